// Expiry batches of a local shop (received, used first-expiry-first-out, given back, discarded), the drug
// classes of products, the prescriptions kept with receipts and the drug-class sales report.

import { isoHari, toInt, toNum } from '../../core/format';
import { GOLONGAN_OBAT, golonganSah, sisaHariEd, statusEd, tanggalEdSah } from '../../core/modul/apotek';
import type { Peta } from '../../core/peta';
import { potongTeks, teks } from '../../core/peta';
import { fmtQty, qtyCsv, qtyR3 } from '../../core/qty';
import { waktuDb } from '../data/repo';
import { buatTabelApotek, kembalikanKeBatch } from '../skema/apotek';
import { adaKolom, adaTabel, type Db } from '../sqlite/db';

const TABEL_APOTEK = ['batch_produk', 'batch_keluar', 'produk_golongan', 'resep_obat'];

/** Whether the tables are there; readers ask this, so looking never makes them (nor writes to an archive). */
function adaApotek(db: Db): boolean {
  const ada = db.get<{ n: number }>(
    `SELECT COUNT(*) n FROM sqlite_master WHERE type = 'table' AND name IN (${TABEL_APOTEK.map(() => '?').join(', ')})`,
    TABEL_APOTEK,
  );
  return Number(ada?.n) === TABEL_APOTEK.length;
}

/**
 * Made on first write: a shop that never tracks expiry never gets these tables. A read-only archive takes no
 * write, so there they may stay absent and their readers answer nothing. Whether the tables are there.
 */
export function pastikanApotek(db: Db): boolean {
  if (db.get("SELECT 1 FROM meta WHERE kunci = 'baca_saja' AND nilai = '1'") !== undefined)
    return adaApotek(db);
  buatTabelApotek(db);

  return true;
}

/** The message of a batch operation the user can correct; shown on the expiry page as a form error. */
export class GalatBatch extends Error {}

const PANJANG_BATCH = 60;
const BATAS_DAFTAR = 500;
const BATAS_RESEP = 200;
const STATUS_DIHITUNG = "('lunas', 'hutang', 'completed', 'debt')";
const LABEL_TANPA_GOLONGAN = 'Bukan obat / belum diisi';
const WAJIB_RESEP = new Set(['keras', 'narkotika']);

/** A number or decimal text as a real; 0 when unreadable. */
function desimalAtauNol(v: unknown): number {
  const x = toNum(v);
  return Number.isFinite(x) ? x : 0;
}

/** A quantity as plain text: "2", "1.5". */
const _angka = qtyCsv;

function _baris(b: Peta, hariIni: Date): Peta {
  const ed = b.kedaluwarsa === null || b.kedaluwarsa === undefined ? null : teks(b.kedaluwarsa);
  const sisaHari = sisaHariEd(ed, hariIni);
  return {
    id: toInt(b.id),
    product_id: toInt(b.produk_id),
    nama: teks(b.nama),
    satuan: teks(b.satuan),
    nomor_batch: teks(b.nomor_batch),
    kedaluwarsa: ed,
    jumlah_awal: desimalAtauNol(b.jumlah_awal),
    sisa: desimalAtauNol(b.sisa),
    sisa_hari: sisaHari,
    status: statusEd(sisaHari),
    golongan: teks(b.golongan),
  };
}

