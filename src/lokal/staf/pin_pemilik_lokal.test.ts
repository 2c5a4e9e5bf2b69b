/*
 * Checks when a cashier is asked for the owner PIN: for a void, a return, an edit of a saved
 * receipt, and a checkout with a large discount or a price below cost. Tests on a shop from
 * `siapkan` post to stub routes that answer success, so there a refusal comes from the PIN check
 * itself; many send a wrong PIN on purpose, because the logged miss names the reason. The tests of
 * the miss count call the check directly, on mirror files and on an archive. The last two groups
 * run the real checkout and edit on `tokoKasir`, where the sale, drawer and activity log must
 * agree with the check. The clock is shared by the tests and put back after each.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { dumpUji } from '../../../tests/fakes/hybrid_uji';
import { type BerkasCermin, CerminHybrid } from '../../core/hybrid/cermin';
import type { Peta } from '../../core/peta';
import { setClock } from '../../perangkat/clock';
import { BerkasDbFolder } from '../data/berkas_db_node';
import type { LokalRepo } from '../lokal_repo';
import { editNotaUji, itemsUji, jualUji, kasirMasuk, pinPemilikUji, tokoKasir } from '../rute/kasir_uji';
import { berhasil, KelompokRute, Permintaan } from '../rute/rute';
import { isiDb, penggunaUji, rahasiaUji, tokoUji } from '../toko_uji';
import {
  cerminHybrid,
  jagaPinPemilikLokal,
  PESAN_BATAL_HANYA_PEMILIK,
  pinBatalLokal,
} from './pin_pemilik_lokal';

// The lock test sets the clock to a date of its own; without this reset the tests after it would
// run on that time.
afterEach(() => setClock(null));

const AKSI = ['/kasir/batal', '/transaksi/retur', '/transaksi/edit', '/kasir/checkout'];

/**
 * Each route of `AKSI` answers success whatever is posted. A reply that is not ok therefore shows
 * that the request was stopped before it reached its route, and an ok one that no PIN was needed
 * or the right one was given.
 */
function kelompokUji(): KelompokRute {
  return new KelompokRute({ aksi: Object.fromEntries(AKSI.map((j) => [j, () => berhasil('Beres.')])) });
}

/**
 * Rises over the whole file, so no two cashiers share an id even though they live in separate
 * shops. Anything held in memory under a user id then cannot pass from one test to the next.
 */
let idBerikut = 100;

/** A cashier who may edit and take back, acting; the owner PIN 1234 and the given switches. */
function siapkan(setelan: Record<string, string> = {}) {
  const t = tokoUji([kelompokUji()]);
  const id = penggunaUji(t.repo, {
    id: idBerikut++,
    username: 'kasir',
    izin: { can_edit_nota: 1, can_retur: 1 },
  });
  // The check judges the acting user, so the cashier must be the active one. Tests that need the
  // owner switch to user 1 afterwards.
  t.repo.aturPenggunaAktif(id);
  t.repo.setMeta('set.pin_pemilik', rahasiaUji('1234'));
  // Tests name their switches without the `set.` prefix, which is added here. These are written
  // after the PIN, so a test could also replace it through `setelan`.
  for (const [k, v] of Object.entries(setelan)) t.repo.setMeta(`set.${k}`, v);
  // The first product of a fresh shop gets id 1, which `notaUji`, `item` and the unit row below
  // write as a constant. Its cost of 9000 against a price of 10000 is what the below-cost cases
  // are measured by.
  t.repo.db.run(
    "INSERT INTO produk (nama, satuan, modal, harga, jual_desimal, dibuat, diubah) VALUES ('Gula', 'kg', 9000, 10000, 1, '', '')",
  );
  // A karung holds 12 kilos, so its cost is 12 x 9000 = 108000. Its own price of 100000 comes to
  // about 8333 a kilo, which is below cost.
  t.repo.db.run("INSERT INTO produk_satuan (produk_id, nama, isi, harga) VALUES (1, 'karung', 12, 100000)");
  return { ...t, id };
}

/**
 * Writes a saved receipt straight into the tables, past the checkout and its checks. The lines
 * point at receipt 1, so it can be used once per shop and only before any other receipt exists.
 * Subtotals and total stay 0, so a test built on it must not read them.
 */
