// The fast readings of the report and the cash book against the plain readings they replace, on random shops
// made through the checkout, edits, voids, returns, debts, expenses and deleted products.
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { qtyKirim } from '../../../core/qty';
import { pajakDalamHarga } from '../../../core/uang/pajak';
import { setClock } from '../../../perangkat/clock';
import { hariDb, ProdukLokal } from '../../lokal_repo';
import '../../uang/repo_kas';
import '../../jual/repo_nota_ubah';
import '../../uang/repo_pengeluaran';
import '../../stok/repo_produk_simpan';
import { namaPelaku } from '../../pemilik_lokal';
import {
  acak,
  arusDuaCara,
  bulanDuaCara,
  jamDuaCara,
  kasDuaCara,
  ringkasDuaCara,
} from '../../skema/ringkas_uji';
import type { Baris, Db } from '../../sqlite/db';
import { GESER_KAS_MANUAL, type MutasiKas, mutasiKas, saldoKanal, sqlMutasiKas } from '../../uang/mutasi_kas';
import { bulatDb } from '../angka_db';
import { itemsUji, jualUji, type TokoKasir, tokoKasir } from '../kasir_uji';
import { hariMundur, labelTgl, Periode } from '../periode';
import { mutasiServer } from '../uang/mutasi_server';
import { konteksLaporan, uangQty } from './laporan_bantu';
import {
  type JualProduk,
  type JumlahJual,
  jualPerProduk,
  jumlahKosong,
  type KelompokNota,
  kelompokNota,
  NOTA_SAH,
  type NotaLaporan,
  notaBesar,
  notaLaporan,
  notaPerBulan,
  pelangganTeratas,
  promo,
  tambahJumlah,
} from './laporan_hitung_jual';
import { kelompokArus } from './laporan_hitung_uang';
import { tabelProduk } from './laporan_laba_produk';
import { ubahNotaAcak } from './laporan_uji';

afterEach(() => setClock(null));

const SAAT = new Date(2024, 4, 20, 19, 0, 0);

/** Every way to pay switched on. */
const BAYAR_SEMUA = {
  payment_qris: '1',
  payment_qris_image: 'qris.png',
  payment_transfer: '1',
  payment_bank_account: 'BCA 123',
};

/** An added tax and a service charge: receipts whose tax is not a whole share of their total. */
const PAJAK = { tax_enabled: '1', tax_rate: '11', service_enabled: '1', service_rate: '10' };

/** The two kinds of random shop: decimal quantities anywhere, or only on the grid the kept rows hold exactly. */
const KUANTITAS = [
  ['decimal quantities', false],
  ['quantities on the grid', true],
] as const;

