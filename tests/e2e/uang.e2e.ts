/*
 * Drives the shop app in a real browser against a local shop and checks its money screens: the
 * cash drawer, the cash book and the expenses. A test opens its own shop at a phone or a desktop
 * size, moves between screens through the navigation hook on `window`, types amounts as a user
 * would, and waits for the text that proves the result. `laciKurang` carries the sale and short
 * close that two tests build on. The fake printer is renewed around each test, so what it has
 * received belongs to that test alone.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bacaEscpos } from '../fakes/printer_escpos';
import { PrinterJaringanPalsu } from '../fakes/printer_jaringan_palsu';
import { pasangJam, siapkanPeramban } from './peramban';
import { bukaTokoResep, DESKTOP, fotoTenang, HP, isiResep, TUNGGU, tungguShell } from './toko_lokal';

const uji = siapkanPeramban();
let printer: PrinterJaringanPalsu;

beforeEach(async () => {
  // The count of received jobs is checked against exactly one later, so a printer kept from an
  // earlier test would spoil it.
  printer = await PrinterJaringanPalsu.mulai();
});
afterEach(() => printer.tutup());

type Ukuran = { width: number; height: number };

/**
 * Runs a further stage of the drawer recipe on a shop that `bukaToko` has already set up with its
 * `awal` stage; `laciKurang` uses it for the `jual` stage.
 */
const isi = (p: Page, opsi: Record<string, unknown>) => isiResep(p, uji.host.url, 'laci', opsi);

/** 6 March 2026 at 09:00 plus `menit`: the recipe sells at 09:05. */
const jamLaci = (menit: number) => new Date(2026, 2, 6, 9, menit).getTime();

/**
 * Loads the app page with the clock at 09:00 plus `menit`. The clock is set before the page loads,
 * so the app starts on that time. The last wait matters because `pergi` calls the hook with `?.`:
 * without the hook it would do nothing and the test would fail later, on some unrelated wait.
 */
async function keAplikasi(p: Page, menit = 0): Promise<void> {
  await pasangJam(p, jamLaci(menit));
  await p.goto(`${uji.host.url}/tests/halaman/aplikasi.html`);
  await tungguShell(p);
  await p.waitForFunction(() => window.ujiNavApp !== undefined);
}

/** The drawer screens' shop, opened in the app page whose navigation the test can reach. */
const bukaToko = (ukuran: Ukuran, masuk: 'pemilik' | 'kasir' = 'pemilik') =>
  bukaTokoResep(uji, ukuran, 'laci', { tahap: 'awal', masuk }, { navigasi: true, saat: jamLaci(0) });

/**
 * Moves inside the running page without a reload, so the page keeps its state. Path and query go
 * in as an argument because the function runs in the browser, where variables of the test do not
 * exist. The page must have been opened with `navigasi: true` or through `keAplikasi`.
 */
function pergi(p: Page, path: string, query: Record<string, string> = {}): Promise<void> {
  return p.evaluate(([h, q]) => window.ujiNavApp?.go(h, { query: q }), [path, query] as const);
}

/**
 * Without `exact`, Playwright matches part of a name and ignores case, so a longer heading would
 * pass for the wanted one.
 */
const judul = (p: Page, teks: string) => p.getByRole('heading', { name: teks, exact: true });

/**
 * The label names the group around the field, not the textbox itself, hence the two steps. `first`
 * picks the leading textbox if the group holds several.
 */
const isian = (p: Page, label: string) =>
  p.getByRole('group', { name: label, exact: true }).getByRole('textbox').first();

/**
 * Sends real key presses, so the field's own formatting runs on every digit. It does not empty the
 * field: where an earlier amount may still stand there, clear it first with `fill('')`.
 */
async function ketikUang(p: Page, label: string, teks: string): Promise<void> {
  const kotak = isian(p, label);
  await kotak.click();
  await kotak.pressSequentially(teks, { delay: 120 });
}

