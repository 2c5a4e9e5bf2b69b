/*
 * Drives the customer debt screens in a browser: searching the list, paying and cancelling an
 * instalment, writing a debt by hand, and correcting how an instalment was paid. Each test opens
 * its own shop through `buka`, which ends on the debt list, so no walk depends on what another has
 * saved. The expected totals rest on the recipe's starting data, such as its two debts, and on the
 * steps taken before them within the same test. Playwright's `count()` and `inputValue()` read the
 * page at once, so most such reads follow a wait for text that shows the screen has caught up.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fotoUlasan, type Layar, siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoResep, DESKTOP, fotoTenang, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();

/** A local shop filled by the debt recipe, opened again with every clock pinned, on its debt list. */
async function buka(
  ukuran: { width: number; height: number },
  opsi: Record<string, unknown> = {},
  layar: Layar = {},
): Promise<Page> {
  // `opsi` varies the recipe's data and `layar` the browser's screen, so one opener serves both
  // the plain walks and those on a touch tablet.
  const p = await bukaTokoResep(uji, ukuran, 'hutang', opsi, { layar });
  await bukaMenu(p, 'Hutang');
  await p.getByRole('heading', { name: 'Hutang Pelanggan', exact: true }).waitFor(TUNGGU);
  return p;
}

/**
 * The whole label must match, so an amount inside it is checked by the tap itself: 'Separuh
 * Rp75.000' is not found if the half comes to another sum.
 */
const tombol = (p: Page, nama: string) => p.getByRole('button', { name: nama, exact: true });
/**
 * Matches text anywhere in the card, so an amount finds a card as well as a customer's name does.
 * More than one card can match, and waiting on or tapping several at once is an error in
 * Playwright.
 */
const kartu = (p: Page, nama: string) => p.locator('.pj-hutang-kartu').filter({ hasText: nama });

/** The refusal of taking an instalment's cash out of a drawer since closed. */
const LACI_DITUTUP =
  'Laci yang dibuka waktu cicilan ini dibayar sudah ditutup, jadi uang tunainya tidak bisa dicatat ke laci lain. Kalau uangnya memang tidak masuk laci waktu itu, kekurangannya sudah ikut terhitung (sebagai kurang) saat laci itu ditutup.';

