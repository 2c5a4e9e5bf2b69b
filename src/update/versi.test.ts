/*
 * Pins how version texts are read, ordered and judged against a service answer, and how a shop's
 * host joins the version address. Most cases are tables of inputs with the exact result expected.
 * Each case builds its own values through direct calls, with no request sent and no state carried
 * over, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { alamatVersiToko } from './pembaruan';
import { BerkasRilis, InfoVersi, nilaiVersi, Versi } from './versi';

/**
 * 64 lowercase hex digits, the exact length `layak` demands; `slice(1)` below leaves 63 and fails.
 */
const SHA = 'ab'.repeat(32);

describe('Versi', () => {
  it.each([
    ['v1.2.3', '1.2.3'],
    ['1.2.3+45', '1.2.3+45'],
    ['  1.2.3  ', '1.2.3'],
    ['V9999.0.123456', '9999.0.123456'],
    ['1.2', null],
    ['1.2.3.4', null],
    ['1.2.3-beta', null],
    ['12345.0.0', null],
    ['1.2.3+', null],
    ['', null],
  ])('reads %j', (teks, hasil) => {
    // A refused text gives undefined through `?.`, which `toBe` tells apart from null, hence the
    // `?? null`.
    expect(Versi.baca(teks)?.toString() ?? null).toBe(hasil);
  });

  // Builds decide only when both sides carry one: 5 against 7 gives -1, a missing build ties.
  it.each([
    ['1.2.3+5', '1.2.3+7', -1],
    ['1.2.3', '1.2.3+7', 0],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '10.0.0', -1],
  ])('orders %s against %s', (a, b, tanda) => {
    expect(Versi.baca(a)?.compareTo(Versi.baca(b) as Versi)).toBe(tanda);
  });

  // The name is cut at its "+", so 12 never survives; only the separate build number can supply
  // one.
  it.each([
    ['1.4.0+12', '0', '1.4.0'],
    ['1.4.0+12', ' 7 ', '1.4.0+7'],
    ['1.4.0', 'abc', '1.4.0'],
    ['satu', '5', null],
  ])('takes the package version %s with build %j', (nama, build, hasil) => {
    expect(Versi.dariPaket(nama, build)?.toString() ?? null).toBe(hasil);
  });
});

describe('version answer', () => {
  it('keeps the minimum at or below the newest release', () => {
    // Unless lowered to 1.2.0, this minimum would leave even the newest release judged "wajib".
    const info = InfoVersi.dariJson({ terbaru: '1.2.0', minimal: '2.0.0' });
    expect(info?.minimal.toString()).toBe('1.2.0');
  });

  it('refuses an answer without a readable newest version, or with version fields that are not text', () => {
    expect(InfoVersi.dariJson({ minimal: '1.0.0' })).toBeNull();
    expect(InfoVersi.dariJson({ terbaru: 'baru' })).toBeNull();
    // A number rejects the whole answer, while an unreadable text minimum would merely count as
    // 0.0.0.
    expect(InfoVersi.dariJson({ terbaru: '1.0.0', minimal: 1 })).toBeNull();
  });

  it('reads release files and judges which are worth downloading', () => {
    const info = InfoVersi.dariJson({
      terbaru: '1.0.0',
      catatan: '  Perbaikan kasir \n',
      android: { url: 'https://unduh.contoh/a.apk', sha256: SHA.toUpperCase(), ukuran: '1024' },
      windows: 'bukan berkas',
    });
    expect(info?.catatan).toBe('Perbaikan kasir');
    const a = info?.berkas.get('android');
    // The digest must be lowered, since the pattern accepts lowercase only.
    expect(a).toMatchObject({ sha256: SHA, ukuran: 1024, layak: true });
    expect(info?.berkas.has('windows')).toBe(false);
    expect(BerkasRilis.dari({ url: 'https://x/a', sha256: SHA.slice(1) })?.layak).toBe(false);
    expect(BerkasRilis.dari({ url: 'http://x/a', sha256: SHA })?.layak).toBe(false);
    expect(BerkasRilis.dari({ url: 'https://x/a', sha256: SHA, ukuran: 12.9 })?.ukuran).toBe(12);
  });

  // A missing minimum becomes 0.0.0, so 0.1.0 is merely "tersedia". In the last row the installed
  // version has no build and ties with 1.0.0+6.
  it.each([
    ['1.0.0', { terbaru: '1.0.0', minimal: '0.9.0' }, 'terbaru'],
    ['1.0.0', { terbaru: '1.1.0', minimal: '0.9.0' }, 'tersedia'],
    ['1.0.0', { terbaru: '1.1.0', minimal: '1.0.1' }, 'wajib'],
    ['0.1.0', { terbaru: '3.0.0' }, 'tersedia'],
    ['1.0.0+5', { terbaru: '1.0.0+6', minimal: '1.0.0+6' }, 'wajib'],
    ['1.0.0', { terbaru: '1.0.0+6', minimal: '1.0.0+6' }, 'terbaru'],
  ])('installed %s against %j is %s', (terpasang, jawaban, status) => {
    expect(nilaiVersi(Versi.baca(terpasang), InfoVersi.dariJson(jawaban))).toBe(status);
  });

  it('is unknown without an installed version or an answer', () => {
    expect(nilaiVersi(null, InfoVersi.dariJson({ terbaru: '1.0.0' }))).toBe('tidakDiketahui');
    expect(nilaiVersi(Versi.baca('1.0.0'), null)).toBe('tidakDiketahui');
  });
});

describe('alamatVersiToko', () => {
  const alamat = 'https://platform.contoh/api/native/v1/versi';
  it.each([
    [null, alamat],
    ['', alamat],
    ['bukan alamat', alamat],
    ['https://toko-a.contoh', `${alamat}?toko=toko-a.contoh`],
  ])('for the server %j', (server, hasil) => {
    expect(alamatVersiToko(alamat, server)).toBe(hasil);
  });

  it('keeps the address query and replaces an earlier shop', () => {
    // `set` replaces the old value in place, so "toko" appears once and keeps its position.
    expect(alamatVersiToko(`${alamat}?saluran=beta&toko=lama`, 'https://baru.contoh')).toBe(
      `${alamat}?saluran=beta&toko=baru.contoh`,
    );
  });
});
