// The activity log: who changed what, searched and paged, with the names of what the rows point at.
import { toInt } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { teksCari } from '../../data/repo';
import type { LokalRepo } from '../../lokal_repo';
import { namaTokoLokal } from '../../pemilik_lokal';
import { n } from '../angka_db';
import type { Permintaan, RuteHalaman } from '../rute';

const PER_HALAMAN = 40;

/**
 * The kinds of row a log entry can point at, each with its table and the column that names it.
 * Both go into the SQL text as they are, so they must remain constants and never come from a
 * request.
 */
const ENTITAS: Readonly<Record<string, readonly [string, string]>> = {
  users: ['pengguna', 'nama'],
  transactions: ['nota', 'nomor'],
  customers: ['pelanggan', 'nama'],
  products: ['produk', 'nama'],
  job_titles: ['jabatan', 'nama'],
  expenses: ['pengeluaran', 'kategori'],
};

/**
 * Accepts an optional sign and digits only. An empty text, `1.5`, `12abc` or a number past the
 * safe integer range gives 0, which the caller turns into page 1 or no user filter.
 */
function bulatQuery(t: string): number {
  const s = t.trim();
  if (!/^[+-]?\d+$/.test(s)) return 0;
  const x = Number(s);
  return Number.isSafeInteger(x) ? x : 0;
}

/** Names of the entities the shown rows point at, by kind and id. */
function _namaEntitas(repo: LokalRepo, baris: readonly Peta[]): Record<string, Record<string, string>> {
  const perJenis = new Map<string, Set<number>>();
  for (const b of baris) {
    if (b.entity_type === null || b.entity_id === null) continue;
    const jenis = teks(b.entity_type);
    // An own-key check, so a stored kind such as `constructor` does not match something inherited
    // from the object prototype.
    if (!Object.hasOwn(ENTITAS, jenis)) continue;
    const ids = perJenis.get(jenis) ?? new Set<number>();
    ids.add(toInt(b.entity_id));
    perJenis.set(jenis, ids);
  }
  const hasil: Record<string, Record<string, string>> = {};
  for (const [jenis, ids] of perJenis) {
    const [tabel, kolom] = ENTITAS[jenis];
    if (!repo.adaTabel(tabel)) continue;
    const daftar = [...ids];
    const peta: Record<string, string> = {};
    // One query per kind, whatever the number of rows. The list is never empty, since a set is
    // made only when an id goes into it. An id whose row is gone gets no entry.
    for (const r of repo.db.all(
      `SELECT id, ${kolom} nilai FROM ${tabel} WHERE id IN (${daftar.map(() => '?').join(',')})`,
      daftar,
    )) {
      peta[String(toInt(r.id))] = r.nilai === null || r.nilai === undefined ? '' : teks(r.nilai);
    }
    hasil[jenis] = peta;
  }
  return hasil;
}

function _aktivitas(p: Permintaan): Peta {
  const repo = p.repo;
  const cari = teksCari(p.q('search'));
  const pengguna = Math.max(0, bulatQuery(p.q('user_id')));
  const halaman = Math.max(1, bulatQuery(p.q('page')));
  // Keeps the WHERE clause valid when no filter is set. Each condition added below must push its
  // values in the same order as its placeholders.
  const syarat: string[] = ['1 = 1'];
  const param: (string | number)[] = [];
  if (cari !== '') {
    syarat.push('(a.aksi LIKE ? OR a.keterangan LIKE ? OR a.jenis LIKE ?)');
    const pola = `%${cari}%`;
    param.push(pola, pola, pola);
  }
  if (pengguna > 0) {
    syarat.push('a.pengguna_id = ?');
    param.push(pengguna);
  }
  const where = syarat.join(' AND ');
  const total = n(repo.db.get(`SELECT COUNT(*) c FROM aktivitas a WHERE ${where}`, param)?.c);
  const namaToko = namaTokoLokal(repo.pengaturan());
  // Page 3 skips 80 rows; a page past the end gives an empty list. `uid` tells a deleted user
  // (null name) from an existing one with a blank name (shop name).
  const logs = repo.db
    .all(
      `SELECT a.id, a.pengguna_id, a.aksi, a.jenis, a.ref_id, a.keterangan, a.waktu, u.id uid, u.nama unama
FROM aktivitas a LEFT JOIN pengguna u ON u.id = a.pengguna_id WHERE ${where} ORDER BY a.id DESC LIMIT ? OFFSET ?`,
      [...param, PER_HALAMAN, (halaman - 1) * PER_HALAMAN],
    )
    .map((b) => ({
      id: toInt(b.id),
      user_id: b.pengguna_id === null ? null : toInt(b.pengguna_id),
      action: teks(b.aksi),
      entity_type: b.jenis === null ? null : teks(b.jenis),
      entity_id: b.ref_id === null ? null : toInt(b.ref_id),
      description: b.keterangan === null ? null : teks(b.keterangan),
      ip_address: null,
      created_at: teks(b.waktu),
      user_name: b.uid === null ? null : teks(b.unama).trim() === '' ? namaToko : teks(b.unama),
    }));
  const users = repo.db.all('SELECT id, nama, peran FROM pengguna ORDER BY nama COLLATE NOCASE').map((b) => ({
    id: toInt(b.id),
    name: teks(b.nama).trim() === '' ? namaToko : teks(b.nama),
    role: teks(b.peran),
  }));
  // An empty log still counts as one page; 41 rows make two.
  return {
    filters: { search: cari, user_id: pengguna },
    page: halaman,
    perPage: PER_HALAMAN,
    total,
    pages: Math.max(1, Math.ceil(total / PER_HALAMAN)),
    logs,
    namaEntitas: _namaEntitas(repo, logs),
    users,
    title: 'Log Aktivitas',
  };
}

export const halamanAktivitas: Readonly<Record<string, RuteHalaman>> = {
  '/aktivitas': { view: '/owner/activity.php', handler: _aktivitas },
};
