import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname);

/** Every source file under `src/` but the tests, which nothing imports. */
function berkasSumber(folder: string): string[] {
  const hasil: string[] = [];
  for (const nama of readdirSync(folder)) {
    const jalur = join(folder, nama);
    if (statSync(jalur).isDirectory()) hasil.push(...berkasSumber(jalur));
    else if (/\.tsx?$/.test(nama) && !/\.test\.tsx?$/.test(nama) && !nama.endsWith('.d.ts'))
      hasil.push(jalur);
  }
  return hasil;
}

/** One import or re-export statement: where from, and whether it loads a value at start-up. */
interface Impor {
  dari: string;
  nilai: boolean;
}

// Top-level statements start at column 0 (the formatter sees to that); the clause holds no quote or semicolon.
const POLA = /^(import|export)\s+([^;'"]*?)\s*from\s*['"]([^'"]+)['"]|^import\s+['"]([^'"]+)['"]/gm;

/** Whether an import/export clause brings in a value: not `import type`, and not only `type` specifiers. */
function klausaNilai(klausa: string): boolean {
  if (/^type\s/.test(klausa)) return false;
  const kurung = klausa.match(/\{([\s\S]*)\}/);
  if (!kurung) return true;
  const luar = klausa.replace(kurung[0], '').replace(/[\s,]/g, '');
  if (luar !== '') return true;
  const nama = kurung[1]
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return nama.length === 0 || nama.some((s) => !/^type\s/.test(s));
}

/** The imports of one file's text; dynamic `import()` loads lazily and is not one. */
function imporDari(isi: string): Impor[] {
  const hasil: Impor[] = [];
  for (const m of isi.matchAll(POLA)) {
    if (m[4] !== undefined) hasil.push({ dari: m[4], nilai: true });
    else hasil.push({ dari: m[3], nilai: klausaNilai(m[2]) });
  }
  return hasil;
}

/** What a file loads when it runs, at once or later: its value imports and its dynamic `import()`s. */
function dimuat(isi: string): string[] {
  const lambat = [...isi.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1]);
  return [...imporDari(isi).flatMap((i) => (i.nilai ? [i.dari] : [])), ...lambat];
}

/** The file a relative specifier names; asset imports with a query (`?url`) load no module. */
function tuju(dari: string, spesifier: string): string | null {
  if (!spesifier.startsWith('.') || spesifier.includes('?')) return null;
  const dasar = resolve(dirname(dari), spesifier);
  for (const calon of [
    dasar,
    `${dasar}.ts`,
    `${dasar}.tsx`,
    join(dasar, 'index.ts'),
    join(dasar, 'index.tsx'),
  ]) {
    if (existsSync(calon) && statSync(calon).isFile()) return calon;
  }
  return null;
}

interface Graf {
  /** Value imports only: what runs a module before another. */
  nilai: Map<string, string[]>;
  /** Every import, type-only too: what a file depends on. */
  semua: Map<string, string[]>;
}

function grafSrc(): Graf {
  const nilai = new Map<string, string[]>();
  const semua = new Map<string, string[]>();
  for (const f of berkasSumber(SRC)) {
    const kunci = relative(SRC, f);
    nilai.set(kunci, []);
    semua.set(kunci, []);
    for (const i of imporDari(readFileSync(f, 'utf8'))) {
      const t = tuju(f, i.dari);
      if (t === null || !t.startsWith(SRC)) continue;
      const k = relative(SRC, t);
      semua.get(kunci)?.push(k);
      if (i.nilai) nilai.get(kunci)?.push(k);
    }
  }
  return { nilai, semua };
}

