// The stretched hash of a PIN or password (PBKDF2-HMAC-SHA256), shared byte for byte by the device accounts
// and the local shop's owner PIN and account passwords. Synchronous, so it also runs in the data worker.
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bagianUtuh } from '../format';
import { kaitGalatUi } from '../lapor_galat';

export const PUTARAN_BAWAAN = 20000;

function keBase64(b: Uint8Array): string {
  let s = '';
  for (const x of b) s += String.fromCharCode(x);
  return btoa(s);
}

function dariBase64(t: string): Uint8Array {
  const s = atob(t);
  const b = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) b[i] = s.charCodeAt(i);
  return b;
}

function byteAcak(): number {
  return crypto.getRandomValues(new Uint8Array(1))[0];
}

export class PinAkun {
  constructor(
    readonly garam: string,
    readonly hash: string,
    readonly putaran: number = PUTARAN_BAWAAN,
  ) {}

  /** A new record with 16 fresh salt bytes; `acak` gives one byte 0..255 per call. */
  static buat(pin: string, opsi: { putaran?: number; acak?: () => number } = {}): PinAkun {
    const putaran = opsi.putaran ?? PUTARAN_BAWAAN;
    const acak = opsi.acak ?? byteAcak;
    const garam = new Uint8Array(16);
    for (let i = 0; i < garam.length; i++) garam[i] = acak() & 0xff;
    const teksGaram = keBase64(garam);
    return new PinAkun(teksGaram, PinAkun.turunkan(pin, teksGaram, putaran), putaran);
  }

  /** Base64 of the one 32-byte block; a count below 1 does the first round only. */
  static turunkan(pin: string, garam: string, putaran: number): string {
    const kunci = pbkdf2(sha256, new TextEncoder().encode(pin), dariBase64(garam), {
      c: Math.max(1, bagianUtuh(putaran)),
      dkLen: 32,
    });
    return keBase64(kunci);
  }

  /** The salt reads as Base64; a record damaged in storage fails before any slow stretching. */
  get utuh(): boolean {
    try {
      dariBase64(this.garam);
      return true;
    } catch {
      return false;
    }
  }

  /** Compares in time independent of where the texts differ; a damaged record matches no PIN and is reported. */
  cocok(pin: string): boolean {
    if (!this.utuh) {
      kaitGalatUi.penangan({ galat: new Error('Catatan PIN rusak: garam bukan Base64.'), pustaka: 'pin' });
      return false;
    }
    const d = PinAkun.turunkan(pin, this.garam, this.putaran);
    if (d.length !== this.hash.length) return false;
    let beda = 0;
    for (let i = 0; i < d.length; i++) beda |= d.charCodeAt(i) ^ this.hash.charCodeAt(i);
    return beda === 0;
  }

  /** Null for anything not shaped like a record; a "putaran" of the wrong type is an error. */
  static dari(v: unknown): PinAkun | null {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
    const m = v as Record<string, unknown>;
    if (typeof m.garam !== 'string' || typeof m.hash !== 'string') return null;
    const p = m.putaran;
    if (p !== undefined && p !== null && typeof p !== 'number') {
      throw new TypeError('"putaran" PIN bukan angka.');
    }
    return new PinAkun(m.garam, m.hash, typeof p === 'number' ? bagianUtuh(p) : PUTARAN_BAWAAN);
  }

  keJson(): { garam: string; hash: string; putaran: number } {
    return { garam: this.garam, hash: this.hash, putaran: this.putaran };
  }

  /** 4 to 6 ASCII digits, nothing else. */
  static formatSah(teks: string): boolean {
    return /^[0-9]{4,6}$/.test(teks);
  }
}
