// What is due, reminder texts and phone forms, on real SQLite.
import { describe, expect, it } from 'vitest';
import type { Peta } from '../../core/peta';
import { nomorHpBaku } from '../../core/tautan_telepon';
import { repoUji } from '../adapter_uji';
import type { LokalRepo } from '../lokal_repo';
import { ringkasanJatuhTempo, teksPengingatBon, waUrl } from './jatuh_tempo';

/**
 * Starts with the full stop because the expected openings in the table below break off right after
 * the due date, or after the amount when no date is shown.
 */
const PENUTUP = '. Mohon dilunasi bila sudah longgar. Terima kasih.';

describe('the reminder text', () => {
  // Each row fixes today, receipt number, shop name and expected opening; the due date stays
  // 2025-03-05. Months count from 0 in Date, so (2025, 2, 5) is the due day itself and (2025, 2,
  // 6) is one day late. A shop name of spaces trims to nothing and falls back to "toko".
  it.each([
    [
      'due today',
      new Date(2025, 2, 5, 9),
      'LOK-1',
      'Toko Makmur',
      'Halo Bu Ani, kami dari Toko Makmur ingin mengingatkan tagihan nota LOK-1 sebesar Rp150.000 yang jatuh tempo hari ini (05/03/2025)',
    ],
    [
      'overdue',
      new Date(2025, 2, 6, 9),
      'LOK-1',
      'Toko Makmur',
      'Halo Bu Ani, kami dari Toko Makmur ingin mengingatkan tagihan nota LOK-1 sebesar Rp150.000 yang jatuh tempo 05/03/2025',
    ],
    [
      'no shop name, no number',
      new Date(2025, 2, 6, 9),
      '',
      '  ',
      'Halo Bu Ani, kami dari toko ingin mengingatkan tagihan sebesar Rp150.000 yang jatuh tempo 05/03/2025',
    ],
  ])('%s', (_, kini, nomor, toko, awal) => {
    expect(teksPengingatBon(kini, nomor, 'Bu Ani', 150000, '2025-03-05', toko)).toBe(awal + PENUTUP);
  });

  it('leaves the date out when it does not split into three', () => {
    // Splitting '' on "-" gives one part instead of three, so the whole due-date phrase is
    // dropped, not just the date.
    expect(teksPengingatBon(new Date(2025, 2, 6), '', 'A', 1000, '', 'T')).toBe(
      `Halo A, kami dari T ingin mengingatkan tagihan sebesar Rp1.000${PENUTUP}`,
    );
  });
});

describe('phone numbers and links', () => {
  // Columns are the typed number, its local form and its international form. 812345 becomes
  // 0812345, which is 7 digits and under the minimum of 8, so it gets no link.
  it.each([
    ['+62 812-3456-789', '08123456789', '628123456789'],
    ['0812 3456 789', '08123456789', '628123456789'],
    ['8123456789', '08123456789', '628123456789'],
    ['812345', '0812345', null],
    ['', '', null],
  ])('%s', (telepon, baku, intl) => {
    expect(nomorHpBaku(telepon)).toBe(baku);
    // The message must be encoded: a bare & would end the text parameter and cut the reminder
    // short.
    expect(waUrl(telepon, 'Halo & bayar?')).toBe(
      intl === null ? null : `https://wa.me/${intl}?text=Halo%20%26%20bayar%3F`,
    );
  });
});

/**
 * Stores one debt of 1000 with its own new customer and receipt, so repeated calls never share
 * either.
 */
function hutang(
  repo: LokalRepo,
  opsi: { dibuat: string; tempo?: string | null; sisa?: number; status?: string },
) {
  const pelanggan = Number(
    repo.db.run("INSERT INTO pelanggan (nama, telepon, dibuat) VALUES ('Bu Ani', '0812345678', '2025-01-01')")
      .lastInsertRowid,
  );
  // The number comes from the highest id plus one, so the first receipt in a fresh database is N1,
  // which a later check relies on.
  const nota = Number(
    repo.db.run(
      `INSERT INTO nota (nomor, waktu, pelanggan_id, subtotal, total, metode, status)
VALUES ('N' || (SELECT COALESCE(MAX(id), 0) + 1 FROM nota), ?, ?, 1000, 1000, 'hutang', 'hutang')`,
      [opsi.dibuat, pelanggan],
    ).lastInsertRowid,
  );
  // The ?? defaults let a balance of 0 and a due date of '' through as given; || would turn them
  // into 1000 and null.
  repo.db.run(
    'INSERT INTO hutang (nota_id, pelanggan_id, total, sisa, jatuh_tempo, status, dibuat) VALUES (?, ?, 1000, ?, ?, ?, ?)',
    [nota, pelanggan, opsi.sisa ?? 1000, opsi.tempo ?? null, opsi.status ?? 'belum', opsi.dibuat],
  );
}

