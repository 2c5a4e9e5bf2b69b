/*
 * Exercises the music engine with a fake player, files in memory and fake timers, so no real page
 * or waiting is involved. A test calls the engine, posts page messages back through the fake
 * player's `kirim`, and then checks the recorded commands, the notices in `pesan` or the JSON
 * saved as `musik_sesi.json`. These shared objects are rebuilt and the clock set back before each
 * test. The engine is disposed before real timers return, so its interval does not outlive the
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Berkas } from '../perangkat/berkas';
import { setClock } from '../perangkat/clock';
import { Lagu } from './lagu';
import { type AmbilMusik, MusikMesin, type MusikPesan } from './musik_mesin';
import type { PemutarYt, PesanPemutar } from './pemutar';

/** A player that records its commands; the test posts the page's messages through `kirim`. */
class PemutarPalsu implements PemutarYt {
  perintah: string[] = [];
  /**
   * Null until `mulai` has run; a message sent before that goes nowhere.
   */
  terima: ((m: PesanPemutar) => void) | null = null;
  ditutup = false;
  /**
   * Resolves without posting 'siap', so the test decides when the page becomes ready.
   */
  async mulai(terima: (m: PesanPemutar) => void): Promise<void> {
    this.terima = terima;
  }
  js(baris: string): void {
    this.perintah.push(baris);
  }
  get tampilan() {
    return null;
  }
  async tutup(): Promise<void> {
    this.ditutup = true;
  }
  kirim(m: PesanPemutar): void {
    this.terima?.(m);
  }
}

/** Files in memory; each write can be held until the test lets it land. */
class BerkasMemori implements Berkas {
  isi = new Map<string, string>();
  /**
   * While true, a new write stops before it touches `isi`. Setting it back to false does not
   * release writes already held.
   */
  tahan = false;
  private tertahan: (() => void)[] = [];
  async baca(): Promise<Uint8Array | null> {
    return null;
  }
  async bacaTeks(nama: string): Promise<string | null> {
    return this.isi.get(nama) ?? null;
  }
  async tulis(nama: string, isi: Uint8Array | string): Promise<void> {
    // The text is stored only after the release, so `isi` shows finished writes and not requested
    // ones.
    if (this.tahan) await new Promise<void>((ok) => this.tertahan.push(ok));
    this.isi.set(nama, String(isi));
  }
  /** Lets the latest held write land first, as a slow older write would finish last. */
  lepasSatu(): void {
    // With nothing held this does nothing, so a loop may call it more often than there are writes.
    this.tertahan.pop()?.();
  }
  async daftar(): Promise<string[]> {
    return [];
  }
  async hapus(): Promise<void> {}
  async ada(nama: string): Promise<boolean> {
    return this.isi.has(nama);
  }
  async info(): Promise<null> {
    return null;
  }
  /**
   * Gives null when nothing was saved, because the fallback text parses to null; the comparison
   * then fails instead of the parser throwing.
   */
  sesi(): Record<string, unknown> {
    return JSON.parse(this.isi.get('musik_sesi.json') ?? 'null');
  }
}

/**
 * The ids follow the positions, so lagu(3) gives v0, v1 and v2, and the id in a load command tells
 * which index was loaded.
 */
const lagu = (n: number) => Array.from({ length: n }, (_, i) => new Lagu(`v${i}`, `Lagu ${i}`, 'K', '', 200));
const AWAL = Date.parse('2026-03-07T09:00:00Z');

let berkas: BerkasMemori;
let pemutar: PemutarPalsu;
let mesin: MusikMesin;
let pesan: MusikPesan[];

function mesinBaru(opsi: { tanpaPemutar?: boolean } = {}): MusikMesin {
  // The factory reads `pemutar` when it is called, so a second engine built in the same test gets
  // the same fake.
  const m = new MusikMesin({ berkas, buatPemutar: () => (opsi.tanpaPemutar ? null : pemutar) });
  m.onPesan = (p) => pesan.push(p);
  return m;
}

