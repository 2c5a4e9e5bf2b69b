// The handle of one local shop database: the open connection, its path, the change counter, the meta
// store, the shop settings, the read-only state of a shop moved online, and the local time texts.
import { v4 as uuidv4 } from 'uuid';
import { PANJANG_CATATAN, PANJANG_NAMA, salahPanjang } from '../../core/batas_isian';
import { bagianUtuh, isoHari } from '../../core/format';
import { LokalGalat } from '../../core/lokal_galat';
import { Observable } from '../../core/observable';
import { potongTeks } from '../../core/peta';
import { KAKI_STRUK } from '../../hw/receipt';
import { now } from '../../perangkat/clock';
import type { Db, IsiTransaksi } from '../sqlite/db';

export { LokalGalat, PANJANG_CATATAN, PANJANG_NAMA, salahPanjang };

export const PESAN_BACA_SAJA =
  'Data ini sudah dipindahkan ke Sendalo online. Arsip offline hanya bisa dibaca.';

/** The built-in settings, in their fixed order; stored `set.<key>` rows override them. */
export const SETELAN_BAWAAN: Readonly<Record<string, string>> = Object.freeze({
  store_name: 'Toko Saya',
  store_address: '',
  store_phone: '',
  store_whatsapp: '',
  currency: 'IDR',
  currency_symbol: 'Rp',
  invoice_prefix: 'LOK',
  receipt_header: '',
  receipt_footer: KAKI_STRUK,
  receipt_note: '',
  receipt_width: '58',
  receipt_style: 'ringkas',
  receipt_show_cashier: '1',
  receipt_show_customer: '1',
  payment_transfer: '0',
  payment_qris: '0',
  payment_bank_name: '',
  payment_bank_account: '',
  payment_bank_holder: '',
  payment_qris_image: '',
  nego_enabled: '1',
  nego_max_percent: '100',
  stok_menipis_bawaan: '10',
  timbang_aktif: '0',
  timbang_awalan: '20,21,22,23,24,25,26,27,28,29',
  timbang_pola: 'FFIIIIIVVVVVC',
  timbang_isi: 'berat',
  timbang_pembagi: '1000',
  kedaluwarsa_aktif: '0',
  tax_enabled: '0',
  tax_name: 'PPN',
  tax_rate: '11',
  tax_inclusive: '0',
  tax_exempt_products: '',
  tax_exempt_categories: '',
  service_enabled: '0',
  service_name: 'Service',
  service_rate: '5',
  service_after_tax: '0',
  jenis_usaha: 'sembako',
  modul_fnb: '0',
  modul_jasa: '0',
  modul_apotek: '0',
  modul_cabang: '0',
  cabang_id: '0',
  cabang_nama: '',
});

/** An observable counter of completed writes. */
class PenghitungUbah extends Observable {
  get nilai(): number {
    return this.versi;
  }

  /** Raises the counter by one and tells the listeners; returns the value before. */
  naik(): number {
    const lama = this.versi;
    this.notify();
    return lama;
  }
}

/**
 * One open shop database. Each local area attaches its operations in its own file (repo_produk.ts,
 * repo_pajak.ts, ...); code outside those files imports LokalRepo from lokal_repo.ts, which loads them all.
 */
export class LokalRepo {
  readonly perubahan = new PenghitungUbah();

  /** `path` is absent for a database that is not backed by a file. */
  constructor(
    readonly db: Db,
    readonly path: string | null = null,
  ) {}

  /**
   * The user acting on a hybrid mirror: the online session's profile (id, name, role and `can_…` map). When
   * set, the guard and the handlers read it instead of the local accounts.
   */
  penggunaLuar: Readonly<Record<string, unknown>> | null = null;

  private _tahan = 0;
  private _tertahan = false;
  private _lingkupSetelan = 0;
  private _setelanTetap: Readonly<Record<string, string>> | null = null;
  private readonly _ingatan = new Map<string, unknown>();

  /** Raises the change counter; every write calls it once, after its transaction committed. */
  ubah(): number {
    if (this._tahan > 0) {
      this._tertahan = true;
      return this.perubahan.nilai;
    }
    return this.perubahan.naik();
  }

  /**
   * Several writes as one transaction: a failure in any of them rolls them all back, and the change counter
   * rises once, after the commit, however many writes ran inside.
   */
  satuTulis<T>(fn: IsiTransaksi<T>): T {
    this._tahan++;
    let hasil: T;
    try {
      hasil = this.db.transaction(fn);
    } catch (e) {
      if (this._tahan === 1) this._tertahan = false;
      throw e;
    } finally {
      this._tahan--;
    }
    if (this._tahan === 0 && this._tertahan) {
      this._tertahan = false;
      this.perubahan.naik();
    }
    return hasil;
  }

  meta(kunci: string): string | null {
    const nilai = this.db.get<{ nilai: unknown }>('SELECT nilai FROM meta WHERE kunci = ?', [kunci])?.nilai;
    return nilai === null || nilai === undefined ? null : String(nilai);
  }

  /**
   * Insert-or-replace of one meta row on the connection, inside the caller's transaction when one is open.
   * No write guard and no counter change: the caller does both.
   */
  setMeta(kunci: string, nilai: string | null): void {
    if (kunci.startsWith('set.')) this._setelanTetap = null;
    this.lupakanMeta(kunci);
    this.db.run('INSERT OR REPLACE INTO meta (kunci, nilai) VALUES (?, ?)', [kunci, nilai]);
  }

