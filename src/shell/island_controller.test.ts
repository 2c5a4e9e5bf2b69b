/*
 * Drives the island's controller alone, with no view, through a fake client, and checks its fields
 * and the number of dashboard requests. Each test builds a fresh controller, opens or closes it,
 * moves the fake clock, then reads the state. A request starts inside buka, so its count can be
 * checked at once, but its values arrive only after the pending promises are flushed. The client's
 * answers are used up in order, so the order of openings decides which one a reading gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ApiClient, ApiError, PageData, type Peta } from '../core/api';
import { HalamanCache } from '../core/halaman_cache';
import { Lagu } from '../musik/lagu';
import { IslandController } from './island_controller';

// The controller's 30 s limit and message deadlines compare clock readings, so the date is fixed
// along with the timers; advancing the fake timers moves both.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 7, 9, 0, 0));
});
afterEach(() => vi.useRealTimers());

/** A client whose dashboard answers come from a list, one per request; an error in the list is thrown. */
function klien(jawaban: (Peta | Error)[], json: Peta = { ok: true, lagu: [] }) {
  const page = vi.fn(async (_path: string) => {
    // Answers are taken from the front; once the list is empty every further request gets an empty
    // page, which reads as no open drawer and no receipt count.
    const j = jawaban.shift() ?? {};
    if (j instanceof Error) throw j;
    return new PageData({ data: j });
  });
  const getJson = vi.fn(async (_path: string, _opsi?: unknown) => json);
  const cache = new HalamanCache();
  return { page, getJson, cache, api: { page, getJson, cache } as unknown as ApiClient };
}

function pulau(jawaban: (Peta | Error)[] = [], json?: Peta) {
  const k = klien(jawaban, json);
  const c = new IslandController();
  // The first session set on a controller is only stored: with none before it, the setter returns
  // before clearing or reading anything.
  c.sesi = { api: k.api, userId: 1 };
  return { c, ...k };
}

/**
 * Advancing by 0 ms runs no later timer but lets pending promises settle, so an answered request
 * has reached the controller.
 */
const selesai = () => vi.advanceTimersByTimeAsync(0);

describe('activity messages', () => {
  it('replace one another, each for its own time from its call, and close an open panel', async () => {
    const { c } = pulau([{}]);
    c.buka();
    c.aktivitas('Satu', 'a');
    expect([c.terbuka, c.aktif]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1000);
    c.aktivitas('Dua', 'b', { ikon: 'wifi', warna: 'blue', lama: 5000 });
    // Now 5100 ms in: the first message's timer would have fired at 4200, so this fails if the
    // second call had not cleared it. The second ends at 1000 + 5000 = 6000.
    await vi.advanceTimersByTimeAsync(4100);
    expect([c.aktif, c.judul, c.ikon, c.warna]).toEqual([true, 'Dua', 'wifi', 'blue']);
    await vi.advanceTimersByTimeAsync(900);
    expect(c.aktif).toBe(false);
  });

  it('a message past its time goes when asked, though its timer was held back', () => {
    const { c } = pulau();
    c.aktivitas('Berhasil', 'Laci dibuka');
    c.lepasAktivitasLama();
    expect(c.aktif).toBe(true);
    // the clock moves on while no timer fires, as in a phone asleep
    vi.setSystemTime(Date.now() + 60_000);
    c.lepasAktivitasLama();
    expect(c.aktif).toBe(false);
  });

  it('tutup with nothing open tells no listener', () => {
    const { c } = pulau();
    const dengar = vi.fn();
    c.addListener(dengar);
    c.tutup();
    expect(dengar).not.toHaveBeenCalled();
  });
});

