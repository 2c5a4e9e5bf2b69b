// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderTema } from '../../ui/tema_uji';
import { KIcons } from '../../ui/tombol/icons';
import { AhBar, AhLangkah, langkahKiriman, persenBulat } from './_kemajuan';
import { AhKetuk } from './_ketuk';
import { AhTombol, kolomPilihan } from './_masukan';
import { AhAngka, AhPanel } from './_tampilan';
import { AhHalaman, ahBarisTombol, kolomDaftar } from './_tata_letak';

// Needed before rendering because `AhLangkah` and `AhTombol` below draw icons, and one test looks
// for the check icon.
beforeAll(() => KIcons.load());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the Ah rules', () => {
  // The status moves the current step along the row, except at 'terkirim', where the last step is
  // already passed. A cancelled delivery marks all three, and an unknown status none.
  it.each([
    ['diantar', ['lewat', 'kini', 'nanti'], 'Tahap kiriman: Sedang diantar'],
    ['baru', ['kini', 'nanti', 'nanti'], 'Tahap kiriman: Belum berangkat'],
    ['terkirim', ['lewat', 'lewat', 'lewat'], 'Tahap kiriman: Sudah sampai'],
    ['batal', ['batal', 'batal', 'batal'], 'Tahap kiriman: Batal'],
    ['x', ['nanti', 'nanti', 'nanti'], 'Tahap kiriman: x'],
  ])('AhLangkah of %j', (status, keadaan, label) => {
    expect(langkahKiriman(status)).toEqual({ keadaan, label });
  });

  // Halves move away from zero on both sides, so 49.5 goes up and -2.5 goes down to -3; NaN
  // becomes 0 and never reaches the label.
  it.each([
    [49.5, 50],
    [50.49, 50],
    [-2.5, -3],
    [Number.NaN, 0],
  ])('percentage %d rounds to %d', (p, harap) => {
    expect(persenBulat(p)).toBe(harap);
  });

  // Cells share what the gaps of 12 leave: three columns in 1000 lose 24, six in 1300 lose 60. In
  // the last case the callback answers 4 only when given 1360, which proves it receives the
  // limited width and not 2000; the cell is then (1360 - 36) / 4 = 331, and no items means no
  // rows.
  it.each([
    ['7 items in 3 columns: 3 rows', 1000, 7, () => 3, { kolom: 3, sel: (1000 - 24) / 3, baris: 3 }],
    ['a column callback of 0 gives 1', 400, 2, () => 0, { kolom: 1, sel: 400, baris: 2 }],
    ['a column callback of 9 gives 6', 1300, 6, () => 9, { kolom: 6, sel: (1300 - 60) / 6, baris: 1 }],
    [
      'wider than the maximum stays 1360',
      2000,
      0,
      (b: number) => (b === 1360 ? 4 : 1),
      { kolom: 4, sel: 331, baris: 0 },
    ],
  ])('list frame: %s', (_, lebar, n, cols, harap) => {
    expect(kolomDaftar(lebar, n, cols)).toEqual(harap);
  });

  // One gap of 8 is added to the width and to each box: 328 / 104 gives 3, 308 / 104 just misses 3
  // and gives 2. At scale 1.3 a box needs 124.8, so 328 / 132.8 gives 2. A width of 10 gives 0,
  // raised to 1.
  it.each([
    [320, 1, 3],
    [300, 1, 2],
    [320, 1.3, 2],
    [10, 1, 1],
  ])('choice boxes of 96 in %i at text scale %d: %i columns', (lebar, skala, harap) => {
    expect(kolomPilihan(lebar, 96, 3, skala)).toBe(harap);
  });
});

