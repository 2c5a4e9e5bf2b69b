/*
 * Checks what a cashier may still sell without a connection, how such a sale becomes queue
 * payments and a receipt, and how the offline part follows the session. The first group calls
 * functions on a model, a cart and a stored sale, with no server or database. The second drives a
 * small observable session through its states and counts how often the database is opened, polling
 * because a start finishes after the change that caused it.
 */
import { describe, expect, it } from 'vitest';
import { offlineUji } from '../../../../tests/fakes/offline_uji';
import { Cart } from '../../../core/cart';
import { Observable } from '../../../core/observable';
import { NotaOffline } from '../../../core/offline/antrean_nota';
import type { Session } from '../../../core/sesi/session';
import { AturanLayanan, AturanPajak } from '../../../core/uang/pajak';
import { BayarModel } from '../bayar/bayar_model';
import {
  buatOfflineKasir,
  masalahOffline,
  pembayaranOffline,
  perluCermin,
  strukOffline,
} from './kasir_offline';

/**
 * The customer ids sit on both sides of 1,000,000,000, the value from which an id counts as
 * temporary.
 */
function model(harga = 100000): BayarModel {
  const cart = new Cart();
  cart.add({ id: 7, name: 'Beras', unit: 'sak', sale_price: harga });
  const m = new BayarModel(cart);
  m.daftarPelanggan = [
    { id: 1, name: 'Bu Ani', phone: ' 0812 ', address: '' },
    { id: 1_000_000_000, name: 'Baru offline', phone: '', address: '' },
    { id: 999_999_999, name: 'Lama', phone: '', address: '' },
  ];
  return m;
}

/**
 * A stored sale with fixed amounts: 100000 less 15000 is 85000. Month 6 counts from zero, so the
 * date is 1 July.
 */
function nota(payments: { method: string; amount: number; ref: string }[], total = 85000): NotaOffline {
  return new NotaOffline(
    'u1',
    'OFF-7-0001',
    new Date(2026, 6, 1, 9, 5, 3),
    9,
    'Rina',
    [
      {
        product_id: 7,
        name: 'Beras',
        unit: 'sak',
        quantity: 1,
        price: 100000,
        nego: false,
        discount: 0,
        promo_potongan: 0,
        subtotal: 100000,
        not_picked: false,
      },
    ],
    payments,
    100000,
    15000,
    'nominal',
    total,
    { customer_nama: 'Bu Ani' },
  );
}

