// The services storage of a local shop: the module switch, service products and the employees who serve,
// appointments, commission rules, the employee and commission stamped on receipt lines, and the recap,
// payment and undoing of commissions.
import type { Cart } from '../../core/cart';
import { bulatJauhNol, bulatSen, toInt, toNum } from '../../core/format';
import { type AturanKomisi, komisiBaris, teksPengingatJasa, waUrlJasa } from '../../core/modul/jasa';
import { modulAktif } from '../../core/modul/modul';
import { type Peta, potongTeks, teks } from '../../core/peta';
import { now } from '../../perangkat/clock';
import { LokalGalat, LokalRepo, waktuDb } from '../data/repo';
import type { BarisNota } from '../jual/repo_nota';
import { adaJasa, MIN_JASA, pastikanJasa, produkJasaLokal } from '../skema/jasa';
import type { Baris, Nilai } from '../sqlite/db';
import { tanggalSah } from '../staf/repo_toko';

/**
 * Labels shown for the stored status keys; an unknown status is shown as its raw key. `selesai`
 * can't be chosen by hand: ubahStatusBookingLokal refuses it, and bookingSelesaiLokal sets it
 * together with the receipt.
 */
export const STATUS_BOOKING: Readonly<Record<string, string>> = Object.freeze({
  janji: 'Terjadwal',
  datang: 'Sudah datang',
  selesai: 'Selesai',
  batal: 'Batal',
});

/** The posted fields of an appointment, as the route layer reads them. */
interface IsianBooking {
  tanggal: string;
  jam: string;
  /**
   * Minutes, brought into 5 to 600 on saving instead of being refused.
   */
  durasi: number;
  /**
   * Below 1 means no employee is chosen, stored as NULL.
   */
  karyawan_id: number;
  customer_id: number;
  nama: string;
  telepon: string;
  /**
   * Product ids as posted, of any type; saving rounds them, drops what is below 1 and removes
   * duplicates.
   */
  layanan: readonly unknown[];
  catatan: string;
}

interface HasilBayarKomisi {
  /**
   * How many receipt lines this payout covers.
   */
  baris: number;
  id: number;
  /** The money paid out: the lines' commission less `potong`. */
  jumlah: number;
  nama: string;
  /** Commission paid earlier on work since returned or voided, taken back off this payout. */
  potong: number;
}

/** An undone commission payment: what it paid, and whether its expense was there to go back into the cash. */
interface HasilBatalKomisi {
  jumlah: number;
  keKas: boolean;
}

/** The services operations of `LokalRepo`. */
interface JasaLokal {
  jasaAktifLokal(): boolean;
  simpanBarangJasa(id: number, jasa: boolean): void;
  produkJasaId(id: number): boolean;
  layananLokal(): Peta[];
  karyawanJasaLokal(): Peta[];
  simpanBookingLokal(id: number, isian: IsianBooking): number;
  ubahStatusBookingLokal(id: number, status: string): void;
  hapusBookingLokal(id: number): void;
  /**
   * Does nothing when either id is below 1, so a sale without an appointment may call it too.
   */
  bookingSelesaiLokal(id: number, notaId: number): void;
  cariBookingLokal(id: number): Peta | null;
  bookingTanggalLokal(tanggal: string, karyawanId: number): Peta[];
  jumlahBookingLokal(dari: string, sampai: string): Record<string, number>;
  /**
   * An id of 0 leaves that side of the rule open; at least one of the two must be above 0.
   */
  simpanAturanLokal(produkId: number, penggunaId: number, tipe: string, nilai: number): void;
  hapusAturanLokal(id: number): void;
  daftarAturanLokal(): Peta[];
  petaAturanLokal(): Map<string, AturanKomisi>;
  komisiBelumDibayarLokal(): Peta[];
  rekapKomisiLokal(dari: string, sampai: string): Peta[];
  rinciKomisiLokal(karyawanId: number, dari: string, sampai: string): Peta[];
  riwayatBayarKomisiLokal(dari: string, sampai: string): Peta[];
  bayarKomisiLokal(karyawanId: number, dari: string, sampai: string, pembayarId: number): HasilBayarKomisi;
  batalBayarKomisiLokal(id: number): HasilBatalKomisi;
  /** The paid commission on the lines of receipts `notaIds` still counted: {nota_id, id, komisi, nama}. */
  komisiDibayarNotaLokal(notaIds: readonly number[]): Peta[];
}

/**
 * Merges the services methods into the LokalRepo type. The bodies are put on the prototype as this
 * module loads, so it must be imported for its effect before any of them is called.
 */
declare module '../data/repo' {
  interface LokalRepo extends JasaLokal {}
}

/** The largest commission rule in rupiah, as every other amount of the shop. */
const BATAS_NILAI = 999_999_999_999;
const PANJANG_NAMA = 100;

/**
 * A line's commission after returns: the stamped commission in the share of the line's pieces that was kept. A
 * return's refund carries the receipt's service charge and tax and is less its discount, so it is no measure
 * of the service given. A line without a return keeps it whole; one returned whole is gone.
 */
const KOMISI_BERSIH = `ROUND(CASE WHEN COALESCE(ni.retur_pcs, 0) > 0
  THEN ni.komisi * (ni.qty * ni.isi * 1.0) / (ni.qty * ni.isi + ni.retur_pcs)
  ELSE ni.komisi END, 0)`;

