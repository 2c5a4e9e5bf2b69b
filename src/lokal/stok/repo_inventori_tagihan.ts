// Supplier bills on the local shop (InventoriRepo): a delivery note booked as goods in and money owed, its
// payments and their cancellation, deleting a bill, the bill list with its summary, and the bill detail.
import { bagianUtuh, toInt } from '../../core/format';
import { type Peta, teks } from '../../core/peta';
import { fmtQty, type QtySatuan, qtyKirim, qtyPerSatuan } from '../../core/qty';
import { now } from '../../perangkat/clock';
import { hariDb, LokalGalat, LokalRepo, teksCari, waktuDb } from '../data/repo';
import { namaPelaku } from '../pemilik_lokal';
import { desimal } from '../rute/stok/produk_bentuk';
import type { Baris, Nilai } from '../sqlite/db';
import { saldoUang } from '../uang/repo_toko_laci';
import { kosongNull } from './repo_inventori';

/** One delivered line of a bill, as the bill form validated it. */
export interface BarisTagihan {
  produkId: number;
  /**
   * Counted in `satuan`, not in pieces: the stock moves by qty times `isi`, so 2 with an `isi` of
   * 24 books 48.
   */
  qty: number;
  isi: number;
  modalSatuan: number;
  modalPcs: number;
  /**
   * Kept on the bill line beside the new cost, and shown in the bill detail as the old cost per
   * piece.
   */
  modalLama: number;
  satuan: string;
  /** The product's own unit, the one stock is kept in. */
  satuanDasar: string;
  lokasi: 'store' | 'warehouse';
  /**
   * buatTagihan only records this on the line, as 1 or 0; it issues no update of the product's
   * cost price itself.
   */
  modalDipakai: boolean;
  /** A larger unit the bill registers for the product: (name, pieces, unit price). */
  satuanBaru: readonly [string, number, number] | null;
}

interface IsiTagihan {
  baris: readonly BarisTagihan[];
  dibayar: number;
  catatan: string;
  jatuhTempo: string;
  metode: string;
  namaSales: string;
  nomor: string;
  supplierId: number;
  total: number;
}

/** 2024-03-05 as 05/03/2024; any other text unchanged. */
export function tanggalDmy(t: string): string {
  // A text without dashes, such as an empty due date, splits into one part and so comes back as it
  // was.
  const bagian = t.split('-');
  return bagian.length === 3 ? bagian.reverse().join('/') : t;
}

/** The one status rule of a bill. */
function statusTagihan(terbayar: number, sisa: number): string {
  // The rest is tested before the amount paid, so a bill with a total of 0 is 'paid' although
  // nothing was paid. With a total of 100000, paying 0 gives 'unpaid', 40000 gives 'partial' and
  // 100000 gives 'paid'.
  if (sisa > 0) return terbayar <= 0 ? 'unpaid' : 'partial';
  return 'paid';
}

/**
 * Merges these signatures into the LokalRepo class for the type checker only. The bodies are put
 * on the prototype when this module runs, so it has to be imported before any of them is called.
 */
declare module '../data/repo' {
  interface LokalRepo {
    buatTagihan(isi: IsiTagihan): { id: number; masuk: QtySatuan[] };
    /** One payment booked; `kunci` is its retry key, none for a payment posted without one. */
    bayarTagihan(id: number, jumlah: number, metode: string, catatan: string, kunci: string | null): void;
    /** The payment booked under a retry key, or null. */
    bayarBerkunci(kunci: string): { tagihanId: number; jumlah: number; metode: string } | null;
    /**
     * Null when there is no such payment; otherwise what the removed payment was, read before its
     * row went.
     */
    batalBayarTagihan(bayarId: number): { tagihanId: number; jumlah: number; metode: string } | null;
    /** What was taken back out of stock, per unit. */
    hapusTagihan(id: number): QtySatuan[];
    tagihanMentah(id: number): Baris | null;
    daftarTagihan(cari: string, status: string, supplierId: string): Peta;
    detailTagihan(id: number): Peta | null;
    nomorTagihanDipakai(nomor: string, supplierId: number): boolean;
    namaSalesLama(): string[];
    saldoKasSales(): { qris: number; tunai: number };
    /** One payment row, inside the caller's transaction. */
    catatBayar(
      tagihanId: number,
      jumlah: number,
      metode: string,
      catatan: string,
      kunci?: string | null,
    ): void;
    /** Paid, rest and status of a bill from its payments, inside the caller's transaction. */
    hitungUlangTagihan(tagihanId: number): void;
    _tagihanServer(b: Baris): Peta;
    _gerakTokoServer(b: Baris): Peta;
  }
}

