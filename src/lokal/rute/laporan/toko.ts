// The owner's store pages of the local shop: the home dashboard with today's sales, stock warnings, best
// sellers, the seven-day trend, money balances and the insights; other users get their own home instead.
// Stock warnings are counted in SQL over the active products rather than by loading each one.
import { toInt } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { labaKotor } from '../../../core/uang/laba';
import { now } from '../../../perangkat/clock';
import { larisHabis } from '../../laporan/laris_habis';
import { gabungWawasan, hitungModalTertinggal } from '../../laporan/modal_tertinggal';
import { hitungWawasan } from '../../laporan/wawasan';
import { hariDb } from '../../lokal_repo';
import { namaPenjual, namaTokoLokal, profilPemilik, SQL_PENJUAL } from '../../pemilik_lokal';
import { NOTA_LAIN, notaHariUtuh } from '../../skema/ringkas_jam';
import type { Baris, Db } from '../../sqlite/db';
import { saldoUang, totalSaldo } from '../../uang/repo_toko_laci';
import { bulatDb } from '../angka_db';
import { metodeTampil } from '../jual/kasir_data';
import {
  aksiBatalCicilan,
  aksiBayarHutang,
  aksiKoreksiCaraCicilan,
  aksiKoreksiCaraNota,
  halamanDaftarHutang,
  hutangDetail,
  hutangTambah,
  hutangTambahForm,
} from '../jual/toko_hutang';
import {
  aksiHapusPelanggan,
  halamanDaftarPelanggan,
  pelangganEditForm,
  pelangganTambahForm,
  simpanPelangganBaru,
  simpanPelangganEdit,
} from '../jual/toko_pelanggan';
import { metodeNotaServer, statusNotaServer } from '../kata_server';
import { sekaliPerKunci } from '../kunci_aksi';
import { hariMundur } from '../periode';
import { KelompokRute, type Permintaan } from '../rute';
import { aksiPengaturan, halamanPengaturan, jsonPengaturan } from '../setelan/toko_pengaturan';
import { profilPenggunaLokal } from '../staf/penjaga_akses';
import { aksiKas, catatPengeluaran, halamanKas, halamanPengeluaran } from '../uang/toko_kas';
import { barisTerlaris, jualRentang, stokMenipis, terjual } from './angka_beranda';
import { berandaKasirLokal, laciIsland } from './beranda_kasir';
import { halamanLaporan } from './laporan';
import { jumlahKeluar } from './laporan_hitung_uang';
import { jsonLaporan } from './laporan_unduh';

/**
 * Display names for the payment chart; a method without an entry is shown under its stored code,
 * so it still appears.
 */
const LABEL_BAYAR: Readonly<Record<string, string>> = {
  tunai: 'Tunai',
  qris: 'QRIS',
  transfer: 'Transfer',
  hutang: 'Bayar nanti',
};

/**
 * The revenue of the counted receipts from `dari` up to `akhir` per payment method, largest first. From whole
 * kept days, each channel's sums, with the receipts of the other methods (kept under cash) read and taken out
 * of cash; on the grid every such sum and difference is exact, so each equals its plain SUM.
 */
function jualPerMetode(db: Db, dari: string, akhir: string): Baris[] {
  // Null means the range cannot be answered from kept days, and the receipts are then summed
  // directly. Both ways must give the same columns in the same order, since the caller cannot tell
  // which one ran. `dari` is included, `akhir` is not.
  const jj = notaHariUtuh(db, dari, akhir);
  if (jj === null) {
    return db.all(
      `SELECT metode, SUM(total) nilai FROM nota WHERE status <> 'batal' AND waktu >= ? AND waktu < ?
GROUP BY metode ORDER BY nilai DESC, metode`,
      [dari, akhir],
    );
  }
  // If cash is kept as 3 receipts worth 54000 and one of them is a 20000 receipt of another
  // method, the answer is cash 34000 and that method 20000. TOTAL gives 0 where SUM would give
  // NULL, so cash keeps its value when there are no other methods. The count n drops cash once all
  // its receipts belong to other methods. The placeholders of `lain` come first in the text, so
  // its two dates must be bound before the parameters of the kept days.
  return db.all(
    `WITH lain AS MATERIALIZED (SELECT metode, COUNT(*) n, SUM(total) nilai FROM nota
  WHERE ${NOTA_LAIN} AND waktu >= ? AND waktu < ? GROUP BY metode),
kanal AS (SELECT k, SUM(nota) n, SUM(omzet) nilai FROM (${jj.sql}) GROUP BY k)
SELECT metode, nilai FROM (
  SELECT k metode, n - CASE WHEN k = 'tunai' THEN (SELECT TOTAL(n) FROM lain) ELSE 0 END n,
    CASE WHEN k = 'tunai' THEN nilai - (SELECT TOTAL(nilai) FROM lain) ELSE nilai END nilai
  FROM kanal
  UNION ALL
  SELECT metode, n, nilai FROM lain)
WHERE n > 0 ORDER BY nilai DESC, metode`,
    [dari, akhir, ...jj.param],
  );
}

