/*
 * Walks a browser through opening a new online shop, with a fake service answering for both the
 * platform and the shop's own server. The service is shared by every test here: it starts once,
 * and before each test it is reset and given the same default answers, which a test then overrides
 * for the path it cares about. Control runs from the start card to the form, then to the emailed
 * code, and from there into the shop's shell. The verification reply names the shop's server,
 * which links the two halves. The last tests reuse that whole path to check how the open shop
 * reacts to version news.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LayananPalsu } from '../fakes/layanan_palsu';
import { arahkanPeramban } from './arah_peramban';
import { fotoUlasan, siapkanPeramban } from './peramban';

const uji = siapkanPeramban();
/**
 * For waits that depend on a request or on the app starting. Waits without it check things that
 * should appear along with something already awaited.
 */
const TUNGGU = { timeout: 20000 };
const P = '/api/native/v1/platform';
const PLATFORM = 'https://sendalo.id';
const SERVER = 'https://toko-berkah-jaya.sendalo.id';

/**
 * Assigned in beforeAll, so it can be used only inside hooks and tests, not while the describe
 * blocks are being collected.
 */
let layanan: LayananPalsu;
beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
});
beforeEach(() => {
  // The reset comes first, so an override from the previous test cannot leak into this one.
  // Setting an answer again for the same method and path replaces the default below.
  layanan.reset();
  // Answers from the request instead of a fixed value, so the address shown follows the typed
  // name: slug toko-berkah-jaya gives toko-berkah-jaya.sendalo.id.
  layanan.atur('POST', `${P}/daftar/cek-alamat`, (r) => {
    const slug = (r.json() as { slug: string }).slug;
    return { json: { ok: true, tersedia: true, alamat: `${slug}.sendalo.id` } };
  });
  layanan.atur('POST', `${P}/daftar/mulai`, {
    json: { ok: true, daftar_token: 'd-1', email: 's***@berkah.id' },
  });
  layanan.atur('GET', '/api/native/v1/device/profile', {
    json: {
      user: { id: 1, name: 'Sari', username: 'sari', role: 'owner' },
      settings: { store_name: 'Toko Berkah Jaya' },
      tenant: { name: 'Toko Berkah Jaya' },
      menu: [{ grup: 'Utama', path: '/kasir', ikon: 'kasir', label: 'Kasir', ket: 'Jualan dan bayar' }],
    },
  });
  layanan.atur('GET', '/api/native/v1/r/dashboard', {
    json: { view: 'generik', data: { title: 'Ringkasan' } },
  });
  layanan.atur('GET', '/api/native/v1/r/kasir', { json: { view: 'generik', data: { title: 'Kasir' } } });
  layanan.atur('POST', '/api/native/v1/auth/akun/token', { json: { ok: true, akun_token: 'akun-1' } });
});
afterAll(() => layanan.tutup());

/**
 * Both origins are needed: sign-up talks to the platform, and once the code is accepted the app
 * talks to the server named in the reply.
 */
function arahkan(k: BrowserContext): Promise<void> {
  return arahkanPeramban(k, layanan, [PLATFORM, SERVER]);
}

/**
 * The pause lets the screen settle before the picture. The viewport width goes into the name, so
 * the 390 and 1366 runs of one test write separate files.
 */
async function foto(p: Page, nama: string): Promise<void> {
  await p.waitForTimeout(400);
  await fotoUlasan(p, `${nama}-${p.viewportSize()?.width}.png`);
}

async function bukaDaftar(ukuran: { width: number; height: number }): Promise<Page> {
  const p = await uji.halamanBaru(ukuran);
  // Must come before the first goto, so that requests made while the app starts already reach the
  // fake service.
  await arahkan(p.context());
  await p.goto(uji.host.url);
  await p.getByRole('button', { name: 'Buat toko baru (online)' }).click(TUNGGU);
  await p.getByRole('heading', { name: 'Buat toko baru' }).waitFor(TUNGGU);
  return p;
}

async function isiForm(p: Page): Promise<void> {
  await p.getByRole('textbox', { name: 'Nama toko' }).fill('Toko Berkah Jaya');
  // The slug is derived from the shop name and checked by a request. Waiting for the answer here
  // means the form is never submitted with an unchecked address.
  await p.getByText('Tersedia: toko-berkah-jaya.sendalo.id').waitFor(TUNGGU);
  await p.getByRole('textbox', { name: 'Email pemilik' }).fill('sari@berkah.id');
  await p.getByRole('textbox', { name: 'Nomor WhatsApp' }).fill('0812 3456 7890');
  await p.getByRole('textbox', { name: 'Password' }).fill('rahasia12');
}

