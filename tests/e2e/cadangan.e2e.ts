// Backups of the shop in the browser's real data worker: made by VACUUM INTO a pool file, kept in the
// origin's private folders, downloaded whole, checked on upload, and restored in the worker's own turn.
import { describe, expect, it } from 'vitest';
import type { UjiData } from '../halaman/data';
import { siapkanPeramban } from './peramban';

const uji = siapkanPeramban();
/**
 * Only a cast for use inside `evaluate`, where the test page's `uji` object hangs on `window`.
 */
type Jendela = { uji: UjiData };

describe('backups in the browser', () => {
  it('restores a backup over a newer shop, which stays restored after a reload', async () => {
    const p = await uji.halamanBaru();
    await p.goto(`${uji.host.url}/tests/halaman/data.html`);
    expect(await p.evaluate(() => (window as unknown as Jendela).uji.siap())).toBeNull();
    // All steps run in one call, in an order that carries the test: Teh is added before the backup
    // and Kopi after it, so a correct restore keeps the first and drops the second. Only plain
    // data can be returned to the test, so the results are gathered in one object.
    const hasil = await p.evaluate(async () => {
      const t = (window as unknown as Jendela).uji.toko;
      const produk = async () =>
        ((await t.halaman('/produk')) as { products?: { name: string }[] }).products?.map((x) => x.name) ??
        [];
      await t.aksi('/api/produk/cepat', { name: 'Teh', sale_price: '5000', stock: '3' });
      const buat = await t.aksi('/pengaturan/backup/buat', { note: 'sebelum kopi' });
      const daftar = (await t.halaman('/pengaturan/backup')) as {
        backups: { name: string; sehat: boolean; size: number }[];
      };
      // Just one backup exists at this point, so the first entry is the one made above.
      const nama = daftar.backups[0].name;
      await t.aksi('/api/produk/cepat', { name: 'Kopi', sale_price: '4000', stock: '3' });
      const sebelum = await produk();
      // Asks for the first 15 bytes only, the length of the text `SQLite format 3` with which an
      // SQLite database file begins.
      const awal = await t.unduhAwal('/pengaturan/backup/download', { file: nama }, 15);
      // 24 characters ten times over, 240 bytes of plain text, to be refused as a backup.
      const teks = new TextEncoder().encode('ini bukan cadangan toko '.repeat(10));
      const unggah = await t.aksi(
        '/pengaturan/backup/unggah',
        {},
        { berkas: { nama: 'catatan.txt', isi: teks } },
      );
      // The file name is sent a second time as the confirmation.
      const pulih = await t.aksi('/pengaturan/backup/pulihkan', { file: nama, konfirmasi: nama });
      return {
        buat,
        daftar: daftar.backups,
        sebelum,
        awal,
        unggah,
        pulih,
        sesudah: await produk(),
        buka: await t.buka(),
      };
    });
    expect(hasil.buat).toMatchObject({ ok: true });
    expect(hasil.daftar).toEqual([expect.objectContaining({ sehat: true, size: expect.any(Number) })]);
    expect(hasil.sebelum.sort()).toEqual(['Kopi', 'Teh']);
    expect(hasil.awal).toBe('SQLite format 3');
    expect(hasil.unggah).toMatchObject({
      ok: false,
      message:
        'Berkas ini bukan cadangan Sendalo Mode Offline, atau dibuat oleh versi aplikasi yang lebih baru.',
    });
    expect(hasil.pulih).toMatchObject({ ok: true, redirect: '/dashboard' });
    expect(hasil.sesudah).toEqual(['Teh']);
    expect(hasil.buka).toMatchObject({ generasi: 2, path: '/sendalo_lokal.db' });

    // The reload starts the page afresh in the same browser context, so what it shows next must
    // come from storage and not from memory.
    await p.reload();
    expect(await p.evaluate(() => (window as unknown as Jendela).uji.siap())).toBeNull();
    const lagi = await p.evaluate(async () => {
      const t = (window as unknown as Jendela).uji.toko;
      const daftar = (await t.halaman('/pengaturan/backup')) as { backups: { name: string; kind: string }[] };
      const produk = (await t.halaman('/produk')) as { products?: { name: string }[] };
      return { produk: produk.products?.map((x) => x.name), jenis: daftar.backups.map((b) => b.kind).sort() };
    });
    // The test made one backup and its upload was refused, so the second entry comes from the
    // restore itself, which kept a copy of the shop it replaced.
    expect(lagi).toEqual({ produk: ['Teh'], jenis: ['manual', 'pre_restore'] });
  });
});
