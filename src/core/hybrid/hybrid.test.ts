/*
 * Runs the hybrid client and its service against a fake server, to pin down which writes are sent,
 * queued in the outbox, refused, replayed or set aside. siapkan wires the parts together and fills
 * the mirror, which has to happen before a test cuts the connection. Two things steer a test
 * afterwards: what the fake shop answers, and what the connection monitor is told. Replays are
 * started by hand or by reporting the connection as back. Results are checked in the outbox and
 * mirror tables, read over a separate connection, and in the list of writes the fake shop applied.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { acak, TokoHybridPalsu } from '../../../tests/fakes/hybrid_palsu';
import { type CerminUji, cerminUji, dumpUji } from '../../../tests/fakes/hybrid_uji';
import { LayananPalsu } from '../../../tests/fakes/layanan_palsu';
import { bukaHasil } from '../../lokal/data/hasil_lokal';
import { LokalRepo } from '../../lokal/lokal_repo';
import { keranjangUji } from '../../lokal/nota_uji';
import { PESAN_TANPA_IZIN } from '../../lokal/rute/staf/penjaga_akses';
import { NodeDb } from '../../lokal/sqlite/node_db';
import { rahasiaUji } from '../../lokal/toko_uji';
import { SimpananMemori } from '../../perangkat/simpanan_aman';
import { ApiError, type Peta } from '../jawaban';
import { PemantauKoneksi } from '../offline/koneksi';
import { teks } from '../peta';
import { SecureStore } from '../sesi/secure_store';
import { ApiHybrid, PESAN_BELUM_ADA_CERMIN } from './api_hybrid';
import type { LayananCermin } from './layanan_cermin';
import { type KirimDenganKunci, LayananHybrid, ringkasanAksi } from './layanan_hybrid';
import { PESAN_TERPUTUS } from './outbox';

/**
 * Ids given out offline start at this number and the fake server's stay below it, so one
 * comparison tells whether an id was replaced before sending.
 */
const T = 1_000_000_000;
const bersih: (() => unknown)[] = [];
const palsuTerbuka: LayananPalsu[] = [];
afterEach(async () => {
  // The fake goes first: a request it holds would keep a closing replay waiting.
  for (const p of palsuTerbuka.splice(0)) await p.tutup();
  // Reverse order closes a service before the mirror and the monitor it was built on.
  for (const f of bersih.splice(0).reverse()) await f();
});

interface Uji {
  palsu: LayananPalsu;
  toko: TokoHybridPalsu;
  api: ApiHybrid;
  pemantau: PemantauKoneksi;
  cermin: CerminUji;
  l: LayananHybrid;
  /** A new hybrid service over the same mirror folder, as after a restart. */
  mulaiLagi(opsi?: { kirim?: KirimDenganKunci }): Promise<LayananHybrid>;
  /** Reads the mirror file directly. */
  baca<T = Peta>(sql: string): T[];
}

/**
 * Builds one complete device with its fake server. With opsi.kirim the replay goes to that
 * function instead of the fake, so a test can choose the exact error; direct calls on api still go
 * to the fake server.
 */
