// Sections 06 and 07 of the business report: deliveries by status and driver, open deliveries and the best
// customers; and stock value, purchases, supplier payments, incoming goods, items to reorder and turnover.

import { angka, rp, toInt, toNum } from '../../../core/format';
import { labelLokasiStok, labelMetodeBayarSupplier } from '../../../core/label_kunci';
import { teks } from '../../../core/peta';
import { fmtQty, fmtQtyAtau, fmtQtySatuan } from '../../../core/qty';
import { ambangStok } from '../../../core/stok/stok_ambang';
import { KTheme } from '../../../ui/tema/theme';
import type { Tone } from '../../../ui/tema/tone';
import { DataX } from '../../data_x';
import type { Ctx } from './laporan';
import {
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
  lencanaStatus,
  pcsSel,
  stokSatuan,
  tgl,
  tgljam,
  ucfirst,
} from './laporan_format';
import { COBA_LAIN } from './laporan_jual';

/**
 * Shared by the status table and the list of deliveries, which are empty for the same reason. Each
 * table pairs it with COBA_LAIN as its second line.
 */
const KOSONG_ANTAR = 'Belum ada kiriman pada periode ini.';
/**
 * Reads a paid flag, not an amount: 1 counts as paid and 0 as unpaid. The status table also has a
 * field named lunas, but there it holds money and is printed with rp, so it must not go through
 * this test.
 */
const lunas = (v: unknown) => toInt(v) !== 0;
/**
 * Cell for money still owed, used for a driver's unpaid deliveries and a customer's debt. 25000
 * shows as a red amount; 0 shows as a dimmed dash, and so does a negative value, so that only open
 * sums catch the eye.
 */
const rpMerahAtau = (v: unknown) =>
  toNum(v) > 0 ? selAngka(rp(v), { merah: true }) : selAngka('-', { redup: true });

/**
 * Ctx is imported as a type only, so this file adds no run-time import back to laporan.tsx, which
 * itself imports this component. In each table the cells of a row must follow the order of kolom,
 * because nothing but the position links them. A column marked true holds numbers and takes
 * selAngka cells, one marked false takes selTabel cells; whoever moves a column has to move its
 * cell in the row as well.
 */
