// The pharmacy layer of the local shop: drug classes and prescriptions at checkout, expiry batches kept with
// every sale, receipt edit, void, return, stock count, product save and stock-in, the expiry page and the
// drug-class report.

import { isoHari } from '../../../core/format';
import { komponenUrl } from '../../../core/komponen_url';
import { LokalGalat } from '../../../core/lokal_galat';
import { apotekAktif, GOLONGAN_OBAT, kedaluwarsaAktif, tanggalEdSah } from '../../../core/modul/apotek';
import { adalahPeta, type Peta, potongTeks, teks } from '../../../core/peta';
import { bacaJumlah, qtyR3 } from '../../../core/qty';
import { now } from '../../../perangkat/clock';
import { PESAN_BACA_SAJA, teksCari } from '../../data/repo';
import { KonteksKeranjang } from '../../jual/keranjang_lokal';
import {
  batchProdukLokal,
  catatBatchMasuk,
  daftarKedaluwarsaLokal,
  GalatBatch,
  golonganProdukLokal,
  ikutiKoreksiBatch,
  kembalikanBatchNota,
  kembalikanBatchRetur,
  laporanGolonganLokal,
  obatWajibResepLokal,
  type Resep,
  resepNotaLokal,
  ringkasanKedaluwarsaLokal,
  selaraskanBatch,
  simpanGolonganLokal,
  simpanResepLokal,
  ubahBatchLokal,
} from '../../modul/kedaluwarsa_lokal';
import type { Db } from '../../sqlite/db';
import { aksiBawah, halamanBawah } from '../bawah';
import { bungkusHalaman, maksId, selesai } from '../bungkus';
import { periodeDari, tengahMalam } from '../periode';
import {
  angkaIsian,
  berhasil,
  dalamTransaksi,
  ditolak,
  jalankanSinkron,
  KelompokRute,
  type PenanganRute,
  type Permintaan,
  suksesAksi,
  TolakSimpan,
} from '../rute';
import { profilPenggunaLokal } from '../staf/penjaga_akses';
import { daftarIsian } from '../stok/produk_bentuk';
import { renderUlang } from '../stok/produk_simpan';

const VIEW_MASUK = '/products/stock_in.php';
const VIEW_FORM = '/products/form.php';
const VIEW_KEDALUWARSA = '/products/kedaluwarsa.php';

function _set(p: Permintaan): Peta {
  return p.repo.pengaturan();
}

/** The product ids of the posted cart. */
function _produkDariItems(p: Permintaan): number[] {
  // The cart may arrive as a ready array or as JSON text. Text that does not parse, or that parses
  // to something other than an array, counts as an empty cart instead of failing the request.
  let items: unknown = p.isian.items;
  if (!Array.isArray(items)) {
    try {
      items = JSON.parse(p.f('items', '[]'));
    } catch {
      return [];
    }
  }
  if (!Array.isArray(items)) return [];
  // An entry that carries `product_id` is read by that field alone, and `id` is used only when it
  // is undefined. Entries whose id comes out below 1 are dropped; duplicates stay in the list.
  return items
    .filter(adalahPeta)
    .map((x) => angkaIsian(x.product_id !== undefined ? x.product_id : x.id))
    .filter((id) => id >= 1);
}

/**
 * Each row ties a prescription key to its form field, its greatest length and the label used in
 * the refusal. A null label marks the field as optional, so the note is stored but never demanded.
 * Both the reading and the completeness check below run off this table.
 */
const KOLOM_RESEP: readonly (readonly [keyof Resep, string, number, string | null])[] = [
  ['dokter', 'resep_dokter', 120, 'nama dokter'],
  ['nomor', 'resep_nomor', 60, 'nomor resep'],
  ['pasien', 'resep_pasien', 120, 'nama pasien'],
  ['catatan', 'resep_catatan', 255, null],
];

function resepDariIsian(p: Permintaan): Resep | null {
  const r: Resep = { dokter: '', nomor: '', pasien: '', catatan: '' };
  for (const [k, kunci, maks] of KOLOM_RESEP) r[k] = potongTeks(p.f(kunci).trim(), maks);
  // Null means that all four fields were blank after trimming. A note alone already gives a
  // record, which then counts as a posted prescription.
  return Object.values(r).every((v) => v === '') ? null : r;
}

/**
 * Labels of the required fields still blank, in table order. With no prescription at all the three
 * labelled fields come back; with only the doctor filled in, the result is `nomor resep` and `nama
 * pasien`.
 */
