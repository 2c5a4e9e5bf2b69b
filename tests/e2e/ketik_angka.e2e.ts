// Amounts typed key by key after a click or a tap into the field, as a person does, with the thousands dot
// and the decimal comma: what the field shows, what the screen works out from it and what is saved.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bacaUang, PESAN_UANG } from '../../src/core/format';
import { cekNota, isiKeranjangSari } from './kasir_awal';
import { fotoUlasan, type Layar, siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoLokal, bukaTokoResep, DESKTOP, HP, TUNGGU, tokoLokalBaru } from './toko_lokal';

const uji = siapkanPeramban();

/**
 * Exact, because a plain name also matches inside longer ones: "Jumlah" would find "Jumlah Gula
 * Pasir Curah" too.
 */
const isian = (p: Page, label: string) => p.getByRole('textbox', { name: label, exact: true });
const tombol = (p: Page, label: string) => p.getByRole('button', { name: label, exact: true });

/**
 * Its 1280 is above the 1200 from which the payment sheet gives the amount a field; the 800 wide
 * upright tablet used further down gets the keypad instead.
 */
const TABLET = { width: 1280, height: 800 };

/** A tap on a touch screen, a click elsewhere. */
const ketuk = (l: Locator, layar: Layar) => (layar.hasTouch ? l.tap() : l.click());

/** Into the field, then the keys one by one. */
async function ketikDi(l: Locator, layar: Layar, teks: string): Promise<void> {
  // Nothing is cleared here: the keys meet whatever the field shows. Tests that type over a shown
  // value rely on this, and those that need an empty field must empty it first.
  await ketuk(l, layar);
  // Sends real key events one at a time, so the field's formatting runs on every half-typed state;
  // `fill` would set the text in one go and pass those by.
  await l.pressSequentially(teks, { delay: 90 });
}

