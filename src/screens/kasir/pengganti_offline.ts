// Stand-in for what the sale's offline roads use of the offline receipt queue, the hybrid mirror and the
// offline receipt helpers, until those land: the cashier's sending is written against these members, and
// with none given (no offline cashier yet) a sale only goes online.

import { createContext, use } from 'react';
import type { Cart } from '../../core/cart';
import type { ActionResult } from '../../core/jawaban';
import type { Peta } from '../../core/peta';
import type { Receipt } from '../../hw/receipt';
import type { BayarModel } from './bayar_model';
import type { FormKasir } from './kasir_checkout';

export interface PembayaranOffline {
  method: string;
  amount: number;
  ref: string;
}

/** A sale stored in the offline queue: the fields the cashier reads of it. */
export interface NotaOffline {
  /** The "OFF-…" number. */
  nomor: string;
  total: number;
}

/** A refusal of the offline queue, carrying the message to show. */
export class OfflineError extends Error {
  constructor(readonly pesan: string) {
    super(pesan);
    this.name = 'OfflineError';
  }
}

/** The hybrid mirror, while it can answer for the online shop. */
export interface CerminKasir {
  /** The mirror serves this path. */
  bisa(jalur: string): boolean;
  /** Runs `/kasir/checkout` in the mirror; fails with kode "offline" when no usable mirror exists. */
  postLokal(form: FormKasir): Promise<ActionResult>;
  /** Lowers the mirror's stock for the lines of a sale stored in the offline queue. */
  kurangiStokCermin(items: Peta[]): Promise<void>;
}

export interface JalanOffline {
  /** The offline catalogue copy is ready. */
  readonly siap: boolean;
  /** The connection monitor reports the service unreachable. */
  readonly monitorOffline: boolean;
  /** Checks the connection again; true when the service answers. */
  pastikanOnline(): Promise<boolean>;
  laporBerhasil(): void;
  laporGagal(): void;
  /** Stores a fully paid sale; fails with `OfflineError`. */
  simpanNota(
    cart: Cart,
    bayar: PembayaranOffline[],
    pelangganId: number | null,
    pelangganNama: string | null,
    kunci: string | null,
  ): Promise<NotaOffline>;
  /** The offline catalogue's receipt settings. */
  setelan(): Peta;
  /** The hybrid mirror when the screen's client is the hybrid one and its mirror is usable; else none. */
  cermin(): CerminKasir | null;
  /** Why this payment cannot be stored offline, or none. */
  masalahOffline(model: BayarModel): string | null;
  /** The sale refers to a record that exists only in the hybrid mirror. */
  perluCermin(model: BayarModel, cart: Cart): boolean;
  pembayaranOffline(model: BayarModel): PembayaranOffline[];
  strukOffline(nota: NotaOffline, setelan: Peta, cart: Cart, telepon: string): Receipt;
}

export type StatusKoneksi = 'online' | 'offline' | 'menyinkronkan';

/** The offline queue's state as its sync service holds it. */
export interface KeadaanOffline {
  status: StatusKoneksi;
  tertunda: number;
  ditolak: number;
  pesan: string;
}

/** The state shown while the offline cashier has no sync service yet. */
export const KEADAAN_TANPA_SINKRON: KeadaanOffline = {
  status: 'offline',
  tertunda: 0,
  ditolak: 0,
  pesan: '',
};

export function labelKeadaan(k: KeadaanOffline): string {
  let teks =
    k.status === 'menyinkronkan'
      ? `Menyinkronkan ${k.tertunda} nota`
      : `${k.status === 'online' ? 'Online' : 'Offline'}${k.tertunda > 0 ? `, ${k.tertunda} nota tertunda` : ''}`;
  if (k.ditolak > 0) teks += `, ${k.ditolak} nota ditolak`;
  return teks;
}

/** What the cashier screen reads of the offline cashier besides the sale's roads; it notifies on change. */
export interface OfflineKasirLayar extends JalanOffline {
  /** The connection monitor's online flag. */
  readonly online: boolean;
  /** The catalogue's tax rule value, or none. */
  readonly pajak: unknown;
  /** "cash" always; "transfer" and "qris" as allowed offline. */
  metodeBayar(): { cash: true; transfer: boolean; qris: boolean };
  /** The catalogue's payment information; empty when none. */
  infoBayar(): Peta;
  /** The catalogue's customers; empty when it is not ready. */
  cariPelanggan(): Promise<Peta[]>;
  /** The sync service's state, or none before the service exists. */
  readonly keadaan: KeadaanOffline | null;
  addListener(fn: () => void): () => void;
}

/** Where the app provides its offline cashier; it provides none yet. */
export const KonteksOfflineKasir = createContext<OfflineKasirLayar | null>(null);

export function useOfflineKasir(): OfflineKasirLayar | null {
  return use(KonteksOfflineKasir);
}
