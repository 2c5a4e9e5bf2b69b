/*
 * Checks how an action's answer moves the navigation stack, and how a form shown again and its
 * errors are read out of such an answer. Each navigation test builds its own Nav, lets
 * ikutiRedirect act on it and compares the whole stack as path texts, so a page left behind shows
 * up as well as a wrong target.
 */
import { describe, expect, it } from 'vitest';
import { SesiUji } from '../../../tests/fakes/sesi_nav';
import { ActionResult, type ApiClient } from '../../core/api';
import { SimpananMemori } from '../../perangkat/simpanan_aman';
import { Nav } from '../../shell/nav';
import { NotifTanda } from '../../shell/notif_data';
import { asList, dataRenderUlang, galatDari, ikutiRedirect } from './_widgets';

function nav(...tumpukan: string[]): Nav {
  // The client is an empty object, so these tests must stay clear of anything that calls the API.
  const sesi = new SesiUji({} as ApiClient);
  sesi.state = 'starting';
  const n = new Nav(sesi, { tanda: new NotifTanda(new SimpananMemori()) });
  for (const p of tumpukan) n.go(p);
  return n;
}

/**
 * Writes each stack entry as its path, with the query appended only when it has keys.
 */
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
    const n = nav(...tumpukan);
    ikutiRedirect(n, new ActionResult({ ok: true, redirect }));
    expect(jalur(n)).toEqual(harap);
  });

  it('takes the fallback without a redirect, and rebuilds the page without either', () => {
    const n = nav('/produk', '/produk/tambah');
    ikutiRedirect(n, new ActionResult({ ok: true }), { fallback: '/produk' });
    expect(jalur(n)).toEqual(['/dashboard', '/produk']);
    // The path alone cannot show a rebuild, since it stays /produk. A changed key does.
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
    // A list as data, or an answer without a view, does not count as a form shown again.
    expect(dataRenderUlang(new ActionResult({ view: 'v', data: [] }))).toBeUndefined();
    expect(dataRenderUlang(new ActionResult({ ok: true, data: {} }))).toBeUndefined();
    // Numbers become texts and a keyed map gives its values, but a bare string yields no errors.
    expect([galatDari(['a', 2]), galatDari({ x: 'b' }), galatDari('c')]).toEqual([['a', '2'], ['b'], []]);
    expect(asList({ a: { id: 1 }, b: 3 })).toEqual([{ id: 1 }]);
  });
});
