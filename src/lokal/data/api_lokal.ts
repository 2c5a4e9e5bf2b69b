// The API client of the local mode: the screens' page, JSON, action, upload and download requests go to the
// local shop in the data worker instead of the service, with the same answers and errors as online. The page
// cache of the client is kept in step with local actions here.
import {
  ActionResult,
  ApiClient,
  type Isian,
  type OpsiPost,
  PageData,
  type Peta,
  type Query,
} from '../../core/api';
import type { BerkasUnggah } from '../../core/kode_form';
import type { SecureStore } from '../../core/sesi/secure_store';
import { bukaHasil } from './hasil_lokal';
import {
  hanyaOnline,
  norm,
  type PetaJalur,
  type QueryLokal,
  sentuhCache,
  tidakAdaLokal,
} from './jalur_lokal';
import type { PintuToko } from './layanan_toko';

/** A list value of the caller's query counts with its last entry, as a repeated key in a query string does. */
function queryLokal(query?: Query): QueryLokal | undefined {
  if (!query) return undefined;
  const hasil: Record<string, string> = {};
  for (const [k, v] of Object.entries(query)) {
    const nilai = typeof v === 'string' ? v : v.at(-1);
    if (nilai !== undefined) hasil[k] = nilai;
  }
  return hasil;
}

export class ApiLokal extends ApiClient {
  /** Called with the normalised path after each action whose handler returned. */
  setelahAksi?: (jalur: string) => void;
  private _jalur: Promise<PetaJalur> | undefined;
  /** The served paths once the worker has answered, for the synchronous `bisa`. */
  private _jalurSiap: PetaJalur | undefined;

  constructor(
    store: SecureStore,
    private readonly toko: Pick<PintuToko, 'jalurRute' | 'halaman' | 'json' | 'aksi' | 'unduh' | 'profil'>,
  ) {
    super(store);
  }

  /**
   * The served paths, asked of the worker once: they never change for its dispatcher. Every request awaits
   * this one promise right before it is sent, so requests reach the worker in the order they were made.
   */
  private jalurRute(): Promise<PetaJalur> {
    if (!this._jalur) {
      this._jalur = bukaHasil(this.toko.jalurRute());
      this._jalur.then(
        (j) => {
          this._jalurSiap = j;
        },
        () => undefined,
      );
      this._jalur.catch(() => {
        this._jalur = undefined;
      });
    }
    return this._jalur;
  }

  /** Whether the local shop serves the path (page, JSON or action); false until the first request answered. */
  bisa(path: string): boolean {
    const j = this._jalurSiap;
    if (!j) return false;
    const n = norm(path);
    return j.halaman.includes(n) || j.json.includes(n) || j.aksi.includes(n);
  }

  override async page(path: string, opsi: { query?: Query } = {}): Promise<PageData> {
    await this.jalurRute();
    return new PageData(await bukaHasil(this.toko.halaman(path, queryLokal(opsi.query))));
  }

  override async getJson(path: string, opsi: { query?: Query } = {}): Promise<Peta> {
    await this.jalurRute();
    return bukaHasil(this.toko.json(path, queryLokal(opsi.query)));
  }

  // One database write is one transaction here: there is no lost answer to repeat, so `kunci` plays no part.
  override async post(path: string, body: Isian = {}, opsi: OpsiPost = {}): Promise<ActionResult> {
    return new ActionResult(await this._jalankanAksi(path, body, opsi.query));
  }

  override async upload(
    path: string,
    fields: Isian,
    files: Record<string, BerkasUnggah>,
    opsi: { query?: Query } = {},
  ): Promise<ActionResult> {
    return new ActionResult(await this._jalankanAksi(path, fields, opsi.query, files));
  }

  override async uploadPage(fields: Isian, files: Record<string, BerkasUnggah>): Promise<PageData> {
    return new PageData(await this._jalankanAksi('/produk/import', fields, undefined, files));
  }

  /** The page cache is cleared before and after an action that may change what pages show. */
  private async _jalankanAksi(
    path: string,
    isian: Isian,
    query?: Query,
    berkas: Record<string, BerkasUnggah> = {},
  ): Promise<Peta> {
    const jalur = norm(path);
    if (!(await this.jalurRute()).aksi.includes(jalur)) throw hanyaOnline(jalur);
    const sentuh = sentuhCache(jalur);
    if (sentuh) this.cache.kosongkan();
    try {
      const hasil = await bukaHasil(this.toko.aksi(path, isian, queryLokal(query), berkas));
      if (hasil.selesai) this.setelahAksi?.(jalur);
      return hasil.jawaban;
    } finally {
      if (sentuh) this.cache.kosongkan();
    }
  }

  /** A keyed write is the local action itself: the shop on the device needs no key to apply it once. */
  override kirimDenganKunci(
    path: string,
    body: Isian,
    _kunci: string,
    opsi: { files?: Record<string, BerkasUnggah>; query?: Query } = {},
  ): Promise<Peta> {
    return this._jalankanAksi(path, body, opsi.query, opsi.files);
  }

  override async download(path: string, query?: Query): Promise<Uint8Array> {
    await this.jalurRute();
    return bukaHasil(this.toko.unduh(path, queryLokal(query)));
  }

  override nativeJson(): Promise<Peta> {
    return Promise.reject(tidakAdaLokal());
  }

  override accessToken(_opsi: { paksa?: boolean } = {}): Promise<string> {
    return Promise.reject(hanyaOnline('/akun'));
  }

  override async heartbeat(): Promise<Peta> {
    return {};
  }

  override async notifications(): Promise<Peta> {
    return { ok: true, notifikasi: [], stok_tipis: 0 };
  }

  override async profile(): Promise<Peta> {
    await this.jalurRute();
    return bukaHasil(this.toko.profil());
  }
}
