// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pasangKit, ukurLayar } from '../kit_uji';
import { KChips, KSegmented, KSelect, KSlider, KSwitch, nilaiSlider } from './pilihan';

// Queries on screen search the whole document, so a control left over from an earlier test would
// be found twice.
afterEach(() => cleanup());

/**
 * Value and label pairs; 'liter' is left out on purpose so that a test can pass a value no option
 * has.
 */
const satuan = [
  ['pcs', 'Pcs'],
  ['kg', 'Kilogram'],
] as const;

describe('KSelect', () => {
  it('shows the placeholder in ink3 when nothing matches and titles the sheet with it', async () => {
    ukurLayar(800);
    pasangKit(<KSelect value="liter" options={satuan} onChanged={() => undefined} placeholder="Pilih" />);
    const teks = screen.getByText('Pilih');
    // Accepts the colour as hex or as rgb numbers, since the DOM may give back either form: 5C, 63
    // and 5E are 92, 99 and 94.
    expect(teks.style.color).toMatch(/5C635E|92, 99, 94/i);
    fireEvent.click(teks);
    // No title was passed, so the sheet falls back to the placeholder for its name.
    expect(await screen.findByRole('dialog', { name: 'Pilih' })).toBeTruthy();
  });

  it('reports a choice also when it is the current one', async () => {
    ukurLayar(800);
    const pilih = vi.fn();
    pasangKit(<KSelect value="kg" options={satuan} onChanged={pilih} placeholder="Pilih" title="Satuan" />);
    fireEvent.click(screen.getByText('Kilogram'));
    const lembar = await screen.findByRole('dialog', { name: 'Satuan' });
    // The label also stands on the select itself, so the search is limited to the sheet. The async
    // act lets the picker's promise settle, since onChanged runs after that await.
    await act(async () => fireEvent.click(within(lembar).getByText('Kilogram')));
    expect(pilih).toHaveBeenCalledWith('kg');
  });
});

