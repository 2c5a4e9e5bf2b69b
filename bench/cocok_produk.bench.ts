// Time to rank 50,000 products on the device for the queries a picker sees, against one 16 ms frame.
import type { Peta } from '../src/core/peta';
import { cocokProduk } from '../src/screens/inventori/_cocok_produk';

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

const produk: Peta[] = Array.from({ length: 50_000 }, (_, i) => ({
  id: i + 1,
  name: `${KATA[i % KATA.length]} ${MEREK[(i * 7) % MEREK.length]} ${KATA[(i * 5 + 3) % KATA.length]} ${i % 500}`,
  barcode: String(8_990_000_000_000 + i * 7919),
  sku: i % 9 === 0 ? `SKU-${i}` : '',
}));

const QUERY: [string, string][] = [
  ['satu kata', 'kopi'],
  ['dua kata, satu salah ketik', 'minyak gorng'],
  ['barcode', String(8_990_000_000_000 + 1234 * 7919)],
  ['8 angka', '89900000'],
  ['satu huruf', 's'],
];

let jejak = 0;
for (const [, q] of QUERY) jejak += cocokProduk(produk, q).length; // warm-up, haystacks built

const ULANG = 15;
for (const [nama, q] of QUERY) {
  const waktu: number[] = [];
  for (let i = 0; i < ULANG; i++) {
    const mulai = performance.now();
    // The picker ranks twice per keystroke: the exact-code check and the rows.
    jejak += cocokProduk(produk, q).length;
    waktu.push(performance.now() - mulai);
  }
  waktu.sort((a, b) => a - b);
  const median = waktu[Math.floor(ULANG / 2)];
  const terburuk = waktu[ULANG - 1];
  console.log(
    `${nama}: median ${median.toFixed(2)} ms, terburuk ${terburuk.toFixed(2)} ms per kueri; ` +
      `dua kali per ketukan ${(2 * median).toFixed(2)} ms (target <= 16 ms per kueri)`,
  );
}
if (jejak < 0) process.exit(1);
