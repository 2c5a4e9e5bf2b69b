// The stock report at "/laporan/stok": every active product's shop and warehouse stock against its minimum,
// with the counts of out-of-stock, low and safe products and the CSV export.
import type { PageData, Peta } from '../../../core/api';
import { angka, isoHari, toNum } from '../../../core/format';
import { qtyR3 } from '../../../core/qty';
import { ambangStok } from '../../../core/stok/stok_ambang';
import { now } from '../../../perangkat/clock';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { unduhDanSimpan } from '../../../ui/lapisan/simpan_berkas_lembar';
import { useUkuranLayar } from '../../../ui/layar';
import { KNavHead } from '../../../ui/tampil/baris';
import { KBadge } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import type { Tone } from '../../../ui/tema/tone';
import { KButton } from '../../../ui/tombol/button';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { aksiNavhead } from '../../penjualan/_tata_letak';
import { ScreenFrame } from '../../screen_frame';
import {
  denganJarak,
  gridLaporan,
  KartuLaporan,
  keLaporan,
  kpiLaporan,
  phoneDari,
  TabelKosong,
  TabelLaporan,
  teksSel,
} from './laporan_lain';

/**
 * The values are plain strings, as periodeEkspor reads them; a key that is absent reads as
 * undefined at run time although the type says string.
 */
type Query = Readonly<Record<string, string>>;

/**
 * These words are both the keys of NADA and the text printed in the badge, so renaming one changes
 * what the user reads.
 */
type StatusStok = 'Habis' | 'Menipis' | 'Aman';

/** Status from the shop stock only: warehouse stock cannot be sold until it is moved. */
export function statusStok(r: Peta): StatusStok {
  const s = toNum(r.stock);
  // Zero and negative stock are caught before the minimum is looked at, so a product with stock 0
  // and minimum 0 is Habis and not Menipis.
  if (s <= 0) return 'Habis';
  // The limit itself still counts as low: with a minimum of 5, a stock of 5 is Menipis and 5.5 is
  // Aman.
  return s <= ambangStok(r) ? 'Menipis' : 'Aman';
}

/**
 * Counts in one pass with the same statusStok that the table's badges use, so tiles and rows
 * cannot disagree. No rows give four zeros.
 */
export function hitungStok(rows: readonly Peta[]): {
  aktif: number;
  habis: number;
  menipis: number;
  aman: number;
} {
  let habis = 0;
  let menipis = 0;
  for (const r of rows) {
    const st = statusStok(r);
    if (st === 'Habis') habis++;
    else if (st === 'Menipis') menipis++;
  }
  // The safe count is what remains, so the three statuses add up to the row count: 10 rows with 2
  // Habis and 3 Menipis leave 5 Aman. Nothing is filtered here, so aktif is simply the number of
  // rows passed in.
  return { aktif: rows.length, habis, menipis, aman: rows.length - habis - menipis };
}

/** "12", "-3", "2.5": stock as a plain number. */
export const teksStok = (v: unknown): string => String(qtyR3(toNum(v)));

/** The export's period: the query's, else this month up to today on the given clock. */
export function periodeEkspor(query: Query, hariIni: Date): { dari: string; sampai: string } {
  // Built from the local year and month with day 1, so 5 March 2024 gives 1 March 2024.
  const awal = new Date(hariIni.getFullYear(), hariIni.getMonth(), 1);
  // Each end falls back by itself, and an empty string counts as missing. A query with just dari
  // set to 2024-03-01 therefore runs from that day up to today.
  return { dari: query.dari || isoHari(awal), sampai: query.sampai || isoHari(hariIni) };
}

/**
 * The Record type makes the compiler ask for a tone as soon as a status is added.
 */
const NADA: Record<StatusStok, Tone> = { Habis: 'red', Menipis: 'orange', Aman: 'green' };

/**
 * PageLoader fetches the page and then calls the builder, so StokBody can rely on having page data
 * when it renders.
 */
export function LaporanStokScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/laporan/stok"
      query={query}
      title="Laporan Stok"
      builder={(page, reload) => <StokBody page={page} reload={reload} query={query} />}
    />
  );
}

