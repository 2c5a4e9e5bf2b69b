// Stand-in for the receipt sheets a sale opens until the receipt screens land: they cannot open yet, so they
// end at once (the payment sheet here answers as if the cashier closed it).
import type { PembukaKasir } from './kirim_kasir';

export const pembukaBelumAda: Omit<PembukaKasir, 'bukaQris'> = {
  bukaLembarBayar: async () => null,
  bukaStrukOverlay: async () => undefined,
  bukaStrukOffline: async () => undefined,
};
