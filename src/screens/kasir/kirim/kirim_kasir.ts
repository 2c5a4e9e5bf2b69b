// A new sale from the pay button to what follows it: the payment sheet, the three roads (online, the
// offline queue, the hybrid mirror), the per-sale key that makes a resent sale count once, the owner-PIN and
// prescription retries, and afterwards the receipt, the QRIS panel or the server's warning.
import { v4 as uuidv4 } from 'uuid';
import { rp, toInt } from '../../../core/format';
import { ActionResult, ApiError } from '../../../core/jawaban';
import { apotekAktif } from '../../../core/modul/apotek';
import type { NotaOffline } from '../../../core/offline/antrean_nota';
import { OfflineError } from '../../../core/offline/offline_kasir';
import { type Peta, teks } from '../../../core/peta';
import type { Session } from '../../../core/sesi/session';
import { Receipt } from '../../../hw/receipt';
import { islandTerpasang, type OpsiAktivitas } from '../../../ui/lapisan/island_penghubung';
import { confirmK } from '../../../ui/lapisan/konfirmasi';
import type { BayarModel } from '../bayar/bayar_model';
import type { BayarKonfig } from '../bayar/kasir_konfig';
import { StrukTerakhir } from '../struk/struk_terakhir';
import { type FormKasir, KasirCheckout, notaDuplikat, payloadCheckout } from './kasir_checkout';
import type { CerminKasir, JalanOffline } from './kasir_offline';
import { ulangHasilDenganPinPemilik } from './pin_pemilik';
import { ulangHasilDenganResep } from './resep_obat';

export type SesiKasir = Pick<Session, 'api' | 'userId' | 'settings' | 'diPerangkat'>;

/** What the sending needs of the cashier screen that owns it. */
export interface LayarKasir {
  /** The screen is still shown; every step after a wait checks it. */
  readonly terpasang: boolean;
  /** The screen edits a saved receipt. */
  readonly edit: boolean;
  readonly sesi: SesiKasir;
  /** The cashier alert; completes when it is closed. */
  alert(pesan: string): Promise<void>;
  /** Re-reads whether page updates are held back (they are while a sheet is open). */
  tahanUpdate(): void;
  kosongkan(opsi: { bersuara?: boolean }): void;
  fokusCari(): void;
  /** Tells the customer display that this receipt is finished. */
  notaKeLayar(id: string): void;
  segarkanHasil(): void;
  /** Closes the one-pane cart sheet when it is open. */
  tutupKeranjang(): void;
  /** The sale settled: forgets the held cart it sold, which the shop's list no longer holds. */
  lupakanSesi(): void;
  /** The fields naming the held cart this sale sells (`sesi_id`), or none. */
  isianSesi(): FormKasir;
  /** The cart changed without its lines changing (locked or unlocked). */
  keranjangBerubah(): void;
  /** Forgets the cart backup, also after the screen has gone, so a sold cart is not restored. */
  buangCadangan(): Promise<void>;
  /** Writes the cart backup now, with the held form of a payment whose answer has not arrived. */
  simpanCadangan(): Promise<void>;
  bangun(): void;
  /** The payment sheet's options for this opening. */
  konfig(): BayarKonfig;
  simpanEdit(): Promise<Peta | null>;
  setelahSimpanEdit(hasil: Peta): Promise<void>;
  pelangganBaru(): Promise<void>;
}

export interface BukaLembarBayar {
  checkout: KasirCheckout;
  konfig: BayarKonfig;
  model: BayarModel;
  /** The submit action: a map closes the sheet with it, none keeps it open. */
  kirim: () => Promise<Peta | null>;
  pelangganBaru: () => Promise<void>;
}

export interface IsiQris {
  api: SesiKasir['api'];
  qr: string;
  ref: string;
  invoice: string;
  id: string;
  /** Seconds the code stays valid; 0 shows no countdown. */
  kedaluwarsa: number;
  catatan: string;
  autoPaid: boolean;
  /** Run once when the panel learns that the payment arrived. */
  lunas: () => Promise<void>;
}

/** The sheets the sale opens, given by the screens that own them. */
export interface PembukaKasir {
  bukaLembarBayar(buka: BukaLembarBayar): Promise<Peta | null>;
  /** The sheet "Pembayaran QRIS" with the QRIS panel; completes when it closes. */
  bukaQris(isi: IsiQris): Promise<void>;
  bukaStrukOverlay(id: string, opsi: { autoprint: boolean; wajibLunas: boolean }): Promise<void>;
  bukaStrukOffline(struk: Receipt, server: string): Promise<void>;
}

