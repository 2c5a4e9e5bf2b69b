// Receipts that mix what the cart can mix, taken back one unit at a time through the return route: after each
// step the receipt, its returns, the customer's points, the drawer, the cash book, the day's report and home
// page, the debt pages, the receipt's paid amount and its delivery all tell one story; after the last nothing
// is kept and everything paid is back.
import { afterEach, describe, expect, it } from 'vitest';
import { angka } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { receiptLines } from '../../../hw/escpos';
import { Receipt } from '../../../hw/receipt';
import { setClock } from '../../../perangkat/clock';
import { PESAN_RETUR_CICILAN } from '../../jual/repo_retur';
import { ProdukLokal } from '../../lokal_repo';
import { itemsUji, jualUji, type TokoKasir, tokoKasir } from '../kasir_uji';

afterEach(() => setClock(null));

const MODAL = 100_000;
const HARI = { range: 'custom', from: '2024-03-15', to: '2024-03-15' };

/** What a step does: a return of one line (by its position as sold) with its hand count, or an instalment. */
type Langkah =
  | {
      baris: number;
      qty: string;
      /** Value, tax, service charge and redeemed points it gives back; none when it must be refused. */
      harap: [number, number, number, number] | null;
    }
  | { cicil: number };

interface Kasus {
  nama: string;
  siap: (t: TokoKasir) => void;
  jual: (t: TokoKasir) => ReturnType<typeof jualUji>;
  /** The sale by hand: total, tax, service charge, and what was paid per channel. */
  total: number;
  pajak: number;
  layanan: number;
  bayar: { tunai: number; transfer: number; qris: number };
  /** Bu Ani's balance before the sale and the points she redeemed on it. */
  poin?: [number, number];
  langkah: Langkah[];
}

function setel(t: TokoKasir, isi: Record<string, string>): void {
  t.repo.simpanPengaturan(isi);
  for (const [k, v] of Object.entries(isi)) if (k.startsWith('poin_')) t.repo.setMeta(`set.${k}`, v);
}

async function halaman(t: TokoKasir, jalur: string, query: Record<string, string> = {}): Promise<Peta> {
  return (await t.api.page(jalur, { query })).data;
}

const POIN = { poin_enabled: '1', poin_rate: '10000', poin_nilai: '100' };

