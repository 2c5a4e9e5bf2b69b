// The sale cart and its lines: units, wholesale tiers, price kinds and promotions, and the totals that the
// cashier, the receipt and the local checkout all read. Nothing is cached: every total is worked out from
// the lines when it is read, so a change to a line counts at the next read.

import { bulatJauhNol, bulatSen, naikKelipatan, teksReal, toInt, toNum, turunKelipatan } from './format';
import { idsFnb, kunciFnb, PilihanMenu, salinProdukFnb } from './modul/fnb';
import { produkJasa } from './modul/jasa';
import { daftarPeta, type Peta, potongTeks, teks } from './peta';
import { fmtQty, jumlahBarang, kaliUang, produkDesimal, qtyBulat, qtyKirim, qtyR3 } from './qty';
import { type AturanPajak, type HasilPajak, pajakAturan, TANPA_PAJAK } from './uang/pajak';

/** A selling unit: `qty` pieces of the base unit (at least 1) at `price`. */
interface Satuan {
  unitName: string;
  qty: number;
  price: number;
  level: number;
}

/** A wholesale step: from `minQty` of the unit on, the unit price is `price`. An empty unit means any unit. */
interface Tier {
  unitName: string;
  minQty: number;
  price: number;
  label: string | null;
}

/** A line's promotion discount and its caption. */
interface HasilPromo {
  potongan: number;
  label: string | null;
}

/** Money rounding of line subtotals and percentage discounts: cents, and from 100 up the nearest 100. */
export function bulatRupiah(x: number): number {
  const sen = bulatSen(x);
  if (sen < 100) return sen;
  return bulatJauhNol(sen / 100) * 100;
}

/**
 * The cart discount in rupiah on subtotal `s`: `diskon` rupiah, or for "percentage" that percent of it, where
 * the discounted amount is rounded, not the discount (7 % off 29.000 gives 2.000).
 */
export function diskonRupiah(s: number, diskon: number, tipe: string): number {
  if (tipe !== 'percentage') return diskon;
  return s - bulatRupiah(s - Math.min((s * diskon) / 100, s));
}

/** One promotion map of a product: buy N get M free ("beli_gratis"), or a percentage from a quantity. */
class PromoDef {
  readonly unit: string;
  readonly jenis: string;
  readonly beli: number;
  readonly gratis: number;
  readonly persen: number;
  readonly label: string;

  constructor(peta: Peta) {
    this.unit = teks(peta.unit) !== '' ? teks(peta.unit) : teks(peta.unit_name);
    this.jenis = teks(peta.jenis) !== '' ? teks(peta.jenis) : teks(peta.tipe);
    this.beli = toInt(peta.beli);
    this.gratis = toInt(peta.gratis);
    this.persen = toNum(peta.persen);
    this.label = teks(peta.label);
  }

  get beliGratis(): boolean {
    return this.jenis === 'beli_gratis';
  }
}

function bacaSatuan(u: Peta): Satuan {
  return {
    unitName: teks(u.unit_name),
    qty: Math.max(1, toInt(u.qty)),
    price: toNum(u.price),
    level: toInt(u.level),
  };
}

function bacaTier(t: Peta): Tier {
  return {
    unitName: teks(t.unit_name),
    minQty: toNum(t.min_qty),
    price: toNum(t.price),
    label: t.label === null || t.label === undefined ? null : teks(t.label),
  };
}

function angkaMinimum(x: number): string {
  return qtyBulat(x) ? String(qtyKirim(x)) : fmtQty(x);
}

export class CartLine {
  product: Peta;
  unit: string;
  qty: number;
  /** Manual unit price (negotiated, or taken over from a stored receipt); null = automatic price. */
  price: number | null = null;
  /** Line discount in rupiah. */
  discount = 0;
  /** The customer has not taken the goods yet. */
  notPicked = false;
  jenisId = 0;
  jenisNama = '';
  /** Amount printed on the scale label the line was scanned from. */
  hargaLabel: number | null = null;
  karyawanId = 0;
  karyawanNama = '';

  constructor(product: Peta, unit: string, qty: number) {
    this.product = product;
    this.unit = unit;
    this.qty = qty;
  }