async function siapkan(
  opsi: { kirim?: KirimDenganKunci; user?: Peta; pemilik?: boolean; jedaMs?: number[] } = {},
): Promise<Uji> {
  const palsu = await LayananPalsu.mulai();
  palsuTerbuka.push(palsu);
  const toko = new TokoHybridPalsu(palsu);
  const store = new SecureStore(new SimpananMemori());
  await store.saveCredentials('refresh-awal', palsu.url);
  const api = new ApiHybrid(store);
  api.setTokens('akses-awal', 900, palsu.url);
  // Both intervals are an hour, so no timed check changes the connection state in the middle of a
  // test.
  const pemantau = PemantauKoneksi.untukServer(async () => palsu.url, {
    jaringan: () => null,
    onlineMs: 3_600_000,
    offlineMs: 3_600_000,
  });
  bersih.push(() => pemantau.tutup());
  const cermin = cerminUji();
  bersih.push(() => cermin.tutup());
  // This default cashier may manage customers but has no right to give discounts; the tests on
  // rights depend on both.
  const user = opsi.user ?? { id: 9, name: 'Rina', can_manage_customer: true };
  // Also used by mulaiLagi: the client and monitor stay the same, while pasangLayanan points the
  // client at the new service.
  const buat = async (sumber: LayananCermin, kirim?: KirimDenganKunci) => {
    const l = new LayananHybrid({
      kirimDenganKunci: kirim ?? ((p, i, k, o) => api.kirimDenganKunci(p, i, k, o)),
      pemantau,
      authed: (m, p, o) => api.authed(m, p, o),
      server: palsu.url,
      sumber: async () => ({ cermin: sumber }),
      jedaMs: opsi.jedaMs ?? [1],
    });
    // Registered before mulai, so a service whose start fails is closed as well.
    bersih.push(() => l.tutup());
    await l.mulai();
    await l.aturPengguna(user, opsi.pemilik ?? false);
    api.pasangLayanan(l);
    return l;
  };
  const l = await buat(cermin.layanan, opsi.kirim);
  // The first filling from the fake's dump. Without it the writes made offline would have no
  // mirror to run on.
  expect(await l.segarkan()).toBe(true);
  const path = l.path as string;
  return {
    palsu,
    toko,
    api,
    pemantau,
    cermin,
    l,
    mulaiLagi: (o = {}) => buat(cermin.bukaLagi(), o.kirim),
    baca<R>(sql: string) {
      // A fresh connection for each query sees what was really committed to the file, and still
      // works after the service has been closed.
      const db = new NodeDb(path);
      try {
        return db.all<R>(sql);
      } finally {
        db.close();
      }
    },
  };
}

/**
 * Both steps are needed. The first makes the fake shop unreachable; the second tells the monitor,
 * so the next write goes to the mirror without first trying the server.
 */
function putus(u: Uji): void {
  u.toko.hidup = false;
  u.pemantau.laporGagal();
}

/** The lines of a sale of product 1, priced as the cashier screen prices them. */
function itemsUji(u: Uji, qty = 1): string {
  const repo = new LokalRepo(new NodeDb(u.l.path as string), u.l.path);
  try {
    return keranjangUji(repo, [[1, qty]]).itemsJson;
  } finally {
    repo.db.close();
  }
}

/**
 * One piece of product 1 costs 65000 and is paid exactly. Tests override single fields through
 * ubah, so a changed discount needs a matching paid.
 */
function jual(u: Uji, ubah: Peta = {}): Peta {
  return {
    items: itemsUji(u),
    discount: '0',
    discount_type: 'nominal',
    paid: '65000',
    payment_method: 'cash',
    customer_id: '',
    status: 'completed',
    ...ubah,
  };
}

/**
 * One pass may stop at a lost request, so passes are repeated until nothing is left. A conflict
 * would not clear by repeating and is thrown with the list for reading. Reaching batas ends the
 * loop quietly, and the caller's own checks must notice what remains.
 */
async function habiskan(l: LayananHybrid, batas = 5000): Promise<void> {
  for (let i = 0; i < batas && (await l.belumSelesai()) > 0; i++) {
    if (l.keadaan.konflik > 0) throw new Error(`konflik: ${JSON.stringify(await l.daftar())}`);
    await l.sinkronkanSekarang();
  }
}

