// Writing local products and their stock: saving with every check and its message, delete or deactivate,
// count corrections, stock in, and the one routine through which every stock change is booked.
import { toInt } from '../../core/format';
import { fmtQty, qtyBulat, qtyKirim } from '../../core/qty';
import { now } from '../../perangkat/clock';
import { LokalGalat, LokalRepo, waktuDb } from '../data/repo';
import { MIN_JASA, produkJasaLokal } from '../skema/jasa';
import { sisipKelompok } from '../sqlite/sisip_kelompok';
import { normalPlu, PLU_NORMAL_SQL, type ProdukLokal } from './repo_produk';

/** A fraction of stock of goods sold whole, told by the product's name. */
export function pesanStokPecahan(nama: string): string {
  return `Stok ${nama} harus bilangan bulat. Centang "Dijual per timbangan" untuk stok pecahan.`;
}

/** Products changed by one statement: two bound values each, far under SQLite's limit. */
const KELOMPOK_GERAK = 64;

declare module '../data/repo' {
  interface LokalRepo {
    /** Saves a product (`id` 0 is new) with its units, tiers and extra barcodes; returns its id. */
    simpanProduk(p: ProdukLokal): number;
    /** The first failing check's message, or null. */
    _cekProduk(p: ProdukLokal): string | null;
    /** The name of another product (active or not) that uses `barcode`, or null. */
    _barcodeDipakai(barcode: string, idSendiri: number): string | null;
    /** Deletes a product never sold; one that was sold is deactivated and keeps its history. */
    hapusProduk(id: number): void;
    /**
     * Sets the stock to a counted value through one correction movement; `waktu` stamps it, so the
     * corrections of one count share their moment.
     */
    koreksiStok(id: number, dihitung: number, alasan: string, opsi?: { waktu?: Date }): void;
    /** Books `qty` of `satuan` in; `modalBaru` (0 or more) becomes the cost of one base unit. */
    stokMasuk(
      id: number,
      qty: number,
      alasan: string,
      satuan: string,
      opsi?: { modalBaru?: number | null },
    ): void;
    /**
     * Changes the stock by `perubahan` base units and writes its movement row. Runs inside the caller's
     * transaction; a service product is left alone. `jasa`: whether it is a service, when the caller has
     * its row already; `waktu`: the movement's moment, else now.
     */
    gerak(
      id: number,
      jenis: string,
      perubahan: number,
      alasan: string | null,
      opsi?: { notaId?: number | null; jasa?: boolean; waktu?: Date },
    ): void;
    /**
     * `gerak` for many lines at once, with the rows line-by-line moves would write, in their order: the
     * products on one line change in one statement and the movements are written in one; a product on
     * several lines changes line by line, so each movement keeps the stock after its own line.
     */
    gerakBanyak(
      baris: readonly { id: number; perubahan: number; jasa: boolean }[],
      jenis: string,
      alasan: string | null,
      opsi?: { notaId?: number | null; waktu?: Date },
    ): void;
  }
}

