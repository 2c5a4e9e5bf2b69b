// Customers and their debts through the local API with the guard on, on real SQLite.
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { PelangganLokal } from '../../lokal_repo';
import { isiDb } from '../../toko_uji';
import { itemsUji, jualUji, kasirMasuk, type TokoKasir, tokoKasir } from '../kasir_uji';

// The times and receipt numbers expected below all rest on 2024-03-15 10:30, so a clock pinned for
// one test must not carry over into the next.
afterEach(() => setClock(null));

/**
 * Hands back only the page's data. A page that refuses rejects the promise instead of answering,
 * so the unknown customer's 404 further down is awaited with `rejects`.
 */
async function halaman(t: TokoKasir, jalur: string, query: Record<string, string> = {}): Promise<Peta> {
  return (await t.api.page(jalur, { query })).data;
}

/**
 * Hands back the raw answer, because a refused form does not throw: it resolves with `flash_error`
 * or `data.errors`, which the tests match. The cast changes types only and converts nothing, so
 * callers wrap ids in `String()` themselves.
 */
async function aksi(t: TokoKasir, jalur: string, isian: Peta, query: Record<string, string> = {}) {
  return (await t.api.post(jalur, isian as Record<string, string>, { query })).raw;
}

/** A debt sale of two Indomie to Bu Ani, nothing paid yet; answers the debt id. */
async function hutangAni(t: TokoKasir): Promise<number> {
  // Two at Rp3.500 with nothing paid leave a debt of Rp7.000, the figure the tests below pay off,
  // overpay by one rupiah or split.
  const r = await jualUji(t, itemsUji(t.repo, [[t.mie, 2]]), {
    status: 'debt',
    customer_id: String(t.ani),
    paid: '0',
  });
  // Checked before the id is read: after a failed sale, MAX(id) would answer an earlier debt's id,
  // or null, which `Number` turns into 0.
  expect(r.raw.success).toBe(true);
  return Number(t.repo.db.get('SELECT MAX(id) id FROM hutang')?.id);
}

