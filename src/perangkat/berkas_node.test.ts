import { mkdtempSync, readdirSync } from 'node:fs';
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
    await berkas.hapus('cadangan/a.db');
    expect(await berkas.ada('cadangan/a.db')).toBe(false);
    expect(await berkas.baca('tidak-ada.txt')).toBeNull();
    expect(await berkas.daftar('kosong')).toEqual([]);
  });

  it.each(['../luar.txt', '/etc/passwd', 'a//b', 'a\\b', 'gambar/../../x', ''])(
    'refuses the name %j',
    async (nama) => {
      const berkas = new BerkasFolder(mkdtempSync(join(tmpdir(), 'sendalo-berkas-')));
      await expect(berkas.tulis(nama, 'x')).rejects.toBeInstanceOf(NamaBerkasTidakSah);
    },
  );
});