function resepKurang(r: Resep | null): string[] {
  return KOLOM_RESEP.filter(([k, , , label]) => label !== null && (r === null || r[k] === '')).map(
    ([, , , label]) => label as string,
  );
}

/**
 * The message names at most three drugs: with five it shows three names and then ` dan lainnya`.
 * `obat_resep` still carries the full list, and `perlu_resep` marks this refusal apart from other
 * failures.
 */
function tolakResep(obat: Peta[], kurang: readonly string[]): Peta {
  const nama = obat
    .slice(0, 3)
    .map((o) => teks(o.nama))
    .join(', ');
  const lain = obat.length > 3 ? ' dan lainnya' : '';
  return {
    success: false,
    perlu_resep: true,
    obat_resep: obat,
    message: `Obat keras butuh resep dokter (${nama}${lain}). Isi ${kurang.join(', ')} dulu.`,
  };
}

/**
 * The prescription rule of a sale of these products: the refusal when a prescription drug lacks its
 * prescription, else the prescription the form gave (to be stored), null when none was given or needed.
 * `tersimpan` is the one the receipt already holds, which counts as given.
 */
function _cekResep(
  p: Permintaan,
  ids: readonly number[],
  tersimpan: Resep | null,
): { tolak: Peta; resep?: undefined } | { tolak?: undefined; resep: Resep | null } {
  // With the pharmacy module off, posted prescription fields are ignored, so the callers store
  // nothing.
  if (!apotekAktif(_set(p))) return { resep: null };
  const obat = obatWajibResepLokal(p.repo.db, ids);
  if (obat.length === 0) return { resep: null };
  const resep = resepDariIsian(p);
  // The posted prescription replaces the stored one as a whole; fields are not merged. If the form
  // gives only a note, the doctor, number and patient count as missing even when the receipt holds
  // them. The stored record counts only when the form left everything blank, and the null returned
  // then keeps the callers from overwriting it.
  const kurang = resepKurang(resep ?? tersimpan);
  return kurang.length > 0 ? { tolak: tolakResep(obat, kurang) } : { resep };
}

/**
 * A sale with its prescription check; the batches it uses and its prescription are written in the sale's
 * own transaction, and only for a receipt this request saved (a replayed payment key uses nothing twice).
 */
function _checkout(p: Permintaan): Peta {
  const repo = p.repo;
  // The cart is checked before the transaction opens, so a refused sale never reaches the sale
  // action.
  const ids = _produkDariItems(p);
  const cek = _cekResep(p, ids, null);
  if (cek.tolak) return cek.tolak;
  const { resep } = cek;
  const bawah = aksiBawah(ruteApotek, p.jalur);
  // The same context object is handed to the sale action and read afterwards, because `notaBaru`
  // is how this handler learns the id of the new receipt. A context supplied by the caller is
  // reused, so the caller sees that id too.
  const konteks = p.konteksKeranjang ?? new KonteksKeranjang(null);
  return dalamTransaksi(repo, () => {
    const hasil = jalankanSinkron(bawah, p.dengan({ konteksKeranjang: konteks }));
    const nota = konteks.notaBaru;
    if (hasil.success !== true || nota === null) return hasil;
    selaraskanBatch(repo.db, ids, nota);
    if (resep !== null) simpanResepLokal(repo.db, nota, resep, now());
    return hasil;
  });
}

function _idNota(p: Permintaan): number {
  // An id in the query wins, and the form field is read only when the query has none.
  return angkaIsian(p.q('id') !== '' ? p.q('id') : p.f('id', '0'));
}

/**
 * A saved receipt edit, under the checkout's prescription rule: what the receipt took goes back, then its
 * lines as they now stand take again.
 */
