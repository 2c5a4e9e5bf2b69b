// The ten numbered sections of the printed business report: lines, tables with fixed row limits and the
// sheet's charts, each written from the page data with its empty rows and totals.
import { escHtml } from '../../../core/berkas/simpan_berkas';
import { toNum } from '../../../core/format';
import { daftarPeta, teks } from '../../../core/peta';
import { ambangStok } from '../../../core/stok/stok_ambang';
import { tabelLaba } from '../../../core/uang/laba';
import {
  adaBarang,
  barangTerjual,
  marginBaris,
  omzetSebelumRetur,
  pcsSel,
  qtyProduk,
  satuanTunggal,
  stokSatuan,
} from './laporan_format';
import {
  angkaLembar,
  barisLembar,
  bulat,
  dmJam,
  kosongBaris,
  lembarKosong,
  lr,
  nf,
  pct,
  petaDari,
  potong,
  rp,
  selLembar,
  tabel,
  teksPcs,
  tglCetak,
} from './lembar_cetak_bantu';
import { grafikBatang, grafikDonat, grafikGaris } from './lembar_cetak_grafik';

/**
 * Values are unknown on purpose: the page data is not checked field by field, so every read below
 * goes through a converter such as toNum, teks, rp or bulat.
 */
type Peta = Record<string, unknown>;

/**
 * What each section receives. Sections only read from it and return a finished piece of HTML, so
 * none depends on another having run first.
 */
export interface KonteksCetak {
  data: Peta;
  rinci: Peta;
  t: Peta;
  ringkasan: Peta;
  banding: Peta;
  /**
   * The two periods set side by side in the comparison table of section 1. The other sections take
   * their totals from ringkasan.
   */
  kini: Peta;
  lalu: Peta;
}

const BIRU = '#3d63f5';
const HIJAU = '#0f9d58';
/**
 * Channels take these colours by position with i % 5, so a sixth channel gets the first colour
 * again. Changing the number of colours means changing that 5 as well.
 */
const WARNA_KANAL = ['#3d63f5', '#0f9d58', '#0b7285', '#b45309', '#6b7280'];

/**
 * Pads the number to two digits, so 1 reads 01 and 10 stays 10. The title is inserted as markup,
 * which is why callers write &amp; themselves; the parameter also hides the imported teks inside
 * this function.
 */
const judul = (no: number, teks: string) =>
  `<h2><span class="no">${String(no).padStart(2, '0')}</span>${teks}</h2>`;
const grafik = (j: string, isi: string) => `<div class="grafik"><div class="judul">${j}</div>${isi}</div>`;
/**
 * A column is its heading and a flag for numbers. k makes a text column and R a numeric one, so R
 * belongs over cells written with angka.
 */
type Kolom = readonly [string, boolean];
const k = (j: string): Kolom => [j, false];
const R = (j: string): Kolom => [j, true];
/**
 * Callers pass names and other free text through escHtml before handing it to a cell; formatted
 * amounts and counts go in as they are.
 */
const angka = (isi: string | number, tebal = false) => selLembar(isi, { angka: true, tebal });
const selTeks = (isi: string) => selLembar(isi);
/** A table body: its empty row first when there are no rows. */
const badan = (rows: readonly string[], kosong?: readonly [number, string]) =>
  (rows.length === 0 && kosong ? kosongBaris(kosong[0], kosong[1]) : '') + rows.join('');
/**
 * Calls can be nested into a chain of choices: section 7 tries the receipt number, then the sales
 * name, then a dash.
 */
const atau = (v: unknown, ganti: string) => (teks(v) === '' ? ganti : teks(v));
/**
 * Accepts the boolean and the number 1, and nothing else: the text '1' or a missing value counts
 * as not passed.
 */
const lolos = (ok: unknown) => ok === true || ok === 1;

