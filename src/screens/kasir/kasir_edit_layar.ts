// Editing a saved receipt in the cashier screen: loading it, putting its lines, prices, payments, discount,
// customer and note back into the cart and the payment model, the payment sheet's options for it, saving it
// again (with the owner's PIN when asked) and what follows a save.
import { CartLine } from '../../core/cart';
import { bulatJauhNol, bulatSen, isoHari, rp, toInt, toNum } from '../../core/format';
import { ApiError, type PageData } from '../../core/jawaban';
import { PilihanMenu, salinProdukFnb } from '../../core/modul/fnb';
import { adalahPeta, type Peta, teks } from '../../core/peta';
import { qtyBulat, qtyR3 } from '../../core/qty';
import { AturanPajak } from '../../core/uang/pajak';
import { now } from '../../perangkat/clock';
import { islandTerpasang } from '../../ui/lapisan/island_penghubung';
import { confirmK } from '../../ui/lapisan/konfirmasi';
import { flashK } from '../../ui/lapisan/toast';
import { DataX } from '../data_x';
import { BayarModel } from './bayar/bayar_model';
import { alasanMati, type BayarKonfig } from './bayar/kasir_konfig';
import { angkaPersen } from './bayar/tahap_bayar';
import type { KasirState } from './kasir_state';
import { adaKiriman } from './keranjang/detail_baris';
import { payloadEditNota } from './kirim/kasir_checkout';
import { ulangHasilDenganPinPemilik } from './kirim/pin_pemilik';

/**
 * The load and the save both show this text, so losing the connection reads the same in either
 * step.
 */
const PESAN_EDIT_OFFLINE =
  'Edit nota butuh internet. Nota di server tidak diubah saat offline supaya tidak bentrok dengan data toko; coba lagi setelah tersambung.';
/**
 * The type below is derived from this list. A new channel also needs its own zero in the records
 * typed by Kanal, and the type checker refuses them until it is there.
 */
const KANAL = ['cash', 'transfer', 'qris'] as const;
type Kanal = (typeof KANAL)[number];
/**
 * The cast only satisfies the parameter type of includes; a missing value, a number or an unknown
 * method simply gives false.
 */
const adalahKanal = (v: unknown): v is Kanal => KANAL.includes(v as Kanal);

