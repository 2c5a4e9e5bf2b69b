/*
 * Exercises the offline store from the database file up to the queue of receipts. A pinned clock
 * and a fresh service per test make numbers, times and expiry predictable. Receipts enter through
 * the service, and several tests open a second connection to the same file to read columns the
 * service does not return or to change the counter. The later cases follow a row through waiting,
 * refused, sent and finally deleted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dataNota, type OfflineUji, offlineUji } from '../../../tests/fakes/offline_uji';
import { NodeDb } from '../../lokal/sqlite/node_db';
import { setClock } from '../../perangkat/clock';
import { type DataNota, NotaOffline, waktuIso } from './antrean_nota';
import { angkaPertama, bukaOfflineDb, normalCari } from './offline_db';

const TOKO = 'https://toko.contoh';
const LAIN = 'https://lain.contoh';

function data(ubah: Partial<DataNota> = {}): DataNota {
  return dataNota(65, ubah);
}

let uji: OfflineUji;
beforeEach(async () => {
  // Months count from 0, so this is 1 July 2026, 09:05:03 local time. Receipt times and the 30-day
  // cleanup are measured from this instant.
  setClock(new Date(2026, 6, 1, 9, 5, 3).getTime());
  uji = offlineUji();
  await uji.layanan.buka();
});
afterEach(() => {
  uji.tutup();
  setClock(null);
});

describe('offline database', () => {
  it('is made once with its five tables and two indexes, and opened again unchanged', () => {
    const path = `${uji.folder}/lain.db`;
    const db = bukaOfflineDb((p) => new NodeDb(p), { path });
    // The row marks the first opening: if the second one rebuilt the tables, it would be gone.
    db.run("INSERT INTO meta (k, v) VALUES ('x', '1')");
    db.close();
    const lagi = bukaOfflineDb((p) => new NodeDb(p), { path });
    // The filter drops the names SQLite reserves for itself, such as automatic indexes, leaving
    // just the declared tables and indexes.
    const nama = lagi.all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(nama.map((n) => n.name)).toEqual([
      'antrean',
      'idx_antrean_status',
      'idx_produk_nama',
      'kode',
      'meta',
      'pelanggan',
      'produk',
    ]);
    expect(lagi.get("SELECT v FROM meta WHERE k = 'x'")).toEqual({ v: '1' });
    lagi.close();
  });

  it('normalises search text and reads counts', () => {
    expect(normalCari('  Beras\t  PANDAN   Wangi ')).toBe('beras pandan wangi');
    expect(normalCari('   ')).toBe('');
    expect(angkaPertama([])).toBe(0);
    expect(angkaPertama([{ n: 7 }])).toBe(7);
    expect(angkaPertama([{ n: null }])).toBe(0);
    expect(angkaPertama([{ n: 7.9 }])).toBe(7);
  });
});

describe('offline receipt', () => {
  it('writes its JSON in a fixed key order, with a payment reference only when given', () => {
    // The cash payment has an empty reference and the note is empty, so neither key may appear in
    // the text. Comparing the whole string also fixes the key order, which an object comparison
    // would not notice.
    const nota = new NotaOffline(
      'a1b2',
      'OFF-7-0003',
      new Date(2026, 0, 15, 8, 4, 9),
      9,
      'Rina',
      [{ product_id: 1, quantity: 2 }],
      [
        { method: 'cash', amount: 30000, ref: '' },
        { method: 'transfer', amount: 70000, ref: 'TRF-1' },
      ],
      100000,
      10,
      'percentage',
      90000,
      { customer_id: 5, customer_nama: 'Bu Sari', note: '', kunci_bayar: 'k-1' },
    );
    expect(JSON.stringify(nota.toJson())).toBe(
      '{"uuid":"a1b2","nomor":"OFF-7-0003","waktu":"2026-01-15T08:04:09-08:00","kasir_id":9,"kasir_nama":"Rina",' +
        '"customer_id":5,"customer_nama":"Bu Sari","items":[{"product_id":1,"quantity":2}],' +
        '"payments":[{"method":"cash","amount":30000},{"method":"transfer","amount":70000,"ref":"TRF-1"}],' +
        '"subtotal":100000,"discount":10,"discount_type":"percentage","total":90000,"kunci_bayar":"k-1"}',
    );
    expect(nota.dibayar).toBe(100000);
    expect(nota.kembalian).toBe(10000);
    // The empty note was left out of the JSON, so it comes back as null rather than "", yet
    // writing the receipt again gives the same body.
    const balik = NotaOffline.fromJson(nota.toJson());
    expect(balik.toJson()).toEqual(nota.toJson());
    expect(balik.opsi.note).toBeNull();
    expect(balik.payments[0].ref).toBe('');
  });

  it('reads a loose body tolerantly', () => {
    // "12.5x" keeps its leading number 12.5, while "abc" and a missing amount become 0. "kemarin"
    // is no date, so the receipt takes the pinned current time.
    const n = NotaOffline.fromJson({
      payments: [{ method: 'qris', amount: '12.5x' }, { amount: 'abc' }, {}],
      waktu: 'kemarin',
    });
    expect(n.payments).toEqual([
      { method: 'qris', amount: 12.5, ref: '' },
      { method: '', amount: 0, ref: '' },
      { method: '', amount: 0, ref: '' },
    ]);
    expect(n.discount_type).toBe('nominal');
    expect(n.kasir_id).toBe(0);
    expect(n.customer_id).toBeNull();
    expect(n.waktu.getTime()).toBe(new Date(2026, 6, 1, 9, 5, 3).getTime());
    expect(
      new NotaOffline(
        'u',
        'n',
        new Date(),
        0,
        '',
        [],
        [{ method: 'cash', amount: 100, ref: '' }],
        100,
        0,
        'nominal',
        100,
      ).kembalian,
    ).toBe(0);
  });

  it('writes local time with the offset of its own day, winter and summer', () => {
    // The expected offsets hold only where the test process runs in a zone eight hours behind UTC
    // in January and seven in July, such as US Pacific time. The 999 milliseconds are cut off, not
    // rounded up to the next minute.
    expect(waktuIso(new Date(2026, 0, 5, 23, 59, 7, 999))).toBe('2026-01-05T23:59:07-08:00');
    expect(waktuIso(new Date(2026, 6, 5, 0, 0, 0))).toBe('2026-07-05T00:00:00-07:00');
  });
});

describe('receipt queue', () => {
  it('numbers receipts per device, past 9999 and across servers and a wipe', async () => {
    const l = uji.layanan;
    expect(l.tambah(TOKO, data()).nomor).toBe('OFF-7-0001');
    expect(l.tambah(LAIN, data({ perangkat_id: 12 })).nomor).toBe('OFF-12-0002');
    // The wipe removes receipts but not the counter, so the next number is 3 and not 1.
    await l.hapusData(null);
    expect(l.tambah(TOKO, data()).nomor).toBe('OFF-7-0003');
    // A second connection to the service's own file sets the counter directly. Padding is a
    // minimum width, so 9999 is followed by 10000, and a counter that is no whole number restarts
    // at 1.
    const db = new NodeDb(`${uji.folder}/sendalo_offline.db`);
    db.run("UPDATE meta SET v = '9999' WHERE k = 'urut_nota'");
    expect(l.tambah(TOKO, data()).nomor).toBe('OFF-7-10000');
    db.run("UPDATE meta SET v = 'dua' WHERE k = 'urut_nota'");
    expect(l.tambah(TOKO, data()).nomor).toBe('OFF-7-0001');
    db.close();
  });

  it('stores the row with its body, key and time, and moves it only from the state each step expects', () => {
    const l = uji.layanan;
    const a = l.tambah(TOKO, data({ kunci_bayar: 'kunci-a' }));
    const b = l.tambah(TOKO, data());
    expect(a.waktu).toBe('2026-07-01T09:05:03-07:00');
    expect(a.kunci_bayar).toBe('kunci-a');
    expect(l.tertunda(TOKO).map((r) => [r.uuid, JSON.parse(r.isi)])).toEqual([
      [a.uuid, a],
      [b.uuid, b],
    ]);
    // Row a is still waiting, so this resend matches nothing; the temporary failure then raises
    // its attempts to 1. Row b is refused, after which a temporary failure no longer touches it.
    // Once a is accepted, neither a resend nor a refusal may move it, and its earlier error text
    // is cleared.
    l.kirimUlang(String(a.uuid));
    l.gagalSementara(String(a.uuid), 'Koneksi terputus');
    l.tolak(String(b.uuid), 'Barang tidak dikenal');
    l.gagalSementara(String(b.uuid), 'tidak dicatat');
    l.akui(String(a.uuid), 'INV-1', true, ['harga', 'stok'], 41);
    l.kirimUlang(String(a.uuid));
    l.tolak(String(a.uuid), 'tidak dicatat');
    const db = new NodeDb(`${uji.folder}/sendalo_offline.db`);
    const baris = db.all(
      'SELECT uuid, status, percobaan, pesan, invoice, transaction_id, perlu_cek, tanda FROM antrean ORDER BY urut',
    );
    expect(baris).toEqual([
      {
        uuid: a.uuid,
        status: 'terkirim',
        percobaan: 1,
        pesan: null,
        invoice: 'INV-1',
        transaction_id: 41,
        perlu_cek: 1,
        tanda: 'harga,stok',
      },
      {
        uuid: b.uuid,
        status: 'ditolak',
        percobaan: 0,
        pesan: 'Barang tidak dikenal',
        invoice: null,
        transaction_id: null,
        perlu_cek: 0,
        tanda: null,
      },
    ]);
    // Resending a refused row makes it wait again with its attempts at 0, but the reason for the
    // refusal stays readable.
    l.kirimUlang(String(b.uuid));
    expect(db.get('SELECT status, percobaan, pesan FROM antrean WHERE uuid = ?', [String(b.uuid)])).toEqual({
      status: 'tertunda',
      percobaan: 0,
      pesan: 'Barang tidak dikenal',
    });
    expect([l.hitung('tertunda', TOKO), l.hitung('terkirim', TOKO), l.hitung('tertunda', LAIN)]).toEqual([
      1, 1, 0,
    ]);
    db.close();
  });

  it('lists the newest 200 rows of a server, or of all, and forgets accepted rows after 30 days', () => {
    const l = uji.layanan;
    // Even turns go to one server and odd turns to the other, 125 each, all drawing on one
    // sequence. The newest 200 of 250 therefore run from 0250 down to 0051.
    for (let i = 0; i < 250; i++) l.tambah(i % 2 ? LAIN : TOKO, data());
    const semua = l.semua();
    expect(semua).toHaveLength(200);
    expect(semua[0].nomor).toBe('OFF-7-0250');
    expect(semua[199].nomor).toBe('OFF-7-0051');
    expect(l.semua(TOKO).every((b) => b.status === 'tertunda')).toBe(true);
    expect(l.semua(TOKO)).toHaveLength(125);

    const [lama, baru, tolak] = l.tertunda(TOKO);
    const awal = new Date(2026, 6, 1, 9, 5, 3).getTime();
    l.akui(lama.uuid, 'A', false, [], 1);
    l.tolak(tolak.uuid, 'x');
    setClock(awal + 1000);
    l.akui(baru.uuid, 'B', false, [], 2);
    // The cutoff is now 500 ms after the start. The row accepted at the start is older and goes;
    // the one accepted 1,000 ms after the start stays. The refused row has no age limit, so 124 of
    // 125 remain.
    setClock(awal + 2_592_000_000 + 500);
    l.bersihkan();
    const tersisa = new Set(l.semua(TOKO).map((b) => b.uuid));
    expect(tersisa.has(lama.uuid)).toBe(false);
    expect(tersisa.has(baru.uuid)).toBe(true);
    expect(tersisa.has(tolak.uuid)).toBe(true);
    expect(tersisa.size).toBe(124);
  });
});
