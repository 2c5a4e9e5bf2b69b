/*
 * Exercises the attendance functions with plain objects, without rendering the screen. Stored data
 * passes through petaAbsensi and barisDari into editable rows, sinkron changes those rows in
 * place, and formAbsensi and ringkasAbsen turn rows or records into a form or counts. The cases
 * mix numbers and text for ids and amounts.
 */
import { describe, expect, it } from 'vitest';
import { barisDari, formAbsensi, petaAbsensi, ringkasAbsen, sinkron } from './gaji_absensi';

describe('attendance rows', () => {
  it('reads the stored record from a map or a list, the later of two records winning', () => {
    expect([...petaAbsensi({ 5: { status: 'izin' }, 6: 'x' }).keys()]).toEqual(['5']);
    // Both records key to '5', so the second set replaces the first, and the bare 7 is skipped.
    expect(
      petaAbsensi([{ user_id: 5, status: 'hadir' }, 7, { user_id: 5, status: 'sakit' }]).get('5'),
    ).toEqual({
      user_id: 5,
      status: 'sakit',
    });
    expect(petaAbsensi('teks').size).toBe(0);
  });

  it('fills a row from its record and empties the overtime of an absent one', () => {
    const baru = barisDari(undefined);
    expect([baru.status, baru.lembur.text, baru.catatan.text]).toEqual(['hadir', '0', '']);
    const lembur = barisDari({ status: 'hadir', overtime: '20000', overtime_note: 'angkat' });
    expect([lembur.lembur.text, lembur.catatan.text]).toEqual(['20.000', 'angkat']);
    const izin = barisDari({ status: 'izin', overtime: 5000, overtime_note: 'x' });
    expect([izin.status, izin.lembur.text, izin.catatan.text]).toEqual(['izin', '', '']);
    sinkron(izin, false);
    expect(izin.status).toBe('izin');
    // This row enters with '20.000'; going absent clears it, and switching back below restores the
    // status but not the amount.
    sinkron(lembur, false);
    expect([lembur.status, lembur.lembur.text]).toEqual(['tidak_hadir', '']);
    sinkron(lembur, true);
    expect([lembur.status, lembur.lembur.text]).toEqual(['hadir', '']);
  });

  it('posts every status and the overtime of present rows only, typed text as it is', () => {
    // One id is text and one a number, while the row map below is keyed by number.
    const rows = [{ id: '12' }, { id: 13 }];
    const a = barisDari(undefined);
    a.lembur.text = '20.000';
    const b = barisDari({ status: 'sakit' });
    const form = formAbsensi(
      '2026-03-06',
      rows,
      new Map([
        [12, a],
        [13, b],
      ]),
    );
    expect(form).toEqual({
      tgl: '2026-03-06',
      status: { '12': 'hadir', '13': 'sakit' },
      lembur: { '12': '20.000' },
      lembur_note: { '12': '' },
    });
  });

  it('summarises the stored record, an unknown status counted as recorded only', () => {
    const rows = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }];
    const n = ringkasAbsen(
      rows,
      petaAbsensi({
        1: { status: 'hadir', overtime: '20000' },
        2: { status: 'izin' },
        3: { status: 'cuti' },
      }),
    );
    // Employee 4 has no record and adds nothing, so ada is 3 for four rows.
    expect(n).toEqual({ hadir: 1, izin: 1, sakit: 0, tidak_hadir: 0, ada: 3, lembur: 20000 });
  });
});
