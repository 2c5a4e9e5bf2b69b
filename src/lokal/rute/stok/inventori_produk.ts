// The product pages of the inventory group: the list with categories, the product form completed with
// categories, suppliers and the margin warning over the base form, the category pages, and merging products.
import { toInt } from '../../../core/format';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { now } from '../../../perangkat/clock';
import { kalimatFlashMargin, marginUntuk } from '../../laporan/wawasan';
import { LokalGalat, type LokalRepo } from '../../lokal_repo';
import { warnaProduk } from '../../stok/repo_inventori';
import { aksiBawah, halamanBawah } from '../bawah';
import { maksId } from '../bungkus';
import { angkaIsian, berhasil, ditolak, type IsiKelompok, jalankanSinkron, Permintaan } from '../rute';
import { dataDaftarProduk, VIEW_DAFTAR } from './produk';
import { desimal } from './produk_bentuk';
import { renderUlang, VIEW_FORM } from './produk_simpan';
import { bacaStok, produkStok, VIEW_STOK } from './produk_stok';

/**
 * The category page and a failed category action both use this view, so the error text appears
 * above the same list the user was working on.
 */
const VIEW_KATEGORI = '/products/categories.php';
const VIEW_GABUNG = '/products/merge.php';
const WARNA_KATEGORI = [
  '#6d28d9',
  '#0284c7',
  '#059669',
  '#d97706',
  '#dc2626',
  '#db2777',
  '#4b5563',
  '#111827',
];

/** The form data with the category and supplier lists, and the product maps enriched. */
function _lengkapiForm(repo: LokalRepo, data: Peta): Peta {
  // The spread copies just the top level. The maps under product and data are still the objects
  // the base page returned, and perkayaProduk has to change them in place, since its result is not
  // used here.
  const hasil: Peta = { ...data, categories: repo.kategoriSemua(), suppliers: repo.supplierSemua() };
  for (const kunci of ['product', 'data']) {
    const m = hasil[kunci];
    // A form for a product that has no id yet is left as it is, because there is no stored row to
    // enrich it from.
    if (adalahPeta(m) && m.id !== null && m.id !== undefined) repo.perkayaProduk([m]);
  }
  return hasil;
}

async function _halamanForm(p: Permintaan, jalur: string): Promise<Peta> {
  // ruteProdukInv is declared at the end of this module. Naming it here works because the handler
  // runs after the module has loaded; reading it at module level up here would throw.
  const data = _lengkapiForm(p.repo, await halamanBawah(ruteProdukInv, jalur).handler(p));
  if (jalur === '/produk/edit') {
    const id = angkaIsian(p.q('id', '0'));
    // One id goes in, so the first entry is the one for this product. With no warning the key is
    // still set, to null, on the edit route, while the add route leaves it out.
    data.peringatanMargin = marginUntuk(p.repo.db, [id], now())[0] ?? null;
  }
  return data;
}

interface Harga {
  modal: number;
  harga: number;
}

/**
 * Called once before the save and once after it, so that _flashMargin can compare the two states.
 * An id without a row gives null, which the callers take as nothing to compare.
 */
function hargaProduk(repo: LokalRepo, id: number): Harga | null {
  const b = repo.db.get('SELECT modal, harga FROM produk WHERE id = ?', [id]);
  return b ? { modal: toInt(b.modal), harga: toInt(b.harga) } : null;
}

/** A saved edit that raised the cost but not the price carries the margin warning in its flash. */
function _flashMargin(repo: LokalRepo, jawaban: Peta, id: number, lama: Harga | null): Peta {
  // lama is null for a new product, and an answer with a view is the form shown again, so neither
  // has a finished edit to warn about.
  if (!lama || jawaban.ok !== true || 'view' in jawaban) return jawaban;
  const kini = hargaProduk(repo, id);
  // With cost 8000 and price 10000 before, a new cost of 9000 at the same or a lower price goes on
  // to the warning. Cost 9000 with price 10500 returns here, because the price was raised too.
  if (!kini || !(lama.modal < kini.modal && lama.harga >= kini.harga)) return jawaban;
  const kalimat = kalimatFlashMargin(marginUntuk(repo.db, [id], now()));
  if (kalimat === '') return jawaban;
  return { ...jawaban, flash: `${teks(jawaban.flash).trim() || 'Produk disimpan.'} ${kalimat}` };
}

