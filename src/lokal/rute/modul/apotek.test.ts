// The pharmacy layer through the local API with the guard on, on real SQLite: prescriptions at checkout,
// batches used and given back with sales, stock-in dates, discards, the expiry page and the class report.
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { PESAN_BACA_SAJA } from '../../lokal_repo';
import {
  catatBatchMasuk,
  laporanGolonganLokal,
  ringkasanKedaluwarsaLokal,
  simpanGolonganLokal,
} from '../../modul/kedaluwarsa_lokal';
import { WAKTU_UJI } from '../../nota_uji';
import { editNotaUji, itemsUji, jualUji, type TokoKasir, tokoKasir } from '../kasir_uji';
import { dumpDb } from '../produk_uji';

// The fixture works on a fixed day, so the shared clock is released again after each test.
afterEach(() => setClock(null));

/**
 * The module is on unless a test asks otherwise; the switch is written as a setting of the shop,
 * so a test can also flip it later on the same shop.
 */
function apotek(modul = true): TokoKasir {
  const t = tokoKasir();
  t.repo.setMeta('set.modul_apotek', modul ? '1' : '0');
  return t;
}

/**
 * Ordered by id, so the expected arrays follow the order in which a test recorded its batches, not
 * their expiry.
 */
function sisa(t: TokoKasir): Peta[] {
  return t.repo.db.all('SELECT nomor_batch, sisa FROM batch_produk ORDER BY id');
}

/**
 * One row per batch that a receipt took from, in the order of taking. The rows are what a void or
 * an edit has to undo, so tests check that they disappear too.
 */
function keluar(t: TokoKasir): Peta[] {
  return t.repo.db.all('SELECT batch_id, nota_id, jumlah FROM batch_keluar ORDER BY id');
}

/** Batches A (later expiry, 10), B (earlier, 5) and C (undated, 4) of soap, whose stock is 19. */
function tokoABC(modul = true): TokoKasir {
  const t = apotek(modul);
  // The stock must equal 10 + 5 + 4, because a sale treats stock beyond the batches as goods
  // without a batch and may then leave the batches alone.
  t.repo.db.run('UPDATE produk SET stok = 19 WHERE id = ?', [t.sabun]);
  catatBatchMasuk(t.repo.db, t.sabun, 'A', '2024-06-01', 10, '', WAKTU_UJI);
  catatBatchMasuk(t.repo.db, t.sabun, 'B', '2024-05-01', 5, '', WAKTU_UJI);
  catatBatchMasuk(t.repo.db, t.sabun, 'C', null, 4, '', WAKTU_UJI);
  return t;
}

