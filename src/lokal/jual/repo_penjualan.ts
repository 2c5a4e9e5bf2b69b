// Completing a saved receipt with what only the sales side knows: its payment rows per channel, the
// promotion of each line and the points it redeemed and earned; and the one way money a saved receipt moves
// later is booked.
import { now } from '../../perangkat/clock';
import { LokalRepo, waktuDb } from '../data/repo';
import { bulatDb } from '../rute/angka_db';
import type { Nilai } from '../sqlite/db';
import type { AturanPoin } from './repo_poin';
import type { PromoBaris } from './repo_promo';

export { namaTokoLokal } from '../pemilik_lokal';
export { des } from './penjualan_bantu';

/** What completes one receipt. */
export interface IsiLengkapiNota {
  notaId: number;
  pelangganId: number | null;
  poinPakai: number;
  /** The points discount in whole rupiah. */
  poinPotongan: number;
  promo: readonly (PromoBaris | null)[];
  qris: number;
  transfer: number;
  tunai: number;
  ref: string | null;
  status: string;
  total: number;
  /** An edited receipt: its earlier points are reversed first, on whoever they were written for. */
  balikLama?: boolean;
  /**
   * A receipt `_tulisNota` just wrote without its payment row: the payments go in here, written once, and
   * its lines carry no promotion yet.
   */
  baru?: NotaBaru;
}

/** A receipt's money per channel, with the reference of what did not come in cash. */
export interface UangKanal {
  tunai: number;
  transfer: number;
  qris: number;
  ref: string | null;
}

/** A money channel of a receipt's payments. */
export type Kanal = 'tunai' | 'transfer' | 'qris';

/**
 * Why a saved receipt's money moved after its sale, as its booked rows say (`nota_bayar.jenis`): an edit, a
 * void giving it back, a payment-method correction, a delivery paid later. A sale's own payments carry none.
 */
export type SebabUang = 'edit' | 'batal' | 'koreksi' | 'antar';

/**
 * The channels receipt `nota` (the SQL of its id) holds money on: how much (`jumlah`, its payments summed per
 * channel, what was booked on it later with them) and in how many payments of the sale itself (`baris`).
 */
export function sqlKanalBayar(nota: string): string {
  return `SELECT kanal, SUM(jumlah) jumlah, SUM(jenis IS NULL) baris FROM nota_bayar WHERE nota_id = ${nota}
GROUP BY kanal HAVING SUM(jumlah) > 0`;
}

/**
 * Whether receipt `n` (the SQL of its row) was voided before a void booked what it gave back: its payments
 * count nowhere, as they never did. A receipt voided since keeps its payments where they were made.
 */
export function sqlBatalLama(n: string): string {
  return `${n}.status = 'batal' AND ${n}.batal_waktu IS NULL`;
}

/** What the payment rows of a receipt written without them need: its time and the ids to pass over. */
export interface NotaBaru {
  waktu: string;
  /**
   * The receipt's own payment row was once written with it and replaced here: its id stays used, so every
   * payment keeps the id it always had.
   */
  idLewat: number;
}