/** Why the payment's status is unknown: the server's answer online, the device's own shop in a local one. */
function teksCek(diPerangkat: boolean): string {
  const sebab = diPerangkat ? 'penyimpanan di perangkat ini tidak menjawab' : 'jawaban server tidak sampai';
  return `Pembayaran nota tadi belum pasti tersimpan karena ${sebab}. Kirim ulang nota yang SAMA untuk mengecek statusnya? Kalau ternyata sudah tersimpan, nota tidak dibuat dua kali.`;
}
const TEKS_LEPAS =
  'Lepas nota tadi supaya keranjang bisa diubah? Cek dulu di Riwayat Transaksi bahwa nota tadi memang TIDAK tersimpan. Kalau ternyata tersimpan, nota baru akan tercatat dua kali.';
const QRIS_GAGAL = 'QRIS gagal dibuat. Selesaikan pembayaran lewat panel QRIS.';
const CEK_ONLINE =
  'Status nota tadi hanya bisa dicek saat tersambung ke server. Sambungkan internet, lalu tekan BAYAR untuk cek status.';
const JALUR = '/kasir/checkout';

/** Refusals of a local handler: an answer that came, with nothing written, not a lost one. */
const TOLAK_LOKAL = new Set(['galat_lokal', 'tanpa_izin', 'hanya_online']);

function salin(form: FormKasir): FormKasir {
  return structuredClone(form);
}

function pesanTolak(jawaban: ActionResult): string {
  const pesan = jawaban.get('message');
  return typeof pesan === 'string' ? pesan : (jawaban.error ?? 'Transaksi gagal.');
}

function island(judul: string, isi: string, opsi: OpsiAktivitas): void {
  islandTerpasang()?.aktivitas(judul, isi, opsi);
}

export class KirimKasir {
  private _kunciBayar: string | null = null;
  private _bayarTertunda: FormKasir | null = null;
  private _lembarTerbuka = 0;
  private _kasirCheckout: KasirCheckout | null = null;
  /** The held form came back from the cart backup after a restart: the payment model no longer holds it. */
  private _dariCadangan = false;

  constructor(
    private readonly layar: LayarKasir,
    readonly bayar: BayarModel,
    private readonly pembuka: PembukaKasir,
    /** The offline road; none while the app has no offline cashier. */
    private readonly offline: JalanOffline | null = null,
  ) {}

  /** A sent sale's answer has not arrived: the cart must not change until its status is known. */
  get keranjangDikunci(): boolean {
    return this._bayarTertunda !== null;
  }

  /** A copy of the held form of a payment whose answer has not arrived, or none. */
  get tertunda(): FormKasir | null {
    return this._bayarTertunda ? salin(this._bayarTertunda) : null;
  }

  /** Takes back a held form that the cart backup kept across a restart; the cart stays locked for it. */
  pulihkanTertunda(form: FormKasir): void {
    this._kunciBayar = teks(form.kunci_bayar);
    this._bayarTertunda = salin(form);
    this._dariCadangan = true;
  }

  /** After a restart that brought back a payment whose answer was lost: its status is asked at once. */
  async cekSetelahPulih(): Promise<void> {
    if (this._bayarTertunda === null) return;
    const hasil = await this._cekStatus();
    if (hasil !== null && this.layar.terpasang) await this.setelahBayar(hasil);
  }

  /** Payment or QRIS sheets open now. */
  get lembarTerbuka(): number {
    return this._lembarTerbuka;
  }

  get checkout(): KasirCheckout {
    this._kasirCheckout ??= KasirCheckout.pabrik(this.layar.sesi.api);
    return this._kasirCheckout;
  }

  get autoPaid(): boolean {
    return teks(this.layar.sesi.settings.payment_auto_paid ?? '1') === '1';
  }

  private get _lagiOffline(): boolean {
    return this.offline?.siap === true && this.offline.monitorOffline;
  }

  /** The checkout object lives as long as the screen. */
  dispose(): void {
    this._kasirCheckout?.dispose();
  }

  private _lepasTertunda(): void {
    this._kunciBayar = null;
    this._bayarTertunda = null;
    this._dariCadangan = false;
  }

