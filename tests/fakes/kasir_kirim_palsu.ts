// A cashier screen, its sheets and an offline road for tests of a sale's sending: each records what was
// asked of it in one log, so a test reads the order in which things happened.
import type { Cart } from '../../src/core/cart';
import type { ActionResult } from '../../src/core/jawaban';
import { NotaOffline, type PembayaranOffline } from '../../src/core/offline/antrean_nota';
import { OfflineError } from '../../src/core/offline/offline_kasir';
import type { Peta } from '../../src/core/peta';
import { Receipt } from '../../src/hw/receipt';
import type { BayarModel } from '../../src/screens/kasir/bayar/bayar_model';
import { type BayarKonfig, konfigOnline } from '../../src/screens/kasir/bayar/kasir_konfig';
import type { FormKasir } from '../../src/screens/kasir/kirim/kasir_checkout';
import type { CerminKasir, JalanOffline } from '../../src/screens/kasir/kirim/kasir_offline';
import type {
  BukaLembarBayar,
  IsiQris,
  LayarKasir,
  PembukaKasir,
  SesiKasir,
} from '../../src/screens/kasir/kirim/kirim_kasir';

export class LayarPalsu implements LayarKasir {
  terpasang = true;
  edit = false;
  readonly log: string[] = [];
  readonly alerts: string[] = [];
  sesiId = '';

  constructor(
    readonly sesi: SesiKasir,
    private readonly cart: Cart,
    private readonly model: BayarModel,
  ) {}

  async alert(pesan: string): Promise<void> {
    this.alerts.push(pesan);
    this.log.push(`alert:${pesan}`);
  }

  tahanUpdate(): void {}

  kosongkan(opsi: { bersuara?: boolean }): void {
    this.cart.lines.splice(0);
    this.model.kosongkan();
    this.log.push(opsi.bersuara ? 'kosongkan:bersuara' : 'kosongkan');
  }

  fokusCari(): void {
    this.log.push('fokusCari');
  }

  notaKeLayar(id: string): void {
    this.log.push(`layar:${id}`);
  }

  segarkanHasil(): void {
    this.log.push('segarkanHasil');
  }

  tutupKeranjang(): void {
    this.log.push('tutupKeranjang');
  }

  lupakanSesi(): void {
    this.log.push('lupakanSesi');
  }

  isianSesi(): FormKasir {
    return this.sesiId !== '' ? { sesi_id: this.sesiId } : {};
  }

  keranjangBerubah(): void {
    this.log.push('keranjangBerubah');
  }

  async buangCadangan(): Promise<void> {
    this.log.push('buangCadangan');
  }

  async simpanCadangan(): Promise<void> {
    this.log.push('simpanCadangan');
  }

  bangun(): void {}

  konfig(): BayarKonfig {
    return konfigOnline({
      setelan: {},
      d: {},
      server: '',
      canDiscount: false,
      canCustomer: false,
      canCash: true,
    });
  }

  async simpanEdit(): Promise<Peta | null> {
    return null;
  }

  async setelahSimpanEdit(hasil: Peta): Promise<void> {
    this.log.push(`setelahSimpanEdit:${String(hasil.transaction_id)}`);
  }

  async pelangganBaru(): Promise<void> {}
}

/** The sheets: the payment sheet is pressed by the test, the others log and close at once. */
export class PembukaPalsu implements PembukaKasir {
  lembar: BukaLembarBayar | null = null;
  qris: IsiQris | null = null;
  private tutupLembar: ((hasil: Peta | null) => void) | null = null;

  constructor(private readonly log: string[]) {}

  bukaLembarBayar(buka: BukaLembarBayar): Promise<Peta | null> {
    this.lembar = buka;
    return new Promise((ok) => {
      this.tutupLembar = ok;
    });
  }

  /** Presses the pay button: a result closes the sheet with it. */
  async tekanBayar(): Promise<Peta | null> {
    if (!this.lembar) throw new Error('lembar bayar belum dibuka');
    const hasil = await this.lembar.kirim();
    if (hasil !== null) this.tutupLembar?.(hasil);
    return hasil;
  }

  tutup(): void {
    this.tutupLembar?.(null);
  }

  async bukaQris(isi: IsiQris): Promise<void> {
    this.qris = isi;
    this.log.push(`qris:${isi.qr}|${isi.ref}|${isi.invoice}|${isi.id}|${isi.kedaluwarsa}|${isi.catatan}`);
  }

  async bukaStrukOverlay(id: string, opsi: { autoprint: boolean; wajibLunas: boolean }): Promise<void> {
    this.log.push(`struk:${id}:${opsi.autoprint ? 'cetak' : 'tanpa'}:${opsi.wajibLunas ? 'lunas' : 'bebas'}`);
  }

  async bukaStrukOffline(struk: Receipt, server: string): Promise<void> {
    this.log.push(`strukOffline:${String(struk.trx.invoice_number)}:${server}`);
  }
}

/** An offline road: a ready catalogue, a monitor the test switches, and scripted refusals. */
export class JalanOfflinePalsu implements JalanOffline {
  siap = true;
  monitorOffline = false;
  online = true;
  masalah: string | null = null;
  tolakSimpan: string | null = null;
  cerminKasir: CerminKasir | null = null;
  readonly disimpan: { kunci: string | null; bayar: PembayaranOffline[]; pelanggan: number | null }[] = [];
  readonly lapor: string[] = [];

  async pastikanOnline(): Promise<boolean> {
    return this.online;
  }

  laporBerhasil(): void {
    this.lapor.push('berhasil');
  }

  laporGagal(): void {
    this.lapor.push('gagal');
  }

  async simpanNota(
    _cart: Cart,
    bayar: PembayaranOffline[],
    pelangganId: number | null,
    _nama: string | null,
    kunci: string | null,
  ): Promise<NotaOffline> {
    if (this.tolakSimpan !== null) throw new OfflineError(this.tolakSimpan);
    this.disimpan.push({ kunci, bayar, pelanggan: pelangganId });
    const total = bayar.reduce((s, b) => s + b.amount, 0);
    return new NotaOffline(
      'u',
      `OFF-${this.disimpan.length}`,
      new Date(),
      0,
      '',
      [],
      bayar,
      total,
      0,
      'nominal',
      total,
    );
  }

  setelan(): Peta {
    return { receipt_width: '58' };
  }

  cermin(): CerminKasir | null {
    return this.cerminKasir;
  }

  masalahOffline(model: BayarModel): string | null {
    if (model.hutangEfektif) return 'Bayar nanti (hutang) butuh internet. Saat offline nota harus lunas.';
    return this.masalah;
  }

  perluCermin(): boolean {
    return false;
  }

  pembayaranOffline(model: BayarModel): PembayaranOffline[] {
    return [{ method: model.kodeMetode, amount: model.calc().total, ref: '' }];
  }

  strukOffline(nota: NotaOffline, setelan: Peta): Receipt {
    return new Receipt({
      transaction: { invoice_number: nota.nomor, total: nota.total },
      items: [],
      settings: setelan,
    });
  }
}

/** A mirror that runs its checkout on a local shop's client. */
export function cerminLokal(
  post: (form: FormKasir) => Promise<ActionResult>,
): CerminKasir & { stok: Peta[][] } {
  const stok: Peta[][] = [];
  return {
    stok,
    bisa: (jalur) => jalur === '/kasir/checkout',
    postLokal: post,
    async kurangiStokCermin(_uuid, items) {
      stok.push(items);
    },
  };
}
