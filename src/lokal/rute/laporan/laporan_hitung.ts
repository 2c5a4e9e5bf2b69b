// The local business report of a period, in the online report's shapes: the summary, the comparison with
// the period before, every section and the profit figures, read in one transaction so all sections agree.

import { bulatJauhNol } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { qtyPerSatuan } from '../../../core/qty';
import { perlakuanBiaya } from '../../../core/uang/kategori_pengeluaran';
import { labaKotor, marginLaba } from '../../../core/uang/laba';
import type { LokalRepo } from '../../data/repo';
import '../../uang/repo_kas';
import '../../stok/repo_produk';
import { hariDb } from '../../data/repo';
import { saldoUang } from '../../uang/repo_toko_laci';
import { type Periode, tengahMalam } from '../periode';
import { hariTelat, type KonteksLaporan, konteksLaporan, pcsDanLain, pcsSaja, qty } from './laporan_bantu';
import { bagianAntar, perubahanHarga } from './laporan_hitung_antar';
import {
  batal,
  diskonNota,
  harian,
  type JumlahJual,
  jumlahKosong,
  notaBesar,
  notaHutang,
  notaLaporan,
  pelangganTeratas,
  perHari,
  perJam,
  perKanal,
  perKasir,
  promo,
  retur,
  satuanLain,
  tambahJumlah,
} from './laporan_hitung_jual';
import { kesehatan, master } from './laporan_hitung_master';
import { aktivitas, bagianStaf } from './laporan_hitung_staf';
import { bagianStok, bayarSupplier, gerakStok, notaBeli, penyesuaian } from './laporan_hitung_stok';
import {
  type Arus,
  bayar,
  bayarTagihan,
  cicilan,
  daftarKas,
  hitungArus,
  hutangPelanggan,
  hutangSupplier,
  jumlahSumber,
  type KategoriBiaya,
  kasSumber,
  kelompokArus,
  kelompokBiaya,
  keluarSumber,
  pengeluaran,
  pengeluaranRinci,
  petaArus,
  poinRingkas,
  saldo,
  sesiLaci,
} from './laporan_hitung_uang';
import { barisProduk, type JualProdukPajak, jualPerKategori, tabelProduk } from './laporan_laba_produk';

/** The report of one period: main sections, detail blocks and the profit and balance figures. */
export class DataLaporan {
  constructor(
    readonly data: Peta,
    readonly rinci: Peta,
    readonly t: Record<string, number | null>,
  ) {}

  /** The period summary. */
  get r(): Peta {
    return this.data.ringkasan as Peta;
  }
}

/**
 * The summary figures of summed receipts and lines. A return lowers its receipt's total, so `omzet` is after
 * returns; `omzet_nota` is what the receipts came to before them.
 */
export function ringkasDari(s: JumlahJual): Peta {
  const laba = labaKotor(s.omzet, s.pajak, s.hpp);
  return {
    nota: s.nota,
    omzet: s.omzet,
    omzet_nota: s.omzet + s.retur,
    subtotal: s.subtotal,
    diskon: diskonNota(s),
    diskon_baris: s.diskon_baris,
    promo: s.promo,
    poin_potongan: s.poin_potongan,
    retur: s.retur,
    dibayar: s.dibayar,
    hpp: s.hpp,
    pajak: s.pajak,
    laba_kotor: laba,
    margin: marginLaba(laba, s.omzet, s.pajak),
    pcs: qty(s.pcs),
    baris: s.baris,
    rata_nota: s.nota === 0 ? 0 : bulatJauhNol(s.omzet / s.nota),
    rata_pcs: s.nota === 0 ? 0 : s.pcs / s.nota,
  };
}

function jumlahSemua(baris: readonly JumlahJual[]): JumlahJual {
  return baris.reduce((s, g) => tambahJumlah(s, g), jumlahKosong());
}

function _ubah(kini: number, lalu: number): number | null {
  return lalu === 0 ? null : ((kini - lalu) / lalu) * 100;
}

/** The first day of the period of equal length that ends the day before `periode` begins. */
export function dariLalu(periode: Periode): string {
  return hariDb(tengahMalam(periode.mulai, -periode.hari));
}