/**
 * Sends a user of another role to the cashier home before any shop-wide figure is read, then
 * gathers the owner's figures over shared day bounds. The role check must stay first, because the
 * rest builds the owner's answer without asking again.
 */
function _dashboard(p: Permintaan): Peta {
  const profil = profilPenggunaLokal(p.repo);
  if (profil.role !== 'owner') return berandaKasirLokal(p, profil);
  const repo = p.repo;
  const db = repo.db;
  // One clock reading serves the whole page; separate readings could fall on both sides of
  // midnight and mix two days.
  const kini = now();
  const d = hariDb(kini);
  // A negative step goes forward, so this is tomorrow, the excluded end of today's range. Text
  // with only a date sorts before the same date with a time, so `waktu < besok` takes in the whole
  // of today.
  const besok = hariMundur(kini, -1);
  const kemarin = hariMundur(kini, 1);
  // Each offset is one less than the number of days because today counts: on 2024-03-15 they give
  // 2024-03-09 for seven days, 2024-02-15 for thirty, and 2024-01-16 as the start of the thirty
  // before.
  const [h6, h29, h59] = [6, 29, 59].map((x) => hariMundur(kini, x));
  const jual = (dari: string, sampai: string) => jualRentang(repo, dari, sampai);
  const hariIni = jual(d, besok);
  const lalu = jual(kemarin, d);
  const stok = stokMenipis(repo, repo.ambangBawaan(), 10);
  const jualan = terjual(repo, d, besok);

  // Read once for two uses: `laris` fills the best sellers here and `habis` goes into the insights
  // further down.
  const produk = larisHabis(db, kini);
  const topProducts = produk.laris.map(barisTerlaris);

  const perHari = new Map<string, number>();
  // The kept day sums are used when there are any for the range, the receipts otherwise. Both
  // queries name their columns hari and omzet, so one loop can fill the map.
  const jj = notaHariUtuh(db, h6, besok);
  for (const b of jj === null
    ? db.all(
        `SELECT substr(waktu, 1, 10) hari, SUM(total) omzet FROM nota
WHERE status <> 'batal' AND waktu >= ? AND waktu < ? GROUP BY hari`,
        [h6, besok],
      )
    : db.all(`SELECT d hari, SUM(omzet) omzet FROM (${jj.sql}) GROUP BY d`, jj.param)) {
    perHari.set(String(b.hari), bulatDb(b.omzet));
  }
  // Walks the seven dates rather than the rows: a day without sales has no row and would leave a
  // gap in the chart, so it gets 0.
  const trend = [6, 5, 4, 3, 2, 1, 0].map((x) => {
    const hari = hariMundur(kini, x);
    return { d: hari, omzet: perHari.get(hari) ?? 0 };
  });

  const pemilik = profilPemilik(repo);
  // There is no status filter, so cancelled receipts appear here although the sums leave them out.
  // The id settles receipts with the same time, and the left join keeps sales without a customer.
  const recent = db
    .all(
      `SELECT n.id, n.nomor, n.total, n.status, n.metode, n.waktu, pl.nama pnama, u.nama unama FROM nota n
LEFT JOIN pelanggan pl ON pl.id = n.pelanggan_id ${SQL_PENJUAL} ORDER BY n.waktu DESC, n.id DESC LIMIT 5`,
    )
    .map((b) => {
      // Translated first because the payment method shown depends on this status as well as on the
      // stored method.
      const status = statusNotaServer(b.status);
      return {
        id: toInt(b.id),
        invoice_number: b.nomor,
        total: b.total,
        status,
        payment_method: metodeTampil(status, metodeNotaServer(b.metode)),
        created_at: b.waktu,
        cashier_name: namaPenjual(b.unama, teks(pemilik.name)),
        customer_name: b.pnama ?? 'Umum',
      };
    });
  const saldo = saldoUang(repo);
  const bentoBayar = jualPerMetode(db, h29, besok).map((b) => ({
    nama: LABEL_BAYAR[String(b.metode)] ?? String(b.metode),
    nilai: bulatDb(b.nilai),
  }));
  // Adding up the chart's rounded parts keeps the thirty-day total equal to what the chart shows
  // and saves another query.
  const omzet30 = bentoBayar.reduce((s, b) => s + b.nilai, 0);
  // Ends at h29, where the current window begins, so no receipt is counted in both.
  const omzet30Lalu = jual(h59, h29).omzet;
  // An earlier window of zero allows no ratio, so the change is 100 with sales now and 0 without.
  // Otherwise 150000 against 100000 gives 50, and 75000 against 100000 gives −25.
  const delta30 = omzet30Lalu <= 0 ? (omzet30 > 0 ? 100 : 0) : ((omzet30 - omzet30Lalu) / omzet30Lalu) * 100;
  // The account number decides, not the role: another owner gets null, and the insight queries are
  // not run at all.
  const wawasan =
    repo.penggunaAktifId() === 1
      ? gabungWawasan(hitungWawasan(db, kini, produk.habis), hitungModalTertinggal(db, kini))
      : null;

  // The dashboard test compares the order of these keys, so a new one must be added there too.
  // COALESCE turns the sum over no open bills into 0. The month of expenses starts at the first
  // eight characters of today plus 01, so 2024-03-15 gives 2024-03-01.
  return {
    user: pemilik,
    today: { tx_count: hariIni.tx, revenue: hariIni.omzet },
    yesterdayRevenue: lalu.omzet,
    itemsSold: jualan.pcs,
    itemsSoldUnits: jualan.satuan,
    todayHpp: hariIni.hpp,
    todayTax: hariIni.pajak,
    todayProfit: labaKotor(hariIni.omzet, hariIni.pajak, hariIni.hpp),
    outstandingDebt: repo.totalPiutang(),
    outstandingSupplier: bulatDb(
      db.get("SELECT COALESCE(SUM(sisa), 0) s FROM tagihan WHERE status <> 'paid'")?.s,
    ),
    outOfStock: stok.habis,
    lowStock: stok.tipis,
    lowStockItems: stok.daftar.map((x) => ({
      id: x.id,
      name: x.nama,
      stock: x.stok,
      unit: x.satuan,
      min_stock: x.stok_min,
      ambang: x.ambang,
    })),
    topProducts,
    trend,
    recent,
    kas: { saldo: saldo.tunai, non_tunai: saldo.qris + saldo.transfer, qris: saldo.qris },
    saldoKas: totalSaldo(saldo),
    saldoTunai: saldo.tunai,
    saldoQris: saldo.qris,
    // The month's expenses as the cash book reads them, as Kas & Modal gives them.
    expenseMonth: jumlahKeluar(db, 'pengeluaran', `${d.slice(0, 8)}01`, besok),
    bentoKategori: [],
    bentoBayar,
    omzetHariIniBento: hariIni.omzet,
    omzet30,
    omzet30Lalu,
    delta30,
    wawasan,
    title: 'Beranda',
    isOwner: true,
    storeName: namaTokoLokal(repo.pengaturan()),
    // The owner may open a drawer of her own too; the status island shows it.
    iosLaci: laciIsland(repo, toInt(profil.id)),
    iosNotaHariIni: hariIni.tx,
  };
}

