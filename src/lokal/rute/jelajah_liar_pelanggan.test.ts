// The hostile-values walk over the routes of customers, debts, deliveries and promotions.
import { jelajahNilaiLiar } from './jelajah_uji';

jelajahNilaiLiar('pelanggan');
