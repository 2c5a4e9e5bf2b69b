/*
 * Runs saves, edits, voids and debt instalments against a test shop's database and checks the rows
 * they leave behind. Each test builds its own shop, saves a receipt with `simpanNota`, then
 * changes it through `editNota`, `batalNota` or `bayarHutang`. `jejak` gathers the state a change
 * may touch into one value, so a refused change can be checked by comparing that value before and
 * after. `cicil` and `retur` put a receipt into the states that block an edit or a void. Amounts
 * are whole rupiah, and most of them follow from the basket that `belanja` fills.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Cart } from '../../core/cart';
import { setClock } from '../../perangkat/clock';
import { LokalGalat, type LokalRepo } from '../lokal_repo';
import { keranjangUji, type TokoUji, tokoNotaUji as tokoUji } from '../nota_uji';
import { PESAN_ADA_CICILAN_EDIT, PESAN_ADA_RETUR_BATAL, PESAN_ADA_RETUR_EDIT } from './repo_nota_ubah';

// Some tests move the clock to a later time; clearing it here keeps that time out of the next
// test.
afterEach(() => setClock(null));

/** Mie 2 (7,000) + gula 2 kg (32,000) + sabun n (5,000 each), less a cart discount. */
function belanja(t: TokoUji, sabun: number, diskon: number): Cart {
  const cart = keranjangUji(t.repo, [
    [t.mie, 2],
    [t.gula, 2],
    [t.sabun, sabun],
  ]);
  // The discount belongs to the cart, so the line subtotals stay whole and only the total drops:
  // with 2 soaps and 1,500 off, 7,000 + 32,000 + 10,000 - 1,500 = 47,500.
  cart.diskon = diskon;
  return cart;
}

/**
 * Reads the stored stock directly. A product that is not there gives NaN, which equals none of the
 * expected numbers, so a wrong id fails the test instead of passing as zero.
 */
function stok(repo: LokalRepo, id: number): number {
  return Number(repo.db.get<{ stok: number }>('SELECT stok FROM produk WHERE id = ?', [id])?.stok);
}

/**
 * A snapshot meant for whole comparison. It leaves out line ids and payment times, because an edit
 * deletes and reinserts the lines and may book further payment rows even when the outcome is the
 * same. Payments are summed per channel, and a channel that comes to zero disappears.
 */
function jejak(repo: LokalRepo, id: number) {
  return {
    nota: repo.db.get(
      'SELECT total, bayar, kembali, metode, status, catatan, pelanggan_id FROM nota WHERE id = ?',
      [id],
    ),
    item: repo.db.all(
      'SELECT produk_id, qty, harga, subtotal, modal FROM nota_item WHERE nota_id = ? ORDER BY id',
      [id],
    ),
    // What the receipt holds per channel, whatever its edits booked.
    bayar: repo.db.all(
      'SELECT kanal, SUM(jumlah) jumlah FROM nota_bayar WHERE nota_id = ? GROUP BY kanal HAVING SUM(jumlah) <> 0',
      [id],
    ),
    hutang: repo.db.all('SELECT total, terbayar, sisa, jatuh_tempo, status FROM hutang WHERE nota_id = ?', [
      id,
    ]),
    stok: repo.db.all('SELECT id, stok FROM produk ORDER BY id'),
    riwayat: repo.riwayatEdit(id),
  };
}

