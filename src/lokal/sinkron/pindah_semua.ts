// What a local shop sends when it moves online, read next to SQLite: the 18 tables in their order, the row
// readers, the batch keys and resume marks, the local totals and the settings. The run itself (pemindah_semua.ts)
// lives on the UI side and awaits the network between these calls.
import { v5 as uuidv5 } from 'uuid';
import { bagianUtuh, toInt } from '../../core/format';
import { bungkusHasil, type Hasil } from '../data/hasil_lokal';
import { SETELAN_BAWAAN } from '../data/repo';
import type { LokalRepo } from '../lokal_repo';
import type { Baris, Db, Nilai } from '../sqlite/db';
import { SETELAN_RAHASIA } from '../staf/rahasia_lokal';

/** One row as it is sent: keys in their fixed order. */
type BarisKirim = Record<string, unknown>;

type Pembaca = (ktx: KonteksPindah, setelahId: number, batas: number) => BarisKirim[];

interface TabelPindah {
  readonly kunci: string;
  readonly label: string;
  readonly tabel: string;
  readonly syarat: string | null;
  readonly wajib: boolean;
  readonly ukuran: number;
  readonly baca: Pembaca;
}

export interface ProgresTabel {
  kunci: string;
  label: string;
  total: number;
  terkirim: number;
  baru: number;
  sudahAda: number;
  dilewati: number;
  gagal: number;
}

/** Warehouse history goes under the shop's stock-history key, so its ids are moved out of their way. */
export const GESER_GUDANG = 1_000_000_000;

const BATAS_UANG = 2 ** 52;

function identitas(nama: string): string {
  return `"${nama.replace(/"/g, '""')}"`;
}

/** Integers beyond the safe range come as bigint; the rows go out as JSON, which has only numbers. */
function polos(b: Baris): Record<string, unknown> {
  const hasil: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(b)) hasil[k] = typeof v === 'bigint' ? Number(v) : v;
  return hasil;
}

/** The readers' view of the database: one counting pass or one run, with the column sets cached. */
export class KonteksPindah {
  private readonly kolomTabel = new Map<string, ReadonlySet<string>>();

  constructor(readonly db: Db) {}

  kolom(tabel: string): ReadonlySet<string> {
    let ada = this.kolomTabel.get(tabel);
    if (!ada) {
      const baris = this.db.all<{ name: string }>('SELECT name FROM pragma_table_info(?)', [tabel]);
      ada = new Set(baris.map((b) => b.name));
      this.kolomTabel.set(tabel, ada);
    }
    return ada;
  }

  ada(tabel: string): boolean {
    return this.kolom(tabel).size > 0;
  }

  hitung(tabel: string, syarat: string | null = null): number {
    if (!this.ada(tabel)) return 0;
    const sql = `SELECT COUNT(*) AS n FROM ${identitas(tabel)}${syarat ? ` WHERE ${syarat}` : ''}`;
    return Number(this.db.get<{ n: number }>(sql)?.n ?? 0);
  }

  baris(
    tabel: string,
    setelahId: number,
    batas: number,
    syarat: string | null = null,
  ): Record<string, unknown>[] {
    if (!this.ada(tabel)) return [];
    const sql = `SELECT * FROM ${identitas(tabel)} WHERE id > ?${syarat ? ` AND (${syarat})` : ''} ORDER BY id LIMIT ?`;
    return this.db.all(sql, [setelahId, batas]).map(polos);
  }

  /** The children of a page of parents, in id order, by one query. */
  anak(tabel: string, kolom: string, ids: readonly number[]): Map<number, Record<string, unknown>[]> {
    const hasil = new Map<number, Record<string, unknown>[]>();
    if (ids.length === 0 || !this.kolom(tabel).has(kolom)) return hasil;
    const tanya = ids.map(() => '?').join(', ');
    const baris = this.db.all(
      `SELECT * FROM ${identitas(tabel)} WHERE ${identitas(kolom)} IN (${tanya}) ORDER BY id`,
      ids as Nilai[],
    );
    for (const b of baris) {
      const induk = b[kolom];
      if (induk === null || induk === undefined) continue;
      const id = toInt(induk);
      const daftar = hasil.get(id);
      if (daftar) daftar.push(polos(b));
      else hasil.set(id, [polos(b)]);
    }
    return hasil;
  }
}

