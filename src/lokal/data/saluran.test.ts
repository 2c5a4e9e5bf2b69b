// The worker's warnings cross the channel to the UI side's error reporter (both ends in one process here).
import { expose, proxy, wrap } from 'comlink';
import { afterEach, expect, it, vi } from 'vitest';
import { kaitGalatUi } from '../../core/lapor_galat';
import { GalatSqlite } from '../sqlite/db';
import { terimaPeringatan } from './klien_data';
import { type PeringatanPekerja, teruskanPeringatan } from './saluran';

/**
 * Both are process-wide, and the test replaces both, so the values found at load are put back
 * after each test.
 */
const asliWarn = console.warn;
const asliUi = kaitGalatUi.penangan;
afterEach(() => {
  console.warn = asliWarn;
  kaitGalatUi.penangan = asliUi;
});

it("hands a warning the worker logs to the UI side's error reporter, with its message and stack", async () => {
  const saluran = new MessageChannel();
  expose({ siapkan: (lapor: (p: PeringatanPekerja) => unknown) => teruskanPeringatan(lapor) }, saluran.port1);
  const pekerja = wrap<{ siapkan(lapor: (p: PeringatanPekerja) => unknown): void }>(saluran.port2);
  const dilapor = vi.fn();
  kaitGalatUi.penangan = dilapor;
  const tercatat = vi.fn();
  // The spy goes in before `siapkan`, because `teruskanPeringatan` keeps whatever `console.warn`
  // is at that moment as the logger it still calls.
  console.warn = tercatat;
  // A function cannot be cloned over a port, hence `proxy`; the await makes sure the wrapper is
  // installed before the warning below.
  await pekerja.siapkan(proxy(terimaPeringatan));

  console.warn('Produk bebas pajak per kategori tidak terbaca', new GalatSqlite('SQLITE_CORRUPT', 'rusak'));
  expect(tercatat).toHaveBeenCalledTimes(1);
  // The local log is synchronous, but the report arrives by message, so it is waited for.
  await vi.waitFor(() => expect(dilapor).toHaveBeenCalled());
  const [{ galat, pustaka, konteks }] = dilapor.mock.calls[0];
  expect({ pustaka, konteks }).toEqual({
    pustaka: 'pekerja_data',
    konteks: 'Produk bebas pajak per kategori tidak terbaca',
  });
  expect(galat).toMatchObject({ name: 'GalatSqlite', message: 'rusak' });
  expect(galat.stack).toContain('saluran.test.ts');
  // An open port can keep the Node process alive.
  saluran.port1.close();
  saluran.port2.close();
});
