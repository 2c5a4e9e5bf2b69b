// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pantauJendela } from '../../../tests/fakes/jendela_palsu';
import type { HasilDaftar } from '../../platform/platform_api';
import { navigatorKit } from '../../ui/lapisan/rute';
import { JALUR_PLATFORM, layananUji, modeUji, pasangAwal, SERVER_UJI, sesiUji } from '../awal/awal_uji';
import { bukaDaftarToko, HurufAlamat, type OpsiDaftar, slugDari } from './daftar_toko';

/**
 * Drives the sign-up screen against faked platform answers, from the slug and cursor rules to a
 * session holding the new shop's tokens. The screen tests open it through buka, or through keKode
 * when they start at the code step, then type, press and read the page. What happened is judged
 * from the visible text, the recorded requests, the session store and the promise that
 * bukaDaftarToko returned. An answer that differs from the defaults has to be set before the press
 * that requests it.
 */
const P = JALUR_PLATFORM;
const layanan = layananUji((l) => {
  l.atur('GET', '/api/native/v1/device/profile', {
    json: { user: { id: 1, name: 'Sari', role: 'owner' }, settings: { store_name: 'Toko Berkah' } },
  });
  // Echoes the slug it was sent, so the address shown on the page also proves which slug was
  // asked.
  l.atur('POST', `${P}/daftar/cek-alamat`, (r) => {
    const slug = (r.json() as { slug: string }).slug;
    return { json: { ok: true, tersedia: true, alamat: `${slug}.sendalo.id` } };
  });
  // Leaves out kirim_ulang_dalam, so the code step falls back to a 60 second countdown.
  l.atur('POST', `${P}/daftar/mulai`, { json: { ok: true, daftar_token: 'd-1', email: 's***@toko.id' } });
});
afterEach(() => {
  // Loops over a copy, since closing a route may change the kit's own list midway.
  for (const r of [...navigatorKit.rute]) r.tutup();
  cleanup();
});

/**
 * Has the server address and both tokens, without which pasangHasilDaftar refuses to install.
 */
const hasilJson = {
  ok: true,
  server: SERVER_UJI,
  refresh_token: 'r-1',
  access_token: 'a-1',
  tenant: { name: 'Toko Berkah' },
};

const isian = (nama: string) => screen.getByLabelText(nama, { selector: 'input' }) as HTMLInputElement;
/**
 * Gives null for a missing button, so absence can be asserted. A string name must match in full:
 * 'Kirim ulang kode' does not find 'Kirim ulang kode (60 detik)'.
 */
const tombol = (nama: string | RegExp) => screen.queryByRole('button', { name: nama });
const teks = () => document.body.textContent ?? '';
/**
 * Replaces the whole value in one change, as a paste would, so the formatters get the full raw
 * text at once.
 */
const ketik = (nama: string, nilai: string) => fireEvent.change(isian(nama), { target: { value: nilai } });
const klik = (nama: string | RegExp) => act(async () => fireEvent.click(tombol(nama) as HTMLElement));

/**
 * The promise is returned inside an object on purpose: returned bare from an async function it
 * would be awaited, and it settles only when the sign-up closes.
 */
async function buka(opsi: OpsiDaftar = {}) {
  const sesi = sesiUji();
  const mode = modeUji();
  await pasangAwal(null, sesi, mode);
  let hasil: Promise<HasilDaftar | undefined> = Promise.resolve(undefined);
  await act(async () => {
    hasil = bukaDaftarToko({ sesi, mode, nav: null }, opsi);
  });
  return { sesi, mode, hasil };
}

/**
 * Leaves the address, the business type and the agreement switch alone, so the address comes from
 * the name and the others keep their starting values.
 */
async function isiSemua() {
  ketik('Nama toko', 'Toko Berkah Jaya');
  ketik('Email pemilik', 'Sari@Toko.id');
  ketik('Nomor WhatsApp', '0812-3456 7890');
  ketik('Password', 'rahasia12');
}

/**
 * Waits for the masked address, which comes from the platform's answer and not from the typed
 * e-mail. Tests that need another answer to the first request set it before calling this.
 */
async function keKode() {
  const b = await buka();
  await isiSemua();
  await klik('Buat toko');
  await screen.findByText(/Kode 6 angka sudah dikirim ke s\*\*\*@toko\.id/);
  return b;
}

