// Every money form on a tablet held by touch, its page slowed six times: the save tapped twice 300 ms apart
// books once, and the form is empty after it.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { siapkanPeramban } from './peramban';
import { bukaTokoResep, DESKTOP, fotoTenang, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();
const TABLET = { width: 800, height: 1280 };

/**
 * Needs a page opened with `navigasi: true`; without the hook the call does nothing and reports
 * nothing.
 */
function pergi(p: Page, path: string, query: Record<string, string> = {}): Promise<void> {
  return p.evaluate(([h, q]) => window.ujiNavApp?.go(h, { query: q }), [path, query] as const);
}

const isian = (p: Page, label: string) =>
  p.getByRole('group', { name: label, exact: true }).getByRole('textbox').first();

/**
 * Playwright refuses `tap` in a browser context without touch, so the page is asked first. The
 * field is emptied before typing, which lets a test type over an earlier amount.
 */
async function ketik(p: Page, label: string, teks: string): Promise<void> {
  const kotak = isian(p, label);
  if (await p.evaluate(() => navigator.maxTouchPoints > 0)) await kotak.tap();
  else await kotak.click();
  await kotak.fill('');
  await kotak.pressSequentially(teks, { delay: 80 });
}

/** Two taps of a finger where the control was, 300 ms apart, whatever the first one changed. */
async function duaKetuk(p: Page, tombol: Locator): Promise<void> {
  // The spot is measured once, before the first tap, so the second lands there even if the button
  // has moved or been disabled. Tapping by position does not scroll, so the control must already
  // be in view.
  const kotak = await tombol.boundingBox();
  if (!kotak) throw new Error('tombol tidak tampil');
  const [x, y] = [kotak.x + kotak.width / 2, kotak.y + kotak.height / 2];
  await p.touchscreen.tap(x, y);
  await p.waitForTimeout(300);
  await p.touchscreen.tap(x, y);
}

/** Lets the last answers and reloads land, then closes a question a late second tap may have opened. */
async function reda(p: Page): Promise<void> {
  // `isVisible` answers at once without waiting, so the pause has to come first. A question found
  // open is cancelled, so that it books nothing.
  await p.waitForTimeout(2500);
  const tanya = p.getByRole('alertdialog');
  if (await tanya.isVisible()) {
    await tanya.getByRole('button', { name: 'Batal' }).tap();
    await tanya.waitFor({ state: 'detached', ...TUNGGU });
  }
}

async function pilih(p: Page, sekarang: string, jadi: string): Promise<void> {
  await p.locator('button.k-select', { hasText: sekarang }).first().tap();
  await p.getByRole('dialog').getByRole('button', { name: jadi }).first().tap();
  await p.getByRole('dialog').waitFor({ state: 'detached', ...TUNGGU });
}

/** The cash page's "Tunai di laci", once it reads `harap`. */
async function tunaiDiLaci(p: Page, harap: string): Promise<void> {
  // The card is found by its title and the amount read from its value element. The whole text must
  // match, so 'Rp150.000' does not pass for a longer figure.
  const nilai = p.locator('.pj-kartu', { hasText: 'Tunai di laci' }).locator('.pj-kartu-nilai');
  await expect.poll(() => nilai.textContent(), TUNGGU).toBe(harap);
}

describe('a money form tapped twice on a slowed tablet', () => {
  // `reda` alone runs eight times, which is 20 seconds of plain waiting before any slowed work is
  // counted.
  it('books every entry once and empties its form', { timeout: 240_000 }, async () => {
    const p = await bukaTokoResep(
      uji,
      TABLET,
      'uangSekali',
      {},
      { navigasi: true, layar: { hasTouch: true } },
    );
    const cdp = await p.context().newCDPSession(p);
    // Slowed only after the shop is ready, so the setup runs at full speed. The setting goes
    // through a DevTools session, which Playwright offers for Chromium only.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });

    // Kas & Modal: the drawer holds the opening 100.000 and the haircut's 50.000.
    await pergi(p, '/kas');
    await tunaiDiLaci(p, 'Rp150.000');
    // The cash expected so far. It goes 151.000, 153.000, 149.000 and 146.000 through the four
    // entries; one booked twice would leave a different sum.
    let tunai = 150_000;
    for (const [jenis, nama, jumlah, arah] of [
      ['Pemasukan lain', 'Jumlah pemasukan', 1000, 1],
      ['Modal / setoran pemilik', 'Jumlah modal / setoran', 2000, 1],
      ['Ambil uang pemilik (prive, bukan biaya)', 'Jumlah diambil', 4000, -1],
      ['Pengeluaran (belanja, listrik, gaji)', 'Jumlah pengeluaran', 3000, -1],
    ] as const) {
      const kini = await p.locator('.kas-layar button.k-select').first().textContent();
      // The form may already show the wanted kind, so the picker is opened only when it has to
      // change.
      if (kini?.trim() !== jenis) await pilih(p, kini?.trim() ?? '', jenis);
      await ketik(p, nama, jumlah.toLocaleString('id-ID'));
      await duaKetuk(p, p.getByRole('button', { name: 'Simpan', exact: true }));
      tunai += arah * jumlah;
      await tunaiDiLaci(p, `Rp${tunai.toLocaleString('id-ID')}`);
      await reda(p);
      // Checked twice on purpose: the first time shows that the entry was booked, this one, after
      // the pause, that the second tap added nothing.
      await tunaiDiLaci(p, `Rp${tunai.toLocaleString('id-ID')}`);
      expect(await isian(p, nama).inputValue()).toBe('');
    }
    await fotoTenang(p, 'uang-sekali-kas-800.png');

    // Pengeluaran Harian.
    await pergi(p, '/pengeluaran');
    await ketik(p, 'Jumlah (Rp)', '5.000');
    await duaKetuk(p, p.getByRole('button', { name: 'Catat Pengeluaran' }));
    await reda(p);
    expect(await isian(p, 'Jumlah (Rp)').inputValue()).toBe('');
    await p.getByText('-Rp5.000').first().waitFor(TUNGGU);
    // Two bookings would show the amount twice.
    expect(await p.getByText('-Rp5.000').count()).toBe(1);

    // Detail Hutang: a minus amount is refused in the field's words; 10.000 in cash is booked once.
    await pergi(p, '/hutang/detail', { id: '1' });
    await ketik(p, 'Uang yang dibayar', '-5000');
    await p.getByText('Uang yang dibayar tidak boleh minus.').waitFor(TUNGGU);
    // A refused amount stays just as typed, without grouping, and the save is disabled.
    expect(await isian(p, 'Uang yang dibayar').inputValue()).toBe('-5000');
    expect(await p.getByRole('button', { name: 'Simpan pembayaran' }).isDisabled()).toBe(true);
    await ketik(p, 'Uang yang dibayar', '10000');
    expect(await isian(p, 'Uang yang dibayar').inputValue()).toBe('10.000');
    // The button's label carries the amount once it can be read, so finding it also proves that
    // the field was understood.
    await duaKetuk(p, p.getByRole('button', { name: 'Simpan cicilan Rp10.000' }));
    await reda(p);
    await p.locator('.pj-hd-pratinjau', { hasText: 'Rp20.000' }).waitFor(TUNGGU);
    expect(await isian(p, 'Uang yang dibayar').inputValue()).toBe('');
    await fotoTenang(p, 'uang-sekali-hutang-800.png');

    // Tutup Toko & Gaji: Wati's wage, then Budi's commission, each confirmed with two taps.
    await pergi(p, '/gaji');
    await p.getByRole('button', { name: 'Bayar Gaji & Tutup Toko' }).tap(TUNGGU);
    // The first tap opens the question only; the double tap is aimed at the confirmation, which is
    // what pays.
    await duaKetuk(p, p.getByRole('alertdialog').getByRole('button', { name: 'Ya, bayar' }));
    await reda(p);
    await p.getByRole('button', { name: 'Bayar Rp5.000' }).tap(TUNGGU);
    await duaKetuk(p, p.getByRole('alertdialog').getByRole('button', { name: 'Lanjutkan' }));
    await reda(p);
    await fotoTenang(p, 'uang-sekali-gaji-800.png');

    // Every booking once: +10.000 instalment, -5.000 expense, -50.000 wage, -5.000 commission.
    await pergi(p, '/kas');
    // `tunai` stands at 146.000 from the cash page and leaves out what the later screens booked.
    // 146.000 + 10.000 - 5.000 - 50.000 - 5.000 gives 96.000.
    await tunaiDiLaci(p, `Rp${(tunai + 10_000 - 5_000 - 50_000 - 5_000).toLocaleString('id-ID')}`);
  });
});

describe.each([
  ['phone', HP, {}],
  ['tablet', TABLET, { hasTouch: true }],
  ['landscape tablet', { width: 1280, height: 800 }, { hasTouch: true }],
  ['desktop', DESKTOP, {}],
] as const)('the debt payment amount on a %s', (_, ukuran, layar) => {
  it('groups the digits typed and refuses a minus in its own words', async () => {
    // Each size gets its own shop, and nothing is saved here: the test only types and reads the
    // field, the button and the message.
    const p = await bukaTokoResep(uji, ukuran, 'uangSekali', {}, { navigasi: true, layar });
    await pergi(p, '/hutang/detail', { id: '1' });
    await ketik(p, 'Uang yang dibayar', '12500');
    expect(await isian(p, 'Uang yang dibayar').inputValue()).toBe('12.500');
    await p.getByRole('button', { name: 'Simpan cicilan Rp12.500' }).waitFor(TUNGGU);
    // `ketik` empties the field first, so the minus replaces 12.500 and is not added to it.
    await ketik(p, 'Uang yang dibayar', '-5000');
    await p.getByText('Uang yang dibayar tidak boleh minus.').waitFor(TUNGGU);
    await isian(p, 'Uang yang dibayar').scrollIntoViewIfNeeded();
    await fotoTenang(p, `uang-sekali-hutang-minus-${ukuran.width}.png`);
  });
});
