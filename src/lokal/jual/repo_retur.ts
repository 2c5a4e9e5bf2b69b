// Goods of one receipt line brought back: what the customer paid for them, as the checkout priced them (after
// the receipt discount as given, with their own tax and service charge, in money and in redeemed points); the
// refund from what the receipt was paid per channel (the rest off the customer's debt), their share of the
// redeemed points back to the customer (over the receipt's returns, the share of all its goods back so far),
// the stock back, the smaller line and receipt with the tax and service charge it keeps, the return row with
// the line as it stood, and the earned points the receipt no longer earns; a receipt's returns read back; and
// the returns an older release stored, worked out again the same way at the upgrade.
import { diskonRupiah } from '../../core/cart';
import { bulatJauhNol, toInt, toNum } from '../../core/format';
import { adalahPeta, type Peta, teks } from '../../core/peta';
import { kaliMuat } from '../../core/poin';
import { fmtQty, qtyBulat, qtyKirim } from '../../core/qty';
import { type AturanPajak, pajakAturan, TANPA_PAJAK } from '../../core/uang/pajak';
import { now } from '../../perangkat/clock';
import { LokalGalat, LokalRepo, waktuDb } from '../data/repo';
import { sisiNota } from '../rute/jual/kasir_data';
import { adaKolomLayanan } from '../skema/layanan';
import type { Baris, Nilai } from '../sqlite/db';
import type { Kanal } from './repo_penjualan';
import type { AturanPoin } from './repo_poin';

interface HasilRetur {
  nilai: number;
  nomor: string;
  ok: boolean;
  /** Base pieces taken back. */
  pcs: number;
  pesan: string;
  /** Redeemed points given back. */
  poin: number;
}

export const PESAN_RETUR_CICILAN =
  'Nota ini dibayar lewat cicilan hutang, jadi uang returnya tidak bisa dihitung otomatis. Minta pemilik mencatat pengembalian uangnya di Kas dan Modal supaya laci tidak selisih.';

const KANAL: readonly Kanal[] = ['tunai', 'transfer', 'qris'];

declare module '../data/repo' {
  interface LokalRepo {
    /** Takes back `qty` (in the line's unit) of one receipt line, in one transaction. */
    returItem(itemId: number, qty: number, alasan: string): HasilRetur;
  }
}

function angka(v: unknown): number {
  return v === null || v === undefined ? 0 : toNum(v);
}

/** What a receipt was sold with, as its returns price goods back. */
interface NotaTerjual {
  aturan: AturanPajak | null;
  /** What each rupiah of the lines came to after the receipt discount as given. */
  bersih: number;
  /** What each rupiah due came to in money after the points, which the checkout takes off last. */
  poin: number;
  /** The points redeemed on each rupiah due. */
  tebus: number;
}

/**
 * The receipt as sold from its row `nota`, its side data (on the line's row `b`) and the tax and service charge
 * its earlier returns gave back: the receipt keeps only what is left of those two.
 */
function notaTerjual(
  repo: LokalRepo,
  b: Baris,
  nota: Baris,
  kembali: { pajak: number; layanan: number },
): NotaTerjual {
  const aturan = repo.aturanPajakNota(nota);
  const subtotal = Math.max(0, angka(nota.subtotal));
  const poin = Math.max(0, angka(nota.poin_potongan));
  const sisi = sisiNota(b);
  const diskon =
    sisi && typeof sisi.disc === 'number' && Number.isFinite(sisi.disc)
      ? diskonRupiah(
          subtotal,
          sisi.dt === 'percentage' ? Math.min(100, Math.max(0, sisi.disc)) : sisi.disc,
          teks(sisi.dt),
        )
      : angka(nota.diskon) - poin;
  const bersih = subtotal - Math.min(subtotal, Math.max(0, diskon));
  const pajak = toInt(nota.pajak_termasuk) === 1 ? 0 : angka(nota.pajak) + kembali.pajak;
  const dibayar = bersih + pajak + angka(nota.layanan) + kembali.layanan;
  return {
    aturan,
    bersih: subtotal > 0 ? bersih / subtotal : 0,
    poin: dibayar > 0 ? Math.max(0, dibayar - poin) / dibayar : 1,
    tebus: dibayar > 0 ? Math.max(0, angka(nota.poin_pakai)) / dibayar : 0,
  };
}

/** What goods are worth on a receipt: the refund, the tax and service charge inside it, what they were due. */
interface Harga {
  nilai: number;
  pajak: number;
  layanan: number;
  /** Their amount due before the points, of which the points redeemed paid a share. */
  tagihan: number;
}

