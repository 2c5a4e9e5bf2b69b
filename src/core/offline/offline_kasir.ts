// The offline cashier of the online mode: the one object through which the cashier screens keep selling
// while the service cannot be reached. It owns the catalogue copy, the receipt queue, the sync loop and the
// connection monitor, and tells the session whether receipts of the current server still wait.
import type { Berkas } from '../../perangkat/berkas';
import type { Cart, CartLine } from '../cart';
import { bulatJauhNol, toInt, toNum } from '../format';
import { ApiError } from '../jawaban';
import { Observable } from '../observable';
import { type Peta, teks } from '../peta';
import { produkDesimal, qtyKirim } from '../qty';
import type { HasilTimbang } from '../stok/timbang';
import { type BarisAntrean, NotaOffline, type PembayaranOffline } from './antrean_nota';
import { type HasilHapusDataOffline, hapusDataOffline } from './hapus_data';
import { HASIL_KOSONG, type HasilCari, MetaKatalog } from './katalog_lokal';
import { type OpsiUntukServer, PemantauKoneksi } from './koneksi';
import type { SumberOffline } from './layanan_offline';
import { KEADAAN_AWAL, type KeadaanOffline, LayananSinkron, type OpsiSinkron } from './layanan_sinkron';
import type { ApiOfflineServer } from './server_offline';

/** A refusal of the offline queue, carrying the message to show. */
export class OfflineError extends Error {
  constructor(readonly pesan: string) {
    super(pesan);
    this.name = 'OfflineError';
  }
}

export interface OpsiOfflineKasir {
  /**
   * The offline database service of the data worker, inside an object: a worker's proxy must not be the
   * value of a promise itself.
   */
  sumber: () => Promise<{ db: SumberOffline }>;
  /** Where a wipe writes its copy of unsent receipts; none where the app has no private files. */
  berkas?: Berkas | null;
  katalogMs?: number;
  pemantau?: PemantauKoneksi;
  koneksi?: OpsiUntukServer;
  sinkron?: OpsiSinkron;
}

const MILIK_LAIN =
  'Data barang di perangkat ini masih milik akun sebelumnya. Sambungkan internet sebentar supaya data akun ini terunduh.';
const BELUM_ADA =
  'Data barang belum tersimpan di perangkat ini. Sambungkan internet sekali untuk mengunduhnya.';
const QRIS = 'QRIS otomatis butuh internet. Saat offline hanya QRIS statis toko yang bisa dipakai.';
const METODE = 'Metode bayar ini tidak tersedia saat offline.';
const KURANG = 'Uang yang diterima kurang dari total. Saat offline nota harus lunas.';

/** One receipt line in the form the service takes; `modal` only for the owner. */
function barisNota(l: CartLine, pemilik: boolean): Peta {
  const p = l.product;
  const promo = l.promo;
  const nego = l.isNego;
  // A price on the line wins over the automatic one, and since `??` tests only for null or
  // undefined, a price of 0 counts as set. Goods sold by the piece are rounded to whole numbers,
  // so 2.5 goes out as 3.
  const item: Peta = {
    product_id: toInt(p.id),
    name: teks(p.name),
    unit: l.unit,
    per_unit: l.satuan.qty,
    quantity: produkDesimal(p) ? qtyKirim(l.qty) : bulatJauhNol(l.qty),
    price: l.price ?? l.autoPrice,
    nego,
  };
  const tier = l.tierLabel;
  if (!nego && tier) item.tier_label = tier;
  item.discount = l.discount;
  if (promo.label) item.promo_label = promo.label;
  item.promo_potongan = promo.potongan;
  item.subtotal = l.subtotal;
  // A cost of 0 is still sent; only a product without a cost price leaves the key out.
  if (pemilik && p.cost_price !== undefined && p.cost_price !== null) item.modal = toNum(p.cost_price);
  item.not_picked = l.notPicked;
  return item;
}

/**
 * Startup fills the state in a fixed order: database and catalogue details, then the server, then
 * the sync loop, and `mulaiSelesai` last. Until the database is open the getters answer with empty
 * or initial values and lookups find nothing, so screens may read the object before `mulai` is
 * done.
 */
