// The customers in the online service's shape: the searched pages, one customer, purchases, debts and history.
import { toInt } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { type LokalRepo, teksCari } from '../../data/repo';
import { bulatDb } from '../angka_db';
import { dariHalaman, PER_HALAMAN_TOKO } from '../jawaban_toko';
import { statusHutangServer, statusNotaServer } from '../kata_server';

/** The customers whose name or phone holds the search; no filter for an empty search. */
function _wherePelanggan(cari: string): { where: string; args: string[] } {
  // The emptiness test is made on the normalised text, so a search that normalises to nothing
  // lists every customer.
  const t = teksCari(cari);
  if (t === '') return { where: '', args: [] };
  // The % on both sides matches the text anywhere, so 'an' finds both Ani and Iwan. The pattern is
  // passed twice, once for the name and once for the phone.
  const pola = `%${t}%`;
  return { where: 'WHERE (nama LIKE ? OR telepon LIKE ?)', args: [pola, pola] };
}

/**
 * Uses the same filter as halamanPelanggan, so the count and the listed pages agree for one
 * search.
 */
export function hitungPelanggan(repo: LokalRepo, cari: string): number {
  const { where, args } = _wherePelanggan(cari);
  return toInt(repo.db.get(`SELECT COUNT(*) n FROM pelanggan ${where}`, args)?.n);
}

export function halamanPelanggan(repo: LokalRepo, cari: string, halaman: number): Peta[] {
  const { where, args } = _wherePelanggan(cari);
  // The id settles ties between equal names; without it two customers called Ani could swap places
  // between pages. The filter values must come before the limit and offset, in the order of the
  // placeholders.
  return repo.db
    .all(`SELECT * FROM pelanggan ${where} ORDER BY nama COLLATE NOCASE, id LIMIT ? OFFSET ?`, [
      ...args,
      PER_HALAMAN_TOKO,
      dariHalaman(halaman),
    ])
    .map(pelangganServer);
}

/**
 * A missing creation time becomes null, because an undefined value would drop the key from the
 * JSON.
 */
function pelangganServer(b: Readonly<Record<string, unknown>>): Peta {
  return {
    id: toInt(b.id),
    name: teks(b.nama),
    phone: teks(b.telepon),
    address: teks(b.alamat),
    note: teks(b.catatan),
    created_at: b.dibuat ?? null,
  };
}

export function pelangganId(repo: LokalRepo, id: number): Peta | null {
  const b = repo.db.get('SELECT * FROM pelanggan WHERE id = ?', [id]);
  return b ? pelangganServer(b) : null;
}

/** Purchases (receipts not voided) and open debts of the given customers, keyed by the id as text. */
export function belanjaHutang(repo: LokalRepo, ids: readonly number[]): [Peta, Peta] {
  const belanja: Peta = {};
  const hutang: Peta = {};
  // With no ids there is nothing to query. A customer without matching rows is likewise absent
  // from the maps, not listed with zeros.
  if (ids.length === 0) return [belanja, hutang];
  // One placeholder per id, so three ids give '?, ?, ?' and the ids themselves are bound as
  // values.
  const tanda = ids.map(() => '?').join(', ');
  // Both queries must name their columns pid, jml and total, as this helper reads them by those
  // names.
  const isi = (peta: Peta, sql: string) => {
    for (const b of repo.db.all(sql, [...ids])) {
      const id = toInt(b.pid);
      peta[String(id)] = { customer_id: id, n: bulatDb(b.jml), s: bulatDb(b.total) };
    }
  };
  isi(
    belanja,
    `SELECT pelanggan_id pid, COUNT(*) jml, SUM(total) total FROM nota
WHERE status <> 'batal' AND pelanggan_id IN (${tanda}) GROUP BY pelanggan_id`,
  );
  // Adds up what is still owed, not the original amounts: open debts with 14000 and 9000 left give
  // n 2 and s 23000.
  isi(
    hutang,
    `SELECT pelanggan_id pid, COUNT(*) jml, SUM(sisa) total FROM hutang
WHERE status <> 'lunas' AND pelanggan_id IN (${tanda}) GROUP BY pelanggan_id`,
  );
  return [belanja, hutang];
}

/** The customer's 30 latest receipts with the status of their debt, if any. */
export function riwayatNotaPelanggan(repo: LokalRepo, id: number): Peta[] {
  // The left join keeps receipts that have no debt, and these get debt_status null. The id orders
  // receipts made at the same moment, newest first.
  return repo.db
    .all(
      `SELECT n.id, n.nomor, n.waktu, n.total, n.status, h.status hstatus FROM nota n
LEFT JOIN hutang h ON h.nota_id = n.id WHERE n.pelanggan_id = ? ORDER BY n.waktu DESC, n.id DESC LIMIT 30`,
      [id],
    )
    .map((b) => ({
      id: toInt(b.id),
      invoice_number: b.nomor,
      created_at: b.waktu,
      total: b.total,
      status: statusNotaServer(b.status),
      debt_status: b.hstatus === null || b.hstatus === undefined ? null : statusHutangServer(b.hstatus),
    }));
}
