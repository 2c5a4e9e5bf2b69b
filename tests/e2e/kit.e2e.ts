/*
 * Drives the kit page in a browser and checks what only real layout can show: drawn sizes, touch
 * areas, caret position, computed masks and transition times. Most tests get their page from
 * bukaKit, which waits for the page and its fonts and fails at once if loading reported an error.
 * The reduced-motion test opens its page by hand, because the media setting has to be in place
 * before the page loads. Beyond that the tests share only the uji helper and the two sizes, so
 * they can run in any order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fotoUlasan, siapkanPeramban } from './peramban';

const uji = siapkanPeramban();
/**
 * Order matters: tests pick the narrow size as UKURAN[0] and the wide one as UKURAN[1], and the
 * scroller test needs the mask on at the first and off at the second.
 */
const UKURAN = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

async function bukaKit(ukuran: { width: number; height: number }, mode = 'light'): Promise<Page> {
  const p = await uji.halamanBaru(ukuran);
  const galat: string[] = [];
  // The listeners go on before goto, since Playwright does not replay earlier events to a listener
  // added late.
  p.on('pageerror', (e) => galat.push(e.message));
  p.on('console', (m) => {
    if (m.type() === 'error') galat.push(m.text());
  });
  p.on('requestfailed', (r) => galat.push(`gagal memuat ${r.url()}`));
  await p.goto(`${uji.host.url}/tests/halaman/kit.html?mode=${mode}`);
  await p.waitForSelector('html[data-siap] .kit');
  // Text measured or photographed before the fonts settle could still be drawn in a fallback face,
  // with other widths.
  await p.evaluate(() => document.fonts.ready);
  // Comparing the list itself, not its length, prints the messages when it fails. It is read once,
  // so it covers loading and not what a test does later.
  expect(galat).toEqual([]);
  return p;
}