/**
 * The reply to an accepted code. Its server must be one of the origins routed in arahkan, or the
 * new shop's calls would miss the fake service.
 */
const HASIL = {
  ok: true,
  server: SERVER,
  refresh_token: 'r-1',
  access_token: 'a-1',
  tenant: { name: 'Toko Berkah Jaya' },
};

/** A new online shop signed up in one go, open in its shell. */
async function tokoBaruOnline(ukuran: { width: number; height: number }): Promise<Page> {
  // Verification has no default answer in beforeEach, so each test that reaches the code step has
  // to set one first.
  layanan.atur('POST', `${P}/daftar/verifikasi`, { json: HASIL });
  const p = await bukaDaftar(ukuran);
  await isiForm(p);
  await p.getByRole('button', { name: 'Buat toko', exact: true }).click();
  await p.getByRole('textbox', { name: 'Kode dari email' }).fill('123456', TUNGGU);
  await p.keyboard.press('Enter');
  await p.getByRole('button', { name: 'Mulai pakai' }).click(TUNGGU);
  return p;
}

const KODE_SALAH = {
  status: 422,
  json: { ok: false, kode: 'kode_salah', pesan: 'Kode salah atau kedaluwarsa.' },
};

describe('signing up a new online shop', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 1366, height: 768 },
  ])('from the start card through the code to the shop ($width)', async (ukuran) => {
    const p = await bukaDaftar(ukuran);
    await p.getByRole('textbox', { name: 'Nama toko' }).fill('Toko Berkah Jaya');
    // The address shows in one of two forms, depending on whether the check has answered yet.
    // Either is accepted, and first() keeps the wait valid if both match at once.
    await p
      .getByText(/^Alamat toko: toko-berkah-jaya\.sendalo\.id$/)
      .or(p.getByText('Tersedia: toko-berkah-jaya.sendalo.id'))
      .first()
      .waitFor();
    await isiForm(p);
    await foto(p, 'akun-daftar_toko');

    // A lapsed sign-up goes back to the form with every input kept.
    layanan.atur('POST', `${P}/daftar/verifikasi`, {
      status: 410,
      json: { ok: false, kode: 'sesi_daftar_habis', pesan: 'Pendaftaran sudah kedaluwarsa. Kirim lagi.' },
    });
    // Focus is still in the password field that isiForm filled last, so Enter submits the form
    // from there.
    await p.keyboard.press('Enter');
    await p.getByRole('heading', { name: 'Cek email Anda' }).waitFor(TUNGGU);
    await p.getByRole('button', { name: 'Kirim ulang kode (60 detik)' }).waitFor();
    await foto(p, 'akun-daftar_toko_kode');
    await p.getByRole('textbox', { name: 'Kode dari email' }).fill('111111');
    await p.keyboard.press('Enter');
    await p.getByText('Pendaftaran sudah kedaluwarsa. Kirim lagi.').waitFor(TUNGGU);
    expect(await p.getByRole('textbox', { name: 'Email pemilik' }).inputValue()).toBe('sari@berkah.id');

    // A wrong code stays on the code step, with the code kept.
    layanan.atur('POST', `${P}/daftar/verifikasi`, KODE_SALAH);
    // Submits the form again without refilling it, which works only if the lapse kept all inputs,
    // the password included. This is the second call to daftar/mulai.
    await p.getByRole('button', { name: 'Buat toko', exact: true }).click();
    await p.getByRole('heading', { name: 'Cek email Anda' }).waitFor(TUNGGU);
    const kode = p.getByRole('textbox', { name: 'Kode dari email' });
    await kode.fill('222222');
    await p.getByRole('button', { name: 'Buat toko sekarang' }).click();
    await p.getByText('Kode salah atau kedaluwarsa.').waitFor(TUNGGU);
    expect(await kode.inputValue()).toBe('222222');

    // While the code is checked, Back and Escape do nothing.
    layanan.atur('POST', `${P}/daftar/verifikasi`, { tundaMs: 1200, json: HASIL });
    await kode.fill('333333');
    await p.getByRole('button', { name: 'Buat toko sekarang' }).click();
    await p.keyboard.press('Escape');
    // A rejected goBack is swallowed, because the proof is what the page shows next: the sign-up
    // must still finish.
    await p.goBack().catch(() => undefined);
    await p.getByText('Toko Toko Berkah Jaya sudah aktif').waitFor(TUNGGU);
    expect(await p.getByText('Alamat toko: toko-berkah-jaya.sendalo.id').count()).toBe(1);
    await foto(p, 'akun-daftar_toko_selesai');
    // Checks the last request, the one sent after the lapse. The business type was never filled in
    // by the test, so sembako comes from the form's own preset.
    expect(layanan.dari('POST', `${P}/daftar/mulai`).at(-1)?.json()).toMatchObject({
      name: 'Toko Berkah Jaya',
      slug: 'toko-berkah-jaya',
      email: 'sari@berkah.id',
      phone: '0812 3456 7890',
      jenis_usaha: 'sembako',
    });
    // One call for the first submit and one after the lapse. The wrong code and the retry with
    // 333333 must not start a new sign-up.
    expect(layanan.dari('POST', `${P}/daftar/mulai`)).toHaveLength(2);

    await p.getByRole('button', { name: 'Mulai pakai' }).click();
    const menu = p.getByRole('navigation', { name: 'Menu utama' });
    const laci = p.getByRole('button', { name: 'Buka menu' });
    // A wide shell shows the menu itself and a narrow one the button that opens it, so either one
    // proves that the shell is up.
    await menu.or(laci).first().waitFor(TUNGGU);
    expect(await p.getByText('Toko siap dipakai').count()).toBe(0);
    // Closing the sign-up over the new shell is no Back of the shell's.
    await p.waitForTimeout(300);
    expect(await p.getByText('Tekan Kembali sekali lagi untuk keluar').count()).toBe(0);
  });

  it('takes the Google route the platform asks for, and leads to pairing', async () => {
    layanan.atur('POST', `${P}/daftar/mulai`, {
      status: 422,
      json: {
        ok: false,
        kode: 'wajib_google',
        pesan: 'Daftar lewat Google.',
        url: `${PLATFORM}/daftar/google`,
      },
    });
    const p = await bukaDaftar({ width: 390, height: 844 });
    await isiForm(p);
    await p.getByRole('button', { name: 'Buat toko', exact: true }).click();
    await p.getByRole('heading', { name: 'Daftar dengan Google' }).waitFor(TUNGGU);
    await foto(p, 'akun-daftar_toko_google');
    // Listening starts before the click, otherwise the new tab could open before anyone waits for
    // it.
    const tab = p.context().waitForEvent('page');
    await p.getByTestId('daftar-google').getByRole('button').click();
    // The new tab opens blank and is then sent on to the page.
    await (await tab).waitForURL(`${PLATFORM}/daftar/google`, TUNGGU);
    await p.getByRole('button', { name: 'Sudah daftar? Hubungkan HP ini' }).click();
    await p.getByRole('heading', { name: 'Hubungkan HP kasir' }).waitFor(TUNGGU);
  });
});

