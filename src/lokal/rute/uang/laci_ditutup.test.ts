// A receipt changed after its drawer closed: the closed drawer's turnover, receipts and shift print stand as it
// was closed; the drawer open then tells the change as a row of its own, books what moved now and closes even.
// QRIS that came in is never booked as cash nobody handed over, and a correction of how a receipt or an
// instalment was paid moves no cash of a drawer since closed into or out of another one; one between the
// owner's hand and a transfer or QRIS moves no drawer's cash at all.
import { afterEach, describe, expect, it } from 'vitest';
import { angka } from '../../../core/format';
import { type ActionResult, ApiError } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { isiDb, penggunaUji } from '../../toko_uji';
import { editNotaUji, itemsUji, jualUji, type TokoKasir, tokoKasir } from '../kasir_uji';
import {
  BAYAR_AKTIF,
  bacaLaci,
  bayarCampur,
  berhasil,
  type HariLaci,
  hariLaci,
  hutangKemarin,
  jam,
  sebagai,
  tutupPas,
} from './hari_laci_uji';

afterEach(() => setClock(null));

/**
 * The refusal of moving cash into or out of a drawer other than the one that took it: of a receipt or an
 * instalment, whose drawer has closed (the reason of the way the cash would go) or which was paid with none
 * open before one opened.
 */
const DITOLAK = {
  notaMasuk:
    'Laci yang dibuka waktu nota ini dibayar sudah ditutup, jadi uang tunainya tidak bisa dicatat ke laci lain. Kalau uangnya memang diterima tunai ke laci waktu itu, uang itu sudah ikut terhitung (sebagai lebih) saat laci itu ditutup.',
  notaKeluar:
    'Laci yang dibuka waktu nota ini dibayar sudah ditutup, jadi uang tunainya tidak bisa dicatat ke laci lain. Kalau uangnya memang tidak masuk laci waktu itu, kekurangannya sudah ikut terhitung (sebagai kurang) saat laci itu ditutup.',
  cicilanMasuk:
    'Laci yang dibuka waktu cicilan ini dibayar sudah ditutup, jadi uang tunainya tidak bisa dicatat ke laci lain. Kalau uangnya memang diterima tunai ke laci waktu itu, uang itu sudah ikut terhitung (sebagai lebih) saat laci itu ditutup.',
  cicilanKeluar:
    'Laci yang dibuka waktu cicilan ini dibayar sudah ditutup, jadi uang tunainya tidak bisa dicatat ke laci lain. Kalau uangnya memang tidak masuk laci waktu itu, kekurangannya sudah ikut terhitung (sebagai kurang) saat laci itu ditutup.',
  notaLuar:
    'Nota ini dibayar di luar laci, dan sesudahnya laci sudah dibuka, jadi uang tunainya tidak bisa dicatat lagi ke laci mana pun.',
  cicilanLuar:
    'Cicilan ini dibayar di luar laci, dan sesudahnya laci sudah dibuka, jadi uang tunainya tidak bisa dicatat lagi ke laci mana pun.',
} as const;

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

/** A change of a receipt at 18:00, with drawer 1 closed and drawer 2 open (the rows of `hariLaci`'s day). */
interface UbahNota {
  nama: string;
  /** Who makes the change. */
  oleh: (h: HariLaci) => number;
  aksi: (h: HariLaci) => Promise<ActionResult>;
  /** Its refusal, when it must be refused: then nothing changes at all. */
  tolak?: string;
  /** The cash drawer 2 takes in (above 0) or pays out now. */
  tunai: number;
  /** Drawer 2's cash rows of it: in or out, amount, note. */
  kas?: ['in' | 'out', number, string][];
  /** Drawer 2's own receipts and their turnover afterwards. */
  nota?: [number, number];
  /** The rows drawer 2's shift tells for receipts of earlier drawers changed: name, receipts, turnover. */
  ubahNota?: [string, number, number][];
}

