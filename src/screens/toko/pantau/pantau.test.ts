// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ApiClient, ApiError, PageData } from '../../../core/api';
import { kunciUrut, uraiJson } from '../../../core/json_urut';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import type { Nav } from '../../../shell/nav';
import { angkaRingkas, PantauState, TABS, tabSebelah } from './pantau';
import { aksi, jenisAksi, petaTerurut, statusLabel, teksDurasi, teksLalu, warnaJenis } from './pantau_bantu';

/**
 * Months count from 0, so this is 7 March 2026, 09:05 local time. Being local, it reads "09.05" in
 * the expected texts whatever time zone the tests run in.
 */
const KINI = new Date(2026, 2, 7, 9, 5, 0);

/** A page answer of the monitor; `sidik` tells one data state from another. */
function halaman(sidik: string, lain: Peta = {}): PageData {
  // lain is spread last, so a test can add fields or replace the period itself.
  return new PageData({
    data: { d: { sidik, p: { kode: 'hari', hari_ini: true, label: 'Hari ini' }, ...lain } },
  });
}

/** The API client as the monitor uses it: each `page` call takes the next scripted answer. */
class ApiSkrip {
  readonly panggil: Peta[] = [];
  private antre: (() => Promise<PageData>)[] = [];
  /**
   * Queues functions rather than promises, so a rejection comes into being only when the monitor
   * asks for it and is handled there. 'gantung' gives a promise that never settles, to stand for a
   * request that hangs.
   */
  jawab(...j: (PageData | Error | 'gantung')[]): void {
    for (const x of j) {
      this.antre.push(() =>
        x === 'gantung'
          ? new Promise<PageData>(() => undefined)
          : x instanceof Error
            ? Promise.reject(x)
            : Promise.resolve(x),
      );
    }
  }
  /**
   * The call is recorded before its answer is produced, so hanging and failing requests count too.
   * With the queue empty it answers successfully, which lets a test script only the answers it
   * cares about.
   */
  page(path: string, opsi: { query?: Peta } = {}): Promise<PageData> {
    this.panggil.push({ path, ...opsi.query });
    const f = this.antre.shift();
    return f ? f() : Promise.resolve(halaman('sama'));
  }
}

/**
 * Starts the monitor right away, so fake timers must be installed before this is called or the
 * loop would run on real ones. The casts let the stubs carry only the members these tests use.
 */
function monitor(data: Peta, query: Record<string, string> = {}) {
  const api = new ApiSkrip();
  const go = vi.fn();
  let gambar = 0;
  const s = new PantauState(
    { data, query, muatUlang: async () => undefined },
    api as unknown as ApiClient,
    { go } as unknown as Nav,
    () => gambar++,
  );
  s.mulai();
  return { s, api, go, gambar: () => gambar };
}

/**
 * Shared as one object, because a test below checks by identity that the monitor still holds it.
 */
const DATA = halaman('a').data.d as Peta;

