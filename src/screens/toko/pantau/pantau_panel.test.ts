/*
 * These tests call the monitor's pure helpers directly, with small maps shaped like server
 * answers, and compare the texts, ids and counts they return; nothing is rendered. Most cases are
 * tables whose rows sit on both sides of a limit or mix numbers with numeric texts. Tests whose
 * result depends on the present moment first set the clock to one shared instant, and a hook
 * resets it after each test. Expected amounts go through `rp`, so those rows check the choice of
 * figure and wording, while a few separate checks pin the number format itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rp } from '../../../core/format';
import { uraiJson } from '../../../core/json_urut';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { kodeTanda, labelTandaDari, perluDitinjau, petaNama, rincianTanda } from './nota_offline';
import { cocokKasir, kolomKasir, teksLaciKartu, teksPerangkat } from './pantau_panel_kasir';
import {
  badgeLaci,
  barisBanding,
  barisLinimasa,
  bukaNotaDari,
  isiBatang,
  kolomLaci,
  laciPeriode,
  nilaiUkuran,
  teksUkuran,
} from './pantau_panel_lain';
import { cocokNota, jumlahSaring, metaNota, teksJumlahNota, waktuNota } from './pantau_panel_transaksi';
import { hariNota, laciTeks, subjudulItem, teksQty } from './pantau_rinci';

/**
 * Months count from zero, so this is 7 March 2026, 11.00 local time. The ages and durations
 * expected below are measured from it.
 */
const KINI = new Date(2026, 2, 7, 11, 0, 0);
const detik = (d: Date) => Math.floor(d.getTime() / 1000);

// Without this reset, a time set by one test would carry over into the next.
afterEach(() => setClock(null));

describe('column counts', () => {
  // The cashier count comes from (width - 360) / 314 from 1100 on: 1400 gives 3.31, so 3, and 2000
  // gives 5.22, so 5. Drawer columns follow their own limits, which is why 1400 and 1422 differ
  // only in the second number.
  it.each([
    [639, 1, 1],
    [640, 2, 2],
    [1099, 2, 2],
    [1100, 2, 2],
    [1400, 3, 2],
    [1422, 3, 3],
    [2000, 5, 4],
  ])('width %i gives %i cashier and %i drawer columns', (w, kasir, laci) => {
    expect([kolomKasir(w), kolomLaci(w)]).toEqual([kasir, laci]);
  });
});

describe('Kasir tab', () => {
  // The attention item holds its `user_id` as a number while the account keys are texts, so the
  // "perhatian" row also checks that the two are compared as texts.
  const d: Peta = {
    akun: { '1': { name: 'Budi Santoso', username: 'budi' }, '2': { name: 'Ani', username: 'kasir2' } },
    status: { '1': { kode: 'izin', terlihat: true }, '2': { kode: 'bertugas' } },
    perhatian: [{ user_id: 2 }],
  };
  // `cocokKasir` lowercases the names but not the search text, so the rows pass lower-case input,
  // as the search field does. "kasir2" is found through the username, since that account's name is
  // Ani.
  it.each([
    ['', '', ['1', '2']],
    ['SANTO'.toLowerCase(), '', ['1']],
    ['kasir2', '', ['2']],
    ['', 'perhatian', ['2']],
    ['', 'izin', ['1']],
    ['', 'terlihat', ['1']],
    ['', 'selesai', []],
  ])('search %j and filter %j keep %j', (cari, saring, ids) => {
    const s = { cariKasir: cari, saringKasir: saring };
    expect(['1', '2'].filter((id) => cocokKasir(s, d, id))).toEqual(ids);
  });

  it('shows the drawer and device lines', () => {
    setClock(KINI);
    // From 6 March 08.00 to 7 March 11.00 is 27 hours, written as one day and three hours. The
    // opening date appears because `laci_lama` is true.
    expect(teksLaciKartu({ laci: { opened_at: '2026-03-06 08:00:00' }, laci_lama: true })).toBe(
      'Buka 08.00 (6 Mar) · 1 hr 3 j',
    );
    expect(
      teksLaciKartu({ laci_tutup: { opened_at: '2026-03-07 08:00:00', closed_at: '2026-03-07 10:15:00' } }),
    ).toBe('08.00-10.15');
    expect(teksLaciKartu({ laci: null })).toBe('');
    // A `lihat` of 0 wins over `terlihat`: with no sign on record there is no age to write.
    expect(teksPerangkat({ lihat: 0, terlihat: true })).toBe('Belum ada tanda dari perangkat');
    // 120 seconds is past the 90-second limit of "baru saja" and becomes two minutes. The screen
    // name is left out because the device is not marked as seen.
    expect(teksPerangkat({ lihat: detik(KINI) - 120, terlihat: false, layar: 'Kasir' })).toBe(
      'Terakhir 2 menit lalu',
    );
    expect(teksPerangkat({ lihat: detik(KINI) - 10, terlihat: true, layar: 'Kasir' })).toBe(
      'Terlihat baru saja · Kasir',
    );
  });
});

