// Settling the difference a cashier's drawer was closed with: a shortage booked as a loss or as money the
// employee owes, a surplus as other income, each as one money row the cash book then shows; and undoing it.
import { tanggalDari, toInt } from '../../core/format';
import { teks } from '../../core/peta';
import { now } from '../../perangkat/clock';
import { LokalGalat, LokalRepo, waktuDb } from '../data/repo';
import { profilPemilik } from '../pemilik_lokal';
import { bulatDb } from '../rute/angka_db';
import type { Baris } from '../sqlite/db';
import { pastikanKolomLaciDari } from './repo_toko_laci';

/** The settlements with the labels the drawer pages show. */
const LABEL_TINDAK: Readonly<Record<string, string>> = {
  rugi: 'Kerugian selisih kas',
  piutang: 'Piutang karyawan',
  lebih: 'Pendapatan lain',
};

const KOLOM_SELISIH: readonly (readonly [string, string])[] = [
  ['selisih_tindak', 'TEXT'],
  ['selisih_ref', 'INTEGER'],
  ['selisih_kasir', 'INTEGER'],
];

interface TindakLaci {
  kode: string;
  nama: string;
  kas_id: number;
}

interface HasilTindak {
  jumlah: number;
  nama: string;
  kasir: string;
  kas_id: number;
}

interface PiutangKaryawan {
  user_id: number;
  nama: string;
  piutang: number;
  dibayar: number;
  sisa: number;
}

/** The operations the repository gains from this file. */
interface SelisihLaciLokal {
  /**
   * Adds the drawer's settlement columns that are missing; they are not part of the numbered schema steps. A
   * read-only archive is left as it is. Whether the columns are there.
   */
  pastikanKolomSelisih(): boolean;
  tandaiSelisihLaci(laciId: number, tindak: string): HasilTindak;
  batalTandaiSelisihLaci(laciId: number): void;
  /** The drawer's settlement while the row it wrote still exists; null otherwise. */
  tindakLaci(laci: Baris): TindakLaci | null;
  /** What employees owe from shortages settled as their debt, per employee by name. */
  piutangKaryawanLokal(): PiutangKaryawan[];
  /**
   * The differences closed drawers were counted with and nobody has settled yet, summed (negative: short): the
   * books still expect that much more, or less, cash than was counted.
   */
  selisihTerbuka(): number;
  /**
   * Refuses a new amount for a cash-book entry a drawer settlement wrote: the drawer would stay settled with
   * another amount. The same amount (a note edit) passes.
   */
  jagaJumlahSelisih(tabel: 'pengeluaran' | 'kas_manual', id: number, jumlahBaru: number): void;
  /**
   * Refuses deleting a cash-book entry a drawer settlement wrote: the drawer would stay settled, pointing at
   * nothing. Undoing the settlement takes its entry with it.
   */
  jagaHapusSelisih(tabel: 'pengeluaran' | 'kas_manual', id: number): void;
}

declare module '../data/repo' {
  interface LokalRepo extends SelisihLaciLokal {}
}

function tabelTindak(tindak: string): string {
  return tindak === 'rugi' ? 'pengeluaran' : 'kas_manual';
}

/** A stored local time read as such: the first blank is the date's end. */
function waktuLokal(t: unknown): Date {
  return tanggalDari(teks(t).replace(' ', 'T')) ?? now();
}

function dua(x: number): string {
  return String(x).padStart(2, '0');
}

LokalRepo.prototype.pastikanKolomSelisih = function (this: LokalRepo) {
  return pastikanKolomLaciDari(this, KOLOM_SELISIH);
};

LokalRepo.prototype.tindakLaci = function (this: LokalRepo, laci) {
  const kode = teks(laci.selisih_tindak);
  const ref = toInt(laci.selisih_ref);
  if (!Object.hasOwn(LABEL_TINDAK, kode) || ref <= 0) return null;
  if (!this.db.get(`SELECT 1 FROM ${tabelTindak(kode)} WHERE id = ?`, [ref])) return null;
  return { kode, nama: LABEL_TINDAK[kode], kas_id: ref };
};