function _editNota(p: Permintaan): Peta {
  const repo = p.repo;
  const bawah = aksiBawah(ruteApotek, p.jalur);
  const id = _idNota(p);
  // Only a real receipt id is looked up for a stored prescription. Without one the form must
  // supply every required field.
  const cek = _cekResep(p, _produkDariItems(p), id > 0 ? resepNotaLokal(repo.db, id) : null);
  if (cek.tolak) return cek.tolak;
  const { resep } = cek;
  return dalamTransaksi(repo, () => {
    const hasil = jalankanSinkron(bawah, p);
    if (!selesai(hasil) || id <= 0) return hasil;
    if (resep !== null) simpanResepLokal(repo.db, id, resep, now());
    // The giving back must come before the new taking. The products are then read from the saved
    // lines, not from the posted cart: if a receipt held A and B and the edit removed B, only A is
    // passed on to take again. DISTINCT passes a product once even when it stands on several
    // lines, and lines without a product id are left out.
    kembalikanBatchNota(repo.db, id);
    const produk = repo.db.all<{ produk_id: number }>(
      'SELECT DISTINCT produk_id FROM nota_item WHERE nota_id = ? AND produk_id IS NOT NULL',
      [id],
    );
    selaraskanBatch(
      repo.db,
      produk.map((b) => Number(b.produk_id)),
      id,
    );
    return hasil;
  });
}

/** Void and delete: the receipt's batch takings go back with its stock. */
function _batal(jalur: string): PenanganRute {
  // `ruteApotek` may be read only inside the returned handler. The route table calls this factory
  // while that constant is still being built, so reading it outside the closure would throw when
  // the module loads. The other handler factories here depend on the same rule.
  return (p) => {
    const repo = p.repo;
    const bawah = aksiBawah(ruteApotek, jalur);
    const id = angkaIsian(p.f('id'));
    return dalamTransaksi(repo, () => {
      const hasil = jalankanSinkron(bawah, p);
      if (selesai(hasil) && id > 0) kembalikanBatchNota(repo.db, id);
      return hasil;
    });
  };
}

/**
 * A return or a stock correction, which the batches follow: whatever the earlier action booked (a partly
 * refused return still books its other lines) moves them in the same transaction.
 */
function _ikutiStok(
  jalur: string,
  tabel: 'retur' | 'stok_gerak',
  ikuti: (db: Db, sejak: number) => void,
): PenanganRute {
  return (p) => {
    const repo = p.repo;
    const bawah = aksiBawah(ruteApotek, jalur);
    return dalamTransaksi(repo, () => {
      // The highest id is taken before the action runs, so it marks where the rows booked by this
      // request begin. With 40 as the highest id and two new rows 41 and 42, the follow-up
      // receives 40. Read after the action, it would hide those rows.
      const sejak = maksId(repo, tabel);
      const hasil = jalankanSinkron(bawah, p);
      // The result is deliberately not tested here, since an action that reports a refusal may
      // still have booked some rows.
      ikuti(repo.db, sejak);
      return hasil;
    });
  };
}

/** The product save with its drug class, when the form showed the class field. */
function _simpanProduk(jalur: string, edit: boolean): PenanganRute {
  return (p) => {
    const repo = p.repo;
    // Needed only when adding, where the request has no product id yet. If the highest id was 57
    // and is 58 after the save, the class goes to 58; if it is still 57, no product was created
    // and no class is written.
    const sebelum = maksId(p.repo, 'produk');
    const bawah = aksiBawah(ruteApotek, jalur);
    return dalamTransaksi(repo, () => {
      const hasil = jalankanSinkron(bawah, p);
      // `golongan_form` tells a form that showed the class field from one that did not. Without
      // this test, a save from a form lacking the field would pass an undefined class on to be
      // stored.
      if (!selesai(hasil) || !Object.hasOwn(p.isian, 'golongan_form')) return hasil;
      const id = edit ? _idNota(p) : maksId(p.repo, 'produk');
      if (id > 0 && (edit || id > sebelum)) {
        simpanGolonganLokal(repo.db, id, p.isian.golongan_obat);
        repo.ubah();
      }
      return hasil;
    });
  };
}

/**
 * One batch to be written with a stock-in. `jumlah` is counted in the product's base unit, not the
 * unit typed on the line, and `ed` is null when only a batch number was given.
 */
interface BatchMasuk {
  produkId: number;
  nomor: string;
  ed: string | null;
  jumlah: number;
}

