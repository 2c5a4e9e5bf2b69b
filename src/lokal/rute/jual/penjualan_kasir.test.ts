// The sales layer through the local API with the guard on, on real SQLite: page keys with points on and
// off, receipt edits that keep points, payment rows and deliveries right, voids, point adjustments and the
// points settings over a general settings save.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { PESAN_KIRIMAN_LUNAS_EDIT } from '../../jual/repo_nota_ubah';
import { LokalRepo, PelangganLokal } from '../../lokal_repo';
import { isiTokoUji } from '../../nota_uji';
import { isiDb, tokoUji } from '../../toko_uji';
import { DaftarRute, pasangDaftarRute } from '../bawah';
import { itemsUji, jualUji, kasirMasuk, type TokoKasir, tokoKasir } from '../kasir_uji';
import { berhasil, ditolak, KelompokRute, type Permintaan } from '../rute';
import { semuaRuteLokal } from '../semua';
import { PESAN_TANPA_IZIN } from '../staf/penjaga_akses';
import { rutePengaturanPoin } from './penjualan_kasir';

// pasangDaftarRute and the clock are module-wide, so they outlive the test that changed them.
// Without the third call, the reduced group list that tokoPengaturan installs would still be in
// place when a later test looks for the handler below its layer.
afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
  pasangDaftarRute(() => new DaftarRute(semuaRuteLokal()));
});

async function halaman(t: TokoKasir, jalur: string, query: Record<string, string> = {}): Promise<Peta> {
  return (await t.api.page(jalur, { query })).data;
}

/** Points on at Rp50.000 a point earned and Rp500 a point redeemed, so a Rp110.000 receipt earns 2. */
function tokoPoin(awal = 70): TokoKasir {
  // Just the switch and the earning rate are written here; the redeeming value and limits stay as
  // an untouched shop has them. With awal at 0 no adjustment is made, so the customer starts
  // without a points history.
  const t = tokoKasir();
  t.repo.setMeta('set.poin_enabled', '1');
  t.repo.setMeta('set.poin_rate', '50000');
  // Checked inside the helper so that a refused opening balance fails here rather than as a
  // puzzling number later. The adjustment leaves one history row, which the customer form test
  // counts.
  if (awal > 0) expect(t.repo.penyesuaianPoin(t.ani, awal, 'saldo awal').ok).toBe(true);
  return t;
}

/** Two sacks of rice (Rp140.000) to the customer, redeeming 60 points: Rp110.000 paid, 2 earned. */
async function jualPoin(t: TokoKasir, ubah: Peta = {}): Promise<number> {
  // The sums behind the figures: 2 × 70.000 = 140.000, less 60 × 500 = 30.000, leaves 110.000, and
  // 110.000 / 50.000 rounds down to 2 points.
  const r = await jualUji(t, itemsUji(t.repo, [[t.beras, 2]]), {
    customer_id: String(t.ani),
    poin_minta: '60',
    ...ubah,
  });
  // These two figures fix the balance later tests start from: 70 − 60 + 2 = 12 for the default
  // shop, and 68 − 60 + 2 = 10 where the test opens with 68.
  expect(r.raw).toMatchObject({ success: true, poin_pakai: 60, poin_earned: 2 });
  return Number(r.raw.transaction_id);
}

/**
 * Posts a complete edit form, since a save replaces the whole receipt. The default items are two
 * sacks of rice whatever was sold before, so on a soap receipt the call changes lines and total
 * too. Fields in ubah are spread last and win over the defaults.
 */
function edit(t: TokoKasir, id: number, ubah: Peta = {}) {
  // The cast lets list fields such as "pay_method[]" through beside the plain strings. The receipt
  // id travels in the query, which the handler reads before it looks for an id in the form.
  return t.api.post(
    '/transaksi/edit',
    {
      items: itemsUji(t.repo, [[t.beras, 2]]),
      status: 'completed',
      payment_method: 'cash',
      paid: '1000000',
      discount: '0',
      discount_type: 'nominal',
      customer_id: String(t.ani),
      ...ubah,
    } as Record<string, string>,
    { query: { id: String(id) } },
  );
}