describe('Aktivitas timeline', () => {
  const e = (created_at: string, action: string, user_id = 1) => ({ created_at, action, user_id });
  it('starts a heading at each new day, even when the filter dropped the entries between', () => {
    setClock(KINI);
    // The entries run from newest to oldest, and the last one has a date that cannot be read.
    const entri = [
      e('2026-03-07 10:00:00', 'create_transaction'),
      e('2026-03-07 09:00:00', 'login'),
      e('2026-03-06 18:00:00', 'create_transaction', 2),
      e('2026-03-06 17:00:00', 'create_transaction'),
      e('x', 'create_transaction'),
    ];
    // Null means no heading because the day is the same as in the row before; the empty text is
    // the heading of the unreadable date.
    expect(barisLinimasa(entri, '', '').map((b) => b.hari)).toEqual(['Hari ini', null, 'Kemarin', null, '']);
    // Account 1 and kind "nota" drop the login and account 2's receipt. The 17.00 entry, which had
    // no heading above, now opens "Kemarin", so headings must be worked out after filtering.
    expect(barisLinimasa(entri, '1', 'nota').map((b) => b.hari)).toEqual(['Hari ini', 'Kemarin', '']);
    expect(barisLinimasa(entri, '', 'stok')).toEqual([]);
  });

  // A numeric text is accepted as an id. A deleted receipt, an entry about another entity and an
  // id of 0 all give 0, which stands for nothing to open.
  it.each([
    [{ entity_type: 'transaction', entity_id: '12', action: 'pay_debt' }, 12],
    [{ entity_type: 'transaction', entity_id: 12, action: 'delete_transaction' }, 0],
    [{ entity_type: 'customer_debts', entity_id: 12, action: 'pay_debt' }, 0],
    [{ entity_type: 'transaction', entity_id: 0, action: 'create_transaction' }, 0],
  ])('"Buka nota" of %j opens %i', (entri, id) => {
    expect(bukaNotaDari(entri)).toBe(id);
  });
});

describe('Laci tab', () => {
  const p = { awal: '2026-03-07 00:00:00', akhir: '2026-03-08 00:00:00' };
  it('keeps the drawers that touch the period', () => {
    // Drawer 1 has no closing time and still counts because it is open. Drawer 3 closed exactly at
    // the period's start and is kept, while drawer 4 opened exactly at its end and is left out.
    const laci = [
      { id: 1, status: 'open', opened_at: '2026-03-01 08:00:00' },
      { id: 2, status: 'closed', opened_at: '2026-03-05 08:00:00', closed_at: '2026-03-06 20:00:00' },
      { id: 3, status: 'closed', opened_at: '2026-03-06 08:00:00', closed_at: '2026-03-07 00:00:00' },
      { id: 4, status: 'closed', opened_at: '2026-03-08 00:00:00', closed_at: '2026-03-08 09:00:00' },
    ];
    expect(laciPeriode(laci, p.awal, p.akhir).map((l) => l.id)).toEqual([1, 3]);
  });

  // A difference below 1000 either way counts as a match: -999 is "Cocok", -1000 is "Kurang". The
  // badge writes the amount without its sign, and a counted drawer with no `selisih` is a match as
  // well.
  it.each([
    [{ status: 'open', actual_cash: null }, 'Terbuka', 'green'],
    [{ actual_cash: 99001, selisih: -999 }, 'Cocok', 'blue'],
    [{ actual_cash: 99000, selisih: -1000 }, `Kurang ${rp(1000)}`, 'red'],
    [{ actual_cash: 120000, selisih: 20000 }, `Lebih ${rp(20000)}`, 'orange'],
    [{ actual_cash: 100000 }, 'Cocok', 'blue'],
    // A closed drawer nobody counted is not a match.
    [{ status: 'closed' }, 'Tidak dihitung', 'gray'],
  ])('%j gets the badge %s', (l, teks, tone) => {
    expect(badgeLaci(l)).toEqual([teks, tone]);
  });
});