/** Every figure the pages give of the receipt and the day, beside what the stored rows say they must be. */
async function periksa(t: TokoKasir, k: Kasus, notaId: number, cicilan: number): Promise<void> {
  const db = t.repo.db;
  const nota = db.get<Peta>('SELECT total, pajak, layanan, retur FROM nota WHERE id = ?', [notaId]) ?? {};
  const rows = db.all<Record<string, number>>('SELECT * FROM retur WHERE nota_id = ? ORDER BY id', [notaId]);
  const jumlah = (kolom: string) => rows.reduce((s, r) => s + r[kolom], 0);
  for (const r of rows) expect(r.tunai + r.transfer + r.qris + r.kurang_hutang).toBe(r.nilai);
  expect([nota.total, nota.retur]).toEqual([k.total - jumlah('nilai'), jumlah('nilai')]);
  expect([nota.pajak, nota.layanan]).toEqual([k.pajak - jumlah('pajak'), k.layanan - jumlah('layanan')]);

  const kembali = { tunai: jumlah('tunai'), transfer: jumlah('transfer'), qris: jumlah('qris') };
  const masuk = k.bayar.tunai + k.bayar.transfer + k.bayar.qris + cicilan;
  const keluar = kembali.tunai + kembali.transfer + kembali.qris;
  const laci = MODAL + k.bayar.tunai + cicilan - kembali.tunai;
  expect(((await halaman(t, '/laci')).hitung as Peta).expected).toBe(laci);
  const kas = await halaman(t, '/kas');
  expect([kas.today, kas.saldoTunai, kas.saldoTransfer, kas.saldoQris]).toEqual([
    {
      masuk,
      keluar,
      kembali: keluar,
      masuk_tunai: k.bayar.tunai + cicilan,
      masuk_qris: k.bayar.qris,
      masuk_transfer: k.bayar.transfer,
    },
    laci,
    k.bayar.transfer - kembali.transfer,
    k.bayar.qris - kembali.qris,
  ]);
  const lap = (await halaman(t, '/laporan', HARI)).data as Peta;
  expect(lap.ringkasan).toMatchObject({ omzet: nota.total, pajak: nota.pajak, retur: jumlah('nilai') });
  expect(lap.arus).toMatchObject({ masuk, keluar });
  expect((await halaman(t, '/laporan/keuangan', HARI)).cashFlow).toEqual({ masuk, keluar });
  expect(await halaman(t, '/dashboard')).toMatchObject({
    today: { revenue: nota.total },
    todayTax: nota.pajak,
  });

  // What the customer still owes, and so what she paid towards what the receipt now asks.
  const hutang = db.get<Record<string, number>>('SELECT sisa FROM hutang WHERE nota_id = ?', [notaId]);
  const sisa = hutang?.sisa ?? 0;
  const dibayar = Number(nota.total) - sisa;
  const daftar = await halaman(t, '/hutang');
  expect(daftar.outstanding).toBe(sisa);
  expect(((await halaman(t, '/pelanggan')).hutang as Record<string, Peta>)[t.ani]?.s ?? 0).toBe(sisa);
  const halamanStruk = await halaman(t, '/kasir/struk', { id: String(notaId) });
  const struk = halamanStruk.transaction as Peta;
  expect([struk.total, struk.retur_amount]).toEqual([`${nota.total}.00`, `${nota.retur}.00`]);
  if (hutang) {
    expect((daftar.debts as Peta[]).map((d) => d.remaining)).toEqual([sisa]);
    // The receipt's paper tells the same debt.
    const kertas = receiptLines(new Receipt(halamanStruk));
    expect(kertas.filter((b) => b[1] === 'Sisa Hutang').map((b) => b[2])).toEqual([angka(sisa)]);
    const pantau = ((await halaman(t, '/pantau-kasir')).d as Peta).nota as Record<string, Peta>;
    expect(Object.values(pantau).map((a) => a.hutang_baru)).toEqual([String(sisa)]);
    const [antar] = (await halaman(t, '/antar-barang')).deliveries as Peta[];
    expect([antar.lunas, antar.dibayar]).toEqual([sisa > 0 ? 0 : 1, `${dibayar}.00`]);
    const lapAntar = lap.antar as { per_sopir: Peta[] };
    expect(lapAntar.per_sopir[0]).toMatchObject({ nilai: nota.total, belum_dibayar: sisa });
  }

  if (k.poin) {
    // The points redeemed come back with the goods; those earned follow the smaller total.
    const [awal, pakai] = k.poin;
    const terbit = Math.floor(Number(nota.total) / Number(POIN.poin_rate));
    expect(t.repo.saldoPoin(t.ani)).toBe(awal - pakai + jumlah('poin') + terbit);
  }
}

