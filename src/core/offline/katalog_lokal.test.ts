/*
 * Exercises the catalogue copy through the offline service on a test database, with the clock held
 * at a known local time. Each test stores a catalogue and then reads it back by code, by words, by
 * scale label or by customer. The later tests lower stock and replace the copy, to check that
 * unsent sales still count and that a refused catalogue leaves the old one usable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dataNota, katalogUji, type OfflineUji, offlineUji } from '../../../tests/fakes/offline_uji';
import { setClock } from '../../perangkat/clock';
import type { Peta } from '../peta';
import { MetaKatalog } from './katalog_lokal';

const TOKO = 'https://toko.contoh';

let uji: OfflineUji;
beforeEach(async () => {
  // Months count from zero, so this is 1 July 2026, 09:00 local time. The header times and the
  // promotion days below depend on it.
  setClock(new Date(2026, 6, 1, 9, 0, 0).getTime());
  uji = offlineUji();
  await uji.layanan.buka();
});
afterEach(() => {
  uji.tutup();
  setClock(null);
});

/**
 * The barcode is 900000 plus the id, so product 10 is found by 900010 unless a test overrides it.
 */
function produk(n: number, ubah: Peta = {}): Peta {
  return {
    id: n,
    name: `Barang ${String(n).padStart(2, '0')}`,
    sku: '',
    barcode: `${900000 + n}`,
    stock: 5,
    ...ubah,
  };
}

