// The base stock handlers of a local shop: the stock page, stock-in, stock adjustment, quick stock from the
// cashier screen and the stock count with its history. Each action checks everything first and then books
// all its rows in one transaction, so a refusal half-way leaves nothing booked.
import { angka, bulatJauhNol, salahUang, toInt, toNum } from '../../../core/format';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import {
  bacaJumlah,
  fmtNaikTurun,
  fmtQty,
  fmtQtySatuan,
  type QtySatuan,
  qtyKirim,
  qtyPerSatuan,
  qtyR3,
  utuhCukup,
} from '../../../core/qty';
import { modalSesudahMasuk } from '../../../core/stok/modal_masuk';
import { now } from '../../../perangkat/clock';
import { ambangSqlLokal } from '../../data/repo';
import { hitungModalTertinggal } from '../../laporan/modal_tertinggal';
import { LokalGalat, type LokalRepo, type ProdukLokal, SatuanLokal } from '../../lokal_repo';
import { namaPelaku } from '../../pemilik_lokal';
import { sqlBarang, tolakJasa } from '../../skema/jasa';
import type { Baris } from '../../sqlite/db';
import { BATAS_QTY, bacaItems } from '../kasir_isian';
import { angkaIsian, berhasil, type Permintaan, uangIsian } from '../rute';
import { daftarIsian, desimal, namaPengguna } from './produk_bentuk';
import { renderUlang, salinProduk } from './produk_simpan';

/**
 * The view paths name the page that is shown again, with its errors, when a form is refused.
 */
export const VIEW_STOK = '/products/stock.php';
export const VIEW_MASUK = '/products/stock_in.php';
export const VIEW_ATUR = '/products/stock_adjust.php';
export const VIEW_OPNAME = '/products/stock_opname.php';
/**
 * Used both as the size of the product query and to work out the number of pages, which must agree
 * or the last products could not be reached.
 */
const PER_HALAMAN = 24;
/**
 * 'in' adds to the stock, 'out' takes from it and 'adjustment' sets it to the given amount.
 */
const JENIS_UBAH = ['in', 'out', 'adjustment'];

/** A quantity as plain number text: "3", "1.25". */
function pesanTerlaluBesar(p: ProdukLokal): string {
  // The callers refuse what is greater than BATAS_QTY, so the limit itself still passes. They
  // compare after converting to the product's own unit, the one named here.
  return `Jumlah ${p.nama} terlalu besar. Paling banyak ${angka(BATAS_QTY)} ${p.satuan}.`;
}

/** Runs the booking; a rule refusal inside it rolls everything back and becomes the form's one error. */
function bukuAtauUlang(repo: LokalRepo, buku: () => Peta, ulang: (pesan: string) => Peta): Peta {
  // `ulang` runs after `satuTulis` has thrown, so a form that reads the database again shows it as
  // it was before the booking. An error that is not a LokalGalat is passed on, since its text is
  // not meant as a message for the form.
  try {
    return repo.satuTulis(buku);
  } catch (e) {
    if (e instanceof LokalGalat) return ulang(e.pesan);
    throw e;
  }
}

// The stock page

/** Product shapes of page rows with their last movement, and the per-id maps the stock page carries. */
export function produkStok(repo: LokalRepo, baris: readonly Baris[], total: number): Peta {
  const products = repo.produkServer(baris);
  const jejak = repo.jejakTerakhir(
    products.map((m) => toInt(m.id)),
    namaPengguna(repo),
  );
  const unitMap: Record<string, unknown> = {};
  const tierMap: Record<string, unknown> = {};
  for (const m of products) {
    const id = teks(m.id);
    // Set on the product itself, so the list and `lastStockMap` show the same movement. A product
    // that has no movement gets null instead of a missing key.
    m.last_stock = jejak[id] ?? null;
    unitMap[id] = m.units;
    // Only products that have price tiers get an entry, while `unitMap` has one for each product
    // on the page.
    if (Array.isArray(m.tiers) && m.tiers.length > 0) tierMap[id] = m.tiers;
  }
  // 25 products on pages of 24 give ceil(25 / 24) = 2 pages. An empty result is still one page and
  // not zero.
  return {
    products,
    total,
    pages: total === 0 ? 1 : Math.ceil(total / PER_HALAMAN),
    unitMap,
    tierMap,
    lastStockMap: jejak,
  };
}

/** The page query of the stock page; the inventory version passes the category through `kategori`. */
export function bacaStok(p: Permintaan): { search: string; status: string; halaman: number } {
  // A page number of 0 or below becomes 1. The status is passed on as it was sent, without being
  // checked here.
  return {
    search: p.q('search').trim(),
    status: p.q('stock_status'),
    halaman: Math.max(1, angkaIsian(p.q('page', '1'))),
  };
}

/**
 * Turns a row of the restock query into what the list shows. It expects the computed column
 * `ambang` beside the product's own columns. The supplier fields are present but null, since the
 * query does not read a supplier.
 */
function barisRestok(b: Baris): Peta {
  const stok = qtyKirim(b.stok);
  const ambang = qtyKirim(b.ambang);
  // The amount missing up to the threshold. Stock 2 against 10 lacks 8. Stock 9.5 lacks 0.5 and
  // stock 10 lacks nothing, and both of these are raised to 1, so a listed product asks for at
  // least one.
  const kurang = qtyR3(ambang - stok);
  return {
    id: toInt(b.id),
    name: teks(b.nama),
    unit: teks(b.satuan),
    stock: stok,
    min_stock: qtyKirim(b.stok_min),
    cost_price: desimal(toInt(b.modal)),
    supplier_id: null,
    supplier_name: null,
    ambang,
    need_pcs: kurang < 1 ? 1 : utuhCukup(kurang),
  };
}

