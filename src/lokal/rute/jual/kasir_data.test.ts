/*
 * Checks the receipt, customer, product and payment-channel helpers of the local cashier. The
 * tests on stored data each build a new store, save through the repository and read back through
 * its queries. The shape tests pass hand-made rows or settings straight to pure functions, so they
 * need no database. Much of the behaviour hangs on the side data kept in meta under "kasir.nota."
 * plus the receipt id, which overrides the method and amounts in the receipt's own columns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../../perangkat/clock';
import { type LokalRepo, PelangganLokal, ProdukLokal } from '../../lokal_repo';
import { keranjangUji, tokoNotaUji } from '../../nota_uji';
import type { Baris } from '../../sqlite/db';
import { itemServer, periksaKanal, produkApi, transaksiServer, uangDes } from './kasir_data';

// The clock is shared by the whole module, so it is reset even after a failed test; a setting left
// behind would shift the dates later tests expect.
afterEach(() => setClock(null));

describe('meta documents', () => {
  // Each value stops at a different point: '' before parsing, '[1,2]' parses but is not a map,
  // '{bad' throws and is caught, and null stands for a key never written.
  it.each([[''], ['[1,2]'], ['{bad'], [null]])('read %j as nothing', (nilai) => {
    const { repo } = tokoNotaUji();
    if (nilai !== null) repo.setMeta('k', nilai);
    expect(repo.metaJson('k')).toBeNull();
  });

  // The exact text matters, because the history filter and the revenue sums match the beginning
  // {"m":"cash" as plain text. A space, or another key written before m, would make them miss the
  // receipt.
  it('are written compact, in key order, and deleted', () => {
    const { repo } = tokoNotaUji();
    repo.tulisMetaJson('kasir.nota.1', { m: 'cash', paid: 5000, dt: 'nominal' });
    expect(repo.meta('kasir.nota.1')).toBe('{"m":"cash","paid":5000,"dt":"nominal"}');
    expect(repo.metaJson('kasir.nota.1')).toEqual({ m: 'cash', paid: 5000, dt: 'nominal' });
    repo.hapusMeta('kasir.nota.1');
    expect(repo.meta('kasir.nota.1')).toBeNull();
  });
});

describe('receipt rows', () => {
  // Soap costs 5000, so the totals are 5000, 10000 and 15000, and the receipts get ids 1, 2 and 3,
  // which the filter cases below rely on.
  function tigaNota() {
    const t = tokoNotaUji();
    const { repo, sabun, ani } = t;
    const satu = repo.simpanNota(keranjangUji(repo, [[sabun, 1]]), 5000, '', 'tunai', null);
    const dua = repo.simpanNota(keranjangUji(repo, [[sabun, 2]]), 0, '', 'transfer', ani);
    const tiga = repo.simpanNota(keranjangUji(repo, [[sabun, 3]]), 5000, '', 'hutang', ani);
    // Saved as a transfer, this receipt must now count as mixed, since side data wins over the
    // metode column.
    repo.tulisMetaJson(`kasir.nota.${dua.id}`, { m: 'mixed', paid: 10000, cash: 4000, transfer: 6000 });
    // Only the status changes, so the receipt stays in the history but must drop out of the
    // revenue sums.
    repo.db.run("UPDATE nota SET status = 'batal' WHERE id = ?", [satu.id]);
    return { ...t, satu, dua, tiga };
  }

  it('join the customer, debt, delivery and side data, each null when absent', () => {
    const { repo, satu, tiga } = tigaNota();
    expect(repo.barisNota(satu.id)).toMatchObject({
      pnama: null,
      hterbayar: null,
      hsisa: null,
      antar_sopir: null,
      antar_alamat: null,
      meta_kasir: null,
      item_count: 1,
    });
    // The debt left is 15000 - 5000 = 10000. item_count adds up quantity times pieces per unit,
    // here 3 x 1, and is not the number of lines.
    expect(repo.barisNota(tiga.id)).toMatchObject({
      pnama: 'Bu Ani',
      hterbayar: 5000,
      hsisa: 10000,
      item_count: 3,
    });
    expect(repo.barisNota(99)).toBeNull();
  });

  // An unknown status is turned into '-', which matches no row, instead of dropping the filter.
  // Cash finds the void receipt 1 because a method filter excludes debts but not voids; receipt 3
  // is left out although its down payment was cash.
  it.each<[string, Parameters<LokalRepo['riwayatNota']>[3], number[]]>([
    ['a status word', { status: 'debt' }, [3]],
    ['an unknown status matches nothing', { status: 'pending' }, []],
    ['cash: side data "cash" or none with tunai, not a debt', { metode: 'cash' }, [1]],
    ['mixed by its side data', { metode: 'mixed' }, [2]],
    ['a method only by its exact word, not as a pattern', { metode: 'MIXED' }, []],
    ['a method word with pattern characters', { metode: '%' }, []],
    ['a customer name', { cari: ' ani ' }, [3, 2]],
    ['a receipt number', { cari: '0001' }, [1]],
  ])('are filtered by %s', (_, opsi, ids) => {
    const { repo } = tigaNota();
    // The same day at both ends covers 00:00:00 to 23:59:59. The page size of 25 exceeds the three
    // receipts, so count and page length must agree.
    const [baris, jumlah] = repo.riwayatNota('2024-03-15', 25, '2024-03-15', opsi);
    expect(baris.map((b) => b.id)).toEqual(ids);
    expect(jumlah).toBe(ids.length);
  });

  it('are paged newest first, the count ignoring the page, and bounded by the days', () => {
    const { repo } = tigaNota();
    // Page 2 with size 2 skips 2 x (2 - 1) = 2 rows and leaves the oldest receipt. Empty day
    // strings set no bound.
    const [halaman2, jumlah] = repo.riwayatNota('', 2, '', { halaman: 2 });
    expect([halaman2.map((b) => b.id), jumlah]).toEqual([[1], 3]);
    expect(repo.riwayatNota('2024-03-16', 25, '')[1]).toBe(0);
    expect(repo.riwayatNota('', 25, '2024-03-14')[1]).toBe(0);
  });

  // The debt is split in two: the smaller of 15000 and 5000 goes to Tunai, the remaining 10000 to
  // Hutang. Equal sums are ordered by name, so Campur precedes Hutang.
  it('sum revenue per payment category and per day, without void receipts, a debt owed apart from cash', () => {
    const { repo } = tigaNota();
    // The debt of 15.000 had 5.000 paid down in cash.
    expect(repo.omzetPerMetode('2024-03-01')).toEqual([
      { nama: 'Campur', nilai: 10000 },
      { nama: 'Hutang', nilai: 10000 },
      { nama: 'Tunai', nilai: 5000 },
    ]);
    // Without side data the sum falls back to the metode column, which moves the 10000 from Campur
    // to Transfer.
    repo.hapusMeta('kasir.nota.2');
    expect(repo.omzetPerMetode('2024-03-01')).toContainEqual({ nama: 'Transfer', nilai: 10000 });
    // Per day a debt counts in full when sold: 10000 + 15000.
    expect(repo.omzetPerHari('2024-03-15')).toEqual([{ d: '2024-03-15', omzet: 25000 }]);
  });
});

describe('customers and products for the cashier', () => {
  it('find a customer by a padded name in any case, and list them in the cashier shape', () => {
    const { repo } = tokoNotaUji();
    repo.simpanPelanggan(new PelangganLokal({ nama: 'toko maju', catatan: '' }));
    expect(repo.namaPelangganAda('  Toko Maju ')).toBe(true);
    expect(repo.namaPelangganAda('Toko Mundur')).toBe(false);
    // The limit applies after sorting by name without regard to case, so Bu Ani comes before toko
    // maju. An empty note becomes null, while an empty address stays ''.
    expect(repo.pelangganKasir({ batas: 1 })).toEqual([
      { id: 1, name: 'Bu Ani', phone: '0812', address: '', note: null, created_at: '2024-03-15 10:30:00' },
    ]);
    expect([repo.pelangganAda(1), repo.pelangganAda(5)]).toEqual([true, false]);
  });

  it('count extra barcodes, with no main barcode', () => {
    const p = new ProdukLokal({ id: 4, nama: 'Kopi', satuan: 'pcs', harga: 1500, barcodeLain: ['1', '2'] });
    expect(produkApi(p)).toMatchObject({
      barcode: null,
      barcode_count: 2,
      sale_price: '1500.00',
      promos: [],
    });
  });
});

describe('payment channels', () => {
  // Cash and mixed return before the settings are read. For the others the switch picks the
  // message: '1' with a blank detail asks for the detail, anything else says the channel is off.
  it.each<[string, Record<string, string>, string | null]>([
    ['cash', {}, null],
    ['mixed', {}, null],
    [
      'transfer',
      { payment_transfer: '1', payment_bank_account: ' ' },
      'Pembayaran Transfer belum aktif. Nomor rekening belum diisi di Pengaturan → Pembayaran.',
    ],
    [
      'transfer',
      { payment_transfer: '0' },
      'Pembayaran Transfer belum aktif. Transfer dimatikan di Pengaturan → Pembayaran.',
    ],
    ['transfer', { payment_transfer: '1', payment_bank_account: '123' }, null],
    [
      'qris',
      { payment_qris: '0' },
      'Pembayaran QRIS belum aktif. QRIS dimatikan di Pengaturan → Pembayaran.',
    ],
    [
      'qris',
      { payment_qris: '1', payment_qris_image: '' },
      'Pembayaran QRIS belum aktif. Gambar QRIS belum diunggah di Pengaturan → Pembayaran.',
    ],
  ])('%s with %j', (metode, setelan, hasil) => {
    expect(periksaKanal(metode, setelan)).toBe(hasil);
  });
});

describe('the online shapes', () => {
  // bayar excludes the change, so the amount handed over is 500 + 20 = 520. The service columns
  // are left out on purpose here and must read as zero or null.
  const dasar: Baris = {
    id: 7,
    nomor: 'LOK-240315-0007',
    pelanggan_id: null,
    subtotal: 520,
    diskon: 0,
    total: 500,
    bayar: 500,
    kembali: 20,
    metode: 'tunai',
    status: 'lunas',
    catatan: '',
    waktu: '2024-03-15 10:30:00',
    retur: 0,
    pajak: 0,
    pajak_persen: null,
    pajak_nama: null,
    pajak_termasuk: 0,
    pnama: null,
    hterbayar: null,
    item_count: 3,
    antar_sopir: null,
    antar_alamat: null,
    meta_kasir: null,
  };

  // Correcting the payment is allowed only for a completed receipt in a single channel with
  // nothing returned; debt, mixed and returned cases each break one condition. Unreadable side
  // data is treated like none.
  it.each<[string, Baris, Record<string, unknown>]>([
    [
      'cash without side data',
      dasar,
      {
        paid: '520.00',
        paid_cash: '500.00',
        paid_transfer: '0.00',
        paid_qris: '0.00',
        change_amount: '20.00',
        payment_method: 'cash',
        status: 'completed',
        bisa_koreksi_bayar: true,
        note: null,
        customer_name: null,
        service_amount: '0.00',
        service_rate: null,
        service_name: null,
        service_after_tax: 0,
        item_count: '3',
      },
    ],
    [
      'a debt with its paid part',
      { ...dasar, metode: 'hutang', status: 'hutang', bayar: 0, kembali: 0, hterbayar: 300 },
      { status: 'debt', paid: '300.00', payment_method: 'debt', bisa_koreksi_bayar: false },
    ],
    [
      'mixed side data',
      {
        ...dasar,
        meta_kasir: '{"m":"mixed","paid":100,"cash":40,"transfer":60,"disc":10,"dt":"percentage"}',
      },
      {
        payment_method: 'mixed',
        paid: '100.00',
        paid_cash: '40.00',
        paid_transfer: '60.00',
        paid_qris: '0.00',
        discount: '10.00',
        discount_type: 'percentage',
        bisa_koreksi_bayar: false,
      },
    ],
    ['returned goods', { ...dasar, retur: 100 }, { bisa_koreksi_bayar: false, retur_amount: '100.00' }],
    ['broken side data', { ...dasar, meta_kasir: '{broken' }, { paid: '520.00', payment_method: 'cash' }],
  ])('a receipt: %s', (_, baris, harap) => {
    expect(transaksiServer(baris, 'Toko Saya')).toMatchObject(harap);
  });

  it('has 43 keys and names a walk-in customer "Umum" only when asked', () => {
    // The matches above ignore extra keys, so this count is what notices one added or removed.
    expect(Object.keys(transaksiServer(dasar, 'Toko'))).toHaveLength(43);
    expect(transaksiServer(dasar, 'Toko', { umum: true }).customer_name).toBe('Umum');
  });

  // Two units of 12 pieces give 24 pieces, and the cost is per unit sold: 12 x 10 = 120.00.
  // Fractional quantities stay as they are.
  it.each<[Baris, Record<string, unknown>]>([
    [
      { qty: 2, isi: 12, modal: 10 },
      { quantity: 2, qty_pcs: 24, cost_price_snapshot: '120.00' },
    ],
    [
      { qty: 1.5, isi: 1, modal: 0 },
      { quantity: 1.5, qty_pcs: 1.5 },
    ],
  ])('a line %j', (baris, harap) => {
    const item = itemServer(
      { id: 1, nota_id: 7, harga: 10, diskon: 0, subtotal: 20, ...baris },
      '2024-03-15 10:30:00',
    );
    expect(item).toMatchObject({ ...harap, returned_pcs: 0, promo_potongan: '0.00', not_picked: 0 });
    expect(Object.keys(item)).toHaveLength(18);
  });

  it('writes money with two decimals', () => {
    expect([uangDes(0), uangDes(12.5), uangDes(12.0), uangDes(125)]).toEqual([
      '0.00',
      '12.50',
      '12.00',
      '125.00',
    ]);
  });
});
