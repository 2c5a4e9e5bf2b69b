// Sections 04 and 05 of the business report: the profit statement, money per channel and source, expenses and
// single cash movements; and customer debts by age and customer, instalments, supplier debts and points.

import type { ReactNode } from 'react';
import type { Peta } from '../../../core/api';
import { rp, toInt, toNum } from '../../../core/format';
import { labelSumberKas } from '../../../core/label_kunci';
import { teks } from '../../../core/peta';
import { perlakuanBiaya } from '../../../core/uang/kategori_pengeluaran';
import { kaliAlpha } from '../../../ui/tema/colors';
import { KTheme, kText } from '../../../ui/tema/theme';
import { DataX } from '../../data_x';
import type { Ctx } from './laporan';
import {
  C_KOSONG,
  C_TOTAL,
  GridDua,
  GridUsaha,
  KartuUsaha,
  KpiUsaha,
  RincianLipat,
  selAngka,
  selTabel,
  TabelUsaha,
  tabelKartu,
} from './laporan_blok';
import { angkaLaporan, atauStrip, hitungan, minusRp, pct, tgl, tgljam } from './laporan_format';
import { BatangUsaha } from './laporan_grafik';
import { COBA_LAIN, potong } from './laporan_jual';

/** The name of a cash movement's source; unknown keys as readable words. */
const namaSumber = (v: unknown): string => labelSumberKas(teks(v));

/**
 * A blank category becomes "lain-lain" here, so that the statement, the chart and both expense
 * tables show the same word for it.
 */
const kategori = (v: unknown) => teks(v) || 'lain-lain';
/**
 * Classifies the name after the blank has been replaced, so the label and the treatment of a row
 * come from the same key. The result is used directly as an index into LENCANA_BIAYA, so each
 * treatment that perlakuanBiaya can return needs an entry there.
 */
const perlakuan = (v: unknown) => perlakuanBiaya(kategori(v));

/** The badge of a category's treatment: stock bought, the owner's money, or a cost. */
const LENCANA_BIAYA = {
  stok: ['Persediaan', 'gray'],
  pemilik: ['Prive', 'gray'],
  biaya: ['Biaya', 'orange'],
} as const;

/**
 * Draws one line of the profit statement, label left and amount right. It does no arithmetic and
 * sets no sign: a deduction has its minus because the caller formatted it with minusRp, while
 * "kurang" merely makes the amount lighter.
 */
function BarisLr({
  label,
  nilai,
  jenis = '',
  em,
  emKiri,
  warna,
}: {
  label: string;
  /**
   * Finished text, sign and currency included.
   */
  nilai: string;
  /**
   * A space-separated set of words: kurang, kecil, jumlah, besar and ket. They combine, as in
   * "jumlah besar" for the net profit; a word outside this set changes no style but still ends up
   * in data-jenis.
   */
  jenis?: string;
  /**
   * Small grey text after the amount, used for the margins.
   */
  em?: string;
  /**
   * The same small text after the label, used for the number of records in a category.
   */
  emKiri?: string;
  /**
   * Replaces the colour of the amount alone; the label keeps the colour that follows from jenis.
   */
  warna?: string;
}) {
  const c = KTheme.of();
  // Splitting first compares whole words and not parts of words. The default empty string splits
  // into one empty word, which matches none of the names, so a row without jenis gets the plain
  // style.
  const ada = (k: string) => jenis.split(' ').includes(k);
  const kurang = ada('kurang');
  const kecil = ada('kecil');
  const jumlah = ada('jumlah');
  const besar = ada('besar');
  const ket = ada('ket');
  // besar is tested first and wins. "jumlah besar" gives 20, "kurang kecil" gives 14, and a plain,
  // "kurang" or "jumlah" row gives 15.
  const ukuran = besar ? 20 : kecil || ket ? 14 : 15;
  // "jumlah besar" gives 700, "kurang" and "ket" give 500, the rest 600. The label has its own
  // weights below, so an ordinary row shows a 400 label beside a 600 amount.
  const berat = besar ? 700 : kurang || ket ? 500 : 600;
  // Yields null for a missing or empty text, so a row without a suffix gets no empty span.
  const tambahan = (s?: string) =>
    s ? <span style={kText(12, { weight: 500, color: c.ink3 })}>{`  ${s}`}</span> : null;
  // The label follows its own size rule and stays at 15 even where besar raises the amount to 20.
  // kecil moves the left padding from 16 to 32, which sets the expense categories visibly under
  // the gross profit.
  return (
    <div
      className="lpu-lr"
      data-jenis={jenis}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        minHeight: 44,
        padding: `8px 16px 8px ${kecil ? 32 : 16}px`,
        background: jumlah ? kaliAlpha(c.ink, 0.035) : undefined,
      }}
    >
      <span
        style={kText(ket || kecil ? 14 : 15, {
          weight: jumlah ? 600 : 400,
          color: ket ? c.ink3 : kecil ? c.ink2 : c.ink,
        })}
      >
        {label}
        {tambahan(emKiri)}
      </span>
      <span
        style={{
          ...kText(ukuran, {
            weight: jumlah && !besar ? 600 : berat,
            color: warna ?? (kurang || ket ? c.ink2 : c.ink),
          }),
          whiteSpace: 'nowrap',
        }}
      >
        {nilai}
        {tambahan(em)}
      </span>
    </div>
  );
}