/**
 * Sets the aliases `ni` and `n`, which KOMISI_BERSIH and DIHITUNG rely on; a query using those
 * must join through this text.
 */
const NOTA = 'FROM nota_item ni JOIN nota n ON n.id = ni.nota_id';
/** Lines of counted receipts in a period; the last day counts to its end. */
const DIHITUNG = "n.status IN ('lunas', 'hutang') AND n.waktu >= ? AND n.waktu < date(?, '+1 day')";

/**
 * Each standing payment's money beyond what its lines earn now: above 0 when paid work was since returned or
 * its receipt voided (the employee owes it back), below 0 when a payout took such money back.
 */
const LEBIH_BAYAR = `SELECT p.id, p.pengguna_id uid, p.dari, p.sampai, p.jumlah - COALESCE((SELECT SUM(${KOMISI_BERSIH})
  ${NOTA} WHERE ni.komisi_bayar_id = p.id AND n.status IN ('lunas', 'hutang')), 0) lebih
  FROM jasa_komisi_bayar p WHERE p.batal = 0`;

/** What each employee owes back of commission paid on work since returned or voided. */
function _utangKomisi(repo: LokalRepo): Map<number, number> {
  const utang = new Map<number, number>();
  // Differences are summed over all of an employee's standing payments, so a deduction cancels the
  // debt it settled. A payment of 50.000 whose lines now earn 30.000 gives +20.000; a later payout
  // of 40.000 for lines earning 60.000 gives -20.000; the sum is 0 and nothing is owed. Sums of 0
  // or below are left out of the map.
  for (const b of repo.db.all(`SELECT uid, SUM(lebih) lebih FROM (${LEBIH_BAYAR}) GROUP BY uid`)) {
    if (toNum(b.lebih) > 0) utang.set(toInt(b.uid), toNum(b.lebih));
  }
  return utang;
}

/**
 * Reads the JSON list of product ids stored on an appointment. Broken text, a non-string or JSON
 * that is no array gives an empty list, so one bad row can't stop a whole day from being shown.
 * Duplicates are kept here; saving has already removed them.
 */