  /**
   * A line of a held or backed-up cart, with the promotions of its product by product id text; a line with
   * menu options is the product with its choice, as the option dialog makes it.
   */
  static fromSession(row: Peta, promos: Readonly<Record<string, unknown>>): CartLine {
    const unitList = Array.isArray(row.units) ? [...row.units] : [];
    const unit = teks(row.unit);
    const satu = daftarPeta(unitList).find((u) => toInt(u.qty) === 1);
    const id = toInt(row.product_id);
    const product: Peta = { id };
    for (const k of ['name', 'barcode', 'stock']) if (k in row) product[k] = row[k];
    product.unit = satu ? teks(satu.unit_name) : unit;
    product.sale_price = row.basePrice;
    product.units = unitList;
    product.tiers = Array.isArray(row.tiers) ? [...row.tiers] : [];
    for (const k of ['jual_desimal', 'jenis_takar', 'is_jasa']) if (k in row) product[k] = row[k];
    const promoProduk = promos[String(id)];
    product.promos = Array.isArray(promoProduk) ? promoProduk : [];
    const pilihan = PilihanMenu.dariMap(row.fnb);
    const peta = pilihan !== null && pilihan.ids.length > 0 ? salinProdukFnb(product, pilihan) : product;

    const qty = toNum(row.qty);
    const line = new CartLine(peta, unit, Math.max(produkDesimal(peta) ? 0.001 : 1, qty));
    line.discount = toNum(row.discount);
    line.notPicked = row.notPicked === true;
    line.karyawanId = toInt(row.karyawan_id);
    line.karyawanNama = teks(row.karyawan_nama);
    // A row without a price keeps the automatic price rather than being sold for nothing.
    if (row.price !== undefined && row.price !== null) {
      const harga = toNum(row.price);
      if (row.manual === true || Math.abs(harga - line.autoPrice) > 0.01) line.price = harga;
    }
    line.jepitDiskon();
    return line;
  }

  get baseUnit(): string {
    const u = teks(this.product.unit);
    return u !== '' ? u : 'pcs';
  }

  /** The selling units, ascending by size; the base unit is put in when the product does not list it. */
  get units(): Satuan[] {
    const daftar = daftarPeta(this.product.units)
      .filter((u) => teks(u.unit_name) !== '')
      .map(bacaSatuan);
    const dasar = this.baseUnit;
    if (!daftar.some((s) => s.unitName === dasar)) {
      daftar.unshift({ unitName: dasar, qty: 1, price: toNum(this.product.sale_price), level: 0 });
    }
    return daftar.sort((a, b) => a.qty - b.qty);
  }

  get satuan(): Satuan {
    const daftar = this.units;
    return daftar.find((s) => s.unitName === this.unit) ?? daftar[0];
  }

  get listPrice(): number {
    const s = this.units.find((u) => u.unitName === this.unit);
    return s ? s.price : toNum(this.product.sale_price);
  }

  /** The customer price kind's price; only for the base unit. */
  get hargaJenis(): number | null {
    if (this.jenisId <= 0 || this.unit !== this.baseUnit) return null;
    const harga = toNum(this.product[`harga_jenis${this.jenisId}`]);
    return harga > 0 ? harga : null;
  }

  get hargaDasar(): number {
    return this.hargaJenis ?? this.listPrice;
  }

  get tiers(): Tier[] {
    return daftarPeta(this.product.tiers).map(bacaTier);
  }

  get tierAktif(): Tier | null {
    let menang: Tier | null = null;
    for (const t of this.tiers) {
      if (t.unitName !== '' && t.unitName !== this.unit) continue;
      // Written as the qualifying test, so a minimum that is not a number never qualifies.
      if (!(t.minQty > 1.0005 && t.minQty <= this.qty + 0.0005)) continue;
      if (menang === null || t.minQty >= menang.minQty) menang = t;
    }
    return menang;
  }

  /** The tier that sets the price: one not cheaper than the price kind's price gives way to it. */
  get tierBerlaku(): Tier | null {
    return this._tierDengan(this.hargaJenis);
  }

  private _tierDengan(hargaJenis: number | null): Tier | null {
    const tier = this.tierAktif;
    if (tier === null || hargaJenis === null) return tier;
    return tier.price < hargaJenis - 0.01 ? tier : null;
  }

  get autoPrice(): number {
    const hargaJenis = this.hargaJenis;
    return this._tierDengan(hargaJenis)?.price ?? hargaJenis ?? this.listPrice;
  }

  /** The unit price in use: the manual price when set. */
  private get _harga(): number {
    return this.price ?? this.autoPrice;
  }

  get isNego(): boolean {
    return this.price !== null && Math.abs(this.price - this.autoPrice) > 0.01;
  }

  /** Caption of the automatic price: the tier's, or the price kind's when its price is the one in use. */
  get tierLabel(): string | null {
    const hargaJenis = this.hargaJenis;
    const tier = this._tierDengan(hargaJenis);
    if (tier !== null) {
      return tier.label ? tier.label : `Grosir ${angkaMinimum(tier.minQty)} ${this.unit}`;
    }
    if (hargaJenis !== null && this.jenisNama !== '' && Math.abs(this._harga - hargaJenis) <= 0.01) {
      return potongTeks(`Harga ${this.jenisNama}`, 40);
    }
    return null;
  }