/**
 * Shared by the money-out and money-in tables. The order must match the cells that barisMutasi
 * builds, and the flag is true on the one column filled through selAngka.
 */
const KOLOM_MUTASI = [
  ['Waktu', false],
  ['Sumber', false],
  ['Keterangan', false],
  ['Jumlah', true],
  ['Oleh', false],
] as const;

/**
 * Turns cash movements into cells for KOLOM_MUTASI. The flag masuk picks the colour, green for in
 * and red for out; it neither filters the rows nor changes the sign, so the caller has to pass a
 * list that holds one direction.
 */
function barisMutasi(rows: readonly Peta[], masuk: boolean) {
  return rows.map((m) => [
    selTabel(tgljam(m.created_at), { redup: true }),
    selTabel(namaSumber(m.source)),
    selTabel(atauStrip(m.note), { panjang: true }),
    selAngka(rp(m.amount), { tebal: true, merah: !masuk, hijau: masuk }),
    selTabel(teks(m.oleh), { redup: true }),
  ]);
}

/**
 * Lays out the money section from figures that arrive in ctx. Apart from the two totals worked out
 * for the channel table's footer, the net movement and the summed balance, the rupiah amounts are
 * printed as given. A wrong profit therefore has to be traced in the page data and not in this
 * function.
 */
