// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Berkas } from '../../perangkat/berkas';
import {
  alamatBoleh,
  alamatGambar,
  gambarK,
  pasangGambarAplikasi,
  pasangPenyimpanGambar,
  pathBerkasLokal,
} from './gambar';

// The installed store is module state shared by every test here, so it is removed along with the
// rendered tree. If it stayed installed, the test that expects an absolute path to become a server
// path would read a local file instead.
afterEach(() => {
  cleanup();
  pasangPenyimpanGambar(null);
});

const server = 'https://toko.contoh.id';

// The second row has no leading slash and gets one inserted. The third begins with "http" and
// comes back unchanged, server ignored.
it.each([
  ['/storage/a.jpg', 'https://toko.contoh.id/storage/a.jpg'],
  ['storage/a.jpg', 'https://toko.contoh.id/storage/a.jpg'],
  ['https://cdn.contoh.id/b.png', 'https://cdn.contoh.id/b.png'],
])('the address of %j is %j', (sumber, alamat) => expect(alamatGambar(sumber, server)).toBe(alamat));

it('loads only https addresses and the app own files', () => {
  expect(alamatBoleh('https://cdn.contoh.id/b.png')).toBe(true);
  // This one is accepted because its origin equals the page's own, whatever the protocol is; a
  // foreign address has only the https test to pass.
  expect(alamatBoleh(`${location.origin}/assets/logo.svg`)).toBe(true);
  expect(alamatBoleh('http://10.0.0.5/b.png')).toBe(false);
  expect(alamatBoleh('file:///etc/passwd')).toBe(false);
  expect(alamatBoleh('javascript:alert(1)')).toBe(false);
});

describe('local files', () => {
  const isi = new Uint8Array([1, 2, 3]);
  // The stub knows a single file under its folder-prefixed name, so a read succeeds only if the
  // component joins `folder` and the name with a slash. Any other name yields null, the answer for
  // a missing file.
  const berkas = {
    baca: async (nama: string) => (nama === 'gambar/p1.jpg' ? isi : null),
  } as unknown as Berkas;
  const pasang = () =>
    pasangPenyimpanGambar({ akar: '/sendalo/gambar/', ada: (n) => n === 'p1.jpg', berkas, folder: 'gambar' });

  it('names only existing files inside the image store, never other paths', () => {
    pasang();
    expect(pathBerkasLokal('/sendalo/gambar/p1.jpg')).toBe(true);
    expect(pathBerkasLokal('/sendalo/gambar/p2.jpg')).toBe(false);
    expect(pathBerkasLokal('/sendalo/gambar/../rahasia.db')).toBe(false);
    expect(pathBerkasLokal('/etc/passwd')).toBe(false);
    expect(pathBerkasLokal('https://x/p1.jpg')).toBe(false);
    expect(pathBerkasLokal('')).toBe(false);
  });

  it('reads a store file, and shows the error builder for an address that may not load', async () => {
    pasang();
    render(
      <>
        {gambarK('/sendalo/gambar/p1.jpg', server, { width: 40 })}
        {gambarK('http://10.0.0.5/b.png', server, { errorBuilder: () => <span>tanpa gambar</span> })}
      </>,
    );
    // The refusal is decided during the first render, so the replacement text can be checked at
    // once. The stored picture needs `waitFor`, because its blob address is set only after the
    // promise from `baca` resolves.
    expect(screen.getByText('tanpa gambar')).toBeTruthy();
    await waitFor(() => expect(document.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
  });

  it('without a store an absolute path is a server path', () => {
    render(gambarK('/sendalo/gambar/p1.jpg', server));
    expect(document.querySelector('img')?.getAttribute('src')).toBe(
      'https://toko.contoh.id/sendalo/gambar/p1.jpg',
    );
  });

  it('installed for the app, reads the picture a local handler stored, a missing one shows as none', async () => {
    // This way of installing answers true for every name, so the missing picture is still treated
    // as local. Only the null result of the read brings up the error builder, hence the waiting
    // `findByText`.
    pasangGambarAplikasi(berkas);
    render(
      <>
        {gambarK('/sendalo/gambar/p1.jpg', '', { width: 40 })}
        {gambarK('/sendalo/gambar/hilang.jpg', '', { errorBuilder: () => <span>tanpa logo</span> })}
      </>,
    );
    await waitFor(() => expect(document.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    await screen.findByText('tanpa logo');
    // The path does not begin with the image folder's prefix, so it is refused before `ada`, which
    // would say true, is asked.
    expect(pathBerkasLokal('/sendalo/cadangan/a.db')).toBe(false);
  });
});
