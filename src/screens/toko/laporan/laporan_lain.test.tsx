// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pasangKit, ukurLayar } from '../../../ui/kit_uji';
import { KNavHead } from '../../../ui/tampil/baris';
import { KColors } from '../../../ui/tema/colors';
import { selAngka, selTabel, tabelKartu } from './laporan_blok';
import { angkaPendek } from './laporan_format';
import { GarisUsaha } from './laporan_grafik';
import { jalurMulus } from './laporan_jalur';
import { barisGrid, denganJarak, dm, dmy, lprC, pct, TabelKosong, TabelLaporan } from './laporan_lain';
import {
  busurDonat,
  DonatLaporan,
  GarisLaporan,
  labelTitik,
  lebarSlot,
  porsiBatang,
  posisiTooltip,
  puncakSkala,
  tinggiPasangan,
} from './laporan_lain_grafik';

// A desktop width before each test, so the card padding is 20 unless a test switches to a phone
// itself.
beforeEach(() => ukurLayar(1366, 768));
// Unmounts what a test rendered; otherwise the `screen` and `document` queries of the next test
// could find its leftovers.
afterEach(() => cleanup());

describe('the report texts', () => {
  // The last two rows pin the guard for a whole that is not above 0: without it, 0 of 0 would give
  // NaN and 5 of -1 would give -500 %.
  it.each([
    [25, 200, '12,5%'],
    [1, 3, '33,3%'],
    [0, 0, '-'],
    [5, -1, '-'],
  ])('pct(%s, %s) is %s', (a, b, hasil) => expect(pct(a, b)).toBe(hasil));

  // Covers both sides of the first threshold (999 and 1000), that thousands lose their decimals
  // while millions and above keep one, and that a negative amount is shortened by its size with
  // the sign kept.
  it.each([
    [999, '999'],
    [1000, '1 rb'],
    [12345, '12 rb'],
    [2_500_000, '2,5 jt'],
    [-2_500_000, '-2,5 jt'],
    [3_400_000_000, '3,4 M'],
    [-750, '-750'],
    [0, '0'],
  ])('angkaPendek(%s) is %s', (x, hasil) => expect(angkaPendek(x)).toBe(hasil));

  // The value with 23:59:59 checks that a late time does not push the date into the next day,
  // which a shift between time zones would do.
  it('writes dates as day/month[/year], empty for what is not a date', () => {
    expect(dmy('2024-03-05')).toBe('05/03/2024');
    expect(dm('2024-03-05')).toBe('05/03');
    expect(dmy('2024-05-31 23:59:59')).toBe('31/05/2024');
    expect(dmy('')).toBe('');
    expect(dm('bukan')).toBe('');
  });

  // 0 and 6 lie outside the numbered colours and must both fall to the default. Colour 2 is
  // checked in the dark theme too, because it is one of those written out per theme.
  it('numbers the chart colours, any other number teal', () => {
    const c = KColors.light;
    expect([1, 2, 3, 4, 5, 0, 6].map((n) => lprC(c, n))).toEqual([
      c.accent,
      '#B5600A',
      c.blue,
      '#7A45D4',
      c.red,
      '#0E7C86',
      '#0E7C86',
    ]);
    expect(lprC(KColors.dark, 2)).toBe('#FFAD4A');
  });
});

describe('the card grid and the page gaps', () => {
  // The cases cover a full row, a last row with one free column, a wide cell that closes a
  // half-filled row, and a span of 5 that is cut to the 2 columns and fills a row by itself.
  it.each([
    [[1, 1, 1, 1], 4, [[4, 0]]],
    [
      [1, 1, 1],
      2,
      [
        [2, 0],
        [1, 1],
      ],
    ],
    [
      [2, 1, 1, 2],
      2,
      [
        [1, 0],
        [2, 0],
        [1, 0],
      ],
    ],
    [
      [1, 2],
      2,
      [
        [1, 1],
        [1, 0],
      ],
    ],
    [
      [5, 1],
      2,
      [
        [1, 0],
        [1, 1],
      ],
    ],
  ])('spans %j in %i columns give rows of (cells, filler) %j', (spans, n, hasil) => {
    expect(barisGrid(spans, n).map((b) => [b.sel.length, b.sisa])).toEqual(hasil);
  });

  // The DIVs in the expected list are the gaps. The first header gets none because it comes first,
  // the second because it is a page header; each paragraph has one before it.
  it('puts no gap before the first item nor before a page header', () => {
    const isi = denganJarak(
      [<KNavHead key="h" title="H" />, <p key="a">a</p>, <KNavHead key="m" title="M" />, <p key="b">b</p>],
      16,
    );
    pasangKit(<div data-testid="isi">{isi}</div>);
    const jenis = [...screen.getByTestId('isi').children].map((e) => e.tagName);
    expect(jenis).toEqual(['HEADER', 'DIV', 'P', 'HEADER', 'DIV', 'P']);
  });
});

