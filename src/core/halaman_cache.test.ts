/*
 * Checks the in-memory page cache: how keys are built, what is stored or refused, which entry is
 * evicted, what a write drops and when two pages count as equal. Two helpers build small pages and
 * store them under the cache's current generation, so a store is refused for its age only where a
 * test passes an older generation on purpose. Each test that stores pages builds its own cache, so
 * no entries or generation carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { HalamanCache } from './halaman_cache';
import { PageData } from './jawaban';

/**
 * Extra fields are spread last, so they can add a redirect or messages to the defaults, or replace
 * them.
 */
function hal(view: string, tambahan: Record<string, unknown> = {}): PageData {
  return new PageData({ view, data: { n: 1 }, ...tambahan });
}

/**
 * The generation is read anew for each store, so filling still works after a write has raised it.
 */
function isi(cache: HalamanCache, ...jalur: string[]): void {
  for (const j of jalur) cache.simpan(j, undefined, hal(j), cache.generasi);
}

describe('HalamanCache', () => {
  it('keys a query by sorted pairs whose texts cannot run into each other', () => {
    expect(HalamanCache.kunci('/laporan', { sampai: '2026-03-31', dari: '2026-03-01' })).toBe(
      '/laporan?dari=2026-03-01&sampai=2026-03-31',
    );
    expect(HalamanCache.kunci('/a', { b: '2', a: '1' })).toBe(HalamanCache.kunci('/a', { a: '1', b: '2' }));
    // Unencoded, both queries would give "/a?a=1&b=2" and share one entry.
    expect(HalamanCache.kunci('/a', { a: '1&b=2' })).not.toBe(HalamanCache.kunci('/a', { a: '1', b: '2' }));
    expect(HalamanCache.kunci('/a', {})).toBe('/a');
  });

  it('holds 24 pages, dropping the one stored longest ago', () => {
    const cache = new HalamanCache();
    isi(cache, ...Array.from({ length: 24 }, (_, i) => `/p${i}`));
    expect(cache.ambil('/p0')).toBeDefined(); // reading does not refresh its place
    isi(cache, '/p25');
    expect(cache.ambil('/p0')).toBeUndefined();

    // Storing "/p1" again moves it to the end, so "/p2" is the oldest when "/p26" makes 25
    // entries.
    isi(cache, '/p1', '/p26');
    expect(cache.ambil('/p1')).toBeDefined();
    expect(cache.ambil('/p2')).toBeUndefined();
    expect(cache.isi.size).toBe(24);
  });

  it('keeps no redirect, no empty page, no stale read and no one-time message', () => {
    const cache = new HalamanCache();
    // A new cache is at generation 0, so these two pages are refused for their content, not their
    // age.
    cache.simpan('/a', undefined, hal('a', { redirect: '/login' }), 0);
    cache.simpan('/b', undefined, new PageData({ view: '', data: {} }), 0);
    const lama = cache.generasi;
    cache.mulaiTulis();
    // `lama` is 0 while the cache is now at 1, as for a read that began before a write.
    cache.simpan('/c', undefined, hal('c'), lama);
    expect(cache.isi.size).toBe(0);

    cache.simpan('/d', undefined, hal('d', { flash: 'Tersimpan.', flash_error: 'Gagal.' }), cache.generasi);
    expect([cache.ambil('/d')?.flash, cache.ambil('/d')?.flashError]).toEqual([undefined, undefined]);
  });

  it('drops the pages related to a write, or all of them for an unlisted segment', () => {
    const cache = new HalamanCache();
    const semua = [
      '/pengaturan',
      '/kustomisasi/tema',
      '/kasir',
      '/setelan',
      '/dashboard',
      '/aktivitas',
      '/produk',
    ];
    isi(cache, ...semua);
    cache.hapusTerkait('/pengaturan/pajak');
    expect([...cache.isi.keys()]).toEqual(['/produk']);

    isi(cache, '/karyawan', '/gaji', '/pantau-kasir/harian', '/produk');
    cache.hapusTerkait('/r/karyawan/edit');
    expect([...cache.isi.keys()]).toEqual(['/produk']);

    isi(cache, '/pengaturan', '/api/fnb/pesanan');
    const generasi = cache.generasi;
    // "kasir" appears only as a relative of other segments, not as a listed one, so the whole
    // cache is emptied.
    cache.hapusTerkait('/kasir/checkout');
    expect(cache.isi.size).toBe(0);
    expect(cache.generasi).toBe(generasi + 1);
  });

  it('finds the segment behind "/r" and "/api"', () => {
    expect(HalamanCache.terkait('/api/kehadiran/absen?x=1')).toEqual(
      new Set(['kehadiran', 'pantau-kasir', 'dashboard', 'aktivitas']),
    );
    expect(HalamanCache.terkait('/r/profil')).toEqual(new Set(['profil', 'dashboard', 'aktivitas']));
    expect(HalamanCache.terkait('/')).toBeUndefined();
  });

  it('compares pages apart from their volatile parts, however deep', () => {
    const a = new PageData({ view: 'v', data: { x: [1, { y: 'z' }], native_info: { t: 1 } }, flash: 'A' });
    const b = new PageData({
      view: 'v',
      data: { x: [1.0, { y: 'z' }], native_info: { t: 2 } },
      flash_error: 'B',
    });
    expect(HalamanCache.sama(a, b)).toBe(true);
    expect(HalamanCache.sama(a, new PageData({ view: 'v', data: { x: [1, { y: 'w' }] } }))).toBe(false);
    expect(HalamanCache.sama(a, new PageData({ view: 'v', data: { x: [1, { y: 'z' }, 2] } }))).toBe(false);
    expect(
      HalamanCache.sama(a, new PageData({ view: 'v', data: { x: [1, { y: 'z' }] }, redirect: '/' })),
    ).toBe(false);
  });
});
