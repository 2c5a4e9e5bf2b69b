// The tax and service charge page's form state, filled from its page and filled again when the page reloads.
import { toNum } from '../../core/format';
import { Observable } from '../../core/observable';
import { persenPajak, persenTeksPajak } from '../../core/pajak';
import type { Peta } from '../../core/peta';
import { TextController } from '../../ui/kendali_input';
import { DataX } from '../data_x';

/**
 * A Set treats 7 and '7' as different members, so ids take this one conversion before they enter
 * kategoriBebas or produkBebas.
 */
export function idBulat(v: unknown): number {
  return Math.round(toNum(v));
}

/**
 * A rate that persenPajak reads as 0 or less is replaced by bawaan, so a tax rate of 0 fills the
 * field with the text for 11.
 */
export function teksPersen(v: unknown, bawaan: number): string {
  const p = persenPajak(v);
  return persenTeksPajak(p > 0 ? p : bawaan);
}

export class _PajakBodyState extends Observable {
  readonly taxName = new TextController();
  readonly taxRate = new TextController();
  readonly tambahBebas = new TextController();
  readonly serviceName = new TextController();
  readonly serviceRate = new TextController();
  taxOn = false;
  taxInclusive = false;
  taxSiap = true;
  menyimpan = false;
  adaLayanan = false;
  serviceOn = false;
  serviceAfterTax = false;
  serviceSiap = true;
  readonly kategoriBebas = new Set<number>();
  readonly produkBebas = new Set<number>();
  kategori: Peta[] = [];
  daftarBebas: Peta[] = [];
  private data: Peta;

  constructor(data: Peta) {
    super();
    this.data = data;
    this._isi();
  }

  /**
   * Overwrites the form fields but leaves menyimpan alone and does not notify; dataBaru does that
   * once everything is filled.
   */
  _isi(): void {
    const d = this.data;
    const pajak = DataX.obj(d, 'pajak');
    // A missing siap counts as ready, while aktif and termasuk must be exactly true to count as
    // on.
    this.taxSiap = pajak.siap !== false;
    this.taxOn = pajak.aktif === true;
    this.taxInclusive = pajak.termasuk === true;
    this.taxName.text = typeof pajak.nama === 'string' ? pajak.nama : 'PPN';
    this.taxRate.text = teksPersen(pajak.persen, 11);
    this.tambahBebas.text = '';
    const l = d.layanan;
    // Tested on the raw value: typeof also says 'object' for null and for arrays, so both are
    // ruled out separately.
    this.adaLayanan = !!l && typeof l === 'object' && !Array.isArray(l);
    const layanan = DataX.obj(d, 'layanan');
    this.serviceSiap = layanan.siap !== false;
    this.serviceOn = layanan.aktif === true;
    this.serviceAfterTax = layanan.sesudah === true;
    this.serviceName.text = typeof layanan.nama === 'string' ? layanan.nama : 'Service';
    this.serviceRate.text = teksPersen(layanan.persen, 5);
    this.kategori = DataX.list(d, 'kategori');
    this.daftarBebas = DataX.list(d, 'produkBebas');
    // The sets are refilled in place; without clear, ids from the previous page would stay exempt.
    this.kategoriBebas.clear();
    for (const k of this.kategori) if (k.bebas === true) this.kategoriBebas.add(idBulat(k.id));
    this.produkBebas.clear();
    // Products need no bebas check, because being in this list is what exempts them.
    for (const p of this.daftarBebas) this.produkBebas.add(idBulat(p.id));
  }

  /** The page reloaded: a new page object replaces unsaved edits, the same one keeps them. */
  dataBaru(data: Peta): void {
    if (data === this.data) return;
    this.data = data;
    this._isi();
    this.notify();
  }

  override dispose(): void {
    for (const c of [this.taxName, this.taxRate, this.tambahBebas, this.serviceName, this.serviceRate])
      c.dispose();
    super.dispose();
  }
}
