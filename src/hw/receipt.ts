// A read-only view over a receipt map {transaction, items, settings, delivery}: its parts and the store's
// receipt settings with their defaults; after a return also the lines as sold and what came back.
import { bulatSen, toInt, toNum } from '../core/format';
import { adalahPeta, daftarPeta, type Peta, teks } from '../core/peta';
import { fmtQty } from '../core/qty';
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

/** An item's quantity with its unit: 2 pcs, 1,500 kg, or 2 alone without a unit. */
export function teksQty(item: Peta): string {
  const satuan = teks(item.unit_name);
  return fmtQty(item.quantity) + (satuan !== '' ? ` ${satuan}` : '');
}

/** What came back after the sale; its figures start from the total as sold and end at the total after. */
interface RincianRetur {
  /** One entry a return: the goods with their quantity, and the value they took off the total. */
  barang: { nama: string; nilai: number }[];
  /** The total after the returns. */
  total: number;
  /** The money paid back; none when the receipt does not say. */
  dikembalikan: number | null;
  /** The redeemed points given back. */
  poin: number;
  /** What a debt sale still owes after the returns; none for any other sale. */
  sisaHutang: number | null;
  /** The subtotal of goods returned that are not among the lines (returns that kept no line as sold). */
  tanpaBaris: number;
}

export class Receipt {
  constructor(readonly map: Peta) {}

  get trx(): Peta {
    const v = this.map.transaction;
    if (!adalahPeta(v)) throw new StrukRusak('transaction');
    return v;
  }

  get items(): Peta[] {
    return this.daftar('items') ?? [];
  }

  /** The lines as sold: after a return the page holds them apart from the lines kept; else the lines. */
  get terjual(): Peta[] {
    return this.daftar('terjual') ?? this.items;
  }

  private daftar(kunci: string): Peta[] | null {
    const v = this.map[kunci];
    if (!ada(v)) return null;
    if (!Array.isArray(v)) throw new StrukRusak(kunci);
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
    return { diskon, layanan, pajak, poin, retur, terjual };
  }

  /**
   * The returns of the receipt, none without one. Each names its goods and value; a page that does not list
   * them gives one entry of the whole returned value. The money paid back, the redeemed points given back and
   * a debt's rest follow from it.
   */
  get rincianRetur(): RincianRetur | null {
    const trx = this.trx;
    const { retur } = this.rincianTotal;
    if (retur <= 0) return null;
    const daftar = this.daftar('retur');
    const barang = daftar
      ? daftar.map((r) => ({
          nama: `Retur ${teks(r.product_name_snapshot)} ${teksQty(r)}`,
          nilai: toNum(r.amount),
        }))
      : [{ nama: 'Retur', nilai: retur }];
    const dikembalikan = daftar ? bulatSen(daftar.reduce((s, r) => s + toNum(r.refund), 0)) : null;
    const poin = (daftar ?? []).reduce((s, r) => s + toInt(r.poin_kembali), 0);
    const total = toNum(trx.total);
    const sisaHutang =
      teks(trx.status) === 'debt' ? Math.max(0, total - toNum(trx.paid) + (dikembalikan ?? 0)) : null;
    const baris = this.terjual.reduce((s, i) => s + toNum(i.subtotal), 0);
    const tanpaBaris = ada(this.map.terjual) ? 0 : Math.max(0, bulatSen(toNum(trx.subtotal) - baris));
    return { barang, total, dikembalikan, poin, sisaHutang, tanpaBaris };
  }

  /** Characters in a printed line. */
  get cols(): number {
    return this.width58 ? 32 : 48;
  }
}
