// The hostile-values walk over the routes of products.
import { jelajahNilaiLiar } from './jelajah_uji';

jelajahNilaiLiar('produk');
