// Changing a saved receipt: rewriting it from a new cart with a readable change history, voiding it with its
// stock given back, and recording an instalment on a customer's debt.
import type { Cart, CartLine } from '../../core/cart';
import { bulatJauhNol, rp, toInt, toNum } from '../../core/format';
import { potongTeks, teks } from '../../core/peta';
import { fmtQty, qtyKirim, qtyR3 } from '../../core/qty';
import { now } from '../../perangkat/clock';
import { LokalGalat, LokalRepo, waktuDb } from '../data/repo';
import { kolomJasaNota } from '../modul/repo_jasa';
import { bulatDb } from '../rute/angka_db';
import type { Baris, Nilai } from '../sqlite/db';
import type { ProdukLokal } from '../stok/repo_produk';
import type { BarisNota, MetodeBayar, NotaLokal } from './repo_nota';
import { type Kanal, sqlKanalBayar, type UangKanal } from './repo_penjualan';

/** The figures of a receipt that its change history compares. */
interface RingkasEdit {
  /** Line name to "<quantity>x <subtotal>"; a later line of the same name wins. */
  item: Map<string, string>;
  uang: { tunai: number; transfer: number; qris: number };
  metode: string;
  status: string;
  total: number;
}

/** One entry of a receipt's edit history. */
interface EntriEdit {
  waktu: string;
  teks: string;
  /** Who edited: a user id; absent on entries from before that was recorded (read as the owner's). */
  oleh?: number | null;
}

export const PESAN_ADA_CICILAN_EDIT =
  'Hutang nota ini sudah ada cicilan. Batalkan dulu cicilannya di menu Hutang (buka hutang nota ini, tekan "Batalkan" pada cicilan), lalu edit notanya dan catat ulang cicilannya.';
export const PESAN_ADA_RETUR_EDIT =
  'Nota ini sudah ada barang yang diretur, jadi tidak bisa diedit lagi. Stok barang retur sudah dikembalikan saat retur.';
export const PESAN_KIRIMAN_LUNAS_EDIT =
  'Kiriman nota ini sudah ditandai lunas, jadi notanya tidak bisa diedit lagi. Koreksi uangnya lewat Kas & Modal.';
export const PESAN_ADA_RETUR_BATAL =
  'Nota ini sudah ada barang yang diretur, jadi tidak bisa dibatalkan. Stok barang retur sudah dikembalikan saat retur.';

const NAMA_METODE: Readonly<Record<string, string>> = {
  tunai: 'Tunai',
  transfer: 'Transfer',
  qris: 'QRIS',
  hutang: 'Bayar nanti',
};

const KANAL = ['tunai', 'transfer', 'qris'] as const;

const PANJANG_TEKS_MAKS = 4000;

declare module '../data/repo' {
  interface LokalRepo {
    /**
     * Rewrites the receipt from `cart`: lines, stock, cost, amounts and debt, books what its payments change,
     * and appends the change text to its history. `bayar` is the cash handed over for `tunai`, the down
     * payment for `hutang` and the money received for `transfer` and `qris`; `bolehMinus` lets stock go below
     * zero. `uang` is the money kept per channel when the caller split it; else all that is stored as paid is
     * on the method's channel. `tetap` gives each cart line kept at a saved line's price the saved line it
     * took (the rebuild's); such a line keeps its saved cost, every other line is costed as now.
     */
    editNota(
      id: number,
      cart: Cart,
      bayar: number,
      bolehMinus: boolean,
      catatan: string,
      metode: MetodeBayar,
      pelangganId: number | null,
      uang?: UangKanal,
      tetap?: ReadonlyMap<CartLine, { modal: number }>,
    ): NotaLokal;
    /**
     * Voids the receipt: its goods go back into stock, its debt and points are undone, and the money it holds
     * is given back now, booked as the void's (`bukuUangNota`); it stays stored with its payments.
     */
    batalNota(id: number, alasan: string): void;
    /** Records an instalment on a debt; `metode` is stored as given. */
    bayarHutang(hutangId: number, jumlah: number, catatan: string, metode: string): void;
    /** The same inside the caller's transaction, without the write guard and the change counter. */
    bayarHutangDalamTransaksi(hutangId: number, jumlah: number, catatan: string, metode: string): void;
    _ringkasEdit(
      total: number,
      status: string,
      metode: string,
      bayar: number,
      baris: readonly BarisNota[],
    ): RingkasEdit;
    teksPerubahan(nomor: string, lama: RingkasEdit, baru: RingkasEdit): string;
    /** The receipt's edit history, oldest first; anything unreadable counts as none. */
    riwayatEdit(id: number): EntriEdit[];
  }
}

