// The base cashier route group of the local shop: the cashier page, the receipt map for the receipt screen
// and printer, the receipt history, product and scale-label lookup, quick customers, voids, held carts,
// receipt editing and the checkout, in the shapes the online service answers.
import { toInt, toNum } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { konfigDariSetelan, uraiTimbangLokal } from '../../../core/stok/timbang';
import { kertas58 } from '../../../hw/receipt';
import { now } from '../../../perangkat/clock';
import { teksCari } from '../../data/repo';
import { namaTokoLokal } from '../../jual/repo_penjualan';
import { hariDb, LokalGalat, type LokalRepo, PelangganLokal } from '../../lokal_repo';
import { namaPenjual, profilPemilik } from '../../pemilik_lokal';
import { tolakJasa } from '../../skema/jasa';
import type { Baris } from '../../sqlite/db';
import { setelanTanpaRahasia } from '../../staf/rahasia_lokal';
import { angkaIsian, berhasil, KelompokRute, type Permintaan } from '../rute';
import { catat } from '../staf/karyawan';
import { profilPenggunaLokal } from '../staf/penjaga_akses';
import { checkoutLokal, izinHargaKasir } from './kasir_checkout';
import {
  belumDiambil,
  itemServer,
  kanalAktif,
  kanalInfo,
  kanalMati,
  produkApi,
  transaksiServer,
} from './kasir_data';
import { halamanEditNota, simpanEditNota } from './kasir_edit';
import { sesiBuka, sesiDaftar, sesiHapus, sesiSimpan } from './kasir_sesi';
import { bagianRetur } from './struk_retur';

/**
 * Serves both as the row limit of the history query and as the divisor for the page count, so the
 * two must stay one value. A total of 51 receipts gives ceil(51 / 25) = 3 pages.
 */
const PER_HALAMAN = 25;
const BATAS_SARING = 2000;

/** The signed-in user may take cash: the owner always, anyone else with an open drawer. */
function _laciAman(repo: LokalRepo): boolean {
  // The owner passes without a drawer. For other roles a null from laciAktif means no, and a
  // profile without an id is looked up as user 1.
  const profil = profilPenggunaLokal(repo);
  if (profil.role === 'owner') return true;
  const id = profil.id === undefined || profil.id === null ? 1 : toInt(profil.id);
  return repo.laciAktif(id) !== null;
}

function _halamanKasir(p: Permintaan): Peta {
  const repo = p.repo;
  const setelan = repo.pengaturan();
  // The page map carries bare ids with null categories; product names and prices are not in it.
  // The lookup route answers full product maps through produkApi.
  const ids = repo.idProdukAktif();
  const harga = izinHargaKasir(repo);
  return {
    products: ids.map((id) => ({ id, category_id: null, category_name: null })),
    ids,
    customers: repo.pelangganKasir(),
    promosJs: [],
    poinSaldo: [],
    categories: repo.kategoriSemua(),
    layarUrl: '',
    canDelivery: false,
    sopirList: [],
    laciAktif: _laciAman(repo),
    laciWajib: setelan.shift_wajib === '1',
    title: 'Kasir',
    user: profilPemilik(repo),
    canNego: harga.canNego,
    canDiscount: harga.canDiscount,
    canCustomer: true,
    negoMax: harga.negoMax,
    kanal: kanalAktif(setelan),
    kanalInfo: kanalInfo(setelan),
    pgEnabled: false,
    autoPull: false,
    kategori: {},
    pajakKasir: repo.aturanPajak()?.keJson() ?? null,
  };
}