LokalRepo.prototype._cekProduk = function (this: LokalRepo, p) {
  if (p.nama.trim() === '') return 'Nama produk wajib diisi.';
  if (p.satuan.trim() === '') return 'Satuan dasar wajib diisi.';
  if (p.harga < 1) return 'Harga jual harus lebih dari 0.';
  if (p.modal < 0) return 'Modal tidak boleh minus.';
  const namaSatuan = new Set([p.satuan.trim()]);
  for (const s of p.satuanLain) {
    const nama = s.nama.trim();
    if (nama === '') return 'Nama satuan tambahan wajib diisi.';
    if (namaSatuan.has(nama)) return `Satuan "${s.nama}" dobel.`;
    namaSatuan.add(nama);
    if (s.isi < 2) return `Isi satuan "${s.nama}" harus lebih dari 1 ${p.satuan}.`;
    if (s.harga < 1) return `Harga satuan "${s.nama}" harus lebih dari 0.`;
  }
  const tingkat = new Set<string>();
  for (const g of p.grosir) {
    if (!namaSatuan.has(g.satuan)) return `Satuan harga grosir "${g.satuan}" tidak ada di produk ini.`;
    if (g.minimal <= 1) return 'Jumlah minimal harga grosir harus lebih dari 1.';
    if (g.harga < 1) return 'Harga grosir harus lebih dari 0.';
    const kunci = JSON.stringify([g.satuan, qtyKirim(g.minimal)]);
    if (tingkat.has(kunci)) return `Harga grosir ${g.satuan} minimal ${fmtQty(g.minimal)} dobel.`;
    tingkat.add(kunci);
  }
  // A service's minimum stock is its mark, not a count: it stands though the service is not sold by measure.
  const tandaJasa = p.id > 0 && p.stokMinimum === MIN_JASA && produkJasaLokal(this.db, p.id);
  if (!p.jualDesimal && (!qtyBulat(p.stok) || (!qtyBulat(p.stokMinimum) && !tandaJasa))) {
    return pesanStokPecahan(p.nama.trim());
  }
  const plu = p.kodePlu.trim();
  if (plu !== '' && !/^[0-9]{1,6}$/.test(plu)) return 'Kode PLU timbangan berisi 1 sampai 6 angka.';
  return null;
};

LokalRepo.prototype._barcodeDipakai = function (this: LokalRepo, barcode, idSendiri) {
  if (barcode === '') return null;
  const utama = this.db.get<{ nama: string }>(
    "SELECT nama FROM produk WHERE barcode = ? AND barcode IS NOT NULL AND barcode <> '' AND id <> ? LIMIT 1",
    [barcode, idSendiri],
  );
  if (utama) return utama.nama;
  const lain = this.db.get<{ nama: string }>(
    'SELECT p.nama FROM produk_barcode b JOIN produk p ON p.id = b.produk_id WHERE b.barcode = ? AND b.produk_id <> ? ORDER BY b.id LIMIT 1',
    [barcode, idSendiri],
  );
  return lain ? lain.nama : null;
};