/** Each output key from the first of its candidate columns that the row holds; keys with none are left out. */
export function salinKolom(
  baris: Record<string, unknown>,
  spek: Readonly<Record<string, readonly string[]>>,
) {
  const hasil: BarisKirim = {};
  for (const [kunci, calon] of Object.entries(spek)) {
    const kolom = calon.find((c) => Object.hasOwn(baris, c));
    if (kolom !== undefined) hasil[kunci] = baris[kolom];
  }
  return hasil;
}

/** A table sent as a copy of its columns. */
function salinTabel(
  spek: Readonly<Record<string, readonly string[]>>,
  label: string,
  kunci: string,
  tabel: string,
  opsi: { ukuran?: number } = {},
): TabelPindah {
  return {
    kunci,
    label,
    tabel,
    syarat: null,
    wajib: false,
    ukuran: opsi.ukuran ?? 100,
    baca: (ktx, setelahId, batas) =>
      ktx.baris(tabel, setelahId, batas).map((b) => ({ id_lokal: b.id, ...salinKolom(b, spek) })),
  };
}

/** Column copies in which every key is read from the column of the same name. */
function sama(...nama: string[]): Record<string, string[]> {
  return Object.fromEntries(nama.map((n) => [n, [n]]));
}

function teks(v: unknown): unknown {
  return v === null || v === undefined ? '' : v;
}

function idDari(baris: readonly Record<string, unknown>[]): number[] {
  return baris.map((b) => toInt(b.id));
}

function batasi(x: number, bawah: number, atas: number): number {
  return Math.min(atas, Math.max(bawah, x));
}

function _bacaProduk(ktx: KonteksPindah, setelahId: number, batas: number): BarisKirim[] {
  const halaman = ktx.baris('produk', setelahId, batas);
  const ids = idDari(halaman);
  const satuan = ktx.anak('produk_satuan', 'produk_id', ids);
  const grosir = ktx.anak('produk_grosir', 'produk_id', ids);
  const barcode = ktx.anak('produk_barcode', 'produk_id', ids);
  return halaman.map((p) => {
    const id = toInt(p.id);
    const o: BarisKirim = {
      id_lokal: p.id,
      nama: p.nama,
      barcode: teks(p.barcode),
      barcode_lain: (barcode.get(id) ?? []).map((b) => b.barcode),
      satuan: p.satuan,
      modal: p.modal,
      harga: p.harga,
      stok: p.stok,
      stok_min: p.stok_min,
      aktif: p.aktif === 1,
    };
    if (p.jual_desimal === 1) o.jual_desimal = 1;
    for (const k of ['jenis_takar', 'kode_timbang']) {
      if (p[k] !== null && p[k] !== undefined && String(p[k]) !== '') o[k] = p[k];
    }
    Object.assign(
      o,
      salinKolom(p, {
        kategori_lokal: ['kategori_id'],
        supplier_lokal: ['supplier_id'],
        stok_gudang: ['stok_gudang', 'gudang'],
        ...sama('harga_jenis1', 'harga_jenis2', 'harga_jenis3'),
      }),
    );
    o.satuan_lain = (satuan.get(id) ?? []).map((s) => ({ nama: s.nama, isi: s.isi, harga: s.harga }));
    o.grosir = (grosir.get(id) ?? []).map((g) => ({
      satuan: g.satuan,
      min: g.min_qty,
      harga: g.harga,
      label: teks(g.label),
    }));
    return o;
  });
}

function _bacaPelanggan(ktx: KonteksPindah, setelahId: number, batas: number): BarisKirim[] {
  return ktx.baris('pelanggan', setelahId, batas).map((c) => ({
    id_lokal: c.id,
    nama: c.nama,
    telepon: teks(c.telepon),
    alamat: teks(c.alamat),
    catatan: teks(c.catatan),
    waktu: c.dibuat,
    ...salinKolom(c, sama('poin', 'jenis')),
  }));
}

const SYARAT_KARYAWAN = "peran <> 'owner'";

function _bacaPengguna(ktx: KonteksPindah, setelahId: number, batas: number): BarisKirim[] {
  const jabatan = new Map<number, unknown>();
  if (ktx.ada('jabatan')) {
    for (const j of ktx.db.all('SELECT id, nama FROM jabatan')) jabatan.set(toInt(j.id), j.nama);
  }
  return ktx.baris('pengguna', setelahId, batas, SYARAT_KARYAWAN).map((u) => ({
    id_lokal: u.id,
    nama: u.nama,
    telepon: teks(u.telepon),
    peran: u.peran === 'cashier' ? 'cashier' : 'staff',
    upah_harian: u.gaji_harian ?? 0,
    jabatan:
      u.jabatan_id === null || u.jabatan_id === undefined ? '' : (jabatan.get(toInt(u.jabatan_id)) ?? ''),
    aktif: u.aktif,
    waktu: u.dibuat,
  }));
}

