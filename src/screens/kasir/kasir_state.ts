// The one state of the cashier screen: the loaded page and the sale set up from it, the cart with its payment
// model, the change counters the parts of the screen listen to, the status line and toast, the cart lock,
// the update hold, the customer display feed and the crash-safe cart backup, with start-up and tear-down.

import type { ApiClient } from '../../core/api';
import { Cart, CartLine } from '../../core/cart';
import { toInt, toNum } from '../../core/format';
import { HalamanCache } from '../../core/halaman_cache';
import { ApiError, PageData } from '../../core/jawaban';
import { NilaiAmat } from '../../core/nilai_amat';
import { Observable } from '../../core/observable';
import { KEADAAN_AWAL, labelKeadaan } from '../../core/offline/layanan_sinkron';
import { adalahPeta, type Peta, teks } from '../../core/peta';
import { jumlahBarang, produkDesimal } from '../../core/qty';
import { tanpaIzinLaci } from '../../core/sesi/izin_laci';
import { AturanPajak } from '../../core/uang/pajak';
import { nowMs } from '../../perangkat/clock';
import { TextController } from '../../ui/isian/kendali_input';
import { confirmK } from '../../ui/lapisan/konfirmasi';
import { layarTertutup } from '../../ui/lapisan/layar_tertutup';
import { flashK } from '../../ui/lapisan/toast';
import { capBingkai, halamanTersimpan, tungguTransisi } from '../base';
import { DataX } from '../data_x';
import { type BarisPesanan, FnbKasir, konteksCetak, tunda } from '../fnb/kasir_fnb';
import { cetakTiketDapurBaru } from '../fnb/printer_dapur';
import { bookingMenunggu } from '../jasa/booking_menunggu';
import { BayarModel } from './bayar/bayar_model';
import {
  type BayarKonfig,
  type DasarKonfig,
  kanalDari,
  konfigHybrid,
  konfigOffline,
  konfigOnline,
} from './bayar/kasir_konfig';
import { tambahPelangganBaru } from './bayar/pelanggan_baru';
import { CariKasir } from './cari/cari_kasir';
import { ATRIBUT_KODE, pasangPemindai } from './cari/pemindai_kasir';
import { KasirSuara } from './cari/suara_kasir';
import { EditNota } from './kasir_edit_layar';
import { alertKasir } from './kasir_extra';
import {
  type AsalCadangan,
  bacaTertunda,
  barisCadangan,
  type CadanganKeranjang,
  kunciCadanganLokal,
  tambahanSalinan,
} from './keranjang/cadangan_keranjang';
import { isiDariBooking, pelangganBooking } from './keranjang/jasa_kasir';
import { KeranjangKasir, pesanGagal } from './keranjang/kasir_keranjang';
import { SesiLayar } from './keranjang/kasir_sesi_layar';
import { TampilanKeranjang } from './keranjang/tampilan_keranjang';
import { angkaForm, type FormKasir } from './kirim/kasir_checkout';
import type { OfflineKasirLayar } from './kirim/kasir_offline';
import { KirimKasir, type LayarKasir, type PembukaKasir, type SesiKasir } from './kirim/kirim_kasir';
import { barisLayar, JEDA_LAYAR_MS, tokenLayar } from './layar_pelanggan';

const STATUS_AWAL = 'Alat scanner siap. Tembakkan barcode ke kolom pencarian.';
export const PESAN_KUNCI =
  'Pembayaran nota tadi belum pasti tersimpan, jadi keranjang dikunci dulu. Tekan BAYAR untuk cek status pembayaran (nota yang sama dikirim ulang, tidak akan tercatat dua kali).';
const STATUS_KOSONG = 'Keranjang dikosongkan - alat scanner siap';
const JALUR = '/kasir';
const JEDA_CADANGAN_MS = 300;
const SEGAR_CADANGAN_MS = 86_400_000;

/** The two-pane layout needs at least this much room (logical pixels). */
export function kasirDua(lebar: number, tinggi: number): boolean {
  return lebar >= 760 && tinggi >= 500;
}

/** The cart panel's width beside the search column. */
export function lebarPanelKasir(lebar: number): number {
  const jepit = (x: number, a: number, b: number) => Math.min(b, Math.max(a, x));
  return lebar >= 1200 ? jepit(lebar * 0.36, 380, 500) : jepit(lebar * 0.46, 330, 440);
}

/** A booking's services as the cart takes them, on a cart of their own. */
function keranjangBooking(jawab: Peta): Cart {
  const c = new Cart();
  isiDariBooking(c, jawab);
  return c;
}

/**
 * What the cashier is told of an order or a booking another device changed since the copy was taken, and of
 * this device's additions put on it (none: they could not be told).
 */
function pesanBerubah(apa: string, isi: string, tambahan: readonly CartLine[] | null): string {
  const awal = `${apa} sudah diubah di perangkat lain. Keranjang sekarang berisi ${isi} terbaru`;
  if (tambahan === null) {
    return `${awal}. Yang tadi ditambahkan di perangkat ini tidak bisa dipastikan, jadi tidak dimasukkan; tambahkan lagi kalau perlu.`;
  }
  return tambahan.length > 0 ? `${awal}, ditambah yang tadi ditambahkan di perangkat ini.` : `${awal}.`;
}

