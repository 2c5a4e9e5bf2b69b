/*
 * Runs `TokoLokal` on real SQLite files in a temporary folder: opening, archiving, restoring a
 * backup, refusing unfit files and recovering from a swap that fails. Each test starts with an
 * empty folder and a store that has opened nothing yet. `cadangan` writes closed shop files beside
 * the shop file to restore from, and the tests then look both at what the current repository reads
 * and at which files are left on disk. The clock is shared by the process, so a test that stops it
 * relies on the clean-up after each test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isiTokoTahunLama } from '../../../bench/toko_tahun';
import { setClock } from '../../perangkat/clock';
import { LokalRepo } from '../lokal_repo';
import { isiTokoAcak, SEMUA_DUA_CARA } from '../skema/ringkas_uji';
import { NodeDb } from '../sqlite/node_db';
import { ubahSatuHuruf } from '../toko_uji';
import { BerkasDbFolder } from './berkas_db_node';
import { buatSampai, bukaDb } from './db';
import { PESAN_BUKAN_TOKO, PESAN_RUSAK } from './periksa_db';
import { PESAN_BUKAN_BERKAS, TokoLokal } from './toko_lokal';

let folder: string;
let toko: TokoLokal;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'sendalo-toko-'));
  toko = new TokoLokal(new BerkasDbFolder(folder));
});

afterEach(() => {
  // The shop is closed before its folder is removed, since some systems refuse to delete an open
  // file; without an open shop this does nothing.
  toko.tutup();
  setClock(null);
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Goes through `repo()`, which opens the shop when none is current, so calling this can itself set
 * off the first opening.
 */
const namaToko = (t: TokoLokal) => t.repo().pengaturan().store_name;

/** A shop file of its own at `nama`, named `toko`, closed again. */
function cadangan(nama: string, toko: string, ubah?: (db: NodeDb) => void): string {
  const path = join(folder, nama);
  const db = bukaDb(path, (p) => new NodeDb(p));
  new LokalRepo(db, path).simpanPengaturan({ store_name: toko });
  // Runs after `bukaDb` has built the schema and the name is stored, so a test can alter a
  // complete shop file before it is closed.
  ubah?.(db as NodeDb);
  db.close();
  return path;
}

