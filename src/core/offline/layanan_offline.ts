// The offline database as a service of the data worker: the receipt queue and the catalogue copy run next
// to SQLite, each call one statement or one transaction; the offline cashier calls them from the UI thread.
import type { Db } from '../../lokal/sqlite/db';
import type { Peta } from '../peta';
import type { HasilTimbang } from '../stok/timbang';
import {
  AntreanNota,
  type BarisAntrean,
  type DataNota,
  type NotaTertunda,
  type StatusAntrean,
} from './antrean_nota';
import { type HasilCari, KatalogLokal } from './katalog_lokal';
import { bukaOfflineDb } from './offline_db';

/** A queued sale not yet sent: its key and its lines. */
export interface JualTertunda {
  uuid: string;
  items: Peta[];
}

/** A row kept or removed by a wipe, as the export file writes it. */
export interface BarisSalinan {
  uuid: string;
  nomor: string;
  server: string;
  waktu: string;
  status: string;
  pesan: string | null;
  total: number;
  isi: string;
}

const BELUM_TERKIRIM = "status IN ('tertunda', 'ditolak')";

/** The lines of a queued receipt's stored body. */
function barisNota(isi: string): Peta[] {
  const nota = JSON.parse(isi) as Peta;
  return Array.isArray(nota.items) ? (nota.items as Peta[]) : [];
}

export class LayananOffline {
  private db: Db | null = null;
  private _antrean: AntreanNota | null = null;
  private _katalog: KatalogLokal | null = null;

  constructor(
    private readonly pabrik: (nama: string) => Db,
    /** Makes room for the file and its journal first (the browser's file pool has fixed slots). */
    private readonly siapkanRuang: () => Promise<void> = async () => undefined,
  ) {}

  /** Opens the database once and answers the catalogue header. */
  async buka(): Promise<Peta> {
    if (!this.db) {
      await this.siapkanRuang();
      const db = bukaOfflineDb(this.pabrik);
      this.db = db;
      this._antrean = new AntreanNota(db);
      this._katalog = new KatalogLokal(db);
    }
    return this.katalog.muat();
  }

  private get antrean(): AntreanNota {
    if (!this._antrean) throw new Error('Basis data offline belum dibuka');
    return this._antrean;
  }

  private get _db(): Db {
    if (!this.db) throw new Error('Basis data offline belum dibuka');
    return this.db;
  }

  private get katalog(): KatalogLokal {
    if (!this._katalog) throw new Error('Basis data offline belum dibuka');
    return this._katalog;
  }

  // ---- the receipt queue ----

  tambah(server: string, data: DataNota): Peta {
    return this.antrean.tambah(server, data);
  }

  tertunda(server: string): NotaTertunda[] {
    return this.antrean.tertunda(server);
  }

  semua(server?: string | null): BarisAntrean[] {
    return this.antrean.semua(server);
  }

  akui(uuid: string, invoice: string | null, perluCek: boolean, tanda: string[], transaksiId: number): void {
    this.antrean.akui(uuid, invoice, perluCek, tanda, transaksiId);
  }

  gagalSementara(uuid: string, pesan: string): void {
    this.antrean.gagalSementara(uuid, pesan);
  }

  tolak(uuid: string, pesan: string): void {
    this.antrean.tolak(uuid, pesan);
  }

  kirimUlang(uuid: string): void {
    this.antrean.kirimUlang(uuid);
  }

  bersihkan(): void {
    this.antrean.bersihkan();
  }

  hitung(status: StatusAntrean, server: string): number {
    return this.antrean.hitung(status, server);
  }

  // ---- the catalogue copy ----

  simpanKatalog(server: string, katalog: Peta): Peta {
    return this.katalog.simpan(server, katalog);
  }

  /** The key and lines of each of the server's receipts not yet sent, the queue opened first. */
  async jualTertunda(server: string): Promise<JualTertunda[]> {
    await this.buka();
    return this.antrean.tertunda(server).map((n) => ({ uuid: n.uuid, items: barisNota(n.isi) }));
  }

  /** Stores a new catalogue, then lowers its stock again by the receipts not yet sent. */
  gantiKatalog(server: string, katalog: Peta): Peta {
    const meta = this.katalog.simpan(server, katalog);
    for (const n of this.antrean.tertunda(server)) this.katalog.kurangiStok(barisNota(n.isi));
    return meta;
  }

  tandaiSegar(): Peta {
    return this.katalog.tandaiSegar();
  }

  cari(teks: string): HasilCari {
    return this.katalog.cari(teks);
  }

  uraiTimbang(kode: string): Promise<HasilTimbang | null> {
    return this.katalog.uraiTimbang(kode);
  }

  cariPelanggan(teks = ''): Peta[] {
    return this.katalog.cariPelanggan(teks);
  }

  kurangiStok(items: Peta[]): void {
    this.katalog.kurangiStok(items);
  }

  // ---- wiping a shop's data ----

  /** Every unsent row, in queue order: what a wipe keeps or copies out. */
  async belumTerkirim(): Promise<BarisSalinan[]> {
    await this.buka();
    return this._db.all<BarisSalinan>(
      `SELECT uuid, nomor, server, waktu, status, pesan, total, isi FROM antrean WHERE ${BELUM_TERKIRIM} ORDER BY urut`,
    );
  }

  /**
   * Removes the catalogue copy and the accepted receipts in one transaction; with `server` also that
   * server's unsent ones. The sequence number stays. Answers the header, now empty.
   */
  async hapusData(server: string | null): Promise<Peta> {
    await this.buka();
    const db = this._db;
    db.transaction(() => {
      db.exec(
        "DELETE FROM produk; DELETE FROM kode; DELETE FROM pelanggan; DELETE FROM meta WHERE k = 'katalog';",
      );
      db.run(`DELETE FROM antrean WHERE NOT (${BELUM_TERKIRIM})`);
      if (server !== null) db.run('DELETE FROM antrean WHERE server = ?', [server]);
    });
    return this.katalog.muat();
  }
}

/** The service as its callers hold it: across the worker every call is awaited, in Node it answers at once. */
export type SumberOffline = {
  [K in keyof LayananOffline]: LayananOffline[K] extends (...a: infer A) => infer R
    ? (...a: A) => Promise<Awaited<R>> | Awaited<R>
    : never;
};
