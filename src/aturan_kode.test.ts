// Rules of the house that a reading of the sources can check: money and quantities are rounded only by the
// helpers of format.ts and qty.ts, "now" comes only from the injectable clock, and a name with a leading
// underscore stays in its file.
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

/** A source file by its path from the project's root, as lines. */
interface Sumber {
  jalur: string;
  baris: string[];
}

function baca(jalur: string): Sumber {
  return { jalur, baris: readFileSync(join(AKAR, jalur), 'utf8').split('\n') };
}

const KODE = [...berkasKode(join(AKAR, 'src')), ...berkasKode(join(AKAR, 'host'))].map(baca);

/** A fixture of the checks' own tests, and the lines in it marked as breaking the rule ("SALAH"). */
function fixture(nama: string): { sumber: Sumber; salah: string[] } {
  const sumber = baca(`tests/fixtures/aturan/${nama}`);
  const salah = sumber.baris.flatMap((b, i) => (/\bSALAH\b/.test(b) ? [`${sumber.jalur}:${i + 1}`] : []));
  return { sumber, salah };
}

/**
 * What a bare rounding may be, named on its line or the line above as `bulat: <kind>`: pixels and SVG
 * coordinates, percentages, durations and days between dates, colour channels, sound samples, a number
 * written as a file format writes it, the whole numbers either side of a typed value that a whole-number
 * field refuses, and the tax's own halves-up rounding. Never any other money or a quantity.
 */
const JENIS_BULAT = ['piksel', 'persen', 'waktu', 'warna', 'suara', 'berkas', 'tetangga', 'pajak'];
const TANDA = /(?:\/\/|\/\*).*?\bbulat:\s*([^\s*]*)/;

/** The argument of the call whose opening parenthesis ends at `dari`, or null when it runs past the line. */
function argumen(b: string, dari: number): { isi: string; akhir: number } | null {
  let dalam = 1;
  for (let i = dari; i < b.length; i++) {
    if (b[i] === '(') dalam++;
    else if (b[i] === ')' && --dalam === 0) return { isi: b.slice(dari, i), akhir: i + 1 };
  }
  return null;
}

/** Whether an expression divides at its top level: `a / b`, not `f(a / b)`. */
function hasilBagi(isi: string): boolean {
  let dalam = 0;
  for (const c of isi) {
    if (c === '(' || c === '[') dalam++;
    else if (c === ')' || c === ']') dalam--;
    else if (c === '/' && dalam === 0) return true;
  }
  return false;
}

/**
 * Whether a line rounds a value to a whole number or to decimals: `Math.round`, `toFixed`, a half added
 * before a `Math.floor`, and `Math.floor`, `Math.ceil` or `Math.trunc` of anything but a quotient. The whole
 * part of a quotient counts whole groups (pages, columns, minutes in seconds, a promotion's packs) and rounds
 * nothing, unless it is multiplied back (`Math.ceil(x / 100) * 100`), which rounds to a multiple.
 */
