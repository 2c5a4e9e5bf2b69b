import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BERKAS_OTORITAS, GalatSertifikat, sertifikatLan } from './sertifikat';

const folderBaru = () => mkdtempSync(join(tmpdir(), 'sendalo-sertifikat-'));

describe('the shop network certificate', () => {
  it('is made once under an authority of its own, keys private, and made again only for new addresses', () => {
    const folder = folderBaru();
    const pertama = sertifikatLan({ folder, alamat: ['192.168.1.20'] });
    expect(pertama.otoritas).toBe(join(folder, BERKAS_OTORITAS));
    const ca = new X509Certificate(readFileSync(join(folder, BERKAS_OTORITAS)));
    const c = new X509Certificate(pertama.sertifikat);
    expect([ca.ca, c.ca, c.verify(ca.publicKey), c.checkIP('192.168.1.20')]).toEqual([
      true,
      false,
      true,
      '192.168.1.20',
    ]);
    for (const kunci of ['sendalo-ca.key', 'host.key'])
      expect(statSync(join(folder, kunci)).mode & 0o777).toBe(0o600);

    expect(sertifikatLan({ folder, alamat: ['192.168.1.20'] })).toEqual(pertama);
    const pindah = sertifikatLan({ folder, alamat: ['192.168.1.20', '10.0.0.5'] });
    expect(pindah.sertifikat).not.toBe(pertama.sertifikat);
    expect(new X509Certificate(pindah.sertifikat).checkIP('10.0.0.5')).toBe('10.0.0.5');
    // The authority a tablet already trusts stays.
    expect(new X509Certificate(readFileSync(join(folder, BERKAS_OTORITAS))).fingerprint256).toBe(
      ca.fingerprint256,
    );
  });

  it('uses the certificate and key the user names, and says what is missing', () => {
    const folder = folderBaru();
    writeFileSync(join(folder, 'toko.crt'), 'SERTIFIKAT');
    writeFileSync(join(folder, 'toko.key'), 'KUNCI');
    const berkasSertifikat = join(folder, 'toko.crt');
    expect(
      sertifikatLan({ folder, alamat: [], berkasSertifikat, berkasKunci: join(folder, 'toko.key') }),
    ).toEqual({
      sertifikat: 'SERTIFIKAT',
      kunci: 'KUNCI',
      otoritas: null,
    });
    expect(() => sertifikatLan({ folder, alamat: [], berkasSertifikat })).toThrow(GalatSertifikat);
    expect(() =>
      sertifikatLan({ folder, alamat: [], berkasSertifikat, berkasKunci: join(folder, 'tidak-ada.key') }),
    ).toThrow(`Berkas "${join(folder, 'tidak-ada.key')}" tidak ditemukan.`);
  });
});
