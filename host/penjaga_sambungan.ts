// What the host holds for its clients: the connections of the listeners one guard watches, per source address
// and in all. When every place is taken, a stranger's connection gives way to a newcomer, so that no number of
// silent connections or unread downloads, from however many addresses, keeps a paired device out; a paired
// device's connections never give way.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { nowMs } from '../src/perangkat/clock';

export interface BatasSambungan {
  perAlamat: number;
  total: number;
  /** A connection that says nothing, and the headers of a request once begun. */
  diamMs: number;
  /** The whole request, its body included (a print job of the largest size over a slow Wi-Fi). */
  permintaanMs: number;
  /** A connection kept open between requests. */
  simpanMs: number;
  /**
   * With every place taken, a stranger's connection that has waited this long without a request gives way to
   * any newcomer: a device not yet known gets in, and strangers cannot turn the places over faster than this.
   * Far above a handshake and a request over a shop's Wi-Fi.
   */
  gantiMs: number;
  /**
   * Strangers' requests under way at once; at it a stranger's newcomer, and a request past it, are refused. A
   * download its client does not read holds megabytes of the system's own send buffers.
   */
  jawabanAsing: number;
}

/** A connection refused over plain HTTP is told so at its request, and let go within this time in any case. */
const DITOLAK_MS = 1_000;
/** How long an address stays known after a paired device's key was proven from it: a shop's day. */
const KENAL_MS = 12 * 60 * 60 * 1000;
/** Addresses known at once: every device of a shop, each moved a few times in a day. */
const KENAL_MAKS = 256;

interface Sambungan {
  soket: Socket;
  /** Its latest request. */
  permintaan: IncomingMessage | null;
  /** Its source address's record. */
  asal: Asal;
  /** Requests begun on it and not yet answered. */
  sibuk: number;
  /** When it last began to wait without a request (at its opening, after each answer) or began a request. */
  sejak: number;
  /** A paired device's: it never gives way, and does not count against its address's share. */
  utama: boolean;
  /** Let go, or given up for a newcomer: no longer counted. */
  lepas: boolean;
}

interface Asal {
  alamat: string;
  semua: Set<Sambungan>;
  /** Its connections that may give way to another's. */
  lunak: number;
}

/** The TCP connection a socket carries, the same for the TLS socket over it. */
const kunciSoket = (s: Socket) => `${s.localAddress}|${s.localPort}|${s.remoteAddress}|${s.remotePort}`;

const pertama = <T>(s: Set<T>): T | undefined => s.values().next().value;

/**
 * Runs `diam` once the host has read and written what waited on the connection, if nothing moved on it then.
 * The host's timers run before it reads: held past a limit by a burst of its own work, it would otherwise take a
 * client whose bytes wait unread, or whose answer's bytes went out, for one that went silent.
 */
function setelahMembaca(soket: Socket, diam: () => void): void {
  const dibaca = soket.bytesRead;
  const antre = soket.writableLength;
  setImmediate(() => {
    if (!soket.destroyed && soket.bytesRead === dibaca && soket.writableLength === antre) diam();
  });
}

/**
 * Lets a connection go; `putus` with a reset, so that the system drops at once what it queued for a client
 * that does not read, where a close would keep megabytes of it queued, and retried, for minutes after.
 */
function lepaskan(tcp: Socket, putus: boolean): void {
  if (putus && (tcp as unknown as { _handle: unknown })._handle) tcp.resetAndDestroy();
  else tcp.destroy();
}

/**
 * Counts the connections of the listeners it guards together and keeps them within the bounds. Past its
 * address's share a connection is refused. An address is known once a paired device's key was proven from it
 * (page loads prove nothing): its connections, those open then and those it opens later, are a paired device's.
 * While strangers' requests under way are at their bound, a stranger's newcomer is refused. With every place
 * taken:
 * - a newcomer from a known address takes the place of the stranger's connection that has waited longest
 *   without a request, else the stranger's request under way longest (a download it does not read);
 * - any other newcomer takes one from the address holding the most, if that holds at least two more than the
 *   newcomer's own (so places spread evenly and nobody gives way to one that would then hold as many), else the
 *   stranger's connection that has waited longest without a request, once that is `gantiMs`.
 */
export class PenjagaSambungan {
  private readonly asal = new Map<string, Asal>();
  /** Per number of connections that may give way, the addresses holding that many. */
  private readonly menurutLunak: Set<Asal>[];
  private readonly menurutKunci = new Map<string, Sambungan>();
  /** Strangers' connections waiting without a request, and those with one under way, each longest first. */
  private readonly menunggu = new Set<Sambungan>();
  private readonly bekerja = new Set<Sambungan>();
  /** Known addresses, until when, the least lately proven first. */
  private readonly dikenal = new Map<string, number>();
  private readonly ditolakSoket = new WeakSet<Socket>();
  private total = 0;

  constructor(readonly batas: BatasSambungan) {
    this.menurutLunak = Array.from({ length: batas.perAlamat + 1 }, () => new Set<Asal>());
  }

