// A shop's network on this machine for tests: a network namespace joined to this one by a veth pair on a
// private /30. This side's address is the host computer's own on the shop's network; the far side holds the
// shop's devices: fake printers (a child process inside the namespace) and the tablet's browser. Nothing
// leaves the machine. Needs root and iproute2; null where they are not to be had.
//
// Making and removing the pair changes this machine's interfaces, and a browser running meanwhile drops its
// requests (ERR_NETWORK_CHANGED): the browser tests make the network once, before any browser starts.
import { type ChildProcessWithoutNullStreams, execFileSync, spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { sertifikatLan } from '../../host/sertifikat';
import type { OpsiLan } from '../../host/server';

export interface RuangJaringan {
  /** The namespace of the far side. */
  nama: string;
  /** This computer's address on the shop's network. */
  alamatHost: string;
  /** The devices' machine, on the far side. */
  alamatPrinter: string;
}

export interface PrinterRuang {
  /** The bytes each connection to a printer port sent, in order. */
  diterima: { port: number; data: Buffer }[];
  tungguSampai(n: number): Promise<void>;
  tutup(): Promise<void>;
}

export type JaringanToko = RuangJaringan & PrinterRuang;

const ip = (...arg: string[]) => execFileSync('ip', arg, { stdio: 'pipe' });

/** Makes the network; null where this machine does not allow it. */
export function bukaRuang(): RuangJaringan | null {
  const n = process.pid % 16_000;
  const nama = `sdl${process.pid}`;
  const ruang = {
    nama,
    alamatHost: `10.213.${Math.floor(n / 64)}.${(n % 64) * 4 + 1}`,
    alamatPrinter: `10.213.${Math.floor(n / 64)}.${(n % 64) * 4 + 2}`,
  };
  try {
    ip('netns', 'add', nama);
  } catch {
    return null;
  }
  try {
    ip('link', 'add', `${nama}a`, 'type', 'veth', 'peer', 'name', `${nama}b`);
    // No IPv6 link-local addresses: their arrival seconds later would be a change of the network under a
    // running test. The far end takes the setting in its namespace (moving it there resets it).
    ip('link', 'set', `${nama}a`, 'addrgenmode', 'none');
    ip('link', 'set', `${nama}b`, 'netns', nama);
    ip('netns', 'exec', nama, 'ip', 'link', 'set', `${nama}b`, 'addrgenmode', 'none');
    ip('addr', 'add', `${ruang.alamatHost}/30`, 'dev', `${nama}a`);
    ip('link', 'set', `${nama}a`, 'up');
    ip('netns', 'exec', nama, 'ip', 'addr', 'add', `${ruang.alamatPrinter}/30`, 'dev', `${nama}b`);
    ip('netns', 'exec', nama, 'ip', 'link', 'set', `${nama}b`, 'up');
    ip('netns', 'exec', nama, 'ip', 'link', 'set', 'lo', 'up');
    return ruang;
  } catch (e) {
    tutupRuang(ruang);
    throw e;
  }
}

/** Removes the network; the namespace takes its end of the pair with it. */
export function tutupRuang(ruang: RuangJaringan): void {
  ip('netns', 'del', ruang.nama);
}

/** A script that runs `program` at the far side, as a device of the shop's network, in `folder`. */
export function diSeberang(ruang: RuangJaringan, folder: string, program: string): string {
  const skrip = join(folder, 'di-seberang.sh');
  writeFileSync(skrip, `#!/bin/sh\nexec ip netns exec ${ruang.nama} ${program} "$@"\n`);
  chmodSync(skrip, 0o755);
  return skrip;
}

/** Fake printers at the far side, one on each of `port`. */
export async function mulaiPrinterRuang(ruang: RuangJaringan, port: number[]): Promise<PrinterRuang> {
  const tsx = join(process.cwd(), 'node_modules', '.bin', 'tsx');
  const skrip = join(process.cwd(), 'tests', 'fakes', 'printer_ruang.ts');
  const anak: ChildProcessWithoutNullStreams = spawn('ip', [
    'netns',
    'exec',
    ruang.nama,
    tsx,
    skrip,
    ruang.alamatPrinter,
    ...port.map(String),
  ]);
  const diterima: { port: number; data: Buffer }[] = [];
  let tungguan: (() => void)[] = [];
  const tutup = async () => {
    if (anak.exitCode !== null) return;
    await new Promise<void>((ok) => {
      anak.once('exit', () => ok());
      anak.kill();
    });
  };
  try {
    await new Promise<void>((ok, gagal) => {
      anak.once('exit', (kode) => gagal(new Error(`printer di ruang jaringan berhenti (${kode})`)));
      createInterface({ input: anak.stdout }).on('line', (baris) => {
        if (baris === 'siap') ok();
        const m = /^(\d+) (\S*)$/.exec(baris);
        if (!m) return;
        diterima.push({ port: Number(m[1]), data: Buffer.from(m[2], 'base64') });
        const t = tungguan;
        tungguan = [];
        for (const f of t) f();
      });
    });
  } catch (e) {
    await tutup();
    throw e;
  }
  return {
    diterima,
    async tungguSampai(jumlah) {
      while (diterima.length < jumlah) await new Promise<void>((ok) => tungguan.push(ok));
    },
    tutup,
  };
}

/** The network and its printers together, for a test file that runs no browser. */
export async function bukaJaringanToko(port: number[]): Promise<JaringanToko | null> {
  const ruang = bukaRuang();
  if (!ruang) return null;
  try {
    const printer = await mulaiPrinterRuang(ruang, port);
    return {
      ...ruang,
      ...printer,
      async tutup() {
        await printer.tutup();
        tutupRuang(ruang);
      },
    };
  } catch (e) {
    tutupRuang(ruang);
    throw e;
  }
}

/** The host's side of the network: its address, any port, a fresh folder with the certificates made there. */
export function lanUji(r: Pick<RuangJaringan, 'alamatHost'>): OpsiLan {
  const folder = mkdtempSync(join(tmpdir(), 'sendalo-lan-'));
  const s = sertifikatLan({ folder, alamat: [r.alamatHost] });
  return {
    alamat: [r.alamatHost],
    port: 0,
    sertifikat: s.sertifikat,
    kunci: s.kunci,
    otoritas: s.otoritas,
    folder,
  };
}