describe('customers', () => {
  it('lists, searches and pages customers with purchases and open debts', async () => {
    const t = tokoKasir();
    // With Bu Ani already in the shop these make 21 customers. The padded numbers sort as text, so
    // the first page holds Bu Ani and Pak 00 to Pak 18, and Pak 19 is left alone on the second.
    for (let i = 0; i < 20; i++) {
      t.repo.simpanPelanggan(
        new PelangganLokal({ nama: `Pak ${String(i).padStart(2, '0')}`, telepon: '0799' }),
      );
    }
    // One debt sale of Rp7.000 and one paid sale of Rp3.500 give Bu Ani two purchases worth
    // Rp10.500, but only one open debt of Rp7.000: purchases count sales on credit too.
    await hutangAni(t);
    await jualUji(t, itemsUji(t.repo, [[t.mie, 1]]), { customer_id: String(t.ani) });
    // A search of blanks alone counts as no search, so all 21 customers are still found.
    const semua = await halaman(t, '/pelanggan', { search: '   ' });
    expect([semua.total, semua.pages, semua.title]).toEqual([21, 2, 'Daftar Pelanggan']);
    const dua = await halaman(t, '/pelanggan', { page: '2' });
    expect((dua.customers as Peta[]).map((c) => c.name)).toEqual(['Pak 19']);
    // The search also matches phone numbers: 0812 is Bu Ani's, while the twenty others share 0799.
    const ani = (await halaman(t, '/pelanggan', { search: '0812' })) as Peta;
    expect(ani.customers).toEqual([
      {
        id: t.ani,
        name: 'Bu Ani',
        phone: '0812',
        address: '',
        note: '',
        created_at: '2024-03-15 10:30:00',
        jenis: 0,
      },
    ]);
    // Both sums are keyed by customer id, apart from the customer rows, so the page has to look
    // them up by id.
    expect(ani.belanja).toEqual({ [t.ani]: { customer_id: t.ani, n: 2, s: 10500 } });
    expect(ani.hutang).toEqual({ [t.ani]: { customer_id: t.ani, n: 1, s: 7000 } });
    // With no match the total is 0 but the page count stays 1, and the two sums are empty objects
    // rather than missing keys.
    const kosong = await halaman(t, '/pelanggan', { search: 'tidak ada' });
    expect([kosong.total, kosong.pages, kosong.belanja, kosong.hutang]).toEqual([0, 1, {}, {}]);
  });

  it('adds, edits by the form id, refuses and deletes', async () => {
    const t = tokoKasir();
    // The blanks around the name are cut before it is saved, as both the message and the lookup by
    // exact name show.
    expect(await aksi(t, '/pelanggan/tambah', { name: '  Pak Budi ', phone: '0813' })).toMatchObject({
      ok: true,
      flash: 'Pelanggan Pak Budi ditambahkan.',
      redirect: '/pelanggan',
    });
    const budi = Number(t.repo.db.get("SELECT id FROM pelanggan WHERE nama = 'Pak Budi'")?.id);
    // The form sends no phone, and the stored 0813 becomes empty: an edit replaces the phone even
    // when the field is left out, so a caller must send every value it wants kept.
    expect(await aksi(t, '/pelanggan/edit', { id: String(budi), name: 'Budi S' })).toMatchObject({
      flash: 'Data pelanggan diperbarui.',
    });
    expect(t.repo.db.get('SELECT nama, telepon FROM pelanggan WHERE id = ?', [budi])).toEqual({
      nama: 'Budi S',
      telepon: '',
    });
    // A single snapshot covers the three refused forms and the refused page together; it is
    // compared only after the last of them.
    const sebelum = isiDb(t.repo);
    // Refusals come in two shapes: adding and editing answer a list of form errors, deleting
    // answers a flash message. A name of blanks alone counts as no name.
    for (const [jalur, isian, galat] of [
      ['/pelanggan/tambah', { name: '   ' }, { data: { errors: ['Nama pelanggan wajib diisi.'] } }],
      ['/pelanggan/edit', { id: '999', name: 'X' }, { data: { errors: ['Pelanggan tidak ditemukan.'] } }],
      ['/pelanggan/hapus', { id: '999' }, { flash_error: 'Pelanggan tidak ditemukan.' }],
    ] as const) {
      expect(await aksi(t, jalur, isian)).toMatchObject({ ok: false, ...galat });
    }
    await expect(t.api.page('/pelanggan/edit', { query: { id: '999' } })).rejects.toMatchObject({
      status: 404,
      message: 'Pelanggan tidak ditemukan.',
    });
    expect(isiDb(t.repo)).toBe(sebelum);
    expect(await aksi(t, '/pelanggan/hapus', { id: String(budi) })).toMatchObject({
      flash: 'Pelanggan Budi S dihapus.',
    });
    const form = await halaman(t, '/pelanggan/edit', { id: String(t.ani) });
    expect([form.isEdit, (form.customer as Peta).name, form.title]).toEqual([
      true,
      'Bu Ani',
      'Edit Pelanggan',
    ]);
  });

  it('refuses to delete a customer whose only debt is paid', async () => {
    const t = tokoKasir();
    const id = await hutangAni(t);
    // The dot is a thousands separator, so 7.000 pays the whole Rp7.000.
    expect(await aksi(t, '/hutang/bayar', { debt_id: String(id), amount: '7.000' })).toMatchObject({
      ok: true,
    });
    // What blocks the deletion is the debt's record, not an open balance: nothing is owed any
    // more, yet the customer has to stay.
    expect(await aksi(t, '/pelanggan/hapus', { id: String(t.ani) })).toMatchObject({
      flash_error: 'Pelanggan ini punya catatan hutang, jadi tidak bisa dihapus.',
    });
  });
});