/** `grid`: every decimal quantity a multiple of 1/1024, so the kept rows hold every receipt exactly. */
async function tokoAcak(benih: number, grid = false): Promise<TokoKasir> {
  const r = acak(benih);
  const pilih = <T>(x: readonly T[]): T => x[Math.floor(r() * x.length)];
  const t = tokoKasir();
  // Half the shops collect tax and a service charge, one of them with the tax inside its prices.
  const pajak = {
    ...PAJAK,
    tax_inclusive: benih % 4 === 3 ? '1' : '0',
    tax_exempt_products: String(t.beras),
  };
  t.repo.simpanPengaturan(benih % 2 === 1 ? { ...BAYAR_SEMUA, ...pajak } : BAYAR_SEMUA);
  const lain = Array.from({ length: 6 }, (_, i) =>
    t.repo.simpanProduk(
      new ProdukLokal({
        nama: `Barang ${i}`,
        satuan: 'pcs',
        harga: 1000 + (i % 3) * 750,
        modal: 800 + (i % 3) * 500,
        stok: 500,
      }),
    ),
  );
  t.repo.stokMasuk(t.gula, 100, '', 'kg');
  const produk = [t.mie, t.beras, t.minyak, ...lain];
  const nota: number[] = [];
  for (let i = 0; i < 45; i++) {
    // Seconds of one minute only, so receipts, payments and returns often share a moment.
    setClock(new Date(2024, 3, 1 + Math.floor(r() * 50), 7 + Math.floor(r() * 14), Math.floor(r() * 3), 0));
    const baris: [number, number][] = Array.from({ length: 1 + Math.floor(r() * 4) }, () => [
      pilih(produk),
      1 + Math.floor(r() * 3),
    ]);
    if (r() < 0.4)
      baris.push([t.gula, pilih(grid ? [0.25, 0.5, 1.75, 2.375] : [0.1, 0.25, 0.3, 1.7, 2.35, 1 / 3])]);
    const cara = pilih(['cash', 'cash', 'qris', 'transfer', 'mixed', 'debt']);
    const isian: Peta =
      cara === 'debt'
        ? { status: 'debt', customer_id: String(t.ani), paid: '0', payment_method: pilih(['cash', 'qris']) }
        : cara === 'mixed'
          ? {
              payment_method: 'mixed',
              paid: '1000000',
              'pay_method[]': ['cash', 'transfer'],
              'pay_amount[]': ['999000', '1000'],
            }
          : { payment_method: cara };
    const h = await jualUji(t, itemsUji(t.repo, baris), isian);
    if (!h.ok) throw new Error(h.error);
    nota.push(Number(h.get('transaction_id')));
  }
  for (const id of nota) {
    setClock(new Date(2024, 4, 19, 10, Math.floor(r() * 2), 0));
    await ubahNotaAcak(t, id, r(), [0.08, 0.16, 0.26], () => [
      [pilih(produk), 2],
      [t.gula, grid ? 0.375 : 0.3],
    ]);
  }
  for (const h of t.repo.db.all<{ id: number; sisa: number }>(
    "SELECT id, sisa FROM hutang WHERE status <> 'lunas'",
  )) {
    if (r() < 0.6)
      t.repo.bayarHutang(h.id, Math.max(1, Math.floor(h.sisa / 2)), '', pilih(['tunai', 'qris', 'pemilik']));
  }
  // On the cash page's day, some instalments and receipts have their method corrected (a refusal is fine).
  setClock(new Date(2024, 4, 20, 9, Math.floor(r() * 2), 0));
  for (const b of t.repo.db.all<{ id: number; hutang_id: number }>(
    'SELECT id, hutang_id FROM hutang_bayar',
  )) {
    if (r() < 0.5) {
      const cara = pilih(['cash', 'transfer', 'qris', 'owner']);
      await t.api.post('/hutang/cicilan/cara-bayar', {
        debt_id: String(b.hutang_id),
        payment_id: String(b.id),
        cara,
      });
    }
  }
  for (const id of nota) {
    if (r() < 0.2)
      await t.api.post('/transaksi/cara-bayar', {
        id: String(id),
        cara: pilih(['cash', 'transfer', 'qris']),
      });
  }
  for (let i = 0; i < 8; i++) {
    setClock(new Date(2024, 3, 1 + Math.floor(r() * 50), 12, 0, 0));
    t.repo.tambahPengeluaran(pilih(['Listrik', 'Belanja stok']), 1000 + Math.floor(r() * 9000), '');
    if (r() < 0.5) t.repo.catatKasManual(pilih(['capital', 'owner_draw']), 5000, '');
  }
  // On the cash page's day, after the corrections, some expenses and manual entries are edited or deleted and
  // some instalments taken back (a refusal is fine).
  setClock(new Date(2024, 4, 20, 10, Math.floor(r() * 2), 0));
  for (const { id } of t.repo.db.all<{ id: number }>(
    `SELECT id FROM pengeluaran UNION ALL SELECT id + ${GESER_KAS_MANUAL} FROM kas_manual`,
  )) {
    const u = r();
    if (u < 0.3) {
      const jumlah = String(500 + Math.floor(r() * 9000));
      await t.api.post('/kas', { action: 'update', id: String(id), amount: jumlah, note: '' });
    } else if (u < 0.45) await t.api.post('/kas', { action: 'delete', id: String(id) });
  }
  for (const b of t.repo.db.all<{ id: number; hutang_id: number }>(
    'SELECT id, hutang_id FROM hutang_bayar',
  )) {
    if (r() < 0.2)
      await t.api.post('/hutang/cicilan/batal', { debt_id: String(b.hutang_id), payment_id: String(b.id) });
  }
  // Promotions on some lines, some without a label, as the checkout stores them.
  t.repo.db.run(`UPDATE nota_item SET promo_label = CASE id % 3 WHEN 0 THEN 'Hemat' WHEN 1 THEN 'Grosir' END,
  promo_potongan = CASE WHEN id % 4 = 0 THEN 0 ELSE 50 * (id % 5) END`);
  // A product deleted outright, as older files hold: its lines keep only their names.
  t.repo.db.exec('PRAGMA foreign_keys = ON');
  t.repo.db.run('DELETE FROM produk WHERE id = ?', [lain[0]]);
  setClock(SAAT);
  return t;
}

/** The plain reading of sales per product the fast one replaces; equal sales in product order. */
function jualPerProdukPolos(db: Db, dari: string, akhir: string): Peta[] {
  const kunci = (b: Peta) =>
    b.produk_id === null ? `t${b.nama}` : `a${String(b.produk_id).padStart(12, '0')}`;
  return db
    .all(
      `SELECT i.produk_id, COALESCE(MAX(p.nama), MAX(i.nama)) nama, COALESCE(MAX(p.satuan), MAX(i.satuan)) unit, SUM(i.qty * i.isi) pcs,
  SUM(i.subtotal) omzet, SUM(i.modal * i.isi * i.qty) hpp, COUNT(DISTINCT i.nota_id) nota
FROM nota n JOIN nota_item i ON i.nota_id = n.id LEFT JOIN produk p ON p.id = i.produk_id
WHERE ${NOTA_SAH} GROUP BY COALESCE(i.produk_id, i.nama) ORDER BY omzet DESC`,
      [dari, akhir],
    )
    .sort((x, y) => bulatDb(y.omzet) - bulatDb(x.omzet) || (kunci(x) < kunci(y) ? -1 : 1));
}

/** What the report takes from the receipt groups: the sums per day, and per hour, channel and cashier in order. */
/** The sales per product of the period as the report reads them equal the plain reading. */
function jualSamaPolos(db: Db, dari: string, akhir: string): void {
  const jual = (j: JualProduk[]) =>
    j.map((x) => [x.produk_id, x.nama, x.unit, x.pcs, x.omzet, x.hpp, x.nota]);
  expect(jual(jualPerProduk(db, dari, akhir))).toEqual(
    jualPerProdukPolos(db, dari, akhir).map((b) => [
      b.produk_id,
      b.nama,
      b.unit ?? '',
      Number(b.pcs ?? 0),
      b.omzet,
      uangQty(b.hpp),
      b.nota,
    ]),
  );
}

