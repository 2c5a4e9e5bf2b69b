// Stand-in for the sheets a sale opens until the QRIS panel and the receipt screens land: none of them can
// open yet, so they end at once (the payment sheet here answers as if the cashier closed it).
import type { PembukaKasir } from './kirim_kasir';

export const pembukaBelumAda: PembukaKasir = {
  bukaLembarBayar: async () => null,
  bukaQris: async () => undefined,
  bukaStrukOverlay: async () => undefined,
  bukaStrukOffline: async () => undefined,
};