describe('Bandingkan tab', () => {
  // Read as the client reads an answer: the accounts keep the server's order, ids and all.
  const d = uraiJson(
    JSON.stringify({
      akun: {
        '#5': { name: 'Zaki' },
        '#2': { name: 'Ani' },
        '#9': { name: 'Kosong' },
        '#7': { name: 'Retur saja' },
      },
      nota: { '#5': { omzet: '100000', nota: 4, barang: 9 }, '#2': { omzet: 100000, nota: 1 } },
      jam: { '#5': 1800, '#2': 1799 },
      retur: { '#7': { nota: 1 } },
    }).replaceAll('"#', '"'),
  ) as Peta;
  it('keeps the accounts order and leaves out those with nothing to compare', () => {
    // "Kosong" has an account but no entry under `nota`, `jam` or `retur`, so it drops out; a lone
    // return is enough to stay.
    expect(barisBanding(d).map((b) => b.nama)).toEqual(['Zaki', 'Ani', 'Retur saja']);
  });

  it('counts sales per drawer hour only from half an hour on', () => {
    const [zaki, ani, retur] = barisBanding(d);
    // 100000 over 1800 seconds, half an hour, is 200000 per hour. Ani has the same sales but 1799
    // seconds, one short of the limit, so no rate is given.
    expect(teksUkuran(nilaiUkuran(zaki, 'perjam'), 'perjam')).toBe(rp(200000));
    expect(teksUkuran(nilaiUkuran(ani, 'perjam'), 'perjam')).toBe('tidak dihitung');
    // With no receipts the average reads as zero instead of dividing by zero.
    expect(teksUkuran(nilaiUkuran(retur, 'rata'), 'rata')).toBe(rp(0));
    expect(teksUkuran(nilaiUkuran(zaki, 'barang'), 'barang')).toBe('9');
    expect(teksUkuran(1234567, 'nota')).toBe('1.234.567');
  });

  // A small value above zero is raised to 2 percent, so 1 of 100 still shows a sliver, while null
  // and 0 leave the bar empty.
  it.each([
    [null, 100, 0],
    [0, 100, 0],
    [1, 100, 2],
    [100, 100, 100],
    [50, 100, 50],
  ])('a value of %j against %i fills %i%%', (v, skala, isi) => {
    expect(isiBatang(v, skala)).toBe(isi);
  });
});

