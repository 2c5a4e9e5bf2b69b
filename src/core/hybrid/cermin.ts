// The hybrid mirror of one online shop: a local shop database per server address, filled from the server's
// dump or from the offline catalogue, so the local route handlers can answer for the shop without network.
import { bukaDb } from '../../lokal/data/db';
import { LokalRepo, waktuDb } from '../../lokal/lokal_repo';
import { pastikanApotek } from '../../lokal/modul/kedaluwarsa_lokal';
import { pastikanFnb } from '../../lokal/modul/repo_fnb';
import { pastikanJasa } from '../../lokal/skema/jasa';
import { pastikanKolomLayanan } from '../../lokal/skema/layanan';
import { TABEL_RINGKAS, tulisMassal } from '../../lokal/skema/ringkas_jual';
import type { Db, Nilai } from '../../lokal/sqlite/db';
import { now } from '../../perangkat/clock';
import { toInt } from '../format';
import { waktuIso } from '../offline/antrean_nota';
import { adalahPeta, type Peta, teks } from '../peta';
import { qtyKirim } from '../qty';
import { KonfigTimbang, setelanTimbang } from '../stok/timbang';
import { jsonAman, naikkanUrutan } from './id_sementara';

/** Where mirror files live in this runtime: `lokasi` makes the folder and answers the file's full path. */
export interface BerkasCermin {
  lokasi(nama: string): string;
  /**
   * CerminHybrid.buka passes this on to bukaDb, so the runtime decides how a database file is
   * opened.
   */
  buka(path: string): Db;
  ada(path: string): boolean;
  hapus(path: string): void;
}

/**
 * Thrown when a mirror file belongs to another server; kode lets a caller recognise the case
 * without comparing the message text.
 */
class GalatCermin extends Error {
  readonly kode = 'cermin_lain';
}

/**
 * Keys in the meta table whose values a refill carries over. The placeholders of the query that
 * saves them are built from this list, so a key added here is saved as well.
 */
const PENGHITUNG = ['kasir.sesiurut', 'po.urut', 'rs.urut'];
/**
 * Account tables are emptied just when the dump has a key of that name. A dump made from the
 * catalogue has none, which is how the local accounts survive it.
 */
const AKUN = new Set(['pengguna', 'jabatan', 'izin_katalog', 'izin_pengguna']);
/** Credentials never come down into the mirror, whatever the dump carries. */
const RAHASIA = /token|password|secret|garam|hash/i;
const RAHASIA_PENGGUNA = new Set(['sandi', 'pin']);

/**
 * The pattern matches anywhere in the name and in any letter case, so api_token is caught. The
 * names sandi and pin are compared whole and for pengguna alone. A column caught here is left out
 * of the insert and takes the table's default.
 */
function rahasiaKolom(tabel: string, kolom: string): boolean {
  return RAHASIA.test(kolom) || (tabel === 'pengguna' && RAHASIA_PENGGUNA.has(kolom));
}

/** The host, a port other than the scheme's own, and the path of an address; the address itself when it does not parse. */
function _kunci(server: string): string {
  let mentah = server;
  try {
    const u = new URL(server);
    mentah = `${u.hostname}${u.port ? `_${u.port}` : ''}${u.pathname}`;
  } catch {
    // not an address: its own text names the mirror
  }
  // Lower case comes first because the pattern keeps just a-z and 0-9. Runs of other characters
  // shrink to one underscore, so a.b and a-b share a name; the stored owner checked in
  // CerminHybrid.buka tells such addresses apart.
  const kunci = mentah
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  // An address without a single letter a-z or digit would otherwise give a name with nothing after
  // the prefix.
  return kunci === '' ? 'toko' : kunci;
}

export function namaBerkasCermin(server: string): string {
  return `cermin_${_kunci(server)}.db`;
}

function lokasiCermin(server: string, berkas: BerkasCermin): string {
  return berkas.lokasi(namaBerkasCermin(server));
}

/**
 * Spaces around the address, trailing slashes and letter case do not matter here, but the scheme
 * does, although the file name drops it.
 */
function samaServer(a: string, b: string): boolean {
  const n = (s: string) => s.trim().replace(/\/+$/, '').toLowerCase();
  return n(a) === n(b);
}

/**
 * Turns a value from the dump into one that can be bound to a column: undefined becomes null, true
 * becomes 1, and objects and arrays become JSON text.
 */
