/*
 * Pins the report's pure helpers to exact results: texts and badges, the smoothed SVG line, chart
 * and grid geometry, and the choice of the active section while scrolling. No component is
 * rendered; each case hands plain values to a function and compares what comes back. Most inputs
 * sit on a border, such as a rounding step, an empty value or a layout limit, so a small change in
 * a formula shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { pilihAktif } from './laporan';
import {
  adaBarang,
  angkaPendek,
  lencanaStatus,
  namaCsv,
  pct,
  qtyTunggal,
  tgl,
  tgljam,
  ucfirst,
} from './laporan_format';
import { jalurMulus, tangenMonoton } from './laporan_jalur';
import { labelAksi, teksObjek } from './laporan_label';
import {
  busurDonat,
  grid2Berjajar,
  KELILING,
  kolomBuku,
  kolomGrid,
  labelKolom,
  labelTitik,
  panjangBatang,
  skalaAtas,
  tinggiKolom,
  tipKiri,
  titikDekat,
} from './laporan_lukis';

describe('the report texts', () => {
  // The unit is picked from the unrounded size, so 999,600 stays in thousands and rounds up to
  // "1.000 rb" instead of turning into "1,0 jt". The sign is set aside first, which is why -1,600
  // rounds to "-2 rb".
  it.each([
    [999_600, '1.000 rb'],
    [-1_600, '-2 rb'],
    [1_260_000, '1,3 jt'],
    [999, '999'],
    [1_000, '1 rb'],
    [2_000_000, '2,0 jt'],
    [999_960_000, '1.000,0 jt'],
    [1_200_000_000, '1,2 M'],
  ])('angkaPendek(%s) is %s', (v, teks) => expect(angkaPendek(v)).toBe(teks));

  // Words are trimmed and lowercased before the lookup, hence "PAID " matches. "retur" is in no
  // list and falls through to its own capitalised text in gray.
  it.each([
    ['PAID ', 'Lunas', 'green'],
    ['jalan', 'Sebagian', 'orange'],
    ['baru', 'Belum', 'orange'],
    ['tidak_hadir', 'Batal', 'red'],
    ['debt', 'Hutang', 'orange'],
    ['retur', 'Retur', 'gray'],
    ['', '-', 'gray'],
    ['  ', '-', 'gray'],
  ])('lencanaStatus(%j) is %s %s', (s, label, tone) => expect(lencanaStatus(s)).toEqual([label, tone]));

  it('writes dates and times, "-" for none, zeros and text that is no date', () => {
    expect(tgl('2024-03-05')).toBe('05/03/2024');
    expect(tgl('2023-12-31 23:59:59')).toBe('31/12/2023');
    expect(tgljam('2025-05-01 08:07:00')).toBe('01/05 08:07');
    // Missing and zero dates stop before any parsing, the zero ones by their "0000-00-00" prefix;
    // the last text gets as far as `tanggalDari`.
    for (const v of [null, undefined, '', '0000-00-00', '0000-00-00 00:00:00', 'bukan tanggal']) {
      expect(tgl(v)).toBe('-');
      expect(tgljam(v)).toBe('-');
    }
    expect(pct(null)).toBe('-');
    expect(pct(12.5)).toBe('12,5%');
    expect(pct(62.4, 0)).toBe('62%');
    expect(ucfirst('')).toBe('');
    expect(ucfirst('a')).toBe('A');
  });

  it.each([
    ['kilos alone', { pcs: 0, pcs_satuan: [{ unit: 'kg', qty: 0.75 }] }, true, 0.75],
    [
      'pieces and kilos',
      {
        pcs: 2,
        pcs_satuan: [
          { unit: 'pcs', qty: 2 },
          { unit: 'kg', qty: 1 },
        ],
      },
      true,
      2,
    ],
    ['pieces without their units', { pcs: 3 }, true, 3],
    ['nothing', { pcs: 0, pcs_satuan: [] }, false, 0],
  ])('tells the goods of a row of %s', (_, r, ada, qty) => {
    // The pieces of a row never hold its kilos: goods and a unit's amount come from its units.
    expect(adaBarang(r)).toBe(ada);
    // Only a single unit gives its own amount; with two units or none the row's `pcs` is used,
    // hence 2 and 3.
    expect(qtyTunggal(r)).toBe(qty);
  });

  it('names the CSV files with only digits and "-" in the dates', () => {
    expect(namaCsv('penjualan', '2025-05-01', '2025-05-31')).toBe(
      'laporan-penjualan-2025-05-01_2025-05-31.csv',
    );
    // The blank and the colons are dropped but the time's digits stay, so they run on from the
    // day.
    expect(namaCsv('ringkas', '2025-05-01 00:00:00', '2025-05-31')).toBe(
      'laporan-ringkas-2025-05-01000000_2025-05-31.csv',
    );
    expect(namaCsv('jam', '', '')).toBe('laporan-jam-_.csv');
  });

  // An id of 0 counts as no id, like null, and adds no "#" part.
  it('labels actions and objects of the activity trail', () => {
    expect(labelAksi('create_transaction')).toBe('Membuat nota');
    expect(labelAksi('tutup_buku_bulanan')).toBe('Tutup buku bulanan');
    expect(teksObjek('products', 0)).toBe('Produk');
    expect(teksObjek('', 12)).toBe('- #12');
    expect(teksObjek('gudang', null)).toBe('gudang');
  });
});

describe('the chart geometry', () => {
  it('keeps a flat run flat and gives equal neighbours a zero tangent', () => {
    const datar = jalurMulus([
      [0, 100],
      [10, 100],
      [20, 100],
    ]);
    // Control points lie a third of the 10 px step from each end, at 3.33 and 6.67, and keep y at
    // 100.
    expect(datar).toBe('M0 100C3.33 100 6.67 100 10 100C13.33 100 16.67 100 20 100');
    // The slopes between these points are 5, 0 and 4. The flat middle one forces the tangents at
    // both its ends to 0, so the curve cannot bulge past 5 between them.
    const t = tangenMonoton([
      [0, 0],
      [1, 5],
      [2, 5],
      [3, 9],
    ]);
    expect(t[1]).toBe(0);
    expect(t[2]).toBe(0);
    expect(jalurMulus([])).toBe('');
    expect(jalurMulus([[4, 5]])).toBe('M4 5');
  });

  // First and last day are labelled in all these cases. For 26 days the step is 4, and 24 gives
  // way to the last index, 25.
  it.each([
    [30, [0, 5, 10, 15, 20, 25, 29]],
    [31, [0, 5, 10, 15, 20, 25, 30]],
    [9, [0, 2, 4, 6, 8]],
    [26, [0, 4, 8, 12, 16, 20, 25]],
    [2, [0, 1]],
  ])('labels %i days at %j', (n, hasil) => expect(labelTitik(n)).toEqual(hasil));

  it('scales, picks the nearest point and sides the tooltip', () => {
    expect(skalaAtas([0, 0])).toBe(1);
    expect(skalaAtas([2_000_000, 5])).toBeCloseTo(2_200_000);
    // Three points over 100 px stand at 0, 50 and 100. The tie at 25 goes to the later point, and
    // positions outside the plot end at the nearest edge.
    expect(titikDekat(50, 100, 3)).toBe(1);
    expect(titikDekat(25, 100, 3)).toBe(1);
    expect(titikDekat(-30, 100, 3)).toBe(0);
    expect(titikDekat(400, 100, 3)).toBe(2);
    expect(tipKiri(5, 10)).toBe(false);
    expect(tipKiri(6, 10)).toBe(true);
  });

  it('draws donut arcs: one closed ring, two equal halves less the gap, a sliver at least', () => {
    expect(KELILING).toBeCloseTo(2 * Math.PI * 52, 10);
    const [satu] = busurDonat([5]);
    expect(satu.mulai).toBeCloseTo(-Math.PI / 2);
    // Sweeps are in radians, so multiplying by the radius 52 gives the arc's length.
    expect(satu.sapuan * 52).toBeCloseTo(KELILING);
    const dua = busurDonat([1, 1]);
    expect(dua[0].sapuan * 52).toBeCloseTo(KELILING / 2 - 2.2);
    expect(dua[1].mulai).toBeCloseTo(KELILING / 2 / 52 - Math.PI / 2);
    const kecil = busurDonat([1_000_000, 1]);
    expect(kecil[1].sapuan * 52).toBeCloseTo(0.6);
  });

  it('sizes columns and bars with their minimums', () => {
    // One in 1,000 would be 0.1% high and is raised to 3; a true zero stays 0 and gets no such
    // minimum.
    expect(tinggiKolom(1, 1000)).toBe(3);
    expect(tinggiKolom(0, 1000)).toBe(0);
    expect(tinggiKolom(500, 1000)).toBe(50);
    expect(panjangBatang(1, 100)).toBe(1.5);
    expect(panjangBatang(0, 1)).toBe(0);
    expect(panjangBatang(200, 100)).toBe(100);
    expect([0, 3, 6, 21].map((i) => labelKolom(i, true, false))).toEqual([true, true, true, true]);
    expect([1, 3, 6, 12].map((i) => labelKolom(i, true, true))).toEqual([false, false, true, true]);
    expect(labelKolom(5, false, true)).toBe(true);
  });

  // 700 px holds 3 columns since (700 + 12) / (180 + 12) is 3.7. At 1000 px 5 would fit, but 4
  // tiles cap it.
  it.each([
    [700, 180, 12, false, false, 4, 3, 12],
    [180, 180, 12, false, false, 4, 1, 12],
    [1000, 180, 12, false, false, 4, 4, 12],
    [360, 180, 12, true, true, 4, 2, 8],
    [360, 180, 12, true, true, 1, 1, 8],
  ])(
    'GridUsaha at %i (min %i, gap %i, two on phones %s, narrow %s) with %i tiles: %i columns, gap %i',
    (w, m, g, dua, hp, n, k, c) => expect(kolomGrid(w, m, g, dua, hp, n)).toEqual({ kolom: k, celah: c }),
  );

  it('stands GridDua side by side from 656 px and lays the ledgers out in 1, 2 or 3 columns', () => {
    expect(grid2Berjajar(656, 2)).toBe(true);
    expect(grid2Berjajar(655, 2)).toBe(false);
    expect(grid2Berjajar(1100, 1)).toBe(false);
    // `map` also passes the index, so giving `kolomBuku` a second parameter would change these
    // results.
    expect([535, 536, 812, 2000].map(kolomBuku)).toEqual([1, 2, 3, 3]);
  });
});

describe('the scroll band', () => {
  // Builds sections b0, b1 and so on, each 400 high; a null top stands for a section with no box.
  const kotak = (tops: readonly (number | null)[]) =>
    tops.map((t, i) => [`b${i}`, t === null ? null : { top: t, height: 400 }] as const);
  it('keeps the active section while it stays in the band, else takes the lowest in it', () => {
    // H 1000: the band is a top above 320 and a bottom beyond 120.
    expect(pilihAktif(kotak([-900, -200, 100, 700]), 1000, null)).toBe('b2');
    expect(pilihAktif(kotak([-900, -200, 100, 700]), 1000, 'b1')).toBe('b1');
    // b0 ends at -500 and has left the band, so it is not kept; b1 ends at 50, short of 120, and
    // b2 at 319 is just inside.
    expect(pilihAktif(kotak([-900, -350, 319, 700]), 1000, 'b0')).toBe('b2');
    expect(pilihAktif(kotak([400, 700]), 1000, null)).toBeNull();
    expect(pilihAktif(kotak([null, 50]), 1000, null)).toBe('b1');
  });
});
