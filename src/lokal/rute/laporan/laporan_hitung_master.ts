// The last steps of the local business report: the shop's master data counts and the two data checks.
import type { Peta } from '../../../core/peta';
import { hariDb } from '../../data/repo';
import { bulatDb } from '../angka_db';
import type { KonteksLaporan } from './laporan_bantu';

/** The counts in one statement; the product counts come from the stock section's figures. */
export function master(k: KonteksLaporan, stok: Peta): Peta {
  // The day is bound twice as text: `mulai` may be as late as 23:59:59 of it and `selesai` as
  // early as the bare day. A promo ending on '2024-05-10' therefore still counts on that day,
  // since equal text passes `>=`.
  const hari = hariDb(k.hariIni);
  const b = k.repo.db.get(
    `SELECT (SELECT COUNT(*) FROM kategori) kategori, (SELECT COUNT(*) FROM pelanggan) pelanggan,
  (SELECT COUNT(*) FROM supplier) supplier,
  (SELECT COUNT(*) FROM pengguna WHERE aktif = 1 AND peran <> 'owner') karyawan,
  (SELECT COUNT(*) FROM promo WHERE aktif = 1 AND mulai <= ? AND selesai >= ?) promo_aktif,
  (SELECT COUNT(*) FROM produk_satuan) satuan, (SELECT COALESCE(SUM(poin), 0) FROM pelanggan) poin_beredar`,
    [`${hari} 23:59:59`, hari],
  );
  // `stok` must be the stock section's `stok` part, as `persediaan` has no `nonaktif` or
  // `tanpa_barcode`. `produk` counts active products only, and `owner` is fixed because the staff
  // count leaves owners out.
  return {
    produk: stok.aktif,
    produk_nonaktif: stok.nonaktif,
    tanpa_barcode: stok.tanpa_barcode,
    kategori: bulatDb(b?.kategori),
    pelanggan: bulatDb(b?.pelanggan),
    supplier: bulatDb(b?.supplier),
    karyawan: bulatDb(b?.karyawan),
    owner: 1,
    promo_aktif: bulatDb(b?.promo_aktif),
    satuan: bulatDb(b?.satuan),
    poin_beredar: bulatDb(b?.poin_beredar),
  };
}

export function kesehatan(saldo: Readonly<Record<string, number>>, minus: number): Peta[] {
  // Channels are counted, not netted: balances of -5000 and 20000 give 1, while zero or an empty
  // record passes.
  const kanalMinus = Object.values(saldo).filter((v) => v < 0).length;
  // `pesan` is filled even when `ok` is true.
  return [
    {
      nama: 'Saldo kanal kas tidak minus',
      ok: kanalMinus === 0,
      nilai: kanalMinus,
      pesan: 'Saldo laci minus berarti pengeluaran tercatat lebih besar dari uang yang masuk.',
    },
    {
      nama: 'Stok tidak minus',
      ok: minus === 0,
      nilai: minus,
      pesan: 'Stok minus terjadi bila barang dijual sebelum stok masuk dicatat.',
    },
  ];
}
