// Screen pages already loaded, in memory, so a screen paints its last copy at once; never a page that a write
// may have made stale: writes raise a generation, and a read that overlapped one is not kept.

import { PageData, type Peta } from './jawaban';
import { kodeForm, type Query } from './kode_form';

const BATAS = 24;

/** Writes under a listed segment drop only the related pages; any other write drops them all. */
const TERKAIT: Record<string, string[]> = {
  pengaturan: ['kustomisasi', 'kasir', 'setelan'],
  kustomisasi: ['pengaturan', 'kasir', 'setelan'],
  profil: [],
  karyawan: ['gaji', 'pantau-kasir'],
  tagihan: [],
  domain: [],
  'akun-sendalo': [],
  kehadiran: ['pantau-kasir'],
};

function segmen(path: string): string {
  const bagian = path
    .split('?')[0]
    .split('/')
    .filter((b) => b !== '');
  if (bagian[0] === 'r') bagian.shift();
  if (bagian.length === 0) return '';
  if (bagian[0] === 'api' && bagian.length >= 2) return bagian[1];
  return bagian[0];
}

function tanpaVolatil(m: Peta): Peta {
  const { flash: _f, flash_error: _fe, ...sisa } = m;
  const data = sisa.data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const { native_info: _n, ...dataSisa } = data as Peta;
    sisa.data = dataSisa;
  }
  return sisa;
}

function samaNilai(x: unknown, y: unknown): boolean {
  if (x === y) return true;
  if (Array.isArray(x) || Array.isArray(y)) {
    if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false;
    return x.every((v, i) => samaNilai(v, y[i]));
  }
  if (typeof x === 'object' && x !== null && typeof y === 'object' && y !== null) {
    const kx = Object.keys(x);
    if (kx.length !== Object.keys(y).length) return false;
    return kx.every((k) => Object.hasOwn(y, k) && samaNilai((x as Peta)[k], (y as Peta)[k]));
  }
  return false;
}

export class HalamanCache {
  /** Oldest stored first. */
  readonly isi = new Map<string, PageData>();
  private gen = 0;

  get generasi(): number {
    return this.gen;
  }

  /**
   * The path alone, or the path, "?" and the query's pairs sorted by key. Keys and values are form-encoded
   * so that a value holding "&" or "=" cannot pass for another pair.
   */
  static kunci(path: string, query?: Query): string {
    const kunci = query ? Object.keys(query).sort() : [];
    if (kunci.length === 0) return path;
    const pasangan: string[] = [];
    for (const k of kunci) {
      const v = (query as Query)[k];
      for (const x of typeof v === 'string' ? [v] : v) pasangan.push(`${kodeForm(k)}=${kodeForm(x)}`);
    }
    return `${path}?${pasangan.join('&')}`;
  }

  ambil(path: string, query?: Query): PageData | undefined {
    return this.isi.get(HalamanCache.kunci(path, query));
  }

  /** Keeps the page unless a write came between `generasi` (read before the request) and now. */
  simpan(path: string, query: Query | undefined, page: PageData, generasi: number): void {
    if (generasi !== this.gen) return;
    if (page.raw.redirect !== undefined && page.raw.redirect !== null) return;
    if (page.view === '' && Object.keys(page.data).length === 0) return;
    const kunci = HalamanCache.kunci(path, query);
    this.isi.delete(kunci);
    this.isi.set(kunci, new PageData({ ...page.raw, flash: null, flash_error: null }));
    while (this.isi.size > BATAS) {
      const tertua = this.isi.keys().next().value as string;
      this.isi.delete(tertua);
    }
  }

  kosongkan(): void {
    this.gen++;
    this.isi.clear();
  }

  mulaiTulis(): void {
    this.gen++;
  }

  hapusTerkait(path: string): void {
    this.gen++;
    const set = HalamanCache.terkait(path);
    if (!set) {
      this.isi.clear();
      return;
    }
    for (const k of [...this.isi.keys()]) if (set.has(segmen(k))) this.isi.delete(k);
  }

  static terkait(path: string): Set<string> | undefined {
    const s = segmen(path);
    const lain = Object.hasOwn(TERKAIT, s) ? TERKAIT[s] : undefined;
    return lain ? new Set([s, ...lain, 'dashboard', 'aktivitas']) : undefined;
  }

  /** Equal apart from the one-time messages and "data"."native_info". */
  static sama(a: PageData, b: PageData): boolean {
    return samaNilai(tanpaVolatil(a.raw), tanpaVolatil(b.raw));
  }
}
