// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SesiUji } from '../../tests/fakes/sesi_nav';
import type { ApiClient } from '../core/api';
import { HalamanCache } from '../core/halaman_cache';
import { Observable } from '../core/observable';
import type { Session } from '../core/sesi/session';
import { SessionLokal } from '../lokal/staf/session_lokal';
import { Lagu } from '../musik/lagu';
import { MusikMesin } from '../musik/musik_mesin';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { SesiProvider } from '../sesi_konteks';
import { setKurangGerakGlobal } from '../ui/k';
import { ukurLayar } from '../ui/kit_uji';
import { islandTerpasang } from '../ui/lapisan/island_penghubung';
import { AppPrefs } from '../ui/tema/app_prefs';
import { KColors } from '../ui/tema/colors';
import { KTheme } from '../ui/tema/theme';
import { KIcons } from '../ui/tombol/icons';
import { celahStatusBar } from './bar';
import { IslandController, IslandProvider } from './island_controller';
import { IslandView, kotakVideoKompak, lamaLagu, tengahIsland, ukuranIsland } from './island_view';
import { Nav } from './nav';
import { NavProvider } from './nav_konteks';
import { NotifTanda } from './notif_data';

await KIcons.load();

/** An engine that has a player, so the island places its video. */
class MesinVideo extends MusikMesin {
  override get adaVideo(): boolean {
    return true;
  }
  override get tampilan(): ReactNode {
    return <span>video</span>;
  }
}

/**
 * Carries plain session fields and is observable, so a user change made here reaches the view
 * through the same kind of notification a session gives.
 */
class SesiPalsu extends Observable {
  state = 'starting';
  menu = [];
  isOwner = true;
  storeName = 'Warung Sari';
  user = { name: 'Sari' };
  userId = 1;
  constructor(readonly api: ApiClient) {
    super();
  }
  /** Another account signed in on the same session, as the lock screen does. */
  masuk(userId: number, name: string, isOwner: boolean) {
    // All three fields change before the one notify, so no listener sees the new user with the old
    // name or role.
    Object.assign(this, { userId, user: { name }, isOwner });
    this.notify();
  }
  dengarKeluar() {
    return () => undefined;
  }
}

/** `masuk` of a fake session, also of one seen as the local session. */
function masuk(sesi: SesiPalsu, userId: number, name: string, isOwner: boolean) {
  // Called through the prototype because a session given SessionLokal's prototype has lost this
  // class's methods, while its own fields stay.
  SesiPalsu.prototype.masuk.call(sesi, userId, name, isOwner);
}

beforeEach(() => {
  setKurangGerakGlobal(true);
  ukurLayar(1024);
});
afterEach(() => {
  cleanup();
  // One test installs fake timers; restoring the real ones here, rather than in that test, also
  // works when an assertion fails.
  vi.useRealTimers();
});

/**
 * Mounts the island in its providers with a page text beside it for outside taps, and hands back
 * what a test needs to steer it. The dashboard function runs again at every page request, so a
 * test can change what the next reading finds.
 */
function pasang(c = new IslandController(), opsi: { lokal?: boolean; dashboard?: () => unknown } = {}) {
  const dashboard = opsi.dashboard ?? (() => ({}));
  const api = {
    server: null,
    cache: new HalamanCache(),
    page: vi.fn(async () => ({ data: dashboard() })),
  } as unknown as ApiClient;
  const sesi = new SesiPalsu(api);
  // A shop of this device: the same fields, seen as the local session.
  if (opsi.lokal) Object.setPrototypeOf(sesi, SessionLokal.prototype);
  const nav = new Nav(new SesiUji(api), { tanda: new NotifTanda(new SimpananMemori()) });
  render(
    <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
      <IslandProvider controller={c}>
        <SesiProvider sesi={sesi as unknown as Session} prefs={new AppPrefs(new SimpananMemori())}>
          <NavProvider nav={nav}>
            <IslandView />
            <p>halaman</p>
          </NavProvider>
        </SesiProvider>
      </IslandProvider>
    </KTheme>,
  );
  return { c, nav, sesi, api, kapsul: screen.getByRole('button', { name: /^Status toko/ }) };
}

