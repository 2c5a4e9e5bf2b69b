/*
 * Checks how a cart turns into receipt lines and tax columns, how the day's next receipt number is
 * found, and how a saved receipt is read back. The tests start from a small test shop, or from a
 * bare in-memory database where the table's earlier shape matters. Number tests insert receipts
 * directly, because `nomorBaru` works from what the table already holds and reserves nothing
 * itself. The last group follows the service-charge columns, which are missing from `nota` until a
 * receipt needs them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Cart } from '../../core/cart';
import { AturanLayanan, AturanPajak } from '../../core/uang/pajak';
import { setClock } from '../../perangkat/clock';
import { bukaDb } from '../data/db';
import { LokalRepo, ProdukLokal } from '../lokal_repo';
import { keranjangUji, tokoNotaUji, WAKTU_UJI } from '../nota_uji';
import { NodeDb } from '../sqlite/node_db';

afterEach(() => setClock(null));

/**
 * Inserts a bare receipt without going through `simpanNota`, so a test can choose any number, of
 * any day or shape. The time is the same for each one, so only the number's text can affect the
 * next number. It has no lines, no note and no customer.
 */
function notaLangsung(repo: LokalRepo, nomor: string): void {
  repo.db.run(
    "INSERT INTO nota (nomor, waktu, subtotal, total, metode, status) VALUES (?, '2024-03-15 08:00:00', 0, 0, 'tunai', 'lunas')",
    [nomor],
  );
}

describe('receipt lines from a cart', () => {
  // Sugar is sold by measure, so `barisDari` takes the `qtyKirim` path rather than rounding to
  // whole pieces.
  it.each<[string, number, number]>([
    ['a measured quantity within 0.0005 of a whole number becomes that integer', 2.0004, 2],
    ['other measured quantities keep 3 decimals', 1.2345, 1.235],
  ])('%s', (_, qty, hasil) => {
    const { repo, gula } = tokoNotaUji();
    expect(repo.barisDari(keranjangUji(repo, [[gula, qty]]))[0].qty).toBe(hasil);
  });

  it('rounds pieces, takes the unit content, the manual price, the discount and the tier label', () => {
    // The 1.5 pieces are stored as 2, yet the subtotal is the cart's own 5,300 and not 2 x 3,500 =
    // 7,000, because `barisDari` rounds quantity, price and subtotal separately. Twelve pieces
    // reach the tier price: 12 x 3,200 = 38,400. The carton line keeps `qty` in cartons, with 40
    // pieces in `isi`: 2 x 125,000 - 1,000 = 249,000.
    const { repo, mie } = tokoNotaUji();
    const cart = keranjangUji(repo, [
      [mie, 1.5],
      [mie, 12],
      [mie, 2, 'dus'],
    ]);
    Object.assign(cart.lines[2], { price: 125000.4, discount: 999.5 });
    expect(repo.barisDari(cart)).toEqual([
      {
        produk_id: mie,
        nama: 'Indomie',
        satuan: 'pcs',
        isi: 1,
        qty: 2,
        harga: 3500,
        diskon: 0,
        subtotal: 5300,
        label: null,
      },
      {
        produk_id: mie,
        nama: 'Indomie',
        satuan: 'pcs',
        isi: 1,
        qty: 12,
        harga: 3200,
        diskon: 0,
        subtotal: 38400,
        label: 'Grosir 10 pcs',
      },
      {
        produk_id: mie,
        nama: 'Indomie',
        satuan: 'dus',
        isi: 40,
        qty: 2,
        harga: 125000,
        diskon: 1000,
        subtotal: 249000,
        label: null,
      },
    ]);
  });
});