describe.each([
  ['phone', HP],
  ['desktop', DESKTOP],
])('the debt screens on a %s', (_, ukuran) => {
  const w = ukuran.width;

  it('searches in place, lands on the payment form, pays half and the owner cancels it', async () => {
    const p = await buka(ukuran);
    await p.getByText('2 tagihan tercatat').waitFor(TUNGGU);
    await kartu(p, 'Toko Maju').waitFor();
    await fotoTenang(p, `penjualan-hutang-${w}.png`);

    // A search in place keeps the screen: the mark put on its frame survives it.
    await p.locator('.screen-frame').evaluate((el) => {
      el.setAttribute('data-tanda', '1');
    });
    const cari = p.getByRole('textbox', { name: 'Nama pelanggan atau nomor nota' });
    // No Enter follows these keys: the list has to narrow by itself after typing.
    await cari.pressSequentially('budi', { delay: 120 });
    await p.getByText('1 tagihan cocok dengan saringan').waitFor(TUNGGU);
    expect(await kartu(p, 'Toko Maju').count()).toBe(0);
    expect(await p.locator('.screen-frame[data-tanda="1"]').count()).toBe(1);
    // Escape must undo both halves of the search, the filter (the total is back to 2) and the text
    // in the field.
    await cari.press('Escape');
    await p.getByText('2 tagihan tercatat').waitFor(TUNGGU);
    expect(await cari.inputValue()).toBe('');
    // Enter searches at once.
    await cari.fill('maju');
    await cari.press('Enter');
    await p.getByText('1 tagihan cocok dengan saringan').waitFor(TUNGGU);
    expect(await kartu(p, 'Pak Budi').count()).toBe(0);
    expect(await p.locator('.screen-frame[data-tanda="1"]').count()).toBe(1);

    await kartu(p, 'Toko Maju').getByRole('button', { name: 'Catat bayar' }).click();
    await p.getByRole('heading', { name: 'Toko Maju', exact: true }).waitFor(TUNGGU);
    const panel = p.locator('.pj-hd-panel-bayar');
    await panel.waitFor();
    // The panel's top must settle in the upper fifth of the screen, above 160 on one 800 high. It
    // is polled because the position can still change after the panel appears. A missing box reads
    // as -1, which passes this upper bound, so the check for 0 or more that follows is what rules
    // it out, along with a panel scrolled past the top.
    await expect
      .poll(async () => (await panel.boundingBox())?.y ?? -1, TUNGGU)
      .toBeLessThan(ukuran.height * 0.2);
    expect((await panel.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
    await fotoTenang(p, `penjualan-hutang-detail-${w}.png`);

    // Half is 75.000, so the debt stands at 150.000 before this payment.
    await tombol(p, 'Separuh Rp75.000').click();
    await p.getByText('Simpan cicilan Rp75.000').waitFor();
    // A second tap on the busy button is ignored: one payment.
    await tombol(p, 'Simpan cicilan Rp75.000').dblclick();
    await p.getByText('1 kali').waitFor(TUNGGU);
    await p.locator('.pj-hd-ringkas').getByText('Dicicil', { exact: true }).waitFor();
    expect(await p.locator('[data-cicilan]').count()).toBe(1);
    await p.getByText('Rp75.000 · Tunai ke laci').waitFor();
    await fotoTenang(p, `penjualan-hutang-dicicil-${w}.png`);

    await tombol(p, 'Batalkan').click();
    await p.getByText('Batalkan cicilan Rp75.000?', { exact: false }).waitFor(TUNGGU);
    await tombol(p, 'Ya, lanjutkan').click();
    // The cancelled instalment has to leave the history and also return the summary from 'Dicicil'
    // to 'Belum bayar'.
    await p.getByText('Belum ada pembayaran').waitFor(TUNGGU);
    await p.locator('.pj-hd-ringkas').getByText('Belum bayar', { exact: true }).waitFor();
    await p.context().close();
  });

  it('records a manual debt of two products, refusing a quantity of 0 with nothing saved', async () => {
    const p = await buka(ukuran);
    await p.getByText('2 tagihan tercatat').waitFor(TUNGGU);
    await tombol(p, 'Hutang Baru').first().click();
    await p.getByRole('heading', { name: 'Hutang Baru', exact: true }).waitFor(TUNGGU);

    await tombol(p, 'Pilih pelanggan').click();
    await p.getByText('Toko Maju (081234567890)').click();
    await tombol(p, 'Toko Maju (081234567890)').waitFor();

    const cari = p.getByRole('textbox', { name: 'Cari produk' });
    await cari.pressSequentially('kopi', { delay: 120 });
    await p.getByText('Kopi Bubuk', { exact: true }).click();
    // The pick must empty the field, or the next keys would join the old word and search for
    // 'kopiteh'.
    expect(await cari.inputValue()).toBe('');
    await cari.pressSequentially('teh', { delay: 120 });
    await cari.press('Enter');
    await p.locator('[data-baris="Teh Celup"]').waitFor();
    const jumlah = (nama: string) => p.getByRole('textbox', { name: `Jumlah ${nama}` });
    // Emptied first so that the typed 2 replaces the quantity already there and does not join its
    // digits.
    await jumlah('Kopi Bubuk').fill('');
    await jumlah('Kopi Bubuk').pressSequentially('2', { delay: 120 });
    // Two coffees at 15.000 and one tea at 3.500 make 33.500. With the tea at 0 further down,
    // 30.000 is left.
    await p.locator('.pj-ht-total').getByText('Rp33.500').waitFor();
    await fotoTenang(p, `penjualan-hutang-tambah-${w}.png`);

    await jumlah('Teh Celup').fill('0');
    await p.locator('.pj-ht-total').getByText('Rp30.000').waitFor();
    await tombol(p, 'Simpan Hutang').click();
    await p.getByText('Jumlah Teh Celup harus lebih dari 0.', { exact: false }).first().waitFor(TUNGGU);
    // The refused 0 stays in the field for the user to correct, and the form stays open.
    expect(await jumlah('Teh Celup').inputValue()).toBe('0');
    await p.getByRole('heading', { name: 'Hutang Baru', exact: true }).waitFor();

    await jumlah('Teh Celup').fill('1');
    await tombol(p, 'Simpan Hutang').click();
    await p.getByRole('heading', { name: 'Hutang Pelanggan', exact: true }).waitFor(TUNGGU);
    // Two debts before, one saved now: the refused save left nothing behind.
    await p.getByText('3 tagihan tercatat').waitFor(TUNGGU);
    // Found by its amount, because Toko Maju already had a card and the name alone would not prove
    // the new debt.
    await kartu(p, 'Rp33.500').first().waitFor();
    await p.context().close();
  });
});

describe.each<[string, { width: number; height: number }, Layar]>([
  ['phone', HP, {}],
  ['upright tablet', { width: 800, height: 1280 }, { hasTouch: true, isMobile: true }],
  ['landscape tablet', { width: 1280, height: 800 }, { hasTouch: true }],
  ['desktop', DESKTOP, {}],
])('correcting how an instalment was paid on a %s', (_, ukuran, layar) => {
  const w = ukuran.width;
  // Playwright's `tap()` throws in a context without touch, so the choice follows the same `layar`
  // the page was opened with.
  const ketuk = (l: Locator) => (layar.hasTouch ? l.tap() : l.click());

  it('refuses moving the cash of an instalment whose drawer has closed in its words before asking, and keeps it; corrects one into the owner’s hand to a transfer', async () => {
    // The walk records no payment itself: the shop must open with 75.000 in cash on Toko Maju's
    // debt and 7.000 handed to the owner on Pak Budi's.
    const p = await buka(ukuran, { laciTutup: true }, layar);
    await ketuk(tombol(p, 'Rincian hutang Toko Maju'));
    await p.getByRole('heading', { name: 'Toko Maju', exact: true }).waitFor(TUNGGU);
    await p.getByText('Rp75.000 · Tunai ke laci').waitFor(TUNGGU);
    await ketuk(tombol(p, 'Ubah cara'));
    await ketuk(
      p
        .getByRole('dialog', { name: 'Cara bayar yang benar' })
        .getByRole('button', { name: 'Diterima langsung pemilik' }),
    );
    // Said instead of asking: the refusal as the owner reads it, while it shows.
    await p.locator('.k-toast').getByText(LACI_DITUTUP).waitFor(TUNGGU);
    // Read after the refusal is up, since a count taken before the app had answered would be 0 as
    // well.
    expect(await p.getByText(/^Ubah cara bayar cicilan/).count()).toBe(0);
    // The menu has gone by the photo: it closed as the choice was made.
    await p.getByText('Cara bayar yang benar', { exact: true }).waitFor({ state: 'detached' });
    await fotoUlasan(p, `penjualan-hutang-koreksi-ditolak-${w}.png`);
    // The history row still names the drawer, so the refused change altered nothing.
    await p.getByText('Rp75.000 · Tunai ke laci').waitFor(TUNGGU);

    // The owner's hand and a transfer: no drawer's cash, so the closed drawer refuses nothing.
    await ketuk(p.locator('.k-navhead-kembali'));
    await p.getByRole('heading', { name: 'Hutang Pelanggan', exact: true }).waitFor(TUNGGU);
    await ketuk(tombol(p, 'Rincian hutang Pak Budi'));
    await p.getByRole('heading', { name: 'Pak Budi', exact: true }).waitFor(TUNGGU);
    await p.getByText('Rp7.000 · Diterima langsung pemilik').waitFor(TUNGGU);
    await ketuk(tombol(p, 'Ubah cara'));
    await ketuk(
      p.getByRole('dialog', { name: 'Cara bayar yang benar' }).getByRole('button', { name: 'Transfer' }),
    );
    await p
      .getByText(
        'Ubah cara bayar cicilan Rp7.000 dari Diterima langsung pemilik ke Transfer? Uang dipindah ke catatan yang benar; uang di laci tidak berubah. Tidak membuat pengeluaran.',
      )
      .waitFor(TUNGGU);
    await fotoTenang(p, `penjualan-hutang-koreksi-tanya-${w}.png`);
    await ketuk(tombol(p, 'Lanjutkan'));
    await p
      .getByText('Cara bayar cicilan Rp7.000 diubah ke Transfer. Laporan dan kas ikut menyesuaikan.')
      .first()
      .waitFor(TUNGGU);
    // The message only announces the change; the row in the history shows that the instalment now
    // carries the new way.
    await p.getByText('Rp7.000 · Transfer').waitFor(TUNGGU);
    await fotoTenang(p, `penjualan-hutang-koreksi-${w}.png`);
    await p.context().close();
  });
});