describe('prescriptions at checkout', () => {
  it('refuses a prescription drug sale until doctor, number and patient are given', async () => {
    const t = apotek();
    // One drug that needs a prescription and one that does not share the cart, so the refusal must
    // name Sabun alone.
    simpanGolonganLokal(t.repo.db, t.sabun, 'keras');
    simpanGolonganLokal(t.repo.db, t.mie, 'bebas');
    const items = itemsUji(t.repo, [
      [t.sabun, 1],
      [t.mie, 1],
    ]);
    // Each case gives part of a prescription and the fields the message must still ask for, in the
    // order doctor, number, patient. A note alone satisfies none of them, and a doctor made of
    // spaces counts as missing.
    const kasus: [Peta, string][] = [
      [{ resep_dokter: 'dr. Budi' }, 'nomor resep, nama pasien'],
      [{ resep_catatan: 'sesudah makan' }, 'nama dokter, nomor resep, nama pasien'],
      [{ resep_dokter: '  ', resep_nomor: 'R1', resep_pasien: 'Ani' }, 'nama dokter'],
    ];
    for (const [resep, kurang] of kasus) {
      const j = await jualUji(t, items, resep);
      expect(j.raw).toEqual({
        success: false,
        perlu_resep: true,
        obat_resep: [{ id: t.sabun, nama: 'Sabun', golongan: 'keras' }],
        message: `Obat keras butuh resep dokter (Sabun). Isi ${kurang} dulu.`,
      });
    }
    // Three refused attempts must leave no receipt behind.
    expect(t.repo.db.get('SELECT COUNT(*) n FROM nota')).toEqual({ n: 0 });

    // The doctor is stored trimmed, the number of 70 characters is cut to 60, and the note that
    // was not sent is stored as null.
    const ok = await jualUji(t, items, {
      resep_dokter: ' dr. Budi ',
      resep_nomor: 'N'.repeat(70),
      resep_pasien: 'Ani',
    });
    expect(ok.raw.success).toBe(true);
    expect(t.repo.db.get('SELECT nota_id, dokter, nomor, pasien, catatan FROM resep_obat')).toEqual({
      nota_id: ok.raw.transaction_id,
      dokter: 'dr. Budi',
      nomor: 'N'.repeat(60),
      pasien: 'Ani',
      catatan: null,
    });
  });

  it('a receipt edit obeys the same rule, saves the prescription it is given and keeps it', async () => {
    const t = apotek();
    simpanGolonganLokal(t.repo.db, t.sabun, 'keras');
    const nota = Number((await jualUji(t, itemsUji(t.repo, [[t.mie, 1]]))).raw.transaction_id);
    // Replaces the receipt's lines by n pieces of Sabun; Indomie, which it was sold with, is gone
    // after the first accepted edit.
    const edit = (n: number, resep: Peta = {}) =>
      editNotaUji(t, nota, itemsUji(t.repo, [[t.sabun, n]]), resep);
    // A text of the whole database, so the comparison after the refusal also catches a change in a
    // table the test does not name.
    const sebelum = dumpDb(t.repo);
    expect((await edit(3, { resep_dokter: 'dr. Budi' })).raw).toEqual({
      success: false,
      perlu_resep: true,
      obat_resep: [{ id: t.sabun, nama: 'Sabun', golongan: 'keras' }],
      message: 'Obat keras butuh resep dokter (Sabun). Isi nomor resep, nama pasien dulu.',
    });
    expect(dumpDb(t.repo)).toBe(sebelum);

    expect((await edit(3, { resep_dokter: 'dr. Budi', resep_nomor: 'R1', resep_pasien: 'Ani' })).ok).toBe(
      true,
    );
    const resep = 'SELECT nota_id, dokter, nomor, pasien FROM resep_obat';
    const tersimpan = [{ nota_id: nota, dokter: 'dr. Budi', nomor: 'R1', pasien: 'Ani' }];
    expect(t.repo.db.all(resep)).toEqual(tersimpan);
    // The prescription the receipt holds stands for a later edit of its quantities.
    expect((await edit(2)).ok).toBe(true);
    expect(t.repo.db.all(resep)).toEqual(tersimpan);
    // The quantity must have changed to 2, which shows that the edit was carried out and not just
    // answered with success.
    expect(t.repo.db.all('SELECT produk_id, qty FROM nota_item WHERE nota_id = ?', [nota])).toEqual([
      { produk_id: t.sabun, qty: 2 },
    ]);
  });

  it('names three of four drugs and adds " dan lainnya"', async () => {
    const t = apotek();
    const ids = [t.sabun, t.mie, t.beras, t.minyak];
    // All four are narcotics, yet the message opens with the same "Obat keras" wording; it speaks
    // for the classes that need a prescription.
    for (const id of ids) simpanGolonganLokal(t.repo.db, id, 'narkotika');
    const j = await jualUji(
      t,
      itemsUji(
        t.repo,
        ids.map((id) => [id, 1] as const),
      ),
    );
    // The names do not follow the cart, which starts with Sabun, so a change in how the products
    // are read can alter this text.
    expect(j.raw.message).toBe(
      'Obat keras butuh resep dokter (Indomie, Sabun, Beras dan lainnya). Isi nama dokter, nomor resep, nama pasien dulu.',
    );
    // The message shortens the list but the data does not: the form still receives all four drugs.
    expect((j.raw.obat_resep as Peta[]).length).toBe(4);
  });

  it('with the module off a narcotic sells without questions and its batches are still used', async () => {
    const t = tokoABC(false);
    simpanGolonganLokal(t.repo.db, t.sabun, 'narkotika');
    const j = await jualUji(t, itemsUji(t.repo, [[t.sabun, 6]]));
    expect(j.raw.success).toBe(true);
    // Six pieces empty B with its 5 and take 1 from A. Batch use therefore does not depend on the
    // module switch, while the prescription questions do.
    expect(sisa(t).map((b) => b.sisa)).toEqual([9, 0, 4]);
    expect(t.repo.db.get('SELECT COUNT(*) n FROM resep_obat')).toEqual({ n: 0 });
  });
});

