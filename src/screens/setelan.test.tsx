// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AkarSesi } from '../akar';
import { SecureStore } from '../core/sesi/secure_store';
import { Session } from '../core/sesi/session';
import { ModeAplikasi } from '../lokal/mode';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { KColors } from '../ui/tema/colors';
import { KIcons } from '../ui/tombol/icons';
import '../ui/kit_uji';
import { KLapisan } from '../ui/lapisan/lapisan';
import { KTheme } from '../ui/tema/theme';
import { kolomWallpaper, SetelanScreen } from './setelan';

beforeAll(() => KIcons.load());
// The queries search the whole document, so a tree left mounted would give the next test duplicate
// matches.
afterEach(cleanup);

/**
 * The descriptions serve as markers: "Daftar barang" must appear in the page list, while
 * "Perangkat ini" belongs to the screen's own entry and must not.
 */
const MENU = [
  { grup: 'Utama', path: '/kasir', ikon: 'kasir', label: 'Kasir', ket: 'Jualan' },
  { grup: 'Utama', path: '/setelan', ikon: 'pengaturan', label: 'Setelan', ket: 'Perangkat ini' },
  { grup: 'Barang', path: '/produk', ikon: 'kotak', label: 'Produk', ket: 'Daftar barang' },
];

/**
 * Mounts the screen for the given user and returns the store handed over through opsi, where the
 * appearance choices land. The session has a separate memory store, so its data never mixes with
 * the keys under test.
 */
async function buka(user: Record<string, unknown>) {
  const sesi = new Session(new SecureStore(new SimpananMemori()));
  sesi.profile = { user };
  sesi.menu = MENU;
  const simpanan = new SimpananMemori();
  const mode = new ModeAplikasi({ berkas: null, toko: () => Promise.reject(new Error('tanpa toko')) });
  render(
    <AkarSesi sesi={sesi} mode={mode} buatSesiLokal={() => sesi} opsi={{ simpanan }}>
      <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
        <SetelanScreen query={{}} />
        <KLapisan />
      </KTheme>
    </AkarSesi>,
  );
  // Loading the mode changes state, so it is awaited inside act; the queries that follow then see
  // the settled screen.
  await act(() => mode.muat());
  return simpanan;
}

describe('the device settings screen', () => {
  it('hides the owner rows from a cashier and says the list follows permissions; no /setelan entry', async () => {
    await buka({ name: 'Budi', role: 'cashier' });
    expect(screen.getByText('Kasir · Profil, nomor HP, dan kata sandi')).toBeTruthy();
    expect(screen.queryByText('Pengaturan toko')).toBeNull();
    expect(screen.queryByText('Isi struk')).toBeNull();
    expect(screen.getByText(/Daftar ini mengikuti izin yang diberikan pemilik toko\./)).toBeTruthy();
    // A string query matches an element's full text, so the longer sentences that also contain
    // these words do not count.
    expect(screen.queryByText('Perangkat ini')).toBeNull();
    expect(screen.getByText('Daftar barang')).toBeTruthy();
  });

  it('shows the owner rows to the owner, and "?" for a user without a name', async () => {
    await buka({ role: 'owner' });
    expect(screen.getByText('Pengaturan toko')).toBeTruthy();
    expect(screen.getByText('Isi struk')).toBeTruthy();
    // Initials are drawn from the attribute by CSS, so that the avatar adds no text to its button's name.
    expect(document.querySelector('[data-inisial="?"]')).toBeTruthy();
    expect(screen.queryByText(/Daftar ini mengikuti izin/)).toBeNull();
  });

  it('stores each appearance choice and removes the key for the default one', async () => {
    const simpanan = await buka({ name: 'Sari', role: 'owner' });
    const pilih = async (nama: string) => {
      fireEvent.click(screen.getByRole('radio', { name: nama }));
      // The choice is stored asynchronously; one turn of the event loop lets pending promises
      // finish before the store is read.
      await act(() => new Promise((ok) => setTimeout(ok, 0)));
    };
    await pilih('Malam');
    await pilih('Ungu');
    await pilih('Gelap');
    fireEvent.click(screen.getByRole('switch', { name: 'Kurangi gerak' }));
    await act(() => new Promise((ok) => setTimeout(ok, 0)));
    expect(Object.fromEntries(simpanan.isi)).toMatchObject({
      'ios.wall': 'malam',
      'ios.aksen': 'ungu',
      'ios.mode': 'dark',
      'ios.gerak': 'kurang',
    });
    // Aurora, Hijau and the switch turned off are the defaults, so going back to them must delete
    // their keys instead of writing the default values.
    await pilih('Aurora');
    await pilih('Hijau');
    fireEvent.click(screen.getByRole('switch', { name: 'Kurangi gerak' }));
    await act(() => new Promise((ok) => setTimeout(ok, 0)));
    // The mode was left on Gelap, so its key is the one that stays.
    expect([...simpanan.isi.keys()].filter((k) => k.startsWith('ios.'))).toEqual(['ios.mode']);
    expect(screen.getByRole('radio', { name: 'Aurora' }).getAttribute('aria-checked')).toBe('true');
  });

  // At 1000 the sum is 720 / 156 = 4.6, cut to 4; at 2000 it is 11.02, held at 6; 767 is still
  // below the limit where the formula starts.
  it.each([
    [1000, 4],
    [767, 2],
    [2000, 6],
    [800, 3],
  ])('a screen %i wide shows %i wallpaper columns', (lebar, kolom) => {
    expect(kolomWallpaper(lebar)).toBe(kolom);
  });
});
