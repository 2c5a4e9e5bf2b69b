/*
 * Plays a restaurant's day in a local shop, from setting up tables to the ticket in the kitchen.
 * Every test starts from the same fresh shop with two dishes, and a fake network printer collects
 * what the app sends. State that is tedious to click together is written through a test page on
 * the same origin, after which the app is reopened to pick it up. The first test follows orders
 * from the cashier to the printer, the second follows them across tables to payment and the
 * kitchen screen. Both run at phone and desktop width, where the cart behaves differently.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tiketDapurBytes } from '../../src/core/modul/fnb';
import { PrinterJaringanPalsu } from '../fakes/printer_jaringan_palsu';
import type { UjiToko } from '../halaman/toko';
import { bayarUangPas } from './kasir_awal';
import { fotoUlasan, siapkanPeramban } from './peramban';
import {
  bukaKasir,
  bukaMenu,
  bukaTokoLokal,
  DESKTOP,
  HP,
  TUNGGU,
  tambahMenu,
  tungguShell,
} from './toko_lokal';

const uji = siapkanPeramban();
let printer: PrinterJaringanPalsu;
// A new printer for each test, so its list of received jobs starts empty and index 0 is that
// test's first ticket.
beforeEach(async () => {
  printer = await PrinterJaringanPalsu.mulai();
});
afterEach(() => printer.tutup());

/**
 * A string must match the whole label, so 'Tambah' does not also hit longer labels. A pattern
 * decides for itself how much it matches.
 */
const tombol = (p: Page, label: string | RegExp) =>
  p.getByRole('button', { name: label, exact: typeof label === 'string' });

/** Runs calls against the shop on the test page, then reopens the app on `ke`. */
async function diToko(p: Page, kerja: (uji: UjiToko) => Promise<unknown>, ke = ''): Promise<void> {
  await p.goto(`${uji.host.url}/tests/halaman/toko.html`);
  await p.evaluate(() => (window as unknown as { uji: UjiToko }).uji.mulai());
  // The function is sent as source text and run in the page. It may use only its argument: a
  // variable captured from the test would be undefined there.
  await p.evaluate(`(${kerja.toString()})(window.uji)`);
  await p.goto(`${uji.host.url}${ke}`);
  await tungguShell(p);
}

async function foto(p: Page, nama: string): Promise<void> {
  // A message from the previous step would otherwise end up in the picture. If none is showing,
  // the wait ends at once.
  await p
    .locator('.k-toast')
    .first()
    .waitFor({ state: 'detached', ...TUNGGU });
  await p.waitForTimeout(400);
  await fotoUlasan(p, nama);
}

/** Opens a menu entry and waits for its screen. */
async function ke(p: Page, menu: string, judul: string): Promise<void> {
  await bukaMenu(p, menu);
  await p.getByRole('heading', { name: judul, exact: true }).first().waitFor(TUNGGU);
}

/** A fresh local shop with the restaurant module on, two dishes and a required spice level on the first. */
async function tokoResto(ukuran: { width: number; height: number }): Promise<Page> {
  // The cashier tells typing from a scanner by the keys' times, so this device's clock runs.
  const p = await uji.halamanBaru(ukuran);
  await bukaTokoLokal(p, uji.host.url);
  await p.goto(`${uji.host.url}/tests/halaman/toko.html`);
  await p.evaluate(() => (window as unknown as { uji: UjiToko }).uji.mulai());
  const menu = await tambahMenu(p, [
    ['Nasi Goreng', '15.000'],
    ['Es Teh', '5.000'],
  ]);
  // The dish's id is passed as an argument because the function runs in the page.
  await p.evaluate(async (nasi) => {
    const u = (window as unknown as { uji: UjiToko }).uji;
    await u.setMeta('set.modul_fnb', '1');
    // Both ids are 0, so two new options are added, and in a fresh shop they become 1 and 2. An
    // empty price adds nothing, while 2.000 lifts the dish from 15.000 to 17.000.
    await u.post('/fnb/pilihan/simpan', {
      nama: 'Level pedas',
      wajib: '1',
      'opsi_id[]': ['0', '0'],
      'opsi_nama[]': ['Level 1', 'Level 2'],
      'opsi_harga[]': ['', '2.000'],
      'produk[]': [String(nasi)],
    });
  }, menu['Nasi Goreng']);
  await p.goto(uji.host.url);
  await tungguShell(p);
  return p;
}