/** The batch lines of a stock-in, or the messages of its unreadable or past expiry dates. */
function _batchMasuk(p: Permintaan): { batch: BatchMasuk[]; galat: string[] } {
  const kolom = (k: string) => daftarIsian(p.isian, k);
  // The form posts parallel columns, so index i in each list belongs to the same line. The names
  // below must keep the order of the variables on the left.
  const [produkIds, qty, unit, isi, nomorBatch, ed] = [
    'item_product',
    'item_qty',
    'item_unit',
    'item_isi',
    'item_batch',
    'item_ed',
  ].map(kolom);
  const hariIni = isoHari(tengahMalam(now()));
  const batch: BatchMasuk[] = [];
  const galat: string[] = [];
  produkIds.forEach((teksId, i) => {
    const id = angkaIsian(teksId);
    const nomor = (nomorBatch[i] ?? '').trim();
    const teksEd = (ed[i] ?? '').trim();
    // A line with neither batch number nor date is plain stock and gets no batch; either one of
    // the two is enough to make one.
    if (id < 1 || (nomor === '' && teksEd === '')) return;
    const produk = p.repo.produk(id);
    if (!produk) return;
    const tgl = teksEd === '' ? null : tanggalEdSah(teksEd);
    if (teksEd !== '' && tgl === null) {
      galat.push(`Tanggal kedaluwarsa ${produk.nama} tidak dikenali. Contoh: 31/12/2027.`);
      return;
    }
    // Both dates are compared as text, so they must share the same year-first form. The comparison
    // is strict: goods that expire today are still accepted.
    if (tgl !== null && tgl < hariIni) {
      galat.push(`Tanggal kedaluwarsa ${produk.nama} sudah lewat. Periksa lagi tanggalnya.`);
      return;
    }
    const satuan = (unit[i] ?? '').trim();
    // The typed content counts only for a new or unknown unit, and is at least 1. A blank unit
    // means the base unit, and a known unit uses the content held by the product. So 3 of a new
    // unit with content 12 give a batch of 36, and 3 with no content typed give 3.
    const dikenal = satuan === produk.satuan || produk.satuanLain.some((s) => s.nama === satuan);
    const isiKetik = bacaJumlah(isi[i] ?? '', { desimal: false })?.jumlah ?? 0;
    const isiSatuan =
      satuan === '__baru__' || (satuan !== '' && !dikenal)
        ? Math.max(1, isiKetik)
        : produk.isiSatuan(satuan === '' ? produk.satuan : satuan);
    // Read as the stock-in below reads it, so the batch holds what the stock received.
    const q = bacaJumlah(qty[i] ?? '', { desimal: produk.jualDesimal })?.jumlah ?? 0;
    // A zero or unreadable quantity gives no batch and no message. Its date was still checked
    // above, so a bad date refuses the stock-in even on such a line.
    if (q > 0) batch.push({ produkId: id, nomor, ed: tgl, jumlah: q * isiSatuan });
  });
  return { batch, galat };
}

function _halamanMasuk(p: Permintaan, d: Peta): Peta {
  d.kedaluwarsaAktif = kedaluwarsaAktif(_set(p));
  return d;
}

/** Stock received with batch numbers and expiry dates: the batches are written with the stock-in. */
async function _aksiMasuk(p: Permintaan): Promise<Peta> {
  const repo = p.repo;
  const bawah = aksiBawah(ruteApotek, '/stok/masuk');
  if (!kedaluwarsaAktif(_set(p))) return bawah(p);
  const { batch, galat } = _batchMasuk(p);
  // One bad date refuses the whole stock-in before anything is booked. The page comes from the
  // layer below and does not pass through `_halamanMasuk`, so the expiry flag has to be set here
  // for the batch fields to show again.
  if (galat.length > 0) {
    const d = { ...(await halamanBawah(ruteApotek, '/stok/masuk').handler(p)) };
    d.errors = galat;
    d.kedaluwarsaAktif = true;
    return renderUlang(VIEW_MASUK, d);
  }
  return dalamTransaksi(repo, () => {
    const hasil = jalankanSinkron(bawah, p);
    // Batches are written only once the stock-in itself has succeeded, and all of them share one
    // timestamp.
    if (!selesai(hasil) || batch.length === 0) return hasil;
    const catatan = p.f('note').trim();
    const waktu = now();
    for (const b of batch) catatBatchMasuk(repo.db, b.produkId, b.nomor, b.ed, b.jumlah, catatan, waktu);
    repo.ubah();
    return hasil;
  });
}

function _produkForm(p: Permintaan, d: Peta): Peta {
  const id = angkaIsian(p.q('id', '0'));
  const set = _set(p);
  if (id > 0) {
    // The page data is copied before the stored class is added, so the object from the layer below
    // is not changed.
    const data = adalahPeta(d.data) ? { ...d.data } : {};
    data.golongan_obat = golonganProdukLokal(p.repo.db, id);
    d.data = data;
  }
  d.apotekAktif = apotekAktif(set);
  d.golonganObat = Object.fromEntries(GOLONGAN_OBAT);
  // The batch list depends on the expiry switch, not on the pharmacy module, and stays empty for a
  // product that is still being added.
  d.batchProduk = id >= 1 && kedaluwarsaAktif(set) ? batchProdukLokal(p.repo.db, id, now()) : [];
  return d;
}