const P = LokalRepo.prototype;

/**
 * Builds the note kept with the stock movement. Two boxes ('dus') of 24 'pcs' on note A1 with no
 * salesperson, put in the shop, read "Barang masuk dari supplier (nota A1): 2 dus x 24 pcs
 * [toko]"; an `isi` of 1 or less drops the multiplication and names the base unit alone.
 */
function teksMasuk(isi: IsiTagihan, b: BarisTagihan): string {
  const sales = isi.namaSales.trim();
  const nomor = isi.nomor.trim();
  const qty =
    b.isi <= 1
      ? `${fmtQty(b.qty * b.isi)} ${b.satuanDasar}`
      : `${fmtQty(b.qty)} ${b.satuan} x ${fmtQty(b.isi)} ${b.satuanDasar}`;
  return `Barang masuk dari ${sales !== '' ? `sales ${sales}` : 'supplier'}${nomor !== '' ? ` (nota ${nomor})` : ''}: ${qty}${b.lokasi === 'warehouse' ? ' [gudang]' : ' [toko]'}`;
}

// Writes the bill, its opening payment, the stock and the lines in one transaction, so a bill
// cannot stand without its goods. The bill row has to come first, because the payment, the
// movements and the lines all store its id.
P.buatTagihan = function (this: LokalRepo, isi) {
  this.bolehTulis();
  const hasil = this.db.transaction(() => {
    // An overpaid bill owes nothing rather than a negative amount: a total of 100000 with 120000
    // paid leaves 0, while `terbayar` keeps the full 120000.
    const sisa = Math.max(0, isi.total - isi.dibayar);
    const r = this.db.run(
      `INSERT INTO tagihan (supplier_id, nama_sales, nomor, total, terbayar, sisa, jatuh_tempo, status, catatan, dibuat,
  pengguna_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        isi.supplierId,
        kosongNull(isi.namaSales),
        kosongNull(isi.nomor),
        isi.total,
        isi.dibayar,
        sisa,
        kosongNull(isi.jatuhTempo),
        statusTagihan(isi.dibayar, sisa),
        kosongNull(isi.catatan),
        waktuDb(now()),
        this.penggunaAktifId(),
      ],
    );
    const id = Number(r.lastInsertRowid);
    // The opening payment needs a row of its own, because hitungUlangTagihan later rebuilds the
    // paid amount from tagihan_bayar alone. With 200000 paid here and 100000 afterwards the sum is
    // 300000; without this row it would fall to 100000. Paying nothing leaves no row.
    if (isi.dibayar > 0) this.catatBayar(id, isi.dibayar, isi.metode, 'Pembayaran awal');
    const sales = isi.namaSales.trim();
    const masuk: QtySatuan[] = [];
    for (const b of isi.baris) {
      if (b.satuanBaru) {
        // Deleting first makes this a replacement: a unit of the same name takes the new content
        // and price instead of standing twice.
        this.db.run('DELETE FROM produk_satuan WHERE produk_id = ? AND nama = ?', [
          b.produkId,
          b.satuanBaru[0],
        ]);
        this.db.run('INSERT INTO produk_satuan (produk_id, nama, isi, harga) VALUES (?, ?, ?, ?)', [
          b.produkId,
          ...b.satuanBaru,
        ]);
      }
      const teks = teksMasuk(isi, b);
      // The one piece count used for the stock, the movement, the returned totals and `qty_pcs`.
      // hapusTagihan takes that stored `qty_pcs` back out, so the two directions match.
      const n = qtyKirim(b.qty * b.isi);
      if (b.lokasi === 'warehouse') {
        // The warehouse balance is raised here and gerakG gets the movement separately, whereas
        // the store branch issues no update and hands the quantity to gerakToko. Both pass the
        // bill's id, by which detailTagihan finds the movements again.
        this.db.run('UPDATE produk SET stok_gudang = stok_gudang + ? WHERE id = ?', [n, b.produkId]);
        this.gerakG(b.produkId, 'in', n, 'warehouse', 'supplier_bill', teks, { refId: id });
      } else {
        this.gerakToko(b.produkId, 'masuk', n, teks, id);
      }
      masuk.push({ unit: b.satuanDasar, qty: n });
      // The latest named salesperson replaces the earlier one on the product; a bill without a
      // name leaves it alone.
      if (sales !== '') this.db.run('UPDATE produk SET nama_sales = ? WHERE id = ?', [sales, b.produkId]);
      // Unlike the salesperson, the supplier is only filled in where the product has none, so a
      // bill from a second supplier does not take the product over.
      this.db.run(
        'UPDATE produk SET supplier_id = ? WHERE id = ? AND (supplier_id IS NULL OR supplier_id = 0)',
        [isi.supplierId, b.produkId],
      );
      this.db.run(
        `INSERT INTO tagihan_item (tagihan_id, produk_id, satuan, qty, isi, qty_pcs, modal_satuan, modal_pcs,
  modal_lama, modal_dipakai, lokasi) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          id,
          b.produkId,
          b.satuan,
          b.qty,
          b.isi,
          n,
          b.modalSatuan,
          b.modalPcs,
          b.modalLama,
          b.modalDipakai ? 1 : 0,
          b.lokasi,
        ],
      );
    }
    return { id, masuk: qtyPerSatuan(masuk) };
  });
  // Reached only after the transaction has returned; an error inside it skips this call.
  this.ubah();
  return hasil;
};

