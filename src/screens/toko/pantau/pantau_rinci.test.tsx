// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SesiUji } from '../../../../tests/fakes/sesi_nav';
import { type ApiClient, ApiError, PageData } from '../../../core/api';
import { kaitGalatUi } from '../../../core/lapor_galat';
import type { Peta } from '../../../core/peta';
import type { Session } from '../../../core/sesi/session';
import { SimpananMemori } from '../../../perangkat/simpanan_aman';
import { SesiProvider } from '../../../sesi_konteks';
import { Nav } from '../../../shell/nav';
import { NavProvider } from '../../../shell/nav_konteks';
import { NotifTanda } from '../../../shell/notif_data';
import { muncul, pasangKit } from '../../../ui/kit_uji';
import type { AppPrefs } from '../../../ui/tema/app_prefs';
import { NotaOfflineScreen } from './nota_offline';
import { Pantau } from './pantau';
import { PantauNotaScreen } from './pantau_nota';
import { RinciKasirLoader, RinciNota } from './pantau_rinci';

/**
 * The script gets the path and options of a request and returns the answer; a returned Error
 * stands for a failed request.
 */
type Jawab = (path: string, opsi: { query?: Peta; body?: Peta }) => unknown;

/** The API client as these screens use it, every call answered by the test's script. */
class ApiUji {
  /**
   * Requests in call order, recorded before the answer is worked out, so a request that fails is
   * counted too.
   */
  readonly panggil: { metode: string; path: string; query?: Peta; body?: Peta }[] = [];
  constructor(private readonly jawab: Jawab) {}
  /**
   * The three public methods meet here. The script's result is awaited, so it may be a plain value
   * or a promise that a test settles later. An Error is thrown on to the screen, which lets a
   * script return its faults instead of throwing them.
   */
  private async lari(metode: string, path: string, opsi: { query?: Peta; body?: Peta } = {}) {
    this.panggil.push({ metode, path, ...opsi });
    const j = await this.jawab(path, opsi);
    if (j instanceof Error) throw j;
    return j;
  }
  async page(path: string, opsi: { query?: Peta } = {}) {
    return new PageData((await this.lari('page', path, opsi)) as Peta);
  }
  async getJson(path: string, opsi: { query?: Peta } = {}) {
    return (await this.lari('getJson', path, opsi)) as Peta;
  }
  async nativeJson(metode: string, path: string, opsi: { query?: Peta; body?: Peta } = {}) {
    return (await this.lari(metode, path, opsi)) as Peta;
  }
}

/**
 * Mounts a screen with a session and a nav that share one api, so requests land in the same
 * `panggil` list whichever of the two the screen goes through.
 */
function pasang(api: ApiUji, isi: ReactNode, sesi: Partial<Session> = {}) {
  const nav = new Nav(new SesiUji(api as unknown as ApiClient), {
    tanda: new NotifTanda(new SimpananMemori()),
  });
  // `sesi` is spread last, so `{ isOwner: false }` beats the default owner named Sari. The cast
  // hides that the other session fields are undefined here.
  const s = { api, isOwner: true, user: { name: 'Sari' }, ...sesi } as unknown as Session;
  pasangKit(
    <SesiProvider sesi={s} prefs={{} as AppPrefs}>
      <NavProvider nav={nav}>{isi}</NavProvider>
    </SesiProvider>,
  );
  return nav;
}

let laporan: unknown[] = [];
/**
 * Taken once at load, before a test swaps the handler, so that afterEach can put the same one
 * back.
 */
const asliPenangan = kaitGalatUi.penangan;
beforeEach(() => {
  laporan = [];
  // The handler is shared by the whole module graph. Keeping the raw fault lets the tests count
  // reports by the length of `laporan`.
  kaitGalatUi.penangan = (d) => laporan.push(d.galat);
});
afterEach(() => {
  // Unmounting comes first, so a fault reported while a screen goes away still reaches the test's
  // handler.
  cleanup();
  kaitGalatUi.penangan = asliPenangan;
});