/** `/stok`: a page of products with their last movement, the summary, the restock list and the movements. */
export function halamanStok(p: Permintaan): Peta {
  const { repo } = p;
  const baca = bacaStok(p);
  // Sent back with the page, so that the form can show the filters that produced this list.
  const filters = { search: baca.search, stock_status: baca.status, category_id: p.q('category_id') };
  const { baris, total } = repo.halamanProduk(baca.search, PER_HALAMAN, {
    status: baca.status,
    kategori: filters.category_id,
    halaman: baca.halaman,
  });
  const halaman = produkStok(repo, baris, total);
  // This is a piece of SQL and not a number. The summary and the restock list both insert it, so
  // one threshold rule, worked out per product, decides in both places.
  const ambang = ambangSqlLokal(repo.ambangBawaan());
  const barang = sqlBarang(repo.db);
  // A comparison in SQLite yields 1 or 0, so summing it counts the rows where it holds. Over no
  // rows SUM gives NULL, which COALESCE turns into 0. A product with stock 0 or less counts as
  // sold out and not also as low.
  const r = repo.db.get(
    `SELECT COALESCE(SUM(stok <= 0), 0) habis, COALESCE(SUM(stok > 0 AND stok <= ${ambang}), 0) menipis
FROM produk WHERE aktif = 1 AND ${barang}`,
  );
  // A threshold of 0 is left out explicitly, because a sold out product would otherwise match 0 <=
  // 0. Sorting by stock minus threshold puts the largest shortage first: 0 - 10 comes before 2 -
  // 10. Equal shortages go by name, ignoring case.
  const perluRestok = repo.db
    .all(
      `SELECT id, nama, satuan, stok, stok_min, modal, ${ambang} ambang FROM produk
WHERE aktif = 1 AND ${barang} AND ${ambang} > 0 AND stok <= ${ambang} ORDER BY stok - ${ambang}, nama COLLATE NOCASE`,
    )
    .map(barisRestok);
  let restokModal = 0;
  // The cost is formatted text by now and has to be turned back into a number. Needs of 10, 8 and
  // 1 at costs of 100, 500 and 1000 add up to 6000.
  for (const b of perluRestok) restokModal += toNum(b.cost_price) * toInt(b.need_pcs);
  // The stock page test pins the order of these keys, so a new key needs its place there too. The
  // supplier groups are a map when something needs restocking and an empty list otherwise. The
  // list of lagging costs is worked out for the user with id 1 alone and is empty for others.
  return {
    filters,
    page: baca.halaman,
    perPage: PER_HALAMAN,
    products: halaman.products,
    total,
    pages: halaman.pages,
    categories: [],
    unitMap: halaman.unitMap,
    tierMap: halaman.tierMap,
    lastStockMap: halaman.lastStockMap,
    movements: repo.gerakTerbaru(namaPengguna(repo)),
    ringkas: {
      nilai_toko: desimal(repo.nilaiStokToko()),
      nilai_gudang: '0.00',
      habis: String(toInt(r?.habis)),
      menipis: String(toInt(r?.menipis)),
    },
    perluRestok,
    restokPerSupplier: perluRestok.length > 0 ? { 'Tanpa supplier': perluRestok } : [],
    restokModal,
    modalTertinggal: repo.penggunaAktifId() === 1 ? [...hitungModalTertinggal(repo.db, now())] : [],
    title: 'Stok Produk',
    bolehAtur: true,
  };
}

// Stock-in

export function dataMasuk(errors: readonly string[], preselect = 0): Peta {
  return { errors: [...errors], preselect, whOn: false, whTarget: 'store', title: 'Stok Masuk', unitMap: [] };
}

/**
 * A `product_id` in the address preselects that product in the form. If it is a service, the form
 * opens with the refusal and nothing preselected.
 */
export function halamanMasuk(p: Permintaan): Peta {
  const id = angkaIsian(p.q('product_id', '0'));
  const produk = id > 0 ? p.repo.produk(id) : null;
  const jasa = produk && tolakJasa(produk);
  return jasa ? dataMasuk([jasa]) : dataMasuk([], id);
}

/** One accepted stock-in row. */
interface _Masuk {
  /**
   * The product as it was when the row was checked. The booking reads it again before changing it,
   * since an earlier row may have added a unit by then. `qty` is counted in `satuan`, so qty * isi
   * is the amount in the product's own unit.
   */
  produk: ProdukLokal;
  satuan: string;
  isi: number;
  qty: number;
  modalSatuan: number | null;
  baru: boolean;
  hargaBaru: number;
  aksiModal: string;
  hargaBeli: number;
}

/** A typed whole count of pieces per unit (0 when empty), or null for a fraction or no number. */
function isiBulat(t: string): number | null {
  // An empty field gives 0 and unreadable text gives null, so the caller can tell "not filled in"
  // from "not a whole number". Both are refused, but with different messages.
  const c = bacaJumlah(t, { desimal: false });
  return c === null ? 0 : c.jumlah;
}

/**
 * Checks one row and returns either the accepted row or the text of its first error. It writes
 * nothing, so that all rows can be checked before any booking starts.
 */
