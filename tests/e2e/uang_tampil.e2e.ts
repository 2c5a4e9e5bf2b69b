// Money typed key by key, and pasted, over an amount a form shows: a text the reader refuses is shown with the
// reader's words and nothing is saved under it; what is saved is what the field shows.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { salahUang } from '../../src/core/format';
import { cekNota, isiKeranjangSari } from './kasir_awal';
import { type Layar, siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoLokal, bukaTokoResep, DESKTOP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();

const tombol = (p: Page | Locator, label: string) => p.getByRole('button', { name: label, exact: true });

/** A tap on a touch screen, a click elsewhere. */
const ketuk = (l: Locator, layar: Layar) => (layar.hasTouch ? l.tap() : l.click());

/** Into the field (an amount the screen put there is selected whole by it), then the keys one by one. */
async function ketikDi(l: Locator, layar: Layar, teks: string): Promise<void> {
  await l.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await ketuk(l, layar);
  await l.press('Control+a');
  await l.pressSequentially(teks, { delay: 90 });
}

/** Over the whole field at once, as a paste. */
async function tempelDi(l: Locator, teks: string): Promise<void> {
  await l.press('Control+a');
  await l.page().keyboard.insertText(teks);
}

/**
 * `teks` typed key by key or pasted over the field, which then shows it as put in and, under it, the reader's
 * words on it by the field's name.
 */
async function masukDitolak(
  p: Page,
  l: Locator,
  layar: Layar,
  nama: string,
  teks: string,
  cara: 'ketik' | 'tempel',
): Promise<void> {
  if (cara === 'ketik') await ketikDi(l, layar, teks);
  else await tempelDi(l, teks);
  await ditolak(p, l, nama, teks);
}

/** The field shows `tampil` and, under it, the reader's words on it by the field's name. */
async function ditolak(p: Page, l: Locator, nama: string, tampil: string): Promise<void> {
  await expect.poll(() => l.inputValue()).toBe(tampil);
  const pesan = salahUang(tampil, nama, { minus: false });
  expect(pesan).not.toBeNull();
  await p
    .getByRole('alert')
    .filter({ hasText: pesan ?? '' })
    .first()
    .waitFor(TUNGGU);
}

describe.each<[string, { width: number; height: number }, Layar]>([
  ['tablet held upright', { width: 800, height: 1280 }, { hasTouch: true, isMobile: true }],
  ['desktop', DESKTOP, {}],
])('refused money on a %s', (_, ukuran, layar) => {
  it('saves no supplier bill under a refused total, typed or pasted, and the total shown once it reads', async () => {
    const p = await bukaTokoResep(uji, ukuran, 'belanja', {}, { layar });
    await bukaMenu(p, 'Nota Sales');
    await p.getByText('Belum ada nota sales', { exact: true }).waitFor(TUNGGU);
    await ketuk(tombol(p, 'Nota Baru').first(), layar);
    await p.getByRole('heading', { name: 'Nota Sales Datang' }).waitFor(TUNGGU);
    await ketuk(p.getByRole('button', { name: 'Pilih PT atau distributor' }), layar);
    await ketuk(p.getByRole('dialog').last().getByRole('button', { name: 'PT Sumber Rejeki' }), layar);
    await ketuk(p.getByRole('button', { name: /^Hutang Bayar/ }), layar);
    await ketuk(tombol(p, '+14 hari'), layar);

    const total = p.getByRole('textbox', { name: 'Total nota', exact: true });
    const simpan = tombol(p, 'Simpan Nota');
    // Typed key by key or pasted, one text reads one way: refused, and the save says why.
    for (const [teks, cara] of [
      ['12500.00', 'ketik'],
      ['12500.00', 'tempel'],
      ['1.5000', 'ketik'],
      ['1.5000', 'tempel'],
    ] as const) {
      await masukDitolak(p, total, layar, 'Total nota', teks, cara);
      // The notice of the try before gone first, so the one waited for is this try's.
      const notice = p.getByRole('status', { name: /^Nota belum tersimpan/ });
      await expect.poll(() => notice.count(), TUNGGU).toBe(0);
      await ketuk(simpan, layar);
      await p
        .getByRole('status', { name: `Nota belum tersimpan. ${salahUang(teks, 'Total nota')}` })
        .waitFor(TUNGGU);
    }
    expect(await p.getByRole('heading', { name: 'Nota Sales Datang' }).count()).toBe(1);

    await ketikDi(total, layar, '12500');
    await expect.poll(() => total.inputValue()).toBe('12.500');
    expect(await p.getByRole('alert').filter({ hasText: 'Total nota' }).count()).toBe(0);
    await ketuk(simpan, layar);
    await ketuk(p.getByRole('button', { name: 'Lanjutkan', exact: true }), layar);
    await p.getByRole('heading', { name: 'Nota Sales', exact: true }).waitFor(TUNGGU);
    await p.getByText('Belum bayar', { exact: true }).last().waitFor(TUNGGU);
    expect(await p.getByText('Rp12.500', { exact: false }).count()).toBeGreaterThan(0);
    expect(await p.getByText('PT Sumber Rejeki', { exact: true }).count()).toBe(1);
  });

  it('sets no haggled price under a refused text, typed or pasted, and sells at the price shown once it reads', async () => {
    const p = await uji.halamanBaru(ukuran, layar);
    await bukaTokoLokal(p, uji.host.url);
    await isiKeranjangSari(p, uji.host.url, ukuran.width);
    const keranjang = p.getByRole('region', { name: 'Keranjang' });
    await ketuk(keranjang.getByRole('button', { name: /^Tampilan keranjang Ringkas/ }), layar);
    const mie = keranjang.locator('.kasir-baris').filter({ hasText: 'Indomie Goreng' });
    await ketuk(mie.getByRole('button', { name: 'Nego harga' }), layar);
    const nego = p.getByRole('dialog', { name: 'Nego harga' });
    const nama = 'Harga jual baru per satuan baris ini';
    const harga = nego.getByRole('textbox', { name: nama });
    const pakai = tombol(nego, 'Pakai harga ini');
    expect(await harga.inputValue()).toBe('3.500');

    for (const [teks, cara] of [
      ['12,5', 'ketik'],
      ['12,5', 'tempel'],
      ['70000.00', 'ketik'],
      ['70000.00', 'tempel'],
    ] as const) {
      await masukDitolak(p, harga, layar, nama, teks, cara);
      expect(await pakai.isDisabled()).toBe(true);
      await harga.press('Enter');
    }
    expect(await nego.count()).toBe(1);

    await ketikDi(harga, layar, '3000');
    await expect.poll(() => harga.inputValue()).toBe('3.000');
    await ketuk(pakai, layar);
    await nego.waitFor({ state: 'detached' });
    // Two noodles at 3.000 in place of 3.500: the cart and the receipt read 1.000 less.
    await expect.poll(() => keranjang.getByTestId('kasir-total-panel').textContent()).toBe('Rp30.000');
    await keranjang.getByRole('button', { name: 'BAYAR' }).click();
    const lembar = p.getByTestId('lembar-bayar');
    await lembar.waitFor();
    await lembar.getByRole('button', { name: /^Tunai/ }).click();
    await lembar.getByRole('button', { name: 'Uang pas' }).click();
    await lembar.getByRole('button', { name: /BAYAR/ }).click();
    await p.getByRole('dialog', { name: 'Pratinjau Struk' }).getByTestId('struk-kertas').waitFor(TUNGGU);
    await cekNota(p, uji.host.url, [{ total: 30000 }]);
  });
});
