// The limits of form fields that a screen field holds and the route saving it keeps too, read by both from
// here, so a text the screen refuses is refused by the route with the same message.

/**
 * A field's limits: its name in a route's message, the most characters, and for a number its range and
 * wholeness; `required` when it must be filled.
 */
export interface BatasIsian {
  readonly nama?: string;
  readonly panjang?: number;
  readonly whole?: boolean;
  readonly max?: number;
  readonly min?: number;
  readonly required?: boolean;
}

/** The shop's settings form. */
export const BATAS_SETELAN = {
  store_name: { nama: 'Nama toko', panjang: 120, required: true },
  currency: { nama: 'Mata uang', panjang: 8 },
  currency_symbol: { nama: 'Simbol', panjang: 8 },
  invoice_prefix: { nama: 'Awalan nomor nota', panjang: 12 },
  display_footer: { nama: 'Kalimat penutup di layar', panjang: 120 },
  payment_qr_minutes: { nama: 'QR berlaku', min: 1, max: 120 },
  // Both are saved as whole numbers: a fraction would otherwise be dropped without a word.
  stok_menipis_bawaan: { nama: 'Stok dianggap menipis di bawah (pcs)', min: 0, max: 9999, whole: true },
  nego_max_percent: { nama: 'Maksimal nego', min: 0, max: 100, whole: true },
  poin_min_tebus: { nama: 'Minimum tebus (poin)', min: 1, whole: true },
  poin_maks_percent: { nama: 'Maksimal potongan poin (%)', min: 0, max: 100, whole: true },
} as const satisfies Record<string, BatasIsian & { nama: string }>;

/** The customer screens: a customer type's name, the default credit term and a points adjustment's reason. */
export const BATAS_PELANGGAN = {
  jenis: { nama: 'Jenis', panjang: 30 },
  tenggat_bon: { nama: 'Tenggat bon (hari)', min: 0, max: 365, whole: true },
  alasan_poin: { nama: 'Alasan', panjang: 255 },
} as const satisfies Record<string, BatasIsian & { nama: string }>;

/** A permission the owner adds to the catalogue. */
export const BATAS_IZIN = {
  label: { nama: 'Nama izin', panjang: 100, required: true },
  kode: { nama: 'Kode izin', panjang: 64 },
  grup: { nama: 'Kelompok', panjang: 50 },
  keterangan: { nama: 'Keterangan', panjang: 255 },
} as const satisfies Record<string, BatasIsian & { nama: string }>;

/** A number field's check of its trimmed text; empty when it passes. */
export function pesanBatas(t: string, opsi: BatasIsian = {}): string | undefined {
  if (t === '') return opsi.required ? 'Harap isi bidang ini.' : undefined;
  if (opsi.min === undefined && opsi.max === undefined && !opsi.whole) return undefined;
  const s = t.replaceAll(',', '.');
  const x = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s) ? Number(s) : Number.NaN;
  if (!Number.isFinite(x)) return 'Masukkan angka.';
  if (opsi.min !== undefined && x < opsi.min) return `Nilai harus lebih dari atau sama dengan ${opsi.min}.`;
  if (opsi.max !== undefined && x > opsi.max) return `Nilai harus kurang dari atau sama dengan ${opsi.max}.`;
  if (opsi.whole && !Number.isInteger(x)) {
    // bulat: tetangga
    return `Masukkan nilai yang valid. Dua nilai valid terdekat adalah ${Math.floor(x)} dan ${Math.ceil(x)}.`;
  }
  return undefined;
}

/**
 * Why a posted value breaks its field's limits, named by the field, or null. The length counts characters
 * as the screen field does; an empty required field is "<name> wajib diisi.".
 */
export function salahBatas(t: string, batas: BatasIsian & { readonly nama: string }): string | null {
  if (t.trim() === '' && batas.required) return `${batas.nama} wajib diisi.`;
  if (batas.panjang !== undefined && t.length > batas.panjang && Array.from(t).length > batas.panjang) {
    return `${batas.nama} maksimal ${batas.panjang} karakter.`;
  }
  const pesan = pesanBatas(t.trim(), batas);
  return pesan === undefined ? null : `${batas.nama}: ${pesan}`;
}

/** The most characters of a name (product, category, customer, supplier) and of a note a shop keeps. */
export const PANJANG_NAMA = 100;
export const PANJANG_CATATAN = 500;

/** The refusal naming `apa` when the text holds more than `batas` characters, else null. */
export function salahPanjang(t: string, batas: number, apa: string): string | null {
  return t.length > batas && Array.from(t).length > batas
    ? `${apa} terlalu panjang (maks ${batas} karakter).`
    : null;
}
