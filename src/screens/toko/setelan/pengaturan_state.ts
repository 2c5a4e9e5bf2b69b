// The settings page's working copy of the shop's settings: filled from the page data, compared with what was
// loaded to tell unsaved changes, checked, and sent all at once by one save.

import type { Isian, PageData } from '../../../core/api';
import { BATAS_SETELAN, pesanBatas } from '../../../core/batas_isian';
import { angka, salahUang, toInt } from '../../../core/format';
import { ApiError } from '../../../core/jawaban';
import type { BerkasUnggah } from '../../../core/kode_form';
import { Observable } from '../../../core/observable';
import { type Peta, teks } from '../../../core/peta';
import type { Session } from '../../../core/sesi/session';
import { ambangBawaanDari } from '../../../core/stok/stok_ambang';
import { escposBytes } from '../../../hw/escpos';
import { PrintError } from '../../../hw/print_error';
import type { PrinterService } from '../../../hw/printer';
import { kertas58 } from '../../../hw/receipt';
import { ApiLokal } from '../../../lokal/data/api_lokal';
import { now } from '../../../perangkat/clock';
import { toastK } from '../../../ui/components';
import { TextController } from '../../../ui/isian/kendali_input';
import { DataX } from '../../data_x';
import { strukContoh } from '../../kasir/struk/struk';

export const MASK = '***';

/** Text keys and their defaults, in the order the form is sent. */
type Jenis = 'teks' | 'saklar' | 'pilihan' | 'tetap' | 'uang' | 'rahasia' | 'ambang' | 'struk';
/**
 * One entry of the form. The key names both the stored setting and the sent field, and the kind
 * decides how it is filled, kept and sent.
 */
interface Kolom {
  kunci: string;
  jenis: Jenis;
  bawaan: string;
}
const k = (kunci: string, jenis: Jenis, bawaan = ''): Kolom => ({ kunci, jenis, bawaan });

/**
 * The order here is the key order of form(). Entries of kind "pilihan" carry no default because
 * _isiDariData sets their properties itself; a new one also needs a line in the lookup inside
 * form(). Entries of kind "tetap" are sent with their fixed value whatever the user does.
 */
const KOLOM: readonly Kolom[] = [
  k('store_name', 'teks'),
  k('store_phone', 'teks'),
  k('store_whatsapp', 'teks'),
  k('store_address', 'teks'),
  k('landing_show_catalog', 'saklar', '0'),
  k('currency', 'teks', 'IDR'),
  k('currency_symbol', 'teks', 'Rp'),
  k('invoice_prefix', 'teks', 'TRX'),
  k('receipt_style', 'pilihan'),
  k('receipt_width', 'pilihan'),
  k('receipt_header', 'teks'),
  k('receipt_footer', 'teks'),
  k('receipt_note', 'teks'),
  k('receipt_show_cashier', 'struk'),
  k('receipt_show_customer', 'struk'),
  k('display_enabled_form', 'tetap', '1'),
  k('display_enabled', 'saklar', '1'),
  k('display_footer', 'teks', 'Terima kasih sudah berbelanja'),
  k('payment_gateway_enabled', 'saklar', '0'),
  k('payment_manual_qris', 'saklar', '0'),
  k('payment_manual_transfer', 'saklar', '0'),
  k('payment_gateway_provider', 'pilihan'),
  k('payment_gateway_merchant', 'teks'),
  k('payment_sandbox', 'saklar', '1'),
  k('payment_auto_charge_form', 'tetap', '1'),
  k('payment_auto_charge', 'saklar', '1'),
  k('payment_auto_paid', 'saklar', '1'),
  k('payment_qr_minutes', 'teks', '15'),
  k('payment_bank_name', 'teks'),
  k('payment_bank_account', 'teks'),
  k('payment_bank_holder', 'teks'),
  k('remove_qris_image', 'saklar'),
  k('payment_webhook_ips', 'teks'),
  k('warehouse_enabled', 'saklar', '0'),
  k('stok_menipis_bawaan', 'ambang'),
  k('nego_enabled', 'saklar', '0'),
  k('nego_max_percent', 'teks', '20'),
  k('poin_enabled', 'saklar', '0'),
  k('poin_rate', 'uang', '10000'),
  k('poin_nilai', 'uang', '500'),
  k('poin_min_tebus', 'teks', '20'),
  k('poin_maks_percent', 'teks', '30'),
  k('musik_enabled_form', 'tetap', '1'),
  k('musik_enabled', 'saklar', '0'),
  k('auto_pull_warehouse', 'saklar', '0'),
  k('stock_in_target', 'pilihan'),
  k('payment_gateway_key', 'rahasia'),
  k('payment_webhook_token', 'rahasia'),
  k('youtube_api_key', 'rahasia'),
  k('lunopay_webhook_secret', 'rahasia'),
];

