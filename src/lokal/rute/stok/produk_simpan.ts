// Saving local products from their forms: the product form page and save, quick add, barcode add, the
// active switch, delete, the product search, and the bulk price change with its preview.
import {
  bacaUang,
  bulatJauhNol,
  naikKelipatan,
  salahUang,
  toInt,
  turunKelipatan,
} from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { bacaJumlah, bacaQty, kaliUang, qtyKirim, qtyR3 } from '../../../core/qty';
import { PANJANG_NAMA, salahPanjang } from '../../data/repo';
import { GrosirLokal, LokalGalat, type LokalRepo, ProdukLokal, SatuanLokal } from '../../lokal_repo';
import type { IsiProdukLokal } from '../../stok/repo_produk';
import { pesanStokPecahan } from '../../stok/repo_produk_simpan';
import { angkaIsian, berhasil, ditolak, type Permintaan, uangIsian } from '../rute';
import {
  adaIsianIndeks,
  daftarIsian,
  isianIndeks,
  namaPengguna,
  qtyIsian,
  satuanServer,
} from './produk_bentuk';

export const VIEW_FORM = '/products/form.php';
export const VIEW_HARGA = '/products/harga_massal.php';

/** The action answer that shows a form again with its data (validation failed). */
export function renderUlang(view: string, data: Peta): Peta {
  return { ok: true, view, status: 200, data, flash: null, flash_error: null };
}

/** A copy of the product with the given fields replaced; everything else, prices per kind included, kept. */
export function salinProduk(p: ProdukLokal, ubah: IsiProdukLokal = {}): ProdukLokal {
  return new ProdukLokal({ ...p, ...ubah });
}

/** One larger unit of the form: level 2 sits on the base unit, level 1 on level 2 (or on the base unit). */
interface Tingkat {
  nama: string;
  /** Units of the level below in one; a value below 2 is kept as 1. */
  isi: number;
  harga: number;
  modal: number;
  /** Base units in one. */
  potong: number;
}

/**
 * A level's contents in the unit below it, read as the product is sold ("2,5" kg a sack; a fraction of goods
 * sold whole refused by name); less than two is no level.
 */
function isiTingkat(t: string, desimal: boolean, nama: string): number {
  const n = qtyIsian(t, { desimal, nama: `Isi 1 ${nama}`, minus: false });
  return n >= 2 ? n : 1;
}

/** The named levels of the form's `unit_*[1]` and `unit_*[2]` fields. */
function _tingkat(isian: Readonly<Record<string, unknown>>, desimal: boolean): Map<number, Tingkat> {
  const baca = (k: number) => {
    const nama = isianIndeks(isian, 'unit_name', k).trim();
    if (nama === '') return null;
    return {
      nama,
      isi: isiTingkat(isianIndeks(isian, 'unit_qty', k), desimal, nama),
      harga: uangIsian(isianIndeks(isian, 'unit_price', k)),
      modal: uangIsian(isianIndeks(isian, 'unit_cost', k)),
    };
  };
  const hasil = new Map<number, Tingkat>();
  const dua = baca(2);
  if (dua) hasil.set(2, { ...dua, potong: Math.max(dua.isi, 2) });
  const satu = baca(1);
  if (satu) hasil.set(1, { ...satu, potong: Math.max(satu.isi, 2) * (hasil.get(2)?.potong ?? 1) });
  return hasil;
}

/** Extra units from the levels: level 1 then 2, none named like the base unit; an empty price is derived. */
function satuanDariTingkat(tingkat: Map<number, Tingkat>, satuan: string, harga: number): SatuanLokal[] {
  const hasil: SatuanLokal[] = [];
  for (const k of [1, 2]) {
    const t = tingkat.get(k);
    if (!t || t.nama === satuan || t.potong < 2) continue;
    hasil.push(new SatuanLokal(t.nama, t.potong, t.harga >= 1 ? t.harga : toInt(kaliUang(harga, t.potong))));
  }
  return hasil;
}

/** The cost of a base unit: the one given, else the first level's cost shared over its base units. */
function modalEceran(modal: number, tingkat: Map<number, Tingkat>): number {
  if (modal >= 1) return modal;
  const dasar = [1, 2].map((k) => tingkat.get(k)).find((t) => t && t.potong >= 2 && t.modal > 0);
  return dasar ? bulatJauhNol(dasar.modal / dasar.potong) : 0;
}

