/*
 * Drives the expiry list and the drug-class report in a real browser, once at desktop and once at
 * phone size. The tests get their page from bukaApotek, which opens a shop filled with the
 * pharmacy recipe, and reach their screen through the menu. The steps of a test build on one
 * another, since the edit and the discard change the list the later waits look at. Pictures are
 * taken along the way.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoResep, DESKTOP, fotoTenang, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();

/**
 * Exact, so a short label such as "Simpan" does not also match a longer one that contains it.
 */
const tombol = (p: Page, label: string) => p.getByRole('button', { name: label, exact: true });

const bukaApotek = (ukuran: { width: number; height: number }) => bukaTokoResep(uji, ukuran, 'apotek');

describe.each([
  ['desktop', DESKTOP],
  ['phone', HP],
])('the pharmacy screens on a %s', (_, ukuran) => {
  // Goes into the picture names, so the desktop run and the phone run do not overwrite each
  // other's files.
  const w = ukuran.width;

  it('filters and searches the batches, edits one and discards the expired one after the confirmation', async () => {
    const p = await bukaApotek(ukuran);
    await bukaMenu(p, 'Kedaluwarsa');
    await p.getByRole('heading', { name: 'Kedaluwarsa', exact: true }).waitFor(TUNGGU);
    await p.getByText(/^3 batch$/i).waitFor(TUNGGU);
    await p.getByText('Sudah lewat (1)', { exact: true }).waitFor();
    // A fixed number of days holds only because the shop is opened with its clocks pinned.
    await p.getByText('Lewat 6 hari', { exact: true }).waitFor();
    await fotoTenang(p, `apotek-kedaluwarsa-${w}.png`);

    const cari = p.getByRole('textbox', { name: 'Cari barang atau nomor batch' });
    await cari.fill('PCT');
    await cari.press('Enter');
    await p.getByText(/^1 batch$/i).waitFor(TUNGGU);
    await p.getByText('Paracetamol 500 mg').first().click();
    const nomor = p.getByRole('textbox', { name: 'Nomor batch', exact: true });
    await nomor.fill('PCT-78');
    await fotoTenang(p, `apotek-kedaluwarsa-ubah-${w}.png`);
    await tombol(p, 'Simpan').click();
    // The new batch number in the list shows that the edit was saved, not just typed.
    await p.getByText(/Batch PCT-78/).waitFor(TUNGGU);

    await p.getByText('Sudah lewat (1)', { exact: true }).click();
    await p.getByText('OBH Combi 100 ml').first().click();
    await tombol(p, 'Buang dari stok').click();
    await p.getByText('Keluarkan sisa batch ini dari stok karena kedaluwarsa?').waitFor(TUNGGU);
    await fotoTenang(p, `apotek-kedaluwarsa-buang-${w}.png`);
    await tombol(p, 'Ya, lanjutkan').click();
    await p.getByText('Tidak ada barang yang sudah lewat tanggal kedaluwarsa.').waitFor(TUNGGU);
    // With the last expired batch gone the label loses its count: the exact "Sudah lewat" would
    // not match "Sudah lewat (1)".
    await p.getByText('Sudah lewat', { exact: true }).waitFor(TUNGGU);
  });

  it('shows the drug-class report after a prescription sale and opens its receipt', async () => {
    const p = await bukaApotek(ukuran);
    await bukaMenu(p, 'Laporan Golongan Obat');
    await p.getByRole('heading', { name: 'Laporan Golongan Obat', exact: true }).waitFor(TUNGGU);
    await p.getByText('1 nota · 2 terjual · laba Rp4.000').waitFor(TUNGGU);
    await p.getByText('Wajib resep').first().waitFor();
    await fotoTenang(p, `apotek-laporan-golongan-${w}.png`);
    const resep = p.getByText(/· Budi Santoso$/);
    await resep.scrollIntoViewIfNeeded();
    await resep.click();
    // The report has to be gone first, so that the receipt number below is read on the receipt's
    // own screen.
    await p
      .getByRole('heading', { name: 'Laporan Golongan Obat', exact: true })
      .waitFor({ state: 'detached', ...TUNGGU });
    await p.getByText('LOK-260307-0001').first().waitFor(TUNGGU);
  });
});