/** What the screen reads of the session: its client, settings, user and permissions, and its updates. */
export interface SesiLayarKasir extends SesiKasir {
  readonly user: Peta;
  readonly isOwner: boolean;
  readonly tenant: Peta;
  can(izin: string): boolean;
  /** The self-update service; none where the app has none. */
  readonly pembaruan: { tahan(penahan: object, nyala: boolean): void } | null;
}

interface NavKasir {
  go(path: string, opsi?: { replace?: boolean }): void;
  setOnline(online: boolean): void;
  /** The entries below and at the top; a back control needs two. */
  readonly stack?: readonly unknown[];
  back?(): boolean;
}

/** The receipt printer's warm-up and the logo's, after the first frame; their failures are ignored. */
type PanaskanCetak = (logo: string, server: string) => Promise<void>;

/** The places later parts of the screen fill: the offline changes sheet its opening. */
interface SlotKasir {
  bukaNotaOffline?: () => void;
  /** Prints the last paid receipt once more. */
  cetakUlang?: () => Promise<void>;
}

export interface DepsKasir {
  sesi: SesiLayarKasir;
  nav: NavKasir;
  pembuka: PembukaKasir;
  /** The sounds and speech; a new one on the device's store when absent. */
  suara?: KasirSuara;
  /** The app's files, where the backup lives; none where there are none. */
  cadangan: CadanganKeranjang;
  offline?: OfflineKasirLayar | null;
  /** Local mode: the backup is named after the shop, which has no server address. */
  lokal?: boolean;
  panaskan?: PanaskanCetak;
  /** The saved receipt's id in edit mode; absent for a new sale. */
  id?: string;
}

export class KasirState extends Observable implements LayarKasir {
  halaman: PageData | null = null;
  galat: ApiError | null = null;
  dariCache = false;
  readonly _bingkaiMasuk = capBingkai();
  private _api: ApiClient | null = null;
  readonly offline: OfflineKasirLayar | null;
  readonly _pembaruan: SesiLayarKasir['pembaruan'];
  readonly isiKeranjang = new Cart();
  private _bayar: BayarModel | null = null;
  private _kirim: KirimKasir | null = null;
  readonly fnb = new FnbKasir(this);

  /** The cart panel and dock listen. */
  readonly keranjangVersi = new NilaiAmat(0);
  /** The result list listens. */
  readonly hasilVersi = new NilaiAmat(0);
  /** The status line and the toast layer listen. */
  readonly statusVersi = new NilaiAmat(0);

  statusTeks = STATUS_AWAL;
  statusJenis = '';
  private _statusTimer: ReturnType<typeof setTimeout> | undefined;
  toastTeks = '';
  toastJenis = '';
  toastTampil = false;
  private _toastTimer: ReturnType<typeof setTimeout> | undefined;

  keranjangTerbuka = false;
  renderKe = 0;

  cadanganSiap = false;
  _cadanganTerakhir: string | null = null;
  private _cadanganTimer: ReturnType<typeof setTimeout> | undefined;
  /** The rows of the scheduled write and what the cart belongs to, until it is written. */
  private _cadanganTertunda: { baris: Peta[]; asal: AsalCadangan } | null = null;
  /** The cart was sold and its backup removed: nothing is written again until the cart is emptied. */
  private _cadanganTerjual = false;
  /** Codes scanned before the page was loaded and its backup offered, taken in order afterwards. */
  private _antreScan: string[] = [];
  /** Backup writes and deletes, one after another in the order asked. */
  private _antreCadangan: Promise<void> = Promise.resolve();
  /** The table action the tables screen left, until it has filled the cart. */
  private _tunda: Promise<void> = Promise.resolve();
  /** The lines of the cart's booking as last loaded (posted items); none when they are not known. */
  private _bookingTersimpan: string | null = null;

  _layarTerhubung = false;
  _layarTerakhir: string | null = null;
  private _layarTimer: ReturnType<typeof setTimeout> | undefined;

  /** The held cart opened or last saved (id and name). */
  sesiKeranjang: Peta | null = null;
  readonly keranjang = new KeranjangKasir(this);
  readonly cari = new CariKasir(this);
  readonly suara: KasirSuara;
  readonly sesiLayar = new SesiLayar(this);
  readonly editNota = new EditNota(this);
  /** The edited receipt's note. */
  readonly catatanCtl = new TextController('');
  /** The edited receipt may take stock below zero. */
  bolehMinus = false;

  readonly slot: SlotKasir = {};
  terpasang = false;
  private _lepas: (() => void)[] = [];

  constructor(private readonly deps: DepsKasir) {
    super();
    this.offline = deps.offline ?? null;
    this._pembaruan = deps.sesi.pembaruan;
    this.suara = deps.suara ?? new KasirSuara();
  }

  get edit(): boolean {
    return this.deps.id !== undefined;
  }

  /** The saved receipt's id in edit mode. */
  get idNota(): string {
    return this.deps.id ?? '';
  }

