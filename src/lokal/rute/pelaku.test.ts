// One action, one name everywhere: the owner under the name in his profile, a cashier's return and debt
// payment under hers, and in a drawer kept open by one cashier each row under whoever made it.
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../core/peta';
import { setClock } from '../../perangkat/clock';
import { penggunaUji } from '../toko_uji';
import { itemsUji, jualUji, type TokoKasir, tokoKasir } from './kasir_uji';

afterEach(() => setClock(null));

/**
 * Month 2 is March, so each step of the day falls on 15 March 2024 at the hour given. The tests
 * read the pages as "today", which holds only while the clock stays on that date.
 */
const jam = (j: number, m = 0) => setClock(new Date(2024, 2, 15, j, m, 0));

/**
 * An action counts as failed on a false `ok` and also on a non-empty `errors` list in its data.
 * Throwing with the path stops the setup at the step that failed, where a silent refusal would
 * only show up later as a missing row.
 */
async function pos(t: TokoKasir, jalur: string, isi: Peta): Promise<Peta> {
  const j = await t.api.post(jalur, isi);
  const galat = (j.raw.data as Peta | undefined)?.errors;
  if (!j.ok || (Array.isArray(galat) && galat.length > 0)) throw new Error(`${jalur}: ${j.error ?? galat}`);
  return j.raw;
}

async function halaman(t: TokoKasir, jalur: string, query: Record<string, string> = {}): Promise<Peta> {
  return (await t.api.page(jalur, { query })).data as Peta;
}

/**
 * The owner renames himself Budi; Sari opens the drawer, sells 4 Indomie, takes one back and takes a debt
 * payment; the owner sells a soap from her drawer, pays an expense and a supplier bill from it, and counts
 * the stock.
 */
async function hariBersama(): Promise<TokoKasir & { sari: number; laci: number }> {
  const t = tokoKasir();
  t.repo.simpanPengaturan({ store_name: 'Toko Maju Jaya' });
  jam(7);
  await pos(t, '/profil', { name: 'Budi', phone: '', address: '' });
  // The three permissions match what Sari does below: opening the drawer, taking a return and
  // taking a debt payment.
  const sari = penggunaUji(t.repo, {
    username: 'sari',
    nama: 'Sari',
    izin: { can_open_cash_drawer: 1, can_retur: 1, can_manage_debt: 1 },
  });
  // From here until the owner is made active again, actions are recorded under Sari, so the order
  // of these calls decides which name each row gets.
  t.repo.aturPenggunaAktif(sari);
  jam(8);
  await pos(t, '/laci', { aksi: 'buka', modal_awal: '200.000' });
  // The drawer's id is read while it is the open one; the drawer page is asked for it later.
  const laci = Number(t.repo.db.get("SELECT id FROM laci WHERE status = 'open'")?.id);
  const jual = await jualUji(t, itemsUji(t.repo, [[t.mie, 4]]));
  // Nothing is paid on this receipt, so it adds to the turnover and the receipt count but puts no
  // row in the cash lists.
  const hutang = await jualUji(t, itemsUji(t.repo, [[t.minyak, 1]]), {
    status: 'debt',
    paid: '0',
    customer_id: String(t.ani),
  });
  const nota = Number(jual.raw.transaction_id);
  // The return form names its quantity by receipt line, not by product, so the line's id is
  // needed. One of the four pieces goes back: 14000 / 4 = 3500 paid out.
  const item = t.repo.db.get('SELECT id FROM nota_item WHERE nota_id = ?', [nota])?.id;
  jam(9);
  await pos(t, '/transaksi/retur', { id: String(nota), alasan: 'rusak', [`retur[${item}]`]: '1' });
  const idHutang = t.repo.db.get('SELECT id FROM hutang WHERE nota_id = ?', [
    Number(hutang.raw.transaction_id),
  ])?.id;
  await pos(t, '/hutang/bayar', { debt_id: String(idHutang), amount: '4.000', payment_method: 'cash' });

  // Account 1 is the owner. The drawer is not closed first, so his cash moves below land in the
  // drawer Sari opened.
  t.repo.aturPenggunaAktif(1);
  jam(10);
  await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]));
  await pos(t, '/pengeluaran', { amount: '4.000', category: 'transport' });
  const supplier = String(t.repo.simpanSupplier({ nama: 'CV Makmur' }));
  // The bill is paid in full and in cash, which is what makes it a cash row of 24000 as well as a
  // purchase.
  await pos(t, '/tagihan/tambah', {
    supplier_id: supplier,
    total: '24000',
    paid: '24000',
    payment_method: 'cash',
    due_date: '',
    'item_product[0]': String(t.mie),
    'item_qty[0]': '8',
    'item_unit[0]': '',
  });
  await pos(t, '/stok/opname', { hitung: { [t.minyak]: '90' }, note: '' });
  jam(11);
  return { ...t, sari, laci };
}

