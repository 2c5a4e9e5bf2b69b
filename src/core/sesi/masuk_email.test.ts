/*
 * Tests the e-mail rule with its messages, and the resend countdown under a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTOH_EMAIL, galatEmail, JedaKirimUlang } from './masuk_email';

describe('the e-mail rule', () => {
  // The text is trimmed first, so outer spaces are accepted but inner ones are not. The dot needs
  // a character on both sides, which refuses 'sari@.id' and 'sari@warung.'.
  it.each([
    ['', 'Isi email pemilik toko.'],
    ['   ', 'Isi email pemilik toko.'],
    ['sari@warung.id', null],
    [' Sari@Warung.Co.Id ', null],
    ['a@b.c', null],
    ['sari@warung', `Tulis email lengkap, contoh: ${CONTOH_EMAIL}`],
    ['sari@.id', `Tulis email lengkap, contoh: ${CONTOH_EMAIL}`],
    ['sari@warung.', `Tulis email lengkap, contoh: ${CONTOH_EMAIL}`],
    ['@warung.id', `Tulis email lengkap, contoh: ${CONTOH_EMAIL}`],
    ['sari@@warung.id', `Tulis email lengkap, contoh: ${CONTOH_EMAIL}`],
    ['sa ri@warung.id', `Tulis email lengkap, contoh: ${CONTOH_EMAIL}`],
  ])('%j', (teks, galat) => {
    expect(galatEmail(teks)).toBe(galat);
  });
});

describe('the resend countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down once a second to 0 and stops; a new start replaces the running one', () => {
    const j = new JedaKirimUlang();
    j.mulai(3);
    vi.advanceTimersByTime(1000);
    expect(j.detik).toBe(2);
    // Restarting must clear the old interval; if both ran, two seconds would take off more than 2
    // from 60.
    j.mulai(60);
    vi.advanceTimersByTime(2000);
    expect(j.detik).toBe(58);
    j.mulai(2);
    vi.advanceTimersByTime(5000);
    expect(j.detik).toBe(0);
    // Reaching 0 also clears the interval, so no timer is left after the spare three seconds.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [5000, 999],
    [-4, 0],
  ])('holds a given %i within 0..999', (detik, awal) => {
    const j = new JedaKirimUlang();
    j.mulai(detik);
    expect(j.detik).toBe(awal);
    // Even a start at 0 sets an interval, so it is stopped here.
    j.henti();
  });
});
