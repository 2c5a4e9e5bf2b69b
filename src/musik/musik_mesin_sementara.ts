// The shop music engine as far as the status island needs it before music can play: the song lists of the
// tabs loaded from the server, the queue and the volume. It has no video player, so nothing sounds; the
// engine with its player and saved session replaces this module.
import type { ReactNode } from 'react';
import { Observable } from '../core/observable';

export type TabMusik = 'ID' | 'US' | 'cari';

/** Answers the server's JSON for a path and its query; the island passes its own loader. */
export type AmbilMusik = (path: string, query: Record<string, string>) => Promise<Record<string, unknown>>;

const BATAS_ANTREAN = 60;
const TANPA_PEMUTAR = 'Pemutar video belum tersedia di perangkat ini.';

export class Lagu {
  /** Set when the video service refuses playback; never read from the server. */
  gagal = false;

  constructor(
    readonly id: string,
    readonly judul: string,
    readonly kanal: string,
    readonly gambar: string,
    readonly detik: number,
  ) {}

  static dari(m: Record<string, unknown>): Lagu {
    const teks = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    const detik =
      typeof m.detik === 'number' ? Math.trunc(m.detik) : Number.parseInt(teks(m.detik).trim(), 10) || 0;
    return new Lagu(teks(m.id), teks(m.judul), teks(m.kanal), teks(m.gambar), detik);
  }
}

export interface MusikPesan {
  jenis: 'lagu-baru' | 'dijeda' | 'galat';
  isi?: string;
}

function pesanGalat(e: unknown): string {
  return (e instanceof Error ? e.message : String(e)).replace('Exception: ', '');
}

async function ambilDaftar(ambil: AmbilMusik, path: string, query: Record<string, string>): Promise<Lagu[]> {
  const j = await ambil(path, query);
  if (j.ok !== true)
    throw new Error(typeof j.pesan === 'string' ? j.pesan : 'Daftar lagu tidak bisa dimuat.');
  const daftar = Array.isArray(j.lagu) ? j.lagu : [];
  return daftar
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map((e) => Lagu.dari(e));
}

export class MusikMesin extends Observable {
  antrean: Lagu[] = [];
  indeks = -1;
  main = false;
  vol = 70;
  tab: TabMusik = 'ID';
  daftar: Record<TabMusik, Lagu[] | null> = { ID: null, US: null, cari: [] };
  pesan = '';
  adaCari = false;
  onPesan: ((p: MusikPesan) => void) | null = null;
  /** The server the song pictures come from; set by the island. */
  server: string | null = null;
  private dibuang = false;

  get laguKini(): Lagu | null {
    return this.indeks >= 0 && this.indeks < this.antrean.length ? this.antrean[this.indeks] : null;
  }

  /** No player exists here, so no video is ever shown. */
  get adaVideo(): boolean {
    return false;
  }

  /** The player's view, which the island lays over the cover of the current song. */
  get tampilanVideo(): ReactNode {
    return null;
  }

  async pilihTab(tab: TabMusik, ambil: AmbilMusik): Promise<void> {
    this.tab = tab;
    if (tab === 'cari') this.adaCari = true;
    if (tab !== 'cari' && !this.daftar[tab]) {
      this.pesan = 'Memuat lagu populer...';
      this.kabari();
      try {
        const lagu = await ambilDaftar(ambil, '/api/musik/populer', { wilayah: tab });
        this.daftar[tab] = lagu;
        if (this.tab === tab) this.pesan = lagu.length === 0 ? 'Belum ada daftar lagu populer.' : '';
      } catch (e) {
        if (this.tab === tab) this.pesan = pesanGalat(e);
      }
    }
    this.kabari();
  }

  async cari(teks: string, ambil: AmbilMusik): Promise<void> {
    const q = teks.trim();
    if ([...q].length < 2) {
      this.pesan = 'Ketik minimal 2 huruf.';
      this.kabari();
      return;
    }
    this.daftar.cari = [];
    this.tab = 'cari';
    this.adaCari = true;
    this.pesan = `Mencari "${q}"...`;
    this.kabari();
    try {
      const lagu = await ambilDaftar(ambil, '/api/musik/cari', { q });
      this.daftar.cari = lagu;
      if (this.tab === 'cari')
        this.pesan = lagu.length === 0 ? `Tidak ada lagu untuk "${q}". Coba kata lain.` : '';
    } catch (e) {
      if (this.tab === 'cari') this.pesan = pesanGalat(e);
    }
    this.kabari();
  }

  /** Takes the queue and the song; without a player it only says that none exists. */
  putarIndeks(indeks: number, antrean?: readonly Lagu[]): void {
    if (antrean) this.antrean = antrean.slice(0, BATAS_ANTREAN);
    if (indeks < 0 || indeks >= this.antrean.length) return;
    this.indeks = indeks;
    this.pesan = TANPA_PEMUTAR;
    this.kabari();
  }

  lanjut(): void {
    if (this.indeks < this.antrean.length - 1) this.putarIndeks(this.indeks + 1);
  }

  mundur(): void {
    if (this.indeks > 0) this.putarIndeks(this.indeks - 1);
  }

  /** Nothing can be played or paused without a player. */
  tukar(): boolean {
    return false;
  }

  ubahVolume(v: number): void {
    this.vol = Math.min(100, Math.max(0, v));
    this.kabari();
  }

  /** No session is kept without a player. */
  async muatSesi(): Promise<void> {}

  async hentikan(): Promise<void> {}

  override dispose(): void {
    this.dibuang = true;
    super.dispose();
  }

  private kabari(): void {
    if (!this.dibuang) this.notify();
  }
}
