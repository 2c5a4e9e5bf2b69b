/*
 * Checks the pure rules behind the delivery screens by handing them small plain records and
 * comparing the texts, payloads and paths they return. No component is rendered and no request is
 * sent, so a failure here points at a rule and not at the layout. Table rows hold an input beside
 * its expected result. Where the order of keys matters, the entries are compared as a list,
 * because comparing objects would ignore their order.
 */
import { describe, expect, it } from 'vitest';
import type { Peta } from '../../core/peta';
import {
  angkaKirim,
  belumBerangkat,
  jalurKembali,
  kosongAntar,
  namaKirim,
  payloadBerangkat,
  qs,
  statusKirim,
  tanggalKirim,
  teksJumlah,
} from './antar_aturan';
import { isianAwal } from './antar_detail';

describe('the figures of a delivery', () => {
  it.each<[string, Peta, Partial<ReturnType<typeof angkaKirim>>]>([
    [
      'paid shows its total and where it was paid, whatever paid says',
      { lunas: 1, total: 100000, paid: 0, bayar_di: 'qris' },
      { lunas: true, jumlah: 'Rp100.000', keterangan: 'lunas, QRIS' },
    ],
    [
      'partly paid shows the rest',
      { lunas: 0, total: 100, paid: 40 },
      { lunas: false, jumlah: 'Rp60', keterangan: 'sisa dari Rp100', teksTerima: 'Rp60' },
    ],
    [
      'nothing paid shows the total',
      { total: 25000, paid: 0 },
      { jumlah: 'Rp25.000', keterangan: 'belum dibayar', teksTerima: 'Rp25.000' },
    ],
    [
      'a rest of 0.5 counts as nothing left',
      { total: 100, paid: 99.5 },
      { jumlah: 'Rp100', keterangan: 'belum dibayar', teksTerima: 'Rp100' },
    ],
    ['paid at the cashier', { lunas: '1', bayar_di: 'kasir', total: 5 }, { keterangan: 'dibayar di kasir' }],
    ['paid to the driver', { lunas: 1, bayar_di: 'sopir' }, { keterangan: 'dibayar ke sopir' }],
    ['paid by transfer', { lunas: 1, bayar_di: 'transfer' }, { keterangan: 'lunas, transfer' }],
    ['paid somewhere unknown', { lunas: 1, bayar_di: 'nanti' }, { keterangan: 'lunas' }],
    ['overpaid never goes below 0', { total: 100, paid: 150 }, { sisa: 0, jumlah: 'Rp100' }],
  ])('%s', (_, r, harap) => {
    // A row names just the figures it is about: toMatchObject leaves the others unchecked. The
    // first row has paid at 0 with lunas at 1, which pins that the flag wins over the amounts.
    expect(angkaKirim(r)).toMatchObject(harap);
  });

  it('names the customer, else the recipient, else "Pelanggan"', () => {
    // A name made of spaces must fall through to the next source, so the trimming has to come
    // before the choice.
    expect(namaKirim({ customer_name: ' Bu Ani ', penerima: 'X' })).toBe('Bu Ani');
    expect(namaKirim({ customer_name: ' ', penerima: ' Pak Budi ' })).toBe('Pak Budi');
    expect(namaKirim({})).toBe('Pelanggan');
  });

  it.each([
    ['baru', 'Belum berangkat', 'abu'],
    ['diantar', 'Sedang diantar', 'biru'],
    ['terkirim', 'Sudah sampai', 'hijau'],
    ['batal', 'Batal', 'merah'],
    ['aneh', 'aneh', 'abu'],
  ])('status %s is %s in %s', (s, label, nada) => {
    expect(statusKirim(s)).toEqual([label, nada]);
  });

  it('adds the time only to a date text longer than a day', () => {
    // The patterns accept a dot or a colon between hours and minutes, so the test does not depend
    // on the formatter's separator.
    expect(tanggalKirim('2026-03-07')).not.toMatch(/\d\d[.:]\d\d$/);
    expect(tanggalKirim('2026-03-07 08:40:00')).toMatch(/08[.:]40$/);
  });
});