describe('the local shop database', () => {
  it('opens the default file once and says whether shop data exists', () => {
    expect(toko.adaData()).toBe(false);
    const a = toko.buka();
    // An equal handle means an equal `generasi`: a second real opening would have raised it from 1
    // to 2.
    expect(toko.buka()).toEqual(a);
    expect(a.path).toBe(join(folder, 'sendalo_lokal.db'));
    expect(toko.adaData()).toBe(true);
    // This store has no open repository, so its answer comes from the file on disk.
    const lagi = new TokoLokal(new BerkasDbFolder(folder));
    expect(lagi.adaData()).toBe(true);
  });

  it('archives the shop with its sidecar under a 14-digit stamp and starts an empty one', () => {
    // Months count from 0, so 2 is March, and the padded stamp becomes 20260307090503.
    setClock(new Date(2026, 2, 7, 9, 5, 3));
    toko.buka();
    toko.repo().simpanPengaturan({ store_name: 'Warung Lama' });
    writeFileSync(join(folder, 'sendalo_lokal.db-wal'), 'sisa');
    const sebelum = toko.buka().generasi;

    const baru = toko.mulaiBaru();

    expect(baru.generasi).toBeGreaterThan(sebelum);
    const arsip = join(folder, 'sendalo_lokal_arsip_20260307090503.db');
    expect(readFileSync(`${arsip}-wal`, 'utf8')).toBe('sisa');
    // A `-wal` left behind would lie beside the new empty database although it belongs to the
    // archived one.
    expect(existsSync(join(folder, 'sendalo_lokal.db-wal'))).toBe(false);
    expect(namaToko(toko)).toBe('Toko Saya');
    const db = new NodeDb(arsip);
    expect(new LokalRepo(db).pengaturan().store_name).toBe('Warung Lama');
    db.close();

    // Two more in the same second keep every archive, numbered after the stamp.
    for (const nama of ['Warung Kedua', 'Warung Ketiga']) {
      // Each pass names the shop that is open now and then archives it. With the clock stopped,
      // `arsipBebas` finds the plain stamp taken and goes on to "-2", then "-3".
      toko.repo().simpanPengaturan({ store_name: nama });
      toko.mulaiBaru();
    }
    const namaDiArsip = (akhiran: string) => {
      const d = new NodeDb(join(folder, `sendalo_lokal_arsip_20260307090503${akhiran}.db`));
      const nama = new LokalRepo(d).pengaturan().store_name;
      d.close();
      return nama;
    };
    expect(['', '-2', '-3'].map(namaDiArsip)).toEqual(['Warung Lama', 'Warung Kedua', 'Warung Ketiga']);
  });

  it('restores a backup over the shop and drops stale sidecars', () => {
    toko.buka();
    toko.repo().simpanPengaturan({ store_name: 'Sebelum' });
    const sumber = cadangan('cadangan.db', 'Dari Cadangan');
    // Put there while the shop is open; the restore deletes them after closing it and before the
    // copy takes over the path.
    for (const s of ['-shm', '-journal']) writeFileSync(join(folder, `sendalo_lokal.db${s}`), '');

    toko.pulihkanDari(sumber);

    expect(namaToko(toko)).toBe('Dari Cadangan');
    for (const s of ['-shm', '-journal'])
      expect(existsSync(join(folder, `sendalo_lokal.db${s}`))).toBe(false);
    // The source is copied, not moved, so the backup survives. Both working files are gone: the
    // copy was renamed into place and the old shop deleted once the new one had opened.
    expect(existsSync(sumber)).toBe(true);
    expect(existsSync(join(folder, 'sendalo_lokal_pulih.db'))).toBe(false);
    expect(existsSync(join(folder, 'sendalo_lokal_sebelum_pulih.db'))).toBe(false);
  });

  it('makes the kept line and payment sums again from the lines and payments of a restored backup', () => {
    toko.buka();
    const sumber = cadangan('cadangan.db', 'Dari Cadangan', (db) => {
      db.run(
        "INSERT INTO nota (nomor, waktu, subtotal, total, bayar, metode, status) VALUES ('N1', '2026-03-07 09:00:00', 1, 1, 1, 'tunai', 'lunas')",
      );
      db.run(
        "INSERT INTO nota_item (nota_id, nama, satuan, qty, harga, subtotal) VALUES (1, 'Teh', 'pcs', 2.5, 1, 1)",
      );
      db.run(
        "INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) VALUES (1, 'qris', 1, '2026-03-07 09:00:00')",
      );
      // A file edited by hand: its sums no longer follow its lines and payments.
      db.run('UPDATE nota_jumlah SET pcs = 99, baris = 7');
      // The channel is changed as well as the amount, so correcting figures alone is not enough:
      // the 'tunai' row has to go and a 'qris' row has to come back.
      db.run("UPDATE kas_jual_hari SET masuk = 5000, kanal = 'tunai'");
      db.run('UPDATE jual_bulan SET pcs = 99, nota = 7');
    });
    toko.pulihkanDari(sumber);
    expect(toko.repo().db.all('SELECT nota_id, pcs, baris FROM nota_jumlah')).toEqual([
      { nota_id: 1, pcs: 2.5, baris: 1 },
    ]);
    expect(toko.repo().db.all('SELECT * FROM kas_jual_hari')).toEqual([
      { hari: '2026-03-07', kanal: 'qris', masuk: 1, keluar: 0, baris: 1, lain: 0 },
    ]);
    // This table keeps pieces times 1024, so 2.5 is stored as 2560, while `nota_jumlah` above
    // holds the plain 2.5.
    expect(toko.repo().db.all('SELECT b, k, pcs, nota FROM jual_bulan')).toEqual([
      { b: '2026-03', k: 'Teh', pcs: 2.5 * 1024, nota: 1 },
    ]);
  });

  // Each statement spoils one kept table by a small step or a deleted row; the empty one leaves
  // the file as it was filled.
  it.each([
    ['as it came', ''],
    [
      'a receipt’s line sums',
      'UPDATE nota_jumlah SET diskon = diskon + 1 WHERE nota_id = (SELECT MIN(nota_id) FROM nota_jumlah)',
    ],
    [
      'a day’s payments',
      'UPDATE kas_jual_hari SET masuk = masuk + 1 WHERE hari = (SELECT MIN(hari) FROM kas_jual_hari)',
    ],
    [
      'a day’s money flow',
      'UPDATE arus_jual_hari SET pertama_n = pertama_n + 1 WHERE hari = (SELECT MIN(hari) FROM arus_jual_hari)',
    ],
    [
      'an hour’s receipts',
      'UPDATE jual_jam SET omzet = omzet + 1024 WHERE d = (SELECT MIN(d) FROM jual_jam)',
    ],
    ['a product’s month', 'UPDATE jual_bulan SET hpp = hpp + 1 WHERE b = (SELECT MIN(b) FROM jual_bulan)'],
    ['a product’s day', 'UPDATE jual_hari SET pcs = pcs + 1024 WHERE d = (SELECT MIN(d) FROM jual_hari)'],
    [
      'a product’s units',
      'DELETE FROM produk_lengkap WHERE produk_id = (SELECT MIN(produk_id) FROM produk_lengkap)',
    ],
  ])(
    'restores a shop file with its kept sums %s: after it every kept sum equals its plain reading',
    (_, ubah) => {
      toko.buka();
      const sumber = cadangan('acak.db', 'Acak', (db) => {
        isiTokoAcak(db, 5);
        if (ubah !== '') db.run(ubah);
      });
      toko.pulihkanDari(sumber);
      const db = toko.repo().db;
      for (const dua of SEMUA_DUA_CARA) {
        // Both readings come from the same restored database, so random content needs no fixed
        // figures to compare with.
        const { polos, simpan } = dua(db);
        expect(simpan).toEqual(polos);
      }
    },
  );

  it('restores a shop file from before the kept sums with every one of them made from its rows', () => {
    toko.buka();
    const sumber = join(folder, 'lama.db');
    const db = new NodeDb(sumber);
    db.transaction(() => buatSampai(db, 0, 11));
    // The restore reads this version before `bukaDb` upgrades the copy. Being older than the kept
    // sums, the file skips the `tulisMassal` branch, so the sums compared below come from the
    // upgrade itself.
    db.exec('PRAGMA user_version = 11');
    isiTokoTahunLama(db, 60, 20);
    db.close();
    toko.pulihkanDari(sumber);
    for (const dua of SEMUA_DUA_CARA) {
      const { polos, simpan } = dua(toko.repo().db);
      expect(simpan).toEqual(polos);
    }
  });

  it.each([
    [
      'not a database',
      () => writeFileSync(join(folder, 'x.db'), 'bukan sqlite sama sekali'.repeat(40)),
      PESAN_BUKAN_TOKO,
    ],
    ['an empty database', () => new NodeDb(join(folder, 'x.db')).close(), PESAN_BUKAN_TOKO],
    [
      'a shop with a trigger of its own',
      () =>
        cadangan('x.db', 'Jahat', (db) =>
          db.exec('CREATE TRIGGER jahat AFTER INSERT ON meta BEGIN DELETE FROM meta; END'),
        ),
      PESAN_BUKAN_TOKO,
    ],
    [
      'a shop with an extra table',
      () => cadangan('x.db', 'Lain', (db) => db.exec('CREATE TABLE lain (a)')),
      PESAN_BUKAN_TOKO,
    ],
    [
      'a shop whose index of names no longer agrees with its table',
      () => {
        const path = cadangan('x.db', 'Rusak', (db) =>
          db.run("INSERT INTO produk (nama, dibuat, diubah) VALUES ('Kopi Susu Gula Aren', '', '')"),
        );
        // The letter is changed in the file's bytes because an SQL update would bring the index
        // along. The schema stays intact, hence the other message.
        writeFileSync(path, ubahSatuHuruf(readFileSync(path), 'Susu Gula'));
      },
      PESAN_RUSAK,
    ],
  ])('refuses %s and keeps the shop open and working', (_, buat, pesan) => {
    const awal = toko.buka();
    toko.repo().simpanPengaturan({ store_name: 'Tetap' });
    buat();

    expect(() => toko.pulihkanDari(join(folder, 'x.db'))).toThrow(pesan);

    // The same `generasi` shows that the refusal came before the shop was closed, not that it was
    // closed and opened again.
    expect(toko.buka()).toEqual(awal);
    toko.repo().simpanPengaturan({ store_name: 'Masih Jalan' });
    expect(namaToko(toko)).toBe('Masih Jalan');
    expect(existsSync(join(folder, 'sendalo_lokal_pulih.db'))).toBe(false);
  });

  it('puts the old shop back and opens it again when the swap fails after the close', () => {
    const berkas = new BerkasDbFolder(folder);
    const asli = berkas.ganti.bind(berkas);
    berkas.ganti = (dari, ke) => {
      // Only the move of the checked copy into place fails. Setting the old shop aside, and moving
      // it back from `sendalo_lokal_sebelum_pulih.db`, do not match this ending and go through.
      if (dari.endsWith('sendalo_lokal_pulih.db')) throw new Error('disk penuh');
      asli(dari, ke);
    };
    toko = new TokoLokal(berkas);
    const awal = toko.buka();
    toko.repo().simpanPengaturan({ store_name: 'Aman' });
    const sumber = cadangan('cadangan.db', 'Baru');

    expect(() => toko.pulihkanDari(sumber)).toThrow('disk penuh');

    const kini = toko.buka();
    // Putting the old file back counts as a new opening, so handles from before the attempt are
    // out of date.
    expect(kini.generasi).toBeGreaterThan(awal.generasi);
    expect(namaToko(toko)).toBe('Aman');
    toko.repo().simpanPengaturan({ store_name: 'Tetap Bisa Ditulis' });
    expect(namaToko(toko)).toBe('Tetap Bisa Ditulis');
  });

  it('puts back a shop file that a restore left aside when the app ended midway', () => {
    // No default shop file exists here, only the one set aside; `buka` renames it into place
    // before it would create an empty shop.
    cadangan('sendalo_lokal_sebelum_pulih.db', 'Tertinggal');
    expect(namaToko(toko)).toBe('Tertinggal');
    expect(existsSync(join(folder, 'sendalo_lokal_sebelum_pulih.db'))).toBe(false);
  });

  it('refuses to restore or archive a shop that is not file-based', () => {
    // This repository has no path, which is checked before any file is touched: `apa.db` does not
    // exist, yet the refusal is about the shop.
    toko.gantiRepo(new LokalRepo(bukaDb(':memory:', (p) => new NodeDb(p))));
    expect(() => toko.pulihkanDari(join(folder, 'apa.db'))).toThrow(PESAN_BUKAN_BERKAS);
    expect(() => toko.mulaiBaru()).toThrow(PESAN_BUKAN_BERKAS);
  });
});
