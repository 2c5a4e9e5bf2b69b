// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jendelaPalsu } from '../../tests/fakes/jendela_palsu';
import { bukaTautanLuar } from './buka_tautan';

// Puts the real `window.open` back, so the call counts of one test do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('opening a link outside the app', () => {
  it('sends a web address on from a window cut from this page, with no referrer', () => {
    const j = jendelaPalsu();
    const buka = vi.spyOn(window, 'open').mockReturnValue(j.jendela);
    expect(bukaTautanLuar('https://wa.me/62812?text=Halo')).toBe(true);
    expect(buka).toHaveBeenCalledWith('', '_blank');
    expect(j.jendela.opener).toBeNull();
    expect(j.alamat()).toBe('https://wa.me/62812?text=Halo');
    expect(j.jendela.document.querySelector('a')?.rel).toBe('noopener noreferrer');
  });

  it('answers false when the browser blocked the window, and for a foreign scheme', () => {
    const buka = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(bukaTautanLuar('https://wa.me/62812')).toBe(false);
    expect(bukaTautanLuar('javascript:alert(1)')).toBe(false);
    // The single call belongs to the https address; the `javascript:` one is turned down before
    // `window.open` is reached.
    expect(buka).toHaveBeenCalledTimes(1);
  });

  it('hands the dialler its address directly', () => {
    const buka = vi.spyOn(window, 'open').mockReturnValue(null);
    // True although the spy returns null: with `noopener` the browser gives back no window even on
    // success, so the result cannot signal a blocked one.
    expect(bukaTautanLuar('tel:0812')).toBe(true);
    expect(buka).toHaveBeenCalledWith('tel:0812', '_blank', 'noopener,noreferrer');
  });
});
