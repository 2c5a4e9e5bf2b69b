/*
 * Sells goods in a test shop through the real checkout, returns some of them through the return
 * form, and checks what came back: money by payment method, stock, debt, points, tax and service
 * charge. The tables give a sale, the returns made on it and the expected rows, and a shared test
 * body runs them in that order against a fresh shop. Several tests also read the drawer, dashboard
 * and receipt pages, because a return must lower their figures together. A line returned whole is
 * removed from the receipt, so line ids are read again from the database between returns. Refusals
 * are checked by comparing the database contents before and after.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { PESAN_BACA_SAJA } from '../../data/repo';
import { PESAN_RETUR_CICILAN } from '../../jual/repo_retur';
import { SEMUA_DUA_CARA } from '../../skema/ringkas_uji';
import { isiDb } from '../../toko_uji';
import { itemsUji, jualUji, type TokoKasir, tokoKasir } from '../kasir_uji';

afterEach(() => setClock(null));

/**
 * A sale described before its shop exists: the tables hold the function, and the test calls it
 * once the shop and its product ids are there. It answers the receipt id.
 */
type Jual = (t: TokoKasir) => Promise<number>;

/** A sale through the checkout; answers the receipt id. */
async function jual(t: TokoKasir, baris: [number, number, string?][], ubah: Peta = {}): Promise<number> {
  const r = await jualUji(t, itemsUji(t.repo, baris), ubah);
  // A refused sale stops the test with the shop's own message; otherwise the test would go on with
  // a useless receipt id and fail somewhere less clear.
  if (!r.ok) throw new Error(r.error);
  return Number(r.get('transaction_id'));
}

/**
 * Ordered by id, so tests can name a line by its position. Positions hold only until a line is
 * returned whole: that row is gone afterwards and the later ones move up.
 */
function baris(t: TokoKasir, notaId: number): Peta[] {
  return t.repo.db.all('SELECT * FROM nota_item WHERE nota_id = ? ORDER BY id', [notaId]);
}

/** Posts the return screen's form: `retur[<line id>]` per chosen line. */
function retur(t: TokoKasir, notaId: number, pilih: Record<number, string | number>, alasan = '') {
  // Numbers are turned into text with String, which writes a decimal point. A caller with a
  // fraction therefore passes text with a decimal comma, such as '0,15'.
  const isian: Peta = { id: String(notaId), alasan };
  for (const [id, q] of Object.entries(pilih)) isian[`retur[${id}]`] = String(q);
  return t.api.post('/transaksi/retur', isian);
}

/**
 * Answers NaN for a product that is not in the table, which then fails whatever comparison it is
 * used in.
 */
function stok(t: TokoKasir, id: number): number {
  return Number(t.repo.db.get<{ stok: number }>('SELECT stok FROM produk WHERE id = ?', [id])?.stok);
}

/**
 * Writes settings straight into the meta table under the prefix "set.", leaving the names not
 * given as they were.
 */
function setel(t: TokoKasir, isi: Record<string, string>): void {
  for (const [k, v] of Object.entries(isi)) t.repo.setMeta(`set.${k}`, v);
}

/**
 * Two separate lines of the same product, 50.000 each. Returning one of them leaves exactly half
 * of the receipt, so a tax on the whole receipt must split evenly.
 */
const duaMinyak: Jual = (t) =>
  jual(t, [
    [t.minyak, 5],
    [t.minyak, 5],
  ]);