function ringkasNota(nota: NotaLaporan): unknown {
  const hari = new Map<string, JumlahJual>();
  for (const g of nota.hari) hari.set(g.d, tambahJumlah(hari.get(g.d) ?? jumlahKosong(), g));
  const urut = (kunci: (g: KelompokNota) => unknown) => {
    const peta = new Map<unknown, number[]>();
    for (const g of nota.kini) {
      const s = peta.get(kunci(g)) ?? [0, 0, 0, 0, 0, 0, 0];
      [g.nota, g.omzet, g.diskon, g.hpp, g.pajak, g.belum, g.pcs].forEach((x, i) => {
        s[i] += x;
      });
      peta.set(kunci(g), s);
    }
    return [...peta];
  };
  return { hari: [...hari], jam: urut((g) => g.j), kanal: urut((g) => g.kanal), kasir: urut((g) => g.u) };
}

/** The plain reading of the receipt groups the fast one replaces: every receipt's lines summed again. */
function kelompokNotaPolos(db: Db, dari: string, akhir: string): Peta[] {
  return db.all(
    `SELECT substr(w, 1, 10) d, CAST(substr(w, 12, 2) AS INTEGER) j, k kanal, u, COUNT(*) nota, SUM(total) omzet, SUM(subtotal) subtotal, SUM(diskon) diskon,
  SUM(bayar) dibayar, SUM(modal_total) hpp, SUM(retur) retur, SUM(poin_potongan) poin_potongan, SUM(pajak) pajak,
  SUM(belum) belum, SUM(pcs) pcs, SUM(baris) baris, SUM(diskon_baris) diskon_baris, SUM(promo) promo
FROM (SELECT n.waktu w, CASE WHEN n.metode IN ('qris','transfer') THEN n.metode ELSE 'tunai' END k,
    COALESCE(n.pengguna_id, 1) u, n.total, n.subtotal, n.diskon, n.bayar, n.modal_total, n.retur, n.poin_potongan,
    n.pajak, CASE WHEN n.status = 'hutang' THEN n.total - n.bayar ELSE 0 END belum, SUM(i.qty * i.isi) pcs,
    COUNT(i.id) baris, SUM(i.diskon) diskon_baris, SUM(i.promo_potongan) promo
  FROM nota n LEFT JOIN nota_item i ON i.nota_id = n.id
  WHERE n.status <> 'batal' AND n.waktu >= ? AND n.waktu < ? GROUP BY n.waktu, n.id)
GROUP BY d, j, kanal, u`,
    [dari, akhir],
  );
}

/** The kinds of record whose money comes in, and goes out, as the shop knows them. */
const JENIS_MASUK = new Set(['sale', 'koreksi', 'debt_payment', 'capital', 'other_income']);
const JENIS_KELUAR = new Set(['retur', 'expense', 'payroll', 'supplier_payment', 'owner_draw']);

/**
 * How a movement counts, worked out here: a movement of its own by its sign; what a record moved later on the
 * side of the record's kind, whatever its sign, so a change counted on the wrong side shows.
 */
function arahSendiri(m: MutasiKas): { keluar: boolean; jumlah: number } {
  if (m.sebab === null) return { keluar: m.jumlah < 0, jumlah: Math.abs(m.jumlah) };
  const keluar = JENIS_KELUAR.has(m.jenis);
  if (!keluar && !JENIS_MASUK.has(m.jenis)) throw new Error(`No side known for a change of ${m.jenis}`);
  return { keluar, jumlah: keluar ? -m.jumlah : m.jumlah };
}