/** Lets the awaited steps of a refresh run. */
async function tunggu(): Promise<void> {
  // Advancing by zero moves no time but gives pending promise callbacks a chance to run.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * configurable allows the property to be defined again on the next call. The event is sent by
 * hand, since changing the property does not fire one.
 */
function tampak(ya: boolean): void {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (ya ? 'visible' : 'hidden'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the refresh loop', () => {
  beforeEach(() => {
    // Only these four are faked. Date stays real, so the time shown comes from setClock and does
    // not move when the timers advance.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    setClock(KINI);
  });
  // Visibility belongs to the shared document, so a test that hides it would otherwise leave the
  // next one starting hidden.
  afterEach(() => {
    vi.useRealTimers();
    setClock(null);
    tampak(true);
  });

  it('backs off 60, 120, 240, 300, 300 s after failures and returns to 30 s after a success', async () => {
    const { s, api } = monitor(DATA);
    expect(s.teksSegar).toBe('Langsung · diperbarui 09.05');
    const gagal = new ApiError(500, 'http_500', 'Server bermasalah');
    api.jawab(gagal, gagal, gagal, gagal, gagal, halaman('b'));
    const teks: string[] = [];
    for (let i = 0; i < 5; i++) {
      // Waits exactly the delay in force before each attempt: 30 s for the first, then 60, 120,
      // 240 and 300. Doubling 240 would give 480, which the expected texts cap at 300.
      await vi.advanceTimersByTimeAsync(s.jeda * 1000);
      teks.push(s.teksSegar);
    }
    expect(teks).toEqual([60, 120, 240, 300, 300].map((n) => `Gagal memperbarui · coba lagi ${n} detik`));
    expect(s.titik).toBe('is-mati');
    // The fifth failure left a delay of 300 s, so this brings the sixth call, whose success resets
    // both the delay and the failure count.
    await vi.advanceTimersByTimeAsync(300_000);
    expect([s.jeda, s.gagal, s.titik]).toEqual([30, 0, 'is-langsung']);
    expect(api.panggil).toHaveLength(6);
  });

  // Being offline is not counted as a failure: gagal stays 0 and the delay stays 30 s, so the
  // second call comes after another 30 s and not 60.
  it('keeps the delay while offline and tries again every 30 s', async () => {
    const { s, api } = monitor(DATA);
    const off = new ApiError(0, 'offline', 'Tidak ada koneksi');
    api.jawab(off, off);
    await vi.advanceTimersByTimeAsync(30_000);
    expect([s.teksSegar, s.jeda, s.gagal]).toEqual(['Offline · menunggu koneksi', 30, 0]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.panggil).toHaveLength(2);
    expect(s.titik).toBe('is-mati');
  });

  // The first two cases stop on their status; the third has status 400 and stops on its code.
  it.each([
    ['a 401', new ApiError(401, 'http_401', 'x')],
    ['a 403', new ApiError(403, 'http_403', 'x')],
    ['a revoked device', new ApiError(400, 'perangkat_dicabut', 'x')],
  ])('stops for good after %s, even after a later refresh by hand', async (_n, galat) => {
    const { s, api } = monitor(DATA);
    api.jawab(galat);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.teksSegar).toBe('Sesi berakhir · muat ulang halaman');
    expect([s.langsung, s.timer]).toEqual([false, null]);
    // The queue is empty, so this refresh succeeds. The text then lacks "Langsung", and ten more
    // minutes bring no third call: new data does not restart the loop.
    await s.segarkan(true);
    expect(s.teksSegar).toBe('Diperbarui 09.05');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(api.panggil).toHaveLength(2);
  });

  it('keeps the shown map on an automatic refresh with the same fingerprint, replaces it by hand', async () => {
    const { s, api } = monitor(DATA);
    // Same fingerprint as DATA but with an extra field, so it shows whether the map was replaced
    // although the fingerprint did not change.
    const sama = halaman('a', { baru: 1 });
    api.jawab(sama, sama, halaman('c'));
    setClock(new Date(2026, 2, 7, 9, 6));
    await vi.advanceTimersByTimeAsync(30_000);
    // toBe compares identity: the automatic refresh kept the very same object, while the text
    // below proves that the refresh time moved on.
    expect(s.d).toBe(DATA);
    expect(s.teksSegar).toBe('Langsung · diperbarui 09.06');
    await s.segarkan(true);
    expect(s.d.baru).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.d.sidik).toBe('c');
  });

  it('drops an answer slower than 15 s and counts it as a failure', async () => {
    const { s, api } = monitor(DATA);
    api.jawab('gantung');
    await vi.advanceTimersByTimeAsync(30_000);
    // The request starts at 30 s and never answers, so the monitor is busy until the next 15 s
    // have passed.
    expect(s.sibuk).toBe(true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect([s.sibuk, s.gagal, s.teksSegar]).toEqual([false, 1, 'Gagal memperbarui · coba lagi 60 detik']);
  });

  it('pauses while hidden and refreshes at once when shown again', async () => {
    const { s, api } = monitor(DATA);
    tampak(false);
    expect(s.timer).toBeNull();
    // Long enough for four refreshes at 30 s, so zero calls shows that the loop really rests.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(api.panggil).toHaveLength(0);
    tampak(true);
    await tunggu();
    expect(api.panggil).toHaveLength(1);
    expect(s.timer).not.toBeNull();
  });

  it('never runs for a past period, and a timer during a refresh does nothing', async () => {
    const lalu = monitor({ sidik: 'x', p: { kode: 'kemarin', hari_ini: false } });
    expect(lalu.s.teksSegar).toBe('Data periode lalu · 09.05');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(lalu.api.panggil).toHaveLength(0);
    const { s, api } = monitor(DATA);
    api.jawab('gantung');
    // Not awaited, because its answer never comes. The second call must return by itself without
    // sending anything, which leaves one request in total.
    void s.segarkan(true);
    await s.segarkan(false);
    expect(api.panggil).toHaveLength(1);
  });

  it('sends the route query again with every refresh, and ends with the screen', async () => {
    const { s, api } = monitor(DATA, { periode: '7', kasir: '3' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.panggil[0]).toEqual({ path: '/pantau-kasir', periode: '7', kasir: '3' });
    s.tutup();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(api.panggil).toHaveLength(1);
  });
});

describe('jumps and periods', () => {
  // A target reads as tab, filter and cashier id. A missing third part expects the cashier filter
  // to be empty, and "semua" expects an empty kind.
  it.each([
    ['kasir:bertugas', { tab: 'kasir', saringKasir: 'bertugas' }],
    ['transaksi:cancelled:3', { tab: 'transaksi', saringNota: 'cancelled', kasirNota: '3' }],
    ['transaksi:sah', { tab: 'transaksi', saringNota: 'sah', kasirNota: '' }],
    ['aktivitas:semua:1', { tab: 'aktivitas', jenisLini: '', kasirLini: '1' }],
    ['aktivitas:retur', { tab: 'aktivitas', jenisLini: 'retur', kasirLini: '' }],
    ['perhatian', { tab: 'perhatian' }],
  ])('%s switches tab and filters', (target, hasil) => {
    const { s } = monitor(DATA);
    // Set before the jump to show that the search text and payment method are carried over
    // untouched.
    s.cariNota = 'abc';
    s.caraNota = 'qris';
    s.lompat(target);
    expect(s).toMatchObject({ ...hasil, cariNota: 'abc', caraNota: 'qris' });
  });

  it('kasir:12 and nota:5 open drill-downs and stay on the tab', () => {
    const { s } = monitor(DATA);
    // Replaced by stubs so that opening a drill-down sends no request and only the arguments
    // matter.
    const kasir = vi.spyOn(s, 'bukaKasir').mockResolvedValue();
    const nota = vi.spyOn(s, 'bukaNota').mockResolvedValue();
    s.tab = 'laci';
    s.lompat('kasir:12');
    s.lompat('nota:5');
    s.lompat('nota:abc');
    expect(kasir).toHaveBeenCalledWith(12);
    // An id that is not a number arrives as 0, not as NaN and not as a skipped call.
    expect(nota.mock.calls).toEqual([[5], [0]]);
    expect(s.tab).toBe('laci');
  });

  it('a period change replaces the entry with only the new period', () => {
    const { s, go } = monitor(DATA, { kasir: '7', periode: 'hari' });
    // The route also held a cashier, and the expected query leaves it out.
    s.periode('7');
    expect(go).toHaveBeenCalledWith('/pantau-kasir', { query: { periode: '7' }, replace: true });
  });

  it('opens the cashier of the route after the first frame when the accounts hold it', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const d = { ...DATA, kasir_id: 7, akun: { '7': { name: 'Budi' } } };
    const api = new ApiSkrip();
    const s = new PantauState(
      { data: d, query: {}, muatUlang: async () => undefined },
      api as unknown as ApiClient,
      {
        go: vi.fn(),
      } as unknown as Nav,
      () => undefined,
    );
    const buka = vi.spyOn(s, 'bukaKasir').mockResolvedValue();
    s.mulai();
    // mulai must not open the drill-down itself; the call is expected only once the next frame has
    // run.
    expect(buka).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(buka).toHaveBeenCalledWith(7, { awal: d });
    const lain = new PantauState(
      { data: { ...d, kasir_id: 0 }, query: {}, muatUlang: async () => undefined },
      api as unknown as ApiClient,
      { go: vi.fn() } as unknown as Nav,
      () => undefined,
    );
    const tidak = vi.spyOn(lain, 'bukaKasir').mockResolvedValue();
    lain.mulai();
    vi.advanceTimersToNextFrame();
    // Same accounts, but a kasir_id of 0 means no cashier was asked for.
    expect(tidak).not.toHaveBeenCalled();
    // A screen closed before its first frame opens nothing, also when it is shown again at once.
    s.tutup();
    s.mulai();
    s.tutup();
    vi.advanceTimersToNextFrame();
    expect(buka).toHaveBeenCalledTimes(1);
    s.tutup();
    lain.tutup();
    vi.useRealTimers();
  });

  it('arrow keys wrap around the tabs', () => {
    // These cases fix the ends: forward from "banding" reaches "kasir" and backward from "kasir"
    // reaches "banding".
    expect(tabSebelah(TABS, 'banding', true)).toBe('kasir');
    expect(tabSebelah(TABS, 'kasir', false)).toBe('banding');
    expect(tabSebelah(TABS, 'transaksi', true)).toBe('aktivitas');
  });
});