describe('the shop address rules', () => {
  // In 'Kafé Ñoño' the run "é ñ" becomes one hyphen and the later "ñ" another, giving kaf-o-o. The
  // last row makes 43 characters; the cut at 40 ends on the hyphen, which is dropped, leaving 39.
  it.each([
    ['Toko Berkah Jaya', 'toko-berkah-jaya'],
    ['  Warung Bu Runi!! ', 'warung-bu-runi'],
    ['Kafé Ñoño', 'kaf-o-o'],
    ['ab', 'ab'],
    [`${'abcde '.repeat(6)}x`, 'abcde-abcde-abcde-abcde-abcde-abcde-x'],
    [`${'a'.repeat(39)} bcd`, 'a'.repeat(39)],
  ])('%j gives %j', (nama, slug) => {
    expect(slugDari(nama)).toBe(slug);
    expect(slugDari(nama).length).toBeLessThanOrEqual(40);
  });

  it('a pasted Toko_Ku! becomes tokoku with the cursor after it', () => {
    // Two of eight characters go, so the cursor moves from 8 to 8 + (6 - 8) = 6.
    expect(
      HurufAlamat.formatEditUpdate(
        { text: '', selectionStart: 0, selectionEnd: 0 },
        { text: 'Toko_Ku!', selectionStart: 8, selectionEnd: 8 },
      ),
    ).toEqual({ text: 'tokoku', selectionStart: 6, selectionEnd: 6 });
  });
});

describe('the sign-up form', () => {
  it('shows each field its message only after the first press, and sends nothing', async () => {
    await buka();
    expect(teks()).not.toContain('Isi nama toko');
    await klik('Buat toko');
    for (const m of [
      'Isi nama toko (minimal 2 huruf).',
      'Tulis email lengkap, contoh: ',
      'Tulis nomor WhatsApp yang aktif, contoh: 081234567890',
      'Password minimal 8 karakter.',
    ])
      expect(teks()).toContain(m);
    // With no name the slug is empty, and the press stops at the other fields before the address
    // is checked.
    expect(teks()).not.toContain('Alamat toko 3 sampai 40');
    // A two-letter name: the other fields valid, the address field opens with its message.
    ketik('Nama toko', 'AB');
    ketik('Email pemilik', 'sari@toko.id');
    ketik('Nomor WhatsApp', 'abc0812345678');
    expect(isian('Nomor WhatsApp').value).toBe('0812345678');
    ketik('Password', 'rahasia12');
    await klik('Buat toko');
    // The slug "ab" is one short of the minimum of 3, so the press opens the address field instead
    // of sending.
    expect(isian('Alamat toko').value).toBe('ab');
    expect(teks()).toContain('Alamat toko 3 sampai 40 huruf kecil, angka, atau tanda hubung.');
    expect(layanan().dari('POST', `${P}/daftar/mulai`)).toEqual([]);
    // Slugs under 3 characters are not asked about either.
    expect(layanan().dari('POST', `${P}/daftar/cek-alamat`)).toEqual([]);
  });

  it('follows the name with the address and asks its availability after a pause', async () => {
    await buka();
    ketik('Nama toko', 'Toko Berkah Jaya');
    expect(teks()).toMatch(/Alamat toko: toko-berkah-jaya\./);
    // The longer timeout leaves room for the 600 ms pause before the request.
    await screen.findByText('Tersedia: toko-berkah-jaya.sendalo.id', {}, { timeout: 3000 });
    expect(
      layanan()
        .dari('POST', `${P}/daftar/cek-alamat`)
        .map((r) => r.json()),
    ).toEqual([{ slug: 'toko-berkah-jaya' }]);
    // Once edited, the address no longer follows the name.
    await klik('Ubah');
    ketik('Alamat toko', 'berkah');
    ketik('Nama toko', 'Toko Lain');
    expect(isian('Alamat toko').value).toBe('berkah');
  });

  it('sends the form as typed, and a refusal offers the suggested address', async () => {
    layanan().atur('POST', `${P}/daftar/mulai`, {
      status: 422,
      json: {
        ok: false,
        kode: 'alamat_dipakai',
        pesan: 'Alamat sudah dipakai.',
        saran: 'toko-berkah-jaya-2',
      },
    });
    const { sesi } = await buka();
    await isiSemua();
    await klik('Buat toko');
    await screen.findByText('Alamat sudah dipakai.');
    // The e-mail goes out in lower case, while the phone number keeps its hyphen and space. The
    // switch was not touched, hence agree is false.
    expect(layanan().dari('POST', `${P}/daftar/mulai`)[0].json()).toEqual({
      name: 'Toko Berkah Jaya',
      slug: 'toko-berkah-jaya',
      email: 'sari@toko.id',
      phone: '0812-3456 7890',
      password: 'rahasia12',
      agree: false,
      jenis_usaha: 'sembako',
      device_uuid: await sesi.store.deviceUuid(),
    });
    await klik('Pakai alamat toko-berkah-jaya-2');
    expect(isian('Alamat toko').value).toBe('toko-berkah-jaya-2');
    expect(teks()).not.toContain('Alamat sudah dipakai.');
  });

  it('takes the Google route when the platform asks, opening only web addresses', async () => {
    const buka1 = pantauJendela();
    // The url parses as an address but has no web scheme, so the press further down must open
    // nothing.
    layanan().atur('POST', `${P}/daftar/mulai`, {
      status: 422,
      json: { ok: false, kode: 'wajib_google', pesan: 'Pakai Google', url: 'javascript:alert(1)' },
    });
    const { mode } = await buka();
    await isiSemua();
    await klik('Buat toko');
    await screen.findByRole('heading', { name: 'Daftar dengan Google' });
    await klik('Daftar dengan Google');
    expect(buka1.dibuka).toEqual([]);
    await klik('Sudah daftar? Hubungkan HP ini');
    // The step changes on popstate, which arrives some time after history.back(), so it has to be
    // waited for.
    await vi.waitFor(() => expect(mode.langkah).toBe('kasir'));
    expect(navigatorKit.atas()).toBeUndefined();
    buka1.spy.mockRestore();
  });
});

