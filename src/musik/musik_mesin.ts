// The shop music engine: the song lists of the tabs, the play queue and its position, the volume, the one
// player page it drives, and the saved playback state that lets music resume after a restart.
import type { ReactNode } from 'react';
import { bagianUtuh } from '../core/format';
import { Observable } from '../core/observable';
import type { Berkas } from '../perangkat/berkas';
import { berkasAplikasi } from '../perangkat/berkas_opfs';
import { nowMs } from '../perangkat/clock';
import { Lagu } from './lagu';
import { buatPemutarPlatform, type PemutarYt, type PesanPemutar } from './pemutar';

/**
 * 'ID' and 'US' are sent to the server as `wilayah`; 'cari' holds search results, which `pilihTab`
 * shows but does not fetch.
 */
export type TabMusik = 'ID' | 'US' | 'cari';

/** Fetches a JSON object from the server for a path and its query; the island passes its own. */
export type AmbilMusik = (path: string, query: Record<string, string>) => Promise<Record<string, unknown>>;

/**
 * A one-time event for `onPesan`, sent after the listeners were notified; lasting text is in the
 * engine's own `pesan`.
 */
export interface MusikPesan {
  jenis: 'lagu-baru' | 'dijeda' | 'galat';
  isi?: string;
}

/**
 * Leaving `berkas` out picks the platform's files, while an explicit null turns saving and
 * restoring off.
 */
export interface OpsiMusik {
  /** The app-support folder of `musik_sesi.json`; none when the device has none. */
  berkas?: Berkas | null;
  buatPemutar?: () => PemutarYt | null;
}

const BERKAS_SESI = 'musik_sesi.json';
const BATAS_ANTREAN = 60;
const TANPA_PEMUTAR = 'Pemutar video belum tersedia di perangkat ini.';
/**
 * A song saved as playing resumes by itself only below this age; at exactly 15 minutes it stays
 * paused.
 */
const LANJUT_SESI_MS = 900_000;
const SIMPAN_TIAP_MS = 2_000;
const JAGA_MS = 3_500;
const LEWATI_MS = 700;
const GALAT_BERUNTUN_MAKS = 5;

/**
 * Drops the first "Exception: " so the user reads only the reason.
 */
function _pesanGalat(e: unknown): string {
  return (e instanceof Error ? e.message : String(e)).replace('Exception: ', '');
}

/**
 * Throws unless `ok` is exactly true, so callers handle a refusal and a failed request in the same
 * catch. An accepted reply without a list counts as empty, and entries that are not plain objects
 * are dropped.
 */
async function _ambil(ambil: AmbilMusik, path: string, query: Record<string, string>): Promise<Lagu[]> {
  const j = await ambil(path, query);
  if (j.ok !== true) {
    throw new Error(
      j.pesan !== undefined && j.pesan !== null ? String(j.pesan) : 'Daftar lagu tidak bisa dimuat.',
    );
  }
  const daftar = Array.isArray(j.lagu) ? j.lagu : [];
  return daftar
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map((e) => Lagu.dari(e));
}

const jepitVol = (v: number) => Math.min(100, Math.max(0, bagianUtuh(v)));

function bulat(v: unknown, bawaan: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? bagianUtuh(v) : bawaan;
}

/**
 * Writes one file one write at a time. A write asked for while one runs waits, and a newer one replaces it,
 * so an older state never lands after a newer one.
 */
class PenulisSesi {
  /**
   * The loop now writing, or null when idle; it keeps two writes from running at once.
   */
  private berjalan: Promise<void> | null = null;
  private menunggu: string | null = null;

  constructor(private readonly berkas: Berkas) {}

  /**
   * The promise settles when nothing is left to write, not just this text. If B and then C are
   * asked for while A is being written, the file receives A and then C.
   */
  tulis(isi: string): Promise<void> {
    this.menunggu = isi;
    this.berjalan ??= this.kuras();
    return this.berjalan;
  }

