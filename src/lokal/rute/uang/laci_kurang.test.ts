// Cash taken out of the open drawer, by every path that pays it out: never past what the drawer holds.
import { afterEach, describe, expect, it } from 'vitest';
import { type ActionResult, ApiError } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import type { ApiLokal } from '../../data/api_lokal';
import { isiTokoUji, type TokoUji } from '../../nota_uji';
import { PESAN_LACI_BELUM_DIBUKA } from '../../staf/repo_toko';
import { ProdukLokal } from '../../stok/repo_produk';
import { isiDb, penggunaUji, tokoUji } from '../../toko_uji';
import { editNotaUji, itemsUji, jualUji } from '../kasir_uji';

afterEach(() => setClock(null));

type Toko = TokoUji & { api: ApiLokal; sri: number; budi: number; rudi: number };

function jam(j: number, m: number): void {
  setClock(new Date(2024, 2, 15, j, m, 0));
}

/**
 * Sri and Budi may open a drawer, Budi pay wages; Sri may also hand out cash on every path a cashier may use.
 * Rudi is paid a daily wage and a commission on services.
 */
function toko(): Toko {
  const { repo, api } = tokoUji();
  const t = isiTokoUji(repo);
  repo.simpanPengaturan({ payment_transfer: '1', payment_bank_account: '123-456', modul_jasa: '1' });
  const izin = { can_open_cash_drawer: 1 } as const;
  const sri = penggunaUji(repo, {
    username: 'sri',
    nama: 'Sri',
    izin: {
      ...izin,
      can_retur: 1,
      can_edit_nota: 1,
      can_manage_expense: 1,
      can_pay_wage: 1,
      can_supplier_bill: 1,
    },
  });
  const budi = penggunaUji(repo, { username: 'budi', nama: 'Budi', izin: { ...izin, can_pay_wage: 1 } });
  const rudi = penggunaUji(repo, { username: 'rudi', nama: 'Rudi' });
  repo.simpanSupplier({ nama: 'PT Sumber', telepon: '0812' });
  return { ...t, api, sri, budi, rudi };
}

/** The refusal an action answers with, whichever way it answers; null when it went through. */
async function galat(kirim: Promise<ActionResult>): Promise<string | null> {
  try {
    const r = await kirim;
    const galatForm = (r.raw.data as Peta | undefined)?.errors;
    if (Array.isArray(galatForm) && galatForm.length > 0) return galatForm.join(' ');
    return r.ok ? null : (r.error ?? JSON.stringify(r.raw));
  } catch (e) {
    if (e instanceof ApiError) return e.pesan;
    throw e;
  }
}

/** A cash sale by the owner of `[product, quantity]` lines; its id. */
async function jual(
  t: Toko,
  baris: readonly (readonly [number, number])[],
  ubah: Peta = {},
): Promise<number> {
  const r = await jualUji(t, itemsUji(t.repo, baris), ubah);
  expect(r.ok).toBe(true);
  return Number(r.get('transaction_id'));
}

/** Oil at 10.000 a bottle, sugar at 16.000 a kilo: the goods of a receipt worth `jumlah`. */
function barang(t: Toko, jumlah: number): [number, number][] {
  return jumlah === 16_000 ? [[t.gula, 1]] : [[t.minyak, jumlah / 10_000]];
}

/**
 * One way cash leaves the drawer: what it needs before (made while the first drawer is open, so its money is
 * in that one), and the payout of `jumlah` in the second drawer.
 */
interface Jalan {
  nama: string;
  siapkan: (t: Toko, jumlah: number) => Promise<(t: Toko) => Promise<ActionResult>>;
  /** Who pays it out; the owner when not given. */
  oleh?: (t: Toko) => number;
}

