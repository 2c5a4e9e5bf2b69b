// The online device session: whether this device belongs to a shop, pairing by a one-time code, the device
// profile with its menu, the heartbeat, the accounts that share the device, the lock, and leaving the shop.
import { nowMs } from '../../perangkat/clock';
import { infoPaket } from '../../perangkat/info_perangkat';
import { JadwalTanya, type Pertanyaan } from '../../update/jadwal_tanya';
import { alamatVersiToko, Pembaruan } from '../../update/pembaruan';
import { ApiClient, ApiError, type Peta } from '../api';
import { bagianUtuh } from '../format';
import { Observable } from '../observable';
import { hapusDataTokoOffline, hitungBelumTerkirim, type PemegangOffline } from '../offline/hapus_data';
import { identitasPerangkat } from './identitas_perangkat';
import { KonfigurasiServer, PindahAlamatToko } from './konfigurasi_server';
import { PinAkun } from './pin_akun';
import { _pinCocok, pinBuat } from './pin_latar';
import { AkunPerangkat, type SecureStore } from './secure_store';

export type SessionState = 'starting' | 'needPairing' | 'pairing' | 'ready' | 'inactive' | 'error';
export type PairingStatus = 'idle' | 'requesting' | 'waiting' | 'approved' | 'expired' | 'failed';

/** One entry of the side menu sent in the device profile. */
export interface MenuItem {
  grup: string;
  path: string;
  ikon: string;
  label: string;
  ket: string;
}

const DENYUT_MS = 60_000;
const BATAS_PIN_SALAH = 5;
export const CONTOH_DOMAIN = 'tokoanda.co.id';
const POLA_HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;

const PESAN_CABUT = 'Akses perangkat ini dicabut. Hubungkan ulang perangkat dengan kode baru.';
const PESAN_TAK_TERBACA = 'Data perangkat tidak terbaca. Hubungkan ulang perangkat dengan kode baru.';
const PESAN_KELUAR = 'Perangkat sudah keluar dari toko.';
const PESAN_PAIRING_TAK_SAH = 'Jawaban server untuk pairing tidak sah. Buat kode baru.';
const PESAN_TIDAK_DIDUKUNG =
  'Server toko ini belum mendukung ganti akun di perangkat. Pakai satu akun per perangkat.';
export const PESAN_TERKUNCI = 'Layar terkunci. Buka dengan PIN atau sandi akun.';

/** The wait before the next pairing check, by the time since the checks began. */
export function jedaPolling(lewatMs: number): number {
  if (lewatMs < 60_000) return 3_000;
  if (lewatMs < 180_000) return 6_000;
  return 15_000;
}

/**
 * The shop server address of a pairing or sign-up answer, in normal form, or none. The platform (`asal` is
 * the address the answer came from) may name any secure address, since shops on their own domain pair
 * through it; an answer from an address the user typed must name that host or one on an allowed domain.
 */
export function serverTokoSah(alamat: unknown, asal: string): string | null {
  const n = typeof alamat === 'string' ? KonfigurasiServer.normalUrl(alamat) : null;
  if (!n) return null;
  const hostAsal = hostDari(asal);
  if (asal === KonfigurasiServer.platform || KonfigurasiServer.hostDikenal().has(hostAsal)) return n;
  return KonfigurasiServer.hostDiizinkan(hostDari(n), hostAsal) ? n : null;
}

function hostDari(alamat: string): string {
  try {
    return new URL(alamat).hostname;
  } catch {
    return '';
  }
}

