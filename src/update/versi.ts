// Version values and the version answer of the service: reading, ordering, and how the installed version
// stands against the newest release and the oldest one still accepted.
import { bagianUtuh } from '../core/format';

const POLA_VERSI = /^[vV]?(\d{1,4})\.(\d{1,4})\.(\d{1,6})(?:\+(\d{1,9}))?$/;
const POLA_SHA256 = /^[0-9a-f]{64}$/;

export class Versi {
  constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
    readonly build?: number,
  ) {}

  /** "v1.2.3", "1.2.3+45"; nothing for any other form. */
  static baca(teks: unknown): Versi | null {
    if (typeof teks !== 'string') return null;
    const m = POLA_VERSI.exec(teks.trim());
    if (!m) return null;
    return new Versi(Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? undefined : Number(m[4]));
  }

  /** From the package's version name and build number; a build number below 1 counts as none. */
  static dariPaket(versionName: string, buildNumber: string): Versi | null {
    const v = Versi.baca(versionName.split('+')[0]);
    if (!v) return null;
    const b = buildNumber.trim();
    const build = /^[+-]?\d+$/.test(b) ? Number(b) : Number.NaN;
    return new Versi(
      v.major,
      v.minor,
      v.patch,
      Number.isSafeInteger(build) && build >= 1 ? build : undefined,
    );
  }

  /** Build numbers count only when both versions have one. */
  compareTo(lain: Versi): number {
    const beda = this.major - lain.major || this.minor - lain.minor || this.patch - lain.patch;
    if (beda !== 0) return Math.sign(beda);
    if (this.build === undefined || lain.build === undefined) return 0;
    return Math.sign(this.build - lain.build);
  }

  lebihRendah(lain: Versi): boolean {
    return this.compareTo(lain) < 0;
  }

  get pendek(): string {
    return `${this.major}.${this.minor}.${this.patch}`;
  }

  toString(): string {
    return this.build === undefined ? this.pendek : `${this.pendek}+${this.build}`;
  }
}

export class BerkasRilis {
  constructor(
    readonly url: string,
    readonly sha256: string,
    readonly ukuran: number,
  ) {}

  static dari(v: unknown): BerkasRilis | null {
    if (!peta(v)) return null;
    const u = v.ukuran;
    let ukuran = 0;
    if (typeof u === 'number' && Number.isFinite(u)) ukuran = bagianUtuh(u);
    else if (typeof u === 'string' && /^\s*[+-]?\d+\s*$/.test(u)) ukuran = Number(u.trim());
    return new BerkasRilis(teks(v.url), teks(v.sha256).toLowerCase(), ukuran);
  }

  /** Only a secure address with a full digest is worth downloading. */
  get layak(): boolean {
    return this.url.startsWith('https://') && POLA_SHA256.test(this.sha256);
  }
}

export class InfoVersi {
  constructor(
    readonly terbaru: Versi,
    readonly minimal: Versi,
    readonly catatan: string,
    readonly berkas: ReadonlyMap<string, BerkasRilis>,
  ) {}

  static dariJson(m: Record<string, unknown>): InfoVersi | null {
    for (const k of ['terbaru', 'minimal']) {
      if (m[k] !== undefined && m[k] !== null && typeof m[k] !== 'string') return null;
    }
    const terbaru = Versi.baca(m.terbaru);
    if (!terbaru) return null;
    let minimal = Versi.baca(m.minimal) ?? new Versi(0, 0, 0);
    if (terbaru.lebihRendah(minimal)) minimal = terbaru;
    const berkas = new Map<string, BerkasRilis>();
    for (const platform of ['android', 'windows']) {
      const b = BerkasRilis.dari(m[platform]);
      if (b) berkas.set(platform, b);
    }
    return new InfoVersi(terbaru, minimal, teks(m.catatan).trim(), berkas);
  }
}

/** tidakDiketahui: not checked yet or no version known; wajib: below the minimum, an update is required. */
export type StatusVersi = 'tidakDiketahui' | 'terbaru' | 'tersedia' | 'wajib';

export function nilaiVersi(
  terpasang: Versi | null | undefined,
  info: InfoVersi | null | undefined,
): StatusVersi {
  if (!terpasang || !info) return 'tidakDiketahui';
  if (terpasang.lebihRendah(info.minimal)) return 'wajib';
  if (terpasang.lebihRendah(info.terbaru)) return 'tersedia';
  return 'terbaru';
}

function peta(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function teks(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}