function _periksaBaris(
  produk: ProdukLokal,
  teksQty: string,
  teksUnit: string,
  teksUnitBaru: string,
  teksIsi: string,
  teksModal: string,
  teksAksi: string,
): _Masuk | string {
  const jasa = tolakJasa(produk);
  if (jasa !== null) return jasa;
  const nama = produk.nama;
  const dibaca = bacaJumlah(teksQty, { desimal: produk.jualDesimal, nama: `Jumlah ${nama}` });
  // A fraction of goods sold whole gets its own message, which tells the user which product
  // setting allows it. The other reading errors use the reader's text.
  if (dibaca?.salah === 'pecahan') {
    return `${nama} dijual per satuan utuh. Centang "Dijual per timbangan" di data barang untuk jumlah pecahan.`;
  }
  if (dibaca?.pesan) return dibaca.pesan;
  const q = dibaca?.jumlah ?? 0;
  // A blank quantity was read as 0 above and ends here too. Written as a negation, the test also
  // refuses NaN.
  if (!(q > 0)) return `Jumlah ${nama} harus lebih dari 0.`;
  let satuan = teksUnit;
  let isi = 1;
  let baru = false;
  const ada = (u: string) => produk.satuanLain.find((s) => s.nama === u);
  if (teksUnit === '__baru__') {
    satuan = teksUnitBaru;
    if (satuan === '') return `Nama satuan baru untuk ${nama} belum ditulis (dus / bal / karton).`;
    const c = isiBulat(teksIsi);
    if (c === null) return `Isi 1 ${satuan} untuk ${nama} harus bilangan bulat.`;
    if (c < 2) {
      return `Isi 1 ${satuan} untuk ${nama} belum diisi (harus lebih dari 1 ${produk.satuan}).`;
    }
    if (satuan === produk.satuan) {
      return `Nama satuan baru untuk ${nama} tidak boleh sama dengan satuan eceran (${produk.satuan}).`;
    }
    // If the "new" name already exists on the product, the stored content wins over the typed one
    // and no unit is added. With a stored dus of 12, typing dus with 10 still books 12 per dus.
    const lama = ada(satuan);
    isi = lama ? lama.isi : c;
    baru = !lama;
  } else if (teksUnit === '' || teksUnit === produk.satuan) {
    satuan = produk.satuan;
  } else if (ada(teksUnit)) {
    isi = ada(teksUnit)?.isi ?? 1;
  } else {
    // A unit name the product does not have is accepted as new when its content is given: 'bal'
    // with 5 becomes a unit of 5. Without a content of at least 2 the name is reported as unknown.
    const c = isiBulat(teksIsi);
    if (c === null) return `Isi 1 ${satuan} untuk ${nama} harus bilangan bulat.`;
    if (c < 2) return `Satuan "${teksUnit}" tidak dikenal untuk ${nama}.`;
    isi = c;
    baru = true;
  }
  // The limit applies to base units, so a small number of large packs can exceed it too.
  if (qtyKirim(q * isi) > BATAS_QTY) return pesanTerlaluBesar(produk);
  const aksiModal = teksAksi.toLowerCase();
  const salahModal = salahUang(teksModal, `Modal ${nama}`);
  if (salahModal !== null) return salahModal;
  const hargaBeli = uangIsian(teksModal);
  // The cost is typed per chosen unit and converted to one piece: 5000 for a dus of 10 is 500. A
  // blank or a cost below 1 means that no cost was given, and null leaves the stored cost alone.
  const modalSatuan = hargaBeli < 1 ? null : bulatJauhNol(hargaBeli / isi);
  // Catches a cost that drops by more than 30%. From 10000 the limit is 7000, which passes, while
  // 6999 is refused. The check needs a stored cost to compare with, and is skipped for 'biarkan',
  // which keeps the old cost.
  if (
    aksiModal !== 'biarkan' &&
    modalSatuan !== null &&
    produk.modal > 0 &&
    produk.modal * 0.7 > modalSatuan
  ) {
    return `Modal ${nama} turun dari Rp${produk.modal} jadi Rp${modalSatuan} per ${produk.satuan} (lebih dari 30%), kemungkinan salah ketik. Periksa kolom modal baris ini.`;
  }
  // `hargaBaru` is the selling price of a unit still to be created: the buy price plus 10%, so
  // 5500 for 5000, or without a buy price the price of its pieces, so 4000 for 5 at 800.
  return {
    produk,
    satuan,
    isi,
    qty: qtyKirim(q),
    modalSatuan,
    baru,
    hargaBaru: hargaBeli >= 1 ? bulatJauhNol(hargaBeli * 1.1) : isi * produk.harga,
    aksiModal,
    hargaBeli: modalSatuan === null ? 0 : hargaBeli,
  };
}

/** Two rows of one product become one in base units, the later row's cost winning when it has one. */
function gabungMasuk(a: _Masuk, b: _Masuk): _Masuk {
  // The action must come from the same row as the cost. If the later row has no cost, both the
  // cost and the action of the earlier row stay.
  const modalSatuan = b.modalSatuan ?? a.modalSatuan;
  // Both amounts are converted with their own content before adding: 2 x 12 + 5 x 1 = 29. From
  // here on `isi` is 1, so `hargaBeli` has to be the cost of one piece as well. `baru` is false
  // because a new unit is created from the original rows.
  return {
    produk: a.produk,
    satuan: a.produk.satuan,
    isi: 1,
    qty: qtyKirim(a.qty * a.isi + b.qty * b.isi),
    modalSatuan,
    baru: false,
    hargaBaru: 0,
    aksiModal: b.modalSatuan !== null ? b.aksiModal : a.aksiModal,
    hargaBeli: modalSatuan ?? 0,
  };
}

