// The warehouse side of the local shop: its settings, the warehouse movement log, moves into the warehouse
// and transfers to the shop floor, received stock moved into the warehouse, and the pull at sale.
import { bagianUtuh, toInt, toNum } from '../../core/format';
import { adalahPeta, type Peta, teks } from '../../core/peta';
import { fmtQty, type QtySatuan, qtyKirim, qtyPerSatuan } from '../../core/qty';
import { now } from '../../perangkat/clock';
import { POTONG_IN, tandaIn } from '../data/daftar_in';
import { LokalGalat, LokalRepo, waktuDb } from '../data/repo';
import './repo_inventori';
import { qtyBaris } from '../rute/kasir_isian';
import { angkaIsian } from '../rute/rute';
import { namaPengguna } from '../rute/stok/produk_bentuk';
import { sqlBarang } from '../skema/jasa';
import type { Baris, IsiTransaksi } from '../sqlite/db';

/** The warehouse settings: `tarik` implies `aktif`; `target` is "store" whenever the warehouse is off. */
interface SetelanGudang {
  aktif: boolean;
  target: 'warehouse' | 'store';
  tarik: boolean;
}

/** Product id to base units to move from the warehouse to the shop, in plan order; null: no pulling. */
type RencanaTarik = Map<number, number> | null;

const CATATAN_TARIK_KELUAR = 'Tarik otomatis untuk penjualan';
const CATATAN_TARIK_MASUK = 'Masuk otomatis dari gudang';

/** The typed note first, followed by " — ", when there is one. */
function depanCatatan(catatan: string): string {
  const c = catatan.trim();
  return c === '' ? '' : `${c} — `;
}

declare module '../data/repo' {
  interface LokalRepo {
    setelanGudang(): SetelanGudang;
    simpanSetelanGudang(aktif: boolean, target: string, tarik: boolean): void;
    /** Some product has stock in the warehouse. */
    gudangAdaIsi(): boolean;
    /** Warehouse quantity, whole and per unit, and its value at cost in whole rupiah. */
    ringkasGudang(opsi?: { hanyaAktif?: boolean }): { nilai: number; total: number; satuan: QtySatuan[] };
    /** Goods into the warehouse by hand ("incoming") or a transfer of whole base units to the shop. */
    gerakGudangManual(aksi: string, teksQty: string, catatan: string, qty: number, produkId: number): void;
    /** The latest 25 warehouse movements in the online shape. */
    gerakGudang(): Peta[];
    gerakGudangServer(b: Baris, namaUser: string): Peta;
    /** One side of a warehouse move, inside the caller's transaction; returns the row's id. */
    gerakG(
      produkId: number,
      jenis: string,
      qty: number,
      lokasi: string,
      ref: string,
      catatan: string,
      opsi?: { refId?: number | null },
    ): number;
    idGerakTerakhir(): number;
    /** Moves the stock-in movements after `setelahId` from the shop into the warehouse; their total. */
    pindahkanMasukKeGudang(setelahId: number): number;
    /** What a sale of the posted items must pull from the warehouse, or null when pulling is off. */
    rencanaTarikGudang(items: readonly unknown[]): RencanaTarik;
    /**
     * Runs the sale's save with the planned pull around it, in one transaction: the moves, the save and the
     * linking of the moves to the receipt commit or roll back together.
     */
    denganTarikGudang<T>(rencana: RencanaTarik, simpan: () => T, idNota: (hasil: T) => number): T;
  }
}

const P = LokalRepo.prototype;

P.setelanGudang = function (this: LokalRepo) {
  const s = this.pengaturan();
  const aktif = s.warehouse_enabled === '1';
  return {
    aktif,
    target: aktif && s.stock_in_target === 'warehouse' ? 'warehouse' : 'store',
    tarik: aktif && s.auto_pull_warehouse === '1',
  };
};

P.simpanSetelanGudang = function (this: LokalRepo, aktif, target, tarik) {
  this.bolehTulis();
  this.db.transaction(() => {
    this.setMeta('set.warehouse_enabled', aktif ? '1' : '0');
    this.setMeta('set.auto_pull_warehouse', aktif && tarik ? '1' : '0');
    this.setMeta('set.stock_in_target', aktif && target === 'warehouse' ? 'warehouse' : 'store');
  });
  this.ubah();
};

P.gudangAdaIsi = function (this: LokalRepo) {
  return this.db.get('SELECT 1 FROM produk WHERE stok_gudang > 0 LIMIT 1') !== undefined;
};