describe('offline checkout', () => {
  it.each<[string, (m: BayarModel) => void, string | null]>([
    [
      'pay later',
      (m) => (m.hutang = true),
      'Bayar nanti (hutang) butuh internet. Saat offline nota harus lunas.',
    ],
    [
      'delivery paid later',
      (m) => {
        m.antar = true;
        // Both the debt and the delivery rule apply here; the debt message has to win.
        m.bayarAntar = 'nanti';
      },
      'Bayar nanti (hutang) butuh internet. Saat offline nota harus lunas.',
    ],
    [
      'delivery',
      (m) => (m.antar = true),
      'Antar barang butuh internet. Matikan antar barang atau tunggu koneksi kembali.',
    ],
    ['one point', (m) => (m.poin.text = '1'), 'Tebus poin butuh internet. Kosongkan poin dulu.'],
    ['points that are no number', (m) => (m.poin.text = 'abc'), null],
    ['a plain sale', () => undefined, null],
  ])('stops %s on the offline road', (_, ubah, pesan) => {
    const m = model();
    ubah(m);
    expect(masalahOffline(m)).toBe(pesan);
  });

  it('sends a sale naming a temporary id through the mirror only', () => {
    const m = model();
    expect(perluCermin(m, m.cart)).toBe(false);
    m.pilihPelanggan('999999999');
    // The last ordinary id; the next one up needs the mirror.
    expect(perluCermin(m, m.cart)).toBe(false);
    m.pilihPelanggan('1000000000');
    expect(perluCermin(m, m.cart)).toBe(true);
    m.pilihPelanggan('');
    m.antar = true;
    m.antarPelangganId = '1000000000';
    // The buyer was cleared first, so the recipient's id alone must be enough. The cart case after
    // it shows the same for a product id.
    expect(perluCermin(m, m.cart)).toBe(true);
    const lain = model();
    lain.cart.add({ id: 1_000_000_000, name: 'Baru', sale_price: 1 });
    expect(perluCermin(lain, lain.cart)).toBe(true);
  });

  it('turns the sheet into the queue payments', () => {
    const m = model();
    m.pilihMetode('campur');
    m.campurTunai.text = '30.000';
    m.campurTransfer.text = '70.000';
    m.campurQris.text = '0';
    m.ref.text = '  TRF-77  ';
    // The QRIS part of 0 is dropped, and the trimmed reference goes to the transfer but not to the
    // cash.
    expect(pembayaranOffline(m)).toEqual([
      { method: 'cash', amount: 30000, ref: '' },
      { method: 'transfer', amount: 70000, ref: 'TRF-77' },
    ]);
    const tunai = model(85000);
    tunai.diterima.text = '100.000';
    tunai.ref.text = 'abaikan';
    // The amount is the 100000 handed over, not the 85000 due, so the change can still be worked
    // out. A reference typed for cash is dropped.
    expect(pembayaranOffline(tunai)).toEqual([{ method: 'cash', amount: 100000, ref: '' }]);
  });

  it('builds the receipt of a stored sale from its amounts, with the discount given and the tax of the cart', () => {
    const cart = new Cart();
    cart.add({ id: 7, name: 'Beras', sale_price: 100000 });
    cart.diskon = 150000;
    const tunai = strukOffline(
      nota([{ method: 'cash', amount: 100000, ref: '' }]),
      { store_name: 'Toko Maju' },
      cart,
      '',
    );
    expect(Object.keys(tunai.map)).toEqual(['transaction', 'items', 'settings']);
    // The discount comes from the cart and is held to the subtotal: 150000 becomes 100000, and the
    // sale's own 15000 is not used. Total and paid come from the stored sale, so the change is
    // 100000 - 85000 = 15000.
    expect(tunai.trx).toEqual({
      invoice_number: 'OFF-7-0001',
      created_at: '2026-07-01T09:05:03-07:00',
      paid_at: '2026-07-01T09:05:03-07:00',
      status: 'completed',
      cashier_name: 'Rina',
      customer_name: 'Bu Ani',
      subtotal: 100000,
      discount: 100000,
      discount_type: 'nominal',
      total: 85000,
      paid: 100000,
      change_amount: 15000,
      payment_method: 'cash',
    });
    expect(tunai.items[0]).toEqual({
      product_name_snapshot: 'Beras',
      quantity: 1,
      unit_name: 'sak',
      price: 100000,
      subtotal: 100000,
      tier_label: null,
      promo_label: null,
      promo_potongan: 0,
      not_picked: false,
    });
    expect(tunai.set).toEqual({ store_name: 'Toko Maju' });

    // The earlier discount would eat up the whole 100000; without it, 5 % service gives 5000.
    cart.diskon = 0;
    cart.pajak = new AturanPajak({ persen: 0, layanan: new AturanLayanan({ nama: 'Servis', persen: 5 }) });
    const campur = strukOffline(
      nota([
        { method: 'cash', amount: 50000, ref: '' },
        { method: 'qris', amount: 50000, ref: 'Q' },
      ]),
      {},
      cart,
      ' 0812 ',
    );
    expect(campur.trx).toMatchObject({
      payment_method: 'mixed',
      customer_phone: '0812',
      service_amount: 5000,
      service_rate: 5,
    });
    // A tax rate of 0 leaves the key out instead of sending a 0.
    expect('tax_amount' in campur.trx).toBe(false);
    // Beside the Beras free of tax, the tax is worked on the Minyak and its share of the service only.
    cart.add({ id: 8, name: 'Minyak', sale_price: 10000 });
    cart.pajak = new AturanPajak({ persen: 11, bebas: [7], layanan: new AturanLayanan({ persen: 10 }) });
    // Only the Minyak is taxed: 10000 plus its 10 % service of 1000 gives a base of 11000, and 11
    // % of that is 1210.
    expect(strukOffline(nota([]), {}, cart, '').trx).toMatchObject({ tax_amount: 1210, tax_base: 11000 });
    // A sale with no payments falls back to "cash".
    expect(strukOffline(nota([]), {}, new Cart(), '').trx.payment_method).toBe('cash');
    const tanpaPelanggan = new NotaOffline('u', 'OFF-1-0001', new Date(), 0, '', [], [], 0, 0, 'nominal', 0);
    expect(strukOffline(tanpaPelanggan, {}, new Cart(), '').trx).toMatchObject({ customer_name: null });
  });
});

describe('the offline cashier bound to the session', () => {
  class SesiUji extends Observable {
    state = 'starting';
    userId: number | null = null;
    dipasang: unknown = null;
    readonly api = { server: 'http://127.0.0.1:9', _authed: async () => ({ aktif: false }) };
    readonly store = { server: async () => null };

    pasangOffline(k: unknown): void {
      this.dipasang = k;
    }

    lepasOffline(k: unknown): void {
      // Only the object that is bound can unbind itself, so a late release cannot remove a newer
      // one.
      if (this.dipasang === k) this.dipasang = null;
    }

    ubah(state: string, userId: number | null): void {
      this.state = state;
      this.userId = userId;
      // Listeners run after both fields are set, so they never see a new state with the old user.
      this.notify();
    }
  }

  it('starts once the session is ready, follows its user, tries a failed start again and unbinds on dispose', async () => {
    const uji = offlineUji();
    const sesi = new SesiUji();
    let buka = 0;
    const kasir = buatOfflineKasir(sesi as unknown as Session, {
      sumber: async () => {
        // The first opening fails and the second succeeds, which forces the retry.
        if (++buka === 1) throw new Error('disk penuh');
        return { db: uji.layanan };
      },
      koneksi: { jaringan: () => null },
    });
    // Binding happens when the object is built; starting waits for the session to be ready.
    expect(sesi.dipasang).toBe(kasir);
    expect(kasir.berjalan).toBe(false);
    sesi.ubah('ready', 4);
    await expect.poll(() => buka).toBe(1);
    expect(kasir.berjalan).toBe(false);
    // Every later change of the session may start it again.
    await expect
      .poll(() => {
        // The session is changed on each poll, since one change could arrive while the failed
        // start is still settling. User 5 also replaces user 4.
        sesi.ubah('ready', 5);
        return kasir.berjalan;
      })
      .toBe(true);
    // Two openings in total: the failed one and the one that worked, however many changes the poll
    // sent.
    expect(buka).toBe(2);
    expect(kasir.katalogMilikPengguna).toBe(true);
    kasir.dispose();
    expect(sesi.dipasang).toBeNull();
    // Waits for the cashier to finish closing before the database under it is closed.
    await kasir.tutup();
    uji.tutup();
  });
});