/**
 * `sekarang` is the text the select shows now and is the only way it is found, so a wrong current
 * value ends in a timeout. Waiting for the dialog to detach keeps the next click from landing on
 * the closing sheet.
 */
async function pilih(p: Page, sekarang: string, jadi: string): Promise<void> {
  await p.locator('button.k-select', { hasText: sekarang }).first().click();
  await p.getByRole('dialog').getByRole('button', { name: jadi }).first().click();
  await p.getByRole('dialog').waitFor({ state: 'detached', ...TUNGGU });
}

/**
 * Confirms the open question. Some confirmations carry the button 'Ya, lanjutkan', and their
 * callers pass that text so the wording is checked too.
 */
const lanjut = (p: Page, tombol = 'Lanjutkan') =>
  p.getByRole('alertdialog').getByRole('button', { name: tombol }).click();

/** A drawer opened with Rp100.000, a Rp20.000 cash sale, closed with Rp115.000 counted; `sebelumTutup` runs on the open drawer. */
async function laciKurang(p: Page, sebelumTutup: () => Promise<void> = async () => undefined): Promise<void> {
  await pergi(p, '/laci');
  await ketikUang(p, 'Modal awal laci (Rp)', '100000');
  await p.getByRole('button', { name: 'Buka Laci', exact: true }).click();
  await p.getByText('Laci terbuka · harus ada di laci').waitFor(TUNGGU);
  // The sale is made by the recipe, not through the screen, so the app page is loaded again
  // afterwards. Its clock then stands at 09:10, after the 09:05 sale, and not before it.
  await isi(p, { tahap: 'jual' });
  await keAplikasi(p, 10);
  await pergi(p, '/laci');
  // Runs before anything is typed into the closing form, so the caller sees the drawer open with
  // the sale already counted.
  await sebelumTutup();
  // The drawer should hold 100.000 + 20.000 = 120.000; 115.000 counted leaves it 5.000 short, the
  // figure waited for below.
  await ketikUang(p, 'Uang hasil hitung di laci (Rp)', '115000');
  await p.getByRole('button', { name: 'Tutup Laci', exact: true }).click();
  await lanjut(p);
  await p.getByText('Kurang Rp5.000').waitFor(TUNGGU);
}

