// The client of the service's account platform: the owner's sign-in with its e-mailed code, the owner's
// shops and the pick of one, and the sign-up of a new shop.

import { bagianUtuh } from '../core/format';
import { ApiError, PESAN_PENGALIHAN, type Peta } from '../core/jawaban';
import { KonfigurasiServer } from '../core/sesi/konfigurasi_server';
import { GagalHttp, KlienHttp, type PermintaanHttp } from '../perangkat/http';

/**
 * Given to each request separately, so a call repeated after a 401 gets the limit twice.
 */
const BATAS_MS = 40_000;

/** Answers the bearer token; `paksa` asks for a fresh one. */
export type SumberToken = (opsi?: { paksa?: boolean }) => Promise<string>;

/** What `tokenDari` needs of an API client. */
export interface PemberiToken {
  /**
   * Optional and loosely typed, so `tokenDari` checks at run time both that the method exists and
   * that it gives a usable text.
   */
  accessToken?: (opsi?: { paksa?: boolean }) => Promise<unknown>;
}

/**
 * `typeof` also answers "object" for null and for arrays, hence the two further checks.
 */
function peta(v: unknown): v is Peta {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function teks(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Accepts a finite number or a text of decimal digits with an optional sign: " 12 " gives 12,
 * while "3.5" and "" give null. Null, not 0, lets every getter choose its own default.
 */
function bulat(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return bagianUtuh(v);
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number(v.trim());
  return null;
}

/**
 * A view over the raw answer: nothing is checked on construction, and a missing or wrongly typed
 * field reads as 0 or an empty text.
 */
export class TokoAkun {
  constructor(readonly raw: Peta) {}

  get id(): number {
    return bulat(this.raw.id) ?? 0;
  }

  get nama(): string {
    return teks(this.raw.nama);
  }

  get status(): string {
    return teks(this.raw.status);
  }

  /** A suspended shop cannot be picked. */
  get ditangguhkan(): boolean {
    // An exact comparison, so a shop without a status counts as not suspended.
    return this.status === 'suspended';
  }

  get alamat(): string {
    return teks(this.raw.alamat);
  }
}

/** The answer of sign-in, code, resend and the owner's shop list. */
export class HasilMasuk {
  constructor(readonly raw: Peta) {}

  get masukToken(): string {
    return teks(this.raw.masuk_token);
  }

  get perluKode(): boolean {
    // Only a real true counts; 1 or "true" do not ask for a code.
    return this.raw.perlu_kode === true;
  }

  get kirimUlangDalam(): number {
    // The default covers an unreadable value only; a 0 from the server stays 0.
    return bulat(this.raw.kirim_ulang_dalam) ?? 60;
  }

  get emailSamar(): string {
    return teks(this.raw.email);
  }

  get percaya(): string | null {
    return typeof this.raw.percaya === 'string' ? this.raw.percaya : null;
  }

  private get pemilik(): Peta {
    // The empty object spares the name and e-mail getters a check of their own.
    return peta(this.raw.pemilik) ? this.raw.pemilik : {};
  }

  get namaPemilik(): string {
    return teks(this.pemilik.nama);
  }

  get emailPemilik(): string {
    return teks(this.pemilik.email);
  }

  get toko(): TokoAkun[] {
    // Entries that are not objects are dropped instead of failing the whole list. Every read
    // builds new `TokoAkun` objects, so keep the result if identity matters.
    return Array.isArray(this.raw.toko) ? this.raw.toko.filter(peta).map((t) => new TokoAkun(t)) : [];
  }

  get aktif(): number | null {
    return bulat(this.raw.aktif);
  }
}

/** An answer that installs a shop on this device. */
export class HasilDaftar {
  /**
   * Missing texts become empty, not errors, so whoever installs the shop must check the server and
   * tokens first.
   */
  constructor(readonly raw: Peta) {}

  get server(): string {
    return teks(this.raw.server);
  }

  get refreshToken(): string {
    return teks(this.raw.refresh_token);
  }

  get accessToken(): string {
    return teks(this.raw.access_token);
  }

  get accessExpiresIn(): number {
    return bulat(this.raw.access_expires_in) ?? 900;
  }

  get namaToko(): string {
    return peta(this.raw.tenant) ? teks(this.raw.tenant.name) : '';
  }
}

/**
 * Every request method goes through `_get` or `_post` into `_jalan`, which adds the token and the
 * single retry. `_send` then turns transport failures into `ApiError`, and `_decode` does the same
 * for refused or unreadable answers, so callers handle one error class for both.
 */
export class PlatformApi {
  private readonly http = new KlienHttp();

  /** Without a token source only the unauthenticated requests (sign-in, sign-up) work. */
  constructor(private readonly sumberToken: SumberToken | null = null) {}

  /** Borrows the access token of a shop's API client (normally the session's). */
  static tokenDari(klien: PemberiToken): PlatformApi {
    // The client is examined when a token is asked for, not when this object is made, so an
    // unsuitable one shows only at the first authenticated request, before that is sent.
    return new PlatformApi(async (opsi) => {
      if (typeof klien.accessToken !== 'function') {
        throw new ApiError(0, 'perlu_pembaruan', 'Fitur ini butuh versi aplikasi terbaru.');
      }
      const t = await klien.accessToken({ paksa: opsi?.paksa ?? false });
      if (typeof t !== 'string' || t === '')
        throw new ApiError(401, 'perangkat_dicabut', 'Perangkat belum terhubung.');
      return t;
    });
  }

  /**
   * Ignores `paksa`: after a 401 the same token is sent once more, and a second 401 becomes the
   * failure.
   */
  static tokenTetap(token: string): PlatformApi {
    return new PlatformApi(async () => token);
  }

  async masuk(
    deviceUuid: string,
    email: string,
    password: string,
    percaya?: string | null,
  ): Promise<HasilMasuk> {
    const body: Peta = { email: email.trim().toLowerCase(), password, device_uuid: deviceUuid };
    // Null, undefined and an empty text all leave the key out of the body.
    if (percaya) body.percaya = percaya;
    return new HasilMasuk(await this._post('/masuk', body));
  }

  async masukKode(deviceUuid: string, ingat: boolean, kode: string, masukToken: string): Promise<HasilMasuk> {
    return new HasilMasuk(
      await this._post('/masuk/kode', {
        masuk_token: masukToken,
        code: kode.replace(/\D/g, ''),
        device_uuid: deviceUuid,
        ingat,
      }),
    );
  }

  async masukKirimUlang(masukToken: string): Promise<HasilMasuk> {
    return new HasilMasuk(await this._post('/masuk/kirim-ulang', { masuk_token: masukToken }));
  }

  async pilihToko(
    identitas: Record<string, string>,
    masukToken: string,
    tenantId: number,
  ): Promise<HasilDaftar> {
    return new HasilDaftar(
      await this._post('/masuk/pilih-toko', { masuk_token: masukToken, tenant_id: tenantId, ...identitas }),
    );
  }

  async tokoSaya(): Promise<HasilMasuk> {
    // The only request here that carries a token.
    return new HasilMasuk(await this._get('/toko-saya', { auth: true }));
  }

  /**
   * Gives the raw answer, as nothing is installed until `daftarVerifikasi`.
   */
  daftarMulai(form: Peta): Promise<Peta> {
    return this._post('/daftar/mulai', form);
  }

  async daftarVerifikasi(form: Peta): Promise<HasilDaftar> {
    return new HasilDaftar(await this._post('/daftar/verifikasi', form));
  }

  daftarKirimUlang(daftarToken: string): Promise<Peta> {
    return this._post('/daftar/kirim-ulang', { daftar_token: daftarToken });
  }

  cekAlamat(slug: string): Promise<Peta> {
    return this._post('/daftar/cek-alamat', { slug });
  }

  private _get(jalur: string, opsi: { auth?: boolean } = {}): Promise<Peta> {
    // A function of the token, not a finished request, because a retry needs its header rebuilt
    // with the fresh one.
    return this._jalan(opsi.auth ?? false, (token) => ({
      metode: 'GET',
      url: this._uri(jalur),
      header: this.header(token),
      batasMs: BATAS_MS,
    }));
  }

  private _post(jalur: string, body: Peta, opsi: { auth?: boolean } = {}): Promise<Peta> {
    // Serialised once, outside the builder, so a repeated request would send the identical body.
    const isi = JSON.stringify(body);
    return this._jalan(opsi.auth ?? false, (token) => ({
      metode: 'POST',
      url: this._uri(jalur),
      header: [...this.header(token), ['Content-Type', 'application/json']],
      isi,
      batasMs: BATAS_MS,
    }));
  }

  private header(token: string | null): [string, string][] {
    const h: [string, string][] = [
      ['Accept', 'application/json'],
      ['User-Agent', 'SendaloNative'],
    ];
    if (token !== null) h.push(['Authorization', `Bearer ${token}`]);
    return h;
  }

  private async _jalan(auth: boolean, buat: (token: string | null) => PermintaanHttp): Promise<Peta> {
    if (!auth) return this._decode(await this._send(buat(null)));
    if (!this.sumberToken) throw new ApiError(401, 'token_tidak_ada', 'Perangkat belum masuk.');
    let jawab = await this._send(buat(await this.sumberToken()));
    // Any 401 leads here, whatever its code, and the first answer's body is not read. The second
    // answer is final, which rules out a loop.
    if (jawab.status === 401) jawab = await this._send(buat(await this.sumberToken({ paksa: true })));
    return this._decode(jawab);
  }

  private async _send(p: PermintaanHttp) {
    try {
      return await this.http.kirim(p);
    } catch (e) {
      // Only transport failures are translated; anything else passes through unchanged.
      if (!(e instanceof GagalHttp)) throw e;
      // Status 0 marks that no answer was received. A timeout and a missing connection share the
      // code "offline" and differ only in their text.
      switch (e.jenis) {
        case 'soket':
          throw new ApiError(0, 'offline', 'Tidak ada koneksi internet. Periksa jaringan lalu coba lagi.');
        case 'waktu':
          throw new ApiError(0, 'offline', 'Server tidak menjawab. Periksa koneksi internet.');
        case 'tls':
          throw new ApiError(0, 'tls', 'Koneksi aman ke server gagal diverifikasi.');
        case 'pengalihan':
          throw new ApiError(0, 'pengalihan', PESAN_PENGALIHAN);
        default:
          throw new ApiError(0, 'offline', 'Koneksi terputus. Coba lagi.');
      }
    }
  }

  /** Unlike the shop API, an answer with "ok" false is a failure whatever its status. */
  private _decode(j: { status: number; isi: Uint8Array }): Peta {
    let v: unknown;
    try {
      // With `fatal`, bytes that are not valid UTF-8 throw here instead of turning into
      // replacement characters. An empty body fails to parse too, so both end as "bukan_json" even
      // with status 200.
      v = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(j.isi));
    } catch {
      const pesan =
        j.status < 500 ? 'Jawaban server tidak dikenali.' : 'Server sedang bermasalah. Coba lagi sebentar.';
      throw new ApiError(j.status, 'bukan_json', pesan);
    }
    // Lists, plain values and null are wrapped, so [1, 2] becomes {"items": [1, 2]} and callers
    // always get an object.
    const m: Peta = peta(v) ? v : { items: v };
    // A missing "ok" counts as success below 400; only an explicit false fails.
    if (j.status < 400 && m.ok !== false) return m;
    const kode = typeof m.kode === 'string' ? m.kode : `http_${j.status}`;
    const pesan = typeof m.pesan === 'string' ? m.pesan : `Permintaan gagal (${j.status}).`;
    // The whole answer goes along, so a caller can read further fields of the refusal.
    throw new ApiError(j.status, kode, pesan, m);
  }

  /**
   * `jalur` must start with a slash, as none is added.
   */
  private _uri(jalur: string): string {
    return `${KonfigurasiServer.platform}/api/native/v1/platform${jalur}`;
  }
}
