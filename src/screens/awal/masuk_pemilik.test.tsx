// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Session } from '../../core/sesi/session';
import { muncul } from '../../ui/kit_uji';
import { JALUR_PLATFORM, layananUji, pasangAwal, SERVER_UJI, sesiUji } from './awal_uji';
import { MasukPemilikScreen } from './masuk_pemilik';

const P = JALUR_PLATFORM;
const SERVER = SERVER_UJI;
/**
 * A device profile answer is in place beside whatever a test adds; no test asserts on it.
 */
const layananAktif = layananUji((l) => {
  l.atur('GET', '/api/native/v1/device/profile', {
    json: { user: { id: 1, name: 'Sari', role: 'owner' }, settings: { store_name: 'Toko A' } },
  });
});
// Unmounts the screen after each test, since the queries search the whole document and would
// otherwise find fields of an earlier one.
afterEach(cleanup);

const tokoAktif = { id: 5, nama: 'Toko A', status: 'active', alamat: 'toko-a.sendalo.id' };
const hasilDaftar = { server: SERVER, refresh_token: 'r-1', access_token: 'a-1', tenant: { name: 'Toko A' } };

/**
 * The session can be prepared before the screen mounts, as the tests do with a message or a stored
 * percaya token. Both callbacks are spies.
 */
async function buka(sesi: Session = sesiUji()) {
  const kembali = vi.fn();
  const kasir = vi.fn();
  await pasangAwal(<MasukPemilikScreen kembali={kembali} kasir={kasir} labelKembali="Kembali" />, sesi);
  return { sesi, kembali, kasir };
}

/**
 * Throws when the field is absent, so it also proves that the right stage is showing. The selector
 * keeps the match to input elements.
 */
const isian = (nama: string) => screen.getByLabelText(nama, { selector: 'input' }) as HTMLInputElement;
/**
 * Uses the query form, which gives null instead of throwing, because some tests assert that a
 * button is gone.
 */
const tombol = (nama: string) => screen.queryByRole('button', { name: nama });
const teks = () => document.body.textContent ?? '';

/**
 * The change event passes through the field's own formatters, so the value afterwards can differ
 * from the one typed here.
 */
function ketik(nama: string, nilai: string) {
  fireEvent.change(isian(nama), { target: { value: nilai } });
}

async function masukDengan(email: string, sandi: string) {
  ketik('Email', email);
  ketik('Password', sandi);
  // The async act lets the promises started by the tap settle as far as they can; a delayed answer
  // still needs a findBy afterwards.
  await act(async () => fireEvent.click(tombol('Masuk') as HTMLElement));
}