LokalRepo.prototype.simpanProduk = function (this: LokalRepo, p) {
  this.bolehTulis();
  const pesan = this._cekProduk(p);
  if (pesan) throw new LokalGalat(pesan);
  const t = waktuDb(now());
  const id = this.db.transaction(() => {
    const barcodeLain = p.barcodeLain.map((b) => b.trim()).filter((b) => b !== '');
    const semuaBarcode = [p.barcode.trim(), ...barcodeLain].filter((b) => b !== '');
    if (new Set(semuaBarcode).size < semuaBarcode.length) throw new LokalGalat('Ada barcode yang dobel.');
    const plu = p.kodePlu.trim();
    if (plu !== '') {
      // Compared in the form the scale reader looks it up by, so "000123" and "123" cannot both exist.
      const lain = this.db.get<{ nama: string }>(
        `SELECT nama FROM produk WHERE kode_timbang IS NOT NULL AND kode_timbang <> '' AND ${PLU_NORMAL_SQL} = ? AND id <> ? ORDER BY id LIMIT 1`,
        [normalPlu(plu), p.id],
      );
      if (lain) throw new LokalGalat(`Kode PLU ${plu} sudah dipakai produk "${lain.nama}".`);
    }
    for (const b of semuaBarcode) {
      const lain = this._barcodeDipakai(b, p.id);
      if (lain !== null) throw new LokalGalat(`Barcode ${b} sudah dipakai produk "${lain}".`);
    }
    const nilai = {
      nama: p.nama.trim(),
      barcode: p.barcode.trim() || null,
      satuan: p.satuan.trim(),
      modal: p.modal,
      harga: p.harga,
      stok_min: qtyKirim(p.stokMinimum),
      aktif: p.aktif ? 1 : 0,
      diubah: t,
      jual_desimal: p.jualDesimal ? 1 : 0,
      jenis_takar: p.jenisTakaran.trim() || null,
      kode_timbang: plu || null,
    };
    let idProduk = p.id;
    if (idProduk !== 0) {
      const r = this.db.run(
        `UPDATE produk SET nama = :nama, barcode = :barcode, satuan = :satuan, modal = :modal, harga = :harga,
  stok_min = :stok_min, aktif = :aktif, diubah = :diubah, jual_desimal = :jual_desimal,
  jenis_takar = :jenis_takar, kode_timbang = :kode_timbang
WHERE id = :id`,
        { ...nilai, id: idProduk },
      );
      // An edit of a product deleted meanwhile must not report success.
      if (r.changes === 0) throw new LokalGalat('Produk tidak ditemukan.');
      for (const tabel of ['produk_satuan', 'produk_grosir', 'produk_barcode']) {
        this.db.run(`DELETE FROM ${tabel} WHERE produk_id = ?`, [idProduk]);
      }
    } else {
      const stokAwal = qtyKirim(p.stok);
      const r = this.db.run(
        `INSERT INTO produk (nama, barcode, satuan, modal, harga, stok, stok_min, aktif, dibuat, diubah,
  jual_desimal, jenis_takar, kode_timbang)
VALUES (:nama, :barcode, :satuan, :modal, :harga, :stok, :stok_min, :aktif, :diubah, :diubah,
  :jual_desimal, :jenis_takar, :kode_timbang)`,
        { ...nilai, stok: stokAwal },
      );
      idProduk = Number(r.lastInsertRowid);
      if (stokAwal !== 0) {
        this.db.run(
          "INSERT INTO stok_gerak (produk_id, jenis, qty, stok_akhir, alasan, nota_id, waktu, awal, pengguna_id) VALUES (?, 'masuk', ?, ?, 'Stok awal', NULL, ?, 1, ?)",
          [idProduk, stokAwal, stokAwal, t, this.penggunaAktifId()],
        );
      }
    }
    for (const s of p.satuanLain) {
      this.db.run('INSERT INTO produk_satuan (produk_id, nama, isi, harga) VALUES (?, ?, ?, ?)', [
        idProduk,
        s.nama.trim(),
        s.isi,
        s.harga,
      ]);
    }
    for (const g of p.grosir) {
      this.db.run(
        'INSERT INTO produk_grosir (produk_id, satuan, min_qty, harga, label) VALUES (?, ?, ?, ?, ?)',
        [idProduk, g.satuan, g.minimal, g.harga, (g.label ?? '').trim() || null],
      );
    }
    for (const b of barcodeLain) {
      this.db.run('INSERT INTO produk_barcode (produk_id, barcode) VALUES (?, ?)', [idProduk, b]);
    }
    return idProduk;
  });
  this.ubah();
  return id;
};

LokalRepo.prototype.hapusProduk = function (this: LokalRepo, id) {
  this.bolehTulis();
  this.db.transaction(() => {
    if (this.db.get('SELECT 1 FROM nota_item WHERE produk_id = ? LIMIT 1', [id])) {
      this.db.run('UPDATE produk SET aktif = 0, diubah = ? WHERE id = ?', [waktuDb(now()), id]);
    } else {
      this.db.run('DELETE FROM produk WHERE id = ?', [id]);
    }
  });
  this.ubah();
};

LokalRepo.prototype.koreksiStok = function (this: LokalRepo, id, dihitung, alasan, opsi = {}) {
  this.bolehTulis();
  const sebab = alasan.trim();
  if (sebab === '') throw new LokalGalat('Alasan koreksi wajib diisi.');
  if (dihitung < 0) throw new LokalGalat('Stok hasil hitung tidak boleh minus.');
  const p = this.produk(id);
  if (!p) throw new LokalGalat('Produk tidak ditemukan.');
  if (!p.jualDesimal && !qtyBulat(dihitung)) {
    throw new LokalGalat(`${p.nama} dijual per satuan utuh. Isi stok dengan bilangan bulat.`);
  }
  const selisih = qtyKirim(dihitung - p.stok);
  if (selisih === 0) return;
  this.db.transaction(() => this.gerak(id, 'koreksi', selisih, sebab, { waktu: opsi.waktu }));
  this.ubah();
};

