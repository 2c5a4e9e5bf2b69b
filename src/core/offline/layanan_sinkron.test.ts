/*
 * Runs the sync service, the connection monitor and the queue in its SQLite file against a fake
 * HTTP service. The sync tests queue receipts with `antre`, choose the fate of requests through
 * `toko.nasib`, start a pass, and then compare the queue's rows with the receipts the fake service
 * holds in `toko.nota`. Service, client and queue are made anew before each test and shared
 * through the variables below. Monitors and sync services built by the helpers leave their closing
 * in `tutupan`, which is worked off backwards afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { klienTerpasang } from '../../../tests/fakes/klien_uji';
import { LayananPalsu } from '../../../tests/fakes/layanan_palsu';
import { JALUR_SINKRON, TokoOfflinePalsu } from '../../../tests/fakes/offline_palsu';
import { dataNota, type OfflineUji, offlineUji } from '../../../tests/fakes/offline_uji';
import type { ApiClient } from '../api';
import type { Peta } from '../peta';
import { PemantauKoneksi } from './koneksi';
import type { LayananOffline } from './layanan_offline';
import { KeadaanOffline, LayananSinkron } from './layanan_sinkron';
import { ApiOfflineServer } from './server_offline';

/**
 * Waits of a few milliseconds, all different, so a test can tell from `jedaBerikut` which step was
 * taken.
 */
const JEDA = [5, 15, 30, 60, 120, 300];

let layanan: LayananPalsu;
let toko: TokoOfflinePalsu;
let api: ApiClient;
let uji: OfflineUji;
const tutupan: (() => unknown)[] = [];

beforeEach(async () => {
  layanan = await LayananPalsu.mulai();
  toko = new TokoOfflinePalsu(layanan);
  api = (await klienTerpasang(layanan)).api;
  api.batasWaktuMs = 400;
  uji = offlineUji();
  await uji.layanan.buka();
});

afterEach(async () => {
  // Put back first, because a test that fails halfway leaves the faked timers in place while the
  // closings below run.
  vi.useRealTimers();
  // `splice(0)` empties the list for the next test; reversed, a sync service closes before the
  // monitor it listens to.
  for (const t of tutupan.splice(0).reverse()) await t();
  uji.tutup();
  await layanan.tutup();
});

function klien(): ApiOfflineServer {
  return new ApiOfflineServer((m, p, o) => api.authed(m, p, o));
}

/**
 * With the default 60 seconds between pings and no network source, timer pings stay out of a
 * test's way and the state follows the reports made.
 */
function pemantau(opsi: { offlineMs?: number } = {}): PemantauKoneksi {
  const p = PemantauKoneksi.untukServer(async () => layanan.url, {
    onlineMs: 60_000,
    offlineMs: opsi.offlineMs ?? 60_000,
    batasPingMs: 400,
    jaringan: () => null,
  });
  tutupan.push(() => p.tutup());
  return p;
}

function sinkron(db: LayananOffline, p: PemantauKoneksi, k = klien()): LayananSinkron {
  const s = new LayananSinkron(async () => layanan.url, db, p, k, { jedaMs: JEDA, tungguFiturMs: 600 });
  tutupan.push(() => s.tutup());
  return s;
}

function antre(n: number, db: LayananOffline = uji.layanan): Peta[] {
  return Array.from({ length: n }, (_, i) =>
    db.tambah(layanan.url, dataNota(i + 1, { kunci_bayar: `kunci-${i + 1}` })),
  );
}

function baris(uuid: unknown): Peta | undefined {
  return uji.layanan.semua(layanan.url).find((b) => b.uuid === uuid) as Peta | undefined;
}

function percobaan(): Record<string, number> {
  const hasil: Record<string, number> = {};
  for (const b of uji.layanan.tertunda(layanan.url)) hasil[b.uuid] = 0;
  return hasil;
}

describe('offline state', () => {
  it('reads its status line', () => {
    const k = new KeadaanOffline();
    expect(k.label).toBe('Offline');
    expect(k.salin({ status: 'menyinkronkan', tertunda: 3 }).label).toBe('Menyinkronkan 3 nota');
    expect(k.salin({ status: 'online', tertunda: 1, ditolak: 1 }).label).toBe(
      'Online, 1 nota tertunda, 1 nota ditolak',
    );
    expect(k.salin({ tertunda: 2 }).label).toBe('Offline, 2 nota tertunda');
    // A message left out is carried over, and `hapusPesan` wins even when a new message is given
    // with it.
    const berpesan = k.salin({ pesan: 'putus' });
    expect(berpesan.salin({ tertunda: 1 }).pesan).toBe('putus');
    expect(berpesan.salin({ pesan: 'lain', hapusPesan: true }).pesan).toBeNull();
  });
});

