/*
 * Checks the forms built from the payment model for a checkout and for an edited receipt, then the
 * number formats, duplicate answers and connection state around them. The form tables start from a
 * fresh model, change it as a cashier would and compare the encoded body as one string, so a moved
 * key fails as surely as a wrong value. The last case posts through a client to a fake server,
 * whose answers are used up in the order they were queued.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { klienTerpasang } from '../../../../tests/fakes/klien_uji';
import { LayananPalsu } from '../../../../tests/fakes/layanan_palsu';
import { Cart } from '../../../core/cart';
import { ApiError } from '../../../core/jawaban';
import { formEncode } from '../../../core/kode_form';
import { BayarModel } from '../bayar/bayar_model';
import {
  angkaEditNota,
  angkaForm,
  KasirCheckout,
  notaDuplikat,
  payloadCheckout,
  payloadEditNota,
} from './kasir_checkout';

const ITEM = encodeURIComponent(
  '[{"product_id":7,"unit":"sak","price":100000.0,"quantity":1,"discount":0.0,"not_picked":false}]',
);

/**
 * Each call builds its own cart and model, so cases cannot leak into each other. The sale is worth
 * 100000; customer 1 has no address and customer 2 has one, which decides the delivery fields.
 */
function model(): BayarModel {
  const cart = new Cart();
  cart.add({ id: 7, name: 'Beras', unit: 'sak', sale_price: 100000 });
  const m = new BayarModel(cart);
  m.daftarPelanggan = [
    { id: 1, name: 'Bu Ani', phone: '0812', address: '' },
    { id: 2, name: 'Pak Budi', phone: '', address: 'Jl. Mawar 1' },
  ];
  m.jadwal = '2024-03-16';
  return m;
}

/** The body as the client sends it, with the items field left out after a check that it comes first. */
function badan(form: Record<string, unknown>): string {
  const teks = formEncode(form);
  // encodeURIComponent leaves ! ' ( ) * as they are, so they are percent-coded here as well, "("
  // becoming %28.
  const awal = `items=${ITEM.replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}&`;
  expect(teks.startsWith(awal)).toBe(true);
  return teks.slice(awal.length);
}

