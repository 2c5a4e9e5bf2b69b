// A debt's instalments: their list in the online service's shape, taking one back and correcting its method.
import { toInt } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { LokalGalat, type LokalRepo } from '../../data/repo';
import { namaPelaku } from '../../pemilik_lokal';
import { bulatDb } from '../angka_db';
import { caraCicilanServer, labelCara } from './cara_bayar';

/** The debt's instalments, newest first. */
export function cicilanHutang(repo: LokalRepo, hutangId: number): Peta[] {
  // Signed by whoever took the payment; one from before that was recorded, by the owner.
  const pelaku = namaPelaku(repo);
  return repo.db
    .all('SELECT * FROM hutang_bayar WHERE hutang_id = ? ORDER BY id DESC', [hutangId])
    .map((b) => {
      const cara = caraCicilanServer(b.metode);
      return {
        id: toInt(b.id),
        debt_id: hutangId,
        amount: b.jumlah,
        payment_method: cara === 'owner' ? 'cash' : cara,
        cara,
        cara_nama: labelCara(cara),
        diterima_pemilik: teks(b.metode) === 'pemilik',
        note: teks(b.catatan),
        created_at: b.waktu,
        user_name: pelaku(b.pengguna_id),
        // Why a correction moving its cash into or out of the till would be refused now; null when it would not.
        tolak_tunai: repo.alasanLaciPenerima(b.laci_id, b.waktu, 'cicilan', teks(b.metode) !== 'tunai'),
      };
    });
}

function cicilanDari(repo: LokalRepo, hutangId: number, id: number): Readonly<Record<string, unknown>> {
  const b = repo.db.get(
    `SELECT hb.*, h.terbayar, h.sisa hsisa FROM hutang_bayar hb JOIN hutang h ON h.id = hb.hutang_id
WHERE hb.id = ? AND hb.hutang_id = ?`,
    [id, hutangId],
  );
  if (!b) throw new LokalGalat('Cicilan tidak ditemukan.');
  return b;
}

/** Takes an instalment back: the debt owes its amount again. Answers the amount. */
export function batalCicilan(repo: LokalRepo, hutangId: number, id: number): number {
  repo.bolehTulis();
  const jumlah = repo.db.transaction(() => {
    const b = cicilanDari(repo, hutangId, id);
    const a = bulatDb(b.jumlah);
    const terbayar = bulatDb(b.terbayar) - a;
    const sisa = bulatDb(b.hsisa) + a;
    repo.ubahCatatanKas('hutang_bayar', id, 'batal', () =>
      repo.db.run('DELETE FROM hutang_bayar WHERE id = ?', [id]),
    );
    repo.db.run('UPDATE hutang SET terbayar = ?, sisa = ?, status = ? WHERE id = ?', [
      terbayar,
      sisa,
      terbayar <= 0 ? 'belum' : sisa > 0 ? 'sebagian' : 'lunas',
      hutangId,
    ]);
    return a;
  });
  repo.ubah();
  return jumlah;
}

const METODE_BUKAN_TUNAI = new Set(['transfer', 'qris', 'pemilik']);

/** Corrects how an instalment's money came in; the note keeps what it was. Answers amount and old method. */
export function koreksiCaraCicilan(
  repo: LokalRepo,
  hutangId: number,
  id: number,
  baru: string,
): [number, string] {
  repo.bolehTulis();
  const hasil = repo.db.transaction((): [number, string] => {
    const b = cicilanDari(repo, hutangId, id);
    const lama = teks(b.metode);
    if (lama === baru || (baru === 'tunai' && !METODE_BUKAN_TUNAI.has(lama))) {
      throw new LokalGalat(`Cara bayar cicilan ini sudah ${labelCara(caraCicilanServer(baru))}.`);
    }
    const koreksi = `koreksi cara bayar: ${labelCara(caraCicilanServer(lama))} -> ${labelCara(caraCicilanServer(baru))}`;
    const catatanLama = teks(b.catatan).trim();
    repo.ubahCatatanKas('hutang_bayar', id, 'koreksi', () =>
      repo.db.run('UPDATE hutang_bayar SET metode = ?, catatan = ? WHERE id = ?', [
        baru,
        catatanLama === '' ? koreksi : `${catatanLama} | ${koreksi}`,
        id,
      ]),
    );
    return [bulatDb(b.jumlah), lama];
  });
  repo.ubah();
  return hasil;
}
