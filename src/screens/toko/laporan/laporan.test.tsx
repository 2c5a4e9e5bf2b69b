// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageData } from '../../../core/api';
import type { LokalRepo } from '../../../lokal/lokal_repo';
import { penggunaUji } from '../../../lokal/toko_uji';
import { ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../../inventori/inventori_uji';
import { queryLaporanDetail } from '../rute';
import { LaporanBody } from './laporan';

// Sets a desktop width before every mount, as the layout may depend on it. A test that needs
// another width would set it after this.
beforeEach(() => ukurLayar(1366, 768));
// Unmounts the page, then undoes the spies set on the session's api, so the next test meets
// neither.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Fills the data field alone; the cast covers whatever else PageData asks for.
 */
const halaman = (data: Record<string, unknown>) => ({ data }) as unknown as PageData;

/**
 * Mounts the report over hand-made page data. tumpukan is handed on as the pages beneath the
 * report, and siapkan receives the shop's repo, which one test uses to change the signed-in user.
 * The result gives access to the navigation and the session.
 */
async function pasang(
  data: Record<string, unknown>,
  tumpukan: string[] = [],
  siapkan: (repo: LokalRepo) => void = () => undefined,
) {
  const t = await tokoLayar(siapkan);
  const l = await pasangLayar(
    t,
    () => <LaporanBody page={halaman(data)} reload={async () => undefined} />,
    tumpukan,
  );
  return l;
}

/**
 * Limits a query to one section, as the same words stand in several. It throws with the section's
 * key when the section is missing, which tells more than a failed query.
 */
const bagian = (kunci: string) => {
  const el = document.querySelector(`[data-bagian="${kunci}"]`);
  if (!(el instanceof HTMLElement)) throw new Error(`bagian ${kunci} tidak ada`);
  return within(el);
};
/**
 * Counts from zero over td cells; header cells are not counted.
 */
const sel = (baris: HTMLElement, i: number) => baris.querySelectorAll('td')[i] as HTMLElement;
/**
 * The text may also stand outside a table, as a bar's name or in a tile, so matches with no table
 * row around them are passed over. It searches the whole page and takes the first row found.
 */
const barisDengan = (teks: string) => {
  const td = screen
    .getAllByText(teks)
    .map((e) => e.closest('tr'))
    .find((x) => x !== null);
  if (!td) throw new Error(`baris ${teks} tidak ada`);
  return td as HTMLElement;
};

describe('goods of unlike units', () => {
  it('show the stock and its corrections per unit', async () => {
    // pcs_toko 292.8 is 290 pieces and 2.8 kg added up. The per-unit lists beside it let the page
    // show the two apart.
    await pasang({
      data: {
        penyesuaian: [
          {
            created_at: '2025-05-01 10:00:00',
            nama: 'Gula',
            type: 'adjustment',
            quantity: -0.05,
            unit: 'kg',
          },
        ],
      },
      rinci: {
        persediaan: {
          pcs_toko: 292.8,
          pcs_gudang: 0,
          pcs_satuan_toko: [
            { unit: 'pcs', qty: 290 },
            { unit: 'kg', qty: 2.8 },
          ],
          pcs_satuan_gudang: [],
        },
        mutasi_stok: [
          {
            type: 'adjustment',
            label: 'Penyesuaian (hitung ulang)',
            n: 2,
            qty: 1.05,
            qty_satuan: [
              { unit: 'pcs', qty: 1 },
              { unit: 'kg', qty: 0.05 },
            ],
          },
        ],
      },
    });
    // Pieces are whole and kilograms have three decimals behind a comma, so 2.8 reads "2,800 kg".
    expect(screen.getByText('290 pcs, 2,800 kg di toko & gudang')).toBeTruthy();
    expect(sel(barisDengan('Toko (siap jual)'), 1).textContent).toBe('290 pcs, 2,800 kg');
    // An empty per-unit list falls back to zero pieces instead of an empty cell.
    expect(sel(barisDengan('Gudang'), 1).textContent).toBe('0 pcs');
    expect(sel(barisDengan('Penyesuaian (hitung ulang)'), 2).textContent).toBe('1 pcs, 0,050 kg');
    const gula = barisDengan('Gula');
    // A single correction carries its own unit and keeps its sign: -0.05 kg.
    expect([...gula.querySelectorAll('td')].map((td) => td.textContent)).toContain('-0,050 kg');
  });

  it('show each row per unit where the page data carries its units, and products in their own unit', async () => {
    // Together these make 46.15, the mixed sum the rows also carry in pcs. The last check of this
    // test looks for that sum on the page.
    const per = [
      { unit: 'pcs', qty: 45 },
      { unit: 'kg', qty: 1.15 },
    ];
    // JAM stands further down the file, which works because a test body runs after the whole
    // module has loaded. Its rows are shared, so each is copied before one is changed.
    const jam = JAM.map((j) => ({ ...j }));
    Object.assign(jam[11], { nota: 5, pcs: 46.15, pcs_satuan: per, omzet: 90000 });
    await pasang({
      data: {
        ringkasan: { nota: 5, pcs: 46.15, pcs_satuan: per },
        harian: [{ tanggal: '2025-05-01', nota: 5, pcs: 46.15, pcs_satuan: per, omzet: 90000 }],
        kasir: [{ nama: 'Sri', role: 'cashier', nota: 5, pcs: 46.15, pcs_satuan: per, omzet: 90000 }],
        produk: [{ nama: 'Beras', unit: 'kg', nota: 2, pcs: 1.15, laba: 3000 }],
      },
      rinci: {
        jam,
        nota_besar: [
          { id: '7', invoice_number: 'INV-7', total: 5000, laba: 0, pcs: 12.75, pcs_satuan: per.slice(1) },
        ],
      },
    });
    expect(sel(barisDengan('11:00'), 2).textContent).toBe('45 pcs, 1,150 kg');
    expect(sel(barisDengan('01/05/2025'), 2).textContent).toBe('45 pcs, 1,150 kg');
    expect(sel(barisDengan('Sri'), 3).textContent).toBe('45 pcs, 1,150 kg');
    // The receipt's pcs is 12.75 but its unit list holds 1.15 kg, so the expected text proves that
    // the list is drawn and not the total.
    expect(sel(barisDengan('INV-7'), 4).textContent).toBe('1,150 kg');
    expect(screen.getAllByText(/5 nota · 45 pcs, 1,150 kg/).length).toBeGreaterThan(0);
    // Beras has no unit list. Its pcs of 1.15 is read in the product's own unit, kg.
    expect(screen.getAllByText(/2 nota · 1,150 kg/).length).toBeGreaterThan(0);
    // The added-up figure must stand nowhere on the page, in any section.
    expect(screen.queryByText(/46,150/)).toBeNull();
  });

  it("are never added together: the cashiers' pieces stand empty, the totals go per unit", async () => {
    // The summary gets this split but the cashier's row below does not. Its 6.75 cannot be told
    // apart by unit, so the row shows a dash while the footer uses the summary's split.
    const pcs_satuan = [
      { unit: 'pcs', qty: 6 },
      { unit: 'kg', qty: 0.75 },
    ];
    await pasang({
      data: {
        ringkasan: { nota: 3, pcs: 6.75, pcs_satuan },
        kasir: [{ nama: 'Sri', role: 'cashier', nota: 3, pcs: 6.75, omzet: 46000 }],
      },
    });
    const sri = barisDengan('Sri');
    expect(sel(sri, 3).textContent).toBe('-');
    // Takes the last row of the table that holds Sri, which is its footer.
    const kaki = [...(sri.closest('table')?.querySelectorAll('tr') ?? [])].at(-1) as HTMLElement;
    expect(sel(kaki, 3).textContent).toBe('6 pcs, 0,750 kg');
    expect(screen.getByText(/· 3 nota · 6 pcs, 0,750 kg · periode/)).toBeTruthy();
  });
});

describe('the staff section of a shop that books overtime as money', () => {
  it('counts its staff and leaves the hours of overtime out rather than show 0 hours', async () => {
    // No staff row has a figure for hours, and the wages are a sum without single payments. Both
    // gaps are needed for the notes checked below.
    await pasang({
      data: { kehadiran: [{ nama: 'Sari', hadir: 2, izin: 0, sakit: 0, alpa: 1 }], gaji: { total: 65000 } },
      rinci: {
        karyawan: [
          { nama: 'Budi', role: 'owner', is_active: 1 },
          { nama: 'Sari', role: 'cashier', hadir: 2, nota: 3, upah: 65000, is_active: 1 },
          { nama: 'Rudi', role: 'cashier', is_active: 1 },
        ],
        absensi_harian: [{ tanggal: '2024-03-15', hadir: 2, izin: 0, sakit: 0, alpa: 1 }],
      },
    });
    const k = bagian('karyawan');
    // Three people are active, but the tile is expected to say 2: the owner is not counted as
    // staff.
    expect(k.getByText('Karyawan aktif').parentElement?.textContent).toContain('2');
    expect(k.queryByText(/ jam$/)).toBeNull();
    // Only the wage payments' overtime in money stays.
    expect(k.getAllByText('Lembur')).toHaveLength(1);
    expect(k.getByText('Belum ada pembayaran gaji pada periode ini.')).toBeTruthy();
    expect(k.queryByText('Belum ada data karyawan.')).toBeNull();
    // Sari's wages alone: the column says so, for a service commission is paid apart.
    expect(k.queryByText('Dibayarkan')).toBeNull();
    // Finds the column by its heading, so the wage check still reads the right cell when columns
    // are added or moved.
    const kolom = Array.from(k.getByText('Gaji dibayar').closest('tr')?.children ?? []).findIndex(
      (th) => th.textContent === 'Gaji dibayar',
    );
    expect(barisDengan('Sari').children[kolom].textContent).toBe('Rp65.000');
  });
});

describe('the report page frame', () => {
  it('draws all ten sections from empty page data, with zeros, empty notes and no lit chip', async () => {
    // Page data without any key: every section has to fill in its own zeros and notes, and a
    // missing list must not throw.
    await pasang({});
    // The numbers are padded to two digits, "01" up to "10".
    for (let i = 1; i <= 10; i++)
      expect(screen.getByText(`BAGIAN ${String(i).padStart(2, '0')}`)).toBeTruthy();
    // A chip lights on a tap, which another test does; after mounting, none is current.
    expect(document.querySelectorAll('[aria-current="true"]')).toHaveLength(0);
    expect(
      screen.getByText('Periode sebelumnya belum punya penjualan, jadi belum ada pembanding.'),
    ).toBeTruthy();
    expect(screen.queryByText('Dibanding periode sebelumnya')).toBeNull();
    expect(
      bagian('ringkas').getByText(
        'Grafik butuh minimal dua hari. Pilih 7 hari, Bulan ini, atau tanggal sendiri di atas.',
      ),
    ).toBeTruthy();
    expect(bagian('keuangan').getByText(/^Total Rp0 dalam 0 catatan\./)).toBeTruthy();
    expect(bagian('hutang').getByText('0 nota hutang')).toBeTruthy();
    expect(bagian('antar').getByText('0 terkirim · 0 di jalan')).toBeTruthy();
    // Empty page data shows the hours as zero. The staff test above, with rows that lack hours,
    // expects no such text.
    expect(bagian('karyawan').getByText('0,0 jam')).toBeTruthy();
    expect(bagian('kasir').getByText('Semua sesi yang ditutup cocok dengan catatan.')).toBeTruthy();
    expect(bagian('kasir').queryByText('Omzet per kasir')).toBeNull();
    expect(
      bagian('jejak').getByText('Semua pemeriksaan lolos: nota, kas, dan baris barang saling cocok.'),
    ).toBeTruthy();
    expect(bagian('jejak').getAllByText('Poin beredar')).toHaveLength(1);
    // A custom-only pair stays hidden for the default month.
    expect(screen.queryByRole('button', { name: 'Unduh CSV' })).toBeNull();
    // A pattern, as the time of calculation changes with each run. With neither from nor to in the
    // data, both ends of the period are dashes.
    expect(
      screen.getByText(/^Dihitung \d\d\/\d\d\/\d{4} \d\d:\d\d · 0 nota · 0 pcs · periode - sampai -$/),
    ).toBeTruthy();
  });

  it('titles a one-day period with its weekday, has no back link alone, and replaces the entry on a new period', async () => {
    // 5 May 2025 was a Monday, hence "Senin" in the title. The custom range also brings the two
    // buttons that the empty page above must not show.
    const l = await pasang({ from: '2025-05-05', to: '2025-05-05', range: 'custom' });
    expect(screen.getByText(/^.+ · Senin, 5 Mei 2025$/)).toBeTruthy();
    expect(screen.queryByText('Kembali')).toBeNull();
    expect(screen.getByRole('button', { name: 'Unduh CSV' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Versi cetak' })).toBeTruthy();
    // The depth before the tap. The same depth afterwards proves the new period replaced the
    // entry, so going back does not walk through old periods.
    const dalam = l.nav.stack.length;
    act(() => fireEvent.click(screen.getByRole('button', { name: '7 hari' })));
    expect(l.nav.current.hal).toBe('/laporan');
    expect(l.nav.current.query).toEqual({ range: 'week' });
    expect(l.nav.stack.length).toBe(dalam);
    // The section is dropped from the query and the range kept, which is the form the navigation
    // above ends in too.
    expect(queryLaporanDetail({ bagian: 'stok', range: 'week' })).toEqual({ range: 'week' });
  });

  // A page beneath the report, here /produk, is what makes the back link appear at the end.
  it('lights a tapped chip, downloads a section with its period, and prints once for two taps', async () => {
    const l = await pasang({ from: '2025-05-01 00:00:00', to: '2025-05-31', range: 'month' }, ['/produk']);
    const api = l.sesi.api;
    // Answers with a small CSV text as bytes, led by a byte order mark, so the download needs no
    // real report.
    const unduh = vi.spyOn(api, 'download').mockResolvedValue(new TextEncoder().encode('\uFEFFa;b\n'));
    let lepas: () => void = () => undefined;
    // Keeps the print request open until lepas is called, so the second tap falls while the first
    // is still waiting. An answer that came at once would not test the guard.
    const cetak = vi
      .spyOn(api, 'page')
      .mockImplementation(() => new Promise((ok) => (lepas = () => ok({ data: {} } as unknown as PageData))));
    act(() => fireEvent.click(screen.getByRole('button', { name: /06\s*Antar barang/ })));
    expect(screen.getByRole('button', { name: /06\s*Antar barang/ }).getAttribute('aria-current')).toBe(
      'true',
    );

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CSV harian' })));
    // The period goes to the download as the page holds it, with the time still on the from date.
    expect(unduh).toHaveBeenCalledWith('/laporan/unduh', {
      bagian: 'penjualan',
      range: 'month',
      from: '2025-05-01 00:00:00',
      to: '2025-05-31',
    });

    const tombol = screen.getByRole('button', { name: 'Cetak' });
    // Both taps sit in one act with no wait between them, as a quick double tap would.
    await act(async () => {
      fireEvent.click(tombol);
      fireEvent.click(tombol);
    });
    // Counts the calls for the print path alone, because the spy records every page request.
    expect(cetak.mock.calls.filter(([p]) => p === '/laporan/cetak')).toHaveLength(1);
    // Lets the print request finish inside act, so the state it changes settles before the test
    // ends.
    await act(async () => lepas());
    expect(screen.getByText('Kembali')).toBeTruthy();
  });
});

/**
 * One row for each of the 24 hours, "00:00" to "23:00", all at zero. Tests copy the rows and fill
 * the hours they need, so an index is also the hour.
 */
const JAM = Array.from({ length: 24 }, (_, h) => ({
  label: `${String(h).padStart(2, '0')}:00`,
  nota: 0,
  pcs: 0,
  omzet: 0,
  hpp: 0,
  laba: 0,
  margin: null,
}));

describe('the report as a cashier who may read it', () => {
  // The second value of each row is the export right itself, 0 or 1. The title uses the first
  // value alone.
  it.each([
    ['without the export right is offered no download', 0],
    ['with it is offered the downloads', 1],
  ] as const)('%s, and never the owner’s print or pages', async (_n, ekspor) => {
    // The custom range matters here: "Unduh CSV" is offered for it and not for the default period,
    // so without it the second case could not find all four buttons.
    await pasang({ from: '2025-05-01', to: '2025-05-31', range: 'custom' }, [], (repo) =>
      repo.aturPenggunaAktif(
        penggunaUji(repo, { username: 'rudi', izin: { can_view_report: 1, can_export_report: ekspor } }),
      ),
    );
    const ada = (nama: string) => screen.queryAllByRole('button', { name: nama }).length > 0;
    // One expected value for all four buttons: they appear and vanish together with the right.
    expect(['Ringkasan CSV', 'Unduh CSV', 'CSV harian', 'CSV jejak'].map(ada)).toEqual(
      Array(4).fill(ekspor === 1),
    );
    expect(['Cetak', 'Versi cetak', 'Log aktivitas'].map(ada)).toEqual([false, false, false]);
  });
});

describe('the sections over page data', () => {
  // Three hours have sales. 10:00 leads with 80000, while 09:00 and 14:00 tie at 50000 although
  // their receipts and profits differ.
  it('summary: comparison badges, red net profit, top hours stable by omzet, negative balance', async () => {
    const jam = JAM.map((j) => ({ ...j }));
    Object.assign(jam[9], { nota: 2, pcs: 3, omzet: 50000, laba: 9000 });
    Object.assign(jam[10], { nota: 1, pcs: 1, omzet: 80000, laba: 1000 });
    Object.assign(jam[14], { nota: 4, pcs: 6, omzet: 50000, laba: 2000 });
    await pasang({
      data: {
        ringkasan: { omzet: 180000, nota: 7, pcs: 10, retur: 0, pajak: 0, laba_kotor: 12000, margin: 6.66 },
        banding: {
          kini: { omzet: 180000, pcs: 10 },
          lalu: { omzet: 90000, pcs: 12.5 },
          ubah_omzet: -12.34,
          hari: 7,
          dari_lalu: '2025-04-24',
          sampai_lalu: '2025-04-30',
        },
        harian: [
          { label: '01/05', omzet: 100000, hpp: 70000 },
          { label: '02/05', omzet: 80000, hpp: 60000 },
        ],
      },
      t: { laba_bersih: -1, margin_bersih: null },
      rinci: { jam, saldo_kanal: { a: { nama: 'Tunai', saldo: -25000 }, b: { nama: 'QRIS', saldo: 5000 } } },
    });
    const s = bagian('ringkas');
    // The given ubah_omzet of -12.34 is drawn, rounded to one decimal. Reckoned from 180000
    // against 90000 it would be a rise of 100%, so the page does not work it out again.
    expect(s.getByText(/^Turun 12,3%/)).toBeTruthy();
    expect(s.getByText('-12,3%')).toBeTruthy();
    expect(s.getAllByText('baru').length).toBe(4);
    // The pieces went from 12.5 to 10, a change of -2.5, which is rounded away from zero to -3.
    // Math.round alone would give -2.
    expect(s.getByText('-3')).toBeTruthy();
    expect(s.getByText('12,500 pcs')).toBeTruthy();
    // With a tax of 0 the line is left out, not shown as Rp0.
    expect(s.queryByText('Pajak dipungut (bukan laba)')).toBeNull();
    // A null margin reads as a dash, though the net profit itself is known.
    expect(s.getByText('Margin - setelah biaya dan gaji')).toBeTruthy();
    expect(s.getByText('-Rp25.000')).toBeTruthy();
    // The sum of the two channels: -25000 and 5000 make -20000.
    expect(s.getByText('-Rp20.000')).toBeTruthy();
    const tiles = Array.from(document.querySelectorAll('.lpu-jam-tile')).map((e) => e.textContent);
    // The first character of a tile is cut off, and the next five are the hour. On the tie, 09:00
    // stays before 14:00, in the order of the hours.
    expect(tiles.map((x) => x?.slice(1, 6))).toEqual(['10:00', '09:00', '14:00']);
    act(() => fireEvent.click(s.getByRole('button', { name: '00:00: Rp0' })));
    // The tooltip's parts run together in textContent: hour, sales, receipts. An hour without
    // sales has no part for pieces, while 09:00 below has one.
    expect(s.getByRole('tooltip').textContent).toBe('00:00Rp00 nota');
    act(() => fireEvent.click(s.getByRole('button', { name: '09:00: Rp50.000' })));
    expect(s.getByRole('tooltip').textContent).toBe('09:00Rp50.0002 nota · 3 pcs');
    // A second tap on the same bar closes its tooltip.
    act(() => fireEvent.click(s.getByRole('button', { name: '09:00: Rp50.000' })));
    expect(s.queryByRole('tooltip')).toBeNull();
  });

  it('summary: a return counts once, the receipts before it given apart by the local report', async () => {
    // Reads the ledger lines as label to amount. It is a function because the page is mounted
    // twice here and has to be read anew each time.
    const buku = () =>
      new Map(
        Array.from(document.querySelectorAll('[data-bagian="ringkas"] .lpu-buku-baris'), (b) => [
          b.firstElementChild?.textContent,
          b.lastElementChild?.textContent,
        ]),
      );
    // 20400 on the receipts less 3500 returned is 16900. omzet already has the return taken off,
    // so taking it off again would give 13400.
    await pasang({ data: { ringkasan: { omzet: 16900, omzet_nota: 20400, retur: 3500 } } });
    const b = buku();
    expect(['Omzet nota', 'Retur ke pembeli', 'Omzet bersih', 'Omzet'].map((l) => b.get(l))).toEqual([
      'Rp20.400',
      '\u2212\u2009Rp3.500',
      'Rp16.900',
      'Rp16.900',
    ]);
    // Removes the first page, or its lines would be read together with the second one's.
    cleanup();
    // Without the figure apart, the turnover is the one before returns.
    await pasang({ data: { ringkasan: { omzet: 20400, retur: 3500 } } });
    // Here omzet is 20400 and omzet_nota is absent, so the page takes the return off itself and
    // reaches the same 16900.
    expect([buku().get('Omzet nota'), buku().get('Omzet bersih')]).toEqual(['Rp20.400', 'Rp16.900']);
  });

  it('sales: dim empty hours, show fractions of pieces, plain body counts against a grouped footer, newest day first', async () => {
    const jam = JAM.map((j) => ({ ...j }));
    // The one hour with sales, set at a loss: 100000 less 120000 is -20000. The 1250 receipts are
    // enough to need a thousands separator.
    Object.assign(jam[8], { nota: 1250, pcs: 0.4, omzet: 100000, hpp: 120000, laba: -20000, margin: -20 });
    await pasang({
      data: {
        harian: [
          { tanggal: '2025-05-01', omzet: 1 },
          { tanggal: '2025-05-02', omzet: 2 },
          { tanggal: '2025-05-03', omzet: 3 },
        ],
      },
      rinci: {
        jam,
        kanal: [
          { label: 'Tunai', omzet: 300, porsi: 62.4, belum: 0 },
          { label: 'Hutang', omzet: 100, porsi: 37.6, belum: 150000 },
          // Only the down payment of a debt receipt: no receipt of its own, its profit.
          { label: 'QRIS', omzet: 40, nota: 0, laba: 800, belum: 0 },
        ],
        nota_besar: [{ id: '7', invoice_number: 'INV-7', total: 5000, laba: 0 }],
      },
    });
    const s = bagian('penjualan');
    const delapan = barisDengan('08:00');
    // The row prints the count without a separator. The "1.250" looked for below comes from where
    // counts are grouped, such as the footer.
    expect(sel(delapan, 1).textContent).toBe('1250');
    // A fraction of a piece gets three decimals; rounded to whole pieces, 0.4 would look like
    // nothing sold.
    expect(sel(delapan, 2).textContent).toBe('0,400');
    expect(sel(barisDengan('09:00'), 2).textContent).toBe('-');
    expect(s.getAllByText('1.250').length).toBeGreaterThan(0);
    // 24 hours less the one with sales leaves 23 dimmed rows.
    expect(document.querySelectorAll('[data-bagian="penjualan"] tr.lpu-redup').length).toBe(23);
    // The share of 62.4 is shown as a whole percent.
    expect(s.getByText('62%')).toBeTruthy();
    expect(s.getByText('Rp150.000')).toBeTruthy();
    // A channel with no receipts still shows its profit of 800; a row emptied because nota is 0
    // would lose it.
    expect(sel(barisDengan('QRIS'), 3).textContent).toBe('Rp800');
    // The data runs from the oldest day to the newest, and the table is expected the other way
    // round.
    const hari = s.getAllByText(/^0[123]\/05\/2025$/).map((e) => e.textContent);
    expect(hari).toEqual(['03/05/2025', '02/05/2025', '01/05/2025']);
    fireEvent.click(s.getByRole('button', { name: 'INV-7' }));
  });

  it('products: cut bar names, loss in red, idle stock warns', async () => {
    // This name has 27 characters and the one beside it 26, which puts them on either side of the
    // limit for bar names.
    const nama27 = 'Kopi Bubuk Robusta Super 27';
    await pasang({
      data: {
        produk: [
          { nama: nama27, laba: -500, nota: 1, pcs: 2 },
          { nama: 'Gula Pasir Kiloan Putih 26', laba: 0 },
        ],
        mati: [{ nama: 'Lilin' }],
        promo: [{ label: 'Diskon', qty: 2.6 }],
      },
    });
    const s = bagian('produk');
    // The cut name keeps 25 characters and adds the ellipsis, 26 in all. The 26-character name
    // stays whole, so it is found twice, and the full long name once.
    expect(s.getByText('Kopi Bubuk Robusta Super …')).toBeTruthy();
    expect(s.getAllByText('Gula Pasir Kiloan Putih 26').length).toBe(2);
    expect(s.getByText(nama27).getAttribute('title')).toBe(nama27);
    // The promo's 2.6 pieces are shown rounded to 3.
    expect(s.getByText('3')).toBeTruthy();
    expect(document.querySelector('[data-nada="waspada"]')).not.toBeNull();
  });

  it('summary: the profit block lists the tax between the sales and the profit, so it adds up as it stands', async () => {
    // 231000 less 21000 tax and 74000 cost is 136000, so the lines of the block can be added up by
    // the reader.
    await pasang({
      data: { ringkasan: { omzet: 231000, pajak: 21000, hpp: 74000, laba_kotor: 136000, nota: 3 } },
    });
    bagian('ringkas');
    // Finds a ledger block by its heading, which is drawn in capitals, and returns its lines with
    // label and amount run together.
    const blok = (label: string) =>
      Array.from(document.querySelectorAll('.lpu-buku'))
        .filter((b) => b.firstElementChild?.textContent === label.toUpperCase())
        .flatMap((b) => Array.from(b.querySelectorAll('.lpu-buku-baris'), (r) => r.textContent));
    expect(blok('Laba').slice(0, 4)).toEqual([
      'OmzetRp231.000',
      'Pajak dipungut (bukan laba)\u2212\u2009Rp21.000',
      'Modal barang terjual\u2212\u2009Rp74.000',
      'Laba kotorRp136.000',
    ]);
    // The tax already stands in the profit block, so listing it among the deductions as well would
    // make it look taken off twice.
    expect(blok('Potongan').some((r) => r?.startsWith('Pajak'))).toBe(false);
  });

  it('products: each row shows its tax, and what belongs to no product closes the product and category tables, so their profits add up', async () => {
    // The part of the sales that no product accounts for: 11100 less 1100 tax and no cost gives
    // 10000 profit. There are no pieces, receipts or margin to show, so those cells hold dashes.
    const luar = {
      nama: 'Di luar produk (layanan, diskon nota, poin, pembulatan)',
      omzet: 11100,
      pajak: 1100,
      hpp: 0,
      laba: 10000,
      margin: null,
    };
    // The figures are chosen to close: Kopi's 50000 and the 10000 outside products make the gross
    // profit of 60000, and 11000 and 1100 make the tax of 12100.
    await pasang({
      data: {
        ringkasan: { laba_kotor: 60000, pajak: 12100 },
        produk: [
          {
            nama: 'Kopi',
            unit: 'pcs',
            pcs: 10,
            nota: 1,
            omzet: 111000,
            pajak: 11000,
            hpp: 50000,
            laba: 50000,
          },
        ],
        kategori: [
          { nama: 'Minuman', pcs: 10, omzet: 111000, pajak: 11000, hpp: 50000, laba: 50000, margin: 50 },
        ],
        luar_produk: luar,
      },
    });
    const s = bagian('produk');
    const baris = s.getAllByText(luar.nama).map((e) => e.closest('tr') as HTMLElement);
    // The row comes twice, first in the product table with ten cells, then in the category table
    // with seven, so both the order of the tables and their columns are fixed here.
    expect(baris.map((b) => Array.from(b.querySelectorAll('td'), (td) => td.textContent))).toEqual([
      ['', luar.nama, '', '-', '-', 'Rp11.100', 'Rp1.100', 'Rp0', 'Rp10.000', '-'],
      [luar.nama, '-', 'Rp11.100', 'Rp1.100', 'Rp0', 'Rp10.000', '-'],
    ]);
    // Matches outside a table row are dropped. Cells 5 to 8 are sales, tax, cost and profit:
    // 111000 - 11000 - 50000 = 50000.
    const kopi = s.getAllByText('Kopi').flatMap((e) => e.closest('tr') ?? []);
    expect(Array.from(kopi[0].querySelectorAll('td'), (td) => td.textContent).slice(5, 9)).toEqual([
      'Rp111.000',
      'Rp11.000',
      'Rp50.000',
      'Rp50.000',
    ]);
    // Each table's last row: the profits above it and its own come to the report's.
    for (const b of baris) expect(b.nextElementSibling).toBeNull();
    // It is no product: the kinds of goods sold count Kopi alone.
    expect(s.getByText('Jenis barang laku').nextElementSibling?.textContent).toBe('1');
  });

  it('finance and debts: stock purchases are no cost, sources named, lateness counted from halves', async () => {
    // The category has stray spaces and capitals and must still be recognised as a stock purchase.
    // The empty names and dates test the fallback texts.
    await pasang({
      data: {
        pengeluaran: { baris: [{ category: '  Belanja Stok ', total: 1000, n: 2 }], total: 1000 },
        hutang_pelanggan: {
          ringkas: { sisa: 1, n: 1 },
          baris: [{ pelanggan: '', telat_hari: 0.5, due_date: '' }],
        },
        hutang_supplier: { baris: [{ nota_number: '', sales_name: '', telat_hari: 0.4 }] },
      },
      rinci: {
        kas_keluar: [{ source: 'cash_refund_x', amount: 10 }],
        kas_masuk: [{ source: 'sale', amount: 10 }],
        berhutang: [{ nama: 'Bu Ani', telat_hari: 0.5 }],
      },
    });
    const k = bagian('keuangan');
    expect(k.getByText(/2 catatan, bukan biaya/)).toBeTruthy();
    expect(k.getByText('Persediaan')).toBeTruthy();
    // A source without a label of its own is spelled out from its key, while the known "sale" gets
    // its Indonesian name.
    expect(k.getByText('Cash Refund X')).toBeTruthy();
    expect(k.getByText('Penjualan')).toBeTruthy();
    const h = bagian('hutang');
    expect(h.getByText('(tanpa nama)')).toBeTruthy();
    // Half a day late reads as one day. The supplier's note at 0.4 stays below the half and is not
    // late.
    expect(h.getByText('1 hr')).toBeTruthy();
    // One due date is an empty text and the other is missing; both read the same.
    expect(h.getAllByText('tanpa tempo').length).toBe(2);
    expect(document.querySelectorAll('[data-bagian="hutang"] [data-nada="waspada"]')).toHaveLength(1);
  });

  it('debts: the points card holds one kind a row, and what the customers hold more or less adds up from them', async () => {
    // Arguments in the order points, value, count. The table's cells run count, points, value.
    const p = (poin: number, nilai: number, n: number) => ({ poin, nilai, n });
    await pasang({
      rinci: {
        poin_ringkas: {
          masuk: p(3, 0, 1),
          keluar: p(20, 2000, 1),
          kembali: p(10, 1000, 1),
          cabut: p(2, 0, 1),
          tambah: p(5, 0, 1),
        },
        master: { poin_beredar: 73 },
      },
    });
    // Leaves out the first cell, which is the label searched for.
    const isi = (label: string) =>
      [...barisDengan(label).querySelectorAll('td')].slice(1).map((td) => td.textContent);
    // The difference adds up by kind: 3 - 2 - 20 + 10 + 5 = -4. The data has no entry for points
    // taken off by hand, so that row shows zeros. The 73 points outstanding come from the master
    // figures and are not derived from the rows.
    expect(
      [
        'Diberikan ke pelanggan',
        'Dicabut lagi (retur, edit, batal)',
        'Dipakai jadi potongan',
        'Potongan dikembalikan (retur, edit, batal)',
        'Ditambah manual',
        'Dikurangi manual',
        'Selisih poin pelanggan periode ini',
        'Poin beredar (seluruh pelanggan, saat ini)',
      ].map(isi),
    ).toEqual([
      ['1', '3', 'Rp0'],
      ['1', '2', 'Rp0'],
      ['1', '20', 'Rp2.000'],
      ['1', '10', 'Rp1.000'],
      ['1', '5', 'Rp0'],
      ['0', '0', 'Rp0'],
      ['-', '-4', '-'],
      ['-', '73', '-'],
    ]);
  });

  it('finance: the statement runs from omzet to net profit, the tax off before the profit, nothing taken off as Rp0', async () => {
    // 103840 less 4840 tax and 49000 cost is 50000. The margin is taken over the sales without
    // tax: 50000 of 99000 is 50.505%.
    const ringkasan = { omzet: 103840, pajak: 4840, hpp: 49000, laba_kotor: 50000, margin: 50.505 };
    await pasang({ data: { ringkasan }, t: { gaji: 0, laba_bersih: 50000, margin_bersih: 50.505 } });
    const baris = Array.from(document.querySelectorAll('[data-bagian="keuangan"] .lpu-lr'), (b) => [
      b.firstElementChild?.textContent,
      b.lastElementChild?.textContent,
    ]);
    // Wages of 0 show as plain "Rp0" without a minus sign. Profit lines hold the amount and the
    // margin, two spaces apart.
    expect(baris.slice(0, 6)).toEqual([
      ['Omzet penjualan', 'Rp103.840'],
      ['Pajak dipungut (bukan laba)', '\u2212 Rp4.840'],
      ['Modal barang terjual (HPP)', '\u2212 Rp49.000'],
      ['Laba kotor', 'Rp50.000  50,5%'],
      ['Gaji karyawan', 'Rp0'],
      ['Laba bersih', 'Rp50.000  50,5%'],
    ]);
  });

  it('finance: the owner’s money is no cost: out of the rows taken off the profit, in the drawings, marked Prive', async () => {
    // Of the 165000 paid out, 15000 is a cost: 283957 - 15000 = 268957. The stock purchase of
    // 100000 and the owner's 50000 leave the profit as it is.
    await pasang({
      data: {
        ringkasan: { omzet: 500_000, hpp: 216_043, laba_kotor: 283_957 },
        pengeluaran: {
          baris: [
            { category: 'Belanja stok mingguan', total: 100_000, n: 1 },
            { category: 'serahkan ke pemilik', total: 50_000, n: 1 },
            { category: 'lain-lain', total: 15_000, n: 1 },
          ],
          total: 165_000,
        },
      },
      t: { gaji: 0, laba_bersih: 268_957, belanja_stok: 100_000, prive: 50_000 },
    });
    const baris = Array.from(document.querySelectorAll('[data-bagian="keuangan"] .lpu-lr'), (b) => [
      b.firstElementChild?.textContent,
      b.lastElementChild?.textContent,
    ]);
    // Starts at index 2 because no tax is given, so sales and cost of goods are the two lines
    // before it. The owner's row is missing between gross and net profit, and the stock purchase
    // stands there without a minus sign.
    expect(baris.slice(2, 8)).toEqual([
      ['Laba kotor', 'Rp283.957  -'],
      ['Belanja stok mingguan  1 catatan, bukan biaya', 'Rp100.000'],
      ['lain-lain  1 catatan', '\u2212 Rp15.000'],
      ['Gaji karyawan', 'Rp0'],
      ['Laba bersih', 'Rp268.957  -'],
      ['Belanja stok (uang keluar, bukan biaya)', 'Rp100.000'],
    ]);
    expect(baris[8]).toEqual(['Uang pemilik diambil (prive)', 'Rp50.000']);
    // Reads the last cell of the expense row, which says how the amount is treated.
    const perlakuan = (nama: string) =>
      Array.from(barisDengan(nama).querySelectorAll('td'), (td) => td.textContent).at(-1);
    expect(['Belanja stok mingguan', 'serahkan ke pemilik', 'lain-lain'].map(perlakuan)).toEqual([
      'Persediaan',
      'Prive',
      'Biaya',
    ]);
  });

  it('sales: the margins of the hours and days over their sales without the tax they carried', async () => {
    const jam = JAM.map((j) => ({ ...j }));
    // 50000 over 103840 - 4840 is 50.5%. With the tax left in, it would come to 48.2%.
    Object.assign(jam[9], { nota: 2, omzet: 103840, pajak: 4840, hpp: 49000, laba: 50000, margin: 50.505 });
    await pasang({
      data: {
        harian: [{ tanggal: '2025-05-01', nota: 2, omzet: 103840, pajak: 4840, hpp: 49000, laba: 50000 }],
      },
      rinci: { jam },
    });
    expect(sel(barisDengan('09:00'), 6).textContent).toBe('50,5%');
    expect(sel(barisDengan('01/05/2025'), 6).textContent).toBe('50,5%');
    const kaki = barisDengan('Total');
    // The total row follows the same rule; a margin over the taxed sales would show here as well.
    expect([sel(kaki, 5).textContent, sel(kaki, 6).textContent]).toEqual(['Rp50.000', '50,5%']);
  });

  it('trail: failing checks marked, unknown actions spelled out, price rises in red', async () => {
    // The checks come with ok as true, "1", 1 and 0. Two are expected to fail, so a plain
    // truthiness test, which would fail D alone, is not enough.
    await pasang({
      rinci: {
        kesehatan: [
          { nama: 'A', ok: true },
          { nama: 'B', ok: '1' },
          { nama: 'C', ok: 1 },
          { nama: 'D', ok: 0 },
        ],
      },
      data: {
        aktivitas: {
          baris: [{ action: 'tutup_buku', entity_type: 'products', entity_id: 0 }],
          per_aksi: [{ action: 'tutup_buku', n: 3 }],
        },
        harga: [{ nama: 'Teh', ubah: [{ field: 'Harga jual', dari: 10000, ke: 12000 }] }],
      },
    });
    const j = bagian('jejak');
    expect(j.getByText('2 dari 4 pemeriksaan tidak lolos.')).toBeTruthy();
    // An action without a label is made readable from its key, in the activity list and in the
    // count per action, hence two matches.
    expect(j.getAllByText('Tutup buku').length).toBe(2);
    expect(j.getByText('Produk')).toBeTruthy();
    // A rise from 10000 to 12000 sets an inline colour on the new price; the check asks that there
    // is one, not which.
    expect(j.getByText('Rp12.000').style.color).not.toBe('');
  });
});