  get desimal(): boolean {
    return produkDesimal(this.product);
  }

  get jasa(): boolean {
    return produkJasa(this.product);
  }

  private _bruto(harga: number, desimal: boolean): number {
    return desimal ? kaliUang(harga, this.qty) : harga * this.qty;
  }

  /** Keeps the line discount between 0 and the line's gross, so no line is worth less than nothing. */
  jepitDiskon(): void {
    const bruto = Math.max(0, this._bruto(this._harga, this.desimal));
    const d = Number.isNaN(this.discount) ? 0 : this.discount;
    this.discount = Math.min(bruto, Math.max(0, d));
  }

  /** The best single promotion of the line; promotions never add up. */
  get promo(): HasilPromo {
    const harga = this._harga;
    const desimal = this.desimal;
    return this._promo(harga, desimal, this._bruto(harga, desimal));
  }

  private _promo(harga: number, desimal: boolean, bruto: number): HasilPromo {
    const daftar = daftarPeta(this.product.promos);
    let potongan = 0;
    let label: string | null = null;
    if (daftar.length === 0) return { potongan, label };
    const r = bulatJauhNol(this.qty);
    const q = desimal ? this.qty : r;
    const batas = Math.max(0, bruto - this.discount);
    let ada = false;
    for (const peta of daftar) {
      const p = new PromoDef(peta);
      if (p.unit !== '' && p.unit !== this.unit) continue;
      let d = 0;
      let kata: string;
      if (p.beliGratis) {
        if (desimal) continue;
        const n = Math.max(1, p.beli);
        const m = Math.max(1, p.gratis);
        const paket = Math.trunc(r / (n + m));
        if (paket > 0) d = Math.min(Math.max(r - 1, 0), m * paket) * harga;
        kata = 'gratis';
      } else {
        if (q + 0.0005 >= Math.max(p.beli, 1)) {
          const dasar = desimal ? kaliUang(harga, this.qty) : harga * r;
          d = bulatJauhNol(dasar * Math.min(100, Math.max(0, p.persen))) / 100;
        }
        kata = 'hemat';
      }
      const calon = Math.min(bulatSen(d), batas);
      if (calon > 0.004 && (!ada || calon > potongan)) {
        ada = true;
        potongan = calon;
        const teksLabel =
          p.label !== ''
            ? p.label
            : p.beliGratis
              ? `Promo B${p.beli}G${p.gratis}`
              : `Promo beli ${p.beli} ${this.unit} ${kata}`;
        label = potongTeks(teksLabel, 60);
      }
    }
    return { potongan, label };
  }

  /** The line total after its discount and promotion; from 100 rupiah up a multiple of 100. */
  get subtotal(): number {
    const harga = this._harga;
    const desimal = this.desimal;
    const bruto = this._bruto(harga, desimal);
    const promo = this._promo(harga, desimal, bruto).potongan;
    return bulatRupiah(bulatSen(bruto - this.discount - promo));
  }

  /** The line as one entry of the posted checkout items. */
  toItem(): Peta {
    const item: Peta = {
      product_id: toInt(this.product.id),
      unit: this.unit,
      price: this._harga,
      quantity: this.desimal ? qtyKirim(this.qty) : bulatJauhNol(this.qty),
      discount: this.discount,
      not_picked: this.notPicked,
    };
    const ids = idsFnb(this.product);
    if (ids.length > 0) item.modifier = ids;
    if (this.karyawanId > 0) item.karyawan_id = this.karyawanId;
    return item;
  }
}

/** Keys of a checkout item that the service reads as reals and that are written with a fraction. */
const KUNCI_REAL = new Set(['price', 'discount']);

/** One posted item as compact JSON in its key order; numbers under `kunciReal` are written as reals. */
export function itemKeJson(item: Peta, kunciReal: ReadonlySet<string> = KUNCI_REAL): string {
  const isi = Object.entries(item).map(([k, v]) => {
    const nilai =
      kunciReal.has(k) && typeof v === 'number' && Number.isFinite(v) ? teksReal(v) : JSON.stringify(v);
    return `${JSON.stringify(k)}:${nilai}`;
  });
  return `{${isi.join(',')}}`;
}

export class Cart {
  lines: CartLine[] = [];
  /** Rupiah when `diskonTipe` is "nominal", a percentage when it is "percentage". */
  diskon = 0;
  diskonTipe = 'nominal';
  /** The service booking this sale completes; 0 = none. */
  bookingId = 0;
  jenisId = 0;
  jenisNama = '';
  pajak: AturanPajak | null = null;
  /** Extra checkout fields, set whole by the table-order state. */
  isianCheckout: Record<string, unknown> = {};