const UBAH_NOTA: UbahNota[] = [
  {
    nama: 'the mixed receipt cut from 23.000 to 15.000',
    oleh: () => 1,
    aksi: (h) =>
      editNotaUji(
        h,
        h.nota.campur,
        itemsUji(h.repo, [
          [h.minyak, 1],
          [h.sabun, 1],
        ]),
        { ...bayarCampur('13.000', '2.000'), paid: '15.000' },
      ),
    tunai: -8000,
    kas: [['out', 8000, 'Edit nota']],
    ubahNota: [['Edit nota lama', 1, -8000]],
  },
  {
    nama: 'the cash receipt of 6.000 voided',
    oleh: () => 1,
    aksi: (h) => h.api.post('/kasir/batal', { id: String(h.nota.kecil), alasan: 'salah input' }),
    tunai: -6000,
    kas: [['out', 6000, 'Batal nota']],
    ubahNota: [['Batal nota lama', 1, -6000]],
  },
  {
    nama: 'the QRIS receipt of 10.000 cut to 5.000 and switched to cash',
    oleh: () => 1,
    aksi: (h) =>
      editNotaUji(h, h.nota.qris, itemsUji(h.repo, [[h.sabun, 1]]), {
        payment_method: 'cash',
        paid: '5.000',
      }),
    tolak:
      'Nota ini sudah dibayar Rp10.000 lewat QRIS. Total baru (Rp5.000) tidak boleh lebih kecil dari uang QRIS yang sudah masuk, karena QRIS tidak bisa dikembalikan otomatis. Batalkan notanya dulu kalau memang salah.',
    tunai: 0,
  },
  {
    nama: 'the QRIS receipt of 10.000 corrected to cash after its drawer closed',
    oleh: () => 1,
    aksi: (h) => h.api.post('/transaksi/cara-bayar', { id: String(h.nota.qris), cara: 'cash' }),
    tolak: DITOLAK.notaMasuk,
    tunai: 0,
  },
  {
    nama: 'a QRIS receipt of 13.500 Budi sells now, corrected to cash while his drawer is open',
    oleh: (h) => h.budi,
    aksi: async (h) => {
      const r = await jualUji(
        h,
        itemsUji(h.repo, [
          [h.minyak, 1],
          [h.mie, 1],
        ]),
        { payment_method: 'qris', paid: '13.500' },
      );
      sebagai(h, 1);
      return h.api.post('/transaksi/cara-bayar', { id: String(r.get('transaction_id')), cara: 'cash' });
    },
    tunai: 13_500,
    kas: [['in', 13_500, 'Koreksi cara bayar']],
    nota: [1, 13_500],
  },
];

describe('a receipt changed after its drawer closed', () => {
  it('closes drawer 1 on the day’s receipts: 58.000 on four, none of an earlier drawer changed', async () => {
    const h = await hariLaci();
    expect(h.tertutup.laporan).toMatchObject({ nota: 4, omzet: 58_000, nota_kasir: 4, ubah_nota: [] });
  });

  it.each(UBAH_NOTA)(
    'leaves drawer 1 as closed; drawer 2 tells it as its own row, books what moved now and closes even ($nama)',
    async ({ oleh, aksi, tolak, tunai, kas = [], nota = [0, 0], ubahNota = [] }) => {
      const h = await hariLaci();
      jam(18, 0);
      sebagai(h, oleh(h));
      const sebelum = isiDb(h.repo);
      expect(await galat(aksi(h))).toBe(tolak ?? null);
      if (tolak !== undefined) expect(isiDb(h.repo)).toBe(sebelum);

      // Recount, turnover, receipts, cash rows and shift print as closed.
      expect(await bacaLaci(h, 1)).toEqual(h.tertutup);

      const harus = 50_000 + tunai;
      const terbuka = await bacaLaci(h, 2);
      expect((terbuka.hitungUlang as Peta).expected).toBe(harus);
      expect((terbuka.barisKas as Peta[]).map((m) => [m.type, m.amount, m.note])).toEqual(kas);
      const laporan = terbuka.laporan as Peta;
      expect([laporan.nota, laporan.omzet]).toEqual(nota);
      const baris = ubahNota.map(([nama, n, omzet]) => ({ nama, nota: n, omzet }));
      expect(laporan.ubah_nota).toEqual(baris);

      jam(19, 0);
      await tutupPas(h, h.budi, harus);
      const ditutup = await bacaLaci(h, 2);
      expect((ditutup.laporan as Peta).ubah_nota).toEqual(baris);
      const cetak = ditutup.cetak as string[][];
      expect(cetak.filter((b) => ubahNota.some(([nama]) => String(b[1]).startsWith(nama)))).toEqual(
        ubahNota.map(([nama, n, omzet]) => ['r', `${nama} (${n})`, angka(omzet)]),
      );
    },
  );
});