// The table's expected figures follow from these prices: Minyak 10.000 a bottle, a dus of 40
// Indomie 130.000, Gula 16.000 a kg.
describe('taking back goods of a receipt line', () => {
  it.each<{
    nama: string;
    siap?: (t: TokoKasir) => void;
    jual: Jual;
    /** Line position and quantity of each return, in turn. */
    retur: [number, number][];
    /** Per return: value, cash, transfer, QRIS, off the debt. */
    uang: [number, number, number, number, number][];
    /** Per return: the product's stock change and the pieces moved. */
    stok: (t: TokoKasir) => [number, number];
    /** Quantity, subtotal, retur_pcs, retur_nilai of the line last returned from; none when it is gone. */
    baris: [number, number, number, number] | null;
  }>([
    {
      nama: '2 of 5 pieces',
      // 2 x 10.000 goes back in cash; the line stays with 3 pieces worth 30.000 and remembers the
      // 2 returned.
      jual: (t) => jual(t, [[t.minyak, 5]]),
      retur: [[0, 2]],
      uang: [[20000, 20000, 0, 0, 0]],
      stok: (t) => [t.minyak, 2],
      baris: [3, 30000, 2, 20000],
    },
    {
      nama: 'the whole line of 2 cartons of 40',
      // The quantity returned is counted in the line's own unit, stock in pieces: 2 dus are 2 x 40
      // = 80 pieces and 2 x 130.000 in money.
      jual: (t) => jual(t, [[t.mie, 2, 'dus']]),
      retur: [[0, 2]],
      uang: [[260000, 260000, 0, 0, 0]],
      stok: (t) => [t.mie, 80],
      baris: null,
    },
    {
      nama: 'a line of a receipt with 10% off',
      // The discount covers the whole receipt: 100.000 less 10% is 90.000, and the returned line
      // carries half of it, 45.000 and not its list price of 50.000.
      jual: (t) =>
        jual(
          t,
          [
            [t.minyak, 5],
            [t.minyak, 5],
          ],
          { discount: '10', discount_type: 'percentage' },
        ),
      retur: [[0, 5]],
      uang: [[45000, 45000, 0, 0, 0]],
      stok: (t) => [t.minyak, 5],
      baris: null,
    },
    {
      nama: 'a line of a receipt with 11% tax added',
      // 11% on 100.000 adds 11.000, of which the returned half takes 5.500 along with its 50.000.
      siap: (t) => setel(t, { tax_enabled: '1', tax_rate: '11', tax_inclusive: '0' }),
      jual: duaMinyak,
      retur: [[0, 5]],
      uang: [[55500, 55500, 0, 0, 0]],
      stok: (t) => [t.minyak, 5],
      baris: null,
    },
    {
      nama: 'a line of a receipt with the tax in its prices',
      // With the tax already inside the price the customer paid 50.000 for the line, so nothing is
      // added on top of it.
      siap: (t) => setel(t, { tax_enabled: '1', tax_rate: '11', tax_inclusive: '1' }),
      jual: duaMinyak,
      retur: [[0, 5]],
      uang: [[50000, 50000, 0, 0, 0]],
      stok: (t) => [t.minyak, 5],
      baris: null,
    },
    {
      nama: 'two returns of a receipt paid by transfer and cash',
      // Transfer is switched on and given an account before the sale, which pays part of its total
      // that way.
      siap: (t) => setel(t, { payment_transfer: '1', payment_bank_account: '123' }),
      // Cash goes back first. Of the first 50.000, 40.000 uses up the cash paid and 10.000 comes
      // from the transfer; the second return of 30.000 finds no cash left and is taken wholly from
      // the transfer. Position 0 is a different line the second time, as the first one was
      // returned whole.
      jual: (t) =>
        jual(
          t,
          [
            [t.minyak, 5],
            [t.minyak, 5],
          ],
          {
            payment_method: 'mixed',
            paid: '100000',
            'pay_method[]': ['transfer', 'cash'],
            'pay_amount[]': ['60000', '40000'],
          },
        ),
      retur: [
        [0, 5],
        [0, 3],
      ],
      uang: [
        [50000, 40000, 10000, 0, 0],
        [30000, 0, 30000, 0, 0],
      ],
      stok: (t) => [t.minyak, 8],
      baris: [2, 20000, 3, 30000],
    },
    {
      nama: 'a debt receipt with Rp30.000 down',
      // 100.000 with 30.000 down leaves 70.000 owed. The return of 50.000 first gives back the
      // 30.000 paid, and the other 20.000 comes off the debt, which leaves 50.000 owed for the
      // 50.000 of goods kept.
      jual: (t) =>
        jual(
          t,
          [
            [t.minyak, 5],
            [t.minyak, 5],
          ],
          { status: 'debt', customer_id: String(t.ani), paid: '30000' },
        ),
      retur: [[0, 5]],
      uang: [[50000, 30000, 0, 0, 20000]],
      stok: (t) => [t.minyak, 5],
      baris: null,
    },
    {
      nama: '0,3 kg of goods sold by weight',
      // Goods sold by weight can be returned in fractions: 0,3 x 16.000 is 4.800, and 1,7 kg worth
      // 27.200 stays.
      jual: (t) => jual(t, [[t.gula, 2]]),
      retur: [[0, 0.3]],
      uang: [[4800, 4800, 0, 0, 0]],
      stok: (t) => [t.gula, 0.3],
      baris: [1.7, 27200, 0.3, 4800],
    },
    {
      nama: '3.0004 of a 3 kg line, the whole line',
      // A quantity less than a thousandth over the line still counts as the whole line: 3 kg go
      // back to stock, not 3,0004, and the line is removed.
      jual: (t) => jual(t, [[t.gula, 3]]),
      retur: [[0, 3.0004]],
      uang: [[48000, 48000, 0, 0, 0]],
      stok: (t) => [t.gula, 3],
      baris: null,
    },
  ])('$nama', async (k) => {
    const t = tokoKasir();
    k.siap?.(t);
    const notaId = await k.jual(t);
    const [produk, naik] = k.stok(t);
    // Read after the sale and before the first return, so the later difference is due to the
    // returns alone.
    const stokAwal = stok(t, produk);
    const totalAwal = Number(t.repo.barisNota(notaId)?.total);
    // Undefined for a receipt without a debt; the debt check at the end is then skipped.
    const hutangAwal = t.repo.db.get('SELECT total, sisa FROM hutang WHERE nota_id = ?', [notaId]);
    let idTerakhir: unknown = null;
    for (const [posisi, qty] of k.retur) {
      // Looked up again in each round, because the previous return may have removed a line and
      // shifted the positions.
      const id = Number(baris(t, notaId)[posisi].id);
      idTerakhir = id;
      // The form takes a decimal comma, so 0.3 is sent as "0,3". The reason is sent with blanks
      // around it, and is expected to be stored without them.
      const r = await retur(t, notaId, { [id]: String(qty).replace('.', ',') }, ' rusak ');
      expect([r.ok, r.error]).toEqual([true, undefined]);
      expect(r.redirect).toBe('/transaksi');
    }
    const rows = t.repo.db.all(
      'SELECT nilai, tunai, transfer, qris, kurang_hutang, alasan FROM retur WHERE nota_id = ? ORDER BY id',
      [notaId],
    );
    // Each round returns from one line, so there is one row per round, in the order of the table.
    expect(rows.map((r) => [r.nilai, r.tunai, r.transfer, r.qris, r.kurang_hutang])).toEqual(k.uang);
    expect(rows.every((r) => r.alasan === 'rusak')).toBe(true);
    // Compared to six decimals, since sums of weights such as 0.3 kg are not exact in floating
    // point.
    expect(stok(t, produk)).toBeCloseTo(stokAwal + naik, 6);
    const gerak = t.repo.db.all(
      "SELECT qty, alasan FROM stok_gerak WHERE jenis = 'retur' AND nota_id = ? ORDER BY id",
      [notaId],
    );
    // The movements must add up to the same change as the product's stock, so that the history
    // explains the balance.
    expect(gerak.reduce((s, g) => s + Number(g.qty), 0)).toBeCloseTo(naik, 6);
    expect(gerak.every((g) => String(g.alasan).startsWith('Retur LOK-'))).toBe(true);
    const nilai = k.uang.reduce((s, u) => s + u[0], 0);
    const nota = t.repo.barisNota(notaId);
    // Value moves from total to retur: the two together remain what the receipt was sold for.
    expect([nota?.total, nota?.retur]).toEqual([totalAwal - nilai, nilai]);
    // Searched by the id last returned from, not by position; null stands for a line that is gone.
    const pertama = baris(t, notaId).find((b) => b.id === idTerakhir);
    expect(pertama ? [pertama.qty, pertama.subtotal, pertama.retur_pcs, pertama.retur_nilai] : null).toEqual(
      k.baris,
    );
    if (hutangAwal) {
      // Both the debt's total and what is still owed fall by the part taken off the debt, not by
      // the whole value of the return.
      const kurang = k.uang.reduce((s, u) => s + u[4], 0);
      expect(t.repo.db.get('SELECT total, sisa FROM hutang WHERE nota_id = ?', [notaId])).toEqual({
        total: Number(hutangAwal.total) - kurang,
        sisa: Number(hutangAwal.sisa) - kurang,
      });
    }
  });

  // With one point per 10.000, the sale of 100.000 earns 10. Returning 3 bottles leaves 70.000,
  // which earns 7, so 3 points go; 2 more leave 50.000 and 5 points.
  it('takes back the earned points a smaller receipt no longer earns, 3 then 2, also after an edit', async () => {
    for (const edit of [false, true]) {
      const t = tokoKasir();
      setel(t, { poin_enabled: '1', poin_rate: '10000' });
      const notaId = await jual(t, [[t.minyak, 10]], { customer_id: String(t.ani) });
      expect(t.repo.saldoPoin(t.ani)).toBe(10);
      if (edit) {
        // The sales layer completes an edited receipt again: its earlier points reversed, the new ones written.
        const r = await t.api.post('/transaksi/edit', {
          id: String(notaId),
          items: itemsUji(t.repo, [[t.minyak, 10]]),
          payment_method: 'cash',
          paid: '100000',
          customer_id: String(t.ani),
          status: 'completed',
        });
        expect(r.ok).toBe(true);
        t.repo.lengkapiNota({
          notaId,
          pelangganId: t.ani,
          poinPakai: 0,
          poinPotongan: 0,
          promo: [],
          tunai: 100000,
          transfer: 0,
          qris: 0,
          ref: null,
          status: 'lunas',
          total: 100000,
          balikLama: true,
        });
        // The total has not changed, so the balance is still 10. It would be 20 if the first
        // earning had not been reversed, and the returns below must work from the net of that
        // longer history.
        expect(t.repo.saldoPoin(t.ani)).toBe(10);
      }
      // Read after the edit, so the id belongs to a line the receipt has now.
      const id = Number(baris(t, notaId)[0].id);
      expect((await retur(t, notaId, { [id]: 3 })).ok).toBe(true);
      expect(t.repo.saldoPoin(t.ani)).toBe(7);
      expect((await retur(t, notaId, { [id]: 2 })).ok).toBe(true);
      expect(t.repo.saldoPoin(t.ani)).toBe(5);
      // Picks the rows written by returns by the start of their note. Points taken away are stored
      // there as positive numbers.
      const keluar = t.repo.db.all(
        "SELECT poin, catatan FROM poin_riwayat WHERE nota_id = ? AND catatan LIKE 'Retur%' ORDER BY id",
        [notaId],
      );
      expect(keluar).toEqual([
        { poin: 3, catatan: 'Retur — poin terbit disesuaikan' },
        { poin: 2, catatan: 'Retur — poin terbit disesuaikan' },
      ]);
      // Switched off since the sale: the receipt's own history still decides.
      setel(t, { poin_enabled: '0' });
      expect((await retur(t, notaId, { [id]: 5 })).ok).toBe(true);
      expect(t.repo.saldoPoin(t.ani)).toBe(0);
    }
  });

  // The marks are kept as zero-based line positions in the receipt's meta entry, not as line ids.
  // Removing a line shifts the positions after it, so the marks have to be rewritten with it.
  it('moves the not-picked-up marks of the lines after a line returned whole', async () => {
    const t = tokoKasir();
    const items = JSON.parse(
      itemsUji(t.repo, [
        [t.minyak, 1],
        [t.sabun, 1],
        [t.beras, 1],
      ]),
    ) as Peta[];
    // The third line, Beras, is the one left at the shop, hence position 2 below.
    items[2].not_picked = true;
    const r = await jualUji(t, JSON.stringify(items));
    const notaId = Number(r.get('transaction_id'));
    const kunci = `kasir.nota.${notaId}`;
    const sebelum = t.repo.metaJson(kunci);
    expect(sebelum?.np).toEqual([2]);
    await retur(t, notaId, { [Number(baris(t, notaId)[0].id)]: 1 });
    // With Minyak gone, Beras moves from position 2 to 1 and its mark follows. The rest of the
    // entry must be left as it was.
    expect(t.repo.metaJson(kunci)).toEqual({ ...sebelum, np: [1] });
    const tampil = await t.api.page('/transaksi/retur', { query: { id: String(notaId) } });
    expect((tampil.data.items as Peta[]).map((i) => [i.product_name_snapshot, i.returned_pcs])).toEqual([
      ['Sabun', 0],
      ['Beras', 0],
    ]);
    const struk = await t.api.page('/kasir/struk', { query: { id: String(notaId) } });
    // Seen from the receipt page, the mark must still be on Beras. An unmoved 2 would point past
    // the end of the two lines left.
    expect((struk.data.items as Peta[]).map((i) => [i.product_name_snapshot, i.not_picked])).toEqual([
      ['Sabun', 0],
      ['Beras', 1],
    ]);
    // Position 1 is Beras by now. Returning it takes away the last mark, and the np key is then
    // dropped altogether, not kept as an empty list.
    await retur(t, notaId, { [Number(baris(t, notaId)[1].id)]: 1 });
    expect(t.repo.metaJson(kunci)).toEqual(
      Object.fromEntries(Object.entries(sebelum ?? {}).filter(([k]) => k !== 'np')),
    );
  });

  it('names the goods taken back each in its own unit: a dus as its pieces, kg apart', async () => {
    const t = tokoKasir();
    const notaId = await jual(t, [
      [t.gula, 0.25],
      [t.mie, 1, 'dus'],
    ]);
    const ids = baris(t, notaId).map((b) => Number(b.id));
    // The weight is given as text because the form expects the decimal comma.
    const r = await retur(t, notaId, { [ids[0]]: '0,15', [ids[1]]: 1 });
    // One dus is told as its 40 pieces, and kg is kept out of that sum and written with three
    // decimals. The pattern stops at "Rp", leaving the amount to other tests.
    expect(r.flash).toMatch(/^Retur nota LOK-240315-0001: 2 barang, 40 pcs, 0,150 kg, Rp/);
  });

  it('takes back a service or a deleted product without a stock movement', async () => {
    const t = tokoKasir();
    // The test adds the column itself, which works only while the shop's table does not have it;
    // Sabun is then marked as a service before it is sold.
    t.repo.db.exec('ALTER TABLE produk ADD COLUMN jasa INTEGER NOT NULL DEFAULT 0');
    t.repo.db.run('UPDATE produk SET jasa = 1 WHERE id = ?', [t.sabun]);
    const notaId = await jual(t, [
      [t.sabun, 1],
      [t.beras, 1],
    ]);
    // Deleted after the sale, so the return has to manage with what the receipt line itself keeps:
    // the message below still names the unit, 1 sak.
    t.repo.db.run('DELETE FROM produk WHERE id = ?', [t.beras]);
    const ids = baris(t, notaId).map((b) => Number(b.id));
    const r = await retur(t, notaId, { [ids[0]]: 1, [ids[1]]: 1 });
    expect(r.flash).toBe(
      'Retur nota LOK-240315-0001: 2 barang, 1 pcs, 1 sak, Rp75.000 berhasil diproses. Stok dikembalikan dan kas disesuaikan.',
    );
    expect(t.repo.db.all("SELECT * FROM stok_gerak WHERE jenis = 'retur'")).toEqual([]);
    // The return is recorded for both lines even though no stock moved; the row of the deleted
    // product has no product id.
    expect(t.repo.db.all('SELECT produk_id FROM retur ORDER BY id')).toEqual([
      { produk_id: t.sabun },
      { produk_id: null },
    ]);
  });

  it('keeps edit and void refused once goods came back, so stock comes back once', async () => {
    const t = tokoKasir();
    const notaId = await jual(t, [[t.minyak, 5]]);
    await retur(t, notaId, { [Number(baris(t, notaId)[0].id)]: 1 });
    // Taken after the return, so the comparison at the end shows that neither the void nor the
    // edit changed anything more.
    const isi = isiDb(t.repo);
    const batal = await t.api.post('/kasir/batal', { id: String(notaId), alasan: 'salah' });
    // A refused edit can arrive as a thrown ApiError, so the error's data is taken in place of an
    // answer.
    const edit = await t.api
      .post('/transaksi/edit', {
        id: String(notaId),
        items: itemsUji(t.repo, [[t.minyak, 4]]),
        payment_method: 'cash',
        paid: '100000',
        status: 'completed',
      })
      .catch((e: ApiError) => e.data);
    expect([batal.ok, (edit as { success?: boolean } | undefined)?.success ?? false]).toEqual([false, false]);
    expect(isiDb(t.repo)).toBe(isi);
  });
});