function notaUji(
  repo: LokalRepo,
  baris: { qty: number; harga: number; diskon?: number }[],
  diskonNota = 0,
): void {
  repo.db.run(
    "INSERT INTO nota (nomor, waktu, subtotal, diskon, total, metode, status) VALUES ('LOK-0001', '', 0, ?, 0, 'tunai', 'lunas')",
    [diskonNota],
  );
  for (const b of baris) {
    repo.db.run(
      "INSERT INTO nota_item (nota_id, produk_id, nama, satuan, qty, harga, diskon, subtotal) VALUES (1, 1, 'Gula', 'kg', ?, ?, ?, 0)",
      [b.qty, b.harga, b.diskon ?? 0],
    );
  }
}

/**
 * Misses and approvals both have an action starting with `pin_pemilik`, so one list holds them in
 * the order they happened. Tests read entry 0 as the first miss, which works because a request
 * sent without a PIN logs nothing.
 */
function catatanPin(repo: LokalRepo): string[] {
  return repo.db
    .all<{ keterangan: string }>(
      "SELECT keterangan FROM aktivitas WHERE aksi LIKE 'pin_pemilik%' ORDER BY id",
    )
    .map((b) => b.keterangan);
}

/**
 * `quantity` is unknown so that cases can post text such as '0,6' or '1.000' as well as numbers.
 */
const item = (quantity: unknown, price: number, unit = 'kg') => ({ product_id: 1, quantity, price, unit });

describe('voiding a receipt', () => {
  // With the switch at 0 there is no PIN that would help the cashier: the refusal carries its own
  // message instead of a PIN request. The same post by user 1, the owner, goes through without
  // one.
  it('is the owner’s alone while the void switch is off, and never asks the owner', async () => {
    const { api, repo } = siapkan({ pin_batal: '0' });
    expect(pinBatalLokal(repo)).toBe(false);
    expect((await api.post('/kasir/batal', { id: 1 })).error).toBe(PESAN_BATAL_HANYA_PEMILIK);
    repo.aturPenggunaAktif(1);
    expect((await api.post('/kasir/batal', { id: 1 })).ok).toBe(true);
  });

  it('asks for the PIN, counts misses down to a five-minute lock, then counts afresh', async () => {
    const mulai = new Date(2026, 0, 5, 9, 0, 0).getTime();
    setClock(mulai);
    const { api, repo } = siapkan({ pin_batal: '1' });
    // The log texts below name the receipt by its number, LOK-0001, so it has to exist even though
    // the void route is a stub.
    notaUji(repo, [{ qty: 1, harga: 10000 }]);
    expect(pinBatalLokal(repo)).toBe(true);
    const tanpa = await api.post('/kasir/batal', { id: 1 });
    // Compared as a list of entries because that also fixes the order of the keys, which comparing
    // two objects would not.
    expect(Object.entries(tanpa.raw)).toEqual([
      ['ok', false],
      ['success', false],
      ['butuh_pin', true],
      ['aksi', 'batal'],
      ['judul', 'Batal nota'],
      ['message', 'Batal nota butuh PIN pemilik. Minta pemilik memasukkan PIN.'],
      ['flash_error', 'Batal nota butuh PIN pemilik. Minta pemilik memasukkan PIN.'],
    ]);
    const pesan: string[] = [];
    // Badly formed entries such as '12a4' and '1' use up a try like any other wrong PIN. The
    // request before this loop, sent with no PIN, used none: the first miss here still leaves 4 of
    // 5.
    for (const pin of ['0000', '12a4', '9999', '1', '4321']) {
      pesan.push((await api.post('/kasir/batal', { id: 1, pin_pemilik: pin })).error ?? '');
    }
    expect(pesan).toEqual([
      'PIN pemilik salah. Sisa 4 kali percobaan.',
      'PIN pemilik salah. Sisa 3 kali percobaan.',
      'PIN pemilik salah. Sisa 2 kali percobaan.',
      'PIN pemilik salah. Sisa 1 kali percobaan.',
      'PIN pemilik salah 5 kali. PIN dikunci 5 menit.',
    ]);
    // The lock lasts 300 seconds and 170 have passed, so 130 remain, a little over two minutes,
    // which the message rounds up to 3. Even the right PIN is refused while the lock holds.
    setClock(mulai + 170_000);
    const terkunci = await api.post('/kasir/batal', { id: 1, pin_pemilik: '1234' });
    expect([terkunci.error, terkunci.get('terkunci')]).toEqual([
      'PIN pemilik salah 5 kali. Coba lagi 3 menit lagi.',
      true,
    ]);
    // One millisecond past the lock the count starts from zero, so a miss leaves 4 tries instead
    // of locking again at once.
    setClock(mulai + 300_001);
    expect((await api.post('/kasir/batal', { id: 1, pin_pemilik: '0000' })).error).toBe(
      'PIN pemilik salah. Sisa 4 kali percobaan.',
    );
    // Blanks around the PIN are ignored. An accepted PIN also clears the miss made just before it,
    // which is why the next wrong one leaves 4 tries and not 3.
    expect((await api.post('/kasir/batal', { id: 1, pin_pemilik: ' 1234 ' })).ok).toBe(true);
    expect((await api.post('/kasir/batal', { id: 1, pin_pemilik: '0000' })).error).toBe(
      'PIN pemilik salah. Sisa 4 kali percobaan.',
    );
    const log = catatanPin(repo);
    expect(log[0]).toBe('PIN pemilik salah (1x) untuk: Batal nota LOK-0001');
    expect(log).toContain('PIN pemilik salah (5x) untuk: Batal nota LOK-0001');
    expect(log).toContain('Disetujui dengan PIN pemilik: Batal nota LOK-0001');
  });
});

