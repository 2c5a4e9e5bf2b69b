// A shop whose receipt was partly returned before returns kept their tax, service charge and redeemed points,
// or by a release that worked them out otherwise, upgraded: each old return carries the tax and service of its
// own goods, the day reads the tax the receipt kept, its later returns take exactly what is left, the points
// given back add up over the receipt's returns, and receipts kept without the base of their tax read the one
// their sale worked on.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { ADAPTER_UJI, type AdapterUji } from '../../adapter_uji';
import { buatSampai, bukaDb, VERSI_DB } from '../../data/db';
import { LokalRepo } from '../../lokal_repo';
import { isiTokoUji } from '../../nota_uji';
import { adaKolomLayanan } from '../../skema/layanan';
import { dasarPajakLama } from '../../skema/retur_lama';
import { SEMUA_DUA_CARA } from '../../skema/ringkas_uji';
import { tokoUji } from '../../toko_uji';
import { itemsUji, jualUji, tokoKasir } from '../kasir_uji';

afterEach(() => setClock(null));

/** The version of the release before returns kept their tax and service charge, and the one after. */
const SEBELUM = 32;
/** The version of the release just before this one. */
const TERAKHIR = 40;
/** The version of this release, whose upgrade gave old returns shares of the money they gave back. */
const RILIS = 42;