function poin(repo: LokalRepo, id: number): number {
  return repo.saldoPoin(id);
}

describe('the sales layer pages', () => {
  it('with points off answers empty balances, and the edit page of a receipt without promotions', async () => {
    const t = tokoKasir();
    // List pages carry balances as a map by customer id, the customer form as one number, so "off"
    // is an empty map here and 0 there.
    expect((await halaman(t, '/kasir')).poinSaldo).toEqual({});
    expect(await halaman(t, '/pelanggan/edit', { id: String(t.ani) })).toMatchObject({
      poinAktif: false,
      poinSaldo: 0,
      poinRiwayat: [],
    });
    // Sold without a customer: the phone lookup on the receipt page joins through the customer,
    // finds no row and gives the empty waNomor expected below.
    const r = await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]));
    const id = String(r.raw.transaction_id);
    // The delivery may be offered because two conditions hold at once: the receipt has none yet
    // and the signed-in user is allowed to make one.
    expect(await halaman(t, '/transaksi/edit', { id })).toMatchObject({
      promosJs: {},
      poinAktif: false,
      poinTerpakai: 0,
      canDelivery: true,
      kirimanAda: null,
    });
    expect((await halaman(t, '/kasir/struk', { id })).waNomor).toBe('');
    expect((await halaman(t, '/transaksi')).bolehRetur).toBe(true);
  });

  it('with points on answers the balances and the customer history', async () => {
    const t = tokoPoin();
    expect((await halaman(t, '/kasir')).poinSaldo).toEqual({ [t.ani]: 70 });
    expect((await halaman(t, '/pelanggan')).poinSaldo).toEqual({ [t.ani]: 70 });
    const d = await halaman(t, '/pelanggan/edit', { id: String(t.ani) });
    // Read before the sale, so the single history row is the opening adjustment of 70.
    expect([d.poinAktif, d.poinSaldo, (d.poinRiwayat as Peta[]).length]).toEqual([true, 70, 1]);
    const id = String(await jualPoin(t));
    expect(await halaman(t, '/transaksi/edit', { id })).toMatchObject({ poinAktif: true, poinTerpakai: 60 });
    expect((await halaman(t, '/kasir/struk', { id })).waNomor).toBe('0812');
  });

  it('gives the product lookup its promotions in promotion order', async () => {
    const t = tokoKasir();
    for (const jenis of ['beli_gratis', 'diskon_qty']) {
      const r = await t.api.post('/promo/simpan', {
        product_id: String(t.sabun),
        jenis,
        beli_qty: '2',
        gratis_qty: '1',
        diskon_persen: '10',
        mulai: '2024-03-15',
        selesai: '2024-03-15',
        is_active: '1',
      });
      expect(r.ok).toBe(true);
    }
    // A lookup can answer one `product`, a `products` list or both; the layer gathers the ids of
    // either, fetches their promotions in one call and puts them into the maps. This query takes
    // the single-product path.
    const d = await t.api.getJson('/api/kasir/produk', { query: { q: 'Sabun' } });
    expect(((d.product as Peta).promos as Peta[]).map((p) => p.jenis)).toEqual(['beli_gratis', 'diskon_qty']);
    // The cashier page asks for promotions without naming ids, so the map holds just the products
    // that have one, under text keys.
    expect(Object.keys((await halaman(t, '/kasir')).promosJs as Peta)).toEqual([String(t.sabun)]);
  });

  it('a cashier without the delivery and return permissions is offered neither', async () => {
    const t = tokoKasir();
    // Receipt history is granted so that the /transaksi page can be opened at all; the two flags
    // under test are set to 0, which the permission check does not accept as held.
    kasirMasuk(t.repo, { can_view_receipt_history: 1, can_manage_delivery: 0, can_retur: 0 });
    expect((await halaman(t, '/kasir')).canDelivery).toBe(false);
    expect((await halaman(t, '/transaksi')).bolehRetur).toBe(false);
  });
});