LokalRepo.prototype.stokMasuk = function (this: LokalRepo, id, qty, alasan, satuan, opsi = {}) {
  this.bolehTulis();
  if (!(qty > 0)) throw new LokalGalat('Jumlah stok masuk harus lebih dari 0.');
  const p = this.produk(id);
  if (!p) throw new LokalGalat('Produk tidak ditemukan.');
  if (!p.jualDesimal && !qtyBulat(qty)) {
    throw new LokalGalat(
      `${p.nama} dijual per satuan utuh. Centang "Dijual per timbangan" di data barang untuk jumlah pecahan.`,
    );
  }
  const isi = p.isiSatuan(satuan);
  const modalBaru = opsi.modalBaru;
  this.db.transaction(() => {
    this.gerak(id, 'masuk', qty * isi, alasan.trim() || 'Stok masuk');
    if (modalBaru !== undefined && modalBaru !== null && modalBaru >= 0) {
      this.db.run('UPDATE produk SET modal = ?, diubah = ? WHERE id = ?', [modalBaru, waktuDb(now()), id]);
    }
  });
  this.ubah();
};

LokalRepo.prototype.gerakBanyak = function (this: LokalRepo, baris, jenis, alasan, opsi = {}) {
  const gerak = baris.filter((b) => !b.jasa).map((b) => ({ id: b.id, q: qtyKirim(b.perubahan) }));
  if (gerak.length === 0) return;
  const t = waktuDb(opsi.waktu ?? now());
  const kali = new Map<number, number>();
  for (const g of gerak) kali.set(g.id, (kali.get(g.id) ?? 0) + 1);
  // The products on one line change together; a product alone (where the plain statement is quicker) or on
  // several lines changes by its own statement.
  const bersama = gerak.filter((g) => kali.get(g.id) === 1);
  if (bersama.length < 2) bersama.length = 0;
  const akhir = new Map<number, unknown>();
  for (let i = 0; i < bersama.length; i += KELOMPOK_GERAK) {
    const kelompok = bersama.slice(i, i + KELOMPOK_GERAK);
    const hasil = this.db.all<{ id: unknown; stok: unknown }>(
      `UPDATE produk SET stok = ROUND(stok + j.q, 3), diubah = ?
FROM (SELECT column1 AS id, column2 AS q FROM (VALUES ${Array(kelompok.length).fill('(?, ?)').join(', ')})) AS j
WHERE produk.id = j.id RETURNING produk.id, produk.stok`,
      [t, ...kelompok.flatMap((g) => [g.id, g.q])],
    );
    for (const r of hasil) akhir.set(toInt(r.id), r.stok);
  }
  const sudah = new Set(bersama.map((g) => g.id));
  const stokAkhir = gerak.map((g) =>
    qtyKirim(
      sudah.has(g.id)
        ? akhir.get(g.id)
        : this.db.get<{ stok: unknown }>(
            'UPDATE produk SET stok = ROUND(stok + ?, 3), diubah = ? WHERE id = ? RETURNING stok',
            [g.q, t, g.id],
          )?.stok,
    ),
  );
  // Who acts is read once per request: a sale writes one movement per line.
  const pengguna = this.sekali('pengguna_aktif', () => this.penggunaAktifId());
  sisipKelompok(
    this.db,
    'INSERT INTO stok_gerak (produk_id, jenis, qty, stok_akhir, alasan, nota_id, waktu, pengguna_id)',
    '(?, ?, ?, ?, ?, ?, ?, ?)',
    gerak.map((g, i) => [g.id, jenis, g.q, stokAkhir[i], alasan, opsi.notaId ?? null, t, pengguna]),
  );
};

LokalRepo.prototype.gerak = function (this: LokalRepo, id, jenis, perubahan, alasan, opsi = {}) {
  this.gerakBanyak([{ id, perubahan, jasa: opsi.jasa ?? produkJasaLokal(this.db, id) }], jenis, alasan, opsi);
};
