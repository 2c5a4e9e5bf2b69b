/*
 * Checks how the shop file is created, opened and upgraded: files are built at an older step
 * count, given rows, opened through `bukaDb`, and then compared by rows, schema, statements run
 * and query plans. `fileLama` builds such a file in memory and wraps it in `DbCatat`, which notes
 * statements and outlives `close`, and `bukaKini` hands that same connection to the opener. The
 * first suite runs once per adapter. For the kept sums, the `DuaCara` readers give one report from
 * the raw rows and from the kept table, and `tetapSama` compares the two after each change. The
 * later suites cover a file on disk, the trigger texts, the schema fixture and the order of
 * upgrade statements.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setClock } from '../../perangkat/clock';
import { ADAPTER_UJI, type AdapterUji } from '../adapter_uji';
import { LokalRepo } from '../lokal_repo';
import { dasarPajakLama } from '../skema/retur_lama';
import { NOTA_LAIN } from '../skema/ringkas_jam';
import {
  arusDuaCara,
  bulanDuaCara,
  hariDuaCara,
  isiTokoAcak,
  jamDuaCara,
  kasDuaCara,
  produkLengkapDuaCara,
  ringkasDuaCara,
  SEMUA_DUA_CARA,
} from '../skema/ringkas_uji';
import type { Baris, Db, HasilRun, IsiTransaksi, ModeTransaksi, Parameter } from '../sqlite/db';
import { NodeDb } from '../sqlite/node_db';
import {
  buatSampai,
  bukaDb,
  GalatVersiDb,
  langkahNaik,
  lokasiDb,
  migrasi,
  NAMA_DB,
  STOK_LAIN,
  urutanNaik,
  VERSI_DB,
} from './db';

/** An upgrade of a file without service-charge columns: `langkah`, then the statements that follow the steps. */
function sesudahLangkah(langkah: readonly string[]): string[] {
  // The expected lists are compared whole and in order, so the statement that follows the steps
  // must stand last. `false` asks for its form for files that have no service-charge columns.
  return [...langkah, dasarPajakLama(false)];
}

/** Records the statements run through exec and keeps the connection open after `close`, for inspection. */
class DbCatat implements Db {
  /**
   * Filled by `exec` alone. What goes through `run` or `all` is passed on without a note, so an
   * expected list of steps must leave such statements out.
   */
  readonly sql: string[] = [];
  /** The statements read through get. */
  readonly dibaca: string[] = [];
  /**
   * Set by `close`, which does not close the inner connection. An in-memory database disappears
   * with its connection, so after a refused or failed opening there would be nothing left to read.
   * Tests that want it closed call `dalam.close()`.
   */
  ditutup = false;
  constructor(readonly dalam: Db) {}
  exec(sql: string): void {
    // Noted before it runs, so a statement that throws is in the list as well.
    this.sql.push(sql);
    this.dalam.exec(sql);
  }
  run(sql: string, params?: Parameter): HasilRun {
    return this.dalam.run(sql, params);
  }
  get<T = Baris>(sql: string, params?: Parameter): T | undefined {
    this.dibaca.push(sql);
    return this.dalam.get<T>(sql, params);
  }
  all<T = Baris>(sql: string, params?: Parameter): T[] {
    return this.dalam.all<T>(sql, params);
  }
  transaction<T>(fn: IsiTransaksi<T>, mode?: ModeTransaksi): T {
    return this.dalam.transaction(fn, mode);
  }
  get inTransaction(): boolean {
    return this.dalam.inTransaction;
  }
  tandaSkema(): string {
    return this.dalam.tandaSkema();
  }
  close(): void {
    this.ditutup = true;
  }
  get langkah(): string[] {
    return this.sql.filter((s) => !s.startsWith('PRAGMA'));
  }
}

/**
 * Compared by position with names read in `ORDER BY name`, so a new table goes in at its sorted
 * place. `sqlite_sequence` is made by SQLite itself as soon as a table uses AUTOINCREMENT.
 */
const TABEL = [
  'absensi',
  'aktivitas',
  'antar',
  'antar_log',
  'arus_jual_hari',
  'gaji',
  'gudang_gerak',
  'hutang',
  'hutang_bayar',
  'hybrid_cermin_meta',
  'hybrid_id_sementara',
  'hybrid_outbox',
  'izin_katalog',
  'izin_pengguna',
  'jabatan',
  'jual_bulan',
  'jual_hari',
  'jual_jam',
  'kas_jual_hari',
  'kas_kemudian',
  'kas_manual',
  'kategori',
  'laci',
  'meta',
  'nota',
  'nota_bayar',
  'nota_item',
  'nota_jumlah',
  'nota_ubah',
  'pelanggan',
  'pengeluaran',
  'pengguna',
  'poin_riwayat',
  'produk',
  'produk_barcode',
  'produk_grosir',
  'produk_lengkap',
  'produk_satuan',
  'promo',
  'retur',
  'riwayat_harga',
  'sqlite_sequence',
  'stok_gerak',
  'supplier',
  'tagihan',
  'tagihan_bayar',
  'tagihan_item',
];

/**
 * Named indexes only, in sorted order. The indexes SQLite makes for UNIQUE and PRIMARY KEY
 * constraints have generated names, and the query that reads this list filters them out.
 */
const INDEKS = [
  'ix_absensi_tanggal',
  'ix_aktivitas_pengguna',
  'ix_aktivitas_waktu',
  'ix_antar_log',
  'ix_antar_status',
  'ix_gaji_laci',
  'ix_gaji_tanggal',
  'ix_gaji_waktu',
  'ix_gg_produk',
  'ix_gg_ref',
  'ix_hb_hutang',
  'ix_hb_laci',
  'ix_hb_waktu',
  'ix_hutang_pelanggan',
  'ix_hutang_status',
  'ix_hybrid_id_uuid',
  'ix_hybrid_outbox_status',
  'ix_jual_bulan_produk',
  'ix_jual_hari_mentah',
  'ix_kas_manual_laci',
  'ix_kas_manual_waktu',
  'ix_kk_asal',
  'ix_kk_laci',
  'ix_kk_waktu',
  'ix_laci_status',
  'ix_nb_buku',
  'ix_nb_laci',
  'ix_nb_nota',
  'ix_nb_waktu',
  'ix_nb_waktu_jumlah',
  'ix_ni_nota',
  'ix_ni_nota_jual',
  'ix_ni_produk',
  'ix_ni_produk_jual',
  'ix_ni_promo',
  'ix_ni_promo_nota',
  'ix_nota_batal',
  'ix_nota_laci',
  'ix_nota_nomor',
  'ix_nota_nomor_hari',
  'ix_nota_pajak_dalam',
  'ix_nota_pelanggan',
  'ix_nota_pelanggan_jual',
  'ix_nota_total',
  'ix_nota_waktu',
  'ix_nota_waktu_jual',
  'ix_nota_waktu_lain',
  'ix_nu_laci',
  'ix_nu_nota',
  'ix_pb_barcode_nocase',
  'ix_pb_lain',
  'ix_pb_produk',
  'ix_pelanggan_nama',
  'ix_pengeluaran_laci',
  'ix_pengeluaran_waktu',
  'ix_pengguna_peran',
  'ix_poin_nota',
  'ix_poin_pelanggan',
  'ix_produk_barcode_lain',
  'ix_produk_barcode_nocase',
  'ix_produk_dibuat',
  'ix_produk_gudang',
  'ix_produk_kategori',
  'ix_produk_nama',
  'ix_produk_nama_lain',
  'ix_produk_nilai_stok',
  'ix_produk_satuan_lain',
  'ix_produk_stok_lain',
  'ix_produk_supplier',
  'ix_produk_tanpa_barcode',
  'ix_produk_tipis',
  'ix_produk_tipis_min',
  'ix_promo_produk',
  'ix_ps_urut',
  'ix_retur_laci',
  'ix_retur_nota',
  'ix_retur_waktu',
  'ix_rh_produk',
  'ix_rh_waktu',
  'ix_sg_produk',
  'ix_sg_waktu',
  'ix_supplier_nama',
  'ix_tagihan_status',
  'ix_tagihan_supplier',
  'ix_tb_laci',
  'ix_tb_tagihan',
  'ix_tb_waktu',
  'ix_ti_produk',
  'ix_ti_tagihan',
  'ux_produk_barcode',
  'ux_produk_kode_timbang',
  'ux_tb_kunci',
];

function versi(db: Db): number {
  // `user_version` is a number in the file's header that SQLite stores without using it. Were no
  // row to come back, the result would be NaN, which matches no version.
  return Number(db.get<{ user_version: number }>('PRAGMA user_version')?.user_version);
}

function kolom(db: Db, tabel: string): string[] {
  return db.all<{ name: string }>(`PRAGMA table_info(${tabel})`).map((k) => k.name);
}

/**
 * One moment for rows whose exact time does not matter. Its fields are padded with zeros, so
 * comparing such texts as strings also compares them as times.
 */
const T = '2026-03-05 07:04:09';

/** Runs each change and checks after it that the kept sums equal those read from the raw rows. */
function tetapSama(
  db: Db,
  ubah: readonly string[],
  ...duaCara: ((db: Db) => { polos: Baris[]; simpan: Baris[] })[]
): void {
  // The changes run one at a time and build on one another, since later ones name rows by the ids
  // that earlier inserts received. Comparing after each one, not just at the end, keeps two
  // opposite errors from cancelling out.
  for (const sql of ubah) {
    db.run(sql);
    for (const cara of duaCara) {
      const kini = cara(db);
      // The statement is passed as the message, so a failure names the change after which the kept
      // sums went wrong.
      expect(kini.simpan, sql).toEqual(kini.polos);
    }
  }
}

