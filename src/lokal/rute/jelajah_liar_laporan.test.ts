// The hostile-values walk over the routes of the dashboard, reports, cashier monitoring, expenses, the cash book and drawers.
import { jelajahNilaiLiar } from './jelajah_uji';

jelajahNilaiLiar('laporan');