  /** `meta(kunci)`, read once inside `setelanSekali` (see `sekali`). */
  metaSekali(kunci: string): string | null {
    return this.sekali(`meta:${kunci}`, () => this.meta(kunci));
  }

  /**
   * A meta row is written or removed: what was worked out from it is worked out again. The cashier's rows
   * (`kasir.`: a receipt's payment details, a payment key's answer, a held cart) feed nothing but their own
   * reading, so a sale's own writes leave who acts and the read-only mark as read.
   */
  lupakanMeta(kunci: string): void {
    if (kunci.startsWith('kasir.')) this._ingatan.delete(`meta:${kunci}`);
    else this._ingatan.clear();
  }

  /** The 46 defaults in their order, overridden by `set.<key>` rows; keys stored by other areas come after. */
  pengaturan(): Record<string, string> {
    if (this._setelanTetap) return { ...this._setelanTetap };
    const hasil: Record<string, string> = { ...SETELAN_BAWAAN };
    // LIKE is blind to case, so no index serves it alone: the two ranges of an "s" or "S" first letter keep
    // the read off the rows every receipt adds to meta.
    const baris = this.db.all<{ kunci: string; nilai: unknown }>(
      `SELECT kunci, nilai FROM meta WHERE kunci LIKE 'set.%'
AND (kunci >= 'S' AND kunci < 'T' OR kunci >= 's' AND kunci < 't') ORDER BY kunci`,
    );
    for (const { kunci, nilai } of baris) {
      hasil[kunci.slice(4)] = nilai === null || nilai === undefined ? '' : String(nilai);
    }
    if (this._lingkupSetelan > 0) this._setelanTetap = { ...hasil };
    return hasil;
  }

  /**
   * Runs `fn` with the settings read from the file at most once: a request that asks for them many times
   * pays for one read. A setting written meanwhile through `setMeta` is read again.
   */
  setelanSekali<T>(fn: () => T): T {
    this._lingkupSetelan++;
    try {
      return fn();
    } finally {
      if (--this._lingkupSetelan === 0) {
        this._setelanTetap = null;
        this._ingatan.clear();
      }
    }
  }

  /**
   * Inside `setelanSekali`, the value of `hitung` under `kunci` worked out once (a meta row written through
   * `setMeta`, or removed with `lupakanMeta`, makes it be worked out again; see there); outside it, every
   * time. For what the scope's own work does not change: who acts, whether the shop is read-only.
   */
  sekali<T>(kunci: string, hitung: () => T): T {
    if (this._lingkupSetelan === 0) return hitung();
    if (this._ingatan.has(kunci)) return this._ingatan.get(kunci) as T;
    const nilai = hitung();
    this._ingatan.set(kunci, nilai);
    return nilai;
  }

  /** Stores the given settings, trimmed; keys outside the 46 defaults are dropped. */
  simpanPengaturan(setelan: Readonly<Record<string, string>>): void {
    this.bolehTulis();
    this.db.transaction(() => {
      for (const [kunci, nilai] of Object.entries(setelan)) {
        if (!Object.hasOwn(SETELAN_BAWAAN, kunci)) continue;
        this.setMeta(`set.${kunci}`, String(nilai ?? '').trim());
      }
    });
    this.ubah();
  }

  bacaSaja(): boolean {
    return this.sekali('baca_saja', () => this.meta('baca_saja') === '1');
  }

  /** The write guard every local write runs first. */
  bolehTulis(): void {
    if (this.bacaSaja()) throw new LokalGalat(PESAN_BACA_SAJA);
  }

  /**
   * The last write of a shop moved online: from now on it is a read-only archive. An archive is never moved
   * again, so the record of where it went stays.
   */
  tandaiDipindah(server: string): void {
    this.bolehTulis();
    this.db.transaction(() => {
      this.setMeta('baca_saja', '1');
      this.setMeta('dipindah_ke', server);
      this.setMeta('dipindah_pada', waktuDb(now()));
    });
    this.ubah();
  }

  /** The shop's source id, made once per file. */
  sumber(): string {
    const ada = this.meta('sumber');
    if (ada) return ada;
    const baru = uuidv4();
    this.setMeta('sumber', baru);
    return baru;
  }
}

/** The most characters of a search text: what a person types, far below the engine's pattern limit. */
const PANJANG_CARI = 100;

/** A search text as patterns are built from it: trimmed and cut to `PANJANG_CARI` characters. */
export function teksCari(t: string): string {
  return potongTeks(t.trim(), PANJANG_CARI).trimEnd();
}

/** The text as given, or a refusal naming `apa` when it holds more than `batas` characters. */
export function dalamBatas(t: string, batas: number, apa: string): string {
  const salah = salahPanjang(t, batas, apa);
  if (salah !== null) throw new LokalGalat(salah);
  return t;
}

function _dua(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local date-time as stored: YYYY-MM-DD HH:MM:SS, from the date's own local fields. */
export function waktuDb(t: Date): string {
  return `${hariDb(t)} ${_dua(t.getHours())}:${_dua(t.getMinutes())}:${_dua(t.getSeconds())}`;
}

export function hariDb(t: Date): string {
  return isoHari(t);
}

/** SQL of a product's low-stock threshold: its own `stok_min` when set, else the shop default `bawaan`. */
export function ambangSqlLokal(bawaan: number, awalan = ''): string {
  return `CASE WHEN ${awalan}stok_min > 0 THEN ${awalan}stok_min ELSE ${bagianUtuh(bawaan)} END`;
}