/**
 * Derived from the columns, so a key added there as "rahasia" is kept out of its input field
 * without a second list to update.
 */
const RAHASIA = new Set(KOLOM.filter((x) => x.jenis === 'rahasia').map((x) => x.kunci));

/**
 * Checked from top to bottom, and the first failure decides which section opens. The key type ties
 * each rule to an entry in BATAS_SETELAN.
 */
const ATURAN: readonly { kunci: keyof typeof BATAS_SETELAN; bagian: string }[] = [
  { kunci: 'store_name', bagian: 'toko' },
  { kunci: 'payment_qr_minutes', bagian: 'bayar' },
  { kunci: 'stok_menipis_bawaan', bagian: 'stok' },
  { kunci: 'nego_max_percent', bagian: 'nego' },
  { kunci: 'poin_min_tebus', bagian: 'poin' },
  { kunci: 'poin_maks_percent', bagian: 'poin' },
];

/** The money settings by the caption each field is shown and refused with, all in the points section. */
export const LABEL_UANG_SETELAN = {
  poin_rate: 'Rp per 1 poin (terbit)',
  poin_nilai: 'Nilai tukar 1 poin (Rp)',
} as const;

interface HasilUji {
  pesan: string;
  ok: boolean | null;
}

/** Asks the service to test the stored gateway connection. */
export async function ujiGateway(
  post: (path: string, form: Record<string, never>) => Promise<{ raw: Record<string, unknown> }>,
): Promise<HasilUji> {
  try {
    const j = await post('/pengaturan/uji-gateway', {});
    // Success needs a real boolean true; a text or a number in its place counts as a failed test.
    return { pesan: teks(j.raw.message ?? ''), ok: j.raw.ok === true };
  } catch (e) {
    // Turns just API failures into a result, so a programming error still surfaces.
    if (!(e instanceof ApiError)) throw e;
    return { pesan: 'Tidak bisa menghubungi server.', ok: false };
  }
}

/**
 * Compares over the keys of both forms and treats a missing key like null. With the warehouse
 * switched on, an added auto_pull_warehouse of null is therefore no difference, but an added
 * stock_in_target of "store" is one.
 */
function samaForm(a: Isian, b: Isian): boolean {
  for (const kunci of new Set([...Object.keys(a), ...Object.keys(b)])) {
    if ((a[kunci] ?? null) !== (b[kunci] ?? null)) return false;
  }
  return true;
}

export interface BerkasPilihan {
  nama: string;
  isi: Uint8Array;
}

/** The page's surroundings the state needs; screens give the real ones, tests their own. */
export interface LingkunganSet {
  sesi: Pick<Session, 'api' | 'settings' | 'user' | 'loadProfile'>;
  printer: Pick<PrinterService, 'config' | 'send'>;
  /** Waits for the next frame before a jump scrolls. */
  bingkai?: () => Promise<void>;
  /** Scrolls a field into view; its element is looked up by setting key. */
  gulir?: (kunci: string, ms: number) => void;
  /**
   * Maps a nominal duration to the one used for scrolling; without it the number passes unchanged.
   */
  ms?: (n: number) => number;
  /** The clock of the invoice example. */
  sekarang?: () => Date;
}

