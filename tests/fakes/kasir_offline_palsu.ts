// An offline cashier for session tests: a list of queued receipts, each for one server, that a sync sends
// only while the fake says the network is up.
import type { HasilHapusDataOffline, PemegangOffline } from '../../src/core/offline/hapus_data';

export interface NotaPalsu {
  server: string;
  status: 'tertunda' | 'ditolak' | 'terkirim';
}

export class KasirOfflinePalsu implements PemegangOffline {
  online = false;
  sinkron = 0;

  constructor(
    public nota: NotaPalsu[],
    /** The server the cashier works for now. */
    public server: string | null,
  ) {}

  get tertunda(): number {
    return this.nota.filter((n) => n.status === 'tertunda').length;
  }

  async bolehKeluar(): Promise<boolean> {
    return !this.server || !this.nota.some((n) => n.status === 'tertunda' && n.server === this.server);
  }

  async sinkronkanSekarang(): Promise<void> {
    this.sinkron++;
    if (!this.online) return;
    for (const n of this.nota) if (n.status === 'tertunda' && n.server === this.server) n.status = 'terkirim';
  }

  async hitungBelumTerkirim(server: string): Promise<number> {
    return this.nota.filter((n) => n.status !== 'terkirim' && n.server === server).length;
  }

  async hapusDataToko(hapusTertunda: boolean, server: string | null): Promise<HasilHapusDataOffline> {
    const sebelum = this.nota.filter((n) => n.status !== 'terkirim');
    this.nota = sebelum.filter((n) => !(hapusTertunda && server && n.server === server));
    const dihapus = sebelum.length - this.nota.length;
    return { jumlah: this.nota.length, berkas: sebelum.length > 0 ? 'nota_tertahan.json' : null, dihapus };
  }
}
