// The online mode's API client with the hybrid mirror behind it: reads fall back to the mirror when the
// network fails, writes go online under an action key and, without network, run on the mirror and queue.
import { v4 as uuidv4 } from 'uuid';
import { ApiClient, type Isian, type OpsiPost } from '../api';
import { ActionResult, ApiError, PageData, type Peta } from '../jawaban';
import type { BerkasUnggah, Query } from '../kode_form';
import type { LayananHybrid } from './layanan_hybrid';

export const PESAN_BELUM_ADA_CERMIN =
  'Data toko belum tersimpan di perangkat ini. Sambungkan internet sekali untuk mengunduhnya.';

/** Customer-display calls: never queued, answered at once while offline. */
function jalurTanpaOutbox(path: string): boolean {
  return path.startsWith('/api/layar/');
}

/**
 * Only status 0 with the code "offline" counts as a network failure. Any other error, such as a
 * refusal by the server, must reach the caller instead of being hidden behind an answer from the
 * mirror.
 */
function _galatJaringan(e: unknown): e is ApiError {
  return e instanceof ApiError && e.status === 0 && e.kode === 'offline';
}

export class ApiHybrid extends ApiClient {
  /**
   * While this is null, reads and writes go straight to the `ApiClient` methods, and only
   * `postLokal` refuses.
   */
  private _layanan: LayananHybrid | null = null;

  get layanan(): LayananHybrid | null {
    return this._layanan;
  }

  pasangLayanan(layanan: LayananHybrid): void {
    this._layanan = layanan;
  }

  /** Detaches only this service (a newer one may already be attached). */
  lepasLayanan(layanan?: LayananHybrid): void {
    if (layanan === undefined || this._layanan === layanan) this._layanan = null;
  }

  /** Requests are being answered from the mirror. */
  get lagiOffline(): boolean {
    const l = this._layanan;
    return l?.cerminTerisi === true && !l.tutupKah && !l.pemantau.online;
  }

  /**
   * The service if its mirror is filled and it is not closed, whether or not the network is up;
   * `lagiOffline` also requires the monitor to be offline.
   */
  private _siap(): LayananHybrid | null {
    const l = this._layanan;
    return l?.cerminTerisi && !l.tutupKah ? l : null;
  }

  /**
   * Shared path of the reads. A path the service cannot answer goes online with no fallback;
   * otherwise the monitor's state decides whether the network is tried first. The outcome is
   * reported back to the monitor, so after a failure later reads can go to the mirror directly.
   */
  private async _baca<T>(
    path: string,
    online: () => Promise<T>,
    cermin: (l: LayananHybrid) => Promise<T>,
  ): Promise<T> {
    // Held in a local so that a detach during the request does not change which service gets the
    // report and the fallback.
    const l = this._layanan;
    if (!l?.bisa(path)) return online();
    if (!l.pemantau.online) return cermin(l);
    try {
      const hasil = await online();
      l.pemantau.laporBerhasil();
      return hasil;
    } catch (e) {
      if (!_galatJaringan(e)) throw e;
      l.pemantau.laporGagal();
      return cermin(l);
    }
  }

  override page(path: string, opsi: { query?: Query } = {}): Promise<PageData> {
    return this._baca(
      path,
      () => super.page(path, opsi),
      async (l) => new PageData(await l.halaman(path, opsi.query)),
    );
  }

  override getJson(path: string, opsi: { query?: Query } = {}): Promise<Peta> {
    return this._baca(
      path,
      () => super.getJson(path, opsi),
      (l) => l.json(path, opsi.query),
    );
  }

  override download(path: string, query?: Query): Promise<Uint8Array> {
    return this._baca(
      path,
      () => super.download(path, query),
      (l) => l.unduh(path, query),
    );
  }

