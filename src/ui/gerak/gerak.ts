// The kit's motion vocabulary: named curves, keyframe sequences, brightness, and the transitions of sheets,
// modals, menus and alerts (as styles of the animated wrapper at a route animation's value).
import type { CSSProperties } from 'react';
import { cssDari, saluran } from '../tema/colors';

export interface Kurva {
  /** The curve as a CSS easing text. */
  readonly css: string;
  /** The eased progress at t in 0..1. */
  (t: number): number;
}

/** A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function kubik(x1: number, y1: number, x2: number, y2: number): Kurva {
  const bez = (t: number, a: number, b: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t * t + t ** 3;
  const turunan = (t: number, a: number, b: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * (1 - t) * t + 3 * (1 - b) * t * t;
  const f = (x: number): number => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i++) {
      const d = turunan(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      const t2 = t - (bez(t, x1, x2) - x) / d;
      if (t2 < 0 || t2 > 1) break;
      t = t2;
    }
    if (Math.abs(bez(t, x1, x2) - x) > 1e-6) {
      let lo = 0;
      let hi = 1;
      for (let i = 0; i < 40; i++) {
        t = (lo + hi) / 2;
        if (bez(t, x1, x2) < x) lo = t;
        else hi = t;
      }
    }
    return bez(t, y1, y2);
  };
  return Object.assign(f, { css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` });
}

export const kurvaPegas = kubik(0.34, 1.42, 0.5, 1.0);
export const kurvaHalus = kubik(0.65, 0.0, 0.35, 1.0);
export const kurvaCepatKeluar = kubik(0.22, 1.0, 0.36, 1.0);
export const kurvaEase = kubik(0.25, 0.1, 0.25, 1.0);
export const kurvaEaseInOut = kubik(0.42, 0.0, 0.58, 1.0);

/** Animates an element's vertical scroll to `tujuan` over `ms` along a curve; a later call takes over. */
export function animasiGulir(
  el: HTMLElement,
  tujuan: number,
  ms: number,
  kurva: Kurva = kurvaCepatKeluar,
): void {
  const awal = el.scrollTop;
  const milik = Symbol();
  gulirBerjalan.set(el, milik);
  let t0: number | null = null;
  const langkah = (t: number) => {
    if (gulirBerjalan.get(el) !== milik) return;
    t0 ??= t;
    const f = ms > 0 ? Math.min(1, (t - t0) / ms) : 1;
    el.scrollTop = awal + (tujuan - awal) * kurva(f);
    if (f < 1) requestAnimationFrame(langkah);
    else gulirBerjalan.delete(el);
  };
  requestAnimationFrame(langkah);
}

const gulirBerjalan = new WeakMap<HTMLElement, symbol>();

interface UrutanKeyframe {
  /** The value at animation value v in 0..1. */
  nilai(v: number): number;
}

/** A keyframed sequence: (time, value) pairs with times rising from 0 to 1, each segment eased by `kurva`. */
export function kKeyframe(titik: ReadonlyArray<readonly [number, number]>, kurva: Kurva): UrutanKeyframe {
  const segmen: Array<{ dari: number; sampai: number; a: number; b: number }> = [];
  for (let i = 1; i < titik.length; i++) {
    const [t0, a] = titik[i - 1];
    const [t1, b] = titik[i];
    if (t1 - t0 > 0) segmen.push({ dari: t0, sampai: t1, a, b });
  }
  const akhir = titik.length > 0 ? titik[titik.length - 1][1] : 0;
  return {
    nilai(v) {
      if (v >= 1 || segmen.length === 0) return akhir;
      const s = segmen.find((x) => v < x.sampai) ?? segmen[segmen.length - 1];
      const p = Math.min(1, Math.max(0, (v - s.dari) / (s.sampai - s.dari)));
      return s.a + (s.b - s.a) * kurva(p);
    },
  };
}

/** Brightness over a subtree: red, green and blue multiplied by f, alpha kept, as a CSS filter. */
export function kKecerahan(f: number): string {
  return `brightness(${f})`;
}

/** The colour with red, green and blue multiplied by f and clamped; a factor of exactly 1 returns it as is. */
export function kKaliTerang(warna: string, f: number): string {
  if (f === 1) return warna;
  const [r, g, b, a] = saluran(warna);
  return cssDari(r * f, g * f, b * f, a);
}

/** The state of a route animation: its value 0..1 and whether it runs in reverse (closing). */
export interface AnimasiRute {
  nilai: number;
  mundur: boolean;
}

const jepit01 = (x: number) => Math.min(1, Math.max(0, x));

/** Transition of a sheet: sliding along its height on a phone, the modal entrance elsewhere. */
export function kTransisiLembar(anim: AnimasiRute, phone: boolean): CSSProperties {
  const v = anim.nilai;
  if (phone) {
    const geser = anim.mundur ? kurvaHalus(1 - v) : 1 - kurvaCepatKeluar(v);
    return { transform: `translateY(${geser * 100}%)` };
  }
  if (!anim.mundur) return kModalMasuk(v);
  const u = kurvaHalus(1 - v);
  return {
    opacity: jepit01(1 - u),
    transform: `translateY(${16 * u}px) scale(${1 - 0.04 * u})`,
    transformOrigin: 'center',
  };
}

/** Entrance of a centred modal: rising 24 px and growing from 94% along the spring curve. */
export function kModalMasuk(v: number): CSSProperties {
  const t = kurvaPegas(v);
  return {
    opacity: jepit01(t),
    transform: `translateY(${24 * (1 - t)}px) scale(${0.94 + 0.06 * t})`,
    transformOrigin: 'center',
  };
}

/** A pop-up menu growing from `poros` (a CSS transform origin: the corner next to its control). */
export function kTransisiMenu(anim: AnimasiRute, poros: string): CSSProperties {
  const t = kurvaPegas(anim.nilai);
  return { opacity: jepit01(t), transform: `scale(${0.85 + 0.15 * t})`, transformOrigin: poros };
}

/** An alert settling from slightly larger than its size. */
export function kTransisiAlert(anim: AnimasiRute): CSSProperties {
  const t = kurvaPegas(anim.nilai);
  return { opacity: jepit01(t), transform: `scale(${1.12 - 0.12 * t})`, transformOrigin: 'center' };
}

/** Web Animations keyframes sampled from a function of the animation value, for effects no curve expresses. */
export function sampel(jadi: (v: number) => Keyframe, langkah = 40): Keyframe[] {
  const hasil: Keyframe[] = [];
  for (let i = 0; i <= langkah; i++) hasil.push({ ...jadi(i / langkah), offset: i / langkah });
  return hasil;
}

/** A CSS transition list: each (property, duration in ms, curve). */
export function transisi(...bagian: Array<readonly [string, number, Kurva]>): string {
  return bagian.map(([p, ms, k]) => `${p} ${ms}ms ${k.css}`).join(', ');
}
