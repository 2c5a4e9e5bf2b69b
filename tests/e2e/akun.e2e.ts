/*
 * Drives a local shop through a browser page to check the profile, the storefront customisation,
 * the data reset and the activity log. Every suite runs once per pair in SIZES, and the width goes
 * into the screenshot names so that the runs do not overwrite each other. A test first calls buka
 * to get a page signed in as owner or cashier, then moves by menu and button names as a user
 * would. Saves finish after the click returns, so a visible message or a polled value has to be
 * awaited before anything is read. Inside a test the steps build on one another: a later check
 * relies on what an earlier step saved or reset.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoResep, fotoTenang, TUNGGU, tungguShell } from './toko_lokal';

const uji = siapkanPeramban();

/** A local shop filled by the account pages' recipe, opened again with the clocks pinned. */
async function buka(ukuran: { width: number; height: number }, masuk: 'pemilik' | 'kasir'): Promise<Page> {
  const p = await bukaTokoResep(uji, ukuran, 'akun', { masuk });
  await tungguShell(p);
  return p;
}

/** Opens the signed-in user's profile from the sidebar (from the drawer on a phone). */
async function bukaProfil(p: Page): Promise<void> {
  // count() does not wait. Without this line an undrawn shell would give zero navigations and be
  // taken for a phone with its drawer closed. The wait sits here because the helper is also called
  // straight after a reload.
  await tungguShell(p);
  if ((await p.getByRole('navigation', { name: 'Menu utama' }).count()) === 0) {
    await p.getByRole('button', { name: 'Buka menu' }).click();
  }
  // The trailing space in the pattern demands more text after "Profil". first() is needed because
  // a click on a locator that matches several elements throws.
  await p
    .getByRole('button', { name: /^Profil / })
    .first()
    .click();
}

/**
 * as const keeps each row a fixed pair, so describe.each can hand it over as typed width and
 * height.
 */
const SIZES = [
  [390, 844],
  [1366, 768],
] as const;

describe.each(SIZES)('the profile of a local shop at %i x %i', (width, height) => {
  it('saves the name, keeps it over a password change, and refuses a blank name', async () => {
    const p = await buka({ width, height }, 'pemilik');
    await bukaProfil(p);
    await p.getByRole('heading', { name: 'Profil Saya' }).waitFor(TUNGGU);
    const nama = p.getByRole('textbox', { name: 'Nama', exact: true });
    // Only the owner is expected to have this field. Waiting for it here also proves the label
    // that the cashier test below counts as absent.
    await p.getByRole('textbox', { name: 'Alamat toko' }).waitFor(TUNGGU);
    // Three spaces are not an empty string, so the refusal shows that the name is judged by its
    // content and not by its length.
    await nama.fill('   ');
    await p.getByRole('button', { name: 'Simpan Profil' }).click();
    await p.getByText('Nama wajib diisi.').waitFor(TUNGGU);
    await fotoUlasan(p, `toko-profil-galat-${width}.png`);

    await nama.fill('Bu Runi');
    await p.getByRole('button', { name: 'Simpan Profil' }).click();
    await p.getByText('Profil tersimpan.').first().waitFor(TUNGGU);
    // The card may redraw a little after the message appears, so its text is polled and not read
    // once.
    await expect.poll(() => p.locator('.k-card-kolom').first().textContent(), TUNGGU).toContain('Bu Runi');

    // The owner has no password yet: she makes one with none to type first, and then has one to change.
    await p.getByText('Akun ini belum punya sandi.', { exact: false }).waitFor();
    // The notice awaited just above makes this zero meaningful, because count() would also return
    // zero on a form that is not drawn yet.
    expect(await p.getByRole('textbox', { name: 'Sandi saat ini' }).count()).toBe(0);
    await fotoTenang(p, `toko-profil-buat_sandi-${width}.png`);
    await p.getByRole('textbox', { name: 'Sandi baru' }).fill('rahasia123');
    await p.getByRole('button', { name: 'Buat Sandi' }).click();
    await p.getByText('Profil dan sandi tersimpan.').first().waitFor(TUNGGU);
    // The new password must not stay in the form once it is stored. The field is emptied after the
    // save, hence the poll.
    await expect.poll(() => p.getByRole('textbox', { name: 'Sandi baru' }).inputValue(), TUNGGU).toBe('');
    await p
      .getByText('Setelah sandi diganti, pakai sandi baru saat masuk berikutnya di perangkat ini.')
      .waitFor(TUNGGU);
    // inputValue() waits for the field and fails if it never comes, so this line checks both that
    // the current password is now asked for and that it starts empty.
    expect(await p.getByRole('textbox', { name: 'Sandi saat ini' }).inputValue()).toBe('');
    // A locator looks its element up again at each use, so this reads the form as redrawn after
    // the password save and would catch the old name coming back.
    expect(await nama.inputValue()).toBe('Bu Runi');
    expect(await p.locator('.k-card-kolom').first().textContent()).toContain('Bu Runi');
    await fotoTenang(p, `toko-profil-${width}.png`);
    // The record itself kept the new name: a fresh visit shows it.
    await p.reload();
    await bukaProfil(p);
    await expect
      .poll(() => p.getByRole('textbox', { name: 'Nama', exact: true }).inputValue(), TUNGGU)
      .toBe('Bu Runi');
  });

  it('gives a cashier no address field and no back link', async () => {
    const p = await buka({ width, height }, 'kasir');
    await bukaProfil(p);
    await p.getByRole('heading', { name: 'Profil Saya' }).waitFor(TUNGGU);
    // Role and username on screen mean that the cashier's profile has loaded. The two zero counts
    // below do not wait and would pass on a half-drawn page.
    await p.getByText('Kasir · sri').waitFor(TUNGGU);
    expect(await p.getByRole('textbox', { name: 'Alamat toko' }).count()).toBe(0);
    expect(await p.locator('.k-navhead-kembali').count()).toBe(0);
    await fotoTenang(p, `toko-profil-kasir-${width}.png`);
  });
});

