// The monthly bookkeeping at "/laporan/pembukuan": a year of profit-and-loss and cash-flow rows, the year
// total, one month's breakdown on request, and the year as an Excel or CSV download.
import type { PageData } from '../../../core/api';
import { rp, toInt } from '../../../core/format';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { KSegmented } from '../../../ui/isian/pilihan';
import { unduhDanSimpan } from '../../../ui/lapisan/simpan_berkas_lembar';
import { KGroup, KNavHead, KRow, KSectionLabel, KTable } from '../../../ui/tampil/baris';
import { KCard, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { ScreenFrame } from '../../screen_frame';
import { keLaporan } from '../laporan/laporan_lain';

/**
 * The screen loads the page for its query and hands the data to the body, which keeps no state of
 * its own. Choosing a year or tapping a month rewrites the query of the same address, and the
 * screen loads by that query. Both tables are built by one row helper from a list of column keys,
 * with amounts formatted by rpBuku. Downloads go past the loader and take just the year and the
 * format.
 */
type Query = Readonly<Record<string, string>>;

/** An amount as written in the books: numbers as they are, texts parsed, anything else 0. */
export function rpBuku(v: unknown): string {
  // Numbers skip the parsing and the finite check below.
  if (typeof v === 'number') return rp(v);
  // Number reads a dot as the decimal point, so "12500" gives 12500 but "12.500" gives 12.5.
  // Grouped amounts must not be passed in as text.
  const x = Number(String(v ?? '').trim());
  // Texts such as "abc" become NaN and end as 0, as do blank and missing values, so a gap in the
  // data shows as a zero amount.
  return rp(String(v ?? '').trim() !== '' && Number.isFinite(x) ? x : 0);
}

/**
 * The count goes through toInt, so 1.6 reads "2 catatan".
 */
const catatan = (v: unknown) => `${toInt(v)} catatan`;

/**
 * The order must match the headers of the profit table after "Bulan"; a key moved here alone would
 * put amounts under the wrong heading.
 */
const KOLOM_LABA = ['omzet', 'hpp', 'laba_kotor', 'biaya_operasional', 'gaji', 'laba_bersih'];
/**
 * Tied in the same way to the headers of the cash-flow table.
 */
const KOLOM_KAS = ['kas_masuk', 'kas_keluar', 'kas_bersih', 'belanja_stok', 'prive'];

export function PembukuanScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/laporan/pembukuan"
      query={query}
      title="Pembukuan bulanan"
      builder={(page, reload) => <PembukuanBody page={page} reload={reload} />}
    />
  );
}

