// The payment's side of selling through an outage: the offline cashier bound to the app's session, which
// sales cannot be stored offline, the queue's payments from the payment sheet, and the receipt of a stored
// offline sale.
import type { Cart } from '../../../core/cart';
import { toInt } from '../../../core/format';
import { ApiHybrid } from '../../../core/hybrid/api_hybrid';
import type { LayananHybrid } from '../../../core/hybrid/layanan_hybrid';
import type { SambunganHybrid } from '../../../core/hybrid/sambung_hybrid';
import type { ActionResult } from '../../../core/jawaban';
import { type NotaOffline, type PembayaranOffline, waktuIso } from '../../../core/offline/antrean_nota';
import type { HasilCari } from '../../../core/offline/katalog_lokal';
import type { KeadaanOffline } from '../../../core/offline/layanan_sinkron';
import { OfflineKasir, type OpsiOfflineKasir } from '../../../core/offline/offline_kasir';
import { ApiOfflineServer } from '../../../core/offline/server_offline';
import { type Peta, teks } from '../../../core/peta';
import type { Session } from '../../../core/sesi/session';
import type { HasilTimbang } from '../../../core/stok/timbang';
import type { PrinterService } from '../../../hw/printer';
import { Receipt } from '../../../hw/receipt';
import { dengarKembali } from '../../../perangkat/siklus';
import { showKSheet } from '../../../ui/lapisan/lembar';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { useObservable } from '../../../ui/use_observable';
import type { BayarModel } from '../bayar/bayar_model';
import { cetakSetelahJual, cetakStruk, type KonteksStruk, kirimStrukWa } from '../struk/struk';
import { StrukKertas } from '../struk/struk_kertas';
import type { FormKasir } from './kasir_checkout';

type OpsiBuatOffline = Omit<OpsiOfflineKasir, 'pemantau'> & {
  /** The session's hybrid attachment; without it the cashier has none. */
  sambungan?: (sesi: Session, kasir: OfflineKasir) => SambunganHybrid | null;
};

/** An offline cashier bound to one session: it follows the session's user and starts once it is ready. */
class _OfflineKasirTerikat extends OfflineKasir {
  lepas: (() => void) | null = null;

  override dispose(): void {
    const lepas = this.lepas;
    this.lepas = null;
    lepas?.();
    super.dispose();
  }
}

export function buatOfflineKasir(sesi: Session, opsi: OpsiBuatOffline): OfflineKasir {
  const klien = new ApiOfflineServer((metode, jalur, o) => sesi.api.authed(metode, jalur, o));
  const server = async () => sesi.api.server ?? (await sesi.store.server().catch(() => null)) ?? null;
  const kasir = new _OfflineKasirTerikat(server, klien, opsi);
  let mulaiDiminta = false;
  const sambungan = opsi.sambungan?.(sesi, kasir) ?? null;
  const cek = () => {
    if (sesi.state !== 'ready') return;
    kasir.gantiPengguna(sesi.userId);
    if (kasir.berjalan) void sambungan?.cek();
    if (mulaiDiminta) return;
    mulaiDiminta = true;
    kasir
      .mulai()
      .then(() => sambungan?.cek())
      .catch(() => {
        mulaiDiminta = false;
      });
  };
  sesi.pasangOffline(kasir);
  sambungan?.pasang();
  const lepasSesi = sesi.addListener(cek);
  const lepasKembali = dengarKembali(() => {
    if (kasir.berjalan) void kasir.pemantau.periksa();
  });
  kasir.lepas = () => {
    sambungan?.lepas();
    lepasKembali();
    lepasSesi();
    sesi.lepasOffline(kasir);
  };
  cek();
  return kasir;
}

const HUTANG = 'Bayar nanti (hutang) butuh internet. Saat offline nota harus lunas.';

/** Why this payment cannot go into the offline queue, or none. */
export function masalahOffline(model: BayarModel): string | null {
  if (model.hutang) return HUTANG;
  if (model.antarBayarNanti) return HUTANG;
  if (model.antar) return 'Antar barang butuh internet. Matikan antar barang atau tunggu koneksi kembali.';
  if (model.poinDiminta >= 1) return 'Tebus poin butuh internet. Kosongkan poin dulu.';
  return null;
}

const ID_SEMENTARA = 1_000_000_000;

/** The sale names a record made in the hybrid mirror while offline (a temporary id). */
export function perluCermin(model: BayarModel, cart: Cart): boolean {
  if (toInt(model.pelanggan?.id) >= ID_SEMENTARA) return true;
  if (model.antar && toInt(model.antarPelangganId) >= ID_SEMENTARA) return true;
  return cart.lines.some((l) => toInt(l.product.id) >= ID_SEMENTARA);
}

