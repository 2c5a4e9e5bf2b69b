import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../src/perangkat/clock';
import {
  BERKAS_KODE,
  BERKAS_PERANGKAT,
  DaftarTakTerbaca,
  KODE_MENIT,
  PerangkatTerpasang,
  SALAH_MAKS,
  TAHAN_MENIT,
} from './perangkat_terpasang';

afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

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
    expect(p.pasang(kode, 'b')).toEqual({
      ok: false,
      sebab: 'lain',
      pesan: 'Kode pasang tidak berlaku lagi. Minta kode baru di komputer Sendalo: npm run host -- pasang.',
    });
    expect(p.daftar()).toEqual([]);
  });

  it('wrong codes hold back their source for a while, never the code nor another device', () => {
    const p = baru();
    setClock(1_000_000);
    const kode = p.kodeBaru();
    expect(kode).toMatch(/^\d{10}$/);
    const salah = kode === '0000000000' ? '0000000001' : '0000000000';
    const jawab = Array.from({ length: SALAH_MAKS + 2 }, () => p.pasang(salah, '192.168.1.66'));
    expect(jawab.map((j) => (j.ok ? 'ok' : `${j.sebab} ${j.salah ?? ''}`))).toEqual([
      'salah 1',
      'salah 2',
      'salah 3',
      'salah 4',
      'salah 5',
      'ditahan ',
      'ditahan ',
    ]);
    // Held back, even the right code is not looked at.
    expect(p.pasang(kode, '192.168.1.66')).toEqual({
      ok: false,
      sebab: 'ditahan',
      pesan: `Terlalu banyak kode pasang salah dari perangkat ini. Coba lagi dalam ${TAHAN_MENIT} menit.`,
    });
    // Shown in groups of five on the computer, typed so on the tablet.
    const spasi = `${kode.slice(0, 5)} ${kode.slice(5)}`;
    expect(p.pasang(spasi, '192.168.1.23')).toMatchObject({ ok: true });
    expect(p.daftar().map((d) => d.alamat)).toEqual(['192.168.1.23']);

    // After its time the source tries again, with a fresh count.
    setClock(1_000_000 + TAHAN_MENIT * 60_000 + 1);
    const lagi = p.kodeBaru();
    expect(p.pasang(lagi === '0000000000' ? '1' : '0000000000', '192.168.1.66')).toMatchObject({ salah: 1 });
    expect(p.pasang(lagi, '192.168.1.66')).toMatchObject({ ok: true });
  });

  it('a code written before tries were counted per source still pairs', () => {
    const p = baru();
    setClock(1_000_000);
    writeFileSync(
      join(p.folder, BERKAS_KODE),
      JSON.stringify({
        hash: createHash('sha256').update('482910').digest('hex'),
        sampai: 1_000_000 + 60_000,
        salah: 2,
      }),
    );
    expect(p.pasang('482910', '192.168.1.23')).toMatchObject({ ok: true });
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

  it('keeps a damaged list’s bytes aside and names both files before a pairing writes a new list', () => {
    const p = baru();
    const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setClock(Date.UTC(2026, 11, 30, 1, 2, 3, 4));
    writeFileSync(join(p.folder, BERKAS_PERANGKAT), '[{"id":');
    expect(p.daftar()).toEqual([]);
    const disimpan = join(p.folder, `${BERKAS_PERANGKAT}.rusak-2026-12-30T01-02-03-004Z`);
    expect(readFileSync(disimpan, 'utf8')).toBe('[{"id":');
    expect(peringatan).toHaveBeenCalledOnce();
    expect(peringatan.mock.calls[0][0]).toContain(`"${join(p.folder, BERKAS_PERANGKAT)}" rusak`);
    expect(peringatan.mock.calls[0][0]).toContain(`disimpan di "${disimpan}"`);
    expect(p.pasang(p.kodeBaru(), 'a')).toMatchObject({ ok: true });
    expect(p.daftar()).toHaveLength(1);
    expect(readFileSync(disimpan, 'utf8')).toBe('[{"id":');
  });

  it('a list that cannot be read now is not "no devices"', () => {
    const p = baru();
    const hasil = p.pasang(p.kodeBaru(), 'a');
    if (!hasil.ok) throw new Error(hasil.pesan);
    const jalur = join(p.folder, BERKAS_PERANGKAT);
    const isi = readFileSync(jalur);
    rmSync(jalur);
    mkdirSync(jalur);
    expect(() => p.kenali(hasil.kunci)).toThrow(DaftarTakTerbaca);
    expect(() => p.daftar()).toThrow(DaftarTakTerbaca);
    expect(readdirSync(p.folder).filter((n) => n.includes('rusak'))).toEqual([]);
    rmSync(jalur, { recursive: true });
    writeFileSync(jalur, isi);
    expect(p.kenali(hasil.kunci)).toBe(hasil.id);
  });

  it('a pairing the list refuses leaves the code for the next try', () => {
    const p = baru();
    const jalur = join(p.folder, BERKAS_PERANGKAT);
    const kode = p.kodeBaru();
    mkdirSync(jalur);
    expect(() => p.pasang(kode, 'a')).toThrow(DaftarTakTerbaca);
    rmSync(jalur, { recursive: true });
    const penuh = Array.from({ length: 50 }, (_, i) => ({
      id: `p${i}`,
      hash: 'x',
      dipasang: 'x',
      alamat: 'x',
    }));
    writeFileSync(jalur, JSON.stringify(penuh));
    expect(p.pasang(kode, 'a')).toMatchObject({
      ok: false,
      pesan: expect.stringContaining('Sudah 50 perangkat'),
    });
    writeFileSync(jalur, JSON.stringify(penuh.slice(1)));
    expect(p.pasang(kode, 'a')).toMatchObject({ ok: true });
    expect(p.pasang(kode, 'b')).toMatchObject({ ok: false, sebab: 'lain' });
  });
});