export function BagianKeuangan({ ctx }: { ctx: Ctx }) {
  const c = KTheme.of();
  // The summary holds the upper half of the statement, from sales to gross profit; t holds what
  // follows it: wages, net profit, stock purchases, drawings and capital.
  const r = ctx.ringkasan;
  const t = ctx.t;
  const peng = DataX.obj(ctx.data, 'pengeluaran');
  // One row per category. These rows feed the statement, the bar chart and the category table, so
  // all three show the same order.
  const pengBaris = DataX.list(peng, 'baris');
  // The single records behind those categories. Their number is what the card's caption and the
  // fold-out label state, while the total in the caption comes from peng.
  const pengRinci = DataX.list(ctx.data, 'pengeluaran_rinci');
  const arus = DataX.obj(ctx.data, 'arus');
  // Mixes both directions in one list; type tells "in" from "out", and the rows are separated
  // further down.
  const kasSumber = DataX.list(ctx.data, 'kas_sumber');
  // In these rows masuk, keluar and net belong to the period, but saldo covers all cash movements,
  // as the card's caption says. So saldo need not equal net, even for a single channel.
  const kanal = DataX.list(ctx.rinci, 'saldo_kanal');
  // Carries its own total, which the footer prints instead of adding up the rows.
  const ks = DataX.obj(ctx.rinci, 'keluar_sumber');
  const ksBaris = DataX.list(ks, 'baris');
  // Needed as a number just for the colour: below zero is red, and exactly zero counts as green.
  const labaBersih = toNum(t.laba_bersih);
  // The statement lines from top to bottom. For example, sales of 150000 less tax 1500 and cost of
  // goods 90000 give a gross profit of 58500; expenses of 20000 and wages of 50000 then leave
  // -11500. Stock purchases appear among the expenses without a minus, because they take no part
  // in that sum. Optional lines are spread in as empty arrays and not as null, since every entry
  // of this array later gets a wrapper and, after the first, a divider; a null would leave a stray
  // line.
  const baris: ReactNode[] = [
    <BarisLr key="omzet" label="Omzet penjualan" nilai={rp(r.omzet)} />,
    // The tax collected was never the shop's: it comes off before the profit, as it does everywhere else.
    ...(toNum(r.pajak) > 0
      ? [<BarisLr key="pajak" label="Pajak dipungut (bukan laba)" nilai={minusRp(r.pajak)} jenis="kurang" />]
      : []),
    <BarisLr key="hpp" label="Modal barang terjual (HPP)" nilai={minusRp(r.hpp)} jenis="kurang" />,
    <BarisLr key="kotor" label="Laba kotor" nilai={rp(r.laba_kotor)} jenis="jumlah" em={pct(r.margin)} />,
    // The owner's money is no cost: it stands in the drawings below, outside the sum.
    ...pengBaris
      .filter((p) => perlakuan(p.category) !== 'pemilik')
      .map((p, i) =>
        perlakuan(p.category) === 'stok' ? (
          <BarisLr
            // biome-ignore lint/suspicious/noArrayIndexKey: rows and pieces have no identity beyond their place
            key={`p${i}`}
            label={kategori(p.category)}
            nilai={rp(p.total)}
            jenis="kurang kecil"
            emKiri={`${hitungan(p.n)} catatan, bukan biaya`}
          />
        ) : (
          <BarisLr
            // biome-ignore lint/suspicious/noArrayIndexKey: rows and pieces have no identity beyond their place
            key={`p${i}`}
            label={kategori(p.category)}
            nilai={minusRp(p.total)}
            jenis="kurang kecil"
            emKiri={`${hitungan(p.n)} catatan`}
          />
        ),
      ),
    <BarisLr key="gaji" label="Gaji karyawan" nilai={minusRp(t.gaji)} jenis="kurang" />,
    <BarisLr
      key="bersih"
      label="Laba bersih"
      nilai={rp(t.laba_bersih)}
      jenis="jumlah besar"
      em={pct(t.margin_bersih)}
      warna={labaBersih < 0 ? c.redInk : c.greenInk}
    />,
    <BarisLr
      key="stok"
      label="Belanja stok (uang keluar, bukan biaya)"
      nilai={rp(t.belanja_stok)}
      jenis="ket"
    />,
    <BarisLr key="prive" label="Uang pemilik diambil (prive)" nilai={rp(t.prive)} jenis="ket" />,
    <BarisLr key="modal" label="Modal / pemasukan lain" nilai={rp(t.modal)} jenis="ket" />,
  ];
  // The income table lists just the "in" rows. Its share column is printed as given and not worked
  // out from the rows kept here.
  const masukSumber = kasSumber.filter((k) => teks(k.type) === 'in');
  // Guards the empty text of the expenditure table. When the breakdown has no rows but the cash
  // sources do show money going out, the message that nothing went out is held back, because it
  // would contradict them.
  const adaKeluar = kasSumber.some((k) => teks(k.type) === 'out');
  // The period totals come from arus and are not added up from the channel rows, whereas the
  // balance in the same footer is summed over those rows.
  const masuk = toNum(arus.masuk);
  // Together with masuk this gives the net in the footer: 150000 in and 20000 out print as 130000.
  // Both are converted to numbers first because they are subtracted there.
  const keluar = toNum(arus.keluar);
  // The first argument describes the section's heading and its downloads; the cards follow as
  // further arguments in reading order. Both bar charts are left out when they have no rows, while
  // their tables stay and carry the empty message.
  return ctx.sec(
    {
      nomor: '04',
      ikon: 'kas',
      warna: 'teal',
      judul: 'Keuangan',
      keterangan:
        'Laba dihitung dari modal barang yang benar-benar terjual. Belanja stok tidak dikurangkan dua kali: uangnya berubah menjadi persediaan, dan biayanya sudah masuk sebagai modal barang saat terjual.',
      aksi: [ctx.unduh('kas', 'CSV kas'), ctx.unduh('keluar', 'CSV uang keluar')],
    },
    <KartuUsaha
      key="lr"
      judul="Laba rugi periode ini"
      keterangan="Dari omzet sampai laba bersih. Angka di sini sama dengan bagian 01 karena sengaja satu sumber."
    >
      <div
        className="lpu-lr-kotak"
        style={{ background: c.bg2, border: `0.5px solid ${c.line}`, borderRadius: 20, overflow: 'hidden' }}
      >
        {baris.map((b, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows and pieces have no identity beyond their place
            key={i}
            className={i > 0 ? 'lpu-buku-baris-garis' : undefined}
            style={{ position: 'relative' }}
          >
            {i > 0 ? (
              <div
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 16,
                  right: 0,
                  borderTop: `0.5px solid ${c.line}`,
                }}
              />
            ) : null}
            {b}
          </div>
        ))}
      </div>
    </KartuUsaha>,
    <KartuUsaha
      key="kanal"
      judul="Uang ada di mana"
      keterangan="Saldo dihitung dari SELURUH mutasi kas, bukan hanya periode ini. Kolom periode menunjukkan pergerakannya."
    >
      {tabelKartu({
        kolom: [
          ['Kanal', false],
          ['Masuk (periode)', true],
          ['Keluar (periode)', true],
          ['Netto (periode)', true],
          ['Saldo sekarang', true],
        ],
        baris: kanal.map((k) => [
          selTabel(teks(k.nama), { tebal: true }),
          selAngka(rp(k.masuk), { hijau: true }),
          selAngka(rp(k.keluar), { merah: true }),
          selAngka(rp(k.net)),
          selAngka(rp(k.saldo), { tebal: true, merah: toNum(k.saldo) < 0 }),
        ]),
        kaki: [
          C_TOTAL,
          selAngka(rp(masuk)),
          selAngka(rp(keluar)),
          selAngka(rp(masuk - keluar)),
          selAngka(rp(kanal.reduce((s, k) => s + toNum(k.saldo), 0))),
        ],
      })}
    </KartuUsaha>,
    <GridDua key="sumber">
      <KartuUsaha
        judul="Uang masuk per sumber"
        keterangan="Penjualan tunai, cicilan hutang, transfer, QRIS, modal, dipisah supaya tidak semua dikira omzet."
      >
        {tabelKartu({
          kolom: [
            ['Sumber', false],
            ['Baris', true],
            ['Jumlah', true],
            ['Porsi', true],
          ],
          baris: masukSumber.map((k) => [
            selTabel(teks(k.label)),
            selAngka(hitungan(k.n), { redup: true }),
            selAngka(rp(k.total), { hijau: true }),
            selAngka(pct(k.porsi), { redup: true }),
          ]),
          kosong: ['Belum ada uang masuk pada periode ini.', COBA_LAIN],
        })}
      </KartuUsaha>
      <KartuUsaha
        judul="Uang keluar per sumber"
        keterangan="Ke mana uang pergi: belanja, gaji, bayar supplier, prive, koreksi."
      >
        {ksBaris.length > 0 ? (
          <BatangUsaha
            rupiah
            warna={c.red}
            data={ksBaris.map(
              (k) => [potong(teks(k.label), 23), toNum(k.total), `${hitungan(k.n)} baris`] as const,
            )}
          />
        ) : null}
        {tabelKartu({
          kolom: [
            ['Sumber', false],
            ['Baris', true],
            ['Jumlah', true],
            ['Terbesar', true],
          ],
          baris: ksBaris.map((k) => [
            selTabel(teks(k.label)),
            selAngka(hitungan(k.n), { redup: true }),
            selAngka(rp(k.total), { merah: true }),
            selAngka(rp(k.terbesar), { redup: true }),
          ]),
          kaki:
            ksBaris.length > 0
              ? [selTabel('Total keluar'), C_KOSONG, selAngka(rp(ks.total)), C_KOSONG]
              : undefined,
          kosong:
            ksBaris.length === 0 && !adaKeluar
              ? ['Tidak ada uang keluar pada periode ini.', COBA_LAIN]
              : undefined,
        })}
      </KartuUsaha>
    </GridDua>,
    <KartuUsaha
      key="peng"
      judul="Pengeluaran harian per kategori"
      keterangan={`Total ${rp(peng.total)} dalam ${pengRinci.length} catatan. "Belanja stok" ditandai karena uangnya menjadi persediaan, bukan biaya.`}
    >
      {pengBaris.length > 0 ? (
        <BatangUsaha
          rupiah
          warna={c.orange}
          data={pengBaris.map(
            (p) =>
              [kategori(p.category), toNum(p.total), `${hitungan(p.n)} catatan · ${pct(p.porsi)}`] as const,
          )}
        />
      ) : null}
      {tabelKartu({
        kolom: [
          ['Kategori', false],
          ['Catatan', true],
          ['Jumlah', true],
          ['Porsi', true],
          ['Perlakuan', false],
        ],
        baris: pengBaris.map((p) => [
          selTabel(kategori(p.category), { tebal: true }),
          selAngka(hitungan(p.n)),
          selAngka(rp(p.total)),
          selAngka(pct(p.porsi), { redup: true }),
          selTabel('', { lencana: [LENCANA_BIAYA[perlakuan(p.category)]] }),
        ]),
        kosong: ['Belum ada pengeluaran pada periode ini.', COBA_LAIN],
      })}
      {pengRinci.length > 0 ? (
        <RincianLipat
          label={`Lihat ${pengRinci.length} catatan pengeluaran`}
          tabel={
            <TabelUsaha
              kolom={[
                ['Waktu', false],
                ['Kategori', false],
                ['Keterangan', false],
                ['Jumlah', true],
                ['Dicatat', false],
              ]}
              baris={pengRinci.map((p) => [
                selTabel(tgljam(p.created_at), { redup: true }),
                selTabel(kategori(p.category)),
                selTabel(atauStrip(p.description)),
                selAngka(rp(p.amount)),
                selTabel(atauStrip(p.oleh), { redup: true }),
              ])}
            />
          }
        />
      ) : null}
    </KartuUsaha>,
    <KartuUsaha
      key="keluar"
      judul="Uang keluar: baris per baris"
      keterangan="Delapan puluh pengeluaran terakhir pada periode ini, lengkap dengan siapa yang mencatat."
    >
      {tabelKartu({
        kolom: KOLOM_MUTASI,
        baris: barisMutasi(DataX.list(ctx.rinci, 'kas_keluar'), false),
        kosong: ['Tidak ada uang keluar pada periode ini.', COBA_LAIN],
      })}
    </KartuUsaha>,
    <KartuUsaha
      key="masuk"
      judul="Uang masuk: baris per baris"
      keterangan="Enam puluh mutasi terakhir. Penjualan tunai ikut tercatat di sini setiap kali nota ditutup."
    >
      {tabelKartu({
        kolom: KOLOM_MUTASI,
        baris: barisMutasi(DataX.list(ctx.rinci, 'kas_masuk'), true),
        kosong: ['Tidak ada uang masuk pada periode ini.', COBA_LAIN],
      })}
    </KartuUsaha>,
  );
}

