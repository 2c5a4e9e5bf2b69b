// One song of the shop music: a video of the video service, as the server's lists and the saved queue hold it.
import { bagianUtuh } from '../core/format';

function teks(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export class Lagu {
  /** Set when the player said this video cannot be played; never stored or read. */
  gagal = false;

  constructor(
    readonly id: string,
    readonly judul: string,
    readonly kanal: string,
    readonly gambar: string,
    readonly detik: number,
  ) {}

  static dari(m: Record<string, unknown>): Lagu {
    const d = m.detik;
    let detik = 0;
    if (typeof d === 'number') detik = Number.isFinite(d) ? bagianUtuh(d) : 0;
    else if (/^\s*[+-]?\d+\s*$/.test(teks(d))) detik = Number.parseInt(teks(d), 10);
    return new Lagu(teks(m.id), teks(m.judul), teks(m.kanal), teks(m.gambar), detik);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, judul: this.judul, kanal: this.kanal, gambar: this.gambar, detik: this.detik };
  }
}