/**
 * An id that is zero, negative or unknown to the repository becomes null, so a choice that no
 * longer exists is not passed on as a reference.
 */
function idTerpilih(v: unknown, adaId: (id: number) => boolean): number | null {
  const id = angkaIsian(v);
  return id > 0 && adaId(id) ? id : null;
}

/**
 * Lets the base action save the product first, then sets category, sales name and supplier on the
 * saved row. A refused save or a form shown again returns before that second step.
 */
function _simpanForm(p: Permintaan, jalur: string, ubah: boolean): Peta {
  const { repo, isian } = p;
  // Taken before the save, as the mark by which a newly added row is recognised afterwards.
  const sebelum = maksId(repo, 'produk');
  // The id in the query wins over the one in the form. Adding uses 0, which leaves lama null and
  // so switches the margin check off.
  const id = ubah ? angkaIsian(p.q('id', p.f('id', '0'))) : 0;
  const lama = id >= 1 ? hargaProduk(repo, id) : null;
  // sebelum and lama must be read before this line, because the base action run here changes the
  // rows they describe.
  const jawaban = _flashMargin(repo, jalankanSinkron(aksiBawah(ruteProdukInv, jalur), p), id, lama);
  // A rejected form comes back with the base data, so the lists have to be added again or its
  // category and supplier choices would be empty.
  if (jawaban.view !== undefined && adalahPeta(jawaban.data)) {
    return { ...jawaban, data: _lengkapiForm(repo, jawaban.data) };
  }
  if (jawaban.ok !== true) return jawaban;
  const idSimpan = ubah ? id : maksId(repo, 'produk');
  // If the highest id was 41 and is 42 after adding, product 42 gets the columns. If it is still
  // 41, no row was added, and going on would overwrite the columns of an unrelated product.
  if (idSimpan < 1 || (!ubah && idSimpan <= sebelum)) return jawaban;
  const b = repo.db.get('SELECT kategori_id, supplier_id, nama_sales FROM produk WHERE id = ?', [idSimpan]);
  if (!b) return jawaban;
  // A field that was not sent keeps the stored value, while one that was sent but holds no valid
  // id clears it. Treating both alike would wipe the category whenever a form leaves the field
  // out.
  const punya = (k: string) => isian[k] !== undefined && isian[k] !== null;
  const kategori = punya('category_id')
    ? idTerpilih(isian.category_id, (i) => repo.kategoriIdAda(i))
    : b.kategori_id === null
      ? null
      : toInt(b.kategori_id);
  const supplier = punya('supplier_id')
    ? idTerpilih(isian.supplier_id, (i) => repo.supplierIdAda(i))
    : b.supplier_id === null
      ? null
      : toInt(b.supplier_id);
  const sales = punya('sales_name') ? p.f('sales_name') : b.nama_sales === null ? null : teks(b.nama_sales);
  // All three columns are passed in one call, which is why the current values were read back above
  // for the fields that were not sent.
  repo.aturKolomProduk(idSimpan, kategori, sales, supplier);
  return jawaban;
}

function _dataKategori(repo: LokalRepo, errors: readonly string[] = []): Peta {
  return {
    errors: [...errors],
    categories: repo.kategoriHitung(),
    counts: repo.hitungProdukPerKategori(),
    title: 'Kategori Produk',
    catColors: WARNA_KATEGORI,
  };
}

function _aksiKategori(p: Permintaan): Peta {
  const aksi = p.f('action', 'create');
  const id = angkaIsian(p.f('id'));
  try {
    // Any action other than delete or edit, including none at all, adds a category.
    if (aksi === 'delete') p.repo.hapusKategori(id);
    else if (aksi === 'edit') p.repo.ubahKategori(id, p.f('name'), p.f('color'));
    else p.repo.tambahKategori(p.f('name'), p.f('color'));
  } catch (e) {
    // A LokalGalat is a refusal the user can act on, so its text goes on the page. Other errors
    // are thrown on, so that a programming or database failure does not look like bad input.
    if (e instanceof LokalGalat) return renderUlang(VIEW_KATEGORI, _dataKategori(p.repo, [e.pesan]));
    throw e;
  }
  return { ok: true, success: true, redirect: '/produk/kategori' };
}

