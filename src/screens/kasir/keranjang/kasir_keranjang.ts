// What the cashier does to the cart's lines: quantity (stepped, typed, measured), unit, removal, the
// not-picked-up mark and the negotiated price, each behind the cart lock, and the short highlight of a
// changed line that also brings it into view.
import type { CartLine } from '../../../core/cart';
import { bulatJauhNol, toNum } from '../../../core/format';
import type { ApiError } from '../../../core/jawaban';
import { teks } from '../../../core/peta';
import { qtyR3 } from '../../../core/qty';
import { animasiGulir } from '../../../ui/gerak/gerak';
import { KGerak } from '../../../ui/k';
import type { KasirState } from '../kasir_state';
import { tanyaTakar } from './dialog_takar';
import { tanyaNego } from './nego_harga';
import { TampilanKeranjang } from './tampilan_keranjang';

const SOROT_MS = 490;

const kunci = new WeakMap<CartLine, number>();
let kunciBerikut = 1;

/** A stable key of a line for its row: rows follow their line when lines move. */
export function kunciBaris(line: CartLine): string {
  let k = kunci.get(line);
  if (k === undefined) {
    k = kunciBerikut++;
    kunci.set(line, k);
  }
  return `baris-${k}`;
}

/** The quantity a line takes for a requested one: 3 decimals from 0.001, or whole from 1. */
export function qtyBaris(line: CartLine, x: number): number {
  if (!Number.isFinite(x)) return line.desimal ? 0.001 : 1;
  return line.desimal ? Math.max(0.001, qtyR3(x)) : Math.max(1, bulatJauhNol(x));
}

/** The message of a failed request: its own when an answer came, else the connection's. */
export function pesanGagal(e: ApiError): string {
  return e.status !== 0 && e.pesan !== '' ? e.pesan : 'Gagal menghubungi server.';
}

/** Row heights of the compact list, which shows the newest line first: two panes, and one. */
const TINGGI_RINGKAS_DUA = 32;
const TINGGI_RINGKAS = 44;

/** Scrolls `gulir` just enough to show the row, by its end or by its start; a row fully shown stays. */
function tampakkan(baris: HTMLElement, gulir: HTMLElement | null, akhir: boolean, ms: number): void {
  if (!gulir) {
    baris.scrollIntoView({ block: 'nearest', behavior: KGerak.kurangGerak ? 'auto' : 'smooth' });
    return;
  }
  const r = baris.getBoundingClientRect();
  const v = gulir.getBoundingClientRect();
  const geser = akhir ? r.bottom - v.bottom : r.top - v.top;
  if (akhir ? geser > 0 : geser < 0) animasiGulir(gulir, gulir.scrollTop + geser, ms);
}

export class KeranjangKasir {
  sorot: CartLine | null = null;
  private _sorotTimer: ReturnType<typeof setTimeout> | undefined;
  /** The cart list's scrolling element while the panel shows it, and whether it shows beside the search. */
  _gulirKeranjang: HTMLElement | null = null;
  private _gulirDua = false;

  constructor(private readonly s: KasirState) {}

  get canNego(): boolean {
    const s = this.s;
    if (s.edit) return s.d.canNego === true;
    return s.sesi.can('can_nego') && teks(s.set.nego_enabled ?? '1') === '1';
  }

  get negoMax(): number {
    const s = this.s;
    const v = s.edit ? toNum(s.d.negoMax) : toNum(s.set.nego_max_percent ?? '20');
    return Number.isFinite(v) ? Math.min(100, Math.max(0, v)) : 0;
  }

  /** In edit mode a line keeps its receipt price until it changes; the mark goes and the price with it. */
  lepasHargaNota(line: CartLine): void {
    const ditandai = line.product._hargaNota === true;
    delete line.product._hargaNota;
    if (ditandai) line.price = null;
  }

  setQty(line: CartLine, x: number, sorot = true): void {
    const s = this.s;
    if (s.keranjangDikunci()) {
      s.hitungUlangKeranjang({ render: true });
      return;
    }
    const lama = line.qty;
    line.qty = qtyBaris(line, x);
    line.hargaLabel = null;
    this.lepasHargaNota(line);
    line.jepitDiskon();
    if (x > lama && sorot) this.sorotBaris(line);
    s.hitungUlangKeranjang({ render: sorot });
  }

