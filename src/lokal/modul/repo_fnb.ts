// The restaurant storage of a local shop: dining tables, menu option groups, open table orders, kitchen
// tickets, the options each receipt line was sold with and the closing of an order after a sale, on seven
// tables of its own created on first use.

import { bagianUtuh, bulatJauhNol, bulatSen, toInt, toNum } from '../../core/format';
import { fnbAktif, GrupPilihan, hitungPilihan, PilihanMenu, pilihanDariNama } from '../../core/modul/fnb';
import { adalahPeta, daftarPeta, type Peta, potongTeks, teks } from '../../core/peta';
import { kaliUang, qtyBulat, qtyR3 } from '../../core/qty';
import { now } from '../../perangkat/clock';
import { LokalGalat, waktuDb } from '../data/repo';
import type { LokalRepo } from '../lokal_repo';
import { buatTabelFnb, SKEMA_FNB, TABEL_PILIHAN_NOTA } from '../skema/fnb';
import { adaTabel, type Db } from '../sqlite/db';

/**
 * The keys are what rows store and the values are what people read. Input is matched with
 * Object.hasOwn, so an inherited property name such as "toString" is not taken for an order type.
 */
export const JENIS_PESANAN: Readonly<Record<string, string>> = Object.freeze({
  makan: 'Makan di sini',
  bungkus: 'Bawa pulang',
  antar: 'Antar',
});

/**
 * Serves as both the list of statuses a ticket may be given and their labels. Cancelling is not a
 * status here: it is sent as a further ticket with negative quantities.
 */
export const STATUS_TIKET: Readonly<Record<string, string>> = Object.freeze({
  baru: 'Baru',
  dimasak: 'Dimasak',
  siap: 'Siap',
  selesai: 'Selesai',
});

export const PESAN_MATI = 'Modul rumah makan belum aktif. Nyalakan di Pengaturan > Jenis usaha & modul.';
const PESAN_TUTUP = 'Pesanan sudah dibayar atau dibatalkan.';
const PESAN_MEJA_HILANG = 'Meja tidak ditemukan. Muat ulang daftar meja.';
const PESAN_BENTROK_MEJA = 'Meja ini sudah punya pesanan terbuka. Buka mejanya untuk menambah pesanan.';
const PESAN_PILIHAN_BERUBAH =
  'Pilihan menu sudah berubah atau tidak berlaku untuk menu ini. Hapus barisnya lalu pilih ulang.';
/** The most lines an order keeps, and the bounds of one line. */
const MAKS_BARIS = 200;
const BATAS_QTY = 1_000_000;
const BATAS_UANG = 999_999_999_999;
/**
 * Half of the smallest quantity step of 0.001. Comparing against it instead of 0 keeps leftover
 * floating-point noise from counting as a portion.
 */
const NOL = 0.0005;

/** Handles whose restaurant tables are in place; a closed or reopened handle starts again. */
const _siapFnb = new WeakMap<Db, true>();
/**
 * Reads the table names out of the schema itself, so the two cannot drift apart. Each statement
 * must have this form: one that does not match gives an empty name, and adaFnb would then never
 * answer true.
 */
const TABEL_FNB = SKEMA_FNB.map((sql) => /CREATE TABLE IF NOT EXISTS (\w+)/.exec(sql)?.[1] ?? '');

/**
 * Whether the restaurant tables are there; readers ask this, so looking never makes them. The receipt lines'
 * choices are not asked for: a shop made before them reads its tables on, and its next write adds them.
 */