describe('debts', () => {
  it('pays off, lists and takes an instalment back', async () => {
    const t = tokoKasir();
    const id = await hutangAni(t);
    const detail = await halaman(t, '/hutang/detail', { id: String(id) });
    expect((detail.debt as Peta).status).toBe('unpaid');
    expect((detail.debt as Peta).due_date).toBeNull();
    expect(detail.items).toMatchObject([{ product_name_snapshot: 'Indomie', quantity: 2, qty_pcs: 2 }]);
    expect(detail.historyTotal).toBe(7000);
    const sebelum = isiDb(t.repo);
    // The remaining debt is the upper limit: 7000 would pass and 7001 is one rupiah too many. The
    // comma marks decimals, so 0,4 is refused as a fraction instead of being rounded to zero.
    for (const [amount, pesan] of [
      ['7001', 'Jumlah bayar melebihi sisa hutang.'],
      ['0,4', 'Jumlah bayar tidak boleh pecahan: rupiah tanpa sen (mis. 12.500).'],
      ['0', 'Jumlah bayar harus lebih dari 0.'],
    ]) {
      expect(await aksi(t, '/hutang/bayar', { debt_id: String(id), amount })).toMatchObject({
        flash_error: pesan,
      });
    }
    expect(await aksi(t, '/hutang/bayar', { debt_id: '99', amount: '1' })).toMatchObject({
      flash_error: 'Hutang tidak ditemukan.',
    });
    expect(isiDb(t.repo)).toBe(sebelum);
    // Money handed to the owner settles the debt like any other payment. The history below reports
    // it as `cash` in `payment_method`, and only `cara` and `diterima_pemilik` tell it from cash
    // in the drawer.
    expect(
      await aksi(t, '/hutang/bayar', { debt_id: String(id), amount: '7.000', payment_method: 'owner' }),
    ).toMatchObject({ flash: 'Pembayaran Rp7.000 dicatat.', redirect: `/hutang/detail?id=${id}` });
    const lunas = await halaman(t, '/hutang/detail', { id: String(id) });
    expect(lunas.debt).toMatchObject({ status: 'paid', remaining: 0, paid: 7000 });
    expect(lunas.payments).toMatchObject([
      { amount: 7000, payment_method: 'cash', cara: 'owner', diterima_pemilik: true, user_name: 'Toko Saya' },
    ]);
    const pid = (lunas.payments as Peta[])[0].id;
    // Cancelling the only instalment puts its Rp7.000 back on the debt, and the status returns to
    // `unpaid`, not `partial`.
    expect(
      await aksi(t, '/hutang/cicilan/batal', { debt_id: String(id), payment_id: String(pid) }),
    ).toMatchObject({ flash: 'Cicilan Rp7.000 dibatalkan. Sisa hutang bertambah lagi.' });
    expect((await halaman(t, '/hutang/detail', { id: String(id) })).debt).toMatchObject({
      status: 'unpaid',
      remaining: 7000,
    });
  });

  it('a payment of a fraction of a rupiah is taken in whole rupiah', async () => {
    const t = tokoKasir();
    const id = await hutangAni(t);
    // Called on the repo directly, since the form refuses fractions. 6999.6 is taken as 7000, so
    // the debt closes with nothing left; without the rounding, Rp0,4 would stay owed and the
    // status could not be `lunas`.
    t.repo.bayarHutang(id, 6999.6, '', 'tunai');
    expect(t.repo.db.get('SELECT sisa, terbayar, status FROM hutang WHERE id = ?', [id])).toEqual({
      sisa: 0,
      terbayar: 7000,
      status: 'lunas',
    });
  });

  it('filters by status and keeps paid debts last', async () => {
    const t = tokoKasir();
    const a = await hutangAni(t);
    const b = await hutangAni(t);
    // The first debt is paid in full and the second keeps 7000 - 1000 = 6000, which is therefore
    // the whole outstanding sum.
    await aksi(t, '/hutang/bayar', { debt_id: String(a), amount: '7000' });
    await aksi(t, '/hutang/bayar', { debt_id: String(b), amount: '1000' });
    const semua = await halaman(t, '/hutang');
    expect((semua.debts as Peta[]).map((d) => d.status)).toEqual(['partial', 'paid']);
    expect(semua.outstanding).toBe(6000);
    expect((await halaman(t, '/hutang', { status: 'partial' })).total).toBe(1);
    // The filter knows the page's words, not the stored ones: `lunas` is what the table holds for
    // a paid debt, but here it matches no filter and both debts are listed.
    expect((await halaman(t, '/hutang', { status: 'lunas' })).total).toBe(2);
  });

  it('corrects an instalment method, keeping the note', async () => {
    const t = tokoKasir();
    // QRIS has to be active first, because an instalment cannot be corrected onto a method that is
    // switched off.
    t.repo.simpanPengaturan({ payment_qris: '1', payment_qris_image: 'qris.png' });
    const id = await hutangAni(t);
    // Sent without a method, the instalment is booked as cash in the drawer. That is why
    // correcting it to `cash` is refused below as no change.
    await aksi(t, '/hutang/bayar', { debt_id: String(id), amount: '1000', note: 'titip' });
    const pid = String(t.repo.db.get('SELECT id FROM hutang_bayar')?.id);
    const ubah = (cara: string) =>
      aksi(t, '/hutang/cicilan/cara-bayar', { debt_id: String(id), payment_id: pid, cara });
    for (const [cara, pesan] of [
      ['cash', 'Cara bayar cicilan ini sudah Tunai ke laci.'],
      ['kartu', 'Pilih cara bayar yang benar.'],
    ]) {
      expect(await ubah(cara)).toMatchObject({ flash_error: pesan });
    }
    expect(await ubah('qris')).toMatchObject({
      flash: 'Cara bayar cicilan Rp1.000 diubah ke QRIS. Laporan dan kas ikut menyesuaikan.',
    });
    // The correction is appended to the cashier's note after a bar, so both the note and the
    // former method can still be read from the row.
    expect(t.repo.db.get('SELECT metode, catatan FROM hutang_bayar')).toEqual({
      metode: 'qris',
      catatan: 'titip | koreksi cara bayar: Tunai ke laci -> QRIS',
    });
  });

  it('records a manual debt with its due date, and refuses bad forms as form errors', async () => {
    const t = tokoKasir();
    // The cart travels as JSON text inside one form field, so the route has to cope with text that
    // does not parse as well as with entries that are no items.
    const items = (x: unknown[]) => JSON.stringify(x);
    const sebelum = isiDb(t.repo);
    // Text that is no JSON asks for at least one item, while a valid list of bare numbers ends as
    // an empty cart. Each form must answer exactly one error and no other key, as `toEqual`
    // compares the whole answer.
    for (const [isian, pesan] of [
      [{ customer_id: '', items: items([{ product_id: t.mie, quantity: 1 }]) }, 'Pilih pelanggan.'],
      [{ customer_id: String(t.ani), items: 'bukan json' }, 'Tambahkan minimal satu barang.'],
      [
        { customer_id: '999', items: items([{ product_id: t.mie, quantity: 1 }]) },
        'Pelanggan tidak ditemukan.',
      ],
      [
        { customer_id: String(t.ani), items: items([{ product_id: 999, quantity: 1 }]) },
        'Barang tidak ditemukan.',
      ],
      [
        { customer_id: String(t.ani), items: items([{ product_id: t.mie, quantity: 0 }]) },
        'Jumlah Indomie harus lebih dari 0.',
      ],
      [{ customer_id: String(t.ani), items: items([1, 2]) }, 'Keranjang masih kosong.'],
    ] as const) {
      expect(await aksi(t, '/hutang/tambah', isian)).toEqual({ ok: false, data: { errors: [pesan] } });
    }
    expect(isiDb(t.repo)).toBe(sebelum);
    // The total of Rp36.500 is 10 × 3.200 + 4.500. The sent 3500 is the ordinary price of Indomie
    // and does not override the wholesale tier, whereas 4500 differs from the soap's ordinary 5000
    // and is kept as a bargained price.
    const r = await aksi(t, '/hutang/tambah', {
      customer_id: String(t.ani),
      due_date: '2025-07-01 10:00',
      items: items([
        { product_id: t.mie, price: 3500.0, quantity: 10, discount: 0 },
        { product_id: t.sabun, price: 4500.0, quantity: 1, discount: 0 },
      ]),
    });
    // Ten Indomie keep the wholesale tier, the soap takes the hand-set price.
    expect(r).toMatchObject({ ok: true, flash: 'Hutang LOK-240315-0001 sebesar Rp36.500 dicatat.' });
    // Only the day of the due date is stored; the time sent with it is dropped.
    expect(t.repo.db.get('SELECT jatuh_tempo, sisa, status FROM hutang')).toEqual({
      jatuh_tempo: '2025-07-01',
      sisa: 36500,
      status: 'belum',
    });
    // A due date in another notation does not stop the debt: it is recorded with no due date,
    // rather than with a guess at which number is the month.
    await aksi(t, '/hutang/tambah', {
      customer_id: String(t.ani),
      due_date: '1/7/2025',
      items: items([{ product_id: t.mie, quantity: 1 }]),
    });
    expect(t.repo.db.get('SELECT jatuh_tempo FROM hutang ORDER BY id DESC')).toEqual({ jatuh_tempo: null });
  });

  it('a cashier without bargaining may not record a manual debt below the price', async () => {
    const t = tokoKasir();
    // The cashier may manage customers but not bargain, which leaves the price as the reason for
    // refusal: 1000 against the soap's 5000.
    kasirMasuk(t.repo, { can_manage_customer: 1, can_nego: 0 });
    const r = await aksi(t, '/hutang/tambah', {
      customer_id: String(t.ani),
      items: JSON.stringify([{ product_id: t.sabun, price: 1000, quantity: 1 }]),
    });
    expect(r).toEqual({ ok: false, data: { errors: ['Anda tidak punya izin nego harga.'] } });
  });

  it('corrects a paid receipt without payment rows, and refuses debts and mixed receipts', async () => {
    const t = tokoKasir();
    t.repo.simpanPengaturan({ payment_transfer: '1', payment_bank_account: '123-456' });
    await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]));
    const nota = Number(t.repo.db.get('SELECT MAX(id) id FROM nota')?.id);
    // Without payment rows the correction has only the receipt itself to take the amount from. It
    // must then write a row for the full Rp5.000 on the new channel, as there is none to move.
    t.repo.db.run('DELETE FROM nota_bayar');
    expect(await aksi(t, '/transaksi/cara-bayar', { id: String(nota), cara: 'transfer' })).toMatchObject({
      ok: true,
      redirect: '/transaksi',
    });
    expect(t.repo.db.get('SELECT metode, bayar, kembali FROM nota WHERE id = ?', [nota])).toEqual({
      metode: 'transfer',
      bayar: 5000,
      kembali: 0,
    });
    expect(t.repo.db.all('SELECT kanal, jumlah, waktu FROM nota_bayar')).toEqual([
      { kanal: 'transfer', jumlah: 5000, waktu: '2024-03-15 10:30:00' },
    ]);
    // The payment is also kept as JSON under the receipt's own key, so a correction has to change
    // this copy along with the receipt and its payment rows.
    expect(t.repo.metaJson(`kasir.nota.${nota}`)).toMatchObject({ m: 'transfer', transfer: 5000, cash: 0 });
    await hutangAni(t);
    // `hutangAni` answers the debt's id, while this route wants the receipt's, so that is read
    // separately.
    const hutang = String(t.repo.db.get('SELECT MAX(id) id FROM nota')?.id);
    // The two parts, 2000 in cash and 3000 by transfer, add up to the soap's Rp5.000 and are
    // stored as one payment row each.
    await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]), {
      payment_method: 'mixed',
      paid: '5000',
      'pay_method[]': ['cash', 'transfer'],
      'pay_amount[]': ['2000', '3000'],
    });
    const campur = String(t.repo.db.get('SELECT MAX(id) id FROM nota')?.id);
    // The first case relies on the correction above, which already made this receipt a transfer.
    // `owner` is refused here although an instalment accepts it.
    for (const [id, cara, pesan] of [
      [String(nota), 'transfer', 'Cara bayar nota ini sudah Transfer.'],
      [String(nota), 'owner', 'Pilih cara bayar Tunai, Transfer, atau QRIS.'],
      [
        hutang,
        'cash',
        'Hanya nota yang sudah lunas yang bisa dikoreksi cara bayarnya. Nota hutang dikoreksi lewat riwayat pembayaran di halaman Hutang.',
      ],
      ['999', 'cash', 'Nota tidak ditemukan.'],
    ]) {
      expect(await aksi(t, '/transaksi/cara-bayar', { id, cara })).toMatchObject({ flash_error: pesan });
    }
    expect(t.repo.db.all('SELECT kanal FROM nota_bayar WHERE nota_id = ?', [campur])).toHaveLength(2);
    expect(await aksi(t, '/transaksi/cara-bayar', { id: campur, cara: 'cash' })).toMatchObject({
      flash_error: 'Nota dengan pembayaran campuran dikoreksi lewat Edit nota.',
    });
  });

  it('moves the whole of a payment that is not whole rupiah, and corrects it back', async () => {
    // As older or imported data hold it: Rp12.500,50 paid in cash, in the drawer open now.
    const t = tokoKasir();
    t.repo.simpanPengaturan({ payment_transfer: '1', payment_bank_account: '123-456' });
    // The drawer is opened before the sale, so that the cash payment falls within the open session
    // when it is moved.
    expect((await t.api.post('/laci', { aksi: 'buka', modal_awal: '50.000' })).ok).toBe(true);
    await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]));
    const nota = Number(t.repo.db.get('SELECT MAX(id) id FROM nota')?.id);
    // The receipt and its payment row are set to the same amount; changing only one would leave
    // the two disagreeing before the correction starts.
    t.repo.db.run('UPDATE nota SET total = 12500.5, bayar = 12500.5, kembali = 0 WHERE id = ?', [nota]);
    t.repo.db.run('UPDATE nota_bayar SET jumlah = 12500.5 WHERE nota_id = ?', [nota]);
    // Summing by channel compares the net money on each, however many rows carry it. The channel
    // the money left still appears, with a sum of 0.
    const kanal = () =>
      t.repo.db.all(
        'SELECT kanal, SUM(jumlah) jumlah FROM nota_bayar WHERE nota_id = ? GROUP BY kanal ORDER BY kanal',
        [nota],
      );
    // The receipt page gives money as text with two decimals, so the half rupiah shows up as .50
    // and would be missed if it were rounded away.
    const struk = async () => {
      const n = (await halaman(t, '/kasir/struk', { id: String(nota) })).transaction as Peta;
      return [n.payment_method, n.paid_cash, n.paid_transfer];
    };
    expect(await aksi(t, '/transaksi/cara-bayar', { id: String(nota), cara: 'transfer' })).toMatchObject({
      ok: true,
    });
    // All of 12500.5 has to move. Moving a rounded amount would leave half a rupiah in cash, above
    // or below zero.
    expect(kanal()).toEqual([
      { kanal: 'transfer', jumlah: 12500.5 },
      { kanal: 'tunai', jumlah: 0 },
    ]);
    expect(t.repo.db.get('SELECT metode, bayar FROM nota WHERE id = ?', [nota])).toEqual({
      metode: 'transfer',
      bayar: 12500.5,
    });
    expect(await struk()).toEqual(['transfer', '0.00', '12500.50']);
    // The way back starts from the rows the first correction left, so it also proves that these
    // can be corrected again without money being lost or doubled.
    expect(await aksi(t, '/transaksi/cara-bayar', { id: String(nota), cara: 'cash' })).toMatchObject({
      ok: true,
    });
    expect(kanal()).toEqual([
      { kanal: 'transfer', jumlah: 0 },
      { kanal: 'tunai', jumlah: 12500.5 },
    ]);
    expect(await struk()).toEqual(['cash', '12500.50', '0.00']);
  });

  it('takes and moves no money onto a method the shop has switched off, and the list offers none', async () => {
    const t = tokoKasir();
    // The two methods are inactive for different reasons: transfer is switched on but has no
    // account number, and QRIS is switched off. The refusals below name the reason that applies.
    t.repo.simpanPengaturan({ payment_transfer: '1', payment_bank_account: '', payment_qris: '0' });
    await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]));
    const nota = String(t.repo.db.get('SELECT MAX(id) id FROM nota')?.id);
    const id = await hutangAni(t);
    // Booked in cash, so that there is an instalment whose method can be corrected.
    await aksi(t, '/hutang/bayar', { debt_id: String(id), amount: '1000' });
    const cicilan = String(t.repo.db.get('SELECT id FROM hutang_bayar')?.id);
    // The same rule holds on three routes: correcting a receipt, correcting an instalment and
    // taking a new payment.
    for (const [jalur, isian, pesan] of [
      [
        '/transaksi/cara-bayar',
        { id: nota, cara: 'transfer' },
        'Pembayaran Transfer belum aktif. Nomor rekening belum diisi di Pengaturan → Pembayaran.',
      ],
      [
        '/transaksi/cara-bayar',
        { id: nota, cara: 'qris' },
        'Pembayaran QRIS belum aktif. QRIS dimatikan di Pengaturan → Pembayaran.',
      ],
      [
        '/hutang/cicilan/cara-bayar',
        { debt_id: String(id), payment_id: cicilan, cara: 'qris' },
        'Pembayaran QRIS belum aktif. QRIS dimatikan di Pengaturan → Pembayaran.',
      ],
      [
        '/hutang/bayar',
        { debt_id: String(id), amount: '1000', payment_method: 'transfer' },
        'Pembayaran Transfer belum aktif. Nomor rekening belum diisi di Pengaturan → Pembayaran.',
      ],
    ] as const) {
      expect(await aksi(t, jalur, isian)).toMatchObject({ flash_error: pesan });
    }
    // After the four refusals every payment still sits in cash, and there is still a single
    // instalment row, so the refused Rp1.000 was not booked.
    expect(t.repo.db.all('SELECT DISTINCT kanal FROM nota_bayar')).toEqual([{ kanal: 'tunai' }]);
    expect(t.repo.db.all('SELECT metode FROM hutang_bayar')).toEqual([{ metode: 'tunai' }]);
    expect((await halaman(t, '/transaksi')).kanalMati).toEqual(['transfer', 'qris']);
    expect((await halaman(t, '/hutang/detail', { id: String(id) })).kanalMati).toEqual(['transfer', 'qris']);
    // The owner's own hand is no channel to switch off.
    expect(
      await aksi(t, '/hutang/cicilan/cara-bayar', {
        debt_id: String(id),
        payment_id: cicilan,
        cara: 'owner',
      }),
    ).toMatchObject({ ok: true });
    // The form's word is `owner`, but the table stores `pemilik`; a query on the stored method has
    // to use the latter.
    expect(t.repo.db.get('SELECT metode FROM hutang_bayar')?.metode).toBe('pemilik');
  });
});

