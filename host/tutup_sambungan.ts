// Closing a connection the client may still be writing on: the host's side is closed only so that the answer
// it was given is read, never reset along with what it still sends.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** A client told that its request cannot be taken has this long to read that while it may still be writing. */
const PAMIT_MS = 2_000;

/**
 * The connection closes once this request is answered and its body is in, and the answer says so. Node closes
 * it as soon as the answer is out: a body still coming would then reset it, and the client, still writing, would
 * lose the answer before reading it. So Node's closing waits for the rest of the body, read within the
 * request's own limits.
 */
export function tutupSesudahIsi(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Connection', 'close');
  const soket = req.socket;
  const tutup = soket.destroySoon;
  soket.destroySoon = () => {
    if (req.complete) tutup.call(soket);
    else req.once('end', () => tutup.call(soket));
  };
}

/**
 * Lets the connection go once what it was told (and `akhir`, written as it stands) is out: the host's side is
 * ended, and what the client still writes is read and dropped until it goes, for a while.
 */
export function pamit(soket: Socket, akhir = ''): void {
  soket.end(akhir);
  const waktu = setTimeout(() => soket.destroy(), PAMIT_MS);
  soket.once('close', () => clearTimeout(waktu));
}