describe.each([
  ['phone', HP],
  ['desktop', DESKTOP],
])('the cash drawer on a %s', (_, ukuran) => {
  // The width goes into the photo names, so the phone and desktop runs do not overwrite each
  // other's pictures.
  const w = ukuran.width;

  it('opens a drawer (asking first above the limit), counts a cash sale, and closes it short', async () => {
    const p = await bukaToko(ukuran);
    await pergi(p, '/laci');
    await judul(p, 'Laci Kasir').waitFor(TUNGGU);
    await p.getByText('Belum ada laci yang dibuka').waitFor();
    await fotoTenang(p, `uang-laci-kosong-${w}.png`);

    // Fifteen million is above the limit, so the app asks before it opens the drawer; the 100.000
    // typed later opens without a question.
    await ketikUang(p, 'Modal awal laci (Rp)', '15000000');
    await p.getByRole('button', { name: 'Buka Laci', exact: true }).click();
    const tanya = p.getByRole('alertdialog', { name: 'Periksa modal awal' });
    await tanya.waitFor(TUNGGU);
    // Cancelling must leave no drawer open, because `laciKurang` starts from the opening form.
    await tanya.getByRole('button', { name: 'Batal' }).click();
    await tanya.waitFor({ state: 'detached' });
    await laciKurang(p, async () => {
      // Looked up inside the open drawer's own block, so the same amount elsewhere on the page
      // cannot satisfy the wait.
      await p.locator('.laci-terbuka').getByText('Rp120.000').first().waitFor(TUNGGU);
      await fotoTenang(p, `uang-laci-terbuka-${w}.png`);
      // Typed so that the later check for an empty note has something that could have been carried
      // over.
      await isian(p, 'Catatan (opsional)').fill('pecahan kecil habis');
    });
    await p.getByText('Buka Laci Baru').waitFor();
    // The close inputs belonged to the drawer just closed.
    await ketikUang(p, 'Modal awal laci (Rp)', '50000');
    await p.getByRole('button', { name: 'Buka Laci', exact: true }).click();
    // The closing fields are read only once the second drawer is open. They must be empty,
    // although 115.000 and a note were typed for the first one.
    await p.getByText('Laci terbuka · harus ada di laci').waitFor(TUNGGU);
    expect(await isian(p, 'Uang hasil hitung di laci (Rp)').inputValue()).toBe('');
    expect(await isian(p, 'Catatan (opsional)').inputValue()).toBe('');
    await p.getByText('RIWAYAT LACI').scrollIntoViewIfNeeded();
    await fotoTenang(p, `uang-laci-riwayat-${w}.png`);
  });

  it("puts the drawer just opened and closed in the island's summary", async () => {
    const p = await bukaToko(ukuran);
    const pulau = p.getByRole('button', { name: 'Status toko' });
    const ringkas = p.getByRole('region', { name: 'Status toko' });
    // Opens the island, waits for `teks` inside its summary and closes it again. The closing wait
    // is needed because the button toggles: a click on a summary still open would shut it, and the
    // next call would wait in vain.
    const laciPulau = async (teks: string, foto?: string) => {
      await pulau.click();
      await ringkas.getByText(teks).waitFor(TUNGGU);
      if (foto) await fotoTenang(p, foto);
      await p.keyboard.press('Escape');
      await expect.poll(() => pulau.getAttribute('aria-expanded')).toBe('false');
    };
    await laciPulau('Belum dibuka');
    await pergi(p, '/laci');
    await ketikUang(p, 'Modal awal laci (Rp)', '100000');
    await p.getByRole('button', { name: 'Buka Laci', exact: true }).click();
    await p.getByText('Laci terbuka · harus ada di laci').waitFor(TUNGGU);
    // The shop was opened with the clock at `jamLaci(0)`, which gives the 09.00 shown here.
    await laciPulau('Terbuka sejak 09.00', `uang-laci-pulau-${w}.png`);
    // Nothing was sold, so counting the opening 100.000 closes the drawer with no difference.
    await ketikUang(p, 'Uang hasil hitung di laci (Rp)', '100000');
    await p.getByRole('button', { name: 'Tutup Laci', exact: true }).click();
    await lanjut(p);
    await p.getByText('Buka Laci Baru').waitFor(TUNGGU);
    // The same text as before opening: the summary must follow the close without a page reload.
    await laciPulau('Belum dibuka');
  });
});