describe('payments whose amount is no amount', () => {
  // 7.000x starts with exactly the price of the two Indomie. Reading only the leading digits would
  // accept it as full payment, so the whole text has to be a number.
  it.each(['50rb', '7.000x'])(
    'a sale paid with %j is refused by its text and saves nothing',
    async (paid) => {
      const t = tokoKasir();
      const sebelum = isiDb(t.repo);
      const r = await jualUji(t, itemsUji(t.repo, [[t.mie, 2]]), { paid });
      // The answer is turned into JSON before the search, which puts a backslash before each quote
      // inside the message; the expected text carries the same backslashes.
      expect(JSON.stringify(r.raw)).toContain(`Uang diterima \\"${paid}\\" harus berupa angka saja`);
      expect(isiDb(t.repo)).toBe(sebelum);
    },
  );

  // Both texts would pass a lenient reading: `Number` makes 1000 of 1e3 and `parseInt` makes 12 of
  // 12abc. Either is below the Rp7.000 owed, so the upper limit would not catch them.
  it.each(['1e3', '12abc'])('refuses %j by name and books nothing', async (amount) => {
    const t = tokoKasir();
    const id = await hutangAni(t);
    const sebelum = isiDb(t.repo);
    const r = await aksi(t, '/hutang/bayar', { debt_id: String(id), amount, payment_method: 'tunai' });
    expect(JSON.stringify(r)).toContain('Jumlah bayar harus berupa angka saja (mis. 12.500).');
    expect(isiDb(t.repo)).toBe(sebelum);
  });
});
