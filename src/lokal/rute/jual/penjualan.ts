// The sales route group: deliveries, returns, promotions and the owner's cashier monitor with the receipt it
// opens, and the sales layer over the cashier and store pages registered before it.

import * as pantau from '../laporan/penjualan_pantau';
import { KelompokRute } from '../rute';
import * as antar from './penjualan_antar';
import { rutePenjualanKasir as kasir, rutePengaturanPoin as poin } from './penjualan_kasir';
import * as promo from './penjualan_promo';
import * as retur from './penjualan_retur';

export const rutePenjualan = new KelompokRute({
  halaman: {
    '/antar-barang': { view: '/deliveries/index.php', handler: antar._index },
    '/antar-barang/detail': { view: '/deliveries/detail.php', handler: antar._detail },
    '/transaksi/retur': { view: '/transactions/retur.php', handler: retur._halaman },
    '/promo': { view: '/promo/index.php', handler: promo.halamanPromo },
    '/pantau-kasir': { view: '/owner/pantau-kasir.php', handler: pantau._halaman },
    ...kasir.halaman,
    ...poin.halaman,
  },
  json: {
    '/pantau-kasir/nota': pantau._nota,
    '/pantau-kasir/kasir': pantau._kasir,
    ...kasir.json,
  },
  aksi: {
    '/antar-barang/ubah': antar._ubah,
    '/antar-barang/lunas': antar._lunas,
    '/antar-barang/terkirim': antar._terkirim,
    '/transaksi/retur': retur._simpan,
    '/promo/simpan': promo._simpan,
    '/promo/hapus': promo._hapus,
    ...kasir.aksi,
    ...poin.aksi,
  },
});
