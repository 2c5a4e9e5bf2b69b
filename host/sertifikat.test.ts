/*
 * Runs `sertifikatLan` against real temporary folders and reads back what it returns and what it
 * leaves on disk, with Node's X.509 classes and with forge. A test usually calls it once to fill a
 * folder, then changes a file or the address list and calls it again, since the second call works
 * from what the first one stored. Failures are read through a helper that also checks their class,
 * so the wording the owner sees is part of what is tested. One test goes further and opens TLS
 * connections on loopback, to see a client apply the authority's limits.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, createServer } from 'node:tls';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { nowMs } from '../src/perangkat/clock';
import { BERKAS_OTORITAS, GalatSertifikat, sertifikatLan } from './sertifikat';

/**
 * `mkdtempSync` adds random characters to the prefix, so two calls never share an authority or a
 * host pair.
 */
const folderBaru = () => mkdtempSync(join(tmpdir(), 'sendalo-sertifikat-'));

/** The message of the failure, which the start prints as it is. */
function pesan(f: () => unknown): string {
  // The throw for a call that did not fail stands after the try block. Inside it, the catch would
  // take that error for the failure under test.
  try {
    f();
  } catch (e) {
    expect(e).toBeInstanceOf(GalatSertifikat);
    return (e as Error).message;
  }
  throw new Error('tidak gagal');
}

/**
 * 200 characters keep the PEM's opening line and some of its base64 but lose the closing line, so
 * the file still looks like a PEM and cannot be parsed.
 */
const potong = (jalur: string) => writeFileSync(jalur, readFileSync(jalur, 'utf8').slice(0, 200));