describe('sync loop', () => {
  it('stops at a lost connection, then backs off 5, 15, 30, 60, 120, 300, 300 until the monitor turns online', async () => {
    // Only the retry timer is driven by hand; requests and answers run for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const [a, b, c] = antre(3);
    let kirim = 0;
    // The first receipt is accepted and the second request is lost, so the pass must end before
    // the third is tried.
    toko.nasib = () => (++kirim === 2 ? 'hilang_sebelum' : 'normal');
    const p = pemantau();
    p.laporBerhasil();
    const s = sinkron(uji.layanan, p);
    await s.mulai();
    expect(baris(a.uuid)?.status).toBe('terkirim');
    expect(baris(b.uuid)).toMatchObject({ status: 'tertunda', pesan: 'Koneksi terputus. Coba lagi.' });
    expect(baris(c.uuid)?.status).toBe('tertunda');
    expect(toko.nota.has(String(c.uuid))).toBe(false);
    expect(s.keadaan).toMatchObject({
      status: 'offline',
      tertunda: 2,
      pesan: 'Koneksi terputus. Coba lagi.',
    });
    expect(p.online).toBe(false);

    // The service now answers with an error: the monitor is not told, the waits grow.
    toko.nasib = () => ({ status: 503, json: { pesan: 'Server sibuk.' } });
    const jeda: (number | null)[] = [s.jedaBerikut];
    for (let i = 0; i < 6; i++) {
      const tunggu = s.jedaBerikut ?? 0;
      const sebelum = layanan.dari('POST', JALUR_SINKRON).length;
      // One millisecond short of the wait nothing may be sent; the next millisecond must bring
      // exactly one request.
      await vi.advanceTimersByTimeAsync(tunggu - 1);
      expect(layanan.dari('POST', JALUR_SINKRON).length).toBe(sebelum);
      await vi.advanceTimersByTimeAsync(1);
      // The wait is null from the firing of the timer until the failed pass arms the next;
      // `setImmediate` is not faked and lets the real request finish.
      while (s.jedaBerikut === null) await new Promise((ok) => setImmediate(ok));
      expect(layanan.dari('POST', JALUR_SINKRON).length).toBe(sebelum + 1);
      jeda.push(s.jedaBerikut);
    }
    vi.useRealTimers();
    expect(jeda).toEqual([5, 15, 30, 60, 120, 300, 300]);
    expect(s.keadaan).toMatchObject({ status: 'offline', pesan: 'Server sibuk.' });

    toko.nasib = () => 'normal';
    // The lost request left the monitor offline, so this report is a change; its notice starts a
    // pass without the 300 ms wait.
    p.laporBerhasil();
    await expect.poll(() => s.keadaan.terakhirSinkron).not.toBeNull();
    expect(s.keadaan).toMatchObject({ status: 'online', tertunda: 0, pesan: null });
    expect([...toko.nota.keys()]).toEqual([a.uuid, b.uuid, c.uuid]);
  });

  it('takes "sudah_ada" as accepted, sets a refusal aside and goes on; an unreadable body or a 422 is set aside too', async () => {
    const [a, b, c, d, e] = antre(5);
    const db = uji.bukaLagi();
    await db.buka();
    // a body from an older build that no longer reads
    const { NodeDb } = await import('../../lokal/sqlite/node_db');
    const mentah = new NodeDb(`${uji.folder}/sendalo_offline.db`);
    mentah.run("UPDATE antrean SET isi = '{rusak' WHERE uuid = ?", [String(c.uuid)]);
    mentah.close();
    toko.nota.set(String(a.uuid), { isi: a, id: 77, invoice: 'INV-LAMA' });
    toko.nasib = (n) =>
      n.uuid === b.uuid
        ? { json: { status: 'ditolak', pesan: 'Harga barang tidak cocok.' } }
        : n.uuid === d.uuid
          ? { status: 422, json: { kode: 'tidak_sah', pesan: 'Nota tidak sah.' } }
          : 'normal';
    const p = pemantau();
    p.laporBerhasil();
    const s = sinkron(uji.layanan, p);
    await s.mulai();
    expect(baris(a.uuid)).toMatchObject({ status: 'terkirim', invoice: 'INV-LAMA' });
    expect(baris(b.uuid)).toMatchObject({ status: 'ditolak', pesan: 'Harga barang tidak cocok.' });
    expect(baris(c.uuid)).toMatchObject({
      status: 'ditolak',
      pesan: expect.stringMatching(/^Sinkron gagal: /),
    });
    expect(baris(d.uuid)).toMatchObject({ status: 'ditolak', pesan: 'Nota tidak sah.' });
    expect(baris(e.uuid)?.status).toBe('terkirim');
    expect(s.keadaan.label).toBe('Online, 3 nota ditolak');
    // Rows set aside do not end the pass, so no retry is armed.
    expect(s.jedaBerikut).toBeNull();

    // A pass with nothing waiting changes neither the status nor the message.
    const sebelum = s.keadaan;
    await s.sinkronkan();
    expect([s.keadaan.status, s.keadaan.pesan]).toEqual([sebelum.status, sebelum.pesan]);
  });

  it('waits the feature wait when the shop has no offline feature, leaving every row as it was', async () => {
    antre(2);
    const awal = percobaan();
    toko.nasib = () => ({ json: { kode: 'fitur_belum_aktif', status: 'masuk' } });
    const p = pemantau();
    p.laporBerhasil();
    const s = sinkron(uji.layanan, p);
    await s.mulai();
    expect(s.keadaan).toMatchObject({
      status: 'online',
      tertunda: 2,
      fiturAktif: false,
      pesan: 'Mode offline belum aktif untuk toko ini.',
    });
    expect(s.jedaBerikut).toBe(600);
    const db = (await import('../../lokal/sqlite/node_db')).NodeDb;
    const mentah = new db(`${uji.folder}/sendalo_offline.db`);
    // A shop without the feature is no failed attempt of the receipt, so both counters stay at 0.
    expect(mentah.all('SELECT percobaan FROM antrean')).toEqual([{ percobaan: 0 }, { percobaan: 0 }]);
    mentah.close();
    expect(Object.keys(awal)).toHaveLength(2);
    toko.nasib = () => ({ status: 503, json: {} });
    await s.sinkronkan();
    // The feature stop already counted as one step, so the next failure waits the second entry,
    // 15, not 5.
    expect(s.jedaBerikut).toBe(15);
  });

  it('sends each of 1,000 receipts exactly once through lost requests, lost answers and time-outs', async () => {
    // Below the 300 ms by which some answers are delayed, so these run into the time limit.
    api.batasWaktuMs = 150;
    const nota = antre(1000);
    let acak = 12345;
    const lempar = () => {
      acak = (acak * 1103515245 + 12345) % 2147483648;
      return acak / 2147483648;
    };
    toko.nasib = () => {
      const r = lempar();
      // Of 100 draws about 15 lose the request, 13 lose the answer after storing, 1 comes too late
      // and 71 pass.
      if (r < 0.15) return 'hilang_sebelum';
      if (r < 0.28) return 'hilang_sesudah';
      if (r < 0.29) return { json: { status: 'masuk' }, tundaMs: 300 };
      return 'normal';
    };
    // After a lost connection the monitor pings again within about 2 ms, and its online notice
    // restarts the sending.
    const p = pemantau({ offlineMs: 2 });
    const s = sinkron(uji.layanan, p);
    await p.mulai();
    await s.mulai();
    // A pass ends at its first failure, so `mulai` may return before the queue is through.
    await expect
      .poll(() => uji.layanan.hitung('terkirim', layanan.url), { timeout: 60_000, interval: 50 })
      .toBe(1000);
    expect(toko.nota.size).toBe(1000);
    for (const n of nota) expect(toko.nota.get(String(n.uuid))?.isi).toEqual(n);
    // At 71 successes in 100 attempts 1000 receipts take about 1408 requests, so more than 1200
    // shows that resends happened.
    expect(layanan.dari('POST', JALUR_SINKRON).length).toBeGreaterThan(1200);
  }, 90_000);

  it('loses nothing and stores nothing twice when a cashier dies mid-sync and another takes the same file over', async () => {
    const nota = antre(40);
    let dikirim = 0;
    let mati = false;
    // The first cashier's process ends right after its 15th request reached the service: no answer is read.
    const klienPertama = new ApiOfflineServer(async (m, jalur, o) => {
      if (mati) return new Promise<never>(() => undefined);
      const j = await api.authed(m, jalur, o);
      // Counted after the service has answered, so the 15th receipt is stored there while the
      // cashier never learns of it.
      if (jalur === '/offline/sinkron' && ++dikirim === 15) {
        mati = true;
        return new Promise<never>(() => undefined);
      }
      return j;
    });
    const p1 = pemantau();
    p1.laporBerhasil();
    // Built without the helper: its pass never settles and `tutup` waits for the pass, so closing
    // it in `afterEach` would hang.
    const s1 = new LayananSinkron(async () => layanan.url, uji.layanan, p1, klienPertama, { jedaMs: JEDA });
    void s1.mulai();
    await expect.poll(() => mati).toBe(true);
    expect(toko.nota.size).toBe(15);
    expect(uji.layanan.hitung('terkirim', layanan.url)).toBe(14);

    const kedua = uji.bukaLagi();
    await kedua.buka();
    const p2 = pemantau();
    p2.laporBerhasil();
    const s2 = sinkron(kedua, p2);
    await s2.mulai();
    // The second cashier sends the 26 rows still waiting; the doubtful one goes out under its old
    // uuid and is not stored again.
    expect(kedua.hitung('terkirim', layanan.url)).toBe(40);
    expect(toko.nota.size).toBe(40);
    for (const n of nota) expect(toko.nota.get(String(n.uuid))?.isi).toEqual(n);
  });
});
