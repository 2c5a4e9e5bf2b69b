// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setKurangGerakGlobal } from '../ui/k';
import { pasangKit, ukurLayar } from '../ui/kit_uji';
import { KIcons } from '../ui/tombol/icons';
import { AnimasiIsi, bukaPanel } from './pusat';

beforeAll(async () => {
  // Icons are loaded once up front, because the panels draw an icon button.
  await KIcons.load();
  setKurangGerakGlobal(true);
});
afterEach(cleanup);

/**
 * Opens a panel and waits until its content shows. The promise comes back inside an object:
 * returned bare, it would make the caller wait until the panel closes. The flag is read through a
 * function, since a plain boolean would be fixed at its value on return.
 */
async function buka(lebar: number, kanan: boolean, pasang = true) {
  ukurLayar(lebar);
  if (pasang) pasangKit();
  let selesai = false;
  let janji: Promise<void> = Promise.resolve();
  act(() => {
    janji = bukaPanel(() => <p>Isi panel</p>, { kanan, judul: 'Pusat Kontrol' }).then(() => {
      selesai = true;
    });
  });
  await screen.findByText('Isi panel');
  return { janji, selesai: () => selesai };
}

describe('overlay panels', () => {
  it('keeps taps on the content, and closes on a tap around it or on its close button', async () => {
    const { janji, selesai } = await buka(1024, true);
    // This click bubbles up to the scroll frame, which ignores targets inside the content element.
    act(() => screen.getByText('Isi panel').click());
    expect(selesai()).toBe(false);
    act(() => (document.querySelector('.pusat-tempat') as HTMLElement).click());
    await janji;
    expect(selesai()).toBe(true);
    await waitFor(() => expect(screen.queryByText('Isi panel')).toBeNull());

    // The kit from the first opening is still mounted, as cleanup runs only after the whole case,
    // so it is not mounted again.
    const lagi = await buka(1024, true, false);
    act(() => (document.querySelector('.pusat-tutup button') as HTMLElement).click());
    await lagi.janji;
  });

  // 768 is the first width that is not a phone. At 767 the right-aligned request is ignored and no
  // width limit is set, which reads back as an empty style.
  it.each([
    [767, true, 'unbounded', 'center'],
    [768, true, '400px', 'flex-end'],
    [1024, false, '460px', 'center'],
  ])(
    'on a %i px screen (right-aligned %s) the content width is %s, aligned %s',
    async (lebar, kanan, maks, letak) => {
      await buka(lebar, kanan);
      const isi = document.querySelector('.pusat-isi') as HTMLElement;
      expect(isi.style.maxWidth || 'unbounded').toBe(maks);
      expect((document.querySelector('.pusat-tempat') as HTMLElement).style.alignItems).toBe(letak);
      await waitFor(() => expect(screen.getByRole('region', { name: 'Pusat Kontrol' })).toBeTruthy());
    },
  );
});

describe('the content animation of a panel', () => {
  it('runs over the first 57 % of the opening and over the whole closing', () => {
    const a = new AnimasiIsi();
    // 0.57 / 0.57 is 1, the end of the curve, so the content is fully shown while the route still
    // runs.
    a.ubah({ nilai: 0.57, mundur: false });
    expect(a.isi).toBeCloseTo(1, 6);
    a.ubah({ nilai: 0.3, mundur: false });
    expect(a.isi).toBeGreaterThan(0.3);
    a.ubah({ nilai: 0.5, mundur: true });
    // Closing uses 1 - curve(1 - 0.5). The quick-out curve is past half by its midpoint, so the
    // result falls below 0.5.
    expect(a.isi).toBeLessThan(0.5);
    a.ubah({ nilai: 0, mundur: true });
    expect(a.isi).toBe(0);
  });
});
