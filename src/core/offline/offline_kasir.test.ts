/*
 * Runs the offline cashier against a fake service and a SQLite database in a test folder, from the
 * first catalogue download to the wiping of a shop's data. A test sets the fake catalogue, starts
 * a cashier, cuts or restores the service through `toko.hidup`, and compares refusals, stored
 * receipts and sent requests. Service, database and `server` are set up anew for each test. Some
 * tests open the database file a second time to put receipts into the states they need.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { klienTerpasang } from '../../../tests/fakes/klien_uji';
import { LayananPalsu } from '../../../tests/fakes/layanan_palsu';
import { JALUR_KATALOG, JALUR_SINKRON, TokoOfflinePalsu } from '../../../tests/fakes/offline_palsu';
import { katalogUji, type OfflineUji, offlineUji } from '../../../tests/fakes/offline_uji';
import { NodeDb } from '../../lokal/sqlite/node_db';
import { BerkasFolder } from '../../perangkat/berkas_node';
import { setClock } from '../../perangkat/clock';
import type { ApiClient } from '../api';
import { Cart } from '../cart';
import type { Peta } from '../peta';
import type { PembayaranOffline } from './antrean_nota';
import { PemantauKoneksi } from './koneksi';
import { OfflineError, OfflineKasir } from './offline_kasir';
import { ApiOfflineServer } from './server_offline';

let layanan: LayananPalsu;
let toko: TokoOfflinePalsu;
let api: ApiClient;
let uji: OfflineUji;
/**
 * Read through a closure on each call, so assigning null in the middle of a test takes the server
 * away from cashiers that already exist.
 */
let server: string | null;
const dibuat: OfflineKasir[] = [];

beforeEach(async () => {
  layanan = await LayananPalsu.mulai();
  toko = new TokoOfflinePalsu(layanan);
  api = (await klienTerpasang(layanan)).api;
  api.batasWaktuMs = 300;
  uji = offlineUji();
  server = layanan.url;
});

afterEach(async () => {
  // Cashiers close before the database and the service they use. `splice(0)` also empties the
  // list, so the next test does not close them again; a cashier that a test has closed itself
  // finds nothing left to release.
  for (const k of dibuat.splice(0)) await k.tutup();
  setClock(null);
  uji.tutup();
  await layanan.tutup();
});

function kasir(db = uji.layanan): OfflineKasir {
  // The intervals are a minute, far longer than a test, so no periodic check or retry should fire
  // between a test's steps.
  const k = new OfflineKasir(async () => server, new ApiOfflineServer((m, p, o) => api.authed(m, p, o)), {
    sumber: async () => ({ db }),
    berkas: new BerkasFolder(uji.folder),
    pemantau: PemantauKoneksi.untukServer(async () => server, {
      onlineMs: 60_000,
      offlineMs: 60_000,
      batasPingMs: 300,
      jaringan: () => null,
    }),
    sinkron: { jedaMs: [60_000] },
  });
  dibuat.push(k);
  return k;
}

/**
 * The fake catalogue is set before `mulai`, because a start that finds the service online already
 * fetches in the background. The awaited `perbaruiKatalog` then gives a definite moment from which
 * the copy is usable.
 */
async function kasirSiap(ubah: Record<string, unknown> = {}): Promise<OfflineKasir> {
  toko.katalog = katalogUji(ubah);
  const k = kasir();
  await k.mulai();
  expect(await k.perbaruiKatalog()).toBe(true);
  expect(k.siap).toBe(true);
  return k;
}

/** A cart of the catalogue's products: [product id, quantity] pairs. */
async function keranjang(k: OfflineKasir, baris: [string, number][]): Promise<Cart> {
  const c = new Cart();
  for (const [kode, qty] of baris) {
    const p = (await k.cariProduk(kode)).produk;
    if (!p) throw new Error(`tidak ada ${kode}`);
    c.add(p, { qty });
  }
  return c;
}

const tunai = (amount: number): PembayaranOffline[] => [{ method: 'cash', amount, ref: '' }];

/**
 * Turns a refusal into its message and success into 'diterima', so both fit one comparison.
 * Anything other than an `OfflineError` is thrown on, or a crash would pass for a refusal.
 */
async function tolakan(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'diterima';
  } catch (e) {
    if (e instanceof OfflineError) return e.pesan;
    throw e;
  }
}