describe('the owner sign-in', () => {
  it('sends nothing for an empty or broken form, and shows each field its error', async () => {
    const sesi = sesiUji();
    // The session's message shows only while the screen has no error of its own.
    sesi.message = 'Belum bisa membuka Toko B. Masuk lagi dengan email dan password.';
    await buka(sesi);
    expect(teks()).toContain('Belum bisa membuka Toko B. Masuk lagi dengan email dan password.');
    await act(async () => fireEvent.click(tombol('Masuk') as HTMLElement));
    expect(teks()).toContain('Isi email pemilik toko.');
    expect(teks()).toContain('Isi password.');
    // No second tap is needed: after the first attempt the field errors follow the typing.
    ketik('Email', 'pemilik@toko');
    expect(teks()).toContain('Tulis email lengkap, contoh: ');
    expect(layananAktif().permintaan).toEqual([]);
  });

  it('signs in with the code sent by e-mail and opens the one shop of the account', async () => {
    layananAktif().atur('POST', `${P}/masuk`, {
      json: { ok: true, masuk_token: 't1', perlu_kode: true, email: 's***@toko.id' },
    });
    layananAktif().atur('POST', `${P}/masuk/kode`, {
      json: {
        ok: true,
        masuk_token: 't2',
        percaya: 'percaya-30',
        pemilik: { nama: 'Sari' },
        toko: [tokoAktif],
      },
    });
    layananAktif().atur('POST', `${P}/masuk/pilih-toko`, { json: { ok: true, ...hasilDaftar } });
    const { sesi } = await buka();

    ketik('Email', ' Pemilik @Toko.ID ');
    // Spaces are dropped while typing but capitals stay in the field; only the request carries the
    // address in lower case.
    expect(isian('Email').value).toBe('Pemilik@Toko.ID');
    await masukDengan('Pemilik@Toko.ID', ' rahasia 1 ');
    await screen.findByText(/Kami mengirim kode 6 angka ke s\*\*\*@toko\.id/);
    const masuk = layananAktif().dari('POST', `${P}/masuk`)[0].json() as Record<string, unknown>;
    // An exact match, so it also proves that the password keeps its outer spaces and that no
    // percaya field is sent when none is stored.
    expect(masuk).toEqual({
      email: 'pemilik@toko.id',
      password: ' rahasia 1 ',
      device_uuid: await sesi.store.deviceUuid(),
    });
    // No kirim_ulang_dalam: the wait is 60 s, and the resend is off meanwhile.
    expect(tombol('Kirim ulang kode (60 detik)')?.hasAttribute('disabled')).toBe(true);
    expect(tombol('Ganti akun')).not.toBeNull();

    // Five digits remain after the spaces are removed, so nothing may be sent yet. The sixth digit
    // below submits without a tap on the button.
    ketik('Kode dari email', '12 34 5');
    expect(isian('Kode dari email').value).toBe('12345');
    expect(layananAktif().dari('POST', `${P}/masuk/kode`)).toEqual([]);
    await act(async () => ketik('Kode dari email', '123456'));

    // Nobody picks a shop here: a single active shop is opened by the screen itself, and that is
    // what brings the session to ready.
    await waitFor(() => expect(sesi.state).toBe('ready'));
    expect(layananAktif().dari('POST', `${P}/masuk/kode`)[0].json()).toMatchObject({
      masuk_token: 't1',
      code: '123456',
      ingat: true,
    });
    // The token must be t2 from the code's answer, no longer the t1 that the first step returned.
    expect(layananAktif().dari('POST', `${P}/masuk/pilih-toko`)[0].json()).toMatchObject({
      masuk_token: 't2',
      tenant_id: 5,
      platform: 'android',
    });
    expect(await sesi.store.percayaPemilik()).toBe('percaya-30');
    expect(await sesi.store.server()).toBe(SERVER);
  });

  it('starts over with the reason when the sign-in has lapsed, keeping what was typed', async () => {
    // A wait of 0 enables the resend at once, so the test needs no clock.
    layananAktif().atur('POST', `${P}/masuk`, {
      json: { ok: true, masuk_token: 't1', perlu_kode: true, kirim_ulang_dalam: 0 },
    });
    // The screen recognises the lapse by kode, and shows pesan as the reason on the first stage.
    layananAktif().atur('POST', `${P}/masuk/kirim-ulang`, {
      status: 410,
      json: { ok: false, kode: 'sesi_masuk_habis', pesan: 'Sesi masuk sudah habis. Masuk lagi.' },
    });
    await buka();
    await masukDengan('pemilik@toko.id', 'rahasia');
    await muncul('Cek email Anda');
    await act(async () => fireEvent.click(tombol('Kirim ulang kode') as HTMLElement));
    await screen.findByText('Sesi masuk sudah habis. Masuk lagi.');
    expect(screen.getByText('Masuk ke toko saya')).toBeTruthy();
    // The text controllers belong to the screen and not to a stage, so both fields come back
    // filled.
    expect([isian('Email').value, isian('Password').value]).toEqual(['pemilik@toko.id', 'rahasia']);
  });

  it('sends the trusted token, skips the code, and shows a lone suspended shop without opening it', async () => {
    // The answer has no perlu_kode, so the screen goes straight to the shop list.
    layananAktif().atur('POST', `${P}/masuk`, {
      json: { ok: true, masuk_token: 't1', toko: [{ id: 3, nama: 'Toko Lama', status: 'suspended' }] },
    });
    const sesi = sesiUji();
    await sesi.store.simpanPercayaPemilik('percaya-lama');
    await buka(sesi);
    await masukDengan('pemilik@toko.id', 'rahasia');
    await screen.findByText('Ditangguhkan');
    expect(layananAktif().dari('POST', `${P}/masuk`)[0].json()).toMatchObject({ percaya: 'percaya-lama' });
    // A suspended shop is listed without a button, and the automatic opening skips it too.
    expect(screen.getByTestId('toko-3').querySelector('button')).toBeNull();
    expect(layananAktif().dari('POST', `${P}/masuk/pilih-toko`)).toEqual([]);
  });

  it('lists several shops, says why one could not be opened, and shows an account without shops', async () => {
    // The two answers serve the two sign-ins in order: first an account with two shops, then one
    // with none.
    layananAktif().atur(
      'POST',
      `${P}/masuk`,
      {
        json: {
          ok: true,
          masuk_token: 't1',
          pemilik: { nama: 'Sari' },
          toko: [tokoAktif, { id: 6, nama: 'Toko B', status: 'active' }],
        },
      },
      { json: { ok: true, masuk_token: 't3', toko: [] } },
    );
    layananAktif().atur('POST', `${P}/masuk/pilih-toko`, {
      status: 403,
      json: { ok: false, kode: 'dilarang', pesan: 'Toko B ditutup.' },
    });
    await buka();
    await masukDengan('pemilik@toko.id', 'rahasia');
    await screen.findByText('Halo Sari, akun Anda punya 2 toko. Mau buka yang mana?');
    await act(async () =>
      fireEvent.click(screen.getByTestId('toko-6').querySelector('button') as HTMLElement),
    );
    await screen.findByText('Toko B ditutup.');
    // A refusal other than a lapsed sign-in leaves the user on the list, free to pick another
    // shop.
    expect(screen.getByText('Pilih toko')).toBeTruthy();

    await act(async () => fireEvent.click(tombol('Ganti akun') as HTMLElement));
    await masukDengan('pemilik@toko.id', 'rahasia');
    await screen.findByText('Belum ada toko');
  });

  it('keeps one request at a time: the button is busy, the frame has no back, a second tap sends nothing', async () => {
    // The delay keeps the request open long enough to look at the busy state and tap again.
    layananAktif().atur('POST', `${P}/masuk`, {
      tundaMs: 300,
      json: { ok: false, kode: 'sandi_salah', pesan: 'Email atau password salah.' },
    });
    await buka();
    await masukDengan('pemilik@toko.id', 'rahasia');
    expect(tombol('Masuk')?.getAttribute('aria-busy')).toBe('true');
    expect(tombol('Kembali')).toBeNull();
    await act(async () => fireEvent.click(tombol('Masuk') as HTMLElement));
    await screen.findByText('Email atau password salah.');
    // The count is taken after the answer has arrived, so a late second request would show up as
    // well.
    expect(layananAktif().dari('POST', `${P}/masuk`)).toHaveLength(1);
    expect(tombol('Kembali')).not.toBeNull();
  });

  it('moves from the e-mail to the password with Enter, and submits from the password', async () => {
    layananAktif().atur('POST', `${P}/masuk`, {
      json: { ok: false, kode: 'sandi_salah', pesan: 'Email atau password salah.' },
    });
    await buka();
    ketik('Email', 'pemilik@toko.id');
    // Enter in the e-mail field only moves the focus; the same key in the password field sends the
    // form.
    fireEvent.keyDown(isian('Email'), { key: 'Enter' });
    expect(document.activeElement).toBe(isian('Password'));
    ketik('Password', 'rahasia');
    await act(async () => fireEvent.keyDown(isian('Password'), { key: 'Enter' }));
    await screen.findByText('Email atau password salah.');
  });
});
