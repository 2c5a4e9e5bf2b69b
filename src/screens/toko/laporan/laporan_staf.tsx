// Sections 08 to 10 of the business report: employees with attendance and wages; cashiers with their drawer
// sessions; and the trail of data checks, cancelled receipts, price changes, activity and master data.

import { Fragment } from 'react';
import { angka, rp, toInt, toNum } from '../../../core/format';
import { teks } from '../../../core/peta';
import { KTheme, kText } from '../../../ui/tema/theme';
import { DataX } from '../../data_x';
import { keteranganAktivitas } from '../label_aksi';
import type { Ctx } from './laporan';
import {
  C_KOSONG,
  C_TOTAL,
  GridDua,
  GridUsaha,
  KartuUsaha,
  KpiUsaha,
  selAngka,
  selTabel,
  tabelKartu,
} from './laporan_blok';
import {
  angkaLaporan,
  atauStrip,
  barangTerjual,
  hitungan,
  pcsSel,
  pct,
  satuanTunggal,
  tgl,
  tgljam,
  ucfirst,
} from './laporan_format';
import { BatangUsaha } from './laporan_grafik';
import { COBA_LAIN, potong } from './laporan_jual';
import { labelAksi, teksObjek } from './laporan_label';

/**
 * One decimal and no unit; callers add "jam" or the percent sign themselves.
 */
const satu = (v: unknown) => angka(v, { desimal: 1 });
/**
 * Shared by the two attendance tables so their empty message stays the same. The const assertion
 * keeps it a pair of texts instead of an array of any length.
 */
const KOSONG_ABSEN = ['Belum ada absensi pada periode ini.', COBA_LAIN] as const;

/**
 * Attendance and the wage total come from ctx.data; the employee list, the wage rows and the daily
 * attendance come from ctx.rinci. The sums and the overtime test are settled first, because the
 * tiles and three of the tables depend on them.
 */