const STRUK = {
  data: {
    transaction: {
      invoice_number: 'TRX-9',
      created_at: '2026-03-05 14:05:00',
      status: 'completed',
      total: 5000,
    },
    items: [{ product_name_snapshot: 'Gula', quantity: 1, unit_name: 'kg', price: 5000, subtotal: 5000 }],
  },
};

describe('the receipt drill-down', () => {
  it('ends a failure that is no failed request in the error view, reported, and retries', async () => {
    // Counts receipt requests: `kali++ === 0` holds for the first one alone, so the retry gets
    // STRUK. History requests take the other branch and leave the count as it is.
    let kali = 0;
    const api = new ApiUji((path) => {
      if (path === '/kasir/struk') return kali++ === 0 ? new TypeError('rusak') : STRUK;
      return { data: { t: { log: [{ name: 'Budi', aksi: 'Membuat nota', jenis: 'nota' }] } } };
    });
    pasang(api, <RinciNota id={9} tutup={() => undefined} />);
    await screen.findByText('Rincian gagal dimuat');
    // A TypeError is not an ApiError, which is why it is reported. No history request follows a
    // failed receipt, so nothing else can add to the count.
    expect(laporan).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await screen.findByText('Gula');
    expect(screen.getByText('RIWAYAT NOTA')).toBeTruthy();
  });

  it('shows the receipt without its history when the history fails in any way', async () => {
    // One failed request and one fault of another kind: both must leave the receipt on screen, but
    // they differ in whether they are reported.
    for (const gagal of [new ApiError(500, 'http_500', 'x'), new TypeError('rusak')]) {
      const api = new ApiUji((path) => (path === '/kasir/struk' ? STRUK : gagal));
      pasang(api, <RinciNota id={9} tutup={() => undefined} />);
      await screen.findByText('Gula');
      expect(screen.queryByText('RIWAYAT NOTA')).toBeNull();
      // Index 1 is the history request, because the receipt is asked for first. The number 9 goes
      // out as the string '9'.
      expect(api.panggil[1]).toMatchObject({ path: '/pantau-kasir/nota', query: { id: '9', native: '1' } });
      // Without this the second round would find 'Gula' twice, and findByText fails on more than
      // one match.
      cleanup();
    }
    // One report over both rounds: the TypeError counts, the ApiError with status 500 does not.
    expect(laporan).toHaveLength(1);
  });

  it.each([
    ['a 404', new ApiError(404, 'http_404', 'x'), 'Nota tidak ditemukan'],
    ['an answer without a receipt', { data: { transaction: null } }, 'Nota tidak ditemukan'],
    ['another request failure', new ApiError(0, 'offline', 'x'), 'Periksa koneksi internet, lalu coba lagi.'],
  ])('shows %s as %s', async (_n, jawab, teks) => {
    // The same answer serves whichever path is asked. In the second row the history request
    // therefore succeeds too, finds no `t` and gives an empty log, and the null transaction
    // decides the view.
    pasang(new ApiUji(() => jawab), <RinciNota id={9} tutup={() => undefined} />);
    await screen.findByText(teks);
  });
});

