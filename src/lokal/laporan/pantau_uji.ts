// For tests of the cashier monitor: one day of receipts of every kind, with their returns, debt payments,
// an expense and edit logs, written straight into the tables on 15 March 2024.
import type { LokalRepo } from '../lokal_repo';
import { PelangganLokal } from '../lokal_repo';
import { notaLangsung } from '../rute/beranda_uji';

interface HariPantau {
  /** 09:00, 100000 with a discount of 5000, paid in cash; two lines of 2 and 3; edited twice. */
  a: number;
  /** 09:30, 60000 paid in two cash rows. */
  b: number;
  /** 10:00, 40000 by QRIS. */
  c: number;
  /** 10:15, 80000 on credit for Bu Ani, 20000 of it paid; instalments at 11:00, 11:10 and 11:30 ("pemilik"). */
  d: number;
  /** 10:30, cancelled, 9000 in cash, with a return refunded in cash. */
  e: number;
}

export function returUji(
  repo: LokalRepo,
  nota: number,
  nilai: number,
  tunai: number,
  waktu: string,
  alasan: string | null = null,
): void {
  repo.db.run(
    `INSERT INTO retur (nota_id, nota_item_id, nama, qty_pcs, nilai, tunai, alasan, waktu)
VALUES (?, 1, 'Mie', 1, ?, ?, ?, ?)`,
    [nota, nilai, tunai, alasan, waktu],
  );
}

export function hariPantau(repo: LokalRepo): HariPantau {
  const ani = repo.simpanPelanggan(new PelangganLokal({ nama: 'Bu Ani' }));
  const a = notaLangsung(repo, {
    waktu: '2024-03-15 09:00:00',
    total: 100000,
    baris: [
      [null, 'Mie', 2, 1, 40000],
      [null, 'Gula', 3, 1, 60000],
    ],
  });
  repo.db.run('UPDATE nota SET diskon = 5000 WHERE id = ?', [a]);
  const b = notaLangsung(repo, {
    waktu: '2024-03-15 09:30:00',
    total: 60000,
    bayar: [
      ['tunai', 30000],
      ['tunai', 30000],
    ],
  });
  const c = notaLangsung(repo, {
    waktu: '2024-03-15 10:00:00',
    total: 40000,
    metode: 'qris',
    bayar: [['qris', 40000]],
  });
  const d = notaLangsung(repo, {
    waktu: '2024-03-15 10:15:00',
    total: 80000,
    status: 'hutang',
    metode: 'hutang',
  });
  repo.db.run('UPDATE nota SET pelanggan_id = ? WHERE id = ?', [ani, d]);
  repo.db.run(
    "INSERT INTO hutang (nota_id, pelanggan_id, total, terbayar, sisa, status, dibuat) VALUES (?, ?, 80000, 20000, 60000, 'belum', '')",
    [d, ani],
  );
  for (const [metode, jumlah, w] of [
    ['transfer', 10000, '11:00'],
    ['tunai', 3000, '11:10'],
    ['pemilik', 7000, '11:30'],
  ] as const) {
    repo.db.run(
      `INSERT INTO hutang_bayar (hutang_id, jumlah, metode, waktu) VALUES (1, ?, ?, '2024-03-15 ${w}:00')`,
      [jumlah, metode],
    );
  }
  const e = notaLangsung(repo, {
    waktu: '2024-03-15 10:30:00',
    total: 9000,
    status: 'batal',
    baris: [[null, 'Sabun', 7, 1, 9000]],
  });
  returUji(repo, a, 5000, 5000, '2024-03-15 10:40:00', 'Rusak');
  returUji(repo, e, 9000, 9000, '2024-03-15 10:45:00');
  repo.db.run(
    "INSERT INTO pengeluaran (waktu, kategori, jumlah) VALUES ('2024-03-15 11:45:00', 'Listrik', 7000)",
  );
  repo.setMeta(
    `nota.edit.${a}`,
    JSON.stringify([
      { waktu: '2024-03-15 09:05:00', teks: 'Harga Mie 3.500 jadi 4.000' },
      { waktu: '2024-03-14 09:00:00', teks: 'Kemarin' },
      5,
      { teks: 'tanpa waktu' },
    ]),
  );
  repo.setMeta('nota.edit.x', JSON.stringify([{ waktu: '2024-03-15 09:06:00' }]));
  repo.setMeta('nota.edit.8', 'bukan json');
  repo.setMeta('nota.edit.9', '{"waktu":"2024-03-15 09:07:00"}');
  return { a, b, c, d, e };
}
