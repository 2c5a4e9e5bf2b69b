import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { strToU8, unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { GrosirLokal, PESAN_BACA_SAJA, SatuanLokal } from '../../lokal_repo';
import { judulEkspor } from '../../stok/impor_barang';
import { dumpDb, kasirUji, produkUji, type TokoProduk, tokoProduk } from '../produk_uji';

vi.mock('../../../core/stok/template_bawaan', async (asli) => {
  const m = await asli<typeof import('../../../core/stok/template_bawaan')>();
  return {
    ...m,
    bacaTemplateBawaan: async (kode: string) =>
      readFileSync(m.TEMPLATE_BAWAAN.find((t) => t.kode === kode)?.berkas ?? '-', 'utf8'),
  };
});

const MULAI = new Date(2026, 2, 9, 10, 0, 0);
let t: TokoProduk;

beforeEach(() => {
  setClock(MULAI);
  t = tokoProduk();
});
afterEach(() => setClock(null));

function fikstur(nama: string): string {
  return readFileSync(new URL(`./fixtures/${nama}`, import.meta.url), 'utf8');
}

/** A small shop: a product with units, tiers, a category and a barcode with leading zeros, goods sold by
 * measure, texts a spreadsheet would take for a formula or that need quoting, and an inactive product. */
function tokoKecil(): void {
  const mie = produkUji(t.repo, {
    nama: 'Indomie Goreng',
    barcode: '0089686010947',
    modal: 2500,
    harga: 3500,
    stok: 200,
    stokMinimum: 24,
    satuanLain: [new SatuanLokal('Pak', 5, 17000), new SatuanLokal('Dus', 40, 130000)],
    grosir: [new GrosirLokal('pcs', 10, 3200), new GrosirLokal('Dus', 2, 125000)],
  });
  t.repo.aturKolomProduk(mie, t.repo.tambahKategori('Makanan', ''), null, null);
  produkUji(t.repo, {
    nama: 'Gula Pasir',
    satuan: 'kg',
    harga: 16000,
    modal: 14000,
    stok: 2.75,
    stokMinimum: 0.5,
    jualDesimal: true,
  });
  produkUji(t.repo, { nama: '-Diskon Kemasan', harga: 1000 });
  produkUji(t.repo, { nama: '=1+1 "Sabun", Batang', harga: 5000, stok: 5 });
  produkUji(t.repo, { nama: 'Teh Lama', harga: 2000, aktif: false });
}

async function unggah(nama: string, isi: Uint8Array | string) {
  return t.api.uploadPage({}, { berkas: { nama, isi: typeof isi === 'string' ? strToU8(isi) : isi } });
}

/** The goods tables, to tell that an import changed nothing of them. */
function barang(): string {
  const tabel = ['produk', 'produk_satuan', 'produk_grosir', 'produk_barcode', 'stok_gerak', 'kategori'];
  return JSON.stringify(tabel.map((n) => t.repo.db.all(`SELECT * FROM ${n} ORDER BY rowid`)));
}

const setuju = () => t.api.post('/produk/import/konfirmasi', { setuju: '1' });

describe('the goods export', () => {
  it('writes the workbook parts and the CSV of the golden fixtures', async () => {
    tokoKecil();
    const xlsx = unzipSync(await t.api.download('/produk/ekspor', { format: 'xlsx' }));
    const bagian = Object.entries(xlsx).map(([n, b]) => `== ${n} ==\n${new TextDecoder().decode(b)}\n`);
    expect(bagian.join('')).toBe(fikstur('ekspor_barang_xlsx.txt'));
    for (const format of [undefined, 'ods']) {
      const q: Record<string, string> = format === undefined ? {} : { format };
      expect(Object.keys(unzipSync(await t.api.download('/produk/ekspor', q)))).toEqual(Object.keys(xlsx));
    }
    const csv = await t.api.download('/produk/ekspor', { format: 'csv' });
    expect([...csv.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(csv.subarray(3))).toBe(fikstur('ekspor_barang.csv'));
  });

  it('gives a workbook that an independent reader opens as we mean it', async () => {
    tokoKecil();
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load((await t.api.download('/produk/ekspor')) as unknown as ExcelJS.Buffer);
    expect(wb.worksheets.map((w) => w.name)).toEqual(['Barang', 'Petunjuk']);
    const b = wb.getWorksheet('Barang');
    if (!b) throw new Error('lembar Barang tidak ada');
    expect(b.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
    expect(b.getRow(1).values).toEqual([undefined, ...judulEkspor()]);
    expect(b.getCell('P1').font?.bold).toBe(true);
    const gula = b.getRow(4);
    expect([gula.getCell(1).value, gula.getCell(7).value, gula.getCell(8).value]).toEqual([
      'Gula Pasir',
      2.75,
      0.5,
    ]);
    const mie = b.getRow(5);
    expect([mie.getCell(2).value, mie.getCell(6).value, mie.getCell(15).value]).toEqual([
      '0089686010947',
      3500,
      '2 Dus = 125000; 10 pcs = 3200',
    ]);
    expect(b.getCell('A3').value).toBe('=1+1 "Sabun", Batang');
    expect(b.getCell('A3').formula).toBeUndefined();
    expect(wb.getWorksheet('Petunjuk')?.getCell('A2').value).toBeNull();
  });

  it.each(['xlsx', 'csv'])('imports its own %s file back with every row unchanged', async (format) => {
    tokoKecil();
    // Names that already begin with the guard's own mark, before a formula sign or not.
    for (const nama of ["'=Promo", "''+Hadiah", "'Jum'at Berkah"]) produkUji(t.repo, { nama, harga: 1000 });
    const isi = await t.api.download('/produk/ekspor', { format });
    const p = await unggah(`barang.${format}`, isi);
    expect(p.view).toBe('/products/import_excel.php');
    expect(p.data.analisa).toMatchObject({ total: 8, jumlah: { baru: 0, ubah: 0, sama: 8, galat: 0 } });
    const sebelum = barang();
    const h = await setuju();
    expect(h.raw).toMatchObject({
      ok: true,
      flash: 'Impor selesai: 0 barang baru, 0 barang diubah.',
      redirect: '/produk',
    });
    expect(barang()).toBe(sebelum);
  });
});

describe('the goods import', () => {
  it('shows the import page', async () => {
    produkUji(t.repo, { nama: 'Teh' });
    expect((await t.api.page('/produk/import')).data).toEqual({
      jumlah: 1,
      title: 'Impor & Ekspor Barang',
      urlTemplate: '',
      templateBawaan: [
        { kode: 'sembako', name: 'Sembako dan Kebutuhan Dapur' },
        { kode: 'snack', name: 'Snack, Minuman dan Biskuit' },
        { kode: 'rumah-tangga', name: 'Perlengkapan Rumah Tangga' },
      ],
    });
  });

  it('previews a CSV file and writes it on a ticked confirmation', async () => {
    produkUji(t.repo, { nama: 'Teh', harga: 2000, stok: 3 });
    const p = await unggah(
      'Barang.CSV',
      'Nama;Harga Jual;Stok;Kategori\nTeh;2500;;\nKopi;3000;10;Minuman\n;5;;\nGula;abc;;\n',
    );
    expect(p.raw).toMatchObject({ ok: true, view: '/products/import_excel.php', flash: null });
    expect(p.data).toEqual({
      analisa: {
        jumlah: { baru: 1, ubah: 1, sama: 0, galat: 2 },
        total: 4,
        kategori_baru: ['Minuman'],
        kolom: ['Nama', 'Harga Jual', 'Stok', 'Kategori'],
      },
      tampil: {
        galat: [
          {
            baris: 4,
            nama: '(tanpa nama)',
            barcode: '',
            alasan: ['Nama barang kosong.'],
            perubahan: [],
            peringatan: [],
            ringkas: '',
          },
          {
            baris: 5,
            nama: 'Gula',
            barcode: '',
            alasan: ['Harga jual "abc" bukan angka.'],
            perubahan: [],
            peringatan: [],
            ringkas: '',
          },
        ],
        baru: [
          {
            baris: 3,
            nama: 'Kopi',
            barcode: '',
            alasan: [],
            perubahan: [],
            peringatan: [],
            ringkas: 'Minuman · pcs · Rp3.000 · stok 10',
          },
        ],
        ubah: [
          {
            baris: 2,
            nama: 'Teh',
            barcode: '',
            alasan: [],
            perubahan: ['Harga jual: 2.000 jadi 2.500'],
            peringatan: [],
            ringkas: '',
          },
        ],
      },
      namaBerkas: 'Barang.CSV',
      title: 'Pratinjau Impor',
    });
    expect(t.repo.db.get("SELECT COUNT(*) n FROM produk WHERE nama = 'Kopi'")?.n).toBe(0);
    const unticked = await t.api.post('/produk/import/konfirmasi', { setuju: '0' });
    expect(unticked.raw).toMatchObject({
      ok: false,
      flash_error: 'Centang dulu bahwa pratinjau sudah diperiksa.',
      redirect: '/produk/import',
    });
    const h = await setuju();
    expect(h.raw).toMatchObject({
      ok: true,
      flash: 'Impor selesai: 1 barang baru, 1 barang diubah, 1 kategori baru. 2 baris bermasalah dilewati.',
      redirect: '/produk',
    });
    expect((await setuju()).raw).toMatchObject({
      ok: false,
      flash_error: 'Sesi impor kedaluwarsa. Ulangi unggah template.',
    });
    // The preview imports nothing and is not logged; the confirmation is.
    expect(t.repo.db.all('SELECT aksi FROM aktivitas ORDER BY id')).toEqual([{ aksi: 'import_template' }]);
  });

  it('lists at most 300 rows of a group, while the commit counts them all', async () => {
    const baris = Array.from({ length: 400 }, (_, i) => `B${i};x`).join('\n');
    const p = await unggah('banyak.csv', `Nama;Harga Jual\n${baris}`);
    expect((p.data.tampil as Peta).galat).toHaveLength(300);
    expect((await setuju()).raw.flash).toBe(
      'Impor selesai: 0 barang baru, 0 barang diubah. 400 baris bermasalah dilewati.',
    );
  });

  it('previews an xlsx file', async () => {
    produkUji(t.repo, { nama: 'Teh', barcode: '0012', harga: 2000 });
    const isi = await t.api.download('/produk/ekspor', { format: 'xlsx' });
    const p = await unggah('ekspor.xlsx', isi);
    expect(p.data).toMatchObject({ namaBerkas: 'ekspor.xlsx', analisa: { total: 1, jumlah: { sama: 1 } } });
    expect((await setuju()).raw.flash).toBe('Impor selesai: 0 barang baru, 0 barang diubah.');
  });

  it('refuses a row whose formula cell has no stored result, naming its column, and reads a stored result', async () => {
    produkUji(t.repo, { nama: 'Susu', barcode: '0012', harga: 6000, stok: 7 });
    const sebelum = t.repo.db.all("SELECT * FROM produk WHERE nama = 'Susu'");
    const wb = new ExcelJS.Workbook();
    const ws = wb.addWorksheet('Barang');
    ws.addRow(['Nama', 'Barcode', 'Harga Jual', 'Stok']);
    ws.addRow(['Kopi', '', { formula: '1000+500' }, { formula: '5*2' }]);
    ws.addRow(['Teh', '', { formula: '1000+500', result: 1500 }, { formula: '5*2', result: 10 }]);
    ws.addRow(['Susu', '0012', 6000, { sharedFormula: 'D2' }]);
    ws.addRow([{ formula: 'A3&" Manis"' }, '', 2000, 1]);
    const p = await unggah('rumus.xlsx', new Uint8Array(await wb.xlsx.writeBuffer()));
    const RUMUS = 'berisi rumus tanpa hasil tersimpan; buka dan simpan ulang di Excel.';
    const tampil = p.data.tampil as Record<string, Peta[]>;
    expect(tampil.galat.map((b) => [b.baris, b.nama, b.alasan, b.peringatan])).toEqual([
      [2, 'Kopi', [`Harga jual "=1000+500" ${RUMUS}`, `Stok "=5*2" ${RUMUS}`], []],
      [4, 'Susu', [`Stok ${RUMUS}`], []],
      [5, '(tanpa nama)', [`Nama "=A3&" Manis"" ${RUMUS}`], []],
    ]);
    expect(tampil.baru.map((b) => b.ringkas)).toEqual(['Umum · pcs · Rp1.500 · stok 10']);
    expect((await setuju()).raw.flash).toBe(
      'Impor selesai: 1 barang baru, 0 barang diubah, 1 kategori baru. 3 baris bermasalah dilewati.',
    );
    expect(t.repo.db.all('SELECT nama, harga, stok FROM produk ORDER BY id')).toEqual([
      { nama: 'Susu', harga: 6000, stok: 7 },
      { nama: 'Teh', harga: 1500, stok: 10 },
    ]);
    expect(t.repo.db.all("SELECT * FROM produk WHERE nama = 'Susu'")).toEqual(sebelum);
  });

  it('refuses a row with an error result in any column, naming the column, and writes nothing of it', async () => {
    produkUji(t.repo, { nama: 'Roti', harga: 6000, stok: 7 });
    const sebelum = t.repo.db.all("SELECT * FROM produk WHERE nama = 'Roti'");
    const GALAT = 'berisi galat dari Excel, bukan nilai; perbaiki selnya lalu unggah lagi.';
    const judul = ['Nama', 'Barcode', 'Kategori', 'Satuan', 'Harga Jual', 'Stok', 'Satuan 2', 'Isi Satuan 2'];
    // Column, the cell, the row's name, the refusal; a stored formula result that is an error counts the same.
    const kasus: [string, ExcelJS.CellValue, string, string][] = [
      ['Nama', { error: '#REF!' }, '(tanpa nama)', `Nama "#REF!" ${GALAT}`],
      ['Kategori', { error: '#N/A' }, 'Kopi', `Kategori "#N/A" ${GALAT}`],
      [
        'Satuan',
        { formula: 'VLOOKUP(A4,X:Y,2,0)', result: { error: '#N/A' } },
        'Teh',
        `Satuan Dasar "#N/A" ${GALAT}`,
      ],
      ['Barcode', { error: '#VALUE!' }, 'Gula', `Barcode "#VALUE!" ${GALAT}`],
      ['Satuan 2', { formula: 'Z1', result: { error: '#NAME?' } }, 'Susu', `Satuan 2 "#NAME?" ${GALAT}`],
      [
        'Harga Jual',
        { formula: '1/0', result: { error: '#DIV/0!' } },
        'Kecap',
        `Harga jual "#DIV/0!" ${GALAT}`,
      ],
      ['Stok', { error: '#NUM!' }, 'Roti', `Stok "#NUM!" ${GALAT}`],
    ];
    const wb = new ExcelJS.Workbook();
    const ws = wb.addWorksheet('Barang');
    ws.addRow(judul);
    for (const [kolom, sel, nama] of kasus) {
      const baris: ExcelJS.CellValue[] = [nama, '', 'Minuman', 'pcs', 5000, 3, 'Dus', 12];
      baris[judul.indexOf(kolom)] = sel;
      ws.addRow(baris);
    }
    ws.addRow(['Beras', '', 'Sembako', 'kg', 14000, 5]);
    const p = await unggah('galat.xlsx', new Uint8Array(await wb.xlsx.writeBuffer()));
    const tampil = p.data.tampil as Record<string, Peta[]>;
    expect(tampil.galat.map((b) => [b.baris, b.nama, b.alasan])).toEqual(
      kasus.map(([, , nama, alasan], i) => [i + 2, nama, [alasan]]),
    );
    expect(p.data.analisa).toMatchObject({ kategori_baru: ['Sembako'], jumlah: { baru: 1, galat: 7 } });
    expect((await setuju()).raw.flash).toBe(
      'Impor selesai: 1 barang baru, 0 barang diubah, 1 kategori baru. 7 baris bermasalah dilewati.',
    );
    expect(t.repo.db.all('SELECT nama, satuan, harga, stok FROM produk ORDER BY id')).toEqual([
      { nama: 'Roti', satuan: 'pcs', harga: 6000, stok: 7 },
      { nama: 'Beras', satuan: 'kg', harga: 14000, stok: 5 },
    ]);
    expect(t.repo.db.all("SELECT * FROM produk WHERE nama = 'Roti'")).toEqual(sebelum);
    expect(t.repo.db.all('SELECT nama FROM kategori ORDER BY id')).toEqual([{ nama: 'Sembako' }]);
    expect(t.repo.db.all('SELECT COUNT(*) n FROM produk_satuan')).toEqual([{ n: 0 }]);
  });

  it.each(['xlsx', 'csv'])(
    'refuses in a %s file a money text with a misplaced thousands dot, as the typed fields do',
    async (format) => {
      produkUji(t.repo, { nama: 'Roti', modal: 4000, harga: 6000 });
      const sebelum = t.repo.db.all("SELECT * FROM produk WHERE nama = 'Roti'");
      const RIBUAN = 'memakai titik untuk ribuan, tiga angka sesudah tiap titik (mis. 12.500).';
      const judul = [
        'Nama',
        'Harga Modal',
        'Harga Jual',
        'Satuan 2',
        'Isi Satuan 2',
        'Harga Satuan 2',
        'Harga Grosir',
      ];
      // The row, the refusal or the sale price and cost it is written with.
      const kasus: [string[], string | [number, number]][] = [
        [['Teh', '', '1.5000'], `Harga jual "1.5000" ${RIBUAN}`],
        [['Roti', 'Rp 2.5000'], `Harga modal "Rp 2.5000" ${RIBUAN}`],
        [['Kopi', '', '3000', 'Dus', '10', '3.6000'], `Harga Satuan 2 "3.6000" ${RIBUAN}`],
        [['Susu', '', '3000', '', '', '', '6 pcs = 2.8000'], `Harga grosir "6 pcs = 2.8000" ${RIBUAN}`],
        [['Gula', '', '1.5000,00'], `Harga jual "1.5000,00" ${RIBUAN}`],
        [
          ['Beras', '10.000', '12.500'],
          [12500, 10000],
        ],
        [
          ['Kecap', '', '12.500,00'],
          [12500, 0],
        ],
        [
          ['Garam', '', '1.5'],
          [2, 0],
        ],
      ];
      const rows = [judul, ...kasus.map(([b]) => b)];
      let isi: Uint8Array;
      if (format === 'csv') isi = strToU8(rows.map((b) => b.join(';')).join('\n'));
      else {
        const wb = new ExcelJS.Workbook();
        const ws = wb.addWorksheet('Barang');
        for (const b of rows) ws.addRow(b);
        isi = new Uint8Array(await wb.xlsx.writeBuffer());
      }
      const p = await unggah(`harga.${format}`, isi);
      const tampil = p.data.tampil as Record<string, Peta[]>;
      const ditolak = kasus.flatMap(([b, h], i) => (typeof h === 'string' ? [[i + 2, b[0], [h]]] : []));
      expect(tampil.galat.map((b) => [b.baris, b.nama, b.alasan])).toEqual(ditolak);
      await setuju();
      const tulis = kasus.flatMap(([b, h]) =>
        typeof h === 'string' ? [] : [{ nama: b[0], harga: h[0], modal: h[1] }],
      );
      expect(t.repo.db.all('SELECT nama, harga, modal FROM produk WHERE id > 1 ORDER BY id')).toEqual(tulis);
      expect(t.repo.db.all("SELECT * FROM produk WHERE nama = 'Roti'")).toEqual(sebelum);
      expect(
        t.repo.db.all('SELECT (SELECT COUNT(*) FROM produk_satuan) + (SELECT COUNT(*) FROM produk_grosir) n'),
      ).toEqual([{ n: 0 }]);
    },
  );

  it('previews and confirms a template, uploaded or built in, and keeps it through an unticked confirmation', async () => {
    const json = JSON.stringify({
      format: 'sendalo-product-template',
      name: 'Toko Kelontong',
      items: [
        { name: 'Kecap', category: 'Bumbu', barcode: '111' },
        { nama: 'Kecap', barcode: '111' },
        { name: 'Saos' },
      ],
    });
    const p = await unggah('kelontong.JSON', json);
    expect(p.raw).toMatchObject({ view: '/products/import_preview.php' });
    expect(p.data).toMatchObject({
      namaTemplate: 'Toko Kelontong',
      dilewati: 1,
      title: 'Pratinjau Impor',
      analisa: { total: 2, duplikat: 0, kategori_baru: ['Bumbu', 'Umum'] },
    });
    const unticked = await t.api.post('/produk/import/konfirmasi', {});
    expect(unticked.raw.flash_error).toBe('Centang konfirmasi bahwa harga dan stok akan bernilai 0.');
    expect((await setuju()).raw.flash).toBe(
      'Template selesai diimpor: 2 produk masuk, 0 dilewati, 2 kategori baru. Harga dan stok masih 0 — lengkapi lewat halaman Produk sebelum berjualan.',
    );
    const bawaan = await t.api.uploadPage({ bawaan: ' sembako ' }, {});
    expect(bawaan.data).toMatchObject({ namaTemplate: expect.any(String), title: 'Pratinjau Impor' });
    expect((await setuju()).ok).toBe(true);
    expect(Number(t.repo.db.get('SELECT COUNT(*) n FROM produk')?.n)).toBeGreaterThan(10);
  });

  it.each([
    ['an unknown built-in template', { bawaan: 'kosmetik' }, {}, 'Template bawaan tidak ditemukan.'],
    ['no file', {}, {}, 'Pilih berkas .xlsx, .csv, atau .json terlebih dahulu.'],
    [
      'an empty file',
      {},
      { berkas: { nama: 'a.csv', isi: new Uint8Array(0) } },
      'Berkas a.csv kosong (0 byte). Pilih berkas yang berisi data barang.',
    ],
    [
      'a template over 2 MB',
      {},
      { berkas: { nama: 'a.json', isi: new Uint8Array(2_097_153).fill(0x20) } },
      'File template terlalu besar (maksimal 2 MB).',
    ],
    [
      'a template that is not UTF-8',
      {},
      { berkas: { nama: 'a.json', isi: new Uint8Array([0x7b, 0xff, 0x7d]) } },
      'File bukan JSON template yang valid.',
    ],
    [
      'a template that does not parse',
      {},
      { berkas: { nama: 'a.json', isi: strToU8('{"format":"lain","items":[]}') } },
      'File ini bukan template produk Sendalo.',
    ],
    [
      'a spreadsheet over 5 MB',
      {},
      { berkas: { nama: 'a.csv', isi: new Uint8Array(5_242_881).fill(0x41) } },
      'Berkas terlalu besar (maksimal 5 MB).',
    ],
    [
      'an unreadable spreadsheet',
      {},
      { berkas: { nama: 'a.xlsx', isi: strToU8('bukan zip') } },
      'Berkas Excel tidak bisa dibuka. Simpan ulang sebagai .xlsx lalu coba lagi.',
    ],
    [
      'a file of another kind',
      {},
      { berkas: { nama: 'a.pdf', isi: strToU8('x') } },
      'Gunakan berkas .xlsx atau .csv (Excel), atau .json template Sendalo.',
    ],
  ])('refuses %s and keeps nothing', async (_, isian, berkas, pesan) => {
    const sebelum = dumpDb(t.repo);
    const p = await t.api.uploadPage(isian, berkas);
    expect(p.raw).toEqual({
      ok: false,
      success: false,
      flash_error: pesan,
      message: pesan,
      redirect: '/produk/import',
    });
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  it('refuses a confirmation 31 minutes after the preview and forgets it', async () => {
    await unggah('a.csv', 'Nama\nTeh');
    setClock(new Date(MULAI.getTime() + 31 * 60_000));
    expect((await setuju()).raw.flash_error).toBe('Sesi impor kedaluwarsa. Ulangi unggah template.');
    expect(t.repo.meta('inv.impor')).toBe('');
    setClock(MULAI);
    expect((await setuju()).raw.flash_error).toBe('Sesi impor kedaluwarsa. Ulangi unggah template.');
  });

  it('shows as problem rows the barcodes the save would refuse: one given to two products found by name, or to a new row too', async () => {
    produkUji(t.repo, { nama: 'Teh' });
    produkUji(t.repo, { nama: 'Kopi' });
    produkUji(t.repo, { nama: 'Gula' });
    const p = await unggah('a.csv', 'Nama;Barcode\nTeh;777\nKopi;777\nBaru;888\nGula;888\n');
    expect((p.data.analisa as Peta).jumlah).toEqual({ baru: 1, ubah: 1, sama: 0, galat: 2 });
    expect(((p.data.tampil as Peta).galat as Peta[]).map((b) => [b.baris, b.alasan])).toEqual([
      [3, ['Barcode dobel dengan baris 2.']],
      [5, ['Barcode dobel dengan baris 4.']],
    ]);
    expect((await setuju()).raw).toMatchObject({ ok: true });
    expect(t.repo.db.all("SELECT nama, barcode FROM produk WHERE barcode <> '' ORDER BY barcode")).toEqual([
      { nama: 'Teh', barcode: '777' },
      { nama: 'Baru', barcode: '888' },
    ]);
  });

  it('writes nothing when the commit fails midway, and says so', async () => {
    produkUji(t.repo, { nama: 'Teh', stok: 1 });
    await unggah('a.csv', 'Nama;Stok;Kategori\nTeh;5;Baru\nGula;3;\nRusak;1;');
    t.repo.db.exec(
      "CREATE TRIGGER gagal_uji BEFORE INSERT ON produk WHEN NEW.nama = 'Rusak' BEGIN SELECT RAISE(ABORT, 'gagal uji'); END",
    );
    const tunda = t.repo.meta('inv.impor');
    const sebelum = dumpDb(t.repo);
    const konsol = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = await setuju();
    // In Indonesian: the engine's text goes to the console only.
    expect(h.raw).toMatchObject({
      ok: false,
      flash_error:
        'Impor gagal, tidak ada perubahan. Periksa lagi isi file (barcode dan nama yang dobel), lalu unggah ulang.',
      redirect: '/produk/import',
    });
    expect(String(konsol.mock.calls[0]?.[1])).toContain('gagal uji');
    konsol.mockRestore();
    t.repo.setMeta('inv.impor', tunda);
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  it('keeps a read-only archive unchanged', async () => {
    t.repo.setMeta('baca_saja', '1');
    const sebelum = dumpDb(t.repo);
    expect((await unggah('a.csv', 'Nama\nTeh')).raw.flash_error).toBe(PESAN_BACA_SAJA);
    expect((await setuju()).raw.flash_error).toBe(PESAN_BACA_SAJA);
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  it('is the owner’s alone', async () => {
    kasirUji(t.repo, { can_manage_product: 1 });
    const tolak =
      'Akun Anda tidak punya izin untuk tindakan ini. Minta pemilik toko menyalakan izinnya di menu Karyawan.';
    expect((await unggah('a.csv', 'Nama\nTeh')).raw.flash_error).toBe(tolak);
    expect((await setuju()).raw.flash_error).toBe(tolak);
    await expect(t.api.page('/produk/import')).rejects.toMatchObject({ kode: 'tanpa_izin' });
    await expect(t.api.download('/produk/ekspor', { format: 'csv' })).rejects.toMatchObject({
      kode: 'tanpa_izin',
    });
    expect(t.repo.meta('inv.impor')).toBeNull();
  });
});
