/*
 * Runs the reset page's options against fixture shops and checks both what disappears and what
 * must survive. Most cases post to the local API the way the page's form does, then read the
 * database directly to compare rows, stock and cash with hand-counted figures. Two cases call
 * jalankanReset on in-memory databases instead, to compare its end state with plain deletes and to
 * walk the tables of the schema. A form post needs the token from the latest page load or refusal,
 * so the helpers fetch one just before posting. The open shop file and the clock are shared
 * between tests and put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import type { ApiLokal } from '../../data/api_lokal';
import { bukaDb } from '../../data/db';
import { PESAN_TANPA_PENYIMPANAN } from '../../data/penyimpanan_lokal';
import { LokalRepo } from '../../lokal_repo';
import { catatBatchMasuk, simpanGolonganLokal } from '../../modul/kedaluwarsa_lokal';
import { isiTokoUji, type TokoUji, WAKTU_UJI } from '../../nota_uji';
import { SKEMA_MODUL } from '../../skema/modul';
import { isiTokoAcak } from '../../skema/ringkas_uji';
import type { Nilai } from '../../sqlite/db';
import { NodeDb } from '../../sqlite/node_db';
import { ProdukLokal } from '../../stok/repo_produk';
import { halamanUji, isiDb, penggunaUji, tokoBerkasUji, tokoUji } from '../../toko_uji';
import { itemsUji, jualUji, tokoKasir } from '../kasir_uji';
import { jalankanReset } from './reset_data';

/**
 * Closer of the shop file the running test has open, or null when there is none. tokoBerkas sets
 * it, so a test that opens a second shop has to close the first by hand or lose its closer.
 */
let tutup: (() => void) | null = null;

// Runs after failed tests too, so a shop file or a fixed clock does not carry over into the next
// test. The null stops a later test without a shop file from calling an old closer again.
afterEach(() => {
  tutup?.();
  tutup = null;
  setClock(null);
});

type Toko = TokoUji & { api: ApiLokal };

/** The fixture shop with sales, on a shop file so the reset's safety backup can be made. */
function tokoBerkas(): Toko {
  // The closer is stored before the fixture is filled, so the file is still closed if filling it
  // throws.
  const t = tokoBerkasUji();
  tutup = t.tutup;
  return { ...isiTokoUji(t.repo()), api: t.api };
}

