// For tests of sales: a shop with three fixture products and a customer, and carts made of them.
import { Cart } from '../core/cart';
import { setClock } from '../perangkat/clock';
import { repoUji } from './adapter_uji';
import { GrosirLokal, type LokalRepo, PelangganLokal, ProdukLokal, SatuanLokal } from './lokal_repo';

/** 15 March 2024, 10:30 local time. */
export const WAKTU_UJI = new Date(2024, 2, 15, 10, 30, 0);

export interface TokoUji {
  repo: LokalRepo;
  /** Indomie: pcs at 3,500 (10-piece tier 3,200), dus of 40 at 130,000; cost 3,000; 200 in stock. */
  mie: number;
  /** Gula sold by the kilogram at 16,000; cost 14,000; 10.5 kg in stock. */
  gula: number;
  /** Sabun: pcs at 5,000; cost 4,000; 5 in stock. */
  sabun: number;
  /** Beras per sak at 70,000; cost 65,000; 50 in stock. */
  beras: number;
  /** Minyak per botol at 10,000; cost 9,000; 100 in stock. */
  minyak: number;
  /** Bu Ani, with no address. */
  ani: number;
}

/** A new shop in memory with the fixtures, the clock pinned to `WAKTU_UJI`. */
export function tokoNotaUji(): TokoUji {
  return isiTokoUji(repoUji());
}

/** Puts the fixture products and customer into a new shop and pins the clock. */
export function isiTokoUji(repo: LokalRepo): TokoUji {
  setClock(WAKTU_UJI);
  const mie = repo.simpanProduk(
    new ProdukLokal({
      nama: 'Indomie',
      satuan: 'pcs',
      harga: 3500,
      modal: 3000,
      stok: 200,
      satuanLain: [new SatuanLokal('dus', 40, 130000)],
      grosir: [new GrosirLokal('pcs', 10, 3200)],
    }),
  );
  const gula = repo.simpanProduk(
    new ProdukLokal({
      nama: 'Gula',
      satuan: 'kg',
      harga: 16000,
      modal: 14000,
      stok: 10.5,
      jualDesimal: true,
    }),
  );
  const sabun = repo.simpanProduk(
    new ProdukLokal({ nama: 'Sabun', satuan: 'pcs', harga: 5000, modal: 4000, stok: 5 }),
  );
  const beras = repo.simpanProduk(
    new ProdukLokal({ nama: 'Beras', satuan: 'sak', harga: 70000, modal: 65000, stok: 50 }),
  );
  const minyak = repo.simpanProduk(
    new ProdukLokal({ nama: 'Minyak', satuan: 'botol', harga: 10000, modal: 9000, stok: 100 }),
  );
  const ani = repo.simpanPelanggan(new PelangganLokal({ nama: 'Bu Ani', telepon: '0812' }));
  return { repo, mie, gula, sabun, beras, minyak, ani };
}

/** A cart of (product id, quantity, unit) lines priced automatically. */
export function keranjangUji(
  repo: LokalRepo,
  baris: readonly (readonly [number, number, string?])[],
  cart: Cart = new Cart(),
): Cart {
  for (const [id, qty, unit] of baris) {
    const p = repo.produk(id);
    if (!p) throw new Error(`produk ${id} tidak ada`);
    cart.add(p.keKeranjang(), { qty, gabung: false });
    if (unit) cart.lines[cart.lines.length - 1].unit = unit;
  }
  return cart;
}
