// The credentials a local shop keeps (password and PIN hashes with their salts, the owner PIN) and their
// removal from everything the data worker answers, whichever handler built the answer.
import { adalahPeta } from '../../core/peta';
import type { LokalRepo } from '../data/repo';

/** Settings that hold secrets. */
export const SETELAN_RAHASIA: ReadonlySet<string> = new Set(['pin_pemilik', 'tg_bot_token']);

export function setelanTanpaRahasia(setelan: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(setelan).filter(([k]) => !SETELAN_RAHASIA.has(k)));
}

/** Keys whose values are credentials: a setting, or a user row's password and PIN columns. */
const KUNCI_RAHASIA: ReadonlySet<string> = new Set([...SETELAN_RAHASIA, 'sandi', 'pin']);

/** Shorter texts cannot hold a salt (24 characters) or a hash (44). */
const PANJANG_MIN = 16;

/** The pieces of one stored credential text: the salt and the hash of its record, else the text itself. */
function potongan(t: unknown, hasil: Set<string>): void {
  if (typeof t !== 'string' || t.trim() === '') return;
  try {
    const v: unknown = JSON.parse(t);
    if (adalahPeta(v)) {
      for (const k of ['garam', 'hash'] as const) {
        const s = v[k];
        if (typeof s === 'string' && s.length >= PANJANG_MIN) hasil.add(s);
      }
      return;
    }
  } catch {
    // Not a record: the text as a whole is the secret.
  }
  if (t.length >= PANJANG_MIN) hasil.add(t);
}

/** The secret texts the shop stores right now. */
export function rahasiaToko(repo: LokalRepo): string[] {
  const hasil = new Set<string>();
  for (const b of repo.db.all<{ sandi: unknown; pin: unknown }>('SELECT sandi, pin FROM pengguna')) {
    potongan(b.sandi, hasil);
    potongan(b.pin, hasil);
  }
  for (const k of SETELAN_RAHASIA) potongan(repo.meta(`set.${k}`), hasil);
  return [...hasil];
}

function bersihTeks(t: string, rahasia: readonly string[]): string {
  if (t.length < PANJANG_MIN) return t;
  let hasil = t;
  for (const r of rahasia) if (hasil.includes(r)) hasil = hasil.replaceAll(r, '');
  return hasil;
}

/**
 * The answer without any credential: keys of `KUNCI_RAHASIA` dropped at every depth, and every stored
 * secret cut out of any text (a meta row, a CSV text, a message). Bytes are passed unchanged. Given as a
 * function, the secrets are read only when the answer holds such a key or a text long enough to hold one.
 */
export function tanpaRahasia<T>(v: T, rahasia: readonly string[] | (() => readonly string[])): T {
  const r = new RahasiaDicari(rahasia);
  // Almost every answer holds none: it is only looked through, and copied only when something must go.
  return ada(v, r) ? (bersih(v, r.daftar()) as T) : v;
}

/** The secrets searched for, read on first need, with the shortest text worth searching. */
class RahasiaDicari {
  private _daftar: readonly string[] | null = null;
  /** Below `PANJANG_MIN` no text can hold a secret, read or not. */
  pendek = PANJANG_MIN;

  constructor(private readonly sumber: readonly string[] | (() => readonly string[])) {
    if (typeof sumber !== 'function') this.isi(sumber);
  }

  daftar(): readonly string[] {
    if (this._daftar === null) this.isi(typeof this.sumber === 'function' ? this.sumber() : this.sumber);
    return this._daftar as readonly string[];
  }

  private isi(daftar: readonly string[]): void {
    this._daftar = daftar;
    this.pendek = panjangPeriksa(daftar);
  }
}

/**
 * The shortest text worth searching: one shorter than every secret cannot hold any, so with no secret
 * stored no text is searched at all (an answer of thousands of products holds tens of thousands of texts).
 */
function panjangPeriksa(rahasia: readonly string[]): number {
  let pendek = Number.POSITIVE_INFINITY;
  for (const r of rahasia) pendek = Math.min(pendek, r.length);
  return Math.max(PANJANG_MIN, pendek);
}

function ada(v: unknown, r: RahasiaDicari): boolean {
  if (typeof v === 'string') {
    if (v.length < r.pendek) return false;
    const daftar = r.daftar();
    if (v.length < r.pendek) return false;
    for (const x of daftar) if (v.includes(x)) return true;
    return false;
  }
  if (typeof v !== 'object' || v === null) return false;
  if (Array.isArray(v)) {
    for (const x of v) if (ada(x, r)) return true;
    return false;
  }
  if (ArrayBuffer.isView(v)) return false;
  for (const k in v) {
    if (KUNCI_RAHASIA.has(k)) return true;
    const x = (v as Record<string, unknown>)[k];
    // Numbers, booleans and short texts are most of an answer: decided here without a call.
    if ((typeof x === 'object' && x !== null) || (typeof x === 'string' && x.length >= r.pendek)) {
      if (ada(x, r)) return true;
    }
  }
  return false;
}

function bersih(v: unknown, rahasia: readonly string[]): unknown {
  if (typeof v === 'string') return bersihTeks(v, rahasia);
  if (Array.isArray(v)) return v.map((x) => bersih(x, rahasia));
  if (!adalahPeta(v) || ArrayBuffer.isView(v)) return v;
  const hasil: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    if (!KUNCI_RAHASIA.has(k)) hasil[k] = bersih(x, rahasia);
  }
  return hasil;
}
