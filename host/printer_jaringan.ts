// Raw TCP printing (port 9100 by default): connect, write, wait until the printer took the data, close.
import { lookup } from 'node:dns/promises';
import { isIP, Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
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

/** Ports a printer listens on for raw jobs; from the shop's network only these, unless the host names others. */
export const PORT_PRINTER: ReadonlySet<number> = new Set(Array.from({ length: 10 }, (_, i) => 9100 + i));

/** The one answer for a printer that is refused or cannot be reached: it tells a scanner nothing. */
export function tidakBisaDihubungi(alamat: string): string {
  return `Printer ${alamat} tidak bisa dihubungi. Periksa printer menyala, tersambung ke jaringan toko, dan alamatnya benar di Pengaturan printer, lalu cetak ulang.`;
}

function angka(ip: string): number {
  return ip.split('.').reduce((n, b) => n * 256 + Number(b), 0);
}

function dalam(ip: string, jaringan: string, panjang: number): boolean {
  const geser = 2 ** (32 - panjang);
  return Math.floor(angka(ip) / geser) === Math.floor(angka(jaringan) / geser);
}

/** The private ranges a shop's printers live in. */
export const RENTANG_PRIBADI: readonly (readonly [string, number])[] = [
  ['10.0.0.0', 8],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
];

export const pribadi = (ip: string) => RENTANG_PRIBADI.some(([j, p]) => dalam(ip, j, p));

/** This computer's own IPv4 addresses and the broadcast address of each of its networks. */
function alamatKomputer(): Set<string> {
  const hasil = new Set(['255.255.255.255']);
  for (const a of Object.values(networkInterfaces()).flatMap((d) => d ?? [])) {
    if (a.family !== 'IPv4') continue;
    hasil.add(a.address);
    const mask = angka(a.netmask);
    const siar = (angka(a.address) | (~mask >>> 0)) >>> 0;
    hasil.add([24, 16, 8, 0].map((g) => (siar >>> g) & 255).join('.'));
  }
  return hasil;
}

/** Where a printer may be: from this computer as before, from the shop's network a printer and nothing else. */
interface AturanTujuan {
  /** The request came from a device on the shop's network. */
  dariLan: boolean;
  /** The ports allowed from the shop's network. */
  portPrinter: ReadonlySet<number>;
}

/**
 * The IPv4 address to reach the printer at `alamat`; a PrintError when this request may not reach it. A name is
 * resolved once, here, and the address it gave is checked and used: a name answered differently later must not
 * lead elsewhere, and every spelling of loopback ends as 127.x here. From the shop's network every refusal is
 * the one message a printer that cannot be reached gives.
 */
export async function alamatPrinter(alamat: string, aturan: AturanTujuan): Promise<string> {
  const { host, port } = alamatJaringan(alamat);
  const gagal = new PrintError(tidakBisaDihubungi(alamat));
  if (!Number.isInteger(port) || port < 1 || port > 65_535) throw gagal;
  let ip: string;
  try {
    ip = isIP(host) === 4 ? host : (await lookup(host, { family: 4 })).address;
  } catch (e) {
    throw new PrintError(gagal.pesan, { cause: e });
  }
  if (aturan.dariLan) {
    if (!pribadi(ip) || !aturan.portPrinter.has(port) || alamatKomputer().has(ip)) throw gagal;
  } else if (!pribadi(ip) && !dalam(ip, '127.0.0.0', 8) && !dalam(ip, '169.254.0.0', 16)) {
    throw new PrintError(
      `Printer jaringan ${alamat} bukan alamat di jaringan toko. Pakai alamat printer di jaringan lokal, mis. 192.168.1.50.`,
    );
  }
  return ip;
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
 * Sends the bytes to the printer at `alamat` (as configured, used in the messages), connecting to `ip`. Every
 * failure is a PrintError with the printer service's message; the socket's own text stays as the cause.
 */
export async function kirimTcp(
  alamat: string,
  ip: string,
  data: Uint8Array,
  batas: BatasTcp = BATAS_TCP,
): Promise<void> {
  const { port } = alamatJaringan(alamat);
  const soket = new Socket();
  // Errors after a step has settled must not take the host down.
  soket.on('error', () => undefined);
  const pesanDiam = `Printer jaringan ${alamat} tidak menerima data. Periksa printer lalu cetak ulang.`;
  const sebagai = (pesan: string) => (e: unknown) => {
    throw e instanceof PrintError ? e : new PrintError(pesan, { cause: e });
  };
  try {
    await tunggu(
      soket,
      batas.sambungMs,
      () => new Error(`waktu sambung ke ${ip}:${port} habis`),
      (selesai) => soket.connect(port, ip, selesai),
    ).catch(sebagai(tidakBisaDihubungi(alamat)));
    await tunggu(
      soket,
      batas.kirimMs,
      () => new PrintError(pesanDiam),
      (selesai) => soket.write(data, (e) => (e ? undefined : selesai())),
    ).catch(sebagai(pesanDiam));
    await tunggu(
      soket,
      batas.tutupMs,
      () => new PrintError(`Printer jaringan ${alamat} tidak menutup sambungan.`),
      (selesai) => soket.end(selesai),
      true,
    ).catch(sebagai(pesanDiam));
  } finally {
    soket.destroy();
  }
}
