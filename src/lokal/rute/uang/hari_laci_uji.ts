// For tests of money moved after a drawer closed: one day at the till. Sri's drawer 1 opens at 08:00 with
// 100.000 and takes four sales (58.000, 35.000 of it in cash), an expense of 10.000, other income of 20.000,
// a cash instalment of 4.000, a wage of 30.000 Sri pays and a supplier payment of 25.000 in cash; it closes at 17:00
// counting exactly 94.000, and Budi's drawer 2 opens at 17:30 with 50.000. A test then makes one later
// change and reads both drawers.
import { expect } from 'vitest';
import { rp } from '../../../core/format';
import type { ActionResult } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { now, setClock } from '../../../perangkat/clock';
import { barisStrukShift } from '../../../screens/toko/uang/struk_shift';
import { penggunaUji } from '../../toko_uji';
import { itemsUji, jualUji, type TokoKasir, tokoKasir } from '../kasir_uji';

/** The day's shop, its people and the records a later change is made on. */
export interface HariLaci extends TokoKasir {
  /** Drawer 1's cashier, who rang up the sales. */
  sri: number;
  /** Drawer 2's cashier, who may also pay wages and supplier bills. */
  budi: number;
  /** The employee paid a day's wage. */
  wati: number;
  /** The sales, in order: 09:00, 09:30, 10:00, 10:30. */
  nota: {
    /** 23.000: 2 Minyak and a Sabun less 2.000, 13.000 by transfer and 10.000 in cash. */
    campur: number;
    /** 6.000 in cash: 2 Indomie less 1.000. */
    kecil: number;
    /** 10.000 by QRIS: a Minyak. */
    qris: number;
    /** 19.000 in cash: a Sabun and 4 Indomie. */
    tunai: number;
  };
  /** Bu Ani's debt of the day before, and the instalment of 4.000 she paid on it in cash at 12:00. */
  hutang: number;
  cicilan: number;
  /** The expense of 10.000 "Belanja plastik" Sri recorded at 11:00. */
  pengeluaran: number;
  /** The other income of 20.000 "Sewa etalase" the owner recorded at 11:30 (its manual entry id). */
  pemasukan: number;
  /** Wati's wage of 30.000 Sri paid from her drawer at 13:00. */
  gaji: number;
  /** The payment of 25.000 in cash the owner made at 14:00 with the bill "SP-01". */
  bayarTagihan: number;
  /** Drawer 1 as it was closed (`bacaLaci`). */
  tertutup: Peta;
}

/** The payment fields of a receipt paid partly by transfer and partly in cash, as the payment sheet posts them. */
export function bayarCampur(transfer: string, tunai: string): Peta {
  return { payment_method: 'mixed', 'pay_method[]': ['transfer', 'cash'], 'pay_amount[]': [transfer, tunai] };
}

/** The settings that switch transfer and QRIS on. */
export const BAYAR_AKTIF = {
  payment_qris: '1',
  payment_qris_image: 'q.png',
  payment_transfer: '1',
  payment_bank_account: '123-456',
} as const;

/** Sets the clock to that time of the day. */
export function jam(j: number, m: number): void {
  setClock(new Date(2024, 2, 15, j, m, 0));
}

/** Signs that user in. */
export function sebagai(h: TokoKasir, id: number): void {
  h.repo.aturPenggunaAktif(id);
}

/** The answer of an action that must go through. */
export async function berhasil(kirim: Promise<ActionResult>): Promise<ActionResult> {
  const r = await kirim;
  expect(r.ok, r.ok ? '' : r.error).toBe(true);
  return r;
}

/** The shift print's lines, printed at one fixed moment, so two readings compare; the clock stays. */
function cetakan(laporan: Peta): readonly (readonly string[])[] {
  const kini = now();
  setClock(new Date(2024, 2, 16, 7, 0, 0));
  const baris = barisStrukShift(laporan, 'Toko');
  setClock(kini);
  return baris;
}

/**
 * A drawer's page as the owner reads it: its recount, sources, cash rows, loose cash after it, report and
 * shift print. Its report's cash lines add up to what it should hold, as the print's do.
 */
export async function bacaLaci(h: TokoKasir, id: number): Promise<Peta> {
  const kini = h.repo.penggunaAktifId();
  sebagai(h, 1);
  const d = (await h.api.page('/laci/rincian', { query: { id: String(id) } })).data;
  sebagai(h, kini ?? 1);
  const l = d.laporan as Peta;
  const tunai = (l.metode as Peta[]).find((m) => m.nama === 'Tunai')?.jumlah;
  const uang = (k: string) => Number(l[k]);
  expect(
    uang('modal_awal') +
      Number(tunai) +
      uang('cicilan_tunai') +
      uang('pemasukan_lain') -
      uang('pengeluaran') -
      uang('gaji') -
      uang('setoran') +
      uang('koreksi'),
    `laci ${id}: baris uangnya menjumlah ke "Harus ada"`,
  ).toBe(l.harus_ada);
  return {
    shift: d.shift,
    hitungUlang: d.hitungUlang,
    rincianSumber: d.rincianSumber,
    barisKas: d.barisKas,
    tanpaLaci: d.tanpaLaci,
    nonTunai: d.nonTunai,
    laporan: l,
    cetak: cetakan(l),
  };
}

/** Closes the drawer of `kasir` counting exactly what it should hold: no difference. */
export async function tutupPas(h: TokoKasir, kasir: number, harus: number): Promise<void> {
  sebagai(h, kasir);
  const r = await h.api.post('/laci', { aksi: 'tutup', uang_hitung: String(harus) });
  expect(r.flash).toBe(`Laci ditutup. Harus ada ${rp(harus)}, dihitung ${rp(harus)} — selisih Rp0.`);
}

