// The hostile-values walk over the routes of the cashier page, receipts and held carts.
import { jelajahNilaiLiar } from './jelajah_uji';

jelajahNilaiLiar('kasir');
