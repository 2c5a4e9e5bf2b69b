// What the host holds for its clients: the connections of the listeners one guard watches, per source address
// and in all. When every place is taken, a newcomer takes a place from the address holding the most, so that no
// number of silent connections, from however many addresses, keeps a device out.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface BatasSambungan {
  perAlamat: number;
  total: number;
  /** A connection that says nothing, and the headers of a request once begun. */
  diamMs: number;
  /** The whole request, its body included (a print job of the largest size over a slow Wi-Fi). */
  permintaanMs: number;
  /** A connection kept open between requests. */
  simpanMs: number;
}

/** A connection refused over plain HTTP is told so at its request, and let go within this time in any case. */
const DITOLAK_MS = 1_000;

interface Sambungan {
  soket: Socket;
  /** Its source address's record. */
  asal: Asal;
  /** Requests begun on it and not yet answered. */
  sibuk: number;
  /** When it last began to wait without a request (at its opening, and after each answer), in order. */
  sejak: number;
  /** A paired device's key was proven on it: it never gives way, and does not count against its share. */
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

/**
 * Counts the connections of the listeners it guards together and keeps them within the bounds. Past its
 * address's share a connection is refused; with every place taken, a newcomer takes the place of one from the
 * address holding the most, if that holds at least two more than the newcomer's own: so places go round the
 * addresses evenly and nobody is let go for a newcomer that would then hold as many. From that address the one
 * that has waited longest without a request gives way first.
 */
export class PenjagaSambungan {
  private readonly asal = new Map<string, Asal>();
  /** Per number of connections that may give way, the addresses holding that many. */
  private readonly menurutLunak: Set<Asal>[];
  private readonly menurutKunci = new Map<string, Sambungan>();
  private readonly ditolakSoket = new WeakSet<Socket>();
  private total = 0;
  private urutan = 0;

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
    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const s = this.menurutKunci.get(kunciSoket(req.socket));
      if (!s) return;
      s.sibuk++;
      res.once('close', () => {
        s.sibuk--;
        if (s.sibuk === 0) s.sejak = ++this.urutan;
      });
    });
  }

  /** A connection refused at the bounds, over plain HTTP: its request is answered with that and nothing else. */
  ditolak(soket: Socket): boolean {
    return this.ditolakSoket.has(soket);
  }

  /** The connection of a request a paired device's key proved: strangers' connections give way before it. */
  utamakan(soket: Socket): void {
    const s = this.menurutKunci.get(kunciSoket(soket));
    if (!s || s.utama || s.lepas) return;
    s.utama = true;
    this.ubahLunak(s.asal, -1);
  }

  private terima(soket: Socket): boolean {
    const alamat = soket.remoteAddress ?? '';
    if (alamat === '') return false;
    const asal = this.asal.get(alamat) ?? { alamat, semua: new Set<Sambungan>(), lunak: 0 };
    if (asal.semua.size >= this.batas.perAlamat) return false;
    if (this.total >= this.batas.total) {
      const korban = this.korban(asal.lunak);
      if (!korban) return false;
      this.lepas(korban);
      korban.soket.destroy();
    }
    const s: Sambungan = { soket, asal, sibuk: 0, sejak: ++this.urutan, utama: false, lepas: false };
    const kunci = kunciSoket(soket);
    this.asal.set(alamat, asal);
    asal.semua.add(s);
    this.ubahLunak(asal, 1);
    this.menurutKunci.set(kunci, s);
    this.total++;
    soket.once('close', () => {
      if (this.menurutKunci.get(kunci) === s) this.menurutKunci.delete(kunci);
      this.lepas(s);
    });
    return true;
  }

  /** The connection to let go for a newcomer from an address holding `punya` that may give way; none if none. */
  private korban(punya: number): Sambungan | null {
    for (let n = this.menurutLunak.length - 1; n >= punya + 2; n--) {
      const asal = this.menurutLunak[n].values().next().value;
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
    return null;
  }

  private lepas(s: Sambungan): void {
    if (s.lepas) return;
    s.lepas = true;
    this.total--;
    s.asal.semua.delete(s);
    if (!s.utama) this.ubahLunak(s.asal, -1);
    if (s.asal.semua.size === 0) this.asal.delete(s.asal.alamat);
  }

  private ubahLunak(asal: Asal, beda: number): void {
    if (asal.lunak > 0) this.menurutLunak[asal.lunak].delete(asal);
    asal.lunak += beda;
    if (asal.lunak > 0) this.menurutLunak[asal.lunak].add(asal);
  }
}
