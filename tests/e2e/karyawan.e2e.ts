/*
 * Walks the staff screens of a new local shop in one long test, run at phone and desktop size. The
 * steps build on each other: the job title made first supplies the wage of the staff member, and
 * the cashier saved next is the one whose permission is edited later. After each save the test
 * waits for the list again before it looks for a row. Fields are found through their labelled
 * group, so the helpers work on the page and inside a dialog alike.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { siapkanPeramban } from './peramban';
import { bukaMenu, DESKTOP, fotoTenang, HP, TUNGGU, tokoLokalBaru } from './toko_lokal';

const uji = siapkanPeramban();

const tombol = (p: Page | Locator, nama: string) => p.getByRole('button', { name: nama, exact: true });
/**
 * Resolves to the input inside the group with exactly this label; fill and inputValue throw if the
 * group holds more than one.
 */
const isian = (p: Page | Locator, label: string) =>
  p.getByRole('group', { name: label, exact: true }).locator('input');

/**
 * Opens the select and picks the option, taking the last match because other buttons of the same
 * name may come earlier in the page. The closing wait makes sure the field shows the choice before
 * the caller reads fields that depend on it.
 */
async function pilih(p: Page, label: string, opsi: string): Promise<void> {
  await p.getByRole('group', { name: label, exact: true }).locator('.k-select').click();
  await p.getByRole('button', { name: opsi, exact: true }).last().click();
  await p.getByRole('group', { name: label, exact: true }).getByText(opsi).waitFor(TUNGGU);
}

async function keDaftar(p: Page): Promise<void> {
  // The exact match matters: "Tambah Karyawan", "Ubah Karyawan" and "Izin Karyawan" contain the
  // same word and would otherwise count as the list.
  await p.getByRole('heading', { name: 'Karyawan', exact: true }).waitFor(TUNGGU);
}

