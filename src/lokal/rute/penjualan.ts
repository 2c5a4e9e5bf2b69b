// The sales route group: the owner's cashier monitor and the receipt it opens.
import { _halaman, _kasir, _nota } from './penjualan_pantau';
import { KelompokRute } from './rute';

export const rutePenjualan = new KelompokRute({
  halaman: {
    '/pantau-kasir': { view: '/owner/pantau-kasir.php', handler: _halaman },
  },
  json: {
    '/pantau-kasir/nota': _nota,
    '/pantau-kasir/kasir': _kasir,
  },
});