// The charge belongs to the receipt as a whole, not to a line, so a return has to work out the
// share that its goods carry.
describe('a receipt with a service charge', () => {
  const LAYANAN = { service_enabled: '1', service_rate: '10' };
  const PPN = { tax_enabled: '1', tax_rate: '11', tax_inclusive: '0' };

  /** The drawer's expected cash, the day's turnover, and the receipt's total and return as it reads them. */
  async function angka(t: TokoKasir, notaId: number): Promise<Peta> {
    // Asks three separate pages for the same money. The drawer and the turnover are numbers, the
    // receipt's figures are text with two decimals.
    const laci = (await t.api.page('/laci')).data.hitung as Peta;
    const beranda = (await t.api.page('/dashboard')).data.today as Peta;
    const trx = (await t.api.page('/kasir/struk', { query: { id: String(notaId) } })).data
      .transaction as Peta;
    return { laci: laci.expected, omzet: beranda.revenue, total: trx.total, retur: trx.retur_amount };
  }

  // 3 Indomie at 3.500 and 1 Minyak at 10.000 (20.500), one Indomie back: it takes its share of the service
  // charge and of the tax with it, and what stays is what the rest of the goods cost with theirs.
  it.each<{ nama: string; setelan: Record<string, string>; diskon?: string; total: number; nilai: number }>([
    // 17.000 + 1.700 = 18.700 stays.
    { nama: '10% service', setelan: LAYANAN, total: 22_550, nilai: 3850 },
    // 3.500 + 350 + 11% of 3.850 = 4.273,5; 17.000 + 1.700 + 2.057 = 20.757 stays.
    {
      nama: '10% service, then 11% tax on both',
      setelan: { ...LAYANAN, ...PPN },
      total: 25_031,
      nilai: 4274,
    },
    // 3.500 + 385 + 10% of 3.885 = 4.273,5; 17.000 + 1.870 + 1.887 = 20.757 stays.
    {
      nama: '11% tax, then 10% service on both',
      setelan: { ...LAYANAN, ...PPN, service_after_tax: '1' },
      total: 25_031,
      nilai: 4274,
    },
    // 3.500 less its 2.000 / 20.500 share is 3.159, with 10% service 3.474,9.
    { nama: '10% service after 2.000 off', setelan: LAYANAN, diskon: '2000', total: 20_350, nilai: 3475 },
  ])('$nama', async (k) => {
    // The sale totals come about as follows: 20.500 + 2.050 = 22.550; with 11% tax on that,
    // 2.480,5 rounded to 2.481, 25.031; tax first, 20.500 + 2.255 + 2.276, again 25.031; and
    // 18.500 + 1.850 = 20.350 after the discount.
    const t = tokoKasir();
    setel(t, k.setelan);
    // The drawer is opened before the sale, so its expected cash starts from 100.000 and the sale
    // is counted in it.
    expect((await t.api.post('/laci', { aksi: 'buka', modal_awal: '100.000' })).ok).toBe(true);
    const notaId = await jual(
      t,
      [
        [t.mie, 3],
        [t.minyak, 1],
      ],
      { discount: k.diskon ?? '0', paid: '30000' },
    );
    // 30.000 was handed over, but the drawer must rise by the receipt's total alone, as the change
    // went back to the customer.
    expect(await angka(t, notaId)).toEqual({
      laci: 100_000 + k.total,
      omzet: k.total,
      total: `${k.total}.00`,
      retur: '0.00',
    });
    const r = await retur(t, notaId, { [Number(baris(t, notaId)[0].id)]: 1 });
    expect([r.ok, r.error]).toEqual([true, undefined]);
    // The value is what the receipt loses: 25.031 less the 20.757 that stays is 4.274. The sale
    // was paid in full, so nothing comes off a debt.
    expect(t.repo.db.all('SELECT nilai, tunai, kurang_hutang FROM retur')).toEqual([
      { nilai: k.nilai, tunai: k.nilai, kurang_hutang: 0 },
    ]);
    const tersisa = k.total - k.nilai;
    // Drawer, turnover and total have to fall by the same amount, and the receipt shows that
    // amount as returned.
    expect(await angka(t, notaId)).toEqual({
      laci: 100_000 + tersisa,
      omzet: tersisa,
      total: `${tersisa}.00`,
      retur: `${k.nilai}.00`,
    });
  });

  // Tax and service charge are kept in columns of their own, on the return as well as on the
  // receipt. Each part has to move from one to the other, or reports on tax and service would
  // disagree with the totals.
  it('takes the tax and service charge it gives back off the receipt, which keeps the rest; the kept sums follow', async () => {
    const t = tokoKasir();
    setel(t, { ...LAYANAN, ...PPN });
    const notaId = await jual(
      t,
      [
        [t.mie, 3],
        [t.minyak, 1],
      ],
      { paid: '30000' },
    );
    // Sold with 2.050 service and 2.481 tax; one Indomie carries 350 and 424 of them back.
    await retur(t, notaId, { [Number(baris(t, notaId)[0].id)]: 1 });
    // 3.500 for the goods, 350 service and 424 tax make up the 4.274. The tax is the difference
    // between 2.481 and the 2.057 that stays.
    expect(t.repo.db.all('SELECT nilai, pajak, layanan FROM retur')).toEqual([
      { nilai: 4274, pajak: 424, layanan: 350 },
    ]);
    // The parts still add up to the total: 17.000 + 1.700 + 2.057 = 20.757.
    expect(t.repo.db.get('SELECT total, pajak, layanan FROM nota WHERE id = ?', [notaId])).toEqual({
      total: 20_757,
      pajak: 2057,
      layanan: 1700,
    });
    // The receipt still shows them as sold.
    const trx = (await t.api.page('/kasir/struk', { query: { id: String(notaId) } })).data
      .transaction as Peta;
    // The stored columns are lowered by the return, so the page has to count the returned parts in
    // again: 2.057 + 424 and 1.700 + 350.
    expect([trx.tax_amount, trx.service_amount]).toEqual(['2481.00', '2050.00']);
    // Each entry works out its result in two ways from the same database, and the return must
    // leave both with the same answer.
    for (const dua of SEMUA_DUA_CARA) {
      const { polos, simpan } = dua(t.repo.db);
      expect(simpan).toEqual(polos);
    }
  });

  it('gives back with the last goods the service charge an older release left on the receipt', async () => {
    const t = tokoKasir();
    setel(t, LAYANAN);
    const notaId = await jual(
      t,
      [
        [t.mie, 3],
        [t.minyak, 1],
      ],
      { paid: '30000' },
    );
    const [mie, minyak] = baris(t, notaId).map((b) => Number(b.id));
    // A normal return is made first and its rows are then overwritten, so the receipt is left with
    // the older figures while the quantities are already right.
    await retur(t, notaId, { [mie]: 1 });
    // Stored as an older release did: 3.500 back, none of its 350 service charge, no line kept.
    t.repo.db.run('UPDATE retur SET nilai = 3500, tunai = 3500, pajak = 0, layanan = 0, baris = NULL');
    // The receipt must agree with the changed return row: 22.550 less 3.500 is 19.050, with the
    // service charge still at its full 2.050.
    t.repo.db.run('UPDATE nota SET total = 19050, retur = 3500, layanan = 2050 WHERE id = ?', [notaId]);
    t.repo.db.run('UPDATE nota_item SET retur_nilai = 3500 WHERE id = ?', [mie]);
    // Minyak takes its own 10.000 and 1.000 service, not the 350 left over from the earlier
    // return, as there are still goods on the receipt.
    await retur(t, notaId, { [minyak]: 1 });
    // The rest of the Indomie is the last: its 7.700 and the 350 left behind.
    await retur(t, notaId, { [mie]: 2 });
    // The values add up to the 22.550 paid, and the service parts 0 + 1.000 + 1.050 to the 2.050
    // charged.
    expect(t.repo.db.all('SELECT nilai, tunai, kurang_hutang, layanan FROM retur ORDER BY id')).toEqual([
      { nilai: 3500, tunai: 3500, kurang_hutang: 0, layanan: 0 },
      { nilai: 11_000, tunai: 11_000, kurang_hutang: 0, layanan: 1000 },
      { nilai: 8050, tunai: 8050, kurang_hutang: 0, layanan: 1050 },
    ]);
    // Nothing may stay on a receipt whose goods have all come back, whatever an earlier return
    // left behind.
    expect(t.repo.db.get('SELECT total, retur, layanan FROM nota WHERE id = ?', [notaId])).toEqual({
      total: 0,
      retur: 22_550,
      layanan: 0,
    });
  });

  it('gives back exactly what the line was paid over returns of one piece at a time', async () => {
    const t = tokoKasir();
    setel(t, { ...LAYANAN, ...PPN });
    // 10.500 + 1.050 service + 1.271 tax: a third of it is 4.273,67 each time, so the last takes the rest.
    const notaId = await jual(t, [[t.mie, 3]]);
    expect(t.repo.barisNota(notaId)?.total).toBe(12_821);
    const id = Number(baris(t, notaId)[0].id);
    // The same id serves for the three returns, since the line exists until its last piece goes
    // back.
    for (let i = 0; i < 3; i++) expect((await retur(t, notaId, { [id]: 1 })).ok).toBe(true);
    // Each value is the difference between what the line was worth before and after: 12.821 to
    // 8.547, 8.547 to 4.274, and 4.274 to 0. Rounding each third on its own would give 4.274 three
    // times, one rupiah too much.
    expect(t.repo.db.all('SELECT nilai FROM retur ORDER BY id').map((r) => r.nilai)).toEqual([
      4274, 4273, 4274,
    ]);
    expect([t.repo.barisNota(notaId)?.total, t.repo.barisNota(notaId)?.retur]).toEqual([0, 12_821]);
  });
});