describe('Transaksi tab', () => {
  const nota: Peta[] = [
    {
      id: 1,
      invoice_number: 'TRX-001',
      status: 'completed',
      payment_method: 'cash',
      cashier_id: 3,
      kasir: 'Budi',
      pelanggan: 'Sari',
    },
    { id: 2, invoice_number: 'TRX-002', status: 'debt', payment_method: 'qris', cashier_id: 4, kasir: 'Ani' },
    {
      id: 3,
      invoice_number: 'TRX-003',
      status: 'pending',
      payment_method: 'cash',
      cashier_id: 3,
      kasir: 'Budi',
    },
    {
      id: 4,
      invoice_number: 'TRX-004',
      status: 'cancelled',
      payment_method: 'mixed',
      cashier_id: 4,
      kasir: 'Ani',
      discount: '500',
    },
  ];
  // Each row below spreads its own filter over these empty ones, so a row names only what it
  // tests.
  const kosong = { cariNota: '', kasirNota: '', caraNota: '', saringNota: '' };
  // "sah" keeps paid and debt receipts and drops pending and cancelled ones, whereas "diskon"
  // looks only at the discount and so finds the cancelled receipt. Searching "lunas" finds nothing
  // because the status label is not searched. Filters given together must all match.
  it.each([
    [{}, [1, 2, 3, 4]],
    [{ saringNota: 'sah' }, [1, 2]],
    [{ saringNota: 'diskon' }, [4]],
    [{ saringNota: 'pending' }, [3]],
    [{ cariNota: 'budi' }, [1, 3]],
    [{ cariNota: '-002' }, [2]],
    [{ cariNota: 'sari' }, [1]],
    [{ cariNota: 'lunas' }, []],
    [{ kasirNota: '4', caraNota: 'mixed' }, [4]],
  ])('filters %j list %j', (saring, ids) => {
    expect(nota.filter((n) => cocokNota({ ...kosong, ...saring }, n)).map((n) => n.id)).toEqual(ids);
  });

  it('writes times, meta lines, the footer and the filter count', () => {
    const n = { created_at: '2026-05-03 14:05:00', baris: 3, pelanggan: 'Sari', discount: 2000 };
    // With 1 as the second argument the time stands alone; with 7 the date goes in front of it.
    expect(waktuNota(n, 1)).toBe('14.05');
    expect(waktuNota(n, 7)).toBe('3 Mei 14.05');
    expect(metaNota(n)).toBe(`3 barang · Sari · potongan ${rp(2000)}`);
    expect(metaNota({})).toBe('0 barang');
    expect(teksJumlahNota(300, 420)).toBe('Menampilkan 300 nota terbaru dari 420. ');
    expect(teksJumlahNota(300, 300)).toBe('');
    // The search text is not counted, so three filled fields give 2.
    expect(jumlahSaring({ ...kosong, saringNota: 'debt', kasirNota: '3', cariNota: 'x' })).toBe(2);
    // An amount that rounds to zero must lose its minus sign.
    expect([rp(-3000), rp(-0.001)]).toEqual(['-Rp3.000', 'Rp0']);
  });
});

describe('receipt body and cashier drill-down', () => {
  // A fractional quantity is written with three decimals and a whole one with none. The returned
  // amount, the discount and the promo label follow in that order, and only when present.
  it.each([
    [{ quantity: 2, unit_name: 'pcs', price: 5000 }, `2 pcs x ${rp(5000)}`],
    [{ quantity: 1.25, unit_name: 'kg', price: 10000 }, `1,250 kg x ${rp(10000)}`],
    [{ quantity: 1, price: 5000 }, `1  x ${rp(5000)}`],
    [
      { quantity: 1, unit_name: 'pcs', price: 5000, returned_pcs: 1, returned_amount: 5000 },
      `1 pcs x ${rp(5000)} · retur ${rp(5000)}`,
    ],
    // A return of part of a piece still shows.
    [
      { quantity: 1, unit_name: 'kg', price: 10000, returned_pcs: 0.4, returned_amount: 4000 },
      `1 kg x ${rp(10000)} · retur ${rp(4000)}`,
    ],
    [
      { quantity: 3, unit_name: 'pcs', price: 1000, discount: '500', promo_label: 'Promo 3' },
      `3 pcs x ${rp(1000)} · potongan ${rp(500)} · Promo 3`,
    ],
  ])('item %j reads %s', (it2, teks) => {
    expect(subjudulItem(it2)).toBe(teks);
  });

  it('writes quantities, the history day and the drawer text', () => {
    // 2.0004 rounds to three zero decimals and is then written as a whole number.
    expect([teksQty(1.5), teksQty(2.0004), teksQty(1000)]).toEqual(['1,500', '2', '1.000']);
    // The day is accepted only in its zero-padded form; "2026-3-5" gives the empty text.
    expect([hariNota('2026-03-05 14:05:00'), hariNota('2026-3-5')]).toEqual(['2026-03-05', '']);
    setClock(KINI);
    // A closed drawer's duration ends at its closing time, 8.00 to 16.30. The open one below is
    // measured to the set clock, 8.00 to 11.00.
    expect(
      laciTeks({ laci_tutup: { opened_at: '2026-03-07 08:00:00', closed_at: '2026-03-07 16:30:00' } }),
    ).toBe('Ditutup 16.30 (8 j 30 m)');
    expect(laciTeks({ laci: { opened_at: '2026-03-07 08:00:00' } })).toBe('Buka 7 Mar 08.00 · 3 j 0 m');
    expect(laciTeks({ laci: 'x' })).toBe('Belum dibuka hari ini');
  });
});