declare module '../data/repo' {
  interface LokalRepo {
    /** Completes the receipt in one transaction, then raises the change counter. */
    lengkapiNota(isi: IsiLengkapiNota): void;
    /** The same writes inside the caller's transaction, with the rule already read. */
    lengkapiNotaDalamTransaksi(isi: IsiLengkapiNota, aturan: AturanPoin): void;
    /**
     * Brings the receipt's payments to these amounts per channel. A receipt just written (`baru`) gets one
     * row per channel that took money, at its own time. On a saved receipt the rows already there never
     * change: each channel's difference is booked as an edit's (`bukuUangNota`); amounts already standing
     * book nothing.
     */
    tulisBayarNota(
      notaId: number,
      tunai: number,
      transfer: number,
      qris: number,
      ref: string | null,
      baru?: NotaBaru,
    ): void;
    /**
     * Books money saved receipt `notaId` takes in (above 0) or gives back (below 0) per channel, for `sebab`:
     * rows of their own, now, in the drawer open now and by the user acting, so a closed drawer keeps what it
     * counted and the cash book keeps when it happened. Cash needs the acting cashier's own open drawer, as at
     * the checkout; the owner may move it with none open, transfer and QRIS need none; cash given back needs
     * the open drawer to hold it (`jagaTunaiKeluar`). `ref` goes on the rows that are not cash; amounts of 0
     * book nothing. Answers the time booked.
     */
    bukuUangNota(
      notaId: number,
      gerak: readonly (readonly [Kanal, number])[],
      sebab: SebabUang,
      ref: string | null,
    ): string;
    /**
     * The moment money is booked at, who moves it and the drawer its rows are booked in (the device's open
     * drawer, as a sale's; 0 for none), once the drawer allows it: cash in or out of the till (`tunai`)
     * needs the acting cashier's own open drawer, as at the checkout; the owner may move it with none open,
     * outside the drawers; transfer and QRIS need none. A mirror of an online shop leaves that rule to its
     * server, as its guard does.
     */
    pelakuUangKini(tunai: boolean): { waktu: string; oleh: number | null; laci: number };
    tulisPoinNota(
      aturan: AturanPoin,
      notaId: number,
      pelangganId: number | null,
      poinPakai: number,
      poinPotongan: number,
      status: string,
      terbit: number,
    ): void;
  }
}

LokalRepo.prototype.lengkapiNota = function (this: LokalRepo, isi) {
  const aturan = this.aturanPoin();
  this.db.transaction(() => this.lengkapiNotaDalamTransaksi(isi, aturan));
  this.ubah();
};

LokalRepo.prototype.lengkapiNotaDalamTransaksi = function (this: LokalRepo, isi, aturan) {
  this.tulisBayarNota(isi.notaId, isi.tunai, isi.transfer, isi.qris, isi.ref, isi.baru);
  this.tulisPromoBaris(isi.notaId, isi.promo, isi.baru !== undefined);
  // The reversal's own rows stay beside the receipt's earlier ones, so the customer's balance still adds
  // up from the history and a later void finds only the new points left to reverse.
  if (isi.balikLama) this.balikkanPoin(isi.notaId, 'Edit nota');
  const adaPelanggan = isi.pelangganId !== null && isi.pelangganId > 0;
  const terbit = aturan.terbit(adaPelanggan, isi.status, isi.total);
  // Only a receipt whose points change is written: the kept hour sums' trigger and the receipts' covering
  // index would otherwise take the row out and put it back for every sale.
  this.db.run(
    `UPDATE nota SET poin_pakai = ?, poin_potongan = ?, poin_earned = ?
WHERE id = ? AND (poin_pakai IS NOT ? OR poin_potongan IS NOT ? OR poin_earned IS NOT ?)`,
    [isi.poinPakai, isi.poinPotongan, terbit, isi.notaId, isi.poinPakai, isi.poinPotongan, terbit],
  );
  this.tulisPoinNota(
    aturan,
    isi.notaId,
    isi.pelangganId,
    isi.poinPakai,
    isi.poinPotongan,
    isi.status,
    terbit,
  );
};

LokalRepo.prototype.tulisBayarNota = function (this: LokalRepo, notaId, tunai, transfer, qris, ref, baru) {
  const uang = [
    ['tunai', tunai],
    ['transfer', transfer],
    ['qris', qris],
  ] as const;
  if (!baru) {
    _bukuSelisih(this, notaId, uang, ref);
    return;
  }
  const waktu = baru.waktu;
  // The id AUTOINCREMENT would give after the ids passed over; the first row takes it by name.
  let id = baru.idLewat > 0 ? _idBayarBerikut(this) + baru.idLewat : null;
  for (const [kanal, jumlah] of uang) {
    if (jumlah > 0) {
      const isi = [notaId, kanal, jumlah, kanal === 'tunai' ? null : ref, waktu];
      if (id === null) {
        this.db.run(
          'INSERT INTO nota_bayar (nota_id, kanal, jumlah, ref, waktu) VALUES (?, ?, ?, ?, ?)',
          isi,
        );
      } else {
        this.db.run(
          'INSERT INTO nota_bayar (id, nota_id, kanal, jumlah, ref, waktu) VALUES (?, ?, ?, ?, ?, ?)',
          [id, ...isi],
        );
        id = null;
      }
    }
  }
  // No row took the id: the ids passed over are still used up.
  if (id !== null) _aturUrutBayar(this, id - 1);
};