LokalRepo.prototype.selisihTerbuka = function (this: LokalRepo) {
  // Without the settlement columns (an archive opened read-only) no difference can have been settled.
  const kolom = this.pastikanKolomSelisih();
  let jumlah = 0;
  for (const laci of this.db.all(
    `SELECT id, selisih${kolom ? ', selisih_tindak, selisih_ref' : ''} FROM laci
WHERE status = 'closed' AND selisih IS NOT NULL AND selisih <> 0`,
  )) {
    if (!kolom || this.tindakLaci(laci) === null) jumlah += bulatDb(laci.selisih);
  }
  return jumlah;
};

LokalRepo.prototype.tandaiSelisihLaci = function (this: LokalRepo, laciId, tindak) {
  this.bolehTulis();
  if (!Object.hasOwn(LABEL_TINDAK, tindak)) throw new LokalGalat('Pilihan tidak dikenal.');
  this.pastikanKolomSelisih();
  const hasil = this.db.transaction(() => {
    const laci = this.db.get(
      'SELECT l.*, u.nama unama FROM laci l LEFT JOIN pengguna u ON u.id = l.pengguna_id WHERE l.id = ?',
      [laciId],
    );
    if (laci?.status !== 'closed' || laci.selisih === null) {
      throw new LokalGalat('Laci ini belum ditutup dengan hitungan uang.');
    }
    if (this.tindakLaci(laci)) {
      throw new LokalGalat('Selisih laci ini sudah ditandai. Batalkan dulu kalau mau mengganti.');
    }
    const d = bulatDb(laci.selisih);
    if (d === 0) throw new LokalGalat('Laci ini tidak punya selisih.');
    if (tindak === 'lebih' && d < 0) throw new LokalGalat('Uang laci ini kurang, bukan lebih.');
    if (tindak !== 'lebih' && d > 0) throw new LokalGalat('Uang laci ini lebih. Pilih "Pendapatan lain".');
    const jumlah = Math.abs(d);
    const namaLaci = teks(laci.unama);
    const nama = namaLaci !== '' ? namaLaci : String(profilPemilik(this).name);
    const waktu = waktuDb(new Date(waktuLokal(laci.ditutup).getTime() + 1000));
    const buka = waktuLokal(laci.dibuka);
    const hari = `${dua(buka.getDate())}/${dua(buka.getMonth() + 1)}/${buka.getFullYear()}`;
    const laciKe = `(laci #${laciId})`;
    // It settles what a closed drawer counted: booked in no drawer, so the one open now keeps its cash.
    const r =
      tindak === 'rugi'
        ? this.db.run(
            'INSERT INTO pengeluaran (waktu, kategori, jumlah, catatan, pengguna_id, laci_id) VALUES (?, ?, ?, ?, ?, 0)',
            [waktu, 'Selisih kas', jumlah, `Kurang laci ${nama} ${hari} ${laciKe}`, this.penggunaAktifId()],
          )
        : this.db.run(
            "INSERT INTO kas_manual (jenis, kanal, jumlah, catatan, waktu, pengguna_id, laci_id) VALUES (?, 'tunai', ?, ?, ?, ?, 0)",
            [
              ...(tindak === 'piutang'
                ? ['adjustment', -jumlah, `Piutang ${nama}: kurang laci ${hari} ${laciKe}`]
                : ['other_income', jumlah, `Lebih laci ${nama} ${hari} ${laciKe}`]),
              waktu,
              this.penggunaAktifId(),
            ],
          );
    const kasId = Number(r.lastInsertRowid);
    this.db.run('UPDATE laci SET selisih_tindak = ?, selisih_ref = ?, selisih_kasir = ? WHERE id = ?', [
      tindak,
      kasId,
      laci.pengguna_id,
      laciId,
    ]);
    return { jumlah, nama: LABEL_TINDAK[tindak], kasir: nama, kas_id: kasId };
  });
  this.ubah();
  return hasil;
};

