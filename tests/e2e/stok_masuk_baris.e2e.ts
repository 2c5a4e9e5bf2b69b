/*
 * Adds the same product twice on the goods-in form and checks the stock preview of each row, on a
 * phone, two tablets and a desktop. Nothing is saved: the previews have to add up from the rows on
 * the form alone. It uses the stock recipe, where the coffee starts at 3.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { type Layar, siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoResep, DESKTOP, fotoTenang, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();

const tombol = (p: Page, label: string) => p.getByRole('button', { name: label, exact: true });

const LAYAR: [string, { width: number; height: number }, Layar][] = [
  ['phone', HP, {}],
  ['upright tablet', { width: 800, height: 1280 }, { hasTouch: true, isMobile: true }],
  ['lying tablet', { width: 1280, height: 800 }, { hasTouch: true, isMobile: true }],
  ['desktop', DESKTOP, {}],
];

describe.each(LAYAR)('Stok Masuk on a %s', (_, ukuran, layar) => {
  it('previews a second row of one product from the stock the first row brings', async () => {
    const w = ukuran.width;
    const p = await bukaTokoResep(uji, ukuran, 'stok', {}, { layar });
    await bukaMenu(p, 'Stok');
    await p.getByRole('heading', { name: 'Persediaan', exact: true }).waitFor(TUNGGU);
    await tombol(p, 'Stok Masuk').first().click();
    await p.getByRole('heading', { name: 'Stok Masuk', exact: true }).waitFor(TUNGGU);
    const tambahKopi = async (jumlah: string) => {
      await tombol(p, 'Indomie Goreng / 8991').first().click();
      await p
        .getByRole('textbox', { name: 'Indomie Goreng / 8991' })
        .last()
        .pressSequentially('kopi kapal', { delay: 60 });
      await p.getByRole('dialog').getByText('Kopi Kapal Api').first().click();
      await p.getByRole('dialog').waitFor({ state: 'detached', ...TUNGGU });
      // Both rows carry the same label once the second is added, so `last()` picks the row just
      // made. Otherwise the second amount would meet two matching fields and fail.
      await p
        .getByRole('textbox', { name: 'Jumlah Kopi Kapal Api' })
        .last()
        .pressSequentially(jumlah, { delay: 120 });
    };
    await tambahKopi('10');
    // 3 in stock plus 10.
    await p.getByText('stok 3 → 13').waitFor(TUNGGU);
    await tambahKopi('5');
    // The second row starts from the first row's result, 13 plus 5 is 18. Counting from the stored
    // stock it would read 3 → 8.
    await p.getByText('stok 13 → 18').waitFor(TUNGGU);
    await p.getByText('stok 13 → 18').scrollIntoViewIfNeeded();
    await fotoTenang(p, `stok-masuk-dua-baris-${w}x${ukuran.height}.png`);
  });
});