/** Base units a line takes from stock: whole when within 0.0005 of a whole number. */
function butuh(qty: number, isi: number): number {
  return qtyKirim(qty * isi);
}

function adaCicilan(repo: LokalRepo, id: number): boolean {
  return (
    repo.db.get(
      'SELECT 1 FROM hutang_bayar hb JOIN hutang h ON h.id = hb.hutang_id WHERE h.nota_id = ? LIMIT 1',
      [id],
    ) !== undefined
  );
}

/** Money settled on delivery is booked from the payment rows an edit would write anew. */
function adaLunasAntar(repo: LokalRepo, id: number): boolean {
  return (
    repo.db.get(
      "SELECT 1 FROM antar a JOIN antar_log l ON l.antar_id = a.id WHERE a.nota_id = ? AND l.aksi = 'lunas' LIMIT 1",
      [id],
    ) !== undefined
  );
}

/** Stock given back by a return must not come back a second time through an edit or a void. */
function adaRetur(repo: LokalRepo, id: number): boolean {
  return (
    repo.db.get(
      `SELECT 1 FROM nota WHERE id = ? AND (COALESCE(retur, 0) > 0
  OR EXISTS (SELECT 1 FROM retur r WHERE r.nota_id = nota.id)
  OR EXISTS (SELECT 1 FROM nota_item i WHERE i.nota_id = nota.id AND COALESCE(i.retur_pcs, 0) > 0))`,
      [id],
    ) !== undefined
  );
}

/**
 * Notes what an edit or a void changed in the receipt's turnover, now, in the drawer open now: a drawer
 * tells its own receipts as they stand, and a change to one of an earlier drawer in the drawer open when
 * it was made, as a row of its own.
 */
function catatUbah(
  repo: LokalRepo,
  notaId: number,
  jenis: 'edit' | 'batal',
  omzet: number,
  waktu: string,
): void {
  repo.db.run(
    'INSERT INTO nota_ubah (nota_id, jenis, waktu, laci_id, pengguna_id, omzet) VALUES (?, ?, ?, ?, ?, ?)',
    [notaId, jenis, waktu, repo.laciTerbuka(), repo.penggunaAktifId(), omzet],
  );
}

function kanalMetode(metode: string): 'tunai' | 'transfer' | 'qris' {
  return metode === 'transfer' || metode === 'qris' ? metode : 'tunai';
}

/** Gives the stock of every line whose product still exists back, inside the caller's transaction. */
function kembalikanStok(repo: LokalRepo, notaId: number, baris: readonly Baris[], alasan: string): void {
  for (const b of baris) {
    const pid = toInt(b.produk_id);
    if (pid < 1 || !repo.db.get('SELECT 1 FROM produk WHERE id = ?', [pid])) continue;
    repo.gerak(pid, 'batal', toNum(b.qty) * toInt(b.isi), alasan, { notaId });
  }
}

function sisipkan(repo: LokalRepo, tabel: string, kolom: Record<string, Nilai>): void {
  // The column names are this file's own constants and the service columns' fixed names.
  const nama = Object.keys(kolom);
  repo.db.run(
    `INSERT INTO ${tabel} (${nama.join(', ')}) VALUES (${nama.map(() => '?').join(', ')})`,
    Object.values(kolom),
  );
}

