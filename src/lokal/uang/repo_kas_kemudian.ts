// Money a cash-book record moves after it was made: an expense or a manual entry edited or deleted, an
// instalment taken back or its method corrected, a wage, a commission or a supplier payment cancelled. It is
// booked when it happens, as rows of its own, so a drawer already counted keeps what it counted and the
// drawer open then holds the change; and the data reset's part of those rows.
import { LokalRepo } from '../data/repo';
import type { Db, HasilRun, Nilai } from '../sqlite/db';
import { type AsalKas, gerakEntri, type MutasiKas, sqlDibukuKemudian } from './mutasi_kas';

/**
 * Why a record's money moved after it was made; an expense's edit that moves it to another category takes its
 * money off the one and brings it to the other ("pindah"), an entry less there and one more here.
 */
type SebabKas = 'edit' | 'hapus' | 'batal' | 'koreksi' | 'pindah';

/** What a later change's rows say after the record's own note. */
const KET_SEBAB: Readonly<Record<SebabKas, string>> = {
  edit: 'Diubah',
  hapus: 'Dihapus',
  batal: 'Dibatalkan',
  koreksi: 'Koreksi cara bayar',
  pindah: 'Pindah kategori',
};

declare module '../data/repo' {
  interface LokalRepo {
    /**
     * Changes record `id` of table `asal` by the write `ubah` and books what that moved in the cash book, in one
     * transaction: per kind and channel, the record's movements after it less those before, as rows of their
     * own now, by the user acting, under the drawer rule of `pelakuUangKini` (a refusal changes nothing); a
     * correction's cash only while the record's drawer is the one open (`jagaLaciPenerima`). The
     * first change keeps the record's movements as they were booked, read in its place from then on, so no
     * row of a drawer already counted changes. A change that moves no money books nothing; one whose cash
     * nets to nothing (the owner's hand comes or goes) books that cash in no drawer and needs none open.
     * Answers the write's result.
     */
    ubahCatatanKas(asal: AsalKas, id: number, sebab: SebabKas, ubah: () => HasilRun): HasilRun;
  }
}

/** A later change's note: the record's own with why, or why alone. */
function ketSebab(ket: string, sebab: SebabKas): string {
  return ket === '' ? KET_SEBAB[sebab] : `${ket} (${KET_SEBAB[sebab].toLowerCase()})`;
}

/**
 * What moved between the record's movements `sebelum` and `sesudah`: one movement per kind and channel whose
 * sum changed, by that difference, named as the record was before where it was of that kind.
 */
function bedaGerak(sebelum: readonly MutasiKas[], sesudah: readonly MutasiKas[]): MutasiKas[] {
  const beda = new Map<string, MutasiKas>();
  for (const [tanda, daftar] of [
    [-1, sebelum],
    [1, sesudah],
  ] as const) {
    for (const m of daftar) {
      const kunci = `${m.jenis}\u0000${m.kanal}`;
      const ada = beda.get(kunci);
      if (ada) ada.jumlah += tanda * m.jumlah;
      else {
        const nama = sebelum.find((s) => s.jenis === m.jenis) ?? m;
        beda.set(kunci, { ...nama, kanal: m.kanal, jumlah: tanda * m.jumlah });
      }
    }
  }
  return [...beda.values()].filter((m) => m.jumlah !== 0);
}

/**
 * Writes movement `m` of record `id`, booked in drawer `laci` (0 none, null from before drawers were told), of
 * an expense's category `kategori` (null for another record).
 */
