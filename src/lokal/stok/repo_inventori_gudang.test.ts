/*
 * Exercises stock held in a warehouse beside the shop floor: the stored settings, the automatic
 * pull when a sale needs more than the shop has, and moves made by hand or after a delivery. Each
 * test builds its own shop, sets warehouse stock straight in the database, then either calls the
 * repo or posts a sale to the checkout route. Results are read back through SQL, so stock columns
 * and both movement logs are checked as stored. Refusals and failures are checked by comparing a
 * dump taken before with one taken after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Peta } from '../../core/peta';
import { setClock } from '../../perangkat/clock';
import { LokalGalat, type LokalRepo, SatuanLokal } from '../lokal_repo';
import { dumpDb, produkUji, type TokoProduk, tokoProduk } from '../rute/produk_uji';

afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

/**
 * Pulling is on by default here because rencanaTarikGudang returns null, and plans nothing, unless
 * both the warehouse and the pull are enabled.
 */
function gudangAktif(repo: LokalRepo, tarik = true): void {
  repo.simpanSetelanGudang(true, 'store', tarik);
}

function stok(repo: LokalRepo, id: number): Peta | undefined {
  return repo.db.get('SELECT stok, stok_gudang FROM produk WHERE id = ?', [id]);
}

/**
 * Writes the column directly, so no gudang_gerak row appears and a test that reads that log finds
 * just the moves it caused.
 */
function isiGudang(repo: LokalRepo, id: number, qty: number): void {
  repo.db.run('UPDATE produk SET stok_gudang = ? WHERE id = ?', [qty, id]);
}

/**
 * The payment is far above any total used here, so a refused sale is never about money. A refusal
 * comes back as a reply with a message, not as a thrown error.
 */
async function jual(t: TokoProduk, baris: readonly Peta[]) {
  return t.api.post('/kasir/checkout', {
    items: JSON.stringify(baris),
    paid: '10000000',
    payment_method: 'cash',
    status: 'completed',
  });
}

describe('warehouse settings', () => {
  it('reads a fresh shop as warehouse off, and stores only what the warehouse being on allows', () => {
    const { repo } = tokoProduk();
    expect(repo.setelanGudang()).toEqual({ aktif: false, target: 'store', tarik: false });
    // Null means pulling is off, unlike an empty Map, which means pulling is on but nothing is
    // short. The setting is checked before the items, so product 1 need not exist.
    expect(repo.rencanaTarikGudang([{ product_id: 1, quantity: 1 }])).toBeNull();
    repo.simpanSetelanGudang(false, 'warehouse', true);
    // Reads the raw settings, since setelanGudang masks target and tarik while the warehouse is
    // off and would hide a wrong stored value.
    const baca = () =>
      ['warehouse_enabled', 'stock_in_target', 'auto_pull_warehouse'].map((k) => repo.meta(`set.${k}`));
    expect(baca()).toEqual(['0', 'store', '0']);
    repo.simpanSetelanGudang(true, 'warehouse', true);
    expect(baca()).toEqual(['1', 'warehouse', '1']);
    expect(repo.setelanGudang()).toEqual({ aktif: true, target: 'warehouse', tarik: true });
    // The target is matched exactly, so a capital letter falls back to the shop.
    repo.simpanSetelanGudang(true, 'Warehouse', false);
    expect(repo.setelanGudang()).toEqual({ aktif: true, target: 'store', tarik: false });
  });

  it('sums the warehouse at cost and per unit, inactive products unless asked not to', () => {
    const { repo } = tokoProduk();
    const a = produkUji(repo, { nama: 'A', modal: 1000 });
    const b = produkUji(repo, { nama: 'B', modal: 500, aktif: false });
    const c = produkUji(repo, { nama: 'C', satuan: 'kg', jualDesimal: true, modal: 10000 });
    // D has nothing in the warehouse, so its unit sums to 0 and liter must be absent from the
    // per-unit list.
    produkUji(repo, { nama: 'D', satuan: 'liter' });
    isiGudang(repo, a, 3);
    isiGudang(repo, b, 4);
    isiGudang(repo, c, 1.25);
    expect(repo.gudangAdaIsi()).toBe(true);
    // Value at cost is 3 × 1000 + 4 × 500 + 1.25 × 10000 = 17500. The total adds pieces and kilos
    // together: 3 + 4 + 1.25 = 8.25.
    expect(repo.ringkasGudang()).toEqual({
      total: 8.25,
      nilai: 17500,
      satuan: [
        { unit: 'pcs', qty: 7 },
        { unit: 'kg', qty: 1.25 },
      ],
    });
    // Without inactive B, its 4 pieces and their 2000 drop out.
    expect(repo.ringkasGudang({ hanyaAktif: true })).toEqual({
      total: 4.25,
      nilai: 15500,
      satuan: [
        { unit: 'pcs', qty: 3 },
        { unit: 'kg', qty: 1.25 },
      ],
    });
  });
});

