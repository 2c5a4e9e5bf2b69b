// Deliveries of sold receipts: the delivery fields of a sale form, creating a receipt's delivery, following
// the receipt after an edit, editing and settling a delivery, the paid-flag repair and the delivery log.
import { bacaUang, bagianUtuh, rp, toNum } from '../../core/format';
import { type Peta, teks } from '../../core/peta';
import { now } from '../../perangkat/clock';
import { LokalRepo, waktuDb } from '../data/repo';
import type { Baris, Nilai } from '../sqlite/db';
import { des } from './penjualan_bantu';
import type { Kanal } from './repo_penjualan';
import { daftarSopir } from './sumber_sopir';

/** The delivery asked for by a form: its fields for `buatAntar`, or the reason it cannot be made. */
interface HasilAntarIsian {
  data: Peta | null;
  galat: string | null;
  /** The typed address to keep on a customer who has none, when the caller writes it itself. */
  alamatBaru: { pelangganId: number; alamat: string } | null;
}

declare module '../data/repo' {
  interface LokalRepo {
    antarDariIsian(
      isian: Readonly<Record<string, unknown>>,
      pelangganId: number,
      opsi?: { simpanAlamat?: boolean },
    ): HasilAntarIsian;
    /** Creates the delivery of a receipt: guard, transaction and change counter. */
    buatAntar(notaId: number, data: Peta): { id: number | null; ok: boolean; pesan: string };
    /** The same inside the caller's transaction. */
    buatAntarDalamTransaksi(notaId: number, data: Peta): { id: number | null; ok: boolean; pesan: string };
    /** Keeps a delivery address on a customer who has none, inside the caller's transaction. */
    simpanAlamatAntar(pelangganId: number, alamat: string): void;
    pelangganAntar(id: number): { id: number; name: string; phone: string; address: string } | null;
    /** The drivers a delivery can be given to; none while no driver source is set. */
    daftarSopir(): Peta[];
    namaSopir(id: number): string;
    /** The receipt's delivery in the online shape, or none. */
    antarNota(notaId: number): Peta | null;
    /** Brings the receipt's delivery, if any, in line with the receipt after an edit. */
    ikutiNotaAntar(notaId: number): void;
    /** Present keys replace the stored values, absent keys keep them. */
    ubahAntar(id: number, ubah: Readonly<Record<string, unknown>>): { ok: boolean; pesan: string };
    /** Collects what the receipt still owes and marks the delivery paid. */
    lunaskanAntar(id: number, metode: string): { ok: boolean; pesan: string };
    /** Recomputes every delivery's paid flag by the debt rule; nothing on a read-only shop. */
    sinkronLunasAntar(): void;
    catatLogAntar(antarId: number, aksi: string, keterangan: string): void;
  }
}

/**
 * The money collected on receipt `n` with its debt `h`: a cash sale keeps what it took, the change handed back
 * is not the shop's, and nothing collected counts above what the receipt now asks. A debt receipt has what it
 * asks less what is still owed: a return hands the down payment back before it takes anything off the debt.
 */
export const SQL_DIBAYAR = 'MIN(n.total, CASE WHEN h.id IS NOT NULL THEN n.total - h.sisa ELSE n.bayar END)';

export const STATUS_ANTAR = ['baru', 'diantar', 'terkirim', 'batal'] as const;

const METODE_LUNAS = ['cash', 'transfer', 'qris'];

function angka(v: unknown): number {
  return v === null || v === undefined ? 0 : toNum(v);
}

/** Right after a sale or an edit: paid in full and not a debt. */
function aturanNota(status: unknown, paid: unknown, total: unknown): { lunas: number; dibayar: number } {
  const dibayar = angka(paid);
  return { lunas: teks(status) !== 'hutang' && dibayar >= angka(total) ? 1 : 0, dibayar };
}

/** Later: a debt paid off counts, though the receipt keeps its status "hutang". */
function aturanHutang(b: Baris): { lunas: number; dibayar: number } {
  const paid = angka(b.paid);
  const total = angka(b.total);
  let lunas: number;
  if (b.hid !== null && b.hid !== undefined)
    lunas = teks(b.hstatus) === 'lunas' || angka(b.sisa) <= 0 ? 1 : 0;
  else lunas = teks(b.status) === 'hutang' ? 0 : paid >= total ? 1 : 0;
  return { lunas, dibayar: lunas === 1 ? total : paid };
}

