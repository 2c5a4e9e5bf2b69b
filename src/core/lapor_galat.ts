// Sends the app's unexpected errors to the service: credentials masked, repeats folded into one report, a
// small file queue that survives restarts, batches to POST /api/native/v1/galat. Never throws.
import { sha1 } from '@noble/hashes/legacy.js';
import type { Berkas } from '../perangkat/berkas';
import { nowMs } from '../perangkat/clock';
import { KlienHttp } from '../perangkat/http';
import { infoPaket, sistemOperasi } from '../perangkat/info_perangkat';

const BERKAS = 'lapor_galat.json';
const BATAS_ANTREAN = 50;
const BATAS_KIRIM = 20;
const JENDELA_DEDUP_MS = 3_600_000;
const BATAS_WAKTU_KIRIM_MS = 15_000;
const JENIS_UI = 'react';

type Laporan = Record<string, unknown>;

/** What the UI layer reports of an error in rendering. */
export interface DetailGalat {
  galat: unknown;
  stack?: string;
  /** The library that reported it. */
  pustaka: string;
  /** Where it happened, such as the component. */
  konteks?: string;
}

/**
 * The UI layer's error hook: the error boundary and the React root report here. Until a reporter is
 * installed it shows the error on the console.
 */
export const kaitGalatUi: { penangan: (d: DetailGalat) => void } = {
  penangan: (d) => console.error(d.galat),
};

