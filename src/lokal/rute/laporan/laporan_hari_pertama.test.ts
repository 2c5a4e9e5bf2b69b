// A new shop's first month through the local routes: a weighed sale and a return, drawers closed short and
// left open, supplier bills paid by every channel, opening stock and stock received under the same words.
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import '../../stok/repo_impor_barang';
import { itemsUji, jualUji, kasirMasuk, type TokoKasir, tokoKasir } from '../kasir_uji';

afterEach(() => setClock(null));

const BULAN_INI = { range: 'month' };
const jam = (hari: number, j: number, m = 0) => setClock(new Date(2024, 2, hari, j, m, 0));

async function halaman(t: TokoKasir, jalur: string, query: Record<string, string> = BULAN_INI) {
  return (await t.api.page(jalur, { query })).data;
}

/** The business report's maps of a period. */
async function laporan(t: TokoKasir, query: Record<string, string> = BULAN_INI) {
  return (await halaman(t, '/laporan', query)) as { data: Peta; rinci: Peta; t: Peta };
}

async function pos(t: TokoKasir, jalur: string, isi: Peta): Promise<Peta> {
  const j = await t.api.post(jalur, isi);
  const galat = (j.raw.data as Peta | undefined)?.errors;
  if (!j.ok || galat) throw new Error(`${jalur}: ${j.error ?? galat}`);
  return j.raw;
}

/** Sells 4 Indomie and 0,4 kg of Gula in cash, and takes one Indomie back. */
async function jualDanRetur(t: TokoKasir): Promise<void> {
  jam(15, 11);
  const r = await jualUji(t, itemsUji(t.repo, [[t.mie, 4]]));
  await jualUji(t, itemsUji(t.repo, [[t.gula, 0.4]]));
  const id = Number(r.get('transaction_id'));
  const item = t.repo.db.get('SELECT id FROM nota_item WHERE nota_id = ?', [id])?.id;
  jam(15, 12);
  await pos(t, '/transaksi/retur', { id: String(id), alasan: 'rusak', [`retur[${item}]`]: '1' });
}

describe("the report's summary of a period with a return", () => {
  it('counts the return once: receipts before it, the net turnover and profit after it', async () => {
    const t = tokoKasir();
    await jualDanRetur(t);
    jam(15, 18);
    // 4 × 3.500 + 0,4 × 16.000 = 20.400, of which 3.500 went back.
    expect((await laporan(t)).data.ringkasan).toMatchObject({ omzet_nota: 20400, retur: 3500, omzet: 16900 });
    expect((await halaman(t, '/laporan/laba')).omzet).toBe(16900);
  });
});

describe("the report's drawer sessions", () => {
  it('lists every drawer open in the period with its difference, and sums the closed ones', async () => {
    const t = tokoKasir();
    setClock(new Date(2024, 1, 20, 8, 0, 0));
    await pos(t, '/laci', { aksi: 'buka', modal_awal: '50.000' });
    await pos(t, '/laci', { aksi: 'tutup', uang_hitung: '49.000' });
    jam(15, 8);
    await pos(t, '/laci', { aksi: 'buka', modal_awal: '200.000' });
    await jualDanRetur(t);
    jam(15, 17);
    const harus = Number(((await halaman(t, '/laci', {})).hitung as Peta).expected);
    await pos(t, '/laci', { aksi: 'tutup', uang_hitung: String(harus - 900) });
    jam(15, 17, 30);
    kasirMasuk(t.repo, { can_open_cash_drawer: 1 });
    await pos(t, '/laci', { aksi: 'buka', modal_awal: '100.000' });
    jam(15, 18);
    t.repo.aturPenggunaAktif(1);
    const sesi = (await laporan(t)).data.sesi as Peta;
    expect(sesi.total_selisih).toBe(-900);
    expect(sesi.baris).toEqual([
      expect.objectContaining({
        kasir: 'Sri',
        opened_at: '2024-03-15 17:30:00',
        closed_at: null,
        modal_awal: 100000,
        expected_cash: null,
        status: 'open',
        selisih: null,
      }),
      expect.objectContaining({
        kasir: 'Toko Saya',
        opened_at: '2024-03-15 08:00:00',
        closed_at: '2024-03-15 17:00:00',
        modal_awal: 200000,
        expected_cash: harus,
        actual_cash: harus - 900,
        status: 'closed',
        selisih: -900,
      }),
    ]);
    // The drawer closed in February is February's alone.
    const februari = { range: 'custom', from: '2024-02-01', to: '2024-02-29' };
    expect(((await laporan(t, februari)).data.sesi as Peta).total_selisih).toBe(-1000);
  });
});