/** A delivery row in the online service's delivery shape. */
export function petaAntar(b: Baris): Peta {
  return {
    id: b.id,
    transaction_id: b.nota_id,
    customer_id: b.pelanggan_id ?? null,
    penerima: b.penerima,
    telepon: b.telepon ?? null,
    alamat: b.alamat,
    sopir: b.sopir ?? null,
    sopir_user_id: b.sopir_id ?? null,
    ongkir: des(angka(b.ongkir)),
    status: b.status,
    lunas: b.lunas,
    dibayar: des(angka(b.dibayar)),
    bayar_di: b.bayar_di,
    jadwal: b.jadwal ?? null,
    catatan: b.catatan ?? null,
    delivered_at: b.terkirim_pada ?? null,
    created_by: 1,
    created_at: b.dibuat,
    updated_at: b.diubah,
  };
}

LokalRepo.prototype.pelangganAntar = function (this: LokalRepo, id) {
  if (!(id > 0)) return null;
  const b = this.db.get('SELECT id, nama, telepon, alamat FROM pelanggan WHERE id = ?', [id]);
  return b ? { id: Number(b.id), name: teks(b.nama), phone: teks(b.telepon), address: teks(b.alamat) } : null;
};

LokalRepo.prototype.daftarSopir = function (this: LokalRepo) {
  return daftarSopir(this);
};

LokalRepo.prototype.namaSopir = function (this: LokalRepo, id) {
  if (!(id > 0)) return '';
  return teks(this.daftarSopir().find((s) => bagianUtuh(s.id) === id)?.name);
};

LokalRepo.prototype.antarDariIsian = function (this: LokalRepo, isian, pelangganId, opsi = {}) {
  const f = (k: string) => teks(isian[k]);
  const tanpa: HasilAntarIsian = { data: null, galat: null, alamatBaru: null };
  if (f('antar_aktif') === '' || f('antar_aktif') === '0') return tanpa;
  const idDiminta = bagianUtuh(f('antar_customer_id'));
  const pelanggan = this.pelangganAntar(idDiminta > 0 ? idDiminta : pelangganId);
  if (!pelanggan) {
    return {
      ...tanpa,
      galat: 'Pelanggan penerima belum dipilih atau tidak terdata. Pilih dari daftar pelanggan.',
    };
  }
  const sopirId = bagianUtuh(isian.antar_sopir_id);
  const sopir = sopirId > 0 ? this.namaSopir(sopirId) : '';
  if (sopirId > 0 && sopir === '')
    return { ...tanpa, galat: 'Sopir yang dipilih tidak aktif atau tidak ditemukan.' };
  const alamat = f('antar_alamat').trim() || pelanggan.address.trim();
  if (alamat === '') return { ...tanpa, galat: 'Alamat antar wajib diisi supaya sopir tidak tersesat.' };
  const ongkir = bacaUang(f('antar_ongkir'), 'Ongkir', { minus: false });
  if (ongkir?.pesan) return { ...tanpa, galat: ongkir.pesan };
  const data: Peta = {
    customer_id: pelanggan.id,
    penerima: pelanggan.name,
    telepon: pelanggan.phone,
    alamat,
    sopir,
    sopir_user_id: sopirId > 0 ? sopirId : null,
    jadwal: f('antar_jadwal').trim(),
    catatan: f('antar_catatan').trim(),
    ongkir: ongkir?.jumlah ?? 0,
    bayar_di: f('antar_bayar_di') === 'nanti' ? 'nanti' : 'kasir',
  };
  const simpan = f('antar_simpan_alamat');
  const alamatBaru =
    simpan !== '' && simpan !== '0' && pelanggan.address.trim() === ''
      ? { pelangganId: pelanggan.id, alamat }
      : null;
  if (alamatBaru && (opsi.simpanAlamat ?? true)) {
    this.bolehTulis();
    this.simpanAlamatAntar(alamatBaru.pelangganId, alamatBaru.alamat);
    return { data, galat: null, alamatBaru: null };
  }
  return { data, galat: null, alamatBaru };
};

LokalRepo.prototype.simpanAlamatAntar = function (this: LokalRepo, pelangganId, alamat) {
  this.db.run("UPDATE pelanggan SET alamat = ? WHERE id = ? AND TRIM(COALESCE(alamat, '')) = ''", [
    alamat,
    pelangganId,
  ]);
};

LokalRepo.prototype.buatAntar = function (this: LokalRepo, notaId, data) {
  this.bolehTulis();
  const hasil = this.db.transaction(() => this.buatAntarDalamTransaksi(notaId, data));
  if (hasil.ok) this.ubah();
  return hasil;
};

