// Printing through the device host: raw TCP to a network printer and jobs for a Windows print queue, which a
// browser cannot reach itself. On the host's own computer the host hands its per-launch key to the page it
// serves; a device on the shop's network pairs once with a code shown on the computer and then prints with a
// secret of its own, kept in the device's secure store.
import { PrintError } from '../hw/print_error';
import { type SimpananAman, simpananBawaan } from './simpanan_aman';

/** One way of reaching printers through the host; a target is a network address or a queue name. */
export interface TransporCetak {
  /** Tells the host which printer the service `kunci` prints to (empty: none); the host refuses others. */
  atur(kunci: string, tujuan: string): Promise<void>;
  kirim(tujuan: string, data: Uint8Array): Promise<void>;
}

type JalurCetak = 'jaringan' | 'windows';

/** For a page that was never opened from a host: there is no bridge, and what to use instead. */
const TANPA_HOST: Record<JalurCetak, string> = {
  jaringan:
    'Printer jaringan hanya bisa dipakai bila Sendalo dibuka dari aplikasinya di komputer ini. Di HP atau tablet, pakai printer Bluetooth.',
  windows: 'Printer Windows hanya bisa dipakai bila Sendalo dibuka dari aplikasinya di komputer Windows.',
};

export const HOST_DIAM =
  'Komputer Sendalo tidak menjawab. Pastikan Sendalo masih berjalan di komputer toko dan perangkat ini satu jaringan dengannya, lalu cetak ulang.';

/** The device's secret for the host, and the mark that this origin is a host's. */
const KUNCI_PERANGKAT = 'jembatan_perangkat';
const KUNCI_DARI_HOST = 'jembatan_host';

type Ambil = (url: string, init?: RequestInit) => Promise<Response>;

interface JawabanHost {
  ok?: boolean;
  /** The failure is the printer's, with a message for the user. */
  cetak?: boolean;
  /** Why it was refused: a stale key, a device not paired, a printer the host was not told of. */
  kode?: 'kunci' | 'pasang' | 'tujuan';
  pesan?: string;
  kunci?: unknown;
  dipasang?: unknown;
}

/** What the bridge is to this page now. */
type StatusJembatan =
  | { jenis: 'siap'; kunci: string }
  | { jenis: 'perluPasang'; pesan: string }
  /** Never opened from a host: the page has no bridge. */
  | { jenis: 'tanpaHost' }
  /** Opened from a host that does not answer now. */
  | { jenis: 'diam' };

class HostDiam extends Error {}

/** The page's side of the host's print bridge: its key and the printers the page told it of. */
export class KlienHost {
  private sesiHost: Promise<StatusJembatan> | null = null;
  /** The host was told every printer under the key in force. */
  private terkirim = false;
  private dariHost: boolean | null = null;
  private readonly tujuan = new Map<string, string>();

  constructor(private readonly opsi: { asal?: string; ambil?: Ambil; simpanan?: SimpananAman } = {}) {}

  private get simpanan(): SimpananAman {
    return this.opsi.simpanan ?? simpananBawaan();
  }

  private async ambil(url: string, init?: RequestInit): Promise<Response> {
    const asal = this.opsi.asal ?? '';
    try {
      return await (this.opsi.ambil ? this.opsi.ambil(asal + url, init) : fetch(asal + url, init));
    } catch {
      throw new HostDiam();
    }
  }

  /** The bridge as it answers now; a key once given is kept until the host refuses it or stops answering. */
  status(): Promise<StatusJembatan> {
    if (!this.sesiHost) {
      const tugas = this.tanyaHost();
      this.sesiHost = tugas;
      // Only a key is remembered: anything else is asked again next time, so a host back after a pause serves.
      const lupa = () => {
        if (this.sesiHost === tugas) this.sesiHost = null;
      };
      tugas.then((s) => s.jenis !== 'siap' && lupa(), lupa);
    }
    return this.sesiHost;
  }

  private lupaSesi(): void {
    this.sesiHost = null;
    this.terkirim = false;
  }

  private async tandaiHost(): Promise<void> {
    if (this.dariHost) return;
    this.dariHost = true;
    await this.simpanan.tulis(KUNCI_DARI_HOST, '1').catch(() => undefined);
  }

  private async tanpaJawaban(): Promise<StatusJembatan> {
    if (this.dariHost === null) {
      this.dariHost = (await this.simpanan.baca(KUNCI_DARI_HOST).catch(() => null)) === '1';
    }
    return this.dariHost ? { jenis: 'diam' } : { jenis: 'tanpaHost' };
  }

  private async tanyaHost(): Promise<StatusJembatan> {
    const perangkat = await this.simpanan.baca(KUNCI_PERANGKAT).catch(() => null);
    let r: Response;
    try {
      r = await this.ambil('/jembatan/kunci', {
        cache: 'no-store',
        headers: perangkat ? { 'X-Sendalo-Kunci': perangkat } : {},
      });
    } catch {
      return this.tanpaJawaban();
    }
    // A web server other than the host (the development server, a static host) answers with a page or a 404.
    if (!(r.headers.get('content-type') ?? '').startsWith('application/json')) return this.tanpaJawaban();
    const jawab = (await r.json().catch(() => ({}))) as JawabanHost;
    await this.tandaiHost();
    if (r.ok && typeof jawab.kunci === 'string') return { jenis: 'siap', kunci: jawab.kunci };
    if (r.ok && jawab.dipasang === true && perangkat) return { jenis: 'siap', kunci: perangkat };
    // Only the host's word that this device is not paired drops the secret; a host busy for now keeps it.
    if (jawab.kode === 'pasang') {
      if (perangkat) await this.simpanan.hapus(KUNCI_PERANGKAT);
      return { jenis: 'perluPasang', pesan: jawab.pesan ?? 'Perangkat ini belum dipasangkan.' };
    }
    if (r.status === 503 && jawab.pesan) throw new PrintError(jawab.pesan);
    throw new PrintError(`Perangkat host menolak halaman ini (${r.status}). Muat ulang Sendalo.`);
  }