export function BagianAntar({ ctx }: { ctx: Ctx }) {
  // Holds the tables by status and driver and the list of deliveries. That list is also called
  // rinci but is an entry of this map, not the ctx.rinci from which the totals and the unfinished
  // deliveries come.
  const antar = DataX.obj(ctx.data, 'antar');
  // Ready-made totals for the four tiles; nothing is added up from the table rows here. An amount
  // above 0 in belum turns the last tile to the 'waspada' tone, while 0 leaves it neutral.
  const o = DataX.obj(ctx.rinci, 'ongkir');
  // The section number is written out, whereas the chip counts its place in BAGIAN: 'antar' has
  // index 5 there and shows 6. Moving the section in that list means changing the number here too.
  // Either entry of aksi can be null when the user lacks the right to it. Each part below carries
  // a key because sec renders the parts as an array.
  return ctx.sec(
    {
      nomor: '06',
      ikon: 'antar',
      warna: 'teal',
      judul: 'Antar barang',
      keterangan:
        'Kiriman yang lahir pada periode ini. Status "belum" berarti belum diantar atau belum dibayar, keduanya perlu tindakan, jadi dipisah di tabel yang berbeda.',
      aksi: [ctx.unduh('antar', 'CSV kiriman'), ctx.tautan('Buka halaman antar', '/antar-barang')],
    },
    <GridUsaha key="kpi" lebarMin={180} jarak={12} duaDiPonsel>
      <KpiUsaha
        label="Kiriman"
        nilai={angkaLaporan(o.kiriman)}
        catatan={`${hitungan(o.terkirim)} terkirim · ${hitungan(o.jalan)} di jalan`}
        nada=""
      />
      <KpiUsaha label="Nilai barang" nilai={rp(o.nilai)} catatan="total nota yang diantar" nada="" />
      <KpiUsaha label="Ongkir dipungut" nilai={rp(o.ongkir)} catatan="biaya antar periode ini" nada="" />
      <KpiUsaha
        label="Belum dibayar"
        nilai={rp(o.belum)}
        catatan="harus ditagih"
        nada={toNum(o.belum) > 0 ? 'waspada' : ''}
      />
    </GridUsaha>,
    <GridDua key="dua">
      <KartuUsaha
        judul="Kiriman per status"
        keterangan="Baru = belum berangkat, diantar = sedang di jalan, terkirim = sudah sampai."
      >
        {tabelKartu({
          kolom: [
            ['Status', false],
            ['Kiriman', true],
            ['Nilai', true],
            ['Sudah dibayar', true],
          ],
          baris: DataX.list(antar, 'per_status').map((s) => [
            selTabel(ucfirst(teks(s.status))),
            selAngka(hitungan(s.n)),
            selAngka(rp(s.nilai)),
            selAngka(rp(s.lunas), { redup: true }),
          ]),
          kosong: [KOSONG_ANTAR, COBA_LAIN],
        })}
      </KartuUsaha>
      <KartuUsaha
        judul="Kinerja sopir"
        keterangan={'Kolom "belum dibayar" adalah uang yang belum masuk dari kiriman sopir itu.'}
      >
        {tabelKartu({
          kolom: [
            ['Sopir', false],
            ['Kiriman', true],
            ['Terkirim', true],
            ['Nilai', true],
            ['Belum bayar', true],
          ],
          baris: DataX.list(antar, 'per_sopir').map((s) => [
            selTabel(teks(s.sopir), { tebal: true }),
            selAngka(hitungan(s.kiriman)),
            selAngka(hitungan(s.terkirim)),
            selAngka(rp(s.nilai)),
            rpMerahAtau(s.belum_dibayar),
          ]),
          kosong: ['Belum ada sopir yang mengantar pada periode ini.', COBA_LAIN],
        })}
      </KartuUsaha>
    </GridDua>,
    <KartuUsaha
      key="rinci"
      judul="Kiriman pada periode ini"
      keterangan="Alamat dipotong tampilannya; arahkan penunjuk untuk membaca lengkap."
    >
      {tabelKartu({
        kolom: [
          ['Waktu', false],
          ['Nota', false],
          ['Penerima', false],
          ['Alamat', false],
          ['Sopir', false],
          ['Status', false],
          ['Bayar', false],
          ['Total', true],
        ],
        baris: DataX.list(antar, 'rinci').map((a) => [
          selTabel(tgljam(a.created_at), { redup: true }),
          selTabel(teks(a.invoice_number)),
          selTabel(atauStrip(a.penerima), { tebal: true }),
          selTabel(atauStrip(a.alamat), { redup: true, panjang: true }),
          selTabel(atauStrip(a.sopir)),
          selTabel('', { lencana: [lencanaStatus(teks(a.status))] }),
          selTabel('', { lencana: [lunas(a.lunas) ? ['Lunas', 'green'] : ['Belum', 'orange']] }),
          selAngka(rp(a.total), { tebal: true }),
        ]),
        kosong: [KOSONG_ANTAR, COBA_LAIN],
      })}
    </KartuUsaha>,
    <KartuUsaha
      key="tunda"
      judul="Belum selesai: perlu tindakan"
      keterangan="Semua kiriman yang statusnya belum terkirim ATAU uangnya belum masuk, termasuk dari periode sebelumnya."
    >
      {tabelKartu({
        kolom: [
          ['Waktu', false],
          ['Nota', false],
          ['Penerima', false],
          ['Telepon', false],
          ['Sopir', false],
          ['Status', false],
          ['Total', true],
        ],
        baris: DataX.list(ctx.rinci, 'antar_tertunda').map((a) => {
          // The delivery status comes first in every row, and the payment badge is added behind it
          // only where money is open. A delivery that has arrived but isn't paid therefore shows
          // two badges, and one that is paid but still on its way shows just its status. The type
          // is spelled out so that the second push accepts the same pair of text and tone.
          const badge: (readonly [string, Tone])[] = [lencanaStatus(teks(a.status))];
          // Uses the same flag test as the list of deliveries above, but says nothing when the
          // delivery is paid, whereas that list shows a green badge for it.
          if (!lunas(a.lunas)) badge.push(['Belum bayar', 'orange']);
          // The customer's name has priority; if it is empty the recipient takes its place, and if
          // that is missing too, atauStrip supplies the placeholder. The list of deliveries above
          // goes by the recipient alone, so the same delivery can appear under different names in
          // the two tables.
          return [
            selTabel(tgljam(a.created_at), { redup: true }),
            selTabel(teks(a.invoice_number)),
            selTabel(teks(a.pelanggan) !== '' ? teks(a.pelanggan) : atauStrip(a.penerima), { tebal: true }),
            selTabel(atauStrip(a.telepon), { redup: true }),
            selTabel(teks(a.sopir)),
            selTabel('', { lencana: badge }),
            selAngka(rp(a.total), { tebal: true }),
          ];
        }),
        kosong: ['Semua kiriman sudah terkirim dan lunas.', 'Tidak ada yang perlu ditindaklanjuti.'],
      })}
    </KartuUsaha>,
    <KartuUsaha
      key="pelanggan"
      judul="Pelanggan paling banyak belanja"
      keterangan="Hanya pelanggan yang tercatat (punya nama). Pembeli tanpa nama masuk ke kategori umum."
    >
      {tabelKartu({
        kolom: [
          ['Pelanggan', false],
          ['Telepon', false],
          ['Nota', true],
          ['Belanja', true],
          ['Rata/nota', true],
          ['Hutang', true],
          ['Terakhir', false],
        ],
        baris: DataX.list(ctx.data, 'pelanggan').map((p) => [
          selTabel(teks(p.nama), { tebal: true }),
          selTabel(atauStrip(p.telepon), { redup: true }),
          selAngka(hitungan(p.nota)),
          selAngka(rp(p.belanja), { tebal: true }),
          selAngka(rp(p.rata), { redup: true }),
          rpMerahAtau(p.hutang),
          selTabel(teks(p.terakhir) === '' ? '-' : tgl(p.terakhir), { redup: true }),
        ]),
        kosong: [
          'Belum ada pelanggan tetap yang berbelanja.',
          'Pilih nama pelanggan di kasir saat membuat nota supaya belanjanya tercatat di sini.',
        ],
      })}
    </KartuUsaha>,
  );
}

