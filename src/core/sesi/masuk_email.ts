// What the owner's sign-in and the shop sign-up share: the e-mail rule with its example address, and the
// countdown before another e-mailed code may be asked for.
import { Observable } from '../observable';

/** A whole text without white space, one "@", something before it and a dot inside the part after it. */
export const RE_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const CONTOH_EMAIL = 'nama@contoh.com';

/** Why the typed e-mail address cannot be used, or none. */
export function galatEmail(teks: string): string | null {
  const t = teks.trim();
  if (t === '') return 'Isi email pemilik toko.';
  if (!RE_EMAIL.test(t)) return `Tulis email lengkap, contoh: ${CONTOH_EMAIL}`;
  return null;
}

/** Seconds before a new code may be asked for, held within 0..999 and counting down once a second. */
export class JedaKirimUlang extends Observable {
  detik = 0;
  private pewaktu: ReturnType<typeof setInterval> | null = null;

  mulai(detik: number): void {
    this.henti();
    this.detik = Math.min(999, Math.max(0, detik));
    this.notify();
    this.pewaktu = setInterval(() => {
      this.detik = Math.min(999, Math.max(0, this.detik - 1));
      this.notify();
      if (this.detik === 0) this.henti();
    }, 1000);
  }

  henti(): void {
    if (this.pewaktu !== null) clearInterval(this.pewaktu);
    this.pewaktu = null;
  }
}
