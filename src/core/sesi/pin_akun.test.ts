/*
 * Tests the PIN record from derivation and creation to comparison, reading from storage and the
 * format rule. Node's own PBKDF2 serves as an independent reference beside fixed expected values,
 * because stored hashes stay usable only if the derivation keeps giving the same bytes.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { kaitGalatUi } from '../lapor_galat';
import { PinAkun } from './pin_akun';

const GARAM = 'AAECAwQFBgcICQoLDA0ODw==';

describe('PinAkun', () => {
  it('derives PBKDF2-HMAC-SHA256 byte for byte', () => {
    // turunkan takes its salt as Base64 text, so the plain word is encoded first.
    const salt = btoa('salt');
    expect(PinAkun.turunkan('password', salt, 1)).toBe('Eg+2z/z4syxD5yJSVsT4N6hlSMkszDVICAWYfLcL4Xs=');
    expect(Buffer.from(PinAkun.turunkan('password', salt, 4096), 'base64').toString('hex')).toBe(
      'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a',
    );
    // A key longer than a block is hashed first; 0 and negative counts do one round.
    const panjang = 'x'.repeat(100);
    expect(PinAkun.turunkan(panjang, GARAM, 3)).toBe(
      pbkdf2Sync(panjang, Buffer.from(GARAM, 'base64'), 3, 32, 'sha256').toString('base64'),
    );
    expect(PinAkun.turunkan('1234', GARAM, 0)).toBe(PinAkun.turunkan('1234', GARAM, 1));
    expect(PinAkun.turunkan('1234', GARAM, -5)).toBe(PinAkun.turunkan('1234', GARAM, 1));
  });

  it('makes a record that verifies its PIN and no other', () => {
    let n = 0;
    // The counter supplies the bytes 0 to 15 in turn, which makes the salt predictable and the
    // hash reproducible.
    const pin = PinAkun.buat('4821', { acak: () => n++ });
    expect(pin.garam).toBe(GARAM);
    expect(pin.putaran).toBe(20000);
    expect(pin.hash).toBe(
      pbkdf2Sync('4821', Buffer.from(GARAM, 'base64'), 20000, 32, 'sha256').toString('base64'),
    );
    expect(pin.cocok('4821')).toBe(true);
    expect(pin.cocok('4822')).toBe(false);
    // Without a given source the salt is random, so the same PIN gives different records.
    expect(PinAkun.buat('4821').garam).not.toBe(PinAkun.buat('4821').garam);
  });

  it('answers false for a record whose salt is not Base64, and reports it', () => {
    const asli = kaitGalatUi.penangan;
    const lapor = vi.fn();
    kaitGalatUi.penangan = lapor;
    try {
      // The asterisk makes the Base64 decoding throw, while the hash itself is well formed.
      // Reading utuh does not report; the single report comes from cocok, which returns before any
      // derivation.
      const rusak = new PinAkun('bukan*base64', PinAkun.buat('1234', { putaran: 2 }).hash, 2);
      expect(rusak.utuh).toBe(false);
      expect(rusak.cocok('1234')).toBe(false);
      expect(lapor).toHaveBeenCalledTimes(1);
      expect(String(lapor.mock.calls[0][0].galat)).toContain('Catatan PIN rusak');
    } finally {
      kaitGalatUi.penangan = asli;
    }
  });

  it('reads stored records, defaulting the count to 20000', () => {
    const hash = pbkdf2Sync('0000', Buffer.from(GARAM, 'base64'), 20000, 32, 'sha256').toString('base64');
    const pin = PinAkun.dari({ garam: GARAM, hash });
    expect(pin?.putaran).toBe(20000);
    expect(pin?.cocok('0000')).toBe(true);
    // Two extra characters make the stored hash 46 long against a derived 44, and the length check
    // refuses it before any character is compared.
    expect(PinAkun.dari({ garam: GARAM, hash: `${hash}AA` })?.cocok('0000')).toBe(false);
    expect(PinAkun.dari({ garam: GARAM })).toBeNull();
    expect(PinAkun.dari([GARAM, hash])).toBeNull();
    // A missing hash or an array gives null, but a count stored as text is an error.
    expect(() => PinAkun.dari({ garam: GARAM, hash, putaran: '20000' })).toThrow();
    expect(PinAkun.dari(pin?.keJson())?.keJson()).toEqual({ garam: GARAM, hash, putaran: 20000 });
  });

  // The pattern accepts ASCII digits alone, so digits of another script fail even at the right
  // length.
  it.each([
    ['0000', true],
    ['123456', true],
    ['123', false],
    ['1234567', false],
    ['12 34', false],
    [' 1234', false],
    ['-123', false],
    ['١٢٣٤', false],
  ])('formatSah(%j) is %s', (teks, sah) => {
    expect(PinAkun.formatSah(teks)).toBe(sah);
  });
});
