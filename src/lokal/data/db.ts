// The local shop file: where it lies, how it is opened, and the numbered steps that build its schema
// (its version is `VERSI_DB`). A restored backup, a fresh offline shop and the hybrid mirror all open through here.

import { now } from '../../perangkat/clock';
import { adaKolomLayanan } from '../skema/layanan';
import { dasarPajakLama, returLama } from '../skema/retur_lama';
import { LANGKAH_ARUS } from '../skema/ringkas_arus';
import { LANGKAH_BULAN, LANGKAH_BULAN_URUT } from '../skema/ringkas_bulan';
import {
  HARI_ISI_CEPAT,
  ISI_BULAN_DARI_HARI,
  LANGKAH_HARI,
  LANGKAH_HARI_MENTAH,
} from '../skema/ringkas_hari';
import { JAM_ISI_CEPAT, LANGKAH_JAM, LANGKAH_JAM_URUT, LANGKAH_NOTA_LAIN } from '../skema/ringkas_jam';
import { LANGKAH_RINGKAS, TABEL_RINGKAS } from '../skema/ringkas_jual';
import { LANGKAH_RINGKAS_KAS } from '../skema/ringkas_kas';
import { LANGKAH_PRODUK_LENGKAP } from '../skema/ringkas_produk';
import type { Db } from '../sqlite/db';
import { denganKemajuan } from './kemajuan';
import { waktuDb } from './repo';

export const NAMA_DB = 'sendalo_lokal.db';
export const VERSI_DB = 45;

/** Opens a raw connection of the runtime in use (better-sqlite3 in Node, sqlite-wasm in the data worker). */
export type PembukaDb = (path: string) => Db;

export class GalatVersiDb extends Error {
  readonly kode = 'versi_db_baru';
  constructor() {
    super('Cadangan ini dibuat oleh versi aplikasi yang lebih baru. Perbarui aplikasi dulu.');
  }
}

/** The shop file inside the app's folder (the sahpool VFS in the browser, the app-support folder in Node). */
export function lokasiDb(folder: string): string {
  return `${folder.replace(/\/+$/, '')}/${NAMA_DB}`;
}

/**
 * Opens (creating when absent) the shop file at `path` and brings it to `VERSI_DB`. The create or upgrade and
 * the new user_version commit together in one exclusive transaction; on any failure the file keeps its old
 * version and nothing of the new steps, the connection is closed and the error goes to the caller.
 */
