// Prints one closing count over the test runs' JSON reports.
import { readFileSync } from 'node:fs';

let lulus = 0;
let gagal = 0;
let lewat = 0;
for (const berkas of process.argv.slice(2)) {
  const r = JSON.parse(readFileSync(berkas, 'utf8'));
  lulus += r.numPassedTests;
  gagal += r.numFailedTests;
  lewat += r.numPendingTests + r.numTodoTests;
}
console.log(`${lulus} passed, ${gagal} failed, ${lewat} skipped`);