  async ubahTakar(line: CartLine): Promise<void> {
    const s = this.s;
    if (s.keranjangDikunci()) return;
    const q = await tanyaTakar({
      jenisTakar: teks(line.product.jenis_takar),
      nama: teks(line.product.name),
      unit: line.unit,
      harga: line.price ?? line.autoPrice,
      awal: line.qty,
    });
    if (q !== undefined && s.terpasang) this.setQty(line, q);
  }

  async nego(line: CartLine): Promise<void> {
    const s = this.s;
    if (s.keranjangDikunci()) return;
    if (!this.canNego) {
      await s.alert('Anda tidak punya izin nego harga.');
      return;
    }
    const hasil = await tanyaNego(line, this.negoMax);
    if (!hasil || !s.terpasang || !s.isiKeranjang.lines.includes(line)) return;
    line.price = hasil.harga;
    delete line.product._hargaNota;
    line.jepitDiskon();
    s.hitungUlangKeranjang();
  }

  hapus(line: CartLine, setelahHapus?: () => void): void {
    const s = this.s;
    if (s.keranjangDikunci()) return;
    const i = s.isiKeranjang.lines.indexOf(line);
    if (i >= 0) s.isiKeranjang.lines.splice(i, 1);
    s.hitungUlangKeranjang({ render: true });
    setelahHapus?.();
  }

  ubahUnit(line: CartLine, unit: string): void {
    const s = this.s;
    if (!s.keranjangDikunci()) {
      line.unit = unit;
      line.price = null;
      delete line.product._hargaNota;
      line.jepitDiskon();
    }
    s.hitungUlangKeranjang({ render: true });
  }

  tandai(line: CartLine, belum: boolean): void {
    const s = this.s;
    if (!s.keranjangDikunci()) line.notPicked = belum;
    s.hitungUlangKeranjang({ render: true });
  }

  /** Lights the line for a moment and scrolls its row into view once it is drawn. */
  sorotBaris(line: CartLine): void {
    const s = this.s;
    this.sorot = line;
    clearTimeout(this._sorotTimer);
    this._sorotTimer = setTimeout(() => {
      if (!s.terpasang) return;
      this.sorot = null;
      s.keranjangVersi.nilai++;
    }, SOROT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => {
      if (!s.terpasang || typeof document === 'undefined') return;
      const ringkas = TampilanKeranjang.ringkas.nilai;
      const gulir = this._gulirKeranjang;
      const ms = KGerak.ms(240);
      const baris = document.querySelector<HTMLElement>(`[data-baris="${kunciBaris(line)}"]`);
      if (baris) {
        tampakkan(baris, gulir, !ringkas || this._barisDiBawah(baris), ms);
        return;
      }
      if (!gulir) return;
      const lines = s.isiKeranjang.lines;
      const maks = Math.max(0, gulir.scrollHeight - gulir.clientHeight);
      if (ringkas) {
        const i = lines.indexOf(line);
        if (i < 0) return;
        const tinggi = this._gulirDua ? TINGGI_RINGKAS_DUA : TINGGI_RINGKAS;
        animasiGulir(gulir, Math.min(maks, Math.max(0, (lines.length - i - 1) * tinggi)), ms);
      } else if (lines.length > 0 && lines[lines.length - 1] === line) {
        animasiGulir(gulir, maks, ms);
      }
    });
  }

  pasangGulir(el: HTMLElement | null, dua: boolean): void {
    this._gulirKeranjang = el;
    this._gulirDua = dua;
  }

  /** Whether the row lies below the top of the list's visible part; so too when there is no list to ask. */
  _barisDiBawah(baris: HTMLElement): boolean {
    const gulir = this._gulirKeranjang;
    if (!gulir?.contains(baris)) return true;
    return baris.getBoundingClientRect().top > gulir.getBoundingClientRect().top;
  }

  dispose(): void {
    clearTimeout(this._sorotTimer);
  }
}
