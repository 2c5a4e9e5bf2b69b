// The reading half of deliveries: a filtered page of deliveries, the summary of all of them, one delivery in
// detail and its log, each in the online service's delivery shape so the delivery screens work unchanged.
import { toNum } from '../../core/format';
import { type Peta, teks } from '../../core/peta';
import { LokalRepo, teksCari } from '../data/repo';
import { namaTokoLokal } from '../pemilik_lokal';
import { STATUS_SERVER, sisiNota } from '../rute/jual/kasir_data';
import type { Baris, Nilai } from '../sqlite/db';
import { des } from './penjualan_bantu';
import { petaAntar, SQL_DIBAYAR, STATUS_ANTAR } from './repo_antar';

export const PER_HALAMAN_ANTAR = 20;
const BATAS_LOG = 40;

/** Filters of the delivery list, text by key; an absent filter counts as empty. */
interface SaringAntar {
  bayar?: string;
  status?: string;
  q?: string;
  sopir?: string;
}

/**
 * The counts overlap: `jalan` takes statuses baru and diantar, so a delivery in `diantar` is in it
 * too. `nilai_belum` adds up whole receipt totals, without taking off part payments.
 */
interface RingkasAntar {
  total: number;
  belum: number;
  lunas: number;
  jalan: number;
  diantar: number;
  nilai_belum: number;
}

/**
 * The receipt is an inner join, so a delivery without one drops out; a missing customer, debt or
 * meta row only leaves nulls. `n.status` and `h.status` are renamed because `a.*` already brings a
 * `status`. Callers append their own WHERE text, which relies on these aliases.
 */
const SQL_ANTAR = `SELECT a.*, n.nomor, n.total, n.subtotal, n.diskon, n.status nstatus, n.metode, n.waktu nwaktu,
  n.catatan ncatatan, n.pelanggan_id npelanggan, ${SQL_DIBAYAR} paid,
  p.nama pnama, p.telepon ptelp, p.alamat palamat,
  h.id hid, h.sisa hsisa, h.status hstatus, h.jatuh_tempo,
  m.nilai meta_kasir
FROM antar a
JOIN nota n ON n.id = a.nota_id
LEFT JOIN pelanggan p ON p.id = a.pelanggan_id
LEFT JOIN hutang h ON h.nota_id = n.id
LEFT JOIN meta m ON m.kunci = 'kasir.nota.' || n.id`;

const STATUS_HUTANG: Readonly<Record<string, string>> = {
  belum: 'unpaid',
  sebagian: 'partial',
  lunas: 'paid',
};

function uang(v: unknown): string {
  return des(v === null || v === undefined ? 0 : toNum(v));
}

/** One delivery query row in the online shape; the detail form adds the receipt's own figures. */
function antarServer(b: Baris, namaToko: string, opsi: { detail?: boolean } = {}): Peta {
  const peta = petaAntar(b);
  // Without a debt row the debt fields must be null; passing the missing remainder through `uang`
  // would show a debt of zero instead.
  const adaHutang = b.hid !== null && b.hid !== undefined;
  const adaPelanggan = b.pnama !== null && b.pnama !== undefined;
  const alamatPelanggan = typeof b.palamat === 'string' ? b.palamat : '';
  // The two forms treat a blank customer address differently. With a customer whose address is ''
  // and a delivery address of "Jl. A", the list shows "Jl. A" while the detail shows ''. Both use
  // the delivery's address when no customer is linked.
  Object.assign(peta, {
    invoice_number: b.nomor,
    total: uang(b.total),
    paid: uang(b.paid),
    trx_status: STATUS_SERVER[teks(b.nstatus)] ?? b.nstatus,
    trx_at: b.nwaktu,
    paid_at: null,
    customer_name: adaPelanggan ? b.pnama : b.penerima,
    customer_phone: b.ptelp ?? b.telepon ?? null,
    customer_address: opsi.detail
      ? adaPelanggan
        ? alamatPelanggan
        : b.alamat
      : alamatPelanggan !== ''
        ? alamatPelanggan
        : b.alamat,
  });
  if (opsi.detail) peta.sopir_nama = b.sopir ?? null;
  else peta.sopir = b.sopir ?? null;
  Object.assign(peta, {
    kasir_nama: namaToko,
    debt_id: b.hid ?? null,
    debt_remaining: adaHutang ? uang(b.hsisa) : null,
    debt_status: adaHutang ? (STATUS_HUTANG[teks(b.hstatus)] ?? b.hstatus) : null,
  });
  if (!opsi.detail) return peta;
  // A non-null `m` from `sisiNota` wins over the stored method. Otherwise tunai and hutang both
  // become 'cash', and another method such as transfer keeps its name.
  const sisi = sisiNota(b);
  const metode = teks(b.metode);
  return Object.assign(peta, {
    subtotal: uang(b.subtotal),
    discount: uang(b.diskon),
    payment_method:
      sisi && sisi.m !== null && sisi.m !== undefined
        ? sisi.m
        : metode === 'tunai' || metode === 'hutang'
          ? 'cash'
          : metode,
    trx_note: b.ncatatan ?? null,
    trx_customer_id: b.npelanggan ?? null,
    due_date: b.jatuh_tempo ?? null,
  });
}