describe.each<[string, { width: number; height: number }, Layar]>([
  ['desktop', DESKTOP, {}],
  ['tablet on its side', TABLET, { hasTouch: true }],
  ['phone', HP, {}],
])('amounts typed key by key on a %s', (_, ukuran, layar) => {
  const w = ukuran.width;

  it('takes the cash received and the down payment as typed over the 0 they show, and books the cash', async () => {
    const p = await uji.halamanBaru(ukuran, layar);
    await bukaTokoLokal(p, uji.host.url);
    // This cart comes to Rp31.000, and the change and debt figures below are worked out from it:
    // two noodles at 3.500 make 7.000, the rice the other 24.000.
    await isiKeranjangSari(p, uji.host.url, w);
    await p.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'BAYAR' }).click();
    const lembar = p.getByTestId('lembar-bayar');
    await lembar.waitFor();
    // Wide, the amount is a field: a tap into its 0, then the keys. Narrow, the keypad takes the digits
    // (it groups thousands itself and has no dot).
    const ketik = async (label: string, teks: string, ada = '0') => {
      // `ada` is the amount already standing there. The field is checked against it; the keypad
      // branch uses it only to decide whether to delete first.
      if (w >= 1200) {
        const kotak = isian(p, label);
        expect(await kotak.inputValue()).toBe(ada);
        // What the cashier typed before stays theirs: taken away key by key first.
        if (ada !== '0') {
          await ketuk(kotak, layar);
          // The caret goes behind the last digit, since the tap may have put it anywhere and
          // Backspace only takes what stands before it.
          await kotak.press('End');
          // The field is read again after each key instead of counting presses: the thousands dots
          // move and vanish as digits go, so the length of the text does not tell how many are
          // needed.
          while ((await kotak.inputValue()) !== '') await kotak.press('Backspace');
        }
        // A shown 0 is not deleted beforehand: the typed text has to take its place, giving
        // "198.090" and not "0198.090".
        await ketikDi(kotak, layar, teks);
        expect(await kotak.inputValue()).toBe(teks);
      } else {
        await lembar.getByTestId('bayar-diterima').click();
        if (ada !== '0') {
          const hapus = lembar.getByRole('button', { name: 'Hapus angka' });
          // The keypad's empty state reads Rp0, so that is where deleting stops.
          while ((await lembar.getByTestId('bayar-diterima').textContent()) !== 'Rp0') await hapus.click();
        }
        // "198.090" becomes the six taps 1, 9, 8, 0, 9, 0; the keypad puts the dot in by itself.
        for (const k of teks.replace(/\./g, '')) {
          await lembar.getByRole('button', { name: k, exact: true }).click();
        }
      }
    };

    await lembar.getByRole('button', { name: /^Tunai/ }).click();
    await ketik('Uang diterima', '198.090');
    // 198.090 less the 31.000 due leaves 167.090.
    await expect.poll(() => lembar.getByTestId('bayar-kembalian').textContent()).toBe('Rp167.090');
    await fotoUlasan(p, `ketik-uang-diterima-${w}.png`);

    await lembar.getByRole('tab', { name: 'Tahap Metode' }).click();
    await lembar.getByRole('button', { name: /^Bayar nanti/ }).click();
    await ketik('Uang muka (boleh kosong)', '10.000');
    // The amount stands beside its label, so the parent of the label is read. 31.000 less 10.000
    // down leaves 21.000 as debt.
    await expect
      .poll(() => lembar.getByText('Sisa jadi hutang').locator('..').textContent())
      .toContain('Rp21.000');
    await fotoUlasan(p, `ketik-uang-muka-${w}.png`);

    await lembar.getByRole('tab', { name: 'Tahap Metode' }).click();
    await lembar.getByRole('button', { name: /^Tunai/ }).click();
    // Going back to cash keeps the 10.000 typed as down payment, hence the third argument. It is
    // the cashier's own entry, so new keys would not replace it as they do a shown 0. Then 150.000
    // less 31.000 gives 119.000.
    await ketik('Uang diterima', '150.000', '10.000');
    await expect.poll(() => lembar.getByTestId('bayar-kembalian').textContent()).toBe('Rp119.000');
    await lembar.getByRole('button', { name: /BAYAR/ }).click();
    const struk = p.getByRole('dialog', { name: 'Pratinjau Struk' }).getByTestId('struk-kertas');
    await struk.waitFor(TUNGGU);
    const teks = await struk.innerText();
    // The receipt carries the last amount and its change, not the ones typed on the way.
    expect(teks).toContain('150.000');
    expect(teks).toContain('119.000');
  });

  it('keeps the typed unit cost while the box size is typed key by key', async () => {
    const p = await tokoLokalBaru(uji, ukuran, layar);
    await bukaMenu(p, 'Produk');
    await p.getByRole('button', { name: 'Tambah Produk', exact: true }).first().click();
    await p.getByRole('heading', { name: 'Tambah Produk' }).waitFor(TUNGGU);
    await ketikDi(isian(p, 'Harga jual pcs'), layar, '3000');
    // Typed without a dot; the field groups it, which is why it is expected as "2.500" at the end.
    await ketikDi(isian(p, 'Modal pcs'), layar, '2500');
    await p.getByRole('switch', { name: 'Pakai tingkat 1' }).click();
    await isian(p, 'Nama satuan tingkat 1').fill('dus');
    // On its way to 24 the field holds 2 for a moment, a box cost of 5.000. The unit cost must be
    // the fixed side in that state: 24 × 2.500 gives 60.000, and 2.500 is still there afterwards.
    await ketikDi(isian(p, 'Isi tingkat 1'), layar, '24');
    await expect.poll(() => isian(p, 'Modal tingkat 1').inputValue()).toBe('60.000');
    expect(await isian(p, 'Modal pcs').inputValue()).toBe('2.500');
    const ringkasan = p.getByRole('complementary', { name: 'Ringkasan' });
    // The margin is on cost: 500 gained on 2.500 is 20,0%. Taken on the selling price of 3.000 it
    // would be 16,7%.
    expect(await ringkasan.textContent()).toContain('20,0%');
    await isian(p, 'Modal tingkat 1').scrollIntoViewIfNeeded();
    await fotoUlasan(p, `ketik-isi-dus-${w}.png`);
  });
});

