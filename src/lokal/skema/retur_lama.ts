// The tax and service charge of returns stored before returns kept them: each is worked out as its share of
// what its receipt took (its value over the receipt's total as sold), put on the return and taken off what
// the receipt keeps, so an upgraded shop's days read the tax it kept. One rate on all of a receipt's goods
// makes the share the goods' own; tax-free goods (as the settings name them today) carry no tax.

/** A product of return row `r` that the settings' lists make tax-free. */
function bebasPajak(r: string): string {
  const dalam = (daftar: string, id: string) =>
    `instr(',' || replace(${daftar}, ' ', '') || ',', ',' || ${id} || ',') > 0`;
  return `(EXISTS (SELECT 1 FROM meta m WHERE m.kunci = 'set.tax_exempt_products' AND ${dalam('m.nilai', `${r}.produk_id`)})
  OR EXISTS (SELECT 1 FROM produk p JOIN meta m ON m.kunci = 'set.tax_exempt_categories'
    WHERE p.id = ${r}.produk_id AND ${dalam('m.nilai', 'p.kategori_id')}))`;
}

/**
 * The statements that give the returns that carry none of `kolom` (those that `lama` names) their share of the
 * receipt's `kolom` as sold in proportion to `bobot`, rounded over the running sum of the receipt's returns
 * so their shares add up; none takes more than the receipt keeps, and a receipt's last return, once no line is
 * left, takes what it keeps.
 */
function bagiRetur(kolom: 'pajak' | 'layanan', lama: string, bobot: string): string[] {
  const sementara = `retur_${kolom}_lama`;
  const bagi = (x: string) => `CAST((2.0 * terjual * (${x}) + dibayar) / (2.0 * dibayar) AS INTEGER)`;
  return [
    `CREATE TABLE ${sementara} AS
WITH r AS (
  SELECT r.id, r.nota_id, ${bobot} bobot,
    r.id = (SELECT MAX(x.id) FROM retur x WHERE x.nota_id = r.nota_id)
      AND NOT EXISTS (SELECT 1 FROM nota_item i WHERE i.nota_id = r.nota_id) terakhir
  FROM retur r WHERE ${lama} AND r.nilai > 0
), n AS (
  SELECT n.id, MAX(0, n.${kolom}) ditahan, n.total + n.retur dibayar,
    n.${kolom} + (SELECT SUM(x.${kolom}) FROM retur x WHERE x.nota_id = n.id) terjual
  FROM nota n WHERE n.id IN (SELECT nota_id FROM r) AND n.status <> 'batal'
), k AS (
  SELECT r.id, r.nota_id, r.terakhir, r.bobot, n.ditahan, n.dibayar, n.terjual,
    SUM(r.bobot) OVER (PARTITION BY r.nota_id ORDER BY r.id) kumulatif
  FROM r JOIN n ON n.id = r.nota_id WHERE n.terjual > 0 AND n.dibayar > 0
)
SELECT id, nota_id, CASE WHEN terakhir THEN ditahan ELSE MIN(ditahan, ${bagi('kumulatif')}) END
  - MIN(ditahan, ${bagi('kumulatif - bobot')}) ${kolom}
FROM k`,
    `UPDATE retur SET ${kolom} = b.${kolom} FROM ${sementara} b WHERE b.id = retur.id AND b.${kolom} <> 0`,
    `UPDATE nota SET ${kolom} = nota.${kolom} - s.jumlah
FROM (SELECT nota_id, SUM(${kolom}) jumlah FROM ${sementara} GROUP BY nota_id) s
WHERE s.nota_id = nota.id AND s.jumlah <> 0`,
    `DROP TABLE ${sementara}`,
  ];
}

/** The tax of the returns that carry neither tax nor service charge; tax-free goods weigh nothing. */
export const PAJAK_RETUR_LAMA = bagiRetur(
  'pajak',
  'r.pajak = 0 AND r.layanan = 0',
  `CASE WHEN ${bebasPajak('r')} THEN 0 ELSE r.nilai END`,
);

/** The service charge of the returns that carry none; it reads the receipts' service-charge columns. */
export const LAYANAN_RETUR_LAMA = bagiRetur('layanan', 'r.layanan = 0', 'r.nilai');
