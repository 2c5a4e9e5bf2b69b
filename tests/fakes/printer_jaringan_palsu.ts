// A network printer for tests, on 127.0.0.1 unless told another address: takes raw TCP connections and keeps what each one sent, or, when
// asked to, accepts connections and never reads from them (a printer out of paper).

import type { AddressInfo } from 'node:net';
import { createServer, type Server, type Socket } from 'node:net';

export class PrinterJaringanPalsu {
  /** The bytes of each finished connection, in order. */
  readonly diterima: Buffer[] = [];
  tidakMembaca = false;
  private readonly server: Server;
  private readonly soket = new Set<Socket>();
  private tungguan: (() => void)[] = [];

  private constructor() {
    this.server = createServer((s) => {
      this.soket.add(s);
      if (this.tidakMembaca) {
        s.pause();
        return;
      }
      const potong: Buffer[] = [];
      s.on('data', (b: Buffer) => potong.push(b));
      s.on('end', () => {
        this.diterima.push(Buffer.concat(potong));
        s.end();
        for (const t of this.tungguan.splice(0)) t();
      });
      s.on('close', () => this.soket.delete(s));
    });
  }

  static async mulai(host = '127.0.0.1', port = 0): Promise<PrinterJaringanPalsu> {
    const p = new PrinterJaringanPalsu();
    await new Promise<void>((ok) => p.server.listen(port, host, ok));
    return p;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  get alamat(): string {
    return `${(this.server.address() as AddressInfo).address}:${this.port}`;
  }

  /** Resolves once `n` connections have ended. */
  async tungguSampai(n: number): Promise<void> {
    while (this.diterima.length < n) await new Promise<void>((ok) => this.tungguan.push(ok));
  }

  tutup(): Promise<void> {
    for (const s of this.soket) s.destroy();
    return new Promise((ok) => this.server.close(() => ok()));
  }
}
