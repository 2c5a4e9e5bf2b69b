/*
 * Follows deliveries through the local API: created with a sale, edited, marked delivered,
 * settled, then listed and shown in detail. Most tests send a request, check the answer, and read
 * the `antar` row and its log straight from the database, so the reply and the stored state are
 * both pinned. Refusals and no-op calls compare a dump of the whole database before and after. The
 * fixture's day is 2024-03-15 at 10:30, which the expected receipt numbers and timestamps depend
 * on; tests that need another time move the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { LokalRepo } from '../../lokal_repo';
import { isiDb } from '../../toko_uji';
import { itemsUji, jualUji, type TokoKasir, tokoKasir } from '../kasir_uji';

// Both resets matter: one test moves the clock into June, and another makes the log writer throw
// on the shared `LokalRepo` prototype, which would break later tests if it stayed.
afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

type Toko = TokoKasir & { sopir: number };

/** The fixture shop with a driver, Pak Dodi. */
function tokoAntar(): Toko {
  // The job row carries `sopir` = 1 and the user points to it through `jabatan_id`, while his
  // `peran` stays 'cashier'. The job's name comes back in the driver list.
  const t = tokoKasir();
  const jabatan = Number(
    t.repo.db.run("INSERT INTO jabatan (nama, sopir, dibuat) VALUES ('Kurir', 1, '2024-01-01 08:00:00')")
      .lastInsertRowid,
  );
  const sopir = Number(
    t.repo.db.run(
      `INSERT INTO pengguna (nama, username, peran, aktif, jabatan_id, dibuat, diubah)
VALUES ('Pak Dodi', 'dodi', 'cashier', 1, ?, '2024-01-01 08:00:00', '2024-01-01 08:00:00')`,
      [jabatan],
    ).lastInsertRowid,
  );
  return { ...t, sopir };
}

/** A sale of `jumlah` bottles with a delivery to Bu Ani; answers the receipt and delivery ids. */
async function jualAntar(t: Toko, jumlah = 5, ubah: Peta = {}): Promise<{ nota: number; antar: number }> {
  // Paid is exactly the price of the goods, 5 bottles for 50.000. The 15.000 fee is kept on the
  // delivery and is not part of the receipt's total. `ubah` is spread last so a test can override
  // any field.
  const r = await jualUji(t, itemsUji(t.repo, [[t.minyak, jumlah]]), {
    customer_id: String(t.ani),
    paid: String(jumlah * 10000),
    antar_aktif: '1',
    antar_alamat: 'Jl. Mawar 1',
    antar_sopir_id: String(t.sopir),
    antar_ongkir: '15.000',
    ...ubah,
  });
  // Stops here with the sale's own message, rather than letting ids that match nothing cause a
  // puzzling failure later.
  if (!r.ok) throw new Error(r.error);
  return { nota: Number(r.get('transaction_id')), antar: Number(r.get('delivery_id')) };
}

function antar(t: TokoKasir, id: number): Peta {
  return t.repo.db.get('SELECT * FROM antar WHERE id = ?', [id]) as Peta;
}

/**
 * Oldest first, so `at(-1)` is the latest entry and `slice(1)` drops the one written at creation.
 */
function log(t: TokoKasir, id: number): [string, string][] {
  return t.repo.db
    .all<{ aksi: string; keterangan: string }>(
      'SELECT aksi, keterangan FROM antar_log WHERE antar_id = ? ORDER BY id',
      [id],
    )
    .map((b) => [b.aksi, b.keterangan]);
}

async function daftar(t: TokoKasir, query: Record<string, string> = {}): Promise<Peta> {
  return (await t.api.page('/antar-barang', { query })).data;
}

