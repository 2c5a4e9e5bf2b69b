// The sales route group: deliveries, returns, promotions and the owner's cashier monitor with the receipt it
// opens, and the sales layer over the cashier and store pages registered before it.

import { sekaliPerKunci } from '../kunci_aksi';
import * as pantau from '../laporan/penjualan_pantau';
import { KelompokRute } from '../rute';
import * as antar from './penjualan_antar';
import { rutePenjualanKasir as kasir, rutePengaturanPoin as poin } from './penjualan_kasir';
import * as promo from './penjualan_promo';
import * as retur from './penjualan_retur';

export const rutePenjualan = new KelompokRute({
  halaman: {
    '/antar-barang': { view: '/deliveries/index.php', handler: antar.halamanAntar },
    '/antar-barang/detail': { view: '/deliveries/detail.php', handler: antar.halamanDetailAntar },
    '/transaksi/retur': { view: '/transactions/retur.php', handler: retur.halamanRetur },
    '/promo': { view: '/promo/index.php', handler: promo.halamanPromo },
    '/pantau-kasir': { view: '/owner/pantau-kasir.php', handler: pantau.halamanPantauKasir },
    ...kasir.halaman,
    ...poin.halaman,
  },
  json: {
    '/pantau-kasir/nota': pantau.jsonNotaPantau,
    '/pantau-kasir/kasir': pantau.jsonKasirPantau,
    ...kasir.json,
  },
  aksi: {
    '/antar-barang/ubah': antar.aksiUbahAntar,
    '/antar-barang/lunas': antar.aksiLunasAntar,
    '/antar-barang/terkirim': antar.aksiTerkirimAntar,
    '/transaksi/retur': sekaliPerKunci(retur.aksiSimpanRetur),
    '/promo/simpan': promo.aksiSimpanPromo,
    '/promo/hapus': promo.aksiHapusPromo,
    ...kasir.aksi,
    ...poin.aksi,
  },
});