/** The form page data: empty for a new product, the product with its units, tiers and codes otherwise. */
export function dataFormProduk(
  repo: LokalRepo,
  opsi: { id?: number; errors?: readonly string[] } = {},
): Peta {
  const id = opsi.id ?? 0;
  const data: Peta = { errors: [...(opsi.errors ?? [])], categories: [], suppliers: [], qtyDesimal: true };
  if (id < 1) {
    return {
      ...data,
      data: {},
      units: [],
      tiers: [],
      barcodeLain: [],
      isEdit: false,
      title: 'Tambah Produk',
    };
  }
  const bentuk = repo.satuProdukServer(id);
  if (!bentuk) throw new LokalGalat('Produk tidak ditemukan.');
  const { units, tiers, category_color: _w, supplier_name: _s, ...produk } = bentuk;
  const barcodeLain = repo.db
    .all('SELECT barcode FROM produk_barcode WHERE produk_id = ? ORDER BY barcode', [id])
    .map((b) => ({ barcode: String(b.barcode), sumber: 'tambahan', created_at: null }));
  return {
    ...data,
    id,
    product: produk,
    data: { ...produk },
    units,
    tiers,
    barcodeLain,
    lastStock: repo.jejakTerakhir([id], namaPengguna(repo))[String(id)] ?? null,
    isEdit: true,
    title: 'Ubah Produk',
  };
}

function ada(isian: Readonly<Record<string, unknown>>, kunci: string): boolean {
  return isian[kunci] !== undefined && isian[kunci] !== null;
}

const ANGKA_MODAL = /^-?\d+(?:,\d+)?$/;
/** The fields of a level besides its name. */
const ISIAN_TINGKAT = ['unit_qty', 'unit_stock', 'unit_cost', 'unit_price'];

/**
 * What keeps the levels from being saved as typed: a named level without contents, or figures typed for a level
 * left without a name (`namaKosong` names that field as its form labels it). Either would vanish under a success.
 */
function salahTingkat(
  isian: Readonly<Record<string, unknown>>,
  tingkat: Map<number, Tingkat>,
  namaKosong: (k: number) => string,
): string[] {
  const galat: string[] = [];
  for (const k of [1, 2]) {
    const t = tingkat.get(k);
    if (t && t.isi < 2) galat.push(`Isi 1 ${t.nama} belum diisi (harus lebih dari 1 satuan di bawahnya).`);
    if (!t && ISIAN_TINGKAT.some((f) => /[1-9]/.test(isianIndeks(isian, f, k))))
      galat.push(`${namaKosong(k)} belum diisi.`);
  }
  return galat;
}