LokalRepo.prototype.editNota = function (
  this: LokalRepo,
  id,
  cart,
  bayar,
  bolehMinus,
  catatan,
  metode,
  pelangganId,
  uang,
  tetap = new Map(),
) {
  this.bolehTulis();
  const nota = this.nota(id);
  if (!nota) throw new LokalGalat('Transaksi tidak ditemukan.');
  if (nota.status === 'batal') throw new LokalGalat('Transaksi yang sudah dibatalkan tidak bisa diedit.');
  if (adaCicilan(this, id)) throw new LokalGalat(PESAN_ADA_CICILAN_EDIT);
  if (adaRetur(this, id)) throw new LokalGalat(PESAN_ADA_RETUR_EDIT);
  if (adaLunasAntar(this, id)) throw new LokalGalat(PESAN_KIRIMAN_LUNAS_EDIT);
  if (cart.lines.length === 0) throw new LokalGalat('Tambahkan minimal satu barang di nota.');
  if (cart.lines.some((l) => l.qty <= 0 || (!l.desimal && !Number.isInteger(l.qty)))) {
    throw new LokalGalat('Jumlah produk tidak valid.');
  }

  const barisLama = this.db.all('SELECT * FROM nota_item WHERE nota_id = ? ORDER BY id', [id]);

  // A line kept at its saved hand-set price loses the tier or price-kind caption it would otherwise get.
  const baris = this.barisDari(cart).map((b, i) =>
    tetap.has(cart.lines[i]) && cart.lines[i].isNego ? { ...b, label: null } : b,
  );
  const { subtotal, kolomPajak, total, diskon } = this.angkaNota(cart, baris);

  let bayarSimpan: number;
  let kembali = 0;
  let status: 'lunas' | 'hutang' = 'lunas';
  if (metode === 'tunai') {
    if (bayar < total) throw new LokalGalat('Pembayaran kurang dari total.');
    bayarSimpan = total;
    kembali = bayar - total;
  } else if (metode === 'hutang') {
    if (pelangganId === null || pelangganId <= 0)
      throw new LokalGalat('Transaksi hutang wajib memilih pelanggan.');
    if (bayar < 0) throw new LokalGalat('Uang muka tidak boleh minus.');
    if (bayar >= total) throw new LokalGalat('Uang muka sudah menutup total. Pilih Tunai.');
    bayarSimpan = bayar;
    status = 'hutang';
  } else {
    bayarSimpan = total;
    kembali = Math.max(0, bayar - total);
  }
  const pelanggan = pelangganId !== null && pelangganId > 0 ? pelangganId : null;

  const sebelum = this._ringkasEdit(nota.total, nota.status, nota.metode, nota.bayar, nota.baris);
  const kolomJasa = kolomJasaNota(this, cart, baris, { lama: barisLama });

  this.db.transaction(() => {
    kembalikanStok(this, id, barisLama, `Edit nota ${nota.nomor}`);

    const produk = new Map<number, ProdukLokal>();
    const sisa = new Map<number, number>();
    for (const b of baris) {
      let p = produk.get(b.produk_id);
      if (!p) {
        p = this.produk(b.produk_id) ?? undefined;
        if (!p?.aktif) throw new LokalGalat('Produk tidak ditemukan atau nonaktif.');
        produk.set(b.produk_id, p);
      }
      const stok = sisa.get(b.produk_id) ?? p.stok;
      const perlu = butuh(b.qty, b.isi);
      if (!bolehMinus && !p.jasa && perlu > stok + 0.0005) {
        throw new LokalGalat(
          `Stok ${p.nama} tidak mencukupi (tersisa ${fmtQty(stok)} ${p.satuan}, butuh ${fmtQty(perlu)}).`,
        );
      }
      sisa.set(b.produk_id, qtyR3(stok - perlu));
    }

    const modal = baris.map(
      (b, i) => tetap.get(cart.lines[i])?.modal ?? (produk.get(b.produk_id) as ProdukLokal).modal,
    );
    const modalTotal = baris.reduce((s, b, i) => s + bulatJauhNol(b.isi * modal[i] * b.qty), 0);

    this.db.run('DELETE FROM nota_item WHERE nota_id = ?', [id]);
    baris.forEach((b, i) => {
      sisipkan(this, 'nota_item', {
        nota_id: id,
        produk_id: b.produk_id,
        nama: b.nama,
        satuan: b.satuan,
        isi: b.isi,
        qty: b.qty,
        harga: b.harga,
        diskon: b.diskon,
        subtotal: b.subtotal,
        modal: modal[i],
        label: b.label,
        ...kolomJasa[i],
      });
      this.gerak(b.produk_id, 'jual', -(b.qty * b.isi), nota.nomor, { notaId: id });
    });

    const ubah: Record<string, Nilai> = {
      pelanggan_id: pelanggan,
      subtotal,
      diskon,
      total,
      bayar: bayarSimpan,
      kembali,
      metode,
      status,
      modal_total: modalTotal,
      catatan: catatan.trim(),
      ...kolomPajak,
    };
    this.db.run(
      `UPDATE nota SET ${Object.keys(ubah)
        .map((k) => `${k} = ?`)
        .join(', ')} WHERE id = ?`,
      [...Object.values(ubah), id],
    );

    // The money moves now: what it was paid with stays where it was counted, the difference is booked.
    const bagi = uang ?? { tunai: 0, transfer: 0, qris: 0, ref: null, [kanalMetode(metode)]: bayarSimpan };
    this.tulisBayarNota(id, bagi.tunai, bagi.transfer, bagi.qris, bagi.ref);

    const jatuhTempo = this.db.get<{ jatuh_tempo: Nilai }>(
      'SELECT jatuh_tempo FROM hutang WHERE nota_id = ?',
      [id],
    )?.jatuh_tempo;
    this.db.run('DELETE FROM hutang WHERE nota_id = ?', [id]);
    if (metode === 'hutang') {
      sisipkan(this, 'hutang', {
        nota_id: id,
        pelanggan_id: pelanggan,
        total,
        terbayar: bayarSimpan,
        sisa: total - bayarSimpan,
        jatuh_tempo: jatuhTempo ?? null,
        status: bayarSimpan < 1 ? 'belum' : 'sebagian',
        dibuat: nota.waktu,
      });
    }

    const waktu = waktuDb(now());
    catatUbah(this, id, 'edit', total - nota.total, waktu);
    const sesudah = this._ringkasEdit(total, status, metode, bayarSimpan, baris);
    const riwayat = this.riwayatEdit(id);
    riwayat.push({
      waktu,
      teks: this.teksPerubahan(nota.nomor, sebelum, sesudah),
      oleh: this.penggunaAktifId(),
    });
    this.setMeta(`nota.edit.${id}`, JSON.stringify(riwayat));
  });
  this.ubah();
  return this.nota(id) as NotaLokal;
};

