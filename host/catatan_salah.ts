// The host's console lines of wrong pairing codes. Each try of an address is told as it comes, which shows the
// owner who is guessing; many addresses guessing at once are bounded in all, with one line of how many more came.
import { SALAH_MAKS, TAHAN_MENIT } from './perangkat_terpasang';

/** Lines of single tries within one window of `TAHAN_MENIT`, from every address together. */
export const BARIS_SALAH_MAKS = 25;

export class CatatanSalah {
  private baris = 0;
  private lebih = 0;
  private readonly alamatLebih = new Set<string>();
  private jendela: NodeJS.Timeout | null = null;

  /** The `ke`-th wrong code in a row from `alamat`; the last of `SALAH_MAKS` holds the address back. */
  catat(alamat: string, ke: number): void {
    if (!this.jendela) {
      this.jendela = setTimeout(() => this.tutupJendela(), TAHAN_MENIT * 60_000);
      // A host stopping does not wait for the line of a window.
      this.jendela.unref();
    }
    if (this.baris < BARIS_SALAH_MAKS) {
      this.baris++;
      const tahan = ke === SALAH_MAKS ? `; ${alamat} ditahan ${TAHAN_MENIT} menit` : '';
      console.warn(`Kode pasang salah dari ${alamat} (${ke} dari ${SALAH_MAKS})${tahan}.`);
      return;
    }
    this.lebih++;
    this.alamatLebih.add(alamat);
  }

  private tutupJendela(): void {
    if (this.lebih > 0) {
      console.warn(
        `Kode pasang salah ${this.lebih} kali lagi dari ${this.alamatLebih.size} alamat dalam ${TAHAN_MENIT} menit terakhir, tidak ditampilkan satu per satu.`,
      );
    }
    this.jendela = null;
    this.baris = 0;
    this.lebih = 0;
    this.alamatLebih.clear();
  }
}
