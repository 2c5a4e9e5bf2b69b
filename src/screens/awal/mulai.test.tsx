/*
 * Checks which screen stands in front of the app for a given app mode, start step, session state
 * and pairing status, and where the device-only start ends up. The gate is called as a plain
 * function and its answer is inspected as a React element, so no screen is rendered and no lazy
 * chunk is needed. One helper sets the state directly on an app mode and a session. Another digs
 * the screen out of its loading boundary, and a third picks an action from the screen's props so
 * that a test can call it and look at the mode afterwards. The device-only start uses a separate
 * app mode whose shop service answers or fails as each case asks.
 */
import { isValidElement, type ReactElement, type ReactNode, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SecureStore } from '../../core/sesi/secure_store';
import { type PairingStatus, Session, type SessionState } from '../../core/sesi/session';
import type { Hasil } from '../../lokal/data/hasil_lokal';
import type { PintuToko } from '../../lokal/data/layanan_toko';
import { type LangkahMulai, type Mode, ModeAplikasi } from '../../lokal/mode';
import { SimpananMemori } from '../../perangkat/simpanan_aman';
import { DaftarUntukPindah } from './daftar_untuk_pindah';
import { LayarMuat } from './kerangka';
import {
  gerbangMode,
  LayarKodeKasir,
  LayarMembukaToko,
  MasukPemilikScreen,
  MulaiOfflineScreen,
  MulaiScreen,
  mulaiDiPerangkat,
  PindahUnggahLayar,
} from './mulai';

interface Keadaan {
  siap?: boolean;
  mode?: Mode;
  langkah?: LangkahMulai;
  membuka?: string | null;
  pairing?: PairingStatus;
}

/**
 * A field left out takes the state of a device not set up yet: mode read, 'belum', step 'pilih',
 * no shop being opened, pairing idle. A table row therefore names only what differs.
 */
function siapkan(k: Keadaan) {
  // The gate decides from fields alone, so the shop service here simply rejects when asked for.
  const mode = new ModeAplikasi({ berkas: null, toko: async () => Promise.reject(new Error('tanpa toko')) });
  mode.siap = k.siap ?? true;
  mode.mode = k.mode ?? 'belum';
  mode.langkah = k.langkah ?? 'pilih';
  mode.membukaToko = k.membuka ?? null;
  const sesi = new Session(new SecureStore(new SimpananMemori()));
  sesi.pairingStatus = k.pairing ?? 'idle';
  return { mode, sesi };
}

/** The screen a gate answer shows, seen through the loading boundary of a lazily loaded one. */
function layar(n: ReactNode): ReactElement | null {
  // The gate answers null when the app itself may show; that null passes through unchanged.
  if (!isValidElement(n)) return null;
  // Lazily loaded screens come wrapped in Suspense. Unwrapping gives the lazy component object
  // itself, which is the same object the tests import, so types can be compared by identity.
  if (n.type === Suspense) return layar((n.props as { children: ReactNode }).children);
  return n;
}

/**
 * The mode is returned too, because the screen's actions change that same object.
 */
function gerbang(k: Keadaan, state: SessionState) {
  const { mode, sesi } = siapkan(k);
  return { el: layar(gerbangMode(mode, state, sesi)), mode };
}

/** One of the actions a gate screen was given. */
function aksi(el: ReactElement | null, nama: string): () => void {
  // A missing action throws with its name, so a renamed prop fails clearly instead of as a call on
  // undefined.
  const f = (el?.props as Record<string, unknown> | undefined)?.[nama];
  if (typeof f !== 'function') throw new Error(`tanpa ${nama}`);
  return f as () => void;
}

/**
 * The type checks the entries but not that the list is complete: a new session state has to be
 * added here by hand.
 */
const SEMUA: SessionState[] = ['starting', 'needPairing', 'pairing', 'ready', 'inactive', 'error'];