/**
 * What goods of `jumlah` of a line subtotal are worth, as the checkout priced them: their amount after the
 * receipt discount in whole rupiah, their own tax (none when `kena` is false, tax-free goods) and service
 * charge; of that, the money less the points' share.
 */
function hargaBarang(jumlah: number, kena: boolean, t: NotaTerjual): Harga {
  const bersih = bulatJauhNol(jumlah * t.bersih);
  const h = t.aturan ? pajakAturan(t.aturan, kena ? bersih : 0, bersih, bersih) : TANPA_PAJAK;
  const tagihan = bersih + h.tambahan;
  return { nilai: bulatJauhNol(tagihan * t.poin), pajak: h.pajak, layanan: h.layanan, tagihan };
}

/** The worth of goods a line had less the worth of what stayed on it. */
function hargaKembali(sebelum: number, sesudah: number, kena: boolean, t: NotaTerjual): Harga {
  const a = hargaBarang(sebelum, kena, t);
  const b = hargaBarang(sesudah, kena, t);
  return {
    nilai: a.nilai - b.nilai,
    pajak: a.pajak - b.pajak,
    layanan: a.layanan - b.layanan,
    tagihan: a.tagihan - b.tagihan,
  };
}

/**
 * What a return takes of what its receipt still holds (`ada`) of a figure when its own goods call for
 * `sendiri`: never more than is held, and all of it with the receipt's last goods.
 */
function bagianRetur(ada: number, sendiri: number, terakhir: boolean): number {
  const dipegang = Math.max(0, ada);
  return terakhir ? dipegang : Math.min(dipegang, Math.max(0, sendiri));
}

/** The points redeemed that goods back of `tagihan` due call for, rounded once over all of them. */
function poinTagihan(tagihan: number, t: NotaTerjual): number {
  return bulatJauhNol(tagihan * t.tebus);
}

/** A line a return kept; none for a return from before lines were kept, or an unreadable one. */
export function barisSimpan(v: unknown): Baris | null {
  if (typeof v !== 'string' || v === '') return null;
  try {
    const b: unknown = JSON.parse(v);
    return adalahPeta(b) ? (b as Baris) : null;
  } catch {
    return null;
  }
}

/**
 * What the goods of each of the receipt's stored returns `rows` (in their order) were worth as sold: the line
 * as the return kept it less what stayed on it (the line as its next return kept it, or as it stands now,
 * none once gone). A return kept without its line is priced as goods of what its money was of the receipt's.
 */
function hargaReturTersimpan(repo: LokalRepo, nota: Baris, rows: readonly Baris[], t: NotaTerjual): Harga[] {
  const kini = new Map(
    repo.db
      .all<{ id: Nilai; subtotal: Nilai }>('SELECT id, subtotal FROM nota_item WHERE nota_id = ?', [nota.id])
      .map((b) => [toInt(b.id), angka(b.subtotal)]),
  );
  const baris = rows.map((r) => barisSimpan(r.baris));
  const dibayar = Math.max(1, angka(nota.total) + angka(nota.retur));
  return rows.map((r, i) => {
    const kena = !(t.aturan?.bebas.has(toInt(r.produk_id)) ?? false);
    const sebelum = baris[i];
    if (!sebelum) return hargaBarang((angka(r.nilai) * angka(nota.subtotal)) / dibayar, kena, t);
    const lalu = rows.findIndex((x, j) => j > i && x.nota_item_id === r.nota_item_id && baris[j]);
    const sesudah = lalu >= 0 ? angka(baris[lalu]?.subtotal) : (kini.get(toInt(r.nota_item_id)) ?? 0);
    return hargaKembali(angka(sebelum.subtotal), sesudah, kena, t);
  });
}

/** The marks of lines not picked up count lines by position: a line removed shifts those after it. */
function geserBelumDiambil(repo: LokalRepo, notaId: number, posisi: number): void {
  const kunci = `kasir.nota.${notaId}`;
  const sisi = repo.metaJson(kunci);
  if (!sisi || !Array.isArray(sisi.np)) return;
  const np = sisi.np
    .map(toInt)
    .filter((i) => i !== posisi)
    .map((i) => (i > posisi ? i - 1 : i));
  const baru: Peta = { ...sisi };
  if (np.length > 0) baru.np = np;
  else delete baru.np;
  repo.tulisMetaJson(kunci, baru);
}

