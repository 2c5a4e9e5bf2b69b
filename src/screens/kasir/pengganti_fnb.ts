// Stand-in for what the services screens give the cashier until they land: the shared waiting booking that
// the services screens will set.
import { NilaiAmat } from '../../core/nilai_amat';

/** The id of a service booking waiting to be opened in the cashier, or none. */
export const bookingMenunggu = new NilaiAmat<number | null>(null);
