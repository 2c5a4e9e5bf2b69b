// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pantauJendela } from '../../../tests/fakes/jendela_palsu';
import { kasirUji, OfflineKasirPalsu, type OpsiKasirUji } from '../../../tests/fakes/kasir_layar_palsu';
import { ApiClient } from '../../core/api';
import { PageData } from '../../core/jawaban';
import type { Peta } from '../../core/peta';
import { PESAN_LACI_TANPA_IZIN, PESAN_WAJIB_LACI_TANPA_IZIN } from '../../core/sesi/izin_laci';
import { SecureStore } from '../../core/sesi/secure_store';
import { setClock } from '../../perangkat/clock';
import { SimpananMemori } from '../../perangkat/simpanan_aman';
import { pasangKit, ukurLayar } from '../../ui/kit_uji';
import { KLapisan } from '../../ui/lapisan/lapisan';
import { KColors } from '../../ui/tema/colors';
import { KTheme } from '../../ui/tema/theme';
import { showKasirHelp } from './kasir_bantuan';
import { KasirHeader, laciTerbuka, teksLaci, toneKoneksi } from './kasir_header';
import { KasirTerpasang, muatBagian, TataKasir } from './kasir_layar';
import type { KasirState } from './kasir_state';
import { PESAN_CADANGAN_GAGAL, PESAN_CADANGAN_PENUH } from './keranjang/peringatan_cadangan';

// The tree is unmounted first, while any faked timers and spies are still in place. The date given
// to setClock is kept outside React, so without the null a fixed morning would carry over into the
// next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setClock(null);
});

const PEMILIK = { id: 1, name: 'Sari Wulandari', role: 'owner' };
const KASIR = { id: 5, name: 'Rina', role: 'cashier' };

/**
 * Puts the page and the mounted flag straight onto the state, so the header and the layout render
 * without mulai() and without a page request. The page holds just the given data, and the whole
 * result of kasirUji is handed back so a test can also reach its nav and berkas.
 */
function siapkan(data: Peta, opsi: OpsiKasirUji = {}) {
  const k = kasirUji(new ApiClient(new SecureStore(new SimpananMemori())), opsi);
  k.s.halaman = new PageData({ data });
  k.s.terpasang = true;
  return k;
}

describe('the closed-drawer banner', () => {
  // An empty list and an empty object count as a closed drawer although both are truthy in
  // JavaScript, so a plain truth test would fail the third and fourth rows. A single record counts
  // as open whether or not it sits in a list.
  it.each([
    [undefined, false],
    [false, false],
    [[], false],
    [{}, false],
    [[{ id: 1 }], true],
    [{ id: 1 }, true],
    [true, true],
  ])('laciAktif %j means a drawer is open: %s', (v, buka) => {
    expect(laciTerbuka(v)).toBe(buka);
  });

  // For a cashier, either the page's laciWajib or the setting shift_wajib is enough for the title
  // about opening the drawer before selling. The last row shows that laciWajib has to be true
  // itself: 'ya' falls back to the milder title about cash. The owner gets a title of their own
  // even with both set.
  it.each([
    [PEMILIK, { laciWajib: true }, { shift_wajib: '1' }, 'Laci belum dibuka'],
    [KASIR, { laciWajib: true }, {}, 'Buka laci dulu sebelum jualan'],
    [KASIR, {}, { shift_wajib: '1' }, 'Buka laci dulu sebelum jualan'],
    [KASIR, { laciWajib: 'ya' }, {}, 'Buka laci dulu untuk menerima uang tunai'],
  ])('for %j with %j and %j: %s', (user, d, setelan, judul) => {
    expect(teksLaci({ laciAktif: false, ...d }, user, setelan)?.[0]).toBe(judul);
  });

  it('leads to the drawer screen', () => {
    ukurLayar(1366, 768);
    const { s, nav } = siapkan({ laciAktif: [] }, { user: KASIR });
    pasangKit(<KasirHeader s={s} />);
    // textContent joins text nodes without adding anything, so the one space between title and
    // explanation has to come from the rendered text itself.
    expect(screen.getByRole('status').textContent).toBe(
      'Buka laci dulu untuk menerima uang tunai Nota tunai ditolak sampai laci dibuka, supaya uangnya tercatat di laci Anda. Transfer, QRIS, dan hutang tanpa uang muka tetap bisa.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Buka laci' }));
    expect(nav.go).toHaveBeenCalledWith('/laci');
  });
  it('in a local shop tells a cashier without the drawer right whom to ask, and offers no button', () => {
    ukurLayar(390, 844);
    // The drawer right decides on the button, while shift_wajib changes just the wording: the
    // first two rows both lack the button but carry different messages. The owner needs no
    // can_open_cash_drawer flag. A null text means that the row checks the button alone.
    for (const [user, set, bisa, isi] of [
      [KASIR, {}, false, PESAN_LACI_TANPA_IZIN],
      [KASIR, { shift_wajib: '1' }, false, PESAN_WAJIB_LACI_TANPA_IZIN],
      [{ ...KASIR, can_open_cash_drawer: 1 }, {}, true, null],
      [PEMILIK, {}, true, null],
    ] as const) {
      const { s } = siapkan({ laciAktif: [] }, { user, settings: set, lokal: true });
      pasangKit(<KasirHeader s={s} />);
      if (isi) expect(screen.getByRole('status').textContent).toBe(`Belum boleh membuka laci ${isi}`);
      // queryByRole gives null for a missing button where getByRole would throw, so one line
      // covers both the rows with the button and those without it.
      expect(screen.queryByRole('button', { name: 'Buka laci' }) !== null).toBe(bisa);
      cleanup();
    }
  });
});

