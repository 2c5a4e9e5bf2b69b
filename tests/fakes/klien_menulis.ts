// A client that sends a request as a browser sends a print job: the whole body written, piece by piece, before
// it reads the answer. A host that closes on it too early resets the answer with the rest of the body.
import type { Socket } from 'node:net';

/**
 * Writes `kepala` and then each piece on the connected `s`, `jedaMs` apart, each once the last is taken, and
 * only then reads: what the host answers until it closes, or "galat <code>" for the failure that ended it.
 */
export function tulisLaluBaca(
  s: Socket,
  kepala: string,
  potong: Iterable<Buffer | string>,
  jedaMs = 0,
): Promise<string> {
  return new Promise((ok) => {
    let isi = '';
    let galat = '';
    s.on('error', (e: NodeJS.ErrnoException) => (galat ||= e.code ?? 'galat'));
    s.on('close', () => ok(galat ? `galat ${galat}` : isi));
    s.pause();
    void (async () => {
      s.write(kepala);
      for (const b of potong) {
        if (galat) break;
        if (jedaMs) await new Promise((lanjut) => setTimeout(lanjut, jedaMs));
        await new Promise((lanjut) => s.write(b, lanjut));
      }
      s.on('data', (b) => (isi += b));
      s.resume();
    })();
  });
}

/** `ukuran` bytes in pieces of 64 KB. */
export function* isiBesar(ukuran: number): Generator<Buffer> {
  for (let i = 0; i < ukuran; i += 65_536) yield Buffer.alloc(Math.min(65_536, ukuran - i), 0x41);
}

/** The same, each piece a chunk of a chunked body, and the body's end. */
export function* isiBerpotong(ukuran: number): Generator<Buffer | string> {
  for (const b of isiBesar(ukuran))
    yield Buffer.concat([Buffer.from(`${b.length.toString(16)}\r\n`), b, Buffer.from('\r\n')]);
  yield '0\r\n\r\n';
}