describe('creating a delivery', () => {
  it('sets the paid flag by the receipt: cash in full, or what a debt has paid', async () => {
    const t = tokoAntar();
    const tunai = await jualAntar(t);
    // 25.000 of 100.000 leaves the delivery unpaid, and the form's 'nanti' is stored as 'sopir':
    // the rest is to be collected at the door.
    const hutang = await jualAntar(t, 10, { status: 'debt', paid: '25000', antar_bayar_di: 'nanti' });
    expect(
      [antar(t, tunai.antar), antar(t, hutang.antar)].map((a) => [a.lunas, a.dibayar, a.bayar_di]),
    ).toEqual([
      [1, 50000, 'kasir'],
      [0, 25000, 'sopir'],
    ]);
    expect(antar(t, tunai.antar)).toMatchObject({ sopir: 'Pak Dodi', sopir_id: t.sopir, ongkir: 15000 });
    expect(log(t, tunai.antar)).toEqual([['buat', 'Kiriman dibuat untuk nota LOK-240315-0001']]);
  });

  it('refuses a second delivery of a receipt and fills the recipient from the customer', async () => {
    const t = tokoAntar();
    const { nota } = await jualAntar(t);
    // A refusal comes back as an answer with a null id instead of an exception, so callers have to
    // look at `ok`.
    expect(t.repo.buatAntar(nota, { alamat: 'X' })).toEqual({
      id: null,
      ok: false,
      pesan: 'Nota ini sudah punya data antar barang.',
    });
    t.repo.db.run("UPDATE pelanggan SET alamat = 'Jl. Melati 2' WHERE id = ?", [t.ani]);
    // This sale carries no delivery fields, so the receipt is still free for the direct call that
    // follows.
    const r = await jualUji(t, itemsUji(t.repo, [[t.minyak, 1]]), { customer_id: String(t.ani) });
    // Blank or absent recipient, phone and address are taken from the customer, a fee of -5000
    // becomes 0, and driver id 0 is stored as null.
    const kedua = t.repo.buatAntar(Number(r.get('transaction_id')), {
      penerima: '',
      ongkir: -5000,
      sopir_user_id: 0,
    });
    expect(antar(t, Number(kedua.id))).toMatchObject({
      penerima: 'Bu Ani',
      telepon: '0812',
      alamat: 'Jl. Melati 2',
      ongkir: 0,
      sopir_id: null,
    });
    // Two and not three: the refused attempt left no row.
    expect(t.repo.db.get('SELECT COUNT(*) n FROM antar')).toEqual({ n: 2 });
  });
});

describe('what a delivery counts as paid', () => {
  // 14.000 paid at once in cash with 20.000 handed over: 6.000 went back as change.
  it('counts what the receipt kept, not the cash handed over, on every reader', async () => {
    const t = tokoAntar();
    // The price changes before the sale, because the receipt is built from the price at that
    // moment.
    t.repo.db.run('UPDATE produk SET harga = 14000 WHERE id = ?', [t.minyak]);
    const { antar: id } = await jualAntar(t, 1, { paid: '20.000' });
    expect(antar(t, id)).toMatchObject({ lunas: 1, dibayar: 14000 });
    // The range is just the fixture's day, so the report contains this one delivery.
    const hari = { range: 'custom', from: '2024-03-15', to: '2024-03-15' };
    const laporan = ((await t.api.page('/laporan', { query: hari })).data as { data: Peta }).data;
    const bagian = laporan.antar as { per_status: Peta[]; per_sopir: Peta[] };
    // Both sums are 14000, 20000 handed over less 6000 change. Counting the cash handed over would
    // put the paid part above the value and upset the unpaid figure per driver.
    expect(bagian.per_status).toEqual([{ status: 'baru', n: 1, nilai: 14000, lunas: 14000 }]);
    expect(bagian.per_sopir[0]).toMatchObject({ sopir: 'Pak Dodi', belum_dibayar: 0 });
    const csv = new TextDecoder().decode(
      await t.api.download('/laporan/unduh', { ...hari, bagian: 'antar' }),
    );
    // The last two columns of the last CSV row, so the download has to agree with the page above.
    expect(csv.trim().split('\n').at(-1)?.split(',').slice(-2)).toEqual(['Lunas', '14000']);
    const [baris] = (await daftar(t)).deliveries as Peta[];
    expect([baris.lunas, baris.dibayar, baris.paid]).toEqual([1, '14000.00', '14000.00']);
  });
});

