// For tests of the local reports: a shop with a fortnight of March 2024 made through the checkout, returns,
// debt payments, expenses, wages, supplier bills, manual cash and points, the clock pinned.
import { ApiError } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { ProdukLokal } from '../../lokal_repo';
import '../../uang/repo_kas';
import '../../jual/repo_nota_ubah';
import '../../uang/repo_pengeluaran';
import { keranjangUji } from '../../nota_uji';
import { penggunaUji } from '../../toko_uji';
import { itemsUji, jualUji, type TokoKasir, tokoKasir } from '../kasir_uji';

/**
 * `rumus` is the id of the product whose name starts like a formula, `kasir` that of the second
 * user, who makes one sale and is paid a wage.
 */
type TokoLaporan = TokoKasir & { rumus: number; kasir: number };

/** 15 March 2024 at 18:00, when the report is read. */
const SAAT_LAPORAN = new Date(2024, 2, 15, 18, 0, 0);

/**
 * Sells `baris` at the moment `saat` and returns the receipt's id. The clock stays at `saat`
 * afterwards, so whatever follows must set its own time. A refused sale throws, which keeps a
 * broken setup from looking like a wrong report.
 */
async function jual(t: TokoKasir, saat: Date, baris: [number, number][], ubah: Peta = {}): Promise<number> {
  setClock(saat);
  const r = await jualUji(t, itemsUji(t.repo, baris), ubah);
  if (!r.ok) throw new Error(r.error);
  return Number(r.get('transaction_id'));
}

function sql(t: TokoKasir, teks: string, param: (string | number | null)[] = []): number {
  return Number(t.repo.db.run(teks, param).lastInsertRowid);
}

/**
 * Builds the shop step by step, each under its own clock. The order matters where a step changes
 * shared state: the tax setting and the active user are switched for a single sale and switched
 * back, and the return, the void and the debt payments need the ids of earlier sales.
 */
export async function tokoLaporan(): Promise<TokoLaporan> {
  const t = tokoKasir();
  t.repo.simpanPengaturan({
    payment_qris: '1',
    payment_qris_image: 'qris.png',
    payment_transfer: '1',
    payment_bank_account: 'BCA 123',
    store_name: 'Warung Sari',
  });
  // Costs more than its price, so the two sold below lose money: sales of 4000 less a cost of 5000
  // is -1000. The leading `=` lets the download tests see the formula guard.
  const rumus = t.repo.simpanProduk(
    new ProdukLokal({ nama: '=HYPERLINK("x")', satuan: 'pcs', harga: 2000, modal: 2500, stok: 10 }),
  );
  const kasir = penggunaUji(t.repo, { username: 'sri', nama: 'Sri', izin: { can_view_report: 1 } });
  const hari = (d: number, j: number, m = 0) => new Date(2024, 2, d, j, m, 0);

  // Before the period: the last day of February, for the comparison.
  await jual(t, new Date(2024, 1, 29, 12, 0, 0), [[t.mie, 10]]);
  const mie = await jual(t, hari(14, 9), [[t.mie, 4]]);
  await jual(t, hari(14, 0, 30), [[t.gula, 1.5]]);
  await jual(t, hari(15, 8), [[t.minyak, 2]], { payment_method: 'qris', paid: '20000' });
  const hutang = await jual(t, hari(15, 9), [[t.beras, 1]], {
    status: 'debt',
    customer_id: String(t.ani),
    paid: '0',
    payment_method: 'qris',
  });
  await jual(t, hari(15, 10), [[rumus, 2]]);
  // Sold at 11:00 and voided at 11:30, so the period holds a receipt that its sales must leave
  // out.
  const batal = await jual(t, hari(15, 11), [[t.sabun, 1]]);
  setClock(hari(15, 11, 30));
  if (!(await t.api.post('/kasir/batal', { id: String(batal), alasan: 'salah' })).ok)
    throw new Error('batal');
  // Tax is on for the 12:00 sale only, which gives the period receipts with and without it.
  t.repo.simpanPengaturan({ tax_enabled: '1', tax_rate: '10' });
  await jual(t, hari(15, 12), [[t.minyak, 1]]);
  t.repo.simpanPengaturan({ tax_enabled: '0' });
  t.repo.aturPenggunaAktif(kasir);
  await jual(t, hari(15, 13), [[t.sabun, 2]], { payment_method: 'transfer', paid: '10000' });
  t.repo.aturPenggunaAktif(1);
  // Later than `SAAT_LAPORAN` on the same day: a report that ends at the moment it is read, rather
  // than at the end of the day, would miss this sale.
  await jual(t, hari(15, 23, 59), [[t.mie, 1]]);

  // The clock goes back here, from 23:59 to 14:00; rows are not created in the order of their
  // times.
  setClock(hari(15, 14));
  const item = t.repo.db.get<{ id: number }>('SELECT id FROM nota_item WHERE nota_id = ?', [mie]);
  const retur = await t.api.post('/transaksi/retur', {
    id: String(mie),
    alasan: 'rusak',
    [`retur[${item?.id}]`]: '1',
  });
  if (!retur.ok) throw new Error(retur.error);

  const hutangId = Number(t.repo.db.get('SELECT id FROM hutang WHERE nota_id = ?', [hutang])?.id);
  setClock(hari(15, 15));
  t.repo.bayarHutang(hutangId, 20000, 'cicilan', 'qris');
  setClock(hari(15, 15, 30));
  t.repo.bayarHutang(hutangId, 10000, '', 'pemilik');
  // Sets the due date before the report's day, so the part still owed is past due when the report
  // is read.
  t.repo.db.run("UPDATE hutang SET jatuh_tempo = '2024-03-10' WHERE id = ?", [hutangId]);

  setClock(hari(15, 16));
  // The capital first: no payout takes the shop's cash below nothing.
  t.repo.catatKasManual('capital', 100000, 'modal awal');
  t.repo.tambahPengeluaran('Belanja Stok Mingguan', 50000, 'pasar');
  t.repo.tambahPengeluaran('Serahkan ke pemilik', 30000, '');
  t.repo.tambahPengeluaran('Listrik', 25000, '@SUM(1)');
  t.repo.catatKasManual('owner_draw', 15000, '');

  sql(
    t,
    `INSERT INTO gaji (pengguna_id, tanggal, jumlah, waktu)
VALUES (?, '2024-03-14', 40000, '2024-03-14 17:00:00')`,
    [kasir],
  );
  const supplier = sql(t, "INSERT INTO supplier (nama, dibuat) VALUES ('CV Makmur', '2024-01-01 08:00:00')");
  // What is left follows from the two amounts: B-2 has 90000 - 30000 = 60000 to pay. The payments
  // inserted below repeat each bill's `terbayar`, and the two must be changed together.
  const tagihan = (nomor: string, total: number, terbayar: number, status: string, jatuh: string | null) =>
    sql(
      t,
      `INSERT INTO tagihan (supplier_id, nama_sales, nomor, total, terbayar, sisa, jatuh_tempo, status, dibuat)
VALUES (?, 'Budi', ?, ?, ?, ?, ?, ?, '2024-03-05 10:00:00')`,
      [supplier, nomor, total, terbayar, total - terbayar, jatuh, status],
    );
  const lunas = tagihan('B-1', 60000, 60000, 'paid', '2024-03-01');
  const buka = tagihan('B-2', 90000, 30000, 'partial', '2024-03-20');
  for (const [id, jumlah] of [
    [lunas, 60000],
    [buka, 30000],
  ]) {
    sql(
      t,
      `INSERT INTO tagihan_bayar (tagihan_id, jumlah, metode, kanal, waktu) VALUES (?, ?, 'cash', 'tunai', '2024-03-06 10:00:00')`,
      [id, jumlah],
    );
  }
  sql(
    t,
    `INSERT INTO poin_riwayat (pelanggan_id, arah, poin, nilai, jenis, waktu) VALUES
(?, 'in', 12, 0, 'belanja', '2024-03-15 09:00:00'), (?, 'out', 5, 5000, 'tukar', '2024-03-15 09:30:00')`,
    [t.ani, t.ani],
  );
  // The clock stays pinned when this returns; tests that use the shop release it with
  // `setClock(null)`.
  setClock(SAAT_LAPORAN);
  return { ...t, rumus, kasir };
}

