// What a benchmark measured, for the runner's closing table: each figure with its goal, met or missed.
import { appendFileSync } from 'node:fs';
import { basename } from 'node:path';

/** One row of the closing table, as the runner reads it back. */
export interface Angka {
  bench: string;
  angka: string;
  tujuan: string | null;
  tercapai: boolean | null;
}

/**
 * Prints one measured figure and hands it to the runner (the file named by SENDALO_BENCH_HASIL). A figure
 * with a goal says whether it was met; a missed goal fails the benchmark's run.
 */
export function catat(angka: string, tujuan?: { teks: string; tercapai: boolean }): void {
  const baris: Angka = {
    bench: basename(process.argv[1] ?? '', '.bench.ts'),
    angka,
    tujuan: tujuan?.teks ?? null,
    tercapai: tujuan?.tercapai ?? null,
  };
  const akhir = tujuan ? ` (goal ${tujuan.teks})${tujuan.tercapai ? '' : '  GOAL MISSED'}` : '';
  console.log(`${angka}${akhir}`);
  if (tujuan && !tujuan.tercapai) process.exitCode = 1;
  const berkas = process.env.SENDALO_BENCH_HASIL;
  if (berkas) appendFileSync(berkas, `${JSON.stringify(baris)}\n`);
}
