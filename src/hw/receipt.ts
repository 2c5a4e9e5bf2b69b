// A read-only view over a receipt map {transaction, items, settings, delivery}: its parts and the store's
// receipt settings with their defaults.
import { bulatSen, toNum } from '../core/format';
import { adalahPeta, daftarPeta, type Peta, teks } from '../core/peta';
import { layananDariNota, pajakDariNota } from '../core/uang/pajak';

/** A receipt map that cannot be laid out; the print or view that asked for it fails with it. */
export class StrukRusak extends Error {
  readonly kode = 'struk_rusak';

  constructor(bagian: string) {
    super(`Data struk tidak bisa dibaca: bagian "${bagian}" rusak.`);
    this.name = 'StrukRusak';
  }
}

/** The footer a receipt ends with while the shop has written none. */
export const KAKI_STRUK = 'Terima kasih';

/** The paper a shop's `receipt_width` names: 58 mm only when it reads "58"; anything else, none included, is 80 mm. */
export function kertas58(lebar: unknown): boolean {
  return teks(lebar) === '58';
}

function ada(v: unknown): boolean {
  return v !== undefined && v !== null;
}

export class Receipt {
  constructor(readonly map: Peta) {}

  get trx(): Peta {
    const v = this.map.transaction;
    if (!adalahPeta(v)) throw new StrukRusak('transaction');
    return v;
  }

  get items(): Peta[] {
    const v = this.map.items;
    if (!ada(v)) return [];
    if (!Array.isArray(v)) throw new StrukRusak('items');
    return daftarPeta(v);
  }

  get set(): Peta {
    const v = this.map.settings;
    if (!ada(v)) return {};
    if (!adalahPeta(v)) throw new StrukRusak('settings');
    return v;
  }

  get delivery(): Peta | null {
    const v = this.map.delivery;
    if (!ada(v)) return null;
    if (!adalahPeta(v)) throw new StrukRusak('delivery');
    return v;
  }

  /** A setting's text, or the default when it is absent or empty. */
  s(kunci: string, bawaan = ''): string {
    const t = teks(this.set[kunci]);
    return t !== '' ? t : bawaan;
  }

  get ringkas(): boolean {
    return this.s('receipt_style', 'ringkas') !== 'klasik';
  }

  get width58(): boolean {
    return kertas58(this.set.receipt_width);
  }

  get kaki(): string {
    return this.s('receipt_footer', KAKI_STRUK);
  }

  /**
   * The figures between the subtotal and the total, which add up to it: the discount is what neither the
   * points, the charges nor a return explain; a return lowers the total after the sale, so the discount is
   * read from the total as it was sold.
   */
  get rincianTotal() {
    const trx = this.trx;
    const pajak = pajakDariNota(trx);
    const layanan = layananDariNota(trx);
    const poin = toNum(trx.poin_potongan);
    const retur = Math.max(0, bulatSen(toNum(trx.retur_amount)));
    const pajakTambah = pajak && !pajak.termasuk ? pajak.jumlah : 0;
    const terjual = toNum(trx.total) + retur;
    const diskon = bulatSen(toNum(trx.subtotal) - (terjual - pajakTambah - (layanan?.jumlah ?? 0)) - poin);
    return { diskon, layanan, pajak, poin, retur };
  }

  /** Characters in a printed line. */
  get cols(): number {
    return this.width58 ? 32 : 48;
  }
}
