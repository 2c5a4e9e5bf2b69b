// Which server addresses the app talks to at all: the one normal form of an address, the allow-list of
// domains, and the platform address, loaded at start and refreshed from the platform every 6 hours.
import { KlienHttp } from '../../perangkat/http';
import type { Peta } from '../jawaban';
import { kaitGalatUi } from '../lapor_galat';

const POLA_HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;
const PLATFORM_BAKU = 'https://sendalo.id';
const PERIODE_MS = 21600 * 1000;
const BATAS_AMBIL_MS = 10_000;

function normal(teks: unknown): string | null {
  if (typeof teks !== 'string') return null;
  const t = teks.trim();
  // The URL parser fills in what a text leaves out, so the parts it would hide are checked on the text.
  const cocok = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)(\/?)$/.exec(t);
  if (!cocok) return null;
  if (cocok[1].toLowerCase() !== 'https') return null;
  const otoritas = cocok[2];
  if (otoritas.includes('@')) return null;
  const m = /^([^:]*)(?::(\d*))?$/.exec(otoritas);
  if (!m) return null;
  if (m[2] !== undefined && (m[2] === '' || Number(m[2]) !== 443)) return null;
  const host = m[1].trim().toLowerCase();
  return POLA_HOST.test(host) ? `https://${host}` : null;
}

/** The build's platform list: one address, in normal form. */
function platformBawaan(): string[] {
  const dariBuild = normal(import.meta.env?.VITE_SENDALO_PLATFORM);
  return [dariBuild ?? PLATFORM_BAKU];
}

function hostDari(alamat: string): string {
  return alamat.slice('https://'.length);
}

// Process-wide: every KonfigurasiServer object shares them; they are replaced whole, never edited.
const BAWAAN = platformBawaan();
let platform = BAWAAN[0];
let domain: readonly string[] = [];
let domainToko: string | null = null;

type HasilPindahAlamat = 'sama' | 'ditolak' | 'ditunda' | 'pindah' | 'gagal';

export class KonfigurasiServer {
  /** Called with the old and the new platform address when it changes; the session sets it. */
  onPlatformBerubah: ((lama: string, baru: string) => void) | null = null;
  /** Asked before every refresh; false skips it quietly. The session sets it. */
  bolehSegar: (() => Promise<boolean>) | null = null;
  protected http = new KlienHttp();
  private timer: ReturnType<typeof setInterval> | null = null;
  private segarJalan: Promise<boolean> | null = null;

  constructor(
    private readonly baca: () => Promise<string | null>,
    private readonly simpanKe: (json: string) => Promise<void>,
  ) {}

  static get platform(): string {
    return platform;
  }

  static get domain(): readonly string[] {
    return domain;
  }

  static get domainToko(): string | null {
    return domainToko;
  }

  static normalUrl(teks: string | null | undefined): string | null {
    return normal(teks);
  }

  static _host(v: unknown): string | null {
    if (typeof v !== 'string') return null;
    const h = v.trim().toLowerCase();
    return POLA_HOST.test(h) ? h : null;
  }

  /** The host itself or exactly one label below an allowed domain; `tambahan` is one more allowed host. */
  static hostDiizinkan(host: string, tambahan?: string | null): boolean {
    const h = host.toLowerCase();
    if (tambahan && tambahan.toLowerCase() === h) return true;
    const daftar = domain.length > 0 ? domain : BAWAAN.map(hostDari);
    return daftar.some((d) => {
      if (h === d) return true;
      if (!h.endsWith(`.${d}`)) return false;
      const depan = h.slice(0, h.length - d.length - 1);
      return depan !== '' && !depan.includes('.');
    });
  }

  static hostDikenal(): Set<string> {
    return new Set([...BAWAAN.map(hostDari), ...domain]);
  }

  static alamatVersi(): string {
    return `${platform}/api/native/v1/versi`;
  }

  /** Loads the stored configuration; anything unreadable is ignored. */
  async muat(): Promise<void> {
    try {
      const t = await this.baca();
      if (!t) return;
      const v: unknown = JSON.parse(t);
      if (typeof v === 'object' && v !== null && !Array.isArray(v)) this._terapkan(v as Peta, false);
    } catch {
      // a damaged record leaves the built-in configuration in place
    }
  }

  /** Applies a configuration from the service; an untrusted one only when its platform host is known. */
  terimaDari(konfig: Peta, opsi: { dipercaya: boolean }): boolean {
    const p = normal(periksaTeks(konfig, 'platform_url'));
    if (!p) return false;
    if (!opsi.dipercaya && !KonfigurasiServer.hostDikenal().has(hostDari(p))) return false;
    this._terapkan(konfig, true);
    return true;
  }