function nilaiKolom(v: unknown): Nilai {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'bigint') return v;
  return adalahPeta(v) || Array.isArray(v) ? jsonAman(v) : String(v);
}

/**
 * Holds the local shop database of one server. Facts about the mirror itself, such as its owner,
 * source and version, are kept in hybrid_cermin_meta and not in the shop's meta table, because a
 * filling empties meta and leaves tables named hybrid_ alone.
 */
export class CerminHybrid {
  /**
   * Private, so that an instance comes from buka, which has checked the owner of the file.
   */
  private constructor(
    readonly repo: LokalRepo,
    readonly server: string,
  ) {}

  /** Fails when the file is another server's mirror: two addresses may share a name, never a mirror. */
  static buka(server: string, berkas: BerkasCermin): CerminHybrid {
    const path = lokasiCermin(server, berkas);
    const repo = new LokalRepo(
      bukaDb(path, (p) => berkas.buka(p)),
      path,
    );
    const c = new CerminHybrid(repo, server);
    // No owner means that the file has not been claimed yet, and the first server to open it
    // becomes its owner.
    const milik = c.meta('server');
    if (milik === null) c.setMeta('server', server);
    else if (!samaServer(milik, server)) {
      // No object reaches the caller when this throws, so the connection has to be closed here.
      repo.db.close();
      throw new GalatCermin('Data toko di perangkat ini milik server lain.');
    }
    return c;
  }

  get db(): Db {
    return this.repo.db;
  }

  /**
   * A missing row and a row holding null both answer null.
   */
  meta(kunci: string): string | null {
    const v = this.db.get<{ nilai: unknown }>('SELECT nilai FROM hybrid_cermin_meta WHERE kunci = ?', [
      kunci,
    ]);
    return v === undefined || v.nilai === null ? null : String(v.nilai);
  }

  /** Runs on the connection, so inside a caller's open transaction it is part of it. */
  setMeta(kunci: string, nilai: string): void {
    this.db.run('INSERT OR REPLACE INTO hybrid_cermin_meta (kunci, nilai) VALUES (?, ?)', [kunci, nilai]);
  }

  /**
   * The mark is written inside the filling's transaction, so a filling that failed does not set
   * it.
   */
  terisi(): boolean {
    return this.meta('diisi') !== null;
  }

  /**
   * Null before the first filling, an empty string when the dump named no version, and a text
   * starting with katalog: after a filling from the catalogue.
   */
  versi(): string | null {
    return this.meta('versi');
  }

  sumber(): string | null {
    return this.meta('sumber');
  }

  /**
   * Once set by tandaiDukungKunciAksi the mark outlasts refills, since they do not empty
   * hybrid_cermin_meta.
   */
  dukungKunciAksi(): boolean {
    return this.meta('kunci_aksi') === '1';
  }

  tandaiDukungKunciAksi(): void {
    this.setMeta('kunci_aksi', '1');
  }

