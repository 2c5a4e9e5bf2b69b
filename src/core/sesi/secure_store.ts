// The device's credentials and records in the encrypted store: identity, tokens and server of the
// registration, the pending pairing, the accounts saved on the device and a few records kept across sign-outs.
import { v4 as uuidv4 } from 'uuid';
import { type SimpananAman, simpananBawaan } from '../../perangkat/simpanan_aman';
import { bagianUtuh } from '../format';
import { PinAkun } from './pin_akun';

/**
 * These strings are the record names inside the store. A changed value cuts the methods off from
 * what a device has already saved under the old name, so treat them as a stored format.
 */
const K = {
  deviceUuid: 'device_uuid',
  refresh: 'refresh_token',
  server: 'server',
  tenant: 'tenant_name',
  pairingId: 'pairing_id',
  pairingSecret: 'pairing_secret',
  pairingBase: 'pairing_base',
  akun: 'akun_perangkat',
  kunci: 'layar_terkunci',
  akunTidakDidukung: 'akun_tidak_didukung',
  percayaPemilik: 'percaya_pemilik',
  konfigurasi: 'konfigurasi_server',
  infoVersi: 'info_versi',
  cabutTertunda: 'cabut_tertunda',
  tanyaLayanan: 'tanya_layanan',
} as const;

/** The registration's keys, removed by `wipe` in this order; records kept across sign-outs stay. */
const KUNCI_REGISTRASI = [
  K.refresh,
  K.server,
  K.pairingId,
  K.pairingSecret,
  K.tenant,
  K.deviceUuid,
  K.akun,
  K.kunci,
  K.pairingBase,
  K.akunTidakDidukung,
];

/** What `hapusSemua` writes back after emptying the whole store. */
const KUNCI_BERTAHAN = [K.konfigurasi, K.infoVersi, K.cabutTertunda, K.tanyaLayanan];

/**
 * Turns a field of unknown type into text for `AkunPerangkat.dari`: null and undefined give '', an
 * object its JSON, and a number such as 5 gives "5".
 */
