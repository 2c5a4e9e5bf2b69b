/*
 * Drives the report page, and once the profit page, through the API of a small test shop, and
 * compares the returned sections with sums worked out by hand. Each test builds its own shop, sets
 * up what it needs by SQL, repository calls or posted forms, and only then reads the report, since
 * the figures are taken from what is stored at that moment. The helpers cover the steps that
 * recur: reading the page, selling goods and filing products under a category. The default period
 * is a single day, so sales made in a test must fall on that day to be seen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { penggunaUji } from '../../toko_uji';
import { itemsUji, jualUji, type TokoKasir, tokoKasir } from '../kasir_uji';

// The clock is shared by the tests, so it is handed null after each one and no set time carries
// into the next.
afterEach(() => setClock(null));

/**
 * Both ends name the same day because the last day is included in the period.
 */
const HARI = { range: 'custom', from: '2024-03-15', to: '2024-03-15' };

/**
 * The page answers with two blocks side by side, data and rinci, and both are handed back. The
 * casts check nothing, so a block that is absent shows up only when a test reads from it.
 */
async function laporan(
  t: TokoKasir,
  query: Record<string, string> = HARI,
): Promise<{ data: Peta; rinci: Peta }> {
  const d = (await t.api.page('/laporan', { query })).data;
  return { data: d.data as Peta, rinci: d.rinci as Peta };
}

/**
 * Takes pairs of product id and quantity and returns the receipt's id for later steps, such as a
 * return. The check on ok makes a refused sale fail here and not later as a wrong total.
 */
async function jual(t: TokoKasir, baris: [number, number][]): Promise<number> {
  const r = await jualUji(t, itemsUji(t.repo, baris));
  expect(r.ok).toBe(true);
  return Number(r.get('transaction_id'));
}

/**
 * Writes straight to the tables and moves each listed product to the new category. With an empty
 * list the category exists but holds no goods.
 */
function kategori(t: TokoKasir, nama: string, produk: readonly number[]): void {
  const id = Number(t.repo.db.run('INSERT INTO kategori (nama) VALUES (?)', [nama]).lastInsertRowid);
  for (const p of produk) t.repo.db.run('UPDATE produk SET kategori_id = ? WHERE id = ?', [id, p]);
}