  /** Replaces the mirror's data with the dump in one transaction; any failure keeps the earlier data. */
  isiDariDump(dump: Peta, sumber = 'cermin'): void {
    const tabel = adalahPeta(dump.tabel) ? dump.tabel : {};
    const setelan = adalahPeta(dump.pengaturan) ? dump.pengaturan : {};
    const db = this.db;
    // The tables and columns of the optional modules have to be in place before the table and
    // column lists are read below, because whatever is absent from those lists is skipped.
    pastikanKolomLayanan(db);
    pastikanApotek(db);
    if (Object.keys(tabel).some((t) => t.startsWith('fnb_'))) pastikanFnb(db);
    pastikanJasa(db);
    db.transaction(() => {
      // Tables are emptied and filled in no particular parent and child order, so foreign keys are
      // checked at the commit. SQLite switches this setting off again when a transaction ends, so
      // it has to be set inside each one.
      db.exec('PRAGMA defer_foreign_keys = ON');
      // This list decides both what is emptied and what the dump may fill. Leaving out hybrid_
      // tables protects the outbox and the mirror's own marks; leaving out the summary tables
      // makes the dump's own sums be ignored.
      const data = db
        .all<{ name: string }>(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'hybrid_%'",
        )
        .map((b) => b.name)
        .filter((t) => !TABEL_RINGKAS.has(t));
      // The device's own counters and its PIN misses outlive a refill: a fresh dump gives no more tries.
      const simpan = db.all<{ kunci: string; nilai: unknown }>(
        `SELECT kunci, nilai FROM meta WHERE kunci IN (${PENGHITUNG.map(() => '?').join(', ')}) OR kunci LIKE 'masuk\\_salah.%' ESCAPE '\\'`,
        PENGHITUNG,
      );
      // The kept sales sums are made once from the filled rows, not by their triggers row by row.
      tulisMassal(db, () => {
        for (const t of data) {
          if (AKUN.has(t) && !Object.hasOwn(tabel, t)) continue;
          db.run(`DELETE FROM "${t}"`);
        }
        // Needed because meta is itself among the tables just emptied.
        for (const b of simpan) {
          db.run('INSERT OR REPLACE INTO meta (kunci, nilai) VALUES (?, ?)', [b.kunci, teks(b.nilai)]);
        }
        const adaTabel = new Set(data);
        for (const [t, baris] of Object.entries(tabel)) {
          if (!adaTabel.has(t) || !Array.isArray(baris)) continue;
          // Names of tables and columns cannot be bound as parameters and go into the SQL text, so
          // they are limited to names this database already has.
          const kolom = new Set(
            db
              .all<{ name: string }>(`PRAGMA table_info("${t}")`)
              .map((k) => k.name)
              .filter((k) => !rahasiaKolom(t, k)),
          );
          for (const b of baris) {
            if (!adalahPeta(b)) continue;
            // In meta the telling name is a value in the kunci column, where rahasiaKolom, which
            // looks at column names, cannot see it.
            if (t === 'meta' && RAHASIA.test(teks(b.kunci))) continue;
            const kunci = Object.keys(b).filter((k) => kolom.has(k));
            // A row without a known column would give an insert with empty brackets, which SQLite
            // rejects and which would undo the whole filling.
            if (kunci.length === 0) continue;
            db.run(
              `INSERT OR REPLACE INTO "${t}" (${kunci.map((k) => `"${k}"`).join(', ')}) VALUES (${kunci.map(() => '?').join(', ')})`,
              kunci.map((k) => nilaiKolom(b[k])),
            );
          }
        }
      });
      // A setting such as store_name is stored as set.store_name. It is written after the tables,
      // so it wins over a row of the same key in the dump's meta table.
      for (const [k, v] of Object.entries(setelan)) {
        if (RAHASIA.test(k)) continue;
        db.run('INSERT OR REPLACE INTO meta (kunci, nilai) VALUES (?, ?)', [
          `set.${k}`,
          v === null || v === undefined ? '' : typeof v === 'object' ? jsonAman(v) : String(v),
        ]);
      }
      // Runs once the kept counters and the dump's rows are in place, so that the counters end at
      // least at their slot bases.
      naikkanUrutan(db);
      this.setMeta('sumber', sumber);
      this.setMeta('versi', dump.versi === undefined || dump.versi === null ? '' : teks(dump.versi));
      this.setMeta('diisi', waktuIso(now()));
    });
    // Reached after the commit; a filling that throws does not get here.
    this.repo.ubah();
  }

  /** Fills from the offline catalogue when the server has no dump; the local accounts are kept. */
  isiDariKatalog(katalog: Peta): void {
    // The catalogue takes the same path as a dump, so receipts and other tables it has no rows for
    // end up empty, apart from the account tables.
    this.isiDariDump(dumpDariKatalog(katalog, waktuDb(now())), 'katalog');
  }

  tutup(): void {
    this.db.close();
  }
}

function trim(v: unknown): string {
  return v === undefined || v === null ? '' : teks(v).trim();
}

/**
 * An empty string or 0 counts as found and ends the search: with qty 0 and isi 12 the answer is 0,
 * and the unit is then skipped.
 */
function pertama(o: Peta, kunci: readonly string[]): unknown {
  for (const k of kunci) if (o[k] !== undefined && o[k] !== null) return o[k];
  return undefined;
}

