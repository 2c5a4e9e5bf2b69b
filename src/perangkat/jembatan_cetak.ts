// Printing through the device host: raw TCP to a network printer and jobs for a Windows print queue, which a
// browser cannot reach itself. The host hands its per-launch key only to the page it serves.
import { PrintError } from '../hw/print_error';

/** One way of reaching printers through the host; a target is a network address or a queue name. */
export interface TransporCetak {
  /** Tells the host which printer the service `kunci` prints to (empty: none); the host refuses others. */
  atur(kunci: string, tujuan: string): Promise<void>;
  kirim(tujuan: string, data: Uint8Array): Promise<void>;
}

type JalurCetak = 'jaringan' | 'windows';

const TANPA_HOST: Record<JalurCetak, string> = {
  jaringan:
    'Printer jaringan hanya bisa dipakai bila Sendalo dibuka dari aplikasinya di komputer ini. Di HP atau tablet, pakai printer Bluetooth.',
  windows: 'Printer Windows hanya bisa dipakai bila Sendalo dibuka dari aplikasinya di komputer Windows.',
};

type Ambil = (url: string, init?: RequestInit) => Promise<Response>;

interface JawabanHost {
  ok?: boolean;
  /** The failure is the printer's, with a message for the user. */
  cetak?: boolean;
  pesan?: string;
}

/** The page's side of the host's print bridge: its key and the printers the page told it of. */
export class KlienHost {
  private kunciHost: Promise<string | null> | null = null;
  private readonly tujuan = new Map<string, string>();

  constructor(private readonly opsi: { asal?: string; ambil?: Ambil } = {}) {}

  private ambil(url: string, init?: RequestInit): Promise<Response> {
    const asal = this.opsi.asal ?? '';
    return this.opsi.ambil ? this.opsi.ambil(asal + url, init) : fetch(asal + url, init);
  }

  /** The host's key of this launch; null when the page was not served by the host. */
  kunci(baru = false): Promise<string | null> {
    if (baru || !this.kunciHost) {
      const tugas = this.ambilKunci();
      this.kunciHost = tugas;
      // A failed look-up is asked again next time instead of being remembered.
      tugas.catch(() => {
        if (this.kunciHost === tugas) this.kunciHost = null;
      });
    }
    return this.kunciHost;
  }

  private async ambilKunci(): Promise<string | null> {
    let r: Response;
    try {
      r = await this.ambil('/jembatan/kunci', { cache: 'no-store' });
    } catch {
      return null;
    }
    if (r.status === 404) return null;
    if (!r.ok) throw new PrintError(`Perangkat host menolak halaman ini (${r.status}). Muat ulang Sendalo.`);
    // A web server other than the host (the development server, a static host) answers with a page.
    if (!(r.headers.get('content-type') ?? '').startsWith('application/json')) return null;
    const isi = (await r.json()) as { kunci?: unknown };
    return typeof isi.kunci === 'string' ? isi.kunci : null;
  }

  async atur(jalur: JalurCetak, kunciLayanan: string, tujuan: string): Promise<void> {
    const id = `${jalur} ${kunciLayanan}`;
    if (tujuan === '' && !this.tujuan.has(id)) return;
    if (tujuan === '') this.tujuan.delete(id);
    else this.tujuan.set(id, tujuan);
    const kunci = await this.kunci();
    // Without a host there is nobody to tell; sending says so.
    if (kunci === null) return;
    const r = await this.posAtur(kunci, jalur, kunciLayanan, tujuan);
    if (r.status === 401) await this.kunciBaru(jalur);
    else await this.periksaAtur(r);
  }

  async kirim(jalur: JalurCetak, tujuan: string, data: Uint8Array): Promise<void> {
    const kunci = await this.kunci();
    if (kunci === null) throw new PrintError(TANPA_HOST[jalur]);
    let r = await this.posKirim(kunci, jalur, tujuan, data);
    if (r.status === 401) r = await this.posKirim(await this.kunciBaru(jalur), jalur, tujuan, data);
    const jawab = (await r.json().catch(() => ({}))) as JawabanHost;
    if (r.ok && jawab.ok) return;
    if (jawab.cetak) throw new PrintError(jawab.pesan ?? 'Gagal mencetak.');
    // Any other failure is told by the printer service as a printer that cannot be reached.
    throw new Error(jawab.pesan ?? `perangkat host menjawab ${r.status}`);
  }

  /** The host was started again: take its new key and tell it every printer again. */
  private async kunciBaru(jalur: JalurCetak): Promise<string> {
    const kunci = await this.kunci(true);
    if (kunci === null) throw new PrintError(TANPA_HOST[jalur]);
    for (const [id, tujuan] of this.tujuan) {
      const [j, kunciLayanan] = id.split(' ') as [JalurCetak, string];
      await this.periksaAtur(await this.posAtur(kunci, j, kunciLayanan, tujuan));
    }
    return kunci;
  }

  private posAtur(kunci: string, jalur: JalurCetak, kunciLayanan: string, tujuan: string): Promise<Response> {
    return this.ambil(`/jembatan/${jalur}/atur`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Sendalo-Kunci': kunci },
      body: JSON.stringify({ kunci: kunciLayanan, tujuan }),
    });
  }

  private posKirim(kunci: string, jalur: JalurCetak, tujuan: string, data: Uint8Array): Promise<Response> {
    return this.ambil(`/jembatan/${jalur}/kirim?tujuan=${encodeURIComponent(tujuan)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream', 'X-Sendalo-Kunci': kunci },
      body: new Blob([data as Uint8Array<ArrayBuffer>]),
    });
  }

  private async periksaAtur(r: Response): Promise<void> {
    if (r.ok) return;
    const jawab = (await r.json().catch(() => ({}))) as JawabanHost;
    throw new PrintError(jawab.pesan ?? `Perangkat host menolak printer ini (${r.status}).`);
  }
}

const klienHost = new KlienHost();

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