/** "Contoh hasil: TRX-20260103-0001"; a local shop writes the year with two digits. */
export function contohNota(awalan: string, lokal: boolean, kini: Date): string {
  // getMonth counts from 0, hence the added 1. 3 January 2026 gives 20260103, and a local shop
  // drops the first two digits to get 260103.
  const tgl = `${kini.getFullYear()}${String(kini.getMonth() + 1).padStart(2, '0')}${String(kini.getDate()).padStart(2, '0')}`;
  // A prefix of blanks counts as none and becomes LOK in a local shop or TRX otherwise.
  const a = awalan.trim() === '' ? (lokal ? 'LOK' : 'TRX') : awalan.trim();
  return `Contoh hasil: ${a}-${lokal ? tgl.slice(2) : tgl}-0001`;
}

/**
 * Holds the edits in three places: text controllers in teks, switches in nyala, and the four
 * choices as plain properties. form() gathers them into what is sent, and _awal keeps the form as
 * last loaded or saved, so unsaved changes are the difference between the two. Picked files stand
 * apart from that comparison. Edits call notify() to redraw the screen, and asynchronous steps
 * look at _dibuang before they touch the state again.
 */
export class SetBodyState extends Observable {
  aktif = 'utama';
  cari = '';
  /** The search box's text; it outlives the main list when a section replaces it on a phone. */
  readonly kendaliCari = new TextController();
  galatSimpan: string[] = [];
  menyimpan = false;
  menguji = false;
  _tersalin = false;
  _awal: Isian = {};
  /**
   * A controller is created once per key and reused on later fills, so an input bound to it stays
   * connected.
   */
  readonly teks = new Map<string, TextController>();
  readonly nyala = new Map<string, boolean>();
  gaya = 'ringkas';
  lebar = '80';
  provider = 'manual';
  target = 'store';
  /**
   * Picked files stay here through a refused save, so a second try sends them again.
   */
  logoBaru: BerkasPilihan | null = null;
  qrisBaru: BerkasPilihan | null = null;
  /**
   * Null means the count is unknown, which is different from zero backups.
   */
  jumlahBackup: number | null = null;
  /**
   * Key of the field highlighted after a jump; null again once its timer has run.
   */
  sorot: string | null = null;
  ujiPesan: string | null = null;
  ujiOk: boolean | null = null;
  readonly panduanBuka = new Set<string>();
  private _sorotTimer: ReturnType<typeof setTimeout> | null = null;
  private _data: Peta;
  private _dibuang = false;

  constructor(
    private readonly ling: LingkunganSet,
    data: Peta,
    private readonly reload: () => Promise<void>,
    jangkar = '',
  ) {
    super();
    this.kendaliCari.addListener(() => this.setCari(this.kendaliCari.text));
    // Must be set before the anchor check, because adaOffline reads the offline flag from it.
    this._data = data;
    if (jangkar !== '' && this.adaOffline(`#${jangkar}`)) this.aktif = jangkar;
    this._isiDariData();
    this._ambilJumlahBackup(data, true);
  }

  get terpasang(): boolean {
    return !this._dibuang;
  }

  /**
   * Anything but a plain object reads as empty settings, so the readers below fall back to their
   * defaults.
   */
  get s(): Peta {
    const s = this._data.settings;
    return s && typeof s === 'object' && !Array.isArray(s) ? (s as Peta) : {};
  }

  /** What the server tells of itself on the "Tentang" page; empty when the page brings none. */
  get infoServer(): Peta {
    const i = this._data.native_info;
    return i && typeof i === 'object' && !Array.isArray(i) ? (i as Peta) : {};
  }

  // ---- readers of the stored settings ----

  nilaiSetelan(kunci: string, bawaan = ''): string {
    // The default replaces a missing or null value only. A stored empty text stays empty, so a
    // currency saved as "" does not turn back into IDR.
    const x = this.s[kunci];
    return x === undefined || x === null ? bawaan : teks(x);
  }

  /**
   * Anything other than "1" is off, including a stored empty text on a switch whose default is
   * "1".
   */
  on(kunci: string, bawaan = '0'): boolean {
    return this.nilaiSetelan(kunci, bawaan) === '1';
  }

  /**
   * An empty or missing value means on, so a receipt line is hidden only by an explicit other
   * value such as "0".
   */
  _onStruk(kunci: string): boolean {
    const v = this.nilaiSetelan(kunci);
    return v === '' || v === '1';
  }

