// The profit report at "/laporan/laba": omzet, cost of goods, gross and net profit of a period, the worked
// statement, wages and expenses, and profit per product and category, with the per-product CSV download.
import type { ReactNode } from 'react';
import type { PageData, Peta } from '../../../core/api';
import { angka, rp, toInt, toNum } from '../../../core/format';
import { daftarPeta } from '../../../core/peta';
import { fmtQty } from '../../../core/qty';
import { labaKotor } from '../../../core/uang/laba';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { unduhDanSimpan } from '../../../ui/lapisan/simpan_berkas_lembar';
import { useUkuranLayar } from '../../../ui/layar';
import { KNavHead } from '../../../ui/tampil/baris';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KTile } from '../../../ui/tombol/icon';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { KartuRingkas } from '../../penjualan/_tampilan';
import { aksiNavhead } from '../../penjualan/_tata_letak';
import { ScreenFrame } from '../../screen_frame';
import { minusRp, pcsSel } from './laporan_format';
import {
  denganJarak,
  dmy,
  FormPeriode,
  GrafikKosong,
  gridLaporan,
  KartuLaporan,
  keLaporan,
  kpiLaporan,
  lprC,
  pct,
  phoneDari,
  TabelKosong,
  TabelLaporan,
  teksSel,
} from './laporan_lain';
import { BatangGanda, BatangLaporan, DonatLaporan, GarisLaporan } from './laporan_lain_grafik';

type Query = Readonly<Record<string, string>>;

/**
 * The first item of a pair is the `range` value put in the query, the second its label.
 * FormPeriode takes the 'custom' pair out of the preset buttons and uses its label for the date
 * picker, so that key must keep its spelling. 'month' must stay as well: it is what the form marks
 * as chosen when the address carries no range.
 */
const OPSI_PERIODE = [
  ['today', 'Hari Ini'],
  ['week', '7 Hari'],
  ['month', 'Bulan Ini'],
  ['year', 'Tahun Ini'],
  ['custom', 'Pilih tanggal sendiri'],
] as const;

const KOSONG_JUAL = 'Belum ada penjualan pada periode ini.';

/** Halves away from zero, as a count of payments is shown. */
const kali = (v: unknown) => `${toInt(v)}x`;

/**
 * The empty string is caught first because s[0] would be undefined there and toUpperCase would
 * throw. "listrik" becomes "Listrik"; the letters after the first stay as they are.
 */
const hurufBesar = (s: string) => (s === '' ? '' : s[0].toUpperCase() + s.slice(1));

/**
 * The query is handed on twice: to the loader together with the path, and to the body, whose
 * period form shows what was asked for while the figures come from the loaded page.
 */
export function LaporanLabaScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/laporan/laba"
      query={query}
      title="Laporan Laba"
      builder={(page, reload) => <LabaBody page={page} reload={reload} query={query} />}
    />
  );
}

/**
 * Flags for one line of the worked statement, combined freely by `lr`. `jumlah` shades a subtotal,
 * `besar` enlarges the value, `kecil` indents and shrinks a component line, `kurang` mutes a
 * deducted value, and `ket` greys a line that is there for information and takes no part in the
 * sum. `em` is a small remark behind the label, and `warna` overrides whatever value colour the
 * other flags would give.
 */
interface BarisLr {
  jumlah?: boolean;
  besar?: boolean;
  kecil?: boolean;
  kurang?: boolean;
  ket?: boolean;
  em?: string;
  warna?: string;
}

/**
 * Builds the cards first as constants, some of them null when the period has nothing for them,
 * then puts them in page order in `isi`, drops the nulls and renders the rest with gaps. The
 * headline figures, the statement and the charts read the same `page.data`, so they describe one
 * period. The query serves just the period form, which navigates to the same path when another
 * period is picked.
 */
