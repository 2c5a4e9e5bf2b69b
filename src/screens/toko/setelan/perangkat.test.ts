/*
 * Checks the pure helpers of the paired-devices screen without rendering it: the connection text
 * around its five-minute edge, the code formatter, and what unknown or missing values turn into.
 * Ages are built from one fixed local instant that is also passed in as the current time, so these
 * results don't hang on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { badgeStatus, KodeFormatter, labelPeristiwa, namaPlatform, teksTerhubung, waktu } from './perangkat';

describe('the paired devices', () => {
  const kini = new Date(2026, 0, 5, 10, 0, 0).getTime();
  // Writes local date parts, matching the local instant in kini; 299 gives 2026-01-05 09:55:01.
  const lalu = (detik: number) => {
    const d = new Date(kini - detik * 1000);
    const dua = (x: number) => String(x).padStart(2, '0');
    return `${d.getFullYear()}-${dua(d.getMonth() + 1)}-${dua(d.getDate())} ${dua(d.getHours())}:${dua(d.getMinutes())}:${dua(d.getSeconds())}`;
  };

  it('reads a device seen 299 s ago as online, at 300 s as last active', () => {
    expect(teksTerhubung({ status: 'active', last_seen_at: lalu(299) }, kini)).toBe('Online');
    expect(teksTerhubung({ status: 'active', last_seen_at: lalu(300) }, kini)).toMatch(/^Terakhir aktif /);
    expect(teksTerhubung({ status: 'active' }, kini)).toBe('Belum pernah tersambung');
    // A text that is no date must fall to the last-active wording, not to Online.
    expect(teksTerhubung({ status: 'active', last_seen_at: 'bukan' }, kini)).toMatch(/^Terakhir aktif/);
    expect(teksTerhubung({ status: 'inactive', last_seen_at: lalu(1) }, kini)).toBe('Tidak tersambung');
  });

  it('upper-cases the code and refuses a 13th character', () => {
    const f = new KodeFormatter();
    const isi = (t: string) => ({ text: t, selectionStart: t.length, selectionEnd: t.length });
    expect(f.formatEditUpdate(isi(''), isi('abcd-efgh')).text).toBe('ABCD-EFGH');
    // The refused edit returns the old value, so the 13th letter doesn't push out an earlier one.
    expect(f.formatEditUpdate(isi('ABCDEFGHIJKL'), isi('ABCDEFGHIJKLM')).text).toBe('ABCDEFGHIJKL');
    expect(f.formatEditUpdate(isi('ABCDEFGHIJK'), isi('ABCDEFGHIJKl')).text).toBe('ABCDEFGHIJKL');
  });

  it('shows unknown statuses, platforms and events as they are', () => {
    expect(badgeStatus('active')).toEqual(['Aktif', 'green']);
    expect(badgeStatus('blocked')).toEqual(['Diblokir', 'red']);
    expect(badgeStatus('aneh')).toEqual(['aneh', 'gray']);
    expect(namaPlatform('windows')).toBe('Windows');
    expect(namaPlatform('linux')).toBe('linux');
    expect(labelPeristiwa('otp_salah')).toBe('Kode salah dimasukkan');
    expect(labelPeristiwa('lain')).toBe('lain');
    expect(waktu('')).toBe('—');
    expect(waktu(null)).toBe('—');
  });
});