describe.each([...ADAPTER_UJI])('the shop file on $nama', ({ siapkan, buka }: AdapterUji) => {
  // Runs before the tests of each adapter. `buka` may therefore be called inside tests and their
  // helpers only, never while the suite is being collected.
  beforeAll(siapkan);

  /** A raw connection brought to `sampai` steps by hand, as an older app version left it. */
  function fileLama(sampai: number, isi?: (db: Db) => void): DbCatat {
    const mentah = buka(':memory:');
    // SQLite ignores this setting inside a transaction, so it has to come before the one below.
    // With it on, the rows that `isi` writes must satisfy the foreign keys.
    mentah.exec('PRAGMA foreign_keys = ON');
    mentah.transaction(() => {
      // Steps 1 to `sampai` run first, then `isi` writes its rows under the tables and triggers of
      // that old version. The later steps thus meet existing data, as they would in a shop in use.
      buatSampai(mentah, 0, sampai);
      isi?.(mentah);
      mentah.exec(`PRAGMA user_version = ${sampai}`);
    });
    // The wrapper is created after the file is built, so its record starts empty and holds only
    // what the opening itself runs.
    return new DbCatat(mentah);
  }

  function bukaKini(db: DbCatat): Db {
    // The opener ignores the path and returns the prepared connection, so `bukaDb` finds a file
    // that already has a version and rows. Opening the same wrapper twice adds to the same record.
    return bukaDb(':memory:', () => db);
  }

  it('creates the current version with every table, index and the trigger, the seeds, and the moment the shop was made', () => {
    // The app's clock, not SQLite's: two files made at one pinned moment hold the very same rows.
    setClock(new Date(2024, 2, 15, 10, 30, 5));
    const db = bukaDb(':memory:', buka);
    setClock(null);
    expect(versi(db)).toBe(VERSI_DB);
    // Foreign key enforcement belongs to the connection and is not stored in the file, so it is
    // read back from the connection that `bukaDb` returned.
    expect(db.get('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
    // Lists the names of one kind of schema object. Only the `sqlite_autoindex` names are
    // filtered, which is why `sqlite_sequence` still appears among the tables.
    const objek = (jenis: string) =>
      db
        .all<{ name: string }>(
          "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_autoindex%' ORDER BY name",
          [jenis],
        )
        .map((r) => r.name);
    expect(objek('table')).toEqual(TABEL);
    expect(objek('index')).toEqual(INDEKS);
    // The kept tables follow the raw rows through these triggers. Without one of them a sum would
    // drift with no error raised, so the names are listed in full; their texts are checked by a
    // fingerprint further down.
    expect(objek('trigger')).toEqual([
      'trg_arus_jual_hari_del',
      'trg_arus_jual_hari_ins',
      'trg_arus_jual_hari_nota_del',
      'trg_arus_jual_hari_nota_ins',
      'trg_arus_jual_hari_nota_upd',
      'trg_arus_jual_hari_upd',
      'trg_jual_bulan_del',
      'trg_jual_bulan_ins',
      'trg_jual_bulan_nota_del',
      'trg_jual_bulan_nota_ins',
      'trg_jual_bulan_nota_upd',
      'trg_jual_bulan_upd',
      'trg_jual_hari_del',
      'trg_jual_hari_ins',
      'trg_jual_hari_nota_del',
      'trg_jual_hari_nota_ins',
      'trg_jual_hari_nota_upd',
      'trg_jual_hari_upd',
      'trg_jual_jam_del',
      'trg_jual_jam_ins',
      'trg_jual_jam_nota_del',
      'trg_jual_jam_nota_ins',
      'trg_jual_jam_nota_upd',
      'trg_jual_jam_upd',
      'trg_kas_jual_hari_del',
      'trg_kas_jual_hari_ins',
      'trg_kas_jual_hari_upd',
      'trg_nota_jumlah_del',
      'trg_nota_jumlah_ins',
      'trg_nota_jumlah_upd',
      'trg_produk_lengkap_barcode_del',
      'trg_produk_lengkap_barcode_ins',
      'trg_produk_lengkap_barcode_upd',
      'trg_produk_lengkap_grosir_del',
      'trg_produk_lengkap_grosir_ins',
      'trg_produk_lengkap_grosir_upd',
      'trg_produk_lengkap_satuan_del',
      'trg_produk_lengkap_satuan_ins',
      'trg_produk_lengkap_satuan_upd',
      'trg_riwayat_harga',
    ]);
    // JavaScript counts months from 0, so the month given as 2 above is stored as `03`. The clock
    // is set from local fields and the stored text shows the same hour, so the result does not
    // depend on the machine's time zone.
    expect(db.all('SELECT kunci, nilai FROM meta')).toEqual([
      { kunci: 'dibuat', nilai: '2024-03-15 10:30:05' },
    ]);

    const dibuat = '2024-03-15 10:30:05';
    // All four rows carry the pinned moment, which shows that the seeds take their time from the
    // app's clock too. `urutan` rises in steps of ten.
    expect(db.all('SELECT id, nama, gaji_bawaan, sopir, urutan, dibuat FROM jabatan ORDER BY id')).toEqual([
      { id: 1, nama: 'Pemilik', gaji_bawaan: 0, sopir: 0, urutan: 10, dibuat },
      { id: 2, nama: 'Kasir', gaji_bawaan: 0, sopir: 0, urutan: 20, dibuat },
      { id: 3, nama: 'Staff Toko', gaji_bawaan: 0, sopir: 0, urutan: 30, dibuat },
      { id: 4, nama: 'Supir', gaji_bawaan: 0, sopir: 1, urutan: 40, dibuat },
    ]);
    // The seeded account refers to the job with id 1, the 'Pemilik' row checked above, so the ids
    // of both seeds must stay in step.
    expect(db.all('SELECT id, nama, username, peran, aktif, jabatan_id, sandi, pin FROM pengguna')).toEqual([
      {
        id: 1,
        nama: '',
        username: 'pemilik',
        peran: 'owner',
        aktif: 1,
        jabatan_id: 1,
        sandi: null,
        pin: null,
      },
    ]);
    expect(db.get('SELECT dibuat, diubah FROM pengguna')).toEqual({ dibuat, diubah: dibuat });

    // Each row becomes one line of text. `Object.values` follows the order of the selected
    // columns, so changing the SELECT changes the expected lines as well.
    const izin = db
      .all<Record<string, unknown>>(
        'SELECT id, kode, label, grup, bawaan_app, nyala_bawaan, urutan, dibuat FROM izin_katalog ORDER BY id',
      )
      .map((r) => Object.values(r).join('|'));
    // The times in these rows do not follow the pinned clock: they are constants of the seed, as
    // are the ids with their gaps. Renumbering the rows or stamping them with the current time
    // would fail here.
    expect(izin).toEqual([
      '1|can_nego|Nego harga|Kasir|1|0|10|2026-09-28 11:22:21',
      '2|can_discount|Beri diskon|Kasir|1|0|20|2026-09-28 11:22:21',
      '3|can_adjust_stock|Atur stok|Inventori|1|0|30|2026-09-28 11:22:21',
      '4|can_manage_customer|Kelola pelanggan|Pelanggan|1|1|40|2026-09-28 11:22:21',
      '27|can_absen_staff|Absen & catat lembur|Karyawan|1|0|60|2026-09-28 19:39:42',
      '28|can_manage_expense|Catat pengeluaran harian|Kas|1|0|70|2026-09-28 19:39:42',
      '37|can_pay_wage|Bayar gaji karyawan|Karyawan|0|0|70|2026-09-28 20:25:38',
      '38|can_reset_data|Reset data ke toko baru|Sistem|0|0|80|2026-09-28 20:32:42',
      '49|can_retur|Proses retur penjualan|Kasir|0|0|60|2026-10-03 22:50:09',
      '50|can_supplier_bill|Buat nota sales (barang masuk)|Inventori|0|0|35|2026-10-04 11:42:26',
      '53|can_edit_nota|Edit / tambah barang di nota|Transaksi|1|0|100|2026-10-12 03:56:59',
      '62|can_manage_delivery|Antar barang|Transaksi|1|1|105|2026-10-29 05:45:38',
      '63|can_view_receipt_history|Lihat riwayat nota sendiri|Kasir|0|0|15|2026-10-31 12:02:23',
      '64|can_void_nota|Batalkan nota (void)|Transaksi|0|0|101|2026-10-31 12:02:23',
      '65|can_print_receipt|Cetak ulang struk|Kasir|0|0|16|2026-10-31 12:02:23',
      '66|can_open_cash_drawer|Buka laci kasir|Kas|0|0|75|2026-10-31 12:02:23',
      '67|can_view_report|Lihat laporan toko|Laporan|0|0|85|2026-10-31 12:02:23',
      '68|can_export_report|Unduh laporan (CSV)|Laporan|0|0|86|2026-10-31 12:02:23',
      '69|can_manage_product|Tambah & ubah produk|Inventori|0|0|20|2026-10-31 12:02:23',
      '70|can_delete_product|Hapus & nonaktifkan produk|Inventori|0|0|25|2026-10-31 12:02:23',
      '71|can_manage_supplier|Kelola supplier|Inventori|0|0|32|2026-10-31 12:02:23',
      '72|can_settle_delivery|Tandai kiriman lunas|Transaksi|0|0|107|2026-10-31 12:02:23',
      '73|can_manage_promo|Atur promo & diskon toko|Kasir|0|0|30|2026-10-31 12:02:23',
      '74|can_manage_employee|Kelola akun karyawan|Karyawan|0|0|50|2026-10-31 12:02:23',
    ]);
    // The descriptions that quote other labels, where a lost or doubled quote would show.
    const ket = (id: number) =>
      db.get<{ keterangan: string }>('SELECT keterangan FROM izin_katalog WHERE id = ?', [id])?.keterangan;
    expect(ket(65)).toContain('sering melayani "struk saya hilang". Tanpa');
    expect(ket(68)).toMatch(/dipisah dari "Lihat laporan toko"\.$/);
    expect(ket(69)).toContain('(itu izin "Atur stok"), karena');
    expect(ket(71)).toContain('dengan "Buat nota sales" yang');
    expect(ket(73)).toContain('izin "Beri diskon" yang hanya');
    db.close();
  });

  it('upgrades a version 5 file through steps 6 to 13 only, keeping its rows', () => {
    const lama = fileLama(5, (db) => {
      db.run(
        "INSERT INTO produk (nama, barcode, harga, stok, dibuat, diubah) VALUES ('Teh', '899', 3000, 12, ?, ?)",
        [T, T],
      );
      db.run(
        "INSERT INTO nota (nomor, waktu, subtotal, total, bayar, metode, status) VALUES ('LOK-1', ?, 3000, 3000, 3000, 'tunai', 'lunas')",
        [T],
      );
    });
    bukaKini(lama);
    // The expected list starts after step 5, so a statement of a step the file already has would
    // show up as an extra entry, and one left out would show as well.
    expect(lama.langkah).toEqual(sesudahLangkah(langkahNaik(5)));
    expect(versi(lama.dalam)).toBe(VERSI_DB);
    // The old row keeps its values, and the columns its insert did not name read as their
    // defaults: 0 for `jual_desimal`, null for the price.
    expect(lama.dalam.get('SELECT nama, barcode, stok, jual_desimal, harga_jenis1 FROM produk')).toEqual({
      nama: 'Teh',
      barcode: '899',
      stok: 12,
      jual_desimal: 0,
      harga_jenis1: null,
    });
    expect(lama.dalam.get('SELECT nomor, pengguna_id, pajak, pajak_termasuk FROM nota')).toEqual({
      nomor: 'LOK-1',
      pengguna_id: null,
      pajak: 0,
      pajak_termasuk: 0,
    });

    // Opening it again runs no step at all.
    const lagi = new DbCatat(lama.dalam);
    // A new wrapper around the same database starts with an empty record, so it shows what the
    // second opening does on its own.
    bukaKini(lagi);
    expect(lagi.langkah).toEqual([]);
    lama.dalam.close();
  });

  it.each([11, 15, 17, 19, 21])(
    'upgrades a random shop of version %i: every kept sum then equals its plain reading',
    (v) => {
      const lama = fileLama(v, (db) => isiTokoAcak(db, v));
      bukaKini(lama);
      // Each entry reads one report twice, from the raw rows as `polos` and from the kept table as
      // `simpan`. The raw reading is the expected side, because the kept table is derived from it.
      for (const dua of SEMUA_DUA_CARA) {
        const { polos, simpan } = dua(lama.dalam);
        expect(simpan).toEqual(polos);
      }
      // Each kept table is filled once, at the end.
      expect(lama.langkah.filter((s) => s.startsWith('INSERT INTO jual_bulan ')).length).toBeLessThanOrEqual(
        1,
      );
    },
  );

  // Every version the random shop can be made at: the upgrade reorders the steps' statements.
  it.each(Array.from({ length: VERSI_DB - 8 }, (_, i) => i + 8))(
    'upgrades a shop of version %i to the very rows and schema that running every step plainly makes',
    (v) => {
      // Beside a random shop: a product sold under two names and units within a day and across a month's
      // days, a receipt without lines, one of off-grid sums, and drawers whose windows meet.
      const isi = (db: Db) => {
        // The filler is called for two separate files whose rows are compared afterwards, so it
        // must give the same shop for the same arguments. A filler that drew different numbers on
        // each call would fail this test without any error in the upgrade.
        isiTokoAcak(db, v, 40);
        // The seeds' times of making, the same in both files.
        db.exec(`UPDATE jabatan SET dibuat = '${T}';
UPDATE pengguna SET dibuat = '${T}', diubah = '${T}';
INSERT INTO pengguna (id, nama, peran, dibuat, diubah) VALUES (2, 'Sari', 'staff', '${T}', '${T}');
INSERT INTO laci (pengguna_id, dibuka, ditutup) VALUES (1, '2026-01-01', '2026-02-10'), (2, '2026-02-01', NULL);
INSERT INTO nota (id, nomor, waktu, subtotal, total, bayar, metode, status) VALUES
  (901, 'X-1', '2026-02-03 09:00:00', 0, 0, 0, 'tunai', 'lunas'),
  (902, 'X-2', '2026-02-03 10:00:00', 0.3, 0.3, 0.3, 'qris', 'lunas'),
  (903, 'X-3', '2026-02-09 11:00:00', 100, 100, 100, 'tunai', 'lunas'),
  (904, 'X-4', '2026-02-03 12:00:00', 100, 100, 100, 'tunai', 'batal');
INSERT INTO nota_item (nota_id, produk_id, nama, satuan, isi, qty, harga, subtotal, modal, diskon, promo_potongan) VALUES
  (902, 1, 'Barang 1 baru', 'kg', 1, 0.1, 3, 0.3, 0.7, 0.05, 0),
  (902, 1, 'Barang 1', 'pcs', 1, 2, 50, 100, 700, 0, 0),
  (903, 1, 'Barang 1 baru', 'pcs', 1, 1, 100, 100, 700, 0, 0),
  (903, NULL, 'Lain', 'pcs', 1, 1, 0, 0, 0, 0, 0),
  (904, 1, 'Barang 1 zz', 'zz', 1, 1, 100, 100, 700, 0, 0);`);
      };
      // Reads every table of a file into comparable pairs of name and rows. The table names come
      // from the schema, so a new table is included without a change here.
      const semua = (db: Db) =>
        db
          .all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
          .map(({ name }) => {
            const n = db.all(`PRAGMA table_info(${name})`).length;
            // Sorting by every column position, such as "1, 2, 3" for three columns, makes the
            // result independent of the order in which the rows were stored. The upgrade and the
            // plain run may insert the same rows in different orders.
            const urut = Array.from({ length: n }, (_, i) => i + 1).join(', ');
            // The two files are made at different moments, so the row holding the time of making
            // is the one thing left out of the comparison.
            const syarat = name === 'meta' ? " WHERE kunci <> 'dibuat'" : '';
            return [name, db.all(`SELECT * FROM ${name}${syarat} ORDER BY ${urut}`)];
          });
      // Compares the stored text of each object as well as its name. `rootpage` is not selected,
      // since page numbers depend on the order in which tables and indexes were created.
      const skema = (db: Db) => db.all('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name');
      // The starting versions run from 8 to one below `VERSI_DB`: the list has `VERSI_DB - 8`
      // entries and its first is 8. A file that is already current has nothing to reorder.
      const lama = fileLama(v, isi);
      bukaKini(lama);
      // The second file gets the same rows but stays on the raw connection, so the opener never
      // sees it.
      const polos = fileLama(v, isi).dalam;
      polos.transaction(() => {
        // Step n sits at index n - 1, so slicing at `v` drops the steps the file already has. For
        // version 12 the slice begins at index 12, which is step 13. The statements then run in
        // the order they are written.
        for (const sql of migrasi.slice(v).flat()) polos.exec(sql);
      });
      expect(skema(lama.dalam)).toEqual(skema(polos));
      expect(semua(lama.dalam)).toEqual(semua(polos));
      lama.dalam.close();
      polos.close();
    },
  );

  it('upgrades a version 12 file by the units index alone, its rows kept and read in order unsorted', () => {
    const lama = fileLama(12, (db) => {
      db.run(
        "INSERT INTO produk (id, nama, satuan, dibuat, diubah) VALUES (1, 'Teh', 'pcs', ?, ?), (2, 'Kopi', 'pcs', ?, ?)",
        [T, T, T, T],
      );
      db.exec(
        "INSERT INTO produk_satuan (produk_id, nama, isi, harga) VALUES (2, 'dus', 24, 20000), (1, 'pak', 10, 9000), (2, 'pak', 6, 5500), (1, 'renteng', 10, 8800)",
      );
    });
    bukaKini(lama);
    expect(lama.langkah).toEqual(sesudahLangkah(langkahNaik(12)));
    // The index of the units is the first statement after version 12, ahead of whatever the later
    // steps add.
    expect(lama.langkah[0]).toBe('CREATE INDEX ix_ps_urut ON produk_satuan (produk_id, isi)');
    expect(versi(lama.dalam)).toBe(VERSI_DB);
    const sql =
      "SELECT produk_id, nama FROM produk_satuan WHERE produk_id IN (SELECT value FROM json_each('[2,1]')) ORDER BY produk_id, isi, id";
    // Product 1 has two units of 10 pieces, so the id decides and 'pak' (row 2) comes before
    // 'renteng' (row 4). For product 2 the smaller unit comes first, 6 before 24, although it was
    // inserted later.
    expect(lama.dalam.all(sql)).toEqual([
      { produk_id: 1, nama: 'pak' },
      { produk_id: 1, nama: 'renteng' },
      { produk_id: 2, nama: 'pak' },
      { produk_id: 2, nama: 'dus' },
    ]);
    // An index entry ends with the row's id, so an index on product and size already yields the
    // order product, size, id. SQLite reports a separate sort as a TEMP B-TREE, which therefore
    // must not appear.
    const rencana = lama.dalam.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`).map((r) => r.detail);
    expect(rencana.join(' / ')).toContain('ix_ps_urut');
    expect(rencana.join(' / ')).not.toContain('TEMP B-TREE');
    lama.dalam.close();
  });

  it('upgrades a version 13 file by the report indexes and line sums, and the reports read their lines through them', () => {
    const lama = fileLama(13, (db) => {
      db.run(
        "INSERT INTO nota (nomor, waktu, subtotal, total, bayar, metode, status) VALUES ('LOK-1', ?, 3000, 3000, 3000, 'tunai', 'lunas')",
        [T],
      );
      db.run(
        "INSERT INTO nota_item (nota_id, nama, satuan, qty, harga, subtotal) VALUES (1, 'Teh', 'pcs', 1, 3000, 3000)",
      );
    });
    bukaKini(lama);
    expect(lama.langkah).toEqual(sesudahLangkah(langkahNaik(13)));
    expect(versi(lama.dalam)).toBe(VERSI_DB);
    const rencana = (sql: string) =>
      lama.dalam
        .all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
        .map((b) => b.detail)
        .join('\n');
    // A covering index holds every column the query takes from the table, so the lines themselves
    // are not read. Adding a column to the report's query that the index lacks would lose this,
    // and the check would fail.
    expect(
      rencana(
        "SELECT SUM(i.qty * i.isi), MAX(i.nama) FROM nota n JOIN nota_item i ON i.nota_id = n.id WHERE n.waktu >= '2026'",
      ),
    ).toContain('COVERING INDEX ix_ni_nota_jual');
    expect(
      rencana(
        'SELECT produk_id, SUM(subtotal), MAX(nama) FROM nota_item WHERE produk_id IS NOT NULL GROUP BY produk_id',
      ),
    ).toContain('COVERING INDEX ix_ni_produk_jual');
    // The upgrade builds indexes and sums from the line; the line itself must neither be lost nor
    // doubled.
    expect(lama.dalam.get('SELECT COUNT(*) n FROM nota_item')).toEqual({ n: 1 });
    lama.dalam.close();
  });

  it.each([11, 15])(
    "makes each receipt's line sums from the lines a version %i file holds, then keeps them with every change",
    (dari) => {
      const lama = fileLama(dari, (db) => {
        for (const nomor of ['N1', 'N2', 'N3']) {
          db.run(
            "INSERT INTO nota (nomor, waktu, subtotal, total, bayar, metode, status) VALUES (?, ?, 1, 1, 1, 'tunai', 'lunas')",
            [nomor, T],
          );
        }
        // The lines get the ids 1 to 4, which the updates below rely on. Receipt 3 has no line at
        // first.
        db.exec(`INSERT INTO nota_item (nota_id, nama, satuan, isi, qty, harga, diskon, subtotal) VALUES
  (1, 'Gula', 'kg', 1, 0.1, 1, 0, 1), (1, 'Gula', 'kg', 1, 0.2, 1, 50, 1), (1, 'Teh', 'pak', 10, 2, 1, 0, 1),
  (2, 'Teh', 'pcs', 1, 3, 1, 25, 1)`);
        db.run('UPDATE nota_item SET promo_potongan = 100 WHERE id = 4');
      });
      bukaKini(lama);
      const jumlah = () => lama.dalam.all('SELECT * FROM nota_jumlah ORDER BY nota_id');
      // The pieces of receipt 1 are 0.1 + 0.2 + 2 packs of 10. The sum is written as additions
      // because 0.1 + 0.2 is not exactly 0.3 in floating point, and `toEqual` compares exactly.
      // Receipt 3 gets no row, since it has no lines.
      expect(jumlah()).toEqual([
        { nota_id: 1, pcs: 0.1 + 0.2 + 20, baris: 3, diskon: 50, promo: 0 },
        { nota_id: 2, pcs: 3, baris: 1, diskon: 25, promo: 100 },
      ]);
      const { polos, simpan } = ringkasDuaCara(lama.dalam);
      expect(simpan).toEqual(polos);
      // Covers a line added, changed, moved to another receipt and deleted, then a receipt whose
      // method, time and status change, and finally a receipt deleted together with its lines.
      const ubah = [
        "INSERT INTO nota_item (nota_id, nama, satuan, qty, harga, subtotal) VALUES (3, 'Kopi', 'pcs', 1.25, 1, 1)",
        'UPDATE nota_item SET qty = 0.7, diskon = 10 WHERE id = 1',
        'UPDATE nota_item SET nota_id = 3 WHERE id = 2',
        'UPDATE nota_item SET isi = 12 WHERE id = 3',
        'DELETE FROM nota_item WHERE id = 4',
        "UPDATE nota SET metode = 'qris', waktu = '2026-03-05 08:00:00' WHERE id = 2",
        "UPDATE nota SET status = 'batal' WHERE id = 3",
        "UPDATE nota SET status = 'hutang', bayar = 0 WHERE id = 3",
        'DELETE FROM nota WHERE id = 1',
      ];
      tetapSama(lama.dalam, ubah, ringkasDuaCara);
      // Receipt 3 is left with its own 1.25 and the 0.2 moved from receipt 1, which brought its
      // discount of 50 along. The row of receipt 2 went with its only line, and that of receipt 1
      // with the receipt.
      expect(jumlah()).toEqual([{ nota_id: 3, pcs: 1.25 + 0.2, baris: 2, diskon: 50, promo: 0 }]);
      lama.dalam.close();
    },
  );

  it.each([11, 16])(
    "makes the payments' day sums from what a version %i file holds, then keeps them with every change; indexes the products' creation",
    (dari) => {
      const lama = fileLama(dari, (db) => {
        for (const nomor of ['N1', 'N2']) {
          db.run(
            "INSERT INTO nota (nomor, waktu, subtotal, total, bayar, metode, status) VALUES (?, ?, 1, 1, 1, 'tunai', 'lunas')",
            [nomor, T],
          );
        }
        db.exec(`INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) VALUES
  (1, 'tunai', 5000, '2026-03-05 07:00:00'), (1, 'tunai', -500, '2026-03-05 08:00:00'),
  (1, 'qris', 2000, '2026-03-05 09:00:00'), (2, 'tunai', 700, '2026-03-06 10:00:00')`);
      });
      bukaKini(lama);
      const jumlah = () => lama.dalam.all('SELECT * FROM kas_jual_hari ORDER BY hari, kanal');
      // Amounts are split by sign: on the first day cash has 5000 in `masuk`, and the payment of
      // -500 appears as 500 in `keluar`. `baris` counts both.
      expect(jumlah()).toEqual([
        { hari: '2026-03-05', kanal: 'qris', masuk: 2000, keluar: 0, baris: 1, lain: 0 },
        { hari: '2026-03-05', kanal: 'tunai', masuk: 5000, keluar: 500, baris: 2, lain: 0 },
        { hari: '2026-03-06', kanal: 'tunai', masuk: 700, keluar: 0, baris: 1, lain: 0 },
      ]);
      // Only payment 4 is left in the end. Payment 5 is deleted directly, and 1 to 3 go with
      // receipt 1. Payment 4 belongs to receipt 2, which is cancelled on the way, yet it still
      // counts: these day sums do not depend on the receipt's status.
      const ubah = [
        "INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) VALUES (2, 'transfer', 300, '2026-03-06 11:00:00')",
        'UPDATE nota_bayar SET jumlah = -200 WHERE id = 1',
        "UPDATE nota_bayar SET kanal = 'transfer' WHERE id = 3",
        "UPDATE nota_bayar SET waktu = '2026-03-07T08:00' WHERE id = 2",
        'UPDATE nota_bayar SET jumlah = 250.5 WHERE id = 4',
        "UPDATE nota SET status = 'batal' WHERE id = 2",
        'DELETE FROM nota_bayar WHERE id = 5',
        'DELETE FROM nota WHERE id = 1',
      ];
      for (const sql of ubah) {
        lama.dalam.run(sql);
        const kini = kasDuaCara(lama.dalam);
        expect(kini.simpan, sql).toEqual(kini.polos);
      }
      // A receipt's payments go with it; the one of half a rupiah is counted apart.
      expect(jumlah()).toEqual([
        { hari: '2026-03-06', kanal: 'tunai', masuk: 0, keluar: 0, baris: 1, lain: 1 },
      ]);
      const rencana = lama.dalam
        .all<{ detail: string }>("EXPLAIN QUERY PLAN SELECT MIN(dibuat) FROM produk WHERE dibuat GLOB '2*'")
        .map((b) => b.detail);
      // The plan must be this single step, so the earliest creation time is read from the index
      // without touching the products.
      expect(rencana).toEqual([expect.stringContaining('COVERING INDEX ix_produk_dibuat')]);
      lama.dalam.close();
    },
  );

  it.each([11, 17])(
    "makes each month's sales per product and each day's receipt groups from what a version %i file holds, then keeps them with every change",
    (dari) => {
      const lama = fileLama(dari, (db) => {
        // N2 and N3 are one second apart, on either side of a month's end, so their lines must
        // land in different months.
        for (const [nomor, waktu] of [
          ['N1', T],
          ['N2', '2026-03-31 23:59:59'],
          ['N3', '2026-04-01 00:00:00'],
        ]) {
          db.run(
            "INSERT INTO nota (nomor, waktu, subtotal, total, bayar, metode, status) VALUES (?, ?, 1, 1, 1, 'tunai', 'lunas')",
            [nomor, waktu],
          );
        }
        db.exec(`INSERT INTO produk (nama, satuan, harga, modal, stok, dibuat, diubah) VALUES
  ('Gula', 'kg', 1, 1, 0, '${T}', '${T}')`);
        db.exec(`INSERT INTO nota_item (nota_id, produk_id, nama, satuan, isi, qty, harga, subtotal, modal) VALUES
  (1, 1, 'Gula', 'kg', 1, 0.1, 1, 1400, 1000), (1, 1, 'Gula lama', 'kg', 1, 1.5, 1, 2100, 1000),
  (1, NULL, 'Teh', 'pak', 10, 2, 1, 5000, 300), (2, NULL, 'Teh', 'pcs', 1, 3, 1, 1500, 300),
  (3, 1, 'Gula', 'kg', 1, 0.25, 1, 350, 1000)`);
      });
      bukaKini(lama);
      // `k` is the product's id, or the line's name where it has none. For product 1 the 1.5 kg
      // line gives 1.5 × 1024 = 1536. The 0.1 kg line would give 102.4, not a whole number, so it
      // adds to `baris` and `ganjil` but not to the sums. For 'Teh', 2 packs of 10 and 3 single
      // pieces make 23, and at a cost of 300 each 6900.
      const bulan = () =>
        lama.dalam.all(
          'SELECT b, k, nama, satuan, pcs, omzet, hpp, nota, baris, ganjil, basi FROM jual_bulan ORDER BY b, k',
        );
      // Pieces, sales and cost in 1/1024ths; the line of 0.1 kg is only counted.
      expect(bulan()).toEqual([
        {
          b: '2026-03',
          k: 1,
          nama: 'Gula lama',
          satuan: 'kg',
          pcs: 1536,
          omzet: 2100 * 1024,
          hpp: 1500 * 1024,
          nota: 1,
          baris: 2,
          ganjil: 1,
          basi: 0,
        },
        {
          b: '2026-03',
          k: 'Teh',
          nama: 'Teh',
          satuan: 'pcs',
          pcs: 23 * 1024,
          omzet: 6500 * 1024,
          hpp: 6900 * 1024,
          nota: 2,
          baris: 2,
          ganjil: 0,
          basi: 0,
        },
        {
          b: '2026-04',
          k: 1,
          nama: 'Gula',
          satuan: 'kg',
          pcs: 256,
          omzet: 350 * 1024,
          hpp: 250 * 1024,
          nota: 1,
          baris: 1,
          ganjil: 0,
          basi: 0,
        },
      ]);
      // The line inserted first gets id 6 and is later cut loose from its product, so it moves
      // from the key 1 to the key 'Gula'. Other changes move lines between receipts and a receipt
      // between months, and take a receipt out of the count and back in.
      const ubah = [
        "INSERT INTO nota_item (nota_id, produk_id, nama, satuan, qty, harga, subtotal) VALUES (3, 1, 'Gula', 'kg', 1.25, 1, 1)",
        'UPDATE nota_item SET qty = 0.7, modal = 3 WHERE id = 1',
        'UPDATE nota_item SET nota_id = 3 WHERE id = 2',
        "UPDATE nota_item SET produk_id = NULL, nama = 'Gula' WHERE id = 6",
        'DELETE FROM nota_item WHERE id = 4',
        "UPDATE nota SET waktu = '2026-04-05 08:00:00' WHERE id = 2",
        "UPDATE nota SET status = 'batal' WHERE id = 3",
        "UPDATE nota SET status = 'hutang', bayar = 0 WHERE id = 3",
        "UPDATE nota_item SET nama = 'A' WHERE id = 5",
        'DELETE FROM nota WHERE id = 1',
        // The line of the largest name goes while another stays: the row waits stale for the next rebuild.
        'DELETE FROM nota_item WHERE id = 2',
      ];
      tetapSama(lama.dalam, ubah, bulanDuaCara, jamDuaCara);
      // The remaining line of product 1 is now named 'A', yet the row still shows 'Gula lama' from
      // the deleted line. Sums can be reduced by subtraction, but a largest name cannot, so the
      // row keeps it and is marked with `basi` 1. Its figures are right: 0.25 × 1024 = 256.
      expect(bulan()).toEqual([
        {
          b: '2026-04',
          k: 1,
          nama: 'Gula lama',
          satuan: 'kg',
          pcs: 256,
          omzet: 350 * 1024,
          hpp: 250 * 1024,
          nota: 1,
          baris: 1,
          ganjil: 0,
          basi: 1,
        },
        {
          b: '2026-04',
          k: 'Gula',
          nama: 'Gula',
          satuan: 'kg',
          pcs: 1280,
          omzet: 1024,
          hpp: 0,
          nota: 1,
          baris: 1,
          ganjil: 0,
          basi: 0,
        },
      ]);
      lama.dalam.close();
    },
  );

  it.each([11, 18])(
    "makes the money flow's day rows of the receipts that count from what a version %i file holds, then keeps them with every change",
    (dari) => {
      const lama = fileLama(dari, (db) => {
        // Receipt 3 is cancelled from the start, so its payment tests what the upgrade leaves out.
        for (const [nomor, status] of [
          ['N1', 'lunas'],
          ['N2', 'lunas'],
          ['N3', 'batal'],
        ]) {
          db.run(
            "INSERT INTO nota (nomor, waktu, subtotal, total, bayar, metode, status) VALUES (?, ?, 1, 1, 1, 'tunai', ?)",
            [nomor, T, status],
          );
        }
        db.exec(`INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) VALUES
  (1, 'tunai', 5000, '2026-03-05 07:00:00'), (2, 'tunai', 7000, '2026-03-05 09:00:00'),
  (1, 'tunai', -500, '2026-03-05 07:00:00'), (2, 'qris', 2000, '2026-03-05 07:00:00'),
  (2, 'tunai', 250.5, '2026-03-06 10:00:00'), (3, 'tunai', 9000, '2026-03-05 06:00:00')`);
      });
      bukaKini(lama);
      // A row stands for one day, channel and direction, with `keluar` 1 for money going out. Cash
      // in is 5000 + 7000 = 12000, the largest 7000 and the first at 07:00. The cancelled
      // receipt's 9000 at 06:00 would have changed all three figures. The payment of -500 makes a
      // row of its own with the total 500.
      const baris = () =>
        lama.dalam.all(
          `SELECT ${'hari, kanal, keluar, total, n, besar, pertama, lain'} FROM arus_jual_hari ORDER BY hari, kanal, keluar`,
        );
      // The cancelled receipt's payment is left out; the one of half a rupiah is only counted.
      expect(baris()).toEqual([
        {
          hari: '2026-03-05',
          kanal: 'qris',
          keluar: 0,
          total: 2000,
          n: 1,
          besar: 2000,
          pertama: '2026-03-05 07:00:00',
          lain: 0,
        },
        {
          hari: '2026-03-05',
          kanal: 'tunai',
          keluar: 0,
          total: 12000,
          n: 2,
          besar: 7000,
          pertama: '2026-03-05 07:00:00',
          lain: 0,
        },
        {
          hari: '2026-03-05',
          kanal: 'tunai',
          keluar: 1,
          total: 500,
          n: 1,
          besar: 500,
          pertama: '2026-03-05 07:00:00',
          lain: 0,
        },
        {
          hari: '2026-03-06',
          kanal: 'tunai',
          keluar: 0,
          total: 0,
          n: 1,
          besar: 0,
          pertama: '2026-03-06 10:00:00',
          lain: 1,
        },
      ]);
      // The largest amount and the first time cannot be undone by subtraction. Once payment 2 of
      // 7000 is gone, the largest must be found again as 5000, and once payment 8 of 06:30 is
      // gone, the first time is 07:00 again. The foreign keys can be switched off between the
      // changes because no transaction is open there.
      tetapSama(
        lama.dalam,
        [
          "INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) VALUES (3, 'tunai', 100, '2026-03-05 05:00:00')",
          "INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) VALUES (2, 'tunai', 300, '2026-03-05 06:30:00')",
          // The day's largest, then its first, taken away; an amount moved across days and directions.
          'DELETE FROM nota_bayar WHERE id = 2',
          'DELETE FROM nota_bayar WHERE id = 8',
          "UPDATE nota_bayar SET waktu = '2026-03-06 08:00:00' WHERE id = 1",
          'UPDATE nota_bayar SET jumlah = -jumlah WHERE id = 4',
          "UPDATE nota_bayar SET kanal = 'transfer', jumlah = 3000000000 WHERE id = 3",
          'UPDATE nota_bayar SET nota_id = 3 WHERE id = 5',
          // Cancelled and brought back, and a cancelled receipt deleted with its payments.
          "UPDATE nota SET status = 'batal' WHERE id = 2",
          "UPDATE nota SET status = 'lunas' WHERE id = 3",
          "UPDATE nota SET status = 'batal' WHERE id = 3",
          'DELETE FROM nota WHERE id = 3',
          "UPDATE nota SET status = 'hutang' WHERE id = 2",
          // Without the cascade a cancelled receipt's payments stay behind it, and count.
          "UPDATE nota SET status = 'batal' WHERE id = 2",
          'PRAGMA foreign_keys = OFF',
          'DELETE FROM nota WHERE id = 2',
        ],
        arusDuaCara,
      );
      // Payment 4, turned to -2000, outlives its deleted receipt. With no receipt left to say it
      // is cancelled, it counts as money out. Payment 1 is found on the day it was moved to, with
      // its 5000.
      expect(baris()).toEqual([
        {
          hari: '2026-03-05',
          kanal: 'qris',
          keluar: 1,
          total: 2000,
          n: 1,
          besar: 2000,
          pertama: '2026-03-05 07:00:00',
          lain: 0,
        },
        // Three thousand million rupiah is beyond what the rows add up: only counted.
        {
          hari: '2026-03-05',
          kanal: 'transfer',
          keluar: 0,
          total: 0,
          n: 1,
          besar: 0,
          pertama: '2026-03-05 07:00:00',
          lain: 1,
        },
        {
          hari: '2026-03-06',
          kanal: 'tunai',
          keluar: 0,
          total: 5000,
          n: 1,
          besar: 5000,
          pertama: '2026-03-06 08:00:00',
          lain: 0,
        },
      ]);
      lama.dalam.close();
    },
  );

  it.each([11, 19])(
    "upgrades a version %i file: the kept months and days made again in their keys' order and kept with every change, the receipts indexed by total and by customer",
    (dari) => {
      const lama = fileLama(dari, (db) => {
        db.exec(`INSERT INTO pelanggan (nama, dibuat) VALUES ('Ani', '${T}')`);
        // N3 is cancelled and the only receipt of its month, so before the changes below that
        // month should have no sales row.
        for (const [nomor, waktu, pelanggan, status] of [
          ['N1', T, null, 'lunas'],
          ['N2', '2026-03-31 23:59:59', 1, 'lunas'],
          ['N3', '2026-04-01 00:00:00', 1, 'batal'],
        ]) {
          db.run(
            "INSERT INTO nota (nomor, waktu, pelanggan_id, subtotal, total, bayar, metode, status) VALUES (?, ?, ?, 5, 5, 5, 'tunai', ?)",
            [nomor, waktu, pelanggan, status],
          );
        }
        db.exec(`INSERT INTO nota_item (nota_id, produk_id, nama, satuan, isi, qty, harga, subtotal, modal) VALUES
  (1, NULL, 'Gula', 'kg', 1, 0.1, 1, 1400, 1000), (1, NULL, 'Gula lama', 'kg', 1, 1.5, 1, 2100, 1000),
  (2, NULL, 'Teh', 'pcs', 1, 3, 1, 1500, 300), (3, NULL, 'Teh', 'pcs', 1, 2, 1, 1000, 300)`);
        // At version 19 the line of the largest name goes while another stays: its month waits stale.
        if (dari === 19) db.run('DELETE FROM nota_item WHERE id = 2');
      });
      bukaKini(lama);
      const db = lama.dalam;
      // The stored statement must end in WITHOUT ROWID. Such a table is kept in the order of its
      // primary key, so rows of neighbouring keys lie together. `sqlite_master` returns the
      // statement as it was given, which makes the text a reliable sign.
      for (const tabel of ['jual_bulan', 'jual_jam']) {
        expect(db.get('SELECT sql FROM sqlite_master WHERE name = ?', [tabel])?.sql).toMatch(
          /\) WITHOUT ROWID$/,
        );
      }
      // These lines have no product, so each name is its own key. From version 19 the only line
      // named 'Gula lama' was deleted beforehand and its row is gone. Every `basi` is 0, since the
      // upgrade fills the table anew. 'Teh' appears once: the cancelled receipt adds no row for
      // its month.
      expect(db.all('SELECT k, nama, basi FROM jual_bulan ORDER BY k')).toEqual([
        { k: 'Gula', nama: 'Gula', basi: 0 },
        ...(dari === 19 ? [] : [{ k: 'Gula lama', nama: 'Gula lama', basi: 0 }]),
        { k: 'Teh', nama: 'Teh', basi: 0 },
      ]);
      // Bringing receipt 3 back to 'lunas' makes its month appear for the first time, which tests
      // the triggers on a key that has no row yet.
      tetapSama(
        db,
        [
          "INSERT INTO nota_item (nota_id, nama, satuan, qty, harga, subtotal) VALUES (2, 'Gula', 'kg', 0.25, 1, 350)",
          'UPDATE nota_item SET qty = 0.7 WHERE id = 1',
          "UPDATE nota SET waktu = '2026-04-05 08:00:00', metode = 'qris' WHERE id = 2",
          "UPDATE nota SET status = 'lunas' WHERE id = 3",
          'DELETE FROM nota WHERE id = 1',
        ],
        bulanDuaCara,
        jamDuaCara,
      );
      const rencana = (sql: string) =>
        db
          .all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
          .map((b) => b.detail)
          .join('\n');
      expect(rencana("SELECT k, SUM(pcs) FROM jual_bulan WHERE b >= '2026' GROUP BY k")).toContain(
        'COVERING INDEX ix_jual_bulan_produk',
      );
      // The whole plan is compared, so a sort step would fail it. The index supplies the receipts
      // by falling total and then id, and the query can stop after ten entries.
      expect(rencana('SELECT id FROM nota ORDER BY total DESC, id LIMIT 10')).toBe(
        'SCAN nota USING COVERING INDEX ix_nota_total',
      );
      // Both what the filter needs and what is added up must be in the index, so a customer report
      // does not have to read the receipts themselves.
      expect(
        rencana(
          "SELECT p.id, SUM(n.total) FROM nota n JOIN pelanggan p ON p.id = n.pelanggan_id WHERE n.waktu >= '2026' AND n.status <> 'batal' GROUP BY p.id",
        ),
      ).toContain('COVERING INDEX ix_nota_pelanggan_jual');
      lama.dalam.close();
    },
  );

  it.each([11, 20])(
    "makes each day's sales per product from what a version %i file holds, then keeps them with every change",
    (dari) => {
      const lama = fileLama(dari, (db) => {
        // N1 and N2 share a day, N2 at its last second, and N3 falls on the midnight that follows.
        // A day boundary off by one second would put N2 or N3 in the wrong row.
        for (const [nomor, waktu] of [
          ['N1', T],
          ['N2', '2026-03-05 23:59:59'],
          ['N3', '2026-03-06 00:00:00'],
        ]) {
          db.run(
            "INSERT INTO nota (nomor, waktu, subtotal, total, bayar, metode, status) VALUES (?, ?, 1, 1, 1, 'tunai', 'lunas')",
            [nomor, waktu],
          );
        }
        db.exec(`INSERT INTO produk (nama, satuan, harga, modal, stok, dibuat, diubah) VALUES
  ('Gula', 'kg', 1, 1, 0, '${T}', '${T}')`);
        db.exec(`INSERT INTO nota_item (nota_id, produk_id, nama, satuan, isi, qty, harga, subtotal, modal) VALUES
  (1, 1, 'Gula', 'kg', 1, 0.1, 1, 1400, 1000), (1, 1, 'Gula lama', 'kg', 1, 1.5, 1, 2100, 1000),
  (1, NULL, 'Teh', 'pak', 10, 2, 1, 5000, 300), (2, NULL, 'Teh', 'pcs', 1, 3, 1, 1500, 300),
  (3, 1, 'Gula', 'kg', 1, 0.25, 1, 350, 1000)`);
      });
      bukaKini(lama);
      // The same counting as for months, keyed by day and without the cost. 'Teh' adds 2 packs of
      // 10 on one receipt to 3 pieces on another, which makes 23 × 1024 pieces and `nota` 2.
      const hari = () =>
        lama.dalam.all(
          'SELECT d, k, nama, satuan, pcs, omzet, nota, baris, ganjil, basi FROM jual_hari ORDER BY d, k',
        );
      // Two receipts of one day under one name; the line of 0.1 kg is only counted.
      expect(hari()).toEqual([
        {
          d: '2026-03-05',
          k: 1,
          nama: 'Gula lama',
          satuan: 'kg',
          pcs: 1536,
          omzet: 2100 * 1024,
          nota: 1,
          baris: 2,
          ganjil: 1,
          basi: 0,
        },
        {
          d: '2026-03-05',
          k: 'Teh',
          nama: 'Teh',
          satuan: 'pcs',
          pcs: 23 * 1024,
          omzet: 6500 * 1024,
          nota: 2,
          baris: 2,
          ganjil: 0,
          basi: 0,
        },
        {
          d: '2026-03-06',
          k: 1,
          nama: 'Gula',
          satuan: 'kg',
          pcs: 256,
          omzet: 350 * 1024,
          nota: 1,
          baris: 1,
          ganjil: 0,
          basi: 0,
        },
      ]);
      // The months are compared along with the days, as both tables are kept from the same lines.
      // At the end three lines are left, all on the second day: 0.25 of product 1, 1.25 of 'Gula'
      // and the 3 pieces of 'Teh' that moved there with their receipt, which is 3 × 1024 = 3072.
      tetapSama(
        lama.dalam,
        [
          "INSERT INTO nota_item (nota_id, produk_id, nama, satuan, qty, harga, subtotal) VALUES (3, 1, 'Gula', 'kg', 1.25, 1, 1)",
          'UPDATE nota_item SET qty = 0.7, modal = 3 WHERE id = 1',
          'UPDATE nota_item SET nota_id = 3 WHERE id = 2',
          "UPDATE nota_item SET produk_id = NULL, nama = 'Gula' WHERE id = 6",
          "UPDATE nota SET waktu = '2026-03-06 08:00:00' WHERE id = 2",
          "UPDATE nota SET status = 'batal' WHERE id = 3",
          "UPDATE nota SET status = 'hutang', bayar = 0 WHERE id = 3",
          'DELETE FROM nota WHERE id = 1',
          'DELETE FROM nota_item WHERE id = 2',
        ],
        hariDuaCara,
        bulanDuaCara,
      );
      // The line of the largest name went while another stays: the row waits stale for the next rebuild.
      expect(hari()).toEqual([
        {
          d: '2026-03-06',
          k: 1,
          nama: 'Gula lama',
          satuan: 'kg',
          pcs: 256,
          omzet: 350 * 1024,
          nota: 1,
          baris: 1,
          ganjil: 0,
          basi: 1,
        },
        {
          d: '2026-03-06',
          k: 'Gula',
          nama: 'Gula',
          satuan: 'kg',
          pcs: 1280,
          omzet: 1024,
          nota: 1,
          baris: 1,
          ganjil: 0,
          basi: 0,
        },
        {
          d: '2026-03-06',
          k: 'Teh',
          nama: 'Teh',
          satuan: 'pcs',
          pcs: 3072,
          omzet: 1500 * 1024,
          nota: 1,
          baris: 1,
          ganjil: 0,
          basi: 0,
        },
      ]);
      lama.dalam.close();
    },
  );

  it.each([11, 21])(
    "makes each product's kept units, tiers and barcodes from what a version %i file holds, then keeps them with every change",
    (dari) => {
      const lama = fileLama(dari, (db) => {
        // The products get the ids 1 to 3. Product 3 is there only for the unit that JSON cannot
        // represent.
        db.exec(`INSERT INTO produk (nama, satuan, harga, modal, stok, dibuat, diubah) VALUES
  ('Gula', 'kg', 1, 1, 0, '${T}', '${T}'), ('Teh', 'pcs', 1, 1, 0, '${T}', '${T}'), ('Air', 'pcs', 1, 1, 0, '${T}', '${T}')`);
        // Two units of product 1 have the same size, so the order between them must come from the
        // id. The quotes in product 2's unit name have to be escaped in the stored JSON.
        db.exec(`INSERT INTO produk_satuan (produk_id, nama, isi, harga) VALUES
  (1, 'karung', 50, 700000), (2, 'dus "besar"', 24, 66000), (1, 'pak', 5, 75000), (1, 'sak', 5, 74000)`);
        // The labels cover a line break, NULL and an empty text, three cases that the JSON must
        // keep apart.
        db.exec(`INSERT INTO produk_grosir (produk_id, satuan, min_qty, harga, label) VALUES
  (1, 'kg', 0.25, 15500, 'Ecer' || char(10)), (1, 'kg', 0.1, 16000, NULL), (2, 'pcs', 3, 900, '')`);
        db.exec(
          "INSERT INTO produk_barcode (produk_id, barcode) VALUES (2, '7002'), (1, '7001'), (2, '0700')",
        );
        // A blob JSON cannot hold: the product is read from its rows, and the upgrade goes through.
        db.exec("INSERT INTO produk_satuan (produk_id, nama, isi, harga) VALUES (3, x'00ff', 2, 1)");
      });
      bukaKini(lama);
      // The stored text holds three lists: units, tiers and barcodes. Units are ordered by size,
      // then id: 'pak' and 'sak' of 5, then 'karung' of 50. Tiers go from 0.1 to 0.25. Barcodes
      // keep the order of their rows, so '7002' stands before '0700'. The text is compared
      // character by character, so a change in order counts as a difference.
      expect(lama.dalam.all('SELECT produk_id, j FROM produk_lengkap ORDER BY produk_id')).toEqual([
        {
          produk_id: 1,
          j: '[[["pak",5,75000],["sak",5,74000],["karung",50,700000]],[["kg",0.1,16000,null],["kg",0.25,15500,"Ecer\\n"]],["7001"]]',
        },
        { produk_id: 2, j: '[[["dus \\"besar\\"",24,66000]],[["pcs",3,900,""]],["7002","0700"]]' },
        { produk_id: 3, j: null },
      ]);
      // Moving a unit or barcode must update the product that loses it as well as the one that
      // gains it. SQLite does not fire delete triggers for rows removed by REPLACE unless
      // recursive triggers are on, so the insert alone has to leave the tiers right. With IGNORE,
      // the taken '7001' is skipped and only '7003' is added.
      tetapSama(
        lama.dalam,
        [
          'DELETE FROM produk_satuan WHERE produk_id = 3',
          "INSERT INTO produk_satuan (produk_id, nama, isi, harga) VALUES (3, 'pak', 6, 1)",
          'UPDATE produk_satuan SET isi = 60 WHERE id = 1',
          'UPDATE produk_satuan SET produk_id = 3 WHERE id = 4',
          "INSERT OR REPLACE INTO produk_grosir (produk_id, satuan, min_qty, harga) VALUES (1, 'kg', 0.1, 15000)",
          "INSERT OR IGNORE INTO produk_barcode (produk_id, barcode) VALUES (3, '7001'), (3, '7003')",
          'UPDATE produk_barcode SET produk_id = 1 WHERE id = 3',
          'DELETE FROM produk_grosir WHERE produk_id = 2',
          'DELETE FROM produk WHERE id = 1',
        ],
        produkLengkapDuaCara,
      );
      lama.dalam.close();
    },
  );

  it('marks the opening stock of a version 22 file by its reasons alone, and new rows by their writer', () => {
    const lama = fileLama(22, (db) => {
      db.run("INSERT INTO produk (id, nama, satuan, dibuat, diubah) VALUES (1, 'Teh', 'pcs', ?, ?)", [T, T]);
      // Each row differs in one respect: the plain reason, a longer reason, another reason, none
      // at all, and the right reason on a movement of a different kind.
      db.exec(`INSERT INTO stok_gerak (produk_id, jenis, qty, stok_akhir, alasan, waktu) VALUES
  (1, 'masuk', 5, 5, 'Stok awal', '${T}'), (1, 'masuk', 2, 7, 'Stok awal dari impor Excel', '${T}'),
  (1, 'masuk', 3, 10, 'Stok masuk', '${T}'), (1, 'masuk', 1, 11, NULL, '${T}'),
  (1, 'koreksi', -1, 10, 'Stok awal', '${T}')`);
    });
    bukaKini(lama);
    // From this version on, the upgrade is expected to run the steps' statements exactly in the
    // order they are written.
    expect(lama.langkah).toEqual(sesudahLangkah(migrasi.slice(22).flat()));
    // Rows 1 and 2 are marked. Row 5 carries the reason 'Stok awal' but is a `koreksi`, so the
    // kind of movement counts as well as the reason.
    expect(lama.dalam.all('SELECT awal FROM stok_gerak ORDER BY id').map((b) => b.awal)).toEqual([
      1, 1, 0, 0, 0,
    ]);
    // Written after the upgrade without naming `awal`, this row stays at 0 despite its reason. The
    // reason is read once, for old rows; code that adds opening stock has to set the column
    // itself.
    lama.dalam.run(
      "INSERT INTO stok_gerak (produk_id, jenis, qty, stok_akhir, alasan, waktu) VALUES (1, 'masuk', 4, 14, 'Stok awal', ?)",
      [T],
    );
    expect(lama.dalam.get('SELECT awal FROM stok_gerak WHERE id = 6')).toEqual({ awal: 0 });
    lama.dalam.close();
  });

  it('gives the receipts of a version 23 file the drawer their time fell in, the newest where windows meet', () => {
    const waktu: [string, string][] = [
      ['A', '2026-03-05 07:59:59'],
      ['B', '2026-03-05 08:00:00'],
      ['C', '2026-03-05 11:30:00'],
      ['D', '2026-03-05 13:00:00'],
      ['E', '2026-03-05 13:00:01'],
      ['F', '2026-03-07 09:00:00'],
    ];
    // Drawers 1 and 2 overlap between 11:00 and 12:00, and drawer 3 has no closing time. The
    // receipts are placed on the edges of these windows and inside the overlap.
    const lama = fileLama(23, (db) => {
      db.exec(`INSERT INTO laci (pengguna_id, status, dibuka, ditutup) VALUES
  (1, 'closed', '2026-03-05 08:00:00', '2026-03-05 12:00:00'),
  (1, 'closed', '2026-03-05 11:00:00', '2026-03-05 13:00:00'),
  (1, 'open', '2026-03-06 08:00:00', NULL)`);
      for (const [nomor, w] of waktu) {
        db.run(
          "INSERT INTO nota (nomor, waktu, subtotal, total, metode, status) VALUES (?, ?, 1, 1, 'tunai', 'selesai')",
          [nomor, w],
        );
      }
    });
    bukaKini(lama);
    // Both ends of a window belong to it: B at 08:00:00 and D at 13:00:00 get a drawer, while A
    // and E, one second outside, get none. C at 11:30 lies in drawers 1 and 2 and gets the newer
    // one. F falls in the drawer that is still open.
    expect(lama.dalam.all('SELECT nomor, laci_id FROM nota ORDER BY nomor')).toEqual([
      { nomor: 'A', laci_id: null },
      { nomor: 'B', laci_id: 1 },
      { nomor: 'C', laci_id: 2 },
      { nomor: 'D', laci_id: 2 },
      { nomor: 'E', laci_id: null },
      { nomor: 'F', laci_id: 3 },
    ]);
    lama.dalam.close();
  });

  it('indexes the receipts of other methods and the days of a product read raw in a file from before', () => {
    const lama = fileLama(25, (db) => {
      db.exec(`INSERT INTO nota (nomor, waktu, subtotal, total, metode, status) VALUES
  ('A', '2026-03-05 09:00:00', 1, 1, 'tunai', 'selesai'), ('B', '2026-03-05 10:00:00', 1, 1, 'hutang', 'hutang'),
  ('C', '2026-03-06 10:00:00', 1, 1, 'hutang', 'batal')`);
      db.exec(`INSERT INTO nota_item (nota_id, produk_id, nama, satuan, qty, harga, subtotal) VALUES
  (1, NULL, 'Gula', 'kg', 1, 100, 100), (1, NULL, 'Teh', 'pcs', 0.3, 100, 30), (2, NULL, 'Kopi', 'pcs', 1, 100, 100)`);
    });
    bukaKini(lama);
    // INDEXED BY makes SQLite fail when the named index cannot serve the query, so this also shows
    // that `NOTA_LAIN` matches the condition of the partial index. A is left out for its cash
    // payment and C because it is cancelled.
    expect(lama.dalam.all(`SELECT nomor FROM nota INDEXED BY ix_nota_waktu_lain WHERE ${NOTA_LAIN}`)).toEqual(
      [{ nomor: 'B' }],
    );
    // Of the three lines only 'Teh' has a quantity without a whole number of 1/1024ths: 0.3 × 1024
    // = 307.2. The WHERE has to imply the partial index's own condition, or SQLite refuses the
    // forced index.
    expect(
      lama.dalam.all(
        'SELECT d, k FROM jual_hari INDEXED BY ix_jual_hari_mentah WHERE ganjil > 0 OR basi > 0 OR besar >= 17179869184',
      ),
    ).toEqual([{ d: '2026-03-05', k: 'Teh' }]);
    lama.dalam.close();
  });

  it("gives a version 44 file's later expense changes the category of their expense where it still stands", () => {
    const lama = fileLama(44, (db) => {
      db.exec(
        `INSERT INTO pengeluaran (id, waktu, kategori, jumlah) VALUES (1, '${T}', 'listrik & air', 10000)`,
      );
      // Builds one row of values in which `id` is both the origin's id and the reference, so the
      // three rows below differ just in origin and id.
      const baris = (asal: string, id: number) =>
        `('${asal}', ${id}, 'hapus', 'expense', ${id}, 'tunai', 5000, 'x', '${T}')`;
      db.exec(`INSERT INTO kas_kemudian (asal, asal_id, sebab, jenis, ref, kanal, jumlah, ket, waktu) VALUES
  ${baris('pengeluaran', 1)}, ${baris('pengeluaran', 2)}, ${baris('kas_manual', 1)}`);
    });
    const db = bukaKini(lama);
    // Row 1 finds its expense and takes over the category. Row 2 points to an expense that does
    // not exist and stays null. Row 3 has the id 1 as well but comes from `kas_manual`, so the id
    // must not be matched without its origin.
    expect(db.all('SELECT asal, asal_id, kategori FROM kas_kemudian ORDER BY id')).toEqual([
      { asal: 'pengeluaran', asal_id: 1, kategori: 'listrik & air' },
      { asal: 'pengeluaran', asal_id: 2, kategori: null },
      { asal: 'kas_manual', asal_id: 1, kategori: null },
    ]);
  });

  it('indexes the stock of a version 26 file for the report: apart the products its sums cannot read, and as they change', () => {
    const lama = fileLama(26, (db) => {
      db.exec(`INSERT INTO produk (id, nama, satuan, modal, harga, stok, stok_min, aktif, dibuat, diubah) VALUES
  (1, 'Teh', 'pcs', 1000, 1500, 40, 0, 1, '${T}', '${T}'), (2, 'Gula', 'kg', 12000, 14000, 0.1, 2, 1, '${T}', '${T}'),
  (3, 'Kopi', 'pcs', 1000, -1, 3, 5, 1, '${T}', '${T}'), (4, 'Beras', 'kg', 9000, 11000, 0.1, 0, 0, '${T}', '${T}'),
  (5, 'Garam', 'pcs', 500, 800, 1.5, 2, 1, '${T}', '${T}'), (6, 'Susu', 'pcs', 500, 800, -2, 0, 1, '${T}', '${T}')`);
    });
    const db = bukaKini(lama);
    expect(lama.langkah).toEqual(sesudahLangkah(migrasi.slice(26).flat()));
    const id = (sql: string) => db.all(sql).map((b) => b.id);
    // Reads the products set apart, through their partial index. The condition comes from the same
    // constant that the application exports, so the two cannot differ unnoticed.
    const lain = () =>
      id(`SELECT id FROM produk INDEXED BY ix_produk_stok_lain WHERE ${STOK_LAIN} ORDER BY id`);
    // Gula is set apart for its stock of 0.1, which has no exact binary form, and Kopi for its
    // negative price. Beras also has 0.1 but is inactive. The 1.5 of Garam is exact, and the
    // negative stock of Susu does not set it apart.
    expect(lain()).toEqual([2, 3]);
    // Ordered by how far the stock is below its minimum: Kopi 3 - 5 = -2, Gula 0.1 - 2 = -1.9,
    // Garam 1.5 - 2 = -0.5.
    expect(
      id(
        'SELECT id FROM produk INDEXED BY ix_produk_tipis_min WHERE aktif = 1 AND stok_min > 0 AND stok <= stok_min ORDER BY stok - stok_min, id',
      ),
    ).toEqual([3, 2, 5]);
    // Products without a minimum are ordered by stock alone, so Susu with -2 comes before Teh with
    // 40. Beras has no minimum either but is inactive.
    expect(
      id(
        'SELECT id FROM produk INDEXED BY ix_produk_tipis WHERE aktif = 1 AND stok_min <= 0 ORDER BY stok, id',
      ),
    ).toEqual([6, 1]);
    // A stock of 0.25 is exact in binary, so Gula leaves the index with this update.
    db.run('UPDATE produk SET stok = 0.25 WHERE id = 2');
    // The column has integer affinity, so the text '1' is stored as the number 1. Beras becomes
    // active and its stock of 0.1 now sets it apart.
    db.run("UPDATE produk SET aktif = '1' WHERE id = 4");
    expect(lain()).toEqual([3, 4]);
    db.run('UPDATE produk SET stok = 1 WHERE id = 4');
    // The text 'ya' cannot be turned into a number and stays text, so the sums cannot read the
    // flag and Teh is set apart.
    db.run("UPDATE produk SET aktif = 'ya' WHERE id = 1");
    expect(lain()).toEqual([1, 3]);
    // Ordered by stock value: Beras 1 × 9000, then Gula 0.25 × 12000 and Kopi 3 × 1000, both 3000
    // and so in order of id, then Garam 1.5 × 500 = 750. Teh drops out because its `aktif` is no
    // longer 1, Susu because its stock is negative.
    expect(
      id(
        'SELECT id FROM produk INDEXED BY ix_produk_nilai_stok WHERE aktif = 1 AND stok > 0 ORDER BY stok * modal DESC, id',
      ),
    ).toEqual([4, 2, 3, 5]);
    db.close();
  });

  it('refuses a file of a newer version and leaves it as it was', () => {
    const baru = new DbCatat(buka(':memory:'));
    baru.dalam.exec(`PRAGMA user_version = ${VERSI_DB + 1}`);
    expect(() => bukaKini(baru)).toThrow(GalatVersiDb);
    // The second attempt on the same wrapper works because `close` only set a flag the first time.
    // It checks the text that the user gets to see.
    expect(() => bukaKini(baru)).toThrow(
      'Cadangan ini dibuat oleh versi aplikasi yang lebih baru. Perbarui aplikasi dulu.',
    );
    expect(baru.ditutup).toBe(true);
    // No step ran, and the checks below show that the version is unchanged and no table was added.
    // A newer app can still open the file as it was.
    expect(baru.langkah).toEqual([]);
    expect(versi(baru.dalam)).toBe(VERSI_DB + 1);
    expect(baru.dalam.all("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    baru.dalam.close();
  });

  it('rolls an upgrade that fails part-way back whole, at the old version', () => {
    // A column that step 9 adds, already there as if the file had been changed by hand.
    const lama = fileLama(5, (db) => db.exec('ALTER TABLE nota ADD COLUMN pajak INTEGER'));
    // The error of the failing statement must reach the caller unchanged, not be replaced by one
    // from the clean-up.
    expect(() => bukaKini(lama)).toThrow(/duplicate column/i);
    expect(lama.ditutup).toBe(true);
    // The version and the tables have to go back together. If columns from the first part stayed
    // while the version said 5, the next opening would add them again and fail each time.
    expect(versi(lama.dalam)).toBe(5);
    expect(kolom(lama.dalam, 'nota')).not.toContain('pengguna_id');
    expect(
      lama.dalam.get("SELECT name FROM sqlite_master WHERE name IN ('riwayat_harga', 'kas_manual')"),
    ).toBeUndefined();
    lama.dalam.close();
  });

  it.each([11, 14])(
    "upgrades a version %i file: the day's next receipt number comes from one index entry",
    (v) => {
      const lama = fileLama(v, (db) => {
        // Only the first two belong to the day asked for and end in digits alone. The others are
        // of another day or have an ending that is not a plain number: a letter after the digits,
        // nothing, or a further part.
        for (const nomor of [
          'LOK-240315-0009',
          'lok-240315-0012',
          'LOK-240314-0044',
          'LOK-240315-12x',
          'LOK-240315-',
          'LOK-240315-x-0099',
        ]) {
          db.run(
            "INSERT INTO nota (nomor, waktu, subtotal, total, metode, status) VALUES (?, ?, 1000, 1000, 'tunai', 'lunas')",
            [nomor, T],
          );
        }
      });
      bukaKini(lama);
      expect(lama.langkah).toEqual(sesudahLangkah(langkahNaik(v)));
      expect(versi(lama.dalam)).toBe(VERSI_DB);
      // The repo works on the wrapper, so the query it uses to look up the number is noted in
      // `dibaca` and can be examined below.
      const repo = new LokalRepo(lama);
      // A prefix differing only in case continues the other's sequence.
      expect(repo.nomorBaru(new Date(2024, 2, 15, 9))).toBe('LOK-240315-0013');
      // A day without receipts starts at 0001; the count does not continue from the day before.
      expect(repo.nomorBaru(new Date(2024, 2, 16, 9))).toBe('LOK-240316-0001');
      // Takes the text of the query as it was actually run, so the plan below belongs to the real
      // lookup and not to a copy kept in this test.
      const cari = lama.dibaca.find((q) => q.includes('MAX('));
      const rencana = lama.dalam
        .all<{ detail: string }>(`EXPLAIN QUERY PLAN ${cari}`, ['LOK-240315-'])
        .map((r) => r.detail);
      // One step with an equality on the indexed expression: the highest number is found by a
      // single search, however many receipts the shop has.
      expect(rencana).toEqual([expect.stringContaining('COVERING INDEX ix_nota_nomor_hari (<expr>=?)')]);
      // Asking for a number only computes it. There are still six receipts, so nothing was
      // reserved or stored.
      expect(lama.dalam.all('SELECT nomor FROM nota ORDER BY id').map((r) => r.nomor)).toHaveLength(6);
      lama.dalam.close();
    },
  );

  it('fills the payments of receipts stored before step 2', () => {
    const lama = fileLama(1, (db) => {
      // The id is also the last digit of the receipt's day, so it has to be a single digit. That
      // gives each receipt its own time, which its payment must take over.
      const nota = (id: number, bayar: number, metode: string) =>
        db.run(
          "INSERT INTO nota (id, nomor, waktu, subtotal, total, bayar, metode, status) VALUES (?, ?, ?, 25000, 25000, ?, ?, 'lunas')",
          [id, `N${id}`, `2026-01-0${id} 10:00:00`, bayar, metode],
        );
      nota(7, 25000, 'campur');
      // For a mixed payment the receipt row holds just the total; the split lies in `meta` under a
      // key that ends in the receipt's id.
      db.run('INSERT INTO meta (kunci, nilai) VALUES (\'kasir.nota.7\', \'{"cash":20000,"qris":5000}\')');
      nota(8, 15000, 'qris');
      nota(9, 0, 'tunai');
      nota(5, 9000, 'transfer');
      nota(6, 4000, 'hutang');
      // Side data without any amount: the receipt gets no row, not a fallback from `bayar`.
      nota(4, 3000, 'tunai');
      db.run('INSERT INTO meta (kunci, nilai) VALUES (\'kasir.nota.4\', \'{"m":"tunai","cash":"x"}\')');
    });
    bukaKini(lama);
    // Receipt 7 is split into 20000 cash and 5000 by QRIS, as its side data says. Receipts 5 and 8
    // have none and take `bayar` with their own method. On receipt 6, a debt, the 4000 paid counts
    // as cash. Receipt 9 paid nothing and gets no row, nor does receipt 4.
    expect(
      lama.dalam.all('SELECT nota_id, kanal, jumlah, waktu FROM nota_bayar ORDER BY nota_id, id'),
    ).toEqual([
      { nota_id: 5, kanal: 'transfer', jumlah: 9000, waktu: '2026-01-05 10:00:00' },
      { nota_id: 6, kanal: 'tunai', jumlah: 4000, waktu: '2026-01-06 10:00:00' },
      { nota_id: 7, kanal: 'tunai', jumlah: 20000, waktu: '2026-01-07 10:00:00' },
      { nota_id: 7, kanal: 'qris', jumlah: 5000, waktu: '2026-01-07 10:00:00' },
      { nota_id: 8, kanal: 'qris', jumlah: 15000, waktu: '2026-01-08 10:00:00' },
    ]);
    lama.dalam.close();
  });

  it('cascades and refuses deletes as the foreign keys say', () => {
    const db = bukaDb(':memory:', buka);
    // Puts at least one row into each table that depends on the product or the receipt, so that a
    // count of 0 later shows a cascade and not a table that was empty all along. The rows come in
    // the order the foreign keys need, parents first.
    db.exec(`
INSERT INTO produk (id, nama, harga, dibuat, diubah) VALUES (1, 'Kopi', 5000, '${T}', '${T}');
INSERT INTO produk_satuan (produk_id, nama, isi, harga) VALUES (1, 'dus', 24, 100000);
INSERT INTO produk_grosir (produk_id, satuan, min_qty, harga) VALUES (1, 'pcs', 10, 4500);
INSERT INTO produk_barcode (produk_id, barcode) VALUES (1, 'B1');
INSERT INTO stok_gerak (produk_id, jenis, qty, stok_akhir, waktu) VALUES (1, 'masuk', 5, 5, '${T}');
INSERT INTO promo (produk_id, jenis, beli, mulai, selesai, dibuat) VALUES (1, 'diskon_qty', 3, '2026-01-01', '2026-12-31', '${T}');
INSERT INTO gudang_gerak (produk_id, jenis, qty, lokasi, ref, waktu) VALUES (1, 'in', 3, 'gudang', 'manual', '${T}');
UPDATE produk SET harga = 5500, diubah = '${T}' WHERE id = 1;
INSERT INTO pelanggan (id, nama, dibuat) VALUES (1, 'Bu Ani', '${T}');
INSERT INTO nota (id, nomor, waktu, pelanggan_id, subtotal, total, metode, status) VALUES (1, 'N1', '${T}', 1, 5500, 5500, 'hutang', 'hutang');
INSERT INTO nota_item (id, nota_id, produk_id, nama, satuan, qty, harga, subtotal) VALUES (1, 1, 1, 'Kopi', 'pcs', 1, 5500, 5500);
INSERT INTO hutang (id, nota_id, pelanggan_id, total, sisa, status, dibuat) VALUES (1, 1, 1, 5500, 5500, 'belum', '${T}');
INSERT INTO hutang_bayar (hutang_id, jumlah, metode, waktu) VALUES (1, 500, 'tunai', '${T}');
INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) VALUES (1, 'tunai', 500, '${T}');
INSERT INTO antar (id, nota_id, penerima, alamat, dibuat, diubah) VALUES (1, 1, 'Bu Ani', 'Jl. Mawar', '${T}', '${T}');
INSERT INTO antar_log (antar_id, aksi, keterangan, waktu) VALUES (1, 'buat', 'dibuat', '${T}');
INSERT INTO retur (nota_id, nota_item_id, nama, qty_pcs, nilai, waktu) VALUES (1, 1, 'Kopi', 1, 5500, '${T}');
INSERT INTO supplier (id, nama, dibuat) VALUES (1, 'PT Sumber', '${T}');
INSERT INTO tagihan (id, supplier_id, total, sisa, status, dibuat) VALUES (1, 1, 1000, 1000, 'belum', '${T}');
INSERT INTO tagihan_item (tagihan_id, produk_id, satuan, qty, qty_pcs) VALUES (1, 1, 'pcs', 1, 1);
`);
    const jumlah = (tabel: string) => Number(db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${tabel}`)?.n);

    // The customer still has a receipt and a debt, so the delete is refused where the product's
    // and the receipt's go through.
    expect(() => db.run('DELETE FROM pelanggan WHERE id = 1')).toThrow(/FOREIGN KEY/);
    // The setup changes the price once, and the trigger records that change. The row must exist
    // here for its removal with the product to mean something.
    expect(jumlah('riwayat_harga')).toBe(1);
    db.run('DELETE FROM produk WHERE id = 1');
    for (const t of [
      'produk_satuan',
      'produk_grosir',
      'produk_barcode',
      'stok_gerak',
      'promo',
      'gudang_gerak',
      'riwayat_harga',
    ]) {
      // The name is compared along with the count, so a failure says which table kept its rows.
      expect([t, jumlah(t)]).toEqual([t, 0]);
    }
    // Lines of past receipts and bills outlive the product. They lose only the reference, so the
    // documents stay complete.
    expect(db.get('SELECT produk_id FROM nota_item')).toEqual({ produk_id: null });
    expect(db.get('SELECT produk_id FROM tagihan_item')).toEqual({ produk_id: null });

    // The cascade goes two levels deep: payments of the debt go through `hutang`, and the
    // delivery's log goes through `antar`.
    db.run('DELETE FROM nota WHERE id = 1');
    for (const t of ['nota_item', 'hutang', 'hutang_bayar', 'nota_bayar', 'antar', 'antar_log', 'retur']) {
      expect([t, jumlah(t)]).toEqual([t, 0]);
    }
    db.close();
  });

  it('keeps barcodes and scale codes unique only when they are set', () => {
    const db = bukaDb(':memory:', buka);
    const tambah = (barcode: string | null, kode: string | null) =>
      db.run(
        "INSERT INTO produk (nama, barcode, kode_timbang, harga, dibuat, diubah) VALUES ('x', ?, ?, 1, '', '')",
        [barcode, kode],
      );
    // A plain unique index would accept several NULLs but only one empty text. The second pair of
    // '' passes only because the index leaves empty texts out as well.
    for (const [b, k] of [
      [null, null],
      [null, null],
      ['', ''],
      ['', ''],
      ['899', '123'],
    ] as const) {
      tambah(b, k);
    }
    // Each attempt repeats one value and leaves the other null, so each error comes from its own
    // index.
    expect(() => tambah('899', null)).toThrow(/UNIQUE/);
    expect(() => tambah(null, '123')).toThrow(/UNIQUE/);
    db.close();
  });

  it('records price changes only, and keeps decimal stock in an integer column', () => {
    const db = bukaDb(':memory:', buka);
    db.run(
      "INSERT INTO produk (id, nama, harga, modal, dibuat, diubah) VALUES (1, 'Beras', 5000, 4000, ?, ?)",
      [T, T],
    );
    // This changes the stock and `diubah` but no price, so the trigger must not write to the price
    // history.
    db.run("UPDATE produk SET stok = 1.25, diubah = '2026-03-06 08:00:00' WHERE id = 1");
    expect(db.all('SELECT * FROM riwayat_harga')).toEqual([]);
    // Integer affinity turns a number into an integer only when nothing is lost. 1.25 therefore
    // stays a REAL, and a change of the column's type is not needed for goods sold by weight.
    expect(db.get('SELECT stok, typeof(stok) AS jenis FROM produk')).toEqual({ stok: 1.25, jenis: 'real' });
    db.run("UPDATE produk SET harga = 5500, diubah = '2026-03-07 09:00:00' WHERE id = 1");
    // The row holds old and new values of both prices, even though only the selling price changed.
    // Its time is the `diubah` given in the same update, so code that changes a price has to set
    // that field too.
    expect(
      db.all('SELECT produk_id, modal_lama, modal_baru, harga_lama, harga_baru, waktu FROM riwayat_harga'),
    ).toEqual([
      {
        produk_id: 1,
        modal_lama: 4000,
        modal_baru: 4000,
        harga_lama: 5000,
        harga_baru: 5500,
        waktu: '2026-03-07 09:00:00',
      },
    ]);
    db.close();
  });
});

