// Route group 6 of the local router: the label page, the proposal of fresh in-store codes and the action
// that gives codes to products without a barcode.
import { petaUrut } from '../../../core/json_urut';
import { type Peta, teks } from '../../../core/peta';
import { ESCAPE_LIKE, polaMengandung } from '../../../core/pola_like';
import { PRESET_LABEL } from '../../../hw/label';
import { tandaIn } from '../../data/daftar_in';
import { teksCari } from '../../data/repo';
import type { Nilai } from '../../sqlite/db';
import { angkaIsian, berhasil, ditolak, KelompokRute, type Permintaan } from '../rute';
import { daftarIsian } from './produk_bentuk';

const VIEW_LABEL = '/products/label.php';
const PER_HALAMAN = 50;
/**
 * Limits both the ids read from the query and the rows fetched for them, so a page opened with ids
 * shows them together without paging.
 */
const IDS_MAKS = 500;

/**
 * Kept as pairs because the order matters to the page: as a plain object, the keys 58 and 80 would
 * move ahead of label and a4.
 */
const KERTAS: readonly [string, string][] = [
  ['label', 'Printer label (satu label per halaman)'],
  ['a4', 'Kertas A4 (banyak label, gunting)'],
  ['58', 'Printer struk 58 mm'],
  ['80', 'Printer struk 80 mm'],
];

/**
 * A product counts as having a code if either its main column or the additional table holds one.
 * The text relies on the outer query calling the product table p.
 */
const TANPA_BARCODE =
  "(p.barcode IS NULL OR p.barcode = '') AND NOT EXISTS (SELECT 1 FROM produk_barcode b WHERE b.produk_id = p.id)";

/** The label sizes as the page lists them. */
function daftarPresetServer(): Peta[] {
  return PRESET_LABEL.map((p) => ({
    id: p.key,
    judul: p.description,
    lebar: p.width,
    tinggi: p.height,
    nama: p.tampilNama,
    harga: p.tampilHarga,
    barcode: p.tampilBarcode,
  }));
}

/** Ids of the query: every run of digits, 1 or more, first occurrence kept, at most 500. */
function _daftarId(t: string): number[] {
  const ids = new Set<number>();
  // Every non-digit separates, so "7, 3; 7 x 5" gives 7, 3, 5, and a minus sign is dropped rather
  // than making a negative id.
  for (const potong of t.split(/\D+/)) {
    const id = angkaIsian(potong);
    if (id >= 1) ids.add(id);
    if (ids.size >= IDS_MAKS) break;
  }
  return [...ids];
}

function halamanLabel(p: Permintaan): Peta {
  const barcodeSaring = p.q('barcode');
  const filters = {
    search: teksCari(p.q('search')),
    category_id: p.q('category_id'),
    barcode: barcodeSaring === 'tanpa' || barcodeSaring === 'ada' ? barcodeSaring : '',
  };
  const ids = _daftarId(p.q('ids'));
  const dari = p.q('dari') === 'harga' || p.q('dari') === 'barcode' ? p.q('dari') : '';
  // The lower bound can be set now, but the upper one has to wait until the total is known.
  let halaman = Math.max(1, angkaIsian(p.q('page', '1')));
  // Conditions and values grow side by side. Each value must be pushed in the order of its
  // placeholder, or it would be bound to the wrong condition.
  const syarat = ['p.aktif = 1'];
  const param: Nilai[] = [];
  // Given ids replace search, category and barcode filter altogether; just the condition on active
  // products stays.
  if (ids.length > 0) {
    // Each id bound to its own placeholder: nothing from the query is joined into the statement.
    syarat.push(`p.id IN (${tandaIn(ids.length)})`);
    param.push(...ids);
  } else {
    if (filters.search !== '') {
      syarat.push(`(p.nama LIKE ? ${ESCAPE_LIKE} OR p.barcode LIKE ? ${ESCAPE_LIKE})`);
      param.push(polaMengandung(filters.search), polaMengandung(filters.search));
    }
    if (filters.category_id !== '') {
      syarat.push('p.kategori_id = ?');
      // Text that is not a whole number becomes 0 instead of dropping the condition, so "x" does
      // not suddenly list products of every category.
      param.push(angkaIsian(/^\s*[+-]?\d+\s*$/.test(filters.category_id) ? filters.category_id : '0'));
    }
    // The condition yields true or false even for a NULL barcode, because IS NULL settles that
    // case. Its negation for "ada" therefore selects exactly the other products.
    if (filters.barcode === 'tanpa') syarat.push(TANPA_BARCODE);
    else if (filters.barcode === 'ada') syarat.push(`NOT (${TANPA_BARCODE})`);
  }
  const kondisi = syarat.join(' AND ');
  const db = p.repo.db;
  // Uses the same condition and values as the list query below, so the total and the rows describe
  // the same selection.
  const total = Number(
    db.get<{ n: number }>(`SELECT COUNT(*) n FROM produk p WHERE ${kondisi}`, param)?.n ?? 0,
  );
  // An empty result still counts as one page; with 0 the next line would set the page number to 0
  // and the offset would become negative.
  const pages = ids.length > 0 || total === 0 ? 1 : Math.ceil(total / PER_HALAMAN);
  halaman = Math.min(halaman, pages);
  const batas = ids.length > 0 ? IDS_MAKS : PER_HALAMAN;
  // Page 3 starts after 100 rows.
  const lewati = ids.length > 0 ? 0 : (halaman - 1) * PER_HALAMAN;
  // An empty main barcode is turned into NULL so that the smallest additional one can take its
  // place. Sorting by id after the name keeps products of equal name in a fixed order across
  // pages.
  const baris = db.all(
    `SELECT p.id, p.nama, COALESCE(NULLIF(p.barcode, ''), (SELECT MIN(b.barcode) FROM produk_barcode b WHERE b.produk_id = p.id)) barcode,
p.satuan, p.harga, k.nama knama FROM produk p LEFT JOIN kategori k ON k.id = p.kategori_id
WHERE ${kondisi} ORDER BY p.nama COLLATE NOCASE, p.id LIMIT ${batas} OFFSET ${lewati}`,
    param,
  );
  // Counts for the whole shop, independent of the filters, so the figure stays the same while the
  // user searches.
  const tanpaIds = p.repo.idTanpaBarcode();
  return {
    filters,
    products: baris.map((b) => ({
      id: Number(b.id),
      name: teks(b.nama),
      barcode: teks(b.barcode),
      sku: '',
      unit: teks(b.satuan),
      sale_price: b.harga,
      category_name: teks(b.knama),
    })),
    total,
    page: halaman,
    pages,
    perPage: PER_HALAMAN,
    ids,
    dari,
    tanpaBarcode: tanpaIds.length,
    tanpaIds,
    categories: p.repo.kategoriSemua(),
    presets: daftarPresetServer(),
    kertas: petaUrut(KERTAS),
    title: 'Barcode & Label',
  };
}

