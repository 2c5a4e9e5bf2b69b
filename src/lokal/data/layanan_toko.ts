// The local shop as a service of the data worker: the shop database opened once, the guarded dispatcher over
// the route groups, the profile and the local accounts. Every answer travels as a `Hasil`, so its failure
// arrives at the screens as the same error.
import type { Peta } from '../../core/jawaban';
import type { ItemTemplate } from '../../core/stok/template_produk';
import type { LokalRepo } from '../lokal_repo';
import type { BerkasPermintaan, KelompokRute } from '../rute/rute';
import { semuaRuteLokal } from '../rute/semua';
import { AkunLokal, type DataAkun, type HasilMasuk } from '../rute/staf/akun_lokal';
import { bungkusRuteLokal } from '../rute/staf/penjaga_akses';
import { profilLokal } from '../staf/profil_lokal';
import type { KomitTemplate } from '../stok/repo_inventori';
import { bungkusHasil, type Hasil } from './hasil_lokal';
import { type HasilAksi, IntiApiLokal } from './inti_api_lokal';
import type { PetaJalur, QueryLokal } from './jalur_lokal';

export class LayananToko {
  private readonly inti: IntiApiLokal;
  private readonly akun: AkunLokal;

  /**
   * `bukaRepo` answers the open shop database, opening it on first use; it is asked on every use, since a
   * restored backup or a new shop replaces the database.
   */
  constructor(
    private readonly bukaRepo: () => LokalRepo,
    kelompok: readonly KelompokRute[] = bungkusRuteLokal(semuaRuteLokal()),
  ) {
    const repo = () => this.repo();
    this.inti = new IntiApiLokal(repo, kelompok, () => profilLokal(this.repo(), (j) => this.inti.bisa(j)));
    this.akun = new AkunLokal(repo);
  }

  private repo(): LokalRepo {
    return this.bukaRepo();
  }

  /** Runs `tugas` in turn with the requests, never inside one of them. */
  antre<T>(tugas: () => T | Promise<T>): Promise<T> {
    return this.inti.antre(tugas);
  }

  /** Opens the shop now, so that a file that cannot be opened is told at once. */
  buka(): Promise<Hasil<void>> {
    return bungkusHasil(() => this.inti.antre(() => void this.repo()));
  }

  jalurRute(): Promise<Hasil<PetaJalur>> {
    return bungkusHasil(() => this.inti.jalurRute());
  }

  halaman(path: string, query?: QueryLokal): Promise<Hasil<Peta>> {
    return bungkusHasil(() => this.inti.halaman(path, query));
  }

  json(path: string, query?: QueryLokal): Promise<Hasil<Peta>> {
    return bungkusHasil(() => this.inti.json(path, query));
  }

  aksi(
    path: string,
    isian: Peta,
    query?: QueryLokal,
    berkas?: Record<string, BerkasPermintaan>,
  ): Promise<Hasil<HasilAksi>> {
    return bungkusHasil(() => this.inti.aksi(path, isian, query, berkas));
  }

  unduh(path: string, query?: QueryLokal): Promise<Hasil<Uint8Array>> {
    return bungkusHasil(() => this.inti.unduh(path, query));
  }

  profil(): Promise<Hasil<Peta>> {
    return bungkusHasil(() => this.inti.profil());
  }

  // The account calls wait their turn behind the requests, so a sign-in never lands inside a running action.

  akunLokal(): Promise<Hasil<DataAkun>> {
    return bungkusHasil(() => this.inti.antre(() => this.akun.muat()));
  }

  masukSandi(username: string, sandi: string): Promise<Hasil<HasilMasuk>> {
    return bungkusHasil(() => this.inti.antre(() => this.akun.masukSandi(username, sandi)));
  }

  masukPin(id: number, pin: string): Promise<Hasil<HasilMasuk>> {
    return bungkusHasil(() => this.inti.antre(() => this.akun.masukPin(id, pin)));
  }

  kunci(): Promise<Hasil<void>> {
    return bungkusHasil(() => this.inti.antre(() => this.akun.kunci()));
  }

  aturPin(pin: string | null): Promise<Hasil<string | null>> {
    return bungkusHasil(() => this.inti.antre(() => this.akun.aturPin(pin)));
  }

  // Setting up a shop on the device, before local mode runs over it: each call waits its turn too.

  private _repoAntre<T>(f: (repo: LokalRepo) => T): Promise<Hasil<T>> {
    return bungkusHasil(() => this.inti.antre(() => f(this.repo())));
  }

  pengaturan(): Promise<Hasil<Record<string, string>>> {
    return this._repoAntre((r) => r.pengaturan());
  }

  meta(kunci: string): Promise<Hasil<string | null>> {
    return this._repoAntre((r) => r.meta(kunci));
  }

  bacaSaja(): Promise<Hasil<boolean>> {
    return this._repoAntre((r) => r.bacaSaja());
  }

  simpanPengaturan(setelan: Record<string, string>): Promise<Hasil<void>> {
    return this._repoAntre((r) => r.simpanPengaturan(setelan));
  }

  setMeta(kunci: string, nilai: string | null): Promise<Hasil<void>> {
    return this._repoAntre((r) => r.setMeta(kunci, nilai));
  }

  komitTemplate(items: ItemTemplate[]): Promise<Hasil<KomitTemplate>> {
    return this._repoAntre((r) => r.komitTemplate(items));
  }
}

/** The service as the screens hold it: the worker's proxy in the browser, the object itself in Node. */
export type PintuToko = {
  [K in keyof LayananToko]: LayananToko[K] extends (...a: infer A) => Promise<infer R>
    ? (...a: A) => Promise<R>
    : never;
};
