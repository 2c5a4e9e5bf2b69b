/*
 * Exercises the data services on real SQLite files, in a temporary folder made before each test
 * and removed after it. One test writes and rereads notes through layananNode, the other drives
 * DaftarDb directly.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeDb } from '../sqlite/node_db';
import { DaftarDb, NamaDbTidakSah } from './daftar_db';
import { layananNode } from './layanan_node';

describe('services built directly in Node', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'sendalo-layanan-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps notes in their own database file, replaced by key, across a reopen', () => {
    const pertama = layananNode(folder);
    // Building the services must not create the notes file yet.
    expect(existsSync(join(folder, 'catatan.db'))).toBe(false);
    pertama.layanan.catatan.tulis('salam', 'halo');
    pertama.layanan.catatan.tulis('salam', 'selamat pagi');
    // Closed before the second set opens, so the value read back comes from the file.
    pertama.tutup();
    const kedua = layananNode(folder);
    expect(kedua.layanan.catatan.baca('salam')).toBe('selamat pagi');
    expect(kedua.layanan.catatan.baca('lain')).toBeNull();
    kedua.tutup();
  });

  it('opens each database once and refuses names that are not plain file names', () => {
    const daftar = new DaftarDb((nama) => new NodeDb(join(folder, nama)));
    // toBe compares identity: the second call must return the same open database.
    expect(daftar.buka('toko.db')).toBe(daftar.buka('toko.db'));
    for (const nama of ['../toko.db', 'a/toko.db', '/toko.db', 'toko', '.db', 'Toko.db', '']) {
      expect(() => daftar.buka(nama), nama).toThrow(NamaDbTidakSah);
    }
    daftar.tutupSemua();
  });
});