describe('kit page', () => {
  for (const mode of ['light', 'dark']) {
    for (const ukuran of UKURAN) {
      it(`renders every component in ${mode} mode at ${ukuran.width}x${ukuran.height}`, async () => {
        const p = await bukaKit(ukuran, mode);
        // The bundled Inter is what draws the text, with no network at run time.
        expect(await p.evaluate(() => document.fonts.check('600 16px Inter'))).toBe(true);
        // fonts.check also answers true when no declared face matches the family, so the faces
        // that really loaded are counted as well.
        const dimuat = await p.evaluate(
          () => [...document.fonts].filter((f) => f.family.includes('Inter') && f.status === 'loaded').length,
        );
        expect(dimuat).toBeGreaterThan(0);
        const nama = `kit-${mode === 'dark' ? 'gelap' : 'terang'}-${ukuran.width}x${ukuran.height}.png`;
        await fotoUlasan(p, nama, { fullPage: true });
      });
    }
  }

  it('gives every icon mask on the page an id of its own', async () => {
    const p = await bukaKit(UKURAN[1]);
    const ids = await p.evaluate(() => [...document.querySelectorAll('mask')].map((m) => m.id));
    // Without a lower bound, a page with no masks would pass the uniqueness check: an empty list
    // equals its own empty set.
    expect(ids.length).toBeGreaterThan(10);
    expect(new Set(ids).size).toBe(ids.length);
    // Each masked group points at a mask that exists.
    const buta = await p.evaluate(
      () =>
        [...document.querySelectorAll('g[mask]')].filter((g) => {
          // `url(#a1)` yields `a1`. An empty or differently written attribute yields undefined and
          // counts as a broken reference.
          const id = /url\(#(.+)\)/.exec(g.getAttribute('mask') ?? '')?.[1];
          return !id || !document.getElementById(id);
        }).length,
    );
    expect(buta).toBe(0);
  });

  it('keeps a loading button the size of the same button at rest', async () => {
    const p = await bukaKit(UKURAN[1]);
    const diam = await p.locator('[data-uji="muat-tidak"] button').boundingBox();
    const muat = await p.locator('[data-uji="muat-ya"] button').boundingBox();
    expect(diam && muat).toBeTruthy();
    // One decimal of precision means the sizes may differ by less than 0.05 px.
    expect(muat?.width).toBeCloseTo(diam?.width ?? 0, 1);
    expect(muat?.height).toBeCloseTo(diam?.height ?? 0, 1);
  });

  it('lets a small icon button with a 48 touch size take touches in the 48 square', async () => {
    const p = await bukaKit(UKURAN[0]);
    const tombol = p.locator('[data-uji="sentuh"] button');
    // elementFromPoint below sees only the viewport, so the button is scrolled in first and
    // measured afterwards.
    await tombol.scrollIntoViewIfNeeded();
    const kotak = await tombol.boundingBox();
    expect(kotak?.width).toBe(48);
    const gambar = await p.locator('[data-uji="sentuh"] .k-ibtn-kotak').boundingBox();
    expect(gambar?.width).toBe(34);
    // A point in the corner of the 48 square, outside the 34 box, still hits the button.
    const kena = await p.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
      {
        x: (kotak?.x ?? 0) + 3,
        y: (kotak?.y ?? 0) + 3,
      },
    );
    expect(kena).toBe('Tutup');
  });

  it('groups money as it is typed and keeps the caret at the end', async () => {
    const p = await bukaKit(UKURAN[0]);
    const isian = p.locator('[data-uji="uang"] input');
    await isian.fill('');
    // Typed key by key, so that regrouping runs after each digit as it would for a user. Seven
    // digits and two dots make 9 characters, hence the caret at 9.
    await isian.pressSequentially('1500000');
    expect(await isian.inputValue()).toBe('1.500.000');
    expect(await isian.evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd])).toEqual([9, 9]);
    // An edit in the middle still leaves the caret at the end.
    await isian.press('Home');
    // From Home, one step right puts the caret behind the 1; Backspace removes it and 1.500.000
    // becomes 500.000, 7 characters long.
    await isian.press('ArrowRight');
    await isian.press('Backspace');
    expect(await isian.inputValue()).toBe('500.000');
    expect(await isian.evaluate((e: HTMLInputElement) => e.selectionStart)).toBe(7);
  });

  it("fades the scroller's right edge only while more lies to the right", async () => {
    const sempit = await bukaKit(UKURAN[0]);
    // `..` selects the parent: the mark sits on the content, while the scrolling and the mask
    // belong to the element around it.
    const geser = sempit.locator('[data-uji="geser"]').locator('..');
    const masker = () => geser.evaluate((e) => getComputedStyle(e).maskImage);
    expect(await masker()).toContain('linear-gradient');
    // scrollWidth is more than the furthest scroll position, and the browser clamps it to the end.
    // The mask is polled because scroll events arrive after scrollTo returns.
    await geser.evaluate((e) => e.scrollTo({ left: e.scrollWidth }));
    await expect.poll(masker).toBe('none');
    const lebar = await bukaKit(UKURAN[1]);
    expect(
      await lebar
        .locator('[data-uji="geser"]')
        .locator('..')
        .evaluate((e) => getComputedStyle(e).maskImage),
    ).toBe('none');
  });

  it('runs every button transition in 1 ms when the platform asks for reduced motion', async () => {
    const p = await uji.halamanBaru(UKURAN[1]);
    await p.emulateMedia({ reducedMotion: 'reduce' });
    await p.goto(`${uji.host.url}/tests/halaman/kit.html`);
    await p.waitForSelector('html[data-siap] .kit');
    // The computed value lists one duration per transitioned property, such as `0.001s, 0.001s`,
    // so the count below is of durations, not elements.
    const durasi = await p.evaluate(() =>
      [...document.querySelectorAll('.k-btn, .k-ibtn-kotak, .k-input[style*="transition"]')].flatMap((e) =>
        getComputedStyle(e).transitionDuration.split(', '),
      ),
    );
    expect(durasi.length).toBeGreaterThan(20);
    expect(new Set(durasi)).toEqual(new Set(['0.001s']));
    expect(
      await p.evaluate(() => getComputedStyle(document.querySelector('.k-spinner') as Element).animationName),
    ).toBe('none');
  });
});
