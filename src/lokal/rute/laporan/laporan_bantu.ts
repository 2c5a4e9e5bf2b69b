// What every section of the local business report shares: the period texts, the owner's name, the day the
// report is made, and the small number rules (shares, quantities, money made from quantities).
import { bulatJauhNol } from '../../../core/format';
import { type QtySatuan, qtyKirim, qtyPerSatuan } from '../../../core/qty';
import { now } from '../../../perangkat/clock';
import type { LokalRepo } from '../../data/repo';
import { namaPelaku, profilPemilik } from '../../pemilik_lokal';
import { type Periode, selisihHari, tengahMalam, tglDari } from '../periode';

/** One report run: the repository, the period and what is read once for all sections. */
export interface KonteksLaporan {
  readonly repo: LokalRepo;
  readonly periode: Periode;
  /** The first day, as the inclusive lower bound of the period's time texts. */
  readonly a: string;
  /** The day after the last day, the exclusive upper bound. */
  readonly akhir: string;
  /** Local midnight of the day the report is made. */
  readonly hariIni: Date;
  /** The owner's name, for what only the owner does. */
  readonly pemilik: string;
  /** Who did something, by the user id recorded on its row. */
  readonly pelaku: (id: unknown) => string;
}

export function konteksLaporan(repo: LokalRepo, periode: Periode): KonteksLaporan {
  return {
    repo,
    periode,
    a: periode.a,
    akhir: periode.akhir,
    hariIni: tengahMalam(now()),
    pemilik: String(profilPemilik(repo).name),
    pelaku: namaPelaku(repo),
  };
}

/** A quantity summed by SQL: kept to 3 decimals, never cut to a whole number. */
export function qty(v: unknown): number {
  return qtyKirim(v ?? 0);
}

/** Money made from a decimal quantity (cost of 1.5 kg, value of stock): whole rupiah, halves away from zero. */
export function uangQty(v: unknown): number {
  if (v === null || v === undefined) return 0;
  return bulatJauhNol(Number(v)) + 0;
}

/** Whole days from a due-date text to the report's day: negative while ahead; null when it has no date. */
export function hariTelat(k: KonteksLaporan, jatuhTempo: unknown): number | null {
  const tgl = typeof jatuhTempo === 'string' ? tglDari(jatuhTempo) : null;
  return tgl ? selisihHari(tgl, k.hariIni) : null;
}

/** A text column that may be null, as an empty text. */
export function teksAtauKosong(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/**
 * Goods per unit from a total that adds every unit into pieces and the amounts of its other units: the pieces
 * are the total less those. Units with nothing are left out.
 */
export function pcsDanLain(total: number, lain: readonly QtySatuan[]): QtySatuan[] {
  const pcs = lain.reduce((t, u) => t - u.qty, total);
  return qtyPerSatuan([{ unit: 'pcs', qty: pcs }, ...lain]).filter((u) => u.qty !== 0);
}

/** The pieces among goods per unit: a kilo or a bottle is never a piece. */
export function pcsSaja(satuan: readonly QtySatuan[]): number {
  return satuan.find((u) => u.unit === 'pcs')?.qty ?? 0;
}

export function jamDb(jam: number): string {
  return `${String(jam).padStart(2, '0')}:00`;
}

export function persen(a: number, b: number): number {
  return b === 0 ? 0 : (a / b) * 100;
}