describe('a receipt sold with no drawer open, corrected to cash', () => {
  it('books the cash outside the drawers while none has opened since, and is refused once one has', async () => {
    const t = tokoKasir();
    t.repo.simpanPengaturan({ payment_qris: '1', payment_qris_image: 'q.png' });
    sebagai(t, 1);
    const qris = { payment_method: 'qris', paid: '10.000' };
    jam(7, 0);
    const dulu = Number((await jualUji(t, itemsUji(t.repo, [[t.minyak, 1]]), qris)).get('transaction_id'));
    const lagi = Number((await jualUji(t, itemsUji(t.repo, [[t.minyak, 1]]), qris)).get('transaction_id'));
    jam(7, 30);
    expect(await galat(t.api.post('/transaksi/cara-bayar', { id: String(dulu), cara: 'cash' }))).toBeNull();
    expect(
      t.repo.db.all("SELECT kanal, jumlah, laci_id FROM nota_bayar WHERE jenis = 'koreksi' ORDER BY id"),
    ).toEqual([
      { kanal: 'qris', jumlah: -10_000, laci_id: null },
      { kanal: 'tunai', jumlah: 10_000, laci_id: null },
    ]);
    jam(8, 0);
    expect((await t.api.post('/laci', { aksi: 'buka', modal_awal: '0' })).ok).toBe(true);
    jam(8, 30);
    const sebelum = isiDb(t.repo);
    expect(await galat(t.api.post('/transaksi/cara-bayar', { id: String(lagi), cara: 'cash' }))).toBe(
      DITOLAK.notaLuar,
    );
    expect(isiDb(t.repo)).toBe(sebelum);
  });
});

describe('a drawer closed before its closing stored the figures of its receipts', () => {
  it('reads them from its receipts as they stand: a receipt voided since leaves its turnover, its cash stands', async () => {
    const h = await hariLaci();
    // As a shop file from before the closing stored them holds it: the column there, empty.
    h.repo.db.run('UPDATE laci SET rekap = NULL WHERE id = 1');
    expect(await bacaLaci(h, 1)).toEqual(h.tertutup);
    jam(18, 0);
    sebagai(h, 1);
    expect(
      await galat(h.api.post('/kasir/batal', { id: String(h.nota.kecil), alasan: 'salah input' })),
    ).toBeNull();
    const lama = await bacaLaci(h, 1);
    expect(lama.laporan).toMatchObject({ nota: 3, omzet: 52_000, ubah_nota: [] });
    expect([lama.hitungUlang, lama.barisKas]).toEqual([h.tertutup.hitungUlang, h.tertutup.barisKas]);
  });
});

/** The day a correction is tried on, and what was paid on it. */
interface HariKoreksi extends TokoKasir {
  budi: number;
  hutang: number;
  /** The cash sale of 10.000 in drawer 1. */
  nota: number;
  /**
   * Bu Ani's instalments: 2.000 in cash the day before with no drawer open, 4.000 in cash, 3.000 by
   * transfer and 1.000 into the owner's hand in drawer 1.
   */
  luar: number;
  tunai: number;
  transfer: number;
  pemilik: number;
  /** Drawer 1 as it was closed (`bacaLaci`). */
  tertutup: Peta;
}

