/*
 * Follows one employee's pay from hiring to a cancelled payment, on a phone and on a desktop. The
 * steps build on each other: capital is put in so there is cash to pay from, the employee brings a
 * daily wage, attendance adds overtime, and the payroll screen pays the sum. The report then has
 * to show that payment, print it and take it back. Nobody opens a drawer, so the payment must come
 * from the shop's cash alone.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoResep, DESKTOP, fotoTenang, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();

/**
 * Accepts a page or a part of it, so the same helper can search one employee's row as well as the
 * whole screen.
 */
const tombol = (p: Page | Locator, nama: string) => p.getByRole('button', { name: nama, exact: true });
/**
 * Finds a field through its labelled group, since the label names the group and not the input
 * inside it.
 */
const isian = (p: Page | Locator, label: string) =>
  p.getByRole('group', { name: label, exact: true }).locator('input');

/** A staff member with a daily wage of Rp50.000, added through the employee form. */
async function tambahStaff(p: Page, nama: string): Promise<void> {
  await bukaMenu(p, 'Karyawan');
  await p.getByRole('heading', { name: 'Karyawan', exact: true }).waitFor(TUNGGU);
  await tombol(p, 'Tambah Karyawan').first().click();
  await p.getByRole('heading', { name: 'Tambah Karyawan' }).waitFor(TUNGGU);
  await isian(p, 'Nama').fill(nama);
  await p.getByRole('group', { name: 'Peran', exact: true }).locator('.k-select').click();
  await tombol(p, 'Staf (tanpa akun login)').last().click();
  const gaji = isian(p, 'Gaji harian (Rp)');
  // Cleared first so the digits do not join an existing value, then typed key by key because the
  // field groups the digits as they come in.
  await gaji.fill('');
  await gaji.pressSequentially('50000', { delay: 120 });
  await tombol(p, 'Simpan').click();
  // The wage in the employee's own row proves that the form was saved, not just closed.
  await p.locator(`[data-karyawan="${nama}"]`).getByText('Rp50.000').waitFor(TUNGGU);
}

/** The owner's capital of Rp100.000 put in on Kas & Modal: the cash a payout with no drawer open comes from. */
async function modalMasuk(p: Page): Promise<void> {
  await bukaMenu(p, 'Kas & Modal');
  await p.getByRole('heading', { name: 'Kas & Modal' }).first().waitFor(TUNGGU);
  // The select is found by the value it currently shows, so this works only while expense is the
  // preset kind.
  await p.locator('button.k-select', { hasText: 'Pengeluaran (belanja, listrik, gaji)' }).first().click();
  await p.getByRole('dialog').getByRole('button', { name: 'Modal / setoran pemilik' }).first().click();
  await p.getByRole('dialog').waitFor({ state: 'detached', ...TUNGGU });
  const jumlah = isian(p, 'Jumlah modal / setoran');
  await jumlah.click();
  await jumlah.pressSequentially('100000', { delay: 120 });
  await tombol(p, 'Simpan').click();
  await p.locator('.kas-layar').getByText('Rp100.000').first().waitFor(TUNGGU);
}

/** Sheets handed to the print dialog, as the app's printing frame receives them. */
async function tangkapCetak(p: Page): Promise<void> {
  await p.evaluate(() => {
    const w = window as unknown as { cetakan: { judul: string; isi: string }[] };
    w.cetakan = [];
    // Copies the title and content as soon as a frame is added, so the sheet can still be read if
    // the frame is removed after printing. The list lives on window, so a page load would lose it.
    new MutationObserver((m) => {
      for (const r of m)
        for (const n of r.addedNodes)
          if (n instanceof HTMLIFrameElement) w.cetakan.push({ judul: n.title, isi: n.srcdoc });
    }).observe(document.body, { childList: true, subtree: true });
  });
}