function _halamanStruk(p: Permintaan): Peta {
  const repo = p.repo;
  const id = angkaIsian(p.q('id'));
  // A falsy row stops here with a LokalGalat, before the settings, lines and return data are read
  // for a receipt that does not exist.
  const baris = repo.barisNota(id);
  if (!baris) throw new LokalGalat('Nota tidak ditemukan.');
  const setelan = repo.pengaturan();
  const toko = namaTokoLokal(setelan);
  const transaction = transaksiServer(baris, toko);
  // The set holds line positions counted from 0, not product ids: it is tested with the index of
  // the map over items below. Reordering or filtering items before that map would mark the wrong
  // lines as not yet picked up.
  const np = belumDiambil(repo, id);
  const waktu = teks(baris.waktu);
  const items = repo.itemNota(id);
  // Address and phone are added only when something is left after trimming, so a shop with neither
  // gets an empty list instead of blank lines.
  const alamatTelp: string[] = [];
  const alamat = teks(setelan.store_address).trim();
  const telp = teks(setelan.store_phone).trim();
  if (alamat !== '') alamatTelp.push(alamat);
  if (telp !== '') alamatTelp.push(`Telp ${telp}`);
  return {
    id,
    transaction,
    user: profilPemilik(repo),
    bolehSemuaStruk: true,
    items: items.map((i, n) => itemServer(i, waktu, { belumDiambil: np.has(n) })),
    settings: {
      ...setelanTanpaRahasia(setelan),
      store_name: toko,
      currency: 'IDR',
      currency_symbol: 'Rp',
      payment_gateway_enabled: '0',
      display_enabled: '0',
      shift_enabled: '0',
    },
    delivery: null,
    receiptWidth: kertas58(setelan.receipt_width) ? '58mm' : '80mm',
    showCashier: true,
    ringkas: setelan.receipt_style !== 'klasik',
    showCustomer: true,
    showPaymentInfo: true,
    payMethod: teks(transaction.payment_method).toUpperCase(),
    discountValue: toInt(baris.diskon),
    autoPrint: false,
    belumBayar: false,
    alamatTelp,
    adaPlg: transaction.customer_name !== null,
    adaBelumDiambil: np.size > 0,
    ...bagianRetur(repo, id, items, waktu, np),
  };
}

/** The shop's users who sell, id to the name their receipts are signed with. */
function namaKasir(repo: LokalRepo, toko: string): Map<number, string> {
  // Seeding id 1 keeps the owner in the list even when the table has no such row. When the row
  // exists, the loop overwrites the name, and the entry keeps its first place in the Map.
  const nama = new Map<number, string>([[1, toko]]);
  for (const b of repo.db.all<{ id: unknown; nama: unknown }>(
    "SELECT id, nama FROM pengguna WHERE id = 1 OR peran IN ('owner', 'cashier') ORDER BY id",
  )) {
    nama.set(toInt(b.id), namaPenjual(b.nama, toko));
  }
  return nama;
}

function _halamanTransaksi(p: Permintaan): Peta {
  const repo = p.repo;
  const setelan = repo.pengaturan();
  const toko = namaTokoLokal(setelan);
  const profil = profilPenggunaLokal(repo);
  const pemilik = profil.role === 'owner';
  // The owner holds each permission asked for. For others the flag must be the number 1; a text
  // '1' or true would not pass the strict comparison.
  const boleh = (kode: string) => pemilik || profil[kode] === 1;
  const kasirNama = namaKasir(repo, toko);
  const filters = {
    status: p.q('status'),
    payment_method: p.q('payment_method'),
    cashier_id: p.q('cashier_id'),
    search: teksCari(p.q('search')),
    from: p.q('from'),
    to: p.q('to'),
  };
  // Page numbers below 1 are raised to 1, so the query is not asked for page 0 or a negative one.
  const page = Math.max(1, angkaIsian(p.q('page', '1')));
  // These defaults stand when the query below is skipped, which yields an empty history with one
  // page.
  let baris: Baris[] = [];
  let total = 0;
  // The local pages show the owner as the one cashier, id 1, whose view holds every receipt. Any other id is
  // a staff member's own history (the access guard narrows a cashier to it): their receipts only.
  const kasir =
    filters.cashier_id === '' || filters.cashier_id === '1' ? undefined : angkaIsian(filters.cashier_id);
  // Undefined means no cashier filter and shows every receipt. An id above 1 is passed on as
  // pengguna, while 0 or a negative id matches nobody and skips the query.
  if (kasir === undefined || kasir > 1) {
    [baris, total] = repo.riwayatNota(filters.from, PER_HALAMAN, filters.to, {
      status: filters.status,
      metode: filters.payment_method,
      cari: filters.search,
      halaman: page,
      pengguna: kasir,
    });
  }
  const rows = baris.map((b) => {
    // A receipt without a cashier was made before the shop had accounts: the owner's.
    const id = toInt(b.pengguna_id) || 1;
    const r = transaksiServer(b, toko, { umum: true });
    r.cashier_id = id;
    return r;
  });
  // The sums run over the rows fetched for this page, not over the whole filtered history that
  // total counts.
  const totals = { omzet: 0, hutang: 0, batal: 0, pending: 0 };
  for (const r of rows) {
    const nilai = toNum(r.total);
    // Cancelled and pending receipts stay out of omzet. A debt counts there in full and its unpaid
    // rest goes to hutang as well: total 70,000 with 10,000 paid adds 70,000 to omzet and 60,000
    // to hutang.
    if (r.status === 'cancelled') totals.batal += nilai;
    else if (r.status === 'pending') totals.pending += nilai;
    else {
      totals.omzet += nilai;
      if (r.status === 'debt') totals.hutang += Math.max(0, nilai - toNum(r.paid));
    }
  }
  const hariIni = now();
  // Going back 29 days spans 30 days with today counted. The Date constructor rolls a day below 1
  // into the earlier month: on 15 March 2024 the day is -14, which becomes 15 February.
  const mulai = hariDb(new Date(hariIni.getFullYear(), hariIni.getMonth(), hariIni.getDate() - 29));
  return {
    filters,
    pemilik,
    page,
    rows,
    total,
    pages: total <= 0 ? 1 : Math.ceil(total / PER_HALAMAN),
    totals,
    omzetPerKasir: [],
    cashiers: [...kasirNama].map(([id, name]) => ({ id, name })),
    bolehEdit: boleh('can_edit_nota'),
    bolehRetur: false,
    seriTrx: repo
      .omzetPerHari(mulai)
      .map((r) => ({ label: `${r.d.slice(8, 10)}/${r.d.slice(5, 7)}`, nilai: r.omzet })),
    kategoriTrx: repo.omzetPerMetode(mulai).map((r) => ({ nama: r.nama, nilai: r.nilai })),
    title: 'Riwayat Transaksi',
    semuaKasir: boleh('can_print_receipt'),
    userId: toInt(profil.id),
    komisiDibayar: repo.komisiDibayarNotaLokal(rows.map((r) => toInt(r.id))),
    kanalMati: kanalMati(setelan),
    tanggal: hariDb(hariIni),
  };
}