/** The store pages; each further path comes with its handler. */
export const ruteToko = new KelompokRute({
  halaman: {
    '/dashboard': { view: '/owner/dashboard.php', handler: _dashboard },
    '/pelanggan': { view: '/customers/index.php', handler: halamanDaftarPelanggan },
    '/pelanggan/tambah': { view: '/customers/form.php', handler: pelangganTambahForm },
    '/pelanggan/edit': { view: '/customers/form.php', handler: pelangganEditForm },
    '/hutang': { view: '/debts/index.php', handler: halamanDaftarHutang },
    '/hutang/detail': { view: '/debts/detail.php', handler: hutangDetail },
    '/hutang/tambah': { view: '/debts/form.php', handler: hutangTambahForm },
    '/pengeluaran': { view: '/owner/pengeluaran.php', handler: halamanPengeluaran },
    '/kas': { view: '/owner/cash.php', handler: halamanKas },
    ...halamanLaporan(),
    ...halamanPengaturan,
  },
  json: { ...jsonLaporan(), ...jsonPengaturan },
  aksi: {
    '/pelanggan/tambah': simpanPelangganBaru,
    '/pelanggan/edit': simpanPelangganEdit,
    '/pelanggan/hapus': aksiHapusPelanggan,
    '/hutang/bayar': sekaliPerKunci(aksiBayarHutang),
    '/hutang/cicilan/batal': aksiBatalCicilan,
    '/hutang/cicilan/cara-bayar': aksiKoreksiCaraCicilan,
    '/transaksi/cara-bayar': aksiKoreksiCaraNota,
    '/hutang/tambah': hutangTambah,
    '/pengeluaran': sekaliPerKunci(catatPengeluaran),
    '/kas': sekaliPerKunci(aksiKas),
    ...aksiPengaturan,
  },
});