describe('cash typed on the payment sheet', () => {
  it('on a tablet held upright with a keyboard, goes into the amount after "Lanjut" is tapped', async () => {
    const layar: Layar = { hasTouch: true, isMobile: true };
    const p = await uji.halamanBaru({ width: 800, height: 1280 }, layar);
    await bukaTokoLokal(p, uji.host.url);
    await isiKeranjangSari(p, uji.host.url, 800);
    await p.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'BAYAR' }).tap();
    const lembar = p.getByTestId('lembar-bayar');
    await lembar.waitFor();
    // No method is picked first; "Lanjut" alone leads to the money step, and the keys below are
    // sent to the page, not to a located field.
    await lembar.getByRole('button', { name: 'Lanjut' }).tap();
    await lembar.getByRole('tab', { name: 'Tahap Uang', selected: true }).waitFor();
    // The dot typed on the keyboard is the thousands mark, as in the field of a wider screen.
    await p.keyboard.type('25.000', { delay: 90 });
    // 25.000 is below the 31.000 due, so the amount is valid but short: it shows as money, with
    // its own reason, and the pay button stays off.
    await expect.poll(() => lembar.getByTestId('bayar-diterima').textContent()).toBe('Rp25.000');
    await lembar.getByText('Kurang', { exact: true }).waitFor();
    expect(await lembar.getByTestId('bayar-masalah').textContent()).toBe(
      'Uang diterima masih kurang dari total.',
    );
    expect(await lembar.getByRole('button', { name: /BAYAR/ }).isDisabled()).toBe(true);
    await fotoUlasan(p, 'ketik-uang-lanjut-800.png');
    // The dot was the cashier's own: a fourth digit after it reads as "25.0000" pasted would, no amount.
    await p.keyboard.type('0');
    // Text that is no amount loses its Rp and is shown exactly as typed. The missing prefix is
    // what tells the two states apart.
    await expect.poll(() => lembar.getByTestId('bayar-diterima').textContent()).toBe('25.0000');
    expect(await lembar.getByTestId('bayar-masalah').textContent()).toBe(PESAN_UANG.ganda('Uang diterima'));
    // Taking back one key must restore the amount; the refusal may not stick or eat the digits
    // before it.
    await p.keyboard.press('Backspace');
    await expect.poll(() => lembar.getByTestId('bayar-diterima').textContent()).toBe('Rp25.000');
  });

  it.each<[string, { width: number; height: number }, Layar]>([
    ['upright', { width: 800, height: 1280 }, { hasTouch: true, isMobile: true }],
    ['on its side', TABLET, { hasTouch: true }],
  ])(
    'on a tablet held %s with a keyboard, refuses after "Lanjut" what is no amount and books 12.500 typed with its dot',
    async (_, ukuran, layar) => {
      const p = await uji.halamanBaru(ukuran, layar);
      await bukaTokoLokal(p, uji.host.url);
      await isiKeranjangSari(p, uji.host.url, ukuran.width);
      const keranjang = p.getByRole('region', { name: 'Keranjang' });
      // The rice taken off: only the noodles, Rp7.000.
      await keranjang.getByRole('button', { name: /^Tampilan keranjang Ringkas/ }).tap();
      await keranjang
        .locator('.kasir-baris')
        .filter({ hasText: 'Beras' })
        .getByRole('button', { name: 'Hapus barang' })
        .tap();
      // 31.000 less the 24.000 of rice. Waiting for it makes sure the line is gone before the
      // payment sheet takes the total.
      await expect.poll(() => keranjang.getByTestId('kasir-total-panel').textContent()).toBe('Rp7.000');
      await keranjang.getByRole('button', { name: 'BAYAR' }).tap();
      const lembar = p.getByTestId('lembar-bayar');
      await lembar.getByRole('button', { name: 'Lanjut' }).tap();
      await lembar.getByRole('tab', { name: 'Tahap Uang', selected: true }).waitFor();
      // Narrow, the keypad's amount (Rp and the amount, or what is no amount as typed); wide, the focused field.
      const papan = ukuran.width < 1200;
      // One reading for both layouts: the keypad shows "Rp12.500", the field holds "12.500". The
      // expected values and the emptying loops have to allow for either form.
      const tampil = () =>
        papan ? lembar.getByTestId('bayar-diterima').textContent() : isian(p, 'Uang diterima').inputValue();
      const bayar = lembar.getByRole('button', { name: /BAYAR/ });
      // Typed key by key each reads as pasted: shown as typed, refused by the same reason.
      for (const ketik of ['12500.00', '12500.0', '1500000.0', '1.5000', '12,5']) {
        await p.keyboard.type(ketik, { delay: 90 });
        await expect.poll(tampil).toBe(ketik);
        // The expected words come from the app's own reader, so the sheet and the reader cannot
        // drift apart. It also proves that the reader refuses the text: without a message the
        // comparison would be with undefined and fail.
        const b = bacaUang(ketik, 'Uang diterima');
        expect(await lembar.getByTestId('bayar-masalah').textContent()).toBe(b?.pesan);
        expect(await bayar.isDisabled()).toBe(true);
        if (ketik === '12500.0') await fotoUlasan(p, `ketik-uang-lanjut-ditolak-${ukuran.width}.png`);
        // Taken away key by key.
        while (!['', 'Rp0'].includes((await tampil()) ?? '')) await p.keyboard.press('Backspace');
      }
      // Pasted, the same text is refused by the same reader.
      await p.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      // Needs the clipboard permission granted just above; the browser may otherwise refuse the
      // write.
      await p.evaluate(() => navigator.clipboard.writeText('12500.0'));
      // Pasted with the keyboard shortcut and no click into a field, so the paste has to reach the
      // amount the same way the typed keys did.
      await p.keyboard.press('ControlOrMeta+V');
      await lembar
        .getByTestId('bayar-masalah')
        .getByText(/bisa dibaca dua cara/)
        .waitFor();
      expect(await bayar.isDisabled()).toBe(true);
      await fotoUlasan(p, `ketik-uang-lanjut-tempel-${ukuran.width}.png`);
      // Empty is "" in the field and "Rp0" on the keypad, so either ends the loop. What was
      // refused has to go first, or the next keys would be added to it.
      while (!['', 'Rp0'].includes((await tampil()) ?? '')) await p.keyboard.press('Backspace');
      await p.keyboard.type('12.500', { delay: 90 });
      await expect.poll(tampil).toBe(papan ? 'Rp12.500' : '12.500');
      // 12.500 less 7.000 leaves 5.500.
      expect(await lembar.getByTestId('bayar-kembalian').textContent()).toBe('Rp5.500');
      await fotoUlasan(p, `ketik-uang-lanjut-titik-${ukuran.width}.png`);
      await bayar.tap();
      const struk = p.getByRole('dialog', { name: 'Pratinjau Struk' }).getByTestId('struk-kertas');
      await struk.waitFor(TUNGGU);
      // `[\s\S]*` runs across line breaks, so the change only has to come somewhere after the cash
      // on the receipt.
      expect(await struk.innerText()).toMatch(/12\.500[\s\S]*5\.500/);
      // The one receipt of the day: nothing went while the amount was refused.
      await cekNota(p, uji.host.url, [{ total: 7000, paid: 12500, paid_cash: 7000, change_amount: 5500 }]);
    },
  );

  it('on a desktop refuses "12500.00" typed key by key as pasted, with the reader\'s reason, and books the amount once it reads', async () => {
    const p = await uji.halamanBaru(DESKTOP);
    await bukaTokoLokal(p, uji.host.url);
    await isiKeranjangSari(p, uji.host.url, DESKTOP.width);
    await p.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'BAYAR' }).click();
    const lembar = p.getByTestId('lembar-bayar');
    await lembar.getByRole('button', { name: /^Tunai/ }).click();
    const kotak = isian(p, 'Uang diterima');
    await ketikDi(kotak, {}, '12500.00');
    // The field must not regroup or shorten text it cannot read as one amount: turning it into
    // 1.250.000 would book a hundred times the cash.
    expect(await kotak.inputValue()).toBe('12500.00');
    await expect
      .poll(() => lembar.getByTestId('bayar-masalah').textContent())
      .toBe(PESAN_UANG.ganda('Uang diterima'));
    expect(await lembar.getByRole('button', { name: /BAYAR/ }).isDisabled()).toBe(true);
    await fotoUlasan(p, 'ketik-uang-setengah-1366.png');
    // The dot and its zeros taken back, the keys are an amount; three more zeros make it 12.500.000.
    for (const _ of '.00') await kotak.press('Backspace');
    // The loop ran once for each character of ".00", three presses. What is left is an amount
    // again, so the field groups it.
    expect(await kotak.inputValue()).toBe('12.500');
    await kotak.pressSequentially('000', { delay: 90 });
    expect(await kotak.inputValue()).toBe('12.500.000');
    await lembar.getByRole('button', { name: /BAYAR/ }).click();
    const struk = p.getByRole('dialog', { name: 'Pratinjau Struk' }).getByTestId('struk-kertas');
    await struk.waitFor(TUNGGU);
    // 12.500.000 less the 31.000 due.
    expect(await struk.innerText()).toContain('12.469.000');
  });
});