describe('editing a receipt', () => {
  // Covers the whole path of an edit: the receipt keeps its id, number and sale time, while the
  // amounts, payments, history and stock follow the new cart. The new total is 54,000 - 2,000 =
  // 52,000, and 55,000 handed over leaves 3,000 change.
  it('rewrites a cash receipt of 47,500 to 52,000 and writes the change text', () => {
    const t = tokoUji();
    const nota = t.repo.simpanNota(belanja(t, 2, 1500), 50000, '', 'tunai', null);
    expect(nota.total).toBe(47500);
    // Months count from 0, so this is 16 March, the day after the sale. The later day shows which
    // times belong to the sale and which to the edit.
    setClock(new Date(2024, 2, 16, 8, 0, 0));
    const baru = t.repo.editNota(nota.id, belanja(t, 3, 2000), 55000, false, ' meja 2 ', 'tunai', null);

    expect(baru).toMatchObject({
      id: nota.id,
      nomor: nota.nomor,
      waktu: '2024-03-15 10:30:00',
      total: 52000,
    });
    const j = jejak(t.repo, nota.id);
    expect(j.nota).toMatchObject({
      total: 52000,
      bayar: 52000,
      kembali: 3000,
      status: 'lunas',
      catatan: 'meja 2',
    });
    expect(j.bayar).toEqual([{ kanal: 'tunai', jumlah: 52000 }]);
    // The sale's payment stands; the 4,500 more came in at the edit.
    expect(t.repo.db.all('SELECT jumlah, waktu, jenis, pengguna_id FROM nota_bayar ORDER BY id')).toEqual([
      { jumlah: 47500, waktu: '2024-03-15 10:30:00', jenis: null, pengguna_id: null },
      { jumlah: 4500, waktu: '2024-03-16 08:00:00', jenis: 'edit', pengguna_id: 1 },
    ]);
    // Only differences are named: method and status stayed the same, and so did the noodles and
    // sugar. The cart discount has no entry of its own and shows only through the total.
    expect(j.riwayat).toEqual([
      {
        waktu: '2024-03-16 08:00:00',
        teks: 'Edit nota LOK-240315-0001: total Rp47.500 -> Rp52.000; uang tunai Rp47.500 -> Rp52.000 (+Rp4.500); Sabun 2x Rp10.000 -> 3x Rp15.000',
        oleh: 1,
      },
    ]);
    // Stock: the old lines come back, the new ones go out; the costs of unchanged lines are kept.
    expect(stok(t.repo, t.sabun)).toBe(2);
    // Sugar started at 10.5 and both carts take 2, so giving back and taking again must end at
    // 8.5. A step left out or done twice would show here, although the line itself did not change.
    expect(stok(t.repo, t.gula)).toBe(8.5);
    expect(j.item).toEqual([
      { produk_id: t.mie, qty: 2, harga: 3500, subtotal: 7000, modal: 3000 },
      { produk_id: t.gula, qty: 2, harga: 16000, subtotal: 32000, modal: 14000 },
      { produk_id: t.sabun, qty: 3, harga: 5000, subtotal: 15000, modal: 4000 },
    ]);
  });

  // Even an edit that changes nothing deletes and rewrites the lines and moves the stock back and
  // forth. The history is blanked on both sides of the comparison because such an edit still adds
  // its entry.
  it('without changes takes the same stock again and notes that no figure changed', () => {
    const t = tokoUji();
    const nota = t.repo.simpanNota(belanja(t, 2, 0), 50000, '', 'tunai', null);
    const sebelum = jejak(t.repo, nota.id);
    t.repo.editNota(nota.id, belanja(t, 2, 0), 50000, false, '', 'tunai', null);
    const sesudah = jejak(t.repo, nota.id);
    expect({ ...sesudah, riwayat: [] }).toEqual({ ...sebelum, riwayat: [] });
    expect(sesudah.riwayat.map((r) => r.teks)).toEqual([
      'Edit nota LOK-240315-0001: tidak ada perubahan angka',
    ]);
  });

  it('cuts a long change text to 4000 whole characters', () => {
    const t = tokoUji();
    // Each bowl takes two UTF-16 units, and the leading "a" makes the text before the first bowl
    // 21 units long. A cut at 4000 units would leave 3979 for the bowls, an odd number, and split
    // one in half. Counted in whole characters, 21 + 3979 gives exactly 4000.
    const nama = `a${'🍜'.repeat(5000)}`;
    const ringkas = (item: [string, string][]) => ({
      item: new Map(item),
      uang: { tunai: 0, transfer: 0, qris: 0 },
      metode: 'tunai',
      status: 'lunas',
      total: 0,
    });
    const teks = t.repo.teksPerubahan('N1', ringkas([[nama, '1x Rp0']]), ringkas([]));
    expect(teks).toBe(`Edit nota N1: hapus a${'🍜'.repeat(3979)}`);
  });

  it('switches a cash receipt to a debt without down payment, and back', () => {
    const t = tokoUji();
    const nota = t.repo.simpanNota(belanja(t, 1, 0), 50000, '', 'tunai', null);
    t.repo.editNota(nota.id, belanja(t, 1, 0), 0, false, '', 'hutang', t.ani);
    let j = jejak(t.repo, nota.id);
    expect(j.nota).toMatchObject({
      bayar: 0,
      kembali: 0,
      metode: 'hutang',
      status: 'hutang',
      pelanggan_id: t.ani,
    });
    // No channel is left because the snapshot drops sums of zero; the receipt now holds none of
    // the 44,000 it took in cash.
    expect(j.bayar).toEqual([]);
    expect(j.hutang).toEqual([
      { total: 44000, terbayar: 0, sisa: 44000, jatuh_tempo: null, status: 'belum' },
    ]);
    expect(j.riwayat.at(-1)?.teks).toBe(
      'Edit nota LOK-240315-0001: cara bayar Tunai -> Bayar nanti; status lunas -> hutang; uang tunai Rp44.000 -> Rp0 (-Rp44.000)',
    );
    // An edit deletes the debt row and writes a new one, so the due date survives only if it is
    // read first. Setting it here, straight in the table, makes the next edit prove that it is
    // carried over.
    t.repo.db.run("UPDATE hutang SET jatuh_tempo = '2024-04-01' WHERE nota_id = ?", [nota.id]);
    t.repo.editNota(nota.id, belanja(t, 2, 0), 10000, false, '', 'hutang', t.ani);
    j = jejak(t.repo, nota.id);
    expect(j.hutang).toEqual([
      { total: 49000, terbayar: 10000, sisa: 39000, jatuh_tempo: '2024-04-01', status: 'sebagian' },
    ]);
    expect(j.bayar).toEqual([{ kanal: 'tunai', jumlah: 10000 }]);
    // For a transfer the surplus is recorded as change, 60,000 - 49,000 = 11,000, and only the
    // total counts as paid. Leaving credit must also remove the debt row.
    t.repo.editNota(nota.id, belanja(t, 2, 0), 60000, false, '', 'transfer', null);
    expect(jejak(t.repo, nota.id).nota).toMatchObject({ bayar: 49000, kembali: 11000, status: 'lunas' });
    expect(jejak(t.repo, nota.id).hutang).toEqual([]);
  });

  it('counts the stock the receipt itself took, and lets it go below zero only when allowed', () => {
    const t = tokoUji();
    const nota = t.repo.simpanNota(belanja(t, 3, 0), 100000, '', 'tunai', null);
    // 5 in stock, 3 on the receipt: 5 can be had, 6 cannot.
    t.repo.editNota(nota.id, belanja(t, 5, 0), 100000, false, '', 'tunai', null);
    expect(stok(t.repo, t.sabun)).toBe(0);
    const sebelum = jejak(t.repo, nota.id);
    // The check runs after the receipt's own 5 soaps are given back, hence "tersisa 5" although
    // the shelf stands at 0. It throws inside the transaction, so that give-back has to be rolled
    // back too, which the snapshot comparison confirms.
    expect(() => t.repo.editNota(nota.id, belanja(t, 6, 0), 100000, false, '', 'tunai', null)).toThrow(
      'Stok Sabun tidak mencukupi (tersisa 5 pcs, butuh 6).',
    );
    expect(jejak(t.repo, nota.id)).toEqual(sebelum);
    t.repo.editNota(nota.id, belanja(t, 6, 0), 100000, true, '', 'tunai', null);
    expect(stok(t.repo, t.sabun)).toBe(-1);
  });

  it('keeps a line kept at its saved hand-set price without the caption of the automatic price, at its saved cost', () => {
    const t = tokoUji();
    const cart = keranjangUji(t.repo, [[t.mie, 10]]);
    cart.lines[0].price = 3000;
    const nota = t.repo.simpanNota(cart, 30000, '', 'tunai', null);
    // The cost rises after the sale, so the saved 3,000 and the current 3,100 can be told apart in
    // the rewritten lines.
    t.repo.db.run('UPDATE produk SET modal = 3100 WHERE id = ?', [t.mie]);
    const ulang = keranjangUji(t.repo, [
      [t.mie, 10],
      [t.mie, 10],
    ]);
    // Both lines hold the same product, quantity and price. Only the entry in the map passed to
    // the edit separates them, and that map is keyed by the line object itself, not by its
    // product.
    for (const l of ulang.lines) l.price = 3000;
    t.repo.editNota(
      nota.id,
      ulang,
      60000,
      false,
      '',
      'tunai',
      null,
      undefined,
      new Map([[ulang.lines[0], { modal: 3000 }]]),
    );
    expect(t.repo.db.all('SELECT harga, label, modal FROM nota_item WHERE nota_id = ?', [nota.id])).toEqual([
      { harga: 3000, label: null, modal: 3000 },
      { harga: 3000, label: 'Grosir 10 pcs', modal: 3100 },
    ]);
  });

  // In order: the case's name, what is done to the saved receipt, how the edit's cart is built,
  // the money handed over, the method and the expected message.
  type Kasus = [
    string,
    (t: TokoUji, id: number) => unknown,
    (t: TokoUji) => Cart,
    number,
    'tunai' | 'hutang',
    string,
  ];
  const satu = (t: TokoUji) => belanja(t, 1, 0);
  // The amounts sit right at the limits of a 44,000 total: 43,999 in cash is one short, and a down
  // payment of 44,000 leaves nothing to owe. The deactivated product is noticed only inside the
  // transaction, after stock has been given back, so that case depends on the rollback.
  it.each<Kasus>([
    [
      'a voided receipt',
      (t, id) => t.repo.batalNota(id, 'salah'),
      satu,
      50000,
      'tunai',
      'Transaksi yang sudah dibatalkan tidak bisa diedit.',
    ],
    ['a debt with an instalment', (t, id) => cicil(t, id), satu, 0, 'hutang', PESAN_ADA_CICILAN_EDIT],
    ['a receipt with returned goods', (t, id) => retur(t, id), satu, 50000, 'tunai', PESAN_ADA_RETUR_EDIT],
    [
      'an empty cart',
      () => null,
      (t) => keranjangUji(t.repo, []),
      50000,
      'tunai',
      'Tambahkan minimal satu barang di nota.',
    ],
    [
      'a fraction of a piece',
      () => null,
      (t) => keranjangUji(t.repo, [[t.sabun, 1.5]]),
      50000,
      'tunai',
      'Jumlah produk tidak valid.',
    ],
    ['too little cash', () => null, satu, 43999, 'tunai', 'Pembayaran kurang dari total.'],
    [
      'a down payment covering the total',
      () => null,
      satu,
      44000,
      'hutang',
      'Uang muka sudah menutup total. Pilih Tunai.',
    ],
    [
      'a product deactivated since',
      (t) => t.repo.db.run('UPDATE produk SET aktif = 0 WHERE id = ?', [t.gula]),
      satu,
      50000,
      'tunai',
      'Produk tidak ditemukan atau nonaktif.',
    ],
  ])('refuses %s and changes nothing', (_, siapkan, buat, bayar, metode, pesan) => {
    const t = tokoUji();
    // Saved on credit with nothing down, so there is a debt row for the instalment case to pay
    // into.
    const nota = t.repo.simpanNota(satu(t), 0, '', 'hutang', t.ani);
    // The cart is built before the preparation runs, so it still holds the sugar that one case
    // deactivates afterwards.
    const cart = buat(t);
    siapkan(t, nota.id);
    const sebelum = jejak(t.repo, nota.id);
    expect(() => t.repo.editNota(nota.id, cart, bayar, false, '', metode, t.ani)).toThrow(
      new LokalGalat(pesan),
    );
    expect(jejak(t.repo, nota.id)).toEqual(sebelum);
  });

  it('refuses a debt without customer', () => {
    const t = tokoUji();
    const nota = t.repo.simpanNota(belanja(t, 1, 0), 50000, '', 'tunai', null);
    expect(() => t.repo.editNota(nota.id, belanja(t, 1, 0), 0, false, '', 'hutang', null)).toThrow(
      'Transaksi hutang wajib memilih pelanggan.',
    );
  });
});

