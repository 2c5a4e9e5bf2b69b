// The one ordered list of the 18 local route groups, and the wiring done once when the list is first built.
// Who may use each of their routes is declared in `src/core/sesi/akses_jalur.ts`; the guard refuses a route
// that is not declared there.

import { aturSumberPilihan } from '../jual/sumber_pilihan';
import { aturSumberSopir, sumberSopirAda } from '../jual/sumber_sopir';
import { FnbLokal } from '../modul/repo_fnb';
import type { Db } from '../sqlite/db';
import { daftarSopirLokal } from '../staf/repo_toko';
import { bersihKasManual } from '../uang/repo_kas';
import { bersihKasKemudian } from '../uang/repo_kas_kemudian';
import { ruteLokalToko } from './administrasi';
import { DaftarRute, pasangDaftarRute } from './bawah';
import { ruteSupplierPlus } from './belanja/belanja';
import { ruteKasir } from './jual/kasir';
import { rutePelanggan } from './jual/pelanggan';
import { rutePenjualan } from './jual/penjualan';
import { ruteAjakanOnline } from './laporan/ajakan_online';
import { ruteToko } from './laporan/toko';
import { ruteApotek } from './modul/apotek';
import { ruteFnb } from './modul/fnb';
import { ruteJasa } from './modul/jasa';
import type { KelompokRute } from './rute';
import { ruteCabang } from './setelan/cabang';
import { pembersihResetTambahan } from './setelan/reset_data';
import { ruteUsaha } from './setelan/usaha';
import { rutePengaman } from './staf/pengaman';
import { ruteLokalInventori } from './stok/inventori';
import { ruteLabel } from './stok/label';
import { ruteProduk } from './stok/produk';
import { rutePajak } from './uang/pajak';
import { rutePembukuan } from './uang/pembukuan';

export const JUMLAH_KELOMPOK = 18;

/**
 * The groups in their fixed order; for a path registered by several groups of one kind the latest answers.
 * A group whose handlers are not built yet stands empty in its place, so the order never shifts.
 */
function bangunKelompok(): KelompokRute[] {
  return [
    ruteKasir, // 0 base cashier: cashier page, receipt, transactions, checkout, held carts
    ruteProduk, // 1 products and stock
    ruteToko, // 2 dashboard, customers, debts, expenses, cash book, reports, settings, backups
    rutePenjualan, // 3 deliveries, returns, promotions, cashier monitoring, the sales layer
    ruteLokalInventori(), // 4 suppliers, supplier bills, warehouse, categories, merge, import and export
    ruteLokalToko, // 5 staff, profile, payroll, attendance, cash drawer, reports, activity log, reset
    ruteLabel, // 6 product labels and barcode suggestions
    rutePajak, // 7 tax and service-charge settings
    ruteUsaha, // 8 business type
    rutePembukuan, // 9 monthly bookkeeping and its download
    rutePengaman, // 10 cashier security settings
    ruteSupplierPlus, // 11 shopping list, purchase orders and supplier returns
    rutePelanggan, // 12 customer types, member card, what is due on the dashboard
    ruteApotek, // 13 pharmacy layer
    ruteFnb, // 14 food-and-beverage layer
    ruteJasa, // 15 services layer
    ruteCabang, // 16 branches
    ruteAjakanOnline, // 17 dashboard with the online invitation
  ];
}

let semua: DaftarRute | undefined;

function daftarSemua(): DaftarRute {
  if (!semua) {
    semua = new DaftarRute(bangunKelompok());
    _sambungKelompok();
  }
  return semua;
}

pasangDaftarRute(daftarSemua);

/** The 18 groups, built once per process and never changed. */
export function semuaRuteLokal(): readonly KelompokRute[] {
  return daftarSemua().kelompok;
}

function _sambungKelompok(): void {
  if (!sumberSopirAda()) aturSumberSopir(daftarSopirLokal);
  aturSumberPilihan((repo, produkId, pilihan) => {
    const f = new FnbLokal(repo);
    return f.aktif() ? f.pilihanBerlaku(produkId, pilihan) : null;
  });
  pembersihResetTambahan.push(bersihPenjualan, bersihKasManual, bersihKasKemudian);
}

/** The sales side tables of a data reset: everything for "semua", only the orphans of deleted receipts otherwise. */
export function bersihPenjualan(db: Db, lingkup: string): void {
  if (lingkup === 'semua') {
    for (const tabel of ['retur', 'nota_bayar', 'nota_ubah', 'antar_log', 'antar', 'poin_riwayat'])
      db.run(`DELETE FROM ${tabel}`);
    db.run('UPDATE pelanggan SET poin = 0');
    return;
  }
  if (lingkup === 'penjualan' || lingkup === 'penjualan_kas') {
    for (const tabel of ['retur', 'nota_bayar', 'nota_ubah', 'antar']) {
      db.run(`DELETE FROM ${tabel} WHERE nota_id NOT IN (SELECT id FROM nota)`);
    }
    db.run("DELETE FROM gudang_gerak WHERE ref = 'transaction'");
  }
}
