// How far long work in the data worker has come (an upgrade of the shop file, a restore, a data reset): the
// worker reports it as it goes, while it answers nothing else, so the screen that waits shows it moving.

/** The kinds of long work. */
export type KerjaPanjang = 'naik' | 'pulih' | 'reset';

export interface Kemajuan {
  kerja: KerjaPanjang;
  /** Steps done, of `dari`. */
  langkah: number;
  dari: number;
  /** Rows written so far. */
  baris: number;
}

/** Tells the steps done of how many, and the rows written so far. */
export type LaporKemajuan = (langkah: number, dari: number, baris: number) => void;

/** The key of the worker's messages that carry a report (null: the work ended). */
export const PESAN_KEMAJUAN = 'sendaloKemajuan';

/** Reports closer together than this are dropped: a step of many statements need not flood the page. */
const JARAK_MS = 100;

let pelapor: ((k: Kemajuan | null) => void) | null = null;
let terakhir = 0;
let dalam = 0;

/** Where the worker sends its reports; none in Node, where nobody waits on a screen. */
export function pasangPelaporKemajuan(f: ((k: Kemajuan | null) => void) | null): void {
  pelapor = f;
}

/**
 * Runs `kerja`, handing it a reporter of its steps, and reports its end, failed or not. Long work inside long
 * work (the upgrade of a restored file) reports into the same screen; only the outermost ends it.
 */
export function denganKemajuan<T>(jenis: KerjaPanjang, kerja: (lapor: LaporKemajuan) => T): T {
  dalam++;
  try {
    return kerja((langkah, dari, baris) => {
      const kini = Date.now();
      if (!pelapor || (kini - terakhir < JARAK_MS && langkah < dari)) return;
      terakhir = kini;
      pelapor({ kerja: jenis, langkah, dari, baris });
    });
  } finally {
    dalam--;
    if (dalam === 0) pelapor?.(null);
  }
}

// ---------------------------------------------------------------- the UI side

let kini: Kemajuan | null = null;
const pendengar = new Set<() => void>();

/** A report that arrived from the worker. */
export function terimaKemajuan(k: Kemajuan | null): void {
  kini = k;
  for (const f of pendengar) f();
}

export function ikutiKemajuan(f: () => void): () => void {
  pendengar.add(f);
  return () => pendengar.delete(f);
}

export function kemajuanKini(): Kemajuan | null {
  return kini;
}
