// The app's one navigation object: the stack of visited pages (the shell shows the top one), the online flag
// and unread count that the shell and screens show, and the presence heartbeat telling the server the page.
import { type ApiClient, ApiError } from '../core/api';
import { kaitGalatUi } from '../core/lapor_galat';
import { Observable } from '../core/observable';
import { bukaTautanLuar } from '../perangkat/buka_tautan';
import { toastK } from '../ui/lapisan/toast';
import { NotifData, NotifTanda } from './notif_data';
import { bukaPusatNotifikasi } from './pusat';

type QueryNav = Readonly<Record<string, string>>;

/** The most entries the stack holds; a push beyond it drops the bottom one. */
const BATAS_TUMPUKAN = 40;
const DETAK_MS = 60_000;
/** How long a new page takes to slide into place. */
export const MASUK_HALAMAN_MS = 420;
const AWAL = '/dashboard';

let nomorEntri = 0;

/** One visited page: its path, its parameters and an identity no other entry shares. */
export class NavEntry {
  /** A new entry builds a fresh screen, even for the same path. */
  readonly key = ++nomorEntri;

  /** The page's own step back while it shows a part of itself (a section, a preview); none when it shows its start. */
  langkahKembali: (() => void) | null = null;

  constructor(
    readonly hal: string,
    readonly query: QueryNav = {},
  ) {}
}

/** What navigation needs of the session. */
export interface SesiNav {
  /** Only "ready" is tested. */
  readonly state: string;
  readonly menu: readonly { readonly path: string }[];
  /** The online, hybrid or local client. */
  readonly api: ApiClient;
  /** Who is signed in: an action's outcome is told only to the user who sent it. */
  readonly userId?: number | null;
  /** Registers a callback for the sign-out; answers its remover. */
  dengarKeluar(fn: () => void): () => void;
}

/** The app's foreground state: "resumed", "paused", or none before the platform said anything. */
export interface SiklusAplikasi {
  keadaan(): 'resumed' | 'paused' | null;
  /** Calls `fn` each time the app comes back to the foreground; answers the remover. */
  dengarKembali(fn: () => void): () => void;
}

/** A browser tab or installed app is resumed while it is visible. */
const siklusPeramban: SiklusAplikasi = {
  keadaan: () =>
    typeof document === 'undefined' ? null : document.visibilityState === 'visible' ? 'resumed' : 'paused',
  dengarKembali(fn) {
    if (typeof document === 'undefined') return () => undefined;
    const tangani = () => {
      if (document.visibilityState === 'visible') fn();
    };
    document.addEventListener('visibilitychange', tangani);
    return () => document.removeEventListener('visibilitychange', tangani);
  },
};

/** Path, then query parameters in their order (a later repeat wins), then the fragment; nothing normalised. */
function uraiJalur(teks: string): { hal: string; query: Record<string, string>; hash: string } {
  const pagar = teks.indexOf('#');
  const tanpaHash = pagar < 0 ? teks : teks.slice(0, pagar);
  const hash = pagar < 0 ? '' : teks.slice(pagar + 1);
  const tanya = tanpaHash.indexOf('?');
  const hal = tanya < 0 ? tanpaHash : tanpaHash.slice(0, tanya);
  const query: Record<string, string> = {};
  if (tanya >= 0) for (const [k, v] of new URLSearchParams(tanpaHash.slice(tanya + 1))) query[k] = v;
  return { hal, query, hash };
}

function mapSama(a: QueryNav, b: QueryNav): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.hasOwn(b, k) && b[k] === a[k]);
}

/** Heartbeats and count refreshes report nothing; a fault that is no request failure still reaches the reporter. */
function diamkan(galat: unknown, konteks: string): void {
  if (!(galat instanceof ApiError)) kaitGalatUi.penangan({ galat, pustaka: 'nav', konteks });
}

interface OpsiNav {
  siklus?: SiklusAplikasi;
  tanda?: NotifTanda;
}

export class Nav extends Observable {
  /** Bottom first; never empty. A new array after every change. */
  stack: readonly NavEntry[];
  /** Whether the last contact with the server succeeded. */
  online = true;
  notifCount = 0;
  /** Installed by the shell: closes its open overlays and answers whether it closed any. */
  tutupLapisan?: () => boolean;

  private readonly siklus: SiklusAplikasi;
  /** The read and deleted marks the count comes from; the notification centre records into them. */
  readonly tanda: NotifTanda;
  private timerDetak: ReturnType<typeof setInterval> | null = null;
  private lepasSiklus: (() => void) | null = null;
  private readonly lepasKeluar: () => void;

  constructor(
    readonly sesi: SesiNav,
    opsi: OpsiNav = {},
  ) {
    super();
    this.siklus = opsi.siklus ?? siklusPeramban;
    this.tanda = opsi.tanda ?? NotifTanda.i;
    this.stack = [new NavEntry(AWAL)];
    this.lepasKeluar = sesi.dengarKeluar(() => this.reset());
  }

  get current(): NavEntry {
    return this.stack[this.stack.length - 1];
  }

