// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pasangKit } from '../../ui/kit_uji';
import { GambarIkon, KartuPilihan, KepalaAwal, KerangkaAwal, TitikLangkah } from './kerangka';

// Unmounts each test's components, so queries on the shared document don't find leftovers.
afterEach(cleanup);

describe('the onboarding frame components', () => {
  // `kini` counts from 0 and the label from 1: step 0 of 3 reads "Langkah 1 dari 3". The current
  // dot is 22 wide, the others 8, and `aksen` is how many leading dots share one colour, here
  // `kini` + 1.
  it.each([
    [0, 3, 'Langkah 1 dari 3', [22, 8, 8], 1],
    [2, 3, 'Langkah 3 dari 3', [8, 8, 22], 3],
  ])('step dots at step %i of %i', (kini, jumlah, label, lebar, aksen) => {
    pasangKit(<TitikLangkah jumlah={jumlah} kini={kini} />);
    const titik = [...screen.getByRole('img', { name: label }).children] as HTMLElement[];
    expect(titik.map((t) => Number.parseFloat(t.style.width))).toEqual(lebar);
    expect(new Set(titik.slice(0, aksen).map((t) => t.style.background)).size).toBe(1);
    // Skipped on the last step, where all three dots are coloured and index 3 has no element.
    if (aksen < jumlah) expect(titik[aksen].style.background).not.toBe(titik[0].style.background);
  });

  it('draws the app logo for a heading without an icon, and a tile without a badge alone', () => {
    const { container } = pasangKit(
      <>
        <KepalaAwal title="Judul" />
        <GambarIkon icon="toko" tone="emerald" size={60} />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Sendalo' })).toBeTruthy();
    expect(container.querySelectorAll('p')).toHaveLength(0);
    const kotak = container.querySelector('.awal-gambar') as HTMLElement;
    // A size of 60 gives a box 72px wide, and a single tile inside it means no badge was drawn.
    expect([kotak.style.width, kotak.querySelectorAll('.k-tile').length]).toEqual(['72px', 1]);
  });

  it('makes a choice card one button named by its title', () => {
    const tap = vi.fn();
    pasangKit(<KartuPilihan icon={null} title="Masuk" description="Dengan email" onTap={tap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Disarankan')).toBeNull();
  });

  it('runs its back action for the browser back and Escape and stays; without one it leaves them alone', async () => {
    const kembali = vi.fn();
    pasangKit(
      <KerangkaAwal kembali={kembali} lebar={480}>
        isi
      </KerangkaAwal>,
    );
    // Stands for the browser's back button. Together with Escape and the visible button it makes
    // the three calls expected below, one for each way.
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(kembali).toHaveBeenCalledTimes(3);
    // The first frame has to go before the second is shown, or its button would still be found by
    // the query below.
    cleanup();

    // Watched from before the render, so a history entry added while mounting would be noticed
    // too.
    const pushState = vi.spyOn(history, 'pushState');
    pasangKit(<KerangkaAwal lebar={480}>isi</KerangkaAwal>);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('button')).toBeNull();
    expect(pushState).not.toHaveBeenCalled();
    pushState.mockRestore();
  });
});
