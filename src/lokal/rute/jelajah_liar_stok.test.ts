// The hostile-values walk over the routes of stock and the warehouse.
import { jelajahNilaiLiar } from './jelajah_uji';

jelajahNilaiLiar('stok');
