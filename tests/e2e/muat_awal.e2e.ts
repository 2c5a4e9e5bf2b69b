import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const DIST = join(import.meta.dirname, '../../dist-uji');

/** The scripts the app's page loads before anything is tapped: its entry and what it preloads. */
function skripAwal(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const jalur = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1]);
  return [...new Set(jalur)];
}

/**
 * Every script the app's page can load, now or when a screen opens: the first-load scripts and whatever they
 * import or load lazily, but not the workers it starts (they run the shop's code, beside SQLite).
 */
function skripHalaman(): { halaman: string[]; pekerja: string[] } {
  const pekerja = new Set<string>();
  const halaman = new Set<string>();
  const antre = skripAwal();
  for (let f = antre.pop(); f !== undefined; f = antre.pop()) {
    if (halaman.has(f) || pekerja.has(f)) continue;
    halaman.add(f);
    const isi = readFileSync(join(DIST, f), 'utf8');
    for (const m of isi.matchAll(/new Worker\(new URL\([`"']\/?([^`"']+\.js)/g)) pekerja.add(m[1]);
    for (const m of isi.matchAll(/["'`](?:\.\/|\/?assets\/)([\w.-]+\.js)["'`]/g)) {
      const g = `assets/${m[1]}`;
      if (!pekerja.has(g) && existsSync(join(DIST, g))) antre.push(g);
    }
  }
  for (const p of pekerja) halaman.delete(p);
  return { halaman: [...halaman], pekerja: [...pekerja] };
}

/** A statement of the shop's database, in any letter case, as repositories and routes write them. */
const SQL =
  /\b(?:SELECT\s[^`"']{0,80}?\sFROM\s+\w|INSERT\s+(?:OR\s+\w+\s+)?INTO\s+\w|UPDATE\s+\w+\s+SET\s|DELETE\s+FROM\s+\w|CREATE\s+(?:TABLE|INDEX|TRIGGER)\s)/i;

describe('the first load of the app', () => {
  it('sees a database statement in any letter case, and no text of the app', () => {
    const baris = readFileSync(join(import.meta.dirname, '../fixtures/aturan/sql.txt'), 'utf8')
      .trim()
      .split('\n');
    const salah = baris.filter((b) => /\bSALAH\b/.test(b));
    expect(salah.length).toBeGreaterThan(5);
    expect(baris.filter((b) => SQL.test(b))).toEqual(salah);
  });

  it('stays under 300 KB of gzipped JS: every screen area loads when it is opened', () => {
    const skrip = skripAwal();
    expect(skrip.length).toBeGreaterThan(0);
    const total = skrip.reduce((n, f) => n + gzipSync(readFileSync(join(DIST, f)), { level: 9 }).length, 0);
    expect(total).toBeLessThan(300 * 1024);
  });

  it('keeps the shop’s code out of the page: no script the page loads holds a database statement', () => {
    const { halaman, pekerja } = skripHalaman();
    expect(pekerja.length).toBeGreaterThan(0);
    expect(halaman.length).toBeGreaterThan(10);
    const bersql = halaman.filter((f) => SQL.test(readFileSync(join(DIST, f), 'utf8')));
    expect(bersql).toEqual([]);
    // The worker does hold them: the pattern would see a statement that leaked.
    expect(pekerja.some((f) => SQL.test(readFileSync(join(DIST, f), 'utf8')))).toBe(true);
  });
});