/** The refusal a request ends with; fails the test when it goes through or fails otherwise. */
export async function tolakan(langkah: Promise<unknown>): Promise<ApiError> {
  try {
    await langkah;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  // Stands outside the `try`, so that its own `catch` does not handle it.
  throw new Error('Tidak ditolak.');
}

/**
 * For random shops: by `x` in [0, 1), voids the receipt `id` (below `batas[0]`), replaces a paid one's lines
 * with `baris()` (below `batas[1]`) or returns one piece of its first line (below `batas[2]`).
 */
export async function ubahNotaAcak(
  t: TokoKasir,
  id: number,
  x: number,
  batas: readonly [number, number, number],
  baris: () => [number, number][],
): Promise<void> {
  // The limits are cumulative and must ascend: with [0.1, 0.3, 0.5], an `x` of 0.05 voids, 0.2
  // edits, 0.4 returns and 0.7 leaves the receipt alone.
  if (x < batas[0]) {
    // The reply is not checked here or for the return below, so a refusal reported in it does not
    // stop a random run.
    await t.api.post('/kasir/batal', { id: String(id), alasan: 'salah' });
  } else if (x < batas[1]) {
    const status = t.repo.db.get('SELECT status FROM nota WHERE id = ?', [id])?.status;
    // `baris()` is called for a paid receipt only, so a random generator behind it does not
    // advance for the others.
    if (status === 'lunas')
      t.repo.editNota(id, keranjangUji(t.repo, baris()), 10_000_000, true, '', 'tunai', null);
  } else if (x < batas[2]) {
    // The lowest id is taken, which makes the choice of line the same on every run.
    const item = t.repo.db.get('SELECT id FROM nota_item WHERE nota_id = ? ORDER BY id LIMIT 1', [id]);
    await t.api.post('/transaksi/retur', { id: String(id), alasan: 'rusak', [`retur[${item?.id}]`]: '1' });
  }
}
