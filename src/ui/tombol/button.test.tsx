// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../perangkat/clock';
import { KTekan } from '../gerak/tekan';
import { KInput } from '../isian/input';
import { setKurangGerakGlobal } from '../k';
import { ambilJangkarMenu } from '../lapisan/menu_anchor';
import { renderTema } from '../tema_uji';
import { KButton } from './button';
import { KCount } from './count';
import { KIconButton } from './icon_button';
import { KIcons } from './icons';

// Drives the buttons and the count bubble under a KTheme and mostly reads inline styles, because
// press, hover and disabled looks are set there. The icon set is loaded once before the tests. The
// reduced-motion flag and the clock are global, so they are reset after each test along with the
// mounted tree.
beforeAll(() => KIcons.load());
afterEach(() => {
  cleanup();
  setKurangGerakGlobal(false);
  setClock(null);
});

/**
 * Looks up by accessible name, so an aria-label counts before the visible text, and a missing or
 * duplicate match throws.
 */
const tombol = (nama: string) => screen.getByRole('button', { name: nama }) as HTMLButtonElement;

describe('KButton', () => {
  it('without onTap is at 55% opacity, announced as disabled and gives no press feedback', () => {
    renderTema(<KButton label="Simpan" />);
    const b = tombol('Simpan');
    expect(b.style.opacity).toBe('0.55');
    expect(b.disabled).toBe(true);
    // A button that is off gets no press handlers at all, so the scale has to stay at 1.
    fireEvent.pointerDown(b);
    fireEvent.click(b);
    expect(b.style.transform).toBe('scale(1)');
    expect(b.style.cursor).toBe('not-allowed');
  });

  it('presses down to 96% and calls onTap on a tap', () => {
    const onTap = vi.fn();
    renderTema(<KButton label="Bayar" onTap={onTap} />);
    const b = tombol('Bayar');
    expect(b.style.opacity).toBe('1');
    // Pointer events drive only the press look and the click drives the action. fireEvent does not
    // derive one from the other, so the test sends both.
    fireEvent.pointerDown(b);
    expect(b.style.transform).toBe('scale(0.96)');
    fireEvent.pointerUp(b);
    fireEvent.click(b);
    expect(b.style.transform).toBe('scale(1)');
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('while loading keeps its content in place, shows the spinner at full opacity and ignores taps', () => {
    const onTap = vi.fn();
    const { container } = renderTema(<KButton label="Simpan" icon="simpan" loading onTap={onTap} />);
    const b = tombol('Simpan');
    // Loading disables the button even though onTap is given.
    fireEvent.click(b);
    expect(onTap).not.toHaveBeenCalled();
    // The 55% opacity is kept for a button that is off without loading, so the spinner is not
    // dimmed.
    expect(b.style.opacity).toBe('1');
    expect(b.getAttribute('aria-busy')).toBe('true');
    const isi = container.querySelector('.k-btn-isi') as HTMLElement;
    // The hidden row still carries icon and label, so the button keeps its size.
    expect(isi.style.opacity).toBe('0');
    expect(isi.textContent).toBe('Simpan');
    expect(isi.querySelector('.k-ikon')).not.toBeNull();
    // The spinner takes the content colour of the variant, here that of the default primary.
    expect(container.querySelector('.k-btn-putar .k-spinner circle')?.getAttribute('stroke')).toBe(
      '#FFFFFFFF',
    );
  });

  it('shows the tertiary fill under a mouse without a brightness change', () => {
    renderTema(<KButton label="Lagi" variant="tertiary" onTap={() => undefined} />);
    const b = tombol('Lagi');
    // The resting fill has alpha 00; hovering swaps it for the soft accent, which has alpha 1F.
    expect(b.style.background).toBe('#00000000');
    fireEvent.pointerEnter(b, { pointerType: 'mouse' });
    expect(b.style.background).toBe('#0B8A5A1F');
    // The brightness factor stays at 1 for a hovered tertiary button, so the content row gets no
    // filter; other variants would get 1.04.
    expect((b.firstElementChild as HTMLElement).style.filter).toBe('');
  });

  it('takes the floating height and pill shape, unless a height is given', () => {
    renderTema(
      <>
        <KButton label="A" variant="floating" onTap={() => undefined} />
        <KButton label="B" variant="floating" height={48} onTap={() => undefined} />
      </>,
    );
    // Without a height the floating variant uses 56 rather than the 44 of its default size md.
    expect(tombol('A').style.minHeight).toBe('56px');
    expect(tombol('A').style.borderRadius).toBe('999px');
    expect(tombol('B').style.minHeight).toBe('48px');
  });
});

describe('KCount', () => {
  // The cut lies between 99, still shown in full, and 100.
  it.each([
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [5000, '99+'],
  ])('shows %i as %s', (n, teks) => {
    const { container } = renderTema(<KCount count={n} />);
    expect(container.textContent).toBe(teks);
  });
});

describe('KIconButton', () => {
  it('small with touchSize 48 is drawn 34 wide and takes taps in the whole 48 square', () => {
    const onTap = vi.fn();
    const { container } = renderTema(
      <KIconButton icon="silang" small touchSize={48} label="Tutup" onTap={onTap} />,
    );
    const b = tombol('Tutup');
    // The button element itself is the 48 px tap area, while the visible box is a smaller element
    // inside it.
    expect([b.style.width, b.style.height]).toEqual(['48px', '48px']);
    const kotak = container.querySelector('.k-ibtn-kotak') as HTMLElement;
    expect([kotak.style.width, kotak.style.borderRadius]).toEqual(['34px', '10px']);
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('is labelled by its icon name without a label, and shows a count only above 0', () => {
    const { container } = renderTema(
      <>
        <KIconButton icon="lonceng" badge={0} onTap={() => undefined} />
        <KIconButton icon="pesan" onTap={() => undefined} />
        <KIconButton icon="keranjang" badge={120} onTap={() => undefined} />
      </>,
    );
    expect(tombol('lonceng')).toBeTruthy();
    // Three buttons give a single bubble: a badge of 0 and a missing badge draw none, and 120 is
    // capped.
    expect([...container.querySelectorAll('.k-count')].map((e) => e.textContent)).toEqual(['99+']);
  });

  it('places the menu anchor on the tapped button for less than a second', () => {
    // A fixed clock makes the age of the anchor exact: 10,999 is 999 ms after the first tap. The
    // second tap happens at 10,999, so 12,000 is 1,001 ms after it and the anchor has expired.
    setClock(10_000);
    renderTema(<KIconButton icon="lainnya" label="Aksi" onTap={() => undefined} />);
    fireEvent.click(tombol('Aksi'));
    setClock(10_999);
    expect(ambilJangkarMenu()).toMatchObject({ width: 44, height: 44 });
    // Reading the anchor also takes it away, so a second read at the same moment finds nothing.
    expect(ambilJangkarMenu()).toBeNull();
    fireEvent.click(tombol('Aksi'));
    setClock(12_000);
    expect(ambilJangkarMenu()).toBeNull();
  });
});

describe('reduced motion', () => {
  it('makes every transition of buttons, inputs and press effects take 1 ms', () => {
    setKurangGerakGlobal(true);
    const { container } = renderTema(
      <>
        <KButton label="Simpan" icon="simpan" onTap={() => undefined} />
        <KButton label="Nonaktif" />
        <KIconButton icon="pensil" onTap={() => undefined} />
        <KIconButton icon="pensil" variant="tertiary" onTap={() => undefined} />
        <KInput hint="Nama" />
        <KTekan>isi</KTekan>
      </>,
    );
    // Collects the number before each ms in the inline transitions, so one element contributes as
    // many entries as it has transitioned properties.
    const durasi = [...container.querySelectorAll<HTMLElement>('[style*="transition"]')].flatMap((e) =>
      [...e.style.transition.matchAll(/(\d+)ms/g)].map((m) => m[1]),
    );
    // The next check would also pass if only a few transitions were found; this bound makes sure
    // that many were really looked at.
    expect(durasi.length).toBeGreaterThan(15);
    expect(new Set(durasi)).toEqual(new Set(['1']));
  });

  it('switches the durations of mounted buttons at once', () => {
    renderTema(<KButton label="Simpan" onTap={() => undefined} />);
    expect(tombol('Simpan').style.transition).toContain('240ms');
    // act flushes the redraw caused by the flag, so the next line already reads the new style.
    act(() => setKurangGerakGlobal(true));
    // 140 and 240 are the two normal durations of KButton, and neither may remain.
    expect(tombol('Simpan').style.transition).not.toMatch(/\b(140|240)ms/);
  });
});