LokalRepo.prototype.riwayatEdit = function (this: LokalRepo, id) {
  const t = this.meta(`nota.edit.${id}`);
  if (t === null) return [];
  try {
    const v: unknown = JSON.parse(t);
    return Array.isArray(v) ? (v as EntriEdit[]) : [];
  } catch {
    return [];
  }
};

LokalRepo.prototype._ringkasEdit = function (this: LokalRepo, total, status, metode, bayar, baris) {
  const item = new Map<string, string>();
  for (const b of baris) item.set(b.nama, `${fmtQty(b.qty)}x ${rp(b.subtotal)}`);
  const uang = { tunai: 0, transfer: 0, qris: 0 };
  if (status !== 'batal') uang[kanalMetode(metode)] = bayar;
  return { item, uang, metode, status, total };
};

LokalRepo.prototype.teksPerubahan = function (this: LokalRepo, nomor, lama, baru) {
  const nama = (m: string) => NAMA_METODE[m] ?? m;
  const bagian: string[] = [];
  if (lama.total !== baru.total) bagian.push(`total ${rp(lama.total)} -> ${rp(baru.total)}`);
  if (lama.metode !== baru.metode) bagian.push(`cara bayar ${nama(lama.metode)} -> ${nama(baru.metode)}`);
  if (lama.status !== baru.status) bagian.push(`status ${lama.status} -> ${baru.status}`);
  for (const k of KANAL) {
    const a = lama.uang[k];
    const b = baru.uang[k];
    if (a !== b) bagian.push(`uang ${k} ${rp(a)} -> ${rp(b)} (${b > a ? '+' : '-'}${rp(Math.abs(b - a))})`);
  }
  for (const [n, t] of lama.item) {
    const sekarang = baru.item.get(n);
    if (sekarang === undefined) bagian.push(`hapus ${n} (${t})`);
    else if (sekarang !== t) bagian.push(`${n} ${t} -> ${sekarang}`);
  }
  for (const [n, t] of baru.item) if (!lama.item.has(n)) bagian.push(`tambah ${n} (${t})`);
  const hasil = `Edit nota ${nomor}: ${bagian.length > 0 ? bagian.join('; ') : 'tidak ada perubahan angka'}`;
  return potongTeks(hasil, PANJANG_TEKS_MAKS);
};