describe('the code step', () => {
  it('counts down the resend, keeps a wrong code, and goes back to the form on a lapsed sign-up', async () => {
    await keKode();
    expect(tombol('Kirim ulang kode (60 detik)')).not.toBeNull();
    // The field drops the hyphens and leaves five digits, one too few, so the press is answered on
    // the device without a request.
    ketik('Kode dari email', '12-34-5');
    expect(isian('Kode dari email').value).toBe('12345');
    await klik('Buat toko sekarang');
    expect(teks()).toContain('Masukkan 6 angka kode dari email.');
    expect(layanan().dari('POST', `${P}/daftar/verifikasi`)).toEqual([]);

    layanan().atur('POST', `${P}/daftar/verifikasi`, {
      status: 422,
      json: { ok: false, kode: 'kode_salah', pesan: 'Kode salah.' },
    });
    ketik('Kode dari email', '123456');
    await klik('Buat toko sekarang');
    await screen.findByText('Kode salah.');
    expect(isian('Kode dari email').value).toBe('123456');

    layanan().atur('POST', `${P}/daftar/verifikasi`, {
      status: 410,
      json: { ok: false, kode: 'sesi_daftar_habis', pesan: 'Pendaftaran kedaluwarsa. Kirim ulang.' },
    });
    await klik('Buat toko sekarang');
    await screen.findByText('Pendaftaran kedaluwarsa. Kirim ulang.');
    // The fields outlive the change of step, so the owner need not type the form again.
    expect(isian('Nama toko').value).toBe('Toko Berkah Jaya');
  });

  it('with a zero countdown resends at once and takes the new token', async () => {
    layanan().atur('POST', `${P}/daftar/mulai`, {
      json: { ok: true, daftar_token: 'd-1', email: 's***@toko.id', kirim_ulang_dalam: 0 },
    });
    layanan().atur('POST', `${P}/daftar/kirim-ulang`, {
      json: { ok: true, daftar_token: 'd-2', email: 's***@toko.id', kirim_ulang_dalam: 30 },
    });
    layanan().atur('POST', `${P}/daftar/verifikasi`, { json: hasilJson });
    await keKode();
    await klik('Kirim ulang kode');
    await screen.findByRole('button', { name: 'Kirim ulang kode (30 detik)' });
    ketik('Kode dari email', '654321');
    await klik('Buat toko sekarang');
    await screen.findByText('Toko Toko Berkah sudah aktif');
    // Proves the resend replaced d-1; the code would otherwise go out with a token from the first
    // request.
    expect(layanan().dari('POST', `${P}/daftar/verifikasi`)[0].json()).toMatchObject({
      daftar_token: 'd-2',
      code: '654321',
      platform: 'android',
    });
  });

  it('ignores the system back while verifying, and hands the result over from the finished step', async () => {
    // The delay keeps the verification pending long enough for the back below to meet a busy
    // screen.
    layanan().atur('POST', `${P}/daftar/verifikasi`, { json: hasilJson, tundaMs: 300 });
    const { hasil, sesi } = await keKode();
    ketik('Kode dari email', '123456');
    await act(async () => fireEvent.click(tombol('Buat toko sekarang') as HTMLElement));
    act(() => navigatorKit.atas()?.tutup());
    expect(navigatorKit.atas()).toBeDefined();
    await screen.findByText('Toko Toko Berkah sudah aktif', {}, { timeout: 3000 });
    expect(teks()).toContain(`Alamat toko: ${SERVER_UJI.replace('https://', '')}`);
    expect(await sesi.store.refreshToken()).toBe('r-1');
    // Closed without a value, yet the finished step turns this into a close with the result, which
    // the promise then gives.
    act(() => navigatorKit.atas()?.tutup());
    expect((await hasil)?.refreshToken).toBe('r-1');
  });

  it('after a failed installation retries the installation only', async () => {
    layanan().atur('POST', `${P}/daftar/verifikasi`, { json: hasilJson });
    // No wait for a new code: only the verified shop keeps the resend off.
    layanan().atur('POST', `${P}/daftar/mulai`, {
      json: { ok: true, daftar_token: 'd-1', email: 's***@toko.id', kirim_ulang_dalam: 0 },
    });
    const { sesi } = await keKode();
    // Fails one call only; the second press reaches the real store and succeeds.
    vi.spyOn(sesi.store, 'saveCredentials').mockRejectedValueOnce(new Error('Penyimpanan penuh.'));
    ketik('Kode dari email', '123456');
    await klik('Buat toko sekarang');
    await waitFor(() =>
      expect(teks()).toContain(
        'Toko sudah dibuat, tetapi belum bisa dibuka di HP ini: Penyimpanan penuh. Coba lagi',
      ),
    );
    expect(teks()).toContain('Coba lagi, atau masuk dengan email dan password.');
    // The shop exists: neither a new code nor a second sign-up is offered.
    expect(
      tombol(/^Kirim ulang kode/)?.hasAttribute('disabled') ||
        tombol(/^Kirim ulang kode/)?.getAttribute('aria-disabled') === 'true',
    ).toBe(true);
    expect(tombol('Ubah isian')).toBeNull();
    await klik('Buat toko sekarang');
    await screen.findByText('Toko Toko Berkah sudah aktif');
    // Both counts stay at one although the button was pressed twice: the second press reused the
    // verified result.
    expect(layanan().dari('POST', `${P}/daftar/verifikasi`)).toHaveLength(1);
    expect(layanan().dari('POST', `${P}/daftar/mulai`)).toHaveLength(1);
  });

  it('without installing (the switcher) shows no sample-goods button and stores nothing', async () => {
    layanan().atur('POST', `${P}/daftar/verifikasi`, { json: hasilJson });
    const { sesi, hasil } = await buka({ pasangSesi: false, muatProfil: false });
    await isiSemua();
    await klik('Buat toko');
    await screen.findByText(/Kode 6 angka/);
    ketik('Kode dari email', '123456');
    await klik('Buat toko sekarang');
    await screen.findByText('Toko Toko Berkah sudah aktif');
    expect(tombol('Isi produk contoh dulu')).toBeNull();
    // The tokens reach the caller through the promise alone; the session's store stays empty.
    expect(await sesi.store.refreshToken()).toBeNull();
    await klik('Mulai pakai');
    expect((await hasil)?.namaToko).toBe('Toko Berkah');
  });
});