/** Each group of files that reach one another (Tarjan), printed as one shortest circle through its first file. */
function lingkaran(peta: ReadonlyMap<string, readonly string[]>): string[][] {
  const indeks = new Map<string, number>();
  const rendah = new Map<string, number>();
  const tumpuk: string[] = [];
  const diTumpuk = new Set<string>();
  const kelompok: string[][] = [];
  let n = 0;
  const kunjungi = (f: string) => {
    indeks.set(f, n);
    rendah.set(f, n);
    n++;
    tumpuk.push(f);
    diTumpuk.add(f);
    for (const t of peta.get(f) ?? []) {
      if (!indeks.has(t)) {
        kunjungi(t);
        rendah.set(f, Math.min(rendah.get(f) ?? 0, rendah.get(t) ?? 0));
      } else if (diTumpuk.has(t)) rendah.set(f, Math.min(rendah.get(f) ?? 0, indeks.get(t) ?? 0));
    }
    if (rendah.get(f) === indeks.get(f)) {
      const k: string[] = [];
      let x: string | undefined;
      do {
        x = tumpuk.pop();
        if (x === undefined) break;
        diTumpuk.delete(x);
        k.push(x);
      } while (x !== f);
      if (k.length > 1 || (peta.get(f) ?? []).includes(f)) kelompok.push(k);
    }
  };
  for (const f of [...peta.keys()].sort()) if (!indeks.has(f)) kunjungi(f);
  return kelompok.map((k) => {
    const di = new Set(k);
    const awal = [...k].sort()[0];
    // Shortest way back to the first file, inside the group.
    const asal = new Map<string, string>();
    const antre = [awal];
    for (let i = 0; i < antre.length; i++) {
      const f = antre[i];
      for (const t of peta.get(f) ?? []) {
        if (!di.has(t)) continue;
        if (t === awal) {
          const jalan = [f];
          while (jalan[0] !== awal) jalan.unshift(asal.get(jalan[0]) ?? awal);
          return [...jalan, awal];
        }
        if (!asal.has(t)) {
          asal.set(t, f);
          antre.push(t);
        }
      }
    }
    return [awal, awal];
  });
}

/** The files under `ke/` that the files under `dari/` reach by any chain of imports, type-only ones included. */
function jangkauan(peta: ReadonlyMap<string, readonly string[]>, dari: string, ke: string): string[] {
  const dilihat = new Set<string>();
  const antre = [...peta.keys()].filter((f) => f.startsWith(`${dari}/`));
  for (let i = 0; i < antre.length; i++) {
    for (const t of peta.get(antre[i]) ?? []) {
      if (dilihat.has(t)) continue;
      dilihat.add(t);
      antre.push(t);
    }
  }
  return [...dilihat].filter((f) => f.startsWith(`${ke}/`)).sort();
}

/** The imports of files under one folder that reach into another. */
function lintasLapis(peta: ReadonlyMap<string, readonly string[]>, dari: string, ke: string): string[] {
  const hasil: string[] = [];
  for (const [f, tujuan] of peta) {
    if (!f.startsWith(`${dari}/`)) continue;
    for (const t of tujuan) if (t.startsWith(`${ke}/`)) hasil.push(`${f} -> ${t}`);
  }
  return hasil;
}

/**
 * The files under `lokal/` that the page loads from its entry, now or when a screen opens, outside `boleh`:
 * each as the import that brings it, "from -> to", paths from `akar`. A worker's script is started by its URL
 * (`new Worker(new URL(...))`), not imported, so the worker's code is not followed.
 */
function lokalDiHalaman(akar: string, masuk: string, boleh: (f: string) => boolean): string[] {
  const asal = new Map<string, string>([[masuk, '']]);
  const antre = [masuk];
  const hasil: string[] = [];
  for (let i = 0; i < antre.length; i++) {
    const f = antre[i];
    if (f.startsWith('lokal/') && !boleh(f)) hasil.push(`${asal.get(f)} -> ${f}`);
    for (const d of dimuat(readFileSync(join(akar, f), 'utf8'))) {
      const t = tuju(join(akar, f), d);
      if (t === null || !t.startsWith(akar)) continue;
      const k = relative(akar, t);
      if (asal.has(k)) continue;
      asal.set(k, f);
      antre.push(k);
    }
  }
  return hasil.sort();
}