function membulatkan(b: string): boolean {
  if (/Math\.round\(|\.toFixed\(/.test(b)) return true;
  for (const m of b.matchAll(/Math\.(?:floor|ceil|trunc)\(/g)) {
    const a = argumen(b, (m.index ?? 0) + m[0].length);
    if (a === null || /\+\s*0?\.5\b/.test(a.isi) || !hasilBagi(a.isi)) return true;
    if (/^\s*\*/.test(b.slice(a.akhir))) return true;
  }
  return false;
}

/**
 * Each rounding outside the helpers without its tag, and each tag that is not a listed kind or that stands
 * by no rounding (on its line or the next), as "file:line".
 */
function pembulatanLiar(sumber: readonly Sumber[]): string[] {
  const hasil: string[] = [];
  for (const { jalur, baris } of sumber) {
    baris.forEach((b, i) => {
      const tanda = TANDA.exec(b);
      const bulat = membulatkan(b);
      if (tanda) {
        const sah = JENIS_BULAT.includes(tanda[1]) && (bulat || membulatkan(baris[i + 1] ?? ''));
        if (!sah) hasil.push(`${jalur}:${i + 1}`);
      } else if (bulat && !TANDA.test(baris[i - 1] ?? '')) hasil.push(`${jalur}:${i + 1}`);
    });
  }
  return hasil;
}

const HELPER_BULAT = new Set(['src/core/format.ts', 'src/core/qty.ts']);

/**
 * Where real time may be read. The clock itself, a temporary file's age against the file system's own times,
 * the pause between progress reports; and `performance.now()` where it is compared with the frame times of
 * `requestAnimationFrame` or with the time of the last tap, both on the monotonic clock that a pinned clock
 * would not move.
 */
const BOLEH_WAKTU: ReadonlyMap<string, string> = new Map([
  ['src/perangkat/clock.ts', 'the clock itself'],
  ['src/perangkat/berkas_opfs.ts', "a temporary file's age against the browser file system's times"],
  ['src/perangkat/berkas_node.ts', "a temporary file's age against the disk's times"],
  ['src/lokal/data/kemajuan.ts', 'the pause between progress reports'],
  ['src/ui/tema/tema_halus.tsx', "the start of the theme's colour change, against the frames' times"],
  [
    'src/ui/lapisan/rute.tsx',
    "a route's slide against the frames' times; a second tap on opening or closing",
  ],
  ['src/shell/island_view.tsx', "the island's pulse, against the frames' times"],
  ['src/shell/kartu_notif.tsx', "the notification card's slide, against the frames' times"],
  ['src/shell/app_shell.tsx', "the side menu's and the top bar's slides, against the frames' times"],
  ['src/screens/setelan.tsx', "the scroll to a settings section, against the frames' times"],
  ['src/screens/inventori/produk/produk_form.tsx', "the scroll to a form field, against the frames' times"],
]);
const WAKTU_NYATA = /new Date\(\)|Date\.now\(\)|performance\.now\(\)|\.format(?:ToParts)?\(\s*\)/;

/** Each reading of real time outside the allowed files, as "file:line". */
function waktuNyata(sumber: readonly Sumber[], boleh: ReadonlyMap<string, string>): string[] {
  return sumber
    .filter((s) => !boleh.has(s.jalur))
    .flatMap(({ jalur, baris }) =>
      baris.flatMap((b, i) => (WAKTU_NYATA.test(b) ? [`${jalur}:${i + 1}`] : [])),
    );
}

const GARIS_BAWAH = /(?<![\w$.])_[A-Za-z]\w*/g;
/** A declaration of an underscore name: a binding, a function or class, or a member of a class or object. */
const DEKLARASI =
  /^\s*(?:export\s+)?(?:(?:private|protected|public|readonly|static|async|get|set|declare|override)\s+)*(?:(?:function\*?|const|let|var|class|interface|type|enum)\s+)?(_[A-Za-z]\w*)\s*[(:=<?!]/gm;

const EKSPOR =
  /\bexport\s+(?:default\s+)?(?:async\s+)?(?:function\*?|const|let|var|class|interface|type|enum)\s+(_[A-Za-z]\w*)/g;

function nomorBaris(teks: string, indeks: number): number {
  return teks.slice(0, indeks).split('\n').length;
}

/**
 * Each place where an underscore name leaves its file, as "file:line": named in an `import { }` or an
 * `export { }` (or exported where it is declared), or read as a member (`._x`, or `'_x'` as in `vi.spyOn`) in
 * a file that declares no such name while another file does.
 */
function garisBawahBocor(sumber: readonly Sumber[]): { tempat: string; nama: string }[] {
  const teks = sumber.map((s) => ({ jalur: s.jalur, isi: s.baris.join('\n') }));
  const milik = new Map<string, Set<string>>();
  for (const { jalur, isi } of teks) {
    for (const m of isi.matchAll(DEKLARASI)) milik.set(m[1], (milik.get(m[1]) ?? new Set()).add(jalur));
  }
  const hasil = new Map<string, string>();
  for (const { jalur, isi } of teks) {
    for (const m of isi.matchAll(/\b(?:import|export)\s+(?:type\s+)?\{[^}]*\}/g)) {
      for (const n of m[0].matchAll(GARIS_BAWAH)) {
        hasil.set(`${jalur}:${nomorBaris(isi, (m.index ?? 0) + (n.index ?? 0))}`, n[0]);
      }
    }
    for (const m of isi.matchAll(EKSPOR)) hasil.set(`${jalur}:${nomorBaris(isi, m.index ?? 0)}`, m[1]);
    for (const m of isi.matchAll(/\.(_[A-Za-z]\w*)\b|['"](_[A-Za-z]\w*)['"]/g)) {
      const nama = m[1] ?? m[2];
      const di = milik.get(nama);
      if (di && !di.has(jalur)) hasil.set(`${jalur}:${nomorBaris(isi, m.index ?? 0)}`, nama);
    }
  }
  return [...hasil]
    .map(([tempat, nama]) => ({ tempat, nama }))
    .sort((a, b) => a.tempat.localeCompare(b.tempat, 'en', { numeric: true }));
}

/** The app's own code and its tests, each of which may read only its own underscore names. */
function berkasSemua(folder: string, hasil: string[] = []): string[] {
  for (const nama of readdirSync(folder)) {
    const jalur = join(folder, nama);
    if (statSync(jalur).isDirectory()) berkasSemua(jalur, hasil);
    else if (/\.tsx?$/.test(nama)) hasil.push(relative(AKAR, jalur));
  }
  return hasil;
}

/**
 * The underscore names that still leave their files, each waiting for a plain name of its own where its
 * plain name is already taken. A name renamed leaves this list; no name joins it.
 */
const BELUM_DIGANTI = [
  '_PromoForm',
  '_aksiGudang',
  '_awal',
  '_baca',
  '_berkas',
  '_filterTampil',
  '_fnb',
  '_kanal',
  '_katalog',
  '_kirim',
  '_log',
  '_nama_asli',
  '_rp',
  '_sumber',
  '_teks',
  '_tingkat',
  '_totalItems',
];

describe('the rules the code keeps', () => {
  it('finds every form of rounding outside the helpers, and every tag that is false', () => {
    const { sumber, salah } = fixture('bulat.txt');
    expect(salah.length).toBeGreaterThan(10);
    expect(pembulatanLiar([sumber])).toEqual(salah);
  });

  it('rounds money and quantities only through the helpers of format.ts and qty.ts', () => {
    expect(pembulatanLiar(KODE.filter((s) => !HELPER_BULAT.has(s.jalur)))).toEqual([]);
  });

  it('finds every form of reading real time', () => {
    const { sumber, salah } = fixture('waktu.txt');
    expect(salah.length).toBeGreaterThan(4);
    expect(waktuNyata([sumber], BOLEH_WAKTU)).toEqual(salah);
  });

  it('takes "now" only from the injectable clock', () => {
    expect(waktuNyata(KODE, BOLEH_WAKTU)).toEqual([]);
    // Each allowed file still reads real time: a listed file that no longer does leaves the list.
    const diam = [...BOLEH_WAKTU.keys()].filter((f) => waktuNyata([baca(f)], new Map()).length === 0);
    expect(diam).toEqual([]);
  });

  it('finds every underscore name that leaves its file', () => {
    const a = fixture('garis_bawah_a.txt');
    const b = fixture('garis_bawah_b.txt');
    expect(b.salah.length).toBeGreaterThan(4);
    expect(garisBawahBocor([a.sumber, b.sumber]).map((b) => b.tempat)).toEqual([...a.salah, ...b.salah]);
  });

  it('keeps a name with a leading underscore in its own file', () => {
    const bocor = new Set(garisBawahBocor(berkasSemua(join(AKAR, 'src')).map(baca)).map((b) => b.nama));
    expect([...bocor].sort()).toEqual([...BELUM_DIGANTI].sort());
  });
});
