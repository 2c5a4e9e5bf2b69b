// Every money form's action through the local API with the guard on: one retry key posted again, or twice
// at once, is booked once and answered as the first; another key is another action.
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../core/peta';
import { setClock } from '../../perangkat/clock';
import { ProdukLokal } from '../stok/repo_produk';
import { penggunaUji } from '../toko_uji';
import { itemsUji, jualUji, type TokoKasir, tokoKasir } from './kasir_uji';
import { dumpDb } from './produk_uji';

// toko() pins the shared clock, so it is released after each test and the pinned day does not leak
// into the next one.
afterEach(() => setClock(null));

type Toko = TokoKasir & { hutang: number; wati: number; budi: number; nota: number; baris: number };

/**
 * The owner's drawer open with 1.000.000, Bu Ani owing 10.000, Wati at work today for a wage of 30.000, and
 * Budi owed 10 % of a haircut of 50.000, and a cash sale of two Sabun to take back.
 */
async function toko(): Promise<Toko> {
  const t = tokoKasir();
  const { repo } = t;
  // Pinned before any row is written, so the drawer, the sales and the attendance fall on 15 March
  // 2024, the day the wage and commission forms name.
  setClock(new Date(2024, 2, 15, 9, 0, 0));
  repo.setMeta('set.modul_jasa', '1');
  const potong = repo.simpanProduk(new ProdukLokal({ nama: 'Potong Rambut', satuan: 'x', harga: 50000 }));
  repo.simpanBarangJasa(potong, true);
  const budi = penggunaUji(repo, { username: 'budi', nama: 'Budi' });
  repo.simpanAturanLokal(0, budi, 'persen', 10);
  const wati = penggunaUji(repo, { username: 'wati', nama: 'Wati', peran: 'staff' });
  repo.db.run('UPDATE pengguna SET gaji_harian = 30000 WHERE id = ?', [wati]);
  expect((await t.api.post('/laci', { aksi: 'buka', modal_awal: '1.000.000' })).ok).toBe(true);
  const bon = await jualUji(t, itemsUji(repo, [[t.minyak, 1]]), {
    status: 'debt',
    customer_id: String(t.ani),
    paid: '0',
  });
  // The instalment form needs the debt's own id, looked up here through the receipt id in the
  // checkout's answer.
  const hutang = Number(
    repo.db.get('SELECT id FROM hutang WHERE nota_id = ?', [Number(bon.get('transaction_id'))])?.id,
  );
  // karyawan_id is put on the priced line to tie the haircut to Budi; his 10 percent rule makes
  // that 5,000 of 50,000, which the commission action pays out.
  const items = (JSON.parse(itemsUji(repo, [[potong, 1]])) as Peta[]).map((it) => ({
    ...it,
    karyawan_id: budi,
  }));
  expect((await jualUji(t, JSON.stringify(items))).raw).toMatchObject({ success: true });
  const jual = await jualUji(t, itemsUji(repo, [[t.sabun, 2]]), { paid: '10000' });
  const nota = Number(jual.get('transaction_id'));
  // The return form names its field after the receipt line, not the product. This sale has one
  // line, so the lookup needs no order.
  const baris = Number(repo.db.get('SELECT id FROM nota_item WHERE nota_id = ?', [nota])?.id);
  const hadir = await t.api.post('/gaji/absensi', { tgl: '2024-03-15', [`status[${wati}]`]: 'hadir' });
  expect(hadir.ok).toBe(true);
  setClock(new Date(2024, 2, 15, 10, 0, 0));
  return { ...t, hutang, wati, budi, nota, baris };
}

interface Aksi {
  nama: string;
  jalur: string;
  /**
   * A function, because the ids it fills in exist only once toko() has built the shop.
   */
  isian: (t: Toko) => Record<string, unknown>;
  /** The rows one booking adds to. */
  tabel: string;
  /** Rows after the same content sent under two keys: a wage or a commission is paid once whatever the key. */
  duaKunci: number;
}

const KAS = (action: string) => ({
  nama: `Kas & Modal ${action}`,
  jalur: '/kas',
  isian: () => ({ action, category: '', amount: '1.000', note: 'uji' }),
  tabel: action === 'expense' ? 'pengeluaran' : 'kas_manual',
  duaKunci: 2,
});

