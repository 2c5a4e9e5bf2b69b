/*
 * Has the page paint two texts as QR codes, each in a normal and a small size, then copies the
 * canvas pixels into Node and decodes them with zxing-wasm. The decoder must be prepared before
 * the first read. Its answer is compared with the original text, so painting and encoding are
 * checked together.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { fotoUlasan, pasangJam, SAAT_UJI, siapkanPeramban } from './peramban';

const uji = siapkanPeramban();

beforeAll(() => {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // The binary is handed over from disk, so the library need not fetch it. A Buffer can be a view
  // into a larger block of memory, hence the slice to its own bytes.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
});

const TEKS = ['https://sendalo.id/m/ANGGOTA-0042', 'Warung Bu Runi · 😀 · Rp12.500'];

describe('the QR component', () => {
  it.each([1, 2])('paints at device pixel ratio %i a code the decoder reads', async (rasio) => {
    // The pixel ratio is fixed when a page is created, so this test makes, clocks and closes its
    // own.
    const p = await uji.browser.newPage({ viewport: { width: 640, height: 700 }, deviceScaleFactor: rasio });
    await pasangJam(p, SAAT_UJI);
    try {
      const q = TEKS.map((t) => `teks=${encodeURIComponent(t)}`).join('&');
      await p.goto(`${uji.host.url}/tests/halaman/qr.html?${q}`);
      for (const [i, t] of TEKS.entries()) {
        for (const nama of [`Kode ${i + 1}`, `Kode ${i + 1} kecil`]) {
          const kanvas = p.getByRole('img', { name: nama, exact: true });
          await kanvas.waitFor();
          const piksel = await kanvas.evaluate((el: HTMLCanvasElement) => {
            const d = el.getContext('2d')?.getImageData(0, 0, el.width, el.height);
            return { w: el.width, h: el.height, data: Array.from(d?.data ?? []) };
          });
          // At ratio 2 the normal code is 480 device pixels wide and the small one 240.
          expect(piksel.w).toBe((nama.endsWith('kecil') ? 120 : 240) * rasio);
          const img = { data: new Uint8ClampedArray(piksel.data), width: piksel.w, height: piksel.h };
          const hasil = await readBarcodes(img as unknown as ImageData, { formats: ['QRCode'] });
          expect(hasil[0]?.text).toBe(t);
          expect(hasil[0]?.ecLevel).toBe('M');
          // Whole device pixels: no grey from anti-aliasing anywhere.
          expect(piksel.data.some((v, k) => k % 4 !== 3 && v > 17 && v < 255)).toBe(false);
        }
      }
      if (rasio === 2) await fotoUlasan(p, 'awal-qr_kode-640.png');
    } finally {
      await p.close();
    }
  });
});