const KANAL_RETUR = ['tunai', 'transfer', 'qris'] as const;

function _bacaNota(ktx: KonteksPindah, setelahId: number, batas: number): BarisKirim[] {
  const halaman = ktx.baris('nota', setelahId, batas);
  const ids = idDari(halaman);
  const item = ktx.anak('nota_item', 'nota_id', ids);
  const hutang = ktx.anak('hutang', 'nota_id', ids);
  const bayar = ktx.anak('nota_bayar', 'nota_id', ids);
  const retur = ktx.anak('retur', 'nota_id', ids);
  return halaman.map((n) => {
    const id = toInt(n.id);
    const returNota = retur.get(id) ?? [];
    const kembaliKanal = { tunai: 0, transfer: 0, qris: 0 };
    for (const r of returNota) for (const k of KANAL_RETUR) kembaliKanal[k] += toInt(r[k]);
    const totalKembali = kembaliKanal.tunai + kembaliKanal.transfer + kembaliKanal.qris;

    // Channels in the order they first appear; a void's payout leaves what the receipt was paid.
    const perKanal = new Map<string, number>();
    const bayarNota = (bayar.get(id) ?? []).filter((b) => b.jenis !== 'batal');
    for (const b of bayarNota) {
      const kanal = String(b.kanal ?? b.metode ?? 'tunai');
      perKanal.set(kanal, (perKanal.get(kanal) ?? 0) + toInt(b.jumlah));
    }
    for (const k of KANAL_RETUR) {
      const ada = perKanal.get(k);
      if (ada !== undefined) perKanal.set(k, batasi(ada - kembaliKanal[k], 0, BATAS_UANG));
    }

    let catatan = String(teks(n.catatan));
    if (returNota.length > 0) {
      const pcs = returNota.reduce((s, r) => s + toInt(r.qty_pcs), 0);
      const nilai = returNota.reduce((s, r) => s + toInt(r.nilai), 0);
      const ringkas = `Retur ${returNota.length}x (${pcs} pcs, Rp${nilai}, uang kembali Rp${totalKembali})`;
      catatan = [catatan, ringkas].filter((t) => t !== '').join(' | ');
    }

    const o: BarisKirim = {
      id_lokal: n.id,
      nomor: n.nomor,
      waktu: n.waktu,
      pelanggan_lokal: n.pelanggan_id,
      subtotal: n.subtotal,
      diskon: n.diskon,
      total: n.total,
      bayar: batasi(toInt(n.bayar) - totalKembali, 0, BATAS_UANG),
      kembali: n.kembali,
      metode: n.metode,
      status: n.status,
      catatan,
      ...salinKolom(n, {
        kasir_lokal: ['pengguna_id', 'kasir_id', 'karyawan_id'],
        ...sama('poin_pakai', 'poin_potongan'),
        poin_dapat: ['poin_earned', 'poin_dapat'],
      }),
    };
    o.item = (item.get(id) ?? []).map((i) => ({
      produk_lokal: i.produk_id,
      nama: i.nama,
      satuan: i.satuan,
      isi: i.isi,
      qty: i.qty,
      harga: i.harga,
      diskon: i.diskon,
      subtotal: i.subtotal,
      modal: i.modal,
      label: teks(i.label),
      ...salinKolom(i, sama('promo_label', 'promo_potongan')),
    }));
    if (bayarNota.length > 0) {
      o.bayar_rincian = [...perKanal]
        .filter(([, jumlah]) => jumlah > 0)
        .map(([metode, jumlah]) => ({ metode, jumlah }));
    }
    const h = (hutang.get(id) ?? [])[0];
    o.hutang = h
      ? { id_lokal: h.id, total: h.total, jatuh_tempo: teks(h.jatuh_tempo), dibuat: h.dibuat }
      : null;
    return o;
  });
}