describe('the summary read from the dashboard page', () => {
  it('is asked at most every 30 s, and again at once after a failure', async () => {
    const { c, page } = pulau([
      { iosLaci: { opened_at: '2026-03-07 08:15:00' }, iosNotaHariIni: 12 },
      new ApiError(0, 'offline', 'Koneksi terputus'),
      { iosLaci: {}, iosNotaHariIni: '7' },
    ]);
    c.buka();
    await selesai();
    expect([c.laciSejak, c.notaHariIni]).toEqual(['2026-03-07 08:15:00', 12]);
    c.tutup();
    // 29 s after the reading is still under the limit, and 1 s more makes exactly 30, which is no
    // longer below it and reads again.
    await vi.advanceTimersByTimeAsync(29_000);
    c.buka();
    expect(page).toHaveBeenCalledTimes(1);
    c.tutup();
    await vi.advanceTimersByTimeAsync(1000);
    c.buka();
    await selesai();
    expect(page).toHaveBeenCalledTimes(2);
    // the failed read keeps the values and lets the next opening try at once
    expect(c.notaHariIni).toBe(12);
    c.tutup();
    c.buka();
    await selesai();
    expect(page).toHaveBeenCalledTimes(3);
    // An object without opened_at still means an open drawer, hence the empty string, while the
    // text '7' is not a number and gives no count.
    expect([c.laciSejak, c.notaHariIni]).toEqual(['', null]);
  });

  it('is asked again within 30 s after a write or a message', async () => {
    const { c, page, cache } = pulau([
      { iosLaci: 'tidak' },
      { iosLaci: { opened_at: '2026-03-07 09:00:00' } },
      {},
    ]);
    c.buka();
    await selesai();
    expect(c.laciSejak).toBeNull();
    c.tutup();
    cache.mulaiTulis();
    c.buka();
    await selesai();
    expect(c.laciSejak).toBe('2026-03-07 09:00:00');
    c.aktivitas('Berhasil', 'Laci ditutup.');
    c.buka();
    await selesai();
    expect(page).toHaveBeenCalledTimes(3);
    c.tutup();
    c.buka();
    expect(page).toHaveBeenCalledTimes(3);
  });

  it('another user or session drops the summary and the message; an open panel reads anew, a late answer is dropped', async () => {
    const { c, page, api } = pulau([{ iosLaci: { opened_at: '2026-03-07 08:15:00' }, iosNotaHariIni: 4 }]);
    const sesi = { api, userId: 1 };
    c.sesi = sesi;
    c.buka();
    await selesai();
    c.aktivitas('Berhasil', 'Laci dibuka');
    // The session object is the same, only its userId changed; the setter notices because it keeps
    // its own copy of the last user id.
    sesi.userId = 2;
    c.sesi = sesi;
    expect([c.aktif, c.laciSejak, c.notaHariIni]).toEqual([false, null, null]);
    c.buka();
    expect(page).toHaveBeenCalledTimes(2);
    // the same session and user again changes nothing
    c.sesi = sesi;
    expect(page).toHaveBeenCalledTimes(2);

    let jawab: (p: PageData) => void = () => undefined;
    page.mockImplementationOnce(() => new Promise<PageData>((r) => (jawab = r)));
    // A new object for the same user counts as another session, and as the panel is open the
    // setter reads at once. Its answer is held until the session has been replaced again.
    c.sesi = { api, userId: 2 };
    expect(page).toHaveBeenCalledTimes(3);
    c.sesi = sesi;
    jawab(new PageData({ data: { iosNotaHariIni: 9 } }));
    await selesai();
    expect(c.notaHariIni).toBeNull();
  });

  it('asks again at the next opening after an answer it dropped for another user', async () => {
    const { c, page, api } = pulau([{ iosNotaHariIni: 4 }]);
    const sesi = { api, userId: 1 };
    c.sesi = sesi;
    // The user changed before the view told the island: the answer is not shown, nor counted as read.
    sesi.userId = 2;
    c.buka();
    await selesai();
    expect(c.notaHariIni).toBeNull();
    c.tutup();
    c.buka();
    expect(page).toHaveBeenCalledTimes(2);
  });

  it('is not asked while no session is known', () => {
    const c = new IslandController();
    c.buka();
    expect(c.terbuka).toBe(true);
  });
});

describe('music', () => {
  it('messages raise activities only while the panel is closed', () => {
    const { c } = pulau([{}]);
    c.musik.antrean = [new Lagu('a', 'Lagu Satu', 'Kanal', '', 200)];
    c.musik.indeks = 0;
    c.buka();
    c.musik.onPesan?.({ jenis: 'lagu-baru' });
    expect([c.terbuka, c.aktif]).toEqual([true, false]);
    c.tutup();
    c.musik.onPesan?.({ jenis: 'lagu-baru' });
    expect([c.aktif, c.judul, c.detail, c.warna]).toEqual([true, 'Sedang diputar', 'Lagu Satu', 'pink']);
    // An engine error is not turned into an activity, so the title stays that of the song.
    c.musik.onPesan?.({ jenis: 'galat', isi: 'x' });
    expect(c.judul).toBe('Sedang diputar');
    c.musik.onPesan?.({ jenis: 'dijeda' });
    expect(c.judul).toBe('Musik dijeda');
  });

  it('play with an empty list opens the song list and loads the tab through the loader', async () => {
    const { c, getJson } = pulau([], { ok: true, lagu: [{ id: 'x', judul: 'X', detik: '245' }, 'bukan'] });
    c.tukarMusik();
    expect([c.terbuka, c.modeDaftar]).toEqual([true, true]);
    await selesai();
    expect(getJson).toHaveBeenCalledWith('/api/musik/populer', { query: { wilayah: 'ID' } });
    expect(c.musik.daftar.ID?.map((l) => [l.id, l.detik])).toEqual([['x', 245]]);
    // a second play takes the first song of the list as the queue
    c.tukarMusik();
    expect([c.musik.indeks, c.musik.antrean.length]).toEqual([0, 1]);
  });

  it('the loader fails without a session, and the engine shows why', async () => {
    const c = new IslandController();
    await expect(c.api('/api/musik/populer', {})).rejects.toThrow('Belum tersambung ke server.');
    // The engine catches the loader's failure and keeps the list at null.
    await c.musik.pilihTab('US', c.api);
    expect([c.musik.pesan, c.musik.daftar.US]).toEqual(['Belum tersambung ke server.', null]);
  });
});
