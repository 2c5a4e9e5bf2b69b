// Scale labels: the shop's scale-barcode settings, splitting a scanned EAN-13 into the product's scale code
// and its weight or price, and turning it into a product with a decimal quantity for the cashier.
import { toInt, toNum } from '../format';
import { entriUrut, petaUrut } from '../json_urut';
import { adalahPeta, type Peta, teks } from '../peta';
import { produkDesimal, qtyR3 } from '../qty';

const POLA = ['FFIIIIIVVVVVC', 'FFIIIIPVVVVVC', 'FFIIIIVVVVVVC', 'FFIIIIIPVVVVC'];
const PEMBAGI = [1, 10, 100, 1000];

type IsiTimbang = 'berat' | 'harga';

export class KonfigTimbang {
  constructor(
    readonly aktif: boolean,
    readonly awalan: readonly string[],
    readonly pola: string,
    /** Prefix, or "*" for every other prefix, to what the value digits carry. */
    readonly isi: ReadonlyMap<string, string>,
    readonly pembagi: number,
  ) {}

  static dari(v: unknown): KonfigTimbang {
    if (!adalahPeta(v)) return new KonfigTimbang(false, [], POLA[0], new Map([['*', 'berat']]), 1000);
    const isi = new Map<string, string>([['*', 'berat']]);
    if (adalahPeta(v.isi)) for (const [k, n] of entriUrut(v.isi)) isi.set(k, teks(n));
    else if (typeof v.isi === 'string') for (const [k, n] of isiPeta(v.isi)) isi.set(k, n);
    const pola = teks(v.pola).toUpperCase();
    const pembagi = toInt(v.pembagi);
    return new KonfigTimbang(
      v.aktif === true || v.aktif === 1 || v.aktif === '1',
      Array.isArray(v.awalan) ? v.awalan.map(teks) : [],
      POLA.includes(pola) ? pola : POLA[0],
      isi,
      PEMBAGI.includes(pembagi) ? pembagi : 1000,
    );
  }

  /** The map form; `isi` lists its prefixes in the configuration's order. */
  toJson(): Peta {
    return {
      aktif: this.aktif,
      awalan: [...this.awalan],
      pola: this.pola,
      isi: petaUrut(this.isi),
      pembagi: this.pembagi,
    };
  }
}

/** The text form of `isi`: "berat,21:harga" makes prefix 21 carry prices and every other one weights. */
function isiPeta(t: string): Map<string, IsiTimbang> {
  const hasil = new Map<string, IsiTimbang>();
  for (const mentah of t.split(',')) {
    const e = mentah.trim().toLowerCase();
    if (e === 'berat' || e === 'harga') {
      hasil.set('*', e);
      continue;
    }
    const m = /^(\d{2})\s*:\s*(berat|harga)$/.exec(e);
    if (m) hasil.set(m[1], m[2] as IsiTimbang);
  }
  return hasil;
}

export function konfigDariSetelan(setelan: Readonly<Record<string, unknown>>): KonfigTimbang {
  const s = (k: string, bawaan: string) =>
    setelan[k] === undefined || setelan[k] === null ? bawaan : teks(setelan[k]);
  return KonfigTimbang.dari({
    aktif: s('timbang_aktif', '0') === '1',
    awalan: s('timbang_awalan', '20,21,22,23,24,25,26,27,28,29')
      .split(',')
      .map((a) => a.trim())
      .filter((a) => /^\d{2}$/.test(a)),
    pola: s('timbang_pola', POLA[0]).trim(),
    isi: s('timbang_isi', 'berat'),
    pembagi: toInt(s('timbang_pembagi', '1000')),
  });
}

/** The five settings keys of a configuration, as the settings map holds them. */
export function setelanTimbang(k: KonfigTimbang): Record<string, string> {
  const isi = [k.isi.get('*') ?? 'berat'];
  for (const [awalan, jenis] of k.isi) if (awalan !== '*') isi.push(`${awalan}:${jenis}`);
  return {
    timbang_aktif: k.aktif ? '1' : '0',
    timbang_awalan: k.awalan.join(','),
    timbang_pola: k.pola,
    timbang_isi: isi.join(','),
    timbang_pembagi: String(k.pembagi),
  };
}

