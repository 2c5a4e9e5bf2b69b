// Loyalty points of local customers: the rule from the settings, what a redemption is worth, and every
// movement of a balance written together with its history row, including the reversal of a receipt's points.
import { BATAS_PELANGGAN, salahBatas } from '../../core/batas_isian';
import { bagianUtuh } from '../../core/format';
import { kaliMuat, tebusPoin } from '../../core/poin';
import { now } from '../../perangkat/clock';
import { LokalGalat, LokalRepo, waktuDb } from '../data/repo';
import { namaTokoLokal } from '../pemilik_lokal';
import type { Nilai } from '../sqlite/db';
import { _des } from './penjualan_bantu';

const DESIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A numeric setting: blank gives the default, and so does a text that does not read as a number. */
function angkaSetelan(setelan: Readonly<Record<string, string>>, kunci: string, bawaan: string): number {
  const t = (setelan[kunci] ?? '').trim();
  return DESIMAL.test(t) ? Number(t) : Number(bawaan);
}

/** The points rule, read fresh from the settings at every use. */
export class AturanPoin {
  constructor(
    readonly aktif: boolean,
    /** Rupiah of receipt total per earned point. */
    readonly rate: number,
    /** Rupiah of one redeemed point. */
    readonly nilai: number,
    /** Cap of a redemption, percent of the total before points. */
    readonly maksPersen: number,
    readonly minTebus: number,
  ) {}

  static dari(setelan: Readonly<Record<string, string>>): AturanPoin {
    return new AturanPoin(
      setelan.poin_enabled === '1',
      Math.max(100, angkaSetelan(setelan, 'poin_rate', '10000')),
      Math.max(1, angkaSetelan(setelan, 'poin_nilai', '500')),
      Math.min(100, Math.max(0, angkaSetelan(setelan, 'poin_maks_percent', '30'))),
      Math.max(1, bagianUtuh(angkaSetelan(setelan, 'poin_min_tebus', '20'))),
    );
  }

  /** Points used and their rupiah value for a request against the total before points. */
  tebus(adaPelanggan: boolean, minta: number, saldo: number, total: number): [number, number] {
    if (!this.aktif || !adaPelanggan) return [0, 0];
    return tebusPoin(this, minta, saldo, total);
  }

  /** Points a receipt earns with this total. */
  terbit(adaPelanggan: boolean, status: string, total: number): number {
    if (!this.aktif || !adaPelanggan || status === 'batal' || !(total > 0)) return 0;
    return kaliMuat(total, this.rate);
  }
}

export type ArahPoin = 'in' | 'out';

declare module '../data/repo' {
  interface LokalRepo {
    aturanPoin(): AturanPoin;
    /** The customer's usable balance; 0 without a customer or for one that does not exist. */
    saldoPoin(pelangganId: number | null): number;
    /** One movement: the balance (never below 0) and its history row. Inside the caller's transaction. */
    catatPoin(
      pelangganId: number,
      arah: ArahPoin,
      poin: number,
      nilai: number,
      jenis: string,
      notaId: number | null,
      catatan: string | null,
    ): void;
    /** What is still to take back (earned) and to give back (redeemed) for a receipt. */
    poinTersisa(notaId: number): { cabut: number; kembalikan: number };
    /** The same per customer the receipt's history rows name, in the order they first appear. */
    poinTersisaPelanggan(notaId: number): Map<number, { cabut: number; kembalikan: number }>;
    /**
     * Reverses what is left of a receipt's points on each customer its history rows name; the reversal rows
     * stay in the history.
     */
    balikkanPoin(notaId: number, alasan: string): void;
    /** The reversal after a void, in its own transaction. */
    balikPoinBatal(notaId: number): void;
    penyesuaianPoin(pelangganId: number, delta: number, alasan: string): { ok: boolean; pesan: string };
    /** The ten latest movements in the online shape. */
    riwayatPoin(pelangganId: number): Record<string, unknown>[];
    petaSaldoPoin(): Record<string, number>;
    /** The points the receipt redeems now: redeemed and not given back. */
    poinTerpakai(notaId: number): number;
  }
}

