// The user's appearance choices, kept under "ios." keys in the device's store; notifies after every change.
import { bulatJauhNol } from '../../core/format';
import { Observable } from '../../core/observable';
import type { SimpananAman } from '../../perangkat/simpanan_aman';
import { setKurangGerakGlobal } from '../k';
import { AKSEN, KColors } from './colors';
import { WALLPAPERS } from './wall_paint';

export type ModeTampilan = 'light' | 'dark' | 'auto';

export const TEKS_MIN = 90;
export const TEKS_MAKS = 125;

const KUNCI = {
  mode: 'ios.mode',
  aksen: 'ios.aksen',
  wall: 'ios.wall',
  teks: 'ios.teks',
  padat: 'ios.padat',
  hemat: 'ios.efek',
  kurangGerak: 'ios.gerak',
  sideMini: 'ios.side',
} as const;

const jepitTeks = (n: number) => Math.min(TEKS_MAKS, Math.max(TEKS_MIN, n));

interface OpsiAppPrefs {
  /** Hears store failures, which otherwise leave the choice in memory for this run only. */
  laporGalat?: (galat: unknown) => void;
}

export class AppPrefs extends Observable {
  private _mode: ModeTampilan = 'auto';
  private _aksen = '';
  private _wall = 'aurora';
  private _teks = 100;
  private _padat = false;
  private _hemat = false;
  private _kurangGerak = false;
  private _sideMini = false;
  private antrean: Promise<void> = Promise.resolve();
  private readonly laporGalat: (galat: unknown) => void;

  constructor(
    private readonly simpanan: SimpananAman,
    opsi: OpsiAppPrefs = {},
  ) {
    super();
    this.laporGalat = opsi.laporGalat ?? ((g) => console.error('Gagal menyimpan tampilan', g));
  }

  get mode(): ModeTampilan {
    return this._mode;
  }
  get aksen(): string {
    return this._aksen;
  }
  get wall(): string {
    return this._wall;
  }
  get teks(): number {
    return this._teks;
  }
  get padat(): boolean {
    return this._padat;
  }
  get hemat(): boolean {
    return this._hemat;
  }
  get kurangGerak(): boolean {
    return this._kurangGerak;
  }
  get sideMini(): boolean {
    return this._sideMini;
  }

  /**
   * Fills the fields from the store. Unknown or malformed values fall back; a failing read keeps what was
   * read before it. The reduced-motion flag is copied and listeners hear of it whatever happened.
   */
  async load(): Promise<void> {
    const baca = async (kunci: string) => (await this.simpanan.baca(kunci)) ?? '';
    try {
      const mode = await baca(KUNCI.mode);
      if (mode === 'light' || mode === 'dark' || mode === 'auto') this._mode = mode;
      const aksen = await baca(KUNCI.aksen);
      this._aksen = aksen !== '' && AKSEN.some((a) => a.kunci === aksen) ? aksen : '';
      const wall = await baca(KUNCI.wall);
      if (WALLPAPERS.some((w) => w.kunci === wall)) this._wall = wall;
      const teks = await baca(KUNCI.teks);
      const angka = /^[+-]?\d+$/.test(teks) ? Number(teks) : 100;
      this._teks = bulatJauhNol(jepitTeks(angka) / 5) * 5;
      this._padat = (await baca(KUNCI.padat)) === 'rapat';
      this._hemat = (await baca(KUNCI.hemat)) === 'hemat';
      this._kurangGerak = (await baca(KUNCI.kurangGerak)) === 'kurang';
      this._sideMini = (await baca(KUNCI.sideMini)) === 'mini';
    } catch (galat) {
      this.laporGalat(galat);
    } finally {
      setKurangGerakGlobal(this._kurangGerak);
      this.notify();
    }
  }

  setMode(mode: ModeTampilan): void {
    this._mode = mode;
    this.tulis(KUNCI.mode, mode);
  }

  setAccent(aksen: string): void {
    this._aksen = aksen;
    this.tulis(KUNCI.aksen, aksen === '' ? null : aksen);
  }

  setWall(wall: string): void {
    this._wall = wall;
    this.tulis(KUNCI.wall, wall === 'aurora' ? null : wall);
  }

  /** Clamps to 90..125 without snapping; the next start reads it back snapped to fives. */
  setTeks(persen: number): void {
    this._teks = jepitTeks(persen);
    this.tulis(KUNCI.teks, this._teks === 100 ? null : String(this._teks));
  }

  setPadat(nilai: boolean): void {
    this._padat = nilai;
    this.tulis(KUNCI.padat, nilai ? 'rapat' : null);
  }

  setHemat(nilai: boolean): void {
    this._hemat = nilai;
    this.tulis(KUNCI.hemat, nilai ? 'hemat' : null);
  }

  setKurangGerak(nilai: boolean): void {
    this._kurangGerak = nilai;
    setKurangGerakGlobal(nilai);
    this.tulis(KUNCI.kurangGerak, nilai ? 'kurang' : null);
  }

  setSideMini(nilai: boolean): void {
    this._sideMini = nilai;
    this.tulis(KUNCI.sideMini, nilai ? 'mini' : null);
  }

  /** The palette to show for the platform's brightness: the mode decides, then the accent. */
  colors(kecerahan: 'light' | 'dark'): KColors {
    const gelap = this._mode === 'dark' || (this._mode === 'auto' && kecerahan === 'dark');
    return (gelap ? KColors.dark : KColors.light).withAccent(this._aksen);
  }

  /** A write in setter order, not awaited by anybody; null removes the entry (the default value). */
  private tulis(kunci: string, nilai: string | null): void {
    this.antrean = this.antrean
      .then(() => (nilai === null ? this.simpanan.hapus(kunci) : this.simpanan.tulis(kunci, nilai)))
      .catch(this.laporGalat);
    this.notify();
  }

  /** Resolves once every write started so far has finished. */
  selesaiMenulis(): Promise<void> {
    return this.antrean;
  }
}
