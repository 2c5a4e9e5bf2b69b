import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const FOLDER = join(__dirname);

/** The route files and, for each, the route files it imports (type-only imports too: they still tie them). */
function impor(): Map<string, string[]> {
  const berkas = readdirSync(FOLDER).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
  const peta = new Map<string, string[]>();
  for (const f of berkas) {
    const isi = readFileSync(join(FOLDER, f), 'utf8');
    const tuju = [...isi.matchAll(/from '\.\/([a-z0-9_]+)'/g)].map((m) => `${m[1]}.ts`);
    peta.set(
      f,
      tuju.filter((t) => berkas.includes(t)),
    );
  }
  return peta;
}

/** Every import cycle, each as the files along it, found by a depth-first walk. */
function siklus(peta: ReadonlyMap<string, readonly string[]>): string[][] {
  const hasil: string[][] = [];
  const selesai = new Set<string>();
  const jalan: string[] = [];
  const kunjungi = (f: string) => {
    const i = jalan.indexOf(f);
    if (i >= 0) {
      hasil.push([...jalan.slice(i), f]);
      return;
    }
    if (selesai.has(f)) return;
    jalan.push(f);
    for (const t of peta.get(f) ?? []) kunjungi(t);
    jalan.pop();
    selesai.add(f);
  };
  for (const f of peta.keys()) kunjungi(f);
  return hasil;
}

describe('imports of the route files', () => {
  it('finds a cycle when there is one', () => {
    const peta = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['a.ts']],
    ]);
    expect(siklus(peta)).toEqual([['a.ts', 'b.ts', 'c.ts', 'a.ts']]);
  });

  it('leaves no cycle among the route files', () => {
    expect(siklus(impor())).toEqual([]);
  });
});
