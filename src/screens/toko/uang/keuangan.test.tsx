// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ActionResult } from '../../../core/jawaban';
import { ukurLayar } from '../../../ui/kit_uji';
import { renderTema } from '../../../ui/tema_uji';
import { galatDari } from '../../kunci_form';
import { ucfirst as ucfirstToko } from '../_widgets';
import { catatanLaci, Grid, ikonKategori, jamTgl, layarSempit, susunGrid, TabelW, ucfirst } from './keuangan';
import { persenBatang } from './keuangan_kas';
import { IsianLaci, statusLaci, tanyaTutup } from './keuangan_laci';
import { hitungRincian } from './keuangan_rincian';

// Runs the money screens' helpers on small literal inputs and compares whole results, so a row in
// a table is one rule with its expected answer. Most checks call a function directly; `Grid` and
// `TabelW` are rendered and read back from the DOM. `IsianLaci` is the one stateful subject: its
// test makes a series of `ikuti` calls on one instance, and their order is what is being tested.
// The cleanup here unmounts whatever a test rendered, so no tree is left in the document for the
// next one.
afterEach(() => cleanup());

const jawab = (raw: Record<string, unknown>) => new ActionResult(raw);

describe('the money screens helpers', () => {
  // Errors count only when they sit under `data` as a list or a map. A list loses its blank
  // entries, while a map keeps a blank value, so the second row still yields two lines. Errors
  // beside `data`, or given as plain text, yield none.
  it.each([
    [{ data: { errors: ['Jumlah wajib', '', 'Kategori'] } }, ['Jumlah wajib', 'Kategori']],
    [{ data: { errors: { amount: 'Jumlah wajib', note: '' } } }, ['Jumlah wajib', '']],
    [{ errors: ['di luar data'], flash_error: 'Ditolak' }, []],
    [{ data: 'bukan peta', errors: ['x'] }, []],
    [{ data: { errors: 'teks' } }, []],
  ])('reads field errors of %j', (raw, lines) => {
    expect(galatDari(jawab(raw))).toEqual(lines);
  });

  // An unreadable date gives a single space, not an empty text: both halves come out empty and
  // `jamTgl` still joins them with its blank. Only a missing or empty value returns early.
  it.each([
    [undefined, ''],
    ['', ''],
    ['bukan tanggal', ' '],
    ['2026-03-06 09:05:00', '6 Mar 09.05'],
  ])('writes the short date and time of %j as %j', (v, t) => {
    expect(jamTgl(v)).toBe(t);
  });

  // The match is by substring in table order. "Ongkos gaji" fits two entries and takes the
  // transport one because it stands before `gaji`; "Repair kulkas" gets the lightning icon because
  // "repair" contains "air".
  it.each([
    ['Ongkos gaji', 'antar', 'blue'],
    ['AIR GALON', 'petir', 'yellow'],
    ['Repair kulkas', 'petir', 'yellow'],
    ['', 'koin', 'red'],
    ['Perbaikan pintu', 'pengaturan', 'graphite'],
    ['kebersihan', 'centang-lingkar', 'teal'],
  ])('gives the category %j the look %s/%s', (k, ikon, warna) => {
    expect(ikonKategori(k)).toEqual([ikon, warna]);
  });

  it('shares the one first-letter helper and tells a phone below 768', () => {
    // `toBe` compares the function itself, so a second copy with the same behaviour would fail
    // here.
    expect(ucfirst).toBe(ucfirstToko);
    expect([ucfirst(''), ucfirst('belanja stok')]).toEqual(['', 'Belanja stok']);
    expect([layarSempit(767), layarSempit(768)]).toEqual([true, false]);
  });

  it('packs a grid: spans that do not fit start a row, fillers close it, spans are clamped', () => {
    // Writes each cell as index:span with "-" for a filler, so "-:1" is an empty cell one column
    // wide.
    const sel = (b: readonly (readonly [number | null, number])[]) => b.map(([i, s]) => `${i ?? '-'}:${s}`);
    expect(susunGrid(2, 5, { 0: 2, 3: 2 }).map(sel)).toEqual([
      ['0:2'],
      ['1:1', '2:1'],
      ['3:2'],
      ['4:1', '-:1'],
    ]);
    // Span 5 is clamped to 2 and no longer fits beside child 0, whose row is closed with a filler.
    // Span 0 is raised to 1, so child 2 also needs a filler.
    expect(susunGrid(2, 3, { 1: 5, 2: 0 }).map(sel)).toEqual([['0:1', '-:1'], ['1:2'], ['2:1', '-:1']]);
    ukurLayar(1366, 768);
    const { container } = render(
      <Grid kolom={2} gap={8} spans={{ 0: 2, 3: 2 }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <span key={i}>{`anak ${i}`}</span>
        ))}
      </Grid>,
    );
    const baris = container.querySelectorAll('.k-grid-w-baris');
    expect(baris).toHaveLength(4);
    // The last row holds child 4 and an empty filler cell, which keeps the child at half width
    // instead of letting it stretch.
    expect(baris[3].children).toHaveLength(2);
    expect(baris[3].children[1].textContent).toBe('');
  });

  it('shows a wide table without rows as its header only, and a total row under the rows', () => {
    ukurLayar(1366, 768);
    const kosong = renderTema(<TabelW headers={['Sumber', 'Masuk']} rows={[]} />);
    expect(kosong.container.querySelectorAll('tr')).toHaveLength(1);
    cleanup();
    const { container } = renderTema(
      <TabelW
        headers={['Sumber', 'Masuk']}
        kanan={[1]}
        rows={[[<b key="a">Jual</b>]]}
        total={['Total', 'Rp5']}
      />,
    );
    const tr = container.querySelectorAll('tbody tr');
    expect(tr).toHaveLength(2);
    // The row supplies one cell for two headers, yet two `td` are expected: a short row is filled
    // up to the header count.
    expect(tr[0].querySelectorAll('td')).toHaveLength(2);
    expect(tr[1].textContent).toBe('TotalRp5');
  });

  // 3 percent is lifted to the minimum of 4, 12.5 rounds up to 13, and zero or a negative value
  // gives the stub of 2.
  it.each([
    [3, 100, 4],
    [12.5, 100, 13],
    [0, 1, 2],
    [-5, 1, 2],
    [100, 100, 100],
  ])('draws a net cash bar of %d over %d at %d percent', (v, atas, pct) => {
    expect(persenBatang(v, atas)).toBe(pct);
  });
});