function usulBarcodeJson(p: Permintaan): Peta {
  // The fallback to 1 catches 0 and NaN, and the bounds do the rest: -4 gives 1 and 5000 gives
  // 2000.
  const jumlah = Math.min(2000, Math.max(1, angkaIsian(p.q('jumlah', '1')) || 1));
  return { success: true, kode: p.repo.usulBarcode(jumlah) };
}

function aksiBuatBarcode(p: Permintaan): Peta {
  // Nothing is filtered out here, because the position of each id is what links it to its entry in
  // kode.
  const pilih = daftarIsian(p.isian, 'pilih').map((t) => angkaIsian(t.trim()));
  const kode = daftarIsian(p.isian, 'kode');
  const usulan = new Map<number, string>();
  // Stops at the shorter list, so a choice without a code has no proposal. If an id occurs twice,
  // the later code that is not empty replaces the earlier one.
  for (let i = 0; i < Math.min(pilih.length, kode.length); i++)
    if (kode[i] !== '') usulan.set(pilih[i], kode[i]);
  // An explicit choice wins over "semua", which takes effect just when no product was picked.
  const ids = pilih.length === 0 && p.f('semua') === '1' ? p.repo.idTanpaBarcode() : pilih;
  if (ids.length === 0)
    return ditolak('Belum ada barang yang dipilih.', {
      tambahan: { redirect: '/produk/label?barcode=tanpa' },
    });
  const hasil = p.repo.buatBarcode(ids, usulan);
  const n = hasil.dibuat.size;
  if (n === 0) {
    return ditolak('Tidak ada barcode yang dibuat: barang yang dipilih sudah punya barcode.', {
      tambahan: { redirect: '/produk/label' },
    });
  }
  let pesan = `Barcode dibuat untuk ${n} barang. Cetak labelnya lalu tempel di barang.`;
  const m = hasil.diganti.size;
  if (m > 0) {
    // At most three replacements are spelled out to keep the message short, while m still gives
    // the full number.
    const contoh = [...hasil.diganti.values()].slice(0, 3).map(([usul, baru]) => `${usul} jadi ${baru}`);
    pesan += ` ${m} kode sudah dipakai barang lain sehingga diganti (${contoh.join(', ')}). Cetak ulang label barang itu.`;
  }
  if (hasil.dilewati > 0) pesan += ` ${hasil.dilewati} barang dilewati karena sudah punya barcode.`;
  // Turned into a list of id and code pairs, since the note needs the first id when a single
  // product received a code.
  const dibuat = [...hasil.dibuat];
  const kodeBaru = n <= 5 ? ` (${dibuat.map(([, k]) => k).join(', ')})` : '';
  // The redirect opens the label page with exactly the products that received a code, and
  // "barcode" is one of the two origins halamanLabel accepts in dari.
  return berhasil(pesan, {
    redirect: `/produk/label?dari=barcode&ids=${dibuat.map(([id]) => id).join(',')}`,
    tambahan: {
      catatanAktivitas: {
        aksi: 'product_barcode',
        jenis: 'products',
        ref: n === 1 ? dibuat[0][0] : null,
        ket: `Buat barcode internal untuk ${n} barang${kodeBaru}`,
      },
    },
  });
}

export const ruteLabel = new KelompokRute({
  halaman: { '/produk/label': { view: VIEW_LABEL, handler: halamanLabel } },
  json: { '/api/produk/barcode-usul': usulBarcodeJson },
  aksi: { '/produk/barcode-buat': aksiBuatBarcode },
});
