// The host's print bridge for the page it serves: loopback, or the shop's network over HTTPS when switched on.
// The page's own origin only; on this computer a key made at each launch, from the shop's network a device the
// shop paired with the host; only the printers the device has configured, and from the shop's network only
// printers on private addresses and printer ports.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';
import { PrintError, teksGalat } from '../src/hw/print_error';
import { CatatanSalah } from './catatan_salah';
import { DaftarTakTerbaca, DaftarTakTersimpan, type PerangkatTerpasang } from './perangkat_terpasang';
import {
  alamatJaringan,
  alamatPrinter,
  BATAS_TCP,
  type BatasTcp,
  kirimTcp,
  PORT_PRINTER,
  tidakBisaDihubungi,
} from './printer_jaringan';
import { SpoolerWindows } from './spooler_windows';
import { pamit, tutupSesudahIsi } from './tutup_sambungan';
import { _windowsRaw, type Spooler } from './windows_raw';

/** Print jobs at once: a device's receipt, label and kitchen printers, and what the host holds in all. */
interface BatasKirim {
  perPerangkat: number;
  total: number;
}

// Each job holds its body (at most 16 MB) until the printer took it: the total bounds the host's memory.
const BATAS_KIRIM: BatasKirim = { perPerangkat: 3, total: 8 };

export interface OpsiJembatan {
  batasKirim?: BatasKirim;
  batasTcp?: BatasTcp;
  /** Told of each request a paired device's key proves. */
  dikenali?: (req: IncomingMessage) => void;
  /** "address:port" of each HTTPS origin the host serves the shop's network on; the host fills it. */
  hostLan?: ReadonlySet<string>;
  /** The devices paired for the shop's network; none while that network is off. */
  perangkat?: PerangkatTerpasang | null;
  /** Ports a device on the shop's network may print to. */
  portPrinter?: ReadonlySet<number>;
  /** The Windows spooler; none off Windows. */
  spooler?: Spooler | null;
}

// Far above any receipt or label program (a few kilobytes), low enough to bound what one request holds.
const ISI_MAKS = 16 * 1024 * 1024;
const ISI_ATUR_MAKS = 4096;
/** Per device: its receipt, label and kitchen printers, with room to spare. */
const TUJUAN_MAKS = 16;
const KUNCI_TUJUAN_MAKS = 64;
/** A host name of the longest kind and a port. */
const TUJUAN_PANJANG_MAKS = 260;
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/** The requests of this computer itself, in the record of what each device configured. */
const KOMPUTER = '';

/** Why a request was refused, for the page to act on: take a new key, pair, or configure the printer again. */
type Kode = 'kunci' | 'pasang' | 'tujuan';

export const SEDANG_MENCETAK = 'Komputer Sendalo sedang mencetak, coba lagi sebentar.';

export const BELUM_DIPASANGKAN =
  'Perangkat ini belum dipasangkan dengan komputer Sendalo. Buka Printer & Struk, lalu masukkan kode pasang yang tampil di komputer.';

/** A fault inside the host, as any device is told it. */
export const GAGAL_MENJAWAB = 'Komputer Sendalo gagal menjawab, coba lagi.';