describe('a receipt paid partly with points', () => {
  // Names of the shop's product id fields, so a table row can say which goods it means before the
  // shop exists.
  type Produk = 'minyak' | 'mie' | 'sabun' | 'gula';
  // A point is worth 100 when paid with, so 20 points take 2.000 off. The earning rate is not set
  // here and is left to the shop's default.
  const SETELAN = {
    tax_enabled: '1',
    tax_rate: '11',
    tax_inclusive: '0',
    poin_enabled: '1',
    poin_nilai: '100',
  };

  // The customer holds 77 points and pays with 20 of them (Rp2.000), earning one for each 10.000 paid in cash.
  // Each return gives back the money and the points of its goods: their share of each rupiah due, the money as
  // the line's worth less the worth of what stays on it, the points as the share of all the goods back so far
  // (rounded once) less what went back before, never more than the receipt still holds; the last goods take
  // what is left. In the end the money and the points paid are back and the balance is 77 again.
  it.each<{
    nama: string;
    jual: [Produk, number][];
    diskon?: string;
    /** The cash paid, and each return's goods. */
    tunai: number;
    /**
     * The outer list has one entry per posted form, the inner one the goods on that form. The rows
     * below count goods, not forms: the first case posts three forms and gets five rows.
     */
    retur: [Produk, number][][];
    /** Per return: value (all in cash), tax, points given back. */
    rows: [number, number, number][];
    /** The balance after the sale, then after each step. */
    saldo: number[];
    /**
     * The message of the last return only, which covers just the goods of that form.
     */
    flash: string;
  }>([
    {
      // 33.000 + 11 % tax = 36.630, less 20 points: 34.630 in cash, so each rupiah due was paid 34.630/36.630
      // in money and 20/36.630 in points. A Minyak of 11.100 due gives back 10.493,9 and 6,06 points.
      nama: 'every item back: the money and the 20 points',
      jual: [
        ['minyak', 2],
        ['sabun', 1],
        ['gula', 0.5],
      ],
      tunai: 34_630,
      retur: [
        [['minyak', 1]],
        [
          ['sabun', 1],
          ['gula', 0.25],
        ],
        [
          ['minyak', 1],
          ['gula', 0.25],
        ],
      ],
      rows: [
        [10_494, 1100, 6],
        [5247, 550, 3],
        [4197, 440, 3],
        [10_494, 1100, 6],
        [4198, 440, 2],
      ],
      saldo: [60, 65, 70, 77],
      flash:
        'Retur nota LOK-240315-0001: 2 barang, 1 botol, 0,250 kg, Rp14.692 dan 8 poin berhasil diproses. Stok dikembalikan, kas disesuaikan, dan poin kembali ke saldo pelanggan.',
    },
    {
      // 30.500 with 7 % off is 28.365, rounded to 28.400: each rupiah of goods is sold at 284/305, in whole
      // rupiah. 11 % tax 3.124: 31.524 due, 29.524 in cash. The Minyak is 9.311 + 1.024 tax = 10.335 due:
      // 9.679 in money (not 9.680 from its unrounded 9.311,48) and 6,56 points. Of the Indomie line (10.852
      // due) one back leaves 7.235: 10.164 − 6.776 in money, and 3.617 due, 8,85 points with the Minyak: 2
      // more. The Gula 0,6 kg leaves 0,025 kg worth 387, and 9.922 due: 15,15 points in all, 6 more. Two
      // Indomie are 7.235 due, 19,74 in all: the 5 points left; the last Gula takes the 389 and no point.
      nama: 'a rounded percentage discount, the points rounded over all the goods back so far',
      jual: [
        ['minyak', 1],
        ['mie', 3],
        ['gula', 0.625],
      ],
      diskon: '7',
      tunai: 29_524,
      retur: [
        [['minyak', 1]],
        [['mie', 1]],
        [['gula', 0.6]],
        [
          ['mie', 2],
          ['gula', 0.025],
        ],
      ],
      rows: [
        [9679, 1024, 7],
        [3388, 358, 2],
        [9292, 983, 6],
        [6776, 717, 5],
        [389, 42, 0],
      ],
      saldo: [59, 65, 67, 72, 77],
      flash:
        'Retur nota LOK-240315-0001: 2 barang, 2 pcs, 0,025 kg, Rp7.165 dan 5 poin berhasil diproses. Stok dikembalikan, kas disesuaikan, dan poin kembali ke saldo pelanggan.',
    },
  ])('$nama', async (k) => {
    const t = tokoKasir();
    setel(t, SETELAN);
    // The balance is put directly on the customer before the sale, so there are points to pay with
    // that do not come from this receipt.
    t.repo.db.run('UPDATE pelanggan SET poin = 77 WHERE id = ?', [t.ani]);
    const notaId = await jual(
      t,
      k.jual.map(([p, q]) => [t[p], q]),
      {
        customer_id: String(t.ani),
        poin_minta: '20',
        paid: String(k.tunai),
        ...(k.diskon ? { discount: k.diskon, discount_type: 'percentage' } : {}),
      },
    );
    // The stored total is what is left after the points: 36.630 less 2.000 is 34.630 in the first
    // case, equal to the cash paid.
    expect(t.repo.db.get('SELECT total, poin_pakai, poin_potongan FROM nota WHERE id = ?', [notaId])).toEqual(
      {
        total: k.tunai,
        poin_pakai: 20,
        poin_potongan: 2000,
      },
    );
    const saldo = [t.repo.saldoPoin(t.ani)];
    let r: Awaited<ReturnType<typeof retur>> | undefined;
    for (const langkah of k.retur) {
      const pilih: Record<number, string> = {};
      for (const [p, q] of langkah) {
        // Found by product, since positions change as lines are returned whole. This needs each
        // product to be on one line of the sale, as it is in both cases.
        const b = baris(t, notaId).find((x) => x.produk_id === t[p]);
        pilih[Number(b?.id)] = String(q).replace('.', ',');
      }
      // The goods of a step go in one form, so the balance is read after the whole form and not
      // between its lines.
      r = await retur(t, notaId, pilih);
      expect([r.ok, r.error]).toEqual([true, undefined]);
      saldo.push(t.repo.saldoPoin(t.ani));
    }
    expect(r?.flash).toBe(k.flash);
    const rows = t.repo.db.all('SELECT nilai, tunai, pajak, poin FROM retur WHERE nota_id = ? ORDER BY id', [
      notaId,
    ]);
    expect(rows.map((x) => [x.nilai, x.pajak, x.poin])).toEqual(k.rows);
    // No transfer, QRIS or debt is involved in these sales, so cash must equal the value.
    expect(rows.every((x) => x.tunai === x.nilai)).toBe(true);
    // The balance also loses points the smaller receipt no longer earns. First case: 77 - 20 + 3
    // earned is 60; after 10.494 back, 24.136 earns 2, so 60 + 6 - 1 is 65; then 14.692 earns 1,
    // 65 + 6 - 1 is 70; at the end 70 + 8 - 1 is 77.
    expect(saldo).toEqual(k.saldo);
    // The money and the points given back are what was paid; the receipt keeps nothing.
    const jumlah = (i: number) => k.rows.reduce((s, x) => s + x[i], 0);
    // Index 0 is the value and index 2 the points. The per-line rounding must cancel out over the
    // returns, down to the last rupiah and point.
    expect([jumlah(0), jumlah(2)]).toEqual([k.tunai, 20]);
    expect(t.repo.db.get('SELECT total, pajak FROM nota WHERE id = ?', [notaId])).toEqual({
      total: 0,
      pajak: 0,
    });
    // Neither earned points to take away nor paid points to give back are left on the receipt.
    expect(t.repo.poinTersisa(notaId)).toEqual({ cabut: 0, kembalikan: 0 });
    const kembali = t.repo.db.all(
      "SELECT poin FROM poin_riwayat WHERE nota_id = ? AND catatan = 'Retur — poin tebusan dikembalikan' ORDER BY id",
      [notaId],
    );
    // A line that gives back 0 points, such as the last Gula of the second case, writes no history
    // row, so zeros are left out before comparing.
    expect(kembali.map((x) => x.poin)).toEqual(k.rows.map((x) => x[2]).filter((n) => n > 0));
  });
});

