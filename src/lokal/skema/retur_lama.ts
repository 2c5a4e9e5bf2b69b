// Figures of receipts and returns stored before the app kept them. The tax and service charge of old returns:
// each is worked out as its share of what its receipt took for the goods it falls on, put on the return and
// taken off what the receipt keeps, so an upgraded shop's days read the tax it kept; tax-free goods (as the
// settings name them today) carry no tax and take no share of it. The redeemed points old returns kept, given
// back; and the base of a receipt's tax, from its lines.

/** A product of return row `r` that the settings' lists make tax-free. */
function bebasPajak(r: string): string {
  const dalam = (daftar: string, id: string) =>
    `instr(',' || replace(${daftar}, ' ', '') || ',', ',' || ${id} || ',') > 0`;
  return `(EXISTS (SELECT 1 FROM meta m WHERE m.kunci = 'set.tax_exempt_products' AND ${dalam('m.nilai', `${r}.produk_id`)})
  OR EXISTS (SELECT 1 FROM produk p JOIN meta m ON m.kunci = 'set.tax_exempt_categories'
    WHERE p.id = ${r}.produk_id AND ${dalam('m.nilai', 'p.kategori_id')}))`;
}

/** A share of a receipt's figure put on its returns: which returns, by what weight, out of what. */
interface Bagian {
  /** The returns that carry none of it yet, as return `r`. */
  lama: string;
  /** A return's weight, as return `r`. */
  bobot: string;
  /** What all the receipt's goods weigh, as receipt `n`: what it took for those the figure falls on. */
  dibayar: string;
  /** The figure as sold and what the receipt keeps of it, as receipt `n`. */
  terjual: string;
  ditahan: string;
}

/**
 * The statement that keeps in table `sementara` (`id`, `nota_id` and `kolom`) what share of its receipt's figure
 * each return of `b.lama` gets in proportion to its weight, rounded over the running sum of the receipt's returns
 * so their shares add up; none takes more than the receipt keeps, and a receipt's last return, once no line is
 * left, takes what it keeps.
 */
function bagiRetur(sementara: string, kolom: string, b: Bagian): string {
  const bagi = (x: string) => `CAST((2.0 * terjual * (${x}) + dibayar) / (2.0 * dibayar) AS INTEGER)`;
  return `CREATE TABLE ${sementara} AS
WITH r AS (
  SELECT r.id, r.nota_id, ${b.bobot} bobot,
    r.id = (SELECT MAX(x.id) FROM retur x WHERE x.nota_id = r.nota_id)
      AND NOT EXISTS (SELECT 1 FROM nota_item i WHERE i.nota_id = r.nota_id) terakhir
  FROM retur r WHERE ${b.lama} AND r.nilai > 0
), n AS (
  SELECT n.id, MAX(0, ${b.ditahan}) ditahan, ${b.dibayar} dibayar, ${b.terjual} terjual
  FROM nota n WHERE n.id IN (SELECT nota_id FROM r) AND n.status <> 'batal'
), k AS (
  SELECT r.id, r.nota_id, r.terakhir, r.bobot, n.ditahan, n.dibayar, n.terjual,
    SUM(r.bobot) OVER (PARTITION BY r.nota_id ORDER BY r.id) kumulatif
  FROM r JOIN n ON n.id = r.nota_id WHERE n.terjual > 0 AND n.dibayar > 0
)
SELECT id, nota_id, CASE WHEN terakhir THEN ditahan ELSE MIN(ditahan, ${bagi('kumulatif')}) END
  - MIN(ditahan, ${bagi('kumulatif - bobot')}) ${kolom}
FROM k`;
}

/** The statements that put each old return's share of its receipt's `kolom` on it and take it off the receipt. */
function bagiReturNota(kolom: 'pajak' | 'layanan', lama: string, bobot: string, dibayar: string): string[] {
  const sementara = `retur_${kolom}_lama`;
  return [
    bagiRetur(sementara, kolom, {
      lama,
      bobot,
      dibayar,
      terjual: `n.${kolom} + (SELECT SUM(x.${kolom}) FROM retur x WHERE x.nota_id = n.id)`,
      ditahan: `n.${kolom}`,
    }),
    `UPDATE retur SET ${kolom} = b.${kolom} FROM ${sementara} b WHERE b.id = retur.id AND b.${kolom} <> 0`,
    `UPDATE nota SET ${kolom} = nota.${kolom} - s.jumlah
FROM (SELECT nota_id, SUM(${kolom}) jumlah FROM ${sementara} GROUP BY nota_id) s
WHERE s.nota_id = nota.id AND s.jumlah <> 0`,
    `DROP TABLE ${sementara}`,
  ];
}