export function catatBatchMasuk(
  db: Db,
  produkId: number,
  nomorBatch: string,
  kedaluwarsa: string | null,
  jumlah: number,
  catatan: string,
  waktu: Date,
): number | null {
  const nomor = potongTeks(nomorBatch.trim(), PANJANG_BATCH);
  if (!(jumlah > 0) || (nomor === '' && kedaluwarsa === null)) return null;
  pastikanApotek(db);
  const sisa = qtyR3(jumlah);
  const hasil = db.run(
    `INSERT INTO batch_produk (produk_id, nomor_batch, kedaluwarsa, jumlah_awal, sisa, catatan, dibuat)
VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [
      produkId,
      nomor === '' ? null : nomor,
      kedaluwarsa,
      sisa,
      sisa,
      catatan === '' ? null : catatan,
      waktuDb(waktu),
    ],
  );
  return Number(hasil.lastInsertRowid);
}

function stokTotalLokal(db: Db, produkId: number): number {
  const expr = adaKolom(db, 'produk', 'stok_gudang') ? 'stok + COALESCE(stok_gudang, 0)' : 'stok';
  return desimalAtauNol(db.get<{ s: unknown }>(`SELECT ${expr} s FROM produk WHERE id = ?`, [produkId])?.s);
}

/**
 * For each product, takes what the stock lost since the batches last followed it out of the earliest batches,
 * for this receipt. A shop that never received a batch has no batch table and nothing to follow; a sale
 * does not make the tables.
 */
export function selaraskanBatch(db: Db, produkIds: Iterable<number>, notaId: number): void {
  if (!adaTabel(db, 'batch_produk')) return;
  for (const id of new Set(produkIds)) _selaraskanProduk(db, id, notaId);
}

function _selaraskanProduk(db: Db, produkId: number, notaId: number): void {
  _ambilBatch(db, produkId, (dipegang) => dipegang - Math.max(0, stokTotalLokal(db, produkId)), notaId);
}

/** The name a batch goes by in a stock note: its number, else its expiry date. */
function _namaBatch(b: { nomor_batch: unknown; kedaluwarsa: unknown }): string {
  const nomor = teks(b.nomor_batch);
  return nomor !== '' ? nomor : `ED ${teks(b.kedaluwarsa)}`;
}

/**
 * Takes out of the product's batches, earliest expiry first, the amount `banyak` gives for what they hold;
 * what each batch gave, in order.
 */
function _ambilBatch(
  db: Db,
  produkId: number,
  banyak: (dipegang: number) => number,
  notaId: number | null,
): string[] {
  const batch = db.all<{ id: number; sisa: number; nomor_batch: unknown; kedaluwarsa: unknown }>(
    `SELECT id, sisa, nomor_batch, kedaluwarsa FROM batch_produk WHERE produk_id = ? AND sisa > 0
ORDER BY kedaluwarsa IS NULL, kedaluwarsa, id`,
    [produkId],
  );
  const diambil: string[] = [];
  if (batch.length === 0) return diambil;
  let lebih = qtyR3(banyak(batch.reduce((s, b) => s + desimalAtauNol(b.sisa), 0)));
  for (const b of batch) {
    if (!(lebih > 0.0005)) break;
    const ambil = qtyR3(Math.min(lebih, desimalAtauNol(b.sisa)));
    db.run('UPDATE batch_produk SET sisa = ? WHERE id = ?', [qtyR3(desimalAtauNol(b.sisa) - ambil), b.id]);
    db.run('INSERT INTO batch_keluar (batch_id, produk_id, nota_id, jumlah) VALUES (?, ?, ?, ?)', [
      b.id,
      produkId,
      notaId,
      ambil,
    ]);
    diambil.push(`${_namaBatch(b)} -${fmtQty(ambil)}`);
    lebih = qtyR3(lebih - ambil);
  }
  return diambil;
}

export function kembalikanBatchNota(db: Db, notaId: number): void {
  // No tables, no batch was ever used.
  if (!adaApotek(db)) return;
  kembalikanKeBatch(db, 'nota_id = ?', [notaId]);
  db.run('DELETE FROM batch_keluar WHERE nota_id = ?', [notaId]);
}

/**
 * Returned goods go back to the batches their receipt took them from, the earliest expiry first: a batch
 * never claims a later date than its goods may carry. The giving back is kept as a negative taking of that
 * receipt, so a later return of it gives back only what the batches still lack. What the receipt took from
 * no batch comes back as undated stock.
 */
export function kembalikanBatchRetur(db: Db, sejakReturId: number): void {
  if (!adaApotek(db)) return;
  const retur = db.all<{ nota_id: number; produk_id: number; qty_pcs: unknown }>(
    'SELECT nota_id, produk_id, qty_pcs FROM retur WHERE id > ? AND produk_id IS NOT NULL ORDER BY id',
    [sejakReturId],
  );
  for (const r of retur) {
    let sisa = qtyR3(desimalAtauNol(r.qty_pcs));
    const diambil = db.all<{ batch_id: number; n: unknown }>(
      `SELECT k.batch_id, SUM(k.jumlah) n FROM batch_keluar k JOIN batch_produk b ON b.id = k.batch_id
WHERE k.nota_id = ? AND k.produk_id = ? GROUP BY k.batch_id HAVING SUM(k.jumlah) > 0
ORDER BY b.kedaluwarsa IS NULL, b.kedaluwarsa, b.id`,
      [r.nota_id, r.produk_id],
    );
    for (const k of diambil) {
      if (!(sisa > 0.0005)) break;
      const balik = qtyR3(Math.min(sisa, desimalAtauNol(k.n)));
      db.run('UPDATE batch_produk SET sisa = ROUND(sisa + ?, 3) WHERE id = ?', [balik, k.batch_id]);
      db.run('INSERT INTO batch_keluar (batch_id, produk_id, nota_id, jumlah) VALUES (?, ?, ?, ?)', [
        k.batch_id,
        r.produk_id,
        r.nota_id,
        -balik,
      ]);
      sisa = qtyR3(sisa - balik);
    }
  }
}

/**
 * The batches follow the stock corrections booked since this movement: a shortfall leaves the batches
 * expiring first, a surplus joins the batch received last (so sales go on taking the earliest expiry first).
 * Each correction's reason names the batches it moved.
 */
export function ikutiKoreksiBatch(db: Db, sejakGerakId: number): void {
  if (!adaApotek(db)) return;
  const koreksi = db.all<{ id: number; produk_id: number; qty: unknown }>(
    "SELECT id, produk_id, qty FROM stok_gerak WHERE id > ? AND jenis = 'koreksi' ORDER BY id",
    [sejakGerakId],
  );
  for (const g of koreksi) {
    const qty = qtyR3(desimalAtauNol(g.qty));
    let dipindah: string[] = [];
    if (qty < 0) dipindah = _ambilBatch(db, g.produk_id, () => -qty, null);
    else if (qty > 0) {
      const b = db.get<{ id: number; nomor_batch: unknown; kedaluwarsa: unknown }>(
        'SELECT id, nomor_batch, kedaluwarsa FROM batch_produk WHERE produk_id = ? ORDER BY id DESC LIMIT 1',
        [g.produk_id],
      );
      if (b) {
        db.run('UPDATE batch_produk SET sisa = ROUND(sisa + ?, 3) WHERE id = ?', [qty, b.id]);
        dipindah = [`${_namaBatch(b)} +${fmtQty(qty)}`];
      }
    }
    if (dipindah.length > 0) {
      db.run('UPDATE stok_gerak SET alasan = alasan || ? WHERE id = ?', [
        ` (batch ${dipindah.join(', ')})`,
        g.id,
      ]);
    }
  }
}

/** Lowers a product's stock for a discarded batch; may refuse, which undoes the discard. */
type KurangiStok = (produkId: number, jumlah: number, alasan: string) => void;

/**
 * Saves an edit of a batch or discards it. The caller runs it inside one transaction with the stock
 * correction, so a refused correction leaves the batch as it was.
 */
export function ubahBatchLokal(
  db: Db,
  batchId: number,
  aksi: string,
  data: Peta,
  kurangi: KurangiStok,
): string {
  pastikanApotek(db);
  const b = db.get<Peta>(
    `SELECT b.*, p.nama, p.satuan, p.stok FROM batch_produk b JOIN produk p ON p.id = b.produk_id WHERE b.id = ?`,
    [batchId],
  );
  if (!b) throw new GalatBatch('Batch tidak ditemukan.');
  const nama = teks(b.nama);
  const nomor = teks(b.nomor_batch);
  if (aksi === 'buang') {
    const jumlah = qtyR3(Math.max(0, Math.min(desimalAtauNol(b.sisa), desimalAtauNol(b.stok))));
    db.run('UPDATE batch_produk SET sisa = 0 WHERE id = ?', [batchId]);
    if (jumlah > 0) {
      kurangi(
        toInt(b.produk_id),
        jumlah,
        `Dibuang karena kedaluwarsa${nomor === '' ? '' : ` (batch ${nomor})`}`,
      );
    }
    return `${nama}: ${_angka(jumlah)} ${teks(b.satuan)} dikeluarkan dari stok.`;
  }
  let ed = b.kedaluwarsa === null || b.kedaluwarsa === undefined ? null : teks(b.kedaluwarsa);
  if (Object.hasOwn(data, 'kedaluwarsa')) {
    const ketik = teks(data.kedaluwarsa).trim();
    if (ketik === '') ed = null;
    else {
      ed = tanggalEdSah(ketik);
      if (ed === null) throw new GalatBatch('Tanggal kedaluwarsa tidak dikenali. Contoh: 31/12/2027.');
    }
  }
  let nomorBaru: string | null = nomor === '' ? null : nomor;
  if (Object.hasOwn(data, 'nomor_batch')) {
    const t = potongTeks(teks(data.nomor_batch).trim(), PANJANG_BATCH);
    nomorBaru = t === '' ? null : t;
  }
  let sisa = desimalAtauNol(b.sisa);
  const ketikSisa = teks(data.sisa).trim().replace(/,/g, '.');
  if (ketikSisa !== '') {
    const x = Number(ketikSisa);
    if (Number.isFinite(x)) sisa = qtyR3(Math.max(0, x));
  }
  db.run('UPDATE batch_produk SET kedaluwarsa = ?, nomor_batch = ?, sisa = ? WHERE id = ?', [
    ed,
    nomorBaru,
    sisa,
    batchId,
  ]);
  return `Batch ${nama} diperbarui.`;
}

function _tglGeser(hariIni: Date, hari: number): string {
  return isoHari(new Date(hariIni.getFullYear(), hariIni.getMonth(), hariIni.getDate() + hari));
}

export function daftarKedaluwarsaLokal(db: Db, sekarang: Date, saring: string, q = ''): Peta[] {
  if (!adaApotek(db)) return [];
  const syarat = ['b.sisa > 0', 'b.kedaluwarsa IS NOT NULL'];
  const nilai: (string | number)[] = [];
  if (saring === 'lewat') {
    syarat.push('b.kedaluwarsa < ?');
    nilai.push(isoHari(sekarang));
  } else if (saring === '30' || saring === '60' || saring === '90') {
    syarat.push('b.kedaluwarsa <= ?');
    nilai.push(_tglGeser(sekarang, Number(saring)));
  }
  const cari = q.trim();
  if (cari !== '') {
    syarat.push("(instr(p.nama, ?) > 0 OR p.barcode = ? OR instr(COALESCE(b.nomor_batch, ''), ?) > 0)");
    nilai.push(cari, cari, cari);
  }
  return db
    .all<Peta>(
      `SELECT b.*, p.nama, p.satuan, g.golongan FROM batch_produk b JOIN produk p ON p.id = b.produk_id
LEFT JOIN produk_golongan g ON g.produk_id = b.produk_id
WHERE ${syarat.join(' AND ')} ORDER BY b.kedaluwarsa, p.nama LIMIT ${BATAS_DAFTAR}`,
      nilai,
    )
    .map((b) => _baris(b, sekarang));
}

export function ringkasanKedaluwarsaLokal(db: Db, sekarang: Date, batas = 6): Peta | null {
  const baris = daftarKedaluwarsaLokal(db, sekarang, '90');
  if (baris.length === 0) return null;
  const hari = baris.map((b) => b.sisa_hari as number);
  const dalam = (n: number) => hari.filter((h) => h >= 0 && h <= n).length;
  return {
    lewat: hari.filter((h) => h < 0).length,
    h30: dalam(30),
    h60: dalam(60),
    h90: dalam(90),
    baris: baris.slice(0, Math.max(0, batas)),
  };
}

export function batchProdukLokal(db: Db, produkId: number, sekarang: Date): Peta[] {
  if (!adaApotek(db)) return [];
  return db
    .all<Peta>(
      `SELECT * FROM batch_produk WHERE produk_id = ? AND sisa > 0
ORDER BY kedaluwarsa IS NULL, kedaluwarsa, id`,
      [produkId],
    )
    .map((b) => _baris(b, sekarang));
}

export function golonganProdukLokal(db: Db, produkId: number): string | null {
  if (!adaApotek(db)) return null;
  return golonganSah(
    db.get<{ g: unknown }>('SELECT golongan g FROM produk_golongan WHERE produk_id = ?', [produkId])?.g,
  );
}

export function simpanGolonganLokal(db: Db, produkId: number, golongan: unknown): void {
  pastikanApotek(db);
  const k = golonganSah(golongan);
  if (k === null) db.run('DELETE FROM produk_golongan WHERE produk_id = ?', [produkId]);
  else db.run('INSERT OR REPLACE INTO produk_golongan (produk_id, golongan) VALUES (?, ?)', [produkId, k]);
}

/** The cart's products that may only be sold on prescription. */
export function obatWajibResepLokal(db: Db, ids: readonly number[]): Peta[] {
  const unik = [...new Set(ids.filter((i) => i >= 1))];
  if (unik.length === 0 || !adaApotek(db)) return [];
  return db
    .all<Peta>(
      `SELECT p.id, p.nama, g.golongan FROM produk p JOIN produk_golongan g ON g.produk_id = p.id
WHERE g.golongan IN ('keras', 'narkotika') AND p.id IN (${unik.map(() => '?').join(', ')}) ORDER BY p.id`,
      unik,
    )
    .map((b) => ({ id: toInt(b.id), nama: teks(b.nama), golongan: teks(b.golongan) }));
}

export interface Resep {
  dokter: string;
  nomor: string;
  pasien: string;
  catatan: string;
}

/** The prescription a receipt was sold on, or null. */
export function resepNotaLokal(db: Db, notaId: number): Resep | null {
  if (!adaApotek(db)) return null;
  const b = db.get('SELECT dokter, nomor, pasien, catatan FROM resep_obat WHERE nota_id = ?', [notaId]);
  if (!b) return null;
  return { dokter: teks(b.dokter), nomor: teks(b.nomor), pasien: teks(b.pasien), catatan: teks(b.catatan) };
}

export function simpanResepLokal(db: Db, notaId: number, resep: Partial<Resep>, waktu: Date): void {
  pastikanApotek(db);
  const catatan = resep.catatan ?? '';
  db.run(
    'INSERT OR REPLACE INTO resep_obat (nota_id, dokter, nomor, pasien, catatan, dibuat) VALUES (?, ?, ?, ?, ?, ?)',
    [
      notaId,
      resep.dokter ?? '',
      resep.nomor ?? '',
      resep.pasien ?? '',
      catatan === '' ? null : catatan,
      waktuDb(waktu),
    ],
  );
}

/** Sales of a period per drug class, the last day included, and the prescriptions sold in it. */
export function laporanGolonganLokal(db: Db, dari: string, sampai: string): Peta {
  const ada = adaApotek(db);
  const [y, m, d] = sampai.split('-').map(Number);
  const awal = `${dari} 00:00:00`;
  const akhir = `${isoHari(new Date(y, m - 1, d + 1))} 00:00:00`;
  const jendela = `n.waktu >= ? AND n.waktu < ? AND n.status IN ${STATUS_DIHITUNG}`;
  const kelompok = new Map<string, Peta>();
  const golongan = ada ? "COALESCE(g.golongan, '')" : "''";
  for (const b of db.all<Peta>(
    `SELECT ${golongan} k, COUNT(DISTINCT n.id) nota, SUM(i.qty * i.isi) qty, SUM(i.subtotal) omzet,
SUM(i.subtotal - i.qty * i.isi * i.modal) laba
FROM nota_item i JOIN nota n ON n.id = i.nota_id${ada ? ' LEFT JOIN produk_golongan g ON g.produk_id = i.produk_id' : ''}
WHERE ${jendela} GROUP BY ${golongan}`,
    [awal, akhir],
  )) {
    kelompok.set(teks(b.k), b);
  }
  const baris = [...GOLONGAN_OBAT.entries(), ['', LABEL_TANPA_GOLONGAN] as const].map(([k, label]) => {
    const b = kelompok.get(k);
    return {
      golongan: k,
      label,
      nota: toInt(b?.nota),
      qty: desimalAtauNol(b?.qty),
      omzet: desimalAtauNol(b?.omzet),
      laba: desimalAtauNol(b?.laba),
      wajib_resep: WAJIB_RESEP.has(k),
    };
  });
  const jumlah = (k: 'qty' | 'omzet' | 'laba') => baris.reduce((s, b) => s + b[k], 0);
  const nota = toInt(
    db.get<{ c: unknown }>(`SELECT COUNT(*) c FROM nota n WHERE ${jendela}`, [awal, akhir])?.c,
  );
  const barisResep = ada
    ? db.all<Peta>(
        `SELECT n.id, n.nomor, n.waktu, n.total, r.dokter, r.nomor nomor_resep, r.pasien
FROM resep_obat r JOIN nota n ON n.id = r.nota_id WHERE ${jendela} ORDER BY n.waktu DESC, n.id DESC LIMIT ${BATAS_RESEP}`,
        [awal, akhir],
      )
    : [];
  const resep = barisResep.map((r) => ({
    transaction_id: toInt(r.id),
    invoice: teks(r.nomor),
    waktu: teks(r.waktu),
    total: desimalAtauNol(r.total),
    dokter: teks(r.dokter),
    nomor: teks(r.nomor_resep),
    pasien: teks(r.pasien),
  }));
  return { baris, total: { nota, qty: jumlah('qty'), omzet: jumlah('omzet'), laba: jumlah('laba') }, resep };
}