LokalRepo.prototype.batalTandaiSelisihLaci = function (this: LokalRepo, laciId) {
  this.bolehTulis();
  this.pastikanKolomSelisih();
  this.db.transaction(() => {
    const laci = this.db.get('SELECT selisih_tindak, selisih_ref FROM laci WHERE id = ?', [laciId]);
    const tindak = teks(laci?.selisih_tindak);
    if (!laci || tindak === '') throw new LokalGalat('Selisih laci ini belum ditandai.');
    const ref = toInt(laci.selisih_ref);
    if (ref > 0) this.db.run(`DELETE FROM ${tabelTindak(tindak)} WHERE id = ?`, [ref]);
    this.db.run(
      'UPDATE laci SET selisih_tindak = NULL, selisih_ref = NULL, selisih_kasir = NULL WHERE id = ?',
      [laciId],
    );
  });
  this.ubah();
};

LokalRepo.prototype.piutangKaryawanLokal = function (this: LokalRepo) {
  if (!this.pastikanKolomSelisih()) return [];
  const pemilik = String(profilPemilik(this).name);
  return this.db
    .all(
      `SELECT l.selisih_kasir uid, u.nama nama, SUM(-k.jumlah) piutang FROM laci l
JOIN kas_manual k ON k.id = l.selisih_ref LEFT JOIN pengguna u ON u.id = l.selisih_kasir
WHERE l.selisih_tindak = 'piutang' GROUP BY l.selisih_kasir, u.nama ORDER BY u.nama`,
    )
    .filter((b) => bulatDb(b.piutang) >= 1)
    .map((b) => {
      const nama = teks(b.nama);
      const piutang = bulatDb(b.piutang);
      return {
        user_id: toInt(b.uid),
        nama: nama !== '' ? nama : pemilik,
        piutang,
        dibayar: 0,
        sisa: piutang,
      };
    });
};

/** The drawer whose settlement wrote the entry, with the entry's amount; null when none did. */
function laciPencatat(
  repo: LokalRepo,
  tabel: 'pengeluaran' | 'kas_manual',
  id: number,
): { laci: number; jumlah: number } | null {
  if (!repo.pastikanKolomSelisih()) return null;
  const tindak =
    tabel === 'pengeluaran' ? "selisih_tindak = 'rugi'" : "selisih_tindak IN ('piutang', 'lebih')";
  const b = repo.db.get(
    `SELECT l.id, k.jumlah FROM laci l JOIN ${tabel} k ON k.id = l.selisih_ref WHERE l.${tindak} AND k.id = ?`,
    [id],
  );
  return b ? { laci: toInt(b.id), jumlah: Math.abs(bulatDb(b.jumlah)) } : null;
}

LokalRepo.prototype.jagaJumlahSelisih = function (this: LokalRepo, tabel, id, jumlahBaru) {
  const b = laciPencatat(this, tabel, id);
  if (!b || b.jumlah === jumlahBaru) return;
  throw new LokalGalat(
    `Mutasi ini mencatat selisih laci #${b.laci}, jadi jumlahnya tidak bisa diubah. Batalkan tandanya di Laci Kasir lalu tandai lagi kalau perlu.`,
  );
};

LokalRepo.prototype.jagaHapusSelisih = function (this: LokalRepo, tabel, id) {
  const b = laciPencatat(this, tabel, id);
  if (!b) return;
  throw new LokalGalat(
    `Mutasi ini mencatat selisih laci #${b.laci}, jadi tidak bisa dihapus dari Kas. Batalkan tandanya di Laci Kasir: mutasinya ikut terhapus.`,
  );
};