function bagian01(c: KonteksCetak): string {
  const r = c.ringkasan;
  // The first three lines form a sum a reader can check: sales before returns of 1,000 and returns
  // of 100 give net sales of 900. The net figure is worked out here from the same two values, so
  // the lines cannot drift apart.
  const kiri = [
    lr('Omzet nota', rp(omzetSebelumRetur(r))),
    lr('Retur ke pembeli', rp(r.retur)),
    lr('Omzet bersih', rp(omzetSebelumRetur(r) - toNum(r.retur))),
    lr('Jumlah nota', angkaLembar(r.nota)),
    lr('Barang terjual', barangTerjual(r)),
    lr('Rata-rata per nota', rp(r.rata_nota)),
    lr('Diskon nota', rp(r.diskon)),
    lr('Promo terpakai', rp(r.promo)),
    lr('Potongan poin', rp(r.poin_potongan)),
  ].join('');
  // The tax collected comes off the sales before the profit, as on the screen.
  const kanan = [
    toNum(r.pajak) > 0 ? lr('Pajak dipungut (bukan laba)', rp(r.pajak)) : '',
    lr('Modal barang terjual (HPP)', rp(r.hpp)),
    lr('Laba kotor', rp(r.laba_kotor), { kelas: 'jml' }),
    lr('Biaya operasional', rp(c.t.opex)),
    lr('Gaji karyawan', rp(c.t.gaji)),
    lr('Laba bersih', rp(c.t.laba_bersih), {
      kelas: 'jml',
      kelasV: toNum(c.t.laba_bersih) < 0 ? 'merah' : 'hijau',
    }),
    lr('Margin kotor', pct(r.margin)),
    lr('Belanja stok (bukan biaya)', rp(c.t.belanja_stok)),
    lr('Hutang pelanggan (sisa)', rp(c.t.hutang_pelanggan)),
    lr('Hutang supplier (sisa)', rp(c.t.hutang_supplier)),
  ].join('');
  let h = `${judul(1, 'Ringkasan')}<div class="ledger"><div>${kiri}</div><div>${kanan}</div></div>`;
  // A label from the page is kept, even an empty one; only null or undefined is replaced by the
  // formatted date. The chart is given sales and cost per day, with no separate value for profit.
  const harian = daftarPeta(c.data.harian).map((x) => ({
    label: x.label === null || x.label === undefined ? tglCetak(x.tanggal) : x.label,
    nilai: toNum(x.omzet),
    nilai2: toNum(x.hpp),
  }));
  h += grafik('Omzet, modal, dan laba per hari', grafikGaris(harian));
  // Without sales in the earlier period there is nothing to measure against, so the heading and
  // the table are both left out.
  if (toNum(c.lalu.omzet) > 0) {
    const b = c.banding;
    h += `<h3>Dibanding periode sebelumnya (${tglCetak(b.dari_lalu)} – ${tglCetak(b.sampai_lalu)})</h3>`;
    // A null change means there is no percentage to give and reads 'baru'; a change of 0 still
    // prints as a percentage. The value is already in percent and is not multiplied: 12.5 means
    // 12.5%, not 1,250%.
    const ubah = (v: unknown) => (v === null || v === undefined ? 'baru' : `${nf(toNum(v), 1)}%`);
    // Pieces alone are compared: the summaries' pieces never hold another unit.
    const satuan = satuanTunggal(c.kini);
    // Each entry holds the label, the key read from both periods, the key of the change in
    // banding, and the formatter for the two amounts. The row keyed pcs is dropped by the filter
    // below unless pieces are the single unit of the current period.
    const ukuran: readonly [string, string, string, (v: unknown) => string][] = [
      ['Omzet', 'omzet', 'ubah_omzet', rp],
      ['Laba kotor', 'laba_kotor', 'ubah_laba', rp],
      ['Jumlah nota', 'nota', 'ubah_nota', (v) => angkaLembar(v)],
      ['Barang terjual', 'pcs', 'ubah_pcs', (v) => `${teksPcs(v)} pcs`],
    ];
    h += tabel(
      [k('Ukuran'), R('Periode ini'), R('Sebelumnya'), R('Perubahan')],
      ukuran
        .filter(([, key]) => key !== 'pcs' || satuan === 'pcs')
        .map(([l, key, u, f]) =>
          barisLembar([selTeks(l), angka(f(c.kini[key])), angka(f(c.lalu[key])), angka(ubah(b[u]))]),
        )
        .join(''),
    );
  }
  return h;
}

