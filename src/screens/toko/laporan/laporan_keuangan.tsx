// The finance report at "/laporan/keuangan": money in per payment method, omzet and cash, debts both ways,
// money in and out per day, and every cash movement of the period by source.
import type { PageData, Peta } from '../../../core/api';
import { rp, toInt, toNum } from '../../../core/format';
import { labelSumberLaporanKeuangan } from '../../../core/label_kunci';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { unduhDanSimpan } from '../../../ui/lapisan/simpan_berkas_lembar';
import { useUkuranLayar } from '../../../ui/layar';
import { KNavHead, KSectionLabel, tombolKeyboard } from '../../../ui/tampil/baris';
import { KAlert, KBadge } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { aksiNavhead } from '../../penjualan/_tata_letak';
import { ScreenFrame } from '../../screen_frame';
import {
  denganJarak,
  dm,
  dmy,
  FormPeriode,
  GrafikKosong,
  gridLaporan,
  KartuLaporan,
  keLaporan,
  kpiLaporan,
  type OpsiKpi,
  phoneDari,
  TabelKosong,
  TabelLaporan,
  teksSel,
} from './laporan_lain';
import { BatangGanda, GarisLaporan } from './laporan_lain_grafik';

type Query = Readonly<Record<string, string>>;

/**
 * Pairs of the range value and its label. "month" has to stay among them, because the form falls
 * back to it when the data names no range.
 */
const OPSI_PERIODE = [
  ['today', 'Hari Ini'],
  ['yesterday', 'Kemarin'],
  ['week', '7 Hari Terakhir'],
  ['month', 'Bulan Ini'],
  ['year', 'Tahun Ini'],
  ['all', 'Semua'],
  ['custom', 'Pilih tanggal sendiri'],
] as const;

/**
 * Leaves loading to `PageLoader`, which hands the page and a reload function to the body. The body
 * does no loading of its own, which lets the tests mount it with a page made by hand.
 */
export function LaporanKeuanganScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/laporan/keuangan"
      query={query}
      title="Laporan Keuangan"
      builder={(page, reload) => <KeuanganBody page={page} reload={reload} />}
    />
  );
}

/**
 * Turns one loaded page into the list of blocks on the screen. Every figure comes from
 * `page.data`, and a section absent from it reads as zero or empty, so a page that holds nothing
 * but `sales` still renders. The only values worked out here are the cash difference and the
 * conditions that show or hide blocks.
 */