describe('the departure form', () => {
  it('resends the stored fields in order with the new status, the fee rounded halves away from zero', () => {
    const f = payloadBerangkat({
      id: '7',
      alamat: 'Jl. Mawar 1',
      sopir_user_id: 3,
      jadwal: '2026-03-08',
      catatan: 'titip',
      ongkir: 2.5,
      kembali: 'x',
    });
    // The list form fixes the key order too. It also shows that `kembali` from the input is left
    // out, that the driver id turns into text, and that 2.5 becomes 3.
    expect(Object.entries(f)).toEqual([
      ['id', 7],
      ['alamat', 'Jl. Mawar 1'],
      ['sopir_user_id', '3'],
      ['jadwal', '2026-03-08'],
      ['catatan', 'titip'],
      ['ongkir', '3'],
      ['status', 'diantar'],
    ]);
  });

  it.each([
    [{ ongkir: -2.5 }, '-3'],
    [{ ongkir: '1500' }, '1500'],
    [{}, '0'],
  ])('a fee of %j is sent as %s, without a driver as empty', (r, ongkir) => {
    // The fee of -2.5 is the telling row: Math.round would give -2, while rounding away from zero
    // gives -3.
    expect(payloadBerangkat(r)).toMatchObject({
      ongkir,
      sopir_user_id: '',
      alamat: '',
      jadwal: '',
      catatan: '',
    });
  });
});

describe('the list query and its return path', () => {
  const f = { q: 'ani budi', sopir: '3', status: 'baru', bayar: 'belum' };

  it('puts bayar, status, q, sopir in order, appends new keys and drops empty ones', () => {
    // The empty status replaces 'baru' and then drops out, which is how a filter gets removed. The
    // page is not one of the four fixed keys, so it lands last.
    expect(Object.entries(qs(f, { page: '2', status: '' }))).toEqual([
      ['bayar', 'belum'],
      ['q', 'ani budi'],
      ['sopir', '3'],
      ['page', '2'],
    ]);
  });

  it.each([
    [{}, 1, '/antar-barang'],
    [{}, 3, '/antar-barang?page=3'],
    [f, 1, '/antar-barang?bayar=belum&status=baru&q=ani+budi&sopir=3'],
    [f, 3, '/antar-barang?bayar=belum&status=baru&q=ani+budi&sopir=3&page=3'],
    [{ q: 'a&b=c' }, 1, '/antar-barang?q=a%26b%3Dc'],
  ])('filters %j on page %i return to %s', (filter, page, harap) => {
    // Page 1 adds no parameter. In the last row & and = are escaped, so a search word cannot turn
    // into a second parameter.
    expect(jalurKembali(filter, page)).toBe(harap);
  });

  it('counts the not yet departed within 0 and 2^30', () => {
    // The cases in turn: 5 - 2 gives 3, 1 - 2 is raised to 0, 2^40 is cut to 2^30, and missing
    // counts give 0.
    expect(belumBerangkat({ jalan: 5, diantar: 2 })).toBe(3);
    expect(belumBerangkat({ jalan: 1, diantar: 2 })).toBe(0);
    expect(belumBerangkat({ jalan: 2 ** 40 })).toBe(2 ** 30);
    expect(belumBerangkat({})).toBe(0);
  });
});

describe('the empty list', () => {
  it.each<[Record<string, string>, string, boolean]>([
    [{ bayar: 'belum' }, 'Semua kiriman sudah lunas.', false],
    [{ bayar: 'belum', sopir: '2' }, 'Saringan atau kata kunci', false],
    [{ q: 'x' }, 'Saringan atau kata kunci', false],
    [{ bayar: 'lunas' }, 'Saringan atau kata kunci', false],
    [{ q: '', bayar: '', status: '', sopir: '' }, 'Buat nota di Kasir', true],
  ])('filters %j say "%s…"', (filter, awal, kasir) => {
    const k = kosongAntar(filter);
    // Just the start of the message is compared, so its later wording may change freely.
    expect(k.pesan.startsWith(awal)).toBe(true);
    expect(k.kasir).toBe(kasir);
  });
});

describe('the delivery detail', () => {
  it.each([
    [1, '1'],
    [1.0004, '1'],
    [2.9996, '3'],
    [1.5, '1,500'],
  ])('a quantity of %s shows as %s', (q, harap) => {
    // 1.0004 and 2.9996 both round to a whole at three decimals, while 1.5 keeps all three places.
    expect(teksJumlah(q)).toBe(harap);
  });

  it('fills the edit panel from the delivery', () => {
    expect(isianAwal({ alamat: 'Jl. Mawar', ongkir: 15000, sopir_user_id: 0, status: 'baru' })).toEqual({
      alamat: 'Jl. Mawar',
      ongkir: '15.000',
      catatan: '',
      sopir: '',
      jadwal: '',
      status: 'baru',
    });
    // An empty customer address is a present value, so it stays empty and 'x' is not taken. A fee
    // of 0 leaves the field blank.
    expect(isianAwal({ customer_address: '', alamat: 'x', ongkir: 0, sopir_user_id: '4' })).toMatchObject({
      alamat: '',
      ongkir: '',
      sopir: '4',
    });
  });
});
