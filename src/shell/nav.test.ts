/*
 * Tests `Nav` with a fake session against a fake server that is started once and reset after each
 * test. `navDiam` builds a navigation whose session is not ready, so moves can be checked without
 * count requests; `navSiap` adds a controllable foreground state and an accessible store for the
 * heartbeat and count tests. The notification centre's opening is mocked, so those tests look at
 * the data handed to it. Requests are checked through the fake server's log.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { klienTerpasang } from '../../tests/fakes/klien_uji';
import { LayananPalsu } from '../../tests/fakes/layanan_palsu';
import { SesiUji } from '../../tests/fakes/sesi_nav';
import { setClock } from '../perangkat/clock';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { Nav, type SiklusAplikasi } from './nav';
import { NotifTanda } from './notif_data';
import { bukaPusatNotifikasi } from './pusat';

// Vitest hoists this above the imports, so `nav.ts` receives the mock as well. It resolves at
// once, which lets `openNotifications` complete without a centre being closed.
vi.mock('./pusat', () => ({ bukaPusatNotifikasi: vi.fn(async () => undefined) }));

let layanan: LayananPalsu;
beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
});
afterAll(() => layanan.tutup());
// Real timers come back here rather than in the test, so a failed expectation cannot leave fake
// ones to the next test.
afterEach(() => {
  layanan.reset();
  vi.useRealTimers();
});

const NOTIF = '/api/native/v1/device/notifications';
/**
 * `Nav` asks for `/api/kehadiran`; the client adds the prefix, and the server logs the request
 * under this full path.
 */
const KEHADIRAN = '/api/native/v1/r/api/kehadiran';

/** A navigation whose session is not signed in, so moves send nothing. */
async function navDiam(menu: string[] = []) {
  const { api } = await klienTerpasang(layanan);
  const sesi = new SesiUji(api);
  // `go` refreshes the count only in state "ready", so any other state keeps moves silent.
  sesi.state = 'starting';
  sesi.menu = menu.map((path) => ({ path }));
  // Each navigation gets its own marks in memory instead of the shared `NotifTanda.i`, so tests
  // cannot see each other's.
  return { nav: new Nav(sesi, { tanda: new NotifTanda(new SimpananMemori()) }), sesi };
}

const jalur = (nav: Nav) => nav.stack.map((e) => e.hal);

