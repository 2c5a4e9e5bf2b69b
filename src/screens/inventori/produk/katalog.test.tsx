// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pasangKit } from '../../../ui/kit_uji';
import { KategoriRel, KCheck, KSwatches } from './katalog';

// Unmounts what a test has drawn, so the role queries of the next test do not find old buttons.
afterEach(cleanup);

describe('the catalogue components', () => {
  // The first row equals a swatch letter for letter. The second differs just in case, and the
  // third is empty; neither may ring anything.
  it.each([
    ['#6d28d9', 'Warna 1'],
    ['#6D28D9', null],
    ['', null],
  ])('rings the swatch of %j exactly', (warna, label) => {
    const pilih = vi.fn();
    pasangKit(<KSwatches value={warna} onPilih={pilih} />);
    const ditekan = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true');
    expect(ditekan.map((b) => b.getAttribute('aria-label'))).toEqual(label ? [label] : []);
    // The tap reports the second colour whatever was ringed before.
    fireEvent.click(screen.getByRole('button', { name: 'Warna 2' }));
    expect(pilih).toHaveBeenCalledWith('#0284c7');
  });

  it('reports the opposite of the check and shows only what it is given', () => {
    const ubah = vi.fn();
    pasangKit(<KCheck value label="Pilih" onChanged={ubah} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Pilih' }));
    expect(ubah).toHaveBeenCalledWith(false);
    // Still checked after the tap, because the component keeps no state and its value prop has not
    // changed.
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });

  // The id is the number 7 in the data and the text "7" in the prop, and they must still match.
  it('selects the chip whose id matches as text, and reports a tap on the chosen one too', () => {
    const pilih = vi.fn();
    pasangKit(
      <KategoriRel
        selected="7"
        total={12}
        categories={[
          { id: 7, name: 'Minuman', total: 4.6, color: '#0284c7' },
          { id: 8, name: 'Sembako', total: 8, color: 'biru' },
        ]}
        onPilih={pilih}
      />,
    );
    const chips = screen.getAllByRole('button');
    // Label and count stand side by side, so their texts run together. The count 4.6 comes out as
    // 5 because it is rounded to a whole number.
    expect(chips.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['Semua12', 'false'],
      ['Minuman5', 'true'],
      ['Sembako8', 'false'],
    ]);
    fireEvent.click(chips[1]);
    fireEvent.click(chips[0]);
    // A tap on the chosen chip is reported like any other, and the "Semua" chip reports an empty
    // id.
    expect(pilih.mock.calls).toEqual([['7'], ['']]);
  });
});