function adaFnb(db: Db): boolean {
  if (_siapFnb.has(db)) return true;
  const ada = new Set(
    db
      .all<{ name: string }>(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${TABEL_FNB.map(() => '?').join(', ')})`,
        TABEL_FNB,
      )
      .map((b) => b.name),
  );
  // Marked only when the full set is present. A shop lacking just the choice table stays unmarked,
  // so pastikanFnb still runs the schema at its next write. Inside a transaction the tables could
  // still be rolled back, so no mark is set either.
  if (ada.size === TABEL_FNB.length && !db.inTransaction) _siapFnb.set(db, true);
  return TABEL_FNB.every((t) => t === TABEL_PILIHAN_NOTA || ada.has(t));
}

/**
 * Creates the restaurant tables when missing, once per database handle; only writers call it, after the
 * write guard. Inside an open transaction the mark is not set: a rollback would take the tables away again.
 */
export function pastikanFnb(db: Db): void {
  if (_siapFnb.has(db)) return;
  buatTabelFnb(db);
  if (!db.inTransaction) _siapFnb.set(db, true);
}

/** A quantity rounded to 3 decimals. */
function _r3(x: number): number {
  return qtyR3(x);
}

/** Chosen option ids from a list, a JSON text or free text: distinct, positive, ascending. */
export function idDariPilihan(v: unknown): number[] {
  let x: unknown = v;
  if (typeof v === 'string') {
    try {
      // JSON is tried first, so "[2,1]" gives 1 and 2. A text such as "2;1" fails to parse and is
      // split at its non-digits, while "5" parses to a bare number and ends up as no choice.
      x = JSON.parse(v);
    } catch {
      x = v.split(/[^0-9]+/).filter((s) => s !== '');
    }
  }
  if (!Array.isArray(x)) return [];
  const ids = new Set<number>();
  for (const e of x) {
    const n = toInt(e);
    // Drops zero, negative and unreadable ids; the set then removes repeats.
    if (Number.isSafeInteger(n) && n >= 1) ids.add(n);
  }
  return [...ids].sort((a, b) => a - b);
}

/** The key that makes two lines one: product, unit and chosen options. */
export function kunciBaris(productId: unknown, unit: unknown, modifier: unknown): string {
  // Product 7 in "pcs" with options 3 and 1 gives "7|pcs|1,3". The ids are sorted first, so the
  // order in which options were ticked does not split one line into two.
  return `${toInt(productId)}|${teks(unit)}|${idDariPilihan(modifier).join(',')}`;
}

function kunciTerjual(produkId: number, ids: readonly number[]): string {
  // The unit is left out on purpose of the match: a choice already sold is found again even when
  // an edit changes the line's unit. The ids are copied before sorting because the input is
  // read-only.
  return `${produkId}|${[...ids].sort((a, b) => a - b).join(',')}`;
}

function kunciDari(l: Peta): string {
  return kunciBaris(l.product_id, l.unit, l.modifier);
}

function nullBila(t: string): string | null {
  return t === '' ? null : t;
}

function bacaJson(v: unknown): unknown {
  // Empty or broken stored text reads as an empty list, so one bad row does not stop a whole list
  // or floor plan from loading.
  try {
    return JSON.parse(teks(v) || '[]');
  } catch {
    return [];
  }
}

/**
 * One line as the kitchen sees it, stored as JSON on the ticket. The quantity is a difference, not
 * a total: 2 means make two more and -2 means two are taken back.
 */
interface BarisTiket {
  nama: string;
  qty: number;
  mod: string;
  unit: string;
}

/**
 * Success, the message to show and the id of the saved row; a refusal carries id 0. Option groups
 * answer in this form too.
 */
type HasilMeja = [boolean, string, number];

/** A saved receipt line with the choice it was sold with. */
interface BarisPilihan {
  id: number;
  produkId: number;
  satuan: string;
  qty: number;
  harga: number;
  modal: number;
  nama: string;
  pilihan: PilihanMenu | null;
}

/** A receipt line as the kitchen compares it: its product, unit, quantity, name and choice. */
type BarisDapur = Peta & { pilihan: PilihanMenu | null };

/** A receipt's number and lines before an edit or a void. */
interface NotaDapur {
  id: number;
  nomor: string;
  baris: BarisDapur[];
}

/**
 * An id of 0 asks for a new option. A positive id is honoured only if it belongs to the group
 * being saved.
 */
interface OpsiMasuk {
  id: number;
  nama: string;
  harga: number;
}

/** The answer of a refused or done order operation. */
function gagal(message: string, lain: Peta = {}): Peta {
  return { success: false, message, ...lain };
}

/**
 * The table, group, order and ticket-status writers call bolehTulis first, so a read-only shop
 * throws before anything changes. Ordinary refusals are returned as answers instead. Changes to
 * several rows go through satuTulis, and a successful write ends with repo.ubah(). Readers answer
 * null or something empty while the tables do not exist.
 */
export class FnbLokal {
  constructor(readonly repo: LokalRepo) {}

  private get db(): Db {
    return this.repo.db;
  }

  /** Makes the tables; for writers, after the write guard. */
  private _siap(): void {
    pastikanFnb(this.db);
  }

  /** Whether there is anything to read: a module just switched on has no tables until its first write. */
  private _ada(): boolean {
    return adaFnb(this.db);
  }

  aktif(): boolean {
    return fnbAktif(this.repo.pengaturan());
  }

  /** The kitchen is on unless the setting is exactly "0". */
  dapur(): boolean {
    return this.repo.pengaturan().fnb_dapur !== '0';
  }

  private _kini(): string {
    return this.repo.kini();
  }

  // ---- tables

  meja(id: number): Peta | null {
    // Returns inactive tables as well, so a caller that needs a usable table has to look at aktif
    // itself, as pindahMeja does.
    if (!this._ada()) return null;
    return (
      this.db.get('SELECT id, nama, kapasitas, area, urutan, aktif FROM fnb_meja WHERE id = ?', [id]) ?? null
    );
  }

  daftarMeja(opsi: { semua?: boolean } = {}): Peta[] {
    if (!this._ada()) return [];
    const syarat = opsi.semua ? '' : 'WHERE aktif = 1';
    return this.db
      .all(`SELECT id, nama, kapasitas, area, urutan, aktif FROM fnb_meja ${syarat} ORDER BY urutan, id`)
      .map((r) => ({ ...r, area: teks(r.area) }));
  }

  /**
   * kecuali leaves one order out of the search, so an order saved again on its own table does not
   * clash with itself. The default 0 matches no row id and so excludes nothing.
   */
  private _adaPesananBuka(mejaId: number, kecuali = 0): boolean {
    return (
      this.db.get("SELECT 1 FROM fnb_pesanan WHERE meja_id = ? AND status = 'buka' AND id <> ? LIMIT 1", [
        mejaId,
        kecuali,
      ]) !== undefined
    );
  }

  /**
   * An id of 0 inserts and a positive id updates. The checks run before either statement, so a
   * refused call leaves the row untouched.
   */
  simpanMeja(
    id: number,
    nama: string,
    kapasitas: number,
    area: string,
    opsi: { aktif?: boolean } = {},
  ): HasilMeja {
    this.repo.bolehTulis();
    this._siap();
    const n = potongTeks(nama.trim(), 40);
    if (n === '') return [false, 'Nama meja wajib diisi, mis. Meja 1 atau Teras A.', 0];
    if (id > 0 && this.meja(id) === null) return [false, PESAN_MEJA_HILANG, 0];
    // Runs on the name after trimming and cutting, so two long names that differ only past letter
    // 40 count as equal. Only active tables block a name, and the row's own id is left out so it
    // can be saved unchanged.
    if (this.db.get('SELECT 1 FROM fnb_meja WHERE nama = ? AND aktif = 1 AND id <> ?', [n, id])) {
      return [false, `Nama meja "${n}" sudah dipakai.`, 0];
    }
    // Zero or an unreadable number falls back to 1 and large values stop at 99, so 120 is stored
    // as 99.
    const kap = Math.min(99, Math.max(1, bagianUtuh(kapasitas) || 1));
    const ar = nullBila(potongTeks(area.trim(), 40));
    const aktif = opsi.aktif ?? true;
    if (id > 0) {
      // denah lists only active tables, so switching off one in use would push its order out of
      // the plan into the list without a table.
      if (!aktif && this._adaPesananBuka(id))
        return [false, 'Meja ini masih punya pesanan yang belum dibayar.', 0];
      this.db.run('UPDATE fnb_meja SET nama = ?, kapasitas = ?, area = ?, aktif = ? WHERE id = ?', [
        n,
        kap,
        ar,
        aktif ? 1 : 0,
        id,
      ]);
      this.repo.ubah();
      return [true, `Meja ${n} disimpan.`, id];
    }
    // One past the highest position places the new table last. Inactive tables count too, and an
    // empty list starts at 1.
    const urutan = toInt(this.db.get('SELECT COALESCE(MAX(urutan), 0) m FROM fnb_meja')?.m) + 1;
    const r = this.db.run(
      'INSERT INTO fnb_meja (nama, kapasitas, area, urutan, aktif, created_at) VALUES (?, ?, ?, ?, 1, ?)',
      [n, kap, ar, urutan, this._kini()],
    );
    this.repo.ubah();
    return [true, `Meja ${n} ditambahkan.`, Number(r.lastInsertRowid)];
  }

  hapusMeja(id: number): [boolean, string] {
    this.repo.bolehTulis();
    this._siap();
    // The row is really deleted, unlike a deactivated table. Closed orders may still carry its id,
    // for which _namaMeja answers an empty name.
    if (this._adaPesananBuka(id)) {
      return [false, 'Meja ini masih punya pesanan yang belum dibayar. Bayar atau pindahkan dulu.'];
    }
    this.db.run('DELETE FROM fnb_meja WHERE id = ?', [id]);
    this.repo.ubah();
    return [true, 'Meja dihapus.'];
  }

  /** Whole minutes since a stored time, 0 to 99999. */
  menit(waktu: unknown): number {
    // Swapping the space for a T gives an ISO form without a zone, which JavaScript reads as local
    // time, the same basis as now(). A text that does not parse counts as 0 minutes.
    const t = Date.parse(teks(waktu).replace(' ', 'T'));
    if (!Number.isFinite(t)) return 0;
    const m = Math.trunc((now().getTime() - t) / 60000);
    return Math.min(99999, Math.max(0, m));
  }

  /**
   * The short form of an order for the floor plan. The lines are left out, and an unknown order
   * type is labelled as dine-in.
   */
  private _ringkas(r: Peta): Peta {
    return {
      id: r.id,
      meja_id: r.meja_id,
      jenis: r.jenis,
      jenis_label: JENIS_PESANAN[teks(r.jenis)] ?? JENIS_PESANAN.makan,
      nama: teks(r.nama),
      total: toNum(r.total),
      qty: r.qty,
      catatan: teks(r.catatan),
      versi: r.versi,
      mulai: r.created_at,
      menit: this.menit(r.created_at),
      kasir: '',
    };
  }

  /**
   * The floor plan: each active table with its newest open order; every other open order (no table, an
   * older one of a table, a table gone or inactive) is listed under `tanpaMeja` so none is lost from sight.
   */
  denah(): Peta {
    // Works in one pass over the open orders, sorting each into a slot per table, the list without
    // a table or the list of displaced ones, and then pairs the slots with the active tables.
    if (!this._ada()) return { meja: [], tanpaMeja: [] };
    const baris = this.db.all(
      "SELECT id, meja_id, jenis, nama, total, qty, catatan, versi, created_at FROM fnb_pesanan WHERE status = 'buka' ORDER BY id",
    );
    const perMeja = new Map<number, Peta>();
    const tanpaMeja: Peta[] = [];
    const tergeser: Peta[] = [];
    for (const r of baris) {
      const s = this._ringkas(r);
      if (r.meja_id === null || r.meja_id === undefined) {
        tanpaMeja.push(s);
        continue;
      }
      const mid = toInt(r.meja_id);
      const lama = perMeja.get(mid);
      // Rows arrive in rising id, so a later order on the same table takes the slot and pushes the
      // earlier one aside. With orders 1 and 4 on table A, A shows 4 and order 1 is kept in
      // tergeser.
      if (lama) tergeser.push(lama);
      perMeja.set(mid, s);
    }
    const meja = this.daftarMeja().map((m) => {
      const mid = toInt(m.id);
      const p = perMeja.get(mid) ?? null;
      // Removing each matched table leaves in perMeja just the orders whose table is deleted or
      // inactive; those are added to the list below.
      perMeja.delete(mid);
      return { ...m, pesanan: p };
    });
    tanpaMeja.push(...tergeser, ...perMeja.values());
    return { meja, tanpaMeja };
  }

  // ---- option groups

  simpanGrup(
    id: number,
    nama: string,
    wajib: boolean,
    maks: number,
    opsi: readonly OpsiMasuk[],
    produk: readonly number[],
  ): HasilMeja {
    // Saves a group with its full list of options and products: what is posted replaces what was
    // there. The name and options are checked before the transaction starts, so a refusal writes
    // nothing.
    this.repo.bolehTulis();
    this._siap();
    const n = potongTeks(nama.trim(), 100);
    if (n === '') return [false, 'Nama pilihan wajib diisi, mis. Level pedas atau Topping.', 0];
    // Nameless options are dropped before the cut to 100, so blank rows of a form do not use up
    // places. A price that is negative or not finite becomes 0.
    const bersih = opsi
      .map((o) => ({
        id: bagianUtuh(o.id) || 0,
        nama: potongTeks(o.nama.trim(), 40),
        harga: Math.min(BATAS_UANG, Math.max(0, Number.isFinite(o.harga) ? o.harga : 0)),
      }))
      .filter((o) => o.nama !== '')
      .slice(0, 100);
    if (bersih.length === 0) return [false, 'Isi minimal satu opsi, mis. Level 1, Level 2.', 0];
    // Holds the limit between 0 and 20: 25 is stored as 20 and -1 as 0.
    const batas = Math.min(20, Math.max(0, bagianUtuh(maks) || 0));
    const gid = this.repo.satuTulis(() => {
      let g = id;
      // An id that no longer exists makes a new group rather than a refusal, so the id answered
      // can differ from the one passed in.
      if (g < 1 || !this.db.get('SELECT 1 FROM fnb_modifier_grup WHERE id = ?', [g])) {
        const urutan = toInt(this.db.get('SELECT COALESCE(MAX(urutan), 0) m FROM fnb_modifier_grup')?.m) + 1;
        g = Number(
          this.db.run(
            'INSERT INTO fnb_modifier_grup (nama, wajib, maks, urutan, aktif, created_at) VALUES (?, ?, ?, ?, 1, ?)',
            [n, wajib ? 1 : 0, batas, urutan, this._kini()],
          ).lastInsertRowid,
        );
      } else {
        // Sets aktif back to 1, so saving a group that was removed earlier brings it back.
        this.db.run('UPDATE fnb_modifier_grup SET nama = ?, wajib = ?, maks = ?, aktif = 1 WHERE id = ?', [
          n,
          wajib ? 1 : 0,
          batas,
          g,
        ]);
      }
      // The option ids this group owns. An id from outside this set is never updated, otherwise a
      // posted id could overwrite an option of another group.
      const milik = new Set(
        this.db
          .all<{ id: number }>('SELECT id FROM fnb_modifier_opsi WHERE grup_id = ?', [g])
          .map((r) => r.id),
      );
      const dipakai = new Set<number>();
      bersih.forEach((o, i) => {
        // An owned id is updated once. If the same id is posted twice, the second entry becomes a
        // new option instead of overwriting the first. The list position becomes the sort order.
        if (o.id > 0 && milik.has(o.id) && !dipakai.has(o.id)) {
          this.db.run(
            'UPDATE fnb_modifier_opsi SET nama = ?, harga = ?, urutan = ?, aktif = 1 WHERE id = ?',
            [o.nama, o.harga, i + 1, o.id],
          );
          dipakai.add(o.id);
        } else {
          const r = this.db.run(
            'INSERT INTO fnb_modifier_opsi (grup_id, nama, harga, urutan, aktif) VALUES (?, ?, ?, ?, 1)',
            [g, o.nama, o.harga, i + 1],
          );
          dipakai.add(Number(r.lastInsertRowid));
        }
      });
      // Owned options missing from the posted list are switched off, not deleted, so their ids
      // stay taken and the group can still list them as inactive.
      for (const o of milik) {
        if (!dipakai.has(o)) this.db.run('UPDATE fnb_modifier_opsi SET aktif = 0 WHERE id = ?', [o]);
      }
      // Product links are rebuilt from scratch, so a product left out loses the group. OR IGNORE
      // passes over a product posted twice.
      this.db.run('DELETE FROM fnb_modifier_produk WHERE grup_id = ?', [g]);
      for (const pid of produk) {
        if (Number.isSafeInteger(pid) && pid >= 1) {
          this.db.run('INSERT OR IGNORE INTO fnb_modifier_produk (product_id, grup_id) VALUES (?, ?)', [
            pid,
            g,
          ]);
        }
      }
      this.repo.ubah();
      return g;
    });
    return [true, `Pilihan ${n} disimpan.`, gid];
  }

  hapusGrup(id: number): void {
    this.repo.bolehTulis();
    this._siap();
    // The group and its options stay as inactive rows while the links to products go. Saving the
    // group again switches it back on, but its products must then be posted anew.
    this.repo.satuTulis(() => {
      this.db.run('DELETE FROM fnb_modifier_produk WHERE grup_id = ?', [id]);
      this.db.run('UPDATE fnb_modifier_opsi SET aktif = 0 WHERE grup_id = ?', [id]);
      this.db.run('UPDATE fnb_modifier_grup SET aktif = 0 WHERE id = ?', [id]);
      this.repo.ubah();
    });
  }

  /**
   * The management view: inactive groups and options are included with their flag, unlike
   * grupProduk. The three queries are joined in memory by group id. A link whose product row is
   * gone drops out through the inner join.
   */
  grupSemua(): Peta[] {
    if (!this._ada()) return [];
    const grup = this.db
      .all('SELECT id, nama, wajib, maks, urutan, aktif FROM fnb_modifier_grup ORDER BY urutan, id')
      .map((g): Peta & { opsi: Peta[]; produk: Peta[] } => ({ ...g, opsi: [], produk: [] }));
    const perId = new Map(grup.map((g) => [toInt(g.id), g]));
    for (const o of this.db.all(
      'SELECT id, grup_id, nama, harga, aktif FROM fnb_modifier_opsi ORDER BY urutan, id',
    )) {
      perId
        .get(toInt(o.grup_id))
        ?.opsi.push({ id: o.id, nama: o.nama, harga: toNum(o.harga), aktif: o.aktif });
    }
    for (const l of this.db.all(
      'SELECT m.grup_id, p.id, p.nama FROM fnb_modifier_produk m JOIN produk p ON p.id = m.product_id ORDER BY p.nama, p.id',
    )) {
      perId.get(toInt(l.grup_id))?.produk.push({ id: l.id, name: l.nama });
    }
    return grup;
  }

  /** Product id as text to its active option groups that still offer an active option. */
  grupProduk(ids?: readonly number[]): Record<string, Peta[]> {
    // A missing list means all products, an empty one means none; treating them alike would return
    // the whole menu for an empty request.
    if ((ids !== undefined && ids.length === 0) || !this._ada()) return {};
    const saring = ids === undefined ? '' : `AND m.product_id IN (${ids.map(() => '?').join(',')})`;
    const baris = this.db.all(
      `SELECT m.product_id, g.id, g.nama, g.wajib, g.maks FROM fnb_modifier_produk m
       JOIN fnb_modifier_grup g ON g.id = m.grup_id WHERE g.aktif = 1 ${saring} ORDER BY g.urutan, g.id`,
      ids === undefined ? [] : [...ids],
    );
    if (baris.length === 0) return {};
    const opsi = new Map<number, Peta[]>();
    // The options of all groups are read in one query and sorted by group here, which spares one
    // query per product and group.
    for (const o of this.db.all(
      'SELECT id, grup_id, nama, harga FROM fnb_modifier_opsi WHERE aktif = 1 ORDER BY urutan, id',
    )) {
      const g = toInt(o.grup_id);
      if (!opsi.has(g)) opsi.set(g, []);
      opsi.get(g)?.push({ id: o.id, nama: o.nama, harga: toNum(o.harga) });
    }
    const hasil: Record<string, Peta[]> = {};
    for (const r of baris) {
      const o = opsi.get(toInt(r.id));
      // A group without an active option is skipped. If it were kept and required, no choice could
      // satisfy it and its products could not be ordered.
      if (!o || o.length === 0) continue;
      const k = String(r.product_id);
      if (!hasil[k]) hasil[k] = [];
      // Products sharing a group share the same option array as well, so a caller must not change
      // it in place.
      hasil[k].push({ id: r.id, nama: r.nama, wajib: r.wajib, maks: r.maks, opsi: o });
    }
    return hasil;
  }

  konfigKasir(): Peta | null {
    // Null tells the cashier screen that the module is off, which differs from a module that is on
    // but has no groups or tables yet.
    if (!this.aktif()) return null;
    return {
      jenis: { ...JENIS_PESANAN },
      dapur: this.dapur(),
      modifier: this.grupProduk(),
      adaMeja: this.daftarMeja().length > 0,
    };
  }

  /**
   * The choice of a line: null when nothing is chosen. With `wajib`, where a line is written, a line
   * without a choice whose product has a required group is refused too.
   */
  tambahan(productId: number, pilihan: unknown, opsi: { wajib?: boolean } = {}): PilihanMenu | null {
    const ids = idDariPilihan(pilihan);
    if (ids.length === 0 && !opsi.wajib) return null;
    // The groups are read from the database at each call, so a choice made on an old screen is
    // measured against the menu as it stands.
    const grup = (this.grupProduk([productId])[String(productId)] ?? []).map(GrupPilihan.dari);
    const ada = new Set(grup.flatMap((g) => g.opsi.map((o) => o.id)));
    // An id the product does not offer is refused before the group rules run, so an outdated
    // choice gets the message about a changed menu and not one about limits.
    if (ids.some((i) => !ada.has(i))) throw new LokalGalat(PESAN_PILIHAN_BERUBAH);
    const { pilihan: hasil, pesan } = hitungPilihan(grup, new Set(ids));
    // The rule's own message travels as LokalGalat. simpanPesanan turns it into an answer, while
    // barisKeranjang and pilihanBerlaku drop the choice instead.
    if (pesan !== null) throw new LokalGalat(pesan);
    return hasil;
  }

  // ---- orders

  _bentuk(r: Peta): Peta {
    // Turns a stored row into a usable order: the JSON lines become a list of maps, and null text
    // becomes an empty string. Broken line data gives an order without lines.
    const items = bacaJson(r.items);
    return { ...r, items: daftarPeta(items), nama: teks(r.nama), catatan: teks(r.catatan) };
  }

  pesanan(id: number): Peta | null {
    if (!this._ada()) return null;
    const r = this.db.get('SELECT * FROM fnb_pesanan WHERE id = ?', [id]);
    return r ? this._bentuk(r) : null;
  }

  pesananMeja(mejaId: number): Peta | null {
    if (!this._ada()) return null;
    // Takes the newest open order, the same one denah shows for the table when there are several.
    const r = this.db.get(
      "SELECT * FROM fnb_pesanan WHERE meja_id = ? AND status = 'buka' ORDER BY id DESC LIMIT 1",
      [mejaId],
    );
    return r ? this._bentuk(r) : null;
  }

  /** The posted items as order lines; a wrong or missing required choice is refused as `LokalGalat`. */
  _barisBersih(items: readonly unknown[]): Peta[] {
    // Lines are gathered by product, unit and options, so equal lines become one and the map keeps
    // the order in which they first appeared.
    const perKunci = new Map<string, Peta>();
    // The cut comes before the cleaning, so items skipped further down still count towards the
    // 200.
    for (const item of items.slice(0, MAKS_BARIS)) {
      if (!adalahPeta(item)) continue;
      const pid = toInt(item.product_id);
      // quantity wins over qty when both are posted. A zero, negative or unreadable amount is
      // dropped below by the test for more than 0, which NaN fails too.
      const qty = _r3(toNum(item.quantity !== undefined ? item.quantity : item.qty));
      if (qty > BATAS_QTY) throw new LokalGalat('Jumlah produk tidak valid.');
      if (!Number.isSafeInteger(pid) || pid < 1) continue;
      const produk = this.repo.produk(pid);
      // Products that are gone or inactive and lines without a quantity are left out silently. A
      // quantity above the bound or a wrong choice stops the whole save instead.
      if (!produk?.aktif || !(qty > 0)) continue;
      const unit = potongTeks(teks(item.unit).trim(), 40) || produk.satuan;
      const pilihan = this.tambahan(pid, item.modifier, { wajib: true });
      const ids = pilihan?.ids ?? [];
      const kunci = kunciBaris(pid, unit, ids);
      const ada = perKunci.get(kunci);
      if (ada) {
        // Only the quantity is added; price and discount stay those of the first line. A line of 1
        // at 3500 followed by 2 at 9999 becomes 3 at 3500. The sum is checked again because two
        // valid parts can pass the bound together.
        ada.qty = _r3(toNum(ada.qty) + qty);
        if (toNum(ada.qty) > BATAS_QTY) throw new LokalGalat('Jumlah produk tidak valid.');
        continue;
      }
      const dikirim = toNum(item.price);
      // A positive posted price is taken as it is, options included. Otherwise the product's price
      // plus the option surcharge is used, for example 3500 + 2000 = 5500.
      const harga = Number.isFinite(dikirim) && dikirim > 0 ? dikirim : produk.harga + (pilihan?.tambah ?? 0);
      const diskon = toNum(item.discount);
      if (harga > BATAS_UANG || diskon > BATAS_UANG) throw new LokalGalat('Harga tidak masuk akal.');
      perKunci.set(kunci, {
        product_id: pid,
        name: produk.nama,
        unit,
        qty,
        price: harga,
        discount: Number.isFinite(diskon) && diskon > 0 ? diskon : 0,
        modifier: [...ids],
        mod_label: pilihan?.label ?? '',
        dapur: 0,
      });
    }
    return [...perKunci.values()];
  }

  /**
   * Returns the total and the item count. The discount applies once per line: 2 at 15000 with 1000
   * off gives 29000. A whole quantity counts in full, while a fraction such as 0.5 kg counts as
   * one item.
   */
  _hitung(baris: readonly Peta[]): [number, number] {
    let total = 0;
    let qty = 0;
    for (const l of baris) {
      const q = toNum(l.qty);
      total += kaliUang(toNum(l.price), q) - toNum(l.discount);
      qty += qtyBulat(q) ? bulatJauhNol(q) : 1;
    }
    return [bulatSen(total), qty];
  }

  private _namaMeja(id: unknown): string {
    const mid = toInt(id);
    return mid >= 1 ? teks(this.meja(mid)?.nama) : '';
  }

  /**
   * Creates, changes or cancels an open order. All checks and the kitchen difference come first;
   * then the order and its ticket are written together. An id below 1 creates, an id with lines
   * updates, and an id with an empty cart cancels.
   */
  simpanPesanan(isi: {
    catatan: string;
    id: number;
    items: readonly unknown[];
    jenis: string;
    kirimDapur: boolean;
    mejaId: number | null;
    nama: string;
    userId: number;
    versi: number;
  }): Peta {
    this.repo.bolehTulis();
    if (!this.aktif()) return gagal(PESAN_MATI);
    this._siap();
    let baris: Peta[];
    try {
      // Cleaning comes before the other checks, so a wrong option is reported even when the table
      // is wrong as well. Only LokalGalat becomes an answer; other errors are passed on.
      baris = this._barisBersih(isi.items);
    } catch (e) {
      if (e instanceof LokalGalat) return gagal(e.pesan);
      throw e;
    }
    const jenis = Object.hasOwn(JENIS_PESANAN, isi.jenis) ? isi.jenis : 'makan';
    const nama = potongTeks(isi.nama.trim(), 100);
    const catatan = potongTeks(isi.catatan.trim(), 500);
    const mejaId = isi.mejaId !== null && isi.mejaId >= 1 ? isi.mejaId : null;
    let namaMeja = '';
    if (mejaId !== null) {
      const m = this.meja(mejaId);
      if (m === null) return gagal(PESAN_MEJA_HILANG);
      namaMeja = teks(m.nama);
    }
    if (mejaId === null && jenis === 'makan' && nama === '') {
      return gagal('Pilih meja atau isi nama pemesan supaya pesanan mudah ditemukan lagi.');
    }
    const id = isi.id >= 1 ? isi.id : 0;
    // An order saved onto a table that holds another open order would hide one of them; merging is a move.
    const bentrokMeja = () => mejaId !== null && this._adaPesananBuka(mejaId, id);
    // A new order is checked for a clash at once. For an existing one the check waits until after
    // the closed and version tests, whose messages tell the cashier more.
    if (id < 1 && bentrokMeja()) return gagal(PESAN_BENTROK_MEJA, { bentrok: true });
    let lama: Peta | null = null;
    if (id >= 1) {
      lama = this.pesanan(id);
      if (lama === null || lama.status !== 'buka') {
        return gagal('Pesanan ini sudah dibayar atau dibatalkan. Buka lagi dari daftar meja.');
      }
      // Guards against two cashiers overwriting each other: each write raises the version, so a
      // screen opened at 1 is refused once the row is at 2. A version of 0 skips the test.
      if (isi.versi > 0 && isi.versi !== toInt(lama.versi)) {
        return gagal(
          'Pesanan meja ini baru saja diubah kasir lain. Buka ulang mejanya supaya tidak saling menimpa.',
          {
            bentrok: true,
          },
        );
      }
      if (bentrokMeja()) return gagal(PESAN_BENTROK_MEJA, { bentrok: true });
    }
    // An empty cart is an error only for a new order; for an existing one it is the way to cancel.
    if (lama === null && baris.length === 0) return gagal('Keranjang masih kosong.');

    // How many of each line the kitchen already has, from the saved order. terakhir keeps the
    // saved line beside it, because a line removed from the cart can no longer supply its name and
    // options.
    const dapurAda = new Map<string, number>();
    const terakhir = new Map<string, Peta>();
    for (const l of daftarPeta(lama?.items)) {
      const k = kunciDari(l);
      dapurAda.set(k, _r3((dapurAda.get(k) ?? 0) + toNum(l.dapur)));
      terakhir.set(k, l);
    }
    const tiket: BarisTiket[] = [];
    for (const l of baris) {
      const k = kunciDari(l);
      const sudah = dapurAda.get(k) ?? 0;
      // Each key found in the new cart is taken out, so whatever remains afterwards belongs to
      // lines that were removed.
      dapurAda.delete(k);
      const q = toNum(l.qty);
      if (isi.kirimDapur) {
        // The ticket holds only the change: 3 wanted with 1 already sent gives 2, and 1 wanted
        // with 3 sent gives -2. An unchanged line adds nothing.
        const d = _r3(q - sudah);
        if (Math.abs(d) > NOL)
          tiket.push({ nama: teks(l.name), qty: d, mod: teks(l.mod_label), unit: teks(l.unit) });
        l.dapur = q;
      } else {
        // Without sending, the count stays at what the kitchen had. A line raised from 1 to 3
        // keeps 1, so the next sending save tickets the other 2.
        l.dapur = Math.min(q, sudah);
      }
    }
    if (isi.kirimDapur) {
      // Lines gone from the cart are recalled in full, with a negative quantity.
      for (const [k, sisa] of dapurAda) {
        if (!(sisa > NOL)) continue;
        const l = terakhir.get(k) ?? {};
        tiket.push({ nama: teks(l.name), qty: -sisa, mod: teks(l.mod_label), unit: teks(l.unit) });
      }
    }
    const [total, qty] = this._hitung(baris);
    const kini = this._kini();
    const buatTiket = tiket.length > 0 && this.dapur();
    // The order and its ticket share one transaction. Otherwise a failed ticket would leave lines
    // marked as sent that the kitchen never received.
    const [pid, tiketId] = this.repo.satuTulis((): [number, number | null] => {
      let pid = id;
      if (lama === null) {
        pid = Number(
          this.db.run(
            `INSERT INTO fnb_pesanan (meja_id, jenis, nama, items, total, qty, catatan, status, versi, user_id, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, 'buka', 1, ?, ?, ?)`,
            [
              mejaId,
              jenis,
              nullBila(nama),
              JSON.stringify(baris),
              total,
              qty,
              nullBila(catatan),
              isi.userId,
              kini,
              kini,
            ],
          ).lastInsertRowid,
        );
      } else if (baris.length === 0) {
        // The row stays as a cancelled order with no lines, so its id can still be looked up.
        this.db.run(
          "UPDATE fnb_pesanan SET items = '[]', total = 0, qty = 0, status = 'batal', versi = versi + 1, updated_at = ? WHERE id = ?",
          [kini, pid],
        );
      } else {
        this.db.run(
          `UPDATE fnb_pesanan SET meja_id = ?, jenis = ?, nama = ?, catatan = ?, items = ?, total = ?, qty = ?,
           versi = versi + 1, updated_at = ? WHERE id = ?`,
          [mejaId, jenis, nullBila(nama), nullBila(catatan), JSON.stringify(baris), total, qty, kini, pid],
        );
      }
      const t = buatTiket ? this.buatTiket(tiket, catatan, jenis, namaMeja, nama, pid, isi.userId) : null;
      this.repo.ubah();
      return [pid, t];
    });
    // Read back because the version is raised inside the SQL; the cashier needs the new value for
    // the next save.
    const sesudah = this.pesanan(pid);
    return {
      success: true,
      message:
        baris.length === 0
          ? 'Pesanan dibatalkan, meja kosong lagi.'
          : tiketId !== null
            ? 'Pesanan disimpan dan dikirim ke dapur.'
            : 'Pesanan disimpan.',
      bentrok: false,
      pesanan_id: pid,
      versi: toInt(sesudah?.versi),
      tiket_id: tiketId,
    };
  }

  batalPesanan(id: number, userId: number): Peta {
    this.repo.bolehTulis();
    const p = this.pesanan(id);
    if (p === null || p.status !== 'buka') return gagal(PESAN_TUTUP);
    // Only what the kitchen actually had is taken back. A line of 3 with 1 sent gives -1, and a
    // line never sent gives nothing.
    const tiket: BarisTiket[] = daftarPeta(p.items)
      .filter((l) => toNum(l.dapur) > NOL)
      .map((l) => ({
        nama: teks(l.name),
        qty: -_r3(toNum(l.dapur)),
        mod: teks(l.mod_label),
        unit: teks(l.unit),
      }));
    this.repo.satuTulis(() => {
      // Only the status changes and the lines stay on the row, unlike a cancel through an empty
      // cart, which clears them.
      this.db.run("UPDATE fnb_pesanan SET status = 'batal', versi = versi + 1, updated_at = ? WHERE id = ?", [
        this._kini(),
        id,
      ]);
      if (tiket.length > 0 && this.dapur()) {
        this.buatTiket(
          tiket,
          'PESANAN DIBATALKAN',
          teks(p.jenis),
          this._namaMeja(p.meja_id),
          teks(p.nama),
          id,
          userId,
        );
      }
      this.repo.ubah();
    });
    return { success: true, message: 'Pesanan dibatalkan.' };
  }

  /**
   * Takes one of two paths: a free table just receives the order, while a table with an open order
   * absorbs its lines. The answered pesanan_id is the order to go on with, which after a merge is
   * the other one.
   */
  pindahMeja(id: number, mejaId: number): Peta {
    this.repo.bolehTulis();
    const meja = this.meja(mejaId);
    if (meja === null || toInt(meja.aktif) !== 1) return gagal('Meja tujuan tidak ditemukan.');
    const p = this.pesanan(id);
    if (p === null || p.status !== 'buka') return gagal(PESAN_TUTUP);
    const namaMeja = teks(meja.nama);
    // Stops here so that a move to the same table does not raise the version and turn away another
    // open screen.
    if (toInt(p.meja_id) === mejaId)
      return { success: true, message: 'Pesanan sudah di meja itu.', pesanan_id: id };
    const kini = this._kini();
    const r = this.db.get<{ id: number }>(
      "SELECT id FROM fnb_pesanan WHERE meja_id = ? AND status = 'buka' AND id <> ? ORDER BY id DESC LIMIT 1",
      [mejaId, id],
    );
    if (!r) {
      this.db.run('UPDATE fnb_pesanan SET meja_id = ?, versi = versi + 1, updated_at = ? WHERE id = ?', [
        mejaId,
        kini,
        id,
      ]);
      this.repo.ubah();
      return { success: true, message: `Pesanan dipindah ke ${namaMeja}.`, pesanan_id: id };
    }
    const tujuan = this.pesanan(r.id) as Peta;
    const gabung = new Map<string, Peta>();
    // The target's lines come first, so where both orders hold the same line, the target's price
    // and name are kept.
    for (const l of [...daftarPeta(tujuan.items), ...daftarPeta(p.items)]) {
      const k = kunciDari(l);
      const ada = gabung.get(k);
      if (!ada) {
        // Copied so that the additions below do not change the lines of the loaded orders.
        gabung.set(k, { ...l });
        continue;
      }
      ada.qty = _r3(toNum(ada.qty) + toNum(l.qty));
      // Kitchen counts add up like the quantities: 2 with 2 sent plus 1 with 0 sent gives 3 with 2
      // sent. The next sending save then tickets just the missing one.
      ada.dapur = _r3(toNum(ada.dapur) + toNum(l.dapur));
      // A discount belongs to the whole line, so the merged line carries the sum of both.
      ada.discount = toNum(ada.discount) + toNum(l.discount);
    }
    const baris = [...gabung.values()];
    const [total, qty] = this._hitung(baris);
    const catatan = [teks(tujuan.catatan), teks(p.catatan)].filter((c) => c !== '').join(' / ');
    this.repo.satuTulis(() => {
      this.db.run(
        'UPDATE fnb_pesanan SET items = ?, total = ?, qty = ?, catatan = ?, versi = versi + 1, updated_at = ? WHERE id = ?',
        [JSON.stringify(baris), total, qty, nullBila(catatan), kini, r.id],
      );
      // The emptied order is closed as cancelled, with a note naming the order that took it over.
      // If it stayed open, its lines would be charged twice.
      this.db.run(
        "UPDATE fnb_pesanan SET status = 'batal', catatan = ?, versi = versi + 1, updated_at = ? WHERE id = ?",
        [`Digabung ke pesanan #${r.id}`, kini, id],
      );
      // Unfinished tickets follow the lines to the surviving order and show the new table.
      // Finished ones keep what they said.
      this.db.run(
        "UPDATE fnb_tiket SET pesanan_id = ?, meja = ? WHERE pesanan_id = ? AND status <> 'selesai'",
        [r.id, namaMeja, id],
      );
      this.repo.ubah();
    });
    return { success: true, message: `Pesanan digabung ke ${namaMeja}.`, pesanan_id: r.id };
  }

  /** An order's lines as cashier cart lines; a line whose choice no longer holds comes back without it. */
  barisKeranjang(pesanan: Peta): Peta[] {
    const hasil: Peta[] = [];
    for (const l of daftarPeta(pesanan.items)) {
      const produk = this.repo.produk(toInt(l.product_id));
      // A product removed or switched off since the order was saved cannot be sold, so its line is
      // left out of the cart.
      if (!produk?.aktif) continue;
      let fnb: Peta | null = null;
      try {
        // Called without wajib, so a line without options loads even if its product has since
        // gained a required group. A LokalGalat means the choice is outdated, and the line comes
        // back with fnb null.
        fnb = this.tambahan(produk.id, l.modifier)?.keMap() ?? null;
      } catch (e) {
        if (!(e instanceof LokalGalat)) throw e;
      }
      // The product part carries today's name, price and stock, while unit, quantity, discount and
      // kitchen count come from the saved order line.
      hasil.push({
        product: {
          id: produk.id,
          name: produk.nama,
          barcode: produk.barcode,
          unit: produk.satuan,
          sale_price: bulatJauhNol(produk.harga),
          stock: produk.stok,
          jual_desimal: produk.jualDesimal ? 1 : 0,
        },
        unit: teks(l.unit),
        qty: toNum(l.qty),
        discount: toNum(l.discount),
        dapur: toNum(l.dapur),
        fnb,
      });
    }
    return hasil;
  }

  // ---- kitchen tickets

  /** Inserts a ticket; its callers ensure the tables, guard the write and raise the counter. */
  buatTiket(
    baris: readonly BarisTiket[],
    catatan: string,
    jenis: string,
    meja: string,
    nama: string,
    pesananId: number | null,
    userId: number,
    opsi: { notaId?: number | null } = {},
  ): number {
    const kini = this._kini();
    // An order type outside the known list is stored as dine-in, and empty texts become null. Each
    // ticket starts with status baru, a ticket of negative quantities too.
    const r = this.db.run(
      `INSERT INTO fnb_tiket (pesanan_id, transaction_id, meja, jenis, nama, items, catatan, status, user_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'baru', ?, ?, ?)`,
      [
        pesananId,
        opsi.notaId ?? null,
        nullBila(meja),
        Object.hasOwn(JENIS_PESANAN, jenis) ? jenis : 'makan',
        nullBila(nama),
        JSON.stringify(baris),
        nullBila(catatan),
        userId,
        kini,
        kini,
      ],
    );
    return Number(r.lastInsertRowid);
  }

  ubahStatusTiket(id: number, status: string): Peta {
    // A read-only archive keeps its tickets as they were moved.
    this.repo.bolehTulis();
    // hasOwn keeps inherited names out. Any listed status may follow any other, so a finished
    // ticket can be reopened.
    if (!Object.hasOwn(STATUS_TIKET, status)) return gagal('Status tidak dikenal.');
    this._siap();
    const r = this.db.run('UPDATE fnb_tiket SET status = ?, updated_at = ? WHERE id = ?', [
      status,
      this._kini(),
      id,
    ]);
    // The update itself tells whether the ticket exists: no changed row means an unknown id, and
    // the change counter is then not raised.
    if (r.changes === 0) return gagal('Tiket tidak ditemukan.');
    this.repo.ubah();
    return { success: true, message: `Tiket ${STATUS_TIKET[status].toLowerCase()}.` };
  }

  daftarTiket(opsi: { sejak?: number; termasukSelesai?: boolean } = {}): Peta[] {
    if (!this._ada()) return [];
    // 43,200,000 milliseconds are 12 hours. The limit is written as a database time because it is
    // compared with created_at as text, so both must share one sortable form.
    const batas = waktuDb(new Date(now().getTime() - 43_200_000));
    const selesai = opsi.termasukSelesai ? '' : "AND status <> 'selesai'";
    // Oldest first and at most 200 at a time. sejak itself is left out, so a caller passes the
    // last id it received to get the next ones.
    return this.db
      .all(`SELECT * FROM fnb_tiket WHERE id > ? AND created_at >= ? ${selesai} ORDER BY id LIMIT 200`, [
        opsi.sejak ?? 0,
        batas,
      ])
      .map((r) => {
        // The hour and minute are cut from the stored text: "2024-03-15 20:00:00" gives "20:00". A
        // text too short for that gives an empty time.
        const dibuat = teks(r.created_at);
        return {
          id: r.id,
          pesanan_id: r.pesanan_id,
          transaction_id: r.transaction_id,
          meja: teks(r.meja),
          jenis: r.jenis,
          jenis_label: JENIS_PESANAN[teks(r.jenis)] ?? JENIS_PESANAN.makan,
          nama: teks(r.nama),
          items: daftarPeta(bacaJson(r.items)),
          catatan: teks(r.catatan),
          status: r.status,
          status_label: STATUS_TIKET[teks(r.status)] ?? STATUS_TIKET.baru,
          kasir: '',
          jam: dibuat.length >= 16 ? dibuat.slice(11, 16) : '',
          menit: this.menit(r.created_at),
        };
      });
  }

  // ---- a paid receipt edited or voided

  /**
   * A receipt as the kitchen reads it, taken before an edit or a void changes it; null when it is gone or
   * there is no kitchen to tell.
   */
  notaDapur(notaId: number): NotaDapur | null {
    // Pairs with kabariDapur: this must run before the receipt changes, because afterwards the old
    // lines can no longer be read.
    if (!this._ada() || !this.aktif() || !this.dapur()) return null;
    const nota = this.db.get<{ nomor: unknown }>('SELECT nomor FROM nota WHERE id = ?', [notaId]);
    if (!nota) return null;
    return { id: notaId, nomor: teks(nota.nomor), baris: this._barisNota(notaId) };
  }

  private _barisNota(notaId: number): BarisDapur[] {
    const pilihan = this.pilihanNota(notaId);
    // The left join keeps lines whose product has been deleted; their produk is null and
    // kabariDapur falls back to the line's own name.
    return this.db
      .all(
        `SELECT i.id, i.produk_id, i.satuan, i.nama, i.qty, p.nama produk FROM nota_item i
LEFT JOIN produk p ON p.id = i.produk_id WHERE i.nota_id = ? ORDER BY i.id`,
        [notaId],
      )
      .map((b) => ({ ...b, pilihan: pilihan.get(toInt(b.id)) ?? null }));
  }

  /**
   * Tells the kitchen what an edit or a void took off a receipt it was sent, and what an edit added, on a
   * change ticket: a portion taken off is a negative quantity ("BATAL"). A receipt the kitchen never had
   * (no ticket of its own, no table order it paid) makes none.
   */
  kabariDapur(sebelum: NotaDapur, userId: number): void {
    // Runs after the edit or void is written and compares the earlier lines with those stored now.
    // The latest ticket and the latest order tied to the receipt show whether the kitchen knew of
    // it.
    const tiketLalu = this.db.get<Peta>(
      'SELECT pesanan_id, meja, jenis, nama FROM fnb_tiket WHERE transaction_id = ? ORDER BY id DESC LIMIT 1',
      [sebelum.id],
    );
    const pesanan = this.db.get<Peta>(
      'SELECT id, meja_id, jenis, nama FROM fnb_pesanan WHERE transaction_id = ? ORDER BY id DESC LIMIT 1',
      [sebelum.id],
    );
    if (!tiketLalu && !pesanan) return;
    const status = this.db.get<{ s: unknown }>('SELECT status s FROM nota WHERE id = ?', [sebelum.id]);
    // A receipt that is gone or marked batal counts as void, so its present lines are not added
    // back and everything is recalled.
    const batal = status === undefined || teks(status.s) === 'batal';
    const beda = new Map<string, BarisTiket & { label: Set<string>; labelNama: Set<string> }>();
    // Adds one line to the balance of its key, with -1 for the earlier state and 1 for the present
    // one. Three before and one after gives -3 + 1 = -2, and an unchanged line ends at 0.
    const hitung = (l: BarisDapur, arah: number) => {
      // Uses the product's plain name, since the line's own name may already include the options
      // and the ticket shows those separately.
      const produk = teks(l.produk) || teks(l.nama);
      const k = kunciBaris(l.produk_id, l.satuan, l.pilihan?.ids ?? []);
      const b = beda.get(k) ?? {
        nama: produk,
        qty: 0,
        mod: '',
        unit: teks(l.satuan),
        label: new Set<string>(),
        labelNama: new Set<string>(),
      };
      b.qty = _r3(b.qty + arah * toNum(l.qty));
      if (l.pilihan) b.label.add(l.pilihan.label);
      else {
        // A line sold before the lines kept their choices tells its options only by its name.
        const nama = teks(l.nama);
        // With product "Indomie", the line "Indomie (Level 2)" yields "Level 2" by cutting off the
        // name, the space and both brackets. This is done just for earlier lines, as a label for a
        // recall.
        if (arah < 0 && nama.startsWith(`${produk} (`) && nama.endsWith(')')) {
          b.labelNama.add(nama.slice(produk.length + 2, -1));
        }
      }
      beda.set(k, b);
    };
    for (const l of sebelum.baris) hitung(l, -1);
    if (!batal) for (const l of this._barisNota(sebelum.id)) hitung(l, 1);
    // A label is used only when all lines of the key agree. With two different ones there is no
    // telling which portion was meant, so the ticket shows none.
    const satu = (label: Set<string>) => (label.size === 1 ? [...label][0] : '');
    const tiket: BarisTiket[] = [...beda.values()]
      .filter((b) => Math.abs(b.qty) > NOL)
      .map((b) => ({
        nama: b.nama,
        qty: b.qty,
        mod: b.label.size > 0 ? satu(b.label) : b.qty < 0 ? satu(b.labelNama) : '',
        unit: b.unit,
      }));
    if (tiket.length === 0) return;
    // The last ticket is the better source for table and type, since it shows what the kitchen was
    // told. The order stands in when the receipt has no ticket of its own.
    const asal = tiketLalu ?? (pesanan as Peta);
    const pesananId = pesanan ? toInt(pesanan.id) : toInt(tiketLalu?.pesanan_id) || null;
    this.buatTiket(
      tiket,
      `Nota ${sebelum.nomor} ${batal ? 'dibatalkan' : 'diubah'}`,
      teks(asal.jenis),
      tiketLalu ? teks(tiketLalu.meja) : this._namaMeja(pesanan?.meja_id),
      teks(asal.nama),
      pesananId,
      userId,
      { notaId: sebelum.id },
    );
    this.repo.ubah();
  }

  // ---- the options of receipt lines

  /** The choice of a posted line as the menu holds it now; none without one, or when it no longer holds. */
  pilihanBerlaku(productId: number, modifier: unknown): PilihanMenu | null {
    try {
      // wajib is not passed, so a product with a required group but no option yields null and not
      // an error; the sale itself is not stopped here.
      return this.tambahan(productId, modifier);
    } catch (e) {
      if (!(e instanceof LokalGalat)) throw e;
      return null;
    }
  }

  /**
   * Keeps the choice of each line a sale or an edit just wrote, from the posted items (one line per item, in
   * order), in place of the receipt's earlier ones, and names those lines "<product> (<options>)" for the
   * receipt, its print and the reports. A choice the receipt already held for that product (`terjual`, from
   * `pilihanTerjual` before the edit) stays as it was sold, even one the menu has removed since: its line
   * keeps the price it was charged at.
   * Answers each item's choice.
   */
  catatPilihanNota(
    notaId: number,
    items: readonly unknown[],
    terjual: ReadonlyMap<string, PilihanMenu> = new Map(),
  ): (PilihanMenu | null)[] {
    // A choice found in terjual wins over the menu, so an edit keeps the label and surcharge as
    // sold. A new choice is checked against the menu, and one that no longer holds becomes null.
    const pilihan = items.map((item) => {
      if (!adalahPeta(item)) return null;
      const produk = toInt(item.product_id);
      const ids = idDariPilihan(item.modifier);
      const sebelum = ids.length > 0 ? terjual.get(kunciTerjual(produk, ids)) : undefined;
      return sebelum ?? this.pilihanBerlaku(produk, item.modifier);
    });
    // Old choices go even when the new lines have none, otherwise an edit that drops the options
    // would leave them attached. The table is asked for first because a shop may not have it yet.
    if (adaTabel(this.db, TABEL_PILIHAN_NOTA)) {
      this.db.run('DELETE FROM fnb_nota_pilihan WHERE nota_id = ?', [notaId]);
    }
    // Returning here means a sale without options neither creates tables nor reads the lines back.
    if (pilihan.every((c) => c === null)) return pilihan;
    this._siap();
    const baris = this.db.all<{ id: number; produk_id: number }>(
      'SELECT id, produk_id FROM nota_item WHERE nota_id = ? ORDER BY id',
      [notaId],
    );
    // Items and stored lines are paired by position, so the n-th item must have produced the n-th
    // line by id. The product id is compared as a check, and a pair that does not match is skipped
    // rather than given the wrong options.
    pilihan.forEach((c, i) => {
      const row = baris[i];
      const produk = c && row ? this.repo.produk(row.produk_id) : null;
      if (!c || !produk || produk.id !== toInt((items[i] as Peta).product_id)) return;
      // Builds for example "Indomie (Level 2)", cut at 255 letters. The same form is read back by
      // barisPilihan and kabariDapur, so the pattern must stay the same in all three.
      this.db.run('UPDATE nota_item SET nama = ? WHERE id = ?', [
        potongTeks(`${produk.nama} (${c.label})`, 255),
        row.id,
      ]);
      this.db.run(
        'INSERT INTO fnb_nota_pilihan (nota_id, nota_item_id, ids, label, tambah, ringkas) VALUES (?, ?, ?, ?, ?, ?)',
        [notaId, row.id, JSON.stringify(c.ids), c.label, c.tambah, c.ringkas],
      );
    });
    return pilihan;
  }

  /**
   * The products a receipt has lines of with no choice kept: sold so, or before the lines kept their choices.
   * An edit may leave them so even where the menu now asks for one.
   */
  produkTanpaPilihan(notaId: number): Set<number> {
    // Works per product, not per line: a product sold once with options and once without is still
    // in the set.
    return new Set(
      this.barisPilihan(notaId)
        .filter((b) => b.pilihan === null)
        .map((b) => b.produkId),
    );
  }

  /** The choices a receipt's lines were sold with, by product and option ids. */
  pilihanTerjual(notaId: number): Map<string, PilihanMenu> {
    const hasil = new Map<string, PilihanMenu>();
    for (const b of this.barisPilihan(notaId)) {
      // Two lines with the same product and options share one key, and the later one is kept. Its
      // unit and price play no part in the match.
      if (b.pilihan) hasil.set(kunciTerjual(b.produkId, b.pilihan.ids), b.pilihan);
    }
    return hasil;
  }

  /** The choices a receipt's lines were sold with, by line id; as sold, whatever the menu says now. */
  pilihanNota(notaId: number): Map<number, PilihanMenu> {
    const hasil = new Map<number, PilihanMenu>();
    for (const b of this.barisPilihan(notaId)) if (b.pilihan) hasil.set(b.id, b.pilihan);
    return hasil;
  }

  /**
   * A receipt's lines with the choice each was sold with. A line sold before the lines kept their choices has
   * its choice found again from its name where the menu still makes that name.
   */
  barisPilihan(notaId: number): BarisPilihan[] {
    // Reads the stored choices first, by line id. Without the choice table the map stays empty,
    // and lines can then only be resolved through their names.
    const simpan = new Map<number, PilihanMenu>();
    if (adaTabel(this.db, TABEL_PILIHAN_NOTA)) {
      for (const r of this.db.all(
        'SELECT nota_item_id, ids, label, tambah, ringkas FROM fnb_nota_pilihan WHERE nota_id = ?',
        [notaId],
      )) {
        simpan.set(
          toInt(r.nota_item_id),
          new PilihanMenu(idDariPilihan(r.ids), teks(r.label), toNum(r.tambah), teks(r.ringkas)),
        );
      }
    }
    const baris = this.db.all<{
      id: number;
      produk_id: number;
      satuan: string;
      qty: number;
      harga: number;
      modal: number;
      nama: string;
      produk: string | null;
    }>(
      `SELECT i.id, i.produk_id, i.satuan, i.qty, i.harga, i.modal, i.nama, p.nama produk FROM nota_item i
LEFT JOIN produk p ON p.id = i.produk_id WHERE i.nota_id = ? ORDER BY i.id`,
      [notaId],
    );
    // Only lines without a stored choice whose name ends in a bracket can hold options in it. The
    // menu is read just for their products, and not at all when there are none.
    const lama = baris.filter((b) => !simpan.has(toInt(b.id)) && teks(b.nama).endsWith(')'));
    const grup = lama.length > 0 ? this.grupProduk([...new Set(lama.map((b) => toInt(b.produk_id)))]) : {};
    return baris.map((b) => {
      const id = toInt(b.id);
      const produkId = toInt(b.produk_id);
      const tersimpan = simpan.get(id);
      // A stored choice settles the line, so the menu is consulted only for the others. If the
      // product has no groups left, the choice stays null.
      const g = tersimpan ? [] : (grup[String(produkId)] ?? []).map(GrupPilihan.dari);
      return {
        id,
        produkId,
        satuan: teks(b.satuan),
        qty: toNum(b.qty),
        harga: toNum(b.harga),
        modal: toInt(b.modal),
        nama: teks(b.nama),
        pilihan: tersimpan ?? (g.length > 0 ? pilihanDariNama(g, teks(b.produk), teks(b.nama)) : null),
      };
    });
  }

  // ---- after a sale

  /**
   * Labels the receipt's lines with their choices, takes what was sold off the linked open order and sends
   * the kitchen what it has not had yet. Runs inside the sale's transaction: a failure undoes the sale.
   */
  sesudahCheckout(
    notaId: number,
    invoice: string,
    form: Peta,
    items: readonly unknown[],
    userId: number,
  ): void {
    // With the module off the sale goes on untouched: no labels, no order change and no ticket.
    if (!this.aktif()) return;
    this._siap();
    const jenisForm = teks(form.jenis_pesanan);
    // Null means the form gave no known type. The difference matters at the end, where a sale with
    // neither a type nor an order makes no ticket.
    let jenis: string | null = Object.hasOwn(JENIS_PESANAN, jenisForm) ? jenisForm : null;
    const pesananId = toInt(form.fnb_pesanan_id) || 0;
    let nama = teks(form.fnb_nama).trim();
    // Has to come first, since the keys built below need each item's accepted options to match the
    // lines of the order.
    const pilihanItem = this.catatPilihanNota(notaId, items);
    const terjual = new Map<string, BarisTiket & { key: string }>();
    items.forEach((item, i) => {
      if (!adalahPeta(item)) return;
      const produk = this.repo.produk(toInt(item.product_id));
      if (!produk) return;
      const unit = teks(item.unit).trim() || produk.satuan;
      const pilihan = pilihanItem[i];
      // Uses the same key as the order lines, so a sold item finds its order line only if product,
      // unit and options all agree.
      const k = kunciBaris(produk.id, unit, pilihan?.ids ?? []);
      const ada = terjual.get(k);
      const q = toNum(item.quantity);
      if (ada) ada.qty = _r3(ada.qty + q);
      else terjual.set(k, { key: k, nama: produk.nama, unit, qty: _r3(q), mod: pilihan?.label ?? '' });
    });

    const pesanan = pesananId >= 1 ? this.pesanan(pesananId) : null;
    let namaMeja = '';
    const tiket: BarisTiket[] = [];
    const keTiket = (a: BarisTiket, qty: number) =>
      tiket.push({ nama: a.nama, qty, mod: a.mod, unit: a.unit });
    // Without an open order there is nothing to subtract, so everything sold is new to the
    // kitchen. An order that was closed meanwhile is treated the same way and is not changed.
    if (pesanan === null || pesanan.status !== 'buka') {
      namaMeja = this._namaMeja(toInt(form.fnb_meja_id));
      for (const a of terjual.values()) keTiket(a, a.qty);
    } else {
      // The form's own type and name come first and the order fills in what is missing. The table
      // always comes from the order here.
      jenis = jenis ?? teks(pesanan.jenis);
      if (nama === '') nama = teks(pesanan.nama);
      namaMeja = this._namaMeja(pesanan.meja_id);
      const baris = new Map<string, Peta>();
      for (const l of daftarPeta(pesanan.items)) baris.set(kunciDari(l), { ...l });
      for (const a of terjual.values()) {
        let s = a.qty;
        const l = baris.get(a.key);
        if (l) {
          // Say the order holds 3 with 2 at the kitchen. Selling 3 takes 3 off the line, 2 of them
          // already cooking, and tickets the 1 left. Selling 4 tickets 2. Selling 1 tickets none
          // and leaves 2 with 1 at the kitchen.
          const diambil = Math.min(s, toNum(l.qty));
          const dariDapur = Math.min(diambil, toNum(l.dapur));
          l.qty = _r3(toNum(l.qty) - diambil);
          l.dapur = Math.max(0, _r3(toNum(l.dapur) - dariDapur));
          s = _r3(s - dariDapur);
        }
        if (s > NOL) keTiket(a, s);
      }
      // Lines sold in full disappear. If any remain, the bill was split and the order stays open
      // with the rest; otherwise it is closed as paid.
      const sisa = [...baris.values()].filter((l) => toNum(l.qty) > NOL);
      const [total, qty] = this._hitung(sisa);
      // The receipt id is stored on a part payment as well, and a later payment replaces it. The
      // version goes up, so a cashier with the old lines on screen cannot save over them.
      this.db.run(
        `UPDATE fnb_pesanan SET items = ?, total = ?, qty = ?, status = ?, transaction_id = ?, versi = versi + 1,
         updated_at = ? WHERE id = ?`,
        [
          JSON.stringify(sisa),
          total,
          qty,
          sisa.length > 0 ? 'buka' : 'lunas',
          notaId,
          this._kini(),
          pesananId,
        ],
      );
    }
    // A plain shop sale has neither an order type nor a linked order, so it makes no ticket even
    // with the kitchen on.
    if (tiket.length > 0 && this.dapur() && (jenis !== null || pesanan !== null)) {
      const tambahan = teks(form.fnb_catatan).trim();
      const catatan = `Nota ${invoice}${tambahan !== '' ? `. ${potongTeks(tambahan, 500)}` : ''}`;
      this.buatTiket(
        tiket,
        catatan,
        jenis ?? 'makan',
        namaMeja,
        nama,
        pesanan === null ? null : pesananId,
        userId,
        {
          notaId,
        },
      );
    }
    // Raised once at the end, also when no ticket was made, because the receipt lines or the order
    // may have changed.
    this.repo.ubah();
  }
}