describe('writes on the mirror act as the online user, behind the local guard', () => {
  it('refuses a cashier without the customer right with the guard message and queues nothing', async () => {
    const u = await siapkan({ user: { id: 9, name: 'Rina' } });
    putus(u);
    const r = await u.api.post('/api/kasir/pelanggan', { name: 'Ani' });
    expect(r.error).toBe(PESAN_TANPA_IZIN);
    expect(await u.l.belumSelesai()).toBe(0);
  });

  it('queues an allowed write with its key and summary, and saves a sale under the online user', async () => {
    const u = await siapkan();
    putus(u);
    const r = await u.api.post('/api/kasir/pelanggan', { name: ' Ani ' });
    expect(r.raw.offline).toBe(true);
    const [e] = await u.l.daftar();
    // The key handed to the caller is the uuid of the outbox entry, so an answer on the screen can
    // be matched to its queued write.
    expect(r.raw.kunci_aksi).toBe(e.uuid);
    expect(e).toMatchObject({ status: 'tertunda', ringkasan: 'Pelanggan baru: Ani', pengguna_nama: 'Rina' });
    expect(e.id_utama).toBeGreaterThanOrEqual(T);
    const s = await u.api.post('/kasir/checkout', jual(u));
    expect(s.error).toBeUndefined();
    expect(u.baca('SELECT pengguna_id FROM nota')).toEqual([{ pengguna_id: 9 }]);
  });

  it('lowers the mirror stock by an offline-queue sale once, without queueing it', async () => {
    const u = await siapkan();
    // The quantity has a decimal comma: 1.5 packs of 12 are 18 pieces, which takes product 1 from
    // 100 to 82. The lines with quantity 0 and product 0 change nothing.
    const items = [
      { product_id: 1, per_unit: 12, quantity: '1,5' },
      { product_id: 2, quantity: 0 },
      { product_id: 0, quantity: 3 },
    ];
    await u.l.kurangiStokCermin('nota-1', items);
    // Repeating the call with the same sale id must have no effect; a second deduction would leave
    // 64.
    await u.l.kurangiStokCermin('nota-1', items);
    expect(u.baca('SELECT id, stok FROM produk ORDER BY id')).toEqual([
      { id: 1, stok: 82 },
      { id: 2, stok: 40 },
    ]);
    expect(await u.l.belumSelesai()).toBe(0);
  });

  it("refuses a cashier's discount without the right and queues nothing", async () => {
    const u = await siapkan();
    putus(u);
    // The sale is paid in full, 65000 - 5000 = 60000, so the missing right is the one reason left
    // to refuse it.
    const r = await u.api.post('/kasir/checkout', jual(u, { discount: '5000', paid: '60000' }));
    expect(r.error).toBe('Anda tidak punya izin memberi diskon.');
    expect(await u.l.belumSelesai()).toBe(0);
  });

  it('keeps no owner PIN in the outbox after an approved offline void', async () => {
    const u = await siapkan();
    // The new version brings an owner PIN and the setting that a void needs it, so the mirror can
    // ask for the PIN and check it without the server.
    u.toko.dump = dumpUji({
      versi: 'd2',
      pengaturan: { store_name: 'Toko Maju', pin_pemilik: rahasiaUji('4321'), pin_batal: '1' },
    });
    expect(await u.l.segarkan()).toBe(true);
    putus(u);
    const s = await u.api.post('/kasir/checkout', jual(u));
    const id = String(s.raw.transaction_id);
    const minta = await u.api.post('/kasir/batal', { id });
    expect(minta.raw.butuh_pin).toBe(true);
    const ok = await u.api.post('/kasir/batal', { id, pin_pemilik: '4321' });
    expect(ok.error).toBeUndefined();
    expect(ok.raw.offline).toBe(true);
    // The stored fields and the stored answer are both searched, since either could have carried
    // the PIN into the outbox.
    expect(
      u.baca("SELECT id FROM hybrid_outbox WHERE isian LIKE '%pin_pemilik%' OR jawaban LIKE '%pin_pemilik%'"),
    ).toEqual([]);
    // The first void attempt, answered with a request for the PIN, has left no entry of its own.
    expect(u.baca('SELECT jalur FROM hybrid_outbox ORDER BY id')).toEqual([
      { jalur: '/kasir/checkout' },
      { jalur: '/kasir/batal' },
    ]);
  });
});