describe('the cashier drill-down', () => {
  // Fifteen receipts overrun the list's limit of twelve, and the first is a debt so that one row
  // has a badge. Sections such as `uang` and `retur` are left out on purpose of the shape: the
  // panel must draw without them.
  const D = {
    p: { hari_ini: false, label: 'Kemarin', dari: '2026-03-06', sampai: '2026-03-06' },
    akun: { '4': { name: 'Budi', username: 'budi', role: 'owner', is_active: 1 } },
    nota: { '4': { nota: 0, omzet: 0 } },
    rinci_nota: Array.from({ length: 15 }, (_, i) => ({
      id: i + 1,
      invoice_number: `TRX-${i + 1}`,
      status: i === 0 ? 'debt' : 'completed',
    })),
  };

  it('draws what it was given at once, without a request', async () => {
    const api = new ApiUji(() => new Error('tidak diminta'));
    pasang(
      api,
      <RinciKasirLoader kasirId={4} qs={{}} awal={D} onNota={() => undefined} tutup={() => undefined} />,
    );
    await screen.findByText('TRX-12');
    // The list stops after twelve of the fifteen receipts, so TRX-12 is the last one drawn.
    expect(screen.queryByText('TRX-13')).toBeNull();
    expect(screen.getByText('@budi · Pemilik · akun aktif')).toBeTruthy();
    // This row is drawn for the role 'cashier', and the account here is an owner.
    expect(screen.queryByText('Kelola akun dan izin')).toBeNull();
    expect(screen.getAllByText('Hutang').length).toBeGreaterThan(0);
    // `awal` was given, so mounting must not ask the server.
    expect(api.panggil).toHaveLength(0);
  });

  it('loads once with the period and kasir, and a fault of its own ends in the error view', async () => {
    let kali = 0;
    const api = new ApiUji(() => (kali++ === 0 ? new RangeError('rusak') : { data: { d: D } }));
    pasang(
      api,
      <RinciKasirLoader
        kasirId={4}
        qs={{ periode: '7', kasir: '1' }}
        awal={null}
        onNota={() => undefined}
        tutup={() => undefined}
      />,
    );
    await screen.findByText('Rincian gagal dimuat');
    expect(laporan).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    // A string matcher compares the full text, so TRX-10 to TRX-12 do not count as matches for
    // TRX-1.
    await screen.findByText('TRX-1');
    // The loader's own id 4 replaces the '1' in `qs`, while the period is kept. Two entries: the
    // load on mount and the retry.
    expect(api.panggil.map((p) => p.query)).toEqual([
      { periode: '7', kasir: '4' },
      { periode: '7', kasir: '4' },
    ]);
  });
});

describe('the monitored receipt page', () => {
  it('shows a fault of its own in the error view, and the receipt after a retry', async () => {
    // The first request fails with a fault that is not an ApiError; the retry gets a receipt with
    // an unfamiliar status and a note of two spaces.
    let kali = 0;
    const api = new ApiUji(() =>
      kali++ === 0
        ? new TypeError('rusak')
        : {
            data: {
              t: {
                id: 9,
                invoice_number: 'TRX-9',
                status: 'x',
                status_warna: 'purple',
                payment_method: 'mixed',
                note: '  ',
                items: [],
              },
            },
          },
    );
    pasang(api, <PantauNotaScreen id="9" />);
    await muncul('Halaman gagal dimuat');
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await screen.findByText('TRX-9');
    expect(screen.getByText('mixed')).toBeTruthy();
    // The note is trimmed before it is tested, so two spaces make no row.
    expect(screen.queryByText('Catatan')).toBeNull();
    expect(laporan).toHaveLength(1);
  });
});

