// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ActionResult } from '../../core/jawaban';
import { pasangKit, ukurLayar } from '../../ui/kit_uji';
import { galatDari, KryTabel, selBaris, ucfirst } from './_widgets';

// The table tests query the whole document, so a tree left mounted would add its rows to the next
// test's counts.
afterEach(() => cleanup());

describe('_ucfirst', () => {
  // The last row starts with a character stored as two UTF-16 units and without an upper-case
  // form; it must come back whole.
  it.each([
    ['', ''],
    ['a', 'A'],
    ['listrik & air', 'Listrik & air'],
    ['tidak hadir', 'Tidak hadir'],
    [' spasi', ' spasi'],
    ['éclair', 'Éclair'],
    ['𝑥y', '𝑥y'],
  ])('%j gives %j', (masuk, keluar) => {
    expect(ucfirst(masuk)).toBe(keluar);
  });
});

describe('galatDari', () => {
  it.each([
    [
      'a repeated flash error once',
      { errors: ['Nama wajib diisi.'], flash_error: 'Nama wajib diisi.' },
      ['Nama wajib diisi.'],
    ],
    ['an empty flash error not at all', { errors: ['A'], flash_error: '' }, ['A']],
    [
      'field messages, then those inside data',
      { errors: { a: 'A', b: 'B' }, data: { errors: ['C'] } },
      ['A', 'B', 'C'],
    ],
    ['nothing from a list data or a text errors', { errors: 'teks', data: [{ errors: ['X'] }] }, []],
    [
      'repeated errors kept, a new flash error last',
      { errors: ['A', 'A'], flash_error: 'B' },
      ['A', 'A', 'B'],
    ],
    ['nothing from an accepted answer', { ok: true, flash: 'Tersimpan.' }, []],
  ])('gives %s', (_, raw, hasil) => {
    // toEqual also compares order, which pins the sequence: top-level errors, then those inside
    // data, then flash_error.
    expect(galatDari(new ActionResult(raw))).toEqual(hasil);
  });
});

describe('KryTabel', () => {
  it('fills every row to the header count, drops extra cells, aligns number columns right', () => {
    expect(selBaris(['a'], 3)).toEqual(['a', null, null]);
    expect(selBaris(['a', 'b', 'c', 'd'], 2)).toEqual(['a', 'b']);
    // 1366 is above the table's 900 threshold, which is what produces the 600px minimum width
    // checked at the end.
    ukurLayar(1366, 768);
    pasangKit(
      <KryTabel
        kolom={['Nama', 'Gaji/hari', 'Hadir']}
        baris={[
          ['Ani', 'Rp50.000'],
          ['Budi', 'Rp60.000', '3', 'lebih'],
        ]}
        kolomAngka={new Set([1, 2])}
        kaki={[null, null, 'Total']}
      />,
    );
    // Cells are read as text, so the null that pads Ani's short row shows up as an empty string.
    const rows = [...document.querySelectorAll('tr')].map((r) =>
      [...r.querySelectorAll('th,td')].map((c) => c.textContent),
    );
    expect(rows).toEqual([
      ['Nama', 'Gaji/hari', 'Hadir'],
      ['Ani', 'Rp50.000', ''],
      ['Budi', 'Rp60.000', '3'],
      ['', '', 'Total'],
    ]);
    // Ani's row has two cells of its own; the padded third one must still be right-aligned, since
    // alignment goes by column index.
    const sel = document.querySelectorAll('tbody tr')[0].querySelectorAll('td');
    expect([...sel].map((c) => (c as HTMLElement).style.textAlign)).toEqual(['left', 'right', 'right']);
    expect((document.querySelector('table') as HTMLElement).style.minWidth).toBe('600px');
  });

  it('shows the header alone without rows, and the header with the footer', () => {
    ukurLayar(390, 844);
    pasangKit(<KryTabel kolom={['A', 'B']} baris={[]} kolomAngka={new Set()} />);
    expect(document.querySelectorAll('tr')).toHaveLength(1);
    expect((document.querySelector('table') as HTMLElement).style.minWidth).toBe('');
    // The second render needs an empty document: without this the header row of the first table
    // would make the count 3 instead of 2.
    cleanup();
    pasangKit(<KryTabel kolom={['A', 'B']} baris={[]} kolomAngka={new Set()} kaki={['x']} />);
    expect(document.querySelectorAll('tr')).toHaveLength(2);
  });
});