describe("the report's stock purchases", () => {
  it('counts every bill payment of the period whatever its channel, on the report, the profit page and the books', async () => {
    const t = tokoKasir();
    const supplier = String(t.repo.simpanSupplier({ nama: 'CV Makmur' }));
    t.repo.catatKasManual('capital', 50000, 'modal');
    const tagihan = async (paid: string) =>
      Number(
        (
          await pos(t, '/tagihan/tambah', {
            supplier_id: supplier,
            total: '24000',
            paid,
            payment_method: 'cash_luar',
            due_date: '2024-04-30',
            'item_product[0]': String(t.mie),
            'item_qty[0]': '8',
            'item_unit[0]': '',
          })
        ).id_baru,
      );
    setClock(new Date(2024, 1, 20, 9, 0, 0));
    await tagihan('24000');
    jam(15, 9);
    await tagihan('24000');
    const id = await tagihan('0');

    t.repo.simpanPengaturan({ payment_qris: '1', payment_qris_image: 'qris.png' });
    expect(
      (await jualUji(t, itemsUji(t.repo, [[t.mie, 2]]), { payment_method: 'qris', paid: '7000' })).ok,
    ).toBe(true);
    for (const [amount, payment_method] of [
      ['10000', 'tf_pribadi'],
      ['5000', 'qris'],
      ['2000', 'cash'],
    ]) {
      await pos(t, '/tagihan/bayar', { bill_id: String(id), amount, payment_method });
    }
    t.repo.tambahPengeluaran('Belanja stok', 1500, 'pasar');
    jam(15, 18);
    // 24.000 paid with money outside the drawer, 17.000 by transfer, QRIS and the drawer, 1.500 spent at the market.
    expect((await laporan(t)).t).toMatchObject({ belanja_stok: 42500, opex: 0 });
    expect((await halaman(t, '/laporan/laba')).belanjaStok).toBe(42500);
    const buku = ((await halaman(t, '/laporan/pembukuan', {})).pembukuan as Peta).bulan as Peta[];
    expect(buku.map((b) => b.belanja_stok)).toEqual([0, 24000, 42500]);
  });
});

describe("the report's stock received", () => {
  it('tells opening stock apart by how it was booked, not by the words of a stock-in', async () => {
    // The fixture products were made this morning with their opening stock.
    const t = tokoKasir();
    jam(15, 11);
    await pos(t, '/produk/tambah', {
      name: 'Kopi',
      unit: 'pcs',
      sale_price: '2.000',
      min_stock: '0',
      stock: '7',
    });
    t.repo.komitExcel([{ baris: 2, nama: 'Teh', stok: '4' }], ['nama', 'stok']);
    await pos(t, '/stok/masuk', {
      'item_product[]': [String(t.gula), String(t.sabun)],
      'item_qty[]': ['1,25', '3'],
      note: 'Stok awal',
    });
    jam(15, 18);
    const d = await laporan(t);
    expect(d.rinci.nota_beli).toMatchObject({ jenis: 2, pcs: 4.25 });
    // Every movement in is still one: the fixtures' 365,5, Kopi's 7 and Teh's 4 besides.
    expect((d.data.stok_masuk as Peta).per_jenis).toEqual([{ type: 'in', qty: 380.75, n: 9 }]);
  });
});

describe("the report's channels", () => {
  it('count a debt’s down payment in the channel it was taken in, as the payments do', async () => {
    const t = tokoKasir();
    jam(15, 10);
    t.repo.simpanPengaturan({ payment_qris: '1', payment_qris_image: 'qris.png' });
    const hutang = { status: 'debt', payment_method: 'qris', paid: '6100', customer_id: String(t.ani) };
    await jualUji(t, itemsUji(t.repo, [[t.mie, 4]]), hutang);
    await jualUji(t, itemsUji(t.repo, [[t.gula, 0.5]]));
    jam(15, 18);
    const d = await laporan(t);
    const uang = (d.rinci.kanal as Peta[]).map((k) => [k.label, k.omzet]);
    // 14.000 on credit with 6.100 paid by QRIS, 8.000 of sugar in cash.
    expect(uang).toEqual([
      ['Tunai', 8000],
      ['Hutang', 7900],
      ['QRIS', 6100],
    ]);
    const bayar = (d.data.bayar as Peta).baris as Peta[];
    expect(bayar.find((b) => b.nama === 'QRIS')?.nilai).toBe(6100);
  });
});
