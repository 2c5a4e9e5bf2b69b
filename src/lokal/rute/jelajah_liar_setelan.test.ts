// The hostile-values walk over the routes of settings, customisation, reset and branches.
import { jelajahNilaiLiar } from './jelajah_uji';

jelajahNilaiLiar('setelan');
