// The hybrid mirror service as the data worker builds it, over better-sqlite3 files in a temp folder, and a
// small dump of an online shop.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LayananCermin } from '../../src/core/hybrid/layanan_cermin';
import type { LayananOffline } from '../../src/core/offline/layanan_offline';
import type { Peta } from '../../src/core/peta';
import { layananNode } from '../../src/lokal/data/layanan_node';

export interface CerminUji {
  folder: string;
  layanan: LayananCermin;
  /** The offline receipt queue of the same worker. */
  offline: LayananOffline;
  /** A second service over the same folder, as after the app was started again (the first one is gone). */
  bukaLagi(): LayananCermin;
  tutup(): void;
}

export function cerminUji(): CerminUji {
  const folder = mkdtempSync(join(tmpdir(), 'sendalo-cermin-'));
  const semua = [layananNode(folder)];
  return {
    folder,
    layanan: semua[0].layanan.cermin,
    offline: semua[0].layanan.offline,
    bukaLagi() {
      const l = layananNode(folder);
      semua.push(l);
      return l.layanan.cermin;
    },
    tutup() {
      for (const l of semua) l.tutup();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** An online shop's dump: two products, a customer, the owner and a cashier whose credentials must not land. */
export function dumpUji(ubah: Peta = {}): Peta {
  return {
    versi: 'd1',
    tabel: {
      produk: [
        {
          id: 1,
          nama: 'Beras 5 kg',
          barcode: '899100100001',
          satuan: 'pcs',
          harga: 65000,
          modal: 60000,
          stok: 100,
          aktif: true,
          dibuat: '2026-01-01 00:00:00',
          diubah: '2026-01-01 00:00:00',
          kolom_asing: 'x',
        },
        {
          id: 2,
          nama: 'Gula',
          satuan: 'kg',
          harga: 15000,
          modal: 12000,
          stok: 40,
          jual_desimal: 1,
          aktif: 1,
          dibuat: '2026-01-01 00:00:00',
          diubah: '2026-01-01 00:00:00',
        },
      ],
      pelanggan: [{ id: 5, nama: 'Bu Sari', telepon: '0812', dibuat: '2026-01-01 00:00:00' }],
      pengguna: [
        {
          id: 1,
          nama: 'Pemilik',
          username: 'pemilik',
          peran: 'owner',
          sandi: 'rahasia-sandi',
          pin: 'rahasia-pin',
          dibuat: '2026-01-01 00:00:00',
          diubah: '2026-01-01 00:00:00',
        },
        {
          id: 9,
          nama: 'Rina',
          username: 'rina',
          peran: 'cashier',
          sandi: 'rahasia-sandi',
          dibuat: '2026-01-01 00:00:00',
          diubah: '2026-01-01 00:00:00',
        },
      ],
      tabel_tidak_ada: [{ id: 1 }],
      meta: [{ kunci: 'bot_token', nilai: 'rahasia-token' }],
    },
    pengaturan: {
      store_name: 'Toko Maju',
      nego_max_percent: '10',
      api_secret: 'rahasia-secret',
      pin_pemilik: '',
    },
    ...ubah,
  };
}