type Saringan = 'semua' | 'grosir' | 'habis' | 'menipis';
/**
 * `satisfies` makes the compiler refuse an entry outside Saringan, though it does not notice a
 * missing one. The Set is typed as string so that raw query text can be tested, and that test is
 * what justifies the cast to Saringan below.
 */
const SARINGAN = new Set<string>(['semua', 'grosir', 'habis', 'menipis'] satisfies Saringan[]);

async function _apiProduk(p: Permintaan): Promise<Peta> {
  const repo = p.repo;
  const saring = p.q('saring').trim();
  // A filter takes precedence: when `saring` is filled, the search text `q` is not read at all. An
  // unknown filter answers success with an empty list.
  if (saring !== '') {
    if (!SARINGAN.has(saring)) return { success: true, products: [] };
    const products = repo.daftarSaring(saring as Saringan, BATAS_SARING).map(produkApi);
    return { success: true, products };
  }
  // The lookup goes from exact to loose: barcode, then scale label, then a text search. A hit ends
  // the lookup, so changing the order changes which product a scanned code finds.
  const q = p.q('q').trim();
  if (q === '') return { success: true, products: [] };
  // The stock screens ask for goods only: a service has no stock to count, add or move.
  const barang = p.q('barang') === '1';
  const dariBarcode = repo.produkBarcode(q);
  if (dariBarcode) {
    const jasa = barang ? tolakJasa(dariBarcode) : null;
    return jasa !== null
      ? { success: false, message: jasa, products: [] }
      : { success: true, product: produkApi(dariBarcode) };
  }
  // The callback resolves the PLU of a label to a product. It gives null for an unknown PLU, and
  // also for a service when the caller asked for goods only.
  const timbang = await uraiTimbangLokal(q, konfigDariSetelan(repo.pengaturan()), (plu) => {
    const x = repo.produkPlu(plu);
    return x && !(barang && x.jasa) ? produkApi(x) : null;
  });
  if (timbang === null) {
    // Six or more digits, spaces ignored, are taken as a scanned barcode and reported as unknown
    // instead of being searched by name. "899 1234" stops here, while "12345" goes on to the
    // search.
    if (/^[0-9]{6,}$/.test(q.replace(/\s+/g, ''))) {
      return { success: true, products: [], barcode_tidak_ada: true, kode: q };
    }
    // A single hit is answered under `product`, the same shape as a barcode match; several hits or
    // none come as a list under `products`.
    const hasil = repo.daftarProduk(10, { cari: q, barang });
    return hasil.length === 1
      ? { success: true, product: produkApi(hasil[0]) }
      : { success: true, products: hasil.map(produkApi) };
  }
  // The label was recognised but could not be used. The answer has the shape of an unknown
  // barcode, with the reason added in `pesan`.
  if (timbang.pesan !== null) {
    return { success: true, products: [], barcode_tidak_ada: true, kode: q, pesan: timbang.pesan };
  }
  const info: Peta = { qty: timbang.qty, sumber: timbang.sumber, kode: timbang.kode };
  if (timbang.sumber === 'harga') info.harga_label = timbang.hargaLabel;
  return { success: true, product: timbang.product, timbang: info };
}

