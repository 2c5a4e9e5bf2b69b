// A backup of a shop whose modules made their own tables (a café's, a pharmacy's, a salon's) comes back
// whole on both adapters; one with a table or trigger of its own beside them is still refused. A shop that
// used every module through its routes, backed up and restored on a fresh profile, has every row back.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ActionResult } from '../../core/jawaban';
import type { Peta } from '../../core/peta';
import { setClock } from '../../perangkat/clock';
import { ADAPTER_UJI, type AdapterUji } from '../adapter_uji';
import { ProdukLokal } from '../lokal_repo';
import { pastikanApotek, simpanGolonganLokal } from '../modul/kedaluwarsa_lokal';
import { pastikanFnb } from '../modul/repo_fnb';
import { isiTokoUji } from '../nota_uji';
import { itemsUji, jualUji } from '../rute/kasir_uji';
import { pastikanJasa } from '../skema/jasa';
import type { Db } from '../sqlite/db';
import { isiDb, penggunaUji, tokoBerkasUji } from '../toko_uji';
import { PESAN_BUKAN_TOKO } from './periksa_db';
import { TokoLokal } from './toko_lokal';

/**
 * One fixed time for the receipts, the booking and the commission payment, so these rows do not
 * depend on the clock.
 */
const WAKTU = '2026-03-09 14:30:00';

/**
 * Adds a paid cash receipt with a single line, 2 × 18000 = 36000, and returns its id for the
 * module rows that point to it. The number comes from a count: the first receipt is TRX-1, and a
 * second in the same shop TRX-2, so the fillers below can run one after another in one database.
 */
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
      // Has to run before the inserts: a new shop has no café tables until the module makes them.
      pastikanFnb(db);
      const n = nota(db);
      // The literal ids hold because these tables are still empty: the group gets id 1, "Less
      // sugar" option 1 and "Extra shot" option 2. Product 1 is the Es Kopi that dicadangkan
      // inserts before it calls the filler.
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
      // Selects from nota_item to learn the line's id, and gives one row because nota() makes one
      // line. The ids text '[2]' names the "Extra shot" option, whose 5000 is repeated as the
      // surcharge.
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
      // Accounts for the gap in batch B1: 20 came in and 18 are left, so 2 went out on this
      // receipt. B2 is untouched, 30 of 30.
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
      // 3600 is 10 percent of the line's 36000, in step with the 'persen' rule of 10 and the
      // payment of 3600 for one line inserted below. The WHERE keeps receipts of the other fillers
      // unchanged when they share the database.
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

  // Each call of tokoBaru puts its own clean-up here. The empty function at the start lets the
  // hook run even if no shop was made yet.
  let bereskan = () => {};
  // Wrapped in an arrow so that the variable is read after the test; passing `bereskan` itself
  // would register the empty function for good.
  afterEach(() => bereskan());

  function tokoBaru(): { toko: TokoLokal; cadangan: string } {
    const b = adapter.berkas();
    const toko = new TokoLokal(b.berkas);
    const cadangan = `${b.berkas.folder}/cadangan-uji.db`;
    // The shop is closed before its files go. The backup lies in the shop's folder but is made by
    // the test, so it is deleted by name before the adapter clears up its own.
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
    // The first product of an empty shop, so it gets id 1, which the fillers use as a literal.
    repo.db.run(
      "INSERT INTO produk (nama, harga, stok, dibuat, diubah) VALUES ('Es Kopi', 18000, 10, '', '')",
    );
    isi(repo.db);
    // Taken before the copy and before the rename below, so it describes exactly what the backup
    // holds.
    const sebelum = isiDb(repo);
    // VACUUM INTO writes a complete copy of the open database to a new file. SQLite refuses it
    // inside a transaction or when the target already has content.
    repo.db.run('VACUUM INTO ?', [cadangan]);
    // Makes the live shop differ from its backup. Without this a restore that did nothing would
    // still pass the comparison.
    repo.simpanPengaturan({ store_name: 'Sesudah Cadangan' });
    return { toko, cadangan, sebelum };
  }

  it.each(TOKO_MODUL)('restores %s with every row back', (_, isi) => {
    const { toko, cadangan, sebelum } = dicadangkan(isi);
    toko.pulihkanDari(cadangan);
    // Asks the shop for its repository again, because the restore has replaced the file under the
    // earlier one.
    expect(isiDb(toko.repo())).toBe(sebelum);
  });

  // Objects are looked up as `type:name`, so `trigger:jahat`, `table:batch_lain` and
  // `index:ix_lain` are unknown even though they sit on, or are named like, tables the modules
  // make.
  it.each([
    [
      'a trigger of its own on a café table',
      'CREATE TRIGGER jahat AFTER INSERT ON fnb_tiket BEGIN DELETE FROM nota; END',
    ],
    ['a table of its own named like a pharmacy one', 'CREATE TABLE batch_lain (a)'],
    ['an index of its own on a salon table', 'CREATE INDEX ix_lain ON jasa_booking (nama)'],
  ])('refuses a module’s shop with %s and keeps the shop as it was', (_, sql) => {
    // Runs all the fillers first, because the trigger and the index need the café and salon tables
    // to exist. Creating the trigger last also keeps it from firing on the ticket row and deleting
    // the receipts.
    const { toko, cadangan } = dicadangkan((db) => {
      for (const [, isi] of TOKO_MODUL) isi(db);
      db.exec(sql);
    });
    // Read after the rename, so equality at the end means the live shop stayed, not that the
    // backup came in.
    const kini = isiDb(toko.repo());
    expect(() => toko.pulihkanDari(cadangan)).toThrow(PESAN_BUKAN_TOKO);
    expect(isiDb(toko.repo())).toBe(kini);
  });
});

