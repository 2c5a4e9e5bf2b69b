// Who may use the sales, customer and debt paths: the owner, a cashier holding the permission, and one
// without it, who is refused with the guard's message and changes nothing.
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { isiDb } from '../../toko_uji';
import { itemsUji, jualUji, kasirMasuk, pinPemilikUji, type TokoKasir, tokoKasir } from '../kasir_uji';
import { PESAN_TANPA_IZIN } from './penjaga_akses';

afterEach(() => setClock(null));

/**
 * One row of the table below. `isian` and `query` are functions of the shop because the ids they
 * send exist only once `toko` has built it.
 */
interface Kasus {
  jalur: string;
  jenis: 'halaman' | 'json' | 'aksi';
  /** The permission that opens it; null for the owner's alone, '' for anyone signed in. */
  izin: string | null;
  /**
   * Form fields, posted only for an 'aksi' row. A row without them posts an empty form, while
   * `query` is sent for all three kinds.
   */
  isian?: (t: Toko) => Peta;
  query?: (t: Toko) => Record<string, string>;
}

/**
 * The cashier test shop plus the ids of the one receipt and the one debt that `toko` creates in
 * it.
 */
type Toko = TokoKasir & { nota: number; hutang: number };

/**
 * Sells one `sabun` to `ani` on debt with nothing paid, so that a receipt and an open debt both
 * exist for the paths that need an id. Tests call it afresh, so what one of them writes cannot
 * reach another.
 */
async function toko(): Promise<Toko> {
  const t = tokoKasir();
  const jual = await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]), {
    customer_id: String(t.ani),
    status: 'debt',
    paid: '0',
  });
  const nota = Number(jual.raw.transaction_id);
  // The query has no WHERE and relies on the sale above having made the only debt. Without a row
  // the id would be NaN.
  const hutang = Number(t.repo.db.get('SELECT id FROM hutang')?.id);
  return { ...t, nota, hutang };
}

/**
 * A path that is both a page and an action, such as `/produk/edit`, has one row for each, since
 * the two are requested and refused in different ways.
 */
const KASUS: readonly Kasus[] = [
  { jalur: '/kasir', jenis: 'halaman', izin: '' },
  { jalur: '/api/kasir/produk', jenis: 'json', izin: '', query: () => ({ q: 'Sabun' }) },
  {
    jalur: '/kasir/struk',
    jenis: 'halaman',
    izin: 'can_print_receipt',
    query: (t) => ({ id: String(t.nota) }),
  },
  { jalur: '/transaksi', jenis: 'halaman', izin: 'can_view_receipt_history' },
  {
    jalur: '/transaksi/edit',
    jenis: 'halaman',
    izin: 'can_edit_nota',
    query: (t) => ({ id: String(t.nota) }),
  },
  { jalur: '/pelanggan', jenis: 'halaman', izin: 'can_manage_customer' },
  {
    jalur: '/pelanggan/kartu',
    jenis: 'halaman',
    izin: 'can_manage_customer',
    query: (t) => ({ id: String(t.ani) }),
  },
  { jalur: '/hutang', jenis: 'halaman', izin: 'can_manage_customer' },
  {
    jalur: '/hutang/detail',
    jenis: 'halaman',
    izin: 'can_manage_customer',
    query: (t) => ({ id: String(t.hutang) }),
  },
  {
    jalur: '/produk/edit',
    jenis: 'halaman',
    izin: 'can_manage_product',
    query: (t) => ({ id: String(t.sabun) }),
  },
  {
    jalur: '/pelanggan/edit',
    jenis: 'aksi',
    izin: 'can_manage_customer',
    isian: (t) => ({ id: String(t.ani), name: 'Bu Ani W' }),
  },
  {
    jalur: '/hutang/bayar',
    jenis: 'aksi',
    izin: 'can_manage_customer',
    isian: (t) => ({ debt_id: String(t.hutang), amount: '1000', payment_method: 'transfer' }),
  },
  {
    jalur: '/produk/edit',
    jenis: 'aksi',
    izin: 'can_manage_product',
    isian: (t) => ({
      id: String(t.sabun),
      name: 'Sabun Mandi',
      unit: 'pcs',
      cost_price: '4000',
      sale_price: '5000',
    }),
  },
  { jalur: '/transaksi/hapus', jenis: 'aksi', izin: null, isian: (t) => ({ id: String(t.nota) }) },
  {
    jalur: '/transaksi/cara-bayar',
    jenis: 'aksi',
    izin: null,
    isian: (t) => ({ id: String(t.nota), cara: 'transfer' }),
  },
  {
    jalur: '/hutang/cicilan/cara-bayar',
    jenis: 'aksi',
    izin: null,
    // `toko` records no instalment, so payment 1 does not exist. The row still works for the
    // owner, because any answer other than the guard's own refusal counts as having passed the
    // guard.
    isian: (t) => ({ debt_id: String(t.hutang), payment_id: '1', cara: 'qris' }),
  },
  {
    jalur: '/hutang/cicilan/batal',
    jenis: 'aksi',
    izin: null,
    isian: (t) => ({ debt_id: String(t.hutang), payment_id: '1' }),
  },
];

