// Where the kit reaches the shell's status island: the shell registers its island while it is on screen,
// and the kit's flash messages add their outcome to it. Without a registered island nothing is shown there.
export interface OpsiAktivitas {
  /** An icon of the kit's set; "centang" when not given. */
  ikon?: string;
  /** Milliseconds; 4200 when not given. */
  lama?: number;
  /** A tile colour family; "emerald" when not given. */
  warna?: string;
}

export interface IslandAktivitas {
  /** Shows an activity note with a title and a text, in place of the one shown. */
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
