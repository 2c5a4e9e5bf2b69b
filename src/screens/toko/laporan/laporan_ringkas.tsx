// Section 01 of the business report: the period's omzet against the previous period, profit tiles, the daily
// line, the sales and profit statements, money on hand, bills and the busiest hours.

import type { ReactNode } from 'react';
import type { Peta } from '../../../core/api';
import { angka, rp, toInt, toNum } from '../../../core/format';
import { teks } from '../../../core/peta';
import { fmtQty } from '../../../core/qty';
import { useUkuranElemen, useUkuranLayar } from '../../../ui/layar';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KTile } from '../../../ui/tombol/icon';
import { DataX } from '../../data_x';
import type { Ctx } from './laporan';
import {
  type BarisBuku,
  DaftarBuku,
  GridDua,
  GridUsaha,
  KartuUsaha,
  selAngka,
  selTabel,
  TeksMuat,
  tabelKartu,
} from './laporan_blok';
import {
  adaBarang,
  angkaLaporan,
  barangTerjual,
  omzetSebelumRetur,
  pct,
  satuanTunggal,
  tgl,
} from './laporan_format';
import { GarisUsaha, GrafikKolom } from './laporan_grafik';
import { kolomBuku } from './laporan_lukis';

/**
 * Selects the formatter in fmtJ and, in the comparison table, whether a difference is written as
 * money or as a plain number.
 */
type Jenis = 'uang' | 'nota' | 'pcs';

/**
 * 'uang' goes through rp, 'pcs' gets a quantity followed by its unit, and the remaining kind,
 * 'nota', falls through to the plain number. The unit matters for 'pcs' only; money and receipt
 * counts ignore it, so callers may pass it for each row alike.
 */
function fmtJ(v: unknown, jenis: Jenis, satuan = 'pcs'): string {
  if (jenis === 'uang') return rp(v);
  if (jenis === 'pcs') return `${fmtQty(v)} ${satuan}`;
  return angkaLaporan(v);
}

/**
 * Builds one statement row in the positional order that BarisBuku expects: label, value, total,
 * colour, minus. The options come in another order, so keep the mapping in step if the tuple
 * changes. minus is only a flag: the value is already formatted text and is passed as a positive
 * amount, as with the returns row.
 */
const la = (
  label: string,
  nilai: string,
  o: { minus?: boolean; total?: boolean; warna?: string | null } = {},
): BarisBuku => [label, nilai, o.total ?? false, o.warna ?? null, o.minus ?? false];

/** The hour rows with receipts, highest omzet first, equal omzet in the page's order; at most three. */
function jamTeratas(jam: readonly Peta[]): Peta[] {
  // Filtering comes first and makes a new array, so the sort leaves the list in ctx untouched. The
  // index is taken after the filter and breaks ties. With omzet 50, 80, 80, 20 and receipts in
  // each hour, the result is the first 80, the second 80, then 50. An hour without receipts is
  // dropped whatever its omzet, and an empty result hides the tiles.
  return jam
    .filter((j) => toNum(j.nota) > 0)
    .map((j, i) => [j, i] as const)
    .sort((a, b) => toNum(b[0].omzet) - toNum(a[0].omzet) || a[1] - b[1])
    .slice(0, 3)
    .map(([j]) => j);
}

/**
 * Each row holds the label, the key read from both periods, the key of the ready-made percentage
 * in banding, and the kind of number. The percentage is looked up and not computed here, so a new
 * measure needs its value under both keys.
 */
const BANDING: ReadonlyArray<readonly [string, string, string, Jenis]> = [
  ['Omzet', 'omzet', 'ubah_omzet', 'uang'],
  ['Laba kotor', 'laba_kotor', 'ubah_laba', 'uang'],
  ['Jumlah nota', 'nota', 'ubah_nota', 'nota'],
  ['Barang terjual', 'pcs', 'ubah_pcs', 'pcs'],
  ['Rata-rata per nota', 'rata_nota', 'ubah_rata', 'uang'],
];

/**
 * Tells a missing value from a real zero: 0, false and an empty string all count as present.
 */
const ada = (m: Peta, k: string) => m[k] !== undefined && m[k] !== null;
/**
 * Accepts only a plain object; null, arrays and primitives give way to the replacement map. The
 * cast checks nothing about the fields inside, so readers still convert each one.
 */
const petaAtau = (v: unknown, ganti: Peta): Peta =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Peta) : ganti;

