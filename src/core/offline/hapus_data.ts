// Clearing a shop's offline data when the device leaves the shop: the catalogue copy and the accepted
// receipts go; unsent receipts stay to be sent after a reconnection, and a copy of them is written out.
import type { Berkas } from '../../perangkat/berkas';
import { now } from '../../perangkat/clock';
import type { Peta } from '../peta';
import type { BarisSalinan, SumberOffline } from './layanan_offline';

export interface HasilHapusDataOffline {
  /** Unsent receipts kept on the device. */
  jumlah: number;
  /** The export file, or none when nothing was copied or writing failed. */
  berkas: string | null;
  /** Unsent receipts of this server removed by a forced logout, after they were copied out. */
  dihapus: number;
  /** The catalogue header after the wipe (empty). */
  meta?: Peta;
}

const TIDAK_ADA: HasilHapusDataOffline = { jumlah: 0, berkas: null, dihapus: 0 };

/** What the session needs of the offline cashier. */
export interface PemegangOffline {
  bolehKeluar(): Promise<boolean>;
  sinkronkanSekarang(): Promise<void>;
  /** Waiting receipts of the current server, as last counted. */
  readonly tertunda: number;
  hitungBelumTerkirim(server: string): Promise<number>;
  hapusDataToko(hapusTertunda: boolean, server: string | null): Promise<HasilHapusDataOffline>;
}

function dua(n: number): string {
  return String(n).padStart(2, '0');
}

function namaSalinan(d: Date): string {
  return (
    `nota_offline_belum_terkirim_${d.getFullYear()}${dua(d.getMonth() + 1)}${dua(d.getDate())}` +
    `_${dua(d.getHours())}${dua(d.getMinutes())}${dua(d.getSeconds())}.json`
  );
}

function isiBaris(isi: string): unknown {
  try {
    return JSON.parse(isi);
  } catch {
    return isi;
  }
}

/** Writes the rows to the export file; any failure answers none. */
async function _salin(berkas: Berkas | null, baris: readonly BarisSalinan[]): Promise<string | null> {
  if (!berkas) return null;
  try {
    const nama = namaSalinan(now());
    const isi = baris.map((b) => ({
      uuid: b.uuid,
      nomor: b.nomor,
      server: b.server,
      waktu: b.waktu,
      status: b.status,
      pesan: b.pesan,
      total: b.total,
      isi: isiBaris(b.isi),
    }));
    await berkas.tulis(nama, JSON.stringify(isi, null, 1));
    return nama;
  } catch {
    return null;
  }
}

/**
 * The wipe over the offline database. A forced logout (`hapusTertunda` with a server) removes that server's
 * unsent receipts too, but only once they are in the export file: when it cannot be written they stay.
 * Never raises.
 */
export async function hapusDataOffline(
  db: SumberOffline,
  berkas: Berkas | null,
  hapusTertunda: boolean,
  server: string | null,
): Promise<HasilHapusDataOffline> {
  let baris: BarisSalinan[];
  try {
    baris = await db.belumTerkirim();
  } catch {
    return TIDAK_ADA;
  }
  const paksa = hapusTertunda && server !== null;
  const milikServer = paksa ? baris.filter((b) => b.server === server).length : 0;
  const path = baris.length > 0 ? await _salin(berkas, baris) : null;
  const hapusServer = paksa && (milikServer === 0 || path !== null) ? server : null;
  let meta: Peta;
  try {
    meta = await db.hapusData(hapusServer);
  } catch {
    return TIDAK_ADA;
  }
  const dihapus = hapusServer !== null ? milikServer : 0;
  return { jumlah: baris.length - dihapus, berkas: path, dihapus, meta };
}

/** Any failure answers nothing kept: the removal of the device never waits on its queue. */
export async function hapusDataTokoOffline(
  kasir: PemegangOffline | null,
  hapusTertunda: boolean,
  server: string | null,
): Promise<HasilHapusDataOffline> {
  if (!kasir) return TIDAK_ADA;
  try {
    return await kasir.hapusDataToko(hapusTertunda, server);
  } catch {
    return TIDAK_ADA;
  }
}

export async function hitungBelumTerkirim(
  kasir: PemegangOffline | null,
  server: string | null,
): Promise<number> {
  if (!kasir || !server) return 0;
  try {
    return await kasir.hitungBelumTerkirim(server);
  } catch {
    return 0;
  }
}
