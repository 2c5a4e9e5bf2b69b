/*
 * Tries the promotion, delivery and return routes as the owner, as a cashier with the needed
 * rights and as cashiers lacking one of them. A table supplies path, kind, form and rights, and
 * `minta` turns both kinds of answer into null or an error text so that one test body serves every
 * row. Each attempt gets a new shop, because a successful action changes the data the next one
 * would need. A second test covers the owner's PIN, which is asked for on top of the right to take
 * returns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { isiDb, penggunaUji } from '../../toko_uji';
import { itemsUji, jualUji, pinPemilikUji, type TokoKasir, tokoKasir } from '../kasir_uji';
import { PESAN_HANYA_PEMILIK, PESAN_TANPA_IZIN } from '../staf/penjaga_akses';

// Clears any clock a test ran under, so a fixed time does not carry over into the next one.
afterEach(() => setClock(null));

/** A shop with one delivered sale of 5 bottles paid short by Rp10.000, and a cashier `izin` decides. */
async function toko(): Promise<TokoKasir & { nota: number; baris: number; antar: number }> {
  const t = tokoKasir();
  const r = await jualUji(t, itemsUji(t.repo, [[t.minyak, 5]]), {
    customer_id: String(t.ani),
    paid: '50000',
    antar_aktif: '1',
    antar_alamat: 'Jl. Mawar 1',
  });
  const nota = Number(r.get('transaction_id'));
  // The sale itself was paid in full, 5 × 10.000 = 50.000, so the receipt is lowered by hand;
  // without the missing 10.000 the settle route would have nothing to collect.
  t.repo.db.run('UPDATE nota SET bayar = 40000 WHERE id = ?', [nota]);
  // The return form names its quantity fields by receipt line, `retur[<line id>]`, so the id of
  // the single line is kept.
  const baris = Number(t.repo.itemNota(nota)[0].id);
  return { ...t, nota, baris, antar: Number(r.get('delivery_id')) };
}

type Toko = Awaited<ReturnType<typeof toko>>;

/**
 * Adds a cashier with every right in the catalogue except those in `tanpa`. Granting the rest
 * means a refusal can only come from the withheld right. The caller still has to make her the
 * active user.
 */
function kasir(t: TokoKasir, tanpa: readonly string[]): number {
  const izin: Record<string, 0 | 1> = {};
  for (const { kode } of t.repo.db.all<{ kode: string }>('SELECT kode FROM izin_katalog')) {
    izin[kode] = tanpa.includes(kode) ? 0 : 1;
  }
  const id = penggunaUji(t.repo, { username: 'sri', nama: 'Sri', izin });
  // At work with her own drawer open: a return of the cash receipt hands its cash out of it.
  t.repo.bukaLaci(id, 50_000, '', null);
  return id;
}

/**
 * The form is a function of the shop because its ids exist only once the fixture has run. An empty
 * list of rights means the owner alone may use the route, not that everyone may.
 */
const RUTE: [string, 'halaman' | 'aksi', (t: Toko) => Peta, readonly string[]][] = [
  ['/promo', 'halaman', () => ({}), []],
  [
    '/promo/simpan',
    'aksi',
    (t) => ({
      product_id: String(t.mie),
      jenis: 'beli_gratis',
      beli_qty: '2',
      gratis_qty: '1',
      mulai: '2024-03-15',
      selesai: '2024-03-20',
    }),
    [],
  ],
  ['/promo/hapus', 'aksi', () => ({ id: '1' }), []],
  ['/antar-barang', 'halaman', () => ({}), ['can_manage_delivery']],
  ['/antar-barang/detail', 'halaman', (t) => ({ id: String(t.antar) }), ['can_manage_delivery']],
  ['/antar-barang/ubah', 'aksi', (t) => ({ id: String(t.antar), alamat: 'Baru' }), ['can_manage_delivery']],
  ['/antar-barang/terkirim', 'aksi', (t) => ({ id: String(t.antar) }), ['can_manage_delivery']],
  [
    '/antar-barang/lunas',
    'aksi',
    // By transfer: cash would need the cashier's own open drawer.
    (t) => ({ id: String(t.antar), metode: 'transfer' }),
    ['can_manage_delivery', 'can_settle_delivery'],
  ],
  ['/transaksi/retur', 'halaman', (t) => ({ id: String(t.nota) }), ['can_retur']],
  ['/transaksi/retur', 'aksi', (t) => ({ id: String(t.nota), [`retur[${t.baris}]`]: '1' }), ['can_retur']],
];