function banding(periode: Periode, kini: Peta, lalu: Peta): Peta {
  const ubah = (kunci: string) => _ubah(Number(kini[kunci]), Number(lalu[kunci]));
  return {
    hari: periode.hari,
    dari_lalu: dariLalu(periode),
    sampai_lalu: hariDb(tengahMalam(periode.mulai, -1)),
    kini,
    lalu,
    ubah_omzet: ubah('omzet'),
    ubah_laba: ubah('laba_kotor'),
    ubah_nota: ubah('nota'),
    // Pieces of unlike units give no change: a kilo is not a piece more or less.
    ubah_pcs: Array.isArray(kini.pcs_satuan) && kini.pcs_satuan.length > 1 ? null : ubah('pcs'),
    ubah_rata: ubah('rata_nota'),
  };
}

/** Expense categories split into stock purchases, money handed to the owner, and the rest (`perlakuanBiaya`). */
export function bagiBiaya(kategori: readonly KategoriBiaya[]): {
  semua: number;
  stok: number;
  pemilik: number;
} {
  const hasil = { semua: 0, stok: 0, pemilik: 0 };
  for (const c of kategori) {
    hasil.semua += c.total;
    const perlakuan = perlakuanBiaya(c.kategori);
    if (perlakuan !== 'biaya') hasil[perlakuan] += c.total;
  }
  return hasil;
}

/**
 * The profit and balance figures. Stock bought is the expenses booked as such and every supplier bill
 * payment, those of the cash flow `arus` and those from outside the shop's money (`bayarTagihan`), neither
 * of them a cost; the owner's drawings are those of `arus` and the expenses handed to the owner; the wages,
 * the capital and other income those of `arus`. The expenses are the cash book's (`kelompokBiaya`), so every
 * figure reads a later change as the sources of `arus` do.
 */
export function hitungT(isi: {
  kategori: readonly KategoriBiaya[];
  bayarTagihan: number;
  arus: Arus;
  labaKotor: number;
  omzet: number;
  pajak: number;
  hutangPelanggan: number;
  hutangSupplier: number;
}): Record<string, number | null> {
  const biaya = bagiBiaya(isi.kategori);
  const opex = biaya.semua - biaya.stok - biaya.pemilik;
  const gaji = jumlahSumber(isi.arus, ['payroll_payment'], 'out');
  const labaBersih = isi.labaKotor - opex - gaji;
  return {
    belanja_stok: biaya.stok + jumlahSumber(isi.arus, ['supplier_payment'], 'out') + isi.bayarTagihan,
    opex,
    gaji,
    biaya_toko: opex,
    laba_bersih: labaBersih,
    margin_bersih: marginLaba(labaBersih, isi.omzet, isi.pajak),
    prive: biaya.pemilik + jumlahSumber(isi.arus, ['owner_draw'], 'out'),
    modal: jumlahSumber(isi.arus, ['capital', 'other_income'], 'in'),
    hutang_pelanggan: isi.hutangPelanggan,
    hutang_supplier: isi.hutangSupplier,
  };
}

/** The business report of `periode`, computed afresh; nothing is kept between calls. */
export function hitungLaporan(repo: LokalRepo, periode: Periode): DataLaporan {
  return repo.db.transaction(() => _hitung(konteksLaporan(repo, periode)));
}