describe.each(SIZES)('the storefront customisation of a local shop at %i x %i', (width, height) => {
  it('saves an own colour, checks the front page, and hides the optional menus', async () => {
    const p = await buka({ width, height }, 'pemilik');
    await bukaMenu(p, 'Kustomisasi');
    await p.getByRole('button', { name: /Warna Merek/ }).click();
    await p.getByRole('textbox', { name: 'Pilih warna' }).fill('#0A0B0C');
    await fotoUlasan(p, `toko-kustomisasi-warna-${width}.png`);
    await p.getByRole('button', { name: 'Simpan Warna' }).click();
    // Saving leads back to the customisation list, so the colour page has to be opened again to
    // read the stored value.
    await p.getByRole('heading', { name: 'Kustomisasi' }).waitFor(TUNGGU);
    await p.getByRole('button', { name: /Warna Merek/ }).click();
    // Typed as #0A0B0C and read back as #0a0b0c: the changed case shows that the value went
    // through the save and is not just the typed text left in the field.
    await expect
      .poll(() => p.getByRole('textbox', { name: 'Pilih warna' }).inputValue(), TUNGGU)
      .toBe('#0a0b0c');

    // The name matches as a substring, so more than one button can fit; the first one returns to
    // the list that holds the next page.
    await p.getByRole('button', { name: 'Kustomisasi' }).first().click();
    await p.getByRole('button', { name: /Halaman Depan/ }).click();
    await p.getByRole('textbox', { name: 'Judul utama' }).fill('Warung Runi');
    const jumlah = p.getByRole('textbox', { name: 'Jumlah produk ditampilkan' });
    // The comma is read as a decimal sign: 12,5 lies between 12 and 13, the two whole numbers
    // named in the refusal. It is neither rounded nor taken as 125.
    await jumlah.fill('12,5');
    await p.getByRole('button', { name: 'Simpan Halaman Depan' }).click();
    await p
      .getByText('Masukkan nilai yang valid. Dua nilai valid terdekat adalah 12 dan 13.')
      .waitFor(TUNGGU);
    // The count is made valid first, so the next refusal can only be about the blank title.
    await jumlah.fill('24');
    await p.getByRole('textbox', { name: 'Judul utama' }).fill('  ');
    await p.getByRole('button', { name: 'Simpan Halaman Depan' }).click();
    await p.getByText('Judul utama halaman depan tidak boleh kosong.').waitFor(TUNGGU);
    await fotoTenang(p, `toko-kustomisasi-depan-${width}.png`);

    await p.getByRole('button', { name: 'Kustomisasi' }).first().click();
    await p.getByRole('button', { name: /Menu Sidebar/ }).click();
    await p.getByRole('heading', { name: 'Menu yang Ditampilkan' }).waitFor(TUNGGU);
    // This locator is live: a switch that goes off drops out of it, and the ones behind it move up
    // one place.
    const hidup = p.locator('[role="switch"][aria-checked="true"]');
    // Every optional entry off; the fixed ones stay on and do not react.
    for (let i = 0; i < 80; i++) {
      const n = await hidup.count();
      let diklik = false;
      for (let k = 0; k < n; k++) {
        const s = hidup.nth(k);
        // A switch without a label becomes an empty string, which is not in the fixed list, so it
        // is clicked like an optional one.
        const label = (await s.getAttribute('aria-label')) ?? '';
        if (['Dashboard', 'Kustomisasi', 'Pengaturan'].includes(label)) continue;
        await s.click();
        diklik = true;
        break;
      }
      if (!diklik) break;
    }
    await fotoUlasan(p, `toko-kustomisasi-menu-${width}.png`);
    await p.getByRole('button', { name: 'Simpan Menu' }).click();
    await p.getByRole('heading', { name: 'Kustomisasi' }).waitFor(TUNGGU);
    // The sidebar keeps only the fixed entries, and the owner turns the menus back on from there.
    const menu = p.getByRole('navigation', { name: 'Menu utama' });
    // On a phone the navigation is not exposed until the drawer is open.
    if ((await menu.count()) === 0) await p.getByRole('button', { name: 'Buka menu' }).click();
    // The texts are joined into one string, so an entry that merely contains "Produk" fails the
    // check too. It is polled because the sidebar follows the save with a delay.
    await expect
      .poll(async () => (await menu.getByRole('button').allTextContents()).join('|'), TUNGGU)
      .not.toContain('Produk');
    for (const l of ['Dashboard', 'Kustomisasi', 'Pengaturan']) {
      expect(await menu.getByRole('button', { name: l, exact: true }).count()).toBeGreaterThan(0);
    }
    await menu.getByRole('button', { name: 'Kustomisasi', exact: true }).first().click();
    await p.getByRole('button', { name: /Menu Sidebar/ }).click();
    await p.getByRole('switch', { name: 'Produk', exact: true }).click();
    await p.getByRole('button', { name: 'Simpan Menu' }).click();
    await p.getByRole('heading', { name: 'Kustomisasi' }).waitFor(TUNGGU);
    // Only Produk was turned back on, so the list entry must still speak of hidden menus.
    await p.getByRole('button', { name: /Menu Sidebar.*disembunyikan/ }).waitFor(TUNGGU);
    if ((await menu.count()) === 0) await p.getByRole('button', { name: 'Buka menu' }).click();
    await menu.getByRole('button', { name: 'Produk', exact: true }).first().waitFor(TUNGGU);
  });
});

