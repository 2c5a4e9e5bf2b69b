// Menu options of food-and-beverage items (checking and pricing a choice, carrying it in the product map),
// the extra checkout fields of a table order, and the kitchen ticket for an ESC/POS printer.
import { angka, bagianUtuh, bulatJauhNol, bulatSen, toInt, toNum } from '../format';
import { adalahPeta, daftarPeta, type Peta, potongTeks, saklar, teks } from '../peta';
import { fmtQty } from '../qty';
import { teksEscpos } from '../teks_printer';

interface OpsiPilihan {
  id: number;
  nama: string;
  harga: number;
}

export class GrupPilihan {
  constructor(
    readonly nama: string,
    readonly wajib: boolean,
    /** Most options that may be chosen; 0 = no limit. */
    readonly maks: number,
    readonly opsi: readonly OpsiPilihan[],
  ) {}

  static dari(peta: Peta): GrupPilihan {
    const opsi = daftarPeta(peta.opsi).map((o) => ({
      id: toInt(o.id),
      nama: teks(o.nama),
      harga: toNum(o.harga),
    }));
    return new GrupPilihan(
      teks(peta.nama),
      peta.wajib === true || toInt(peta.wajib) === 1,
      toInt(peta.maks),
      opsi,
    );
  }

  /** The groups of several products, keyed by product id in the order they came. */
  static petaDari(v: unknown): Map<number, GrupPilihan[]> {
    const hasil = new Map<number, GrupPilihan[]>();
    if (!adalahPeta(v)) return hasil;
    for (const [kunci, daftar] of Object.entries(v)) {
      const id = toInt(kunci);
      if (id < 1 || !Array.isArray(daftar)) continue;
      hasil.set(id, daftarPeta(daftar).map(GrupPilihan.dari));
    }
    return hasil;
  }
}

/** The choice made for one item. */
export class PilihanMenu {
  constructor(
    /** Chosen option ids, ascending. */
    readonly ids: readonly number[],
    readonly label: string,
    readonly tambah: number,
    readonly ringkas: string,
  ) {}

  /** Tells two choices apart: "3,7,12". */
  get kunci(): string {
    return this.ids.join(',');
  }

  keMap(): Peta {
    return {
      ids: [...this.ids],
      label: this.label,
      tambah: this.tambah,
      key: this.kunci,
      ringkas: this.ringkas,
    };
  }

  static dariMap(v: unknown): PilihanMenu | null {
    if (!adalahPeta(v)) return null;
    const ids = (Array.isArray(v.ids) ? v.ids.map(toInt) : []).sort((a, b) => a - b);
    return new PilihanMenu(ids, teks(v.label), toNum(v.tambah), teks(v.ringkas));
  }
}

/** An option as a line's name shows it: its name, and its price when it has one. */
function tulisanOpsi(o: OpsiPilihan): string {
  return o.harga > 0 ? `${o.nama} (+${angka(bulatJauhNol(o.harga))})` : o.nama;
}

/** Checks a choice against the groups; a wrong choice comes back as the message to show. */
export function hitungPilihan(
  grup: readonly GrupPilihan[],
  dipilih: ReadonlySet<number>,
): { pilihan: PilihanMenu | null; pesan: string | null } {
  const bagian: string[] = [];
  const ids: number[] = [];
  const nama: string[] = [];
  let jumlah = 0;
  for (const g of grup) {
    const kena = g.opsi.filter((o) => dipilih.has(o.id));
    if (g.wajib && kena.length === 0) return { pilihan: null, pesan: `Pilih ${g.nama} dulu.` };
    if (g.maks > 0 && kena.length > g.maks) {
      return { pilihan: null, pesan: `${g.nama}: paling banyak ${g.maks} pilihan.` };
    }
    if (kena.length === 0) continue;
    const tulisan = kena.map(tulisanOpsi);
    bagian.push(`${g.nama}: ${tulisan.join(', ')}`);
    for (const o of kena) {
      ids.push(o.id);
      nama.push(o.nama);
      jumlah += o.harga;
    }
  }
  if (ids.length === 0) return { pilihan: null, pesan: null };
  ids.sort((a, b) => a - b);
  const label = potongTeks(bagian.join('; '), 255);
  return { pilihan: new PilihanMenu(ids, label, bulatSen(jumlah), nama.join(', ')), pesan: null };
}

/** Whether `label` holds `bagian` as one of its options: after a group's name or a comma, before a comma or the next group. */
function opsiDalam(label: string, bagian: string): boolean {
  for (let i = label.indexOf(bagian); i >= 0; i = label.indexOf(bagian, i + 1)) {
    const sebelum = label.slice(0, i);
    const sesudah = label.slice(i + bagian.length);
    if ((sebelum.endsWith(': ') || sebelum.endsWith(', ')) && /^(, |; |$)/.test(sesudah)) return true;
  }
  return false;
}

/**
 * The choice a line named "<product> (<label>)" was sold with, found again from its name, as lines sold before
 * they kept their choices tell it: only when the options the name holds make that very label under `grup`, so
 * at the prices the name shows; none otherwise.
 */
export function pilihanDariNama(
  grup: readonly GrupPilihan[],
  produk: string,
  nama: string,
): PilihanMenu | null {
  if (produk === '' || !nama.startsWith(`${produk} (`) || !nama.endsWith(')')) return null;
  const label = nama.slice(produk.length + 2, -1);
  const dipilih = grup.flatMap((g) =>
    label.includes(`${g.nama}: `)
      ? g.opsi.filter((o) => opsiDalam(label, tulisanOpsi(o))).map((o) => o.id)
      : [],
  );
  const { pilihan } = hitungPilihan(grup, new Set(dipilih));
  return pilihan !== null && pilihan.label === label ? pilihan : null;
}

