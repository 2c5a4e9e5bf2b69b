/*
 * Follows one salon booking from its form to the cashier, through payment and on to the employee's
 * commission, which is paid out and then undone, at desktop and phone size. It is a single long
 * test because each stage needs what the one before left: the booking carries Budi into the sale,
 * and the paid sale creates his commission. Screens are photographed along the way, with the width
 * in the file name so that the two runs do not overwrite each other.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bayarUangPas } from './kasir_awal';
import { siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoResep, DESKTOP, fotoTenang, HP, TUNGGU, tungguShell } from './toko_lokal';

const uji = siapkanPeramban();

const tombol = (p: Page, label: string | RegExp) => p.getByRole('button', { name: label, exact: true });

async function bukaSalon(ukuran: { width: number; height: number }) {
  const p = await bukaTokoResep(uji, ukuran, 'salon');
  await tungguShell(p);
  return p;
}

/** Picks an option of the select that shows `sekarang`. */
async function pilih(p: Page, sekarang: string, opsi: string): Promise<void> {
  // The select is found by the value it shows now, so `sekarang` must be its current text; once an
  // option is picked, the same call would no longer find it.
  await p.locator('button.k-select', { hasText: sekarang }).first().click();
  const lembar = p.getByRole('dialog');
  await lembar.getByRole('button', { name: opsi, exact: true }).click();
  // The next call looks for a dialog again, so this one has to be gone first or its options could
  // be mixed up with the new ones.
  await lembar.waitFor({ state: 'detached', ...TUNGGU });
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', HP],
])('the services screens on a %s', (_, ukuran) => {
  const w = ukuran.width;
  // Below 768 pixels the cart is behind a button and the menu is a sheet, so both need extra steps
  // further down.
  const telepon = w < 768;

  it('books, sells the booking with its employee, then pays and undoes the commission', async () => {
    const p = await bukaSalon(ukuran);
    await bukaMenu(p, 'Janji Temu');
    await p.getByRole('heading', { name: 'Janji Temu', exact: true }).waitFor(TUNGGU);
    await p.getByText('Belum ada janji di tanggal ini').waitFor(TUNGGU);
    await fotoTenang(p, `jasa-janji-kosong-${w}.png`);

    // A booking at 10:00 with Budi for a haircut.
    await tombol(p, 'Janji baru').first().click();
    await p.getByRole('heading', { name: 'Janji Temu Baru', exact: true }).waitFor(TUNGGU);
    await p.getByRole('textbox', { name: 'Nama pelanggan' }).fill('Bu Sari');
    await p.getByRole('textbox', { name: 'Nomor WhatsApp' }).fill('081234567');
    await pilih(p, 'Pilih jam', '10:00');
    await pilih(p, 'Siapa saja', 'Budi');
    await p.getByText('Potong Rambut', { exact: true }).click();
    await fotoTenang(p, `jasa-janji-form-${w}.png`);
    await tombol(p, 'Simpan janji').click();
    await p.getByRole('heading', { name: 'Janji Temu', exact: true }).waitFor(TUNGGU);
    // The number beside the name shows that the booking was counted under Budi and not left for
    // anyone to take.
    await p.getByText('Budi (1)').waitFor(TUNGGU);
    await p.getByText('Potong Rambut · 60 menit').waitFor(TUNGGU);
    await fotoTenang(p, `jasa-janji-temu-${w}.png`);

    // "Jadikan nota": the cashier opens with the service line and its employee, then the sale is paid.
    await tombol(p, 'Jadikan nota').click();
    await p.getByRole('heading', { name: 'Kasir', exact: true }).waitFor(TUNGGU);
    if (telepon)
      await p
        .getByRole('button', { name: /^Buka keranjang/ })
        .first()
        .click();
    const keranjang = p.getByRole('region', { name: 'Keranjang' });
    await keranjang.getByText('Potong Rambut').first().waitFor(TUNGGU);
    // The line's detail names who does the work.
    await keranjang.getByText('Potong Rambut').first().click();
    // The line's detail is the dialog opened most recently, hence the last one in the page.
    const detail = p.getByRole('dialog').last();
    await detail.locator('button.k-select', { hasText: 'Budi' }).first().waitFor(TUNGGU);
    await fotoTenang(p, `jasa-kasir-pelaksana-${w}.png`);
    await p.keyboard.press('Escape');
    // The detail must be closed before the total is read and the sale is paid in the cart beneath
    // it.
    await detail.waitFor({ state: 'detached', ...TUNGGU });
    const total = keranjang.getByTestId('kasir-total-panel');
    // `textContent` returns whatever is there at that moment, so it is polled until the total has
    // settled on the price of the one haircut.
    await expect.poll(() => total.textContent(), TUNGGU).toBe('Rp50.000');
    await fotoTenang(p, `jasa-kasir-${w}.png`);
    await bayarUangPas(p);

    // The booking is settled with its receipt.
    await bukaMenu(p, 'Janji Temu');
    await p.getByRole('heading', { name: 'Janji Temu', exact: true }).waitFor(TUNGGU);
    await p.getByText('Selesai', { exact: true }).waitFor(TUNGGU);
    await p.getByText(/Nota LOK-260307-0001/).waitFor(TUNGGU);
    // With the sale paid, the booking must no longer offer to become a receipt, or it could be
    // sold twice.
    await expect.poll(() => tombol(p, 'Jadikan nota').count()).toBe(0);

    // The commission: the rule, the recap paid after its confirmation, then undone from the history.
    // On a phone the menu sheet of the last visit must be gone before it is opened again.
    if (telepon)
      await p.getByRole('navigation', { name: 'Menu utama' }).waitFor({ state: 'detached', ...TUNGGU });
    await bukaMenu(p, 'Komisi Karyawan');
    await p.getByRole('heading', { name: 'Komisi Karyawan', exact: true }).waitFor(TUNGGU);
    await tombol(p, 'Aturan').click();
    await p.getByText('Semua layanan · Budi').waitFor(TUNGGU);
    await p.getByText('10% dari harga').waitFor();
    await fotoTenang(p, `jasa-komisi-aturan-${w}.png`);
    await tombol(p, 'Rekap').click();
    // The rule gives 10% of the price, so the Rp50.000 haircut earns Budi Rp5.000. The amount is
    // part of the button's label, so a wrong commission stops the test here.
    await tombol(p, 'Bayar Rp5.000').waitFor(TUNGGU);
    await fotoTenang(p, `jasa-komisi-${w}.png`);
    await tombol(p, 'Bayar Rp5.000').click();
    // The money leaves the cash drawer, so the click only asks; the payment is made after
    // "Lanjutkan".
    await p.getByText('Bayar komisi Budi sebesar Rp5.000 dari laci?').waitFor(TUNGGU);
    await tombol(p, 'Lanjutkan').click();
    await p.getByText('Lunas', { exact: true }).waitFor(TUNGGU);
    await tombol(p, 'Riwayat bayar').click();
    await p.getByText('Budi · Rp5.000').waitFor(TUNGGU);
    // Undoing also asks first, because it puts the money back into the cash. The payment then
    // stays in the history, marked as cancelled, instead of disappearing.
    await tombol(p, 'Batalkan').click();
    await p.getByText('Batalkan pembayaran komisi ini? Uangnya kembali ke kas.').waitFor(TUNGGU);
    await tombol(p, 'Ya, lanjutkan').click();
    await p.getByText('Dibatalkan', { exact: true }).waitFor(TUNGGU);
    await fotoTenang(p, `jasa-komisi-riwayat-${w}.png`);
  });
});