class Tolak extends Error {
  constructor(
    readonly status: number,
    pesan: string,
    /** The message is meant for the user, as a printing failure. */
    readonly cetak = false,
    readonly kode?: Kode,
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

/** Who asks: the page's origin and, from the shop's network, nothing proven yet. */
interface Peminta {
  asal: string;
  dariLan: boolean;
}

/**
 * The origin of the page as this host serves it: loopback over HTTP, or one of the shop's network addresses
 * over HTTPS. Any other host name may be a rebound foreign one. Where the request comes from is the socket's
 * word, never a header's.
 */
function peminta(req: IncomingMessage, hostLan: ReadonlySet<string>): Peminta {
  const host = req.headers.host ?? '';
  if ((req.socket as TLSSocket).encrypted) {
    if (hostLan.has(host) && `${req.socket.localAddress}:${req.socket.localPort}` === host)
      return { asal: `https://${host}`, dariLan: true };
  } else {
    const port = req.socket.localPort;
    const sah = [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`];
    if (LOOPBACK.has(req.socket.remoteAddress ?? '') && sah.includes(host))
      return { asal: `http://${host}`, dariLan: false };
  }
  throw new Tolak(403, 'Jembatan cetak hanya melayani Sendalo di komputer ini.');
}

/**
 * The body, at most `maks` bytes. A larger one is refused at once with 413; the rest of it is still read (up to
 * as much again) and dropped, so the client reads the answer instead of a reset connection. One that may go on
 * past that (declared so, or sent in chunks) is told that the connection closes, and past it the connection is
 * let go as the client still writes, without a reset.
 */
function bacaIsi(req: IncomingMessage, res: ServerResponse, maks: number, pesan: string): Promise<Buffer> {
  return new Promise((ok, gagal) => {
    const potong: Buffer[] = [];
    let ukuran = 0;
    let ditolak = false;
    let dilepas = false;
    const panjang = req.headers['content-length'];
    const tolak = () => {
      ditolak = true;
      potong.length = 0;
      if (panjang === undefined || Number(panjang) > 2 * maks) tutupSesudahIsi(req, res);
      gagal(new Tolak(413, pesan));
    };
    if (Number(panjang ?? 0) > maks) tolak();
    req.on('data', (b: Buffer) => {
      ukuran += b.length;
      if (ditolak) {
        if (ukuran <= 2 * maks || dilepas) return;
        dilepas = true;
        // Once the answer is out: the first pieces of the body may come before it is written.
        if (res.writableFinished) pamit(req.socket);
        else res.once('finish', () => pamit(req.socket));
      } else if (ukuran > maks) tolak();
      else potong.push(b);
    });
    req.on('end', () => ok(Buffer.concat(potong)));
    req.on('error', gagal);
  });
}

function bacaJson(isi: Buffer): Record<string, unknown> {
  try {
    const data: unknown = JSON.parse(isi.toString('utf8'));
    if (typeof data === 'object' && data !== null) return data as Record<string, unknown>;
  } catch {
    // Told below, as any other unreadable body.
  }
  throw new Tolak(400, 'Isi permintaan tidak terbaca.');
}

function sama(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export class JembatanCetak {
  private readonly kunci = randomBytes(32).toString('base64url');
  /** Per device, per route and printer service ("jaringan printer"), the printer it prints to. */
  private readonly tujuan = new Map<string, Map<string, string>>();
  private readonly batasTcp: BatasTcp;
  private readonly batasKirim: BatasKirim;
  /** Jobs under way, per device. */
  private readonly mencetak = new Map<string, number>();
  private mencetakTotal = 0;
  private readonly spooler: Spooler | null;
  private readonly hostLan: ReadonlySet<string>;
  private readonly perangkat: PerangkatTerpasang | null;
  private readonly portPrinter: ReadonlySet<number>;
  private readonly dikenali: (req: IncomingMessage) => void;
  private antreanWindows: Promise<unknown> = Promise.resolve();
  private readonly catatanSalah = new CatatanSalah();

  constructor(opsi: OpsiJembatan = {}) {
    this.batasTcp = opsi.batasTcp ?? BATAS_TCP;
    this.batasKirim = opsi.batasKirim ?? BATAS_KIRIM;
    this.hostLan = opsi.hostLan ?? new Set();
    this.perangkat = opsi.perangkat ?? null;
    this.portPrinter = opsi.portPrinter ?? PORT_PRINTER;
    this.dikenali = opsi.dikenali ?? (() => undefined);
    this.spooler =
      opsi.spooler !== undefined ? opsi.spooler : process.platform === 'win32' ? new SpoolerWindows() : null;
  }

  /** Handles the bridge's paths; false for every other request. */
  tangani(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    if (!url.pathname.startsWith('/jembatan/')) return false;
    this.layani(req, res, url)
      .then((isi) => jawabJson(res, 200, isi))
      .catch((e: unknown) => {
        if (e instanceof Tolak)
          jawabJson(res, e.status, { ok: false, cetak: e.cetak, kode: e.kode, pesan: e.message });
        // Never "not paired" for it: the device would throw its secret away.
        else if (e instanceof DaftarTakTerbaca)
          jawabJson(res, 503, { ok: false, cetak: true, pesan: e.message });
        else if (e instanceof DaftarTakTersimpan) jawabJson(res, 500, { ok: false, pesan: e.message });
        // A client gone before its body was in (let go at the idle limit, or its network dropped) is no
        // fault of the host, and there is no one left to answer.
        else if (req.destroyed && !req.complete) res.destroy();
        else {
          // The system's words name this computer's files: the device is told the host's own.
          console.error('Jembatan cetak', req.method, url.pathname, 'gagal:', e);
          jawabJson(res, 500, { ok: false, pesan: GAGAL_MENJAWAB });
        }
      });
    return true;
  }

  /** A place for one more job of `perangkat`, freed by the function it gives; a refusal past the bounds. */
  private giliran(perangkat: string): () => void {
    const berjalan = this.mencetak.get(perangkat) ?? 0;
    if (berjalan >= this.batasKirim.perPerangkat) throw new Tolak(429, SEDANG_MENCETAK, true);
    if (this.mencetakTotal >= this.batasKirim.total) throw new Tolak(503, SEDANG_MENCETAK, true);
    this.mencetak.set(perangkat, berjalan + 1);
    this.mencetakTotal++;
    return () => {
      this.mencetakTotal--;
      const sisa = (this.mencetak.get(perangkat) ?? 1) - 1;
      if (sisa > 0) this.mencetak.set(perangkat, sisa);
      else this.mencetak.delete(perangkat);
    };
  }

  /** The device a request's key proves, or a refusal the page can act on. */
  private siapa(req: IncomingMessage, p: Peminta): string {
    const kunci = req.headers['x-sendalo-kunci'];
    const k = typeof kunci === 'string' ? kunci : '';
    if (!p.dariLan) {
      if (!sama(k, this.kunci)) throw new Tolak(401, 'Kunci jembatan cetak tidak cocok.', false, 'kunci');
      return KOMPUTER;
    }
    const id = this.perangkat?.kenali(k) ?? null;
    if (id === null) throw new Tolak(401, BELUM_DIPASANGKAN, true, 'pasang');
    this.dikenali(req);
    return id;
  }

  private async layani(req: IncomingMessage, res: ServerResponse, url: URL): Promise<unknown> {
    const p = peminta(req, this.hostLan);
    if (url.pathname === '/jembatan/kunci' && req.method === 'GET') {
      if (p.dariLan) {
        this.siapa(req, p);
        return { dipasang: true };
      }
      // Only a page of our own origin may read the key: browsers mark where a request comes from.
      if (req.headers['sec-fetch-site'] !== 'same-origin')
        throw new Tolak(403, 'Permintaan dari luar Sendalo.');
      return { kunci: this.kunci };
    }
    if (req.method !== 'POST') throw new Tolak(404, 'Tidak ditemukan');
    if (url.pathname === '/jembatan/pasang' && p.dariLan && this.perangkat) {
      if (req.headers.origin !== p.asal) throw new Tolak(403, 'Permintaan dari luar Sendalo.');
      const { kode } = bacaJson(await bacaIsi(req, res, ISI_ATUR_MAKS, 'Isi permintaan terlalu besar.'));
      const alamat = req.socket.remoteAddress ?? '';
      const hasil = this.perangkat.pasang(typeof kode === 'string' ? kode : '', alamat);
      if (!hasil.ok) {
        // A source held back is not told again on each try: a loop of them would flood the console.
        if (hasil.sebab === 'salah') this.catatanSalah.catat(alamat, hasil.salah);
        throw new Tolak(hasil.sebab === 'ditahan' ? 429 : 403, hasil.pesan);
      }
      console.log(`Perangkat baru ${hasil.id} dipasangkan dari ${alamat}.`);
      return { ok: true, kunci: hasil.kunci };
    }
    const cocok = /^\/jembatan\/(jaringan|windows)\/(atur|kirim)$/.exec(url.pathname);
    if (!cocok) throw new Tolak(404, 'Tidak ditemukan');
    if (req.headers.origin !== p.asal) throw new Tolak(403, 'Permintaan dari luar Sendalo.');
    const perangkat = this.siapa(req, p);
    const jalur = cocok[1] as 'jaringan' | 'windows';
    if (cocok[2] === 'atur') {
      this.atur(perangkat, jalur, await bacaIsi(req, res, ISI_ATUR_MAKS, 'Isi permintaan terlalu besar.'));
      return { ok: true };
    }
    // Taken before the body is read, so that the bodies held at once are bounded too.
    const lepas = this.giliran(perangkat);
    try {
      const isi = await bacaIsi(req, res, ISI_MAKS, 'Data cetak terlalu besar.');
      // Once its body is in, a job waits for its printer, or its turn at the spooler, with nothing to say
      // meanwhile; a body that stops coming is let go at the idle limit as any silent request.
      req.socket.setTimeout(0);
      const tujuan = url.searchParams.get('tujuan') ?? '';
      const diatur = [...(this.tujuan.get(perangkat)?.entries() ?? [])]
        .filter(([k]) => k.startsWith(`${jalur} `))
        .map(([, t]) => t);
      try {
        if (jalur === 'jaringan') await this.kirimJaringan(tujuan, diatur, isi, p.dariLan);
        else await this.kirimWindows(tujuan, diatur, isi, p.dariLan);
        return { ok: true };
      } catch (e) {
        if (e instanceof Tolak) throw e;
        return { ok: false, cetak: e instanceof PrintError, pesan: teksGalat(e) };
      }
    } finally {
      lepas();
    }
  }

  private atur(perangkat: string, jalur: 'jaringan' | 'windows', isi: Buffer): void {
    const { kunci, tujuan } = bacaJson(isi);
    if (typeof kunci !== 'string' || kunci === '' || typeof tujuan !== 'string') {
      throw new Tolak(400, 'Isi permintaan tidak terbaca.');
    }
    if (kunci.length > KUNCI_TUJUAN_MAKS || tujuan.length > TUJUAN_PANJANG_MAKS) {
      throw new Tolak(400, 'Alamat printer terlalu panjang.');
    }
    // A device that was forgotten leaves nothing behind. Looked at for a device, whose key the list just
    // proved: this computer's own page never waits on the device list, damaged or not.
    if (perangkat !== KOMPUTER) {
      const terpasang = new Set(this.perangkat?.daftar().map((d) => d.id));
      for (const id of this.tujuan.keys()) if (id !== KOMPUTER && !terpasang.has(id)) this.tujuan.delete(id);
    }
    const milik = this.tujuan.get(perangkat) ?? new Map<string, string>();
    const id = `${jalur} ${kunci}`;
    if (tujuan === '') milik.delete(id);
    else if (milik.has(id) || milik.size < TUJUAN_MAKS) milik.set(id, tujuan);
    else throw new Tolak(400, 'Terlalu banyak printer diatur dari perangkat ini.');
    if (milik.size > 0) this.tujuan.set(perangkat, milik);
    else this.tujuan.delete(perangkat);
  }

  private async kirimJaringan(
    alamat: string,
    diatur: string[],
    data: Uint8Array,
    dariLan: boolean,
  ): Promise<void> {
    const { host, port } = alamatJaringan(alamat);
    const dipilih = diatur.some((t) => {
      const a = alamatJaringan(t);
      return a.host === host && a.port === port;
    });
    if (host === '' || !dipilih) {
      throw new Tolak(403, `Printer jaringan ${alamat} belum dipilih di Pengaturan printer.`, true, 'tujuan');
    }
    const ip = await alamatPrinter(alamat, { dariLan, portPrinter: this.portPrinter });
    await kirimTcp(alamat, ip, data, this.batasTcp);
  }

  /**
   * From the shop's network only a queue this computer lists: any other name, a UNC one above all, would have
   * the computer reach a machine a device chose, as its user. This computer's own page keeps any name.
   */
  private async kirimWindows(
    nama: string,
    diatur: string[],
    data: Uint8Array,
    dariLan: boolean,
  ): Promise<void> {
    if (!this.spooler) throw new PrintError('Antrean printer Windows hanya ada di komputer Windows.');
    if (!diatur.includes(nama)) {
      throw new Tolak(403, `Printer "${nama}" belum dipilih di Pengaturan printer.`, true, 'tujuan');
    }
    const spooler = this.spooler;
    if (dariLan) {
      const tolak = new PrintError(tidakBisaDihubungi(nama));
      const daftar = await spooler.daftar().catch((e: unknown) => {
        throw new PrintError(tolak.pesan, { cause: e });
      });
      if (!daftar.includes(nama)) throw tolak;
    }
    // One job at a time on the spooler helper.
    const tugas = this.antreanWindows.then(() => _windowsRaw(spooler, nama, data));
    this.antreanWindows = tugas.catch(() => undefined);
    if (!dariLan) return tugas;
    // The device is told the one printer message; what the system said stays on this computer's console.
    return tugas.catch((e: unknown) => {
      console.warn(`Cetak ke antrean Windows "${nama}" gagal:`, teksGalat(e));
      throw new PrintError(tidakBisaDihubungi(nama), { cause: e });
    });
  }
}
