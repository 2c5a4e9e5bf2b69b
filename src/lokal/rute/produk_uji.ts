// For tests of the product handlers: a shop behind the guarded local API, products made through the
// repository, a signed-in cashier, and a dump of every table to show that a refusal wrote nothing.
import type { Peta } from '../../core/peta';
import { barisTabel } from '../adapter_uji';
import type { ApiLokal } from '../data/api_lokal';
import { type LokalRepo, ProdukLokal } from '../lokal_repo';
import type { IsiProdukLokal } from '../stok/repo_produk';
import { penggunaUji, tokoUji } from '../toko_uji';
import type { KelompokRute } from './rute';

export interface TokoProduk {
  repo: LokalRepo;
  api: ApiLokal;
}

export function tokoProduk(kelompok?: readonly KelompokRute[]): TokoProduk {
  const { repo, api } = tokoUji(kelompok);
  return { repo, api };
}

export function produkUji(repo: LokalRepo, isi: IsiProdukLokal): number {
  return repo.simpanProduk(new ProdukLokal({ satuan: 'pcs', harga: 1000, ...isi }));
}

/** Signs a cashier in with the given permissions beyond the catalogue defaults. */
export function kasirUji(repo: LokalRepo, izin: Readonly<Record<string, 0 | 1>> = {}): number {
  const id = penggunaUji(repo, { username: 'sri', nama: 'Sri', izin });
  repo.aturPenggunaAktif(id);
  return id;
}

/** Every row of every table, in row order. */
export function dumpDb(repo: LokalRepo): string {
  const tabel = repo.db
    .all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .map((b) => b.name);
  return JSON.stringify(tabel.map((t) => [t, barisTabel(repo.db, t)]));
}

/** A whole action's data map, for answers that show a form again. */
export function dataJawaban(j: { raw: Peta }): Peta {
  return (j.raw.data ?? {}) as Peta;
}

let nomorNota = 0;

/** A receipt with one line of the product; returns the receipt's id. */
export function notaUji(repo: LokalRepo, produkId: number, qty = 1): number {
  nomorNota++;
  const r = repo.db.run(
    "INSERT INTO nota (nomor, waktu, subtotal, total, metode, status) VALUES (?, '2026-01-01 08:00:00', 1000, 1000, 'cash', 'lunas')",
    [`UJI-${nomorNota}`],
  );
  const nota = Number(r.lastInsertRowid);
  repo.db.run(
    "INSERT INTO nota_item (nota_id, produk_id, nama, satuan, qty, harga, subtotal) VALUES (?, ?, 'x', 'pcs', ?, 1000, 1000)",
    [nota, produkId, qty],
  );
  return nota;
}
