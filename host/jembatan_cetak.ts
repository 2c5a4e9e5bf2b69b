// The host's print bridge for the page it serves: loopback, or the shop's network over HTTPS when switched on;
// the page's own origin only, a key made at each launch, and only the printers the page has configured, on
// private addresses.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';
import { PrintError, teksGalat } from '../src/hw/print_error';
import { alamatJaringan, alamatPribadi, BATAS_TCP, type BatasTcp, kirimTcp } from './printer_jaringan';
import { SpoolerWindows } from './spooler_windows';
import { _windowsRaw, type Spooler } from './windows_raw';

export interface OpsiJembatan {
  batasTcp?: BatasTcp;
  /** "address:port" of each HTTPS origin the host serves the shop's network on; the host fills it. */
  hostLan?: ReadonlySet<string>;
  /** The Windows spooler; none off Windows. */
  spooler?: Spooler | null;
}

// Far above any receipt or label program (a few kilobytes), low enough to bound what one request holds.
const ISI_MAKS = 16 * 1024 * 1024;
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

class Tolak extends Error {
  constructor(
    readonly status: number,
    pesan: string,
    /** The message is meant for the user, as a printing failure. */
    readonly cetak = false,
  ) {
    super(pesan);
  }
}

function jawabJson(res: ServerResponse, status: number, isi: unknown): void {
  const teks = JSON.stringify(isi);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(teks),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(teks);
}

/**
 * The origin of the page as this host serves it: loopback over HTTP, or one of the shop's network addresses
 * over HTTPS. Any other host name may be a rebound foreign one.
 */
function asalSendiri(req: IncomingMessage, hostLan: ReadonlySet<string>): string {
  const host = req.headers.host ?? '';
  if ((req.socket as TLSSocket).encrypted) {
    if (hostLan.has(host) && `${req.socket.localAddress}:${req.socket.localPort}` === host)
      return `https://${host}`;
  } else {
    const port = req.socket.localPort;
    const sah = [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`];
    if (LOOPBACK.has(req.socket.remoteAddress ?? '') && sah.includes(host)) return `http://${host}`;
  }
  throw new Tolak(403, 'Jembatan cetak hanya melayani Sendalo di komputer ini.');
}

function bacaIsi(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, gagal) => {
    const potong: Buffer[] = [];
    let ukuran = 0;
    req.on('data', (b: Buffer) => {
      ukuran += b.length;
      if (ukuran > ISI_MAKS) {
        gagal(new Tolak(413, 'Data cetak terlalu besar.'));
        req.destroy();
        return;
      }
      potong.push(b);
    });
    req.on('end', () => ok(Buffer.concat(potong)));
    req.on('error', gagal);
  });
}

export class JembatanCetak {
  private readonly kunci = randomBytes(32).toString('base64url');
  /** Per route, the printer each of the page's printer services prints to. */
  private readonly tujuan = { jaringan: new Map<string, string>(), windows: new Map<string, string>() };
  private readonly batasTcp: BatasTcp;
  private readonly spooler: Spooler | null;
  private readonly hostLan: ReadonlySet<string>;
  private antreanWindows: Promise<unknown> = Promise.resolve();

  constructor(opsi: OpsiJembatan = {}) {
    this.batasTcp = opsi.batasTcp ?? BATAS_TCP;
    this.hostLan = opsi.hostLan ?? new Set();
    this.spooler =
      opsi.spooler !== undefined ? opsi.spooler : process.platform === 'win32' ? new SpoolerWindows() : null;
  }

  /** Handles the bridge's paths; false for every other request. */
  tangani(req: IncomingMessage, res: ServerResponse): boolean {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (!url.pathname.startsWith('/jembatan/')) return false;
    this.layani(req, url)
      .then((isi) => jawabJson(res, 200, isi))
      .catch((e: unknown) => {
        if (e instanceof Tolak) jawabJson(res, e.status, { ok: false, cetak: e.cetak, pesan: e.message });
        else jawabJson(res, 500, { ok: false, pesan: teksGalat(e) });
      });
    return true;
  }

