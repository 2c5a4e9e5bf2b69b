/*
 * Checks who signs a sale and how a debt sale is presented, on the app's pages and on the printed
 * receipt lines. Each test builds its own shop, makes sales through jualUji, and then reads the
 * same receipts back from several places. The expected ids follow the order of the sales, the
 * first being 1, so reordering the setup breaks the expectations. Lists of receipts are compared
 * whole, with the newest sale first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { receiptLines } from '../../../hw/escpos';
import { Receipt } from '../../../hw/receipt';
import { setClock } from '../../../perangkat/clock';
import { itemsUji, jualUji, kasirMasuk, type TokoKasir, tokoKasir } from '../kasir_uji';

// The clock is shared by the whole module. This hook also runs after a failed test, so a time set
// in one test does not carry over to the next.
afterEach(() => setClock(null));

async function halaman(t: TokoKasir, jalur: string, query: Record<string, string> = {}): Promise<Peta> {
  return (await t.api.page(jalur, { query })).data;
}

/** Owner (no name of her own) sells receipt 1, cashier Sri receipt 2; the owner is signed in after. */
async function duaPenjual(): Promise<TokoKasir> {
  const t = tokoKasir();
  t.repo.setMeta('set.store_name', 'Toko Makmur');
  expect((await jualUji(t, itemsUji(t.repo, [[t.mie, 1]]))).ok).toBe(true);
  // The cashier is signed in first, as the argument is evaluated before bukaLaci runs. The 100000
  // put in the drawer is not expected among the cash-book rows checked further down.
  t.repo.bukaLaci(kasirMasuk(t.repo), 100000, '', null);
  expect((await jualUji(t, itemsUji(t.repo, [[t.mie, 2]]))).ok).toBe(true);
  // The pages are then read as the owner. A page that signed sales by the current user instead of
  // the seller would show Toko Makmur on receipt 2 and fail.
  t.repo.aturPenggunaAktif(1);
  return t;
}

/**
 * Turns page data into printer lines, so the tests check what ends up on paper. A line of kind 'r'
 * holds a left and a right text.
 */
function struk(d: Peta) {
  return receiptLines(new Receipt(d));
}

describe('a sale is signed by whoever made it', () => {
  it('on the receipt, the history, the home page, the return form and the monitor', async () => {
    const t = await duaPenjual();
    const nota = await halaman(t, '/kasir/struk', { id: '2' });
    expect((nota.transaction as Peta).cashier_name).toBe('Sri');
    expect(struk(nota)).toContainEqual(['r', 'Kasir: Sri', '']);
    const notaPemilik = await halaman(t, '/kasir/struk', { id: '1' });
    // The owner has no name of her own, so the store name set in duaPenjual stands in her place.
    expect(struk(notaPemilik)).toContainEqual(['r', 'Kasir: Toko Makmur', '']);

    const riwayat = (await halaman(t, '/transaksi')).rows as Peta[];
    expect(riwayat.map((r) => [r.id, r.cashier_name])).toEqual([
      [2, 'Sri'],
      [1, 'Toko Makmur'],
    ]);
    const beranda = (await halaman(t, '/dashboard')).recent as Peta[];
    expect(beranda.map((r) => [r.id, r.cashier_name])).toEqual([
      [2, 'Sri'],
      [1, 'Toko Makmur'],
    ]);
    const retur = await halaman(t, '/transaksi/retur', { id: '2' });
    expect((retur.transaction as Peta).cashier_name).toBe('Sri');

    const pantau = await halaman(t, '/pantau-kasir', { periode: 'hari' });
    // Searched as text, because the test only asks that the name appears somewhere in the page,
    // whatever its position.
    const daftar = JSON.stringify(pantau);
    expect(daftar).toContain('"kasir":"Sri"');
    const rinci = await t.api.getJson('/pantau-kasir/nota', { query: { id: '2', native: '1' } });
    expect((rinci.data as Peta).t).toMatchObject({ kasir: 'Sri' });
    // The timeline signs each sale by its seller, in the period's page and in the receipt's own log.
    const linimasa = ((pantau.d as Peta).linimasa as Peta[]).map((k) => [k.action, k.entity_id, k.name]);
    // The length rules out extra entries, while arrayContaining below leaves the order of the two
    // free.
    expect(linimasa).toHaveLength(2);
    expect(linimasa).toEqual(
      expect.arrayContaining([
        ['create_transaction', 2, 'Sri'],
        ['create_transaction', 1, 'Toko Makmur'],
      ]),
    );
    expect(((rinci.data as Peta).t as Peta).log).toEqual([expect.objectContaining({ name: 'Sri' })]);
  });

  it("on the sale's stock movements and cash-book entries; other rows keep the store's name", async () => {
    const t = await duaPenjual();
    // The owner records this expense after the sale by Sri, which gives a row that belongs to no
    // sale and has to carry the store's name.
    await t.api.post('/pengeluaran', { amount: '2000', category: 'listrik', description: 'Token' });

    const gerak = (await halaman(t, '/stok')).movements as Peta[];
    // Stock movements of other kinds are left out, so only those caused by a sale are compared.
    expect(
      gerak.filter((g) => g.reference_type === 'transaction').map((g) => [g.reference_id, g.user_name]),
    ).toEqual([
      [2, 'Sri'],
      [1, 'Toko Makmur'],
    ]);

    const kas = (await halaman(t, '/kas')).movements as Peta[];
    expect(kas.map((m) => [m.reference_type, m.reference_id, m.user_name])).toEqual([
      ['transaction', 2, 'Sri'],
      ['transaction', 1, 'Toko Makmur'],
      ['expense', 1, 'Toko Makmur'],
    ]);
  });
});

