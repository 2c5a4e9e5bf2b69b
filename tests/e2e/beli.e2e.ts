/*
 * Runs the purchasing screens as an owner would: shopping list and orders, supplier invoices and
 * their payments, suppliers, and returns. The tests start from a shop filled with the "belanja"
 * recipe, and the option nota adds an unpaid invoice, INV-100, for those that need a debt. Small
 * helpers do the typing, the product picker and the select lists, and they rely on tombol and
 * dialog to find the right control. The main set runs at desktop and phone size; the last test
 * checks typed, pasted and refused amounts on a touch tablet.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PESAN_UANG } from '../../src/core/format';
import { siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoResep, DESKTOP, fotoTenang, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();

const tombol = (p: Page, label: string) => p.getByRole('button', { name: label, exact: true });
/**
 * The last dialog is the one on top when two are open, such as a select list over the payment
 * sheet. The locator is looked up anew on every use, so after the list closes the same call means
 * the sheet again.
 */
const dialog = (p: Page) => p.getByRole('dialog').last();

/** A new local shop filled with the purchasing recipe, opened again with the clocks pinned. */
const buka = (ukuran: { width: number; height: number }, opsi: Record<string, unknown> = {}) =>
  bukaTokoResep(uji, ukuran, 'belanja', opsi);

/** Types like a person: a fast burst of keys is taken as a barcode scanner's. */
async function ketik(p: Page, nama: string, teks: string): Promise<void> {
  const kotak = p.getByRole('textbox', { name: nama, exact: true });
  // Centred first, so that nothing floating at the screen's edge takes the click.
  await kotak.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await kotak.click();
  // The box may already hold a value, such as a proposed quantity; it is emptied so the keys do
  // not add to it.
  await kotak.press('Control+a');
  await kotak.press('Backspace');
  await kotak.pressSequentially(teks, { delay: 120 });
}

/**
 * Opens the product picker with the button labelled tombolCari, searches for cari in the box
 * labelled hint and takes the first hit that contains nama. The name becomes a regular expression,
 * so a hit may carry more text around it, but characters with a meaning in patterns would not be
 * taken literally.
 */
async function pilihProduk(
  p: Page,
  tombolCari: string,
  hint: string,
  cari: string,
  nama: string,
): Promise<void> {
  const buka = tombol(p, tombolCari).first();
  // In the middle of the screen, clear of the floating total bar.
  await buka.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await buka.click();
  await p.getByRole('textbox', { name: hint }).fill(cari);
  await dialog(p)
    .getByRole('button', { name: new RegExp(nama) })
    .first()
    .click();
  // Waits for the picker to close, but a timeout is swallowed: the helper goes on, and the
  // caller's next step shows whether the product was taken.
  await dialog(p)
    .waitFor({ state: 'detached', ...TUNGGU })
    .catch(() => undefined);
}

/**
 * A select is a button that bears its current choice, so it is found by the value it shows now and
 * has to be called with that value.
 */