describe.each([
  ['phone', HP],
  ['desktop', DESKTOP],
])('the payroll screens on a %s', (_, ukuran) => {
  const w = ukuran.width;

  it('records overtime, pays without a drawer, then the report shows, prints and cancels it', async () => {
    // The drawer screens' shop, its clocks pinned so that the dates on screen stay the same.
    const p = await bukaTokoResep(uji, ukuran, 'laci', { tahap: 'awal' });
    // The 100.000 put in here covers the 70.000 paid out later.
    await modalMasuk(p);
    await tambahStaff(p, 'Pak Darto');

    await bukaMenu(p, 'Tutup Toko & Gaji');
    await p.getByRole('heading', { name: 'Tutup Toko dan Gaji' }).waitFor(TUNGGU);
    await tombol(p, 'Absensi').click();
    await p.getByRole('heading', { name: 'Absensi', exact: true }).waitFor(TUNGGU);
    const baris = p.locator('[data-absen="Pak Darto"]');
    // The mark shows that the row is loaded but not stored yet. Its disappearance further down is
    // the sign that saving has finished.
    await baris.getByText('· belum disimpan').waitFor(TUNGGU);
    const lembur = isian(baris, 'Lembur (Rp)');
    await lembur.fill('');
    await lembur.pressSequentially('20000', { delay: 120 });
    await isian(baris, 'Keterangan lembur').fill('bongkar muatan');
    await tombol(p, 'Simpan Absensi').click();
    await baris.getByText('· belum disimpan').waitFor({ state: 'detached', ...TUNGGU });
    // Read after saving, so it also proves that the typed 20000 was kept and is shown with its
    // separator.
    expect(await lembur.inputValue()).toBe('20.000');
    await p.getByText('Rp20.000', { exact: true }).first().waitFor();
    await fotoTenang(p, `gaji-absensi-${w}.png`);

    await tombol(p, 'Lanjut Bayar Gaji').click();
    await p.getByRole('heading', { name: 'Tutup Toko dan Gaji' }).waitFor(TUNGGU);
    const row = p.locator('[data-gaji="Pak Darto"]');
    // The daily wage of 50.000 plus 20.000 overtime.
    await row.getByText('Rp70.000').waitFor(TUNGGU);
    await p.getByText('Laci Anda belum dibuka').first().waitFor();
    await fotoTenang(p, `gaji-gaji-${w}.png`);
    await tombol(p, 'Bayar Gaji & Tutup Toko').click();
    await p
      .getByText(
        'Bayar gaji 1 karyawan sebesar Rp70.000? Laci Anda belum dibuka, jadi pembayaran ini hanya memotong saldo kas toko dan tidak tercatat di laci mana pun.',
      )
      .waitFor(TUNGGU);
    await tombol(p, 'Ya, bayar').click();
    await row.getByText('Sudah dibayar').waitFor(TUNGGU);
    // A paid row must not be selectable again, or the same day could be paid twice.
    expect(await row.getByRole('checkbox').getAttribute('aria-disabled')).toBe('true');

    await tombol(p, 'Laporan Bayar').click();
    await p.getByRole('heading', { name: 'Laporan Gaji' }).waitFor(TUNGGU);
    const bayar = p.locator('.k-group').filter({ hasText: 'Kerja ' });
    await bayar.getByText('Pak Darto').first().waitFor(TUNGGU);
    await fotoTenang(p, `gaji-laporan-${w}.png`);
    // Has to be in place before the print button is pressed, because frames added earlier are not
    // seen.
    await tangkapCetak(p);
    await tombol(p, 'Cetak').click();
    // Exactly one sheet is expected: none would mean nothing was printed.
    await expect
      .poll(() => p.evaluate(() => (window as unknown as { cetakan: unknown[] }).cetakan.length), TUNGGU)
      .toBe(1);
    const lembar = await p.evaluate(
      () => (window as unknown as { cetakan: { judul: string; isi: string }[] }).cetakan[0],
    );
    // The title carries the first and last day of the period, joined by an underscore. Only their
    // shape is checked, so the period itself may change.
    expect(lembar.judul).toMatch(/^Laporan Gaji \d{4}-\d\d-\d\d_\d{4}-\d\d-\d\d$/);
    expect(lembar.isi).toContain('LAPORAN BAYAR KARYAWAN');
    expect(lembar.isi).toContain('Pak Darto');

    await tombol(p, 'Batalkan').click();
    await p.getByText('Batalkan pembayaran gaji Pak Darto tanggal', { exact: false }).waitFor(TUNGGU);
    await tombol(p, 'Ya, lanjutkan').click();
    // The cancelled payment was the only one, so the report must be empty again.
    await p.getByText('Belum ada pembayaran gaji').waitFor(TUNGGU);
    await p.context().close();
  });
});