describe('the Ah components', () => {
  it('AhBar at 49.5 shows 50% and is announced as 50 percent', () => {
    renderTema(<AhBar percent={49.5} caption="Rp5.000 dari Rp10.000" />);
    // The spoken name comes from the outer element's label; the figures inside are hidden from
    // assistive technology so that they are not read twice.
    expect(screen.getByRole('img', { name: 'Sudah dibayar 50 persen' })).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();
  });

  it('AhLangkah draws the check of passed steps and the halo of the current one', () => {
    const { container } = renderTema(<AhLangkah status="diantar" />);
    // The columns are `aria-hidden`, which role queries skip, so they are found by their state
    // attribute.
    const kolom = [...container.querySelectorAll('[data-keadaan]')];
    expect(kolom.map((k) => k.getAttribute('data-keadaan'))).toEqual(['lewat', 'kini', 'nanti']);
    expect(kolom[0].querySelector('.k-ikon')).not.toBeNull();
    // The halo is a box shadow set for the current step only, so an empty style means no halo.
    const bulat = kolom.map((k) => (k.querySelector('.pj-ah-langkah-bulat') as HTMLElement).style.boxShadow);
    expect(bulat.map((b) => b !== '')).toEqual([false, true, false]);
    expect(screen.getByRole('img', { name: 'Tahap kiriman: Sedang diantar' })).toBeTruthy();
  });

  // At scale 1 two buttons of 130 fit in 300 and the third wraps; at 1.3 each needs 169, so each
  // gets its own row.
  it.each([
    [1, [2, 1]],
    [1.3, [1, 1, 1]],
  ])('ahBarisTombol of three buttons in 300 at text scale %d: rows of %j', (skala, harap) => {
    const tombol = ['A', 'B', 'C'].map((t) => (
      <button key={t} type="button">
        {t}
      </button>
    ));
    const { container } = renderTema(<div>{ahBarisTombol(tombol, 300, 130, skala)}</div>);
    const baris = [...container.querySelectorAll('.pj-baris-tombol-baris')];
    // Counts the elements in each row, so it also shows that a short last row gets no extra filler
    // element.
    expect(baris.map((b) => b.children.length)).toEqual(harap);
  });

  it('AhHalaman takes no space for one page; the gap between the buttons only when both show', () => {
    const onPage = vi.fn();
    const { container, rerender } = renderTema(<AhHalaman page={1} pages={1} onPage={onPage} suffix="" />);
    // With a single page there is nothing to turn to, so not even the page text is drawn.
    expect(container.textContent).toBe('');
    rerender(<AhHalaman page={2} pages={3} onPage={onPage} suffix=" · 25 bon" />);
    expect(container.textContent).toContain('Halaman 2 dari 3 · 25 bon');
    fireEvent.click(screen.getByText('Berikutnya'));
    fireEvent.click(screen.getByText('Sebelumnya'));
    // `onPage` receives the target page, not a step. The mock changes nothing and the page stays 2
    // between the clicks, hence 3 and then 1.
    expect(onPage.mock.calls).toEqual([[3], [1]]);
    rerender(<AhHalaman page={3} pages={3} onPage={onPage} suffix="" />);
    expect(screen.queryByText('Berikutnya')).toBeNull();
    // On the last page one child remains, so no empty holder is left in place of the missing
    // button.
    expect(container.querySelectorAll('.inv-pager-tombol > *')).toHaveLength(1);
  });

  it('AhTombol biru: busy shows the spinner at full opacity and ignores taps; without onTap 55 %', () => {
    const tap = vi.fn();
    const { container, rerender } = renderTema(
      <AhTombol label="Ingatkan" icon="wa" gaya="biru" onTap={tap} busy />,
    );
    // Looked up anew on each call, so every check reads the element of the latest render.
    const kotak = () => container.querySelector('.pj-ah-tombol-biru') as HTMLElement;
    expect(container.querySelector('.k-spinner')).not.toBeNull();
    expect(kotak().style.opacity).toBe('1');
    // While busy, `AhTombol` hands `AhKetuk` a null `onTap`, so this click finds no handler. The
    // name still matches because the label sits on the target, not in the text that the spinner
    // replaces.
    fireEvent.click(screen.getByRole('button', { name: 'Ingatkan' }));
    expect(tap).not.toHaveBeenCalled();
    rerender(<AhTombol label="Ingatkan" icon="wa" gaya="biru" />);
    // Faded only when there is neither an `onTap` nor a running action, so a busy button does not
    // look unavailable.
    expect(kotak().style.opacity).toBe('0.55');
    rerender(<AhTombol label="Ingatkan" icon="wa" gaya="biru" onTap={tap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ingatkan' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('AhAngka tappable and active is announced as an active filter', () => {
    renderTema(<AhAngka label="Jatuh tempo" value="3" note="bon" active onTap={() => undefined} />);
    // A string name must match in full, so the value and the note are not part of what is
    // announced.
    const t = screen.getByRole('button', { name: 'Jatuh tempo, saringan aktif' });
    expect(t.getAttribute('aria-pressed')).toBe('true');
  });

  it('AhPanel without a title shows only its child; an AhKetuk without onTap keeps the default cursor', () => {
    const { container } = renderTema(
      <AhPanel subtitle="x" pill={<i>p</i>}>
        <AhKetuk radius={14}>isi</AhKetuk>
      </AhPanel>,
    );
    // Subtitle and pill belong to the panel's header, so without a title they are dropped even
    // though they were passed.
    expect(container.querySelector('.pj-ah-panel-kepala')).toBeNull();
    expect(screen.queryByText('p')).toBeNull();
    // `AhKetuk` adds this class only when it has an `onTap`, so its absence stands for the plain
    // cursor here.
    expect(container.querySelector('.pj-ketuk-aktif')).toBeNull();
  });
});