function _ids(v: unknown): number[] {
  let x: unknown;
  try {
    x = JSON.parse(typeof v === 'string' ? v : '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(x)) return [];
  return x.map((e) => bulatJauhNol(toNum(e))).filter((n) => Number.isSafeInteger(n) && n >= 1);
}

/** "9.05" and "9:05" are 09:05; anything but an hour 0-23 and two-digit minutes is none. */
function jamBooking(t: string): string | null {
  const m = /^(\d{1,2})[:.](\d{2})$/.exec(t.trim());
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  // The hour is padded because appointments are sorted by this text: "9:05" would come after
  // "14:30", while "09:05" comes before it.
  return `${m[1].padStart(2, '0')}:${m[2]}`;
}

/**
 * A name of blanks only falls back to the shop's name, then to "Pemilik". Callers pass the shop
 * name already trimmed, as it is compared with the empty string here.
 */
function _namaTampil(nama: unknown, toko: string): string {
  const n = teks(nama).trim();
  if (n !== '') return teks(nama);
  return toko !== '' ? toko : 'Pemilik';
}

LokalRepo.prototype.jasaAktifLokal = function (this: LokalRepo) {
  return modulAktif(this.pengaturan(), 'jasa');
};

LokalRepo.prototype.simpanBarangJasa = function (this: LokalRepo, id, jasa) {
  this.bolehTulis();
  pastikanJasa(this.db);
  if (jasa) this.db.run('UPDATE produk SET jasa = 1, stok = 1, stok_min = ? WHERE id = ?', [MIN_JASA, id]);
  // The mark's minimum goes with the mark: a whole-goods product could never keep 0,5 as its own.
  else {
    // In an UPDATE, SQLite reads the row as it was before the statement, so `jasa = 1` in the CASE
    // tests the old mark even though the same statement clears it. A product that was not marked
    // keeps its own minimum, also when that happens to equal MIN_JASA.
    this.db.run(
      'UPDATE produk SET jasa = 0, stok_min = CASE WHEN jasa = 1 AND stok_min = ? THEN 0 ELSE stok_min END WHERE id = ?',
      [MIN_JASA, id],
    );
  }
  this.ubah();
};

LokalRepo.prototype.produkJasaId = function (this: LokalRepo, id) {
  return produkJasaLokal(this.db, id);
};

LokalRepo.prototype.layananLokal = function (this: LokalRepo) {
  // The reads ask adaJasa and answer empty when it is false; pastikanJasa is left to the
  // operations that write.
  if (!adaJasa(this.db)) return [];
  return this.db
    .all(
      'SELECT id, nama, harga, satuan FROM produk WHERE jasa = 1 AND aktif = 1 ORDER BY nama COLLATE NOCASE, id',
    )
    .map((b) => ({
      id: toInt(b.id),
      name: teks(b.nama),
      sale_price: bulatJauhNol(toNum(b.harga)),
      unit: teks(b.satuan),
    }));
};

LokalRepo.prototype.karyawanJasaLokal = function (this: LokalRepo) {
  const toko = teks(this.pengaturan().store_name).trim();
  // Lists active users, the owner last because `peran = 'owner'` sorts as 0 or 1. The other
  // methods take their names from this list, so someone no longer active is missing there and
  // needs a fallback name, and bayarKomisiLokal can't find them to pay.
  return this.db
    .all(
      `SELECT p.id, p.nama, p.peran, p.telepon, j.nama AS jabatan FROM pengguna p
       LEFT JOIN jabatan j ON j.id = p.jabatan_id WHERE p.aktif = 1
       ORDER BY p.peran = 'owner', p.nama COLLATE NOCASE, p.id`,
    )
    .map((b) => ({
      id: toInt(b.id),
      name: _namaTampil(b.nama, toko),
      role: teks(b.peran),
      jabatan: teks(b.jabatan),
      phone: teks(b.telepon),
    }));
};

LokalRepo.prototype.simpanBookingLokal = function (this: LokalRepo, id, isian) {
  this.bolehTulis();
  pastikanJasa(this.db);
  if (!tanggalSah(isian.tanggal)) throw new LokalGalat('Tanggal janji tidak sah.');
  const jam = jamBooking(isian.jam);
  if (jam === null) throw new LokalGalat('Jam janji tidak sah. Contoh: 14:30.');
  // Anything but a safe integer counts as 0 and so becomes 5 minutes; 700 becomes 600.
  const durasi = Math.min(600, Math.max(5, Number.isSafeInteger(isian.durasi) ? isian.durasi : 0));
  let pelanggan = Number.isSafeInteger(isian.customer_id) ? isian.customer_id : 0;
  let nama = isian.nama.trim();
  let telepon = isian.telepon.replace(/[^0-9+]/g, '');
  // A known customer fills in only what was left blank, so a typed name or phone wins. An id
  // without a customer is dropped to 0 and saved as NULL, and the name must then have been typed.
  if (pelanggan >= 1) {
    const c = this.db.get('SELECT nama, telepon FROM pelanggan WHERE id = ?', [pelanggan]);
    if (!c) pelanggan = 0;
    else {
      if (nama === '') nama = teks(c.nama).trim();
      if (telepon === '') telepon = teks(c.telepon);
    }
  }
  if (nama === '') throw new LokalGalat('Nama pelanggan wajib diisi.');
  const karyawan = Number.isSafeInteger(isian.karyawan_id) ? isian.karyawan_id : 0;
  // Rounding comes before the Set, so 3 and "3" count as one service; the first occurrence keeps
  // its place in the list.
  const layanan = [
    ...new Set(
      isian.layanan.map((v) => bulatJauhNol(toNum(v))).filter((n) => Number.isSafeInteger(n) && n >= 1),
    ),
  ];
  const catatan = isian.catatan.trim();
  const t = waktuDb(now());
  // The order must match the column lists of both statements below. Both take these ten values
  // first; the INSERT then adds the creation time and the UPDATE the id.
  const nilai: Nilai[] = [
    isian.tanggal,
    jam,
    durasi,
    karyawan >= 1 ? karyawan : null,
    pelanggan >= 1 ? pelanggan : null,
    potongTeks(nama, PANJANG_NAMA),
    telepon === '' ? null : telepon,
    JSON.stringify(layanan),
    catatan === '' ? null : catatan,
    t,
  ];
  let hasil: number;
  if (id < 1) {
    hasil = Number(
      this.db.run(
        `INSERT INTO jasa_booking (tanggal, jam, durasi, karyawan_id, pelanggan_id, nama, telepon, layanan,
         catatan, diubah, status, dibuat) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'janji', ?)`,
        [...nilai, t],
      ).lastInsertRowid,
    );
  } else {
    const ada = this.db.get('SELECT status FROM jasa_booking WHERE id = ?', [id]);
    if (!ada) throw new LokalGalat('Janji temu tidak ditemukan.');
    // A finished appointment belongs to its receipt and is frozen. Other edits leave the status as
    // it is: changing a cancelled appointment does not reopen it.
    if (ada.status === 'selesai') throw new LokalGalat('Janji ini sudah jadi nota, tidak bisa diubah.');
    this.db.run(
      `UPDATE jasa_booking SET tanggal = ?, jam = ?, durasi = ?, karyawan_id = ?, pelanggan_id = ?, nama = ?,
       telepon = ?, layanan = ?, catatan = ?, diubah = ? WHERE id = ?`,
      [...nilai, id],
    );
    hasil = id;
  }
  this.ubah();
  return hasil;
};

LokalRepo.prototype.ubahStatusBookingLokal = function (this: LokalRepo, id, status) {
  this.bolehTulis();
  // `selesai` is missing on purpose of the data: it needs a receipt id, which this method doesn't
  // have.
  if (!['janji', 'datang', 'batal'].includes(status)) throw new LokalGalat('Status tidak dikenal.');
  pastikanJasa(this.db);
  const ada = this.db.get('SELECT status FROM jasa_booking WHERE id = ?', [id]);
  if (!ada) throw new LokalGalat('Janji temu tidak ditemukan.');
  if (ada.status === 'selesai') throw new LokalGalat('Janji ini sudah jadi nota.');
  this.db.run('UPDATE jasa_booking SET status = ?, diubah = ? WHERE id = ?', [status, waktuDb(now()), id]);
  this.ubah();
};

LokalRepo.prototype.hapusBookingLokal = function (this: LokalRepo, id) {
  this.bolehTulis();
  pastikanJasa(this.db);
  // A finished appointment stays, and like an unknown id it raises no error: the statement just
  // matches no row.
  this.db.run("DELETE FROM jasa_booking WHERE id = ? AND status <> 'selesai'", [id]);
  this.ubah();
};

LokalRepo.prototype.bookingSelesaiLokal = function (this: LokalRepo, id, notaId) {
  // Written as a negated test so that NaN also ends here, before anything is written.
  if (!(id >= 1 && notaId >= 1)) return;
  this.bolehTulis();
  pastikanJasa(this.db);
  // One appointment is paid once: a receipt that still stands keeps it (two taps, two devices).
  const lain = this.db.get(
    `SELECT n.nomor FROM jasa_booking b JOIN nota n ON n.id = b.nota_id
WHERE b.id = ? AND b.status = 'selesai' AND b.nota_id <> ? AND n.status <> 'batal'`,
    [id, notaId],
  );
  // The query finds a different receipt that isn't voided. Repeating the call with the same
  // receipt therefore passes, and an appointment whose earlier receipt was voided may be tied to a
  // new one. The message says the sale is not saved, so a caller must let this error end its save.
  if (lain) {
    throw new LokalGalat(
      `Janji ini sudah jadi nota ${teks(lain.nomor)}. Penjualan ini tidak disimpan supaya tidak dibayar dua kali.`,
    );
  }
  // A cancelled appointment is left untouched without an error; the sale goes on, but the
  // appointment gets no receipt.
  this.db.run(
    "UPDATE jasa_booking SET status = 'selesai', nota_id = ?, diubah = ? WHERE id = ? AND status <> 'batal'",
    [notaId, waktuDb(now()), id],
  );
  this.ubah();
};

/** Appointment rows as the screens read them; products, employees and the shop name are read once. */
function _bentukSemua(repo: LokalRepo, baris: readonly Baris[]): Peta[] {
  // The service ids of all rows are gathered first so that one query serves a whole day, bound as
  // a single JSON parameter however many ids there are.
  const ids = [...new Set(baris.flatMap((b) => _ids(b.layanan)))];
  const produk = new Map<number, Peta>();
  if (ids.length > 0) {
    // There is no filter on `aktif`, so an appointment still shows a service that has since been
    // taken out of sale.
    for (const p of repo.db.all(
      'SELECT id, nama, harga FROM produk WHERE id IN (SELECT value FROM json_each(?))',
      [JSON.stringify(ids)],
    )) {
      produk.set(toInt(p.id), { id: toInt(p.id), name: teks(p.nama), price: bulatJauhNol(toNum(p.harga)) });
    }
  }
  const karyawan = new Map(repo.karyawanJasaLokal().map((k) => [toInt(k.id), teks(k.name)]));
  const toko = teks(repo.pengaturan().store_name);
  return baris.map((b) => _bentukBooking(repo, b, produk, karyawan, toko));
}

function _bentukBooking(
  repo: LokalRepo,
  b: Baris,
  produk: ReadonlyMap<number, Peta>,
  karyawan: ReadonlyMap<number, string>,
  toko: string,
): Peta {
  const ids = _ids(b.layanan ?? '[]');
  // A product that no longer exists is dropped from `layanan`, and so from the text and total, but
  // its id stays in `layanan_ids`. Prices are the products' present ones, as the appointment
  // stores ids alone; the total changes when a price does.
  const layanan = ids.flatMap((i) => {
    const p = produk.get(i);
    return p ? [{ ...p }] : [];
  });
  const teksLayanan = layanan.map((l) => l.name).join(', ');
  const jam = teks(b.jam).length >= 5 ? teks(b.jam).slice(0, 5) : teks(b.jam);
  const karyawanId = toInt(b.karyawan_id);
  // Empty both when no employee is set and when the one set is no longer in the active list;
  // `karyawan_id` still tells the two apart.
  const karyawanNama = karyawanId >= 1 ? (karyawan.get(karyawanId) ?? '') : '';
  const notaId = toInt(b.nota_id);
  // Looked up per row, but only for appointments that have a receipt; a receipt that can't be
  // found leaves the text to what `teks` makes of undefined.
  const invoice =
    notaId >= 1 ? teks(repo.db.get('SELECT nomor FROM nota WHERE id = ?', [notaId])?.nomor) : '';
  const status = teks(b.status);
  const nama = teks(b.nama);
  const telepon = teks(b.telepon);
  const tanggal = teks(b.tanggal);
  const waTeks = teksPengingatJasa(jam, karyawanNama, teksLayanan, nama, tanggal, toko);
  return {
    id: toInt(b.id),
    tanggal,
    jam,
    durasi: toInt(b.durasi),
    karyawan_id: karyawanId,
    karyawan_nama: karyawanNama,
    customer_id: toInt(b.pelanggan_id),
    nama,
    telepon,
    layanan,
    layanan_ids: ids,
    layanan_teks: teksLayanan,
    total: layanan.reduce((s, l) => s + toNum(l.price), 0),
    catatan: teks(b.catatan),
    status,
    status_label: STATUS_BOOKING[status] ?? status,
    transaction_id: notaId,
    invoice,
    wa_teks: waTeks,
    wa_url: waUrlJasa(telepon, waTeks),
  };
}

LokalRepo.prototype.cariBookingLokal = function (this: LokalRepo, id) {
  if (!adaJasa(this.db)) return null;
  const b = this.db.get('SELECT * FROM jasa_booking WHERE id = ?', [id]);
  return b ? _bentukSemua(this, [b])[0] : null;
};

LokalRepo.prototype.bookingTanggalLokal = function (this: LokalRepo, tanggal, karyawanId) {
  if (!adaJasa(this.db)) return [];
  // The condition and its parameter below must be added under the same test, or the number of
  // placeholders and values would differ. An id below 1 means every employee, including
  // appointments with none.
  const saring = karyawanId >= 1 ? ' AND karyawan_id = ?' : '';
  const baris = this.db.all(`SELECT * FROM jasa_booking WHERE tanggal = ?${saring} ORDER BY jam, id`, [
    tanggal,
    ...(karyawanId >= 1 ? [karyawanId] : []),
  ]);
  return _bentukSemua(this, baris);
};

LokalRepo.prototype.jumlahBookingLokal = function (this: LokalRepo, dari, sampai) {
  const hasil: Record<string, number> = {};
  if (!adaJasa(this.db)) return hasil;
  // Counts what is still to be served: finished and cancelled appointments are left out. A day
  // with none has no key in the result, so a reader must take a missing day as 0.
  for (const b of this.db.all(
    `SELECT tanggal, COUNT(*) n FROM jasa_booking WHERE tanggal >= ? AND tanggal <= ?
     AND status IN ('janji', 'datang') GROUP BY tanggal`,
    [dari, sampai],
  )) {
    hasil[teks(b.tanggal)] = toInt(b.n);
  }
  return hasil;
};

LokalRepo.prototype.simpanAturanLokal = function (this: LokalRepo, produkId, penggunaId, tipe, nilai) {
  this.bolehTulis();
  // `!(x > 0)` also catches NaN, which a plain `x <= 0` would let through.
  if (!(produkId > 0) && !(penggunaId > 0)) throw new LokalGalat('Pilih layanan, karyawan, atau keduanya.');
  // Any type other than `rupiah` is taken as a percentage, and so falls under the limit of 100.
  const jenis = tipe === 'rupiah' ? 'rupiah' : 'persen';
  if (!Number.isFinite(nilai) || nilai < 0 || (jenis === 'persen' && nilai > 100)) {
    throw new LokalGalat(
      jenis === 'persen' ? 'Persen komisi harus 0 sampai 100.' : 'Komisi tidak boleh minus.',
    );
  }
  if (nilai > BATAS_NILAI) throw new LokalGalat('Komisi tidak masuk akal. Paling banyak Rp999.999.999.999.');
  pastikanJasa(this.db);
  // Where a unique key conflicts, OR REPLACE deletes the old row and inserts a new one, so a rule
  // saved again may come back with a different id. Negative ids become 0, the mark of an open
  // side.
  this.db.run(
    'INSERT OR REPLACE INTO jasa_komisi (produk_id, pengguna_id, tipe, nilai) VALUES (?, ?, ?, ?)',
    [Math.max(0, produkId), Math.max(0, penggunaId), jenis, bulatSen(nilai)],
  );
  this.ubah();
};

LokalRepo.prototype.hapusAturanLokal = function (this: LokalRepo, id) {
  this.bolehTulis();
  pastikanJasa(this.db);
  this.db.run('DELETE FROM jasa_komisi WHERE id = ?', [id]);
  this.ubah();
};

LokalRepo.prototype.daftarAturanLokal = function (this: LokalRepo) {
  if (!adaJasa(this.db)) return [];
  // Named as the employee list names them: the owner of a new shop has a blank name.
  const toko = teks(this.pengaturan().store_name).trim();
  // Rules for a named product come first, those for any product last; within a product the rule
  // without an employee stands before the personal ones. A name is null when that side is open or
  // its row is gone, and the ids tell which.
  return this.db
    .all(
      `SELECT k.id, k.produk_id, p.nama AS produk, k.pengguna_id, u.nama AS pengguna, k.tipe, k.nilai
       FROM jasa_komisi k LEFT JOIN produk p ON p.id = k.produk_id AND k.produk_id > 0
       LEFT JOIN pengguna u ON u.id = k.pengguna_id AND k.pengguna_id > 0
       ORDER BY k.produk_id = 0, p.nama, k.pengguna_id <> 0, u.nama, k.id`,
    )
    .map((b) => ({
      id: toInt(b.id),
      product_id: toInt(b.produk_id),
      product_name: b.produk === null ? null : teks(b.produk),
      user_id: toInt(b.pengguna_id),
      user_name: b.pengguna === null ? null : _namaTampil(b.pengguna, toko),
      tipe: teks(b.tipe),
      nilai: toNum(b.nilai),
    }));
};

LokalRepo.prototype.petaAturanLokal = function (this: LokalRepo) {
  const peta = new Map<string, AturanKomisi>();
  if (!adaJasa(this.db)) return peta;
  for (const b of this.db.all('SELECT produk_id, pengguna_id, tipe, nilai FROM jasa_komisi')) {
    // The key is "product|employee" with 0 for an open side: product 12 for any employee is
    // "12|0", employee 3 on any product is "0|3". The commission calculation receives the map in
    // this form.
    peta.set(`${toInt(b.produk_id)}|${toInt(b.pengguna_id)}`, { nilai: toNum(b.nilai), tipe: teks(b.tipe) });
  }
  return peta;
};

/**
 * The services columns of new receipt lines, one map per line. A line the cashier left without an employee
 * keeps the employee and payment of an old line of the same product, one to one in order. A receipt with
 * no employee on any line, new or old, touches no table.
 */
export function kolomJasaNota(
  repo: LokalRepo,
  cart: Cart,
  baris: readonly BarisNota[],
  opsi: { lama?: readonly Baris[] } = {},
): Record<string, Nilai>[] {
  // Old lines that had an employee, queued by product in their old order.
  const antre = new Map<number, Baris[]>();
  for (const l of opsi.lama ?? []) {
    if (toInt(l.karyawan_id) < 1) continue;
    const pid = toInt(l.produk_id);
    antre.set(pid, [...(antre.get(pid) ?? []), l]);
  }
  // The cart's lines and the receipt's lines are matched by index, so both lists must have the
  // same order.
  const karyawanBaris = (i: number) => Math.max(0, toInt(cart.lines[i]?.karyawanId));
  // Empty maps add no columns, and returning before pastikanJasa is what leaves the tables alone
  // for an ordinary sale.
  if (antre.size === 0 && baris.every((_, i) => karyawanBaris(i) < 1)) return baris.map(() => ({}));
  pastikanJasa(repo.db);
  const aturan = repo.petaAturanLokal();
  return baris.map((b, i) => {
    let karyawan = karyawanBaris(i);
    let bayar: number | null = null;
    if (karyawan < 1) {
      // shift() uses up each old line once. With old lines of product 7 served by employees 3 and
      // 5, the first new line of 7 without an employee gets 3, the second 5 and a third none. A
      // line with its own employee takes nothing from the queue and starts unpaid.
      const lama = antre.get(b.produk_id)?.shift();
      if (lama) {
        karyawan = toInt(lama.karyawan_id);
        bayar = toInt(lama.komisi_bayar_id) >= 1 ? toInt(lama.komisi_bayar_id) : null;
      }
    }
    // The commission is worked out again from the present rules and the new amounts, also for a
    // line that keeps its old payment. If it now differs from what was paid, LEBIH_BAYAR shows the
    // difference.
    return {
      karyawan_id: karyawan >= 1 ? karyawan : null,
      komisi: karyawan >= 1 ? komisiBaris(aturan, b.produk_id, karyawan, b.subtotal, b.qty) : 0,
      komisi_bayar_id: bayar,
    };
  });
}

LokalRepo.prototype.komisiBelumDibayarLokal = function (this: LokalRepo) {
  if (!adaJasa(this.db)) return [];
  const nama = new Map(this.karyawanJasaLokal().map((k) => [toInt(k.id), teks(k.name)]));
  // Covers all dates. `jumlah` is before any deduction and `kembali` is the debt beside it, so the
  // two must not be read as already set off.
  const utang = _utangKomisi(this);
  return this.db
    .all(
      `SELECT ni.karyawan_id AS uid, SUM(${KOMISI_BERSIH}) AS jumlah, COUNT(*) AS baris,
       MIN(substr(n.waktu, 1, 10)) AS dari, MAX(substr(n.waktu, 1, 10)) AS sampai
       ${NOTA} WHERE n.status IN ('lunas', 'hutang') AND ni.karyawan_id > 0 AND ni.komisi_bayar_id IS NULL
       AND ni.komisi > 0 GROUP BY ni.karyawan_id HAVING SUM(${KOMISI_BERSIH}) > 0`,
    )
    .map((b) => ({
      user_id: toInt(b.uid),
      nama: nama.get(toInt(b.uid)) ?? `Karyawan #${toInt(b.uid)}`,
      jumlah: toNum(b.jumlah),
      baris: toInt(b.baris),
      dari: teks(b.dari),
      sampai: teks(b.sampai),
      kembali: utang.get(toInt(b.uid)) ?? 0,
    }));
};

LokalRepo.prototype.rekapKomisiLokal = function (this: LokalRepo, dari, sampai) {
  if (!adaJasa(this.db)) return [];
  const nama = new Map(this.karyawanJasaLokal().map((k) => [toInt(k.id), teks(k.name)]));
  const utang = _utangKomisi(this);
  const lebih = new Map<number, number>();
  // Takes the payments whose period overlaps the one asked for, which is why the parameters go in
  // as end, then start. A payment for days 1 to 15 counts in a recap of days 10 to 20, with its
  // whole difference. The debt in `utang` has no such limit.
  for (const b of this.db.all(
    `SELECT uid, SUM(lebih) lebih FROM (${LEBIH_BAYAR}) WHERE dari <= ? AND sampai >= ? GROUP BY uid`,
    [sampai, dari],
  )) {
    lebih.set(toInt(b.uid), toNum(b.lebih));
  }
  const rekap = this.db
    .all(
      `SELECT ni.karyawan_id AS uid, u.nama AS simpan, SUM(ni.qty) AS layanan, SUM(ni.subtotal) AS omzet,
       SUM(${KOMISI_BERSIH}) AS komisi,
       SUM(CASE WHEN ni.komisi_bayar_id IS NOT NULL THEN ${KOMISI_BERSIH} ELSE 0 END) AS dibayar
       ${NOTA} LEFT JOIN pengguna u ON u.id = ni.karyawan_id WHERE ${DIHITUNG} AND ni.karyawan_id > 0
       GROUP BY ni.karyawan_id ORDER BY u.nama, ni.karyawan_id`,
      [dari, sampai],
    )
    .map((b) => {
      const uid = toInt(b.uid);
      const simpan = teks(b.simpan).trim();
      const komisi = toNum(b.komisi);
      const lunas = toNum(b.dibayar);
      // With a commission of 100.000, of which 60.000 lies on paid lines, and payments 20.000
      // beyond their lines, `dibayar` is 80.000 and `belum` 40.000. The excess is left out of
      // `belum`, as it belongs to work no longer counted.
      return {
        user_id: uid,
        nama: nama.get(uid) ?? (simpan !== '' ? teks(b.simpan) : `Karyawan #${uid}`),
        layanan: toNum(b.layanan),
        omzet: toNum(b.omzet),
        komisi,
        // What was paid: the paid lines' commission and what the period's payments paid beyond it.
        dibayar: lunas + (lebih.get(uid) ?? 0),
        belum: Math.max(0, komisi - lunas),
        kembali: utang.get(uid) ?? 0,
      };
    });
  // One paid in the period whose paid work is all returned or voided keeps her row: what she was paid and owes.
  const ada = new Set(rekap.map((r) => r.user_id));
  // These rows follow the sorted ones. A difference of 0 is skipped, as there is nothing to show
  // for it.
  for (const [uid, j] of lebih) {
    if (ada.has(uid) || j === 0) continue;
    const n = nama.get(uid) ?? `Karyawan #${uid}`;
    rekap.push({
      user_id: uid,
      nama: n,
      layanan: 0,
      omzet: 0,
      komisi: 0,
      dibayar: j,
      belum: 0,
      kembali: utang.get(uid) ?? 0,
    });
  }
  return rekap;
};

LokalRepo.prototype.rinciKomisiLokal = function (this: LokalRepo, karyawanId, dari, sampai) {
  if (karyawanId < 1 || !adaJasa(this.db)) return [];
  // Shows the newest 500 lines, so over a busy period their sum can be below the recap's total.
  // Lines without commission are listed too.
  return this.db
    .all(
      `SELECT ni.id, ni.nota_id, n.nomor, n.waktu, ni.nama, ni.qty, ni.subtotal, ${KOMISI_BERSIH} AS komisi,
       ni.komisi_bayar_id ${NOTA} WHERE ${DIHITUNG} AND ni.karyawan_id = ? ORDER BY n.waktu DESC, ni.id DESC LIMIT 500`,
      [dari, sampai, karyawanId],
    )
    .map((b) => ({
      id: toInt(b.id),
      transaction_id: toInt(b.nota_id),
      invoice: teks(b.nomor),
      waktu: teks(b.waktu),
      layanan: teks(b.nama),
      quantity: toNum(b.qty),
      subtotal: toNum(b.subtotal),
      komisi: toNum(b.komisi),
      dibayar: b.komisi_bayar_id !== null,
    }));
};

LokalRepo.prototype.riwayatBayarKomisiLokal = function (this: LokalRepo, dari, sampai) {
  if (!adaJasa(this.db)) return [];
  const nama = new Map(this.karyawanJasaLokal().map((k) => [toInt(k.id), teks(k.name)]));
  // The period is compared with the moment of payment, not with the days of work it paid for.
  // Undone payments stay in the history, marked by `batal`.
  return this.db
    .all(
      `SELECT * FROM jasa_komisi_bayar WHERE waktu >= ? AND waktu < date(?, '+1 day')
       ORDER BY id DESC LIMIT 200`,
      [dari, sampai],
    )
    .map((b) => ({
      id: toInt(b.id),
      user_id: toInt(b.pengguna_id),
      nama: nama.get(toInt(b.pengguna_id)) ?? '',
      dari: teks(b.dari),
      sampai: teks(b.sampai),
      jumlah: toNum(b.jumlah),
      baris: toInt(b.baris),
      pembayar: b.dibayar_oleh === null ? '' : (nama.get(toInt(b.dibayar_oleh)) ?? ''),
      note: teks(b.catatan),
      created_at: teks(b.waktu),
      batal: toInt(b.batal) === 1,
    }));
};

LokalRepo.prototype.bayarKomisiLokal = function (this: LokalRepo, karyawanId, dari, sampai, pembayarId) {
  this.bolehTulis();
  pastikanJasa(this.db);
  const karyawan = this.karyawanJasaLokal().find((k) => toInt(k.id) === karyawanId);
  if (!karyawan || karyawanId < 1) throw new LokalGalat('Karyawan tidak ditemukan.');
  const nama = teks(karyawan.name);
  // Taken once so that the expense and the payment carry the same time.
  const waktu = waktuDb(now());
  // Choosing the lines, working out the debt and writing all happen inside one satuTulis, since
  // the amount holds only for the lines read here.
  return this.satuTulis(() => {
    // Unpaid lines of the period, at their commission after returns: a line stamped 40.000 with 3
    // pieces kept and 1 returned counts for 40.000 * 3 / 4 = 30.000.
    const baris = this.db.all(
      `SELECT ni.id, ${KOMISI_BERSIH} AS komisi ${NOTA} WHERE ${DIHITUNG}
       AND ni.karyawan_id = ? AND ni.komisi_bayar_id IS NULL AND ni.komisi > 0`,
      [dari, sampai, karyawanId],
    );
    const komisi = baris.reduce((s, b) => s + toInt(b.komisi), 0);
    if (baris.length === 0 || komisi < 1) {
      throw new LokalGalat(`Tidak ada komisi ${nama} yang belum dibayar di tanggal itu.`);
    }
    // What she still owes of commission paid on work since returned or voided comes off first.
    const potong = Math.min(komisi, _utangKomisi(this).get(karyawanId) ?? 0);
    // The deduction is at most the commission, so this can't go below 0. Earning 60.000 while
    // owing 80.000 pays out 0 and leaves 20.000 owed for the next time.
    const jumlah = komisi - potong;
    const { laci } = this.pelakuUangKini(true);
    // Called before the expense is written, with the amount after the deduction, as that is the
    // cash which leaves.
    this.jagaTunaiKeluar(jumlah);
    const catatan = `Komisi ${nama} ${dari}${sampai !== dari ? ` s/d ${sampai}` : ''}`;
    // A payout fully taken up by the debt moves no cash and gets no expense.
    const keluar =
      jumlah < 1
        ? null
        : Number(
            this.db.run(
              "INSERT INTO pengeluaran (waktu, kategori, jumlah, catatan, laci_id) VALUES (?, 'Komisi karyawan', ?, ?, ?)",
              [waktu, jumlah, catatan, laci],
            ).lastInsertRowid,
          );
    // Written even when the amount is 0: the payment's lines then earn more than it paid, and that
    // negative difference is what settles the debt in _utangKomisi.
    const id = Number(
      this.db.run(
        `INSERT INTO jasa_komisi_bayar (pengguna_id, dari, sampai, jumlah, baris, dibayar_oleh, pengeluaran_id,
         catatan, batal, waktu) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
        [karyawanId, dari, sampai, jumlah, baris.length, pembayarId, keluar, catatan, waktu],
      ).lastInsertRowid,
    );
    // Marks exactly the lines that were summed, so the next payout skips them. Lines returned down
    // to 0 are marked as well, though they added nothing.
    this.db.run('UPDATE nota_item SET komisi_bayar_id = ? WHERE id IN (SELECT value FROM json_each(?))', [
      id,
      JSON.stringify(baris.map((b) => toInt(b.id))),
    ]);
    this.ubah();
    return { baris: baris.length, id, jumlah, nama, potong };
  });
};

LokalRepo.prototype.batalBayarKomisiLokal = function (this: LokalRepo, id) {
  this.bolehTulis();
  pastikanJasa(this.db);
  return this.satuTulis(() => {
    // The test on `batal` makes a second undo fail here, before the cash is touched again.
    const bayar = this.db.get(
      'SELECT jumlah, pengeluaran_id FROM jasa_komisi_bayar WHERE id = ? AND batal = 0',
      [id],
    );
    if (!bayar) throw new LokalGalat('Pembayaran komisi tidak ditemukan atau sudah dibatalkan.');
    const keluar = toInt(bayar.pengeluaran_id);
    // A payout that paid nothing out has no expense; one whose expense is gone (a reset of the cash took it)
    // has nothing left to give back.
    const keKas =
      keluar >= 1 &&
      Number(
        this.ubahCatatanKas('pengeluaran', keluar, 'batal', () =>
          this.db.run('DELETE FROM pengeluaran WHERE id = ?', [keluar]),
        ).changes,
      ) > 0;
    // Frees the lines, so their commission counts as unpaid and can be paid again.
    this.db.run('UPDATE nota_item SET komisi_bayar_id = NULL WHERE komisi_bayar_id = ?', [id]);
    // The row is kept for the history. As LEBIH_BAYAR skips undone payments, a debt this payout
    // had deducted is owed again.
    this.db.run('UPDATE jasa_komisi_bayar SET batal = 1, pengeluaran_id = NULL WHERE id = ?', [id]);
    this.ubah();
    return { jumlah: toNum(bayar.jumlah), keKas };
  });
};

LokalRepo.prototype.komisiDibayarNotaLokal = function (this: LokalRepo, notaIds) {
  if (notaIds.length === 0 || !adaJasa(this.db)) return [];
  const nama = new Map(this.karyawanJasaLokal().map((k) => [toInt(k.id), teks(k.name)]));
  // `ni.komisi > 0` tests the stamped commission; the filter after the query also drops lines
  // whose commission after returns has come down to 0. An employee no longer active is named from
  // the user table, and by number if that name is blank.
  return this.db
    .all(
      `SELECT ni.nota_id, ni.id, ni.karyawan_id uid, u.nama simpan, ${KOMISI_BERSIH} komisi ${NOTA}
       LEFT JOIN pengguna u ON u.id = ni.karyawan_id
       WHERE ni.nota_id IN (SELECT value FROM json_each(?)) AND n.status IN ('lunas', 'hutang')
       AND ni.komisi_bayar_id IS NOT NULL AND ni.komisi > 0 ORDER BY ni.id`,
      [JSON.stringify(notaIds)],
    )
    .filter((b) => toNum(b.komisi) > 0)
    .map((b) => ({
      nota_id: toInt(b.nota_id),
      id: toInt(b.id),
      komisi: toNum(b.komisi),
      nama: nama.get(toInt(b.uid)) ?? (teks(b.simpan).trim() || `Karyawan #${toInt(b.uid)}`),
    }));
};
