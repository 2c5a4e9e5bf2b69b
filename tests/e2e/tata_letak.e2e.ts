// Content that must be seen and tapped where it is drawn, at a phone's and a desktop's width: no control under
// another, no text cut, no toast over what the user reads, no page showing through a sheet.
import { describe, expect, it } from 'vitest';
import { isiKeranjangSari } from './kasir_awal';
import { bertumpuk, kotakDari, pulau, tembus, terpotong, tertekan } from './kotak';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoLokal, bukaTokoResep, DESKTOP, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();

describe.each([
  ['phone', HP],
  ['desktop', DESKTOP],
])('the layout on a %s', (_, ukuran) => {
  const w = ukuran.width;

  it('keeps the stock filters tappable beside the category select', async () => {
    const p = await bukaTokoResep(uji, ukuran, 'stok');
    await bukaMenu(p, 'Produk');
    // Nine categories: the select to jump to one stands beside the stock filters.
    await p.locator('.pl-select .k-select').waitFor(TUNGGU);
    for (const nama of [/^Semua/, /^Menipis/, /^Habis/]) {
      expect(await tertekan(p.getByRole('button', { name: nama }).first())).toBe(true);
    }
    await fotoUlasan(p, `tata-produk-saring-${w}.png`);
  });

  it('shows an opaque payment sheet with every step', async () => {
    const p = await uji.halamanBaru(ukuran);
    await bukaTokoLokal(p, uji.host.url);
    // The held cart for a delivery: the sheet has all five steps.
    await isiKeranjangSari(p, uji.host.url, w);
    await p.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'BAYAR' }).click();
    const lembar = p.getByTestId('lembar-bayar');
    await lembar.waitFor(TUNGGU);
    // Once its entrance has played, nothing of the page shows through.
    await expect.poll(() => tembus(lembar), TUNGGU).toEqual({ alpha: 1, opacity: 1 });
    const langkah = lembar.getByRole('tablist', { name: 'Tahap bayar' });
    expect(await langkah.getByRole('tab').count()).toBe(5);
    expect(await terpotong(langkah)).toEqual([]);
    const akhir = await kotakDari(langkah.getByRole('tab').last());
    expect(akhir.x + akhir.width).toBeLessThanOrEqual(w);
    await fotoUlasan(p, `tata-lembar-bayar-${w}.png`);
  });

  it('fits every app name on the home screen', async () => {
    const p = await bukaTokoResep(uji, ukuran, 'beranda');
    const nama = p.locator('.app-nama');
    await nama.first().waitFor(TUNGGU);
    expect(await nama.count()).toBeGreaterThan(4);
    expect(await terpotong(nama)).toEqual([]);
    await fotoUlasan(p, `tata-beranda-aplikasi-${w}.png`);
  });

  it('opens a settings section from low in the list with its heading clear of the island and the about rows whole', async () => {
    const p = await bukaTokoResep(uji, ukuran, null);
    await bukaMenu(p, 'Pengaturan');
    const tentang = p.getByRole('button', { name: /^Tentang/ }).first();
    await tentang.scrollIntoViewIfNeeded();
    await tentang.click();
    const judul = p.getByRole('heading', { name: 'Tentang', exact: true });
    await judul.waitFor(TUNGGU);
    await expect.poll(async () => bertumpuk(await kotakDari(judul), await pulau(p)), TUNGGU).toBe(false);
    expect((await kotakDari(judul)).y).toBeGreaterThanOrEqual(0);
    const waktu = p.locator('.k-row', { hasText: 'Waktu saat halaman dibuka' });
    await waktu.locator('.k-row-nilai').waitFor(TUNGGU);
    expect(await terpotong(waktu.locator('.k-row-baris'))).toEqual([]);
    await fotoUlasan(p, `tata-setelan-tentang-${w}.png`);
  });
});