/** `kembali` of the points redeemed on the receipt given back, to the customers its history rows name. */
function kembalikanTebus(
  repo: LokalRepo,
  notaId: number,
  kembali: number,
  tersisa = repo.poinTersisaPelanggan(notaId),
): void {
  for (const [pelangganId, sisa] of tersisa) {
    const masuk = Math.min(kembali, sisa.kembalikan);
    if (pelangganId <= 0 || masuk <= 0) continue;
    repo.catatPoin(pelangganId, 'in', masuk, 0, 'penyesuaian', notaId, 'Retur — poin tebusan dikembalikan');
    kembali -= masuk;
  }
}

/**
 * The receipt's points after goods came back, on the customers its history rows name: `kembali` of the
 * points redeemed on it given back, then (a balance is floored at 0 after each step) the earned points it
 * still holds beyond what its smaller total earns taken back. What earlier returns, edits and their
 * reversals already moved is no longer held, whatever the rule says today.
 */
function sesuaikanPoin(
  repo: LokalRepo,
  aturan: AturanPoin,
  notaId: number,
  kembali: number,
  sisaTotal: number,
): void {
  const tersisa = repo.poinTersisaPelanggan(notaId);
  kembalikanTebus(repo, notaId, kembali, tersisa);
  let cabut = -(sisaTotal > 0 ? kaliMuat(sisaTotal, aturan.rate) : 0);
  for (const t of tersisa.values()) cabut += t.cabut;
  for (const [pelangganId, sisa] of tersisa) {
    const keluar = Math.min(cabut, sisa.cabut);
    if (pelangganId <= 0 || keluar <= 0) continue;
    repo.catatPoin(pelangganId, 'out', keluar, 0, 'penyesuaian', notaId, 'Retur — poin terbit disesuaikan');
    cabut -= keluar;
  }
}