/** A queue playing on a ready page. */
async function siapMain(n = 5, i = 0): Promise<void> {
  mesin.putarIndeks(i, lagu(n));
  await Promise.resolve();
  pemutar.kirim({ e: 'siap' });
  // Becoming ready sends the volume and load commands; dropping them lets a test compare only what
  // its own steps cause.
  pemutar.perintah = [];
}

beforeEach(() => {
  vi.useFakeTimers();
  // The engine's clock follows the fake Date, so advancing timers also moves the saved `pada`.
  setClock(() => Date.now());
  vi.setSystemTime(AWAL);
  berkas = new BerkasMemori();
  pemutar = new PemutarPalsu();
  pesan = [];
  mesin = mesinBaru();
});
afterEach(() => {
  mesin.dispose();
  setClock(null);
  vi.useRealTimers();
});

describe('the queue', () => {
  it('keeps the first 60 songs, and an index of 60 or more starts nothing', () => {
    // The queue is cut from 80 to 60 first, then 70 is out of range and the call returns before a
    // player is made.
    mesin.putarIndeks(70, lagu(80));
    expect(mesin.antrean).toHaveLength(60);
    expect(mesin.indeks).toBe(-1);
    expect(mesin.pemutar).toBeNull();
    mesin.putarIndeks(59);
    expect(mesin.indeks).toBe(59);
    expect(mesin.main).toBe(true);
    // One notice only: the refused call sent none, and creating the player notifies listeners
    // without a message.
    expect(pesan).toEqual([{ jenis: 'lagu-baru' }]);
  });

  it('starts the song once the page is ready, with the volume first and the position cut to seconds', async () => {
    mesin.putarIndeks(0, [new Lagu('abc', 'A', 'K', '', 1)]);
    await Promise.resolve();
    // Set after `putarIndeks`, which puts the position back to 0; on 'siap' the 12.9 is cut to 12.
    mesin.waktu = 12.9;
    pemutar.kirim({ e: 'siap' });
    expect(pemutar.perintah).toEqual(['mk.vol(70)', 'mk.muat("abc", 12, true)']);
  });

  // The limit is more than 3 s. At 10 s the song restarts; at 2 s the previous song is taken, and
  // at index 0 there is none, so no command is sent.
  it.each([
    ['2 s into the first song does nothing', 0, 2, [], 0],
    ['10 s into a song goes back to its start', 3, 10, ['mk.cari(0)'], 3],
    ['2 s into the third song starts the second', 2, 2, ['mk.muat("v1", 0, true)'], 1],
  ])('mundur %s', async (_, i, waktu, perintah, indeks) => {
    await siapMain(5, i);
    mesin.waktu = waktu;
    mesin.mundur();
    expect(pemutar.perintah).toEqual(perintah);
    expect(mesin.indeks).toBe(indeks);
  });

  it('lanjut on the last song stops there and saves', async () => {
    await siapMain(3, 2);
    mesin.lanjut();
    expect([mesin.main, mesin.indeks]).toEqual([false, 2]);
    // Running the timers also lets the write's promises settle. With `main` false, neither the
    // watchdog nor the save interval changes anything.
    await vi.runOnlyPendingTimersAsync();
    expect(berkas.sesi()).toMatchObject({ main: false, indeks: 2 });
  });

  it('tukar without a current song answers false; with a ready page it only asks the page', async () => {
    expect(mesin.tukar()).toBe(false);
    await siapMain();
    expect(mesin.tukar()).toBe(true);
    expect(pemutar.perintah).toEqual(['mk.jeda()']);
    // Asking for a pause does not change `main`; only the page's answer does, which is the state 2
    // posted next.
    expect(mesin.main).toBe(true);
    pemutar.kirim({ e: 'state', s: 2, t: 5 });
    mesin.tukar();
    expect(pemutar.perintah).toEqual(['mk.jeda()', 'mk.main()']);
  });

  it('without a player says so and starts nothing', () => {
    mesin = mesinBaru({ tanpaPemutar: true });
    mesin.putarIndeks(0, lagu(2));
    expect(mesin.pesan).toBe('Pemutar video belum tersedia di perangkat ini.');
    expect(mesin.main).toBe(false);
    // The call returns before the 'lagu-baru' notice, so the text reaches the user through
    // `mesin.pesan` alone.
    expect(pesan).toEqual([]);
  });

  it('a player whose page cannot start is dropped with the reason', async () => {
    pemutar.mulai = async () => {
      throw new Error('tidak ada web view');
    };
    mesin.putarIndeks(0, lagu(2));
    // The rejection is handled in a microtask, after `putarIndeks` has already set `main` to true;
    // these turns let the handler take that back.
    await Promise.resolve();
    await Promise.resolve();
    expect(mesin.pemutar).toBeNull();
    expect(mesin.main).toBe(false);
    expect(mesin.pesan).toBe('Pemutar video tidak bisa dimulai: tidak ada web view');
  });

  // Both the command to the page and the saved value must carry the limited volume, not the one
  // passed in.
  it.each([
    [150, 100],
    [-5, 0],
    [42, 42],
  ])('a volume of %i is stored as %i', async (v, hasil) => {
    await siapMain();
    mesin.ubahVolume(v);
    expect(pemutar.perintah).toEqual([`mk.vol(${hasil})`]);
    await vi.runOnlyPendingTimersAsync();
    expect(berkas.sesi()).toMatchObject({ vol: hasil });
  });
});