  /** Pairs this device with the host by the code shown on the computer. */
  async pasang(kode: string): Promise<void> {
    let r: Response;
    try {
      r = await this.ambil('/jembatan/pasang', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ kode }),
      });
    } catch {
      throw new PrintError(HOST_DIAM);
    }
    const jawab = (await r.json().catch(() => ({}))) as JawabanHost;
    if (!r.ok || typeof jawab.kunci !== 'string') {
      throw new PrintError(jawab.pesan ?? `Perangkat host menolak (${r.status}).`);
    }
    await this.simpanan.tulis(KUNCI_PERANGKAT, jawab.kunci);
    this.lupaSesi();
  }

  /** The key, or the reason printing cannot start, in the words of the route. */
  private async kunci(jalur: JalurCetak): Promise<string> {
    const s = await this.status();
    if (s.jenis === 'siap') return s.kunci;
    if (s.jenis === 'perluPasang') throw new PrintError(s.pesan);
    throw new PrintError(s.jenis === 'diam' ? HOST_DIAM : TANPA_HOST[jalur]);
  }

  private async pos(kunci: string, url: string, jenis: string, body: BodyInit) {
    const r = await this.ambil(url, {
      method: 'POST',
      headers: { 'Content-Type': jenis, 'X-Sendalo-Kunci': kunci },
      body,
    });
    return { r, jawab: (await r.json().catch(() => ({}))) as JawabanHost };
  }

  private posAtur(kunci: string, id: string, tujuan: string) {
    const [jalur, kunciLayanan] = id.split(' ');
    return this.pos(
      kunci,
      `/jembatan/${jalur}/atur`,
      'application/json',
      JSON.stringify({ kunci: kunciLayanan, tujuan }),
    );
  }

  /** Tells the host every printer of this page, under the key in force. */
  private async aturSemua(kunci: string): Promise<JawabanHost | null> {
    for (const [id, tujuan] of this.tujuan) {
      const { r, jawab } = await this.posAtur(kunci, id, tujuan);
      if (!r.ok) return jawab;
    }
    this.terkirim = true;
    return null;
  }

  /** A refusal the page can mend by asking again: a stale key, or a host started again. */
  private async pulihkan(jawab: JawabanHost): Promise<boolean> {
    if (jawab.kode === 'kunci') this.lupaSesi();
    else if (jawab.kode === 'tujuan') this.terkirim = false;
    else {
      if (jawab.kode === 'pasang') {
        await this.simpanan.hapus(KUNCI_PERANGKAT);
        this.lupaSesi();
      }
      return false;
    }
    return true;
  }

  async atur(jalur: JalurCetak, kunciLayanan: string, tujuan: string): Promise<void> {
    const id = `${jalur} ${kunciLayanan}`;
    const dikenal = this.tujuan.has(id);
    if (tujuan === '') this.tujuan.delete(id);
    else this.tujuan.set(id, tujuan);
    // A page with no printer of the host's asks it nothing: the host may well be away.
    if (tujuan === '' && !dikenal) return;
    try {
      // Asked once a printer is set: a host that answers is remembered for when it is away.
      const s = await this.status();
      // Without a key there is nobody to tell now; sending says why and tells the host then.
      if (s.jenis !== 'siap') return;
      let jawab = this.terkirim
        ? (await this.posAtur(s.kunci, id, tujuan)).jawab
        : await this.aturSemua(s.kunci);
      if (jawab && !jawab.ok && (await this.pulihkan(jawab))) {
        const lagi = await this.status();
        jawab = lagi.jenis === 'siap' ? await this.aturSemua(lagi.kunci) : null;
      }
      if (jawab && !jawab.ok && jawab.kode !== 'pasang') {
        throw new PrintError(jawab.pesan ?? 'Perangkat host menolak printer ini.');
      }
    } catch (e) {
      if (!(e instanceof HostDiam)) throw e;
      this.lupaSesi();
    }
  }

  async kirim(jalur: JalurCetak, tujuan: string, data: Uint8Array): Promise<void> {
    try {
      for (let coba = 0; ; coba++) {
        const kunci = await this.kunci(jalur);
        let jawab = this.terkirim ? null : await this.aturSemua(kunci);
        if (!jawab) {
          jawab = (
            await this.pos(
              kunci,
              `/jembatan/${jalur}/kirim?tujuan=${encodeURIComponent(tujuan)}`,
              'application/octet-stream',
              new Blob([data as Uint8Array<ArrayBuffer>]),
            )
          ).jawab;
        }
        if (jawab.ok) return;
        if (coba > 0 || !(await this.pulihkan(jawab))) {
          throw new PrintError(jawab.pesan ?? 'Gagal mencetak.');
        }
      }
    } catch (e) {
      if (!(e instanceof HostDiam)) throw e;
      // The host may come back under a new key: the next print asks again.
      this.lupaSesi();
      throw new PrintError(HOST_DIAM, { cause: e });
    }
  }
}

export const klienHost = new KlienHost();

export class JembatanCetak implements TransporCetak {
  constructor(
    private readonly jalur: JalurCetak,
    private readonly klien: KlienHost = klienHost,
  ) {}

  atur(kunci: string, tujuan: string): Promise<void> {
    return this.klien.atur(this.jalur, kunci, tujuan);
  }

  kirim(tujuan: string, data: Uint8Array): Promise<void> {
    return this.klien.kirim(this.jalur, tujuan, data);
  }
}