P.ringkasGudang = function (this: LokalRepo, opsi = {}) {
  const saring = ` WHERE ${sqlBarang(this.db)}${opsi.hanyaAktif ? ' AND aktif = 1' : ''}`;
  const b = this.db.get(
    `SELECT COALESCE(SUM(stok_gudang), 0) t, COALESCE(SUM(stok_gudang * modal), 0) v FROM produk${saring}`,
  );
  const per = this.db
    .all(`SELECT satuan, SUM(stok_gudang) q FROM produk${saring} GROUP BY satuan`)
    .map((r) => ({ unit: teks(r.satuan), qty: toNum(r.q) }));
  return {
    nilai: bagianUtuh(b?.v),
    total: qtyKirim(b?.t),
    satuan: qtyPerSatuan(per).filter((u) => u.qty !== 0),
  };
};

P.gerakG = function (this: LokalRepo, produkId, jenis, qty, lokasi, ref, catatan, opsi = {}) {
  const r = this.db.run(
    'INSERT INTO gudang_gerak (produk_id, jenis, qty, lokasi, ref, ref_id, catatan, waktu) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    [produkId, jenis, qtyKirim(qty), lokasi, ref, opsi.refId ?? null, catatan, waktuDb(now())],
  );
  return Number(r.lastInsertRowid);
};

P.gerakGudangManual = function (this: LokalRepo, aksi, teksQty, catatan, qty, produkId) {
  this.bolehTulis();
  const depan = depanCatatan(catatan);
  this.db.transaction(() => {
    const p = this.db.get('SELECT nama, satuan, stok_gudang FROM produk WHERE id = ?', [produkId]);
    if (aksi === 'transfer') {
      const ada = qtyKirim(p?.stok_gudang);
      if (ada < qty) {
        throw new LokalGalat(`Stok gudang ${teks(p?.nama)} hanya ${fmtQty(ada)} ${teks(p?.satuan)}.`);
      }
      // To three decimals, so moving all of 2,5 kg leaves 0, not a float's remainder.
      this.db.run('UPDATE produk SET stok_gudang = ROUND(stok_gudang - ?, 3) WHERE id = ?', [qty, produkId]);
      this.gerakToko(produkId, 'masuk', qty, `${depan}Transfer dari gudang: ${teksQty}`);
      this.gerakG(
        produkId,
        'in',
        qty,
        'store',
        'warehouse_transfer',
        `${depan}Transfer dari gudang: ${teksQty}`,
      );
      this.gerakG(produkId, 'out', qty, 'warehouse', 'warehouse_transfer', `Kirim ke toko: ${teksQty}`);
    } else {
      this.db.run('UPDATE produk SET stok_gudang = ROUND(stok_gudang + ?, 3) WHERE id = ?', [qty, produkId]);
      this.gerakG(produkId, 'in', qty, 'warehouse', 'stock_in', `${depan}Masuk gudang: ${teksQty}`);
    }
  });
  this.ubah();
};

P.gerakGudangServer = function (this: LokalRepo, b, namaUser) {
  return {
    id: toInt(b.id),
    product_id: toInt(b.produk_id),
    supplier_id: null,
    nota_number: null,
    type: b.jenis ?? null,
    quantity: qtyKirim(b.qty),
    location: b.lokasi ?? null,
    reference_type: b.ref ?? null,
    reference_id: b.ref_id ?? null,
    note: b.catatan ?? null,
    user_id: 1,
    created_at: b.waktu ?? null,
    product_name: b.pnama ?? null,
    user_name: namaUser,
    unit: b.psatuan ?? null,
  };
};

P.gerakGudang = function (this: LokalRepo) {
  const nama = namaPengguna(this);
  return this.db
    .all(
      'SELECT g.*, p.nama pnama, p.satuan psatuan FROM gudang_gerak g LEFT JOIN produk p ON p.id = g.produk_id ORDER BY g.id DESC LIMIT ?',
      [25],
    )
    .map((b) => this.gerakGudangServer(b, nama));
};

P.idGerakTerakhir = function (this: LokalRepo) {
  return toInt(this.db.get('SELECT COALESCE(MAX(id), 0) m FROM stok_gerak')?.m);
};

