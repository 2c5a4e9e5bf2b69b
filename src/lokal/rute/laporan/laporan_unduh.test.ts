/*
 * Downloads the report's sections, its exports and the bookkeeping through the local api and
 * compares the text with recorded files, with direct checks where one cell or line count matters.
 * Each test builds its own shop with `tokoLaporan`, which leaves the clock pinned at 15 March
 * 2024; that is what "the current month" means here, and the clock is released after each test.
 */
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../../perangkat/clock';
import { tokoLaporan, tolakan } from './laporan_uji';

afterEach(() => setClock(null));

const MARET = { range: 'custom', from: '2024-03-01', to: '2024-03-15' };
/**
 * Each name is both the `bagian` asked for and part of the name of its recorded file.
 */
const BAGIAN = [
  'ringkas',
  'penjualan',
  'jam',
  'produk',
  'kas',
  'keluar',
  'hutang',
  'stok',
  'kanal',
  'antar',
  'masuk_beli',
  'karyawan',
  'kasir',
  'jejak',
];

/** The bytes as text, the byte-order mark kept. */
function utf8(b: Uint8Array): string {
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(b);
}

describe('report section downloads', () => {
  it('writes every section as recorded, with the formula guard on text cells only', async () => {
    const t = await tokoLaporan();
    for (const bagian of BAGIAN) {
      const teks = utf8(await t.api.download('/laporan/unduh', { ...MARET, bagian }));
      expect(teks.startsWith('\uFEFF')).toBe(true);
      await expect(teks).toMatchFileSnapshot(`__golden__/laporan/unduh-${bagian}.csv`);
    }
    const produk = utf8(await t.api.download('/laporan/unduh', { ...MARET, bagian: 'produk' }));
    // Two sold on one receipt: sales 4000, tax 0, cost 5000, profit -1000, margin -1000 / 4000 =
    // -25.0%. The name gets an apostrophe before its `=`, while the negative numbers stay bare
    // although they start with a minus.
    expect(produk).toContain('"\'=HYPERLINK(""x"")",pcs,2,1,4000,0,5000,-1000,-25.0\n');
    const keluar = utf8(await t.api.download('/laporan/unduh', { ...MARET, bagian: 'keluar' }));
    expect(keluar).toContain(",'@SUM(1),25000,");
    const laba = utf8(await t.api.download('/laporan/ekspor', { ...MARET, type: 'laba' }));
    await expect(laba).toMatchFileSnapshot('__golden__/laporan/ekspor-laba.csv');
    expect(laba.split('\n')[0]).toBe('\uFEFFProduk,Satuan,Terjual,Omzet,Pajak,HPP,Laba,"Margin %"');
  });

  it("gives a supplier bill's goods of other units their own columns, its pieces column pieces only", async () => {
    const t = await tokoLaporan();
    const db = t.repo.db;
    db.run(
      "INSERT INTO produk (id, nama, satuan, jual_desimal, dibuat, diubah) VALUES (901, 'Beras', 'kg', 1, '', '')",
    );
    db.run("INSERT INTO produk (id, nama, satuan, dibuat, diubah) VALUES (902, 'Sabun', 'pcs', '', '')");
    // B-1 gets 25 kg of one product and 2 dus of 12, which is 24 pieces, of another; B-2 gets no
    // lines.
    db.run(
      `INSERT INTO tagihan_item (tagihan_id, produk_id, satuan, qty, isi, qty_pcs)
SELECT id, 901, 'kg', 25, 1, 25 FROM tagihan WHERE nomor = 'B-1'
UNION ALL SELECT id, 902, 'dus', 2, 12, 24 FROM tagihan WHERE nomor = 'B-1'`,
    );
    const teks = utf8(await t.api.download('/laporan/unduh', { ...MARET, bagian: 'masuk_beli' }));
    // The slice skips the title and the blank line. B-1 shows 2 kinds of goods, 24 pieces and 25
    // kg, the kilograms kept out of Pcs; B-2 shows zeros.
    expect(teks.split('\n').slice(2, 5)).toEqual([
      'Tanggal,Nota,Supplier,"Jenis barang",Pcs,Kg,Total,Dibayar,Sisa,Status',
      '"2024-03-05 10:00:00",B-2,"CV Makmur",0,0,0,90000,30000,60000,partial',
      '"2024-03-05 10:00:00",B-1,"CV Makmur",2,24,25,60000,60000,0,paid',
    ]);
  });

  it('leaves the tax row out without tax, and gives only the header for a section with nothing in the period', async () => {
    const t = await tokoLaporan();
    // The one sale made with tax on is on the 15th, so this day has none.
    const hari = { range: 'custom', from: '2024-03-14', to: '2024-03-14' };
    const ringkas = utf8(await t.api.download('/laporan/unduh', hari));
    expect(ringkas).not.toContain('Pajak dipungut');
    expect(ringkas.split('\n').slice(0, 4)).toEqual([
      '\uFEFF"Ringkasan — 2024-03-14 s/d 2024-03-14"',
      '',
      'Ukuran,Nilai',
      'Omzet,34500',
    ]);
    for (const bagian of ['karyawan', 'antar']) {
      const teks = utf8(await t.api.download('/laporan/unduh', { ...hari, bagian }));
      // The two lines are the title and the header.
      expect(teks.split('\n').filter((l) => l !== '')).toHaveLength(2);
    }
    // The day's two receipts are in the activity log.
    const jejak = utf8(await t.api.download('/laporan/unduh', { ...hari, bagian: 'jejak' }));
    // Title, header and one line for each of the two receipts.
    expect(jejak.split('\n').filter((l) => l !== '')).toHaveLength(4);
  });

  it('refuses what only the online service has, after the report is computed', async () => {
    const t = await tokoLaporan();
    // `constructor` and `toString` are inherited by every plain object, so a lookup by name that
    // does not check for own keys would find something and not refuse.
    for (const [jalur, query, pesan] of [
      ['/laporan/unduh', { bagian: 'gaji' }, 'Bagian laporan ini hanya ada di Sendalo online.'],
      ['/laporan/unduh', { bagian: 'constructor' }, 'Bagian laporan ini hanya ada di Sendalo online.'],
      ['/laporan/ekspor', { type: 'kas' }, 'Ekspor ini hanya ada di Sendalo online.'],
      ['/laporan/ekspor', { type: 'toString' }, 'Ekspor ini hanya ada di Sendalo online.'],
    ] as const) {
      const e = await tolakan(t.api.download(jalur, query));
      expect([e.status, e.kode, e.pesan, e.mungkinTerkirim]).toEqual([403, 'hanya_online', pesan, false]);
    }
  });

  it('exports a period given as dari and sampai, and the current month without one', async () => {
    const t = await tokoLaporan();
    const baca = async (q: Record<string, string>) =>
      utf8(await t.api.download('/laporan/ekspor', q)).split('\r\n').length;
    // The shop's only February sale is on the 29th, so this also shows that the last day is
    // included.
    const feb = await baca({ type: 'penjualan', dari: '2024-02-01', sampai: '2024-02-29' });
    expect(feb).toBe(3);
    // Only the line counts are compared: `penjualan` and `sales` give as many, with the month
    // named or left out.
    expect(await baca({ type: 'penjualan' })).toBe(await baca({ type: 'sales', range: 'month' }));
    expect(await baca({ type: 'stok' })).toBe(await baca({ type: 'produk' }));
  });
});

