// The removal of a shop's offline data when the device leaves the shop, and the count of its unsent
// receipts. The receipt queue is the offline cashier's: without one there is nothing to remove or count.
import type { OfflineKasir } from './offline_kasir';

export interface HasilHapusDataOffline {
  /** Receipts that stay unsent on the device. */
  jumlah: number;
  /** Where the copy of those receipts was written, or none. */
  salinan: string | null;
}

/** Any failure answers a count of 0: the removal of the device never waits on its queue. */
export async function hapusDataTokoOffline(
  kasir: OfflineKasir | null,
  hapusTertunda: boolean,
  server: string | null,
): Promise<HasilHapusDataOffline> {
  if (!kasir) return { jumlah: 0, salinan: null };
  try {
    return await kasir.hapusDataToko(hapusTertunda, server);
  } catch {
    return { jumlah: 0, salinan: null };
  }
}

export async function hitungBelumTerkirim(
  kasir: OfflineKasir | null,
  server: string | null,
): Promise<number> {
  if (!kasir || !server) return 0;
  try {
    return await kasir.hitungBelumTerkirim(server);
  } catch {
    return 0;
  }
}