/**
 * Second line of the empty message for tables of open balances. They do not depend on the period,
 * so COBA_LAIN, which the period-bound tables use, would be the wrong hint here.
 */
const SALDO_KINI = 'Daftar ini berisi saldo sekarang, tidak bergantung periode.';

/**
 * The kinds of points movements of `poin_ringkas`: key, label, whether it adds to what the customers hold, and
 * whether its worth is only shown muted (points given, whose worth is owed later).
 */
const JENIS_POIN: readonly (readonly [string, string, boolean, boolean])[] = [
  ['masuk', 'Diberikan ke pelanggan', true, true],
  ['cabut', 'Dicabut lagi (retur, edit, batal)', false, true],
  ['keluar', 'Dipakai jadi potongan', false, false],
  ['kembali', 'Potongan dikembalikan (retur, edit, batal)', true, false],
  ['tambah', 'Ditambah manual', true, true],
  ['kurang', 'Dikurangi manual', false, true],
];

/** Days late: "-" muted below one day, else the count in red. */
function telat(v: unknown, hr: boolean) {
  // Read as a whole number, since the next line compares it with 1 and prints it as it is.
  const n = toInt(v);
  // Below one covers negative counts as well as zero. With hr set, 3 prints as "3 hr", as in the
  // table per customer; without it the cell shows the bare 3, as in the unpaid-bill tables.
  return n < 1 ? selAngka('-', { redup: true }) : selAngka(hr ? `${n} hr` : String(n), { merah: true });
}
/**
 * A bill without a due date says so in words, so that it is not mistaken for a date that failed to
 * print.
 */
