// The owner's home page read from the kept days against the same page with every kept sum sent back to the
// raw rows, on random shops with many equal best sellers, lines without a product, voids, edits, returns,
// decimal quantities, renamed products and units, inactive products and a service, at several moments of the
// clock.
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import '../../jual/repo_nota_ubah';
import { ProdukLokal } from '../../lokal_repo';
import { tulisMassal } from '../../skema/ringkas_jual';
import { acak, hariDuaCara, jamDuaCara } from '../../skema/ringkas_uji';
import '../../stok/repo_produk_simpan';
import { itemsUji, jualUji, type TokoKasir, tokoKasir } from '../kasir_uji';
import { hariMundur } from '../periode';
import { terlaris } from './angka_beranda';
import { ubahNotaAcak } from './laporan_uji';

afterEach(() => setClock(null));

/** Moments the page is read at: an evening, a day's first second, a month's last and its next first. */
const SAAT = [
  new Date(2024, 4, 20, 19, 0, 0),
  new Date(2024, 4, 21, 0, 0, 0),
  new Date(2024, 4, 31, 23, 59, 59),
  new Date(2024, 5, 1, 0, 0, 30),
];

/** A shop of `benih`; without `desimal` every quantity is whole until the lines are changed by hand. */
async function tokoAcak(benih: number, desimal: boolean): Promise<TokoKasir> {
  const r = acak(benih);
  const pilih = <T>(x: readonly T[]): T => x[Math.floor(r() * x.length)];
  const t = tokoKasir();
  t.repo.simpanPengaturan({ payment_qris: '1', payment_qris_image: 'qris.png' });
  // Half the shops add a tax and a service charge, their tax kept apart from the day's profit.
  if (benih % 2 === 1) {
    t.repo.simpanPengaturan({ tax_enabled: '1', tax_rate: '11', service_enabled: '1', service_rate: '10' });
  }
  const baru = (nama: string, harga: number) =>
    t.repo.simpanProduk(new ProdukLokal({ nama, satuan: 'pcs', harga, modal: harga - 500, stok: 5000 }));
  // Sold together in equal numbers at one price, so they tie on pieces and revenue.
  const sama = [1, 2, 3, 4].map((i) => baru(`Sama ${i}`, 2000));
  const lain = [0, 1, 2].map((i) => baru(`Lain ${i}`, 1000 + i * 750));
  t.repo.stokMasuk(t.gula, 1000, '', 'kg');
  const produk = [t.mie, t.beras, t.minyak, ...lain];
  const nota: number[] = [];
  for (let i = 0; i < 70; i++) {
    const hari = 20 + Math.floor(r() * 43);
    const tepi = r();
    // Some receipts on a day's first or last second.
    const [j, m, d] = tepi < 0.1 ? [0, 0, 0] : tepi < 0.2 ? [23, 59, 59] : [7 + Math.floor(r() * 14), 0, 0];
    setClock(new Date(2024, 3, hari, j, m, d));
    const baris: [number, number][] = Array.from({ length: Math.floor(r() * 3) }, () => [
      pilih(produk),
      1 + Math.floor(r() * 3),
    ]);
    if (r() < 0.6) {
      const n = 1 + Math.floor(r() * 2);
      for (const p of sama) baris.push([p, n]);
    }
    if (r() < 0.4) baris.push([t.gula, desimal ? pilih([0.1, 0.25, 0.3, 1.5, 1 / 3]) : 2]);
    if (baris.length === 0) baris.push([pilih(produk), 1]);
    const cara = pilih(['cash', 'cash', 'qris', 'debt']);
    const isian: Peta =
      cara === 'debt'
        ? { status: 'debt', customer_id: String(t.ani), paid: '0', payment_method: 'cash' }
        : { payment_method: cara };
    const h = await jualUji(t, itemsUji(t.repo, baris), isian);
    if (!h.ok) throw new Error(h.error);
    nota.push(Number(h.get('transaction_id')));
  }
  setClock(new Date(2024, 4, 19, 10, 0, 0));
  for (const id of nota) {
    await ubahNotaAcak(t, id, r(), [0.07, 0.14, 0.22], () => [
      [pilih(produk), 2],
      [t.gula, desimal ? 0.3 : 1],
    ]);
  }
  const db = t.repo.db;
  // Free-text lines, lines renamed in another unit, a product renamed, one made inactive, one deleted outright.
  db.run("UPDATE nota_item SET produk_id = NULL, nama = 'Bebas ' || (id % 2) WHERE id % 11 = 0");
  db.run("UPDATE nota_item SET nama = nama || ' lama', satuan = 'pak' WHERE id % 7 = 0");
  db.run("UPDATE produk SET nama = 'Sama satu', satuan = 'dus' WHERE id = ?", [sama[0]]);
  db.run('UPDATE produk SET aktif = 0 WHERE id = ?', [lain[1]]);
  db.exec('PRAGMA foreign_keys = ON');
  db.run('DELETE FROM produk WHERE id = ?', [lain[2]]);
  // Little stock left here and there, so products run out.
  for (const p of [...sama, ...produk, t.gula]) {
    db.run('UPDATE produk SET stok = ? WHERE id = ?', [pilih([0, 1, 2, 3, 0.5, 40]), p]);
  }
  // A service sells like the rest but has no stock to run out of.
  t.repo.simpanBarangJasa(lain[0], true);
  return t;
}

