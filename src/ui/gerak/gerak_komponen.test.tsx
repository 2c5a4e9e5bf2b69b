// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setKurangGerakGlobal } from '../k';
import { renderTema } from '../tema_uji';
import { KDenyut } from './denyut';
import { KMuncul } from './muncul';
import { KSimbol } from './simbol';
import { KSkeleton } from './skeleton';
import { KSpinner } from './spinner';
import { KTekanArea, KTekanEfek } from './tekan';

// Each call: the keyframes and options an element was animated with.
let animasi: Array<{ kf: Keyframe[]; opsi: KeyframeAnimationOptions }>;

// Every test starts with an empty record, so the counts asserted below are totals for that test
// alone.
beforeEach(() => {
  animasi = [];
  vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation((kf, opsi) => {
    animasi.push({ kf: kf as Keyframe[], opsi: opsi as KeyframeAnimationOptions });
    return { cancel: () => undefined } as Animation;
  });
});
// The tree is unmounted first, while the recorder is still installed. The reduced motion switch
// outlives a render, so left on it would change what the next test sees.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setKurangGerakGlobal(false);
});

describe('KSimbol', () => {
  it('plays its press effect once per press, not on release and not when first shown', () => {
    const { container } = renderTema(
      <KTekanArea>
        <KSimbol efekTekan="pantul">x</KSimbol>
      </KTekanArea>,
    );
    // This is the div that KTekanArea renders directly under the theme wrapper; it carries the
    // pointer handlers.
    const area = container.querySelector('.k-tema > div') as HTMLElement;
    // On mount KSimbol only notes the press count, 0, so that later counts have something to
    // differ from.
    expect(animasi).toHaveLength(0);
    fireEvent.pointerDown(area);
    fireEvent.pointerUp(area);
    // The release clears the pressed flag but leaves the count at 1, and the effect follows the
    // count.
    expect(animasi).toHaveLength(1);
    expect(animasi[0].opsi.duration).toBe(460);
    fireEvent.pointerDown(area);
    expect(animasi).toHaveLength(2);
  });

  it('plays "ganti" when first shown with a key and each time the key becomes another value', () => {
    const { rerender } = renderTema(<KSimbol kunci="a">x</KSimbol>);
    // Two effects look at the key on mount, yet one animation is recorded: the change check starts
    // out holding "a" and sees no difference.
    expect(animasi).toHaveLength(1);
    rerender(<KSimbol kunci="a">x</KSimbol>);
    rerender(<KSimbol kunci="b">x</KSimbol>);
    expect(animasi).toHaveLength(2);
    // Dropping the key is a change too, but an undefined key plays nothing.
    rerender(<KSimbol>x</KSimbol>);
    expect(animasi).toHaveLength(2);
    // At its end "ganti" leaves the child as it was: full size, opaque, sharp.
    expect(animasi[1].kf.at(-1)).toMatchObject({ transform: 'scale(1)', opacity: 1, filter: 'none' });
  });

  it('plays nothing for an unknown effect, and runs a looping one once under reduced motion', () => {
    renderTema(<KSimbol efekAwal="terbang">x</KSimbol>);
    expect(animasi).toHaveLength(0);
    renderTema(<KSimbol efekAwal="putar">x</KSimbol>);
    // The unknown name recorded nothing, so index 0 belongs to this second render.
    expect(animasi[0].opsi.iterations).toBe(Number.POSITIVE_INFINITY);
    // The switch is read when an effect starts, so it has to be set before the third render.
    setKurangGerakGlobal(true);
    renderTema(<KSimbol efekAwal="putar">x</KSimbol>);
    expect(animasi[1].opsi).toMatchObject({ iterations: 1, duration: 1 });
  });
});

