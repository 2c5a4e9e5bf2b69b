// A fake of the service's HTTP API on 127.0.0.1 for tests: each test scripts the answers of the routes it
// needs (status, body, headers, delay, a dropped connection) and reads back the requests that arrived.
import { readFileSync } from 'node:fs';
import { createServer as buatHttp, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as buatHttps } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { fileURLToPath, URL as UrlNode } from 'node:url';

export interface JawabanPalsu {
  status?: number;
  /** Sent as JSON with "application/json; charset=utf-8" unless headers say otherwise. */
  json?: unknown;
  /** A raw body (HTML, bytes); "text/html; charset=utf-8" unless headers say otherwise. */
  isi?: string | Uint8Array;
  header?: Record<string, string>;
  /** Waits this long before answering. */
  tundaMs?: number;
  /** "sebelum": closes the connection without answering; "tengah": after the headers and half the body. */
  putus?: 'sebelum' | 'tengah';
}

export interface PermintaanTercatat {
  metode: string;
  /** The path without the query. */
  jalur: string;
  query: URLSearchParams;
  header: IncomingMessage['headers'];
  isi: Buffer;
  teks(): string;
  json(): unknown;
  /** The body read as a form (application/x-www-form-urlencoded). */
  form(): URLSearchParams;
}

export type Penangan = (p: PermintaanTercatat) => JawabanPalsu | Promise<JawabanPalsu>;
type Skrip = JawabanPalsu | Penangan;

// Node's own URL: a test environment with a DOM replaces the global one.
const TLS = fileURLToPath(new UrlNode('./tls/', import.meta.url));

export class LayananPalsu {
  /** Every request in arrival order. */
  readonly permintaan: PermintaanTercatat[] = [];
  private readonly rute = new Map<string, Skrip[]>();
  private readonly soket = new Set<Socket>();
  private readonly timer = new Set<ReturnType<typeof setTimeout>>();

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {
    server.on('connection', (s: Socket) => {
      this.soket.add(s);
      s.on('close', () => this.soket.delete(s));
    });
  }

  /**
   * Starts on a free port; with `tls` it speaks HTTPS with a self-signed certificate no client trusts, and
   * with `tanpaPenerbit` one issued by an authority that no client knows and the server does not send.
   */
  static async mulai(opsi: { tls?: boolean; tanpaPenerbit?: boolean } = {}): Promise<LayananPalsu> {
    let layanan: LayananPalsu | undefined;
    const tangani = (req: IncomingMessage, res: ServerResponse) => {
      layanan?.tangani(req, res).catch((e) => {
        res.statusCode = 599;
        res.end(String(e));
      });
    };
    const nama = opsi.tanpaPenerbit ? 'tanpa_penerbit' : opsi.tls ? 'uji' : null;
    const server = nama
      ? buatHttps(
          {
            key: readFileSync(`${TLS}kunci_${nama}.pem`),
            cert: readFileSync(`${TLS}sertifikat_${nama}.pem`),
          },
          tangani,
        )
      : buatHttp(tangani);
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    const { port } = server.address() as AddressInfo;
    layanan = new LayananPalsu(server, `${nama ? 'https' : 'http'}://127.0.0.1:${port}`);
    return layanan;
  }

  /**
   * Scripts a route ("POST", "/api/native/v1/r/kasir"). A list answers in turn, its last entry repeating;
   * scripting a route again replaces what it had.
   */
  atur(metode: string, jalur: string, ...skrip: Skrip[]): this {
    this.rute.set(`${metode.toUpperCase()} ${jalur}`, skrip);
    return this;
  }

  /** The requests that reached one route. */
  dari(metode: string, jalur: string): PermintaanTercatat[] {
    return this.permintaan.filter((p) => p.metode === metode.toUpperCase() && p.jalur === jalur);
  }

  /** Forgets the scripts and the recorded requests, for the next case of a test. */
  reset(): void {
    this.rute.clear();
    this.permintaan.length = 0;
  }

  async tutup(): Promise<void> {
    for (const t of this.timer) clearTimeout(t);
    for (const s of this.soket) s.destroy();
    await new Promise<void>((ok) => this.server.close(() => ok()));
  }

  private tunda(ms: number): Promise<void> {
    return new Promise((ok) => {
      const t = setTimeout(() => {
        this.timer.delete(t);
        ok();
      }, ms);
      this.timer.add(t);
    });
  }

  private async tangani(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Pages in a browser (or a DOM test environment) call from another origin: allow them, unrecorded.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    const bagian: Buffer[] = [];
    for await (const b of req) bagian.push(b as Buffer);
    const isi = Buffer.concat(bagian);
    const alamat = new URL(req.url ?? '/', 'http://palsu');
    const p: PermintaanTercatat = {
      metode: req.method ?? 'GET',
      jalur: alamat.pathname,
      query: alamat.searchParams,
      header: req.headers,
      isi,
      teks: () => isi.toString('utf8'),
      json: () => JSON.parse(isi.toString('utf8')),
      form: () => new URLSearchParams(isi.toString('utf8')),
    };
    this.permintaan.push(p);

    const daftar = this.rute.get(`${p.metode} ${p.jalur}`);
    let skrip: Skrip = {
      status: 404,
      json: { kode: 'rute_palsu', pesan: `Rute palsu belum diatur: ${p.jalur}` },
    };
    if (daftar && daftar.length > 0) skrip = daftar.length > 1 ? (daftar.shift() as Skrip) : daftar[0];
    const j = typeof skrip === 'function' ? await skrip(p) : skrip;

    if (j.tundaMs) await this.tunda(j.tundaMs);
    if (j.putus === 'sebelum') {
      req.socket.destroy();
      return;
    }
    const badan =
      j.json !== undefined
        ? Buffer.from(JSON.stringify(j.json))
        : Buffer.from(j.isi === undefined ? '' : j.isi);
    const header: Record<string, string> = {
      'content-type': j.json !== undefined ? 'application/json; charset=utf-8' : 'text/html; charset=utf-8',
      'content-length': String(badan.length),
      'access-control-allow-origin': '*',
      ...j.header,
    };
    res.writeHead(j.status ?? 200, header);
    if (j.putus === 'tengah') {
      res.write(badan.subarray(0, Math.floor(badan.length / 2)));
      setImmediate(() => req.socket.destroy());
      return;
    }
    res.end(badan);
  }
}
