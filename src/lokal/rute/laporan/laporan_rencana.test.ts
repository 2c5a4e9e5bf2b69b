/*
 * Checks how the report's queries run, not what they return. A shop is seeded on a plain
 * connection, which is then wrapped in a recorder; the report and the bookkeeping are computed
 * through the wrapper, and each recorded statement is replayed with its own parameters under
 * EXPLAIN QUERY PLAN. One test reads those plans for whole-table scans and missing time indexes;
 * the other compares the number of statements between a small and a large shop, which catches a
 * query issued once per row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../../perangkat/clock';
import { repoUji } from '../../adapter_uji';
import { LokalRepo } from '../../lokal_repo';
import type { Db, IsiTransaksi, ModeTransaksi, Parameter } from '../../sqlite/db';
import { notaLangsung } from '../beranda_uji';
import { Periode } from '../periode';
import { hitungPembukuan } from '../uang/pembukuan';
import { hitungLaporan } from './laporan_hitung';

afterEach(() => setClock(null));

/** The shop's connection, recording every statement it is given. */
class DbCatat implements Db {
  /**
   * Filled by `run`, `get` and `all` in the order of the calls; `exec` passes its text on without
   * recording it.
   */
  readonly catatan: { sql: string; param: Parameter | undefined }[] = [];

  constructor(readonly asli: Db) {}

  exec(sql: string): void {
    this.asli.exec(sql);
  }

  run(sql: string, param?: Parameter) {
    this.catatan.push({ sql, param });
    return this.asli.run(sql, param);
  }

  get<T>(sql: string, param?: Parameter): T | undefined {
    this.catatan.push({ sql, param });
    return this.asli.get<T>(sql, param);
  }

  all<T>(sql: string, param?: Parameter): T[] {
    this.catatan.push({ sql, param });
    return this.asli.all<T>(sql, param);
  }

  transaction<T>(fn: IsiTransaksi<T>, mode?: ModeTransaksi): T {
    return this.asli.transaction(fn, mode);
  }

  get inTransaction(): boolean {
    return this.asli.inTransaction;
  }

  tandaSkema(): string {
    return this.asli.tandaSkema();
  }

  close(): void {
    this.asli.close();
  }
}

/** A shop of `jumlah` products, each sold once in March with a payment, a debt payment and a return. */
function toko(jumlah: number): { repo: LokalRepo; db: DbCatat } {
  setClock(new Date(2024, 2, 15, 18, 0, 0));
  const asli = repoUji();
  const ani = Number(
    asli.db.run("INSERT INTO pelanggan (nama, dibuat) VALUES ('Ani', '2024-01-01')").lastInsertRowid,
  );
  for (let i = 0; i < jumlah; i++) {
    const id = Number(
      asli.db.run(
        "INSERT INTO produk (nama, modal, harga, stok, dibuat, diubah) VALUES (?, 1000, 1500, 3, '2024-01-01', '2024-01-01')",
        [`P${i}`],
      ).lastInsertRowid,
    );
    // Days run from 1 to 15 and start over: product 0 sells on 2024-03-01, product 14 on
    // 2024-03-15, product 15 on 2024-03-01 again, so every sale falls inside `MARET`.
    const waktu = `2024-03-${String(1 + (i % 15)).padStart(2, '0')} 10:00:00`;
    const nota = notaLangsung(asli, { waktu, total: 1500, modal: 1000, baris: [[id, `P${i}`, 1, 1, 1500]] });
    // The 500 left is the total of 1500 less the payment of 1000 written next.
    const hutang = Number(
      asli.db.run(
        "INSERT INTO hutang (nota_id, pelanggan_id, total, sisa, status, dibuat) VALUES (?, ?, 1500, 500, 'sebagian', ?)",
        [nota, ani, waktu],
      ).lastInsertRowid,
    );
    asli.db.run("INSERT INTO hutang_bayar (hutang_id, jumlah, metode, waktu) VALUES (?, 1000, 'tunai', ?)", [
      hutang,
      waktu,
    ]);
    asli.db.run(
      "INSERT INTO retur (nota_id, nota_item_id, produk_id, nama, qty_pcs, nilai, tunai, waktu) VALUES (?, 0, ?, 'x', 1, 100, 100, ?)",
      [nota, id, waktu],
    );
  }
  // Wrapped only after the seeding, so that the inserts above, whose number grows with `jumlah`,
  // stay out of the recorded statements.
  const db = new DbCatat(asli.db);
  return { repo: new LokalRepo(db), db };
}

const MARET = new Periode(new Date(2024, 2, 1), new Date(2024, 2, 15), 'custom');

/**
 * Asks the wrapped connection directly: through the recorder, each EXPLAIN would be added to
 * `catatan` while the test is still looping over it.
 */
