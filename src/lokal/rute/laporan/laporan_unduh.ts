// The local report downloads: one CSV per section of the business report, and the CSV exports of profit,
// sales lines, expenses, customers and products. What only the online service has is refused.
import { buatCsv, SelAngka } from '../../../core/berkas/csv';
import { teksDesimal, toInt, toNum } from '../../../core/format';
import { ApiError } from '../../../core/jawaban';
import { adalahPeta, daftarPeta, type Peta } from '../../../core/peta';
import { qtyPerSatuan } from '../../../core/qty';
import { tabelLaba } from '../../../core/uang/laba';
import '../../laporan/repo_csv';
import { type Periode, periodeDari } from '../periode';
import type { PenanganRute, Permintaan } from '../rute';
import { qty } from './laporan_bantu';
import { type DataLaporan, hitungLaporan } from './laporan_hitung';
import { jumlahKosong, kelompokNota, tambahJumlah } from './laporan_hitung_jual';
import { barisProduk, tabelProduk } from './laporan_laba_produk';

/** A CSV of rows, the first the header, with an optional title line. */
function _csv(baris: readonly (readonly unknown[])[], opsi: { judul?: string } = {}): string {
  return buatCsv(baris, { judul: opsi.judul ?? null });
}

function desimal(v: unknown, digit: number): SelAngka {
  return new SelAngka(teksDesimal(toNum(v), digit));
}

/** A row's margin in percent; none for the row of what belongs to no product, which sold no goods. */
function margin(b: Peta): SelAngka | null {
  return b.margin === null ? null : desimal(b.margin, 1);
}

/** A product row's money, so that it reads sales less the tax inside them less the cost equals the profit. */
const KEPALA_LABA = ['Omzet', 'Pajak', 'HPP', 'Laba', 'Margin %'];

function selLaba(b: Peta): unknown[] {
  return [b.omzet, b.pajak, b.hpp, b.laba, margin(b)];
}

interface Bagian {
  judul: string;
  /** The title carries the period unless the section is about now. */
  tanpaPeriode?: boolean;
  kepala: string[];
  sumber: (lap: DataLaporan) => unknown;
  sel: (b: Peta) => unknown[];
  /** The column of pieces, when the rows carry their goods per unit (`pcs_satuan`). */
  kolomPcs?: number;
  /** The units of that column's rows are their own, not the units the period sold. */
  satuanBaris?: boolean;
}

function dari(peta: unknown, kunci: string): unknown {
  return adalahPeta(peta) ? peta[kunci] : undefined;
}