const JALAN: Jalan[] = [
  {
    nama: 'a cash refund of a return',
    siapkan: async (t, jumlah) => {
      const nota = await jual(t, barang(t, jumlah));
      const baris = t.repo.db.get('SELECT id, qty FROM nota_item WHERE nota_id = ?', [nota]);
      return (t) =>
        t.api.post('/transaksi/retur', { id: String(nota), [`retur[${baris?.id}]`]: String(baris?.qty) });
    },
  },
  {
    nama: 'a receipt edited down',
    siapkan: async (t, jumlah) => {
      const nota = await jual(t, [...barang(t, jumlah), [t.sabun, 1]]);
      return (t) => editNotaUji(t, nota, itemsUji(t.repo, [[t.sabun, 1]]));
    },
  },
  {
    nama: 'a receipt voided',
    siapkan: async (t, jumlah) => {
      const nota = await jual(t, barang(t, jumlah));
      return (t) => t.api.post('/kasir/batal', { id: String(nota), alasan: 'salah' });
    },
  },
  {
    nama: 'an expense',
    siapkan: async (_, jumlah) => (t) =>
      t.api.post('/pengeluaran', { amount: String(jumlah), category: 'listrik', description: 'Token' }),
  },
  {
    nama: 'the owner’s drawing from the cash book',
    siapkan: async (_, jumlah) => (t) => t.api.post('/kas', { action: 'owner_draw', amount: String(jumlah) }),
  },
  {
    // The owner's wage with no drawer of his own is booked in none: the drawer's cashier pays it here.
    nama: 'a day’s wage',
    siapkan: async (t, jumlah) => {
      t.repo.db.run('UPDATE pengguna SET gaji_harian = ? WHERE id = ?', [jumlah, t.rudi]);
      await t.api.post('/gaji/absensi', { tgl: '2024-03-15', [`status[${t.rudi}]`]: 'hadir' });
      return (t) => t.api.post('/gaji', { aksi: 'bayar', tgl: '2024-03-15', bayar: String(t.rudi) });
    },
    oleh: (t) => t.budi,
  },
  {
    nama: 'a commission',
    siapkan: async (t, jumlah) => {
      const potong = t.repo.simpanProduk(
        new ProdukLokal({ nama: 'Potong Rambut', satuan: 'x', harga: 50_000 }),
      );
      t.repo.simpanBarangJasa(potong, true);
      t.repo.simpanAturanLokal(0, t.rudi, 'rupiah', jumlah);
      const items = JSON.parse(itemsUji(t.repo, [[potong, 1]])) as Peta[];
      const r = await jualUji(t, JSON.stringify(items.map((i) => ({ ...i, karyawan_id: t.rudi }))));
      expect(r.ok).toBe(true);
      return (t) => t.api.post('/jasa/komisi/bayar', { user_id: String(t.rudi), dari: '2024-03-15' });
    },
  },
  {
    nama: 'a supplier bill paid in cash',
    siapkan: async (_, jumlah) => (t) =>
      t.api.post('/tagihan/tambah', {
        supplier_id: '1',
        total: String(jumlah),
        paid: String(jumlah),
        payment_method: 'cash',
      }),
  },
];

/** Sri's drawer opened at 08:00 on a float of 0; at 09:00, the owner acting. */
async function laciSri(): Promise<Toko> {
  const t = toko();
  jam(8, 0);
  t.repo.aturPenggunaAktif(t.sri);
  await t.api.post('/laci', { aksi: 'buka', modal_awal: '0' });
  t.repo.aturPenggunaAktif(1);
  jam(9, 0);
  return t;
}

/**
 * The day up to the payout of `jumlah` along `jalan`: Budi's drawer open on a float of 10.000, the owner
 * acting; with `tanpaLaci` no drawer open after Sri's, the owner making the shop's cash 10.000 instead.
 */
async function sampaiBayar(
  jalan: Jalan,
  jumlah: number,
  tanpaLaci = false,
): Promise<{ t: Toko; bayar: () => Promise<string | null> }> {
  const t = await laciSri();
  const keluarkan = await jalan.siapkan(t, jumlah);
  jam(17, 0);
  t.repo.aturPenggunaAktif(t.sri);
  await t.api.post('/laci', { aksi: 'tutup' });
  jam(17, 30);
  if (tanpaLaci) {
    t.repo.aturPenggunaAktif(1);
    const lebih = Number(await tunaiToko(t)) - 10_000;
    const kas =
      lebih > 0
        ? { action: 'owner_draw', amount: String(lebih) }
        : { action: 'capital', amount: String(-lebih) };
    if (lebih !== 0) expect(await galat(t.api.post('/kas', kas))).toBeNull();
  } else {
    t.repo.aturPenggunaAktif(t.budi);
    await t.api.post('/laci', { aksi: 'buka', modal_awal: '10.000' });
  }
  // With no drawer open the owner pays it himself.
  t.repo.aturPenggunaAktif(tanpaLaci ? 1 : (jalan.oleh?.(t) ?? 1));
  jam(18, 0);
  return { t, bayar: () => galat(keluarkan(t)) };
}

/** The cash the shop shows ("Tunai di laci"). */
async function tunaiToko(t: Toko): Promise<unknown> {
  return (await t.api.page('/kas')).data.saldoTunai;
}

