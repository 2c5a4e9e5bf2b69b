// Typing as fast as a scanner over the cashier screen: a name typed 20 ms a key into the sheets opened from
// the cashier keeps every letter, and a code typed 6 ms a key with Enter still adds its product once, from the
// search field and from a button that holds the focus. On the tablet's payment keypad, cash typed as fast
// stays and a code scanned over it is given back.
import { describe, expect, it } from 'vitest';
import { cekNota, isiLaluBukaKasir } from './kasir_awal';
import { ketikAlat, scanAlat } from './pemindai_alat';
import { fotoUlasan, type Layar, siapkanPeramban } from './peramban';
import { bukaTokoLokal, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();
const NAMA = 'Bu Sari Wulandari';

describe.each<[string, { width: number; height: number }, Layar]>([
  ['a tablet held upright', { width: 800, height: 1280 }, { hasTouch: true, isMobile: true }],
  ['a desktop', { width: 1366, height: 768 }, {}],
])('typing fast at the cashier on %s', (_, ukuran, layar) => {
  const w = ukuran.width;

  it('keeps every letter of a name typed 20 ms a key and adds a code typed 6 ms a key once', async () => {
    const p = await uji.halamanBaru(ukuran, layar);
    await bukaTokoLokal(p, uji.host.url);
    await isiLaluBukaKasir(p, uji.host.url, w, 'cari');
    const keranjang = p.getByRole('region', { name: 'Keranjang' });
    const total = keranjang.getByTestId('kasir-total-panel');
    const tetap = async (rp: string) => {
      await expect.poll(() => total.textContent(), TUNGGU).toBe(rp);
      // Past the search's pause: a second lookup of the same code would have added it again by now.
      await p.waitForTimeout(600);
      expect(await total.textContent()).toBe(rp);
    };

    // From the search field, and from a button holding the focus.
    await p.getByRole('textbox', { name: 'Cari barang atau scan barcode' }).click();
    await scanAlat(p, '8990000000020', 6);
    await tetap('Rp12.000');
    const tombol = p.getByRole('button', { name: 'Semua barang' });
    await tombol.focus();
    expect(await tombol.evaluate((el) => el === document.activeElement)).toBe(true);
    await scanAlat(p, '8990000000044', 6);
    await tetap('Rp17.000');

    // The held cart's name, read back from the list of held carts.
    await keranjang.getByRole('button', { name: 'Simpan sesi' }).click();
    const sesi = p.getByRole('dialog', { name: 'Simpan sesi' });
    await sesi.getByRole('textbox').waitFor();
    await ketikAlat(p, NAMA);
    expect(await sesi.getByRole('textbox').inputValue()).toBe(NAMA);
    await sesi.getByRole('button', { name: 'Simpan', exact: true }).click();
    await sesi.waitFor({ state: 'detached', ...TUNGGU });
    await keranjang.getByRole('button', { name: /^Sesi tersimpan/ }).click();
    await keranjang.getByRole('button', { name: `Buka ${NAMA}` }).click();
    await expect.poll(() => total.textContent(), TUNGGU).toBe('Rp17.000');

    // The payment sheet's new customer, read back from the saved sale.
    await keranjang.getByRole('button', { name: 'BAYAR' }).click();
    const lembar = p.getByTestId('lembar-bayar');
    await lembar.getByRole('button', { name: /^Tunai/ }).click();
    await lembar.getByRole('button', { name: 'Uang pas' }).click();
    await lembar.getByRole('tab', { name: 'Tahap Pelanggan' }).click();
    await lembar.getByRole('button', { name: 'Baru' }).click();
    const baru = p.getByRole('dialog', { name: 'Pelanggan baru' });
    const nama = baru.getByRole('textbox', { name: 'Nama pelanggan (wajib)' });
    await nama.waitFor();
    await ketikAlat(p, NAMA);
    expect(await nama.inputValue()).toBe(NAMA);
    await fotoUlasan(p, `kasir-ketik-pelanggan-${w}.png`);
    await baru.getByRole('button', { name: 'Simpan dan pilih' }).click();
    await baru.waitFor({ state: 'detached', ...TUNGGU });
    await lembar.getByRole('tab', { name: 'Tahap Cek' }).click();
    await lembar.getByText(NAMA).first().waitFor(TUNGGU);
    await lembar.getByRole('button', { name: /BAYAR/ }).click();
    await lembar.waitFor({ state: 'detached', ...TUNGGU });
    const pratinjau = p.getByRole('dialog', { name: 'Pratinjau Struk' });
    await pratinjau.getByTestId('struk-kertas').waitFor(TUNGGU);
    await pratinjau.getByRole('button', { name: 'Tutup pratinjau struk' }).click();
    await pratinjau.waitFor({ state: 'detached', ...TUNGGU });
    await cekNota(p, uji.host.url, [{ total: 17000, customer_name: NAMA }]);
  });
});

describe('typing fast on the payment keypad of a tablet held upright', () => {
  it('keeps cash typed 20 ms a key and gives back a code scanned over it, which the open sheet refuses', async () => {
    const p = await uji.halamanBaru({ width: 800, height: 1280 }, { hasTouch: true, isMobile: true });
    await bukaTokoLokal(p, uji.host.url);
    await isiLaluBukaKasir(p, uji.host.url, 800, 'cari');
    const keranjang = p.getByRole('region', { name: 'Keranjang' });
    const total = keranjang.getByTestId('kasir-total-panel');
    await p.getByRole('textbox', { name: 'Cari barang atau scan barcode' }).tap();
    await scanAlat(p, '8990000000020', 6);
    await expect.poll(() => total.textContent(), TUNGGU).toBe('Rp12.000');

    await keranjang.getByRole('button', { name: 'BAYAR' }).tap();
    const lembar = p.getByTestId('lembar-bayar');
    await lembar.getByRole('button', { name: 'Lanjut' }).tap();
    await lembar.getByRole('tab', { name: 'Tahap Uang', selected: true }).waitFor();
    // No field holds the focus: the keyboard's keys go into the keypad's amount.
    expect(await p.evaluate(() => document.activeElement?.matches('input, textarea'))).toBe(false);
    const diterima = lembar.getByTestId('bayar-diterima');
    await ketikAlat(p, '12.500');
    await expect.poll(() => diterima.textContent()).toBe('Rp12.500');
    await scanAlat(p, '8990000000044', 6);
    // The code is the cashier's, who takes nothing while the sale is being paid.
    await p.getByText('Scan diabaikan. Selesaikan pembayaran dulu.').first().waitFor(TUNGGU);
    expect(await diterima.textContent()).toBe('Rp12.500');
    expect(await lembar.getByTestId('bayar-kembalian').textContent()).toBe('Rp500');
    expect(await total.textContent()).toBe('Rp12.000');
    await fotoUlasan(p, 'kasir-ketik-papan-800.png');

    await lembar.getByRole('button', { name: /BAYAR/ }).tap();
    await lembar.waitFor({ state: 'detached', ...TUNGGU });
    const struk = p.getByRole('dialog', { name: 'Pratinjau Struk' }).getByTestId('struk-kertas');
    await struk.waitFor(TUNGGU);
    expect(await struk.innerText()).toMatch(/12\.500[\s\S]*500/);
    await cekNota(p, uji.host.url, [{ total: 12000, paid: 12500, paid_cash: 12000, change_amount: 500 }]);
  });
});