export class OfflineKasir extends Observable {
  readonly pemantau: PemantauKoneksi;
  private db: SumberOffline | null = null;
  private meta = new MetaKatalog();
  private layanan: LayananSinkron | null = null;
  /**
   * Lets `siap` answer without waiting for the server lookup. It changes only at start and after a
   * catalogue refresh, so `simpanNota` asks for the server again.
   */
  private serverKini: string | null = null;
  private timerKatalog: ReturnType<typeof setInterval> | null = null;
  private langganan: (() => void) | null = null;
  private mulaiSelesai = false;
  private mulaiBerjalan: Promise<void> | null = null;
  /**
   * Null means no user has been named, and then any user's copy counts as usable.
   */
  private penggunaId: number | null = null;
  private pemantauMulai = false;
  private segarLagi = false;
  private segarBerjalan: Promise<void> | null = null;
  private tertutup = false;
  private readonly katalogMs: number;

  constructor(
    private readonly server: () => Promise<string | null>,
    private readonly klien: ApiOfflineServer,
    private readonly opsi: OpsiOfflineKasir,
  ) {
    super();
    this.pemantau = opsi.pemantau ?? PemantauKoneksi.untukServer(server, opsi.koneksi);
    this.katalogMs = opsi.katalogMs ?? 900_000;
  }

  get berjalan(): boolean {
    return this.mulaiSelesai && this.layanan !== null;
  }

  get online(): boolean {
    return this.pemantau.online;
  }

  /**
   * An id of 0 in the catalogue ties it to no user, so it fits whoever is signed in.
   */
  get katalogMilikPengguna(): boolean {
    if (!this.db) return false;
    if (this.penggunaId === null) return true;
    const id = toInt(this.meta.kasir.id);
    return id === 0 || id === this.penggunaId;
  }

  get siap(): boolean {
    return this.db !== null && this.meta.siapUntuk(this.serverKini) && this.katalogMilikPengguna;
  }

  get infoBayar(): Peta {
    return this.db ? this.meta.infoBayar : {};
  }

  get metodeBayar(): { cash: true; transfer: boolean; qris: boolean } {
    // Only a real `true` switches a method on, so a value such as 1 or 'true' leaves it refused.
    // Cash needs no permission from the catalogue.
    const m = this.db ? this.meta.metodeBayar : {};
    return { cash: true, transfer: m.transfer === true, qris: m.qris === true };
  }

  get setelan(): Peta {
    return this.db ? this.meta.setelan : {};
  }

  get pajak(): Peta | null {
    return this.db ? this.meta.pajak : null;
  }

  get keadaan(): KeadaanOffline {
    return this.layanan?.keadaan ?? KEADAAN_AWAL;
  }

  get tertunda(): number {
    return this.keadaan.tertunda;
  }

  // ---- life ----

  mulai(): Promise<void> {
    // Callers that arrive during a start share its promise, so the steps run once. The promise is
    // dropped at the end either way, which lets a failed start be tried again.
    if (this.mulaiSelesai) return Promise.resolve();
    if (this.mulaiBerjalan) return this.mulaiBerjalan;
    const p = this._mulaiSekali().finally(() => {
      this.mulaiBerjalan = null;
    });
    this.mulaiBerjalan = p;
    return p;
  }

  private async _mulaiSekali(): Promise<void> {
    let layanan: LayananSinkron | null = null;
    try {
      // A failed attempt may leave the database in place; the retry then opens it again without
      // going back to `sumber`.
      if (!this.db) {
        const { db } = await this.opsi.sumber();
        this.meta = new MetaKatalog(await db.buka());
        this.db = db;
      } else {
        this.meta = new MetaKatalog(await this.db.buka());
      }
      this.serverKini = await this.server();
      layanan = new LayananSinkron(this.server, this.db, this.pemantau, this.klien, this.opsi.sinkron);
      this.langganan?.();
      this.langganan = layanan.perubahan.dengar(() => {
        if (!this.tertutup) this.notify();
      });
      // Once started, the monitor keeps running through a failed start, so a retry must not start
      // it twice.
      if (!this.pemantauMulai) {
        await this.pemantau.mulai();
        this.pemantauMulai = true;
      }
      await layanan.mulai();
      this.layanan = layanan;
      await this.db.bersihkan();
      this.mulaiSelesai = true;
    } catch (e) {
      // Undoes the subscription and the sync loop but keeps the database and the monitor for the
      // next attempt. The error goes on to the caller of `mulai`.
      this.langganan?.();
      this.langganan = null;
      await layanan?.tutup();
      this.layanan = null;
      throw e;
    }
    // Not awaited: selling from the stored copy can begin while a newer one is fetched, and a
    // failed fetch does not fail the start.
    if (this.pemantau.online) this._katalogLatar();
    if (this.timerKatalog) clearInterval(this.timerKatalog);
    this.timerKatalog = setInterval(() => {
      if (this.pemantau.online) this._katalogLatar();
    }, this.katalogMs);
    this.notify();
  }

