// The debts in the online service's shape: one debt and the searched pages.
import { toInt } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { type LokalRepo, teksCari } from '../../data/repo';
import { dariHalaman, PER_HALAMAN_TOKO } from '../jawaban_toko';
import { statusHutangServer } from '../kata_server';

/**
 * Shared by the single lookup, the count and the page, so a total and its pages see the same rows.
 * The joins are inner: a debt lacking its receipt or customer row appears in none of them.
 */
const SQL_HUTANG = `FROM hutang h JOIN nota n ON n.id = h.nota_id JOIN pelanggan p ON p.id = h.pelanggan_id`;

/**
 * Reads the aliases pnama and ptelp, so a query feeding it must select them along with nomor.
 * Money passes through as the row holds it, and updated_at repeats the creation time.
 */
function hutangServer(b: Readonly<Record<string, unknown>>): Peta {
  const tempo = teks(b.jatuh_tempo);
  return {
    id: toInt(b.id),
    transaction_id: toInt(b.nota_id),
    customer_id: toInt(b.pelanggan_id),
    total: b.total,
    paid: b.terbayar,
    remaining: b.sisa,
    due_date: tempo === '' ? null : tempo,
    status: statusHutangServer(b.status),
    created_at: b.dibuat,
    updated_at: b.dibuat,
    customer_name: teks(b.pnama),
    customer_phone: teks(b.ptelp),
    invoice_number: b.nomor,
  };
}

export function hutangId(repo: LokalRepo, id: number): Peta | null {
  const b = repo.db.get(`SELECT h.*, n.nomor, p.nama pnama, p.telepon ptelp ${SQL_HUTANG} WHERE h.id = ?`, [
    id,
  ]);
  return b ? hutangServer(b) : null;
}

const STATUS_SARING: Readonly<Record<string, string>> = {
  paid: 'lunas',
  partial: 'sebagian',
  unpaid: 'belum',
};

/** Customer name or receipt number holding the search, and one status in the online words. */
function _whereHutang(cari: string, status: string): { where: string; args: string[] } {
  const syarat: string[] = [];
  const args: string[] = [];
  const t = teksCari(cari);
  if (t !== '') {
    syarat.push('(p.nama LIKE ? OR n.nomor LIKE ?)');
    args.push(`%${t}%`, `%${t}%`);
  }
  // The own-key check keeps inherited names such as "constructor" from counting as a status. A
  // word outside the table adds no condition, so debts of every status match.
  const s = Object.hasOwn(STATUS_SARING, status) ? STATUS_SARING[status] : undefined;
  if (s !== undefined) {
    syarat.push('h.status = ?');
    args.push(s);
  }
  return { where: syarat.length > 0 ? `WHERE ${syarat.join(' AND ')}` : '', args };
}

export function hitungHutang(repo: LokalRepo, cari: string, status: string): number {
  const { where, args } = _whereHutang(cari, status);
  return toInt(repo.db.get(`SELECT COUNT(*) n ${SQL_HUTANG} ${where}`, args)?.n);
}

/** One page of debts: open ones first, then the newest. */
export function halamanHutang(repo: LokalRepo, cari: string, status: string, halaman: number): Peta[] {
  // The search values come before the limit and offset, matching the order of the placeholders. In
  // the sort, h.status = 'lunas' is 0 for open debts and 1 for settled ones; the id settles equal
  // times.
  const { where, args } = _whereHutang(cari, status);
  return repo.db
    .all(
      `SELECT h.*, n.nomor, p.nama pnama, p.telepon ptelp ${SQL_HUTANG} ${where}
ORDER BY (h.status = 'lunas'), h.dibuat DESC, h.id DESC LIMIT ? OFFSET ?`,
      [...args, PER_HALAMAN_TOKO, dariHalaman(halaman)],
    )
    .map(hutangServer);
}
