// Time to build a 200-line cart and read every total once, as the cashier screen does after each change.
import { Cart } from '../src/core/cart';
import { AturanLayanan, AturanPajak } from '../src/core/uang/pajak';
import { catat } from './hasil';

/**
 * Prices repeat every 37 products: `i` 36 sells at 1000 + 36 * 250 = 10,000 and `i` 37 is back at
 * 1000. Ids start at 1, so the `bebas` ids 3, 7 and 11 come from `i` 2, 6 and 10.
 */
function produk(i: number): Record<string, unknown> {
  const p: Record<string, unknown> = {
    id: i + 1,
    name: `Barang ${i + 1}`,
    sale_price: 1000 + (i % 37) * 250,
    units: [
      { unit_name: 'pak', qty: 10, price: 9500 + (i % 37) * 2400, level: 1 },
      { unit_name: 'dus', qty: 40, price: 37_000 + (i % 37) * 9500, level: 2 },
    ],
    tiers: [
      { unit_name: 'pcs', min_qty: 6, price: 950 + (i % 37) * 240, label: null },
      { unit_name: 'pcs', min_qty: 12, price: 900 + (i % 37) * 230, label: 'Harga lusin' },
    ],
    harga_jenis1: 980 + (i % 37) * 245,
    promos: [
      { jenis: 'beli_gratis', beli: 2, gratis: 1 },
      { jenis: 'diskon_qty', beli: 5, persen: 10 },
    ],
  };
  // Keep this test equal to the one in `susun`, which gives the same products the fractional
  // quantity 1.25.
  if (i % 5 === 0) p.jual_desimal = 1;
  return p;
}

function susun(): Cart {
  const cart = new Cart();
  cart.pajak = new AturanPajak({
    persen: 11,
    layanan: new AturanLayanan({ persen: 5, sesudah: true }),
    bebas: [3, 7, 11],
  });
  cart.aturJenis(1, 'Member');
  // Whole quantities run from 1 to 14, on both sides of the tier minimums 6 and 12: `i` 4 adds 5,
  // `i` 8 adds 9, `i` 13 adds 14.
  for (let i = 0; i < 200; i++) cart.add(produk(i), { qty: i % 5 === 0 ? 1.25 : 1 + (i % 14) });
  cart.diskon = 5;
  cart.diskonTipe = 'percentage';
  return cart;
}

/**
 * The sum mixes money, a count and a text length; it only makes every figure be produced, the JSON
 * included.
 */
function bacaSemua(cart: Cart): number {
  return (
    cart.subtotal +
    cart.totalDiscount +
    cart.netTotal +
    cart.hasilPajak.tambahan +
    cart.total() +
    cart.itemCount +
    cart.itemsJson.length
  );
}

const cart = susun();
let jejak = 0;
for (let i = 0; i < 50; i++) jejak += bacaSemua(cart); // warm-up

const ulang = 300;
let mulai = performance.now();
for (let i = 0; i < ulang; i++) jejak += bacaSemua(cart);
const baca = (performance.now() - mulai) / ulang;

mulai = performance.now();
// Products and cart are built anew inside the timing, while the loop above rereads one unchanged
// cart.
for (let i = 0; i < ulang; i++) jejak += bacaSemua(susun());
const bangunBaca = (performance.now() - mulai) / ulang;

catat(`200 lines, every total read: ${baca.toFixed(3)} ms per recount`);
catat(`200 lines, built then every total read: ${bangunBaca.toFixed(3)} ms`);
catat(`one frame of 16 ms holds it ${(16 / Math.max(baca, bangunBaca)).toFixed(1)} times`);
// A NaN or infinite figure in any read survives in the sum and ends the run with status 1.
if (!Number.isFinite(jejak)) process.exit(1);
