// The shop-administration route group: staff and profile, payroll and attendance, the cash drawer and the
// group's other pages, joined in that order.
import { KelompokRute } from './rute';
import { aksiGaji, halamanGaji } from './toko_g2_gaji';
import { aksiKaryawan, halamanKaryawan } from './toko_g2_karyawan';
import { aksiLaci, halamanLaci } from './toko_g2_laci';
import { aksiLain, halamanLain } from './toko_g2_lain';

export const ruteLokalToko = new KelompokRute({
  halaman: { ...halamanKaryawan, ...halamanGaji, ...halamanLaci, ...halamanLain },
  aksi: { ...aksiKaryawan, ...aksiGaji, ...aksiLaci, ...aksiLain },
});