describe('batches with sales', () => {
  it('a sale takes the earliest expiry first and its void gives it back', async () => {
    const t = tokoABC();
    const j = await jualUji(t, itemsUji(t.repo, [[t.sabun, 6]]));
    const nota = j.raw.transaction_id;
    // B expires a month before A, so it is emptied first although it was recorded second; the
    // undated C is left for last.
    expect(sisa(t)).toEqual([
      { nomor_batch: 'A', sisa: 9 },
      { nomor_batch: 'B', sisa: 0 },
      { nomor_batch: 'C', sisa: 4 },
    ]);
    // Batch 2 is B and batch 1 is A: the ids follow the recording order and the rows follow the
    // order of taking, 5 + 1 = 6.
    expect(keluar(t)).toEqual([
      { batch_id: 2, nota_id: nota, jumlah: 5 },
      { batch_id: 1, nota_id: nota, jumlah: 1 },
    ]);
    expect((await t.api.post('/kasir/batal', { id: String(nota) })).ok).toBe(true);
    expect(sisa(t).map((b) => b.sisa)).toEqual([10, 5, 4]);
    // The rows must go along with the give-back; if they stayed, the same pieces could be given
    // back again.
    expect(keluar(t)).toEqual([]);
  });

  it('a receipt edit gives back what the receipt took and takes again by its new lines', async () => {
    const t = tokoABC();
    const j = await jualUji(t, itemsUji(t.repo, [[t.sabun, 6]]));
    const nota = Number(j.raw.transaction_id);
    const edit = await editNotaUji(t, nota, itemsUji(t.repo, [[t.sabun, 2]]));
    expect(edit.ok).toBe(true);
    expect(t.repo.produk(t.sabun)?.stok).toBe(17);
    // The edit undoes all six pieces and then takes two afresh: A returns to 10 and B goes from 5
    // to 3. Stock ends at 19 − 2 = 17.
    expect(sisa(t).map((b) => b.sisa)).toEqual([10, 3, 4]);
    expect(keluar(t)).toEqual([{ batch_id: 2, nota_id: nota, jumlah: 2 }]);
  });

  it('takes nothing while the batches hold less than the stock', async () => {
    const t = tokoABC();
    // The batches hold 19 of the 40, so 21 pieces belong to no batch, enough to cover the six sold
    // without touching a batch.
    t.repo.db.run('UPDATE produk SET stok = 40 WHERE id = ?', [t.sabun]);
    await jualUji(t, itemsUji(t.repo, [[t.sabun, 6]]));
    expect(sisa(t).map((b) => b.sisa)).toEqual([10, 5, 4]);
  });

  it('a failure while using the batches leaves no receipt, no stock move and the batches as they were', async () => {
    const t = tokoABC();
    // Makes the database refuse the first row of batch use, a step that comes while the sale is
    // being stored. The trigger needs its table to exist, so the batches have to be recorded
    // before it is created.
    t.repo.db.exec(
      "CREATE TRIGGER gagal BEFORE INSERT ON batch_keluar BEGIN SELECT RAISE(ABORT, 'disk penuh'); END",
    );
    const sebelum = dumpDb(t.repo);
    await expect(jualUji(t, itemsUji(t.repo, [[t.sabun, 6]]))).rejects.toThrow();
    // An equal dump shows that receipt, stock and batches are written as one unit: the failing
    // step takes the earlier ones back with it.
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  // Stands for a payment that is sent again because its answer was lost. The second post must
  // answer the first receipt rather than sell once more.
  it('one payment key sent twice uses the batches once', async () => {
    const t = tokoABC();
    const items = itemsUji(t.repo, [[t.sabun, 6]]);
    const a = await jualUji(t, items, { kunci_bayar: 'kunci-satu-1234' });
    const b = await jualUji(t, items, { kunci_bayar: 'kunci-satu-1234' });
    expect(b.raw.transaction_id).toBe(a.raw.transaction_id);
    expect(sisa(t).map((x) => x.sisa)).toEqual([9, 0, 4]);
    // Two rows are the use of B and of A by a single sale; a repeated sale would have left more.
    expect(keluar(t).length).toBe(2);
  });
});

/** Paracetamol (the soap of the fixture) in B1 (20, expiring first) and B2 (30), its stock 50. */
function tokoParasetamol(): TokoKasir {
  const t = apotek();
  // Equal to 20 + 30, so that no pieces lie outside the batches and each expected number can be
  // traced to B1 or B2.
  t.repo.db.run('UPDATE produk SET stok = 50 WHERE id = ?', [t.sabun]);
  catatBatchMasuk(t.repo.db, t.sabun, 'B1', '2024-05-01', 20, '', WAKTU_UJI);
  catatBatchMasuk(t.repo.db, t.sabun, 'B2', '2024-09-01', 30, '', WAKTU_UJI);
  return t;
}

/**
 * Returns are keyed by the id of the receipt's line, not by product. The query takes a single
 * line, so this helper suits receipts with one product.
 */
async function returUji(t: TokoKasir, nota: number, qty: number) {
  const baris = t.repo.db.get<{ id: number }>('SELECT id FROM nota_item WHERE nota_id = ?', [nota]);
  return t.api.post('/transaksi/retur', {
    id: String(nota),
    alasan: 'rusak',
    [`retur[${baris?.id}]`]: String(qty),
  });
}

/**
 * Sends the counted stock itself, not the difference; it is text because the form accepts what a
 * person types.
 */
function opname(t: TokoKasir, dihitung: string) {
  return t.api.post('/stok/opname', { [`hitung[${t.sabun}]`]: dihitung, note: '' });
}

describe('batches follow returns and stock corrections', () => {
  it('a return gives back to the batch its receipt took from, and the next sale takes from it', async () => {
    const t = tokoParasetamol();
    const nota = Number((await jualUji(t, itemsUji(t.repo, [[t.sabun, 3]]))).raw.transaction_id);
    expect((await returUji(t, nota, 2)).ok).toBe(true);
    // 50 − 3 + 2 = 49, and B1 goes 20, 17, 19. The batches still add up to the stock, which the
    // next sale relies on.
    expect(t.repo.produk(t.sabun)?.stok).toBe(49);
    expect(sisa(t).map((b) => b.sisa)).toEqual([19, 30]);
    // Not from returned goods counted as undated stock.
    const lagi = Number((await jualUji(t, itemsUji(t.repo, [[t.sabun, 4]]))).raw.transaction_id);
    // If the two returned pieces had been treated as goods without a batch, the sale of four would
    // not have taken all of them from B1, 19 − 4 = 15.
    expect(sisa(t).map((b) => b.sisa)).toEqual([15, 30]);
    expect((await t.api.post('/kasir/batal', { id: String(lagi) })).ok).toBe(true);
    // The void undoes its own sale alone: B1 returns to 19 and not to 20, since one piece of the
    // first receipt is still sold.
    expect(sisa(t).map((b) => b.sisa)).toEqual([19, 30]);
  });

  it('goods taken from two batches come back to the one expiring first, each only once', async () => {
    const t = tokoParasetamol();
    // Lowered together with the stock to 2 + 30 = 32, so a sale of three must span both batches.
    t.repo.db.run("UPDATE batch_produk SET sisa = 2 WHERE nomor_batch = 'B1'");
    t.repo.db.run('UPDATE produk SET stok = 32 WHERE id = ?', [t.sabun]);
    const nota = Number((await jualUji(t, itemsUji(t.repo, [[t.sabun, 3]]))).raw.transaction_id);
    // Two pieces from B1 and one from B2.
    expect(sisa(t).map((b) => b.sisa)).toEqual([0, 29]);
    await returUji(t, nota, 2);
    // The first return fills B1 up to the two pieces it gave, and the second goes to B2. Without
    // remembering what was already returned, the last piece would be put into B1 again and make it
    // 3.
    expect(sisa(t).map((b) => b.sisa)).toEqual([2, 29]);
    await returUji(t, nota, 1);
    expect(sisa(t).map((b) => b.sisa)).toEqual([2, 30]);
    expect(t.repo.produk(t.sabun)?.stok).toBe(32);
  });

  // Recorded stock is 50. A count of 47 takes 3 from B1, a count of 15 lacks 35 and takes 20 and
  // then 15, and a count of 52 adds 2 to B2. The expected reason text names the same batches and
  // amounts, so the stock history explains the change.
  it.each([
    [
      'a shortfall leaves the batch expiring first',
      '47',
      [17, 30],
      'Stok opname: tercatat 50 menjadi 47 pcs (batch B1 -3)',
    ],
    [
      'a shortfall larger than it takes the next too',
      '15',
      [0, 15],
      'Stok opname: tercatat 50 menjadi 15 pcs (batch B1 -20, B2 -15)',
    ],
    [
      'a surplus joins the batch received last',
      '52',
      [20, 32],
      'Stok opname: tercatat 50 menjadi 52 pcs (batch B2 +2)',
    ],
  ])('a stock count: %s, and says so', async (_, dihitung, batch, alasan) => {
    const t = tokoParasetamol();
    expect((await opname(t, dihitung)).ok).toBe(true);
    expect(sisa(t).map((b) => b.sisa)).toEqual(batch);
    expect(t.repo.db.get("SELECT alasan FROM stok_gerak WHERE jenis = 'koreksi'")).toEqual({ alasan });
  });

  it('after a count the sale takes its own quantity, and its void puts back only that', async () => {
    // Amoxicillin in A1 (10) counted 7.
    const t = apotek();
    t.repo.db.run('UPDATE produk SET stok = 10 WHERE id = ?', [t.sabun]);
    catatBatchMasuk(t.repo.db, t.sabun, 'A1', '2024-05-01', 10, '', WAKTU_UJI);
    await opname(t, '7');
    expect(sisa(t).map((b) => b.sisa)).toEqual([7]);
    const nota = Number((await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]))).raw.transaction_id);
    expect(sisa(t).map((b) => b.sisa)).toEqual([6]);
    await t.api.post('/kasir/batal', { id: String(nota) });
    // Back to 7, the counted amount, not the 10 first received: the three pieces lost in the count
    // are not part of the sale and must not return with it.
    expect(sisa(t).map((b) => b.sisa)).toEqual([7]);
    expect(t.repo.produk(t.sabun)?.stok).toBe(7);
  });

  it('a refused count moves no batch', async () => {
    const t = tokoParasetamol();
    const sebelum = dumpDb(t.repo);
    // A comma is a decimal sign here, and half a piece is refused for this product. The answer is
    // the count page again rather than a failure.
    expect((await opname(t, '4,5')).raw).toMatchObject({ view: '/products/stock_opname.php' });
    expect(dumpDb(t.repo)).toBe(sebelum);
  });
});