  private async layani(req: IncomingMessage, url: URL): Promise<unknown> {
    const asal = asalSendiri(req, this.hostLan);
    if (url.pathname === '/jembatan/kunci' && req.method === 'GET') {
      // Only a page of our own origin may read the key: browsers mark where a request comes from.
      if (req.headers['sec-fetch-site'] !== 'same-origin')
        throw new Tolak(403, 'Permintaan dari luar Sendalo.');
      return { kunci: this.kunci };
    }
    const cocok = /^\/jembatan\/(jaringan|windows)\/(atur|kirim)$/.exec(url.pathname);
    if (!cocok || req.method !== 'POST') throw new Tolak(404, 'Tidak ditemukan');
    if (req.headers.origin !== asal) throw new Tolak(403, 'Permintaan dari luar Sendalo.');
    const kunci = req.headers['x-sendalo-kunci'];
    const a = Buffer.from(typeof kunci === 'string' ? kunci : '');
    const b = Buffer.from(this.kunci);
    if (a.length !== b.length || !timingSafeEqual(a, b))
      throw new Tolak(401, 'Kunci jembatan cetak tidak cocok.');
    const jalur = cocok[1] as 'jaringan' | 'windows';
    const isi = await bacaIsi(req);
    if (cocok[2] === 'atur') {
      this.atur(jalur, isi);
      return { ok: true };
    }
    const tujuan = url.searchParams.get('tujuan') ?? '';
    try {
      if (jalur === 'jaringan') await this.kirimJaringan(tujuan, isi);
      else await this.kirimWindows(tujuan, isi);
      return { ok: true };
    } catch (e) {
      if (e instanceof Tolak) throw e;
      return { ok: false, cetak: e instanceof PrintError, pesan: teksGalat(e) };
    }
  }

  private atur(jalur: 'jaringan' | 'windows', isi: Buffer): void {
    let data: unknown;
    try {
      data = JSON.parse(isi.toString('utf8'));
    } catch {
      throw new Tolak(400, 'Isi permintaan tidak terbaca.');
    }
    const { kunci, tujuan } = (data ?? {}) as { kunci?: unknown; tujuan?: unknown };
    if (typeof kunci !== 'string' || kunci === '' || typeof tujuan !== 'string') {
      throw new Tolak(400, 'Isi permintaan tidak terbaca.');
    }
    if (tujuan === '') this.tujuan[jalur].delete(kunci);
    else this.tujuan[jalur].set(kunci, tujuan);
  }

  private async kirimJaringan(alamat: string, data: Uint8Array): Promise<void> {
    const { host, port } = alamatJaringan(alamat);
    const diatur = [...this.tujuan.jaringan.values()].some((t) => {
      const a = alamatJaringan(t);
      return a.host === host && a.port === port;
    });
    if (host === '' || !diatur) {
      throw new Tolak(403, `Printer jaringan ${alamat} belum dipilih di Pengaturan printer.`, true);
    }
    const ip = await alamatPribadi(host);
    if (ip === null) {
      throw new Tolak(
        403,
        `Printer jaringan ${alamat} bukan alamat di jaringan toko. Pakai alamat printer di jaringan lokal, mis. 192.168.1.50.`,
        true,
      );
    }
    await kirimTcp(alamat, data, this.batasTcp, ip);
  }

  private kirimWindows(nama: string, data: Uint8Array): Promise<void> {
    if (!this.spooler) throw new PrintError('Antrean printer Windows hanya ada di komputer Windows.');
    if (![...this.tujuan.windows.values()].includes(nama)) {
      throw new Tolak(403, `Printer "${nama}" belum dipilih di Pengaturan printer.`, true);
    }
    const spooler = this.spooler;
    // One job at a time on the spooler helper.
    const tugas = this.antreanWindows.then(() => _windowsRaw(spooler, nama, data));
    this.antreanWindows = tugas.catch(() => undefined);
    return tugas;
  }
}
