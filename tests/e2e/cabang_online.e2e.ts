/*
 * Runs the branch screens against a fake service that serves fixed answers and records every
 * request. The setup registers the answers, `bukaTerpasang` opens the app as an already connected
 * device, and one long test goes from the branch list to a stock count and then to a transfer. It
 * checks both the screen and the recorded form fields. The request counts are totals for the whole
 * service, so another test posting to the same paths would change them.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TokenPalsu } from '../fakes/klien_uji';
import { LayananPalsu, type PermintaanTercatat } from '../fakes/layanan_palsu';
import { fotoUlasan, siapkanPeramban } from './peramban';

const uji = siapkanPeramban();
const R = '/api/native/v1/r';
const TUNGGU = { timeout: 20000 };

/**
 * Id 0 is the main branch, a valid choice, so code that treats 0 as "no branch" would break here.
 */
const PILIHAN = [
  { id: 0, nama: 'Utama' },
  { id: 2, nama: 'Cabang Pasar' },
];

let layanan: LayananPalsu;
beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
  // Created for its effect on `layanan`; the instance itself is not needed afterwards.
  new TokenPalsu(layanan);
  layanan.atur('GET', '/api/native/v1/device/profile', {
    json: {
      user: { id: 7, name: 'Sari Wulandari', role: 'owner' },
      settings: { store_name: 'Warung Sari' },
      tenant: { name: 'Warung Sari' },
      menu: [{ grup: 'Owner', path: '/cabang', ikon: 'toko', label: 'Cabang', ket: 'Beberapa cabang' }],
    },
  });
  // The totals agree with the rows: 12 + 3 = 15 receipts, 850000 + 120000 = 970000 revenue, 170000
  // - 5000 = 165000 net profit. The second row leaves out gross profit and costs and has a loss,
  // so the screen must cope with missing fields and a negative figure. Keep the sums in step when
  // changing a row.
  layanan.atur('GET', `${R}/cabang`, {
    json: {
      view: '/cabang/index.php',
      data: {
        siap: true,
        aktif: true,
        cabangAktifId: 0,
        cabangAktifNama: 'Utama',
        pilihan: PILIHAN,
        dari: '2026-03-07',
        sampai: '2026-03-07',
        ringkas: [
          {
            id: 0,
            nama: 'Utama',
            nota: 12,
            omzet: 850000,
            laba_kotor: 210000,
            biaya: 40000,
            laba_bersih: 170000,
          },
          { id: 2, nama: 'Cabang Pasar', nota: 3, omzet: 120000, laba_bersih: -5000, menipis: 2 },
        ],
        gabungan: { id: -1, nama: 'Semua cabang', nota: 15, omzet: 970000, laba_bersih: 165000 },
        daftar: [
          { id: 0, nama: 'Utama', alamat: 'Jl. Melati 3', utama: true, aktif: true },
          { id: 2, nama: 'Cabang Pasar', alamat: 'Pasar Baru blok C', telepon: '0812', aktif: true },
        ],
        akun: [{ id: 8, nama: 'Rina', peran: 'Kasir', cabang_id: 2 }],
        perangkat: [],
      },
    },
  });
  // Computed for each request, so the answer repeats the branch and filter the app asked for;
  // without a `cabang` parameter it is branch 2.
  layanan.atur('GET', `${R}/cabang/stok`, (q: PermintaanTercatat) => ({
    json: {
      view: '/cabang/stok.php',
      data: {
        cabangId: Number(q.query.get('cabang') ?? '2'),
        cabangNama: 'Cabang Pasar',
        pilihan: PILIHAN,
        saring: q.query.get('saring') ?? '',
        menipis: 1,
        barang: [
          { id: 11, nama: 'Teh Botol', satuan: 'pcs', stok: 4, stok_utama: 40, menipis: true },
          { id: 12, nama: 'Kopi Sachet', satuan: 'pcs', stok: 20, stok_utama: 100 },
        ],
      },
    },
  }));
  layanan.atur('POST', `${R}/cabang/stok`, { json: { ok: true, flash: 'Stok cabang disimpan.' } });
  // Goods come back only for a non-empty search, and the contents of a transfer only for `id=5`.
  // The test therefore reaches them only if the app really sends those parameters.
  layanan.atur('GET', `${R}/cabang/pindah`, (q: PermintaanTercatat) => ({
    json: {
      view: '/cabang/pindah.php',
      data: {
        dari: 0,
        pilihan: PILIHAN,
        q: q.query.get('q') ?? '',
        barang: q.query.get('q') ? [{ id: 11, nama: 'Teh Botol', stok: 40, satuan: 'pcs' }] : [],
        rinci:
          q.query.get('id') === '5'
            ? { id: 5, isi: [{ nama: 'Teh Botol', jumlah: 6, satuan: 'pcs' }] }
            : null,
        riwayat: [{ id: 5, dari: 'Utama', ke: 'Cabang Pasar', waktu: '06/03 10.15', oleh: 'Sari', jenis: 1 }],
      },
    },
  }));
  // The first transfer's answer is lost on the way; the repeat is answered.
  layanan.atur(
    'POST',
    `${R}/cabang/pindah`,
    { putus: 'sebelum' },
    { json: { ok: true, flash: 'Stok dipindahkan.' } },
  );
});
afterAll(() => layanan.tutup());