describe('the page messages', () => {
  it('a state without s changes only the position, then saves and notifies', async () => {
    await siapMain();
    let kabar = 0;
    mesin.addListener(() => kabar++);
    // Without `s` the engine uses -2, which matches no state, so `main` stays true while the
    // position moves to 33.
    pemutar.kirim({ e: 'state', t: 33 });
    expect([mesin.waktu, mesin.main, kabar]).toEqual([33, true, 1]);
    // Advancing by zero only lets the pending write finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(berkas.sesi()).toMatchObject({ waktu: 33 });
  });

  it('the watchdog pauses a song that never started within 3.5 s, and not one that buffers', async () => {
    await siapMain();
    pemutar.perintah = [];
    // The watchdog was started by the load inside `siapMain`, and no time has passed since, so it
    // fires exactly here.
    await vi.advanceTimersByTimeAsync(3500);
    expect(mesin.main).toBe(false);
    expect(pesan.at(-1)).toEqual({ jenis: 'dijeda' });

    mesin.putarIndeks(1);
    // State 3 marks the song as started without touching `main`, which is enough for the watchdog
    // to leave it alone.
    pemutar.kirim({ e: 'state', s: 3, t: 0 });
    await vi.advanceTimersByTimeAsync(4000);
    expect(mesin.main).toBe(true);
  });

  it('an ended song goes on to the next', async () => {
    await siapMain(3);
    // The end first sets `main` to false, then moving on sets it to true again and loads the next
    // song from 0.
    pemutar.kirim({ e: 'state', s: 0, t: 200 });
    expect(mesin.indeks).toBe(1);
    expect(pemutar.perintah).toEqual(['mk.muat("v1", 0, true)']);
  });

  it('five unplayable videos in a row stop music; four and then one that plays reset the count', async () => {
    // Twelve songs keep the end of the queue out of reach, since the skips get only to index 8.
    await siapMain(12);
    for (let i = 0; i < 4; i++) {
      pemutar.kirim({ e: 'galat', c: 150 });
      // The skip waits 700 ms, so each round moves one song on: four errors lead from index 0 to
      // 4.
      await vi.advanceTimersByTimeAsync(700);
    }
    expect(mesin.indeks).toBe(4);
    expect(mesin.antrean[0].gagal).toBe(true);
    expect(pesan.filter((p) => p.jenis === 'galat').at(0)?.isi).toBe(
      'Lagu 0 tidak bisa diputar di luar YouTube, lanjut ke lagu berikutnya.',
    );
    // Playing sets the error count back to 0. Without this message the next error would be the
    // fifth and stop the music.
    pemutar.kirim({ e: 'state', s: 1, t: 0 });
    for (let i = 0; i < 4; i++) {
      pemutar.kirim({ e: 'galat', c: 150 });
      await vi.advanceTimersByTimeAsync(700);
    }
    expect([mesin.indeks, mesin.main]).toEqual([8, true]);
    pemutar.kirim({ e: 'galat', c: 150 });
    await vi.advanceTimersByTimeAsync(700);
    // The fifth error schedules no skip, so the index stays at 8 even after the 700 ms.
    expect([mesin.indeks, mesin.main]).toEqual([8, false]);
    expect(mesin.pesan).toBe('Beberapa lagu berturut-turut tidak bisa diputar. Pilih lagu lain.');
  });
});

