// The local report pages: the business report and its detail view, its print header, and the profit
// report with its own queries. Every request computes afresh; nothing is cached.
import type { Peta } from '../../../core/peta';
import { perlakuanBiaya } from '../../../core/uang/kategori_pengeluaran';
import '../../uang/repo_kas';
import { bulatDb } from '../angka_db';
import { labelTgl, type Periode, periodeDari } from '../periode';
import type { Permintaan, RuteHalaman } from '../rute';
import { qty } from './laporan_bantu';
import { bagiBiaya, type DataLaporan, dariLalu, hitungLaporan, hitungT, ringkasDari } from './laporan_hitung';
import { jumlahKosong, kelompokNota, NOTA_SAH, tambahJumlah } from './laporan_hitung_jual';
import { gajiPerOrang as gajiPerOrangLaporan } from './laporan_hitung_staf';
import { bayarTagihan, hitungArus, kelompokArus, kelompokBiaya } from './laporan_hitung_uang';
import { jualPerKategori, tabelProduk } from './laporan_laba_produk';

/** The page answer of a computed report. */
function jawabanLaporan(p: Permintaan, periode: Periode, lap: DataLaporan): Peta {
  // The bagian is only passed through for the view; the whole report is computed whichever section
  // is asked for.
  return {
    from: periode.a,
    to: periode.b,
    range: periode.range,
    data: lap.data,
    rinci: lap.rinci,
    t: lap.t,
    bagian: p.q('bagian', 'ringkas'),
    title: 'Laporan',
  };
}

/**
 * Serves both the report and its detail view, so the two cannot differ in their figures for the
 * same query.
 */
function _laporan(p: Permintaan): Peta {
  const periode = periodeDari(p.repo, p.query);
  return jawabanLaporan(p, periode, hitungLaporan(p.repo, periode));
}

/**
 * Builds on the full report answer and adds the shop's details. The fallbacks apply to a missing
 * setting only: a name stored as an empty text stays empty.
 */
function _cetak(p: Permintaan): Peta {
  const jawaban = _laporan(p);
  const s = p.repo.pengaturan();
  return {
    ...jawaban,
    namaToko: s.store_name ?? 'Toko',
    alamatToko: s.store_address ?? '',
    teleponToko: s.store_phone ?? '',
  };
}

/**
 * Maps the payment method stored on a receipt to its label. A method without an entry is shown
 * under its stored name.
 */
const LABEL_CARA: Readonly<Record<string, string>> = {
  tunai: 'Tunai',
  qris: 'QRIS',
  transfer: 'Transfer',
  hutang: 'Bayar nanti',
};

/**
 * Computes the profit page inside one transaction, so all its queries see the same state of the
 * books. Profit and margins come from ringkasDari and hitungT, which keeps them equal to the
 * business report's.
 */
