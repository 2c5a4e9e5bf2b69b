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
    expect((baca(DOKUMEN[1]) as El).anak).toEqual([
      '<x> & ]]',
      { ns: null, nama: 'e', attr: new Map(), anak: ['<é'] },
      ' ',
    ]);
  });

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
      nasib: (leluhur, el) =>
        el.nama === 'r' ? 'serah' : leluhur.length === 1 && el.nama === 'x' ? 'buang' : 'simpan',
      terima: (el) => diterima.push(el) < 2,
    });
    expect(p.tulis('<a><x><r>0</r></x><r n="1"><v>1</v></r><k/><r>2</r><r>3</r>')).toBe(false);
    expect(p.tulis('<ini bukan xml')).toBe(false);
    expect(p.akhir()).toBeNull();
    expect(diterima.map((r) => r.attr.get('n') ?? '')).toEqual(['1', '']);
    expect(diterima[0].anak).toEqual([{ ns: null, nama: 'v', attr: new Map(), anak: ['1'] }]);
  });
});