/** What receipt `n` took in all: what it keeps and what its returns gave back. */
const DIBAYAR = 'n.total + n.retur';

/**
 * What receipt `n` took for its taxed goods: its returns of them at what they gave back, and the lines of them it
 * keeps at what each rupiah of its goods took (as the returns of that release priced them).
 */
const DIBAYAR_KENA_PAJAK = `(SELECT COALESCE(SUM(x.nilai), 0) FROM retur x WHERE x.nota_id = n.id AND NOT ${bebasPajak('x')})
  + CASE WHEN n.subtotal > 0 THEN (${DIBAYAR}) * (SELECT COALESCE(SUM(i.subtotal), 0) FROM nota_item i
    WHERE i.nota_id = n.id AND NOT ${bebasPajak('i')}) / (1.0 * n.subtotal) ELSE 0 END`;

/** The tax of the returns that carry neither tax nor service charge, out of the receipt's taxed goods. */
export const PAJAK_RETUR_LAMA = bagiReturNota(
  'pajak',
  'r.pajak = 0 AND r.layanan = 0',
  `CASE WHEN ${bebasPajak('r')} THEN 0 ELSE r.nilai END`,
  DIBAYAR_KENA_PAJAK,
);

/** The service charge of the returns that carry none; it reads the receipts' service-charge columns. */
export const LAYANAN_RETUR_LAMA = bagiReturNota('layanan', 'r.layanan = 0', 'r.nilai', DIBAYAR);

/** The points redeemed on receipt `n`, or given back on it, in its points history. */
function poinNota(jenis: 'tebus' | 'penyesuaian', arah: 'in' | 'out'): string {
  return `(SELECT COALESCE(SUM(p.poin), 0) FROM poin_riwayat p WHERE p.nota_id = n.id AND p.jenis = '${jenis}' AND p.arah = '${arah}')`;
}

/** The one customer who redeemed points on the receipt of return `r`. */
function penebus(r: string): string {
  return `(SELECT CASE WHEN COUNT(DISTINCT p.pelanggan_id) = 1 THEN MIN(p.pelanggan_id) END FROM poin_riwayat p
    WHERE p.nota_id = ${r}.nota_id AND p.jenis = 'tebus' AND p.arah = 'out')`;
}

/**
 * The redeemed points of the returns that gave none back (that release kept them): each return's share of what
 * its receipt redeemed, by what it gave back of what the receipt took, given back to the customer who redeemed
 * them as one history row per receipt at the time of its last such return; never more than the receipt has
 * still to give back.
 */
export const POIN_RETUR_LAMA: readonly string[] = [
  bagiRetur('retur_poin_lama', 'poin', {
    lama: `r.poin = 0 AND EXISTS (SELECT 1 FROM pelanggan c WHERE c.id = ${penebus('r')})`,
    bobot: 'r.nilai',
    dibayar: DIBAYAR,
    terjual: poinNota('tebus', 'out'),
    ditahan: `${poinNota('tebus', 'out')} - ${poinNota('penyesuaian', 'in')}`,
  }),
  `UPDATE retur SET poin = b.poin FROM retur_poin_lama b WHERE b.id = retur.id AND b.poin > 0`,
  `INSERT INTO poin_riwayat (pelanggan_id, arah, poin, nilai, jenis, nota_id, catatan, waktu)
SELECT ${penebus('b')}, 'in', SUM(b.poin), 0, 'penyesuaian', b.nota_id, 'Retur — poin tebusan dikembalikan',
  MAX(CASE WHEN b.poin > 0 THEN r.waktu END)
FROM retur_poin_lama b JOIN retur r ON r.id = b.id GROUP BY b.nota_id HAVING SUM(b.poin) > 0 ORDER BY b.nota_id`,
  `UPDATE pelanggan SET poin = pelanggan.poin + s.jumlah
FROM (SELECT pelanggan_id, SUM(jumlah) jumlah FROM (SELECT ${penebus('b')} pelanggan_id, SUM(b.poin) jumlah
  FROM retur_poin_lama b GROUP BY b.nota_id) GROUP BY pelanggan_id) s
WHERE s.pelanggan_id = pelanggan.id AND s.jumlah > 0`,
  `DROP TABLE retur_poin_lama`,
];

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
