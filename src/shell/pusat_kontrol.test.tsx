// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type ApiClient, ApiError, PageData } from '../core/api';
import { Observable } from '../core/observable';
import type { Session } from '../core/sesi/session';
import { SessionLokal } from '../lokal/staf/session_lokal';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { SesiProvider } from '../sesi_konteks';
import { setKurangGerakGlobal } from '../ui/k';
import { pasangKit, ukurLayar } from '../ui/kit_uji';
import { AppPrefs } from '../ui/tema/app_prefs';
import { KIcons } from '../ui/tombol/icons';
import { Nav } from './nav';
import { NavProvider } from './nav_konteks';
import { NotifTanda } from './notif_data';
import { PusatKontrol, teksDariPosisi } from './pusat_kontrol';

beforeAll(async () => {
  await KIcons.load();
  setKurangGerakGlobal(true);
});
afterEach(cleanup);

/** The session members the centre reads, observable as the real one. */
class SesiPalsu extends Observable {
  /**
   * The fields from here on are own properties of the instance, so they outlast the prototype swap
   * that the local case makes.
   */
  state = 'starting';
  menu: { path: string }[] = [];
  isOwner = false;
  akunDidukung = true;
  kunci = vi.fn(async () => undefined);
  constructor(readonly api: ApiClient) {
    super();
  }
  /**
   * Hands back an unsubscribe function that does nothing, as no case signs out.
   */
  dengarKeluar() {
    return () => undefined;
  }
}

/**
 * Who is signed in and what the drawer request answers; whatever is left out takes the defaults of
 * the mounting helper.
 */
interface Peran {
  isOwner: boolean;
  /** A shop of this device: the same fields, seen as the local session. */
  lokal?: boolean;
  menu?: { path: string }[];
  akunDidukung?: boolean;
  laci?: () => Promise<PageData>;
}

/**
 * Mounts the centre with its session, navigation and preferences, and returns the parts the cases
 * act on. Each call builds fresh stores, so no preference or mark carries over between cases.
 */
function pasang({ isOwner, menu = [], akunDidukung = true, laci, lokal = false }: Peran) {
  const page = vi.fn(laci ?? (async () => new PageData({ data: {} })));
  // Only the page call exists on this client; a call to another method would throw.
  const api = { page } as unknown as ApiClient;
  const sesi = Object.assign(new SesiPalsu(api), { isOwner, akunDidukung, menu });
  if (lokal) {
    // The method lives on the fake's prototype, so it must be taken before the swap and put back
    // as an own property afterwards.
    const dengarKeluar = sesi.dengarKeluar;
    // Makes the object an instance of the local session for `instanceof` checks without running
    // that class's constructor.
    Object.setPrototypeOf(sesi, SessionLokal.prototype);
    Object.assign(sesi, { dengarKeluar });
  }
  // Marks of its own keep the case away from the shared instance and the device's store.
  const nav = new Nav(sesi, { tanda: new NotifTanda(new SimpananMemori()) });
  const prefs = new AppPrefs(new SimpananMemori());
  const tutup = vi.fn();
  ukurLayar(1024);
  pasangKit(
    <SesiProvider sesi={sesi as unknown as Session} prefs={prefs}>
      <NavProvider nav={nav}>
        <PusatKontrol tutup={tutup} />
      </NavProvider>
    </SesiProvider>,
  );
  return { page, sesi, nav, prefs, tutup };
}

/** The tiles' labels in the order they show. */
const petak = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? '')
    .filter((l) => l.includes(', '));