/** Saves the product form of `/produk/tambah` (`ubah` false) or `/produk/edit`. */
export function simpanFormProduk(p: Permintaan, ubah: boolean): Peta {
  const { repo, isian } = p;
  let lama: ProdukLokal | null = null;
  let id = 0;
  if (ubah) {
    id = angkaIsian(p.q('id', p.f('id', '0')));
    lama = id >= 1 ? repo.produk(id) : null;
    if (!lama) throw new LokalGalat('Produk tidak ditemukan.');
  }
  const ulang = (pesan: readonly string[]) =>
    renderUlang(VIEW_FORM, dataFormProduk(repo, { id, errors: pesan }));
  const nama = p.f('name', lama?.nama ?? '').trim();
  const satuan = p.f('unit', lama?.satuan ?? '').trim();
  const barcode = p.f('barcode', lama?.barcode ?? '').replace(/\s/g, '');
  const teksModal = p.f('cost_price', lama ? String(lama.modal) : '');
  const teksHarga = p.f('sale_price', lama ? String(lama.harga) : '');
  const salahHarga = salahUang(teksHarga, 'Harga jual');
  const harga = salahHarga === null ? uangIsian(teksHarga) : 0;
  const teksMin = p.f('min_stock', lama ? String(qtyKirim(lama.stokMinimum)) : '');
  // Sold by measure: from the form when it carried that section, else as stored.
  const timbang = ada(isian, 'timbang_form');
  const jualDesimal = timbang ? p.f('jual_desimal') === '1' : (lama?.jualDesimal ?? false);
  const tingkat = _tingkat(isian, jualDesimal);

  // A cost that is no amount reads as none here; the cost message below refuses it.
  const modal = modalEceran(salahUang(teksModal) === null ? uangIsian(teksModal) : 0, tingkat);

  const galat: string[] = [];
  if (nama === '') galat.push('Nama produk wajib diisi.');
  const namaPanjang = salahPanjang(nama, PANJANG_NAMA, 'Nama');
  if (namaPanjang !== null) galat.push(namaPanjang);
  if (satuan === '') galat.push('Satuan wajib diisi.');
  // An empty cost is a cost of 0, as the form shows one and as quick add stores it.
  const modalTeks = teksModal.replace(/\./g, '').trim();
  if (modalTeks !== '' && (!ANGKA_MODAL.test(modalTeks) || uangIsian(teksModal) < 0) && modal < 1) {
    galat.push('Harga modal tidak valid. Isi modal per eceran, atau modal per dus + isinya.');
  }
  if (salahHarga !== null) galat.push(salahHarga);
  else if (harga < 1) galat.push('Harga jual harus lebih dari 0.');
  // The stored minimum posted back unchanged stands, whole or not: a service carries 0.5 as its mark.
  const minTetap = lama !== null && teksMin.trim() !== '' && bacaQty(teksMin) === lama.stokMinimum;
  if (!minTetap && !/^\d+$/.test(teksMin.trim())) galat.push('Minimum stok tidak valid.');
  if (barcode !== '' && repo.pemilikBarcode(barcode, id) !== null) galat.push('Barcode sudah digunakan.');
  galat.push(...salahTingkat(isian, tingkat, (k) => `Nama satuan tingkat ${k}`));
  if (galat.length > 0) return ulang(galat);

  const satuanLain = satuanDariTingkat(tingkat, satuan, harga);
  if (lama && lama.satuanLain.length >= 3) {
    const urut = [...lama.satuanLain].sort((a, b) => b.isi - a.isi).slice(1, -1);
    for (const s of urut) {
      if (s.nama !== satuan && !satuanLain.some((x) => x.nama === s.nama)) satuanLain.push(s);
    }
  }

  let jenisTakaran = timbang ? p.f('jenis_takar').trim() || 'satuan' : (lama?.jenisTakaran ?? '');
  if (jenisTakaran === 'satuan') jenisTakaran = '';
  const kodePlu = timbang
    ? p
        .f('kode_timbang')
        .replace(/\s/g, '')
        .replace(/^0+(?=\d)/, '')
    : (lama?.kodePlu ?? '');

  const bolehSatuan = new Set([satuan, ...satuanLain.map((s) => s.nama)]);
  const grosir: GrosirLokal[] = [];
  const hargaBaris = daftarIsian(isian, 'tier_price');
  const unitBaris = daftarIsian(isian, 'tier_unit');
  const labelBaris = daftarIsian(isian, 'tier_label');
  daftarIsian(isian, 'tier_min').forEach((teksMinimal, j) => {
    const minimal = bacaJumlah(teksMinimal, { desimal: jualDesimal })?.jumlah ?? 0;
    const hargaTingkat = uangIsian(hargaBaris[j] ?? '');
    const unit = (unitBaris[j] ?? '').trim();
    // Goods sold by the piece take whole minimums; a fraction drops the row like any other unusable one.
    if (minimal <= 1) return;
    if (hargaTingkat <= 0 || unit === '' || !bolehSatuan.has(unit)) return;
    if (grosir.some((g) => g.satuan === unit && g.minimal === minimal)) return;
    grosir.push(new GrosirLokal(unit, minimal, hargaTingkat, (labelBaris[j] ?? '').trim() || null));
  });

  const barcodeLain: string[] = [];
  const ditolakBarcode: string[] = [];
  const teksLain = p.f('barcode_tambahan', lama ? lama.barcodeLain.join('\n') : '');
  for (const kode of teksLain.split(/[\s,;]+/).map((s) => s.trim())) {
    if (kode === '' || kode === barcode || barcodeLain.includes(kode)) continue;
    if (repo.pemilikBarcode(kode, id) === null) barcodeLain.push(kode);
    else if (!ditolakBarcode.includes(kode)) ditolakBarcode.push(kode);
  }

  // An edit that posts no stock field leaves the stock alone: a sale since the form opened must stand.
  const kirimStok =
    adaIsianIndeks(isian) ||
    ada(isian, 'stock_eceran') ||
    ada(isian, 'stock') ||
    (timbang && ada(isian, 'stok_timbang'));
  const pecahan = pesanStokPecahan(nama);
  const qty = (v: unknown, apa: string) => qtyIsian(v, { desimal: jualDesimal, nama: apa, pecahan });
  let stok = lama?.stok ?? 0;
  try {
    if (adaIsianIndeks(isian) || ada(isian, 'stock_eceran')) {
      const isi2 = tingkat.get(2)?.isi;
      const potong = new Map<number, number>([
        [2, isi2 ?? 0],
        [1, (tingkat.get(1)?.isi ?? 0) * (isi2 ?? 1)],
      ]);
      stok = 0;
      for (const k of [1, 2]) {
        const t = tingkat.get(k);
        if (!t) continue;
        const hitung = qty(isianIndeks(isian, 'unit_stock', k), `Jumlah ${t.nama} di stok`);
        const isi = potong.get(k) ?? 0;
        if (hitung > 0 && isi > 1) stok += hitung * isi;
      }
      const eceran = qty(isian.stock_eceran, `Stok ${satuan} lepas`);
      if (eceran >= 1) stok += eceran;
    } else if (ada(isian, 'stock')) {
      stok = qty(isian.stock, 'Stok');
    }
  } catch (e) {
    if (e instanceof LokalGalat) return ulang([e.pesan]);
    throw e;
  }
  stok = qtyKirim(stok);
  let stokMin = minTetap && lama ? lama.stokMinimum : Number(teksMin.trim());
  if (jualDesimal && timbang) {
    const stokTimbang = bacaJumlah(p.f('stok_timbang'), { desimal: true, nama: 'Stok sekarang' });
    const minTimbang = bacaJumlah(p.f('min_stok_timbang'), { desimal: true, nama: 'Batas stok menipis' });
    const salah = stokTimbang?.pesan ?? minTimbang?.pesan;
    if (salah) return ulang([salah]);
    if (stokTimbang) stok = qtyKirim(stokTimbang.jumlah);
    if (minTimbang) stokMin = qtyKirim(minTimbang.jumlah);
  }
  const aktif = ada(isian, 'is_active') && !['0', ''].includes(p.f('is_active'));
  const koreksi = lama !== null && kirimStok && stok >= 0 && stok !== qtyKirim(lama.stok);
  // Quick add refuses it too; an edit's negative count is ignored below, as a count never read.
  if (!lama && stok < 0) return ulang(['Stok awal tidak boleh negatif.']);

  const baru = new ProdukLokal({
    ...(lama ?? {}),
    id,
    nama,
    barcode,
    satuan,
    modal,
    harga,
    stok: lama ? lama.stok : stok,
    stokMinimum: stokMin,
    aktif,
    jualDesimal,
    jenisTakaran,
    kodePlu,
    satuanLain,
    grosir,
    barcodeLain,
  });
  let idBaru: number;
  try {
    idBaru = repo.simpanProduk(baru);
  } catch (e) {
    if (e instanceof LokalGalat) return ulang([e.pesan]);
    throw e;
  }
  if (koreksi) {
    try {
      repo.koreksiStok(idBaru, stok, 'Diubah dari halaman Ubah Produk');
    } catch (e) {
      if (e instanceof LokalGalat) return ulang([e.pesan]);
      throw e;
    }
  }
  const tolak = ditolakBarcode.join(', ');
  if (ubah) {
    if (tolak === '') return { ok: true, success: true, redirect: '/produk' };
    return berhasil(`Tersimpan, tetapi barcode ini sudah dipakai barang lain: ${tolak}`, {
      redirect: '/produk',
    });
  }
  const tambahan =
    tolak === '' ? '' : ` Barcode berikut tidak dipakai karena sudah menempel di barang lain: ${tolak}`;
  return berhasil(`Barang ${nama} ditambahkan.${tambahan}`, { redirect: '/produk' });
}

