// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageData } from '../../../core/api';
import type { Peta } from '../../../core/peta';
import { muncul, ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../inventori_uji';
import { ImportScreen, namaEkspor } from './impor';

beforeEach(() => ukurLayar(1366, 768));
// Clears the screen between tests, so that a query does not find the previous test's buttons too.
afterEach(cleanup);

/**
 * With `pratinjau`, every upload is answered by that data, so a test chooses the preview it gets;
 * without it the spy only watches. Confirming is not replaced in either case. The awaited text
 * marks the start page of an empty shop.
 */
async function layar(pratinjau?: Peta) {
  const t = await tokoLayar();
  const unggah = vi.spyOn(t.sesi.api, 'uploadPage');
  if (pratinjau) unggah.mockResolvedValue(new PageData(pratinjau));
  const post = vi.spyOn(t.sesi.api, 'post');
  const l = await pasangLayar(t, () => <ImportScreen />, ['/produk', '/produk/import']);
  await screen.findByText('0 barang di toko sekarang');
  return { ...l, unggah, post };
}

const tombol = (nama: string | RegExp) => screen.getByRole('button', { name: nama });

/**
 * `jumlah` holds the full count of each group and `tampil` the rows sent for listing, which may be
 * fewer. The two are separate so that a test can make them differ.
 */
function excel(jumlah: Peta, tampil: Peta): Peta {
  return {
    ok: true,
    view: '/products/import_excel.php',
    data: {
      analisa: { jumlah, total: 500, kategori_baru: [], kolom: ['Nama', 'Harga Jual'] },
      tampil,
      namaBerkas: 'barang.xlsx',
    },
  };
}

describe('the import screen', () => {
  it('names the export from the local date', () => {
    // Months count from 0, so 2 is March. At 23:30 local time the UTC date is already the 8th in
    // zones west of Greenwich, where a name built from UTC would fail.
    expect(namaEkspor('csv', new Date(2025, 2, 7, 23, 30))).toBe('barang-2025-03-07.csv');
  });

  it('asks for a file before uploading, and previews a built-in template with 30 of its items', async () => {
    // One item more than the 30 listed: "Barang 29" is the last one shown and "Barang 30" must be
    // absent.
    const items = Array.from({ length: 31 }, (_, i) => ({
      name: `Barang ${i}`,
      category: 'Umum',
      unit: 'pcs',
      barcode: '',
    }));
    const { unggah, post } = await layar({
      ok: true,
      view: '/products/import_preview.php',
      data: {
        analisa: { total: 31, baru: items, duplikat: 0, kategori_baru: ['Umum'] },
        dilewati: 0,
        namaTemplate: 'Sembako',
      },
    });
    fireEvent.click(tombol('Lihat Pratinjau'));
    expect(await screen.findByText('Pilih berkas .xlsx, .csv, atau .json terlebih dahulu.')).toBeTruthy();
    expect(unggah).not.toHaveBeenCalled();
    // Each built-in template has a button of this name, and the first one sends 'sembako'. The
    // exact string does not match "Lihat Pratinjau".
    fireEvent.click(screen.getAllByRole('button', { name: 'Pratinjau' })[0]);
    await screen.findByText(/^Contoh barang yang masuk \(30 pertama\)$/i);
    expect(unggah).toHaveBeenCalledWith({ bawaan: 'sembako' }, {});
    expect(screen.queryByText('Barang 30')).toBeNull();
    // The button counts all 31 items, not the 30 listed. Without the consent tick the tap ends in
    // a message and nothing is posted.
    fireEvent.click(tombol('Impor 31 Barang'));
    expect(await screen.findByText('Centang persetujuan dulu')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('shows the spreadsheet groups with how many of each are listed', async () => {
    // 300 rows numbered 2 to 301, against a full count of 450 below.
    const galat = Array.from({ length: 300 }, (_, i) => ({
      baris: i + 2,
      nama: `G${i}`,
      alasan: ['Nama barang kosong.'],
    }));
    // 50 unchanged and 450 faulty rows make up the total of 500. With nothing new or changed there
    // is nothing to save, so the consent switch must not appear.
    await layar(excel({ baru: 0, ubah: 0, sama: 50, galat: 450 }, { galat, baru: [], ubah: [] }));
    fireEvent.click(screen.getAllByRole('button', { name: 'Pratinjau' })[0]);
    await screen.findByText(/^Baris bermasalah \(300 pertama dari 450\)$/i);
    expect(screen.getByText('Baris 2 · G0')).toBeTruthy();
    expect(screen.getByText('450')).toBeTruthy();
    expect(screen.getByText('Tidak ada yang perlu disimpan')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('BARANG DIUBAH')).toBeNull();
  });

  it('confirms a ticked preview and goes back to the start page on a refusal', async () => {
    const { post } = await layar(
      excel(
        { baru: 1, ubah: 0, sama: 0, galat: 0 },
        {
          galat: [],
          ubah: [],
          baru: [
            { baris: 2, nama: 'Teh', ringkas: 'Umum · pcs · Rp2.000 · stok 0', barcode: '', peringatan: [] },
          ],
        },
      ),
    );
    fireEvent.click(screen.getAllByRole('button', { name: 'Pratinjau' })[0]);
    await muncul('Umum · pcs · Rp2.000 · stok 0');
    // The consent comes first, since it is what the confirmation carries: the post sends only
    // `setuju`, not the previewed rows.
    fireEvent.click(screen.getByRole('switch', { name: 'Saya sudah memeriksa pratinjau' }));
    fireEvent.click(tombol('Simpan 1 Barang'));
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith('/produk/import/konfirmasi', { setuju: '1' }, expect.anything()),
    );
    // Nothing waits in this shop: the refusal leads back to the start page.
    await screen.findByText('0 barang di toko sekarang');
  });
});