/** The catalogue's products, units, tiers, codes and customers as mirror rows. */
function dumpDariKatalog(katalog: Peta, kini: string): Peta {
  const produk: Peta[] = [];
  const satuan: Peta[] = [];
  const grosir: Peta[] = [];
  const kode: Peta[] = [];
  const pelanggan: Peta[] = [];
  const barcodeDipakai = new Set<string>();
  for (const p of Array.isArray(katalog.produk) ? katalog.produk : []) {
    if (!adalahPeta(p)) continue;
    const id = toInt(p.id);
    if (id < 1) continue;
    const bc = trim(p.barcode);
    // The first product to name a barcode keeps it; a later one is still added, with null.
    const barcode = bc === '' || barcodeDipakai.has(bc) ? null : bc;
    if (barcode !== null) barcodeDipakai.add(barcode);
    const dasar = trim(p.unit) || 'pcs';
    const baris: Peta = {
      id,
      nama: p.name === undefined || p.name === null ? '' : teks(p.name),
      barcode,
      satuan: dasar,
      modal: toInt(p.cost_price),
      harga: toInt(p.sale_price),
      stok: qtyKirim(p.stock),
      stok_min: qtyKirim(p.min_stock),
      jual_desimal: toInt(p.jual_desimal) === 1 ? 1 : 0,
      aktif: 1,
      dibuat: kini,
      diubah: kini,
    };
    // Left out of the row when empty, so that the column keeps the table's default.
    const takar = p.jenis_takar === undefined || p.jenis_takar === null ? '' : teks(p.jenis_takar);
    if (takar !== '') baris.jenis_takar = takar;
    const timbang = trim(p.kode_timbang);
    if (timbang !== '') baris.kode_timbang = timbang;
    produk.push(baris);

    const namaSatuan = new Set<string>();
    for (const u of Array.isArray(p.units) ? p.units : []) {
      if (!adalahPeta(u)) continue;
      const nama = trim(pertama(u, ['unit_name', 'name']));
      const isi = toInt(pertama(u, ['qty', 'per_unit', 'isi']));
      // The base unit is already on the product's own row, and the first of two units with the
      // same name wins.
      if (nama === '' || nama === dasar || isi < 1 || namaSatuan.has(nama)) continue;
      namaSatuan.add(nama);
      satuan.push({ produk_id: id, nama, isi, harga: toInt(u.price) });
    }
    const tingkat = new Set<string>();
    for (const g of Array.isArray(p.tiers) ? p.tiers : []) {
      if (!adalahPeta(g)) continue;
      const unit = g.unit_name === undefined ? dasar : trim(g.unit_name);
      const min = qtyKirim(g.min_qty);
      // The zero character keeps the two parts apart: without it pak1 with 2 and pak with 12 would
      // both read pak12.
      const tanda = `${unit}\u0000${min}`;
      if (min <= 0 || tingkat.has(tanda)) continue;
      tingkat.add(tanda);
      grosir.push({
        produk_id: id,
        satuan: unit || dasar,
        min_qty: min,
        harga: toInt(g.price),
        label: g.label,
      });
    }
    for (const b of Array.isArray(p.barcodes) ? p.barcodes : []) {
      const t = trim(b);
      if (t === '' || t === barcode) continue;
      kode.push({ produk_id: id, barcode: t });
    }
  }
  for (const c of Array.isArray(katalog.pelanggan) ? katalog.pelanggan : []) {
    if (!adalahPeta(c) || toInt(c.id) <= 0) continue;
    pelanggan.push({
      id: toInt(c.id),
      nama: c.name === undefined || c.name === null ? '' : teks(c.name),
      telepon: c.phone,
      alamat: c.address,
      dibuat: kini,
    });
  }
  // Just a literal true switches a payment method on; 1 or the text true gives 0.
  const metode = adalahPeta(katalog.metode_bayar) ? katalog.metode_bayar : {};
  // Keys further down win, so the payment and scale settings replace any of the same name in
  // setelan.
  const pengaturan: Peta = {
    ...(adalahPeta(katalog.setelan) ? katalog.setelan : {}),
    payment_transfer: metode.transfer === true ? '1' : '0',
    payment_qris: metode.qris === true ? '1' : '0',
    ...setelanTimbang(KonfigTimbang.dari(katalog.timbang)),
  };
  // The prefix keeps a catalogue version from being taken for the version of a dump.
  return {
    versi: `katalog:${katalog.versi === undefined || katalog.versi === null ? '' : teks(katalog.versi)}`,
    tabel: {
      produk,
      produk_satuan: satuan,
      produk_grosir: grosir,
      produk_barcode: kode,
      pelanggan,
    },
    pengaturan,
  };
}
