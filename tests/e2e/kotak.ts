// Where things are drawn, for the layout checks: boxes that must not overlap, texts their box must not cut,
// layers the page must not show through.
import type { Locator, Page } from 'playwright-core';

export interface Kotak {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function kotakDari(l: Locator): Promise<Kotak> {
  const k = await l.boundingBox();
  if (!k) throw new Error(`tidak tampil: ${l}`);
  return k;
}

/** Whether two boxes share any area. */
export const bertumpuk = (a: Kotak, b: Kotak) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The texts among the matched elements that their box cuts, sideways or below. */
export const terpotong = (l: Locator) =>
  l.evaluateAll((el) =>
    el
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
      .map((e) => e.textContent ?? ''),
  );

/** How many lines the located element's text is laid out on. */
export const barisTeks = (l: Locator) =>
  l.evaluate((el) => {
    const r = document.createRange();
    r.selectNodeContents(el);
    return new Set([...r.getClientRects()].map((k) => Math.round(k.top))).size;
  });

/** The element drawn at the centre of the located one is that one or inside it: a tap there reaches it. */
export const tertekan = (l: Locator) =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const atas = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return atas !== null && el.contains(atas);
  });

/**
 * How much of the page shows through a layer: the alpha of its ground (its own background over its first
 * child's, the surface drawn on it) and the opacity it is drawn with, its ancestors' included.
 */
export const tembus = (l: Locator) =>
  l.evaluate((el) => {
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    const alphaDari = (e: Element) => {
      const kanal =
        /^rgba?\(([^)]*)\)$/.exec(getComputedStyle(e).backgroundColor)?.[1].split(/[\s,/]+/) ?? [];
      return kanal.length === 4 ? Number(kanal[3]) : kanal.length === 3 ? 1 : Number.NaN;
    };
    const lapis = [el, el.firstElementChild].filter((e): e is Element => e !== null);
    const alpha = 1 - lapis.reduce((tembus, e) => tembus * (1 - alphaDari(e)), 1);
    return { alpha: Math.round(alpha * 1000) / 1000, opacity };
  });

/** The status island's capsule: nothing the user reads or taps may lie under it. */
export const pulau = (p: Page) => kotakDari(p.locator('.island-kapsul'));
