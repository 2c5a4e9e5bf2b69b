/*
 * Runs the manual cash entry rules against a test repository: how amounts are signed, how
 * corrections, edits and deletions work, what is refused, and how ranges are totalled. Each test
 * calls toko, which fixes the clock before building the repository, so stored times are
 * predictable. Writes go mostly through the repository's methods, and entri then reads the raw
 * rows, so the tests check what was stored as well as what was returned. Row ids are written as
 * literals, so a test relies on its table starting empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../perangkat/clock';
import { pesanGalat, repoUji } from '../adapter_uji';
import { type LokalRepo, PESAN_BACA_SAJA } from '../lokal_repo';
import { isiDb } from '../toko_uji';
import { bersihKasManual } from './repo_kas';

// The fixed time is shared state outside the repository, so it would otherwise carry over into the
// next test.
afterEach(() => setClock(null));

function toko(): LokalRepo {
  // Months count from zero here, so 2 is March and entries are stamped 2024-03-15 10:30:00.
  setClock(new Date(2024, 2, 15, 10, 30, 0));
  return repoUji();
}

/**
 * Ordering by id gives insertion order, which the position-based comparisons need.
 */
function entri(repo: LokalRepo) {
  return repo.db.all('SELECT jenis, kanal, jumlah, catatan, pengguna_id, waktu FROM kas_manual ORDER BY id');
}

