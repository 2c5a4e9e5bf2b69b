// What a sale needs of deliveries: reading the delivery fields of the sale form and creating the delivery
// of the saved receipt. The deliveries area (lists, edits,
// settlement) builds on these and replaces this file.
import { bulatJauhNol, parseUang } from '../core/format';
import { type Peta, teks } from '../core/peta';
import { now } from '../perangkat/clock';
import { _int } from './penjualan_bantu';
import { LokalRepo, waktuDb } from './repo';
import type { Nilai } from './sqlite/db';
import { daftarSopir } from './sumber_sopir';

/** The delivery asked for by a form: its fields for `buatAntar`, or the reason it cannot be made. */
export interface HasilAntarIsian {
  data: Peta | null;
  galat: string | null;
  /** The typed address to keep on a customer who has none, when the caller writes it itself. */
  alamatBaru: { pelangganId: number; alamat: string } | null;
}

declare module './repo' {
  interface LokalRepo {
    antarDariIsian(
      isian: Readonly<Record<string, unknown>>,
      pelangganId: number,
      opsi?: { simpanAlamat?: boolean },
    ): HasilAntarIsian;
    /** Creates the delivery of a receipt: guard, transaction and change counter. */
    buatAntar(notaId: number, data: Peta): { id: number | null; ok: boolean; pesan: string };
    /** The same inside the caller's transaction. */
    _buatAntar(notaId: number, data: Peta): { id: number | null; ok: boolean; pesan: string };
    /** Keeps a delivery address on a customer who has none, inside the caller's transaction. */
    _simpanAlamatAntar(pelangganId: number, alamat: string): void;
    pelangganAntar(id: number): { id: number; name: string; phone: string; address: string } | null;
    namaSopir(id: number): string;
  }
}

LokalRepo.prototype.pelangganAntar = function (this: LokalRepo, id) {
  if (!(id > 0)) return null;
  const b = this.db.get('SELECT id, nama, telepon, alamat FROM pelanggan WHERE id = ?', [id]);
  return b ? { id: Number(b.id), name: teks(b.nama), phone: teks(b.telepon), address: teks(b.alamat) } : null;
};

LokalRepo.prototype.namaSopir = function (this: LokalRepo, id) {
  if (!(id > 0)) return '';
  return teks(daftarSopir(this).find((s) => _int(s.id) === id)?.name);
};

LokalRepo.prototype.antarDariIsian = function (this: LokalRepo, isian, pelangganId, opsi = {}) {
  const f = (k: string) => teks(isian[k]);
  const tanpa: HasilAntarIsian = { data: null, galat: null, alamatBaru: null };
  if (f('antar_aktif') === '' || f('antar_aktif') === '0') return tanpa;
  const idDiminta = _int(f('antar_customer_id'));
  const pelanggan = this.pelangganAntar(idDiminta > 0 ? idDiminta : pelangganId);
  if (!pelanggan) {
    return {
      ...tanpa,
      galat: 'Pelanggan penerima belum dipilih atau tidak terdata. Pilih dari daftar pelanggan.',
    };
  }
  const sopirId = _int(isian.antar_sopir_id);
  const sopir = sopirId > 0 ? this.namaSopir(sopirId) : '';
  if (sopirId > 0 && sopir === '')
    return { ...tanpa, galat: 'Sopir yang dipilih tidak aktif atau tidak ditemukan.' };
  const alamat = f('antar_alamat').trim() || pelanggan.address.trim();
  if (alamat === '') return { ...tanpa, galat: 'Alamat antar wajib diisi supaya sopir tidak tersesat.' };
  const data: Peta = {
    customer_id: pelanggan.id,
    penerima: pelanggan.name,
    telepon: pelanggan.phone,
    alamat,
    sopir,
    sopir_user_id: sopirId > 0 ? sopirId : null,
    jadwal: f('antar_jadwal').trim(),
    catatan: f('antar_catatan').trim(),
    ongkir: bulatJauhNol(parseUang(f('antar_ongkir'))),
    bayar_di: f('antar_bayar_di') === 'nanti' ? 'nanti' : 'kasir',
  };
  const simpan = f('antar_simpan_alamat');
  const alamatBaru =
    simpan !== '' && simpan !== '0' && pelanggan.address.trim() === ''
      ? { pelangganId: pelanggan.id, alamat }
      : null;
  if (alamatBaru && (opsi.simpanAlamat ?? true)) {
    this._bolehTulis();
    this._simpanAlamatAntar(alamatBaru.pelangganId, alamatBaru.alamat);
    return { data, galat: null, alamatBaru: null };
  }
  return { data, galat: null, alamatBaru };
};

