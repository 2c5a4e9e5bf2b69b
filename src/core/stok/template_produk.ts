// A product template as the goods import and the start screen read it: its text checked and cleaned into the
// products it lists, or refused with the reason. A rule of both sides, so the start screen counts a template's
// goods without loading the shop's code.
import { PANJANG_NAMA, salahPanjang } from '../batas_isian';
import { type Peta, potongTeks } from '../peta';

const FORMAT_TEMPLATE = 'sendalo-product-template';
const BATAS_BYTE = 2_097_152;
const BATAS_ENTRI = 5_000;

/** One product of a template, every field cleaned and its defaults filled in. */
export interface ItemTemplate {
  name: string;
  category: string;
  unit: string;
  barcode: string;
  sku: string;
}

interface HasilTemplate {
  ok: boolean;
  pesan: string;
  items: ItemTemplate[];
  meta: { name: string; description: string };
  dilewati: number;
}

function gagal(pesan: string): HasilTemplate {
  return { ok: false, pesan, items: [], meta: { name: '', description: '' }, dilewati: 0 };
}

function peta(v: unknown): v is Peta {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A value in its text form; null and absent are empty. */
export function teksNilai(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The first of the keys whose value is not null. */
function ambil(e: Peta, kunci: readonly string[]): unknown {
  for (const k of kunci) if (e[k] !== null && e[k] !== undefined) return e[k];
  return undefined;
}

/** Runs of white space as one space, trimmed, control characters removed, cut to `n` characters. */
function _bersih(v: unknown, n: number): string {
  const t = teksNilai(v)
    .replace(/\s+/g, ' ')
    .trim()
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
    .replace(/[\u0000-\u001f\u007f]/g, '');
  return potongTeks(t, n);
}

function panjangUtf8(t: string): number {
  let n = 0;
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < t.length) {
      const d = t.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/** Reads a template text; a refusal is an answer with `ok` false, never an exception. */
export function parseTemplate(teks: string): HasilTemplate {
  if (panjangUtf8(teks) > BATAS_BYTE) return gagal('Berkas terlalu besar (maksimal 2 MB).');
  let akar: unknown;
  try {
    akar = JSON.parse(teks);
  } catch {
    return gagal('File bukan JSON template yang valid.');
  }
  if (!peta(akar) && !Array.isArray(akar)) return gagal('File bukan JSON template yang valid.');
  if (peta(akar) && Object.hasOwn(akar, 'format') && akar.format !== FORMAT_TEMPLATE) {
    return gagal('File ini bukan template produk Sendalo.');
  }
  const daftar = Array.isArray(akar) ? akar : akar.items;
  if (!Array.isArray(daftar)) return gagal('Template tidak memiliki daftar produk.');
  if (daftar.length > BATAS_ENTRI) return gagal('Template melebihi batas 5.000 produk.');

  const items: ItemTemplate[] = [];
  const kunciProduk = new Set<string>();
  const kunciNama = new Set<string>();
  let dilewati = 0;
  for (const [i, e] of daftar.entries()) {
    if (!peta(e)) {
      dilewati++;
      continue;
    }
    const name = _bersih(ambil(e, ['name', 'nama']), Number.POSITIVE_INFINITY);
    const panjang = salahPanjang(name, PANJANG_NAMA, 'Nama');
    if (panjang !== null) return gagal(`Produk ke-${i + 1}: ${panjang}`);
    if (name === '') {
      dilewati++;
      continue;
    }
    const item: ItemTemplate = {
      name,
      category: _bersih(ambil(e, ['category', 'kategori']), 80) || 'Umum',
      unit: _bersih(ambil(e, ['unit', 'satuan']), 30) || 'pcs',
      barcode: _bersih(e.barcode, 50),
      sku: _bersih(e.sku, 50),
    };
    // Goods with a code are told apart by it; goods without one only from other goods without one.
    const kode = item.barcode
      ? `b:${item.barcode.toLowerCase()}`
      : item.sku
        ? `s:${item.sku.toLowerCase()}`
        : null;
    const daftarKunci = kode ? kunciProduk : kunciNama;
    const kunci = kode ?? `${item.name.toLowerCase()}|${item.unit}`;
    if (daftarKunci.has(kunci)) {
      dilewati++;
      continue;
    }
    daftarKunci.add(kunci);
    items.push(item);
  }
  if (items.length === 0) return gagal('Tidak ada produk yang bisa dibaca.');
  const atas = peta(akar) ? akar : {};
  return {
    ok: true,
    pesan: '',
    items,
    meta: { name: _bersih(atas.name, 120), description: _bersih(atas.description, 255) },
    dilewati,
  };
}
