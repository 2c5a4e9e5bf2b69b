// The offline database service as the data worker builds it, over better-sqlite3 files in a temp folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DataNota } from '../../src/core/offline/antrean_nota';
import type { LayananOffline } from '../../src/core/offline/layanan_offline';
import { layananNode } from '../../src/lokal/data/layanan_node';

export interface OfflineUji {
  folder: string;
  layanan: LayananOffline;
  /** A second service over the same folder, as after the app was started again. */
  bukaLagi(): LayananOffline;
  tutup(): void;
}

export function offlineUji(): OfflineUji {
  const folder = mkdtempSync(join(tmpdir(), 'sendalo-offline-'));
  const semua = [layananNode(folder)];
  return {
    folder,
    layanan: semua[0].layanan.offline,
    bukaLagi() {
      const l = layananNode(folder);
      semua.push(l);
      return l.layanan.offline;
    },
    tutup() {
      for (const l of semua) l.tutup();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** A catalogue answer of the service. */
export function katalogUji(ubah: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    versi: 'v1',
    produk: [
      {
        id: 1,
        name: 'Beras Pandan 5 kg',
        sku: 'BRS5',
        barcode: '8991001000011',
        stock: 10,
        sale_price: 65000,
        unit: 'pcs',
      },
      {
        id: 2,
        name: 'Gula Pasir',
        sku: 'GL1',
        barcode: '8991001000028',
        stock: 40,
        sale_price: 15000,
        unit: 'kg',
        jual_desimal: 1,
        kode_timbang: '000123',
      },
      {
        id: 3,
        name: 'Minyak Goreng 1 L',
        sku: 'MYK1',
        barcode: '',
        barcodes: ['8991001000035', ' '],
        stock: 24,
        sale_price: 18000,
        unit: 'pcs',
        cost_price: 15500,
      },
    ],
    pelanggan: [
      { id: 5, name: 'Bu Sari', phone: '081234567890', address: 'Jl. Melati 2' },
      { id: 6, name: 'Pak Budi', phone: '' },
    ],
    setelan: { store_name: 'Toko Maju', receipt_footer: 'Terima kasih' },
    metode_bayar: { transfer: true, qris: false },
    info_bayar: { bank: 'BCA' },
    izin: { pemilik: false },
    kasir: { id: 9, name: 'Rina' },
    perangkat: { id: 7 },
    pajak: null,
    timbang: { aktif: true, awalan: ['21'], pola: 'FFIIIIIVVVVVC', pembagi: 1000 },
    ...ubah,
  };
}

/** What the cashier hands the queue for one receipt of `jumlah` times a 1,000 rupiah item, paid in cash. */
export function dataNota(jumlah = 1, ubah: Partial<DataNota> = {}): DataNota {
  return {
    perangkat_id: 7,
    kasir_id: 9,
    kasir_nama: 'Rina',
    customer_id: null,
    customer_nama: null,
    items: [{ product_id: 1, name: 'Beras', quantity: jumlah, subtotal: 1000 * jumlah }],
    payments: [{ method: 'cash', amount: 1000 * jumlah, ref: '' }],
    subtotal: 1000 * jumlah,
    discount: 0,
    discount_type: 'nominal',
    total: 1000 * jumlah,
    kunci_bayar: null,
    ...ubah,
  };
}
