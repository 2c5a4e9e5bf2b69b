// A shop's network on this machine for tests: a network namespace joined to this one by a veth pair on a
// private /30. This side's address is the host computer's own on the shop's network; the far side holds the
// shop's printers (fake ones, in a child process inside the namespace). Nothing leaves the machine. Needs root
// and iproute2; null where they are not to be had.
import { type ChildProcessWithoutNullStreams, execFileSync, spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { sertifikatLan } from '../../host/sertifikat';
import type { OpsiLan } from '../../host/server';

export interface JaringanToko {
  /** This computer's address on the shop's network. */
  alamatHost: string;
  /** The printers' machine, on the far side. */
  alamatPrinter: string;
  /** The bytes each connection to a printer port sent, in order. */
  diterima: { port: number; data: Buffer }[];
  /**
   * A script that runs `program` at the far side, as a device of the shop's network: there it sees none of the
   * changes other tests make to this machine's interfaces (a browser drops its requests on such a change).
   */
  diSeberang(program: string): string;
  tungguSampai(n: number): Promise<void>;
  tutup(): Promise<void>;
}

const ip = (...arg: string[]) => execFileSync('ip', arg, { stdio: 'pipe' });

/** Opens the network, with a fake printer listening on each of `port` at the far side. */
export async function bukaJaringanToko(port: number[]): Promise<JaringanToko | null> {
  const n = process.pid % 16_000;
  const nama = `sdl${process.pid}`;
  const alamatHost = `10.213.${Math.floor(n / 64)}.${(n % 64) * 4 + 1}`;
  const alamatPrinter = `10.213.${Math.floor(n / 64)}.${(n % 64) * 4 + 2}`;
  try {
    ip('netns', 'add', nama);
  } catch {
    return null;
  }
  let anak: ChildProcessWithoutNullStreams | null = null;
  const folder = mkdtempSync(join(tmpdir(), 'sendalo-ruang-'));
  const tutup = async () => {
    rmSync(folder, { recursive: true, force: true });
    if (anak && anak.exitCode === null) {
      const a = anak;
      await new Promise<void>((ok) => {
        a.once('exit', () => ok());
        a.kill();
      });
    }
    // The namespace takes its end of the pair with it.
    ip('netns', 'del', nama);
  };
  try {
    ip('link', 'add', `${nama}a`, 'type', 'veth', 'peer', 'name', `${nama}b`);
    ip('link', 'set', `${nama}b`, 'netns', nama);
    ip('addr', 'add', `${alamatHost}/30`, 'dev', `${nama}a`);
    ip('link', 'set', `${nama}a`, 'up');
    ip('netns', 'exec', nama, 'ip', 'addr', 'add', `${alamatPrinter}/30`, 'dev', `${nama}b`);
    ip('netns', 'exec', nama, 'ip', 'link', 'set', `${nama}b`, 'up');
    ip('netns', 'exec', nama, 'ip', 'link', 'set', 'lo', 'up');
    const tsx = join(process.cwd(), 'node_modules', '.bin', 'tsx');
    const a = spawn('ip', [
      'netns',
      'exec',
      nama,
      tsx,
      join(process.cwd(), 'tests', 'fakes', 'printer_ruang.ts'),
      alamatPrinter,
      ...port.map(String),
    ]);
    anak = a;
    const diterima: { port: number; data: Buffer }[] = [];
    let tungguan: (() => void)[] = [];
    await new Promise<void>((ok, gagal) => {
      a.once('exit', (kode) => gagal(new Error(`printer di ruang jaringan berhenti (${kode})`)));
      createInterface({ input: a.stdout }).on('line', (baris) => {
        if (baris === 'siap') ok();
        const m = /^(\d+) (\S*)$/.exec(baris);
        if (!m) return;
        diterima.push({ port: Number(m[1]), data: Buffer.from(m[2], 'base64') });
        const t = tungguan;
        tungguan = [];
        for (const f of t) f();
      });
    });
    return {
      alamatHost,
      alamatPrinter,
      diterima,
      diSeberang(program) {
        const skrip = join(folder, 'di-seberang.sh');
        writeFileSync(skrip, `#!/bin/sh\nexec ip netns exec ${nama} ${program} "$@"\n`);
        chmodSync(skrip, 0o755);
        return skrip;
      },
      async tungguSampai(jumlah) {
        while (diterima.length < jumlah) await new Promise<void>((ok) => tungguan.push(ok));
      },
      tutup,
    };
  } catch (e) {
    await tutup();
    throw e;
  }
}

/** The host's side of the network: its address, any port, a fresh folder with the certificates made there. */
export function lanUji(j: JaringanToko): OpsiLan {
  const folder = mkdtempSync(join(tmpdir(), 'sendalo-lan-'));
  const s = sertifikatLan({ folder, alamat: [j.alamatHost] });
  return {
    alamat: [j.alamatHost],
    port: 0,
    sertifikat: s.sertifikat,
    kunci: s.kunci,
    otoritas: s.otoritas,
    folder,
  };
}