describe('the lists', () => {
  it('a switch to "US" while "ID" loads stores both lists, and the message follows "US" only', async () => {
    // Holds the resolver of each region's request, so the answers can arrive in the opposite order
    // to the requests.
    const tunggu: Record<string, (v: Record<string, unknown>) => void> = {};
    const ambil: AmbilMusik = (_, q) => new Promise((ok) => (tunggu[q.wilayah] = ok));
    const id = mesin.pilihTab('ID', ambil);
    expect(mesin.pesan).toBe('Memuat lagu populer...');
    const us = mesin.pilihTab('US', ambil);
    // The text '12' must become the number 12, and the entry 'x' must be dropped because it is not
    // an object.
    tunggu.US({ ok: true, lagu: [{ id: 'u', detik: '12' }, 'x'] });
    await us;
    expect(mesin.pesan).toBe('');
    // This late, empty list is stored, but its "no songs" message must not appear while "US" is
    // the open tab.
    tunggu.ID({ ok: true, lagu: [] });
    await id;
    expect(mesin.daftar.ID).toEqual([]);
    expect(mesin.daftar.US?.map((l) => [l.id, l.detik])).toEqual([['u', 12]]);
    expect(mesin.pesan).toBe('');
  });

  it('a refused or failed list leaves the tab unloaded with the reason', async () => {
    await mesin.pilihTab('ID', async () => ({ ok: false }));
    // The list stays null, not empty, and that is what makes the next `pilihTab` ask the server
    // again.
    expect([mesin.pesan, mesin.daftar.ID]).toEqual(['Daftar lagu tidak bisa dimuat.', null]);
    await mesin.pilihTab('ID', async () => {
      throw new Error('Exception: Belum tersambung ke server.');
    });
    expect(mesin.pesan).toBe('Belum tersambung ke server.');
  });

  it('a search of one letter only asks for more; an empty result says so', async () => {
    const ambil = vi.fn(async () => ({ ok: true, lagu: [] }));
    // The blanks are trimmed before counting, so this is one letter.
    await mesin.cari(' a ', ambil);
    expect(mesin.pesan).toBe('Ketik minimal 2 huruf.');
    expect(ambil).not.toHaveBeenCalled();
    await mesin.cari('dangdut', ambil);
    expect(ambil).toHaveBeenCalledWith('/api/musik/cari', { q: 'dangdut' });
    expect([mesin.tab, mesin.adaCari, mesin.pesan]).toEqual([
      'cari',
      true,
      'Tidak ada lagu untuk "dangdut". Coba kata lain.',
    ]);
  });
});

