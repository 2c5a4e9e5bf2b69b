// The colour tones of badges and status marks, and the palette's fill and ink for each.
import type { KColors } from './colors';

export const Tone = {
  gray: 'gray',
  green: 'green',
  red: 'red',
  orange: 'orange',
  blue: 'blue',
  accent: 'accent',
} as const;
export type Tone = (typeof Tone)[keyof typeof Tone];

export function warnaTone(c: KColors, tone: Tone): { soft: string; ink: string } {
  return { soft: c[`${tone}Soft`], ink: c[`${tone}Ink`] };
}