describe('the island geometry', () => {
  // Columns are state, screen width, video, then the expected width and height. 767 and 768 sit on
  // either side of the switch from phone to wide sizes: the compact capsule goes from 124 × 36 to
  // 196 × 40, and a video adds 26 or 18 to its width. The two panel states come out 6 higher than
  // the 230 passed in, whereas a message keeps 56.
  it.each([
    ['kompak', 767, false, 124, 36],
    ['kompak', 768, false, 196, 40],
    ['kompak', 767, true, 150, 36],
    ['kompak', 768, true, 214, 40],
    ['ringkas', 300, false, 280, 236],
    ['aktivitas', 300, false, 140, 56],
    ['aktivitas', 390, false, 206, 56],
    ['aktivitas', 700, false, 340, 56],
    ['aktivitas', 1024, false, 340, 56],
    ['daftar', 1024, false, 410, 236],
    ['ringkas', 1024, false, 380, 236],
  ] as const)('%s at %i px (video %s) is %i wide and %i high', (keadaan, lebar, video, w, h) => {
    const u = ukuranIsland(keadaan, lebar, 230, video);
    expect([u.lebar, u.tinggi]).toEqual([w, h]);
  });

  it("keeps a passing message off the phone status bar's buttons at every width, centred where it fits", () => {
    // Every width from 300 to 767 is tried, since the gap between the buttons is worked out from
    // the width. The width is part of both compared arrays so that a failure names it.
    for (let lebar = 300; lebar < 768; lebar++) {
      const { lebar: w } = ukuranIsland('aktivitas', lebar, 230, false);
      const tengah = tengahIsland('aktivitas', lebar, w);
      const celah = celahStatusBar(lebar, { left: 0, right: 0 });
      expect([lebar, tengah - w / 2 >= celah.kiri + 6, tengah + w / 2 <= celah.kanan - 6]).toEqual([
        lebar,
        true,
        true,
      ]);
    }
    // At 390 the message moves off the screen's centre of 195: 206 wide around 173, it spans 70 to
    // 276. At 700 it fits centred on 350, and the compact capsule stays centred even at 390.
    expect(tengahIsland('aktivitas', 390, 206)).toBe(173);
    expect(tengahIsland('aktivitas', 700, 340)).toBe(350);
    expect(tengahIsland('kompak', 390, 124)).toBe(195);
    expect(tengahIsland('aktivitas', 1024, 340)).toBe(512);
  });

  it('puts the compact video 6 px inside the capsule, 16:9', () => {
    // A capsule with video is 150 × 36 at width 390, so it starts at 195 - 75 = 120. With 6 px
    // inside, the video starts at 126 across and 6 + 6 = 12 down, is 36 - 12 = 24 high and 24 × 16
    // / 9 = 42.67 wide, rounded to 43.
    expect(kotakVideoKompak(390, 6)).toEqual({ kiri: 126, atas: 12, lebar: 43, tinggi: 24 });
    expect(kotakVideoKompak(1366, 12)).toEqual({ kiri: 582, atas: 18, lebar: 50, tinggi: 28 });
  });

  it.each([
    [245, '4.05'],
    [59, '0.59'],
    [0, ''],
    [3600, '60.00'],
  ])('shows a song of %i s as %j', (detik, teks) => {
    // 245 s is 4 × 60 + 5, with the seconds padded to two digits. Minutes run on past an hour, and
    // a length of 0 gives no text.
    expect(lamaLagu(detik)).toBe(teks);
  });
});

