// The form of the payment model, posted to a fresh local shop as the cashier screen posts it.
import { afterEach, describe, expect, it } from 'vitest';
import { bulatJauhNol } from '../../../core/format';
import { keranjangUji } from '../../../lokal/nota_uji';
import { tokoKasir } from '../../../lokal/rute/kasir_uji';
import { setClock } from '../../../perangkat/clock';
import { BayarModel } from '../bayar/bayar_model';
import { payloadCheckout } from './kasir_checkout';

afterEach(() => setClock(null));

function siapkan() {
  const t = tokoKasir();
  t.repo.simpanPengaturan({ payment_transfer: '1', payment_bank_account: '123-456', payment_qris: '1' });
  // One quantity is fractional, so the amounts may need rounding. The stock count in the last test
  // relies on there being exactly three lines.
  const cart = keranjangUji(t.repo, [
    [t.mie, 12],
    [t.gula, 0.755],
    [t.sabun, 2],
  ]);
  const m = new BayarModel(cart);
  m.daftarPelanggan = [{ id: t.ani, name: 'Bu Ani', phone: '0812', address: '' }];
  return { t, m };
}

describe('a sale from the payment model on a local shop', () => {
  it.each<[string, (m: BayarModel) => void, Record<string, unknown>, Record<string, unknown>[]]>([
    ['cash with change', (m) => (m.diterima.text = '100.000'), { metode: 'tunai', kembali: 41000 }, []],
    [
      'mixed cash, transfer and QRIS',
      (m) => {
        m.pilihMetode('campur');
        m.campurTransfer.text = '20.000';
        m.campurQris.text = '10.000';
        // The form calls this payment "mixed", but the local shop stores the receipt under
        // "tunai".
        m.rekeningDiketik();
      },
      { metode: 'tunai', kembali: 0 },
      [],
    ],
    [
      'transfer',
      (m) => {
        m.pilihMetode('transfer');
        m.ref.text = 'TRF-7';
      },
      { metode: 'transfer', kembali: 0 },
      [],
    ],
    [
      'debt with a down payment',
      (m) => {
        m.pilihMetode('hutang');
        // The literal must match the id in t.ani, since the row also expects pelanggan_id 1.
        m.pilihPelanggan('1');
        m.diterima.text = '20.000';
      },
      { metode: 'hutang', bayar: 20000, pelanggan_id: 1 },
      [{ terbayar: 20000 }],
    ],
  ])('%s: the receipt holds the totals the sheet showed', async (_, bayar, nota, hutang) => {
    const { t, m } = siapkan();
    // Entered before the payment, so that the payment is made against the reduced total.
    m.diskon.text = '1.500';
    bayar(m);
    expect(m.masalah()).toBeNull();
    m.siapkanKirim();
    // Read after siapkanKirim, from the same model state that the form is built from.
    const total = m.calc();
    const jawaban = await t.api.post('/kasir/checkout', {
      ...payloadCheckout(m),
      kunci_bayar: '0d3f7a58-2b3c-4e1a-9f00-1b2c3d4e5f60',
    });
    expect(jawaban.raw).toMatchObject({ success: true, total: bulatJauhNol(total.total) });
    const simpan = t.repo.db.get(
      'SELECT subtotal, diskon, total, bayar, kembali, metode, pelanggan_id FROM nota',
    );
    // The row's values are spread last, so its own kembali replaces the computed one. In the cash
    // row, 100000 received with 41000 back means a total of 59000.
    expect(simpan).toMatchObject({
      subtotal: total.subtotal,
      diskon: total.diskon,
      total: bulatJauhNol(total.total),
      kembali: bulatJauhNol(total.kembali),
      ...nota,
    });
    // Comparing the whole table also proves that a sale paid in full leaves no debt row.
    expect(t.repo.db.all('SELECT terbayar FROM hutang')).toEqual(hutang);
  });

  it('saves one receipt for the same form and key sent twice', async () => {
    const { t, m } = siapkan();
    m.diterima.text = '100.000';
    const form = { ...payloadCheckout(m), kunci_bayar: '5c1d2e3f-4a5b-4c6d-8e7f-000000000002' };
    // Each post gets its own copy, so nothing done to the first form can alter the second.
    const pertama = await t.api.post('/kasir/checkout', structuredClone(form));
    const kedua = await t.api.post('/kasir/checkout', structuredClone(form));
    expect(kedua.raw).toEqual(pertama.raw);
    expect(t.repo.db.get('SELECT COUNT(*) AS n FROM nota')).toEqual({ n: 1 });
    // One movement per cart line; a repeat that was booked again would make six.
    expect(t.repo.db.get("SELECT COUNT(*) AS n FROM stok_gerak WHERE jenis = 'jual'")).toEqual({ n: 3 });
  });
});