  /**
   * Shows a page. The path text may carry a query and a "#fragment" (kept as "_hash"); `query` adds to and
   * overrides its parameters. The same path with an equal query replaces the top entry instead of pushing.
   */
  go(path: string, opsi: { query?: Record<string, string>; replace?: boolean } = {}): void {
    const u = uraiJalur(path);
    const query = { ...u.query, ...opsi.query };
    if (u.hash !== '') query._hash = u.hash;
    const baru = new NavEntry(u.hal, query);
    const atas = this.stack.length > 0 ? this.current : undefined;
    const ganti = (atas !== undefined && atas.hal === baru.hal && mapSama(atas.query, query)) || opsi.replace;
    if (ganti && atas) {
      this.stack = [...this.stack.slice(0, -1), baru];
    } else {
      const s = [...this.stack, baru];
      this.stack = s.length > BATAS_TUMPUKAN ? s.slice(s.length - BATAS_TUMPUKAN) : s;
    }
    this.notify();
    if (this.sesi.state === 'ready') void this.refreshNotifCount();
  }

  /**
   * While the top page shows a part of itself with a back control of its own, the system's back takes that
   * step too; answers the remover.
   */
  tahanKembali(langkah: () => void): () => void {
    const entri = this.current;
    entri.langkahKembali = langkah;
    return () => {
      if (entri.langkahKembali === langkah) entri.langkahKembali = null;
    };
  }

  /** Closes a shell overlay, steps back inside the top page or leaves it; false when there was nothing to do. */
  back(): boolean {
    if (this.tutupLapisan?.()) return true;
    const langkah = this.current.langkahKembali;
    if (langkah) {
      langkah();
      return true;
    }
    if (this.stack.length === 1 && this.current.hal !== AWAL && this.sesi.menu.length > 0) {
      this.stack = [new NavEntry(AWAL)];
      this.notify();
      return true;
    }
    if (this.stack.length <= 1) return false;
    this.stack = this.stack.slice(0, -1);
    this.notify();
    return true;
  }

  /** Rebuilds the top page from scratch (it loads its page again). */
  reload(): void {
    const atas = this.current;
    this.stack = [...this.stack.slice(0, -1), new NavEntry(atas.hal, atas.query)];
    this.notify();
  }

  reset(): void {
    this.stack = [new NavEntry(AWAL)];
    this.notify();
  }

  setOnline(online: boolean): void {
    if (this.online === online) return;
    this.online = online;
    this.notify();
  }

  setNotifCount(n: number): void {
    if (this.notifCount === n) return;
    this.notifCount = n;
    this.notify();
  }

  /** The feed with the device's marks for the client's server. */
  private async _ambilNotif(): Promise<NotifData> {
    const api = this.sesi.api;
    await this.tanda.muat(api.server);
    return NotifData.dari(await api.notifications());
  }

  async refreshNotifCount(): Promise<void> {
    try {
      const data = await this._ambilNotif();
      this.setNotifCount(data.belumDibaca(this.tanda));
    } catch (e) {
      diamkan(e, 'refreshNotifCount');
    }
  }

  /** Loads the feed and opens the notification centre over it; completes when the centre has closed. */
  async openNotifications(): Promise<void> {
    let data: NotifData;
    try {
      data = await this._ambilNotif();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      toastK('Gagal memuat notifikasi', { message: e.pesan, jenis: 'galat' });
      return;
    }
    this.setNotifCount(data.belumDibaca(this.tanda));
    await bukaPusatNotifikasi(data);
  }

  /**
   * Opens the server's own web page of the path in the browser; local mode has no server. Only a path that
   * starts with "/": joined to the server, "@other.host" or ".other.host" would name another host.
   */
  openWeb(path: string): void {
    const server = this.sesi.api.server;
    if (server && path.startsWith('/')) bukaTautanLuar(`${server}${path}`);
  }

  /** The menu path the current page belongs to: the longest that is the path or a parent of it; "" for none. */
  get activeModule(): string {
    const hal = this.current.hal;
    let terbaik = '';
    let ada = false;
    for (const m of this.sesi.menu) {
      const cocok = hal === m.path || hal.startsWith(`${m.path}/`);
      if (cocok && (!ada || m.path.length > terbaik.length)) {
        terbaik = m.path;
        ada = true;
      }
    }
    return terbaik;
  }

  mulaiDetak(): void {
    this.timerDetak ??= setInterval(() => void this.detak(), DETAK_MS);
    this.lepasSiklus ??= this.siklus.dengarKembali(() => void this.detak());
    void this.refreshNotifCount();
  }

  berhentiDetak(): void {
    if (this.timerDetak !== null) clearInterval(this.timerDetak);
    this.timerDetak = null;
    this.lepasSiklus?.();
    this.lepasSiklus = null;
  }

  /** Tells the server which page is shown, while signed in, online and in the foreground. */
  async detak(): Promise<void> {
    if (this.sesi.state !== 'ready' || !this.online || this.siklus.keadaan() === 'paused') return;
    try {
      await this.sesi.api.getJson('/api/kehadiran', { query: { hal: this.current.hal } });
    } catch (e) {
      diamkan(e, 'detak');
    }
  }

  override dispose(): void {
    this.lepasKeluar();
    this.berhentiDetak();
    super.dispose();
  }
}