describe('the data reset', () => {
  // Loading the page is itself what issues the token, and it makes the one before it worthless. A
  // helper call between reading a token and posting it would therefore spoil that token.
  async function token(api: ApiLokal): Promise<string> {
    return String((await halamanUji(api, '/reset')).resetToken);
  }

  // Posts with a token fetched at that moment, so a refusal seen through this helper comes from
  // the fields in isian and not from an old token. It returns the raw answer because the tests
  // read refusals as well as successes.
  async function reset(t: Toko, isian: Peta): Promise<Peta> {
    return (await t.api.post('/reset', { reset_token: await token(t.api), ...isian })).raw;
  }

  it('serves each token once: an older page’s form, a resubmitted form and a wrong word are refused', async () => {
    const t = tokoBerkas();
    // Two page loads in a row: the second token replaces the first, so the form holding pertama is
    // the outdated one even though it was never submitted.
    const pertama = await token(t.api);
    const kedua = await token(t.api);
    expect(kedua).toMatch(/^[0-9a-f]{32}$/);
    const lama = await t.api.post('/reset', {
      reset_token: pertama,
      action: 'kas',
      confirm_text: 'HAPUS KAS',
    });
    expect(lama.raw).toMatchObject({
      ok: false,
      data: {
        errors: ['Sesi konfirmasi kedaluwarsa (atau sudah dipakai). Muat ulang halaman reset lalu ulangi.'],
      },
    });
    expect(
      (await t.api.post('/reset', { reset_token: kedua, action: 'kas', confirm_text: 'HAPUS KAS' })).ok,
    ).toBe(false);
    // Each refusal issued a fresh token, which is why the second page's form was refused too.
    expect((lama.raw.data as Peta).resetToken).toMatch(/^[0-9a-f]{32}$/);
    // The right words in small letters are refused, so the confirmation is compared with its case.
    // The token sent with them is used up all the same, and the answer carries the next one.
    const salah = await reset(t, { action: 'semua', confirm_text: 'reset toko baru' });
    expect((salah.data as Peta).errors).toEqual(['Kata konfirmasi salah. Ketik persis: RESET TOKO BARU']);
    const lagi = String((salah.data as Peta).resetToken);
    // The token handed out by a refused "semua" is accepted for "kas": it belongs to the page, not
    // to one option. The same post repeated below fails because the successful reset used it up.
    expect(
      (await t.api.post('/reset', { reset_token: lagi, action: 'kas', confirm_text: 'HAPUS KAS' })).ok,
    ).toBe(true);
    expect(
      (await t.api.post('/reset', { reset_token: lagi, action: 'kas', confirm_text: 'HAPUS KAS' })).ok,
    ).toBe(false);
  });

  it('offers the seven options in order, and empties the log behind its own word, the sales untouched', async () => {
    const t = tokoBerkas();
    await jualUji(t, itemsUji(t.repo, [[t.mie, 2]]));
    expect(Object.keys((await halamanUji(t.api, '/reset')).options as Peta)).toEqual([
      'semua',
      'penjualan',
      'penjualan_kas',
      'kas',
      'hutang_supplier',
      'stok_opname',
      'aktivitas',
    ]);
    // A function rather than a stored result, because the log is read both before and after the
    // reset.
    const log = () => t.repo.db.all<Peta>('SELECT aksi, jenis, keterangan FROM aktivitas');
    const banyak = log().length;
    expect(banyak).toBeGreaterThan(0);
    // The token is kept in the meta table and changes with each page load and refusal. Without
    // leaving it out, the two snapshots would differ although the refused reset touched nothing
    // else.
    const sebelum = isiDb(t.repo, { abaikanMeta: ['reset_token'] });
    // The word sent here begins with the required one but is longer, so this also shows that a
    // matching start is not enough.
    const salah = await reset(t, { action: 'aktivitas', confirm_text: 'HAPUS LOG AKTIVITAS' });
    expect((salah.data as Peta).errors).toEqual(['Kata konfirmasi salah. Ketik persis: HAPUS LOG']);
    expect(isiDb(t.repo, { abaikanMeta: ['reset_token'] })).toBe(sebelum);

    // The full rows are kept, not just a count, so a changed receipt would be noticed as well as a
    // missing one.
    const nota = t.repo.db.all('SELECT * FROM nota');
    const j = await reset(t, { action: 'aktivitas', confirm_text: 'HAPUS LOG' });
    expect(String(j.flash)).toMatch(
      new RegExp(
        `^Hapus Log Aktivitas selesai\\. ${banyak} baris log dihapus\\. Cadangan otomatis tersimpan`,
      ),
    );
    // Deleted first, then the guard wrote the reset's own row: who emptied the log stays known.
    expect(log()).toEqual([
      { aksi: 'reset_data', jenis: 'system', keterangan: `aktivitas — ${banyak} baris log dihapus.` },
    ]);
    expect(t.repo.db.all('SELECT * FROM nota')).toEqual(nota);
  });

  it('resets everything for a new shop, the activity log too but for the reset’s own row', async () => {
    const t = tokoBerkas();
    await jualUji(t, itemsUji(t.repo, [[t.mie, 2]]));
    // Counted after the sale and before the reset, since the flash message must report exactly
    // this many log rows as removed.
    const banyak = t.repo.db.all('SELECT * FROM aktivitas').length;
    expect(banyak).toBeGreaterThan(0);
    const j = await reset(t, { action: 'semua', confirm_text: 'RESET TOKO BARU' });
    expect(j.ok).toBe(true);
    // The fixture makes one sale of one line over five products, which gives the fixed numbers in
    // the message. The count of stock history rows is left open by the wildcard, and the digits in
    // the backup's name stand for a time that differs from run to run.
    expect(String(j.flash)).toMatch(
      new RegExp(
        `^Reset Total untuk Toko Baru selesai\\. 1 nota \\(1 di antaranya stoknya dikembalikan lebih dulu\\), 1 baris barang, .* baris riwayat stok, ${banyak} log dibersihkan\\. 5 produk DIPERTAHANKAN \\(stoknya dinolkan\\)\\. Cadangan otomatis tersimpan \\(pengaman-reset-\\d{8}-\\d{6}\\.db\\)`,
      ),
    );
    expect(t.repo.db.all('SELECT aksi, jenis FROM aktivitas')).toEqual([
      { aksi: 'reset_data', jenis: 'system' },
    ]);
    // COUNT and MAX together show that the five products are still there and that none has stock
    // left above zero.
    expect(t.repo.db.get('SELECT COUNT(*) n, MAX(stok) s FROM produk')).toEqual({ n: 5, s: 0 });
    const hitung = (await halamanUji(t.api, '/reset')).counts as Peta;
    // The page's own counts agree with the tables: no receipts, and one log row, which is the
    // reset's own entry.
    expect([hitung.transactions, hitung.activity]).toEqual([0, 1]);
    const daftar = (await halamanUji(t.api, '/pengaturan/backup')).backups as Peta[];
    // Fifteen characters is the length of "pengaman-reset-", so the comparison drops the changing
    // date and time from the file name.
    expect(daftar.map((c) => [String(c.name).slice(0, 15), c.kind])).toEqual([
      ['pengaman-reset-', 'pre_reset'],
    ]);
  });

  it('gives back once each item that left the shelf and did not come back, after real returns', async () => {
    const t = tokoBerkas();
    // The shelf starts at 10,5 kg of sugar, 200 noodles and 5 soaps. Two cartons of 40 are 80
    // pieces, so this sale leaves 9 kg, 120 and 3.
    const j = await jualUji(
      t,
      itemsUji(t.repo, [
        [t.gula, 1.5],
        [t.mie, 2, 'dus'],
        [t.sabun, 2],
      ]),
    );
    const nota = Number(j.get('transaction_id'));
    // The return form names receipt lines by their own id and not by product, so the lookup goes
    // from product id to line id.
    const baris = new Map(
      t.repo.db
        .all<{ id: number; produk_id: number }>('SELECT id, produk_id FROM nota_item WHERE nota_id = ?', [
          nota,
        ])
        .map((b) => [b.produk_id, b.id]),
    );
    // Quantities are text as typed in the form: a decimal comma is accepted, and the number counts
    // in the unit the line was sold in, so "1" for the noodles means one carton.
    const retur = (pilih: [number, string][]) =>
      t.api.post('/transaksi/retur', {
        id: String(nota),
        ...Object.fromEntries(pilih.map(([p, q]) => [`retur[${baris.get(p)}]`, q])),
      });
    // Half a kilo and one carton of 40 lower their lines; the soap comes back whole and its line goes.
    expect(
      (
        await retur([
          [t.gula, '0,5'],
          [t.mie, '1'],
        ])
      ).ok,
    ).toBe(true);
    expect((await retur([[t.sabun, '2']])).ok).toBe(true);
    const stok = () =>
      Object.fromEntries(
        t.repo.db
          .all<{ id: number; stok: number }>('SELECT id, stok FROM produk WHERE id IN (?, ?, ?)', [
            t.gula,
            t.mie,
            t.sabun,
          ])
          .map((b) => [b.id, b.stok]),
      );
    // After the returns: 9 + 0,5 = 9,5 kg, 120 + 40 = 160 noodles and 3 + 2 = 5 soaps.
    expect(stok()).toEqual({ [t.gula]: 9.5, [t.mie]: 160, [t.sabun]: 5 });
    // Still out: 1 kg at 14.000 and 40 pcs at 3.000, over two products.
    expect((await halamanUji(t.api, '/reset')).pra).toMatchObject({ tambah: 134000, produk: 2 });
    // Only what is still out may be added: 9,5 + 1 = 10,5 kg and 160 + 40 = 200. Giving back the
    // quantities first sold would count the returns twice and end at 11 kg, 240 noodles and 7
    // soaps.
    const k = await reset(t, {
      action: 'penjualan_kas',
      confirm_text: 'HAPUS PENJUALAN DAN KAS',
      kembalikan_stok: '1',
    });
    expect(k.ok).toBe(true);
    expect(stok()).toEqual({ [t.gula]: 10.5, [t.mie]: 200, [t.sabun]: 5 });
    expect(t.repo.db.get('SELECT COUNT(*) n FROM retur')).toEqual({ n: 0 });
    // A second sale takes the noodles from 200 to 198. The reset that follows is told not to give
    // stock back, so 198 must remain although the receipt is gone.
    await jualUji(t, itemsUji(t.repo, [[t.mie, 2]]));
    const tanpa = await reset(t, {
      action: 'penjualan',
      confirm_text: 'HAPUS TRANSAKSI',
      kembalikan_stok: '0',
    });
    expect(String(tanpa.flash)).toContain(
      'stok TIDAK diubah karena pemilik memilih tidak mengembalikan stok.',
    );
    expect(t.repo.db.get('SELECT stok FROM produk WHERE id = ?', [t.mie])).toEqual({ stok: 198 });
  });

  it('refuses to reset sales alone while money went out, naming the amount, and nothing is deleted', async () => {
    const t = tokoBerkas();
    await jualUji(t, itemsUji(t.repo, [[t.mie, 1]]));
    // The expense is written straight into the table, so it has no matching income. Deleting the
    // sale would take away the shop's only takings, which leaves the cash at minus the full
    // 1.234.567; the noodle sale does not reduce the amount named in the message.
    t.repo.db.run(
      "INSERT INTO pengeluaran (waktu, kategori, jumlah) VALUES ('2024-03-15 09:00:00', 'Sewa', 1234567)",
    );
    const sebelum = isiDb(t.repo, { abaikanMeta: ['reset_token'] });
    const j = await reset(t, { action: 'penjualan', confirm_text: 'HAPUS TRANSAKSI', kembalikan_stok: '1' });
    expect(String((j.data as Peta).errors)).toMatch(
      /^Reset penjualan dibatalkan: kas akan berakhir MINUS Rp1\.234\.567 karena/,
    );
    // The snapshot was taken before the attempt and covers the receipt and the expense, so a reset
    // that deleted first and checked the cash afterwards would have to undo all of it to pass.
    expect(isiDb(t.repo, { abaikanMeta: ['reset_token'] })).toBe(sebelum);
  });

  // Both options remove the cash entries, and with them the wage payment, so the same rules must
  // hold for either one.
  it.each([
    ['kas', 'HAPUS KAS'],
    ['penjualan_kas', 'HAPUS PENJUALAN DAN KAS'],
  ])(
    '%s deletes a paid wage with the cash and the day stays paid: nothing owed, not paid twice',
    async (action, kata) => {
      const t = tokoBerkas();
      // Puts 200.000 into the cash, more than the 50.000 wage paid below.
      t.repo.catatKasManual('capital', 200_000, '');
      const ani = penggunaUji(t.repo, { username: 'ani', nama: 'Ani', peran: 'staff' });
      t.repo.db.run('UPDATE pengguna SET gaji_harian = 50000 WHERE id = ?', [ani]);
      const hari = '2024-03-15';
      // The attendance has to be saved before the payment, because being present that day is what
      // earns the daily wage of 50.000.
      await t.api.post('/gaji/absensi', { tgl: hari, [`status[${ani}]`]: 'hadir' });
      expect((await t.api.post('/gaji', { aksi: 'bayar', tgl: hari, bayar: [String(ani)] })).flash).toBe(
        '1 karyawan dibayar, total Rp 50.000.',
      );
      const j = await reset(t, { action, confirm_text: kata, kembalikan_stok: '1' });
      expect(String(j.flash)).toContain('1 catatan gaji');
      expect(t.repo.db.get('SELECT COUNT(*) n FROM gaji')).toEqual({ n: 0 });
      const kas = async () => (await halamanUji(t.api, '/kas')).balance;
      // Taken after the reset, so the later comparison only shows whether the second attempt to
      // pay moved any money.
      const saldo = await kas();
      // Hand count: the day was paid 50.000, so 0 is owed for it on every page that reads it.
      const dibaca = async () => {
        // This tutup is the wage page of the day and hides the shop closer of the same name inside
        // this function only.
        const tutup = await halamanUji(t.api, '/gaji', { tgl: hari });
        const absen = await halamanUji(t.api, '/gaji/absensi', { tgl: hari });
        const riwayat = await halamanUji(t.api, '/gaji/riwayat', { dari: hari, sampai: hari });
        return {
          tutup: (tutup.karyawan as Peta[]).map((k) => k.sudah_dibayar),
          totalBayar: tutup.totalBayar,
          rekap: (absen.rekap as Peta[]).map((r) => [r.seharusnya, r.dibayar, r.selisih]),
          riwayat: ((riwayat.hari as Peta[])[0].orang as Peta[]).map((o) => [o.total, o.dibayar]),
        };
      };
      // The gaji table is already empty at this point, so the paid state has to come from
      // somewhere other than its rows. The three figures in rekap are owed, paid and the
      // difference: 50.000 - 50.000 = 0.
      expect(await dibaca()).toEqual({
        tutup: [true],
        totalBayar: 50000,
        rekap: [[50000, 50000, 0]],
        riwayat: [[50000, 50000]],
      });
      // The same payment is posted again. If the pages or the payment looked only at the deleted
      // wage rows, this would pay Ani a second 50.000.
      expect((await t.api.post('/gaji', { aksi: 'bayar', tgl: hari, bayar: [String(ani)] })).flash).toBe(
        '0 karyawan dibayar, total Rp 0. Dilewati: Ani (sudah dibayar).',
      );
      expect(t.repo.db.get('SELECT COUNT(*) n FROM gaji')).toEqual({ n: 0 });
      expect(await kas()).toBe(saldo);
      // Saving the day's attendance again keeps it paid.
      await t.api.post('/gaji', { aksi: 'absensi', tgl: hari, [`status[${ani}]`]: 'hadir' });
      expect((await dibaca()).tutup).toEqual([true]);
    },
  );

  it('zeroes shop and warehouse stock with one correction row per product that had any', async () => {
    const t = tokoBerkas();
    // Stock in both places for one product and none at all for another, so the mixed case and the
    // empty case are both covered. They are set directly, without stock movements of their own.
    t.repo.db.run('UPDATE produk SET stok = 5, stok_gudang = 3 WHERE id = ?', [t.mie]);
    t.repo.db.run('UPDATE produk SET stok = 0, stok_gudang = 0 WHERE id = ?', [t.sabun]);
    const j = await reset(t, { action: 'stok_opname', confirm_text: 'NOLKAN STOK' });
    // The count in the message includes the soap, which was already at zero, while the correction
    // rows below leave it out.
    expect(String(j.flash)).toContain('5 produk dinolkan.');
    const gerak = t.repo.db.all(
      "SELECT produk_id, qty, alasan FROM stok_gerak WHERE alasan LIKE 'Stok dinolkan%'",
    );
    // The quantity covers the shop shelf only, -5, while the text names shop and warehouse
    // together: 5 + 3 = 8 pcs.
    expect(gerak).toContainEqual({
      produk_id: t.mie,
      qty: -5,
      alasan: 'Stok dinolkan (reset opname) sebelumnya 8 pcs',
    });
    // Fractions must survive: 10,5 kg is taken off as -10.5, and the text shows it with three
    // decimals.
    expect(gerak).toContainEqual({
      produk_id: t.gula,
      qty: -10.5,
      alasan: 'Stok dinolkan (reset opname) sebelumnya 10,500 kg',
    });
    expect(gerak.map((g) => g.produk_id)).not.toContain(t.sabun);
  });

  it('leaves a random shop as the plain deletes through the kept sums’ triggers leave it, schema included', () => {
    tokoUji();
    // Both files are made at one moment: the rows their schema seeds carry the time they were made.
    setClock(new Date(2024, 2, 15, 10, 0, 0));
    for (const benih of [3, 17]) {
      // The same seed fills both databases with the same shop, so any difference at the end comes
      // from how they were emptied: cepat through jalankanReset, polos through the deletes below.
      const [cepat, polos] = [0, 1].map(() => {
        const repo = new LokalRepo(bukaDb(':memory:', (p) => new NodeDb(p)));
        isiTokoAcak(repo.db, benih);
        return repo;
      });
      // Has to be read before the deletes. The comparison gives 1 or 0 for each receipt, so its
      // sum counts those not cancelled, and only these are reported as having their stock given
      // back.
      const nota = polos.db.get("SELECT COUNT(*) n, SUM(status <> 'batal') s FROM nota");
      // Triggers and indexes are listed here with their SQL text, so a reset that drops one for
      // speed and does not restore it exactly would show up. The fixed order makes the two lists
      // comparable.
      const skema = 'SELECT type, name, sql FROM sqlite_master ORDER BY type, name';
      const skemaAwal = polos.db.all(skema);
      const ringkas = jalankanReset(cepat, 'semua', true);
      polos.db.transaction(() => {
        for (const t of [
          'gaji',
          'absensi',
          'hutang_bayar',
          'hutang',
          'nota_item',
          'pengeluaran',
          'tagihan_bayar',
          'tagihan_item',
          'tagihan',
          'nota',
          'stok_gerak',
          'gudang_gerak',
          'aktivitas',
          'retur',
          'nota_bayar',
          'antar_log',
          'antar',
          'poin_riwayat',
          'kas_manual',
        ]) {
          // A table name cannot be bound as a parameter in SQLite, so it is placed in the text;
          // the names come only from the list above.
          polos.db.run(`DELETE FROM ${t}`);
        }
        // Stock and points are set to zero after the deletes, so the end value does not depend on
        // what a delete's triggers may have done to them.
        polos.db.run('UPDATE produk SET stok = 0, stok_gudang = 0');
        polos.db.run('UPDATE pelanggan SET poin = 0');
      });
      expect(isiDb(cepat)).toEqual(isiDb(polos));
      expect(cepat.db.all(skema)).toEqual(skemaAwal);
      expect(ringkas).toMatch(
        new RegExp(
          `^${nota?.n} nota \\(${nota?.s} di antaranya stoknya dikembalikan lebih dulu\\), \\d+ baris barang`,
        ),
      );
      // The kept sums still follow the next sale.
      isiTokoAcak(cepat.db, benih + 1, 10);
      // Both shops get the same further activity, from seed 4 after seed 3 and 18 after 17. Sums
      // that had been zeroed wrongly, or triggers no longer firing, would make the two drift apart
      // here even if they were equal before.
      isiTokoAcak(polos.db, benih + 1, 10);
      expect(isiDb(cepat)).toEqual(isiDb(polos));
    }
  });

  it('keeps for a new shop only the tables of its set-up, walking every table of the schema, the modules’ too', () => {
    tokoUji();
    const repo = new LokalRepo(bukaDb(':memory:', (p) => new NodeDb(p)));
    const db = repo.db;
    // The module tables must exist before the list of tables is read, otherwise they would be
    // missing from the walk.
    for (const m of SKEMA_MODUL) m.buat(db);
    // sqlite_sequence is SQLite's own bookkeeping for AUTOINCREMENT and not a table of the shop.
    // The sorting matters because the results are compared as ordered lists.
    const tabel = db
      .all<{ name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
      )
      .map((b) => b.name)
      .sort();
    // One row in each, its required columns filled with what their checks allow.
    const nilai: Record<string, Nilai> = { kanal: 'tunai', arah: 'in' };
    // These values win over the general ones by column name, for a column whose allowed values
    // differ from table to table.
    const nilaiTabel: Record<string, Record<string, Nilai>> = { promo: { jenis: 'beli_gratis' } };
    // The filler rows point at ids that may not exist, so foreign keys are off while they go in.
    // They are switched on again before the reset, which must work with the checks active.
    db.exec('PRAGMA foreign_keys = OFF');
    for (const t of tabel) {
      const info = db.all<{ name: string; type: string; notnull: number; dflt_value: unknown; pk: number }>(
        `PRAGMA table_info(${t})`,
      );
      // SQLite numbers a single INTEGER PRIMARY KEY by itself, so such a column can be left out of
      // the insert. A key made of several columns, or a text key, has to be given a value.
      const kunciTunggal =
        info.filter((k) => k.pk > 0).length === 1 && /INT/i.test(info.find((k) => k.pk)?.type ?? '');
      // Only columns that would otherwise block the insert: required or part of the key, without a
      // default, and not numbered by SQLite.
      const wajib = info.filter(
        (k) => (k.notnull || k.pk) && k.dflt_value === null && !(k.pk && kunciTunggal),
      );
      // A value for this table comes first, then one for the column name, then 1 for number types
      // and "x" for the rest.
      const isi = wajib.map(
        (k): Nilai => nilaiTabel[t]?.[k.name] ?? nilai[k.name] ?? (/INT|REAL/i.test(k.type) ? 1 : 'x'),
      );
      // IGNORE lets the walk pass rows the schema has already seeded, but it also silently skips a
      // row that breaks a check or a required column. The comparison of filled tables below is
      // what catches that.
      db.run(
        wajib.length === 0
          ? `INSERT OR IGNORE INTO ${t} DEFAULT VALUES`
          : `INSERT OR IGNORE INTO ${t} (${wajib.map((k) => k.name).join(', ')}) VALUES (${isi.map(() => '?').join(', ')})`,
        isi,
      );
    }
    db.exec('PRAGMA foreign_keys = ON');
    // Counts afresh on each call and keeps the sorted order of tabel, so the same function serves
    // before and after the reset.
    const berisi = () => tabel.filter((t) => Number(db.get(`SELECT COUNT(*) n FROM ${t}`)?.n) > 0);
    expect(berisi()).toEqual(tabel);
    jalankanReset(repo, 'semua', true);
    // The list is exact in both directions. A new table whose row survives the reset fails here
    // until it is either emptied by the reset or listed as part of the set-up, so adding one
    // forces that choice.
    expect(berisi()).toEqual([
      'batch_produk',
      'fnb_meja',
      'fnb_modifier_grup',
      'fnb_modifier_opsi',
      'fnb_modifier_produk',
      'hybrid_cermin_meta',
      'hybrid_id_sementara',
      'hybrid_outbox',
      'izin_katalog',
      'izin_pengguna',
      'jabatan',
      'jasa_booking',
      'jasa_komisi',
      'kategori',
      'laci',
      'meta',
      'pelanggan',
      'pengguna',
      'produk',
      'produk_barcode',
      'produk_golongan',
      'produk_grosir',
      'produk_lengkap',
      'produk_satuan',
      'promo',
      'riwayat_harga',
      'supplier',
    ]);
  });

  it('lets a cashier with the reset permission run it, refuses one without, and refuses when no backup can be made', async () => {
    const t = tokoBerkas();
    const boleh = penggunaUji(t.repo, { username: 'sri', izin: { can_reset_data: 1 } });
    const tidak = penggunaUji(t.repo, { username: 'budi' });
    // Requests after this call run as the given user, so the order of the switches decides whose
    // permission is tested.
    t.repo.aturPenggunaAktif(tidak);
    // The page itself is refused by a thrown 403, whereas the post below answers normally with ok
    // false.
    await expect(halamanUji(t.api, '/reset')).rejects.toMatchObject({ status: 403 });
    expect((await t.api.post('/reset', { action: 'kas' })).ok).toBe(false);
    t.repo.aturPenggunaAktif(boleh);
    expect((await reset(t, { action: 'kas', confirm_text: 'HAPUS KAS' })).ok).toBe(true);

    // The first shop is closed by hand because a second one follows, and the null keeps afterEach
    // from closing it again.
    tutup?.();
    tutup = null;
    // This shop has no storage behind it, so the safety backup cannot be written and the reset
    // stops with that reason in its message.
    const m = tokoKasir();
    m.repo.db.run(
      "INSERT INTO pengeluaran (waktu, kategori, jumlah) VALUES ('2024-03-15 09:00:00', 'Sewa', 1000)",
    );
    const g = await reset(m, { action: 'kas', confirm_text: 'HAPUS KAS' });
    expect((g.data as Peta).errors).toEqual([
      `Cadangan otomatis GAGAL dibuat (${PESAN_TANPA_PENYIMPANAN}) — reset dibatalkan demi keamanan data.`,
    ]);
    // The expense is still there: a failed backup must end the reset before anything is deleted.
    expect(m.repo.db.get('SELECT COUNT(*) n FROM pengeluaran')).toEqual({ n: 1 });
  });

  describe('in a salon', () => {
    type Salon = Toko & { potong: number; sri: number };

    /** Services on: Potong Rambut (Rp100.000) a service beside six goods, and Sri, who does the cutting. */
    function salon(): Salon {
      const t = tokoBerkas();
      t.repo.setMeta('set.modul_jasa', '1');
      // Shampoo joins the five fixture products as the sixth of the goods. With the haircut there
      // are seven products, which is why the messages below speak of 7 kept but only 6 zeroed.
      t.repo.simpanProduk(new ProdukLokal({ nama: 'Sampo', satuan: 'botol', harga: 20000, stok: 4 }));
      const potong = t.repo.simpanProduk(
        new ProdukLokal({ nama: 'Potong Rambut', satuan: 'x', harga: 100000 }),
      );
      t.repo.simpanBarangJasa(potong, true);
      return { ...t, potong, sri: penggunaUji(t.repo, { username: 'sri', nama: 'Sri' }) };
    }

    async function potongRambut(t: Salon): Promise<void> {
      // The shared helper builds the basket without an employee, so Sri is added to its lines
      // here; the commission tests need to know who did the work.
      const items = (JSON.parse(itemsUji(t.repo, [[t.potong, 1]])) as Peta[]).map((it) => ({
        ...it,
        karyawan_id: t.sri,
      }));
      expect((await jualUji(t, JSON.stringify(items))).raw).toMatchObject({ success: true, total: 100000 });
    }

    // The three columns that together show whether the haircut is still a service: it must keep
    // jasa 1, stock 1 and minimum 0,5 through both a sale and a reset.
    const tanda = (t: Salon) =>
      t.repo.db.get('SELECT jasa, stok, stok_min FROM produk WHERE id = ?', [t.potong]);

    it.each([
      ['semua', 'RESET TOKO BARU', '7 produk DIPERTAHANKAN'],
      ['stok_opname', 'NOLKAN STOK', '6 produk dinolkan.'],
    ])('%s zeroes the goods and leaves the service a service', async (action, kata, ringkas) => {
      const t = salon();
      await potongRambut(t);
      // The page's stock value holds goods only: a service's stock of 1 is its mark, not goods on a shelf.
      const nilai = async () => ((await halamanUji(t.api, '/reset')).pra as Peta).nilai;
      const barang = await nilai();
      // Gives the service a cost price. If its stock of 1 were counted as goods, the value would
      // rise by 1 x 30.000; it has to stay the same.
      t.repo.db.run('UPDATE produk SET modal = 30000 WHERE id = ?', [t.potong]);
      expect(await nilai()).toBe(barang);
      const j = await reset(t, { action, confirm_text: kata, kembalikan_stok: '1' });
      expect(String(j.flash)).toContain(ringkas);
      expect(tanda(t)).toEqual({ jasa: 1, stok: 1, stok_min: 0.5 });
      // Neither the sale nor the reset may write a stock movement for a service, not even a
      // correction row.
      expect(t.repo.db.get('SELECT COUNT(*) n FROM stok_gerak WHERE produk_id = ?', [t.potong])).toEqual({
        n: 0,
      });
      expect(t.repo.db.get('SELECT COUNT(*) n FROM produk WHERE stok = 0')).toEqual({ n: 6 });
      // Persediaan's "Habis" and the home page count the six goods.
      expect(((await halamanUji(t.api, '/stok')).ringkas as Peta).habis).toBe('6');
      expect((await halamanUji(t.api, '/dashboard')).outOfStock).toBe(6);
      // Selling it once more proves the service still works after the reset and is not treated as
      // sold out like the goods.
      await potongRambut(t);
      expect(tanda(t)).toEqual({ jasa: 1, stok: 1, stok_min: 0.5 });
    });

    it('keeps a commission paid when a reset of the cash takes its expense, and its undo says nothing came back', async () => {
      const t = salon();
      const post = (jalur: string, isian: Record<string, string>) => t.api.post(jalur, isian);
      // Ten percent of a haircut at 100.000 is 10.000, so the two cuts before the payment make
      // 20.000.
      await post('/jasa/komisi/aturan', {
        product_id: String(t.potong),
        user_id: String(t.sri),
        nilai: '10',
      });
      await potongRambut(t);
      await potongRambut(t);
      const bayar = await post('/jasa/komisi/bayar', { user_id: String(t.sri), dari: '2024-03-15' });
      expect(bayar.flash).toBe(
        'Komisi Sri dibayar Rp20.000 (2 layanan). Tercatat sebagai pengeluaran Komisi karyawan.',
      );
      // A third cut after the payment stays unpaid, which lets the figures below tell paid and
      // unpaid commission apart.
      await potongRambut(t);
      expect((await reset(t, { action: 'kas', confirm_text: 'HAPUS KAS' })).ok).toBe(true);
      // Nothing names the expense the reset deleted; the payment and its lines stay paid.
      expect(t.repo.db.all('SELECT jumlah, pengeluaran_id, batal FROM jasa_komisi_bayar')).toEqual([
        { jumlah: 20000, pengeluaran_id: null, batal: 0 },
      ]);
      const rekap = async () =>
        ((await halamanUji(t.api, '/jasa/komisi', { dari: '2024-03-01' })).rekap as Peta[]).map((r) => [
          r.komisi,
          r.dibayar,
          r.belum,
        ]);
      // Earned, paid and still owed: 3 x 10.000 = 30.000, of which 20.000 stays paid although its
      // expense is gone, leaving 10.000.
      expect(await rekap()).toEqual([[30000, 20000, 10000]]);
      expect(t.repo.komisiBelumDibayarLokal()).toMatchObject([{ nama: 'Sri', jumlah: 10000 }]);

      const kas = async () => (await halamanUji(t.api, '/kas')).balance;
      const saldo = await kas();
      const id = String(t.repo.db.get('SELECT id FROM jasa_komisi_bayar')?.id);
      // Undoing a payment normally concerns its expense too, but that row was deleted with the
      // cash. Booking the 20.000 back would add money that the cash no longer shows as spent, so
      // the balance must not move.
      expect((await post('/jasa/komisi/batal', { id })).flash).toBe(
        'Pembayaran komisi dibatalkan. Catatan pengeluaran Rp20.000-nya sudah terhapus dari kas, jadi tidak ada uang yang dicatat kembali ke kas.',
      );
      expect(await kas()).toBe(saldo);
      expect(t.repo.db.get('SELECT COUNT(*) n FROM pengeluaran')).toEqual({ n: 0 });
      expect(t.repo.db.get('SELECT COUNT(*) n FROM kas_kemudian')).toEqual({ n: 0 });
      // The undo still releases the lines: nothing is paid now and the whole 30.000 is owed again.
      expect(await rekap()).toEqual([[30000, 0, 30000]]);
    });

    // Unlike a reset of the cash alone, these options delete the receipts the commission was
    // earned on as well, so there is nothing left for the payment row to stand for.
    it.each([
      ['penjualan_kas', 'HAPUS PENJUALAN DAN KAS'],
      ['semua', 'RESET TOKO BARU'],
    ])(
      '%s takes a commission payment whole with the receipts and the expense it paid',
      async (action, kata) => {
        const t = salon();
        await t.api.post('/jasa/komisi/aturan', { user_id: String(t.sri), nilai: '10' });
        await potongRambut(t);
        await t.api.post('/jasa/komisi/bayar', { user_id: String(t.sri), dari: '2024-03-15' });
        expect((await reset(t, { action, confirm_text: kata, kembalikan_stok: '1' })).ok).toBe(true);
        expect(t.repo.db.get('SELECT COUNT(*) n FROM jasa_komisi_bayar')).toEqual({ n: 0 });
      },
    );
  });

  describe('with the modules’ rows', () => {
    /**
     * A café with the kitchen on that is also a pharmacy and does services: Meja 1's order of a Minyak
     * (Rp10.000) sent to the kitchen and left open; an Indomie with "Keju" (+5.000) paid to take away, its
     * ticket made; Meja 2's order of a Minyak sent to the kitchen and paid, which makes no second ticket;
     * Sabun, a prescription drug received as batch A of 5, sold twice on a prescription; an appointment
     * closed by its receipt and one still to come.
     */
    async function tokoModul(): Promise<Toko> {
      const t = tokoBerkas();
      // The modules are switched on before their pages are used by the steps below.
      for (const m of ['fnb', 'apotek', 'jasa']) t.repo.setMeta(`set.modul_${m}`, '1');
      const post = (jalur: string, isian: Peta) => t.api.post(jalur, isian as Record<string, string>);
      await post('/fnb/pilihan/simpan', {
        nama: 'Topping',
        'opsi_nama[]': ['Keju'],
        'opsi_harga[]': ['5.000'],
        'opsi_id[]': ['0'],
        'produk[]': [String(t.mie)],
      });
      const keju = Number(t.repo.db.get("SELECT id FROM fnb_modifier_opsi WHERE nama = 'Keju'")?.id);
      // The orders below refer to tables as 1 and 2, so the two tables have to be created in this
      // order in a fresh shop.
      await post('/meja/simpan', { id: '0', nama: 'Meja 1' });
      const pesanan = await post('/api/fnb/pesanan/simpan', {
        meja_id: '1',
        items: JSON.stringify([{ product_id: t.minyak, quantity: 1 }]),
      });
      expect(pesanan.raw.message).toBe('Pesanan disimpan dan dikirim ke dapur.');
      // The price sent already includes the topping: 3.500 + 5.000 = 8.500. The total checked
      // below is the same 8.500, so the option is not charged a second time.
      const baris = [{ product_id: t.mie, unit: 'pcs', quantity: 1, price: 8500, modifier: [keju] }];
      const kafe = await jualUji(t, JSON.stringify(baris), { jenis_pesanan: 'bungkus' });
      expect(kafe.raw).toMatchObject({ success: true, total: 8500 });
      await post('/meja/simpan', { id: '0', nama: 'Meja 2' });
      const minyak = JSON.stringify([{ product_id: t.minyak, quantity: 1 }]);
      const meja2 = String(
        (await post('/api/fnb/pesanan/simpan', { meja_id: '2', items: minyak })).raw.pesanan_id,
      );
      // Passing the order's id with the sale is what settles it; the status is then read back to
      // be sure the receipt and the order are tied together.
      const lunas = await jualUji(t, itemsUji(t.repo, [[t.minyak, 1]]), {
        jenis_pesanan: 'makan',
        fnb_pesanan_id: meja2,
      });
      expect(lunas.ok).toBe(true);
      expect(t.repo.db.get('SELECT status FROM fnb_pesanan WHERE id = ?', [meja2])).toEqual({
        status: 'lunas',
      });

      simpanGolonganLokal(t.repo.db, t.sabun, 'keras');
      // The batch must be in place before the sale so that the sale can draw on it. Its 5 equals
      // the soap on the shelf, and selling 2 leaves 3 in both.
      catatBatchMasuk(t.repo.db, t.sabun, 'A', '2027-06-01', 5, '', WAKTU_UJI);
      const resep = { resep_dokter: 'dr. Budi', resep_nomor: 'R1', resep_pasien: 'Ani' };
      expect((await jualUji(t, itemsUji(t.repo, [[t.sabun, 2]]), resep)).ok).toBe(true);

      const janji = async () =>
        Number(
          (await post('/jasa/booking/simpan', { tanggal: '2024-03-20', jam: '10:00', nama: 'Bu Sari' })).raw
            .id_baru,
        );
      // The first appointment is closed by the sale that carries its id and the second is left
      // open, giving one that hangs on a receipt and one that does not.
      const selesai = await janji();
      await janji();
      const jasa = await jualUji(t, itemsUji(t.repo, [[t.beras, 1]]), { booking_id: String(selesai) });
      expect(jasa.ok).toBe(true);
      return t;
    }

    // The text goes straight after FROM, so it is a table name written in the test and not a value
    // from a form.
    const n = (t: Toko, sql: string) => Number(t.repo.db.get(`SELECT COUNT(*) n FROM ${sql}`)?.n);

    /** What the café's screens, the batches and the appointments show, and the module rows behind them. */
    async function keadaan(t: Toko): Promise<Peta> {
      const denah = await t.api.getJson('/api/fnb/denah');
      // Reads the open order of the first table on the floor plan; null means the table is free.
      const meja1 = ((denah.meja as Peta[])[0].pesanan as Peta | null)?.total ?? null;
      // The lists are compared by position: baris holds tickets, orders, chosen options, tables,
      // options and product links, and obat holds soap stock, what is left of the batch, batch
      // withdrawals, prescriptions and drug classes. A ticket without a note is shown by its
      // table's name.
      return {
        dapur: ((await t.api.getJson('/api/fnb/dapur')).tiket as Peta[]).map((k) => k.catatan || k.meja),
        meja1,
        baris: [
          n(t, 'fnb_tiket'),
          n(t, 'fnb_pesanan'),
          n(t, 'fnb_nota_pilihan'),
          n(t, 'fnb_meja'),
          n(t, 'fnb_modifier_opsi'),
          n(t, 'fnb_modifier_produk'),
        ],
        obat: [
          t.repo.db.get('SELECT stok FROM produk WHERE id = ?', [t.sabun])?.stok,
          t.repo.db.get('SELECT sisa FROM batch_produk')?.sisa,
          n(t, 'batch_keluar'),
          n(t, 'resep_obat'),
          n(t, 'produk_golongan'),
        ],
        janji: t.repo.db
          .all<{ status: string }>('SELECT status FROM jasa_booking ORDER BY id')
          .map((b) => b.status),
      };
    }

    const AWAL = {
      dapur: ['Meja 1', 'Meja 2', 'Nota LOK-240315-0001'],
      meja1: 10000,
      baris: [3, 2, 1, 2, 1, 1],
      obat: [3, 3, 1, 1, 1],
      janji: ['selesai', 'janji'],
    };
    // What remains once the receipts are gone: the unpaid order of Meja 1 with its ticket, and the
    // appointment still to come. The paid order of Meja 2, the takeaway ticket and the closed
    // appointment go with their receipts. Set-up such as tables and options stays.
    const TANPA_NOTA = { dapur: ['Meja 1'], baris: [1, 1, 0, 2, 1, 1], janji: ['janji'] };

    // Each row gives the option, its word, whether stock goes back, and only the parts of the
    // state that change. With stock returned, soap and batch both go from 3 to 5; without it both
    // stay at 3. Counting stock down to zero empties the batch too but keeps the record of what
    // was sold from it.
    const kasus: [string, string, string, Peta][] = [
      [
        'semua',
        'RESET TOKO BARU',
        '1',
        { dapur: [], meja1: null, baris: [0, 0, 0, 2, 1, 1], obat: [0, 0, 0, 0, 1], janji: ['janji'] },
      ],
      ['penjualan', 'HAPUS TRANSAKSI', '1', { ...TANPA_NOTA, obat: [5, 5, 0, 0, 1] }],
      ['penjualan_kas', 'HAPUS PENJUALAN DAN KAS', '0', { ...TANPA_NOTA, obat: [3, 3, 0, 0, 1] }],
      ['kas', 'HAPUS KAS', '1', {}],
      ['hutang_supplier', 'HAPUS TAGIHAN', '1', {}],
      ['stok_opname', 'NOLKAN STOK', '1', { obat: [0, 0, 1, 1, 1] }],
      ['aktivitas', 'HAPUS LOG', '1', {}],
    ];

    it.each(kasus)(
      '%s takes with it what hangs on what it deletes, and keeps the rest',
      async (action, kata, kembali, beda) => {
        const t = await tokoModul();
        // The order of tickets on the kitchen screen is not what is tested here, so the names are
        // sorted on a copy before comparing.
        const urut = (k: Peta) => ({ ...k, dapur: [...(k.dapur as string[])].sort() });
        expect(urut(await keadaan(t))).toEqual(AWAL);
        const j = await reset(t, { action, confirm_text: kata, kembalikan_stok: kembali });
        expect(j.ok).toBe(true);
        // The differences replace whole entries of the starting state, so a list has to be written
        // out in full even if one number changes. An empty object therefore demands that nothing
        // here changed at all.
        expect(urut(await keadaan(t))).toEqual({ ...AWAL, ...beda });
      },
    );
  });
});