function gagalApi(pesan: string): Peta {
  return { success: false, message: pesan };
}

/** `/api/produk/cepat`: a product in one step from the cashier screen. */
export function tambahCepatAksi(p: Permintaan): Peta {
  const barcode = p.f('barcode').trim();
  const nama = p.f('name').trim();
  const satuan = p.f('unit').trim() || 'pcs';
  // Money as the cashier typed it, read as every money field reads it.
  const uang = (k: string) => uangIsian(p.f(k));
  const salah =
    salahUang(p.f('sale_price'), 'Harga jual') ??
    salahUang(p.f('cost_price'), 'Harga modal') ??
    [1, 2]
      .flatMap((k) => {
        const nama = p.f(`unit_l${k}_name`).trim() || 'satuan';
        return [
          salahUang(p.f(`unit_l${k}_price`), `Harga ${nama}`),
          salahUang(p.f(`unit_l${k}_cost`), `Modal ${nama}`),
        ];
      })
      .find((x) => x !== null) ??
    null;
  if (salah !== null) return gagalApi(salah);
  const harga = uang('sale_price');
  let stok: number;
  let stokMin: number;
  try {
    const pecahan = `Gagal menyimpan: ${pesanStokPecahan(nama)}`;
    stok = qtyIsian(p.isian.stock, { desimal: false, nama: 'Stok awal', pecahan });
    stokMin = qtyIsian(p.isian.min_stock, { desimal: false, nama: 'Stok minimum', pecahan });
  } catch (e) {
    if (e instanceof LokalGalat) return gagalApi(e.pesan);
    throw e;
  }
  if (nama === '') return gagalApi('Nama produk wajib diisi.');
  const namaPanjang = salahPanjang(nama, PANJANG_NAMA, 'Nama');
  if (namaPanjang !== null) return gagalApi(namaPanjang);
  if (harga < 1) return gagalApi('Harga jual harus lebih dari 0.');
  if (stok < 0 || uang('cost_price') < 0 || stokMin < 0) {
    return gagalApi('Stok dan harga modal tidak boleh negatif.');
  }
  if (barcode !== '' && p.repo.pemilikBarcode(barcode, 0) !== null) {
    return gagalApi(`Barcode ${barcode} sudah terdaftar.`);
  }
  const isianTingkat = {
    'unit_name[1]': p.f('unit_l1_name'),
    'unit_qty[1]': p.f('unit_l1_qty'),
    'unit_price[1]': String(uang('unit_l1_price')),
    'unit_cost[1]': String(uang('unit_l1_cost')),
    'unit_name[2]': p.f('unit_l2_name'),
    'unit_qty[2]': p.f('unit_l2_qty'),
    'unit_price[2]': String(uang('unit_l2_price')),
    'unit_cost[2]': String(uang('unit_l2_cost')),
  };
  const tingkat = _tingkat(isianTingkat, false);
  const salahSatuan = salahTingkat(isianTingkat, tingkat, (k) =>
    k === 1 ? 'Satuan terbesar' : 'Satuan sedang',
  );
  if (salahSatuan.length > 0) return gagalApi(salahSatuan[0]);
  // A cost typed only for a larger unit is the cost of its base units, as the product form keeps it.
  const modal = modalEceran(uang('cost_price'), tingkat);
  const satuanLain = satuanDariTingkat(tingkat, satuan, harga);
  const baru = new ProdukLokal({
    nama,
    barcode,
    satuan,
    modal,
    harga,
    stok,
    stokMinimum: stokMin,
    satuanLain,
  });
  const kategori = angkaIsian(p.f('category_id'));
  let id: number;
  try {
    // The product and its category in one write: a failed category leaves no product behind.
    id = p.repo.db.transaction(() => {
      const idBaru = p.repo.simpanProduk(baru);
      if (kategori > 0 && p.repo.kategoriIdAda(kategori))
        p.repo.aturKolomProduk(idBaru, kategori, null, null);
      return idBaru;
    });
  } catch (e) {
    if (e instanceof LokalGalat) return gagalApi(`Gagal menyimpan: ${e.pesan}`);
    throw e;
  }
  return {
    success: true,
    product: {
      id,
      name: nama,
      barcode,
      unit: satuan,
      sale_price: harga,
      stock: qtyKirim(stok),
      units: satuanServer(
        id,
        satuan,
        harga,
        satuanLain.map((s) => [s.nama, s.isi, s.harga] as const),
      ),
      tiers: [],
      promos: [],
    },
  };
}