describe('the drawer figures', () => {
  // Builds a closed shift by default; a test can override `closed_at` through `shift`, and `lain`
  // adds fields beside the shift.
  const rincian = (shift: Record<string, unknown>, lain: Record<string, unknown> = {}) =>
    hitungRincian({ isOwner: true, shift: { closed_at: '2026-03-06 15:00:00', ...shift }, ...lain });

  // The two flags have different thresholds: at 0.5 the owner may already book the difference, but
  // the card is not orange yet.
  it.each([
    [0.5, true, false],
    [0.4, false, false],
    [-12000, true, true],
  ])('a difference of %d: the owner books it %s, the card is orange %s', (selisih, tindak, oranye) => {
    const h = rincian({ selisih });
    expect([h.tampilTindak, h.adaSelisih]).toEqual([tindak, oranye]);
  });

  it('compares the stored expected cash with today: only a change above 0.5 counts, never while open', () => {
    const ulang = (e: number) => ({ hitungUlang: { expected: e } });
    // 1000 against 1000.5 differs by exactly 0.5, which does not count; 999 differs by 1 and does.
    // The next two cases stay false for want of a stored figure and of a closing time.
    expect(rincian({ expected_cash: 1000 }, ulang(1000.5)).bukuBerubah).toBe(false);
    expect(rincian({ expected_cash: 1000 }, ulang(999)).bukuBerubah).toBe(true);
    expect(rincian({}, ulang(999)).bukuBerubah).toBe(false);
    expect(hitungRincian({ shift: { expected_cash: 1000 }, ...ulang(5) }).bukuBerubah).toBe(false);
    expect(hitungRincian({ isOwner: false, shift: { closed_at: 'x', selisih: -9000 } }).tampilTindak).toBe(
      false,
    );
  });

  // 5000 - 7000 - 1000 = -3000: an amount given as text is still a number, and a type other than
  // "in" is subtracted.
  it('adds cash in and subtracts everything else outside the drawer', () => {
    const tanpaLaci = [
      { type: 'in', amount: 5000 },
      { type: 'out', amount: '7000' },
      { type: 'lain', amount: 1000 },
    ];
    expect(hitungRincian({ tanpaLaci }).tanpaLaci).toBe(-3000);
  });

  // An open shift is badged as open even when it carries a difference, a closed one without a
  // difference as not counted, and 0.004 still reads as exact.
  it.each([
    [{ closed_at: null, selisih: -5 }, 'Masih buka', 'blue'],
    [{ closed_at: 'x' }, 'Tidak dihitung', 'gray'],
    [{ closed_at: 'x', selisih: 0.004 }, 'Tepat', 'green'],
    [{ closed_at: 'x', selisih: -12500 }, 'Kurang Rp12.500', 'red'],
    [{ closed_at: 'x', selisih: 3000 }, 'Lebih Rp3.000', 'orange'],
  ])('badges the history row %j as %s', (row, text, tone) => {
    expect(statusLaci(row)).toEqual({ text, tone });
  });
});

