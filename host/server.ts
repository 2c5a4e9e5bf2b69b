// The device host: serves the built app from one folder on loopback, as a single-page app, with the print
// bridge beside it; switched on, also the shop's network over HTTPS, so a tablet can open and install it.
import { existsSync, readFileSync, stat, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createServerHttps } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { BerkasBertahap } from './berkas_bertahap';
import { GAGAL_MENJAWAB, JembatanCetak, type OpsiJembatan } from './jembatan_cetak';
import { type BatasSambungan, PenjagaSambungan } from './penjaga_sambungan';
import { PerangkatTerpasang } from './perangkat_terpasang';
import { pamit, tutupSesudahIsi } from './tutup_sambungan';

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
  /** The host's own folder, where the paired devices are kept. */
  folder: string;
}

/**
 * What a careful server offers: TLS 1.3, and TLS 1.2 only with forward-secret AEAD suites (TLS 1.3's own
 * suites are set apart from this list and keep their defaults).
 */
const TLS_SERVER = {
  minVersion: 'TLSv1.2',
  ciphers: [
    'ECDHE-ECDSA-AES128-GCM-SHA256',
    'ECDHE-RSA-AES128-GCM-SHA256',
    'ECDHE-ECDSA-AES256-GCM-SHA384',
    'ECDHE-RSA-AES256-GCM-SHA384',
    'ECDHE-ECDSA-CHACHA20-POLY1305',
    'ECDHE-RSA-CHACHA20-POLY1305',
  ].join(':'),
  honorCipherOrder: true,
} as const;

/**
 * What the host holds for its clients at most: this computer's listener and the shop's network listeners are
 * counted apart, so that devices of the shop's network cannot use up the places of this computer's own page.
 * A browser opens about six connections to an origin; a tablet has room for a few tabs and the installed app.
 * In all, room for every address of a /24 to hold a few. Measured on Linux (bench/sambungan_host.bench.ts): a
 * connection that says nothing holds 10-23 KB of the host, one past its TLS handshake 33-51 KB, a socket each,
 * so every place taken is at most some 50 MB. A download its client does not read holds about 340 KB of the
 * host and 2-3.9 MB of the system's send buffers (no file): 1,024 held 340 MB and 2.1 GB, far past what a
 * shop's computer spares, so strangers have 16 at once, some 60 MB of those buffers.
 */
export const BATAS_SAMBUNGAN: BatasSambungan = {
  perAlamat: 32,
  total: 1024,
  diamMs: 10_000,
  permintaanMs: 120_000,
  simpanMs: 5_000,
  gantiMs: 2_000,
  jawabanAsing: 16,
};

/**
 * Headers far above what a browser sends (a few hundred bytes), low enough that they cost nothing; their time
 * looked at every second rather than the default half minute.
 */
const OPSI_HTTP = { maxHeaderSize: 16 * 1024, connectionsCheckingInterval: 1_000 };

interface OpsiHost {
  /** Folder of the built app. */
  dist: string;
  /** 0 picks a free port. */
  port: number;
  hostname?: string;
  jembatan?: OpsiJembatan;
  lan?: OpsiLan;
  batas?: BatasSambungan;
}

export interface HostBerjalan {
  server: Server;
  port: number;
  url: string;
  /** The addresses a tablet on the shop's network opens; empty when that is off. */
  urlLan: string[];
  /** The devices paired for the shop's network; null when that is off. */
  perangkat: PerangkatTerpasang | null;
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

const DIPERBARUI = 'Sendalo sedang diperbarui, coba lagi sebentar.';
const TAK_TERBACA = 'Alamat permintaan tidak terbaca.';
const TERLALU_BANYAK = 'Terlalu banyak sambungan ke komputer Sendalo, coba lagi sebentar.';

/** No other site may show the host's answers inside its own page, where a click could be taken for another. */
const JANGAN_DIBINGKAI = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };
/** The same, as header lines of an answer written straight to the connection. */
const JANGAN_DIBINGKAI_MENTAH = Object.entries(JANGAN_DIBINGKAI)
  .map(([nama, nilai]) => `${nama}: ${nilai}\r\n`)
  .join('');

/** Node's own answers to a request it cannot take, by the error it meets; any other is a 400. */
const JAWABAN_NODE: Record<string, string> = {
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
  HPE_CHUNK_EXTENSIONS_OVERFLOW: '413 Payload Too Large',
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
};

/**
 * Every answer of `server` forbids framing: its handlers' (the headers set before any handler runs), Node's own
 * to an expectation it does not know, and those to a request it cannot take, written here as Node writes them
 * with those headers added.
 */
