// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionResult } from '../../core/api';
import { ukurLayar } from '../../ui/kit_uji';
import { renderTema } from '../../ui/tema_uji';
import { KIcons } from '../../ui/tombol/icons';
import { ahNomorWa, ahPeta } from './_buka';
import { galatForm, jalurDari } from './_form';
import { isiProgress } from './_kemajuan';
import { AhKetuk } from './_ketuk';
import { KartuRingkas, KotakGalat, warnaNama } from './_tampilan';
import { aksiNavhead, barisGrid, kolomTombol, lay } from './_tata_letak';

// Loads the icons once, ahead of the first render; vitest waits for a promise returned from this
// hook.
beforeAll(() => KIcons.load());
// `screen` searches the whole document, so a tree left mounted by one test could be matched in the
// next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Wraps a plain object as an answer, so a case spells out only the fields that `galatForm` reads.
 */
const jawab = (m: Record<string, unknown>) => new ActionResult(m);

describe('sales kit operations', () => {
  // The two shapes differ on purpose: a list drops its empty texts, while a map keeps a line for
  // each value. Anything without usable errors gives an empty list, never undefined.
  it.each([
    [
      'a list: non-empty texts, numbers as text',
      { data: { errors: ['Nama wajib', '', 5] } },
      ['Nama wajib', '5'],
    ],
    [
      'a map: every value, empty ones too',
      { data: { errors: { nama: 'Nama wajib', hp: '' } } },
      ['Nama wajib', ''],
    ],
    ['no errors', { data: {} }, []],
    ['data not a map', { data: 'x' }, []],
    ['nothing', {}, []],
  ])('galatForm of %s', (_, m, harap) => {
    expect(galatForm(jawab(m))).toEqual(harap);
  });

  // '0-1' is first stripped to '01', then its leading 0 becomes 62. '+62 1' already carries the
  // code and only loses its signs, and '8 1' gets no code because it does not start with 0.
  it.each([
    ['0-1', '621'],
    ['+62 1', '621'],
    ['8 1', '81'],
    ['', ''],
  ])('ahNomorWa(%j) is %j', (hp, harap) => {
    expect(ahNomorWa(hp)).toBe(harap);
  });

  it('ahPeta encodes the address as a URI component', () => {
    expect(ahPeta('Jl. Mawar 5, RT 01/02 & dekat pasar')).toBe(
      'https://www.google.com/maps/search/?api=1&query=Jl.%20Mawar%205%2C%20RT%2001%2F02%20%26%20dekat%20pasar',
    );
  });

  // A bare query leaves an empty path. The last link ends in a cut-off percent escape, on which
  // `decodeURI` throws, so it comes back unchanged.
  it.each([
    ['', ''],
    [undefined, ''],
    ['/hutang/detail?id=3', '/hutang/detail'],
    ['https://toko.example/transaksi', '/transaksi'],
    ['https://toko.example/transaksi#atas', '/transaksi'],
    ['?id=3', ''],
    ['/a/%E0%A4%A', '/a/%E0%A4%A'],
  ])('jalurDari(%j) is %j', (link, harap) => {
    expect(jalurDari(link)).toBe(harap);
  });

  // Both sides of each limit: 768 is the first tablet width and 1200 the first desktop width.
  it.each([
    [767, 'phone'],
    [768, 'tablet'],
    [1199, 'tablet'],
    [1200, 'desktop'],
  ])('lay(%i) is %s', (w, harap) => {
    expect(lay(w)).toBe(harap);
  });

  // Case and outer spaces do not change the colour of a name, and an empty name still gets one.
  it.each([
    ['abc', 'blue'],
    ['  ABC ', 'blue'],
    ['', 'emerald'],
  ])('warnaNama(%j) is %s', (nama, harap) => {
    expect(warnaNama(nama)).toBe(harap);
  });

  // Three buttons of at least 130: two fit in 300, but at text scale 1.3 each needs 169, and two
  // would take 338. The result stays at 1 in a width of 50 and does not pass the button count at
  // 2000.
  it.each([
    [1, 300, 2],
    [1.3, 300, 1],
    [1, 50, 1],
    [1, 2000, 3],
  ])('ahBarisTombol at text scale %d, width %i: %i per row', (skala, lebar, harap) => {
    expect(kolomTombol(lebar, 3, 130, skala)).toBe(harap);
  });

  it('a progress bar is full at 150 and empty at -10', () => {
    expect([isiProgress(150), isiProgress(-10), isiProgress(49.5)]).toEqual([1, 0, 0.495]);
  });
});