describe('manual cash entries', () => {
  it('stores capital and income positive, drawings negative, on cash at the present time', () => {
    const repo = toko();
    // A note of spaces only is stored as null.
    expect(repo.catatKasManual('capital', 100000, '  ')).toBe(100000);
    expect(repo.catatKasManual('owner_draw', 50000, ' Makan ', { olehId: 3 })).toBe(-50000);
    // A new entry's note is cut to 255 characters.
    expect(repo.catatKasManual('other_income', 7000, 'x'.repeat(300))).toBe(7000);
    expect(entri(repo)).toEqual([
      {
        jenis: 'capital',
        kanal: 'tunai',
        jumlah: 100000,
        catatan: null,
        pengguna_id: null,
        waktu: '2024-03-15 10:30:00',
      },
      {
        jenis: 'owner_draw',
        kanal: 'tunai',
        jumlah: -50000,
        catatan: 'Makan',
        pengguna_id: 3,
        waktu: '2024-03-15 10:30:00',
      },
      {
        jenis: 'other_income',
        kanal: 'tunai',
        jumlah: 7000,
        catatan: 'x'.repeat(255),
        pengguna_id: null,
        waktu: '2024-03-15 10:30:00',
      },
    ]);
  });

  it('corrects the total balance by the difference, with a note naming the wanted total', () => {
    const repo = toko();
    repo.catatKasManual('capital', 750000, '');
    // For a correction the amount is the wanted total, not the change: 700000 - 750000 stores
    // -50000.
    expect(repo.catatKasManual('adjustment', 700000, '')).toBe(-50000);
    // No cash figure goes below nothing, a correction's either.
    expect(pesanGalat(() => repo.catatKasManual('adjustment', -1000, 'Hilang'))).toMatch(
      /^Uang tunai di laci sekarang hanya Rp700\.000 — kurang untuk mengeluarkan Rp701\.000\./,
    );
    // Zero is a valid target for a correction, though other kinds refuse it. The three rows below
    // also show that the refused correction stored nothing.
    expect(repo.catatKasManual('adjustment', 0, '')).toBe(-700000);
    expect(entri(repo).map((e) => [e.jumlah, e.catatan])).toEqual([
      [750000, null],
      [-50000, 'Koreksi saldo ke Rp 700.000'],
      [-700000, 'Koreksi saldo ke Rp 0'],
    ]);
  });

  it('edits amount and note, keeping the sign and the note when none is typed', () => {
    const repo = toko();
    repo.catatKasManual('capital', 60000, '');
    repo.catatKasManual('owner_draw', 50000, 'Makan');
    repo.catatKasManual('capital', 1000, '');
    // The amount is typed without a sign; the row's own sign is kept, so 20000 on a drawing
    // becomes -20000.
    repo.ubahKasManual(2, '', 20000);
    // An edit trims the outer spaces but keeps all 300 characters.
    repo.ubahKasManual(3, ` ${'y'.repeat(300)} `, 3000);
    expect(entri(repo).map((e) => [e.jenis, e.jumlah, e.catatan])).toEqual([
      ['capital', 60000, null],
      ['owner_draw', -20000, 'Makan'],
      ['capital', 3000, 'y'.repeat(300)],
    ]);
    repo.hapusKasManual(2);
    expect(entri(repo)).toHaveLength(2);
  });

  it('refuses, before writing anything, what it cannot record', () => {
    const repo = toko();
    repo.catatKasManual('capital', 5000, '');
    // Snapshot taken after the one valid entry; comparing it again below proves that no refusal
    // left a partial write. That entry also makes the balance 5000, so correcting to 5000 is a
    // zero difference.
    const awal = isiDb(repo);
    expect([
      pesanGalat(() => repo.catatKasManual('modal', 5000, '')),
      pesanGalat(() => repo.catatKasManual('capital', 0, '')),
      pesanGalat(() => repo.catatKasManual('other_income', -1, '')),
      pesanGalat(() => repo.catatKasManual('owner_draw', 0, '')),
      pesanGalat(() => repo.catatKasManual('adjustment', 5000, '')),
      pesanGalat(() => repo.ubahKasManual(1, '', 0)),
      pesanGalat(() => repo.ubahKasManual(9, '', 10)),
      pesanGalat(() => repo.hapusKasManual(9)),
    ]).toEqual([
      'Jenis transaksi kas tidak dikenal.',
      'Jumlah harus lebih dari 0.',
      'Jumlah harus lebih dari 0.',
      'Jumlah harus lebih dari 0.',
      'Saldo sudah sama dengan nilai koreksi.',
      'Jumlah harus lebih dari 0.',
      'Mutasi kas tidak ditemukan.',
      'Mutasi kas tidak ditemukan.',
    ]);
    expect(isiDb(repo)).toBe(awal);
    repo.tandaiDipindah('https://contoh.test');
    // The archive's refusal comes before the kind or the amount are looked at.
    expect(pesanGalat(() => repo.catatKasManual('modal', 0, ''))).toBe(PESAN_BACA_SAJA);
    expect(pesanGalat(() => repo.ubahKasManual(9, '', 0))).toBe(PESAN_BACA_SAJA);
    // Row 1 exists, so only the read-only state can cause this refusal.
    expect(pesanGalat(() => repo.hapusKasManual(1))).toBe(PESAN_BACA_SAJA);
  });

  it('raises the change counter once per write', () => {
    const repo = toko();
    // Only the difference is compared, so the counter's starting value does not matter.
    const awal = repo.perubahan.nilai;
    repo.catatKasManual('capital', 5000, '');
    repo.ubahKasManual(1, '', 6000);
    repo.hapusKasManual(1);
    expect(repo.perubahan.nilai - awal).toBe(3);
  });

  it('totals a range per kind, the corrections as their signed net', () => {
    const repo = toko();
    // With no rows, the four known kinds are still present as 0.
    expect(repo.ringkasKasManual('2024-03-01', '2024-04-01')).toEqual({
      capital: 0,
      other_income: 0,
      owner_draw: 0,
      adjustment: 0,
    });
    // Direct inserts allow chosen times and a kind that catatKasManual would refuse.
    const tulis = 'INSERT INTO kas_manual (jenis, jumlah, waktu) VALUES (?, ?, ?)';
    for (const [jenis, jumlah, waktu] of [
      ['adjustment', 10000, '2024-03-01 00:00:00'],
      ['adjustment', -30000, '2024-03-31 23:59:59'],
      ['owner_draw', -5000, '2024-03-10 10:00:00'],
      ['capital', 9000, '2024-04-01 00:00:00'],
      ['lain', 4, '2024-03-10 10:00:00'],
    ] as const) {
      repo.db.run(tulis, [jenis, jumlah, waktu]);
    }
    // The start is included and the end is not, so the capital row at midnight on 1 April is left
    // out. Corrections net to 10000 - 30000 = -20000, drawings are reported as positive, and an
    // unknown kind gets its own key.
    expect(repo.ringkasKasManual('2024-03-01', '2024-04-01')).toEqual({
      capital: 0,
      other_income: 0,
      owner_draw: 5000,
      adjustment: -20000,
      lain: 4,
    });
  });

  it('empties the entries only for the resets that clear the cash book', () => {
    const repo = toko();
    repo.catatKasManual('capital', 5000, '');
    // A stock count reset must leave the cash entries alone.
    bersihKasManual(repo.db, 'stok_opname');
    expect(entri(repo)).toHaveLength(1);
    bersihKasManual(repo.db, 'kas');
    expect(entri(repo)).toHaveLength(0);
  });
});
