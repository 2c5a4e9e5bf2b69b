// The profit of the report's product and category tables: each product's sales less the tax inside its
// prices and its cost, as the report takes its one gross profit, and a row of what belongs to no product
// (the service charge, a receipt's discount and points, the tax a receipt rounded), so that the rows of
// every such table add up to the report's gross profit.

import type { Peta } from '../../../core/peta';
import { type QtySatuan, qtyPerSatuan } from '../../../core/qty';
import { labaKotor, marginLaba } from '../../../core/uang/laba';
import { pajakDalamHarga } from '../../../core/uang/pajak';
import { INDEKS_PAJAK_DALAM, pajakDalam } from '../../data/db';
import type { LokalRepo } from '../../data/repo';
import '../../uang/repo_pajak';
import type { Db } from '../../sqlite/db';
import { bulatDb } from '../angka_db';
import { qty } from './laporan_bantu';
import {
  type JualProdukKategori,
  type JumlahJual,
  jualPerProduk,
  NOTA_SAH,
  notaPerBulan,
} from './laporan_hitung_jual';

/** A product's sales of a period with the tax inside their prices. */
export interface JualProdukPajak extends JualProdukKategori {
  pajak: number;
}

/** What the counted receipts of a period came to, as the report sums them. */
type JumlahPeriode = Pick<JumlahJual, 'nota' | 'omzet' | 'pajak' | 'hpp'>;

/** The products of a period and the row of what belongs to none of them (null when nothing does). */
interface TabelProduk {
  produk: JualProdukPajak[];
  luar: Peta | null;
}

/** The receipts of the period whose tax is inside their prices. */
const NOTA_PAJAK_DALAM = `${NOTA_SAH} AND ${pajakDalam('n.')}`;

/**
 * A product's sales with their tax, written out whole: a spread with a key added builds each of a large
 * catalogue's rows many times slower, and leaves them slow to read.
 */
function denganPajak(p: JualProdukKategori, pajak: number): JualProdukPajak {
  return {
    produk_id: p.produk_id,
    nama: p.nama,
    unit: p.unit,
    pcs: p.pcs,
    omzet: p.omzet,
    hpp: p.hpp,
    nota: p.nota,
    kategori: p.kategori,
    pajak,
  };
}

/** A product's key among lines: its id, or its stored name for lines without a product. */
const kunci = (p: { produk_id: number | null; nama: string }): number | string => p.produk_id ?? p.nama;

/** Sales before their tax is taken out, per product key: the rate of tax inside their prices, and the amount. */
type JualTarif = Map<number | string, [number, number][]>;

/** Adds sales `s` at rate `r` to key `k`'s: one amount per rate, whatever run of months it came from. */
function tambahTarif(per: JualTarif, k: number | string, r: number, s: number): void {
  const ada = per.get(k);
  const sama = ada?.find((x) => x[0] === r);
  if (sama) sama[1] += s;
  else if (ada) ada.push([r, s]);
  else per.set(k, [[r, s]]);
}

/** The sales of each product key per rate of tax inside prices, from the lines of the receipts taxed so. */
function jualPerTarif(db: Db, dari: string, akhir: string, per: JualTarif): void {
  for (const b of db.all(
    `SELECT COALESCE(i.produk_id, i.nama) k, n.pajak_persen r, SUM(i.subtotal) s
FROM nota n INDEXED BY ${INDEKS_PAJAK_DALAM} CROSS JOIN nota_item i ON i.nota_id = n.id
WHERE ${NOTA_PAJAK_DALAM} GROUP BY k, r`,
    [dari, akhir],
  )) {
    tambahTarif(per, typeof b.k === 'number' ? bulatDb(b.k) : String(b.k), Number(b.r), bulatDb(b.s));
  }
}

/**
 * The sales per product key and rate of a period that mixes receipts of several rules, in runs of months of
 * one rule (a shop changes its tax seldom): a run whose receipts all carry one rate inside their prices sells
 * what the products' own sums read, one with none carries no tax, and only a month that mixes them is read
 * line by line. Months named otherwise than year-month (a time stored as other text) are all read so.
 */
function jualPerTarifBulan(db: Db, dari: string, akhir: string): JualTarif {
  const per: JualTarif = new Map();
  const nota = new Map(notaPerBulan(db, dari, akhir).map((b) => [String(b.b), bulatDb(b.nota)]));
  const aturan = new Map<string, number | null>();
  for (const b of db.all(
    `SELECT substr(n.waktu, 1, 7) b, COUNT(*) n, MIN(n.pajak_persen) a, MAX(n.pajak_persen) z
FROM nota n INDEXED BY ${INDEKS_PAJAK_DALAM} WHERE ${NOTA_PAJAK_DALAM} GROUP BY b`,
    [dari, akhir],
  )) {
    aturan.set(String(b.b), bulatDb(b.n) === nota.get(String(b.b)) && b.a === b.z ? Number(b.a) : null);
  }
  const bulan = [...new Set([...nota.keys(), ...aturan.keys()])].sort();
  if (bulan.some((b) => !/^\d{4}-\d{2}$/.test(b))) {
    jualPerTarif(db, dari, akhir, per);
    return per;
  }
  // A run from `mulai` holds the months of one rule (0: no tax inside prices, null: mixed) up to the next.
  const potong: { mulai: string; r: number | null }[] = [];
  for (const b of bulan) {
    const r = aturan.has(b) ? (aturan.get(b) ?? null) : 0;
    if (potong.length === 0 || potong[potong.length - 1].r !== r) potong.push({ mulai: b, r });
  }
  potong.forEach(({ mulai, r }, i) => {
    const a = i === 0 ? dari : mulai;
    const z = i + 1 < potong.length ? potong[i + 1].mulai : akhir;
    if (r === null) jualPerTarif(db, a, z, per);
    else if (r > 0) for (const p of jualPerProduk(db, a, z)) tambahTarif(per, kunci(p), r, p.omzet);
  });
  return per;
}

