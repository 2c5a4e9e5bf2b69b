// The shop-management screens by path, loaded with the area's own chunk.
import type { RouteTable } from '../registry';
import { WebOnlyScreen } from './_widgets';
import { LaporanScreen } from './laporan/laporan';
import { LaporanKeuanganScreen } from './laporan/laporan_keuangan';
import { LaporanLabaScreen } from './laporan/laporan_laba';
import { LaporanStokScreen } from './laporan/laporan_stok';
import { NotaOfflineScreen } from './pantau/nota_offline';
import { PantauKasirScreen } from './pantau/pantau';
import { PantauNotaScreen } from './pantau/pantau_nota';
import { KustomisasiScreen } from './setelan/akun';
import { AktivitasScreen } from './setelan/akun_aktivitas';
import { DomainScreen } from './setelan/akun_domain';
import { ProfilScreen } from './setelan/akun_profil';
import { ResetScreen } from './setelan/akun_reset';
import { CabangScreen } from './setelan/cabang';
import { CabangPindahScreen, CabangStokScreen } from './setelan/cabang_stok';
import { BackupScreen } from './setelan/cadangan';
import { KatalogOnlineScreen } from './setelan/katalog_online';
import { PajakScreen } from './setelan/pajak';
import { PengamanScreen } from './setelan/pengaman';
import { PengaturanScreen } from './setelan/pengaturan';
import { PerangkatScreen } from './setelan/perangkat';
import { TelegramScreen } from './setelan/telegram';
import { UsahaScreen } from './setelan/usaha';
import { GajiScreen } from './staf/gaji';
import { GajiAbsensiScreen } from './staf/gaji_absensi';
import { GajiLaporanScreen } from './staf/gaji_laporan';
import { GajiRiwayatScreen } from './staf/gaji_riwayat';
import { KaryawanScreen } from './staf/karyawan';
import { KaryawanFormScreen } from './staf/karyawan_form';
import { KaryawanIzinScreen } from './staf/karyawan_izin';
import { KasScreen } from './uang/keuangan_kas';
import { LaciScreen } from './uang/keuangan_laci';
import { PengeluaranScreen } from './uang/keuangan_pengeluaran';
import { LaciRincianScreen } from './uang/keuangan_rincian';
import { PembukuanScreen } from './uang/pembukuan';
import { UangHarianScreen } from './uang/uang_harian';

/** A query's id as a whole number: absent or not a number gives 0, leading zeros are dropped. */
export function idRute(query: Readonly<Record<string, string>>): number {
  const t = (query.id ?? '').trim();
  // The pattern is checked first because parseInt alone would read "12abc" as 12; here it gives 0.
  // "007" gives 7 and "+5" gives 5. The final || 0 turns the -0 that "-0" parses to into a plain
  // 0.
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) || 0 : 0;
}

/** The cashier monitor's query for one cashier: `kasir` from `id`, the rest unchanged. */
export function queryKasir(query: Readonly<Record<string, string>>): Record<string, string> {
  const salinan: Record<string, string> = { ...query };
  // Written after the spread, so the id wins over a kasir already in the query: { id: '07', kasir:
  // '3', hari: '1' } becomes { kasir: '7', hari: '1' }. A missing or malformed id gives '0' rather
  // than leaving the key out.
  salinan.kasir = String(idRute(query));
  delete salinan.id;
  return salinan;
}

/** The report's query for a detail link: everything but `bagian`. */
export function queryLaporanDetail(query: Readonly<Record<string, string>>): Record<string, string> {
  // Working on a shallow copy keeps the delete below off the caller's own query object. Deleting
  // an absent key does nothing, so a query without bagian comes back with the same contents.
  const salinan: Record<string, string> = { ...query };
  delete salinan.bagian;
  return salinan;
}

// Pages without arguments that keep one element for every visit.
const USAHA = <UsahaScreen />;
/**
 * The element is only a description, so sharing it does not share screen state: a visit that
 * mounts it anew starts afresh. Handing React the identical object lets it skip rendering the
 * subtree when only the parent rendered again.
 */
