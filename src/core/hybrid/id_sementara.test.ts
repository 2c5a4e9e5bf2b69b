/*
 * These tests pin how ids made on the mirror are told apart from server ids. The first group feeds
 * plain values to the finders, the replacer and the answer readers. The second runs on a real test
 * database, where one snapshot of the sequences serves both as the raised state and as the
 * "before" of a later write, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { repoUji } from '../../lokal/adapter_uji';
import {
  bacaUrutan,
  cariIdSementara,
  dasarSlot,
  gantiId,
  idBaruDariJawaban,
  idBaruSejak,
  jsonAman,
  naikkanUrutan,
  pilihIdUtama,
} from './id_sementara';

const T = 1_000_000_000;

describe('finding temporary ids', () => {
  // Digit runs are matched whole, so eleven digits in a text are rejected rather than cut to ten,
  // while a number has no upper limit. The run with a leading 0 parses to 123,456,789, below the
  // threshold.
  it.each([
    ['ten digits between letters', `ab${T + 5}cd`, [T + 5]],
    ['eleven digits in a text', '12345678901', []],
    ['ten digits starting with 0', '0123456789', []],
    ['two joined by a hyphen', `${T + 1}-${T + 2}`, [T + 1, T + 2]],
    ['just below the threshold', 999_999_999, []],
    ['the threshold itself', T, [T]],
    ['a large number', 12_345_678_901, [12_345_678_901]],
    ['a whole float', T + 5.0, [T + 5]],
    ['a float with a half', T + 5.5, []],
    ['object keys and nested lists', { [String(T + 7)]: [{ x: T + 8 }] }, [T + 7, T + 8]],
  ])('%s', (_nama, nilai, ids) => {
    expect([...cariIdSementara(nilai)]).toEqual(ids);
  });

  it('replaces numbers, texts and keys alike, and leaves unmapped runs', () => {
    const peta = new Map([
      [T + 5, 42],
      [T + 7, 43],
    ]);
    expect(
      gantiId({ a: T + 5, b: `/x?id=${T + 5}&y=${T + 9}`, [String(T + 7)]: [T + 5.0, 1.5] }, peta),
    ).toEqual({ a: 42, b: `/x?id=42&y=${T + 9}`, 43: [42, 1.5] });
    const v = { a: 1 };
    // An empty map hands back the same object, not a copy.
    expect(gantiId(v, new Map())).toBe(v);
  });

  it('picks the main id past ids the action already named, in the fixed order', () => {
    const ada = new Set([T + 1]);
    expect(pilihIdUtama({ id: T + 1, customer: { id: T + 2 } }, [], ada)).toBe(T + 2);
    expect(pilihIdUtama({ redirect: `/p?id=${T + 3}` }, [], ada)).toBe(T + 3);
    // The scan of the answer's texts comes before the list of created ids, so T + 4 wins over T +
    // 9.
    expect(pilihIdUtama({ pesan: `dibuat ${T + 4}` }, [['x', T + 9]], ada)).toBe(T + 4);
    expect(pilihIdUtama({ ok: true }, [['pelanggan', T + 9]], ada)).toBe(T + 9);
    expect(pilihIdUtama({ ok: true }, [], ada)).toBeNull();
  });

  it("reads the server's id, and an object id_baru decides alone", () => {
    // The 0 fails the above-zero check, and the function returns there without reaching the 7.
    expect(idBaruDariJawaban({ id_baru: { id: 0 }, id: 7 })).toBeNull();
    expect(idBaruDariJawaban({ id_baru: '12' })).toBe(12);
    expect(idBaruDariJawaban({ customer: { id: 9 } })).toBe(9);
    expect(idBaruDariJawaban({ redirect: '/x?a=1&id=33' })).toBe(33);
    expect(idBaruDariJawaban({ id: -1 })).toBeNull();
  });

  it('writes JSON that never fails', () => {
    const a: Record<string, unknown> = { n: 10n, x: Number.NaN };
    expect(JSON.parse(jsonAman(a))).toEqual({ n: '10', x: 'NaN' });
    // The cycle makes JSON.stringify throw, and the fallback writes the object's plain text form.
    a.diri = a;
    expect(() => jsonAman(a)).not.toThrow();
  });
});

describe('slots and sequences on a mirror database', () => {
  it('raises each table once to its own slot, keeps slots, never lowers, and lists what a write created', () => {
    const repo = repoUji();
    const db = repo.db;
    db.transaction(() => naikkanUrutan(db));
    const sekali = bacaUrutan(db);
    const slot = db.all<{ kunci: string; nilai: string }>(
      "SELECT kunci, nilai FROM hybrid_cermin_meta WHERE kunci LIKE 'slot.%' ORDER BY CAST(nilai AS INTEGER)",
    );
    expect(slot[0]).toEqual({ kunci: expect.any(String), nilai: '0' });
    // Replacement maps are keyed by number alone, so two tables sharing a slot would mix up their
    // ids.
    expect(new Set(slot.map((s) => s.nilai)).size).toBe(slot.length);
    const nota = Number(slot.find((s) => s.kunci === 'slot.nota')?.nilai);
    expect(sekali.get('nota')).toBe(dasarSlot(nota));
    expect(repo.meta('po.urut')).toBe(
      String(dasarSlot(Number(slot.find((s) => s.kunci === 'slot.po.urut')?.nilai))),
    );

    db.run("UPDATE sqlite_sequence SET seq = seq + 800 WHERE name = 'nota'");
    db.transaction(() => naikkanUrutan(db));
    // The sequence already stands above its base, so the second raise leaves it; lowering it would
    // hand out used ids again.
    expect(bacaUrutan(db).get('nota')).toBe(dasarSlot(nota) + 800);
    const baru = idBaruSejak(db, sekali);
    // Of the 800 new ids only base + 1 to base + 500 are listed.
    expect(baru).toHaveLength(500);
    expect(baru[0]).toEqual(['nota', dasarSlot(nota) + 1]);

    // A sequence never raised yields no temporary ids.
    db.run("INSERT OR REPLACE INTO sqlite_sequence (name, seq) VALUES ('tabel_kecil', 5)");
    // The loop starts at one thousand million but ends at 5, so it never runs.
    expect(idBaruSejak(db, new Map([['tabel_kecil', 0]])).filter(([t]) => t === 'tabel_kecil')).toEqual([]);
    db.close();
  });
});