describe('the pull at sale', () => {
  it('pulls what the shop lacks, links both sides to the receipt and leaves the shop at 0', async () => {
    const t = tokoProduk();
    gudangAktif(t.repo);
    const id = produkUji(t.repo, { nama: 'Teh', stok: 3 });
    isiGudang(t.repo, id, 10);
    expect(t.repo.rencanaTarikGudang([{ product_id: id, quantity: 5 }])).toEqual(new Map([[id, 2]]));
    // Counts change notices: the pull and the save together must announce themselves once, not
    // once each.
    const naik = vi.fn();
    t.repo.perubahan.addListener(naik);
    const j = await jual(t, [{ product_id: id, quantity: 5, unit: 'pcs', price: 1000 }]);
    const nota = j.raw.transaction_id;
    expect(naik).toHaveBeenCalledTimes(1);
    // The shop goes 3 + 2 - 5 = 0 and the warehouse 10 - 2 = 8.
    expect(stok(t.repo, id)).toEqual({ stok: 0, stok_gudang: 8 });
    // The out row is written before the in row. Both are inserted with no ref_id and get the
    // receipt's id after the save, when that id is first known.
    expect(
      t.repo.db.all('SELECT jenis, qty, lokasi, ref, ref_id, catatan FROM gudang_gerak ORDER BY id'),
    ).toEqual([
      {
        jenis: 'out',
        qty: 2,
        lokasi: 'warehouse',
        ref: 'transaction',
        ref_id: nota,
        catatan: 'Tarik otomatis untuk penjualan',
      },
      {
        jenis: 'in',
        qty: 2,
        lokasi: 'store',
        ref: 'transaction',
        ref_id: nota,
        catatan: 'Masuk otomatis dari gudang',
      },
    ]);
    expect(
      t.repo.db.all(
        "SELECT qty, nota_id, alasan FROM stok_gerak WHERE jenis = 'masuk' AND alasan <> 'Stok awal'",
      ),
    ).toEqual([{ qty: 2, nota_id: nota, alasan: 'Masuk otomatis dari gudang' }]);
  });

  // Lines of one product share a running balance: 3 of 5 leaves 2, then 4 is short by 2. Checked
  // separately, neither line would be short. The key 1 is written out because this table is built
  // before the product exists, so the product must be the first in its shop.
  it.each([
    ['two lines of one product against the shop stock left', [3, 4], 5, 10, new Map([[1, 2]])],
    ['a line the shop covers', [2], 5, 0, new Map()],
  ])('plans %s', (_n, qty, toko, gudang, rencana) => {
    const { repo } = tokoProduk();
    gudangAktif(repo);
    const id = produkUji(repo, { nama: 'Teh', stok: toko });
    isiGudang(repo, id, gudang);
    expect(repo.rencanaTarikGudang(qty.map((q) => ({ product_id: id, quantity: q })))).toEqual(rencana);
  });

  it.each([
    [3, ' Gudang hanya punya 3 pcs — transfer dulu di halaman Gudang.'],
    [0, ''],
  ])(
    'refuses a shortage with warehouse %s, naming what is left and needed, and writes nothing',
    async (gudang, kalimat) => {
      const t = tokoProduk();
      gudangAktif(t.repo);
      // Two lusin of 12 are 24 base units against 20 in the shop, so 4 are short and a warehouse
      // of 3 cannot cover them. With 0 there, the warehouse sentence is left out.
      const id = produkUji(t.repo, {
        nama: 'Teh',
        stok: 20,
        satuanLain: [new SatuanLokal('lusin', 12, 11000)],
      });
      isiGudang(t.repo, id, gudang);
      const sebelum = dumpDb(t.repo);
      const j = await jual(t, [{ product_id: id, quantity: 2, unit: 'lusin', price: 11000 }]);
      expect(j.raw.message).toBe(`Stok Teh tidak mencukupi (tersisa 20 pcs, butuh 24).${kalimat}`);
      expect(dumpDb(t.repo)).toBe(sebelum);
    },
  );

  it('plans a typed "1.5" pieces as the 2 the sale takes, and a weighed 1.250 kg as it is', async () => {
    const t = tokoProduk();
    gudangAktif(t.repo);
    const pcs = produkUji(t.repo, { nama: 'Teh', stok: 0 });
    const kg = produkUji(t.repo, { nama: 'Gula', satuan: 'kg', stok: 0.5, jualDesimal: true });
    isiGudang(t.repo, pcs, 5);
    isiGudang(t.repo, kg, 5);
    const baris = [
      { product_id: pcs, quantity: '1.5', unit: 'pcs', price: 1000 },
      { product_id: kg, quantity: '1.250', unit: 'kg', price: 1000 },
    ];
    // Planning 1.5 pieces as typed would leave the sale of 2 short by half a piece. For the sugar,
    // 1.25 - 0.5 = 0.75.
    expect(t.repo.rencanaTarikGudang(baris)).toEqual(
      new Map([
        [pcs, 2],
        [kg, 0.75],
      ]),
    );
    expect((await jual(t, baris)).raw.success).toBe(true);
    expect([stok(t.repo, pcs), stok(t.repo, kg)]).toEqual([
      { stok: 0, stok_gudang: 3 },
      { stok: 0, stok_gudang: 4.25 },
    ]);
  });

  it('sells a service with no stock as it would without pulling, planning nothing for it', async () => {
    const t = tokoProduk();
    gudangAktif(t.repo);
    const id = produkUji(t.repo, { nama: 'Pijat', stok: 0 });
    t.repo.db.exec('ALTER TABLE produk ADD COLUMN jasa INTEGER NOT NULL DEFAULT 0');
    t.repo.db.run('UPDATE produk SET jasa = 1 WHERE id = ?', [id]);
    // With no stock on either side, an ordinary product would be refused here; the plan skips a
    // service before comparing stock.
    expect(t.repo.rencanaTarikGudang([{ product_id: id, quantity: 3 }])).toEqual(new Map());
    expect((await jual(t, [{ product_id: id, quantity: 3, unit: 'pcs', price: 1000 }])).raw.success).toBe(
      true,
    );
  });

  it('leaves shop, warehouse and both logs as they were when the sale fails after its pull', async () => {
    const t = tokoProduk();
    gudangAktif(t.repo);
    const id = produkUji(t.repo, { nama: 'Teh', stok: 3 });
    isiGudang(t.repo, id, 10);
    const sebelum = dumpDb(t.repo);
    // Fails once, after the pull has been written; the next call runs the real method, which the
    // retry below relies on.
    const lengkapi = vi.spyOn(t.repo, 'lengkapiNotaDalamTransaksi').mockImplementationOnce(() => {
      throw new LokalGalat('Gagal menulis pembayaran.');
    });
    const j = await jual(t, [{ product_id: id, quantity: 5, unit: 'pcs', price: 1000 }]);
    expect(j.raw).toMatchObject({ success: false, message: 'Gagal menulis pembayaran.' });
    // Shows the sale got as far as this step, so the unchanged dump proves a rollback and not an
    // early refusal.
    expect(lengkapi).toHaveBeenCalledTimes(1);
    expect(dumpDb(t.repo)).toBe(sebelum);
    expect((await jual(t, [{ product_id: id, quantity: 5, unit: 'pcs', price: 1000 }])).raw.success).toBe(
      true,
    );
    // Same figures as a first sale from 3 and 10, so the failed attempt took nothing.
    expect(stok(t.repo, id)).toEqual({ stok: 0, stok_gudang: 8 });
  });
});

