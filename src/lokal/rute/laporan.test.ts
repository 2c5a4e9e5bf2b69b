/*
 * Reads four report pages from one filled shop and compares their formatted JSON with recorded
 * files, so a changed figure, key or key order fails the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../perangkat/clock';
import { tokoLaporan } from './laporan_uji';

afterEach(() => setClock(null));

const BULAN_MARET = { range: 'custom', from: '2024-03-01', to: '2024-03-15' };

function json(x: unknown): string {
  return `${JSON.stringify(x, null, 2)}\n`;
}

describe('the report pages on a filled shop', () => {
  it('answers /laporan, /laporan/cetak, /laporan/laba and /laporan/pembukuan as recorded', async () => {
    const t = await tokoLaporan();
    for (const [jalur, berkas] of [
      ['/laporan', 'laporan'],
      ['/laporan/cetak', 'cetak'],
      ['/laporan/laba', 'laba'],
      ['/laporan/pembukuan', 'pembukuan'],
    ]) {
      // The bookkeeping page is asked without a range; the others get 1 to 15 March 2024.
      const d = (await t.api.page(jalur, jalur === '/laporan/pembukuan' ? {} : BULAN_MARET)).data;
      await expect(json(d)).toMatchFileSnapshot(`__golden__/laporan/${berkas}.json`);
    }
  });
});