describe('the shop network certificate', () => {
  it('is made once under an authority of its own, keys private, and made again only for new addresses', () => {
    const folder = folderBaru();
    const pertama = sertifikatLan({ folder, alamat: ['192.168.1.20'] });
    expect(pertama.otoritas).toBe(join(folder, BERKAS_OTORITAS));
    const ca = new X509Certificate(readFileSync(join(folder, BERKAS_OTORITAS)));
    const c = new X509Certificate(pertama.sertifikat);
    // `checkIP` gives back the address it matched, not true, and undefined when the certificate
    // does not cover it.
    expect([ca.ca, c.ca, c.verify(ca.publicKey), c.checkIP('192.168.1.20')]).toEqual([
      true,
      false,
      true,
      '192.168.1.20',
    ]);
    // `mode` also carries the file type bits; the mask leaves the permissions alone to compare
    // with 0o600.
    for (const kunci of ['sendalo-ca.key', 'host.key'])
      expect(statSync(join(folder, kunci)).mode & 0o777).toBe(0o600);

    // A pair made again would have another PEM text, so equality shows that the stored one was
    // read back.
    expect(sertifikatLan({ folder, alamat: ['192.168.1.20'] })).toEqual(pertama);
    const pindah = sertifikatLan({ folder, alamat: ['192.168.1.20', '10.0.0.5'] });
    expect(pindah.sertifikat).not.toBe(pertama.sertifikat);
    expect(new X509Certificate(pindah.sertifikat).checkIP('10.0.0.5')).toBe('10.0.0.5');
    // The authority a tablet already trusts stays.
    expect(new X509Certificate(readFileSync(join(folder, BERKAS_OTORITAS))).fingerprint256).toBe(
      ca.fingerprint256,
    );
  });

  it('uses the certificate and key the user names once they parse and match, and says which file fails', () => {
    const folder = folderBaru();
    const tls = join(__dirname, '..', 'tests', 'fakes', 'tls');
    const berkasSertifikat = join(tls, 'sertifikat_uji.pem');
    const berkasKunci = join(tls, 'kunci_uji.pem');
    // With the user's own pair the PEM texts come back unchanged, and `otoritas` is null because
    // no authority of the folder stands behind them.
    expect(sertifikatLan({ folder, alamat: [], berkasSertifikat, berkasKunci })).toEqual({
      sertifikat: readFileSync(berkasSertifikat, 'utf8'),
      kunci: readFileSync(berkasKunci, 'utf8'),
      otoritas: null,
      peringatan: [],
    });
    expect(() => sertifikatLan({ folder, alamat: [], berkasSertifikat })).toThrow(GalatSertifikat);
    expect(() =>
      sertifikatLan({ folder, alamat: [], berkasSertifikat, berkasKunci: join(folder, 'tidak-ada.key') }),
    ).toThrow(`Berkas "${join(folder, 'tidak-ada.key')}" tidak ditemukan.`);
    const rusak = join(folder, 'rusak.crt');
    writeFileSync(rusak, readFileSync(berkasSertifikat, 'utf8').slice(0, 300));
    const lain = join(tls, 'kunci_tanpa_penerbit.pem');
    expect(
      pesan(() => sertifikatLan({ folder, alamat: [], berkasSertifikat: rusak, berkasKunci })),
    ).toContain(`berkas "${rusak}" bukan sertifikat yang terbaca (PEM) atau terpotong`);
    // Both files are readable here, so the message must come from comparing the key with the
    // certificate.
    expect(pesan(() => sertifikatLan({ folder, alamat: [], berkasSertifikat, berkasKunci: lain }))).toContain(
      `kunci "${lain}" bukan kunci sertifikat "${berkasSertifikat}"`,
    );
  });

  it('remakes a damaged, empty or mismatched host pair from the authority', () => {
    const folder = folderBaru();
    const awal = sertifikatLan({ folder, alamat: ['192.168.1.20'] });
    const kunciLain = readFileSync(join(__dirname, '..', 'tests', 'fakes', 'tls', 'kunci_uji.pem'), 'utf8');
    const ca = new X509Certificate(readFileSync(join(folder, BERKAS_OTORITAS)));
    // Empty, not a PEM at all, and a well-formed key of another certificate: the last is found out
    // by matching it against host.crt. The rounds share one folder, so the second and third damage
    // a pair that was itself remade.
    for (const isi of ['', 'bukan kunci', kunciLain]) {
      writeFileSync(join(folder, 'host.key'), isi);
      const baru = sertifikatLan({ folder, alamat: ['192.168.1.20'] });
      const c = new X509Certificate(baru.sertifikat);
      expect(baru.sertifikat).not.toBe(awal.sertifikat);
      // `ca` was read before any damage, so this also fails if the authority was replaced along
      // with the host pair.
      expect([c.checkPrivateKey(createPrivateKey(baru.kunci)), c.verify(ca.publicKey)]).toEqual([true, true]);
      // The key returned must be the one stored, or the next start would find a pair that does not
      // match.
      expect(readFileSync(join(folder, 'host.key'), 'utf8')).toBe(baru.kunci);
    }
  });

  it('stops with one message naming the authority’s file when it is cut, missing or not its key’s', () => {
    const kasus: [string, (folder: string) => void, string][] = [
      [
        'cut certificate',
        (f) => potong(join(f, BERKAS_OTORITAS)),
        `berkas "${BERKAS_OTORITAS}" bukan sertifikat`,
      ],
      ['cut key', (f) => potong(join(f, 'sendalo-ca.key')), 'berkas "sendalo-ca.key" bukan kunci rahasia'],
      ['missing key', (f) => rmSync(join(f, 'sendalo-ca.key')), 'berkas "sendalo-ca.key" tidak ada'],
      [
        'another key',
        (f) => writeFileSync(join(f, 'sendalo-ca.key'), readFileSync(join(f, 'host.key'))),
        `kunci "sendalo-ca.key" bukan kunci sertifikat "${BERKAS_OTORITAS}"`,
      ],
    ];
    for (const [, rusakkan, isi] of kasus) {
      const folder = folderBaru();
      sertifikatLan({ folder, alamat: ['192.168.1.20'] });
      // Taken before the damage. When the certificate itself is cut, the file differs from this by
      // the test's own hand, so the comparison at the end leaves that case out by its message.
      const sebelum = readFileSync(join(folder, BERKAS_OTORITAS), 'utf8');
      rusakkan(folder);
      // Paths in the message are absolute; without the folder, `berkas "<folder>/sendalo-ca.key"
      // tidak ada` becomes the bare name the table expects.
      const m = pesan(() => sertifikatLan({ folder, alamat: ['192.168.1.20'] })).replaceAll(`${folder}/`, '');
      expect(m).toContain(isi);
      expect(m).toContain('pasang sendalo-ca.crt yang baru di setiap tablet');
      // Neither OpenSSL's error text nor a stack trace may reach the owner.
      expect(m).not.toMatch(/error:|\n\s+at /);
      // Nothing a tablet trusts is written over.
      if (!m.includes('bukan sertifikat'))
        expect(readFileSync(join(folder, BERKAS_OTORITAS), 'utf8')).toBe(sebelum);
    }
  });

  it.each(['host.crt', 'host.key', BERKAS_OTORITAS])(
    'a folder where %s belongs stops the start with what to do',
    (nama) => {
      const folder = folderBaru();
      mkdirSync(join(folder, nama));
      expect(pesan(() => sertifikatLan({ folder, alamat: ['192.168.1.20'] }))).toBe(
        `"${join(folder, nama)}" adalah folder, padahal Sendalo menyimpan berkasnya di situ. Pindahkan atau hapus folder itu, lalu jalankan Sendalo lagi.`,
      );
    },
  );

  it('the authority vouches only for private addresses, localhost and the addresses served', async () => {
    const folder = folderBaru();
    sertifikatLan({ folder, alamat: ['192.168.1.20', '192.0.2.2'] });
    const caPem = readFileSync(join(folder, BERKAS_OTORITAS), 'utf8');
    const ext = forge.pki.certificateFromPem(caPem).getExtension('nameConstraints') as {
      critical: boolean;
      permittedSubtrees: { type: number; value: string }[];
    };
    expect(ext.critical).toBe(true);
    const ip = (v: string) =>
      `${[...v.slice(0, 4)].map((c) => c.charCodeAt(0)).join('.')}/${[...v.slice(4)].map((c) => c.charCodeAt(0)).join('.')}`;
    expect(ext.permittedSubtrees.map((t) => (t.type === 7 ? ip(t.value) : t.value))).toEqual([
      'localhost',
      '10.0.0.0/255.0.0.0',
      '172.16.0.0/255.240.0.0',
      '192.168.0.0/255.255.0.0',
      '192.0.2.2/255.255.255.255',
    ]);
    // A TLS client holds to it: a certificate the authority signs for another name is refused.
    const kunciCa = forge.pki.privateKeyFromPem(readFileSync(join(folder, 'sendalo-ca.key'), 'utf8'));
    const hasil: Record<string, string> = {};
    for (const nama of ['localhost', 'bank.example']) {
      const k = forge.pki.rsa.generateKeyPair(1024);
      const c = forge.pki.createCertificate();
      c.publicKey = k.publicKey;
      c.serialNumber = '01';
      // Valid from a day ago until a day ahead, so that dates cannot be what refuses a
      // certificate.
      c.validity.notBefore = new Date(nowMs() - 86_400_000);
      c.validity.notAfter = new Date(nowMs() + 86_400_000);
      c.setSubject([{ name: 'commonName', value: nama }]);
      // A client finds the issuer by name, so this must equal the authority's subject.
      c.setIssuer(forge.pki.certificateFromPem(caPem).subject.attributes);
      c.setExtensions([{ name: 'subjectAltName', altNames: [{ type: 2, value: nama }] }]);
      c.sign(kunciCa, forge.md.sha256.create());
      const server = createServer({
        cert: forge.pki.certificateToPem(c),
        key: forge.pki.privateKeyToPem(k.privateKey),
      });
      await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
      // Acceptance and refusal both resolve, to a text, so the two names can be compared in one
      // object. `servername` is the name checked, while the connection goes to loopback and
      // bank.example is never looked up.
      hasil[nama] = await new Promise<string>((ok) => {
        const s = connect(
          { port: (server.address() as AddressInfo).port, host: '127.0.0.1', servername: nama, ca: caPem },
          () => {
            s.end();
            ok('diterima');
          },
        );
        s.on('error', (e) => ok(e.message));
      });
      server.close();
    }
    // The exact reason matters: an unknown issuer or a bad signature would refuse the connection
    // too, but with another text.
    expect(hasil).toEqual({ localhost: 'diterima', 'bank.example': 'permitted subtree violation' });
  });

  it('keeps a shop’s earlier authority without constraints, and says how to make a constrained one', () => {
    const folder = folderBaru();
    sertifikatLan({ folder, alamat: ['192.168.1.20'] });
    const k = forge.pki.privateKeyFromPem(
      readFileSync(join(folder, 'sendalo-ca.key'), 'utf8'),
    ) as forge.pki.rsa.PrivateKey;
    const c = forge.pki.createCertificate();
    // The public half is rebuilt from the stored key's modulus and exponent, so the new
    // certificate still matches sendalo-ca.key. With a fresh key the call below would stop on a
    // mismatch.
    c.publicKey = forge.pki.setRsaPublicKey(k.n, k.e);
    c.serialNumber = '02';
    c.validity.notBefore = new Date(nowMs() - 86_400_000);
    c.validity.notAfter = new Date(nowMs() + 3_650 * 86_400_000);
    c.setSubject([{ name: 'commonName', value: 'Sendalo CA lama' }]);
    c.setIssuer([{ name: 'commonName', value: 'Sendalo CA lama' }]);
    // No `nameConstraints` here, which is what sets this authority apart from the one
    // `sertifikatLan` made.
    c.setExtensions([{ name: 'basicConstraints', cA: true, critical: true }]);
    c.sign(k, forge.md.sha256.create());
    writeFileSync(join(folder, BERKAS_OTORITAS), forge.pki.certificateToPem(c));
    const s = sertifikatLan({ folder, alamat: ['192.168.1.20'] });
    expect(
      new X509Certificate(s.sertifikat).verify(new X509Certificate(forge.pki.certificateToPem(c)).publicKey),
    ).toBe(true);
    // A warning and not a failure: the tablets that trust this authority keep working until the
    // owner chooses to replace it.
    expect(s.peringatan).toHaveLength(1);
    expect(s.peringatan[0]).toContain('berlaku untuk nama apa saja');
    expect(s.peringatan[0]).toContain('hapus sendalo-ca.crt dan sendalo-ca.key');
  });
});
