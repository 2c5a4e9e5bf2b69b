// Stands in for the cashier screen's camera scanner until it lands: no camera here, so no scan comes back.
import { toastK } from '../../ui/components';

export interface OpsiScan {
  title?: string;
  silentSuccess?: boolean;
}

/** Completes with the scanned text; this stand-in tells the user and completes with nothing. */
export async function scanKamera(_opsi: OpsiScan = {}): Promise<string | undefined> {
  toastK('Kamera belum tersedia', {
    message: 'Ketik barcode atau pakai alat scanner USB.',
    jenis: 'galat',
  });
  return undefined;
}
