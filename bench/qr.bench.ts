// Cost of encoding one QR code at level M: versions 1, 10 and 40 (eight test builds and the final one each).
import { QrMatriks } from '../src/screens/awal/qr_kode';
import { catat } from './hasil';

function ukur(nama: string, f: () => unknown, kali: number): void {
  for (let i = 0; i < 3; i++) f();
  const t0 = performance.now();
  for (let i = 0; i < kali; i++) f();
  catat(`QR code ${nama}: ${((performance.now() - t0) / kali).toFixed(3)} ms`);
}

for (const [versi, bytes, kali] of [
  [1, 14, 500],
  [10, 213, 100],
  [40, 2331, 10],
] as const) {
  const teks = 'a'.repeat(bytes);
  ukur(`version ${versi} (${bytes} bytes)`, () => QrMatriks.dari(teks), kali);
}
