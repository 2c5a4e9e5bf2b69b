// The shop-administration route group: staff and profile, payroll and attendance, the cash drawer and the
// group's other pages, joined in that order.
import { KelompokRute } from './rute';
import { aksiLain, halamanLain } from './setelan/kustomisasi_reset';
import { aksiGaji, halamanGaji } from './staf/gaji';
import { aksiKaryawan, halamanKaryawan } from './staf/karyawan';
import { aksiLaci, halamanLaci } from './uang/laci';

export const ruteLokalToko = new KelompokRute({
  halaman: { ...halamanKaryawan, ...halamanGaji, ...halamanLaci, ...halamanLain },
  aksi: { ...aksiKaryawan, ...aksiGaji, ...aksiLaci, ...aksiLain },
});