// 10 % service before an added 11 % tax: Beras 70.000, 4 Minyak 40.000 and 4 Sabun 20.000 are 130.000 of
// goods (cost 117.000), 13.000 service and 15.730 tax, 158.730 in all. That release took 2 Minyak back for
// 20.000 × (1 + 28.730 / 130.000) = 24.420 and left the receipt's tax and service as sold: the goods back
// carried 2.420 of the tax and 2.000 of the service, so the receipt keeps 134.310, 13.310 tax and 11.000
// service, at a cost of 99.000: a profit of 22.000.
describe.each([...ADAPTER_UJI])('on $nama', ({ siapkan, buka }: AdapterUji) => {
  beforeAll(siapkan);

  it.each([SEBELUM, SEBELUM + 2])(
    'upgrades a shop at version %i: the day reads the tax kept, the later returns take what is left',
    async (versi) => {
      const db = buka(':memory:');
      db.exec('PRAGMA foreign_keys = ON');
      db.transaction(() => {
        buatSampai(db, 0, SEBELUM);
        db.exec(`PRAGMA user_version = ${SEBELUM}`);
      });
      const lama = isiTokoUji(new LokalRepo(db));
      lama.repo.simpanPengaturan({
        tax_enabled: '1',
        tax_rate: '11',
        tax_inclusive: '0',
        service_enabled: '1',
        service_rate: '10',
      });
      // Today's checkout writes the tax's base, which that release had no column for: it stands only for the sale.
      db.exec('ALTER TABLE nota ADD COLUMN pajak_dasar INTEGER');
      const jual = await jualUji(
        { ...lama, api: tokoUji(undefined, lama.repo).api },
        itemsUji(lama.repo, [
          [lama.beras, 1],
          [lama.minyak, 4],
          [lama.sabun, 4],
        ]),
        { paid: '160000' },
      );
      expect(jual.raw).toMatchObject({ success: true, total: 158_730 });
      db.exec('ALTER TABLE nota DROP COLUMN pajak_dasar');
      const notaId = Number(jual.get('transaction_id'));
      expect(db.get('SELECT pajak, layanan, modal_total FROM nota WHERE id = ?', [notaId])).toEqual({
        pajak: 15_730,
        layanan: 13_000,
        modal_total: 117_000,
      });
      // The return as that release wrote it (the stock aside).
      const minyak = db.get('SELECT * FROM nota_item WHERE nota_id = ? AND produk_id = ?', [
        notaId,
        lama.minyak,
      ]);
      if (!minyak) throw new Error('baris Minyak tidak ada');
      db.run(
        `INSERT INTO retur (nota_id, nota_item_id, produk_id, nama, qty_pcs, nilai, tunai, waktu, baris)
VALUES (?, ?, ?, 'Minyak', 2, 24420, 24420, '2024-03-15 11:00:00', ?)`,
        [notaId, minyak.id, lama.minyak, JSON.stringify(minyak)],
      );
      db.run(
        'UPDATE nota_item SET qty = 2, subtotal = 20000, retur_pcs = 2, retur_nilai = 24420 WHERE id = ?',
        [minyak.id],
      );
      db.run(
        'UPDATE nota SET total = total - 24420, retur = 24420, modal_total = modal_total - 18000 WHERE id = ?',
        [notaId],
      );
      if (versi > SEBELUM) {
        db.transaction(() => {
          buatSampai(db, SEBELUM, versi);
          db.exec(`PRAGMA user_version = ${versi}`);
        });
      }

      const repo = new LokalRepo(bukaDb(':memory:', () => db));
      const { api } = tokoUji(undefined, repo);
      expect(db.all('SELECT nilai, pajak, layanan FROM retur')).toEqual([
        { nilai: 24_420, pajak: 2420, layanan: 2000 },
      ]);
      expect(db.get('SELECT total, pajak, layanan FROM nota WHERE id = ?', [notaId])).toEqual({
        total: 134_310,
        pajak: 13_310,
        layanan: 11_000,
      });
      for (const dua of SEMUA_DUA_CARA) {
        const { polos, simpan } = dua(db);
        expect(simpan).toEqual(polos);
      }
      const hari = async () =>
        ((await api.page('/laporan', { query: { range: 'today' } })).data as { data: Peta }).data.ringkasan;
      expect(await hari()).toMatchObject({ omzet: 134_310, pajak: 13_310, hpp: 99_000, laba_kotor: 22_000 });
      // The receipt still shows them as sold.
      const trx = (await api.page('/kasir/struk', { query: { id: String(notaId) } })).data
        .transaction as Peta;
      expect([trx.tax_amount, trx.service_amount]).toEqual(['15730.00', '13000.00']);

      // 3 Sabun carry 1.500 service and 1.815 tax; the rest, each with its own, takes exactly what the receipt
      // keeps: the last Sabun 500 and 605.
      const pilih = async (isi: [number, number][]) => {
        const isian: Peta = { id: String(notaId) };
        for (const [produk, qty] of isi) {
          const b = db.get('SELECT id FROM nota_item WHERE nota_id = ? AND produk_id = ?', [notaId, produk]);
          isian[`retur[${b?.id}]`] = String(qty);
        }
        const r = await api.post('/transaksi/retur', isian);
        expect([r.ok, r.error]).toEqual([true, undefined]);
      };
      await pilih([[lama.sabun, 3]]);
      await pilih([
        [lama.beras, 1],
        [lama.minyak, 2],
        [lama.sabun, 1],
      ]);
      expect(db.all('SELECT nilai, pajak, layanan FROM retur ORDER BY id')).toEqual([
        { nilai: 24_420, pajak: 2420, layanan: 2000 },
        { nilai: 18_315, pajak: 1815, layanan: 1500 },
        { nilai: 85_470, pajak: 8470, layanan: 7000 },
        { nilai: 24_420, pajak: 2420, layanan: 2000 },
        { nilai: 6105, pajak: 605, layanan: 500 },
      ]);
      expect(db.get('SELECT total, pajak, layanan FROM nota WHERE id = ?', [notaId])).toEqual({
        total: 0,
        pajak: 0,
        layanan: 0,
      });
      expect(await hari()).toMatchObject({ omzet: 0, pajak: 0, hpp: 0, laba_kotor: 0 });
      db.close();
    },
  );

  /**
   * A shop at `versi`: Minyak sold as Kopi at `kopi`, Beras at 12.000 tax-free, 10 % service before an 11 %
   * tax (inside the prices when `termasuk` is "1"), a point for each 10.000 and 500 for a redeemed one, at
   * least `minTebus` redeemed; Bu Ani holds `poin`.
   */
  function tokoVersi(versi: number, o: { kopi: number; termasuk: string; minTebus: string; poin: number }) {
    const db = buka(':memory:');
    db.exec('PRAGMA foreign_keys = ON');
    db.transaction(() => {
      buatSampai(db, 0, versi);
      db.exec(`PRAGMA user_version = ${versi}`);
    });
    const lama = isiTokoUji(new LokalRepo(db));
    const kopi = lama.minyak;
    db.run("UPDATE produk SET nama = 'Kopi', harga = ?, modal = 4000 WHERE id = ?", [o.kopi, kopi]);
    db.run('UPDATE produk SET harga = 12000, modal = 9000 WHERE id = ?', [lama.beras]);
    db.run('UPDATE pelanggan SET poin = ? WHERE id = ?', [o.poin, lama.ani]);
    lama.repo.simpanPengaturan({
      tax_enabled: '1',
      tax_rate: '11',
      tax_inclusive: o.termasuk,
      tax_exempt_products: String(lama.beras),
      service_enabled: '1',
      service_rate: '10',
    });
    for (const [k, v] of [
      ['poin_enabled', '1'],
      ['poin_rate', '10000'],
      ['poin_nilai', '500'],
      ['poin_min_tebus', o.minTebus],
    ])
      lama.repo.setMeta(`set.${k}`, v);
    return { db, lama, kopi, toko: { ...lama, api: tokoUji(undefined, lama.repo).api } };
  }

  // 11 % tax added after a 10 % service, Beras tax-free, a point for each 10.000 and 500 for a redeemed one.
  // Kopi 2 × 10.000 + Beras 12.000 = 32.000, 3.200 service and 2.420 tax, all of it the Kopi's: 37.620, of
  // which that release took 1 Kopi back for 10.000 × (1 + 5.620 / 32.000) = 11.756. The Kopi carried 1.210 of
  // the tax (its own) and 1.000 of the service; the tax's base (DPP) was 22.000. Bu Ani, 161 points, paid for
  // 2 Beras, 26.400, with 12 points (6.000): 20.400, earning 2. That release took 1 Beras back for 9.900, took
  // back 1 earned point and none of the 12 redeemed: she holds 150; the Beras is 13.200 of the 26.400 due, so
  // 6 more are hers, and it carries its own 1.200 of the service.
  // The day: 25.864 + 10.500 taken, 1.210 tax, a cost of 13.000 + 9.000, a profit of 13.154.
  async function tokoLama(versi: number) {
    const { db, lama, kopi, toko } = tokoVersi(versi, {
      kopi: 10_000,
      termasuk: '0',
      minTebus: '10',
      poin: 161,
    });
    // Today's checkout writes the tax's base, which those releases did not keep: it stands only for the sale.
    if (versi < TERAKHIR) db.exec('ALTER TABLE nota ADD COLUMN pajak_dasar INTEGER');
    const kedai = await jualUji(
      toko,
      itemsUji(lama.repo, [
        [kopi, 2],
        [lama.beras, 1],
      ]),
      { paid: '40000' },
    );
    const ani = await jualUji(toko, itemsUji(lama.repo, [[lama.beras, 2]]), {
      customer_id: String(lama.ani),
      poin_minta: '12',
      paid: '20400',
    });
    expect([kedai.raw, ani.raw]).toMatchObject([{ total: 37_620 }, { total: 20_400 }]);
    if (versi < TERAKHIR) db.exec('ALTER TABLE nota DROP COLUMN pajak_dasar');
    else db.exec('UPDATE nota SET pajak_dasar = NULL');
    const nota = Number(kedai.get('transaction_id'));
    const notaAni = Number(ani.get('transaction_id'));
    // The delivery of the first as that release kept it: the cash handed over, change and all.
    db.run(
      `INSERT INTO antar (nota_id, penerima, alamat, lunas, dibayar, dibuat, diubah)
VALUES (?, 'Bu Ani', 'Jl. Mawar 1', 1, 40000, '2024-03-15 10:30:00', '2024-03-15 10:30:00')`,
      [nota],
    );
    // One unit of a line back as that release wrote it (the stock aside).
    const returLama = (notaId: number, produk: number, nilai: number) => {
      const b = db.get('SELECT * FROM nota_item WHERE nota_id = ? AND produk_id = ?', [notaId, produk]);
      if (!b) throw new Error('baris tidak ada');
      db.run(
        `INSERT INTO retur (nota_id, nota_item_id, produk_id, nama, qty_pcs, nilai, tunai, waktu, baris)
VALUES (?, ?, ?, ?, 1, ?, ?, '2024-03-15 11:00:00', ?)`,
        [notaId, b.id, produk, b.nama, nilai, nilai, JSON.stringify(b)],
      );
      db.run(
        `UPDATE nota_item SET qty = qty - 1, subtotal = subtotal - harga, retur_pcs = 1, retur_nilai = ?
WHERE id = ?`,
        [nilai, b.id],
      );
      db.run('UPDATE nota SET total = total - ?, retur = ?, modal_total = modal_total - ? WHERE id = ?', [
        nilai,
        nilai,
        b.modal,
        notaId,
      ]);
    };
    returLama(nota, kopi, 11_756);
    returLama(notaAni, lama.beras, 9900);
    lama.repo.catatPoin(lama.ani, 'out', 1, 0, 'penyesuaian', notaAni, 'Retur — poin terbit disesuaikan');
    expect(lama.repo.saldoPoin(lama.ani)).toBe(150);
    return { db, lama, kopi, nota, notaAni };
  }

  it.each([SEBELUM, SEBELUM + 2])(
    'upgrades a shop at version %i with tax-free goods, old returns and points to the hand count',
    async (versi) => {
      const { db, lama, kopi, nota, notaAni } = await tokoLama(versi);

      const repo = new LokalRepo(bukaDb(':memory:', () => db));
      const { api } = tokoUji(undefined, repo);
      expect(db.all('SELECT nilai, pajak, layanan, poin FROM retur ORDER BY id')).toEqual([
        { nilai: 11_756, pajak: 1210, layanan: 1000, poin: 0 },
        { nilai: 9900, pajak: 0, layanan: 1200, poin: 6 },
      ]);
      expect(repo.saldoPoin(lama.ani)).toBe(156);
      expect(db.get('SELECT arah, poin, jenis, catatan FROM poin_riwayat ORDER BY id DESC LIMIT 1')).toEqual({
        arah: 'in',
        poin: 6,
        jenis: 'penyesuaian',
        catatan: 'Retur — poin tebusan dikembalikan',
      });
      expect(db.get('SELECT dibayar FROM antar')).toEqual({ dibayar: 25_864 });
      for (const dua of SEMUA_DUA_CARA) {
        const { polos, simpan } = dua(db);
        expect(simpan).toEqual(polos);
      }
      const hari = async () =>
        ((await api.page('/laporan', { query: { range: 'today' } })).data as { data: Peta }).data.ringkasan;
      expect(await hari()).toMatchObject({ omzet: 36_364, pajak: 1210, hpp: 22_000, laba_kotor: 13_154 });
      const struk = async (id: number) =>
        (await api.page('/kasir/struk', { query: { id: String(id) } })).data.transaction as Peta;
      expect([(await struk(nota)).tax_base, (await struk(notaAni)).tax_base]).toEqual(['22000.00', '0.00']);

      // The other Kopi takes the rest of the tax: the Beras left keeps none.
      const b = db.get('SELECT id FROM nota_item WHERE nota_id = ? AND produk_id = ?', [nota, kopi]);
      const r = await api.post('/transaksi/retur', { id: String(nota), [`retur[${b?.id}]`]: '1' });
      expect([r.ok, r.error]).toEqual([true, undefined]);
      expect(db.get('SELECT pajak FROM nota WHERE id = ?', [nota])).toEqual({ pajak: 0 });
      expect(await hari()).toMatchObject({ pajak: 0 });
      db.close();
    },
  );

  // The release just before worked the Kopi's tax out of all the receipt took, 2.420 × 11.756 / 37.620 = 756,
  // and the Beras's service out of the money it gave back, 2.400 × 9.900 / 20.400 = 1.165: the old returns
  // get their own goods' tax and service as for the older shops, and so do the points, the tax's base and the
  // delivery.
  it('mends a shop of the release just before: its old returns, points, the base of the tax, deliveries', async () => {
    const { db, lama, nota } = await tokoLama(TERAKHIR);
    db.exec(`UPDATE retur SET pajak = 756, layanan = 1000 WHERE nota_id = ${nota};
UPDATE retur SET layanan = 1165 WHERE nota_id <> ${nota};
UPDATE nota SET pajak = pajak - 756, layanan = layanan - 1000 WHERE id = ${nota};
UPDATE nota SET layanan = layanan - 1165 WHERE id <> ${nota};`);
    const repo = new LokalRepo(bukaDb(':memory:', () => db));
    const { api } = tokoUji(undefined, repo);
    expect(db.all('SELECT pajak, layanan, poin FROM retur ORDER BY id')).toEqual([
      { pajak: 1210, layanan: 1000, poin: 0 },
      { pajak: 0, layanan: 1200, poin: 6 },
    ]);
    expect(repo.saldoPoin(lama.ani)).toBe(156);
    expect(db.get('SELECT dibayar FROM antar')).toEqual({ dibayar: 25_864 });
    const trx = (await api.page('/kasir/struk', { query: { id: String(nota) } })).data.transaction as Peta;
    expect(trx.tax_base).toBe('22000.00');
    db.close();
  });

  // Receipts whose returns kept no line (as releases before did), 11 % tax on Minyak 10.000 and Sabun 5.000,
  // Beras 70.000 tax-free. Each old return is priced as goods of what its money was of the receipt's
  // and carries their own tax; tax-free goods carry none (the release before gave back 70.963 for the Beras,
  // tax and all); a receipt with nothing left keeps no tax; the last return of a receipt, which took all the
  // tax that an old one before it left, takes only what that one now leaves.
  it('works each old return out of its receipt: tax-free goods, every item back, the last taking the rest', () => {
    const db = buka(':memory:');
    db.exec('PRAGMA foreign_keys = ON');
    const versi = SEBELUM + 2;
    db.transaction(() => {
      buatSampai(db, 0, versi);
      db.exec(`PRAGMA user_version = ${versi}`);
      db.exec(`INSERT INTO meta (kunci, nilai) VALUES ('set.tax_exempt_products', '7, 3');
INSERT INTO produk (id, nama, satuan, dibuat, diubah) VALUES
  (1, 'Minyak', 'botol', '2024-03-15', '2024-03-15'), (2, 'Sabun', 'pcs', '2024-03-15', '2024-03-15'),
  (3, 'Beras', 'sak', '2024-03-15', '2024-03-15');
INSERT INTO nota (id, nomor, waktu, subtotal, total, retur, pajak, pajak_persen, bayar, metode, status) VALUES
  (1, 'A', '2024-03-15 10:00:00', 80000, 10137, 70963, 1100, 11, 81100, 'tunai', 'lunas'),
  (2, 'B', '2024-03-15 10:00:00', 15000, 0, 16650, 1650, 11, 16650, 'tunai', 'lunas'),
  (3, 'C', '2024-03-15 10:00:00', 15000, 0, 16650, 0, 11, 16650, 'tunai', 'lunas'),
  (4, 'D', '2024-03-15 10:00:00', 15000, 5550, 11100, 1650, 11, 16650, 'tunai', 'lunas');
INSERT INTO nota_item (nota_id, produk_id, nama, satuan, qty, harga, subtotal) VALUES
  (1, 1, 'Minyak', 'botol', 1, 10000, 10000), (4, 2, 'Sabun', 'pcs', 1, 5000, 5000);
INSERT INTO retur (id, nota_id, nota_item_id, produk_id, nama, qty_pcs, nilai, tunai, waktu, pajak) VALUES
  (1, 1, 9, 3, 'Beras', 1, 70963, 70963, '2024-03-15 11:00:00', 0),
  (2, 2, 9, 1, 'Minyak', 1, 11100, 11100, '2024-03-15 11:00:00', 0),
  (3, 2, 9, 2, 'Sabun', 1, 5550, 5550, '2024-03-15 11:00:00', 0),
  (4, 3, 9, 1, 'Minyak', 1, 11100, 11100, '2024-03-15 11:00:00', 0),
  (5, 3, 9, 2, 'Sabun', 1, 5550, 5550, '2024-03-15 12:00:00', 1650),
  (6, 4, 9, 1, 'Minyak', 1, 11100, 11100, '2024-03-15 11:00:00', 0);`);
    });
    bukaDb(':memory:', () => db);
    expect(db.all('SELECT id, pajak FROM retur ORDER BY id').map((r) => r.pajak)).toEqual([
      0, 1100, 550, 1100, 550, 1100,
    ]);
    expect(db.all('SELECT pajak FROM nota ORDER BY id').map((r) => r.pajak)).toEqual([1100, 0, 0, 550]);
    for (const dua of SEMUA_DUA_CARA) {
      const { polos, simpan } = dua(db);
      expect(simpan).toEqual(polos);
    }
    db.close();
  });

  // Kopi 11.100 and tax-free Beras 12.000 under a 10 % service before an 11 % tax. Receipt A, 4 Kopi, takes
  // 5.372 tax. Receipt B, 2 Kopi and a Beras: 34.200 of goods, 3.420 service and 2.686 tax (all the Kopi's),
  // 40.306 due, of which Bu Ani paid 4 points (2.000): 38.306. A Kopi is 11.100 + 1.110 + 1.343 = 13.553 of
  // it, so both are 27.106 × 4 / 40.306 = 2,69 of the points: 1 back with the first, 3 with both (the release
  // just before gave the first the line's 3 less the 1 of the Kopi left: 2). With the tax inside the prices a
  // Kopi is 12.210 with 1.210 tax inside, B 37.620 due and A's tax 4.840.
  const KOPI = {
    tambah: {
      termasuk: '0',
      b: 38_306,
      // Before returns kept their tax a Kopi gave back 10.451 × (1 + 6.106 / 34.200) = 12.317; since, its own
      // 13.553 × 38.306 / 40.306 = 12.880.
      lama: 12_317,
      nilai: 12_880,
      pajak: 1343,
      // What this release's upgrade gave the old return: shares of the money it gave back.
      salah: { pajak: 1337, layanan: 1100 },
      hari: 6715,
    },
    termasuk: {
      termasuk: '1',
      b: 35_620,
      lama: 11_496,
      nilai: 11_561,
      pajak: 1210,
      salah: { pajak: 1207, layanan: 1104 },
      hari: 6050,
    },
  } as const;
  const LAYANAN_KOPI = 1110;

  /** The shop at `versi` with A and B sold; `kembali` writes a Kopi of B back as a release did. */
  async function tokoKopi(versi: number, k: (typeof KOPI)[keyof typeof KOPI]) {
    const { db, lama, kopi, toko } = tokoVersi(versi, {
      kopi: 11_100,
      termasuk: k.termasuk,
      minTebus: '1',
      poin: 10,
    });
    const tanpaDasar = !db.all('PRAGMA table_info(nota)').some((c) => c.name === 'pajak_dasar');
    if (tanpaDasar) db.exec('ALTER TABLE nota ADD COLUMN pajak_dasar INTEGER');
    await jualUji(toko, itemsUji(lama.repo, [[kopi, 4]]), { paid: '60000' });
    const b = await jualUji(
      toko,
      itemsUji(lama.repo, [
        [kopi, 2],
        [lama.beras, 1],
      ]),
      { customer_id: String(lama.ani), poin_minta: '4', paid: '40000' },
    );
    expect(b.raw).toMatchObject({ success: true, total: k.b });
    if (tanpaDasar) db.exec('ALTER TABLE nota DROP COLUMN pajak_dasar');
    const nota = Number(b.get('transaction_id'));
    /**
     * A Kopi of B back, or `produk` (the stock aside): the return's columns as its release wrote them, and
     * points back.
     */
    const kembali = (kolom: Record<string, number>, poin: number, produk = kopi) => {
      const i = db.get('SELECT * FROM nota_item WHERE nota_id = ? AND produk_id = ?', [nota, produk]);
      if (!i) throw new Error(`baris ${produk} tidak ada`);
      const nama = Object.keys(kolom);
      db.run(
        `INSERT INTO retur (nota_id, nota_item_id, produk_id, nama, qty_pcs, tunai, waktu, baris, ${nama.join(', ')})
VALUES (?, ?, ?, ?, 1, ?, '2024-03-15 11:00:00', ?${', ?'.repeat(nama.length)})`,
        [nota, i.id, produk, i.nama, kolom.nilai, JSON.stringify(i), ...Object.values(kolom)],
      );
      if (i.qty === 2) {
        db.run(
          'UPDATE nota_item SET qty = 1, subtotal = 11100, retur_pcs = 1, retur_nilai = ? WHERE id = ?',
          [kolom.nilai, i.id],
        );
      } else db.run('DELETE FROM nota_item WHERE id = ?', [i.id]);
      db.run(
        `UPDATE nota SET total = total - ?, retur = retur + ?, modal_total = modal_total - ?, pajak = pajak - ?,
  layanan = layanan - ? WHERE id = ?`,
        [kolom.nilai, kolom.nilai, i.modal, kolom.pajak ?? 0, kolom.layanan ?? 0, nota],
      );
      if (poin > 0) {
        lama.repo.catatPoin(
          lama.ani,
          'in',
          poin,
          0,
          'penyesuaian',
          nota,
          'Retur — poin tebusan dikembalikan',
        );
      }
      lama.repo.catatPoin(lama.ani, 'out', 1, 0, 'penyesuaian', nota, 'Retur — poin terbit disesuaikan');
    };
    return { db, kopi, nota, kembali, beras: lama.beras };
  }

  describe.each(Object.entries(KOPI))('a points-paid receipt, tax %s', (_nama, k) => {
    const sendiri = { pajak: k.pajak, layanan: LAYANAN_KOPI };
    it.each<{
      nama: string;
      versi: number;
      kembali: (tulis: (kolom: Record<string, number>, poin: number) => void) => void;
      /** The points each return gave back, when not 1 and 2. */
      poin?: [number, number];
    }>([
      {
        nama: 'a release before returns kept their tax',
        versi: SEBELUM,
        kembali: (tulis) => tulis({ nilai: k.lama }, 0),
      },
      {
        nama: 'a release before returns kept their tax, both Kopi back there',
        versi: SEBELUM,
        kembali: (tulis) => {
          tulis({ nilai: k.lama }, 0);
          tulis({ nilai: k.lama }, 0);
        },
      },
      {
        nama: 'a release before returns gave back points',
        versi: SEBELUM + 2,
        kembali: (tulis) => tulis({ nilai: k.nilai, ...sendiri }, 0),
      },
      {
        nama: 'the release just before, which rounded the points of a line alone',
        versi: TERAKHIR,
        kembali: (tulis) => tulis({ nilai: k.nilai, ...sendiri, poin: 2 }, 2),
        poin: [2, 1],
      },
      {
        nama: 'this release, upgraded from one before returns kept their tax',
        versi: RILIS,
        kembali: (tulis) => tulis({ nilai: k.lama, ...k.salah, poin: 1 }, 1),
      },
      {
        nama: 'this release, upgraded, its last Kopi back since',
        versi: RILIS,
        kembali: (tulis) => {
          tulis({ nilai: k.lama, ...k.salah, poin: 1 }, 1);
          tulis({ nilai: k.nilai, ...sendiri, poin: 1, laci_id: 0 }, 1);
        },
        // The point short is given back with the old return; the one made since keeps its own.
        poin: [2, 1],
      },
      { nama: 'a shop made now', versi: VERSI_DB, kembali: () => undefined },
    ])(
      '$nama: each Kopi back carries its own tax and service, the points add up',
      async ({ versi, kembali, poin = [1, 2] }) => {
        const { db, kopi, nota, kembali: tulis } = await tokoKopi(versi, k);
        kembali(tulis);
        const repo = new LokalRepo(bukaDb(':memory:', () => db));
        const { api } = tokoUji(undefined, repo);
        const hari = async () =>
          ((await api.page('/laporan', { query: { range: 'today' } })).data as { data: Peta }).data.ringkasan;
        const kopiB = () =>
          db.get('SELECT id FROM nota_item WHERE nota_id = ? AND produk_id = ?', [nota, kopi]);
        const kembalikan = async () => {
          const r = await api.post('/transaksi/retur', { id: String(nota), [`retur[${kopiB()?.id}]`]: '1' });
          expect([r.ok, r.error]).toEqual([true, undefined]);
        };
        if (versi === VERSI_DB) await kembalikan();
        if (kopiB()) {
          expect(db.all('SELECT pajak, layanan FROM retur')).toEqual([sendiri]);
          expect(db.get('SELECT pajak, layanan FROM nota WHERE id = ?', [nota])).toEqual({
            pajak: k.pajak,
            layanan: 3420 - LAYANAN_KOPI,
          });
          expect(await hari()).toMatchObject({ pajak: k.hari });
          await kembalikan();
        }
        // B holds only the tax-free Beras and its own service.
        expect(db.all('SELECT pajak, layanan, poin FROM retur ORDER BY id')).toEqual([
          { ...sendiri, poin: poin[0] },
          { ...sendiri, poin: poin[1] },
        ]);
        expect(db.get('SELECT pajak, layanan FROM nota WHERE id = ?', [nota])).toEqual({
          pajak: 0,
          layanan: 1200,
        });
        const poinKembali = () =>
          db.get(
            "SELECT SUM(poin) s FROM poin_riwayat WHERE nota_id = ? AND catatan = 'Retur — poin tebusan dikembalikan'",
            [nota],
          )?.s;
        expect(poinKembali()).toBe(3);
        for (const dua of SEMUA_DUA_CARA) {
          const { polos, simpan } = dua(db);
          expect(simpan).toEqual(polos);
        }
        // Opened again through the mend, nothing moves.
        const semua = () => [
          db.all('SELECT * FROM retur ORDER BY id'),
          db.all('SELECT * FROM nota ORDER BY id'),
        ];
        const sebelum = semua();
        db.transaction(() => buatSampai(db, RILIS, RILIS + 1));
        expect(semua()).toEqual(sebelum);
        expect(poinKembali()).toBe(3);
        db.close();
      },
    );

    it('a last Kopi back since took what the old returns left: they give back what it took over its own', async () => {
      const { db, nota, kembali, beras } = await tokoKopi(RILIS, k);
      const pegang = () =>
        db.get<{ pajak: number; layanan: number }>('SELECT pajak, layanan FROM nota WHERE id = ?', [nota]);
      const sebelum = pegang();
      kembali({ nilai: k.lama, ...k.salah, poin: 1 }, 1);
      kembali({ nilai: 12_000, layanan: 1200 }, 0, beras);
      // B's last goods: the return took all the tax and service it still held.
      const ditahan = pegang();
      kembali(
        { nilai: k.nilai, pajak: ditahan?.pajak ?? 0, layanan: ditahan?.layanan ?? 0, poin: 1, laci_id: 0 },
        1,
      );
      bukaDb(':memory:', () => db);
      const retur = db.all<{ pajak: number; layanan: number }>(
        'SELECT pajak, layanan FROM retur ORDER BY id',
      );
      const jumlah = (kolom: 'pajak' | 'layanan') => retur.reduce((n, r) => n + r[kolom], 0);
      expect(pegang()).toEqual({ pajak: 0, layanan: 0 });
      expect([jumlah('pajak'), jumlah('layanan')]).toEqual([sebelum?.pajak, sebelum?.layanan]);
      expect(retur[2]).toEqual(ditahan);
      expect(retur.every((r) => r.pajak >= 0 && r.layanan >= 0)).toBe(true);
      db.close();
    });
  });
});

