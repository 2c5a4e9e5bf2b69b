// The report period of whole local days and the date texts the store pages read and show.
import { now } from '../../perangkat/clock';
import { hariDb, type LokalRepo } from '../data/repo';

/** Midnight of the local calendar day of `t`, `geser` days later. */
export function tengahMalam(t: Date, geser = 0): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(t.getFullYear(), t.getMonth(), t.getDate() + geser);
  return d;
}

/** Whole calendar days from `a` to `b`: counted on the calendar, so a clock change moves nothing. */
export function selisihHari(a: Date, b: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(b) - utc(a)) / 86_400_000); // bulat: waktu
}

/** A report period of whole local days, the end day included. */
export class Periode {
  readonly mulai: Date;
  readonly selesai: Date;

  /** `mulai` and `selesai` are taken at their local midnight. */
  constructor(
    mulai: Date,
    selesai: Date,
    readonly range: string,
  ) {
    this.mulai = tengahMalam(mulai);
    this.selesai = tengahMalam(selesai);
  }

  get a(): string {
    return hariDb(this.mulai);
  }

  get awal(): string {
    return this.a;
  }

  get b(): string {
    return hariDb(this.selesai);
  }

  /** The day after the end: the exclusive upper bound of a period's queries. */
  get akhir(): string {
    return hariDb(tengahMalam(this.selesai, 1));
  }

  get hari(): number {
    return selisihHari(this.mulai, this.selesai) + 1;
  }

  get semuaHari(): string[] {
    return Array.from({ length: this.hari }, (_, i) => hariDb(tengahMalam(this.mulai, i)));
  }
}

const AWAL_TANGGAL = /^(\d{4})-(\d{2})-(\d{2})/;

/** A date text (anything may follow the day) as local midnight; days and months out of range roll over. */
export function tglDari(teks: string): Date | null {
  const m = AWAL_TANGGAL.exec(teks.trim());
  if (!m) return null;
  const d = new Date(2000, 0, 1);
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d;
}

/** "2024-05-31" as "31/05". */
export function labelTgl(t: string): string {
  return t.length < 10 ? t : `${t.slice(8, 10)}/${t.slice(5, 7)}`;
}

/** The calendar day `n` days before `t` (after it for a negative `n`), as date text. */
export function hariMundur(t: Date, n: number): string {
  return hariDb(tengahMalam(t, -n));
}

/** The period of a report query: "range" with "from" and "to" for the custom ranges. */
export function periodeDari(repo: LokalRepo, query: Readonly<Record<string, string>>): Periode {
  const hariIni = tengahMalam(now());
  const range = query.range ?? 'month';
  switch (range) {
    case 'today':
      return new Periode(hariIni, hariIni, range);
    case 'yesterday': {
      const kemarin = tengahMalam(hariIni, -1);
      return new Periode(kemarin, kemarin, range);
    }
    case 'week':
      return new Periode(tengahMalam(hariIni, -6), hariIni, range);
    case 'month':
      return new Periode(new Date(hariIni.getFullYear(), hariIni.getMonth(), 1), hariIni, range);
    case 'year':
      return new Periode(new Date(hariIni.getFullYear(), 0, 1), hariIni, range);
    case 'all': {
      const awal = tglDari(_hariPertama(repo));
      return new Periode(awal && awal < hariIni ? awal : hariIni, hariIni, range);
    }
  }
  const dari = tglDari(query.from ?? '');
  const sampai = tglDari(query.to ?? '');
  if (range !== 'custom' && (!dari || !sampai)) return new Periode(hariIni, hariIni, 'today');
  const a = dari ?? hariIni;
  const b = sampai ?? hariIni;
  return b < a ? new Periode(b, a, 'custom') : new Periode(a, b, 'custom');
}

/** The first day anything was recorded: receipts, expenses or debt payments; empty when none. */
function _hariPertama(repo: LokalRepo): string {
  const b = repo.db.get<{ w: unknown }>(
    `SELECT MIN(w) w FROM (SELECT MIN(waktu) w FROM nota UNION ALL SELECT MIN(waktu) FROM pengeluaran
UNION ALL SELECT MIN(waktu) FROM hutang_bayar)`,
  );
  return typeof b?.w === 'string' ? b.w : '';
}
