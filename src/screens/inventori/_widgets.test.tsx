// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SesiUji } from '../../../tests/fakes/sesi_nav';
import { ActionResult, ApiClient } from '../../core/api';
import { SecureStore } from '../../core/sesi/secure_store';
import { setClock } from '../../perangkat/clock';
import { SimpananMemori } from '../../perangkat/simpanan_aman';
import { Nav } from '../../shell/nav';
import { NotifTanda } from '../../shell/notif_data';
import { ukurLayar } from '../../ui/kit_uji';
import { renderTema } from '../../ui/tema_uji';
import { KIcons } from '../../ui/tombol/icons';
import {
  asList,
  asMap,
  cariProduk,
  dataRenderUlang,
  galatDari,
  ikutiRedirect,
  KPager,
  KTanggalField,
  KWidgetGrid,
  kolomGrid,
  qtyUnits,
  waktuRelatif,
} from './_widgets';

beforeAll(() => KIcons.load());
// The clock is released along with the spies and the rendered tree, because the relative times
// below pin a different moment in each row.
afterEach(() => {
  cleanup();
  setClock(null);
  vi.restoreAllMocks();
});

/**
 * Pushes the given paths in order on a fresh Nav. The stacks expected below also start with
 * /dashboard, which no test pushes.
 */
function nav(...tumpukan: string[]): Nav {
  const sesi = new SesiUji({} as ApiClient);
  sesi.state = 'starting';
  const n = new Nav(sesi, { tanda: new NotifTanda(new SimpananMemori()) });
  for (const p of tumpukan) n.go(p);
  return n;
}

const jalur = (n: Nav) =>
  n.stack.map((e) => `${e.hal}${Object.keys(e.query).length ? `?${new URLSearchParams(e.query)}` : ''}`);

describe('following an answer', () => {
  it.each([
    [
      'a form left for the list it came from',
      ['/produk', '/produk/tambah'],
      '/produk',
      ['/dashboard', '/produk'],
    ],
    ['the same page again', ['/produk/kategori'], '/produk/kategori', ['/dashboard', '/produk/kategori']],
    [
      'a new page from a form',
      ['/produk/edit'],
      '/produk/label?ids=3',
      ['/dashboard', '/produk/label?ids=3'],
    ],
  ])('%s', (_, tumpukan, redirect, harap) => {
    // A form must not stay under the page that follows it. From /produk/tambah the answer leads
    // back to the /produk already below, and /produk/edit gives way to the label page. Going to
    // the current page must not stack it twice.
    const n = nav(...tumpukan);
    ikutiRedirect(n, new ActionResult({ ok: true, redirect }));
    expect(jalur(n)).toEqual(harap);
  });

  it('takes the fallback without a redirect, and rebuilds the page without either', () => {
    const n = nav('/produk', '/produk/tambah');
    ikutiRedirect(n, new ActionResult({ ok: true }), { fallback: '/produk' });
    expect(jalur(n)).toEqual(['/dashboard', '/produk']);
    // Taken before the second answer, which names no page and has no fallback. The path then stays
    // the same and only the key tells that the page was built anew.
    const kunci = n.current.key;
    ikutiRedirect(n, new ActionResult({ ok: true }));
    expect([n.current.hal, n.current.key === kunci]).toEqual(['/produk', false]);
  });

  it('reads a form shown again, and its errors as texts', () => {
    expect(
      dataRenderUlang(new ActionResult({ view: '/products/form.php', data: { errors: ['x'] } })),
    ).toEqual({
      errors: ['x'],
    });
    // Only a view with a map as its data is a form to show again. An empty list fails the second
    // condition, and the next answer, which has data but no view, fails the first.
    expect(dataRenderUlang(new ActionResult({ view: 'v', data: [] }))).toBeUndefined();
    expect(dataRenderUlang(new ActionResult({ ok: true, data: {} }))).toBeUndefined();
    // kirimKerja treats an answer as a refused form only when this list is not empty, so the
    // shapes that yield nothing matter as much as those that yield texts.
    expect([galatDari(['a', 2]), galatDari({ x: 'b' }), galatDari('c')]).toEqual([['a', '2'], ['b'], []]);
    expect(asList({ a: { id: 1 }, b: 3 })).toEqual([{ id: 1 }]);
  });
});

describe('reading answers', () => {
  it('takes maps and lists loosely', () => {
    // A map keyed by id is read as the list of its values, and the 3 is dropped because it is not
    // a map.
    expect(asList({ 7: { id: 7 }, 9: { id: 9 }, x: 3 })).toEqual([{ id: 7 }, { id: 9 }]);
    expect([asList('teks'), asList([{ a: 1 }, 2, null])]).toEqual([[], [{ a: 1 }]]);
    const m = { a: 1 };
    // A map comes back as the same object, not a copy, so a change to the result also changes the
    // source. A list or null gives an empty map.
    expect([asMap(m) === m, asMap([1]), asMap(null)]).toEqual([true, {}, {}]);
    expect([galatDari({ name: 'Nama wajib diisi.' }), galatDari(null)]).toEqual([['Nama wajib diisi.'], []]);
  });

  it.each([
    [27, '2 dus + 3 pcs'],
    [24, '2 dus'],
    [30, '2 dus + 1 pak'],
    [5, '5 pcs'],
    [0, '0 pcs'],
    [-4, '-4 pcs'],
  ])('spells %i in units', (q, harap) => {
    // The smaller pak stands before dus, yet the expected texts name dus first: 30 is 2 × 12 with
    // 6 left, which is 1 pak. The unit of 1, the empty map and the bare text must have no effect;
    // if x counted, 5 would not read "5 pcs". Zero and negative amounts stay in the base unit.
    const units = [
      { unit_name: 'pak', qty: 6 },
      { unit_name: 'dus', qty: 12 },
      { unit_name: 'x', qty: 1 },
      {},
      'dus',
    ];
    expect(qtyUnits(q, 'pcs', units)).toBe(harap);
  });
});

