// The services storage added on first use: once per handle, nothing on a mere read, and again after a
// rollback or a reopened handle.
import { describe, expect, it, vi } from 'vitest';
import { repoUji } from '../adapter_uji';
import { adaKolomJasa, pastikanJasa, produkJasaLokal } from './jasa';

/**
 * In LIKE the underscore matches any single character and 'ix_%' brings in the indexes of other
 * tables, so the filter narrows the names again. `ix_produk_jasa` is made too but passes neither
 * test, hence five names for six statements.
 */
function tabelJasa(repo: ReturnType<typeof repoUji>): string[] {
  return repo.db
    .all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE name LIKE 'jasa_%' OR name LIKE 'ix_%' ORDER BY name",
    )
    .map((b) => b.name)
    .filter((n) => n.startsWith('jasa_') || n === 'ix_jb_tanggal' || n === 'ix_ni_karyawan');
}

describe('the services storage', () => {
  it('is not added by a read, and is added once per handle', () => {
    const repo = repoUji();
    const id = Number(
      repo.db.run("INSERT INTO produk (nama, satuan, harga, dibuat, diubah) VALUES ('A', 'x', 1, 'x', 'x')")
        .lastInsertRowid,
    );
    // The array is filled left to right, so the names are listed after both reads and would show
    // anything these had made.
    expect([produkJasaLokal(repo.db, id), adaKolomJasa(repo.db), tabelJasa(repo)]).toEqual([
      false,
      false,
      [],
    ]);
    pastikanJasa(repo.db);
    expect(tabelJasa(repo)).toEqual([
      'ix_jb_tanggal',
      'ix_ni_karyawan',
      'jasa_booking',
      'jasa_komisi',
      'jasa_komisi_bayar',
    ]);
    repo.db.run('UPDATE produk SET jasa = 1 WHERE id = ?', [id]);
    expect([produkJasaLokal(repo.db, id), adaKolomJasa(repo.db)]).toEqual([true, true]);
    // Spied on only after the first call: column lookups go through `all` and additions through
    // `exec`, so zero calls of both means the handle's mark ended the second call early.
    const exec = vi.spyOn(repo.db, 'exec');
    const all = vi.spyOn(repo.db, 'all');
    pastikanJasa(repo.db);
    expect([exec.mock.calls.length, all.mock.calls.length]).toEqual([0, 0]);
  });

  it('looks again after a transaction that added it was rolled back', () => {
    const repo = repoUji();
    expect(() =>
      repo.db.transaction(() => {
        pastikanJasa(repo.db);
        throw new Error('batal');
      }),
    ).toThrow('batal');
    expect(tabelJasa(repo)).toEqual([]);
    // Had the rolled-back call marked the handle, this one would return at once and the list would
    // stay empty.
    pastikanJasa(repo.db);
    expect(tabelJasa(repo)).toHaveLength(5);
  });
});