describe('the checkout form', () => {
  it.each<[string, (m: BayarModel) => void, string]>([
    [
      'cash with change',
      (m) => (m.diterima.text = '150.000'),
      'discount=0&discount_type=nominal&paid=150000&payment_method=cash&pay_method%5B%5D=cash&pay_amount%5B%5D=150000&payment_ref=&customer_id=&poin_minta=0&status=completed',
    ],
    [
      'mixed with only a cash part',
      (m) => {
        // No account part is filled, so the method falls back from "mixed" to "cash" and the
        // single pair carries the full 100000.
        m.pilihMetode('campur');
        m.ref.text = 'TRF 1';
      },
      'discount=0&discount_type=nominal&paid=100000&payment_method=cash&pay_method%5B%5D=cash&pay_amount%5B%5D=100000&payment_ref=TRF+1&customer_id=&poin_minta=0&status=completed',
    ],
    [
      'mixed with every part 0: no payment pairs at all',
      (m) => {
        m.pilihMetode('campur');
        m.campurTunai.text = '0';
        // A cash part of 0 leaves an empty list of parts. No part is then other than cash, which
        // gives the method "cash", and both pay keys are left out.
        m.tunaiDiketik();
      },
      'discount=0&discount_type=nominal&paid=0&payment_method=cash&payment_ref=&customer_id=&poin_minta=0&status=completed',
    ],
    [
      'mixed in three parts',
      (m) => {
        m.pilihMetode('campur');
        m.campurTransfer.text = '50.000';
        m.campurQris.text = '20.000';
        // Cash is never typed; it takes what the accounts leave, 100000 - 50000 - 20000 = 30000.
        m.rekeningDiketik();
      },
      'discount=0&discount_type=nominal&paid=100000&payment_method=mixed&pay_method%5B%5D=cash&pay_method%5B%5D=transfer&pay_method%5B%5D=qris&pay_amount%5B%5D=30000&pay_amount%5B%5D=50000&pay_amount%5B%5D=20000&payment_ref=&customer_id=&poin_minta=0&status=completed',
    ],
    [
      'pay later with a down payment and a reference typed earlier',
      (m) => {
        m.pilihMetode('transfer');
        m.ref.text = 'TRF-9';
        // A reference typed under transfer must not travel with a debt, so payment_ref goes out
        // empty.
        m.pilihMetode('hutang');
        m.pilihPelanggan('1');
        m.diterima.text = '25.000';
      },
      'discount=0&discount_type=nominal&paid=25000&payment_method=cash&pay_method%5B%5D=cash&pay_amount%5B%5D=25000&payment_ref=&customer_id=1&poin_minta=0&status=debt',
    ],
    [
      'a 12,5 % discount, points, table-order fields, a booking and a delivery paid later',
      (m) => {
        m.diskonTipe = 'percentage';
        // The comma is a decimal sign: 12.5 becomes 1250 hundredths and is written as 12.50.
        m.diskon.text = '12,5';
        m.cart.isianCheckout = { jenis_pesanan: 'dine_in', fnb_meja_id: 4 };
        m.cart.bookingId = 9;
        m.pilihPelanggan('1');
        m.poin.text = '20';
        m.aturAntar(true);
        m.alamat.text = 'Jl. Melati 2';
        m.ongkir.text = '15.000';
        m.catatanAntar.text = 'Pagar hijau';
        m.sopirId = '3';
        // Paying at delivery turns the whole sale into a debt although "hutang" was never chosen.
        // Unlike the mixed case with no parts, the cash pair is still sent, with amount 0.
        m.aturBayarAntar('nanti');
      },
      'discount=12.50&discount_type=percentage&paid=0&payment_method=cash&pay_method%5B%5D=cash&pay_amount%5B%5D=0&payment_ref=&customer_id=1&poin_minta=20&status=debt&jenis_pesanan=dine_in&fnb_meja_id=4&booking_id=9&antar_aktif=1&antar_customer_id=1&antar_alamat=Jl.+Melati+2&antar_sopir_id=3&antar_jadwal=2024-03-16&antar_catatan=Pagar+hijau&antar_ongkir=15000&antar_bayar_di=nanti&antar_simpan_alamat=1',
    ],
  ])('%s', (_, siapkan, harap) => {
    const m = model();
    siapkan(m);
    expect(badan(payloadCheckout(m))).toBe(harap);
  });

  it('asks to store the address only for a known recipient who has none', () => {
    const simpan = (id: string, simpanAlamat: boolean) => {
      const m = model();
      m.antar = true;
      m.antarPelangganId = id;
      m.simpanAlamat = simpanAlamat;
      return payloadCheckout(m).antar_simpan_alamat;
    };
    // Id 1 has no address, id 2 has one and id 99 is not in the list. A "no" is an empty text, not
    // an absent key.
    expect([simpan('1', true), simpan('1', false), simpan('2', true), simpan('99', true)]).toEqual([
      '1',
      '',
      '',
      '',
    ]);
  });

  it('reads the model without changing it', () => {
    const m = model();
    m.diterima.text = '1';
    m.pilihMetode('campur');
    const sebelum = [m.diterima.text, m.campurTunai.text, m.metode];
    payloadCheckout(m);
    expect([m.diterima.text, m.campurTunai.text, m.metode]).toEqual(sebelum);
  });
});

describe('the edit form', () => {
  it('keeps the receipt method for pay later, writes short numbers and always pays "kasir" on delivery', () => {
    const m = model();
    m.modeEdit = true;
    m.kodeMetode = 'qris';
    m.diskonTipe = 'percentage';
    m.diskon.text = '12,5';
    m.ref.text = 'QR-1';
    m.pilihPelanggan('2');
    m.poin.text = '20';
    m.aturAntar(true);
    m.aturBayarAntar('nanti');
    m.diterima.text = '10.000';
    // The sale is a debt, yet the method stays "qris" where the checkout form would send "cash".
    // Points are not allowed in this call, so the typed 20 goes out as 0.
    expect(badan(payloadEditNota(m, true, true, 'catatan lama', false))).toBe(
      'discount=12.5&discount_type=percentage&paid=10000&payment_method=qris&pay_method%5B%5D=qris&pay_amount%5B%5D=10000&payment_ref=QR-1&poin_minta=0&customer_id=2&status=debt&note=catatan+lama&allow_negative_stock=1&antar_aktif=1&antar_customer_id=2&antar_alamat=Jl.+Mawar+1&antar_sopir_id=&antar_jadwal=2024-03-16&antar_catatan=&antar_ongkir=0&antar_bayar_di=kasir&ajax=1',
    );
    // With the permissions turned round, the negative-stock and delivery keys vanish and the 20
    // points are sent. The status stays "debt", because it comes from the model and not from the
    // delivery permission.
    expect(badan(payloadEditNota(m, false, false, '', true))).toBe(
      'discount=12.5&discount_type=percentage&paid=10000&payment_method=qris&pay_method%5B%5D=qris&pay_amount%5B%5D=10000&payment_ref=QR-1&poin_minta=20&customer_id=2&status=debt&note=&ajax=1',
    );
  });

  it('sends a mixed payment as "mixed" with its parts', () => {
    const m = model();
    m.pilihMetode('campur');
    m.campurQris.text = '40.000';
    m.rekeningDiketik();
    const form = payloadEditNota(m, false, false, '', false);
    expect([form.payment_method, form['pay_method[]'], form['pay_amount[]']]).toEqual([
      'mixed',
      ['cash', 'qris'],
      ['60000', '40000'],
    ]);
  });
});