describe('what is due', () => {
  // Each debt drops out for its own reason: due after today, marked paid, or nothing left to pay
  // while its status is still open.
  it('is nothing without open debts or bills due by today', () => {
    const repo = repoUji();
    hutang(repo, { dibuat: '2025-03-01 10:00:00', tempo: '2025-03-10' });
    hutang(repo, { dibuat: '2025-03-01 10:00:00', tempo: '2025-03-01', status: 'lunas', sisa: 0 });
    hutang(repo, { dibuat: '2025-03-01 10:00:00', tempo: '2025-03-01', sisa: 0 });
    expect(ringkasanJatuhTempo(repo.db, new Date(2025, 2, 5, 9), 0, 'T')).toBeNull();
  });

  it('counts a debt without its own date from its creation plus the term', () => {
    const repo = repoUji();
    hutang(repo, { dibuat: '2025-03-01 10:00:00' });
    hutang(repo, { dibuat: '2025-03-01 10:00:00', tempo: '' });
    // With a term of 0, a debt without its own date never falls due.
    expect(ringkasanJatuhTempo(repo.db, new Date(2025, 2, 31, 9), 0, 'T')).toBeNull();
    // 1 March plus 30 days is 31 March, so on the 30th nothing is due yet.
    expect(ringkasanJatuhTempo(repo.db, new Date(2025, 2, 30, 9), 30, 'T')).toBeNull();
    const hariIni = ringkasanJatuhTempo(repo.db, new Date(2025, 2, 31, 9), 30, 'T') as Peta;
    // A null date and an empty one both fall back to the term, hence two debts and 2 x 1000.
    expect(hariIni.bon).toMatchObject({ jumlah: 2, hari_ini: 2, lewat: 0, total: 2000 });
    const besok = ringkasanJatuhTempo(repo.db, new Date(2025, 3, 1, 9), 30, 'T') as Peta;
    // Both debts fall due on the same day, so the lower id comes first and row 0 is N1.
    expect(((besok.bon as Peta).baris as Peta[])[0]).toMatchObject({
      jatuh_tempo: '2025-03-31',
      telat: 1,
      nama: 'Bu Ani',
      invoice: 'N1',
      wa: expect.stringMatching(/^https:\/\/wa\.me\/62812345678\?text=Halo%20Bu%20Ani/),
    });
    expect(besok.tenggat_bon).toBe(30);
  });

  it('lists ten of twelve overdue debts and the bills the shop owes', () => {
    const repo = repoUji();
    for (let i = 1; i <= 12; i++)
      hutang(repo, { dibuat: '2025-01-01 10:00:00', tempo: `2025-02-${String(i).padStart(2, '0')}` });
    const s = repo.db.run(
      "INSERT INTO supplier (nama, dibuat) VALUES ('PT Sumber', '2025-01-01')",
    ).lastInsertRowid;
    // Only the first bill counts: the second is paid even though its balance is 500, and the third
    // has no due date.
    for (const [status, tempo] of [
      ['unpaid', '2025-03-05'],
      ['paid', '2025-03-01'],
      ['unpaid', ''],
    ]) {
      repo.db.run(
        "INSERT INTO tagihan (supplier_id, nomor, total, sisa, jatuh_tempo, status, dibuat) VALUES (?, 'F-1', 500, 500, ?, ?, '2025-01-01')",
        [s, tempo, status],
      );
    }
    const r = ringkasanJatuhTempo(repo.db, new Date(2025, 2, 5, 9), 0, 'T') as Peta;
    const bon = r.bon as Peta;
    // Count and total cover all 12 debts; only the list of rows stops at 10.
    expect([bon.jumlah, bon.lewat, bon.total, (bon.baris as Peta[]).length]).toEqual([12, 12, 12000, 10]);
    expect(r.tagihan).toEqual({
      jumlah: 1,
      total: 500,
      hari_ini: 1,
      lewat: 0,
      baris: [{ id: 1, nama: 'PT Sumber', nota: 'F-1', sisa: 500, jatuh_tempo: '2025-03-05', telat: 0 }],
    });
  });
});
