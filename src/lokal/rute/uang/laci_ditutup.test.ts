// A day at the drawer and one change made after its drawer closed: the closed drawer, its figures and its
// shift print stand as they were closed; the drawer open then books what moved now and closes even.
import { afterEach, describe, expect, it } from 'vitest';
import { angka, rp } from '../../../core/format';
import { type ActionResult, ApiError } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { barisStrukShift } from '../../../screens/toko/uang/struk_shift';
import type { ApiLokal } from '../../data/api_lokal';
import { isiTokoUji, type TokoUji } from '../../nota_uji';
import { ProdukLokal } from '../../stok/repo_produk';
import { isiDb, penggunaUji, tokoUji } from '../../toko_uji';
import { PESAN_LACI_PENERIMA_LUAR, PESAN_LACI_PENERIMA_TUTUP } from '../jual/koreksi_cara_nota';
import { editNotaUji, itemsUji, jualUji } from '../kasir_uji';

afterEach(() => setClock(null));

function jam(j: number, m: number): void {
  setClock(new Date(2024, 2, 15, j, m, 0));
}

type Toko = TokoUji & { api: ApiLokal; sri: number; budi: number; rudi: number; kopi: number };

/** The day's records, by what they are. */
interface Hari {
  t: Toko;
  /** The four receipts of drawer 1: 18.000, 6.000 and 11.000 in cash, 23.000 on Bu Ani's debt. */
  nota: { minyakGula: number; kopi: number; minyakKopi: number; hutang: number };
  /** The ids of the day's other money: the instalment, expense, other income, wage and supplier payment. */
  cicilan: number;
  pengeluaran: number;
  pemasukan: number;
  gaji: number;
  bayarSupplier: number;
  /** A QRIS receipt a case sold. */
  qris?: number;
}

/** Sri and Budi keep the drawers, Rudi is paid by the day; coffee at 1.000 a sachet beside the fixture's goods. */
function toko(): Toko {
  const { repo, api } = tokoUji();
  const t = isiTokoUji(repo);
  repo.simpanPengaturan({
    payment_transfer: '1',
    payment_bank_account: '123-456',
    payment_qris: '1',
    payment_qris_image: 'q.png',
  });
  const izin = { can_open_cash_drawer: 1 } as const;
  const sri = penggunaUji(repo, { username: 'sri', nama: 'Sri', izin });
  const budi = penggunaUji(repo, { username: 'budi', nama: 'Budi', izin });
  const rudi = penggunaUji(repo, { username: 'rudi', nama: 'Rudi' });
  repo.db.run('UPDATE pengguna SET gaji_harian = 30000 WHERE id = ?', [rudi]);
  repo.simpanSupplier({ nama: 'PT Sumber', telepon: '0812' });
  const kopi = repo.simpanProduk(
    new ProdukLokal({ nama: 'Kopi', satuan: 'sachet', harga: 1000, modal: 800, stok: 100 }),
  );
  return { ...t, api, sri, budi, rudi, kopi };
}

async function jual(
  t: Toko,
  baris: readonly (readonly [number, number])[],
  ubah: Peta = {},
): Promise<number> {
  const r = await jualUji(t, itemsUji(t.repo, baris), ubah);
  expect(r.ok).toBe(true);
  return Number(r.get('transaction_id'));
}

async function oke(kirim: Promise<ActionResult>): Promise<void> {
  const r = await kirim;
  expect([r.ok, r.error]).toEqual([true, undefined]);
}

function idTerakhir(t: Toko, tabel: string): number {
  return Number(t.repo.db.get(`SELECT MAX(id) id FROM ${tabel}`)?.id);
}

/**
 * Drawer 1 (Sri) opened at 08:00 with 100.000: 58.000 sold on four receipts, 35.000 of it in cash; a cash
 * instalment of 4.000, an expense of 10.000, other income of 20.000, a wage of 30.000, a supplier paid
 * 25.000 in cash; `pagi` adds what a case needs; closed at 17:00 counting what it should hold (94.000 on the
 * day alone). Drawer 2 (Budi) opened at 17:30 with 50.000; the owner signed in.
 */