// The base worked out for a receipt kept without one is the one its sale worked its tax on, whatever the rule:
// tax added or inside the prices, service charge before or after it, a receipt discount, tax-free Beras, and
// goods returned since.
describe('the tax base of receipts kept without one', () => {
  it.each([
    ['added, service before', { tax_inclusive: '0', service_enabled: '1' }],
    ['inside the prices, service before', { tax_inclusive: '1', service_enabled: '1' }],
    ['added, service after', { tax_inclusive: '0', service_enabled: '1', service_after_tax: '1' }],
    ['inside the prices, no service', { tax_inclusive: '1', service_enabled: '0' }],
  ])("is the sale's own: tax %s", async (_nama, setelan) => {
    const t = tokoKasir();
    const db = t.repo.db;
    t.repo.simpanPengaturan({
      tax_enabled: '1',
      tax_rate: '11',
      tax_exempt_products: String(t.beras),
      service_rate: '10',
      ...setelan,
    });
    const jual = (diskon: string) =>
      jualUji(
        t,
        itemsUji(t.repo, [
          [t.minyak, 3],
          [t.sabun, 2],
          [t.beras, 1],
        ]),
        { discount: diskon, paid: '200000' },
      );
    await jual('0');
    const kembali = await jual('7.500');
    const notaId = Number(kembali.get('transaction_id'));
    const b = db.get('SELECT id FROM nota_item WHERE nota_id = ? AND produk_id = ?', [notaId, t.minyak]);
    const r = await t.api.post('/transaksi/retur', { id: String(notaId), [`retur[${b?.id}]`]: '2' });
    expect([r.ok, r.error]).toEqual([true, undefined]);
    const dasar = () => db.all('SELECT pajak_dasar FROM nota ORDER BY id').map((n) => n.pajak_dasar);
    const sebenarnya = dasar();
    expect(sebenarnya.every((d) => Number(d) > 0)).toBe(true);
    db.exec('UPDATE nota SET pajak_dasar = NULL');
    db.exec(dasarPajakLama(adaKolomLayanan(db)));
    expect(dasar()).toEqual(sebenarnya);
  });
});
