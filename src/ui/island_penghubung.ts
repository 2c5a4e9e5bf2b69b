// Where the kit reaches the shell's status island: the shell registers its island while it is on screen,
// and the kit's flash messages add their outcome to it. Without a registered island nothing is shown there.
export interface OpsiAktivitas {
  ikon?: string;
  /** A tile colour family ("emerald", "orange", "red", ...). */
  warna?: string;
  /** How long the note stays, in milliseconds. */
  lama?: number;
}

export interface IslandAktivitas {
  /** Shows an activity note with a title and a text; what `opsi` leaves out takes the island's defaults. */
  aktivitas(judul: string, teks: string, opsi?: OpsiAktivitas): void;
}

let terpasang: IslandAktivitas | null = null;

/** Registers the island on screen (null when it leaves); answers a function that undoes the registration. */
export function pasangIsland(island: IslandAktivitas | null): () => void {
  terpasang = island;
  return () => {
    if (terpasang === island) terpasang = null;
  };
}

/** The island on screen, or none. */
export function islandTerpasang(): IslandAktivitas | null {
  return terpasang;
}