describe('the drawer inputs', () => {
  it('empties the count, note and opening cash for another drawer; refills the opening cash from a new hand-over', () => {
    const s = new IsianLaci();
    s.ikuti(null, { id: 3, actual_cash: 150000 });
    expect(s.modal.text).toBe('150.000');
    s.modal.text = '140.000';
    // The same hand-over id arrives again, so the typed 140.000 must survive; only a different id,
    // such as 5 below, fills the field anew.
    s.ikuti(null, { id: 3, actual_cash: 150000 });
    expect(s.modal.text).toBe('140.000');
    expect(s.ikuti({ id: 9 }, null).gantiLaci).toBe(true);
    expect(s.modal.text).toBe('');
    s.hitung.text = '115.000';
    s.catatan.text = 'receh habis';
    expect(s.ikuti({ id: 9 }, null).gantiLaci).toBe(false);
    expect(s.hitung.text).toBe('115.000');
    s.ikuti(null, null);
    expect([s.hitung.text, s.catatan.text]).toEqual(['', '']);
    // A new hand-over without a counted amount leaves the opening cash blank rather than showing a
    // zero.
    s.ikuti(null, { id: 4 });
    expect(s.modal.text).toBe('');
    s.ikuti(null, { id: 5, actual_cash: 20000 });
    expect(s.modal.text).toBe('20.000');
  });
});

describe('a counted drawer difference', () => {
  // A blank, equal or unreadable count gets the plain question. Otherwise the gap is named:
  // 175.000 - 175.900 = -900 reads as "kurang Rp900".
  it.each([
    ['', 175900, 'Tutup laci dan rekam hitungan uang?'],
    ['175.900', 175900, 'Tutup laci dan rekam hitungan uang?'],
    // no amount: refused by name when it is sent, never a difference worked out of its digits
    ['175.900.0', 175900, 'Tutup laci dan rekam hitungan uang?'],
    [
      '175.000',
      175900,
      'Uang di laci kurang Rp900: dihitung Rp175.000, seharusnya Rp175.900. Tutup laci dan rekam hitungan ini?',
    ],
    [
      '176.000',
      175900,
      'Uang di laci lebih Rp100: dihitung Rp176.000, seharusnya Rp175.900. Tutup laci dan rekam hitungan ini?',
    ],
  ])('is named before the close of %j is saved', (hitung, harus, tanya) => {
    expect(tanyaTutup(hitung, harus)).toBe(tanya);
  });

  // The sign only picks the word; the amount itself is shown without a minus.
  it.each([
    [0, 'Uang fisik di toko'],
    [-900, 'Menurut pembukuan · hitungan laci kurang Rp900, belum dicatat'],
    [500, 'Menurut pembukuan · hitungan laci lebih Rp500, belum dicatat'],
  ])('stands beside the books’ cash while %d is not settled', (selisih, catatan) => {
    expect(catatanLaci(selisih, 'Uang fisik di toko')).toBe(catatan);
  });
});
