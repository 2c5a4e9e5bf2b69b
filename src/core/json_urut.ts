// Reading JSON answers without losing the order of their maps: JavaScript objects list integer-like keys
// first, in ascending order, but screens show a map keyed by ids in the order the server wrote it.

/** The source order of an object's keys, kept only where the object's own order differs from it. */
const URUTAN = Symbol('urutan kunci');

type Berurut = { [URUTAN]?: string[] };

const KUNCI_ANGKA = /"(?:0|[1-9]\d*)"\s*:/;
const ANGKA = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const SPASI = /[ \t\n\r]*/y;

class Pengurai {
  private i = 0;

  constructor(private readonly t: string) {}

  private lewatiSpasi(): void {
    SPASI.lastIndex = this.i;
    SPASI.test(this.t);
    this.i = SPASI.lastIndex;
  }

  nilai(): unknown {
    this.lewatiSpasi();
    const c = this.t[this.i];
    if (c === '{') return this.peta();
    if (c === '[') return this.daftar();
    if (c === '"') return this.teks();
    if (c === 't') return this.kata('true', true);
    if (c === 'f') return this.kata('false', false);
    if (c === 'n') return this.kata('null', null);
    ANGKA.lastIndex = this.i;
    const m = ANGKA.exec(this.t);
    if (!m) throw new SyntaxError(`JSON tidak sah di posisi ${this.i}`);
    this.i = ANGKA.lastIndex;
    return Number(m[0]);
  }

  private kata<T>(kata: string, nilai: T): T {
    this.i += kata.length;
    return nilai;
  }

  private teks(): string {
    const awal = this.i;
    let j = awal + 1;
    let lolos = false;
    for (;;) {
      const c = this.t.charCodeAt(j);
      if (c === 0x22) break;
      if (c === 0x5c) {
        lolos = true;
        j += 2;
      } else j++;
    }
    this.i = j + 1;
    // Only a text with escapes needs decoding.
    return lolos ? (JSON.parse(this.t.slice(awal, this.i)) as string) : this.t.slice(awal + 1, j);
  }

  private daftar(): unknown[] {
    this.i++;
    const hasil: unknown[] = [];
    this.lewatiSpasi();
    if (this.t[this.i] === ']') {
      this.i++;
      return hasil;
    }
    for (;;) {
      hasil.push(this.nilai());
      this.lewatiSpasi();
      if (this.t[this.i++] === ']') return hasil;
    }
  }

  private peta(): Record<string, unknown> {
    this.i++;
    const hasil: Record<string, unknown> = {};
    const urutan: string[] = [];
    this.lewatiSpasi();
    if (this.t[this.i] === '}') {
      this.i++;
      return hasil;
    }
    for (;;) {
      this.lewatiSpasi();
      const kunci = this.teks();
      this.lewatiSpasi();
      this.i++; // ':'
      const v = this.nilai();
      if (!Object.hasOwn(hasil, kunci)) urutan.push(kunci);
      // As JSON.parse does: "__proto__" becomes an own key, never the prototype.
      if (kunci === '__proto__') {
        Object.defineProperty(hasil, kunci, {
          value: v,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else hasil[kunci] = v;
      this.lewatiSpasi();
      if (this.t[this.i++] === '}') break;
    }
    const kini = Object.keys(hasil);
    if (kini.some((k, n) => k !== urutan[n])) {
      Object.defineProperty(hasil, URUTAN, { value: urutan, enumerable: false });
    }
    return hasil;
  }
}

/** `JSON.parse` of the text, whose maps also remember the order in which their keys were written. */
export function uraiJson(teks: string): unknown {
  // Only integer-like keys are reordered; without them the platform's parser already keeps the order.
  const v: unknown = JSON.parse(teks);
  if (!KUNCI_ANGKA.test(teks)) return v;
  return new Pengurai(teks).nilai();
}

/** A map's keys in the order they were written (for maps read by `uraiJson`), else in the object's order. */
export function kunciUrut(m: object): string[] {
  const kini = Object.keys(m);
  const urut = (m as Berurut)[URUTAN];
  if (!urut) return kini;
  const ada = new Set(kini);
  const hasil = urut.filter((k) => ada.has(k));
  if (hasil.length !== kini.length) {
    const sudah = new Set(hasil);
    for (const k of kini) if (!sudah.has(k)) hasil.push(k);
  }
  return hasil;
}

/** A map's entries in the order its keys were written. */
export function entriUrut(m: Record<string, unknown>): [string, unknown][] {
  return kunciUrut(m).map((k) => [k, m[k]]);
}

/** A map that lists its entries in the given order, integer-like keys included. */
export function petaUrut(entri: Iterable<readonly [string, unknown]>): Record<string, unknown> {
  const hasil: Record<string, unknown> = {};
  const urutan: string[] = [];
  for (const [k, v] of entri) {
    if (!(k in hasil)) urutan.push(k);
    hasil[k] = v;
  }
  Object.defineProperty(hasil, URUTAN, { value: urutan, enumerable: false });
  return hasil;
}