function _dashboard(p: Permintaan, d: Peta): Peta {
  // The summary is added only for the owner and only with expiry tracking on; otherwise the
  // dashboard data passes through unchanged.
  if (!kedaluwarsaAktif(_set(p)) || profilPenggunaLokal(p.repo).role !== 'owner') return d;
  d.kedaluwarsa = ringkasanKedaluwarsaLokal(p.repo.db, now());
  return d;
}

const SARINGAN = new Set(['lewat', '30', '60', '90', 'semua']);

function _saring(p: Permintaan): string {
  // The query wins over the form. The form value lets a refused batch edit show the page again
  // under the same filter. A value outside the set, such as 45, falls back to 90.
  const s = p.q('saring', p.f('saring', '90'));
  return SARINGAN.has(s) ? s : '90';
}

function _halamanKedaluwarsa(p: Permintaan, errors: readonly string[] = []): Peta {
  const aktif = kedaluwarsaAktif(_set(p));
  const saring = _saring(p);
  const q = p.q('q').trim();
  const waktu = now();
  // With the feature off the page still renders, with zero counts and an empty list, and `aktif`
  // tells the view why.
  const r = aktif ? ringkasanKedaluwarsaLokal(p.repo.db, waktu, 0) : null;
  const hitung = (k: string) => (r === null ? 0 : Number(r[k]));
  return {
    aktif,
    siap: true,
    errors: [...errors],
    saring,
    q,
    batch: aktif ? daftarKedaluwarsaLokal(p.repo.db, waktu, saring, teksCari(q)) : [],
    ringkas: { lewat: hitung('lewat'), h30: hitung('h30'), h60: hitung('h60'), h90: hitung('h90') },
    title: 'Kedaluwarsa',
  };
}

/** Saves an edit of a batch, or discards it together with the stock it still holds. */
function _aksiKedaluwarsa(p: Permintaan): Peta {
  const repo = p.repo;
  if (!kedaluwarsaAktif(_set(p))) return ditolak('Fitur kedaluwarsa belum aktif di toko ini.');
  if (repo.bacaSaja()) throw new LokalGalat(PESAN_BACA_SAJA);
  // Anything other than `buang` is treated as a plain save, so an unexpected value cannot discard
  // a batch.
  const aksi = p.f('aksi', 'simpan') === 'buang' ? 'buang' : 'simpan';
  const batchId = angkaIsian(p.f('batch_id', '0'));
  try {
    // The discard empties the batch and lowers the stock together: a refused correction keeps both.
    const pesan = dalamTransaksi(repo, () => ({
      pesan: ubahBatchLokal(repo.db, batchId, aksi, p.isian, (id, jumlah, alasan) => {
        // `koreksiStok` is given the new total, not the difference: with 20 in stock and 6
        // discarded it receives 14. The product is read inside the transaction, so the subtraction
        // starts from its current stock.
        const produk = repo.produk(id);
        if (produk) repo.koreksiStok(id, qtyR3(produk.stok - jumlah), alasan);
      }),
    })).pesan;
    repo.ubah();
    return berhasil(teks(pesan), {
      redirect: `/stok/kedaluwarsa?saring=${komponenUrl(p.f('saring', '90'))}`,
    });
  } catch (e) {
    // A batch error is something the user can correct, so it is shown on the page. Any other error
    // goes on to the caller.
    if (e instanceof GalatBatch) return renderUlang(VIEW_KEDALUWARSA, _halamanKedaluwarsa(p, [e.message]));
    throw e;
  }
}

/**
 * The report is computed whether or not the pharmacy module is on; `aktif` only passes that state
 * to the view.
 */
function _laporanGolongan(p: Permintaan): Peta {
  const periode = periodeDari(p.repo, p.query);
  const from = isoHari(periode.mulai);
  const to = isoHari(periode.selesai);
  return {
    from,
    to,
    range: periode.range,
    aktif: apotekAktif(_set(p)),
    siap: true,
    laporan: laporanGolonganLokal(p.repo.db, from, to),
    title: 'Laporan Golongan Obat',
  };
}