/** The cash page as it was read before: every movement of all time in order, summed here. */
function kasPolos(t: TokoKasir): Peta {
  const kini = SAAT;
  const d = hariDb(kini);
  const nama = namaPelaku(t.repo);
  const buku: MutasiKas[] = mutasiKas(t.repo);
  const saldo: Record<string, number> = { tunai: 0, qris: 0, transfer: 0 };
  for (const m of mutasiKas(t.repo, { awal: '' })) saldo[m.kanal] = (saldo[m.kanal] ?? 0) + m.jumlah;
  let masuk = 0;
  let keluar = 0;
  const today: Record<string, number> = {
    masuk: 0,
    keluar: 0,
    kembali: 0,
    masuk_tunai: 0,
    masuk_qris: 0,
    masuk_transfer: 0,
  };
  for (const m of buku) {
    const a = arahSendiri(m);
    if (a.keluar) keluar += a.jumlah;
    else masuk += a.jumlah;
    if (!m.waktu.startsWith(d)) continue;
    if (a.keluar) {
      today.keluar += a.jumlah;
      if (m.sebab === null && ['sale', 'edit', 'batal', 'retur'].includes(m.jenis)) today.kembali += a.jumlah;
    } else {
      today.masuk += a.jumlah;
      today[`masuk_${m.kanal}`] = (today[`masuk_${m.kanal}`] ?? 0) + a.jumlah;
    }
  }
  let saldoJalan = 0;
  let transferMasuk = 0;
  let transferKeluar = 0;
  const transfer: Peta[] = [];
  for (const m of buku) {
    if (m.kanal !== 'transfer') continue;
    saldoJalan += m.jumlah;
    const a = arahSendiri(m);
    if (a.keluar) transferKeluar += a.jumlah;
    else transferMasuk += a.jumlah;
    transfer.push({ ...mutasiServer(m, nama(m.oleh)), saldo_jalan: saldoJalan });
  }
  const awal30 = hariMundur(kini, 29);
  const perHari = new Map<string, { masuk: number; keluar: number }>();
  for (const m of buku) {
    if (m.waktu < awal30) continue;
    const hari = m.waktu.slice(0, 10);
    const h = perHari.get(hari) ?? { masuk: 0, keluar: 0 };
    const a = arahSendiri(m);
    if (a.keluar) h.keluar += a.jumlah;
    else h.masuk += a.jumlah;
    perHari.set(hari, h);
  }
  const arusKas = [...perHari.keys()]
    .sort()
    .map((h) => ({ d: h, ...(perHari.get(h) as { masuk: number; keluar: number }) }));
  // An expense or a manual entry whose money moved since it was booked is edited from what it holds now.
  const kiniDari = new Map(
    t.repo.db
      .all(
        `SELECT e.id eid, e.jumlah j FROM pengeluaran e
WHERE e.id IN (SELECT asal_id FROM kas_kemudian WHERE asal = 'pengeluaran')
UNION ALL SELECT k.id + ${GESER_KAS_MANUAL}, ABS(k.jumlah) FROM kas_manual k
WHERE k.id IN (SELECT asal_id FROM kas_kemudian WHERE asal = 'kas_manual')`,
      )
      .map((b) => [bulatDb(b.eid), bulatDb(b.j)]),
  );
  return {
    movements: buku
      .slice(-50)
      .reverse()
      .map((m) => {
        const baris = mutasiServer(m, nama(m.oleh));
        const j = kiniDari.get(m.eid);
        return j === undefined ? baris : { ...baris, jumlah_kini: j };
      }),
    totals: { masuk, keluar },
    saldoTunai: saldo.tunai,
    saldoQris: saldo.qris,
    saldoTransfer: saldo.transfer,
    transferRows: transfer.slice(-100).reverse(),
    saldoJalan,
    transferMasuk,
    transferKeluar,
    transferTotalBaris: transfer.length,
    today,
    balance: saldo.tunai + saldo.qris + saldo.transfer,
    arusKas,
    seriKas: arusKas.map((h) => ({
      label: labelTgl(h.d),
      nilai: h.masuk > h.keluar ? h.masuk - h.keluar : 0,
    })),
  };
}

/** The cash page and the balances as the plain reading gives them. */
async function kasSama(t: TokoKasir, langkah?: string): Promise<void> {
  const halaman = (await t.api.page('/kas')).data;
  const polos = kasPolos(t);
  expect(Object.fromEntries(Object.keys(polos).map((k) => [k, halaman[k]])), langkah).toEqual(polos);
  expect(saldoKanal(t.repo), langkah).toEqual({
    tunai: polos.saldoTunai,
    qris: polos.saldoQris,
    transfer: polos.saldoTransfer,
  });
  // The report's money in and out, of all the shop's days and of the cash page's, are the same sums.
  const hari = hariDb(SAAT);
  for (const [dari, harap] of [
    ['2024-01-01', polos.totals as Peta],
    [hari, polos.today as Peta],
  ] as const) {
    const query = { range: 'custom', from: dari, to: hari };
    const arus = ((await t.api.page('/laporan', { query })).data.data as Peta).arus as Peta;
    expect([arus.masuk, arus.keluar], `${langkah ?? ''} ${dari}`).toEqual([harap.masuk, harap.keluar]);
  }
}

const BENIH = [1, 2, 3, 4, 5, 6];

/** A page's answer, then the same with every kept day and month marked to be read raw. */
async function cepatDanPolos(t: TokoKasir, jalur: string, query: Record<string, string>): Promise<Peta[]> {
  const cepat = (await t.api.page(jalur, { query })).data;
  t.repo.db.run('UPDATE jual_bulan SET ganjil = ganjil + 1');
  t.repo.db.run('UPDATE jual_jam SET ganjil = ganjil + 1');
  const polos = (await t.api.page(jalur, { query })).data;
  t.repo.db.run('UPDATE jual_bulan SET ganjil = ganjil - 1');
  t.repo.db.run('UPDATE jual_jam SET ganjil = ganjil - 1');
  return [cepat, polos];
}

it('orders channels and cashiers of equal sales by their first receipt, and cuts each group to whole rupiah, as the plain reading', async () => {
  const t = tokoKasir();
  t.repo.simpanPengaturan(BAYAR_SEMUA);
  const jual = async (saat: Date, cara: string, pengguna: number) => {
    setClock(saat);
    const h = await jualUji(t, itemsUji(t.repo, [[t.mie, 2]]), { payment_method: cara });
    if (!h.ok) throw new Error(h.error);
    t.repo.db.run('UPDATE nota SET pengguna_id = ? WHERE id = ?', [
      pengguna,
      Number(h.get('transaction_id')),
    ]);
  };
  // Transfer first, on a later hour than QRIS the day after: neither the hour nor the name orders them.
  await jual(new Date(2024, 3, 1, 10), 'transfer', 3);
  await jual(new Date(2024, 3, 2, 8), 'qris', 2);
  await jual(new Date(2024, 3, 2, 9), 'cash', 1);
  await jual(new Date(2024, 3, 2, 11), 'cash', 1);
  // Half a rupiah in two groups of one day: each group loses its half, the day does not gain a rupiah.
  t.repo.db.run(
    "UPDATE nota SET total = total + 0.5, modal_total = modal_total + 0.5 WHERE metode = 'tunai'",
  );
  setClock(SAAT);
  const periode: Record<string, string>[] = [
    { range: 'all' },
    { range: 'custom', from: '2024-04-02', to: '2024-04-02' },
  ];
  for (const query of periode) {
    const [cepat, polos] = await cepatDanPolos(t, '/laporan', query);
    expect(cepat).toEqual(polos);
  }
  const [cepat] = await cepatDanPolos(t, '/laporan', { range: 'all' });
  const rinci = cepat.rinci as Peta;
  expect((rinci.kanal as Peta[]).map((k) => [k.metode, k.omzet])).toEqual([
    ['cash', 14000],
    ['transfer', 7000],
    ['qris', 7000],
  ]);
  expect(((cepat.data as Peta).kasir as Peta[]).map((k) => k.cashier_id)).toEqual([1, 3, 2]);
});

