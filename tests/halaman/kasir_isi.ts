// Test page of the browser tests: seeds the local shop with a signed-in cashier, in a worker of its own (the
// shop's files are reachable only from a worker), while no app tab holds the shop.
const uji = {
  /** `izin`: the permission codes switched on for the cashier; none leaves the catalogue's defaults. */
  kasirMasuk(nama: string, izin: readonly string[] = []): Promise<{ id: number } | { galat: string }> {
    const w = new Worker(new URL('./kasir_isi_pekerja.ts', import.meta.url), { type: 'module' });
    return new Promise((ok) => {
      w.onmessage = (e) => {
        w.terminate();
        ok(e.data);
      };
      w.postMessage({ nama, izin });
    });
  },
};

export type UjiKasirIsi = typeof uji;

Object.assign(window, { uji });