/**
 * Pays 5,000 on the receipt's debt through the real method and returns the debt's id, so a test
 * can remove the instalment again.
 */
function cicil(t: TokoUji, notaId: number): number {
  const h = t.repo.db.get<{ id: number }>('SELECT id FROM hutang WHERE nota_id = ?', [notaId]);
  t.repo.bayarHutang(Number(h?.id), 5000, '', 'tunai');
  return Number(h?.id);
}

/**
 * Writes only the return's own row, without moving stock or touching the receipt's return columns.
 * That row alone is enough to block an edit or a void.
 */
function retur(t: TokoUji, notaId: number): void {
  t.repo.db.run(
    "INSERT INTO retur (nota_id, nota_item_id, produk_id, nama, qty_pcs, nilai, waktu) VALUES (?, 1, ?, 'Sabun', 1, 5000, '2024-03-15 11:00:00')",
    [notaId, t.sabun],
  );
}

describe('voiding a receipt', () => {
  it('gives the goods back once, drops the debt and keeps the receipt with its note', () => {
    const t = tokoUji();
    const nota = t.repo.simpanNota(belanja(t, 2, 0), 10000, 'meja 3', 'hutang', t.ani);
    expect(stok(t.repo, t.sabun)).toBe(3);
    expect(() => t.repo.batalNota(nota.id, '   ')).toThrow('Alasan pembatalan wajib diisi.');
    setClock(new Date(2024, 2, 15, 11, 0, 0));
    t.repo.batalNota(nota.id, ' salah input ');
    expect(jejak(t.repo, nota.id)).toMatchObject({
      nota: { status: 'batal', catatan: 'meja 3 | Dibatalkan: salah input', bayar: 10000 },
      hutang: [],
    });
    // The down payment stands where it was paid; the void gave it back when it was made.
    expect(
      t.repo.db.all('SELECT kanal, jumlah, waktu, jenis FROM nota_bayar WHERE nota_id = ? ORDER BY id', [
        nota.id,
      ]),
    ).toEqual([
      { kanal: 'tunai', jumlah: 10000, waktu: '2024-03-15 10:30:00', jenis: null },
      { kanal: 'tunai', jumlah: -10000, waktu: '2024-03-15 11:00:00', jenis: 'batal' },
    ]);
    expect(t.repo.db.get('SELECT batal_waktu FROM nota WHERE id = ?', [nota.id])).toEqual({
      batal_waktu: '2024-03-15 11:00:00',
    });
    expect([stok(t.repo, t.sabun), stok(t.repo, t.gula), stok(t.repo, t.mie)]).toEqual([5, 10.5, 200]);
    // The second void must stop before any stock moves; otherwise the soap would climb from 5 to
    // 7.
    expect(() => t.repo.batalNota(nota.id, 'lagi')).toThrow('Nota ini sudah dibatalkan.');
    expect(stok(t.repo, t.sabun)).toBe(5);
    expect(() => t.repo.batalNota(999, 'x')).toThrow('Nota tidak ditemukan.');
  });

  it('takes back the points the sale earned and returns the points it redeemed, exactly once', () => {
    const t = tokoUji();
    t.repo.simpanPengaturan({});
    t.repo.db.run("INSERT INTO meta (kunci, nilai) VALUES ('set.poin_enabled', '1')");
    t.repo.catatPoin(t.ani, 'in', 100, 0, 'penyesuaian', null, null);
    const nota = t.repo.simpanNota(belanja(t, 5, 0), 100000, '', 'tunai', t.ani);
    t.repo.lengkapiNota({
      notaId: nota.id,
      pelangganId: t.ani,
      poinPakai: 20,
      poinPotongan: 10000,
      promo: [],
      qris: 0,
      transfer: 0,
      tunai: nota.total,
      ref: null,
      status: 'lunas',
      total: nota.total,
    });
    // 100 - 20 redeemed + 6 earned on 64,000
    expect(t.repo.saldoPoin(t.ani)).toBe(86);
    t.repo.batalNota(nota.id, 'salah');
    expect(t.repo.saldoPoin(t.ani)).toBe(100);
    // Reversing the points again must find nothing left to undo. The void already turned 86 into
    // 100 by adding the 20 redeemed and taking off the 6 earned.
    t.repo.balikPoinBatal(nota.id);
    expect(t.repo.saldoPoin(t.ani)).toBe(100);
  });

  it('is refused while the debt has an instalment or goods were returned, and works once it is cancelled', () => {
    const t = tokoUji();
    const nota = t.repo.simpanNota(belanja(t, 1, 0), 0, '', 'hutang', t.ani);
    const hutang = cicil(t, nota.id);
    expect(() => t.repo.batalNota(nota.id, 'x')).toThrow(
      'Hutang nota ini sudah dicicil. Batalkan tidak bisa dilakukan.',
    );
    // Removing the instalment row by hand leaves the debt's paid and remaining amounts as they
    // were. The edit that follows is accepted again and writes the debt anew from the receipt,
    // with nothing paid.
    t.repo.db.run('DELETE FROM hutang_bayar WHERE hutang_id = ?', [hutang]);
    t.repo.editNota(nota.id, belanja(t, 1, 0), 0, false, '', 'hutang', t.ani);
    retur(t, nota.id);
    expect(() => t.repo.batalNota(nota.id, 'x')).toThrow(PESAN_ADA_RETUR_BATAL);
    t.repo.db.run('DELETE FROM retur');
    t.repo.batalNota(nota.id, 'x');
    expect(jejak(t.repo, nota.id).nota).toMatchObject({ status: 'batal' });
  });
});