function _bacaGudangGerak(ktx: KonteksPindah, setelahId: number, batas: number): BarisKirim[] {
  const mulai = setelahId >= GESER_GUDANG ? setelahId - GESER_GUDANG : setelahId;
  return ktx.baris('gudang_gerak', mulai, batas).map((g) => {
    const qty = Math.abs(Number(g.qty ?? 0));
    return {
      id_lokal: toInt(g.id) + GESER_GUDANG,
      produk_lokal: g.produk_id,
      jenis: 'masuk',
      qty: g.lokasi === 'warehouse' ? (g.jenis === 'out' ? -Math.abs(toInt(g.qty)) : qty) : 0,
      lokasi: 'warehouse',
      alasan: g.catatan ?? `Gudang ${g.ref}`,
      waktu: g.waktu,
    };
  });
}

const SYARAT_KAS = 'jumlah <> 0';

function _bacaKasManual(ktx: KonteksPindah, setelahId: number, batas: number): BarisKirim[] {
  return ktx.baris('kas_manual', setelahId, batas, SYARAT_KAS).map((k) => {
    const jumlah = Number(k.jumlah ?? 0);
    return {
      id_lokal: k.id,
      arah: jumlah > 0 ? 'in' : 'out',
      sumber: k.jenis,
      jumlah: Math.abs(jumlah),
      catatan: teks(k.catatan),
      waktu: k.waktu,
    };
  });
}

function _bacaTagihan(ktx: KonteksPindah, setelahId: number, batas: number): BarisKirim[] {
  const halaman = ktx.baris('tagihan', setelahId, batas);
  const item = ktx.anak('tagihan_item', 'tagihan_id', idDari(halaman));
  return halaman.map((t) => ({
    id_lokal: t.id,
    supplier_lokal: t.supplier_id,
    sales: teks(t.nama_sales),
    nomor: teks(t.nomor),
    total: t.total,
    jatuh_tempo: teks(t.jatuh_tempo),
    catatan: teks(t.catatan),
    waktu: t.dibuat,
    item: (item.get(toInt(t.id)) ?? []).map((i) => ({
      produk_lokal: i.produk_id,
      satuan: i.satuan,
      qty: i.qty,
      isi: i.isi,
      harga_satuan: i.modal_satuan,
      lokasi: i.lokasi === 'warehouse' ? 'gudang' : 'toko',
    })),
  }));
}

function _bacaGaji(ktx: KonteksPindah, setelahId: number, batas: number): BarisKirim[] {
  return ktx.baris('gaji', setelahId, batas).map((g) => ({
    id_lokal: g.id,
    karyawan_lokal: g.pengguna_id,
    tanggal: g.tanggal,
    jabatan: teks(g.jabatan),
    upah_harian: g.gaji_harian,
    upah_pokok: g.gaji_pokok,
    lembur: g.lembur,
    jumlah: g.jumlah,
    status_hadir: g.status_absen,
    dibayar: 1,
    catatan: teks(g.catatan),
    waktu: g.waktu,
  }));
}

function dibaca(
  kunci: string,
  label: string,
  tabel: string,
  baca: Pembaca,
  opsi: { wajib?: boolean; syarat?: string; ukuran?: number } = {},
): TabelPindah {
  return {
    kunci,
    label,
    tabel,
    baca,
    syarat: opsi.syarat ?? null,
    wajib: opsi.wajib ?? false,
    ukuran: opsi.ukuran ?? 100,
  };
}

let _urutan: readonly TabelPindah[] | null = null;

