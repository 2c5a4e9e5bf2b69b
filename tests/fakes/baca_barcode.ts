// Decodes barcodes in tests with zxing-wasm, its wasm read from node_modules (it would fetch it otherwise),
// so what our module patterns and our screens draw is checked by an independent reader.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, type ReadResult, readBarcodes } from 'zxing-wasm/reader';

let siap: Promise<unknown> | null = null;

function siapkan(): Promise<unknown> {
  if (!siap) {
    const berkas = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
    const wasm = readFileSync(berkas);
    siap = Promise.resolve(
      prepareZXingModule({
        overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
        fireImmediately: true,
      }),
    );
  }
  return siap;
}

const OPSI = { formats: ['Code128', 'EAN13'] as ('Code128' | 'EAN13')[], tryHarder: true };

/** A module pattern drawn 3 pixels a module with a 10-module quiet zone, 60 pixels high. */
export async function bacaModul(pola: string): Promise<ReadResult[]> {
  await siapkan();
  const px = 3;
  const lebar = (pola.length + 20) * px;
  const tinggi = 60;
  const data = new Uint8ClampedArray(lebar * tinggi * 4).fill(255);
  for (let y = 0; y < tinggi; y++) {
    for (let i = 0; i < pola.length; i++) {
      if (pola[i] !== '1') continue;
      for (let x = (i + 10) * px; x < (i + 11) * px; x++)
        data.fill(0, (y * lebar + x) * 4, (y * lebar + x) * 4 + 3);
    }
  }
  const gambar = { data, width: lebar, height: tinggi, colorSpace: 'srgb' } as ImageData;
  return readBarcodes(gambar, OPSI);
}

/** The barcodes in an encoded image (a browser screenshot). */
export async function bacaGambar(png: Uint8Array): Promise<ReadResult[]> {
  await siapkan();
  return readBarcodes(png, OPSI);
}
