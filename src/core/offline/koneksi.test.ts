/*
 * Runs the connection monitor against a local fake server and counts the status requests it
 * receives. A captured network listener lets the tests play the device's network events, and the
 * settable clock tests how long a success stays fresh. The ping count matters as much as the
 * verdict, since it shows when the monitor answers from memory and when it really asks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JawabanPalsu } from '../../../tests/fakes/layanan_palsu';
import { LayananPalsu } from '../../../tests/fakes/layanan_palsu';
import { JALUR_STATUS } from '../../../tests/fakes/offline_palsu';
import { setClock } from '../../perangkat/clock';
import type { PendengarJaringan } from '../../perangkat/jaringan';
import { PemantauKoneksi } from './koneksi';

let layanan: LayananPalsu;
const dibuat: PemantauKoneksi[] = [];
let jaringan: PendengarJaringan | null = null;

beforeEach(async () => {
  layanan = await LayananPalsu.mulai();
});
afterEach(async () => {
  for (const p of dibuat.splice(0)) p.tutup();
  setClock(null);
  jaringan = null;
  await layanan.tutup();
});

/**
 * The 60-second intervals keep the monitor's timers out of the way, so a test counts only the
 * pings it causes. The ping limit is 150 ms.
 */
function pemantau(server: string | null = layanan.url, opsi: { offlineMs?: number } = {}): PemantauKoneksi {
  const p = PemantauKoneksi.untukServer(async () => server, {
    onlineMs: 60_000,
    offlineMs: opsi.offlineMs ?? 60_000,
    batasPingMs: 150,
    // Keeps the monitor's listener so that a test can report a network change by calling it.
    jaringan: (fn) => {
      jaringan = fn;
      return () => undefined;
    },
  });
  dibuat.push(p);
  return p;
}

function ping(): number {
  return layanan.dari('GET', JALUR_STATUS).length;
}

describe('connection monitor', () => {
  // Any answer such as 404 or 401 proves that the server can be reached, while 503 does not. The
  // time-out case answers after 400 ms, well past the 150 ms limit.
  it.each<[string, JawabanPalsu, boolean]>([
    ['404', { status: 404, json: {} }, true],
    ['401', { status: 401, json: {} }, true],
    ['503', { status: 503, json: {} }, false],
    ['a time-out', { json: {}, tundaMs: 400 }, false],
    ['a dropped connection', { putus: 'sebelum' }, false],
  ])('takes %s from the status endpoint (%j) as online: %s', async (_, jawab, online) => {
    layanan.atur('GET', JALUR_STATUS, jawab);
    const p = pemantau();
    await p.mulai();
    expect(p.online).toBe(online);
    const h = layanan.dari('GET', JALUR_STATUS)[0].header;
    // The ping carries no credentials.
    expect(h.authorization).toBeUndefined();
    expect(h['user-agent']).toBe('SendaloNative');
  });

  it('stays offline without a server and checks again on the offline interval', async () => {
    const p = pemantau(null, { offlineMs: 5 });
    let cek = 0;
    const asli = p.periksa.bind(p);
    // Replaced on the instance, so the checks started by the monitor's own timer are counted too.
    p.periksa = () => {
      cek++;
      return asli();
    };
    await p.mulai();
    await expect.poll(() => cek).toBeGreaterThan(3);
    expect(p.online).toBe(false);
    // Without a server address the repeated checks send no request at all.
    expect(ping()).toBe(0);
  });

  it('shares one ping among callers, and trusts a fresh success for 20 seconds', async () => {
    layanan.atur('GET', JALUR_STATUS, { json: {}, tundaMs: 30 });
    const p = pemantau();
    const dengar: boolean[] = [];
    p.perubahan.dengar((v) => dengar.push(v));
    expect(await Promise.all([p.periksa(), p.periksa()])).toEqual([true, true]);
    expect(ping()).toBe(1);
    setClock(1_000_000);
    p.laporBerhasil();
    // The second success changes nothing, so listeners hear no second event.
    expect(dengar).toEqual([true]);
    // Exactly 20 seconds after the success it still counts as fresh; one second later a new ping
    // is made.
    setClock(1_020_000);
    expect(await p.pastikan()).toBe(true);
    expect(ping()).toBe(1);
    setClock(1_021_000);
    expect(await p.pastikan()).toBe(true);
    expect(ping()).toBe(2);
    // A reported failure cancels the fresh success, so the next call has to ping although the
    // clock has not moved.
    p.laporGagal();
    expect(await p.pastikan()).toBe(true);
    expect(ping()).toBe(3);
    expect(dengar).toEqual([true, false, true]);
  });

  it('turns offline at once when the network goes, asks nothing until it comes back, then pings', async () => {
    layanan.atur('GET', JALUR_STATUS, { json: {} });
    const p = pemantau();
    await p.mulai();
    expect(p.online).toBe(true);
    jaringan?.(['none']);
    expect(p.online).toBe(false);
    expect(await p.periksa()).toBe(false);
    expect(await p.pastikan()).toBe(false);
    // The one request is from the start; neither call made without a network added another.
    expect(ping()).toBe(1);
    jaringan?.(['wifi']);
    await expect.poll(() => p.online).toBe(true);
    expect(ping()).toBe(2);
  });

  it('pings once more when the network changes during a ping', async () => {
    layanan.atur('GET', JALUR_STATUS, { json: {} });
    const p = pemantau();
    await p.mulai();
    layanan.atur('GET', JALUR_STATUS, { json: {}, tundaMs: 40 });
    const pertama = p.periksa();
    // Arrives while the delayed ping is still under way, so that ping's answer may describe the
    // old network.
    (jaringan as PendengarJaringan | null)?.(['wifi']);
    await pertama;
    // One ping from the start, one interrupted by the change, and one repeat after it.
    await expect.poll(() => ping()).toBe(3);
  });
});