function tanpaBingkai(server: Server): void {
  /** Per connection, the answers begun on it and not yet handed to it whole. */
  const terbuka = new WeakMap<Socket, Set<ServerResponse>>();
  /** Per connection, its latest request. */
  const terakhir = new WeakMap<Socket, IncomingMessage>();
  const bingkai = (req: IncomingMessage, res: ServerResponse) => {
    for (const [nama, nilai] of Object.entries(JANGAN_DIBINGKAI)) res.setHeader(nama, nilai);
    const soket = req.socket;
    terakhir.set(soket, req);
    const milik = terbuka.get(soket) ?? new Set<ServerResponse>();
    terbuka.set(soket, milik);
    milik.add(res);
    const selesai = () => milik.delete(res);
    res.once('finish', selesai).once('close', selesai);
  };
  server.prependListener('request', bingkai);
  server.on('checkExpectation', (req: IncomingMessage, res: ServerResponse) => {
    bingkai(req, res);
    if (!res.shouldKeepAlive) tutupSesudahIsi(req, res);
    res.writeHead(417, { 'Content-Length': 0 }).end();
  });
  const dijawab = new WeakSet<Socket>();
  const tolak = (e: NodeJS.ErrnoException, soket: Socket) => {
    // The parser meets its fault again in whatever the client still sends: it is answered once.
    if (dijawab.has(soket)) return;
    // An answer whose first bytes went out would be cut into: then the connection is only let go.
    const terpotong = [...(terbuka.get(soket) ?? [])].some((res) => res.headersSent);
    if (!soket.writable || terpotong || e.code === 'ECONNRESET') {
      soket.destroy();
      return;
    }
    dijawab.add(soket);
    const status = JAWABAN_NODE[e.code ?? ''] ?? '400 Bad Request';
    // Closed at once, what the client still writes would reset the connection and the answer with it.
    pamit(soket, `HTTP/1.1 ${status}\r\n${JANGAN_DIBINGKAI_MENTAH}Connection: close\r\n\r\n`);
  };
  server.on('clientError', (e: NodeJS.ErrnoException, soket: Socket) => {
    if (e.code !== 'ERR_HTTP_REQUEST_TIMEOUT') {
      tolak(e, soket);
      return;
    }
    // A request late by the host's clock only, its headers waiting unread, is served once read.
    const sebelum = terakhir.get(soket);
    setImmediate(() => {
      if (!soket.destroyed && terakhir.get(soket) === sebelum) tolak(e, soket);
    });
  });
}

function jawabTeks(
  res: ServerResponse,
  status: number,
  teks: string,
  lain: Record<string, string> = {},
): void {
  res
    .writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(teks),
      'Cache-Control': 'no-store',
      ...lain,
    })
    .end(teks);
}

/**
 * Looks at the file before answering, so that a file gone meanwhile (`npm run build` remaking the folder) is
 * told as such, and never takes the host down.
 */
function kirimBerkas(res: ServerResponse, berkas: string, relatif: string, head: boolean): void {
  // An answer queued behind an earlier one on its connection begins only when its turn comes: what it read
  // before would pile up in the host.
  if (!res.socket) {
    res.once('socket', () => kirimBerkas(res, berkas, relatif, head));
    return;
  }
  const jenis = JENIS[extname(berkas).toLowerCase()] ?? 'application/octet-stream';
  stat(berkas, (e, info) => {
    if (e || !info.isFile()) {
      if (!res.headersSent) jawabTeks(res, 503, DIPERBARUI);
      else res.destroy();
      return;
    }
    const cache =
      extname(berkas) === '.html'
        ? 'no-cache, no-store, must-revalidate'
        : berHash(relatif)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache';
    res.writeHead(200, {
      'Content-Type': jenis,
      'Content-Length': info.size,
      'Cache-Control': cache,
      'X-Content-Type-Options': 'nosniff',
    });
    if (head) {
      res.end();
      return;
    }
    // A client gone mid-file, or a read that fails, ends the answer.
    pipeline(new BerkasBertahap(berkas, info), res, (e2) => {
      if (e2) res.destroy();
    });
  });
}

function berkasAda(berkas: string): boolean {
  try {
    return statSync(berkas, { throwIfNoEntry: false })?.isFile() ?? false;
  } catch {
    return false;
  }
}