/** Each receipt in a shop of its own with the drawer open from 08:00 with 100.000, sold at 09:00. */
const KASUS: Kasus[] = [
  {
    // Minyak 2 × 10.000, Sabun 5.000 and Beras 70.000 tax-free: 95.000, 7 % off rounded to 88.400 (6.600 off).
    // 10 % service 8.840; 11 % tax on the taxed goods' share of 97.240, 25.000 of 95.000: 2.815. 100.055
    // due, 20 points (2.000) redeemed: 98.055, by transfer 50.000 and 48.055 in cash.
    // Each rupiah of goods is sold at 884/950, whole rupiah; money is 98.055/100.055 of each rupiah due.
    // A Minyak of the line of two: 18.611 + 1.861 + 2.252 = 22.724 due less 9.305 + 931 + 1.126 = 11.362 for
    // the one left, 22.270 − 11.135 in money and 2,27 points. The Sabun 4.653 + 465 + 563 = 5.681 due; the
    // points are rounded over all the goods back so far: 4,54 → 5 less 2, 5,68 → 6 less 5. The Beras last
    // takes what is left: its own service 6.514, no tax, 70.218 (transfer after the cash runs out), 14 points.
    nama: 'tax added on taxed goods beside tax-free, service, a rounded 7 % off, points, transfer and cash',
    siap: (t) => {
      setel(t, {
        tax_enabled: '1',
        tax_rate: '11',
        tax_inclusive: '0',
        tax_exempt_products: String(t.beras),
        service_enabled: '1',
        service_rate: '10',
        payment_transfer: '1',
        payment_bank_account: '123',
        ...POIN,
      });
      t.repo.db.run('UPDATE pelanggan SET poin = 50 WHERE id = ?', [t.ani]);
    },
    jual: (t) =>
      jualUji(
        t,
        itemsUji(t.repo, [
          [t.minyak, 2],
          [t.sabun, 1],
          [t.beras, 1],
        ]),
        {
          customer_id: String(t.ani),
          poin_minta: '20',
          discount: '7',
          discount_type: 'percentage',
          payment_method: 'mixed',
          paid: '98055',
          'pay_method[]': ['transfer', 'cash'],
          'pay_amount[]': ['50000', '48055'],
        },
      ),
    total: 98_055,
    pajak: 2815,
    layanan: 8840,
    bayar: { tunai: 48_055, transfer: 50_000, qris: 0 },
    poin: [50, 20],
    langkah: [
      { baris: 0, qty: '1', harap: [11_135, 1126, 930, 2] },
      { baris: 0, qty: '1', harap: [11_135, 1126, 931, 3] },
      { baris: 1, qty: '1', harap: [5567, 563, 465, 1] },
      { baris: 2, qty: '1', harap: [70_218, 0, 6514, 14] },
    ],
  },
  {
    // Tax inside the prices. Minyak 3 × 10.000 less 1.500 on the line, Gula 0,33 kg rounded to 5.300, Beras
    // 70.000 tax-free: 103.800, 5 % off rounded to 98.600. 10 % service 9.860; the tax inside the taxed share
    // of 108.460 (33.800 of 103.800) is 3.500. 25 points (2.500) redeemed: 105.960, 30.000 by QRIS, the rest
    // in cash. A Minyak of the line of three is 9.926 due (984 tax and 902 service inside), 9.698 in money;
    // the Beras is 73.142 due, 71.456, of which the 66.262 cash left and 5.194 QRIS; 0,1 kg Gula of the
    // 0,33 leaves 3.694 of its 5.300: 1.638. The last, 0,23 kg Gula, takes what is left.
    nama: 'tax inside the prices, a line discount, a rounded weighed line and 5 % off, points, QRIS and cash',
    siap: (t) => {
      setel(t, {
        tax_enabled: '1',
        tax_rate: '11',
        tax_inclusive: '1',
        tax_exempt_products: String(t.beras),
        service_enabled: '1',
        service_rate: '10',
        payment_qris: '1',
        payment_qris_image: 'q.png',
        ...POIN,
      });
      t.repo.db.run('UPDATE pelanggan SET poin = 50 WHERE id = ?', [t.ani]);
    },
    jual: (t) => {
      const items = JSON.parse(
        itemsUji(t.repo, [
          [t.minyak, 3],
          [t.gula, 0.33],
          [t.beras, 1],
        ]),
      ) as Peta[];
      items[0].discount = 1500;
      return jualUji(t, JSON.stringify(items), {
        customer_id: String(t.ani),
        poin_minta: '25',
        discount: '5',
        discount_type: 'percentage',
        payment_method: 'mixed',
        paid: '200000',
        'pay_method[]': ['qris', 'cash'],
        'pay_amount[]': ['30000', '170000'],
      });
    },
    total: 105_960,
    pajak: 3500,
    layanan: 9860,
    bayar: { tunai: 75_960, transfer: 0, qris: 30_000 },
    poin: [50, 25],
    langkah: [
      { baris: 0, qty: '1', harap: [9698, 984, 902, 2] },
      { baris: 2, qty: '1', harap: [71_456, 0, 6649, 17] },
      { baris: 0, qty: '1', harap: [9698, 983, 903, 2] },
      { baris: 1, qty: '0,1', harap: [1638, 166, 152, 1] },
      { baris: 0, qty: '1', harap: [9697, 984, 902, 2] },
      { baris: 1, qty: '0,23', harap: [3773, 383, 352, 1] },
    ],
  },
  {
    // Café, 10 % tax added on 5 % service: 2 Es Kopi with Extra shot at 23.000, a plain one at 18.000 and a
    // Roti Bakar with Keju at 18.000: 82.000 + 4.100 + 8.610 = 94.710. An Es Kopi with the shot is 26.565 back,
    // the plain one and the Roti 20.790.
    nama: 'a café receipt of goods with priced options beside a plain portion of the same menu',
    siap: (t) => setel(t, { tax_enabled: '1', tax_rate: '10', service_enabled: '1', service_rate: '5' }),
    jual: async (t) => {
      t.repo.setMeta('set.modul_fnb', '1');
      const menu = (nama: string, harga: number) =>
        t.repo.simpanProduk(new ProdukLokal({ nama, satuan: 'porsi', harga, stok: 50 }));
      const pilihan = async (produk: number, grup: string, opsi: string, harga: string) => {
        const r = await t.api.post('/fnb/pilihan/simpan', {
          nama: grup,
          wajib: '0',
          'opsi_nama[]': [opsi],
          'opsi_harga[]': [harga],
          'opsi_id[]': ['0'],
          'produk[]': [String(produk)],
        });
        expect(r.ok).toBe(true);
        return Number(t.repo.db.get('SELECT id FROM fnb_modifier_opsi WHERE nama = ?', [opsi])?.id);
      };
      const kopi = menu('Es Kopi', 18_000);
      const roti = menu('Roti Bakar', 15_000);
      const shot = await pilihan(kopi, 'Tambahan', 'Extra shot', '5.000');
      const keju = await pilihan(roti, 'Topping', 'Keju', '3.000');
      const baris = [
        { product_id: kopi, unit: 'porsi', quantity: 2, price: 23_000, modifier: [shot] },
        { product_id: kopi, unit: 'porsi', quantity: 1, price: 18_000 },
        { product_id: roti, unit: 'porsi', quantity: 1, price: 18_000, modifier: [keju] },
      ];
      return jualUji(t, JSON.stringify(baris), { jenis_pesanan: 'bungkus', paid: '100000' });
    },
    total: 94_710,
    pajak: 8610,
    layanan: 4100,
    bayar: { tunai: 94_710, transfer: 0, qris: 0 },
    langkah: [
      { baris: 0, qty: '1', harap: [26_565, 2415, 1150, 0] },
      { baris: 1, qty: '1', harap: [20_790, 1890, 900, 0] },
      { baris: 0, qty: '1', harap: [26_565, 2415, 1150, 0] },
      { baris: 2, qty: '1', harap: [20_790, 1890, 900, 0] },
    ],
  },
  {
    // Bu Ani's delivered debt of 3 Minyak and 2 Sabun, 11 % tax on 10 % service: 40.000 + 4.000 + 4.840 =
    // 48.840, 15.000 down in cash. A Minyak is 12.210: the first comes out of the down payment, the second
    // takes its last 2.790 and 9.420 off the debt. The receipt then asks 24.420, she has 0 of her money in it
    // and owes 24.420; an instalment of 5.000 leaves 19.420, and the receipt's money can no longer be told
    // apart from the instalment's, so the next return is refused.
    nama: 'a delivered debt with a down payment, returns, then an instalment',
    siap: (t) => setel(t, { tax_enabled: '1', tax_rate: '11', service_enabled: '1', service_rate: '10' }),
    jual: (t) =>
      jualUji(
        t,
        itemsUji(t.repo, [
          [t.minyak, 3],
          [t.sabun, 2],
        ]),
        {
          status: 'debt',
          customer_id: String(t.ani),
          paid: '15.000',
          antar_aktif: '1',
          antar_alamat: 'Jl. Mawar 1',
        },
      ),
    total: 48_840,
    pajak: 4840,
    layanan: 4000,
    bayar: { tunai: 15_000, transfer: 0, qris: 0 },
    langkah: [
      { baris: 0, qty: '1', harap: [12_210, 1210, 1000, 0] },
      { baris: 0, qty: '1', harap: [12_210, 1210, 1000, 0] },
      { cicil: 5000 },
      { baris: 0, qty: '1', harap: null },
    ],
  },
];

