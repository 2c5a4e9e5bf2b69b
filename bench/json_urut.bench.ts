// Cost of reading a page answer with its map order kept, against the platform's JSON.parse: a page of 2,000
// records keyed by id (the slow path) and the same page as a list (the fast path).
import { uraiJson } from '../src/core/json_urut';
import { catat } from './hasil';

function rekaman(i: number) {
  return {
    id: i,
    nama: `Barang ${i}`,
    harga: 1000 + i * 25,
    stok: i % 17,
    aktif: i % 3 !== 0,
    catatan: 'ok "x"',
  };
}

const peta = JSON.stringify({
  view: 'x',
  data: {
    barang: Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [String(2000 - i), rekaman(i)])),
  },
});
const daftar = JSON.stringify({
  view: 'x',
  data: { barang: Array.from({ length: 2000 }, (_, i) => rekaman(i)) },
});

function ukur(nama: string, f: () => unknown, kali = 200): number {
  for (let i = 0; i < 20; i++) f();
  const t0 = performance.now();
  for (let i = 0; i < kali; i++) f();
  const ms = (performance.now() - t0) / kali;
  catat(`${nama}: ${ms.toFixed(3)} ms`);
  return ms;
}

for (const [judul, teks] of [
  ['numeric keys', peta],
  ['list', daftar],
] as const) {
  console.log(`-- ${judul} (${(teks.length / 1024).toFixed(0)} KiB)`);
  const dasar = ukur(`${judul}: JSON.parse`, () => JSON.parse(teks));
  const urut = ukur(`${judul}: uraiJson`, () => uraiJson(teks));
  catat(`${judul}: uraiJson / JSON.parse ${(urut / dasar).toFixed(2)}x`);
}
