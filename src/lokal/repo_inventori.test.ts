import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { repoUji } from './adapter_uji';
import { LokalGalat, type LokalRepo, PESAN_BACA_SAJA } from './lokal_repo';
import { type ItemTemplate, parseTemplate } from './repo_inventori';
import { TEMPLATE_BAWAAN } from './template_bawaan';

const j = (v: unknown) => JSON.stringify(v);
const item = (name: string, o: Partial<ItemTemplate> = {}): ItemTemplate => ({
  name,
  category: 'Umum',
  unit: 'pcs',
  barcode: '',
  sku: '',
  ...o,
});

describe('reading a template', () => {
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
  ])('refuses %s', (_, teks, pesan) => {
    expect(parseTemplate(teks)).toEqual({
      ok: false,
      pesan,
      items: [],
      meta: { name: '', description: '' },
      dilewati: 0,
    });
  });

  it('accepts exactly 2 MB and 5,000 entries', () => {
    const daftar = Array.from({ length: 5000 }, (_, i) => ({ name: `B${i}` }));
    const teks = j(daftar);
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
          { name: `${'🍚'.repeat(151)}` },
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
      item('🍚'.repeat(150)),
    ]);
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
    expect(h.dilewati).toBe(0);
    expect(h.items.length).toBeGreaterThan(20);
    // A code we cannot vouch for would make a real product sell as ours.
    expect(h.items.filter((i) => i.sku && !i.barcode)).toEqual([]);
  });
});

function produk(repo: LokalRepo) {
  return repo.db.all(
    `SELECT p.nama, p.barcode, p.satuan, p.modal, p.harga, p.stok, p.stok_min, p.aktif, k.nama AS kategori
     FROM produk p LEFT JOIN kategori k ON k.id = p.kategori_id ORDER BY p.id`,
  );
}

function isi(repo: LokalRepo) {
  repo.db.run("INSERT INTO kategori (nama) VALUES ('Minuman')");
  const t = '2026-01-01 08:00:00';
  repo.db.run(
    "INSERT INTO produk (nama, barcode, satuan, aktif, dibuat, diubah) VALUES ('Kopi', '111', 'pcs', 0, ?, ?), ('Teh', NULL, 'kotak', 1, ?, ?)",
    [t, t, t, t],
  );
  repo.db.run("INSERT INTO produk_barcode (produk_id, barcode) VALUES (1, 'ABC')");
}

describe('the preview and the commit of a template', () => {
  const items = [
    item('Kopi baru', { barcode: '111' }),
    item('Sirup', { category: 'minuman', sku: 'abc' }),
    item('teh', { unit: 'kotak' }),
    item('Air', { category: 'Minuman', barcode: '222' }),
    item('Roti', { category: 'Roti', barcode: '333' }),
    item('Roti lagi', { category: 'roti', barcode: ' 333 ' }),
    item('Tisu', { category: '' }),
  ];

  it('tells the goods already in the shop by main or extra barcode, SKU, or name and unit', () => {
    const repo = repoUji();
    isi(repo);
    expect(repo.analisaTemplate(items)).toEqual({
      baru: [items[3], items[4], items[5], items[6]],
      duplikat: 3,
      kategori_baru: ['Roti', 'Umum'],
      total: 7,
    });
  });

  it('adds the new goods at price, cost and stock 0, creating categories once, and adds nothing the second time', () => {
    const repo = repoUji();
    isi(repo);
    const sebelum = repo.perubahan.nilai;
    expect(repo.komitTemplate(items)).toEqual({ ditambah: 3, dilewati: 1, kategoriBaru: 2 });
    expect(repo.perubahan.nilai).toBe(sebelum + 1);
    const nol = { modal: 0, harga: 0, stok: 0, stok_min: 0, aktif: 1 };
    expect(produk(repo).slice(2)).toEqual([
      { nama: 'Air', barcode: '222', satuan: 'pcs', kategori: 'Minuman', ...nol },
      { nama: 'Roti', barcode: '333', satuan: 'pcs', kategori: 'Roti', ...nol },
      { nama: 'Tisu', barcode: null, satuan: 'pcs', kategori: 'Umum', ...nol },
    ]);
    expect(repo.komitTemplate(items)).toEqual({ ditambah: 0, dilewati: 1, kategoriBaru: 0 });
    expect(produk(repo)).toHaveLength(5);
  });

  it('refuses a read-only shop before reading anything', () => {
    const repo = repoUji();
    repo.setMeta('baca_saja', '1');
    const baca = repo.analisaTemplate.bind(repo);
    let dibaca = false;
    repo.analisaTemplate = (x) => {
      dibaca = true;
      return baca(x);
    };
    expect(() => repo.komitTemplate(items)).toThrow(new LokalGalat(PESAN_BACA_SAJA));
    expect(dibaca).toBe(false);
  });

  it('keeps no row and no counter raise when the commit fails halfway', () => {
    const repo = repoUji();
    repo.db.exec(
      "CREATE TRIGGER gagal BEFORE INSERT ON produk WHEN NEW.nama = 'Roti' BEGIN SELECT RAISE(ABORT, 'disk penuh'); END",
    );
    const sebelum = repo.perubahan.nilai;
    expect(() => repo.komitTemplate(items)).toThrow('disk penuh');
    expect(produk(repo)).toEqual([]);
    expect(repo.db.all('SELECT * FROM kategori')).toEqual([]);
    expect(repo.perubahan.nilai).toBe(sebelum);
  });
});