/**
 * The day before at 16:00, with no drawer open, the owner sells Bu Ani a Minyak on credit; answers the debt.
 * The owner stays signed in.
 */
export async function hutangKemarin(t: TokoKasir): Promise<number> {
  sebagai(t, 1);
  setClock(new Date(2024, 2, 14, 16, 0, 0));
  const bon = await berhasil(
    jualUji(t, itemsUji(t.repo, [[t.minyak, 1]]), { status: 'debt', customer_id: String(t.ani), paid: '0' }),
  );
  return Number(
    t.repo.db.get('SELECT id FROM hutang WHERE nota_id = ?', [Number(bon.get('transaction_id'))])?.id,
  );
}

/**
 * The day up to drawer 2's opening, signed in as the owner. `tambahan`, run at 15:00 with Sri signed in, adds
 * to drawer 1's day and answers the cash it moved there; drawer 1 then closes counting that much more.
 */
export async function hariLaci(tambahan?: (h: HariLaci) => Promise<number>): Promise<HariLaci> {
  const t = tokoKasir();
  const { repo } = t;
  repo.simpanPengaturan(BAYAR_AKTIF);
  const sri = penggunaUji(repo, {
    username: 'sri',
    nama: 'Sri',
    izin: {
      can_open_cash_drawer: 1,
      can_discount: 1,
      can_manage_expense: 1,
      can_manage_customer: 1,
      can_pay_wage: 1,
    },
  });
  const budi = penggunaUji(repo, {
    username: 'budi',
    nama: 'Budi',
    izin: { can_open_cash_drawer: 1, can_pay_wage: 1, can_absen_staff: 1, can_supplier_bill: 1 },
  });
  const wati = penggunaUji(repo, { username: 'wati', nama: 'Wati', peran: 'staff' });
  repo.db.run('UPDATE pengguna SET gaji_harian = 30000 WHERE id = ?', [wati]);
  repo.simpanSupplier({ nama: 'PT Sumber', telepon: '0812' });

  const hutang = await hutangKemarin(t);
  jam(7, 30);
  await berhasil(t.api.post('/gaji/absensi', { tgl: '2024-03-15', [`status[${wati}]`]: 'hadir' }));

  sebagai(t, sri);
  jam(8, 0);
  await berhasil(t.api.post('/laci', { aksi: 'buka', modal_awal: '100.000' }));
  const jual = async (j: number, m: number, items: string, isian: Peta) => {
    jam(j, m);
    return Number((await berhasil(jualUji(t, items, isian))).get('transaction_id'));
  };
  const nota = {
    campur: await jual(
      9,
      0,
      itemsUji(repo, [
        [t.minyak, 2],
        [t.sabun, 1],
      ]),
      { ...bayarCampur('13.000', '10.000'), paid: '23.000', discount: '2.000' },
    ),
    kecil: await jual(9, 30, itemsUji(repo, [[t.mie, 2]]), { paid: '6.000', discount: '1.000' }),
    qris: await jual(10, 0, itemsUji(repo, [[t.minyak, 1]]), { payment_method: 'qris', paid: '10.000' }),
    tunai: await jual(
      10,
      30,
      itemsUji(repo, [
        [t.sabun, 1],
        [t.mie, 4],
      ]),
      { paid: '19.000' },
    ),
  };
  jam(11, 0);
  await berhasil(
    t.api.post('/pengeluaran', { category: 'operasional', amount: '10.000', note: 'Belanja plastik' }),
  );
  const pengeluaran = Number(repo.db.get('SELECT MAX(id) id FROM pengeluaran')?.id);
  sebagai(t, 1);
  jam(11, 30);
  await berhasil(t.api.post('/kas', { action: 'other_income', amount: '20.000', note: 'Sewa etalase' }));
  const pemasukan = Number(repo.db.get('SELECT MAX(id) id FROM kas_manual')?.id);
  sebagai(t, sri);
  jam(12, 0);
  await berhasil(
    t.api.post('/hutang/bayar', { debt_id: String(hutang), amount: '4.000', payment_method: 'cash' }),
  );
  const cicilan = Number(repo.db.get('SELECT MAX(id) id FROM hutang_bayar')?.id);

  jam(13, 0);
  await berhasil(t.api.post('/gaji', { aksi: 'bayar', tgl: '2024-03-15', 'bayar[]': [String(wati)] }));
  const gaji = Number(repo.db.get('SELECT MAX(id) id FROM gaji')?.id);
  sebagai(t, 1);
  jam(14, 0);
  await berhasil(
    t.api.post('/tagihan/tambah', {
      supplier_id: '1',
      nota_number: 'SP-01',
      total: '25.000',
      paid: '25.000',
      payment_method: 'cash',
    }),
  );
  const bayarTagihan = Number(repo.db.get('SELECT MAX(id) id FROM tagihan_bayar')?.id);

  const h: HariLaci = {
    ...t,
    sri,
    budi,
    wati,
    nota,
    hutang,
    cicilan,
    pengeluaran,
    pemasukan,
    gaji,
    bayarTagihan,
    tertutup: {},
  };
  sebagai(t, sri);
  jam(15, 0);
  const lagi = tambahan ? await tambahan(h) : 0;
  jam(17, 0);
  await tutupPas(h, sri, 94_000 + lagi);
  sebagai(t, budi);
  jam(17, 30);
  await berhasil(t.api.post('/laci', { aksi: 'buka', modal_awal: '50.000' }));
  sebagai(t, 1);
  h.tertutup = await bacaLaci(h, 1);
  return h;
}
