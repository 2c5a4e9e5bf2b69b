// How long one PIN hash takes (20000 rounds), against Node's native PBKDF2 as a yardstick.
import { pbkdf2Sync } from 'node:crypto';
import { PinAkun } from '../src/core/sesi/pin_akun';
import { catat } from './hasil';

function ukur(n: number, f: () => void): number {
  const mulai = performance.now();
  for (let i = 0; i < n; i++) f();
  return (performance.now() - mulai) / n;
}

const pin = PinAkun.buat('4821');
ukur(2, () => pin.cocok('4821'));
const kami = ukur(10, () => pin.cocok('4821'));
const garam = Buffer.from(pin.garam, 'base64');
const asli = ukur(10, () => pbkdf2Sync('4821', garam, 20000, 32, 'sha256'));
catat(
  `PinAkun.cocok: ${kami.toFixed(1)} ms per PIN; native PBKDF2 ${asli.toFixed(1)} ms; ratio ${(kami / asli).toFixed(1)}x`,
);
