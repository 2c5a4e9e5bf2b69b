// Per-product promotions of a local shop: their two JSON shapes, the active ones of today, saving and
// deleting, the best discount of one receipt line, and writing the applied promotion onto a receipt.
import { angka, bagianUtuh, bulatJauhNol, toNum } from '../../core/format';
import { type Peta, potongTeks, teks } from '../../core/peta';
import { now } from '../../perangkat/clock';
import { LokalRepo, waktuDb } from '../data/repo';
import type { Baris, Nilai } from '../sqlite/db';
import { des, hariIniLokal } from './penjualan_bantu';

/** The promotion a receipt line received. */
export interface PromoBaris {
  /** The benefit in short: "gratis 2", "diskon 10%". */
  core: string;
  label: string;
  potongan: number;
}

const TANGGAL = /^\d{4}-\d{2}-\d{2}$/;

/** The most pieces a promotion may ask to buy or give. */
const BATAS_QTY_PROMO = 1_000_000;

/** The text of a real with up to two decimals, without trailing zeros: 10 gives 10, 12.5 gives 12.5. */
function persenTeks(persen: number): string {
  return des(persen).replace(/0+$/, '').replace(/\.$/, '');
}

/**
 * The best single promotion of a line of `n` whole pieces at `harga`, limited to `batas` (the line's gross
 * amount less its discount); on equal discounts the earlier promotion stays. None when nothing applies.
 */
export function potonganPromo(
  promos: readonly Peta[],
  satuan: string,
  n: number,
  harga: number,
  batas: number,
): PromoBaris | null {
  let terpilih: PromoBaris | null = null;
  for (const p of promos) {
    const unit = teks(p.unit_name);
    if (unit !== '' && unit !== satuan) continue;
    const beli = Math.max(1, bagianUtuh(p.beli_qty));
    const beliGratis = teks(p.jenis) === 'beli_gratis';
    let diskon = 0;
    let core = '';
    if (beliGratis) {
      const gratis = Math.max(1, bagianUtuh(p.gratis_qty));
      const paket = Math.trunc(n / (beli + gratis));
      if (paket >= 1) {
        const bebas = Math.min(gratis * paket, Math.max(n - 1, 0));
        core = `gratis ${bebas}`;
        diskon = bebas * harga;
      }
    } else if (n >= beli) {
      const persen = Math.min(100, Math.max(0, toNum(teks(p.diskon_persen ?? 0))));
      diskon = bulatJauhNol(((harga * n * persen) / 100) * 100) / 100;
      core = `diskon ${persenTeks(persen)}%`;
    }
    const potongan = Math.min(bulatJauhNol(diskon * 100) / 100, Math.max(0, batas));
    if (!(potongan > 0.004) || (terpilih !== null && !(potongan > terpilih.potongan))) continue;
    let label = teks(p.label).trim();
    if (label === '') {
      label = beliGratis
        ? `Promo B${beli}G${bagianUtuh(p.gratis_qty)}`
        : `Promo beli ${beli} ${satuan} hemat ${core}`;
    }
    terpilih = { core, label: potongTeks(label, 60), potongan };
  }
  return terpilih;
}

declare module '../data/repo' {
  interface LokalRepo {
    /** Promotions on and within their days today, by product id, each list by id. */
    promoAktif(ids?: Iterable<number> | null): Map<number, Peta[]>;
    /** Every promotion with its product's name, unit and price. */
    semuaPromo(): Peta[];
    promoId(id: number): Peta | null;
    /** The errors of the form, all of them, or the id of the saved promotion. */
    simpanPromo(isian: Readonly<Record<string, unknown>>, id: number | null): [string[], number | null];
    hapusPromo(id: number): void;
    promoServer(baris: Baris): Peta;
    /** The compact list the cashier's cart computes with. */
    ringkasJs(promos: readonly Peta[]): Peta[];
    /**
     * The promotion entry of each line, by position, inside the caller's transaction. `baru`: the receipt was
     * just written, so no line carries a promotion yet.
     */
    tulisPromoBaris(notaId: number, entri: readonly (PromoBaris | null)[], baru?: boolean): void;
  }
}

