import { describe, expect, it } from 'vitest';
import { siapkanPeramban } from './peramban';

const uji = siapkanPeramban();

/** Each box of a case as [x, y, width, height], relative to the case's own box. */
async function kotak(id: string): Promise<number[][]> {
  const p = await uji.halamanBaru({ width: 1280, height: 800 });
  await p.goto(`${uji.host.url}/tests/halaman/jual_kit.html`);
  await p.waitForSelector('body[data-siap] [data-uji="grid"] [data-kotak]');
  return p.locator(`[data-uji="${id}"]`).evaluate((el) => {
    const a = el.getBoundingClientRect();
    return [...el.querySelectorAll('[data-kotak]')].map((k) => {
      const r = k.getBoundingClientRect();
      return [r.x - a.x, r.y - a.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
    });
  });
}

describe('the sales kit layouts, measured', () => {
  it('wraps and stretches the worked example: 136 and 156, then 90 at x 0', async () => {
    expect(await kotak('contoh')).toEqual([
      [0, 0, 136, 20],
      [144, 0, 156, 20],
      [0, 28, 90, 20],
    ]);
  });

  it('keeps an exact fit on one row, gives a lone over-wide child the whole width, centres mixed heights', async () => {
    expect((await kotak('pas')).map((k) => k[1])).toEqual([0, 0]);
    expect(await kotak('lebar')).toEqual([[0, 0, 300, 20]]);
    expect(await kotak('tetap')).toEqual([
      [0, 10, 100, 20],
      [108, 0, 50, 40],
    ]);
  });

  it('shrinks one row in proportion to the natural widths, fixed children included', async () => {
    // 400 of natural width and 16 of gaps in 300: each loses 116 * w / 400.
    expect((await kotak('satu')).map((k) => k[2])).toEqual([142, 71, 71]);
  });

  it('divides a grid row 17:10:10:10 and leaves the empty columns of the last row to a filler', async () => {
    const k = await kotak('grid');
    const isi = 1000 - 3 * 12;
    expect(k.slice(0, 4).map((b) => b[2])).toEqual([
      Math.round(((isi * 17) / 47) * 10) / 10,
      Math.round(((isi * 10) / 47) * 10) / 10,
      Math.round(((isi * 10) / 47) * 10) / 10,
      Math.round(((isi * 10) / 47) * 10) / 10,
    ]);
    // The last row's lone cell keeps its weight 17 against a filler of flex 3, one per empty column.
    expect(k[4][2]).toBe(Math.round((((1000 - 12) * 17) / 20) * 10) / 10);
  });

  it('lays 7 items of a list frame into 3 columns inside the page insets, the last row one item wide', async () => {
    // 1000 wide at desktop insets of 32: content 936, cells (936 - 2 * 12) / 3 = 304, rows 12 apart.
    const k = await kotak('frame');
    expect(k.map((b) => b[2])).toEqual(Array(7).fill(304));
    expect(k.map((b) => [b[0], b[1] - k[0][1]])).toEqual([
      [32, 0],
      [348, 0],
      [664, 0],
      [32, 32],
      [348, 32],
      [664, 32],
      [32, 64],
    ]);
  });
});
