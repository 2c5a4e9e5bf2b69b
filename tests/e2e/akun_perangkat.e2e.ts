/*
 * Tests what guards a shared device: the cashier guide on a new shop, the screen lock with its
 * PIN, and switching between accounts. tokoBaru creates a shop through the start screen and leaves
 * the guide open, so each test has to walk through it or skip it before using the app. Where the
 * setup needs a PIN or a second employee, the page visits the shop test page on the same host,
 * calls window.uji there, and returns to the app, which then finds the change in the shared
 * browser storage. The later steps depend on that order.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UjiToko } from '../halaman/toko';
import { fotoUlasan, type Layar, siapkanPeramban } from './peramban';
import { buatToko, tungguShell } from './toko_lokal';

const uji = siapkanPeramban();
const TUNGGU = { timeout: 20000 };
const UKURAN = [
  [390, 844],
  [1366, 768],
] as const;

/**
 * Returns with the guide still lying over the cashier. layar carries the touch and mobile settings
 * and may be left out for a plain desktop page.
 */
async function tokoBaru(width: number, height: number, layar: Layar = {}): Promise<Page> {
  const p = await uji.halamanBaru({ width, height }, layar);
  await p.goto(uji.host.url);
  await p.getByRole('button', { name: /^Mode Offline: jualan tanpa internet/ }).click(TUNGGU);
  await buatToko(p, 'Warung Bu Runi');
  return p;
}

describe('the cashier guide over a new local shop', () => {
  it.each(UKURAN)('at %i px walks its three steps to the cashier', async (width, height) => {
    const p = await tokoBaru(width, height);
    const panduan = p.getByRole('dialog', { name: 'Panduan kasir' });
    await panduan.getByText('Warung Bu Runi siap jualan').waitFor(TUNGGU);
    await panduan.getByRole('heading', { name: '1. Cari atau scan barang' }).waitFor();
    // Gives the guide time to settle before the screenshot; no check depends on it.
    await p.waitForTimeout(500);
    await fotoUlasan(p, `awal-panduan_kasir-${width}.png`);
    await panduan.getByRole('button', { name: 'Lanjut' }).click();
    await panduan.getByRole('heading', { name: '2. Ketuk barang untuk dijual' }).waitFor();
    // The first step was left with a click, this one with Enter, so both ways forward are covered.
    await p.keyboard.press('Enter');
    await panduan.getByRole('heading', { name: '3. Tekan Bayar, selesai' }).waitFor();
    // The last step offers only the start button, as there is nothing left to skip.
    expect(await panduan.getByRole('button', { name: 'Lewati panduan' }).count()).toBe(0);
    await panduan.getByRole('button', { name: 'Mulai jualan' }).click();
    await panduan.waitFor({ state: 'detached' });
    await p.getByRole('heading', { name: 'Kasir', exact: true }).waitFor(TUNGGU);
    // Ended, it does not come back while the app runs.
    await p.waitForTimeout(300);
    expect(await panduan.count()).toBe(0);
  });
});

/** Sets the owner's PIN on the shop in this browser's storage, through the shop test page. */
async function aturPinPemilik(p: Page, pin: string): Promise<void> {
  await p.goto(`${uji.host.url}/tests/halaman/toko.html`);
  // mulai has to finish before the other calls on window.uji. The page is on the same origin as
  // the app, so both see the same storage.
  await p.evaluate(() => (window as unknown as { uji: UjiToko }).uji.mulai());
  // The PIN is passed as an argument because the function runs inside the page and cannot see
  // variables of the test. A null result means that it was accepted.
  expect(await p.evaluate((pin) => (window as unknown as { uji: UjiToko }).uji.aturPin(pin), pin)).toBeNull();
  await p.goto(uji.host.url);
}