describe('a daily chart of one day', () => {
  const JUDUL = 'Belum ada penjualan pada periode ini.';
  const SARAN = 'Grafik butuh minimal dua hari.';
  // `kosong` says whether the no-sales title must show. A single day with sales is too short to
  // draw but did sell, so the hint must stand without that title. An `omzet` of null stands for an
  // empty list of points.
  it.each([
    ['the business report, a day that sold', 'usaha', 90000, false],
    ['the business report, a day without sales', 'usaha', 0, true],
    ['the profit report, a day that sold', 'laba', 90000, false],
    ['the profit report, no day', 'laba', null, true],
  ])('%s: the hint, and the no-sales title only when nothing sold', (_, grafik, omzet, kosong) => {
    pasangKit(
      grafik === 'usaha' ? (
        <GarisUsaha titik={[['1 Mei', omzet ?? 0, 0]]} kosongJudul={JUDUL} kosongSaran={SARAN} />
      ) : (
        <GarisLaporan
          points={omzet === null ? [] : [{ label: '1 Mei', nilai: omzet }]}
          label1="Omzet"
          label2="Modal (HPP)"
          height={190}
          emptyTitle={JUDUL}
          emptyHint={SARAN}
        />
      ),
    );
    expect(screen.getByText(SARAN)).toBeTruthy();
    expect(screen.queryByText(JUDUL) !== null).toBe(kosong);
  });
});

describe('the edge-to-edge table', () => {
  // Rows of one and two cells must still come out as three under three headers, so that borders
  // and alignment run the full width. The first row has a line below it; the last has none because
  // no footer follows.
  it('pads short rows, lines every row but the last when no footer follows, and shows its placeholder when empty', () => {
    const { container, unmount } = pasangKit(
      <TabelLaporan headers={['A', 'B', 'C']} rows={[['x'], ['y', 'z']]} right={[2]} />,
    );
    const baris = container.querySelectorAll('tbody tr');
    expect(baris[0].querySelectorAll('td')).toHaveLength(3);
    expect((baris[0].querySelector('td') as HTMLElement).style.borderBottom).not.toBe('');
    expect((baris[1].querySelector('td') as HTMLElement).style.borderBottom).toBe('');
    expect((container.querySelector('th') as HTMLElement).style.paddingLeft).toBe('20px');
    expect((container.querySelector('.lpr-melebar') as HTMLElement).style.marginInline).toBe('-20px');
    // The first table has to go before the second is rendered, since the last check searches the
    // whole document and would otherwise find the wide table's margin of 20.
    unmount();
    ukurLayar(390, 844);
    pasangKit(
      <TabelLaporan
        headers={['A']}
        rows={[]}
        empty={<TabelKosong title="Belum ada." hint="Pilih lain." />}
        footer={undefined}
      />,
    );
    expect(screen.getByText('Belum ada.')).toBeTruthy();
    expect((document.querySelector('.lpr-melebar') as HTMLElement).style.marginInline).toBe('-16px');
  });
});