  async bukaBayar(): Promise<void> {
    const layar = this.layar;
    if (this.bayar.cart.lines.length === 0) {
      void layar.alert(layar.edit ? 'Nota harus punya minimal satu barang.' : 'Keranjang kosong.');
      return;
    }
    this._lembarTerbuka++;
    layar.tahanUpdate();
    try {
      const hasil = await this.pembuka.bukaLembarBayar({
        checkout: this.checkout,
        konfig: layar.konfig(),
        model: this.bayar,
        kirim: layar.edit ? () => layar.simpanEdit() : () => this.kirim(),
        pelangganBaru: () => layar.pelangganBaru(),
      });
      if (!layar.terpasang) return;
      if (hasil === null) layar.fokusCari();
      else if (layar.edit) await layar.setelahSimpanEdit(hasil);
      else await this.setelahBayar(hasil);
    } finally {
      this._lembarTerbuka--;
      layar.tahanUpdate();
    }
  }

  /** The form of this sale with its key; the held cart it sells goes with it. */
  private _form(kunci: string): FormKasir {
    return { ...payloadCheckout(this.bayar), ...this.layar.isianSesi(), kunci_bayar: kunci };
  }

  async kirim(): Promise<Peta | null> {
    const layar = this.layar;
    if (this._bayarTertunda === null) {
      const masalah = this.bayar.masalah();
      if (masalah !== null) {
        void layar.alert(masalah);
        return null;
      }
      this.bayar.siapkanKirim();
      if (this._lagiOffline) return this._kirimOffline(null);
      if (this.offline?.siap && !(await this.offline.pastikanOnline())) {
        return layar.terpasang ? this._kirimOffline(null) : null;
      }
      if (!layar.terpasang) return null;
      this._kunciBayar ??= uuidv4();
      const form = this._form(this._kunciBayar);
      // Held, also in the cart backup, before anything leaves: a lost answer, even across a restart, can
      // only be followed by the same sale.
      this._bayarTertunda = salin(form);
      await layar.simpanCadangan();
      return this._kirimOnline(form);
    }
    return this._cekStatus();
  }

  /** A payment is pending: its held form is sent again as it was, or released when the cashier says so. */
  private async _cekStatus(): Promise<Peta | null> {
    const layar = this.layar;
    const cek = await confirmK(teksCek(layar.sesi.diPerangkat), {
      title: 'Cek status pembayaran',
      ok: 'Cek status',
    });
    if (!layar.terpasang) return null;
    if (!cek) {
      const lepas = await confirmK(TEKS_LEPAS, { title: 'Lepas nota tadi', ok: 'Lepas nota', danger: true });
      if (lepas && layar.terpasang) {
        this._lepasTertunda();
        layar.keranjangBerubah();
        void layar.simpanCadangan();
      }
      return null;
    }
    if (this._lagiOffline) return this._kirimOffline(this._kunciBayar);
    const form = this._bayarTertunda;
    return form ? this._kirimOnline(salin(form)) : null;
  }

  /** Sends through `kirim`, then resends copies of the form while the answer asks for the PIN or a prescription. */
  private async _denganUlang(
    form: FormKasir,
    kirim: (form: FormKasir) => Promise<ActionResult>,
  ): Promise<ActionResult> {
    const tambahan: FormKasir = {};
    const ulang = () => kirim({ ...salin(form), ...tambahan });
    let jawaban = await kirim(salin(form));
    if (this.layar.terpasang) {
      jawaban = await ulangHasilDenganPinPemilik(this.layar, jawaban, (pin) => {
        tambahan.pin_pemilik = pin;
        return ulang();
      });
    }
    if (this.layar.terpasang) {
      jawaban = await ulangHasilDenganResep(this.layar, jawaban, (resep) => {
        Object.assign(tambahan, resep);
        return ulang();
      });
    }
    return jawaban;
  }

  private async _kirimOnline(form: FormKasir): Promise<Peta | null> {
    const layar = this.layar;
    const total = rp(this.bayar.calc().total);
    let jawaban: ActionResult;
    try {
      jawaban = await this._denganUlang(form, (f) => this.checkout.kirimCheckout(f));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!TOLAK_LOKAL.has(e.kode)) return this._gagalOnline(e);
      jawaban = new ActionResult({ success: false, message: e.pesan });
    }
    this.offline?.laporBerhasil();
    this._lepasTertunda();

