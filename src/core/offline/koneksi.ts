// Whether the online service can be reached now: a ping of its status endpoint on a timer, reports of
// requests made elsewhere and the platform's network changes, with a notice to listeners on every change.

import { nowMs } from '../../perangkat/clock';
import { KlienHttp } from '../../perangkat/http';
import { dengarJaringan, type PendengarJaringan } from '../../perangkat/jaringan';

type SumberJaringan = (fn: PendengarJaringan) => (() => void) | null;

interface OpsiPemantau {
  onlineMs?: number;
  offlineMs?: number;
  /** A success younger than this answers `pastikan` without a ping. */
  segarMs?: number;
  jaringan?: SumberJaringan;
}

export interface OpsiUntukServer extends OpsiPemantau {
  /** The ping is abandoned after this long. */
  batasPingMs?: number;
  http?: KlienHttp;
}

/** A small broadcast: every listener hears each value once; after `tutup` nothing more. */
export class Siaran<T> {
  private pendengar = new Set<(v: T) => void>();
  tertutup = false;

  dengar(fn: (v: T) => void): () => void {
    this.pendengar.add(fn);
    return () => this.pendengar.delete(fn);
  }

  kirim(v: T): void {
    if (this.tertutup) return;
    // The copy fixes who hears this value, so a listener that adds or removes listeners during the
    // call does not disturb the round.
    for (const fn of [...this.pendengar]) fn(v);
  }

  tutup(): void {
    this.tertutup = true;
    this.pendengar.clear();
  }
}

export class PemantauKoneksi {
  readonly perubahan = new Siaran<boolean>();
  private _online = false;
  /**
   * Starts true so that pings are tried until the platform reports that no network is left.
   */
  private jaringanAda = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pingBerjalan: Promise<boolean> | null = null;
  /**
   * Set when a network change arrives during a ping, whose result may belong to the old network;
   * one more ping follows at once.
   */
  private pingLagi = false;
  private suksesTerakhir: number | null = null;
  private lepasJaringan: (() => void) | null = null;
  private sudahDengar = false;
  private readonly onlineMs: number;
  private readonly offlineMs: number;
  private readonly segarMs: number;
  private readonly jaringan: SumberJaringan;

  constructor(
    private readonly ping: () => Promise<boolean>,
    opsi: OpsiPemantau = {},
  ) {
    this.onlineMs = opsi.onlineMs ?? 30_000;
    this.offlineMs = opsi.offlineMs ?? 10_000;
    this.segarMs = opsi.segarMs ?? 20_000;
    this.jaringan = opsi.jaringan ?? dengarJaringan;
  }

  /** Pings `<server>/api/native/v1/offline/status` without a token; any answer below 500 is reachable. */
  static untukServer(server: () => Promise<string | null>, opsi: OpsiUntukServer = {}): PemantauKoneksi {
    const http = opsi.http ?? new KlienHttp();
    const batas = opsi.batasPingMs ?? 6000;
    return new PemantauKoneksi(async () => {
      const s = await server();
      if (!s) return false;
      try {
        const j = await http.kirim({
          metode: 'GET',
          url: `${s}/api/native/v1/offline/status`,
          header: [['User-Agent', 'SendaloNative']],
          batasMs: batas,
        });
        return j.status < 500;
      } catch {
        return false;
      }
    }, opsi);
  }

  get online(): boolean {
    return this._online;
  }

  async mulai(): Promise<void> {
    if (!this.sudahDengar) {
      this.sudahDengar = true;
      this.lepasJaringan = this.jaringan((jenis) => this.saatJaringanBerubah(jenis));
    }
    await this.periksa();
  }

  periksa(): Promise<boolean> {
    // Callers during a ping share its promise, so two pings do not run side by side.
    if (this.pingBerjalan) return this.pingBerjalan;
    // `finally` runs after this assignment even when the ping ends at once (no network).
    const p = this._pingSekali().finally(() => {
      // Cleared first, since `periksa` would otherwise hand back this finished promise instead of
      // pinging again.
      this.pingBerjalan = null;
      if (this.pingLagi && !this.perubahan.tertutup) {
        this.pingLagi = false;
        void this.periksa();
      } else {
        // `_set` arms the timer only on a change, so an unchanged result needs it armed here or
        // the pinging would stop.
        this._jadwal();
      }
    });
    this.pingBerjalan = p;
    return p;
  }

  private async _pingSekali(): Promise<boolean> {
    const hasil = this.jaringanAda ? await this.ping().catch(() => false) : false;
    // Noted before `_set` tells the listeners, so one that calls `pastikan` from its notice finds
    // a fresh success.
    if (hasil) this.suksesTerakhir = nowMs();
    this._set(hasil);
    return hasil;
  }

  async pastikan(): Promise<boolean> {
    if (!this.jaringanAda) return false;
    // With the default 20 seconds, a success 15 seconds old answers true at once, while one 25
    // seconds old leads to a ping.
    if (this._online && this.suksesTerakhir !== null && nowMs() - this.suksesTerakhir <= this.segarMs)
      return true;
    return this.periksa();
  }

  laporBerhasil(): void {
    this.suksesTerakhir = nowMs();
    this._set(true);
  }

  /**
   * The time of the last success stays, but `pastikan` pings anyway because it also requires the
   * online state.
   */
  laporGagal(): void {
    this._set(false);
  }

  saatJaringanBerubah(jenis: readonly string[]): void {
    // An empty list counts as no network; `['none', 'wifi']` counts as one because a single other
    // kind is enough.
    this.jaringanAda = jenis.some((j) => j !== 'none');
    if (this.jaringanAda) {
      if (this.pingBerjalan) this.pingLagi = true;
      void this.periksa();
    } else {
      this._set(false);
    }
  }

  /**
   * A ping still under way is not cancelled; closing the broadcast keeps its end from arming the
   * timer or telling listeners.
   */
  tutup(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.lepasJaringan?.();
    this.lepasJaringan = null;
    this.perubahan.tutup();
  }

  private _set(v: boolean): void {
    if (v === this._online) return;
    this._online = v;
    this.perubahan.kirim(v);
    // Rearmed because the interval depends on the new state: 30 seconds online, 10 offline by
    // default.
    this._jadwal();
  }

  private _jadwal(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.perubahan.tertutup) return;
    this.timer = setTimeout(() => void this.periksa(), this._online ? this.onlineMs : this.offlineMs);
  }
}
