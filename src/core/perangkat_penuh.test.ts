/*
 * Checks how a full device is recognised and what the shop does when a write finds no room. The
 * first table feeds hand-made errors to `perangkatPenuh`. The later tests run real requests
 * against a test shop, whose database `penuhkan` caps and fills, or whose backup file write is
 * made to reject. A refused request surfaces either as a rejected `ApiError`, which `galat`
 * unwraps, or as an answer carrying a flash error.
 */
import { strToU8 } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LokalRepo } from '../lokal/lokal_repo';
import { itemsUji, jualUji, tokoKasir } from '../lokal/rute/kasir_uji';
import { produkUji } from '../lokal/rute/produk_uji';
import { GalatSqlite } from '../lokal/sqlite/db';
import { isiDb, tokoBerkasUji } from '../lokal/toko_uji';
import { ApiError } from './jawaban';
import { PESAN_PERANGKAT_PENUH, perangkatPenuh } from './perangkat_penuh';

// The tests silence `console` and replace a file write; restoring after each one keeps those spies
// out of the next.
afterEach(() => vi.restoreAllMocks());

describe('telling a full device apart', () => {
  // Only `name`, `code` and the `cause` chain decide. So the plain Error with SQLite's wording is
  // false, the bare string is no object, and `SQLITE_IOERRX` fails because the code must end or go
  // on with "_" after IOERR.
  it.each([
    [new DOMException('quota', 'QuotaExceededError'), true],
    [new GalatSqlite('SQLITE_FULL', 'database or disk is full'), true],
    [new GalatSqlite('SQLITE_IOERR_WRITE', 'disk I/O error'), true],
    [new GalatSqlite('SQLITE_IOERR', 'disk I/O error'), true],
    [new Error('gagal', { cause: new DOMException('quota', 'QuotaExceededError') }), true],
    [new GalatSqlite('SQLITE_CONSTRAINT_UNIQUE', 'UNIQUE constraint failed'), false],
    [new GalatSqlite('SQLITE_IOERRX', 'lain'), false],
    [new Error('disk I/O error'), false],
    ['QuotaExceededError', false],
    [null, false],
  ])('%s: %s', (e, penuh) => {
    expect(perangkatPenuh(e)).toBe(penuh);
  });
});

/** Fills every free page the file may have, so the next write that needs a page fails with SQLITE_FULL. */
function penuhkan(repo: LokalRepo): void {
  repo.db.exec('CREATE TABLE pengisi (x BLOB)');
  const halaman = Number(repo.db.get<{ n: number }>('SELECT page_count n FROM pragma_page_count()')?.n);
  expect(halaman).toBeGreaterThan(1);
  repo.db.exec(`PRAGMA max_page_count = ${halaman + 1}`);
  try {
    for (let i = 0; i < 1000; i++) repo.db.run('INSERT INTO pengisi VALUES (randomblob(200))');
    // Caught just below, where a plain Error is not a full device, so running out of inserts fails
    // the test.
    throw new Error('berkas tidak penuh');
  } catch (e) {
    expect(perangkatPenuh(e)).toBe(true);
  }
}

async function galat(janji: Promise<unknown>): Promise<ApiError> {
  // A promise that resolves becomes null, so an unexpected success fails the check below.
  const e = await janji.then(
    () => null,
    (g: unknown) => g,
  );
  expect(e).toBeInstanceOf(ApiError);
  return e as ApiError;
}

describe('a full device', () => {
  it('refuses a sale and an import preview with what to do, and keeps the shop as it was', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = tokoKasir();
    // Lines enough to need pages of their own, whatever room the tables' pages still have.
    const barang = Array.from({ length: 80 }, (_, i) =>
      produkUji(t.repo, { nama: `${'Barang panjang '.repeat(6)}${i}`, stok: 10 }),
    );
    const items = itemsUji(
      t.repo,
      barang.map((id) => [id, 1] as const),
    );
    penuhkan(t.repo);
    // Taken after the filling, so the last comparison covers just the two refused requests.
    const isi = isiDb(t.repo);
    const jual = await galat(jualUji(t, items));
    expect([jual.kode, jual.pesan]).toEqual(['galat_lokal', PESAN_PERANGKAT_PENUH]);
    const csv = `Nama,Harga Jual\n${Array.from({ length: 200 }, (_, i) => `Barang ${i},1000`).join('\n')}`;
    const pratinjau = await galat(
      t.api.uploadPage({}, { berkas: { nama: 'barang.csv', isi: strToU8(csv) } }),
    );
    expect(pratinjau.pesan).toBe(PESAN_PERANGKAT_PENUH);
    expect(isiDb(t.repo)).toBe(isi);
  });

  it('says so when the goods import fills the device at its commit, and imports nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = tokoKasir();
    const csv = `Nama,Harga Jual\n${Array.from({ length: 300 }, (_, i) => `${'Barang panjang '.repeat(6)}${i},1000`).join('\n')}`;
    await t.api.uploadPage({}, { berkas: { nama: 'barang.csv', isi: strToU8(csv) } });
    // The upload must land before the room runs out, so that the confirmation is the request that
    // fails.
    penuhkan(t.repo);
    const produk = t.repo.db.get('SELECT COUNT(*) n FROM produk');
    const h = await t.api.post('/produk/import/konfirmasi', { setuju: '1' });
    expect(h.raw).toMatchObject({ ok: false, flash_error: PESAN_PERANGKAT_PENUH });
    expect(t.repo.db.get('SELECT COUNT(*) n FROM produk')).toEqual(produk);
  });

  it('refuses a backup whose file the pool will not take, and lists none', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = tokoBerkasUji();
    try {
      vi.spyOn(t.berkas, 'tulis').mockRejectedValue(new DOMException('quota', 'QuotaExceededError'));
      const buat = await galat(t.api.post('/pengaturan/backup/buat', { note: 'x' }));
      expect(buat.pesan).toBe(PESAN_PERANGKAT_PENUH);
      expect((await t.api.page('/pengaturan/backup')).data).toMatchObject({ backups: [] });
    } finally {
      t.tutup();
    }
  });
});