export function KeuanganBody({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  const phone = phoneDari(lebar);
  const celah = phone ? 8 : 12;
  const d: Peta = page.data;
  // Cuts the time off: "2024-05-01 00:00:00" becomes "2024-05-01". Subtitle, period form, export
  // parameters and file name all use this short form.
  const dari = DataX.str(d, 'from').slice(0, 10);
  const sampai = DataX.str(d, 'to').slice(0, 10);
  const o = (k: string) => DataX.obj(d, k);
  const pending = o('pending');
  const byMethod = o('byMethod');
  const sales = o('sales');
  const cashFlow = o('cashFlow');
  const debt = o('debt');
  const supplierDebt = o('supplierDebt');
  // One colour for each direction, shared by the line chart and the bars, so that both read alike.
  const masuk = c.green;
  const keluar = c.red;

  // Exports by the two dates shown, not by the name of the range, so the file covers the period on
  // screen; for May 2024 it is called kas-2024-05-01_2024-05-31.csv. Whether the screen is still
  // mounted is passed as a function, because the answer may change while the download runs. `void`
  // drops the promise, as the button does not wait for it.
  const ekspor = () =>
    void unduhDanSimpan(() => layar.terpasang, nav.sesi.api, '/laporan/ekspor', `kas-${dari}_${sampai}.csv`, {
      type: 'kas',
      dari,
      sampai,
    });
  // The label serves as the React key too, so two sections with the same label would clash in the
  // list.
  const sec = (label: string, kartu: OpsiKpi[], kolom: number) => (
    <div key={label}>
      <KSectionLabel label={label} />
      {gridLaporan(
        kartu.map((k) => [kpiLaporan(lebar, k), 1] as const),
        kolom,
        celah,
      )}
    </div>
  );

  // An absent count becomes 0, which leaves the alert out altogether.
  const nPending = toInt(pending.count);
  // Shared by click and keyboard, since the alert is a div acting as a button and gets no key
  // handling from the browser. The status filter opens the list on the receipts that the alert
  // counts.
  const keTertunda = () => nav.go('/transaksi', { query: { status: 'pending' } });
  // Used only for the note under the sales figure: 1500 adds "termasuk pajak Rp1.500", and 0
  // leaves that part out.
  const pajak = toNum(sales.tax_total);
  // Two thresholds apply. The line chart needs at least two days, the bars need one, and with none
  // the empty chart takes their place. A period of a single day therefore shows bars without a
  // line.
  const harian = DataX.list(d, 'dailyCash');
  const mutasi = DataX.list(d, 'incomeExpense');
  // "in" adds and any other type subtracts, the same split that the badge in the table makes, so
  // the footer matches the rows above it: 0 + 100.000 − 30.000 − 5.000 = 65.000. An empty list
  // gives 0, but the footer is then left out.
  const selisih = mutasi.reduce((s, r) => s + (DataX.str(r, 'type') === 'in' ? 1 : -1) * toNum(r.total), 0);
  // Cards per row in the two sections of four: one row on a wide screen, two rows of two on a
  // phone. The debt section has two cards and keeps two columns on both.
  const empat = phone ? 2 : 4;

  // The blocks in screen order, each with a key because they are rendered from an array. The alert
  // is the one entry that can be null; the filter at the end removes it, so that `denganJarak`
  // receives only blocks that are really there.
  const isi = [
    <KNavHead
      key="kepala"
      title="Laporan Keuangan"
      subtitle={`Periode ${dmy(dari)} sampai ${dmy(sampai)}`}
      backLabel="Laporan"
      onBack={() => keLaporan(nav)}
      actions={aksiNavhead(lebar, [
        <KButton key="csv" label="Ekspor CSV" icon="unduh" variant="secondary" size="md" onTap={ekspor} />,
      ])}
    />,
    <FormPeriode
      key="periode"
      path="/laporan/keuangan"
      options={OPSI_PERIODE}
      range={DataX.str(d, 'range', 'month')}
      from={dari}
      to={sampai}
      reset
    />,
    nPending > 0 ? (
      // biome-ignore lint/a11y/useSemanticElements: the alert box is a block of its own, which a button cannot hold
      <div
        key="qris"
        role="button"
        tabIndex={0}
        className="lpr-tap"
        onClick={keTertunda}
        onKeyDown={tombolKeyboard(keTertunda)}
      >
        <KAlert
          title={`Ada ${nPending} nota QRIS yang belum dibayar senilai ${rp(pending.total)}.`}
          message="Nota itu tidak dihitung sebagai penjualan sampai uangnya masuk. Barang sudah keluar dari toko. Buka Riwayat, status Menunggu Bayar untuk menyelesaikan atau membatalkannya."
          icon="peringatan"
          tone="orange"
        />
      </div>
    ) : null,
    sec(
      'Uang masuk per cara bayar',
      [
        {
          title: 'Total uang masuk',
          tone: 'emerald',
          icon: 'dompet',
          value: rp(byMethod.total),
          note: 'penjualan + cicilan hutang',
        },
        {
          title: 'Tunai masuk',
          tone: 'green',
          icon: 'tunai',
          value: rp(byMethod.tunai),
          note: 'uang di laci kasir',
        },
        {
          title: 'QRIS masuk',
          tone: 'blue',
          icon: 'qris',
          value: rp(byMethod.qris),
          note: 'masuk rekening/QRIS',
        },
        {
          title: 'Transfer masuk',
          tone: 'orange',
          icon: 'transfer',
          value: rp(byMethod.transfer),
          note: 'transfer bank',
        },
      ],
      empat,
    ),
    sec(
      'Omzet dan kas',
      [
        {
          title: 'Omzet periode ini',
          tone: 'indigo',
          icon: 'koin',
          value: rp(sales.revenue),
          note: `${toInt(sales.tx_count)} transaksi lunas${pajak > 0 ? `, termasuk pajak ${rp(pajak)}` : ''}`,
        },
        {
          title: 'Kas masuk',
          tone: 'green',
          icon: 'kas',
          value: rp(cashFlow.masuk),
          note: 'termasuk modal & pemasukan lain',
        },
        {
          title: 'Kas keluar',
          tone: 'red',
          icon: 'kas',
          value: rp(cashFlow.keluar),
          note: 'pengeluaran & bayar supplier',
        },
        {
          title: 'Saldo kas sekarang',
          tone: 'teal',
          icon: 'laci',
          value: rp(d.kasSaldo),
          note: 'total seluruh kas',
        },
      ],
      empat,
    ),
    sec(
      'Hutang',
      [
        {
          title: 'Piutang pelanggan',
          tone: 'orange',
          icon: 'pelanggan',
          value: rp(debt.outstanding),
          note: `${toInt(debt.total_debts)} hutang aktif · uang masuk nanti`,
        },
        {
          title: 'Hutang ke supplier',
          tone: 'red',
          icon: 'supplier',
          value: rp(supplierDebt.outstanding),
          note: `${toInt(supplierDebt.total_bills)} nota · uang keluar nanti`,
        },
      ],
      2,
    ),
    <KartuLaporan
      key="harian"
      title="Uang masuk dan keluar per hari"
      subtitle="Dari mutasi kas pada rentang tanggal yang sama dengan tabel di bawah. Arahkan penunjuk ke batang untuk melihat angka."
    >
      {harian.length >= 2 ? (
        <GarisLaporan
          points={harian.map((r) => ({ label: dm(r.d), nilai: toNum(r.income), nilai2: toNum(r.expense) }))}
          label1="Uang masuk"
          label2="Uang keluar"
          height={200}
          warna1={masuk}
          warna2={keluar}
          emptyTitle="Data belum cukup untuk digambar."
          emptyHint="Pilih periode yang lebih panjang di bagian atas halaman."
        />
      ) : null}
      {harian.length > 0 ? (
        <>
          <BatangGanda
            days={harian.map((r) => [DataX.str(r, 'd'), toNum(r.income), toNum(r.expense)] as const)}
            warna1={masuk}
            warna2={keluar}
            label1="Masuk"
            label2="Keluar"
          />
          <p style={{ ...kText(13, { color: c.ink3, height: 1.45 }), margin: 0 }}>
            Tinggi batang dibandingkan per hari: batang lebih tinggi pada hari itu menunjukkan arah yang lebih
            besar.
          </p>
        </>
      ) : (
        <GrafikKosong
          title="Belum ada data arus kas pada periode ini."
          hint="Pilih periode lain di bagian atas halaman."
        />
      )}
    </KartuLaporan>,
    <KartuLaporan
      key="rincian"
      title="Rincian arus kas per sumber"
      subtitle="Masuk dan keluar dipisah supaya tidak semua uang masuk dikira omzet."
    >
      <TabelLaporan
        headers={['Tipe', 'Sumber', 'Total']}
        right={[2]}
        rows={mutasi.map((r) => [
          DataX.str(r, 'type') === 'in' ? (
            <KBadge key="tipe" text="Masuk" tone="green" />
          ) : (
            <KBadge key="tipe" text="Keluar" tone="red" />
          ),
          teksSel(labelSumberLaporanKeuangan(DataX.str(r, 'source'))),
          teksSel(rp(r.total), { bold: true }),
        ])}
        footer={mutasi.length > 0 ? ['Selisih (masuk dikurangi keluar)', null, rp(selisih)] : undefined}
        empty={
          <TabelKosong title="Belum ada mutasi kas pada periode ini." hint="Pilih periode lain di atas." />
        }
      />
    </KartuLaporan>,
  ].filter((x) => x !== null);

  // Refreshing the frame calls the loader's `reload`, so new figures arrive as a new `page`, and
  // the difference and the conditions above are worked out again from it.
  return (
    <ScreenFrame onRefresh={reload} maxWidth={1360}>
      {denganJarak(isi, phone ? 16 : 20)}
    </ScreenFrame>
  );
}
