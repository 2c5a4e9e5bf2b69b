// The product form's editable state: loading a page into it, the unit chain its sections read, how costs
// travel between the unit levels, the stock total, the wholesale tiers and the fields a save posts.
import type { Isian, PageData } from '../../../core/api';
import { angka, bagianUtuh, bulatJauhNol, salahUang, toInt, toNum, uangKetik } from '../../../core/format';
import { golonganSah } from '../../../core/modul/apotek';
import { produkJasa } from '../../../core/modul/jasa';
import { modulAktif } from '../../../core/modul/modul';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { bacaQty, qtyBulat, qtyIsian } from '../../../core/qty';
import { ambangBawaanDari } from '../../../core/stok/stok_ambang';
import { TextController } from '../../../ui/isian/kendali_input';
import { DataX } from '../../data_x';
import { asList } from '../_widgets';

export type Level = 1 | 2;
/** A tier's unit: the retail unit (3), a larger level, or none chosen. */
export type LevelTier = 1 | 2 | 3 | null;

export const STATUS_BARCODE_AWAL = 'Alat scanner USB langsung terisi otomatis.';
const JENIS_TAKAR = ['berat', 'volume', 'panjang', 'satuan'] as const;
/** The unit a product sold by measure is priced and counted in, by measure kind. */
const SATUAN_TAKAR: Readonly<Record<string, string>> = { berat: 'kg', volume: 'liter', panjang: 'meter' };
/** The name a level goes by while its name box is blank: the box shows it in grey and the row's labels read it. */
export const NAMA_LEVEL_AWAL: Readonly<Record<Level, string>> = { 1: 'dus', 2: 'bal' };

/** The trimmed text as a whole number, 0 when it is not one. */
export function int(t: TextController | string): number {
  const s = (typeof t === 'string' ? t : t.text).trim();
  return /^[+-]?\d+$/.test(s) ? Number(s) : 0;
}

/** A money field's whole rupiah, as every money field reads it; 0 while its text is no amount. */
export function num(t: TextController | string): number {
  return uangKetik(typeof t === 'string' ? t : t.text);
}

/** A money text for a field: empty unless above 0. */
function _uang(n: number): string {
  return n > 0 ? angka(bagianUtuh(n)) : '';
}

/** A whole number without grouping, else the shortest decimal text with a point (what String gives). */
function _fmtRaw(n: number): string {
  return String(n);
}

/** One larger unit level: level 1 the largest ("Terbesar"), level 2 the middle one ("Sedang"). */
class _Lvl {
  aktif = false;
  readonly nama = new TextController();
  readonly isi = new TextController();
  readonly stok = new TextController();
  readonly modal = new TextController();
  readonly jual = new TextController();

  kosongkan(): void {
    for (const f of [this.nama, this.isi, this.stok, this.modal, this.jual]) f.text = '';
  }
}

let nomorTier = 0;

/** One wholesale rule. Its unit is a level, so renaming the level renames the tier's unit. */
class _Tier {
  readonly key = ++nomorTier;
  readonly min: TextController;
  readonly harga: TextController;
  readonly label: TextController;
  /** The receipt text the form wrote itself, "" when none: it follows the minimum and the unit until typed over. */
  labelOtomatis = '';

  constructor(
    min: string,
    public lvl: LevelTier,
    opsi: { price?: string; label?: string } = {},
  ) {
    this.min = new TextController(min);
    this.harga = new TextController(opsi.price ?? '');
    this.label = new TextController(opsi.label ?? '');
  }
}

interface MataRantai {
  nama: string;
  /** In retail units. */
  isi: number;
}

interface HargaJenis {
  nama: string;
  field: TextController;
}

interface Slot {
  nama: string;
  qty: number;
  harga: number;
  modal: number;
}