  /** A secret is stored (masked, or sent in clear by an older server): its field starts empty either way. */
  masked(kunci: string): boolean {
    return this.nilaiSetelan(kunci).trim() !== '';
  }

  get lebarTersimpan(): string {
    return kertas58(this.nilaiSetelan('receipt_width')) ? '58' : '80';
  }

  // ---- local-shop rules ----

  get offline(): boolean {
    // Either sign is enough: the flag in the page data or the kind of API in the session.
    return this._data.mode_offline_gratis === true || this.ling.sesi.api instanceof ApiLokal;
  }

  get contohNota(): string {
    // The bare name here is the module's function, not this getter, so the call does not recurse.
    return contohNota(this.teksDari('invoice_prefix'), this.offline, (this.ling.sekarang ?? now)());
  }

  /** The full stock page with the warehouse: online, or a local shop whose warehouse module answers. */
  get stokPenuh(): boolean {
    return this.adaOffline('/gudang');
  }

  /**
   * Online, everything is available. In a local shop an anchor such as "#stok" is allowed unless
   * it names layar or musik, while a path is put to the local API; if the API is not an ApiLokal,
   * paths are refused.
   */
  adaOffline(target: string): boolean {
    if (!this.offline) return true;
    if (target.startsWith('#')) {
      const key = target.slice(1);
      return key !== 'layar' && key !== 'musik';
    }
    const api = this.ling.sesi.api;
    return api instanceof ApiLokal && api.bisa(target);
  }

  // ---- fill ----

  _isi(kunci: string, t: string): TextController {
    let c = this.teks.get(kunci);
    if (!c) {
      c = new TextController(t);
      // Attached at creation only; adding it on each fill would notify once more per refill for
      // the same change.
      c.addListener(() => this.notify());
      this.teks.set(kunci, c);
    } else if (c.text !== t) {
      c.text = t;
    }
    return c;
  }

  _c(kunci: string, bawaan = ''): TextController {
    // The stored secret is never copied into the input. Whether one exists is told by masked()
    // alone.
    if (RAHASIA.has(kunci) && this.masked(kunci)) return this._isi(kunci, '');
    return this._isi(kunci, this.nilaiSetelan(kunci, bawaan));
  }

  /**
   * Loads every kind of column from the current data and then takes the baseline. Unknown receipt
   * styles and widths are narrowed to the two known values, while provider and target are taken as
   * stored.
   */
  _isiDariData(): void {
    this.gaya = this.nilaiSetelan('receipt_style') === 'klasik' ? 'klasik' : 'ringkas';
    this.lebar = this.lebarTersimpan;
    this.provider = this.nilaiSetelan('payment_gateway_provider', 'manual');
    this.target = this.nilaiSetelan('stock_in_target', 'store');
    for (const kol of KOLOM) {
      switch (kol.jenis) {
        case 'saklar':
          // remove_qris_image is a request for the next save and not a stored setting, so each
          // fill turns it off.
          this.nyala.set(
            kol.kunci,
            kol.kunci === 'remove_qris_image' ? false : this.on(kol.kunci, kol.bawaan),
          );
          break;
        case 'struk':
          this.nyala.set(kol.kunci, this._onStruk(kol.kunci));
          break;
        case 'teks':
        case 'rahasia':
          this._c(kol.kunci, kol.bawaan);
          break;
        case 'ambang':
          this._isi(kol.kunci, String(ambangBawaanDari(this.s)));
          break;
        case 'uang':
          // Stored 10000 is put in the field as "10.000", and form() sends the text in that
          // grouped shape.
          this._isi(kol.kunci, angka(this.nilaiSetelan(kol.kunci, kol.bawaan)));
          break;
        default:
          break;
      }
    }
    // Taken last and through form(), so defaults and number grouping added by the fill do not
    // count as edits.
    this._awal = this.form();
  }

