import { afterEach, describe, expect, it, vi } from 'vitest';
import { KASUS_QTY, perJenisJual } from '../../../core/bacaan_kasus';
import type { Peta } from '../../../core/peta';
import { PESAN_QTY } from '../../../core/qty';
import { aturPembacaTemplate, TEMPLATE_BAWAAN } from '../../../core/stok/template_bawaan';
import { setClock } from '../../../perangkat/clock';
import { LokalGalat, type LokalRepo, SatuanLokal } from '../../lokal_repo';
import { dataJawaban, dumpDb, kasirUji, produkUji, type TokoProduk, tokoProduk } from '../produk_uji';
import { kunciBarcode, muatKatalogDari } from './belanja';

afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

type Toko = TokoProduk & { sup: number; teh: number };

function toko(): Toko {
  setClock(new Date(2026, 2, 15, 10, 0, 0));
  const t = tokoProduk();
  const sup = t.repo.simpanSupplier({ nama: 'PT Sumber', telepon: '0812-3456-789' });
  const teh = produkUji(t.repo, {
    nama: 'Teh',
    modal: 1000,
    stok: 10,
    satuanLain: [new SatuanLokal('dus', 12, 11000)],
  });
  return { ...t, sup, teh };
}

const po = (t: Toko, isi: Peta = {}) =>
  t.api.post('/belanja/po/simpan', {
    supplier_id: String(t.sup),
    'item_product[]': [String(t.teh)],
    'item_qty[]': ['2'],
    'item_unit[]': ['dus'],
    'item_isi[]': ['12'],
    'item_cost[]': ['15.000'],
    ...isi,
  });

function rekaman(repo: LokalRepo, kunci: string): Peta | null {
  return repo.metaJson(kunci);
}

