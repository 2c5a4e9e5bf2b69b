// The status island's state: open or not, the activity message shown for a few seconds, the shop status read
// from the dashboard page, and the shop music engine, whose every change the island's listeners also hear.
import { createContext, type ReactNode, use } from 'react';
import { type ApiClient, ApiError } from '../core/api';
import { toInt } from '../core/format';
import { kaitGalatUi } from '../core/lapor_galat';
import { Observable } from '../core/observable';
import { type AmbilMusik, MusikMesin, type MusikPesan } from '../musik/musik_mesin';
import { nowMs } from '../perangkat/clock';
import type { IslandAktivitas, OpsiAktivitas } from '../ui/lapisan/island_penghubung';

/** What the island needs of the session. */
interface SesiIsland {
  readonly api: ApiClient;
  readonly userId: number | null;
}

const LAMA_AKTIVITAS_MS = 4200;
/** The summary is read from the dashboard page at most this often. */
const JEDA_RINGKAS_DETIK = 30;

export class IslandController extends Observable implements IslandAktivitas {
  readonly musik: MusikMesin;
  terbuka = false;
  aktif = false;
  modeDaftar = false;
  judul = '';
  detail = '';
  ikon = 'centang';
  warna = 'emerald';
  /** When the open drawer was opened; "" for a drawer without a time, none when no drawer is open. */
  laciSejak: string | null = null;
  notaHariIni: number | null = null;
  private _sesi: SesiIsland | null = null;
  private penggunaSesi: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** When the shown message is due to go: a timer held back while the app slept may fire long after. */
  private aktifSampai = 0;
  private muatTerakhir: number | null = null;
  /** The page cache's write generation at the last read: a write since then may have changed the summary. */
  private generasiRingkas: number | null = null;
  private readonly lepasMusik: () => void;

  constructor(musik: MusikMesin = new MusikMesin()) {
    super();
    this.musik = musik;
    this.lepasMusik = musik.addListener(() => this.notify());
    musik.onPesan = (p) => this._pesanMusik(p);
  }

  /** The controller provided at the root, looked up without subscribing; none outside the app. */
  static maybeOf(): IslandController | null {
    return use(KonteksIsland);
  }

  get sesi(): SesiIsland | null {
    return this._sesi;
  }

  /**
   * The session the island speaks for. Another session or another user signed in makes the drawer, the
   * receipts and the message shown someone else's: they go, and an open panel reads its summary anew.
   */
  set sesi(sesi: SesiIsland | null) {
    const lama = this._sesi;
    const pengguna = sesi?.userId ?? null;
    this._sesi = sesi;
    if (lama === sesi && this.penggunaSesi === pengguna) return;
    this.penggunaSesi = pengguna;
    if (lama === null) return;
    this.laciSejak = null;
    this.notaHariIni = null;
    this.muatTerakhir = null;
    this._akhiriAktivitas();
    this.notify();
    if (this.terbuka) void this._segarkanRingkas();
  }

