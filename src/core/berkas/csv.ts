// CSV text as every download writes it: the cells, the rows and the optional title, with the formula guard
// every CSV export shares. Pure, so the data worker builds its files with the same rules as the screens.
import { tanpaRumus } from './sel_aman';

/** A number as a CSV cell: whole numbers plain, others with at most 4 decimals; not finite is empty. */
export function angkaCsv(x: number): string {
  if (!Number.isFinite(x)) return '';
  if (Number.isInteger(x)) return Math.abs(x) < 1e21 ? String(x === 0 ? 0 : x) : BigInt(x).toString();
  // Four decimals as the platform's fixed-point text writes them, then the zeros it leaves dropped.
  // bulat: berkas
  const t = x.toFixed(4).replace(/0+$/, '').replace(/\.$/, '');
  return t === '-0' ? '0' : t;
}

/** A figure the report has already written as text ("-12.5", "0.00"): a number cell, kept as it is. */
export class SelAngka {
  constructor(readonly teks: string) {}
}

export function selCsv(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (v instanceof SelAngka) return v.teks;
  if (typeof v === 'boolean') return v ? '1' : '0';
  if (typeof v === 'number') return angkaCsv(v);
  if (typeof v === 'bigint') return v.toString();
  const t = tanpaRumus(String(v));
  return /[,"\n\r\t ]/.test(t) ? `"${t.replace(/"/g, '""')}"` : t;
}

export function buatCsv(
  baris: readonly (readonly unknown[])[],
  opsi: { bom?: boolean; judul?: string | null } = {},
): string {
  let hasil = opsi.bom === false ? '' : '\uFEFF';
  if (opsi.judul !== undefined && opsi.judul !== null) hasil += `${selCsv(opsi.judul)}\n\n`;
  for (const b of baris) hasil += `${b.map(selCsv).join(',')}\n`;
  return hasil;
}