LokalRepo.prototype.buatAntarDalamTransaksi = function (this: LokalRepo, notaId, data) {
  const nota = this.db.get(
    `SELECT n.id, n.pelanggan_id, n.total, n.status, ${SQL_DIBAYAR} paid
FROM nota n LEFT JOIN hutang h ON h.nota_id = n.id WHERE n.id = ?`,
    [notaId],
  );
  if (!nota) return { id: null, ok: false, pesan: 'Nota tidak ditemukan.' };
  if (this.db.get('SELECT 1 FROM antar WHERE nota_id = ?', [notaId])) {
    return { id: null, ok: false, pesan: 'Nota ini sudah punya data antar barang.' };
  }
  const isi = { ...data };
  let penerima = teks(isi.penerima).trim();
  const idData = bagianUtuh(isi.customer_id);
  const pelangganId = idData >= 1 ? idData : bagianUtuh(nota.pelanggan_id);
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
  const { lunas, dibayar } = aturanNota(nota.status, nota.paid, nota.total);
  const atauNull = (v: unknown): Nilai => teks(v).trim() || null;
  const sopirId = bagianUtuh(isi.sopir_user_id);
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
        Math.max(0, bagianUtuh(isi.ongkir)),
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
  this.catatLogAntar(id, 'buat', `Kiriman dibuat untuk nota ${teks(isi.invoice) || String(notaId)}`);
  return { id, ok: true, pesan: 'Data antar barang tersimpan.' };
};

LokalRepo.prototype.catatLogAntar = function (this: LokalRepo, antarId, aksi, keterangan) {
  this.db.run('INSERT INTO antar_log (antar_id, aksi, keterangan, waktu) VALUES (?, ?, ?, ?)', [
    antarId,
    aksi,
    keterangan,
    waktuDb(now()),
  ]);
};

LokalRepo.prototype.antarNota = function (this: LokalRepo, notaId) {
  const b = this.db.get('SELECT * FROM antar WHERE nota_id = ?', [notaId]);
  return b ? petaAntar(b) : null;
};

LokalRepo.prototype.ikutiNotaAntar = function (this: LokalRepo, notaId) {
  this.bolehTulis();
  const b = this.db.get(
    `SELECT a.id, a.lunas, a.dibayar, n.total, n.status, ${SQL_DIBAYAR} paid
FROM antar a JOIN nota n ON n.id = a.nota_id LEFT JOIN hutang h ON h.nota_id = n.id WHERE a.nota_id = ?`,
    [notaId],
  );
  if (!b) return;
  const baru = aturanNota(b.status, b.paid, b.total);
  if (baru.lunas === angka(b.lunas) && baru.dibayar === angka(b.dibayar)) return;
  const id = Number(b.id);
  this.db.transaction(() => {
    this.db.run('UPDATE antar SET lunas = ?, dibayar = ? WHERE id = ?', [baru.lunas, baru.dibayar, id]);
    this.catatLogAntar(id, 'ubah', `Pembayaran nota diedit: ${baru.lunas === 1 ? 'lunas' : 'belum lunas'}`);
  });
  this.ubah();
};

LokalRepo.prototype.ubahAntar = function (this: LokalRepo, id, ubah) {
  this.bolehTulis();
  const b = this.db.get('SELECT * FROM antar WHERE id = ?', [id]);
  if (!b) return { ok: false, pesan: 'Kiriman tidak ditemukan.' };
  const ada = (k: string) => Object.hasOwn(ubah, k);
  const sopirLama = teks(b.sopir);
  const sopir = ada('sopir') ? teks(ubah.sopir).trim() : sopirLama;
  const idSopir = bagianUtuh(ubah.sopir_user_id);
  const sopirId = ada('sopir_user_id') ? (idSopir >= 1 ? idSopir : null) : (b.sopir_id ?? null);
  const alamat = ada('alamat') ? teks(ubah.alamat).trim() : teks(b.alamat);
  const jadwal = ada('jadwal') ? teks(ubah.jadwal).trim() || null : (b.jadwal ?? null);
  const catatan = ada('catatan') ? teks(ubah.catatan).trim() : teks(b.catatan);
  const kata = ada('status') && ubah.status !== null && ubah.status !== undefined ? teks(ubah.status) : '';
  const status = (STATUS_ANTAR as readonly string[]).includes(kata) ? kata : teks(b.status);
  const ongkir = ada('ongkir') ? Math.max(0, bagianUtuh(ubah.ongkir)) : angka(b.ongkir);
  const t = waktuDb(now());
  const terkirim = status === 'terkirim' ? t : (b.terkirim_pada ?? null);
  this.db.transaction(() => {
    this.db.run(
      `UPDATE antar SET sopir = ?, sopir_id = ?, alamat = ?, jadwal = ?, catatan = ?, status = ?, ongkir = ?,
  terkirim_pada = ?, diubah = ? WHERE id = ?`,
      [sopir || null, sopirId, alamat, jadwal, catatan || null, status, ongkir, terkirim, t, id],
    );
    const keterangan = `Status kiriman: ${status}${sopir !== sopirLama ? ` · sopir: ${sopir}` : ''}`;
    this.catatLogAntar(id, 'ubah', keterangan);
  });
  this.ubah();
  return { ok: true, pesan: 'Data kiriman diperbarui.' };
};

