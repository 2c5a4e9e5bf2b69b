// @vitest-environment happy-dom
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { type DetailGalat, kaitGalatUi } from '../core/lapor_galat';
import { opsiAkarGalat } from './batas_galat';

/**
 * The hook is one object shared by its importers, so the handler is put back after the test even
 * when an assertion fails.
 */
const asli = kaitGalatUi.penangan;
afterEach(() => {
  kaitGalatUi.penangan = asli;
});

function Rusak(): never {
  throw new TypeError('stok undefined');
}

it('hands a render error no boundary caught to the UI error hook, with the component it broke in', async () => {
  const terima: DetailGalat[] = [];
  kaitGalatUi.penangan = (d) => terima.push(d);
  // Must stay uncalled: React's default for uncaught render errors reports them to the window,
  // which would report this one twice.
  const global = vi.fn();
  window.addEventListener('error', global);
  const root = createRoot(document.createElement('div'), opsiAkarGalat);
  root.render(<Rusak />);
  // render() only schedules the work, so the error arrives after it returns.
  await new Promise((ok) => setTimeout(ok, 20));
  window.removeEventListener('error', global);

  expect(terima).toHaveLength(1);
  expect(terima[0]).toMatchObject({ pustaka: 'react', konteks: expect.stringMatching(/^at Rusak/) });
  expect(String(terima[0].galat)).toBe('TypeError: stok undefined');
  expect(global).not.toHaveBeenCalled();
});