function tulis(
  repo: LokalRepo,
  asal: AsalKas,
  id: number,
  sebab: SebabKas | null,
  m: MutasiKas,
  laci: Nilai,
  kategori: Nilai,
): void {
  repo.db.run(
    `INSERT INTO kas_kemudian (asal, asal_id, sebab, jenis, ref, kanal, jumlah, pnama, nomor, ket, pengguna_id, waktu,
  laci_id, kategori) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      asal,
      id,
      sebab,
      m.jenis,
      m.ref,
      m.kanal,
      m.jumlah,
      m.pnama,
      m.nomor,
      m.ket,
      m.oleh,
      m.waktu,
      laci,
      kategori,
    ],
  );
}

/** The category of expense `id` as it stands (null when gone, or for another record). */
function kategoriKini(repo: LokalRepo, asal: AsalKas, id: number): Nilai {
  if (asal !== 'pengeluaran') return null;
  return repo.db.get('SELECT kategori FROM pengeluaran WHERE id = ?', [id])?.kategori ?? null;
}

/**
 * What change `sebab` moved, each movement with its why and the category it counts in: an expense moved to
 * another category takes its money as it was off the one it was in and brings it to the other ("pindah",
 * rows that net to nothing), so each category keeps its days' figures; what the change moved besides counts
 * in the category it is in now.
 */
function bedaKategori(
  sebelum: readonly MutasiKas[],
  sesudah: readonly MutasiKas[],
  sebab: SebabKas,
  dulu: Nilai,
  kini: Nilai,
): { m: MutasiKas; sebab: SebabKas; kategori: Nilai }[] {
  if (kini === null || kini === dulu) {
    return bedaGerak(sebelum, sesudah).map((m) => ({ m, sebab, kategori: dulu }));
  }
  return [
    ...bedaGerak(sebelum, []).map((m) => ({ m, sebab: 'pindah' as const, kategori: dulu })),
    ...bedaGerak([], sebelum).map((m) => ({ m, sebab: 'pindah' as const, kategori: kini })),
    ...bedaGerak(sebelum, sesudah).map((m) => ({ m, sebab, kategori: kini })),
  ];
}

LokalRepo.prototype.ubahCatatanKas = function (this: LokalRepo, asal, id, sebab, ubah) {
  return this.db.transaction(() => {
    const sebelum = gerakEntri(this, asal, id);
    // The record's movements stay in the drawer they were booked in.
    const asli = this.db.get(`SELECT laci_id, waktu FROM ${asal} WHERE id = ?`, [id]);
    const lacinya = asli?.laci_id ?? null;
    const kategori = kategoriKini(this, asal, id);
    const hasil = ubah();
    const beda = bedaKategori(
      sebelum,
      gerakEntri(this, asal, id),
      sebab,
      kategori,
      kategoriKini(this, asal, id),
    );
    if (beda.length === 0) return hasil;
    // The cash the change moves. Money into the owner's hand is booked in and straight out to him: cash rows
    // that net to nothing move no drawer's money, so they are booked in none, neither the record's (a closed
    // drawer's rows never change) nor the one open now (whose in and out they would swell); so do those of an
    // expense moved from one category to another.
    const tunai = beda.reduce((s, { m }) => (m.kanal === 'tunai' ? s + m.jumlah : s), 0);
    const tangan = tunai === 0;
    // A correction moves no money now: its cash only where the record's drawer still holds it. Only an
    // instalment's method is corrected here.
    if (sebab === 'koreksi' && !tangan) this.jagaLaciPenerima(lacinya, asli?.waktu, 'cicilan', tunai > 0);
    const { waktu, oleh, laci } = this.pelakuUangKini(!tangan);
    const dibuku =
      this.db.get<{ ada: number }>(`SELECT ${sqlDibukuKemudian(asal, '?')} ada`, [id])?.ada === 1;
    if (!dibuku) for (const m of sebelum) tulis(this, asal, id, null, m, lacinya, kategori);
    for (const b of beda) {
      const dalam = b.sebab === 'pindah' || (tangan && b.m.kanal === 'tunai') ? 0 : laci;
      const m = { ...b.m, waktu, oleh, ket: ketSebab(b.m.ket, b.sebab) };
      tulis(this, asal, id, b.sebab, m, dalam, b.kategori);
    }
    // Checked once booked, when the cash reads the record as it was and the change beside it.
    this.jagaTunaiKeluar(-tunai, true);
    return hasil;
  });
};

/** The record tables each scope of the data reset empties besides the receipts', with what they moved later. */
const ASAL_RESET: Readonly<Record<string, readonly AsalKas[]>> = {
  penjualan: ['hutang_bayar'],
  penjualan_kas: ['hutang_bayar', 'pengeluaran', 'gaji', 'kas_manual'],
  kas: ['pengeluaran', 'gaji', 'kas_manual'],
  hutang_supplier: ['tagihan_bayar'],
};

/** Empties what records moved later along with the records a reset scope empties. */
export function bersihKasKemudian(db: Db, lingkup: string): void {
  if (lingkup === 'semua') {
    db.run('DELETE FROM kas_kemudian');
    return;
  }
  if (!Object.hasOwn(ASAL_RESET, lingkup)) return;
  const asal = ASAL_RESET[lingkup];
  db.run(`DELETE FROM kas_kemudian WHERE asal IN (${asal.map(() => '?').join(', ')})`, [...asal]);
}
