// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { KasirIkonBtn } from '../../screens/kasir/cari/kolom_cari';
import { KMini } from '../../screens/kasir/keranjang/keranjang_kecil';
import { pasangKit } from '../kit_uji';
import { AwalNama } from './nama_isi';

// Each case looks up a button in the whole document, so earlier trees must be gone.
afterEach(() => cleanup());

// The patterns are anchored at both ends, so a name with anything missing or added fails. They
// cover the order as well: the leading words or label first, then the rest.
it.each([
  [
    'a card named by its first words and all it shows',
    <button key="a" type="button">
      <AwalNama teks="Nota LOK-1" />
      <span>Rp3.500 </span>
      <span>Tunai</span>
    </button>,
    /^Nota LOK-1, Rp3.500 Tunai$/,
  ],
  [
    'the sound button whose label is not its hint',
    <KasirIkonBtn
      key="b"
      ikon="suara"
      label="Suara hidup"
      ket="Suara scan"
      ikonSaja={false}
      aksi={() => undefined}
    />,
    /^Suara hidup, Suara scan$/,
  ],
  ['a chip with its count', <KMini key="c" label="Sesi tersimpan" badge="2" />, /^Sesi tersimpan 2$/],
])('names %s with the text it shows ', (_, el, nama) => {
  pasangKit(el);
  expect(screen.getByRole('button', { name: nama })).toBeTruthy();
});

// With `ikonSaja` set the name is the hint alone. A string given as `name` must match in full, so
// "Suara hidup, Suara scan" would not pass here.
it('leaves a control that shows only an icon with its hint as its name', () => {
  pasangKit(
    <KasirIkonBtn ikon="suara" label="Suara hidup" ket="Suara scan" ikonSaja aksi={() => undefined} />,
  );
  expect(screen.getByRole('button', { name: 'Suara scan' })).toBeTruthy();
});