describe('who did it, on every page that tells', () => {
  it('signs the owner by his own name and keeps the store name for the store', async () => {
    const t = await hariBersama();
    const beranda = await halaman(t, '/dashboard');
    // The two names come from different places, the profile and the store settings. Had the store
    // name been used for the owner, the first value would read "Toko Maju Jaya".
    expect([(beranda.user as Peta).name, beranda.storeName]).toEqual(['Budi', 'Toko Maju Jaya']);
    const pengeluaran = (await halaman(t, '/pengeluaran')).hariIni as Peta[];
    expect(pengeluaran.map((e) => e.user_name)).toEqual(['Budi']);
    const opname = (await halaman(t, '/stok/opname')).riwayat as Peta[];
    expect(opname.map((o) => o.user_name)).toEqual(['Budi']);
  });

  it('signs each cash-book row and each report row by whoever made it', async () => {
    const t = await hariBersama();
    // The latest hour comes first. Rows of the same hour don't follow the order of the calls: the
    // soap was sold before the expense was paid, yet stands above it. The return keeps the source
    // "sale" and a positive amount, so 3500 is the money paid back to the customer.
    const kas = ((await halaman(t, '/kas')).movements as Peta[]).map((m) => [m.source, m.amount, m.oleh]);
    expect(kas).toEqual([
      ['supplier_payment', 24000, 'Budi'],
      ['sale', 5000, 'Budi'],
      ['expense', 4000, 'Budi'],
      ['sale', 3500, 'Sari'],
      ['debt_payment', 4000, 'Sari'],
      ['sale', 14000, 'Sari'],
    ]);
    const d = (await t.api.page('/laporan', { query: { range: 'today' } })).data as {
      data: Peta;
      rinci: Peta;
    };
    expect((d.data.retur as Peta[]).map((r) => r.kasir)).toEqual(['Sari']);
    // Only money going out is listed here, so the "sale" row is Sari's paid-out return and not one
    // of the receipts.
    expect((d.rinci.kas_keluar as Peta[]).map((m) => [m.source, m.oleh])).toEqual([
      ['supplier_payment', 'Budi'],
      ['expense', 'Budi'],
      ['sale', 'Sari'],
    ]);
    expect(((d.rinci.bayar_supplier as Peta).baris as Peta[]).map((b) => b.oleh)).toEqual(['Budi']);
    expect(((d.rinci.nota_beli as Peta).baris as Peta[]).map((b) => b.oleh)).toEqual(['Budi']);
    expect((d.data.penyesuaian as Peta[]).map((p) => p.oleh)).toEqual(['Budi']);
  });

  it('lists the drawer’s money under whoever moved it and tells the cashier’s receipts from another’s', async () => {
    const t = await hariBersama();
    const rinci = await halaman(t, '/laci/rincian', { id: String(t.laci) });
    const baris = (rinci.barisKas as Peta[]).map((b) => [b.source, b.amount, b.oleh]);
    // The sale of 14.000, the return of 3.500 paid out and the debt payment are Sari's.
    expect(baris).toEqual([
      ['sale', 14000, 'Sari'],
      ['debt_payment', 4000, 'Sari'],
      ['sale', 3500, 'Sari'],
      ['expense', 4000, 'Budi'],
      ['sale', 5000, 'Budi'],
      ['supplier_payment', 24000, 'Budi'],
    ]);
    // The report bears the name of the cashier who opened the drawer but counts everyone's
    // receipts in it: 29000 in all, less the owner's soap of 5000, leaves 24000 for Sari. The
    // unpaid receipt is counted; the return is not taken off.
    expect(rinci.laporan).toMatchObject({
      kasir: 'Sari',
      nota: 3,
      nota_kasir: 2,
      omzet: 29000,
      omzet_kasir: 24000,
    });
  });

  it('credits each account on the cashier monitor with its own receipts, money and returns', async () => {
    const t = await hariBersama();
    const d = (await halaman(t, '/pantau-kasir', { p: 'hari' })).d as Peta;
    const akun = d.akun as Record<string, Peta>;
    expect(Object.values(akun).map((a) => [a.name, a.role])).toEqual([
      ['Budi', 'owner'],
      ['Sari', 'cashier'],
    ]);
    const nota = d.nota as Record<string, Peta>;
    // Turnover here is net of returns, unlike in the drawer report: Sari's 24000 less the 3500
    // returned is 20500. The figures arrive as text.
    expect([nota['1'].nota, nota['1'].omzet, nota[t.sari].nota, nota[t.sari].omzet]).toEqual([
      '1',
      '5000',
      '2',
      '20500',
    ]);
    expect((d.status as Record<string, Peta>)[t.sari].kode).toBe('bertugas');
    // An account without returns has no key here, while the event counts below give the owner a
    // "0".
    expect(Object.keys(d.retur as Peta)).toEqual([String(t.sari)]);
    const uang = d.uang as Record<string, Peta>;
    expect([uang['1'].pengeluaran, uang[t.sari].cicilan_tunai]).toEqual(['4000', '4000']);
    const lini = (d.linimasa as Peta[]).map((l) => [l.action, l.name]);
    // Sales, returns and debt payments appear, latest hour first; opening the drawer, the expense,
    // the supplier bill and the stock count do not.
    expect(lini).toEqual([
      ['create_transaction', 'Budi'],
      ['retur_transaction', 'Sari'],
      ['pay_debt', 'Sari'],
      ['create_transaction', 'Sari'],
      ['create_transaction', 'Sari'],
    ]);
    const kejadian = d.kejadian as Record<string, Peta>;
    expect([kejadian['1'].retur, kejadian[t.sari].retur]).toEqual(['0', '1']);
    expect((d.log_terakhir as Record<string, Peta>)[t.sari].action).toBe('retur_transaction');
    const rinci = (await halaman(t, '/pantau-kasir', { p: 'hari', kasir: String(t.sari) })).d as Peta;
    expect((rinci.rinci_nota as Peta[]).map((r) => r.kasir)).toEqual(['Sari', 'Sari']);
  });

  it('keeps a row from before its doer was recorded under the owner', async () => {
    const t = await hariBersama();
    // Sari made this return on her own receipt, so the owner's name can only come from the
    // fallback for an empty account, not from the receipt or the drawer.
    t.repo.db.run('UPDATE retur SET pengguna_id = NULL');
    const d = (await t.api.page('/laporan', { query: { range: 'today' } })).data as { data: Peta };
    expect((d.data.retur as Peta[]).map((r) => r.kasir)).toEqual(['Budi']);
  });
});
