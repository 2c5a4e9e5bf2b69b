/*
 * Checks how a domain is split into its CNAME name and how a status becomes a badge.
 */
import { describe, expect, it } from 'vitest';
import { badgeDomain, namaCname } from './akun_domain';

describe('the custom domain', () => {
  // "toko.co.id" counts as a whole domain, while in "kasir.toko.id" only the last two labels do.
  it.each([
    ['toko.com', '@'],
    ['kasir.toko.com', 'kasir'],
    ['a.b.toko.com', 'a.b'],
    ['toko.co.id', '@'],
    ['kasir.toko.co.id', 'kasir'],
    ['toko.my.id', '@'],
    ['kasir.toko.id', 'kasir'],
    ['toko.id', '@'],
    ['Kasir.Toko.CO.ID', 'kasir'],
    ['kasir.sendalo.id', 'kasir.sendalo.id'],
    ['a.b.sendalo.id', 'a.b.sendalo.id'],
  ])('enters %s as the CNAME name %s', (domain, nama) => {
    expect(namaCname(domain, 'sendalo.id')).toBe(nama);
  });

  // An unknown status such as "lain" gets the same badge as "none".
  it.each([
    ['pending', 'Menunggu verifikasi', 'orange'],
    ['active', 'Aktif', 'green'],
    ['rejected', 'Ditolak', 'red'],
    ['none', 'Belum ada', 'gray'],
    ['lain', 'Belum ada', 'gray'],
  ])('badges %s as %s', (s, t, tone) => expect(badgeDomain(s)).toEqual([t, tone]));
});
