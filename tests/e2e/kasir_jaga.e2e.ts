/*
 * Drives the cashier of a local shop in a browser at a phone and a desktop size and checks that a
 * cart, a payment or a stock-in is neither lost nor booked twice when something interrupts it. The
 * first two tests plant a backup file: its name comes from the shop's creation stamp, its JSON
 * from a builder here, and it has to be on disk before the app is opened, because the cashier
 * meets it on opening. Every test sets up a shop and stock first, then acts through the screen,
 * and ends on what was saved or on the total shown.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UjiToko } from '../halaman/toko';
import { cekNota, isiLaluBukaKasir } from './kasir_awal';
import { scanAlat } from './pemindai_alat';
import { fotoUlasan, SAAT_UJI, siapkanPeramban } from './peramban';
import {
  adaBerkas,
  bukaKasir,
  bukaTokoLokal,
  TUNGGU,
  tokoDibuat,
  tulisBerkas,
  tungguShell,
} from './toko_lokal';

const uji = siapkanPeramban();
/**
 * One scan of this code adds Rp12.000, so a total tells how many scans were taken: 12.000 for one,
 * 24.000 for two.
 */
const SUSU = '8990000000020';
/**
 * Anchored at the end only, so whatever the question says before these words does not matter.
 */
const TANYA = /Buka lagi\?$/;

/** The backup's file of this shop; visits the shop page, so the caller goes back to the app. */
async function berkasCadangan(p: Page): Promise<string> {
  const dibuat = await tokoDibuat(p, uji.host.url);
  // Only the digits of the stamp go into the name: 2025-01-02 03:04:05 would give 20250102030405.
  // The name must match the one the app looks for, or the planted backup goes unnoticed.
  return `pos.keranjang.cadangan.lokal_${dibuat.replace(/\D/g, '')}.json`;
}

/** A backup of 2 coffees, with the held form of a payment for them whose answer never came when `kunci` is given. */
function cadangan(kunci?: string): string {
  // Two at 2.500 make 5.000, the amount the pending form below pays. Change one and the other has
  // to follow.
  const items = [
    {
      product_id: 1,
      name: 'Kopi Kapal Api',
      unit: 'pcs',
      units: [{ unit_name: 'pcs', qty: 1, price: 2500, level: 0 }],
      basePrice: 2500,
      listPrice: 2500,
      price: 2500,
      qty: 2,
      discount: 0,
      manual: false,
      stock: 40,
      tiers: [],
      notPicked: false,
    },
  ];
  // The same cart as form fields: amounts are strings, and `items` is JSON inside the JSON, so it
  // is encoded twice. Built on every call but used only when a key is given.
  const tertunda = {
    items: JSON.stringify([
      { product_id: 1, unit: 'pcs', price: 2500, quantity: 2, discount: 0, not_picked: false },
    ]),
    discount: '0',
    discount_type: 'nominal',
    paid: '5000',
    payment_method: 'cash',
    'pay_method[]': ['cash'],
    'pay_amount[]': ['5000'],
    payment_ref: '',
    customer_id: '',
    poin_minta: '0',
    status: 'completed',
    kunci_bayar: kunci,
  };
  // Without a key the whole pending form is left out. That decides what the cashier shows: the
  // offer to reopen the cart, or the question about the payment's status.
  return JSON.stringify(kunci ? { items, waktu: SAAT_UJI, tertunda } : { items, waktu: SAAT_UJI });
}

function total(p: Page, width: number) {
  return p.getByTestId(width < 768 ? 'kasir-total' : 'kasir-total-panel');
}

async function tutupStruk(p: Page): Promise<void> {
  const pratinjau = p.getByRole('dialog', { name: 'Pratinjau Struk' });
  // The dialog can stand before its paper is drawn, so the paper is awaited first. Waiting for the
  // dialog to be gone at the end keeps the caller's next step from meeting it.
  await pratinjau.getByTestId('struk-kertas').waitFor(TUNGGU);
  await pratinjau.getByRole('button', { name: 'Tutup pratinjau struk' }).click();
  await pratinjau.waitFor({ state: 'detached', ...TUNGGU });
}