export function pembayaranOffline(model: BayarModel): PembayaranOffline[] {
  const ref = model.ref.text.trim();
  if (model.campur) {
    return model
      .bagianCampur()
      .map(([method, amount]) => ({ method, amount, ref: method === 'cash' ? '' : ref }));
  }
  const method = model.kodeMetode;
  return [{ method, amount: model.uang(model.diterima), ref: method === 'cash' ? '' : ref }];
}

/** The receipt of a stored offline sale: three keys only, its amounts from the queued receipt. */
export function strukOffline(nota: NotaOffline, setelan: Peta, cart: Cart, telepon: string): Receipt {
  const waktu = waktuIso(nota.waktu);
  const trx: Peta = {
    invoice_number: nota.nomor,
    created_at: waktu,
    paid_at: waktu,
    status: 'completed',
    cashier_name: nota.kasir_nama,
    customer_name: nota.customer_nama,
  };
  if (telepon.trim() !== '') trx.customer_phone = telepon.trim();
  trx.subtotal = nota.subtotal;
  // What was given, not what was typed: a nominal discount above the subtotal gives only the subtotal.
  trx.discount = cart.subtotal - cart.netTotal;
  trx.discount_type = 'nominal';
  trx.total = nota.total;
  trx.paid = nota.dibayar;
  trx.change_amount = nota.kembalian;
  trx.payment_method = nota.payments.length > 1 ? 'mixed' : (nota.payments[0]?.method ?? 'cash');
  const pajak = cart.pajak;
  if (pajak) {
    const hasil = cart.hasilPajak;
    if (pajak.persen > 0) {
      trx.tax_amount = toInt(hasil.pajak);
      trx.tax_rate = pajak.persen;
      trx.tax_name = pajak.nama;
      trx.tax_inclusive = pajak.termasuk;
      trx.tax_base = toInt(hasil.dpp);
    }
    if (pajak.layanan) {
      trx.service_amount = toInt(hasil.layanan);
      trx.service_rate = pajak.layanan.persen;
      trx.service_name = pajak.layanan.nama;
      trx.service_after_tax = pajak.layanan.sesudah;
    }
  }
  const items = nota.items.map((i) => ({
    product_name_snapshot: i.name ?? null,
    quantity: i.quantity ?? null,
    unit_name: i.unit ?? null,
    price: i.price ?? null,
    subtotal: i.subtotal ?? null,
    tier_label: i.tier_label ?? null,
    promo_label: i.promo_label ?? null,
    promo_potongan: i.promo_potongan ?? null,
    not_picked: i.not_picked ?? null,
  }));
  return new Receipt({ transaction: trx, items, settings: setelan });
}

/**
 * Prints the stored offline sale when the printer prints automatically, and shows it; completes when the
 * sheet closes.
 */
export async function bukaStrukOffline(
  struk: Receipt,
  server: string,
  printer: PrinterService,
): Promise<void> {
  let terbuka = true;
  const k: KonteksStruk = {
    printer,
    server,
    get terpasang() {
      return terbuka;
    },
    // The sale is here because the server did not answer.
    serverDiam: true,
  };
  void cetakSetelahJual(k, struk);
  await showKSheet<void>(
    (tutup) => <IsiStrukOffline struk={struk} k={k} tutup={() => tutup()} />,
    `Struk ${teks(struk.trx.invoice_number)}`,
  );
  terbuka = false;
}

function IsiStrukOffline({ struk, k, tutup }: { struk: Receipt; k: KonteksStruk; tutup: () => void }) {
  const c = KTheme.of();
  useObservable(k.printer);
  const sibuk = k.printer.sending || k.printer.jobClaimed;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={kText(14, { color: c.ink2 })}>
        Nota tersimpan di perangkat dan akan dikirim otomatis saat internet kembali.
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <StrukKertas struk={struk} server={k.server} />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        <KButton label="Tutup" variant="gray" full onTap={tutup} />
        <KButton
          label="Cetak"
          icon="printer"
          variant="primary"
          full
          loading={sibuk}
          onTap={sibuk ? null : () => void cetakStruk(k, struk)}
        />
      </div>
      <KButton label="Kirim ke WA" icon="wa" variant="glass" full onTap={() => void kirimStrukWa(k, struk)} />
    </div>
  );
}

/** What the cashier screen reads of a queue state. */
export type KeadaanLayar = Pick<KeadaanOffline, 'status' | 'tertunda' | 'ditolak' | 'pesan'>;