describe('the header', () => {
  // The three sizes share one state and differ in the window alone. At 1000 wide the title is
  // 30px, at 800 it is 26px, and at 390 the clock and product count are gone while the user's name
  // and the receipt history button remain. Each render is taken down before the next, or the
  // queries would find two headers.
  it('shows the clock, product count and warehouse pills only in two panes, with the title sized by width', () => {
    setClock(new Date(2026, 2, 7, 9, 5));
    const settings = { warehouse_enabled: '1', auto_pull_warehouse: '1' };
    // All 1250 slots hold the same empty object. That is enough here because the count is what
    // gets checked, written with a point for the thousands.
    const d = { laciAktif: true, products: new Array(1250).fill({}) };
    ukurLayar(1000, 700);
    const { s } = siapkan(d, { settings });
    const { unmount } = pasangKit(<KasirHeader s={s} />);
    expect(screen.getByRole('heading', { name: 'Kasir' }).style.fontSize).toContain('30px');
    for (const t of ['09.05', '1.250 barang aktif', 'Stok kurang diambil dari gudang', 'Sari Wulandari']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    unmount();
    ukurLayar(800, 700);
    pasangKit(<KasirHeader s={s} />);
    expect(screen.getByRole('heading', { name: 'Kasir' }).style.fontSize).toContain('26px');
    cleanup();
    ukurLayar(390, 844);
    pasangKit(<KasirHeader s={s} />);
    expect(screen.queryByText('09.05')).toBeNull();
    expect(screen.queryByText('1.250 barang aktif')).toBeNull();
    expect(screen.getByText('Sari Wulandari')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Riwayat Nota' })).toBeTruthy();
  });

  it('in a local shop offers the receipt history only to a user who may open it', () => {
    // The right is asked for in a local shop alone: the last row is the same cashier without the
    // flag in an online shop, and the button is there. Both widths are run because the header is
    // laid out differently on a phone.
    for (const lebar of [1366, 390]) {
      ukurLayar(lebar, 844);
      for (const [user, lokal, ada] of [
        [KASIR, true, false],
        [{ ...KASIR, can_view_receipt_history: 1 }, true, true],
        [PEMILIK, true, true],
        [KASIR, false, true],
      ] as const) {
        const { s } = siapkan({ laciAktif: true }, { user, lokal });
        pasangKit(<KasirHeader s={s} />);
        expect(screen.queryByRole('button', { name: 'Riwayat Nota' }) !== null).toBe(ada);
        cleanup();
      }
    }
  });

  it('moves the clock every 30 seconds', async () => {
    // Just the interval functions are faked, so promises go on as usual. The time shown comes from
    // setClock and does not move with the fake timers, which is why the test has to change both.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    setClock(new Date(2026, 2, 7, 9, 5, 50));
    ukurLayar(1366, 768);
    const { s } = siapkan({ laciAktif: true });
    pasangKit(<KasirHeader s={s} />);
    expect(screen.getByText('09.05')).toBeTruthy();
    // 09:06:20 is exactly 30 seconds after 09:05:50, so one tick is due and it crosses a minute.
    // Setting the clock alone redraws nothing; the tick below is what reads the new time.
    setClock(new Date(2026, 2, 7, 9, 6, 20));
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(screen.getByText('09.06')).toBeTruthy();
  });

  // The address comes with the page data, so its scheme decides what a tap does. The button is
  // present in each row, but for the script and telephone addresses the tap leaves the list of
  // opened windows empty.
  it.each([
    ['https://layar.example/l/abc', true],
    ['javascript:alert(1)', false],
    ['tel:0812', false],
  ])('opens the customer display %s only over the web: %s', (url, dibuka) => {
    const buka = pantauJendela();
    ukurLayar(1366, 768);
    const { s } = siapkan({ laciAktif: true, layarUrl: url });
    pasangKit(<KasirHeader s={s} />);
    fireEvent.click(screen.getByRole('button', { name: 'Layar Pelanggan' }));
    expect(buka.dibuka).toEqual(dibuka ? [url] : []);
  });

  it('colours the offline badge by the queue state', () => {
    const off = new OfflineKasirPalsu();
    // Sets the queue state and reads the badge at once. The cases fix an order of precedence:
    // rejected receipts turn it red even while online, syncing is blue although two are waiting,
    // one waiting receipt while online is orange, and green needs both counts at zero. A null
    // state reads as offline.
    const tone = (k: Peta | null) => {
      off.keadaan = k as never;
      return toneKoneksi(off);
    };
    expect(tone({ status: 'online', tertunda: 0, ditolak: 3, pesan: '' })).toEqual({
      label: 'Online, 3 nota ditolak',
      tone: 'red',
      ikon: 'wifi',
    });
    expect(tone(null)).toEqual({ label: 'Offline', tone: 'orange', ikon: 'wifi-mati' });
    expect(tone({ status: 'menyinkronkan', tertunda: 2, ditolak: 0, pesan: '' }).tone).toBe('blue');
    expect(tone({ status: 'online', tertunda: 0, ditolak: 0, pesan: '' }).tone).toBe('green');
    expect(tone({ status: 'online', tertunda: 1, ditolak: 0, pesan: '' }).tone).toBe('orange');
  });
});

describe('a part loaded when first asked for', () => {
  it('says so when it cannot load, and passes the failure on', async () => {
    pasangKit();
    const gagal = new Error('Failed to fetch dynamically imported module');
    // The toast is raised before the rejection comes out, so the call runs inside act. toBe
    // compares identity: muatBagian has to pass on the very error it caught, not a new one wrapped
    // around it.
    await act(async () => {
      await expect(muatBagian(() => Promise.reject(gagal))).rejects.toBe(gagal);
    });
    expect(screen.queryAllByRole('status').map((e) => e.getAttribute('aria-label'))).toEqual([
      'Gagal membuka. Bagian kasir ini belum termuat. Periksa koneksi atau muat ulang aplikasi, lalu coba lagi.',
    ]);
  });
});

describe('the help sheet', () => {
  it('opens the fixed text and closes on Escape', async () => {
    pasangKit();
    act(() => showKasirHelp());
    const lembar = await screen.findByRole('dialog', { name: 'Kasir: membuat nota penjualan' });
    expect(lembar.textContent).toContain('tombol + dan \u2212 di baris keranjang');
    expect(lembar.textContent).toContain('biarkan "Pelanggan umum".');
    expect(lembar.textContent).toContain('Tanda "BELUM DIAMBIL" akan ikut tercetak di struk.');
    fireEvent.keyDown(window, { key: 'Escape' });
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('the layout', () => {
  it('puts the cart panel beside the search in two panes', () => {
    ukurLayar(1366, 768);
    const { s } = siapkan({ laciAktif: true });
    pasangKit(<TataKasir s={s} />);
    const panel = document.querySelector('.kasir-pane-keranjang') as HTMLElement;
    // 36 % of the window's width: 1366 × 0.36 = 491.76.
    expect(panel.style.width).toBe('491.76px');
    expect(document.querySelector('.kasir-dock')).toBeNull();
  });

  it('opens the cart sheet from the dock on a phone; its scrim and its close button close it', () => {
    ukurLayar(390, 844);
    const { s } = siapkan({ laciAktif: true });
    pasangKit(<TataKasir s={s} />);
    // Both ways of closing run on the same mounted screen, so the second pass also proves that the
    // sheet can be opened again. They are looked up by class because the scrim and the panel's
    // button carry the same label, which a query by name could not tell apart.
    for (const tutup of ['.kasir-scrim', '.kasir-panel [aria-label="Tutup keranjang"]']) {
      fireEvent.click(screen.getByRole('button', { name: /^Buka keranjang/ }));
      expect(screen.getAllByRole('region', { name: 'Keranjang' })).toHaveLength(1);
      fireEvent.click(document.querySelector(tutup) as HTMLElement);
      expect(screen.queryByRole('region', { name: 'Keranjang' })).toBeNull();
    }
  });

  it('shows the toast in its colour until its time is up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    ukurLayar(1366, 768);
    const { s } = siapkan({ laciAktif: true });
    pasangKit(<TataKasir s={s} />);
    act(() => s.pesan('Masuk: Gula', 'ok', 1200));
    // The toast's outer element stays in the document and is hidden through its opacity, so the
    // same element can be read before and after the 1200 ms given to pesan().
    const toast = document.querySelector('.kasir-toast') as HTMLElement;
    expect([toast.textContent, toast.style.opacity]).toEqual(['Masuk: Gula', '1']);
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(toast.style.opacity).toBe('0');
  });
});

describe("the crash copy's warning", () => {
  // The error's name picks the message: QuotaExceededError gives the one about full storage,
  // anything else the general one. Both layouts are run because the warning belongs to the header,
  // which the one-pane and two-pane trees each place for themselves.
  it.each([
    [new DOMException('quota', 'QuotaExceededError'), PESAN_CADANGAN_PENUH],
    [new Error('izin ditolak'), PESAN_CADANGAN_GAGAL],
  ])('lasts while the copy cannot be written (%s) and goes once a write succeeds', async (galat, pesan) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const [lebar, tinggi] of [
      [390, 844],
      [1366, 768],
    ]) {
      ukurLayar(lebar, tinggi);
      const { s, berkas } = siapkan({ laciAktif: true });
      pasangKit(<TataKasir s={s} />);
      expect(screen.queryByRole('alert')).toBeNull();
      // Each write fails from here until mockRestore, so the two saves that follow both meet the
      // same error.
      const tulis = vi.spyOn(berkas, 'tulis').mockRejectedValue(galat);
      await act(() => s.cadangan.simpan('k', [{ product_id: 1 }]));
      expect(screen.getByRole('alert').textContent).toBe(pesan);
      // Still failing: still shown.
      await act(() => s.cadangan.simpan('k', [{ product_id: 2 }]));
      expect(screen.getByRole('alert').textContent).toBe(pesan);
      tulis.mockRestore();
      // These are the lines of the attempt that has just failed. They have to be written again
      // although nothing changed, since it is a successful write that takes the warning away.
      await act(() => s.cadangan.simpan('k', [{ product_id: 2 }]));
      expect(screen.queryByRole('alert')).toBeNull();
      cleanup();
    }
  });
});

describe('mounting', () => {
  it('under StrictMode keeps one state, asks for the page once and tears the state down with the screen', async () => {
    ukurLayar(1366, 768);
    const api = new ApiClient(new SecureStore(new SimpananMemori()));
    const minta = vi.spyOn(api, 'pageSimpan').mockResolvedValue(new PageData({ data: { laciAktif: true } }));
    const dibuat: KasirState[] = [];
    const buat = () => {
      const s = kasirUji(api).s;
      dibuat.push(s);
      return s;
    };
    // At the root, as the app renders: a nested StrictMode does not replay effects.
    const { unmount } = render(
      <StrictMode>
        <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
          <KasirTerpasang buat={buat} />
          <KLapisan />
        </KTheme>
      </StrictMode>,
    );
    await screen.findByRole('heading', { name: 'Kasir' });
    // StrictMode runs the layout effect, its clean-up and the effect again, so buat is called
    // twice. The first state is disposed before its request goes out, which leaves one request for
    // the two states.
    expect(minta).toHaveBeenCalledTimes(1);
    // In order of creation: the first state was torn down by the simulated unmount, the second is
    // the one on screen. The real unmount below then has to clear the second one too.
    expect(dibuat.map((s) => s.terpasang)).toEqual([false, true]);
    unmount();
    expect(dibuat[1].terpasang).toBe(false);
  });
});