function penanganStatis(dist: string) {
  const akar = resolve(dist);
  const indexHtml = join(akar, 'index.html');
  return (req: IncomingMessage, res: ServerResponse, url: URL): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const head = req.method === 'HEAD';
    let jalur: string;
    try {
      jalur = decodeURIComponent(url.pathname);
    } catch {
      jawabTeks(res, 400, TAK_TERBACA);
      return;
    }
    const relatif = normalize(jalur).replace(/^([/\\])+/, '');
    const berkas = resolve(akar, relatif);
    if (berkas !== akar && !berkas.startsWith(akar + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (relatif !== '' && berkasAda(berkas)) {
      kirimBerkas(res, berkas, relatif, head);
      return;
    }
    // A missing asset is a 404; any other path is a screen of the app.
    if (berHash(relatif) || extname(relatif) !== '') {
      jawabTeks(res, 404, 'Tidak ditemukan');
      return;
    }
    kirimBerkas(res, indexHtml, 'index.html', head);
  };
}

/** The request's target; null when it cannot be read. A path beginning "//" is a path here, never a host. */
function targetPermintaan(target: string): URL | null {
  try {
    return new URL(target.startsWith('/') ? `http://localhost${target}` : target);
  } catch {
    return null;
  }
}

type Penangan = (req: IncomingMessage, res: ServerResponse, url: URL) => void;

/** Requests of one connection waiting for their answers: a browser asks one at a time on each. */
const ANTRE_MAKS = 16;

/** No request stops the host: an unreadable target is a 400, a fault in a handler a 500, and serving goes on. */
function aman(layani: Penangan, jaga: PenjagaSambungan) {
  const antre = new WeakMap<Socket, number>();
  return (req: IncomingMessage, res: ServerResponse): void => {
    const soket = req.socket;
    const ditolak = jaga.ditolak(soket);
    // Refused, or asked by the client to close after its answer.
    if (ditolak || !res.shouldKeepAlive) tutupSesudahIsi(req, res);
    if (ditolak) {
      jawabTeks(res, 503, TERLALU_BANYAK, { 'Retry-After': '5' });
      return;
    }
    // A client asking far ahead of what it reads is let go: what it asked would pile up in the host.
    const menunggu = (antre.get(soket) ?? 0) + 1;
    if (menunggu > ANTRE_MAKS) {
      soket.destroy();
      return;
    }
    antre.set(soket, menunggu);
    res.once('close', () => antre.set(soket, (antre.get(soket) ?? 1) - 1));
    // A client that stops reading an answer is let go as one that says nothing; the bridge lifts it for a job.
    req.socket.setTimeout(jaga.batas.diamMs);
    const url = targetPermintaan(req.url ?? '/');
    if (!url) {
      jawabTeks(res, 400, TAK_TERBACA);
      return;
    }
    try {
      layani(req, res, url);
    } catch (e) {
      console.error('Permintaan', req.method, url.pathname, 'gagal:', e);
      if (!res.headersSent) jawabTeks(res, 500, GAGAL_MENJAWAB);
      else res.destroy();
    }
  };
}

export async function mulaiHost(opsi: OpsiHost): Promise<HostBerjalan> {
  const dist = resolve(opsi.dist);
  if (!existsSync(join(dist, 'index.html'))) throw new DistHilang(opsi.dist);
  const hostname = opsi.hostname ?? '127.0.0.1';
  const statis = penanganStatis(dist);
  const hostLan = new Set<string>();
  const perangkat = opsi.lan ? new PerangkatTerpasang(opsi.lan.folder) : null;
  const batas = opsi.batas ?? BATAS_SAMBUNGAN;
  // This computer's own print jobs wait for their printers there: no bound on its requests under way.
  const jaga = new PenjagaSambungan({ ...batas, jawabanAsing: Number.POSITIVE_INFINITY });
  const jagaLan = new PenjagaSambungan(batas);
  const jembatan = new JembatanCetak({
    ...opsi.jembatan,
    hostLan,
    perangkat,
    dikenali: (req) => jagaLan.utamakan(req.socket),
  });
  const server = createServer(
    OPSI_HTTP,
    aman((req, res, url) => {
      if (!jembatan.tangani(req, res, url)) statis(req, res, url);
    }, jaga),
  );
  jaga.jaga(server, false);
  tanpaBingkai(server);
  const port = await dengar(server, opsi.port, hostname);
  const semua: Server[] = [server];
  const tutup = () => Promise.all(semua.map(tutupServer)).then(() => undefined);
  const urlLan: string[] = [];
  const lan = opsi.lan;
  if (lan) {
    const otoritas = lan.otoritas ? readFileSync(lan.otoritas) : null;
    const layani = aman((req, res, url) => {
      if (otoritas && req.method === 'GET' && req.url === JALUR_OTORITAS) {
        res.writeHead(200, {
          'Content-Type': 'application/x-x509-ca-cert',
          'Content-Length': otoritas.length,
          'Content-Disposition': 'attachment; filename="sendalo-ca.crt"',
        });
        res.end(otoritas);
        return;
      }
      if (!jembatan.tangani(req, res, url)) statis(req, res, url);
    }, jagaLan);
    try {
      let portLan = lan.port;
      for (const alamat of lan.alamat) {
        const s = createServerHttps(
          {
            ...TLS_SERVER,
            cert: lan.sertifikat,
            key: lan.kunci,
            ...OPSI_HTTP,
            handshakeTimeout: batas.diamMs,
          },
          layani,
        );
        jagaLan.jaga(s, true);
        tanpaBingkai(s);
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
  return { server, port, url: `http://${hostname}:${port}`, urlLan, perangkat, tutup };
}