describe("the owner PIN's misses", () => {
  // Calls the check itself, with no route or API in between, and always with a wrong PIN. Each
  // call uses up one try of the given shop, so the order of the calls decides the messages
  // expected below.
  const salah = async (repo: LokalRepo) =>
    jagaPinPemilikLokal(new Permintaan(repo, '/transaksi/retur', {}, { id: 1, pin_pemilik: '0000' }), 7, [])
      ?.message;

  it('live in each shop file: a reopened file and a mirror refill keep them, another shop counts its own', async () => {
    // The files must be real ones on disk, since the test closes a mirror and opens it again to
    // see what was kept.
    const folder = mkdtempSync(join(tmpdir(), 'sendalo-pin-'));
    const dasar = new BerkasDbFolder(folder);
    const berkas: BerkasCermin = {
      lokasi: (nama) => join(folder, nama),
      buka: (p) => dasar.buka(p),
      ada: (p) => dasar.ada(p),
      hapus: (p) => dasar.hapus(p),
    };
    // A refill takes the settings with it; the dump carries none.
    const pinDiisi = (c: CerminHybrid) => {
      c.repo.setMeta('set.pin_pemilik', rahasiaUji('1234'));
      c.repo.setMeta('set.pin_retur', '1');
      return c;
    };
    const buka = (server: string) => pinDiisi(CerminHybrid.buka(server, berkas));
    try {
      let a = buka('https://a.test');
      a.isiDariDump(dumpUji());
      pinDiisi(a);
      const b = buka('https://b.test');
      // Two misses in shop a leave 3 tries, while the first miss in shop b still leaves 4: the
      // counts do not mix although both run in one process.
      expect([await salah(a.repo), await salah(a.repo), await salah(b.repo)]).toEqual([
        'PIN pemilik salah. Sisa 4 kali percobaan.',
        'PIN pemilik salah. Sisa 3 kali percobaan.',
        'PIN pemilik salah. Sisa 4 kali percobaan.',
      ]);
      // The refill replaces the settings, so the PIN and its switch are put back before the next
      // try. The two earlier misses survive it, and the third leaves 2 tries.
      a.isiDariDump(dumpUji());
      pinDiisi(a);
      expect(await salah(a.repo)).toBe('PIN pemilik salah. Sisa 2 kali percobaan.');
      a.tutup();
      // Opening the same server again finds the three misses in its file, so the fourth leaves 1
      // try and the fifth locks.
      a = buka('https://a.test');
      expect([await salah(a.repo), await salah(a.repo)]).toEqual([
        'PIN pemilik salah. Sisa 1 kali percobaan.',
        'PIN pemilik salah 5 kali. PIN dikunci 5 menit.',
      ]);
      a.tutup();
      b.tutup();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('are counted in memory only on a read-only archive', async () => {
    const { repo } = siapkan({ pin_retur: '1' });
    // From here the shop is an archive that must not be written to. The count still has to go down
    // from 4 to 3, while the database content taken before and after must be equal.
    repo.tandaiDipindah('https://contoh.test');
    const isi = isiDb(repo);
    expect([await salah(repo), await salah(repo)]).toEqual([
      'PIN pemilik salah. Sisa 4 kali percobaan.',
      'PIN pemilik salah. Sisa 3 kali percobaan.',
    ]);
    expect(isiDb(repo)).toBe(isi);
  });
});

describe('discounts and prices', () => {
  // Posts a new sale with a wrong PIN and returns the reason the check gave, or null when it asked
  // for nothing. The reason is cut out of the first logged miss, so the text before it must match
  // the log's wording exactly.
  async function alasan(setelan: Record<string, string>, isian: Peta): Promise<string | null> {
    const { api, repo } = siapkan(setelan);
    const r = await api.post('/kasir/checkout', { ...isian, payment_method: 'qris', pin_pemilik: '0000' });
    if (r.ok) return null;
    return catatanPin(repo)[0].replace('PIN pemilik salah (1x) untuk: ', '');
  }

  // Each row gives a name, the switches, the posted sale and the expected reason. In the rupiah
  // case two kilos make 20000; the line discount takes 1000 and 5% of the remaining 19000 takes
  // 950, so 1950 is over 1500 and is shown as 9.8%. A limit must be passed, not just reached: 1000
  // of 10000 is allowed at 10%. Quantity '1.000' means one kilo; read as a thousand, the 5000
  // discount would be only 0.05% and slip under the limit. `items` may be a list, a keyed object
  // or JSON text.
  it.each<[string, Record<string, string>, Peta, string | null]>([
    [
      'over the percent limit',
      { pin_diskon: '1', batas_diskon_persen: '10' },
      { items: [item(1, 10000)], discount: '1.250' },
      'Nota baru: diskon 12.5%',
    ],
    [
      'at the limit',
      { pin_diskon: '1', batas_diskon_persen: '10' },
      { items: [item(1, 10000)], discount: 1000 },
      null,
    ],
    ['with no limit set', { pin_diskon: '1' }, { items: [item(1, 10000)], discount: 9000 }, null],
    [
      'over the rupiah limit by line discounts and a percentage',
      { pin_diskon: '1', batas_diskon_rupiah: '1500' },
      { items: [{ ...item(2, 10000), discount: 1000 }], discount: 5, discount_type: 'percentage' },
      'Nota baru: diskon 9.8%',
    ],
    [
      'below cost per piece of a larger unit',
      { pin_harga: '1' },
      { items: JSON.stringify([item(1, 100000, 'karung')]) },
      'Nota baru: di bawah modal: Gula',
    ],
    ['at cost', { pin_harga: '1' }, { items: [item(1, 108000, 'karung')] }, null],
    [
      'both, the discount kind first',
      { pin_diskon: '1', pin_harga: '1', batas_diskon_persen: '5' },
      { items: { a: item(1, 8000) }, discount: 1000 },
      'Nota baru: diskon 12.5%; di bawah modal: Gula',
    ],
    ['with both switches off', {}, { items: [item(1, 1)], discount: 99999 }, null],
    [
      'with a quantity written as the checkout reads it, one kilo',
      { pin_diskon: '1', batas_diskon_persen: '10' },
      { items: [item('1.000', 10000)], discount: 5000 },
      'Nota baru: diskon 50.0%',
    ],
    [
      'of a product id written as a decimal',
      { pin_harga: '1' },
      { items: [{ ...item(1, 1000), product_id: '1.2' }] },
      'Nota baru: di bawah modal: Gula',
    ],
  ])('a new sale %s', async (_, setelan, isian, hasil) => {
    expect(await alasan(setelan, isian)).toBe(hasil);
  });

  it('names the kind of the check in its answer', async () => {
    const { api } = siapkan({ pin_harga: '1' });
    const r = await api.post('/kasir/checkout', { items: [item(1, 1)], payment_method: 'qris' });
    expect([r.get('aksi'), r.get('judul'), r.error]).toEqual([
      'harga',
      'Harga di bawah modal',
      'Harga di bawah modal butuh PIN pemilik. Minta pemilik memasukkan PIN.',
    ]);
  });
});

describe('editing a saved receipt', () => {
  // Saves a receipt, posts an edit of it with a wrong PIN, and returns null when nothing was
  // asked. The discount posted is the one saved, so the receipt's own discount never counts as
  // changed here.
  async function edit(
    baris: Parameters<typeof notaUji>[1],
    items: Peta[],
    setelan: Record<string, string>,
    diskon = 0,
  ) {
    const { api, repo } = siapkan(setelan);
    notaUji(repo, baris, diskon);
    const r = await api.post(
      '/transaksi/edit',
      { items, discount: diskon, pin_pemilik: '0000' },
      { query: { id: '1' } },
    );
    return r.ok ? null : { aksi: r.get('aksi'), ket: catatanPin(repo)[0] };
  }

  // What counts is the quantity taken off, summed over lines of the same key: two lines of one
  // kilo posted as a single line of two take nothing off. A line left out goes down to 0. The log
  // writes whole quantities plainly and others with three decimals, so 1.5 cut to 0.6 reads 1,500
  // -> 0,600. A line without a unit is matched in the product's own, here kg.
  it.each<[string, Parameters<typeof notaUji>[1], Peta[], { aksi: unknown; ket: string } | null]>([
    [
      'three pieces cut to one',
      [{ qty: 3, harga: 10000 }],
      [item(1, 10000)],
      { aksi: 'edit', ket: 'PIN pemilik salah (1x) untuk: Edit nota #1: Gula 3 -> 1' },
    ],
    [
      '1.5 kg cut to 0.6 kg',
      [{ qty: 1.5, harga: 10000 }],
      [item('0,6', 10000)],
      { aksi: 'edit', ket: 'PIN pemilik salah (1x) untuk: Edit nota #1: Gula 1,500 -> 0,600' },
    ],
    [
      'three kilos cut to one written with a thousands-looking dot',
      [{ qty: 3, harga: 10000 }],
      [item('1.000', 10000)],
      { aksi: 'edit', ket: 'PIN pemilik salah (1x) untuk: Edit nota #1: Gula 3 -> 1' },
    ],
    [
      'a line removed',
      [{ qty: 1, harga: 10000 }],
      [],
      { aksi: 'edit', ket: 'PIN pemilik salah (1x) untuk: Edit nota #1: Gula 1 -> 0' },
    ],
    [
      'two lines of a key kept in one',
      [
        { qty: 1, harga: 10000 },
        { qty: 1, harga: 10000 },
      ],
      [item(2, 10000)],
      null,
    ],
    ['1.5 kg kept as 1.5', [{ qty: 1.5, harga: 10000 }], [item(1.5004, 10000)], null],
    [
      'a line posted without a unit, in its product’s own',
      [{ qty: 1, harga: 10000 }],
      [{ product_id: 1, quantity: 1, price: 10000 }],
      null,
    ],
  ])('%s', async (_, baris, items, hasil) => {
    expect(await edit(baris, items, { pin_edit: '1' })).toEqual(hasil);
  });

  // Gula costs 9.000 a kilo: 8.000 is below it, and was let through when it was sold.
  const diBawahModal = {
    aksi: 'harga',
    ket: 'PIN pemilik salah (1x) untuk: Edit nota #1: di bawah modal: Gula',
  };
  // A price below cost passes only as far as the receipt already held that quantity at that price,
  // whatever the order of the lines. Saved at 10000 and 8000 and posted twice at 8000, one kilo is
  // covered and the other is new, so the PIN is asked. One kilo at 8000 posted as two is the same
  // case.
  it.each<[string, number[], Peta[], typeof diBawahModal | null]>([
    ['two kilos at 8.000 and 10.000 posted again', [8000, 10000], [item(1, 8000), item(1, 10000)], null],
    ['the same posted in the other order', [8000, 10000], [item(1, 10000), item(1, 8000)], null],
    ['a kilo at 8.000 posted without a unit', [8000], [{ product_id: 1, quantity: 1, price: 8000 }], null],
    [
      'two kilos at 10.000 and 8.000 both posted at 8.000',
      [10000, 8000],
      [item(1, 8000), item(1, 8000)],
      diBawahModal,
    ],
    ['a kilo at 8.000 posted twice', [8000], [item(1, 8000), item(1, 8000)], diBawahModal],
    ['a kilo at 8.000 posted as two kilos', [8000], [item(2, 8000)], diBawahModal],
  ])('a price below cost: %s', async (_, harga, items, hasil) => {
    const baris = harga.map((h) => ({ qty: 1, harga: h }));
    expect(await edit(baris, items, { pin_harga: '1' })).toEqual(hasil);
  });

  // The saved discounts, 500 on the line and 300 on the receipt, are 10% of 8000 and far over the
  // 1% limit, and 8000 is below the cost of 9000. Nothing is asked because none of it differs from
  // what was saved.
  it('asks nothing for an unchanged discount or a price kept below a risen cost', async () => {
    expect(
      await edit(
        [{ qty: 1, harga: 8000, diskon: 500 }],
        [{ ...item(1, 8000), discount: 500 }],
        { pin_diskon: '1', pin_harga: '1', batas_diskon_persen: '1' },
        300,
      ),
    ).toBeNull();
  });
});

describe('the owner PIN', () => {
  it("falls back to the owner's sign-in PIN, but not in a hybrid mirror", async () => {
    const { api, repo } = siapkan({ pin_retur: '1' });
    // `siapkan` stores an owner PIN, which would be used first; it is emptied so that the sign-in
    // PIN of user 1 comes into play.
    repo.setMeta('set.pin_pemilik', '');
    repo.db.run('UPDATE pengguna SET pin = ? WHERE id = 1', [rahasiaUji('2468')]);
    expect(cerminHybrid(repo)).toBe(false);
    expect((await api.post('/transaksi/retur', { id: 3, pin_pemilik: '2468' })).ok).toBe(true);
    // This row is what makes the same database count as a mirror. The sign-in PIN is then no
    // longer used, and with no other PIN stored the return goes through unasked.
    repo.db.run("INSERT INTO hybrid_cermin_meta (kunci, nilai) VALUES ('diisi', '1')");
    expect(cerminHybrid(repo)).toBe(true);
    expect((await api.post('/transaksi/retur', { id: 3 })).ok).toBe(true);
  });
});

describe('the owner-PIN check and the real checkout', () => {
  /** A cashier who may give discounts and take QRIS, with the owner PIN 1234 and the given switches. */
  function toko(setelan: Record<string, string>) {
    const t = tokoKasir();
    t.repo.simpanPengaturan({ payment_qris: '1', payment_qris_image: 'q.png' });
    const id = kasirMasuk(t.repo, { can_discount: 1, can_nego: 1 });
    pinPemilikUji(t.repo, '1234', []);
    for (const [k, v] of Object.entries(setelan)) t.repo.setMeta(`set.${k}`, v);
    return { ...t, id };
  }

  // Ten pieces come to 100000, so 10,6% is 10600 off and leaves 89400. The limit of 10,8 lies
  // between the two percentages tried: rounded to whole numbers, 10,6 would become 11 and be asked
  // for although it is under the limit.
  it('reads a percentage with a decimal comma as the sale applies it, never rounded', async () => {
    const t = toko({ pin_diskon: '1', batas_diskon_persen: '10,8' });
    const items = itemsUji(t.repo, [[t.minyak, 10]]);
    const jual = (discount: string) =>
      jualUji(t, items, { discount, discount_type: 'percentage', payment_method: 'qris', paid: '100000' });
    const r = await jual('10,6');
    expect(r.raw).toMatchObject({ success: true, total: 89400 });
    expect(t.repo.db.get('SELECT diskon FROM nota')).toEqual({ diskon: 10600 });
    expect(await jual('10,9')).toMatchObject({ raw: { butuh_pin: true, aksi: 'diskon' } });
  });

  // Two pieces sell for 7000, or 3500 each, which is not below cost. If the missing price were
  // weighed as 0, this ordinary sale would ask for the PIN.
  it('weighs a line posted without a price at the price the checkout sells it for', async () => {
    const t = toko({ pin_harga: '1' });
    const r = await jualUji(t, JSON.stringify([{ product_id: t.mie, quantity: 2, unit: 'pcs' }]), {
      payment_method: 'qris',
      paid: '7000',
    });
    expect(r.raw).toMatchObject({ success: true, total: 7000 });
  });

  it('logs an approval only for a sale that went through, in step with the sale', async () => {
    const t = toko({ pin_harga: '1' });
    const items = JSON.stringify([{ product_id: t.mie, quantity: 1, unit: 'pcs', price: 1000 }]);
    const sebelum = isiDb(t.repo);
    // The PIN is right but 500 does not cover the price of 1000, so the sale fails after the
    // approval. The database must be exactly as before: an approval entry left behind would speak
    // of a sale that never happened.
    const kurang = await jualUji(t, items, { payment_method: 'qris', paid: '500', pin_pemilik: '1234' });
    expect(kurang.error).toBe('Pembayaran kurang dari total.');
    expect(isiDb(t.repo)).toBe(sebelum);
    const r = await jualUji(t, items, { payment_method: 'qris', paid: '1000', pin_pemilik: '1234' });
    expect(r.raw).toMatchObject({ success: true });
    expect(t.repo.db.all('SELECT aksi, keterangan FROM aktivitas ORDER BY id')).toEqual([
      { aksi: 'pin_pemilik', keterangan: 'Disetujui dengan PIN pemilik: Nota baru: di bawah modal: Indomie' },
      { aksi: 'create_transaction', keterangan: `Invoice ${r.get('invoice_number')}` },
    ]);
  });

  // Unlike the approval entry, the cleared count does not depend on the sale. After two misses and
  // an accepted PIN whose sale fails for lack of payment, the next miss leaves 4 tries; had the
  // count been kept, it would leave 2.
  it('counts the misses afresh after an accepted PIN, even when that sale then fails', async () => {
    const t = toko({ pin_harga: '1' });
    const items = JSON.stringify([{ product_id: t.mie, quantity: 1, unit: 'pcs', price: 1000 }]);
    const jual = (pin: string, paid = '1000') =>
      jualUji(t, items, { payment_method: 'qris', paid, pin_pemilik: pin }).then((r) => r.error);
    expect([await jual('9999'), await jual('9999')]).toEqual([
      'PIN pemilik salah. Sisa 4 kali percobaan.',
      'PIN pemilik salah. Sisa 3 kali percobaan.',
    ]);
    expect(await jual('1234', '500')).toBe('Pembayaran kurang dari total.');
    expect(await jual('9999')).toBe('PIN pemilik salah. Sisa 4 kali percobaan.');
    expect(t.repo.db.get('SELECT COUNT(*) n FROM nota')).toEqual({ n: 0 });
  });

  it('writes nothing at all on a read-only archive, the activity log included', async () => {
    const t = toko({ pin_batal: '1' });
    t.repo.aturPenggunaAktif(1);
    // The receipt to void has to be sold before the shop is marked as moved, since nothing can be
    // written after that.
    await jualUji(t, itemsUji(t.repo, [[t.mie, 1]]));
    t.repo.aturPenggunaAktif(t.id);
    t.repo.tandaiDipindah('https://contoh.test');
    const sebelum = isiDb(t.repo);
    // Both outcomes are tried because each would normally write to the log: the right PIN an
    // approval, the wrong one a miss.
    for (const pin of ['1234', '9999']) {
      expect((await t.api.post('/kasir/batal', { id: 1, pin_pemilik: pin })).ok).toBe(false);
    }
    expect(isiDb(t.repo)).toBe(sebelum);
  });
});

describe('editing a café receipt', () => {
  /**
   * Indomie 3.500 (cost 3.000) with "Topping": Telur +0, Keju +5.000, sold by the owner as the lines given;
   * then the cashier Sri, who may edit receipts, with her own drawer opened on 50.000 and the owner PIN 1234.
   */
  async function kafe(baris: [string, number][], saklar: string[]) {
    const t = tokoKasir();
    t.repo.setMeta('set.modul_fnb', '1');
    await t.api.post('/fnb/pilihan/simpan', {
      nama: 'Topping',
      wajib: '0',
      'opsi_id[]': ['0', '0'],
      'opsi_nama[]': ['Telur', 'Keju'],
      'opsi_harga[]': ['0', '5.000'],
      'produk[]': [String(t.mie)],
    });
    // The options get their ids when they are saved, so they are looked up by name.
    const opsi = (nama: string) =>
      Number(t.repo.db.get('SELECT id FROM fnb_modifier_opsi WHERE nama = ?', [nama])?.id);
    const mie = (nama: string, price: number, quantity = 1) => ({
      product_id: t.mie,
      unit: 'pcs',
      quantity,
      price,
      modifier: [opsi(nama)],
    });
    // The sale is made before the switches go on and while the owner is acting, so a line below
    // cost, such as Telur at 2500, is saved without a question.
    const jual = await jualUji(t, JSON.stringify(baris.map(([n, h]) => mie(n, h))));
    expect(jual.ok).toBe(true);
    const sri = kasirMasuk(t.repo, { can_edit_nota: 1 });
    pinPemilikUji(t.repo, '1234', saklar);
    // Opened after the sale, so the drawer holds exactly 50000 and any difference later comes from
    // the edit alone.
    t.repo.bukaLaci(sri, 50000, '', null);
    return { ...t, mie, nota: Number(jual.raw.transaction_id) };
  }

  // Lines are told apart by their option as well as their product: swapping Keju for Telur keeps
  // one Indomie on the receipt, yet counts as the Keju line going from 1 to 0. The edit lowers the
  // total from 8500 to 3500, so 5000 leaves the drawer, and that must not happen before the PIN is
  // given.
  it('asks the PIN for a line whose option is swapped, saves and pays out nothing without it, and logs it', async () => {
    const t = await kafe([['Keju', 8500]], ['pin_edit']);
    const tukar = JSON.stringify([t.mie('Telur', 3500)]);
    const sebelum = isiDb(t.repo);
    const tanpa = await editNotaUji(t, t.nota, tukar, { paid: '3500' });
    expect(tanpa.raw).toMatchObject({
      butuh_pin: true,
      aksi: 'edit',
      message: 'Hapus atau kurangi barang di nota tersimpan butuh PIN pemilik. Minta pemilik memasukkan PIN.',
    });
    expect(isiDb(t.repo)).toBe(sebelum);
    expect(t.repo.uangLaci()).toBe(50000);

    const dengan = await editNotaUji(t, t.nota, tukar, { paid: '3500', pin_pemilik: '1234' });
    expect(dengan.raw).toMatchObject({ success: true, total: 3500 });
    expect(t.repo.uangLaci()).toBe(45000);
    expect(catatanPin(t.repo)).toEqual([
      `Disetujui dengan PIN pemilik: Edit nota #${t.nota}: Indomie (Topping: Keju (+5.000)) 1 -> 0`,
    ]);
    // The line kept with its option and another put on beside it take nothing off.
    const tambah = JSON.stringify([t.mie('Telur', 3500), t.mie('Keju', 8500)]);
    // The receipt now holds the Telur line alone, saved by the edit above. Adding Keju makes 3500
    // + 8500 = 12000, and no PIN is sent.
    expect((await editNotaUji(t, t.nota, tambah, { paid: '12000' })).raw).toMatchObject({
      success: true,
      total: 12000,
    });
  });

  // Telur was saved at 2500, below the cost of 3000, and comes back unchanged; only the note
  // differs. Held against the saved Keju price of 8500 it would look like a new price below cost
  // and the PIN would be asked.
  it('weighs each kept line against its own saved price, not that of another option of its product', async () => {
    const t = await kafe(
      [
        ['Telur', 2500],
        ['Keju', 8500],
      ],
      ['pin_harga'],
    );
    const sama = JSON.stringify([t.mie('Telur', 2500), t.mie('Keju', 8500)]);
    expect((await editNotaUji(t, t.nota, sama, { paid: '11000', note: 'pedas' })).raw).toMatchObject({
      success: true,
      total: 11000,
    });
  });
});