LokalRepo.prototype.batalNota = function (this: LokalRepo, id, alasan) {
  this.bolehTulis();
  const sebab = alasan.trim();
  if (sebab === '') throw new LokalGalat('Alasan pembatalan wajib diisi.');
  const nota = this.db.get<{ nomor: Nilai; status: Nilai; catatan: Nilai; omzet: Nilai }>(
    'SELECT nomor, status, catatan, total + retur omzet FROM nota WHERE id = ?',
    [id],
  );
  if (!nota) throw new LokalGalat('Nota tidak ditemukan.');
  if (nota.status === 'batal') throw new LokalGalat('Nota ini sudah dibatalkan.');
  if (adaCicilan(this, id))
    throw new LokalGalat('Hutang nota ini sudah dicicil. Batalkan tidak bisa dilakukan.');
  if (adaRetur(this, id)) throw new LokalGalat(PESAN_ADA_RETUR_BATAL);
  const catatan = [teks(nota.catatan), `Dibatalkan: ${sebab}`].filter((t) => t !== '').join(' | ');
  this.db.transaction(() => {
    const baris = this.db.all('SELECT produk_id, qty, isi FROM nota_item WHERE nota_id = ? ORDER BY id', [
      id,
    ]);
    kembalikanStok(this, id, baris, `Batal ${teks(nota.nomor)}`);
    this.db.run('DELETE FROM hutang WHERE nota_id = ?', [id]);
    // Its payments stand where they were counted; what it holds goes back from the drawer open now.
    const kembali = this.db
      .all(sqlKanalBayar('?'), [id])
      .map((b) => [teks(b.kanal) as Kanal, -bulatDb(b.jumlah)] as const);
    const waktu = this.bukuUangNota(id, kembali, 'batal', null);
    catatUbah(this, id, 'batal', -bulatDb(nota.omzet), waktu);
    this.db.run("UPDATE nota SET status = 'batal', catatan = ?, batal_waktu = ? WHERE id = ?", [
      catatan,
      waktu,
      id,
    ]);
    // In the same transaction, so a voided receipt never keeps the points it earned or redeemed.
    this.balikkanPoin(id, 'Batal transaksi');
  });
  this.ubah();
};

LokalRepo.prototype.bayarHutang = function (this: LokalRepo, hutangId, jumlah, catatan, metode) {
  this.bolehTulis();
  this.db.transaction(() => this.bayarHutangDalamTransaksi(hutangId, jumlah, catatan, metode));
  this.ubah();
};

LokalRepo.prototype.bayarHutangDalamTransaksi = function (
  this: LokalRepo,
  hutangId,
  jumlahDiminta,
  catatan,
  metode,
) {
  // Whole rupiah, so a payment never leaves a remainder below Rp1 that nobody can pay.
  const jumlah = Number.isFinite(jumlahDiminta) ? bulatJauhNol(jumlahDiminta) : 0;
  if (jumlah < 1) throw new LokalGalat('Jumlah bayar harus lebih dari 0.');
  this.db.transaction(() => {
    const h = this.db.get<{ sisa: Nilai }>('SELECT sisa FROM hutang WHERE id = ?', [hutangId]);
    if (!h) throw new LokalGalat('Hutang tidak ditemukan.');
    const sisa = toInt(h.sisa);
    if (sisa < jumlah) throw new LokalGalat('Jumlah bayar melebihi sisa hutang.');
    // Money the owner took in person never passes a drawer.
    const { waktu, oleh, laci } = this.pelakuUangKini(!['qris', 'transfer', 'pemilik'].includes(metode));
    sisipkan(this, 'hutang_bayar', {
      hutang_id: hutangId,
      jumlah,
      metode,
      catatan: catatan.trim(),
      waktu,
      pengguna_id: oleh,
      laci_id: laci,
    });
    this.db.run('UPDATE hutang SET terbayar = terbayar + ?, sisa = sisa - ?, status = ? WHERE id = ?', [
      jumlah,
      jumlah,
      jumlah === sisa ? 'lunas' : 'sebagian',
      hutangId,
    ]);
  });
};