function rencana(db: DbCatat, sql: string, param: Parameter | undefined): string[] {
  return db.asli.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, param).map((b) => b.detail);
}

/** The table each alias of a statement names. */
function alias(sql: string): Map<string, string> {
  const peta = new Map<string, string>();
  // A word after the table counts as its alias unless it is one of the listed keywords. `FROM nota
  // n JOIN nota_item i` gives nota and n for nota, nota_item and i for nota_item; a plan step
  // names the alias where there is one, otherwise the table.
  for (const m of sql.matchAll(
    /\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?!ON\b|WHERE\b|GROUP\b|ORDER\b|LEFT\b|JOIN\b|LIMIT\b)(\w+))?/gi,
  )) {
    peta.set(m[1], m[1]);
    if (m[2]) peta.set(m[2], m[1]);
  }
  return peta;
}

/**
 * The tables that gain rows with each sale, payment or return; a plan step that scans one of them
 * fails the test, apart from the exceptions made there.
 */
const TABEL_NOTA = new Set(['nota', 'nota_item', 'nota_bayar', 'retur', 'hutang_bayar']);
/** Per table, the indexes that lead with its time. */
const INDEKS_WAKTU: Readonly<Record<string, RegExp>> = {
  nota: /ix_nota_(waktu|waktu_jual|pelanggan_jual|pajak_dalam)\b/,
  nota_bayar: /ix_nb_waktu/,
  // A debt's own payments since a time are found by the debt's key.
  hutang_bayar: /ix_hb_waktu|ix_hb_hutang/,
  retur: /ix_retur_waktu/,
};

describe('the queries of a report', () => {
  it('filter receipts, payments, debt payments and returns by their time index and never scan them', () => {
    const { repo, db } = toko(30);
    hitungLaporan(repo, MARET);
    hitungPembukuan(repo, 2024);
    // Without this the loop below would pass on an empty recording.
    expect(db.catatan.length).toBeGreaterThan(20);
    for (const { sql, param } of db.catatan) {
      const langkah = rencana(db, sql, param);
      const nama = alias(sql);
      for (const baris of langkah) {
        const scan = /^SCAN (\w+)/.exec(baris);
        // The discounted lines and the void receipts alone may be read whole: their partial indexes hold
        // nothing else.
        const promoSaja = /COVERING INDEX ix_(ni_promo|nota_batal)\b/.test(baris);
        // A scanned name that is not in the alias map, such as a subquery's, becomes '' and
        // passes.
        if (scan && !promoSaja && !/INDEX ix_nota_total\b/.test(baris))
          expect(TABEL_NOTA.has(nama.get(scan[1]) ?? ''), `${baris}\n${sql}`).toBe(false);
      }
      for (const [a, tabel] of nama) {
        const indeks = INDEKS_WAKTU[tabel];
        // An aliased table must be filtered as `n.waktu >= ?`, an unaliased one by a bare `waktu
        // >= ?`. The map holds both names of an aliased table, so for `FROM nota n WHERE n.waktu
        // >= ?` the entry n is checked and the entry nota is passed over.
        const saring = a === tabel ? /(?:^|[^.\w])waktu >= \?/ : new RegExp(`\\b${a}\\.waktu >= \\?`);
        if (
          indeks &&
          saring.test(sql) &&
          new RegExp(`(?:FROM|JOIN)\\s+${tabel}\\s+${a === tabel ? '' : a}`).test(sql)
        ) {
          // A period spanning most of the sales reads every line in product order, each receipt by its key.
          const perProduk = langkah.some((l) => /COVERING INDEX ix_ni_(produk_jual|promo)\b/.test(l));
          // The largest receipts of such a period walk the receipts from the largest down to the tenth.
          const terbesar = langkah.some((l) => /INDEX ix_nota_total\b/.test(l));
          if (perProduk && tabel === 'nota') expect(langkah.join('\n'), sql).toContain('INTEGER PRIMARY KEY');
          else if (!terbesar) expect(langkah.join('\n'), sql).toMatch(indeks);
        }
        if (tabel === 'nota_item')
          expect(langkah.join('\n'), sql).toMatch(/ix_ni_nota|ix_ni_produk_jual|ix_ni_promo/);
      }
    }
  });

  // `hitung` returns the statements of the report and of the bookkeeping separately, so that a
  // rise in one cannot be hidden by a fall in the other.
  it('are as many for a thousand products and receipts as for ten', () => {
    const hitung = (jumlah: number) => {
      const { repo, db } = toko(jumlah);
      hitungLaporan(repo, MARET);
      const laporan = db.catatan.length;
      hitungPembukuan(repo, 2024);
      return [laporan, db.catatan.length - laporan];
    };
    expect(hitung(1000)).toEqual(hitung(10));
  });
});