async function pilihSelect(p: Page, sekarang: string | RegExp, pilihan: string): Promise<void> {
  await p.getByRole('button', { name: sekarang }).first().click();
  await dialog(p).getByRole('button', { name: pilihan, exact: true }).click();
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', HP],
])('the purchasing screens on a %s', (_, ukuran) => {
  const w = ukuran.width;

  it('saves a draft order from the shopping list, sends it by messenger and marks it sent', async () => {
    const p = await buka(ukuran);
    const chat: string[] = [];
    // Set on the context and not on the page, because the chat opens in another tab. The request
    // is answered here, so the test needs no messenger, and its address is kept for the check
    // below.
    await p.context().route('https://wa.me/**', (r) => {
      chat.push(r.request().url());
      return r.fulfill({ body: 'chat', contentType: 'text/plain' });
    });
    await bukaMenu(p, 'Supplier');
    await tombol(p, 'Daftar Belanja').click(TUNGGU);
    await p.getByRole('heading', { name: 'Daftar Belanja' }).waitFor(TUNGGU);
    await p.getByText('PT Sumber Rejeki', { exact: true }).waitFor(TUNGGU);
    await ketik(p, 'Jumlah Gula Pasir 1 kg', '3');
    await fotoTenang(p, `beli-belanja-${w}.png`);
    // A double click on purpose: an impatient second press must still end on order #1.
    await tombol(p, 'Simpan draf pesanan').first().dblclick();
    await p.getByRole('heading', { name: 'Pesanan #1' }).waitFor(TUNGGU);
    await p.getByText('3 dus', { exact: true }).waitFor();
    await p.getByText('Draf', { exact: true }).first().waitFor();
    await fotoTenang(p, `beli-po-${w}.png`);

    // The wait starts before the click, since a tab that opened in between would be missed.
    const popup = p.waitForEvent('popup');
    await tombol(p, 'Kirim lewat WhatsApp').click();
    // The new tab opens blank and is then sent on to the chat.
    const tab = await popup;
    await tab.waitForURL(/wa\.me/, TUNGGU);
    await tab.close();
    // The message is percent-encoded in the address: "Halo PT Sumber Rejeki," turns into
    // Halo%20PT%20Sumber%20Rejeki%2C.
    expect(chat[0]).toMatch(/^https:\/\/wa\.me\/628123456789\?text=Halo%20PT%20Sumber%20Rejeki%2C/);
    await p.getByText('Tandai pesanan ini sudah dikirim ke supplier?').waitFor(TUNGGU);
    await tombol(p, 'Tandai').click();
    await p.getByText('Sudah dipesan', { exact: true }).first().waitFor(TUNGGU);
    // An order that has been marked no longer offers the marking, which keeps it from being done
    // twice.
    expect(await tombol(p, 'Tandai sudah dipesan').count()).toBe(0);
    await tombol(p, 'Barang datang: isi Stok Masuk').waitFor();
  });

  it('records an invoice in dus from a new supplier as a debt due in 14 days', async () => {
    const p = await buka(ukuran);
    await bukaMenu(p, 'Nota Sales');
    await p.getByText('Belum ada nota sales', { exact: true }).waitFor(TUNGGU);
    await tombol(p, 'Nota Baru').first().click();
    await p.getByRole('heading', { name: 'Nota Sales Datang' }).waitFor(TUNGGU);

    await tombol(p, 'Tambah pemasok baru').click();
    await ketik(p, 'Nama PT / pemasok *', 'PT Segar Jaya');
    await p.keyboard.press('Enter');
    await p.getByText('PT Segar Jaya sudah dipilih di nota ini.').waitFor(TUNGGU);
    // The supplier select now shows the new name, so the invoice picked it up without a second
    // choice.
    await tombol(p, 'PT Segar Jaya').waitFor();

    // One text serves twice: it labels the button that opens the picker and the search box inside
    // it.
    const cari = 'Ketik nama atau barcode barang, atau tekan Scan';
    await pilihProduk(p, cari, cari, 'gula', 'Gula Pasir 1 kg');
    await ketik(p, 'Jumlah Gula Pasir 1 kg', '2');
    // After the first pick the picker is opened through the button named after that product, hence
    // the different label.
    await pilihProduk(p, 'Gula Pasir 1 kg', cari, 'minyak', 'Minyak Goreng 1 L');
    await ketik(p, 'Jumlah Minyak Goreng 1 L', '1');
    await p.getByText('Total nota Rp57.600').waitFor(TUNGGU);
    await p.getByRole('button', { name: /^Hutang Bayar/ }).click();
    await tombol(p, '+14 hari').click();
    // Nothing is paid at this point, so the open debt equals the whole total, Rp57.600.
    await p.getByText('· sisa utang Rp57.600').waitFor();
    await fotoTenang(p, `beli-tagihan_form-${w}.png`);
    // Pressed twice in a row again, this time on saving the invoice.
    await tombol(p, 'Simpan Nota').dblclick();
    await p.getByRole('heading', { name: 'Nota Sales', exact: true }).waitFor(TUNGGU);
    await p.getByText('Belum bayar', { exact: true }).last().waitFor(TUNGGU);
    expect(await p.getByText('PT Segar Jaya', { exact: true }).count()).toBeGreaterThan(0);
    await fotoTenang(p, `beli-tagihan-${w}.png`);
  });

  it('pays half an invoice through the sheet, cancels it and deletes the invoice with its goods', async () => {
    const p = await buka(ukuran, { nota: true });
    await bukaMenu(p, 'Nota Sales');
    // Due on 21 March with every clock on 7 March: not overdue, whatever day the run is on.
    await p.getByText('INV-100', { exact: false }).first().waitFor(TUNGGU);
    await p.getByText('0 nota', { exact: true }).waitFor(TUNGGU);
    // Checked only after the invoice has shown, as an empty list would pass too.
    expect(await p.getByText(/^lewat \d+ hari$/).count()).toBe(0);
    await tombol(p, 'Bayar').first().click(TUNGGU);
    await dialog(p).getByText('Nota INV-100 · sisa Rp18.000').waitFor(TUNGGU);
    // Half of the open Rp18.000 is Rp9.000, the sum that the payment and its cancel button show
    // later.
    await dialog(p).getByRole('button', { name: 'Setengahnya' }).click();
    // Changes the source of the cash from the till to money outside it, through a select list
    // opened on top of the sheet.
    await pilihSelect(p, 'Tunai: potong uang kas', 'Tunai: uang di luar kas');
    await fotoTenang(p, `beli-tagihan_bayar-${w}.png`);
    await dialog(p).getByRole('button', { name: 'Simpan Pembayaran' }).click();
    await p.getByText('Sudah dicicil', { exact: true }).waitFor(TUNGGU);
    await p.getByText('Cicilan', { exact: true }).or(p.getByText('Rp9.000').first()).first().waitFor();
    await fotoTenang(p, `beli-tagihan_detail-${w}.png`);

    // The payment is taken back before the invoice is deleted, and the screen must say that no
    // payment is left.
    await tombol(p, 'Batalkan pembayaran Rp9.000').click();
    await tombol(p, 'Ya, lanjutkan').click();
    await p.getByText('Belum ada pembayaran', { exact: true }).first().waitFor(TUNGGU);
    await tombol(p, 'Hapus Nota (barang ikut keluar)').click();
    await tombol(p, 'Ya, lanjutkan').click();
    await p.getByText('Belum ada nota sales', { exact: true }).waitFor(TUNGGU);

    // The dus that came with it left the stock again: the sugar is back under its minimum.
    await bukaMenu(p, 'Supplier');
    await tombol(p, 'Daftar Belanja').click(TUNGGU);
    await p.getByText('stok 2 / batas 10 pcs', { exact: false }).waitFor(TUNGGU);
  });

  it('adds and changes a supplier, and refuses to delete one still in use', async () => {
    const p = await buka(ukuran);
    await bukaMenu(p, 'Supplier');
    await p.getByRole('heading', { name: 'Pemasok' }).waitFor(TUNGGU);
    await tombol(p, 'Tambah Pemasok').first().click();
    await ketik(p, 'Nama pemasok', 'UD Berkah');
    await ketik(p, 'Telepon', '0813 555 777');
    await tombol(p, 'Simpan').click();
    await p.getByText('UD Berkah', { exact: true }).waitFor(TUNGGU);
    await fotoTenang(p, `beli-supplier-${w}.png`);

    await tombol(p, 'Aksi untuk UD Berkah').click();
    // The actions may show as menu items or as plain buttons, so either is accepted and the test
    // can run at both sizes.
    await p.getByRole('menuitem', { name: 'Ubah data' }).or(tombol(p, 'Ubah data')).first().click();
    await p.getByRole('heading', { name: 'Ubah Pemasok' }).waitFor(TUNGGU);
    await ketik(p, 'Nama pemasok', 'UD Berkah Jaya');
    await p.getByText('UD Berkah Jaya', { exact: true }).first().waitFor();
    await fotoTenang(p, `beli-supplier_form-${w}.png`);
    await tombol(p, 'Simpan').click();
    await p.getByText('UD Berkah Jaya', { exact: true }).waitFor(TUNGGU);

    await tombol(p, 'Aksi untuk CV Maju').click();
    await p.getByRole('menuitem', { name: 'Hapus' }).or(tombol(p, 'Hapus')).first().click();
    await p.getByText('Hapus pemasok CV Maju?').waitFor(TUNGGU);
    await tombol(p, 'Ya, lanjutkan').click();
    // The refusal comes after the confirmation, not in place of it; the supplier must still be
    // listed afterwards.
    await p.getByText('Belum berhasil', { exact: true }).waitFor(TUNGGU);
    await p.getByText('CV Maju', { exact: true }).waitFor();
  });

  it('returns goods against an unpaid invoice and prints the return sheet', async () => {
    const p = await buka(ukuran, { nota: true });
    await bukaMenu(p, 'Supplier');
    await tombol(p, 'Retur').click(TUNGGU);
    await p.getByText('Belum ada retur bulan ini', { exact: true }).waitFor(TUNGGU);
    await tombol(p, 'Retur Baru').click();
    await p.getByRole('heading', { name: 'Retur ke Supplier' }).waitFor(TUNGGU);
    await pilihSelect(p, 'Pilih supplier', 'PT Sumber Rejeki');
    await ketik(p, 'Alasan retur', 'kemasan rusak');
    await pilihProduk(p, 'Tambah barang', 'cari / scan barang', 'gula', 'Gula Pasir 1 kg');
    // Two pieces come to Rp3.000, that is Rp1.500 each. Set against INV-100, this lowers its debt
    // from Rp18.000 to the Rp15.000 checked after saving.
    await ketik(p, 'Jumlah Gula Pasir 1 kg', '2');
    await tombol(p, 'INV-100 · sisa Rp18.000').waitFor(TUNGGU);
    await p.getByText('Nilai retur Rp3.000').waitFor();
    await fotoTenang(p, `beli-retur_form-${w}.png`);
    await tombol(p, 'Simpan retur').click();
    await p.getByRole('heading', { name: 'Retur #R1' }).waitFor(TUNGGU);
    await p.getByText('Nota INV-100, sisa sekarang Rp15.000').waitFor(TUNGGU);
    await fotoTenang(p, `beli-retur_detail-${w}.png`);

    // The sheet is printed from a frame added to the page, which may not stay there, so an
    // observer keeps its HTML as it appears. It must be set before the print button is pressed,
    // and it sees only frames placed directly under body.
    await p.evaluate(() => {
      const w = window as unknown as { lembar: string[] };
      w.lembar = [];
      new MutationObserver((ms) => {
        for (const m of ms)
          for (const n of m.addedNodes) if (n instanceof HTMLIFrameElement) w.lembar.push(n.srcdoc);
      }).observe(document.body, { childList: true });
    });
    await tombol(p, 'Cetak').click();
    // The pieces are joined because the list is empty until the frame arrives; the poll then
    // simply sees an empty text and tries again.
    await expect
      .poll(() => p.evaluate(() => (window as unknown as { lembar: string[] }).lembar.join('')), TUNGGU)
      .toContain('<h1>Retur barang #R1</h1>');
    const lembar = await p.evaluate(() => (window as unknown as { lembar: string[] }).lembar[0]);
    expect(lembar).toContain('Kepada PT Sumber Rejeki');
    expect(lembar).toContain('Total Rp3.000 · Potong nota sales');

    await tombol(p, 'Riwayat retur').click();
    await p.getByText('#R1 · PT Sumber Rejeki', { exact: true }).waitFor(TUNGGU);
    await fotoTenang(p, `beli-retur-${w}.png`);
  });
});

