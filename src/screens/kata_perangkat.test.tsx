// @vitest-environment happy-dom
// A shop kept on the device has no server behind it: its screens say what is true of the device's own shop.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SecureStore } from '../core/sesi/secure_store';
import { Session } from '../core/sesi/session';
import { ModeAplikasi } from '../lokal/mode';
import { hashRahasia } from '../lokal/staf/repo_toko';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { pasangKit, ukurLayar } from '../ui/kit_uji';
import { KIcons } from '../ui/tombol/icons';
import { MulaiScreen } from './awal/mulai';
import { TagihanFormScreen } from './inventori/belanja/tagihan_form';
import { pasangLayar, tokoLayar } from './inventori/inventori_uji';
import { PromoScreen } from './inventori/jual/promo';
import { KustomisasiScreen } from './toko/setelan/akun';
import { ProfilScreen } from './toko/setelan/akun_profil';
import { PengaturanScreen } from './toko/setelan/pengaturan';

// The icon set is loaded once and shared by all the tests.
beforeAll(() => KIcons.load());
// Sets the same desktop-sized screen before each test, so none depends on a size left by another.
beforeEach(() => ukurLayar(1366, 768));
// Unmounts the screen after each test; `teks` reads the whole body, so leftovers would count for
// the next one.
afterEach(cleanup);

const teks = () => document.body.textContent ?? '';
/** What only a shop behind a server can claim. */
const KATA_SERVER = /\bserver\b|semua perangkat/;

describe('a local shop speaks of itself', () => {
  // Each row holds the test name, the path, the screen, the sentence it must show and, where the
  // sentence needs input first, a step to run after mounting.
  it.each<[string, string, () => ReactNode, string, (() => Promise<void>) | null]>([
    [
      'the promotions page',
      '/promo',
      () => <PromoScreen params={{}} />,
      'Promo dihitung saat nota disimpan, jadi tidak bisa diubah dari layar kasir.',
      null,
    ],
    [
      'customisation',
      '/kustomisasi',
      () => <KustomisasiScreen query={{}} />,
      'Perubahan di sini tersimpan di toko pada perangkat ini.',
      null,
    ],
    [
      'the brand colour page',
      '/kustomisasi',
      () => <KustomisasiScreen query={{ bagian: 'warna' }} />,
      'Warna tema toko di perangkat ini',
      null,
    ],
    [
      'the settings card',
      '/pengaturan',
      () => <PengaturanScreen query={{}} />,
      'Identitas toko dan kontak',
      null,
    ],
    [
      'a supplier bill paid from an empty drawer',
      '/tagihan/tambah',
      () => <TagihanFormScreen query={{}} />,
      'Melebihi isi laci — tagihan tidak bisa disimpan.',
      async () => {
        // Waits for the form to load, and the selector accepts only an input under that label.
        const total = await screen.findByLabelText('Total nota', { selector: 'input' });
        // The shop is new and its drawer empty, so a total of 50000 is more than it holds and
        // brings up the warning.
        fireEvent.change(total, { target: { value: '50000' } });
      },
    ],
  ])('%s', async (_nama, jalur, layar, kalimat, lakukan) => {
    // Every row gets its own shop, so nothing entered in one reaches another.
    const t = await tokoLayar();
    await pasangLayar(t, layar, [jalur]);
    await lakukan?.();
    await waitFor(() => expect(teks()).toContain(kalimat));
    // Checked only after the expected sentence has appeared; on a page still loading, the absence
    // of server words would prove nothing.
    expect(teks()).not.toMatch(KATA_SERVER);
  });

  it('the start screen names the mode and this computer', () => {
    const mode = new ModeAplikasi({
      berkas: null,
      // The start screen is only rendered and no choice is tapped, so a shop that refuses to open
      // is enough here.
      toko: async () => Promise.reject(new Error('tanpa toko')),
    });
    // Mounted with the kit alone, since no shop or signed-in session exists yet at this point.
    pasangKit(<MulaiScreen mode={mode} sesi={new Session(new SecureStore(new SimpananMemori()))} />);
    expect(screen.getByRole('button', { name: /^Mode Offline: jualan tanpa internet/ })).toBeTruthy();
    expect(teks()).toContain('Langsung jualan di komputer ini');
    expect(teks()).toContain('Data aman di komputer ini.');
    // The wording must name the computer throughout, so one leftover mention of a phone fails the
    // test.
    expect(teks()).not.toMatch(/HP ini/);
  });

  it('the profile of an owner with a password', async () => {
    const t = await tokoLayar((repo) => {
      // Gives user 1, the owner, a password before the screen is mounted, because the sentence
      // checked below is about replacing one. It is stored as a hash.
      repo.db.run('UPDATE pengguna SET sandi = ? WHERE id = 1', [hashRahasia('rahasia-pemilik')]);
    });
    await pasangLayar(t, () => <ProfilScreen />, ['/profil']);
    await waitFor(() =>
      expect(teks()).toContain(
        'Setelah sandi diganti, pakai sandi baru saat masuk berikutnya di perangkat ini.',
      ),
    );
    // Runs after the wait above, so it judges the loaded profile.
    expect(teks()).not.toMatch(KATA_SERVER);
  });
});
