/*
 * Checks when the owner's dashboard carries the invitation to move online and when it stays away.
 * Shops are built on a pinned clock with a chosen number of receipts, then the clock is moved and
 * the page read again. Some cases call the data function directly to leave the page and its role
 * check out. The last group tests the day count on its own.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setClock } from '../../../perangkat/clock';
import { ProdukLokal } from '../../lokal_repo';
import { keranjangUji } from '../../nota_uji';
import { tokoUji } from '../../toko_uji';
import { kasirMasuk } from '../kasir_uji';
import type { RuteHalaman } from '../rute';
import { semuaRuteLokal } from '../semua';
import { dataAjakanOnline, hariUtuh, KUNCI_TUTUP, PESAN_TUTUP, ruteAjakanOnline } from './ajakan_online';

const MULAI = new Date(2026, 2, 1, 10, 0, 0);

beforeAll(() => {
  // The invitation wraps the home page of an earlier group; where none serves it in this build, a plain one
  // stands under it so the wrapper's own keys can be read.
  const bawah = semuaRuteLokal().filter((k) => k !== ruteAjakanOnline && k.halaman.has('/dashboard'));
  if (bawah.length === 0) {
    (semuaRuteLokal()[2].halaman as Map<string, RuteHalaman>).set('/dashboard', {
      view: '/owner/dashboard.php',
      handler: () => ({ title: 'Dashboard' }),
    });
  }
});
afterEach(() => setClock(null));

/** A fresh shop on a pinned clock with one product made at the start; `nota` sales, `batal` of them void. */
function toko(nota = 0, batal = 0) {
  // Set before the product is saved, because its creation time is the start from which a shop
  // without older receipts counts its days.
  setClock(MULAI);
  const t = tokoUji();
  const id = t.repo.simpanProduk(new ProdukLokal({ nama: 'Sabun', satuan: 'pcs', harga: 5000, stok: 500 }));
  for (let i = 0; i < nota; i++) {
    const n = t.repo.simpanNota(keranjangUji(t.repo, [[id, 1]]), 5000, '', 'tunai', null);
    if (i < batal) t.repo.db.run("UPDATE nota SET status = 'batal' WHERE id = ?", [n.id]);
  }
  return t;
}

/**
 * Days are added to 1 March, so pada(7) is 8 March and pada(30) is 31 March.
 */
const pada = (hari: number, jam = 10) => setClock(new Date(2026, 2, 1 + hari, jam, 0, 0));

async function ajakan(t: ReturnType<typeof toko>): Promise<unknown> {
  return (await t.api.page('/dashboard')).data.ajakanOnline;
}

describe('the invitation to move online on the owner dashboard', () => {
  it('comes from the 50th receipt that is not void, or from the 7th day', async () => {
    // 50 receipts less 1 void leave 49 on day 0, under both limits; the next shop has 51 less 1,
    // exactly the 50 needed.
    const t49 = toko(50, 1);
    expect(await ajakan(t49)).toBeUndefined();
    const t50 = toko(51, 1);
    expect(await ajakan(t50)).toEqual({ transaksi: 50, hari: 0 });

    const t = toko(3);
    // 7 March 23:00 is 6 whole days after 1 March 10:00; the seventh is complete at 10:00 on 8
    // March.
    pada(6, 23);
    expect(await ajakan(t)).toBeUndefined();
    pada(7);
    expect(await ajakan(t)).toEqual({ transaksi: 3, hari: 7 });
    // The base page's own keys stay.
    expect((await t.api.page('/dashboard')).data.title).toBeDefined();
  });

  it('never reaches a cashier or a read-only shop', async () => {
    const kasir = toko(60);
    kasirMasuk(kasir.repo);
    expect(await ajakan(kasir)).toBeUndefined();
    const arsip = toko(60);
    arsip.repo.setMeta('baca_saja', '1');
    // Asked directly, so the null comes from the read-only check and not from the role.
    expect(dataAjakanOnline(arsip.repo)).toBeNull();
  });

  it('stays away for 30 whole days after "Nanti saja", and a stored time that does not read counts as never', async () => {
    const t = toko(60);
    const jawab = await t.api.post('/dashboard/ajakan-online/tutup', {});
    expect(jawab.ok).toBe(true);
    expect(jawab.flash).toBe(PESAN_TUTUP);
    expect(t.repo.meta(KUNCI_TUTUP)).toBe('2026-03-01T10:00:00.000');
    // 30 March 23:00 is 29 whole days after the postponement, one short of the 30 that end it.
    pada(29, 23);
    expect(await ajakan(t)).toBeUndefined();
    pada(30);
    expect(await ajakan(t)).toMatchObject({ transaksi: 60 });
    t.repo.setMeta(KUNCI_TUTUP, 'kemarin');
    // One day later a readable postponement would still hide the invitation, so its return shows
    // the text was ignored.
    pada(1);
    expect(await ajakan(t)).toMatchObject({ transaksi: 60 });
  });

  it('counts a shop with no product and no receipt as 0 days old', () => {
    setClock(MULAI);
    const { repo } = tokoUji();
    expect(dataAjakanOnline(repo)).toBeNull();
  });
});

describe('whole days', () => {
  it.each([
    // Across the March clock change (tests run in America/Los_Angeles) a calendar day is 23 hours long.
    [new Date(2026, 2, 7, 10, 0), new Date(2026, 2, 14, 10, 0), 7],
    [new Date(2026, 2, 7, 10, 0), new Date(2026, 2, 14, 9, 59), 6],
    [new Date(2026, 2, 7, 23, 0), new Date(2026, 2, 8, 22, 0), 0],
    [new Date(2026, 2, 7, 23, 0), new Date(2026, 2, 8, 23, 0), 1],
  ])('from %s to %s: %i', (a, b, n) => {
    // In the third row the dates are one day apart but 22:00 is earlier than 23:00, so 1 - 1 gives
    // 0.
    expect(hariUtuh(a, b)).toBe(n);
  });
});