/**
 * Posts one line of received goods; the arrays belong together by position. Three pieces with an
 * empty unit raise the stock by 3, not by 3 × 12, and `ubah` replaces whole fields by name.
 */
function masuk(t: TokoKasir, ed: string, ubah: Peta = {}) {
  return t.api.post('/stok/masuk', {
    'item_product[]': [String(t.sabun)],
    'item_qty[]': ['3'],
    'item_unit[]': [''],
    'item_isi[]': ['12'],
    'item_batch[]': ['B-7'],
    'item_ed[]': [ed],
    note: 'PBF',
    ...ubah,
  } as never);
}

describe('stock received with expiry dates', () => {
  // A month alone means its last day, so 2/2027 becomes 28 February. The shop's own day is still
  // accepted while the day before is refused as passed, and 31 April is refused because it does
  // not exist.
  it.each([
    ['2/2027', '2027-02-28', null],
    ['15/03/2024', '2024-03-15', null],
    ['31/04/2027', null, 'Tanggal kedaluwarsa Sabun tidak dikenali. Contoh: 31/12/2027.'],
    ['14/03/2024', null, 'Tanggal kedaluwarsa Sabun sudah lewat. Periksa lagi tanggalnya.'],
  ])('%s', async (ketik, tanggal, galat) => {
    const t = apotek();
    const sebelum = dumpDb(t.repo);
    const j = await masuk(t, ketik);
    if (galat !== null) {
      expect(j.raw).toMatchObject({
        view: '/products/stock_in.php',
        data: { errors: [galat], kedaluwarsaAktif: true },
      });
      // The bad date must stop the whole receipt of goods, not just its batch, so the stock has
      // not moved either.
      expect(dumpDb(t.repo)).toBe(sebelum);
      return;
    }
    expect(j.ok).toBe(true);
    // Five pieces from the fixture plus the three received.
    expect(t.repo.produk(t.sabun)?.stok).toBe(8);
    expect(
      t.repo.db.all('SELECT nomor_batch, kedaluwarsa, jumlah_awal, sisa, catatan FROM batch_produk'),
    ).toEqual([{ nomor_batch: 'B-7', kedaluwarsa: tanggal, jumlah_awal: 3, sisa: 3, catatan: 'PBF' }]);
  });

  it('a line with neither batch number nor date records no batch; tracking off records none', async () => {
    const t = apotek();
    await masuk(t, '', { 'item_batch[]': [''] });
    // The goods are still received, 5 + 3 = 8; what is missing is just the batch.
    expect(t.repo.produk(t.sabun)?.stok).toBe(8);
    t.repo.setMeta('set.modul_apotek', '0');
    await masuk(t, '2/2027');
    expect(t.repo.produk(t.sabun)?.stok).toBe(11);
    // The table itself does not exist: it is created when a batch is first recorded, so code
    // reading batches has to cope with a shop that has none.
    expect(t.repo.db.get("SELECT COUNT(*) n FROM sqlite_master WHERE name = 'batch_produk'")).toEqual({
      n: 0,
    });
  });
});