describe('display helpers', () => {
  afterEach(() => setClock(null));

  // 89 s still reads "baru saja" and 100 s reads one minute, as does a time 30 s ahead of the
  // clock for the former. 3599 s rounds down to 59 minutes, and three hours before 09.05 is given
  // as the clock time 06.05.
  it.each([
    [100, '1 menit lalu'],
    [-30, 'baru saja'],
    [89, 'baru saja'],
    [3599, '59 menit lalu'],
    [3 * 3600, 'pukul 06.05'],
  ])('teksLalu of %i seconds ago is %s', (lalu, teks) => {
    setClock(KINI);
    expect(teksLalu(Math.floor(KINI.getTime() / 1000) - lalu)).toBe(teks);
  });

  it('teksLalu of yesterday evening, two hours ago, shows the short date and time', () => {
    // 7200 s before 01.00 is 23.00 on the previous day, so a bare clock time would mislead and the
    // date is expected too.
    const kini = new Date(2026, 2, 7, 1, 0, 0);
    setClock(kini);
    expect(teksLalu(Math.floor(kini.getTime() / 1000) - 7200)).toBe('6 Mar 23.00');
  });

  // Leftover seconds are dropped, so 86399 is 23 hours 59 minutes. 90000 is 25 hours, written as
  // one day and one hour, and a negative duration is held at zero.
  it.each([
    [59, '0 m'],
    [3660, '1 j 1 m'],
    [86399, '23 j 59 m'],
    [90000, '1 hr 1 j'],
    [-5, '0 m'],
  ])('teksDurasi(%i) is %s', (s, teks) => {
    expect(teksDurasi(s)).toBe(teks);
  });

  // "xcash_" contains a known word but does not begin with it, so it must fall to "lain".
  // "delete_product" is expected under stock and not under deletions.
  it.each([
    ['login_failed', 'lain', 'aktivitas'],
    ['delete_product', 'stok', 'stok'],
    ['cancel_debt_payment', 'lain', 'aktivitas'],
    ['cash_expense_kasir', 'kas', 'koin'],
    ['bayar_gaji', 'kas', 'koin'],
    ['pay_debt', 'nota', 'transaksi'],
    ['cancel_transaction', 'hapus', 'tempat-sampah'],
    ['xcash_', 'lain', 'aktivitas'],
  ])('_jenisAksi(%s) is %s with %s', (kode, jenis, ikon) => {
    expect(jenisAksi(kode)).toEqual([jenis, ikon]);
  });

  it('colours kinds, labels statuses and actions with their fallbacks', () => {
    expect(
      ['hapus', 'edit', 'retur', 'harga', 'nota', 'laci', 'masuk', 'pelanggan', 'stok'].map(warnaJenis),
    ).toEqual(['red', 'red', 'red', 'red', 'emerald', 'emerald', 'blue', 'blue', 'graphite']);
    expect(statusLabel('terputus')).toEqual(['Laci terbuka, tidak terlihat', 'amber']);
    // "toString" here and "constructor" below are names every plain object inherits; they must
    // reach the fallback and not an inherited function.
    expect(statusLabel('toString')).toEqual(['Tidak diketahui', 'abu']);
    expect(aksi('shift_buka')).toBe('Membuka laci');
    expect(aksi('kirim_nota_wa')).toBe('Kirim nota wa');
    expect(aksi('constructor')).toBe('Constructor');
  });

  it('_m keeps the order the answer wrote, integer-like keys included', () => {
    // A plain object lists integer-like keys in ascending order, which would put 3 before 12. The
    // text writes 12 first, so the expected order holds only if the parser keeps the written one.
    const d = uraiJson('{"akun": {"12": {"name": "Budi"}, "3": {"name": "Ani"}, "x": {}}}') as Peta;
    expect(kunciUrut(petaTerurut(petaTerurut(d).akun))).toEqual(['12', '3', 'x']);
  });

  it('counts the summary from cashiers only; a past or empty answer counts zeros', () => {
    const d = {
      akun: {
        '1': { role: 'owner', is_active: 1 },
        '2': { role: 'cashier', is_active: 1 },
        '3': { role: 'cashier', is_active: 0 },
      },
      status: { '1': { kode: 'bertugas' }, '2': { kode: 'bertugas' }, '3': { kode: 'nonaktif' } },
      nota: {
        '1': { omzet: '1500.5', nota: 2, batal: '1', menunggu: 1 },
        '2': { omzet: 1000, nota: 1, batal: 0 },
      },
      retur: { '2': { nota: 2 } },
      jam: { '2': 3600, '3': 0 },
      perhatian: [{}, 'x'],
    };
    // The status counts leave out the owner, so one "bertugas" remains of two. The sums take in
    // both nota entries: 1500.5 given as text plus 1000 makes 2500.5, and a missing menunggu adds
    // nothing. The text 'x' in perhatian is not counted.
    expect(angkaRingkas(d)).toEqual({
      status: { bertugas: 1, nonaktif: 1 },
      aktif: 1,
      omzet: 2500.5,
      nota: 3,
      batal: 1,
      menunggu: 1,
      retur: 2,
      laci: 1,
      perhatian: 1,
    });
    // An empty list in place of a record, and keys that are absent, must both count as zero.
    expect(angkaRingkas({ retur: [] })).toMatchObject({ aktif: 0, omzet: 0, nota: 0, retur: 0, laci: 0 });
  });
});
