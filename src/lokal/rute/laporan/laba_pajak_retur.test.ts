// One day under an added tax and a service charge, two receipts each half returned through the checkout and
// return routes: every page, download and paper that shows the day's profit shows the one hand count, with
// the tax the shop kept apart from it.
import { afterEach, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { htmlLaporanCetak } from '../../../screens/toko/laporan/lembar_cetak';
import { ProdukLokal } from '../../lokal_repo';
import { SEMUA_DUA_CARA } from '../../skema/ringkas_uji';
import { itemsUji, jualUji, kasirMasuk, type TokoKasir, tokoKasir } from '../kasir_uji';

afterEach(() => setClock(null));

const HARI_INI = { range: 'today' };

/** The hand count of the day: 2 × (51.920 kept, 2.420 tax, 24.500 cost). */
const OMZET = 103840;
const PAJAK = 4840;
const HPP = 49000;
const LABA = 50000;
/** The profit over what the shop earned: the turnover less the tax, 99.000. */
const MARGIN = (LABA / (OMZET - PAJAK)) * 100;

async function halaman(t: TokoKasir, jalur: string, query: Record<string, string> = HARI_INI) {
  return (await t.api.page(jalur, { query })).data;
}

/**
 * 11 % tax added, a 10 % service charge before it, a taxed sugar and a tax-free service. Each receipt of
 * 2 Gula (20.000, cost 14.500) and 2 Pasang Gas (25.000, cost 10.000) comes to 90.000 + 9.000 service +
 * 11 % of the sugar's 44.000 = 103.840; one of each back gives 51.920, 2.420 of it tax and 4.500 service.
 */
async function hariKena(): Promise<TokoKasir> {
  const t = tokoKasir();
  t.repo.setMeta('set.modul_jasa', '1');
  const gula = t.repo.simpanProduk(
    new ProdukLokal({ nama: 'Gula 1 kg', satuan: 'pcs', harga: 20000, modal: 14500, stok: 50 }),
  );
  const gas = t.repo.simpanProduk(
    new ProdukLokal({ nama: 'Pasang Gas', satuan: 'x', harga: 25000, modal: 10000 }),
  );
  t.repo.simpanBarangJasa(gas, true);
  t.repo.simpanPengaturan({
    tax_enabled: '1',
    tax_rate: '11',
    tax_inclusive: '0',
    tax_exempt_products: String(gas),
    service_enabled: '1',
    service_rate: '10',
    payment_qris: '1',
    payment_qris_image: 'qris.png',
  });
  for (const bayar of [{}, { payment_method: 'qris', paid: String(OMZET) }]) {
    setClock(new Date(2024, 2, 15, 10, 30, 0));
    const r = await jualUji(
      t,
      itemsUji(t.repo, [
        [gula, 2],
        [gas, 2],
      ]),
      bayar,
    );
    expect(r.raw).toMatchObject({ success: true, total: OMZET });
    const id = Number(r.get('transaction_id'));
    setClock(new Date(2024, 2, 15, 11, 15, 0));
    const isian: Peta = { id: String(id), alasan: 'batal sebagian' };
    for (const b of t.repo.db.all('SELECT id FROM nota_item WHERE nota_id = ?', [id]))
      isian[`retur[${b.id}]`] = '1';
    const j = await t.api.post('/transaksi/retur', isian);
    expect(j.ok, j.error).toBe(true);
  }
  setClock(new Date(2024, 2, 15, 18, 0, 0));
  return t;
}

it('reads the tax kept and one profit on the report, its hours and payments, the profit page, the books, the downloads, the paper and both home pages', async () => {
  const t = await hariKena();
  const db = t.repo.db;
  // Each return gave back the sugar's tax and both lines' service charge; the receipts keep the rest.
  expect(
    db.all('SELECT nota_id, SUM(nilai) nilai, SUM(pajak) pajak, SUM(layanan) layanan FROM retur GROUP BY 1'),
  ).toEqual([1, 2].map((nota_id) => ({ nota_id, nilai: OMZET / 2, pajak: PAJAK / 2, layanan: 4500 })));
  expect(db.all('SELECT total, pajak, layanan, modal_total FROM nota')).toEqual(
    Array(2).fill({ total: OMZET / 2, pajak: PAJAK / 2, layanan: 4500, modal_total: HPP / 2 }),
  );

  const lap = (await halaman(t, '/laporan')) as { data: Peta; rinci: Peta; t: Peta };
  expect(lap.data.ringkasan).toMatchObject({
    omzet: OMZET,
    pajak: PAJAK,
    hpp: HPP,
    laba_kotor: LABA,
    margin: MARGIN,
  });
  expect(lap.t).toMatchObject({ laba_bersih: LABA, margin_bersih: MARGIN });
  const laba = (baris: unknown) => (baris as Peta[]).map((b) => b.laba);
  const jumlah = (baris: unknown) => laba(baris).reduce((s: number, x) => s + Number(x), 0);
  // Both receipts were closed in the tenth hour, one in cash and one by QRIS.
  expect((lap.rinci.jam as Peta[])[10]).toMatchObject({
    omzet: OMZET,
    pajak: PAJAK,
    laba: LABA,
    margin: MARGIN,
  });
  expect(jumlah(lap.rinci.jam)).toBe(LABA);
  expect((lap.rinci.kanal as Peta[]).map((k) => [k.label, k.omzet, k.laba]).sort()).toEqual([
    ['QRIS', OMZET / 2, LABA / 2],
    ['Tunai', OMZET / 2, LABA / 2],
  ]);
  expect([laba(lap.data.harian), laba(lap.data.kasir), laba(lap.rinci.nota_besar)]).toEqual([
    [LABA],
    [LABA],
    [LABA / 2, LABA / 2],
  ]);

  expect(await halaman(t, '/laporan/laba')).toMatchObject({
    omzet: OMZET,
    pajak: PAJAK,
    labaKotor: LABA,
    labaBersih: LABA,
    marginKotor: MARGIN,
    marginBersih: MARGIN,
  });
  const bulan = ((await halaman(t, '/laporan/pembukuan', { tahun: '2024' })).pembukuan as Peta)
    .bulan as Peta[];
  expect(bulan[2]).toMatchObject({ omzet: OMZET, pajak: PAJAK, pendapatan: OMZET - PAJAK, laba_kotor: LABA });

  const unduh = async (bagian: string) =>
    new TextDecoder().decode(await t.api.download('/laporan/unduh', { ...HARI_INI, bagian }));
  const ringkas = await unduh('ringkas');
  expect(ringkas).toContain(`"Laba kotor",${LABA}`);
  expect(ringkas).toContain(`"Pajak dipungut (bukan laba)",${PAJAK}`);
  expect(await unduh('jam')).toContain(`10:00,2,2,2,${OMZET},${HPP},${LABA}`);

  const kertas = htmlLaporanCetak(await halaman(t, '/laporan/cetak'), {
    nama: 'Toko',
    alamat: '',
    telepon: '',
  });
  for (const [label, nilai] of [
    ['Laba kotor', 'Rp50.000'],
    ['Laba bersih', 'Rp50.000'],
    ['Pajak dipungut (bukan laba)', 'Rp4.840'],
    ['Margin kotor', '50,5%'],
  ]) {
    expect(kertas).toMatch(
      new RegExp(`${label.replace(/[()]/g, '\\$&')}</span><span class="v[^"]*">${nilai}<`),
    );
  }

  expect(await halaman(t, '/dashboard')).toMatchObject({
    today: { tx_count: 2, revenue: OMZET },
    todayHpp: HPP,
    todayTax: PAJAK,
    todayProfit: LABA,
  });
  for (const dua of SEMUA_DUA_CARA) {
    const { polos, simpan } = dua(db);
    expect(simpan).toEqual(polos);
  }
  kasirMasuk(t.repo, { can_view_report: 1 });
  expect((await halaman(t, '/dashboard')).tokoHariIni).toEqual({ tx_count: 2, revenue: OMZET, profit: LABA });
});
