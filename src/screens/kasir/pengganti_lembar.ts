// Stand-in for the sheets a sale opens until the payment sheet, the QRIS panel and the receipt screens land:
// none of them can open yet, so the payment sheet answers as if the cashier closed it and the others end at once.
import type { PembukaKasir } from './kirim_kasir';

export const pembukaBelumAda: PembukaKasir = {
  bukaLembarBayar: async () => null,
  bukaQris: async () => undefined,
  bukaStrukOverlay: async () => undefined,
  bukaStrukOffline: async () => undefined,
};
