// Worker of the checkout benchmark page: the data worker's services on the opfs-sahpool, and the bare writes
// of the same sales into a second pool database of the same worker.
import { formCheckout, isiPolos, isiProduk, tulisPolos } from '../../bench/checkout_isi';
import { bukaDb } from '../../src/lokal/data/db';
import type { Layanan } from '../../src/lokal/data/layanan';
import { bukaLayananPool } from '../../src/lokal/data/layanan_pool';
import { paparkan } from '../../src/lokal/data/saluran';
import type { Db } from '../../src/lokal/sqlite/db';
import { setClock } from '../../src/perangkat/clock';

setClock(new Date(2024, 2, 15, 10, 30, 0));
const buka = bukaLayananPool();
// The page learns of a failed start from its first call.
buka.catch(() => undefined);
let layanan: Layanan | undefined;
let polos: Db | undefined;

const pekerja = {
  async siapkan() {
    layanan = (await buka).layanan;
  },
  get layanan(): Layanan {
    if (!layanan) throw new Error('Pekerja belum disiapkan');
    return layanan;
  },
  /** Opens the shop, gives it its products, and answers the forms of `jumlah` sales. */
  async isi(jumlah: number) {
    const { toko } = await buka;
    toko.buka();
    const repo = toko.repo();
    isiProduk(repo);
    return Array.from({ length: jumlah }, (_, n) => formCheckout(repo, n));
  },
  /**
   * Milliseconds of the bare writes of `jumlah` sales from sale `dari` on, into a second database of the
   * same pool, made with its products at the first call.
   */
  async polos(dari: number, jumlah: number) {
    if (!polos) {
      const { berkas } = await buka;
      polos = bukaDb('/polos.db', (p) => berkas.buka(p));
      isiPolos(polos);
    }
    return tulisPolos(polos, dari, jumlah);
  },
};

export type PekerjaCheckout = typeof pekerja;

paparkan(pekerja);