/** `/stok/masuk`: checks every row, merges rows of one product, adds new units, books each product once. */
export function aksiMasuk(p: Permintaan): Peta {
  const { repo, isian } = p;
  const catatan = p.f('note').trim();
  const kolom = (k: string) => daftarIsian(isian, k).map((t) => t.trim());
  const produkIds = kolom('item_product');
  // The columns run in parallel and are joined by index below. The names here must stay in the
  // same order as the variables they are unpacked into, because nothing else ties them together.
  const [unit, unitBaru, isiKolom, qty, modal, aksi] = [
    'item_unit',
    'item_unit_new',
    'item_isi',
    'item_qty',
    'item_cost',
    'item_modal_aksi',
  ].map(kolom);
  const ulang = (errors: readonly string[]) => renderUlang(VIEW_MASUK, dataMasuk(errors));
  const galat: string[] = [];
  const diterima: _Masuk[] = [];
  let n = 0;
  produkIds.forEach((teksId, i) => {
    const id = angkaIsian(teksId);
    // A row without a product is an unused line of the form and is passed over silently. It is not
    // counted either, so the row number in an error counts only rows that name a product.
    if (id < 1) return;
    n++;
    const produk = repo.produk(id);
    if (!produk) {
      galat.push(`Barang baris ${n} tidak ditemukan.`);
      return;
    }
    const h = _periksaBaris(
      produk,
      qty[i] ?? '',
      unit[i] ?? '',
      unitBaru[i] ?? '',
      isiKolom[i] ?? '',
      modal[i] ?? '',
      aksi[i] ?? '',
    );
    if (typeof h === 'string') galat.push(h);
    else diterima.push(h);
  });
  if (n === 0) return ulang(['Belum ada barang yang diisi.']);
  // Errors are gathered over all rows and shown together. One of them is enough to keep every row
  // from being booked.
  if (galat.length > 0) return ulang(galat);

  // Keyed by product id, and a Map keeps the order in which keys were first added, so products are
  // booked in the order of their first row.
  const perProduk = new Map<number, _Masuk>();
  let digabung = 0;
  for (const m of diterima) {
    const ada = perProduk.get(m.produk.id);
    if (ada) {
      perProduk.set(m.produk.id, gabungMasuk(ada, m));
      digabung++;
    } else perProduk.set(m.produk.id, m);
  }
  // Checked a second time, because rows that each stayed within the limit can exceed it once they
  // are added together.
  for (const m of perProduk.values()) {
    if (qtyKirim(m.qty * m.isi) > BATAS_QTY) return ulang([pesanTerlaluBesar(m.produk)]);
  }

  return bukuAtauUlang(
    repo,
    () => {
      // Goes through the original rows and not the merged ones, which no longer know that a unit
      // was new. It runs inside the booking, so a later refusal takes the new units back as well.
      for (const m of diterima) {
        if (!m.baru || m.isi < 2) continue;
        // Read again for each row. Two rows may add different units to one product, and a copy
        // from before the first save would drop that unit. If both name the same unit, the second
        // finds it and is skipped.
        const produk = repo.produk(m.produk.id);
        if (!produk || produk.satuanLain.some((s) => s.nama === m.satuan)) continue;
        repo.simpanProduk(
          salinProduk(produk, {
            satuanLain: [...produk.satuanLain, new SatuanLokal(m.satuan, m.isi, m.hargaBaru)],
          }),
        );
      }
      const totalPcs: QtySatuan[] = [];
      let modalBerubah = 0;
      for (const m of perProduk.values()) {
        const pcs = qtyKirim(m.isi * m.qty);
        let alasan = catatan;
        // Pieces need no explanation, but a larger pack is spelled out after the note, as in "1
        // dus x 10 pcs".
        if (m.isi >= 2) {
          alasan = `${catatan}${catatan === '' ? '' : ', '}${fmtQty(m.qty)} ${m.satuan} x ${m.isi} ${m.produk.satuan}`;
        }
        let modalBaru: number | null = null;
        if (m.modalSatuan !== null) {
          const produk = repo.produk(m.produk.id);
          if (!produk) throw new LokalGalat('Produk tidak ditemukan.');
          // Averaging weighs the new goods against everything owned, so the warehouse stock is
          // added to the shop stock.
          const gudang = toNum(
            repo.db.get('SELECT stok_gudang FROM produk WHERE id = ?', [produk.id])?.stok_gudang,
          );
          // Kept unrounded for the calculation: 10000 for 12 pieces is 833.33 each and not 833.
          const perPcs = m.hargaBeli / m.isi;
          const hasil = modalSesudahMasuk(m.aksiModal, pcs, perPcs, produk.modal, produk.stok + gudang, {
            hargaSatuan: m.hargaBeli,
            isi: m.isi,
          });
          // Compared after rounding, so a change smaller than the stored precision is neither
          // written nor counted in the message. When `modalBaru` stays null, the booking is told
          // of no new cost.
          if (hasil !== null && bulatJauhNol(hasil) !== produk.modal) {
            modalBaru = bulatJauhNol(hasil);
            modalBerubah++;
          }
          alasan = `${alasan || 'Barang masuk'}, harga beli ${perPcs < -0.004 ? '-' : ''}Rp${angka(Math.abs(perPcs))}/${produk.satuan}`;
        }
        repo.stokMasuk(m.produk.id, pcs, alasan || 'Barang masuk', m.produk.satuan, { modalBaru });
        totalPcs.push({ unit: m.produk.satuan, qty: pcs });
      }
      // Counts products and not rows, so two merged rows are one item here and appear in the
      // sentence about merged rows.
      let flash = `Masuk ${perProduk.size} barang (${fmtQtySatuan(qtyPerSatuan(totalPcs))}) ke rak toko.`;
      if (digabung > 0) flash += ` ${digabung} baris kembar digabung otomatis supaya stok tidak dobel.`;
      if (modalBerubah > 0) flash += ` Modal ${modalBerubah} barang diperbarui.`;
      return berhasil(flash, { redirect: '/stok' });
    },
    (pesan) => ulang([pesan]),
  );
}