describe('the shop file on disk', () => {
  // A new folder with a random ending for each run, so runs side by side do not meet. It is made
  // while the suite is collected and removed with everything in it at the end.
  const folder = mkdtempSync(join(tmpdir(), 'sendalo-db-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('lies in the app folder as sendalo_lokal.db and opens again with its rows', () => {
    // The folder is given with a slash at its end, and the path must still have just one before
    // the file name.
    const path = lokasiDb(`${folder}/`);
    expect(path).toBe(`${folder}/${NAMA_DB}`);
    const pertama = bukaDb(path, (p) => new NodeDb(p));
    pertama.run("INSERT INTO meta (kunci, nilai) VALUES ('sumber', 'x')");
    // Gives the time of making a value that no seeding would produce. If the second opening seeded
    // the file again, this value would be overwritten or the insert would fail.
    pertama.run("UPDATE meta SET nilai = '2026-01-02 03:04:05' WHERE kunci = 'dibuat'");
    pertama.close();
    // The first connection is closed by now, so everything read from here on comes from the file
    // on disk.
    const kedua = bukaDb(path, (p) => new NodeDb(p));
    expect(versi(kedua)).toBe(VERSI_DB);
    expect(kedua.get('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
    expect(kedua.all('SELECT kunci, nilai FROM meta ORDER BY kunci')).toEqual([
      { kunci: 'dibuat', nilai: '2026-01-02 03:04:05' },
      { kunci: 'sumber', nilai: 'x' },
    ]);
    kedua.close();
  });
});

/**
 * The schema as plain lines: every table with the step that creates it, its columns (type, NOT NULL,
 * default, key, reference, and the step that adds a later column), its UNIQUE constraints with their
 * collation, its indexes, and the triggers. Steps are found by building the file one step further each time.
 */
/** A table stored in its key's order. */
const TANPA_ROWID = /\)\s*WITHOUT ROWID\s*$/i;

function skema(): string {
  // Maps each name to the first step that has it: tables, indexes and triggers by name, columns as
  // `table.column`, and the storage form under a key of its own. The last one is separate because
  // a table can be made again WITHOUT ROWID long after it first appeared.
  const langkahPertama = new Map<string, number>();
  let db: Db | undefined;
  // Each round builds a new database from step 1 to step `k`, and what was not there before
  // belongs to step `k`. The previous one is closed first; the last, with every step, stays open
  // and is described below.
  for (let k = 1; k <= migrasi.length; k++) {
    db?.close();
    db = new NodeDb(':memory:');
    buatSampai(db, 0, k);
    for (const { name, sql } of db.all<{ name: string; sql: string | null }>(
      "SELECT name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'",
    )) {
      // Only the first sighting counts, so a table that a later step drops and makes again keeps
      // its original step.
      if (!langkahPertama.has(name)) langkahPertama.set(name, k);
      const tanpaRowid = `${name} WITHOUT ROWID`;
      if (sql && TANPA_ROWID.test(sql) && !langkahPertama.has(tanpaRowid)) langkahPertama.set(tanpaRowid, k);
      for (const c of db.all<{ name: string }>(`PRAGMA table_info(${name})`)) {
        if (!langkahPertama.has(`${name}.${c.name}`)) langkahPertama.set(`${name}.${c.name}`, k);
      }
    }
  }
  if (!db) return '';
  const langkah = (nama: string, induk?: string) => {
    const k = langkahPertama.get(nama);
    return induk !== undefined && k === langkahPertama.get(induk) ? '' : ` @${k}`;
  };
  const baris: string[] = [];
  const tabel = db.all<{ name: string; sql: string }>(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  for (const t of tabel) {
    baris.push(`${t.name}${langkah(t.name)}`);
    const fk = db.all<{ from: string; table: string; to: string; on_delete: string }>(
      `PRAGMA foreign_key_list(${t.name})`,
    );
    const kolom = db.all<{
      name: string;
      type: string;
      notnull: number;
      dflt_value: string | null;
      pk: number;
    }>(`PRAGMA table_info(${t.name})`);
    // A key of one column is written on that column's line. A key of several gets its own line
    // after the columns, since no single column is the key.
    const kunci = kolom.filter((c) => c.pk > 0);
    for (const c of kolom) {
      let d = `  ${c.name} ${c.type}`;
      if (c.pk > 0 && kunci.length === 1) {
        d += ' PRIMARY KEY';
        // `table_info` does not report AUTOINCREMENT, so it is looked up in the table's statement.
        if (/AUTOINCREMENT/i.test(t.sql)) d += ' AUTOINCREMENT';
      }
      if (c.notnull) d += ' NOT NULL';
      if (c.dflt_value !== null) d += ` DEFAULT ${c.dflt_value}`;
      const f = fk.find((x) => x.from === c.name);
      // NO ACTION is SQLite's default and is not written, so a line mentions ON DELETE only where
      // the schema asks for something else.
      if (f)
        d += ` REFERENCES ${f.table} (${f.to})${f.on_delete === 'NO ACTION' ? '' : ` ON DELETE ${f.on_delete}`}`;
      baris.push(d + langkah(`${t.name}.${c.name}`, t.name));
    }
    if (kunci.length > 1) baris.push(`  PRIMARY KEY (${kunci.map((c) => c.name).join(', ')})`);
    if (TANPA_ROWID.test(t.sql)) baris.push(`  WITHOUT ROWID${langkah(`${t.name} WITHOUT ROWID`, t.name)}`);
    for (const [, kol, nilai] of t.sql.matchAll(/CHECK \((\w+) IN \(([^)]*)\)\)/g)) {
      baris.push(`  CHECK (${kol} IN (${nilai}))`);
    }
    const indeks = db.all<{ name: string; unique: number; origin: string; partial: number }>(
      `PRAGMA index_list(${t.name})`,
    );
    // Sorted by name, so the text does not depend on the order in which the steps create the
    // indexes. The primary key's own index is passed over, as the key is already written above.
    for (const i of indeks.sort((a, b) => a.name.localeCompare(b.name))) {
      if (i.origin === 'pk') continue;
      // `index_xinfo` also lists the columns SQLite appends to find the row, such as the rowid.
      // `key` is 1 only for those the index declares.
      const kunciIx = db
        .all<{ cid: number; name: string; coll: string; key: number; desc: number }>(
          `PRAGMA index_xinfo(${i.name})`,
        )
        .filter((c) => c.key);
      const sql =
        db.get<{ sql: string | null }>('SELECT sql FROM sqlite_master WHERE name = ?', [i.name])?.sql ?? '';
      // An expression has no column name: it is written down as its index states it.
      const isi = kunciIx.some((c) => c.cid === -2)
        ? (/\bON\s+\w+\s*\(([\s\S]*)\)\s*(?:WHERE\b|$)/i.exec(sql)?.[1] ?? '')
        : kunciIx
            .map((c) => `${c.name}${c.coll === 'BINARY' ? '' : ` COLLATE ${c.coll}`}${c.desc ? ' DESC' : ''}`)
            .join(', ');
      // The index of a UNIQUE constraint has a generated name and no statement of its own, so only
      // its columns are written, with their collation.
      if (i.origin === 'u') {
        baris.push(`  UNIQUE (${isi})`);
        continue;
      }
      // Runs of white space become one space, so laying out a long condition differently in the
      // source does not change the text.
      const syarat = /\bWHERE\s+([\s\S]*)$/i.exec(sql)?.[1].replace(/\s+/g, ' ');
      baris.push(
        `  ${i.unique ? 'UNIQUE INDEX' : 'INDEX'} ${i.name} (${isi})${syarat ? ` WHERE ${syarat}` : ''}${langkah(i.name, t.name)}`,
      );
    }
  }
  for (const p of db.all<{ name: string; tbl_name: string }>(
    "SELECT name, tbl_name FROM sqlite_master WHERE type = 'trigger' ORDER BY name",
  )) {
    baris.push(`trigger ${p.name} ON ${p.tbl_name}${langkah(p.name)}`);
  }
  db.close();
  // The final line break matches the end of the fixture file, as the two are compared as whole
  // texts.
  return `${baris.join('\n')}\n`;
}

describe('the schema other devices and the online move rely on', () => {
  it('keeps the text of every trigger: a restore refuses a file whose trigger text is not ours', () => {
    const db = bukaDb(':memory:', (p) => new NodeDb(p));
    const pemicu = db.all<{ name: string; sql: string }>(
      "SELECT name, sql FROM sqlite_master WHERE type = 'trigger' ORDER BY name",
    );
    db.close();
    // Names and texts are joined in sorted order and hashed, so a single changed character, a
    // space included, gives another fingerprint. SQLite stores a trigger's text as written, so
    // changing the layout of the source is enough.
    const sidik = createHash('sha256')
      .update(pemicu.map((p) => `${p.name}\n${p.sql}`).join('\n'))
      .digest('hex');
    // The count stands beside the fingerprint so that a failure shows whether a trigger was added
    // or removed, or only its text changed. Before entering a new fingerprint, consider the shop
    // files already stored with the old text.
    expect([pemicu.length, sidik]).toEqual([
      40,
      '39b2576fa3d5866704ea2a255b90c5eae84a26ffc33e70470f8e2dc0e97d08ab',
    ]);
  });

  it('has every table, column, key, constraint, index and trigger, each from its step', () => {
    // The fixture is the schema as written down for the current version; a change here breaks stored shop files.
    expect(skema()).toBe(readFileSync(new URL('./fixtures/skema_lokal.txt', import.meta.url), 'utf8'));
  });
});

describe("the upgrade's statement order", () => {
  // Names the kept table and the one statement that fills it. A single entry is enough to show how
  // its fill and its indexes are placed.
  const isi = new Map([['jual_hari', 'INSERT INTO jual_hari SELECT 1']]);
  // The end shared by all cases: the kept table is emptied and then filled once, after the other
  // statements. Emptying comes first, so rows already in it are not counted twice.
  const akhir = ['DELETE FROM jual_hari', 'INSERT INTO jual_hari SELECT 1'];
  it.each([
    {
      kasus: 'a column added after a trigger moves before it; one added before stays',
      lain: [
        'ALTER TABLE nota ADD COLUMN a',
        'CREATE TRIGGER t1 AFTER INSERT ON nota BEGIN SELECT 1; END',
        'ALTER TABLE nota ADD COLUMN b',
      ],
      urut: [
        'ALTER TABLE nota ADD COLUMN a',
        'ALTER TABLE nota ADD COLUMN b',
        'CREATE TRIGGER t1 AFTER INSERT ON nota BEGIN SELECT 1; END',
        ...akhir,
      ],
    },
    {
      kasus: 'a column of a table made after the trigger, IF NOT EXISTS, moves only to just after it is made',
      lain: [
        'CREATE TRIGGER t1 AFTER INSERT ON nota BEGIN SELECT 1; END',
        'CREATE TABLE IF NOT EXISTS kas_manual (id INTEGER)',
        'CREATE INDEX ix_kas ON kas_manual (id)',
        'ALTER TABLE kas_manual ADD COLUMN catatan TEXT',
      ],
      urut: [
        'CREATE TRIGGER t1 AFTER INSERT ON nota BEGIN SELECT 1; END',
        'CREATE TABLE IF NOT EXISTS kas_manual (id INTEGER)',
        'ALTER TABLE kas_manual ADD COLUMN catatan TEXT',
        'CREATE INDEX ix_kas ON kas_manual (id)',
        ...akhir,
      ],
    },
    {
      kasus: "a kept table's indexes follow its fill, less those its dropping took, IF EXISTS or not",
      lain: [
        'CREATE INDEX ix_lama ON jual_hari (hari)',
        'DROP TABLE IF EXISTS jual_hari',
        'CREATE TABLE jual_hari (hari TEXT)',
        'CREATE INDEX ix_baru ON jual_hari (hari)',
        'CREATE INDEX ix_nota ON nota (waktu)',
      ],
      urut: [
        'DROP TABLE IF EXISTS jual_hari',
        'CREATE TABLE jual_hari (hari TEXT)',
        'CREATE INDEX ix_nota ON nota (waktu)',
        ...akhir,
        'CREATE INDEX ix_baru ON jual_hari (hari)',
      ],
    },
  ])('$kasus', ({ lain, urut }) => {
    // Only texts go in and come out; no database is opened, so the statements need not form a
    // working schema. In the third case `ix_lama` disappears because dropping a table drops its
    // indexes, `ix_baru` is built over the filled table, and `ix_nota` keeps its place, as `nota`
    // is not a kept table.
    expect(urutanNaik(lain, isi)).toEqual(urut);
  });
});