const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi;
// A secret's name and separator, also URL-encoded ("token%3D"), then the quote that opens its value, if any.
// A quote may come escaped (JSON inside a JSON text).
const KUNCI_RAHASIA =
  /(?:access_token|refresh_token|akun_token|token|password|sandi|secret|garam|hash|otp|pin_pemilik|pin_baru|pin_ulang|percaya_pemilik|percaya|pin|_key)(?:\\?['"]|%22)?\s*(?:[:=]|%3[ad])\s*(\\?['"]|%22)?/gi;

/**
 * What ends an unquoted value: a quote, "&", ";", ",", "}", a line break, an escaped quote or one of those
 * encoded. A blank does not: a secret may hold one, plain or encoded.
 */
const UJUNG_POLOS = /[\r\n'"&;,}]|\\['"]|%(?:0a|0d|22|26|27|2c|3b|7d)/i;

/** Where a value that starts at `i` ends: at its closing quote when it has one, else at its delimiter. */
function ujungNilai(teks: string, i: number, kutip: string): number {
  if (kutip === '') {
    const m = UJUNG_POLOS.exec(teks.slice(i));
    return m ? i + m.index : teks.length;
  }
  const cari = kutip.toLowerCase();
  for (let j = i; j < teks.length; j++) {
    // An unescaped quote ends an unescaped value; inside it a backslash takes the next character along.
    if (kutip.length === 1 && teks[j] === '\\') j++;
    else if (teks.slice(j, j + cari.length).toLowerCase() === cari) return j;
  }
  return teks.length;
}

/** Credentials in an error text become "***", the whole value up to its delimiter; names and separators stay. */
export function samarkan(teks: string): string {
  const t = teks.replace(BEARER, '$1***');
  let hasil = '';
  let dari = 0;
  KUNCI_RAHASIA.lastIndex = 0;
  for (let m = KUNCI_RAHASIA.exec(t); m !== null; m = KUNCI_RAHASIA.exec(t)) {
    const awal = m.index + m[0].length;
    const akhir = ujungNilai(t, awal, m[1] ?? '');
    if (akhir === awal) continue;
    hasil += `${t.slice(dari, awal)}***`;
    dari = akhir;
    KUNCI_RAHASIA.lastIndex = akhir;
  }
  return hasil + t.slice(dari);
}

/** Errors that differ only in numbers, indexes or addresses share a key. */
export function kunciDedup(jenis: string, pesan: string, stack: string): string {
  const baris = stack.split('\n').find((b) => b.trim() !== '') ?? '';
  const teks = `${jenis}|${pesan}|${baris}`.replace(/0x[0-9a-fA-F]+|[0-9]+/g, '#');
  const d = sha1(new TextEncoder().encode(teks));
  return [...d.subarray(0, 8)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function dua(n: number, lebar = 2): string {
  return String(n).padStart(lebar, '0');
}

/** Local time without a zone, to the millisecond. */
function waktuLokal(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${dua(d.getMonth() + 1)}-${dua(d.getDate())}T` +
    `${dua(d.getHours())}:${dua(d.getMinutes())}:${dua(d.getSeconds())}.${dua(d.getMilliseconds(), 3)}`
  );
}

function teksGalat(e: unknown): string {
  try {
    return String(e);
  } catch {
    return typeof e === 'object' && e !== null ? (e.constructor?.name ?? 'Object') : typeof e;
  }
}

/** A source that fails or gives nothing counts as the empty text. */
function aman(f: () => string): string {
  try {
    return f() ?? '';
  } catch {
    return '';
  }
}

function idAcak(): string {
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => (b & 15).toString(16)).join('');
}

export function stackDari(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

export class LaporGalat {
  /** Base address to send to; start-up points it at the API client's server. */
  ambilServer: () => Promise<string | null | undefined> = async () => null;
  ambilRute: () => string = () => '';
  ambilMode: () => string = () => '';

  protected http = new KlienHttp();
  private antrean: Laporan[] = [];
  private dedup = new Map<string, number>();
  private idPerangkat = '';
  private versiApp = '';
  private buildApp = '';
  private siap = false;
  private muatan: Promise<void> | null = null;
  private mencatat = false;
  private mengirim = false;
  private timerTulis: ReturnType<typeof setTimeout> | null = null;
  private timerKirim: ReturnType<typeof setTimeout> | null = null;
  private timerBerkala: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly berkas: Berkas) {}

  /** Installs the error hooks (UI, uncaught errors, unhandled rejections) and starts loading and sending. */
  pasang(): void {
    const lamaUi = kaitGalatUi.penangan;
    kaitGalatUi.penangan = (d) => {
      try {
        lamaUi(d);
      } catch {
        // the previous handler's own failure must not stop the report
      }
      this.catatDetail(d);
    };
    if (typeof window !== 'undefined') {
      const lamaError = window.onerror;
      window.onerror = (pesan, sumber, baris, kolom, galat) => {
        this.catat(galat ?? pesan, stackDari(galat), 'platform');
        try {
          lamaError?.call(window, pesan, sumber, baris, kolom, galat);
        } catch {
          // as above
        }
        return true;
      };
      // A rejection nobody handled escaped the app's own code: the guarded zone of the whole app.
      const lamaTolak = window.onunhandledrejection;
      window.onunhandledrejection = (ev) => {
        this.zona(ev.reason, stackDari(ev.reason));
        try {
          lamaTolak?.call(window, ev);
        } catch {
          // as above
        }
        ev.preventDefault();
      };
    }
    void this.siapkan().then(() => {
      this.timerBerkala ??= setInterval(() => void this.kirim(), 600_000);
      this.jadwalKirim(20_000);
    });
  }

  /** Stops the timers; the queue stays as it is. */
  hentikan(): void {
    for (const t of [this.timerTulis, this.timerKirim]) if (t) clearTimeout(t);
    if (this.timerBerkala) clearInterval(this.timerBerkala);
    this.timerTulis = this.timerKirim = this.timerBerkala = null;
  }

  zona(galat: unknown, stack?: string): void {
    this.catat(galat, stack, 'zona');
  }

  catat(galat: unknown, stack: string | undefined, jenis: string, opsi: { tambahan?: string } = {}): void {
    // An error raised while recording is not recorded in turn.
    if (this.mencatat) return;
    this.mencatat = true;
    try {
      let teks = teksGalat(galat);
      if (opsi.tambahan) teks += `  [${opsi.tambahan}]`;
      const pesan = samarkan(teks.trim()).slice(0, 1000);
      if (pesan === '') return;
      const tumpukan = samarkan(stack ?? '').slice(0, 8192);
      const kini = nowMs();
      const kunci = kunciDedup(jenis, pesan, tumpukan);
      const terakhir = this.dedup.get(kunci);
      if (terakhir !== undefined && kini - terakhir < JENDELA_DEDUP_MS) {
        const ada = this.antrean.find((r) => r._kunci === kunci);
        if (ada) {
          ada.ulang = (typeof ada.ulang === 'number' ? ada.ulang : 1) + 1;
          this.jadwalTulis();
        }
        return;
      }
      this.dedup.set(kunci, kini);
      this.antrean.push({
        _kunci: kunci,
        jenis,
        pesan,
        stack: tumpukan,
        rute: aman(() => this.ambilRute()).slice(0, 120),
        mode: aman(() => this.ambilMode()).slice(0, 16),
        waktu: waktuLokal(kini),
        ulang: 1,
      });
      while (this.antrean.length > BATAS_ANTREAN) this.antrean.shift();
      this.jadwalTulis();
      this.jadwalKirim(30_000);
    } catch {
      // recording never throws
    } finally {
      this.mencatat = false;
    }
  }

  /** An error reported by the UI layer: its library and place go with the text. */
  catatDetail(d: DetailGalat): void {
    try {
      const tambahan = d.konteks ? `${d.pustaka}: ${d.konteks}` : d.pustaka;
      this.catat(d.galat, d.stack ?? stackDari(d.galat), JENIS_UI, { tambahan });
    } catch {
      // as catat
    }
  }

  /** Sends the oldest batch; true when the service accepted it. */
  async kirim(): Promise<boolean> {
    if (this.mengirim) return false;
    this.mengirim = true;
    try {
      await this.siapkan();
      if (!this.siap || this.antrean.length === 0) return false;
      const server = await this.ambilServer();
      if (!server) return false;
      const batch = this.antrean.slice(0, BATAS_KIRIM);
      const os = sistemOperasi();
      const tambahan = {
        v: this.versiApp,
        b: this.buildApp,
        os: os.nama ? `${os.nama} ${os.versi}`.trim().slice(0, 80) : '',
        perangkat: this.idPerangkat,
      };
      const laporan = batch.map((r) => ({
        ...Object.fromEntries(Object.entries(r).filter(([k]) => !k.startsWith('_'))),
        ...tambahan,
      }));
      const j = await this.http.kirim({
        metode: 'POST',
        url: `${server}/api/native/v1/galat`,
        header: [['Content-Type', 'application/json']],
        isi: JSON.stringify({ laporan }),
        batasMs: BATAS_WAKTU_KIRIM_MS,
      });
      if (j.status < 200 || j.status > 299) return false;
      this.antrean = this.antrean.filter((r) => !batch.includes(r));
      await this.simpan();
      if (this.antrean.length > 0) this.jadwalKirim(5_000);
      return true;
    } catch {
      return false;
    } finally {
      this.mengirim = false;
    }
  }

  /** Writes the queue file; a failure leaves the old file and the queue in memory. */
  async simpan(): Promise<void> {
    try {
      await this.siapkan();
      const batas = nowMs() - JENDELA_DEDUP_MS;
      for (const [k, t] of [...this.dedup]) if (t < batas) this.dedup.delete(k);
      const isi = { id: this.idPerangkat, antrean: this.antrean, dedup: Object.fromEntries(this.dedup) };
      await this.berkas.tulis(BERKAS, JSON.stringify(isi));
    } catch {
      // the next change tries again
    }
  }

  private siapkan(): Promise<void> {
    this.muatan ??= this.muat();
    return this.muatan;
  }

  private async muat(): Promise<void> {
    try {
      const p = await infoPaket();
      this.versiApp = p.versi;
      this.buildApp = p.build;
    } catch {
      // both stay empty
    }
    try {
      const v: unknown = JSON.parse((await this.berkas.bacaTeks(BERKAS)) ?? 'null');
      if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
        const m = v as Record<string, unknown>;
        this.idPerangkat = typeof m.id === 'string' ? m.id : '';
        if (Array.isArray(m.antrean)) {
          const tersimpan = m.antrean.filter(
            (r): r is Laporan => typeof r === 'object' && r !== null && !Array.isArray(r),
          );
          this.antrean = [...tersimpan, ...this.antrean];
          while (this.antrean.length > BATAS_ANTREAN) this.antrean.shift();
        }
        const dedup = m.dedup;
        if (typeof dedup === 'object' && dedup !== null) {
          for (const [k, t] of Object.entries(dedup)) {
            if (Number.isInteger(t) && !this.dedup.has(k)) this.dedup.set(k, t as number);
          }
        }
      }
    } catch {
      // an unreadable file is ignored: its reports are lost
    }
    if (!this.idPerangkat) this.idPerangkat = idAcak();
    this.siap = true;
  }

  private jadwalTulis(): void {
    if (this.timerTulis) clearTimeout(this.timerTulis);
    this.timerTulis = setTimeout(() => {
      this.timerTulis = null;
      void this.simpan();
    }, 2_000);
  }

  private jadwalKirim(ms: number): void {
    if (this.timerKirim) return;
    this.timerKirim = setTimeout(() => {
      this.timerKirim = null;
      void this.kirim();
    }, ms);
  }
}

/** The reporter is left out under the test runner, whose own harness reports failures. */
export function adaPenandaUji(): boolean {
  return import.meta.env?.MODE === 'test' || import.meta.env?.VITEST !== undefined;
}
