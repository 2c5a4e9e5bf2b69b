// The business type page's form state: the chosen type, the module switches and expiry tracking.
import { Observable } from '../../core/observable';
import { type Peta, teks } from '../../core/peta';
import { DataX } from '../data_x';

export class _UsahaBodyState extends Observable {
  jenis = 'sembako';
  menyimpan = false;
  pilihan: Peta[] = [];
  modul: Peta[] = [];
  readonly saklar = new Map<string, boolean>();
  /**
   * Null means the data has no such key, which is different from false.
   */
  kedaluwarsa: boolean | null = null;
  private data: Peta;

  constructor(data: Peta) {
    super();
    this.data = data;
    this._isi();
  }

  _isi(): void {
    const usaha = DataX.obj(this.data, 'usaha');
    this.jenis = usaha.jenis === undefined || usaha.jenis === null ? 'sembako' : teks(usaha.jenis);
    const peta = (v: unknown) =>
      (Array.isArray(v) ? v : []).filter((x): x is Peta => !!x && typeof x === 'object' && !Array.isArray(x));
    this.pilihan = peta(usaha.pilihan);
    this.modul = peta(usaha.modul);
    this.kedaluwarsa = 'kedaluwarsa_aktif' in usaha ? usaha.kedaluwarsa_aktif === true : null;
    // Cleared first, or a module gone from the new data would keep its switch. A switch starts on
    // only if the module is both active and released.
    this.saklar.clear();
    for (const m of this.modul) this.saklar.set(teks(m.kode), m.aktif === true && m.rilis === true);
  }

  dataBaru(data: Peta): void {
    // Compared by identity: the same object keeps the switches as the user left them, while a new
    // one refills the form and drops unsaved choices.
    if (data === this.data) return;
    this.data = data;
    this._isi();
    this.notify();
  }
}
