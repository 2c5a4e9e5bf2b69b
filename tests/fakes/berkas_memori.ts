// The app's files in memory, for tests of what screens keep on the device: whole-file writes, as the real
// interface promises, and a log of the names written and removed.
import type { Berkas, InfoBerkas } from '../../src/perangkat/berkas';

export class BerkasMemori implements Berkas {
  readonly isi = new Map<string, Uint8Array>();
  readonly log: string[] = [];

  async baca(nama: string): Promise<Uint8Array | null> {
    return this.isi.get(nama) ?? null;
  }

  async bacaTeks(nama: string): Promise<string | null> {
    const b = this.isi.get(nama);
    return b ? new TextDecoder().decode(b) : null;
  }

  async tulis(nama: string, isi: Uint8Array | string): Promise<void> {
    this.log.push(`tulis:${nama}`);
    this.isi.set(nama, typeof isi === 'string' ? new TextEncoder().encode(isi) : isi);
  }

  async daftar(folder = ''): Promise<string[]> {
    const awal = folder === '' ? '' : `${folder}/`;
    return [...this.isi.keys()]
      .filter((n) => n.startsWith(awal) && !n.slice(awal.length).includes('/'))
      .sort();
  }

  async hapus(nama: string): Promise<void> {
    this.log.push(`hapus:${nama}`);
    this.isi.delete(nama);
  }

  async ada(nama: string): Promise<boolean> {
    return this.isi.has(nama);
  }

  async info(nama: string): Promise<InfoBerkas | null> {
    const b = this.isi.get(nama);
    return b ? { ukuran: b.length, diubah: 0 } : null;
  }

  /** The parsed JSON of a file, or none. */
  async json(nama: string): Promise<unknown> {
    const t = await this.bacaTeks(nama);
    return t === null ? null : JSON.parse(t);
  }
}
