/*
 * Checks the streaming XML reader in two ways: fixed documents with known trees or refusals, and
 * generated sheets read twice. Both helpers feed the text to `tulis` in pieces and close with
 * `akhir`, where a document that merely breaks off is refused. The generated sheets need no
 * expected tree, since the reading without `utuh` is the standard for the reading with it.
 */
import { describe, expect, it } from 'vitest';
import { type El, GalatXml, PembacaXml } from './baca_xml';

/** The document fed in pieces of `n` characters. */
function baca(teks: string, n = teks.length): El | null {
  const p = new PembacaXml();
  for (let i = 0; i < teks.length; i += n) p.tulis(teks.slice(i, i + n));
  return p.akhir();
}

const DOKUMEN = [
  '<?xml version="1.0" encoding="UTF-8"?>\n<a xmlns="urn:a" xmlns:b="urn:b"><b:c b:x="1 &gt; 0" y=\'&#x41;\'>t &amp; u</b:c><!-- c > d --><d/></a>',
  '<a><![CDATA[<x> & ]]]]><e>&lt;&#233;</e><?pi yes?> </a>',
  '<a  q = "x>y" ><b\n/></a >',
];

describe('the workbook XML reader', () => {
  it.each(DOKUMEN)('reads a document fed in any pieces as when fed whole: %s', (teks) => {
    const utuh = baca(teks);
    // Pieces of one character cut through tags and references, so equality needs an unfinished
    // `&gt;` held back and text such as `t & u` joined into one child.
    for (const n of [1, 2, 3, 7]) expect(baca(teks, n)).toEqual(utuh);
  });

  it('resolves namespaces and decodes references', () => {
    const a = baca(DOKUMEN[0]) as El;
    expect(a).toMatchObject({ ns: 'urn:a', nama: 'a' });
    const c = a.anak[0] as El;
    expect(c).toMatchObject({ ns: 'urn:b', nama: 'c', anak: ['t & u'] });
    expect([...c.attr]).toEqual([
      ['{urn:b}x', '1 > 0'],
      ['y', 'A'],
    ]);
    // CDATA ends at the first `]]>`, so `]]]]>` leaves two brackets in the text, and its `&` stays
    // undecoded. The instruction leaves no child.
    expect((baca(DOKUMEN[1]) as El).anak).toEqual([
      '<x> & ]]',
      { ns: null, nama: 'e', attr: new Map(), anak: ['<é'] },
      ' ',
    ]);
  });

  // With both prefixes bound to `urn:x`, `x:b` and `y:b` share the key `{urn:x}b` and count as a
  // duplicate. `<a>` and the empty text fail only in `akhir`.
  it.each([
    ['<a><b></a></b>'],
    ['<a/><b/>'],
    ['x<a/>'],
    ['<a x="1" x="2"/>'],
    ['<a x=1/>'],
    ['<a xmlns:x="urn:1" xmlns:x="urn:2"/>'],
    ['<a xmlns:x="urn:x" xmlns:y="urn:x" x:b="1" y:b="2"/>'],
    ['<a b="1"c="2"/>'],
    ['<a>&nbsp;</a>'],
    ['<a>&#0;</a>'],
    ['<!DOCTYPE a><a/>'],
    ['<a><b:c/></a>'],
    ['<a>'],
    [''],
  ])('refuses %j, fed whole or one character at a time', (teks) => {
    expect(() => baca(teks)).toThrow(GalatXml);
    expect(() => baca(teks, 1)).toThrow(GalatXml);
  });

  it('hands on chosen elements as they close, keeps none it drops, and stops when told', () => {
    const diterima: El[] = [];
    const p = new PembacaXml({
      // Not asked below a dropped element, so the `r` inside `x` is not handed on although its
      // name matches.
      nasib: (leluhur, el) =>
        el.nama === 'r' ? 'serah' : leluhur.length === 1 && el.nama === 'x' ? 'buang' : 'simpan',
      // `push` answers the new length: 1 < 2 goes on, 2 < 2 stops at the second element.
      terima: (el) => diterima.push(el) < 2,
    });
    expect(p.tulis('<a><x><r>0</r></x><r n="1"><v>1</v></r><k/><r>2</r><r>3</r>')).toBe(false);
    expect(p.tulis('<ini bukan xml')).toBe(false);
    expect(p.akhir()).toBeNull();
    expect(diterima.map((r) => r.attr.get('n') ?? '')).toEqual(['1', '']);
    expect(diterima[0].anak).toEqual([{ ns: null, nama: 'v', attr: new Map(), anak: ['1'] }]);
  });
});