// Stock adjustment and quick stock

function _dataAtur(repo: LokalRepo, id: number, errors: readonly string[] = [], oldInput: Peta = {}): Peta {
  let product: Peta | null = null;
  let units: Peta[] = [];
  let lastStock: Peta | null = null;
  // An id of 0 gives the empty form. Any other id must be a product that has stock: a missing one
  // or a service throws a LokalGalat. The refusal path of `aksiAtur` passes 0 and so doesn't run
  // into this.
  if (id > 0) {
    const bentuk = repo.satuProdukServer(id);
    if (!bentuk) throw new LokalGalat('Produk tidak ditemukan.');
    const jasa = tolakJasa({ nama: teks(bentuk.name), jasa: bentuk.is_jasa === 1 });
    if (jasa !== null) throw new LokalGalat(jasa);
    // Units are returned beside the product and cut down to four fields, and the tiers are
    // dropped, so neither appears inside `product`.
    const { units: u, tiers: _t, ...sisa } = bentuk;
    product = sisa;
    units = (u as Peta[]).map((s) => ({
      unit_name: s.unit_name,
      level: s.level,
      qty: s.qty,
      price: s.price,
    }));
    lastStock = repo.jejakTerakhir([id], namaPengguna(repo))[String(id)] ?? null;
  }
  return {
    id,
    product,
    errors: [...errors],
    old_input: oldInput,
    oldItems: [],
    units,
    lastStock,
    daftarAwal: [],
    judulMulti: 'Atur Stok',
    title: 'Atur Stok',
    whOn: false,
  };
}

export function halamanAtur(p: Permintaan): Peta {
  return _dataAtur(p.repo, angkaIsian(p.q('id', '0')));
}

/**
 * An amount typed in the adjust form, in any unit of the product, read as the product is sold: a measure
 * for goods sold by weight ("2,5" kg), whole for the rest ("1.000" pcs is a thousand, "2,5" pcs is refused,
 * never rounded); null when empty. A text that reads as no amount is refused with the product's name.
 */
function jumlahAtur(v: unknown, produk: ProdukLokal): number | null {
  // Items come from JSON, where an amount may be a real number. It is handed over as it is, so the
  // reader does not take the dot of 0.5 for a typed separator.
  const b = bacaJumlah(typeof v === 'number' ? v : teks(v), {
    desimal: produk.jualDesimal,
    nama: `Jumlah ${produk.nama}`,
  });
  if (b?.pesan) throw new LokalGalat(b.pesan);
  return b === null ? null : b.jumlah;
}

/**
 * One row worked out and ready to book. `stokBaru` is the full new stock, because `koreksiStok`
 * takes the target and not the difference. `selisih` is the signed change, used for the message
 * and to skip rows that change nothing.
 */
interface UbahStok {
  id: number;
  stokBaru: number;
  alasan: string;
  selisih: number;
  /** The product's own unit, the one `selisih` is in. */
  unit: string;
}

/**
 * Works out every row without writing. Unlike stock-in it stops at the first refusal, by throwing
 * a LokalGalat. Entries that are no map or name no known product are skipped.
 */