/** The tables of a move, in the order the online shop needs them: what rows refer to goes first. */
export function urutanPindah(): readonly TabelPindah[] {
  _urutan ??= Object.freeze([
    salinTabel(sama('nama', 'warna'), 'Kategori produk', 'kategori', 'kategori'),
    salinTabel(
      { ...sama('nama', 'telepon', 'alamat', 'catatan'), waktu: ['dibuat'] },
      'Supplier',
      'supplier',
      'supplier',
    ),
    dibaca('produk', 'Produk', 'produk', _bacaProduk, { wajib: true }),
    dibaca('pelanggan', 'Pelanggan', 'pelanggan', _bacaPelanggan, { wajib: true }),
    dibaca('karyawan', 'Karyawan', 'pengguna', _bacaPengguna, { syarat: SYARAT_KARYAWAN }),
    salinTabel(
      {
        kasir_lokal: ['pengguna_id'],
        buka: ['dibuka'],
        tutup: ['ditutup'],
        ...sama('modal_awal', 'harus_ada'),
        uang_fisik: ['dihitung'],
        ...sama('selisih', 'catatan'),
      },
      'Laci kasir (shift)',
      'laci',
      'laci',
    ),
    dibaca('nota', 'Riwayat penjualan', 'nota', _bacaNota, { wajib: true, ukuran: 50 }),
    salinTabel(
      { hutang_lokal: ['hutang_id'], ...sama('jumlah', 'metode', 'catatan', 'waktu') },
      'Cicilan hutang',
      'hutang_bayar',
      'hutang_bayar',
    ),
    salinTabel(
      {
        produk_lokal: ['produk_id'],
        ...sama('jenis', 'qty', 'stok_akhir', 'alasan'),
        nota_lokal: ['nota_id'],
        waktu: ['waktu'],
      },
      'Riwayat stok',
      'gerak',
      'stok_gerak',
      { ukuran: 200 },
    ),
    dibaca('gerak', 'Riwayat stok gudang', 'gudang_gerak', _bacaGudangGerak, { ukuran: 200 }),
    salinTabel(sama('waktu', 'kategori', 'jumlah', 'catatan'), 'Pengeluaran', 'pengeluaran', 'pengeluaran'),
    dibaca('kas', 'Kas manual (modal, prive, koreksi)', 'kas_manual', _bacaKasManual, { syarat: SYARAT_KAS }),
    dibaca('tagihan', 'Nota sales (tagihan supplier)', 'tagihan', _bacaTagihan, { ukuran: 50 }),
    salinTabel(
      { tagihan_lokal: ['tagihan_id'], ...sama('jumlah', 'metode', 'catatan', 'waktu') },
      'Pembayaran nota sales',
      'tagihan_bayar',
      'tagihan_bayar',
    ),
    salinTabel(
      {
        produk_lokal: ['produk_id'],
        ...sama('jenis', 'satuan', 'beli', 'gratis'),
        diskon_persen: ['persen'],
        ...sama('label', 'mulai', 'selesai', 'aktif'),
      },
      'Promo',
      'promo',
      'promo',
    ),
    salinTabel(
      {
        nota_lokal: ['nota_id'],
        pelanggan_lokal: ['pelanggan_id'],
        ...sama(
          'penerima',
          'telepon',
          'alamat',
          'sopir',
          'ongkir',
          'status',
          'lunas',
          'dibayar',
          'bayar_di',
          'jadwal',
          'catatan',
          'terkirim_pada',
        ),
        waktu: ['dibuat'],
      },
      'Antar barang',
      'antar',
      'antar',
    ),
    salinTabel(
      {
        karyawan_lokal: ['pengguna_id'],
        ...sama('tanggal', 'status', 'lembur', 'catatan_lembur', 'catatan'),
      },
      'Absensi',
      'absensi',
      'absensi',
    ),
    dibaca('gaji', 'Gaji', 'gaji', _bacaGaji),
  ]);
  return _urutan;
}

/** The key of one batch: the same rows of the same shop always give the same key. */
export function kunciKelompok(sumber: string, tabel: string, baris: readonly BarisKirim[]): string {
  const awal = baris[0]?.id_lokal;
  const akhir = baris[baris.length - 1]?.id_lokal;
  const nama = `sendalo-pindah:${sumber}:${tabel}:${awal}:${akhir}:${baris.length}:${JSON.stringify(baris)}`;
  return uuidv5(nama, uuidv5.URL);
}

/** A batch's reply as its resume mark keeps it; a missing field is kept as null. */
interface TandaKelompok {
  baru: unknown;
  sudah_ada: unknown;
  dilewati: unknown;
  gagal: unknown;
  peringatan: unknown;
}

export const AWALAN_TANDA = 'pindah.k.';
const KUNCI_TUJUAN = 'pindah.tujuan';

/** The next batch of one table: its rows and key, and the stored reply when the server already has it. */
interface KelompokPindah {
  baris: BarisKirim[];
  kunci: string;
  tanda: TandaKelompok | null;
}

const NOTA_LAKU = "SELECT id FROM nota WHERE status <> 'batal'";

/**
 * The move's work next to SQLite, as one service of the data worker: each call waits its turn with the local
 * requests and none of them spans a network request.
 */
export class DataPindah {
  private ktx: KonteksPindah | null = null;
  private rencanaKini: TabelPindah[] = [];

  constructor(private readonly repo: () => LokalRepo) {}

