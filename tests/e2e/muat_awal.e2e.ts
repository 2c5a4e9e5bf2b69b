import { readFileSync } from 'node:fs';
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

describe('the first load of the app', () => {
  it('stays under 300 KB of gzipped JS: every screen area loads when it is opened', () => {
    const skrip = skripAwal();
    expect(skrip.length).toBeGreaterThan(0);
    const total = skrip.reduce((n, f) => n + gzipSync(readFileSync(join(DIST, f)), { level: 9 }).length, 0);
    expect(total).toBeLessThan(300 * 1024);
  });
});
