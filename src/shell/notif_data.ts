// The notifications feed as the app reads it, and the read and deleted marks the device keeps per server,
// from which the unread count on the shell's bell comes.
import type { Peta } from '../core/api';
import { bagianUtuh } from '../core/format';
import { nowMs } from '../perangkat/clock';
import { type SimpananAman, simpananBawaan } from '../perangkat/simpanan_aman';

/** The most marks of each kind kept on the device. */
const BATAS_TANDA = 400;

function teksDari(v: unknown, bawaan: string): string {
  return v === undefined || v === null ? bawaan : String(v);
}

export class NotifItem {
  constructor(
    /** None when the entry came without one. */
    readonly id: string | null,
    readonly kategori: string,
    readonly judul: string,
    readonly isi: string,
    readonly oleh: string,
    readonly ikon: string,
    readonly warna: string,
    readonly url: string,
    /** Exactly as received. */
    readonly waktu: unknown,
  ) {}

  static dari(m: Peta): NotifItem {
    return new NotifItem(
      m.id === undefined || m.id === null ? null : `log-${String(m.id)}`,
      teksDari(m.kategori, 'Sistem'),
      teksDari(m.judul, ''),
      teksDari(m.isi, '').trim(),
      teksDari(m.oleh, ''),
      teksDari(m.ikon, 'aktivitas'),
      teksDari(m.warna, 'graphite'),
      teksDari(m.url, '/aktivitas'),
      m.waktu,
    );
  }
}

/** One snapshot of the feed. */
export class NotifData {
  constructor(
    readonly items: readonly NotifItem[],
    /** Products at or below their minimum stock; none when the feed did not send a number. */
    readonly stokTipis: number | null,
  ) {}

  static dari(jawaban: Peta): NotifData {
    const daftar = Array.isArray(jawaban.notifikasi) ? jawaban.notifikasi : [];
    const items = daftar
      .filter((e): e is Peta => typeof e === 'object' && e !== null && !Array.isArray(e))
      .map((e) => NotifItem.dari(e));
    const stok = typeof jawaban.stok_tipis === 'number' ? bagianUtuh(jawaban.stok_tipis) : null;
    return new NotifData(items, stok);
  }

  /** The low-stock reminder's id: a new one every local day, so it returns unread each morning. */
  get idStok(): string {
    const d = new Date(nowMs());
    const dua = (n: number) => String(n).padStart(2, '0');
    return `stok-${d.getFullYear()}${dua(d.getMonth() + 1)}${dua(d.getDate())}`;
  }

  belumDibaca(tanda: NotifTanda): number {
    const belum = (id: string | null) =>
      id === null || (!tanda.dibaca.includes(id) && !tanda.hapus.includes(id));
    let n = (this.stokTipis ?? 0) >= 1 && belum(this.idStok) ? 1 : 0;
    for (const e of this.items) if (belum(e.id)) n++;
    return n;
  }
}

function hostDari(server: string): string {
  try {
    return new URL(server).hostname;
  } catch {
    return '';
  }
}

function urai(teks: string | null): string[] {
  try {
    const v: unknown = JSON.parse(teks ?? '[]');
    return Array.isArray(v) ? v.map((x) => String(x)) : [];
  } catch {
    return [];
  }
}

/** The read and deleted marks of one server, loaded on demand; one shared instance serves the app. */
export class NotifTanda {
  dibaca: string[] = [];
  hapus: string[] = [];
  private dimuat = false;
  private server = '';

  /** The device's encrypted store, the one the appearance preferences use. */
  constructor(private readonly simpanan: SimpananAman = simpananBawaan()) {}

  static readonly i = new NotifTanda();

  static kunci(jenis: 'dibaca' | 'hapus', server: string): string {
    const host = hostDari(server);
    return host === '' ? `ios.notif.${jenis}` : `ios.notif.${jenis}.${host}`;
  }

  /** Marks the ids read; stores the list only when one was new. */
  tandaiDibaca(ids: readonly string[]): void {
    let baru = false;
    for (const id of ids) {
      if (this.dibaca.includes(id)) continue;
      this.dibaca.push(id);
      baru = true;
    }
    if (baru) this._taruh('dibaca', this.dibaca);
  }

  tandaiHapus(id: string): void {
    this.hapus.push(id);
    this._taruh('hapus', this.hapus);
  }

  /** Keeps the newest 400 on the device, in the background; the lists in memory stay whole. */
  private _taruh(jenis: 'dibaca' | 'hapus', daftar: readonly string[]): void {
    const simpan = daftar.length > BATAS_TANDA ? daftar.slice(daftar.length - BATAS_TANDA) : daftar;
    this.simpanan.tulis(NotifTanda.kunci(jenis, this.server), JSON.stringify(simpan)).catch(() => {
      // the mark holds in memory until the marks are loaded again
    });
  }

  async muat(server: string | null | undefined): Promise<void> {
    const alamat = server ?? '';
    if (this.dimuat && alamat === this.server) return;
    this.dimuat = true;
    this.server = alamat;
    this.dibaca = [];
    this.hapus = [];
    try {
      const [dibaca, hapus] = await Promise.all([
        this.simpanan.baca(NotifTanda.kunci('dibaca', alamat)),
        this.simpanan.baca(NotifTanda.kunci('hapus', alamat)),
      ]);
      this.dibaca = urai(dibaca);
      this.hapus = urai(hapus);
    } catch {
      // an unreadable store leaves no marks: everything shows unread, nothing is lost
    }
  }
}
