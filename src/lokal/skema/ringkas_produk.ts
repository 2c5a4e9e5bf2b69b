// Each product's units, tiers and extra barcodes kept beside their rows as one JSON text, so a cashier chip of
// thousands of products reads one row per product instead of looking each product up in three tables.
// Triggers make a product's text again from its own rows whenever one of them changes, in the same
// transaction; a product without a row has none of them.
import type { Db } from '../sqlite/db';

/** Per table: its columns in a product's text, and their order. */
const BAGIAN = [
  ['produk_satuan', ['nama', 'isi', 'harga'], 'isi, id'],
  ['produk_grosir', ['satuan', 'min_qty', 'harga', 'label'], 'satuan, min_qty, id'],
  ['produk_barcode', ['barcode'], 'id'],
] as const;

/**
 * The kept text of the product whose id is the SQL `id`: `[units, tiers, barcodes]`, units as
 * `[nama, isi, harga]` by content, tiers as `[satuan, min_qty, harga, label]` by unit and minimum, the extra
 * barcodes by entry: each in the order the records give them, each value as the rows' JSON reading gives it.
 * The three arrays are joined as text: SQLite hands a subquery's JSON back as plain text, and parsing it
 * again to nest it would cost more than the rest. NULL where a row holds a blob, which JSON cannot hold: such
 * a product is read from its rows.
 */
export function lengkapProduk(id: string): string {
  const larik = BAGIAN.map(([tabel, kolom, urut]) => {
    const blob = `'blob' IN (${kolom.map((k) => `typeof(${k})`).join(', ')})`;
    const nilai = kolom.length === 1 ? kolom[0] : `json_array(${kolom.join(', ')})`;
    // A blob's row is never given to JSON, which would refuse it: the whole text is NULL instead.
    return `(SELECT CASE WHEN MAX(${blob}) THEN NULL ELSE json_group_array(CASE WHEN ${blob} THEN NULL ELSE ${nilai} END) END
  FROM (SELECT ${kolom.join(', ')} FROM ${tabel} WHERE produk_id = ${id} ORDER BY ${urut}))`;
  });
  return `'[' || ${larik.join(" || ',' || ")} || ']'`;
}

/** A product's row made again; deleted first, so no conflict rule of the statement that fired it applies. */
const tulisUlang = (id: string) => `  DELETE FROM produk_lengkap WHERE produk_id = ${id};
  INSERT INTO produk_lengkap (produk_id, j) VALUES (${id}, ${lengkapProduk(id)});`;

/** The triggers that keep the texts. */
const PEMICU: readonly string[] = BAGIAN.flatMap(([tabel]) =>
  (['INSERT', 'DELETE', 'UPDATE'] as const).map((kapan) => {
    const badan =
      kapan === 'INSERT'
        ? tulisUlang('NEW.produk_id')
        : kapan === 'DELETE'
          ? tulisUlang('OLD.produk_id')
          : `${tulisUlang('NEW.produk_id')}
  DELETE FROM produk_lengkap WHERE produk_id = OLD.produk_id AND OLD.produk_id IS NOT NEW.produk_id;
  INSERT INTO produk_lengkap (produk_id, j) SELECT OLD.produk_id, ${lengkapProduk('OLD.produk_id')}
    WHERE OLD.produk_id IS NOT NEW.produk_id;`;
    return `CREATE TRIGGER trg_produk_lengkap_${tabel.slice(7)}_${kapan.slice(0, 3).toLowerCase()} AFTER ${kapan} ON ${tabel}
BEGIN
${badan}
END`;
  }),
);

/** Every product's text made afresh from the rows. */
const ISI_ULANG = [
  'DELETE FROM produk_lengkap',
  `INSERT INTO produk_lengkap (produk_id, j)
  SELECT p, ${lengkapProduk('p')} FROM (SELECT produk_id p FROM produk_satuan UNION SELECT produk_id FROM produk_grosir
    UNION SELECT produk_id FROM produk_barcode)`,
];

/** The schema step: the table, made from the rows already stored, and the triggers that keep it. */
export const LANGKAH_PRODUK_LENGKAP: readonly string[] = [
  'CREATE TABLE produk_lengkap (produk_id INTEGER PRIMARY KEY, j TEXT)',
  ...ISI_ULANG.slice(1),
  ...PEMICU,
];

/** Drops the triggers, for a bulk write that is followed by `bangunProdukLengkap`. */
export function lepasPemicuProdukLengkap(db: Db): void {
  for (const sql of PEMICU) db.exec(`DROP TRIGGER ${/^CREATE TRIGGER (\w+)/.exec(sql)?.[1]}`);
}

/** Makes every product's text again from the rows and puts the triggers back. */
export function bangunProdukLengkap(db: Db): void {
  for (const sql of ISI_ULANG) db.exec(sql);
  for (const sql of PEMICU) db.exec(sql);
}