LokalRepo.prototype.promoServer = function (this: LokalRepo, b) {
  const peta: Peta = {
    id: b.id,
    product_id: b.produk_id,
    jenis: b.jenis,
    unit_name: teks(b.satuan),
    beli_qty: b.beli,
    gratis_qty: b.gratis,
    diskon_persen: des(toNum(b.persen)),
    label: b.label,
    mulai: b.mulai,
    selesai: b.selesai,
    is_active: b.aktif,
    created_at: b.dibuat,
  };
  if ('pnama' in b) peta.product_name = b.pnama;
  if ('psatuan' in b) peta.product_unit = b.psatuan;
  if ('pharga' in b) peta.sale_price = des(bagianUtuh(b.pharga));
  return peta;
};

LokalRepo.prototype.ringkasJs = function (this: LokalRepo, promos) {
  return promos.map((p) => ({
    jenis: teks(p.jenis),
    unit: teks(p.unit_name),
    beli: bagianUtuh(p.beli_qty),
    gratis: bagianUtuh(p.gratis_qty),
    persen: toNum(teks(p.diskon_persen ?? 0)),
    label: teks(p.label),
  }));
};

LokalRepo.prototype.promoAktif = function (this: LokalRepo, ids) {
  const daftar = ids === undefined || ids === null ? null : [...new Set(ids)];
  const hasil = new Map<number, Peta[]>();
  if (daftar !== null && daftar.length === 0) return hasil;
  let sql = 'SELECT * FROM promo WHERE aktif = 1 AND ? BETWEEN mulai AND selesai';
  const param: Nilai[] = [hariIniLokal()];
  if (daftar !== null) {
    sql += ' AND produk_id IN (SELECT value FROM json_each(?))';
    param.push(JSON.stringify(daftar));
  }
  for (const b of this.db.all(`${sql} ORDER BY id`, param)) {
    const id = bagianUtuh(b.produk_id);
    const promos = hasil.get(id) ?? [];
    promos.push(this.promoServer(b));
    hasil.set(id, promos);
  }
  return hasil;
};

LokalRepo.prototype.semuaPromo = function (this: LokalRepo) {
  return this.db
    .all(
      `SELECT pr.*, p.nama pnama, p.satuan psatuan, p.harga pharga FROM promo pr JOIN produk p ON p.id = pr.produk_id
ORDER BY pr.aktif DESC, pr.selesai DESC, pr.id DESC`,
    )
    .map((b) => this.promoServer(b));
};

LokalRepo.prototype.promoId = function (this: LokalRepo, id) {
  const b = this.db.get('SELECT * FROM promo WHERE id = ?', [id]);
  return b ? this.promoServer(b) : null;
};

