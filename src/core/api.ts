// The app's one door to the service's HTTP API: tokens and their renewal, one header set and time-out, every
// failure as `ApiError`, and the page cache kept in step with writes.

import { nowMs } from '../perangkat/clock';
import {
  GagalHttp,
  type JawabanHttp,
  type JenisGagalHttp,
  KlienHttp,
  type PermintaanHttp,
} from '../perangkat/http';
import { bagianUtuh } from './format';
import { HalamanCache } from './halaman_cache';
import { ActionResult, ApiError, PageData, PESAN_PENGALIHAN, type Peta } from './jawaban';
import { uraiJson } from './json_urut';
import { type BerkasUnggah, formEncode, multipartEncode, type Query, queryEncode } from './kode_form';
import { KonfigurasiServer } from './sesi/konfigurasi_server';
import type { SecureStore } from './sesi/secure_store';

export { ActionResult, ApiError, PageData, type Peta } from './jawaban';
export type { Query } from './kode_form';

/** A body: texts, numbers, booleans, nothing, lists or nested maps. */
export type Isian = Record<string, unknown>;

export interface OpsiPost {
  query?: Query;
  /** The action's idempotency key. */
  kunci?: string;
}

type Header = [string, string][];

interface OpsiAuthed {
  query?: Query;
  body?: Isian;
  /** Sends the body form-encoded instead of as JSON. */
  form?: boolean;
  headers?: Header;
}

interface Badan {
  isi: Uint8Array | string;
  jenis: string;
}

const BASIS = '/api/native/v1';
const UA = 'SendaloNative';

/** Each kind of transport failure: code, message, and whether the request may have reached the server. */
const GAGAL_KIRIM: Record<JenisGagalHttp, [string, string, boolean]> = {
  soket: ['offline', 'Tidak ada koneksi internet. Periksa jaringan lalu coba lagi.', false],
  waktu: ['offline', 'Server tidak menjawab. Periksa koneksi internet.', true],
  tls: ['tls', 'Koneksi aman ke server gagal diverifikasi.', false],
  putus: ['offline', 'Koneksi terputus. Coba lagi.', true],
  // The server had the request and answered, so it may have acted on it.
  pengalihan: ['pengalihan', PESAN_PENGALIHAN, true],
};

function galatDicabut(): ApiError {
  return new ApiError(401, 'perangkat_dicabut', 'Perangkat belum terhubung.');
}