describe('voiding with points', () => {
  it('gives the redeemed points back and takes the earned ones, once', async () => {
    const t = tokoPoin();
    const id = await jualPoin(t);
    expect(poin(t.repo, t.ani)).toBe(12);
    expect((await t.api.post('/kasir/batal', { id: String(id) })).ok).toBe(true);
    // The void adds two opposite rows instead of deleting the sale's own: 12 + 60 − 2 = 70.
    // Filtering on nota_id keeps the opening adjustment out of the result.
    expect(
      t.repo.db.all("SELECT arah, poin FROM poin_riwayat WHERE jenis = 'penyesuaian' AND nota_id = ?", [id]),
    ).toEqual([
      { arah: 'in', poin: 60 },
      { arah: 'out', poin: 2 },
    ]);
    expect(poin(t.repo, t.ani)).toBe(70);
    const sebelum = isiDb(t.repo);
    // The second void goes through the other route, so both entries must refuse a receipt that is
    // already void. Comparing the whole database shows that the refusal did not move points a
    // second time.
    expect((await t.api.post('/transaksi/hapus', { id: String(id) })).error).toBe(
      'Nota ini sudah dibatalkan.',
    );
    expect(isiDb(t.repo)).toBe(sebelum);
  });
});

describe('saving an edited receipt', () => {
  it('keeping the customer, may redeem the balance plus what the receipt redeemed less what it earned', async () => {
    // Opening with 68 makes the limit visible. After the sale 10 points are left; the handler
    // counts 10 + 60 − 2 = 68 as available, so a request for 100 is cut to 68. That is worth 68 ×
    // 500 = 34.000 and leaves 140.000 − 34.000 = 106.000 to pay.
    const t = tokoPoin(68);
    const id = await jualPoin(t);
    expect(poin(t.repo, t.ani)).toBe(10);
    const r = await edit(t, id, { poin_minta: '100' });
    expect(r.raw).toMatchObject({ success: true });
    expect(t.repo.db.get('SELECT poin_pakai, poin_potongan, total FROM nota WHERE id = ?', [id])).toEqual({
      poin_pakai: 68,
      poin_potongan: 34000,
      total: 106000,
    });
    // 10 + 60 − 2 given back and taken, 68 redeemed, 2 earned on Rp106.000.
    expect(poin(t.repo, t.ani)).toBe(2);
    // The sale's 110.000 stands; the edit gave 4.000 back.
    expect(t.repo.db.all('SELECT kanal, jumlah, jenis FROM nota_bayar WHERE nota_id = ?', [id])).toEqual([
      { kanal: 'tunai', jumlah: 110000, jenis: null },
      { kanal: 'tunai', jumlah: -4000, jenis: 'edit' },
    ]);
  });

  it('switching to another customer offers that balance and reverses the first', async () => {
    const t = tokoPoin(68);
    const budi = t.repo.simpanPelanggan(new PelangganLokal({ nama: 'Pak Budi' }));
    t.repo.penyesuaianPoin(budi, 30, 'saldo awal');
    const id = await jualPoin(t);
    // With a different customer nothing of the old receipt is added to the new balance, so the
    // request for 100 is cut to the 30 Budi holds.
    expect((await edit(t, id, { customer_id: String(budi), poin_minta: '100' })).raw.success).toBe(true);
    // The old customer gets the receipt's effect undone: 10 + 60 − 2 = 68, the balance from before
    // the sale.
    expect(poin(t.repo, t.ani)).toBe(68);
    // 30 redeemed on Rp140.000, 2 earned on Rp125.000.
    expect(poin(t.repo, budi)).toBe(2);
    expect(t.repo.db.get('SELECT pelanggan_id, poin_pakai FROM nota WHERE id = ?', [id])).toEqual({
      pelanggan_id: budi,
      poin_pakai: 30,
    });
  });

  it('books once what each channel of the side data gained or lost', async () => {
    const t = tokoKasir();
    t.repo.simpanPengaturan({ payment_qris: '1', payment_qris_image: 'q.png' });
    // One sack at 70.000 in cash. The edit makes it two at 140.000, split 100.000 cash and 40.000
    // QRIS, so the rows to add are 100.000 − 70.000 = 30.000 and 40.000 − 0 = 40.000.
    const r = await jualUji(t, itemsUji(t.repo, [[t.beras, 1]]));
    const id = Number(r.raw.transaction_id);
    // The two bracketed lists are paired by position: the first amount belongs to the first
    // method. An empty customer_id means a receipt without a customer.
    const e = await edit(t, id, {
      customer_id: '',
      payment_method: 'mixed',
      paid: '140000',
      'pay_method[]': ['cash', 'qris'],
      'pay_amount[]': ['100000', '40000'],
    });
    expect(e.raw.success).toBe(true);
    // The side data holds the final amount of each channel, while nota_bayar holds movements that
    // add up to it: 70.000 + 30.000 = 100.000 in cash. The handler reads the side data after the
    // basic save has rewritten it.
    const sisi = t.repo.metaJson(`kasir.nota.${id}`) as Peta;
    expect([sisi.cash, sisi.qris]).toEqual([100000, 40000]);
    expect(
      t.repo.db.all('SELECT kanal, jumlah, jenis FROM nota_bayar WHERE nota_id = ? ORDER BY id', [id]),
    ).toEqual([
      { kanal: 'tunai', jumlah: 70000, jenis: null },
      { kanal: 'tunai', jumlah: 30000, jenis: 'edit' },
      { kanal: 'qris', jumlah: 40000, jenis: 'edit' },
    ]);
  });

  it('a failure in the completion leaves receipt, stock, points and payments as they were', async () => {
    const t = tokoPoin();
    const id = await jualPoin(t);
    const sebelum = isiDb(t.repo);
    // The spy sits on the prototype, so it also reaches the repository that already exists. The
    // completion runs after the basic edit inside one transaction, so its failure must roll back
    // writes already made. A plain Error is not a refusal the handler answers with, hence the
    // rejected promise.
    vi.spyOn(LokalRepo.prototype, 'lengkapiNotaDalamTransaksi').mockImplementation(() => {
      throw new Error('disk penuh');
    });
    await expect(edit(t, id, { poin_minta: '0' })).rejects.toThrow('disk penuh');
    expect(isiDb(t.repo)).toBe(sebelum);
  });

  it('makes a delivery asked for, and reports one that cannot be made while the edit stands', async () => {
    const t = tokoKasir();
    const a = Number((await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]))).raw.transaction_id);
    const kirim = { antar_aktif: '1', antar_customer_id: String(t.ani), antar_alamat: 'Jl. Mawar 1' };
    expect((await edit(t, a, kirim)).raw.flash_error).toBeUndefined();
    expect(t.repo.antarNota(a)).toMatchObject({ alamat: 'Jl. Mawar 1' });
    // Once a receipt has a delivery, the page offers no second one, even to the owner, and sends
    // no driver list because there is nothing left to assign.
    expect(await halaman(t, '/transaksi/edit', { id: String(a) })).toMatchObject({
      canDelivery: false,
      kirimanAda: { alamat: 'Jl. Mawar 1' },
      daftarSopir: [],
    });
    const b = Number((await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]))).raw.transaction_id);
    // Without an address the delivery data comes back as null. The handler then adds flash_error
    // to the successful answer instead of throwing, as a throw would roll the edit back.
    const tanpaAlamat = await edit(t, b, { antar_aktif: '1', antar_customer_id: String(t.ani) });
    expect(tanpaAlamat.raw).toMatchObject({
      success: true,
      flash_error:
        'Nota tersimpan, tetapi data antar barang belum lengkap (penerima/alamat). Lengkapi dari menu Antar Barang.',
    });
    expect(t.repo.antarNota(b)).toBeNull();
    // The receipt was sold without a customer, so finding one now proves that the edit itself was
    // stored.
    expect(t.repo.db.get('SELECT pelanggan_id FROM nota WHERE id = ?', [b])).toEqual({ pelanggan_id: t.ani });
  });

  it('refuses a receipt whose delivery was settled, writing nothing', async () => {
    const t = tokoKasir();
    const kirim = { customer_id: String(t.ani), antar_aktif: '1', antar_alamat: 'Jl. Mawar 1' };
    const id = Number((await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]), kirim)).raw.transaction_id);
    // Settled on delivery: the money was booked from the rows an edit would write anew.
    t.repo.catatLogAntar(Number((t.repo.antarNota(id) as Peta).id), 'lunas', 'Ditandai lunas (cash)');
    const sebelum = isiDb(t.repo);
    // This refusal is thrown with a status rather than answered with success false, so the test
    // expects a rejection. The default edit swaps soap for rice, so a partial write would show in
    // the comparison below.
    await expect(edit(t, id)).rejects.toMatchObject({ status: 422, message: PESAN_KIRIMAN_LUNAS_EDIT });
    expect(isiDb(t.repo)).toBe(sebelum);
  });

  it('a cashier without the delivery permission may not ask an edit for a delivery', async () => {
    const t = tokoKasir();
    const id = Number((await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]))).raw.transaction_id);
    kasirMasuk(t.repo, { can_edit_nota: 1, can_manage_delivery: 0 });
    // Taken after the cashier signs in, so that anything the sign-in stores is not mistaken for a
    // write by the refused edit.
    const sebelum = isiDb(t.repo);
    const r = await edit(t, id, { customer_id: '', antar_aktif: '1', antar_alamat: 'Jl. Mawar 1' });
    expect(r.error).toBe(PESAN_TANPA_IZIN);
    expect(isiDb(t.repo)).toBe(sebelum);
  });
});