LokalRepo.prototype.aturanPoin = function (this: LokalRepo) {
  return AturanPoin.dari(this.pengaturan());
};

LokalRepo.prototype.saldoPoin = function (this: LokalRepo, pelangganId) {
  if (pelangganId === null || pelangganId <= 0) return 0;
  const poin = this.db.get<{ poin: Nilai }>('SELECT poin FROM pelanggan WHERE id = ?', [pelangganId])?.poin;
  return Math.max(0, bagianUtuh(poin));
};

LokalRepo.prototype.catatPoin = function (
  this: LokalRepo,
  pelangganId,
  arah,
  poin,
  nilai,
  jenis,
  notaId,
  catatan,
) {
  if ((arah !== 'in' && arah !== 'out') || !(poin >= 0)) throw new RangeError('Mutasi poin tidak sah.');
  this.db.run('UPDATE pelanggan SET poin = MAX(0, poin + ?) WHERE id = ?', [
    arah === 'in' ? poin : -poin,
    pelangganId,
  ]);
  this.db.run(
    'INSERT INTO poin_riwayat (pelanggan_id, arah, poin, nilai, jenis, nota_id, catatan, waktu) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    [pelangganId, arah, poin, nilai, jenis, notaId, catatan, waktuDb(now())],
  );
};

/** What is left per customer the receipt's history rows name, in the order they first appear. */
function tersisaPerPelanggan(
  repo: LokalRepo,
  notaId: number,
): Map<number, { cabut: number; kembalikan: number }> {
  const jumlah = new Map<number, { akrual: number; tebus: number; keluar: number; masuk: number }>();
  const baris = repo.db.all<{ pelanggan_id: Nilai; arah: string; jenis: string; jml: Nilai }>(
    `SELECT pelanggan_id, arah, jenis, COALESCE(SUM(poin), 0) jml FROM poin_riwayat WHERE nota_id = ?
GROUP BY pelanggan_id, arah, jenis ORDER BY MIN(id)`,
    [notaId],
  );
  for (const b of baris) {
    const id = Number(b.pelanggan_id ?? 0);
    let j = jumlah.get(id);
    if (!j) {
      j = { akrual: 0, tebus: 0, keluar: 0, masuk: 0 };
      jumlah.set(id, j);
    }
    const n = Number(b.jml ?? 0);
    if (b.jenis === 'akrual' && b.arah === 'in') j.akrual += n;
    else if (b.jenis === 'tebus' && b.arah === 'out') j.tebus += n;
    else if (b.jenis === 'penyesuaian' && b.arah === 'out') j.keluar += n;
    else if (b.jenis === 'penyesuaian') j.masuk += n;
  }
  const hasil = new Map<number, { cabut: number; kembalikan: number }>();
  for (const [id, j] of jumlah) {
    hasil.set(id, { cabut: Math.max(j.akrual - j.keluar, 0), kembalikan: Math.max(j.tebus - j.masuk, 0) });
  }
  return hasil;
}

LokalRepo.prototype.poinTersisaPelanggan = function (this: LokalRepo, notaId) {
  return tersisaPerPelanggan(this, notaId);
};

LokalRepo.prototype.poinTersisa = function (this: LokalRepo, notaId) {
  let cabut = 0;
  let kembalikan = 0;
  for (const t of tersisaPerPelanggan(this, notaId).values()) {
    cabut += t.cabut;
    kembalikan += t.kembalikan;
  }
  return { cabut, kembalikan };
};

