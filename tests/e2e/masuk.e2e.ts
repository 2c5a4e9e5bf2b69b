/*
 * Takes a device through joining an online shop, with a fake service answering for the platform
 * and the shop. The path runs from a pairing code that is shown and cancelled, through the owner's
 * sign-in with an e-mailed code, to a switch to the account's second shop. Each answer hands out
 * the token the next step must send back, so the recorded requests show whether the app carried
 * the right one. Both window sizes share a single fake and its recorded requests, which is why
 * assertions read the latest request or compare counts.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LayananPalsu } from '../fakes/layanan_palsu';
import { arahkanPeramban } from './arah_peramban';
import { fotoUlasan, SAAT_UJI, siapkanPeramban } from './peramban';

const uji = siapkanPeramban();
const TUNGGU = { timeout: 20000 };
const P = '/api/native/v1/platform';
const PLATFORM = 'https://sendalo.id';
const SERVER = 'https://toko-sari.sendalo.id';

let layanan: LayananPalsu;
beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
  layanan.atur('POST', `${P}/masuk`, {
    json: { ok: true, masuk_token: 't1', perlu_kode: true, email: 's***@warung.id' },
  });
  // The code is exchanged for a second token, and the shop pick must carry "t2", not the first
  // "t1". Only one shop is listed, and the test goes on without choosing it by hand.
  layanan.atur('POST', `${P}/masuk/kode`, {
    json: {
      ok: true,
      masuk_token: 't2',
      pemilik: { nama: 'Sari' },
      toko: [{ id: 9, nama: 'Warung Sari', status: 'active' }],
    },
  });
  // The first pick is the sign-in's, the second the switcher's: each shop has its own access token.
  let pilihan = 0;
  // The answer depends on the shop asked for: id 10 gets the token "a-b" and the second name,
  // anything else the first shop's. The counter runs on across both window sizes, so every pick
  // receives a new refresh token.
  layanan.atur('POST', `${P}/masuk/pilih-toko`, (r) => {
    const kedua = (r.json() as { tenant_id?: number }).tenant_id === 10;
    pilihan++;
    return {
      json: {
        ok: true,
        server: SERVER,
        refresh_token: `r-${pilihan}`,
        access_token: kedua ? 'a-b' : 'a-1',
        tenant: { name: kedua ? 'Toko Bu Runi' : 'Warung Sari' },
      },
    };
  });
  // Supplies the switcher with the current shop, the other one to move to, and a separate token,
  // "mt-9", that the switch has to send.
  layanan.atur('GET', `${P}/toko-saya`, {
    json: {
      ok: true,
      aktif: 9,
      masuk_token: 'mt-9',
      toko: [
        { id: 9, nama: 'Warung Sari', status: 'active' },
        { id: 10, nama: 'Toko Bu Runi', status: 'active', alamat: 'runi.sendalo.id' },
      ],
    },
  });
  layanan.atur('POST', '/api/native/v1/pairing/start', {
    json: { otp: 'ABCD1234', expires_in: 600, pairing_id: 'p-1', secret: 's-1' },
  });
  // The status stays pending, so the code screen remains until the test cancels it.
  layanan.atur('POST', '/api/native/v1/pairing/status', { json: { status: 'pending' } });
  layanan.atur('POST', '/api/native/v1/pairing/cancel', { json: { ok: true } });
  // The shop's name follows the bearer token, so seeing the second name in the menu proves that
  // the app now uses the new shop's token. The menu sent here also holds the entry that opens the
  // switcher.
  layanan.atur('GET', '/api/native/v1/device/profile', (r) => {
    const nama = r.header.authorization === 'Bearer a-b' ? 'Toko Bu Runi' : 'Warung Sari';
    return {
      json: {
        user: { id: 7, name: 'Sari', role: 'owner' },
        settings: { store_name: nama },
        tenant: { name: nama },
        menu: [
          { grup: 'Utama', path: '/kasir', ikon: 'kasir', label: 'Kasir', ket: 'Jualan dan bayar' },
          {
            grup: 'Owner',
            path: '/ganti-toko',
            ikon: 'toko',
            label: 'Ganti toko',
            ket: 'Toko lain di akun ini',
          },
        ],
      },
    };
  });
  layanan.atur('GET', '/api/native/v1/r/dashboard', {
    json: { view: 'generik', data: { title: 'Ringkasan' } },
  });
});
afterAll(() => layanan.tutup());

function arahkan(k: BrowserContext): Promise<void> {
  return arahkanPeramban(k, layanan, [PLATFORM, SERVER]);
}

/** The shell's menu with the shop's name: the sidebar on a desktop, the drawer on a phone. */
async function bukaMenu(p: Page, nama: string) {
  const menu = p.getByRole('navigation', { name: 'Menu utama' });
  const laci = p.getByRole('button', { name: 'Buka menu' });
  // Waits for whichever comes first, the shop's name in an open menu or the button that opens the
  // drawer, so one helper serves both layouts. The outer first() is needed because both may match
  // at once.
  await menu.getByText(nama).first().or(laci).first().waitFor(TUNGGU);
  if (await laci.isVisible()) await laci.click();
  await menu.getByText(nama).first().waitFor(TUNGGU);
  return menu;
}

