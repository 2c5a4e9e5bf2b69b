// The project's documents name files that exist: a path in backticks in the README or the architecture
// document is a place a newcomer will open, so a move that forgets them fails here.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { describe, expect, it } from 'vitest';

const AKAR = join(__dirname, '..');
const DOKUMEN = ['README.md', 'docs/ARCHITECTURE.md'];
const LEWATI = new Set(['node_modules', 'dist', 'test-results', '.git']);

/** Every file name in the tree, for names the documents give without their folder. */
function namaBerkas(folder: string, hasil = new Set<string>()): Set<string> {
  for (const nama of readdirSync(folder)) {
    if (LEWATI.has(nama)) continue;
    const jalur = join(folder, nama);
    if (statSync(jalur).isDirectory()) namaBerkas(jalur, hasil);
    else hasil.add(nama);
  }
  return hasil;
}

/** The texts in backticks that name a file or folder of the project (placeholders like `<area>` aside). */
function jalurDisebut(teks: string): string[] {
  const hasil: string[] = [];
  for (const m of teks.matchAll(/`([^`\s]+)`/g)) {
    const t = m[1];
    // berkas-host/ is made by the host when it runs, so its files are not in a checkout.
    if (t.includes('<') || t.includes('*') || /^https?:/.test(t) || t.startsWith('berkas-host/')) continue;
    if (/\.(tsx?|mjs|md|json|txt|css|html)$/.test(t) || /^(src|host|tests|bench|scripts|docs)\//.test(t))
      hasil.push(t);
  }
  return hasil;
}

describe('the project documents', () => {
  const semua = namaBerkas(AKAR);
  it.each(DOKUMEN)('%s names only files and folders that exist', (dokumen) => {
    const hilang = jalurDisebut(readFileSync(join(AKAR, dokumen), 'utf8')).filter((j) =>
      j.includes('/') ? !existsSync(join(AKAR, j)) : !semua.has(basename(j)),
    );
    expect(hilang).toEqual([]);
  });

  it('reads paths out of backticks and leaves placeholders and plain words', () => {
    expect(
      jalurDisebut(
        'open `src/app.tsx`, `ringkas_jual.ts`, `src/<area>/`, `berkas-host/perangkat.json` and `jual`, run `npm test`',
      ),
    ).toEqual(['src/app.tsx', 'ringkas_jual.ts']);
  });
});
