// Test page of the browser tests: fills the local shop the app opens with a recipe of data, written in a
// worker of its own while no app page holds the shop (the data worker's lock is waited for).
import type { PesanIsi } from './isi_toko_pekerja';

const uji = {
  /** Runs the recipe; answers the pinned time (ms) the recipe used, or throws the worker's failure. */
  isi(resep: string, opsi: Record<string, unknown> = {}): Promise<number> {
    const pekerja = new Worker(new URL('./isi_toko_pekerja.ts', import.meta.url), { type: 'module' });
    return new Promise<number>((selesai, gagal) => {
      pekerja.onmessage = (e: MessageEvent<PesanIsi>) => {
        pekerja.terminate();
        if (e.data.galat !== undefined) gagal(new Error(e.data.galat));
        else selesai(e.data.waktu);
      };
      pekerja.onerror = (e) => gagal(new Error(e.message));
      pekerja.postMessage({ resep, opsi });
    });
  },
};

export type UjiIsiToko = typeof uji;

Object.assign(window, { uji });