describe('catalogue copy', () => {
  it('stores the header it is given and tells for which server it is ready', () => {
    const l = uji.layanan;
    const meta = new MetaKatalog(l.simpanKatalog(TOKO, katalogUji()));
    expect(meta.siapUntuk(TOKO)).toBe(true);
    expect(meta.siapUntuk('https://lain.contoh')).toBe(false);
    expect(meta.siapUntuk(null)).toBe(false);
    expect(meta.perangkatId).toBe(7);
    expect(meta.diperbarui).toBe('2026-07-01T09:00:00.000');
    // Without a version the header is stored but does not count as ready, even for the right
    // server.
    expect(new MetaKatalog(l.simpanKatalog(TOKO, katalogUji({ versi: undefined }))).siapUntuk(TOKO)).toBe(
      false,
    );
    expect(new MetaKatalog(uji.bukaLagi() && l.simpanKatalog(TOKO, katalogUji())).setelan).toEqual({
      store_name: 'Toko Maju',
      receipt_footer: 'Terima kasih',
    });
  });

  it('finds by exact code first, refuses unknown barcodes, and searches words with literal wildcards', () => {
    const l = uji.layanan;
    l.simpanKatalog(
      TOKO,
      katalogUji({
        produk: [
          ...Array.from({ length: 11 }, (_, i) =>
            produk(i + 10, { name: `Sabun ${String(i).padStart(2, '0')}` }),
          ),
          produk(30, { name: 'Diskon 50% Teh', barcode: 'SBN' }),
          produk(31, { name: 'Teh 500 ml' }),
          produk(32, { name: 'Kopi_Susu' }),
          produk(33, { name: 'Kopi Hitam', barcode: '900010' }),
        ],
      }),
    );
    expect(l.cari('   ')).toEqual({ produk: null, daftar: [], kodeTidakAda: false });
    expect(l.cari('SBN').produk?.id).toBe(30);
    expect(l.cari('sbn').produk?.id).toBe(30);
    // Products 10 and 33 both carry 900010, and the one stored first keeps the code.
    expect(l.cari('900010').produk?.id).toBe(10);
    // With the spaces removed this is six digits, so it is taken for an unknown barcode and no
    // word search is made.
    expect(l.cari('12 34 56')).toEqual({ produk: null, daftar: [], kodeTidakAda: true });
    // All eleven soap names contain both words. The limit of 10, applied in name order, drops
    // "Sabun 10".
    const lima = l.cari('sabun 0');
    expect(lima.daftar.map((p) => p.name)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Sabun ${String(i).padStart(2, '0')}`),
    );
    // Were the percent sign a wildcard, "Teh 500 ml" would match too and the answer would be a
    // list instead of one product.
    expect(l.cari('50%').produk?.id).toBe(30);
    expect(l.cari('i_s').produk?.id).toBe(32);
    expect(l.cari('KOPI   hitam').produk?.id).toBe(33);
    // Five digits are too few for the barcode rule, so this goes to the word search and merely
    // finds nothing.
    expect(l.cari('12345')).toEqual({ produk: null, daftar: [], kodeTidakAda: false });
  });

  it('gives a shared code to the first product, keeps PLU codes for weighed goods and reads scale labels', async () => {
    const l = uji.layanan;
    l.simpanKatalog(
      TOKO,
      katalogUji({
        produk: [
          produk(1, { barcode: '111111' }),
          produk(2, { barcode: '111111', barcodes: ['222222', '', '111111'] }),
          produk(3, { jual_desimal: 1, kode_timbang: '000123', sale_price: 20000 }),
          produk(4, { jual_desimal: 0, kode_timbang: '77' }),
          produk(5, { jual_desimal: 1, kode_timbang: '0000' }),
        ],
      }),
    );
    expect(l.cari('111111').produk?.id).toBe(1);
    expect(l.cari('222222').produk?.id).toBe(2);
    // The stored 000123 loses its leading zeros when the code is built, so the lookup uses 123.
    expect(l.cari('plu:123').produk?.id).toBe(3);
    // Product 4 is not sold in decimals and gets no scale code. The text is not all digits either,
    // so it is not reported as an unknown barcode.
    expect(l.cari('plu:77').kodeTidakAda).toBe(false);
    expect(l.cari('plu:77').produk).toBeNull();
    // The PLU 0000 is empty once its zeros are removed, and an empty PLU is not stored.
    expect(l.cari('plu:').produk).toBeNull();
    // 21 00123 01500 + check digit: 1.5 kg of product 3
    const hasil = await l.uraiTimbang('2100123015009');
    expect(hasil?.product?.id).toBe(3);
    expect(hasil?.qty).toBe(1.5);
    expect(await l.uraiTimbang('8991001000011')).toBeNull();
  });

  it('keeps only the promotions of the local day', () => {
    const l = uji.layanan;
    const promos = [
      { label: 'kemarin', mulai: '', selesai: '2026-06-30' },
      { label: 'besok', mulai: '2026-07-02', selesai: '' },
      { label: 'mulai hari ini', mulai: '2026-07-01', selesai: '' },
      { label: 'sampai hari ini', mulai: '2026-06-01', selesai: '2026-07-01' },
      'bukan objek',
    ];
    l.simpanKatalog(TOKO, katalogUji({ produk: [produk(1, { promos })] }));
    // late evening west of UTC is already tomorrow in UTC
    setClock(new Date(2026, 6, 1, 22, 30).getTime());
    const promo = l.cari('900001').produk?.promos as Peta[];
    // Both bounds are inclusive: a promotion starting today and one ending today are kept, while
    // the entry that is not an object is dropped.
    expect(promo.map((p) => p.label)).toEqual(['mulai hari ini', 'sampai hari ini']);
  });

  it('finds customers by name or phone, at most 10', () => {
    const l = uji.layanan;
    l.simpanKatalog(TOKO, katalogUji());
    expect(l.cariPelanggan('')).toEqual([]);
    expect(l.cariPelanggan('0812').map((c) => c.name)).toEqual(['Bu Sari']);
    expect(l.cariPelanggan('pak').map((c) => c.name)).toEqual(['Pak Budi']);
  });

  it('lowers stock in base units, leaves untracked stock alone, and counts pending sales after a new copy', () => {
    const l = uji.layanan;
    l.simpanKatalog(
      TOKO,
      katalogUji({
        produk: [produk(1, { stock: 100 }), produk(2, { stock: 10 }), produk(3, { stock: undefined })],
      }),
    );
    // Product 1 loses 2 × 12 + 1 × 1 = 25, because a per_unit of 0 counts as 1. Product id 0 is
    // skipped.
    l.kurangiStok([
      { product_id: 1, quantity: 2, per_unit: 12 },
      { product_id: 1, quantity: 1, per_unit: 0 },
      { product_id: 2, quantity: 2.0004 },
      { product_id: 3, quantity: 1 },
      { product_id: 0, quantity: 5 },
    ]);
    expect(l.cari('900001').produk?.stock).toBe(75);
    // 10 − 2.0004 is 7.9996, which is stored rounded as 8.
    expect(l.cari('900002').produk?.stock).toBe(8);
    // An undefined stock vanishes in the stored JSON, and the sale must not create the field.
    expect('stock' in (l.cari('900003').produk ?? {})).toBe(false);
    l.kurangiStok([{ product_id: 2, quantity: 2.5 }]);
    expect(l.cari('900002').produk?.stock).toBe(5.5);

    l.tambah(TOKO, dataNota(1, { items: [{ product_id: 2, quantity: 3 }] }));
    l.gantiKatalog(TOKO, katalogUji({ produk: [produk(2, { stock: 10 })] }));
    // The new copy says 10, and the waiting receipt for 3 is taken off again, which leaves 7.
    expect(l.cari('900002').produk?.stock).toBe(7);
  });

  it('keeps the old copy when a new one cannot be stored, and marks an unchanged one fresh', () => {
    const l = uji.layanan;
    expect(l.tandaiSegar()).toEqual({});
    l.simpanKatalog(TOKO, katalogUji());
    // Two products with the same id fail during the inserts, after the old rows were deleted, so
    // this checks the rollback.
    expect(() =>
      l.simpanKatalog(TOKO, katalogUji({ versi: 'v2', produk: [produk(1), produk(1)] })),
    ).toThrow();
    // A customer that is not an object is refused while the rows are prepared, before the database
    // is touched.
    expect(() => l.simpanKatalog(TOKO, katalogUji({ versi: 'v2', pelanggan: ['x'] }))).toThrow(TypeError);
    expect(l.cari('8991001000011').produk?.id).toBe(1);
    setClock(new Date(2026, 6, 1, 10, 0, 0).getTime());
    const segar = new MetaKatalog(l.tandaiSegar());
    // Only the time moves on. The version is still v1, which also shows that neither refused v2
    // catalogue reached the header.
    expect([segar.versi, segar.diperbarui]).toEqual(['v1', '2026-07-01T10:00:00.000']);
    expect(l.cari('8991001000011').produk?.stock).toBe(10);
  });
});