describe('a debt sale is shown as a debt', () => {
  /** A cash sale (1), a debt with nothing paid (2) and a debt with a down payment of 5.000 (3). */
  async function tigaNota(): Promise<TokoKasir> {
    const t = tokoKasir();
    // Four pieces come to 14.000, the debt left on receipt 2 when nothing is paid, so one piece
    // costs 3.500.
    const isi = itemsUji(t.repo, [[t.mie, 4]]);
    expect((await jualUji(t, isi, { paid: '20000' })).ok).toBe(true);
    // Shared by both debt sales, which differ only in the amount paid.
    const hutang = { status: 'debt', customer_id: String(t.ani) };
    expect((await jualUji(t, isi, { ...hutang, paid: '0' })).ok).toBe(true);
    expect((await jualUji(t, isi, { ...hutang, paid: '5000' })).ok).toBe(true);
    return t;
  }

  it('in the history, its method filter, the home page and the return form', async () => {
    const t = await tigaNota();
    const riwayat = (await halaman(t, '/transaksi')).rows as Peta[];
    expect(riwayat.map((r) => [r.id, r.payment_method])).toEqual([
      [3, 'debt'],
      [2, 'debt'],
      [1, 'cash'],
    ]);
    // Filtering by cash must drop receipt 3 as well, even though 5.000 was paid on it.
    const tunai = (await halaman(t, '/transaksi', { payment_method: 'cash' })).rows as Peta[];
    expect(tunai.map((r) => r.id)).toEqual([1]);
    const beranda = (await halaman(t, '/dashboard')).recent as Peta[];
    expect(beranda.map((r) => [r.id, r.payment_method])).toEqual([
      [3, 'debt'],
      [2, 'debt'],
      [1, 'cash'],
    ]);
    const retur = await halaman(t, '/transaksi/retur', { id: '2' });
    expect((retur.transaction as Peta).payment_method).toBe('debt');
  });

  it('prints no cash line for money never paid, a down payment as such, and CASH for cash', async () => {
    const t = await tigaNota();
    const baris = async (id: number) =>
      struk(await halaman(t, '/kasir/struk', { id: String(id) })).filter((b) => b[0] === 'r');
    const label = (b: string[][]) => b.map((x) => x[1]);

    // The line shows the 20.000 handed over, not the 14.000 total.
    expect(await baris(1)).toContainEqual(['r', 'CASH', '20.000']);
    const tanpaBayar = await baris(2);
    expect(label(tanpaBayar)).not.toContain('CASH');
    // With 0 paid there is no down payment either, so neither label may be printed.
    expect(label(tanpaBayar)).not.toContain('Uang muka');
    expect(tanpaBayar).toContainEqual(['r', 'Sisa Hutang', '14.000']);
    const uangMuka = await baris(3);
    expect(label(uangMuka)).not.toContain('CASH');
    expect(uangMuka).toContainEqual(['r', 'Uang muka', '5.000']);
    // The down payment is taken off the total: 14.000 less 5.000 leaves 9.000.
    expect(uangMuka).toContainEqual(['r', 'Sisa Hutang', '9.000']);
  });
});
