// A small settings form filled from its page: a new page object refills it, the same one keeps unsaved edits.

import { Observable } from '../../../core/observable';
import type { Peta } from '../../../core/peta';

export abstract class FormHalaman extends Observable {
  protected data: Peta;

  constructor(data: Peta) {
    super();
    this.data = data;
  }

  abstract isi(): void;

  dataBaru(data: Peta): void {
    if (data === this.data) return;
    this.data = data;
    this.isi();
    this.notify();
  }
}
