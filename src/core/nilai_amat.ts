// One observable value: its listeners hear of every change at once.
import { Observable } from './observable';

export class NilaiAmat<T> extends Observable {
  constructor(private _nilai: T) {
    super();
  }

  get nilai(): T {
    return this._nilai;
  }

  set nilai(baru: T) {
    if (Object.is(baru, this._nilai)) return;
    this._nilai = baru;
    this.notify();
  }
}
