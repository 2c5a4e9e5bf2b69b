// How request bodies and queries are written: the form walk of nested fields (lists as "k[]", maps as
// "k[x]") and the byte encoding of an HTML form submission.

/** One field of a walked body; `ulang` marks the items of a list, which a multipart body sends as own parts. */
interface IsianForm {
  kunci: string;
  nilai: string;
  ulang: boolean;
}

/** The text a scalar is sent as: booleans as "1" and "", numbers in their shortest form. */
function teksNilai(v: unknown): string {
  if (v === true) return '1';
  if (v === false) return '';
  return typeof v === 'string' ? v : String(v);
}

function jalan(kunci: string, v: unknown, ulang: boolean, keluar: IsianForm[]): void {
  if (v === null || v === undefined) return;
  if (Array.isArray(v)) {
    const k = kunci.endsWith('[]') ? kunci : `${kunci}[]`;
    for (const x of v) jalan(k, x, true, keluar);
  } else if (v instanceof Map) {
    for (const [k, x] of v) jalan(`${kunci}[${String(k)}]`, x, ulang, keluar);
  } else if (typeof v === 'object') {
    for (const [k, x] of Object.entries(v)) jalan(`${kunci}[${k}]`, x, ulang, keluar);
  } else {
    keluar.push({ kunci, nilai: teksNilai(v), ulang });
  }
}

/** The body's fields in walk order; absent values give nothing. */
function isianForm(body: Record<string, unknown> | Map<string, unknown>): IsianForm[] {
  const keluar: IsianForm[] = [];
  const entri = body instanceof Map ? [...body] : Object.entries(body);
  for (const [k, v] of entri) jalan(k, v, false, keluar);
  return keluar;
}

const TETAP = /[A-Za-z0-9\-._~]/;

/** Form encoding of one key or value: letters, digits and "-._~" stay, a space is "+", other bytes "%XX". */
export function kodeForm(teks: string): string {
  let hasil = '';
  for (const ch of teks) {
    if (ch === ' ') hasil += '+';
    else if (TETAP.test(ch)) hasil += ch;
    else
      for (const b of new TextEncoder().encode(ch))
        hasil += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return hasil;
}

export function formEncode(body: Record<string, unknown> | Map<string, unknown>): string {
  return isianForm(body)
    .map((f) => `${kodeForm(f.kunci)}=${kodeForm(f.nilai)}`)
    .join('&');
}

/** A query as a map of texts, a list repeating its key. */
export type Query = Record<string, string | readonly string[]>;

export function queryEncode(query: Query): string {
  const pasangan: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    for (const x of typeof v === 'string' ? [v] : v) pasangan.push(`${kodeForm(k)}=${kodeForm(x)}`);
  }
  return pasangan.join('&');
}

export interface BerkasUnggah {
  nama: string;
  isi: Uint8Array;
}

function namaBagian(t: string): string {
  return t.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/**
 * A multipart/form-data body: the plain fields first (a later value of a name replacing an earlier one),
 * then the list items as parts of their own in walk order, then the files.
 */
export function multipartEncode(
  fields: Record<string, unknown>,
  files: Record<string, BerkasUnggah>,
): { isi: Uint8Array; jenis: string } {
  const acak = crypto.getRandomValues(new Uint8Array(12));
  const batas = `----SendaloBatas${[...acak].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
  const biasa = new Map<string, string>();
  const ulang: IsianForm[] = [];
  for (const f of isianForm(fields)) {
    if (f.ulang) ulang.push(f);
    else biasa.set(f.kunci, f.nilai);
  }
  const te = new TextEncoder();
  const potong: Uint8Array[] = [];
  const bagian = (kepala: string, isi: Uint8Array) => {
    potong.push(te.encode(`--${batas}\r\n${kepala}\r\n\r\n`), isi, te.encode('\r\n'));
  };
  for (const [k, v] of biasa) bagian(`Content-Disposition: form-data; name="${namaBagian(k)}"`, te.encode(v));
  for (const f of ulang) {
    bagian(
      `Content-Disposition: form-data; name="${namaBagian(f.kunci)}"\r\nContent-Type: text/plain; charset=utf-8`,
      te.encode(f.nilai),
    );
  }
  for (const [k, b] of Object.entries(files)) {
    bagian(
      `Content-Disposition: form-data; name="${namaBagian(k)}"; filename="${namaBagian(b.nama)}"\r\n` +
        'Content-Type: application/octet-stream',
      b.isi,
    );
  }
  potong.push(te.encode(`--${batas}--\r\n`));
  const isi = new Uint8Array(potong.reduce((n, p) => n + p.length, 0));
  let i = 0;
  for (const p of potong) {
    isi.set(p, i);
    i += p.length;
  }
  return { isi, jenis: `multipart/form-data; boundary=${batas}` };
}