/**
 * All the page may load of the local shop's room: the local client with its channel to the worker, the move's
 * run, which awaits the network between its calls to the worker and so lives on the page, and the local screens.
 */
const KLIEN_LOKAL = new Set([
  'lokal/data/api_lokal.ts',
  'lokal/data/jalur_lokal.ts',
  'lokal/data/klien_data.ts',
  'lokal/data/saluran.ts',
  'lokal/data/hasil_lokal.ts',
  'lokal/data/kemajuan.ts',
  'lokal/mode.ts',
  'lokal/staf/session_lokal.ts',
  'lokal/sinkron/pemindah_semua.ts',
  'lokal/sinkron/unggah.ts',
]);
const bolehDiHalaman = (f: string) => KLIEN_LOKAL.has(f) || f.startsWith('lokal/layar/');

describe('imports under src/', () => {
  it('reads value imports and skips type-only ones', () => {
    const isi = [
      "import { a, type B } from './satu';",
      "import type { C } from './dua';",
      "import { type D, type E } from './tiga';",
      "import F, { type G } from './empat';",
      "import * as H from './lima';",
      "export { i } from './enam';",
      "export type { J } from './tujuh';",
      "export * from './delapan';",
      "import './sembilan.css';",
      'import {\n  type K,\n  l,\n} from "./sepuluh";',
      "const m = await import('./malas');",
      "  import { n } from './menjorok';",
    ].join('\n');
    expect(imporDari(isi)).toEqual([
      { dari: './satu', nilai: true },
      { dari: './dua', nilai: false },
      { dari: './tiga', nilai: false },
      { dari: './empat', nilai: true },
      { dari: './lima', nilai: true },
      { dari: './enam', nilai: true },
      { dari: './tujuh', nilai: false },
      { dari: './delapan', nilai: true },
      { dari: './sembilan.css', nilai: true },
      { dari: './sepuluh', nilai: true },
    ]);
  });

  it('finds circles of any length and names one way round each', () => {
    const peta = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts', 'd.ts']],
      ['d.ts', ['d.ts']],
      ['e.ts', ['a.ts']],
    ]);
    expect(lingkaran(peta)).toEqual([
      ['d.ts', 'd.ts'],
      ['a.ts', 'b.ts', 'c.ts', 'a.ts'],
    ]);
  });

  const graf = grafSrc();

  it('leaves no circle of value imports', () => {
    expect(lingkaran(graf.nilai).map((k) => k.join(' -> '))).toEqual([]);
  });

  // A type-only import runs nothing, so the file-level circle test above leaves them out; between the shell
  // and the local shop's room every import counts, so that the shell depends on the room and never back.
  it('lets no chain of imports lead from the local shop back to the shell', () => {
    expect(jangkauan(graf.semua, 'lokal', 'shell')).toEqual([]);
  });

  it('finds what the page loads of the local shop, at once, lazily or through the client, but not the worker', () => {
    const akar = join(__dirname, '../tests/fixtures/aturan/halaman');
    expect(lokalDiHalaman(akar, 'main.ts', bolehDiHalaman)).toEqual([
      'layar.ts -> lokal/laporan/hitung.ts',
      'lokal/data/api_lokal.ts -> lokal/data/repo.ts',
      'main.ts -> lokal/stok/template.ts',
    ]);
  });

  it('lets the page load of the local shop only its client and its screens', () => {
    expect(lokalDiHalaman(SRC, 'main.tsx', bolehDiHalaman)).toEqual([]);
  });

  it('keeps the layers pointing down', () => {
    expect(lintasLapis(graf.semua, 'core', 'ui')).toEqual([]);
    expect(lintasLapis(graf.semua, 'perangkat', 'core')).toEqual([]);
  });
});