  /** New page data after a reload: the user's unsaved edits win over it. */
  dataBaru(data: Peta): void {
    if (data === this._data) return;
    // Files are asked about separately because kotor compares form values and knows nothing of
    // them. The refused data is not kept.
    if (this.kotor || this.adaBerkas) return;
    this._data = data;
    this._isiDariData();
    // A refill sends no request of its own; without a count in the new data the earlier one stays.
    this._ambilJumlahBackup(data, false);
    this.notify();
  }

  private _ambilJumlahBackup(data: Peta, muat: boolean): void {
    // Looks for the key and not for a value, so a page that carries the key never triggers the
    // request.
    if ('jumlahBackup' in data) {
      this.jumlahBackup = toInt(data.jumlahBackup);
      return;
    }
    if (muat) void this._muatBackup();
  }

  /** The backups row's count, from the backups page; a refused or failed request leaves no count. */
  async _muatBackup(): Promise<void> {
    let p: PageData;
    try {
      p = await this.ling.sesi.api.page('/pengaturan/backup');
    } catch (e) {
      if (e instanceof ApiError) return;
      throw e;
    }
    // The page may have been closed while the request ran.
    if (this._dibuang) return;
    this.jumlahBackup = DataX.list(p.data, 'backups').length;
    this.notify();
  }

  // ---- the form ----

  teksDari(kunci: string): string {
    return this.teks.get(kunci)?.text ?? '';
  }

  /**
   * Builds the form anew from the current edits. A switch is "1" or null, and text goes out
   * exactly as typed. Keys that do not apply are left out entirely: the image removal without a
   * stored image, the two warehouse keys without the warehouse, and a stored secret whose field is
   * blank.
   */
  form(): Isian {
    const f: Isian = {};
    // Read from the edited switch, so turning the warehouse on adds its two keys before anything
    // is saved.
    const gudang = this.nyala.get('warehouse_enabled') === true;
    for (const kol of KOLOM) {
      const { kunci } = kol;
      if (kunci === 'remove_qris_image' && this.nilaiSetelan('payment_qris_image') === '') continue;
      if ((kunci === 'auto_pull_warehouse' || kunci === 'stock_in_target') && !gudang) continue;
      switch (kol.jenis) {
        case 'saklar':
        case 'struk':
          f[kunci] = this.nyala.get(kunci) ? '1' : null;
          break;
        case 'tetap':
          f[kunci] = kol.bawaan;
          break;
        case 'pilihan':
          f[kunci] = {
            receipt_style: this.gaya,
            receipt_width: this.lebar,
            payment_gateway_provider: this.provider,
            stock_in_target: this.target,
          }[kunci];
          break;
        case 'rahasia': {
          const t = this.teksDari(kunci);
          // Skips the key instead of sending an empty text, so a blank field does not pass for a
          // new value. The continue moves on to the next column, not just out of the switch.
          if (this.masked(kunci) && t.trim() === '') continue;
          f[kunci] = t;
          break;
        }
        default:
          f[kunci] = this.teksDari(kunci);
      }
    }
    return f;
  }

  get adaBerkas(): boolean {
    return this.logoBaru !== null || this.qrisBaru !== null;
  }

  get kotor(): boolean {
    return !samaForm(this.form(), this._awal);
  }

  /** What the receipt previews show: the stored settings with the form's receipt fields. */
  setelanForm(): Peta {
    // A shallow copy, so the preview values never reach the loaded settings.
    const hasil: Peta = { ...this.s };
    for (const kunci of [
      'store_name',
      'store_phone',
      'store_whatsapp',
      'store_address',
      'invoice_prefix',
      'receipt_header',
      'receipt_footer',
      'receipt_note',
      'payment_bank_name',
      'payment_bank_account',
      'payment_bank_holder',
    ]) {
      hasil[kunci] = this.teksDari(kunci);
    }
    hasil.receipt_style = this.gaya;
    hasil.receipt_width = this.lebar;
    // Off is written as "0" here and not as null as in form(), since a missing receipt switch
    // reads as on.
    hasil.receipt_show_cashier = this.nyala.get('receipt_show_cashier') ? '1' : '0';
    hasil.receipt_show_customer = this.nyala.get('receipt_show_customer') ? '1' : '0';
    return hasil;
  }