describe('the point adjustment on the customer form', () => {
  it('refuses a zero change and anyone but the owner, and saves a valid one', async () => {
    const t = tokoPoin();
    const ubah = (delta: string) =>
      t.api.post(
        '/pelanggan/edit',
        { aksi: 'penyesuaian_poin', delta_poin: delta, alasan: 'hadiah ulang tahun' },
        { query: { id: String(t.ani) } },
      );
    const kembali = `/pelanggan/edit?id=${t.ani}`;
    // The spaces are trimmed before the number is read, so this counts as a zero change. The
    // refusal still carries the redirect back to the same customer.
    expect((await ubah(' 0 ')).raw).toMatchObject({
      ok: false,
      flash_error: 'Jumlah penyesuaian tidak boleh nol.',
      redirect: kembali,
    });
    // 256 characters, one past the limit, with a valid change of 5: the reason alone causes the
    // refusal.
    const panjang = await t.api.post(
      '/pelanggan/edit',
      { aksi: 'penyesuaian_poin', delta_poin: '5', alasan: 'x'.repeat(256) },
      { query: { id: String(t.ani) } },
    );
    expect(panjang.raw).toMatchObject({ ok: false, flash_error: 'Alasan maksimal 255 karakter.' });
    expect(poin(t.repo, t.ani)).toBe(70);
    expect((await ubah('-5')).raw).toMatchObject({
      ok: true,
      flash: 'Saldo poin diperbarui.',
      redirect: kembali,
    });
    expect(poin(t.repo, t.ani)).toBe(65);
    // The permission opens the customer form, but the adjustment branch asks for the owner role
    // itself. The ordinary save at the end of the test runs under this same cashier and goes
    // through.
    kasirMasuk(t.repo, { can_manage_customer: 1 });
    expect((await ubah('100')).raw).toMatchObject({ ok: false, flash_error: PESAN_TANPA_IZIN });
    expect(poin(t.repo, t.ani)).toBe(65);
    // The plain save still reaches the store group's.
    const simpan = await t.api.post(
      '/pelanggan/edit',
      { name: 'Bu Ani S' },
      { query: { id: String(t.ani) } },
    );
    expect(simpan.raw).toMatchObject({ ok: true, flash: 'Data pelanggan diperbarui.' });
  });
});

