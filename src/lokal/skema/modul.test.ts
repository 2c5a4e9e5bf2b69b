// The modules' list against the schema they make: a module table the reset does not name, or a tie that
// names no column or a table the reset has not walked yet, fails here before any shop meets it.
import { describe, expect, it } from 'vitest';
import { repoUji } from '../adapter_uji';
import type { Db } from '../sqlite/db';
import { SKEMA_MODUL } from './modul';

function tabel(db: Db): Set<string> {
  return new Set(
    db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").map((b) => b.name),
  );
}

function kolom(db: Db, t: string): string[] {
  return db.all<{ name: string }>(`PRAGMA table_info(${t})`).map((k) => k.name);
}

describe('what a data reset does to the modules’ tables', () => {
  it('is declared for every table each module makes, each tie on a column to a table walked before it', () => {
    const db = repoUji().db;
    const dikenal = new Set(['nota', 'pengeluaran']);
    for (const m of SKEMA_MODUL) {
      const sebelum = tabel(db);
      m.buat(db);
      const baru = [...tabel(db)].filter((t) => !sebelum.has(t) && t !== 'sqlite_sequence');
      expect(m.reset.map((t) => t.tabel).sort()).toEqual(baru.sort());
      for (const t of m.reset) {
        const ada = kolom(db, t.tabel);
        for (const [k, induk] of [...(t.ikut ?? []), ...(t.lepas ?? [])]) {
          expect(ada).toContain(k);
          expect(dikenal).toContain(induk);
        }
        if (t.stok) expect(ada).toContain(t.stok);
        if (t.syarat) expect(() => db.get(`SELECT 1 FROM ${t.tabel} WHERE ${t.syarat}`)).not.toThrow();
        dikenal.add(t.tabel);
      }
    }
  });
});
