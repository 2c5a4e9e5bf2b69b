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
  /** Milliseconds of `jumlah` checkouts and of their bare writes. */
  async jalankan(jumlah: number): Promise<{ checkout: number; polos: number }> {
    await pekerja.siapkan();
    const forms = await pekerja.isi(jumlah);
    const { toko } = pekerja.layanan as unknown as LayananJauh;
    const api = new ApiLokal(new SecureStore(new SimpananMemori()), toko);
    const mulai = performance.now();
    for (const form of forms) {
      const jawaban = await api.post('/kasir/checkout', form);
      if (!jawaban.ok) throw new Error(`Checkout gagal: ${jawaban.error}`);
    }
    const checkout = performance.now() - mulai;
    return { checkout, polos: await pekerja.polos(jumlah) };
  },
};

export type UjiCheckout = typeof uji;

Object.assign(window, { uji });