function LabaBody({ page, reload, query }: { page: PageData; reload: () => Promise<void>; query: Query }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  const phone = phoneDari(lebar);
  const celah = phone ? 8 : 12;
  const d: Peta = page.data;
  // Reads a top-level figure of the page by its key. The headline profits and margins are taken
  // this way as delivered, not recomputed; only the two profit tables near the bottom work out a
  // profit themselves, row by row.
  const n = (k: string) => toNum(d[k]);
  const from = DataX.str(d, 'from');
  const to = DataX.str(d, 'to');
  const omzet = n('omzet');
  const hpp = n('hpp');
  const kotor = n('labaKotor');
  const labaBersih = n('labaBersih');
  const gaji = n('gaji');
  const opex = n('opex');
  const pajak = n('pajak');
  const delta = n('deltaOmzet');
  // Zero counts as green, so a period that breaks even or sold nothing is not coloured as a loss.
  const warnaTanda = (v: number) => (v >= 0 ? c.greenInk : c.redInk);

  // The dates come from the loaded page rather than from the query, because a preset such as
  // 'week' may carry no dates of its own; the file then covers the period on screen and is named
  // after it, as in "laba-produk-2024-05-01_2024-05-31.csv". The mounted check is passed as a
  // function so that it is read at the moment it is called, not at the tap.
  const ekspor = () =>
    void unduhDanSimpan(
      () => layar.terpasang,
      nav.sesi.api,
      '/laporan/ekspor',
      `laba-produk-${from}_${to}.csv`,
      {
        type: 'laba',
        dari: from,
        sampai: to,
      },
    );

  // One line of the statement. The label doubles as the React key, and the separator lines derive
  // their keys from it, so two lines in the panel must not share a label. For the value size
  // `besar` wins over `kecil` (20, 14, else 15), and `warna` wins over the muted colour of
  // `kurang` and `ket`.
  const lr = (label: string, nilai: string, f: BarisLr = {}) => (
    <div
      key={label}
      className="lpr-lr"
      style={{ paddingLeft: f.kecil ? 32 : 16, background: f.jumlah ? c.faint : undefined }}
    >
      <span
        style={kText(f.kecil ? 14 : 15, {
          weight: f.jumlah ? 600 : 400,
          color: f.ket ? c.ink3 : f.kecil ? c.ink2 : c.ink,
        })}
      >
        {label}
        {f.em ? <span style={kText(12, { weight: 500, color: c.ink3 })}> {f.em}</span> : null}
      </span>
      <span
        style={kText(f.besar ? 20 : f.kecil ? 14 : 15, {
          weight: f.besar ? 700 : f.kurang || f.ket ? 500 : 600,
          color: f.warna ?? (f.kurang || f.ket ? c.ink2 : c.ink),
        })}
      >
        {nilai}
      </span>
    </div>
  );

  const kuat = (s: string) => <b style={{ fontWeight: 700, color: c.ink2 }}>{s}</b>;
  const explain = (judul: string, isi: ReactNode) => (
    <div className="lpr-explain">
      <div style={kText(15, { weight: 600 })}>{judul}</div>
      <p style={{ ...kText(14, { color: c.ink3, height: 1.6 }), margin: '4px 0 0' }}>{isi}</p>
    </div>
  );

  // Two cards side by side, or the first alone at full width when the second is null. The test is
  // strictly for null, so a caller without a second card must pass null and not undefined.
  const dua = (a: ReactNode, b: ReactNode | null) => {
    if (b === null) return a;
    return (
      <div className={phone ? 'lpr-dua hp' : 'lpr-dua'} style={{ gap: celah }}>
        <div>{a}</div>
        <div>{b}</div>
      </div>
    );
  };

  // `value` is left empty because IsiOmzet draws the amount, the comparison and the dates through
  // `valueWidget`.
  const kartuOmzet = (
    <KartuRingkas
      hero
      label="Omzet"
      icon="koin"
      tone="lime"
      labelSize={13}
      iconSize={24}
      padding={phone ? '16px' : '20px'}
      value=""
      valueWidget={<IsiOmzet d={d} lebar={lebar} delta={delta} omzet={omzet} from={from} to={to} />}
    />
  );
  // The note is the cost's share of sales: 25 of 200 reads "12,5%". Without sales `pct` gives "-"
  // instead of dividing by zero.
  const kpiHpp = kpiLaporan(lebar, {
    title: 'Modal terjual (HPP)',
    tone: 'orange',
    icon: 'produk',
    value: rp(hpp),
    note: `${pct(hpp, omzet)} dari omzet`,
  });
  // The margin is the page's own `marginKotor`. The tables below measure a row's margin against
  // sales less tax, so a margin shown there is on the base omzet − pajak.
  const kpiKotor = kpiLaporan(lebar, {
    title: 'Laba kotor',
    tone: 'emerald',
    icon: 'grafik',
    value: rp(kotor),
    note: `Omzet dikurangi pajak dan modal · margin ${angka(n('marginKotor'), { desimal: 1 })}%`,
    valueColor: warnaTanda(kotor),
  });
  const kpiBersih = kpiLaporan(lebar, {
    title: 'Laba bersih',
    tone: 'teal',
    icon: 'dompet',
    value: rp(labaBersih),
    note: `Laba kotor dikurangi gaji ${rp(gaji)} dan biaya lain ${rp(opex)} · margin ${angka(n('marginBersih'), { desimal: 1 })}%`,
    valueColor: warnaTanda(labaBersih),
  });
  // From 1200 pixels the hero fills the left half and the three KPI cards stack in the right half.
  // Below that the same cards go through a two-column grid with spans 2, 1, 1, 2: the hero fills
  // row one, cost and gross profit share row two, and net profit fills row three, so no row is
  // left with a gap.
  const angkaUtama =
    lebar >= 1200 ? (
      <div className="lpr-utama" style={{ gap: celah }}>
        <div style={{ flex: 2, minHeight: 220, display: 'flex', flexDirection: 'column' }}>{kartuOmzet}</div>
        <div style={{ flex: 2, display: 'flex', flexDirection: 'column', gap: celah }}>
          <div style={{ flex: 1 }}>
            {gridLaporan(
              [
                [kpiHpp, 1],
                [kpiKotor, 1],
              ],
              2,
              celah,
            )}
          </div>
          <div style={{ flex: 1 }}>{kpiBersih}</div>
        </div>
      </div>
    ) : (
      gridLaporan(
        [
          [kartuOmzet, 2],
          [kpiHpp, 1],
          [kpiKotor, 1],
          [kpiBersih, 2],
        ],
        2,
        celah,
      )
    );

  const cara = DataX.list(d, 'caraBayar');
  // The whole for the share in the middle of the ring. It is checked to be above 0 before the
  // division, so a list of zero amounts leaves the centre empty instead of showing NaN.
  const sumCara = cara.reduce((s, r) => s + toNum(r.nilai), 0);
  const kategori = DataX.list(d, 'kategoriGrafik');
  // The category shares are taken of this sum of the listed rows, not of `omzet`. Rows of 300 and
  // 100 therefore read 75 % and 25 %.
  const sumKat = kategori.reduce((s, r) => s + toNum(r.nilai), 0);
  // One day that sold is not enough for a line, so GarisLaporan then shows the hint without the
  // title; the title that nothing was sold appears when there is no day at all.
  const kartuHarian = (
    <KartuLaporan
      title="Omzet per hari"
      subtitle="Paling banyak 30 hari terakhir dari periode ini supaya garis tetap terbaca di HP."
    >
      <GarisLaporan
        points={DataX.list(d, 'seriHarian').map((r) => ({
          label: DataX.str(r, 'label'),
          nilai: toNum(r.nilai),
        }))}
        label1="Omzet"
        label2="Modal (HPP)"
        height={190}
        emptyTitle={KOSONG_JUAL}
        emptyHint="Grafik butuh minimal dua hari penjualan. Pilih periode yang lebih panjang di atas."
      />
    </KartuLaporan>
  );
  // The centre and caption describe the first row of `caraBayar` in the order the page delivers
  // it; nothing is sorted here. With 600 in the first row and 400 in the second, the centre shows
  // the first name with 60 %.
  const kartuCara = (
    <KartuLaporan title="Cara bayar" subtitle="Nilai nota per cara bayar pada periode ini.">
      <DonatLaporan
        slices={cara.map((r) => [DataX.str(r, 'nama'), toNum(r.nilai)] as const)}
        centre={cara.length > 0 && sumCara > 0 ? `${angka((toNum(cara[0].nilai) / sumCara) * 100)}%` : ''}
        caption={cara.length > 0 ? DataX.str(cara[0], 'nama') : ''}
        emptyTitle={KOSONG_JUAL}
      />
    </KartuLaporan>
  );
  // The rows are sorted by amount, largest first, after `map` has made a new array, so the page's
  // own list keeps its order. The share text is left empty when the sum is not above 0.
  const kartuKategori = (
    <KartuLaporan
      title="Penjualan per kategori"
      subtitle="Omzet tiap kategori. Untung dan margin ada di tabel paling bawah."
    >
      <BatangLaporan
        warna={c.blue}
        emptyTitle={KOSONG_JUAL}
        rows={kategori
          .map(
            (r) =>
              [
                DataX.str(r, 'nama'),
                toNum(r.nilai),
                sumKat > 0 ? `${angka((toNum(r.nilai) / sumKat) * 100, { desimal: 1 })}% dari omzet` : '',
              ] as const,
          )
          .sort((a, b) => b[1] - a[1])}
      />
    </KartuLaporan>
  );

  // Neither this nor `prive` enters a profit figure. They are shown to explain why the cash
  // balance and the profit differ, and they appear only when above 0.
  const belanjaStok = n('belanjaStok');
  const prive = n('prive');
  // Coloured like a link but not one itself: it sits inside the button that leads to '/kas', and
  // an interactive element nested in a button would be invalid HTML.
  const tautan = <span style={{ color: c.accentInk }}>Kas & Modal, Ambil uang pemilik (prive)</span>;
  // The statement prints the page's figures top to bottom so that they can be added up by hand:
  // sales 1.000.000 less tax 100.000 less cost 600.000 is gross 300.000, and less wages 150.000
  // and other expenses 50.000 is net 100.000. The tax and stock lines are null when not above 0
  // and are filtered out before the separators are inserted, which avoids a doubled line where one
  // is missing. The first line gets no separator above it.
  const kartuBaca = (
    <KartuLaporan title="Cara membaca angka ini">
      <div className={lebar >= 640 ? 'lpr-explain-dua' : 'lpr-explain-tumpuk'}>
        {explain(
          'Laba kotor',
          <>
            Uang yang tersisa setelah dikurangi {kuat('pajak yang dipungut')} dan {kuat('modal barang')} saja.
            Rumus: {kuat('omzet dikurangi pajak dan modal terjual')}. Ini yang menunjukkan apakah harga jual
            sudah cukup di atas harga beli. Belum dipotong listrik, gaji, atau ongkos.
          </>,
        )}
        {explain(
          'Laba bersih',
          <>
            Sisa uang setelah laba kotor dikurangi {kuat('semua biaya toko')}: gaji karyawan, listrik,
            transport, sewa, dan biaya lain. Rumus: {kuat('laba kotor dikurangi gaji dan biaya lain')}. Inilah
            untung yang benar-benar tinggal di kantong. {kuat('Belanja stok tidak dikurangkan di sini')}{' '}
            karena uangnya berubah jadi barang, dan biayanya sudah dihitung sebagai modal saat barangnya
            terjual.
          </>,
        )}
      </div>
      <div className="lpr-lr-panel" style={{ background: c.glass7, borderColor: c.glassEdge }}>
        {[
          lr('Omzet (penjualan)', rp(omzet)),
          pajak > 0 ? lr('Pajak dipungut (bukan laba)', minusRp(pajak), { kurang: true, kecil: true }) : null,
          lr('Modal barang yang terjual', minusRp(hpp), { kurang: true, kecil: true }),
          lr('Laba kotor', rp(kotor), { jumlah: true, warna: warnaTanda(kotor) }),
          lr('Gaji karyawan', minusRp(gaji), { kurang: true, kecil: true }),
          lr('Biaya toko lain (listrik, transport, dll)', minusRp(opex), { kurang: true, kecil: true }),
          belanjaStok > 0
            ? lr('Belanja stok (bukan biaya, sudah jadi HPP saat terjual)', rp(belanjaStok), {
                ket: true,
                kecil: true,
                em: 'tidak dikurangkan',
              })
            : null,
          lr('Laba bersih', rp(labaBersih), { jumlah: true, besar: true, warna: warnaTanda(labaBersih) }),
        ]
          .filter((x) => x !== null)
          .flatMap((x, i) =>
            i === 0
              ? [x]
              : [<div key={`garis-${x.key}`} className="lpr-lr-garis" style={{ background: c.line }} />, x],
          )}
      </div>
      <button type="button" className="lpr-catatan" onClick={() => nav.go('/kas')}>
        <KTile icon="info" colorName="blue" size={28} />
        <span style={kText(14, { color: c.ink2, height: 1.5 })}>
          {prive > 0 ? (
            <>
              <b style={{ fontWeight: 700 }}>Ambil uang pemilik (prive) {rp(prive)} tidak mengurangi laba.</b>{' '}
              Uang yang diambil dari kas untuk keperluan pribadi bukan biaya toko, jadi tidak dihitung sebagai
              pengeluaran di sini, tetapi saldo kas dan uang di laci tetap berkurang sebesar itu. Catat lewat{' '}
              {tautan}, jangan lewat Pengeluaran, supaya laba tidak terlihat minus.
            </>
          ) : (
            <>
              <b style={{ fontWeight: 700 }}>Catatan:</b> kalau Anda mengambil uang kas untuk keperluan
              pribadi, catat lewat {tautan}. Uang itu mengurangi saldo kas (memang keluar dari laci) tetapi
              tidak mengurangi laba, karena ambil uang sendiri bukan biaya toko.
            </>
          )}
        </span>
      </button>
    </KartuLaporan>
  );

  // The rows list who was paid and how often, but the footers of this table and the expenses table
  // print the page totals `gaji` and `opex`, the same values the net profit card names, and not a
  // sum made here.
  const gajiOrang = DataX.list(d, 'gajiPerOrang');
  const opexKat = DataX.list(d, 'opexPerKategori');
  // Null rather than an empty card when nobody was paid; the assembly below relies on that to
  // choose between two cards, one card and none.
  const kartuGaji =
    gajiOrang.length > 0 ? (
      <KartuLaporan
        title="Gaji karyawan pada periode ini"
        subtitle="Gaji dibayar lewat tutup toko, bukan lewat Pengeluaran. Angka ini sudah dikurangkan dari laba bersih."
        onSubtitle={() => nav.go('/gaji')}
      >
        <TabelLaporan
          headers={['Karyawan', 'Kali bayar', 'Total']}
          right={[1, 2]}
          rows={gajiOrang.map((r) => [
            teksSel(DataX.str(r, 'name') || 'Tanpa nama', { bold: true }),
            teksSel(kali(r.n), { muted: true }),
            teksSel(rp(r.total), { bold: true }),
          ])}
          footer={['Total gaji', null, rp(gaji)]}
        />
      </KartuLaporan>
    ) : null;
  // Null without expenses, like the wages card. The null in the footer leaves the count column
  // blank, since the total is given for the amounts alone.
  const kartuOpex =
    opexKat.length > 0 ? (
      <KartuLaporan
        title="Pengeluaran toko per kategori"
        subtitle="Inilah yang menggerus laba kotor menjadi laba bersih."
      >
        <TabelLaporan
          headers={['Kategori', 'Jumlah', 'Total']}
          right={[1, 2]}
          rows={opexKat.map((r) => [
            teksSel(hurufBesar(DataX.str(r, 'category')), { bold: true }),
            teksSel(kali(r.n), { muted: true }),
            teksSel(rp(r.total), { bold: true }),
          ])}
          footer={['Total pengeluaran', null, rp(opex)]}
        />
      </KartuLaporan>
    ) : null;

  // A separate list from the `seriHarian` of the line chart above: its rows carry sales and cost
  // of the same day, which the paired bars need.
  const harian = DataX.list(d, 'daily');
  const kartuHarianDua = (
    <KartuLaporan
      title="Omzet dan modal per hari"
      subtitle="Batang dibandingkan per hari: jarak antara omzet dan modal adalah laba kotor hari itu."
    >
      {harian.length > 0 ? (
        <BatangGanda
          days={harian.map((r) => [DataX.str(r, 'd'), toNum(r.omzet), toNum(r.hpp)] as const)}
          warna1={c.accent}
          warna2={lprC(c, 2)}
          label1="Omzet"
          label2="Modal"
          legend2="Modal (HPP)"
        />
      ) : (
        <GrafikKosong title={KOSONG_JUAL} hint="Pilih periode lain di bagian atas halaman." />
      )}
    </KartuLaporan>
  );

  // What belongs to no product (a service charge, a receipt's discount): the last row of both tables, so
  // their profits add up to the gross profit above. It sold no goods, so it has no quantity and no margin.
  const luar = daftarPeta([d.luarProduk]);
  // Builds the cells for both profit tables; the callbacks supply what differs, the name and the
  // quantity, and `margin` colours the last column by the sign of the profit. It reads `adaPajak`,
  // which is declared further down. That works because the function is first called while `isi` is
  // being built, after the declaration has run; calling it earlier would throw.
  const barisUntung = (
    rows: Peta[],
    nama: (r: Peta) => ReactNode,
    qty: (r: Peta) => string,
    margin: boolean,
  ) =>
    [...rows, ...luar].map((r) => {
      const o = toNum(r.omzet);
      const h = toNum(r.hpp);
      const p = toNum(r.pajak);
      // Sales of 110.000 with 10.000 tax and a cost of 70.000 give a profit of 30.000. The margin
      // is taken of sales less tax, 100.000, and so reads 30 %; with nothing left after tax it
      // reads "-".
      const untung = labaKotor(o, p, h);
      const w = warnaTanda(untung);
      // Compared by object identity, not by name, so a product that happens to carry the same name
      // is still treated as goods. When `luar` is empty, luar[0] is undefined and each row counts
      // as goods.
      const barang = r !== luar[0];
      // The cell order must match `kepalaUntung`. The tax cell is spread in on the same condition
      // as its header; if the two differed, the cells after it would stand under the wrong
      // headings.
      return [
        barang ? nama(r) : teksSel(DataX.str(r, 'nama'), { muted: true }),
        teksSel(barang ? qty(r) : '-'),
        teksSel(rp(o)),
        ...(adaPajak ? [teksSel(rp(p), { muted: true })] : []),
        teksSel(rp(h), { muted: true }),
        teksSel(rp(untung), { bold: true, color: w }),
        teksSel(barang ? pct(untung, o - p) : '-', margin ? { color: w } : {}),
      ];
    });
  // A period that collected tax shows it in its own column, so that each row's sales less tax less cost
  // reads its profit.
  const adaPajak = pajak > 0;
  // The texts also serve as React keys in TabelLaporan, so no two headings of a table may be
  // equal.
  const kepalaUntung = (nama: string, qty: string) => [
    nama,
    qty,
    'Omzet',
    ...(adaPajak ? ['Pajak'] : []),
    'Modal',
    'Untung',
    'Margin',
  ];
  // Indexes of the right-aligned columns, which are all but the name: seven columns with tax give
  // 1 to 6, six without it give 1 to 5.
  const KOLOM_UNTUNG = adaPajak ? [1, 2, 3, 4, 5, 6] : [1, 2, 3, 4, 5];

  // The page in reading order. The form gets the raw query, so a custom range shows the dates that
  // were asked for. If only wages or only expenses exist, that card moves to the first place of
  // `dua` and spans the width; if neither does, the entry is null. Nulls must go before
  // `denganJarak`, which would put a gap before them too. The tables' placeholders show only when
  // the list and `luar` are both empty.
  const isi: ReactNode[] = [
    <KNavHead
      key="kepala"
      title="Laba & Untung"
      subtitle="Laba kotor = omzet dikurangi pajak yang dipungut dan modal barang. Laba bersih = laba kotor dikurangi pengeluaran toko."
      backLabel="Laporan"
      onBack={() => keLaporan(nav)}
      actions={aksiNavhead(lebar, [
        <KButton
          key="kas"
          label="Kas & Modal"
          icon="dompet"
          variant="glass"
          size="md"
          onTap={() => nav.go('/kas')}
        />,
        <KButton key="csv" label="Ekspor CSV" icon="unduh" variant="secondary" size="md" onTap={ekspor} />,
      ])}
    />,
    <FormPeriode
      key="periode"
      path="/laporan/laba"
      options={OPSI_PERIODE}
      range={query.range ?? 'month'}
      from={query.from ?? ''}
      to={query.to ?? ''}
    />,
    angkaUtama,
    dua(kartuHarian, kartuCara),
    kartuKategori,
    kartuBaca,
    kartuGaji || kartuOpex ? dua((kartuGaji ?? kartuOpex) as ReactNode, kartuGaji ? kartuOpex : null) : null,
    kartuHarianDua,
    <KartuLaporan
      key="produk"
      title="Untung per produk"
      subtitle="Untung = harga jual nota dikurangi pajak di dalam harga dan modal yang tersimpan di baris nota itu."
    >
      <TabelLaporan
        headers={kepalaUntung('Produk', 'Terjual')}
        right={KOLOM_UNTUNG}
        rows={barisUntung(
          DataX.list(d, 'perProduct'),
          (r) => teksSel(DataX.str(r, 'name')),
          (r) => `${fmtQty(r.qty_pcs)} ${DataX.str(r, 'unit') || 'pcs'}`,
          false,
        )}
        empty={<TabelKosong title={KOSONG_JUAL} hint="Pilih periode lain di atas." />}
      />
    </KartuLaporan>,
    <KartuLaporan key="kategori" title="Untung per kategori">
      <TabelLaporan
        headers={kepalaUntung('Kategori', 'Qty (pcs)')}
        right={KOLOM_UNTUNG}
        rows={barisUntung(
          DataX.list(d, 'perCategory'),
          (r) => teksSel(DataX.str(r, 'kategori'), { bold: true }),
          (r) => pcsSel({ pcs: r.qty, pcs_satuan: r.pcs_satuan }, 'pcs'),
          true,
        )}
        empty={<TabelKosong title="Belum ada penjualan di periode ini." hint="Pilih periode lain di atas." />}
      />
    </KartuLaporan>,
    <p
      key="kaki"
      className="lpr-kaki"
      style={{ ...kText(13, { color: c.ink3, height: 1.55 }), borderTopColor: c.line }}
    >
      Untung = harga jual nota dikurangi pajak di dalam harga dan modal yang tersimpan di baris nota itu
      (modal saat nota dibuat), jadi mengubah modal produk hari ini tidak menggeser untung penjualan lama.
      Kolom Qty memakai jumlah pcs yang dicatat saat nota dibuat; kalau isi satuan (mis. 1 Dus = berapa pcs)
      diubah setelahnya, nota lama tetap memakai isi satuan yang lama.
    </p>,
  ].filter((x) => x !== null);

  return (
    <ScreenFrame onRefresh={reload} maxWidth={1360}>
      {denganJarak(isi, phone ? 16 : 20)}
    </ScreenFrame>
  );
}