describe('the saved state', () => {
  const simpan = (sesi: Record<string, unknown>) => berkas.isi.set('musik_sesi.json', JSON.stringify(sesi));
  const sesi = (lalu: number, lain: Record<string, unknown> = {}) => ({
    antrean: lagu(3).map((l) => l.toJson()),
    indeks: 1,
    waktu: 42.5,
    main: true,
    pada: AWAL - lalu,
    vol: 55,
    ...lain,
  });

  // After 5 s the position moves from 42.5 to 47.5. After 60 s the gain is capped at 10 s, giving
  // 52.5. Twenty minutes exceeds the 15 minute limit, so the song stays paused at 42.5 and no
  // player is made.
  it.each([
    ['5 s', 5_000, 47.5, true],
    ['60 s', 60_000, 52.5, true],
    ['20 min', 1_200_000, 42.5, false],
  ])('written %s before a restart', async (_, lalu, waktu, main) => {
    simpan(sesi(lalu));
    await mesin.muatSesi();
    expect([mesin.indeks, mesin.waktu, mesin.main, mesin.vol]).toEqual([1, waktu, main, 55]);
    expect(mesin.pemutar !== null).toBe(main);
    if (main) {
      pemutar.kirim({ e: 'siap' });
      expect(pemutar.perintah).toEqual(['mk.vol(55)', `mk.muat("v1", ${Math.floor(waktu)}, true)`]);
    }
  });

  it('a volume of 120 comes back as 100; an index of -1 restores the queue without a notice', async () => {
    // An index outside the queue ends the restore before listeners are notified, but after queue
    // and volume are set.
    simpan(sesi(1000, { vol: 120, indeks: -1 }));
    let kabar = 0;
    mesin.addListener(() => kabar++);
    await mesin.muatSesi();
    expect([mesin.antrean.length, mesin.indeks, mesin.vol, kabar, mesin.pemutar]).toEqual([
      3,
      -1,
      100,
      0,
      null,
    ]);
  });

  it('restores once, again only after hentikan, and an unreadable file restores nothing', async () => {
    // Valid JSON but not an object, so it is refused. The attempt still counts as the one restore,
    // which is why the good state saved next is ignored until `hentikan`.
    berkas.isi.set('musik_sesi.json', '[1]');
    await mesin.muatSesi();
    expect(mesin.antrean).toEqual([]);
    simpan(sesi(1000));
    await mesin.muatSesi();
    expect(mesin.antrean).toEqual([]);
    await mesin.hentikan();
    await mesin.muatSesi();
    expect(mesin.antrean).toHaveLength(3);
  });

  it('saves every 2 s while playing, and hentikan saves that music was playing', async () => {
    await siapMain();
    pemutar.kirim({ e: 'state', s: 1, t: 1 });
    // A 'waktu' message moves the position without saving, so the 7 can reach the file only
    // through the 2 s interval.
    pemutar.kirim({ e: 'waktu', t: 7 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(berkas.sesi()).toMatchObject({ waktu: 7, main: true, pada: AWAL + 2000 });
    await mesin.hentikan();
    expect(pemutar.ditutup).toBe(true);
    // The file says playing although the engine has stopped, so the next restore can go on with
    // the song.
    expect(berkas.sesi()).toMatchObject({ main: true });
    expect(mesin.main).toBe(false);
  });

  it('overlapping saves leave the newest state in the file', async () => {
    await siapMain();
    berkas.tahan = true;
    // These three saves overlap: while one write is held, a newer state replaces the one that
    // waits.
    pemutar.kirim({ e: 'state', s: 1, t: 1 });
    pemutar.kirim({ e: 'state', s: 1, t: 2 });
    pemutar.kirim({ e: 'state', s: 2, t: 3 });
    // Five rounds are more than the writes that can be pending; the spare ones release nothing.
    for (let i = 0; i < 5; i++) {
      berkas.lepasSatu();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(berkas.sesi()).toMatchObject({ waktu: 3, main: false });
  });

  it('after dispose nothing is saved or notified', async () => {
    await siapMain();
    // Lets the save begun by `siapMain` land first, so the snapshot is the final content.
    await vi.advanceTimersByTimeAsync(0);
    const sebelum = berkas.isi.get('musik_sesi.json');
    mesin.dispose();
    // The fake still holds the engine's callback, so this message does arrive after dispose and
    // must have no effect on the file.
    pemutar.kirim({ e: 'state', s: 1, t: 9 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(berkas.isi.get('musik_sesi.json')).toBe(sebelum);
    expect(pemutar.ditutup).toBe(true);
  });
});
