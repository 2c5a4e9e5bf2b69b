// The device host: serves the built app from one folder on loopback, as a single-page app, with the print
// bridge beside it; switched on, also the shop's network over HTTPS, so a tablet can open and install it.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createServerHttps } from 'node:https';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { JembatanCetak, type OpsiJembatan } from './jembatan_cetak';

const JENIS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

export interface OpsiLan {
  /** The machine's addresses on the shop's network (IPv4) to serve on. */
  alamat: string[];
  /** 0 picks a free port. */
  port: number;
  sertifikat: string;
  kunci: string;
  /** The file of the authority's certificate, offered to tablets to install; none for a certificate of the user's. */
  otoritas: string | null;
}

export interface OpsiHost {
  /** Folder of the built app. */
  dist: string;
  /** 0 picks a free port. */
  port: number;
  hostname?: string;
  jembatan?: OpsiJembatan;
  lan?: OpsiLan;
}

export interface HostBerjalan {
  server: Server;
  port: number;
  url: string;
  /** The addresses a tablet on the shop's network opens; empty when that is off. */
  urlLan: string[];
  tutup(): Promise<void>;
}

/** Where a tablet downloads the authority's certificate to install it. */
export const JALUR_OTORITAS = '/sendalo-ca.crt';

function dengar(server: Server, port: number, hostname: string): Promise<number> {
  return new Promise<number>((ok, gagal) => {
    server.once('error', gagal);
    server.listen(port, hostname, () => ok((server.address() as AddressInfo).port));
  });
}

function tutupServer(server: Server): Promise<void> {
  return new Promise<void>((ok) => {
    server.closeAllConnections();
    server.close(() => ok());
  });
}

export class DistHilang extends Error {
  constructor(readonly dist: string) {
    super(
      `Folder aplikasi "${dist}" belum ada. Jalankan "npm run build" dulu (atau "npm start", yang membangunnya).`,
    );
  }
}

/** Vite puts a content hash in every asset name under assets/, so those may be cached for good. */
function berHash(relatif: string): boolean {
  return relatif.startsWith(`assets${sep}`) || relatif.startsWith('assets/');
}

function kirimBerkas(res: ServerResponse, berkas: string, relatif: string, head: boolean): void {
  const jenis = JENIS[extname(berkas).toLowerCase()] ?? 'application/octet-stream';
  const ukuran = statSync(berkas).size;
  const cache =
    extname(berkas) === '.html'
      ? 'no-cache, no-store, must-revalidate'
      : berHash(relatif)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
  res.writeHead(200, {
    'Content-Type': jenis,
    'Content-Length': ukuran,
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
  });
  if (head) {
    res.end();
    return;
  }
  createReadStream(berkas).pipe(res);
}

export function penanganStatis(dist: string) {
  const akar = resolve(dist);
  const indexHtml = join(akar, 'index.html');
  return (req: IncomingMessage, res: ServerResponse): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const head = req.method === 'HEAD';
    let jalur: string;
    try {
      jalur = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const relatif = normalize(jalur).replace(/^([/\\])+/, '');
    const berkas = resolve(akar, relatif);
    if (berkas !== akar && !berkas.startsWith(akar + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (relatif !== '' && existsSync(berkas) && statSync(berkas).isFile()) {
      kirimBerkas(res, berkas, relatif, head);
      return;
    }
    // A missing asset is a 404; any other path is a screen of the app.
    if (berHash(relatif) || extname(relatif) !== '') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Tidak ditemukan');
      return;
    }
    kirimBerkas(res, indexHtml, 'index.html', head);
  };
}

export async function mulaiHost(opsi: OpsiHost): Promise<HostBerjalan> {
  const dist = resolve(opsi.dist);
  if (!existsSync(join(dist, 'index.html'))) throw new DistHilang(opsi.dist);
  const hostname = opsi.hostname ?? '127.0.0.1';
  const statis = penanganStatis(dist);
  const hostLan = new Set<string>();
  const jembatan = new JembatanCetak({ ...opsi.jembatan, hostLan });
  const server = createServer((req, res) => {
    if (!jembatan.tangani(req, res)) statis(req, res);
  });
  const port = await dengar(server, opsi.port, hostname);
  const semua: Server[] = [server];
  const tutup = () => Promise.all(semua.map(tutupServer)).then(() => undefined);
  const urlLan: string[] = [];
  const lan = opsi.lan;
  if (lan) {
    const otoritas = lan.otoritas ? readFileSync(lan.otoritas) : null;
    const layani = (req: IncomingMessage, res: ServerResponse) => {
      if (otoritas && req.method === 'GET' && req.url === JALUR_OTORITAS) {
        res.writeHead(200, {
          'Content-Type': 'application/x-x509-ca-cert',
          'Content-Length': otoritas.length,
          'Content-Disposition': 'attachment; filename="sendalo-ca.crt"',
        });
        res.end(otoritas);
        return;
      }
      if (!jembatan.tangani(req, res)) statis(req, res);
    };
    try {
      let portLan = lan.port;
      for (const alamat of lan.alamat) {
        const s = createServerHttps({ cert: lan.sertifikat, key: lan.kunci }, layani);
        semua.push(s);
        // Every address on one port: the first picks it when asked for any.
        portLan = await dengar(s, portLan, alamat);
        hostLan.add(`${alamat}:${portLan}`);
        urlLan.push(`https://${alamat}:${portLan}`);
      }
    } catch (e) {
      await tutup();
      throw e;
    }
  }
  return { server, port, url: `http://${hostname}:${port}`, urlLan, tutup };
}