/**
 * The general settings stand-in below the points: it saves "store_name" and refuses a blank one; with
 * "gambar" it answers later, as a save that first writes a picture file does.
 */
function simpanUmum(p: Permintaan): Peta | Promise<Peta> {
  const simpan = (): Peta => {
    const nama = p.f('store_name').trim();
    if (nama === '') {
      return {
        ok: false,
        flash_error: 'Nama toko wajib diisi.',
        data: { errors: ['Nama toko wajib diisi.'] },
      };
    }
    // On the immediate path this runs nested in the transaction the points layer has opened, so
    // both saves stand or fall together.
    p.repo.db.transaction(() => p.repo.setMeta('set.store_name', nama));
    return berhasil('Pengaturan tersimpan.', { redirect: '/pengaturan' });
  };
  // The deferred branch runs simpan in a microtask, after the points layer's transaction callback
  // has returned. The points must then be written in a separate step, once the answer is known to
  // be ok.
  return p.f('gambar') === '1' ? Promise.resolve().then(simpan) : simpan();
}

/** A shop whose store group serves a minimal general settings page and save under the points layer. */
function tokoPengaturan(): TokoKasir {
  const umum = new KelompokRute({
    halaman: {
      '/pengaturan': {
        view: '/settings/index.php',
        // It reports the switch as '0' whatever is stored, so a '1' on the finished page can come
        // just from the points layer.
        handler: (p) => ({
          errors: [],
          settings: { ...p.repo.pengaturan(), poin_enabled: '0' },
          title: 'Pengaturan',
        }),
      },
    },
    aksi: { '/pengaturan': simpanUmum },
  });
  const poinKelompok = new KelompokRute(rutePengaturanPoin);
  // Groups are replaced by position, and the order carries meaning: a layer finds what lies below
  // it among the groups registered before it. The general settings must stay ahead of the points
  // group, and a change in the order of semuaRuteLokal would make these indexes hit other groups.
  const kelompok = semuaRuteLokal().map((k, i) => (i === 2 ? umum : i === 3 ? poinKelompok : k));
  // The points layer finds the general save through the same walk as in the shop.
  pasangDaftarRute(() => new DaftarRute(kelompok));
  // The API and the walk to lower layers get the same array; with different lists, a request could
  // enter one set of groups and continue in another.
  const { repo, api } = tokoUji(kelompok);
  return { ...isiTokoUji(repo), api };
}

