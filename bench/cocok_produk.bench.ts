// Time to rank 50,000 products on the device for the queries a picker sees, against one 16 ms frame, beside
// the floor of one plain scan of the same products' texts for the same query.
import type { Peta } from '../src/core/peta';
import { cocokProduk } from '../src/screens/inventori/_cocok_produk';
import { catat } from './hasil';

const KATA = [
  'sabun',
  'mandi',
  'kopi',
  'gula',
  'teh',
  'minyak',
  'goreng',
  'susu',
  'beras',
  'kecap',
  'saus',
  'mie',
];
const MEREK = ['Sedap', 'Wangi', 'Segar', 'Murni', 'Harum', 'Jaya', 'Makmur', 'Sentosa'];

/**
 * Every field follows from the index, so each run ranks the same catalogue. Index 0 gives "sabun
 * Sedap gula 0" with sku "SKU-0"; eight products in nine have an empty sku.
 */
const produk: Peta[] = Array.from({ length: 50_000 }, (_, i) => ({
  id: i + 1,
  name: `${KATA[i % KATA.length]} ${MEREK[(i * 7) % MEREK.length]} ${KATA[(i * 5 + 3) % KATA.length]} ${i % 500}`,
  barcode: String(8_990_000_000_000 + i * 7919),
  sku: i % 9 === 0 ? `SKU-${i}` : '',
}));

/**
 * The full barcode belongs to index 1234, while the 8 digits begin the barcodes of indexes 0 to
 * 12, since 12 * 7919 still fits in the last five digits.
 */
const QUERY: [string, string][] = [
  ['one word', 'kopi'],
  ['two words, one mistyped', 'minyak gorng'],
  ['barcode', String(8_990_000_000_000 + 1234 * 7919)],
  ['8 digits', '89900000'],
  ['one letter', 's'],
];

const SASARAN_MS = 16;
const ULANG = 15;
const teksPolos = produk.map((p) => `${p.name} ${p.barcode} ${p.sku}`.toLowerCase());

function ukur(kerja: () => void): { median: number; terburuk: number } {
  const waktu: number[] = [];
  for (let i = 0; i < ULANG; i++) {
    const mulai = performance.now();
    kerja();
    waktu.push(performance.now() - mulai);
  }
  waktu.sort((a, b) => a - b);
  // With 15 sorted runs the median is index 7 and the worst is index 14.
  return { median: waktu[Math.floor(ULANG / 2)], terburuk: waktu[ULANG - 1] };
}

/**
 * Adding up the match counts gives each call a used result, so the engine cannot drop the work as
 * dead.
 */
let jejak = 0;
for (const [, q] of QUERY) jejak += cocokProduk(produk, q).length; // warm-up, haystacks built

for (const [nama, q] of QUERY) {
  const kami = ukur(() => {
    jejak += cocokProduk(produk, q).length;
  });
  // The mistyped query matches no text here, yet every text is still read.
  const lantai = ukur(() => {
    for (const t of teksPolos) if (t.includes(q)) jejak++;
  });
  catat(
    `${nama}: median ${kami.median.toFixed(2)} ms, worst ${kami.terburuk.toFixed(2)} ms per query; ` +
      `floor (one includes scan) ${lantai.median.toFixed(2)} ms`,
    { teks: `<= ${SASARAN_MS} ms`, tercapai: kami.median <= SASARAN_MS },
  );
}
if (jejak < 0) process.exit(1);