describe('the tax columns of a receipt', () => {
  // The first two cases also prove that no service keys appear, since `toEqual` fails on an extra
  // key that has a value. In the last case the percentage is 0, so the tax columns keep their
  // defaults while the service is 5% of 10,000 = 500.
  it.each<[string, AturanPajak | null, Record<string, unknown>]>([
    [
      'no rule',
      null,
      { pajak: 0, pajak_persen: null, pajak_nama: null, pajak_termasuk: 0, pajak_dasar: null },
    ],
    [
      'an included tax',
      new AturanPajak({ nama: 'PPN', persen: 11, termasuk: true }),
      // 10.000 with its tax inside: 9.009 and 991.
      { pajak: 991, pajak_persen: 11, pajak_nama: 'PPN', pajak_termasuk: 1, pajak_dasar: 9009 },
    ],
    [
      'a rule carrying only a service charge',
      new AturanPajak({
        persen: 0,
        layanan: new AturanLayanan({ nama: 'Servis', persen: 5, sesudah: true }),
      }),
      {
        pajak: 0,
        pajak_persen: null,
        pajak_nama: null,
        pajak_termasuk: 0,
        pajak_dasar: null,
        layanan: 500,
        layanan_persen: 5,
        layanan_nama: 'Servis',
        layanan_sesudah: 1,
      },
    ],
  ])('%s', (_, aturan, kolom) => {
    const { repo, sabun } = tokoNotaUji();
    // Two soaps at 5,000 make the 10,000 the expected figures rest on.
    const cart = keranjangUji(repo, [[sabun, 2]]);
    cart.pajak = aturan;
    expect(repo.kolomPajak(cart)).toEqual(kolom);
  });
});

describe('receipt numbers', () => {
  const hariIni = 'LOK-240315-';

  it('uses the trimmed prefix row, or LOK when the row is absent or blank', () => {
    const { repo } = tokoNotaUji();
    // Asking for a number stores nothing, so the next call gives 0001 again until a receipt with
    // it exists.
    expect(repo.nomorBaru(WAKTU_UJI)).toBe(`${hariIni}0001`);
    repo.setMeta('set.invoice_prefix', '  ');
    expect(repo.nomorBaru(WAKTU_UJI)).toBe(`${hariIni}0001`);
    repo.setMeta('set.invoice_prefix', ' TK1 ');
    expect(repo.nomorBaru(WAKTU_UJI)).toBe('TK1-240315-0001');
  });

  it('counts on from the largest number of the day, not the previous day, and past 9999', () => {
    const { repo } = tokoNotaUji();
    // Yesterday's 0099 has another base and is ignored. 0041 is inserted before 0007 to show that
    // the largest counter decides, not the latest row.
    notaLangsung(repo, 'LOK-240314-0099');
    expect(repo.nomorBaru(WAKTU_UJI)).toBe(`${hariIni}0001`);
    notaLangsung(repo, `${hariIni}0041`);
    notaLangsung(repo, `${hariIni}0007`);
    expect(repo.nomorBaru(WAKTU_UJI)).toBe(`${hariIni}0042`);
    notaLangsung(repo, `${hariIni}9999`);
    notaLangsung(repo, `${hariIni}10000`);
    // By text order "9999" is the greatest; the day would be stuck at 10000.
    expect(repo.nomorBaru(WAKTU_UJI)).toBe(`${hariIni}10001`);
  });

  // "T_K" takes the pattern path: TXK matches and brings 41, so the next is 42, while TXXK is one
  // letter too long and its 50 is not counted. The cart sign holds no wildcard and takes the index
  // path.
  it.each<[string, string[], string]>([
    // "_" is LIKE's single-letter wildcard, as the number rule reads the prefix.
    ['T_K', ['TXK-240315-0041', 'T_K-240315-0002', 'TXXK-240315-0050'], 'T_K-240315-0042'],
    // Past 999 a prefix outside the basic plane must not read "000" of "1000" and give a used number.
    ['🛒', ['🛒-240315-0999', '🛒-240315-1000'], '🛒-240315-1001'],
  ])('prefix %s counts on from the numbers it matches', (awalan, ada, hasil) => {
    const { repo } = tokoNotaUji();
    repo.setMeta('set.invoice_prefix', awalan);
    for (const nomor of ada) notaLangsung(repo, nomor);
    expect(repo.nomorBaru(WAKTU_UJI)).toBe(hasil);
  });
});