/** `/api/produk/barcode`: a scanned code becomes the product's main code, or one more code. */
export function barcodeAksi(p: Permintaan): Peta {
  const id = angkaIsian(p.f('product_id'));
  const kode = p.f('barcode').replace(/\s/g, '');
  if (id < 1) return gagalApi('Barang tidak dikenali.');
  if (kode === '') return gagalApi('Barcode masih kosong.');
  if (!/^[0-9]{6,20}$/.test(kode)) return gagalApi('Barcode harus angka, 6 sampai 20 digit.');
  const produk = p.repo.produk(id);
  if (!produk) return gagalApi('Barang tidak ditemukan.');
  const pemilik = p.repo.pemilikBarcode(kode, id);
  if (pemilik !== null) return gagalApi(`Barcode ${kode} sudah dipakai ${pemilik}.`);
  if (produk.barcode !== '' && produk.barcode !== kode) {
    const lain = produk.barcodeLain.includes(kode) ? produk.barcodeLain : [...produk.barcodeLain, kode];
    p.repo.simpanProduk(salinProduk(produk, { barcodeLain: lain }));
    return { success: true, barcode: kode, product_id: id, tambahan: true, jumlah_kode: lain.length + 1 };
  }
  p.repo.simpanProduk(
    salinProduk(produk, { barcode: kode, barcodeLain: produk.barcodeLain.filter((b) => b !== kode) }),
  );
  return { success: true, barcode: kode, product_id: id };
}

