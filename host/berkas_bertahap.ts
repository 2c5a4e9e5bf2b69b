// A file of the app read for an answer a piece at a time, and opened only for each piece: an answer its client
// does not read holds no descriptor of its own, and no more of the file than a piece.
import { close, fstat, open, read, type Stats } from 'node:fs';
import { Readable } from 'node:stream';

/** One piece, as large as Node's own file streams read: smaller ones cost a whole app's load a third more. */
const POTONG = 64 * 1024;

const samaBerkas = (a: Stats, b: Stats) =>
  a.dev === b.dev && a.ino === b.ino && a.size === b.size && a.mtimeMs === b.mtimeMs;

export class BerkasBertahap extends Readable {
  private posisi = 0;

  /** `info`: the file as its answer's headers told it. */
  constructor(
    private readonly berkas: string,
    private readonly info: Stats,
  ) {
    super({ highWaterMark: POTONG });
  }

  override _read(): void {
    const sisa = this.info.size - this.posisi;
    if (sisa <= 0) {
      this.push(null);
      return;
    }
    open(this.berkas, 'r', (e, fd) => {
      if (e) return this.destroy(e);
      const selesai = (galat: Error | null, potong?: Buffer) =>
        close(fd, () => (galat ? this.destroy(galat) : this.push(potong)));
      fstat(fd, (e2, info) => {
        if (e2) return selesai(e2);
        // Replaced meanwhile (the app rebuilt): the answer ends here rather than mix two files.
        if (!samaBerkas(info, this.info)) return selesai(new Error(`${this.berkas} berubah`));
        const b = Buffer.allocUnsafe(Math.min(POTONG, sisa));
        read(fd, b, 0, b.length, this.posisi, (e3, n) => {
          if (e3 || n === 0) return selesai(e3 ?? new Error(`${this.berkas} terpotong`));
          this.posisi += n;
          selesai(null, b.subarray(0, n));
        });
      });
    });
  }
}
