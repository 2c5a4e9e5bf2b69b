// Rules of the house that a reading of the sources can check: money and quantities are rounded only by the
// helpers of format.ts and qty.ts, "now" comes only from the injectable clock, a name with a leading
// underscore stays in its file, and a file exports only what another file reads, never by one letter.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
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
];

/** One name a file exports, with the line that exports it. */
interface Ekspor {
  nama: string;
  baris: number;
}

/** What a file exports: its own names, and what it passes on from another file (`export … from`). */
interface EksporBerkas {
  sendiri: Ekspor[];
  /** `export { a as b } from`: `b` is exported here, `a` is read from `dari`. */
  terus: (Ekspor & { asal: string; dari: string })[];
  /** `export * from`: every name of `dari` but its default, exported here. */
  semua: { dari: string; baris: number }[];
}

/** The names of an `{ … }` list: each one's name in the other file, its name here, and where it stands. */
function daftarNama(isi: string): { asal: string; nama: string; di: number }[] {
  return [...isi.replace(/\/\/.*|\/\*[\s\S]*?\*\//g, (k) => ' '.repeat(k.length)).matchAll(/[^,]+/g)]
    .filter((m) => m[0].trim() !== '')
    .map((m) => {
      const [asal, nama = asal] = m[0]
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/);
      return { asal: asal.split(':')[0].trim(), nama: nama.trim(), di: (m.index ?? 0) + m[0].search(/\S/) };
    });
}

// Top-level statements start at column 0 (the formatter sees to that).
const EKSPOR_DEKLARASI =
  /^export\s+(?:declare\s+)?(?:async\s+)?(?:abstract\s+)?(?:function\*?|const|let|var|class|interface|type|enum|namespace)\s+([\w$]+)/gm;
const EKSPOR_DAFTAR = /^export\s+(?:type\s+)?\{([^}]*)\}(?:\s*from\s*['"]([^'"]+)['"])?/gm;
const EKSPOR_BINTANG = /^export\s+(?:type\s+)?\*(?:\s+as\s+([\w$]+))?\s+from\s*['"]([^'"]+)['"]/gm;

function eksporDari(isi: string): EksporBerkas {
  const hasil: EksporBerkas = { sendiri: [], terus: [], semua: [] };
  for (const m of isi.matchAll(EKSPOR_DEKLARASI)) {
    hasil.sendiri.push({ nama: m[1], baris: nomorBaris(isi, m.index ?? 0) });
  }
  for (const m of isi.matchAll(/^export\s+default\b/gm)) {
    hasil.sendiri.push({ nama: 'default', baris: nomorBaris(isi, m.index ?? 0) });
  }
  for (const m of isi.matchAll(EKSPOR_DAFTAR)) {
    const buka = (m.index ?? 0) + m[0].indexOf('{') + 1;
    for (const { asal, nama, di } of daftarNama(m[1])) {
      const baris = nomorBaris(isi, buka + di);
      if (m[2] === undefined) hasil.sendiri.push({ nama, baris });
      else hasil.terus.push({ nama, baris, asal, dari: m[2] });
    }
  }
  for (const m of isi.matchAll(EKSPOR_BINTANG)) {
    const baris = nomorBaris(isi, m.index ?? 0);
    if (m[1] === undefined) hasil.semua.push({ dari: m[2], baris });
    else hasil.terus.push({ nama: m[1], baris, asal: '*', dari: m[2] });
  }
  return hasil;
}

/** A name of one letter, or of one letter after an underscore, which says nothing of what it holds. */
const SATU_HURUF = /^_?[A-Za-z]$/;

/** Each exported name of one letter, as "file:line". */
function eksporSatuHuruf(sumber: readonly Sumber[]): { tempat: string; nama: string }[] {
  return sumber.flatMap(({ jalur, baris }) => {
    const { sendiri, terus } = eksporDari(baris.join('\n'));
    return [...sendiri, ...terus]
      .filter((e) => SATU_HURUF.test(e.nama))
      .sort((a, b) => a.baris - b.baris)
      .map((e) => ({ tempat: `${jalur}:${e.baris}`, nama: e.nama }));
  });
}

/**
 * The file a specifier names among the files given: relative or from the root, with or without `.ts`, `.tsx`
 * or `/index`, or with the `.js` a compiled file would have. A package or an asset with a query is none.
 */