/** `/produk/toggle`: switches a product on or off. */
export function toggleProdukAksi(p: Permintaan): Peta {
  const produk = p.repo.produk(angkaIsian(p.f('id')));
  if (!produk) throw new LokalGalat('Produk tidak ditemukan.');
  p.repo.simpanProduk(salinProduk(produk, { aktif: !produk.aktif }));
  return { ok: true, success: true, redirect: '/produk' };
}

/** `/produk/hapus`: deletes a product never sold, deactivates one that was. */
export function hapusProdukAksi(p: Permintaan): Peta {
  const produk = p.repo.produk(angkaIsian(p.f('id')));
  // Refused, not a success: nothing was deleted and nothing must be logged as deleted.
  if (!produk) return ditolak('Produk tidak ditemukan.', { tambahan: { redirect: '/produk' } });
  const terjual = p.repo.pernahTerjual(produk.id);
  p.repo.hapusProduk(produk.id);
  let pesan = `Produk ${produk.nama} dihapus.`;
  if (terjual) {
    pesan = produk.aktif
      ? `${produk.nama} sudah pernah terjual, jadi dinonaktifkan dulu agar riwayat aman.`
      : `${produk.nama} sudah pernah terjual, jadi tetap disimpan dalam keadaan nonaktif supaya riwayat nota dan laporan utuh.`;
  }
  return berhasil(pesan, { redirect: '/produk' });
}

/** `/api/produk/cari`: the exact code first, then products matching every word. */
export function cariProdukJson(p: Permintaan): Peta {
  const q = p.q('q').trim();
  if (q === '') return { items: [] };
  const tepat = p.repo.db.get(
    'SELECT * FROM produk WHERE barcode = ? OR id IN (SELECT produk_id FROM produk_barcode WHERE barcode = ?) LIMIT 1',
    [q, q],
  );
  const baris = tepat ? [tepat] : [];
  for (const b of p.repo.halamanProduk(q, 20).baris) {
    if (!tepat || toInt(b.id) !== toInt(tepat.id)) baris.push(b);
  }
  return {
    items: baris.slice(0, 20).map((b) => ({
      id: toInt(b.id),
      name: String(b.nama ?? ''),
      barcode: String(b.barcode ?? ''),
      sku: '',
      unit: String(b.satuan ?? ''),
      sale_price: toInt(b.harga),
      stock: qtyKirim(b.stok),
    })),
  };
}

