/*
 * Checks how a route group reaches the route it replaces, how the real group list is built and
 * wired, and what the sales part of a data reset deletes. The lookup is tried first on a small
 * made-up list, then on the real one, which lives in module state and is shared by the tests here.
 * The reset tests call the cleaner directly, each on its own freshly filled database, so they
 * depend on neither the list nor each other.
 */
import { describe, expect, it } from 'vitest';
import { repoUji } from '../adapter_uji';
import { daftarSopir } from '../jual/sumber_sopir';
import { DaftarRute, halamanBawah } from './bawah';
import { KelompokRute, type RuteHalaman } from './rute';
import { bersihPenjualan, JUMLAH_KELOMPOK, semuaRuteLokal } from './semua';
import { pembersihResetTambahan } from './setelan/reset_data';

/**
 * The view name serves as a label: it tells which group's page the lookup found.
 */
function halaman(view: string): RuteHalaman {
  return { view, handler: () => ({}) };
}

/** 18 groups; /kasir is a page of groups 0, 3, 12, 14 and 15, as in the shipped table. */
function daftarUji(): DaftarRute {
  const kelompok = Array.from({ length: JUMLAH_KELOMPOK }, (_, i) =>
    [0, 3, 12, 14, 15].includes(i)
      ? new KelompokRute({ halaman: { '/kasir': halaman(`g${i}`) } })
      : new KelompokRute(),
  );
  return new DaftarRute(kelompok);
}

describe('reaching the route a group replaces', () => {
  it('walks from the nearest earlier group down, and from the end for a group not in the list', () => {
    const d = daftarUji();
    // The search starts below the asking group, so 15 gets 14 and never itself; 12 skips the empty
    // groups between and lands on 3.
    expect(d.halamanBawah(d.kelompok[15], '/kasir').view).toBe('g14');
    expect(d.halamanBawah(d.kelompok[12], '/kasir').view).toBe('g3');
    expect(d.halamanBawah(new KelompokRute(), '/kasir').view).toBe('g15');
    expect(() => d.halamanBawah(d.kelompok[0], '/kasir')).toThrow(
      'Tidak ada rute lokal /kasir di bawah kelompok ini.',
    );
    // The path is registered as a page only; a lookup among actions must not find it.
    expect(() => d.aksiBawah(d.kelompok[15], '/kasir')).toThrow('Tidak ada rute lokal /kasir');
  });

  it('keeps 18 distinct groups, built once, and walks the real list the same way', () => {
    const semua = semuaRuteLokal();
    expect(semua).toHaveLength(18);
    expect(new Set(semua).size).toBe(18);
    // Identity, not equality: a second call has to hand back the very same array.
    expect(semuaRuteLokal()).toBe(semua);
    expect(() => halamanBawah(new KelompokRute(), '/belum-ada')).toThrow(
      'Tidak ada rute lokal /belum-ada di bawah kelompok ini.',
    );
  });

  it('wires the driver list and the reset cleaners once, when the list is first built', () => {
    semuaRuteLokal();
    semuaRuteLokal();
    // The cleaners are pushed onto a shared array, so wiring on every call would leave six or more
    // names here instead of three.
    expect(pembersihResetTambahan.map((f) => f.name)).toEqual([
      'bersihPenjualan',
      'bersihKasManual',
      'bersihKasKemudian',
    ]);
    const repo = repoUji();
    repo.db.run("UPDATE jabatan SET sopir = 0 WHERE nama = 'Supir'");
    repo.db.run(
      `INSERT INTO pengguna (nama, username, peran, jabatan_id, telepon, dibuat, diubah)
VALUES ('Budi', 'budi', 'staff', 4, '0812', '', '')`,
    );
    // With no job title marked as driver, a title named like one counts.
    expect(daftarSopir(repo)).toEqual([{ id: 2, name: 'Budi', phone: '0812', jabatan: 'Supir' }]);
  });
});

describe('the sales part of a data reset', () => {
  function tokoBerisi() {
    const repo = repoUji();
    const db = repo.db;
    db.run("INSERT INTO pelanggan (nama, poin, dibuat) VALUES ('Sari', 40, '')");
    db.run(
      "INSERT INTO nota (nomor, waktu, subtotal, total, metode, status) VALUES ('N1', '', 1, 1, 'tunai', 'lunas')",
    );
    db.run("INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) VALUES (1, 'tunai', 1, '')");
    db.run(
      "INSERT INTO poin_riwayat (pelanggan_id, arah, poin, jenis, waktu) VALUES (1, 'in', 40, 'nota', '')",
    );
    db.run("INSERT INTO produk (nama, dibuat, diubah) VALUES ('Gula', '', '')");
    db.run(
      "INSERT INTO gudang_gerak (produk_id, jenis, qty, lokasi, ref, waktu) VALUES (1, 'out', 1, 'gudang', 'transaction', '')",
    );
    return repo;
  }

  // The table name goes into the SQL as plain text, so pass only literals from this file.
  const jumlah = (repo: ReturnType<typeof repoUji>, tabel: string) =>
    Number(repo.db.get<{ n: number }>(`SELECT COUNT(*) n FROM ${tabel}`)?.n);

  it('clears the side tables and every point balance for the whole shop, and nothing for the cash book', () => {
    const repo = tokoBerisi();
    // "kas" matches neither branch of the cleaner, so the payment row must survive.
    bersihPenjualan(repo.db, 'kas');
    expect(jumlah(repo, 'nota_bayar')).toBe(1);
    bersihPenjualan(repo.db, 'semua');
    expect([jumlah(repo, 'nota_bayar'), jumlah(repo, 'poin_riwayat')]).toEqual([0, 0]);
    // The balance is stored on the customer apart from the point history, so emptying the history
    // alone would leave 40 points.
    expect(repo.db.get('SELECT poin FROM pelanggan')).toEqual({ poin: 0 });
  });

  it('keeps the rows of receipts that still exist when only sales are reset', () => {
    const repo = tokoBerisi();
    // With foreign keys enforced, a payment row for receipt 99, which does not exist, could be
    // rejected. The test needs that orphan beside the valid row of receipt 1.
    repo.db.exec('PRAGMA foreign_keys = OFF');
    repo.db.run("INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) VALUES (99, 'qris', 1, '')");
    bersihPenjualan(repo.db, 'penjualan');
    expect(repo.db.all('SELECT nota_id FROM nota_bayar')).toEqual([{ nota_id: 1 }]);
    // Stock movements made by sales go by their `ref` alone, even though receipt 1 still exists.
    expect(jumlah(repo, 'gudang_gerak')).toBe(0);
  });
});