LokalRepo.prototype.simpanPromo = function (this: LokalRepo, isian, id) {
  this.bolehTulis();
  const f = (k: string) => teks(isian[k]);
  const produkId = bagianUtuh(f('product_id'));
  let jenis = f('jenis');
  const beli = bagianUtuh(f('beli_qty'));
  const gratis = bagianUtuh(f('gratis_qty'));
  const teksPersen = f('diskon_persen').trim().replace(/,/g, '.');
  const persen = /^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(teksPersen) ? Number(teksPersen) : 0;
  const mulai = f('mulai').trim();
  const selesai = f('selesai').trim();
  const satuan = f('unit_name').trim();
  const label = f('label').trim();
  const aktif = f('is_active');

  const galat: string[] = [];
  if (jenis !== 'beli_gratis' && jenis !== 'diskon_qty') {
    galat.push('Jenis promo tidak dikenal.');
    jenis = 'beli_gratis';
  }
  if (beli < 1) galat.push('Jumlah beli minimal 1.');
  if (jenis === 'beli_gratis' && gratis < 1) galat.push('Promo beli-gratis butuh minimal 1 barang gratis.');
  if (beli > BATAS_QTY_PROMO || gratis > BATAS_QTY_PROMO)
    galat.push(`Jumlah beli dan gratis paling banyak ${angka(BATAS_QTY_PROMO)}.`);
  if (jenis === 'diskon_qty' && (persen <= 0 || persen > 100))
    galat.push('Diskon harus antara 0,01% sampai 100%.');
  if (TANGGAL.test(mulai) && TANGGAL.test(selesai)) {
    if (selesai < mulai) galat.push('Tanggal selesai tidak boleh sebelum mulai.');
  } else {
    galat.push('Tanggal mulai & selesai wajib diisi (YYYY-MM-DD).');
  }
  const produk = this.db.get<{ satuan: Nilai }>('SELECT satuan FROM produk WHERE id = ? AND aktif = 1', [
    produkId,
  ]);
  if (!produk) galat.push('Produk promo tidak ditemukan.');
  if (
    satuan !== '' &&
    satuan !== teks(produk?.satuan) &&
    !this.db.get('SELECT 1 FROM produk_satuan WHERE produk_id = ? AND nama = ?', [produkId, satuan])
  ) {
    galat.push(`Satuan promo "${satuan}" tidak dikenal untuk produk ini.`);
  }
  if (galat.length > 0) return [galat, null];

  const kolom: Nilai[] = [
    produkId,
    jenis,
    satuan,
    beli,
    gratis,
    persen,
    label === '' ? null : potongTeks(label, 60),
    mulai,
    selesai,
    aktif !== '' && aktif !== '0' ? 1 : 0,
  ];
  let hasil = id;
  if (id === null) {
    hasil = Number(
      this.db.run(
        'INSERT INTO promo (produk_id, jenis, satuan, beli, gratis, persen, label, mulai, selesai, aktif, dibuat) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [...kolom, waktuDb(now())],
      ).lastInsertRowid,
    );
  } else {
    const r = this.db.run(
      'UPDATE promo SET produk_id = ?, jenis = ?, satuan = ?, beli = ?, gratis = ?, persen = ?, label = ?, mulai = ?, selesai = ?, aktif = ? WHERE id = ?',
      [...kolom, id],
    );
    if (r.changes === 0) return [['Promo tidak ditemukan.'], null];
  }
  this.ubah();
  return [[], hasil];
};

LokalRepo.prototype.hapusPromo = function (this: LokalRepo, id) {
  this.bolehTulis();
  this.db.run('DELETE FROM promo WHERE id = ?', [id]);
  this.ubah();
};

LokalRepo.prototype.tulisPromoBaris = function (this: LokalRepo, notaId, entri, baru = false) {
  if (baru && entri.every((e) => !e)) return;
  const ids = this.db.all<{ id: Nilai }>('SELECT id FROM nota_item WHERE nota_id = ? ORDER BY id', [notaId]);
  const tanpa: Nilai[] = [];
  for (let i = 0; i < ids.length && i < entri.length; i++) {
    const e = entri[i];
    if (!e) {
      tanpa.push(ids[i].id);
      continue;
    }
    this.db.run('UPDATE nota_item SET promo_label = ?, promo_potongan = ? WHERE id = ?', [
      e.label,
      bulatJauhNol(e.potongan),
      ids[i].id,
    ]);
  }
  // The lines without a promotion in one statement, touching only those that still carry one.
  if (tanpa.length > 0 && !baru) {
    this.db.run(
      `UPDATE nota_item SET promo_label = NULL, promo_potongan = 0
WHERE id IN (SELECT value FROM json_each(?)) AND (promo_label IS NOT NULL OR promo_potongan <> 0)`,
      [JSON.stringify(tanpa)],
    );
  }
};