describe('a receipt taken back one unit at a time', () => {
  it.each(KASUS)('$nama', async (k) => {
    const t = tokoKasir();
    k.siap(t);
    setClock(new Date(2024, 2, 15, 8, 0, 0));
    expect((await t.api.post('/laci', { aksi: 'buka', modal_awal: '100.000' })).ok).toBe(true);
    setClock(new Date(2024, 2, 15, 9, 0, 0));
    const r = await k.jual(t);
    expect([r.ok, r.error, r.get('total')]).toEqual([true, undefined, k.total]);
    const notaId = Number(r.get('transaction_id'));
    // The ids of the receipt's lines in the order sold.
    const baris = t.repo.db
      .all('SELECT id FROM nota_item WHERE nota_id = ? ORDER BY id', [notaId])
      .map((b) => Number(b.id));
    expect(t.repo.db.get('SELECT pajak, layanan FROM nota WHERE id = ?', [notaId])).toEqual({
      pajak: k.pajak,
      layanan: k.layanan,
    });
    let cicilan = 0;
    await periksa(t, k, notaId, cicilan);
    for (const [i, l] of k.langkah.entries()) {
      setClock(new Date(2024, 2, 15, 10, i, 0));
      if ('cicil' in l) {
        const h = t.repo.db.get('SELECT id FROM hutang WHERE nota_id = ?', [notaId]);
        const c = await t.api.post('/hutang/bayar', {
          debt_id: String(h?.id),
          amount: String(l.cicil),
          payment_method: 'cash',
        });
        expect(c.ok).toBe(true);
        cicilan += l.cicil;
      } else {
        const j = await t.api.post('/transaksi/retur', {
          id: String(notaId),
          [`retur[${baris[l.baris]}]`]: l.qty,
        });
        if (l.harap === null) {
          expect(j.error).toMatch(PESAN_RETUR_CICILAN);
        } else {
          expect([j.ok, j.error]).toEqual([true, undefined]);
          const akhir = t.repo.db.get(
            'SELECT nilai, pajak, layanan, poin FROM retur ORDER BY id DESC LIMIT 1',
          );
          expect(Object.values(akhir ?? {})).toEqual(l.harap);
        }
      }
      await periksa(t, k, notaId, cicilan);
    }

    const semua = k.langkah.every((l) => 'baris' in l && l.harap !== null);
    if (semua) {
      // Nothing is kept: the money per channel, the tax, the service charge and the points are all back.
      const kembali = t.repo.db.get(
        'SELECT SUM(tunai) tunai, SUM(transfer) transfer, SUM(qris) qris, SUM(poin) poin FROM retur',
      );
      expect(kembali).toEqual({ ...k.bayar, poin: k.poin?.[1] ?? 0 });
      expect(t.repo.db.get('SELECT total, pajak, layanan FROM nota')).toEqual({
        total: 0,
        pajak: 0,
        layanan: 0,
      });
      expect(t.repo.db.get('SELECT COUNT(*) n FROM nota_item')).toEqual({ n: 0 });
      if (k.poin) expect(t.repo.saldoPoin(t.ani)).toBe(k.poin[0]);
    }
  });
});
