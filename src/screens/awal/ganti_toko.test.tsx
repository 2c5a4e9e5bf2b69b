// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/jawaban';
import type { Session } from '../../core/sesi/session';
import { HasilDaftar } from '../../platform/platform_api';
import { muncul } from '../../ui/kit_uji';
import { JALUR_PLATFORM, layananUji, modeUji, pasangAwal, SERVER_UJI, sesiUji } from './awal_uji';
import { GantiTokoScreen, pindahToko } from './ganti_toko';

// The sign-up itself is tested on its own; here it answers a new shop at once.
const { bukaDaftar } = vi.hoisted(() => ({ bukaDaftar: vi.fn() }));
// Vitest hoists this call above the imports, so the factory may only use names that exist that
// early; that is why the mock function comes from `vi.hoisted`. The switcher imported above then
// receives the mock instead of the real sign-up.
vi.mock('../akun/buka_daftar', () => ({ bukaDaftar }));

const P = JALUR_PLATFORM;
const SERVER = SERVER_UJI;
/**
 * The helper registers its hooks here and returns a getter, so tests call `layananAktif()` in
 * their bodies; before `beforeAll` has run there is no service and the getter throws.
 */
const layananAktif = layananUji((l) => {
  // A completed move needs both routes: logging out of the old shop, then loading the new one's
  // profile. They are scripted again before each test because the service is reset first.
  l.atur('POST', '/api/native/v1/auth/logout', { json: { ok: true } });
  l.atur('GET', '/api/native/v1/device/profile', {
    json: { user: { id: 1, name: 'Sari', role: 'owner' }, settings: { store_name: 'Toko B' } },
  });
});
afterEach(cleanup);

/** A device of shop A, signed in with an access token the platform accepts. */
async function sesiToko(): Promise<Session> {
  // State, tokens and profile are set by hand, so no test has to run `start()`. The stored refresh
  // token `r-lama` is the marker later checks use to tell the old sign-in from the new `r-baru`.
  const s = sesiUji();
  await s.store.saveCredentials('r-lama', SERVER, { tenantName: 'Toko A' });
  s.client.setTokens('akses-lama', 900, SERVER);
  s.state = 'ready';
  s.profile = { settings: { store_name: 'Toko A' } };
  return s;
}

/**
 * Shop 5 is the one in use through `aktif`, shop 6 is the one that can be picked, and shop 7 is
 * suspended, so each kind of row appears once.
 */
const daftar = {
  ok: true,
  aktif: 5,
  masuk_token: 'mt-1',
  toko: [
    { id: 5, nama: 'Toko A', status: 'active' },
    { id: 6, nama: 'Toko B', status: 'active' },
    { id: 7, nama: 'Toko C', status: 'suspended' },
  ],
};
const baru = { server: SERVER, refresh_token: 'r-baru', access_token: 'a-baru', tenant: { name: 'Toko B' } };

/**
 * A row holds a button only when it can be tapped, so null here means that the shop cannot be
 * picked.
 */
const baris = (id: number) => screen.getByTestId(`toko-${id}`).querySelector('button');
const tombol = (nama: string) => screen.queryByRole('button', { name: nama });
const teks = () => document.body.textContent ?? '';

describe('the shop switcher', () => {
  it('tells a device of an employee that only the owner may see the shops', async () => {
    layananAktif().atur('GET', `${P}/toko-saya`, {
      status: 403,
      json: { ok: false, kode: 'bukan_pemilik', pesan: 'x' },
    });
    await pasangAwal(<GantiTokoScreen />, await sesiToko());
    await screen.findByText('Daftar toko hanya bisa dibuka dari akun pemilik toko.');
    expect(tombol('Coba lagi')).not.toBeNull();
    // The list request must carry the session's own access token; no password or separate sign-in
    // is involved.
    expect(layananAktif().dari('GET', `${P}/toko-saya`)[0].header.authorization).toBe('Bearer akses-lama');
  });

  it('marks the shop in use and a suspended one as not to be picked', async () => {
    layananAktif().atur('GET', `${P}/toko-saya`, { json: daftar });
    await pasangAwal(<GantiTokoScreen />, await sesiToko());
    await screen.findByText('Dipakai sekarang');
    expect(teks()).toContain('Ditangguhkan');
    expect([baris(5), baris(6), baris(7)].map((b) => b !== null)).toEqual([false, true, false]);
  });

  it('does not move while 3 receipts made offline cannot be sent', async () => {
    layananAktif().atur('GET', `${P}/toko-saya`, { json: daftar });
    const sesi = await sesiToko();
    // Three receipts wait and three remain after the attempt to send them, so `notaAman` opens its
    // sheet, tries once and answers false.
    vi.spyOn(sesi, 'notaBelumTerkirim').mockResolvedValue(3);
    const kirim = vi.spyOn(sesi, 'kirimNotaOffline').mockResolvedValue(3);
    await pasangAwal(<GantiTokoScreen />, sesi);
    await muncul('Dipakai sekarang');
    await act(async () => fireEvent.click(baris(6) as HTMLElement));
    await screen.findByText(
      'HP ini keluar dari Toko A lalu membuka Toko B. Data kedua toko tetap aman di server.',
    );
    await act(async () => fireEvent.click(tombol('Pindah toko') as HTMLElement));
    await muncul(/Ada 3 nota offline yang belum tercatat di toko ini/);
    await act(async () => fireEvent.click(tombol('Kirim dulu') as HTMLElement));
    await screen.findByText('Masih ada 3 nota belum terkirim');
    expect(kirim).toHaveBeenCalledTimes(1);
    // The receipt check comes before the logout and the shop choice, so neither request may have
    // been sent and the session stays ready in the old shop.
    expect(layananAktif().dari('POST', '/api/native/v1/auth/logout')).toEqual([]);
    expect(layananAktif().dari('POST', `${P}/masuk/pilih-toko`)).toEqual([]);
    expect(sesi.state).toBe('ready');
  });
});