export class ProdukFormModel {
  readonly nama = new TextController();
  readonly satuan = new TextController();
  kategoriId = '';
  readonly barcode = new TextController();
  readonly barcodeLain = new TextController();
  readonly sku = new TextController();
  readonly modal = new TextController();
  readonly jual = new TextController();
  /** By customer type number, in the page's order. */
  readonly hargaJenis = new Map<number, HargaJenis>();
  readonly stokLepas = new TextController();
  readonly minStok = new TextController();
  supplierId = '';
  readonly sales = new TextController();
  readonly lvl: Record<Level, _Lvl> = { 1: new _Lvl(), 2: new _Lvl() };
  tiers: _Tier[] = [];
  aktif = true;
  timbangTampil = false;
  jualDesimal = false;
  apotek = false;
  golongan = '';
  batch: Peta[] = [];
  jasa = false;
  jasaTampil = false;
  jenisTakar = 'berat';
  /** The shop's threshold, which a product threshold of 0 stands for. */
  ambangBawaan = 10;
  readonly kodeTimbang = new TextController();
  readonly stokTimbang = new TextController();
  readonly minStokTimbang = new TextController();
  categories: Peta[] = [];
  /** Level 1's contents in retail units as stored, and whether level 2's contents divide it. */
  isiL1Tersimpan = 0;
  isiL1Rata = true;
  errors: string[] = [];
  /** In edit mode the stock is posted only once the user touched a stock field. */
  stokDiubah = false;
  statusBarcode = STATUS_BARCODE_AWAL;
  statusBarcodeGalat = false;
  menyimpan = false;
  /** The new-category panel; its name and colour stay while it is closed. */
  panelBuka = false;
  readonly panelNama = new TextController();
  panelWarna = '#6d28d9';
  panelStatus = '';
  panelGalat = false;
  panelMenyimpan = false;

  constructor(
    readonly edit: boolean,
    readonly id: string,
  ) {}

  /** The retail unit's name. */
  get base(): string {
    return this.satuan.text.trim() || 'pcs';
  }

  /** Level number to (name, contents in retail units): the retail unit first, then the levels that count. */
  get chain(): Map<number, MataRantai> {
    const rantai = new Map<number, MataRantai>([[3, { nama: this.base, isi: 1 }]]);
    const c2 = int(this.lvl[2].isi);
    if (this.lvl[2].aktif && c2 >= 2) rantai.set(2, { nama: this.namaLevel(2), isi: c2 });
    const c1 = int(this.lvl[1].isi);
    if (this.lvl[1].aktif && c1 > 1) {
      rantai.set(1, { nama: this.namaLevel(1), isi: c1 * (rantai.has(2) ? c2 : 1) });
    }
    return rantai;
  }

  /** The choices of a tier's unit: (level, name), each name once. */
  get pilihanSatuan(): [3 | Level, string][] {
    const rantai = this.chain;
    const hasil: [3 | Level, string][] = [];
    for (const l of [3, 2, 1] as const) {
      const m = rantai.get(l);
      if (m && !hasil.some(([, n]) => n === m.nama)) hasil.push([l, m.nama]);
    }
    return hasil;
  }

  get _unitNames(): string[] {
    return this.pilihanSatuan.map(([, n]) => n);
  }

  /** A tier's unit name, empty while none is chosen. */
  unitTier(t: _Tier): string {
    return t.lvl === null ? '' : (this.chain.get(t.lvl)?.nama ?? '');
  }

  /** A tier whose level left the chain loses its unit: its price must not pass to a smaller unit. */
  syncUnits(): void {
    const rantai = this.chain;
    for (const t of this.tiers) if (t.lvl !== null && !rantai.has(t.lvl)) t.lvl = null;
  }

  /**
   * A cost field the user typed in (3 is the retail cost): only an untouched one, or one left empty, is filled
   * for them.
   */
  readonly modalDiketik = new Set<3 | Level>();

  /**
   * A cost typed into level `l`, or into the retail cost (3): it is the user's from now on, emptied too, so a
   * figure typed over a derived one is not filled in again under the caret.
   */
  modalDiubah(l: 3 | Level): void {
    this.modalDiketik.add(l);
    if (l !== 3) this.syncModal(l);
  }

  /** A cost field the user leaves: left empty, it is no longer theirs and takes the cost the others give. */
  modalDitinggal(l: 3 | Level): void {
    if (this.modalField(l).text.trim() !== '') return;
    this.modalDiketik.delete(l);
    this.syncModal();
  }

  private modalField(l: 3 | Level): TextController {
    return l === 3 ? this.modal : this.lvl[l].modal;
  }

