// The hostile-values walk over the routes of suppliers, their bills, the shopping list and supplier returns.
import { jelajahNilaiLiar } from './jelajah_uji';

jelajahNilaiLiar('belanja');