  /** A new context, so a run sees the columns as they are now. */
  private konteks(): KonteksPindah {
    this.ktx = new KonteksPindah(this.repo().db);
    return this.ktx;
  }

  /** The shop's source id, which opens a run: an archive already moved is refused before anything is sent. */
  sumber(): string {
    const repo = this.repo();
    repo.bolehTulis();
    return repo.sumber();
  }

  /** The included tables with their totals; the plan that `kelompok` then reads from. */
  rencana(): ProgresTabel[] {
    const ktx = this.konteks();
    this.rencanaKini = urutanPindah().filter((t) => t.wajib || ktx.ada(t.tabel));
    return this.rencanaKini.map((t) => ({
      kunci: t.kunci,
      label: t.label,
      total: ktx.hitung(t.tabel, t.syarat),
      terkirim: 0,
      baru: 0,
      sudahAda: 0,
      dilewati: 0,
      gagal: 0,
    }));
  }

  /** Whether the shop holds fractional quantities, which the online shop must be ready for. */
  adaPecahan(): boolean {
    const ktx = this.ktx ?? this.konteks();
    const db = ktx.db;
    const syarat: string[] = [];
    if (ktx.kolom('produk').has('jual_desimal')) syarat.push('jual_desimal = 1');
    if (ktx.kolom('produk').has('stok')) syarat.push('stok <> CAST(stok AS INTEGER)');
    if (syarat.length > 0 && db.get(`SELECT 1 FROM produk WHERE ${syarat.join(' OR ')} LIMIT 1`)) return true;
    return (
      ktx.kolom('nota_item').has('qty') &&
      db.get('SELECT 1 FROM nota_item WHERE qty <> CAST(qty AS INTEGER) LIMIT 1') !== undefined
    );
  }

  /**
   * Marks count only for the server that acknowledged them: towards another one every batch goes again,
   * since that shop never received them.
   */
  aturTujuan(tujuan: string): void {
    const repo = this.repo();
    if (repo.meta(KUNCI_TUJUAN) === tujuan) return;
    repo.db.transaction(() => {
      repo.db.run('DELETE FROM meta WHERE substr(kunci, 1, ?) = ?', [AWALAN_TANDA.length, AWALAN_TANDA]);
      repo.setMeta(KUNCI_TUJUAN, tujuan);
    });
  }

  /** The batch after `setelahId` of the plan's table `indeks`, or null when the table is done. */
  kelompok(indeks: number, setelahId: number): KelompokPindah | null {
    const tabel = this.rencanaKini[indeks];
    if (!tabel) throw new RangeError(`Tabel pindah ke-${indeks} tidak ada dalam rencana`);
    const ktx = this.ktx ?? this.konteks();
    const baris = tabel.baca(ktx, setelahId, tabel.ukuran);
    if (baris.length === 0) return null;
    const kunci = kunciKelompok(this.sumber(), tabel.kunci, baris);
    return { baris, kunci, tanda: this.bacaTanda(kunci) };
  }

  private bacaTanda(kunci: string): TandaKelompok | null {
    const teks = this.repo().meta(AWALAN_TANDA + kunci);
    if (teks === null) return null;
    try {
      const t: unknown = JSON.parse(teks);
      return t !== null && typeof t === 'object' && !Array.isArray(t) ? (t as TandaKelompok) : null;
    } catch {
      // an unreadable mark only sends its batch again; the server answers a known key as before
      return null;
    }
  }

  /** The resume mark of an acknowledged batch; a meta row outside the change counter. */
  tandai(kunci: string, balasan: Readonly<Record<string, unknown>>): void {
    const tanda: TandaKelompok = {
      baru: balasan.baru ?? null,
      sudah_ada: balasan.sudah_ada ?? null,
      dilewati: balasan.dilewati ?? null,
      gagal: balasan.gagal ?? null,
      peringatan: balasan.peringatan ?? null,
    };
    this.repo().setMeta(AWALAN_TANDA + kunci, JSON.stringify(tanda));
  }