  /** Writes a derived cost, unless the user typed that field. */
  private isiModal(l: 3 | Level, teks: string): void {
    if (!this.modalDiketik.has(l)) this.modalField(l).text = teks;
  }

  /**
   * Brings the level costs and the retail cost in line, from level `l` when given and priced. A cost the user
   * typed leads and is never rewritten; the others follow it whenever the contents or a typed cost change.
   */
  syncModal(l?: Level): void {
    const rantai = this.chain;
    const dipakai = (x: Level) => rantai.has(x) && this.modalDiketik.has(x) && num(this.lvl[x].modal) > 0;
    let dari: Level | undefined = l !== undefined && dipakai(l) ? l : undefined;
    dari ??= ([1, 2] as const).find(dipakai);
    if (dari === undefined) {
      const a = num(this.modal);
      if (a <= 0) return;
      for (const x of [2, 1] as const) {
        const m = rantai.get(x);
        if (!m) continue;
        const v = bulatJauhNol(a * m.isi);
        this.isiModal(x, v < 1 ? '' : angka(v));
      }
      return;
    }
    const c = num(this.lvl[dari].modal);
    if (dari === 1 && rantai.has(2) && int(this.lvl[1].isi) > 1) {
      this.isiModal(2, _uang(bulatJauhNol(c / int(this.lvl[1].isi))));
    }
    const isi = rantai.get(dari)?.isi ?? 1;
    this.isiModal(3, _uang(bulatJauhNol(c / isi)));
  }

  /** A level switched on or off; switched off, its fields empty. */
  aturLevel(l: Level, aktif: boolean): void {
    const lv = this.lvl[l];
    if (!aktif && lv.stok.text.trim() !== '') this.stokDiubah = true;
    lv.aktif = aktif;
    if (!aktif) {
      lv.kosongkan();
      this.modalDiketik.delete(l);
    }
    this.syncModal();
  }

  /** Sold by measure or not; switched on, a retail unit still at its default takes the measure's unit. */
  aturTimbang(aktif: boolean): void {
    this.jualDesimal = aktif;
    // The stock typed so far carries over to the field now shown, so what is saved is what is seen; a
    // fraction has no whole field to go to.
    const total = this.stokTotal.total;
    if (!aktif) {
      const takar = bacaQty(this.stokTimbang.text);
      if (total === 0 && takar > 0 && qtyBulat(takar)) this.stokLepas.text = qtyIsian(takar);
      return;
    }
    this.aturTakar(this.jenisTakar);
    if (this.stokTimbang.text.trim() === '' && total > 0) this.stokTimbang.text = qtyIsian(total);
    // The threshold typed so far carries over to the measured field.
    if (this.minStokTimbang.text.trim() === '') this.minStokTimbang.text = this.minStok.text.trim();
  }

  /** The measure kind; the retail unit follows it unless the user named a unit of their own. */
  aturTakar(jenis: string): void {
    const lama = this.satuan.text.trim();
    this.jenisTakar = jenis;
    const baru = SATUAN_TAKAR[jenis];
    if (baru && (lama === '' || lama === 'pcs' || Object.values(SATUAN_TAKAR).includes(lama))) {
      this.satuan.text = baru;
    }
  }

  addTier(lvl: LevelTier, min: string, price = '', label = ''): void {
    this.tiers = [...this.tiers, new _Tier(min, lvl, { price, label })];
  }

  /** The "+6 pcs" and "+12 pcs" buttons: once per minimum in the retail unit. */
  tambahTierCepat(n: number): void {
    if (this.tiers.some((t) => int(t.min) === n && t.lvl === 3)) return;
    const b = num(this.jual);
    this.addTier(3, String(n), b > 0 ? angka(bulatJauhNol(b * 0.95)) : '');
    const t = this.tiers.at(-1) as _Tier;
    t.labelOtomatis = this.labelTier(t);
    t.label.text = t.labelOtomatis;
  }

  /** The receipt text a tier reads as by its minimum and unit: "Grosir 5 kg". */
  labelTier(t: _Tier): string {
    return `Grosir ${t.min.text.trim() || '6'} ${this.unitTier(t) || this.base}`;
  }