/** Books what a saved receipt's payments lack or hold over per channel, as an edit's. */
function _bukuSelisih(
  repo: LokalRepo,
  notaId: number,
  uang: readonly (readonly [Kanal, number])[],
  ref: string | null,
): void {
  const ada = new Map<string, number>();
  for (const b of repo.db.all(
    'SELECT kanal, SUM(jumlah) s FROM nota_bayar WHERE nota_id = ? GROUP BY kanal',
    [notaId],
  )) {
    ada.set(String(b.kanal), bulatDb(b.s));
  }
  repo.bukuUangNota(
    notaId,
    uang.map(([kanal, jumlah]) => [kanal, jumlah - (ada.get(kanal) ?? 0)] as const),
    'edit',
    ref,
  );
}

LokalRepo.prototype.pelakuUangKini = function (this: LokalRepo, tunai) {
  const oleh = this.penggunaAktifId();
  if (!this.penggunaLuar && tunai) this.laciTunai(oleh ?? 0);
  return { waktu: waktuDb(now()), oleh, laci: this.laciTerbuka() ?? 0 };
};

LokalRepo.prototype.bukuUangNota = function (this: LokalRepo, notaId, gerak, sebab, ref) {
  const buku = gerak.filter(([, jumlah]) => jumlah !== 0);
  if (buku.length === 0) return waktuDb(now());
  const { waktu, oleh } = this.pelakuUangKini(buku.some(([kanal]) => kanal === 'tunai'));
  this.jagaTunaiKeluar(
    buku.reduce((s, [kanal, jumlah]) => (kanal === 'tunai' && jumlah < 0 ? s - jumlah : s), 0),
  );
  const laci = this.laciTerbuka();
  for (const [kanal, jumlah] of buku) {
    this.db.run(
      `INSERT INTO nota_bayar (nota_id, kanal, jumlah, ref, waktu, jenis, laci_id, pengguna_id)
VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [notaId, kanal, jumlah, kanal === 'tunai' ? null : ref, waktu, sebab, laci, oleh],
    );
  }
  return waktu;
};

/** The id the next payment row would get: past the largest ever used and the largest there. */
function _idBayarBerikut(repo: LokalRepo): number {
  const urut = repo.db.get<{ n: Nilai }>(
    `SELECT max(COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'nota_bayar'), 0),
  COALESCE((SELECT MAX(id) FROM nota_bayar), 0)) n`,
  )?.n;
  return Number(urut ?? 0) + 1;
}

function _aturUrutBayar(repo: LokalRepo, seq: number): void {
  const ada = repo.db.run("UPDATE sqlite_sequence SET seq = ? WHERE name = 'nota_bayar'", [seq]).changes > 0;
  if (!ada) repo.db.run("INSERT INTO sqlite_sequence (name, seq) VALUES ('nota_bayar', ?)", [seq]);
}

LokalRepo.prototype.tulisPoinNota = function (
  this: LokalRepo,
  aturan,
  notaId,
  pelangganId,
  poinPakai,
  poinPotongan,
  status,
  terbit,
) {
  if (pelangganId === null || pelangganId <= 0 || status === 'batal' || !aturan.aktif) return;
  if (poinPakai > 0) {
    this.catatPoin(pelangganId, 'out', poinPakai, poinPotongan, 'tebus', notaId, 'Tebus poin saat belanja');
  }
  if (terbit > 0) this.catatPoin(pelangganId, 'in', terbit, 0, 'akrual', notaId, 'Poin dari penjualan');
};
