// Runs every benchmark in bench/ one after another and lets each print its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const berkas = readdirSync('bench')
  .filter((n) => n.endsWith('.bench.ts'))
  .sort();
if (berkas.length === 0) console.log('Belum ada benchmark di bench/.');
let gagal = 0;
for (const nama of berkas) {
  console.log(`\n== ${nama}`);
  const r = spawnSync('npx', ['tsx', `bench/${nama}`], {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'America/Los_Angeles' },
  });
  if (r.status !== 0) gagal++;
}
process.exit(gagal === 0 ? 0 : 1);
