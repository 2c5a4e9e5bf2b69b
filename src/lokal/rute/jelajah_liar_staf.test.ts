// The hostile-values walk over the routes of staff, profile, payroll, attendance and the activity log.
import { jelajahNilaiLiar } from './jelajah_uji';

jelajahNilaiLiar('staf');