function _hitung(k: KonteksLaporan): DataLaporan {
  const { repo, a, akhir } = k;
  const db = repo.db;
  // One pass over this period and the one before: the summaries, days, hours, channels and cashiers.
  const nota = notaLaporan(db, dariLalu(k.periode), a, akhir);
  const hariKini = nota.hari.filter((g) => g.d >= a);
  const jumlahKini = jumlahSemua(hariKini);
  const kini = ringkasDari(jumlahKini);
  const lalu = ringkasDari(jumlahSemua(nota.hari.filter((g) => g.d < a)));
  const omzet = Number(kini.omzet);
  // Many debts and bills share a due date: each is read once.
  const telatPer = new Map<unknown, number | null>();
  const telat = (jatuh: unknown) => {
    if (!telatPer.has(jatuh)) telatPer.set(jatuh, hariTelat(k, jatuh));
    return telatPer.get(jatuh) ?? null;
  };

  const returPeriode = retur(k);
  const supplier = hutangSupplier(k, telat);
  const lain = satuanLain(db, a, akhir);
  const jam = perJam(nota.kini, lain);
  const { produk, luar } = tabelProduk(repo, a, akhir, jumlahKini);
  const terjual = new Map<number, JualProdukPajak>();
  for (const p of produk) if (p.produk_id !== null) terjual.set(p.produk_id, p);
  const barisJual = produk.map(barisProduk);
  const satuanKini = qtyPerSatuan(produk.map((p) => ({ unit: p.unit, qty: p.pcs })));
  kini.pcs_satuan = satuanKini;
  kini.pcs = pcsSaja(satuanKini);
  lalu.pcs = pcsSaja(pcsDanLain(Number(lalu.pcs), satuanLain(db, dariLalu(k.periode), a)));
  const arus = hitungArus(kelompokArus(db, a, akhir));
  const kategori = kelompokBiaya(db, a, akhir);
  const pelanggan = hutangPelanggan(k, telat);
  const bagian = bagianStok(k, repo.ambangBawaan(), terjual);
  const hasilStok = bagian.hasil;
  const gerak = gerakStok(k);
  const saldoSemua = saldoUang(repo);
  const staf = bagianStaf(k, nota.kini);
  const antar = bagianAntar(k);

  const data: Peta = {
    ringkasan: kini,
    retur: returPeriode.baris,
    hutang_supplier: supplier,
    banding: banding(k.periode, kini, lalu),
    harian: harian(k, hariKini, lain),
    jam: jam.map((j) => ({ jam: j.jam, label: j.label, nota: j.nota, omzet: j.omzet })),
    hari: perHari(hariKini, omzet),
    produk: [...barisJual].sort((x, y) => Number(y.laba) - Number(x.laba)),
    produk_laris: [...barisJual].sort((x, y) => Number(y.pcs) - Number(x.pcs)).slice(0, 20),
    kategori: jualPerKategori(produk),
    luar_produk: luar,
    mati: bagian.mati,
    promo: promo(k),
    arus: petaArus(arus),
    kas_sumber: kasSumber(arus),
    pengeluaran: pengeluaran(kategori),
    pengeluaran_rinci: pengeluaranRinci(k),
    bayar: bayar(arus, Number(kini.nota)),
    hutang_pelanggan: pelanggan.hutang,
    cicilan: cicilan(k),
    antar: antar.antar,
    pelanggan: pelangganTeratas(k),
    // No screen reads points per customer here; their totals are in `poin_ringkas`.
    poin: [],
    stok: hasilStok.stok,
    stok_masuk: gerak.stokMasuk,
    perputaran: bagian.perputaran,
    penyesuaian: penyesuaian(k),
    kehadiran: staf.kehadiran,
    gaji: staf.gaji,
    kasir: perKasir(k, nota.kini, lain, omzet),
    sesi: sesiLaci(k),
    batal: batal(k),
    harga: perubahanHarga(k),
    aktivitas: aktivitas(k),
  };
  const rinci: Peta = {
    jam,
    kanal: perKanal(nota.kini, lain, omzet, arus.jualKanal, notaHutang(db, a, akhir)),
    saldo_kanal: saldo(saldoSemua, arus),
    kas_masuk: daftarKas(k, 'masuk'),
    kas_keluar: daftarKas(k, 'keluar'),
    keluar_sumber: keluarSumber(arus),
    nota_beli: notaBeli(k, gerak.jenis, gerak.masuk),
    bayar_supplier: bayarSupplier(k),
    absensi_harian: staf.absensi_harian,
    gaji_rinci: staf.gaji_rinci,
    karyawan: staf.karyawan,
    persediaan: hasilStok.persediaan,
    kritis: hasilStok.kritis,
    mutasi_stok: gerak.mutasi,
    master: master(k, hasilStok.stok),
    nota_besar: notaBesar(k),
    antar_tertunda: antar.tertunda,
    ongkir: antar.ongkir,
    retur_ringkas: returPeriode.ringkas,
    poin_ringkas: poinRingkas(k),
    berhutang: pelanggan.berhutang,
    kesehatan: kesehatan(saldoSemua, hasilStok.minus),
  };
  const t = hitungT({
    kategori,
    bayarTagihan: bayarTagihan(db, a, akhir).get('') ?? 0,
    arus,
    labaKotor: Number(kini.laba_kotor),
    omzet,
    pajak: Number(kini.pajak),
    hutangPelanggan: Number((pelanggan.hutang.ringkas as Peta).sisa),
    hutangSupplier: Number((supplier.ringkas as Peta).sisa),
  });
  return new DataLaporan(data, rinci, t);
}