async function foto(p: Page, nama: string): Promise<void> {
  // A short pause so that a screen still moving into place isn't photographed halfway. The window
  // width in the file name keeps the two sizes apart, as in awal-masuk-390.png.
  await p.waitForTimeout(400);
  await fotoUlasan(p, `awal-${nama}-${p.viewportSize()?.width}.png`);
}

describe('joining an online shop', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 1366, height: 768 },
  ])('pairs by code or signs the owner in and opens the shop ($width)', async (ukuran) => {
    const p = await uji.halamanBaru(ukuran);
    // The code's countdown is read to the second: the page's clock stands at the tests' moment, timers run.
    await p.clock.setFixedTime(SAAT_UJI);
    // Must come before the first load, so that requests to the platform or the shop are already
    // redirected to the fake.
    await arahkan(p.context());
    await p.goto(uji.host.url);
    await p.getByRole('button', { name: 'Masuk ke toko saya' }).click(TUNGGU);
    await p.getByRole('heading', { name: 'Masuk ke toko saya' }).waitFor(TUNGGU);
    await foto(p, 'masuk');

    // The cashier's way: a code to show the owner, then back.
    await p.getByRole('button', { name: 'Saya kasir' }).click();
    await p.getByRole('heading', { name: 'Hubungkan HP kasir' }).waitFor();
    await foto(p, 'pairing');
    await p.getByRole('button', { name: 'Tampilkan kode' }).click();
    // The service sends eight characters in a row; the screen splits them into two groups of four
    // with a dash.
    await expect.poll(() => p.getByLabel('Kode perangkat').textContent(), TUNGGU).toBe('ABCD-1234');
    // The fake's 600 seconds are ten minutes, and with the clock held still the countdown stays at
    // its starting value.
    await p.getByText('Berlaku 10:00').waitFor();
    await foto(p, 'pairing-kode');
    await p.getByRole('button', { name: 'Batalkan' }).click();
    await p.getByRole('button', { name: 'Tampilkan kode' }).waitFor();
    await p.keyboard.press('Escape');
    await p.getByRole('heading', { name: 'Masuk ke toko saya' }).waitFor();

    // The owner's way: Enter moves from the e-mail to the password, then signs in.
    await p.getByRole('textbox', { name: 'Email' }).fill('sari@warung.id');
    await p.keyboard.press('Enter');
    // Typed at the keyboard without naming a field: the password lands in the right place only if
    // Enter has moved the focus there.
    await p.keyboard.type('rahasia');
    await p.keyboard.press('Enter');
    await p.getByRole('heading', { name: 'Cek email Anda' }).waitFor(TUNGGU);
    await p.getByRole('button', { name: 'Kirim ulang kode (60 detik)' }).waitFor();
    await foto(p, 'masuk-kode');
    // No button is pressed afterwards: the sixth digit has to send the code by itself.
    await p.getByRole('textbox', { name: 'Kode dari email' }).pressSequentially('123456');

    const menu = await bukaMenu(p, 'Warung Sari');
    expect(layanan.dari('POST', `${P}/masuk`).at(-1)?.json()).toMatchObject({
      email: 'sari@warung.id',
      password: 'rahasia',
    });
    const pilih = layanan.dari('POST', `${P}/masuk/pilih-toko`);
    expect(pilih.at(-1)?.json()).toMatchObject({ masuk_token: 't2', tenant_id: 9 });
    // Kept for the end of the test, where the switch must send the same device id.
    const uuid = (pilih[pilih.length - 1].json() as { device_uuid: string }).device_uuid;

    // The switcher, from the shop's menu: the other shop of the account, keeping the device's id.
    await menu.getByRole('button', { name: 'Ganti toko' }).click();
    await p.getByRole('heading', { name: 'Ganti toko' }).waitFor(TUNGGU);
    await p.getByText('Dipakai sekarang').waitFor();
    await foto(p, 'ganti-toko');
    // Counted before the tap, so the poll below can tell the switch's request from the earlier
    // picks, including those of the previous window size.
    const sebelumPindah = layanan.dari('POST', `${P}/masuk/pilih-toko`).length;
    await p.getByTestId('toko-10').getByRole('button').click();
    await p
      .getByRole('alertdialog', { name: 'Pindah ke Toko Bu Runi?' })
      .getByRole('button', { name: 'Pindah toko' })
      .click();
    // The old shop's shell stays until the new shop has answered: its menu button is not the new one's.
    await expect
      .poll(() => layanan.dari('POST', `${P}/masuk/pilih-toko`).length, TUNGGU)
      .toBeGreaterThan(sebelumPindah);
    // Waiting for absence also succeeds before the notice has appeared, so it means something only
    // after the poll has seen the request go out.
    await p.getByText('Membuka Toko Bu Runi…').waitFor({ state: 'detached', ...TUNGGU });
    await bukaMenu(p, 'Toko Bu Runi');
    // The switch must use the token from the account's shop list, not the sign-in's "t2", and must
    // name shop 10.
    expect(layanan.dari('POST', `${P}/masuk/pilih-toko`).at(-1)?.json()).toMatchObject({
      masuk_token: 'mt-9',
      tenant_id: 10,
      device_uuid: uuid,
    });
  });
});
