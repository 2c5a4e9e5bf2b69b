// Amounts typed key by key after a click into the field, as a person does: what the field shows and what
// the screen works out from it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { isiKeranjangSari } from './kasir_awal';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoLokal, DESKTOP, HP, TUNGGU, tokoLokalBaru } from './toko_lokal';

const uji = siapkanPeramban();

const isian = (p: Page, label: string) => p.getByRole('textbox', { name: label, exact: true });

describe.each([
  ['desktop', DESKTOP],
  ['phone', HP],
])('amounts typed key by key on a %s', (_, ukuran) => {
  const w = ukuran.width;

  it('takes the cash received and the down payment as typed over the 0 they show', async () => {
    const p = await uji.halamanBaru(ukuran);
    await bukaTokoLokal(p, uji.host.url);
    await isiKeranjangSari(p, uji.host.url, w);
    await p.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'BAYAR' }).click();
    const lembar = p.getByTestId('lembar-bayar');
    await lembar.waitFor();
    // Wide, the amount is a field: a click into its 0, then the keys. Narrow, the keypad takes the keys.
    const ketik = async (label: string, teks: string) => {
      if (w >= 1200) {
        const kotak = isian(p, label);
        expect(await kotak.inputValue()).toBe('0');
        await kotak.click();
        await kotak.pressSequentially(teks, { delay: 120 });
      } else {
        await lembar.getByTestId('bayar-diterima').click();
        for (const k of teks) await lembar.getByRole('button', { name: k, exact: true }).click();
      }
    };

    await lembar.getByRole('button', { name: /^Tunai/ }).click();
    await ketik('Uang diterima', '50000');
    await expect.poll(() => lembar.getByTestId('bayar-kembalian').textContent()).toBe('Rp19.000');
    if (w >= 1200) expect(await isian(p, 'Uang diterima').inputValue()).toBe('50.000');
    await fotoUlasan(p, `ketik-uang-diterima-${w}.png`);

    await lembar.getByRole('tab', { name: 'Tahap Metode' }).click();
    await lembar.getByRole('button', { name: /^Bayar nanti/ }).click();
    await ketik('Uang muka (boleh kosong)', '20000');
    await expect
      .poll(() => lembar.getByText('Sisa jadi hutang').locator('..').textContent())
      .toContain('Rp11.000');
    if (w >= 1200) expect(await isian(p, 'Uang muka (boleh kosong)').inputValue()).toBe('20.000');
    await fotoUlasan(p, `ketik-uang-muka-${w}.png`);
  });

  it('keeps the typed unit cost while the box size is typed key by key', async () => {
    const p = await tokoLokalBaru(uji, ukuran);
    await bukaMenu(p, 'Produk');
    await p.getByRole('button', { name: 'Tambah Produk', exact: true }).first().click();
    await p.getByRole('heading', { name: 'Tambah Produk' }).waitFor(TUNGGU);
    await isian(p, 'Harga jual pcs').pressSequentially('3000', { delay: 40 });
    await isian(p, 'Modal pcs').pressSequentially('2500', { delay: 40 });
    await p.getByRole('switch', { name: 'Pakai tingkat 1' }).click();
    await isian(p, 'Nama satuan tingkat 1').fill('dus');
    await isian(p, 'Isi tingkat 1').click();
    await isian(p, 'Isi tingkat 1').pressSequentially('24', { delay: 120 });
    await expect.poll(() => isian(p, 'Modal tingkat 1').inputValue()).toBe('60.000');
    expect(await isian(p, 'Modal pcs').inputValue()).toBe('2.500');
    const ringkasan = p.getByRole('complementary', { name: 'Ringkasan' });
    expect(await ringkasan.textContent()).toContain('20,0%');
    await isian(p, 'Modal tingkat 1').scrollIntoViewIfNeeded();
    await fotoUlasan(p, `ketik-isi-dus-${w}.png`);
  });
});