  /**
   * Unlike nilaiSetelan, an empty text also takes the default.
   */
  vForm(kunci: string, bawaan = ''): string {
    const t = teks(this.setelanForm()[kunci]);
    return t === '' ? bawaan : t;
  }

  // ---- edits ----

  setNyala(kunci: string, nilai: boolean): void {
    this.nyala.set(kunci, nilai);
    this.notify();
  }

  /**
   * The accepted names are the properties themselves; form() sends them under their longer setting
   * keys.
   */
  setPilihan(medan: 'gaya' | 'lebar' | 'provider' | 'target', nilai: string): void {
    this[medan] = nilai;
    this.notify();
  }

  setCari(t: string): void {
    this.cari = t;
    this.notify();
  }

  buka(bagian: string): void {
    this.aktif = bagian;
    this.notify();
  }

  pilihBerkas(jenis: 'logoBaru' | 'qrisBaru', berkas: BerkasPilihan | null): void {
    this[jenis] = berkas;
    this.notify();
  }

  // ---- checks, jump, save ----

  _validasi(): boolean {
    // Stops at the first failure, so one save attempt opens one section and shows one message.
    for (const a of ATURAN) {
      if (!this.adaOffline(`#${a.bagian}`)) continue;
      const pesan = pesanBatas(this.teksDari(a.kunci).trim(), BATAS_SETELAN[a.kunci]);
      if (pesan) {
        this.bukaField(a.bagian, a.kunci);
        toastK('Periksa isian', { jenis: 'galat', message: pesan });
        return false;
      }
    }
    if (!this.adaOffline('#poin')) return true;
    // The caption is handed over for the message, and negative amounts are refused.
    for (const [kunci, nama] of Object.entries(LABEL_UANG_SETELAN)) {
      const pesan = salahUang(this.teksDari(kunci), nama, { minus: false });
      if (pesan !== null) {
        this.bukaField('poin', kunci);
        toastK('Periksa isian', { jenis: 'galat', message: pesan });
        return false;
      }
    }
    return true;
  }