describe('the screen lock of a local shop', () => {
  it.each(UKURAN)(
    'at %i px locks from the sidebar, leaves nothing reachable, and opens only with the PIN',
    async (width, height) => {
      const p = await tokoBaru(width, height);
      await p.getByRole('button', { name: 'Lewati panduan' }).click(TUNGGU);
      await p.getByRole('heading', { name: 'Kasir', exact: true }).waitFor(TUNGGU);
      await aturPinPemilik(p, '2468');
      await tungguShell(p);

      const menu = p.getByRole('navigation', { name: 'Menu utama' });
      // 390 takes the drawer, 1366 goes by way of the employee page.
      if (width < 768) {
        await p.getByRole('button', { name: 'Buka menu' }).click();
      } else {
        // The cashier may keep the rail narrow; another page shows the whole sidebar.
        await menu.getByRole('button', { name: 'Karyawan', exact: true }).click();
      }
      await menu.getByRole('button', { name: 'Kunci layar' }).click(TUNGGU);

      const kunci = p.getByRole('dialog', { name: 'Layar kunci' });
      await kunci.getByText('Layar terkunci. Pilih akun untuk melanjutkan.').waitFor(TUNGGU);
      // Nothing of the app beneath can be reached: not by role, not by keyboard, not by Back.
      expect(await menu.count()).toBe(0);
      // getByRole skips what is hidden from the accessibility tree, so a single heading means that
      // those of the covered page have dropped out.
      expect(await p.getByRole('heading').count()).toBe(1);
      // Twelve presses give the focus ample chance to leave the dialog. Resting on the body is
      // accepted too, since then no control beneath holds it.
      for (let i = 0; i < 12; i++) await p.keyboard.press('Tab');
      expect(
        await p.evaluate(
          () =>
            document.activeElement?.closest('[role="dialog"][aria-label="Layar kunci"]') !== null ||
            document.activeElement === document.body,
        ),
      ).toBe(true);
      await p.keyboard.press('Escape');
      // Going back may itself fail, and that is ignored: what counts is that the lock is still
      // there afterwards.
      await p.goBack().catch(() => undefined);
      await kunci.waitFor();
      await p.waitForTimeout(400);
      await fotoUlasan(p, `akun_perangkat-layar_kunci-${width}.png`);

      // Removing the device waits for a sign-in, and removes nothing meanwhile.
      await kunci.getByRole('button', { name: 'Keluarkan perangkat' }).click();
      await kunci.getByText(/Masuk dulu dengan PIN atau sandi/).waitFor();
      // exact keeps the "Keluarkan perangkat" button just pressed from being counted; only the
      // confirming button is meant.
      expect(await p.getByRole('button', { name: 'Keluarkan', exact: true }).count()).toBe(0);

      // The lock survives a reload.
      await p.reload();
      await kunci.getByText('Layar terkunci. Pilih akun untuk melanjutkan.').waitFor(TUNGGU);
      expect(await menu.count()).toBe(0);

      await kunci
        .getByRole('button', { name: /Pemilik/ })
        .first()
        .click();
      const pin = kunci.getByRole('textbox', { name: 'PIN' });
      // A wrong PIN, where 2468 was set. It uses up one of five tries, which is why the message
      // says that 4 are left, and the field must be empty again afterwards.
      await pin.fill('1111');
      await p.keyboard.press('Enter');
      await kunci.getByText('PIN salah. Sisa 4 kali percobaan.').waitFor(TUNGGU);
      await fotoUlasan(p, `akun_perangkat-layar_kunci_pin-${width}.png`);
      expect(await pin.inputValue()).toBe('');

      // The password sign-in speaks of the device's own accounts and asks for no internet.
      await kunci.getByRole('button', { name: 'Pakai sandi' }).click();
      await kunci.getByRole('textbox', { name: 'Nama pengguna' }).waitFor();
      // Asks for the input type as well as the label, so the password has to be masked.
      await kunci.locator('input[type="password"][aria-label="Kata sandi"]').waitFor();
      await kunci.getByText('Hak akses mengikuti akun yang masuk.').waitFor();
      expect(await kunci.getByText(/Perlu internet|Username|Password/).count()).toBe(0);
      await fotoUlasan(p, `akun_perangkat-layar_kunci_sandi-${width}.png`);
      await kunci.getByRole('button', { name: 'Kembali ke daftar akun' }).click();
      await kunci
        .getByRole('button', { name: /Pemilik/ })
        .first()
        .click();
      // The PIN box was replaced by the password form and drawn again; the locator finds the new
      // one. This attempt is sent with the button, the wrong one was sent with Enter.
      await pin.fill('2468');
      await kunci.getByRole('button', { name: 'Masuk' }).click();
      await kunci.waitFor({ state: 'detached', ...TUNGGU });
      // Unlocking has to outlast a reload just as the lock did.
      await p.reload();
      await tungguShell(p);
      expect(await kunci.count()).toBe(0);
    },
  );
});

/** Opens the device settings from the sidebar, widening a tablet's rail or opening a phone's menu first. */
async function bukaSetelan(p: Page, ketuk: (l: Locator) => Promise<void>): Promise<void> {
  await tungguShell(p);
  const setelan = p.getByRole('button', { name: 'Setelan perangkat' });
  const menuHp = p.getByRole('button', { name: 'Buka menu' });
  // The phone's menu button is tested first. Without it, a missing settings button means a narrow
  // rail that must be widened. Both counts are immediate and rely on the shell wait above.
  if ((await menuHp.count()) > 0) await ketuk(menuHp);
  else if ((await setelan.count()) === 0)
    await ketuk(p.getByRole('button', { name: /^(Ciutkan|Lebarkan) menu$/ }));
  await ketuk(setelan);
}

/** Opens "Akun di perangkat ini" from the device settings. */
async function bukaAkunPerangkat(p: Page, ketuk: (l: Locator) => Promise<void>): Promise<void> {
  await bukaSetelan(p, ketuk);
  await p.getByRole('heading', { name: 'Pengaturan' }).waitFor(TUNGGU);
  // Matches the start of the name only, because the entry carries more text after these words.
  await ketuk(p.getByRole('button', { name: /^Ganti akun/ }));
  await p.getByRole('heading', { name: 'Akun di perangkat ini' }).waitFor(TUNGGU);
}

