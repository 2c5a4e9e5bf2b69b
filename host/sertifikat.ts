// The certificate the host serves the shop's network with over HTTPS: the one the user names, or one made
// here, signed by a small certificate authority of this computer that a tablet installs once. Both are kept
// in the host's folder and used again; a new certificate is made only when the addresses or dates call for it.
import { generateKeyPairSync, randomBytes, X509Certificate } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';
import forge from 'node-forge';
import { nowMs } from '../src/perangkat/clock';

export interface SertifikatLan {
  sertifikat: string;
  kunci: string;
  /** The authority's certificate file to install on a tablet; null for a certificate the user named. */
  otoritas: string | null;
}

export interface OpsiSertifikat {
  /** The host's own folder, where made certificates and keys are kept. */
  folder: string;
  /** The addresses the certificate must be valid for. */
  alamat: string[];
  /** Files of a certificate and key of the user's own (PEM); both or neither. */
  berkasSertifikat?: string;
  berkasKunci?: string;
}

export const BERKAS_OTORITAS = 'sendalo-ca.crt';
const KUNCI_OTORITAS = 'sendalo-ca.key';
const BERKAS_HOST = 'host.crt';
const KUNCI_HOST = 'host.key';
const HARI_MS = 86_400_000;
/** Below the longest life a browser accepts for a server certificate. */
const UMUR_HOST_HARI = 397;
const UMUR_OTORITAS_TAHUN = 10;
const SEGARKAN_SEBELUM_HARI = 30;

export class GalatSertifikat extends Error {}

function tulisRahasia(jalur: string, isi: string): void {
  writeFileSync(jalur, isi, { mode: 0o600 });
  // An older file keeps its own mode on a rewrite.
  chmodSync(jalur, 0o600);
}

function pasanganKunci(): {
  publik: forge.pki.rsa.PublicKey;
  rahasia: forge.pki.rsa.PrivateKey;
  pem: string;
} {
  // Node's own generator: the library's is far slower in plain JavaScript.
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  return {
    publik: forge.pki.publicKeyFromPem(publicKey) as forge.pki.rsa.PublicKey,
    rahasia: forge.pki.privateKeyFromPem(privateKey) as forge.pki.rsa.PrivateKey,
    pem: privateKey,
  };
}

function nomorSeri(): string {
  const b = randomBytes(16);
  b[0] &= 0x7f;
  return b.toString('hex');
}

function buatOtoritas(): { pem: string; kunci: string } {
  const k = pasanganKunci();
  const c = forge.pki.createCertificate();
  c.publicKey = k.publik;
  c.serialNumber = nomorSeri();
  c.validity.notBefore = new Date(nowMs() - HARI_MS);
  c.validity.notAfter = new Date(nowMs() + UMUR_OTORITAS_TAHUN * 365 * HARI_MS);
  const nama = [
    { name: 'commonName', value: `Sendalo CA ${hostname()}` },
    { name: 'organizationName', value: 'Sendalo' },
  ];
  c.setSubject(nama);
  c.setIssuer(nama);
  c.setExtensions([
    { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  c.sign(k.rahasia, forge.md.sha256.create());
  return { pem: forge.pki.certificateToPem(c), kunci: k.pem };
}

function buatSertifikatHost(
  otoritas: { pem: string; kunci: string },
  alamat: string[],
): { pem: string; kunci: string } {
  const ca = forge.pki.certificateFromPem(otoritas.pem);
  const k = pasanganKunci();
  const c = forge.pki.createCertificate();
  c.publicKey = k.publik;
  c.serialNumber = nomorSeri();
  c.validity.notBefore = new Date(nowMs() - HARI_MS);
  c.validity.notAfter = new Date(nowMs() + UMUR_HOST_HARI * HARI_MS);
  c.setSubject([{ name: 'commonName', value: `Sendalo ${hostname()}` }]);
  c.setIssuer(ca.subject.attributes);
  c.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    { name: 'extKeyUsage', serverAuth: true },
    {
      name: 'subjectAltName',
      altNames: [{ type: 2, value: 'localhost' }, ...alamat.map((ip) => ({ type: 7, ip }))],
    },
  ]);
  c.sign(forge.pki.privateKeyFromPem(otoritas.kunci), forge.md.sha256.create());
  return { pem: forge.pki.certificateToPem(c), kunci: k.pem };
}

/** A kept certificate still serves when the authority signed it, it covers every address and is not near its end. */
function masihLayak(pem: string, otoritas: string, alamat: string[]): boolean {
  try {
    const c = new X509Certificate(pem);
    const ca = new X509Certificate(otoritas);
    if (!c.verify(ca.publicKey)) return false;
    if (Date.parse(c.validTo) - nowMs() < SEGARKAN_SEBELUM_HARI * HARI_MS) return false;
    return alamat.every((ip) => c.checkIP(ip) !== undefined);
  } catch {
    return false;
  }
}

function baca(jalur: string): string | null {
  return existsSync(jalur) ? readFileSync(jalur, 'utf8') : null;
}

export function sertifikatLan(opsi: OpsiSertifikat): SertifikatLan {
  if (opsi.berkasSertifikat || opsi.berkasKunci) {
    if (!opsi.berkasSertifikat || !opsi.berkasKunci) {
      throw new GalatSertifikat('Atur SENDALO_SERTIFIKAT dan SENDALO_KUNCI bersama, atau keduanya kosong.');
    }
    const sertifikat = baca(opsi.berkasSertifikat);
    const kunci = baca(opsi.berkasKunci);
    if (sertifikat === null || kunci === null) {
      const hilang = sertifikat === null ? opsi.berkasSertifikat : opsi.berkasKunci;
      throw new GalatSertifikat(`Berkas "${hilang}" tidak ditemukan.`);
    }
    return { sertifikat, kunci, otoritas: null };
  }
  mkdirSync(opsi.folder, { recursive: true });
  const jalurCa = join(opsi.folder, BERKAS_OTORITAS);
  const jalurKunciCa = join(opsi.folder, KUNCI_OTORITAS);
  let ca = { pem: baca(jalurCa), kunci: baca(jalurKunciCa) };
  if (ca.pem === null || ca.kunci === null) {
    const baru = buatOtoritas();
    // The key first: a certificate without its key would be made again over one a tablet already trusts.
    tulisRahasia(jalurKunciCa, baru.kunci);
    writeFileSync(jalurCa, baru.pem);
    ca = baru;
  }
  const otoritas = { pem: ca.pem as string, kunci: ca.kunci as string };
  const jalurHost = join(opsi.folder, BERKAS_HOST);
  const jalurKunciHost = join(opsi.folder, KUNCI_HOST);
  const ada = { pem: baca(jalurHost), kunci: baca(jalurKunciHost) };
  if (ada.pem !== null && ada.kunci !== null && masihLayak(ada.pem, otoritas.pem, opsi.alamat)) {
    return { sertifikat: ada.pem, kunci: ada.kunci, otoritas: jalurCa };
  }
  const baru = buatSertifikatHost(otoritas, opsi.alamat);
  tulisRahasia(jalurKunciHost, baru.kunci);
  writeFileSync(jalurHost, baru.pem);
  return { sertifikat: baru.pem, kunci: baru.kunci, otoritas: jalurCa };
}