/**
 * A missing or invalid id is not an error here: the answer is still a success, with no batches and
 * a null class.
 */
function _apiBatch(p: Permintaan): Peta {
  const id = angkaIsian(p.q('id', '0'));
  return {
    success: true,
    aktif: kedaluwarsaAktif(_set(p)),
    batch: id < 1 ? [] : batchProdukLokal(p.repo.db, id, now()),
    golongan: id < 1 ? null : golonganProdukLokal(p.repo.db, id),
  };
}

/**
 * Tests whether a layer below serves this path. The lookup is expected to throw when none does,
 * and it only finds the handler without running it.
 */
function _adaBawah(jalur: string, cari: (j: string) => unknown): boolean {
  try {
    cari(jalur);
    return true;
  } catch {
    return false;
  }
}

async function _halamanUsaha(p: Permintaan): Promise<Peta> {
  const jalur = '/pengaturan/usaha';
  const ada = _adaBawah(jalur, (j) => halamanBawah(ruteApotek, j));
  const d: Peta = ada
    ? { ...(await halamanBawah(ruteApotek, jalur).handler(p)) }
    : { title: 'Jenis usaha & modul', usaha: {} };
  const usaha = adalahPeta(d.usaha) ? { ...d.usaha } : {};
  // Shows the stored switch itself, not the result of `kedaluwarsaAktif`.
  usaha.kedaluwarsa_aktif = _set(p).kedaluwarsa_aktif === '1';
  d.usaha = usaha;
  return d;
}

/** The expiry switch is saved with the business type, and not kept when that save refuses. */
function _simpanUsaha(p: Permintaan): Peta {
  const repo = p.repo;
  const jalur = '/pengaturan/usaha';
  const ada = _adaBawah(jalur, (j) => aksiBawah(ruteApotek, j));
  return dalamTransaksi(repo, () => {
    // Browsers do not post an unticked checkbox, so the marker field shows that the switch was on
    // the form. With the marker present, a missing tick is saved as 0; without it the setting is
    // left alone.
    if (Object.hasOwn(p.isian, 'kedaluwarsa_form')) {
      repo.simpanPengaturan({ kedaluwarsa_aktif: p.f('kedaluwarsa_aktif') === '1' ? '1' : '0' });
    }
    if (!ada) return berhasil('Pengaturan tersimpan.', { redirect: jalur });
    const hasil = jalankanSinkron(aksiBawah(ruteApotek, jalur), p);
    // The switch has already been written above, so a refusal is thrown, not returned, to make the
    // transaction undo it. The exception carries the lower action's result.
    if (!suksesAksi(hasil)) throw new TolakSimpan(hasil);
    return hasil;
  });
}

/** Group 13 of the local route table. */
export const ruteApotek: KelompokRute = new KelompokRute({
  halaman: {
    '/stok/masuk': bungkusHalaman('/stok/masuk', VIEW_MASUK, _halamanMasuk),
    '/produk/tambah': bungkusHalaman('/produk/tambah', VIEW_FORM, _produkForm),
    '/produk/edit': bungkusHalaman('/produk/edit', VIEW_FORM, _produkForm),
    '/dashboard': bungkusHalaman('/dashboard', '/owner/dashboard.php', _dashboard),
    '/stok/kedaluwarsa': { view: VIEW_KEDALUWARSA, handler: (p) => _halamanKedaluwarsa(p) },
    '/laporan/golongan-obat': { view: '/reports/golongan_obat.php', handler: _laporanGolongan },
    '/pengaturan/usaha': { view: '/settings/usaha.php', handler: _halamanUsaha },
  },
  json: { '/api/produk/batch': _apiBatch },
  aksi: {
    '/stok/masuk': _aksiMasuk,
    '/kasir/checkout': _checkout,
    '/transaksi/edit': _editNota,
    '/kasir/batal': _batal('/kasir/batal'),
    '/transaksi/hapus': _batal('/transaksi/hapus'),
    '/transaksi/retur': _ikutiStok('/transaksi/retur', 'retur', kembalikanBatchRetur),
    '/stok/opname': _ikutiStok('/stok/opname', 'stok_gerak', ikutiKoreksiBatch),
    '/produk/tambah': _simpanProduk('/produk/tambah', false),
    '/produk/edit': _simpanProduk('/produk/edit', true),
    '/stok/kedaluwarsa': _aksiKedaluwarsa,
    '/pengaturan/usaha': _simpanUsaha,
  },
});
