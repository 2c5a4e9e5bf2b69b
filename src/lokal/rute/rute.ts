// What every local route handler sees and returns: the request, page routes and route groups, the success
// and refusal answers of actions, and the readers of whole numbers, rupiah and retry keys from posted forms.
import { bacaUang, bagianUtuh, bulatJauhNol } from '../../core/format';
import { LokalGalat } from '../../core/lokal_galat';
import { adalahPeta, type Peta } from '../../core/peta';
import type { LokalRepo } from '../data/repo';
import { KonteksKeranjang } from '../jual/keranjang_lokal';

/** One uploaded file of a request. */
export interface BerkasPermintaan {
  nama: string;
  isi: Uint8Array;
}

/** The customer price kind a wrapping group hands down to the cart rebuild. */
export interface JenisKeranjang {
  id: number;
  nama: string;
}

/** A route handler: for a page its data, for JSON and actions the whole answer. */
export type PenanganRute = (p: Permintaan) => Peta | Promise<Peta>;

export interface RuteHalaman {
  /** The view name the page answer carries, a wire value the screens read. */
  readonly view: string;
  readonly handler: PenanganRute;
}

function teksForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array)) {
    return JSON.stringify(v);
  }
  return String(v);
}

/** One request handed to a handler; built by the dispatcher for each call and never kept. */
export class Permintaan {
  constructor(
    readonly repo: LokalRepo,
    readonly jalur: string,
    readonly query: Readonly<Record<string, string>> = {},
    readonly isian: Readonly<Record<string, unknown>> = {},
    readonly berkas: Readonly<Record<string, BerkasPermintaan>> = {},
    readonly jenisKeranjang: JenisKeranjang | null = null,
    readonly konteksKeranjang: KonteksKeranjang | null = null,
  ) {}

  /** The query value, or the default when the key is absent. */
  q(kunci: string, bawaan = ''): string {
    return Object.hasOwn(this.query, kunci) ? this.query[kunci] : bawaan;
  }

  /** The form value as text; the default only when the key is absent or null (an empty text stays). */
  f(kunci: string, bawaan = ''): string {
    const v = this.isian[kunci];
    return v === undefined || v === null ? bawaan : teksForm(v);
  }

  /** The same request with other scoped values, for running an inner handler. */
  dengan(ubah: {
    query?: Readonly<Record<string, string>>;
    jenisKeranjang?: JenisKeranjang | null;
    konteksKeranjang?: KonteksKeranjang | null;
  }): Permintaan {
    return new Permintaan(
      this.repo,
      this.jalur,
      ubah.query ?? this.query,
      this.isian,
      this.berkas,
      ubah.jenisKeranjang === undefined ? this.jenisKeranjang : ubah.jenisKeranjang,
      ubah.konteksKeranjang === undefined ? this.konteksKeranjang : ubah.konteksKeranjang,
    );
  }
}

/**
 * Runs a lower handler inside the caller's transaction: a save that writes is synchronous, and one that
 * would wait is a fault of the code, never something to commit half of.
 */
export function jalankanSinkron(h: PenanganRute, p: Permintaan): Peta {
  const hasil = h(p);
  if (hasil instanceof Promise) throw new Error(`Simpan ${p.jalur} harus selesai tanpa menunggu.`);
  return hasil;
}

/** Thrown inside a save's transaction to undo it and answer the refusal it carries instead. */
export class TolakSimpan extends Error {
  constructor(readonly jawaban: Peta) {
    super('Simpanan ditolak.');
  }
}

/**
 * Runs a save and the writes around it as one transaction, the change counter raised once after it; a
 * `TolakSimpan` undoes everything and answers its refusal.
 */
export function dalamTransaksi(repo: LokalRepo, langkah: () => Peta): Peta {
  try {
    return repo.satuTulis(langkah);
  } catch (e) {
    if (e instanceof TolakSimpan) return e.jawaban;
    throw e;
  }
}

/**
 * A sale and a layer's after-sale work as one transaction. The work runs only for a receipt this request
 * saved (a replayed payment key answers the stored sale and does nothing twice); when it fails, the sale is
 * refused with nothing written, its message naming `apa` ("pesanan meja", "janji temu"), or with the
 * refusal the work threw as a `TolakSimpan`.
 */