  private async kuras(): Promise<void> {
    try {
      while (this.menunggu !== null) {
        const isi = this.menunggu;
        // Emptied before the write, so a text that arrives meanwhile is found by the next check;
        // emptying it afterwards would lose that text.
        this.menunggu = null;
        try {
          await this.berkas.tulis(BERKAS_SESI, isi);
        } catch {
          // a failed save is dropped; the next one writes the whole state again
        }
      }
    } finally {
      this.berjalan = null;
    }
  }
}

/**
 * Playback changes in two ways: callers' requests become `mk.` commands once the page is ready,
 * and page messages then correct `main` and `waktu`. The player is made on first need and kept
 * until it fails to start, `hentikan` or `dispose`.
 */
export class MusikMesin extends Observable {
  antrean: Lagu[] = [];
  /**
   * -1 means no current song. A restored file can also hold an index past the queue, so read the
   * song through `laguKini`.
   */
  indeks = -1;
  /**
   * Position in seconds, with fractions; it is cut to whole seconds only in the load command.
   */
  waktu = 0;
  main = false;
  /**
   * Clock time in milliseconds of the last `_simpanSesi`; a restore uses it to tell how long the
   * music was away.
   */
  pada = 0;
  vol = 70;
  /**
   * Null means not loaded yet and is fetched when the tab opens; an empty array means loaded
   * without songs and is not fetched again.
   */
  daftar: Record<TabMusik, Lagu[] | null> = { ID: null, US: null, cari: [] };
  tab: TabMusik = 'ID';
  pesan = '';
  adaCari = false;
  onPesan: ((p: MusikPesan) => void) | null = null;
  pemutar: PemutarYt | null = null;

  /**
   * True once the page reported 'siap'. A player can exist before that, and commands must wait
   * until then.
   */
  private _siap = false;
  private _putarSaatSiap = false;
  /**
   * Errors since a song last reached state 1, not since the last skip.
   */
  private _galatBeruntun = 0;
  /**
   * Whether the page has reported playing or buffering since the last load; read by the watchdog.
   */
  private _mulaiJalan = false;
  private _timerSimpan: ReturnType<typeof setInterval> | null = null;
  private _timerJaga: ReturnType<typeof setTimeout> | null = null;
  private _sesiDimuat = false;
  private _dibuang = false;
  private readonly _penulis: PenulisSesi | null;
  private readonly _buatPlatform: () => PemutarYt | null;

  constructor(opsi: OpsiMusik = {}) {
    super();
    const berkas = opsi.berkas === undefined ? berkasAplikasi() : opsi.berkas;
    this._penulis = berkas ? new PenulisSesi(berkas) : null;
    this._berkasSesi = berkas;
    this._buatPlatform = opsi.buatPemutar ?? (() => buatPemutarPlatform());
  }

  private readonly _berkasSesi: Berkas | null;

  /** The song at `indeks`, or none when the index lies outside the queue. */
  get laguKini(): Lagu | null {
    return this.indeks >= 0 && this.indeks < this.antrean.length ? this.antrean[this.indeks] : null;
  }

  get adaVideo(): boolean {
    return this.laguKini !== null && this.pemutar !== null;
  }

  /** The player's view, for the island to place. */
  get tampilan(): ReactNode {
    return this.pemutar?.tampilan ?? null;
  }

  // ---- lists ----

  async pilihTab(tab: TabMusik, ambil: AmbilMusik): Promise<void> {
    this.tab = tab;
    if (tab === 'cari') this.adaCari = true;
    if (tab !== 'cari' && !this.daftar[tab]) {
      this.pesan = 'Memuat lagu populer...';
      this._kabari();
      try {
        const lagu = await _ambil(ambil, '/api/musik/populer', { wilayah: tab });
        // Stored even if the user has changed tabs meanwhile, while the message below is set only
        // if this tab is still open.
        this.daftar[tab] = lagu;
        if (this.tab === tab) this.pesan = lagu.length === 0 ? 'Belum ada daftar lagu populer.' : '';
      } catch (e) {
        if (this.tab === tab) this.pesan = _pesanGalat(e);
      }
    }
    this._kabari();
  }

