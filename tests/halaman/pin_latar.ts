// Test page: PIN hashing and testing through the background worker, driven from the browser test.
import { PinAkun } from '../../src/core/sesi/pin_akun';
import { pinBuat, pinCocok } from '../../src/core/sesi/pin_latar';

let pekerja = 0;
const WorkerAsli = window.Worker;
// The imports above have already run, so this counts just the workers built from here on; super()
// comes first, so a constructor that throws adds nothing.
window.Worker = class extends WorkerAsli {
  constructor(url: string | URL, opsi?: WorkerOptions) {
    super(url, opsi);
    pekerja++;
  }
};

declare global {
  interface Window {
    ujiPin: {
      buat(pin: string): Promise<{ garam: string; hash: string; putaran: number }>;
      cocok(rekam: unknown, pin: string): Promise<boolean>;
      pekerja(): number;
    };
  }
}

window.ujiPin = {
  buat: async (pin) => (await pinBuat(pin)).keJson(),
  // The record arrives as plain data, such as buat returns, and must become a PinAkun again before
  // pinCocok can use it.
  cocok: (rekam, pin) => {
    const p = PinAkun.dari(rekam);
    if (!p) throw new Error('bukan catatan PIN');
    return pinCocok(p, pin);
  },
  pekerja: () => pekerja,
};
document.getElementById('status')?.replaceChildren('siap');