describe('the delivery actions', () => {
  it('marks delivered, keeping everything else, and stamps the time again', async () => {
    const t = tokoAntar();
    const { antar: id } = await jualAntar(t, 5, { antar_jadwal: '2024-03-16', antar_catatan: 'pagar hijau' });
    // A full copy of the row: spreading it into the expectation below makes the test fail if
    // marking touches any column beyond the status and the two times.
    const sebelum = antar(t, id);
    setClock(new Date(2024, 2, 15, 11, 0, 0));
    // A return address that does not begin with '/antar-barang' is ignored and the default list
    // path is used.
    const r = await t.api.post('/antar-barang/terkirim', { id: String(id), kembali: 'https://jahat.test' });
    expect([r.ok, r.flash, r.redirect]).toEqual([true, 'Barang ditandai sudah diantar.', '/antar-barang']);
    expect(antar(t, id)).toEqual({
      ...sebelum,
      status: 'terkirim',
      terkirim_pada: '2024-03-15 11:00:00',
      diubah: '2024-03-15 11:00:00',
    });
    // Marking twice is allowed: the time moves from 11:00 to 12:00 and the log gains a second
    // entry.
    setClock(new Date(2024, 2, 15, 12, 0, 0));
    await t.api.post('/antar-barang/terkirim', { id: String(id), kembali: '/antar-barang?bayar=belum' });
    expect(antar(t, id).terkirim_pada).toBe('2024-03-15 12:00:00');
    expect(log(t, id).slice(1)).toEqual([
      ['ubah', 'Status kiriman: terkirim'],
      ['ubah', 'Status kiriman: terkirim'],
    ]);
  });

  it('replaces the delivery as a whole from the edit form', async () => {
    const t = tokoAntar();
    const { antar: id } = await jualAntar(t, 5, { antar_jadwal: '2024-03-16', antar_catatan: 'pagar hijau' });
    // Only id, status and fee are sent. Fields left out are cleared, not kept: driver, planned day
    // and note become null and the address becomes empty. The unknown status 'kemana' ends as
    // 'baru', and '7.500' is read as 7500.
    const r = await t.api.post('/antar-barang/ubah', { id: String(id), status: 'kemana', ongkir: '7.500' });
    expect([r.ok, r.flash, r.redirect]).toEqual([
      true,
      'Data kiriman diperbarui.',
      `/antar-barang/detail?id=${id}`,
    ]);
    expect(antar(t, id)).toMatchObject({
      status: 'baru',
      sopir: null,
      sopir_id: null,
      alamat: '',
      jadwal: null,
      catatan: null,
      ongkir: 7500,
    });
    expect(log(t, id).at(-1)).toEqual(['ubah', 'Status kiriman: baru · sopir: ']);
    // The address is stored without its outer spaces. No fee is sent this time, so the 7500 from
    // the previous edit drops to 0.
    const lagi = await t.api.post('/antar-barang/ubah', {
      id: String(id),
      sopir_user_id: String(t.sopir),
      alamat: ' Jl. Kenanga 3 ',
      status: 'diantar',
      kembali: '/antar-barang?status=diantar',
    });
    expect(lagi.redirect).toBe('/antar-barang?status=diantar');
    expect(antar(t, id)).toMatchObject({
      sopir: 'Pak Dodi',
      alamat: 'Jl. Kenanga 3',
      status: 'diantar',
      ongkir: 0,
    });
    expect(log(t, id).at(-1)).toEqual(['ubah', 'Status kiriman: diantar · sopir: Pak Dodi']);
  });

  it('refuses an inactive driver, an unknown delivery and an absurd fee, changing nothing', async () => {
    const t = tokoAntar();
    const { antar: id } = await jualAntar(t);
    // The driver is switched off after he was assigned, so an edit that names him again must fail
    // even though the delivery already carries him.
    t.repo.db.run('UPDATE pengguna SET aktif = 0 WHERE id = ?', [t.sopir]);
    const isi = isiDb(t.repo);
    // `Promise.all` keeps the answers in the order of the requests, so the expected list below can
    // be matched by position.
    const jawab = await Promise.all([
      t.api.post('/antar-barang/ubah', { id: String(id), sopir_user_id: String(t.sopir), alamat: 'Baru' }),
      t.api.post('/antar-barang/ubah', { id: '999', alamat: 'Baru' }),
      t.api.post('/antar-barang/ubah', { id: String(id), ongkir: '9.999.999.999.999' }),
      t.api.post('/antar-barang/ubah', { id: String(id), ongkir: '7.500,50' }),
      t.api.post('/antar-barang/lunas', { id: '999' }),
      t.api.post('/antar-barang/terkirim', { id: '999', kembali: '/kas' }),
    ]);
    // Refusals carry a return path too. Edits fall back to the detail page, settling and marking
    // to the list, and '/kas' is replaced because it lies outside the delivery screens.
    expect(jawab.map((r) => [r.ok, r.error, r.redirect])).toEqual([
      [false, 'Sopir yang dipilih tidak aktif atau tidak ditemukan.', `/antar-barang/detail?id=${id}`],
      [false, 'Kiriman tidak ditemukan.', '/antar-barang/detail?id=999'],
      [false, 'Ongkos kirim tidak masuk akal.', `/antar-barang/detail?id=${id}`],
      [
        false,
        'Ongkos kirim tidak boleh pecahan: rupiah tanpa sen (mis. 12.500).',
        `/antar-barang/detail?id=${id}`,
      ],
      [false, 'Kiriman tidak ditemukan.', '/antar-barang'],
      [false, 'Kiriman tidak ditemukan.', '/antar-barang'],
    ]);
    // Six refusals, and not even a log entry among them.
    expect(isiDb(t.repo)).toBe(isi);
  });

  it('follows a receipt edited to a debt, and writes nothing when nothing changed', async () => {
    const t = tokoAntar();
    const { nota, antar: id } = await jualAntar(t);
    // The receipt goes from paid in full to a debt with 10.000 of 50.000 paid, which the delivery
    // has to mirror.
    const r = await t.api.post('/transaksi/edit', {
      id: String(nota),
      items: itemsUji(t.repo, [[t.minyak, 5]]),
      payment_method: 'cash',
      status: 'debt',
      paid: '10000',
      customer_id: String(t.ani),
    });
    expect(r.ok).toBe(true);
    t.repo.ikutiNotaAntar(nota);
    expect(antar(t, id)).toMatchObject({ lunas: 0, dibayar: 10000 });
    // The delivery now agrees with its receipt, so a second call must add no log entry and leave
    // the change time alone.
    const isi = isiDb(t.repo);
    t.repo.ikutiNotaAntar(nota);
    expect(isiDb(t.repo)).toBe(isi);
    expect(log(t, id).at(-1)).toEqual(['ubah', 'Pembayaran nota diedit: belum lunas']);
  });
});