function hitungAtur(
  repo: LokalRepo,
  items: readonly unknown[],
  jenisPost: string,
  catatan: string,
): UbahStok[] {
  const hasil: UbahStok[] = [];
  // A product may stand in several rows: each row starts from the stock the rows before it left.
  const berjalan = new Map<number, number>();
  for (const el of items) {
    if (!adalahPeta(el)) continue;
    const produk = repo.produk(angkaIsian(el.product_id));
    if (!produk) continue;
    const jasa = tolakJasa(produk);
    if (jasa !== null) throw new LokalGalat(jasa);
    // A row may bring its own type, which wins over the one posted for the form. An unknown type
    // in a row falls back to the posted one.
    const jenis = JENIS_UBAH.includes(teks(el.type)) ? teks(el.type) : jenisPost;
    // The product's own unit is entered first with factor 1, and a larger unit of the same name
    // can't replace it. A stored content of 0 or less counts as 1, so an amount is not lost by
    // multiplying with it.
    const isiUnit = new Map<string, number>([[produk.satuan, 1]]);
    for (const s of produk.satuanLain) if (!isiUnit.has(s.nama)) isiUnit.set(s.nama, s.isi <= 0 ? 1 : s.isi);
    let total = 0;
    let adaIsi = false;
    const potongan: string[] = [];
    for (const [kunci, nilai] of Object.entries(adalahPeta(el.qty) ? el.qty : {})) {
      const unit = kunci.trim();
      const jumlah = jumlahAtur(nilai, produk);
      // A typed 0 is kept only where it means something: setting the stock to 0.
      if (unit === '' || jumlah === null || jumlah < 0 || (jumlah === 0 && jenis !== 'adjustment')) continue;
      const isi = isiUnit.get(unit);
      // Comes after blank amounts have been skipped, so an unknown unit matters only when
      // something was entered for it.
      if (isi === undefined) throw new LokalGalat(`Satuan "${unit}" tidak dikenal untuk ${produk.nama}.`);
      adaIsi = true;
      // All units of a row add up in base units: 3 dus of 12 and 4 pieces make 40.
      total += jumlah * isi;
      potongan.push(`${fmtQty(jumlah)} ${unit}${isi >= 2 ? ` x ${isi} ${produk.satuan}` : ''}`);
    }
    if (!adaIsi) continue;
    // Removes floating-point remainders after multiplying and adding. Goods sold whole end up on a
    // whole number.
    total = produk.jualDesimal ? qtyKirim(total) : bulatJauhNol(total);
    if (total < 0 || (total === 0 && jenis !== 'adjustment')) continue;
    if (total > BATAS_QTY) throw new LokalGalat(pesanTerlaluBesar(produk));
    // The running stock of earlier rows comes first, and the stored stock is used for a product's
    // first row. From 50, two rows taking 30 see 50 and then 20, so the second is refused.
    const sekarang = berjalan.get(produk.id) ?? qtyKirim(produk.stok);
    const stokBaru = qtyKirim(jenis === 'in' ? sekarang + total : jenis === 'out' ? sekarang - total : total);
    if (stokBaru < 0) {
      throw new LokalGalat(
        `Stok ${produk.nama} tidak boleh negatif (sekarang ${fmtQty(sekarang)} ${produk.satuan}, dikurangi ${fmtQty(total)}).`,
      );
    }
    berjalan.set(produk.id, stokBaru);
    hasil.push({
      id: produk.id,
      stokBaru,
      alasan: `${catatan}${catatan === '' ? '' : ', '}${potongan.join(' + ')}`,
      selisih: qtyKirim(stokBaru - sekarang),
      unit: produk.satuan,
    });
  }
  return hasil;
}

/** `/stok/atur`: amounts per unit added, taken away or set, for several products at once. */
export function aksiAtur(p: Permintaan): Peta {
  const { repo } = p;
  const jenisTeks = p.f('type', 'in');
  // An unknown type on the form itself is treated as 'in'.
  const jenis = JENIS_UBAH.includes(jenisTeks) ? jenisTeks : 'in';
  const catatan = p.f('note').trim();
  const ulang = (pesan: string) =>
    renderUlang(VIEW_ATUR, _dataAtur(repo, 0, [pesan], { type: p.f('type'), note: p.f('note') }));
  let ubah: UbahStok[];
  // The calculation runs before the transaction opens, so its refusals are caught here. Those
  // thrown while writing are handled by `bukuAtauUlang`.
  try {
    ubah = hitungAtur(repo, bacaItems(p), jenis, catatan);
  } catch (e) {
    if (e instanceof LokalGalat) return ulang(e.pesan);
    throw e;
  }
  if (ubah.length === 0) return ulang('Belum ada jumlah yang diisi. Isi minimal satu kolom satuan.');
  return bukuAtauUlang(
    repo,
    () => {
      let jumlah = 0;
      const bersih: QtySatuan[] = [];
      // Must keep the calculated order. Each row sets an absolute stock that already contains the
      // rows before it, so with 54 and then 50 the other order would end at 54.
      for (const u of ubah) {
        // Setting the stock to its present value leaves no movement and does not count as an
        // updated item.
        if (u.selisih === 0) continue;
        repo.koreksiStok(u.id, u.stokBaru, u.alasan);
        jumlah++;
        bersih.push({ unit: u.unit, qty: u.selisih });
      }
      // The net change per unit, so kilograms are never added to pieces: "+16 pcs, -0,250 kg".
      const perSatuan = qtyPerSatuan(bersih)
        .map((b) => `${b.qty > 0 ? '+' : ''}${fmtQty(b.qty)} ${b.unit}`)
        .join(', ');
      const pesan =
        jumlah > 0
          ? `Stok disimpan: ${jumlah} barang diperbarui · ${perSatuan}.`
          : 'Stok disimpan: tidak ada yang berubah.';
      return berhasil(pesan, { redirect: '/stok' });
    },
    ulang,
  );
}

/**
 * The cashier screen gets a plain answer with a message and not a form rendered again. `tambahan`
 * can add fields such as the current stock.
 */
function gagalCepat(pesan: string, tambahan: Peta = {}): Peta {
  return { success: false, message: pesan, ...tambahan };
}

