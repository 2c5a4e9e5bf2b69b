// Stand-in for what the sale's offline roads use of the offline receipt queue, the hybrid mirror and the
// offline receipt helpers, until those land: the cashier's sending is written against these members, and
// with none given (no offline cashier yet) a sale only goes online.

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
