/*
 * Runs the attachment against a fake online service, with a real session, API client and
 * connection monitor around it. `siapkan` builds that set and registers its cleanup, and each test
 * then drives `pasang` and `cek` as the app would. Covered are a plain client, guards that hold
 * back a logout or server change while changes are unsent, and the removal of the mirror's files
 * on logout.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { TokoHybridPalsu } from '../../../tests/fakes/hybrid_palsu';
import { cerminUji } from '../../../tests/fakes/hybrid_uji';
import { LayananPalsu } from '../../../tests/fakes/layanan_palsu';
import { SimpananMemori } from '../../perangkat/simpanan_aman';
import { ApiClient } from '../api';
import { PemantauKoneksi } from '../offline/koneksi';
import { SecureStore } from '../sesi/secure_store';
import { Session } from '../sesi/session';
import { ApiHybrid } from './api_hybrid';
import { SambunganHybrid } from './sambung_hybrid';

const bersih: (() => unknown)[] = [];
// `splice(0)` empties the list while handing over its functions, so no cleanup runs again after
// the next test. They are awaited one by one in the order they were added.
afterEach(async () => {
  for (const f of bersih.splice(0)) await f();
});

async function siapkan(opsi: { polos?: boolean } = {}) {
  const palsu = await LayananPalsu.mulai();
  bersih.push(() => palsu.tutup());
  const toko = new TokoHybridPalsu(palsu);
  const store = new SecureStore(new SimpananMemori());
  await store.saveCredentials('refresh-awal', palsu.url);
  const api = opsi.polos ? new ApiClient(store) : new ApiHybrid(store);
  api.setTokens('akses-awal', 900, palsu.url);
  const sesi = new Session(store, api);
  sesi.state = 'ready';
  sesi.profile = { user: { id: 9, name: 'Rina', role: 'cashier', can_manage_customer: true } };
  const pemantau = PemantauKoneksi.untukServer(async () => palsu.url, {
    jaringan: () => null,
    onlineMs: 3_600_000,
    offlineMs: 3_600_000,
  });
  await pemantau.periksa();
  const cermin = cerminUji();
  // The single 1 ms delay repeats for every retry, so a stopped pass doesn't slow the test down.
  const s = new SambunganHybrid(sesi, pemantau, {
    sumber: async () => ({ cermin: cermin.layanan }),
    jedaMs: [1],
  });
  bersih.push(async () => {
    await s.lepas();
    pemantau.tutup();
    cermin.tutup();
  });
  return { palsu, toko, api, sesi, pemantau, s };
}

describe('the hybrid attachment', () => {
  it('does nothing over a plain client', async () => {
    const { sesi, s } = await siapkan({ polos: true });
    s.pasang();
    await s.cek();
    expect(sesi.deviceRemovalGuard).toBeNull();
    expect(s.service).toBeNull();
  });

  it('wraps each guard once, holds a logout while three changes wait, and lets it go once they are sent', async () => {
    const { toko, api, sesi, pemantau, s } = await siapkan();
    // Counts calls to the guard that was there before, to show that the wrapper still asks it.
    let ditanya = 0;
    sesi.deviceRemovalGuard = async () => {
      ditanya++;
      return null;
    };
    s.pasang();
    s.pasang();
    await s.cek();
    expect(api instanceof ApiHybrid && api.layanan).toBe(s.service);
    await s.service?.segarkan();
    // With the shop down, the sync that the guard itself tries can't send anything, so all three
    // changes are still counted in its text.
    toko.hidup = false;
    pemantau.laporGagal();
    for (const name of ['A', 'B', 'C']) await api.post('/api/kasir/pelanggan', { name });
    expect(await sesi.deviceRemovalGuard?.()).toBe(
      'Masih ada 3 perubahan offline yang belum terkirim ke server. Sambungkan internet dan selesaikan di lembar "Perubahan offline" sebelum mengeluarkan perangkat.',
    );
    expect(ditanya).toBe(1);
    // This guard answers the other way round from the device guard: false refuses the change,
    // while there null allows it.
    expect(await sesi.serverChangeGuard?.()).toBe(false);
    // No sync is called here: asking the guard again sends the three changes, and only then does
    // it return null.
    toko.hidup = true;
    expect(await sesi.deviceRemovalGuard?.()).toBeNull();
    expect(toko.diterapkan).toHaveLength(3);
  });

  it('removes the mirror and its companions on logout when nothing is unsent, and not while the session is not ready', async () => {
    const { sesi, s } = await siapkan();
    // Before the session is ready, `cek` must leave `service` null; the same call makes one once
    // the state is 'ready'.
    sesi.state = 'starting';
    s.pasang();
    await s.cek();
    expect(s.service).toBeNull();
    sesi.state = 'ready';
    await s.cek();
    const path = s.service?.path as string;
    // Empty stand-alone files are enough here, since the test only looks at whether they are
    // deleted with the mirror.
    writeFileSync(`${path}-wal`, '');
    writeFileSync(`${path}-journal`, '');
    await sesi.onRevoked({ message: 'keluar' });
    // The logout listener starts the removal without awaiting it, so the test polls for up to
    // about a second (200 times 5 ms).
    for (let i = 0; i < 200 && existsSync(path); i++) await new Promise((ok) => setTimeout(ok, 5));
    expect([path, `${path}-wal`, `${path}-journal`].map(existsSync)).toEqual([false, false, false]);
  });
});