/** The rule of a bulk price change. */
interface AturanHarga {
  search: string;
  category_id: string;
  mode: string;
  arah: string;
  nilai: string;
  target: string;
  bulat: number;
}

/** The rule from the form where it carries a key, else from the query. */
function _inHarga(p: Permintaan): AturanHarga {
  const baca = (k: string, bawaan = '') => (ada(p.isian, k) ? p.f(k) : p.q(k, bawaan));
  const pilih = (v: string, boleh: readonly string[]) => (boleh.includes(v) ? v : boleh[0]);
  const bulat = angkaIsian(baca('bulat', '0'));
  return {
    search: baca('search').trim(),
    category_id: baca('category_id'),
    mode: pilih(baca('mode', 'persen'), ['persen', 'nominal']),
    arah: pilih(baca('arah', 'naik'), ['naik', 'turun']),
    nilai: baca('nilai'),
    target: pilih(baca('target', 'jual'), ['jual', 'modal', 'dua']),
    bulat: [0, 100, 500, 1000].includes(bulat) ? bulat : 0,
  };
}

interface EntriHarga {
  id: number;
  name: string;
  unit: string;
  category_name: string;
  old_sale: number;
  new_sale: number;
  old_cost: number;
  new_cost: number;
  stock: number;
  rugi: boolean;
}

function _dataHarga(
  aturan: AturanHarga,
  tahap: string,
  errors: readonly string[],
  daftar: readonly EntriHarga[] | null,
): Peta {
  return {
    in: aturan,
    tahap,
    errors: [...errors],
    daftar: daftar ?? [],
    hasil: daftar,
    categories: [],
    title: 'Ubah Harga Massal',
  };
}

export function halamanHarga(p: Permintaan): Peta {
  return _dataHarga(_inHarga(p), '', [], null);
}

/** The change typed: rupiah, or a percentage read as a measure ("12,5"); 0 for what is neither ("12abc"). */
function nilaiPerubahan(aturan: AturanHarga): number {
  if (aturan.mode === 'nominal') return bacaUang(aturan.nilai)?.jumlah ?? 0;
  return bacaJumlah(aturan.nilai.replace(/\s*%$/, ''), { desimal: true, minus: false })?.jumlah ?? 0;
}

/** The new amount by the rule: the change, then the rounding step, then whole rupiah, never below 0. */
function baru(lama: number, aturan: AturanHarga, v: number): number {
  const s = aturan.arah === 'turun' ? -1 : 1;
  // Multiplied before dividing and cut to 3 decimals, so 12000 up 10 % is exactly 13200 before the step.
  let x = aturan.mode === 'persen' ? qtyR3((lama * (100 + s * v)) / 100) : lama + s * v;
  const b = aturan.bulat;
  if (b > 0) x = s < 0 ? turunKelipatan(x, b) : naikKelipatan(x, b);
  return Math.max(0, bulatJauhNol(x)) + 0;
}

function pratinjauHarga(repo: LokalRepo, aturan: AturanHarga, v: number): EntriHarga[] {
  const jual = aturan.target !== 'modal';
  const beli = aturan.target !== 'jual';
  const persen = aturan.mode === 'persen';
  const hasil: EntriHarga[] = [];
  const { baris } = repo.halamanProduk(aturan.search, 500, { aktif: '1', kategori: aturan.category_id });
  for (const b of baris) {
    const lamaJual = toInt(b.harga);
    const lamaModal = toInt(b.modal);
    if (jual && persen && lamaJual < 1) continue;
    const baruJual = jual ? baru(lamaJual, aturan, v) : lamaJual;
    const baruModal = beli && !(persen && lamaModal < 1) ? baru(lamaModal, aturan, v) : lamaModal;
    if (baruJual === lamaJual && baruModal === lamaModal) continue;
    hasil.push({
      id: toInt(b.id),
      name: String(b.nama ?? ''),
      unit: String(b.satuan ?? ''),
      category_name: '',
      old_sale: lamaJual,
      new_sale: baruJual,
      old_cost: lamaModal,
      new_cost: baruModal,
      stock: qtyKirim(b.stok),
      rugi: baruJual >= 1 && baruJual < baruModal,
    });
  }
  return hasil;
}