  async cari(teks: string, ambil: AmbilMusik): Promise<void> {
    const q = teks.trim();
    // Spreading counts whole code points, so one emoji is one character here although its `length`
    // can be 2.
    if ([...q].length < 2) {
      this.pesan = 'Ketik minimal 2 huruf.';
      this._kabari();
      return;
    }
    this.daftar.cari = [];
    this.tab = 'cari';
    this.adaCari = true;
    this.pesan = `Mencari "${q}"...`;
    this._kabari();
    try {
      const lagu = await _ambil(ambil, '/api/musik/cari', { q });
      this.daftar.cari = lagu;
      if (this.tab === 'cari')
        this.pesan = lagu.length === 0 ? `Tidak ada lagu untuk "${q}". Coba kata lain.` : '';
    } catch (e) {
      if (this.tab === 'cari') this.pesan = _pesanGalat(e);
    }
    this._kabari();
  }

  // ---- playing ----

  putarIndeks(indeks: number, antrean?: readonly Lagu[]): void {
    // The new queue replaces the old one even when the index is then refused and nothing starts.
    if (antrean) this.antrean = antrean.slice(0, BATAS_ANTREAN);
    if (indeks < 0 || indeks >= this.antrean.length) return;
    this.indeks = indeks;
    this.waktu = 0;
    const lagu = this.antrean[indeks];
    // A ready page loads the song now. Without a player one is made, and a page still starting
    // needs only the flag: in both cases 'siap' loads the song `indeks` points to by then.
    if (this.pemutar && this._siap) {
      this._muat(lagu, true, 0);
    } else if (!this.pemutar) {
      this._buatPemutar();
      if (!this.pemutar) {
        this.pesan = TANPA_PEMUTAR;
        this._kabari();
        return;
      }
    } else {
      this._putarSaatSiap = true;
    }
    // Set before the page confirms it; the watchdog takes it back if the song does not start.
    this.main = true;
    this._simpanSesi();
    this._kabari({ jenis: 'lagu-baru' });
  }

  lanjut(): void {
    // An index of -1 with songs queued also passes, and starts the first one.
    if (this.indeks < this.antrean.length - 1) {
      this.putarIndeks(this.indeks + 1);
      return;
    }
    this.main = false;
    this._simpanSesi();
    this._kabari();
  }

  mundur(): void {
    if (this._siap && this.waktu > 3) {
      this.pemutar?.js('mk.cari(0)');
      this.waktu = 0;
    } else if (this.indeks > 0) {
      this.putarIndeks(this.indeks - 1);
    }
  }

  tukar(): boolean {
    // False means there is no song to act on. True does not promise a change: while the page is
    // still starting, nothing is sent.
    if (!this.laguKini) return false;
    if (!this.pemutar) {
      this._buatPemutar();
      if (!this.pemutar) {
        this.pesan = TANPA_PEMUTAR;
        this._kabari();
      } else {
        this.main = true;
        this._kabari();
      }
    } else if (this._siap) {
      // `main` is left alone here, because the page's state message sets it once the pause or
      // start has happened.
      this.pemutar.js(this.main ? 'mk.jeda()' : 'mk.main()');
    }
    return true;
  }

  ubahVolume(v: number): void {
    this.vol = jepitVol(v);
    if (this._siap && this.pemutar) this.pemutar.js(`mk.vol(${this.vol})`);
    void this._tulis();
    this._kabari();
  }

  // ---- the player ----