const tempo = (v: unknown) => (teks(v) === '' ? selTabel('tanpa tempo', { redup: true }) : selTabel(tgl(v)));

/** The money and due columns that close both unpaid-bill tables, customers' and suppliers'. */
const KOLOM_SISA: readonly (readonly [string, boolean])[] = [
  ['Total', true],
  ['Dibayar', true],
  ['Sisa', true],
  ['Jatuh tempo', false],
  ['Telat', true],
];
/**
 * Builds the five cells in the order of KOLOM_SISA. Both tables spread the columns and these cells
 * last, so a change here needs the same change there. The remainder is printed as given and not
 * computed as total less paid.
 */
const sisaTagihan = (b: Peta) => [
  selAngka(rp(b.total)),
  selAngka(rp(b.paid), { redup: true }),
  selAngka(rp(b.remaining), { tebal: true }),
  tempo(b.due_date),
  telat(b.telat_hari, false),
];

/**
 * Joins two kinds of figures. Customer debts, their ages and supplier debts are balances as of
 * now, while instalments and points movements belong to the chosen period. Picking another period
 * is therefore expected to change just the latter, and the captions and empty messages are worded
 * to match.
 */
export function BagianHutang({ ctx }: { ctx: Ctx }) {
  const hp = DataX.obj(ctx.data, 'hutang_pelanggan');
  // Gives the first tile its remaining sum and its number of bills; the bill table further down
  // reads the rows of hp instead.
  const hpR = DataX.obj(hp, 'ringkas');
  // Outstanding amounts split by lateness: not yet due, 1 to 30 days, 31 to 60 and over 60. A debt
  // falls in one group, so the overdue tile can add the last three: 5000, 2000 and 1000 make 8000,
  // and belum_jatuh stays out. Each is converted before adding, because + would join strings.
  const umur = DataX.obj(hp, 'umur');
  // Has the same ringkas and baris layout as the customer debts, and its rows use the same money
  // and due fields, which is why sisaTagihan serves both.
  const hs = DataX.obj(ctx.data, 'hutang_supplier');
  const hsR = DataX.obj(hs, 'ringkas');
  const cicilan = DataX.obj(ctx.data, 'cicilan');
  // The tile counts these rows for its number of payments, while the amount beside it is
  // cicilan.total.
  const cicilanBaris = DataX.list(cicilan, 'baris');
  // Holds one entry per kind of movement, under the keys listed in JENIS_POIN.
  const poin = DataX.obj(ctx.rinci, 'poin_ringkas');
  // One row per kind of points movement; what the customers hold more or less adds up from them.
  const barisPoin = JENIS_POIN.map(([kunci, label, tambah, redup]) => {
    // The key picks the entry, so the table follows the order of JENIS_POIN and not that of the
    // data.
    const p = DataX.obj(poin, kunci);
    // The direction is kept as a factor beside the entry because the table prints the points
    // without applying it. The points are thus taken as plain amounts; a kind that already arrived
    // negative would be counted the wrong way round in the sum.
    return { label, p, tanda: tambah ? 1 : -1, redup };
  });
  // Adds the kinds with their signs. With 100 given, 10 withdrawn, 30 used, 5 returned, 20 added
  // and 15 deducted, the difference is 100 - 10 - 30 + 5 + 20 - 15 = 70. The muted flag has no
  // influence on it.
  const selisihPoin = barisPoin.reduce((s, b) => s + b.tanda * toNum(b.p.poin), 0);
  // Kept as a number because the tile compares it with zero: any remaining debt sets the "waspada"
  // tone, and none leaves the tile plain.
  const sisa = toNum(hpR.sisa);
  // In the points table the kinds are followed by two closing rows. With six kinds at positions 0
  // to 5, the difference stands at 6 and the points in circulation at 7, which is the
  // JENIS_POIN.length + 1 passed as barisRedup. Inserting another closing row before the last
  // would need that number raised. The circulation figure covers all customers up to now, so it is
  // not meant to equal the period's difference above it.
  return ctx.sec(
    {
      nomor: '05',
      ikon: 'hutang',
      warna: 'red',
      judul: 'Hutang & piutang',
      keterangan:
        'Daftar tagihan pelanggan, cicilan yang masuk pada periode ini, dan tagihan supplier yang belum dibayar. Sisa hutang di sini adalah saldo SEKARANG, bukan hanya yang lahir pada periode ini.',
      aksi: [ctx.unduh('hutang', 'CSV hutang')],
    },
    <GridUsaha key="kpi" lebarMin={180} jarak={12} duaDiPonsel>
      <KpiUsaha
        label="Sisa hutang pelanggan"
        nilai={rp(sisa)}
        catatan={`${hitungan(hpR.n)} nota hutang`}
        nada={sisa > 0 ? 'waspada' : ''}
      />
      <KpiUsaha
        label="Lewat jatuh tempo"
        nilai={rp(toNum(umur.telat_30) + toNum(umur.telat_60) + toNum(umur.telat_60p))}
        catatan="lebih dari tanggal jatuh tempo"
        nada=""
      />
      <KpiUsaha
        label="Cicilan masuk"
        nilai={rp(cicilan.total)}
        catatan={`${cicilanBaris.length} pembayaran`}
        nada=""
      />
      <KpiUsaha
        label="Hutang ke supplier"
        nilai={rp(hsR.sisa)}
        catatan={`${hitungan(hsR.n)} nota belum lunas`}
        nada=""
      />
    </GridUsaha>,
    <GridDua key="dua">
      <KartuUsaha
        judul="Umur tunggakan"
        keterangan="Semakin lama, semakin kecil kemungkinan tertagih. Dahulukan yang paling tua."
      >
        {tabelKartu({
          kolom: [
            ['Kelompok', false],
            ['Sisa', true],
          ],
          baris: [
            [selTabel('Belum jatuh tempo'), selAngka(rp(umur.belum_jatuh))],
            [selTabel('Telat 1–30 hari'), selAngka(rp(umur.telat_30))],
            [selTabel('Telat 31–60 hari'), selAngka(rp(umur.telat_60), { oranye: true })],
            [
              selTabel('Telat lebih dari 60 hari'),
              selAngka(rp(umur.telat_60p), { tebal: true, merah: true }),
            ],
          ],
        })}
      </KartuUsaha>
      <KartuUsaha
        judul="Pelanggan dengan hutang terbesar"
        keterangan="Digabung per pelanggan, satu orang bisa punya beberapa nota hutang."
      >
        {tabelKartu({
          kolom: [
            ['Pelanggan', false],
            ['Nota', true],
            ['Sisa', true],
            ['Telat', true],
          ],
          baris: DataX.list(ctx.rinci, 'berhutang').map((b) => [
            selTabel(teks(b.nama), { tebal: true, sub: teks(b.telepon) || undefined }),
            selAngka(hitungan(b.nota)),
            selAngka(rp(b.sisa), { tebal: true }),
            telat(b.telat_hari, true),
          ]),
          kosong: ['Tidak ada pelanggan berhutang saat ini.', SALDO_KINI],
        })}
      </KartuUsaha>
    </GridDua>,
    <KartuUsaha
      key="nota"
      judul="Nota hutang pelanggan yang belum lunas"
      keterangan={
        'Kolom "telat" dihitung dari tanggal jatuh tempo sampai hari ini, bukan sampai akhir periode.'
      }
    >
      {tabelKartu({
        kolom: [['Tanggal', false], ['Pelanggan', false], ['Telepon', false], ['Nota', false], ...KOLOM_SISA],
        baris: DataX.list(hp, 'baris').map((b) => [
          selTabel(tgl(b.tanggal), { redup: true }),
          selTabel(teks(b.pelanggan) || '(tanpa nama)', { tebal: true }),
          selTabel(atauStrip(b.telepon), { redup: true }),
          selTabel(atauStrip(b.invoice_number)),
          ...sisaTagihan(b),
        ]),
        kosong: ['Tidak ada hutang pelanggan yang belum lunas.', SALDO_KINI],
      })}
    </KartuUsaha>,
    <KartuUsaha
      key="cicilan"
      judul="Cicilan hutang yang masuk"
      keterangan={`Total ${rp(cicilan.total)} pada periode ini. Ini uang masuk, bukan omzet baru.`}
    >
      {tabelKartu({
        kolom: [
          ['Waktu', false],
          ['Pelanggan', false],
          ['Nota', false],
          ['Metode', false],
          ['Jumlah', true],
          ['Dicatat', false],
          ['Catatan', false],
        ],
        baris: cicilanBaris.map((b) => [
          selTabel(tgljam(b.created_at), { redup: true }),
          selTabel(atauStrip(b.pelanggan)),
          selTabel(atauStrip(b.invoice_number), { redup: true }),
          selTabel(atauStrip(b.metode)),
          selAngka(rp(b.amount), { tebal: true, hijau: true }),
          selTabel(atauStrip(b.oleh), { redup: true }),
          selTabel(atauStrip(b.note), { redup: true }),
        ]),
        kosong: ['Belum ada cicilan masuk pada periode ini.', COBA_LAIN],
      })}
    </KartuUsaha>,
    <KartuUsaha
      key="supplier"
      judul="Hutang toko ke supplier"
      keterangan="Uang yang harus disiapkan. Sisa di sini adalah saldo sekarang, bukan hanya nota periode ini."
    >
      {tabelKartu({
        kolom: [['Tanggal', false], ['Supplier', false], ['Nota', false], ...KOLOM_SISA],
        baris: DataX.list(hs, 'baris').map((b) => [
          selTabel(tgl(b.tanggal), { redup: true }),
          selTabel(atauStrip(b.supplier), { tebal: true }),
          selTabel(teks(b.nota_number) !== '' ? teks(b.nota_number) : atauStrip(b.sales_name)),
          ...sisaTagihan(b),
        ]),
        kosong: ['Tidak ada hutang supplier yang belum lunas.', SALDO_KINI],
      })}
    </KartuUsaha>,
    <KartuUsaha
      key="poin"
      judul="Poin pelanggan"
      keterangan="Poin yang diberikan menambah kewajiban potongan di kemudian hari; poin yang dipakai mengurangi omzet nota."
    >
      {tabelKartu({
        kolom: [
          ['Arah', false],
          ['Kejadian', true],
          ['Poin', true],
          ['Nilai rupiah', true],
        ],
        baris: [
          ...barisPoin.map((b) => [
            selTabel(b.label),
            selAngka(hitungan(b.p.n)),
            selAngka(angkaLaporan(b.p.poin)),
            selAngka(rp(b.p.nilai), { redup: b.redup }),
          ]),
          [
            selTabel('Selisih poin pelanggan periode ini', { tebal: true }),
            selAngka('-'),
            selAngka(angkaLaporan(selisihPoin), { tebal: true }),
            selAngka('-', { redup: true }),
          ],
          [
            selTabel('Poin beredar (seluruh pelanggan, saat ini)'),
            selAngka('-'),
            selAngka(angkaLaporan(DataX.obj(ctx.rinci, 'master').poin_beredar)),
            selAngka('-', { redup: true }),
          ],
        ],
        barisRedup: new Set([JENIS_POIN.length + 1]),
      })}
    </KartuUsaha>,
  );
}