/**
 * The day before, with no drawer open, the owner sells Bu Ani a Minyak on credit and takes 2.000 of it in
 * cash. Sri's drawer 1 opens at 08:00 with 100.000; the owner sells a Minyak for 10.000 in cash at 09:00 and
 * takes 4.000 in cash, 3.000 by transfer and 1.000 into his hand of Bu Ani's debt at 10:00; drawer 1 closes at 17:00 counting
 * 114.000, and Budi's drawer 2 opens at 17:30 with 50.000.
 */
async function hariKoreksi(): Promise<HariKoreksi> {
  const t = tokoKasir();
  const { repo } = t;
  repo.simpanPengaturan(BAYAR_AKTIF);
  const izin = { can_open_cash_drawer: 1 } as const;
  const sri = penggunaUji(repo, { username: 'sri', nama: 'Sri', izin });
  const budi = penggunaUji(repo, { username: 'budi', nama: 'Budi', izin });
  const bayarHutang = async (amount: string, payment_method: string) => {
    await berhasil(t.api.post('/hutang/bayar', { debt_id: String(hutang), amount, payment_method }));
    return Number(repo.db.get('SELECT MAX(id) id FROM hutang_bayar')?.id);
  };
  const hutang = await hutangKemarin(t);
  const luar = await bayarHutang('2.000', 'cash');

  jam(8, 0);
  sebagai(t, sri);
  await berhasil(t.api.post('/laci', { aksi: 'buka', modal_awal: '100.000' }));
  sebagai(t, 1);
  jam(9, 0);
  const nota = Number(
    (await berhasil(jualUji(t, itemsUji(repo, [[t.minyak, 1]]), { paid: '10.000' }))).get('transaction_id'),
  );
  jam(10, 0);
  const tunai = await bayarHutang('4.000', 'cash');
  const transfer = await bayarHutang('3.000', 'transfer');
  const pemilik = await bayarHutang('1.000', 'owner');
  jam(17, 0);
  await tutupPas(t, sri, 114_000);
  sebagai(t, budi);
  jam(17, 30);
  await berhasil(t.api.post('/laci', { aksi: 'buka', modal_awal: '50.000' }));
  sebagai(t, 1);
  const tertutup = await bacaLaci(t, 1);
  return { ...t, budi, hutang, nota, luar, tunai, transfer, pemilik, tertutup };
}

describe('a correction of how money came in, after the drawer that took it closed', () => {
  it('moves no cash into or out of the drawer open now, refused in the words of either way: drawer 2 holds 50.000', async () => {
    const h = await hariKoreksi();
    expect((h.tertutup.hitungUlang as Peta).expected).toBe(114_000);
    jam(18, 0);
    const cicilan = (payment_id: number, cara: string) =>
      h.api.post('/hutang/cicilan/cara-bayar', {
        debt_id: String(h.hutang),
        payment_id: String(payment_id),
        cara,
      });
    const KOREKSI: [string, () => Promise<ActionResult>, string][] = [
      [
        'the cash sale to a transfer',
        () => h.api.post('/transaksi/cara-bayar', { id: String(h.nota), cara: 'transfer' }),
        DITOLAK.notaKeluar,
      ],
      ['the cash instalment to the owner’s hand', () => cicilan(h.tunai, 'owner'), DITOLAK.cicilanKeluar],
      ['the cash instalment to QRIS', () => cicilan(h.tunai, 'qris'), DITOLAK.cicilanKeluar],
      ['the transfer instalment to cash', () => cicilan(h.transfer, 'cash'), DITOLAK.cicilanMasuk],
      ['the owner’s instalment to cash', () => cicilan(h.pemilik, 'cash'), DITOLAK.cicilanMasuk],
      ['the instalment of no drawer to a transfer', () => cicilan(h.luar, 'transfer'), DITOLAK.cicilanLuar],
    ];
    for (const [nama, koreksi, tolak] of KOREKSI) {
      const sebelum = isiDb(h.repo);
      expect(await galat(koreksi()), nama).toBe(tolak);
      expect(isiDb(h.repo), nama).toBe(sebelum);
      expect(((await bacaLaci(h, 2)).hitungUlang as Peta).expected, nama).toBe(50_000);
    }
    // No cash in it: the transfer that was QRIS is corrected wherever it came in.
    expect(await galat(cicilan(h.transfer, 'qris'))).toBeNull();
    expect(await bacaLaci(h, 1)).toEqual(h.tertutup);
    expect((await bacaLaci(h, 2)).hitungUlang).toEqual({ expected: 50_000, masuk: 0, keluar: 0 });
    jam(19, 0);
    await tutupPas(h, h.budi, 50_000);
  });
});