describe('a restaurant in a local shop', () => {
  it.each([HP, DESKTOP])(
    'at $width px: tables in a series, a dish with a required option, kitchen tickets on the printer',
    async (ukuran) => {
      const w = ukuran.width;
      // Below this width the cart is a panel that has to be opened and closed. Above it the cart
      // stays beside the products, so those steps are skipped.
      const telepon = w < 768;
      const p = await tokoResto(ukuran);
      // Five tables at once from the table admin.
      await ke(p, 'Meja & Pesanan', 'Meja & Pesanan');
      await tombol(p, 'Atur meja').click();
      await p.getByRole('textbox', { name: 'Nama meja' }).fill('Meja 1');
      // The name gives the start of the series and this the number of tables, so later steps can
      // count on Meja 2 being there.
      await p.getByRole('textbox', { name: 'Sekaligus' }).fill('5');
      await tombol(p, 'Tambah').click();
      await p.getByText('5 meja ditambahkan.').waitFor(TUNGGU);
      await foto(p, `fnb-meja-atur-${w}.png`);

      // The kitchen printer on the network, through the host.
      await ke(p, 'Dapur', 'Dapur');
      await tombol(p, 'Printer dapur').click();
      await p.getByRole('heading', { name: 'Printer Dapur' }).waitFor(TUNGGU);
      await p.locator('button.k-select', { hasText: 'Tidak ada' }).first().click();
      await p.getByRole('dialog').getByRole('button', { name: 'Jaringan (LAN/Wi-Fi)' }).click();
      // The choice dialog must be gone before the address is typed, or it would still cover the
      // form.
      await p.getByRole('dialog').waitFor({ state: 'detached', ...TUNGGU });
      await p.getByRole('textbox', { name: 'Alamat IP printer' }).fill(printer.alamat);
      await tombol(p, 'Simpan').click();
      await p.getByText('Printer dapur disimpan').waitFor(TUNGGU);
      await foto(p, `fnb-printer-dapur-${w}.png`);

      // Es Teh waits on Meja 2, saved by another cashier.
      await diToko(p, async (u) => {
        const teh = (await u.json('/api/kasir/produk', { q: 'Es Teh' })) as { product: { id: number } };
        await u.post('/api/fnb/pesanan/simpan', {
          meja_id: '2',
          kirim_dapur: '0',
          items: JSON.stringify([{ product_id: teh.product.id, quantity: 1 }]),
        });
      });

      // At the cashier: a table, then the dish; its option dialog blocks until a level is chosen.
      await bukaKasir(p, w);
      const keranjang = p.getByRole('region', { name: 'Keranjang' });
      if (telepon)
        await p
          .getByRole('button', { name: /^Buka keranjang/ })
          .first()
          .click();
      await keranjang.getByRole('button', { name: 'Meja: pilih' }).click();
      const pilihMeja = p.getByRole('dialog', { name: 'Pilih meja' });
      await pilihMeja.getByRole('button', { name: /^Meja 1/ }).click();
      await keranjang.getByRole('button', { name: 'Meja: Meja 1' }).waitFor(TUNGGU);
      // On a phone the open cart covers the search field, so it has to be closed before typing.
      if (telepon) await keranjang.getByRole('button', { name: 'Tutup keranjang' }).click();
      const cari = p.getByRole('textbox', { name: 'Cari barang atau scan barcode' });
      await cari.click();
      // Typing alone must bring up the dialog: no Enter is pressed and no product is clicked.
      await cari.pressSequentially('Nasi', { delay: 150 });
      const dialog = p.getByRole('dialog', { name: 'Nasi Goreng' });
      await dialog.waitFor(TUNGGU);
      // The button is clickable before a level is chosen and shows the base price. The click must
      // give a hint and keep the dialog open. With Level 2 the label becomes 15.000 + 2.000 =
      // Rp17.000.
      await dialog.getByRole('button', { name: 'Tambahkan Rp15.000' }).click();
      await dialog.getByText('Pilih Level pedas dulu.').waitFor();
      await dialog.getByText('Level 2').click();
      await foto(p, `fnb-pilihan-dialog-${w}.png`);
      await dialog.getByRole('button', { name: 'Tambahkan Rp17.000' }).click();
      await dialog.waitFor({ state: 'detached', ...TUNGGU });
      if (telepon)
        await p
          .getByRole('button', { name: /^Buka keranjang/ })
          .first()
          .click();
      await keranjang.getByText('Nasi Goreng · Level 2').first().waitFor(TUNGGU);
      await foto(p, `fnb-kasir-${w}.png`);
      await keranjang.getByRole('button', { name: 'Simpan pesanan' }).click();
      await keranjang.getByText('Pesanan disimpan dan dikirim ke dapur. (Meja 1)').waitFor(TUNGGU);

      // The kitchen printer gets the ticket's bytes through the host.
      await printer.tungguSampai(1);
      // Latin-1 turns each byte into exactly one character, so printer control bytes cannot
      // disturb the search for text.
      const teks = printer.diterima[0].toString('latin1');
      expect(teks).toContain('TIKET DAPUR #1');
      expect(teks).toContain('1 x Nasi Goreng');
      expect(teks).toContain('Level pedas: Level 2 (+2.000)');
      // The head of every ticket: reset, code page, centred.
      expect([...printer.diterima[0].subarray(0, 8)]).toEqual([
        ...tiketDapurBytes({}, 32, '').subarray(0, 8),
      ]);

      // A take-away order by name: Escape closes the table picker, Enter confirms the name sheet.
      if (telepon) await keranjang.getByRole('button', { name: 'Tutup keranjang' }).click();
      await cari.click();
      await cari.pressSequentially('Es Teh', { delay: 150 });
      if (telepon)
        await p
          .getByRole('button', { name: /^Buka keranjang/ })
          .first()
          .click();
      await keranjang.getByText('Es Teh').first().waitFor(TUNGGU);
      // The label is back to asking for a table, which shows that saving the first order also
      // cleared its table from the cart.
      await keranjang.getByRole('button', { name: 'Meja: pilih' }).click();
      await pilihMeja.waitFor(TUNGGU);
      await p.keyboard.press('Escape');
      await pilihMeja.waitFor({ state: 'detached', ...TUNGGU });
      await keranjang.getByRole('button', { name: 'Bawa pulang' }).click();
      // An order without a table needs a name to be called by, so saving opens the name dialog
      // first.
      await keranjang.getByRole('button', { name: 'Simpan pesanan' }).click();
      const nama = p.getByRole('dialog', { name: 'Nama pemesan' });
      await nama.getByRole('textbox').pressSequentially('Ana', { delay: 150 });
      await p.keyboard.press('Enter');
      await keranjang.getByText('Pesanan disimpan dan dikirim ke dapur.').waitFor(TUNGGU);
      // The count covers the whole test: the dine-in ticket plus this one.
      await printer.tungguSampai(2);
    },
  );

  it.each([HP, DESKTOP])(
    'at $width px: an order merged onto an occupied table, paid, and the kitchen moving its ticket',
    async (ukuran) => {
      const w = ukuran.width;
      const telepon = w < 768;
      const p = await tokoResto(ukuran);
      await diToko(p, async (u) => {
        // Asks for five tables in one call. In the fresh shop they get ids 1 to 5, which the
        // orders below rely on.
        await u.post('/meja/simpan', { id: '0', nama: 'Meja 1', kapasitas: '4', jumlah: '5' });
        const cari = async (q: string) =>
          ((await u.json('/api/kasir/produk', { q })) as { product: { id: number } }).product.id;
        const pesan = (meja: string, items: unknown[]) =>
          u.post('/api/fnb/pesanan/simpan', { meja_id: meja, items: JSON.stringify(items) });
        // Meja 2 is saved first and so gets order 1. That order survives the merge, which is why
        // the cart later shows Pesanan #1.
        await pesan('2', [{ product_id: await cari('Es Teh'), quantity: 1 }]);
        await pesan('1', [{ product_id: await cari('Nasi Goreng'), quantity: 1, modifier: [2] }]);
      });
      const keranjang = p.getByRole('region', { name: 'Keranjang' });
      // From the tables: Meja 1 moved onto Meja 2 is merged into its order, which is then paid.
      await ke(p, 'Meja & Pesanan', 'Meja & Pesanan');
      await p.getByText('2 meja terisi dari 5 meja').waitFor(TUNGGU);
      await foto(p, `fnb-meja-${w}.png`);
      const kartu1 = p.locator('.fnb-kartu-meja').filter({ hasText: 'Meja 1' }).first();
      await kartu1.getByRole('button', { name: 'Pindah' }).click();
      const pindah = p.getByRole('dialog', { name: 'Pindah atau gabung' });
      // Meja 2 is the only other occupied table, so this text can only belong to its entry.
      await pindah.getByText('Terisi, akan digabung').click();
      await p.getByText('Pesanan digabung ke Meja 2.').waitFor(TUNGGU);
      await p.getByText('1 meja terisi dari 5 meja').waitFor(TUNGGU);
      const kartu2 = p.locator('.fnb-kartu-meja').filter({ hasText: 'Meja 2' }).first();
      // One Es Teh at 5.000 and one Nasi Goreng with Level 2 at 17.000 make 22.000 for 2 portions.
      await kartu2.getByText('Rp22.000 · 2 porsi').waitFor();
      await kartu2.getByRole('button', { name: 'Buka' }).click();
      await p.getByRole('heading', { name: 'Kasir', exact: true }).waitFor(TUNGGU);
      if (telepon)
        await p
          .getByRole('button', { name: /^Buka keranjang/ })
          .first()
          .click();
      await keranjang.getByText('Pesanan #1 terbuka').waitFor(TUNGGU);
      const total = keranjang.getByTestId('kasir-total-panel');
      // Polled because the order is loaded into the cart after the screen opens, and the total may
      // still be changing.
      await expect.poll(() => total.textContent(), TUNGGU).toBe('Rp22.000');
      await bayarUangPas(p);

      // The kitchen lists the tickets; "Mulai masak" moves one on.
      await ke(p, 'Dapur', 'Dapur');
      // A locator is looked up anew at each use, so the later check on the button reads whichever
      // ticket is first then. It holds only while the ticket keeps its place after moving on.
      const kartuTiket = p.locator('.fnb-tiket').first();
      await kartuTiket.waitFor(TUNGGU);
      await foto(p, `fnb-dapur-${w}.png`);
      await kartuTiket.getByRole('button', { name: 'Mulai masak' }).click();
      await kartuTiket.getByRole('button', { name: 'Siap diantar' }).waitFor(TUNGGU);

      // The paid order left its table.
      await ke(p, 'Meja & Pesanan', 'Meja & Pesanan');
      await p.getByText('0 meja terisi dari 5 meja').waitFor(TUNGGU);
    },
  );
});