describe('the whole-element reading of plainly written rows', () => {
  /** The rows handed on, or the refusal, with each row read whole where it can be or never. */
  function rows(teks: string, potong: number[], utuh: boolean): unknown {
    const diterima: El[] = [];
    const p = new PembacaXml({
      nasib: (leluhur, el) =>
        leluhur.length === 1 ? (el.nama === 's' ? 'simpan' : 'buang') : el.nama === 'row' ? 'serah' : 'buang',
      terima: (el) => diterima.push(el) < 40,
      utuh: utuh ? (leluhur) => leluhur.length === 2 : undefined,
    });
    try {
      let i = 0;
      for (let k = 0; i < teks.length; k++) {
        const n = potong[k % potong.length];
        if (!p.tulis(teks.slice(i, i + n))) break;
        i += n;
      }
      return { akar: p.akhir(), diterima };
    } catch (e) {
      // Rows handed on before the refusal are compared too, so both readings must fail after the
      // same row.
      if (e instanceof GalatXml) return { galat: true, diterima };
      throw e;
    }
  }

  // Plain pieces the fast reading takes, and odd ones it must leave to the full reading.
  const SEL = [
    '<c r="A1"><v>12</v></c>',
    '<c r="B1" t="inlineStr"><is><t xml:space="preserve"> a b </t></is></c>',
    '<c r=\'C1\' s="2"/>',
    '<c  r="D1"   t="s" ><v>0</v></c>',
    '<c r="E1"><f>SUM(A1)</f><v>3</v></c>',
    '<c r="F1"><v>&amp;&#x41;&#66;</v></c>',
    '<c x:a="1" y:a="2"/>',
    '<c x:a="1" y:b="2"/>',
    '<c z:a="1"/>',
    '<c r="G1" r="G2"/>',
    '<c a:b:c="1"/>',
    '<c xmlns="urn:lain"><v>1</v></c>',
    '<c xmlns:q="urn:q" q:r="1"/>',
    '<c r = "H1"/>',
    '<c\tr="I1"/>',
    '<c r="J1"/ >',
    '<c r="K1"><v>1</v ></c>',
    '<c r="L1"><v>&nbsp;</v></c>',
    '<c r="M1"><v>&#0;</v></c>',
    '<c r="N1"><!-- x --><v>1</v></c>',
    '<c r="O1"><v><![CDATA[<&>]]></v></c>',
    '<c r="P1"><?pi x?></c>',
    '<c r="Q1"><v>1</c></v>',
    '<c r="R1" t="a<b"/>',
    '<c r="S1" t="a>b"/>',
    '<1c/>',
    '<c r="T1">teks</c>',
    ' ',
    '\n',
    '<c r="U1"',
    '<c.d-e_f/>',
    '<x:c/>',
    '<c r="V1" t="&bogus;"/>',
    '<c r="W1"a="1"/>',
  ];

  it('hands on the same rows, or refuses the same text, as the full reading, in any pieces', () => {
    let benih = 7;
    // The product can pass 2^53 and be rounded, but it rounds alike on each run, so the fixed seed
    // repeats the same documents.
    const acak = (n: number) => {
      benih = (benih * 1103515245 + 12345) % 2147483648;
      return benih % n;
    };
    for (let d = 0; d < 300; d++) {
      const baris: string[] = [];
      for (let r = 0; r < 1 + acak(30); r++) {
        // Two documents in three draw from the first six pieces, which the fast reading takes, so
        // they stay well-formed; the third kind draws from the odd ones too.
        const sel = Array.from({ length: acak(5) }, () => SEL[acak(d % 3 === 0 ? SEL.length : 6)]);
        const atribut = [` r="${r + 1}"`, ' spans="1:3"', '', ' r="x"'][acak(4)];
        baris.push(
          sel.length === 0 && acak(2) === 0 ? `<row${atribut}/>` : `<row${atribut}>${sel.join('')}</row>`,
        );
        if (acak(8) === 0) baris.push(['\n', '<k/>', '<row/>', '<!--c-->'][acak(4)]);
      }
      // `x` and `y` share one namespace and `z` is unbound, which makes `x:a` with `y:a` a
      // duplicate and `z:a` a refusal.
      const teks = `<w xmlns="urn:w" xmlns:x="urn:x" xmlns:y="urn:x"><p/><s>${baris.join('')}</s><s><row/></s></w>`;
      // The three sizes alternate: large pieces can hold whole rows, while those of at most three
      // characters cut rows and force the full reading.
      const potong = [1 + acak(400), 1 + acak(60), 1 + acak(3)];
      expect(rows(teks, potong, true), teks).toEqual(rows(teks, potong, false));
    }
  });
});