describe.each(SIZES)('the data reset and the activity log of a local shop at %i x %i', (width, height) => {
  it('runs a reset behind its typed word, refuses one, and empties the log but for the reset’s own row', async () => {
    const p = await buka({ width, height }, 'pemilik');
    await bukaMenu(p, 'Log Aktivitas');
    await p.getByRole('heading', { name: 'Log Aktivitas' }).waitFor(TUNGGU);
    await p.getByText('41 catatan').waitFor(TUNGGU);
    const pager = p.getByRole('navigation', { name: 'Halaman log' });
    await pager.getByText('Halaman 1 dari 2').waitFor(TUNGGU);
    // On page 1 there are exactly three buttons: two page numbers and one without text, which is
    // the next-page button pressed below by its accessible name. None leads to a previous page.
    expect(await pager.getByRole('button').allTextContents()).toEqual(['1', '2', '']);
    await fotoUlasan(p, `toko-aktivitas-${width}.png`);
    await pager.getByRole('button', { name: 'Halaman berikutnya' }).click();
    await pager.getByText('Halaman 2 dari 2').waitFor(TUNGGU);
    // A user filter sends the user alone.
    await p.getByRole('button', { name: /Semua pengguna/ }).click();
    await p.getByRole('dialog').getByText('Sri Wahyuni').click();
    // The dialog must be gone before the next click, or it could still cover the filter button.
    await p.getByRole('dialog').waitFor({ state: 'detached' });
    await p.getByRole('button', { name: 'Saring', exact: true }).click();
    await p.getByText(/\d+ catatan cocok dengan saringan/).waitFor(TUNGGU);
    await p.getByRole('button', { name: 'Hapus saringan' }).first().waitFor(TUNGGU);
    await fotoTenang(p, `toko-aktivitas-saring-${width}.png`);

    await bukaMenu(p, 'Reset Data');
    await p.getByRole('heading', { name: 'Reset Data' }).waitFor(TUNGGU);
    // The same 41 as on the log page, so browsing and filtering have added no row.
    await p.getByText('41 log aktivitas').waitFor(TUNGGU);
    const total = p.getByRole('textbox', { name: 'Konfirmasi semua' });
    const reset = p.getByRole('button', { name: 'Reset Sekarang' });
    // The word is compared with its case, so lower case leaves the button disabled. The spaces
    // around the upper-case word below are ignored. This full reset is never run here; only its
    // button is checked.
    await total.fill('reset toko baru');
    expect(await reset.isDisabled()).toBe(true);
    await total.fill('  RESET TOKO BARU  ');
    expect(await reset.isEnabled()).toBe(true);
    await fotoUlasan(p, `toko-reset-${width}.png`);

    // Finds a reset card by the confirmation box it contains, since the run buttons of the cards
    // share one name.
    const kartu = (kunci: string) =>
      p.locator('.k-card-kolom', {
        has: p.getByRole('textbox', { name: `Konfirmasi ${kunci}`, exact: true }),
      });
    await p.getByRole('textbox', { name: 'Konfirmasi stok_opname' }).fill('NOLKAN STOK');
    await kartu('stok_opname').getByRole('button', { name: 'Jalankan' }).click();
    await p.getByRole('button', { name: 'Ya, lanjutkan' }).click();
    await p.getByText('Selesai', { exact: true }).waitFor(TUNGGU);
    await expect
      .poll(() => p.getByRole('textbox', { name: 'Konfirmasi stok_opname' }).inputValue(), TUNGGU)
      .toBe('');
    // The word typed earlier for the full reset is cleared as well, not only that of the card that
    // ran.
    expect(await p.getByRole('textbox', { name: 'Konfirmasi semua' }).inputValue()).toBe('');

    // The order matters: the stock was zeroed just before, and this deletion is expected to be
    // refused with a text about going below zero or falling short.
    await p.getByRole('textbox', { name: 'Konfirmasi penjualan', exact: true }).fill('HAPUS TRANSAKSI');
    await kartu('penjualan').getByRole('button', { name: 'Jalankan' }).click();
    await p.getByRole('button', { name: 'Ya, lanjutkan' }).click();
    await p.getByText('Reset tidak dijalankan').waitFor(TUNGGU);
    await p
      .getByText(/minus|di bawah nol|kurang/i)
      .first()
      .waitFor(TUNGGU);
    await fotoTenang(p, `toko-reset-ditolak-${width}.png`);

    const log = p.getByRole('textbox', { name: 'Konfirmasi aktivitas' });
    await log.click();
    await log.pressSequentially('HAPUS LOG', { delay: 60 });
    await kartu('aktivitas').scrollIntoViewIfNeeded();
    await fotoTenang(p, `toko-reset-log-${width}.png`);
    await kartu('aktivitas').getByRole('button', { name: 'Jalankan' }).click();
    await p.getByRole('button', { name: 'Ya, lanjutkan' }).click();
    await p
      .getByText(/^Hapus Log Aktivitas selesai\. \d+ baris log dihapus\./)
      .first()
      .waitFor(TUNGGU);

    await bukaMenu(p, 'Log Aktivitas');
    // exact is essential: as a substring, "1 catatan" would also match the "41 catatan" from
    // before the reset.
    await p.getByText('1 catatan', { exact: true }).waitFor(TUNGGU);
    await p.getByText('Mereset data').first().waitFor(TUNGGU);
  });
});
