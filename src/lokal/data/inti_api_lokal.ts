// The local dispatcher next to the shop database: it finds a request's route in the merged maps of the route
// groups, runs the handler one request at a time in arrival order, and turns what comes out into the page,
// JSON, action and download answers and the errors the screens know from the online service.
import { ApiError, type Peta } from '../../core/jawaban';
import { LokalGalat } from '../../core/lokal_galat';
import { PESAN_PERANGKAT_PENUH, perangkatPenuh } from '../../core/perangkat_penuh';
import type { LokalRepo } from '../lokal_repo';
import {
  type BerkasPermintaan,
  ditolak,
  type KelompokRute,
  type PenanganRute,
  Permintaan,
  type RuteHalaman,
} from '../rute/rute';
import { rahasiaToko, tanpaRahasia } from '../staf/rahasia_lokal';
import { hanyaOnline, norm, type PetaJalur, type QueryLokal } from './jalur_lokal';

/** A failed page or JSON handler, or an action handler that failed with anything unexpected. */
function _galat(e: unknown): ApiError {
  if (e instanceof LokalGalat) return new ApiError(422, 'galat_lokal', e.pesan);
  if (perangkatPenuh(e)) {
    console.warn('Perangkat penuh', e);
    return new ApiError(422, 'galat_lokal', PESAN_PERANGKAT_PENUH);
  }
  const teks = e instanceof Error ? e.message : String(e);
  return new ApiError(422, 'galat_lokal', `Data offline gagal dibaca: ${teks}`);
}

/** The path's own query values, then the caller's, which win. */
function queryJalur(path: string, query: QueryLokal = {}): Record<string, string> {
  const hasil: Record<string, string> = {};
  const i = path.indexOf('?');
  if (i >= 0) for (const [k, v] of new URLSearchParams(path.slice(i + 1))) hasil[k] = v;
  return Object.assign(hasil, query);
}

/** An action's answer, and whether its handler returned (so the owner's after-action hook runs). */
export interface HasilAksi {
  jawaban: Peta;
  selesai: boolean;
}

interface Peta3 {
  halaman: Map<string, RuteHalaman>;
  json: Map<string, PenanganRute>;
  aksi: Map<string, PenanganRute>;
}

function berkasDari(v: unknown): Uint8Array | null {
  if (v instanceof Uint8Array) return v;
  if (Array.isArray(v) && v.every((b) => Number.isInteger(b) && b >= 0 && b <= 255))
    return Uint8Array.from(v);
  return null;
}

export class IntiApiLokal {
  private _peta: Peta3 | undefined;
  private _ekor: Promise<unknown> = Promise.resolve();

  constructor(
    /** The current shop's repository, fetched anew for every request (a restore may replace it). */
    readonly repo: () => LokalRepo,
    readonly kelompok: readonly KelompokRute[],
    readonly muatProfil: () => Peta | Promise<Peta>,
  ) {}

  /** Runs the task after every task queued before it has ended, whatever their outcome. */
  antre<T>(tugas: () => T | Promise<T>): Promise<T> {
    const hasil = this._ekor.then(tugas);
    this._ekor = hasil.catch(() => undefined);
    return hasil;
  }

  /** Merged once: for a path in several groups the latest group's route is kept. */
  private peta(): Peta3 {
    if (!this._peta) {
      const p: Peta3 = { halaman: new Map(), json: new Map(), aksi: new Map() };
      for (const k of this.kelompok) {
        for (const [jalur, r] of k.halaman) p.halaman.set(jalur, r);
        for (const [jalur, h] of k.json) p.json.set(jalur, h);
        for (const [jalur, h] of k.aksi) p.aksi.set(jalur, h);
      }
      this._peta = p;
    }
    return this._peta;
  }

  bisa(path: string): boolean {
    const jalur = norm(path);
    const p = this.peta();
    return p.halaman.has(jalur) || p.json.has(jalur) || p.aksi.has(jalur);
  }

  /** The served paths of each kind; they never change for this dispatcher. */
  jalurRute(): PetaJalur {
    const p = this.peta();
    return { halaman: [...p.halaman.keys()], json: [...p.json.keys()], aksi: [...p.aksi.keys()] };
  }

  /** Every answer leaves here without the shop's credentials, read after the handler ran when needed. */
  private bersih<T>(jawaban: T): T {
    return tanpaRahasia(jawaban, () => rahasiaToko(this.repo()));
  }

  private permintaan(
    path: string,
    query?: QueryLokal,
    isian: Peta = {},
    berkas: Record<string, BerkasPermintaan> = {},
  ) {
    return new Permintaan(this.repo(), norm(path), queryJalur(path, query), isian, berkas);
  }

  /** The whole page answer map. */
  halaman(path: string, query?: QueryLokal): Promise<Peta> {
    return this.antre(() => this._halaman(path, query));
  }

  private async _halaman(path: string, query?: QueryLokal): Promise<Peta> {
    const jalur = norm(path);
    const rute = this.peta().halaman.get(jalur);
    if (!rute) throw hanyaOnline(jalur);
    try {
      const data = this.bersih(await rute.handler(this.permintaan(path, query)));
      return { ok: true, view: rute.view, status: 200, data, flash: null, flash_error: null };
    } catch (e) {
      throw e instanceof ApiError ? e : _galat(e);
    }
  }

  /** A JSON route's answer; a path with only a page answers the whole page map. */
  json(path: string, query?: QueryLokal): Promise<Peta> {
    return this.antre(async () => {
      const jalur = norm(path);
      const handler = this.peta().json.get(jalur);
      if (!handler) return this._halaman(path, query);
      try {
        return this.bersih(await handler(this.permintaan(path, query)));
      } catch (e) {
        throw e instanceof ApiError ? e : _galat(e);
      }
    });
  }

  /** A rule violation is the refusal answer, not an error; anything unexpected is the 422 error. */
  aksi(
    path: string,
    isian: Peta,
    query?: QueryLokal,
    berkas: Record<string, BerkasPermintaan> = {},
  ): Promise<HasilAksi> {
    return this.antre(() => this.aksiDalamGiliran(path, isian, query, berkas));
  }

  /** The action itself, for a caller already holding its turn (the hybrid mirror's queued write). */
  async aksiDalamGiliran(
    path: string,
    isian: Peta,
    query?: QueryLokal,
    berkas: Record<string, BerkasPermintaan> = {},
  ): Promise<HasilAksi> {
    const jalur = norm(path);
    const handler = this.peta().aksi.get(jalur);
    if (!handler) throw hanyaOnline(jalur);
    try {
      const jawaban = await handler(this.permintaan(path, query, isian, berkas));
      return { jawaban: this.bersih(jawaban), selesai: true };
    } catch (e) {
      if (e instanceof LokalGalat) return { jawaban: this.bersih(ditolak(e.pesan)), selesai: false };
      throw e instanceof ApiError ? e : _galat(e);
    }
  }

  /** The file of a JSON route: its `_berkas` bytes, else the UTF-8 of its `_teks`. Failures pass unchanged. */
  unduh(path: string, query?: QueryLokal): Promise<Uint8Array> {
    return this.antre(async () => {
      const jalur = norm(path);
      const handler = this.peta().json.get(jalur);
      if (!handler) throw hanyaOnline(jalur);
      const m = this.bersih(await handler(this.permintaan(path, query)));
      const berkas = berkasDari(m._berkas);
      if (berkas) return berkas;
      const teks = m._teks;
      return new TextEncoder().encode(teks === undefined || teks === null ? '' : String(teks));
    });
  }

  profil(): Promise<Peta> {
    return this.antre(async () => this.bersih(await this.muatProfil()));
  }
}
