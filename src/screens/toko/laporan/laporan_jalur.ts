// The smoothed line through chart points (monotone cubic, so the curve never overshoots a day's value),
// shared by the report screens' charts and the printed sheet's.

export type Titik2 = readonly [number, number];

const n2 = (x: number) => String(+x.toFixed(2)); // bulat: piksel

/** Tangents by Fritsch–Carlson, capped so the curve stays monotone between neighbours. */
export function tangenMonoton(p: readonly Titik2[]): number[] {
  const n = p.length;
  if (n < 2) return n === 1 ? [0] : [];
  const m: number[] = [];
  for (let i = 0; i < n - 1; i++) {
    const h = p[i + 1][0] - p[i][0];
    m.push(h === 0 ? 0 : (p[i + 1][1] - p[i][1]) / h);
  }
  const t: number[] = [m[0]];
  for (let i = 1; i < n - 1; i++) t.push(m[i - 1] * m[i] <= 0 ? 0 : (m[i - 1] + m[i]) / 2);
  t.push(m[n - 2]);
  for (let i = 0; i < n - 1; i++) {
    if (m[i] === 0) {
      t[i] = 0;
      t[i + 1] = 0;
      continue;
    }
    const a = t[i] / m[i];
    const b = t[i + 1] / m[i];
    const s = a * a + b * b;
    if (s > 9) {
      const f = 3 / Math.sqrt(s);
      t[i] = f * a * m[i];
      t[i + 1] = f * b * m[i];
    }
  }
  return t;
}

/** The SVG path text: empty for no points, a bare move for one, one cubic per neighbouring pair. */
export function jalurMulus(p: readonly Titik2[]): string {
  if (p.length === 0) return '';
  const t = tangenMonoton(p);
  let d = `M${n2(p[0][0])} ${n2(p[0][1])}`;
  for (let i = 0; i < p.length - 1; i++) {
    const [x0, y0] = p[i];
    const [x1, y1] = p[i + 1];
    const h = x1 - x0;
    d += `C${n2(x0 + h / 3)} ${n2(y0 + (t[i] * h) / 3)} ${n2(x1 - h / 3)} ${n2(y1 - (t[i + 1] * h) / 3)} ${n2(x1)} ${n2(y1)}`;
  }
  return d;
}