describe('the hybrid client', () => {
  it('sends a mirrored write online with a key and a plain client write without one', async () => {
    const u = await siapkan();
    await u.api.post('/api/kasir/pelanggan', { name: 'Online' });
    const [p] = u.palsu.dari('POST', '/api/native/v1/r/api/kasir/pelanggan');
    expect(p.header['x-kunci-aksi']).toMatch(/^[0-9a-f-]{36}$/);
    // From here the same client works without the service, and the second recorded request must
    // carry no key.
    u.api.lepasLayanan();
    await u.api.post('/api/kasir/pelanggan', { name: 'Polos' });
    expect(
      u.palsu.dari('POST', '/api/native/v1/r/api/kasir/pelanggan')[1].header['x-kunci-aksi'],
    ).toBeUndefined();
  });

  it('answers customer-display posts at once offline, passes a lost checkout on, queues other lost writes', async () => {
    const u = await siapkan();
    putus(u);
    expect((await u.api.post('/api/layar/kartu', {})).raw).toEqual({ ok: true, success: true });
    expect(u.palsu.dari('POST', '/api/native/v1/r/api/layar/kartu')).toHaveLength(0);

    // The monitor is told that all is well while the shop is still down, so the next write really
    // is attempted and gets lost. That is a different path from a write made when the device
    // already knows it is offline.
    u.pemantau.laporBerhasil();
    // A lost checkout reaches the caller as an error and is not queued here, so the caller has to
    // deal with it.
    const gagal = await u.api.post('/kasir/checkout', jual(u)).catch((e: unknown) => e);
    expect(gagal).toBeInstanceOf(ApiError);
    expect(await u.l.belumSelesai()).toBe(0);

    // Repeated because a lost request puts the client back offline, and this write has to be
    // attempted online too.
    u.pemantau.laporBerhasil();
    const r = await u.api.post('/api/kasir/pelanggan', { name: 'Ani' });
    expect(r.raw.offline).toBe(true);
    // Where the fake recorded the attempt, the queued entry must reuse its key, so that the server
    // can recognise the replay as the same write.
    const kunci = u.palsu.dari('POST', '/api/native/v1/r/api/kasir/pelanggan')[0]?.header['x-kunci-aksi'];
    expect(r.raw.kunci_aksi).toBe(kunci ?? r.raw.kunci_aksi);
    // The request may have arrived before the connection broke, and the entry has to remember that
    // for the replay.
    expect(u.baca('SELECT mungkin_terkirim FROM hybrid_outbox')).toEqual([{ mungkin_terkirim: 1 }]);
    expect(u.api.lagiOffline).toBe(true);
  });

  it('passes a refusal with a status on and queues nothing; postLokal needs a filled mirror', async () => {
    const u = await siapkan();
    // The server did answer, so its refusal is final: queueing the write would just repeat it.
    u.toko.nasib = () => ({ status: 422, json: { success: false, errors: ['Nama dobel.'] } });
    await expect(u.api.post('/api/kasir/pelanggan', { name: 'Ani' })).rejects.toMatchObject({ status: 422 });
    expect(await u.l.belumSelesai()).toBe(0);
    // A client with no service attached has no mirror to run a local sale on.
    const kosong = new ApiHybrid(new SecureStore(new SimpananMemori()));
    await expect(kosong.postLokal({})).rejects.toMatchObject({
      kode: 'offline',
      pesan: PESAN_BELUM_ADA_CERMIN,
    });
  });

  it('names queued writes as the sheet shows them', () => {
    // The query string is ignored when the route is looked up and the name is trimmed. A route
    // without a wording of its own is shown as its path.
    expect(ringkasanAksi('/pelanggan/tambah?x=1', { name: ' Ani ' })).toBe('Pelanggan baru: Ani');
    expect(ringkasanAksi('/pelanggan/tambah', {})).toBe('Pelanggan baru');
    expect(ringkasanAksi('/lain', { name: 'Ani' })).toBe('/lain');
    expect(ringkasanAksi('/kasir/checkout', { status: 'debt' })).toBe('Penjualan bayar nanti');
  });
});