/**
 * The name is trimmed before both checks and before saving, so "Ani " and "Ani" are compared as
 * the same text. The answer returns the new id so that the customer can be selected at once.
 */
function _pelangganBaru(p: Permintaan): Peta {
  const name = p.f('name').trim();
  const phone = p.f('phone').trim();
  if (name === '') return { success: false, message: 'Nama pelanggan wajib diisi.' };
  if (p.repo.namaPelangganAda(name)) {
    return { success: false, message: 'Pelanggan dengan nama itu sudah ada. Pilih dari daftar.' };
  }
  const id = p.repo.simpanPelanggan(new PelangganLokal({ nama: name, telepon: phone }));
  return { success: true, customer: { id, name, phone } };
}

/** Voids the receipt of form `id`; it stays stored with the voided status. */
/** Cancels the receipt of the form; the log row names it, so the report tells who cancelled it. */
function batalkan(
  p: Permintaan,
  alasan: string,
  aksi: string,
  pesan: (nomor: string) => string,
  redirect: string,
): Peta {
  // The receipt is read before it is voided: an unknown id throws with nothing changed, and its
  // number is needed for the message. That one text goes both to the user and into the activity
  // row.
  const id = angkaIsian(p.f('id'));
  const nota = p.repo.nota(id);
  if (!nota) throw new LokalGalat('Transaksi tidak ditemukan.');
  p.repo.batalNota(id, alasan);
  const ket = pesan(nota.nomor);
  return berhasil(ket, {
    redirect,
    tambahan: { catatanAktivitas: catat(aksi, { jenis: 'transactions', ref: id, ket }) },
  });
}

function _batal(p: Permintaan): Peta {
  return batalkan(
    p,
    'dibatalkan dari halaman struk',
    'cancel_transaction',
    (nomor) => `Transaksi ${nomor} dibatalkan. Stok sudah dikembalikan.`,
    '/laporan',
  );
}

/**
 * This takes the same void as _batal, so the receipt is not removed from the database. Only the
 * reason, the action code, the message and the page to return to differ.
 */
function _hapusNota(p: Permintaan): Peta {
  return batalkan(
    p,
    'dihapus dari Riwayat Transaksi',
    'delete_transaction',
    (nomor) =>
      `Nota ${nomor} dibatalkan. Stok sudah dikembalikan. Di Mode Offline nota tetap tercatat sebagai Dibatalkan.`,
    '/transaksi',
  );
}

/**
 * Answers a bare success and does no work, for the attendance and display addresses that the table
 * below points here.
 */
function _ok(): Peta {
  return { ok: true };
}

/** Group 0 of the local route table. */
export const ruteKasir = new KelompokRute({
  halaman: {
    '/kasir': { view: '/cashier/index.php', handler: _halamanKasir },
    '/kasir/struk': { view: '/cashier/receipt.php', handler: _halamanStruk },
    '/transaksi': { view: '/transactions/index.php', handler: _halamanTransaksi },
    '/transaksi/edit': { view: '/transactions/edit.php', handler: halamanEditNota },
  },
  json: {
    '/api/kasir/produk': _apiProduk,
    '/api/kasir/sesi': sesiDaftar,
    '/api/kasir/sesi/buka': sesiBuka,
    '/api/kehadiran': _ok,
  },
  aksi: {
    '/kasir/checkout': checkoutLokal,
    '/kasir/batal': _batal,
    '/transaksi/hapus': _hapusNota,
    '/transaksi/edit': simpanEditNota,
    '/api/kasir/pelanggan': _pelangganBaru,
    '/api/kasir/sesi/simpan': sesiSimpan,
    '/api/kasir/sesi/hapus': sesiHapus,
    '/api/layar/kartu': _ok,
    '/api/layar/lepas': _ok,
  },
});