  /** Shows a message in place of the one shown, for its own duration from now; closes an open panel. */
  aktivitas(judul: string, detail: string, opsi: OpsiAktivitas = {}): void {
    const lama = opsi.lama ?? LAMA_AKTIVITAS_MS;
    this.judul = judul;
    this.detail = detail;
    this.ikon = opsi.ikon ?? 'centang';
    this.warna = opsi.warna ?? 'emerald';
    this.terbuka = false;
    this.modeDaftar = false;
    this.aktif = true;
    this.aktifSampai = nowMs() + lama;
    // What the message tells of may have changed the drawer or the receipts: the next opening reads them.
    this.muatTerakhir = null;
    this.notify();
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this._akhiriAktivitas();
      this.notify();
    }, lama);
  }

  /** Ends a message whose time has passed though its timer has not fired (the app was asleep). */
  lepasAktivitasLama(): void {
    if (!this.aktif || nowMs() < this.aktifSampai) return;
    this._akhiriAktivitas();
    this.notify();
  }

  private _akhiriAktivitas(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.aktif = false;
  }

  buka(): void {
    this.terbuka = true;
    this.aktif = false;
    this.notify();
    void this._segarkanRingkas();
  }

  tutup(): void {
    if (!this.terbuka && !this.modeDaftar) return;
    this.terbuka = false;
    this.modeDaftar = false;
    this.notify();
  }

  alih(): void {
    if (this.terbuka) this.tutup();
    else this.buka();
  }

  bukaDaftar(): void {
    this.modeDaftar = true;
    this.terbuka = true;
    this.aktif = false;
    this.notify();
    const m = this.musik;
    if (m.daftar[m.tab] !== null) return;
    if (m.tab !== 'cari') void m.pilihTab(m.tab, this.api);
  }

  tutupDaftar(): void {
    this.modeDaftar = false;
    this.notify();
  }

  /** Play or pause; with nothing to toggle, the first song of the shown list, or the list itself. */
  tukarMusik(): void {
    const m = this.musik;
    if (m.tukar()) return;
    const daftar = m.daftar[m.tab] ?? [];
    if (daftar.length > 0) m.putarIndeks(0, [...daftar]);
    else this.bukaDaftar();
  }

  /** The music engine's loader of song lists, through the session's client. */
  readonly api: AmbilMusik = async (path, query) => {
    if (!this.sesi) throw new Error('Belum tersambung ke server.');
    return this.sesi.api.getJson(path, { query });
  };

  private async _segarkanRingkas(): Promise<void> {
    const sesi = this.sesi;
    if (!sesi) return;
    const kini = nowMs();
    const generasi = sesi.api.cache.generasi;
    if (
      this.muatTerakhir !== null &&
      this.generasiRingkas === generasi &&
      Math.trunc((kini - this.muatTerakhir) / 1000) < JEDA_RINGKAS_DETIK
    )
      return;
    // Taken before the request, so a second opening while it runs does not start another one.
    this.muatTerakhir = kini;
    this.generasiRingkas = generasi;
    try {
      const data = (await sesi.api.page('/dashboard')).data;
      // An answer for a session or user since replaced is not theirs to show, nor a reading of theirs: the
      // next opening asks again instead of keeping the empty summary for half a minute.
      if (this._sesi !== sesi || this.penggunaSesi !== sesi.userId) {
        if (this.muatTerakhir === kini) this.muatTerakhir = null;
        return;
      }
      const laci = data.iosLaci;
      this.laciSejak =
        typeof laci === 'object' && laci !== null && !Array.isArray(laci)
          ? String((laci as Record<string, unknown>).opened_at ?? '')
          : null;
      this.notaHariIni = typeof data.iosNotaHariIni === 'number' ? toInt(data.iosNotaHariIni) : null;
      this.notify();
    } catch (e) {
      // the summary keeps its last values; the next opening asks again
      this.muatTerakhir = null;
      if (!(e instanceof ApiError)) kaitGalatUi.penangan({ galat: e, pustaka: 'island', konteks: 'ringkas' });
    }
  }

  private _pesanMusik(p: MusikPesan): void {
    if (this.terbuka) return;
    const lagu = this.musik.laguKini;
    if (p.jenis === 'lagu-baru' && lagu) {
      this.aktivitas('Sedang diputar', lagu.judul, { ikon: 'musik', warna: 'pink', lama: 3600 });
    } else if (p.jenis === 'dijeda') {
      this.aktivitas('Musik dijeda', 'Tekan pulau ini lalu putar untuk melanjutkan', {
        ikon: 'musik',
        warna: 'pink',
        lama: 5000,
      });
    }
  }

  override dispose(): void {
    this._akhiriAktivitas();
    this.lepasMusik();
    this.musik.dispose();
    super.dispose();
  }
}

const KonteksIsland = createContext<IslandController | null>(null);

export function IslandProvider({
  controller,
  children,
}: {
  controller: IslandController;
  children?: ReactNode;
}) {
  return <KonteksIsland value={controller}>{children}</KonteksIsland>;
}