function StokBody({ page, reload, query }: { page: PageData; reload: () => Promise<void>; query: Query }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  const phone = phoneDari(lebar);
  // The rows are drawn in the order they arrive. The table's subtitle promises lowest shop stock
  // first, so that order has to be in the page data already.
  const rows = DataX.list(page.data, 'stock');
  const n = hitungStok(rows);
  // The clock is read on the tap and not on render, so a screen left open past midnight exports up
  // to the new day. The same two dates go into the file name and the request, which keeps them in
  // step.
  const ekspor = () => {
    const { dari, sampai } = periodeEkspor(query, now());
    void unduhDanSimpan(
      () => layar.terpasang,
      nav.sesi.api,
      '/laporan/ekspor',
      `stok-produk-${dari}_${sampai}.csv`,
      {
        type: 'stok',
        dari,
        sampai,
      },
    );
  };
  // Headers, the right-hand indexes in kanan and the cells in sel are matched by position. Adding
  // or moving a column means changing all three, for both widths.
  const headers = phone
    ? ['Produk', 'Toko', 'Gudang', 'Total', 'Min', 'Status']
    : ['Produk', 'Kategori', 'Toko', 'Gudang', 'Total', 'Min', 'Status'];
  // Zero-based positions of Toko, Gudang, Total and Min. They start one lower on a phone because
  // Kategori is left out there.
  const kanan = phone ? [1, 2, 3, 4] : [2, 3, 4, 5];
  const barisTabel = rows.map((r) => {
    const st = statusStok(r);
    const satuan = DataX.str(r, 'unit');
    // Falls back to the shop stock when no total is given. The test is for null and undefined, not
    // falsiness, so a real total of 0 stays 0.
    const total = r.stock_total === undefined || r.stock_total === null ? r.stock : r.stock_total;
    const sel = [
      <div key="nama" style={phone ? { minWidth: 130, maxWidth: 160 } : { maxWidth: 320 }}>
        {teksSel(DataX.str(r, 'name'))}
      </div>,
      phone ? null : <div key="kat">{teksSel(DataX.str(r, 'category_name', '-'), { muted: true })}</div>,
      <span key="toko" style={{ ...kText(14), whiteSpace: 'nowrap' }}>
        {teksStok(r.stock)}
        {satuan !== '' ? <span style={{ color: c.ink3 }}> {satuan}</span> : null}
      </span>,
      <span key="gudang">{teksSel(teksStok(r.stock_warehouse))}</span>,
      <span key="total">{teksSel(teksStok(total), { bold: true })}</span>,
      <span key="min">{teksSel(String(ambangStok(r)), { muted: true })}</span>,
      <KBadge key="status" text={st} tone={NADA[st]} />,
    ];
    // On a phone the category cell is null; dropping it leaves six cells under six headers. Left
    // in, it would shift every later cell by one column.
    return sel.filter((x) => x !== null);
  });
  const kolom = phone ? 2 : 4;
  // The blocks are elements of an array, so each carries its own key; denganJarak then receives
  // them as one list with the gap for the screen width.
  const isi = [
    <KNavHead
      key="kepala"
      title="Laporan Stok"
      subtitle="Sisa stok toko dan gudang"
      backLabel="Laporan"
      onBack={() => keLaporan(nav)}
      actions={aksiNavhead(lebar, [
        <KButton key="csv" label="Ekspor CSV" icon="unduh" variant="secondary" size="md" onTap={ekspor} />,
      ])}
    />,
    <div key="kpi">
      {gridLaporan(
        [
          kpiLaporan(lebar, {
            tone: 'blue',
            icon: 'produk',
            title: 'Barang aktif',
            note: 'Semua barang yang dijual',
            value: angka(n.aktif),
          }),
          kpiLaporan(lebar, {
            tone: 'red',
            icon: 'peringatan',
            title: 'Habis',
            note: 'Stok toko nol atau minus',
            value: angka(n.habis),
            strip: n.habis >= 1 ? c.red : undefined,
          }),
          kpiLaporan(lebar, {
            tone: 'orange',
            icon: 'stok',
            title: 'Menipis',
            note: 'Di bawah atau sama dengan batas minimum',
            value: angka(n.menipis),
            strip: n.menipis >= 1 ? c.orange : undefined,
          }),
          kpiLaporan(lebar, {
            tone: 'emerald',
            icon: 'centang',
            title: 'Aman',
            note: 'Di atas batas minimum',
            value: angka(n.aman),
          }),
        ].map((k) => [k, 1] as const),
        kolom,
        phone ? 8 : 12,
      )}
    </div>,
    <KartuLaporan
      key="tabel"
      title="Stok per barang"
      subtitle="Diurutkan dari stok toko paling sedikit. Stok gudang belum bisa dijual sampai dipindah ke toko."
    >
      <TabelLaporan
        headers={headers}
        right={kanan}
        rows={barisTabel}
        empty={
          <TabelKosong
            title="Belum ada barang aktif."
            hint="Tambahkan barang di menu Produk supaya stoknya muncul di sini."
          />
        }
      />
    </KartuLaporan>,
  ];
  return (
    <ScreenFrame onRefresh={reload} maxWidth={1360}>
      {denganJarak(isi, phone ? 16 : 20)}
    </ScreenFrame>
  );
}
