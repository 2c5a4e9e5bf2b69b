// The native channel "sendalo/pembaruan" that hands a downloaded package to the system installer. A browser
// has no such channel: its layer says so, and the app points the user to the download page instead.

export interface KanalPembaruan {
  /** False when the platform cannot install packages at all; the other methods then refuse. */
  readonly tersedia: boolean;
  /** "bolehPasang": whether this app may install packages; null when the platform does not say. */
  bolehPasang(): Promise<boolean | null>;
  /** "bukaIzinPasang": opens the system setting that lets this app install packages. */
  bukaIzinPasang(): Promise<void>;
  /** "pasangApk" with {"path"}: opens the system installer for the file; fails with the platform's message. */
  pasangApk(path: string): Promise<void>;
}

export const PESAN_TANPA_PEMASANG =
  'Aplikasi ini tidak bisa memasang pembaruan sendiri. Unduh versi terbaru dari halaman unduhan Sendalo.';

class GalatKanal extends Error {
  readonly kode = 'tanpa_pemasang';
}

/** The browser's layer: installing is not possible here. */
export const kanalPeramban: KanalPembaruan = {
  tersedia: false,
  bolehPasang: () => Promise.reject(new GalatKanal(PESAN_TANPA_PEMASANG)),
  bukaIzinPasang: () => Promise.reject(new GalatKanal(PESAN_TANPA_PEMASANG)),
  pasangApk: () => Promise.reject(new GalatKanal(PESAN_TANPA_PEMASANG)),
};