async function hari(pagi?: (h: Hari) => Promise<void>): Promise<Hari> {
  const t = toko();
  jam(8, 0);
  t.repo.aturPenggunaAktif(t.sri);
  await oke(t.api.post('/laci', { aksi: 'buka', modal_awal: '100.000' }));
  jam(9, 0);
  const minyakGula = await jual(t, [
    [t.minyak, 1],
    [t.gula, 0.5],
  ]);
  jam(9, 30);
  const kopi = await jual(t, [[t.kopi, 6]]);
  jam(10, 0);
  const minyakKopi = await jual(t, [
    [t.minyak, 1],
    [t.kopi, 1],
  ]);
  jam(10, 30);
  const hutang = await jual(
    t,
    [
      [t.minyak, 2],
      [t.kopi, 3],
    ],
    { status: 'debt', paid: '0', customer_id: String(t.ani) },
  );
  t.repo.aturPenggunaAktif(1);
  jam(12, 0);
  const debt = t.repo.db.get('SELECT id FROM hutang WHERE nota_id = ?', [hutang])?.id;
  await oke(t.api.post('/hutang/bayar', { debt_id: String(debt), amount: '4.000', payment_method: 'cash' }));
  jam(13, 0);
  await oke(t.api.post('/pengeluaran', { amount: '10.000', category: 'listrik', description: 'Token' }));
  jam(14, 0);
  await oke(t.api.post('/kas', { action: 'other_income', amount: '20.000', note: 'Sewa etalase' }));
  jam(15, 0);
  await oke(t.api.post('/gaji/absensi', { tgl: '2024-03-15', [`status[${t.rudi}]`]: 'hadir' }));
  await oke(t.api.post('/gaji', { aksi: 'bayar', tgl: '2024-03-15', bayar: String(t.rudi) }));
  jam(16, 0);
  await oke(
    t.api.post('/tagihan/tambah', {
      supplier_id: '1',
      total: '25.000',
      paid: '25.000',
      payment_method: 'cash',
    }),
  );
  const h: Hari = {
    t,
    nota: { minyakGula, kopi, minyakKopi, hutang },
    cicilan: idTerakhir(t, 'hutang_bayar'),
    pengeluaran: idTerakhir(t, 'pengeluaran'),
    pemasukan: idTerakhir(t, 'kas_manual'),
    gaji: idTerakhir(t, 'gaji'),
    bayarSupplier: idTerakhir(t, 'tagihan_bayar'),
  };
  jam(16, 30);
  await pagi?.(h);
  jam(17, 0);
  t.repo.aturPenggunaAktif(t.sri);
  const harus = (await laci(t, 1)).hitungUlang as Peta;
  await tutupPas(t, Number(harus.expected));
  t.repo.aturPenggunaAktif(t.budi);
  jam(17, 30);
  await oke(t.api.post('/laci', { aksi: 'buka', modal_awal: '50.000' }));
  t.repo.aturPenggunaAktif(1);
  return h;
}

async function laci(t: Toko, id: number): Promise<Peta> {
  return (await t.api.page('/laci/rincian', { query: { id: String(id) } })).data;
}

/** Closes the signed-in cashier's drawer counting `harus`: no difference. */
async function tutupPas(t: Toko, harus: number): Promise<void> {
  expect((await t.api.post('/laci', { aksi: 'tutup', uang_hitung: String(harus) })).flash).toBe(
    `Laci ditutup. Harus ada ${rp(harus)}, dihitung ${rp(harus)} — selisih Rp0.`,
  );
}

/** What a drawer's page and shift print tell: its recount, cash rows, sources, report and printed lines. */
async function bacaLaci(t: Toko, id: number): Promise<Peta> {
  const d = await laci(t, id);
  const laporan = d.laporan as Peta;
  return {
    hitungUlang: d.hitungUlang,
    rincianSumber: d.rincianSumber,
    barisKas: d.barisKas,
    laporan,
    // The print's last lines say when it was printed.
    cetak: barisStrukShift(laporan, 'Toko').filter((b) => !String(b[1] ?? '').startsWith('Dicetak')),
  };
}

