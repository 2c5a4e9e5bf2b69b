/*
 * Drives the music player page in a browser and reads back the calls it logs. Commands go in
 * through window.ujiMusik, and keadaan() returns the song index, the playing flag and the log,
 * catatan. The log keeps growing through the test, so each later check slices off the entries
 * already accounted for, and the steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { siapkanPeramban } from './peramban';

const uji = siapkanPeramban();

describe('the music player page in its sandboxed frame', () => {
  it('round-trips the commands and messages, and ignores what it does not know and who it does not know', async () => {
    const p = await uji.halamanBaru();
    await p.goto(`${uji.host.url}/tests/halaman/musik.html`);
    await p.locator('#status', { hasText: 'siap' }).waitFor();
    const keadaan = () => p.evaluate(() => window.ujiMusik.keadaan());

    await p.evaluate(() => window.ujiMusik.putar());
    await expect
      .poll(async () => (await keadaan()).catatan)
      .toEqual([
        'buat p https://www.youtube-nocookie.com {"autoplay":0,"playsinline":1,"controls":0,"disablekb":1,"fs":0,"rel":0,"modestbranding":1,"iv_load_policy":3,"origin":"https://www.youtube-nocookie.com"}',
        'vol 70',
        'load a"b 0',
      ]);
    expect(await keadaan()).toMatchObject({
      indeks: 0,
      main: true,
      sandbox: 'allow-scripts allow-presentation',
    });

    await p.evaluate(() => window.ujiMusik.tukar());
    // tukar flips between playing and paused, so the pause has to show before the second call
    // flips it back.
    await expect.poll(async () => (await keadaan()).main).toBe(false);
    await p.evaluate(() => window.ujiMusik.volume(30));
    await p.evaluate(() => window.ujiMusik.tukar());
    await expect.poll(async () => (await keadaan()).catatan.slice(3)).toEqual(['pause', 'vol 30', 'play']);
    await expect.poll(async () => (await keadaan()).main).toBe(true);

    // Only the five command forms, whole: anything else does nothing in the page.
    for (const asing of ['mk.muat("x", 0, true); mk.main()', 'mk.vol(30)+1', 'alert(1)', 'mk.cari(0) ']) {
      await p.evaluate((b) => window.ujiMusik.perintahAsing(b), asing);
    }
    await p.evaluate(() => window.ujiMusik.perintahAsing('mk.cari(0)'));
    // Six entries came earlier: three at the start, then pause, vol 30 and play. The valid command
    // goes last as a marker: a player call logged by one of the foreign strings would stand before
    // seek 0 and break the equality.
    await expect.poll(async () => (await keadaan()).catatan.slice(6)).toEqual(['seek 0']);

    // An "ended" posted by another frame, or by the app's own page, neither skips nor stops the song.
    await p.evaluate(() => window.ujiMusik.pesanAsing());
    expect(await keadaan()).toMatchObject({ indeks: 0, main: true });
  });
});