describe('KSegmented', () => {
  // The icon list is shorter than the segments: position 1 is null and position 2 is missing, and
  // both must give no icon.
  it('reports every tap, shows icons only where the list has one, and marks the selected segment', () => {
    const ubah = vi.fn();
    pasangKit(
      <KSegmented
        value={2}
        segments={[
          [1, 'Satu'],
          [2, 'Dua'],
          [3, 'Tiga'],
        ]}
        icons={['kalender', null]}
        onChanged={ubah}
      />,
    );
    const tombol = screen.getAllByRole('button');
    expect(tombol.map((t) => t.querySelectorAll('.k-ikon').length)).toEqual([1, 0, 0]);
    expect(tombol.map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    // Tapping the segment already selected is reported as well; the control does not filter out
    // unchanged values.
    fireEvent.click(tombol[1]);
    fireEvent.click(tombol[2]);
    expect(ubah.mock.calls).toEqual([[2], [3]]);
  });
});

describe('KSwitch', () => {
  it('widens its thumb while pressed and reports the opposite value on a tap', () => {
    const ubah = vi.fn();
    pasangKit(<KSwitch value onChanged={ubah} />);
    const sakelar = screen.getByRole('switch');
    const jempol = sakelar.firstElementChild as HTMLElement;
    expect(sakelar.getAttribute('aria-checked')).toBe('true');
    fireEvent.pointerDown(sakelar);
    // Pressed while on: left is 2 + 15 = 17 and width 32, so the right edge stays at 49, the same
    // as 22 + 27 at rest.
    expect([jempol.style.width, jempol.style.left]).toEqual(['32px', '17px']);
    fireEvent.pointerUp(sakelar);
    // fireEvent.click sends no pointer events, so press, release and click are fired one by one.
    // The value prop stays true, which is why the thumb is back at 22px although false was
    // reported.
    fireEvent.click(sakelar);
    expect([jempol.style.width, jempol.style.left]).toEqual(['27px', '22px']);
    expect(ubah).toHaveBeenCalledWith(false);
  });

  // Without onChanged no handlers are attached, so the thumb keeps its resting width of 27px.
  it('without onChanged ignores presses and taps', () => {
    pasangKit(<KSwitch value={false} />);
    const sakelar = screen.getByRole('switch');
    fireEvent.pointerDown(sakelar);
    expect((sakelar.firstElementChild as HTMLElement).style.width).toBe('27px');
    fireEvent.click(sakelar);
    expect(sakelar.getAttribute('aria-checked')).toBe('false');
  });
});

/**
 * KSlider compares each new value with the one passed in, so it needs an owner that stores what it
 * reports; with a fixed value, repeated moves would be reported again.
 */
function PemilikSlider({ lapor }: { lapor: (n: number) => void }) {
  const [nilai, setNilai] = useState(100);
  const ubah = (n: number) => {
    lapor(n);
    setNilai(n);
  };
  return <KSlider value={nilai} min={90} max={125} step={5} onChanged={ubah} label="Ukuran teks" />;
}

describe('KSlider', () => {
  it.each([
    [12, 90],
    [247, 125],
    [82, 100],
    [0, 90],
    [400, 125],
  ])('the text-size slider 259 wide at x = %d gives %d', (x, nilai) => {
    // The track is 259 - 24 = 235 wide. At x = 82 the share is 70 / 235, or 10.4 of the 35 units,
    // which rounds to 2 steps and gives 100. At x = 0 and 400 the pointer is off the track and is
    // held at the ends.
    expect(nilaiSlider(x, 259, 90, 125, 5)).toBe(nilai);
  });

  it('reports a drag within one step only once', () => {
    const ubah = vi.fn();
    pasangKit(<PemilikSlider lapor={ubah} />);
    const s = screen.getByRole('slider', { name: 'Ukuran teks' });
    // The test DOM does no layout, so the size is supplied here. Replacing it after rendering is
    // enough because the slider measures again on each pointer event.
    s.getBoundingClientRect = () => ({ left: 0, top: 0, width: 259, height: 44 }) as DOMRect;
    s.setPointerCapture = () => undefined;
    // Moves are followed only while the slider holds the pointer, so the capture is faked as held.
    s.hasPointerCapture = () => true;
    fireEvent.pointerDown(s, { pointerId: 1, clientX: 82 });
    for (const x of [100, 110, 120]) fireEvent.pointerMove(s, { pointerId: 1, clientX: x });
    // Pressing at 82 gives 100, the current value, and is not reported. The moves to 100, 110 and
    // 120 all round to 3 steps, 105, so the first reports and the other two match the stored
    // value.
    expect(ubah.mock.calls).toEqual([[105]]);
  });

  it('steps with the arrow keys, jumps to the ends with Home and End, and reports no change at an end', () => {
    const ubah = vi.fn();
    pasangKit(<PemilikSlider lapor={ubah} />);
    const s = screen.getByRole('slider', { name: 'Ukuran teks' });
    const tekan = (key: string) => fireEvent.keyDown(s, { key });
    for (const key of [
      'ArrowRight',
      'ArrowUp',
      'ArrowLeft',
      'ArrowDown',
      'ArrowDown',
      'End',
      'ArrowRight',
      'Home',
    ])
      tekan(key);
    // Eight keys give seven reports: ArrowRight after End stays at 125 and is silent.
    expect(ubah.mock.calls.flat()).toEqual([105, 110, 105, 100, 95, 125, 90]);
    expect(s.getAttribute('aria-valuenow')).toBe('90');
    ubah.mockClear();
    for (const key of ['ArrowLeft', 'Home', 'a']) tekan(key);
    expect(ubah).not.toHaveBeenCalled();
  });
});

describe('KChips', () => {
  it('shows a count of 0 and none without count, and reports taps', () => {
    const ubah = vi.fn();
    pasangKit(
      <KChips
        value="semua"
        options={[
          ['semua', 'Semua', 0],
          ['baru', 'Baru'],
        ]}
        onChanged={ubah}
      />,
    );
    const [semua, baru] = screen.getAllByRole('button');
    // A count of 0 is a real count and must show; the text is the label and the number joined.
    expect(semua.textContent).toBe('Semua0');
    expect(baru.textContent).toBe('Baru');
    fireEvent.click(baru);
    expect(ubah).toHaveBeenCalledWith('baru');
  });
});