export function PembukuanBody({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const d = page.data;
  // Made a number so it can equal an entry of pilihan, which the year chooser needs to mark the
  // current one.
  const tahun = toInt(d.tahun);
  const buku = DataX.obj(d, 'pembukuan');
  const bulan = DataX.list(buku, 'bulan');
  const total = DataX.obj(buku, 'total');
  // Without a total the tables end at the last month instead of adding a row of zeros.
  const adaTotal = Object.keys(total).length > 0;
  const rinci = DataX.obj(d, 'rinci');
  // Checked on the raw value, because a breakdown with empty lists must still show its section
  // with "Belum ada catatan kas bulan ini."
  const adaRinci = d.rinci !== undefined && d.rinci !== null && typeof d.rinci === 'object';
  // Anything but an array gives no years, and with fewer than two the chooser is left out.
  const pilihan = (Array.isArray(d.tahunPilihan) ? d.tahunPilihan : []).map((y) => toInt(y));
  // The query is replaced as a whole, so choosing a year also drops an open month. With replace
  // the current history entry is swapped, and going back does not step through earlier choices.
  const ganti = (query: Record<string, string>) => nav.go('/laporan/pembukuan', { query, replace: true });
  // The year goes into the file name as well as the request, for example "pembukuan-2025.xlsx".
  // The mounted check is passed as a function because its answer may change while the download
  // runs.
  const unduh = (format: 'xlsx' | 'csv', label: string, variant: 'secondary' | 'tertiary') => (
    <KButton
      key={format}
      label={label}
      icon="unduh"
      variant={variant}
      size="sm"
      onTap={() =>
        void unduhDanSimpan(
          () => layar.terpasang,
          nav.sesi.api,
          '/laporan/pembukuan/unduh',
          `pembukuan-${tahun}.${format}`,
          { tahun: String(tahun), format },
        )
      }
    />
  );
  // Months come first and the total last; the row tap below relies on that order. Keys missing
  // from a row give a zero amount.
  const baris = (kolom: readonly string[]) =>
    [...bulan, ...(adaTotal ? [total] : [])].map((r) => [
      DataX.str(r, 'label'),
      ...kolom.map((k) => rpBuku(r[k])),
    ]);
  const redup = kText(13, { color: c.ink3, height: 1.4 });
  const kas = DataX.list(rinci, 'kas');
  const biaya = DataX.list(rinci, 'biaya');

  return (
    <ScreenFrame onRefresh={reload} maxWidth={980}>
      <KNavHead
        title="Pembukuan bulanan"
        subtitle="Laba rugi dan arus kas per bulan"
        backLabel="Laporan"
        onBack={() => keLaporan(nav)}
        actions={[unduh('xlsx', 'Excel', 'secondary'), unduh('csv', 'CSV', 'tertiary')]}
      />
      {pilihan.length >= 2 ? (
        <div style={{ marginBottom: 16 }}>
          <KSegmented
            value={tahun}
            segments={pilihan.map((y) => [y, String(y)] as const)}
            onChanged={(y) => ganti({ tahun: String(y) })}
            minHeight={32}
          />
        </div>
      ) : null}
      {bulan.length === 0 ? (
        <KCard padding={20} tone="graphite">
          <KEmpty
            icon="kalender"
            title="Belum ada bulan"
            message="Pilih tahun yang sudah berjalan."
            tone="graphite"
          />
        </KCard>
      ) : (
        <>
          <KCard padding={20} tone="graphite">
            <div style={kText(13, { color: c.ink3 })}>Laba bersih {tahun}</div>
            <div style={kText(28, { weight: 700 })}>{rpBuku(total.laba_bersih)}</div>
            <div style={redup}>
              Penjualan {rpBuku(total.omzet)} · Uang masuk {rpBuku(total.kas_masuk)} · Uang keluar{' '}
              {rpBuku(total.kas_keluar)}
            </div>
          </KCard>
          <div style={{ height: 20 }} />
          <KSectionLabel label="Laba rugi" />
          <KTable
            headers={['Bulan', 'Penjualan', 'Modal barang', 'Laba kotor', 'Biaya', 'Gaji', 'Laba bersih']}
            rows={baris(KOLOM_LABA)}
            rightColumns={[1, 2, 3, 4, 5, 6]}
            onRowTap={(i) => {
              // The month number is the position plus one, so index 2 asks for month 3. This holds
              // as long as the list starts in January and has no gaps. The total sits at index
              // bulan.length and is ignored.
              if (i < bulan.length) ganti({ tahun: String(tahun), bulan: String(i + 1) });
            }}
          />
          <p className="pembukuan-kaki" style={kText(13, { color: c.ink2, height: 1.4 })}>
            Laba kotor memakai modal saat nota dibuat. Pajak yang dipungut tidak dihitung sebagai pendapatan.
            Belanja stok bukan biaya. Ketuk bulan untuk rinciannya.
          </p>
          <div style={{ height: 20 }} />
          <KSectionLabel label="Arus kas" />
          <KTable
            headers={['Bulan', 'Uang masuk', 'Uang keluar', 'Selisih', 'Belanja stok', 'Diambil pemilik']}
            rows={baris(KOLOM_KAS)}
            rightColumns={[1, 2, 3, 4, 5]}
          />
          {adaRinci ? (
            <>
              <div style={{ height: 20 }} />
              <KSectionLabel label={`Rincian ${DataX.str(rinci, 'label')}`} />
              <KGroup>
                {kas.length === 0 ? (
                  <KRow title="Belum ada catatan kas bulan ini." />
                ) : (
                  kas.map((r, i) => (
                    <KRow
                      // biome-ignore lint/suspicious/noArrayIndexKey: groups are known by position
                      key={i}
                      title={DataX.str(r, 'label')}
                      subtitle={catatan(r.n)}
                      value={`${DataX.str(r, 'arah') === 'masuk' ? '+' : '-'}${rpBuku(r.total)}`}
                    />
                  ))
                )}
              </KGroup>
              {biaya.length > 0 ? (
                <>
                  <div style={{ height: 20 }} />
                  <KSectionLabel label="Pengeluaran per kategori" />
                  <KGroup>
                    {biaya.map((r, i) => (
                      <KRow
                        // biome-ignore lint/suspicious/noArrayIndexKey: categories are known by position
                        key={i}
                        title={DataX.str(r, 'kategori')}
                        subtitle={catatan(r.n)}
                        value={rpBuku(r.total)}
                      />
                    ))}
                  </KGroup>
                </>
              ) : null}
            </>
          ) : null}
        </>
      )}
    </ScreenFrame>
  );
}