  /** After a tier's minimum or unit changed: the receipt text the form wrote follows them. */
  segarkanLabelTier(t: _Tier): void {
    if (t.labelOtomatis === '' || t.label.text !== t.labelOtomatis) return;
    t.labelOtomatis = this.labelTier(t);
    t.label.text = t.labelOtomatis;
  }

  tambahBaris(): void {
    const akhir = this.tiers.at(-1);
    const min = akhir && akhir.min.text !== '' ? int(akhir.min) + 6 : 6;
    this.addTier(3, String(min));
  }

  hapusTier(t: _Tier): void {
    this.tiers = this.tiers.filter((x) => x !== t);
  }

  /** Total stock in retail units, and the parts it is made of ("2 dus", "3 bal", "5 pcs"). */
  get stokTotal(): { total: number; bagian: string[] } {
    const rantai = this.chain;
    const lepas = int(this.stokLepas);
    let total = lepas;
    const bagian: string[] = [];
    for (const l of [1, 2] as const) {
      const m = rantai.get(l);
      const n = int(this.lvl[l].stok);
      if (!m || n <= 0) continue;
      total += n * m.isi;
      bagian.push(`${n} ${m.nama}`);
    }
    if (lepas > 0) bagian.push(`${lepas} ${this.base}`);
    return { total, bagian };
  }

  /** The low-stock threshold is the measured one, with fractions, in place of the whole one. */
  get batasTimbang(): boolean {
    return this.timbangTampil && this.jualDesimal;
  }

  /** The threshold typed is 0, which stands for the shop's default. */
  get batasNol(): boolean {
    const t = (this.batasTimbang ? this.minStokTimbang : this.minStok).text.trim();
    return t !== '' && /^[0.,]+$/.test(t);
  }

  /**
   * A level's unit name: the typed one, else "dus" or "bal". Its labels, the chain, the stock total and the
   * save all read this one name, so what is shown is what is saved.
   */
  namaLevel(l: Level): string {
    return this.lvl[l].nama.text.trim() || NAMA_LEVEL_AWAL[l];
  }

  /**
   * Why the first money field in the form's order is no amount, named as its field names itself; null when
   * all are.
   */
  get salahHarga(): string | null {
    const uang: [TextController, string][] = [
      [this.modal, `Modal ${this.base}`],
      [this.jual, `Harga jual ${this.base}`],
      ...[...this.hargaJenis.values()].map((h): [TextController, string] => [h.field, `Harga ${h.nama}`]),
      ...([1, 2] as const)
        .filter((l) => this.lvl[l].aktif)
        .flatMap((l): [TextController, string][] => [
          [this.lvl[l].modal, `Modal tingkat ${l}`],
          [this.lvl[l].jual, `Harga jual tingkat ${l}`],
        ]),
      ...this.tiers.map((t, i): [TextController, string] => [t.harga, `Harga per satuan baris ${i + 1}`]),
    ];
    for (const [field, label] of uang) {
      const salah = salahUang(field.text, label, { minus: false });
      if (salah !== null) return salah;
    }
    return null;
  }

  /** The names of the required inputs still empty, in the form's order. */
  get isianKosong(): string[] {
    const kosong: string[] = [];
    if (this.nama.text.trim() === '') kosong.push('Nama barang');
    if (this.satuan.text.trim() === '') kosong.push('Satuan eceran');
    if (this.jual.text.trim() === '') kosong.push(`Harga jual ${this.base}`);
    // A level switched on is saved, so its contents must be there to count it in.
    for (const l of [1, 2] as const)
      if (this.lvl[l].aktif && this.lvl[l].isi.text.trim() === '') kosong.push(`Isi 1 ${this.namaLevel(l)}`);
    if ((this.batasTimbang ? this.minStokTimbang : this.minStok).text.trim() === '')
      kosong.push('Stok menipis di bawah');
    if (this.tiers.some((t) => t.lvl === null && num(t.harga) > 0)) kosong.push('Satuan harga grosir');
    return kosong;
  }