/**
 * A `delta` of exactly 0 takes the text that there is nothing to compare with. Otherwise the
 * direction is carried by the word, and the number is shown without its sign: -12.5 reads "Turun
 * 12,5%".
 */
function IsiOmzet(p: { d: Peta; lebar: number; delta: number; omzet: number; from: string; to: string }) {
  // Five per cent of the screen width, held between 30 and 44: a width of 390 gives 19.5 and so
  // 30, 768 gives 38.4, and 1366 gives 68.3 and so 44. The letter spacing is a fraction of this
  // size and tightens along with it.
  const ukuran = Math.min(44, Math.max(30, p.lebar * 0.05));
  const putih = 'rgba(255,255,255,0.86)';
  const tx = toInt(DataX.obj(p.d, 'sales').tx);
  return (
    <div>
      <div
        className="lpr-satu-baris"
        style={{
          ...kText(ukuran, { weight: 700, color: '#FFFFFF', spacing: -0.035 * ukuran, height: 1 }),
          margin: '6px 0',
        }}
      >
        {rp(p.omzet)}
      </div>
      {p.delta === 0 ? (
        <div style={kText(12, { color: putih })}>Belum ada pembanding dari periode sebelumnya.</div>
      ) : (
        <div style={kText(12, { color: putih })}>
          <span className="lpr-pil" style={kText(12, { weight: 700, color: '#FFFFFF' })}>
            {p.delta > 0 ? 'Naik' : 'Turun'} {angka(Math.abs(p.delta), { desimal: 1 })}%
          </span>{' '}
          dibanding periode sama panjang sebelumnya
        </div>
      )}
      <div className="lpr-omzet-baris">
        <span style={kText(14, { color: putih })}>
          <b style={{ color: '#FFFFFF' }}>{tx}</b> transaksi
        </span>
        <span style={kText(14, { color: putih })}>
          {dmy(p.from)} sampai {dmy(p.to)}
        </span>
      </div>
    </div>
  );
}