describe('moves by hand and received stock', () => {
  it('refuses a transfer of 5 from a warehouse of 4.7 naming all of it, writing nothing', () => {
    const { repo } = tokoProduk();
    const id = produkUji(repo, { nama: 'Gula', satuan: 'kg', jualDesimal: true });
    isiGudang(repo, id, 4.7);
    const sebelum = dumpDb(repo);
    // The number 5 decides the refusal; the text "5 kg" is used just for the notes.
    expect(() => repo.gerakGudangManual('transfer', '5 kg', '', 5, id)).toThrow(
      'Stok gudang Gula hanya 4,700 kg.',
    );
    expect(dumpDb(repo)).toBe(sebelum);
  });

  it('leaves an emptied warehouse at exactly 0 after 0.1 then 0.2 of 0.3 kg go to the shop', () => {
    const { repo } = tokoProduk();
    const id = produkUji(repo, { nama: 'Gula', satuan: 'kg', jualDesimal: true });
    isiGudang(repo, id, 0.3);
    // Both sides are rounded at each step: the warehouse goes 0.3, 0.2, 0, and the shop reaches
    // 0.3 where a plain sum gives 0.30000000000000004.
    repo.gerakGudangManual('transfer', '0,1 kg', '', 0.1, id);
    repo.gerakGudangManual('transfer', '0,2 kg', '', 0.2, id);
    // Plain float sums leave -2.78e-17 here, a warehouse that reads as holding less than nothing.
    expect(stok(repo, id)).toEqual({ stok: 0.3, stok_gudang: 0 });
  });

  it('moves received stock as stored, 2.75 kg included, out of the shop log into the warehouse log', () => {
    const { repo } = tokoProduk();
    const id = produkUji(repo, { nama: 'Gula', satuan: 'kg', jualDesimal: true, stok: 1 });
    // Must be read before the delivery is booked: later stock-in rows are the ones moved, so the
    // opening 1 kg stays in the shop.
    const sebelum = repo.idGerakTerakhir();
    repo.stokMasuk(id, 2.75, 'Dari sales', 'kg');
    // The delivery first raises the shop to 3.75; moving it takes 2.75 back out.
    expect(repo.pindahkanMasukKeGudang(sebelum)).toBe(2.75);
    expect(stok(repo, id)).toEqual({ stok: 1, stok_gudang: 2.75 });
    // The shop's row is deleted, not balanced by an opposite one; its reason lives on as the
    // warehouse row's note.
    expect(repo.db.all('SELECT id FROM stok_gerak WHERE id > ?', [sebelum])).toEqual([]);
    expect(repo.gerakGudang()).toMatchObject([
      {
        type: 'in',
        quantity: 2.75,
        location: 'warehouse',
        reference_type: 'stock_in',
        note: 'Dari sales',
        product_name: 'Gula',
        user_name: 'Toko Saya',
      },
    ]);
  });
});