/**
 * The tax inside each product's sales of the period: of its sales on receipts whose tax is inside prices, at
 * each such rate, by the tax's rounding; a tax-free product (by the shop's list as it is now, as a return
 * reads it) carries none. Most periods hold receipts of one rule, none taxed so or every one at one rate,
 * whose sales per product are then the products' own: the index of the receipts taxed so tells which,
 * without reading them, beside `nota`, how many receipts the period counts.
 */
function pajakProduk(
  repo: LokalRepo,
  dari: string,
  akhir: string,
  produk: readonly JualProdukKategori[],
  nota: number,
): JualProdukPajak[] {
  const tarif = repo.db.get(
    `SELECT COUNT(*) n, MIN(n.pajak_persen) a, MAX(n.pajak_persen) z FROM nota n INDEXED BY ${INDEKS_PAJAK_DALAM}
WHERE ${NOTA_PAJAK_DALAM}`,
    [dari, akhir],
  );
  const dalam = bulatDb(tarif?.n);
  if (dalam === 0) return produk.map((p) => denganPajak(p, 0));
  let jual: (p: JualProdukKategori) => readonly (readonly [number, number])[];
  if (dalam === nota && tarif?.a === tarif?.z) {
    const r = Number(tarif?.a);
    jual = (p) => [[r, p.omzet]];
  } else {
    const per = jualPerTarifBulan(repo.db, dari, akhir);
    jual = (p) => per.get(kunci(p)) ?? [];
  }
  const bebas = repo.produkBebasPajak(repo.pengaturan());
  return produk.map((p) =>
    denganPajak(
      p,
      p.produk_id !== null && bebas.has(p.produk_id)
        ? 0
        : jual(p).reduce((t, [r, s]) => t + pajakDalamHarga(s, r), 0),
    ),
  );
}

/** The row's name says the tax whenever it holds some, as it holds the whole tax added on top of prices. */
const luarProduk = (pajak: number) =>
  pajak === 0
    ? 'Di luar produk (layanan, diskon nota, poin, pembulatan)'
    : 'Di luar produk (pajak, layanan, diskon nota, poin, pembulatan)';

/**
 * What the period's receipts came to beyond their products' rows: their sales, tax and cost less the
 * products', whose profit is what the products' profits leave of the report's. Null when that is nothing.
 */
function barisLuar(jumlah: JumlahPeriode, produk: readonly JualProdukPajak[]): Peta | null {
  let omzet = jumlah.omzet;
  let pajak = jumlah.pajak;
  let hpp = jumlah.hpp;
  for (const p of produk) {
    omzet -= p.omzet;
    pajak -= p.pajak;
    hpp -= p.hpp;
  }
  // Shown also when it earns nothing, as a tax added on top, which is all its sales. It sold no goods, so it
  // has no margin.
  return omzet === 0 && pajak === 0 && hpp === 0
    ? null
    : { nama: luarProduk(pajak), omzet, pajak, hpp, laba: labaKotor(omzet, pajak, hpp), margin: null };
}

/**
 * The sales per product of the receipts from `dari` up to `akhir` with the tax inside their prices, and the
 * row of what belongs to no product, from `jumlah`, what those receipts came to.
 */
export function tabelProduk(
  repo: LokalRepo,
  dari: string,
  akhir: string,
  jumlah: JumlahPeriode,
): TabelProduk {
  const produk = pajakProduk(repo, dari, akhir, jualPerProduk(repo.db, dari, akhir), jumlah.nota);
  return { produk, luar: barisLuar(jumlah, produk) };
}

/** A product's profit and its margin over its sales without that tax. */
function laba(p: { omzet: number; pajak: number; hpp: number }): { laba: number; margin: number } {
  const l = labaKotor(p.omzet, p.pajak, p.hpp);
  return { laba: l, margin: marginLaba(l, p.omzet, p.pajak) };
}

export function barisProduk(p: JualProdukPajak): Peta {
  const { laba: l, margin } = laba(p);
  return {
    product_id: p.produk_id,
    nama: p.nama,
    unit: p.unit,
    pcs: qty(p.pcs),
    omzet: p.omzet,
    hpp: p.hpp,
    pajak: p.pajak,
    laba: l,
    nota: p.nota,
    margin,
  };
}

/** What a line sold without a category, or of a product since deleted, is grouped under. */
const TANPA_KATEGORI = 'Tanpa kategori';

/** The sales of `produk` grouped by their products' category as it is now, the largest sales first. */
export function jualPerKategori(produk: readonly JualProdukPajak[]): Peta[] {
  const per = new Map<string, { satuan: QtySatuan[]; omzet: number; pajak: number; hpp: number }>();
  for (const p of produk) {
    const nama = p.kategori ?? TANPA_KATEGORI;
    const j = per.get(nama) ?? { satuan: [], omzet: 0, pajak: 0, hpp: 0 };
    j.satuan.push({ unit: p.unit, qty: p.pcs });
    j.omzet += p.omzet;
    j.pajak += p.pajak;
    j.hpp += p.hpp;
    per.set(nama, j);
  }
  return [...per]
    .map(([nama, j]) => {
      const satuan = qtyPerSatuan(j.satuan);
      const pcs = satuan.find((u) => u.unit === 'pcs')?.qty ?? 0;
      return { nama, pcs, pcs_satuan: satuan, omzet: j.omzet, hpp: j.hpp, pajak: j.pajak, ...laba(j) };
    })
    .sort((x, y) => y.omzet - x.omzet || (x.nama < y.nama ? -1 : x.nama > y.nama ? 1 : 0));
}