function skala(harga: number, baruHarga: number, lamaHarga: number): number {
  return Math.max(1, bulatJauhNol((harga * baruHarga) / lamaHarga));
}

/** `/produk/harga`: the preview, or applying it to the ticked products, one save each. */
export function aksiHarga(p: Permintaan): Peta {
  const aturan = _inHarga(p);
  const tahap = p.f('tahap');
  const ulang = (errors: readonly string[], daftar: readonly EntriHarga[] | null) =>
    renderUlang(VIEW_HARGA, _dataHarga(aturan, tahap, errors, daftar));
  if (tahap !== 'pratinjau' && tahap !== 'terapkan') {
    return renderUlang(VIEW_HARGA, _dataHarga(aturan, '', [], null));
  }
  const v = nilaiPerubahan(aturan);
  const galat: string[] = [];
  // A percentage may end in "%" and have decimals; a change in rupiah is read as any money text. A
  // percentage that does not read is refused in the money reader's words when it is no number at all or its
  // dot is a misplaced thousands mark ("1.5000"), not as a change of nothing.
  const persen = aturan.mode === 'persen';
  const bacaan = bacaUang(persen ? aturan.nilai.replace(/%\s*$/, '') : aturan.nilai, 'Besarnya perubahan');
  const takTerbaca = bacaan?.salah === 'angka' || (bacaan?.salah === 'ribuan' && !(v > 0));
  if (bacaan?.pesan && (!persen || takTerbaca)) galat.push(bacaan.pesan);
  else if (!(v > 0)) galat.push('Isi angka perubahan lebih dari nol.');
  if (aturan.mode === 'persen' && v > 200) {
    galat.push('Perubahan persen maksimal 200%. Kalau memang perlu lebih, ubah per barang.');
  }
  if (galat.length > 0) return ulang(galat, null);
  const daftar = pratinjauHarga(p.repo, aturan, v);
  if (tahap === 'pratinjau') {
    return ulang(
      daftar.length === 0
        ? ['Tidak ada harga yang berubah dengan aturan itu. Coba angka lain atau ubah saringan.']
        : [],
      daftar,
    );
  }
  const centang = new Set(daftarIsian(p.isian, 'pilih').map(angkaIsian));
  if (centang.size === 0) return ulang(['Belum ada barang yang dicentang.'], daftar);
  const pilihan = daftar.filter((e) => centang.has(e.id));
  const nol = pilihan.filter((e) => e.new_sale < 1);
  if (nol.length > 0) {
    const nama = nol
      .slice(0, 3)
      .map((e) => e.name)
      .join(', ');
    const lebih = nol.length > 3 ? ` dan ${nol.length - 3} lainnya` : '';
    return ulang([`Harga jual tidak boleh jadi Rp0: ${nama}${lebih}. Kecilkan angka perubahannya.`], daftar);
  }
  const tersimpan: number[] = [];
  for (const e of pilihan) {
    const produk = p.repo.produk(e.id);
    if (!produk) continue;
    const ubahSatuan = e.old_sale > 0 && e.old_sale !== e.new_sale;
    const salinan = salinProduk(produk, {
      harga: e.new_sale,
      modal: e.new_cost,
      ...(ubahSatuan
        ? {
            satuanLain: produk.satuanLain.map(
              (s) => new SatuanLokal(s.nama, s.isi, skala(s.harga, e.new_sale, e.old_sale)),
            ),
            grosir: produk.grosir.map(
              (g) => new GrosirLokal(g.satuan, g.minimal, skala(g.harga, e.new_sale, e.old_sale), g.label),
            ),
          }
        : {}),
    });
    try {
      p.repo.simpanProduk(salinan);
    } catch (err) {
      if (err instanceof LokalGalat) return ulang([`Gagal menyimpan harga: ${err.pesan}`], daftar);
      throw err;
    }
    tersimpan.push(e.id);
  }
  return berhasil(
    `Harga ${tersimpan.length} barang diperbarui. Jangan lupa cetak ulang label rak untuk barang-barang itu.`,
    { redirect: `/produk/label?dari=harga&ids=${tersimpan.slice(0, 500).join(',')}` },
  );
}