describe('the offline receipt review', () => {
  // An unchecked receipt with two marks, whose totals differ by one: 900 offline against 901 on
  // the server.
  const NOTA = {
    id: 5,
    nomor_offline: 'OFF-1',
    waktu_asli: '2026-03-06 10:00:00',
    total_offline: 900,
    total_server: 901,
    tanda: 'stok_minus,total_beda',
    rincian_tanda: { total_beda: [{ nota: 900, hitung: 901 }] },
    perlu_cek: 1,
  };

  it('shows a cashier the owner-only card and sends nothing', async () => {
    const api = new ApiUji(() => ({ ok: true, nota: [] }));
    pasang(api, <NotaOfflineScreen query={{}} />, { isOwner: false } as Partial<Session>);
    await screen.findByText('Khusus pemilik toko');
    expect(api.panggil).toHaveLength(0);
  });

  it('switches to the owner-only view on a 403 "bukan_pemilik"', async () => {
    // The session here is still an owner's, so the view can come from the server's answer alone.
    pasang(new ApiUji(() => new ApiError(403, 'bukan_pemilik', 'x')), <NotaOfflineScreen query={{}} />);
    await screen.findByText('Khusus pemilik toko');
  });

  it("sends one mark for a double tap; the count drops and the owner's name shows", async () => {
    // Replaced by the promise's resolver once the mark request is made; until it is called that
    // request stays open.
    let selesai: (v: Peta) => void = () => undefined;
    // The list holds one receipt to check and one that Ani has already checked, so the count
    // starts at 1.
    const api = new ApiUji((path) =>
      path === '/offline/tinjau/selesai'
        ? new Promise((r) => (selesai = r))
        : { ok: true, nota: [NOTA, { id: 6, dicek_at: '2026-03-06 11:00:00', pemeriksa: 'Ani' }] },
    );
    pasang(api, <NotaOfflineScreen query={{ tampil: 'semua' }} />);
    await screen.findByText('1 nota perlu dicek');
    expect(screen.getByText('Total server (beda)')).toBeTruthy();
    expect(screen.getByText('Stok jadi minus')).toBeTruthy();
    expect(screen.getByText(/Dicek oleh Ani/)).toBeTruthy();
    const tombol = screen.getByRole('button', { name: 'Tandai OFF-1 sudah dicek' });
    // The visible text is shorter than the accessible name, which adds the receipt number to tell
    // the buttons apart.
    expect(tombol.textContent).toContain('Tandai sudah dicek');
    // Both taps fall while the first request is still unanswered, which is the case the screen has
    // to guard.
    fireEvent.click(tombol);
    fireEvent.click(tombol);
    // Settled inside act so that the state updates that follow the answer are applied before the
    // checks.
    await act(async () => selesai({ ok: true }));
    await screen.findByText('Semua nota offline sudah dicek');
    expect(api.panggil.filter((p) => p.path === '/offline/tinjau/selesai')).toEqual([
      { metode: 'POST', path: '/offline/tinjau/selesai', body: { id: 5 } },
    ]);
    // The receipt just marked and the one Ani checked.
    expect(screen.getAllByText('Sudah dicek')).toHaveLength(2);
    // Sari is the user name of the session that `pasang` sets up.
    expect(screen.getByText(/Dicek oleh Sari/)).toBeTruthy();
  });
});

describe('the monitor screen', () => {
  // Both receipts belong to cashier 1 and differ in status, so a filter on the cashier alone could
  // not separate them.
  const D = {
    sidik: 'a',
    p: { kode: 'hari', hari_ini: true, label: 'Hari ini' },
    akun: { '1': { name: 'Budi', role: 'cashier', is_active: 1 } },
    perhatian: [
      {
        tingkat: 'tinggi',
        jenis: 'kas',
        judul: 'Laci kurang',
        teks: 'x',
        user_id: 1,
        tautan: ['#transaksi:cancelled:1', 'Lihat nota batal'],
      },
    ],
    daftar_nota: [
      { id: 3, invoice_number: 'TRX-3', status: 'cancelled', cashier_id: 1 },
      { id: 4, invoice_number: 'TRX-4', status: 'completed', cashier_id: 1 },
    ],
  };

  it('moves between tabs with the arrow keys, follows an attention link and opens the rules', async () => {
    pasang(
      new ApiUji(() => ({ data: { d: D } })),
      <Pantau data={D} query={{}} muatUlang={async () => undefined} />,
    );
    const tabs = await screen.findByRole('tablist');
    expect(screen.getByRole('tab', { name: 'Perhatian 1' })).toBeTruthy();
    fireEvent.keyDown(tabs, { key: 'ArrowLeft' });
    expect(screen.getByRole('tab', { name: 'Bandingkan' }).getAttribute('aria-selected')).toBe('true');
    // A held key sends repeats; the selection must stay where the first press put it.
    fireEvent.keyDown(tabs, { key: 'ArrowLeft', repeat: true });
    expect(screen.getByRole('tab', { name: 'Bandingkan' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'Perhatian 1' }));
    expect(screen.getByText('Perlu diperiksa · Budi')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Aturan yang dipakai' }));
    expect(screen.getAllByText(/^• /)).toHaveLength(7);
    fireEvent.click(screen.getByRole('button', { name: 'Lihat nota batal' }));
    // The link changes the tab, and the receipt checks below hold once that tab is selected.
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'Transaksi' }).getAttribute('aria-selected')).toBe('true'),
    );
    expect(screen.getByText('TRX-3')).toBeTruthy();
    // Same cashier but completed, so its absence shows that the link's 'cancelled' was applied.
    expect(screen.queryByText('TRX-4')).toBeNull();
  });
});

// In milliseconds: fifteen seconds for a test.
vi.setConfig({ testTimeout: 15000 });