function _apiKategori(p: Permintaan): Peta {
  const nama = p.f('name').trim();
  if (nama === '') return { success: false, message: 'Nama kategori wajib diisi.' };
  try {
    const id = p.repo.tambahKategori(nama, p.f('color'));
    // The answer carries the trimmed name and the colour as warnaProduk returns it, not the raw
    // fields that were sent.
    return { success: true, category: { id, name: nama, color: warnaProduk(p.f('color')) } };
  } catch (e) {
    if (!(e instanceof LokalGalat)) throw e;
    // The duplicate case is recognised by the exact message text. If the repository's wording
    // changes, this comparison must change with it, or the category name drops out of the answer.
    return {
      success: false,
      message: e.pesan === 'Kategori sudah ada.' ? `Kategori "${nama}" sudah ada.` : e.pesan,
    };
  }
}

function _produkGabung(repo: LokalRepo, id: number): Peta | null {
  const m = id > 0 ? repo.satuProdukServer(id) : null;
  if (m) repo.perkayaProduk([m]);
  return m;
}

function _dataGabung(p: Permintaan, dupId: number, tetapId: number, errors: readonly string[] = []): Peta {
  const dup = _produkGabung(p.repo, dupId);
  if (!dup) throw new LokalGalat('Barang yang mau digabung tidak ditemukan.');
  // A product cannot be merged into itself, so the same id on both sides counts as no target
  // chosen yet.
  const target = tetapId === dupId ? null : _produkGabung(p.repo, tetapId);
  const cari = p.q('cari').trim();
  let kandidat: Peta[] = [];
  // Candidates are looked up just while no target is chosen. The duplicate is taken out after the
  // rows are fetched, so if it is among 10 rows, 9 are offered.
  if (!target && cari !== '') {
    const { baris } = p.repo.halamanProdukKategori(cari, 10, { aktif: '1' });
    kandidat = p.repo.produkServer(baris).filter((m) => m.id !== dup.id);
    p.repo.perkayaProduk(kandidat);
  }
  return {
    dup,
    target,
    ringkas: target ? p.repo.ringkasGabung(dupId) : null,
    errors: [...errors],
    cari,
    kandidat,
    title: 'Gabung Produk Dobel',
  };
}

function _aksiGabung(p: Permintaan): Peta {
  // The form field wins over the query, even when it is empty. The query value is used if the
  // field is absent or null.
  const baca = (kunci: string, kunciQuery: string) =>
    angkaIsian(p.isian[kunci] !== undefined && p.isian[kunci] !== null ? p.isian[kunci] : p.q(kunciQuery));
  const dupId = baca('dup_id', 'id');
  const tetapId = baca('target_id', 'target_id');
  const dup = dupId >= 1 ? p.repo.produk(dupId) : null;
  // Refused, not a success: nothing was merged and nothing must be logged as merged.
  if (!dup) {
    return ditolak('Barang yang mau digabung tidak ditemukan.', { tambahan: { redirect: '/produk' } });
  }
  const tetap = tetapId > 0 && tetapId !== dupId ? p.repo.produk(tetapId) : null;
  if (!tetap) {
    // Passing 0 as the target keeps the page in its choosing state, where the search for
    // candidates still works.
    return renderUlang(VIEW_GABUNG, _dataGabung(p, dupId, 0, ['Pilih dulu barang yang dipertahankan.']));
  }
  // Declared outside the try block because the success message below needs the result.
  let h: ReturnType<LokalRepo['gabungProduk']>;
  try {
    h = p.repo.gabungProduk(dupId, tetapId);
  } catch (e) {
    if (!(e instanceof LokalGalat)) throw e;
    // Here the chosen target is kept, so the user sees the failure next to the pair that caused
    // it.
    return renderUlang(VIEW_GABUNG, _dataGabung(p, dupId, tetapId, [`Gagal menggabung: ${e.pesan}`]));
  }
  const buang = h.buang >= 1 ? `, ${h.buang} kode kembar dibuang` : '';
  // dup and tetap were read before the merge, so the message can still name the duplicate. The
  // final stock has to come from the merge result, because the row in tetap holds the old figure.
  return berhasil(
    `${dup.nama} digabung ke ${tetap.nama}: ${h.nota} baris nota, ${h.mutasi} mutasi stok, ${h.pindah} barcode dipindah${buang}. Stok ${tetap.nama} sekarang ${h.stokBaru} ${tetap.satuan}.`,
    { redirect: '/produk?gabung=1' },
  );
}

