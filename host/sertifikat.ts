// The certificate the host serves the shop's network with over HTTPS: the one the user names, or one made
// here, signed by a small certificate authority of this computer that a tablet installs once. The authority
// vouches only for the shop's private addresses, localhost and the addresses the host serves. Both are kept in
// the host's folder and used again, after a check of every file at start; a new host certificate is made when
// the addresses or dates call for it, or its files are damaged.
import {
  createPrivateKey,
  generateKeyPairSync,
  type KeyObject,
  randomBytes,
  X509Certificate,
} from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';
import forge from 'node-forge';
import { nowMs } from '../src/perangkat/clock';
import { RENTANG_PRIBADI } from './printer_jaringan';

interface SertifikatLan {
  sertifikat: string;
  kunci: string;
  /** The authority's certificate file to install on a tablet; null for a certificate the user named. */
  otoritas: string | null;
  /** What the start should tell the user, once each. */
  peringatan: string[];
}

interface OpsiSertifikat {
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

/** The address `ip` with its prefix length as a name constraint wants it: the address's bytes, then the mask's. */
function oktetJaringan(ip: string, panjang: number): string {
  const mask = [0, 1, 2, 3].map((i) => (0xff << (8 - Math.min(8, Math.max(0, panjang - 8 * i)))) & 0xff);
  return String.fromCharCode(...ip.split('.').map(Number), ...mask);
}

/** Whether `ip` lies in a constraint's address and mask (8 bytes). */
function dalamJaringan(ip: string, oktet: string): boolean {
  const b = ip.split('.').map(Number);
  return oktet.length === 8 && b.every((x, i) => (x & oktet.charCodeAt(4 + i)) === oktet.charCodeAt(i));
}

const pribadi = (ip: string) => RENTANG_PRIBADI.some(([j, p]) => dalamJaringan(ip, oktetJaringan(j, p)));

/**
 * Critical name constraints: the private ranges, localhost, and each served address outside those ranges, so a
 * copied authority key cannot vouch for any website.
 */
function batasNama(alamat: string[]): {
  name: string;
  id: string;
  critical: boolean;
  value: forge.asn1.Asn1;
} {
  const { asn1 } = forge;
  const subtree = (jenis: number, isi: string) =>
    asn1.create(asn1.Class.UNIVERSAL, asn1.Type.SEQUENCE, true, [
      asn1.create(asn1.Class.CONTEXT_SPECIFIC, jenis, false, isi),
    ]);
  const jaringan = [
    ...RENTANG_PRIBADI.map(([j, p]) => oktetJaringan(j, p)),
    ...alamat.filter((ip) => !pribadi(ip)).map((ip) => oktetJaringan(ip, 32)),
  ];
  return {
    name: 'nameConstraints',
    id: '2.5.29.30',
    critical: true,
    value: asn1.create(asn1.Class.UNIVERSAL, asn1.Type.SEQUENCE, true, [
      asn1.create(asn1.Class.CONTEXT_SPECIFIC, 0, true, [
        subtree(2, 'localhost'),
        ...jaringan.map((o) => subtree(7, o)),
      ]),
    ]),
  };
}

/** The address constraints of the authority (8 bytes each), or null when it has none. */
function jaringanOtoritas(pem: string): string[] | null {
  const ext = forge.pki.certificateFromPem(pem).getExtension('nameConstraints') as
    | { permittedSubtrees?: { type: number; value: string }[] }
    | undefined;
  if (!ext?.permittedSubtrees) return null;
  return ext.permittedSubtrees.filter((t) => t.type === 7).map((t) => t.value);
}

function buatOtoritas(alamat: string[]): { pem: string; kunci: string } {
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
    batasNama(alamat),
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

/** A kept certificate still serves when its key is its own, the authority signed it, it covers every address and is not near its end. */
function masihLayak(pem: string, kunci: string, otoritas: X509Certificate, alamat: string[]): boolean {
  try {
    const c = new X509Certificate(pem);
    if (!c.checkPrivateKey(createPrivateKey(kunci))) return false;
    if (!c.verify(otoritas.publicKey)) return false;
    if (Date.parse(c.validTo) - nowMs() < SEGARKAN_SEBELUM_HARI * HARI_MS) return false;
    return alamat.every((ip) => c.checkIP(ip) !== undefined);
  } catch {
    return false;
  }
}

/** The file's text, null when there is none; one that cannot be read stops the start with what to do. */
function baca(jalur: string): string | null {
  try {
    return readFileSync(jalur, 'utf8');
  } catch (e) {
    const kode = (e as NodeJS.ErrnoException).code;
    if (kode === 'ENOENT') return null;
    throw new GalatSertifikat(
      kode === 'EISDIR'
        ? `"${jalur}" adalah folder, padahal Sendalo menyimpan berkasnya di situ. Pindahkan atau hapus folder itu, lalu jalankan Sendalo lagi.`
        : `Berkas "${jalur}" tidak bisa dibaca (${kode}). Periksa hak bacanya, lalu jalankan Sendalo lagi.`,
    );
  }
}

/** The certificate in the file, or the reason it is not one. */
function bacaSertifikat(jalur: string, isi: string): X509Certificate | string {
  try {
    return new X509Certificate(isi);
  } catch {
    return `berkas "${jalur}" bukan sertifikat yang terbaca (PEM) atau terpotong`;
  }
}

function bacaKunci(jalur: string, isi: string): KeyObject | string {
  try {
    return createPrivateKey(isi);
  } catch {
    return `berkas "${jalur}" bukan kunci rahasia yang terbaca (PEM) atau terpotong`;
  }
}

/** The pair is readable and the key is the certificate's: null, or what is wrong. */
function periksaPasangan(
  jalurSertifikat: string,
  sertifikat: string,
  jalurKunci: string,
  kunci: string,
): string | null {
  const c = bacaSertifikat(jalurSertifikat, sertifikat);
  if (typeof c === 'string') return c;
  const k = bacaKunci(jalurKunci, kunci);
  if (typeof k === 'string') return k;
  return c.checkPrivateKey(k) ? null : `kunci "${jalurKunci}" bukan kunci sertifikat "${jalurSertifikat}"`;
}

function sertifikatPengguna(berkasSertifikat: string, berkasKunci: string): SertifikatLan {
  const sertifikat = baca(berkasSertifikat);
  const kunci = baca(berkasKunci);
  if (sertifikat === null || kunci === null) {
    const hilang = sertifikat === null ? berkasSertifikat : berkasKunci;
    throw new GalatSertifikat(`Berkas "${hilang}" tidak ditemukan.`);
  }
  const salah = periksaPasangan(berkasSertifikat, sertifikat, berkasKunci, kunci);
  if (salah !== null) {
    throw new GalatSertifikat(
      `Sertifikat SENDALO_SERTIFIKAT / SENDALO_KUNCI tidak bisa dipakai: ${salah}. Periksa kedua berkas, atau kosongkan keduanya agar Sendalo memakai sertifikatnya sendiri.`,
    );
  }
  return { sertifikat, kunci, otoritas: null, peringatan: [] };
}

const GANTI_OTORITAS =
  'hapus sendalo-ca.crt dan sendalo-ca.key di folder itu agar Sendalo membuat otoritas baru, lalu pasang sendalo-ca.crt yang baru di setiap tablet';

/** The authority of the folder, made when there is none; a damaged one stops the start. */
function otoritasFolder(
  folder: string,
  alamat: string[],
): { pem: string; kunci: string; peringatan: string[] } {
  const jalurCa = join(folder, BERKAS_OTORITAS);
  const jalurKunciCa = join(folder, KUNCI_OTORITAS);
  const ada = { pem: baca(jalurCa), kunci: baca(jalurKunciCa) };
  if (ada.pem === null && ada.kunci === null) {
    const baru = buatOtoritas(alamat);
    // The key first: a certificate without its key would be made again over one a tablet already trusts.
    tulisRahasia(jalurKunciCa, baru.kunci);
    writeFileSync(jalurCa, baru.pem);
    return { ...baru, peringatan: [] };
  }
  const rusak = (apa: string) =>
    new GalatSertifikat(
      `Sertifikat otoritas Sendalo di "${folder}" tidak bisa dipakai: ${apa}. Pulihkan kedua berkasnya dari cadangan, atau ${GANTI_OTORITAS}.`,
    );
  if (ada.pem === null || ada.kunci === null) {
    throw rusak(`berkas "${ada.pem === null ? jalurCa : jalurKunciCa}" tidak ada`);
  }
  const salah = periksaPasangan(jalurCa, ada.pem, jalurKunciCa, ada.kunci);
  if (salah !== null) throw rusak(salah);
  const ca = new X509Certificate(ada.pem);
  if (!ca.ca) throw rusak(`"${jalurCa}" bukan sertifikat otoritas`);
  if (Date.parse(ca.validTo) < nowMs()) throw rusak(`masa berlaku "${jalurCa}" sudah habis`);
  const jaringan = jaringanOtoritas(ada.pem);
  const peringatan =
    jaringan === null
      ? [
          `Sertifikat otoritas "${jalurCa}" berlaku untuk nama apa saja, bukan hanya jaringan toko. Agar aman: ${GANTI_OTORITAS}.`,
        ]
      : alamat
          .filter((ip) => !jaringan.some((o) => dalamJaringan(ip, o)))
          .map(
            (ip) =>
              `Alamat ${ip} di luar nama yang dijamin sertifikat otoritas "${jalurCa}": tablet menolaknya. Pakai alamat jaringan toko, atau ${GANTI_OTORITAS}.`,
          );
  return { pem: ada.pem, kunci: ada.kunci, peringatan };
}

/** Reads and checks every certificate and key file; a GalatSertifikat with one message when one fails. */
export function sertifikatLan(opsi: OpsiSertifikat): SertifikatLan {
  if (opsi.berkasSertifikat || opsi.berkasKunci) {
    if (!opsi.berkasSertifikat || !opsi.berkasKunci) {
      throw new GalatSertifikat('Atur SENDALO_SERTIFIKAT dan SENDALO_KUNCI bersama, atau keduanya kosong.');
    }
    return sertifikatPengguna(opsi.berkasSertifikat, opsi.berkasKunci);
  }
  mkdirSync(opsi.folder, { recursive: true });
  const otoritas = otoritasFolder(opsi.folder, opsi.alamat);
  const jalurCa = join(opsi.folder, BERKAS_OTORITAS);
  const jalurHost = join(opsi.folder, BERKAS_HOST);
  const jalurKunciHost = join(opsi.folder, KUNCI_HOST);
  const ada = { pem: baca(jalurHost), kunci: baca(jalurKunciHost) };
  const hasil = { otoritas: jalurCa, peringatan: otoritas.peringatan };
  if (
    ada.pem !== null &&
    ada.kunci !== null &&
    masihLayak(ada.pem, ada.kunci, new X509Certificate(otoritas.pem), opsi.alamat)
  ) {
    return { sertifikat: ada.pem, kunci: ada.kunci, ...hasil };
  }
  const baru = buatSertifikatHost(otoritas, opsi.alamat);
  tulisRahasia(jalurKunciHost, baru.kunci);
  writeFileSync(jalurHost, baru.pem);
  return { sertifikat: baru.pem, kunci: baru.kunci, ...hasil };
}