const AKSI: readonly Aksi[] = [
  KAS('expense'),
  KAS('other_income'),
  KAS('capital'),
  KAS('owner_draw'),
  {
    nama: 'Pengeluaran Harian',
    jalur: '/pengeluaran',
    isian: () => ({ category: 'operasional', amount: '1.000', note: 'plastik' }),
    tabel: 'pengeluaran',
    duaKunci: 2,
  },
  {
    nama: 'debt instalment',
    jalur: '/hutang/bayar',
    isian: (t) => ({ debt_id: String(t.hutang), amount: '1.000', payment_method: 'cash', note: '' }),
    tabel: 'hutang_bayar',
    duaKunci: 2,
  },
  {
    nama: 'return',
    jalur: '/transaksi/retur',
    isian: (t) => ({ id: String(t.nota), alasan: 'rusak', [`retur[${t.baris}]`]: '1' }),
    tabel: 'retur',
    duaKunci: 2,
  },
  {
    nama: 'wage',
    jalur: '/gaji',
    isian: (t) => ({ aksi: 'bayar', tgl: '2024-03-15', 'bayar[]': [String(t.wati)] }),
    tabel: 'gaji',
    duaKunci: 1,
  },
  {
    nama: 'commission',
    jalur: '/jasa/komisi/bayar',
    isian: (t) => ({ user_id: String(t.budi), dari: '2024-03-15', sampai: '2024-03-15', kembali: 'gaji' }),
    tabel: 'pengeluaran',
    duaKunci: 1,
  },
];

function baris(t: Toko, tabel: string): number {
  // A table name cannot be bound as a parameter, so it goes into the SQL text; callers pass the
  // literals of AKSI or 'aktivitas'.
  return Number(t.repo.db.get(`SELECT COUNT(*) n FROM ${tabel}`)?.n);
}

/** What one booking leaves: its rows and the activity log's. */
function jejak(t: Toko, a: Aksi): number[] {
  return [baris(t, a.tabel), baris(t, 'aktivitas')];
}

describe('a money action under one retry key', () => {
  it.each(AKSI)('$nama: sent again is answered as the first and writes nothing', async (a) => {
    const t = await toko();
    // The form is rebuilt for each send with equal content. The key matches a stored answer only
    // when path, query and fields are the same too.
    const kirim = () => t.api.post(a.jalur, { ...a.isian(t), kunci_bayar: 'kunci-a' });
    const awal = baris(t, a.tabel);
    const pertama = await kirim();
    expect(pertama.ok, pertama.error).toBe(true);
    expect(baris(t, a.tabel)).toBe(awal + 1);
    // The repeat is checked against a dump instead of a row count, so a changed value shows as
    // well as an added row.
    const sesudah = dumpDb(t.repo);
    const lagi = await kirim();
    expect(lagi.raw).toEqual(pertama.raw);
    expect(dumpDb(t.repo)).toBe(sesudah);
  });

  it.each(AKSI)('$nama: twice at once books once, as once does', async (a) => {
    const sekali = await toko();
    await sekali.api.post(a.jalur, { ...a.isian(sekali), kunci_bayar: 'kunci-a' });
    // Building this shop sets the clock back to 9:00 and then 10:00, so its action runs at the
    // same pinned time as the reference shop's and the row counts are comparable.
    const t = await toko();
    const kirim = () => t.api.post(a.jalur, { ...a.isian(t), kunci_bayar: 'kunci-a' });
    // Both sends start before either is awaited. Lookup, booking and storing the answer share one
    // transaction, so the later send finds the earlier one's answer.
    const [satu, dua] = await Promise.all([kirim(), kirim()]);
    expect(dua.raw).toEqual(satu.raw);
    expect(jejak(t, a)).toEqual(jejak(sekali, a));
  });

  it.each(AKSI)('$nama: two keys are two actions', async (a) => {
    const t = await toko();
    const awal = baris(t, a.tabel);
    for (const kunci of ['kunci-a', 'kunci-b'])
      await t.api.post(a.jalur, { ...a.isian(t), kunci_bayar: kunci });
    // Each key has its own stored entry, so the second send reaches the handler. An expense ends
    // at awal + 2, a wage at awal + 1 because the handler itself does not pay the same day twice.
    expect(baris(t, a.tabel)).toBe(awal + a.duaKunci);
  });
});