describe('refusals write nothing', () => {
  it.each<{
    nama: string;
    jual: Jual;
    /**
     * Here the preparation runs after the sale and gets the receipt id, unlike in the first table,
     * where it changes settings before the sale.
     */
    siap?: (t: TokoKasir, notaId: number) => void;
    qty: string;
    pesan: string;
  }>([
    {
      nama: '1,5 of goods sold in whole units',
      // Bottles are sold whole, so a fraction is refused outright and not rounded to 1 or 2.
      jual: (t) => jual(t, [[t.minyak, 3]]),
      qty: '1,5',
      pesan: 'Minyak: Jumlah retur minimal 1 unit.',
    },
    {
      nama: '4 from a line of 3',
      jual: (t) => jual(t, [[t.minyak, 3]]),
      qty: '4',
      pesan: 'Minyak: Retur melebihi jumlah barang di baris ini (maks 3 botol).',
    },
    {
      nama: '3,001 kg from a line of 3 kg',
      // A full thousandth over the line is refused, even for goods sold by weight; compare the
      // 3.0004 that counts as 3 kg in the first table.
      jual: (t) => jual(t, [[t.gula, 3]]),
      qty: '3,001',
      pesan: 'Gula: Retur melebihi jumlah barang di baris ini (maks 3 kg).',
    },
    {
      nama: 'a debt receipt after an instalment',
      jual: (t) => jual(t, [[t.minyak, 10]], { status: 'debt', customer_id: String(t.ani), paid: '30000' }),
      // The down payment alone does not block a return, as the debt case in the first table shows.
      // It is the later instalment of 10.000 that does.
      siap: (t, notaId) => {
        const h = t.repo.db.get<{ id: number }>('SELECT id FROM hutang WHERE nota_id = ?', [notaId]);
        t.repo.bayarHutang(Number(h?.id), 10000, '', 'tunai');
      },
      qty: '5',
      pesan: `Minyak: ${PESAN_RETUR_CICILAN}`,
    },
  ])('$nama', async (k) => {
    const t = tokoKasir();
    const notaId = await k.jual(t);
    k.siap?.(t, notaId);
    // Taken after the preparation, so the instalment is part of the starting state and does not
    // count as a change.
    const isi = isiDb(t.repo);
    const r = await retur(t, notaId, { [Number(baris(t, notaId)[0].id)]: k.qty });
    expect([r.ok, r.error, r.redirect]).toEqual([false, `Retur gagal: ${k.pesan}`, '/transaksi']);
    expect(isiDb(t.repo)).toBe(isi);
  });

  it('refuses on a shop moved online with the archive message', async () => {
    const t = tokoKasir();
    const notaId = await jual(t, [[t.minyak, 3]]);
    t.repo.tandaiDipindah('https://contoh.test');
    const isi = isiDb(t.repo);
    const r = await retur(t, notaId, { [Number(baris(t, notaId)[0].id)]: 1 });
    // The archive message comes alone, without the "Retur gagal" and product name that a refused
    // line gets, because here the shop as a whole refuses.
    expect([r.ok, r.error]).toEqual([false, PESAN_BACA_SAJA]);
    expect(isiDb(t.repo)).toBe(isi);
  });
});

