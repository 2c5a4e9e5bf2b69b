// The home page of a signed-in user who is not the owner: their own sales of the day, their cash drawer,
// the stock warnings and, for someone who may see reports, the whole shop's day.
import { toInt } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { labaKotor } from '../../../core/uang/laba';
import { now } from '../../../perangkat/clock';
import { sqlKanalBayar } from '../../jual/repo_penjualan';
import { hariDb, type LokalRepo } from '../../lokal_repo';
import { bulatDb } from '../angka_db';
import { statusNotaServer } from '../kata_server';
import { hariMundur } from '../periode';
import type { Permintaan } from '../rute';
import { jualRentang, stokMenipis, terjual, terlaris } from './angka_beranda';

/**
 * The keys are the codes that the payment query in berandaKasirLokal produces, so a code added
 * there needs its label here, or it shows as "Lainnya".
 */
const NAMA_METODE: Readonly<Record<string, string>> = {
  cash: 'Tunai',
  transfer: 'Transfer',
  qris: 'QRIS',
  mixed: 'Campuran',
  debt: 'Bayar nanti (hutang)',
};

/** A permission granted as the number 1 or true. */
function _izin(v: unknown): boolean {
  // The test is strict: the text '1', a missing field or null counts as not granted, and the
  // shop's day is then withheld.
  return v === 1 || v === true;
}

/** The user's open drawer, else the one they closed today, else only that none is open. */
function laciSaya(repo: LokalRepo, id: number, hariIni: string, besok: string): Peta {
  // An open drawer wins over one closed earlier today. What it should hold is worked out afresh
  // here, while a closed drawer shows the sums stored in its row.
  const buka = repo.laciAktif(id);
  if (buka) {
    const h = repo.hitungLaci(buka);
    return {
      buka: true,
      opened_at: buka.dibuka,
      modal_awal: bulatDb(buka.modal_awal),
      harus_ada: h.expected,
      masuk: h.masuk,
      keluar: h.keluar,
    };
  }
  // The day is judged by closing time, so a drawer opened yesterday and closed this morning
  // counts. With several closed today, the highest id is taken.
  const tutup = repo.db.get(
    `SELECT * FROM laci WHERE pengguna_id = ? AND status = 'closed' AND ditutup >= ? AND ditutup < ?
ORDER BY id DESC LIMIT 1`,
    [id, hariIni, besok],
  );
  if (!tutup) return { buka: false };
  return {
    buka: false,
    opened_at: tutup.dibuka,
    closed_at: tutup.ditutup,
    modal_awal: bulatDb(tutup.modal_awal),
    harus_ada: bulatDb(tutup.harus_ada),
    dihitung: bulatDb(tutup.dihitung),
    selisih: bulatDb(tutup.selisih),
  };
}

/** The user's open drawer as the status island reads it from the home page, or null. */
export function laciIsland(repo: LokalRepo, id: number): Peta | null {
  const terbuka = repo.laciAktif(id);
  return terbuka
    ? { id: bulatDb(terbuka.id), opened_at: terbuka.dibuka, modal_awal: bulatDb(terbuka.modal_awal) }
    : null;
}

export function berandaKasirLokal(p: Permintaan, profil: Peta): Peta {
  const repo = p.repo;
  const kini = now();
  const hariIni = hariDb(kini);
  // A negative step goes forward. This is the excluded end of today's ranges, so a receipt at
  // 23:59:59 is in and one at the next midnight is out.
  const besok = hariMundur(kini, -1);
  const kemarin = hariMundur(kini, 1);
  // Today is the thirtieth day: on 20 May the range runs from 21 April up to, but not including,
  // 21 May.
  const awal30 = hariMundur(kini, 29);
  const id = toInt(profil.id);
  const db = repo.db;

  const hari = jualRentang(repo, hariIni, besok, id);
  const lalu = jualRentang(repo, kemarin, hariIni, id);
  // Each receipt falls under one code with its full total. The order of the cases matters: an
  // unpaid receipt is debt even when it has several payment channels, then more than one channel
  // makes it mixed, and a method that is neither transfer nor QRIS counts as cash. A receipt of
  // 50.000 paid partly in cash and partly by QRIS adds one receipt and 50.000 to "Campuran", and
  // nothing to "Tunai" or "QRIS".
  const perMetode = db
    .all(
      `SELECT kode, COUNT(*) nota, COALESCE(SUM(total), 0) nilai FROM (
  SELECT n.total,
    CASE WHEN n.status = 'hutang' THEN 'debt'
      WHEN (SELECT COUNT(*) FROM (${sqlKanalBayar('n.id')})) > 1 THEN 'mixed'
      WHEN n.metode = 'transfer' THEN 'transfer' WHEN n.metode = 'qris' THEN 'qris' ELSE 'cash' END kode
  FROM nota n WHERE n.pengguna_id = ? AND n.status <> 'batal' AND n.waktu >= ? AND n.waktu < ?)
GROUP BY kode ORDER BY nilai DESC, kode`,
      [id, hariIni, besok],
    )
    .map((b) => ({
      kode: String(b.kode),
      nama: NAMA_METODE[String(b.kode)] ?? 'Lainnya',
      nota: bulatDb(b.nota),
      nilai: bulatDb(b.nilai),
    }));
  // Cancelled receipts are listed here with their status, though the payment sums leave them out.
  // The id settles the order of receipts with the same time, and the left join keeps those without
  // a customer.
  const recentMine = db
    .all(
      `SELECT n.nomor, n.total, n.status, n.waktu, pl.nama pnama FROM nota n
LEFT JOIN pelanggan pl ON pl.id = n.pelanggan_id
WHERE n.pengguna_id = ? AND n.waktu >= ? AND n.waktu < ? ORDER BY n.waktu DESC, n.id DESC LIMIT 10`,
      [id, hariIni, besok],
    )
    .map((b) => ({
      invoice_number: b.nomor,
      total: b.total,
      status: statusNotaServer(b.status),
      created_at: b.waktu,
      customer_name: b.pnama ?? 'Umum',
    }));
  const topProducts = terlaris(repo, awal30, besok, id);

  const laci = laciSaya(repo, id, hariIni, besok);
  // Low by a product's own minimum only; without one, when nothing is left.
  const stok = stokMenipis(repo, 0, 6);
  const jualan = terjual(repo, hariIni, besok, id);
  // Without a user id the sums cover the whole shop. The profit leaves out tax as well as cost:
  // 103.840 turnover, 4.840 tax and 49.000 cost give 50.000.
  const toko = _izin(profil.can_view_report) ? jualRentang(repo, hariIni, besok) : null;

  // After closing time the two drawer fields differ: laciSaya still shows the drawer closed today,
  // while iosLaci is null.
  return {
    user: profil,
    today: { tx_count: hari.tx, revenue: hari.omzet },
    yesterdayRevenue: lalu.omzet,
    itemsSold: jualan.pcs,
    itemsSoldUnits: jualan.satuan,
    todayMine: true,
    recentMine,
    topProducts,
    perMetode,
    laciSaya: laci,
    iosLaci: laciIsland(repo, id),
    iosNotaHariIni: hari.tx,
    outOfStock: stok.habis,
    lowStock: stok.tipis,
    lowStockItems: stok.daftar.map((x) => ({ id: x.id, name: x.nama, stock: x.stok, unit: x.satuan })),
    tokoHariIni: toko
      ? { tx_count: toko.tx, revenue: toko.omzet, profit: labaKotor(toko.omzet, toko.pajak, toko.hpp) }
      : null,
    berandaKasir: true,
    title: 'Beranda',
    isOwner: false,
  };
}