/** The restock rows by supplier name, the groups in ascending order of their names; none: an empty list. */
function restokPerSupplier(baris: readonly Peta[]): Peta | [] {
  if (baris.length === 0) return [];
  const kelompok = new Map<string, Peta[]>();
  for (const b of baris) {
    const nama =
      b.supplier_name === null || b.supplier_name === undefined ? 'Tanpa supplier' : teks(b.supplier_name);
    const ada = kelompok.get(nama);
    if (ada) ada.push(b);
    else kelompok.set(nama, [b]);
  }
  const hasil: Peta = {};
  // Names are compared by character code, not by language rules, so "Zeta" comes before "abadi".
  // Rows inside a group keep the order they came in.
  for (const nama of [...kelompok.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) {
    hasil[nama] = kelompok.get(nama);
  }
  return hasil;
}

/** `/stok` with categories, enriched products and restock rows, and the warehouse value. */
async function _halamanStok(p: Permintaan): Promise<Peta> {
  const { repo } = p;
  const kategori = p.q('category_id').trim();
  // The base page runs without the category, which is applied below instead. The query is copied,
  // so p still holds the category and the other filters for bacaStok.
  const bawah = new Permintaan(repo, p.jalur, { ...p.query, category_id: '' });
  const data: Peta = { ...(await halamanBawah(ruteProdukInv, '/stok').handler(bawah)) };
  if (kategori !== '') {
    const baca = bacaStok(p);
    const { baris, total } = repo.halamanProdukKategori(baca.search, 24, {
      status: baca.status,
      kategori,
      halaman: baca.halaman,
    });
    // Replaces the unfiltered rows and totals of the base page with those of the category. The
    // keys produkStok does not return keep their base values.
    Object.assign(data, produkStok(repo, baris, total));
  }
  const produk = Array.isArray(data.products) ? (data.products as Peta[]) : [];
  data.products = produk;
  repo.perkayaProduk(produk);
  // The base page saw an empty category, so the real one is put back here for the page to show as
  // selected.
  data.filters = { ...(adalahPeta(data.filters) ? data.filters : {}), category_id: kategori };
  data.categories = repo.kategoriHitung();
  data.ringkas = {
    ...(adalahPeta(data.ringkas) ? data.ringkas : {}),
    nilai_gudang: desimal(repo.ringkasGudang({ hanyaAktif: true }).nilai),
  };
  const restok = Array.isArray(data.perluRestok) ? (data.perluRestok as Peta[]) : [];
  repo.perkayaProduk(restok);
  // Grouping comes after the enrichment, so it reads supplier_name as the enriched rows hold it.
  data.restokPerSupplier = restokPerSupplier(restok);
  return data;
}

/** The product part of the inventory group. */
export const ruteProdukInv: IsiKelompok = {
  halaman: {
    '/produk': { view: VIEW_DAFTAR, handler: (p) => dataDaftarProduk(p, { kategori: true }) },
    '/stok': { view: VIEW_STOK, handler: _halamanStok },
    '/produk/tambah': { view: VIEW_FORM, handler: (p) => _halamanForm(p, '/produk/tambah') },
    '/produk/edit': { view: VIEW_FORM, handler: (p) => _halamanForm(p, '/produk/edit') },
    '/produk/kategori': { view: VIEW_KATEGORI, handler: (p) => _dataKategori(p.repo) },
    '/produk/gabung': {
      view: VIEW_GABUNG,
      // Without an id in the query the duplicate is 0, and _dataGabung throws its not-found error
      // instead of showing an empty page.
      handler: (p) => _dataGabung(p, angkaIsian(p.q('id', '0')), angkaIsian(p.q('target_id', '0'))),
    },
  },
  aksi: {
    '/produk/tambah': (p) => _simpanForm(p, '/produk/tambah', false),
    '/produk/edit': (p) => _simpanForm(p, '/produk/edit', true),
    '/produk/kategori': _aksiKategori,
    '/api/produk/kategori': _apiKategori,
    '/produk/gabung': _aksiGabung,
  },
};
