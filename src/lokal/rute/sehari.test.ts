// One day of an owner and two cashiers, figured by hand, read back from every page that tells it: the debt
// paid down an hour later, each receipt in its payment row, who did what, the drawer after the owner booked
// its shortage, the monitor before one cashier ever signed in, and pieces never holding kilos.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Peta } from '../../core/peta';
import { setClock } from '../../perangkat/clock';
import { barisStrukShift, escposStrukShift } from '../../screens/toko/uang/struk_shift';
import { halamanSehari, type Sehari, sehari } from './sehari_uji';

// The day ends at 12:40, where the fixture leaves the clock.
afterAll(() => setClock(null));

/**
 * Both are filled once for the whole file. The tests below post nothing and do not move the clock,
 * so they all describe the same finished day.
 */
let t: Sehari;
let laporan: { data: Peta; rinci: Peta };
// The report asks for "today", so it has to be read while the clock still stands on the day the
// fixture worked through.
beforeAll(async () => {
  t = await sehari();
  laporan = (await halamanSehari(t, '/laporan', { range: 'today' })) as typeof laporan;
});

const rincianLaci = () => halamanSehari(t, '/laci/rincian', { id: String(t.laci) });

describe('a debt paid down an hour after the sale', () => {
  it('is owed 60.000 on the home page, the debt, the report and the shift report, screen and paper', async () => {
    expect((await halamanSehari(t, '/dashboard')).outstandingDebt).toBe(60000);
    // 100.000 sold on debt less the 40.000 paid at 11:05 leaves 60.000.
    expect(
      ((await halamanSehari(t, '/hutang/detail', { id: String(t.hutang) })).debt as Peta).remaining,
    ).toBe(60000);
    expect(((laporan.data.hutang_pelanggan as Peta).ringkas as Peta).sisa).toBe(60000);
    expect((laporan.rinci.kanal as Peta[]).find((k) => k.metode === 'debt')?.belum).toBe(60000);
    // Four entries for five sales: the cancelled one is gone. The debt receipt of 100.000 comes
    // first, and only it still has something owed.
    expect((laporan.rinci.nota_besar as Peta[]).map((b) => b.belum)).toEqual([60000, 0, 0, 0]);

    const shift = (await rincianLaci()).laporan as Peta;
    // Cash 27.000, QRIS 15.000 and the 40.000 paid on the debt, the owner's transfer, what is still owed: the
    // drawer's turnover of 212.000.
    expect(shift.metode).toEqual([
      { nama: 'Tunai', jumlah: 27000 },
      { nama: 'QRIS masuk', jumlah: 55000 },
      { nama: 'Transfer masuk', jumlah: 70000 },
      { nama: 'Hutang (belum dibayar)', jumlah: 60000 },
    ]);
    expect(shift.omzet).toBe(212000);
    const kertas = barisStrukShift(shift, 'Toko');
    expect(kertas).toContainEqual(['r', 'Hutang (belum dibayar)', '60.000']);
    expect(kertas).toContainEqual(['r', 'QRIS masuk', '55.000']);
    // Latin-1 gives one character for each byte, so printer control bytes cannot break the
    // decoding. The pattern takes any run of spaces between label and amount, which leaves the
    // padding free.
    const bytes = new TextDecoder('latin1').decode(escposStrukShift(kertas, 32));
    expect(bytes).toMatch(/Hutang \(belum dibayar\) +60\.000/);
  });
});

describe("the report's payment rows", () => {
  it('puts the debt receipt with its count, pieces and profit in its own row; the rows add up', () => {
    const kanal = laporan.rinci.kanal as Peta[];
    // A receipt stays whole in the row of the method it was sold under. The 40.000 paid later by
    // QRIS therefore lowers `belum` of the debt row to 60.000 and leaves the QRIS row at 15.000,
    // while the shift report above counts that money as QRIS received, 55.000. Weighed goods keep
    // their own unit beside the pieces.
    expect(kanal.map((k) => [k.label, k.nota, k.omzet, k.laba, k.belum, k.pcs_satuan])).toEqual([
      ['Hutang', 1, 100000, 10000, 60000, [{ unit: 'botol', qty: 10 }]],
      ['Transfer', 1, 70000, 5000, 0, [{ unit: 'sak', qty: 1 }]],
      [
        'Tunai',
        1,
        27000,
        3500,
        0,
        [
          { unit: 'pcs', qty: 2 },
          { unit: 'kg', qty: 1.25 },
        ],
      ],
      ['QRIS', 1, 15000, 3000, 0, [{ unit: 'pcs', qty: 3 }]],
    ]);
    const jumlah = (kunci: string) => kanal.reduce((s, k) => s + Number(k[kunci]), 0);
    const r = laporan.data.ringkasan as Peta;
    // By hand: 4 receipts, turnover 100.000 + 70.000 + 27.000 + 15.000 = 212.000, profit 10.000 +
    // 5.000 + 3.500 + 3.000 = 21.500. A receipt counted in two rows, or in none, would break the
    // match with the summary.
    expect([jumlah('nota'), jumlah('omzet'), jumlah('laba')]).toEqual([r.nota, r.omzet, r.laba_kotor]);
  });
});