export function bukaDb(path: string, buka: PembukaDb): Db {
  const db = buka(path);
  try {
    // Must run outside a transaction, where SQLite ignores it.
    db.exec('PRAGMA foreign_keys = ON');
    db.transaction(() => {
      const versi = Number(db.get<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0);
      if (versi > VERSI_DB) throw new GalatVersiDb();
      if (versi < VERSI_DB) {
        buatSampai(db, Math.max(0, versi), VERSI_DB);
        db.exec(`PRAGMA user_version = ${VERSI_DB}`);
      }
      // The moment the shop was made names it on this device; a file from before the row takes its next opening.
      db.run("INSERT OR IGNORE INTO meta (kunci, nilai) VALUES ('dibuat', ?)", [waktuDb(now())]);
    }, 'exclusive');
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}

/**
 * Runs the steps at list positions `dari` up to but excluding `sampai` (step k sits at k - 1) inside the
 * caller's transaction. Exported for building files of older versions in tests.
 */
export function buatSampai(db: Db, dari: number, sampai: number): void {
  const langkah = dari > 0 && sampai === VERSI_DB ? langkahNaik(dari) : migrasi.slice(dari, sampai).flat();
  // The sorts over every line (the new indexes', the days' grouping) spread over a few threads where the build
  // has them (Node's; the browser's has none and keeps to one); the connection's own setting comes back after.
  const benang = Number(db.get<{ threads: number }>('PRAGMA threads')?.threads ?? 0);
  db.exec(`PRAGMA threads = ${BENANG_NAIK}`);
  try {
    denganKemajuan('naik', (lapor) => {
      const kini = `'${waktuDb(now())}'`;
      langkah.forEach((sql, i) => {
        db.exec(sql.replaceAll(KINI, kini));
        lapor(i + 1, langkah.length, barisDitulis(db));
      });
    });
    for (const [k, langkahNya] of LANGKAH_SESUDAH) if (dari < k && k <= sampai) langkahNya(db);
  } finally {
    db.exec(`PRAGMA threads = ${benang}`);
  }
}

/**
 * What a step does after the statements of all the steps, in the order of the steps: the statements that read
 * the receipts' service-charge columns, which a file has only once it wrote a receipt with a service charge
 * (`pastikanKolomLayanan`), in their form for a file with those columns or without; and the work a statement
 * cannot do.
 */
const LANGKAH_SESUDAH: readonly (readonly [number, (db: Db) => void])[] = [
  [41, (db) => db.exec(dasarPajakLama(adaKolomLayanan(db)))],
  [43, returLama],
];

/** Threads for the sorts of an upgrade: more than this gained nothing at a year's shop. */
const BENANG_NAIK = 4;

/** A statement of the steps that fills a kept table from the rows already stored. */
const ISI_RINGKAS = new RegExp(`^INSERT (?:OR REPLACE )?INTO (${[...TABEL_RINGKAS].join('|')}) `);

/** The fills of an upgrade that read the lines faster than the steps' own, each giving the same rows. */
const ISI_CEPAT: readonly (readonly [string, string])[] = [
  ['jual_jam', JAM_ISI_CEPAT],
  ['jual_hari', HARI_ISI_CEPAT],
];

/**
 * The statements of an upgrade of a file from version `dari` to the current one: the steps', with each kept
 * table filled once at the end, by the last of its steps' fills, from the rows as they are then; not in every
 * step that makes or remakes it (months and days were made twice from every line). Emptied first: a trigger
 * of a later step may have kept rows in it meanwhile.
 */
export function langkahNaik(dari: number): string[] {
  const isi = new Map<string, string>();
  const lain = migrasi
    .slice(dari)
    .flat()
    .filter((sql) => {
      const tabel = ISI_RINGKAS.exec(sql)?.[1];
      if (tabel === undefined) return true;
      isi.delete(tabel);
      isi.set(tabel, sql);
      return false;
    });
  // The hours and days of the whole table in one pass each, faster than the steps' own fills, which are
  // plain readings; the months are the sums of the fresh days: read from those, not from every line again.
  for (const [tabel, sql] of ISI_CEPAT) if (isi.has(tabel)) isi.set(tabel, sql);
  if (isi.has('jual_bulan') && isi.has('jual_hari')) {
    isi.delete('jual_bulan');
    isi.set('jual_bulan', ISI_BULAN_DARI_HARI);
  }
  return urutanNaik(lain, isi);
}

/**
 * The upgrade's statements, then each kept table's emptying, fill and indexes. A kept table's indexes are made
 * after its fill, by one sort of its rows instead of an insert per row; a table dropped meanwhile took its
 * indexes with it.
 */
export function urutanNaik(lain: readonly string[], isi: ReadonlyMap<string, string>): string[] {
  const indeks = new Map<string, string[]>();
  const langkah = lain.filter((sql) => {
    const dibuang = /^DROP TABLE (?:IF EXISTS )?(\w+)/.exec(sql)?.[1];
    if (dibuang !== undefined) indeks.delete(dibuang);
    const tabel = /^CREATE INDEX \w+ ON (\w+) /.exec(sql)?.[1];
    if (tabel === undefined || !isi.has(tabel)) return true;
    indeks.set(tabel, [...(indeks.get(tabel) ?? []), sql]);
    return false;
  });
  return [
    ...kolomSebelumPemicu(langkah),
    ...[...isi].flatMap(([tabel, sql]) => [`DELETE FROM ${tabel}`, sql, ...(indeks.get(tabel) ?? [])]),
  ];
}

/**
 * The statements with each column added after the first trigger moved up to just before it, or to just after
 * its table is made or dropped where that comes later: adding a column makes SQLite read the whole schema
 * again, and the kept sums' triggers are most of its text.
 */
function kolomSebelumPemicu(langkah: readonly string[]): string[] {
  const pemicu = langkah.findIndex((sql) => sql.startsWith('CREATE TRIGGER '));
  const dibuat = new Map<string, number>();
  const pindah = new Map<number, string[]>();
  const tetap = langkah.map((sql, i) => {
    const dibuatIni = /^(?:CREATE|DROP) TABLE (?:IF (?:NOT )?EXISTS )?(\w+)/.exec(sql)?.[1];
    if (dibuatIni !== undefined) dibuat.set(dibuatIni, i);
    const tabel = /^ALTER TABLE (\w+) ADD COLUMN /.exec(sql)?.[1];
    if (tabel === undefined || pemicu < 0 || i < pemicu) return [sql];
    const ke = Math.max(pemicu, (dibuat.get(tabel) ?? -1) + 1);
    pindah.set(ke, [...(pindah.get(ke) ?? []), sql]);
    return [];
  });
  return tetap.flatMap((sql, i) => [...(pindah.get(i) ?? []), ...sql]);
}

/** Rows the connection has written since it opened. */
export function barisDitulis(db: Db): number {
  return Number(db.get<{ n: number }>('SELECT total_changes() n')?.n);
}

/** A receipt number's base (up to its trailing digits) and those digits as a number, as step 15 indexes them. */
export const NOMOR_DASAR = "rtrim(nomor, '0123456789')";
export const NOMOR_ANGKA = `CAST(substr(nomor, length(${NOMOR_DASAR}) + 1) AS INTEGER)`;

/**
 * A name or barcode whose import key (white space collapsed and trimmed, lower-cased) is not its text folded
 * in ASCII case: not text, any character outside printable ASCII (other white space, other scripts), or
 * spaces at an end or, for a name, two together. Only these need reading beside a look-up by NOCASE.
 */
export const NAMA_LAIN =
  "(typeof(nama) <> 'text' OR nama GLOB '*[^ -~]*' OR nama GLOB '*  *' OR nama GLOB ' *' OR nama GLOB '* ')";
export const BARCODE_LAIN =
  "(barcode IS NOT NULL AND (typeof(barcode) <> 'text' OR barcode GLOB '*[^ -~]*' OR barcode GLOB ' *' OR barcode GLOB '* '))";

/** Whether the stock value `x` lies on the 1/1024 grid and well below 2^40: any such whole number does. */
const stokGrid = (x: string) =>
  `(typeof(${x}) = 'integer' OR typeof(${x}) = 'real' AND ${x} * 1024 = CAST(${x} * 1024 AS INTEGER)) AND abs(${x}) < 1099511627776`;

/**
 * A product the report's stock sums cannot read as the plain reading does: a flag that is not a whole number,
 * or an active product with prices that are not whole, not positive or huge, a threshold that is not a number,
 * a barcode that is not text, or stock off the 1/1024 grid or huge. Any such product sends the section to the
 * plain reading.
 */
export const STOK_LAIN = `(typeof(aktif) <> 'integer' OR aktif = 1 AND NOT (typeof(modal) = 'integer' AND modal >= 0
  AND modal < 1099511627776 AND typeof(harga) = 'integer' AND harga >= 0 AND harga < 1099511627776
  AND typeof(stok_min) IN ('integer', 'real') AND typeof(barcode) IN ('null', 'text') AND ${stokGrid('stok')}
  AND ${stokGrid('stok_gudang')}))`;

/**
 * A product sold in a unit other than pieces (an empty unit is pieces), as the indexes and the report's
 * readers write it: the report reads these few products, not every product, to keep their kilos apart.
 */
export const SATUAN_LAIN = "TRIM(COALESCE(satuan, '')) NOT IN ('', 'pcs')";

/**
 * Money of a quantity of at least 0 rounded as `uangQty` rounds it: whole rupiah, halves up. An index holds
 * the stock's values so written, and a query reads them from it only where it writes them the same.
 */
export const uangSql = (x: string) => `CAST(${x} + 0.5 AS INTEGER)`;

/** A receipt whose tax is inside its prices, as the index of those receipts picks them; `n` prefixes its columns. */
export const pajakDalam = (n = '') => `${n}pajak_termasuk = 1 AND ${n}pajak_persen > 0`;
export const INDEKS_PAJAK_DALAM = 'ix_nota_pajak_dalam';

const SEKARANG = "strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')";
/**
 * The moment a step's seeded rows are stamped with: the app's clock (so tests can pin it), put in as text when
 * the step runs. Unreplaced it names no function, so a step run another way fails instead of stamping wrongly.
 */
const KINI = 'kini_aplikasi()';
const ID = 'id INTEGER PRIMARY KEY AUTOINCREMENT';

/** The cash-book tables whose rows say which drawer they were booked in, with the index of that drawer. */
const LACI_BUKU: readonly (readonly [string, string])[] = [
  ['pengeluaran', 'ix_pengeluaran_laci'],
  ['kas_manual', 'ix_kas_manual_laci'],
  ['hutang_bayar', 'ix_hb_laci'],
  ['tagihan_bayar', 'ix_tb_laci'],
  ['gaji', 'ix_gaji_laci'],
  ['retur', 'ix_retur_laci'],
  ['kas_kemudian', 'ix_kk_laci'],
];

function kolom(tabel: string, ...definisi: string[]): string[] {
  return definisi.map((d) => `ALTER TABLE ${tabel} ADD COLUMN ${d}`);
}

const IZIN: readonly (readonly [number, string, string, string, number, number, number, string, string])[] = [
  [
    1,
    'can_nego',
    'Nego harga',
    'Kasir',
    1,
    0,
    10,
    '2026-09-28 11:22:21',
    'Mengubah harga jual saat transaksi di kasir',
  ],
  [2, 'can_discount', 'Beri diskon', 'Kasir', 1, 0, 20, '2026-09-28 11:22:21', 'Memberi diskon pada nota'],
  [
    3,
    'can_adjust_stock',
    'Atur stok',
    'Inventori',
    1,
    0,
    30,
    '2026-09-28 11:22:21',
    'Menambah, mengurangi, dan menyesuaikan stok barang',
  ],
  [
    4,
    'can_manage_customer',
    'Kelola pelanggan',
    'Pelanggan',
    1,
    1,
    40,
    '2026-09-28 11:22:21',
    'Membuat dan mengubah data pelanggan serta hutangnya',
  ],
  [
    27,
    'can_absen_staff',
    'Absen & catat lembur',
    'Karyawan',
    1,
    0,
    60,
    '2026-09-28 19:39:42',
    'Boleh mengisi absensi karyawan dan mencatat lemburnya di menu Karyawan',
  ],
  [
    28,
    'can_manage_expense',
    'Catat pengeluaran harian',
    'Kas',
    1,
    0,
    70,
    '2026-09-28 19:39:42',
    'Boleh mencatat pengeluaran kas harian (belanja, listrik, transport)',
  ],
  [
    37,
    'can_pay_wage',
    'Bayar gaji karyawan',
    'Karyawan',
    0,
    0,
    70,
    '2026-09-28 20:25:38',
    'Membuka halaman Tutup Toko & Gaji untuk membayar gaji (memotong saldo kas)',
  ],
  [
    38,
    'can_reset_data',
    'Reset data ke toko baru',
    'Sistem',
    0,
    0,
    80,
    '2026-09-28 20:32:42',
    'Menghapus transaksi, kas, gaji, absensi, hutang, dan tagihan untuk menyiapkan sistem dipakai toko baru',
  ],
  [
    49,
    'can_retur',
    'Proses retur penjualan',
    'Kasir',
    0,
    0,
    60,
    '2026-10-03 22:50:09',
    'Membuka halaman retur dan memproses pengembalian barang dari nota pelanggan',
  ],
  [
    50,
    'can_supplier_bill',
    'Buat nota sales (barang masuk)',
    'Inventori',
    0,
    0,
    35,
    '2026-10-04 11:42:26',
    'Catat barang datang dari sales/PT, stok bertambah, dan bayar nota sales',
  ],
  [
    53,
    'can_edit_nota',
    'Edit / tambah barang di nota',
    'Transaksi',
    1,
    0,
    100,
    '2026-10-12 03:56:59',
    'Buka nota yang sudah tersimpan di Riwayat Nota, tambahkan barang, ubah jumlah atau harga, lalu simpan. Stok, kas, poin, dan hutang ikut disesuaikan. Tombol Hapus nota tetap milik pemilik.',
  ],
  [
    62,
    'can_manage_delivery',
    'Antar barang',
    'Transaksi',
    1,
    1,
    105,
    '2026-10-29 05:45:38',
    'Membuat nota antar barang, mengatur sopir & alamat, serta menandai kiriman lunas',
  ],
  [
    63,
    'can_view_receipt_history',
    'Lihat riwayat nota sendiri',
    'Kasir',
    0,
    0,
    15,
    '2026-10-31 12:02:23',
    'Membuka Riwayat Nota dan mencari nota yang PERNAH DIBUAT SENDIRI, lalu mencetak ulang struknya. Tanpa izin ini kasir hanya bisa membuat nota baru, tidak bisa melihat atau mencetak ulang nota lama. Nota kasir lain tetap tidak terlihat.',
  ],
  [
    64,
    'can_void_nota',
    'Batalkan nota (void)',
    'Transaksi',
    0,
    0,
    101,
    '2026-10-31 12:02:23',
    'Membatalkan nota yang sudah tersimpan sehingga stok kembali dan uang keluar dari kas. Bawaannya MATI karena pembatalan mengubah laporan penjualan dan saldo kas; berikan hanya ke kasir yang dipercaya.',
  ],
  [
    65,
    'can_print_receipt',
    'Cetak ulang struk',
    'Kasir',
    0,
    0,
    16,
    '2026-10-31 12:02:23',
    'Mencetak ulang struk nota yang sudah ada, termasuk nota milik kasir lain. Berguna untuk kasir yang sering melayani "struk saya hilang". Tanpa izin ini, struk hanya tercetak sekali saat nota dibuat.',
  ],
  [
    66,
    'can_open_cash_drawer',
    'Buka laci kasir',
    'Kas',
    0,
    0,
    75,
    '2026-10-31 12:02:23',
    'Membuka dan menutup laci kasir (shift): membuka dengan modal awal, menutup dengan hitungan uang fisik. Selisih uang tercatat atas nama karyawan yang menutup laci, jadi izin ini menentukan siapa yang bertanggung jawab atas uang di laci.',
  ],
  [
    67,
    'can_view_report',
    'Lihat laporan toko',
    'Laporan',
    0,
    0,
    85,
    '2026-10-31 12:02:23',
    'Membuka halaman Laporan: omzet, laba, modal, kas, stok, hutang, antar barang, karyawan, dan penjualan per jam. Memuat angka keuangan seluruh toko; berikan hanya ke karyawan yang memang perlu memantau, misalnya kepada kepala toko.',
  ],
  [
    68,
    'can_export_report',
    'Unduh laporan (CSV)',
    'Laporan',
    0,
    0,
    86,
    '2026-10-31 12:02:23',
    'Mengunduh data laporan sebagai berkas CSV/Excel dari tombol unduh di tiap bagian laporan. Berkas ini bisa dibawa keluar dari sistem, jadi izinnya dipisah dari "Lihat laporan toko".',
  ],
  [
    69,
    'can_manage_product',
    'Tambah & ubah produk',
    'Inventori',
    0,
    0,
    20,
    '2026-10-31 12:02:23',
    'Menambah barang baru, mengubah nama, harga jual, harga modal, barcode, dan satuan. TIDAK termasuk menyesuaikan stok (itu izin "Atur stok"), karena mengubah harga dan mengubah stok adalah dua tanggung jawab berbeda.',
  ],
  [
    70,
    'can_delete_product',
    'Hapus & nonaktifkan produk',
    'Inventori',
    0,
    0,
    25,
    '2026-10-31 12:02:23',
    'Menghapus atau menonaktifkan barang dari katalog. Barang yang dinonaktifkan tidak muncul lagi di kasir, tetapi riwayat penjualannya tetap utuh di laporan.',
  ],
  [
    71,
    'can_manage_supplier',
    'Kelola supplier',
    'Inventori',
    0,
    0,
    32,
    '2026-10-31 12:02:23',
    'Menambah dan mengubah data pemasok/sales (nama, telepon, alamat, termin pembayaran). Berbeda dengan "Buat nota sales" yang mengurus barang masuk dan pembayarannya.',
  ],
  [
    72,
    'can_settle_delivery',
    'Tandai kiriman lunas',
    'Transaksi',
    0,
    0,
    107,
    '2026-10-31 12:02:23',
    'Menandai kiriman antar barang sudah dibayar sopir/pelanggan. Tanpa izin ini kasir bisa membuat kiriman tetapi tidak bisa menyatakan uangnya sudah diterima; uang masuk kas tetap harus lewat orang yang berwenang.',
  ],
  [
    73,
    'can_manage_promo',
    'Atur promo & diskon toko',
    'Kasir',
    0,
    0,
    30,
    '2026-10-31 12:02:23',
    'Membuat promo penjualan (beli-N-gratis, diskon kuantitas) yang berlaku otomatis di kasir. Ini pengaturan jangka panjang, berbeda dengan izin "Beri diskon" yang hanya untuk satu nota.',
  ],
  [
    74,
    'can_manage_employee',
    'Kelola akun karyawan',
    'Karyawan',
    0,
    0,
    50,
    '2026-10-31 12:02:23',
    'Membuat akun karyawan baru, mengubah jabatan, menonaktifkan akun, dan MENCENTANG IZIN karyawan lain. Berikan hanya ke pemilik atau orang kepercayaan: izin ini bisa memberi kemampuan lebih besar dari yang dimilikinya.',
  ],
];

function teksSql(t: string): string {
  return `'${t.replace(/'/g, "''")}'`;
}

const isiIzin = IZIN.map(
  ([id, kode, label, grup, app, nyala, urutan, dibuat, keterangan]) =>
    `(${id}, ${teksSql(kode)}, ${teksSql(label)}, ${teksSql(keterangan)}, ${teksSql(grup)}, ${app}, ${nyala}, ${urutan}, ${teksSql(dibuat)})`,
).join(',\n  ');

/** The steps in order; each an ordered list of statements. Never edit a step once shipped. */
export const migrasi: readonly (readonly string[])[] = [
  // 1: the core
  [
    'CREATE TABLE meta (kunci TEXT PRIMARY KEY, nilai TEXT)',
    `CREATE TABLE produk (
  ${ID},
  nama TEXT NOT NULL,
  barcode TEXT,
  satuan TEXT NOT NULL DEFAULT 'pcs',
  modal INTEGER NOT NULL DEFAULT 0,
  harga INTEGER NOT NULL DEFAULT 0,
  stok INTEGER NOT NULL DEFAULT 0,
  stok_min INTEGER NOT NULL DEFAULT 0,
  aktif INTEGER NOT NULL DEFAULT 1,
  dibuat TEXT NOT NULL,
  diubah TEXT NOT NULL
)`,
    'CREATE INDEX ix_produk_nama ON produk (nama COLLATE NOCASE)',
    "CREATE UNIQUE INDEX ux_produk_barcode ON produk (barcode) WHERE barcode IS NOT NULL AND barcode <> ''",
    `CREATE TABLE produk_satuan (
  ${ID},
  produk_id INTEGER NOT NULL REFERENCES produk (id) ON DELETE CASCADE,
  nama TEXT NOT NULL,
  isi INTEGER NOT NULL,
  harga INTEGER NOT NULL,
  UNIQUE (produk_id, nama)
)`,
    `CREATE TABLE produk_grosir (
  ${ID},
  produk_id INTEGER NOT NULL REFERENCES produk (id) ON DELETE CASCADE,
  satuan TEXT NOT NULL,
  min_qty INTEGER NOT NULL,
  harga INTEGER NOT NULL,
  label TEXT,
  UNIQUE (produk_id, satuan, min_qty)
)`,
    `CREATE TABLE produk_barcode (
  ${ID},
  produk_id INTEGER NOT NULL REFERENCES produk (id) ON DELETE CASCADE,
  barcode TEXT NOT NULL UNIQUE
)`,
    'CREATE INDEX ix_pb_produk ON produk_barcode (produk_id)',
    `CREATE TABLE stok_gerak (
  ${ID},
  produk_id INTEGER NOT NULL REFERENCES produk (id) ON DELETE CASCADE,
  jenis TEXT NOT NULL,
  qty INTEGER NOT NULL,
  stok_akhir INTEGER NOT NULL,
  alasan TEXT,
  nota_id INTEGER,
  waktu TEXT NOT NULL
)`,
    'CREATE INDEX ix_sg_produk ON stok_gerak (produk_id, id)',
    'CREATE INDEX ix_sg_waktu ON stok_gerak (waktu)',
    `CREATE TABLE pelanggan (
  ${ID},
  nama TEXT NOT NULL,
  telepon TEXT,
  alamat TEXT,
  catatan TEXT,
  dibuat TEXT NOT NULL
)`,
    'CREATE INDEX ix_pelanggan_nama ON pelanggan (nama COLLATE NOCASE)',
    `CREATE TABLE nota (
  ${ID},
  nomor TEXT NOT NULL UNIQUE,
  waktu TEXT NOT NULL,
  pelanggan_id INTEGER REFERENCES pelanggan (id) ON DELETE SET NULL,
  subtotal INTEGER NOT NULL,
  diskon INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL,
  bayar INTEGER NOT NULL DEFAULT 0,
  kembali INTEGER NOT NULL DEFAULT 0,
  metode TEXT NOT NULL,
  status TEXT NOT NULL,
  modal_total INTEGER NOT NULL DEFAULT 0,
  catatan TEXT
)`,
    'CREATE INDEX ix_nota_waktu ON nota (waktu)',
    'CREATE INDEX ix_nota_pelanggan ON nota (pelanggan_id)',
    `CREATE TABLE nota_item (
  ${ID},
  nota_id INTEGER NOT NULL REFERENCES nota (id) ON DELETE CASCADE,
  produk_id INTEGER REFERENCES produk (id) ON DELETE SET NULL,
  nama TEXT NOT NULL,
  satuan TEXT NOT NULL,
  isi INTEGER NOT NULL DEFAULT 1,
  qty INTEGER NOT NULL,
  harga INTEGER NOT NULL,
  diskon INTEGER NOT NULL DEFAULT 0,
  subtotal INTEGER NOT NULL,
  modal INTEGER NOT NULL DEFAULT 0,
  label TEXT
)`,
    'CREATE INDEX ix_ni_nota ON nota_item (nota_id)',
    'CREATE INDEX ix_ni_produk ON nota_item (produk_id)',
    `CREATE TABLE hutang (
  ${ID},
  nota_id INTEGER NOT NULL UNIQUE REFERENCES nota (id) ON DELETE CASCADE,
  pelanggan_id INTEGER NOT NULL REFERENCES pelanggan (id),
  total INTEGER NOT NULL,
  terbayar INTEGER NOT NULL DEFAULT 0,
  sisa INTEGER NOT NULL,
  jatuh_tempo TEXT,
  status TEXT NOT NULL,
  dibuat TEXT NOT NULL
)`,
    'CREATE INDEX ix_hutang_pelanggan ON hutang (pelanggan_id, status)',
    'CREATE INDEX ix_hutang_status ON hutang (status)',
    `CREATE TABLE hutang_bayar (
  ${ID},
  hutang_id INTEGER NOT NULL REFERENCES hutang (id) ON DELETE CASCADE,
  jumlah INTEGER NOT NULL,
  metode TEXT NOT NULL,
  catatan TEXT,
  waktu TEXT NOT NULL
)`,
    'CREATE INDEX ix_hb_hutang ON hutang_bayar (hutang_id)',
    'CREATE INDEX ix_hb_waktu ON hutang_bayar (waktu)',
    `CREATE TABLE pengeluaran (
  ${ID},
  waktu TEXT NOT NULL,
  kategori TEXT NOT NULL,
  jumlah INTEGER NOT NULL,
  catatan TEXT
)`,
    'CREATE INDEX ix_pengeluaran_waktu ON pengeluaran (waktu)',
  ],
  // 2: points, promotions, split payments, deliveries and returns
  [
    ...kolom('pelanggan', 'poin INTEGER NOT NULL DEFAULT 0'),
    ...kolom(
      'nota',
      'poin_pakai INTEGER NOT NULL DEFAULT 0',
      'poin_potongan INTEGER NOT NULL DEFAULT 0',
      'poin_earned INTEGER NOT NULL DEFAULT 0',
      'retur INTEGER NOT NULL DEFAULT 0',
    ),
    ...kolom(
      'nota_item',
      'promo_label TEXT',
      'promo_potongan INTEGER NOT NULL DEFAULT 0',
      'retur_pcs INTEGER NOT NULL DEFAULT 0',
      'retur_nilai INTEGER NOT NULL DEFAULT 0',
    ),
    `CREATE TABLE poin_riwayat (
  ${ID},
  pelanggan_id INTEGER NOT NULL REFERENCES pelanggan (id) ON DELETE CASCADE,
  arah TEXT NOT NULL CHECK (arah IN ('in', 'out')),
  poin INTEGER NOT NULL,
  nilai INTEGER NOT NULL DEFAULT 0,
  jenis TEXT NOT NULL,
  nota_id INTEGER REFERENCES nota (id) ON DELETE SET NULL,
  catatan TEXT,
  waktu TEXT NOT NULL
)`,
    'CREATE INDEX ix_poin_pelanggan ON poin_riwayat (pelanggan_id, id)',
    'CREATE INDEX ix_poin_nota ON poin_riwayat (nota_id)',
    `CREATE TABLE promo (
  ${ID},
  produk_id INTEGER NOT NULL REFERENCES produk (id) ON DELETE CASCADE,
  jenis TEXT NOT NULL CHECK (jenis IN ('beli_gratis', 'diskon_qty')),
  satuan TEXT NOT NULL DEFAULT '',
  beli INTEGER NOT NULL,
  gratis INTEGER NOT NULL DEFAULT 0,
  persen REAL NOT NULL DEFAULT 0,
  label TEXT,
  mulai TEXT NOT NULL,
  selesai TEXT NOT NULL,
  aktif INTEGER NOT NULL DEFAULT 1,
  dibuat TEXT NOT NULL
)`,
    'CREATE INDEX ix_promo_produk ON promo (produk_id, aktif)',
    `CREATE TABLE nota_bayar (
  ${ID},
  nota_id INTEGER NOT NULL REFERENCES nota (id) ON DELETE CASCADE,
  kanal TEXT NOT NULL CHECK (kanal IN ('tunai', 'transfer', 'qris')),
  jumlah INTEGER NOT NULL,
  ref TEXT,
  waktu TEXT NOT NULL
)`,
    'CREATE INDEX ix_nb_nota ON nota_bayar (nota_id)',
    'CREATE INDEX ix_nb_waktu ON nota_bayar (waktu)',
    `CREATE TABLE antar (
  ${ID},
  nota_id INTEGER NOT NULL UNIQUE REFERENCES nota (id) ON DELETE CASCADE,
  pelanggan_id INTEGER REFERENCES pelanggan (id) ON DELETE SET NULL,
  penerima TEXT NOT NULL,
  telepon TEXT,
  alamat TEXT NOT NULL,
  sopir TEXT,
  sopir_id INTEGER,
  ongkir INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'baru' CHECK (status IN ('baru', 'diantar', 'terkirim', 'batal')),
  lunas INTEGER NOT NULL DEFAULT 0,
  dibayar INTEGER NOT NULL DEFAULT 0,
  bayar_di TEXT NOT NULL DEFAULT 'kasir',
  jadwal TEXT,
  catatan TEXT,
  terkirim_pada TEXT,
  dibuat TEXT NOT NULL,
  diubah TEXT NOT NULL
)`,
    'CREATE INDEX ix_antar_status ON antar (lunas, status)',
    `CREATE TABLE antar_log (
  ${ID},
  antar_id INTEGER NOT NULL REFERENCES antar (id) ON DELETE CASCADE,
  aksi TEXT NOT NULL,
  keterangan TEXT NOT NULL,
  waktu TEXT NOT NULL
)`,
    'CREATE INDEX ix_antar_log ON antar_log (antar_id, id)',
    `CREATE TABLE retur (
  ${ID},
  nota_id INTEGER NOT NULL REFERENCES nota (id) ON DELETE CASCADE,
  nota_item_id INTEGER NOT NULL,
  produk_id INTEGER,
  nama TEXT NOT NULL,
  qty_pcs INTEGER NOT NULL,
  nilai INTEGER NOT NULL,
  tunai INTEGER NOT NULL DEFAULT 0,
  transfer INTEGER NOT NULL DEFAULT 0,
  qris INTEGER NOT NULL DEFAULT 0,
  kurang_hutang INTEGER NOT NULL DEFAULT 0,
  alasan TEXT,
  waktu TEXT NOT NULL
)`,
    'CREATE INDEX ix_retur_nota ON retur (nota_id)',
    'CREATE INDEX ix_retur_waktu ON retur (waktu)',
    // Receipts stored before split payments: the amounts per channel are read by text position from the
    // receipt's side data, as the older app wrote it, not by parsing it.
    `INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu)
SELECT n.id, k.kanal,
  CAST(substr(m.nilai, instr(m.nilai, '"' || k.kunci || '":') + length(k.kunci) + 3) AS INTEGER),
  n.waktu
FROM nota n
JOIN meta m ON m.kunci = 'kasir.nota.' || n.id
JOIN (SELECT 1 AS urut, 'tunai' AS kanal, 'cash' AS kunci
  UNION ALL SELECT 2, 'transfer', 'transfer'
  UNION ALL SELECT 3, 'qris', 'qris') k
WHERE instr(m.nilai, '"' || k.kunci || '":') > 0
  AND CAST(substr(m.nilai, instr(m.nilai, '"' || k.kunci || '":') + length(k.kunci) + 3) AS INTEGER) > 0
ORDER BY n.id, k.urut`,
    `INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu)
SELECT n.id, CASE n.metode WHEN 'transfer' THEN 'transfer' WHEN 'qris' THEN 'qris' ELSE 'tunai' END,
  n.bayar, n.waktu
FROM nota n
WHERE n.bayar > 0 AND NOT EXISTS (SELECT 1 FROM meta m WHERE m.kunci = 'kasir.nota.' || n.id)
ORDER BY n.id`,
  ],
  // 3: categories, suppliers, supplier bills and warehouse
  [
    `CREATE TABLE kategori (${ID}, nama TEXT NOT NULL COLLATE NOCASE UNIQUE, warna TEXT)`,
    `CREATE TABLE supplier (
  ${ID},
  nama TEXT NOT NULL,
  telepon TEXT,
  alamat TEXT,
  catatan TEXT,
  dibuat TEXT NOT NULL
)`,
    'CREATE INDEX ix_supplier_nama ON supplier (nama COLLATE NOCASE)',
    ...kolom(
      'produk',
      'kategori_id INTEGER',
      'supplier_id INTEGER',
      'nama_sales TEXT',
      'stok_gudang INTEGER NOT NULL DEFAULT 0',
    ),
    'CREATE INDEX ix_produk_kategori ON produk (kategori_id)',
    'CREATE INDEX ix_produk_supplier ON produk (supplier_id)',
    ...kolom('stok_gerak', 'tagihan_id INTEGER'),
    `CREATE TABLE tagihan (
  ${ID},
  supplier_id INTEGER NOT NULL REFERENCES supplier (id),
  nama_sales TEXT,
  nomor TEXT,
  total INTEGER NOT NULL,
  terbayar INTEGER NOT NULL DEFAULT 0,
  sisa INTEGER NOT NULL,
  jatuh_tempo TEXT,
  status TEXT NOT NULL,
  catatan TEXT,
  dibuat TEXT NOT NULL
)`,
    'CREATE INDEX ix_tagihan_supplier ON tagihan (supplier_id, status)',
    'CREATE INDEX ix_tagihan_status ON tagihan (status, jatuh_tempo)',
    `CREATE TABLE tagihan_item (
  ${ID},
  tagihan_id INTEGER NOT NULL REFERENCES tagihan (id) ON DELETE CASCADE,
  produk_id INTEGER REFERENCES produk (id) ON DELETE SET NULL,
  satuan TEXT NOT NULL,
  qty INTEGER NOT NULL,
  isi INTEGER NOT NULL DEFAULT 1,
  qty_pcs INTEGER NOT NULL,
  modal_satuan INTEGER NOT NULL DEFAULT 0,
  modal_pcs INTEGER NOT NULL DEFAULT 0,
  modal_lama INTEGER NOT NULL DEFAULT 0,
  modal_dipakai INTEGER NOT NULL DEFAULT 0,
  lokasi TEXT NOT NULL DEFAULT 'store'
)`,
    'CREATE INDEX ix_ti_tagihan ON tagihan_item (tagihan_id)',
    'CREATE INDEX ix_ti_produk ON tagihan_item (produk_id)',
    `CREATE TABLE tagihan_bayar (
  ${ID},
  tagihan_id INTEGER NOT NULL REFERENCES tagihan (id) ON DELETE CASCADE,
  jumlah INTEGER NOT NULL,
  metode TEXT NOT NULL,
  kanal TEXT,
  catatan TEXT,
  waktu TEXT NOT NULL
)`,
    'CREATE INDEX ix_tb_tagihan ON tagihan_bayar (tagihan_id)',
    'CREATE INDEX ix_tb_waktu ON tagihan_bayar (waktu)',
    `CREATE TABLE gudang_gerak (
  ${ID},
  produk_id INTEGER NOT NULL REFERENCES produk (id) ON DELETE CASCADE,
  jenis TEXT NOT NULL,
  qty INTEGER NOT NULL,
  lokasi TEXT NOT NULL,
  ref TEXT NOT NULL,
  ref_id INTEGER,
  catatan TEXT,
  waktu TEXT NOT NULL
)`,
    'CREATE INDEX ix_gg_produk ON gudang_gerak (produk_id, id)',
    'CREATE INDEX ix_gg_ref ON gudang_gerak (ref, ref_id)',
  ],
  // 4: staff
  [
    `CREATE TABLE jabatan (
  ${ID},
  nama TEXT NOT NULL COLLATE NOCASE UNIQUE,
  gaji_bawaan INTEGER NOT NULL DEFAULT 0,
  sopir INTEGER NOT NULL DEFAULT 0,
  urutan INTEGER NOT NULL DEFAULT 0,
  dibuat TEXT NOT NULL
)`,
    `INSERT INTO jabatan (id, nama, gaji_bawaan, sopir, urutan, dibuat) VALUES
  (1, 'Pemilik', 0, 0, 10, ${KINI}),
  (2, 'Kasir', 0, 0, 20, ${KINI}),
  (3, 'Staff Toko', 0, 0, 30, ${KINI}),
  (4, 'Supir', 0, 1, 40, ${KINI})`,
    `CREATE TABLE pengguna (
  ${ID},
  nama TEXT NOT NULL,
  username TEXT COLLATE NOCASE UNIQUE,
  telepon TEXT,
  peran TEXT NOT NULL DEFAULT 'staff',
  aktif INTEGER NOT NULL DEFAULT 1,
  jabatan_id INTEGER REFERENCES jabatan (id),
  gaji_harian INTEGER NOT NULL DEFAULT 0,
  sandi TEXT,
  pin TEXT,
  dibuat TEXT NOT NULL,
  diubah TEXT NOT NULL
)`,
    'CREATE INDEX ix_pengguna_peran ON pengguna (peran, aktif)',
    `INSERT INTO pengguna (id, nama, username, peran, aktif, jabatan_id, dibuat, diubah)
VALUES (1, '', 'pemilik', 'owner', 1, 1, ${KINI}, ${KINI})`,
    `CREATE TABLE izin_katalog (
  ${ID},
  kode TEXT NOT NULL UNIQUE,
  label TEXT NOT NULL,
  keterangan TEXT NOT NULL DEFAULT '',
  grup TEXT NOT NULL DEFAULT 'Umum',
  bawaan_app INTEGER NOT NULL DEFAULT 0,
  nyala_bawaan INTEGER NOT NULL DEFAULT 1,
  urutan INTEGER NOT NULL DEFAULT 100,
  dibuat TEXT NOT NULL
)`,
    `INSERT INTO izin_katalog (id, kode, label, keterangan, grup, bawaan_app, nyala_bawaan, urutan, dibuat) VALUES
  ${isiIzin}`,
    `CREATE TABLE izin_pengguna (
  pengguna_id INTEGER NOT NULL REFERENCES pengguna (id) ON DELETE CASCADE,
  kode TEXT NOT NULL,
  boleh INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (pengguna_id, kode)
)`,
    `CREATE TABLE absensi (
  ${ID},
  pengguna_id INTEGER NOT NULL REFERENCES pengguna (id),
  tanggal TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'hadir',
  lembur INTEGER NOT NULL DEFAULT 0,
  catatan_lembur TEXT,
  catatan TEXT,
  dicatat_oleh INTEGER,
  dibuat TEXT NOT NULL,
  diubah TEXT NOT NULL,
  UNIQUE (pengguna_id, tanggal)
)`,
    'CREATE INDEX ix_absensi_tanggal ON absensi (tanggal)',
    `CREATE TABLE gaji (
  ${ID},
  pengguna_id INTEGER NOT NULL REFERENCES pengguna (id),
  tanggal TEXT NOT NULL,
  jabatan TEXT NOT NULL DEFAULT '',
  gaji_harian INTEGER NOT NULL DEFAULT 0,
  gaji_pokok INTEGER NOT NULL DEFAULT 0,
  lembur INTEGER NOT NULL DEFAULT 0,
  jumlah INTEGER NOT NULL DEFAULT 0,
  status_absen TEXT NOT NULL DEFAULT 'hadir',
  laci_id INTEGER,
  dibayar_oleh INTEGER,
  catatan TEXT,
  waktu TEXT NOT NULL,
  UNIQUE (pengguna_id, tanggal)
)`,
    'CREATE INDEX ix_gaji_tanggal ON gaji (tanggal)',
    'CREATE INDEX ix_gaji_waktu ON gaji (waktu)',
    `CREATE TABLE laci (
  ${ID},
  pengguna_id INTEGER NOT NULL REFERENCES pengguna (id),
  status TEXT NOT NULL DEFAULT 'open',
  dibuka TEXT NOT NULL,
  ditutup TEXT,
  modal_awal INTEGER NOT NULL DEFAULT 0,
  harus_ada INTEGER,
  dihitung INTEGER,
  selisih INTEGER,
  catatan TEXT
)`,
    'CREATE INDEX ix_laci_status ON laci (status, pengguna_id)',
    `CREATE TABLE aktivitas (
  ${ID},
  pengguna_id INTEGER,
  aksi TEXT NOT NULL,
  jenis TEXT,
  ref_id INTEGER,
  keterangan TEXT,
  waktu TEXT NOT NULL
)`,
    'CREATE INDEX ix_aktivitas_waktu ON aktivitas (waktu)',
    'CREATE INDEX ix_aktivitas_pengguna ON aktivitas (pengguna_id)',
  ],
  // 5: hybrid mode
  [
    `CREATE TABLE hybrid_outbox (
  ${ID},
  uuid TEXT NOT NULL UNIQUE,
  jalur TEXT NOT NULL,
  jenis TEXT NOT NULL DEFAULT 'post',
  isian TEXT NOT NULL,
  berkas TEXT,
  id_sementara TEXT,
  id_utama INTEGER,
  pengguna_id INTEGER,
  pengguna_nama TEXT,
  ringkasan TEXT,
  status TEXT NOT NULL DEFAULT 'tertunda',
  percobaan INTEGER NOT NULL DEFAULT 0,
  mungkin_terkirim INTEGER NOT NULL DEFAULT 0,
  paksa INTEGER NOT NULL DEFAULT 0,
  pesan TEXT,
  jawaban TEXT,
  dibuat TEXT NOT NULL,
  dikirim TEXT
)`,
    'CREATE INDEX ix_hybrid_outbox_status ON hybrid_outbox (status, id)',
    `CREATE TABLE hybrid_id_sementara (
  id_sementara INTEGER PRIMARY KEY,
  tabel TEXT,
  uuid TEXT NOT NULL,
  id_server INTEGER
)`,
    'CREATE INDEX ix_hybrid_id_uuid ON hybrid_id_sementara (uuid)',
    'CREATE TABLE hybrid_cermin_meta (kunci TEXT PRIMARY KEY, nilai TEXT)',
  ],
  // 6: the cashier of a receipt
  kolom('nota', 'pengguna_id INTEGER'),
  // 7: price history
  [
    `CREATE TABLE riwayat_harga (
  ${ID},
  produk_id INTEGER NOT NULL REFERENCES produk (id) ON DELETE CASCADE,
  modal_lama INTEGER NOT NULL,
  modal_baru INTEGER NOT NULL,
  harga_lama INTEGER NOT NULL,
  harga_baru INTEGER NOT NULL,
  waktu TEXT NOT NULL
)`,
    'CREATE INDEX ix_rh_waktu ON riwayat_harga (waktu)',
    'CREATE INDEX ix_rh_produk ON riwayat_harga (produk_id, id)',
    `CREATE TRIGGER trg_riwayat_harga AFTER UPDATE OF modal, harga ON produk
WHEN NEW.modal <> OLD.modal OR NEW.harga <> OLD.harga
BEGIN
  INSERT INTO riwayat_harga (produk_id, modal_lama, modal_baru, harga_lama, harga_baru, waktu)
  VALUES (NEW.id, OLD.modal, NEW.modal, OLD.harga, NEW.harga, COALESCE(NEW.diubah, ${SEKARANG}));
END`,
  ],
  // 8: manual cash entries; the cash book may have created them already
  [
    `CREATE TABLE IF NOT EXISTS kas_manual (
  ${ID},
  jenis TEXT NOT NULL,
  kanal TEXT NOT NULL DEFAULT 'tunai',
  jumlah INTEGER NOT NULL,
  catatan TEXT,
  pengguna_id INTEGER,
  waktu TEXT NOT NULL
)`,
    'CREATE INDEX IF NOT EXISTS ix_kas_manual_waktu ON kas_manual (waktu)',
  ],
  // 9: the tax a receipt was sold under
  kolom(
    'nota',
    'pajak INTEGER NOT NULL DEFAULT 0',
    'pajak_persen REAL',
    'pajak_nama TEXT',
    'pajak_termasuk INTEGER NOT NULL DEFAULT 0',
  ),
  // 10: customer kinds and their prices
  [
    ...kolom('pelanggan', 'jenis INTEGER NOT NULL DEFAULT 0'),
    ...kolom('produk', 'harga_jenis1 INTEGER', 'harga_jenis2 INTEGER', 'harga_jenis3 INTEGER'),
  ],
  // 11: goods sold by weight or measure, scale PLU codes
  [
    ...kolom('produk', 'jual_desimal INTEGER NOT NULL DEFAULT 0', 'jenis_takar TEXT', 'kode_timbang TEXT'),
    "CREATE UNIQUE INDEX ux_produk_kode_timbang ON produk (kode_timbang) WHERE kode_timbang IS NOT NULL AND kode_timbang <> ''",
  ],
  // 12: the day's receipt numbers found without reading every receipt; NOCASE as the number rule's LIKE
  ['CREATE INDEX ix_nota_nomor ON nota (nomor COLLATE NOCASE)'],
  // 13: the units of many products read in their order without a sort (the cashier's chip lists)
  ['CREATE INDEX ix_ps_urut ON produk_satuan (produk_id, isi)'],
  // 14: the reports and money pages read a year of receipt lines and payments from these alone
  [
    `CREATE INDEX ix_ni_nota_jual ON nota_item (nota_id, produk_id, qty, isi, subtotal, modal, diskon, promo_potongan,
  promo_label, nama, satuan)`,
    'CREATE INDEX ix_ni_produk_jual ON nota_item (produk_id, nota_id, qty, isi, subtotal, modal, nama, satuan)',
    'CREATE INDEX ix_ni_promo ON nota_item (promo_label, nota_id, qty, promo_potongan) WHERE promo_potongan > 0',
    'CREATE INDEX ix_nb_waktu_jumlah ON nota_bayar (waktu, nota_id, kanal, jumlah)',
    "CREATE INDEX ix_nota_batal ON nota (id) WHERE status = 'batal'",
    `CREATE INDEX ix_nota_waktu_jual ON nota (waktu, status, metode, pengguna_id, total, subtotal, diskon, bayar,
  modal_total, retur, poin_potongan, pajak)`,
  ],
  // 15: the day's next receipt number from one index entry: a number's base before its trailing digits,
  // NOCASE as the number rule's LIKE, then those digits as a number
  [`CREATE INDEX ix_nota_nomor_hari ON nota (${NOMOR_DASAR} COLLATE NOCASE, ${NOMOR_ANGKA})`],
  // 16: sums of the sales kept beside the receipts and their lines
  LANGKAH_RINGKAS,
  // 17: the receipts' payments summed per day and channel for the cash book; the home page's first day of
  // the shop from the start of an index of the products' creation times
  [...LANGKAH_RINGKAS_KAS, 'CREATE INDEX ix_produk_dibuat ON produk (dibuat)'],
  // 18: each month's sales per product and each day's receipts per hour, channel and cashier kept beside them
  [...LANGKAH_BULAN, ...LANGKAH_JAM],
  // 19: the payments of the receipts that count summed per day, channel and direction for the money flow
  LANGKAH_ARUS,
  // 20: the kept months and days stored in their keys' order, the months also by product; the receipts by
  // total, and those of customers by time, for the report's largest receipts and best customers
  [
    ...LANGKAH_BULAN_URUT,
    ...LANGKAH_JAM_URUT,
    'CREATE INDEX ix_nota_total ON nota (total DESC, id, status, waktu)',
    'CREATE INDEX ix_nota_pelanggan_jual ON nota (waktu, id, status, pelanggan_id, total) WHERE pelanggan_id IS NOT NULL',
  ],
  // 21: each day's sales per product kept beside them
  LANGKAH_HARI,
  // 22: each product's units, tiers and extra barcodes kept beside them as one text, for the cashier's chips
  LANGKAH_PRODUK_LENGKAP,
  // 23: opening stock marked on its movement by whatever booked it (a new product, the goods import), so stock
  // received under the same words still counts as received; rows from before are read by their reasons
  [
    ...kolom('stok_gerak', 'awal INTEGER NOT NULL DEFAULT 0'),
    "UPDATE stok_gerak SET awal = 1 WHERE jenis = 'masuk' AND alasan IN ('Stok awal', 'Stok awal dari impor Excel')",
  ],
  // 24: the drawer open when a receipt was made, whatever the clock read; a stored receipt takes the drawer
  // its time fell in (the newest, where windows meet)
  [
    ...kolom('nota', 'laci_id INTEGER'),
    'CREATE INDEX ix_nota_laci ON nota (laci_id) WHERE laci_id IS NOT NULL',
    `UPDATE nota SET laci_id = m.laci FROM (
  SELECT n.id nota, MAX(l.id) laci FROM laci l JOIN nota n ON n.waktu >= l.dibuka AND n.waktu <= COALESCE(l.ditutup, '9999')
  GROUP BY n.id
) m WHERE nota.id = m.nota`,
  ],
  // 25: the goods import finds a file's names and barcodes by index: barcodes in any letter case, and apart
  // the few names and barcodes whose key differs from their text in more than ASCII case
  [
    `CREATE INDEX ix_produk_nama_lain ON produk (id) WHERE ${NAMA_LAIN}`,
    "CREATE INDEX ix_produk_barcode_nocase ON produk (barcode COLLATE NOCASE) WHERE barcode IS NOT NULL AND barcode <> ''",
    `CREATE INDEX ix_produk_barcode_lain ON produk (id) WHERE ${BARCODE_LAIN}`,
    'CREATE INDEX ix_pb_barcode_nocase ON produk_barcode (barcode COLLATE NOCASE)',
    `CREATE INDEX ix_pb_lain ON produk_barcode (id) WHERE ${BARCODE_LAIN}`,
  ],
  // 26: the home page by index: a period's receipts of methods other than the channels, and the days of a
  // product that may send it to its raw lines
  [LANGKAH_NOTA_LAIN, LANGKAH_HARI_MENTAH],
  // 27: the report's stock section by index: the few products its sums cannot read exactly, the stock held by
  // its value (with what its sums read), the low products by their own minimum or, without one, by the shop's threshold (every product
  // out of stock is in one of them), those without a barcode and those with stock in the warehouse
  [
    `CREATE INDEX ix_produk_stok_lain ON produk (id) WHERE ${STOK_LAIN}`,
    'CREATE INDEX ix_produk_nilai_stok ON produk (stok * modal DESC, id, stok, modal, harga) WHERE aktif = 1 AND stok > 0',
    'CREATE INDEX ix_produk_tipis_min ON produk (stok - stok_min, id, stok) WHERE aktif = 1 AND stok_min > 0 AND stok <= stok_min',
    'CREATE INDEX ix_produk_tipis ON produk (stok, id) WHERE aktif = 1 AND stok_min <= 0',
    "CREATE INDEX ix_produk_tanpa_barcode ON produk (id) WHERE aktif = 1 AND (barcode IS NULL OR barcode = '')",
    'CREATE INDEX ix_produk_gudang ON produk (stok_gudang, modal) WHERE aktif = 1 AND stok_gudang > 0',
  ],
  // 28: who made a return, a debt payment, an expense, a supplier bill, a bill payment and a stock movement;
  // rows from before carry none and are read as the owner's, as receipts from before accounts are
  [
    ...kolom('retur', 'pengguna_id INTEGER'),
    ...kolom('tagihan', 'pengguna_id INTEGER'),
    ...kolom('hutang_bayar', 'pengguna_id INTEGER'),
    ...kolom('pengeluaran', 'pengguna_id INTEGER'),
    ...kolom('tagihan_bayar', 'pengguna_id INTEGER'),
    ...kolom('stok_gerak', 'pengguna_id INTEGER'),
  ],
  // 29: the products sold in another unit than pieces, for the report's sums per unit; a sale writes none of
  // its columns, so it never touches this index
  [`CREATE INDEX ix_produk_satuan_lain ON produk (id) WHERE ${SATUAN_LAIN}`],
  // 30: each receipt's discounted lines, so a short period's promotions read those and not every line
  [
    'CREATE INDEX ix_ni_promo_nota ON nota_item (nota_id, promo_label, qty, promo_potongan) WHERE promo_potongan > 0',
  ],
  // 31: the stock held by its value carries each product's value at cost and at price as the report's sums
  // round them, so those sums read them and compute nothing per product
  [
    'DROP INDEX ix_produk_nilai_stok',
    `CREATE INDEX ix_produk_nilai_stok ON produk (stok * modal DESC, id, stok, modal, harga, ${uangSql('stok * modal')}, ${uangSql('stok * harga')}) WHERE aktif = 1 AND stok > 0`,
  ],
  // 32: the receipt line as it stood before each return (JSON), so the receipt still shows the line as sold
  // after the line was made smaller or taken off; returns from before carry none
  kolom('retur', 'baris TEXT'),
  // 33: the tax and service charge each return gave back, which it also takes off its receipt's own columns;
  // returns from before carry none (what part of their value was tax was never worked out)
  kolom('retur', 'pajak INTEGER NOT NULL DEFAULT 0', 'layanan INTEGER NOT NULL DEFAULT 0'),
  // 34: money a saved receipt moves after its sale (an edit, a void, a payment-method correction, a delivery
  // paid later), booked when it moves as a row of its own (`jenis`): the drawer open then (none when none
  // was) and who moved it; a sale's own payments carry none and follow their receipt. A void that books what
  // it gives back stamps its receipt (`batal_waktu`); the payments of a receipt voided before count nowhere,
  // as they did. The booked rows by time, for the few readers that tell them apart; the void receipts with
  // their stamp, so their index alone tells the two kinds apart.
  [
    ...kolom('nota_bayar', 'jenis TEXT', 'laci_id INTEGER', 'pengguna_id INTEGER'),
    ...kolom('nota', 'batal_waktu TEXT'),
    'CREATE INDEX ix_nb_laci ON nota_bayar (laci_id) WHERE laci_id IS NOT NULL',
    'CREATE INDEX ix_nb_buku ON nota_bayar (waktu) WHERE jenis IS NOT NULL',
    'DROP INDEX ix_nota_batal',
    "CREATE INDEX ix_nota_batal ON nota (id, batal_waktu) WHERE status = 'batal'",
  ],
  // 35: the redeemed points each return gave back; returns from before get theirs, and their tax and service
  // charge, in step 43
  kolom('retur', 'poin INTEGER NOT NULL DEFAULT 0'),
  // 36: money a cash-book entry (an expense, a manual entry, an instalment, a wage, a supplier payment) moves
  // after it was made: its first such change keeps the entry's movements as they were booked (no `sebab`),
  // which the cash book reads in the entry's place from then on, and every change books what it moved as rows
  // of their own at that moment, by who made it; the drawer open then holds them by their time
  [
    `CREATE TABLE kas_kemudian (
  ${ID},
  asal TEXT NOT NULL,
  asal_id INTEGER NOT NULL,
  sebab TEXT,
  jenis TEXT NOT NULL,
  ref INTEGER NOT NULL,
  kanal TEXT NOT NULL,
  jumlah INTEGER NOT NULL,
  pnama TEXT,
  nomor TEXT,
  ket TEXT NOT NULL,
  pengguna_id INTEGER,
  waktu TEXT NOT NULL,
  CHECK (kanal IN ('tunai', 'transfer', 'qris'))
)`,
    'CREATE INDEX ix_kk_waktu ON kas_kemudian (waktu)',
    'CREATE INDEX ix_kk_asal ON kas_kemudian (asal, asal_id) WHERE sebab IS NULL',
  ],
  // 37: a closed drawer reads as it was closed: its receipts' figures as they stood then (`rekap`, JSON; drawers
  // closed before carry none and are read from their receipts as before); and what each edit and void changed
  // in its receipt's turnover, when, in the drawer open then and by whom, so a receipt of an earlier drawer
  // changed later is told in the drawer open then
  [
    ...kolom('laci', 'rekap TEXT'),
    `CREATE TABLE nota_ubah (
  ${ID},
  nota_id INTEGER NOT NULL REFERENCES nota (id) ON DELETE CASCADE,
  jenis TEXT NOT NULL,
  waktu TEXT NOT NULL,
  laci_id INTEGER,
  pengguna_id INTEGER,
  omzet INTEGER NOT NULL
)`,
    'CREATE INDEX ix_nu_laci ON nota_ubah (laci_id) WHERE laci_id IS NOT NULL',
    'CREATE INDEX ix_nu_nota ON nota_ubah (nota_id)',
  ],
  // 38: the retry key a supplier payment was posted with, so a payment sent again is booked once; payments
  // from before carry none
  [
    ...kolom('tagihan_bayar', 'kunci TEXT'),
    'CREATE UNIQUE INDEX ux_tb_kunci ON tagihan_bayar (kunci) WHERE kunci IS NOT NULL',
  ],
  // 39: the base a receipt's tax was worked on (its DPP), which its goods free of tax leave out; receipts from
  // before get theirs from their lines in step 41
  kolom('nota', 'pajak_dasar INTEGER'),
  // 40: the receipts whose tax is inside their prices, by time with their rate, so the report's product
  // tables find at once whether a period has any, and of which rates
  [`CREATE INDEX ${INDEKS_PAJAK_DALAM} ON nota (waktu, pajak_persen, status) WHERE ${pajakDalam()}`],
  // 41: what stood wrong in files upgraded before: a delivery paid in cash counted with the change handed back,
  // counted at its receipt's total; and the base of the tax of receipts from before it was kept, from their
  // lines (`LANGKAH_SESUDAH`)
  ['UPDATE antar SET dibayar = n.total FROM nota n WHERE n.id = antar.nota_id AND antar.dibayar > n.total'],
  // 42: the drawer each cash-book row was booked in (0: none, the owner's money outside the drawers), so a
  // drawer reads its own rows and no others; rows from before carry none and are read by their time, as they
  // were, so no closed drawer changes. A wage's drawer was already kept: from now on it too says 0 for none.
  [
    ...LACI_BUKU.flatMap(([t, indeks]) => [
      ...(t === 'gaji' ? [] : kolom(t, 'laci_id INTEGER')),
      `CREATE INDEX ${indeks} ON ${t} (laci_id) WHERE laci_id IS NOT NULL`,
    ]),
  ],
  // 43: the returns stored before this release, as a return works them out today (`LANGKAH_SESUDAH`): the tax
  // and service charge of their own goods, whatever money their release gave back (an upgrade before gave
  // them shares of that money, too little beside points paid), the receipt keeping the rest; and the points
  // redeemed given back over a receipt's returns, the share of its goods back so far rounded over the
  // running sum, what is short given back
  [],
  // 44: what a wage payment paid for its day when a reset of the cash history deleted it, kept on the day's
  // attendance so the day still reads paid and is not paid a second time
  kolom('absensi', 'lunas INTEGER'),
  // 45: the category of an expense's money moved later, so the expenses per category read a change on the day
  // it is booked as the cash book does; rows from before take their expense's category where it still stands
  [
    ...kolom('kas_kemudian', 'kategori TEXT'),
    `UPDATE kas_kemudian SET kategori = (SELECT e.kategori FROM pengeluaran e WHERE e.id = kas_kemudian.asal_id)
WHERE asal = 'pengeluaran'`,
  ],
];