  /** The page's promotions by product id text. */
  get promosJs(): Peta {
    return adalahPeta(this.d.promosJs) ? this.d.promosJs : {};
  }

  get sesi(): SesiLayarKasir {
    return this.deps.sesi;
  }

  /** The sheets the screen opens (payment, QRIS, receipts). */
  get pembuka(): PembukaKasir {
    return this.deps.pembuka;
  }

  get nav(): NavKasir {
    return this.deps.nav;
  }

  get d(): Peta {
    return this.halaman?.data ?? {};
  }

  get api(): ApiClient {
    this._api ??= this.deps.sesi.api;
    return this._api;
  }

  get set(): Peta {
    return this.deps.sesi.settings;
  }

  get user(): Peta {
    return this.deps.sesi.user;
  }

  get _layarOn(): boolean {
    return teks(this.set.display_enabled ?? '1') === '1';
  }

  get bayar(): BayarModel {
    if (!this._bayar) {
      this._bayar = new BayarModel(this.isiKeranjang);
      this._bayar.addListener(this._saatBayarBerubah);
    }
    return this._bayar;
  }

  /** The sale's sending: payment sheet, roads, per-sale key and the pending payment that locks the cart. */
  get kirim(): KirimKasir {
    this._kirim ??= new KirimKasir(this, this.bayar, this.deps.pembuka, this.offline);
    return this._kirim;
  }

  get kanal(): Peta {
    return kanalDari(this.set);
  }

  get kanalTransfer(): boolean {
    return this.kanal.transfer === true;
  }

  get kanalQris(): boolean {
    return this.kanal.qris === true;
  }

  get canDiscount(): boolean {
    return this.edit ? this.d.canDiskon === true : this.sesi.can('can_discount');
  }

  get canCustomer(): boolean {
    return this.sesi.can('can_manage_customer');
  }

  /** An offline cashier with a ready catalogue, and its monitor says the service is unreachable. */
  get lagiOffline(): boolean {
    return this.offline?.siap === true && this.offline.monitorOffline;
  }

  /** The backup's key: the server address, or the local shop's own key. */
  get _kunciCadangan(): string {
    return this.deps.lokal ? kunciCadanganLokal(teks(this.sesi.tenant.dibuat)) : (this.api.server ?? '');
  }

  bangun(): void {
    if (this.terpasang) this.notify();
  }

  // ---- start-up and tear-down ----