  bukaField(bagian: string, kunci?: string): void {
    this.aktif = bagian;
    // Notifies before the wait, so the section can be drawn and its field exists by the time gulir
    // looks it up.
    this.notify();
    if (!kunci) return;
    const ms = this.ling.ms ?? ((n: number) => n);
    const bingkai = this.ling.bingkai ?? (() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    void bingkai().then(() => {
      if (this._dibuang) return;
      this.ling.gulir?.(kunci, ms(240));
      this.sorot = kunci;
      // Without this, a jump at 0 ms and another at 400 ms would lose the second highlight at 640
      // ms instead of 1040 ms.
      if (this._sorotTimer) clearTimeout(this._sorotTimer);
      this._sorotTimer = setTimeout(() => {
        this._sorotTimer = null;
        if (this._dibuang) return;
        this.sorot = null;
        this.notify();
      }, ms(640));
      this.notify();
    });
  }

  /**
   * Checks, sends, then refreshes the session profile and the page before it resolves true. It
   * gives false for a failed check, an API error, a refusal, or a state disposed while the request
   * ran. Error lists in galatSimpan come from the server's refusals; failed checks and API errors
   * are shown as toasts.
   */
  async simpan(): Promise<boolean> {
    if (!this._validasi()) return false;
    this.menyimpan = true;
    this.notify();
    const berkas: Record<string, BerkasUnggah> = {};
    if (this.logoBaru) berkas.logo = { nama: this.logoBaru.nama, isi: this.logoBaru.isi };
    if (this.qrisBaru) berkas.qris_image = { nama: this.qrisBaru.nama, isi: this.qrisBaru.isi };
    const form = this.form();
    const api = this.ling.sesi.api;
    let hasil: Awaited<ReturnType<typeof api.post>>;
    try {
      // The upload call is used only when a file was picked; otherwise the same form goes through
      // a plain post.
      hasil =
        Object.keys(berkas).length === 0
          ? await api.post('/pengaturan', form)
          : await api.upload('/pengaturan', form, berkas);
    } catch (e) {
      this.menyimpan = false;
      if (!this._dibuang) this.notify();
      if (e instanceof ApiError) {
        if (!this._dibuang) toastK('Gagal', { jenis: 'galat', message: e.pesan });
        return false;
      }
      throw e;
    }
    if (this._dibuang) return false;
    const data = hasil.raw.data;
    // A list of errors in the answer is looked at before the single error text, so the list wins
    // when both are present.
    const errors =
      data && typeof data === 'object' && !Array.isArray(data) ? (data as Peta).errors : undefined;
    if (Array.isArray(errors) && errors.length > 0) {
      this.galatSimpan = errors.map((x) => teks(x));
      this.menyimpan = false;
      this.notify();
      return false;
    }
    const galat = hasil.error;
    if (galat !== undefined) {
      // "Satu\nDua" becomes two messages; Windows line ends are split the same way.
      this.galatSimpan = galat.split(/\r?\n/);
      this.menyimpan = false;
      this.notify();
      return false;
    }
    this.galatSimpan = [];
    // The files and the baseline must be settled before reload() runs. Otherwise dataBaru would
    // still see unsaved work and turn the fresh page data away.
    this.logoBaru = null;
    this.qrisBaru = null;
    this._awal = this.form();
    toastK('Pengaturan tersimpan', {
      message: this.offline
        ? 'Perubahan langsung berlaku di kasir perangkat ini.'
        : 'Perubahan langsung berlaku untuk semua kasir.',
    });
    this.notify();
    // Awaited in turn, with menyimpan still true, so a caller such as simpanTesCetak continues
    // only after both refreshes.
    await this.ling.sesi.loadProfile();
    await this.reload();
    if (!this._dibuang) {
      this.menyimpan = false;
      this.notify();
    }
    return true;
  }

  async simpanTesCetak(): Promise<void> {
    // Asked before saving, so a missing printer leaves the shop's settings untouched.
    if (!this.ling.printer.config.ready) {
      toastK('Printer belum dipilih', { jenis: 'galat', message: 'Atur di Pengaturan printer.' });
      return;
    }
    if (!(await this.simpan()) || this._dibuang) return;
    const sesiSet = this.ling.sesi.settings;
    // Prefers the session's settings and falls back to the form's values when the session holds
    // none.
    const setelan = Object.keys(sesiSet).length > 0 ? sesiSet : this.setelanForm();
    const nama = teks(this.ling.sesi.user.name).trim() || 'Kasir';
    try {
      await this.ling.printer.send(escposBytes(strukContoh(setelan, nama)));
      toastK('Tes cetak terkirim', { message: 'Struk contoh memakai pengaturan yang baru disimpan.' });
    } catch (e) {
      // Printer failures become a toast; the save before them stands either way.
      if (!(e instanceof PrintError)) throw e;
      toastK('Gagal mencetak', { jenis: 'galat', message: e.message });
    }
  }

  /** Tests the gateway connection the service has stored; unsaved entries play no part. */
  async ujiGateway(): Promise<void> {
    // A second press while a test is running is ignored.
    if (this.menguji) return;
    this.menguji = true;
    this.ujiPesan = 'Menghubungi Midtrans...';
    this.ujiOk = null;
    this.notify();
    try {
      // Calls the module's function of the same name. The arrow keeps post bound to its API
      // object.
      const h = await ujiGateway((path, form) => this.ling.sesi.api.post(path, form));
      if (this._dibuang) return;
      this.ujiPesan = h.pesan;
      this.ujiOk = h.ok;
    } finally {
      if (!this._dibuang) {
        this.menguji = false;
        this.notify();
      }
    }
  }

  togglePanduan(id: string): void {
    // delete tells whether the id was there, so an open guide closes and a closed one is added.
    if (!this.panduanBuka.delete(id)) this.panduanBuka.add(id);
    this.notify();
  }

  override dispose(): void {
    // Set first, so requests, frames and timers that finish later find it and leave the state
    // alone.
    this._dibuang = true;
    for (const c of this.teks.values()) c.dispose();
    this.kendaliCari.dispose();
    if (this._sorotTimer) clearTimeout(this._sorotTimer);
    this._sorotTimer = null;
    super.dispose();
  }
}