describe.each([
  ['phone', HP],
  ['desktop', DESKTOP],
])('the staff screens on a %s', (_, ukuran) => {
  const w = ukuran.width;

  it('adds a job title, a cashier and a staff member, edits a permission, adds and deletes one', async () => {
    const p = await tokoLokalBaru(uji, ukuran);
    await bukaMenu(p, 'Karyawan');
    await keDaftar(p);

    // A job title with a wage, from the sheet; Enter submits it on a desktop.
    await tombol(p, 'Jabatan baru').click();
    const lembar = p.getByRole('dialog', { name: 'Jabatan Baru' });
    await isian(lembar, 'Nama jabatan').fill('Kurir');
    const gaji = isian(lembar, 'Gaji bawaan per hari (Rp)');
    // Emptied first, then typed key by key, so the field's own formatting runs as it would for a
    // user: 50000 must read 50.000.
    await gaji.fill('');
    await gaji.pressSequentially('50000', { delay: 120 });
    expect(await gaji.inputValue()).toBe('50.000');
    if (w >= 768) await gaji.press('Enter');
    else await tombol(lembar, 'Tambah').click();
    await p.locator('[data-jabatan="Kurir"]').waitFor(TUNGGU);
    expect(await p.locator('[data-jabatan="Kurir"] input').nth(1).inputValue()).toBe('50.000');

    // A cashier: a default-on permission starts on.
    await tombol(p, 'Tambah Karyawan').first().click();
    await p.getByRole('heading', { name: 'Tambah Karyawan' }).waitFor(TUNGGU);
    await isian(p, 'Nama').fill('Rina Kasir');
    await isian(p, 'Nama pengguna').fill('rina');
    await isian(p, 'Kata sandi').fill('rahasia1');
    // A locator is looked up afresh at each use, so this one also serves the edit form opened
    // further down.
    const saklar = p.locator('.k-group [role="switch"]');
    // count() does not wait, so the first switch has to be there before the checked ones are
    // counted.
    await saklar.first().waitFor(TUNGGU);
    expect(await p.locator('.k-group [role="switch"][aria-checked="true"]').count()).toBeGreaterThan(0);
    await fotoTenang(p, `karyawan-form-${w}.png`);
    await tombol(p, 'Simpan').click();
    await keDaftar(p);
    await p.locator('[data-karyawan="Rina Kasir"]').waitFor(TUNGGU);

    // A staff member takes the job title's wage.
    await tombol(p, 'Tambah Karyawan').first().click();
    await p.getByRole('heading', { name: 'Tambah Karyawan' }).waitFor(TUNGGU);
    await isian(p, 'Nama').fill('Pak Darto');
    await pilih(p, 'Peran', 'Staf (tanpa akun login)');
    // Without a login account there is no username field; pilih has already waited for the role to
    // show, so this immediate count is not taken too early.
    expect(await isian(p, 'Nama pengguna').count()).toBe(0);
    await pilih(p, 'Jabatan', 'Kurir, Rp50.000 per hari');
    expect(await isian(p, 'Gaji harian (Rp)').inputValue()).toBe('50.000');
    await tombol(p, 'Simpan').click();
    await keDaftar(p);
    const darto = p.locator('[data-karyawan="Pak Darto"]');
    await darto.getByText('Rp50.000').waitFor(TUNGGU);
    await darto.getByText('Kurir · tanpa akun login').waitFor();
    // The one counted here is Pak Darto; Rina Kasir has a login.
    await p.getByText('1 staf tanpa akun login tidak ditampilkan', { exact: false }).waitFor();
    await fotoTenang(p, `karyawan-karyawan-${w}.png`);

    // An edited permission survives reopening.
    await p.locator('[data-karyawan="Rina Kasir"] .kry-baris-nama').click();
    await p.getByRole('heading', { name: 'Ubah Karyawan' }).waitFor(TUNGGU);
    await saklar.first().waitFor(TUNGGU);
    const pertama = saklar.first();
    // The label is kept so that after reopening the switch is found by name, not by position.
    const nama = (await pertama.getAttribute('aria-label')) ?? '';
    const tadi = await pertama.getAttribute('aria-checked');
    await pertama.click();
    await tombol(p, 'Simpan').click();
    await keDaftar(p);
    await p.locator('[data-karyawan="Rina Kasir"] .kry-baris-nama').click();
    await p.getByRole('heading', { name: 'Ubah Karyawan' }).waitFor(TUNGGU);
    const lagi = p.getByRole('switch', { name: nama, exact: true });
    await lagi.waitFor(TUNGGU);
    // The saved state must be the opposite of the one read before the click: "true" becomes
    // "false", anything else "true".
    expect(await lagi.getAttribute('aria-checked')).toBe(tadi === 'true' ? 'false' : 'true');
    await tombol(p, 'Batal').click();
    await keDaftar(p);

    // A permission of the owner's own, added and deleted.
    await tombol(p, 'Kelola Izin').click();
    await p.getByRole('heading', { name: 'Izin Karyawan' }).waitFor(TUNGGU);
    await tombol(p, 'Tambah Izin').first().click();
    const izin = p.getByRole('dialog', { name: 'Izin Baru' });
    await isian(izin, 'Nama izin (wajib)').fill('Cek stok malam');
    await isian(izin, 'Kelompok').fill('Laporan');
    if (w >= 768) await isian(izin, 'Kelompok').press('Enter');
    else await tombol(izin, 'Tambah').click();
    const baris = p.locator('.kry-izin').filter({ hasText: 'Cek stok malam' });
    await baris.waitFor(TUNGGU);
    await baris.getByText('0 orang').waitFor();
    await fotoTenang(p, `karyawan-izin-${w}.png`);
    await baris.getByRole('button', { name: 'Hapus izin Cek stok malam' }).click();
    await tombol(p, 'Ya, lanjutkan').click();
    // Waiting for the row to leave the page shows that the confirmed deletion reached the list.
    await baris.waitFor({ state: 'detached', ...TUNGGU });
    await p.context().close();
  });
});