/**
 * Prepares all blocks as values first and hands them to ctx.sec at the end. Period figures come
 * from ctx.ringkasan, costs, net profit and debts from ctx.t, the comparison and daily rows from
 * ctx.data, and balances and hours from ctx.rinci.
 */
export function BagianRingkas({ ctx }: { ctx: Ctx }) {
  const c = KTheme.of();
  const { lebar: layar } = useUkuranLayar();
  // Measures the wrapper around the three small statements, where the ref is attached further
  // down. The screen width above decides phone and desktop styling, while this width decides only
  // the number of statement columns.
  const [ref, { lebar }] = useUkuranElemen<HTMLDivElement>();
  const phone = layar < 768;
  const desktop = layar >= 1200;
  const celah = phone ? 8 : 12;
  const r = ctx.ringkasan;
  const t = ctx.t;
  const banding = DataX.obj(ctx.data, 'banding');
  // Without a current block in banding, the period summary itself stands in, so the unit and the
  // comparison still have figures to read.
  const kini = petaAtau(banding.kini, r);
  const lalu = petaAtau(banding.lalu, r);
  const satuan = satuanTunggal(kini);
  // Read from banding directly and not from lalu, because lalu may have fallen back to r. Testing
  // lalu.omzet would then set the current period against itself. This number decides whether the
  // comparison card appears.
  const omzetLalu = toNum(DataX.obj(banding, 'lalu').omzet);
  const retur = toNum(r.retur);
  // Zero counts as the good side, so a break-even profit is green.
  const merahHijau = (v: number) => (v >= 0 ? c.greenInk : c.redInk);

  // Needs both earlier sales and a percentage. The word carries the direction, so the number is
  // made absolute: -12.5 becomes "Turun" with 12.5, and 0 reads as "Naik".
  const pembanding =
    omzetLalu > 0 && ada(banding, 'ubah_omzet') ? (
      <>
        <span
          className="lpu-pil"
          style={{ background: 'rgba(255,255,255,0.18)', ...kText(12, { weight: 700, color: '#fff' }) }}
        >
          {toNum(banding.ubah_omzet) >= 0 ? 'Naik' : 'Turun'}{' '}
          {angka(Math.abs(toNum(banding.ubah_omzet)), { desimal: 1 })}%
        </span>
        {` dibanding ${tgl(banding.dari_lalu)} sampai ${tgl(banding.sampai_lalu)} (${rp(omzetLalu)})`}
      </>
    ) : (
      'Periode sebelumnya belum punya penjualan, jadi belum ada pembanding.'
    );
  const putih = 'rgba(255,255,255,0.86)';
  // The headline size is five percent of the screen width, held between 30 and 44: a 360 wide
  // screen gives 18 and so 30, 800 gives 40, and 1000 gives 50 and so 44. The returns fact appears
  // only when there are returns.
  const hero = (
    <div
      className="lpu-hero"
      data-blok="hero"
      style={{
        background: c.dark
          ? 'linear-gradient(135deg, #063D28, #0B6E48)'
          : 'linear-gradient(135deg, #04412B, #0B8A5A)',
        padding: phone ? 16 : 20,
        minHeight: desktop ? 220 : undefined,
        boxShadow: `0 6px 20px ${c.shadow}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <KTile icon="koin" colorName="lime" size={24} />
        <span style={kText(13, { weight: 600, color: putih })}>Omzet periode ini</span>
      </div>
      <TeksMuat
        style={kText(Math.min(44, Math.max(30, 0.05 * layar)), {
          weight: 700,
          color: '#fff',
          spacing: -1.4,
          height: 1,
        })}
      >
        {rp(r.omzet)}
      </TeksMuat>
      <div style={kText(12, { color: putih })}>{pembanding}</div>
      <div className="lpu-hero-fakta" style={{ ...kText(14, { color: putih }), marginTop: 8 }}>
        <span>
          <b style={{ color: '#fff' }}>{angkaLaporan(r.nota)}</b> nota
        </span>
        <span>
          <b style={{ color: '#fff' }}>{barangTerjual(r)}</b>
        </span>
        {retur > 0 ? (
          <span>
            retur <b style={{ color: '#fff' }}>{rp(retur)}</b>
          </span>
        ) : null}
      </div>
    </div>
  );

  // The value arrives as finished text, so the tile cannot judge its sign. The caller tests the
  // raw number and passes merah, which colours the value alone.
  const kpi = (ikon: string, warna: string, label: string, nilai: string, catatan: string, merah = false) => (
    <Glass kind="tint" radius={26} elevation={2} className="lpu-kpi-kaca">
      <div className="lpu-kpi" style={{ minHeight: phone ? 96 : 104, padding: phone ? 12 : 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <KTile icon={ikon} colorName={warna} size={20} />
          <span className="lpu-batang-label" style={kText(13, { weight: 600, color: c.ink2 })}>
            {label}
          </span>
        </div>
        <TeksMuat style={kText(phone ? 17 : 22, { weight: 700, color: merah ? c.redInk : c.ink })}>
          {nilai}
        </TeksMuat>
        <div style={kText(12, { color: c.ink3 })}>{catatan}</div>
      </div>
    </Glass>
  );
  const dua = (a: ReactNode, b: ReactNode) => (
    <div className="lpu-dua" style={{ gap: celah }}>
      {a}
      {b}
    </div>
  );
  // Kept as a number because both the tile and the profit statement choose their colour from its
  // sign.
  const labaBersih = toNum(t.laba_bersih);
  // When the goods share no single unit, satuan is null and an average quantity would mean
  // nothing. The receipt tile then shows the goods sold instead of, for example, 2.5 pcs per
  // receipt.
  const blokKpi = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: celah, minWidth: 0 }}>
      {dua(
        kpi(
          'grafik',
          'emerald',
          'Laba kotor',
          rp(r.laba_kotor),
          `Margin ${pct(r.margin)}`,
          toNum(r.laba_kotor) < 0,
        ),
        kpi(
          'dompet',
          'teal',
          'Laba bersih',
          rp(t.laba_bersih),
          `Margin ${pct(t.margin_bersih)} setelah biaya dan gaji`,
          labaBersih < 0,
        ),
      )}
      {dua(
        kpi(
          'transaksi',
          'blue',
          'Rata-rata per nota',
          rp(r.rata_nota),
          satuan === null ? barangTerjual(r) : `${angka(r.rata_pcs, { desimal: 1 })} ${satuan} per nota`,
        ),
        kpi(
          'hutang',
          'red',
          'Hutang pelanggan',
          rp(t.hutang_pelanggan),
          `Ke supplier ${rp(t.hutang_supplier)}`,
        ),
      )}
    </div>
  );
  // From 1200 wide the hero and the tiles stand side by side; below that they stack. Both branches
  // use the same two blocks, so a change to their content belongs in the blocks and not here.
  const heroKpi = desktop ? (
    <div className="lpu-dua" data-blok="hero-kpi" data-jajar="1" style={{ gap: celah }}>
      {hero}
      {blokKpi}
    </div>
  ) : (
    <div data-blok="hero-kpi" style={{ display: 'flex', flexDirection: 'column', gap: celah }}>
      {hero}
      {blokKpi}
    </div>
  );

  // An absent cost stays null and is not turned into 0, because a zero would claim goods that cost
  // nothing and a profit equal to the omzet.
  const harian = DataX.list(ctx.data, 'harian').map(
    (h) => [teks(h.label), toNum(h.omzet), ada(h, 'hpp') ? toNum(h.hpp) : null] as const,
  );

  const omzet = toNum(r.omzet);
  // The sales statement starts from the omzet before returns and subtracts them in its own total:
  // 1,000,000 less 50,000 gives 950,000. The profit statement starts from r.omzet, so the two meet
  // only while this figure equals r.omzet plus the returns.
  const omzetNota = omzetSebelumRetur(r);
  // The last row is spread in conditionally, so goods of mixed units leave no empty line behind.
  const penjualan = [
    la('Omzet nota', rp(omzetNota)),
    la('Retur ke pembeli', rp(retur), { minus: true }),
    la('Omzet bersih', rp(omzetNota - retur), { total: true }),
    la('Jumlah nota', angkaLaporan(r.nota)),
    la('Barang terjual', barangTerjual(r)),
    la('Baris barang', angkaLaporan(r.baris)),
    la('Rata-rata per nota', rp(r.rata_nota)),
    ...(satuan === null
      ? []
      : [la('Rata-rata barang per nota', `${angka(r.rata_pcs, { desimal: 1 })} ${satuan}`)]),
  ];
  // The tax collected sits between the sales and the profit, so that the block adds up as it stands.
  const pajak = toNum(r.pajak) > 0 ? [la('Pajak dipungut (bukan laba)', rp(r.pajak), { minus: true })] : [];
  // Both profit totals are read as delivered and not summed from the rows above them. Adding or
  // removing a cost row therefore changes what the reader can add up but not the total itself.
  // Deductions carry the minus flag and keep their positive amounts.
  const laba = [
    la('Omzet', rp(omzet)),
    ...pajak,
    la('Modal barang terjual', rp(r.hpp), { minus: true }),
    la('Laba kotor', rp(r.laba_kotor), { total: true, warna: merahHijau(toNum(r.laba_kotor)) }),
    la('Biaya operasional', rp(t.opex), { minus: true }),
    la('Gaji karyawan', rp(t.gaji), { minus: true }),
    la('Laba bersih', rp(t.laba_bersih), { total: true, warna: merahHijau(labaBersih) }),
    la('Margin kotor', pct(r.margin)),
    la('Margin bersih', pct(t.margin_bersih)),
  ];
  // Shown for information: none of these amounts enters another statement in this section, so they
  // carry neither a minus flag nor a total.
  const potongan = [
    la('Diskon nota', rp(r.diskon)),
    la('Diskon per barang', rp(r.diskon_baris)),
    la('Promo terpakai', rp(r.promo)),
    la('Potongan poin', rp(r.poin_potongan)),
  ];
  const kanal = DataX.list(ctx.rinci, 'saldo_kanal');
  // The total is added from the raw balances and not from the formatted text, and negative
  // channels reduce it: 500,000 and -20,000 give 480,000. With no channels the total row still
  // stands, at zero.
  const tangan = [
    ...kanal.map((k) => la(teks(k.nama), rp(k.saldo), { warna: toNum(k.saldo) < 0 ? c.redInk : null })),
    la('Total saldo kas', rp(kanal.reduce((s, k) => s + toNum(k.saldo), 0)), { total: true }),
  ];
  // Has no total row, since money owed to the shop, money it owes, instalments received and the
  // owner's withdrawals do not add up to one meaningful sum.
  const tagihan = [
    la('Hutang pelanggan', rp(t.hutang_pelanggan)),
    la('Hutang ke supplier', rp(t.hutang_supplier)),
    la('Cicilan masuk periode ini', rp(DataX.obj(ctx.data, 'cicilan').total)),
    la('Uang pemilik diambil', rp(t.prive)),
  ];
  const nBuku = kolomBuku(lebar);
  // The zero minimum in minmax lets a column become narrower than its content; a bare 1fr would
  // let a long amount push the grid past its container.
  const buku3 = (
    <div
      className="lpu-buku3"
      data-kolom={nBuku}
      style={{ gridTemplateColumns: `repeat(${nBuku}, minmax(0, 1fr))` }}
    >
      <DaftarBuku label="Potongan" baris={potongan} />
      <DaftarBuku label="Uang di tangan" baris={tangan} />
      <DaftarBuku label="Tagihan" baris={tagihan} />
    </div>
  );

  // Null without earlier sales, since there is nothing to compare. The goods row needs satuan to
  // be exactly 'pcs', so a period sold wholly in another single unit drops it too.
  const bandingKartu =
    omzetLalu > 0 ? (
      <KartuUsaha
        key="banding"
        judul="Dibanding periode sebelumnya"
        keterangan={`${tgl(banding.dari_lalu)} sampai ${tgl(banding.sampai_lalu)}, sama panjang ${toInt(banding.hari)} hari. Perbandingan memakai durasi yang sama supaya "naik" berarti benar-benar naik, bukan karena periodenya lebih panjang.`}
      >
        {tabelKartu({
          kolom: [
            ['Ukuran', false],
            ['Periode ini', true],
            ['Sebelumnya', true],
            ['Selisih', true],
            ['Perubahan', true],
          ],
          // Goods of unlike units have no one amount to compare.
          baris: BANDING.filter(([, kunci]) => kunci !== 'pcs' || satuan === 'pcs').map(
            ([label, kunci, ubah, jenis]) => {
              const a = toNum(kini[kunci]);
              const b = toNum(lalu[kunci]);
              // The difference is computed here while the percentage comes from banding. With 120
              // now and 100 before, the cell shows +20 in green; an unchanged figure shows +0,
              // also green.
              const d = a - b;
              const u = banding[ubah];
              // Must be tested before the number is used: 0 is a real change and gets a green +0%,
              // whereas an absent percentage gets the blue "baru" badge.
              const adaUbah = u !== undefined && u !== null;
              const uNum = toNum(u);
              return [
                selTabel(label, { tebal: true }),
                selAngka(fmtJ(a, jenis, satuan ?? 'pcs'), { tebal: true }),
                selAngka(fmtJ(b, jenis, satuan ?? 'pcs'), { redup: true }),
                selAngka(`${d >= 0 ? '+' : ''}${jenis === 'uang' ? rp(d) : angkaLaporan(d)}`, {
                  merah: d < 0,
                  hijau: d >= 0,
                }),
                selAngka('', {
                  lencana: [
                    adaUbah
                      ? [
                          `${uNum >= 0 ? '+' : ''}${angka(uNum, { desimal: 1 })}%`,
                          uNum >= 0 ? 'green' : 'red',
                        ]
                      : ['baru', 'blue'],
                  ],
                }),
              ];
            },
          ),
        })}
      </KartuUsaha>
    ) : null;

  // The chart receives all the hours, while the tiles above it take only the ranked few.
  const jam = DataX.list(ctx.rinci, 'jam');
  const teratas = jamTeratas(jam);
  // ctx.sec is an ordinary function that takes the header and then the blocks as arguments. Each
  // block has its own key, so leaving out the comparison card does not change the identity of
  // those after it.
  return ctx.sec(
    {
      nomor: '01',
      ikon: 'grafik',
      warna: 'indigo',
      judul: 'Ringkasan',
      keterangan: `Seluruh angka di halaman ini dihitung untuk satu periode yang sama, dari ${angkaLaporan(r.nota)} nota yang sah (nota batal tidak dihitung).`,
      aksi: [ctx.unduh('ringkas', 'CSV')],
    },
    <div key="hero">{heroKpi}</div>,
    <KartuUsaha
      key="harian"
      judul="Omzet, modal, dan laba per hari"
      keterangan="Hari tanpa penjualan tetap muncul dengan nilai nol supaya tidak ada tanggal yang terlewat. Arahkan penunjuk atau ketuk grafik untuk melihat angka per tanggal."
    >
      <GarisUsaha
        titik={harian}
        kosongJudul="Belum ada penjualan pada periode ini."
        kosongSaran="Grafik butuh minimal dua hari. Pilih 7 hari, Bulan ini, atau tanggal sendiri di atas."
      />
    </KartuUsaha>,
    <GridDua key="buku2">
      <DaftarBuku label="Penjualan" baris={penjualan} />
      <DaftarBuku label="Laba" baris={laba} />
    </GridDua>,
    <div key="buku3" ref={ref}>
      {buku3}
    </div>,
    bandingKartu,
    <KartuUsaha
      key="jam"
      judul="Jam paling ramai"
      keterangan="Dipakai untuk menentukan kapan kasir perlu ditambah dan kapan stok diisi ulang."
    >
      {teratas.length > 0 ? (
        <GridUsaha lebarMin={200} jarak={8}>
          {teratas.map((j, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows and pieces have no identity beyond their place
            <div key={`${teks(j.label)}${i}`} className="lpu-jam-tile" style={{ background: c.graySoft }}>
              <span
                className="lpu-jam-no"
                style={{ background: c.accentSoft, ...kText(13, { weight: 700, color: c.accentInk }) }}
              >
                {i + 1}
              </span>
              <span>
                <div style={kText(14, { weight: 600 })}>{teks(j.label)}</div>
                <div style={kText(17, { weight: 700 })}>{rp(j.omzet)}</div>
                <div style={kText(12, { color: c.ink3 })}>
                  {`${toInt(j.nota)} nota · ${barangTerjual(j)} · laba ${rp(j.laba)}`}
                </div>
              </span>
            </div>
          ))}
        </GridUsaha>
      ) : null}
      <GrafikKolom
        data={jam.map((j) => {
          // The three places are the label, the column height and the note. The goods part is left
          // out of the note, separator included, when the hour has no quantity to show.
          return [
            teks(j.label),
            toNum(j.omzet),
            `${toInt(j.nota)} nota${adaBarang(j) ? ` · ${barangTerjual(j)}` : ''}`,
          ] as const;
        })}
        kosongJudul="Belum ada penjualan pada periode ini, jadi jam ramai belum bisa dihitung."
      />
    </KartuUsaha>,
  );
}
