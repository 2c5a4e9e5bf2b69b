// The monthly bookkeeping of a year: one line of profit and money flow per month, a total row, the two
// sheets of its download, and the page with one month's detail. All months come from one grouped pass,
// with the same figures as the business report of each month.
import { buatCsv } from '../../../core/berkas/csv';
import { BULAN } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { labaKotor } from '../../../core/uang/laba';
import { now } from '../../../perangkat/clock';
import type { LokalRepo } from '../../data/repo';
import { type LembarXlsx, tulisXlsx } from '../../stok/impor_barang';
import { bulatDb } from '../angka_db';
import { hitungT } from '../laporan/laporan_hitung';
import { notaPerBulan } from '../laporan/laporan_hitung_jual';
import {
  bayarTagihan,
  hitungArus,
  type KategoriBiaya,
  kasSumber,
  kelompokArus,
  kelompokBiaya,
  pengeluaran,
} from '../laporan/laporan_hitung_uang';
import { Periode } from '../periode';
import { KelompokRute, type Permintaan } from '../rute';

/**
 * The figures added up for the total row. Each name must be a key of the monthly summary built in
 * _bulanBulan, and a new money column missing here would have no yearly total.
 */
const KUNCI_JUMLAH = [
  'nota',
  'omzet',
  'pajak',
  'pendapatan',
  'hpp',
  'laba_kotor',
  'biaya_operasional',
  'gaji',
  'laba_bersih',
  'belanja_stok',
  'kas_masuk',
  'kas_keluar',
  'kas_bersih',
  'prive',
  'modal',
] as const;

/**
 * One summary for each month begun, January first, and a total with the same keys, so the download
 * can print the total as one more row.
 */
interface Pembukuan {
  tahun: number;
  bulan: Peta[];
  total: Peta;
}

/** The year asked for; anything unreadable, before 2000 or after this year is this year. */
function _tahun(p: Permintaan): number {
  const kini = now().getFullYear();
  const t = p.q('tahun', String(kini)).trim();
  // The pattern keeps out decimals such as 2024.5, which Number alone would accept as a year.
  const tahun = /^[+-]?\d+$/.test(t) ? Number(t) : kini;
  return tahun < 2000 || tahun > kini ? kini : tahun;
}

/**
 * Date counts months from 0, and day 0 of a month is the last day of the one before: for February
 * 2024 the end is Date(2024, 2, 0), which is 29 February. December works the same way, by rolling
 * into the next year.
 */
export function periodeBulan(tahun: number, bulan: number): Periode {
  return new Periode(new Date(tahun, bulan - 1, 1), new Date(tahun, bulan, 0), 'custom');
}

/**
 * The key under which a month's rows are looked up, so it must match the month text of the grouped
 * queries. The padding makes March "2024-03".
 */
function kodeBulan(tahun: number, bulan: number): string {
  return `${tahun}-${String(bulan).padStart(2, '0')}`;
}

function labelBulan(tahun: number, bulan: number): string {
  return `${BULAN[bulan]} ${tahun}`;
}

/** Per month, summed by key; absent months read as empty. */
function perBulan<T>(baris: readonly (T & { b: string })[]): Map<string, T[]> {
  // Rows of one month stay separate, in the order the query gave them. A month without rows gets
  // no entry, so callers supply the empty list themselves.
  const peta = new Map<string, T[]>();
  for (const r of baris) {
    const ada = peta.get(r.b);
    if (ada) ada.push(r);
    else peta.set(r.b, [r]);
  }
  return peta;
}

/**
 * Months `dari` to `sampai` (1-12) of a year, each as its summary and detail, in one pass per table grouped
 * by month.
 */