function teks(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/**
 * A read-only account entry. To change one, build a new object and save the whole list again
 * through `SecureStore.simpanAkun`.
 */
export class AkunPerangkat {
  constructor(
    readonly id: number,
    readonly nama: string,
    readonly username: string,
    readonly peran: string,
    readonly token?: string,
    readonly pin?: PinAkun,
    readonly salahPin = 0,
  ) {}

  /**
   * Exact match: "Owner" or an empty role is not an owner.
   */
  get pemilik(): boolean {
    return this.peran === 'owner';
  }

  /** Null when the value is not an account; a wrongly typed "token" or "salah_pin" is an error. */
  static dari(v: unknown): AkunPerangkat | null {
    // Arrays also have `typeof` "object", so they need their own test.
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
    const m = v as Record<string, unknown>;
    // An id held as text, such as "9", is not converted; the entry counts as no account.
    if (typeof m.id !== 'number') return null;
    const token = m.token;
    // Null is read like a missing field. Any other non-text value throws, and because `daftarAkun`
    // catches around its whole loop, one such entry empties the entire list.
    if (token !== undefined && token !== null && typeof token !== 'string') {
      throw new TypeError('"token" akun bukan teks.');
    }
    const salah = m.salah_pin;
    if (salah !== undefined && salah !== null && typeof salah !== 'number') {
      throw new TypeError('"salah_pin" akun bukan angka.');
    }
    return new AkunPerangkat(
      bagianUtuh(m.id),
      teks(m.nama),
      teks(m.username),
      teks(m.peran),
      typeof token === 'string' ? token : undefined,
      PinAkun.dari(m.pin) ?? undefined,
      typeof salah === 'number' ? bagianUtuh(salah) : 0,
    );
  }

  keJson(): Record<string, unknown> {
    const m: Record<string, unknown> = {
      id: this.id,
      nama: this.nama,
      username: this.username,
      peran: this.peran,
    };
    // Unset fields are left out instead of written as null; `dari` turns their absence back into
    // undefined, and a missing "salah_pin" into 0.
    if (this.token !== undefined) m.token = this.token;
    if (this.pin) m.pin = this.pin.keJson();
    if (this.salahPin > 0) m.salah_pin = this.salahPin;
    return m;
  }
}

export class SecureStore {
  constructor(protected readonly simpanan: SimpananAman = simpananBawaan()) {}

  /**
   * Creates the id on first use and saves it before returning it, so later calls give the same
   * one. `wipe` removes the record, after which the next call makes a new id. An empty stored
   * value counts as missing.
   */
  async deviceUuid(): Promise<string> {
    const ada = await this.simpanan.baca(K.deviceUuid);
    if (ada) return ada;
    const baru = uuidv4();
    await this.simpanan.tulis(K.deviceUuid, baru);
    return baru;
  }

  aturDeviceUuid(uuid: string): Promise<void> {
    return this.simpanan.tulis(K.deviceUuid, uuid);
  }

  saveRefresh(refresh: string): Promise<void> {
    return this.simpanan.tulis(K.refresh, refresh);
  }

  /**
   * The writes run in sequence and a failure rejects at once, so a failed server write leaves the
   * stored token untouched. An omitted `tenantName` keeps the earlier name, while '' overwrites
   * it.
   */
  async saveCredentials(refresh: string, server: string, opsi: { tenantName?: string } = {}): Promise<void> {
    await this.simpanan.tulis(K.server, server);
    await this.simpanan.tulis(K.refresh, refresh);
    if (opsi.tenantName !== undefined) await this.simpanan.tulis(K.tenant, opsi.tenantName);
  }

  refreshToken(): Promise<string | null> {
    return this.simpanan.baca(K.refresh);
  }

  server(): Promise<string | null> {
    return this.simpanan.baca(K.server);
  }

  async savePairing(id: string, secret: string): Promise<void> {
    await this.simpanan.tulis(K.pairingId, id);
    await this.simpanan.tulis(K.pairingSecret, secret);
  }

  /**
   * The id and the secret are only useful together, so a pair with one half missing, as after an
   * interrupted `savePairing`, reads as no pairing.
   */
  async pairing(): Promise<{ id: string; secret: string } | null> {
    const id = await this.simpanan.baca(K.pairingId);
    const secret = await this.simpanan.baca(K.pairingSecret);
    return id !== null && secret !== null ? { id, secret } : null;
  }

  async clearPairing(): Promise<void> {
    await this.simpanan.hapus(K.pairingId);
    await this.simpanan.hapus(K.pairingSecret);
  }

  savePairingBase(alamat: string): Promise<void> {
    return this.simpanan.tulis(K.pairingBase, alamat);
  }

  pairingBase(): Promise<string | null> {
    return this.simpanan.baca(K.pairingBase);
  }

  /**
   * Replaces the stored list completely and keeps the order of the array; an account left out of
   * it is gone.
   */
  simpanAkun(akun: AkunPerangkat[]): Promise<void> {
    return this.simpanan.tulis(K.akun, JSON.stringify(akun.map((a) => a.keJson())));
  }

  /** Never fails: an unreadable store or a malformed list gives no accounts. */
  async daftarAkun(): Promise<AkunPerangkat[]> {
    try {
      const isi: unknown = JSON.parse((await this.simpanan.baca(K.akun)) ?? '[]');
      if (!Array.isArray(isi)) return [];
      const hasil: AkunPerangkat[] = [];
      for (const x of isi) {
        // A null here only skips this entry, while a throw ends in the catch below and loses the
        // entries already collected.
        const a = AkunPerangkat.dari(x);
        if (a) hasil.push(a);
      }
      return hasil;
    } catch {
      return [];
    }
  }

  /**
   * Unlocked is stored as the absence of the record, so a new or wiped store reads as unlocked.
   */
  aturKunci(nyala: boolean): Promise<void> {
    return nyala ? this.simpanan.tulis(K.kunci, '1') : this.simpanan.hapus(K.kunci);
  }

  /**
   * A failing read is passed on to the caller; it is not reported as unlocked.
   */
  async terkunci(): Promise<boolean> {
    return (await this.simpanan.baca(K.kunci)) === '1';
  }

  tandaiAkunTidakDidukung(server: string): Promise<void> {
    return this.simpanan.tulis(K.akunTidakDidukung, server);
  }

  akunTidakDidukung(): Promise<string | null> {
    return this.simpanan.baca(K.akunTidakDidukung);
  }

  /**
   * An empty token deletes the record. This key is in neither key list: it survives `wipe` but not
   * `hapusSemua`.
   */
  simpanPercayaPemilik(token: string): Promise<void> {
    return token ? this.simpanan.tulis(K.percayaPemilik, token) : this.simpanan.hapus(K.percayaPemilik);
  }

  percayaPemilik(): Promise<string | null> {
    return this.simpanan.baca(K.percayaPemilik);
  }

  simpanKonfigurasiServer(json: string): Promise<void> {
    return this.simpanan.tulis(K.konfigurasi, json);
  }

  konfigurasiServer(): Promise<string | null> {
    return this.simpanan.baca(K.konfigurasi);
  }

  simpanInfoVersi(json: string): Promise<void> {
    return this.simpanan.tulis(K.infoVersi, json);
  }

  infoVersi(): Promise<string | null> {
    return this.simpanan.baca(K.infoVersi);
  }

  /** When the service was last asked, per question, as JSON of epoch milliseconds. */
  simpanTanyaLayanan(json: string): Promise<void> {
    return this.simpanan.tulis(K.tanyaLayanan, json);
  }

  tanyaLayanan(): Promise<string | null> {
    return this.simpanan.baca(K.tanyaLayanan);
  }

  simpanCabutTertunda(json: string): Promise<void> {
    return this.simpanan.tulis(K.cabutTertunda, json);
  }

  cabutTertunda(): Promise<string | null> {
    return this.simpanan.baca(K.cabutTertunda);
  }

  hapusCabutTertunda(): Promise<void> {
    return this.simpanan.hapus(K.cabutTertunda);
  }

  /** Removes the registration; every key is tried, then the first failure, if any, is raised. */
  async wipe(): Promise<void> {
    // The error is wrapped in an object so that even a thrown null or undefined counts as a
    // failure at the end.
    let pertama: { galat: unknown } | null = null;
    for (const k of KUNCI_REGISTRASI) {
      try {
        await this.simpanan.hapus(k);
      } catch (e) {
        pertama ??= { galat: e };
      }
    }
    if (pertama) throw pertama.galat;
  }

  /** The fallback when `wipe` fails: empties the whole store, keeping only the records of `KUNCI_BERTAHAN`. */
  async hapusSemua(): Promise<void> {
    // The records must be read before the store is emptied, since this array is then their only
    // copy.
    const simpan: [string, string][] = [];
    for (const k of KUNCI_BERTAHAN) {
      try {
        const v = await this.simpanan.baca(k);
        if (v !== null) simpan.push([k, v]);
      } catch {
        // an unreadable record is simply not kept
      }
    }
    // Not caught on purpose of the contract: if emptying fails, the caller gets the error and the
    // write-back below does not run.
    await this.simpanan.kosongkan();
    for (const [k, v] of simpan) {
      try {
        await this.simpanan.tulis(k, v);
      } catch {
        // a record that cannot be written back is lost; the store is emptied either way
      }
    }
  }
}