/**
 * Draws from both maps: stock position, movements, purchase notes, supplier payments and items to
 * reorder come from ctx.rinci, while incoming goods, adjustments and turnover come from ctx.data.
 * The rows keep the order in which they arrive; nothing is sorted or filtered here, so the order
 * that a card's text promises has to be present in the data.
 */
export function BagianStok({ ctx }: { ctx: Ctx }) {
  // Needed only for cells that style their own content: the dimmed unit behind a quantity and the
  // red or orange stock figure in the reorder table.
  const c = KTheme.of();
  // Stock position as ready-made figures. The foot of the shop and warehouse table prints modal as
  // it comes and doesn't add modal_toko and modal_gudang, so the three must already agree. The
  // tile of critical items does add: 4 in menipis and 1 in minus show as 5. Its alarm tone depends
  // on habis alone, so those 5 stay neutral while habis is 0 and turn to 'bahaya' from 1 on.
  const P = DataX.obj(ctx.rinci, 'persediaan');
  // Passed whole to barangTerjual for the incoming stock tile, the same formatter that the page's
  // footer uses on the summary. This map therefore has to keep the fields which that function
  // reads, besides jenis, ringkas and baris used here.
  const N = DataX.obj(ctx.rinci, 'nota_beli');
  // Sums for the purchase card's caption, printed as they come and not added up from the rows. The
  // open amount is called sisa here but remaining in each row, so the two names are easy to mix
  // up.
  const NR = DataX.obj(N, 'ringkas');
  // Taken out once because it has two uses: its length is the number of notes in the tile, and its
  // entries fill the purchase table, so the count and the rows shown can't drift apart. A note
  // without a number falls back to sales_name and then to the placeholder. An open amount above 0
  // is red, anything else a dimmed dash.
  const nBaris = DataX.list(N, 'baris');
  // The caption's total and count come from this map, the table from its baris list. The payment
  // method is turned into its label first and only then checked by atauStrip, so the placeholder
  // depends on the label and not on the stored key; stock locations further down are handled in
  // the same order.
  const bayar = DataX.obj(ctx.rinci, 'bayar_supplier');
  // Its nilai belongs to the rows listed and not to the whole period, as the card's text tells the
  // user. A row of type 'return' gets the orange badge, and every other type falls under the green
  // one, so a new type would show as ordinary incoming goods. The adjustments table works alike:
  // 'adjustment' has its own badge and everything else counts as goods going out.
  const masuk = DataX.obj(ctx.data, 'stok_masuk');
  // The unit behind a number, lighter than the number itself. The space in front sits inside the
  // string because JSX drops the line break between two elements, and 12 and "dus" would otherwise
  // run together. It goes into bagianTeks only; the first argument of selAngka remains the bare
  // quantity without its unit.
  const satuan = (v: unknown) => <span style={{ color: c.ink3, fontWeight: 400 }}>{` ${teks(v)}`}</span>;
  // Offers two downloads with keys of their own, one for the movements and one for the purchase
  // notes. Both go through the same right, so they appear or vanish together. The number has to
  // match the place of 'stok' in BAGIAN, which is seventh.
  return ctx.sec(
    {
      nomor: '07',
      ikon: 'stok',
      warna: 'orange',
      judul: 'Stok',
      keterangan:
        'Modal yang tertanam di rak dan gudang, barang yang masuk pada periode ini, dan barang yang harus segera dibeli sebelum habis.',
      aksi: [ctx.unduh('stok', 'CSV mutasi'), ctx.unduh('masuk_beli', 'CSV nota beli')],
    },
    <GridUsaha key="kpi" lebarMin={180} jarak={12} duaDiPonsel>
      <KpiUsaha
        label="Nilai persediaan"
        nilai={rp(P.modal)}
        catatan={`${stokSatuan(P, ['toko', 'gudang'])} di toko & gudang`}
        nada=""
      />
      <KpiUsaha
        label="Nilai jual persediaan"
        nilai={rp(P.nilai_jual)}
        catatan={`potensi laba ${rp(P.potensi_laba)}`}
        nada=""
      />
      <KpiUsaha
        label="Barang kritis"
        nilai={angkaLaporan(toNum(P.menipis) + toNum(P.minus))}
        catatan={`${hitungan(P.habis)} habis · ${hitungan(P.minus)} minus`}
        nada={toInt(P.habis) >= 1 ? 'bahaya' : ''}
      />
      <KpiUsaha
        label="Stok masuk periode ini"
        nilai={barangTerjual(N)}
        catatan={`${hitungan(N.jenis)} jenis dalam ${nBaris.length} nota beli`}
        nada=""
      />
    </GridUsaha>,
    <GridDua key="dua">
      <KartuUsaha
        judul="Persediaan di toko vs gudang"
        keterangan="Stok gudang belum bisa dijual; nilainya tetap modal yang tertanam."
      >
        {tabelKartu({
          kolom: [
            ['Lokasi', false],
            ['Pcs', true],
            ['Nilai modal', true],
          ],
          baris: [
            [
              selTabel('Toko (siap jual)', { tebal: true }),
              selAngka(stokSatuan(P, ['toko'])),
              selAngka(rp(P.modal_toko)),
            ],
            [
              selTabel('Gudang', { tebal: true }),
              selAngka(stokSatuan(P, ['gudang'])),
              selAngka(rp(P.modal_gudang)),
            ],
          ],
          kaki: [C_TOTAL, selAngka(stokSatuan(P, ['toko', 'gudang'])), selAngka(rp(P.modal))],
        })}
      </KartuUsaha>
      <KartuUsaha
        judul="Pergerakan barang per jenis"
        keterangan="Masuk = beli/terima, keluar = terjual/rusak, penyesuaian = hitung ulang, retur = barang kembali."
      >
        {tabelKartu({
          kolom: [
            ['Jenis', false],
            ['Kejadian', true],
            ['Qty', true],
          ],
          baris: DataX.list(ctx.rinci, 'mutasi_stok').map((m) => [
            selTabel(teks(m.label)),
            selAngka(hitungan(m.n)),
            selAngka(fmtQtyAtau(m.qty_satuan, fmtQty(m.qty))),
          ]),
          kosong: ['Belum ada pergerakan stok pada periode ini.', COBA_LAIN],
        })}
      </KartuUsaha>
    </GridDua>,
    <KartuUsaha
      key="beli"
      judul="Nota pembelian supplier: stok masuk sekali banyak"
      keterangan={`Satu nota berisi banyak barang. Total ${rp(NR.total)}, sudah dibayar ${rp(NR.paid)}, sisa ${rp(NR.sisa)}.`}
    >
      {tabelKartu({
        kolom: [
          ['Tanggal', false],
          ['Nota', false],
          ['Supplier', false],
          ['Jenis', true],
          ['Pcs', true],
          ['Total', true],
          ['Dibayar', true],
          ['Sisa', true],
          ['Status', false],
          ['Dicatat', false],
        ],
        baris: nBaris.map((b) => [
          selTabel(tgl(b.created_at), { redup: true }),
          selTabel(teks(b.nota_number) !== '' ? teks(b.nota_number) : atauStrip(b.sales_name)),
          selTabel(teks(b.supplier), { tebal: true }),
          selAngka(hitungan(b.jenis)),
          selAngka(pcsSel(b, 'pcs')),
          selAngka(rp(b.total), { tebal: true }),
          selAngka(rp(b.paid), { redup: true }),
          toNum(b.remaining) > 0
            ? selAngka(rp(b.remaining), { merah: true })
            : selAngka('-', { redup: true }),
          selTabel('', { lencana: [lencanaStatus(teks(b.status))] }),
          selTabel(atauStrip(b.oleh), { redup: true }),
        ]),
        kosong: ['Belum ada nota pembelian pada periode ini.', COBA_LAIN],
      })}
    </KartuUsaha>,
    <KartuUsaha
      key="bayar"
      judul="Pembayaran ke supplier"
      keterangan={`Total ${rp(bayar.total)} dalam ${hitungan(bayar.n)} pembayaran pada periode ini.`}
    >
      {tabelKartu({
        kolom: [
          ['Waktu', false],
          ['Supplier', false],
          ['Nota', false],
          ['Metode', false],
          ['Jumlah', true],
          ['Oleh', false],
        ],
        baris: DataX.list(bayar, 'baris').map((b) => [
          selTabel(tgljam(b.created_at), { redup: true }),
          selTabel(teks(b.supplier)),
          selTabel(atauStrip(b.nota_number), { redup: true }),
          selTabel(atauStrip(labelMetodeBayarSupplier(teks(b.payment_method)))),
          selAngka(rp(b.amount), { tebal: true, merah: true }),
          selTabel(teks(b.oleh), { redup: true }),
        ]),
        kosong: ['Belum ada pembayaran ke supplier pada periode ini.', COBA_LAIN],
      })}
    </KartuUsaha>,
    <KartuUsaha
      key="masuk"
      judul="Barang masuk: baris per baris"
      keterangan={`Tujuh puluh mutasi masuk terakhir (beli maupun terima retur), termasuk nilai modalnya. Nilainya ${rp(masuk.nilai)} untuk baris yang ditampilkan.`}
    >
      {tabelKartu({
        kolom: [
          ['Waktu', false],
          ['No. nota', false],
          ['Barang', false],
          ['Jenis', false],
          ['Qty', true],
          ['Lokasi', false],
          ['Supplier', false],
          ['Dicatat', false],
        ],
        baris: DataX.list(masuk, 'baris').map((b) => [
          selTabel(tgljam(b.created_at), { redup: true }),
          selTabel(atauStrip(b.nota_number), { redup: true }),
          selTabel(teks(b.nama), { panjang: true }),
          selTabel('', { lencana: [teks(b.type) === 'return' ? ['Retur', 'orange'] : ['Masuk', 'green']] }),
          selAngka(fmtQty(b.quantity), {
            bagianTeks: (
              <>
                <span style={{ fontWeight: 600 }}>{fmtQty(b.quantity)}</span>
                {satuan(b.unit)}
              </>
            ),
          }),
          selTabel(atauStrip(labelLokasiStok(teks(b.location))), { redup: true }),
          selTabel(atauStrip(b.supplier), { redup: true }),
          selTabel(atauStrip(b.oleh), { redup: true }),
        ]),
        kosong: ['Belum ada barang masuk pada periode ini.', COBA_LAIN],
      })}
    </KartuUsaha>,
    <KartuUsaha
      key="kritis"
      judul="Harus segera dibeli"
      keterangan="Stok toko menyentuh atau di bawah batas minimum. Diurutkan dari yang paling kritis."
    >
      {tabelKartu({
        kolom: [
          ['Barang', false],
          ['Kategori', false],
          ['Stok toko', true],
          ['Gudang', true],
          ['Minimum', true],
          ['Modal/pcs', true],
        ],
        baris: DataX.list(ctx.rinci, 'kritis').map((k) => {
          // Counts stock below zero as used up too: 0 and -3 are both red and bold, while 4 with a
          // minimum of 10 is orange in normal weight. The row doesn't test the minimum itself,
          // since being in this list already means the item is due.
          const habis = toNum(k.stock) <= 0;
          // Only the shop's stock is coloured, and the warehouse figure stays dimmed however low
          // it is. ambangStok takes the whole row instead of one field, so the row must carry
          // whatever that function needs to work out the minimum.
          return [
            selTabel(teks(k.nama), { panjang: true }),
            selTabel(teks(k.kategori), { redup: true }),
            selAngka(fmtQty(k.stock), {
              bagianTeks: (
                <>
                  <span style={{ fontWeight: habis ? 600 : 400, color: habis ? c.redInk : c.orangeInk }}>
                    {fmtQty(k.stock)}
                  </span>
                  {satuan(k.unit)}
                </>
              ),
            }),
            selAngka(fmtQty(k.stock_warehouse), { redup: true }),
            selAngka(fmtQty(ambangStok(k)), { redup: true }),
            selAngka(rp(k.cost_price), { redup: true }),
          ];
        }),
        kosong: ['Semua stok di atas batas minimum.', 'Tidak ada barang yang perlu dibeli sekarang.'],
      })}
    </KartuUsaha>,
    <KartuUsaha
      key="sesuai"
      judul="Penyesuaian & barang keluar bukan penjualan"
      keterangan="Selisih hitung stok, barang rusak, dan pemakaian sendiri. Ini jejak kehilangan yang tidak lewat nota."
    >
      {tabelKartu({
        kolom: [
          ['Waktu', false],
          ['Barang', false],
          ['Jenis', false],
          ['Qty', true],
          ['Lokasi', false],
          ['Catatan', false],
          ['Dicatat', false],
        ],
        baris: DataX.list(ctx.data, 'penyesuaian').map((p) => [
          selTabel(tgljam(p.created_at), { redup: true }),
          selTabel(teks(p.nama), { panjang: true }),
          selTabel('', {
            lencana: [teks(p.type) === 'adjustment' ? ['Penyesuaian', 'orange'] : ['Keluar', 'red']],
          }),
          selAngka(fmtQtySatuan([{ unit: p.unit, qty: p.quantity }])),
          selTabel(atauStrip(labelLokasiStok(teks(p.location))), { redup: true }),
          selTabel(atauStrip(p.note), { redup: true, panjang: true }),
          selTabel(atauStrip(p.oleh), { redup: true }),
        ]),
        kosong: ['Tidak ada penyesuaian stok pada periode ini.', COBA_LAIN],
      })}
    </KartuUsaha>,
    <KartuUsaha
      key="putar"
      judul="Perputaran barang"
      keterangan="Perkiraan hari persediaan tersisa bila laju penjualan tetap seperti periode ini."
    >
      {tabelKartu({
        kolom: [
          ['Barang', false],
          ['Keluar (pcs)', true],
          ['Sisa stok', true],
          ['Hari tersisa', true],
          ['Omzet', true],
        ],
        baris: DataX.list(ctx.data, 'perputaran').map((p) => {
          // A real 0 counts as present and shows as 0 days in red. Only a missing value becomes a
          // dash, and the test has to come before any conversion to a number, since afterwards "no
          // estimate" could no longer be told from a low one.
          const ada = p.hari_tersisa !== undefined && p.hari_tersisa !== null;
          // Fewer than 3 days left is red: 2.9 is marked, exactly 3 is not. The comparison uses
          // the value itself and not the text with one decimal. The check of ada stands first, so
          // a dash is never red.
          return [
            selTabel(teks(p.nama), { panjang: true }),
            selAngka(fmtQty(p.keluar)),
            selAngka(fmtQty(p.sisa)),
            selAngka(ada ? `${angka(p.hari_tersisa, { desimal: 1 })} hr` : '-', {
              merah: ada && toNum(p.hari_tersisa) < 3,
            }),
            selAngka(rp(p.omzet), { redup: true }),
          ];
        }),
        kosong: ['Belum ada perputaran pada periode ini.', COBA_LAIN],
      })}
    </KartuUsaha>,
  );
}