/**
 * Builds the sales section from two sources: days and weekdays come from c.data, hours and payment
 * channels from c.rinci. The same list of hours feeds both the chart at the top and the table at
 * the end.
 */
function bagian02(c: KonteksCetak): string {
  const jam = daftarPeta(c.rinci.jam);
  const satuan = satuanTunggal(c.ringkasan);
  let h = judul(2, 'Penjualan');
  // The hours may all be listed with no receipts in them, so the test looks for one with a receipt
  // rather than for a list that isn't empty.
  if (jam.some((x) => toNum(x.nota) > 0)) {
    h += grafik(
      'Jam paling ramai (omzet per jam)',
      grafikBatang(
        jam.map((x) => ({ label: x.label, nilai: x.omzet, ket: `${bulat(x.nota)} nota` })),
        BIRU,
        { rapat: true },
      ),
    );
  }
  // The days run in the opposite order to the chart of section 1. The spread matters because
  // reverse works in place: without it the list daftarPeta returned would itself be turned round.
  const harian = [...daftarPeta(c.data.harian)]
    .reverse()
    .map((x) =>
      barisLembar([
        selTeks(tglCetak(x.tanggal)),
        angka(bulat(x.nota)),
        angka(escHtml(pcsSel(x, satuan))),
        angka(rp(x.omzet)),
        angka(rp(x.hpp)),
        angka(rp(x.laba)),
        angka(pct(marginBaris(x))),
      ]),
    );
  // The 7 is the width of the empty row and has to match the number of headings above it.
  h += `<h3>Penjualan per hari</h3>${tabel(
    [k('Tanggal'), R('Nota'), R('Pcs'), R('Omzet'), R('Modal'), R('Laba'), R('Margin')],
    badan(harian, [7, 'Belum ada penjualan pada periode ini.']),
  )}`;
  const hari = grafikBatang(
    daftarPeta(c.data.hari).map((x) => ({
      label: teks(x.hari),
      nilai: x.omzet,
      ket: `${bulat(x.nota)} nota`,
    })),
    BIRU,
  );
  const kanal = daftarPeta(c.rinci.kanal);
  // The figure passed beside the slices is the share of the first channel alone, so the order of
  // the list decides which one is shown. A missing share counts as 0, and no channels at all gives
  // the empty message instead of a donut.
  const donat =
    kanal.length > 0
      ? grafikDonat(
          kanal.map((x, i) => ({ nama: x.label, nilai: x.omzet, warna: WARNA_KANAL[i % 5] })),
          pct(kanal[0].porsi ?? 0, 0),
        )
      : lembarKosong('Belum ada penjualan pada periode ini.');
  h += `<div class="dua"><div><h3>Hari dalam minggu</h3>${hari}</div><div><h3>Cara bayar</h3>${donat}</div></div>`;
  // Each dash has its own test. An hour with one receipt and sales of 0 shows the 1 and its
  // margin, but dashes for sales and profit; the pieces follow adaBarang. Only an hour without
  // receipts has a dash for the margin and is greyed out.
  const perJam = jam.map((x) => {
    const nota = bulat(x.nota);
    const kosong = toNum(x.omzet) === 0;
    return barisLembar(
      [
        selTeks(escHtml(x.label)),
        angka(nota),
        angka(adaBarang(x) ? escHtml(pcsSel(x, satuan)) : '-'),
        angka(kosong ? '-' : rp(x.omzet)),
        angka(kosong ? '-' : rp(x.laba)),
        angka(nota === 0 ? '-' : pct(x.margin)),
      ],
      { kelas: nota === 0 ? 'redup' : '' },
    );
  });
  // No empty row is passed here, so a period without a list of hours prints the headings alone.
  h += `<h3>Penjualan per jam</h3>${tabel(
    [k('Jam'), R('Nota'), R('Pcs'), R('Omzet'), R('Laba'), R('Margin')],
    badan(perJam),
  )}`;
  return h;
}

