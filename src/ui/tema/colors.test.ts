/*
 * Pins the colour texts and palette operations to worked values. Expected colours are written as
 * CSS texts with alpha last, while the palette tables are written alpha first. Identity checks
 * matter as well, since an accent that changes nothing must give back the same palette object.
 */
import { describe, expect, it } from 'vitest';
import { AKSEN, argb, KColors, NAMA_WARNA } from './colors';

describe('KColors', () => {
  it('turns alpha-first colours into CSS #RRGGBBAA', () => {
    expect(argb('#1F0B8A5A')).toBe('#0B8A5A1F');
    expect(KColors.light.line).toBe('#3C403C29');
    expect(KColors.dark.glass7).toBe('#1E211FCC');
  });

  it('swaps only the accent triple, taking the dark one on the dark palette', () => {
    const biru = KColors.dark.withAccent('biru');
    expect(biru.accent).toBe('#64A8FFFF');
    expect(biru.accentInk).toBe('#93C2FFFF');
    expect(biru.accentSoft).toBe('#64A8FF29');
    // Walks the list of names, so a colour added to the palette later is covered without touching
    // this case.
    for (const n of NAMA_WARNA) {
      if (!n.startsWith('accent')) expect(biru[n]).toBe(KColors.dark[n]);
    }
    expect(KColors.light.withAccent('ungu').accent).toBe('#6A3FD1FF');
  });

  it('returns the palette itself for the empty key and for keys not in the table', () => {
    // "hijau" is a label and not a key; the green row has the empty key and no triples.
    for (const k of ['', 'hijau', 'merah']) expect(KColors.light.withAccent(k)).toBe(KColors.light);
    expect(AKSEN.map((a) => a.label)).toEqual(['Hijau', 'Biru', 'Jingga', 'Ungu', 'Grafit']);
  });

  it('mixes every channel, alpha included, and takes the dark flag from the second palette', () => {
    const tengah = KColors.lerp(KColors.light, KColors.dark, 0.5);
    expect(tengah.dark).toBe(true);
    // bg #F5F4EF → #000000: halfway, halves rounded up.
    expect(tengah.bg).toBe('#7B7A78FF');
    // line alpha 0x29 → 0x1F and colour 3C403C → FFFFFF.
    expect(tengah.line).toBe('#9EA09E24');
    expect(KColors.lerp(KColors.dark, KColors.light, 1).dark).toBe(false);
  });

  it('gives elevation shadows per level, with the deepest one for 0 and anything above 3', () => {
    // The light alpha 0.06 gives 0.06 * 255 = 15.3, rounded to 15, or 0F.
    expect(KColors.light.sh(1)).toEqual([{ color: '#1114120F', dx: 0, dy: 1, blur: 2, spread: 0 }]);
    expect(KColors.dark.sh(2).map((s) => [s.dy, s.blur, s.spread, s.color])).toEqual([
      [2, 6, 0, '#00000066'],
      [12, 28, -14, '#000000B3'],
    ]);
    // Level 4 has no row in the layer table, and neither have 0 and -2, so all three share one
    // fallback.
    const terdalam = KColors.light.sh(4);
    expect(terdalam).toHaveLength(1);
    expect(terdalam[0]).toMatchObject({ dy: 24, blur: 80, spread: -20 });
    expect(KColors.light.sh(0)).toEqual(terdalam);
    expect(KColors.light.sh(-2)).toEqual(terdalam);
  });
});
