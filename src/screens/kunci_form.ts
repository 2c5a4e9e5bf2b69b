// The sends of one money form: one at a time, each action with a retry key the service books once.
import type { Isian } from '../core/api';
import type { ActionResult } from '../core/jawaban';
import { type Peta, teks } from '../core/peta';
import { kunciAksiBaru } from './base';

/** The field errors of an answer that carries its re-rendered form: `data.errors`, a list or a map. */
export function galatDari(hasil: ActionResult): string[] {
  const data = hasil.get('data');
  if (!data || typeof data !== 'object' || Array.isArray(data)) return [];
  const errors = (data as Peta).errors;
  if (Array.isArray(errors)) return errors.map((e) => teks(e)).filter((t) => t !== '');
  if (errors && typeof errors === 'object') return Object.values(errors as Peta).map((e) => teks(e));
  return [];
}

/** An answer that booked the action: ok, with no field errors and not still asking for the owner's PIN. */
export function diterima(hasil: ActionResult): boolean {
  return hasil.ok && galatDari(hasil).length === 0 && hasil.get('butuh_pin') !== true;
}

/**
 * A money form's sends. A tap while a send is under way sends nothing. Each action carries its retry key, as
 * `kunci_bayar` and as the request's idempotency key: the same while a send of the same content had no answer
 * (a dropped connection, a closed confirmation), so a repeat is booked once; any answer, or changed content,
 * makes the next send a new action.
 */
export class KunciForm {
  private jalan = false;
  private kunci = '';
  private isi: string | null = null;

  get sibuk(): boolean {
    return this.jalan;
  }

  /** Sends `form` with its key through `kirim`, whose `undefined` means no answer came. */
  async kirim<T>(
    form: Isian,
    kirim: (form: Isian, kunci: string) => Promise<T | undefined>,
  ): Promise<T | undefined> {
    if (this.jalan) return undefined;
    this.jalan = true;
    try {
      const s = JSON.stringify(form);
      if (s !== this.isi) {
        this.isi = s;
        this.kunci = kunciAksiBaru();
      }
      const hasil = await kirim({ ...form, kunci_bayar: this.kunci }, this.kunci);
      if (hasil !== undefined) this.isi = null;
      return hasil;
    } finally {
      this.jalan = false;
    }
  }
}