function bagian03(c: KonteksCetak): string {
  const produk = daftarPeta(c.data.produk);
  const satuan = satuanTunggal(c.ringkasan);
  let h = judul(3, 'Produk &amp; laba');
  // The chart takes the first ten products in the order the page sent them; nothing is sorted
  // here. It reads the page's own list, while the tables below use the rows prepared by tabelLaba.
  if (produk.length > 0) {
    h += grafik(
      'Barang paling menguntungkan (laba kotor)',
      grafikBatang(
        produk
          .slice(0, 10)
          .map((x) => ({ label: potong(teks(x.nama), 28), nilai: x.laba, ket: qtyProduk(x) })),
        HIJAU,
      ),
    );
  }
  // The rows the screen and the CSV show, closed by what belongs to no product (a service charge, a
  // receipt's discount), so each table adds up to the receipts' sales; a period that collected tax shows it
  // in its own column, so that each row's sales less tax less cost reads its profit.
  const laba = tabelLaba(c.data);
  // The heading and the cell for tax hang on the same flag. Testing anything else in one of them,
  // such as a row's own tax, would shift the cells after it under the wrong headings.
  const kPajak = laba.pajak ? [R('Pajak')] : [];
  const selPajak = (x: Peta) => (laba.pajak ? [angka(rp(x.pajak))] : []);
  // Shared by both tables, so the order here must follow their headings: sales, tax if present,
  // cost, profit, margin.
  const uang = (x: Peta) => [
    angka(rp(x.omzet)),
    ...selPajak(x),
    angka(rp(x.hpp)),
    angka(rp(x.laba)),
    angka(pct(x.margin)),
  ];
  // The row outside any product is recognised by identity, so it must be the very object in
  // laba.luar; a copy would lose its dash and print a piece count. The empty row spans 7 columns,
  // or 8 with tax.
  h += tabel(
    [k('Barang'), k('Satuan'), R('Pcs'), R('Omzet'), ...kPajak, R('Modal'), R('Laba'), R('Margin')],
    badan(
      laba.produk.map((x) =>
        barisLembar([
          selTeks(escHtml(x.nama)),
          selTeks(escHtml(x.unit)),
          angka(x === laba.luar ? '-' : teksPcs(x.pcs)),
          ...uang(x),
        ]),
      ),
      [laba.pajak ? 8 : 7, 'Belum ada barang terjual.'],
    ),
  );
  // One column narrower than the product table, as there is no unit column, hence 6 or 7 for the
  // empty row.
  h += `<h3>Per kategori</h3>${tabel(
    [k('Kategori'), R('Pcs'), R('Omzet'), ...kPajak, R('Modal'), R('Laba'), R('Margin')],
    badan(
      laba.kategori.map((x) =>
        barisLembar([
          selTeks(escHtml(x.nama)),
          angka(x === laba.luar ? '-' : escHtml(pcsSel(x, satuan))),
          ...uang(x),
        ]),
      ),
      [laba.pajak ? 7 : 6, 'Belum ada penjualan.'],
    ),
  )}`;
  return h;
}

