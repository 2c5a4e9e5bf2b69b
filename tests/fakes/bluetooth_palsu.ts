// A scripted Bluetooth printer link for tests: one connection like the real platform, answers given in
// advance per call (yes, no, hang or a failure), and a record of every call and of what reached which printer.
import type { BluetoothPrinterApi, HasilIzin, PerangkatBluetooth } from '../../src/perangkat/bluetooth';

export type Jawab = boolean | 'gantung' | Error | Promise<boolean>;

function jawab(j: Jawab): Promise<boolean> {
  if (j === 'gantung') return new Promise<boolean>(() => undefined);
  if (j instanceof Error) return Promise.reject(j);
  return typeof j === 'boolean' ? Promise.resolve(j) : j;
}

export class BluetoothPalsu implements BluetoothPrinterApi {
  izin: HasilIzin = 'diberikan';
  hidup: Jawab = true;
  perangkat: PerangkatBluetooth[] = [];
  /** Answers of the coming connects and writes, in order; once used up, every call says yes. */
  readonly jawabSambung: Jawab[] = [];
  readonly jawabTulis: Jawab[] = [];
  /** Where the single link is connected now. */
  terhubungKe: string | null = null;
  readonly panggilan: string[] = [];
  readonly diterima: { alamat: string; data: Uint8Array }[] = [];

  async terpasang(): Promise<PerangkatBluetooth[]> {
    this.panggilan.push('terpasang');
    return this.perangkat;
  }

  async mintaIzin(): Promise<HasilIzin> {
    this.panggilan.push('mintaIzin');
    return this.izin;
  }

  nyala(): Promise<boolean> {
    this.panggilan.push('nyala');
    return jawab(this.hidup);
  }

  async tersambung(): Promise<boolean> {
    this.panggilan.push('tersambung');
    return this.terhubungKe !== null;
  }

  async sambung(alamat: string): Promise<boolean> {
    this.panggilan.push(`sambung ${alamat}`);
    const ok = await jawab(this.jawabSambung.shift() ?? true);
    this.terhubungKe = ok ? alamat : null;
    return ok;
  }

  async tulis(data: Uint8Array): Promise<boolean> {
    this.panggilan.push('tulis');
    const ok = await jawab(this.jawabTulis.shift() ?? true);
    if (ok && this.terhubungKe !== null) this.diterima.push({ alamat: this.terhubungKe, data });
    return ok && this.terhubungKe !== null;
  }

  async putus(): Promise<void> {
    this.panggilan.push('putus');
    this.terhubungKe = null;
  }
}
