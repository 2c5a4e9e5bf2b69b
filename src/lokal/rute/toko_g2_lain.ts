// The data reset's extra cleaners: side tables of other areas that a reset of a given scope empties too,
// run in the reset's own transaction in the order they were registered.
import type { Db } from '../sqlite/db';

export type PembersihReset = (db: Db, lingkup: string) => void;

export const pembersihResetTambahan: PembersihReset[] = [];

import type { PenanganRute, RuteHalaman } from './rute';

/** The pages and actions of the group's remaining areas. */
export const halamanLain: Readonly<Record<string, RuteHalaman>> = {};
export const aksiLain: Readonly<Record<string, PenanganRute>> = {};
