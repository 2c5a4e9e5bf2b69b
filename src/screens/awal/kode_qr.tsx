// A text shown as a QR code: a light square of the given side, the code centred in it with a quiet zone of
// four modules, every module on whole device pixels; the last text's grid is kept so a rebuild does not encode.

import { useEffect, useRef } from 'react';
import { bulatJauhNol } from '../../core/format';
import { QrMatriks } from './qr_kode';

const ZONA_SENYAP = 4;

let _terakhir: { teks: string; matriks: QrMatriks } | null = null;

function matriksDari(teks: string): QrMatriks {
  if (_terakhir?.teks !== teks) _terakhir = { teks, matriks: QrMatriks.dari(teks) };
  return _terakhir.matriks;
}

/** Module size and offsets in logical pixels, on whole device pixels at ratio r. */
export function tataQr(n: number, w: number, h: number, r: number, q = ZONA_SENYAP) {
  const c = n + 2 * q;
  const m = Math.max(1, Math.floor((Math.min(w, h) * r) / c)) / r;
  return {
    m,
    x0: bulatJauhNol(((w - m * c) / 2) * r) / r,
    y0: bulatJauhNol(((h - m * c) / 2) * r) / r,
  };
}

export class QrPelukis {
  constructor(
    readonly matriks: QrMatriks,
    readonly gelap: string,
    readonly terang: string,
    readonly rasio: number,
    readonly zona = ZONA_SENYAP,
  ) {}

  perluLukis(lama: QrPelukis | null): boolean {
    return (
      !lama ||
      lama.matriks !== this.matriks ||
      lama.gelap !== this.gelap ||
      lama.terang !== this.terang ||
      lama.rasio !== this.rasio
    );
  }

  /** Paints on a context already scaled to logical pixels. */
  lukis(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const { n, grid } = this.matriks;
    const { m, x0, y0 } = tataQr(n, w, h, this.rasio, this.zona);
    ctx.fillStyle = this.terang;
    ctx.fillRect(0, 0, w, h);
    ctx.beginPath();
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        if (grid[i][j]) ctx.rect(x0 + (j + this.zona) * m, y0 + (i + this.zona) * m, m, m);
      }
    }
    ctx.fillStyle = this.gelap;
    ctx.fill();
  }
}

interface QrKodeProps {
  teks: string;
  size: number;
  gelap?: string;
  terang?: string;
  label?: string;
}

export function QrKode({ teks, size, gelap = '#111111', terang = '#ffffff', label }: QrKodeProps) {
  const matriks = matriksDari(teks);
  const rasio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const kanvas = useRef<HTMLCanvasElement>(null);
  const lalu = useRef<QrPelukis | null>(null);
  const pelukis = new QrPelukis(matriks, gelap, terang, rasio);
  useEffect(() => {
    const el = kanvas.current;
    const sisi = Math.round(size * rasio); // bulat: piksel
    if (!el || (el.width === sisi && !pelukis.perluLukis(lalu.current))) return;
    lalu.current = pelukis;
    el.width = sisi;
    el.height = sisi;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(rasio, 0, 0, rasio, 0, 0);
    ctx.imageSmoothingEnabled = false;
    pelukis.lukis(ctx, size, size);
  });
  return (
    <canvas
      ref={kanvas}
      role="img"
      aria-label={label}
      style={{ width: size, height: size, display: 'block', background: terang }}
    />
  );
}
