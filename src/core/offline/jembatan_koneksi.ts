// Keeps the shell's online flag and the offline cashier's connection monitor in agreement: the monitor's
// verdicts are written into the flag, and a change of the flag made elsewhere is reported to the monitor.
import type { Observable } from '../observable';
import type { OfflineKasir } from './offline_kasir';

export class JembatanKoneksi {
  private lepasPemantau: (() => void) | null;
  private lepasKasir: () => void;
  private lepasNav: () => void;
  private bendera: boolean;
  private menulis = false;
  private dorongPertama = false;
  private terlepas = false;

  constructor(
    private readonly baca: () => boolean,
    nav: Observable,
    private readonly kasir: OfflineKasir,
    private readonly tulis: (online: boolean) => void,
  ) {
    this.bendera = baca();
    this.lepasPemantau = kasir.pemantau.perubahan.dengar((v) => this._dariPemantau(v));
    this.lepasKasir = kasir.addListener(() => this._saatOffline());
    this.lepasNav = nav.addListener(() => this._dariNav());
    this._saatOffline();
  }

  lepas(): void {
    this.terlepas = true;
    for (const f of [this.lepasPemantau, this.lepasKasir, this.lepasNav]) {
      try {
        f?.();
      } catch {
        // a listener already gone is no reason to keep the others
      }
    }
    this.lepasPemantau = null;
  }

  private _dariPemantau(v: boolean): void {
    if (this.kasir.berjalan) this._tulis(v);
  }

  private _tulis(v: boolean): void {
    this.menulis = true;
    try {
      this.tulis(v);
    } finally {
      this.menulis = false;
    }
    this.bendera = this.baca();
  }

  private _dariNav(): void {
    const v = this.baca();
    if (v === this.bendera) return;
    this.bendera = v;
    if (this.menulis || !this.kasir.berjalan) return;
    if (v) this.kasir.pemantau.laporBerhasil();
    else this.kasir.pemantau.laporGagal();
  }

  private _saatOffline(): void {
    if (this.dorongPertama || !this.kasir.berjalan) return;
    this.dorongPertama = true;
    setTimeout(() => {
      if (!this.terlepas) this._tulis(this.kasir.pemantau.online);
    }, 0);
  }
}
