// Correcting the one channel a paid receipt was paid over.
import { toNum } from '../../../core/format';
import { teks } from '../../../core/peta';
import { LokalGalat, type LokalRepo } from '../../data/repo';
import { type Kanal, sqlKanalBayar } from '../../jual/repo_penjualan';
import { metodeNotaServer } from '../kata_server';
import { labelCara } from './cara_bayar';
import './kasir_data';

export const PESAN_CARA_NOTA = 'Pilih cara bayar Tunai, Transfer, atau QRIS.';

/**
 * Corrects the one channel a paid receipt was paid over: the money moves now, out of the old channel and into
 * the new one (`bukuUangNota`), so a closed drawer keeps what it counted; cash only into or out of the drawer
 * that took the sale, while it is open (`jagaLaciPenerima`). Answers its number and old method.
 */
export function koreksiCaraNota(repo: LokalRepo, id: number, baru: string): [string, string] {
  if (baru !== 'tunai' && baru !== 'transfer' && baru !== 'qris') throw new LokalGalat(PESAN_CARA_NOTA);
  repo.bolehTulis();
  const hasil = repo.db.transaction((): [string, string] => {
    const nota = repo.db.get('SELECT nomor, waktu, status, metode, total, laci_id FROM nota WHERE id = ?', [
      id,
    ]);
    if (!nota) throw new LokalGalat('Nota tidak ditemukan.');
    if (nota.status !== 'lunas') {
      throw new LokalGalat(
        'Hanya nota yang sudah lunas yang bisa dikoreksi cara bayarnya. Nota hutang dikoreksi lewat riwayat pembayaran di halaman Hutang.',
      );
    }
    const bayar = repo.db.all(sqlKanalBayar('?'), [id]);
    const kanal = new Set(bayar.map((b) => teks(b.kanal)));
    if (kanal.size > 1) throw new LokalGalat('Nota dengan pembayaran campuran dikoreksi lewat Edit nota.');
    if (repo.db.get('SELECT 1 FROM retur WHERE nota_id = ? LIMIT 1', [id])) {
      throw new LokalGalat('Nota ini sudah ada returnya. Koreksi cara bayar lewat Edit nota.');
    }
    const lama = bayar.length > 0 ? teks(bayar[0].kanal) : teks(nota.metode);
    if (lama === baru) {
      throw new LokalGalat(`Cara bayar nota ini sudah ${labelCara(metodeNotaServer(baru))}.`);
    }
    if (lama === 'tunai' || baru === 'tunai') {
      repo.jagaLaciPenerima(nota.laci_id, nota.waktu, 'nota', baru === 'tunai');
    }
    // All of it moves, a fraction of older or imported data too: what stayed behind would read as mixed.
    const dipegang = bayar.reduce((s, b) => s + toNum(b.jumlah), 0);
    const jumlah = bayar.length === 0 ? toNum(nota.total) : dipegang;
    repo.db.run('UPDATE nota SET metode = ?, bayar = ?, kembali = 0 WHERE id = ?', [baru, jumlah, id]);
    const ref = repo.db.get(
      'SELECT ref FROM nota_bayar WHERE nota_id = ? AND ref IS NOT NULL ORDER BY id DESC LIMIT 1',
      [id],
    )?.ref;
    repo.bukuUangNota(
      id,
      [
        [lama as Kanal, -dipegang],
        [baru as Kanal, jumlah],
      ],
      'koreksi',
      ref === undefined ? null : teks(ref),
    );
    const kunci = `kasir.nota.${id}`;
    if (repo.meta(kunci) !== null) {
      const sisi = repo.metaJson(kunci);
      if (sisi === null) repo.db.run('DELETE FROM meta WHERE kunci = ?', [kunci]);
      else {
        const m = metodeNotaServer(baru);
        repo.tulisMetaJson(kunci, {
          ...sisi,
          m,
          paid: jumlah,
          change: 0,
          cash: m === 'cash' ? jumlah : 0,
          transfer: m === 'transfer' ? jumlah : 0,
          qris: m === 'qris' ? jumlah : 0,
        });
      }
    }
    return [teks(nota.nomor), lama];
  });
  repo.ubah();
  return hasil;
}