/** The list's condition and its arguments; deliveries of voided receipts never match. */
function saringAntar(saring: SaringAntar): { where: string; param: Nilai[] } {
  // This first condition is present in any filter, so the joined text after WHERE can't be empty.
  const syarat = ["n.status <> 'batal'"];
  const param: Nilai[] = [];
  if (saring.bayar === 'belum') syarat.push('a.lunas = 0');
  else if (saring.bayar === 'lunas') syarat.push('a.lunas = 1');
  const status = saring.status ?? '';
  // An unknown status adds no condition, so it widens the list rather than emptying it.
  if ((STATUS_ANTAR as readonly string[]).includes(status)) {
    syarat.push('a.status = ?');
    param.push(status);
  }
  const q = teksCari(saring.q ?? '');
  if (q !== '') {
    syarat.push(
      '(n.nomor LIKE ? OR p.nama LIKE ? OR a.penerima LIKE ? OR a.alamat LIKE ? OR a.sopir LIKE ?)',
    );
    // One argument for each of the five placeholders above; a column added there needs this count
    // raised too.
    for (let i = 0; i < 5; i++) param.push(`%${q}%`);
  }
  const sopir = (saring.sopir ?? '').trim();
  // Digits select by driver id and other text by exact name: "7" compares `a.sopir_id` with 7,
  // "Budi" compares `a.sopir`.
  if (/^\d+$/.test(sopir)) {
    syarat.push('a.sopir_id = ?');
    // A run of digits beyond any id matches nothing rather than a rounded id.
    param.push(Number.isSafeInteger(Number(sopir)) ? Number(sopir) : -1);
  } else if (sopir !== '') {
    syarat.push('a.sopir = ?');
    param.push(sopir);
  }
  return { where: `WHERE ${syarat.join(' AND ')}`, param };
}

declare module '../data/repo' {
  interface LokalRepo {
    /** One page of deliveries, unpaid first, with the count of all that match. */
    daftarAntar(saring: SaringAntar, halaman: number): [Peta[], number];
    ringkasAntar(): RingkasAntar;
    /** The delivery in the detail form, or none. */
    antarId(id: number): Peta | null;
    /** The newest entries of the delivery's log, at most 40. */
    logAntar(id: number): Peta[];
  }
}

LokalRepo.prototype.daftarAntar = function (this: LokalRepo, saring, halaman) {
  // Runs before both queries, so the count and the page see the same `lunas` values.
  this.sinkronLunasAntar();
  const { where, param } = saringAntar(saring);
  // Counts the whole filter, not the page. Only the receipt and customer joins are needed, since
  // the condition names no column of the debt or meta tables.
  const jumlah = Number(
    this.db.get<{ c: Nilai }>(
      `SELECT COUNT(*) c FROM antar a JOIN nota n ON n.id = a.nota_id LEFT JOIN pelanggan p ON p.id = a.pelanggan_id ${where}`,
      param,
    )?.c ?? 0,
  );
  // Page 3 skips 40 rows; page 0 or a negative page reads as the first.
  const lewati = halaman <= 1 ? 0 : (halaman - 1) * PER_HALAMAN_ANTAR;
  const toko = namaTokoLokal(this.pengaturan());
  // Within unpaid and paid, the earliest scheduled day comes first, with the sale's date standing
  // in for a missing schedule. The id settles equal days, so rows don't shift between pages. Limit
  // and offset bind last, after the filter's arguments.
  const baris = this.db.all(
    `${SQL_ANTAR} ${where} ORDER BY (a.lunas = 0) DESC, COALESCE(a.jadwal, substr(n.waktu, 1, 10)) ASC, a.id DESC LIMIT ? OFFSET ?`,
    [...param, PER_HALAMAN_ANTAR, lewati],
  );
  return [baris.map((b) => antarServer(b, toko)), jumlah];
};

LokalRepo.prototype.ringkasAntar = function (this: LokalRepo) {
  const b = this.db.get(
    `SELECT COUNT(*) total, SUM(a.lunas = 0) belum, SUM(a.lunas = 1) lunas, SUM(a.status = 'diantar') diantar,
  SUM(a.status IN ('baru','diantar')) jalan, COALESCE(SUM(CASE WHEN a.lunas = 0 THEN n.total ELSE 0 END), 0) nilai_belum
FROM antar a JOIN nota n ON n.id = a.nota_id WHERE n.status <> 'batal'`,
  );
  // Over no rows COUNT gives 0 but a bare SUM gives NULL, which becomes 0 here.
  const n = (k: string) => toNum(b?.[k] ?? 0);
  return {
    total: n('total'),
    belum: n('belum'),
    lunas: n('lunas'),
    jalan: n('jalan'),
    diantar: n('diantar'),
    nilai_belum: n('nilai_belum'),
  };
};

LokalRepo.prototype.antarId = function (this: LokalRepo, id) {
  this.sinkronLunasAntar();
  // Unlike the list, this lookup has no condition on the receipt's status, so a delivery of a
  // voided receipt is still found by id.
  const b = this.db.get(`${SQL_ANTAR} WHERE a.id = ?`, [id]);
  return b ? antarServer(b, namaTokoLokal(this.pengaturan()), { detail: true }) : null;
};

LokalRepo.prototype.logAntar = function (this: LokalRepo, id) {
  const toko = namaTokoLokal(this.pengaturan());
  // Each entry is given user 1 and the shop's name, whatever the row holds. A delivery without
  // entries gives an empty list.
  return this.db
    .all('SELECT * FROM antar_log WHERE antar_id = ? ORDER BY id DESC LIMIT ?', [id, BATAS_LOG])
    .map((b) => ({
      id: b.id,
      delivery_id: b.antar_id,
      aksi: b.aksi,
      keterangan: b.keterangan,
      user_id: 1,
      created_at: b.waktu,
      user_name: toko,
    }));
};