describe('offline receipt review', () => {
  // The key 4.4 has to end up under 4, since the "kasir_diganti" row looks Ani up with the number
  // 4.
  const nama = petaNama({ '3': 'Budi', 4.4: 'Ani' });
  it('reads flag codes from a list or a text, dropping empty ones and keeping repeats', () => {
    expect(kodeTanda('stok_minus,total_beda')).toEqual(['stok_minus', 'total_beda']);
    expect(kodeTanda(['a', '', 'a'])).toEqual(['a', 'a']);
    expect([kodeTanda(''), kodeTanda([]), kodeTanda(null)]).toEqual([[], [], []]);
  });

  // Unknown values read as themselves: account 9 has no name and becomes "#9", and "ewallet" has
  // no label. Items that are not maps are skipped, equal lines are written once (customer 7
  // appears twice but gives one line), and an unknown flag gives no lines.
  it.each([
    ['stok_minus', [{ produk: 'Gula', stok_sebelum: 1.4, terjual_pcs: 3 }], ['Gula: stok 1, terjual 3 pcs']],
    [
      'harga_berubah',
      [
        { produk: 'Gula', satuan: 'kg', harga_nota: 15000, harga_sekarang: 16000 },
        { produk: 'Teh', harga_nota: 500, harga_sekarang: 600 },
      ],
      [
        `Gula (kg): nota ${rp(15000)}, harga sekarang ${rp(16000)}`,
        `Teh: nota ${rp(500)}, harga sekarang ${rp(600)}`,
      ],
    ],
    [
      'diskon_tanpa_izin',
      [{ diskon_nota: 2000 }, { produk: 'Teh', diskon: 100 }],
      [`Diskon nota ${rp(2000)}`, `Teh: diskon ${rp(100)}`],
    ],
    ['tanpa_laci', [{ tunai: 5000, kasir_id: 9 }], [`Tunai ${rp(5000)} dari akun #9`]],
    ['kasir_diganti', [{ kasir_nota: 3, dicatat_atas: 4 }], ['Di nota Budi, dicatat atas Ani']],
    ['kanal_mati', [{ metode: 'cash' }, { metode: 'ewallet' }], ['Metode Tunai', 'Metode ewallet']],
    ['waktu_janggal', [{ waktu_nota: '' }], ['Jam di nota: tidak terbaca']],
    ['pelanggan_hilang', [{ customer_id: 7 }, 'x', { customer_id: 7 }], ['Pelanggan #7']],
    ['kode_baru', [{ produk: 'x' }], []],
  ])('%s details read %j', (kode, rincian, baris) => {
    expect(rincianTanda(kode, rincian, nama)).toEqual(baris);
  });

  it('cuts more than four lines to three and a count', () => {
    // Seven items leave three lines and 7 - 3 = 4 in the count. Exactly four stay whole.
    const tujuh = Array.from({ length: 7 }, (_, i) => ({ produk: `P${i}` }));
    expect(rincianTanda('produk_hilang', tujuh, nama)).toEqual(['P0', 'P1', 'P2', 'dan 4 lainnya']);
    expect(rincianTanda('produk_hilang', tujuh.slice(0, 4), nama)).toHaveLength(4);
    expect(rincianTanda('produk_hilang', 'bukan daftar', nama)).toEqual([]);
  });

  it('labels unknown flags from their code', () => {
    // A code without a label of its own has its underscore turned into a space and its first
    // letter capitalised.
    expect([labelTandaDari('stok_minus'), labelTandaDari('harga_naik'), labelTandaDari('')]).toEqual([
      'Stok jadi minus',
      'Harga naik',
      '',
    ]);
  });

  // A recorded check wins over `perlu_cek`, and so does an id found in the map, as for receipt 2.
  // A missing `perlu_cek` counts as needing review; only an explicit 0 turns it off.
  it.each([
    [{ id: 1, dicek_at: '2026-03-01 10:00:00', perlu_cek: 1 }, false],
    [{ id: 1 }, true],
    [{ id: 1, perlu_cek: 0 }, false],
    [{ id: 1, perlu_cek: '1' }, true],
    [{ id: 2, perlu_cek: 1 }, false],
  ])('%j needs review: %s', (r, perlu) => {
    expect(perluDitinjau(r, new Map([[2, new Date()]]))).toBe(perlu);
  });
});