export function BagianKaryawan({ ctx }: { ctx: Ctx }) {
  const hadirRows = DataX.list(ctx.data, 'kehadiran');
  const karyawan = DataX.list(ctx.rinci, 'karyawan');
  const gajiRinci = DataX.list(ctx.rinci, 'gaji_rinci');
  // The wage total is taken as delivered and not added up from the rows. Only the row count beside
  // it comes from gajiRinci, so the amount and the count have separate sources.
  const gajiTotal = DataX.obj(ctx.data, 'gaji').total;
  // Summed once and used by both the tiles and the footer of the attendance table, so those places
  // cannot disagree. With no attendance rows all three stay at 0 and the footer is left out.
  let H = 0;
  let A = 0;
  let L = 0;
  for (const k of hadirRows) {
    H += toInt(k.hadir);
    A += toInt(k.alpa);
    // Overtime keeps its fraction, unlike the day counts: 1.5 and 2 hours must give 3.5, which
    // toInt would cut short.
    L += toNum(k.lembur_jam);
  }
  // Holds the whole list although the table shows only its first 14 rows. The overtime test below
  // looks at all of it, so a later row can also keep the column.
  const harian = DataX.list(ctx.rinci, 'absensi_harian');
  // A shop that books overtime as money gives no hours: its figures are left out, not shown as 0 hours.
  const adaJam =
    hadirRows.length + karyawan.length + harian.length === 0 ||
    hadirRows.some((k) => 'lembur_jam' in k) ||
    [...karyawan, ...harian].some((k) => 'lembur' in k);
  // Removes the cell at place i when there are no hours and otherwise returns the list itself. The
  // headings, each row and the footer must all pass through it with the same index, or the cells
  // would shift under the wrong headings. Overtime is at index 5 in all three tables that use it,
  // so the employee table goes from nine columns to eight. The trailing comma in the type
  // parameter keeps TSX from reading it as a tag.
  const jam = <T,>(daftar: T[], i: number): T[] => (adaJam ? daftar : daftar.filter((_, j) => j !== i));
  // Holds row positions and not employee ids. The table must therefore list karyawan in this same
  // order, since sorting or filtering only the rows would dim the wrong people.
  const redup = new Set<number>();
  karyawan.forEach((k, i) => {
    // Uses the same test as the status badge, so the dimmed rows are the ones marked "Nonaktif".
    if (toInt(k.is_active) === 0) redup.add(i);
  });
  // The wage table at the end does not pass through jam: its overtime column is money, which
  // exists whether or not hours are kept. In the employee table a dash replaces zero attendance,
  // overtime, receipts and pay, so that the rows with activity stand out.
  return ctx.sec(
    {
      nomor: '08',
      ikon: 'karyawan',
      warna: 'purple',
      judul: 'Karyawan',
      keterangan:
        'Kehadiran, lembur, dan gaji pada periode ini. Gaji yang tercatat di sini sudah keluar dari kas sebagai uang keluar, dan otomatis mengurangi laba bersih di bagian 04.',
      aksi: [ctx.unduh('karyawan', 'CSV kehadiran'), ctx.tautan('Laporan gaji', '/gaji/laporan')],
    },
    <GridUsaha key="kpi" lebarMin={180} jarak={12} duaDiPonsel>
      <KpiUsaha
        label="Karyawan aktif"
        nilai={angkaLaporan(karyawan.filter((k) => teks(k.role) !== 'owner').length)}
        catatan="selain pemilik"
        nada=""
      />
      <KpiUsaha
        label="Hari hadir"
        nilai={angkaLaporan(H)}
        catatan={`${angkaLaporan(A)} kali tidak hadir`}
        nada={A >= 1 ? 'waspada' : ''}
      />
      {adaJam ? (
        <KpiUsaha label="Lembur" nilai={`${satu(L)} jam`} catatan="total seluruh karyawan" nada="" />
      ) : null}
      <KpiUsaha
        label="Gaji dibayarkan"
        nilai={rp(gajiTotal)}
        catatan={`${gajiRinci.length} baris pembayaran`}
        nada=""
      />
    </GridUsaha>,
    <KartuUsaha
      key="daftar"
      judul="Daftar karyawan"
      keterangan="Upah harian diambil dari data karyawan; kolom Gaji dibayar adalah gaji yang benar-benar dibayarkan pada periode ini, tanpa komisi layanan."
    >
      {tabelKartu({
        kolom: jam<[string, boolean]>(
          [
            ['Nama', false],
            ['Jabatan', false],
            ['Peran', false],
            ['Upah harian', true],
            ['Hadir', true],
            ['Lembur', true],
            ['Nota kasir', true],
            ['Gaji dibayar', true],
            ['Status', false],
          ],
          5,
        ),
        baris: karyawan.map((k) =>
          jam(
            [
              selTabel(teks(k.nama), { tebal: true }),
              selTabel(teks(k.jabatan)),
              selTabel(teks(k.role) === 'owner' ? 'Pemilik' : 'Karyawan', { redup: true }),
              selAngka(rp(k.daily_wage), { redup: true }),
              selAngka(toInt(k.hadir) < 1 ? '-' : `${toInt(k.hadir)} hr`),
              selAngka(toNum(k.lembur) > 0 ? `${satu(k.lembur)} jam` : '-'),
              selAngka(toInt(k.nota) < 1 ? '-' : angkaLaporan(k.nota)),
              selAngka(toNum(k.upah) > 0 ? rp(k.upah) : '-', { tebal: true }),
              selTabel('', {
                lencana: [toInt(k.is_active) !== 0 ? ['Aktif', 'green'] : ['Nonaktif', 'gray']],
              }),
            ],
            5,
          ),
        ),
        kosong: ['Belum ada data karyawan.', 'Tambahkan karyawan di menu Karyawan.'],
        barisRedup: redup,
      })}
    </KartuUsaha>,
    <GridDua key="dua">
      <KartuUsaha
        judul="Kehadiran per karyawan"
        keterangan="Hanya yang punya catatan absensi pada periode ini."
      >
        {tabelKartu({
          kolom: jam<[string, boolean]>(
            [
              ['Nama', false],
              ['Hadir', true],
              ['Izin', true],
              ['Sakit', true],
              ['Alpa', true],
              ['Lembur', true],
            ],
            5,
          ),
          baris: hadirRows.map((k) => {
            // Converted once for both the text and the test. Zero is written as a muted 0, and one
            // absence or more turns bold and red.
            const alpa = toInt(k.alpa);
            // The order must match the six headings above, with overtime last at index 5 so that
            // jam removes the right cell. The footer follows the same order.
            return jam(
              [
                selTabel(teks(k.nama), { tebal: true }),
                selAngka(hitungan(k.hadir), { hijau: true }),
                selAngka(hitungan(k.izin)),
                selAngka(hitungan(k.sakit)),
                selAngka(String(alpa), alpa >= 1 ? { tebal: true, merah: true } : { redup: true }),
                selAngka(satu(k.lembur_jam)),
              ],
              5,
            );
          }),
          kaki:
            hadirRows.length > 0
              ? jam(
                  [
                    C_TOTAL,
                    selAngka(angkaLaporan(H)),
                    C_KOSONG,
                    C_KOSONG,
                    selAngka(angkaLaporan(A)),
                    selAngka(satu(L)),
                  ],
                  5,
                )
              : undefined,
          kosong: KOSONG_ABSEN,
        })}
      </KartuUsaha>
      <KartuUsaha
        judul="Absensi per tanggal"
        keterangan="Hari paling banyak alpa biasanya hari gajian atau hari besar."
      >
        {tabelKartu({
          kolom: jam<[string, boolean]>(
            [
              ['Tanggal', false],
              ['Hadir', true],
              ['Izin', true],
              ['Sakit', true],
              ['Alpa', true],
              ['Lembur', true],
            ],
            5,
          ),
          baris: harian
            .slice(0, 14)
            .map((h) =>
              jam(
                [
                  selTabel(tgl(h.tanggal), { tebal: true }),
                  selAngka(hitungan(h.hadir)),
                  selAngka(hitungan(h.izin)),
                  selAngka(hitungan(h.sakit)),
                  selAngka(hitungan(h.alpa), toInt(h.alpa) >= 1 ? { merah: true } : { redup: true }),
                  selAngka(satu(h.lembur)),
                ],
                5,
              ),
            ),
          kosong: KOSONG_ABSEN,
        })}
      </KartuUsaha>
    </GridDua>,
    <KartuUsaha
      key="gaji"
      judul="Pembayaran gaji: baris per baris"
      keterangan={`Total ${rp(gajiTotal)} untuk ${gajiRinci.length} baris. Upah pokok + lembur = jumlah yang dibayarkan.`}
    >
      {tabelKartu({
        kolom: [
          ['Tanggal kerja', false],
          ['Nama', false],
          ['Jabatan', false],
          ['Upah harian', true],
          ['Upah pokok', true],
          ['Lembur', true],
          ['Dibayar', true],
          ['Status absen', false],
          ['Dicatat', false],
        ],
        baris: gajiRinci.map((g) => [
          selTabel(tgl(g.work_date), { redup: true }),
          selTabel(teks(g.nama), { tebal: true }),
          selTabel(atauStrip(g.job_title), { redup: true }),
          selAngka(rp(g.daily_wage), { redup: true }),
          selAngka(rp(g.base_wage)),
          selAngka(toNum(g.overtime) > 0 ? rp(g.overtime) : '-'),
          selAngka(rp(g.amount), { tebal: true }),
          selTabel(atauStrip(g.attendance_status), { redup: true }),
          selTabel(atauStrip(g.dibayar_oleh), { redup: true }),
        ]),
        kosong: ['Belum ada pembayaran gaji pada periode ini.', COBA_LAIN],
      })}
    </KartuUsaha>,
  );
}