  gantiPengguna(id: number | null): void {
    if (id === this.penggunaId) return;
    this.penggunaId = id;
    this.notify();
    if (this.berjalan && !this.katalogMilikPengguna && this.pemantau.online) {
      // The running refresh may have been requested for the previous user, and `_katalogLatar`
      // does nothing while it runs, so the flag makes it look again at the end.
      if (this.segarBerjalan) this.segarLagi = true;
      this._katalogLatar();
    }
  }

  async tutup(): Promise<void> {
    // Set first, so that no new background refresh starts and no further change of the sync loop
    // is passed on while the rest closes. The running refresh is awaited before the database is
    // let go, because it may still write its catalogue.
    this.tertutup = true;
    if (this.timerKatalog) clearInterval(this.timerKatalog);
    this.timerKatalog = null;
    await this.segarBerjalan;
    this.langganan?.();
    this.langganan = null;
    await this.layanan?.tutup();
    this.layanan = null;
    if (this.db) {
      this.pemantau.tutup();
      this.db = null;
    }
  }

  override dispose(): void {
    void this.tutup();
    super.dispose();
  }

  // ---- lookups ----

  async uraiTimbang(kode: string): Promise<HasilTimbang | null> {
    return this.siap && this.db ? this.db.uraiTimbang(kode) : null;
  }

  async cariProduk(teksCari: string): Promise<HasilCari> {
    return this.siap && this.db ? this.db.cari(teksCari) : HASIL_KOSONG;
  }

  async cariPelanggan(): Promise<Peta[]> {
    return this.siap && this.db ? this.db.cariPelanggan() : [];
  }

  // ---- selling and the queue ----

  async simpanNota(
    cart: Cart,
    payments: PembayaranOffline[],
    customerId: number | null,
    customerNama: string | null,
    kunci: string | null,
  ): Promise<NotaOffline> {
    const server = await this.server();
    // Checked before `siap`, which is false for another user's copy too and would give the message
    // about a missing download instead.
    if (this.db && this.meta.siapUntuk(server) && !this.katalogMilikPengguna)
      throw new OfflineError(MILIK_LAIN);
    if (!this.siap || !server || !this.db) throw new OfflineError(BELUM_ADA);
    if (cart.lines.length === 0) throw new OfflineError('Keranjang kosong.');
    const metode = this.metodeBayar;
    for (const p of payments) {
      // A method the catalogue does not list, such as debit, is undefined here and refused like
      // one that is switched off.
      if ((metode as Record<string, boolean>)[p.method] !== true)
        throw new OfflineError(p.method === 'qris' ? QRIS : METODE);
    }
    const total = cart.total();
    let dibayar = 0;
    for (const p of payments) dibayar += p.amount;
    // The tolerance absorbs tiny rounding differences in the sum: for a total of 18000, 17999.997
    // is enough and 17999.99 is not.
    if (total > dibayar + 0.004) throw new OfflineError(KURANG);
    const pemilik = this.meta.izin.pemilik === true;
    const items = cart.lines.map((l) => barisNota(l, pemilik));
    const kasir = this.meta.kasir;
    // The receipt exists from here on, and its number and uuid come back in the JSON. Stock is
    // lowered only afterwards, so a failed insert leaves it untouched.
    const json = await this.db.tambah(server, {
      perangkat_id: this.meta.perangkatId,
      kasir_id: toInt(kasir.id),
      kasir_nama: kasir.name === undefined || kasir.name === null ? '' : teks(kasir.name),
      customer_id: customerId,
      customer_nama: customerNama,
      items,
      payments,
      subtotal: cart.subtotal,
      discount: cart.diskon,
      discount_type: cart.diskonTipe,
      total,
      kunci_bayar: kunci,
    });
    const nota = NotaOffline.fromJson(json);
    try {
      await this.db.kurangiStok(items);
    } catch {
      // the receipt is stored; the copy's stock catches up with the next catalogue
    }
    if (this.layanan) {
      await this.layanan.segarkanHitungan();
      // Sending is not awaited, so the cashier gets the receipt without waiting for the network.
      // Its failure is swallowed because the receipt is already stored.
      if (this.pemantau.online) void this.layanan.sinkronkan().catch(() => undefined);
    }
    this.notify();
    return nota;
  }