  /** Sets the listener's time limits and counts its connections with the others this guard watches. */
  jaga(server: Server, tls: boolean): void {
    const { batas } = this;
    server.headersTimeout = batas.diamMs;
    server.requestTimeout = batas.permintaanMs;
    server.keepAliveTimeout = batas.simpanMs;
    // A connection that sends nothing at all is not yet a request: only the socket's own idle limit ends it.
    server.timeout = batas.diamMs;
    server.on('connection', (soket: Socket) => {
      if (this.terima(soket)) return;
      // Over TLS nothing can be said before the handshake it would cost; over plain HTTP the request is told.
      if (tls) {
        soket.destroy();
        return;
      }
      this.ditolakSoket.add(soket);
      // Uncounted, so it may not stay for the client's sake.
      const waktu = setTimeout(() => soket.destroy(), DITOLAK_MS);
      soket.once('close', () => clearTimeout(waktu));
    });
    // At the idle limit one whose client stopped reading an answer is reset, as one whose place is given up.
    server.on('timeout', (soket: Socket) => {
      setelahMembaca(soket, () => {
        const s = this.menurutKunci.get(kunciSoket(soket));
        lepaskan(s?.soket ?? soket, (s?.sibuk ?? 0) > 0 && s?.permintaan?.complete === true);
      });
    });
    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const s = this.menurutKunci.get(kunciSoket(req.socket));
      if (!s) return;
      s.permintaan = req;
      if (s.sibuk++ === 0) this.pindah(s, this.bekerja);
      if (this.bekerja.has(s) && this.bekerja.size > batas.jawabanAsing) {
        this.lepas(s);
        lepaskan(s.soket, true);
        return;
      }
      res.once('close', () => {
        if (--s.sibuk === 0) this.pindah(s, this.menunggu);
      });
    });
  }

  /** A connection refused at the bounds, over plain HTTP: its request is answered with that and nothing else. */
  ditolak(soket: Socket): boolean {
    return this.ditolakSoket.has(soket);
  }

  /** A paired device's key was proven on this connection: its address is known, its connections a device's. */
  utamakan(soket: Socket): void {
    const s = this.menurutKunci.get(kunciSoket(soket));
    if (!s || s.lepas) return;
    const { alamat } = s.asal;
    this.dikenal.delete(alamat);
    this.dikenal.set(alamat, nowMs() + KENAL_MS);
    if (this.dikenal.size > KENAL_MAKS) this.dikenal.delete(this.dikenal.keys().next().value ?? '');
    for (const c of s.asal.semua) this.jadikanUtama(c);
  }

  private dikenalkah(alamat: string): boolean {
    const sampai = this.dikenal.get(alamat);
    if (sampai === undefined) return false;
    if (sampai > nowMs()) return true;
    this.dikenal.delete(alamat);
    return false;
  }

  private terima(soket: Socket): boolean {
    const alamat = soket.remoteAddress ?? '';
    if (alamat === '') return false;
    const asal = this.asal.get(alamat) ?? { alamat, semua: new Set<Sambungan>(), lunak: 0 };
    if (asal.semua.size >= this.batas.perAlamat) return false;
    const dikenal = this.dikenalkah(alamat);
    // Refused before its handshake, at no cost: letting one under way go for it instead, a stranger re-opening
    // each at once would have the host spend its time on handshakes and answers, a tablet's waiting behind them.
    if (!dikenal && this.bekerja.size >= this.batas.jawabanAsing) return false;
    if (this.total >= this.batas.total) {
      const korban = dikenal ? (pertama(this.menunggu) ?? pertama(this.bekerja)) : this.korban(asal.lunak);
      if (!korban) return false;
      this.lepas(korban);
      lepaskan(korban.soket, true);
    }
    const s: Sambungan = {
      soket,
      permintaan: null,
      asal,
      sibuk: 0,
      sejak: nowMs(),
      utama: false,
      lepas: false,
    };
    const kunci = kunciSoket(soket);
    this.asal.set(alamat, asal);
    asal.semua.add(s);
    this.menurutKunci.set(kunci, s);
    this.total++;
    if (dikenal) s.utama = true;
    else {
      this.ubahLunak(asal, 1);
      this.menunggu.add(s);
    }
    soket.once('close', () => {
      if (this.menurutKunci.get(kunci) === s) this.menurutKunci.delete(kunci);
      this.lepas(s);
    });
    return true;
  }

  /** The connection to let go for a stranger's newcomer from an address holding `punya` that may give way. */
  private korban(punya: number): Sambungan | null {
    for (let n = this.menurutLunak.length - 1; n >= punya + 2; n--) {
      const asal = pertama(this.menurutLunak[n]);
      if (!asal) continue;
      let pilih: Sambungan | null = null;
      for (const s of asal.semua) {
        if (s.utama) continue;
        // One waiting for a request before one in the middle of its answer, and the longest waiting first.
        const menunggu = s.sibuk === 0;
        if (!pilih || (menunggu === (pilih.sibuk === 0) ? s.sejak < pilih.sejak : menunggu)) pilih = s;
      }
      return pilih;
    }
    const lama = pertama(this.menunggu);
    return lama && nowMs() - lama.sejak >= this.batas.gantiMs ? lama : null;
  }

  /** A stranger's connection begins to wait, or a request: it goes last in that order. */
  private pindah(s: Sambungan, ke: Set<Sambungan>): void {
    s.sejak = nowMs();
    if (s.utama || s.lepas) return;
    this.menunggu.delete(s);
    this.bekerja.delete(s);
    ke.add(s);
  }

  private jadikanUtama(s: Sambungan): void {
    if (s.utama) return;
    s.utama = true;
    this.ubahLunak(s.asal, -1);
    this.menunggu.delete(s);
    this.bekerja.delete(s);
  }

  private lepas(s: Sambungan): void {
    if (s.lepas) return;
    s.lepas = true;
    this.total--;
    s.asal.semua.delete(s);
    this.menunggu.delete(s);
    this.bekerja.delete(s);
    if (!s.utama) this.ubahLunak(s.asal, -1);
    if (s.asal.semua.size === 0) this.asal.delete(s.asal.alamat);
  }

  private ubahLunak(asal: Asal, beda: number): void {
    if (asal.lunak > 0) this.menurutLunak[asal.lunak].delete(asal);
    asal.lunak += beda;
    if (asal.lunak > 0) this.menurutLunak[asal.lunak].add(asal);
  }
}