describe('the device accounts page of a new local shop with a cashier', () => {
  // The type arguments let the empty last row count as Layar. The 1280 px row has touch without
  // being a mobile page, so touch and layout are tested apart.
  it.each<[number, number, Layar]>([
    [390, 844, { hasTouch: true, isMobile: true }],
    [800, 1280, { hasTouch: true, isMobile: true }],
    [1280, 800, { hasTouch: true }],
    [1366, 768, {}],
  ])(
    'at %i px names the owner, says on a tap what another account waits for, and opens it once he has a password',
    async (width, height, layar) => {
      // tap() throws on a page without touch support, so the choice follows hasTouch and the
      // helpers receive it as a parameter.
      const ketuk = (l: Locator) => (layar.hasTouch ? l.tap() : l.click());
      const p = await tokoBaru(width, height, layar);
      await ketuk(p.getByRole('button', { name: 'Lewati panduan' }));
      await p.getByRole('heading', { name: 'Kasir', exact: true }).waitFor(TUNGGU);
      await p.goto(`${uji.host.url}/tests/halaman/toko.html`);
      await p.evaluate(() => (window as unknown as { uji: UjiToko }).uji.mulai());
      const dewi = { name: 'Dewi', username: 'dewi', role: 'cashier', password: 'dewi1234', is_active: '1' };
      // Adds the cashier directly, without the employee form, and stops here if the shop refuses
      // her.
      expect(
        await p.evaluate(
          (isian) => (window as unknown as { uji: UjiToko }).uji.post('/karyawan/tambah', isian),
          dewi,
        ),
      ).toMatchObject({ success: true });
      await p.goto(uji.host.url);
      await tungguShell(p);

      await bukaAkunPerangkat(p, ketuk);
      // The pattern demands an account name: "untuk akun Dewi. Salah 5 kali" matches, "untuk akun
      // . Salah 5 kali" does not.
      await p
        .getByText(/hanya tersimpan di perangkat ini untuk akun [^ .][^.]*\. Salah 5 kali/)
        .waitFor(TUNGGU);
      const SANDI =
        'Supaya bisa ganti akun di perangkat ini, buat dulu sandi pemilik di Profil Saya → Buat Sandi.';
      await p.getByText(SANDI, { exact: true }).waitFor();
      await ketuk(p.getByRole('button', { name: /^Dewi/ }));
      await p.getByText('Belum bisa pindah ke Dewi').waitFor(TUNGGU);
      // The tap must end in the notice alone; with no owner password yet, the account picker stays
      // closed.
      expect(await p.getByRole('dialog', { name: 'Layar kunci' }).count()).toBe(0);
      await fotoUlasan(p, `akun_perangkat-tanpa_sandi-${width}.png`);

      // The owner makes his password where the page says, and the same tap opens the account picker.
      await bukaSetelan(p, ketuk);
      await ketuk(p.getByRole('button', { name: /Profil, nomor HP, dan kata sandi/ }));
      await p.getByRole('heading', { name: 'Profil Saya' }).waitFor(TUNGGU);
      await p.getByRole('textbox', { name: 'Sandi baru' }).fill('pemilik123');
      await ketuk(p.getByRole('button', { name: 'Buat Sandi' }));
      await p.getByText('Profil dan sandi tersimpan.').first().waitFor(TUNGGU);
      await bukaAkunPerangkat(p, ketuk);
      await p.getByRole('button', { name: 'Ganti akun', exact: true }).waitFor(TUNGGU);
      // The page's own note is gone; the notice of the earlier tap may still show.
      expect(await p.locator('.k-group-kaki', { hasText: SANDI }).count()).toBe(0);
      await ketuk(p.getByRole('button', { name: /^Dewi/ }));
      const kunci = p.getByRole('dialog', { name: 'Layar kunci' });
      await kunci.getByText('Pilih akun yang akan memakai perangkat ini.').waitFor(TUNGGU);
      await fotoUlasan(p, `akun_perangkat-pilih_akun-${width}.png`);
      await ketuk(kunci.getByRole('button', { name: /^Dewi/ }));
      // Choosing her account fills in the username, so only the password given at her creation is
      // left to type.
      await expect
        .poll(() => kunci.getByRole('textbox', { name: 'Nama pengguna' }).inputValue())
        .toBe('dewi');
      await kunci
        .locator('input[type="password"][aria-label="Kata sandi"]')
        .pressSequentially('dewi1234', { delay: 40 });
      await ketuk(kunci.getByRole('button', { name: 'Masuk' }));
      await p.getByText('Masuk sebagai Dewi').waitFor(TUNGGU);
    },
  );
});