/** Bu Ani's day of one instalment, with the drawer the money stands in now. */
interface HariTangan extends TokoKasir {
  sri: number;
  budi: number;
  hutang: number;
  cicilan: number;
  /** The drawer open when the correction is made. */
  laciKini: number;
}

/**
 * Bu Ani owes 10.000 from the day before; Sri's drawer 1 opens at 08:00 with 50.000 and at 10:00 Bu Ani pays
 * it all, `cara`. The owner stays signed in.
 */
async function hariTangan(cara: 'owner' | 'cash'): Promise<HariTangan> {
  const t = tokoKasir();
  t.repo.simpanPengaturan(BAYAR_AKTIF);
  const izin = { can_open_cash_drawer: 1 } as const;
  const sri = penggunaUji(t.repo, { username: 'sri', nama: 'Sri', izin });
  const budi = penggunaUji(t.repo, { username: 'budi', nama: 'Budi', izin });
  const hutang = await hutangKemarin(t);
  jam(8, 0);
  sebagai(t, sri);
  await berhasil(t.api.post('/laci', { aksi: 'buka', modal_awal: '50.000' }));
  sebagai(t, 1);
  jam(10, 0);
  await berhasil(
    t.api.post('/hutang/bayar', { debt_id: String(hutang), amount: '10.000', payment_method: cara }),
  );
  const cicilan = Number(t.repo.db.get('SELECT MAX(id) id FROM hutang_bayar')?.id);
  return { ...t, sri, budi, hutang, cicilan, laciKini: 1 };
}

/** Drawer 1 closes at 17:00 counting 50.000 and Budi's drawer 2 opens at 17:30 with 50.000. */
async function tutupBuka(h: HariTangan): Promise<void> {
  jam(17, 0);
  await tutupPas(h, h.sri, 50_000);
  sebagai(h, h.budi);
  jam(17, 30);
  await berhasil(h.api.post('/laci', { aksi: 'buka', modal_awal: '50.000' }));
  sebagai(h, 1);
  h.laciKini = 2;
}

/** The owner corrects how Bu Ani's instalment came in. */
const koreksiCicilan = (h: HariTangan, cara: string) =>
  h.api.post('/hutang/cicilan/cara-bayar', {
    debt_id: String(h.hutang),
    payment_id: String(h.cicilan),
    cara,
  });

/**
 * The day as the owner counts it: the drawings on the report, money in and out on the report and in Kas & Modal
 * (today's in, out, and in by cash, QRIS and transfer), the balances, the drawer open now and the cash rows a
 * later change booked in a drawer.
 */
async function hitungTangan(h: HariTangan): Promise<Peta> {
  const hari = { range: 'custom', from: '2024-03-15', to: '2024-03-15' };
  const laporan = (await h.api.page('/laporan', { query: hari })).data;
  const arus = (laporan.data as Peta).arus as Peta;
  const kas = (await h.api.page('/kas')).data;
  const today = kas.today as Peta;
  const laci = await bacaLaci(h, h.laciKini);
  return {
    prive: (laporan.t as Peta).prive,
    laporan: [arus.masuk, arus.keluar],
    kas: [
      today.masuk,
      today.keluar,
      today.masuk_tunai ?? 0,
      today.masuk_qris ?? 0,
      today.masuk_transfer ?? 0,
    ],
    saldo: [kas.saldoTunai, kas.saldoQris, kas.saldoTransfer],
    laci: laci.hitungUlang,
    barisKas: (laci.barisKas as Peta[]).length,
    kasLaci: h.repo.db.all(
      "SELECT jenis, jumlah, laci_id FROM kas_kemudian WHERE kanal = 'tunai' AND sebab IS NOT NULL AND laci_id <> 0",
    ),
  };
}