describe('the control centre', () => {
  it('shows the owner the drawer, settings of the shop and the lock; the drawer probe reads "aktif"', async () => {
    const { page } = pasang({
      isOwner: true,
      laci: async () => new PageData({ data: { aktif: { id: 3 } } }),
    });
    // Until the probe answers, the tile's state is empty, so its label ends right after the comma.
    // The tile list is picked by that comma, which also leaves out the plain toggles.
    expect(petak()[0]).toBe('Laci kasir, ');
    await waitFor(() => expect(petak()[0]).toBe('Laci kasir, Terbuka'));
    expect(page).toHaveBeenCalledWith('/laci');
    expect(petak()).toEqual([
      'Laci kasir, Terbuka',
      'Kasir, Mulai nota baru',
      'Printer & Struk, Printer, scanner, suara',
      'Pengaturan, Toko, tampilan',
      'Kunci layar, Kunci layar dan ganti akun',
    ]);
  });

  // A missing value, a null value and a rejected request must all end in the same label. The
  // cashier here is no owner, so the drawer tile comes from the "/laci" menu entry.
  it.each([
    ['a drawer page without "aktif"', async () => new PageData({ data: {} })],
    ['a drawer page with "aktif" null', async () => new PageData({ data: { aktif: null } })],
    [
      'a failed probe',
      async () => {
        throw new ApiError(0, 'offline', 'Koneksi terputus');
      },
    ],
  ])('reads %s as not opened, without a message', async (_, laci) => {
    pasang({ isOwner: false, menu: [{ path: '/laci' }], laci });
    await waitFor(() => expect(petak()[0]).toBe('Laci kasir, Belum dibuka'));
  });

  // Neither the owner flag nor the menu grants the drawer, so no request may go out. The lock tile
  // goes with the account support flag, and the settings tile names only the look, not the shop.
  it('gives a cashier without "/laci" no drawer tile and asks nothing; without device accounts no lock', () => {
    const { page } = pasang({ isOwner: false, akunDidukung: false });
    expect(page).not.toHaveBeenCalled();
    expect(petak()).toEqual([
      'Kasir, Mulai nota baru',
      'Printer & Struk, Printer, scanner, suara',
      'Pengaturan, Tampilan, wallpaper',
    ]);
  });

  it('closes the panel before it goes to a page, and before it locks', () => {
    const { nav, tutup, sesi } = pasang({ isOwner: false });
    // One list collects the entries from both the close callback and the navigation listener, so
    // their relative order can be compared.
    const urutan: string[] = [];
    tutup.mockImplementation(() => urutan.push('tutup'));
    nav.addListener(() => urutan.push(nav.current.hal));
    act(() => screen.getByRole('button', { name: 'Pengaturan, Tampilan, wallpaper' }).click());
    expect(urutan).toEqual(['tutup', '/setelan']);
    act(() => screen.getByRole('button', { name: 'Printer & Struk, Printer, scanner, suara' }).click());
    // The printer tile leads to a section, carried in the query as `_hash`.
    expect(nav.current.query).toEqual({ _hash: 'printer' });
    // The replacement also writes to the shared list, which the plain mock would not do.
    sesi.kunci.mockImplementation(async () => {
      urutan.push('kunci');
    });
    act(() => screen.getByRole('button', { name: 'Kunci layar, Kunci layar dan ganti akun' }).click());
    // The earlier taps have already filled the list, so only its last two entries belong to the
    // lock.
    expect(urutan.slice(-2)).toEqual(['tutup', 'kunci']);
  });

  it('switches the look, and the connection toggle only shows the state', () => {
    const { prefs, nav } = pasang({ isOwner: true });
    act(() => screen.getByRole('button', { name: 'Mode gelap' }).click());
    expect(prefs.mode).toBe('dark');
    // The button is looked up again to read the state after the change has rendered.
    expect(screen.getByRole('button', { name: 'Mode gelap' }).getAttribute('aria-pressed')).toBe('true');
    act(() => screen.getByRole('button', { name: 'Mode hemat efek kaca' }).click());
    expect(prefs.hemat).toBe(true);
    // Tapping must leave the state at "Online"; only the navigation object's own flag turns it to
    // "Offline".
    act(() => screen.getByRole('button', { name: 'Status koneksi' }).click());
    expect(screen.getByText('Online')).toBeTruthy();
    act(() => nav.setOnline(false));
    expect(screen.getByText('Offline')).toBeTruthy();
  });

  it('in a shop of this device shows the shop on the device, whatever the network', () => {
    const { nav } = pasang({ isOwner: true, lokal: true });
    // The network is cut first, so the missing "Offline" text proves that the state is ignored
    // here rather than merely online.
    act(() => nav.setOnline(false));
    expect(screen.getByRole('button', { name: 'Toko tersimpan di perangkat ini' })).toBeTruthy();
    expect(screen.queryByText('Offline')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Status koneksi' })).toBeNull();
  });

  it('steps the text size from the keyboard within 90..125, read as percent', () => {
    const { prefs } = pasang({ isOwner: true });
    const bar = screen.getByRole('slider', { name: 'Ukuran teks' });
    expect(bar.getAttribute('aria-valuetext')).toBe('100 persen');
    // Each press has its own `act`, so its change is rendered before the next one. Six presses
    // take the size from 100 to the upper end, and the eight below cross the whole range to the
    // lower end.
    for (let i = 0; i < 6; i++) act(() => fireEvent.keyDown(bar, { key: 'ArrowRight' }));
    expect(prefs.teks).toBe(125);
    for (let i = 0; i < 8; i++) act(() => fireEvent.keyDown(bar, { key: 'ArrowLeft' }));
    expect(prefs.teks).toBe(90);
    expect(bar.getAttribute('aria-valuetext')).toBe('90 persen');
  });
});

describe('a position on the text-size bar', () => {
  // 350 px span 35 percent, so 10 px make one percent, and results land on steps of 5. 26 px is
  // 92.6 and goes to 95, 24 px is 92.4 and goes to 90, and 175 px is 107.5, halfway, which goes up
  // to 110. Positions beyond either end are held at 90 or 125.
  it.each([
    [0, 90],
    [-20, 90],
    [350, 125],
    [400, 125],
    [175, 110],
    [26, 95],
    [24, 90],
  ])('at %i of 350 px is %i', (x, teks) => {
    expect(teksDariPosisi(x, 350)).toBe(teks);
  });
});
