// @vitest-environment happy-dom
// The painter's geometry on device pixels and the one-entry cache of the QR component.
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QrKode, QrPelukis, tataQr } from './kode_qr';
import { QrMatriks } from './qr_kode';

describe('tataQr', () => {
  // First row: 21 modules plus 8 quiet ones make 29, and 240 device pixels / 29 gives 8, or 4
  // logical; 120 - 116 leaves 2 on each side. In the second row the module cannot go below one
  // device pixel, so the code overflows and -4.5 rounds away from zero to -5.
  it.each([
    // n, w, h, ratio, module, x0, y0
    [21, 120, 120, 2, 4, 2, 2],
    [21, 20, 20, 1, 1, -5, -5],
    [21, 29, 29, 1, 1, 0, 0],
    [25, 100, 80, 3, 7 / 3, 35 / 3, 5 / 3],
  ])('n %i in %ix%i at ratio %i', (n, w, h, r, m, x0, y0) => {
    const t = tataQr(n, w, h, r);
    expect(t.m).toBeCloseTo(m, 9);
    expect(t.x0).toBeCloseTo(x0, 9);
    expect(t.y0).toBeCloseTo(y0, 9);
  });
});

describe('QrPelukis', () => {
  it('repaints for another grid, colour or ratio only', () => {
    const m = QrMatriks.dari('a');
    const p = new QrPelukis(m, '#111111', '#ffffff', 2);
    expect(p.perluLukis(null)).toBe(true);
    expect(new QrPelukis(m, '#111111', '#ffffff', 2).perluLukis(p)).toBe(false);
    expect(new QrPelukis(m, '#000000', '#ffffff', 2).perluLukis(p)).toBe(true);
    expect(new QrPelukis(m, '#111111', '#ffffff', 1).perluLukis(p)).toBe(true);
    // The same text encoded twice gives two grid objects, and perluLukis compares them by
    // identity, so this counts as a change.
    expect(new QrPelukis(QrMatriks.dari('a'), '#111111', '#ffffff', 2).perluLukis(p)).toBe(true);
  });
});

describe('QrKode', () => {
  it('is an image with its label; a too long text fails', () => {
    const r = render(<QrKode teks="Halo" size={120} label="Kode member" />);
    expect(r.getByRole('img', { name: 'Kode member' }).style.width).toBe('120px');
    r.unmount();
    // Encoding happens during render, so the error reaches the caller of render directly.
    expect(() => render(<QrKode teks={'a'.repeat(2332)} size={120} />)).toThrow(
      'Teks terlalu panjang untuk kode QR.',
    );
  });
});
