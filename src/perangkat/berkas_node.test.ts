/*
 * Exercises the disk-backed store on real temporary folders, with a new root for each case so that
 * no state carries over. Files are written through the store, then checked both through its own
 * methods and by reading the folder directly, because listings leave temp files out. The other
 * cases cover the age limit of the sweep, failed writes, lookup errors and refused names.
 */
import { mkdirSync, mkdtempSync, readdirSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NamaBerkasTidakSah } from './berkas';
import { BerkasFolder } from './berkas_node';

describe('BerkasFolder', () => {
  it('writes whole files, replaces them, lists and deletes', async () => {
    const akar = mkdtempSync(join(tmpdir(), 'sendalo-berkas-'));
    const berkas = new BerkasFolder(akar);
    await berkas.tulis('cadangan/a.db', new Uint8Array([1, 2, 3]));
    await berkas.tulis('cadangan/a.db', 'baru');
    await berkas.tulis('cadangan/b.db', 'b');
    expect(await berkas.bacaTeks('cadangan/a.db')).toBe('baru');
    expect(await berkas.daftar('cadangan')).toEqual(['a.db', 'b.db']);
    expect(readdirSync(join(akar, 'cadangan')).some((n) => n.endsWith('.tmp'))).toBe(false);
    await berkas.hapus('cadangan/a.db');
    // The second removal of the same name must resolve just like the first.
    await berkas.hapus('cadangan/a.db');
    expect(await berkas.ada('cadangan/a.db')).toBe(false);
    expect(await berkas.baca('tidak-ada.txt')).toBeNull();
    expect(await berkas.daftar('kosong')).toEqual([]);
  });

  it('removes the stale temp files of unfinished writes on first use of a folder, and none of a failed one', async () => {
    const akar = mkdtempSync(join(tmpdir(), 'sendalo-berkas-'));
    mkdirSync(join(akar, 'cadangan'));
    const basi = join(akar, 'cadangan', 'a.db.1.tmp');
    writeFileSync(basi, 'sisa');
    // Backdated by 120 seconds, twice the 60-second limit, so the sweep counts it as stale.
    utimesSync(basi, new Date(Date.now() - 120_000), new Date(Date.now() - 120_000));
    // A younger one may be a write still running elsewhere.
    writeFileSync(join(akar, 'cadangan', 'b.db.2.tmp'), 'sedang ditulis');
    const berkas = new BerkasFolder(akar);
    // Empty for two reasons: the old temp file is deleted, while the young one stays on disk and
    // is only filtered out.
    expect(await berkas.daftar('cadangan')).toEqual([]);
    expect(readdirSync(join(akar, 'cadangan'))).toEqual(['b.db.2.tmp']);

    // A folder at the target name lets the temp file be written but makes the rename fail, which
    // exercises the cleanup.
    mkdirSync(join(akar, 'cadangan', 'folder.db'));
    await expect(berkas.tulis('cadangan/folder.db', 'x')).rejects.toThrow();
    expect(readdirSync(join(akar, 'cadangan')).sort()).toEqual(['b.db.2.tmp', 'folder.db']);
  });

  it('answers false from ada only for a missing file, and throws any other failure', async () => {
    const akar = mkdtempSync(join(tmpdir(), 'sendalo-berkas-'));
    const berkas = new BerkasFolder(akar);
    await berkas.tulis('a.txt', 'a');
    expect(await berkas.ada('a.txt')).toBe(true);
    expect(await berkas.ada('b.txt')).toBe(false);
    expect(await berkas.ada('a.txt/b.txt')).toBe(false);
    // A link that points to itself can't be resolved, so the lookup fails without showing that the
    // file is missing.
    symlinkSync('putar', join(akar, 'putar'));
    await expect(berkas.ada('putar')).rejects.toMatchObject({ code: 'ELOOP' });
  });

  it.each(['../luar.txt', '/etc/passwd', 'a//b', 'a\\b', 'gambar/../../x', ''])(
    'refuses the name %j',
    async (nama) => {
      const berkas = new BerkasFolder(mkdtempSync(join(tmpdir(), 'sendalo-berkas-')));
      await expect(berkas.tulis(nama, 'x')).rejects.toBeInstanceOf(NamaBerkasTidakSah);
    },
  );
});
