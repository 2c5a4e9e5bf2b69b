// The camera layer: still images of the three code kinds decoded by the bundled reader, the browser's
// detector taken only when it knows every retail format, the failure kinds of a refused camera, and the
// frames read at the interval while the camera runs.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FORMAT_TOKO, GalatKamera, galatDari, KameraPemindai, pembacaBawaan, pembacaZxing } from './kamera';

// Undoes each test's stubbed globals and fake clock, so a `navigator` without `mediaDevices` or a
// fake `BarcodeDetector` does not reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const berkas = (nama: string) =>
  new Uint8Array(readFileSync(new URL(`../../tests/fixtures/kode/${nama}`, import.meta.url)));

describe('decoding', () => {
  it('reads EAN-13, Code 128 and QR still images', async () => {
    const wasm = readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
    // A Node Buffer can be a view into a larger ArrayBuffer, so the slice from `byteOffset` hands
    // over exactly the module's bytes. Giving them directly also keeps `pembacaZxing` off its
    // `?url` import.
    const baca = await pembacaZxing(wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength));
    expect(await baca(berkas('ean13.png'))).toEqual([{ rawValue: '8990000000020' }]);
    expect(await baca(berkas('code128.png'))).toEqual([{ rawValue: 'SKU-KOPI-01' }]);
    expect(await baca(berkas('qr.png'))).toEqual([{ rawValue: 'https://contoh.id/p/77' }]);
  });

  it('takes the browser detector only when it lists every retail and QR format', async () => {
    const dibuat: string[][] = [];
    // `getSupportedFormats` reads this variable at each call, so reassigning it later changes what
    // the same stub claims to support.
    let ada: string[] = [...FORMAT_TOKO];
    class Detektor {
      static async getSupportedFormats() {
        return ada;
      }
      constructor(o: { formats: string[] }) {
        dibuat.push(o.formats);
      }
      async detect() {
        return [{ rawValue: '123' }];
      }
    }
    vi.stubGlobal('BarcodeDetector', Detektor);
    const baca = await pembacaBawaan();
    // Empty bytes are enough: the source is passed straight to `detect`, and the stub ignores it.
    expect(await baca?.(new Uint8Array())).toEqual([{ rawValue: '123' }]);
    expect(dibuat).toEqual([[...FORMAT_TOKO]]);
    // One of the seven formats is not enough: `every` fails at `ean_13` and the result is null,
    // which sends the default factory on to the zxing reader.
    ada = ['qr_code'];
    expect(await pembacaBawaan()).toBeNull();
    vi.unstubAllGlobals();
    expect(await pembacaBawaan()).toBeNull();
  });
});

describe('the camera', () => {
  it.each([
    ['NotAllowedError', 'ditolak'],
    ['NotFoundError', 'tidakDidukung'],
    ['OverconstrainedError', 'tidakDidukung'],
    ['NotReadableError', 'lain'],
  ])('%s is %s', (nama, jenis) => {
    // `galatDari` chooses the kind by `name` alone, so a plain Error with its name replaced stands
    // for a DOMException; the message only becomes the detail.
    const e = new Error('sibuk');
    e.name = nama;
    expect(galatDari(e).jenis).toBe(jenis);
  });

  it('without mediaDevices is unsupported', async () => {
    vi.stubGlobal('navigator', {});
    const k = new KameraPemindai(300, async () => async () => []);
    await expect(k.start()).rejects.toMatchObject({ jenis: 'tidakDidukung' });
    // The failure is both thrown and kept in `keadaan`, so a view that only watches the state sees
    // it too.
    expect(k.keadaan.galat).toBeInstanceOf(GalatKamera);
  });

  it('asks for the back camera, reads a frame every interval and stops its tracks', async () => {
    // The fake clock has to be in place before `start`, which sets the interval through `jadwal`.
    vi.useFakeTimers();
    const stop = vi.fn();
    const track = {
      stop,
      // The mere presence of the `torch` key makes `keadaan.senter` true.
      getCapabilities: () => ({ torch: true }),
      applyConstraints: vi.fn(async () => undefined),
    };
    const minta = vi.fn(async () => ({ getVideoTracks: () => [track], getTracks: () => [track] }));
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: minta } });
    const baca = vi.fn(async () => [{ rawValue: '8991' }]);
    const k = new KameraPemindai(300, async () => baca);
    const terbaca: string[] = [];
    k.saatDeteksi = (kode) => terbaca.push(kode[0].rawValue ?? '');
    // Without a video each tick returns early and nothing is read; a bare object will do because
    // the stub reader never looks at it.
    k.video = { srcObject: null, play: async () => undefined } as unknown as HTMLVideoElement;
    await k.start();
    expect(minta).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    expect(k.keadaan).toMatchObject({ jalan: true, senter: true, galat: null });
    // The first read comes one whole interval after the start: nothing at 299 ms, one read at 300.
    // The async advance also lets the awaited reader finish before the check.
    await vi.advanceTimersByTimeAsync(299);
    expect(baca).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(terbaca).toEqual(['8991']);
    await k.senter();
    expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    await k.stop();
    expect(stop).toHaveBeenCalled();
    // Three more intervals would have added three codes had `stop` left the timer running.
    await vi.advanceTimersByTimeAsync(900);
    expect(terbaca).toEqual(['8991']);
  });
});
