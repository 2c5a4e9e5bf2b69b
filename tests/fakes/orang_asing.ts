// A stranger on the shop's network holding connections to the host from many addresses, in a process of its
// own (see orang_asing_skrip.ts): for the tests and benchmarks of the host's bounds.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export interface OpsiOrangAsing {
  jenis: 'diam' | 'tls' | 'unduh';
  host: string;
  port: number;
  perAlamat: number;
  alamat: string[];
  /** Ready once this many of its connections are up at once. */
  siap: number;
  /** The file of the authority the host's certificate is signed by; for `tls` and `unduh`. */
  otoritas?: string;
  /** What `unduh` downloads. */
  jalur?: string;
}

export interface OrangAsing {
  /** How many of its connections are up now, and how many it has opened in all. */
  keadaan(): Promise<{ hidup: number; dibuka: number }>;
  berhenti(): Promise<void>;
}

/** The stranger, once `siap` of its connections are up. */
export async function orangAsing(opsi: OpsiOrangAsing): Promise<OrangAsing> {
  const tsx = join(process.cwd(), 'node_modules', '.bin', 'tsx');
  const skrip = join(process.cwd(), 'tests', 'fakes', 'orang_asing_skrip.ts');
  const anak = spawn(tsx, [
    skrip,
    opsi.jenis,
    opsi.host,
    String(opsi.port),
    String(opsi.perAlamat),
    String(opsi.siap),
    opsi.otoritas ?? '-',
    opsi.jalur ?? '/',
    ...opsi.alamat,
  ]);
  const baris = createInterface({ input: anak.stdout });
  const berhenti = () =>
    new Promise<void>((ok) => {
      if (anak.exitCode !== null || anak.signalCode !== null) return ok();
      anak.once('exit', () => ok());
      anak.kill();
    });
  await new Promise<void>((ok, gagal) => {
    anak.once('exit', (kode) => gagal(new Error(`orang asing berhenti (${kode})`)));
    baris.once('line', () => ok());
  });
  return {
    keadaan: () =>
      new Promise((ok) => {
        baris.once('line', (b) => {
          const [hidup, dibuka] = b.split(' ').map(Number);
          ok({ hidup, dibuka });
        });
        anak.stdin.write('\n');
      }),
    berhenti,
  };
}

/** `n` loopback addresses from 127.`a`.0.1 on, none ending in 0 or 255: Linux takes all of 127/8 as this machine. */
export function alamatLoopback(a: number, n: number): string[] {
  return Array.from({ length: n }, (_, i) => `127.${a}.${Math.floor(i / 254)}.${(i % 254) + 1}`);
}