async function harusAda(t: Toko): Promise<unknown> {
  const d = (await t.api.page('/laci/rincian', { query: { id: '2' } })).data;
  return (d.hitungUlang as Peta).expected;
}

/** The paths a cashier may use at all: the cash book and a void are the owner's. */
const PEMILIK_SAJA = ['the owner’s drawing from the cash book', 'a receipt voided'];
const JALAN_KASIR = JALAN.filter((j) => !PEMILIK_SAJA.includes(j.nama));

describe('the drawer rule of the sale on every path that hands out cash', () => {
  it.each(JALAN_KASIR)(
    'refuses a cashier while her own drawer is not open, the owner’s open; then books it in hers: $nama',
    async (jalan) => {
      const t = toko();
      jam(8, 0);
      t.repo.aturPenggunaAktif(1);
      await t.api.post('/laci', { aksi: 'buka', modal_awal: '50.000' });
      jam(9, 0);
      const keluarkan = await jalan.siapkan(t, 16_000);
      t.repo.aturPenggunaAktif(t.sri);
      const sebelum = isiDb(t.repo);
      expect(await galat(keluarkan(t))).toContain(PESAN_LACI_BELUM_DIBUKA);
      expect(isiDb(t.repo)).toBe(sebelum);

      t.repo.aturPenggunaAktif(1);
      await t.api.post('/laci', { aksi: 'tutup' });
      t.repo.aturPenggunaAktif(t.sri);
      jam(10, 0);
      await t.api.post('/laci', { aksi: 'buka', modal_awal: '20.000' });
      expect(await galat(keluarkan(t))).toBeNull();
      expect(await harusAda(t)).toBe(4_000);
    },
  );
});

describe('a payout booked in no drawer', () => {
  /** Dewi's drawer open on 100.000 with a cash sale of 16.000; Rina works the day for 50.000. */
  async function hariDewi(): Promise<{ t: Toko; dewi: number }> {
    const t = toko();
    const dewi = penggunaUji(t.repo, { username: 'dewi', nama: 'Dewi', izin: { can_open_cash_drawer: 1 } });
    const rina = penggunaUji(t.repo, { username: 'rina', nama: 'Rina', peran: 'staff' });
    t.repo.db.run('UPDATE pengguna SET gaji_harian = 50000 WHERE id = ?', [rina]);
    jam(8, 0);
    t.repo.aturPenggunaAktif(dewi);
    await t.api.post('/laci', { aksi: 'buka', modal_awal: '100.000' });
    jam(9, 0);
    await jual(t, [[t.gula, 1]]);
    t.repo.aturPenggunaAktif(1);
    await t.api.post('/gaji/absensi', { tgl: '2024-03-15', [`status[${rina}]`]: 'hadir' });
    jam(16, 0);
    expect(
      await galat(t.api.post('/gaji', { aksi: 'bayar', tgl: '2024-03-15', bayar: String(rina) })),
    ).toBeNull();
    return { t, dewi };
  }

  it('is not read by the drawer open then: the owner’s wage with no drawer of his own', async () => {
    const { t, dewi } = await hariDewi();
    expect(t.repo.db.get('SELECT laci_id, jumlah FROM gaji')).toEqual({ laci_id: 0, jumlah: 50_000 });
    const d = (await t.api.page('/laci/rincian', { query: { id: '1' } })).data;
    expect((d.hitungUlang as Peta).expected).toBe(116_000);
    expect(Number((d.laporan as Peta).gaji) + 0).toBe(0);
    expect(d.rincianSumber).toEqual([{ kode: 'sale', nama: 'Penjualan tunai', masuk: 16_000, keluar: 0 }]);
    jam(17, 0);
    t.repo.aturPenggunaAktif(dewi);
    expect((await t.api.post('/laci', { aksi: 'tutup', uang_hitung: '116.000' })).flash).toBe(
      'Laci ditutup. Harus ada Rp116.000, dihitung Rp116.000 — selisih Rp0.',
    );
    // The cash book still holds it, as money of the shop out of no drawer.
    t.repo.aturPenggunaAktif(1);
    const kas = (await t.api.page('/kas')).data.movements as Peta[];
    expect(kas.filter((m) => m.source === 'payroll_payment').map((m) => m.amount)).toEqual([50_000]);
  });

  it('is not read by a drawer whose window its time falls in: the owner’s expense in the second of a close', async () => {
    const { t, dewi } = await hariDewi();
    jam(17, 0);
    t.repo.aturPenggunaAktif(dewi);
    await t.api.post('/laci', { aksi: 'tutup' });
    t.repo.aturPenggunaAktif(1);
    expect(await galat(t.api.post('/pengeluaran', { amount: '6.000', category: 'listrik' }))).toBeNull();
    const d = (await t.api.page('/laci/rincian', { query: { id: '1' } })).data;
    expect((d.hitungUlang as Peta).expected).toBe(116_000);
    expect(Number((d.laporan as Peta).pengeluaran) + 0).toBe(0);
    // The shop's cash after the close still counts it.
    expect((await t.api.page('/kas')).data.saldoTunai).toBe(110_000);
  });
});

