import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../src/perangkat/clock';
import { BERKAS_KODE, BERKAS_PERANGKAT, KODE_MENIT, PerangkatTerpasang } from './perangkat_terpasang';

afterEach(() => setClock(null));

const baru = () => new PerangkatTerpasang(mkdtempSync(join(tmpdir(), 'sendalo-perangkat-')));

describe('the paired devices of the host', () => {
  it('keeps only a hash of each secret, in files readable by the host’s user alone', () => {
    const p = baru();
    const hasil = p.pasang(p.kodeBaru(), '192.168.1.23');
    if (!hasil.ok) throw new Error(hasil.pesan);
    const [, rahasia] = hasil.kunci.split('.');
    const isi = readFileSync(join(p.folder, BERKAS_PERANGKAT), 'utf8');
    expect(isi).not.toContain(rahasia);
    expect(statSync(join(p.folder, BERKAS_PERANGKAT)).mode & 0o777).toBe(0o600);
    expect(p.daftar()).toEqual([expect.objectContaining({ id: hasil.id, alamat: '192.168.1.23' })]);
    expect(p.kenali(hasil.kunci)).toBe(hasil.id);
  });

  it('a code lives its minutes; a new code replaces the old one', () => {
    const p = baru();
    setClock(1_000_000);
    const lama = p.kodeBaru();
    const kode = p.kodeBaru();
    if (lama !== kode) expect(p.pasang(lama, 'a')).toMatchObject({ ok: false });
    setClock(1_000_000 + KODE_MENIT * 60_000 + 1);
    expect(p.pasang(kode, 'a')).toEqual({
      ok: false,
      pesan: 'Kode pasang tidak berlaku lagi. Minta kode baru di komputer Sendalo: npm run host -- pasang.',
    });
    expect(p.daftar()).toEqual([]);
  });

  it('a damaged list or code pairs nobody and recognises no key', () => {
    const p = baru();
    const hasil = p.pasang(p.kodeBaru(), 'a');
    if (!hasil.ok) throw new Error(hasil.pesan);
    writeFileSync(join(p.folder, BERKAS_PERANGKAT), '[{"id":');
    expect(p.kenali(hasil.kunci)).toBeNull();
    writeFileSync(join(p.folder, BERKAS_KODE), '{"hash":1}');
    expect(p.pasang('123456', 'a')).toMatchObject({ ok: false });
  });
});