/** The hybrid mirror, while it can answer for the online shop. */
export interface CerminKasir {
  /** The mirror serves this path. */
  bisa(jalur: string): boolean;
  /** Runs `/kasir/checkout` in the mirror; fails with kode "offline" when no usable mirror exists. */
  postLokal(form: FormKasir): Promise<ActionResult>;
  /** Lowers the mirror's stock for the lines of the sale stored in the offline queue under `uuid`. */
  kurangiStokCermin(uuid: string, items: Peta[]): Promise<void>;
}

/** What the sale's sending uses of the offline queue and the hybrid mirror. */
export interface JalanOffline {
  /** The offline catalogue copy is ready. */
  readonly siap: boolean;
  /** The connection monitor reports the service unreachable. */
  readonly monitorOffline: boolean;
  pastikanOnline(): Promise<boolean>;
  laporBerhasil(): void;
  laporGagal(): void;
  simpanNota(
    cart: Cart,
    bayar: PembayaranOffline[],
    pelangganId: number | null,
    pelangganNama: string | null,
    kunci: string | null,
  ): Promise<NotaOffline>;
  setelan(): Peta;
  /** The hybrid mirror when it is usable; else none. */
  cermin(): CerminKasir | null;
  masalahOffline(model: BayarModel): string | null;
  perluCermin(model: BayarModel, cart: Cart): boolean;
  pembayaranOffline(model: BayarModel): PembayaranOffline[];
  strukOffline(nota: NotaOffline, setelan: Peta, cart: Cart, telepon: string): Receipt;
}

/** What the cashier screen reads of the offline cashier besides the sale's roads; it notifies on change. */
export interface OfflineKasirLayar extends JalanOffline {
  /** The connection monitor's online flag. */
  readonly online: boolean;
  /** The catalogue's tax rule value, or none. */
  readonly pajak: unknown;
  metodeBayar(): { cash: true; transfer: boolean; qris: boolean };
  infoBayar(): Peta;
  /** The catalogue's customers; empty when it is not ready. */
  cariPelanggan(): Promise<Peta[]>;
  /** The sync service's state, or none before the service exists. */
  readonly keadaan: KeadaanLayar | null;
  /** The catalogue's product lookup and scale-label reading. */
  cariProduk(teks: string): Promise<HasilCari>;
  uraiTimbang(teks: string): Promise<HasilTimbang | null>;
  addListener(fn: () => void): () => void;
}

/** The session's hybrid service, when its client is the hybrid one and a service is attached. */
export function hybridSesi(sesi: Session): LayananHybrid | null {
  return sesi.api instanceof ApiHybrid ? sesi.api.layanan : null;
}

/** The session's hybrid mirror as the sale uses it; none while no service is attached. */
export function cerminSesi(sesi: Session): () => CerminKasir | null {
  return () => {
    const api = sesi.api;
    if (!(api instanceof ApiHybrid) || !api.layanan) return null;
    const l = api.layanan;
    return {
      bisa: (jalur) => l.bisa(jalur),
      postLokal: (form) => api.postLokal(form),
      kurangiStokCermin: (uuid, items) => l.kurangiStokCermin(uuid, items),
    };
  };
}

/** The cashier screen's view of the app's offline cashier. */
export function offlineLayar(
  kasir: OfflineKasir,
  cermin: () => CerminKasir | null = () => null,
): OfflineKasirLayar {
  return {
    get online() {
      return kasir.online;
    },
    get pajak() {
      return kasir.pajak;
    },
    metodeBayar: () => kasir.metodeBayar,
    infoBayar: () => kasir.infoBayar,
    cariPelanggan: () => kasir.cariPelanggan(),
    cariProduk: (t) => kasir.cariProduk(t),
    uraiTimbang: (t) => kasir.uraiTimbang(t),
    get keadaan() {
      return kasir.berjalan ? kasir.keadaan : null;
    },
    addListener: (fn) => kasir.addListener(fn),
    get siap() {
      return kasir.siap;
    },
    get monitorOffline() {
      return !kasir.online;
    },
    pastikanOnline: () => kasir.pastikanOnline(),
    laporBerhasil: () => kasir.laporBerhasil(),
    laporGagal: () => kasir.laporGagal(),
    simpanNota: (cart, bayar, id, nama, kunci) => kasir.simpanNota(cart, bayar, id, nama, kunci),
    setelan: () => kasir.setelan,
    cermin,
    masalahOffline,
    perluCermin,
    pembayaranOffline,
    strukOffline,
  };
}