// Adds the payment row only. The bill's own figures stay as they were, so a caller must set them
// itself, as buatTagihan does, or run hitungUlangTagihan afterwards.
P.catatBayar = function (this: LokalRepo, tagihanId, jumlah, metode, catatan, kunci = null) {
  // Methods other than cash and QRIS get no channel; the method itself is still stored.
  // detailTagihan shows a cash movement id only for payments that have a channel.
  const kanal = metode === 'cash' ? 'tunai' : metode === 'qris' ? 'qris' : null;
  const { waktu, oleh, laci } = this.pelakuUangKini(kanal === 'tunai');
  this.db.run(
    'INSERT INTO tagihan_bayar (tagihan_id, jumlah, metode, kanal, catatan, waktu, pengguna_id, kunci, laci_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [tagihanId, jumlah, metode, kanal, kosongNull(catatan), waktu, oleh, kunci, laci],
  );
};

P.bayarBerkunci = function (this: LokalRepo, kunci) {
  const b = this.db.get('SELECT tagihan_id, jumlah, metode FROM tagihan_bayar WHERE kunci = ?', [kunci]);
  return b ? { tagihanId: toInt(b.tagihan_id), jumlah: bagianUtuh(b.jumlah), metode: teks(b.metode) } : null;
};

// Recomputes from the payment rows instead of adding or subtracting an amount, so the same step
// serves a new payment and a cancelled one. It must run after the row has been written or deleted.
P.hitungUlangTagihan = function (this: LokalRepo, tagihanId) {
  const dibayar = bagianUtuh(
    this.db.get('SELECT COALESCE(SUM(jumlah), 0) s FROM tagihan_bayar WHERE tagihan_id = ?', [tagihanId])?.s,
  );
  const total = bagianUtuh(this.db.get('SELECT total FROM tagihan WHERE id = ?', [tagihanId])?.total);
  const sisa = Math.max(0, total - dibayar);
  this.db.run('UPDATE tagihan SET terbayar = ?, sisa = ?, status = ? WHERE id = ?', [
    dibayar,
    sisa,
    statusTagihan(dibayar, sisa),
    tagihanId,
  ]);
};

P.bayarTagihan = function (this: LokalRepo, id, jumlah, metode, catatan, kunci) {
  this.bolehTulis();
  this.db.transaction(() => {
    // The row goes in before the recalculation, which would otherwise miss it; sharing one
    // transaction keeps the payment and the bill's status in step.
    this.catatBayar(id, jumlah, metode, catatan, kunci);
    this.hitungUlangTagihan(id);
  });
  this.ubah();
};

P.batalBayarTagihan = function (this: LokalRepo, bayarId) {
  this.bolehTulis();
  // Read before the delete, since the bill's id is needed for the recalculation and the amount and
  // method for the answer. An unknown id ends here with nothing written.
  const b = this.db.get('SELECT tagihan_id, jumlah, metode FROM tagihan_bayar WHERE id = ?', [bayarId]);
  if (!b) return null;
  const tagihanId = toInt(b.tagihan_id);
  this.db.transaction(() => {
    // The delete is handed over as a callback, so ubahCatatanKas decides when it runs around its
    // own handling of the cancellation.
    this.ubahCatatanKas('tagihan_bayar', bayarId, 'batal', () =>
      this.db.run('DELETE FROM tagihan_bayar WHERE id = ?', [bayarId]),
    );
    // Cancelling can reopen a bill: with a total of 100000 paid as 60000 and 40000, removing the
    // 40000 leaves 60000 paid, 40000 owed and the status 'partial'.
    this.hitungUlangTagihan(tagihanId);
  });
  this.ubah();
  return { tagihanId, jumlah: bagianUtuh(b.jumlah), metode: String(b.metode ?? '') };
};