describe('purchase orders', () => {
  it('saves a draft with its lines read as typed, and numbers past a delete', async () => {
    const t = toko();
    const j = await po(t, {
      'item_product[]': [String(t.teh), String(t.teh), '0', '999'],
      'item_qty[]': ['3', '1', '4', '4'],
      'item_unit[]': ['pcs', 'pak', '', ''],
      'item_isi[]': ['12', '', '', ''],
      'item_cost[]': ['15.000', '', '', ''],
      note: ' segera ',
    });
    expect(j.raw).toMatchObject({
      success: true,
      flash: 'Draf pesanan tersimpan. Kirim ke supplier lewat WhatsApp atau cetak.',
      redirect: '/belanja/po?id=1',
      id_baru: 1,
    });
    expect(rekaman(t.repo, 'po.data.1')).toEqual({
      id: 1,
      supplier_id: t.sup,
      status: 'draf',
      items: [
        { product_id: t.teh, name: 'Teh', unit: 'pcs', isi: 1, quantity: 3, cost: 15000 },
        { product_id: t.teh, name: 'Teh', unit: 'pak', isi: 1, quantity: 1, cost: 0 },
      ],
      total: 45000,
      note: 'segera',
      sent_at: null,
      received_at: null,
      created_at: '2026-03-15 10:00:00',
      updated_at: '2026-03-15 10:00:00',
    });
    expect(t.repo.meta('po.urut')).toBe('1');
    expect((await t.api.post('/belanja/po/hapus', { id: '1' })).raw).toMatchObject({
      flash: 'Pesanan dihapus.',
      redirect: '/belanja',
    });
    expect((await po(t)).raw.id_baru).toBe(2);
  });

  it.each(KASUS_QTY)("orders %j in the product's unit, or refuses it by name", async (qty, harap) => {
    for (const [jualDesimal, hasil] of perJenisJual(harap)) {
      const t = toko();
      const beras = produkUji(t.repo, { nama: 'Beras', satuan: 'kg', jualDesimal });
      const sebelum = dumpDb(t.repo);
      const j = await po(t, {
        'item_product[]': [String(beras)],
        'item_qty[]': [qty],
        'item_unit[]': ['kg'],
        'item_cost[]': ['12.000'],
      });
      if (typeof hasil === 'number') {
        expect(rekaman(t.repo, 'po.data.1')).toMatchObject({
          items: [{ product_id: beras, unit: 'kg', isi: 1, quantity: hasil, cost: 12000 }],
          total: 12000 * hasil,
        });
      } else {
        expect(j.raw).toMatchObject({ success: false, message: PESAN_QTY[hasil]('Jumlah pesan Beras') });
        expect(dumpDb(t.repo)).toBe(sebelum);
      }
    }
  });

  it.each([
    [{ 'item_qty[]': ['0'] }, 'Belum ada barang dengan jumlah pesan lebih dari 0.'],
    [{ 'item_product[]': ['999'] }, 'Belum ada barang dengan jumlah pesan lebih dari 0.'],
    [{ id: '7' }, 'Pesanan ini sudah diterima atau dibatalkan, tidak bisa diubah.'],
    [{ 'item_qty[]': ['999999'] }, 'Jumlah atau harga pesanan tidak masuk akal.'],
  ])('refuses %j, taking no number', async (isi, pesan) => {
    const t = toko();
    const sebelum = dumpDb(t.repo);
    expect((await po(t, isi)).raw).toEqual({
      ok: false,
      success: false,
      flash_error: pesan,
      message: pesan,
      redirect: '/belanja',
    });
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  it('saves without a supplier that does not exist, and shows the page and the JSON answer', async () => {
    const t = toko();
    await po(t, { supplier_id: '99' });
    const d = (await t.api.page('/belanja/po', { query: { id: '1' } })).data;
    expect(d).toMatchObject({
      title: 'Pesanan #1',
      adaNomor: false,
      tokoNama: 'Toko Saya',
      po: { supplier_id: 0, supplier_name: null, supplier_phone: '', jumlah: 1, total: 30000 },
    });
    const api = await t.api.getJson('/api/belanja/po', { query: { id: '1' } });
    expect(api).toEqual({
      success: true,
      session: { id: 1, name: 'Pesanan #1' },
      po: { id: 1, status: 'draf', supplier_id: 0, supplier_name: null, note: null },
      items: [{ product_id: t.teh, unit: 'dus', quantity: 2, cost: 15000, isi: 12 }],
    });
    expect(await t.api.getJson('/api/belanja/po', { query: { id: '5' } })).toEqual({
      success: false,
      message: 'Pesanan tidak ditemukan.',
    });
    await expect(t.api.page('/belanja/po', { query: { id: '5' } })).rejects.toMatchObject({
      message: 'Pesanan tidak ditemukan.',
    });
  });

  it('links to the supplier with the order text', async () => {
    const t = toko();
    await po(t);
    const d = (await t.api.page('/belanja/po', { query: { id: '1' } })).data;
    expect(d.adaNomor).toBe(true);
    expect(String(d.waUrl)).toContain('628123456789?text=');
    expect(String(d.teksWa)).toContain('1. Teh : 2 dus');
  });

  it('walks the status table and keeps the first sending time', async () => {
    const t = toko();
    await po(t);
    const status = async (s: string) => (await t.api.post('/belanja/po/status', { id: '1', status: s })).raw;
    expect(await status('dikirim')).toMatchObject({
      flash: 'Pesanan ditandai sudah dikirim ke supplier.',
      redirect: '/belanja/po?id=1',
    });
    setClock(new Date(2026, 2, 16, 9, 0, 0));
    expect((await status('draf')).flash).toBe('Pesanan kembali jadi draf.');
    await status('dikirim');
    expect(rekaman(t.repo, 'po.data.1')).toMatchObject({ status: 'dikirim', sent_at: '2026-03-15 10:00:00' });
    expect((await po(t, { id: '1', note: 'ubah' })).raw.success).toBe(true);
    expect(rekaman(t.repo, 'po.data.1')).toMatchObject({ status: 'dikirim', note: 'ubah' });
    expect((await status('batal')).flash).toBe('Pesanan dibatalkan.');
    expect((await po(t, { id: '1' })).raw.success).toBe(false);
    const sebelum = dumpDb(t.repo);
    expect(await status('diterima')).toMatchObject({ flash_error: 'Status pesanan tidak bisa diubah.' });
    expect(await status('lain')).toMatchObject({ flash_error: 'Status pesanan tidak bisa diubah.' });
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  it('is marked received by the stock-in that names it, and only while open', async () => {
    const t = toko();
    await po(t);
    await po(t);
    await t.api.post('/belanja/po/status', { id: '2', status: 'batal' });
    const masuk = (poId: string) =>
      t.api.post('/stok/masuk', { 'item_product[]': [String(t.teh)], 'item_qty[]': ['24'], po_id: poId });
    expect((await masuk('1')).raw.success).toBe(true);
    expect(rekaman(t.repo, 'po.data.1')).toMatchObject({
      status: 'diterima',
      received_at: '2026-03-15 10:00:00',
    });
    expect((await masuk('2')).raw.success).toBe(true);
    expect(rekaman(t.repo, 'po.data.2')).toMatchObject({ status: 'batal', received_at: null });
    expect(t.repo.db.get('SELECT stok FROM produk WHERE id = ?', [t.teh])).toEqual({ stok: 58 });
    const sebelum = dumpDb(t.repo);
    expect(
      (
        await t.api.post('/stok/masuk', {
          'item_product[]': [String(t.teh)],
          'item_qty[]': ['0'],
          po_id: '1',
        })
      ).raw.view,
    ).toBeDefined();
    expect(dumpDb(t.repo)).toBe(sebelum);
    expect((await t.api.post('/belanja/po/status', { id: '1', status: 'draf' })).raw.success).toBe(false);
    expect((await t.api.post('/belanja/po/hapus', { id: '1' })).raw.success).toBe(true);
  });

  it('lists open orders first, newest first, at most 30', async () => {
    const t = toko();
    for (let i = 1; i <= 40; i++) {
      t.repo.tulisMetaJson(`po.data.${i}`, { id: i, status: i % 2 === 0 ? 'draf' : 'diterima', items: [] });
    }
    t.repo.setMeta('po.data.41', 'bukan json');
    const pos = (await t.api.page('/belanja')).data.pos as Peta[];
    expect(pos).toHaveLength(30);
    expect(pos.slice(0, 21).map((p) => p.id)).toEqual([
      ...Array.from({ length: 20 }, (_, i) => 40 - 2 * i),
      39,
    ]);
  });
});

/** A return form with rows of [product, qty, unit, cost]. */
function retur(t: Toko, baris: [number, string, string?, string?][], isi: Peta = {}): Peta {
  return {
    supplier_id: String(t.sup),
    settle: 'catat',
    reason: 'rusak',
    'item_product[]': baris.map((b) => String(b[0])),
    'item_qty[]': baris.map((b) => b[1]),
    'item_unit[]': baris.map((b) => b[2] ?? ''),
    'item_cost[]': baris.map((b) => b[3] ?? ''),
    ...isi,
  };
}

async function nota(t: Toko, total: number): Promise<number> {
  const j = await t.api.post('/tagihan/tambah', {
    supplier_id: String(t.sup),
    total: String(total),
    paid: '0',
    due_date: '2026-04-01',
  });
  return j.raw.id_baru as number;
}

describe('returns to suppliers', () => {
  it.each([
    [
      'two rows over the stock',
      [
        [0, '6'],
        [0, '5'],
      ],
      {},
      ['Stok Teh di toko tinggal 10 pcs, tidak cukup untuk diretur.'],
    ],
    ['a unit the product lacks', [[0, '1', 'pak']], {}, ['Satuan "pak" tidak dikenal untuk Teh.']],
    [
      'a missing product and head fields',
      [
        [-1, '1'],
        [999, '1'],
      ],
      { supplier_id: '0', reason: ' ' },
      [
        'Pilih supplier dulu.',
        'Tulis alasan retur (mis. rusak, kedaluwarsa, salah kirim).',
        'Barang baris 2 tidak ditemukan.',
      ],
    ],
    ['no rows', [], { settle: 'aneh' }, ['Belum ada barang yang diretur.']],
    [
      'a value of Rp0 paid back',
      [[0, '1']],
      { settle: 'tunai', cost0: true },
      ['Nilai retur masih Rp0. Isi harga per barang dulu.'],
    ],
    [
      'a bill of another supplier',
      [[0, '1']],
      { settle: 'potong', bill_id: '99' },
      ['Pilih nota sales PT Sumber yang masih punya sisa utang.'],
    ],
  ] as const)('refuses %s, writing nothing', async (_n, baris, isi, errors) => {
    const t = toko();
    if ('cost0' in isi) t.repo.db.run('UPDATE produk SET modal = 0');
    const rows = baris.map(([id, ...r]) => [id === 0 ? t.teh : id, ...r]) as [number, string, string?][];
    const sebelum = dumpDb(t.repo);
    const j = await t.api.post('/retur-supplier/tambah', retur(t, rows, isi));
    expect(j.raw.view).toBe('/retur-supplier/form.php');
    expect(dataJawaban(j)).toMatchObject({ errors, items: [], title: 'Retur ke Supplier' });
    if ('settle' in isi && isi.settle === 'aneh')
      expect(dataJawaban(j).data).toMatchObject({ settle: 'aneh' });
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  it('deducts at most the rest of the bill, paying it off, and shows it in the list and detail', async () => {
    const t = toko();
    const id = await nota(t, 100000);
    const j = await t.api.post(
      '/retur-supplier/tambah',
      retur(t, [[t.teh, '1', '', '150.000']], { settle: 'potong', bill_id: String(id) }),
    );
    expect(j.raw).toMatchObject({
      success: true,
      redirect: '/retur-supplier/detail?id=1',
      id_baru: 1,
      flash:
        'Retur tersimpan. Stok berkurang. Utang nota berkurang Rp100.000. Sisa nilai retur Rp50.000 melebihi sisa nota.',
    });
    expect(t.repo.db.get('SELECT terbayar, sisa, status FROM tagihan')).toEqual({
      terbayar: 100000,
      sisa: 0,
      status: 'paid',
    });
    expect(t.repo.db.get('SELECT metode, kanal, catatan FROM tagihan_bayar')).toEqual({
      metode: 'cash_luar',
      kanal: null,
      catatan: 'Potongan retur barang #R1',
    });
    expect(rekaman(t.repo, 'rs.data.1')).toMatchObject({ settled: 100000, total: 150000, bill_id: id });
    expect(t.repo.db.get("SELECT qty, stok_akhir, alasan FROM stok_gerak WHERE jenis = 'keluar'")).toEqual({
      qty: -1,
      stok_akhir: 9,
      alasan: 'Retur ke PT Sumber: rusak',
    });
    const d = (await t.api.page('/retur-supplier/detail', { query: { id: '1' } })).data;
    expect(d).toMatchObject({
      title: 'Retur #R1',
      retur: { settle_label: 'Potong nota sales', bill_remaining: 0, supplier_name: 'PT Sumber', jumlah: 1 },
    });
    const l = (await t.api.page('/retur-supplier', { query: { bulan: '2026-03' } })).data;
    expect(l.ringkas).toEqual({ jumlah: 1, total: 150000, potong: 100000, tunai: 0, catat: 0 });
    const lain = (await t.api.page('/retur-supplier', { query: { bulan: '2026-3' } })).data;
    expect(lain.bulan).toBe('2026-03');
    expect(
      ((await t.api.page('/retur-supplier', { query: { bulan: '2026-02' } })).data.ringkas as Peta).jumlah,
    ).toBe(0);
  });

  it('pays cash back into the drawer in the same write as the return', async () => {
    const t = toko();
    const j = await t.api.post('/retur-supplier/tambah', retur(t, [[t.teh, '2']], { settle: 'tunai' }));
    expect(j.raw.flash).toBe('Retur tersimpan. Stok berkurang. Uang kembali Rp2.000 masuk laci.');
    expect(t.repo.db.get('SELECT jenis, kanal, jumlah, catatan FROM kas_manual')).toEqual({
      jenis: 'other_income',
      kanal: 'tunai',
      jumlah: 2000,
      catatan: 'Uang kembali retur ke PT Sumber',
    });
    expect(t.repo.db.get('SELECT stok FROM produk')).toEqual({ stok: 8 });
  });

  it('leaves no return, no stock change and no number when the cash entry fails', async () => {
    const t = toko();
    const sebelum = dumpDb(t.repo);
    vi.spyOn(t.repo, 'catatKasManual').mockImplementationOnce(() => {
      throw new LokalGalat('Disk penuh.');
    });
    const j = await t.api.post('/retur-supplier/tambah', retur(t, [[t.teh, '2']], { settle: 'tunai' }));
    expect(j.raw).toMatchObject({ success: false, message: 'Disk penuh.' });
    expect(dumpDb(t.repo)).toBe(sebelum);
    expect((await t.api.post('/retur-supplier/tambah', retur(t, [[t.teh, '2']]))).raw.id_baru).toBe(1);
  });

  it('offers the blank form', async () => {
    const t = toko();
    const id = await nota(t, 5000);
    const d = (await t.api.page('/retur-supplier/tambah', { query: { supplier_id: String(t.sup) } })).data;
    expect(d).toMatchObject({
      data: { supplier_id: t.sup, settle: 'potong', bill_id: 0, reason: '' },
      bills: [{ id, supplier_id: t.sup, nota_number: '', remaining: 5000 }],
      suppliers: [{ id: t.sup, name: 'PT Sumber', phone: '0812-3456-789' }],
    });
  });
});

describe('who may order and return', () => {
  it.each([
    ['the owner', null, true],
    ['a cashier with the bill permission', { can_supplier_bill: 1 }, true],
    ['a cashier with only the stock permission', { can_adjust_stock: 1 }, true],
    ['a cashier with neither', {}, false],
  ] as const)('%s', async (_n, izin, boleh) => {
    const t = toko();
    if (izin) kasirUji(t.repo, izin);
    const sebelum = dumpDb(t.repo);
    for (const j of [await po(t), await t.api.post('/retur-supplier/tambah', retur(t, [[t.teh, '1']]))]) {
      expect(j.raw.success).toBe(boleh);
      if (!boleh) expect(j.raw.message).toMatch(/^Akun Anda tidak punya izin/);
    }
    if (!boleh) expect(dumpDb(t.repo)).toBe(sebelum);
    expect((await t.api.page('/belanja')).data.title).toBe('Daftar Belanja');
  });
});

describe('the shopping list', () => {
  it('suggests what to order per supplier, the unknown supplier last', async () => {
    const t = toko();
    const gula = produkUji(t.repo, { nama: 'Gula', modal: 500, stok: 2, stokMinimum: 5 });
    t.repo.db.run('UPDATE produk SET stok_gudang = 1 WHERE id = ?', [gula]);
    const kopi = produkUji(t.repo, {
      nama: 'Kopi',
      modal: 100,
      stok: 2,
      stokMinimum: 5,
      satuanLain: [new SatuanLokal('karton', 12, 9000), new SatuanLokal('pak', 6, 5000)],
    });
    const minus = produkUji(t.repo, { nama: 'Air', stok: -4, stokMinimum: 3 });
    produkUji(t.repo, { nama: 'Cukup', stok: 6, stokMinimum: 5 });
    produkUji(t.repo, { nama: 'Mati', stok: 0, stokMinimum: 5, aktif: false });
    const hilang = t.repo.simpanSupplier({ nama: 'Hilang' });
    const aSup = t.repo.simpanSupplier({ nama: 'anugrah' });
    t.repo.db.run('UPDATE produk SET supplier_id = ? WHERE id IN (?, ?)', [t.sup, gula, kopi]);
    t.repo.db.run('UPDATE produk SET supplier_id = ? WHERE id = ?', [aSup, minus]);
    t.repo.setMeta('set.stok_menipis_bawaan', '0');
    t.repo.db.run('UPDATE produk SET stok_min = 10, supplier_id = ? WHERE id = ?', [hilang, t.teh]);
    t.repo.db.run('DELETE FROM supplier WHERE id = ?', [hilang]);
    const d = (await t.api.page('/belanja')).data;
    const grup = d.grup as Peta[];
    expect(grup.map((g) => [g.nama, (g.items as Peta[]).map((i) => i.name)])).toEqual([
      ['anugrah', ['Air']],
      ['PT Sumber', ['Kopi', 'Gula']],
      ['Belum ada supplier', ['Teh']],
    ]);
    expect((grup[1].items as Peta[])[1]).toEqual({
      product_id: gula,
      name: 'Gula',
      unit_dasar: 'pcs',
      jual_desimal: 0,
      stok: 3,
      ambang: 5,
      target: 10,
      kurang: 7,
      unit: 'pcs',
      isi: 1,
      quantity: 7,
      cost: 500,
    });
    expect((grup[1].items as Peta[])[0]).toMatchObject({ unit: 'karton', isi: 12, quantity: 1, cost: 1200 });
    expect((grup[0].items as Peta[])[0]).toMatchObject({ stok: -4, kurang: 6, target: 6 });
    expect(grup[1]).toMatchObject({ telepon: '0812-3456-789', jumlah: 2, total: 4700 });
    expect(d).toMatchObject({ jumlahMenipis: 4, kaliTarget: 2, ambangBawaan: 0, siap: true });
  });
});

describe('the barcode catalogue', () => {
  it.each([
    ['0089-686 010', '89686010'],
    ['abc-12', 'ABC12'],
    ['000', '000'],
    ['', ''],
  ])('keys %j as %j', (kode, kunci) => {
    expect(kunciBarcode(kode)).toBe(kunci);
  });

  it('reads the files in order, a broken file only shrinking the catalogue', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const isi: Record<string, string> = {
      sembako: JSON.stringify({ name: 'Sembako', items: [{ name: 'Beras', barcode: '0899' }, 'x'] }),
      snack: '{ rusak',
      'rumah-tangga': JSON.stringify({ items: [{ name: 'Sabun' }] }),
    };
    const k = await muatKatalogDari(TEMPLATE_BAWAAN, async (t) => isi[t.kode]);
    expect(k).toEqual([
      { barang: { name: 'Beras', barcode: '0899' }, sumber: 'Sembako' },
      { barang: { name: 'Sabun' }, sumber: 'Perlengkapan Rumah Tangga' },
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('finds a code in the catalogue by its key, the earlier item first, reading the files once', async () => {
    const baca = vi.fn(async (t: { kode: string }) =>
      t.kode === 'sembako'
        ? JSON.stringify({
            name: 'Sembako',
            items: [
              { name: ' Beras 5 kg ', barcode: '0899100', unit: '', category: 'Beras' },
              { name: 'Beras Lain', barcode: '899100' },
              { name: '', barcode: '777777' },
              { name: 'Kecap', sku: 'kcp-01', unit: 'botol' },
            ],
          })
        : '[]',
    );
    aturPembacaTemplate(baca as never);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = toko();
    const kategori = t.repo.tambahKategori('beras', '');
    const cari = (kode: string) => t.api.getJson('/api/produk/katalog-barcode', { query: { kode } });
    expect(await cari('899-100')).toEqual({
      success: true,
      ketemu: true,
      item: {
        name: 'Beras 5 kg',
        unit: 'pcs',
        category: 'Beras',
        barcode: '0899100',
        sumber: 'Sembako',
        category_id: kategori,
      },
    });
    expect((await cari('KCP01')).item).toMatchObject({ name: 'Kecap', barcode: 'kcp-01', category_id: 0 });
    expect(await cari('777777')).toEqual({ success: true, ketemu: false });
    expect(await cari('899')).toEqual({ success: true, ketemu: false });
    expect(baca).toHaveBeenCalledTimes(3);
  });
});
