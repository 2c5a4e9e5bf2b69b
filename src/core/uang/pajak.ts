// The shop's tax and service charge: the rules, their JSON form, the one calculation every sale path uses,
// and reading the tax and service lines back from a stored receipt.
import { angka, bulatSen, toInt, toNum } from '../format';
import { adalahPeta, type Peta, teks } from '../peta';

/**
 * All amounts whole rupiah. `tambahan` is what lands on the bill: the service charge plus an added tax. `dpp`
 * is the base the tax was worked on, without the tax when it is inside the prices; 0 without a tax.
 */
export interface HasilPajak {
  readonly pajak: number;
  readonly tambahan: number;
  readonly layanan: number;
  readonly dpp: number;
}

/** The result of a sale with no tax or service charge. */
export const TANPA_PAJAK: HasilPajak = Object.freeze({ pajak: 0, tambahan: 0, layanan: 0, dpp: 0 });

/** True or the text "1"; used by the flags of the rule JSON. */
function benar(v: unknown): boolean {
  return v === true || teks(v) === '1';
}

/** The service-charge rule: charged before the tax (and then taxed) or after it. */
export class AturanLayanan {
  readonly nama: string;
  readonly persen: number;
  readonly sesudah: boolean;

  constructor(opsi: { nama?: string; persen: number; sesudah?: boolean }) {
    const nama = (opsi.nama ?? '').trim();
    this.nama = nama === '' ? 'Service' : nama;
    this.persen = opsi.persen;
    this.sesudah = opsi.sesudah ?? false;
  }

  static dari(v: unknown): AturanLayanan | null {
    if (!adalahPeta(v)) return null;
    const persen = persenPajak(v.persen);
    if (persen <= 0) return null;
    return new AturanLayanan({ nama: teks(v.nama), persen, sesudah: benar(v.sesudah) });
  }

  keJson(): { nama: string; persen: number; sesudah: boolean } {
    return { nama: this.nama, persen: this.persen, sesudah: this.sesudah };
  }

  get label(): string {
    return labelPajak(this.nama, false, this.persen);
  }
}

/** The shop's one tax, included in the prices or added on top, with its exempt products. */
export class AturanPajak {
  readonly nama: string;
  readonly persen: number;
  readonly termasuk: boolean;
  readonly layanan: AturanLayanan | null;
  readonly bebas: ReadonlySet<number>;

  constructor(opsi: {
    nama?: string;
    persen: number;
    termasuk?: boolean;
    layanan?: AturanLayanan | null;
    bebas?: Iterable<number>;
  }) {
    const nama = (opsi.nama ?? '').trim();
    this.nama = nama === '' ? 'PPN' : nama;
    this.persen = opsi.persen;
    // A rule with only a service charge cannot have its (zero) tax inside the prices.
    this.termasuk = opsi.persen > 0 && (opsi.termasuk ?? false);
    this.layanan = opsi.layanan ?? null;
    this.bebas = new Set(opsi.bebas ?? []);
  }

  /** The rule from its JSON map; none when the map holds no tax and no service charge. */
  static dari(v: unknown): AturanPajak | null {
    if (!adalahPeta(v) || v.aktif === false) return null;
    const persen = persenPajak(v.persen);
    const layanan = AturanLayanan.dari(v.layanan);
    if (persen <= 0 && layanan === null) return null;
    const bebas = Array.isArray(v.bebas) ? v.bebas.map(toInt) : [];
    return new AturanPajak({ nama: teks(v.nama), persen, termasuk: benar(v.termasuk), layanan, bebas });
  }

  keJson(): Peta {
    const json: Peta = {
      aktif: true,
      nama: this.nama,
      persen: this.persen,
      termasuk: this.termasuk,
      bebas: [...this.bebas],
    };
    if (this.layanan) json.layanan = this.layanan.keJson();
    return json;
  }

  get label(): string {
    return labelPajak(this.nama, this.termasuk, this.persen);
  }
}

/**
 * Whole rupiah, halves up (-2.5 gives -2), not away from zero as `toInt`: the tax's own rule, kept as the tax
 * has it. The addend lifts a half stored just below .5.
 */
function bulatPajak(x: number): number {
  // bulat: pajak
  return Math.floor(x + 0.5 + 0.0000001);
}

/**
 * Tax and service charge of a sale. `dasar` is the total after the cart discount, `bruto` the subtotal
 * before it; when only part of the sale is taxable the discount and service charge are shared out in
 * proportion.
 */