// Takes the goods back out before removing the bill. One line that cannot be returned in full
// throws inside the transaction, so the lines already reversed are undone and the bill stays.
P.hapusTagihan = function (this: LokalRepo, id) {
  this.bolehTulis();
  const batal = `Batal nota sales #${id}`;
  const keluar = this.db.transaction(() => {
    const n: QtySatuan[] = [];
    // Lines without a product id are left out, as there is no stock to take them from.
    const baris = this.db.all(
      `SELECT i.produk_id, i.qty_pcs, i.lokasi, p.satuan FROM tagihan_item i LEFT JOIN produk p ON p.id = i.produk_id
WHERE i.tagihan_id = ? AND i.produk_id IS NOT NULL ORDER BY i.id`,
      [id],
    );
    for (const b of baris) {
      const produkId = toInt(b.produk_id);
      const q = qtyKirim(b.qty_pcs);
      const gudang = b.lokasi === 'warehouse';
      const unit = teks(b.satuan) || 'pcs';
      // The balance is read again for each line, so lines for the same product are checked one
      // after another. With 10 in the warehouse and two lines of 6, the first leaves 4 and the
      // second fails.
      const kini = qtyKirim(
        this.db.get(`SELECT ${gudang ? 'stok_gudang' : 'stok'} v FROM produk WHERE id = ?`, [produkId])?.v,
      );
      if (kini < q) {
        throw new LokalGalat(
          `Barang dari nota ini sudah terjual/keluar (${fmtQty(q)} ${unit} dibutuhkan, stok tinggal ${fmtQty(kini)}). Batalkan lewat retur stok, bukan hapus nota.`,
        );
      }
      if (gudang) {
        // The mirror of the booking: gerakG takes a direction with a positive quantity, gerakToko
        // a signed one. Neither call passes the bill's id.
        this.db.run('UPDATE produk SET stok_gudang = stok_gudang - ? WHERE id = ?', [q, produkId]);
        this.gerakG(produkId, 'out', q, 'warehouse', 'manual_adjustment', batal);
      } else {
        this.gerakToko(produkId, 'koreksi', -q, batal);
      }
      n.push({ unit, qty: q });
    }
    // The bill's own stock-in rows stay beside their reversals, so a product's history still sums to its stock.
    this.db.run('UPDATE stok_gerak SET tagihan_id = NULL WHERE tagihan_id = ?', [id]);
    // `ref_id` is matched together with `ref`, so a movement of another kind that happens to hold
    // the same number keeps its link.
    this.db.run("UPDATE gudang_gerak SET ref_id = NULL WHERE ref = 'supplier_bill' AND ref_id = ?", [id]);
    // Lines and payments go before the bill, so at no step does one of them name a bill that is
    // gone.
    this.db.run('DELETE FROM tagihan_item WHERE tagihan_id = ?', [id]);
    this.db.run('DELETE FROM tagihan_bayar WHERE tagihan_id = ?', [id]);
    this.db.run('DELETE FROM tagihan WHERE id = ?', [id]);
    return qtyPerSatuan(n);
  });
  this.ubah();
  return keluar;
};

P.tagihanMentah = function (this: LokalRepo, id) {
  return this.db.get('SELECT * FROM tagihan WHERE id = ?', [id]) ?? null;
};

// `snama` and `stelepon` are aliases from the supplier join of the list and detail queries; a row
// read without that join gives null for both.
P._tagihanServer = function (this: LokalRepo, b) {
  return {
    id: toInt(b.id),
    supplier_id: toInt(b.supplier_id),
    sales_name: b.nama_sales ?? null,
    nota_number: b.nomor ?? null,
    total: desimal(bagianUtuh(b.total)),
    paid: desimal(bagianUtuh(b.terbayar)),
    remaining: desimal(bagianUtuh(b.sisa)),
    due_date: b.jatuh_tempo ?? null,
    status: b.status ?? null,
    note: b.catatan ?? null,
    user_id: 1,
    created_at: b.dibuat ?? null,
    updated_at: b.dibuat ?? null,
    supplier_name: b.snama ?? null,
    supplier_phone: b.stelepon ?? null,
  };
};