describe('the report sections read from the shop', () => {
  it('sums sales per category on the report and the profit page, goods without one under their own row', async () => {
    const t = tokoKasir();
    kategori(t, 'Makanan', [t.mie, t.beras]);
    // A category without goods or sales must give no row, which the exact lists below prove.
    kategori(t, 'Kosong', []);
    await jual(t, [
      [t.mie, 4],
      [t.beras, 1],
    ]);
    await jual(t, [[t.minyak, 2]]);
    const { data } = await laporan(t);
    // Pieces hold pieces only; every other unit is summed apart, never added to them.
    const makanan = [
      { unit: 'pcs', qty: 4 },
      { unit: 'sak', qty: 1 },
    ];
    // Makanan sold 4 × 3500 + 70000 = 84000 at a cost of 4 × 3000 + 65000 = 77000, so 7000 is
    // left. The sack shows in pcs_satuan but not in pcs, which stays 4. The oil was never filed,
    // so it lands in the row for goods without a category: 2 × 10000 less 2 × 9000.
    expect(data.kategori).toEqual([
      {
        nama: 'Makanan',
        pcs: 4,
        pcs_satuan: makanan,
        omzet: 84000,
        hpp: 77000,
        pajak: 0,
        laba: 7000,
        margin: (7000 / 84000) * 100,
      },
      {
        nama: 'Tanpa kategori',
        pcs: 0,
        pcs_satuan: [{ unit: 'botol', qty: 2 }],
        omzet: 20000,
        hpp: 18000,
        pajak: 0,
        laba: 2000,
        margin: 10,
      },
    ]);
    // The profit page must agree with the report on the same day. It names the piece count qty and
    // carries no profit or margin per row.
    const laba = (await t.api.page('/laporan/laba', { query: HARI })).data;
    expect(laba.perCategory).toEqual([
      {
        kategori: 'Makanan',
        qty: 4,
        pcs_satuan: makanan,
        omzet: 84000,
        hpp: 77000,
        pajak: 0,
      },
      {
        kategori: 'Tanpa kategori',
        qty: 0,
        pcs_satuan: [{ unit: 'botol', qty: 2 }],
        omzet: 20000,
        hpp: 18000,
        pajak: 0,
      },
    ]);
    expect(laba.kategoriGrafik).toEqual([
      { nama: 'Makanan', nilai: 84000 },
      { nama: 'Tanpa kategori', nilai: 20000 },
    ]);
  });

  it('lists every account with its attendance, receipts and wages, and each day and payment', async () => {
    const t = tokoKasir();
    // The job brings a daily wage of 80000, which Sari gets as she has none of her own. Rudi's own
    // 50000, set below, goes before it.
    const jabatan = t.repo.jabatanTambah('Pramuniaga', 80_000);
    const sari = penggunaUji(t.repo, { username: 'sari', nama: 'Sari', izin: { can_open_cash_drawer: 1 } });
    const rudi = penggunaUji(t.repo, { username: 'rudi', nama: 'Rudi' });
    const lama = penggunaUji(t.repo, { username: 'lama', nama: 'Lama' });
    t.repo.db.run('UPDATE pengguna SET jabatan_id = ? WHERE id IN (?, ?)', [jabatan, sari, rudi]);
    t.repo.db.run('UPDATE pengguna SET gaji_harian = 50000 WHERE id = ?', [rudi]);
    // An account switched off stays in the staff list, after the active ones, so that its past is
    // not lost from the report.
    t.repo.db.run('UPDATE pengguna SET aktif = 0 WHERE id = ?', [lama]);
    // Saves one day's attendance. The fields are keyed by account id, so one post covers several
    // people.
    const absen = async (tgl: string, status: Peta) =>
      expect((await t.api.post('/gaji/absensi', { tgl, ...status })).raw).toMatchObject({ success: true });
    await absen('2024-03-14', { [`status[${sari}]`]: 'hadir', [`status[${rudi}]`]: 'tidak_hadir' });
    await absen('2024-03-15', {
      [`status[${sari}]`]: 'hadir',
      [`status[${rudi}]`]: 'hadir',
      [`lembur[${rudi}]`]: '15000',
    });
    // The cash the wage is paid from: no payout takes the shop's cash below nothing.
    t.repo.catatKasManual('capital', 65_000, '');
    // Rudi is paid for the 15th only: 50000 plus 15000 overtime is 65000, just what was put in the
    // till.
    expect(
      (await t.api.post('/gaji', { aksi: 'bayar', tgl: '2024-03-15', 'bayar[]': [String(rudi)] })).raw,
    ).toMatchObject({ success: true });
    // Receipts and log rows go to whoever is active, so Sari opens the drawer and makes one sale
    // before the owner, account 1, makes the other.
    t.repo.aturPenggunaAktif(sari);
    expect((await t.api.post('/laci', { aksi: 'buka', modal_awal: '200000' })).ok).toBe(true);
    await jual(t, [[t.mie, 1]]);
    t.repo.aturPenggunaAktif(1);
    await jual(t, [[t.mie, 1]]);

    const { data, rinci } = await laporan(t, { range: 'custom', from: '2024-03-14', to: '2024-03-15' });
    // The owner comes first, then active staff by name, then the inactive account. The wages
    // column tells what was paid out, not what was earned: Sari was present twice and still shows
    // 0.
    expect(rinci.karyawan).toEqual([
      {
        nama: 'Toko Saya',
        jabatan: 'Pemilik',
        role: 'owner',
        daily_wage: 0,
        hadir: 0,
        nota: 1,
        upah: 0,
        is_active: 1,
      },
      ...[
        ['Rudi', 50000, 1, 0, 65000],
        ['Sari', 80000, 2, 1, 0],
      ].map(([nama, daily_wage, hadir, nota, upah]) => ({
        nama,
        jabatan: 'Pramuniaga',
        role: 'cashier',
        daily_wage,
        hadir,
        nota,
        upah,
        is_active: 1,
      })),
      {
        nama: 'Lama',
        jabatan: '',
        role: 'cashier',
        daily_wage: 0,
        hadir: 0,
        nota: 0,
        upah: 0,
        is_active: 0,
      },
    ]);
    // Overtime is kept as money, so no row tells of hours.
    expect(data.kehadiran).toEqual([
      { nama: 'Rudi', jabatan: 'Pramuniaga', hadir: 1, izin: 0, sakit: 0, alpa: 1 },
      { nama: 'Sari', jabatan: 'Pramuniaga', hadir: 2, izin: 0, sakit: 0, alpa: 0 },
    ]);
    // One row for each day, newest first. The posted tidak_hadir is counted under alpa, which is
    // where Rudi's absence on the 14th goes.
    expect(rinci.absensi_harian).toEqual([
      { tanggal: '2024-03-15', hadir: 2, izin: 0, sakit: 0, alpa: 0 },
      { tanggal: '2024-03-14', hadir: 1, izin: 0, sakit: 0, alpa: 1 },
    ]);
    expect(data.gaji).toMatchObject({ total: 65000, baris: [{ nama: 'Rudi', total: 65000, n: 1 }] });
    expect(rinci.gaji_rinci).toEqual([
      {
        work_date: '2024-03-15',
        nama: 'Rudi',
        job_title: 'Pramuniaga',
        daily_wage: 50000,
        base_wage: 50000,
        overtime: 15000,
        amount: 65000,
        attendance_status: 'hadir',
        dibayar_oleh: 'Toko Saya',
      },
    ]);

    // Every logged action of the period, newest first, counted per kind.
    const aktivitas = data.aktivitas as { baris: Peta[]; per_aksi: Peta[] };
    // The log table itself is the yardstick. This query has no date limit, so the match holds only
    // while everything logged in the test falls within the two days asked for.
    const log = t.repo.db.all('SELECT aksi FROM aktivitas ORDER BY id DESC');
    expect(aktivitas.baris.map((b) => b.action)).toEqual(log.map((b) => b.aksi));
    expect(aktivitas.baris[0]).toMatchObject({ oleh: 'Toko Saya', action: 'create_transaction' });
    expect(aktivitas.baris[1]).toMatchObject({ oleh: 'Sari', action: 'create_transaction' });
    // Ordered by count, highest first, and by name where counts are equal.
    expect(aktivitas.per_aksi).toEqual([
      { action: 'absensi_simpan', n: 2 },
      { action: 'create_transaction', n: 2 },
      { action: 'bayar_gaji', n: 1 },
      { action: 'shift_buka', n: 1 },
    ]);
    // A day with no activity gives empty lists, not missing ones.
    expect(
      (await laporan(t, { range: 'custom', from: '2024-03-16', to: '2024-03-16' })).data.aktivitas,
    ).toEqual({
      baris: [],
      per_aksi: [],
    });
  });

  it('lists stock received by bill and by return at cost with its bill, never the opening stock', async () => {
    const t = tokoKasir();
    const sup = t.repo.simpanSupplier({ nama: 'PT Sumber', telepon: '0812' });
    const nota = await jual(t, [[t.minyak, 2]]);
    // Two goods are received at cost, 30000 + 18000 = 48000, with nothing paid yet.
    const bill = await t.api.post('/tagihan/tambah', {
      supplier_id: String(sup),
      nomor: 'SJ-7',
      total: String(10 * 3000 + 2 * 9000),
      paid: '0',
      due_date: '2024-04-01',
      payment_method: 'cash_luar',
      'item_product[0]': String(t.mie),
      'item_qty[0]': '10',
      'item_unit[0]': '',
      'item_product[1]': String(t.minyak),
      'item_qty[1]': '2',
      'item_unit[1]': '',
    });
    expect(bill.raw.id_baru).toBeTypeOf('number');
    // A return names the line of the receipt, not the product, so the line's id has to be looked
    // up first.
    const item = t.repo.db.get('SELECT id FROM nota_item WHERE nota_id = ?', [nota]);
    expect(
      (
        await t.api.post('/transaksi/retur', {
          id: String(nota),
          alasan: 'rusak',
          [`retur[${item?.id}]`]: '1',
        })
      ).ok,
    ).toBe(true);
    const masuk = (await laporan(t)).data.stok_masuk as { baris: Peta[]; nilai: number };
    // Newest first, so the return leads and the bill's second line stands before its first. The
    // returned bottle counts at its cost of 9000, not its price of 10000, and has no supplier.
    // Three rows and no more show that the opening stock stays out.
    expect(masuk.baris.map((b) => [b.nama, b.type, b.quantity, b.supplier, b.nilai])).toEqual([
      ['Minyak', 'return', 1, null, 9000],
      ['Minyak', 'in', 2, 'PT Sumber', 18000],
      ['Indomie', 'in', 10, 'PT Sumber', 30000],
    ]);
    expect(masuk.baris[1]).toMatchObject({ unit: 'botol', location: 'Toko' });
    expect(masuk.nilai).toBe(9000 + 18000 + 30000);
  });

  it('names the category and the warehouse stock of the goods to reorder', async () => {
    const t = tokoKasir();
    kategori(t, 'Kebersihan', [t.sabun]);
    // The 12 in the warehouse must not take Sabun off the list; they are only shown beside it.
    t.repo.db.run('UPDATE produk SET stok_gudang = 12 WHERE id = ?', [t.sabun]);
    t.repo.db.run('UPDATE produk SET stok = 1 WHERE id = ?', [t.minyak]);
    const kritis = (await laporan(t)).rinci.kritis as Peta[];
    expect(kritis.find((k) => k.nama === 'Sabun')).toMatchObject({
      kategori: 'Kebersihan',
      stock_warehouse: 12,
    });
    // Goods without a category carry an empty name here, unlike the category section with its own
    // label.
    expect(kritis.find((k) => k.nama === 'Minyak')).toMatchObject({ kategori: '', stock_warehouse: 0 });
  });

  it('counts the deliveries of the period by status and driver, and lists every one still open', async () => {
    const t = tokoKasir();
    const jabatan = t.repo.jabatanTambah('Kurir', 0);
    // The flag on the job is what makes its holders drivers, so it is set before Dodi is given the
    // job.
    t.repo.db.run('UPDATE jabatan SET sopir = 1 WHERE id = ?', [jabatan]);
    const dodi = penggunaUji(t.repo, { username: 'dodi', nama: 'Pak Dodi' });
    t.repo.db.run('UPDATE pengguna SET jabatan_id = ? WHERE id = ?', [jabatan, dodi]);
    // Sells oil for delivery by Dodi, paid in full at 10000 a bottle with a fee of 5000. Fields in
    // ubah are spread last and so replace these defaults. Returns the delivery's id as text, ready
    // to be posted.
    const antar = async (jumlah: number, ubah: Peta = {}) => {
      const r = await jualUji(t, itemsUji(t.repo, [[t.minyak, jumlah]]), {
        customer_id: String(t.ani),
        paid: String(jumlah * 10000),
        antar_aktif: '1',
        antar_alamat: 'Jl. Mawar 1',
        antar_sopir_id: String(dodi),
        antar_ongkir: '5.000',
        ...ubah,
      });
      expect(r.ok).toBe(true);
      return String(r.get('delivery_id'));
    };
    const sampai = await antar(2);
    await antar(1, { status: 'debt', paid: '0' });
    expect((await t.api.post('/antar-barang/terkirim', { id: sampai })).ok).toBe(true);
    const { data, rinci } = await laporan(t);
    const a = data.antar as { per_status: Peta[]; per_sopir: Peta[]; rinci: Peta[] };
    expect(a.per_status.map((s) => [s.status, s.n])).toEqual([
      ['baru', 1],
      ['terkirim', 1],
    ]);
    // The value is that of the goods, 20000 + 10000, without the fees; only the second order is
    // unpaid.
    expect(a.per_sopir).toEqual([
      { sopir: 'Pak Dodi', kiriman: 2, terkirim: 1, nilai: 30000, belum_dibayar: 10000 },
    ]);
    // Fees are 2 × 5000. Here nilai and belum add up to the 30000 of the driver's row.
    expect(rinci.ongkir).toEqual({
      kiriman: 2,
      ongkir: 10000,
      nilai: 20000,
      belum: 10000,
      terkirim: 1,
      jalan: 0,
      baru: 1,
    });
    // Brought and paid, the first is done; the one on credit waits, from any period.
    expect((rinci.antar_tertunda as Peta[]).map((b) => [b.status, b.lunas, b.pelanggan])).toEqual([
      ['baru', 0, 'Bu Ani'],
    ]);
    // A day later the period's own list is empty, but the open delivery is still there, as that
    // list ignores the period.
    const nanti = await laporan(t, { range: 'custom', from: '2024-03-16', to: '2024-03-16' });
    expect([(nanti.data.antar as Peta).rinci, (nanti.rinci.antar_tertunda as Peta[]).length]).toEqual([
      [],
      1,
    ]);
  });

  it("lists a product's changes of cost and price, only what changed", async () => {
    const t = tokoKasir();
    // These updates pass through no route, yet the changes are listed, with null as the person.
    // Only the price of Indomie moves, so its row has no cost entry.
    t.repo.db.run('UPDATE produk SET harga = 3800 WHERE id = ?', [t.mie]);
    t.repo.db.run('UPDATE produk SET modal = 9500, harga = 11000 WHERE id = ?', [t.minyak]);
    // Both rows bear the same time, and the later change still comes first.
    expect((await laporan(t)).data.harga).toEqual([
      {
        created_at: '2024-03-15 10:30:00',
        nama: 'Minyak',
        oleh: null,
        ubah: [
          { field: 'Modal', dari: 9000, ke: 9500 },
          { field: 'Harga jual', dari: 10000, ke: 11000 },
        ],
      },
      {
        created_at: '2024-03-15 10:30:00',
        nama: 'Indomie',
        oleh: null,
        ubah: [{ field: 'Harga jual', dari: 3500, ke: 3800 }],
      },
    ]);
  });
});