export function hitungPajak(
  termasuk: boolean,
  kenaPajak: number,
  persen: number,
  dasar: number,
  bruto: number,
  opsi: { layananPersen?: number; layananSesudah?: boolean } = {},
): HasilPajak {
  const layananPersen = opsi.layananPersen ?? 0;
  const layananSesudah = opsi.layananSesudah ?? false;
  const adaLayanan = layananPersen > 0 && dasar > 0 && bruto > 0;

  let layanan = 0;
  if (adaLayanan && !layananSesudah && (dasar * layananPersen) / 100 > 0) {
    layanan = bulatPajak((dasar * layananPersen) / 100);
  }

  let pajak = 0;
  let dpp = 0;
  if (persen > 0 && kenaPajak > 0 && dasar > 0 && bruto > 0) {
    const dikenai = kenaPajak >= bruto - 0.004 ? dasar + layanan : ((dasar + layanan) * kenaPajak) / bruto;
    const jumlah = termasuk ? (dikenai * persen) / (100 + persen) : (dikenai * persen) / 100;
    pajak = jumlah <= 0 ? 0 : bulatPajak(jumlah);
    dpp = Math.max(0, bulatPajak(dikenai) - (termasuk ? pajak : 0));
  }

  const ditambah = termasuk ? 0 : pajak;
  if (adaLayanan && layananSesudah) {
    const jumlah = ((dasar + ditambah) * layananPersen) / 100;
    layanan = jumlah <= 0 ? 0 : bulatPajak(jumlah);
  }
  return { pajak, tambahan: ditambah + layanan, layanan, dpp };
}

/**
 * The tax inside `jumlah` sold at prices that include a tax of `persen`, by the tax's own rounding, as
 * `hitungPajak` takes it from a sale of that amount alone (an amount below 0 gives as much below 0).
 */
export function pajakDalamHarga(jumlah: number, persen: number): number {
  return persen > 0 ? bulatPajak((jumlah * persen) / (100 + persen)) : 0;
}

/**
 * `hitungPajak` under a shop's rule: `kenaPajak` of the `bruto` subtotal is taxable, `dasar` is what is left of
 * it after the discount. The cart and the goods a return prices back both read it.
 */
export function pajakAturan(
  aturan: AturanPajak,
  kenaPajak: number,
  dasar: number,
  bruto: number,
): HasilPajak {
  return hitungPajak(aturan.termasuk, kenaPajak, aturan.persen, dasar, bruto, {
    layananPersen: aturan.layanan?.persen ?? 0,
    layananSesudah: aturan.layanan?.sesudah ?? false,
  });
}

/** A rate typed or stored: "," is a decimal point too; clamped to 0..100, 2 decimals. */
export function persenPajak(v: unknown): number {
  const x = toNum(typeof v === 'number' ? v : teks(v).trim().replace(/,/g, '.'));
  if (Number.isNaN(x)) return 0;
  return bulatSen(Math.min(100, Math.max(0, x)));
}

/** "11", "2,5", "12,75": at most 2 decimals, no trailing zeros, a decimal comma. */
export function persenTeksPajak(persen: number): string {
  return angka(persen, { desimal: 2 }).replace(/\./g, '').replace(/0+$/, '').replace(/,$/, '');
}

/** "PPN 11% (termasuk)". */
export function labelPajak(nama: string, termasuk: boolean, persen: number): string {
  const n = nama.trim() === '' ? 'PPN' : nama.trim();
  return `${n} ${persenTeksPajak(persen)}%${termasuk ? ' (termasuk)' : ''}`;
}

/** The tax line of a stored receipt; `dasar` is the base the tax was worked on (the receipt's DPP). */
interface PajakNota {
  dasar: number;
  label: string;
  jumlah: number;
  termasuk: boolean;
}

/** The service-charge line of a stored receipt. */
interface LayananNota {
  jumlah: number;
  label: string;
  sesudah: boolean;
}

function bendera(v: unknown): boolean {
  return v === true || toInt(v) === 1;
}

export function layananDariNota(trx: Peta): LayananNota | null {
  if (!('service_rate' in trx)) return null;
  const persen = toNum(trx.service_rate);
  if (!(persen > 0)) return null;
  const nama = teks(trx.service_name).trim();
  return {
    jumlah: toNum(trx.service_amount),
    label: labelPajak(nama === '' ? 'Service' : nama, false, persen),
    sesudah: bendera(trx.service_after_tax),
  };
}

/**
 * The tax of a stored receipt. Its base is the one the sale worked its tax on (`tax_base`); a receipt that
 * carries none (from the online service, or kept before the base was) reads it from its total as sold, which
 * holds when all its goods were taxed.
 */
export function pajakDariNota(trx: Peta): PajakNota | null {
  if (!('tax_rate' in trx)) return null;
  const persen = toNum(trx.tax_rate);
  if (!(persen > 0)) return null;
  const jumlah = toNum(trx.tax_amount);
  const termasuk = bendera(trx.tax_inclusive);
  const nama = trx.tax_name === undefined || trx.tax_name === null ? 'PPN' : teks(trx.tax_name);
  const layanan = layananDariNota(trx);
  const layananSesudah = layanan?.sesudah ? layanan.jumlah : 0;
  const dasar =
    trx.tax_base === undefined || trx.tax_base === null
      ? // A return lowers the total afterwards, never the tax it was charged with.
        toNum(trx.total) + toNum(trx.retur_amount) + toNum(trx.poin_potongan) - layananSesudah - jumlah
      : toNum(trx.tax_base);
  return {
    dasar: Math.max(0, dasar),
    label: labelPajak(nama, termasuk, persen),
    jumlah,
    termasuk,
  };
}