  /** Everything a save posts, in order. */
  fields(): Isian {
    const f: Isian = {
      name: this.nama.text,
      unit: this.satuan.text,
      category_id: this.kategoriId,
      barcode: this.barcode.text,
      barcode_tambahan: this.barcodeLain.text,
      sku: this.sku.text,
      cost_price: this.modal.text,
      sale_price: this.jual.text,
      'unit_name[3]': this.base,
      'unit_qty[3]': '1',
      'unit_cost[3]': num(this.modal) > 0 ? _fmtRaw(num(this.modal)) : '',
      'unit_price[3]': num(this.jual) > 0 ? _fmtRaw(num(this.jual)) : '',
    };
    for (const [n, h] of this.hargaJenis) f[`harga_jenis${n}`] = h.field.text;
    const kirimStok = !this.edit || this.stokDiubah;
    for (const l of [1, 2] as const) {
      const lv = this.lvl[l];
      const isi: [string, string][] = [
        ['unit_name', this.namaLevel(l)],
        ['unit_qty', lv.isi.text],
        ['unit_stock', lv.stok.text],
        ['unit_cost', lv.modal.text],
        ['unit_price', lv.jual.text],
      ];
      for (const [k, v] of isi) {
        if (k === 'unit_stock' && !kirimStok) continue;
        f[`${k}[${l}]`] = lv.aktif ? v : '';
      }
    }
    if (kirimStok) {
      f.stock_eceran = this.stokLepas.text;
      f.stock = String(this.stokTotal.total);
    }
    f.min_stock = this.minStok.text;
    f['tier_min[]'] = this.tiers.map((t) => t.min.text);
    f['tier_unit[]'] = this.tiers.map((t) => this.unitTier(t));
    f['tier_price[]'] = this.tiers.map((t) => t.harga.text);
    f['tier_label[]'] = this.tiers.map((t) => t.label.text);
    f.supplier_id = this.supplierId;
    f.sales_name = this.sales.text;
    if (this.aktif) f.is_active = 'on';
    if (this.apotek) {
      f.golongan_form = '1';
      f.golongan_obat = this.golongan;
    }
    if (this.jasaTampil) {
      f.jasa_form = '1';
      if (this.jasa) f.is_jasa = '1';
    }
    if (this.timbangTampil) {
      f.timbang_form = '1';
      if (this.jualDesimal) f.jual_desimal = '1';
      f.jenis_takar = this.jualDesimal ? this.jenisTakar : 'satuan';
      f.kode_timbang = this.jualDesimal ? this.kodeTimbang.text.trim() : '';
      if (this.jualDesimal) {
        if (kirimStok) f.stok_timbang = this.stokTimbang.text.trim();
        f.min_stok_timbang = this.minStokTimbang.text.trim();
      }
    }
    return f;
  }