/** Every permission of the catalogue, granted or withheld at once. */
function semuaIzin(t: TokoKasir, boleh: 0 | 1): Record<string, 0 | 1> {
  // The codes are read from the catalogue table rather than listed here, so a permission added
  // there is covered too. The result looks like `{ can_edit_nota: 1, can_manage_customer: 1 }`,
  // with the same value throughout.
  return Object.fromEntries(
    t.repo.db.all<{ kode: string }>('SELECT kode FROM izin_katalog').map((b) => [b.kode, boleh]),
  );
}

/** Whether the guard refused the request. */
async function ditolakPenjaga(t: Toko, k: Kasus): Promise<boolean> {
  const query = k.query?.(t) ?? {};
  try {
    if (k.jenis === 'aksi') {
      // An action reports a refusal in its answer instead of throwing. Comparing with the exact
      // guard message keeps a handler's own error, such as a missing record, from being taken for
      // a refusal.
      const r = await t.api.post(k.jalur, (k.isian?.(t) ?? {}) as Record<string, string>, { query });
      return r.error === PESAN_TANPA_IZIN;
    }
    if (k.jenis === 'json') await t.api.getJson(k.jalur, { query });
    else await t.api.page(k.jalur, { query });
    return false;
  } catch (e) {
    // Pages and JSON paths throw when refused. Any other error is rethrown, so a broken page fails
    // the test instead of passing as open.
    if (e instanceof ApiError && e.kode === 'tanpa_izin') return true;
    throw e;
  }
}

// The conditions inside run while tests are being collected, so `izin` decides which exist: a
// named permission gets all three, null drops the permitted cashier, and '' drops the refused one.
describe.each(KASUS)('$jalur ($jenis)', (k) => {
  it('is open to the owner', async () => {
    const t = await toko();
    expect(await ditolakPenjaga(t, k)).toBe(false);
  });

  // Owner-only paths have no cashier who may pass; open paths have none who is refused.
  if (k.izin !== null)
    it('is open to a cashier with the permission', async () => {
      const t = await toko();
      // Everything is withheld and then the one permission is switched on; the later spread wins.
      // With '' nothing is switched on, so the path must open to a cashier who holds no permission
      // at all.
      const izin = { ...semuaIzin(t, 0), ...(k.izin ? { [k.izin]: 1 as const } : {}) };
      kasirMasuk(t.repo, izin);
      expect(await ditolakPenjaga(t, k)).toBe(false);
    });

  if (k.izin !== '')
    it('refuses a cashier without it and writes nothing', async () => {
      const t = await toko();
      const izin = semuaIzin(t, 1);
      // The reverse setup: everything is granted except the permission under test, so no other one
      // can stand in for it. For an owner-only path all stay granted, which shows that none of
      // them opens it.
      if (k.izin) izin[k.izin] = 0;
      kasirMasuk(t.repo, izin);
      // Taken after the cashier signs in, so that whatever the sign-in stores is not counted as a
      // change made by the refused request.
      const sebelum = isiDb(t.repo);
      expect(await ditolakPenjaga(t, k)).toBe(true);
      expect(isiDb(t.repo)).toBe(sebelum);
    });
});

describe('voiding a receipt as a cashier', () => {
  it("is the owner's unless the owner-PIN step is on, and then asks for the PIN", async () => {
    const t = await toko();
    kasirMasuk(t.repo, semuaIzin(t, 1));
    const sebelum = isiDb(t.repo);
    // A function, because the same request is sent twice: once before the owner-PIN step is
    // switched on and once after.
    const batal = () => t.api.post('/kasir/batal', { id: String(t.nota) });
    expect((await batal()).ok).toBe(false);
    expect(isiDb(t.repo)).toBe(sebelum);
    pinPemilikUji(t.repo, '1234', ['pin_batal']);
    const r = await batal();
    // The request carries no PIN, so it still does not go through, and the receipt keeps the debt
    // status it was sold with.
    expect(r.raw).toMatchObject({ ok: false });
    expect(t.repo.db.get('SELECT status FROM nota WHERE id = ?', [t.nota])).toEqual({ status: 'hutang' });
  });

  it('a debt payment in cash needs an open drawer', async () => {
    const t = await toko();
    // The cashier holds the permission for `/hutang/bayar`, so the guard is not what stops this
    // payment. Nothing here opens a drawer, and the payment table must stay empty.
    kasirMasuk(t.repo, { can_manage_customer: 1 });
    const r = await t.api.post('/hutang/bayar', {
      debt_id: String(t.hutang),
      amount: '1000',
      payment_method: 'cash',
    });
    expect(r.ok).toBe(false);
    expect(t.repo.db.get('SELECT COUNT(*) n FROM hutang_bayar')).toEqual({ n: 0 });
  });
});