  /** The local side of the comparison; only receipts that are not voided count. */
  totalLokal(): Record<string, number> {
    const ktx = this.ktx ?? this.konteks();
    const db = ktx.db;
    const jumlah = (tabel: string, sql: string): number =>
      ktx.ada(tabel) ? bagianUtuh(db.get<{ n: number | null }>(sql)?.n) : 0;
    const hasil: Record<string, number> = {
      penjualan_nota: jumlah('nota', "SELECT COUNT(*) AS n FROM nota WHERE status <> 'batal'"),
      penjualan_total: jumlah('nota', "SELECT SUM(total) AS n FROM nota WHERE status <> 'batal'"),
      penjualan_modal: jumlah(
        'nota_item',
        `SELECT SUM(modal * isi * qty) AS n FROM nota_item WHERE nota_id IN (${NOTA_LAKU})`,
      ),
      uang_masuk:
        jumlah('nota_bayar', `SELECT SUM(jumlah) AS n FROM nota_bayar WHERE nota_id IN (${NOTA_LAKU})`) +
        jumlah('hutang_bayar', 'SELECT SUM(jumlah) AS n FROM hutang_bayar') -
        jumlah(
          'retur',
          `SELECT SUM(tunai + transfer + qris) AS n FROM retur WHERE nota_id IN (${NOTA_LAKU})`,
        ),
      piutang: jumlah('hutang', "SELECT SUM(sisa) AS n FROM hutang WHERE status <> 'lunas'"),
      cicilan: jumlah('hutang_bayar', 'SELECT SUM(jumlah) AS n FROM hutang_bayar'),
      pengeluaran: jumlah('pengeluaran', 'SELECT SUM(jumlah) AS n FROM pengeluaran'),
      stok: jumlah('produk', 'SELECT SUM(stok) AS n FROM produk'),
    };
    if (ktx.ada('kas_manual'))
      hasil.kas_manual = jumlah('kas_manual', 'SELECT SUM(jumlah) AS n FROM kas_manual');
    return hasil;
  }

  /** The settings changed from their defaults, without the secrets, which never leave the device. */
  pengaturanKirim(): Record<string, string> {
    const hasil: Record<string, string> = {};
    for (const [k, v] of Object.entries(this.repo().pengaturan())) {
      if (SETELAN_RAHASIA.has(k)) continue;
      if (!Object.hasOwn(SETELAN_BAWAAN, k) || SETELAN_BAWAAN[k] !== v) hasil[k] = v;
    }
    return hasil;
  }

  /** The shop becomes a read-only archive that names the online shop it moved to. */
  tandaiDipindah(server: string): void {
    this.repo().tandaiDipindah(server);
  }
}

type Antre = <T>(tugas: () => T | Promise<T>) => Promise<T>;

/** `DataPindah` as the data worker serves it: every call queued with the requests, answered as a `Hasil`. */
export class LayananPindah {
  private readonly inti: DataPindah;

  constructor(
    repo: () => LokalRepo,
    private readonly antre: Antre,
  ) {
    this.inti = new DataPindah(repo);
  }

  private giliran<T>(f: (p: DataPindah) => T): Promise<Hasil<T>> {
    return bungkusHasil(() => this.antre(() => f(this.inti)));
  }

  sumber(): Promise<Hasil<string>> {
    return this.giliran((p) => p.sumber());
  }

  rencana(): Promise<Hasil<ProgresTabel[]>> {
    return this.giliran((p) => p.rencana());
  }

  adaPecahan(): Promise<Hasil<boolean>> {
    return this.giliran((p) => p.adaPecahan());
  }

  aturTujuan(tujuan: string): Promise<Hasil<void>> {
    return this.giliran((p) => p.aturTujuan(tujuan));
  }

  kelompok(indeks: number, setelahId: number): Promise<Hasil<KelompokPindah | null>> {
    return this.giliran((p) => p.kelompok(indeks, setelahId));
  }

  tandai(kunci: string, balasan: Record<string, unknown>): Promise<Hasil<void>> {
    return this.giliran((p) => p.tandai(kunci, balasan));
  }

  totalLokal(): Promise<Hasil<Record<string, number>>> {
    return this.giliran((p) => p.totalLokal());
  }

  pengaturanKirim(): Promise<Hasil<Record<string, string>>> {
    return this.giliran((p) => p.pengaturanKirim());
  }

  tandaiDipindah(server: string): Promise<Hasil<void>> {
    return this.giliran((p) => p.tandaiDipindah(server));
  }
}

/** The service as the UI side holds it: the worker's proxy in the browser, the object itself in Node. */
export type PintuPindah = {
  [K in keyof LayananPindah]: LayananPindah[K] extends (...a: infer A) => Promise<infer R>
    ? (...a: A) => Promise<R>
    : never;
};
