// A receipt sold while the service could not be reached, in the JSON form stored on the device and later
// sent, and the queue of such receipts: numbering, listing, counting and recording the server's answers.
import { v4 as uuidv4 } from 'uuid';
import type { Db } from '../../lokal/sqlite/db';
import { now, nowMs } from '../../perangkat/clock';
import { tanggalDari, toInt, toNum } from '../format';
import { adalahPeta, type Peta, teks } from '../peta';
import { angkaPertama } from './offline_db';

/**
 * One payment of a receipt. A receipt may carry several, for example part cash and part transfer,
 * and their sum is what the customer paid.
 */
export interface PembayaranOffline {
  /** "cash", "transfer" or "qris". */
  method: string;
  amount: number;
  /** "" when none, always for cash. */
  ref: string;
}

function dua(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time with its offset from UTC: 2026-07-01T09:05:00-07:00. */
export function waktuIso(d: Date): string {
  // getTimezoneOffset counts minutes behind UTC, so its sign is the reverse of the ISO one: 420
  // becomes -420 and is written -07:00. It is asked of the date itself, which gives the offset in
  // force on that day, daylight saving included.
  const geser = -d.getTimezoneOffset();
  // Hours and minutes are split from the size without the sign. For -210, flooring -3.5 would give
  // -4, whereas 210 gives 03:30.
  const besar = Math.abs(geser);
  const tanda = geser < 0 ? '-' : '+';
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${dua(d.getMonth() + 1)}-${dua(d.getDate())}` +
    `T${dua(d.getHours())}:${dua(d.getMinutes())}:${dua(d.getSeconds())}` +
    `${tanda}${dua(Math.floor(besar / 60))}:${dua(besar % 60)}`
  );
}

/**
 * Reads a payment amount from a loose body. Numbers pass through as they are, a text gives its
 * leading number ("12.5x" is 12.5), and a missing value or a text without a number gives 0, so the
 * sum in dibayar is not spoiled by NaN from such a text.
 */
function uangBayar(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return v;
  const n = Number.parseFloat(String(v));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Keeps a missing value apart from an empty text: null stays null here, where a plain conversion
 * would lose the difference.
 */
function teksAtauTidak(v: unknown): string | null {
  return v === undefined || v === null ? null : teks(v);
}

/**
 * The receipt in memory. toJson gives the body that is stored and sent, and fromJson rebuilds a
 * receipt from such a body, filling gaps with defaults instead of throwing. The fields are
 * readonly, but items and payments are kept by reference, so a caller must not change those arrays
 * afterwards.
 */
export class NotaOffline {
  constructor(
    readonly uuid: string,
    readonly nomor: string,
    readonly waktu: Date,
    readonly kasir_id: number,
    readonly kasir_nama: string,
    readonly items: Peta[],
    readonly payments: PembayaranOffline[],
    readonly subtotal: number,
    readonly discount: number,
    readonly discount_type: string,
    readonly total: number,
    readonly opsi: {
      customer_id?: number | null;
      customer_nama?: string | null;
      note?: string | null;
      kunci_bayar?: string | null;
    } = {},
  ) {}

  get customer_id(): number | null {
    return this.opsi.customer_id ?? null;
  }

  get customer_nama(): string | null {
    return this.opsi.customer_nama ?? null;
  }

  get kunci_bayar(): string | null {
    return this.opsi.kunci_bayar ?? null;
  }

  get dibayar(): number {
    let n = 0;
    for (const p of this.payments) n += p.amount;
    return n;
  }

  /**
   * Change due, never below 0: paying 100,000 on a total of 90,000 gives 10,000, and an
   * underpayment gives 0 rather than a negative amount.
   */
  get kembalian(): number {
    const k = this.dibayar - this.total;
    return Math.max(k, 0);
  }

  toJson(): Peta {
    // JSON.stringify writes these text keys in the order they are assigned, so moving an
    // assignment changes the stored text.
    const j: Peta = {
      uuid: this.uuid,
      nomor: this.nomor,
      waktu: waktuIso(this.waktu),
      kasir_id: this.kasir_id,
      kasir_nama: this.kasir_nama,
    };
    // The customer fields are left out only when null, so an id of 0 or an empty name is still
    // written. The note and the payment key below are also left out when empty.
    if (this.customer_id !== null) j.customer_id = this.customer_id;
    if (this.customer_nama !== null) j.customer_nama = this.customer_nama;
    j.items = this.items;
    j.payments = this.payments.map((p) => {
      const b: Peta = { method: p.method, amount: p.amount };
      if (p.ref !== '') b.ref = p.ref;
      return b;
    });
    j.subtotal = this.subtotal;
    j.discount = this.discount;
    j.discount_type = this.discount_type;
    j.total = this.total;
    if (this.opsi.note) j.note = this.opsi.note;
    if (this.kunci_bayar) j.kunci_bayar = this.kunci_bayar;
    return j;
  }

  static fromJson(j: Peta): NotaOffline {
    // An entry that is no map becomes an empty one instead of being dropped, so the number and
    // positions of the items are kept.
    const items = Array.isArray(j.items) ? j.items.map((i) => (adalahPeta(i) ? i : {})) : [];
    const payments = Array.isArray(j.payments)
      ? j.payments.map((p) => {
          const b = adalahPeta(p) ? p : {};
          return {
            method: teks(b.method),
            amount: uangBayar(b.amount),
            ref: b.ref == null ? '' : teks(b.ref),
          };
        })
      : [];
    return new NotaOffline(
      teks(j.uuid),
      teks(j.nomor),
      tanggalDari(j.waktu) ?? now(),
      toInt(j.kasir_id),
      teks(j.kasir_nama),
      items,
      payments,
      toNum(j.subtotal),
      toNum(j.discount),
      j.discount_type == null ? 'nominal' : teks(j.discount_type),
      toNum(j.total),
      {
        customer_id: j.customer_id == null ? null : toInt(j.customer_id),
        customer_nama: teksAtauTidak(j.customer_nama),
        note: teksAtauTidak(j.note),
        kunci_bayar: teksAtauTidak(j.kunci_bayar),
      },
    );
  }
}

/**
 * A row starts as "tertunda". It becomes "terkirim" on acceptance or "ditolak" on refusal, and a
 * refused row can be set back to "tertunda" for another try.
 */
export type StatusAntrean = 'tertunda' | 'terkirim' | 'ditolak';

/** One queue row as read for lists; plain data, so it crosses to the UI thread unchanged. */
export interface BarisAntrean {
  uuid: string;
  status: StatusAntrean;
  nomor: string;
  pesan: string | null;
  invoice: string | null;
  total: number;
  /** The sale time as stored (ISO with offset). */
  waktu: string;
}

/** The sale time of a row in local time; the epoch when it cannot be read. */
export function waktuBaris(b: BarisAntrean): Date {
  return tanggalDari(b.waktu) ?? new Date(0);
}

/** A queued row as the sync loop sends it: its key and its stored body. */
export interface NotaTertunda {
  uuid: string;
  /**
   * The device's sequence number; waiting rows are handed out in its ascending order.
   */
  urut: number;
  isi: string;
}

/** What the cashier gives for a receipt; the queue adds the key, the number and the time. */
export interface DataNota {
  /** The device number in the receipt number. */
  perangkat_id: number;
  kasir_id: number;
  kasir_nama: string;
  customer_id: number | null;
  customer_nama: string | null;
  items: Peta[];
  payments: PembayaranOffline[];
  subtotal: number;
  discount: number;
  discount_type: string;
  total: number;
  kunci_bayar: string | null;
}

/**
 * 30 x 24 x 60 x 60 x 1,000 milliseconds, compared with the time of acceptance and not the time of
 * sale.
 */
const TIGA_PULUH_HARI_MS = 2_592_000_000;
/**
 * These columns must match the fields of BarisAntrean, since rows are returned as read. The stored
 * body is left out to keep lists light.
 */
const KOLOM_BARIS = 'uuid, status, nomor, pesan, invoice, total, waktu';

/**
 * Pads to at least four digits: 7 gives 0007, while 10000 keeps its five digits.
 */
function nomorUrut(urut: number): string {
  return String(urut).padStart(4, '0');
}

/**
 * The queue over the antrean table. Rows are added as waiting, read by tertunda for sending, and
 * then moved by the method that matches the server's answer. Apart from akui, the moving methods
 * test the current status inside the UPDATE itself, so a late or repeated call on a row in another
 * state changes nothing and raises no error.
 */
export class AntreanNota {
  constructor(private readonly db: Db) {}

  /** The sequence number and the row are written together or not at all. */
  tambah(server: string, data: DataNota): Peta {
    // "immediate" takes SQLite's write lock at the start, before the counter is read. Otherwise
    // two connections to the same file could read the same last number and work from it at once.
    return this.db.transaction(() => {
      const urut = this._urutBerikut();
      const nota = new NotaOffline(
        uuidv4(),
        `OFF-${data.perangkat_id}-${nomorUrut(urut)}`,
        now(),
        data.kasir_id,
        data.kasir_nama,
        data.items,
        data.payments,
        data.subtotal,
        data.discount,
        data.discount_type,
        data.total,
        { customer_id: data.customer_id, customer_nama: data.customer_nama, kunci_bayar: data.kunci_bayar },
      );
      // The same object is stored as text and returned, and the waktu column is taken from it, so
      // row, body and the caller's copy agree on the sale time.
      const json = nota.toJson();
      this.db.run(
        `INSERT INTO antrean (uuid, urut, server, nomor, waktu, kasir_id, total, isi, status, dibuat)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'tertunda', ?)`,
        [
          nota.uuid,
          urut,
          server,
          nota.nomor,
          teks(json.waktu),
          nota.kasir_id,
          nota.total,
          JSON.stringify(json),
          nowMs(),
        ],
      );
      return json;
    }, 'immediate');
  }

  /** One sequence per device database, never reset. */
  _urutBerikut(): number {
    const v = this.db.get<{ v: string | null }>("SELECT v FROM meta WHERE k = 'urut_nota'")?.v ?? '';
    // A missing, empty or non-numeric counter counts as 0, so the next number is 1; a stored
    // "9999" gives 10000.
    const lama = /^-?\d+$/.test(v.trim()) ? Number.parseInt(v, 10) : 0;
    const baru = lama + 1;
    // Must run in the transaction of tambah: if the insert of the receipt fails, the raised
    // counter is undone with it and the number is not used up.
    this.db.run("INSERT OR REPLACE INTO meta (k, v) VALUES ('urut_nota', ?)", [String(baru)]);
    return baru;
  }

  /**
   * Oldest first, so receipts go out in the order they were sold.
   */
  tertunda(server: string): NotaTertunda[] {
    return this.db.all<NotaTertunda>(
      "SELECT uuid, urut, isi FROM antrean WHERE server = ? AND status = 'tertunda' ORDER BY urut",
      [server],
    );
  }

  semua(server?: string | null): BarisAntrean[] {
    // Null, undefined and an empty server text all list the rows of every server. Either way the
    // newest 200 are returned, so this is no full count; hitung gives that.
    return server
      ? this.db.all<BarisAntrean>(
          `SELECT ${KOLOM_BARIS} FROM antrean WHERE server = ? ORDER BY urut DESC LIMIT 200`,
          [server],
        )
      : this.db.all<BarisAntrean>(`SELECT ${KOLOM_BARIS} FROM antrean ORDER BY urut DESC LIMIT 200`);
  }

  akui(
    uuid: string,
    invoice: string | null,
    perluCek: boolean,
    tanda: readonly string[],
    transaksiId: number,
  ): void {
    // There is no status condition, so an acceptance is recorded even on a row already marked
    // refused. Marks are joined with commas (harga,stok), the old error text is cleared, and
    // diakui starts the 30 days that bersihkan waits.
    this.db.run(
      `UPDATE antrean SET status = 'terkirim', transaction_id = ?, invoice = ?, perlu_cek = ?, tanda = ?,
       pesan = NULL, diakui = ? WHERE uuid = ?`,
      [transaksiId, invoice, perluCek ? 1 : 0, tanda.join(','), nowMs(), uuid],
    );
  }

  /**
   * The row stays waiting and will be listed by tertunda again; just the attempt count and the
   * latest message change.
   */
  gagalSementara(uuid: string, pesan: string): void {
    this.db.run(
      "UPDATE antrean SET percobaan = percobaan + 1, pesan = ? WHERE uuid = ? AND status = 'tertunda'",
      [pesan, uuid],
    );
  }

  /** The server refused the receipt; only a waiting row turns refused. */
  tolak(uuid: string, pesan: string): void {
    this.db.run("UPDATE antrean SET status = 'ditolak', pesan = ? WHERE uuid = ? AND status = 'tertunda'", [
      pesan,
      uuid,
    ]);
  }

  /**
   * Puts a refused row back in line with a fresh attempt count. Its message stays until a later
   * answer or failure replaces or clears it.
   */
  kirimUlang(uuid: string): void {
    this.db.run(
      "UPDATE antrean SET status = 'tertunda', percobaan = 0 WHERE uuid = ? AND status = 'ditolak'",
      [uuid],
    );
  }

  /**
   * Deletes accepted rows alone. Waiting and refused receipts are kept however old they are, since
   * the server has not taken them. The comparison is strict, so a row accepted exactly 30 days ago
   * survives this run.
   */
  bersihkan(): void {
    this.db.run("DELETE FROM antrean WHERE status = 'terkirim' AND diakui IS NOT NULL AND diakui < ?", [
      nowMs() - TIGA_PULUH_HARI_MS,
    ]);
  }

  hitung(status: StatusAntrean, server: string): number {
    return angkaPertama(
      this.db.all('SELECT COUNT(*) FROM antrean WHERE status = ? AND server = ?', [status, server]),
    );
  }
}
