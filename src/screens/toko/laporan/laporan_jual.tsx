// Sections 02 and 03 of the business report: sales by hour, weekday, payment method and day with the largest
// receipts; and products by profit and by pieces, categories, promotions, returns and idle stock.

import type { Peta } from '../../../core/api';
import { angka, rp, toInt, toNum } from '../../../core/format';
import { teks } from '../../../core/peta';
import { fmtQty, fmtQtySatuan } from '../../../core/qty';
import { tabelLaba } from '../../../core/uang/laba';
import { KTheme } from '../../../ui/tema/theme';
import { DataX } from '../../data_x';
import type { Ctx } from './laporan';
import {
  C_TOTAL,
  GrafikKosongUsaha,
  GridDua,
  GridUsaha,
  KartuUsaha,
  KpiUsaha,
  selAngka,
  selTabel,
  tabelKartu,
} from './laporan_blok';
import {
  adaBarang,
  angkaLaporan,
  atauStrip,
  barangTerjual,
  hitungan,
  marginBaris,
  pcsSel,
  pct,
  qtyProduk,
  qtyTunggal,
  satuanTunggal,
  tgl,
  tgljam,
} from './laporan_format';
import { BatangUsaha, DonatUsaha, GrafikKolom } from './laporan_grafik';

/**
 * Second line of the empty-state pair [title, hint] that the tables of both sections pass as
 * `kosong`. The hourly card spells the same sentence out as a literal in its empty chart, so a
 * change of wording has to be made in both places.
 */
export const COBA_LAIN = 'Coba periode lain lewat pilihan periode di atas.';
const KOSONG_JUAL = 'Belum ada penjualan pada periode ini.';

/** A share from the data with one decimal, "-" when absent. */
const porsi = (v: unknown) => pct(v);
/** Money, or "-" when the deciding figure is zero. */
const rpAtau = (v: unknown, ada: boolean) => (ada ? rp(v) : '-');

/** A text cut to `n` characters and "…" once it is longer than `n + 1`. */
export function potong(s: string, n: number): string {
  // The limit is `n + 1` because the ellipsis itself takes one place: with n = 25, a text of 26
  // characters stays whole, since cutting it would save nothing, while one of 27 becomes 25
  // characters plus "…", 26 in total. Length is counted in UTF-16 units, so a cut can fall inside
  // an emoji.
  return s.length > n + 1 ? `${s.slice(0, n)}…` : s;
}

/**
 * Builds section 02 from two sources: hours, payment channels and largest receipts come from
 * `ctx.rinci`, weekdays and days from `ctx.data`. The hourly rows are read first because their
 * totals, their dimmed rows and the empty notice must be known before the cards are put together.
 * Nothing is fetched or stored here, so the section follows entirely from `ctx`.
 */