describe.each([
  ['phone', HP],
  ['desktop', DESKTOP],
])('the drawer detail on a %s', (_, ukuran) => {
  const w = ukuran.width;

  it('books the shortage as a loss and cancels it, prints the shift receipt once, and saves the shifts', async () => {
    const p = await bukaToko(ukuran);
    // The printer is set up before the drawer is used, since the shift receipt is sent to it
    // later. The address comes from this test's fake.
    await pergi(p, '/printer');
    await p.getByRole('heading', { name: 'Pengaturan printer' }).waitFor(TUNGGU);
    await pilih(p, 'Tidak ada', 'Jaringan (LAN/Wi-Fi)');
    await p.getByRole('textbox', { name: 'Alamat IP printer' }).fill(printer.alamat);
    await p.getByRole('button', { name: 'Simpan', exact: true }).click();
    await p.getByText('Pengaturan printer disimpan').waitFor(TUNGGU);

    await laciKurang(p);
    await p.getByRole('button', { name: 'Rincian', exact: true }).first().click();
    await judul(p, 'Laci Owner')
      .or(p.getByRole('heading', { name: /^Laci / }))
      .first()
      .waitFor(TUNGGU);
    await p.getByRole('button', { name: 'Kerugian toko' }).click();
    await lanjut(p);
    await p.getByText(/sudah dicatat sebagai kerugian/).waitFor(TUNGGU);
    await fotoTenang(p, `uang-rincian-${w}.png`);
    // Taking the mark back must bring the booking choice back, which the wait for 'Catat selisih
    // ke pembukuan' proves.
    await p.getByRole('button', { name: 'Batalkan tanda' }).click();
    await lanjut(p, 'Ya, lanjutkan');
    await p.getByText('Catat selisih ke pembukuan').waitFor(TUNGGU);

    const cetak = p.getByRole('button', { name: 'Cetak struk shift' });
    // Two presses in one go: the second finds the printer claimed.
    await cetak.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await printer.tungguSampai(1);
    await p.getByText('Struk shift dicetak').waitFor(TUNGGU);
    // `tungguSampai(1)` is content with the first job. The pause gives a second one time to
    // arrive, so the length check can catch it.
    await p.waitForTimeout(500);
    expect(printer.diterima).toHaveLength(1);
    const kertas = bacaEscpos(new Uint8Array(printer.diterima[0]));
    const baris = kertas.salinan[0].baris.map((b) => b.teks);
    expect(baris).toContain('LAPORAN SHIFT');
    // The pattern covers the whole line and allows any padding between word and amount, as in
    // 'KURANG     5.000'. The amount is the 120.000 expected less the 115.000 counted.
    expect(baris.some((b) => /^KURANG +5\.000$/.test(b))).toBe(true);

    await p.getByRole('button', { name: 'Laci Kasir' }).first().click();
    await judul(p, 'Laci Kasir').waitFor(TUNGGU);
    await p.getByText('Pengaturan shift').click();
    await p.getByRole('textbox', { name: 'Nama shift 1' }).fill('Pagi');
    await p.getByRole('textbox', { name: 'Mulai shift 1' }).fill('07:00');
    // Typed key by key with a stray letter: '15.0x0' must end as '15.00', the `x` dropped and the
    // rest kept in order.
    await p.getByRole('textbox', { name: 'Selesai shift 1' }).pressSequentially('15.0x0', { delay: 30 });
    expect(await p.getByRole('textbox', { name: 'Selesai shift 1' }).inputValue()).toBe('15.00');
    await p.getByRole('button', { name: 'Simpan setelan shift' }).click();
    await p.getByText(/1 shift per hari/).waitFor(TUNGGU);
    // The pattern stops after the hour 15, so it does not depend on how the minutes are written.
    await p.getByRole('button', { name: /^Pagi 07:00-15/ }).waitFor(TUNGGU);
    await fotoTenang(p, `uang-laci-shift-${w}.png`);
  });
});

