// What the payment sheet may offer for this sale: the channels, permissions and options, online, offline
// through the receipt queue, or offline on the hybrid mirror; and why a channel is off.
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { ALASAN_TANPA_TUNAI } from '../../../core/sesi/izin_laci';

export interface BayarKonfig {
  /** Cash may be taken: its money goes into the cashier's drawer. */
  bolehTunai: boolean;
  bolehTransfer: boolean;
  bolehQris: boolean;
  bolehDiskon: boolean;
  bolehPelanggan: boolean;
  bolehAntar: boolean;
  sopirAntar: Peta[];
  setelanToko: Peta;
  alamatServer: string;
  /** Shown as "Tunai: " + reason while cash is off. */
  alasanTunai: string;
  /** Shown as "Transfer: " + reason while transfer is off. */
  alasanTransfer: string;
  alasanQris: string;
  /** "Bayar nanti (hutang)" is offered. */
  bolehHutang: boolean;
  bolehPoin: boolean;
  /** A note above the methods; empty for none. */
  catatanMetode: string;
  modeEdit: boolean;
}

export const CATATAN_HYBRID =
  'Sedang offline: nota disimpan di perangkat dan dikirim otomatis saat internet kembali. QRIS otomatis butuh internet; QRIS di sini = QRIS statis toko.';
export const CATATAN_OFFLINE =
  'Sedang offline: nota harus lunas. Bayar nanti, tebus poin, antar barang, dan QRIS otomatis butuh internet. QRIS di sini = QRIS statis toko.';

/** The payment channels the server has switched on; only cash when the setting is no map. */
export function kanalDari(setelan: Peta): Peta {
  return adalahPeta(setelan._kanal) ? setelan._kanal : { cash: true };
}

/** Why "transfer" or "qris" cannot be chosen, from the payment settings. */
export function alasanMati(kanal: string, setelan: Peta): string {
  if (kanal === 'qris') {
    return teks(setelan.payment_manual_qris ?? '0') === '1'
      ? 'Gambar QRIS belum diunggah di Pengaturan → Pembayaran.'
      : 'QRIS dimatikan di Pengaturan → Pembayaran.';
  }
  if (teks(setelan.payment_manual_transfer ?? '0') !== '1')
    return 'Transfer dimatikan di Pengaturan → Pembayaran.';
  if (teks(setelan.payment_bank_account).trim() === '')
    return 'Nomor rekening belum diisi di Pengaturan → Pembayaran.';
  return 'Transfer belum siap dipakai.';
}

export interface DasarKonfig {
  setelan: Peta;
  /** The page's data. */
  d: Peta;
  server: string;
  canDiscount: boolean;
  canCustomer: boolean;
  /** The user may take cash (the shop on the device refuses it to one who may not open a drawer). */
  canCash: boolean;
}

/** Cash is offered, or why not. */
function tunaiDari(dasar: DasarKonfig): Pick<BayarKonfig, 'bolehTunai' | 'alasanTunai'> {
  return { bolehTunai: dasar.canCash, alasanTunai: dasar.canCash ? '' : ALASAN_TANPA_TUNAI };
}

export function konfigOnline(dasar: DasarKonfig): BayarKonfig {
  const { setelan, d, server, canDiscount, canCustomer } = dasar;
  const kanal = kanalDari(setelan);
  const transfer = kanal.transfer === true;
  const qris = kanal.qris === true;
  return {
    ...tunaiDari(dasar),
    bolehTransfer: transfer,
    bolehQris: qris,
    bolehDiskon: canDiscount,
    bolehPelanggan: canCustomer,
    bolehAntar: d.canDelivery === true,
    sopirAntar: Array.isArray(d.sopirList) ? d.sopirList.filter(adalahPeta) : [],
    setelanToko: setelan,
    alamatServer: server,
    alasanTransfer: transfer ? '' : alasanMati('transfer', setelan),
    alasanQris: qris ? '' : alasanMati('qris', setelan),
    bolehHutang: true,
    bolehPoin: true,
    catatanMetode: '',
    modeEdit: false,
  };
}

/** What the offline cashier allows while the service cannot be reached. */
interface BayarOffline {
  metode: { transfer: boolean; qris: boolean };
  info: Peta;
}

/** Offline with the hybrid mirror: the online options, with the offline channels and payment details. */
export function konfigHybrid(dasar: DasarKonfig, off: BayarOffline): BayarKonfig {
  return {
    ...konfigOnline(dasar),
    bolehTransfer: off.metode.transfer,
    bolehQris: off.metode.qris,
    setelanToko: { ...dasar.setelan, ...off.info },
    alasanTransfer: '',
    alasanQris: '',
    bolehHutang: true,
    bolehPoin: true,
    catatanMetode: CATATAN_HYBRID,
    modeEdit: false,
  };
}

/** Offline through the receipt queue: paid in full, no customer, delivery, pay-later or points. */
export function konfigOffline(dasar: DasarKonfig, off: BayarOffline): BayarKonfig {
  return {
    ...tunaiDari(dasar),
    bolehTransfer: off.metode.transfer,
    bolehQris: off.metode.qris,
    bolehDiskon: dasar.canDiscount,
    bolehPelanggan: false,
    bolehAntar: false,
    sopirAntar: [],
    setelanToko: { ...dasar.setelan, ...off.info },
    alamatServer: dasar.server,
    alasanTransfer: '',
    alasanQris: '',
    bolehHutang: false,
    bolehPoin: false,
    catatanMetode: CATATAN_OFFLINE,
    modeEdit: false,
  };
}