describe('bookkeeping downloads', () => {
  it('gives two CSV tables joined by CR LF with one byte-order mark, and a workbook otherwise', async () => {
    const t = await tokoLaporan();
    const csv = utf8(await t.api.download('/laporan/pembukuan/unduh', { format: 'csv' }));
    await expect(csv).toMatchFileSnapshot('__golden__/laporan/pembukuan.csv');
    expect(csv.match(/\uFEFF/g)).toHaveLength(1);
    // The first table ends with LF and the joint adds CR LF, so this sequence occurs exactly once.
    expect(csv.split('\n\r\n')).toHaveLength(2);
    // The format is given in capitals and still yields a workbook, which is a zip archive of XML
    // parts.
    const xlsx = unzipSync(await t.api.download('/laporan/pembukuan/unduh', { format: 'XLSX' }));
    const buku = strFromU8(xlsx['xl/workbook.xml']);
    expect([...buku.matchAll(/<sheet name="([^"]+)"/g)].map((m) => m[1])).toEqual(['Laba rugi', 'Arus kas']);
    const lembar = strFromU8(xlsx['xl/worksheets/sheet1.xml']);
    expect(lembar).toContain('state="frozen"');
    // Row 1 is the header, which puts March in row 4. Its 8 receipts are two on the 14th and six
    // on the 15th, the 23:59 sale included and the voided one left out.
    expect(lembar).toContain('<c r="A1" t="inlineStr" s="1"><is><t>Bulan</t></is></c>');
    // March: 8 receipts, sales 153,000, written as numbers.
    expect(lembar).toContain('<c r="B4"><v>8</v></c><c r="C4"><v>153000</v></c>');
    expect(lembar).toContain('Total 2024');
  });
});