  private _buatPemutar(): void {
    if (this.pemutar) return;
    const p = this._buatPlatform();
    if (!p) return;
    this.pemutar = p;
    this._putarSaatSiap = true;
    p.mulai((m) => this._pesanPemutar(m)).catch((e: unknown) => {
      // A player that was closed or replaced may still fail late; its failure must not clear the
      // current one.
      if (this.pemutar !== p) return;
      this.pemutar = null;
      this._siap = false;
      this.main = false;
      this.pesan = `Pemutar video tidak bisa dimulai: ${e instanceof Error ? e.message : String(e)}`;
      this._kabari();
    });
    // Created once and kept when a second player is made, so saves do not double. It skips paused
    // music, whose state was saved when it stopped.
    this._timerSimpan ??= setInterval(() => {
      if (this.main) this._simpanSesi();
    }, SIMPAN_TIAP_MS);
    this._kabari();
  }

  private _muat(lagu: Lagu, putar: boolean, posisi: number): void {
    // JSON.stringify turns the id into a quoted, escaped string literal for the script line; a
    // position of 12.9 is sent as 12.
    this.pemutar?.js(
      `mk.muat(${JSON.stringify(lagu.id)}, ${Math.floor(posisi) /* bulat: waktu */}, ${putar})`,
    );
    if (putar) {
      // Only the newest load may be judged; an older timer would pause the new song too early.
      if (this._timerJaga !== null) clearTimeout(this._timerJaga);
      this._timerJaga = setTimeout(() => {
        this._timerJaga = null;
        if (this.main && !this._dibuang && !this._mulaiJalan) {
          this.main = false;
          this._kabari({ jenis: 'dijeda' });
        }
      }, JAGA_MS);
    }
    // Runs long before the timer above can fire, so the watchdog sees only what the page reports
    // after this load.
    this._mulaiJalan = false;
  }

  private _pesanPemutar(m: PesanPemutar): void {
    switch (m.e) {
      case 'siap': {
        this._siap = true;
        // Sent before the load, so the song does not begin at a different volume.
        this.pemutar?.js(`mk.vol(${this.vol})`);
        const lagu = this.laguKini;
        // Uses `waktu` and not 0, so a restored session continues at its saved place.
        if (lagu) this._muat(lagu, this._putarSaatSiap, this.waktu);
        this._kabari();
        break;
      }
      case 'waktu':
        if (typeof m.t === 'number') this.waktu = m.t;
        break;
      case 'state': {
        // -2 matches none of the states below, so a message without `s` can still update the
        // position.
        const s = typeof m.s === 'number' ? bagianUtuh(m.s) : -2;
        if (typeof m.t === 'number') this.waktu = m.t;
        if (s === 1 || s === 3) this._mulaiJalan = true;
        if (s === 1) {
          this.main = true;
          this._galatBeruntun = 0;
        } else if (s === 0 || s === 2) {
          this.main = false;
        }
        this._simpanSesi();
        this._kabari();
        // Must follow the `main = false` above: moving on sets it to true again, while on the last
        // song it stays false.
        if (s === 0) this.lanjut();
        break;
      }
      case 'galat':
        this._galat();
        break;
    }
  }

  private _galat(): void {
    const lagu = this.laguKini;
    if (lagu) lagu.gagal = true;
    this._galatBeruntun++;
    // Errors one to four each schedule a skip. The fifth stops here without one, so a queue of
    // unplayable songs does not run through to its end.
    if (this._galatBeruntun >= GALAT_BERUNTUN_MAKS) {
      this.main = false;
      this.pesan = 'Beberapa lagu berturut-turut tidak bisa diputar. Pilih lagu lain.';
      this._kabari({ jenis: 'galat', isi: this.pesan });
      return;
    }
    this.pesan = `${lagu?.judul ?? 'Lagu ini'} tidak bisa diputar di luar YouTube, lanjut ke lagu berikutnya.`;
    this._kabari({ jenis: 'galat', isi: this.pesan });
    setTimeout(() => {
      // The engine may have been disposed during the 700 ms.
      if (!this._dibuang) this.lanjut();
    }, LEWATI_MS);
  }

