// The printed sheet's charts as script-free HTML and SVG fragments: the daily line, the donut with its
// legend and the horizontal bars.

import { escHtml } from '../../../core/berkas/simpan_berkas';
import { bulatJauhNol, bulatSen, toNum } from '../../../core/format';
import { daftarPeta, teks } from '../../../core/peta';
import { judulGarisKosong } from './laporan_format';
import { lembarKosong, nf, rp, warnaAman } from './lembar_cetak_bantu';

/** One decimal, halves away from zero, no trailing ".0". */
export function r1(x: number): string {
  // Scaling by ten before rounding keeps one decimal: 30.786 becomes 308, then "30.8".
  const r = bulatJauhNol(x * 10);
  return String(r / 10 === 0 ? 0 : r / 10);
}

/** Two decimals, halves away from zero, always with a decimal point: "0.0", "254.47", "-254.47". */
export function r2(x: number): string {
  const r = bulatSen(x);
  const t = String(r === 0 ? 0 : r);
  return t.includes('.') ? t : `${t}.0`;
}

/**
 * Colours of the first and second series, shared by each line and its legend dot so the two cannot
 * drift apart.
 */
const A = '#3d63f5';
const B = '#b45309';

/**
 * Needs at least two rows, because the horizontal step divides by n - 1; with fewer it returns a
 * message block instead of a chart.
 */
export function grafikGaris(baris: unknown): string {
  const rows = daftarPeta(baris);
  const n = rows.length;
  const a = rows.map((r) => toNum(r.nilai));
  if (n < 2) {
    return lembarKosong(
      judulGarisKosong(a, 'Belum ada penjualan pada periode ini.') ?? 'Grafik butuh minimal dua hari.',
    );
  }
  const b = rows.map((r) => toNum(r.nilai2));
  const puncak = Math.max(...a, ...b);
  // Both series share one scale with 12 % of headroom: a peak of 100000 gives 112000 and is drawn
  // at y 30.8. When nothing is above zero the scale falls back to 1, so y never divides by zero.
  const T = puncak > 0 ? puncak * 1.12 : 1;
  // Spreads the rows evenly from 8 to 892: three rows land at 8, 450 and 892.
  const x = (j: number) => 8 + (j / (n - 1)) * 884;
  // SVG's y grows downward, so zero sits on the baseline at 154 and the full scale at 16, the same
  // heights the outer grid lines use.
  const y = (v: number) => 16 + (1 - v / T) * 138;
  let jalurA = '';
  a.forEach((v, j) => {
    jalurA += `${j === 0 ? 'M' : 'L'}${r1(x(j))} ${r1(y(v))} `;
  });
  let jalurB = '';
  // A row without the nilai2 key adds no point, so the line runs straight between its neighbours
  // instead of dropping to zero. The "M" depends on the path still being empty, not on j, since
  // the first row may be one of those skipped.
  rows.forEach((r, j) => {
    if (Object.hasOwn(r, 'nilai2')) jalurB += `${jalurB === '' ? 'M' : 'L'}${r1(x(j))} ${r1(y(b[j]))} `;
  });
  // Closes the first line down to the baseline to make the filled shape; jalurA already ends in a
  // space, so the next command can follow directly.
  const area = `${jalurA}L${r1(x(n - 1))} 154 L8 154 Z`;
  const grid = [154, 85, 16]
    .map(
      (gy) =>
        `<line x1="8" y1="${gy}" x2="892" y2="${gy}" stroke="var(--border)" stroke-width="1" stroke-dasharray="3 4" opacity=".7"/>`,
    )
    .join('');
  // Thins the day labels: 31 rows give a step of 4, so rows 0, 4 and so on to 28 are labelled, and
  // the last row is added whatever the step.
  const g = Math.max(1, Math.ceil(n / 8));
  let label = '';
  rows.forEach((r, j) => {
    if (j % g === 0 || j === n - 1) {
      label += `<text x="${r1(x(j))}" y="172" text-anchor="middle" font-size="11" fill="var(--text-muted)" font-family="inherit">${escHtml(r.label)}</text>`;
    }
  });
  const leg =
    jalurB === ''
      ? ''
      : `<div class="lg-leg"><span><i style="background:${A}"></i>${escHtml('Omzet')}</span><span><i style="background:${B}"></i>${escHtml('Modal (HPP)')}</span></div>`;
  return (
    `<div class="lg">${leg}<svg viewBox="0 0 900 180" preserveAspectRatio="none" role="img" aria-label="Omzet dan modal per hari" class="lg-svg">` +
    `<defs><linearGradient id="lgcetak" x1="0" y1="0" x2="0" y2="1"><stop offset="0%" stop-color="${A}" stop-opacity=".22"/><stop offset="100%" stop-color="${A}" stop-opacity="0"/></linearGradient></defs>` +
    `${grid}<path d="${area}" fill="url(#lgcetak)"/>` +
    (jalurB === ''
      ? ''
      : `<path d="${jalurB}" fill="none" stroke="${B}" stroke-width="2" stroke-linejoin="round" stroke-linecap="round" stroke-dasharray="5 4" opacity=".85"/>`) +
    `<path d="${jalurA}" fill="none" stroke="${A}" stroke-width="2.5" stroke-linejoin="round" stroke-linecap="round"/>` +
    `<circle cx="${r1(x(n - 1))}" cy="${r1(y(a[n - 1]))}" r="4" fill="${A}" stroke="var(--surface)" stroke-width="2"/>` +
    `${label}</svg></div>`
  );
}