describe('numbers, duplicates and the connection state', () => {
  it('writes numbers for each form', () => {
    // Rounding works on hundredths: 12.345 becomes 1235 and prints as 12.35, and 0.1 + 0.2 loses
    // its floating tail. The sign is added separately, so -2.5 gives -2.50.
    expect([1500, 1500.5, 0.1 + 0.2, -2.5, 12.345].map(angkaForm)).toEqual([
      '1500',
      '1500.50',
      '0.30',
      '-2.50',
      '12.35',
    ]);
    expect([1500, 1500.5, 12.5, 0.1 + 0.2].map(angkaEditNota)).toEqual([
      '1500',
      '1500.5',
      '12.5',
      '0.30000000000000004',
    ]);
  });

  // The id must come out above 0: the text "12" becomes 12, while "x" gives null. An answer with
  // success true gives null even when flagged as a duplicate.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    [
      'a duplicate with id and invoice',
      { duplikat: true, id: 77, invoice: 'INV-9' },
      { success: true, duplikat: true, transaction_id: 77, invoice_number: 'INV-9' },
    ],
    [
      'a duplicate with its own keys and a message',
      {
        success: false,
        duplikat: true,
        transaction_id: '12',
        invoice_number: 'LOK-1',
        message: 'Sudah ada.',
      },
      { success: true, duplikat: true, transaction_id: 12, invoice_number: 'LOK-1', message: 'Sudah ada.' },
    ],
    [
      'without an invoice number',
      { duplikat: true, id: 5 },
      { success: true, duplikat: true, transaction_id: 5, invoice_number: '' },
    ],
    ['without a usable id', { duplikat: true, id: 'x', invoice: 'INV-9' }, null],
    ['a plain success', { success: true, duplikat: true, transaction_id: 4 }, null],
    ['not a duplicate', { success: false, transaction_id: 4 }, null],
  ])('%s', (_, jawaban, harap) => {
    const hasil = notaDuplikat(jawaban);
    expect(hasil).toEqual(harap);
    // toEqual ignores key order and undefined values; comparing the key lists catches both, such
    // as a message key added without a message.
    if (hasil) expect(Object.keys(hasil)).toEqual(Object.keys(harap ?? {}));
  });

  let layanan: LayananPalsu;
  beforeAll(async () => {
    layanan = await LayananPalsu.mulai();
  });
  afterAll(() => layanan.tutup());

  it('goes offline on a lost connection and back online with the next answer, whatever it says', async () => {
    const { api } = await klienTerpasang(layanan);
    const jalur = '/api/native/v1/r/kasir/checkout';
    layanan.atur(
      'POST',
      jalur,
      { putus: 'sebelum' },
      { status: 500, json: { pesan: 'Server sibuk.' } },
      { json: { success: false, message: 'Stok kurang.' } },
    );
    const k = KasirCheckout.pabrik(api);
    const catat: string[] = [];
    k.koneksi.addListener(() => catat.push(k.koneksi.nilai));
    await expect(k.kirimCheckout({ a: '1' })).rejects.toMatchObject({ kode: 'offline' });
    await expect(k.kirimCheckout({ a: '1' })).rejects.toBeInstanceOf(ApiError);
    // The 500 is thrown as an ApiError not marked offline, so it changes nothing: the state stays
    // offline until a post returns.
    expect(k.koneksi.nilai).toBe('offline');
    // An answer with success false still counts as contact. The list under "b[]" becomes one pair
    // per entry.
    const jawaban = await k.kirimCheckout({ a: '1', 'b[]': ['x', 'y'] });
    expect(jawaban.get('message')).toBe('Stok kurang.');
    expect(catat).toEqual(['offline', 'online']);
    expect(layanan.dari('POST', jalur).map((p) => p.teks())).toEqual([
      'a=1',
      'a=1',
      'a=1&b%5B%5D=x&b%5B%5D=y',
    ]);
  });
});