/** A number as the receipt page holds it: a number as is, a text read as a decimal, else 0. */
function angkaNota(v: unknown): number {
  // NaN and the infinities become 0 here, so they cannot spread into prices.
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') {
    // parseFloat reads the leading number and stops at the first character that does not fit:
    // "12500.00" gives 12500, while "12,5" gives 12.
    const n = Number.parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * One receipt line as a cart line, at its receipt price when that differs from today's price. A line sold
 * with menu options is the line the option dialog makes, with its choice and at its receipt price.
 */
export function barisDariNota(item: Peta, unitMap: Peta, tierMap: Peta, promosJs: Peta): CartLine {
  // The unit, tier and promo maps are looked up by this id as text, so it is made a whole number
  // first: "7.0" becomes the key "7".
  const id = bulatJauhNol(angkaNota(item.product_id));
  const kunci = String(id);
  const units = Array.isArray(unitMap[kunci]) ? (unitMap[kunci] as unknown[]).filter(adalahPeta) : [];
  const unit = teks(item.unit_name) !== '' ? teks(item.unit_name) : 'pcs';
  const hargaNota = angkaNota(item.price);
  // The unit holding exactly one piece is the base unit. Without one, the unit the line was sold
  // in takes that role.
  const satu = units.find((u) => toNum(u.qty) === 1);
  const unitDasar = satu ? teks(satu.unit_name) : unit;
  // With pcs (qty 1, price 1000) and dus (qty 12, price 11000), a line sold by dus still gets pcs
  // as its product unit and 1000 as sale price. When no unit has the base name, the receipt price
  // stands in.
  const dasar = units.find((u) => teks(u.unit_name) === unitDasar);
  // The pieces this receipt already took count as available to it again: 3 in stock and 2 on the
  // receipt allow 5. Without them, an unchanged line could look short of stock.
  const stok = toNum(item.stock) + toNum(item.qty_pcs);
  const produk: Peta = {
    id,
    name: teks(item.product_name_snapshot),
    barcode: item.barcode,
    unit: unitDasar,
    sale_price: dasar ? toNum(dasar.price) : hargaNota,
    stock: qtyBulat(stok) ? bulatJauhNol(stok) : qtyR3(stok),
  };
  // These two keys are copied only when the item has them, so the product does not gain a key
  // holding undefined.
  if ('jual_desimal' in item) produk.jual_desimal = item.jual_desimal;
  if ('jenis_takar' in item) produk.jenis_takar = item.jenis_takar;
  produk.units = units;
  produk.tiers = Array.isArray(tierMap[kunci]) ? (tierMap[kunci] as unknown[]).filter(adalahPeta) : [];
  produk.promos = Array.isArray(promosJs[kunci]) ? promosJs[kunci] : [];
  // The receipt price includes the options' extra, so that is taken off to get the product's own
  // price: 18000 with an extra of 3000 gives 15000. An item with no options keeps the plain
  // product.
  const pilihan = PilihanMenu.dariMap(item.fnb);
  const peta =
    pilihan !== null && pilihan.ids.length > 0
      ? salinProdukFnb(
          {
            ...produk,
            name: teks(item.nama_produk) || produk.name,
            sale_price: bulatSen(hargaNota - pilihan.tambah),
          },
          pilihan,
        )
      : produk;
  const desimal = toInt(item.jual_desimal) === 1;
  const q = toNum(item.quantity);
  // A product sold by decimals may go down to 0.001; others get at least 1, so a missing quantity
  // becomes 1 and not an empty line.
  const line = new CartLine(peta, unit, desimal ? Math.max(0.001, qtyR3(q)) : Math.max(1, q));
  line.discount = toNum(item.discount);
  line.notPicked = item.not_picked === true || toInt(item.not_picked) !== 0;
  // A price set by hand is kept even if it equals today's. Otherwise the receipt price is fixed on
  // the line only when it is more than 0.01 away from the automatic price, so a line at today's
  // price goes on following quantity and tiers.
  if (item.harga_manual === true) line.price = hargaNota;
  else if (Math.abs(hargaNota - line.autoPrice) > 0.01) {
    line.price = hargaNota;
    // Marks a price that came from the saved receipt; the manual branch above does not set it.
    peta._hargaNota = true;
  }
  // Comes last because the discount has to be held against the final quantity and price, both
  // settled above.
  line.jepitDiskon();
  return line;
}

/** What each channel paid of the receipt; "paid" under its method when it has no payment rows. */
export function bayarAsal(d: Peta, trx: Peta): Record<Kanal, number> {
  // Starting from zeros means callers can read each channel without checking whether it was used.
  const hasil: Record<Kanal, number> = { cash: 0, transfer: 0, qris: 0 };
  for (const b of DataX.list(d, 'bayarRows')) {
    // Several rows of one method add up, and rows with an unknown method are left out.
    if (adalahKanal(b.method)) hasil[b.method] += toNum(b.amount);
  }
  const paid = toNum(trx.paid);
  // Only a receipt whose rows add up to nothing falls back on "paid": 50000 paid with method
  // "qris" and no rows gives qris 50000. An unknown method is counted as cash.
  if (hasil.cash + hasil.transfer + hasil.qris <= 0 && paid > 0) {
    hasil[adalahKanal(trx.payment_method) ? trx.payment_method : 'cash'] += paid;
  }
  return hasil;
}

/**
 * Carries a saved receipt through its edit. muatEdit fetches the page and _isiDariNota spreads it
 * over the cart and payment model; simpanEdit sends the result and returns the server's answer, or
 * null when nothing more should follow. That answer is what setelahSimpanEdit takes before loading
 * the receipt again. Cart and payment live in the shared KasirState; kept here are just the
 * receipt's original method and amounts.
 */
export class EditNota {
  /**
   * The method and amounts as saved, not as now chosen in the sheet. _isiDariNota sets both on
   * loading, and kanalBolehEdit relies on them.
   */
  _kanalAsal: Kanal = 'cash';
  _bayarAsal: Record<Kanal, number> = { cash: 0, transfer: 0, qris: 0 };

  constructor(private readonly s: KasirState) {}

  /**
   * An empty map stands for "no receipt", which tolak turns into the refusal screen.
   */
  get trx(): Peta {
    const t = this.s.d.transaction;
    return adalahPeta(t) ? t : {};
  }

  /**
   * Loads the receipt and redraws. An API failure ends up in the screen's error state and is not
   * thrown on to the caller.
   */
  async muatEdit(): Promise<void> {
    const s = this.s;
    let page: PageData;
    try {
      page = await s.api.page('/transaksi/edit', { query: { id: s.idNota } });
    } catch (e) {
      // Anything but an API error is a programming fault and goes on up instead of being shown as
      // a load failure.
      if (!(e instanceof ApiError)) throw e;
      // The screen may have been closed during the request, so nothing on it is touched after the
      // wait unless it is still there.
      if (!s.terpasang) return;
      s.galat = e.offline ? new ApiError(0, 'offline', PESAN_EDIT_OFFLINE, undefined, false) : e;
      s.bangun();
      return;
    }
    if (!s.terpasang) return;
    s.halaman = page;
    s.galat = null;
    this._isiDariNota(page);
    s.bangun();
    // Messages sent along with the page are shown once the receipt has been drawn.
    if (page.flash !== undefined || page.flashError !== undefined) {
      flashK({ flash: page.flash, error: page.flashError });
    }
  }

  /**
   * Overwrites the cart and payment state with the receipt's, so it also serves the reload after a
   * save. Unsaved changes are lost.
   */
  _isiDariNota(page: PageData): void {
    const s = this.s;
    const d = page.data;
    const trx = adalahPeta(d.transaction) ? d.transaction : {};
    // With no receipt the cart stays as it was; the screen shows the refusal from tolak instead.
    if (Object.keys(trx).length === 0) return;
    const set = s.set;
    const cart = s.isiKeranjang;
    cart.pajak = AturanPajak.dari(d.pajakKasir);
    const b = s.bayar;
    b.modeEdit = true;
    // Each customer row is copied, so setting a field on it leaves the page data alone.
    b.daftarPelanggan = DataX.list(d, 'customers').map((p) => ({ ...p }));
    b.namaJenis = BayarModel.bacaJenis(d.jenisPelanggan, set);
    b.saldoPoin = adalahPeta(d.poinSaldo) ? { ...d.poinSaldo } : {};
    b.poinAktif = d.poinAktif === true;
    // Missing settings fall back on 500, 20 and 30. The first two cannot go below 1, and the
    // percentage stays within 0 to 100, so "150" counts as 100.
    b.poinNilai = Math.max(1, toNum(set.poin_nilai ?? '500'));
    b.poinMinTebus = Math.max(1, toInt(set.poin_min_tebus ?? '20'));
    b.poinMaksPersen = Math.min(100, Math.max(0, toNum(set.poin_maks_percent ?? '30')));
    // A missing or malformed map becomes an empty one, which lets barisDariNota index it without
    // checks.
    const peta = (k: string) => (adalahPeta(d[k]) ? (d[k] as Peta) : {});
    const unitMap = peta('unitMap');
    const tierMap = peta('tierMap');
    const promosJs = peta('promosJs');
    // A product with options added to the receipt asks them as at a sale; the receipt has no table order.
    s.fnb.atur(d.fnb, cart, { pesanan: false });
    // Emptied in place, so holders of this array keep seeing the cart, and a reload does not add
    // the lines a second time.
    cart.lines.splice(0);
    for (const item of DataX.list(d, 'items'))
      cart.lines.push(barisDariNota(item, unitMap, tierMap, promosJs));

    this._bayarAsal = bayarAsal(d, trx);
    this._kanalAsal = adalahKanal(trx.payment_method) ? trx.payment_method : 'cash';
    const asal = this._bayarAsal;
    b.kodeMetode = this._kanalAsal;
    b.hutang = trx.status === 'debt';
    // An empty text means no customer; toInt alone could not tell that from an id of 0.
    b.pelangganId =
      trx.customer_id === undefined || trx.customer_id === null ? '' : String(toInt(trx.customer_id));
    b.diskonTipe = trx.discount_type === 'percentage' ? 'percentage' : 'nominal';
    // Payment counts as split when more than one channel has over 0.004, which ignores rounding
    // remains: cash 30000 with qris 20000 is split, cash 50000 alone is not.
    b.campur = KANAL.filter((k) => asal[k] > 0.004).length > 1;
    b.tunaiManual = false;
    // Delivery choices start blank, clearing whatever an earlier load or edit left in the model.
    b.antar = false;
    b.antarPelangganId = '';
    b.sopirId = '';
    b.jadwal = isoHari(now());
    b.bayarAntar = 'sekarang';
    // The split fields are filled even for a single-channel receipt, so switching to split starts
    // from what was really paid.
    b.isiUangPersis(b.diterima, toNum(trx.paid));
    b.isiUangPersis(b.campurTransfer, asal.transfer);
    b.isiUangPersis(b.campurQris, asal.qris);
    b.isiUangPersis(b.campurTunai, asal.cash);
    const diskon = toNum(trx.discount);
    // A percentage is plain text with a decimal comma, 12.5 as "12,5"; an amount goes through the
    // money field's own setter.
    if (b.diskonTipe === 'percentage') b.diskon.text = angkaPersen(diskon);
    else b.isiUangPersis(b.diskon, diskon);
    b.ongkir.text = '0';
    b.ref.text = teks(trx.payment_ref);
    b.poin.text = String(toInt(d.poinTerpakai));
    b.alamat.text = '';
    b.catatanAntar.text = '';
    s.catatanCtl.text = teks(trx.note);
    // Has to follow the customer list, type names and chosen customer set above.
    b.terapkanJenis();
    s.bolehMinus = false;
    // Recalculates once, after the lines, discount, points and customer are all in place; earlier
    // totals would rest on a half-loaded receipt.
    s.hitungUlangKeranjang({ render: true });
  }

  /** The refusal shown in place of the cashier: none when the receipt may be edited. */
  get tolak(): { ikon: string; judul: string; isi: string; tone: string } | null {
    const trx = this.trx;
    if (Object.keys(trx).length === 0) {
      // The server's own reason is preferred; the general text covers a page that gives none.
      const flash = this.s.halaman?.flashError;
      return {
        ikon: 'gembok',
        judul: 'Nota tidak bisa diedit',
        isi: flash ?? 'Nota tidak ditemukan, atau akun ini tidak berizin mengedit nota.',
        tone: 'orange',
      };
    }
    if (trx.status === 'cancelled') {
      return {
        ikon: 'silang',
        judul: 'Nota ini sudah dibatalkan',
        isi: 'Nota yang batal tidak bisa diedit lagi. Stok dan kasnya sudah dikembalikan saat dibatalkan.',
        tone: 'red',
      };
    }
    // Other statuses pass, so debts and receipts awaiting payment can be edited.
    return null;
  }

  /**
   * Delivery can be added only by a user with that right, and only while adaKiriman finds none on
   * the receipt.
   */
  get _antarBoleh(): boolean {
    return this.s.d.canDelivery === true && !adaKiriman(this.s.d, this.trx);
  }

  /**
   * Decides whether a channel may be picked for this receipt, which can differ from what a new
   * sale allows.
   */
  kanalBolehEdit(kanal: 'transfer' | 'qris'): boolean {
    // A channel the receipt already used stays open even if the shop has since switched it off;
    // otherwise the receipt could not keep its own payment.
    if (kanal === this._kanalAsal || this._bayarAsal[kanal] > 0) return true;
    const k = adalahPeta(this.s.d.kanal) ? this.s.d.kanal : this.s.kanal;
    // A channel absent from the map counts as allowed, a listed one must be exactly true: { qris:
    // false } blocks qris and leaves transfer open.
    return kanal in k ? k[kanal] === true : true;
  }

  /**
   * Builds the payment sheet's options. Cash, debt and points are always offered in an edit;
   * transfer and QRIS follow kanalBolehEdit and carry a reason only when blocked.
   */
  konfigEdit(): BayarKonfig {
    const s = this.s;
    const d = s.d;
    const transfer = this.kanalBolehEdit('transfer');
    const qris = this.kanalBolehEdit('qris');
    // The driver list may come under either key; with neither, the sheet gets an empty list.
    const sopir = Array.isArray(d.daftarSopir)
      ? d.daftarSopir
      : Array.isArray(d.sopirList)
        ? d.sopirList
        : [];
    return {
      bolehTunai: true,
      alasanTunai: '',
      bolehTransfer: transfer,
      bolehQris: qris,
      bolehDiskon: s.canDiscount,
      bolehPelanggan: s.canCustomer,
      bolehAntar: this._antarBoleh,
      sopirAntar: sopir.filter(adalahPeta),
      setelanToko: s.set,
      alamatServer: s.api.server ?? '',
      alasanTransfer: transfer ? '' : alasanMati('transfer', s.set),
      alasanQris: qris ? '' : alasanMati('qris', s.set),
      bolehHutang: true,
      bolehPoin: true,
      catatanMetode: '',
      modeEdit: true,
    };
  }

  /**
   * Returns the server's answer on success. Null means the save was refused, failed, or the screen
   * closed meanwhile; where a message is due, it has been shown by then.
   */
  async simpanEdit(): Promise<Peta | null> {
    const s = this.s;
    const b = s.bayar;
    const masalah = b.masalah();
    if (masalah) {
      await s.alert(masalah);
      return null;
    }
    // Runs after the check and before the form is built, since the payload reads the model it
    // prepares.
    b.siapkanKirim();
    const form = payloadEditNota(
      b,
      s.bolehMinus,
      this._antarBoleh,
      s.catatanCtl.text,
      s.d.poinAktif === true,
    );
    const query = { id: String(toInt(this.trx.id)) };
    try {
      let jawab = await s.api.post('/transaksi/edit', form, { query });
      if (s.terpasang) {
        // When the owner's PIN is needed, the same form is sent again with the PIN added. This is
        // skipped once the screen is gone, as nobody is there to enter it.
        jawab = await ulangHasilDenganPinPemilik(s, jawab, (pin) =>
          s.api.post('/transaksi/edit', { ...form, pin_pemilik: pin }, { query }),
        );
      }
      // Null here does not prove the save failed: the server may have accepted it after the screen
      // closed.
      if (!s.terpasang) return null;
      if (jawab.get('success') === true) return jawab.raw;
      // A list of errors is shown one per line and goes before the single message; the general
      // text is the last resort.
      const errors = jawab.get('errors');
      const pesan = jawab.get('message');
      await s.alert(
        Array.isArray(errors)
          ? errors.map((e) => teks(e)).join('\n')
          : typeof pesan === 'string' && pesan !== ''
            ? pesan
            : 'Gagal menyimpan nota.',
      );
      return null;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (s.terpasang) await s.alert(pesanGagalEdit(e));
      return null;
    }
  }

  /**
   * Expects the answer simpanEdit returned.
   */
  async setelahSimpanEdit(hasil: Peta): Promise<void> {
    const s = this.s;
    s.tutupKeranjang();
    flashK({ flash: typeof hasil.message === 'string' ? hasil.message : 'Nota tersimpan.' });
    // Taken before the reload below replaces the page that this.trx reads.
    const invoice = teks(hasil.invoice ?? this.trx.invoice_number ?? '');
    islandTerpasang()?.aktivitas('Nota tersimpan', `${invoice} · ${rp(hasil.total)}`, {
      ikon: 'centang',
      warna: 'emerald',
      lama: 4200,
    });
    // Loading again makes the saved state the new starting point, including the original payments
    // that kanalBolehEdit checks.
    await this.muatEdit();
  }

  /**
   * Empties only the cart on screen; the server's receipt changes when the edit is saved.
   */
  async kosongkanEdit(): Promise<void> {
    const s = this.s;
    if (s.isiKeranjang.lines.length === 0) return;
    const ya = await confirmK(
      'Kosongkan semua barang di nota ini? Perubahan baru tersimpan setelah menekan Simpan nota.',
      { danger: true },
    );
    // The screen can close while the question is open, so a yes alone is not enough.
    if (!ya || !s.terpasang) return;
    s.isiKeranjang.lines.splice(0);
    s.hitungUlangKeranjang({ render: true });
  }
}

/** The message of a failed edit save. */
function pesanGagalEdit(e: ApiError): string {
  // From most to least specific: offline, the server's error list, its message, then a general
  // text. An empty list falls through to the message.
  if (e.offline) return PESAN_EDIT_OFFLINE;
  const errors = e.data?.errors;
  if (Array.isArray(errors) && errors.length > 0) return errors.map((x) => teks(x)).join('\n');
  if (typeof e.data?.message === 'string') return e.data.message;
  return 'Gagal menghubungi server. Isi nota masih aman, coba simpan lagi.';
}