  mulai(): void {
    this.terpasang = true;
    const suara = this.suara;
    suara.kabarStatus = (t, jenis, ms) => this.status(t, { jenis, ms });
    suara.kabarPesan = (t, jenis, ms) => this.pesan(t, jenis, ms);
    suara.kabarPetunjuk = (t) => {
      if (this.terpasang) void this.alert(t);
    };
    this._lepas.push(this.fnb.addListener(this._fnbBerubah));
    this._lepas.push(TampilanKeranjang.ringkas.addListener(this._tampilanBerubah));
    void TampilanKeranjang.muat();
    if (!this.edit) this._lepas.push(bookingMenunggu.addListener(this._saatBooking));
    if (this.offline) this._lepas.push(this.offline.addListener(this._sinkronStatus));
    const panaskan = this.deps.panaskan;
    if (panaskan && typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => {
        if (!this.terpasang) return;
        panaskan(teks(this.set.store_logo), this.api.server ?? '').catch(() => undefined);
      });
    }
    if (!this.edit) {
      const salinan = halamanTersimpan(this.api, JALUR);
      if (salinan) {
        this.halaman = salinan;
        this.aturModel(salinan);
        this._layarTerhubung = this._layarOn;
        this.dariCache = true;
        this._kabariLayar();
      }
    }
    if (typeof window !== 'undefined') {
      this._lepas.push(
        pasangPemindai({
          ambil: (kode) => this.scanLuar(kode),
          // Fields of the shell around the screen (its menu search) keep their own keys.
          punyaSendiri: (el) =>
            el.closest(`[${ATRIBUT_KODE}]`) !== null ||
            (el !== document.body && !el.closest('.kasir-layar, .k-rute')),
          saatKunci: (w) => {
            this.cari.waktuKunci = w;
          },
          tertutup: () => layarTertutup.nilai,
        }),
      );
    }
    if (typeof document !== 'undefined') {
      // A page being hidden may be the last moment the app runs: the scheduled backup goes now.
      const sembunyi = () => {
        if (document.visibilityState === 'hidden') void this._tulisCadangan();
      };
      const pergi = () => void this._tulisCadangan();
      document.addEventListener('visibilitychange', sembunyi);
      window.addEventListener('pagehide', pergi);
      this._lepas.push(() => {
        document.removeEventListener('visibilitychange', sembunyi);
        window.removeEventListener('pagehide', pergi);
      });
    }
    // A screen mounted and at once unmounted (a strict double mount) sends nothing.
    queueMicrotask(() => {
      if (!this.terpasang) return;
      void suara.load().then(() => {
        if (this.terpasang) this.statusVersi.nilai++;
      });
      void this.load();
      if (!this.edit) {
        void this.sesiLayar.muatSesi();
        // The prompt loads with its first use: most starts are the owner's, who is never asked.
        void import('./buka_laci').then((m) => {
          if (this.terpasang) m.ajakBukaLaciNanti(this, () => this.load());
        });
      }
    });
  }

  /** The cart's crash copy, whose failed writes the screen shows. */
  get cadangan(): CadanganKeranjang {
    return this.deps.cadangan;
  }

  override dispose(): void {
    for (const lepas of this._lepas.splice(0)) lepas();
    this._bayar?.removeListener(this._saatBayarBerubah);
    const pembaruan = this._pembaruan;
    if (pembaruan) queueMicrotask(() => pembaruan.tahan(this, false));
    this._bayar?.dispose();
    this._kirim?.dispose();
    this.fnb.dispose();
    this.keranjang.dispose();
    this.cari.dispose();
    this.suara.kabarStatus = null;
    this.suara.kabarPesan = null;
    this.suara.kabarPetunjuk = null;
    for (const t of [this._statusTimer, this._toastTimer, this._layarTimer]) clearTimeout(t);
    // What was scheduled in the last moments is written now rather than lost with the screen.
    void this._tulisCadangan();
    this._lepasLayar();
    this.terpasang = false;
    super.dispose();
  }

  /** A scanned code that arrived outside the code fields; a payment in progress keeps the cart as it is. */
  scanLuar(kode: string): void {
    if (!this.terpasang || kode === '') return;
    if (!this.edit && !this.cadanganSiap) {
      this._antreScan.push(kode);
      this.status(`Scan ${kode} dicatat, masuk keranjang setelah kasir siap`);
      return;
    }
    if (this._kirim !== null && this._kirim.lembarTerbuka > 0) {
      this.suara.gagal('Scan diabaikan. Selesaikan pembayaran dulu.');
      return;
    }
    void this.cari.addByInput(kode, true, kode);
  }

  // ---- page and sale set-up ----

  async load(): Promise<void> {
    if (this.edit) {
      await this.editNota.muatEdit();
      return;
    }
    const tadiCache = this.dariCache;
    let page: PageData;
    try {
      page = await this.api.pageSimpan(JALUR);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      await this._gagalMuat(e, tadiCache);
      return;
    }
    if (!this.terpasang) return;
    this.deps.nav.setOnline(true);
    this.dariCache = false;
    if (!(tadiCache && this.halaman && HalamanCache.sama(page, this.halaman))) {
      if (tadiCache) {
        await tungguTransisi(this._bingkaiMasuk);
        if (!this.terpasang) return;
      }
      this.halaman = page;
      this.aturModel(page);
      this._layarTerhubung = this._layarOn;
      this.galat = null;
      this.bangun();
      this._kabariLayar();
    } else {
      this.galat = null;
    }
    if (page.flash !== undefined || page.flashError !== undefined) {
      flashK({ flash: page.flash, error: page.flashError });
    }
    // The restore check waits for it: a crash copy takes the place of the booking's lines just opened.
    await this._bukaBookingMenunggu();
    await this.pulihkanCadangan();
  }

  private async _gagalMuat(e: ApiError, tadiCache: boolean): Promise<void> {
    this.dariCache = false;
    if (!this.terpasang) return;
    this.deps.nav.setOnline(!e.offline);
    if (tadiCache && e.offline) {
      // The cashier keeps selling from the cached page, and that cart is backed up too.
      await this.pulihkanCadangan();
      return;
    }
    const off = this.offline;
    if (e.offline && !this.halaman && off?.siap) {
      const customers = await off.cariPelanggan();
      if (!this.terpasang) return;
      const lokal = new PageData({
        ok: true,
        view: 'cashier/index',
        data: { customers, canDelivery: false },
      });
      this.halaman = lokal;
      this.aturModel(lokal);
      this.galat = null;
      this.bangun();
      await this.pulihkanCadangan();
      return;
    }
    if (tadiCache) this.halaman = null;
    this.galat = e;
    this.bangun();
  }

  aturModel(page: PageData): void {
    const d = page.data;
    const set = this.set;
    const pajak = 'pajakKasir' in d ? d.pajakKasir : this.offline ? this.offline.pajak : null;
    this.isiKeranjang.pajak = AturanPajak.dari(pajak);
    const b = this.bayar;
    b.daftarPelanggan = DataX.list(d, 'customers').map((p) => ({ ...p }));
    b.namaJenis = BayarModel.bacaJenis(d.jenisPelanggan, set);
    b.saldoPoin = adalahPeta(d.poinSaldo) ? { ...d.poinSaldo } : {};
    b.poinAktif = teks(set.poin_enabled ?? '0') === '1';
    b.poinNilai = Math.max(1, toNum(set.poin_nilai ?? '500'));
    b.poinMinTebus = Math.max(1, toInt(set.poin_min_tebus ?? '20'));
    b.poinMaksPersen = Math.min(100, Math.max(0, toNum(set.poin_maks_percent ?? '30')));
    this.fnb.atur(this.edit ? null : d.fnb, this.isiKeranjang);
    const aksi = tunda.nilai;
    if (aksi !== null && this.fnb.aktif && !this.edit) {
      tunda.nilai = null;
      // The restore check waits for it: a crash copy of the order opened here takes the place of its lines.
      this._tunda = new Promise((selesai) => {
        setTimeout(() => {
          const terisi = this.isiKeranjang.lines.length > 0;
          const jalan = this.terpasang
            ? this.fnb.terapkanTunda(aksi, (b) => this._fnbPasang(b), terisi)
            : Promise.resolve();
          void jalan.finally(selesai);
        });
      });
    }
  }

  konfig(): BayarKonfig {
    if (this.edit) return this.editNota.konfigEdit();
    const dasar: DasarKonfig = {
      setelan: this.set,
      d: this.d,
      server: this.api.server ?? '',
      canDiscount: this.canDiscount,
      canCustomer: this.canCustomer,
      canCash: !tanpaIzinLaci(this.deps.sesi),
    };
    const off = this.offline;
    if (this.lagiOffline && off) {
      const bayarOff = { metode: off.metodeBayar(), info: off.infoBayar() };
      if (off.cermin()?.bisa('/kasir/checkout')) return konfigHybrid(dasar, bayarOff);
      return konfigOffline(dasar, bayarOff);
    }
    return konfigOnline(dasar);
  }

  // ---- status line, toast, alerts ----

  status(teksStatus: string, opsi: { jenis?: string; ms?: number } = {}): void {
    clearTimeout(this._statusTimer);
    if (!this.terpasang) return;
    this.statusTeks = teksStatus;
    this.statusJenis = opsi.jenis ?? '';
    this.statusVersi.nilai++;
    if (teksStatus === '') return;
    this._statusTimer = setTimeout(() => {
      if (this.terpasang) this.status('');
    }, opsi.ms ?? 4000);
  }

  pesan(teksToast: string, jenis: string, ms: number): void {
    clearTimeout(this._toastTimer);
    if (!this.terpasang) return;
    this.toastTeks = teksToast;
    this.toastJenis = jenis;
    this.toastTampil = true;
    this.statusVersi.nilai++;
    this._toastTimer = setTimeout(() => {
      if (!this.terpasang) return;
      this.toastTampil = false;
      this.statusVersi.nilai++;
    }, ms);
  }

  alert(pesan: string): Promise<void> {
    return alertKasir(this, pesan);
  }

  /** True, after telling the cashier, while a sent sale's outcome is unknown: the cart must not change. */
  keranjangDikunci(): boolean {
    if (!this.kirim.keranjangDikunci) return false;
    void this.alert(PESAN_KUNCI);
    return true;
  }

  // ---- cart changes ----

  hitungUlangKeranjang(opsi: { render?: boolean } = {}): void {
    if (opsi.render) this.renderKe++;
    this.keranjangVersi.nilai++;
    this.bayar.ubah();
  }

  readonly _saatBayarBerubah = (): void => {
    this._tahanUpdate();
    if (!this.terpasang || !this.halaman) return;
    this._kabariLayar();
    this._autosimpan();
  };

  readonly _fnbBerubah = (): void => {
    if (!this.terpasang) return;
    this.keranjangVersi.nilai++;
    // The order the cart belongs to is in its backup.
    if (this.halaman) this._autosimpan();
  };

  private readonly _tampilanBerubah = (): void => {
    if (this.terpasang) this.keranjangVersi.nilai++;
  };

  private readonly _saatBooking = (): void => {
    void this._bukaBookingMenunggu();
  };

  // ---- table orders and bookings ----

  async fnbSimpan(): Promise<void> {
    if (this.keranjangDikunci()) return;
    const tiket = await this.fnb.simpan(this.isiKeranjang.lines, () => {
      this.isiKeranjang.lines.splice(0);
      this.keranjangVersi.nilai++;
      this.bayar.kosongkan();
    });
    this.keranjangVersi.nilai++;
    if (tiket !== null && tiket > 0 && this.terpasang)
      void cetakTiketDapurBaru(konteksCetak(this), this.api, tiket);
  }

  async fnbMeja(): Promise<void> {
    if (this.keranjangDikunci()) return;
    await this.fnb.bukaMeja((baris) => this._fnbPasang(baris), this.isiKeranjang.lines.length > 0);
    this.keranjangVersi.nilai++;
  }

  /** Replaces the cart with a table order's lines. */
  async _fnbPasang(baris: readonly BarisPesanan[]): Promise<void> {
    this.isiKeranjang.lines.splice(0);
    const promos = this.promosJs;
    for (const [produk, qty] of baris) {
      const salinan: Peta = { ...produk };
      const ada = salinan.promos;
      if (ada === undefined || ada === null || (Array.isArray(ada) && ada.length === 0)) {
        const p = promos[teks(salinan.id)];
        salinan.promos = Array.isArray(p) ? p : [];
      }
      this.isiKeranjang.add(salinan, { qty });
    }
    this.hitungUlangKeranjang({ render: true });
  }

  /** Opens the booking the services screens left waiting, once, for a new sale with its page loaded. */
  async _bukaBookingMenunggu(): Promise<void> {
    const id = bookingMenunggu.nilai;
    if (id === null || this.edit || !this.terpasang || !this.halaman) return;
    bookingMenunggu.nilai = null;
    const jawab = await this._ambilBooking(id);
    if (jawab === null) return;
    const r = isiDariBooking(this.isiKeranjang, jawab);
    this._bookingTersimpan = keranjangBooking(jawab).itemsJson;
    this._pilihPelangganBooking(jawab, r.pelangganId);
    this.hitungUlangKeranjang({ render: true });
    const detail = r.keterangan !== '' ? `: ${r.keterangan}` : '';
    this.status(`Janji ${r.nama} dibuka${detail}`, { jenis: 'ready', ms: 5000 });
  }

  /**
   * A booking's answer while it can still be sold; one refused (paid already, gone) or cancelled is told
   * and answers none, as does a failed read.
   */
  private async _ambilBooking(id: number): Promise<Peta | null> {
    let jawab: Peta;
    try {
      jawab = await this.api.getJson('/api/jasa/booking', { query: { id: String(id) } });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.terpasang) await this.alert(pesanGagal(e));
      return null;
    }
    if (!this.terpasang) return null;
    if (jawab.success !== true) {
      const m = jawab.message;
      await this.alert(typeof m === 'string' && m !== '' ? m : 'Janji temu tidak bisa dibuka.');
      return null;
    }
    // A sale sent on a cancelled booking would settle nothing.
    const b = adalahPeta(jawab.booking) ? jawab.booking : {};
    if (teks(b.status) === 'batal') {
      await this.alert(`Status janji: ${teks(b.status_label) || teks(b.status)}.`);
      return null;
    }
    return jawab;
  }

  /** The booking's customer becomes the sale's, added to the list when it is not there. */
  private _pilihPelangganBooking(jawab: Peta, id: number): void {
    if (id <= 0) return;
    const b = this.bayar;
    if (!b.daftarPelanggan.some((p) => toInt(p.id) === id) && adalahPeta(jawab.customer)) {
      b.daftarPelanggan = [...b.daftarPelanggan, jawab.customer];
    }
    b.pilihPelanggan(String(id));
  }

  _tahanUpdate(): void {
    const pembaruan = this._pembaruan;
    if (!pembaruan) return;
    const sibuk =
      this.terpasang &&
      (this.isiKeranjang.lines.length > 0 ||
        (this._kirim !== null && (this._kirim.lembarTerbuka > 0 || this._kirim.keranjangDikunci)));
    // Never while the screen is building.
    queueMicrotask(() => pembaruan.tahan(this, sibuk));
  }

  readonly _sinkronStatus = (): void => {
    const off = this.offline;
    if (!off || !this.terpasang) return;
    const k = off.keadaan ?? KEADAAN_AWAL;
    const checkout = this.kirim.checkout;
    checkout.koneksi.nilai =
      k.status === 'offline'
        ? 'offline'
        : labelKeadaan(k).startsWith('Menyinkronkan')
          ? 'menyinkronkan'
          : 'online';
    checkout.tertunda.nilai = k.tertunda;
  };

  /** Empties the cart for the next customer. */
  kosongkan(opsi: { bersuara?: boolean } = {}): void {
    this._cadanganTerjual = false;
    this.isiKeranjang.lines.splice(0);
    this.fnb.lepas();
    this.isiKeranjang.bookingId = 0;
    this._bookingTersimpan = null;
    this.keranjangVersi.nilai++;
    this.bayar.kosongkan();
    if (opsi.bersuara) this.status(STATUS_KOSONG, { jenis: 'ready', ms: 5000 });
    this.fokusCari();
  }

  // ---- what the sale's sending asks of the screen ----

  tahanUpdate(): void {
    this._tahanUpdate();
  }

  fokusCari(): void {
    this.cari.fokusCari();
  }

  segarkanHasil(): void {
    this.cari.segarkanHasil();
  }

  tutupKeranjang(): void {
    if (!this.keranjangTerbuka) return;
    this.keranjangTerbuka = false;
    this.bangun();
  }

  lupakanSesi(): void {
    this.sesiLayar.terjual();
  }

  isianSesi(): FormKasir {
    const id = this.sesiKeranjang ? teks(this.sesiKeranjang.id) : '';
    return id !== '' ? { sesi_id: id } : {};
  }

  keranjangBerubah(): void {
    this.keranjangVersi.nilai++;
  }

  simpanEdit(): Promise<Peta | null> {
    return this.editNota.simpanEdit();
  }

  setelahSimpanEdit(hasil: Peta): Promise<void> {
    return this.editNota.setelahSimpanEdit(hasil);
  }

  pelangganBaru(): Promise<void> {
    return tambahPelangganBaru(this);
  }

  // ---- customer display ----

  _kabariLayar(): void {
    if (this.edit) return;
    const lines = this.isiKeranjang.lines;
    const total = lines.length > 0 ? this.bayar.calc().total : 0;
    const items = lines.map(barisLayar);
    const tanda = `${JSON.stringify(items)}|${total}`;
    if (this._layarTerakhir === null) {
      this._layarTerakhir = tanda;
      return;
    }
    if (tanda === this._layarTerakhir) return;
    this._layarTerakhir = tanda;
    if (!this._layarOn) return;
    clearTimeout(this._layarTimer);
    this._layarTimer = setTimeout(() => {
      this._kirimLayar('/api/layar/kartu', {
        items: JSON.stringify(items),
        total: angkaForm(total),
        selesai: lines.length === 0 ? '1' : '',
      });
    }, JEDA_LAYAR_MS);
  }

  notaKeLayar(id: string): void {
    if (!this._layarOn || id === '') return;
    clearTimeout(this._layarTimer);
    this._kirimLayar('/api/layar/kartu', { items: '[]', trx_id: id });
  }

  _lepasLayar(): void {
    // Only a client taken during the screen's life; none taken, nothing was ever shown.
    if (!this._layarTerhubung || this._api === null) return;
    this._kirimLayar('/api/layar/lepas', {}, { t: tokenLayar(teks(this.d.layarUrl)) });
  }

  private _kirimLayar(path: string, form: Peta, query?: Record<string, string>): void {
    const api = this._api ?? this.api;
    api.post(path, form, query ? { query } : {}).catch(() => undefined);
  }

  // ---- cart backup ----

  _autosimpan(): void {
    if (!this.cadanganSiap || this._cadanganTerjual) return;
    const baris = this.isiKeranjang.lines.map(barisCadangan);
    const asal: AsalCadangan = {};
    const tertunda = this._kirim?.tertunda ?? null;
    if (tertunda) asal.tertunda = tertunda;
    const pesanan = this.fnb.tautan;
    if (pesanan) asal.pesanan = pesanan;
    if (this.sesiKeranjang) asal.sesi = { id: this.sesiKeranjang.id, name: this.sesiKeranjang.name };
    if (this.isiKeranjang.bookingId > 0) {
      asal.booking = this.isiKeranjang.bookingId;
      if (this._bookingTersimpan !== null) asal.bookingTersimpan = this._bookingTersimpan;
    }
    const json = JSON.stringify([baris, asal]);
    if (json === this._cadanganTerakhir) return;
    this._cadanganTerakhir = json;
    clearTimeout(this._cadanganTimer);
    this._cadanganTertunda = { baris, asal };
    this._cadanganTimer = setTimeout(() => void this._tulisCadangan(), JEDA_CADANGAN_MS);
  }

  /** Writes the scheduled backup now, if one is waiting; completes when the writes asked so far are done. */
  _tulisCadangan(): Promise<void> {
    clearTimeout(this._cadanganTimer);
    const isi = this._cadanganTertunda;
    if (isi === null) return this._antreCadangan;
    this._cadanganTertunda = null;
    const kunci = this._kunciCadangan;
    return this._antrikan(() => this.deps.cadangan.simpan(kunci, isi.baris, isi.asal));
  }

  simpanCadangan(): Promise<void> {
    this._autosimpan();
    return this._tulisCadangan();
  }

  private _antrikan(langkah: () => Promise<void>): Promise<void> {
    this._antreCadangan = this._antreCadangan.then(langkah);
    return this._antreCadangan;
  }

  buangCadangan(): Promise<void> {
    clearTimeout(this._cadanganTimer);
    this._cadanganTertunda = null;
    this._cadanganTerjual = true;
    this._cadanganTerakhir = JSON.stringify([[], {}]);
    const kunci = this._kunciCadangan;
    return this._antrikan(() => this.deps.cadangan.hapus(kunci));
  }

  async pulihkanCadangan(): Promise<void> {
    const kunci = this._kunciCadangan;
    const hapus = () => this._antrikan(() => this.deps.cadangan.hapus(kunci));
    const data = await this.deps.cadangan.baca(kunci);
    await this._tunda;
    const items = data && Array.isArray(data.items) ? data.items.filter(adalahPeta) : [];
    const tertunda = bacaTertunda(data?.tertunda);
    let cek = false;
    if (data && items.length > 0 && this.terpasang) {
      const waktu = toInt(data.waktu);
      const segar = waktu <= 0 || nowMs() - waktu <= SEGAR_CADANGAN_MS;
      if (tertunda) {
        // A payment whose answer was lost is never dropped, however old: its cart comes back locked and
        // the cashier is asked for its status, so that cart cannot be sold a second time.
        if (!this.kirim.keranjangDikunci) {
          await this._pasangCadangan(data, items, this._salinanLama(), false);
          this.kirim.pulihkanTertunda(tertunda);
          cek = true;
        }
      } else if (!segar) await hapus();
      else if (!this.keranjangDikunci()) await this._tawarkanCadangan(data, items, hapus);
    }
    this.cadanganSiap = true;
    if (this.terpasang) this._autosimpan();
    void this._setelahPulih(cek);
  }

  /**
   * The lines a restored copy takes the place of: the cart's own, backed up already, or an order's or a
   * booking's just opened, which the copy holds too. Others (scanned or added before the first offer, or
   * while it is open) stay in the cart after the restored ones.
   */
  private _salinanLama(): ReadonlySet<CartLine> {
    const tersalin =
      this.cadanganSiap ||
      this.fnb.pesananId > 0 ||
      this.isiKeranjang.bookingId > 0 ||
      this.sesiKeranjang !== null;
    return new Set(tersalin ? this.isiKeranjang.lines : []);
  }

  private async _setelahPulih(cek: boolean): Promise<void> {
    if (cek && this.terpasang) await this.kirim.cekSetelahPulih();
    while (this.terpasang && this._antreScan.length > 0) {
      const kode = this._antreScan.shift() ?? '';
      await this.cari.addByInput(kode, true, kode);
    }
  }

  private async _tawarkanCadangan(data: Peta, items: Peta[], hapus: () => Promise<void>): Promise<void> {
    const jumlah = jumlahBarang(items.map((i) => ({ qty: toNum(i.qty), desimal: produkDesimal(i) })));
    const lama = this._salinanLama();
    const ya = await confirmK(
      `Ada keranjang yang belum selesai (${jumlah} barang) dari sesi terakhir di perangkat ini. Buka lagi?`,
      { ok: 'OK' },
    );
    if (!ya) {
      await hapus();
      return;
    }
    if (!this.terpasang) return;
    // A copy of an order paid or cancelled since is never sold apart from it.
    if (!(await this._pasangCadangan(data, items, lama, true)) && this.terpasang) await hapus();
  }

  /**
   * The cart becomes the saved lines, on the table order, held cart and booking they belonged to, followed
   * by its own lines that are not in `lama`. With `cek`, an order or a booking no longer open is told and
   * nothing changes; a booking not open in the cart now is asked for, and its customer chosen again. An
   * order or a booking changed since the copy (checked with `cek`) is never put back as the copy had it: its
   * lines as they stand take the place of the copy's old ones, with the copy's lines it never had, and the
   * cashier is told.
   */
  private async _pasangCadangan(
    data: Peta,
    items: Peta[],
    lama: ReadonlySet<CartLine>,
    cek: boolean,
  ): Promise<boolean> {
    const booking = Math.max(0, toInt(data.booking));
    let jawabBooking: Peta | null = null;
    if (cek && booking > 0 && booking !== this.isiKeranjang.bookingId) {
      jawabBooking = await this._ambilBooking(booking);
      if (jawabBooking === null || !this.terpasang) return false;
    }
    // The cart's lines the copy does not replace, taken before a changed order's lines fill the cart.
    let sela: CartLine[] | null = null;
    const selaKini = () => {
      sela ??= this.isiKeranjang.lines.filter((l) => !lama.has(l));
      return sela;
    };
    /** The lines of what the cart was opened on, as loaded now. */
    const dimuat = () => {
      const lain = new Set(selaKini());
      return this.isiKeranjang.lines.filter((l) => !lain.has(l));
    };
    const promos = this.promosJs;
    let baris = items.map((b) => CartLine.fromSession(b, promos));
    const kabar: string[] = [];
    const berubah = (apa: string, isi: string, kini: readonly CartLine[], tersimpan: string | null) => {
      const tambahan = tambahanSalinan(baris, tersimpan);
      baris = [...kini, ...(tambahan ?? [])];
      kabar.push(pesanBerubah(apa, isi, tambahan));
    };
    const pesanan = FnbKasir.bacaTautan(data.pesanan);
    if (pesanan) {
      const pulih = await this.fnb.pasangKembali(pesanan, cek, (b) => {
        selaKini();
        return this._fnbPasang(b);
      });
      if (pulih === 'tutup' || !this.terpasang) return false;
      if (pulih === 'berubah') berubah('Pesanan ini', 'pesanan', dimuat(), pesanan.tersimpan);
    } else if (this.fnb.pesananId > 0) this.fnb.lepas();
    // A booking has no version: it changed when its lines as loaded now differ from those the copy kept. A copy
    // that kept none (an older release's) can only show it unchanged by holding exactly its lines now; any other
    // is put back as the booking stands, what this device added not told.
    let tersimpanBooking = typeof data.bookingTersimpan === 'string' ? data.bookingTersimpan : null;
    if (cek && booking > 0) {
      const baru = jawabBooking === null ? null : keranjangBooking(jawabBooking);
      const kini = baru === null ? this._bookingTersimpan : baru.itemsJson;
      const sama =
        tersimpanBooking === null ? tambahanSalinan(baris, kini)?.length === 0 : kini === tersimpanBooking;
      if (kini !== null) {
        if (!sama)
          berubah('Janji temu ini', 'janji', baru === null ? dimuat() : baru.lines, tersimpanBooking);
        tersimpanBooking = kini;
      }
    }
    this.sesiKeranjang = adalahPeta(data.sesi) && teks(data.sesi.id) !== '' ? { ...data.sesi } : null;
    this.isiKeranjang.bookingId = booking;
    this._bookingTersimpan = booking > 0 ? tersimpanBooking : null;
    if (jawabBooking) this._pilihPelangganBooking(jawabBooking, pelangganBooking(jawabBooking));
    this.isiKeranjang.lines.splice(0, this.isiKeranjang.lines.length, ...baris, ...selaKini());
    this.hitungUlangKeranjang({ render: true });
    for (const k of kabar) void this.alert(k);
    return true;
  }
}