describe('the island view', () => {
  it('registers for the kit, tells of a connection change but not of the first state', async () => {
    const { c, nav } = pasang();
    expect(islandTerpasang()).toBe(c);
    act(() => nav.setOnline(false));
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect([c.aktif, c.judul, c.warna]).toEqual([true, 'Internet terputus', 'red']);
    act(() => nav.setOnline(true));
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(c.judul).toBe('Kembali online');
  });

  it('in a shop of this device names the shop, with no connection claim and no message when the network goes', async () => {
    const { c, nav, kapsul } = pasang(undefined, { lokal: true });
    act(() => nav.setOnline(false));
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(c.aktif).toBe(false);
    expect(screen.getByText('Mode Offline')).toBeTruthy();
    act(() => kapsul.click());
    expect(screen.getByText('Data toko tersimpan di perangkat ini')).toBeTruthy();
    // the mode's name, never a connection state
    expect(document.body.textContent).not.toMatch(/Tersambung|Tidak ada internet|(?<!Mode )Offline/);
  });

  it('shows the drawer opened since its last reading and the user signed in now, not an old message', async () => {
    let laci: unknown = null;
    const { c, sesi, api, kapsul } = pasang(undefined, { lokal: true, dashboard: () => ({ iosLaci: laci }) });
    // The hidden option lets the query find the panel also while it is closed and out of the
    // accessibility tree.
    const panel = () => screen.getByRole('region', { name: 'Status toko', hidden: true }).textContent;
    await act(async () => kapsul.click());
    expect(panel()).toMatch(/Sari · Pemilik.*Belum dibuka/);
    act(() => c.tutup());
    // the drawer is opened: a write, then its flash on the island
    laci = { opened_at: '2026-03-07 09:05:00' };
    // Either the write or the message would be enough to make the next opening read again inside
    // the 30 s limit.
    api.cache.mulaiTulis();
    act(() => c.aktivitas('Berhasil', 'Laci dibuka dengan modal awal Rp100.000.'));
    await act(async () => kapsul.click());
    expect(panel()).toMatch(/Terbuka sejak 09\.05/);
    act(() => c.aktivitas('Berhasil', 'Laci dibuka dengan modal awal Rp100.000.'));
    laci = null;
    // The panel is closed here, so nothing is read: the drawer text goes because the changed user
    // clears the summary, as it does the message.
    act(() => masuk(sesi, 2, 'Budi', false));
    expect(c.aktif).toBe(false);
    expect(panel()).toMatch(/Budi · Kasir.*Belum dibuka/);
  });

  it('closes on Escape, and marks the key as used so that no back step follows', () => {
    const { c, kapsul } = pasang();
    act(() => kapsul.click());
    expect(c.terbuka).toBe(true);
    const e = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true });
    act(() => {
      window.dispatchEvent(e);
    });
    expect([c.terbuka, e.defaultPrevented]).toEqual([false, true]);
    const lagi = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(lagi);
    expect(lagi.defaultPrevented).toBe(false);
  });

  it('closes on a tap of a status cell or outside, not on the music controls', () => {
    const { c, kapsul } = pasang();
    act(() => kapsul.click());
    act(() => screen.getByRole('button', { name: 'Cari lagu' }).click());
    expect([c.terbuka, c.modeDaftar]).toEqual([true, true]);
    act(() => screen.getByRole('button', { name: 'Kembali ke status toko' }).click());
    expect([c.terbuka, c.modeDaftar]).toEqual([true, false]);
    // A status cell closes the whole panel, unlike the back button, which only leaves the song
    // list.
    act(() => screen.getByText('Koneksi').click());
    expect(c.terbuka).toBe(false);
    act(() => kapsul.click());
    act(() => {
      fireEvent.pointerDown(screen.getByText('halaman'));
    });
    expect(c.terbuka).toBe(false);
  });

  it('holds no control inside another, and keeps the controls of a closed panel out of reach', () => {
    const c = new IslandController();
    c.musik.antrean = [new Lagu('a', 'Lagu', 'Kanal', '', 200)];
    c.musik.indeks = 0;
    const { kapsul } = pasang(c);
    const KONTROL =
      'button, input, select, textarea, a[href], [role="button"], [role="slider"], [role="tab"], [tabindex]';
    const bersarang = () =>
      [...document.querySelectorAll(KONTROL)]
        .filter((el) => el.querySelector(KONTROL) !== null)
        .map((el) => el.outerHTML.slice(0, 60));
    // Controls outside an inert part, in document order, by label. The capsule gets a fixed name
    // because its label is only known to begin with Status toko.
    const terjangkau = () =>
      [...document.querySelectorAll<HTMLElement>(KONTROL)]
        .filter((el) => !el.closest('[inert]'))
        .map((el) => (el === kapsul ? 'Status toko' : (el.getAttribute('aria-label') ?? el.textContent)));
    expect(bersarang()).toEqual([]);
    expect(terjangkau()).toEqual(['Status toko']);
    act(() => kapsul.click());
    expect(kapsul.getAttribute('aria-expanded')).toBe('true');
    expect(bersarang()).toEqual([]);
    expect(terjangkau()).toEqual(['Status toko', 'Lagu sebelumnya', 'Putar', 'Lagu berikutnya', 'Cari lagu']);
    act(() => screen.getByRole('button', { name: 'Cari lagu' }).click());
    expect(bersarang()).toEqual([]);
    expect(terjangkau()).toContain('Volume');
  });

  it('hides the video while the capsule morphs and shows it over the cover once placed', async () => {
    // The morph has to take time here, and the fake timers must be in place before mounting so
    // that the timers it starts are the fake ones.
    setKurangGerakGlobal(false);
    vi.useFakeTimers();
    const c = new IslandController(new MesinVideo());
    c.musik.antrean = [new Lagu('a', 'Lagu', 'Kanal', 'https://img.example/a.jpg', 200)];
    c.musik.indeks = 0;
    const { kapsul } = pasang(c);
    const video = () => screen.getByText('video').parentElement as HTMLElement;
    expect(video().style.opacity).toBe('0.01');
    await act(() => vi.advanceTimersByTimeAsync(260));
    expect(video().style.opacity).toBe('1');
    // At 1024 the video capsule is 214 wide and starts at 512 - 107 = 405, which puts the video at
    // 411.
    expect(video().style.left).toBe(`${kotakVideoKompak(1024, 12).kiri}px`);
    act(() => kapsul.click());
    expect(video().style.opacity).toBe('0.01');
    // Checked 1 ms before and then at 380 ms: the video must not show until the opening has run
    // its full length.
    await act(() => vi.advanceTimersByTimeAsync(379));
    expect(video().style.opacity).toBe('0.01');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect([video().style.opacity, video().style.borderRadius]).toEqual(['1', '8px']);
    act(() => c.aktivitas('Nota tersimpan', 'INV-1'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Past the 260 ms after which the compact capsule showed its video, a message still keeps it
    // hidden.
    expect(video().style.opacity).toBe('0.01');
  });
});
