// The modules' own tables, made on first use instead of by a step, each module with what a data reset does
// to each of its tables: the restore check makes them from this list, the reset reads it.
import type { Db } from '../sqlite/db';
import { buatTabelApotek, RESET_APOTEK } from './apotek';
import { buatTabelFnb, RESET_FNB } from './fnb';
import { pastikanJasa, RESET_JASA } from './jasa';

/**
 * The kinds of data the reset options delete or zero; the receipts' and the expenses' kinds are named by their
 * tables, `nota` and `pengeluaran`.
 */
export type JenisReset = 'semua' | 'nota' | 'pengeluaran' | 'stok';

/** What a data reset does to one table of a module; a table that names nothing is kept as it is. */
export interface TabelReset {
  tabel: string;
  /** The kinds whose reset empties the table whole. */
  kosong?: readonly JenisReset[];
  /** [column, table]: a row whose column names a row the reset took from that table goes with it. */
  ikut?: readonly (readonly [string, string])[];
  /** [column, table]: a row whose column names a row the reset took from that table stays, that column cleared. */
  lepas?: readonly (readonly [string, string])[];
  /** Only the rows that meet this go with their ties. */
  syarat?: string;
  /** Its column of stock, zeroed with the stock. */
  stok?: string;
  /** When the reset gives the sold stock back: gives back what the rows meeting `syarat` took, before they go. */
  kembalikan?: (db: Db, syarat: string) => void;
}

interface SkemaModul {
  buat: (db: Db) => void;
  /** Every table `buat` makes, in the order the reset walks them: a table before the rows that hang on it. */
  reset: readonly TabelReset[];
}

export const SKEMA_MODUL: readonly SkemaModul[] = [
  { buat: buatTabelFnb, reset: RESET_FNB },
  { buat: buatTabelApotek, reset: RESET_APOTEK },
  { buat: pastikanJasa, reset: RESET_JASA },
];