describe('the points settings', () => {
  it('shows the defaults for blank settings and the stored switch', async () => {
    const t = tokoPengaturan();
    // A stored empty text counts as missing, just like the three settings that are not written
    // here, so each falls back to its default.
    t.repo.setMeta('set.poin_rate', '');
    t.repo.setMeta('set.poin_enabled', '1');
    expect((await halaman(t, '/pengaturan')).settings).toMatchObject({
      poin_enabled: '1',
      poin_rate: '10000',
      poin_nilai: '500',
      poin_min_tebus: '20',
      poin_maks_percent: '30',
    });
  });

  it('saves typed money as a number, and a form without the switch saves it off', async () => {
    const t = tokoPengaturan();
    // The dot groups thousands, so '12.500' is stored as '12500'. The missing switch is read as
    // off, while a missing number field would be skipped and keep its stored value. A ceiling of 0
    // percent is the lowest value accepted.
    const r = await t.api.post('/pengaturan', {
      store_name: 'Toko Baru',
      poin_rate: '12.500',
      poin_nilai: '1.000',
      poin_min_tebus: '5',
      poin_maks_percent: '0',
    });
    expect(r.raw).toMatchObject({ ok: true, flash: 'Pengaturan tersimpan.' });
    const s = t.repo.pengaturan();
    expect([
      s.store_name,
      s.poin_enabled,
      s.poin_rate,
      s.poin_nilai,
      s.poin_min_tebus,
      s.poin_maks_percent,
    ]).toEqual(['Toko Baru', '0', '12500', '1000', '5', '0']);
  });

  it('follows a general save that answers later, and not one refused later', async () => {
    const t = tokoPengaturan();
    const sebelum = isiDb(t.repo);
    // The answer arrives after the handler has left its transaction, so there is nothing to roll
    // back: the points are held until the general save reports ok, and here it reports a refusal.
    expect((await t.api.post('/pengaturan', { gambar: '1', store_name: '', poin_rate: '20000' })).ok).toBe(
      false,
    );
    expect(isiDb(t.repo)).toBe(sebelum);
    expect((await t.api.post('/pengaturan', { gambar: '1', store_name: 'A', poin_rate: '20000' })).ok).toBe(
      true,
    );
    expect([t.repo.pengaturan().store_name, t.repo.pengaturan().poin_rate]).toEqual(['A', '20000']);
  });

  it('refuses bad points settings before anything is saved, and a refused general save too', async () => {
    const t = tokoPengaturan();
    const sebelum = isiDb(t.repo);
    // The cases hit different checks. 'abc' becomes NaN and fails the range test; '12.500,50' is
    // recognised as a fraction and gets its own message; '2.5' and '-3' are not plain digits. The
    // twenty nines are digits but exceed the largest 64-bit integer, which needs BigInt to compare
    // exactly. 12.5 lies within 0 to 100 and is stopped by the later whole-percent check.
    for (const [isian, pesan] of [
      [{ poin_rate: '50' }, 'Rate poin (Rp per poin) harus angka dan minimal 100.'],
      [{ poin_nilai: 'abc' }, 'Nilai tukar poin harus angka dan minimal 1.'],
      [{ poin_rate: '12.500,50' }, 'Rate poin tidak boleh pecahan: rupiah tanpa sen (mis. 12.500).'],
      [{ poin_min_tebus: '2.5' }, 'Minimum tebus poin harus bilangan bulat minimal 1.'],
      [{ poin_min_tebus: '-3' }, 'Minimum tebus poin harus bilangan bulat minimal 1.'],
      [{ poin_min_tebus: '99999999999999999999' }, 'Minimum tebus poin harus bilangan bulat minimal 1.'],
      [{ poin_maks_percent: '101' }, 'Plafon potongan poin harus antara 0 sampai 100 (%).'],
      [
        { poin_maks_percent: '12.5' },
        'Maksimal potongan poin (%): Masukkan nilai yang valid. Dua nilai valid terdekat adalah 12 dan 13.',
      ],
    ] as const) {
      // The shop name is valid, so the points field alone can cause the refusal, and the exact
      // match shows that the general save added nothing to the answer.
      const r = await t.api.post('/pengaturan', { store_name: 'Toko Baru', poin_enabled: '1', ...isian });
      expect(r.raw).toEqual({ ok: false, flash_error: pesan, data: { errors: [pesan] } });
    }
    // Errors are collected rather than stopping at the first, then joined with a space. The form
    // has no shop name either, yet that goes unreported because the general save is not reached.
    const dua = await t.api.post('/pengaturan', { poin_rate: '50', poin_nilai: '0' });
    expect(dua.raw.flash_error).toBe(
      'Rate poin (Rp per poin) harus angka dan minimal 100. Nilai tukar poin harus angka dan minimal 1.',
    );
    // The reverse case: the points pass, the general save refuses inside the shared transaction,
    // and the switch must not be stored. The snapshot below covers this request and the earlier
    // ones together.
    expect((await t.api.post('/pengaturan', { store_name: ' ', poin_enabled: '1' })).raw).toMatchObject({
      ok: false,
      flash_error: 'Nama toko wajib diisi.',
    });
    expect(isiDb(t.repo)).toBe(sebelum);
  });

  it("is the owner's", async () => {
    const t = tokoPengaturan();
    kasirMasuk(t.repo, Object.fromEntries([['can_manage_customer', 1]]));
    expect((await t.api.post('/pengaturan', { store_name: 'X' })).raw).toEqual(ditolak(PESAN_TANPA_IZIN));
  });
});