describe('the chart geometry', () => {
  // With 22 points the step is 4: index 20 would be next, but it sits right beside the last one,
  // 21, and is dropped. With 30 points the step is 5, and 25 is far enough from 29 for both to
  // stay.
  it('thins the date labels by the step, keeping the last and dropping one that crowds it', () => {
    expect(labelTitik(7)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(labelTitik(10)).toEqual([0, 2, 4, 6, 8, 9]);
    expect(labelTitik(22)).toEqual([0, 4, 8, 12, 16, 21]);
    expect(labelTitik(30)).toEqual([0, 5, 10, 15, 20, 25, 29]);
  });

  // The peak is the 20 of the second series, and 20 × 1.1 is 22. Zero and negative values alone
  // give 1, so dividing by the scale stays possible.
  it('tops the scale 10 % over the peak of both series, 1 when all is zero', () => {
    expect(
      puncakSkala([
        { label: 'a', nilai: 10 },
        { label: 'b', nilai: 5, nilai2: 20 },
      ]),
    ).toBeCloseTo(22);
    expect(
      puncakSkala([
        { label: 'a', nilai: 0 },
        { label: 'b', nilai: -3 },
      ]),
    ).toBe(1);
  });

  // The points come to (0, 10.71), (100, 55.36) and (200, 100). Equal slopes put the control
  // points at thirds of each segment on the line itself, for example 10.71 + 44.64 / 3 = 25.6
  // after rounding. No point gives an empty path, one point a bare move.
  it('draws 10, 5, 0 on a scale of 11.2 as a straight run, since both slopes agree', () => {
    const H = 100;
    const W = 200;
    const titik = [10, 5, 0].map((v, i) => [(i / 2) * W, H - (v / 11.2) * H] as const);
    expect(jalurMulus(titik)).toBe(
      'M0 10.71C33.33 25.6 66.67 40.48 100 55.36C133.33 70.24 166.67 85.12 200 100',
    );
    expect(jalurMulus([])).toBe('');
    expect(jalurMulus([[3, 4]])).toBe('M3 4');
  });

  // Of 50 and 200 the larger is 100 %, so the other is 25 %; two zeros still show as stubs of 2 %.
  // Forty days in 700 pixels would leave 17.5 a day, which the minimum raises to 36. The first
  // tooltip is held 8 pixels from the edges.
  it('sizes paired bars to the larger of the day, with 2 % stubs, in slots of at least 36 pixels', () => {
    expect(tinggiPasangan(0, 0)).toEqual([2, 2]);
    expect(tinggiPasangan(50, 200)).toEqual([25, 100]);
    expect(lebarSlot(1, 700)).toBe(700);
    expect(lebarSlot(40, 700)).toBe(36);
    expect(posisiTooltip(20, 30)).toEqual({ left: 8, top: 8 });
    expect(posisiTooltip(300, 400)).toEqual({ left: 210, top: 326 });
  });

  // 1 of 1000 would be 0.1 % and hardly visible, so it is raised to 1.5. A peak of 0 must give 0
  // rather than the NaN of 0 / 0.
  it('gives every positive ranking bar at least 1.5 % and an all-zero ranking empty tracks', () => {
    expect(porsiBatang(1, 1000)).toBe(1.5);
    expect(porsiBatang(0, 0)).toBe(0);
    expect(porsiBatang(500, 1000)).toBe(50);
  });

  // 326.7256… is the circumference 2π × 52. Of 3, 0 and 1 the first takes 0.75 of it, less a gap
  // of 2.2, divided by the radius to give an angle. The gap shortens the sweep but not the start
  // of the next slice, so the slices do not drift. The rendered ring must list two names and two
  // swatches, and 600 of 1000 as "60,0%".
  it('sweeps one slice around the whole ring and skips non-positive slices in the colours', () => {
    const [satu] = busurDonat([80]);
    expect(satu.sapuan).toBeCloseTo(2 * Math.PI);
    expect(satu.mulai).toBeCloseTo(-Math.PI / 2);
    const dua = busurDonat([3, 0, 1]);
    expect(dua).toHaveLength(2);
    expect(dua[0].sapuan).toBeCloseTo((0.75 * 326.7256359733385 - 2.2) / 52);
    expect(dua[1].mulai).toBeCloseTo((0.75 * 326.7256359733385) / 52 - Math.PI / 2);

    pasangKit(
      <DonatLaporan
        slices={[
          ['Tunai', 600],
          ['Utang', 0],
          ['QRIS', 400],
        ]}
        centre="60%"
        caption="Tunai"
        emptyTitle="-"
      />,
    );
    expect(screen.queryByText('Utang')).toBeNull();
    const swatch = [...document.querySelectorAll('.lpr-donat-baris .lpr-swatch')].map(
      (e) => (e as HTMLElement).style.background,
    );
    expect(swatch).toHaveLength(2);
    expect(screen.getByText('60,0%')).toBeTruthy();
  });
});

describe('a report table wider than its card', () => {
  // The test DOM does no layout, so the two widths are faked by getters on the shared prototype,
  // and the returned function undoes that. The descriptors are saved before the override. Where
  // the prototype had no property of its own, the fake is deleted so that the inherited one shows
  // through again.
  function lebar(scroll: number, klien: number) {
    const polos = Object.getOwnPropertyDescriptors(HTMLElement.prototype);
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', { configurable: true, get: () => scroll });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => klien });
    return () => {
      for (const k of ['scrollWidth', 'clientWidth'] as const) {
        const asal = polos[k];
        if (asal) Object.defineProperty(HTMLElement.prototype, k, asal);
        else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
      }
    };
  }
  const tabel = () =>
    tabelKartu({
      kolom: [
        ['Pelanggan', false],
        ['Dibayar', true],
        ['Sisa', true],
      ],
      baris: [[selTabel('Bu Ani'), selAngka('Rp47.350'), selAngka('Rp111.750')]],
    });

  // 900 pixels of content in a view of 740 leaves something to scroll to. The restore stands in
  // `finally` so that a failed check does not leave the fake widths in place for the tests after
  // it.
  it('says it scrolls, and fades its cut edge until scrolled to the end', () => {
    const pulih = lebar(900, 740);
    try {
      pasangKit(tabel());
      screen.getByText('Geser ke kanan untuk kolom lainnya →');
      expect(document.querySelector('.lpu-tabel-gulir--lanjut')).not.toBeNull();
    } finally {
      pulih();
    }
  });

  it('says nothing when every column fits', () => {
    const pulih = lebar(700, 740);
    try {
      pasangKit(tabel());
      expect(screen.queryByText(/Geser ke/)).toBeNull();
      expect(document.querySelector('.lpu-tabel-gulir--lanjut')).toBeNull();
    } finally {
      pulih();
    }
  });
});