const BAGIAN: Readonly<Record<string, Bagian>> = {
  penjualan: {
    judul: 'Penjualan harian — ',
    kepala: ['Tanggal', 'Nota', 'Barang (pcs)', 'Omzet', 'HPP', 'Laba'],
    sumber: (l) => l.data.harian,
    sel: (b) => [b.tanggal, b.nota, b.pcs, b.omzet, b.hpp, b.laba],
    kolomPcs: 2,
  },
  jam: {
    judul: 'Penjualan per jam — ',
    kepala: ['Jam', 'Nota', 'Barang (pcs)', 'Omzet', 'HPP', 'Laba'],
    sumber: (l) => l.rinci.jam,
    sel: (b) => [b.label, b.nota, b.pcs, b.omzet, b.hpp, b.laba],
    kolomPcs: 2,
  },
  produk: {
    judul: 'Produk & laba — ',
    kepala: ['Produk', 'Satuan', 'Terjual', 'Nota', ...KEPALA_LABA],
    sumber: (l) => tabelLaba(l.data).produk,
    sel: (b) => [b.nama, b.unit, b.pcs, b.nota, ...selLaba(b)],
  },
  kas: {
    judul: 'Arus kas per sumber — ',
    kepala: ['Sumber', 'Jenis', 'Jumlah transaksi', 'Total'],
    sumber: (l) => l.data.kas_sumber,
    sel: (b) => [b.label, b.type === 'in' ? 'Masuk' : 'Keluar', b.n, b.total],
  },
  keluar: {
    judul: 'Uang keluar — ',
    kepala: ['Waktu', 'Sumber', 'Keterangan', 'Jumlah', 'Oleh'],
    sumber: (l) => l.rinci.kas_keluar,
    sel: (b) => [b.created_at, b.label, b.note, b.amount, b.oleh],
  },
  hutang: {
    judul: 'Hutang pelanggan (sisa sekarang)',
    tanpaPeriode: true,
    kepala: ['Tanggal', 'Pelanggan', 'Telepon', 'Nota', 'Total', 'Dibayar', 'Sisa', 'Jatuh tempo', 'Status'],
    sumber: (l) => dari(l.data.hutang_pelanggan, 'baris'),
    sel: (b) => [
      b.tanggal,
      b.pelanggan,
      b.telepon,
      b.invoice_number,
      b.total,
      b.paid,
      b.remaining,
      b.due_date ?? '',
      b.status,
    ],
  },
  stok: {
    judul: 'Mutasi stok — ',
    kepala: ['Waktu', 'Barang', 'Jenis', 'Jumlah', 'Stok akhir', 'Satuan', 'Catatan'],
    // Filled by its own query in `_unduh`.
    sumber: () => [],
    sel: (b) => [b.waktu, b.nama, b.jenis, qty(b.qty), qty(b.stok_akhir), b.satuan, b.alasan],
  },
  kanal: {
    judul: 'Cara bayar — ',
    kepala: ['Metode', 'Nota', 'Pcs', 'Omzet', 'HPP', 'Laba', 'Porsi %', 'Belum dibayar'],
    sumber: (l) => l.rinci.kanal,
    sel: (b) => [b.label, b.nota, b.pcs, b.omzet, b.hpp, b.laba, b.porsi, b.belum],
    kolomPcs: 2,
  },
  antar: {
    judul: 'Antar barang — ',
    kepala: ['Tanggal', 'Nota', 'Penerima', 'Alamat', 'Sopir', 'Status', 'Bayar', 'Total'],
    sumber: (l) => dari(l.data.antar, 'rinci'),
    sel: (b) => [
      b.created_at,
      b.invoice_number,
      b.penerima,
      b.alamat,
      b.sopir,
      b.status,
      toInt(b.lunas) !== 0 ? 'Lunas' : 'Belum',
      b.total,
    ],
  },
  masuk_beli: {
    judul: 'Nota pembelian supplier — ',
    kepala: ['Tanggal', 'Nota', 'Supplier', 'Jenis barang', 'Pcs', 'Total', 'Dibayar', 'Sisa', 'Status'],
    sumber: (l) => dari(l.rinci.nota_beli, 'baris'),
    sel: (b) => [
      b.created_at,
      b.nota_number,
      b.supplier,
      b.jenis,
      b.pcs,
      b.total,
      b.paid,
      b.remaining,
      b.status,
    ],
    kolomPcs: 4,
    satuanBaris: true,
  },
  karyawan: {
    judul: 'Karyawan & gaji — ',
    kepala: ['Nama', 'Jabatan', 'Hadir', 'Izin', 'Sakit', 'Alpa', 'Lembur jam'],
    sumber: (l) => l.data.kehadiran,
    sel: (b) => [b.nama, b.jabatan, b.hadir, b.izin, b.sakit, b.alpa, b.lembur_jam],
  },
  kasir: {
    judul: 'Kinerja kasir — ',
    kepala: ['Kasir', 'Nota', 'Omzet', 'HPP', 'Laba', 'Margin %', 'Pcs'],
    sumber: (l) => l.data.kasir,
    sel: (b) => [b.nama, b.nota, b.omzet, b.hpp, b.laba, desimal(b.margin ?? 0, 2), b.pcs],
    kolomPcs: 6,
  },
  jejak: {
    judul: 'Jejak audit — ',
    kepala: ['Waktu', 'Oleh', 'Aksi', 'Entitas', 'Keterangan'],
    sumber: (l) => dari(l.data.aktivitas, 'baris'),
    sel: (b) => [b.created_at, b.oleh, b.action, b.entity_type, b.description],
  },
};