/**
 * Takes the value itself. It separates a missing figure from a zero one: a margin of 0 is printed
 * as a percentage, while null becomes a dash.
 */
const ada = (v: unknown) => v !== undefined && v !== null;

/**
 * Uses the cashier rows twice, for the bars and for the table, and the drawer sessions for the
 * last card. The table footer takes its amounts from the period summary instead of adding up the
 * rows, so it shows the same totals as the summary section.
 */
export function BagianKasir({ ctx }: { ctx: Ctx }) {
  const c = KTheme.of();
  const r = ctx.ringkasan;
  const kasir = DataX.list(ctx.data, 'kasir');
  // The single unit of the whole period, or null when the goods have several. It names the goods
  // column, with "Pcs" as the heading for null, and goes to pcsSel for each cashier so that the
  // cells follow the same choice as the heading.
  const satuan = satuanTunggal(r);
  // One object holds both the total difference and, under baris, the sessions themselves.
  const sesi = DataX.obj(ctx.data, 'sesi');
  // Read as delivered, not summed from the session rows. The sign carries the meaning: above zero
  // the drawers held more than recorded, below zero less.
  const T = toNum(sesi.total_selisih);
  // Built as elements because the amount inside the sentence is bold and coloured, which is why
  // the card receives it through keteranganKaya and not as plain text. A total of -5,000 is
  // printed in red, +5,000 in green.
  const ket =
    T !== 0 ? (
      <>
        {'Total selisih sesi yang sudah ditutup: '}
        <b style={{ fontWeight: 700, color: T < 0 ? c.redInk : c.greenInk }}>{rp(T)}</b>
        {' (positif berarti uang lebih, negatif berarti kurang).'}
      </>
    ) : (
      'Semua sesi yang ditutup cocok dengan catatan.'
    );
  // Without cashier rows the bar card is left out completely and the table below gives the empty
  // message, so the reader sees it once. The footer disappears in the same case. Its 100% is fixed
  // text for the whole period and is not added up from the shares above it.
  return ctx.sec(
    {
      nomor: '09',
      ikon: 'laci',
      warna: 'emerald',
      judul: 'Kasir & laci',
      keterangan:
        'Siapa menjual berapa, dengan margin berapa, dan apakah uang di laci cocok dengan catatan saat laci ditutup.',
      aksi: [ctx.unduh('kasir', 'CSV kasir'), ctx.tautan('Buka laci', '/laci')],
    },
    kasir.length > 0 ? (
      <KartuUsaha
        key="batang"
        judul="Omzet per kasir"
        keterangan="Batang membandingkan omzet. Laba dan margin ada di tabel di bawahnya, kasir dengan omzet besar belum tentu menghasilkan laba terbesar."
      >
        <BatangUsaha
          rupiah
          warna={c.accent}
          data={kasir.map(
            (k) =>
              [
                potong(teks(k.nama), 21),
                toNum(k.omzet),
                `${hitungan(k.nota)} nota · laba ${rp(k.laba)}`,
              ] as const,
          )}
        />
      </KartuUsaha>
    ) : null,
    <KartuUsaha
      key="kinerja"
      judul="Kinerja kasir"
      keterangan="Porsi menunjukkan bagian omzet tiap kasir terhadap total periode ini."
    >
      {tabelKartu({
        kolom: [
          ['Kasir', false],
          ['Peran', false],
          ['Nota', true],
          [satuan === null || satuan === 'pcs' ? 'Pcs' : ucfirst(satuan), true],
          ['Omzet', true],
          ['Modal', true],
          ['Laba', true],
          ['Margin', true],
          ['Rata/nota', true],
          ['Porsi', true],
        ],
        baris: kasir.map((k) => [
          selTabel(teks(k.nama), { tebal: true }),
          selTabel(teks(k.role) === 'owner' ? 'Pemilik' : 'Kasir', { redup: true }),
          selAngka(hitungan(k.nota)),
          selAngka(pcsSel(k, satuan)),
          selAngka(rp(k.omzet), { tebal: true }),
          selAngka(rp(k.hpp), { redup: true }),
          selAngka(rp(k.laba), { merah: toNum(k.laba) < 0, hijau: toNum(k.laba) >= 0 }),
          selAngka(ada(k.margin) ? `${satu(k.margin)}%` : '-'),
          selAngka(rp(k.rata), { redup: true }),
          selAngka(ada(k.porsi) ? `${satu(k.porsi)}%` : '-', { redup: true }),
        ]),
        kaki:
          kasir.length > 0
            ? [
                C_TOTAL,
                C_KOSONG,
                selAngka(angkaLaporan(r.nota)),
                selAngka(barangTerjual(r)),
                selAngka(rp(r.omzet)),
                selAngka(rp(r.hpp)),
                selAngka(rp(r.laba_kotor)),
                selAngka(pct(r.margin)),
                C_KOSONG,
                selAngka('100%'),
              ]
            : undefined,
        kosong: ['Belum ada penjualan pada periode ini.', COBA_LAIN],
      })}
    </KartuUsaha>,
    <KartuUsaha key="sesi" judul="Sesi laci kasir" keteranganKaya={ket}>
      {tabelKartu({
        kolom: [
          ['Kasir', false],
          ['Dibuka', false],
          ['Ditutup', false],
          ['Modal awal', true],
          ['Seharusnya', true],
          ['Hitungan', true],
          ['Selisih', true],
          ['Status', false],
        ],
        baris: DataX.list(sesi, 'baris').map((s) => {
          // The status decides the difference cell and the badge, while the "Ditutup" cell looks
          // at closed_at on its own. A change to what counts as closed has to consider both
          // fields.
          const tutup = teks(s.status) === 'closed';
          // Shown only for a closed session; an open one gets a dash. When closed, 0 reads
          // "cocok", -2,000 is bold and red, and 2,000 is green.
          const d = toNum(s.selisih);
          // Eight cells in the order of the headings. The expected and counted cash show a dash
          // when absent, so a drawer counted at exactly zero still appears as an amount.
          return [
            selTabel(teks(s.kasir), { tebal: true }),
            selTabel(tgljam(s.opened_at), { redup: true }),
            teks(s.closed_at) === ''
              ? selTabel('', { lencana: [['masih buka', 'orange']] })
              : selTabel(tgljam(s.closed_at), { redup: true }),
            selAngka(rp(s.modal_awal)),
            selAngka(ada(s.expected_cash) ? rp(s.expected_cash) : '-', { redup: true }),
            selAngka(ada(s.actual_cash) ? rp(s.actual_cash) : '-'),
            selAngka(tutup ? (d === 0 ? 'cocok' : rp(d)) : '-', {
              redup: d === 0,
              tebal: d < 0,
              merah: d < 0,
              hijau: d > 0,
            }),
            selTabel('', { lencana: [tutup ? ['Tutup', 'gray'] : ['Buka', 'orange']] }),
          ];
        }),
        kosong: ['Belum ada sesi laci pada periode ini.', COBA_LAIN],
      })}
    </KartuUsaha>,
  );
}