describe('offline cashier', () => {
  it('downloads the catalogue once started online, sells from it, and sends the receipt', async () => {
    const k = await kasirSiap();
    expect(layanan.dari('GET', JALUR_KATALOG)[0].query.has('versi')).toBe(false);
    expect(k.metodeBayar).toEqual({ cash: true, transfer: true, qris: false });
    expect(k.setelan.store_name).toBe('Toko Maju');
    const c = await keranjang(k, [['8991001000011', 2]]);
    const nota = await k.simpanNota(c, tunai(150000), 5, 'Bu Sari', 'kunci-1');
    expect(nota.nomor).toBe('OFF-7-0001');
    expect(nota.kembalian).toBe(20000);
    expect((await k.cariProduk('8991001000011')).produk?.stock).toBe(8);
    // `simpanNota` returns without waiting for the sending, so the request can only be read once
    // the queue has reached this state.
    await expect.poll(() => k.keadaan.label).toBe('Online');
    const dikirim = layanan.dari('POST', JALUR_SINKRON)[0].json() as { nota: Peta };
    expect(dikirim.nota).toMatchObject({
      uuid: nota.uuid,
      nomor: 'OFF-7-0001',
      kunci_bayar: 'kunci-1',
      customer_id: 5,
    });
    expect((await k.daftarNota())[0]).toMatchObject({ status: 'terkirim', invoice: 'INV-00001' });

    // A refresh answered "same version" keeps the lowered stock.
    expect(await k.perbaruiKatalog()).toBe(true);
    expect(layanan.dari('GET', JALUR_KATALOG).at(-1)?.query.get('versi')).toBe('v1');
    expect((await k.cariProduk('8991001000011')).produk?.stock).toBe(8);
  });

  it('refuses what cannot be stored offline, in order, and stores nothing then', async () => {
    const kosong = kasir();
    toko.hidup = false;
    await kosong.mulai();
    expect(kosong.siap).toBe(false);
    expect(await tolakan(kosong.simpanNota(new Cart(), [], null, null, null))).toBe(
      'Data barang belum tersimpan di perangkat ini. Sambungkan internet sekali untuk mengunduhnya.',
    );
    // Both cashiers use the same database service, so the first is closed before the next one
    // opens it.
    await kosong.tutup();

    toko.hidup = true;
    const k = await kasirSiap();
    expect(await tolakan(k.simpanNota(new Cart(), tunai(0), null, null, null))).toBe('Keranjang kosong.');
    const c = await keranjang(k, [['8991001000035', 1]]);
    // The QRIS and debit rows pay the full 18000, so only their method can be refused. In the cash
    // row 17999.99 plus the tolerance of 0.004 is still below 18000, and no payment at all adds up
    // to 0.
    const tabel: [PembayaranOffline[], string][] = [
      [
        [{ method: 'qris', amount: 18000, ref: '' }],
        'QRIS otomatis butuh internet. Saat offline hanya QRIS statis toko yang bisa dipakai.',
      ],
      [[{ method: 'debit', amount: 18000, ref: '' }], 'Metode bayar ini tidak tersedia saat offline.'],
      [tunai(17999.99), 'Uang yang diterima kurang dari total. Saat offline nota harus lunas.'],
      [[], 'Uang yang diterima kurang dari total. Saat offline nota harus lunas.'],
    ];
    for (const [bayar, pesan] of tabel)
      expect(await tolakan(k.simpanNota(c, bayar, null, null, null))).toBe(pesan);
    expect(await k.daftarNota()).toEqual([]);
    expect(
      await tolakan(k.simpanNota(c, [{ method: 'transfer', amount: 18000, ref: 'TRF' }], null, null, null)),
    ).toBe('diterima');
  });

  it('takes 99.997 as full payment of 100 but not 99.99', async () => {
    const k = await kasirSiap({ produk: [{ id: 1, name: 'Permen', barcode: '111111', sale_price: 100 }] });
    const c = await keranjang(k, [['111111', 1]]);
    // The tolerance is 0.004: 99.99 reaches 99.994 and falls short of 100, while 99.997 reaches
    // 100.001.
    expect(await tolakan(k.simpanNota(c, tunai(99.99), null, null, null))).toMatch(/kurang dari total/);
    expect(await tolakan(k.simpanNota(c, tunai(99.997), null, null, null))).toBe('diterima');
  });

  it('sends whole quantities for goods sold by the piece, and the cost only for the owner', async () => {
    for (const pemilik of [false, true]) {
      // Both rounds share one database. A version of its own for each round keeps the second
      // download from being answered as unchanged, which would leave the first round's `pemilik`
      // in place.
      const k = await kasirSiap({ izin: { pemilik }, versi: `v-${pemilik}` });
      const c = await keranjang(k, [
        ['8991001000035', 1],
        ['8991001000028', 1],
      ]);
      // Set on the lines directly to get fractions: 2.5 pieces must go out as 3, and 1.2345 of the
      // second product, which takes decimals, as 1.235.
      c.lines[0].qty = 2.5;
      c.lines[1].qty = 1.2345;
      const nota = await k.simpanNota(c, tunai(1_000_000), null, null, null);
      expect(nota.items.map((i) => [i.quantity, 'modal' in i ? i.modal : null])).toEqual([
        [3, pemilik ? 15500 : null],
        [1.235, null],
      ]);
      // Key order is part of the check. This line has no tier or promo label, so those optional
      // keys are absent, and `modal` sits before `not_picked` when present.
      expect(Object.keys(nota.items[0])).toEqual([
        'product_id',
        'name',
        'unit',
        'per_unit',
        'quantity',
        'price',
        'nego',
        'discount',
        'promo_potongan',
        'subtotal',
        ...(pemilik ? ['modal'] : []),
        'not_picked',
      ]);
      await k.tutup();
    }
  });

  it("follows the signed-in user: another cashier's copy is refused until that user's copy arrives", async () => {
    const k = await kasirSiap();
    k.gantiPengguna(9);
    expect(k.siap).toBe(true);
    toko.katalog = katalogUji({ versi: 'v2', kasir: { id: 10, name: 'Dodi' } });
    // The service goes down before the switch, as `gantiPengguna` could otherwise fetch the new
    // user's copy in the background before the refusal is seen.
    toko.hidup = false;
    k.gantiPengguna(10);
    expect(k.siap).toBe(false);
    const c = new Cart();
    c.add({ id: 1, name: 'Beras', sale_price: 1000 });
    expect(await tolakan(k.simpanNota(c, tunai(1000), null, null, null))).toBe(
      'Data barang di perangkat ini masih milik akun sebelumnya. Sambungkan internet sebentar supaya data akun ini terunduh.',
    );
    toko.hidup = true;
    expect(await k.perbaruiKatalog()).toBe(true);
    expect(k.siap).toBe(true);
    // A catalogue with cashier id 0 is tied to nobody, so even user 44 may sell from it.
    toko.katalog = katalogUji({ versi: 'v3', kasir: { id: 0 } });
    expect(await k.perbaruiKatalog()).toBe(true);
    k.gantiPengguna(44);
    expect(k.siap).toBe(true);
  });

  it('lets the device leave only when no receipt of the current server waits', async () => {
    const k = await kasirSiap();
    toko.hidup = false;
    k.laporGagal();
    const c = await keranjang(k, [['8991001000035', 1]]);
    const nota = await k.simpanNota(c, tunai(18000), null, null, null);
    expect(await k.bolehKeluar()).toBe(false);
    expect(k.keadaan.label).toBe('Offline, 1 nota tertunda');
    // A second connection to the same file changes the receipt behind the cashier's back. Only
    // `tertunda` on the current server holds the device: a refused receipt, one of another server
    // and having no server at all each allow leaving.
    const db = new NodeDb(join(uji.folder, 'sendalo_offline.db'));
    db.run("UPDATE antrean SET status = 'ditolak' WHERE uuid = ?", [nota.uuid]);
    expect(await k.bolehKeluar()).toBe(true);
    db.run("UPDATE antrean SET status = 'tertunda', server = 'https://lain.contoh'");
    expect(await k.bolehKeluar()).toBe(true);
    db.close();
    server = null;
    expect(await k.bolehKeluar()).toBe(true);
  });
});