/** The refusal an action answers with, whichever way it answers; null when it went through. */
async function galat(kirim: Promise<ActionResult>): Promise<string | null> {
  try {
    const r = await kirim;
    return r.ok ? null : (r.error ?? JSON.stringify(r.raw));
  } catch (e) {
    if (e instanceof ApiError) return e.pesan;
    throw e;
  }
}

const QRIS_KURANG =
  'Nota ini sudah dibayar Rp22.000 lewat QRIS. Total baru (Rp11.000) tidak boleh lebih kecil dari uang QRIS yang sudah masuk, karena QRIS tidak bisa dikembalikan otomatis. Batalkan notanya dulu kalau memang salah.';

/** One change made at 18:00 by the owner, with drawer 1 closed and drawer 2 open. */
interface Perubahan {
  nama: string;
  /** What the case adds to the day while drawer 1 is open; ids go on `h`. */
  pagi?: (h: Hari) => Promise<void>;
  ubah: (h: Hari) => Promise<ActionResult>;
  /** Its refusal, when it must be refused: then nothing changes at all. */
  tolak?: string;
  /** The cash it moves in drawer 2 now. */
  tunai: number;
  /** Drawer 2's own receipts and turnover afterwards. */
  nota?: [number, number];
  /** The rows drawer 2's shift tells for receipts of earlier drawers changed: name, receipts, turnover. */
  ubahNota?: [string, number, number][];
}

/** A QRIS sale of `jumlah` while drawer 1 is open. */
const qrisPagi =
  (jumlah: string, baris: (t: Toko) => [number, number][]) =>
  async (h: Hari): Promise<void> => {
    h.qris = await jual(h.t, baris(h.t), { payment_method: 'qris', paid: jumlah });
  };

const PERUBAHAN: Perubahan[] = [
  {
    nama: 'a cash receipt cut from 18.000 to 10.000',
    ubah: (h) => editNotaUji(h.t, h.nota.minyakGula, itemsUji(h.t.repo, [[h.t.minyak, 1]])),
    tunai: -8000,
    ubahNota: [['Edit nota lama', 1, -8000]],
  },
  {
    nama: 'a cash receipt of 6.000 voided',
    ubah: (h) => h.t.api.post('/kasir/batal', { id: String(h.nota.kopi), alasan: 'salah input' }),
    tunai: -6000,
    ubahNota: [['Batal nota lama', 1, -6000]],
  },
  {
    nama: 'a QRIS receipt of 22.000 cut to 11.000 and switched to cash',
    pagi: qrisPagi('22.000', (t) => [
      [t.minyak, 2],
      [t.kopi, 2],
    ]),
    ubah: (h) =>
      editNotaUji(
        h.t,
        Number(h.qris),
        itemsUji(h.t.repo, [
          [h.t.minyak, 1],
          [h.t.kopi, 1],
        ]),
        { payment_method: 'cash', paid: '11.000' },
      ),
    tolak: QRIS_KURANG,
    tunai: 0,
  },
  {
    nama: 'a QRIS receipt of 12.000 corrected to cash after its drawer closed',
    pagi: qrisPagi('12.000', (t) => [
      [t.minyak, 1],
      [t.kopi, 2],
    ]),
    ubah: (h) => h.t.api.post('/transaksi/cara-bayar', { id: String(h.qris), cara: 'cash' }),
    tolak: PESAN_LACI_PENERIMA_TUTUP,
    tunai: 0,
  },
  {
    nama: 'a QRIS receipt of 12.000 sold now and corrected to cash in its own open drawer',
    ubah: async (h) => {
      const id = await jual(
        h.t,
        [
          [h.t.minyak, 1],
          [h.t.kopi, 2],
        ],
        { payment_method: 'qris', paid: '12.000' },
      );
      return h.t.api.post('/transaksi/cara-bayar', { id: String(id), cara: 'cash' });
    },
    tunai: 12_000,
    nota: [1, 12_000],
  },
];