describe('the return page and action', () => {
  it('answers the receipt with its lines, in the online shapes', async () => {
    const t = tokoKasir();
    const notaId = await jual(t, [
      [t.minyak, 5],
      [t.sabun, 2],
    ]);
    // One return is made first, so the page has both a line with something returned and one
    // without.
    await retur(t, notaId, { [Number(baris(t, notaId)[0].id)]: 2 });
    const d = (await t.api.page('/transaksi/retur', { query: { id: String(notaId) } })).data;
    expect(Object.keys(d)).toEqual(['id', 'transaction', 'items', 'komisiDibayar', 'title']);
    expect(d).toMatchObject({
      id: notaId,
      transaction: { invoice_number: 'LOK-240315-0001', retur_amount: '20000.00', total: '40000.00' },
      title: 'Retur Nota LOK-240315-0001',
    });
    // The quantity is what is still on the receipt, 3 of the 5 sold, and therefore the most that
    // can still be returned.
    expect((d.items as Peta[]).map((i) => [i.quantity, i.returned_pcs, i.returned_amount])).toEqual([
      [3, 2, '20000.00'],
      [2, 0, '0.00'],
    ]);
  });

  // The action accepts the chosen lines as flat fields named retur[id] or as a nested map under
  // retur, and the cases use both. They also show how a form with several lines is reported when
  // just some of them succeed.
  it.each<{ nama: string; pilih: (ids: number[]) => Peta; pesan: [boolean, string] }>([
    {
      nama: 'two lines, both fine',
      pilih: (ids) => ({ [`retur[${ids[0]}]`]: '2', [`retur[${ids[1]}]`]: '1' }),
      pesan: [
        true,
        'Retur nota LOK-240315-0001: 2 barang, 2 botol, 1 pcs, Rp25.000 berhasil diproses. Stok dikembalikan dan kas disesuaikan.',
      ],
    },
    {
      nama: 'the second over its quantity',
      // Lines are handled one by one and a refused one does not undo the others. Minyak's 20.000
      // is given back and stays so, yet the answer is not ok and its error tells both parts.
      pilih: (ids) => ({ retur: { [ids[0]]: '2', [ids[1]]: '9' } }),
      pesan: [
        false,
        'Retur nota LOK-240315-0001: 1 barang, 2 botol, Rp20.000 sudah diproses, tapi sebagian gagal: Sabun: Retur melebihi jumlah barang di baris ini (maks 2 pcs).',
      ],
    },
    {
      nama: 'one line, refused',
      pilih: (ids) => ({ [`retur[${ids[1]}]`]: '0,5' }),
      pesan: [false, 'Retur gagal: Sabun: Jumlah retur minimal 1 unit.'],
    },
    {
      nama: 'nothing chosen',
      // A zero and an empty field both mean the line was not chosen, so they are passed over and
      // not refused as too small.
      pilih: (ids) => ({ [`retur[${ids[0]}]`]: '0', retur: { [ids[1]]: '' } }),
      pesan: [false, 'Tidak ada barang yang dipilih untuk diretur.'],
    },
    {
      nama: 'a line of another receipt, or one returned whole before',
      pilih: () => ({ 'retur[999]': '1' }),
      pesan: [false, 'Retur gagal: Barang tidak ada di nota ini (mungkin sudah diretur penuh sebelumnya).'],
    },
    {
      nama: 'a field replacing the map for the same line',
      // When both forms name the same line, the flat field wins. The map's 9 would be over the 5
      // sold and refused, so success with 1 bottle shows which was used.
      pilih: (ids) => ({ retur: { [ids[0]]: '9' }, [`retur[${ids[0]}]`]: '1' }),
      pesan: [
        true,
        'Retur nota LOK-240315-0001: 1 barang, 1 botol, Rp10.000 berhasil diproses. Stok dikembalikan dan kas disesuaikan.',
      ],
    },
  ])('$nama', async (k) => {
    const t = tokoKasir();
    const notaId = await jual(t, [
      [t.minyak, 5],
      [t.sabun, 2],
    ]);
    const ids = baris(t, notaId).map((b) => Number(b.id));
    const r = await t.api.post('/transaksi/retur', { id: String(notaId), ...k.pilih(ids) });
    // The text to compare is the flash on success and the error otherwise; both lead back to the
    // receipt list.
    expect([r.ok, r.ok ? r.flash : r.error]).toEqual(k.pesan);
    expect(r.redirect).toBe('/transaksi');
  });

  it('refuses a voided receipt on the page and in the action', async () => {
    const t = tokoKasir();
    const notaId = await jual(t, [[t.minyak, 1]]);
    expect((await t.api.post('/kasir/batal', { id: String(notaId), alasan: 'salah' })).ok).toBe(true);
    // The page throws where the action answers, so the error is caught as a value. Had the page
    // been shown, the value would be its answer and the type check would fail.
    const galat = await t.api.page('/transaksi/retur', { query: { id: String(notaId) } }).catch((e) => e);
    expect(galat).toBeInstanceOf(ApiError);
    expect([galat.status, galat.kode, galat.message]).toEqual([
      422,
      'galat_lokal',
      'Nota yang sudah dibatalkan tidak bisa diretur.',
    ]);
    // The refusal speaks of the receipt's status and not of a line, and it comes as an ordinary
    // answer with a redirect.
    const r = await retur(t, notaId, { 1: 1 });
    expect([r.ok, r.error, r.redirect]).toEqual([
      false,
      'Nota LOK-240315-0001 tidak bisa diretur pada status sekarang.',
      '/transaksi',
    ]);
  });
});