describe.each([1, 2, 3, 4, 5, 6])('a random shop (seed %i)', (benih) => {
  it('gives the home page from the kept days what it gives with every kept sum read raw, at each moment', async () => {
    const t = await tokoAcak(benih, benih % 2 === 0);
    const db = t.repo.db;
    const bangunLagi = () => db.transaction(() => tulisMassal(db, () => {}));
    const halaman = async () => (await t.api.page('/dashboard')).data;
    const bandingkan = async () => {
      for (const saat of SAAT) {
        setClock(saat);
        const cepat = await halaman();
        expect(cepat.topProducts).toEqual(terlaris(t.repo, hariMundur(saat, 29), hariMundur(saat, -1)));
        // Half the products' days, then all of them and the receipts' days, sent to the raw rows.
        db.run("UPDATE jual_hari SET ganjil = 1 WHERE typeof(k) = 'text' OR k % 2 = 0");
        expect(await halaman()).toEqual(cepat);
        db.run('UPDATE jual_hari SET ganjil = 1');
        db.run('UPDATE jual_jam SET ganjil = 1');
        expect(await halaman()).toEqual(cepat);
        bangunLagi();
      }
    };
    await bandingkan();
    // Lines and receipts changed by hand: thirds, moved lines, times on a day's edge, other payment methods,
    // cancelled and deleted.
    db.run('UPDATE nota_item SET qty = qty + 1.0 / 3 WHERE id % 13 = 0');
    db.run(
      'UPDATE nota_item SET nota_id = nota_id + 1 WHERE id % 17 = 0 AND nota_id < (SELECT MAX(id) FROM nota)',
    );
    db.run('UPDATE nota SET waktu = substr(waktu, 1, 10) WHERE id % 9 = 0');
    db.run("UPDATE nota SET status = 'batal' WHERE id % 10 = 0");
    db.run("UPDATE nota SET metode = CASE WHEN id % 2 = 0 THEN 'transfer' ELSE 'kartu' END WHERE id % 7 = 0");
    db.run('DELETE FROM nota WHERE id % 19 = 0');
    for (const cara of [hariDuaCara, jamDuaCara]) {
      const { polos, simpan } = cara(db);
      expect(simpan).toEqual(polos);
    }
    await bandingkan();
    // No receipt left in cash itself: its kept channel then holds other methods alone.
    db.run("UPDATE nota SET metode = 'hutang' WHERE metode NOT IN ('qris', 'transfer')");
    await bandingkan();
  });
});

it("reads today's best seller from the day's lines when its weighed quantity lies off the kept grid", async () => {
  const t = tokoKasir();
  t.repo.stokMasuk(t.gula, 100, '', 'kg');
  setClock(new Date(2024, 4, 20, 10, 0, 0));
  // Kept, the third of a kilo counts no pieces, so the noodles would seem the best seller.
  for (const baris of [[[t.gula, 7 / 3]], [[t.mie, 2]]] as [number, number][][]) {
    const h = await jualUji(t, itemsUji(t.repo, baris));
    if (!h.ok) throw new Error(h.error);
  }
  const kartu = async () => ((await t.api.page('/dashboard')).data.wawasan as Peta).butir;
  const cepat = await kartu();
  t.repo.db.run('UPDATE jual_hari SET ganjil = 1');
  expect(cepat).toEqual(await kartu());
  expect(JSON.stringify(cepat)).toContain('Gula');
});

it('reads a product from its lines when its kept days add up beyond exact sums, though no day is off the grid', async () => {
  const t = tokoKasir();
  const saat = new Date(2024, 4, 20, 10, 0, 0);
  for (const [hari, baris] of [
    [19, [[t.mie, 3]]],
    [
      20,
      [
        [t.mie, 2],
        [t.beras, 4],
      ],
    ],
  ] as [number, [number, number][]][]) {
    setClock(new Date(2024, 4, hari, 10, 0, 0));
    const h = await jualUji(t, itemsUji(t.repo, baris));
    if (!h.ok) throw new Error(h.error);
  }
  const laris = async () => (await t.api.page('/dashboard')).data.topProducts;
  const polos = terlaris(t.repo, hariMundur(saat, 29), hariMundur(saat, -1));
  // Kept pieces made wrong on both days of the noodles: read, they make it the best seller by far.
  t.repo.db.run('UPDATE jual_hari SET pcs = pcs + 100 * 1024 WHERE k = ?', [t.mie]);
  expect(await laris()).not.toEqual(polos);
  // Their magnitudes adding up to the bound of exact sums: two days at half of it, or a large day and one at
  // the least magnitude a day is looked at for.
  for (const besar of [2 ** 51, 2 ** 34]) {
    t.repo.db.run(
      `UPDATE jual_hari SET besar = CASE WHEN d = '2024-05-20' THEN ${besar} ELSE ${2 ** 52 - besar} END WHERE k = ?`,
      [t.mie],
    );
    expect(await laris(), String(besar)).toEqual(polos);
  }
});
