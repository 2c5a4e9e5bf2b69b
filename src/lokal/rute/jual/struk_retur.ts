// The receipt page of a receipt something came back from: its lines as they were sold, from the line each
// return kept, and what each return took back and paid back, in money and in redeemed points.
import { toInt, toNum } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { qtyBulat, qtyKirim } from '../../../core/qty';
import { barisSimpan } from '../../jual/repo_retur';
import type { LokalRepo } from '../../lokal_repo';
import type { Baris } from '../../sqlite/db';
import { itemServer, uangDes } from './kasir_data';

/**
 * The unit of a line that is gone and that none of its returns kept, as its product sells it now: the largest
 * unit in which every return of the line is whole pieces of it, else the base unit; none when the product
 * was deleted since.
 */
function satuanProduk(repo: LokalRepo, r: Baris, rows: readonly Baris[]): Baris | undefined {
  if (r.produk_id === null || r.produk_id === undefined) return undefined;
  const pcs = rows.filter((x) => x.nota_item_id === r.nota_item_id).map((x) => toNum(x.qty_pcs));
  return repo.db
    .all(
      `SELECT nama satuan, isi FROM produk_satuan WHERE produk_id = ? AND isi > 1
UNION ALL SELECT satuan, 1 FROM produk WHERE id = ? ORDER BY isi DESC`,
      [r.produk_id, r.produk_id],
    )
    .find((u) => toNum(u.isi) <= 1 || pcs.every((p) => qtyBulat(p / toNum(u.isi))));
}

/**
 * The page's keys about returns, none for a receipt without one: `retur`, each return's goods in the unit of
 * their line, its value, the money paid back and the redeemed points given back; and `terjual`, the lines as sold in the order they were
 * sold, only when every returned line kept how it was sold.
 */
export function bagianRetur(
  repo: LokalRepo,
  notaId: number,
  kini: readonly Baris[],
  waktu: string,
  belumDiambil: ReadonlySet<number>,
): Peta {
  const rows = repo.returNota(notaId);
  if (rows.length === 0) return {};
  const tetap = new Map(kini.map((b, posisi) => [toInt(b.id), { b, posisi }]));
  // A line's first return kept it as it was sold; a later one only as the earlier returns left it.
  const dilihat = new Set<number>();
  const awal = new Map<number, Baris>();
  // Any copy of a line a return kept gives its unit, for its returns that kept none.
  const salinan = new Map<number, Baris>();
  let lengkap = true;
  for (const r of rows) {
    const id = toInt(r.nota_item_id);
    const sebelum = barisSimpan(r.baris);
    if (!dilihat.has(id)) {
      dilihat.add(id);
      if (sebelum) awal.set(id, sebelum);
      else lengkap = false;
    }
    if (sebelum && !salinan.has(id)) salinan.set(id, sebelum);
  }
  const retur = rows.map((r) => {
    const id = toInt(r.nota_item_id);
    const baris = barisSimpan(r.baris) ?? tetap.get(id)?.b ?? salinan.get(id) ?? satuanProduk(repo, r, rows);
    return {
      product_name_snapshot: r.nama,
      quantity: qtyKirim(toNum(r.qty_pcs) / Math.max(1, toNum(baris?.isi))),
      unit_name: teks(baris?.satuan),
      amount: uangDes(toNum(r.nilai)),
      refund: uangDes(toNum(r.tunai) + toNum(r.transfer) + toNum(r.qris)),
      poin_kembali: toInt(r.poin),
    };
  });
  if (!lengkap) return { retur };
  const sebagaiJual = new Map([...tetap].map(([id, { b }]) => [id, b]));
  for (const [id, b] of awal) sebagaiJual.set(id, b);
  const terjual = [...sebagaiJual]
    .sort(([a], [b]) => a - b)
    .map(([id, baris]) => {
      const ada = tetap.get(id);
      return itemServer(baris, waktu, { belumDiambil: ada !== undefined && belumDiambil.has(ada.posisi) });
    });
  return { retur, terjual };
}