  protected _terapkan(konfig: Peta, simpan: boolean): void {
    const p = normal(periksaTeks(konfig, 'platform_url'));
    if (!p) return;
    const tokoMentah = periksaTeks(konfig, 'domain_toko');
    const utama = KonfigurasiServer._host(konfig.domain_utama) ?? hostDari(p);
    const alias = Array.isArray(konfig.domain_alias)
      ? konfig.domain_alias.map((x) => KonfigurasiServer._host(x)).filter((x): x is string => x !== null)
      : [];
    const lama = platform;
    platform = p;
    domain = [...new Set([utama, ...alias])];
    domainToko = typeof tokoMentah === 'string' ? tokoMentah : `*.${utama}`;
    if (simpan) {
      const json = JSON.stringify({
        platform_url: p,
        domain_utama: utama,
        domain_alias: alias,
        domain_toko: domainToko,
      });
      // Not waited for: a failed save does not undo the change in memory.
      this.simpanKe(json).catch(() => undefined);
    }
    if (lama !== p) this.onPlatformBerubah?.(lama, p);
  }

  /**
   * One refresh at a time; callers during a refresh share its result. The configuration decides which hosts
   * the app trusts, so only the platform addresses are asked: the shop's own server (`server`) is not.
   */
  segarkan(_server?: string | null): Promise<boolean> {
    if (!this.segarJalan) {
      this.segarJalan = this.segarkanSekali().finally(() => {
        this.segarJalan = null;
      });
    }
    return this.segarJalan;
  }

  private async segarkanSekali(): Promise<boolean> {
    if (this.bolehSegar && !(await this.bolehSegar().catch(() => false))) return false;
    const calon: string[] = [];
    for (const a of [platform, ...BAWAAN]) {
      const n = normal(a);
      if (n && !calon.includes(n)) calon.push(n);
    }
    const saatIni = platform;
    for (const c of calon) {
      const konfig = await this.ambil(c);
      if (konfig && this.terimaDari(konfig, { dipercaya: c === saatIni })) return true;
    }
    return false;
  }

  /** The configuration endpoint of one address, or null for any failure or unusable answer. */
  protected async ambil(alamat: string): Promise<Peta | null> {
    try {
      const j = await this.http.kirim({
        metode: 'GET',
        url: `${alamat}/api/native/v1/konfigurasi`,
        header: [
          ['Accept', 'application/json'],
          ['User-Agent', 'SendaloNative'],
        ],
        batasMs: BATAS_AMBIL_MS,
      });
      if (j.status !== 200) return null;
      const v: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(j.isi));
      if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
      return (v as Peta).ok === true ? (v as Peta) : null;
    } catch {
      return null;
    }
  }

  /** Every 6 hours, a refresh with the stored server address; a failing one goes to the error reporter. */
  mulaiBerkala(sumberServer: () => Promise<string | null>): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      sumberServer()
        .then((s) => this.segarkan(s))
        .catch((galat: unknown) =>
          kaitGalatUi.penangan({ galat, pustaka: 'konfigurasi_server', konteks: 'penyegaran berkala' }),
        );
    }, PERIODE_MS);
  }

  hentikan(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

/** A key that must be text when present; another type is a fault of the answer, not an absent value. */
function periksaTeks(konfig: Peta, kunci: string): string | undefined {
  const v = konfig[kunci];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${kunci}" konfigurasi server bukan teks.`);
  return v;
}

/** Follows the shop to the server address that its device profile names, under the allow-list. */
export const PindahAlamatToko = {
  async coba(
    serverSaatIni: string,
    jaga: (() => Promise<boolean>) | null,
    pindah: (target: string) => Promise<boolean>,
    profil: Peta,
  ): Promise<HasilPindahAlamat> {
    const target = normal(profil.server);
    if (!target) return profil.server === undefined || profil.server === null ? 'sama' : 'ditolak';
    const kini = normal(serverSaatIni) ?? serverSaatIni;
    if (kini === target) return 'sama';
    const konfig = profil.konfigurasi;
    const kustom =
      typeof konfig === 'object' && konfig !== null && !Array.isArray(konfig)
        ? (konfig as Peta).domain_kustom
        : undefined;
    if (!KonfigurasiServer.hostDiizinkan(hostDari(target), typeof kustom === 'string' ? kustom : null)) {
      return 'ditolak';
    }
    if (jaga && (await jaga()) !== true) return 'ditunda';
    try {
      return (await pindah(target)) ? 'pindah' : 'gagal';
    } catch {
      return 'gagal';
    }
  },
};