describe('the payment sheet of an invoice on a tablet held upright', () => {
  const TABLET = { width: 800, height: 1280 };

  it('reads the amount as it is typed key by key, and keeps what the owner chose when a save is refused', async () => {
    // Touch has to be switched on for the context, as tap() fails without it.
    const p = await bukaTokoResep(uji, TABLET, 'belanja', { nota: true }, { layar: { hasTouch: true } });
    await bukaMenu(p, 'Nota Sales');
    await p.getByText('INV-100', { exact: false }).first().waitFor(TUNGGU);
    await tombol(p, 'Bayar').first().tap(TUNGGU);
    const lembar = dialog(p);
    await lembar.getByText('Nota INV-100 · sisa Rp18.000').waitFor(TUNGGU);
    const jumlah = lembar.getByRole('textbox', { name: 'Jumlah bayar', exact: true });
    const simpan = lembar.getByRole('button', { name: 'Simpan Pembayaran' });
    // A tap, everything selected on the keyboard (the amount the sheet put in is selected by the tap itself),
    // then the keys one by one over it.
    const pilihSemua = async () => {
      // Tapping and selecting are kept apart from typing, so that the paste check and the typing
      // checks start from the same state.
      await jumlah.tap();
      await jumlah.press('Control+a');
    };
    const ketikUlang = async (teks: string) => {
      await pilihSemua();
      await jumlah.pressSequentially(teks, { delay: 90 });
    };

    // Pasted over the whole amount, a text is read as it stands, not by the amount it replaced (before,
    // "18.00" over "18.000" was 1.800).
    await pilihSemua();
    // insertText puts the text in at once without key presses, which is how a paste reaches the
    // box.
    await p.keyboard.insertText('18.00');
    // The text stays as entered and is not regrouped into another amount; the sheet explains its
    // refusal and blocks saving.
    expect(await jumlah.inputValue()).toBe('18.00');
    await lembar.getByText(PESAN_UANG.ganda('Jumlah bayar')).waitFor();
    expect(await simpan.isDisabled()).toBe(true);

    // Typed key by key it reads as pasted: shown as typed, refused by the same reason.
    await ketikUlang('18000.00');
    expect(await jumlah.inputValue()).toBe('18000.00');
    await lembar.getByText(PESAN_UANG.ganda('Jumlah bayar')).waitFor();
    expect(await simpan.isDisabled()).toBe(true);
    await fotoTenang(p, 'beli-tagihan_bayar_tolak-800.png');

    // A readable amount, but Rp2.000 more than the open Rp18.000. It is not stopped while typing;
    // the refusal comes when it is saved.
    await ketikUlang('20000');
    await pilihSelect(p, 'Tunai: potong uang kas', 'Transfer rekening pribadi pemilik');
    const catatan = lembar.getByRole('textbox', { name: 'Catatan', exact: true });
    await catatan.tap();
    await catatan.pressSequentially('dari rek. pak', { delay: 90 });
    await simpan.tap();
    await p.getByText('Jumlah bayar melebihi sisa tagihan (Rp18.000).').waitFor(TUNGGU);
    // The refused save leaves the sheet open with amount, note and payment method as chosen, so
    // only the amount needs correcting. The dot in 20.000 is the sheet's own grouping of the typed
    // 20000.
    expect(await jumlah.inputValue()).toBe('20.000');
    expect(await catatan.inputValue()).toBe('dari rek. pak');
    await lembar.getByRole('button', { name: 'Transfer rekening pribadi pemilik' }).waitFor();
    await fotoTenang(p, 'beli-tagihan_bayar_tetap-800.png');

    // Only the amount is typed again. The recorded payment must still name the transfer chosen
    // before the refusal, which shows that the kept choice is also the one saved.
    await ketikUlang('9000');
    await simpan.tap();
    await p.getByText('Sudah dicicil', { exact: true }).waitFor(TUNGGU);
    await p
      .getByText(/^Transfer rekening pribadi pemilik · /)
      .first()
      .waitFor(TUNGGU);
    // No amount box is left, so the sheet has closed after the accepted payment.
    expect(await p.getByRole('textbox', { name: 'Jumlah bayar', exact: true }).count()).toBe(0);
  });
});
