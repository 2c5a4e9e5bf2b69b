// Two rules of the house that a reading of the sources can check: money and quantities are rounded only by the
// helpers of format.ts and qty.ts, and "now" comes only from the injectable clock.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const AKAR = join(__dirname, '..');

/** The app's and the host's own code: tests, their fixtures and helpers aside. */
function berkasKode(folder: string, hasil: string[] = []): string[] {
  for (const nama of readdirSync(folder)) {
    const jalur = join(folder, nama);
    if (statSync(jalur).isDirectory()) {
      if (nama !== 'fixtures' && nama !== '__golden__') berkasKode(jalur, hasil);
    } else if (/\.tsx?$/.test(nama) && !/\.test\.tsx?$|_uji\.tsx?$/.test(nama)) {
      hasil.push(relative(AKAR, jalur));
    }
  }
  return hasil;
}

const KODE = [...berkasKode(join(AKAR, 'src')), ...berkasKode(join(AKAR, 'host'))];

/** Each place a pattern is used outside the allowed files, as "file:line". */
function temuan(
  pola: RegExp,
  boleh: ReadonlySet<string>,
  bolehBaris: (baris: string, sebelum: string) => boolean,
) {
  const hasil: string[] = [];
  for (const berkas of KODE) {
    if (boleh.has(berkas)) continue;
    const baris = readFileSync(join(AKAR, berkas), 'utf8').split('\n');
    baris.forEach((b, i) => {
      if (pola.test(b) && !bolehBaris(b, baris[i - 1] ?? '')) hasil.push(`${berkas}:${i + 1}`);
    });
  }
  return hasil;
}

/**
 * What a bare rounding may be, named on its line or the line above as `bulat: <kind>`: pixels and SVG
 * coordinates, percentages, durations and days between dates, colour channels, sound samples, and a number
 * written as a file format writes it. Never money or a quantity.
 */
const JENIS_BULAT = ['piksel', 'persen', 'waktu', 'warna', 'suara', 'berkas'];
const TANDA_BULAT = new RegExp(`bulat: (${JENIS_BULAT.join('|')})\\b`);

describe('the rules the code keeps', () => {
  it('rounds money and quantities only through the helpers of format.ts and qty.ts', () => {
    const helper = new Set(['src/core/format.ts', 'src/core/qty.ts']);
    const salah = temuan(
      /Math\.round\(|\.toFixed\(/,
      helper,
      (b, sebelum) => TANDA_BULAT.test(b) || TANDA_BULAT.test(sebelum),
    );
    expect(salah).toEqual([]);
  });

  it('takes "now" only from the injectable clock', () => {
    // Real time where no test pins it: the clock itself, a temporary file's age against the file system's
    // own times, and the pause between progress reports.
    const boleh = new Set([
      'src/perangkat/clock.ts',
      'src/perangkat/berkas_opfs.ts',
      'src/perangkat/berkas_node.ts',
      'src/lokal/data/kemajuan.ts',
    ]);
    expect(temuan(/new Date\(\)|Date\.now\(\)/, boleh, () => false)).toEqual([]);
  });
});
