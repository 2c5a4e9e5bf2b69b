/*
 * Exercises the icon set at two levels: a small hand-written document fed to a fresh `SetIkon`
 * before each test, and the packaged file loaded through the shared `KIcons`. The first level pins
 * down the exact SVG text, the cache count, the tile colours and the page entries. The second
 * checks that the stored file matches its generator and holds the icons listed here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bacaBerkasTersimpan, buatBerkasIkon } from '../../../scripts/buat_ikon';
import { IkonGalat, KIcons, SetIkon } from './icons';

/**
 * "mata" has an element for each layer mark, including a dot whose radius is the string '0.8',
 * while "titik" has a radius of 1.5 and so does not count as a dot. The family "abu" is left out
 * on purpose of the fallback test, and '/rusak' and '/angka' are entries that `module` must
 * reject.
 */
const FIKSTUR = {
  icons: {
    kisi: { elements: [{ tag: 'rect', attrs: { x: 4, y: 4, width: 16, height: 16 } }] },
    mata: {
      elements: [
        { tag: 'path', attrs: { d: 'M2 12c4-7 16-7 20 0c-4 7-16 7-20 0' }, layers: ['f'] },
        { tag: 'circle', attrs: { cx: 12, cy: 12, r: 3 }, layers: ['k'] },
        { tag: 'circle', attrs: { cx: 12, cy: 12, r: '0.8' }, layers: ['k'] },
        { tag: 'path', attrs: { d: 'M1 1' }, layers: ['s'] },
      ],
    },
    polos: { elements: [{ tag: 'circle', attrs: { cx: 12, cy: 12, r: 9 }, layers: ['f'] }] },
    titik: { elements: [{ tag: 'circle', attrs: { cx: 6, cy: 6, r: 1.5 }, layers: ['k'] }] },
  },
  tileFamilies: {
    colorToFamily: { emerald: 'hijau', rose: 'hijau+merahInk' },
    light: { hijau: { bg: '#D9F2E4', ink: '#0A7A4B' }, merahInk: '#BF3129' },
    dark: { hijau: { bg: '#123A2B', ink: '#5FE0A6' }, merahInk: '#FFA39B' },
  },
  moduleMap: {
    '/kasir': ['keranjang', 'orange'],
    '/laci': { label: 'Kasir' },
    '/stok': { icon: 'stok', tile: 'lime' },
    '/rusak': ['satu'],
    '/angka': 7,
  },
};

let set: SetIkon;
// A new instance for each test also means an empty cache, which the count of entries below relies
// on.
beforeEach(() => {
  set = new SetIkon();
  set.pasang(FIKSTUR);
});

