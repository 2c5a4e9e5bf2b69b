// Raw TCP printing (port 9100 by default): connect, write, wait until the printer took the data, close.
import { lookup } from 'node:dns/promises';
import { isIP, Socket } from 'node:net';
import { PrintError } from '../src/hw/print_error';

export interface BatasTcp {
  sambungMs: number;
  kirimMs: number;
  tutupMs: number;
}

export const BATAS_TCP: BatasTcp = { sambungMs: 5_000, kirimMs: 20_000, tutupMs: 8_000 };

/** "host", "host:9101"; a missing or unreadable port is 9100 and further parts are ignored. */
export function alamatJaringan(alamat: string): { host: string; port: number } {
  const [host, port] = alamat.split(':');
  return {
    host,
    port: port !== undefined && /^\s*[+-]?\d+\s*$/.test(port) ? Number.parseInt(port, 10) : 9100,
  };
}

function pribadi(ip: string): boolean {
  const [a, b] = ip.split('.').map(Number);
  return (
    a === 10 ||
    a === 127 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

/**
 * The IPv4 address to reach a printer host at, when it is on this computer or a private network; null for
 * any other. A name is resolved once, here, and the address used: a name answered differently later must not
 * lead elsewhere. A name that does not resolve fails as the connection would.
 */
export async function alamatPribadi(host: string): Promise<string | null> {
  const ip = isIP(host) === 4 ? host : (await lookup(host, { family: 4 })).address;
  return pribadi(ip) ? ip : null;
}

/**
 * Resolves when `mulai` calls back; fails on a socket error or after `ms`. A close of the socket fails the
 * step too, unless closing is what the step waits for.
 */
function tunggu(
  soket: Socket,
  ms: number,
  galatWaktu: () => Error,
  mulai: (selesai: () => void) => void,
  tutupCukup = false,
) {
  return new Promise<void>((ok, gagal) => {
    const lepas = () => {
      clearTimeout(waktu);
      soket.off('error', onError);
      soket.off('close', onClose);
    };
    const onError = (e: Error) => {
      lepas();
      gagal(e);
    };
    const onClose = () => {
      lepas();
      if (tutupCukup) ok();
      else gagal(new Error('sambungan ditutup printer'));
    };
    const waktu = setTimeout(() => {
      lepas();
      gagal(galatWaktu());
    }, ms);
    soket.on('error', onError);
    soket.on('close', onClose);
    try {
      mulai(() => {
        lepas();
        ok();
      });
    } catch (e) {
      onError(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

/**
 * Sends the bytes to the printer at `alamat` (as configured, used in the messages). A PrintError carries the
 * printer service's own message; any other error is the socket's.
 */
export async function kirimTcp(
  alamat: string,
  data: Uint8Array,
  batas: BatasTcp = BATAS_TCP,
  /** The address to connect to in place of the host name of `alamat`. */
  ip?: string,
): Promise<void> {
  const { host, port } = alamatJaringan(alamat);
  const soket = new Socket();
  // Errors after a step has settled must not take the host down.
  soket.on('error', () => undefined);
  try {
    await tunggu(
      soket,
      batas.sambungMs,
      () => new Error(`waktu sambung ke ${host}:${port} habis`),
      (selesai) => soket.connect(port, ip ?? host, selesai),
    );
    await tunggu(
      soket,
      batas.kirimMs,
      () =>
        new PrintError(`Printer jaringan ${alamat} tidak menerima data. Periksa printer lalu cetak ulang.`),
      (selesai) => soket.write(data, (e) => (e ? undefined : selesai())),
    );
    await tunggu(
      soket,
      batas.tutupMs,
      () => new PrintError(`Printer jaringan ${alamat} tidak menutup sambungan.`),
      (selesai) => soket.end(selesai),
      true,
    );
  } finally {
    soket.destroy();
  }
}
