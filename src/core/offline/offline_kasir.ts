// What the online session needs of the offline cashier (the receipts sold while the server could not be
// reached): whether the device may leave its shop, a sync now, and the removal of its data.
import type { HasilHapusDataOffline } from './hapus_data';

export interface OfflineKasir {
  /** True when no waiting receipt of the current server is queued (or no queue or server is known). */
  bolehKeluar(): Promise<boolean>;
  /** One sync pass now when the device is online; failures reach the caller. */
  sinkronkanSekarang(): Promise<void>;
  /** The number of waiting receipts. */
  readonly tertunda: number;
  /** Waiting plus rejected receipts of one server. */
  hitungBelumTerkirim(server: string): Promise<number>;
  /**
   * Deletes the offline catalogue and the handled receipts; unsent ones stay, except those of `server` when
   * `hapusTertunda` is set. A copy of the staying receipts is written out.
   */
  hapusDataToko(hapusTertunda: boolean, server: string | null): Promise<HasilHapusDataOffline>;
}