describe('KIcons.svg', () => {
  it('draws the line variant with secondary layers at the given opacity', () => {
    // The line variant ignores the "f" and "k" marks and reacts only to "s", whose opacity
    // placeholder is replaced once the whole text is built.
    const svg = set.svg('mata', 0.5, 1.75);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 24 24" fill="none"/);
    expect(svg).toContain('stroke-width="1.75" stroke-linecap="round" stroke-linejoin="round"');
    expect(svg).toContain('<path d="M1 1" opacity="0.5"/>');
    expect(svg).not.toContain('<mask');
    expect(svg).not.toContain('__SEK__');
  });

  it('fills "f" layers and cuts the "k" strokes out, dots below radius 1 whole', () => {
    // In the mask white keeps and black cuts. The radius 3 circle is only stroked black, so a ring
    // is removed, while the 0.8 dot also gets a black fill.
    const svg = set.svg('mata.isi', 0.5, 2);
    expect(svg).toContain(
      '<mask id="m" maskUnits="userSpaceOnUse" x="-2" y="-2" width="28" height="28"><rect x="-2" y="-2" width="28" height="28" fill="#fff" stroke="none"/>',
    );
    expect(svg).toContain(
      '<g stroke="#000" fill="none"><circle cx="12" cy="12" r="3"/><circle cx="12" cy="12" r="0.8" fill="#000"/>',
    );
    expect(svg).toContain(
      '<g mask="url(#m)"><path d="M2 12c4-7 16-7 20 0c-4 7-16 7-20 0" fill="currentColor"/>',
    );
    expect(svg).toContain('<path d="M1 1" opacity="0.5"/>');
    // A radius of 1.5 does not match the pattern for values below 1, so this circle is cut as a
    // ring without a fill.
    expect(set.svg('titik.isi', 0.5, 2)).not.toContain('fill="#000"');
  });

  it('has no mask for a filled icon without knockout layers', () => {
    expect(set.svg('polos.isi', 0.5, 2)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="12" r="9" fill="currentColor"/></svg>',
    );
  });

  it('strikes "mata-tutup" through, line or filled, with the diagonal drawn in the gap', () => {
    // "mata-tutup" is not looked up itself: it becomes "mata" in the struck variant. The visible
    // diagonal comes after the masked group, otherwise the 5-wide gap would swallow it.
    const garis = set.svg('mata-tutup', 0.5, 1.75);
    expect(garis).toContain('<mask id="c"');
    expect(garis).toContain(
      '<path d="M3.6 3.6 20.4 20.4" stroke="#000" stroke-width="5"/></mask><g mask="url(#c)">',
    );
    expect(garis).toMatch(/<\/g><path d="M3.6 3.6 20.4 20.4"\/><\/svg>$/);
    expect(garis).not.toContain('fill="currentColor"');
    // The filled form nests both masks in one SVG, so they need the different ids "c" and "m".
    const isi = set.svg('mata-tutup.isi', 0.5, 1.75);
    expect(isi).toContain('<mask id="c"');
    expect(isi).toContain('<mask id="m"');
    expect(isi).toContain('fill="currentColor"');
    expect(set.svg('mata.coret', 0.5, 1.75)).toBe(garis);
  });

  it('draws "kisi" for a name not in the set, and nothing when the set is not loaded', () => {
    expect(set.svg('tidak-ada', 0.5, 1.75)).toBe(set.svg('kisi', 0.5, 1.75));
    // Without a loaded set even the "kisi" fallback is absent, which leaves an SVG element with no
    // body.
    expect(new SetIkon().svg('kisi', 0.5, 1.75)).toMatch(/round"><\/svg>$/);
  });

  it('keeps one cache entry per name, stroke and opacity', () => {
    set.svg('mata', 0.5, 1.75);
    set.svg('mata', 0.5, 2.0);
    // Same name, stroke and opacity as the first call, so it is served from the cache and the
    // count stays at 2.
    set.svg('mata', 0.5, 1.75);
    expect(set.ukuranCache).toBe(2);
  });
});

describe('KIcons tiles and modules', () => {
  it('gives the family colours, the red ink for a "+merahInk" family and the fallbacks', () => {
    expect(set.tile('emerald', false)).toEqual(['#D9F2E4', '#0A7A4B']);
    expect(set.tile('emerald', true)).toEqual(['#123A2B', '#5FE0A6']);
    // 'hijau+merahInk' is split at the plus: the background comes from "hijau", and the ink is
    // replaced by the palette's `merahInk`.
    expect(set.tile('rose', false)).toEqual(['#D9F2E4', '#BF3129']);
    expect(set.tile('rose', true)).toEqual(['#123A2B', '#FFA39B']);
    // No family: "abu", which this set lacks, so the fallback colours.
    expect(set.tile('sky', false)).toEqual(['#F1F2F0', '#2E322F']);
  });

  it('reads page entries as lists or objects with defaults, and labels only from objects', () => {
    expect(set.module('/kasir')).toEqual(['keranjang', 'orange']);
    expect(set.module('/laci')).toEqual(['kisi', 'graphite']);
    expect(set.module('/stok')).toEqual(['stok', 'lime']);
    // In turn: a list with fewer than two items, a value that is neither list nor object, and a
    // path with no entry.
    for (const p of ['/rusak', '/angka', '/tidak-ada']) expect(set.module(p)).toBeNull();
    expect(set.moduleLabel('/laci')).toBe('Kasir');
    expect(set.moduleLabel('/kasir')).toBeNull();
    expect(set.moduleLabel('/stok')).toBeNull();
  });

  it('refuses a document of the wrong shape', () => {
    // In order: `moduleMap` is absent, a tag is a number, and the document is an array, which the
    // object check excludes.
    expect(() => set.pasang({ icons: {}, tileFamilies: {} })).toThrow(IkonGalat);
    expect(() => set.pasang({ ...FIKSTUR, icons: { a: { elements: [{ tag: 1 }] } } })).toThrow(IkonGalat);
    expect(() => set.pasang([])).toThrow(IkonGalat);
  });
});

describe('the packaged icon set', () => {
  it('is what the generator makes from the glyph package and the map', () => {
    expect(bacaBerkasTersimpan()).toEqual(buatBerkasIkon());
  });

  it('loads and holds every icon the kit and the screens name', async () => {
    await KIcons.load();
    // An empty set draws the same bare SVG for whatever name it is given, so this is the text of
    // an icon with no elements.
    const kosong = new SetIkon().svg('x', 0.5, 1.75);
    for (const nama of [
      'kisi',
      'cari',
      'silang-lingkar',
      'chevron-kanan',
      'lonceng',
      'muat-ulang',
      'reset',
      'cashier',
    ]) {
      const svg = KIcons.svg(nama, 0.5, 1.75);
      expect(svg, nama).not.toBe(kosong);
      // An unknown name silently draws "kisi", so differing from the bare SVG is not enough to
      // prove that the icon exists. "kisi" itself is exempt because it would be compared with its
      // own drawing.
      if (nama !== 'kisi') expect(svg, nama).not.toBe(KIcons.svg('kisi', 0.5, 1.75));
    }
    expect(KIcons.module('/kasir')).toEqual(['kasir', 'emerald']);
    expect(KIcons.tile('emerald', false)[0]).toMatch(/^#[0-9A-F]{6}$/);
  });
});