  /** Loads a page into the state, once, when the form starts. */
  init(page: PageData, setelan: Peta): void {
    const d = page.data;
    const data = DataX.obj(d, 'data');
    // 1. The larger unit rows (a row without a level is the retail unit).
    const slot: Record<Level, Slot | null> = { 1: null, 2: null };
    for (const r of asList(d.units)) {
      const level = 'level' in r ? toInt(r.level) : 3;
      if (level !== 1 && level !== 2) continue;
      const harga = toNum(r.price);
      slot[level] = {
        nama: teks(r.unit_name),
        qty: bulatJauhNol(toNum(r.qty)),
        harga: Number.isFinite(harga) ? harga : 0,
        modal: 0,
      };
    }
    // 2. Level costs from the retail cost.
    const c = toNum(data.cost_price);
    for (const s of [slot[1], slot[2]]) if (s && s.modal <= 0 && c > 0) s.modal = c * s.qty;
    // 3. Level 1's contents are shown in level-2 units.
    this.isiL1Tersimpan = slot[1]?.qty ?? 0;
    const s1 = slot[1];
    const s2 = slot[2];
    if (s1 && s2 && s2.qty > 1 && this.isiL1Tersimpan > 0) {
      this.isiL1Rata = this.isiL1Tersimpan % s2.qty === 0;
      s1.qty = Math.max(1, bulatJauhNol(this.isiL1Tersimpan / s2.qty));
    }
    // 4. The stock split over the levels.
    let sisa = toInt(data.stock);
    const jumlah: Record<Level, number> = { 1: 0, 2: 0 };
    for (const [l, pembagi] of [
      [1, this.isiL1Tersimpan],
      [2, s2?.qty ?? 0],
    ] as const) {
      if (!slot[l] || pembagi <= 1) continue;
      jumlah[l] = Math.floor(Math.max(sisa, 0) / pembagi);
      sisa -= jumlah[l] * pembagi;
    }
    this.stokLepas.text = String(Math.max(sisa, 0));
    // 5. The levels.
    for (const l of [1, 2] as const) {
      const s = slot[l];
      const lv = this.lvl[l];
      lv.aktif = s !== null;
      if (!s) continue;
      lv.nama.text = s.nama;
      lv.isi.text = String(bagianUtuh(s.qty));
      lv.stok.text = jumlah[l] >= 1 ? String(jumlah[l]) : '';
      lv.modal.text = _uang(s.modal);
      lv.jual.text = _uang(s.harga);
    }
    // 6. Customer types.
    const jenis = d.jenisPelanggan;
    if (adalahPeta(jenis) && this.hargaJenis.size === 0) {
      for (const [k, v] of Object.entries(jenis)) {
        const n = /^\d+$/.test(k.trim()) ? Number(k.trim()) : 0;
        if (n < 1 || n > 3 || teks(v).trim() === '') continue;
        const h = bagianUtuh(data[`harga_jenis${n}`]);
        this.hargaJenis.set(n, { nama: teks(v), field: new TextController(h > 0 ? angka(h) : '') });
      }
    }
    // 7. The plain fields.
    this.nama.text = teks(data.name);
    this.satuan.text = 'unit' in data ? teks(data.unit) : 'pcs';
    this.kategoriId = teks(data.category_id);
    this.barcode.text = teks(data.barcode);
    this.barcodeLain.text = asList(d.barcodeLain)
      .map((b) => teks(b.barcode))
      .join('\n');
    this.sku.text = teks(data.sku);
    this.modal.text = _uang(toNum(data.cost_price));
    this.jual.text = _uang(toNum(data.sale_price));
    this.minStok.text = String(toInt(data.min_stock));
    this.ambangBawaan = ambangBawaanDari(setelan);
    this.supplierId = teks(data.supplier_id);
    this.sales.text = teks(data.sales_name);
    // 8. The flags.
    this.aktif = 'is_active' in data ? toInt(data.is_active) === 1 : true;
    this.timbangTampil = d.qtyDesimal === true || 'jual_desimal' in data;
    this.jualDesimal = toInt(data.jual_desimal) === 1;
    this.apotek = d.apotekAktif === true;
    this.golongan = golonganSah(data.golongan_obat) ?? '';
    this.batch = DataX.list(d, 'batchProduk');
    this.jasa = produkJasa(data);
    this.jasaTampil = this.jasa || modulAktif(setelan, 'jasa');
    // 9. Measure kind, PLU code and the measured stock.
    const takar = teks(data.jenis_takar);
    if (this.jualDesimal && (JENIS_TAKAR as readonly string[]).includes(takar)) this.jenisTakar = takar;
    this.kodeTimbang.text = teks(data.kode_timbang);
    if (this.jualDesimal) {
      this.stokTimbang.text = qtyIsian(data.stock);
      this.minStokTimbang.text = qtyIsian(data.min_stock);
    }
    // 10. Categories.
    this.categories = DataX.list(d, 'categories');
    // 11. Tiers, each bound to the level whose name it carries.
    for (const r of asList(d.tiers)) {
      const min = toInt(r.min_qty);
      if (min < 2) continue;
      const harga = bagianUtuh(r.price);
      this.tiers.push(
        new _Tier(String(min), this.levelBernama(teks(r.unit_name)), {
          price: harga > 0 ? angka(harga) : '',
          label: teks(r.label),
        }),
      );
    }
    if (this.tiers.length === 0) this.tiers.push(new _Tier('6', 3));
  }

  /** The level whose chain name is this; the retail unit when none is. */
  private levelBernama(nama: string): 3 | Level {
    return this.pilihanSatuan.find(([, n]) => n === nama)?.[0] ?? 3;
  }
}
