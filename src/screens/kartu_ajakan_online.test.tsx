// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SesiUji } from '../../tests/fakes/sesi_nav';
import { ActionResult, type ApiClient, ApiError } from '../core/api';
import type { ModeAplikasi } from '../lokal/mode';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { Nav } from '../shell/nav';
import { NavProvider } from '../shell/nav_konteks';
import { NotifTanda } from '../shell/notif_data';
import { setKurangGerakGlobal } from '../ui/k';
import { pasangKit } from '../ui/kit_uji';
import { KIcons } from '../ui/tombol/icons';
import { catatanAjakan, KartuAjakanOnline } from './kartu_ajakan_online';

// Runs once before the tests: the icons are loaded before a card is drawn, and the reduced-motion
// switch stays on for the whole file.
beforeAll(async () => {
  await KIcons.load();
  setKurangGerakGlobal(true);
});
afterEach(cleanup);

/**
 * Mounts the card under a real `Nav` with a fake session. The `post` passed in decides how the
 * server answers, and the API object holds just the two members given here, hence the cast. The
 * data is fixed at 49 receipts and 8 days, so the card names the days.
 */
function pasang(post: () => Promise<ActionResult>) {
  const api = { post: vi.fn(post), cache: { kosongkan: () => undefined } } as unknown as ApiClient;
  const sesi = new SesiUji(api);
  sesi.state = 'starting';
  const nav = new Nav(sesi, { tanda: new NotifTanda(new SimpananMemori()) });
  const tunda = vi.fn();
  pasangKit(
    <NavProvider nav={nav}>
      <KartuAjakanOnline data={{ transaksi: 49, hari: 8 }} setelahTunda={tunda} />
    </NavProvider>,
  );
  return { api, nav, tunda };
}

describe('the invite-online card', () => {
  // The switch lies at 50 receipts: 49 still names the days, 50 names the receipts. Text that is
  // no number counts as 0 receipts, which lands in the days branch, where a null `hari` reads as
  // 0.
  it.each([
    [{ transaksi: 49, hari: 8 }, '8 hari'],
    [{ transaksi: 50, hari: 2 }, '50 transaksi'],
    [{ transaksi: 'banyak', hari: null }, '0 hari'],
  ])('names %j as %s', (data, teks) => {
    expect(catatanAjakan(data)).toBe(teks);
  });

  // Both conditions must hold: local mode and a plain map. An array is also of type object, so it
  // needs its own refusal.
  it.each([
    ['lokal', { transaksi: 1 }, true],
    ['online', { transaksi: 1 }, false],
    ['lokal', [1, 2], false],
    ['lokal', 'ya', false],
  ])('in mode %s with %j is shown: %s', (mode, nilai, hasil) => {
    expect(KartuAjakanOnline.layak({ mode } as ModeAplikasi, nilai)).toBe(hasil);
  });

  it('is not shown without an app mode', () => {
    expect(KartuAjakanOnline.layak(null, {})).toBe(false);
  });

  it('goes to the move-online screen', async () => {
    const { nav } = pasang(async () => new ActionResult({ ok: true }));
    expect(screen.getByText(/Sudah 8 hari tercatat\./)).toBeTruthy();
    act(() => screen.getByRole('button', { name: /Lihat cara pindah ke online/ }).click());
    expect(nav.current.hal).toBe('/pindah-online');
  });

  // A refusal is still an answer, so `submitK` gives back a result and the callback runs. A thrown
  // request error gives none.
  it('reloads the dashboard after an answered postponement, also a refused one, and not after a failed request', async () => {
    const terima = pasang(
      async () => new ActionResult({ ok: true, flash: 'Baik, kami ingatkan lagi nanti.' }),
    );
    act(() => screen.getByRole('button', { name: 'Nanti saja' }).click());
    await waitFor(() => expect(terima.tunda).toHaveBeenCalledTimes(1));
    expect(terima.api.post).toHaveBeenCalledWith('/dashboard/ajakan-online/tutup', {}, { query: undefined });
    // Unmounts by hand between the three cases, or the next lookup of "Nanti saja" would find two
    // buttons.
    cleanup();

    const tolak = pasang(
      async () => new ActionResult({ ok: false, success: false, message: 'Toko dikunci.' }),
    );
    act(() => screen.getByRole('button', { name: 'Nanti saja' }).click());
    await waitFor(() => expect(tolak.tunda).toHaveBeenCalledTimes(1));
    cleanup();

    const gagal = pasang(async () => {
      throw new ApiError(0, 'offline', 'Koneksi terputus');
    });
    act(() => screen.getByRole('button', { name: 'Nanti saja' }).click());
    // Waits for the error text first; checking at once that the callback was not called would pass
    // before the request had even failed.
    await screen.findByText('Koneksi terputus');
    expect(gagal.tunda).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Nanti saja' })).toBeTruthy();
  });
});
