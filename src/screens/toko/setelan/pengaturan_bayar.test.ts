/*
 * Checks two helpers of the payment settings without a network: the webhook addresses built from a
 * server address and a token, and the result of a gateway connection test. The request function is
 * passed in, so each case supplies its own answer or error.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/jawaban';
import { alamatWebhook } from './pengaturan_bayar';
import { ujiGateway } from './pengaturan_state';

describe('the gateways webhook addresses', () => {
  it.each([
    [
      'https://toko.contoh:8443',
      '',
      'https://toko.contoh:8443/webhook/pembayaran',
      'https://toko.contoh:8443/webhook/pembayaran',
    ],
    ['toko.contoh', '', 'http://domain-anda/webhook/pembayaran', 'http://domain-anda/webhook/pembayaran'],
    ['', '', 'http://domain-anda/webhook/pembayaran', 'http://domain-anda/webhook/pembayaran'],
    [
      'https://toko.contoh',
      ' a b&c ',
      'https://toko.contoh/webhook/pembayaran?token=a%20b%26c',
      'https://toko.contoh/webhook/pembayaran?token=••••••••',
    ],
    [
      'https://toko.contoh',
      '***',
      'https://toko.contoh/webhook/pembayaran',
      'https://toko.contoh/webhook/pembayaran',
    ],
  ])('from %j with token %j', (server, token, salin, tampil) => {
    // A server without a scheme gives the placeholder domain. The token is trimmed and encoded,
    // while the displayed copy masks it with eight dots although "a b&c" has five characters;
    // "***" adds no token.
    const a = alamatWebhook(server, token);
    expect(a.midtrans).toBe(salin);
    expect(a.midtransTampil).toBe(tampil);
    // The expected address reuses the part before "/webhook" and carries no token in any case.
    expect(a.lunopay).toBe(`${salin.split('/webhook')[0]}/webhook/pembayaran/lunopay`);
  });
});

describe('the gateway connection test', () => {
  it.each([
    [async () => ({ raw: { ok: true, message: 'Terhubung' } }), { pesan: 'Terhubung', ok: true }],
    [async () => ({ raw: { ok: false, message: 'Key salah' } }), { pesan: 'Key salah', ok: false }],
    [
      async () => {
        throw new ApiError(0, 'offline', 'x');
      },
      { pesan: 'Tidak bisa menghubungi server.', ok: false },
    ],
  ])('outcome %#', async (post, hasil) => {
    // The thrown ApiError must come back as an ordinary result with ok false, not as a rejection.
    expect(await ujiGateway(post)).toEqual(hasil);
  });
});