describe('the day of two drawers', () => {
  it('closes drawer 1 on its hand count: 58.000 on four receipts, 94.000 in cash', async () => {
    const { t } = await hari();
    const d = await bacaLaci(t, 1);
    expect(d.laporan).toMatchObject({
      nota: 4,
      omzet: 58_000,
      nota_kasir: 4,
      ubah_nota: [],
      cicilan_tunai: 4000,
      pemasukan_lain: 20_000,
      pengeluaran: 35_000,
      gaji: 30_000,
      modal_awal: 100_000,
      harus_ada: 94_000,
      dihitung: 94_000,
      selisih: 0,
    });
    expect((d.laporan as Peta).metode).toEqual([
      { nama: 'Tunai', jumlah: 35_000 },
      { nama: 'QRIS masuk', jumlah: 0 },
      { nama: 'Transfer masuk', jumlah: 0 },
      { nama: 'Hutang (belum dibayar)', jumlah: 19_000 },
    ]);
    expect((d.hitungUlang as Peta).expected).toBe(94_000);
  });
});

describe('one change after drawer 1 closed', () => {
  it.each(PERUBAHAN)('$nama', async ({ pagi, ubah, tolak, tunai, nota = [0, 0], ubahNota = [] }) => {
    const h = await hari(pagi);
    const { t } = h;
    const tertutup = await bacaLaci(t, 1);
    jam(18, 0);
    const sebelum = isiDb(t.repo);
    expect(await galat(ubah(h))).toBe(tolak ?? null);
    if (tolak !== undefined) expect(isiDb(t.repo)).toBe(sebelum);

    // The closed drawer: recount, turnover, receipts, cash rows and shift print as it was closed.
    expect(await bacaLaci(t, 1)).toEqual(tertutup);

    // The drawer open now: what moved now, the later change as its own row, closed even.
    const harus = 50_000 + tunai;
    const terbuka = await bacaLaci(t, 2);
    expect((terbuka.hitungUlang as Peta).expected).toBe(harus);
    const laporan = terbuka.laporan as Peta;
    expect([laporan.nota, laporan.omzet]).toEqual(nota);
    const baris = ubahNota.map(([nama, n, omzet]) => ({ nama, nota: n, omzet }));
    expect(laporan.ubah_nota).toEqual(baris);
    t.repo.aturPenggunaAktif(t.budi);
    jam(19, 0);
    await tutupPas(t, harus);
    t.repo.aturPenggunaAktif(1);
    const ditutup = await bacaLaci(t, 2);
    expect((ditutup.laporan as Peta).ubah_nota).toEqual(baris);
    const cetak = ditutup.cetak as string[][];
    for (const [nama, n, omzet] of ubahNota) {
      expect(cetak).toContainEqual(['r', `${nama} (${n})`, angka(omzet)]);
    }
    expect(cetak).toContainEqual(['T', 'Harus ada', angka(harus)]);
  });
});

describe('a receipt sold with no drawer open, corrected to cash', () => {
  it('books the cash outside the drawers while none has opened since, and is refused once one has', async () => {
    const t = toko();
    t.repo.aturPenggunaAktif(1);
    const qris = { payment_method: 'qris', paid: '12.000' };
    const barang: [number, number][] = [
      [t.minyak, 1],
      [t.kopi, 2],
    ];
    jam(7, 0);
    const sebelumLaci = await jual(t, barang, qris);
    const lagi = await jual(t, barang, qris);
    jam(7, 30);
    expect(
      await galat(t.api.post('/transaksi/cara-bayar', { id: String(sebelumLaci), cara: 'cash' })),
    ).toBeNull();
    expect(
      t.repo.db.all("SELECT kanal, jumlah, laci_id FROM nota_bayar WHERE jenis = 'koreksi' ORDER BY id"),
    ).toEqual([
      { kanal: 'qris', jumlah: -12_000, laci_id: null },
      { kanal: 'tunai', jumlah: 12_000, laci_id: null },
    ]);
    jam(8, 0);
    t.repo.aturPenggunaAktif(t.sri);
    await oke(t.api.post('/laci', { aksi: 'buka', modal_awal: '0' }));
    t.repo.aturPenggunaAktif(1);
    jam(8, 30);
    const sebelum = isiDb(t.repo);
    expect(await galat(t.api.post('/transaksi/cara-bayar', { id: String(lagi), cara: 'cash' }))).toBe(
      PESAN_LACI_PENERIMA_LUAR,
    );
    expect(isiDb(t.repo)).toBe(sebelum);
  });
});