P.pindahkanMasukKeGudang = function (this: LokalRepo, setelahId) {
  this.bolehTulis();
  const total = this.db.transaction(() => {
    let jumlah = 0;
    for (const b of this.db.all("SELECT * FROM stok_gerak WHERE id > ? AND jenis = 'masuk' ORDER BY id", [
      setelahId,
    ])) {
      // As stored, fractions of goods sold by measure included, so nothing stays behind on the shop floor.
      const q = qtyKirim(b.qty);
      this.db.run(
        'UPDATE produk SET stok = ROUND(stok - ?, 3), stok_gudang = ROUND(stok_gudang + ?, 3) WHERE id = ?',
        [q, q, b.produk_id],
      );
      this.db.run('DELETE FROM stok_gerak WHERE id = ?', [b.id]);
      this.gerakG(toInt(b.produk_id), 'in', q, 'warehouse', 'stock_in', teks(b.alasan));
      jumlah = qtyKirim(jumlah + q);
    }
    return jumlah;
  });
  this.ubah();
  return total;
};

P.rencanaTarikGudang = function (this: LokalRepo, items) {
  if (!this.setelanGudang().tarik) return null;
  const jalan = new Map<number, { toko: number; gudang: number }>();
  const rencana = new Map<number, number>();
  for (const item of items) {
    if (!adalahPeta(item)) continue;
    const id = angkaIsian(item.product_id);
    if (id < 1) continue;
    const produk = this.produk(id);
    if (!produk?.aktif || produk.jasa) continue;
    // Read as the sale reads it, so the pull moves what the sale then takes.
    const qty = qtyKirim(qtyBaris(produk, item.quantity));
    if (qty <= 0) continue;
    const gudang = qtyKirim(this.db.get('SELECT stok_gudang FROM produk WHERE id = ?', [id])?.stok_gudang);
    const unit = teks(item.unit).trim() || produk.satuan;
    const perlu = qtyKirim(qty * produk.isiSatuan(unit));
    const sisa = jalan.get(id) ?? { toko: qtyKirim(produk.stok), gudang };
    let kurang = qtyKirim(perlu - sisa.toko);
    if (kurang > 0 && sisa.gudang < kurang) {
      const kalimatGudang =
        sisa.gudang > 0
          ? ` Gudang hanya punya ${fmtQty(sisa.gudang)} ${produk.satuan} — transfer dulu di halaman Gudang.`
          : '';
      throw new LokalGalat(
        `Stok ${produk.nama} tidak mencukupi (tersisa ${fmtQty(sisa.toko)} ${produk.satuan}, butuh ${fmtQty(perlu)}).${kalimatGudang}`,
      );
    }
    if (kurang <= 0) kurang = 0;
    jalan.set(id, {
      toko: qtyKirim(sisa.toko + kurang - perlu),
      gudang: qtyKirim(sisa.gudang - kurang),
    });
    if (kurang > 0) rencana.set(id, qtyKirim((rencana.get(id) ?? 0) + kurang));
  }
  return rencana;
};

P.denganTarikGudang = function <T>(
  this: LokalRepo,
  rencana: RencanaTarik,
  simpan: () => T,
  idNota: (hasil: T) => number,
) {
  if (!rencana || rencana.size === 0) return simpan();
  const luar = !this.db.inTransaction;
  const hasil = this.db.transaction(((): T => {
    const idToko: number[] = [];
    const idGudang: number[] = [];
    for (const [produkId, qty] of rencana) {
      this.db.run('UPDATE produk SET stok_gudang = ROUND(stok_gudang - ?, 3) WHERE id = ?', [qty, produkId]);
      idToko.push(this.gerakToko(produkId, 'masuk', qty, CATATAN_TARIK_MASUK));
      idGudang.push(this.gerakG(produkId, 'out', qty, 'warehouse', 'transaction', CATATAN_TARIK_KELUAR));
      idGudang.push(this.gerakG(produkId, 'in', qty, 'store', 'transaction', CATATAN_TARIK_MASUK));
    }
    const h = simpan();
    const nota = idNota(h);
    for (const [tabel, kolom, ids] of [
      ['stok_gerak', 'nota_id', idToko],
      ['gudang_gerak', 'ref_id', idGudang],
    ] as const) {
      for (let i = 0; i < ids.length; i += POTONG_IN) {
        const potong = ids.slice(i, i + POTONG_IN);
        this.db.run(`UPDATE ${tabel} SET ${kolom} = ? WHERE id IN (${tandaIn(potong.length)})`, [
          nota,
          ...potong,
        ]);
      }
    }
    return h;
  }) as IsiTransaksi<T>);
  if (luar) this.ubah();
  return hasil;
};