export function BagianPenjualan({ ctx }: { ctx: Ctx }) {
  const jam = DataX.list(ctx.rinci, 'jam');
  // The weekday rows feed both the column chart and the table below it, so the two show the same
  // days in the same order.
  const hari = DataX.list(ctx.data, 'hari');
  // With no channel the card shows the empty chart and drops both donut and table. In the table,
  // count and profit have separate conditions: a row with 0 receipts and a profit of 5.000 prints
  // "-" for the count but still Rp5.000 as profit, and a dimmed "-" stands for profit only when
  // both are zero.
  const kanal = DataX.list(ctx.rinci, 'kanal');
  const harian = DataX.list(ctx.data, 'harian');
  // Profit in this table is red below zero and green from zero up, so a receipt sold exactly at
  // cost appears green.
  const besar = DataX.list(ctx.rinci, 'nota_besar');
  // Decided once from the summary of the whole period and handed to `pcsSel` for the hourly, daily
  // and receipt rows, so that these tables and the hourly footer agree on how pieces are written.
  const satuan = satuanTunggal(ctx.ringkasan);
  // Uses the same field names as a data row, so `marginBaris` can take it just as it takes a day
  // in the daily table. `pajak` has no column in the hourly table; it is summed only to travel
  // with the object into that call. Pieces are not summed at all: the footer takes them from
  // `ctx.ringkasan`.
  const tot = { nota: 0, omzet: 0, hpp: 0, pajak: 0, laba: 0 };
  for (const j of jam) {
    // Counts pass through `toInt` and money through `toNum` before they are added, because `+=` on
    // a number held as text would join the digits instead of summing them.
    tot.nota += toInt(j.nota);
    tot.omzet += toNum(j.omzet);
    tot.hpp += toNum(j.hpp);
    tot.pajak += toNum(j.pajak);
    tot.laba += toNum(j.laba);
  }
  // Holds row positions, not hours. It works because the table maps `jam` without sorting or
  // filtering, so position i here is row i there; reordering or dropping rows in `baris` alone
  // would dim the wrong ones.
  const redup = new Set<number>();
  jam.forEach((j, i) => {
    if (toInt(j.nota) === 0) redup.add(i);
  });
  // Also false for an empty list. The notice it switches on stands above the hourly table and does
  // not replace it, so a period without sales still shows its hours, all of them dimmed.
  const adaNota = jam.some((j) => toInt(j.nota) >= 1);
  // The centre of the donut shows the share and label of the first channel as the data orders
  // them; nothing here sorts by size. The empty object keeps the reads below from failing when
  // there is no channel, although the donut is not drawn then.
  const pertama: Peta = kanal[0] ?? {};
  // The first argument is the section heading with its two CSV downloads; the cards follow as
  // further arguments in screen order. In each table the cells must keep the order and number of
  // the `kolom` entries, as nothing ties a cell to its heading except its position. The hourly
  // table has eight headings, eight cells in a row and eight in `kaki`.
  return ctx.sec(
    {
      nomor: '02',
      ikon: 'transaksi',
      warna: 'blue',
      judul: 'Penjualan',
      keterangan:
        'Kapan toko menghasilkan uang: per jam, per hari, per hari dalam minggu, dan lewat kanal bayar apa.',
      aksi: [ctx.unduh('penjualan', 'CSV harian'), ctx.unduh('jam', 'CSV per jam')],
    },
    <KartuUsaha
      key="jam"
      judul="Per jam"
      keterangan="24 baris, termasuk jam tanpa transaksi. Laba dihitung dari modal saat barang terjual."
    >
      {!adaNota ? (
        <GrafikKosongUsaha
          judul="Belum ada penjualan pada periode ini, jadi semua jam bernilai nol."
          saran="Coba periode lain lewat pilihan periode di atas."
        />
      ) : null}
      {tabelKartu({
        kolom: [
          ['Jam', false],
          ['Nota', true],
          ['Pcs', true],
          ['Omzet', true],
          ['Modal', true],
          ['Laba', true],
          ['Margin', true],
          ['Rata/nota', true],
        ],
        baris: jam.map((j) => {
          // The receipt count guards the division for the average: 4 receipts worth 100.000 give
          // Rp25.000, while 0 receipts give "-" instead of a division by zero. The footer does the
          // same with the totals, so its average is total sales over total receipts and not the
          // mean of the hourly averages: 90.000 from 3 receipts and 60.000 from 2 give Rp30.000.
          const n = toInt(j.nota);
          // Decides the dash for profit as well as for sales, so an hour that sold exactly at cost
          // prints Rp0 as profit, while an hour without sales prints "-". Cost goes by its own
          // value.
          const omzet = toNum(j.omzet);
          return [
            selTabel(teks(j.label), { tebal: true }),
            selAngka(String(n)),
            selAngka(adaBarang(j) ? pcsSel(j, satuan) : '-'),
            selAngka(rpAtau(omzet, omzet !== 0)),
            selAngka(rpAtau(j.hpp, toNum(j.hpp) !== 0), { redup: true }),
            selAngka(rpAtau(j.laba, omzet !== 0), { merah: toNum(j.laba) < 0 }),
            selAngka(n === 0 || j.margin === null || j.margin === undefined ? '-' : porsi(j.margin)),
            selAngka(n === 0 ? '-' : rp(omzet / n), { redup: true }),
          ];
        }),
        kaki: [
          C_TOTAL,
          selAngka(angkaLaporan(tot.nota)),
          selAngka(pcsSel(ctx.ringkasan, satuan)),
          selAngka(rp(tot.omzet)),
          selAngka(rp(tot.hpp)),
          selAngka(rp(tot.laba)),
          selAngka(pct(marginBaris(tot) ?? 0)),
          selAngka(tot.nota < 1 ? '-' : rp(tot.omzet / tot.nota)),
        ],
        barisRedup: redup,
      })}
    </KartuUsaha>,
    <GridDua key="dua">
      <KartuUsaha
        judul="Hari dalam minggu"
        keterangan="Hari terlemah biasanya hari untuk promo, bukan hari untuk menambah stok."
      >
        <GrafikKolom
          data={hari.map((h) => [teks(h.hari), toNum(h.omzet), `${toInt(h.nota)} nota`] as const)}
          kosongJudul={KOSONG_JUAL}
        />
        {tabelKartu({
          kolom: [
            ['Hari', false],
            ['Nota', true],
            ['Omzet', true],
            ['Porsi', true],
          ],
          baris: hari.map((h) => [
            selTabel(teks(h.hari)),
            selAngka(hitungan(h.nota)),
            selAngka(rp(h.omzet)),
            selAngka(porsi(h.porsi), { redup: true }),
          ]),
        })}
      </KartuUsaha>
      <KartuUsaha
        judul="Cara bayar"
        keterangan={'Pilihan kasir saat menutup nota. "Hutang" berarti uangnya belum masuk.'}
      >
        {kanal.length === 0 ? (
          <GrafikKosongUsaha judul={KOSONG_JUAL} saran="Pilih periode lain di bagian atas halaman." />
        ) : (
          <DonatUsaha
            data={kanal.map((k) => [teks(k.label), toNum(k.omzet)] as const)}
            tengah={pct(pertama.porsi ?? 0, 0)}
            tengahKet={teks(pertama.label)}
          />
        )}
        {kanal.length === 0
          ? null
          : tabelKartu({
              kolom: [
                ['Metode', false],
                ['Nota', true],
                ['Omzet', true],
                ['Laba', true],
                ['Belum dibayar', true],
              ],
              // The debt row counts the debt receipts; a channel that took only their down payments has no
              // receipt of its own but the profit of those payments.
              baris: kanal.map((k) => [
                selTabel(teks(k.label)),
                toNum(k.nota) > 0 ? selAngka(hitungan(k.nota)) : selAngka('-', { redup: true }),
                selAngka(rp(k.omzet)),
                toNum(k.nota) > 0 || toNum(k.laba) !== 0
                  ? selAngka(rp(k.laba))
                  : selAngka('-', { redup: true }),
                toNum(k.belum) > 0 ? selAngka(rp(k.belum), { merah: true }) : selAngka('-', { redup: true }),
              ]),
            })}
      </KartuUsaha>
    </GridDua>,
    <KartuUsaha
      key="harian"
      judul="Penjualan per hari"
      keterangan="Kolom modal dan laba mengikuti modal saat nota dibuat, sehingga tanggal lama tidak berubah walau harga modal hari ini naik."
    >
      {tabelKartu({
        kolom: [
          ['Tanggal', false],
          ['Nota', true],
          ['Pcs', true],
          ['Omzet', true],
          ['Modal', true],
          ['Laba', true],
          ['Margin', true],
        ],
        baris: [...harian].reverse().map((h) => {
          // The list is copied before `reverse()`, which works in place and would otherwise turn
          // the array inside `ctx.data` around for whatever reads it next. Unlike in the hourly
          // table, zero amounts are printed as money here, and a margin of null goes on to `pct`
          // as it is, where the hourly footer replaces it with 0.
          const omzet = toNum(h.omzet);
          return [
            selTabel(tgl(h.tanggal), { tebal: true }),
            selAngka(hitungan(h.nota)),
            selAngka(pcsSel(h, satuan)),
            selAngka(rp(omzet)),
            selAngka(rp(h.hpp), { redup: true }),
            selAngka(rp(h.laba), { merah: toNum(h.laba) < 0 }),
            selAngka(pct(marginBaris(h))),
          ];
        }),
        kosong: [KOSONG_JUAL, COBA_LAIN],
      })}
    </KartuUsaha>,
    <KartuUsaha
      key="besar"
      judul="Nota terbesar"
      keterangan="Nota besar dengan margin tipis biasanya tanda salah harga, itu hanya kelihatan kalau daftarnya ada."
    >
      {tabelKartu({
        kolom: [
          ['Nota', false],
          ['Waktu', false],
          ['Kasir', false],
          ['Pelanggan', false],
          ['Pcs', true],
          ['Total', true],
          ['Laba', true],
          ['Margin', true],
        ],
        baris: besar.map((b) => [
          selTabel(teks(b.invoice_number), {
            // The id goes through `toInt` and back to text because the query of a route carries
            // strings.
            onTap: () => ctx.go('/kasir/struk', { id: String(toInt(b.id)) }),
          }),
          selTabel(tgljam(b.created_at), { redup: true }),
          selTabel(teks(b.kasir)),
          selTabel(teks(b.pelanggan)),
          selAngka(pcsSel(b, satuan)),
          selAngka(rp(b.total), { tebal: true }),
          selAngka(rp(b.laba), { merah: toNum(b.laba) < 0, hijau: toNum(b.laba) >= 0 }),
          selAngka(porsi(b.margin)),
        ]),
        kosong: ['Belum ada nota pada periode ini.', COBA_LAIN],
      })}
    </KartuUsaha>,
  );
}