function peta(v: unknown): v is Peta {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function teks(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function teksIsi(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

function bilanganBulat(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? bagianUtuh(v) : null;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number(v.trim());
  return null;
}

function teksGalat(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function umurAkses(m: Peta): number {
  return typeof m.access_expires_in === 'number' ? bagianUtuh(m.access_expires_in) : 900;
}

/** The server has no account requests at all (as opposed to not knowing one account). */
function bukanJalurAkun(e: ApiError): boolean {
  return e.status === 404 && e.kode !== 'akun_tidak_ditemukan';
}

function bacaMenu(v: unknown): MenuItem[] {
  if (!Array.isArray(v)) return [];
  return v.filter(peta).map((m) => ({
    grup: teks(m.grup),
    path: teks(m.path),
    ikon: teks(m.ikon),
    label: teks(m.label),
    ket: teks(m.ket),
  }));
}

interface UbahAkun {
  nama?: string;
  username?: string;
  peran?: string;
  token?: string | null;
  pin?: PinAkun | null;
  salahPin?: number;
}

/** Saved accounts are values: a change makes a new one. `null` removes the token or the PIN. */
function ubahAkun(a: AkunPerangkat, u: UbahAkun): AkunPerangkat {
  return new AkunPerangkat(
    a.id,
    u.nama ?? a.nama,
    u.username ?? a.username,
    u.peran ?? a.peran,
    u.token === null ? undefined : (u.token ?? a.token),
    u.pin === null ? undefined : (u.pin ?? a.pin),
    u.salahPin ?? a.salahPin,
  );
}

/** The user map's name, username and role where present. */
function dariUser(u: Peta): UbahAkun {
  const ubah: UbahAkun = {};
  if (u.name !== undefined && u.name !== null) ubah.nama = teks(u.name);
  if (u.username !== undefined && u.username !== null) ubah.username = teks(u.username);
  if (u.role !== undefined && u.role !== null) ubah.peran = teks(u.role);
  return ubah;
}

type Penjaga = () => Promise<string | null>;

export class Session extends Observable {
  readonly client: ApiClient;
  state: SessionState = 'starting';
  /** Why the device needs pairing or cannot work; the onboarding screens also write it. */
  message: string | null = null;
  profile: Peta = {};
  menu: MenuItem[] = [];
  appVersion = '0.0.0';
  buildNumber = '';
  pairingStatus: PairingStatus = 'idle';
  /** The code to show; kept in memory only. */
  otp: string | null = null;
  /** Epoch milliseconds when the code stops being valid, or none. */
  otpExpiresAt: number | null = null;
  pairingError: string | null = null;
  disposed = false;

  accounts: AkunPerangkat[] = [];
  locked = false;
  pickerOpen = false;
  accountsUnsupported = false;
  offlineCashier: PemegangOffline | null = null;
  serverChangeGuard: (() => Promise<boolean>) | null = null;
  accountSwitchGuard: Penjaga | null = null;
  deviceRemovalGuard: Penjaga | null = null;

  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  /** Raised by every stop of the checks: a check scheduled under an older number does nothing. */
  private pollGeneration = 0;
  private pollStartedAt: number | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private pendingRemovalBusy = false;
  private loggingOut = false;
  private readonly logoutListeners = new Set<() => void>();
  private removalInFlight: Promise<void> | null = null;
  private _pembaruan: Pembaruan | null = null;
  private _konfigurasi: KonfigurasiServer | null = null;
  private _jadwalTanya: JadwalTanya | null = null;

  constructor(
    readonly store: SecureStore,
    client?: ApiClient,
  ) {
    super();
    this.client = client ?? new ApiClient(store);
    this.client.onDicabut = () => {
      if (!this.loggingOut) void this._onRevoked();
    };
  }

  get api(): ApiClient {
    return this.client;
  }

  /** Whether this is the shop kept on the device itself, with no server behind it. */
  get diPerangkat(): boolean {
    return false;
  }

  get konfigurasi(): KonfigurasiServer {
    if (!this._konfigurasi) {
      const k = new KonfigurasiServer(
        () => this.store.konfigurasiServer(),
        (json) => this.store.simpanKonfigurasiServer(json),
      );
      k.onPlatformBerubah = (lama, baru) => this._platformBerubah(lama, baru);
      k.bolehSegar = () => this._bolehTanya('konfigurasi');
      this._konfigurasi = k;
    }
    return this._konfigurasi;
  }

  get pembaruan(): Pembaruan {
    this._pembaruan ??= new Pembaruan({
      bacaInfo: () => this.store.infoVersi(),
      simpanInfo: (json) => this.store.simpanInfoVersi(json),
      sumberAlamat: () => alamatVersiToko(KonfigurasiServer.alamatVersi(), this.client.server),
      bolehCek: () => this._bolehTanya('versi'),
      terimaKonfigurasi: (m) => {
        this.konfigurasi.terimaDari(m, { dipercaya: true });
      },
    });
    return this._pembaruan;
  }

  /** A device signed in online asks as often as it likes; one without (a local shop) as its schedule allows. */
  private async _bolehTanya(jenis: Pertanyaan): Promise<boolean> {
    if (await this.store.refreshToken().catch(() => null)) return true;
    this._jadwalTanya ??= new JadwalTanya({
      baca: () => this.store.tanyaLayanan(),
      simpan: (json) => this.store.simpanTanyaLayanan(json),
    });
    return this._jadwalTanya.boleh(jenis);
  }

  notifyListeners(): void {
    if (!this.disposed) this.notify();
  }

  override dispose(): void {
    super.dispose();
    this.disposed = true;
    this._hentiPolling();
    this._hentiDenyut();
    this._pembaruan?.dispose();
    this._konfigurasi?.hentikan();
  }

  // ---- readers ----

  get settings(): Peta {
    return peta(this.profile.settings) ? this.profile.settings : {};
  }

  get user(): Peta {
    return peta(this.profile.user) ? this.profile.user : {};
  }

  get tenant(): Peta {
    return peta(this.profile.tenant) ? this.profile.tenant : {};
  }

  get userId(): number | null {
    return bilanganBulat(this.user.id);
  }

  get isOwner(): boolean {
    return this.user.role === 'owner';
  }

  /** Only the boolean true or the number 1 grants a permission; the text "1" does not. */
  can(izin: string): boolean {
    if (this.isOwner) return true;
    const v = this.user[izin];
    return v === true || v === 1;
  }

  get storeName(): string {
    const s = this.settings.store_name;
    if (typeof s === 'string' && s !== '') return s;
    if ('name' in this.tenant) return teks(this.tenant.name);
    return 'Sendalo';
  }

  get pairingBase(): string {
    return this.client.pairingBase;
  }

  get akunAktif(): AkunPerangkat | null {
    const id = this.userId;
    return id === null ? null : (this.accounts.find((a) => a.id === id) ?? null);
  }

  get akunDidukung(): boolean {
    return !this.accountsUnsupported;
  }

  /** Whether saved accounts carry a sign-in token of their own (online); local accounts never do. */
  get akunBertoken(): boolean {
    return true;
  }

  // ---- start ----

  async start(): Promise<void> {
    try {
      const p = await infoPaket();
      this.appVersion = p.versi;
      this.buildNumber = p.build;
    } catch {
      // the defaults stand
    }
    await this.konfigurasi.muat().catch(() => undefined);
    this.pembaruan.mulai(this.appVersion, this.buildNumber).catch(() => undefined);
    try {
      this.accounts = await this.store.daftarAkun();
      this.locked = await this.store.terkunci();
      this.client.pairingBase = this._alamatPairing(await this.store.pairingBase());
      const server = await this.store.server();
      this.konfigurasi.segarkan(server).catch(() => undefined);
      this.konfigurasi.mulaiBerkala(() => this.store.server());
      const refresh = await this.store.refreshToken();
      await this._muatDukunganAkun();
      // A server without accounts keeps a lock made earlier: only the account's PIN or password opens it.
      void this._cobaCabutTertunda();
      if (!refresh) {
        this.state = 'needPairing';
        this.notifyListeners();
        if (await this.store.pairing()) this._startPolling();
        return;
      }
    } catch {
      await this._onRevoked({ message: PESAN_TAK_TERBACA });
      return;
    }
    await this._muatProfil({ mulaiDenyut: true });
  }

  /** A shop's own domain is kept; a known platform host gives way to the current platform address. */
  private _alamatPairing(tersimpan: string | null): string {
    const n = KonfigurasiServer.normalUrl(tersimpan);
    if (n && !KonfigurasiServer.hostDikenal().has(hostDari(n))) return n;
    return KonfigurasiServer.platform;
  }

  private _platformBerubah(lama: string, baru: string): void {
    const pb = this.client.pairingBase;
    if (pb === lama || KonfigurasiServer.hostDikenal().has(hostDari(pb))) {
      this.client.pairingBase = baru;
      this.store.savePairingBase(baru).catch(() => undefined);
    }
    this.pembaruan.cek().catch(() => undefined);
    this.notifyListeners();
  }

  // ---- pairing ----

  /** Where pairing requests go: the platform for an empty text, else the shop's own host. */
  async setPairingServer(alamat: string): Promise<string | null> {
    const t = alamat.trim().toLowerCase();
    let basis = KonfigurasiServer.platform;
    if (t !== '') {
      const host = t.replace(/^https?:\/\//, '').split('/')[0];
      if (!POLA_HOST.test(host)) return `Alamat toko tidak valid. Contoh: ${CONTOH_DOMAIN}`;
      basis = `https://${host}`;
    }
    this.client.pairingBase = basis;
    await this.store.savePairingBase(basis);
    this.notifyListeners();
    return null;
  }

  async requestCode(): Promise<void> {
    this.pairingStatus = 'requesting';
    this.pairingError = null;
    this.notifyListeners();
    try {
      const m = await this.client.pairingPost('start', await identitasPerangkat(this.store));
      const id = m.pairing_id;
      const otp = teksIsi(m.otp);
      const secret = teksIsi(m.secret);
      if (!otp || !secret || (typeof id !== 'string' && typeof id !== 'number') || id === '') {
        throw new Error('jawaban server tidak lengkap');
      }
      await this.store.savePairing(String(id), secret);
      this.otp = otp;
      this.otpExpiresAt = typeof m.expires_in === 'number' ? nowMs() + m.expires_in * 1000 : null;
      this.pairingStatus = 'waiting';
      this.state = 'pairing';
      this._startPolling();
    } catch (e) {
      this.pairingStatus = 'failed';
      this.pairingError =
        e instanceof ApiError ? e.pesan : `Gagal menyimpan data pairing di perangkat ini: ${teksGalat(e)}`;
    }
    this.notifyListeners();
    if (this.pairingStatus !== 'failed') void this._cobaCabutTertunda();
  }

  async cancelPairing(): Promise<void> {
    this._hentiPolling();
    try {
      const p = await this.store.pairing();
      if (p) {
        await this.client
          .pairingPost('cancel', { pairing_id: p.id, secret: p.secret })
          .catch(() => undefined);
        await this._lupakanPairing();
      }
    } catch {
      // an unreadable pairing is abandoned all the same
    }
    this.otp = null;
    this.pairingStatus = 'idle';
    this.state = 'needPairing';
    this.notifyListeners();
  }

  private _startPolling(): void {
    this._hentiPolling();
    this.pollStartedAt = nowMs();
    this._jadwalkanCek(this.pollGeneration, jedaPolling(0));
  }

  private _hentiPolling(): void {
    this.pollGeneration++;
    if (this.pollTimer) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  private _jadwalkanCek(generasi: number, jedaMs: number): void {
    this.pollTimer = setTimeout(() => void this._cekTerjadwal(generasi), jedaMs);
  }

  /** 60 s after the code's expiry; without one, 900 s after the checks began. */
  /** Read through a call: the state may change while a check waits. */
  private siap(): boolean {
    return this.state === 'ready';
  }

  private _pollKedaluwarsa(kini: number): boolean {
    let batas: number | null = null;
    if (this.otpExpiresAt !== null) batas = this.otpExpiresAt + 60_000;
    else if (this.pollStartedAt !== null) batas = this.pollStartedAt + 900_000;
    return batas !== null && kini > batas;
  }

  private async _cekTerjadwal(generasi: number): Promise<void> {
    if (generasi !== this.pollGeneration) return;
    this.pollTimer = null;
    if (this.siap()) {
      this._hentiPolling();
      return;
    }
    if (this._pollKedaluwarsa(nowMs())) {
      this._hentiPolling();
      await this._lupakanPairing();
      this.otp = null;
      this.pairingStatus = 'expired';
      this.notifyListeners();
      return;
    }
    await this._check();
    if (generasi === this.pollGeneration && !this.siap()) {
      this._jadwalkanCek(generasi, jedaPolling(nowMs() - (this.pollStartedAt ?? nowMs())));
    }
  }

  private async _check(): Promise<void> {
    let p: { id: string; secret: string } | null;
    try {
      p = await this.store.pairing();
    } catch {
      this._hentiPolling();
      this.pairingStatus = 'failed';
      this.pairingError = 'Data pairing di perangkat ini tidak terbaca. Buat kode baru.';
      this.notifyListeners();
      return;
    }
    if (!p) {
      this._hentiPolling();
      return;
    }
    try {
      const m = await this.client.pairingPost('status', { pairing_id: p.id, secret: p.secret });
      switch (m.status) {
        case 'approved':
          await this._disetujui(m);
          return;
        case 'pending':
          // a code asked for before a restart is no longer shown, so its pairing is dropped
          if (this.otp === null) {
            await this._lupakanPairing();
            this._hentiPolling();
            this.pairingStatus = 'idle';
          }
          break;
        case 'expired':
        case 'cancelled':
        case 'claimed':
          this._hentiPolling();
          await this._lupakanPairing();
          this.pairingStatus = 'expired';
          break;
      }
    } catch (e) {
      if (e instanceof ApiError && e.kode === 'sesi_tidak_dikenal') {
        this._hentiPolling();
        await this._lupakanPairing();
        this.pairingStatus = 'expired';
      }
      // any other failure: the next check asks again
    }
    this.notifyListeners();
  }

  /**
   * The owner approved this device. The answer's server must be an address the pairing base may name
   * (`serverTokoSah`), and nothing is kept unless the credentials are stored: a device that works now but
   * has forgotten its shop after a restart would lose the owner's approval quietly.
   */
  private async _disetujui(m: Peta): Promise<void> {
    this._hentiPolling();
    const refresh = teksIsi(m.refresh_token);
    const akses = teksIsi(m.access_token);
    const server = serverTokoSah(m.server, this.client.pairingBase);
    const gagal = async (pesan: string) => {
      await this._lupakanPairing();
      this.otp = null;
      this.pairingStatus = 'failed';
      this.pairingError = pesan;
      this.notifyListeners();
    };
    if (!refresh || !akses || !server) return gagal(PESAN_PAIRING_TAK_SAH);
    const nama = peta(m.tenant) && typeof m.tenant.name === 'string' ? m.tenant.name : undefined;
    try {
      await this.store.saveCredentials(refresh, server, { tenantName: nama });
    } catch (e) {
      return gagal(`Gagal menyimpan data pairing di perangkat ini: ${teksGalat(e)}`);
    }
    this.client.setRefresh(refresh);
    await this._lupakanPairing();
    this.client.setTokens(akses, umurAkses(m), server);
    this.otp = null;
    this.pairingStatus = 'approved';
    this.notifyListeners();
    await this._muatProfil({ mulaiDenyut: true });
  }

  private async _lupakanPairing(): Promise<void> {
    await this.store.clearPairing().catch(() => undefined);
  }

  // ---- profile ----

  loadProfile(): Promise<void> {
    return this._muatProfil();
  }

  protected async _muatProfil(opsi: { gantiAkun?: boolean; mulaiDenyut?: boolean } = {}): Promise<void> {
    let p: Peta;
    try {
      p = await this.client.profile();
    } catch (e) {
      if (e instanceof ApiError) {
        if (e.revoked || e.kode === 'token_tidak_valid' || this.client.dicabut) {
          await this._onRevoked();
          return;
        }
        if (opsi.gantiAkun) this._kosongkanProfil();
        if (e.kode === 'perangkat_nonaktif') this.state = 'inactive';
        else if (!opsi.gantiAkun && this.state === 'ready' && e.status === 0) return;
        else this.state = 'error';
        this.message = e.pesan;
      } else {
        if (opsi.gantiAkun) this._kosongkanProfil();
        this.state = 'error';
        this.message = `Gagal memuat data perangkat: ${teksGalat(e)}`;
      }
      this.notifyListeners();
      return;
    }
    this.profile = p;
    this.menu = bacaMenu(p.menu);
    this.state = 'ready';
    this.message = null;
    if (p.akun_didukung === false) void this._tandaiAkunTidakDidukung();
    void this._catatAkunAktif();
    void this._setelahProfil(p);
    if (opsi.mulaiDenyut || opsi.gantiAkun) this._mulaiDenyut();
    void this._cobaCabutTertunda();
    this.notifyListeners();
  }

  private _kosongkanProfil(): void {
    this.profile = {};
    this.menu = [];
  }

  /**
   * Follows a shop that moved to another server address. The profile's "konfigurasi" is not applied here:
   * it comes from the shop's server, and only the platform may change which hosts the app trusts.
   */
  private async _setelahProfil(p: Peta): Promise<void> {
    try {
      const server = this.client.server ?? (await this.store.server()) ?? '';
      const hasil = await PindahAlamatToko.coba(
        server,
        this.serverChangeGuard,
        (t) => this.client.pindahServer(t),
        p,
      );
      if (hasil === 'pindah') this.notifyListeners();
    } catch {
      // the next profile load tries again
    }
  }

  private _mulaiDenyut(): void {
    this._hentiDenyut();
    this.heartbeatTimer = setInterval(() => {
      this.client.heartbeat(this.appVersion).catch(() => undefined);
    }, DENYUT_MS);
  }

  private _hentiDenyut(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  // ---- accounts ----

  private async _muatDukunganAkun(): Promise<void> {
    try {
      const tanda = await this.store.akunTidakDidukung();
      if (tanda === null) {
        this.accountsUnsupported = false;
        return;
      }
      const server = this.client.server ?? (await this.store.server());
      this.accountsUnsupported = tanda === server;
    } catch {
      // the flag stays as it was
    }
  }

  /** Hides the multi-account screens; a lock stays, since no PIN or password was checked. */
  private async _tandaiAkunTidakDidukung(): Promise<void> {
    if (this.accountsUnsupported) return;
    this.accountsUnsupported = true;
    this.pickerOpen = false;
    this.notifyListeners();
    try {
      const server = this.client.server ?? (await this.store.server());
      if (server) await this.store.tandaiAkunTidakDidukung(server);
    } catch {
      // the mark is found again at the next account request
    }
  }

  private _gantiAkunDiDaftar(akun: AkunPerangkat): void {
    const ada = this.accounts.some((a) => a.id === akun.id);
    this.accounts = ada ? this.accounts.map((a) => (a.id === akun.id ? akun : a)) : [...this.accounts, akun];
  }

  private _akun(id: number): AkunPerangkat | null {
    return this.accounts.find((a) => a.id === id) ?? null;
  }

  private async _catatAkunAktif(): Promise<void> {
    const id = this.userId;
    if (id === null) return;
    const u = this.user;
    const ada = this.akunAktif;
    const akun = ada
      ? ubahAkun(ada, dariUser(u))
      : new AkunPerangkat(id, teks(u.name), teks(u.username), teks(u.role), undefined, undefined, 0);
    this._gantiAkunDiDaftar(akun);
    await this.store.simpanAkun(this.accounts).catch(() => undefined);
    if (akun.token === undefined && this.akunDidukung) {
      try {
        const m = await this.client.akunToken();
        const kini = this._akun(id);
        if (typeof m.akun_token === 'string' && this.userId === id && kini) {
          this._gantiAkunDiDaftar(ubahAkun(kini, { token: m.akun_token }));
          await this.store.simpanAkun(this.accounts).catch(() => undefined);
        }
      } catch (e) {
        if (e instanceof ApiError && bukanJalurAkun(e)) await this._tandaiAkunTidakDidukung();
      }
    }
    this.notifyListeners();
  }

  async masukSandi(username: string, password: string): Promise<string | null> {
    const u = username.trim();
    if (u === '' || password === '') return 'Username dan password wajib diisi.';
    // re-entering the signed-in account's own password is not a switch
    if (u !== teks(this.user.username)) {
      const tolak = await this.accountSwitchGuard?.();
      if (tolak) return tolak;
    }
    try {
      await this._setelahGanti(await this.client.akunMasuk(u, password));
      return null;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (bukanJalurAkun(e)) {
        await this._tandaiAkunTidakDidukung();
        return PESAN_TIDAK_DIDUKUNG;
      }
      return e.pesan;
    }
  }

  /** A switch by the saved account token; refused while locked, where only a PIN or password opens. */
  async pakaiAkun(akun: AkunPerangkat): Promise<string | null> {
    if (this.locked) return PESAN_TERKUNCI;
    return this._pakaiAkun(akun);
  }

  private async _pakaiAkun(akun: AkunPerangkat): Promise<string | null> {
    const tolak = await this.accountSwitchGuard?.();
    if (tolak) return tolak;
    const a = this._akun(akun.id) ?? akun;
    if (!a.token) return 'Masuk dengan sandi akun ini.';
    try {
      await this._setelahGanti(await this.client.akunPakai(a.token));
      return null;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (e.kode === 'akun_perlu_sandi') {
        const kini = this._akun(a.id);
        if (kini) {
          this._gantiAkunDiDaftar(ubahAkun(kini, { token: null }));
          await this.store.simpanAkun(this.accounts);
        }
        this.notifyListeners();
      }
      if (bukanJalurAkun(e)) {
        await this._tandaiAkunTidakDidukung();
        return PESAN_TIDAK_DIDUKUNG;
      }
      return e.pesan;
    }
  }

  private async _setelahGanti(m: Peta): Promise<void> {
    const u = peta(m.user) ? m.user : {};
    const id = bilanganBulat(u.id);
    if (id !== null) {
      const dasar = this._akun(id) ?? new AkunPerangkat(id, teks(u.name), teks(u.username), teks(u.role));
      const ubah = dariUser(u);
      if (typeof m.akun_token === 'string') ubah.token = m.akun_token;
      this._gantiAkunDiDaftar(ubahAkun(dasar, ubah));
      await this.store.simpanAkun(this.accounts);
    }
    this.locked = false;
    this.pickerOpen = false;
    await this.store.aturKunci(false).catch(() => undefined);
    await this._muatProfil({ gantiAkun: true });
  }

  async masukPin(akun: AkunPerangkat, pin: string): Promise<string | null> {
    const a = this._akun(akun.id) ?? akun;
    if (!a.pin) return 'PIN belum diatur untuk akun ini.';
    const benar = await _pinCocok(a.pin, pin);
    // the count is taken after the slow check, so attempts made meanwhile are not lost
    const kini = this._akun(a.id) ?? a;
    if (benar) {
      if (kini.salahPin !== 0) {
        this._gantiAkunDiDaftar(ubahAkun(kini, { salahPin: 0 }));
        await this.store.simpanAkun(this.accounts);
      }
      if (kini.id !== this.userId) return this._pakaiAkun(kini);
      await this._bukaKunci();
      return null;
    }
    const salah = kini.salahPin + 1;
    if (salah < BATAS_PIN_SALAH) {
      this._gantiAkunDiDaftar(ubahAkun(kini, { salahPin: salah }));
      await this.store.simpanAkun(this.accounts);
      return `PIN salah. Sisa ${BATAS_PIN_SALAH - salah} kali percobaan.`;
    }
    this._gantiAkunDiDaftar(ubahAkun(kini, { pin: null, salahPin: 0 }));
    await this.store.simpanAkun(this.accounts);
    this.notifyListeners();
    return 'PIN salah 5 kali. PIN dihapus, masuk dengan sandi akun ini.';
  }

  private async _bukaKunci(): Promise<void> {
    this.locked = false;
    this.pickerOpen = false;
    this.notifyListeners();
    await this.store.aturKunci(false);
  }

  async kunci(): Promise<void> {
    if (this.state !== 'ready' || !this.akunDidukung) return;
    this.locked = true;
    this.notifyListeners();
    await this.store.aturKunci(true);
  }

  bukaPilihAkun(): void {
    if (this.state !== 'ready' || !this.akunDidukung) return;
    this.pickerOpen = true;
    this.notifyListeners();
  }

  tutupPilihAkun(): void {
    if (!this.pickerOpen) return;
    this.pickerOpen = false;
    this.notifyListeners();
  }

  /** Sets, changes or (with none) removes the signed-in account's PIN. */
  async aturPin(pin: string | null): Promise<string | null> {
    const a = this.akunAktif;
    if (!a) return 'Akun belum dimuat.';
    let baru: PinAkun | null = null;
    if (pin !== null) {
      if (!PinAkun.formatSah(pin)) return 'PIN berupa 4 sampai 6 angka.';
      baru = await pinBuat(pin);
    }
    const kini = this._akun(a.id) ?? a;
    this._gantiAkunDiDaftar(ubahAkun(kini, { pin: baru, salahPin: 0 }));
    await this.store.simpanAkun(this.accounts);
    this.notifyListeners();
    return null;
  }

  async lupakanAkun(akun: AkunPerangkat): Promise<void> {
    if (akun.id === this.userId) return;
    this.accounts = this.accounts.filter((a) => a.id !== akun.id);
    await this.store.simpanAkun(this.accounts);
    this.notifyListeners();
    this.client.akunLupakan(akun.id).catch(() => undefined);
  }

  // ---- signing out and removal ----

  /**
   * Signs the device out of its shop. A locked screen is never a way out: whoever removes the device signs in
   * first. A removal also forgets the owner's trusted-device mark; a move to another shop keeps it.
   */
  async logout(opsi: { paksa?: boolean; gantiToko?: boolean } = {}): Promise<string | null> {
    if (this.state === 'ready' && this.locked) return PESAN_TERKUNCI;
    const paksa = opsi.paksa ?? false;
    if (!paksa) {
      const tolak = await this.deviceRemovalGuard?.();
      if (tolak) return tolak;
    }
    this.loggingOut = true;
    try {
      await this.client.logout();
    } catch (e) {
      // Unless the server itself said the registration is gone, it may still live there: keep what is
      // needed to end it later, whatever kind of failure this was. Read only now: the request may have
      // renewed the tokens first, and the token it replaced is no longer valid.
      const sudahHilang = e instanceof ApiError && (e.revoked || e.kode === 'token_tidak_valid');
      const server = await this._baca(async () => this.client.server ?? (await this.store.server()));
      const refresh = await this._baca(
        async () => this.client.refreshToken ?? (await this.store.refreshToken()),
      );
      const uuid = await this._baca(() => this.store.deviceUuid());
      if (!sudahHilang && server && refresh && uuid) {
        await this.store
          .simpanCabutTertunda(JSON.stringify({ server, refresh, uuid }))
          .catch(() => undefined);
      }
    } finally {
      this.loggingOut = false;
    }
    await this._onRevoked({ message: PESAN_KELUAR, olehPengguna: true, hapusTertunda: paksa });
    if (!opsi.gantiToko) await this.store.simpanPercayaPemilik('').catch(() => undefined);
    return null;
  }

  private async _baca<T>(f: () => Promise<T | null | undefined>): Promise<T | null> {
    try {
      return (await f()) ?? null;
    } catch {
      return null;
    }
  }

  /** Registers a callback run on every device removal; answers the function that removes it again. */
  dengarKeluar(fn: () => void): () => void {
    this.logoutListeners.add(fn);
    return () => this.logoutListeners.delete(fn);
  }

  /** The one entry to device removal: concurrent requests share one removal. */
  _onRevoked(
    opsi: { hapusTertunda?: boolean; message?: string; olehPengguna?: boolean } = {},
  ): Promise<void> {
    this.removalInFlight ??= this._cabut(opsi).finally(() => {
      this.removalInFlight = null;
    });
    return this.removalInFlight;
  }

  private async _cabut(opsi: {
    hapusTertunda?: boolean;
    message?: string;
    olehPengguna?: boolean;
  }): Promise<void> {
    this._hentiDenyut();
    this._hentiPolling();
    const serverLama = this.client.server ?? null;
    this.client.clear();
    this._kosongkanProfil();
    this.accounts = [];
    this.locked = false;
    this.pickerOpen = false;
    this.accountsUnsupported = false;
    this.otp = null;
    this.pairingStatus = 'idle';
    this.pairingError = null;
    this.state = 'needPairing';
    this.message = opsi.message ?? PESAN_CABUT;
    this.client.pairingBase = KonfigurasiServer.platform;
    for (const fn of [...this.logoutListeners]) {
      try {
        fn();
      } catch {
        // one failing listener does not keep the others from hearing of the removal
      }
    }
    this.notifyListeners();
    try {
      await this.store.wipe();
    } catch {
      await this.store.hapusSemua().catch(() => undefined);
    }
    const server = serverLama ?? (await this._baca(() => this.store.server()));
    const hasil = await hapusDataTokoOffline(this.offlineCashier, opsi.hapusTertunda ?? false, server);
    if (hasil.jumlah > 0) {
      this.message =
        `${opsi.olehPengguna ? '' : 'Akses perangkat ini dicabut. '}${hasil.jumlah}` +
        ' nota offline belum terkirim tetap disimpan di perangkat ini' +
        (hasil.berkas ? ` (salinan: ${hasil.berkas})` : '') +
        '. Hubungkan ulang perangkat ke toko yang sama supaya nota itu terkirim.';
      this.notifyListeners();
    } else if (hasil.dihapus > 0) {
      this.message = `${hasil.dihapus} nota offline belum terkirim dihapus dari perangkat ini (salinan: ${hasil.berkas}).`;
      this.notifyListeners();
    }
  }

  /** Retries the server-side sign-out of a registration this device left behind. */
  protected async _cobaCabutTertunda(): Promise<void> {
    if (this.pendingRemovalBusy) return;
    this.pendingRemovalBusy = true;
    try {
      const t = await this.store.cabutTertunda();
      if (t === null) return;
      const v: unknown = JSON.parse(t);
      if (
        peta(v) &&
        typeof v.server === 'string' &&
        typeof v.refresh === 'string' &&
        typeof v.uuid === 'string'
      ) {
        if (await this.client.cabutPerangkatLama(v.refresh, v.server, v.uuid))
          await this.store.hapusCabutTertunda();
      } else {
        await this.store.hapusCabutTertunda();
      }
    } catch {
      // the record stays for the next attempt
    } finally {
      this.pendingRemovalBusy = false;
    }
  }

  // ---- offline receipts ----

  pasangOffline(kasir: PemegangOffline): void {
    this.offlineCashier = kasir;
    const periksa =
      (aksi: string): Penjaga =>
      async () => {
        if (await kasir.bolehKeluar()) return null;
        await kasir.sinkronkanSekarang().catch(() => undefined);
        if (await kasir.bolehKeluar()) return null;
        return (
          `Masih ada ${kasir.tertunda} nota offline yang belum terkirim ke server. ` +
          `Sambungkan internet dan tunggu sampai terkirim sebelum ${aksi}.`
        );
      };
    this.accountSwitchGuard = periksa('berganti akun');
    this.deviceRemovalGuard = periksa('mengeluarkan perangkat');
    this.pembaruan.penjagaUpdate = periksa('update aplikasi');
    this.serverChangeGuard = () => kasir.bolehKeluar();
  }

  lepasOffline(kasir: PemegangOffline): void {
    if (this.offlineCashier !== kasir) return;
    this.offlineCashier = null;
    this.accountSwitchGuard = null;
    this.deviceRemovalGuard = null;
    this.serverChangeGuard = null;
    this.pembaruan.penjagaUpdate = null;
  }

  async kirimNotaOffline(): Promise<number> {
    await this.offlineCashier?.sinkronkanSekarang().catch(() => undefined);
    return this.notaBelumTerkirim();
  }

  async notaBelumTerkirim(): Promise<number> {
    const server = this.client.server ?? (await this._baca(() => this.store.server()));
    return hitungBelumTerkirim(this.offlineCashier, server);
  }
}