/**
 * Pairs each label with its key in the master object, in the order the tiles appear. The key also
 * serves as the React key of the tile, so it must not occur twice.
 */
const MASTER: ReadonlyArray<readonly [string, string]> = [
  ['Barang aktif', 'produk'],
  ['Barang nonaktif', 'produk_nonaktif'],
  ['Barang tanpa barcode', 'tanpa_barcode'],
  ['Kategori', 'kategori'],
  ['Satuan terdaftar', 'satuan'],
  ['Pelanggan', 'pelanggan'],
  ['Supplier', 'supplier'],
  ['Karyawan aktif', 'karyawan'],
  ['Akun pemilik', 'owner'],
  ['Promo aktif', 'promo_aktif'],
  ['Poin beredar', 'poin_beredar'],
];

/** A data check passes only on the value true or the number 1. */
const lolos = (ok: unknown) => ok === true || ok === 1;

/**
 * Joins records from two sources: the data checks and the master counts come from ctx.rinci, while
 * cancelled receipts, price changes and the activity log come from ctx.data. The checks are judged
 * first because their result feeds the card's sentence as well as its rows.
 */
export function BagianJejak({ ctx }: { ctx: Ctx }) {
  const c = KTheme.of();
  const cek = DataX.list(ctx.rinci, 'kesehatan');
  // Row positions of the failed checks, used for the count in the sentence, the red badge and the
  // row highlight. All three rely on the table keeping the order of cek.
  const gagal = new Set<number>();
  cek.forEach((k, i) => {
    // The test is strict, so a missing result or the text "1" counts as failed. A check without a
    // clear pass is therefore reported instead of passing silently.
    if (!lolos(k.ok)) gagal.add(i);
  });
  // Carries two lists: the single events and the counts per kind of action. The counts are used as
  // delivered and not derived from the listed events, so the bars need not match the number of
  // rows below them.
  const akt = DataX.obj(ctx.data, 'aktivitas');
  const aktBaris = DataX.list(akt, 'baris');
  // The bars are left out when this list is empty, while the events table always stands and shows
  // its own empty message.
  const perAksi = DataX.list(akt, 'per_aksi');
  // Counts of what the application holds, looked up by the keys in MASTER. They are read apart
  // from the period figures.
  const master = DataX.obj(ctx.rinci, 'master');
  // In the table of receipts left out of sales, only the status 'cancelled' earns the red "Batal"
  // badge; any other status reads "Menunggu". A new status from the data would therefore show as
  // waiting until it gets its own case.
  return ctx.sec(
    {
      nomor: '10',
      ikon: 'aktivitas',
      warna: 'graphite',
      judul: 'Jejak & data',
      keterangan:
        'Perubahan yang bisa menggeser angka, nota yang dibatalkan, harga yang diubah, dan pemeriksaan kewajaran data. Kalau ada baris bermasalah di sini, angka di bagian lain perlu dibaca dengan hati-hati.',
      aksi: [ctx.unduh('jejak', 'CSV jejak'), ctx.tautan('Log aktivitas', '/aktivitas')],
    },
    <KartuUsaha
      key="cek"
      judul="Pemeriksaan data"
      keterangan={
        gagal.size > 0
          ? `${gagal.size} dari ${cek.length} pemeriksaan tidak lolos.`
          : 'Semua pemeriksaan lolos: nota, kas, dan baris barang saling cocok.'
      }
    >
      {tabelKartu({
        kolom: [
          ['Pemeriksaan', false],
          ['Temuan', true],
          ['Status', false],
          ['Artinya', false],
        ],
        baris: cek.map((k, i) => [
          selTabel(teks(k.nama), { tebal: true }),
          selAngka(angka(k.nilai)),
          selTabel('', { lencana: [gagal.has(i) ? ['Periksa', 'red'] : ['Lolos', 'green']] }),
          selTabel(teks(k.pesan), { redup: true }),
        ]),
        barisSorot: gagal,
      })}
    </KartuUsaha>,
    <GridDua key="dua">
      <KartuUsaha
        judul="Nota batal & menunggu"
        keterangan="Tidak dihitung sebagai penjualan. Ditampilkan supaya jelas ke mana nota yang hilang dari omzet."
      >
        {tabelKartu({
          kolom: [
            ['Waktu', false],
            ['Nota', false],
            ['Kasir', false],
            ['Total', true],
            ['Status', false],
          ],
          baris: DataX.list(ctx.data, 'batal').map((b) => [
            selTabel(tgljam(b.created_at), { redup: true }),
            selTabel(teks(b.invoice_number)),
            selTabel(atauStrip(b.kasir)),
            selAngka(rp(b.total)),
            selTabel('', {
              lencana: [teks(b.status) === 'cancelled' ? ['Batal', 'red'] : ['Menunggu', 'orange']],
            }),
          ]),
          kosong: ['Tidak ada nota batal atau menunggu pada periode ini.', COBA_LAIN],
        })}
      </KartuUsaha>
      <KartuUsaha
        judul="Perubahan harga"
        keterangan="Modal maupun harga jual. Yang berubah saja yang ditampilkan; modal baru TIDAK mengubah laba nota lama."
      >
        {tabelKartu({
          kolom: [
            ['Waktu', false],
            ['Barang', false],
            ['Perubahan', false],
            ['Oleh', false],
          ],
          baris: DataX.list(ctx.data, 'harga').map((h) => {
            // One record can hold several changed fields, and each goes on its own line, with a
            // break before all but the first. A rise is red and a fall green, for cost and selling
            // price alike: 10,000 to 12,000 shows the new amount in red, and an equal amount would
            // be green.
            const ubah = DataX.list(h, 'ubah');
            // The change cell passes its lines as bagianTeks with an empty text, since one string
            // could not hold separately coloured pieces. A record without changed fields shows a
            // muted dash instead of an empty cell.
            return [
              selTabel(tgljam(h.created_at), { redup: true }),
              selTabel(teks(h.nama), { panjang: true }),
              ubah.length === 0
                ? selTabel('-', { redup: true })
                : selTabel('', {
                    bagianTeks: ubah.map((u, i) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: rows and pieces have no identity beyond their place
                      <Fragment key={i}>
                        {i > 0 ? <br /> : null}
                        <span style={kText(12)}>{`${teks(u.field)}: ${rp(u.dari)} → `}</span>
                        <span
                          style={kText(12, {
                            weight: 700,
                            color: toNum(u.ke) > toNum(u.dari) ? c.redInk : c.greenInk,
                          })}
                        >
                          {rp(u.ke)}
                        </span>
                      </Fragment>
                    )),
                  }),
              selTabel(atauStrip(h.oleh), { redup: true }),
            ];
          }),
          kosong: ['Tidak ada perubahan harga pada periode ini.', COBA_LAIN],
        })}
      </KartuUsaha>
    </GridDua>,
    <KartuUsaha
      key="aktivitas"
      judul="Aktivitas yang tercatat"
      keterangan={`${aktBaris.length} kejadian terakhir pada periode ini. Rekap per jenis aksi membantu melihat pola, bukan hanya daftar panjang.`}
    >
      {perAksi.length > 0 ? (
        <BatangUsaha
          rupiah={false}
          warna={c.ink3}
          data={perAksi.map((p) => [potong(labelAksi(p.action), 27), toNum(p.n), ''] as const)}
        />
      ) : null}
      {tabelKartu({
        kolom: [
          ['Waktu', false],
          ['Oleh', false],
          ['Aksi', false],
          ['Objek', false],
          ['Keterangan', false],
        ],
        baris: aktBaris.map((a) => [
          selTabel(tgljam(a.created_at), { redup: true }),
          selTabel(teks(a.oleh)),
          selTabel(labelAksi(a.action)),
          selTabel(teksObjek(a.entity_type, a.entity_id), { redup: true }),
          selTabel(atauStrip(keteranganAktivitas(teks(a.description))), { panjang: true }),
        ]),
        kosong: ['Tidak ada aktivitas tercatat pada periode ini.', COBA_LAIN],
      })}
    </KartuUsaha>,
    <KartuUsaha
      key="master"
      judul="Isi aplikasi saat ini"
      keterangan="Bahan pembanding angka laporan: supaya jelas berapa banyak data yang menjadi dasar hitungan."
    >
      <GridUsaha lebarMin={180} jarak={8}>
        {MASTER.map(([label, kunci]) => (
          <div
            key={kunci}
            className="lpu-master"
            style={{ background: c.graySoft, borderRadius: 14, padding: '10px 12px' }}
          >
            <div style={kText(12, { color: c.ink3 })}>{label}</div>
            <div style={kText(20, { weight: 700 })}>{angkaLaporan(master[kunci])}</div>
          </div>
        ))}
      </GridUsaha>
    </KartuUsaha>,
  );
}