describe('KTekanArea', () => {
  it('when inactive ignores presses and keeps its effects at rest under a hovering mouse', () => {
    const { container } = renderTema(
      <KTekanArea aktif={false}>
        <KTekanEfek skalaTekan={0.9} angkatHover={3} skalaHover={1.05}>
          x
        </KTekanEfek>
      </KTekanArea>,
    );
    const area = container.querySelector('.k-tema > div') as HTMLElement;
    const efek = area.firstElementChild as HTMLElement;
    // The hook records the hover even while inactive; it is masked by `aktif` when the shared data
    // is built.
    fireEvent.pointerEnter(area, { pointerType: 'mouse' });
    fireEvent.pointerDown(area);
    expect(efek.style.transform).toBe('translateY(0px) scale(1)');
  });

  it('lifts and scales on hover, and takes the pressed scale while pressed', () => {
    const { container } = renderTema(
      <KTekanArea>
        <KTekanEfek skalaTekan={0.9} angkatHover={3} skalaHover={1.05}>
          x
        </KTekanEfek>
      </KTekanArea>,
    );
    const area = container.querySelector('.k-tema > div') as HTMLElement;
    const efek = area.firstElementChild as HTMLElement;
    fireEvent.pointerEnter(area, { pointerType: 'mouse' });
    // The lift is a negative translation: angkatHover 3 moves the content up to -3px.
    expect(efek.style.transform).toBe('translateY(-3px) scale(1.05)');
    fireEvent.pointerDown(area);
    // Pressed wins over hover: the pointer is still inside, but the lift goes back to 0 and 0.9
    // replaces 1.05.
    expect(efek.style.transform).toBe('translateY(0px) scale(0.9)');
  });
});

describe('KDenyut and KMuncul', () => {
  it('pulse only when the number grows', () => {
    const { rerender } = renderTema(<KDenyut nilai={3}>3</KDenyut>);
    rerender(<KDenyut nilai={4}>4</KDenyut>);
    expect(animasi).toHaveLength(1);
    expect(animasi[0].opsi.duration).toBe(380);
    // Going from 4 down to 3 and then staying at 3 must both leave the record at one entry.
    rerender(<KDenyut nilai={3}>3</KDenyut>);
    rerender(<KDenyut nilai={3}>3</KDenyut>);
    expect(animasi).toHaveLength(1);
  });

  it('replays the entrance only for a different key, and shows the child at once with reduced motion', () => {
    const { rerender } = renderTema(<KMuncul kunci={1}>x</KMuncul>);
    rerender(<KMuncul kunci={1}>x</KMuncul>);
    expect(animasi).toHaveLength(1);
    expect(animasi[0].kf[0]).toMatchObject({ opacity: 0 });
    rerender(<KMuncul kunci={2}>x</KMuncul>);
    expect(animasi).toHaveLength(2);
    // A tree is mounted while the switch flips, so act flushes any update this causes before the
    // next render.
    act(() => setKurangGerakGlobal(true));
    rerender(<KMuncul kunci={3}>x</KMuncul>);
    // The new key does run the effect, which returns before animating. No hidden starting style is
    // set on the div, so the child is simply there.
    expect(animasi).toHaveLength(2);
  });
});

describe('KSpinner and KSkeleton', () => {
  it('start a short arc towards the top left and a long one towards the bottom right; the track only when given', () => {
    const { container } = renderTema(
      <>
        <KSpinner ukuran={22} tebal={2} busur={0.25} warna="#000" warnaJalur="#ccc" periodeMs={800} />
        <KSpinner ukuran={22} tebal={2} busur={0.75} warna="#000" periodeMs={800} />
      </>,
    );
    // Document order: `a` is the quarter arc with a track, `b` the three-quarter arc without one.
    const [a, b] = [...container.querySelectorAll('svg')];
    expect(a.querySelectorAll('circle')).toHaveLength(2);
    // 0.25 itself still counts as short. The centre 11 is half of the size 22.
    expect(a.querySelector('.k-spinner-busur')?.getAttribute('transform')).toBe('rotate(-135 11 11)');
    expect(b.querySelectorAll('circle')).toHaveLength(1);
    expect(b.querySelector('circle')?.getAttribute('transform')).toBe('rotate(45 11 11)');
    // The stroke is centred on the radius, so (22 - 2) / 2 = 10 keeps its outer edge inside the
    // box.
    expect(b.querySelector('circle')?.getAttribute('r')).toBe('10');
    expect(a.style.animation).toContain('800ms');
  });

  it('stand still under reduced motion', () => {
    setKurangGerakGlobal(true);
    const { container } = renderTema(
      <>
        <KSpinner ukuran={22} tebal={2} busur={0.25} warna="#000" periodeMs={800} />
        <KSkeleton lebar={100} tinggi={12} radius={6} />
      </>,
    );
    expect((container.querySelector('svg') as SVGElement).style.animation).toBe('none');
    // An inline "none" is needed here, since it overrides an animation set by the stylesheet
    // class.
    expect((container.querySelector('.k-skeleton') as HTMLElement).style.animation).toBe('none');
  });
});