describe.each<[string, { width: number; height: number }, Layar]>([
  ['desktop', DESKTOP, {}],
  ['tablet on its side', TABLET, { hasTouch: true }],
])('amounts with a thousands dot on a %s', (_, ukuran, layar) => {
  const w = ukuran.width;

  it('saves product prices typed with their dots', async () => {
    const p = await tokoLokalBaru(uji, ukuran, layar);
    await bukaMenu(p, 'Produk');
    await tombol(p, 'Tambah Produk').first().click();
    await p.getByRole('heading', { name: 'Tambah Produk' }).waitFor(TUNGGU);
    await isian(p, 'Nama barang').fill('Minyak Goreng 2L');
    await ketikDi(isian(p, 'Harga jual pcs'), layar, '198.090');
    await ketikDi(isian(p, 'Modal pcs'), layar, '150.000');
    // Both are read after the second was typed, so the first price is also seen to hold once its
    // field has lost the focus.
    expect([await isian(p, 'Harga jual pcs').inputValue(), await isian(p, 'Modal pcs').inputValue()]).toEqual(
      ['198.090', '150.000'],
    );
    await fotoUlasan(p, `ketik-harga-produk-${w}.png`);
    await tombol(p, 'Simpan Produk').first().click();
    // Exact, because the form's own heading "Tambah Produk" contains the word and would end the
    // wait before the list is shown.
    await p.getByRole('heading', { name: 'Produk', exact: true }).waitFor(TUNGGU);
    await p.getByText('Rp198.090').first().waitFor(TUNGGU);
  });

  it('counts the drawer typed with its dots', async () => {
    // Starts the shop at a stage where the drawer is still closed, so that the opening cash can be
    // typed.
    const p = await bukaTokoResep(
      uji,
      ukuran,
      'laci',
      { tahap: 'awal', masuk: 'pemilik' },
      { navigasi: true, layar },
    );
    await p.evaluate(() => window.ujiNavApp?.go('/laci', { query: {} }));
    // The label names the group around the field, not the field itself, so the box is looked up
    // inside the group.
    const kotak = (label: string) =>
      p.getByRole('group', { name: label, exact: true }).getByRole('textbox').first();
    await ketikDi(kotak('Modal awal laci (Rp)'), layar, '100.000');
    expect(await kotak('Modal awal laci (Rp)').inputValue()).toBe('100.000');
    await tombol(p, 'Buka Laci').click();
    await p.getByText('Laci terbuka · harus ada di laci').waitFor(TUNGGU);
    await ketikDi(kotak('Uang hasil hitung di laci (Rp)'), layar, '150.000');
    expect(await kotak('Uang hasil hitung di laci (Rp)').inputValue()).toBe('150.000');
    await tombol(p, 'Tutup Laci').click();
    // Closing asks first; the drawer is closed on the confirmation, not on the button before it.
    await p.getByRole('alertdialog').getByRole('button', { name: 'Lanjutkan' }).click();
    // Opened with 100.000 and counted at 150.000 with no sale in between: 50.000 over.
    await p.getByText('Lebih Rp50.000').first().waitFor(TUNGGU);
    await fotoUlasan(p, `ketik-tutup-laci-${w}.png`);
  });

  it('replaces a cart line quantity and weighs rice by the rupiah typed with its dot', async () => {
    const p = await uji.halamanBaru(ukuran, layar);
    await bukaTokoLokal(p, uji.host.url);
    await isiKeranjangSari(p, uji.host.url, w);
    const keranjang = p.getByRole('region', { name: 'Keranjang' });
    await keranjang.getByRole('button', { name: /^Tampilan keranjang Ringkas/ }).click();
    const mie = keranjang.locator('.kasir-baris').filter({ hasText: 'Indomie Goreng' });
    const jumlah = mie.getByRole('textbox', { name: 'Jumlah Indomie Goreng' });
    expect(await jumlah.inputValue()).toBe('2');
    // The 6 replaces the 2 that is shown. Appended it would make 26, so the line's "6 ×" and the
    // field are both checked.
    await ketikDi(jumlah, layar, '6');
    await mie.getByText('6 × Rp3.500 / pcs').waitFor(TUNGGU);
    expect(await jumlah.inputValue()).toBe('6');

    const beras = keranjang.locator('.kasir-baris').filter({ hasText: 'Beras' });
    await ketuk(beras.getByRole('button', { name: 'Ubah berat / nominal' }), layar);
    const takar = p.getByRole('dialog', { name: 'Jumlah Beras' });
    // Switches the dialog from weight to money, after which the weight is derived from what is
    // typed.
    await ketuk(takar.getByRole('button', { name: 'Rupiah' }), layar);
    const nominal = takar.getByRole('textbox', { name: 'Nominal belanja (Rp)' });
    await ketikDi(nominal, layar, '10.000');
    expect(await nominal.inputValue()).toBe('10.000');
    // 10.000 at 16.000 a kilo is 0,625 kg. The same weight must reach the cart line once the
    // dialog has closed.
    await takar.getByText('= 0,625 kg · Rp10.000').waitFor();
    await fotoUlasan(p, `ketik-takar-rupiah-${w}.png`);
    await ketuk(takar.getByRole('button', { name: 'Pakai jumlah ini' }), layar);
    await takar.waitFor({ state: 'detached', ...TUNGGU });
    await beras.getByText('0,625 kg × Rp16.000 / kg').waitFor(TUNGGU);
  });

  it('takes the payment typed over the remaining debt it shows, refusing a half-typed one by its reason', async () => {
    const p = await bukaTokoResep(uji, ukuran, 'hutang', {}, { navigasi: true, layar });
    await p.evaluate(() => window.ujiNavApp?.go('/hutang/detail', { query: { id: '1' } }));
    const bayar = isian(p, 'Uang yang dibayar');
    await bayar.waitFor(TUNGGU);
    // The field starts on the whole remaining debt, and the first keys typed replace it.
    expect(await bayar.inputValue()).toBe('150.000');
    await ketikDi(bayar, layar, '47350.0');
    expect(await bayar.inputValue()).toBe('47350.0');
    await p.getByText(PESAN_UANG.ganda('Uang yang dibayar')).waitFor();
    // With a refused amount the button keeps its plain label; only a readable one puts the rupiah
    // into it, as "Simpan cicilan Rp47.350" does below.
    expect(await tombol(p, 'Simpan pembayaran').isVisible()).toBe(true);
    await fotoUlasan(p, `ketik-bayar-hutang-ditolak-${w}.png`);
    await bayar.press('End');
    // Emptied by hand, because the refused text is now the payer's own entry and further keys
    // would be added to it.
    while ((await bayar.inputValue()) !== '') await bayar.press('Backspace');
    await ketikDi(bayar, layar, '47.350');
    expect(await bayar.inputValue()).toBe('47.350');
    await tombol(p, 'Simpan cicilan Rp47.350').waitFor();
    await fotoUlasan(p, `ketik-bayar-hutang-${w}.png`);
    await tombol(p, 'Simpan cicilan Rp47.350').click();
    // 150.000 less 47.350 leaves 102.650 owed.
    await p.getByText('Rp102.650').first().waitFor(TUNGGU);
  });

  it('takes 2,5 kg of sugar into the warehouse, shows it there and moves all of it to the shop', async () => {
    const p = await bukaTokoResep(uji, ukuran, 'stok', {}, { layar });
    await bukaMenu(p, 'Stok');
    await p.getByRole('heading', { name: 'Persediaan', exact: true }).waitFor(TUNGGU);
    await tombol(p, 'Gudang').first().click();
    await p.getByRole('heading', { name: 'Gudang', exact: true }).waitFor(TUNGGU);
    await tombol(p, 'Barang Masuk ke Gudang').first().click();
    await p.getByRole('heading', { name: 'Stok Masuk', exact: true }).waitFor(TUNGGU);
    // The product picker goes by its sample text, on the button as well as in the search box it
    // opens, which is why one name is used for both.
    await tombol(p, 'Indomie Goreng / 8991').first().click();
    await p
      .getByRole('textbox', { name: 'Indomie Goreng / 8991' })
      .last()
      .pressSequentially('gula', { delay: 60 });
    await p.getByRole('dialog').getByText('Gula Pasir Curah').first().click();
    await p.getByRole('dialog').waitFor({ state: 'detached', ...TUNGGU });
    const masuk = isian(p, 'Jumlah Gula Pasir Curah');
    await ketikDi(masuk, layar, '2,5');
    expect(await masuk.inputValue()).toBe('2,5');
    // The goods must already be bound for the warehouse; this is awaited, not chosen, before
    // saving.
    await p.locator('button.k-select', { hasText: 'Gudang (transfer dulu ke toko)' }).waitFor();
    await tombol(p, 'Simpan Stok Masuk').click();
    await p.getByRole('heading', { name: 'Gudang', exact: true }).waitFor(TUNGGU);
    // A locator is looked up afresh at each use, so the same constant still finds the row after
    // the transfer has changed the list.
    const baris = p.locator('.k-row', { hasText: 'Gula Pasir Curah' }).first();
    // "2,5" typed is listed as 2,500: weights show three decimals, and the exact match keeps
    // 12,500 from passing.
    await baris.getByText('2,500', { exact: true }).waitFor(TUNGGU);
    await fotoUlasan(p, `ketik-gudang-masuk-${w}.png`);

    await tombol(p, 'Indomie Goreng / 8991').click();
    await p.getByRole('textbox', { name: 'Indomie Goreng / 8991' }).pressSequentially('gula', { delay: 60 });
    await p.getByRole('dialog').getByText('Gula Pasir Curah').first().click();
    const jumlah = isian(p, 'Jumlah');
    await ketikDi(jumlah, layar, '2,5');
    // The sheet's own forecast is awaited before the transfer, so the button is not tapped while
    // the typed weight is still being read.
    await p.getByText('Masuk ke rak 2,500 kg').waitFor();
    await tombol(p, 'Transfer ke Toko').click();
    await p.getByText('Transfer ke toko berhasil: 2,500 kg Gula Pasir Curah').first().waitFor(TUNGGU);
    // The 2,500 moved plus 0,400 more.
    await baris.getByText('2,900', { exact: true }).waitFor(TUNGGU);
    await fotoUlasan(p, `ketik-gudang-pindah-${w}.png`);
  });
});

