/*
 * Pins down the points rule and the movements of a customer's balance. The first group builds
 * rules straight from settings and checks their bounds, the redemption and earning arithmetic, and
 * the cart total that results. The second group starts a fresh shop in each case, moves points
 * through the repository and then compares the balance with the history, since a floored balance
 * alone would hide a wrong movement.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../perangkat/clock';
import type { LokalRepo } from '../lokal_repo';
import { keranjangUji, tokoNotaUji } from '../nota_uji';
import { KeranjangLokal, TebusPoin } from './keranjang_lokal';
import { AturanPoin } from './repo_poin';

afterEach(() => setClock(null));

describe('the points rule', () => {
  // A rate of 50 is raised to 100 and a cap of 150 is lowered to 100. The switch is compared
  // untrimmed, so ' 1' is off, while numbers are trimmed first and a minimum of 2.9 keeps its
  // whole part, 2.
  it.each<[string, Record<string, string>, Partial<AturanPoin>]>([
    ['defaults, switched off', {}, { aktif: false, rate: 10000, nilai: 500, minTebus: 20, maksPersen: 30 }],
    [
      'values held to their bounds',
      { poin_enabled: '1', poin_rate: '50', poin_nilai: '0', poin_min_tebus: '0', poin_maks_percent: '150' },
      { aktif: true, rate: 100, nilai: 1, minTebus: 1, maksPersen: 100 },
    ],
    [
      'blank or unreadable values take the default; a padded switch is off',
      { poin_enabled: ' 1', poin_rate: '  ', poin_nilai: 'lima ratus', poin_min_tebus: '2.9' },
      { aktif: false, rate: 10000, nilai: 500, minTebus: 2 },
    ],
  ])('%s', (_, setelan, aturan) => {
    // Only the fields a row names are compared; the last row leaves the cap out.
    expect(AturanPoin.dari(setelan)).toMatchObject(aturan);
  });

  // Everything but the switch is at its default: Rp500 a point, at least 20 points, at most 30
  // percent of the total, and one point earned per Rp10.000.
  const aturan = AturanPoin.dari({ poin_enabled: '1' });

  // The numbers are points asked for, balance and total before points. In the first row 30 percent
  // of 100000 is 30000, which at 500 a point pays for 60 points, fewer than the 80 held.
  it.each<[string, boolean, number, number, number, [number, number]]>([
    ['the cap cuts 80 points to 60 for Rp30.000', true, 100, 80, 100000, [60, 30000]],
    ['a request below the minimum', true, 10, 80, 100000, [0, 0]],
    ['an empty balance', true, 100, 0, 100000, [0, 0]],
    ['no customer', false, 100, 80, 100000, [0, 0]],
    ['a total of nothing', true, 100, 80, 0, [0, 0]],
    ['within the cap', true, 40, 80, 100000, [40, 20000]],
  ])('redeems: %s', (_, ada, minta, saldo, total, hasil) => {
    expect(aturan.tebus(ada, minta, saldo, total)).toEqual(hasil);
  });

  it('counts whole points exactly with fractional rupiah values', () => {
    // 3.3 / 1.1 and 3849 / 128.3 fall just short of a whole number in binary fractions.
    const pecahan = AturanPoin.dari({
      poin_enabled: '1',
      poin_nilai: '1.1',
      poin_rate: '128.3',
      poin_maks_percent: '30',
      poin_min_tebus: '1',
    });
    // The cap is 30 percent of 11, so 3.3, exactly three points of 1.1; rounding the raw quotient
    // down would give 2.
    expect(pecahan.tebus(true, 100, 100, 11)).toEqual([3, 3.3]);
    expect(pecahan.terbit(true, 'lunas', 3849)).toBe(30);
    // One rupiah less is a real shortfall, so the tolerance for binary fractions must not lift it
    // to 30.
    expect(pecahan.terbit(true, 'lunas', 3848)).toBe(29);
    expect(aturan.terbit(true, 'lunas', 25000)).toBe(2);
    expect(aturan.terbit(true, 'batal', 25000)).toBe(0);
  });

  it('is worked into the local cart total, the same figures on every read', () => {
    const { repo, sabun } = tokoNotaUji();
    const tebus = new TebusPoin(aturan, 80, 100, true);
    const cart = keranjangUji(repo, [[sabun, 20]], new KeranjangLokal(tebus));
    expect(cart.total()).toBe(70000);
    // The redemption has to start from the total before points on each read. Taken from the 70000
    // already reduced, the cap would be 21000 and the points would drop to 42.
    expect(cart.total()).toBe(70000);
    expect([tebus.poin, tebus.potongan]).toEqual([60, 30000]);
    expect(keranjangUji(repo, [[sabun, 20]], new KeranjangLokal()).total()).toBe(100000);
  });
});

describe('point movements', () => {
  // Id order is the order of writing, which the reversal test relies on. The time is left out, so
  // the rows compare without regard to the clock.
  function riwayat(repo: LokalRepo) {
    return repo.db.all('SELECT arah, poin, jenis, nota_id, catatan FROM poin_riwayat ORDER BY id');
  }

  it('floors the balance at 0 while the history keeps the full number', () => {
    const { repo, ani } = tokoNotaUji();
    repo.catatPoin(ani, 'in', 3, 0, 'penyesuaian', null, null);
    repo.catatPoin(ani, 'out', 5, 0, 'penyesuaian', null, null);
    expect(repo.saldoPoin(ani)).toBe(0);
    expect(riwayat(repo).map((r) => r.poin)).toEqual([3, 5]);
    // The direction carries the sign, so a negative amount is refused before either the balance or
    // the history is written.
    expect(() => repo.catatPoin(ani, 'out', -1, 0, 'x', null, null)).toThrow('Mutasi poin tidak sah.');
  });

  // The balance runs 100, 60, 62, then 102 after giving back 40 and 100 after taking back 2.
  it('reverses what is left of a receipt once, giving back before taking back, even with points off now', () => {
    const { repo, ani, sabun } = tokoNotaUji();
    const nota = repo.simpanNota(keranjangUji(repo, [[sabun, 1]]), 5000, '', 'tunai', ani);
    repo.catatPoin(ani, 'in', 100, 0, 'penyesuaian', null, 'awal');
    repo.catatPoin(ani, 'out', 40, 20000, 'tebus', nota.id, 'Tebus poin saat belanja');
    repo.catatPoin(ani, 'in', 2, 0, 'akrual', nota.id, 'Poin dari penjualan');
    expect(repo.poinTersisa(nota.id)).toEqual({ cabut: 2, kembalikan: 40 });
    // The rule is off in this shop: the receipt's history still drives the reversal.
    repo.balikPoinBatal(nota.id);
    // The second call finds 40 less 40 and 2 less 2 left, so it adds no rows; the exact list below
    // would show any extra one.
    repo.balikPoinBatal(nota.id);
    expect(repo.saldoPoin(ani)).toBe(100);
    expect(riwayat(repo).slice(3)).toEqual([
      {
        arah: 'in',
        poin: 40,
        jenis: 'penyesuaian',
        nota_id: nota.id,
        catatan: 'Batal transaksi — poin tebusan dikembalikan',
      },
      {
        arah: 'out',
        poin: 2,
        jenis: 'penyesuaian',
        nota_id: nota.id,
        catatan: 'Batal transaksi — poin terbit dicabut',
      },
    ]);
    // Adding up the receipt's "out" rows would give 42 here, the redemption plus the points taken
    // back.
    expect(repo.poinTerpakai(nota.id)).toBe(0);
  });

  // The first number is a customer id to use in place of Ani's, 0 meaning Ani herself. ' ab '
  // fails because the reason is trimmed before its three-character minimum is checked.
  it.each<[string, number, number, string, { ok: boolean; pesan: string }]>([
    ['no customer', 99, 5, 'koreksi', { ok: false, pesan: 'Pelanggan tidak ditemukan.' }],
    ['nothing to change', 0, 0, 'koreksi', { ok: false, pesan: 'Jumlah penyesuaian tidak boleh nol.' }],
    ['no reason', 0, 5, ' ab ', { ok: false, pesan: 'Alasan penyesuaian wajib diisi.' }],
    ['more than the balance', 0, -5, 'koreksi', { ok: false, pesan: 'Penyesuaian melebihi saldo poin (3).' }],
    ['a taking off', 0, -3, 'koreksi', { ok: true, pesan: 'Saldo poin diperbarui.' }],
  ])('adjusts by hand: %s', (_, lain, delta, alasan, hasil) => {
    const { repo, ani } = tokoNotaUji();
    repo.catatPoin(ani, 'in', 3, 0, 'penyesuaian', null, null);
    expect(repo.penyesuaianPoin(lain || ani, delta, alasan)).toEqual(hasil);
    // Each case starts from 3 points and the one accepted change takes off 3, so 0 means applied
    // and 3 means untouched.
    expect(repo.saldoPoin(ani)).toBe(hasil.ok ? 0 : 3);
    expect(riwayat(repo)).toHaveLength(hasil.ok ? 2 : 1);
  });

  it('refuses a reason over 255 characters, as its field does, and lists the history in the online shape', () => {
    const { repo, ani } = tokoNotaUji();
    expect(repo.penyesuaianPoin(ani, 7, 'x'.repeat(256))).toEqual({
      ok: false,
      pesan: 'Alasan maksimal 255 karakter.',
    });
    expect(repo.riwayatPoin(ani)).toEqual([]);
    // Exactly 255 characters is still accepted, which fixes the limit as inclusive.
    repo.penyesuaianPoin(ani, 7, 'x'.repeat(255));
    const [r] = repo.riwayatPoin(ani);
    expect(r).toMatchObject({
      customer_id: ani,
      arah: 'in',
      poin: 7,
      nilai: '0.00',
      user_id: 1,
      user_name: 'Toko Saya',
    });
    expect(String(r.note)).toHaveLength(255);
    expect(repo.petaSaldoPoin()).toEqual({ [String(ani)]: 7 });
  });
});