describe('replaying the outbox', () => {
  it('sends 200 offline writes in order, each applied once through 30 % lost requests and answers', async () => {
    const u = await siapkan();
    // An answered online write comes first so that the server is known to honour keys. Without
    // that, entries that may have arrived would be set aside as conflicts instead of being sent
    // again. It is also the first applied write, which the slice(1) below leaves out.
    await u.api.post('/api/kasir/pelanggan', { name: 'Pertama' });
    putus(u);
    for (let i = 0; i < 100; i++) {
      const c = await u.api.post('/api/kasir/pelanggan', { name: `Pelanggan ${i}` });
      const id = (c.raw.customer as Peta).id;
      expect(id).toBeGreaterThanOrEqual(T);
      // Each sale names the customer queued just before it by the temporary id, so the order of
      // the replay and the replacement of ids are both put to the test.
      const s = await u.api.post(
        '/kasir/checkout',
        jual(u, { customer_id: String(id), status: 'debt', paid: '0' }),
      );
      expect(s.error).toBeUndefined();
    }
    expect(await u.l.belumSelesai()).toBe(200);
    const r = acak(7);
    // Below 0.15 a request is lost before it is applied, and from there up to 0.3 its answer is
    // lost afterwards. The second kind is what would cause doubles without keys.
    u.toko.nasib = () => {
      const x = r();
      return x < 0.15 ? 'hilang_sebelum' : x < 0.3 ? 'hilang_sesudah' : 'normal';
    };
    u.toko.hidup = true;
    await habiskan(u.l);
    const terapan = u.toko.diterapkan.slice(1);
    expect(terapan).toHaveLength(200);
    expect([...u.toko.terapanPerKunci().values()].every((n) => n === 1)).toBe(true);
    // The applied writes alternate: index 2i is customer i and 2i + 1 the sale made for it. The
    // sale must arrive with an id below T, and the shop must know that id under the same
    // customer's name.
    for (let i = 0; i < 100; i++) {
      expect(terapan[2 * i].isian.name).toBe(`Pelanggan ${i}`);
      expect(Number(terapan[2 * i + 1].isian.customer_id)).toBeLessThan(T);
      expect(u.toko.pelanggan.get(Number(terapan[2 * i + 1].isian.customer_id))).toBe(`Pelanggan ${i}`);
    }
  }, 60_000);

  it('loses and repeats nothing when the app ends in the middle of a replay', async () => {
    const u = await siapkan();
    await u.api.post('/api/kasir/pelanggan', { name: 'Pertama' });
    putus(u);
    for (let i = 0; i < 10; i++) await u.api.post('/api/kasir/pelanggan', { name: `P${i}` });
    let n = 0;
    // The fifth write is applied, then its answer never comes back: the app ends meanwhile.
    u.toko.nasib = () => (++n === 5 ? { tundaMs: 60_000, json: {} } : 'normal');
    u.toko.hidup = true;
    const lama = u.l;
    // Not awaited, because the replay hangs on the held answer. Its later failure, when the mirror
    // closes, is expected and swallowed.
    void lama.sinkronkanSekarang().catch(() => undefined);
    while (u.toko.diterapkan.length < 5) await new Promise((ok) => setTimeout(ok, 5));
    // The online write counts among the five, so the loop can end with four replayed writes
    // applied; this pause gives the fifth time to go out.
    await new Promise((ok) => setTimeout(ok, 20));
    // The worker and its databases go with the app.
    u.cermin.layanan.tutup(u.palsu.url);
    // The mark is already in the file although no answer came. After the restart it is the one
    // sign that the entry may have been applied.
    expect(
      u.baca("SELECT mungkin_terkirim FROM hybrid_outbox WHERE status = 'tertunda' ORDER BY id LIMIT 1"),
    ).toEqual([{ mungkin_terkirim: 1 }]);
    u.toko.nasib = () => 'normal';
    const baru = await u.mulaiLagi();
    await habiskan(baru);
    // The full list in its old order shows that nothing was skipped, and the count per key below
    // shows that the resent write was applied once.
    expect(u.toko.diterapkan.slice(1).map((d) => d.isian.name)).toEqual(
      Array.from({ length: 10 }, (_, i) => `P${i}`),
    );
    expect([...u.toko.terapanPerKunci().values()].every((x) => x === 1)).toBe(true);
  }, 30_000);

  it('reports nothing when the mirror closes under a replay begun by going online, as when the app ends', async () => {
    // The function given to a Promise runs at once, so dikirim is set before kirim can call it. In
    // contrast, jawab is set when kirim runs, which is why the test waits for sampai before using
    // it.
    let dikirim!: () => void;
    const sampai = new Promise<void>((ok) => {
      dikirim = ok;
    });
    let jawab!: (j: Peta) => void;
    const kirim: KirimDenganKunci = () => {
      dikirim();
      return new Promise((ok) => {
        jawab = ok;
      });
    };
    const u = await siapkan({ kirim });
    putus(u);
    await u.api.post('/api/kasir/pelanggan', { name: 'Ani' });
    const tolakan: unknown[] = [];
    const catat = (e: unknown) => tolakan.push(e);
    // A failure in a replay that was started by the monitor has no caller to catch it and would
    // surface as an unhandled rejection of the process. The listener collects those and is removed
    // in the cleanup.
    process.on('unhandledRejection', catat);
    bersih.push(() => process.off('unhandledRejection', catat));
    u.pemantau.laporBerhasil();
    await sampai;
    // The mirror closes while the answer is outstanding, and the answer comes afterwards, so the
    // replay wakes up with no database to record it in.
    await u.cermin.layanan.tutup(u.palsu.url);
    jawab({ success: true, customer: { id: 77 } });
    // An error given to this direct caller is caught here, so tolakan holds just those that nobody
    // caught.
    await u.l.pemutar?.jalankan().catch(() => undefined);
    // Node reports a rejection nobody caught once the microtasks have run, before the next timer.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(tolakan).toEqual([]);
  });

  it('keeps an entry pending through a TLS failure and a 408, and sets a 422 aside while the pass goes on', async () => {
    // The fake sender reads this variable on each call, so the test changes the kind of failure
    // between passes without building a new service.
    let gagal: ApiError | null = new ApiError(0, 'tls', 'Koneksi aman ke server gagal diverifikasi.');
    const kirim: KirimDenganKunci = async (_p, i) => {
      if (gagal) throw gagal;
      if (i.name === 'Tolak') throw new ApiError(422, 'http_422', 'Nama dobel.', { success: false });
      return { success: true, customer: { id: 77 }, kunci_aksi: 'x' };
    };
    const u = await siapkan({ kirim });
    putus(u);
    await u.api.post('/api/kasir/pelanggan', { name: 'Tolak' });
    await u.api.post('/api/kasir/pelanggan', { name: 'Ani' });
    u.pemantau.laporBerhasil();
    await u.l.pemutar?.jalankan();
    // A failed TLS handshake comes before the request itself, so neither entry is marked as
    // possibly sent. The monitor is expected to stay online as well.
    expect(u.baca('SELECT status, mungkin_terkirim FROM hybrid_outbox ORDER BY id')).toEqual([
      { status: 'tertunda', mungkin_terkirim: 0 },
      { status: 'tertunda', mungkin_terkirim: 0 },
    ]);
    expect(u.pemantau.online).toBe(true);
    gagal = new ApiError(408, 'http_408', 'Waktu habis.');
    await u.l.pemutar?.jalankan();
    expect(u.baca('SELECT status FROM hybrid_outbox ORDER BY id')).toEqual([
      { status: 'tertunda' },
      { status: 'tertunda' },
    ]);
    gagal = null;
    await u.l.pemutar?.jalankan();
    // The refused first entry keeps the server's message and does not hold up the second, which is
    // sent in the same pass.
    expect(u.baca('SELECT status, pesan FROM hybrid_outbox ORDER BY id')).toEqual([
      { status: 'konflik', pesan: 'Nama dobel.' },
      { status: 'terkirim', pesan: null },
    ]);
  });

  it('sets a write cut off while it was being saved aside at the next start, and never sends it', async () => {
    const u = await siapkan();
    putus(u);
    await u.api.post('/api/kasir/pelanggan', { name: 'Ani' });
    // The service is closed before the row is changed from outside, so the next one reads the
    // altered state at its start.
    await u.l.tutup();
    const db = new NodeDb(u.l.path as string);
    // This status stands for a write whose saving had begun but not finished, as when the app ends
    // in between.
    db.run("UPDATE hybrid_outbox SET status = 'menyiapkan'");
    db.close();
    u.toko.hidup = true;
    const baru = await u.mulaiLagi();
    await baru.sinkronkanSekarang();
    const [e] = await baru.daftar();
    expect(e).toMatchObject({ status: 'konflik', pesan: PESAN_TERPUTUS });
    expect(u.toko.diterapkan).toHaveLength(0);
  });
});