describe('KGrid rows', () => {
  it('divides a full row by the weights and fills a short last row with a filler', () => {
    // `anak` is the child's index, `flex` its share of the row and `isi` the columns left over for
    // the filler.
    expect(barisGrid(4, 4, undefined, [17, 10, 10, 10])).toEqual([
      {
        sel: [
          { anak: 0, flex: 17 },
          { anak: 1, flex: 10 },
          { anak: 2, flex: 10 },
          { anak: 3, flex: 10 },
        ],
        isi: 0,
      },
    ]);
    // Without weights each cell counts 1. Three children in two columns leave one column of the
    // second row to the filler, so the last cell keeps its width.
    expect(barisGrid(3, 2)).toEqual([
      {
        sel: [
          { anak: 0, flex: 1 },
          { anak: 1, flex: 1 },
        ],
        isi: 0,
      },
      { sel: [{ anak: 2, flex: 1 }], isi: 1 },
    ]);
  });

  it('keeps a span within the columns and breaks a row a span does not fit', () => {
    // Spans 1 and 2 fill the three columns exactly, so nothing is left to fill.
    expect(barisGrid(2, 3, [1, 2])).toEqual([
      {
        sel: [
          { anak: 0, flex: 1 },
          { anak: 1, flex: 2 },
        ],
        isi: 0,
      },
    ]);
    // A span of 9 is cut to the 2 columns there are and takes the row alone; the next child starts
    // a new row with one column over.
    expect(barisGrid(2, 2, [9, 1])).toEqual([
      { sel: [{ anak: 0, flex: 2 }], isi: 0 },
      { sel: [{ anak: 1, flex: 1 }], isi: 1 },
    ]);
  });
});

describe('sales kit components', () => {
  it('puts the header actions of a phone into one wrapping row, and leaves them on 768', () => {
    const aksi = [<span key="a">A</span>];
    expect(aksiNavhead(767, aksi)).toHaveLength(1);
    // A length of 1 would also hold for the untouched list, so this checks that the action now
    // sits inside another element.
    expect(aksiNavhead(767, aksi)[0]).not.toBe(aksi[0]);
    expect(aksiNavhead(768, aksi)).toEqual(aksi);
    // No actions must give an empty list, not a row with nothing in it.
    expect(aksiNavhead(500, [])).toEqual([]);
  });

  it('KartuRingkas: an empty value shows no figure, noteWidget wins over note', () => {
    ukurLayar(1000);
    renderTema(
      <KartuRingkas
        label="Omzet"
        value=""
        icon="koin"
        tone="emerald"
        note="catatan"
        noteWidget={<i>isi</i>}
      />,
    );
    expect(screen.queryByText('catatan')).toBeNull();
    expect(screen.getByText('isi')).toBeTruthy();
    expect(document.querySelector('.pj-kartu-nilai')).toBeNull();
  });

  it('KotakGalat takes no space without errors and lists them with bullets', () => {
    const { container } = renderTema(<KotakGalat title="Periksa" errors={[]} />);
    expect(container.querySelector('.pj-kotak-galat')).toBeNull();
    // Unmounts the first box, so the search below can only find the second.
    cleanup();
    renderTema(<KotakGalat title="Periksa" errors={['Nama wajib', 'HP salah']} />);
    // `getByText` compares the text of a single element, so both errors must stand in the same
    // one; `\s+` accepts any white space between them.
    expect(screen.getByText(/• Nama wajib\s+• HP salah/)).toBeTruthy();
  });

  it('AhKetuk: focusable and activated by Enter and Space only with onTap; a radio with checked', () => {
    // One mock serves both active targets, so the counts below add up over the whole test.
    const tap = vi.fn();
    renderTema(
      <>
        <AhKetuk onTap={tap} radius={14} label="Pilih">
          x
        </AhKetuk>
        <AhKetuk radius={14} label="Mati">
          y
        </AhKetuk>
        <AhKetuk onTap={tap} radius={14} label="Tunai" checked>
          z
        </AhKetuk>
      </>,
    );
    // The name comes from `label`, which replaces the child's text 'x'.
    const pilih = screen.getByRole('button', { name: 'Pilih' });
    expect(pilih.tabIndex).toBe(0);
    fireEvent.keyDown(pilih, { key: 'Enter' });
    fireEvent.keyDown(pilih, { key: ' ' });
    // Any other key is ignored: the count stays at the two from Enter and Space.
    fireEvent.keyDown(pilih, { key: 'a' });
    expect(tap).toHaveBeenCalledTimes(2);
    const mati = screen.getByRole('button', { name: 'Mati' });
    expect(mati.tabIndex).toBe(-1);
    // `fireEvent` dispatches even on a disabled target, so the unchanged count shows that no
    // handler is attached.
    fireEvent.click(mati);
    fireEvent.keyDown(mati, { key: 'Enter' });
    expect(tap).toHaveBeenCalledTimes(2);
    // Passing `checked`, even as false, is what turns the target from a button into a radio.
    expect(screen.getByRole('radio', { name: 'Tunai' }).getAttribute('aria-checked')).toBe('true');
  });
});