describe('settling a delivery', () => {
  it('collects the shortfall of a receipt on its channel, cash for an unknown word', async () => {
    const t = tokoAntar();
    const { nota, antar: id } = await jualAntar(t, 10);
    // Leaves 40.000 of the 100.000 open on the receipt only. The delivery was marked paid at the
    // sale, so the shortfall has to come from the receipt and not from that mark.
    t.repo.db.run('UPDATE nota SET bayar = 60000, kembali = 0 WHERE id = ?', [nota]);
    // 'emas' is no known method and is booked as cash, 'tunai'.
    const r = await t.api.post('/antar-barang/lunas', { id: String(id), metode: 'emas' });
    expect([r.ok, r.flash]).toEqual([true, 'Kiriman lunas. Rp40.000 tercatat masuk kas.']);
    expect(t.repo.db.get('SELECT bayar, status FROM nota WHERE id = ?', [nota])).toEqual({
      bayar: 100000,
      status: 'lunas',
    });
    // The 100000 row is from the sale, since lowering `bayar` by hand did not touch the payments;
    // settling adds the 40000.
    expect(
      t.repo.db.all('SELECT kanal, jumlah FROM nota_bayar WHERE nota_id = ? ORDER BY id', [nota]),
    ).toEqual([
      { kanal: 'tunai', jumlah: 100000 },
      { kanal: 'tunai', jumlah: 40000 },
    ]);
    expect(antar(t, id)).toMatchObject({ lunas: 1, dibayar: 100000, bayar_di: 'kasir' });
    expect(log(t, id).at(-1)).toEqual(['lunas', 'Ditandai lunas (cash)']);
    // The receipt is now fully paid, so a repeat is refused and the money cannot be booked twice.
    const lagi = await t.api.post('/antar-barang/lunas', { id: String(id) });
    expect([lagi.ok, lagi.error]).toEqual([false, 'Kiriman ini sudah lunas.']);
  });

  it('pays off a debt receipt and marks it in one go', async () => {
    const t = tokoAntar();
    const { nota, antar: id } = await jualAntar(t, 10, { status: 'debt', paid: '25000' });
    // For a debt receipt the open 75.000 (100.000 less the 25.000 paid) is booked as an instalment
    // in `hutang_bayar`, not as a shortfall on the receipt. Debt, receipt and delivery must all
    // end as paid.
    const r = await t.api.post('/antar-barang/lunas', { id: String(id), metode: 'qris' });
    expect([r.ok, r.flash]).toEqual([true, 'Pembayaran Rp75.000 tercatat. Hutang lunas.']);
    expect(t.repo.db.all('SELECT b.jumlah, b.metode, b.catatan FROM hutang_bayar b')).toEqual([
      { jumlah: 75000, metode: 'qris', catatan: 'Pelunasan antar barang' },
    ]);
    expect(t.repo.db.get('SELECT sisa, status FROM hutang WHERE nota_id = ?', [nota])).toEqual({
      sisa: 0,
      status: 'lunas',
    });
    expect(antar(t, id)).toMatchObject({ lunas: 1, dibayar: 100000, bayar_di: 'qris' });
  });

  it('leaves neither instalment nor mark when the mark fails after the debt payment', async () => {
    const t = tokoAntar();
    const { antar: id } = await jualAntar(t, 10, { status: 'debt', paid: '25000' });
    const isi = isiDb(t.repo);
    // Planted only after the sale, so that the fixture's own writes go through. The failure
    // strikes while the delivery is being marked, when the instalment is already written, so the
    // dump matches only if both belong to one transaction.
    vi.spyOn(LokalRepo.prototype, 'catatLogAntar').mockImplementation(() => {
      throw new Error('disk penuh');
    });
    // The plain `Error` thrown inside reaches the caller as an `ApiError`.
    await expect(t.api.post('/antar-barang/lunas', { id: String(id) })).rejects.toBeInstanceOf(ApiError);
    expect(isiDb(t.repo)).toBe(isi);
  });

  it('refuses a delivery whose receipt was voided, which then leaves the lists', async () => {
    const t = tokoAntar();
    const { nota, antar: id } = await jualAntar(t, 10, { status: 'debt', paid: '0' });
    expect((await t.api.post('/kasir/batal', { id: String(nota), alasan: 'batal' })).ok).toBe(true);
    const r = await t.api.post('/antar-barang/lunas', { id: String(id) });
    expect([r.ok, r.error]).toEqual([false, 'Nota ini sudah dibatalkan, tidak bisa dilunasi.']);
    // Neither the unfiltered list nor the 'batal' filter finds it: a voided receipt takes its
    // delivery out of both, and out of the summary counts.
    for (const status of ['', 'batal']) expect((await daftar(t, { status })).total).toBe(0);
    expect((await daftar(t)).ringkas).toEqual({
      total: 0,
      belum: 0,
      lunas: 0,
      jalan: 0,
      diantar: 0,
      nilai_belum: 0,
    });
    // The detail page still opens by id and shows the receipt as cancelled.
    const d = (await t.api.page('/antar-barang/detail', { query: { id: String(id) } })).data;
    expect((d.delivery as Peta).trx_status).toBe('cancelled');
  });
});