const KATALOG_ONLINE = <KatalogOnlineScreen />;
/**
 * The path given here repeats the key this element is registered under in tokoRoutes, so renaming
 * the route means changing both.
 */
const AKUN_SENDALO = <WebOnlyScreen path="/akun-sendalo" judul="Sendalo" ikon="tautan-luar" warna="ink" />;
const BANTUAN = <WebOnlyScreen path="/bantuan" judul="Bantuan" ikon="wa" warna="emerald" />;

/**
 * Each function turns a route entry into an element, and only what it reads from e reaches the
 * screen. Some paths share a screen: /pantau-kasir/kasir and /laporan/detail rewrite the query
 * first, so PantauKasirScreen gets a kasir and LaporanScreen gets no bagian. Adding and editing an
 * employee use one component told apart by edit; key={e.key} makes React build a new form for a
 * new key instead of reusing one that still holds earlier input.
 */
export const tokoRoutes: RouteTable = {
  '/kas': (e) => <KasScreen query={e.query} />,
  '/laci': (e) => <LaciScreen query={e.query} />,
  '/laci/rincian': (e) => <LaciRincianScreen query={e.query} />,
  '/pengeluaran': (e) => <PengeluaranScreen query={e.query} />,
  '/uang-harian': (e) => <UangHarianScreen query={e.query} />,
  '/cabang': (e) => <CabangScreen query={e.query} />,
  '/cabang/stok': (e) => <CabangStokScreen query={e.query} />,
  '/cabang/pindah': (e) => <CabangPindahScreen query={e.query} />,
  '/pantau-kasir': (e) => <PantauKasirScreen query={e.query} />,
  '/pantau-kasir/kasir': (e) => <PantauKasirScreen query={queryKasir(e.query)} />,
  '/pantau-kasir/nota': (e) => <PantauNotaScreen id={String(idRute(e.query))} />,
  '/nota-offline': (e) => <NotaOfflineScreen query={e.query} />,
  '/laporan': (e) => <LaporanScreen query={e.query} />,
  '/laporan/detail': (e) => <LaporanScreen query={queryLaporanDetail(e.query)} />,
  '/laporan/pembukuan': (e) => <PembukuanScreen query={e.query} />,
  '/laporan/keuangan': (e) => <LaporanKeuanganScreen query={e.query} />,
  '/laporan/laba': (e) => <LaporanLabaScreen query={e.query} />,
  '/laporan/stok': (e) => <LaporanStokScreen query={e.query} />,
  '/karyawan': (e) => <KaryawanScreen query={e.query} />,
  '/karyawan/tambah': (e) => <KaryawanFormScreen key={e.key} query={e.query} edit={false} />,
  '/karyawan/edit': (e) => <KaryawanFormScreen key={e.key} query={e.query} edit />,
  '/karyawan/izin': () => <KaryawanIzinScreen />,
  '/gaji': (e) => <GajiScreen query={e.query} />,
  '/gaji/absensi': (e) => <GajiAbsensiScreen query={e.query} />,
  '/gaji/riwayat': (e) => <GajiRiwayatScreen query={e.query} />,
  '/gaji/laporan': (e) => <GajiLaporanScreen query={e.query} />,
  '/pengaturan': (e) => <PengaturanScreen query={e.query} />,
  '/pengaturan/backup': () => <BackupScreen />,
  '/pengaturan/telegram': () => <TelegramScreen />,
  '/pengaturan/perangkat': (e) => <PerangkatScreen query={e.query} />,
  '/pengaturan/pajak': () => <PajakScreen />,
  '/pengaturan/usaha': () => USAHA,
  '/pengaturan/katalog-online': () => KATALOG_ONLINE,
  '/pengaturan/pengaman': () => <PengamanScreen />,
  '/kustomisasi': (e) => <KustomisasiScreen query={e.query} />,
  '/profil': () => <ProfilScreen />,
  '/domain': () => <DomainScreen />,
  '/reset': () => <ResetScreen />,
  '/aktivitas': (e) => <AktivitasScreen query={e.query} />,
  '/akun-sendalo': () => AKUN_SENDALO,
  '/bantuan': () => BANTUAN,
};
