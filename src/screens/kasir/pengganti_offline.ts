// Stand-in for what the sale's offline road uses of the hybrid mirror until the hybrid mode lands: with
// none given the mirror road is never taken.
import type { ActionResult } from '../../core/jawaban';
import type { Peta } from '../../core/peta';
import type { FormKasir } from './kasir_checkout';

/** The hybrid mirror, while it can answer for the online shop. */
export interface CerminKasir {
  /** The mirror serves this path. */
  bisa(jalur: string): boolean;
  /** Runs `/kasir/checkout` in the mirror; fails with kode "offline" when no usable mirror exists. */
  postLokal(form: FormKasir): Promise<ActionResult>;
  /** Lowers the mirror's stock for the lines of a sale stored in the offline queue. */
  kurangiStokCermin(items: Peta[]): Promise<void>;
}

/** The hybrid attachment of one session: made over the session and the monitor, filled by the hybrid mode. */
export interface SambunganHybrid {
  pasang(): void;
  cek(): Promise<void>;
  lepas(): void;
}

/** One queued change of the hybrid outbox, as the offline changes sheet reads it. */
export interface EntriOutbox {
  uuid: string;
  jalur: string;
  pengguna_nama: string;
  ringkasan: string;
  status: 'menyiapkan' | 'tertunda' | 'terkirim' | 'konflik';
  pesan: string | null;
  dibuat: Date;
  /** The server refused it for want of the owner's PIN. */
  butuh_pin?: boolean;
}

/** The hybrid service of one shop, as the offline changes sheet uses it. */
export interface LayananHybrid {
  addListener(fn: () => void): () => void;
  daftar(): Promise<EntriOutbox[]>;
  kirimUlang(uuid: string, opsi?: { pin?: string }): Promise<void>;
  buang(uuid: string): Promise<void>;
  sinkronkanSekarang(): Promise<void>;
  readonly keadaan: { tertunda: number; konflik: number };
}