describe('the start gate', () => {
  it('shows nothing without an app mode, and the loading screen until the stored mode is read', () => {
    const { sesi } = siapkan({});
    expect(gerbangMode(null, 'needPairing', sesi)).toBeNull();
    // With mode 'lokal' the answer would be null, so this also proves that the unread mode is
    // tested first.
    expect(gerbang({ siap: false, mode: 'lokal' }, 'ready').el?.type).toBe(LayarMuat);
  });

  // Step 'masuk' and a waiting code would each bring up a screen in mode 'belum'; null here shows
  // that 'lokal' is decided before either is looked at.
  it.each(SEMUA)('lets the local app open in mode lokal when the session is %s', (state) => {
    expect(gerbang({ mode: 'lokal', langkah: 'masuk', pairing: 'waiting' }, state).el).toBeNull();
  });

  // Each row holds a name, the state, the session state and the expected component, with null for
  // no screen. Several rows set competing conditions to pin the order of the rules: a shop being
  // opened wins over step 'kasir' and a waiting code, yet once the session is ready neither
  // matters.
  it.each<[string, Keadaan, SessionState, unknown]>([
    ['online and ready', { mode: 'online' }, 'ready', null],
    ['online and inactive: the root shows why', { mode: 'online', langkah: 'masuk' }, 'inactive', null],
    ['a new device', { mode: 'belum' }, 'needPairing', MulaiScreen],
    ['step daftar, not yet built online', { langkah: 'daftar' }, 'needPairing', MulaiScreen],
    ['a code waiting on the start choice', { pairing: 'waiting' }, 'pairing', LayarKodeKasir],
    [
      'a code being asked for on the sign-in',
      { langkah: 'masuk', pairing: 'requesting' },
      'needPairing',
      LayarKodeKasir,
    ],
    ['step kasir', { langkah: 'kasir' }, 'needPairing', LayarKodeKasir],
    ['step masuk', { langkah: 'masuk' }, 'needPairing', MasukPemilikScreen],
    ['step offline', { langkah: 'offline' }, 'needPairing', MulaiOfflineScreen],
    [
      'a shop being opened, over a pending code',
      { membuka: 'Toko B', langkah: 'kasir', pairing: 'waiting' },
      'needPairing',
      LayarMembukaToko,
    ],
    ['a shop being opened once ready', { membuka: 'Toko B' }, 'ready', null],
    [
      'moving online, ready, whatever the step',
      { mode: 'pindah', langkah: 'kasir' },
      'ready',
      PindahUnggahLayar,
    ],
    ['moving online, still loading', { mode: 'pindah' }, 'starting', null],
    [
      'moving online into a new shop',
      { mode: 'pindah', langkah: 'daftar', pairing: 'waiting' },
      'needPairing',
      DaftarUntukPindah,
    ],
    [
      'moving online with a code shown',
      { mode: 'pindah', langkah: 'masuk', pairing: 'waiting' },
      'pairing',
      LayarKodeKasir,
    ],
    [
      'moving online, a shop name is ignored',
      { mode: 'pindah', membuka: 'Toko B' },
      'needPairing',
      MasukPemilikScreen,
    ],
  ])('%s', (_, k, state, jenis) => {
    // A null answer has no type and gives undefined, which is turned into null to match the table.
    expect(gerbang(k, state).el?.type ?? null).toBe(jenis);
  });

  // The elements are not rebuilt between calls: 'kembali' is taken from the sign-in shown earlier,
  // and still leads to 'pilih' after 'kasir' has moved the step.
  it('gives each screen its way back', async () => {
    const masuk = gerbang({ langkah: 'masuk' }, 'needPairing');
    expect(masuk.el?.props).toMatchObject({ labelKembali: 'Kembali' });
    aksi(masuk.el, 'kasir')();
    expect(masuk.mode.langkah).toBe('kasir');
    aksi(masuk.el, 'kembali')();
    expect(masuk.mode.langkah).toBe('pilih');

    const kode = gerbang({ langkah: 'kasir' }, 'needPairing');
    aksi(kode.el, 'kembali')();
    expect(kode.mode.langkah).toBe('masuk');

    const offline = gerbang({ langkah: 'offline' }, 'needPairing');
    aksi(offline.el, 'kembali')();
    expect(offline.mode.langkah).toBe('pilih');

    const pindah = gerbang({ mode: 'pindah', langkah: 'masuk' }, 'needPairing');
    expect(pindah.el?.props).toMatchObject({ labelKembali: 'Mode Offline' });
    aksi(pindah.el, 'kembali')();
    // The action starts the return to local mode without handing back its promise, so the test
    // polls for the result.
    await vi.waitFor(() => expect(pindah.mode.mode).toBe('lokal'));
  });

  it('shows the loading screen with the name of the shop being opened', () => {
    expect(gerbang({ membuka: 'Toko B' }, 'pairing').el?.props).toEqual({ nama: 'Toko B' });
  });
});

/** An app mode over a shop service that only answers its settings. */
function modeDengan(ada: boolean | Error, namaToko?: string | Error) {
  // An Error as the first argument makes the check for data throw. An Error as the second makes
  // the settings answer a failed result, and undefined gives settings without a name.
  const mode = new ModeAplikasi({
    berkas: null,
    toko: async () => ({
      buka: async () => ({ generasi: 1, path: '/sendalo_lokal.db' }),
      pulihkanDari: async () => Promise.reject(new Error('tidak dipakai')),
      mulaiBaru: async () => Promise.reject(new Error('tidak dipakai')),
      adaData: async () => {
        if (ada instanceof Error) throw ada;
        return ada;
      },
    }),
    layananToko: async () => ({
      toko: {
        // A failure is returned as a value with ok false, not as a rejected promise.
        pengaturan: async (): Promise<Hasil<Record<string, string>>> =>
          namaToko instanceof Error
            ? { ok: false, galat: { jenis: 'lain', nama: 'Error', pesan: namaToko.message } }
            : { ok: true, nilai: namaToko === undefined ? {} : { store_name: namaToko } },
      } as unknown as PintuToko,
    }),
  });
  mode.siap = true;
  return mode;
}

describe('selling on this device', () => {
  // The columns are data present, stored name, then mode and step afterwards. Only the emptiness
  // test trims: '   ' counts as empty, while ' Toko Saya ' differs from the default and opens as a
  // shop of its own.
  it.each<[string, boolean | Error, string | Error | undefined, string, LangkahMulai]>([
    ['no local data', false, undefined, 'belum', 'offline'],
    ['a shop still named as by default', true, 'Toko Saya', 'belum', 'offline'],
    ['a shop with an empty name', true, '', 'belum', 'offline'],
    ['a shop with a blank name', true, '   ', 'belum', 'offline'],
    ['a shop without a name setting', true, undefined, 'belum', 'offline'],
    ['settings that cannot be read', true, new Error('rusak'), 'belum', 'offline'],
    ['a check for data that fails', new Error('tanpa izin'), 'Warung', 'belum', 'offline'],
    ['a shop of its own name', true, 'Warung Bu Runi', 'lokal', 'pilih'],
    ['a name with blanks around it', true, ' Toko Saya ', 'lokal', 'pilih'],
  ])('with %s', async (_, ada, nama, modeAkhir, langkah) => {
    const mode = modeDengan(ada, nama);
    await mulaiDiPerangkat(mode);
    // Opening the existing shop returns before any step is chosen, so 'pilih' remains beside
    // 'lokal'.
    expect([mode.mode, mode.langkah]).toEqual([modeAkhir, langkah]);
  });
});