describe('who acted', () => {
  it('names the cashier who took the payment and who cancelled, the owner who received goods and saved a supplier', async () => {
    const bayar = (await halamanSehari(t, '/hutang/detail', { id: String(t.hutang) })).payments as Peta[];
    expect(bayar.map((b) => [b.amount, b.user_name])).toEqual([[40000, 'Siti Aminah']]);
    // The cancellation was posted under the cashier's sign-in with the owner's PIN, so `oleh` has
    // to name both, while `kasir` names the cashier alone.
    expect((laporan.data.batal as Peta[]).map((b) => [b.kasir, b.oleh])).toEqual([
      ['Siti Aminah', 'Siti Aminah, dengan PIN Hendra Wijaya'],
    ]);
    expect(((laporan.data.stok_masuk as Peta).baris as Peta[]).map((b) => [b.nama, b.oleh])).toEqual([
      ['Gula', 'Hendra Wijaya'],
      ['Indomie', 'Hendra Wijaya'],
    ]);
    // Action, text and user are compared as one triple, so a right description under the wrong
    // user fails.
    const log = ((await halamanSehari(t, '/aktivitas')).logs as Peta[]).map((l) => [
      l.action,
      l.description,
      l.user_name,
    ]);
    expect(log).toContainEqual(['create_supplier', 'Supplier CV Makmur', 'Hendra Wijaya']);
    expect(log).toContainEqual(['pay_debt', 'Pembayaran Rp40.000 dicatat.', 'Siti Aminah']);
    // Three previews and one import: one import.
    expect(log.filter(([aksi]) => aksi === 'import_template')).toEqual([
      ['import_template', expect.stringMatching(/^Template selesai diimpor/), 'Hendra Wijaya'],
    ]);
  });
});

describe('the drawer after the owner booked its shortage', () => {
  it('lists no cash moved outside it, and only its own cashier’s QRIS and transfer', async () => {
    const r = await rincianLaci();
    // The drawer should hold 100.000 + 27.000 = 127.000 and was counted at 124.500. Booking the
    // missing 2.500 as a loss must not show up here as a cash movement.
    expect(r.tanpaLaci).toEqual([]);
    // 15.000 sold and 40.000 received on the debt make 55.000. The owner's transfer of 70.000 is
    // in the shift report of this same drawer, yet stays out of these figures.
    expect(r.nonTunai).toEqual({ qris: 55000, transfer: 0 });
    expect(r.tindak).toMatchObject({ kode: 'rugi' });
  });
});

describe('the cashier monitor', () => {
  it('sees the one signed in, knows the last sign of another, and nothing of one who never signed in', async () => {
    const d = (await halamanSehari(t, '/pantau-kasir')).d as Peta;
    const status = d.status as Record<string, Peta>;
    // Unix seconds of a full hour on the fixture's day; months count from 0, so 2 is March.
    const lihat = (jam: number) => new Date(2024, 2, 15, jam, 0, 0).getTime() / 1000;
    expect(status['1']).toMatchObject({
      terlihat: true,
      lihat: new Date(2024, 2, 15, 12, 40).getTime() / 1000,
    });
    // Her drawer's closing at 12:00 was her last act.
    expect(status[String(t.siti)]).toMatchObject({ terlihat: false, lihat: lihat(12) });
    // Zero stands for no sign at all, so the entry exists even for a user who never signed in.
    expect(status[String(t.rina)]).toMatchObject({ terlihat: false, lihat: 0 });
    // 2 Indomie and 3 Sabun in pieces, 1,25 kg of Gula and 10 bottles beside them: 4 lines.
    expect((d.nota as Record<string, Peta>)[String(t.siti)]).toMatchObject({ barang: '5', baris: '4' });
  });
});

describe('pieces', () => {
  it('never hold kilos, bottles or sacks in any answer', async () => {
    const { data, rinci } = laporan;
    const pcs = (l: unknown) => (l as Peta[]).map((x) => x.pcs);
    expect((data.ringkasan as Peta).pcs).toBe(5);
    expect(pcs(data.harian)).toEqual([5]);
    // Two hours have receipts: 9 o'clock with 2 + 3 pieces, and 10 o'clock with only a sack. The
    // debt payment at 11:05 is no receipt and opens no hour.
    expect(pcs((rinci.jam as Peta[]).filter((j) => Number(j.nota) > 0))).toEqual([5, 0]);
    expect(pcs(data.kasir)).toEqual([5, 0]);
    // Same row order as the payment rows above: debt, transfer, cash, QRIS. Bottles and the sack
    // give 0, and the cash row counts its 2 pieces without the 1,25 kg.
    expect(pcs(rinci.kanal)).toEqual([0, 0, 2, 3]);
    expect(pcs(rinci.nota_besar)).toEqual([0, 0, 2, 3]);
    expect((await halamanSehari(t, '/dashboard')).itemsSold).toBe(5);
  });
});