describe('moving the device to another shop', () => {
  it('keeps the device id and installs the new shop', async () => {
    const sesi = await sesiToko();
    // Read before the move, because logging out erases the id; the comparison below holds only if
    // `pindahToko` puts it back.
    const uuid = await sesi.store.deviceUuid();
    const mode = modeUji('online');
    const dilihat: (string | null)[] = [];
    // Records the name at every notification of the mode. The expected `['Toko B', null]` shows
    // that the name is set once and cleared once.
    mode.addListener(() => dilihat.push(mode.membukaToko));
    const pesan = await pindahToko(
      sesi,
      async (id) => new HasilDaftar({ ...baru, device_uuid_dikirim: id.device_uuid }),
      mode,
      'Toko B',
    );
    expect(pesan).toBeNull();
    expect(await sesi.store.deviceUuid()).toBe(uuid);
    expect([sesi.state, sesi.storeName, await sesi.store.refreshToken()]).toEqual([
      'ready',
      'Toko B',
      'r-baru',
    ]);
    expect(dilihat).toEqual(['Toko B', null]);
    expect(layananAktif().dari('POST', '/api/native/v1/auth/logout')).toHaveLength(1);
  });

  // Both rows fail after the logout has gone through. The third column is the text the session
  // keeps for the sign-in, the fourth is what `pindahToko` returns; only a platform refusal puts
  // its own words into both.
  it.each<[string, unknown, string, string]>([
    [
      'a refusal of the platform',
      new ApiError(403, 'dilarang', 'Toko B ditutup.'),
      'Belum bisa membuka Toko B: Toko B ditutup. Masuk lagi dengan email dan password.',
      'Toko B ditutup.',
    ],
    [
      'any other failure',
      new Error('disk penuh'),
      'Belum bisa membuka Toko B. Masuk lagi dengan email dan password.',
      'disk penuh',
    ],
  ])(
    'leaves the device signed out, on the sign-in with the reason, after %s',
    async (_, galat, alasan, pesan) => {
      const sesi = await sesiToko();
      const mode = modeUji('online');
      expect(await pindahToko(sesi, async () => Promise.reject(galat), mode, 'Toko B')).toBe(pesan);
      expect([sesi.state, sesi.message, mode.langkah, mode.membukaToko]).toEqual([
        'needPairing',
        alasan,
        'masuk',
        null,
      ]);
      // The old credentials are already gone when fetching the new shop fails, so the device
      // cannot fall back to shop A.
      expect(await sesi.store.refreshToken()).toBeNull();
    },
  );

  it('changes nothing when leaving the shop is refused', async () => {
    const sesi = await sesiToko();
    // A guard that answers with a text makes the logout refuse, and that same text comes back as
    // the result of `pindahToko`.
    sesi.deviceRemovalGuard = async () => 'Masih ada 2 nota offline yang belum terkirim ke server.';
    const mode = modeUji('online');
    const ambil = vi.fn();
    expect(await pindahToko(sesi, ambil, mode, 'Toko B')).toBe(
      'Masih ada 2 nota offline yang belum terkirim ke server.',
    );
    await waitFor(() => expect(sesi.state).toBe('ready'));
    // `ambil` was never called, no shop name was announced and the old refresh token is still
    // stored: the refusal returns before any of those steps.
    expect([ambil.mock.calls.length, mode.membukaToko, await sesi.store.refreshToken()]).toEqual([
      0,
      null,
      'r-lama',
    ]);
  });
});

describe('adding a shop from the switcher', () => {
  it('signs up without installing, then moves the device to the new shop', async () => {
    layananAktif().atur('GET', `${P}/toko-saya`, { json: daftar });
    // The result carries a refresh token, without which `tambah` would stop after the sign-up and
    // never move the device.
    bukaDaftar.mockResolvedValue(new HasilDaftar(baru));
    layananAktif().atur('POST', '/api/native/v1/auth/akun/token', {
      json: { ok: true, akun_token: 'akun-b' },
    });
    const sesi = await sesiToko();
    const mode = modeUji('online');
    await pasangAwal(<GantiTokoScreen />, sesi, mode);
    await screen.findByText('Tambah toko');
    await act(async () =>
      fireEvent.click(screen.getByTestId('tambah-toko').querySelector('button') as Element),
    );
    expect(teks()).toContain('Toko Toko A tetap ada dan bisa dibuka lagi dari sini.');
    await act(async () => fireEvent.click(tombol('Lanjut') as HTMLElement));
    await waitFor(() => expect(bukaDaftar).toHaveBeenCalled());
    // `pasangSesi: false` matters because the device is still signed in to shop A; installing the
    // new shop is left to `pindahToko`, which logs out first.
    expect(bukaDaftar.mock.calls[0]).toMatchObject([{ sesi }, { pasangSesi: false, muatProfil: false }]);
    // The move goes on after the click's `act` has ended, so the outcome is polled instead of read
    // once.
    await waitFor(async () => expect(await sesi.store.refreshToken()).toBe('r-baru'));
    // The move ends with the new shop's profile loaded and the account's token fetched.
    await waitFor(() =>
      expect([sesi.state, sesi.storeName, mode.membukaToko]).toEqual(['ready', 'Toko B', null]),
    );
    await waitFor(() => expect(sesi.akunAktif?.token).toBe('akun-b'));
  });
});