/**
 * The day with Bu Ani's 10.000 taken `kanal` (into the owner's hand, by transfer or by QRIS), or taken back
 * (null). The owner's hand was booked in and straight out again in the drawer open then, and stays so: with
 * `laciSendiri` that is the drawer open now. What a correction or the taking back moves of it is in no drawer.
 */
function harapTangan(kanal: 'pemilik' | 'transfer' | 'qris' | null, laciSendiri: boolean): Peta {
  const di = (k: string) => (kanal === k ? 10_000 : 0);
  const masuk = kanal === null ? 0 : 10_000;
  const pasangan = laciSendiri ? 10_000 : 0;
  return {
    prive: di('pemilik'),
    laporan: [masuk, di('pemilik')],
    kas: [masuk, di('pemilik'), di('pemilik'), di('qris'), di('transfer')],
    saldo: [50_000, di('qris'), di('transfer')],
    laci: { expected: 50_000, masuk: pasangan, keluar: pasangan },
    barisKas: pasangan === 0 ? 0 : 2,
    kasLaci: [],
  };
}

describe('an instalment into the owner’s hand corrected to a transfer or QRIS, and back', () => {
  it.each([
    ['open', 'transfer'],
    ['open', 'qris'],
    ['closed', 'transfer'],
    ['closed', 'qris'],
  ] as const)(
    'with its drawer %s, to %s: saved, no drawer’s cash row written, the drawings 10.000 lower, the drawer open now 50.000',
    async (laci, cara) => {
      const h = await hariTangan('owner');
      const tutup = laci === 'closed';
      if (tutup) await tutupBuka(h);
      const tertutup = tutup ? await bacaLaci(h, 1) : null;
      // The closed drawer's rows, counts and shift print stand as it was closed, whatever follows.
      const tetap = async () => {
        if (tertutup) expect(await bacaLaci(h, 1)).toEqual(tertutup);
      };
      jam(18, 0);
      expect(await hitungTangan(h)).toEqual(harapTangan('pemilik', !tutup));
      expect(await galat(koreksiCicilan(h, cara))).toBeNull();
      expect(await hitungTangan(h)).toEqual(harapTangan(cara, !tutup));
      await tetap();

      jam(18, 30);
      expect(await galat(koreksiCicilan(h, 'owner'))).toBeNull();
      expect(await hitungTangan(h)).toEqual(harapTangan('pemilik', !tutup));
      await tetap();

      // Taken back, it leaves the owner's hand with the debt: no drawer's cash moves.
      jam(19, 0);
      const batal = { debt_id: String(h.hutang), payment_id: String(h.cicilan) };
      expect(await galat(h.api.post('/hutang/cicilan/batal', batal))).toBeNull();
      expect(await hitungTangan(h)).toEqual(harapTangan(null, !tutup));
      await tetap();
      expect(h.repo.db.get('SELECT sisa, status FROM hutang WHERE id = ?', [h.hutang])).toEqual({
        sisa: 10_000,
        status: 'belum',
      });
    },
  );

  it('of an instalment changed already, moves nothing of its closed drawer nor of the one open now', async () => {
    const h = await hariTangan('cash');
    // In its own drawer, still open, the cash moves out of it.
    jam(12, 0);
    expect(await galat(koreksiCicilan(h, 'transfer'))).toBeNull();
    await tutupBuka(h);
    const tertutup = await bacaLaci(h, 1);
    jam(18, 0);
    expect(await galat(koreksiCicilan(h, 'owner'))).toBeNull();
    expect(await hitungTangan(h)).toEqual({
      ...harapTangan('pemilik', false),
      // The one cash row a change booked in a drawer: out of drawer 1 at 12:00, while it was open.
      kasLaci: [{ jenis: 'debt_payment', jumlah: -10_000, laci_id: 1 }],
    });
    expect(await bacaLaci(h, 1)).toEqual(tertutup);
  });
});
