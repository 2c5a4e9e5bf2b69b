// Runs the benchmarks in bench/ one after another (all, or those named: `npm run bench -- naik_versi`), each
// printing its own figures, then one table of every figure with its goal, the missed ones last.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Angka } from '../bench/hasil';

/**
 * Names are accepted with or without the `.bench.ts` ending; an empty list selects every
 * benchmark.
 */
const diminta = process.argv.slice(2).map((n) => n.replace(/\.bench\.ts$/, ''));
const berkas = readdirSync('bench')
  .filter((n) => n.endsWith('.bench.ts'))
  .filter((n) => diminta.length === 0 || diminta.includes(n.replace(/\.bench\.ts$/, '')))
  .sort();
if (berkas.length === 0) {
  console.log(
    diminta.length ? `No benchmark named ${diminta.join(', ')} in bench/.` : 'No benchmarks in bench/.',
  );
  // Leaves before the temporary folder is made, so there is nothing to remove yet.
  process.exit(1);
}

const folder = mkdtempSync(join(tmpdir(), 'sendalo-bench-'));
const hasil = join(folder, 'hasil.jsonl');
const baris: Angka[] = [];
try {
  for (const nama of berkas) {
    console.log(`\n== ${nama}`);
    // All runs share one results file, so the count taken before a run tells its own lines apart:
    // with 5 lines before and 8 after, `slice(5)` gives the 3 this run added.
    const sebelum = baca().length;
    const r = spawnSync('npx', ['tsx', `bench/${nama}`], {
      stdio: 'inherit',
      env: { ...process.env, TZ: 'America/Los_Angeles', SENDALO_BENCH_HASIL: hasil },
    });
    const miliknya = baca().slice(sebelum);
    // A run that failed without a missed goal of its own broke: that is a miss of its own.
    if (r.status !== 0 && !miliknya.some((a) => a.tercapai === false)) {
      // Kept in `baris` and not in the results file, so it does not shift the line counts of later
      // runs.
      baris.push({
        bench: nama.replace(/\.bench\.ts$/, ''),
        angka: `ended with ${r.status === null ? `signal ${r.signal}` : `exit code ${r.status}`}`,
        tujuan: 'runs to the end',
        tercapai: false,
      });
    }
  }
  // Has to happen before the `finally` below removes the folder, since `baca` returns an empty
  // list once the file is gone.
  baris.unshift(...baca());
} finally {
  rmSync(folder, { recursive: true, force: true });
}

function baca(): Angka[] {
  // The file does not exist until a benchmark has recorded a figure, so a missing one means no
  // figures yet.
  if (!existsSync(hasil)) return [];
  return readFileSync(hasil, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l) as Angka);
}

/**
 * Figures without a goal rank 0, met ones 1 and missed ones 2. The sort is stable, so within a
 * rank the figures keep the order they were recorded in.
 */
const urutan = (a: Angka) => (a.tercapai === false ? 2 : a.tercapai === true ? 1 : 0);
const tabel = [...baris].sort((a, b) => urutan(a) - urutan(b));
const kolom = [
  ['benchmark', ...tabel.map((a) => a.bench)],
  ['figure', ...tabel.map((a) => a.angka)],
  ['goal', ...tabel.map((a) => a.tujuan ?? '-')],
  ['result', ...tabel.map((a) => (a.tercapai === null ? '-' : a.tercapai ? 'met' : 'MISSED'))],
];
const lebar = kolom.map((k) => Math.max(...k.map((s) => s.length)));
console.log('\n== every figure');
// One more round than there are figures, because row 0 holds the column headings.
for (let i = 0; i < tabel.length + 1; i++) {
  // The last column is not padded, which keeps trailing spaces out of the output.
  console.log(kolom.map((k, j) => (j === kolom.length - 1 ? k[i] : k[i].padEnd(lebar[j]))).join('  '));
}
const meleset = tabel.filter((a) => a.tercapai === false).length;
/**
 * A run that broke counts here as well, because its row carries `tercapai: false`.
 */
const dengan = tabel.filter((a) => a.tercapai !== null).length;
console.log(meleset === 0 ? `\nAll ${dengan} goals met.` : `\n${meleset} of ${dengan} goals missed.`);
process.exit(meleset === 0 ? 0 : 1);