// Type, place and reference are constants because detailTagihan passes rows found by `tagihan_id`,
// the link buatTagihan gives to goods coming in.
P._gerakTokoServer = function (this: LokalRepo, b) {
  return {
    id: toInt(b.id),
    product_id: toInt(b.produk_id),
    type: 'in',
    quantity: qtyKirim(b.qty),
    location: 'store',
    reference_type: 'supplier_bill',
    note: b.alasan ?? null,
    created_at: b.waktu ?? null,
    product_name: b.pnama ?? null,
  };
};

P.daftarTagihan = function (this: LokalRepo, cari, status, supplierId) {
  const hari = hariDb(now());
  // Gives the joined condition a first term, so WHERE stays valid with no filter chosen. Every
  // later push to `syarat` must add its parameters to `param` in the same order.
  const syarat = ['t.id > 0'];
  const param: Nilai[] = [];
  // Overdue is worked out from the due date and is not a stored status. A bill due today is not
  // overdue yet, and one without a due date never is.
  if (status === 'overdue') {
    syarat.push("t.status <> 'paid' AND t.jatuh_tempo IS NOT NULL AND t.jatuh_tempo < ?");
    param.push(hari);
  } else if (status !== '') {
    syarat.push('t.status = ?');
    param.push(status);
  }
  if (supplierId.trim() !== '') {
    syarat.push('t.supplier_id = ?');
    param.push(toInt(supplierId));
  }
  const c = teksCari(cari);
  if (c !== '') {
    syarat.push('(t.nomor LIKE ? OR s.nama LIKE ? OR t.nama_sales LIKE ?)');
    param.push(`%${c}%`, `%${c}%`, `%${c}%`);
  }
  const dari = 'FROM tagihan t LEFT JOIN supplier s ON s.id = t.supplier_id';
  const where = syarat.join(' AND ');
  // Counts every match, while the list below stops at 100, so the total can exceed the number of
  // bills returned.
  const total = toInt(this.db.get(`SELECT COUNT(*) n ${dari} WHERE ${where}`, param)?.n);
  const bills = this.db
    .all(
      `SELECT t.*, s.nama snama, s.telepon stelepon ${dari} WHERE ${where}
ORDER BY t.status ASC, t.jatuh_tempo IS NOT NULL, t.jatuh_tempo ASC, t.id DESC LIMIT 100`,
      param,
    )
    .map((b) => this._tagihanServer(b));
  // The summary covers all bills and ignores the filters above. A comparison yields 1 or 0 in
  // SQLite, so summing it counts the rows; COALESCE turns the NULL sum of an empty table into 0.
  const r = this.db.get(
    `SELECT
  COALESCE(SUM(CASE WHEN status IN ('unpaid', 'partial') THEN sisa END), 0) utang,
  COALESCE(SUM(status IN ('unpaid', 'partial')), 0) buka,
  COALESCE(SUM(CASE WHEN status = 'paid' THEN total END), 0) lunas,
  COALESCE(SUM(CASE WHEN status IN ('unpaid', 'partial') AND jatuh_tempo IS NOT NULL AND jatuh_tempo < ? THEN sisa END), 0) telat,
  COALESCE(SUM(status IN ('unpaid', 'partial') AND jatuh_tempo IS NOT NULL AND jatuh_tempo < ?), 0) telat_n
FROM tagihan`,
    [hari, hari],
  );
  // The first eight characters keep year and month, so 2024-03-17 becomes 2024-03-01. The sum
  // follows the payment's date, not the bill's, and a payment deleted with its bill drops out of
  // it.
  const bulanIni = bagianUtuh(
    this.db.get('SELECT COALESCE(SUM(jumlah), 0) s FROM tagihan_bayar WHERE waktu >= ?', [
      `${hari.slice(0, 8)}01`,
    ])?.s,
  );
  return {
    total,
    bills,
    summary: {
      outstanding: desimal(bagianUtuh(r?.utang)),
      open_count: String(bagianUtuh(r?.buka)),
      paid_total: desimal(bagianUtuh(r?.lunas)),
      overdue_amount: desimal(bagianUtuh(r?.telat)),
      overdue_count: String(bagianUtuh(r?.telat_n)),
    },
    paidThisMonth: bulanIni,
    today: hari,
  };
};