  /** Adds a product, or merges it into the line of the same product, unit and menu options. */
  add(product: Peta, opsi: { qty?: number; gabung?: boolean } = {}): void {
    const qty = opsi.qty ?? 1;
    const unit = teks(product.unit) !== '' ? teks(product.unit) : 'pcs';
    if (opsi.gabung ?? true) {
      const id = toInt(product.id);
      const kunci = kunciFnb(product);
      const sama = this.lines.find(
        (l) => toInt(l.product.id) === id && l.unit === unit && kunciFnb(l.product) === kunci,
      );
      if (sama) {
        sama.qty = sama.desimal ? qtyR3(sama.qty + qty) : sama.qty + qty;
        return;
      }
    }
    const line = new CartLine(product, unit, qty);
    line.jenisId = this.jenisId;
    line.jenisNama = this.jenisNama;
    this.lines.push(line);
  }

  /** Sets the customer price kind on the cart and on every line. */
  aturJenis(id: number, nama: string): void {
    const jenisId = Math.max(0, id);
    const jenisNama = jenisId === 0 ? '' : nama;
    this.jenisId = jenisId;
    this.jenisNama = jenisNama;
    for (const l of this.lines) {
      l.jenisId = jenisId;
      l.jenisNama = jenisNama;
    }
  }

  get subtotal(): number {
    let jumlah = 0;
    for (const l of this.lines) jumlah += l.subtotal;
    return jumlah;
  }

  /** The cart discount in rupiah. A nominal discount is not capped; `netTotal` stops at 0. */
  get totalDiscount(): number {
    return this._diskon(this.subtotal);
  }

  private _diskon(s: number): number {
    return diskonRupiah(s, this.diskon, this.diskonTipe);
  }

  get netTotal(): number {
    const s = this.subtotal;
    return Math.max(0, s - this._diskon(s));
  }

  get subtotalKenaPajak(): number {
    if (this.pajak === null) return 0;
    const bebas = this.pajak.bebas;
    let jumlah = 0;
    for (const l of this.lines) if (!bebas.has(toInt(l.product.id))) jumlah += l.subtotal;
    return jumlah;
  }

  get hasilPajak(): HasilPajak {
    const pajak = this.pajak;
    if (pajak === null || this.lines.length === 0) return TANPA_PAJAK;
    const s = this.subtotal;
    return pajakAturan(pajak, this.subtotalKenaPajak, Math.max(0, s - this._diskon(s)), s);
  }

  /** The amount before points are redeemed: the net total plus what the tax and service add. */
  get totalSebelumPoin(): number {
    return this.netTotal + (this.pajak !== null ? this.hasilPajak.tambahan : 0);
  }

  /**
   * The amount to pay after `poin` rupiah of points. Not bounded below: points above the total give a
   * negative amount, which the caller must refuse or clamp.
   */
  total(opsi: { poin?: number } = {}): number {
    return bulatSen(this.totalSebelumPoin - (opsi.poin ?? 0));
  }

  /** Number of items, as `jumlahBarang` counts them. */
  get itemCount(): number {
    return jumlahBarang(this.lines);
  }

  /** The posted "items" field: prices and discounts always written with a fraction (12500.0). */
  get itemsJson(): string {
    return `[${this.lines.map((l) => itemKeJson(l.toItem())).join(',')}]`;
  }
}

/** Suggested banknote amounts for paying `total` in cash, up to 4, ascending. */
export function quickPays(total: number): number[] {
  const t = bulatJauhNol(total);
  if (t <= 0) return [];
  const naik = (kelipatan: number) => naikKelipatan(t, kelipatan);
  const calon: number[] = [];
  const tambah = (v: number) => {
    if (!calon.includes(v)) calon.push(v);
  };
  if (t % 1000 !== 0) tambah(naik(1000));
  const c = turunKelipatan(t, 5000) + 2000;
  if (t < c && c < naik(5000)) tambah(c);
  const besar = t >= 1_000_000;
  const pecahan = besar ? [50_000, 100_000, 500_000, 1_000_000] : [5000, 10_000, 20_000, 50_000, 100_000];
  for (const p of pecahan) if (naik(p) > t) tambah(naik(p));
  const plafon = besar ? naik(1_000_000) : naik(100_000);
  const hasil = calon.filter((v) => v > t && v <= plafon).sort((a, b) => a - b);
  if (besar && hasil.length < 3) {
    const mulai = Math.max(t, naik(100_000));
    for (let i = 1; i <= 6 && hasil.length < 3; i++) {
      const v = mulai + i * 100_000;
      if (!hasil.includes(v) && v <= plafon) hasil.push(v);
    }
    hasil.sort((a, b) => a - b);
  }
  return hasil.slice(0, 4);
}
