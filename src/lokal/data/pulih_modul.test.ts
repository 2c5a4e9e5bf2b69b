// A backup of a shop whose modules made their own tables (a café's, a pharmacy's, a salon's) comes back
// whole on both adapters; one with a table or trigger of its own beside them is still refused.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ADAPTER_UJI, type AdapterUji } from '../adapter_uji';
import { pastikanApotek } from '../modul/kedaluwarsa_lokal';
import { pastikanFnb } from '../modul/repo_fnb';
import { pastikanJasa } from '../skema/jasa';
import type { Db } from '../sqlite/db';
import { isiDb } from '../toko_uji';
import { PESAN_BUKAN_TOKO } from './periksa_db';
import { TokoLokal } from './toko_lokal';

const WAKTU = '2026-03-09 14:30:00';

function nota(db: Db): number {
  const id = Number(
    db.run(
      `INSERT INTO nota (nomor, waktu, subtotal, total, metode, status)
       VALUES ('TRX-' || (SELECT COUNT(*) + 1 FROM nota), ?, 36000, 36000, 'tunai', 'lunas')`,
      [WAKTU],
    ).lastInsertRowid,
  );
  db.run(
    "INSERT INTO nota_item (nota_id, nama, satuan, qty, harga, subtotal) VALUES (?, 'Es Kopi', 'pcs', 2, 18000, 36000)",
    [id],
  );
  return id;
}

/** Each module's shop: its tables made by the module itself, a row or more in every one of them. */
const TOKO_MODUL: readonly (readonly [string, (db: Db) => void])[] = [
  [
    'a café with tables, menu options and a kitchen ticket',
    (db) => {
      pastikanFnb(db);
      const n = nota(db);
      db.exec(`INSERT INTO fnb_meja (nama, area) VALUES ('Meja 1', 'Teras');
        INSERT INTO fnb_modifier_grup (nama, wajib) VALUES ('Gula', 1);
        INSERT INTO fnb_modifier_opsi (grup_id, nama, harga) VALUES (1, 'Less sugar', 0), (1, 'Extra shot', 5000);
        INSERT INTO fnb_modifier_produk (product_id, grup_id) VALUES (1, 1);`);
      db.run(
        `INSERT INTO fnb_pesanan (meja_id, items, total, qty, status, transaction_id) VALUES (1, '[{"nama":"Es Kopi"}]', 36000, 2, 'bayar', ?)`,
        [n],
      );
      db.run(
        `INSERT INTO fnb_tiket (pesanan_id, transaction_id, meja, items, status) VALUES (1, ?, 'Meja 1', '[{"nama":"Es Kopi","qty":2}]', 'baru')`,
        [n],
      );
      db.run(
        `INSERT INTO fnb_nota_pilihan (nota_id, nota_item_id, ids, label, tambah, ringkas)
         SELECT nota_id, id, '[2]', 'Gula: Extra shot (+5.000)', 5000, 'Extra shot' FROM nota_item WHERE nota_id = ?`,
        [n],
      );
    },
  ],
  [
    'a pharmacy with batches, drug classes and a prescription',
    (db) => {
      pastikanApotek(db);
      const n = nota(db);
      db.exec(`INSERT INTO batch_produk (produk_id, nomor_batch, kedaluwarsa, jumlah_awal, sisa)
          VALUES (1, 'B1', '2027-01-31', 20, 18), (1, 'B2', '2027-06-30', 30, 30);
        INSERT INTO produk_golongan (produk_id, golongan) VALUES (1, 'keras');`);
      db.run('INSERT INTO batch_keluar (batch_id, produk_id, nota_id, jumlah) VALUES (1, 1, ?, 2)', [n]);
      db.run(
        "INSERT INTO resep_obat (nota_id, dokter, nomor, pasien) VALUES (?, 'dr. Sari', 'R-7', 'Bu Ani')",
        [n],
      );
    },
  ],
  [
    'a salon with bookings, commission rules and a commission paid',
    (db) => {
      pastikanJasa(db);
      const n = nota(db);
      db.run('UPDATE nota_item SET karyawan_id = 2, komisi = 3600 WHERE nota_id = ?', [n]);
      db.run(
        `INSERT INTO jasa_booking (tanggal, jam, nama, layanan, nota_id, dibuat, diubah)
         VALUES ('2026-03-10', '10:00', 'Bu Ani', 'Potong', ?, ?, ?)`,
        [n, WAKTU, WAKTU],
      );
      db.exec(`INSERT INTO jasa_komisi (produk_id, pengguna_id, tipe, nilai) VALUES (0, 2, 'persen', 10);
        INSERT INTO jasa_komisi_bayar (pengguna_id, dari, sampai, jumlah, baris, waktu)
          VALUES (2, '2026-03-01', '2026-03-09', 3600, 1, '${WAKTU}');`);
    },
  ],
];

describe.each([...ADAPTER_UJI])('a backup of a module’s shop on $nama', (adapter: AdapterUji) => {
  beforeAll(adapter.siapkan);

  let bereskan = () => {};
  afterEach(() => bereskan());

  function tokoBaru(): { toko: TokoLokal; cadangan: string } {
    const b = adapter.berkas();
    const toko = new TokoLokal(b.berkas);
    const cadangan = `${b.berkas.folder}/cadangan-uji.db`;
    bereskan = () => {
      toko.tutup();
      b.berkas.hapus(cadangan);
      b.bereskan();
    };
    return { toko, cadangan };
  }

  /** The shop filled by `isi`, its backup made as the backup action makes it, and the shop changed after. */
  function dicadangkan(isi: (db: Db) => void): { toko: TokoLokal; cadangan: string; sebelum: string } {
    const { toko, cadangan } = tokoBaru();
    toko.buka();
    const repo = toko.repo();
    repo.simpanPengaturan({ store_name: 'Toko Uji' });
    repo.db.run(
      "INSERT INTO produk (nama, harga, stok, dibuat, diubah) VALUES ('Es Kopi', 18000, 10, '', '')",
    );
    isi(repo.db);
    const sebelum = isiDb(repo);
    repo.db.run('VACUUM INTO ?', [cadangan]);
    repo.simpanPengaturan({ store_name: 'Sesudah Cadangan' });
    return { toko, cadangan, sebelum };
  }

  it.each(TOKO_MODUL)('restores %s with every row back', (_, isi) => {
    const { toko, cadangan, sebelum } = dicadangkan(isi);
    toko.pulihkanDari(cadangan);
    expect(isiDb(toko.repo())).toBe(sebelum);
  });

  it.each([
    [
      'a trigger of its own on a café table',
      'CREATE TRIGGER jahat AFTER INSERT ON fnb_tiket BEGIN DELETE FROM nota; END',
    ],
    ['a table of its own named like a pharmacy one', 'CREATE TABLE batch_lain (a)'],
    ['an index of its own on a salon table', 'CREATE INDEX ix_lain ON jasa_booking (nama)'],
  ])('refuses a module’s shop with %s and keeps the shop as it was', (_, sql) => {
    const { toko, cadangan } = dicadangkan((db) => {
      for (const [, isi] of TOKO_MODUL) isi(db);
      db.exec(sql);
    });
    const kini = isiDb(toko.repo());
    expect(() => toko.pulihkanDari(cadangan)).toThrow(PESAN_BUKAN_TOKO);
    expect(isiDb(toko.repo())).toBe(kini);
  });
});