P.detailTagihan = function (this: LokalRepo, id) {
  const b = this.db.get(
    `SELECT t.*, s.nama snama, s.telepon stelepon, s.alamat salamat, s.catatan scatatan
FROM tagihan t LEFT JOIN supplier s ON s.id = t.supplier_id WHERE t.id = ?`,
    [id],
  );
  if (!b) return null;
  const user = namaPelaku(this)(b.pengguna_id);
  const bill = {
    ...this._tagihanServer(b),
    supplier_address: b.salamat ?? null,
    supplier_note: b.scatatan ?? null,
    user_name: user,
  };
  const payments = this.db
    .all('SELECT * FROM tagihan_bayar WHERE tagihan_id = ? ORDER BY id DESC', [id])
    .map((x) => ({
      id: toInt(x.id),
      bill_id: id,
      amount: desimal(bagianUtuh(x.jumlah)),
      payment_method: x.metode ?? null,
      cash_movement_id: x.kanal === null || x.kanal === undefined ? null : toInt(x.id),
      note: x.catatan ?? null,
      user_id: 1,
      created_at: x.waktu ?? null,
      user_name: user,
    }));
  // The unit name is the one stored on the line; the product name and base unit come from the
  // product as it is now, and are null when it no longer exists.
  const items = this.db
    .all(
      `SELECT i.*, p.nama pnama, p.satuan psatuan FROM tagihan_item i LEFT JOIN produk p ON p.id = i.produk_id
WHERE i.tagihan_id = ? ORDER BY i.id`,
      [id],
    )
    .map((x) => ({
      id: toInt(x.id),
      bill_id: id,
      product_id: x.produk_id === null ? null : toInt(x.produk_id),
      unit_name: x.satuan ?? null,
      qty: qtyKirim(x.qty),
      per_unit: qtyKirim(x.isi),
      qty_pcs: qtyKirim(x.qty_pcs),
      unit_cost: desimal(bagianUtuh(x.modal_satuan)),
      cost_pcs: desimal(bagianUtuh(x.modal_pcs)),
      old_cost_pcs: desimal(bagianUtuh(x.modal_lama)),
      cost_applied: bagianUtuh(x.modal_dipakai),
      location: x.lokasi ?? null,
      product_name: x.pnama ?? null,
      base_unit: x.psatuan ?? null,
    }));
  // The two movement tables link to a bill differently: the store's has its own `tagihan_id`, the
  // warehouse's a `ref` kind with a `ref_id`.
  const toko = this.db
    .all(
      'SELECT g.*, p.nama pnama, p.satuan psatuan FROM stok_gerak g LEFT JOIN produk p ON p.id = g.produk_id WHERE g.tagihan_id = ? ORDER BY g.id',
      [id],
    )
    .map((x) => ({ ...this._gerakTokoServer(x), reference_id: id, unit: x.psatuan ?? null }));
  const gudang = this.db
    .all(
      "SELECT g.*, p.nama pnama, p.satuan psatuan FROM gudang_gerak g LEFT JOIN produk p ON p.id = g.produk_id WHERE g.ref = 'supplier_bill' AND g.ref_id = ? ORDER BY g.id",
      [id],
    )
    .map((x) => this.gerakGudangServer(x, user));
  const kunci = (m: Peta) => `${String(m.created_at ?? '')}#${String(m.id)}`;
  // Store and warehouse movements arrive as two lists, so they are merged here with the latest
  // time first.
  const movements = [...toko, ...gudang].sort((a, c) =>
    kunci(a) < kunci(c) ? 1 : kunci(a) > kunci(c) ? -1 : 0,
  );
  return { bill, payments, items, movements };
};

// A number counts as used only within the same supplier. Bills stored without a number never
// match, since NULL equals nothing in SQL.
P.nomorTagihanDipakai = function (this: LokalRepo, nomor, supplierId) {
  return (
    this.db.get('SELECT 1 FROM tagihan WHERE nomor = ? AND supplier_id = ? LIMIT 1', [nomor, supplierId]) !==
    undefined
  );
};

// At most 60 different names, the first in alphabetical order rather than the most recent.
P.namaSalesLama = function (this: LokalRepo) {
  return this.db
    .all(
      "SELECT DISTINCT nama_sales FROM tagihan WHERE nama_sales IS NOT NULL AND nama_sales <> '' ORDER BY nama_sales LIMIT 60",
    )
    .map((b) => String(b.nama_sales));
};

P.saldoKasSales = function (this: LokalRepo) {
  // A channel missing from the balances counts as 0, so both figures are always present.
  const s = saldoUang(this);
  return { qris: s.qris ?? 0, tunai: s.tunai ?? 0 };
};