// The whole path a shop owner takes: a shop that used every module through its routes, backed up by the
// backup action, downloaded, uploaded on a fresh profile and restored there, has every row of every table back.
describe('a shop that used every module, restored on a fresh profile', () => {
  afterEach(() => setClock(null));

  async function ok(kirim: Promise<ActionResult>): Promise<ActionResult> {
    const r = await kirim;
    const galat = (r.raw.data as Peta | undefined)?.errors;
    // Compares the outcome, the error and the field errors in one array, so a failing action shows
    // its reason in the test output instead of a bare false.
    expect([r.ok, r.error, galat ?? []]).toEqual([true, undefined, []]);
    return r;
  }

  /** Café, pharmacy and salon on, 10 % tax and 5 % service added, a point for each 10.000 and 500 for one. */
  async function tokoSemuaModul(t: ReturnType<typeof tokoBerkasUji>): Promise<void> {
    const repo = t.repo();
    const k = isiTokoUji(repo);
    const { api } = t;
    for (const m of ['fnb', 'apotek', 'jasa']) repo.setMeta(`set.modul_${m}`, '1');
    // These point settings are not among the repository's defaults, and simpanPengaturan drops
    // keys it does not know, so they are written straight to the meta rows.
    for (const [kunci, nilai] of [
      ['poin_enabled', '1'],
      ['poin_rate', '10000'],
      ['poin_nilai', '500'],
      ['poin_min_tebus', '1'],
    ])
      repo.setMeta(`set.${kunci}`, nilai);
    repo.simpanPengaturan({
      tax_enabled: '1',
      tax_rate: '10',
      service_enabled: '1',
      service_rate: '5',
      payment_transfer: '1',
      payment_bank_account: '123-456',
    });
    // The drawer is opened before the first sale and closed as the last step, so the sales and
    // cash payments in between fall within one drawer session.
    await ok(api.post('/laci', { aksi: 'buka', modal_awal: '50.000' }));
    // Takes either rows or JSON that is already made, since itemsUji returns text while the
    // salon's lines are built as objects.
    const jual = (baris: Peta[] | string, ubah: Peta = {}) =>
      ok(jualUji(t, typeof baris === 'string' ? baris : JSON.stringify(baris), ubah));

    // The café: an option on Indomie, a table's order sent to the kitchen and paid.
    await ok(
      api.post('/fnb/pilihan/simpan', {
        nama: 'Topping',
        wajib: '0',
        'opsi_nama[]': ['Telur'],
        'opsi_harga[]': ['2.000'],
        'opsi_id[]': ['0'],
        'produk[]': [String(k.mie)],
      } as never),
    );
    const telur = Number(repo.db.get("SELECT id FROM fnb_modifier_opsi WHERE nama = 'Telur'")?.id);
    await ok(api.post('/meja/simpan', { id: '0', nama: 'Meja 1' }));
    // The same text is sent for the order and for its payment, so both carry the same lines and
    // the same chosen option.
    const menu = JSON.stringify([
      { product_id: k.mie, unit: 'pcs', quantity: 2, price: 5500, modifier: [telur] },
    ]);
    const pesanan = await ok(api.post('/api/fnb/pesanan/simpan', { meja_id: '1', items: menu }));
    // Passing the order's id ties the sale to the order just saved, instead of leaving a separate
    // receipt beside an open order.
    await jual(menu, { jenis_pesanan: 'makan', fnb_pesanan_id: String(pesanan.raw.pesanan_id) });

    // The pharmacy: a batch with its expiry received, a prescription drug sold from it.
    await ok(
      api.post('/stok/masuk', {
        'item_product[]': [String(k.sabun)],
        'item_qty[]': ['3'],
        'item_unit[]': [''],
        'item_isi[]': ['1'],
        'item_batch[]': ['B-7'],
        'item_ed[]': ['2025-01-31'],
        note: 'PBF',
      } as never),
    );
    simpanGolonganLokal(repo.db, k.sabun, 'keras');
    await jual(itemsUji(repo, [[k.sabun, 6]]), {
      resep_dokter: 'dr. Sari',
      resep_nomor: 'R-7',
      resep_pasien: 'Bu Ani',
    });

    // The salon: an appointment, a commission rule, a service sold by the cashier and her commission paid.
    const kasir = penggunaUji(repo, { username: 'sri', nama: 'Sri' });
    const potong = repo.simpanProduk(new ProdukLokal({ nama: 'Potong Rambut', satuan: 'x', harga: 50000 }));
    repo.simpanBarangJasa(potong, true);
    await ok(
      api.post('/jasa/komisi/aturan', {
        product_id: '0',
        user_id: String(kasir),
        tipe: 'persen',
        nilai: '10',
      }),
    );
    await ok(api.post('/jasa/booking/simpan', { tanggal: '2024-03-16', jam: '10:00', nama: 'Bu Sari' }));
    // itemsUji knows nothing of employees, so its JSON is opened and the cashier put on each line
    // for the commission.
    const jasa = (JSON.parse(itemsUji(repo, [[potong, 1]])) as Peta[]).map((i) => ({
      ...i,
      karyawan_id: kasir,
    }));
    await jual(jasa);
    // The period starts on the day the test sets the clock to, so the service sold just above
    // falls inside it.
    await ok(api.post('/jasa/komisi/bayar', { user_id: String(kasir), dari: '2024-03-15' }));

    // Points earned, then redeemed on a receipt of which a line is returned.
    await jual(itemsUji(repo, [[k.beras, 2]]), { customer_id: String(k.ani) });
    // Four points at 500 take 2.000 off. They come from the rice sale just before, where one point
    // is earned for each 10.000.
    const tebus = await jual(
      itemsUji(repo, [
        [k.minyak, 2],
        [k.gula, 1],
      ]),
      { customer_id: String(k.ani), poin_minta: '4' },
    );
    // The return form names its fields by receipt line, as in `retur[<line id>]`, so the oil
    // line's id is looked up first. One of its two pieces is then returned.
    const minyak = repo.db.get('SELECT id FROM nota_item WHERE nota_id = ? AND produk_id = ?', [
      Number(tebus.get('transaction_id')),
      k.minyak,
    ])?.id;
    await ok(
      api.post('/transaksi/retur', { id: String(tebus.get('transaction_id')), [`retur[${minyak}]`]: '1' }),
    );

    // A debt, an instalment in cash and its method corrected; a cash receipt corrected to transfer.
    await jual(itemsUji(repo, [[k.minyak, 3]]), { status: 'debt', customer_id: String(k.ani), paid: '0' });
    // The highest id is the debt the sale above has just made; the instalment's id is found the
    // same way.
    const hutang = Number(repo.db.get('SELECT MAX(id) id FROM hutang')?.id);
    await ok(api.post('/hutang/bayar', { debt_id: String(hutang), amount: '5.000', payment_method: 'cash' }));
    const cicilan = Number(repo.db.get('SELECT MAX(id) id FROM hutang_bayar')?.id);
    await ok(
      api.post('/hutang/cicilan/cara-bayar', {
        debt_id: String(hutang),
        payment_id: String(cicilan),
        cara: 'transfer',
      }),
    );
    const nota = await jual(itemsUji(repo, [[k.mie, 1]]), { paid: '5.000' });
    await ok(api.post('/transaksi/cara-bayar', { id: String(nota.get('transaction_id')), cara: 'transfer' }));
    await ok(api.post('/pengeluaran', { category: 'operasional', amount: '15.000', note: 'Plastik' }));
    await ok(api.post('/laci', { aksi: 'tutup' }));
  }

  /** Every table and its rows, as the shop holds them; `abaikan` rows of `aktivitas` left out by their action. */
  function isiTabel(
    t: ReturnType<typeof tokoBerkasUji>,
    abaikan: readonly string[] = [],
  ): Record<string, Peta[]> {
    // The backup's own meta row is left out on both sides of each comparison, since making a
    // backup changes it in the old shop.
    const isi = JSON.parse(isiDb(t.repo(), { abaikanMeta: ['cadangan_dibuat'] })) as Record<string, Peta[]>;
    isi.aktivitas = isi.aktivitas.filter((b) => !abaikan.includes(String(b.aksi)));
    return isi;
  }

  it('has every row of every table back, and each module’s tables hold rows', async () => {
    // Months count from 0, so this is 15 March 2024. The booking and commission dates in
    // tokoSemuaModul are chosen around this day.
    setClock(new Date(2024, 2, 15, 10, 30, 0));
    const lama = tokoBerkasUji();
    let bytes: Uint8Array;
    let sebelum: Record<string, Peta[]>;
    try {
      await tokoSemuaModul(lama);
      sebelum = isiTabel(lama);
      await ok(lama.api.post('/pengaturan/backup/buat', { note: 'Pindah tablet' }));
      const [cadangan] = (await lama.api.page('/pengaturan/backup')).data.backups as Peta[];
      expect(cadangan.sehat).toBe(true);
      // The bytes are held in memory, so they outlive the old shop, which is closed before the new
      // one is opened.
      bytes = await lama.api.download('/pengaturan/backup/download', { file: String(cadangan.name) });
      // The backup action itself is logged in the shop after its copy was taken.
      expect(isiTabel(lama, ['backup_database'])).toEqual(sebelum);
    } finally {
      lama.tutup();
    }
    // Two empty tables would compare as equal and prove nothing, so the tables without rows are
    // collected and the list below must not be among them.
    const kosong = Object.entries(sebelum)
      .filter(([, baris]) => baris.length === 0)
      .map(([nama]) => nama);
    for (const tabel of [
      'fnb_meja',
      'fnb_pesanan',
      'fnb_modifier_grup',
      'fnb_modifier_opsi',
      'fnb_modifier_produk',
      'fnb_tiket',
      'fnb_nota_pilihan',
      'batch_produk',
      'batch_keluar',
      'produk_golongan',
      'resep_obat',
      'jasa_booking',
      'jasa_komisi',
      'jasa_komisi_bayar',
      'hutang',
      'hutang_bayar',
      'kas_kemudian',
      'laci',
      'retur',
      'poin_riwayat',
      'nota_bayar',
      'pengeluaran',
    ])
      expect(kosong, tabel).not.toContain(tabel);

    const baru = tokoBerkasUji();
    try {
      const unggah = await baru.api.upload(
        '/pengaturan/backup/unggah',
        {},
        { berkas: { nama: 'toko.db', isi: bytes } },
      );
      expect(unggah.raw).toMatchObject({ ok: true });
      // The uploaded file is found through the page's list rather than as 'toko.db', and the name
      // listed there serves both as the file to restore and as the confirmation.
      const [e] = (await baru.api.page('/pengaturan/backup')).data.backups as Peta[];
      const nama = String(e.name);
      await ok(baru.api.post('/pengaturan/backup/pulihkan', { file: nama, konfirmasi: nama }));
      const sesudah = isiTabel(baru, ['restore_database']);
      // Compares the table names and their order first, so a missing or additional table is
      // reported before any rows are.
      expect(Object.keys(sesudah)).toEqual(Object.keys(sebelum));
      // The table's name is put beside its rows so that a mismatch says which table differs.
      for (const tabel of Object.keys(sebelum))
        expect([tabel, sesudah[tabel]]).toEqual([tabel, sebelum[tabel]]);
    } finally {
      baru.tutup();
    }
  });
});
