/*
 * Checks how `KlienHost` behaves when no print host answers, and how it treats its stored pairing
 * secret when one does. Each test passes its own `ambil` in place of the network and a
 * `SimpananMemori` as the store, so requests and stored keys can be inspected directly. `atur`
 * sets a printer and has to stay quiet without a host, while `kirim` is where a failure must
 * surface with a message for the user.
 */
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
    // Must resolve in all three cases; a rejection here would fail the test before anything is
    // sent.
    await klien.atur('jaringan', 'printer', '192.168.1.9');
    // The rejection is caught as a value so that both its class and its `pesan` can be checked.
    // Should `kirim` succeed, its result would fail the class check below.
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

describe('a paired device and its host', () => {
  const json = (status: number, isi: unknown) =>
    new Response(JSON.stringify(isi), { status, headers: { 'Content-Type': 'application/json' } });

  it('asks the host nothing while no printer of the host’s is set', async () => {
    const diminta: string[] = [];
    const klien = new KlienHost({
      ambil: async (url) => {
        diminta.push(url);
        return json(200, { kunci: 'k' });
      },
      simpanan: new SimpananMemori(),
    });
    // An empty address means no printer is set, so neither kind may cause a request.
    await klien.atur('jaringan', 'printer', '');
    await klien.atur('windows', 'printer', '');
    expect(diminta).toEqual([]);
    await klien.atur('jaringan', 'printer', '192.168.1.9');
    // Only the first request is pinned: the key is fetched before anything else. Later requests
    // are left open.
    expect(diminta[0]).toBe('/jembatan/kunci');
  });

  it.each([
    [
      503,
      { ok: false, cetak: true, pesan: 'Komputer Sendalo tidak bisa membaca daftar perangkatnya sekarang.' },
      true,
    ],
    [401, { ok: false, cetak: true, kode: 'pasang', pesan: 'Perangkat ini belum dipasangkan.' }, false],
  ])('keeps its secret on a %i answer unless the host says it is not paired', async (status, isi, tetap) => {
    // Starts out paired, so the last check can tell a kept secret from a deleted one.
    const simpanan = new SimpananMemori({ jembatan_perangkat: 'abcd1234.rahasia' });
    const klien = new KlienHost({ ambil: async () => json(status, isi), simpanan });
    await expect(klien.kirim('jaringan', '192.168.1.9', new Uint8Array([1]))).rejects.toThrow(isi.pesan);
    // The 503 is a passing trouble of the host, and dropping the secret there would force a new
    // pairing. The 401 with `kode` "pasang" says the host does not know this device, so the secret
    // is of no more use and must be gone.
    expect(simpanan.isi.has('jembatan_perangkat')).toBe(tetap);
  });
});