describe.each(BENIH)('a random shop (seed %i)', (benih) => {
  it('sells per product as the plain reading, over whole months, parts of months and hours, as made and changed by hand', async () => {
    const t = await tokoAcak(benih);
    const db = t.repo.db;
    const sama = () => {
      for (const [dari, akhir] of [
        ['0000', '9999'],
        ['2024-04-01', '2024-05-21'],
        ['2024-04-01', '2024-06-01'],
        ['2024-04', '2024-05-01'],
        ['2024-04-10', '2024-05-17'],
        ['2024-04-10', '2024-04-17'],
        ['2024-05-20', '2024-05-21'],
        ['2024-04-12 09', '2024-05-20 18'],
        ['2024-04-01 07:30', '2024-06'],
      ]) {
        jualSamaPolos(db, dari, akhir);
      }
      for (const cara of [bulanDuaCara, jamDuaCara]) {
        const { polos, simpan } = cara(db);
        expect(simpan).toEqual(polos);
      }
    };
    sama();
    // Lines and receipts changed by hand: thirds and huge values, names and products changed, lines moved and
    // deleted, receipts moved across months, cancelled, spelt otherwise and deleted.
    db.run('UPDATE nota_item SET qty = qty + 1.0 / 3 WHERE id % 7 = 0');
    db.run('UPDATE nota_item SET qty = 1073741824, modal = 3000 WHERE id % 23 = 0');
    db.run("UPDATE nota_item SET nama = nama || ' baru', satuan = 'dus' WHERE id % 6 = 0");
    db.run('UPDATE nota_item SET produk_id = NULL WHERE id % 9 = 0');
    db.run(
      'UPDATE nota_item SET nota_id = nota_id + 1 WHERE id % 11 = 0 AND nota_id < (SELECT MAX(id) FROM nota)',
    );
    db.run('DELETE FROM nota_item WHERE id % 13 = 0');
    db.run("UPDATE nota SET waktu = '2024-05-01 00:00:00' WHERE id % 5 = 0");
    db.run("UPDATE nota SET waktu = replace(waktu, ' ', 'T') WHERE id % 8 = 0");
    db.run('UPDATE nota SET waktu = substr(waktu, 1, 7) WHERE id % 14 = 0');
    db.run("UPDATE nota SET status = 'batal' WHERE id % 10 = 0");
    db.run('DELETE FROM nota WHERE id % 17 = 0');
    sama();
  });

  it("takes the tax inside each product's prices as the plain reading of its lines, under one rule and under rules changed by month and within one", async () => {
    const t = await tokoAcak(benih);
    const db = t.repo.db;
    const bebas = t.repo.produkBebasPajak(t.repo.pengaturan());
    const sama = () => {
      for (const [dari, akhir] of [
        ['0000', '9999'],
        ['2024-04-01', '2024-05-21'],
        ['2024-04-10', '2024-05-17'],
        ['2024-04-12 09', '2024-05-20 18'],
        ['2024-05-01', '2024-06-01'],
      ]) {
        const jumlah = kelompokNota(db, dari, akhir).reduce((j, g) => tambahJumlah(j, g), jumlahKosong());
        const polos = new Map<unknown, number>();
        for (const b of db.all(
          `SELECT COALESCE(i.produk_id, i.nama) k, i.produk_id, n.pajak_persen r, SUM(i.subtotal) s
FROM nota n JOIN nota_item i ON i.nota_id = n.id
WHERE ${NOTA_SAH} AND n.pajak_termasuk = 1 AND n.pajak_persen > 0 GROUP BY k, r`,
          [dari, akhir],
        )) {
          if (b.produk_id !== null && bebas.has(Number(b.produk_id))) continue;
          polos.set(b.k, (polos.get(b.k) ?? 0) + pajakDalamHarga(bulatDb(b.s), Number(b.r)));
        }
        const { produk } = tabelProduk(t.repo, dari, akhir, jumlah);
        expect(produk.map((p) => [p.nama, p.pajak])).toEqual(
          produk.map((p) => [p.nama, polos.get(p.produk_id ?? p.nama) ?? 0]),
        );
      }
    };
    sama();
    // By hand: every receipt with its tax inside prices, at 11 % in April and 12 % from May; then a quarter of
    // April's without, so April mixes two rules and May holds one.
    db.run(
      "UPDATE nota SET pajak_termasuk = 1, pajak_persen = CASE WHEN waktu >= '2024-05' THEN 12 ELSE 11 END",
    );
    sama();
    db.run("UPDATE nota SET pajak_termasuk = 0 WHERE id % 4 = 0 AND waktu < '2024-05'");
    sama();
  });

  it.each(KUANTITAS)(
    'sells per product of one whole month from its kept rows as the plain reading, %s',
    async (_, grid) => {
      const t = await tokoAcak(benih, grid);
      const db = t.repo.db;
      const sama = () => {
        for (const [dari, akhir] of [
          ['2024-04-01', '2024-05-01'],
          ['2024-04', '2024-05'],
          ['2024-05-01', '2024-06-01'],
        ]) {
          jualSamaPolos(db, dari, akhir);
        }
      };
      sama();
      // A month's row stale or off the grid, and products tying in sales.
      db.run('UPDATE nota_item SET qty = 2, subtotal = 2000, modal = 500 WHERE id % 4 = 0');
      db.run('UPDATE jual_bulan SET basi = 1 WHERE k = (SELECT MIN(k) FROM jual_bulan)');
      sama();
    },
  );

  it.each(KUANTITAS)(
    'gives the report pages with the kept months and days what they give with everything read raw, %s',
    async (_, grid) => {
      const t = await tokoAcak(benih, grid);
      const halaman = async () =>
        Promise.all(
          (
            [
              ['/laporan', { range: 'all' }],
              ['/laporan', { range: 'month' }],
              ['/laporan', { range: 'custom', from: '2024-04-03', to: '2024-05-19' }],
              ['/laporan/laba', { range: 'year' }],
              ['/laporan/detail', { range: 'all' }],
              ['/laporan/pembukuan', { tahun: '2024' }],
            ] as const
          ).map(async ([jalur, query]) => (await t.api.page(jalur, { query })).data),
        );
      const cepat = await halaman();
      t.repo.db.run('UPDATE jual_bulan SET ganjil = 1');
      t.repo.db.run('UPDATE jual_jam SET ganjil = 1');
      t.repo.db.run('UPDATE arus_jual_hari SET lain = 1');
      expect(await halaman()).toEqual(cepat);
    },
  );

  it.each(KUANTITAS)(
    "keeps every receipt's line sums equal to its lines, and groups receipts as the plain reading, as made and changed by hand, %s",
    async (_, grid) => {
      const t = await tokoAcak(benih, grid);
      const db = t.repo.db;
      const sama = () => {
        for (const cara of [ringkasDuaCara, jamDuaCara]) {
          const { polos, simpan } = cara(db);
          expect(simpan).toEqual(polos);
        }
        for (const [dari, akhir] of [
          ['0000', '9999'],
          ['2024-04-01', '2024-06-01'],
          ['2024-04', '2024-05-01'],
          ['2024-04-10', '2024-04-17'],
          ['2024-05-19', '2024-05-21'],
          ['2024-04-12 09', '2024-04-20 18'],
          ['2024-04-12 09:30', '2024-04-20'],
        ]) {
          const harap = kelompokNotaPolos(db, dari, akhir).map((b) =>
            Object.fromEntries(
              Object.entries(b).map(([x, v]) => [
                x,
                x === 'pcs' ? Number(v ?? 0) : x === 'd' || x === 'kanal' ? v : bulatDb(v),
              ]),
            ),
          );
          const semua = kelompokNota(db, dari, akhir);
          expect(semua).toEqual(harap);
          const a = '2024-04-20';
          expect(ringkasNota(notaLaporan(db, dari, a, akhir))).toEqual(
            ringkasNota({ hari: semua, kini: semua.filter((g) => g.d >= a) }),
          );
          const bulan = (b: Baris[]) =>
            b
              .map(
                (r) =>
                  [String(r.b), bulatDb(r.nota), bulatDb(r.omzet), bulatDb(r.pajak), bulatDb(r.hpp)] as const,
              )
              .sort((x, y) => (x[0] < y[0] ? -1 : 1));
          expect(bulan(notaPerBulan(db, dari, akhir))).toEqual(
            bulan(
              db.all(
                `SELECT substr(n.waktu, 1, 7) b, COUNT(*) nota, SUM(n.total) omzet, SUM(n.pajak) pajak,
  SUM(n.modal_total) hpp FROM nota n WHERE ${NOTA_SAH} GROUP BY b`,
                [dari, akhir],
              ),
            ),
          );
        }
      };
      sama();
      // Lines and receipts changed, moved and deleted by hand as well, beside what the checkout, edits and
      // returns did, some receipt times spelt otherwise, some sums off the grid.
      db.run('UPDATE nota_item SET qty = qty + 0.05 WHERE id % 7 = 0');
      db.run(
        'UPDATE nota_item SET nota_id = nota_id + 1 WHERE id % 11 = 0 AND nota_id < (SELECT MAX(id) FROM nota)',
      );
      db.run('DELETE FROM nota_item WHERE id % 13 = 0');
      db.run('UPDATE nota SET waktu = substr(waktu, 1, 16), pengguna_id = 2 WHERE id % 9 = 0');
      db.run("UPDATE nota SET waktu = replace(waktu, ' ', 'T') WHERE id % 8 = 0");
      db.run('UPDATE nota SET total = total + 0.1, pajak = 1.0 / 3 WHERE id % 12 = 0');
      db.run("UPDATE nota SET status = 'batal' WHERE id % 10 = 0");
      db.run('DELETE FROM nota WHERE id % 17 = 0');
      sama();
    },
  );

  it('lists the largest receipts and the best customers as the plain reading, ties included, over a wide period and a narrow one', async () => {
    const t = await tokoAcak(benih);
    const db = t.repo.db;
    const pelangganBaru = ['Budi', 'Citra', 'Dedi'].map((nama) =>
      Number(db.run("INSERT INTO pelanggan (nama, dibuat) VALUES (?, '2024-01-01')", [nama]).lastInsertRowid),
    );
    // Two totals only: receipts tie on every place. Three customers of two receipts of 1,000 each, the later
    // customers first, beside the others' receipts of either total.
    db.run('UPDATE nota SET total = 1000 * (id % 2 + 1), pelanggan_id = NULL');
    const sah = db.all<{ id: number }>("SELECT id FROM nota WHERE status <> 'batal' ORDER BY waktu DESC, id");
    sah.slice(0, 6).forEach(({ id }, i) => {
      db.run('UPDATE nota SET total = 1000, pelanggan_id = ? WHERE id = ?', [pelangganBaru[2 - (i % 3)], id]);
    });
    for (const { id } of sah.slice(6, 12))
      db.run('UPDATE nota SET pelanggan_id = ? WHERE id = ?', [t.ani, id]);
    for (const [a, b] of [
      [new Date(2024, 3, 1), SAAT],
      [new Date(2024, 3, 10), new Date(2024, 3, 16)],
    ]) {
      const k = konteksLaporan(t.repo, new Periode(a, b, 'custom'));
      const besar = db.all(
        `WITH besar AS (SELECT n.* FROM nota n INDEXED BY ix_nota_waktu WHERE ${NOTA_SAH} ORDER BY n.total DESC, n.id LIMIT 10)
SELECT b.id, TOTAL(CASE WHEN TRIM(COALESCE(p.satuan, i.satuan, '')) IN ('', 'pcs') THEN i.qty * i.isi END) pcs,
  COUNT(i.id) baris
FROM besar b LEFT JOIN nota_item i ON i.nota_id = b.id LEFT JOIN produk p ON p.id = i.produk_id
GROUP BY b.id ORDER BY b.total DESC, b.id`,
        [k.a, k.akhir],
      );
      expect(notaBesar(k).map((b) => [b.id, b.pcs, b.baris])).toEqual(
        besar.map((b) => [b.id, qtyKirim(b.pcs), b.baris]),
      );
      const pelanggan = db.all(
        `SELECT p.id, COUNT(n.id) nota, SUM(n.total) belanja, MAX(n.waktu) terakhir FROM nota n INDEXED BY ix_nota_waktu
JOIN pelanggan p ON p.id = n.pelanggan_id WHERE ${NOTA_SAH} GROUP BY p.id ORDER BY belanja DESC LIMIT 20`,
        [k.a, k.akhir],
      );
      // The whole period holds more customers than sums.
      if (a.getDate() === 1)
        expect(new Set(pelanggan.map((p) => p.belanja)).size).toBeLessThan(pelanggan.length);
      expect(pelangganTeratas(k).map((p) => [p.id, p.nota, p.belanja, p.terakhir])).toEqual(
        pelanggan.map((p) => [p.id, p.nota, p.belanja, p.terakhir]),
      );
    }
  });

  it('sums promotions as the plain reading, over a wide period and a narrow one', async () => {
    const t = await tokoAcak(benih);
    for (const [a, b] of [
      [new Date(2024, 3, 1), SAAT],
      [new Date(2024, 3, 10), new Date(2024, 3, 16)],
    ]) {
      const k = konteksLaporan(t.repo, new Periode(a, b, 'custom'));
      const polos = t.repo.db
        .all(
          `SELECT i.promo_label label, COUNT(*) baris, SUM(i.qty) qty, COALESCE(SUM(i.promo_potongan), 0) potongan
FROM nota n JOIN nota_item i ON i.nota_id = n.id
WHERE ${NOTA_SAH} AND i.promo_potongan > 0 GROUP BY i.promo_label ORDER BY potongan DESC`,
          [k.a, k.akhir],
        )
        .sort(
          (x, y) =>
            bulatDb(y.potongan) - bulatDb(x.potongan) ||
            String(x.label ?? '').localeCompare(String(y.label ?? '')),
        );
      expect(promo(k).map((p) => [p.label, p.baris, p.qty, p.potongan])).toEqual(
        polos.map((p) => [p.label ?? '', p.baris, qtyKirim(p.qty), p.potongan]),
      );
    }
  });

  it('sums the money movements per source as the plain reading, by period and by month, as made and changed by hand', async () => {
    const t = await tokoAcak(benih);
    const db = t.repo.db;
    const sama = (langkah: string) => {
      const { polos, simpan } = arusDuaCara(db);
      expect(simpan, langkah).toEqual(polos);
      for (const [dari, akhir] of [
        ['0000', '9999'],
        ['2024-04', '2024-05-01'],
        ['2024-04-01', '2024-06-01'],
        ['2024-04-10', '2024-04-17'],
        ['2024-05-19', '2024-05-21'],
        ['2024-04-12 09', '2024-05-20 18'],
        ['2024-04-12 09:30', '2024-04-20'],
        ['2024-04-12 10', '2024-04-12 17'],
      ]) {
        for (const perBulan of [false, true]) {
          const { sql, param } = sqlMutasiKas(dari, akhir, { ringkas: true });
          const polos = db.all(
            `SELECT ${perBulan ? 'substr(waktu, 1, 7)' : "''"} b, jenis, kanal, jumlah < 0 keluar, sebab, sisi,
  SUM(ABS(jumlah)) total, COUNT(*) n, MAX(COALESCE(besar, ABS(jumlah))) besar, MIN(waktu) pertama
FROM (${sql}) GROUP BY b, jenis, kanal, keluar, sebab, sisi ORDER BY b, pertama`,
            param,
          );
          expect(kelompokArus(db, dari, akhir, perBulan), `${langkah}: ${dari} ${akhir}`).toEqual(
            polos.map((b) => ({
              ...b,
              keluar: b.keluar === 1,
              total: bulatDb(b.total),
              n: bulatDb(b.n),
              besar: bulatDb(b.besar),
            })),
          );
        }
      }
    };
    sama('as made');
    for (const sql of [
      // Cancelled, brought back, deleted; a payment added to a cancelled receipt.
      "UPDATE nota SET status = 'batal' WHERE id % 6 = 0",
      "UPDATE nota SET status = 'lunas' WHERE id % 12 = 0",
      'DELETE FROM nota WHERE id % 13 = 0',
      "INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) SELECT id, 'tunai', 777, waktu FROM nota WHERE status = 'batal'",
      // Each day's largest payment and each day and channel's first taken away.
      'DELETE FROM nota_bayar WHERE id IN (SELECT id FROM nota_bayar GROUP BY substr(waktu, 1, 10) HAVING MAX(jumlah))',
      'DELETE FROM nota_bayar WHERE id IN (SELECT id FROM nota_bayar GROUP BY substr(waktu, 1, 10), kanal HAVING MIN(waktu))',
      // Refunds, channels changed, payments moved across days, onto one moment beside an expense, spelt otherwise.
      'UPDATE nota_bayar SET jumlah = -jumlah WHERE id % 7 = 0',
      "UPDATE nota_bayar SET kanal = 'qris' WHERE id % 8 = 0",
      "UPDATE nota_bayar SET waktu = replace(waktu, '2024-04-1', '2024-04-2') WHERE id % 5 = 0",
      `UPDATE nota_bayar SET waktu = (SELECT MIN(waktu) FROM pengeluaran) WHERE id % 4 = 1`,
      "UPDATE nota_bayar SET waktu = replace(waktu, ' ', 'T') WHERE id % 10 = 3",
      'UPDATE nota_bayar SET waktu = substr(waktu, 1, 7) WHERE id % 17 = 0',
      // Amounts other than whole rupiah: those groups are read from their payments.
      'UPDATE nota_bayar SET jumlah = jumlah / 3.0 WHERE id % 9 = 0',
      'UPDATE nota_bayar SET jumlah = 1.0 / 3 WHERE id % 11 = 0',
    ]) {
      db.run(sql);
      sama(sql);
    }
  });

  it('gives the cash page the plain reading gives, from the kept day sums and without them', async () => {
    const t = await tokoAcak(benih);
    const db = t.repo.db;
    const banding = () => kasSama(t);
    await banding();
    // Payments moved, spelt otherwise, taken back, voided and deleted with their receipts by hand beside what
    // the pages wrote.
    db.run("UPDATE nota_bayar SET waktu = replace(waktu, ' ', 'T') WHERE id % 5 = 0");
    db.run("UPDATE nota_bayar SET waktu = '2024-05-20 08:00:00', kanal = 'transfer' WHERE id % 7 = 0");
    db.run('UPDATE nota_bayar SET jumlah = -jumlah WHERE id % 9 = 0');
    db.run('DELETE FROM nota_bayar WHERE id % 11 = 0');
    db.run("UPDATE nota SET status = 'batal' WHERE id % 6 = 0");
    db.run('DELETE FROM nota WHERE id % 13 = 0');
    const { polos, simpan } = kasDuaCara(db);
    expect(simpan).toEqual(polos);
    await banding();
    // Marked as holding a payment of other than whole rupiah, the sums send the page to the payments themselves.
    db.run('UPDATE kas_jual_hari SET lain = 1 WHERE rowid = (SELECT MIN(rowid) FROM kas_jual_hari)');
    await banding();
  });

  it('gives the balances from the kept money flow as the plain reading, and from the payments at its edges', async () => {
    const t = await tokoAcak(benih);
    const db = t.repo.db;
    // The shop as made holds void receipts and only whole amounts: the money flow answers.
    expect(db.get("SELECT COUNT(*) n FROM nota WHERE status = 'batal'")?.n).not.toBe(0);
    expect(db.get('SELECT 1 FROM arus_jual_hari WHERE lain <> 0')).toBeUndefined();
    await kasSama(t);
    for (const sql of [
      // A receipt voided, one brought back, a payment added to a void receipt, a refund.
      "UPDATE nota SET status = 'batal' WHERE id % 5 = 0",
      "UPDATE nota SET status = 'lunas' WHERE id % 10 = 0",
      "INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) SELECT id, 'qris', 500, waktu FROM nota WHERE status = 'batal'",
      'UPDATE nota_bayar SET jumlah = -jumlah WHERE id % 7 = 0',
      // Times the plain reading leaves out or counts apart, each then taken back.
      "UPDATE nota_bayar SET waktu = '9999-01-01 08:00:00' WHERE id = (SELECT MIN(id) FROM nota_bayar)",
      "UPDATE nota_bayar SET waktu = replace(waktu, '9999', '2024') WHERE id = (SELECT MIN(id) FROM nota_bayar)",
      "UPDATE nota_bayar SET waktu = ' ' || waktu WHERE id = (SELECT MAX(id) FROM nota_bayar)",
      'UPDATE nota_bayar SET waktu = trim(waktu) WHERE id = (SELECT MAX(id) FROM nota_bayar)',
      // Whole amounts beyond 2^31, which the flow does not keep and the payments' day sums do.
      'UPDATE nota_bayar SET jumlah = 3000000000 WHERE id % 11 = 0',
    ]) {
      db.run(sql);
      await kasSama(t, sql);
    }
  });
});
