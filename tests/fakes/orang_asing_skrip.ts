// A stranger on the shop's network, run as a process of its own so that what it holds is not the host's:
// `orang_asing_skrip.ts <jenis> <host> <port> <perAlamat> <siap> <ca file> <path> <address>...`, `perAlamat`
// connections from each address, each opened again as soon as it is let go. Kinds: `diam` a TCP connection
// that says nothing, `tls` one past its handshake that says nothing, `unduh` a download of `path` never read
// (an empty line written now and then tells it when the host lets it go).
// Says "siap" once `siap` connections are up at once; then, on each line read, how many are up and how many it
// has opened in all.
import { readFileSync } from 'node:fs';
import { type Socket, connect as sambungTcp } from 'node:net';
import { createInterface } from 'node:readline';
import { connect } from 'node:tls';

const [jenis, host, port, perAlamat, siap, berkasCa, jalur, ...alamat] = process.argv.slice(2);
const ca = jenis === 'diam' ? '' : readFileSync(berkasCa, 'utf8');
/** First tries at once: more would overflow the host's queue of connections waiting to be taken in. */
const SEKALIGUS = 256;
const antre = alamat.flatMap((dari) => Array<string>(Number(perAlamat)).fill(dari));
let mencoba = 0;
let hidup = 0;
let dibuka = 0;
let sudahSiap = false;

function lanjut(): void {
  for (; mencoba < SEKALIGUS && antre.length > 0; mencoba++) buka(antre.shift() ?? '', true);
}

function buka(dari: string, pertama: boolean): void {
  const tcp = sambungTcp({ host, port: Number(port), localAddress: dari });
  dibuka++;
  let naik = false;
  const sudahCoba = () => {
    if (!pertama) return;
    pertama = false;
    mencoba--;
    lanjut();
  };
  const tersambung = () => {
    naik = true;
    if (++hidup >= Number(siap) && !sudahSiap) {
      sudahSiap = true;
      process.stdout.write('siap\n');
    }
    sudahCoba();
  };
  let s: Socket = tcp;
  if (jenis === 'diam') tcp.once('connect', tersambung);
  else {
    const aman = connect({ socket: tcp, ca, host }, () => {
      if (jenis === 'unduh') {
        aman.write(`GET ${jalur} HTTP/1.1\r\nHost: ${host}:${port}\r\n\r\n`);
        // Not a byte of it read: the host's answer stays under way.
        aman.pause();
        // A socket not read hears nothing of the host letting it go; a write does, and the host's parser takes
        // an empty line between requests for nothing.
        const detak = setInterval(() => aman.write('\r\n'), 1_000);
        aman.once('close', () => clearInterval(detak));
      }
      tersambung();
    });
    s = aman;
  }
  s.on('error', () => undefined);
  s.once('close', () => {
    if (naik) hidup--;
    sudahCoba();
    setImmediate(buka, dari, false);
  });
}

lanjut();
createInterface({ input: process.stdin })
  .on('line', () => process.stdout.write(`${hidup} ${dibuka}\n`))
  // Its test gone, however it ended.
  .on('close', () => process.exit(0));
