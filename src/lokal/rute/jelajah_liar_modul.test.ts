// The hostile-values walk over the routes of the restaurant and services modules.
import { jelajahNilaiLiar } from './jelajah_uji';

jelajahNilaiLiar('modul');