/**
 * Circumference for radius 54, about 339.29; it must change together with the r="54" of the
 * circles below, or the slices no longer fill the ring.
 */
const C = 2 * Math.PI * 54;

export function grafikDonat(baris: unknown, tengah: string): string {
  const rows = daftarPeta(baris);
  // Negative values count as zero here and in the loop, so the shares are taken from the same sum
  // they add up to.
  const S = rows.reduce((s, r) => s + Math.max(0, toNum(r.nilai)), 0);
  if (!(S > 0)) return lembarKosong('Belum ada data pada periode ini.');
  let O = 0;
  let irisan = '';
  let legenda = '';
  for (const r of rows) {
    const v = Math.max(0, toNum(r.nilai));
    if (!(v > 0)) continue;
    const f = v / S;
    const busur = f * C;
    const warna = teks(r.warna).trim() === '' ? 'var(--primary)' : warnaAman(r.warna);
    // Each slice is a full circle whose dash covers only its arc, pushed forward by the arcs
    // before it; the rotation starts the ring at the top. Values 3 and 1 give dashes of 254.47 and
    // 84.82, the second with offset -254.47.
    irisan += `<circle cx="70" cy="70" r="54" fill="none" stroke="${warna}" stroke-width="22" stroke-dasharray="${r2(busur)} ${r2(C - busur)}" stroke-dashoffset="${r2(-O)}" transform="rotate(-90 70 70)"/>`;
    legenda += `<div class="ld-leg-baris"><span class="ld-titik" style="background:${warna}"></span><span class="ld-nama">${escHtml(r.nama)}</span><span class="ld-porsi">${nf(f * 100, 1)}%</span></div>`;
    O += busur;
  }
  const svgTeks =
    tengah === ''
      ? ''
      : `<text x="70" y="68" text-anchor="middle" font-size="15" font-weight="800" fill="var(--text)" font-family="inherit">${escHtml(tengah)}</text>`;
  return (
    `<div class="ld"><svg viewBox="0 0 140 140" class="ld-svg" role="img" aria-label="Komposisi cara bayar">` +
    `<circle cx="70" cy="70" r="54" fill="none" stroke="var(--surface-3)" stroke-width="22"/>${irisan}${svgTeks}</svg>` +
    `<div class="ld-leg">${legenda}</div></div>`
  );
}

export function grafikBatang(baris: unknown, warna: string, opsi: { rapat?: boolean } = {}): string {
  const rows = daftarPeta(baris);
  if (rows.length === 0) return lembarKosong('Belum ada data pada periode ini.');
  const maks = Math.max(0, ...rows.map((r) => toNum(r.nilai)));
  // Bars are measured against the largest value; 1 stands in when none is positive, to avoid
  // dividing by zero.
  const M = maks > 0 ? maks : 1;
  const isi = warnaAman(warna);
  let h = `<div class="${opsi.rapat ? 'lb rapat' : 'lb'}">`;
  for (const r of rows) {
    const v = toNum(r.nilai);
    // With a largest value of 80000, 20000 fills 25 %. A negative value gets an empty bar, while
    // its amount is still printed beside it.
    const w = Math.min(100, Math.max(0, (v / M) * 100));
    const ket = teks(r.ket).trim();
    h +=
      `<div class="lb-baris"><div class="lb-label" title="${escHtml(r.label)}">${escHtml(r.label)}</div>` +
      `<div class="lb-lacak"><div class="lb-isi" style="width:${r1(w)}%;background:${isi}"></div></div>` +
      `<div class="lb-nilai">${escHtml(rp(v))}${ket === '' ? '' : `<span>${escHtml(ket)}</span>`}</div></div>`;
  }
  return `${h}</div>`;
}