LokalRepo.prototype.lunaskanAntar = function (this: LokalRepo, id, metode) {
  this.bolehTulis();
  this.sinkronLunasAntar();
  const b = this.db.get(
    `SELECT a.nota_id, a.lunas, n.total, n.status nstatus, ${SQL_DIBAYAR} paid, h.id hid, h.sisa hsisa
FROM antar a JOIN nota n ON n.id = a.nota_id LEFT JOIN hutang h ON h.nota_id = n.id WHERE a.id = ?`,
    [id],
  );
  if (!b) return { ok: false, pesan: 'Kiriman tidak ditemukan.' };
  if (teks(b.nstatus) === 'batal')
    return { ok: false, pesan: 'Nota ini sudah dibatalkan, tidak bisa dilunasi.' };
  if (angka(b.lunas) === 1) return { ok: false, pesan: 'Kiriman ini sudah lunas.' };
  const kata = METODE_LUNAS.includes(metode) ? metode : 'cash';
  const kanal = kata === 'cash' ? 'tunai' : kata;
  const total = angka(b.total);
  const notaId = Number(b.nota_id);
  // Money taken by transfer or QRIS is recorded as such, so the lists say how the delivery was paid.
  const tempat = kata === 'cash' ? null : kata;
  const tandai = () => {
    this.db.run(
      'UPDATE antar SET lunas = 1, dibayar = ?, bayar_di = COALESCE(?, bayar_di), diubah = ? WHERE id = ?',
      [total, tempat, waktuDb(now()), id],
    );
    this.catatLogAntar(id, 'lunas', `Ditandai lunas (${kata})`);
  };
  let pesan = 'Kiriman ditandai lunas.';
  // The debt payment and the mark are one transaction: a failed mark leaves no instalment behind.
  this.db.transaction(() => {
    if (b.hid === null || b.hid === undefined) {
      const kurang = Math.max(0, total - angka(b.paid));
      if (kurang > 0) {
        this.db.run("UPDATE nota SET bayar = bayar + ?, status = 'lunas' WHERE id = ?", [kurang, notaId]);
        // Money received now goes to the drawer open now, not to the receipt's own.
        this.bukuUangNota(notaId, [[kanal as Kanal, kurang]], 'antar', null);
        pesan = `Kiriman lunas. ${rp(kurang)} tercatat masuk kas.`;
      }
    } else if (angka(b.hsisa) > 0) {
      this.bayarHutangDalamTransaksi(Number(b.hid), angka(b.hsisa), 'Pelunasan antar barang', kanal);
      pesan = `Pembayaran ${rp(angka(b.hsisa))} tercatat. Hutang lunas.`;
    }
    tandai();
  });
  this.ubah();
  return { ok: true, pesan };
};

// A maintenance step of the readers: no log and no change counter, and never a write on a read-only shop.
LokalRepo.prototype.sinkronLunasAntar = function (this: LokalRepo) {
  if (this.bacaSaja()) return;
  const ubah: [number, number, number][] = [];
  for (const b of this.db.all(
    `SELECT a.id, a.lunas, a.dibayar, n.total, n.status, h.id hid, h.sisa, h.status hstatus, ${SQL_DIBAYAR} paid
FROM antar a JOIN nota n ON n.id = a.nota_id LEFT JOIN hutang h ON h.nota_id = n.id`,
  )) {
    const { lunas, dibayar } = aturanHutang(b);
    if (lunas !== angka(b.lunas) || dibayar !== angka(b.dibayar)) ubah.push([lunas, dibayar, Number(b.id)]);
  }
  if (ubah.length === 0) return;
  this.db.transaction(() => {
    for (const u of ubah) this.db.run('UPDATE antar SET lunas = ?, dibayar = ? WHERE id = ?', u);
  });
};