function bagian04(c: KonteksCetak): string {
  // The balances may arrive as a list or as an object keyed by channel. For an object only the
  // values are kept, so the printed name comes from each entry's nama and not from its key.
  const sk = c.rinci.saldo_kanal;
  const kanal =
    typeof sk === 'object' && sk !== null && !Array.isArray(sk)
      ? daftarPeta(Object.values(sk))
      : daftarPeta(sk);
  const arus = petaDari(c.data.arus);
  const baris = kanal.map((x) =>
    barisLembar([
      selTeks(escHtml(x.nama)),
      angka(rp(x.masuk)),
      angka(rp(x.keluar)),
      angka(rp(x.net)),
      angka(rp(x.saldo), true),
    ]),
  );
  // Money in and out are the page's own totals, not the sum of the rows above; the net is worked
  // out from them, so 500 in and 200 out give 300. Only the balance is added up over the channels,
  // starting from 0 when there are none. This row is pushed in any case, so the table needs no
  // empty row.
  baris.push(
    barisLembar(
      [
        selTeks('Total uang masuk / keluar periode ini'),
        angka(rp(arus.masuk)),
        angka(rp(arus.keluar)),
        angka(rp(toNum(arus.masuk) - toNum(arus.keluar))),
        angka(rp(kanal.reduce((s, x) => s + toNum(x.saldo), 0))),
      ],
      { kelas: 'jumlah' },
    ),
  );
  let h = `${judul(4, 'Keuangan')}<h3>Arus kas per kanal</h3>${tabel(
    [k('Kanal'), R('Masuk (periode)'), R('Keluar (periode)'), R('Netto'), R('Saldo sekarang')],
    baris.join(''),
  )}`;
  // Writes both spending tables. The wording of the first column also picks the second heading:
  // 'Kategori' gives 'Catatan', anything else 'Baris', so changing a caller's text can change
  // both. The total is read from the source rather than summed, and follows even when the empty
  // row is shown.
  const keluarTabel = (sumber: Peta, kolom: string, label: (x: Peta) => string, kosong: string) =>
    tabel(
      [k(kolom), R(kolom === 'Kategori' ? 'Catatan' : 'Baris'), R('Jumlah')],
      badan(
        daftarPeta(sumber.baris).map((x) =>
          barisLembar([selTeks(escHtml(label(x))), angka(bulat(x.n)), angka(rp(x.total))]),
        ),
        [3, kosong],
      ) + barisLembar([selTeks('Total'), selTeks(''), angka(rp(sumber.total))], { kelas: 'jumlah' }),
    );
  h += `<div class="dua"><div><h3>Pengeluaran per kategori</h3>${keluarTabel(
    petaDari(c.data.pengeluaran),
    'Kategori',
    (x) => atau(x.category, 'lain-lain'),
    'Belum ada pengeluaran.',
  )}</div><div><h3>Uang keluar per sumber</h3>${keluarTabel(
    petaDari(c.rinci.keluar_sumber),
    'Sumber',
    (x) => teks(x.label),
    'Tidak ada uang keluar.',
  )}</div></div>`;
  return h;
}

function bagian05(c: KonteksCetak): string {
  const hp = petaDari(c.data.hutang_pelanggan);
  const umur = petaDari(hp.umur);
  // The page has already divided the debts by age; the four amounts are only printed, not
  // recomputed from the receipts listed below.
  const kiri = [
    lr('Belum jatuh tempo', rp(umur.belum_jatuh)),
    lr('Telat 1–30 hari', rp(umur.telat_30)),
    lr('Telat 31–60 hari', rp(umur.telat_60)),
    lr('Telat lebih dari 60 hari', rp(umur.telat_60p)),
  ].join('');
  // The last line subtracts what the shop owes from what it is owed, so it turns negative when
  // supplier debt is larger: 300 against 500 gives -200.
  const kanan = [
    lr('Total sisa hutang pelanggan', rp(c.t.hutang_pelanggan)),
    lr('Cicilan masuk periode ini', rp(petaDari(c.data.cicilan).total)),
    lr('Total hutang ke supplier', rp(c.t.hutang_supplier)),
    lr('Selisih tagihan (masuk − keluar)', rp(toNum(c.t.hutang_pelanggan) - toNum(c.t.hutang_supplier)), {
      kelas: 'jml',
    }),
  ].join('');
  const rows = daftarPeta(hp.baris).map((x) => {
    // A receipt counts as late from one whole day on; 0 or a negative number prints a dash.
    const telat = bulat(x.telat_hari);
    return barisLembar([
      selTeks(tglCetak(x.tanggal)),
      selTeks(escHtml(atau(x.pelanggan, '-'))),
      selTeks(escHtml(atau(x.invoice_number, '-'))),
      angka(rp(x.total)),
      angka(rp(x.paid)),
      angka(rp(x.remaining), true),
      selTeks(teks(x.due_date) === '' ? '-' : tglCetak(x.due_date)),
      angka(telat < 1 ? '-' : telat),
    ]);
  });
  return `${judul(5, 'Hutang &amp; piutang')}<div class="ledger"><div>${kiri}</div><div>${kanan}</div></div><h3>Nota hutang pelanggan yang belum lunas</h3>${tabel(
    [
      k('Tanggal'),
      k('Pelanggan'),
      k('Nota'),
      R('Total'),
      R('Dibayar'),
      R('Sisa'),
      k('Jatuh tempo'),
      R('Telat'),
    ],
    badan(rows, [8, 'Tidak ada hutang pelanggan.']),
  )}`;
}