/**
 * The EAN-13 check digit over the first twelve characters, read as character code minus that of "0" and not
 * tested for digits: every caller passes digits. The printed barcodes use it too.
 */
export function cekDigitEan(t: string): number {
  let jumlah = 0;
  for (let i = 0; i < 12; i++) jumlah += (t.charCodeAt(i) - 48) * (i % 2 === 0 ? 1 : 3);
  return (10 - (jumlah % 10)) % 10;
}

interface PecahTimbang {
  pesan: string | null;
  plu: string;
  nilai: number;
  isi: string;
  kode: string;
}

const PECAH_GAGAL = { plu: '', nilai: 0, isi: 'berat', kode: '' };

/** None when the code is not a scale code, so the caller goes on as for any other code. */
export function pecahTimbang(kode: string, k: KonfigTimbang): PecahTimbang | null {
  const bersih = kode.replace(/\s+/g, '');
  if (!k.aktif || !/^[0-9]{13}$/.test(bersih) || !k.awalan.includes(bersih.slice(0, 2))) return null;
  if (cekDigitEan(bersih) !== Number(bersih[12])) {
    return { pesan: 'Barcode timbangan rusak atau salah terbaca. Pindai ulang.', ...PECAH_GAGAL };
  }
  let plu = '';
  let nilai = '';
  for (let i = 0; i < 13; i++) {
    if (k.pola[i] === 'I') plu += bersih[i];
    else if (k.pola[i] === 'V') nilai += bersih[i];
  }
  const awalan = bersih.slice(0, 2);
  return {
    pesan: null,
    plu: plu.replace(/^0+/, '') || '0',
    nilai: Number(nilai),
    isi: k.isi.get(awalan) ?? k.isi.get('*') ?? 'berat',
    kode: bersih,
  };
}

/** The quantity a label stands for, or none when it comes to nothing. */
function qtyTimbang(p: PecahTimbang, pembagi: number, hargaJual: number): number | null {
  let q: number;
  if (p.isi === 'harga') {
    if (hargaJual <= 0) return null;
    q = qtyR3(p.nilai / hargaJual);
  } else {
    q = qtyR3(p.nilai / Math.max(1, pembagi));
  }
  return q > 0 ? q : null;
}

export interface HasilTimbang {
  pesan: string | null;
  product: Peta | null;
  qty: number;
  sumber: string;
  kode: string;
  /** Only for a price label. */
  hargaLabel: number | null;
}

function gagal(pesan: string): HasilTimbang {
  return { pesan, product: null, qty: 0, sumber: 'berat', kode: '', hargaLabel: null };
}

/** A scanned code read as a scale label for the cashier; none when it is no scale label. */
export async function uraiTimbangLokal(
  kode: string,
  k: KonfigTimbang,
  cariPlu: (plu: string) => Promise<Peta | null> | Peta | null,
): Promise<HasilTimbang | null> {
  const pecah = pecahTimbang(kode, k);
  if (pecah === null) return null;
  if (pecah.pesan !== null) return gagal(pecah.pesan);
  const product = await cariPlu(pecah.plu);
  if (!product)
    return gagal(`PLU ${pecah.plu} belum dihubungkan ke barang. Isi Kode PLU timbangan di data barang.`);
  if (!produkDesimal(product)) return gagal(`${teks(product.name)} belum ditandai dijual per timbangan.`);
  const qty = qtyTimbang(pecah, k.pembagi, toNum(product.sale_price));
  if (qty === null) return gagal('Berat pada label timbangan nol. Timbang ulang barangnya.');
  return {
    pesan: null,
    product,
    qty,
    sumber: pecah.isi,
    kode: pecah.kode,
    hargaLabel: pecah.isi === 'harga' ? pecah.nilai : null,
  };
}
