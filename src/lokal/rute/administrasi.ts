// The shop-administration route group: staff and profile, payroll and attendance, the cash drawer, the finance
// and stock reports, the activity log, the storefront customisation and the data reset, joined in that order.
import { halamanLaporanKeuangan } from './laporan/laporan_keuangan';
import { halamanLaporanStok } from './laporan/laporan_stok';
import { KelompokRute } from './rute';
import { aksiKustomisasi, halamanKustomisasi } from './setelan/kustomisasi';
import { aksiReset, halamanReset } from './setelan/reset_data';
import { halamanAktivitas } from './staf/aktivitas';
import { aksiGaji, halamanGaji } from './staf/gaji';
import { aksiKaryawan, halamanKaryawan } from './staf/karyawan';
import { aksiLaci, halamanLaci } from './uang/laci';

export const ruteLokalToko = new KelompokRute({
  halaman: {
    ...halamanKaryawan,
    ...halamanGaji,
    ...halamanLaci,
    ...halamanLaporanKeuangan,
    ...halamanLaporanStok,
    ...halamanAktivitas,
    ...halamanKustomisasi,
    ...halamanReset,
  },
  aksi: { ...aksiKaryawan, ...aksiGaji, ...aksiLaci, ...aksiKustomisasi, ...aksiReset },
});