describe('the delivery list', () => {
  it('shows a debt paid off in the debt pages as paid; on a read-only shop it changes no row', async () => {
    // Two rounds, because the list has to show the debt as paid both where it may write and where
    // it may not.
    for (const bacaSaja of [false, true]) {
      const t = tokoAntar();
      const { nota, antar: id } = await jualAntar(t, 10, { status: 'debt', paid: '0' });
      const h = t.repo.db.get<{ id: number }>('SELECT id FROM hutang WHERE nota_id = ?', [nota]);
      t.repo.bayarHutang(Number(h?.id), 100000, '', 'tunai');
      // Made read-only only after the payment, so the payment itself is still accepted. The dump
      // is taken after both, so it covers just the reading of the list.
      if (bacaSaja) t.repo.tandaiDipindah('https://contoh.test');
      const isi = isiDb(t.repo);
      const d = await daftar(t);
      if (bacaSaja) expect(isiDb(t.repo)).toBe(isi);
      else expect(antar(t, id)).toMatchObject({ lunas: 1, dibayar: 100000 });
      // Expected in both rounds, so the debt's state must come out right even when no delivery row
      // may be brought up to date.
      expect((d.deliveries as Peta[])[0]).toMatchObject({ debt_status: 'paid', debt_remaining: '0.00' });
    }
  });

  it('pages by 20, with the return path of its own filters', async () => {
    const t = tokoAntar();
    // 41 is two full pages plus one: floor((41 + 19) / 20) = 3 pages, the last with a single row.
    for (let i = 0; i < 41; i++) await jualAntar(t, 1);
    const halaman = async (query: Record<string, string>) => {
      const d = await daftar(t, query);
      return [d.page, d.pages, (d.deliveries as Peta[]).length, d.kembali];
    };
    expect(await halaman({})).toEqual([1, 3, 20, '/antar-barang']);
    expect(await halaman({ page: '0' })).toEqual([1, 3, 20, '/antar-barang']);
    expect(await halaman({ page: '3', bayar: 'lunas' })).toEqual([
      3,
      3,
      1,
      '/antar-barang?bayar=lunas&page=3',
    ]);
    // No delivery is unpaid, so there is one empty page, yet the requested page 2 is returned as
    // asked: the page number is not pulled back to the last page.
    expect(await halaman({ bayar: 'belum', page: '2' })).toEqual([
      2,
      1,
      0,
      '/antar-barang?bayar=belum&page=2',
    ]);
    // `URLSearchParams` writes spaces as '+'. Page 1 and empty filters are left out of the path.
    expect(await halaman({ q: 'Bu Ani', sopir: 'Pak Dodi' })).toEqual([
      1,
      3,
      20,
      '/antar-barang?q=Bu+Ani&sopir=Pak+Dodi',
    ]);
    // 40 rows fill exactly two pages, floor((40 + 19) / 20) = 2, which guards against an empty
    // third one.
    t.repo.db.run('DELETE FROM antar WHERE id = 41');
    expect((await daftar(t)).pages).toBe(2);
    const d = await daftar(t);
    // The comparison of key arrays also fixes the order of the keys, not just their presence.
    expect(Object.keys(d)).toEqual([
      'filters',
      'page',
      'perPage',
      'deliveries',
      'total',
      'pages',
      'ringkas',
      'sopirList',
      'title',
      'kas',
      'kembali',
      'statusLabel',
      'statusWarna',
      'bayarLabel',
      'tabBayar',
    ]);
    expect(d.sopirList).toEqual([{ id: t.sopir, name: 'Pak Dodi', phone: '', jabatan: 'Kurir' }]);
    expect(d.ringkas).toEqual({ total: 40, belum: 0, lunas: 40, jalan: 40, diantar: 0, nilai_belum: 0 });
  });

  it('filters by payment, status, driver and text, and puts unpaid first by planned day', async () => {
    const t = tokoAntar();
    // Months count from 0, so this is 1 June 2024; the receipt numbers in this test therefore
    // begin with LOK-240601.
    setClock(new Date(2024, 5, 1, 9, 0, 0));
    const lunas = await jualAntar(t, 1);
    const rencana = await jualAntar(t, 1, { status: 'debt', paid: '0', antar_jadwal: '2024-06-02' });
    const tanpa = await jualAntar(t, 1, { status: 'debt', paid: '0', antar_sopir_id: '' });
    // Also moves this delivery to 'diantar', so that it can be told apart by status.
    await t.api.post('/antar-barang/ubah', {
      id: String(tanpa.antar),
      alamat: 'Gang 50%_an',
      status: 'diantar',
    });
    const ids = async (query: Record<string, string>) =>
      ((await daftar(t, query)).deliveries as Peta[]).map((d) => d.id);
    // Unpaid ones come first although the paid one is older. Among the unpaid, the one without a
    // planned day stands before the one planned for 2 June.
    expect(await ids({})).toEqual([tanpa.antar, rencana.antar, lunas.antar]);
    expect(await ids({ bayar: 'belum' })).toEqual([tanpa.antar, rencana.antar]);
    expect(await ids({ bayar: 'semua', status: 'diantar' })).toEqual([tanpa.antar]);
    expect(await ids({ sopir: String(t.sopir) })).toEqual([rencana.antar, lunas.antar]);
    // A driver can be given by id or by name, but the name has to match in upper and lower case.
    expect(await ids({ sopir: 'pak dodi' })).toEqual([]);
    expect(await ids({ q: 'LOK-240601-0002' })).toEqual([rencana.antar]);
    // A very long search text must simply find nothing instead of making the query fail.
    expect(await ids({ q: 'x'.repeat(100_000) })).toEqual([]);
    // `nilai_belum` is 2 × 10.000 for the unpaid goods, without delivery fees. `jalan` counts
    // 'baru' as well as 'diantar', hence 3 next to a `diantar` of 1.
    expect((await daftar(t)).ringkas).toEqual({
      total: 3,
      belum: 2,
      lunas: 1,
      jalan: 3,
      diantar: 1,
      nilai_belum: 20000,
    });
  });
});

