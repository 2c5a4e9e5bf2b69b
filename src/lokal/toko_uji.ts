// For tests: a fresh local shop behind the UI-side API client, as the screens see it, and staff accounts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Peta } from '../core/peta';
import { PinAkun } from '../core/sesi/pin_akun';
import { SecureStore } from '../core/sesi/secure_store';
import { BerkasFolder } from '../perangkat/berkas_node';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { barisTabel, repoUji } from './adapter_uji';
import { ApiLokal } from './data/api_lokal';
import { BerkasDbFolder } from './data/berkas_db_node';
import { LayananToko } from './data/layanan_toko';
import { pasangPenyimpananLokal } from './data/penyimpanan_lokal';
import { TokoLokal } from './data/toko_lokal';
import type { LokalRepo } from './lokal_repo';
import type { KelompokRute } from './rute/rute';
import { semuaRuteLokal } from './rute/semua';
import { bungkusRuteLokal } from './rute/staf/penjaga_akses';
import './stok/template_bawaan_node';

export function storeUji(): SecureStore {
  return new SecureStore(new SimpananMemori());
}

/**
 * The groups are wrapped by the access guard, as the local session's dispatcher has them; over a new shop,
 * or over `repo`.
 */
export function tokoUji(
  kelompok: readonly KelompokRute[] = semuaRuteLokal(),
  repo: LokalRepo = repoUji(),
): {
  repo: LokalRepo;
  toko: LayananToko;
  api: ApiLokal;
} {
  const toko = new LayananToko(() => repo, bungkusRuteLokal(kelompok));
  return { repo, toko, api: new ApiLokal(storeUji(), toko) };
}

/** A page's data as the screen receives it. */
export async function halamanUji(
  api: ApiLokal,
  jalur: string,
  query: Record<string, string> = {},
): Promise<Peta> {
  return (await api.page(jalur, { query })).data;
}

/** A secret as stored, with one round so tests stay quick; the check reads the rounds from the record. */
export function rahasiaUji(teks: string): string {
  return JSON.stringify(PinAkun.buat(teks, { putaran: 1 }).keJson());
}

/** A user row; permissions are given as explicit grants, the others follow the catalogue defaults. */
export function penggunaUji(
  repo: LokalRepo,
  isi: {
    /** A fixed id, where a test needs to know it beforehand. */
    id?: number;
    nama?: string;
    username: string;
    peran?: string;
    aktif?: boolean;
    sandi?: string;
    pin?: string;
    izin?: Readonly<Record<string, 0 | 1>>;
  },
): number {
  const r = repo.db.run(
    `INSERT INTO pengguna (id, nama, username, peran, aktif, sandi, pin, dibuat, diubah)
VALUES (?, ?, ?, ?, ?, ?, ?, '2026-01-01 08:00:00', '2026-01-01 08:00:00')`,
    [
      isi.id ?? null,
      isi.nama ?? isi.username,
      isi.username,
      isi.peran ?? 'cashier',
      isi.aktif === false ? 0 : 1,
      isi.sandi === undefined ? null : rahasiaUji(isi.sandi),
      isi.pin === undefined ? null : rahasiaUji(isi.pin),
    ],
  );
  const id = Number(r.lastInsertRowid);
  for (const [kode, boleh] of Object.entries(isi.izin ?? {})) {
    repo.db.run('INSERT INTO izin_pengguna (pengguna_id, kode, boleh) VALUES (?, ?, ?)', [id, kode, boleh]);
  }
  return id;
}

/**
 * Every row of every table as text, to tell that a refused request left the shop exactly as it was;
 * `abaikanMeta` leaves out meta rows that change by design on every attempt.
 */
export function isiDb(repo: LokalRepo, opsi: { abaikanMeta?: readonly string[] } = {}): string {
  const tabel = repo.db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const isi: Record<string, unknown[]> = {};
  const abai = new Set(opsi.abaikanMeta ?? []);
  for (const { name } of tabel) {
    const baris = barisTabel(repo.db, name);
    isi[name] = name === 'meta' ? baris.filter((b) => !abai.has(String(b.kunci))) : baris;
  }
  return JSON.stringify(isi, (_, v) => (typeof v === 'bigint' ? String(v) : v));
}

/**
 * A fresh shop in a file of a temp folder, with the file store beside it installed as the worker installs
 * it, behind the guarded dispatcher; `tutup` closes it, removes the store and the folder.
 */
export function tokoBerkasUji(): {
  folder: string;
  tokoLokal: TokoLokal;
  repo: () => LokalRepo;
  toko: LayananToko;
  api: ApiLokal;
  berkas: BerkasFolder;
  tutup(): void;
} {
  const folder = mkdtempSync(join(tmpdir(), 'sendalo-setelan-'));
  const tokoLokal = new TokoLokal(new BerkasDbFolder(folder));
  const berkas = new BerkasFolder(folder);
  pasangPenyimpananLokal({ berkas, akar: `${folder}/`, toko: tokoLokal });
  const toko = new LayananToko(() => tokoLokal.repo(), bungkusRuteLokal(semuaRuteLokal()));
  return {
    folder,
    tokoLokal,
    repo: () => tokoLokal.repo(),
    toko,
    api: new ApiLokal(storeUji(), toko),
    berkas,
    tutup() {
      pasangPenyimpananLokal(null);
      tokoLokal.tutup();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * A copy of a database file with one letter of `teks` changed where it first lies (in a table or an index
 * page), so that the table and an index on it no longer agree while every page still reads.
 */
export function ubahSatuHuruf(isi: Uint8Array, teks: string): Uint8Array {
  const cari = new TextEncoder().encode(teks);
  const salin = isi.slice();
  for (let i = 0; i + cari.length <= salin.length; i++) {
    if (cari.every((b, j) => salin[i + j] === b)) {
      salin[i] ^= 0x01;
      return salin;
    }
  }
  throw new Error(`${teks} tidak ada di berkas`);
}
