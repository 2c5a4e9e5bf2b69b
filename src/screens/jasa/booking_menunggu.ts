// The appointment handed from the bookings screen to the cashier: a small module of its own, so that the
// cashier reads it without loading the services screens.
import { NilaiAmat } from '../../core/nilai_amat';

/** The id of an appointment waiting to be opened by the cashier, or none. */
export const bookingMenunggu = new NilaiAmat<number | null>(null);