describe.each([
  [390, 844],
  [1366, 768],
])('what the cashier of a local shop guards against at %i x %i', (width, height) => {
  it('takes a scan made while the backup is offered after its lines, and a sold cart is not offered again', async () => {
    const p = await uji.halamanBaru({ width, height });
    await bukaTokoLokal(p, uji.host.url);
    await isiLaluBukaKasir(p, uji.host.url, width, 'cari');
    const nama = await berkasCadangan(p);
    // Planted before the app is opened again, so the cashier finds it as a leftover of an earlier
    // session.
    await tulisBerkas(p, nama, cadangan());
    await p.goto(uji.host.url);
    await tungguShell(p);
    await bukaKasir(p, width);
    const tanya = p.getByRole('alertdialog', { name: 'Konfirmasi' });
    await tanya.getByText(TANYA).waitFor(TUNGGU);
    // Scanned while the question is still open. Both must count after OK: 5.000 of the backup and
    // 12.000 of the scan give 17.000; a lost scan would leave 5.000, a dropped backup 12.000.
    await scanAlat(p, SUSU);
    await tanya.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => total(p, width).textContent(), TUNGGU).toBe('Rp17.000');

    // On the narrow layout the cart has to be opened before its pay button can be reached.
    if (width < 768) await p.getByRole('button', { name: 'Buka keranjang' }).click();
    await p.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'BAYAR' }).click();
    const lembar = p.getByTestId('lembar-bayar');
    await lembar.getByRole('button', { name: /^Tunai/ }).click();
    await lembar.getByRole('button', { name: 'Uang pas' }).click();
    await lembar.getByRole('button', { name: /BAYAR/ }).click();
    // Leaving as soon as the sale shows as done brings nothing back.
    await p.getByRole('dialog', { name: 'Pratinjau Struk' }).waitFor(TUNGGU);
    // Read once, not polled: the backup must already be gone when the receipt appears, since the
    // cashier may leave at that moment.
    expect(await adaBerkas(p, nama)).toBe(false);
    await p.reload();
    await tungguShell(p);
    await bukaKasir(p, width);
    // An absence cannot be waited for. Without this pause the count could be 0 merely because the
    // question had not come up yet.
    await p.waitForTimeout(1500);
    expect(await p.getByText(TANYA).count()).toBe(0);
    await cekNota(p, uji.host.url, [{ total: 17000, paid_cash: 17000 }]);
  });

  it('after a restart asks for the status of a payment whose answer was lost, and saves that sale once', async () => {
    const p = await uji.halamanBaru({ width, height });
    await bukaTokoLokal(p, uji.host.url);
    await isiLaluBukaKasir(p, uji.host.url, width, 'cari');
    const nama = await berkasCadangan(p);
    // Held outside the loop so that both rounds present the same payment; a key made in each round
    // would stand for two payments.
    const kunci = '3f2b8c1e-5d4a-4b6f-9e7d-2a1c0b9d8e7f';
    const cek = p.getByRole('alertdialog', { name: 'Cek status pembayaran' });
    for (const kali of [1, 2]) {
      // Planted anew each round, because a round ends with the file gone.
      await tulisBerkas(p, nama, cadangan(kunci));
      await p.goto(uji.host.url);
      await tungguShell(p);
      await bukaKasir(p, width);
      await cek.waitFor(TUNGGU);
      // The unanswered payment goes before the cart: offering these lines for sale again could
      // charge them twice.
      expect(await p.getByText(TANYA).count()).toBe(0);
      if (kali === 1) {
        await p.waitForTimeout(500);
        await fotoUlasan(p, `kasir-cek_status-${width}.png`);
      }
      // The second time the shop answers with the receipt saved the first time.
      await cek.getByRole('button', { name: 'Cek status' }).click();
      await tutupStruk(p);
      await expect.poll(() => total(p, width).textContent(), TUNGGU).toBe('Rp0');
      await expect.poll(() => adaBerkas(p, nama), TUNGGU).toBe(false);
    }
    // Two rounds, one receipt of 5.000.
    await cekNota(p, uji.host.url, [{ total: 5000, paid_cash: 5000 }]);
  });

  it('takes no scan while the lock screen covers it', async () => {
    const p = await uji.halamanBaru({ width, height });
    await bukaTokoLokal(p, uji.host.url);
    await isiLaluBukaKasir(p, uji.host.url, width, 'cari');
    await p.goto(`${uji.host.url}/tests/halaman/toko.html`);
    await p.evaluate(() => (window as unknown as { uji: UjiToko }).uji.mulai());
    // Null means the PIN was accepted; the unlocking further down depends on it.
    expect(await p.evaluate(() => (window as unknown as { uji: UjiToko }).uji.aturPin('2468'))).toBeNull();
    await p.goto(uji.host.url);
    await tungguShell(p);
    await bukaKasir(p, width);
    // Puts the focus in the search field, the place where keys would land if the lock screen let
    // them through.
    await p.getByRole('textbox', { name: 'Cari barang atau scan barcode' }).click();

    await p.getByRole('button', { name: 'Pusat Kontrol' }).first().click();
    await p.getByRole('button', { name: /Kunci layar/ }).click(TUNGGU);
    const kunci = p.getByRole('dialog', { name: 'Layar kunci' });
    await kunci.getByText('Layar terkunci. Pilih akun untuk melanjutkan.').waitFor(TUNGGU);
    await scanAlat(p, SUSU);
    await p.keyboard.type('teh');
    await p.keyboard.press('Enter');

    await kunci
      .getByRole('button', { name: /Pemilik/ })
      .first()
      .click();
    // A burst into the PIN field stays there: the PIN reads what was scanned, nothing reaches the cart.
    await scanAlat(p, SUSU);
    // The pattern also accepts an empty field, as the PIN may already have been submitted and
    // cleared by the time it is read.
    expect(await kunci.getByRole('textbox', { name: 'PIN' }).inputValue()).toMatch(/^\d*$/);
    await kunci.getByText(/^PIN salah/).waitFor(TUNGGU);
    const pin = kunci.getByRole('textbox', { name: 'PIN' });
    await pin.fill('2468');
    await pin.press('Enter');
    await kunci.waitFor({ state: 'detached', ...TUNGGU });
    // Gives a scan that was merely held back time to reach the cart before the total is read.
    await p.waitForTimeout(500);
    expect(await total(p, width).textContent()).toBe('Rp0');
    const cari = p.getByRole('textbox', { name: 'Cari barang atau scan barcode' });
    expect(await cari.inputValue()).toBe('');
    await cari.click();
    await scanAlat(p, SUSU);
    // Shows that scanning works again after the unlock, and that the two earlier scans were
    // dropped, not queued: 12.000 is a single one.
    await expect.poll(() => total(p, width).textContent(), TUNGGU).toBe('Rp12.000');
  });

  it('posts a quick stock-in once, however often its button is tapped, and previews it in its own unit', async () => {
    const p = await uji.halamanBaru({ width, height });
    await bukaTokoLokal(p, uji.host.url);
    await isiLaluBukaKasir(p, uji.host.url, width, 'cari');
    const habis = () => p.getByRole('button', { name: 'Stok habis' }).click();
    await habis();
    const teh = p.locator('[data-produk="Teh Pucuk"]');
    await teh.getByRole('button', { name: '+ Isi stok' }).click(TUNGGU);
    const lembar = p.getByRole('dialog', { name: 'Isi stok' });
    await lembar.getByRole('textbox', { name: 'Jumlah masuk' }).fill('6');
    await lembar.getByText('menjadi').waitFor();
    await p.waitForTimeout(400);
    await fotoUlasan(p, `kasir-isi_stok-${width}.png`);
    const simpan = lembar.getByRole('button', { name: 'Simpan stok' });
    await simpan.click();
    // Either sign of progress will do, and `first()` is needed because both may be there at once,
    // which a strict wait rejects.
    await lembar.getByText('Stok tersimpan.').or(lembar.getByRole('status')).first().waitFor(TUNGGU);
    // `force` skips the checks for an enabled, uncovered button, so the second tap is really
    // tried. The sheet may close meanwhile, and that failure is swallowed. Enter on the next line
    // is a third try.
    await simpan.click({ force: true }).catch(() => undefined);
    await p.keyboard.press('Enter');
    await lembar.waitFor({ state: 'detached', ...TUNGGU });
    // From none to 6; a second posting would show 12.
    await teh.getByText('Stok 6').waitFor(TUNGGU);
    // The shop agrees: one stock-in of 6.
    await p.goto(`${uji.host.url}/tests/halaman/toko.html`);
    const jawab = await p.evaluate(() =>
      (window as unknown as { uji: UjiToko }).uji.json('/api/kasir/produk', { q: 'Teh Pucuk' }),
    );
    expect((jawab.product as { stock: unknown }).stock).toBe(6);
  });
});