function teksAtau(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** "access_expires_in" in seconds (a real number cut), 900 when absent. */
function umurAkses(m: Peta): number {
  return typeof m.access_expires_in === 'number' ? bagianUtuh(m.access_expires_in) : 900;
}

function adaQuery(query: Query | undefined): query is Query {
  return query !== undefined && Object.keys(query).length > 0;
}

export class ApiClient {
  /** Base address of pairing requests; the session may replace it. */
  pairingBase: string;
  /** The shop's server (scheme and host); none until paired. */
  server?: string;
  /** Called once when access turns out to be withdrawn; the session sets it. */
  onDicabut?: () => void;
  readonly cache = new HalamanCache();
  /** Each request, the whole answer included, must end within this. */
  batasWaktuMs = 30_000;

  protected readonly _http = new KlienHttp();
  protected _accessToken?: string;
  /** Epoch milliseconds until which the access token counts as valid. */
  protected _accessBerlakuSampai = 0;
  protected _refreshJalan?: Promise<void>;
  protected _refreshToken?: string;
  protected _refreshBelumTersimpan = false;
  /** The server of a move whose write failed: it goes with the token's next write, not the token alone. */
  protected _serverBelumTersimpan?: string;
  protected _dicabut = false;
  /** Raised by `clear`: a token answer that arrives under an older number is dropped, not kept. */
  protected _generasi = 0;
  /** Tail of the chain that runs token tasks (refresh, server move) one after another. */
  protected _rantai: Promise<void> = Promise.resolve();

  constructor(protected readonly _store: SecureStore) {
    this.pairingBase = KonfigurasiServer.platform;
  }

  // ---- screens ----

  async page(path: string, opsi: { query?: Query } = {}): Promise<PageData> {
    return new PageData(await this.authed('GET', `/r${path}`, { query: opsi.query }));
  }

  /** The fresh page, kept in the cache unless a write overlapped the read. */
  async pageSimpan(path: string, opsi: { query?: Query } = {}): Promise<PageData> {
    const generasi = this.cache.generasi;
    const page = await this.page(path, opsi);
    this.cache.simpan(path, opsi.query, page, generasi);
    return page;
  }

  /** With `kunci`, the write carries it as "X-Kunci-Aksi", so a repeat after a lost answer is one write. */
  async post(path: string, body: Isian = {}, opsi: OpsiPost = {}): Promise<ActionResult> {
    if (opsi.kunci !== undefined) {
      return new ActionResult(await this.kirimDenganKunci(path, body, opsi.kunci, { query: opsi.query }));
    }
    const kirim = () => this.authed('POST', `/r${path}`, { query: opsi.query, body, form: true });
    // Screen-state posts under /api/layar/ change no shop data, so they leave the cache alone.
    const m = path.startsWith('/api/layar/') ? await kirim() : await this._tulis(path, kirim);
    return new ActionResult(m);
  }

  async getJson(path: string, opsi: { query?: Query } = {}): Promise<Peta> {
    const m = await this.authed('GET', `/r${path}`, { query: opsi.query });
    const jalur = path.split('?')[0];
    if (jalur.endsWith('/buka') || jalur.endsWith('/qris-cek')) this.cache.kosongkan();
    return m;
  }

  nativeJson(method: string, path: string, opsi: { query?: Query; body?: Isian } = {}): Promise<Peta> {
    return this.authed(method, path, opsi);
  }

  // ---- uploads, downloads, keyed writes ----

  async upload(
    path: string,
    fields: Isian,
    files: Record<string, BerkasUnggah>,
    opsi: { query?: Query } = {},
  ): Promise<ActionResult> {
    return new ActionResult(await this._authedUpload(`/r${path}`, fields, files, opsi.query));
  }

  /** The product import preview. */
  async uploadPage(fields: Isian, files: Record<string, BerkasUnggah>): Promise<PageData> {
    return new PageData(await this._authedUpload('/r/produk/import', fields, files));
  }

  async download(path: string, query?: Query): Promise<Uint8Array> {
    await this._ensureAccess();
    const minta = () =>
      this._permintaan('GET', this._alamat(`/r${path}`, query), [
        ['Authorization', `Bearer ${this._accessToken ?? ''}`],
        ['User-Agent', UA],
        ['X-Sendalo-Qty', 'desimal'],
      ]);
    let j = await this._send(minta());
    if (j.status === 401) {
      await this._ensureAccess({ force: true });
      j = await this._send(minta());
    }
    if (j.status >= 400) {
      try {
        this._decode(j);
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (e.revoked) this._laporDicabut();
        if (e.kode !== 'bukan_json') throw e;
      }
      throw new ApiError(
        j.status,
        'unduh',
        j.status === 404 ? 'Berkas tidak ditemukan.' : `Gagal mengunduh berkas (${j.status}).`,
      );
    }
    if ((j.header.get('content-type') ?? '').toLowerCase().startsWith('application/json')) {
      const m = this._decode(j);
      throw new ApiError(
        j.status,
        'bukan_berkas',
        teksAtau(m.flash_error) ?? teksAtau(m.pesan) ?? 'Server tidak mengirim berkas.',
        m,
      );
    }
    return j.isi;
  }

  /**
   * A write that may be repeated: `kunci` goes in "X-Kunci-Aksi" on every attempt, so a failure with
   * `mungkinTerkirim` is repeated with the same key rather than treated as lost.
   */
  kirimDenganKunci(
    path: string,
    body: Isian,
    kunci: string,
    opsi: { files?: Record<string, BerkasUnggah>; query?: Query } = {},
  ): Promise<Peta> {
    const headers: Header = [['X-Kunci-Aksi', kunci]];
    if (opsi.files && Object.keys(opsi.files).length > 0) {
      return this._authedUpload(`/r${path}`, body, opsi.files, opsi.query, { headers });
    }
    return this._tulis(path, () =>
      this.authed('POST', `/r${path}`, { query: opsi.query, body, form: true, headers }),
    );
  }

  // ---- tokens ----

  async accessToken(opsi: { paksa?: boolean } = {}): Promise<string> {
    await this._ensureAccess({ force: opsi.paksa ?? false });
    return this._accessToken ?? '';
  }

  setTokens(access: string, lifetimeSeconds: number, server: string): void {
    if (server !== this.server) this.cache.kosongkan();
    this.server = server;
    this._accessToken = access;
    // Treated as expired one minute early, so a token never runs out on its way.
    this._accessBerlakuSampai = nowMs() + (lifetimeSeconds - 60) * 1000;
    this._dicabut = false;
  }

  setRefresh(refresh: string): void {
    this._refreshToken = refresh;
    this._refreshBelumTersimpan = false;
    this._serverBelumTersimpan = undefined;
    this._dicabut = false;
  }

  /** Forgets the server and every token and marks the client revoked; the secure store is not touched. */
  clear(): void {
    this.cache.kosongkan();
    this._accessToken = undefined;
    this._accessBerlakuSampai = 0;
    this._refreshToken = undefined;
    this._refreshBelumTersimpan = false;
    this._serverBelumTersimpan = undefined;
    this._dicabut = true;
    this.server = undefined;
    this._generasi++;
  }

  // ---- device, account and server-move requests ----

  /** True once access was withdrawn or the client was cleared, until new tokens arrive. */
  get dicabut(): boolean {
    return this._dicabut;
  }

  /** The refresh token held in memory, or none. */
  get refreshToken(): string | undefined {
    return this._refreshToken;
  }

  /** A pairing step ("start", "status", "cancel") on the pairing base; never touches the tokens. */
  async pairingPost(step: string, body: Isian): Promise<Peta> {
    return this._decode(
      await this._send(this._permintaanPolos(`${this.pairingBase}${BASIS}/pairing/${step}`, body)),
    );
  }

  heartbeat(appVersion: string): Promise<Peta> {
    return this.nativeJson('POST', '/device/heartbeat', { body: { app_version: appVersion } });
  }

  notifications(): Promise<Peta> {
    return this.nativeJson('GET', '/device/notifications');
  }

  profile(): Promise<Peta> {
    return this.nativeJson('GET', '/device/profile');
  }

  logout(): Promise<Peta> {
    return this.nativeJson('POST', '/auth/logout', { body: {} });
  }

  akunToken(): Promise<Peta> {
    return this.nativeJson('POST', '/auth/akun/token', { body: {} });
  }

  akunMasuk(username: string, password: string): Promise<Peta> {
    return this._gantiAkun('/auth/akun/masuk', { username, password });
  }

  akunPakai(akunToken: string): Promise<Peta> {
    return this._gantiAkun('/auth/akun/pakai', { akun_token: akunToken });
  }

  akunLupakan(userId: number): Promise<Peta> {
    return this.nativeJson('POST', '/auth/akun/lupakan', { body: { user_id: userId } });
  }

  /** The pages of the previous account must not show, so the cache goes even when the server stays. */
  protected async _gantiAkun(path: string, body: Isian): Promise<Peta> {
    const generasi = this._generasi;
    const m = await this.nativeJson('POST', path, { body });
    this._periksaGenerasi(generasi);
    const server = this.server;
    if (typeof m.access_token !== 'string' || !server) {
      throw new ApiError(500, 'bukan_json', 'Jawaban server tidak dikenali.');
    }
    this.cache.kosongkan();
    this.setTokens(m.access_token, umurAkses(m), server);
    return m;
  }

  /** Moves the registration to another server address; a token task, so it never overlaps a refresh. */
  pindahServer(serverBaru: string): Promise<boolean> {
    return this._serial(async () => {
      if (this._dicabut) return false;
      const generasi = this._generasi;
      const refresh = this._refreshToken ?? (await this._store.refreshToken()) ?? undefined;
      if (!refresh) return false;
      const uuid = await this._store.deviceUuid();
      let m: Peta;
      try {
        m = this._decode(
          await this._send(
            this._permintaanPolos(`${serverBaru}${BASIS}/auth/refresh`, {
              refresh_token: refresh,
              device_uuid: uuid,
            }),
          ),
        );
      } catch (e) {
        if (e instanceof ApiError) return false;
        throw e;
      }
      const baru = m.refresh_token;
      const akses = m.access_token;
      if (typeof baru !== 'string' || baru === '' || typeof akses !== 'string' || akses === '') return false;
      if (generasi !== this._generasi) return false;
      await this._simpanRefresh(baru, { serverBaru });
      if (generasi !== this._generasi) return false;
      this.setTokens(akses, umurAkses(m), serverBaru);
      return true;
    });
  }

  /**
   * Ends a registration left on an earlier server, with the values given only; true when it is gone (also
   * when that server already refuses it).
   */
  async cabutPerangkatLama(refreshToken: string, server: string, deviceUuid: string): Promise<boolean> {
    let m: Peta;
    try {
      m = this._decode(
        await this._send(
          this._permintaanPolos(`${server}${BASIS}/auth/refresh`, {
            refresh_token: refreshToken,
            device_uuid: deviceUuid,
          }),
        ),
      );
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      return e.revoked || e.kode === 'token_tidak_valid' || e.kode === 'perangkat_nonaktif';
    }
    if (typeof m.access_token !== 'string') return false;
    const keluar = this._permintaanPolos(`${server}${BASIS}/auth/logout`, {});
    keluar.header.push(['Authorization', `Bearer ${m.access_token}`]);
    try {
      this._decode(await this._send(keluar));
      return true;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      return e.revoked;
    }
  }

  // ---- machinery ----

  protected _aksesSah(): boolean {
    return this._accessToken !== undefined && nowMs() < this._accessBerlakuSampai;
  }

  /** Runs token tasks strictly one after another; a task's failure goes to its caller only. */
  protected _serial<T>(tugas: () => Promise<T>): Promise<T> {
    const hasil = this._rantai.then(tugas);
    this._rantai = hasil.then(
      () => undefined,
      () => undefined,
    );
    return hasil;
  }

  /**
   * Makes sure a valid access token is held. A forced call that carries the token a refused request used
   * (`dipakai`) is done when another request has renewed it meanwhile; every waiter shares one refresh.
   */
  protected async _ensureAccess(opsi: { force?: boolean; dipakai?: string } = {}): Promise<void> {
    if (!opsi.force && this._aksesSah()) return;
    if (opsi.force && opsi.dipakai !== undefined && this._accessToken !== opsi.dipakai && this._aksesSah()) {
      return;
    }
    if (!this._refreshJalan) {
      this._refreshJalan = this._serial(() => this._refresh()).finally(() => {
        this._refreshJalan = undefined;
      });
    }
    await this._refreshJalan;
  }

  protected async _refresh(): Promise<void> {
    if (this._dicabut) throw galatDicabut();
    const generasi = this._generasi;
    const tersimpan = this.server ?? (await this._store.server()) ?? undefined;
    const refresh = this._refreshToken ?? (await this._store.refreshToken()) ?? undefined;
    this._periksaGenerasi(generasi);
    this.server ??= tersimpan;
    const server = this.server;
    if (!server || !refresh) throw galatDicabut();
    if (this._refreshBelumTersimpan) await this._simpanRefresh(refresh);
    const uuid = await this._store.deviceUuid();
    const j = await this._send(
      this._permintaanPolos(`${server}${BASIS}/auth/refresh`, { refresh_token: refresh, device_uuid: uuid }),
    );
    let m: Peta;
    try {
      m = this._decode(j);
    } catch (e) {
      if (e instanceof ApiError && (e.revoked || e.kode === 'token_tidak_valid')) this._laporDicabut();
      throw e;
    }
    const baru = m.refresh_token;
    const akses = m.access_token;
    if (typeof baru === 'string' && baru !== '' && typeof akses === 'string' && akses !== '') {
      this._periksaGenerasi(generasi);
      await this._simpanRefresh(baru);
      this._periksaGenerasi(generasi);
      this.setTokens(akses, umurAkses(m), server);
      return;
    }
    throw new ApiError(j.status, 'bukan_json', 'Jawaban server tidak dikenali.');
  }

  /**
   * Keeps the refresh token and writes it to the store; a failed write is retried before the next refresh
   * uses the token, because every refresh answer replaces it.
   */
  protected async _simpanRefresh(token: string, opsi: { serverBaru?: string } = {}): Promise<void> {
    this._refreshToken = token;
    const server = opsi.serverBaru ?? this._serverBelumTersimpan;
    try {
      if (server !== undefined) await this._store.saveCredentials(token, server);
      else await this._store.saveRefresh(token);
      this._refreshBelumTersimpan = false;
      this._serverBelumTersimpan = undefined;
    } catch {
      this._refreshBelumTersimpan = true;
      this._serverBelumTersimpan = server;
    }
  }

  /** The client was cleared while an answer was on its way: its tokens must not come back. */
  protected _periksaGenerasi(generasi: number): void {
    if (generasi !== this._generasi) throw galatDicabut();
  }

  protected _laporDicabut(): void {
    if (this._dicabut) return;
    this._dicabut = true;
    this.onDicabut?.();
  }

  /** An authenticated request; the offline cashier sends its JSON requests through it too. */
  async authed(method: string, path: string, opsi: OpsiAuthed = {}): Promise<Peta> {
    const post = method.toUpperCase() !== 'GET';
    let badan: Badan | undefined;
    if (post) {
      badan = opsi.form
        ? { isi: formEncode(opsi.body ?? {}), jenis: 'application/x-www-form-urlencoded' }
        : { isi: JSON.stringify(opsi.body ?? {}), jenis: 'application/json' };
    }
    return this._kirimAuthed(post, path, opsi.query, badan, opsi.headers);
  }

  /** The body is built once, so the retry after a refused token sends the same bytes. */
  protected async _kirimAuthed(
    post: boolean,
    path: string,
    query: Query | undefined,
    badan: Badan | undefined,
    headers: Header = [],
  ): Promise<Peta> {
    const minta = () => {
      const h: Header = [
        ['Accept', 'application/json'],
        ['Authorization', `Bearer ${this._accessToken ?? ''}`],
        ['User-Agent', UA],
        ['X-Sendalo-Qty', 'desimal'],
        ...headers,
      ];
      if (post && badan) h.push(['Content-Type', badan.jenis]);
      return this._permintaan(post ? 'POST' : 'GET', this._alamat(path, query), h, badan?.isi);
    };
    await this._ensureAccess();
    const dipakai = this._accessToken;
    let j = await this._send(minta());
    if (j.status === 401) {
      await this._ensureAccess({ force: true, dipakai });
      j = await this._send(minta());
    }
    try {
      return this._decode(j);
    } catch (e) {
      if (e instanceof ApiError && e.revoked) this._laporDicabut();
      throw e;
    }
  }

  protected async _authedUpload(
    path: string,
    fields: Isian,
    files: Record<string, BerkasUnggah>,
    query?: Query,
    opsi: { headers?: Header } = {},
  ): Promise<Peta> {
    return this._tulis(path, () => this._authedUploadIsi(path, fields, files, query, opsi.headers));
  }

  protected _authedUploadIsi(
    path: string,
    fields: Isian,
    files: Record<string, BerkasUnggah>,
    query?: Query,
    headers?: Header,
  ): Promise<Peta> {
    return this._kirimAuthed(true, path, query, multipartEncode(fields, files), headers);
  }

  /**
   * A write: raises the cache generation before it is sent, drops the related pages after the answer, and
   * also after a failure that may have reached the server.
   */
  protected async _tulis(path: string, kirim: () => Promise<Peta>): Promise<Peta> {
    this.cache.mulaiTulis();
    try {
      const m = await kirim();
      this.cache.hapusTerkait(path);
      return m;
    } catch (e) {
      if (e instanceof ApiError) this._setelahTulisGagal(path, e);
      throw e;
    }
  }

  protected _setelahTulisGagal(path: string, e: ApiError): void {
    if (e.status !== 0 || e.mungkinTerkirim) this.cache.hapusTerkait(path);
  }

  /** `server` + the native base + path; a non-empty query replaces whatever query the path carries. */
  protected _alamat(path: string, query?: Query): string {
    if (!this.server) throw galatDicabut();
    const dasar = `${this.server}${BASIS}${path}`;
    if (!adaQuery(query)) return dasar;
    return `${dasar.split('?')[0]}?${queryEncode(query)}`;
  }

  protected _permintaan(
    metode: 'GET' | 'POST',
    url: string,
    header: Header,
    isi?: Uint8Array | string,
  ): PermintaanHttp {
    return { metode, url, header, isi, batasMs: this.batasWaktuMs };
  }

  /** A request without a token (refresh, pairing, server move, withdrawal): a JSON body and three headers. */
  protected _permintaanPolos(url: string, body: Isian): PermintaanHttp {
    return this._permintaan(
      'POST',
      url,
      [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
        ['User-Agent', UA],
      ],
      JSON.stringify(body),
    );
  }

  protected async _send(p: PermintaanHttp): Promise<JawabanHttp> {
    try {
      return await this._http.kirim(p);
    } catch (e) {
      if (!(e instanceof GagalHttp)) throw e;
      const [kode, pesan, mungkinTerkirim] = GAGAL_KIRIM[e.jenis];
      throw new ApiError(0, kode, pesan, undefined, mungkinTerkirim);
    }
  }

  /** The answer as a map; an error status or a body that is not UTF-8 JSON becomes `ApiError`. */
  protected _decode(j: JawabanHttp): Peta {
    let v: unknown;
    try {
      v = uraiJson(new TextDecoder('utf-8', { fatal: true }).decode(j.isi));
    } catch {
      throw new ApiError(
        j.status,
        'bukan_json',
        j.status < 500 ? 'Jawaban server tidak dikenali.' : 'Server sedang bermasalah. Coba lagi sebentar.',
      );
    }
    const m: Peta = typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Peta) : { items: v };
    if (j.status < 400) return m;
    throw new ApiError(
      j.status,
      teksAtau(m.kode) ?? `http_${j.status}`,
      teksAtau(m.pesan) ?? teksAtau(m.message) ?? `Permintaan gagal (${j.status}).`,
      m,
    );
  }
}