function bagian06(c: KonteksCetak): string {
  // The totals come from here, while the drivers' rows come from c.data.antar. The totals are not
  // summed from those rows, so the two need not agree.
  const o = petaDari(c.rinci.ongkir);
  let h = `${judul(6, 'Antar barang')}<div class="ledger"><div>${lr('Jumlah kiriman', angkaLembar(o.kiriman))}${lr(
    'Terkirim / masih di jalan',
    `${bulat(o.terkirim)} / ${bulat(o.jalan)}`,
  )}</div><div>${lr('Nilai barang diantar', rp(o.nilai))}${lr('Belum dibayar', rp(o.belum))}</div></div>`;
  const sopir = daftarPeta(petaDari(c.data.antar).per_sopir);
  // Without drivers the heading goes too, so no empty table is left on the sheet.
  if (sopir.length > 0) {
    h += `<h3>Kinerja sopir</h3>${tabel(
      [k('Sopir'), R('Kiriman'), R('Terkirim'), R('Nilai'), R('Belum dibayar')],
      sopir
        .map((x) =>
          barisLembar([
            selTeks(escHtml(x.sopir)),
            angka(bulat(x.kiriman)),
            angka(bulat(x.terkirim)),
            angka(rp(x.nilai)),
            angka(rp(x.belum_dibayar)),
          ]),
        )
        .join(''),
    )}`;
  }
  return h;
}

function bagian07(c: KonteksCetak): string {
  const p = petaDari(c.rinci.persediaan);
  // Used twice: as a whole it gives the stock received in the period, through the same
  // barangTerjual that words the goods sold, and its baris list the purchase receipts.
  const beli = petaDari(c.rinci.nota_beli);
  let h = `${judul(7, 'Stok')}<div class="ledger"><div>${lr('Nilai persediaan (modal)', rp(p.modal))}${lr(
    'Nilai jual persediaan',
    rp(p.nilai_jual),
  )}${lr('Potensi laba persediaan', rp(p.potensi_laba))}</div><div>${lr(
    'Pcs di toko / gudang',
    escHtml(`${stokSatuan(p, ['toko'])} / ${stokSatuan(p, ['gudang'])}`),
  )}${lr('Barang habis / menipis / minus', `${bulat(p.habis)} / ${bulat(p.menipis)} / ${bulat(p.minus)}`)}${lr(
    'Stok masuk periode ini',
    escHtml(barangTerjual(beli)),
  )}</div></div>`;
  const nota = daftarPeta(beli.baris);
  if (nota.length > 0) {
    h += `<h3>Nota pembelian supplier (stok masuk sekali banyak)</h3>${tabel(
      [k('Tanggal'), k('Nota'), k('Supplier'), R('Jenis'), R('Pcs'), R('Total'), R('Sisa')],
      nota
        .map((x) =>
          barisLembar([
            selTeks(tglCetak(x.created_at)),
            selTeks(escHtml(atau(x.nota_number, atau(x.sales_name, '-')))),
            selTeks(escHtml(x.supplier)),
            angka(bulat(x.jenis)),
            angka(escHtml(pcsSel(x, 'pcs'))),
            angka(rp(x.total)),
            angka(rp(x.remaining)),
          ]),
        )
        .join(''),
    )}`;
  }
  // The table stops after the first 20 items in the page's order, without saying that more exist.
  // The minimum is worked out per item by ambangStok instead of being read from a single field.
  const kritis = daftarPeta(c.rinci.kritis);
  if (kritis.length > 0) {
    h += `<h3>Harus segera dibeli (stok menyentuh batas minimum)</h3>${tabel(
      [k('Barang'), k('Kategori'), R('Stok toko'), R('Gudang'), R('Minimum')],
      kritis
        .slice(0, 20)
        .map((x) =>
          barisLembar([
            selTeks(escHtml(x.nama)),
            selTeks(escHtml(x.kategori)),
            angka(`${teksPcs(x.stock)} ${escHtml(x.unit)}`),
            angka(teksPcs(x.stock_warehouse)),
            angka(teksPcs(ambangStok(x))),
          ]),
        )
        .join(''),
    )}`;
  }
  return h;
}

