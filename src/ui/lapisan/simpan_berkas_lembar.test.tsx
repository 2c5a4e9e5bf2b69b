// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { aturKanalBerkas } from '../../core/berkas/simpan_berkas';
import { kanalBerkas } from '../../perangkat/kanal_berkas';
import { pasangKit } from '../kit_uji';
import { simpanDanTawarkan } from './simpan_berkas_lembar';

afterEach(() => {
  cleanup();
  // The fake channel a test sets is held outside the components, so cleanup alone would leave it
  // in place for the next test.
  aturKanalBerkas(kanalBerkas());
});

it('lets the saved file go once its sheet is closed', async () => {
  const dipanggil: [string, unknown][] = [];
  aturKanalBerkas({
    panggil: async (m, a) => {
      dipanggil.push([m, a?.uri]);
      return m === 'simpanUnduhan' ? { uri: 'blob:x', nama: 'a.csv' } : null;
    },
  });
  pasangKit();
  // Not awaited: the promise settles only after the sheet has closed, and the Escape that closes
  // it comes further down.
  void simpanDanTawarkan(() => true, new TextEncoder().encode('a'), 'a.csv');
  await screen.findByText('Berkas tersimpan');
  // the tests run on a computer: no phone's Files app to point to
  expect(screen.getByText('Folder unduhan komputer ini (lihat daftar unduhan peramban)')).toBeTruthy();
  // While the sheet is open the file must stay held, since its buttons still need it.
  expect(dipanggil.map((d) => d[0])).not.toContain('lepas');
  fireEvent.keyDown(window, { key: 'Escape' });
  // The release follows the close asynchronously, hence the polling.
  await waitFor(() => expect(dipanggil.at(-1)).toEqual(['lepas', 'blob:x']));
});