/** The summary measures; the tax row only when tax was collected. */
/**
 * The rows of goods sold: the file keeps its row of pieces, which holds goods counted in pieces only; every
 * other unit ("kg") follows in a row of its own.
 */
function barangTerjual(r: Peta): unknown[][] {
  const per = daftarPeta(r.pcs_satuan);
  if (per.length === 0) return [['Barang terjual (pcs)', r.pcs]];
  const pcs = per.find((u) => u.unit === 'pcs');
  return [
    ['Barang terjual (pcs)', pcs?.qty ?? 0],
    ...per.filter((u) => u !== pcs).map((u) => [`Barang terjual (${String(u.unit)})`, u.qty]),
  ];
}

function ringkas(lap: DataLaporan): unknown[][] {
  const r = lap.r;
  const t = lap.t;
  return [
    ['Ukuran', 'Nilai'],
    ['Omzet', r.omzet],
    ['Modal barang terjual (HPP)', r.hpp],
    ...(toNum(r.pajak) > 0 ? [['Pajak dipungut (bukan laba)', r.pajak]] : []),
    ['Laba kotor', r.laba_kotor],
    ['Belanja stok (bukan biaya)', t.belanja_stok],
    ['Biaya operasional', t.opex],
    ['Gaji karyawan', t.gaji],
    ['Laba bersih', t.laba_bersih],
    ['Jumlah nota', r.nota],
    ...barangTerjual(r),
    ['Rata-rata per nota', r.rata_nota],
    ['Uang diambil pemilik (prive)', t.prive],
    ['Hutang pelanggan (sisa)', t.hutang_pelanggan],
    ['Hutang ke supplier (sisa)', t.hutang_supplier],
  ];
}

function teksPeriode(periode: Periode): string {
  return `${periode.a} s/d ${periode.b}`;
}

function gerakStok(p: Permintaan, periode: Periode): Peta[] {
  return p.repo.db.all(
    `SELECT g.waktu, p.nama, g.jenis, g.qty, g.stok_akhir, p.satuan, g.alasan FROM stok_gerak g
JOIN produk p ON p.id = g.produk_id WHERE g.waktu >= ? AND g.waktu < ? ORDER BY g.waktu, g.id`,
    [periode.a, periode.akhir],
  );
}

function _unduh(p: Permintaan): Peta {
  const periode = periodeDari(p.repo, p.query);
  const kunci = p.q('bagian', 'ringkas');
  const lap = hitungLaporan(p.repo, periode);
  if (kunci === 'ringkas')
    return { _teks: _csv(ringkas(lap), { judul: `Ringkasan — ${teksPeriode(periode)}` }) };
  const bagian = Object.hasOwn(BAGIAN, kunci) ? BAGIAN[kunci] : undefined;
  if (!bagian) {
    throw new ApiError(
      403,
      'hanya_online',
      'Bagian laporan ini hanya ada di Sendalo online.',
      undefined,
      false,
    );
  }
  const sumber = kunci === 'stok' ? gerakStok(p, periode) : daftarPeta(bagian.sumber(lap));
  const judul = bagian.tanpaPeriode ? bagian.judul : `${bagian.judul}${teksPeriode(periode)}`;
  const baris = [bagian.kepala, ...sumber.map(bagian.sel)];
  if (bagian.kolomPcs !== undefined) {
    const satuan = bagian.satuanBaris
      ? qtyPerSatuan(
          sumber.flatMap((b) =>
            daftarPeta(b.pcs_satuan).map((u) => ({ unit: String(u.unit), qty: toNum(u.qty) })),
          ),
        )
      : daftarPeta(lap.r.pcs_satuan);
    perSatuan(baris, sumber, bagian.kolomPcs, satuan);
  }
  return { _teks: _csv(baris, { judul }) };
}