function _laba(p: Permintaan): Peta {
  const repo = p.repo;
  const db = repo.db;
  const periode = periodeDari(repo, p.query);
  const A = periode.a;
  // The exclusive upper bound: for a period ending on 2024-03-15 this is 2024-03-16. The answer's
  // `to` is therefore taken from periode.b and not from here.
  const B = periode.akhir;
  return db.transaction(() => {
    // This period and the one before in one pass; the days come from the same groups.
    const nota = kelompokNota(db, dariLalu(periode), B);
    const kini = jumlahKosong();
    const sebelum = jumlahKosong();
    const perHari = new Map<string, { omzet: number; hpp: number }>();
    for (const g of nota) {
      // Days are texts in year-month-day order, so comparing them as text compares the dates.
      // Earlier groups go to the former period and skip the map of days, or they would appear in
      // this period's chart.
      if (g.d < A) {
        tambahJumlah(sebelum, g);
        continue;
      }
      tambahJumlah(kini, g);
      // Adds to what the day already has, so several groups of one day end up in one entry. A day
      // without a group gets no entry at all.
      const h = perHari.get(g.d) ?? { omzet: 0, hpp: 0 };
      h.omzet += g.omzet;
      h.hpp += g.hpp;
      perHari.set(g.d, h);
    }
    // The period's profit and margins are the business report's own: its summary and its figures.
    const r = ringkasDari(kini);
    const omzet = bulatDb(r.omzet);
    const hpp = bulatDb(r.hpp);
    const pajak = bulatDb(r.pajak);
    // These groups feed the expense split, the totals of hitungT and the list per category, so the
    // three rest on the same rows.
    const kategori = kelompokBiaya(db, A, B);
    const biaya = bagiBiaya(kategori);
    const gajiPerOrang = gajiPerOrangLaporan(db, A, B, 'Pemilik');
    // Both debts go in as 0, since this page neither reads nor returns them.
    const t = hitungT({
      kategori,
      bayarTagihan: bayarTagihan(db, A, B).get('') ?? 0,
      arus: hitungArus(kelompokArus(db, A, B)),
      labaKotor: bulatDb(r.laba_kotor),
      omzet,
      pajak,
      hutangPelanggan: 0,
      hutangSupplier: 0,
    });
    const opex = bulatDb(t.opex);
    const gaji = bulatDb(t.gaji);
    // Needs kini complete, so it has to come after the loop over the groups.
    const { produk, luar } = tabelProduk(repo, A, B, kini);
    // Categories are summed from the product rows just read, not by a query of their own.
    const perKategori = jualPerKategori(produk);
    // The map keeps the order in which days were first met, hence the sort. Its keys are unique,
    // so the comparison needs no case for equal days.
    const daily = [...perHari]
      .sort((x, y) => (x[0] < y[0] ? -1 : 1))
      .map(([d, h]) => ({ d, omzet: h.omzet, hpp: h.hpp }));
    // Also the divisor of deltaOmzet, which is set to 0 when the former period sold nothing:
    // 150.000 after 100.000 gives 50, after 0 it gives 0.
    const omzetSebelum = sebelum.omzet;
    // Some figures appear under several keys, such as omzet, sales.omzet and cogs.jual, and have
    // to stay equal. In the query for caraBayar the placeholders for A and B are inside NOTA_SAH.
    return {
      from: A,
      to: periode.b,
      range: periode.range,
      start: `${A} 00:00:00`,
      end: `${B} 00:00:00`,
      sales: { tx: r.nota, omzet, belum_dibayar: kini.belum },
      cogs: { hpp, jual: omzet },
      pengeluaranTotal: biaya.semua,
      belanjaStok: t.belanja_stok,
      opex,
      gaji,
      biayaToko: gaji + opex,
      prive: t.prive,
      opexPerKategori: kategori
        .filter((c) => perlakuanBiaya(c.kategori) === 'biaya')
        .map((c) => ({
          category: c.kategori,
          kategori: c.kategori,
          nama: c.kategori,
          n: c.n,
          total: c.total,
          nilai: c.total,
        })),
      perProduct: produk.map((j) => ({
        name: j.nama,
        unit: j.unit,
        qty_pcs: qty(j.pcs),
        omzet: j.omzet,
        hpp: j.hpp,
        pajak: j.pajak,
      })),
      luarProduk: luar,
      daily,
      perCategory: perKategori.map((k) => ({
        kategori: k.nama,
        qty: k.pcs,
        pcs_satuan: k.pcs_satuan,
        omzet: k.omzet,
        hpp: k.hpp,
        pajak: k.pajak,
      })),
      gajiPerOrang,
      omzet,
      hpp,
      pajak,
      labaKotor: r.laba_kotor,
      labaBersih: t.laba_bersih,
      marginKotor: r.margin,
      marginBersih: t.margin_bersih,
      seriHarian: daily.map((h) => ({ label: labelTgl(h.d), nilai: h.omzet })),
      kategoriGrafik: perKategori.map((k) => ({ nama: k.nama, nilai: k.omzet })),
      caraBayar: db
        .all(
          `SELECT n.metode, SUM(n.total) nilai FROM nota n WHERE ${NOTA_SAH} GROUP BY n.metode ORDER BY nilai DESC`,
          [A, B],
        )
        .map((b) => ({ nama: LABEL_CARA[String(b.metode)] ?? String(b.metode), nilai: bulatDb(b.nilai) })),
      hariPeriode: periode.hari,
      omzetSebelum,
      deltaOmzet: omzetSebelum > 0 ? ((omzet - omzetSebelum) / omzetSebelum) * 100 : 0,
      title: 'Laporan Laba',
      rangeNow: periode.range,
    };
  });
}

/**
 * Holds the route table only, not any answer; the handlers still compute on each request.
 */
let halaman: Readonly<Record<string, RuteHalaman>> | undefined;

/** The report pages of the shop group. */
export function halamanLaporan(): Readonly<Record<string, RuteHalaman>> {
  // Built on the first call; later calls get the same object.
  halaman ??= {
    '/laporan': { view: '/reports/laporan.php', handler: _laporan },
    '/laporan/detail': { view: '/reports/laporan.php', handler: _laporan },
    '/laporan/laba': { view: '/reports/laba.php', handler: _laba },
    '/laporan/cetak': { view: '/reports/laporan-cetak.php', handler: _cetak },
  };
  return halaman;
}