/**
 * Title of the empty state for the profit table and the best-seller table; the category table uses
 * `KOSONG_JUAL` instead.
 */
const KOSONG_BARANG = 'Belum ada barang terjual pada periode ini.';

/**
 * Builds section 03. Products reach it in two forms: the plain `produk` list drives the count of
 * kinds sold and the bars, while `tabelLaba` supplies the rows of the profit and category tables,
 * including one that stands for no product. Keeping them apart stops that extra row from being
 * counted as a kind of goods or drawn as a bar.
 */
export function BagianProduk({ ctx }: { ctx: Ctx }) {
  const c = KTheme.of();
  const r = ctx.ringkasan;
  // Its length is the figure for kinds sold, and its first 12 entries become the bars. Nothing
  // here sorts it, so the bars rely on the order in which the data arrives.
  const produk = DataX.list(ctx.data, 'produk');
  // A list of its own, shown in the order given. Its pieces are written by `qtyProduk`, as in the
  // bars, whereas the profit table prints the bare number beside a unit column.
  const laris = DataX.list(ctx.data, 'produk_laris');
  // The rows the printed sheet and the CSV show too, closed by what belongs to no product.
  const tabel = tabelLaba(ctx.data);
  const promo = DataX.list(ctx.data, 'promo');
  // The table stops after 20 rows, but the caption takes count, quantity and value from
  // `retur_ringkas`. If that summary says 35, the caption reads 35 above 20 rows.
  const retur = DataX.list(ctx.data, 'retur');
  // Feeds both the last figure card, which takes the "waspada" tone as soon as there is one entry,
  // and the table at the end of the section. The order of the table is that of the data.
  const mati = DataX.list(ctx.data, 'mati');
  const sku = DataX.obj(ctx.data, 'stok').sku;
  // When the quantities per unit format to nothing, the caption falls back to "0 pcs", so a period
  // without returns still reads as a full sentence.
  const rr = DataX.obj(ctx.rinci, 'retur_ringkas');
  // Divisor for the average profit per unit. The card shows "-" unless it is above zero and
  // `satuanTunggal` gave a unit: 60.000 of gross profit over 40 pieces reads Rp1.500, and 0 pieces
  // never reach the division. Without a unit the label still says "pcs", but no average is shown.
  const pcs = qtyTunggal(r);
  const satuan = satuanTunggal(r);
  // Profit cell of the category and best-seller tables: red below zero and plain otherwise. The
  // profit table builds its own cell because it adds bold and green.
  const laba = (v: unknown) => selAngka(rp(v), { merah: toNum(v) < 0 });
  // A period that collected tax shows it in its own column, so that each row's sales less tax less cost
  // reads its profit.
  const kolomPajak = (kolom: [string, boolean][]) =>
    tabel.pajak ? kolom : kolom.filter(([judul]) => judul !== 'Pajak');
  // Returns one cell or none, to be spread into the row between sales and cost, where the "Pajak"
  // heading stands. Both this and `kolomPajak` test `tabel.pajak`, which keeps headings and cells
  // equal in number: 10 or 9 in the profit table, 7 or 6 in the category table. The heading is
  // dropped by its text, so renaming it in only one place would shift the columns. A row with
  // sales of 111.000, tax of 11.000 and cost of 50.000 reads a profit of 50.000.
  const selPajak = (p: Peta) => (tabel.pajak ? [selAngka(rp(p.pajak), { redup: true })] : []);
  return ctx.sec(
    {
      nomor: '03',
      ikon: 'produk',
      warna: 'orange',
      judul: 'Produk & laba',
      keterangan:
        'Barang mana yang menghasilkan uang, barang mana yang hanya ramai dijumlah pcs, dan barang mana yang modalnya tertahan di rak.',
      aksi: [ctx.unduh('produk', 'CSV produk')],
    },
    <GridUsaha key="kpi" lebarMin={180} jarak={12} duaDiPonsel>
      <KpiUsaha
        label="Barang terjual"
        nilai={barangTerjual(r)}
        catatan={`${angkaLaporan(r.baris)} baris nota`}
        nada=""
      />
      <KpiUsaha
        label="Jenis barang laku"
        nilai={angkaLaporan(produk.length)}
        catatan={`dari ${angkaLaporan(sku)} barang terdaftar`}
        nada=""
      />
      <KpiUsaha
        label={`Rata-rata laba / ${satuan ?? 'pcs'}`}
        nilai={pcs > 0 && satuan !== null ? rp(toNum(r.laba_kotor) / pcs) : '-'}
        catatan={`laba kotor dibagi ${satuan ?? 'pcs'} terjual`}
        nada=""
      />
      <KpiUsaha
        label="Barang tidak laku"
        nilai={angkaLaporan(mati.length)}
        catatan="ada stok tapi nol penjualan"
        nada={mati.length > 0 ? 'waspada' : ''}
      />
    </GridUsaha>,
    <KartuUsaha
      key="untung"
      judul="Paling menguntungkan"
      keterangan="25 barang teratas menurut laba kotor. Batang menunjukkan porsi laba terhadap barang paling untung."
    >
      {produk.length > 0 ? (
        <BatangUsaha
          rupiah
          warna={c.green}
          data={produk
            .slice(0, 12)
            .map(
              (p) =>
                [potong(teks(p.nama), 25), toNum(p.laba), `${toInt(p.nota)} nota · ${qtyProduk(p)}`] as const,
            )}
        />
      ) : null}
      {tabelKartu({
        kolom: kolomPajak([
          ['#', false],
          ['Barang', false],
          ['Satuan', false],
          ['Nota', true],
          ['Pcs', true],
          ['Omzet', true],
          ['Pajak', true],
          ['Modal', true],
          ['Laba', true],
          ['Margin', true],
        ]),
        baris: tabel.produk.map((p, i) => {
          // Compares by identity: `tabel.luar` is the very object that sits in the rows, so
          // copying rows before this point would make the test fail to spot it. That row gets no
          // rank and shows "-" for receipts and pieces, but its money is printed like that of the
          // others.
          const barang = p !== tabel.luar;
          return [
            selTabel(barang ? String(i + 1) : '', { redup: true }),
            selTabel(teks(p.nama), { panjang: true, redup: !barang }),
            selTabel(teks(p.unit), { redup: true }),
            selAngka(barang ? hitungan(p.nota) : '-'),
            selAngka(barang ? fmtQty(p.pcs) : '-'),
            selAngka(rp(p.omzet)),
            ...selPajak(p),
            selAngka(rp(p.hpp), { redup: true }),
            selAngka(rp(p.laba), { tebal: true, merah: toNum(p.laba) < 0, hijau: toNum(p.laba) >= 0 }),
            selAngka(porsi(p.margin)),
          ];
        }),
        kosong: [KOSONG_BARANG, COBA_LAIN],
      })}
    </KartuUsaha>,
    <KartuUsaha
      key="kategori"
      judul="Per kategori"
      keterangan="Kategori dengan margin rendah menandakan harga jual perlu ditinjau."
    >
      {tabelKartu({
        kolom: kolomPajak([
          ['Kategori', false],
          ['Pcs', true],
          ['Omzet', true],
          ['Pajak', true],
          ['Modal', true],
          ['Laba', true],
          ['Margin', true],
        ]),
        baris: tabel.kategori.map((k) => [
          selTabel(teks(k.nama), { redup: k === tabel.luar }),
          selAngka(k === tabel.luar ? '-' : pcsSel(k, satuan)),
          selAngka(rp(k.omzet)),
          ...selPajak(k),
          selAngka(rp(k.hpp), { redup: true }),
          laba(k.laba),
          selAngka(porsi(k.margin)),
        ]),
        kosong: [KOSONG_JUAL, COBA_LAIN],
      })}
    </KartuUsaha>,
    <GridDua key="dua">
      <KartuUsaha
        judul="Paling banyak terjual (pcs)"
        keterangan="Volume tinggi belum berarti untung tinggi, bandingkan dengan tabel laba."
      >
        {tabelKartu({
          kolom: [
            ['Barang', false],
            ['Pcs', true],
            ['Omzet', true],
            ['Laba', true],
          ],
          baris: laris.map((p) => [
            selTabel(teks(p.nama), { panjang: true }),
            selAngka(qtyProduk(p)),
            selAngka(rp(p.omzet)),
            laba(p.laba),
          ]),
          kosong: [KOSONG_BARANG, COBA_LAIN],
        })}
      </KartuUsaha>
      <KartuUsaha
        judul="Promo terpakai"
        keterangan="Berapa besar potongan yang benar-benar diberikan, bukan sekadar promo yang aktif."
      >
        {tabelKartu({
          kolom: [
            ['Promo', false],
            ['Baris', true],
            ['Qty', true],
            ['Potongan', true],
          ],
          baris: promo.map((p) => [
            selTabel(teks(p.label)),
            selAngka(hitungan(p.baris)),
            selAngka(angka(p.qty)),
            selAngka(rp(p.potongan)),
          ]),
          kosong: ['Tidak ada promo terpakai pada periode ini.', COBA_LAIN],
        })}
      </KartuUsaha>
    </GridDua>,
    <KartuUsaha
      key="retur"
      judul="Retur barang"
      keterangan={`${toInt(rr.n)} kejadian, ${fmtQtySatuan(DataX.list(rr, 'satuan')) || '0 pcs'}, senilai ${rp(rr.nilai)}.`}
    >
      {tabelKartu({
        kolom: [
          ['Waktu', false],
          ['Barang', false],
          ['Jumlah', true],
          ['Nilai', true],
          ['Alasan', false],
        ],
        baris: retur
          .slice(0, 20)
          .map((x) => [
            selTabel(tgljam(x.created_at), { redup: true }),
            selTabel(teks(x.nama), { panjang: true }),
            selAngka(`${fmtQty(x.qty_pcs)} ${teks(x.unit) || 'pcs'}`),
            selAngka(rp(x.amount)),
            selTabel(atauStrip(x.reason), { redup: true }),
          ]),
        kosong: ['Tidak ada retur pada periode ini.', COBA_LAIN],
      })}
    </KartuUsaha>,
    <KartuUsaha
      key="mati"
      judul="Modal menganggur: ada stok, nol penjualan"
      keterangan="Diurutkan dari nilai modal terbesar. Barang di daftar ini menahan uang tanpa menghasilkan."
    >
      {tabelKartu({
        kolom: [
          ['Barang', false],
          ['Satuan', false],
          ['Stok', true],
          ['Modal/pcs', true],
          ['Nilai tertahan', true],
        ],
        baris: mati.map((m) => [
          selTabel(teks(m.nama), { panjang: true }),
          selTabel(teks(m.unit), { redup: true }),
          selAngka(fmtQty(m.stock)),
          selAngka(rp(m.cost_price), { redup: true }),
          selAngka(rp(m.nilai_stok), { tebal: true }),
        ]),
        kosong: ['Semua barang berstok terjual minimal sekali pada periode ini.', COBA_LAIN],
      })}
    </KartuUsaha>,
  );
}