/** The menu-option key of a product map; the empty text without options. */
export function kunciFnb(produk: Peta): string {
  const fnb = produk._fnb;
  return adalahPeta(fnb) ? teks(fnb.key) : '';
}

/** The chosen option ids of a product map, as stored. */
export function idsFnb(produk: Peta): number[] {
  const fnb = produk._fnb;
  return adalahPeta(fnb) && Array.isArray(fnb.ids) ? fnb.ids.map(toInt) : [];
}

/** The product put into the cart for an item with its choice. */
export function salinProdukFnb(produk: Peta, pilihan: PilihanMenu | null): Peta {
  const salinan: Peta = {};
  for (const [k, v] of Object.entries(produk)) {
    // A menu item never takes a customer price-kind price.
    if (!k.startsWith('harga_jenis')) salinan[k] = v;
  }
  if (pilihan === null || pilihan.ids.length === 0) {
    salinan._fnb = { ids: [], label: '', tambah: 0, key: '' };
    return salinan;
  }
  const namaAsli = teks(produk.name);
  salinan.sale_price = toNum(produk.sale_price) + pilihan.tambah;
  salinan.units = [];
  salinan.tiers = [];
  salinan.name = `${namaAsli} · ${pilihan.ringkas !== '' ? pilihan.ringkas : pilihan.label}`;
  salinan._fnb = pilihan.keMap();
  salinan._nama_asli = namaAsli;
  return salinan;
}

/** The extra checkout fields of a table order. */
export function isianCheckoutFnb(
  jenis: string,
  mejaId: number,
  nama: string,
  pesananId: number,
): Record<string, string> {
  const isian: Record<string, string> = { jenis_pesanan: jenis };
  if (pesananId > 0) isian.fnb_pesanan_id = String(pesananId);
  if (mejaId > 0) isian.fnb_meja_id = String(mejaId);
  if (nama.trim() !== '') isian.fnb_nama = nama.trim();
  return isian;
}

export function fnbAktif(setelan: Peta): boolean {
  return saklar(setelan, 'modul_fnb');
}

/** Wraps at blanks into lines of at most `lebar` columns; a word longer than a line is cut. */
function bungkus(t: string, lebar: number): string[] {
  const baris: string[] = [];
  let sisa = t.trim();
  while (sisa.length > lebar) {
    let potong = sisa.lastIndexOf(' ', lebar);
    if (potong < 1) potong = lebar;
    baris.push(sisa.slice(0, potong).trimEnd());
    sisa = sisa.slice(potong).trimStart();
  }
  if (sisa !== '' || baris.length === 0) baris.push(sisa);
  return baris;
}

function judulJenis(jenis: string, lain: string): string {
  if (jenis === 'makan') return 'Makan di sini';
  if (jenis === 'bungkus') return 'Bawa pulang';
  if (jenis === 'antar') return 'Antar';
  return lain;
}

const ESC = 0x1b;
const GS = 0x1d;

/** The kitchen ticket of an order as ESC/POS bytes, `lebar` columns wide (32 or 48). */
export function tiketDapurBytes(pesanan: Peta, lebar: number, header: string): Uint8Array {
  // Below two columns the title could not be wrapped at all.
  const w = Math.max(2, bagianUtuh(lebar));
  const out: number[] = [];
  const perintah = (...b: number[]) => out.push(...b);
  const tulis = (t: string) => {
    for (const c of teksEscpos(t)) out.push(c.charCodeAt(0));
  };
  const bungkusTulis = (t: string, lebarnya: number) => {
    for (const b of bungkus(teksEscpos(t), lebarnya)) tulis(`${b}\n`);
  };

  const meja = teks(pesanan.meja);
  const nama = teks(pesanan.nama);
  const jenis = teks(pesanan.jenis);
  const garis = `${'-'.repeat(w)}\n`;

  perintah(ESC, 0x40, ESC, 0x74, 0x00);
  perintah(ESC, 0x61, 0x01);
  if (header !== '') tulis(`${header}\n`);
  tulis(`TIKET DAPUR #${teks(pesanan.id)}\n`);
  perintah(GS, 0x21, 0x11, ESC, 0x45, 0x01);
  bungkusTulis(meja !== '' ? meja : nama !== '' ? nama : judulJenis(jenis, 'Pesanan'), Math.trunc(w / 2));
  perintah(GS, 0x21, 0x00, ESC, 0x45, 0x00);
  let info = judulJenis(jenis, 'Makan di sini');
  if (meja !== '' && nama !== '') info += ` - ${nama}`;
  tulis(`${info} - ${teks(pesanan.jam)}\n`);
  perintah(ESC, 0x61, 0x00);
  tulis(garis);
  for (const item of daftarPeta(pesanan.items)) {
    const qty = toNum(item.qty);
    perintah(ESC, 0x45, 0x01);
    bungkusTulis(`${qty < 0 ? 'BATAL ' : ''}${fmtQty(Math.abs(qty))} x ${teks(item.nama)}`, w);
    perintah(ESC, 0x45, 0x00);
    const mod = teks(item.mod);
    if (mod !== '') bungkusTulis(`  ${mod}`, w);
  }
  const catatan = teks(pesanan.catatan);
  if (catatan !== '') {
    tulis(garis);
    bungkusTulis(`Catatan: ${catatan}`, w);
  }
  tulis('\n\n\n');
  perintah(GS, 0x56, 0x42, 0x00);
  return Uint8Array.from(out);
}