describe('relative times', () => {
  // The mornings after the spring and autumn clock changes of the tests' zone.
  it.each([
    ['2024-03-11T08:00:00', '2024-03-10T23:30:00', 'kemarin 23:30'],
    ['2024-03-11T08:00:00', '2024-03-10T00:10:00', 'kemarin 00:10'],
    ['2024-03-11T08:00:00', '2024-03-09T23:50:00', '09 Mar 2024 23:50'],
    ['2024-11-04T08:00:00', '2024-11-03T00:20:00', 'kemarin 00:20'],
    ['2024-11-04T08:00:00', '2024-11-02T23:40:00', '02 Nov 2024 23:40'],
    ['2024-11-04T08:00:00', '2024-11-04 00:05:00', 'hari ini 00:05'],
    ['2024-08-10T08:00:00', '2024-08-05T09:07:00', '05 Aug 2024 09:07'],
    ['2024-08-10T08:00:00', '', '-'],
    ['2024-08-10T08:00:00', 'besok', '-'],
  ])('at %s, %s reads "%s"', (kini, nilai, harap) => {
    // Days are counted by calendar date, not by spans of 24 hours. 10 March 00:10 lies more than
    // 30 hours before 11 March 08:00 and is still kemarin, while 23:50, twenty minutes earlier,
    // already gets its full date. Empty or unreadable values give a dash, where waktuPendek would
    // hand the text back.
    setClock(new Date(kini));
    expect(waktuRelatif(nilai)).toBe(harap);
  });
});

describe('the product search request', () => {
  it('answers an exact hit alone, else the list, and lets a refusal pass', async () => {
    const api = new ApiClient(new SecureStore(new SimpananMemori()));
    const get = vi.spyOn(api, 'getJson');
    // The first answer holds both an exact product and a list, and the exact one must win with id
    // 2 left out. The second has only products, keyed by name, from which the entry that is not a
    // map is dropped.
    get.mockResolvedValueOnce({ product: { id: 1 }, products: [{ id: 2 }] });
    get.mockResolvedValueOnce({ products: { a: { id: 3 }, b: 'x' } });
    expect(await cariProduk(api, 'teh')).toEqual([{ id: 1 }]);
    expect(await cariProduk(api, 'kopi')).toEqual([{ id: 3 }]);
    expect(get.mock.calls[1]).toEqual(['/api/kasir/produk', { query: { q: 'kopi' } }]);
  });
});

describe('layout pieces', () => {
  it('pages: nothing for one page, only back on the last', () => {
    const onPage = vi.fn();
    // With a single page there is nothing to turn to, so the pager leaves no text at all.
    const { container, rerender } = renderTema(<KPager page={1} pages={1} onPage={onPage} />);
    expect(container.textContent).toBe('');
    rerender(<KPager page={3} pages={3} onPage={onPage} />);
    expect(container.textContent).toContain('Halaman 3 dari 3');
    // On page 3 of 3 the next button is absent rather than disabled, and going back asks for page
    // 3 - 1 = 2.
    expect(screen.queryByRole('button', { name: 'Berikutnya' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sebelumnya' }));
    expect(onPage).toHaveBeenCalledWith(2);
  });

  it('lays 5 tiles in 2 columns as 2, 2 and 1 with an empty cell', () => {
    ukurLayar(1366, 768);
    const tiles = [1, 2, 3, 4, 5].map((i) => <span key={i}>ubin {i}</span>);
    const { container } = renderTema(
      <KWidgetGrid gap={12} columns={() => 2}>
        {tiles}
      </KWidgetGrid>,
    );
    // Reads the grid as rows of cell texts, so the filler cell beside the fifth tile appears as an
    // empty string. Without it the last row would have one entry.
    const baris = [...container.querySelectorAll('.inv-grid-baris')].map((b) =>
      [...b.children].map((sel) => sel.textContent),
    );
    expect(baris).toEqual([
      ['ubin 1', 'ubin 2'],
      ['ubin 3', 'ubin 4'],
      ['ubin 5', ''],
    ]);
    // The count never falls below one: a width of 100 for 5 tiles and a width of 500 for none both
    // give a single column.
    expect([kolomGrid(700, 4), kolomGrid(1000, 3), kolomGrid(100, 5), kolomGrid(500, 0)]).toEqual([
      2, 3, 1, 1,
    ]);
  });

  it('shows the placeholder for a day that does not exist', () => {
    // JavaScript's Date rolls 30 February 2024 over to 1 March when built from its parts. The
    // field must treat such a value as no date instead of showing a day nobody picked.
    renderTema(<KTanggalField value="2024-02-30" onChanged={() => undefined} title="Mulai" />);
    expect(document.body.textContent).toContain('Pilih tanggal');
  });
});