/** The refusal of a payout of 16.000 when the cash holds 10.000. */
function pesanKurang(jalan: Jalan): string {
  return jalan.nama === 'a supplier bill paid in cash'
    ? 'Kas tunai (laci) sekarang hanya Rp10.000 — kurang untuk bayar Rp16.000. Pilih mode bayar lain kalau uangnya memang bukan dari situ.'
    : 'Uang tunai di laci sekarang hanya Rp10.000 — kurang untuk mengeluarkan Rp16.000. Bayar lewat cara lain (transfer atau QRIS), atau masukkan uang ke laci dulu lewat Kas & Modal.';
}

describe('cash out of the open drawer', () => {
  it.each(JALAN)('is refused past what the drawer holds, saying what it holds: $nama', async (jalan) => {
    const { t, bayar } = await sampaiBayar(jalan, 16_000);
    const sebelum = isiDb(t.repo);
    const jawab = await bayar();
    expect(isiDb(t.repo)).toBe(sebelum);
    expect(jawab).toContain(pesanKurang(jalan));
    expect(await harusAda(t)).toBe(10_000);
  });

  it.each(JALAN)(
    'with no drawer open, is refused past the cash the shop shows, in the same words: $nama',
    async (jalan) => {
      const { t, bayar } = await sampaiBayar(jalan, 16_000, true);
      const sebelum = isiDb(t.repo);
      expect(await bayar()).toContain(pesanKurang(jalan));
      expect(isiDb(t.repo)).toBe(sebelum);
      expect(await tunaiToko(t)).toBe(10_000);
    },
  );

  it.each(JALAN)(
    'pays all the drawer holds and no more, and the drawer closes even at 0: $nama',
    async (jalan) => {
      const { t, bayar } = await sampaiBayar(jalan, 10_000);
      expect(await bayar()).toBeNull();
      expect(await harusAda(t)).toBe(0);
      t.repo.aturPenggunaAktif(1);
      const sebelum = isiDb(t.repo);
      // Not a rupiah more: the drawer is empty now.
      expect(await galat(t.api.post('/kas', { action: 'owner_draw', amount: '1' }))).toMatch(
        /^Uang tunai di laci sekarang hanya Rp0 — kurang untuk mengeluarkan Rp1\./,
      );
      expect(isiDb(t.repo)).toBe(sebelum);
      t.repo.aturPenggunaAktif(t.budi);
      expect((await t.api.post('/laci', { aksi: 'tutup', uang_hitung: '0' })).flash).toBe(
        'Laci ditutup. Harus ada Rp0, dihitung Rp0 — selisih Rp0.',
      );
    },
  );

  it('a correction out of cash in the drawer that took the sale, past what it holds now', async () => {
    // A correction takes cash only out of the sale's own drawer (another one never held it).
    const t = await laciSri();
    const nota = await jual(t, barang(t, 10_000));
    expect(await galat(t.api.post('/kas', { action: 'owner_draw', amount: '6.000' }))).toBeNull();
    const sebelum = isiDb(t.repo);
    expect(await galat(t.api.post('/transaksi/cara-bayar', { id: String(nota), cara: 'transfer' }))).toBe(
      'Uang tunai di laci sekarang hanya Rp4.000 — kurang untuk mengeluarkan Rp10.000. Bayar lewat cara lain (transfer atau QRIS), atau masukkan uang ke laci dulu lewat Kas & Modal.',
    );
    expect(isiDb(t.repo)).toBe(sebelum);
  });

  it('with no drawer ever opened, is refused past the shop’s cash', async () => {
    const t = toko();
    t.repo.aturPenggunaAktif(1);
    jam(9, 0);
    expect(await galat(t.api.post('/kas', { action: 'capital', amount: '5.000' }))).toBeNull();
    expect(await galat(t.api.post('/pengeluaran', { amount: '16.000', category: 'listrik' }))).toContain(
      'Uang tunai di laci sekarang hanya Rp5.000 — kurang untuk mengeluarkan Rp16.000.',
    );
    expect(await tunaiToko(t)).toBe(5_000);
  });
});