/**
 * Gives null on success. Actions report a refusal in their answer while pages throw, hence the two
 * branches; the 'ditolak' fallback keeps a refusal without a text from looking like success.
 */
async function minta(t: Toko, jalur: string, jenis: 'halaman' | 'aksi', isian: Peta): Promise<string | null> {
  if (jenis === 'aksi') {
    const r = await t.api.post(jalur, isian);
    return r.ok ? null : (r.error ?? 'ditolak');
  }
  try {
    await t.api.page(jalur, { query: isian as Record<string, string> });
    return null;
  } catch (e) {
    return e instanceof ApiError ? `${e.status} ${e.pesan}` : String(e);
  }
}

describe('who may use the promotion, delivery and return routes', () => {
  it.each(RUTE)('%s (%s)', async (jalur, jenis, isian, izin) => {
    // The owner, and a cashier holding the route's permissions, get through.
    const dengan = await toko();
    // The delete row sends id 1, so a promotion must exist first. It borrows the form of the
    // second table row, which ties this to the order of `RUTE`.
    if (jalur === '/promo/hapus') await dengan.api.post('/promo/simpan', RUTE[1][2](dengan));
    expect(await minta(dengan, jalur, jenis, isian(dengan))).toBeNull();
    if (izin.length > 0) {
      const t = await toko();
      if (jalur === '/promo/hapus') await t.api.post('/promo/simpan', RUTE[1][2](t));
      t.repo.aturPenggunaAktif(kasir(t, []));
      expect(await minta(t, jalur, jenis, isian(t))).toBeNull();
    }
    // Without one of them the guard refuses before the handler, and nothing is written.
    for (const kurang of izin.length > 0 ? izin : ['']) {
      // One round per right: settling a delivery runs twice, once without `can_manage_delivery`
      // and once without `can_settle_delivery`, which shows that each is required.
      const t = await toko();
      if (jalur === '/promo/hapus') await t.api.post('/promo/simpan', RUTE[1][2](t));
      // The switch comes after the promotion is saved, since saving one is reserved for the owner.
      t.repo.aturPenggunaAktif(kasir(t, [kurang]));
      // Taken after the cashier and her drawer are written, so the comparison below covers the
      // refused request alone.
      const isi = isiDb(t.repo);
      const galat = await minta(t, jalur, jenis, isian(t));
      // A refused page names what is missing: the owner, or the right by its label.
      expect(galat).toEqual(
        jenis === 'aksi'
          ? PESAN_TANPA_IZIN
          : kurang === ''
            ? `403 ${PESAN_HANYA_PEMILIK}`
            : expect.stringMatching(/^403 Akun Anda belum punya izin "[^"]+"\. Pemilik toko bisa/),
      );
      expect(isiDb(t.repo)).toBe(isi);
    }
  });

  it("asks a cashier for the owner's PIN before a return when the shop wants it", async () => {
    const t = await toko();
    pinPemilikUji(t.repo, '1234', ['pin_retur']);
    // She holds every right, so only the PIN setting can stop the return.
    t.repo.aturPenggunaAktif(kasir(t, []));
    const isian = { id: String(t.nota), [`retur[${t.baris}]`]: '1' };
    const tanpaPin = await t.api.post('/transaksi/retur', isian);
    expect([tanpaPin.ok, tanpaPin.get('butuh_pin'), tanpaPin.error]).toEqual([
      false,
      true,
      'Retur barang butuh PIN pemilik. Minta pemilik memasukkan PIN.',
    ]);
    expect(t.repo.db.all('SELECT * FROM retur')).toEqual([]);
    // The same form goes in again with the PIN added; the first attempt left no return behind, so
    // exactly one row is expected.
    const denganPin = await t.api.post('/transaksi/retur', { ...isian, pin_pemilik: '1234' });
    expect(denganPin.ok).toBe(true);
    expect(t.repo.db.all('SELECT qty_pcs FROM retur')).toEqual([{ qty_pcs: 1 }]);
    expect(t.repo.db.all("SELECT keterangan FROM aktivitas WHERE aksi = 'pin_pemilik'")).toEqual([
      { keterangan: `Disetujui dengan PIN pemilik: Retur nota #${t.nota}` },
    ]);
  });
});