function _retur(repo: LokalRepo, aturan: AturanPoin, itemId: number, qtyDiminta: number, alasan: string) {
  const b = repo.db.get(
    `SELECT i.*, n.nomor, n.status nstatus, n.total ntotal, m.nilai meta_kasir
FROM nota_item i JOIN nota n ON n.id = i.nota_id LEFT JOIN meta m ON m.kunci = 'kasir.nota.' || n.id
WHERE i.id = ?`,
    [itemId],
  );
  if (!b) throw new LokalGalat('Baris nota tidak ditemukan.');
  if (teks(b.nstatus) === 'batal') throw new LokalGalat('Nota ini sudah dibatalkan.');
  const notaId = Number(b.nota_id);
  const nomor = teks(b.nomor);
  const produkId = b.produk_id === null || b.produk_id === undefined ? 0 : toInt(b.produk_id);
  const qtyBaris = angka(b.qty);
  const desimal =
    !qtyBulat(qtyBaris) ||
    (produkId > 0 &&
      toInt(repo.db.get<{ d: Nilai }>('SELECT jual_desimal d FROM produk WHERE id = ?', [produkId])?.d) ===
        1);
  const qty = qtyKirim(qtyDiminta);
  if (!desimal && (qty < 1 || !Number.isInteger(qty))) throw new LokalGalat('Jumlah retur minimal 1 unit.');
  if (desimal && !(qty > 0)) throw new LokalGalat('Jumlah retur harus lebih dari 0.');
  if (qty > qtyBaris + 0.0005) {
    throw new LokalGalat(
      `Retur melebihi jumlah barang di baris ini (maks ${fmtQty(qtyBaris)} ${teks(b.satuan)}).`,
    );
  }
  if (
    repo.db.get(
      'SELECT 1 FROM hutang_bayar b JOIN hutang h ON h.id = b.hutang_id WHERE h.nota_id = ? LIMIT 1',
      [notaId],
    )
  ) {
    throw new LokalGalat(PESAN_RETUR_CICILAN);
  }

  const isi = Math.max(1, angka(b.isi));
  const pcsBaris = qtyKirim(qtyBaris * isi);
  const penuh = Math.abs(qty - qtyBaris) < 0.0005;
  const pcs = penuh ? pcsBaris : Math.min(qtyKirim(qty * isi), pcsBaris);

  const subtotal = angka(b.subtotal);
  const sisaPcs = qtyKirim(pcsBaris - pcs);
  const sisaQty = penuh ? 0 : qtyKirim(qtyBaris - qty);
  const habis = sisaPcs <= 0 || sisaQty <= 0;
  const sisaSubtotal = habis ? 0 : bulatJauhNol((subtotal * sisaPcs) / pcsBaris);
  const nota = repo.db.get('SELECT * FROM nota WHERE id = ?', [notaId]) ?? {};
  const lalu = repo.db.all('SELECT * FROM retur WHERE nota_id = ? ORDER BY id', [notaId]);
  const jumlahLalu = (k: string) => lalu.reduce((s, r) => s + angka(r[k]), 0);
  const terjual = notaTerjual(repo, b, nota, { pajak: jumlahLalu('pajak'), layanan: jumlahLalu('layanan') });
  const kena = !(terjual.aturan?.bebas.has(produkId) ?? false);
  // The line's worth less the worth of what stays on it: the returns of one line add up to exactly its worth
  // as sold, the last one taking the rest, however the partial ones rounded. The receipt's last goods take
  // what it still holds, so its returns add up to exactly what it was paid and its tax and service charge;
  // none takes more than the receipt holds.
  const harga = hargaKembali(subtotal, sisaSubtotal, kena, terjual);
  const terakhir =
    habis && !repo.db.get('SELECT 1 FROM nota_item WHERE nota_id = ? AND id <> ? LIMIT 1', [notaId, itemId]);
  const nilai = bagianRetur(angka(nota.total), harga.nilai, terakhir);
  const pajak = bagianRetur(angka(nota.pajak), harga.pajak, terakhir);
  const layanan = bagianRetur(angka(nota.layanan), harga.layanan, terakhir);
  // The redeemed points the receipt's returns give back add up to the share of all its goods back so far,
  // rounded once over them: that share less what the earlier returns gave back.
  const tagihanLalu = hargaReturTersimpan(repo, nota, lalu, terjual).reduce((s, h) => s + h.tagihan, 0);
  const tebus = bagianRetur(
    repo.poinTersisa(notaId).kembalikan,
    poinTagihan(tagihanLalu + harga.tagihan, terjual) - jumlahLalu('poin'),
    terakhir,
  );

  const dipegang: Record<Kanal, number> = { tunai: 0, transfer: 0, qris: 0 };
  for (const r of repo.db.all<{ kanal: string; s: Nilai }>(
    'SELECT kanal, SUM(jumlah) s FROM nota_bayar WHERE nota_id = ? GROUP BY kanal',
    [notaId],
  )) {
    if ((KANAL as readonly string[]).includes(r.kanal)) dipegang[r.kanal as Kanal] = angka(r.s);
  }
  dipegang.tunai -= jumlahLalu('tunai');
  dipegang.transfer -= jumlahLalu('transfer');
  dipegang.qris -= jumlahLalu('qris');
  const bisaKembali = KANAL.reduce((s, k) => s + Math.max(0, dipegang[k]), 0);

  const t = waktuDb(now());
  if (produkId > 0 && repo.db.get('SELECT 1 FROM produk WHERE id = ?', [produkId])) {
    // A service carries no stock: the movement skips it.
    repo.gerak(produkId, 'retur', pcs, `Retur ${nomor}`, { notaId });
  }

  // The line as it stands before this return, kept with it: the receipt shows the line as sold from the first.
  const barisSebelum = JSON.stringify(repo.db.get('SELECT * FROM nota_item WHERE id = ?', [itemId]));
  if (habis) {
    const posisi = repo.db.get<{ n: Nilai }>(
      'SELECT COUNT(*) n FROM nota_item WHERE nota_id = ? AND id < ?',
      [notaId, itemId],
    );
    repo.db.run('DELETE FROM nota_item WHERE id = ?', [itemId]);
    geserBelumDiambil(repo, notaId, toInt(posisi?.n));
  } else {
    repo.db.run(
      'UPDATE nota_item SET qty = ?, subtotal = ?, retur_pcs = ROUND(retur_pcs + ?, 3), retur_nilai = retur_nilai + ? WHERE id = ?',
      [sisaQty, sisaSubtotal, pcs, nilai, itemId],
    );
  }

  let sisaKembali = Math.min(bisaKembali, nilai);
  const kembali: Record<Kanal, number> = { tunai: 0, transfer: 0, qris: 0 };
  for (const k of KANAL) {
    if (sisaKembali <= 0) break;
    if (dipegang[k] <= 0) continue;
    kembali[k] = Math.min(sisaKembali, dipegang[k]);
    sisaKembali -= kembali[k];
  }
  // Cash handed back asks the drawer rule of the sale.
  const { laci } = repo.pelakuUangKini(kembali.tunai > 0);
  repo.jagaTunaiKeluar(kembali.tunai);
  const kurangHutang = nilai - (kembali.tunai + kembali.transfer + kembali.qris);
  if (kurangHutang > 0) {
    repo.db.run(
      `UPDATE hutang SET total = MAX(0, total - ?), sisa = MAX(0, sisa - ?),
  status = CASE WHEN MAX(0, sisa - ?) <= 0 THEN 'lunas' ELSE status END WHERE nota_id = ?`,
      [kurangHutang, kurangHutang, kurangHutang, notaId],
    );
  }
  // The service-charge column is there once a receipt carried one; one without it gives none back.
  repo.db.run(
    `UPDATE nota SET total = MAX(0, total - ?), retur = retur + ?, modal_total = MAX(0, modal_total - ?),
  pajak = pajak - ?${layanan > 0 ? ', layanan = layanan - ?' : ''} WHERE id = ?`,
    [nilai, nilai, bulatJauhNol(pcs * angka(b.modal)), pajak, ...(layanan > 0 ? [layanan] : []), notaId],
  );
  const sebab = alasan.trim();
  repo.db.run(
    `INSERT INTO retur (nota_id, nota_item_id, produk_id, nama, qty_pcs, nilai, tunai, transfer, qris, kurang_hutang,
  alasan, waktu, pengguna_id, baris, pajak, layanan, poin, laci_id)
VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      notaId,
      itemId,
      produkId > 0 ? produkId : null,
      teks(b.nama),
      pcs,
      nilai,
      kembali.tunai,
      kembali.transfer,
      kembali.qris,
      kurangHutang,
      sebab === '' ? null : sebab,
      t,
      repo.penggunaAktifId(),
      barisSebelum,
      pajak,
      layanan,
      tebus,
      laci,
    ],
  );
  sesuaikanPoin(repo, aturan, notaId, tebus, Math.max(0, angka(b.ntotal) - nilai));
  return { nilai, nomor, ok: true, pcs, pesan: '', poin: tebus };
}

LokalRepo.prototype.returItem = function (this: LokalRepo, itemId, qty, alasan) {
  this.bolehTulis();
  const aturan = this.aturanPoin();
  let hasil: HasilRetur;
  try {
    hasil = this.db.transaction(() => _retur(this, aturan, itemId, qty, alasan));
  } catch (e) {
    if (e instanceof LokalGalat) return { nilai: 0, nomor: '', ok: false, pcs: 0, pesan: e.pesan, poin: 0 };
    throw e;
  }
  this.ubah();
  return hasil;
};

/**
 * One of tax and service charge over a receipt's stored returns, as they are worked out today: a return made
 * before this release (it names no drawer) carries that of its own goods, never more than the receipt still
 * holds, the last once no line is left all that is left; one made since keeps its own. Where one made since
 * took what an old one then left, the old ones give it back, the latest first. Answers what each return and
 * the receipt (the rest) carry.
 */
function bagiUlang(
  rows: readonly Baris[],
  lama: readonly boolean[],
  sendiri: readonly number[],
  dipegang: number,
  kolom: 'pajak' | 'layanan',
  habis: boolean,
): { retur: number[]; nota: number } {
  let sisa = rows.reduce((s, r) => s + angka(r[kolom]), dipegang);
  const retur = rows.map((r, i) => {
    const v = lama[i] ? bagianRetur(sisa, sendiri[i], i === rows.length - 1 && habis) : angka(r[kolom]);
    sisa -= v;
    return v;
  });
  for (let i = rows.length - 1; i >= 0 && sisa < 0; i--) {
    if (!lama[i]) continue;
    const kurang = Math.min(retur[i], -sisa);
    retur[i] -= kurang;
    sisa += kurang;
  }
  return { retur, nota: sisa };
}

/**
 * The redeemed points a receipt's stored returns gave back, made up to the share of its goods back so far,
 * rounded over the running sum: what is short is given back now and put on the returns made before this
 * release where their running sum falls short (what those since left short on the latest of them); returns
 * made since keep theirs, and nothing given back is taken back.
 */
function tebusUlang(
  repo: LokalRepo,
  notaId: number,
  rows: readonly Baris[],
  lama: readonly boolean[],
  harga: readonly Harga[],
  t: NotaTerjual,
  habis: boolean,
): void {
  const riwayat = repo.db.get<{ tebus: Nilai; kembali: Nilai }>(
    `SELECT COALESCE(SUM(CASE WHEN jenis = 'tebus' AND arah = 'out' THEN poin END), 0) tebus,
  COALESCE(SUM(CASE WHEN jenis = 'penyesuaian' AND arah = 'in' THEN poin END), 0) kembali
FROM poin_riwayat WHERE nota_id = ?`,
    [notaId],
  );
  const ditebus = angka(riwayat?.tebus);
  // What the goods back so far call for, after each return.
  let tagihan = 0;
  let patut = 0;
  const sampai = harga.map((h, i) => {
    tagihan += h.tagihan;
    patut += bagianRetur(ditebus - patut, poinTagihan(tagihan, t) - patut, i === rows.length - 1 && habis);
    return patut;
  });
  let kurang = patut - angka(riwayat?.kembali);
  if (kurang <= 0) return;
  kembalikanTebus(repo, notaId, kurang);
  let dicatat = 0;
  let akhir = -1;
  const poin = rows.map((r, i) => {
    let v = angka(r.poin);
    if (lama[i]) {
      const tambah = Math.min(kurang, Math.max(0, sampai[i] - dicatat - v));
      v += tambah;
      kurang -= tambah;
      akhir = i;
    }
    dicatat += v;
    return v;
  });
  if (akhir >= 0) poin[akhir] += kurang;
  rows.forEach((r, i) => {
    if (poin[i] !== angka(r.poin)) repo.db.run('UPDATE retur SET poin = ? WHERE id = ?', [poin[i], r.id]);
  });
}

/**
 * The returns stored before this release, as a return works them out today whatever money their release gave
 * back: each carries the tax and service charge of its own goods and the receipt keeps the rest; and the
 * points redeemed given back over each receipt's returns add up to the share of its goods back so far,
 * rounded over the running sum, what is short given to the customer now (nothing is taken back: a receipt
 * whose returns gave back more keeps them as they are). Returns made since keep their tax and service charge;
 * run again, it changes nothing.
 */
export function hitungReturLama(repo: LokalRepo): void {
  const db = repo.db;
  const denganLayanan = adaKolomLayanan(db);
  for (const { id } of db.all<{ id: number }>(
    `SELECT DISTINCT r.nota_id id FROM retur r JOIN nota n ON n.id = r.nota_id
WHERE r.laci_id IS NULL AND n.status <> 'batal' ORDER BY r.nota_id`,
  )) {
    const nota =
      db.get(
        `SELECT n.*, m.nilai meta_kasir FROM nota n LEFT JOIN meta m ON m.kunci = 'kasir.nota.' || n.id WHERE n.id = ?`,
        [id],
      ) ?? {};
    const rows = db.all('SELECT * FROM retur WHERE nota_id = ? ORDER BY id', [id]);
    const jumlah = (k: string) => rows.reduce((s, r) => s + angka(r[k]), 0);
    const t = notaTerjual(repo, nota, nota, { pajak: jumlah('pajak'), layanan: jumlah('layanan') });
    const harga = hargaReturTersimpan(repo, nota, rows, t);
    const habis = !db.get('SELECT 1 FROM nota_item WHERE nota_id = ? LIMIT 1', [id]);
    const lama = rows.map((r) => r.laci_id === null || r.laci_id === undefined);
    for (const kolom of denganLayanan ? (['pajak', 'layanan'] as const) : (['pajak'] as const)) {
      const baru = bagiUlang(
        rows,
        lama,
        harga.map((h) => h[kolom]),
        angka(nota[kolom]),
        kolom,
        habis,
      );
      rows.forEach((r, i) => {
        if (baru.retur[i] !== angka(r[kolom])) {
          db.run(`UPDATE retur SET ${kolom} = ? WHERE id = ?`, [baru.retur[i], r.id]);
        }
      });
      if (baru.nota !== angka(nota[kolom]))
        db.run(`UPDATE nota SET ${kolom} = ? WHERE id = ?`, [baru.nota, id]);
    }
    tebusUlang(repo, id, rows, lama, harga, t, habis);
  }
}

declare module '../data/repo' {
  interface LokalRepo {
    /** The receipt's returns in the order they were made, each with the line as it stood before it. */
    returNota(notaId: number): Baris[];
  }
}

LokalRepo.prototype.returNota = function (this: LokalRepo, notaId) {
  return this.db.all(
    'SELECT nota_item_id, produk_id, nama, qty_pcs, nilai, tunai, transfer, qris, poin, baris FROM retur WHERE nota_id = ? ORDER BY id',
    [notaId],
  );
};
