// Whether the lock screen covers the app. The app stays alive beneath it, so its own listeners on the window
// (the cashier's scanner) ask here before they take a key.
import { NilaiAmat } from '../../core/nilai_amat';

export const layarTertutup = new NilaiAmat(false);