/** `/api/kasir/stok-cepat`: one product, one unit, one amount, from the cashier screen. */
export function stokCepatAksi(p: Permintaan): Peta {
  const { repo } = p;
  const produk = repo.produk(angkaIsian(p.f('product_id')));
  if (!produk) return gagalCepat('Barang tidak ditemukan.');
  const jasa = tolakJasa(produk);
  if (jasa !== null) return gagalCepat(jasa);
  const jenis = p.f('type', 'in');
  const unit = p.f('unit').trim();
  const teksJumlah = p.f('quantity', '0').trim();
  // The text is read as the product is sold, and a minus is not accepted: the direction comes from
  // the type alone.
  const dibaca = bacaJumlah(teksJumlah, { desimal: produk.jualDesimal, minus: false });
  if (dibaca?.pesan) return gagalCepat(dibaca.pesan);
  const jumlah = qtyKirim(dibaca?.jumlah ?? 0);
  if (!JENIS_UBAH.includes(jenis)) return gagalCepat('Jenis perubahan stok tidak dikenal.');
  // Setting the stock to a typed 0 is a count of an empty shelf; adding or taking 0 is nothing.
  const nolSah = jenis === 'adjustment' && jumlah === 0 && teksJumlah !== '';
  if (!(jumlah > 0) && !nolSah) return gagalCepat('Jumlah harus lebih dari 0.');
  let faktor = 1;
  if (unit !== '' && unit !== produk.satuan) {
    const s = produk.satuanLain.find((x) => x.nama === unit);
    if (!s) return gagalCepat(`Satuan "${unit}" tidak dikenal untuk barang ini.`);
    // A stored content below 1 counts as 1, so the typed amount can't shrink or vanish in the
    // conversion.
    faktor = Math.max(1, s.isi);
  }
  const pcs = qtyKirim(jumlah * faktor);
  if (pcs > BATAS_QTY) return gagalCepat(pesanTerlaluBesar(produk));
  const lama = qtyKirim(produk.stok);
  // With 6 in stock, 'in' 2 gives 8, 'out' 2 gives 4 and 'adjustment' 2 gives 2.
  const baru = qtyKirim(jenis === 'in' ? lama + pcs : jenis === 'out' ? lama - pcs : pcs);
  // The current stock goes along with the refusal, so the screen can show the figure that the
  // message speaks of.
  if (baru < 0) {
    return gagalCepat(`Stok tidak boleh negatif. Stok sekarang ${fmtQty(lama)} ${produk.satuan}.`, {
      stock: lama,
    });
  }
  const catatan = p.f('note').trim();
  // A larger unit is written out after the note, as in "1 dus x 12 pcs", and stands on its own
  // when there is no note. The fixed text about the cashier screen is used for base units without
  // a note.
  const alasan =
    faktor > 1
      ? `${catatan}${catatan === '' ? '' : ', '}${fmtQty(jumlah)} ${unit} x ${faktor} ${produk.satuan}`
      : catatan || 'Diisi dari halaman kasir';
  try {
    // Only 'in' is booked as goods received, with the amount that came in. The other two types are
    // corrections and pass the resulting stock. An 'adjustment' to the present stock succeeds
    // without a movement.
    if (jenis === 'in') repo.stokMasuk(produk.id, pcs, alasan, produk.satuan);
    else repo.koreksiStok(produk.id, baru, alasan);
  } catch (e) {
    if (e instanceof LokalGalat) return gagalCepat(e.pesan);
    throw e;
  }
  return {
    success: true,
    stock: baru,
    stock_lama: lama,
    tambah: qtyKirim(baru - lama),
    unit: produk.satuan,
    message: `Stok ${produk.nama} sekarang ${fmtQty(baru)} ${produk.satuan}.`,
  };
}

// Stock count

const BATAS_OPNAME = 300;
/**
 * Anchored at both ends and limited to digits, so other form fields, such as the note, are not
 * taken for counted rows.
 */
const POLA_HITUNG = /^hitung\[(\d+)\]$/;

/** The counted rows in form order: `hitung` as a map, else every `hitung[<id>]` field. */
function barisHitung(isian: Readonly<Record<string, unknown>>): [string, string][] {
  const v = isian.hitung;
  if (adalahPeta(v)) return Object.entries(v).map(([k, x]) => [k, teks(x)]);
  const hasil: [string, string][] = [];
  for (const [k, x] of Object.entries(isian)) {
    const m = POLA_HITUNG.exec(k);
    if (m) hasil.push([m[1], teks(x)]);
  }
  return hasil;
}

/** The latest counts, one row per second in which their corrections were stamped. */
function _riwayatOpname(repo: LokalRepo): Peta[] {
  const nama = namaPelaku(repo);
  // The inner query picks the ten latest counts, each a moment and a user, and the join then
  // fetches all their corrections, so the limit applies to counts and not to products. IS also
  // matches a user id that is NULL, where = would not. The 11 characters compared are exactly
  // 'Stok opname', the start of the reason that `aksiOpname` writes. The left join keeps
  // corrections without a matching product.
  return repo.db
    .all(
      `WITH w AS (SELECT waktu, pengguna_id, COUNT(*) n FROM stok_gerak
  WHERE jenis = 'koreksi' AND substr(alasan, 1, 11) = 'Stok opname'
  GROUP BY waktu, pengguna_id ORDER BY waktu DESC LIMIT 10)
SELECT w.waktu, w.pengguna_id, w.n, json_group_array(json_array(p.satuan, g.qty)) selisih FROM w
JOIN stok_gerak g ON g.waktu = w.waktu AND g.pengguna_id IS w.pengguna_id AND g.jenis = 'koreksi'
  AND substr(g.alasan, 1, 11) = 'Stok opname'
LEFT JOIN produk p ON p.id = g.produk_id GROUP BY w.waktu, w.pengguna_id ORDER BY w.waktu DESC`,
    )
    .map((b) => {
      // Each entry is a pair of unit and signed difference. They are summed here and not in SQL,
      // so that every unit keeps its own rise and fall.
      const selisih = (JSON.parse(String(b.selisih)) as [unknown, unknown][]).map(([unit, q]) => ({
        unit: teks(unit),
        qty: toNum(q),
      }));
      return {
        created_at: b.waktu,
        description: `Opname ${toInt(b.n)} barang: ${fmtNaikTurun(selisih)}`,
        user_name: nama(b.pengguna_id),
      };
    });
}