function tujuBerkas(dari: string, spesifier: string, ada: ReadonlySet<string>): string | null {
  if (!/^\.{0,2}\//.test(spesifier) || spesifier.includes('?')) return null;
  const dasar = spesifier.startsWith('/')
    ? posix.normalize(spesifier.slice(1))
    : posix.join(posix.dirname(dari), spesifier);
  const calon = [dasar, dasar.replace(/\.[cm]?jsx?$/, '')].flatMap((d) => [
    d,
    `${d}.ts`,
    `${d}.tsx`,
    `${d}/index.ts`,
    `${d}/index.tsx`,
  ]);
  return calon.find((c) => ada.has(c)) ?? null;
}

/** Every name of a file read, when the whole module is taken and its names cannot be told. */
const SEMUA = '*';
/** Every name but the default, as `export *` passes them on. */
const SEMUA_BERNAMA = '*bernama';

/** The text with its comments and quoted strings blanked, each place where it was. */
function tanpaTeks(isi: string): string {
  return isi.replace(/\/\/.*|\/\*[\s\S]*?\*\/|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"/g, (k) =>
    ' '.repeat(k.length),
  );
}

/**
 * The names read through a module object bound to `nama` in `isi`: `m.X`, `vi.spyOn(m, 'X')`; any other use
 * of it (passed on, indexed) reads every name.
 */
function namaLewat(nama: string, isi: string): string[] {
  const hasil: string[] = [];
  for (const m of tanpaTeks(isi).matchAll(
    new RegExp(`(?<![\\w$.])${nama.replace('$', '\\$')}(?![\\w$])`, 'g'),
  )) {
    const sesudah = isi.slice((m.index ?? 0) + nama.length);
    const anggota = /^\s*\??\.\s*([\w$]+)/.exec(sesudah);
    const mata = /^\s*,\s*['"]([\w$]+)['"]/.exec(sesudah);
    if (anggota) hasil.push(anggota[1]);
    else if (mata && /spyOn\(\s*$/.test(isi.slice(0, m.index))) hasil.push(mata[1]);
    // Its own binding: `import * as m`, `m = await import(…)`, `let m: typeof import(…)`.
    else if (!/^\s*(?:=(?![=>])|:|from\b)/.test(sesudah) && !/\bas\s+$/.test(isi.slice(0, m.index))) {
      hasil.push(SEMUA);
    }
  }
  return hasil;
}

/** The span of a call's arguments whose opening parenthesis is at `buka`, to its closing one. */
function isiKurung(isi: string, buka: number): string {
  let dalam = 0;
  for (let i = buka; i < isi.length; i++) {
    if (isi[i] === '(') dalam++;
    else if (isi[i] === ')' && --dalam === 0) return isi.slice(buka, i + 1);
  }
  return isi.slice(buka);
}

/**
 * The names a dynamic `import()` reads, by what is done with what it gives: `.then((m) => m.X)`,
 * `.then(({ X }) => …)`, `const { X } = await import()`, `(await import()).X`, `m = await import()` then
 * `m.X`, `import().X` as a type, `lazy(() => import())` for the default; any other use reads every name.
 */
function namaDinamis(isi: string, awal: number, akhir: number): string[] {
  const sebelum = isi.slice(0, awal);
  const sesudah = isi.slice(akhir);
  const lalu = /^\s*\.then\(/.exec(sesudah);
  if (lalu) {
    const argumen = isiKurung(sesudah, lalu[0].length - 1);
    const urai = /^\(\s*(?:async\s*)?\(\s*\{([^}]*)\}\s*\)\s*=>/.exec(argumen);
    if (urai) return daftarNama(urai[1]).map((n) => n.asal);
    const param = /^\(\s*(?:async\s*)?\(?\s*([\w$]+)\s*\)?\s*=>/.exec(argumen);
    return param ? namaLewat(param[1], argumen.slice(param[0].length)) : [SEMUA];
  }
  const anggota =
    /^\s*\.\s*([\w$]+)/.exec(sesudah) ??
    (/\(\s*await\s+$/.test(sebelum) ? /^\s*\)\s*\.\s*([\w$]+)/.exec(sesudah) : null);
  if (anggota) return [anggota[1]];
  const urai = /(?:const|let|var)\s*\{([^}]*)\}\s*=\s*await\s+$/.exec(sebelum);
  if (urai) return daftarNama(urai[1]).map((n) => n.asal);
  const ikat = /(?<![\w$.])([\w$]+)\s*=\s*await\s+$/.exec(sebelum);
  if (ikat) return namaLewat(ikat[1], isi);
  if (/\blazy\(\s*\(\)\s*=>\s*$/.test(sebelum) && /^\s*\)/.test(sesudah)) return ['default'];
  if (/\btypeof\s+$/.test(sebelum)) return [];
  return [SEMUA];
}

/** The names each file reads of each other file: by its imports, its re-exports and its dynamic `import()`s. */
function bacaanImpor(sumber: readonly Sumber[], ada: ReadonlySet<string>): Map<string, Set<string>> {
  const dibaca = new Map<string, Set<string>>();
  const catat = (dari: string, spesifier: string, nama: readonly string[]) => {
    const tuju = tujuBerkas(dari, spesifier, ada);
    if (tuju === null) return;
    const set = dibaca.get(tuju) ?? new Set();
    for (const n of nama) set.add(n);
    dibaca.set(tuju, set);
  };
  for (const { jalur, baris } of sumber) {
    const isi = baris.join('\n');
    for (const m of isi.matchAll(/^import\s+(?:type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/gm)) {
      const klausa = /^([\w$]+)?\s*,?\s*(?:\*\s*as\s+([\w$]+)|\{([^}]*)\})?$/.exec(m[1].trim());
      if (klausa === null) {
        catat(jalur, m[2], [SEMUA]);
        continue;
      }
      const nama = klausa[3] ? daftarNama(klausa[3]).map((n) => n.asal) : [];
      if (klausa[1]) nama.push('default');
      if (klausa[2]) nama.push(...namaLewat(klausa[2], isi));
      catat(jalur, m[2], nama);
    }
    const { terus, semua } = eksporDari(isi);
    for (const t of terus) catat(jalur, t.dari, [t.asal]);
    for (const s of semua) catat(jalur, s.dari, [SEMUA_BERNAMA]);
    for (const m of isi.matchAll(/\bimport\(\s*['"`]([^'"`]+)['"`]\s*\)/g)) {
      catat(jalur, m[1], namaDinamis(isi, m.index ?? 0, (m.index ?? 0) + m[0].length));
    }
  }
  return dibaca;
}

/**
 * Each name a checked file exports that no other file reads, as "file:line". The readers are every file
 * given; a name passed on by `export … from` is exported by the file that passes it, and read from its source.
 */
function eksporTakDipakai(
  diperiksa: readonly Sumber[],
  pembaca: readonly Sumber[],
): { tempat: string; nama: string }[] {
  const ada = new Set([...diperiksa, ...pembaca].map((s) => s.jalur));
  const dibaca = bacaanImpor(pembaca, ada);
  const ekspor = new Map(diperiksa.map((s) => [s.jalur, eksporDari(s.baris.join('\n'))]));
  /** A file's exported names with their lines, those it passes on with `export *` too. */
  const namaEkspor = (jalur: string, dilalui: Set<string> = new Set()): Ekspor[] => {
    const e = ekspor.get(jalur);
    if (e === undefined || dilalui.has(jalur)) return [];
    dilalui.add(jalur);
    const lanjut = e.semua.flatMap((s) => {
      const tuju = tujuBerkas(jalur, s.dari, ada);
      if (tuju === null) return [];
      return namaEkspor(tuju, dilalui).flatMap((n) =>
        n.nama === 'default' ? [] : [{ ...n, baris: s.baris }],
      );
    });
    return [...e.sendiri, ...e.terus, ...lanjut];
  };
  return [...ekspor.keys()]
    .flatMap((jalur) => {
      const set = dibaca.get(jalur) ?? new Set();
      return namaEkspor(jalur)
        .filter(
          (e) => !set.has(e.nama) && !set.has(SEMUA) && (e.nama === 'default' || !set.has(SEMUA_BERNAMA)),
        )
        .map((e) => ({ tempat: `${jalur}:${e.baris}`, nama: e.nama }));
    })
    .sort((a, b) => a.tempat.localeCompare(b.tempat, 'en', { numeric: true }));
}

/**
 * Every file of the project that may read another's exports: the app, the host, the tests, the benchmarks,
 * the scripts and the build's and the test runs' configs. The page's script, the host's main and the workers
 * loaded by URL are among them; what loads them (the page, `npm run host`, `new Worker(new URL(…))`) names
 * nothing of theirs.
 */
const PEMBACA = [
  ...['src', 'host', 'tests', 'bench', 'scripts'].flatMap((f) => berkasSemua(join(AKAR, f))),
  ...readdirSync(AKAR).filter((f) => /\.config\.ts$/.test(f)),
]
  .filter((f) => !f.startsWith('tests/fixtures/'))
  .map(baca);
/** The files whose exports are checked: the app's and the host's, their tests and test helpers too. */
const DIPERIKSA = PEMBACA.filter((s) => /^(?:src|host)\//.test(s.jalur));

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

  it('finds every exported name of one letter', () => {
    const { sumber, salah } = fixture('ekspor_satu_huruf.txt');
    expect(salah.length).toBeGreaterThan(8);
    expect(eksporSatuHuruf([sumber]).map((e) => e.tempat)).toEqual(salah);
  });

  it('names every export for what it holds or does', () => {
    expect(eksporSatuHuruf(DIPERIKSA)).toEqual([]);
  });

  it('finds every export that no other file reads', () => {
    const berkas = berkasSemua(join(AKAR, 'tests/fixtures/aturan/ekspor')).map((f) =>
      fixture(relative('tests/fixtures/aturan', f)),
    );
    const salah = berkas.flatMap((b) => b.salah);
    expect(salah.length).toBeGreaterThan(8);
    const sumber = berkas.map((b) => b.sumber);
    expect(eksporTakDipakai(sumber, sumber).map((e) => e.tempat)).toEqual(
      salah.sort((a, b) => a.localeCompare(b, 'en', { numeric: true })),
    );
  });

  it('exports from a file only what another file reads', () => {
    expect(eksporTakDipakai(DIPERIKSA, PEMBACA)).toEqual([]);
  });
});