function ubah(t: TokoKasir, isian: Peta) {
  return t.api.post('/stok/kedaluwarsa', isian as never);
}

describe('editing and discarding batches', () => {
  // A batch can claim more than the shop has. Stock stops at 0 instead of falling to −3, the
  // message gives the 5 pieces really removed, and the batch is emptied in full so that it no
  // longer warns.
  it('a discard of 8 against a stock of 5 takes 5 and empties the batch', async () => {
    const t = apotek();
    catatBatchMasuk(t.repo.db, t.sabun, 'X1', '2024-04-01', 8, '', WAKTU_UJI);
    const j = await ubah(t, { batch_id: '1', aksi: 'buang', saring: 'lewat' });
    expect(j.raw).toMatchObject({
      success: true,
      flash: 'Sabun: 5 pcs dikeluarkan dari stok.',
      redirect: '/stok/kedaluwarsa?saring=lewat',
    });
    expect(t.repo.produk(t.sabun)?.stok).toBe(0);
    expect(sisa(t)).toEqual([{ nomor_batch: 'X1', sisa: 0 }]);
    expect(t.repo.db.get("SELECT alasan FROM stok_gerak WHERE jenis = 'koreksi'")).toEqual({
      alasan: 'Dibuang karena kedaluwarsa (batch X1)',
    });
  });

  // A lone half of a surrogate pair makes encodeURIComponent throw, which would report a failure
  // after the goods were already discarded. The expected address carries the replacement character
  // U+FFFD instead.
  it('a discard answers its success when the filter holds half of an emoji', async () => {
    const t = apotek();
    catatBatchMasuk(t.repo.db, t.sabun, 'X1', '2024-04-01', 2, '', WAKTU_UJI);
    const j = await ubah(t, { batch_id: '1', aksi: 'buang', saring: 'a\uD800' });
    expect(j.raw).toMatchObject({ success: true, redirect: '/stok/kedaluwarsa?saring=a%EF%BF%BD' });
    expect(sisa(t)).toEqual([{ nomor_batch: 'X1', sisa: 0 }]);
  });

  // Removing 2.5 from 5 would leave half a piece of a product sold whole, so the stock correction
  // is refused. The batch must then keep its 2.5, or the two would drift apart.
  it('a discard whose stock correction is refused keeps the batch', async () => {
    const t = apotek();
    catatBatchMasuk(t.repo.db, t.sabun, '', '2024-04-01', 2.5, '', WAKTU_UJI);
    const sebelum = dumpDb(t.repo);
    const j = await ubah(t, { batch_id: '1', aksi: 'buang' });
    expect(j.raw).toMatchObject({
      ok: false,
      message: 'Sabun dijual per satuan utuh. Isi stok dengan bilangan bulat.',
    });
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  // Fields that are not sent keep their value, while an empty date clears it. 2/2028 becomes the
  // 29th in a leap year, the number is trimmed, 2,5 is read as a decimal, −4 is raised to 0 and
  // unreadable text keeps the 3.
  it.each([
    [{ kedaluwarsa: '2/2028' }, '2028-02-29', 'L1', 3],
    [{ kedaluwarsa: '' }, null, 'L1', 3],
    [{ nomor_batch: '  L2 ', sisa: '2,5' }, '2024-04-01', 'L2', 2.5],
    [{ sisa: '-4' }, '2024-04-01', 'L1', 0],
    [{ sisa: 'abc' }, '2024-04-01', 'L1', 3],
  ])('an edit %j', async (isian, ed, nomor, jumlah) => {
    const t = apotek();
    catatBatchMasuk(t.repo.db, t.sabun, 'L1', '2024-04-01', 3, '', WAKTU_UJI);
    const j = await ubah(t, { batch_id: '1', ...isian });
    expect(j.raw.flash).toBe('Batch Sabun diperbarui.');
    expect(t.repo.db.get('SELECT kedaluwarsa, nomor_batch, sisa FROM batch_produk')).toEqual({
      kedaluwarsa: ed,
      nomor_batch: nomor,
      sisa: jumlah,
    });
    // Editing a batch corrects the batch record alone; the product's stock stays at the fixture's
    // 5.
    expect(t.repo.produk(t.sabun)?.stok).toBe(5);
  });

  it('shows the page again for an unreadable date or a missing batch', async () => {
    const t = apotek();
    catatBatchMasuk(t.repo.db, t.sabun, 'L1', '2024-04-01', 3, '', WAKTU_UJI);
    // February has no 31st day, so the edit is refused with the page and its message.
    const j = await ubah(t, { batch_id: '1', kedaluwarsa: '31/02/2027' });
    expect(j.raw).toMatchObject({
      view: '/products/kedaluwarsa.php',
      data: { errors: ['Tanggal kedaluwarsa tidak dikenali. Contoh: 31/12/2027.'] },
    });
    expect((await ubah(t, { batch_id: '99' })).raw.data).toMatchObject({
      errors: ['Batch tidak ditemukan.'],
    });
  });

  it('is refused with tracking off, and on a shop moved online', async () => {
    const t = apotek(false);
    expect((await ubah(t, { batch_id: '1' })).raw.message).toBe('Fitur kedaluwarsa belum aktif di toko ini.');
    // Expiry tracking has a switch of its own and works without the pharmacy module. It must be on
    // here, or the first refusal would hide the read-only one.
    t.repo.setMeta('set.kedaluwarsa_aktif', '1');
    t.repo.setMeta('baca_saja', '1');
    expect((await ubah(t, { batch_id: '1', aksi: 'buang' })).raw).toMatchObject({
      ok: false,
      message: PESAN_BACA_SAJA,
    });
  });
});

describe('expiry page and summary', () => {
  it('lists by filter and search and counts the segments cumulatively', async () => {
    const t = apotek();
    catatBatchMasuk(t.repo.db, t.sabun, 'S1', '2024-03-10', 1, '', WAKTU_UJI); // passed
    catatBatchMasuk(t.repo.db, t.mie, 'M1', '2024-03-15', 1, '', WAKTU_UJI); // today
    catatBatchMasuk(t.repo.db, t.mie, 'M2', '2024-05-01', 1, '', WAKTU_UJI); // 47 days
    catatBatchMasuk(t.repo.db, t.beras, 'R1', '2025-01-01', 1, '', WAKTU_UJI); // safe
    catatBatchMasuk(t.repo.db, t.beras, 'R2', null, 1, '', WAKTU_UJI);
    // An unknown filter falls back to 90 days. The counts grow with the window, h30 holding M1 and
    // h60 holding M1 and M2, while the passed S1 is counted apart although the list shows it as
    // well.
    const d = (await t.api.page('/stok/kedaluwarsa', { query: { saring: 'x' } })).data;
    expect(d).toMatchObject({ aktif: true, saring: '90', ringkas: { lewat: 1, h30: 1, h60: 2, h90: 2 } });
    // Days are counted from 2024-03-15: 10 March is −5, the same day is 0 and not yet passed, and
    // 1 May is 16 + 30 + 1 = 47.
    expect((d.batch as Peta[]).map((b) => [b.nomor_batch, b.sisa_hari, b.status])).toEqual([
      ['S1', -5, 'lewat'],
      ['M1', 0, '30'],
      ['M2', 47, '60'],
    ]);
    const cari = async (query: Record<string, string>) =>
      ((await t.api.page('/stok/kedaluwarsa', { query })).data.batch as Peta[]).map((b) => b.nomor_batch);
    // Even this widest filter leaves out R2, which has no date; the rest come by expiry, earliest
    // first.
    expect(await cari({ saring: 'semua' })).toEqual(['S1', 'M1', 'M2', 'R1']);
    expect(await cari({ saring: 'lewat' })).toEqual(['S1']);
    // The search matches the product's name as well as the batch number, as the next check shows.
    expect(await cari({ saring: 'semua', q: 'Indo' })).toEqual(['M1', 'M2']);
    expect(await cari({ saring: 'semua', q: 'R1' })).toEqual(['R1']);
    // A limit of 0 empties the rows but still gives a summary; had it been null, the comparison
    // with an empty list would fail.
    expect(ringkasanKedaluwarsaLokal(t.repo.db, WAKTU_UJI, 0)?.baris).toEqual([]);
  });

  it('without dated batches the summary is none; tracking off shows nothing', async () => {
    const t = apotek(false);
    // No batch has been recorded in this shop, so the summary must answer null rather than fail,
    // and the page must still carry zeros for its counters.
    expect(ringkasanKedaluwarsaLokal(t.repo.db, WAKTU_UJI)).toBeNull();
    const d = (await t.api.page('/stok/kedaluwarsa')).data;
    expect(d).toMatchObject({ aktif: false, batch: [], ringkas: { lewat: 0, h30: 0, h60: 0, h90: 0 } });
  });
});

describe('drug classes and the report', () => {
  // golongan_form tells that the field was on the form. Without it an empty class means "not
  // asked" and the stored one stays; with it "Keras " is trimmed and put in lower case, and an
  // unknown class removes the stored one.
  it('a product save stores the class only when the form showed the field', async () => {
    const t = apotek();
    const simpan = (isian: Peta) =>
      t.api.post('/produk/edit', { ...isian } as never, { query: { id: String(t.sabun) } });
    const produk = t.repo.produk(t.sabun);
    const dasar = { nama: 'Sabun', harga: '5000', satuan: 'pcs', modal: String(produk?.modal ?? 0) };
    // Answers undefined when the product has no class row, which is how the last check sees that
    // the class was removed.
    const kelas = () => t.repo.db.get<{ golongan: string }>('SELECT golongan FROM produk_golongan')?.golongan;
    expect((await simpan({ ...dasar, golongan_form: '1', golongan_obat: 'Keras ' })).ok).toBe(true);
    expect(kelas()).toBe('keras');
    await simpan({ ...dasar, golongan_obat: '' });
    expect(kelas()).toBe('keras');
    await simpan({ ...dasar, golongan_form: '1', golongan_obat: 'obat keras' });
    expect(kelas()).toBeUndefined();
  });

  it('the empty report has five rows; a mixed receipt counts once in the total', async () => {
    const t = apotek();
    // Asked before any class or sale exists, so the rows come from a fixed list of classes and not
    // from the data. The last row, with an empty code, gathers whatever has no class.
    const kosong = laporanGolonganLokal(t.repo.db, '2024-03-01', '2024-03-15');
    expect((kosong.baris as Peta[]).map((b) => [b.golongan, b.label, b.nota, b.omzet])).toEqual([
      ['bebas', 'Obat bebas', 0, 0],
      ['bebas_terbatas', 'Obat bebas terbatas', 0, 0],
      ['keras', 'Obat keras', 0, 0],
      ['narkotika', 'Narkotika / psikotropika', 0, 0],
      ['', 'Bukan obat / belum diisi', 0, 0],
    ]);
    expect(kosong.resep).toEqual([]);
    simpanGolonganLokal(t.repo.db, t.sabun, 'keras');
    simpanGolonganLokal(t.repo.db, t.mie, 'bebas');
    const resep = { resep_dokter: 'dr. B', resep_nomor: 'R9', resep_pasien: 'Ani' };
    const items = itemsUji(t.repo, [
      [t.sabun, 2],
      [t.mie, 1],
    ]);
    const j = await jualUji(t, items, resep);
    // Same cart and prescription, then voided: neither its amounts nor its prescription may appear
    // in the report.
    const batal = await jualUji(t, items, resep);
    await t.api.post('/kasir/batal', { id: String(batal.raw.transaction_id) });
    const d = (await t.api.page('/laporan/golongan-obat', { query: { range: 'today' } })).data;
    expect(d).toMatchObject({ from: '2024-03-15', to: '2024-03-15', range: 'today', aktif: true });
    const lap = d.laporan as Peta;
    expect(
      (lap.baris as Peta[]).map((b) => [b.golongan, b.nota, b.qty, b.omzet, b.laba, b.wajib_resep]),
    ).toEqual([
      ['bebas', 1, 1, 3500, 500, false],
      ['bebas_terbatas', 0, 0, 0, 0, false],
      ['keras', 1, 2, 10000, 2000, true],
      ['narkotika', 0, 0, 0, 0, true],
      ['', 0, 0, 0, 0, false],
    ]);
    // The receipt appears under both bebas and keras, yet the total counts 1, so it cannot be the
    // sum of the rows. The money does add up: 3500 + 10000 = 13500 and 500 + 2000 = 2500.
    expect(lap.total).toEqual({ nota: 1, qty: 3, omzet: 13500, laba: 2500 });
    expect(lap.resep).toEqual([
      expect.objectContaining({
        transaction_id: j.raw.transaction_id,
        dokter: 'dr. B',
        nomor: 'R9',
        pasien: 'Ani',
      }),
    ]);
  });

  it('the product form and the batch lookup carry class and batches', async () => {
    const t = apotek();
    simpanGolonganLokal(t.repo.db, t.sabun, 'bebas_terbatas');
    catatBatchMasuk(t.repo.db, t.sabun, 'F1', '2024-04-01', 2, '', WAKTU_UJI);
    const form = (await t.api.page('/produk/edit', { query: { id: String(t.sabun) } })).data;
    expect(form).toMatchObject({ apotekAktif: true, data: { golongan_obat: 'bebas_terbatas' } });
    expect((form.batchProduk as Peta[]).map((b) => b.nomor_batch)).toEqual(['F1']);
    const api = await t.api.getJson('/api/produk/batch', { query: { id: String(t.sabun) } });
    expect(api).toMatchObject({ success: true, aktif: true, golongan: 'bebas_terbatas' });
    // Id 0 stands for no product: the lookup succeeds with empty data, so a form for a new product
    // needs no special case.
    expect(await t.api.getJson('/api/produk/batch', { query: { id: '0' } })).toEqual({
      success: true,
      aktif: true,
      batch: [],
      golongan: null,
    });
  });
});

describe('business settings', () => {
  it('saves the expiry switch with the business type', async () => {
    const t = apotek(false);
    // As with the drug class, a marker field says that the switch was on the form, since an
    // unticked box sends nothing and could not be told from a form without it.
    const j = await t.api.post('/pengaturan/usaha', {
      jenis_usaha: 'apotek',
      kedaluwarsa_form: '1',
      kedaluwarsa_aktif: '1',
    });
    expect(j.ok).toBe(true);
    expect(t.repo.pengaturan().kedaluwarsa_aktif).toBe('1');
    const d = (await t.api.page('/pengaturan/usaha')).data;
    // The setting is stored as the text 1, while the page receives a real boolean.
    expect((d.usaha as Peta).kedaluwarsa_aktif).toBe(true);
  });
});