describe.each<[string, { width: number; height: number }, Layar]>([
  ['tablet held upright', { width: 800, height: 1280 }, { hasTouch: true, isMobile: true }],
  ['desktop', DESKTOP, {}],
])('a refused amount typed key by key on a %s', (_, ukuran, layar) => {
  const w = ukuran.width;

  /** Taken away key by key, as a person does. */
  const kosongkan = async (l: Locator) => {
    await ketuk(l, layar);
    await l.press('End');
    // On a field that is already empty the loop does not run, so this can be called before every
    // entry, the first included.
    while ((await l.inputValue()) !== '') await l.press('Backspace');
  };

  it("is shown as typed beside the reader's words and saves no price, then the price typed is the one listed", async () => {
    const p = await tokoLokalBaru(uji, ukuran, layar);
    await bukaMenu(p, 'Produk');
    await tombol(p, 'Tambah Produk').first().click();
    await p.getByRole('heading', { name: 'Tambah Produk' }).waitFor(TUNGGU);
    await isian(p, 'Nama barang').fill('Minyak Goreng 1L');
    const harga = isian(p, 'Harga jual pcs');
    for (const teks of ['12,5', '1.5000', '70000.00']) {
      // Each round starts empty; otherwise "1.5000" would be typed behind the refused "12,5" and
      // test another text.
      await kosongkan(harga);
      await ketikDi(harga, layar, teks);
      expect(await harga.inputValue()).toBe(teks);
      await p
        .getByRole('alert')
        .getByText(bacaUang(teks, 'Harga jual pcs')?.pesan ?? '')
        .waitFor();
    }
    await fotoUlasan(p, `ketik-harga-ditolak-${w}.png`);
    // Pressed with the refused "70000.00" still in the field. The notice and the form staying open
    // show that the save was stopped.
    await tombol(p, 'Simpan Produk').first().click();
    await p.getByText('Belum tersimpan').first().waitFor(TUNGGU);
    expect(await p.getByRole('heading', { name: 'Tambah Produk' }).isVisible()).toBe(true);
    await kosongkan(harga);
    await ketikDi(harga, layar, '6.000');
    expect(await harga.inputValue()).toBe('6.000');
    await tombol(p, 'Simpan Produk').first().click();
    await p.getByRole('heading', { name: 'Produk', exact: true }).waitFor(TUNGGU);
    const baris = p.getByText('Minyak Goreng 1L').first();
    await baris.waitFor(TUNGGU);
    await p.getByText('Rp6.000').first().waitFor(TUNGGU);
    // Rp12 is what the list would show had "12,5" been cut at its comma and saved. Exact, so that
    // a longer price starting with 12 does not count.
    expect(await p.getByText('Rp12', { exact: true }).count()).toBe(0);
  });

  it('keeps "Tutup Laci" off under a refused count, and closes the drawer with the count typed', async () => {
    const p = await bukaTokoResep(
      uji,
      ukuran,
      'laci',
      { tahap: 'awal', masuk: 'pemilik' },
      { navigasi: true, layar },
    );
    await p.evaluate(() => window.ujiNavApp?.go('/laci', { query: {} }));
    const kotak = (label: string) =>
      p.getByRole('group', { name: label, exact: true }).getByRole('textbox').first();
    const modal = kotak('Modal awal laci (Rp)');
    await ketikDi(modal, layar, '100000.00');
    expect(await modal.inputValue()).toBe('100000.00');
    // The opening cash is guarded like the closing count: 100000.00 leaves the button off until
    // the amount can be read.
    expect(await tombol(p, 'Buka Laci').isDisabled()).toBe(true);
    await kosongkan(modal);
    await ketikDi(modal, layar, '100.000');
    await tombol(p, 'Buka Laci').click();
    await p.getByText('Laci terbuka · harus ada di laci').waitFor(TUNGGU);
    const hitung = kotak('Uang hasil hitung di laci (Rp)');
    for (const teks of ['12,5', '1.5000', '70000.00']) {
      await kosongkan(hitung);
      await ketikDi(hitung, layar, teks);
      expect(await hitung.inputValue()).toBe(teks);
      await p.getByText(bacaUang(teks, 'Uang hasil hitung di laci (Rp)')?.pesan ?? '').waitFor();
      // Checked for each refused text, after its reason has appeared, so the button is not read
      // before the screen has caught up.
      expect(await tombol(p, 'Tutup Laci').isDisabled()).toBe(true);
    }
    await fotoUlasan(p, `ketik-tutup-laci-ditolak-${w}.png`);
    // The last refused text is still there and has to go, or the count would be typed behind it.
    await kosongkan(hitung);
    await ketikDi(hitung, layar, '150.000');
    await tombol(p, 'Tutup Laci').click();
    await p.getByRole('alertdialog').getByRole('button', { name: 'Lanjutkan' }).click();
    // The history lists the drawer closed on the count typed, 50.000 over.
    await p.getByText('Lebih Rp50.000').first().waitFor(TUNGGU);
  });
});