    const duplikat = notaDuplikat(jawaban.raw);
    const tersimpan = duplikat ?? (jawaban.get('success') === true ? jawaban.raw : null);
    // A sold cart's backup goes before the sale shows as done, so leaving at once cannot bring it back; a
    // refused one stays, without the held form.
    await (tersimpan ? layar.buangCadangan() : layar.simpanCadangan());
    if (!layar.terpasang) {
      if (tersimpan) this.catatStrukTerakhir({ id: teks(tersimpan.transaction_id) });
      return null;
    }
    if (duplikat) {
      island('Nota sudah tersimpan', teks(duplikat.invoice_number), {
        ikon: 'centang',
        warna: 'emerald',
        lama: 4200,
      });
      return duplikat;
    }
    const teksNota = `${teks(jawaban.get('invoice_number'))} · ${total}`;
    if (tersimpan) {
      if (teks(tersimpan.payment_qr) !== '') {
        island('Menunggu QRIS', teksNota, { ikon: 'qris', warna: 'orange', lama: 4200 });
      } else {
        island('Nota tersimpan', teksNota, { ikon: 'centang', warna: 'emerald', lama: 4200 });
      }
      return tersimpan;
    }
    const pesan = jawaban.get('message');
    island('Nota belum tersimpan', typeof pesan === 'string' ? pesan : 'Coba lagi', {
      ikon: 'peringatan',
      warna: 'red',
      lama: 5000,
    });
    void layar.alert(pesanTolak(jawaban));
    return null;
  }

  /** No answer came: the key and the held form stay, so the next press asks for the sale's status. */
  private async _gagalOnline(e: ApiError): Promise<Peta | null> {
    if (e.offline) this.offline?.laporGagal();
    if (e.offline && this.offline?.siap && this.layar.terpasang) return this._kirimOffline(this._kunciBayar);
    if (this.layar.terpasang) void this.layar.alert(e.status !== 0 ? e.pesan : 'Gagal menghubungi server.');
    return null;
  }

  async _kirimOffline(kunci: string | null): Promise<Peta | null> {
    const off = this.offline;
    if (off === null) return null;
    const layar = this.layar;
    const bayar = this.bayar;
    const cart = bayar.cart;
    const alasan = off.masalahOffline(bayar);
    const cermin = off.cermin();
    if (this._dariCadangan) {
      // Since the restart the payment model holds nothing of that sale: only its held form may go.
      if (cermin?.bisa(JALUR)) return this._kirimCermin(kunci);
      if (layar.terpasang) void layar.alert(CEK_ONLINE);
      return null;
    }
    if (
      cermin?.bisa(JALUR) &&
      (alasan !== null || off.perluCermin(bayar, cart) || apotekAktif(layar.sesi.settings))
    ) {
      return this._kirimCermin(kunci);
    }
    if (alasan !== null) {
      void layar.alert(alasan);
      return null;
    }
    const pelanggan = bayar.pelanggan;
    let nota: NotaOffline;
    try {
      nota = await off.simpanNota(
        cart,
        off.pembayaranOffline(bayar),
        pelanggan ? toInt(pelanggan.id) : null,
        pelanggan ? teks(pelanggan.name) : null,
        kunci,
      );
    } catch (e) {
      if (!(e instanceof OfflineError)) throw e;
      if (layar.terpasang) void layar.alert(e.pesan);
      return null;
    }
    if (cermin) {
      const items = JSON.parse(cart.itemsJson) as Peta[];
      cermin
        .kurangiStokCermin(nota.uuid, items)
        .catch((e: unknown) => console.warn('Stok cermin gagal dikurangi', e));
    }
    this._lepasTertunda();
    await layar.buangCadangan();
    const setelan = { ...layar.sesi.settings, ...off.setelan() };
    const struk = off.strukOffline(nota, setelan, cart, teks(pelanggan?.phone));
    if (!layar.terpasang) {
      this.catatStrukTerakhir({ offline: struk });
      return null;
    }
    this.checkout.koneksi.nilai = 'offline';
    island('Nota offline tersimpan', `${nota.nomor} · ${rp(nota.total)}`, {
      ikon: 'wifi-mati',
      warna: 'orange',
      lama: 4200,
    });
    return { success: true, offline_nomor: nota.nomor, offline_struk: struk };
  }

  async _kirimCermin(kunci: string | null): Promise<Peta | null> {
    const cermin: CerminKasir | null = this.offline?.cermin() ?? null;
    if (cermin === null) return null;
    const layar = this.layar;
    // A sale whose online answer was lost goes as it was held, with its key; another gets a key of its own,
    // never one to keep.
    const ditahan = this._bayarTertunda;
    const form = ditahan ? salin(ditahan) : this._form(kunci ?? uuidv4());
    let jawaban: ActionResult;
    try {
      jawaban = await this._denganUlang(form, (f) => cermin.postLokal(f));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (layar.terpasang) void layar.alert(e.pesan);
      return null;
    }
    if (jawaban.get('success') === true) {
      this._lepasTertunda();
      await layar.buangCadangan();
      if (!layar.terpasang) {
        this.catatStrukTerakhir({ id: teks(jawaban.get('transaction_id')) });
        return null;
      }
      this.checkout.koneksi.nilai = 'offline';
      island(
        'Nota offline tersimpan',
        `${teks(jawaban.get('invoice_number'))} · ${rp(jawaban.get('total'))}`,
        { ikon: 'wifi-mati', warna: 'orange', lama: 4200 },
      );
      return jawaban.raw;
    }
    if (layar.terpasang) void layar.alert(pesanTolak(jawaban));
    return null;
  }

  // ---- after payment ----

  private _selesaiKeranjang(): void {
    this.layar.tutupKeranjang();
    this.layar.kosongkan({ bersuara: true });
    this.layar.lupakanSesi();
  }

  async setelahBayar(hasil: Peta): Promise<void> {
    const layar = this.layar;
    layar.segarkanHasil();
    const struk = hasil.offline_struk;
    if (struk instanceof Receipt) {
      this._selesaiKeranjang();
      this.catatStrukTerakhir({ offline: struk });
      await this.pembuka.bukaStrukOffline(struk, teks(layar.sesi.api.server));
      if (layar.terpasang) layar.fokusCari();
      return;
    }
    const id = teks(hasil.transaction_id);
    this.catatStrukTerakhir({ id });
    const nomor = teks(hasil.invoice_number);
    if (hasil.duplikat === true) {
      this._selesaiKeranjang();
      await layar.alert(
        `Nota ini sudah tersimpan sebelumnya${nomor !== '' ? ` (${nomor})` : ''}, jadi tidak dibuat dua kali. Struk nota yang tersimpan dibuka.`,
      );
      if (layar.terpasang) await this._bukaStruk(id);
      return;
    }
    layar.tutupKeranjang();
    layar.notaKeLayar(id);
    layar.kosongkan({ bersuara: true });
    layar.lupakanSesi();
    const ref = teks(hasil.payment_ref);
    if (teks(hasil.payment_qr) !== '') {
      await this._showQr(teks(hasil.payment_qr), ref, nomor, id, toInt(hasil.payment_expires_in), {
        catatan: teks(hasil.payment_note),
      });
      return;
    }
    const peringatan = hasil.payment_warning;
    const adaPeringatan = peringatan !== undefined && peringatan !== null;
    if (teks(hasil.payment_status) === 'pending') {
      await layar.alert(adaPeringatan ? teks(peringatan) : QRIS_GAGAL);
      if (layar.terpasang) await this._showQr('', ref, nomor, id, 0);
      return;
    }
    if (adaPeringatan) {
      await layar.alert(teks(peringatan));
      if (!layar.terpasang) return;
    }
    await this._bukaStruk(id);
  }

  async _showQr(
    qr: string,
    ref: string,
    invoice: string,
    id: string,
    kedaluwarsa: number,
    opsi: { catatan?: string } = {},
  ): Promise<void> {
    this._lembarTerbuka++;
    this.layar.tahanUpdate();
    try {
      await this._showQrSheet(qr, ref, invoice, id, kedaluwarsa, opsi.catatan ?? '');
    } finally {
      this._lembarTerbuka--;
      this.layar.tahanUpdate();
    }
    if (this.layar.terpasang) this.layar.fokusCari();
  }

  _showQrSheet(
    qr: string,
    ref: string,
    invoice: string,
    id: string,
    kedaluwarsa: number,
    catatan: string,
  ): Promise<void> {
    return this.pembuka.bukaQris({
      api: this.layar.sesi.api,
      qr,
      ref,
      invoice,
      id,
      kedaluwarsa,
      catatan,
      autoPaid: this.autoPaid,
      lunas: () => this._bukaStruk(id, { autoprint: true }),
    });
  }

  /** Opens the receipt, always printing it automatically; `autoprint` asks that it be paid first. */
  _bukaStruk(id: string, opsi: { autoprint?: boolean } = {}): Promise<void> {
    return this.pembuka.bukaStrukOverlay(id, { autoprint: true, wajibLunas: opsi.autoprint ?? false });
  }

  catatStrukTerakhir(struk: { id?: string; offline?: Receipt }): void {
    const layar = this.layar;
    if (layar.edit) return;
    if (struk.offline) StrukTerakhir.catatOffline(layar.sesi, struk.offline);
    else StrukTerakhir.catatId(layar.sesi, struk.id ?? '');
    if (layar.terpasang) layar.bangun();
  }
}