describe('reading a receipt back', () => {
  it('gives null for no receipt, and a deleted product as id 0 with its stored name', () => {
    const { repo, sabun } = tokoNotaUji();
    expect(repo.nota(99)).toBeNull();
    const nota = repo.simpanNota(keranjangUji(repo, [[sabun, 1]]), 5000, '', 'tunai', null);
    // The receipt line outlives its product: the name is read from the line itself, and only the
    // product id is lost.
    repo.db.run('DELETE FROM produk WHERE id = ?', [sabun]);
    expect(repo.nota(nota.id)?.baris[0]).toMatchObject({ produk_id: 0, nama: 'Sabun' });
    notaLangsung(repo, 'KOSONG');
    const kosong = repo.db.get<{ id: number }>("SELECT id FROM nota WHERE nomor = 'KOSONG'");
    expect(repo.nota(kosong?.id ?? 0)).toMatchObject({
      nomor: 'KOSONG',
      catatan: '',
      pelanggan_id: null,
      baris: [],
    });
  });
});

describe('the service-charge columns', () => {
  // Columns come back in table order, so ones added later stand at the end, which the `slice(-4)`
  // below relies on.
  function kolom(repo: LokalRepo): string[] {
    return repo.db.all<{ name: string }>('PRAGMA table_info(nota)').map((k) => k.name);
  }

  // A cart of one piece with no tax and a 5% service charge; for soap at 5,000 that is 250.
  function layanan(repo: LokalRepo, id: number): Cart {
    const cart = keranjangUji(repo, [[id, 1]]);
    cart.pajak = new AturanPajak({ persen: 0, layanan: new AturanLayanan({ persen: 5 }) });
    return cart;
  }

  it('are added by the first receipt with a service charge, once per connection', () => {
    const { repo, sabun } = tokoNotaUji();
    repo.simpanNota(keranjangUji(repo, [[sabun, 1]]), 5000, '', 'tunai', null);
    expect(kolom(repo)).not.toContain('layanan');
    repo.simpanNota(layanan(repo, sabun), 6000, '', 'tunai', null);
    expect(kolom(repo).slice(-4)).toEqual(['layanan', 'layanan_persen', 'layanan_nama', 'layanan_sesudah']);
    expect(repo.db.get('SELECT layanan, layanan_persen FROM nota WHERE id = 2')).toEqual({
      layanan: 250,
      layanan_persen: 5,
    });
    let pragma = 0;
    const asli = repo.db.all.bind(repo.db);
    repo.db.all = ((sql: string, p?: never) => {
      if (sql.startsWith('PRAGMA table_info(nota)')) pragma++;
      return asli(sql, p);
    }) as typeof repo.db.all;
    repo.simpanNota(layanan(repo, sabun), 6000, '', 'tunai', null);
    expect(pragma).toBe(0);
  });

  it('adds only the missing ones to a file that has some, keeping their values', () => {
    // Starts with one of the four columns already there and a receipt holding 700 in it. The
    // product saved next is the first in this database, hence id 1 in the cart.
    const db = bukaDb(':memory:', (p) => new NodeDb(p));
    db.exec('ALTER TABLE nota ADD COLUMN layanan INTEGER NOT NULL DEFAULT 0');
    db.exec(
      "INSERT INTO nota (nomor, waktu, subtotal, total, metode, status, layanan) VALUES ('A', '', 0, 0, 'tunai', 'lunas', 700)",
    );
    const repo = new LokalRepo(db);
    repo.simpanProduk(new ProdukLokal({ nama: 'X', satuan: 'pcs', harga: 1000 }));
    repo.simpanNota(layanan(repo, 1), 2000, '', 'tunai', null);
    expect(db.get("SELECT layanan FROM nota WHERE nomor = 'A'")).toEqual({ layanan: 700 });
    expect(kolom(repo).filter((k) => k.startsWith('layanan'))).toHaveLength(4);
  });
});
