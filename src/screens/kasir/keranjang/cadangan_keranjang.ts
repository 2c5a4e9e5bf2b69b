// The crash-safe copy of the cashier's unfinished cart: one JSON file per shop beside the app's other files,
// written whole through a temporary file, so a crash mid-write leaves the previous copy, never half a file.
import { type CartLine, itemKeJson } from '../../../core/cart';
import { bulatJauhNol, bulatSen, toInt, toNum } from '../../../core/format';
import { PilihanMenu } from '../../../core/modul/fnb';
import { Observable } from '../../../core/observable';
import { perangkatPenuh } from '../../../core/perangkat_penuh';
import { adalahPeta, type Peta } from '../../../core/peta';
import { qtyKirim } from '../../../core/qty';
import type { Berkas } from '../../../perangkat/berkas';
import { nowMs } from '../../../perangkat/clock';
import type { TautanPesanan } from '../../fnb/kasir_fnb';
import type { FormKasir } from '../kirim/kasir_checkout';

/** The file of one key (a server address, or a local shop's own key). */
export function namaCadangan(kunci: string): string {
  return `pos.keranjang.cadangan.${kunci.replace(/[^A-Za-z0-9]+/g, '_')}.json`;
}

/** A local shop has no server address: its key comes from the moment the shop was created. */
export function kunciCadanganLokal(dibuat: string): string {
  return `lokal-${dibuat.replace(/\D+/g, '')}`;
}

/**
 * One saved row of a cart line, its members in the order `CartLine.fromSession` reads them back; a line with
 * menu options as its product before the choice, and the choice.
 */
export function barisCadangan(line: CartLine): Peta {
  const p = line.product;
  const pilihan = PilihanMenu.dariMap(p._fnb);
  const tambah = pilihan !== null && pilihan.ids.length > 0 ? pilihan.tambah : null;
  const baris: Peta = {
    product_id: toInt(p.id),
    name: tambah !== null && typeof p._nama_asli === 'string' ? p._nama_asli : p.name,
    unit: line.unit,
    units: line.units.map((u) => ({ unit_name: u.unitName, qty: u.qty, price: u.price, level: u.level })),
    basePrice: tambah === null ? toNum(p.sale_price) : bulatSen(toNum(p.sale_price) - tambah),
    listPrice: line.tierBerlaku?.price ?? line.hargaDasar,
    price: line.price ?? line.autoPrice,
    qty: line.desimal ? qtyKirim(line.qty) : bulatJauhNol(line.qty),
  };
  if (line.desimal) baris.jual_desimal = 1;
  if (p.jenis_takar !== undefined && p.jenis_takar !== null) baris.jenis_takar = p.jenis_takar;
  baris.discount = line.discount;
  baris.manual = line.price !== null;
  baris.stock = p.stock ?? null;
  baris.tiers = Array.isArray(p.tiers) ? p.tiers : [];
  baris.notPicked = line.notPicked;
  if (line.jasa) baris.is_jasa = 1;
  if (line.karyawanId > 0) {
    baris.karyawan_id = line.karyawanId;
    baris.karyawan_nama = line.karyawanNama;
  }
  if (tambah !== null) baris.fnb = p._fnb;
  return baris;
}

/**
 * The held form of a payment whose answer was lost, as a backup keeps it beside the cart; none when the
 * backup has none, or one without its key or with other than texts.
 */
export function bacaTertunda(v: unknown): FormKasir | null {
  if (!adalahPeta(v) || typeof v.kunci_bayar !== 'string' || v.kunci_bayar === '') return null;
  const form: FormKasir = {};
  for (const [k, x] of Object.entries(v)) {
    if (typeof x === 'string') form[k] = x;
    else if (Array.isArray(x) && x.every((i) => typeof i === 'string')) form[k] = [...x];
    else return null;
  }
  return form;
}

/** What a cart belongs to beside its lines, kept with them so that a restored cart goes back where it was. */
export interface AsalCadangan {
  tertunda?: FormKasir;
  pesanan?: TautanPesanan;
  /** The held cart: its id and name. */
  sesi?: Peta;
  /** The services booking the sale settles. */
  booking?: number;
  /** That booking's lines as last loaded (posted items), to tell what this device added to them. */
  bookingTersimpan?: string;
}

/**
 * The lines of a crash copy its order or booking never had: the copy's lines less those it held when last
 * loaded (`tersimpan`, their posted items), matched one for one by the whole line. None when that cannot be
 * told: the loaded lines unknown, or one of them no longer in the copy as loaded (changed or taken off here).
 */
export function tambahanSalinan(salinan: readonly CartLine[], tersimpan: string | null): CartLine[] | null {
  let dimuat: unknown;
  try {
    dimuat = tersimpan === null ? null : JSON.parse(tersimpan);
  } catch {
    return null;
  }
  if (!Array.isArray(dimuat)) return null;
  const sisa = [...salinan];
  const kunci = sisa.map((l) => itemKeJson(l.toItem()));
  for (const item of dimuat) {
    const i = adalahPeta(item) ? kunci.indexOf(itemKeJson(item)) : -1;
    if (i < 0) return null;
    sisa.splice(i, 1);
    kunci.splice(i, 1);
  }
  return sisa;
}

function laporGagal(apa: string, e: unknown): void {
  console.warn(`Cadangan keranjang gagal ${apa}`, e);
}

/** Why the copy could not be written last time: the device is full, or something else; none when it was. */
type GagalCadangan = 'penuh' | 'lain' | null;

/**
 * Reading, writing and removing never fail towards the cashier: a damaged file reads as no backup. Whether
 * the last write failed is kept and announced, so the screen can warn while the cart is unprotected.
 */
export class CadanganKeranjang extends Observable {
  private _gagal: GagalCadangan = null;

  constructor(private readonly berkas: Berkas | null) {
    super();
  }

  get gagal(): GagalCadangan {
    return this._gagal;
  }

  private aturGagal(g: GagalCadangan): void {
    if (g === this._gagal) return;
    this._gagal = g;
    this.notify();
  }

  /**
   * Replaces the file with the rows and the time now, and what the cart belongs to (the held form of a
   * payment whose answer has not arrived, its table order, its held cart, its booking) where it has it; an
   * empty list removes the file.
   */
  async simpan(kunci: string, items: readonly Peta[], asal: AsalCadangan = {}): Promise<void> {
    if (this.berkas === null) return;
    const nama = namaCadangan(kunci);
    try {
      if (items.length === 0) await this.berkas.hapus(nama);
      else await this.berkas.tulis(nama, JSON.stringify({ items, waktu: nowMs(), ...asal }));
      this.aturGagal(null);
    } catch (e) {
      laporGagal('ditulis', e);
      this.aturGagal(perangkatPenuh(e) ? 'penuh' : 'lain');
    }
  }

  hapus(kunci: string): Promise<void> {
    return this.simpan(kunci, []);
  }

  /** The file's top-level object, or none. */
  async baca(kunci: string): Promise<Peta | null> {
    if (this.berkas === null) return null;
    try {
      const isi = await this.berkas.bacaTeks(namaCadangan(kunci));
      if (isi === null) return null;
      const v: unknown = JSON.parse(isi);
      return adalahPeta(v) ? v : null;
    } catch (e) {
      if (!(e instanceof SyntaxError)) laporGagal('dibaca', e);
      return null;
    }
  }
}