  async daftarNota(): Promise<BarisAntrean[]> {
    if (!this.db) return [];
    return this.db.semua(await this.server());
  }

  async kirimUlang(uuid: string): Promise<void> {
    if (!this.berjalan || !this.db || !this.layanan) return;
    await this.db.kirimUlang(uuid);
    await this.layanan.segarkanHitungan();
    void this.layanan.sinkronkan().catch(() => undefined);
  }

  async sinkronkanSekarang(): Promise<void> {
    await this.pemantau.periksa();
    if (this.mulaiSelesai && this.layanan) await this.layanan.sinkronkan();
  }

  async perbaruiKatalog(): Promise<boolean> {
    const server = await this.server();
    if (!server || !this.db) return false;
    const db = this.db;
    // The version is sent only when the copy fits both server and user. Otherwise null asks for
    // the whole catalogue, as an answer of "same" would leave another user's data in place.
    const versi = this.meta.siapUntuk(server) && this.katalogMilikPengguna ? this.meta.versi : null;
    try {
      const jawaban = await this.klien.katalog(versi);
      this.pemantau.laporBerhasil();
      if (!jawaban.aktif) return false;
      // An unchanged catalogue is only marked fresh, which keeps the stock lowered by offline
      // sales; a new one replaces the copy.
      this.meta = new MetaKatalog(
        jawaban.sama ? await db.tandaiSegar() : await db.gantiKatalog(server, jawaban.isi),
      );
      this.serverKini = server;
      this.notify();
      return true;
    } catch (e) {
      // Other failures, such as those of the database, are thrown on; only service errors become
      // false. Of those, status 0 or the code 'offline' counts as a lost connection, while the
      // rest leave the monitor alone.
      if (!(e instanceof ApiError)) throw e;
      if (e.status === 0 || e.kode === 'offline') this.pemantau.laporGagal();
      return false;
    }
  }

  private _katalogLatar(): void {
    // One background refresh at a time. Both outcomes end as undefined, so a failure does not
    // surface as an unhandled rejection.
    if (this.segarBerjalan || this.tertutup) return;
    this.segarBerjalan = this.perbaruiKatalog()
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        this.segarBerjalan = null;
        // Fetches again only if the copy still does not fit the user, so a refresh that already
        // brought the right one is not repeated.
        if (this.segarLagi && this.db) {
          this.segarLagi = false;
          if (!this.katalogMilikPengguna) this._katalogLatar();
        }
      });
  }

  // ---- connection ----

  laporGagal(): void {
    if (this.berjalan) this.pemantau.laporGagal();
  }

  laporBerhasil(): void {
    if (this.berjalan) this.pemantau.laporBerhasil();
  }

  pastikanOnline(): Promise<boolean> {
    // Before the start is complete there is no running monitor to rely on, so the caller is let
    // through with true.
    return this.berjalan ? this.pemantau.pastikan() : Promise.resolve(true);
  }

  // ---- the session's guards ----

  async bolehKeluar(): Promise<boolean> {
    const server = await this.server();
    if (!this.db || !server) return true;
    // Only waiting receipts hold the session; a refused one does not, though `hitungBelumTerkirim`
    // counts it as unsent.
    return (await this.db.hitung('tertunda', server)) === 0;
  }

  async hitungBelumTerkirim(server: string): Promise<number> {
    if (!this.db) return 0;
    return (await this.db.hitung('tertunda', server)) + (await this.db.hitung('ditolak', server));
  }

  /** Wipes the shop's offline data; without an open queue the database is opened for the wipe alone. */
  async hapusDataToko(hapusTertunda: boolean, server: string | null): Promise<HasilHapusDataOffline> {
    const milikSendiri = this.db !== null;
    const db = this.db ?? (await this.opsi.sumber()).db;
    const hasil = await hapusDataOffline(db, this.opsi.berkas ?? null, hapusTertunda, server);
    // The new catalogue details are taken over only when this object has the database open. A
    // failing recount is ignored, since the wipe is already done.
    if (milikSendiri && hasil.meta) {
      this.meta = new MetaKatalog(hasil.meta);
      await this.layanan?.segarkanHitungan().catch(() => undefined);
      this.notify();
    }
    return hasil;
  }
}