  // ---- saving and restoring ----

  private _kabari(pesan?: MusikPesan): void {
    if (this._dibuang) return;
    this.notify();
    if (pesan && this.onPesan) this.onPesan(pesan);
  }

  private _simpanSesi(): void {
    if (this._dibuang) return;
    this.pada = Math.floor(nowMs()); // bulat: waktu
    void this._tulis();
  }

  private async _tulis(): Promise<void> {
    if (!this._penulis) return;
    // The text is built before any waiting, so later changes to the engine do not leak into this
    // save.
    const isi = JSON.stringify({
      antrean: this.antrean.map((l) => l.toJson()),
      indeks: this.indeks,
      waktu: this.waktu,
      main: this.main,
      pada: this.pada,
      vol: this.vol,
    });
    await this._penulis.tulis(isi);
  }

  async muatSesi(): Promise<void> {
    if (this._sesiDimuat) return;
    // Set before the first await, so two calls close together cannot both restore. It stays set
    // when the file is missing or unreadable.
    this._sesiDimuat = true;
    const berkas = this._berkasSesi;
    if (!berkas) return;
    try {
      const teks = await berkas.bacaTeks(BERKAS_SESI);
      if (teks === null || this._dibuang) return;
      const o: unknown = JSON.parse(teks);
      if (typeof o !== 'object' || o === null || Array.isArray(o)) return;
      const s = o as Record<string, unknown>;
      const antrean = Array.isArray(s.antrean) ? s.antrean : [];
      this.antrean = antrean
        .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
        .map((e) => Lagu.dari(e));
      this.indeks = bulat(s.indeks, -1);
      this.waktu = typeof s.waktu === 'number' && Number.isFinite(s.waktu) ? s.waktu : 0;
      this.vol = jepitVol(bulat(s.vol, 70));
      this.pada = bulat(s.pada, 0);
      const main = s.main === true;
      // Leaves the queue, volume and position restored but starts nothing and notifies nobody.
      if (this.indeks < 0 || this.indeks >= this.antrean.length) return;
      const lewat = nowMs() - this.pada;
      if (main && lewat < LANJUT_SESI_MS) {
        // Away for 5 s adds 5, for 60 s adds 10, and a clock set back adds 0 instead of a negative
        // time.
        this.waktu += Math.min(10, Math.max(0, lewat / 1000));
        this.main = true;
        this._buatPemutar();
      }
      this._kabari();
    } catch {
      // an unreadable file restores nothing
    }
  }

  // ---- ending ----

  async hentikan(): Promise<void> {
    if (this._timerSimpan !== null) clearInterval(this._timerSimpan);
    this._timerSimpan = null;
    if (this._timerJaga !== null) clearTimeout(this._timerJaga);
    this._timerJaga = null;
    // Must come before `main` is cleared, so the file records that music was playing and the next
    // `muatSesi` can resume it.
    if (this.main) this._simpanSesi();
    this.main = false;
    this._siap = false;
    const p = this.pemutar;
    // Cleared before waiting for the close, so a song started meanwhile gets a new player and not
    // the closing one.
    this.pemutar = null;
    if (p) await p.tutup();
    this._sesiDimuat = false;
  }

  override dispose(): void {
    // Set first, so callbacks that still arrive neither save nor notify. Unlike `hentikan`, this
    // writes no last state.
    this._dibuang = true;
    if (this._timerSimpan !== null) clearInterval(this._timerSimpan);
    if (this._timerJaga !== null) clearTimeout(this._timerJaga);
    this._timerSimpan = null;
    this._timerJaga = null;
    const p = this.pemutar;
    this.pemutar = null;
    // `dispose` cannot wait for the close, so a failure is swallowed here to avoid an unhandled
    // rejection.
    if (p) void p.tutup().catch(() => undefined);
    super.dispose();
  }
}