/**
 * The order matters: the test page first stores the refresh token and the server address, then the
 * app is opened on the same origin and finds them in the shared storage. Opened first, the app
 * would start without a connection.
 */
async function bukaTerpasang(): Promise<Page> {
  const p = await uji.halamanBaru({ width: 1366, height: 768 });
  await p.goto(`${uji.host.url}/tests/halaman/simpanan_aman.html`);
  await p.locator('#status', { hasText: 'siap' }).waitFor();
  await p.evaluate((server) => window.uji.simpan('refresh-awal', server), layanan.url);
  await p.goto(`${uji.host.url}/`);
  await p.getByRole('navigation', { name: 'Menu utama' }).waitFor(TUNGGU);
  return p;
}

const tombol = (p: Page, nama: string) => p.getByRole('button', { name: nama, exact: true });

describe('the branch screens online', () => {
  it('shows the branches, records a count, and sends a transfer once after a lost answer', async () => {
    const p = await bukaTerpasang();
    await p.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name: 'Cabang' }).click();
    await p.getByText('Sedang bekerja di: Utama').waitFor(TUNGGU);
    await p.getByText('Semua cabang').first().waitFor();
    await fotoUlasan(p, 'cabang-online-1366.png');

    // The stock row of a branch opens its stock, filtered to what runs low.
    await p.locator('[data-ringkas="Cabang Pasar"]').getByText('2 menipis').click();
    await p.getByRole('heading', { name: 'Stok Cabang Pasar' }).waitFor(TUNGGU);
    const isi = p.getByRole('textbox', { name: 'Stok baru Teh Botol' });
    await isi.fill('6');
    await isi.press('Enter');
    // The key press returns before the request is sent, so the count is polled.
    await expect.poll(() => layanan.dari('POST', `${R}/cabang/stok`).length, TUNGGU).toBe(1);
    const hitung = layanan.dari('POST', `${R}/cabang/stok`)[0].form();
    expect(hitung.get('cabang_id')).toBe('2');
    expect(hitung.get('stok[11]')).toBe('6');
    // Only the row that was filled in is sent. An untouched row sent along could overwrite a stock
    // nobody counted.
    expect(hitung.has('stok[12]')).toBe(false);
    // The box empties once the count has been saved, so the same figure is not left ready to be
    // sent again.
    await expect.poll(() => isi.inputValue(), TUNGGU).toBe('');

    await tombol(p, 'Pindah stok').click();
    await p.getByRole('heading', { name: 'Pindah stok' }).waitFor(TUNGGU);
    // Opening this row of the history asks for `id=5`, the only id the service has contents for.
    await p.getByText('Utama ke Cabang Pasar').click();
    await p.getByText('Isi pindahan #5'.toUpperCase()).waitFor(TUNGGU);
    const cari = p.getByRole('textbox', { name: 'Cari nama atau barcode' });
    await cari.fill('teh');
    await cari.press('Enter');
    const jumlah = p.getByRole('textbox', { name: 'Jumlah Teh Botol' });
    await jumlah.fill('2,5');
    // A double click and then Enter ask three times for the same transfer, while its first answer
    // gets lost. All of that must end as one action.
    await tombol(p, 'Pindahkan').dblclick();
    await jumlah.press('Enter');
    await p.getByText('Stok dipindahkan.').first().waitFor(TUNGGU);
    const kirim = layanan.dari('POST', `${R}/cabang/pindah`);
    // Two requests are the lost one and its repeat; the extra click and the Enter add none.
    expect(kirim.length).toBe(2);
    const kunci = kirim.map((k) => k.header['x-kunci-aksi']);
    // Checked by itself because two missing keys would also be equal. The shared key is what lets
    // a server recognise the repeat and move the stock once.
    expect(kunci[0]).toBeTruthy();
    expect(kunci[1]).toBe(kunci[0]);
    // The quantity travels as typed, with its decimal comma.
    expect(kirim[1].form().get('qty[11]')).toBe('2,5');
    expect(kirim[1].form().get('ke')).toBe('2');
    await p.context().close();
  });
});