function _bulanBulan(repo: LokalRepo, tahun: number, dari: number, sampai: number): [Peta, Peta][] {
  // A future year asks for months 1 to 0 and ends here, before a period is built from month 0.
  if (sampai < dari) return [];
  const a = periodeBulan(tahun, dari).a;
  const akhir = periodeBulan(tahun, sampai).akhir;
  const db = repo.db;
  // The four reads share one transaction, so no write can fall between them and leave a month's
  // sales and cash describing different moments.
  return db.transaction(() => {
    const nota = new Map<string, Peta>();
    for (const r of notaPerBulan(db, a, akhir)) nota.set(String(r.b), r);
    const biaya = perBulan<KategoriBiaya>(kelompokBiaya(db, a, akhir, true));
    const arus = perBulan(kelompokArus(db, a, akhir, true));
    const tagihan = bayarTagihan(db, a, akhir, true);
    const hasil: [Peta, Peta][] = [];
    // Walks the calendar rather than the rows found, so a month without data still gets its line.
    // Position in the result therefore gives the month, which _halaman relies on when it picks a
    // detail by index.
    for (let bulan = dari; bulan <= sampai; bulan++) {
      const kode = kodeBulan(tahun, bulan);
      const r = nota.get(kode);
      const omzet = bulatDb(r?.omzet);
      const pajak = bulatDb(r?.pajak);
      const hpp = bulatDb(r?.hpp);
      const laba = labaKotor(omzet, pajak, hpp);
      const kategori = biaya.get(kode) ?? [];
      const uang = hitungArus(arus.get(kode) ?? []);
      // Customer and supplier debt go in as 0, because no debt figure is taken from the result
      // here.
      const t = hitungT({
        kategori,
        bayarTagihan: tagihan.get(kode) ?? 0,
        arus: uang,
        labaKotor: laba,
        omzet,
        pajak,
        hutangPelanggan: 0,
        hutangSupplier: 0,
      });
      const ringkas: Peta = {
        bulan: kode,
        label: labelBulan(tahun, bulan),
        nota: bulatDb(r?.nota),
        omzet,
        pajak,
        pendapatan: omzet - pajak,
        hpp,
        laba_kotor: laba,
        biaya_operasional: bulatDb(t.opex),
        gaji: bulatDb(t.gaji),
        laba_bersih: bulatDb(t.laba_bersih),
        belanja_stok: bulatDb(t.belanja_stok),
        kas_masuk: uang.masuk,
        kas_keluar: uang.keluar,
        kas_bersih: uang.masuk - uang.keluar,
        prive: bulatDb(t.prive),
        modal: bulatDb(t.modal),
      };
      // The detail of one month, cash by source and expenses by category, is kept apart from the
      // summary so the year's table and the download carry summaries alone.
      const rinci: Peta = {
        kas: kasSumber(uang).map((s) => ({
          label: s.label,
          arah: s.type === 'in' ? 'masuk' : 'keluar',
          total: bulatDb(s.total),
          n: bulatDb(s.n),
        })),
        biaya: (pengeluaran(kategori).baris as Peta[]).map((c) => ({
          kategori: c.category,
          total: bulatDb(c.total),
          n: bulatDb(c.n),
        })),
      };
      hasil.push([ringkas, rinci]);
    }
    return hasil;
  });
}

/** The months of a year that have begun: all of a past year, none of a future one. */
function jumlahBulan(tahun: number): number {
  const kini = now();
  if (tahun < kini.getFullYear()) return 12;
  // getMonth counts from 0, so any day in March gives 3 and the current month counts as begun.
  return tahun > kini.getFullYear() ? 0 : kini.getMonth() + 1;
}

function totalTahun(tahun: number, bulan: readonly Peta[]): Peta {
  const total: Peta = { bulan: String(tahun), label: `Total ${tahun}` };
  // Adds the monthly figures after their rounding, so the total equals the sum of the lines
  // printed above it.
  for (const k of KUNCI_JUMLAH) total[k] = bulan.reduce((s, b) => s + bulatDb(b[k]), 0);
  return total;
}

/**
 * Splits the pairs into two lists with the same index: entry 0 of both is January.
 */
function _hitung(repo: LokalRepo, tahun: number): { buku: Pembukuan; rinci: Peta[] } {
  const bulan = _bulanBulan(repo, tahun, 1, jumlahBulan(tahun));
  const ringkas = bulan.map(([r]) => r);
  return {
    buku: { tahun, bulan: ringkas, total: totalTahun(tahun, ringkas) },
    rinci: bulan.map(([, d]) => d),
  };
}