export function jualLaluTutup(
  p: Permintaan,
  bawah: PenanganRute,
  apa: string,
  sesudah: (notaId: number, hasil: Peta) => void,
): Peta {
  const konteks = p.konteksKeranjang ?? new KonteksKeranjang(null);
  return dalamTransaksi(p.repo, () => {
    const hasil = jalankanSinkron(bawah, p.dengan({ konteksKeranjang: konteks }));
    const notaId = angkaIsian(hasil.transaction_id);
    if (hasil.success !== true || notaId <= 0 || konteks.notaBaru !== notaId) return hasil;
    try {
      sesudah(notaId, hasil);
    } catch (e) {
      if (e instanceof TolakSimpan) throw e;
      console.warn(`${apa} gagal ditutup sesudah penjualan`, e);
      const sebab = e instanceof LokalGalat ? e.pesan : e instanceof Error ? e.message : String(e);
      throw new TolakSimpan({
        success: false,
        message: `Penjualan dibatalkan karena ${apa} gagal ditutup (${sebab}). Coba lagi.`,
      });
    }
    return hasil;
  });
}

export interface IsiKelompok {
  halaman?: Readonly<Record<string, RuteHalaman>>;
  json?: Readonly<Record<string, PenanganRute>>;
  aksi?: Readonly<Record<string, PenanganRute>>;
}

/** A route group: page, JSON and action routes by normalised path, in registration order; never changed. */
export class KelompokRute {
  readonly halaman: ReadonlyMap<string, RuteHalaman>;
  readonly json: ReadonlyMap<string, PenanganRute>;
  readonly aksi: ReadonlyMap<string, PenanganRute>;

  constructor(isi: IsiKelompok = {}) {
    this.halaman = new Map(Object.entries(isi.halaman ?? {}));
    this.json = new Map(Object.entries(isi.json ?? {}));
    this.aksi = new Map(Object.entries(isi.aksi ?? {}));
  }
}

/** The success answer of an action; entries of `tambahan` replace keys already set. */
export function berhasil(pesan: string, opsi: { redirect?: string; tambahan?: Peta } = {}): Peta {
  const m: Peta = { ok: true, success: true, flash: pesan };
  if (opsi.redirect !== undefined) m.redirect = opsi.redirect;
  return Object.assign(m, opsi.tambahan ?? {});
}

/** The refusal answer of an action: the message under both `flash_error` and `message`. */
export function ditolak(pesan: string, opsi: { tambahan?: Peta } = {}): Peta {
  return Object.assign(
    { ok: false, success: false, flash_error: pesan, message: pesan },
    opsi.tambahan ?? {},
  );
}

/**
 * An action's answer reports success: not refused by `ok`, `success`, a lone `flash_error` or form errors. A
 * success that carries a `flash_error` went through with a part left undone.
 */
export function suksesAksi(m: Peta): boolean {
  if (m.ok === false || m.success === false) return false;
  const gagalSebagian = typeof m.flash_error === 'string' && m.flash_error !== '';
  if (gagalSebagian && m.ok !== true && m.success !== true) return false;
  const data = m.data;
  return !(adalahPeta(data) && Array.isArray(data.errors) && data.errors.length > 0);
}

const BULAT = /^[+-]?\d+$/;
const DESIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A whole number in the safe range, else 0: a run of hundreds of digits must not become a wrong amount. */
function aman(n: number): number {
  return Number.isSafeInteger(n) ? n : 0;
}

/** A whole number from a form value: numbers cut toward zero, texts read as integer or rounded decimal. */
export function angkaIsian(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? aman(bagianUtuh(v)) : 0;
  if (v === null || v === undefined) return 0;
  const t = teksForm(v).trim();
  if (BULAT.test(t)) return aman(Number(t)) + 0;
  if (DESIMAL.test(t)) {
    const x = Number(t);
    return Number.isFinite(x) ? aman(bulatJauhNol(x)) + 0 : 0;
  }
  return 0;
}

/** A payment's retry key as stored: only A–Z, a–z, 0–9 and "-", 1 to 64 of them; else no key. */
export function kunciBayar(teksKunci: string): string | null {
  const k = teksKunci.replace(/[^A-Za-z0-9-]/g, '');
  return k.length >= 1 && k.length <= 64 ? k : null;
}

/**
 * Whole rupiah from a form value, read as a money field reads it (`bacaUang`): "5.000" and "5000" are five
 * thousand; a text that is no whole amount ("2.5.0", "5.000,50") is refused by name. A number is rounded.
 */
export function uangIsian(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? aman(bulatJauhNol(v)) + 0 : 0;
  const t = teksForm(v);
  const b = bacaUang(t, `Jumlah uang "${t.trim()}"`);
  if (b?.pesan) throw new LokalGalat(b.pesan);
  return (b?.jumlah ?? 0) + 0;
}