describe('refreshing the mirror', () => {
  it('falls back to the catalogue on a 404 or an inactive dump, stamps an unchanged one, and waits while changes are pending', async () => {
    const u = await siapkan();
    const katalog = '/api/native/v1/offline/katalog';
    u.palsu.atur('GET', katalog, {
      json: { versi: 'k1', produk: [{ id: 3, name: 'Teh', sale_price: 4000 }] },
    });
    const cermin = '/api/native/v1/offline/cermin';
    // The filling in siapkan had no version to name. The next refresh sends d1, which lets the
    // server answer that nothing changed.
    expect(u.palsu.dari('GET', cermin).at(-1)?.query.get('versi')).toBeNull();

    expect(await u.l.segarkan()).toBe(true);
    expect(u.palsu.dari('GET', cermin).at(-1)?.query.get('versi')).toBe('d1');
    expect(u.baca("SELECT nilai FROM hybrid_cermin_meta WHERE kunci = 'versi'")).toEqual([{ nilai: 'd1' }]);

    u.palsu.atur('GET', cermin, { json: { aktif: false } });
    expect(await u.l.segarkan()).toBe(true);
    // Product 3 alone shows that the catalogue replaced the dump's products and was not added to
    // them.
    expect(u.baca('SELECT id FROM produk')).toEqual([{ id: 3 }]);
    u.palsu.atur('GET', cermin, { status: 404, json: { kode: 'tidak_ada', pesan: 'Tidak ada.' } });
    expect(await u.l.segarkan()).toBe(true);
    expect(u.baca("SELECT nilai FROM hybrid_cermin_meta WHERE kunci = 'sumber'")).toEqual([
      { nilai: 'katalog' },
    ]);

    putus(u);
    await u.api.post('/api/kasir/pelanggan', { name: 'Ani' });
    u.toko.hidup = true;
    const sebelum = u.palsu.permintaan.length;
    expect(await u.l.segarkan()).toBe(false);
    // An equal count means that the refresh gave up before asking the server at all, not after
    // downloading a dump.
    expect(u.palsu.permintaan.length).toBe(sebelum);
  });
});