  /**
   * Shared path of the writes, working on raw maps that the callers wrap again. `online` is used
   * only when the hybrid route does not apply; otherwise the request is sent with a key here.
   */
  private async _tulisHybrid(
    path: string,
    isian: Isian,
    query: Query | undefined,
    berkas: Record<string, BerkasUnggah>,
    jenis: 'post' | 'upload',
    online: () => Promise<Peta>,
    kunciDiberi?: string,
  ): Promise<Peta> {
    const l = this._siap();
    if (!l) return online();
    // Tested before `bisa`, so offline these calls get a plain success and nothing is stored or
    // queued.
    if (jalurTanpaOutbox(path)) return l.pemantau.online ? online() : { ok: true, success: true };
    if (!l.bisa(path)) return online();
    // A screen that repeats a write after a lost answer hands its own key, so the repeat is the same write.
    const kunci = kunciDiberi ?? uuidv4();
    // Nothing has been sent yet, hence false for `mungkinTerkirim`.
    if (!l.pemantau.online) return this._lokal(l, path, isian, query, berkas, jenis, kunci, false);
    try {
      // The same key goes to the server and, if the network fails, to the mirror, so both copies
      // name one write.
      const m = await this.kirimDenganKunci(path, isian, kunci, { files: berkas, query });
      l.pemantau.laporBerhasil();
      if (m.kunci_aksi !== undefined && m.kunci_aksi !== null) await l.tandaiDukungKunciAksi();
      return m;
    } catch (e) {
      if (!_galatJaringan(e)) throw e;
      l.pemantau.laporGagal();
      // A checkout that failed on the way is not turned into a mirror sale here; the caller gets
      // the error and can choose `postLokal`. The query is cut off first, so "/kasir/checkout?x=1"
      // matches too.
      if (path.split('?')[0] === '/kasir/checkout') throw e;
      // The error tells whether the request may have reached the server, and the mirror is told so
      // along with the key.
      return this._lokal(l, path, isian, query, berkas, jenis, kunci, e.mungkinTerkirim);
    }
  }

  private async _lokal(
    l: LayananHybrid,
    path: string,
    isian: Isian,
    query: Query | undefined,
    berkas: Record<string, BerkasUnggah>,
    jenis: 'post' | 'upload',
    kunci: string,
    mungkinTerkirim: boolean,
  ): Promise<Peta> {
    // The generation is raised before the write and again after it. From generation 4, a read
    // begun at 4 or, during the write, at 5 finds 6 at the end, so its page is not cached. The
    // `finally` drops the related pages even when the mirror write throws.
    this.cache.mulaiTulis();
    try {
      return await l.tulis(path, isian, berkas, jenis, kunci, mungkinTerkirim, query);
    } finally {
      this.cache.hapusTerkait(path);
    }
  }

  override async post(path: string, body: Isian = {}, opsi: OpsiPost = {}): Promise<ActionResult> {
    return new ActionResult(
      await this._tulisHybrid(
        path,
        body,
        opsi.query,
        {},
        'post',
        async () => (await super.post(path, body, opsi)).raw,
        opsi.kunci,
      ),
    );
  }

  override async upload(
    path: string,
    fields: Isian,
    files: Record<string, BerkasUnggah>,
    opsi: { query?: Query } = {},
  ): Promise<ActionResult> {
    return new ActionResult(
      await this._tulisHybrid(
        path,
        fields,
        undefined,
        files,
        'upload',
        async () => (await super.upload(path, fields, files, opsi)).raw,
      ),
    );
  }

  /**
   * The path is fixed. On the mirror route its segment "produk" is not a listed one, so the whole
   * page cache is dropped afterwards.
   */
  override async uploadPage(fields: Isian, files: Record<string, BerkasUnggah>): Promise<PageData> {
    return new PageData(
      await this._tulisHybrid(
        '/produk/import',
        fields,
        undefined,
        files,
        'upload',
        async () => (await super.uploadPage(fields, files)).raw,
      ),
    );
  }

  /** A sale kept on the mirror without trying the server; its own idempotency key travels in its fields. */
  async postLokal(isian: Isian): Promise<ActionResult> {
    const l = this._layanan;
    // False both when no service is attached and when the service cannot take a checkout.
    if (!l?.bisa('/kasir/checkout')) {
      throw new ApiError(0, 'offline', PESAN_BELUM_ADA_CERMIN, undefined, false);
    }
    // Calls `_lokal` directly without asking the monitor, so the sale stays on the mirror even
    // while the network is up.
    return new ActionResult(
      await this._lokal(l, '/kasir/checkout', isian, undefined, {}, 'post', uuidv4(), false),
    );
  }

  /**
   * After this, requests go online with no mirror behind them until `pasangLayanan` is called
   * again.
   */
  override clear(): void {
    this._layanan = null;
    super.clear();
  }
}