function dataOpname(repo: LokalRepo, errors: readonly string[] = []): Peta {
  return { errors: [...errors], riwayat: _riwayatOpname(repo), title: 'Opname Stok' };
}

export function halamanOpname(p: Permintaan): Peta {
  return dataOpname(p.repo);
}

/** `/stok/opname`: counted stock of many products in base units; each difference becomes a correction. */
export function aksiOpname(p: Permintaan): Peta {
  const { repo } = p;
  const ulang = (errors: readonly string[]) => renderUlang(VIEW_OPNAME, dataOpname(repo, errors));
  const baris = barisHitung(p.isian);
  if (baris.length === 0) return ulang(['Belum ada barang yang diisi hasil hitungnya.']);
  // Blank rows count as well, because the limit is on the size of the form and is checked before
  // any product is read.
  if (baris.length > BATAS_OPNAME) {
    return ulang(['Terlalu banyak baris dalam satu kiriman (maksimal 300). Simpan per kelompok rak.']);
  }
  const galat: string[] = [];
  const hitung: [ProdukLokal, number][] = [];
  const dilihat = new Set<number>();
  let terisi = 0;
  for (const [teksId, nilai] of baris) {
    const id = angkaIsian(teksId);
    const v = nilai.trim();
    // A blank means "not counted", which is different from a typed 0, the count of an empty shelf.
    // Skipped rows are not marked as seen, so a blank and a filled row for one product do not
    // clash.
    if (id <= 0 || v === '') continue;
    const produk = repo.produk(id);
    // "5" and "05" name one product: booking both would count it twice.
    if (dilihat.has(id)) {
      galat.push(
        `${produk?.nama ?? `Barang id ${id}`} terisi lebih dari satu kali. Isi hasil hitungnya satu kali saja.`,
      );
      continue;
    }
    dilihat.add(id);
    // A service is never counted: its stock is only its mark.
    const jasa = produk && tolakJasa(produk);
    if (jasa) {
      galat.push(jasa);
      continue;
    }
    const desimal = produk?.jualDesimal === true;
    // Spaces inside the number are removed first, so "1 250" is read like "1250". A minus is not
    // accepted, as a shelf can't hold less than nothing.
    const jumlah = bacaJumlah(v.replace(/\s/g, ''), { desimal, minus: false })?.jumlah ?? null;
    // Nine digits before the point at most, as the count field takes.
    if (jumlah === null || jumlah >= 1e9) {
      galat.push(
        desimal
          ? `Hasil hitung ${produk?.nama} harus angka (boleh koma, maksimal 3 angka di belakang koma).`
          : `Hasil hitung harus angka bulat (dalam satuan eceran). Baris untuk id ${id} dilewati.`,
      );
      continue;
    }
    // Counts every readable row, including one whose id has no product. Such a row is not booked,
    // but the form does not count as empty because of it.
    terisi++;
    if (produk) hitung.push([produk, qtyKirim(jumlah)]);
  }
  // Added only when there is no other error. Otherwise a form whose rows were all refused would
  // also be told that nothing was filled in.
  if (galat.length === 0 && terisi === 0) {
    galat.push(
      'Belum ada barang yang diisi hasil hitungnya. Isi minimal satu baris, atau tekan Batal kalau memang belum menghitung.',
    );
  }
  if (galat.length > 0) return ulang(galat);
  const catatan = p.f('note').trim();
  // The history groups corrections by their second: one count keeps one moment, however long it books.
  const waktu = now();
  return bukuAtauUlang(
    repo,
    () => {
      let dibetulkan = 0;
      let sesuai = 0;
      const beda: QtySatuan[] = [];
      for (const [produk, jumlah] of hitung) {
        // Rounded before the comparison with 0: 1.1 - 1 is 0.10000000000000009 in floating point,
        // and such a remainder must not turn a matching count into a correction.
        const selisih = qtyKirim(jumlah - produk.stok);
        if (selisih === 0) {
          sesuai++;
          continue;
        }
        // The history finds counts by the opening words 'Stok opname', so changing them here
        // without changing the query would empty the history. The note goes last and cannot
        // disturb that start.
        const alasan = `Stok opname: tercatat ${fmtQty(produk.stok)} menjadi ${fmtQty(jumlah)} ${produk.satuan}${catatan === '' ? '' : `, ${catatan}`}`;
        // The counted amount itself is passed as the new stock, stamped with the shared moment so
        // that the history can put the corrections back together.
        repo.koreksiStok(produk.id, jumlah, alasan, { waktu });
        dibetulkan++;
        beda.push({ unit: produk.satuan, qty: selisih });
      }
      // Nothing was written in this case, so the message says so and the history gets no new row.
      if (dibetulkan === 0) {
        return berhasil('Tidak ada selisih, semua barang yang diisi sudah sesuai catatan.', {
          redirect: '/stok/opname',
        });
      }
      let pesan = `Opname tersimpan: ${dibetulkan} barang dibetulkan (${fmtNaikTurun(beda)}).`;
      if (sesuai > 0) pesan += ` ${sesuai} barang sudah sesuai, tidak diubah.`;
      return berhasil(pesan, { redirect: '/stok/opname' });
    },
    (pesan) => ulang([pesan]),
  );
}
