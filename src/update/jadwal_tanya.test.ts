/*
 * Runs the scheduler on an in-memory record with a settable clock, covering the offline refusal,
 * the daily limit per question and an unreadable record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../perangkat/clock';
import { JadwalTanya } from './jadwal_tanya';

afterEach(() => setClock(null));

describe('JadwalTanya', () => {
  it('refuses while offline without using up the day, and keeps the two questions apart', async () => {
    let tersimpan: string | null = null;
    let online = false;
    const jadwal = new JadwalTanya({
      baca: async () => tersimpan,
      simpan: async (j) => {
        tersimpan = j;
      },
      online: () => online,
    });
    setClock(Date.parse('2026-03-02T08:00:00Z'));
    expect(await jadwal.boleh('versi')).toBe(false);
    expect(tersimpan).toBeNull();
    online = true;
    // Decisions are queued, so the third call reads the record saved by the first and is refused,
    // while 'konfigurasi' has its own entry and passes.
    expect(
      await Promise.all([jadwal.boleh('versi'), jadwal.boleh('konfigurasi'), jadwal.boleh('versi')]),
    ).toEqual([true, true, false]);
    expect(Object.keys(JSON.parse(tersimpan ?? '{}')).sort()).toEqual(['konfigurasi', 'versi']);
  });

  it('reads a damaged record as no ask yet', async () => {
    const jadwal = new JadwalTanya({
      baca: async () => '[rusak',
      simpan: async () => undefined,
      online: () => true,
    });
    expect(await jadwal.boleh('versi')).toBe(true);
  });
});