describe('refilling the mirror in one step with the check for unsent work', () => {
  it('keeps a write queued after the screen side looked: the worker fills nothing while it waits', async () => {
    const u = await siapkan();
    putus(u);
    await u.api.post('/api/kasir/pelanggan', { name: 'Ani' });
    u.toko.hidup = true;
    const dump = { ...dumpUji(), versi: 'd2' };
    // Called on the mirror layer directly, past any check in the service, so the refusal must come
    // from the layer that does the filling. A dump and a catalogue are both turned away with
    // false, and the version stays d1.
    expect(await bukaHasil(u.cermin.layanan.isiDariDump(u.palsu.url, dump))).toBe(false);
    expect(await bukaHasil(u.cermin.layanan.isiDariKatalog(u.palsu.url, { versi: 'k1', produk: [] }))).toBe(
      false,
    );
    expect(u.baca<{ nama: string }>('SELECT nama FROM pelanggan ORDER BY id').map((b) => b.nama)).toContain(
      'Ani',
    );
    expect(u.baca("SELECT nilai FROM hybrid_cermin_meta WHERE kunci = 'versi'")).toEqual([{ nilai: 'd1' }]);
  });

  it.each([{ langkah: 'before' }, { langkah: 'after' }])(
    'lowers the new stock by each queued sale not yet sent once, its own step $langkah the refill',
    async ({ langkah }) => {
      const u = await siapkan();
      const items = [{ product_id: 1, quantity: 2 }];
      await u.cermin.offline.buka();
      // The sale goes into the offline sales queue, not the outbox, so it does not hold back the
      // refresh.
      const nota = u.cermin.offline.tambah(u.palsu.url, {
        perangkat_id: 1,
        kasir_id: 9,
        kasir_nama: 'Rina',
        customer_id: null,
        customer_nama: null,
        items,
        payments: [{ method: 'cash', amount: 130000, ref: '' }],
        subtotal: 130000,
        discount: 0,
        discount_type: 'nominal',
        total: 130000,
        kunci_bayar: null,
      });
      // Uses the uuid of the queued sale, the same mark by which the refill recognises it.
      const langkahSendiri = () => u.l.kurangiStokCermin(teks(nota.uuid), items);
      if (langkah === 'before') await langkahSendiri();
      u.toko.dump = { ...u.toko.dump, versi: 'd2' };
      expect(await u.l.segarkan()).toBe(true);
      if (langkah === 'after') await langkahSendiri();
      const stok = () => u.baca('SELECT id, stok FROM produk ORDER BY id');
      // The dump brings product 1 back to 100 and the queued sale takes 2 off. Counting the sale
      // twice would give 96, and forgetting it 100, whichever of the two steps came first.
      expect(stok()).toEqual([
        { id: 1, stok: 98 },
        { id: 2, stok: 40 },
      ]);
      // A later refill marks the sale afresh and still counts it once.
      u.toko.dump = { ...u.toko.dump, versi: 'd3' };
      expect(await u.l.segarkan()).toBe(true);
      expect(stok()).toEqual([
        { id: 1, stok: 98 },
        { id: 2, stok: 40 },
      ]);
    },
  );
});