/**
 * As the summary's rows of goods sold: the column of pieces holds goods counted in pieces only, and every
 * other unit the period sold ("kg"), or the rows themselves hold, follows in a column of its own.
 */
function perSatuan(
  baris: unknown[][],
  sumber: readonly Peta[],
  kolom: number,
  satuan: readonly Readonly<Record<string, unknown>>[],
): void {
  const lain = satuan.map((u) => String(u.unit)).filter((u) => u !== 'pcs');
  const kepala = String(baris[0][kolom]);
  baris[0].splice(
    kolom + 1,
    0,
    ...lain.map((u) => (kepala === 'Pcs' ? `${u.charAt(0).toUpperCase()}${u.slice(1)}` : `Barang (${u})`)),
  );
  sumber.forEach((b, i) => {
    const per = new Map(daftarPeta(b.pcs_satuan).map((u) => [String(u.unit), u.qty]));
    baris[i + 1].splice(kolom, 1, per.get('pcs') ?? 0, ...lain.map((u) => per.get(u) ?? 0));
  });
}

/** Profit per product of the period, and what belongs to no product, as the business report counts them. */
function csvLaba(p: Permintaan, periode: Periode): string {
  const db = p.repo.db;
  const { produk, luar } = db.transaction(() =>
    tabelProduk(
      p.repo,
      periode.a,
      periode.akhir,
      kelompokNota(db, periode.a, periode.akhir).reduce((s, g) => tambahJumlah(s, g), jumlahKosong()),
    ),
  );
  return _csv([
    ['Produk', 'Satuan', 'Terjual', ...KEPALA_LABA],
    ...[...produk.map(barisProduk), ...(luar ? [luar] : [])].map((b) => [
      b.nama,
      b.unit,
      b.pcs,
      ...selLaba(b),
    ]),
  ]);
}

const EKSPOR: Readonly<Record<string, (p: Permintaan, periode: Periode) => string>> = {
  laba: csvLaba,
  penjualan: (p, q) => p.repo.csvPenjualan(q.mulai, q.selesai),
  transaksi: (p, q) => p.repo.csvPenjualan(q.mulai, q.selesai),
  sales: (p, q) => p.repo.csvPenjualan(q.mulai, q.selesai),
  pengeluaran: (p, q) => p.repo.csvPengeluaran(q.mulai, q.selesai),
  pelanggan: (p) => p.repo.csvPelanggan(),
  produk: (p) => p.repo.csvProduk(),
  stok: (p) => p.repo.csvProduk(),
};

function _ekspor(p: Permintaan): Peta {
  const q: Record<string, string> = { ...p.query };
  if (!Object.hasOwn(q, 'range'))
    q.range = Object.hasOwn(q, 'dari') || Object.hasOwn(q, 'from') ? 'custom' : 'month';
  if (!Object.hasOwn(q, 'from')) q.from = q.dari ?? '';
  if (!Object.hasOwn(q, 'to')) q.to = q.sampai ?? '';
  const periode = periodeDari(p.repo, q);
  const jenis = p.q('type', 'penjualan');
  const buat = Object.hasOwn(EKSPOR, jenis) ? EKSPOR[jenis] : undefined;
  if (!buat)
    throw new ApiError(403, 'hanya_online', 'Ekspor ini hanya ada di Sendalo online.', undefined, false);
  return { _teks: buat(p, periode) };
}

let json: Readonly<Record<string, PenanganRute>> | undefined;

/** The report downloads of the shop group. */
export function jsonLaporan(): Readonly<Record<string, PenanganRute>> {
  json ??= { '/laporan/unduh': _unduh, '/laporan/ekspor': _ekspor };
  return json;
}