describe("wiping a shop's offline data", () => {
  // Leaves four receipts in the queue: one sent, one refused with contents that are not JSON, one
  // waiting, and one waiting for another server. The returned array holds their uuids in that
  // order, not their numbers.
  async function antreanCampur(k: OfflineKasir): Promise<string[]> {
    const c = await keranjang(k, [['8991001000035', 1]]);
    const nomor: string[] = [];
    for (let i = 0; i < 4; i++) nomor.push((await k.simpanNota(c, tunai(18000), null, null, null)).uuid);
    const db = new NodeDb(join(uji.folder, 'sendalo_offline.db'));
    db.run("UPDATE antrean SET status = 'terkirim', diakui = 1 WHERE uuid = ?", [nomor[0]]);
    db.run("UPDATE antrean SET status = 'ditolak', isi = 'bukan json' WHERE uuid = ?", [nomor[1]]);
    db.run("UPDATE antrean SET server = 'https://lain.contoh' WHERE uuid = ?", [nomor[3]]);
    db.close();
    return nomor;
  }

  it('keeps the unsent receipts with a copy, empties the catalogue and numbers on', async () => {
    // Months count from 0, so 2 is March and the file name below ends in 20260309_140507.
    setClock(new Date(2026, 2, 9, 14, 5, 7).getTime());
    const k = await kasirSiap();
    toko.hidup = false;
    k.laporGagal();
    const [, ditolak, tunggu, lain] = await antreanCampur(k);
    const hasil = await k.hapusDataToko(false, layanan.url);
    expect(hasil).toMatchObject({
      jumlah: 3,
      berkas: 'nota_offline_belum_terkirim_20260309_140507.json',
      dihapus: 0,
    });
    expect(k.siap).toBe(false);
    const salinan = JSON.parse(readFileSync(join(uji.folder, hasil.berkas ?? ''), 'utf8')) as Peta[];
    expect(salinan.map((s) => [s.uuid, s.status])).toEqual([
      [ditolak, 'ditolak'],
      [tunggu, 'tertunda'],
      [lain, 'tertunda'],
    ]);
    expect(Object.keys(salinan[0])).toEqual([
      'uuid',
      'nomor',
      'server',
      'waktu',
      'status',
      'pesan',
      'total',
      'isi',
    ]);
    // Contents that do not parse are copied as raw text; readable ones become an object inside the
    // copy.
    expect(salinan[0].isi).toBe('bukan json');
    expect((salinan[1].isi as Peta).uuid).toBe(tunggu);
    // The replacement yields a line break, two spaces and "uuid": one space per level, for an
    // object inside an array.
    expect(readFileSync(join(uji.folder, hasil.berkas ?? ''), 'utf8')).toContain(
      '\n "uuid"'.replace(' "', '  "'),
    );
    expect((await k.cariProduk('8991001000035')).produk).toBeNull();

    toko.hidup = true;
    expect(await k.perbaruiKatalog()).toBe(true);
    const c = await keranjang(k, [['8991001000035', 1]]);
    // Four receipts were numbered before the wipe, so the counter survives it and gives 0005.
    expect((await k.simpanNota(c, tunai(18000), null, null, null)).nomor).toBe('OFF-7-0005');
  });

  it("copies a forced logout's unsent receipts out before removing them, and keeps them when the copy fails", async () => {
    const k = await kasirSiap();
    toko.hidup = false;
    k.laporGagal();
    const [, , , lain] = await antreanCampur(k);
    const hasil = await k.hapusDataToko(true, layanan.url);
    // The copy holds three receipts, but only the refused and the waiting one of this server are
    // removed. The one for the other server stays and is the 1 still counted.
    expect(hasil).toMatchObject({ jumlah: 1, dihapus: 2 });
    const salinan = JSON.parse(readFileSync(join(uji.folder, hasil.berkas ?? ''), 'utf8')) as Peta[];
    expect(salinan).toHaveLength(3);
    expect((await k.daftarNota()).map((b) => b.uuid)).toEqual([]);
    server = null;
    expect((await k.daftarNota()).map((b) => b.uuid)).toEqual([lain]);

    // Without a place to write the copy nothing of this server is removed.
    server = layanan.url;
    // Never started, so it holds no open queue: the wipe opens the database through `sumber`, and
    // its own unsent count is 0 while `k` counts 1 on the same data.
    const tanpaBerkas = new OfflineKasir(async () => server, new ApiOfflineServer(async () => ({})), {
      sumber: async () => ({ db: uji.layanan }),
      berkas: null,
      pemantau: new PemantauKoneksi(async () => false, { jaringan: () => null }),
    });
    toko.hidup = true;
    expect(await k.perbaruiKatalog()).toBe(true);
    toko.hidup = false;
    k.laporGagal();
    await k.simpanNota(await keranjang(k, [['8991001000035', 1]]), tunai(18000), null, null, null);
    expect(await tanpaBerkas.hapusDataToko(true, layanan.url)).toMatchObject({
      jumlah: 2,
      berkas: null,
      dihapus: 0,
    });
    expect(await tanpaBerkas.hitungBelumTerkirim(layanan.url)).toBe(0);
    expect(await k.hitungBelumTerkirim(layanan.url)).toBe(1);
  });

  it('gives nothing kept and writes no file when nothing is unsent', async () => {
    const k = await kasirSiap();
    expect(await k.hapusDataToko(false, layanan.url)).toMatchObject({ jumlah: 0, berkas: null, dihapus: 0 });
  });
});
