import { describe, expect, it } from 'vitest';
import { PrintError } from '../hw/print_error';
import { KlienHost } from './jembatan_cetak';
import { SimpananMemori } from './simpanan_aman';

describe('printing through the host when there is none', () => {
  it.each([
    ['no server answers', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a plain web server answers 404', async () => new Response('Tidak ditemukan', { status: 404 })],
    [
      'a web server answers every path with the app',
      async () => new Response('<!doctype html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
  ])('%s: configuring is quiet, sending says why', async (_n, ambil) => {
    const klien = new KlienHost({ ambil, simpanan: new SimpananMemori() });
    await klien.atur('jaringan', 'printer', '192.168.1.9');
    const jaringan = await klien
      .kirim('jaringan', '192.168.1.9', new Uint8Array([1]))
      .catch((e: unknown) => e);
    expect(jaringan).toBeInstanceOf(PrintError);
    expect((jaringan as PrintError).pesan).toBe(
      'Printer jaringan hanya bisa dipakai bila Sendalo dibuka dari aplikasinya di komputer ini. Di HP atau tablet, pakai printer Bluetooth.',
    );
    await expect(klien.kirim('windows', 'POS-80', new Uint8Array([1]))).rejects.toThrow(
      'Printer Windows hanya bisa dipakai bila Sendalo dibuka dari aplikasinya di komputer Windows.',
    );
  });
});
