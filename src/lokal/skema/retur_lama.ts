// Figures of receipts and returns stored before the app kept them. The tax and service charge of old returns
// and the redeemed points they give back, as a return works them out today (`hitungReturLama`, on a bare
// repository: the operations it reads are attached by their files, imported here); and the base of a
// receipt's tax, from its lines.
import '../jual/repo_poin';
import '../uang/repo_pajak';
import { LokalRepo } from '../data/repo';
import { hitungReturLama } from '../jual/repo_retur';
import type { Db } from '../sqlite/db';

/** The step that mends the returns stored before this release, inside the upgrade's transaction. */
export function returLama(db: Db): void {
  hitungReturLama(new LokalRepo(db));
}

/** A product of return row `r` that the settings' lists make tax-free. */
function bebasPajak(r: string): string {
  const dalam = (daftar: string, id: string) =>
    `instr(',' || replace(${daftar}, ' ', '') || ',', ',' || ${id} || ',') > 0`;
  return `(EXISTS (SELECT 1 FROM meta m WHERE m.kunci = 'set.tax_exempt_products' AND ${dalam('m.nilai', `${r}.produk_id`)})
  OR EXISTS (SELECT 1 FROM produk p JOIN meta m ON m.kunci = 'set.tax_exempt_categories'
    WHERE p.id = ${r}.produk_id AND ${dalam('m.nilai', 'p.kategori_id')}))`;
}

/** What receipt `n` took in all: what it keeps and what its returns gave back. */
const DIBAYAR = 'n.total + n.retur';

/** Half a rupiah up, as the tax rounds. */
function bulatPajak(x: string): string {
  return `CAST(floor((${x}) + 0.5 + 0.0000001) AS INTEGER)`;
}

/**
 * The statement that gives the taxed receipts stored before they kept the base of their tax (their DPP) the one
 * their sale worked it on: the taxed part of their goods, the lines kept and those returned (as each return's
 * line stood, or by what it gave back where a return kept no line), after the receipt discount, with the
 * service charge before the tax when `layanan` (the file has its columns), less the tax inside the prices.
 */
export function dasarPajakLama(layanan: boolean): string {
  const dasar = 'n.subtotal - MIN(n.subtotal, MAX(0, n.diskon - n.poin_potongan))';
  const biaya = layanan
    ? `CASE WHEN n.layanan_persen > 0 AND n.layanan_sesudah = 0 THEN ${bulatPajak(`(${dasar}) * n.layanan_persen / 100.0`)} ELSE 0 END`
    : '0';
  const barisRetur = `CASE WHEN json_valid(x.baris) AND json_extract(x.baris, '$.qty') > 0
    THEN 1.0 * json_extract(x.baris, '$.subtotal') * x.qty_pcs / (json_extract(x.baris, '$.qty') * MAX(1, COALESCE(json_extract(x.baris, '$.isi'), 1)))
    ELSE x.nilai * n.subtotal / (1.0 * MAX(1, ${DIBAYAR})) END`;
  return `UPDATE nota SET pajak_dasar = s.dpp FROM (
  SELECT id, MAX(0, ${bulatPajak('CASE WHEN kena >= subtotal - 0.004 THEN dasar + biaya ELSE (dasar + biaya) * kena / (1.0 * subtotal) END')}
    - CASE WHEN termasuk = 1 THEN pajak ELSE 0 END) dpp
  FROM (
    SELECT n.id, n.subtotal, ${dasar} dasar, ${biaya} biaya, n.pajak_termasuk termasuk,
      n.pajak + (SELECT COALESCE(SUM(x.pajak), 0) FROM retur x WHERE x.nota_id = n.id) pajak,
      (SELECT COALESCE(SUM(i.subtotal), 0) FROM nota_item i WHERE i.nota_id = n.id AND NOT ${bebasPajak('i')})
      + (SELECT COALESCE(SUM(${barisRetur}), 0) FROM retur x WHERE x.nota_id = n.id AND NOT ${bebasPajak('x')}) kena
    FROM nota n WHERE n.pajak_dasar IS NULL AND n.pajak_persen > 0 AND n.subtotal > 0
  )
) s WHERE s.id = nota.id`;
}