LokalRepo.prototype._simpanAlamatAntar = function (this: LokalRepo, pelangganId, alamat) {
  this.db.run("UPDATE pelanggan SET alamat = ? WHERE id = ? AND TRIM(COALESCE(alamat, '')) = ''", [
    alamat,
    pelangganId,
  ]);
};

LokalRepo.prototype.buatAntar = function (this: LokalRepo, notaId, data) {
  this._bolehTulis();
  const hasil = this.db.transaction(() => this._buatAntar(notaId, data));
  if (hasil.ok) this._ubah();
  return hasil;
};

LokalRepo.prototype._buatAntar = function (this: LokalRepo, notaId, data) {
  const nota = this.db.get(
    `SELECT n.id, n.pelanggan_id, n.total, n.status,
  CASE WHEN h.id IS NOT NULL THEN h.terbayar WHEN n.metode = 'tunai' THEN n.bayar + n.kembali ELSE n.bayar END paid
FROM nota n LEFT JOIN hutang h ON h.nota_id = n.id WHERE n.id = ?`,
    [notaId],
  );
  if (!nota) return { id: null, ok: false, pesan: 'Nota tidak ditemukan.' };
  if (this.db.get('SELECT 1 FROM antar WHERE nota_id = ?', [notaId])) {
    return { id: null, ok: false, pesan: 'Nota ini sudah punya data antar barang.' };
  }
  const isi = { ...data };
  let penerima = teks(isi.penerima).trim();
  const idData = _int(isi.customer_id);
  const pelangganId = idData >= 1 ? idData : _int(nota.pelanggan_id);
  if (penerima === '' && pelangganId > 0) {
    const p = this.pelangganAntar(pelangganId);
    if (p) {
      penerima = p.name;
      isi.telepon ??= p.phone;
      isi.alamat ??= p.address;
    }
  }
  if (penerima === '') return { id: null, ok: false, pesan: 'Nama penerima wajib diisi.' };
  const alamat = teks(isi.alamat).trim();
  if (alamat === '')
    return { id: null, ok: false, pesan: 'Alamat antar wajib diisi supaya sopir tidak tersesat.' };
  // Money collected later on delivery is taken by the driver.
  const kata = teks(isi.bayar_di);
  const bayarDi = ['kasir', 'sopir', 'transfer', 'qris'].includes(kata)
    ? kata
    : kata === 'nanti'
      ? 'sopir'
      : 'kasir';
  const dibayar = Number(nota.paid ?? 0);
  const lunas = teks(nota.status) !== 'hutang' && dibayar >= Number(nota.total ?? 0) ? 1 : 0;
  const atauNull = (v: unknown): Nilai => teks(v).trim() || null;
  const sopirId = _int(isi.sopir_user_id);
  const t = waktuDb(now());
  const id = Number(
    this.db.run(
      `INSERT INTO antar (nota_id, pelanggan_id, penerima, telepon, alamat, sopir, sopir_id, ongkir, status, lunas,
  dibayar, bayar_di, jadwal, catatan, dibuat, diubah) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'baru', ?, ?, ?, ?, ?, ?, ?)`,
      [
        notaId,
        pelangganId >= 1 ? pelangganId : null,
        penerima,
        atauNull(isi.telepon),
        alamat,
        atauNull(isi.sopir),
        sopirId >= 1 ? sopirId : null,
        Math.max(0, _int(isi.ongkir)),
        lunas,
        dibayar,
        bayarDi,
        atauNull(isi.jadwal),
        atauNull(isi.catatan),
        t,
        t,
      ],
    ).lastInsertRowid,
  );
  const nomor = teks(isi.invoice) || String(notaId);
  this.db.run("INSERT INTO antar_log (antar_id, aksi, keterangan, waktu) VALUES (?, 'buat', ?, ?)", [
    id,
    `Kiriman dibuat untuk nota ${nomor}`,
    t,
  ]);
  return { id, ok: true, pesan: 'Data antar barang tersimpan.' };
};