describe('the replay player', () => {
  it('backs off 5, 15 and 30 s on a 503 and starts again at 5 s after a whole pass', async () => {
    let gagal = true;
    const kirim: KirimDenganKunci = async () => {
      if (gagal) throw new ApiError(503, 'http_503', 'Server sibuk.');
      return { success: true, kunci_aksi: 'x' };
    };
    const u = await siapkan({ kirim, jedaMs: [5_000, 15_000, 30_000, 60_000, 120_000, 300_000] });
    putus(u);
    await u.api.post('/api/kasir/pelanggan', { name: 'Ani' });
    u.pemantau.laporBerhasil();
    const pemutar = u.l.pemutar as NonNullable<typeof u.l.pemutar>;
    const jeda: number[] = [];
    for (let i = 0; i < 3; i++) {
      await pemutar.jalankan();
      // ulangPada is a time in milliseconds; rounding the rest to whole seconds absorbs the short
      // time the test itself takes.
      jeda.push(Math.round(((pemutar.ulangPada ?? 0) - Date.now()) / 1000));
    }
    expect(jeda).toEqual([5, 15, 30]);
    expect(pemutar.keadaan).toMatchObject({ tertunda: 1, pesan: 'Server sibuk.' });
    gagal = false;
    // Called by hand, this pass runs without waiting for the 30 s to be over.
    await pemutar.jalankan();
    expect(pemutar.keadaan).toEqual({ tertunda: 0, konflik: 0, pesan: null });
    gagal = true;
    // The fake shop has been down since putus, so this write is queued and gives the next pass
    // something to fail on.
    await u.api.post('/api/kasir/pelanggan', { name: 'Budi' });
    await pemutar.jalankan();
    expect(Math.round(((pemutar.ulangPada ?? 0) - Date.now()) / 1000)).toBe(5);
  });

  it('sets aside a possibly sent entry while the server is not known to honour keys, and sends it once resent', async () => {
    // Unlike the replay tests above, no keyed write has been answered yet, so nothing shows that
    // the server would recognise a repeated key.
    const u = await siapkan();
    u.toko.hidup = false;
    u.pemantau.laporBerhasil();
    // Lost after it was sent: it may have arrived.
    u.toko.nasib = () => 'hilang_sesudah';
    u.toko.hidup = true;
    const r = await u.api.post('/api/kasir/pelanggan', { name: 'Ani' });
    expect(r.raw.offline).toBe(true);
    u.toko.nasib = () => 'normal';
    u.pemantau.laporBerhasil();
    await u.l.pemutar?.jalankan();
    const [e] = await u.l.daftar();
    expect(e.status).toBe('konflik');
    expect(e.pesan).toMatch(/^Belum pasti terkirim/);
    // Sending again is an explicit decision for this one entry, and it goes out although the
    // earlier attempt may have arrived.
    await u.l.kirimUlang(e.uuid);
    expect((await u.l.daftar())[0].status).toBe('terkirim');
  });

  it('holds back a sale naming a customer the server refused, and one whose customer id never came back', async () => {
    const kirim: KirimDenganKunci = async (p, i) => {
      if (p === '/api/kasir/pelanggan' && i.name === 'Tolak') throw new ApiError(422, 'http_422', 'Ditolak.');
      // The customer is accepted but the answer has no id, so the temporary id in the sale that
      // follows cannot be replaced.
      if (p === '/api/kasir/pelanggan') return { success: true, kunci_aksi: 'x' };
      return { success: true, transaction_id: 1, kunci_aksi: 'x' };
    };
    const u = await siapkan({ kirim });
    putus(u);
    for (const name of ['Tolak', 'TanpaId']) {
      const c = await u.api.post('/api/kasir/pelanggan', { name });
      await u.api.post(
        '/kasir/checkout',
        jual(u, { customer_id: String((c.raw.customer as Peta).id), status: 'debt', paid: '0' }),
      );
    }
    u.pemantau.laporBerhasil();
    await u.l.pemutar?.jalankan();
    // The list comes newest first; reversed, it reads Tolak, its sale, TanpaId, its sale.
    const daftar = (await u.l.daftar()).reverse();
    // Both sales are held back for different reasons: the first customer was refused, while the
    // second exists on the server under an unknown id. That is why the third entry counts as sent.
    expect(daftar.map((e) => e.status)).toEqual(['konflik', 'konflik', 'terkirim', 'konflik']);
    expect(daftar[1].pesan).toMatch(/^Perubahan ini memakai data yang dibuat offline/);
    expect(daftar[3].pesan).toMatch(/^Server tidak mengirim nomor data baru/);
  });

  it('runs a keyed write of the local mode as the local action', async () => {
    const { tokoUji } = await import('../../lokal/toko_uji');
    const { api } = tokoUji();
    // In the local mode a keyed write is answered by the local action, with the new customer in
    // the answer.
    const m = await api.kirimDenganKunci('/api/kasir/pelanggan', { name: 'Ani' }, 'kunci-1');
    expect(m).toMatchObject({ success: true, customer: { name: 'Ani' } });
  });
});