export function hitungPembukuan(repo: LokalRepo, tahun: number): Pembukuan {
  return _hitung(repo, tahun).buku;
}

/**
 * Column heading and summary key, in sheet order. The key picks the value in lembarPembukuan, so
 * it has to exist both in the monthly summary and in the total row.
 */
const LABA_RUGI: readonly [string, string][] = [
  ['Bulan', 'label'],
  ['Nota', 'nota'],
  ['Penjualan', 'omzet'],
  ['Pajak dipungut', 'pajak'],
  ['Pendapatan', 'pendapatan'],
  ['Modal barang terjual (HPP)', 'hpp'],
  ['Laba kotor', 'laba_kotor'],
  ['Biaya operasional', 'biaya_operasional'],
  ['Gaji', 'gaji'],
  ['Laba bersih', 'laba_bersih'],
];

const ARUS_KAS: readonly [string, string][] = [
  ['Bulan', 'label'],
  ['Uang masuk', 'kas_masuk'],
  ['Uang keluar', 'kas_keluar'],
  ['Selisih', 'kas_bersih'],
  ['Belanja stok', 'belanja_stok'],
  ['Modal & pemasukan lain', 'modal'],
  ['Diambil pemilik', 'prive'],
];

/**
 * The total goes in as the last ordinary row, and its label, such as "Total 2024", lands in the
 * month column.
 */
function lembarPembukuan(buku: Pembukuan): LembarXlsx[] {
  const baris = [...buku.bulan, buku.total];
  const lembar = (nama: string, kolom: readonly [string, string][]): LembarXlsx => ({
    nama,
    judul: kolom.map(([j]) => j),
    baris: baris.map((b) => kolom.map(([, k]) => b[k])),
  });
  return [lembar('Laba rugi', LABA_RUGI), lembar('Arus kas', ARUS_KAS)];
}

function _halaman(p: Permintaan): Peta {
  const tahun = _tahun(p);
  const { buku, rinci } = _hitung(p.repo, tahun);
  const t = p.q('bulan', '0').trim();
  let pilih = /^[+-]?\d+$/.test(t) ? Number(t) : 0;
  // A missing or unreadable month arrives as 0 and, like one past the end, becomes the latest
  // month begun. In a past year that is December.
  if (pilih < 1 || pilih > buku.bulan.length) pilih = buku.bulan.length;
  const kini = now().getFullYear();
  const pilihan: number[] = [];
  // Newest first, at most five years and none before 2024: in 2026 the list is 2026, 2025, 2024.
  for (let y = kini; y >= Math.max(kini - 4, 2024); y--) pilihan.push(y);
  return {
    title: 'Pembukuan bulanan',
    tahun,
    pembukuan: buku,
    bulanPilih: pilih,
    rinci: pilih >= 1 ? { ...rinci[pilih - 1], label: labelBulan(tahun, pilih) } : null,
    tahunPilihan: pilihan,
  };
}

function _unduh(p: Permintaan): Peta {
  const lembar = lembarPembukuan(hitungPembukuan(p.repo, _tahun(p)));
  // Any format other than "csv" yields the workbook.
  if (p.q('format', 'xlsx') !== 'csv') return { _berkas: tulisXlsx(lembar) };
  // Only the first table asks for the byte order mark, which has meaning at the very start of a
  // file and would be a stray character in the middle.
  const csv = (l: LembarXlsx, bom: boolean) => buatCsv([l.judul ?? [], ...l.baris], { bom });
  // CSV has no sheets, so both tables share one text, with a line break put between them.
  return { _teks: `${csv(lembar[0], true)}\r\n${csv(lembar[1], false)}` };
}

/** The bookkeeping group: its page and its download. */
export const rutePembukuan = new KelompokRute({
  halaman: { '/laporan/pembukuan': { view: '/reports/pembukuan.php', handler: _halaman } },
  json: { '/laporan/pembukuan/unduh': _unduh },
});
