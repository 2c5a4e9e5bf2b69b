/*
 * Feeds JSON texts to parseTemplate and compares the complete answer: refusals with their message,
 * cleaned products, and the count of skipped entries. Most inputs are built in place so that each
 * sits right at a limit or a rule. The last test instead reads the shipped template files from
 * disk, by paths relative to the working directory, so the run has to start where the assets
 * folder lies.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TEMPLATE_BAWAAN } from './template_bawaan';
import { parseTemplate } from './template_produk';
import { itemTemplate as item } from './template_uji';

const j = (v: unknown) => JSON.stringify(v);

describe('reading a template', () => {
  // The first row has 699,050 characters of 3 bytes plus 4 for brackets and quotes: 2,097,154
  // bytes, two over the limit, though far fewer characters. The row of 5,001 numbers shows that
  // the list length is checked before unusable entries are skipped.
  it.each<[string, string, string]>([
    [
      'over 2 MB in UTF-8 (characters of 3 bytes)',
      j(['€'.repeat(699_050)]),
      'Berkas terlalu besar (maksimal 2 MB).',
    ],
    ['not JSON', '{items:', 'File bukan JSON template yang valid.'],
    ['a JSON text', '"beras"', 'File bukan JSON template yang valid.'],
    [
      'another format',
      j({ format: 'lain', items: [{ name: 'A' }] }),
      'File ini bukan template produk Sendalo.',
    ],
    ['a null format', j({ format: null, items: [{ name: 'A' }] }), 'File ini bukan template produk Sendalo.'],
    ['no list', j({ items: { name: 'A' } }), 'Template tidak memiliki daftar produk.'],
    [
      '5,001 entries, all skippable',
      j(Array.from({ length: 5001 }, () => 1)),
      'Template melebihi batas 5.000 produk.',
    ],
    ['nothing readable', j([{ nama: '  ' }, 3, null, { harga: 5 }]), 'Tidak ada produk yang bisa dibaca.'],
    [
      'a name over 100 characters',
      j([{ name: 'Teh' }, { name: ` ${'n'.repeat(101)} ` }]),
      'Produk ke-2: Nama terlalu panjang (maks 100 karakter).',
    ],
  ])('refuses %s', (_, teks, pesan) => {
    // The whole object is compared because a refusal keeps nothing: in the long-name row 'Teh' was
    // already read, yet items stays empty.
    expect(parseTemplate(teks)).toEqual({
      ok: false,
      pesan,
      items: [],
      meta: { name: '', description: '' },
      dilewati: 0,
    });
  });

  it('accepts exactly 2 MB and 5,000 entries', () => {
    // Names differ by index, since repeats would be skipped and the count would fall short of
    // 5000.
    const daftar = Array.from({ length: 5000 }, (_, i) => ({ name: `B${i}` }));
    const teks = j(daftar);
    // JSON allows trailing spaces, so the padding brings the text to the exact byte limit without
    // changing its content.
    const pas = teks + ' '.repeat(2_097_152 - Buffer.byteLength(teks));
    expect(parseTemplate(pas).items).toHaveLength(5000);
  });

  it('cleans the fields, fills the defaults and skips repeats in two separate registers', () => {
    const h = parseTemplate(
      j({
        format: 'sendalo-product-template',
        name: '  Paket\n\tWarung ',
        description: 7,
        items: [
          {
            name: ' Gula \t Pasir\u0007 ',
            nama: 'lain',
            kategori: ' Sembako ',
            satuan: '',
            barcode: 899,
            harga: 15000,
          },
          { name: null, nama: 'Teh', category: null, unit: 'kotak', sku: 'T-1' },
          { name: 'Gula lain', barcode: '899' },
          { name: 'Teh lagi', sku: 't-1' },
          { name: 'gula pasir', unit: 'pcs' },
          { name: 'GULA PASIR' },
          { name: 'Gula Pasir', unit: 'Pcs' },
          'bukan objek',
          { name: '' },
          { name: `${'🍚'.repeat(100)}` },
        ],
      }),
    );
    expect(h.ok).toBe(true);
    expect(h.meta).toEqual({ name: 'Paket Warung', description: '7' });
    expect(h.items).toEqual([
      item('Gula Pasir', { category: 'Sembako', barcode: '899' }),
      item('Teh', { unit: 'kotak', sku: 'T-1' }),
      // No code: only compared with other goods without one, by name and unit.
      item('gula pasir'),
      item('Gula Pasir', { unit: 'Pcs' }),
      item('🍚'.repeat(100)),
    ]);
    // The five are 'Gula lain' (barcode 899, equal as number or text), 'Teh lagi' (sku matched
    // regardless of case), 'GULA PASIR' (same name and unit as 'gula pasir'), the bare string and
    // the empty name. 'Gula Pasir' in 'Pcs' stays, because the unit is compared with its case.
    expect(h.dilewati).toBe(5);
  });

  it('takes a bare list as the entries, with an empty name and description', () => {
    expect(parseTemplate(j([{ name: 'Kopi' }]))).toMatchObject({
      ok: true,
      meta: { name: '', description: '' },
    });
  });

  it.each(TEMPLATE_BAWAAN)('reads the shipped template $kode whole', ({ berkas }) => {
    const h = parseTemplate(readFileSync(berkas, 'utf8'));
    expect(h.ok).toBe(true);
    // Zero skipped also proves that a shipped list holds no repeated goods.
    expect(h.dilewati).toBe(0);
    expect(h.items.length).toBeGreaterThan(20);
    // A code we cannot vouch for would make a real product sell as ours.
    expect(h.items.filter((i) => i.sku && !i.barcode)).toEqual([]);
  });
});