/** The wage paid to an attendance row: by user id when both rows carry one, by name only when neither does. */
export function gajiUntuk(hadir: Peta, gaji: readonly Peta[]): number {
  const ada = (v: unknown) => v !== undefined && v !== null && teks(v) !== '';
  // When only one of the two rows has a user id they do not match, even under the same name, so a
  // wage is not credited to a namesake. Several payments to one person are added, 500 and 250
  // giving 750, and no match gives 0.
  return gaji
    .filter((g) =>
      ada(hadir.user_id) && ada(g.user_id)
        ? teks(hadir.user_id) === teks(g.user_id)
        : !ada(hadir.user_id) && !ada(g.user_id) && teks(g.nama) === teks(hadir.nama),
    )
    .reduce((s, g) => s + toNum(g.total), 0);
}

function bagian08(c: KonteksCetak): string {
  const g = petaDari(c.data.gaji);
  const gaji = daftarPeta(g.baris);
  // One row with the key is enough to keep the column, whatever its value, since the test is for
  // the key itself. An empty attendance list keeps the column as well.
  const hadir = daftarPeta(c.data.kehadiran);
  // Rows without hours of overtime (a shop that books it as money) leave the column out, not 0 hours.
  const adaJam = hadir.length === 0 || hadir.some((x) => 'lembur_jam' in x);
  const rows = hadir.map((x) => {
    // Attendance and wages are separate lists, joined here row by row. A result of 0 prints as a
    // dash below.
    const dibayar = gajiUntuk(x, gaji);
    return barisLembar([
      selTeks(escHtml(x.nama)),
      selTeks(escHtml(atau(x.jabatan, '-'))),
      angka(bulat(x.hadir)),
      angka(bulat(x.izin)),
      angka(bulat(x.sakit)),
      angka(bulat(x.alpa)),
      ...(adaJam ? [angka(angkaLembar(x.lembur_jam, 1))] : []),
      angka(dibayar > 0 ? rp(dibayar) : '-'),
    ]);
  });
  // The width must follow the optional overtime column. It sizes the empty row and also the label
  // of the total, which spans all but the last column: 7 of 8, or 6 of 7.
  const kolom = adaJam ? 8 : 7;
  // Read from the payroll data, so it also covers wages that matched no attendance row above.
  const total = `<tr class="jumlah"><td colspan="${kolom - 1}">Total gaji dibayarkan periode ini</td>${angka(rp(g.total))}</tr>`;
  return `${judul(8, 'Karyawan')}${tabel(
    [
      k('Nama'),
      k('Jabatan'),
      R('Hadir'),
      R('Izin'),
      R('Sakit'),
      R('Alpa'),
      ...(adaJam ? [R('Lembur')] : []),
      R('Gaji dibayar'),
    ],
    badan(rows, [kolom, 'Belum ada absensi pada periode ini.']) + total,
  )}`;
}