describe('the delivery in server shape', () => {
  it('gives the list and detail forms, with the log newest first and at most 40', async () => {
    const t = tokoAntar();
    const { nota, antar: id } = await jualAntar(t, 5, { status: 'debt', paid: '0' });
    // With the creation entry the log holds 45 rows. The newest 40 run from 'entri 43' down to
    // 'entri 4', so the oldest five are cut.
    for (let i = 0; i < 44; i++) t.repo.catatLogAntar(id, 'ubah', `entri ${i}`);
    const [daftarnya] = (await daftar(t)).deliveries as Peta[];
    // The full shape is pinned: money as text with two decimals, the receipt's status in server
    // words, and ids and the paid flag as numbers.
    expect(daftarnya).toEqual({
      id,
      transaction_id: nota,
      customer_id: t.ani,
      penerima: 'Bu Ani',
      telepon: '0812',
      alamat: 'Jl. Mawar 1',
      sopir: 'Pak Dodi',
      sopir_user_id: t.sopir,
      ongkir: '15000.00',
      status: 'baru',
      lunas: 0,
      dibayar: '0.00',
      bayar_di: 'kasir',
      jadwal: null,
      catatan: null,
      delivered_at: null,
      created_by: 1,
      created_at: '2024-03-15 10:30:00',
      updated_at: '2024-03-15 10:30:00',
      invoice_number: 'LOK-240315-0001',
      total: '50000.00',
      paid: '0.00',
      trx_status: 'debt',
      trx_at: '2024-03-15 10:30:00',
      paid_at: null,
      customer_name: 'Bu Ani',
      customer_phone: '0812',
      customer_address: 'Jl. Mawar 1',
      kasir_nama: 'Toko Saya',
      debt_id: 1,
      debt_remaining: '50000.00',
      debt_status: 'unpaid',
    });
    // Tells the two addresses apart: the detail shows the customer's own address even when empty
    // and does not fall back to the delivery's 'Jl. Mawar 1'.
    t.repo.db.run("UPDATE pelanggan SET alamat = '' WHERE id = ?", [t.ani]);
    const d = (await t.api.page('/antar-barang/detail', { query: { id: String(id) } })).data;
    expect(Object.keys(d)).toEqual(['id', 'delivery', 'items', 'logs', 'sopirList', 'title']);
    expect(d.delivery).toEqual({
      ...daftarnya,
      customer_address: '',
      sopir_nama: 'Pak Dodi',
      kasir_nama: 'Toko Saya',
      debt_id: 1,
      debt_remaining: '50000.00',
      debt_status: 'unpaid',
      subtotal: '50000.00',
      discount: '0.00',
      payment_method: 'cash',
      trx_note: '',
      trx_customer_id: t.ani,
      due_date: null,
    });
    // The lines carry the receipt's time, which the detail page passes in for them.
    expect((d.items as Peta[]).map((i) => [i.product_name_snapshot, i.created_at])).toEqual([
      ['Minyak', '2024-03-15 10:30:00'],
    ]);
    const logs = d.logs as Peta[];
    expect([logs.length, logs[0].keterangan, logs[39].keterangan]).toEqual([40, 'entri 43', 'entri 4']);
    expect(logs[0]).toMatchObject({ delivery_id: id, aksi: 'ubah', user_id: 1, user_name: 'Toko Saya' });
    expect(d.title).toBe('Detail Antar Barang');
  });

  it('takes the method from the side data, and a delivery without customer from its own fields', async () => {
    const t = tokoAntar();
    // A sale without a customer, so name, phone and address can only come from the delivery.
    const r = await jualUji(t, itemsUji(t.repo, [[t.minyak, 1]]));
    const nota = Number(r.get('transaction_id'));
    const { id } = t.repo.buatAntar(nota, { penerima: 'Pak Joko', telepon: '0899', alamat: 'Pasar' });
    // The method noted under this key wins over the one on the receipt row.
    t.repo.tulisMetaJson(`kasir.nota.${nota}`, { m: 'qris' });
    const lihat = async () =>
      (await t.api.page('/antar-barang/detail', { query: { id: String(id) } })).data.delivery as Peta;
    expect(await lihat()).toMatchObject({
      customer_name: 'Pak Joko',
      customer_phone: '0899',
      customer_address: 'Pasar',
      payment_method: 'qris',
      debt_id: null,
      debt_remaining: null,
      debt_status: null,
    });
    t.repo.hapusMeta(`kasir.nota.${nota}`);
    t.repo.db.run("UPDATE nota SET metode = 'hutang' WHERE id = ?", [nota]);
    // With the note gone the row's own method counts, and 'hutang' is reported as 'cash'.
    expect((await lihat()).payment_method).toBe('cash');
    // The page rejects for an unknown id; catching the error as a value lets its fields be checked
    // one by one.
    const galat = await t.api.page('/antar-barang/detail', { query: { id: '999' } }).catch((e) => e);
    expect([galat.status, galat.kode, galat.pesan, galat.mungkinTerkirim]).toEqual([
      404,
      'tidak_ada',
      'Halaman tidak ditemukan.',
      false,
    ]);
  });
});
