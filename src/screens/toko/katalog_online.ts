// The online catalogue page's form state: whether online orders also reach the cashier.
import { Observable } from '../../core/observable';
import type { Peta } from '../../core/peta';
import { DataX } from '../data_x';

export class _BodyState extends Observable {
  pesanKasir = false;
  menyimpan = false;
  private data: Peta;

  constructor(data: Peta) {
    super();
    this.data = data;
    this.pesanKasir = this._k.aktif === true;
  }

  get _k(): Peta {
    return DataX.obj(this.data, 'katalog');
  }

  dataBaru(data: Peta): void {
    if (data === this.data) return;
    this.data = data;
    this.pesanKasir = this._k.aktif === true;
    this.notify();
  }
}
