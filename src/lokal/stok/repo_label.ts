// In-store barcodes on the local shop (LabelRepo): products still without a barcode, fresh codes proposed
// from the shop's counter, and codes given to products in one transaction, never one another product has.

import { bagianUtuh } from '../../core/format';
import { kodeInternal, kodeInternalSah } from '../../hw/barcode';
import { now } from '../../perangkat/clock';
import { LokalGalat, LokalRepo, waktuDb } from '../data/repo';
import type { Db } from '../sqlite/db';

/** The most products one call lists or gives codes to. */
export const BATAS_LABEL = 2000;
const NOMOR_MAKS = 9_999_999_999;

export interface HasilBuatBarcode {
  /** Product id to the code it received, in the order given. */
  dibuat: Map<number, string>;
  /** Product id to (proposed code, code given instead). */
  diganti: Map<number, [string, string]>;
  dilewati: number;
}

declare module '../data/repo' {
  interface LokalRepo {
    /** Active products with no barcode at all, by name. */
    idTanpaBarcode(): number[];
    /** The highest in-store counter in use or recorded, read on the given handle. */
    nomorInternalTerakhir(db?: Db): number;
    /** Whether a product other than `kecuali` carries the code as its main or an extra barcode. */
    barcodeDipakai(db: Db, kode: string, kecuali?: number): boolean;
    /** Fresh in-store codes no product carries; nothing is reserved. */
    usulBarcode(jumlah: number): string[];
    /** Gives in-store codes to the products that have none, preferring the proposals that are still free. */
    buatBarcode(ids: readonly number[], usulan: ReadonlyMap<number, string>): HasilBuatBarcode;
  }
}

const P = LokalRepo.prototype;

P.idTanpaBarcode = function (this: LokalRepo) {
  return this.db
    .all<{ id: number }>(
      `SELECT p.id FROM produk p WHERE p.aktif = 1 AND (p.barcode IS NULL OR p.barcode = '')
AND NOT EXISTS (SELECT 1 FROM produk_barcode b WHERE b.produk_id = p.id) ORDER BY p.nama COLLATE NOCASE LIMIT ?`,
      [BATAS_LABEL],
    )
    .map((b) => Number(b.id));
};

function nomorKode(kode: string): number {
  return Number(kode.slice(2, 12));
}

P.nomorInternalTerakhir = function (this: LokalRepo, db: Db = this.db) {
  let maks = 0;
  const kode = db.all<{ barcode: string }>(
    `SELECT barcode FROM produk WHERE barcode LIKE '29%' AND length(barcode) = 13
UNION ALL SELECT barcode FROM produk_barcode WHERE barcode LIKE '29%' AND length(barcode) = 13`,
  );
  for (const { barcode } of kode) {
    const t = String(barcode);
    if (kodeInternalSah(t)) maks = Math.max(maks, nomorKode(t));
  }
  const meta = db.all<{ nilai: unknown }>(
    "SELECT nilai FROM meta WHERE kunci IN ('barcode_internal_terakhir', 'set.barcode_internal_terakhir')",
  );
  for (const { nilai } of meta) {
    const t = String(nilai ?? '').trim();
    if (/^\d+$/.test(t)) maks = Math.max(maks, Number(t));
  }
  return maks;
};

P.barcodeDipakai = function (this: LokalRepo, db: Db, kode: string, kecuali = 0) {
  const ada = db.get(
    `SELECT 1 FROM produk WHERE barcode = ? AND id <> ?
UNION ALL SELECT 1 FROM produk_barcode WHERE barcode = ? AND produk_id <> ? LIMIT 1`,
    [kode, kecuali, kode, kecuali],
  );
  return ada !== undefined;
};

P.usulBarcode = function (this: LokalRepo, jumlah: number) {
  const n = Math.min(BATAS_LABEL, Math.max(1, bagianUtuh(jumlah) || 1));
  let nomor = this.nomorInternalTerakhir();
  const hasil: string[] = [];
  while (hasil.length < n && nomor < NOMOR_MAKS) {
    nomor++;
    const kode = kodeInternal(nomor);
    if (!this.barcodeDipakai(this.db, kode)) hasil.push(kode);
  }
  return hasil;
};

P.buatBarcode = function (this: LokalRepo, ids: readonly number[], usulan: ReadonlyMap<number, string>) {
  this._bolehTulis();
  const hasil: HasilBuatBarcode = { dibuat: new Map(), diganti: new Map(), dilewati: 0 };
  const pilih = [...new Set(ids.filter((id) => Number.isSafeInteger(id) && id >= 1))].slice(0, BATAS_LABEL);
  if (pilih.length === 0) return hasil;
  const stempel = waktuDb(now());
  this.db.transaction(() => {
    const db = this.db;
    // The counter lives inside this transaction, so a code is never given twice however stale the proposals.
    let nomor = this.nomorInternalTerakhir(db);
    for (const id of pilih) {
      const produk = db.get<{ barcode: unknown; ekstra: number }>(
        'SELECT barcode, EXISTS (SELECT 1 FROM produk_barcode b WHERE b.produk_id = p.id) ekstra FROM produk p WHERE p.id = ?',
        [id],
      );
      if (!produk || String(produk.barcode ?? '').trim() !== '' || Number(produk.ekstra) === 1) {
        hasil.dilewati++;
        continue;
      }
      const usul = (usulan.get(id) ?? '').replace(/\s/g, '');
      let kode = usul;
      if (usul === '' || !kodeInternalSah(usul) || this.barcodeDipakai(db, usul, id)) {
        do {
          if (nomor >= NOMOR_MAKS) throw new LokalGalat('Nomor barcode internal sudah habis.');
          nomor++;
          kode = kodeInternal(nomor);
        } while (this.barcodeDipakai(db, kode, id));
        if (usul !== '') hasil.diganti.set(id, [usul, kode]);
      }
      if (kodeInternalSah(kode) && nomorKode(kode) > nomor) nomor = nomorKode(kode);
      const ubah = db.run(
        "UPDATE produk SET barcode = ?, diubah = ? WHERE id = ? AND (barcode IS NULL OR barcode = '')",
        [kode, stempel, id],
      );
      if (ubah.changes === 0) hasil.dilewati++;
      else hasil.dibuat.set(id, kode);
    }
    if (hasil.dibuat.size > 0) this.setMeta('barcode_internal_terakhir', String(nomor));
  });
  if (hasil.dibuat.size > 0) this._ubah();
  return hasil;
};