describe('the update gate of an online shop', () => {
  it('shows the ribbon of a new version and hides it while locked', async () => {
    // Set before the app opens. The minimum of 0.1.0 must not block the running version, while
    // 0.2.0 must count as newer, so the ribbon shows and the app stays usable.
    layanan.atur('GET', '/api/native/v1/versi', { json: { terbaru: '0.2.0', minimal: '0.1.0' } });
    const p = await tokoBaruOnline({ width: 1366, height: 768 });

    const pita = p.getByText('Versi baru 0.2.0 tersedia');
    await pita.waitFor(TUNGGU);
    await foto(p, 'akun_perangkat-pita_versi');
    await p.getByRole('button', { name: 'Kunci layar' }).click();
    await p.getByText('Layar terkunci. Pilih akun untuk melanjutkan.').waitFor(TUNGGU);
    // Checked only after the lock text is visible, since count() reads the page at that instant.
    expect(await pita.count()).toBe(0);
  });

  it('a required version replaces the app', async () => {
    // With the minimum raised to the newest version, the running one falls below it and the update
    // screen takes the place of the shell.
    layanan.atur('GET', '/api/native/v1/versi', {
      json: { terbaru: '0.3.0', minimal: '0.3.0', catatan: 'Perbaikan struk.' },
    });
    const p = await tokoBaruOnline({ width: 390, height: 844 });
    await p.getByRole('heading', { name: 'Perlu update' }).waitFor(TUNGGU);
    await p.getByText('Perbaikan struk.').waitFor();
    await p.getByRole('button', { name: 'Buka halaman unduhan' }).waitFor();
    await foto(p, 'akun_perangkat-perlu_update');
  });
});