describe.each([
  ['phone', HP],
  ['desktop', DESKTOP],
])('the cash book and the expenses on a %s', (_, ukuran) => {
  const w = ukuran.width;
  // Widths above 768 take the keyboard paths below, Enter to save and Escape to close; narrower
  // ones use the buttons.
  const desktop = w > 768;

  it('records capital, edits an expense in the sheet, then deletes it after the dangerous confirmation', async () => {
    const p = await bukaToko(ukuran);
    await pergi(p, '/kas');
    await judul(p, 'Kas & Modal').waitFor(TUNGGU);
    await pilih(p, 'Pengeluaran (belanja, listrik, gaji)', 'Modal / setoran pemilik');
    await ketikUang(p, 'Jumlah modal / setoran', '250000');
    await p.getByRole('button', { name: 'Simpan', exact: true }).click();
    await p.locator('.kas-layar').getByText('Rp250.000').first().waitFor(TUNGGU);

    await pilih(p, 'Modal / setoran pemilik', 'Pengeluaran (belanja, listrik, gaji)');
    // Cleared first because `ketikUang` adds to whatever the field already holds.
    await isian(p, 'Jumlah pengeluaran').fill('');
    await ketikUang(p, 'Jumlah pengeluaran', '30000');
    await isian(p, 'Kategori pengeluaran').fill('listrik & air');
    await isian(p, 'Catatan').fill('token listrik');
    if (desktop) {
      // Enter in the amount saves, once, however often it is pressed while saving.
      await isian(p, 'Jumlah pengeluaran').press('Enter');
      await isian(p, 'Jumlah pengeluaran').press('Enter');
    } else {
      await p.getByRole('button', { name: 'Simpan', exact: true }).click();
    }
    await p.getByRole('button', { name: 'Ubah pengeluaran ini' }).waitFor(TUNGGU);
    // Leaves time for a second save to show up as a second row. Counting at once could pass before
    // the duplicate appeared.
    await p.waitForTimeout(800);
    expect(await p.getByRole('button', { name: 'Ubah pengeluaran ini' }).count()).toBe(1);
    await fotoTenang(p, `uang-kas-${w}.png`);

    await p.getByRole('button', { name: 'Ubah pengeluaran ini' }).click();
    const lembar = p.getByRole('dialog', { name: 'Ubah mutasi ini' });
    await lembar.waitFor(TUNGGU);
    if (desktop) {
      // Escape must close the sheet, so it has to be opened again for the edit that follows.
      await p.keyboard.press('Escape');
      await lembar.waitFor({ state: 'detached', ...TUNGGU });
      await p.getByRole('button', { name: 'Ubah pengeluaran ini' }).click();
      await lembar.waitFor(TUNGGU);
    }
    // Searched inside the sheet with an exact name, because the form behind it has its own 'Jumlah
    // pengeluaran'.
    const jumlah = lembar.getByRole('group', { name: 'Jumlah', exact: true }).getByRole('textbox');
    // A refused edit keeps the sheet and what was typed.
    await jumlah.fill('');
    await jumlah.pressSequentially('0', { delay: 120 });
    await lembar.getByRole('button', { name: 'Simpan', exact: true }).click();
    await p.getByText('Jumlah pengeluaran harus lebih dari 0.').first().waitFor(TUNGGU);
    expect(await lembar.isVisible()).toBe(true);
    await jumlah.fill('');
    await jumlah.pressSequentially('35000', { delay: 120 });
    await lembar.getByRole('button', { name: 'Simpan', exact: true }).click();
    await lembar.waitFor({ state: 'detached', ...TUNGGU });
    await p.getByText('-Rp35.000').first().waitFor(TUNGGU);

    await p.getByRole('button', { name: 'Hapus pengeluaran ini' }).click();
    await lanjut(p, 'Ya, lanjutkan');
    // The test made a single expense, so this text shows that it is gone; the 250.000 of capital
    // is not an expense.
    await p.getByText('Belum ada pengeluaran', { exact: true }).waitFor(TUNGGU);
  });

  it('opens the receipt of a transfer row over the cash book of a local shop', async () => {
    const p = await bukaTokoResep(uji, ukuran, 'transaksi', {}, { navigasi: true });
    await pergi(p, '/kas');
    await judul(p, 'Kas & Modal').waitFor(TUNGGU);
    // The newest transfer row's receipt number: a link in the table, the whole row on a phone.
    const nomor = p.getByRole('button', { name: /^LOK\S*/ }).first();
    await nomor.scrollIntoViewIfNeeded(TUNGGU);
    // On a phone the button is the whole row, so its text runs on after the number; the pattern
    // keeps only the leading part without spaces. If nothing matches, the result is empty and the
    // next line fails clearly.
    const nota = /^LOK\S*/.exec((await nomor.textContent()) ?? '')?.[0] ?? '';
    expect(nota).not.toBe('');
    await nomor.click();
    const struk = p.getByRole('dialog').last();
    await struk.getByText(nota).first().waitFor(TUNGGU);
    await struk
      .getByText(/Transfer/i)
      .first()
      .waitFor(TUNGGU);
    await fotoTenang(p, `uang-kas-transfer-struk-${w}.png`);
    await p.keyboard.press('Escape');
    await struk.waitFor({ state: 'detached', ...TUNGGU });
    // Closing the receipt must uncover the cash book, not leave the screen.
    await judul(p, 'Kas & Modal').waitFor(TUNGGU);
  });

  it('refuses an expense past the shop’s cash, then records it and shows the day total', async () => {
    const p = await bukaToko(ukuran);
    await pergi(p, '/pengeluaran');
    await judul(p, 'Pengeluaran Harian').waitFor(TUNGGU);
    // No drawer open and no cash yet: the cash the shop shows never goes below nothing.
    await ketikUang(p, 'Jumlah (Rp)', '15000');
    await p.getByRole('button', { name: 'Catat Pengeluaran' }).click();
    await p
      .getByText(/Uang tunai di laci sekarang hanya Rp0 — kurang untuk mengeluarkan Rp15\.000/)
      .first()
      .waitFor(TUNGGU);
    await fotoTenang(p, `uang-pengeluaran-kurang-${w}.png`);

    await pergi(p, '/kas');
    await judul(p, 'Kas & Modal').waitFor(TUNGGU);
    await pilih(p, 'Pengeluaran (belanja, listrik, gaji)', 'Modal / setoran pemilik');
    // 50.000 of capital gives the shop cash to spend, so the same 15.000 that was refused before
    // can now be booked.
    await ketikUang(p, 'Jumlah modal / setoran', '50000');
    await p.getByRole('button', { name: 'Simpan', exact: true }).click();
    await p.locator('.kas-layar').getByText('Rp50.000').first().waitFor(TUNGGU);

    await pergi(p, '/pengeluaran');
    await judul(p, 'Pengeluaran Harian').waitFor(TUNGGU);
    await isian(p, 'Jumlah (Rp)').fill('');
    await ketikUang(p, 'Jumlah (Rp)', '15000');
    await isian(p, 'Untuk apa').fill('ongkos kirim galon');
    await pilih(p, 'Belanja stok', 'Transport');
    await p.getByRole('button', { name: 'Catat Pengeluaran' }).click();
    await p.getByText('ongkos kirim galon').waitFor(TUNGGU);
    await p.getByText('Total hari ini').waitFor();
    // A booked expense empties the form, while a refused one keeps it, as the cashier test below
    // checks.
    expect(await isian(p, 'Jumlah (Rp)').inputValue()).toBe('');
    await fotoTenang(p, `uang-pengeluaran-${w}.png`);
  });

  it('keeps a cashier without an open drawer on what she typed when the expense is refused', async () => {
    const p = await bukaToko(ukuran, 'kasir');
    await pergi(p, '/laci');
    await judul(p, 'Laci Kasir').waitFor(TUNGGU);
    await p.getByText('Buka Laci Baru').waitFor();
    // `count` does not wait, so these two checks come after 'Buka Laci Baru' is visible; on a page
    // not yet drawn they would pass for nothing. The owner's shift settings and the staff debts
    // must not show for a cashier.
    expect(await p.getByText('Pengaturan shift').count()).toBe(0);
    expect(await p.getByText('Piutang karyawan dari kurang laci').count()).toBe(0);

    await pergi(p, '/pengeluaran');
    await judul(p, 'Pengeluaran Harian').waitFor(TUNGGU);
    await ketikUang(p, 'Jumlah (Rp)', '15000');
    await isian(p, 'Untuk apa').fill('sabun cuci');
    await p.getByRole('button', { name: 'Catat Pengeluaran' }).click();
    await p.locator('.k-toast').first().waitFor(TUNGGU);
    // The field holds the amount as grouped while typing, so 15000 reads back as '15.000'.
    expect(await isian(p, 'Jumlah (Rp)').inputValue()).toBe('15.000');
    expect(await isian(p, 'Untuk apa').inputValue()).toBe('sabun cuci');
    await fotoTenang(p, `uang-pengeluaran-kasir-${w}.png`);

    await pergi(p, '/uang-harian');
    await p
      .getByText(/hanya ada di Sendalo online|online/i)
      .first()
      .waitFor(TUNGGU);
    await fotoTenang(p, `uang-harian-lokal-${w}.png`);
  });
});
