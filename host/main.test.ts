/*
 * Runs the host's command line in a child process on a throwaway folder and judges it by its exit
 * status and its two output streams, as someone at a terminal would see it.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BERKAS_KODE } from './perangkat_terpasang';

/** `npm run host -- <perintah>` as the owner runs it, on its own host folder. */
function host(folder: string, ...perintah: string[]) {
  // The folder comes after the spread, so it wins over one already set in the environment. Both
  // paths are relative: the tests must run from the project's root.
  const r = spawnSync(join('node_modules', '.bin', 'tsx'), [join('host', 'main.ts'), ...perintah], {
    env: { ...process.env, SENDALO_FOLDER_HOST: folder },
    encoding: 'utf8',
  });
  return { status: r.status, keluar: r.stdout, galat: r.stderr };
}

describe('the host commands', () => {
  it('prints a new pairing code in two groups of five', () => {
    const r = host(mkdtempSync(join(tmpdir(), 'sendalo-perintah-')), 'pasang');
    expect(r.status).toBe(0);
    expect(r.keluar).toMatch(/^Kode pasang untuk satu perangkat baru: \d{5} \d{5} \(berlaku 10 menit;/);
  });

  it('a code it cannot keep is said in words with the cause, not as a stack trace', () => {
    const folder = mkdtempSync(join(tmpdir(), 'sendalo-perintah-'));
    // A directory where the code is written makes that write fail with EISDIR.
    mkdirSync(join(folder, `${BERKAS_KODE}.baru`));
    const r = host(folder, 'pasang');
    expect(r.status).toBe(1);
    expect(r.galat).toContain(
      `Kode pasang tidak bisa dibuat: folder host "${folder}" tidak bisa ditulis (EISDIR`,
    );
    expect(r.galat).not.toMatch(/^\s+at /m);
  });
});