describe('Nav.openWeb', () => {
  // Each row holds a path and the part expected after the server's address, or null for no
  // opening. Joined to the server, "@" would turn its host into user info, a leading "." would
  // extend the host name and ":8443" would change the port. "//" is accepted because after a host
  // it is merely part of the path.
  it.each([
    ['/laporan/cetak?id=3', '/laporan/cetak?id=3'],
    ['//lain.contoh/x', '//lain.contoh/x'],
    ['@lain.contoh/x', null],
    ['.lain.contoh', null],
    [':8443/x', null],
    ['', null],
  ])('opens %s on the shop server only', async (path, harap) => {
    // The blank window the app opens first, and the address its link sends it on to.
    const dikirim: string[] = [];
    const jendela = {
      opener: {},
      document: {
        body: { append: () => undefined },
        createElement: () => {
          const a = { href: '', rel: '', click: () => dikirim.push(a.href) };
          return a;
        },
      },
    };
    vi.stubGlobal('window', { open: vi.fn(() => jendela) });
    try {
      const { nav, sesi } = await navDiam();
      nav.openWeb(path);
      const dibuka = dikirim.map((c) => new URL(c));
      // Compares parsed hosts, since a joined text can begin with the server's address and still
      // lead to another host.
      expect(dibuka.map((u) => u.host)).toEqual(harap === null ? [] : [new URL(sesi.api.server ?? '').host]);
      // The opener begins as an object and has to be null, so that the opened page holds no
      // reference to the app's window.
      if (harap !== null) expect([dikirim[0], jendela.opener]).toEqual([`${sesi.api.server}${harap}`, null]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('Nav.go', () => {
  // The rows cover a repeated parameter (the last wins), an override by the `query` option,
  // decoding of "+" and "%26", and an empty fragment, which adds no `_hash` while the path keeps
  // its trailing slash.
  it.each([
    ['/produk?page=2#atas', undefined, '/produk', { page: '2', _hash: 'atas' }],
    ['/a?x=1&y=2&x=3', undefined, '/a', { x: '3', y: '2' }],
    ['/a?x=1', { x: '9', z: '1' }, '/a', { x: '9', z: '1' }],
    ['/cari?q=kopi+susu%26gula', undefined, '/cari', { q: 'kopi susu&gula' }],
    ['/dashboard/#', undefined, '/dashboard/', {}],
  ])('parses %s', async (path, query, hal, hasil) => {
    const { nav } = await navDiam();
    nav.go(path, { query });
    expect(nav.current.hal).toBe(hal);
    expect(nav.current.query).toEqual(hasil);
  });

  it('replaces the top entry for the same path and an equal query, with a fresh key', async () => {
    const { nav } = await navDiam();
    nav.go('/produk?page=3&urut=nama');
    const lama = nav.current;
    // The parameters come in another order than in the first call; the comparison goes by name, so
    // this still replaces the entry.
    nav.go('/produk', { query: { urut: 'nama', page: '3' } });
    expect(jalur(nav)).toEqual(['/dashboard', '/produk']);
    expect(nav.current.key).not.toBe(lama.key);

    // One additional parameter makes the queries differ, so this pushes a third entry.
    nav.go('/produk', { query: { urut: 'nama', page: '3', cari: 'a' } });
    expect(nav.stack).toHaveLength(3);
    // With `replace` the top entry is swapped although the path differs.
    nav.go('/stok', { replace: true });
    expect(jalur(nav)).toEqual(['/dashboard', '/produk', '/stok']);
  });

  it('keeps at most 40 entries: the 41st drops the bottom one', async () => {
    const { nav } = await navDiam();
    // 39 pushes on top of the initial dashboard make exactly 40.
    for (let i = 1; i <= 39; i++) nav.go(`/p${i}`);
    expect(nav.stack).toHaveLength(40);
    expect(nav.stack[0].hal).toBe('/dashboard');
    nav.go('/p40');
    expect(nav.stack).toHaveLength(40);
    expect(nav.stack[0].hal).toBe('/p1');
    expect(nav.current.hal).toBe('/p40');
  });

  it('notifies once per move', async () => {
    const { nav } = await navDiam();
    const dengar = vi.fn();
    nav.addListener(dengar);
    nav.go('/a');
    // The same path again replaces the entry but still notifies, so two moves and a reload make 3.
    nav.go('/a');
    nav.reload();
    expect(dengar).toHaveBeenCalledTimes(3);
  });
});

describe('Nav.back', () => {
  // Columns are the stack, the menu, the answer and the stack afterwards. A lone page other than
  // the dashboard leads back to the dashboard, but only when the menu has entries; a lone
  // dashboard answers false.
  it.each([
    [['/kasir'], ['/produk'], true, ['/dashboard']],
    [['/kasir'], [], false, ['/kasir']],
    [['/dashboard'], ['/produk'], false, ['/dashboard']],
    [['/dashboard', '/produk', '/stok'], [], true, ['/dashboard', '/produk']],
  ])('on %j with menu %j answers %s', async (tumpukan, menu, jawab, sesudah) => {
    const { nav } = await navDiam(menu);
    // Replaces the initial dashboard, which would otherwise lie beneath the stack being set up.
    nav.go(tumpukan[0], { replace: true });
    for (const p of tumpukan.slice(1)) nav.go(p);
    expect(nav.back()).toBe(jawab);
    expect(jalur(nav)).toEqual(sesudah);
  });

  it('only closes an open shell overlay when there is one', async () => {
    const { nav } = await navDiam();
    nav.go('/produk');
    let terbuka = true;
    // Answers true once and false from then on: the first step back is used up by the overlay and
    // the second removes the page.
    nav.tutupLapisan = () => {
      const tadi = terbuka;
      terbuka = false;
      return tadi;
    };
    expect(nav.back()).toBe(true);
    expect(jalur(nav)).toEqual(['/dashboard', '/produk']);
    expect(nav.back()).toBe(true);
    expect(jalur(nav)).toEqual(['/dashboard']);
  });
});

describe('Nav.tahanKembali', () => {
  it('lets the top page take the step back while it shows a part of itself, and only that page', async () => {
    const { nav } = await navDiam();
    nav.go('/produk');
    nav.go('/pengaturan');
    const langkah = vi.fn();
    // The step is bound to the entry on top at this moment, `/pengaturan`, not to the navigation
    // as a whole.
    const lepas = nav.tahanKembali(langkah);
    expect(nav.back()).toBe(true);
    expect([langkah.mock.calls.length, jalur(nav)]).toEqual([1, ['/dashboard', '/produk', '/pengaturan']]);
    // A page opened over it goes back to it as usual.
    nav.go('/profil');
    expect(nav.back()).toBe(true);
    expect(jalur(nav)).toEqual(['/dashboard', '/produk', '/pengaturan']);
    // Once released, the same page is left in the ordinary way and the step's call count stays at
    // 1.
    lepas();
    expect(nav.back()).toBe(true);
    expect([langkah.mock.calls.length, jalur(nav)]).toEqual([1, ['/dashboard', '/produk']]);
  });
});

describe('Nav state', () => {
  it('reload rebuilds the top entry; sign-out resets to the dashboard', async () => {
    const { nav, sesi } = await navDiam();
    nav.go('/produk?page=2');
    const lama = nav.current;
    nav.reload();
    expect(nav.current).toMatchObject({ hal: '/produk', query: { page: '2' } });
    expect(nav.current.key).not.toBe(lama.key);
    sesi.keluarkan();
    expect(jalur(nav)).toEqual(['/dashboard']);
    // Disposing removes the sign-out callback, so the second sign-out below leaves the stack
    // alone, whereas the first had reset it.
    nav.dispose();
    nav.go('/stok');
    sesi.keluarkan();
    expect(jalur(nav)).toEqual(['/dashboard', '/stok']);
  });

  // The longest matching menu path wins whatever its position, and a parent matches only up to a
  // "/", so `/produkbaru` does not belong to `/produk`. The repeated `/laporan` changes nothing.
  it.each([
    ['/produk/kategori/edit', '/produk/kategori'],
    ['/produk', '/produk'],
    ['/produkbaru', ''],
    ['/laporan/harian', '/laporan'],
  ])('the active module of %s is %j', async (hal, modul) => {
    const { nav } = await navDiam(['/produk', '/laporan', '/produk/kategori', '/laporan']);
    nav.go(hal);
    expect(nav.activeModule).toBe(modul);
  });

  it('notifies the online flag and count only when they change', async () => {
    const { nav } = await navDiam();
    const dengar = vi.fn();
    nav.addListener(dengar);
    // True and 0 are the initial values, so these two calls stay silent, as does the second 2
    // below; two changes remain.
    nav.setOnline(true);
    nav.setNotifCount(0);
    nav.setOnline(false);
    nav.setNotifCount(2);
    nav.setNotifCount(2);
    expect(dengar).toHaveBeenCalledTimes(2);
  });
});

describe('Nav heartbeat and unread count', () => {
  async function navSiap(keadaan: 'resumed' | 'paused' | null = null) {
    const { api } = await klienTerpasang(layanan);
    const sesi = new SesiUji(api);
    const kembali = new Set<() => void>();
    // A replacement for the browser's visibility: the state is fixed per navigation, and `kembali`
    // plays a return to the foreground.
    const siklus: SiklusAplikasi = {
      keadaan: () => keadaan,
      dengarKembali: (fn) => {
        kembali.add(fn);
        return () => kembali.delete(fn);
      },
    };
    const simpanan = new SimpananMemori();
    const nav = new Nav(sesi, { siklus, tanda: new NotifTanda(simpanan) });
    return {
      nav,
      sesi,
      simpanan,
      kembali: () => {
        // Iterates over a copy, so a callback may remove itself during the round.
        for (const f of [...kembali]) f();
      },
      jumlahKembali: () => kembali.size,
    };
  }

  it('sends the current path only while signed in, online and in the foreground', async () => {
    layanan.atur('GET', KEHADIRAN, { json: { ok: true } });
    // Null, the state before the platform has reported anything, counts as foreground; only
    // "paused" holds the heartbeat back.
    for (const [keadaan, state, online, kirim] of [
      [null, 'ready', true, true],
      ['resumed', 'ready', true, true],
      ['paused', 'ready', true, false],
      ['resumed', 'starting', true, false],
      ['resumed', 'ready', false, false],
    ] as const) {
      const { nav, sesi } = await navSiap(keadaan);
      sesi.state = state;
      nav.setOnline(online);
      await nav.detak();
      expect(layanan.dari('GET', KEHADIRAN).length, `${keadaan} ${state} ${online}`).toBe(kirim ? 1 : 0);
      // The loop shares one server inside a single test, so the log is emptied by hand for the
      // next row to count from zero.
      layanan.permintaan.length = 0;
    }
  });

  it('beats every 60 s and on every return to the foreground, once however often started', async () => {
    // Only the interval functions are faked; other timers keep running for real while the
    // navigation is set up.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { nav, kembali, jumlahKembali } = await navSiap('resumed');
    const detak = vi.spyOn(nav, 'detak').mockResolvedValue();
    // Every `mulaiDetak` also refreshes the count, which would send requests here.
    vi.spyOn(nav, 'refreshNotifCount').mockResolvedValue();
    nav.mulaiDetak();
    nav.mulaiDetak();
    vi.advanceTimersByTime(120_000);
    kembali();
    // Two beats in 120 s plus one for the return. The second start added neither a timer nor a
    // listener, otherwise there would be more.
    expect(detak).toHaveBeenCalledTimes(3);
    expect(jumlahKembali()).toBe(1);
    nav.berhentiDetak();
    vi.advanceTimersByTime(120_000);
    expect(detak).toHaveBeenCalledTimes(3);
    expect(jumlahKembali()).toBe(0);
  });

  it('counts the unread entries and today’s low-stock reminder against the marks of the server', async () => {
    // Months count from 0, so this is 5 March 2025, which makes today's reminder `stok-20250305`.
    setClock(() => new Date(2025, 2, 5, 10, 0).getTime());
    const { nav, simpanan } = await navSiap();
    // The marks are stored under the host name without its port.
    const host = new URL(layanan.url).hostname;
    await simpanan.tulis(`ios.notif.dibaca.${host}`, JSON.stringify(['log-2']));
    // Yesterday's reminder is marked as deleted, which must not hide today's.
    await simpanan.tulis(`ios.notif.hapus.${host}`, JSON.stringify(['log-3', 'stok-20250304']));
    layanan.atur('GET', NOTIF, {
      json: {
        notifikasi: [{ id: 1 }, { id: 2 }, { id: 3 }, 'bukan peta', { judul: 'tanpa id' }],
        stok_tipis: 4,
      },
    });
    await nav.refreshNotifCount();
    // log-1, the entry without an id and stok-20250305
    expect(nav.notifCount).toBe(3);

    // Entry 2 is already read, and a stock figure sent as text yields no reminder, so the count
    // falls to 0.
    layanan.atur('GET', NOTIF, { json: { notifikasi: [{ id: 2 }], stok_tipis: '4' } });
    await nav.refreshNotifCount();
    expect(nav.notifCount).toBe(0);

    // A value set by hand shows that a failed request leaves the count as it was.
    nav.setNotifCount(5);
    layanan.atur('GET', NOTIF, { status: 500, json: { pesan: 'rusak' } });
    await nav.refreshNotifCount();
    expect(nav.notifCount).toBe(5);
    setClock(null);
  });

  it('refreshes the count after every move while signed in', async () => {
    const { nav, sesi } = await navSiap();
    layanan.atur('GET', NOTIF, { json: { notifikasi: [{ id: 7 }] } });
    nav.go('/produk');
    // `go` does not wait for its refresh, so the count is polled until it arrives.
    await vi.waitFor(() => expect(nav.notifCount).toBe(1));
    sesi.state = 'starting';
    nav.go('/stok');
    nav.reset();
    expect(layanan.dari('GET', NOTIF)).toHaveLength(1);
  });
});

describe('Nav.openNotifications', () => {
  it('sets the count from the feed and opens the centre over that snapshot', async () => {
    const { nav } = await navDiam();
    layanan.atur('GET', NOTIF, { json: { notifikasi: [{ id: 1 }, { id: 2 }], stok_tipis: 0 } });
    await nav.openNotifications();
    expect(nav.notifCount).toBe(2);
    // The entries handed to the centre come from the same loaded feed as the count, which explains
    // why one request serves both.
    expect(vi.mocked(bukaPusatNotifikasi).mock.lastCall?.[0].items.map((e) => e.id)).toEqual([
      'log-1',
      'log-2',
    ]);
  });

  it('opens nothing when the feed fails, and keeps the count', async () => {
    const { nav } = await navDiam();
    // The mock still holds the call of the test before, which would fail the check below.
    vi.mocked(bukaPusatNotifikasi).mockClear();
    nav.setNotifCount(3);
    layanan.atur('GET', NOTIF, { status: 500, json: { message: 'Server sibuk' } });
    // The failure is reported by a toast inside `Nav`, so this resolves instead of rejecting.
    await nav.openNotifications();
    expect(bukaPusatNotifikasi).not.toHaveBeenCalled();
    expect(nav.notifCount).toBe(3);
  });
});