function bagian09(c: KonteksCetak): string {
  const kasir = daftarPeta(c.data.kasir);
  const r = c.ringkasan;
  const satuan = satuanTunggal(r);
  let h = judul(9, 'Kinerja kasir');
  // The chart is left out without cashiers, but the table below still prints its empty row and its
  // total.
  if (kasir.length > 0) {
    h += grafik(
      'Omzet per kasir',
      grafikBatang(
        kasir.map((x) => ({
          label: potong(teks(x.nama), 22),
          nilai: x.omzet,
          ket: `${bulat(x.nota)} nota`,
        })),
        BIRU,
      ),
    );
  }
  const rows = kasir.map((x) =>
    barisLembar([
      selTeks(escHtml(x.nama)),
      angka(bulat(x.nota)),
      angka(escHtml(pcsSel(x, satuan))),
      angka(rp(x.omzet)),
      angka(rp(x.hpp)),
      angka(rp(x.laba)),
      angka(pct(x.margin)),
      angka(rp(x.rata)),
    ]),
  );
  // Taken from the period's summary, not added up from the cashiers. The average per receipt is
  // left blank, though its cell must stay to fill the eighth column.
  const total = barisLembar(
    [
      selTeks('Total'),
      angka(angkaLembar(r.nota)),
      angka(escHtml(pcsSel(r, satuan))),
      angka(rp(r.omzet)),
      angka(rp(r.hpp)),
      angka(rp(r.laba_kotor)),
      angka(pct(r.margin)),
      angka(''),
    ],
    { kelas: 'jumlah' },
  );
  h += tabel(
    [k('Kasir'), R('Nota'), R('Pcs'), R('Omzet'), R('Modal'), R('Laba'), R('Margin'), R('Rata/nota')],
    badan(rows, [8, 'Belum ada penjualan pada periode ini.']) + total,
  );
  const sesi = daftarPeta(petaDari(c.data.sesi).baris);
  if (sesi.length > 0) {
    // Keeps an amount that was not recorded apart from an amount of 0: a missing count prints a
    // dash, a count of 0 prints as money.
    const atauRp = (v: unknown) => (v === null || v === undefined ? '-' : rp(v));
    // The closing time and the difference follow different fields. An empty closed_at reads 'masih
    // buka', while the difference is shown only when the status is 'closed'.
    h += `<h3>Sesi laci</h3>${tabel(
      [k('Kasir'), k('Dibuka'), k('Ditutup'), R('Modal awal'), R('Seharusnya'), R('Hitungan'), R('Selisih')],
      sesi
        .map((x) =>
          barisLembar([
            selTeks(escHtml(x.kasir)),
            selTeks(teks(x.opened_at) === '' ? '-' : dmJam(x.opened_at)),
            selTeks(teks(x.closed_at) === '' ? 'masih buka' : dmJam(x.closed_at)),
            angka(rp(x.modal_awal)),
            angka(atauRp(x.expected_cash)),
            angka(atauRp(x.actual_cash)),
            angka(teks(x.status) === 'closed' ? rp(x.selisih) : '-'),
          ]),
        )
        .join(''),
    )}`;
  }
  return h;
}

function bagian10(c: KonteksCetak): string {
  const cek = daftarPeta(c.rinci.kesehatan);
  let h = `${judul(10, 'Jejak &amp; pemeriksaan data')}${tabel(
    [k('Pemeriksaan'), R('Temuan'), k('Status')],
    cek
      .map((x) =>
        barisLembar([
          selTeks(escHtml(x.nama)),
          angka(angkaLembar(x.nilai)),
          selTeks(lolos(x.ok) ? 'Lolos' : 'Perlu diperiksa'),
        ]),
      )
      .join(''),
  )}`;
  // The list of cancelled and waiting receipts depends on the checks, not on whether such receipts
  // exist: if every check passes, or there are none, it is not printed. Within it, any status
  // other than 'cancelled' reads 'Menunggu'.
  if (cek.some((x) => !lolos(x.ok))) {
    h += `<h3>Nota batal &amp; menunggu pada periode ini</h3>${tabel(
      [k('Waktu'), k('Nota'), k('Kasir'), R('Total'), k('Status')],
      badan(
        daftarPeta(c.data.batal).map((x) =>
          barisLembar([
            selTeks(dmJam(x.created_at)),
            selTeks(escHtml(x.invoice_number)),
            selTeks(escHtml(atau(x.kasir, '-'))),
            angka(rp(x.total)),
            selTeks(teks(x.status) === 'cancelled' ? 'Batal' : 'Menunggu'),
          ]),
        ),
        [5, 'Tidak ada.'],
      ),
    )}`;
  }
  return h;
}

/**
 * The order here is the order on paper. Each section writes its own number through judul, so
 * moving or adding one means renumbering inside the functions too.
 */
export const BAGIAN_CETAK: readonly ((c: KonteksCetak) => string)[] = [
  bagian01,
  bagian02,
  bagian03,
  bagian04,
  bagian05,
  bagian06,
  bagian07,
  bagian08,
  bagian09,
  bagian10,
];