// Driven by the receipt's history alone: points recorded while the rule was on are reversed even when the
// rule is off today, and each customer's rows are reversed on that customer, whoever the receipt names now.
LokalRepo.prototype.balikkanPoin = function (this: LokalRepo, notaId, alasan) {
  for (const [pelangganId, { cabut, kembalikan }] of tersisaPerPelanggan(this, notaId)) {
    if (pelangganId <= 0) continue;
    // Giving back first: the balance is floored at 0 after each step.
    if (kembalikan > 0) {
      this.catatPoin(
        pelangganId,
        'in',
        kembalikan,
        0,
        'penyesuaian',
        notaId,
        `${alasan} — poin tebusan dikembalikan`,
      );
    }
    if (cabut > 0) {
      this.catatPoin(pelangganId, 'out', cabut, 0, 'penyesuaian', notaId, `${alasan} — poin terbit dicabut`);
    }
  }
};

LokalRepo.prototype.balikPoinBatal = function (this: LokalRepo, notaId) {
  this.db.transaction(() => this.balikkanPoin(notaId, 'Batal transaksi'));
  this._ubah();
};

LokalRepo.prototype.penyesuaianPoin = function (this: LokalRepo, pelangganId, delta, alasan) {
  this._bolehTulis();
  if (!(pelangganId > 0) || !this.db.get('SELECT 1 FROM pelanggan WHERE id = ?', [pelangganId])) {
    return { ok: false, pesan: 'Pelanggan tidak ditemukan.' };
  }
  if (delta === 0) return { ok: false, pesan: 'Jumlah penyesuaian tidak boleh nol.' };
  const sebab = alasan.trim();
  if (Array.from(sebab).length < 3) return { ok: false, pesan: 'Alasan penyesuaian wajib diisi.' };
  const panjang = salahBatas(sebab, BATAS_PELANGGAN.alasan_poin);
  if (panjang !== null) return { ok: false, pesan: panjang };
  try {
    this.db.transaction(() => {
      const saldo = this.saldoPoin(pelangganId);
      if (delta < 0 && -delta > saldo) throw new LokalGalat(`Penyesuaian melebihi saldo poin (${saldo}).`);
      this.catatPoin(pelangganId, delta < 1 ? 'out' : 'in', Math.abs(delta), 0, 'penyesuaian', null, sebab);
    });
  } catch (e) {
    if (e instanceof LokalGalat) return { ok: false, pesan: e.pesan };
    throw e;
  }
  this._ubah();
  return { ok: true, pesan: 'Saldo poin diperbarui.' };
};

LokalRepo.prototype.riwayatPoin = function (this: LokalRepo, pelangganId) {
  const toko = namaTokoLokal(this.pengaturan());
  return this.db
    .all(
      'SELECT r.*, n.nomor FROM poin_riwayat r LEFT JOIN nota n ON n.id = r.nota_id WHERE r.pelanggan_id = ? ORDER BY r.id DESC LIMIT ?',
      [pelangganId, 10],
    )
    .map((r) => ({
      id: r.id,
      customer_id: r.pelanggan_id,
      arah: r.arah,
      poin: r.poin,
      nilai: _des(Number(r.nilai ?? 0)),
      jenis: r.jenis,
      transaction_id: r.nota_id,
      note: r.catatan,
      user_id: 1,
      created_at: r.waktu,
      invoice_number: r.nomor ?? null,
      user_name: toko,
    }));
};

LokalRepo.prototype.petaSaldoPoin = function (this: LokalRepo) {
  const peta: Record<string, number> = {};
  for (const b of this.db.all<{ id: Nilai; poin: Nilai }>('SELECT id, poin FROM pelanggan')) {
    peta[String(b.id)] = Number(b.poin ?? 0);
  }
  return peta;
};

// The receipt's history is kept through edits and voids, so the points it still redeems are those redeemed
// less those given back; a plain sum of its "out" rows would count every earlier redemption and every
// taking back of earned points as well.
LokalRepo.prototype.poinTerpakai = function (this: LokalRepo, notaId) {
  return this.poinTersisa(notaId).kembalikan;
};
