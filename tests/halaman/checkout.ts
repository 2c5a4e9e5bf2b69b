// Page of the checkout benchmark in Chromium: sales posted through ApiLokal to the worker, one after another,
// as the cashier's screen sends them, then the bare writes of the same sales in that worker.
import { wrap } from 'comlink';
import { SecureStore } from '../../src/core/sesi/secure_store';
import { ApiLokal } from '../../src/lokal/data/api_lokal';
import type { LayananJauh } from '../../src/lokal/data/layanan';
import { SimpananMemori } from '../../src/perangkat/simpanan_aman';
import type { PekerjaCheckout } from './checkout_pekerja';

const pekerja = wrap<PekerjaCheckout>(
  new Worker(new URL('./checkout_pekerja.ts', import.meta.url), { type: 'module' }),
);

const uji = {
  /**
   * Milliseconds of `jumlah` checkouts and of their bare writes, in `giliran` turns one after the other, so a
   * loaded machine slows both alike.
   */
  async jalankan(jumlah: number, giliran: number): Promise<{ checkout: number; polos: number }> {
    await pekerja.siapkan();
    const forms = await pekerja.isi(jumlah);
    const { toko } = pekerja.layanan as unknown as LayananJauh;
    const api = new ApiLokal(new SecureStore(new SimpananMemori()), toko);
    const sekali = Math.ceil(jumlah / giliran);
    let checkout = 0;
    let polos = 0;
    for (let dari = 0; dari < jumlah; dari += sekali) {
      const mulai = performance.now();
      for (const form of forms.slice(dari, dari + sekali)) {
        const jawaban = await api.post('/kasir/checkout', form);
        if (!jawaban.ok) throw new Error(`Checkout gagal: ${jawaban.error}`);
      }
      checkout += performance.now() - mulai;
      polos += await pekerja.polos(dari, Math.min(sekali, jumlah - dari));
    }
    return { checkout, polos };
  },
};

export type UjiCheckout = typeof uji;

Object.assign(window, { uji });