describe('paying a debt', () => {
  // The debt starts at 44,000 - 4,000 = 40,000, so 40,001 is the smallest whole amount that is too
  // much. The paid figure includes the down payment, while the instalment table lists only the two
  // later payments; the refused attempts leave no row there.
  it('settles the rest exactly, and refuses too much or nothing', () => {
    const t = tokoUji();
    const nota = t.repo.simpanNota(belanja(t, 1, 0), 4000, '', 'hutang', t.ani);
    const h = Number(t.repo.db.get<{ id: number }>('SELECT id FROM hutang WHERE nota_id = ?', [nota.id])?.id);
    const hutang = () => t.repo.db.get('SELECT terbayar, sisa, status FROM hutang WHERE id = ?', [h]);
    expect(() => t.repo.bayarHutang(h, 0, '', 'tunai')).toThrow('Jumlah bayar harus lebih dari 0.');
    expect(() => t.repo.bayarHutang(h, 40001, '', 'tunai')).toThrow('Jumlah bayar melebihi sisa hutang.');
    expect(() => t.repo.bayarHutang(999, 1, '', 'tunai')).toThrow('Hutang tidak ditemukan.');
    t.repo.bayarHutang(h, 10000, ' cicilan 1 ', 'transfer');
    expect(hutang()).toEqual({ terbayar: 14000, sisa: 30000, status: 'sebagian' });
    t.repo.bayarHutang(h, 30000, '', 'tunai');
    expect(hutang()).toEqual({ terbayar: 44000, sisa: 0, status: 'lunas' });
    expect(
      t.repo.db.all('SELECT jumlah, metode, catatan FROM hutang_bayar WHERE hutang_id = ? ORDER BY id', [h]),
    ).toEqual([
      { jumlah: 10000, metode: 'transfer', catatan: 'cicilan 1' },
      { jumlah: 30000, metode: 'tunai', catatan: '' },
    ]);
  });
});
