// The delivery and price-change sections of the local business report: the deliveries made in the period by
// status and driver with their figures, every delivery still to be brought or paid, and the price changes.
import type { Peta } from '../../../core/peta';
import { bulatDb } from '../angka_db';
import { type KonteksLaporan, teksAtauKosong } from './laporan_bantu';

const URUTAN_STATUS = ['baru', 'diantar', 'terkirim', 'batal'];

/** A delivery row as the report lists it, with its receipt's number and total. */
function barisAntar(b: Peta): Peta {
  return {
    created_at: b.dibuat,
    invoice_number: b.nomor,
    pelanggan: b.pnama ?? null,
    penerima: b.penerima,
    telepon: b.telepon ?? null,
    alamat: b.alamat,
    sopir: teksAtauKosong(b.sopir),
    status: b.status,
    lunas: bulatDb(b.lunas),
    total: bulatDb(b.total),
  };
}

const SQL_ANTAR = `SELECT a.*, x.nomor, x.total, p.nama pnama FROM antar a JOIN nota x ON x.id = a.nota_id
LEFT JOIN pelanggan p ON p.id = a.pelanggan_id`;

/** The deliveries made in the period: per status, per driver, the newest 100, and their figures. */
export function bagianAntar(k: KonteksLaporan): { antar: Peta; tertunda: Peta[]; ongkir: Peta } {
  const db = k.repo.db;
  // A return or an instalment since the list was last read moved what the deliveries' receipts collected.
  k.repo.sinkronLunasAntar();
  const semua = db.all(
    `${SQL_ANTAR} WHERE a.dibuat >= ? AND a.dibuat < ? ORDER BY a.dibuat DESC, a.id DESC`,
    [k.a, k.akhir],
  );
  const perStatus = new Map<string, { n: number; nilai: number; lunas: number }>();
  const perSopir = new Map<
    string,
    { kiriman: number; terkirim: number; nilai: number; belum_dibayar: number }
  >();
  const ongkir = { kiriman: 0, ongkir: 0, nilai: 0, belum: 0, terkirim: 0, jalan: 0, baru: 0 };
  for (const b of semua) {
    const status = String(b.status);
    const total = bulatDb(b.total);
    const belum = Math.max(0, total - bulatDb(b.dibayar));
    const s = perStatus.get(status) ?? { n: 0, nilai: 0, lunas: 0 };
    s.n++;
    s.nilai += total;
    s.lunas += bulatDb(b.dibayar);
    perStatus.set(status, s);
    if (status === 'batal') continue;
    const nama = teksAtauKosong(b.sopir).trim() || 'Tanpa sopir';
    const d = perSopir.get(nama) ?? { kiriman: 0, terkirim: 0, nilai: 0, belum_dibayar: 0 };
    d.kiriman++;
    d.nilai += total;
    d.belum_dibayar += belum;
    ongkir.kiriman++;
    ongkir.ongkir += bulatDb(b.ongkir);
    ongkir.belum += belum;
    if (status === 'terkirim') {
      d.terkirim++;
      ongkir.terkirim++;
      ongkir.nilai += total;
    } else if (status === 'diantar') ongkir.jalan++;
    else ongkir.baru++;
    perSopir.set(nama, d);
  }
  const tertunda = db
    .all(
      `${SQL_ANTAR} WHERE a.status <> 'batal' AND (a.status <> 'terkirim' OR a.lunas = 0)
ORDER BY a.dibuat DESC, a.id DESC LIMIT 100`,
    )
    .map(barisAntar);
  return {
    antar: {
      per_status: [...perStatus]
        .sort((x, y) => URUTAN_STATUS.indexOf(x[0]) - URUTAN_STATUS.indexOf(y[0]))
        .map(([status, s]) => ({ status, ...s })),
      per_sopir: [...perSopir]
        .sort((x, y) => y[1].kiriman - x[1].kiriman || (x[0] < y[0] ? -1 : 1))
        .map(([sopir, s]) => ({ sopir, ...s })),
      rinci: semua.slice(0, 100).map(barisAntar),
    },
    tertunda,
    ongkir,
  };
}

/** The newest 100 changes of a product's cost or price in the period; who made them is not recorded. */
export function perubahanHarga(k: KonteksLaporan): Peta[] {
  return k.repo.db
    .all(
      `SELECT r.*, p.nama FROM riwayat_harga r JOIN produk p ON p.id = r.produk_id
WHERE r.waktu >= ? AND r.waktu < ? ORDER BY r.waktu DESC, r.id DESC LIMIT 100`,
      [k.a, k.akhir],
    )
    .map((b) => {
      const ubah: Peta[] = [];
      if (bulatDb(b.modal_lama) !== bulatDb(b.modal_baru))
        ubah.push({ field: 'Modal', dari: bulatDb(b.modal_lama), ke: bulatDb(b.modal_baru) });
      if (bulatDb(b.harga_lama) !== bulatDb(b.harga_baru))
        ubah.push({ field: 'Harga jual', dari: bulatDb(b.harga_lama), ke: bulatDb(b.harga_baru) });
      return { created_at: b.waktu, nama: b.nama, oleh: null, ubah };
    })
    .filter((h) => h.ubah.length > 0);
}
