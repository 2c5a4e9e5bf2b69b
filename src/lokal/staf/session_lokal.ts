// The session of the local mode: the same profile, menu, user and accounts the screens read online, all from
// the local shop in the data worker; no pairing, token or server. Signing out returns to the start screen.
import type { Peta } from '../../core/peta';
import { PinAkun } from '../../core/sesi/pin_akun';
import { AkunPerangkat, type SecureStore } from '../../core/sesi/secure_store';
import { type MenuItem, PESAN_TERKUNCI, Session } from '../../core/sesi/session';
import { infoPaket } from '../../perangkat/info_perangkat';
import { ApiLokal } from '../data/api_lokal';
import { bukaHasil } from '../data/hasil_lokal';
import type { PintuToko } from '../data/layanan_toko';
import type { HasilMasuk } from '../rute/staf/akun_lokal';

/** A local menu entry: served locally, or shown locked as a feature of the online service. */
interface MenuItemLokal extends MenuItem {
  terkunci: boolean;
  paket: string | null;
}

function teksDari(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function bacaMenuLokal(v: unknown): MenuItemLokal[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((m): m is Peta => typeof m === 'object' && m !== null && !Array.isArray(m))
    .map((m) => ({
      grup: teksDari(m.grup),
      path: teksDari(m.path),
      ikon: teksDari(m.ikon),
      label: teksDari(m.label),
      ket: teksDari(m.ket),
      terkunci: m.terkunci === true,
      paket: typeof m.paket === 'string' ? m.paket : null,
    }));
}

const JALUR_PULIHKAN = '/pengaturan/backup/pulihkan';

/** After these actions the profile and the accounts may have changed. */
function muatUlangSesudah(jalur: string): boolean {
  return (
    jalur.startsWith('/karyawan') ||
    ['/pengaturan', '/profil', '/kustomisasi', '/reset', '/laci'].includes(jalur)
  );
}

export class SessionLokal extends Session {
  declare menu: MenuItemLokal[];
  private _akunDidukung = false;

  /**
   * `toko` is the local shop service (the worker's proxy in the browser); `keLayarAwal` returns the app to
   * its start screen and is the local sign-out.
   */
  constructor(
    store: SecureStore,
    private readonly toko: PintuToko,
    readonly keLayarAwal: () => Promise<void>,
    /** Told when an action replaced the shop file (a restore); the app then moves to the new opening. */
    private readonly tokoDiganti: () => Promise<void> = async () => undefined,
  ) {
    super(store, new ApiLokal(store, toko));
    this.api.setelahAksi = (jalur) => {
      if (jalur === JALUR_PULIHKAN) {
        void this.tokoDiganti();
        return;
      }
      if (!muatUlangSesudah(jalur)) return;
      // The action's answer goes back at once; the reload ends in the session's own state either way.
      void this.loadProfile().then(() => this.muatAkunLokal());
    };
  }

  override get api(): ApiLokal {
    return this.client as ApiLokal;
  }

  override get diPerangkat(): boolean {
    return true;
  }

  override get akunDidukung(): boolean {
    return this._akunDidukung;
  }

  override async start(): Promise<void> {
    try {
      const p = await infoPaket();
      this.appVersion = p.versi;
      this.buildNumber = p.build;
    } catch {
      // the version shown stays as it was
    }
    await this.loadProfile();
    await this.muatAkunLokal();
  }

  override async loadProfile(): Promise<void> {
    try {
      const p = await this.api.profile();
      this.profile = p;
      this.menu = bacaMenuLokal(p.menu);
      this.state = 'ready';
      this.message = null;
    } catch (e) {
      this.state = 'error';
      this.message = `Data Mode Offline tidak bisa dibuka: ${e instanceof Error ? e.message : String(e)}`;
    }
    this.notifyListeners();
  }

  async muatAkunLokal(): Promise<void> {
    try {
      const d = await bukaHasil(this.toko.akunLokal());
      this._akunDidukung = d.didukung;
      this.accounts = d.akun.map(
        (a) =>
          // The PIN record is only a sign that a PIN can be used: the hash stays in the shop database.
          new AkunPerangkat(
            a.id,
            a.nama,
            a.username,
            a.peran,
            undefined,
            a.adaPin ? new PinAkun('', '', 0) : undefined,
            0,
          ),
      );
      this.locked = d.terkunci;
    } catch (e) {
      console.warn('Akun lokal tidak bisa dimuat', e);
      this._akunDidukung = false;
      this.accounts = [];
      this.locked = false;
    }
    this.notifyListeners();
  }

  override async masukSandi(username: string, password: string): Promise<string | null> {
    return this._setelahMasuk(await bukaHasil(this.toko.masukSandi(username, password)));
  }

  override async masukPin(akun: AkunPerangkat, pin: string): Promise<string | null> {
    return this._setelahMasuk(await bukaHasil(this.toko.masukPin(akun.id, pin)));
  }

  private async _setelahMasuk(h: HasilMasuk): Promise<string | null> {
    if (h.pesan !== null) return h.pesan;
    this.locked = false;
    this.pickerOpen = false;
    if (h.ganti) {
      // Pages cached for the user before may show what the new one may not see.
      this.api.cache.kosongkan();
      await this.loadProfile();
    }
    await this.muatAkunLokal();
    return null;
  }

  override async kunci(): Promise<void> {
    if (this.state !== 'ready' || !this.akunDidukung) return;
    this.locked = true;
    this.notifyListeners();
    await bukaHasil(this.toko.kunci());
  }

  override async aturPin(pin: string | null): Promise<string | null> {
    if (this.userId === null) return 'Akun belum dimuat.';
    const pesan = await bukaHasil(this.toko.aturPin(pin));
    if (pesan !== null) return pesan;
    await this.muatAkunLokal();
    return null;
  }

  override get akunBertoken(): boolean {
    return false;
  }

  /** Nothing is sent anywhere and no local data is removed; a locked screen opens only by a sign-in. */
  override async logout(): Promise<string | null> {
    if (this.state === 'ready' && this.locked) return PESAN_TERKUNCI;
    await this.keLayarAwal();
    return null;
  }
}

/** The shop lives on this device alone: nothing it does needs a connection, so nothing claims one. */
export function tokoDiPerangkat(sesi: object): boolean {
  return sesi instanceof SessionLokal;
}
