// The services group through the local API with the guard on: appointments and their edge cases, the
// commission rules, stamped receipt lines, recap, payment and undo, the wrappers, and the refusals that
// leave the shop as it was.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { PESAN_BACA_SAJA } from '../../lokal_repo';
import { pastikanJasa } from '../../skema/jasa';
import { ProdukLokal } from '../../stok/repo_produk';
import { isiDb, penggunaUji } from '../../toko_uji';
import { itemsUji, jualUji, type TokoKasir, tokoKasir } from '../kasir_uji';

// Undoes what a test may have changed for the whole module: the time pinned with setClock and the
// spies on the repo and the console. Without it a pinned time or a settlement mocked to throw
// would carry over into the tests that follow.
afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

/**
 * The cashier fixture widened with row ids: potong and cuci are the two services, budi and rina
 * the two employees. Ids rather than rows are kept because the forms post ids.
 */
type Toko = TokoKasir & { potong: number; cuci: number; budi: number; rina: number };

/**
 * The full text of the refusal with the module off. Pages reject with it and form posts answer it
 * as their flash, while the appointment JSON route answers a shorter sentence, spelled out where
 * it is tested.
 */
const MATI = 'Modul Layanan & jasa belum dinyalakan. Nyalakan di Pengaturan > Jenis usaha & modul.';

/** The fixture shop with the module on, two services (Rp100.000 and Rp25.000) and two employees. */
function toko(): Toko {
  // A product is saved as plain goods first and then marked as a service by a second call, since
  // that call needs the id the first one returns. No commission rule is saved here, so a test
  // about commission has to add its own before it sells.
  const t = tokoKasir();
  t.repo.setMeta('set.modul_jasa', '1');
  const potong = t.repo.simpanProduk(new ProdukLokal({ nama: 'Potong Rambut', satuan: 'x', harga: 100000 }));
  const cuci = t.repo.simpanProduk(new ProdukLokal({ nama: 'Cuci Blow', satuan: 'x', harga: 25000 }));
  t.repo.simpanBarangJasa(potong, true);
  t.repo.simpanBarangJasa(cuci, true);
  const budi = penggunaUji(t.repo, { username: 'budi', nama: 'Budi' });
  const rina = penggunaUji(t.repo, { username: 'rina', nama: 'Rina' });
  return { ...t, potong, cuci, budi, rina };
}

/**
 * The cast is for the type checker alone: some forms hold arrays, such as 'layanan[]', and they
 * are passed on as they are. The query is kept apart from the form because the receipt edit gets
 * its id there.
 */
function post(t: TokoKasir, jalur: string, isian: Peta, query: Record<string, string> = {}) {
  return t.api.post(jalur, isian as Record<string, string>, { query });
}

/**
 * Gives the page's data alone. A page that refuses to open rejects the promise, so refusals are
 * tested with rejects and not by looking at the result.
 */
async function halaman(t: TokoKasir, jalur: string, query: Record<string, string> = {}): Promise<Peta> {
  return (await t.api.page(jalur, { query })).data;
}

/**
 * The fields an appointment is saved with when a test changes nothing. The date is the day the
 * fixture's clock stands on, as the week strip's today flag shows, so these appointments are for
 * today.
 */
const JANJI = { tanggal: '2024-03-15', jam: '10:00', nama: 'Bu Sari' };

/**
 * Saves through the route, not by SQL, so the row has passed the same reading and checks as a real
 * form. The expectation stops a test at its setup when the save is refused, before a useless id
 * such as NaN is used further on.
 */
async function janji(t: Toko, ubah: Peta = {}): Promise<number> {
  const r = await post(t, '/jasa/booking/simpan', { ...JANJI, ...ubah });
  expect(r.raw).toMatchObject({ success: true, flash: 'Janji temu tersimpan.' });
  return Number(r.raw.id_baru);
}

/**
 * Reads the stored row and not the repo's view of it, so that columns are seen as saved. A missing
 * row gives an empty object, which lets a test read a field as undefined to prove that the row is
 * gone.
 */
function baris(t: Toko, id: number): Peta {
  return t.repo.db.get('SELECT * FROM jasa_booking WHERE id = ?', [id]) ?? {};
}

/** A sale of service lines, each (product, qty, employee), as the payment sheet posts it. */
function itemsJasa(t: Toko, lines: readonly (readonly [number, number, number])[]): string {
  // The employee is matched to the item by position, so this relies on itemsUji giving one item
  // per pair in the order given. Employee 0 stands for nobody and ends up as NULL on the receipt
  // line.
  const items = JSON.parse(
    itemsUji(
      t.repo,
      lines.map(([p, q]) => [p, q]),
    ),
  ) as Peta[];
  return JSON.stringify(items.map((it, i) => ({ ...it, karyawan_id: lines[i][2] })));
}

/**
 * For sales that must succeed. A test of a refused sale calls jualUji itself, as the expectation
 * here would fail first. The extra fields in ubah go along with the checkout form, such as
 * booking_id, discount or the payment key.
 */
async function jualJasa(t: Toko, lines: readonly (readonly [number, number, number])[], ubah: Peta = {}) {
  const r = await jualUji(t, itemsJasa(t, lines), ubah);
  expect(r.raw).toMatchObject({ success: true });
  return Number(r.raw.transaction_id);
}

/**
 * Ordered by id so that the rows come back in the order the lines were posted, which lets tests
 * compare them as a list or take the first by index.
 */
function stempel(t: Toko, nota: number): Peta[] {
  return t.repo.db.all(
    'SELECT produk_id, karyawan_id, komisi, komisi_bayar_id FROM nota_item WHERE nota_id = ? ORDER BY id',
    [nota],
  );
}

describe('appointments', () => {
  // The columns are the field, the value posted and the value stored. A dot serves as well as a
  // colon in the hour, and one digit gains a zero: 9.05 becomes 09:05. The duration is held within
  // 5 to 600 minutes, and text that is no number lands on the lower bound. A phone loses its
  // separators, and one without digits is stored as NULL. A name is trimmed before it is cut to
  // 100 characters.
  it.each([
    ['jam', '7:30', '07:30'],
    ['jam', ' 14.30 ', '14:30'],
    ['jam', '9.05', '09:05'],
    ['durasi', '0', 5],
    ['durasi', '1000', 600],
    ['durasi', 'abc', 5],
    ['telepon', '0812-3456 789', '08123456789'],
    ['telepon', 'tidak ada', null],
    ['nama', `  ${'n'.repeat(150)} `, 'n'.repeat(100)],
    ['layanan', JSON.stringify([3, '3', 0, -2, 7.4]), '[3,7]'],
    ['catatan', '  ', null],
  ])('stores %s %j as %j', async (kolom, nilai, disimpan) => {
    const t = toko();
    // The services are posted as a list under the bracketed key, unlike the other fields, and
    // stored as JSON text. Of 3, '3', 0, -2 and 7.4 the duplicate and the two values below 1 are
    // dropped and the fraction is cut, which leaves [3,7].
    const isian: Peta = kolom === 'layanan' ? { 'layanan[]': JSON.parse(String(nilai)) } : { [kolom]: nilai };
    expect(baris(t, await janji(t, isian))[kolom]).toBe(disimpan);
  });

  // Near misses of accepted values. 9.5 is refused where 9.05 is taken, because the minutes need
  // two digits, and 30 February has the right shape but is no day of the calendar. Each message is
  // checked to the letter, as it is what the user reads.
  it.each([
    [{ jam: '24:00' }, 'Jam janji tidak sah. Contoh: 14:30.'],
    [{ jam: '9.5' }, 'Jam janji tidak sah. Contoh: 14:30.'],
    [{ jam: '14:3' }, 'Jam janji tidak sah. Contoh: 14:30.'],
    [{ tanggal: '2024-5-01' }, 'Tanggal janji tidak sah.'],
    [{ tanggal: '01-05-2024' }, 'Tanggal janji tidak sah.'],
    [{ tanggal: '2024-02-30' }, 'Tanggal janji tidak sah.'],
    [{ nama: '  ' }, 'Nama pelanggan wajib diisi.'],
    [{ id: '999' }, 'Janji temu tidak ditemukan.'],
  ])('refuses %j with its message and writes nothing', async (ubah, pesan) => {
    const t = toko();
    // Puts the module's schema in place before the snapshot. Otherwise a schema set up on the
    // first use of the module could show as a difference, although the refused form itself wrote
    // nothing.
    pastikanJasa(t.repo.db);
    const isi = isiDb(t.repo);
    const r = await post(t, '/jasa/booking/simpan', { ...JANJI, ...ubah });
    expect([r.ok, r.flash]).toEqual([false, pesan]);
    expect(isiDb(t.repo)).toBe(isi);
  });

  it('takes a customer name and phone, drops a deleted customer and then needs a typed name', async () => {
    const t = toko();
    const id = await janji(t, { nama: '', customer_id: String(t.ani) });
    expect(baris(t, id)).toMatchObject({ nama: 'Bu Ani', telepon: '0812', pelanggan_id: t.ani });
    // Deleted straight in the database, so that a form can still post the id of a customer who is
    // no longer there. The save then stores no customer and depends on the typed name, and with an
    // empty name it has nothing to fall back on.
    t.repo.db.run('DELETE FROM pelanggan WHERE id = ?', [t.ani]);
    const lagi = await janji(t, { nama: 'Sari', customer_id: String(t.ani) });
    expect(baris(t, lagi)).toMatchObject({ nama: 'Sari', pelanggan_id: null });
    const r = await post(t, '/jasa/booking/simpan', { ...JANJI, nama: '', customer_id: String(t.ani) });
    expect(r.flash).toBe('Nama pelanggan wajib diisi.');
  });

  it('moves through its statuses; a settled one refuses change and stays on delete', async () => {
    const t = toko();
    const id = await janji(t);
    const status = (s: string) => post(t, '/jasa/booking/status', { id: String(id), status: s });
    expect((await status('batal')).raw).toMatchObject({
      flash: 'Status janji: Batal.',
      redirect: '/jasa/booking?tgl=2024-03-15',
    });
    expect((await status('janji')).flash).toBe('Status janji: Terjadwal.');
    // A receipt settles an appointment, so 'selesai' cannot be chosen by hand. The next two posts
    // show the order of the checks: for the missing id 77 an unknown status is reported first, and
    // the id is looked up once the status is a valid one.
    expect((await status('selesai')).flash).toBe('Status tidak dikenal.');
    expect((await post(t, '/jasa/booking/status', { id: '77', status: 'selesai' })).flash).toBe(
      'Status tidak dikenal.',
    );
    expect((await post(t, '/jasa/booking/status', { id: '77', status: 'datang' })).flash).toBe(
      'Janji temu tidak ditemukan.',
    );
    // Settles the appointment directly with receipt id 5, without making a sale. The refusals
    // below need the settled state and do not look at a real receipt.
    t.repo.bookingSelesaiLokal(id, 5);
    expect((await status('datang')).flash).toBe('Janji ini sudah jadi nota.');
    expect((await post(t, '/jasa/booking/simpan', { ...JANJI, id: String(id) })).flash).toBe(
      'Janji ini sudah jadi nota, tidak bisa diubah.',
    );
    expect((await post(t, '/jasa/booking/hapus', { id: String(id) })).flash).toBe('Janji temu dihapus.');
    expect(baris(t, id).status).toBe('selesai');
    const lain = await janji(t);
    await post(t, '/jasa/booking/hapus', { id: String(lain) });
    expect(baris(t, lain).id).toBeUndefined();
  });

  it('shows a day with its week strip, "Siapa saja" first, and one employee only when filtered', async () => {
    const t = toko();
    // Saved out of hour order, and with the earliest hour going to Budi, so that neither the
    // sorting by hour nor the place of the group without an employee can come out right by
    // accident.
    await janji(t, { jam: '11:00', karyawan_id: String(t.rina), 'layanan[]': [String(t.potong)] });
    await janji(t, { jam: '09:00' });
    await janji(t, { jam: '08:00', karyawan_id: String(t.budi), telepon: '0812 1111' });
    const batal = await janji(t, { tanggal: '2024-03-16' });
    await post(t, '/jasa/booking/status', { id: String(batal), status: 'batal' });
    await janji(t, { tanggal: '2024-03-20' });
    const d = await halaman(t, '/jasa/booking', { tgl: '2024-03-15' });
    expect(d.judulTanggal).toBe('Jumat, 15 Maret 2024');
    // The strip runs for seven days from the day before the chosen one. The 16th counts 0 although
    // an appointment was saved on it, because that one was cancelled. The today flag follows the
    // clock and not the chosen day.
    expect((d.hari as Peta[]).map((h) => [h.tanggal, h.jumlah, h.hari_ini])).toEqual([
      ['2024-03-14', 0, false],
      ['2024-03-15', 3, true],
      ['2024-03-16', 0, false],
      ['2024-03-17', 0, false],
      ['2024-03-18', 0, false],
      ['2024-03-19', 0, false],
      ['2024-03-20', 1, false],
    ]);
    expect((d.booking as Peta[]).map((b) => b.jam)).toEqual(['08:00', '09:00', '11:00']);
    // The group of appointments without an employee leads even though Budi has the earliest hour.
    // The groups of named employees follow.
    expect((d.perKaryawan as Peta[]).map((g) => g.nama)).toEqual(['Siapa saja', 'Budi', 'Rina']);
    // Index 2 is the 11:00 appointment, as the list is sorted by hour. It was saved without a
    // phone, hence the empty wa_url.
    const rina = (d.booking as Peta[])[2];
    expect(rina).toMatchObject({
      karyawan_nama: 'Rina',
      layanan: [{ id: t.potong, name: 'Potong Rambut', price: 100000 }],
      layanan_teks: 'Potong Rambut',
      total: 100000,
      status_label: 'Terjadwal',
      wa_url: '',
    });
    // The local number 0812 1111 loses its space, and its leading 0 gives way to the country code
    // 62, which makes 628121111.
    expect(String((d.booking as Peta[])[0].wa_url)).toContain('628121111');
    const saring = await halaman(t, '/jasa/booking', { tgl: '2024-03-15', karyawan: String(t.budi) });
    expect((saring.booking as Peta[]).map((b) => b.jam)).toEqual(['08:00']);
    // A date without its leading zeros is not accepted as a date, so the page falls back to today
    // instead of guessing the day or refusing to open.
    expect((await halaman(t, '/jasa/booking', { tgl: '2024-3-5' })).tanggal).toBe('2024-03-15');
    // The day before 1 March is 29 February in a leap year, so the strip has to step by calendar
    // days across the end of a month. Seven days from there end on 6 March.
    const strip = (await halaman(t, '/jasa/booking', { tgl: '2024-03-01' })).hari as Peta[];
    expect([strip[0].tanggal, strip[6].tanggal]).toEqual(['2024-02-29', '2024-03-06']);
  });

  it('drops a deleted service and an inactive employee from the shown names only', async () => {
    const t = toko();
    const id = await janji(t, {
      karyawan_id: String(t.budi),
      'layanan[]': [String(t.potong), String(t.cuci)],
    });
    // These changes go round the routes to leave the appointment pointing at a product that is
    // gone and an employee who is inactive. The stored ids must survive, while the names and the
    // total are worked out from what can still be found: 100.000 and not 125.000.
    t.repo.db.run('DELETE FROM produk WHERE id = ?', [t.cuci]);
    t.repo.db.run('UPDATE pengguna SET aktif = 0 WHERE id = ?', [t.budi]);
    // An hour stored with seconds, which the form would not write, must still be read back as
    // hours and minutes.
    t.repo.db.run("UPDATE jasa_booking SET jam = '14:30:00' WHERE id = ?", [id]);
    expect(t.repo.cariBookingLokal(id)).toMatchObject({
      jam: '14:30',
      karyawan_id: t.budi,
      karyawan_nama: '',
      layanan_ids: [t.potong, t.cuci],
      layanan_teks: 'Potong Rambut',
      total: 100000,
    });
  });

  it('hands the cashier an appointment, and names the receipt of a settled one', async () => {
    const t = toko();
    const id = await janji(t, { customer_id: String(t.ani), 'layanan[]': [String(t.potong)] });
    const j = await t.api.getJson('/api/jasa/booking', { query: { id: String(id) } });
    expect(j).toMatchObject({ success: true, customer: { id: t.ani, name: 'Bu Ani', phone: '0812' } });
    expect((j.products as Peta[]).map((p) => [p.id, p.is_jasa])).toEqual([[t.potong, 1]]);
    expect(await t.api.getJson('/api/jasa/booking', { query: { id: '99' } })).toEqual({
      success: false,
      message: 'Janji temu tidak ditemukan.',
    });
    // Selling with booking_id settles the appointment, so from here on the route has to name the
    // receipt and not hand the appointment over for a second payment.
    const nota = await jualJasa(t, [[t.potong, 1, t.budi]], { booking_id: String(id) });
    const nomor = t.repo.db.get('SELECT nomor FROM nota WHERE id = ?', [nota])?.nomor;
    expect((await t.api.getJson('/api/jasa/booking', { query: { id: String(id) } })).message).toBe(
      `Janji ini sudah jadi nota ${nomor}.`,
    );
    // The appointment is settled by now, yet the answer speaks of the module: the switch is
    // checked before the appointment's own state.
    t.repo.setMeta('set.modul_jasa', '0');
    expect((await t.api.getJson('/api/jasa/booking', { query: { id: String(id) } })).message).toBe(
      'Modul Layanan & jasa belum dinyalakan.',
    );
  });

  it('opens the form for a new and an existing appointment, and refuses a missing one', async () => {
    const t = toko();
    // The day and the employee are taken from the query, so a form opened from a day or an
    // employee's column starts filled in. Id 0 marks an appointment that is not saved yet, and the
    // duration starts at 60 minutes.
    const baru = await halaman(t, '/jasa/booking/tambah', { tgl: '2024-04-01', karyawan: String(t.rina) });
    expect(baru).toMatchObject({
      title: 'Janji Temu Baru',
      data: { id: 0, tanggal: '2024-04-01', durasi: 60, karyawan_id: t.rina, status: 'janji' },
    });
    expect((baru.layanan as Peta[]).map((l) => l.name)).toEqual(['Cuci Blow', 'Potong Rambut']);
    expect((baru.karyawan as Peta[]).map((k) => k.name).at(-1)).toBe('Toko Saya');
    const id = await janji(t);
    expect((await halaman(t, '/jasa/booking/edit', { id: String(id) })).title).toBe('Ubah Janji Temu');
    await expect(halaman(t, '/jasa/booking/edit', { id: '99' })).rejects.toMatchObject({
      message: 'Janji temu tidak ditemukan.',
    });
  });
});

describe('the sale of an appointment', () => {
  it('settles it with the receipt, leaves a cancelled one cancelled and settles a replayed key once', async () => {
    const t = toko();
    const id = await janji(t);
    // Both sales below post the same payment key, which makes the second a repeat of the first and
    // not a new sale. It must answer the first receipt's id.
    const kunci = { kunci_bayar: 'a6d2b0a4-0c1e-4f57-9a53-000000000101', booking_id: String(id) };
    const nota = await jualJasa(t, [[t.potong, 1, t.budi]], kunci);
    expect(baris(t, id)).toMatchObject({ status: 'selesai', nota_id: nota });
    // Opens the appointment again behind the receipt's back. If the repeated sale ran its
    // after-sale work once more, the row would turn to 'selesai' again, so finding it unchanged
    // proves that the work ran once.
    t.repo.db.run("UPDATE jasa_booking SET status = 'datang', nota_id = NULL WHERE id = ?", [id]);
    const ulang = await jualUji(t, itemsJasa(t, [[t.potong, 1, t.budi]]), kunci);
    expect(Number(ulang.raw.transaction_id)).toBe(nota);
    expect(baris(t, id)).toMatchObject({ status: 'datang', nota_id: null });
    const batal = await janji(t);
    await post(t, '/jasa/booking/status', { id: String(batal), status: 'batal' });
    // A cancelled appointment does not block the sale: the receipt is made, and the appointment
    // keeps its status and gets no receipt id.
    await jualJasa(t, [[t.potong, 1, 0]], { booking_id: String(batal) });
    expect(baris(t, batal)).toMatchObject({ status: 'batal', nota_id: null });
  });

  it('refuses a second sale of an appointment another receipt paid, writing nothing', async () => {
    const t = toko();
    const id = await janji(t);
    const nota = await jualJasa(t, [[t.potong, 1, t.budi]], { booking_id: String(id) });
    const nomor = t.repo.db.get('SELECT nomor FROM nota WHERE id = ?', [nota])?.nomor;
    const sebelum = isiDb(t.repo);
    const r = await jualUji(t, itemsJasa(t, [[t.potong, 1, t.budi]]), { booking_id: String(id) });
    // Compared as a whole and not in part, so the refusal may not carry a transaction_id or any
    // other sign of a sale.
    expect(r.raw).toEqual({
      success: false,
      message: `Janji ini sudah jadi nota ${nomor}. Penjualan ini tidak disimpan supaya tidak dibayar dua kali.`,
    });
    expect(isiDb(t.repo)).toBe(sebelum);
    expect(baris(t, id)).toMatchObject({ status: 'selesai', nota_id: nota });
    // Once its receipt is voided the appointment may be paid again.
    expect((await t.api.post('/kasir/batal', { id: String(nota) })).ok).toBe(true);
    const lagi = await jualJasa(t, [[t.potong, 1, t.budi]], { booking_id: String(id) });
    expect(baris(t, id)).toMatchObject({ status: 'selesai', nota_id: lagi });
  });

  it('refuses the sale and keeps no receipt when the settlement fails', async () => {
    const t = toko();
    const id = await janji(t);
    const sebelum = Number(t.repo.db.get('SELECT COUNT(*) n FROM nota')?.n);
    // The settlement belongs to the sale's after-sale work, so by throwing there the test can tell
    // a sale that is rolled back from one that is merely left without its settlement. The
    // unchanged receipt count shows the rollback.
    vi.spyOn(t.repo, 'bookingSelesaiLokal').mockImplementation(() => {
      throw new Error('disk penuh');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = await jualUji(t, itemsJasa(t, [[t.potong, 1, t.budi]]), { booking_id: String(id) });
    expect([r.ok, r.flash]).toEqual([
      false,
      'Penjualan dibatalkan karena janji temu gagal ditutup (disk penuh). Coba lagi.',
    ]);
    expect(Number(t.repo.db.get('SELECT COUNT(*) n FROM nota')?.n)).toBe(sebelum);
    expect(baris(t, id).status).toBe('janji');
  });
});

describe('commission rules and stamped lines', () => {
  // Null in the second column means refused. In a percent both the dot and the comma mark
  // decimals, so 12,345 is a little over twelve and is rounded to 12.35, not read as twelve
  // thousand. Text that a plain number conversion would let through, such as 1e1 or an empty
  // field, is refused, and so is a value with both marks.
  it.each([
    ['12.3456', 12.35],
    ['12,3456', 12.35],
    ['12,345', 12.35],
    ['12,5', 12.5],
    [' 10 ', 10],
    ['0,005', 0.01],
    ['12abc', null],
    ['1e1', null],
    ['', null],
    ['1.000,5', null],
  ] as const)(
    'reads a percent of %j as a real number to 2 decimals: %j, or refuses it by name',
    async (nilai, hasil) => {
      const t = toko();
      const isi = isiDb(t.repo);
      const j = await post(t, '/jasa/komisi/aturan', { user_id: String(t.budi), nilai });
      if (hasil === null) {
        expect([j.ok, j.flash]).toEqual([false, 'Persen komisi harus angka (boleh koma, mis. 12,5).']);
        expect(isiDb(t.repo)).toBe(isi);
      } else {
        // The form posts no tipe, so this also shows that a rule without one is saved as a
        // percent.
        expect(t.repo.daftarAturanLokal().map((a) => [a.tipe, a.nilai])).toEqual([['persen', hasil]]);
      }
    },
  );

  it('saves, replaces and refuses rules; the most specific rule decides', async () => {
    const t = toko();
    const aturan = (isian: Peta) => post(t, '/jasa/komisi/aturan', isian);
    const ok = await aturan({ product_id: String(t.potong), user_id: String(t.budi), nilai: '10' });
    expect(ok.raw).toMatchObject({
      flash: 'Aturan komisi tersimpan. Berlaku untuk nota berikutnya.',
      redirect: '/jasa/komisi?tab=aturan',
    });
    // In a rupiah rule the dot groups thousands, so 5.000 is stored as 5000, whereas in a percent
    // the same dot would mark decimals. This rule names no employee and so covers whoever does the
    // service.
    await aturan({ product_id: String(t.potong), tipe: 'rupiah', nilai: '5.000' });
    await aturan({ user_id: String(t.budi), nilai: '2', dari: '2024-03-01' });
    await aturan({ user_id: String(t.rina), nilai: '12,345' });
    for (const [isian, pesan] of [
      [{ nilai: '5' }, 'Pilih layanan, karyawan, atau keduanya.'],
      [{ user_id: String(t.budi), nilai: '100.5' }, 'Persen komisi harus 0 sampai 100.'],
      [{ user_id: String(t.budi), nilai: '-1' }, 'Persen komisi harus 0 sampai 100.'],
      [{ user_id: String(t.budi), tipe: 'rupiah', nilai: '-1' }, 'Komisi tidak boleh minus.'],
    ] as const) {
      // The snapshot is taken anew for each refusal, after the four accepted rules, so a refused
      // form may neither add a rule nor alter one already saved.
      const isi = isiDb(t.repo);
      expect((await aturan(isian)).flash).toBe(pesan);
      expect(isiDb(t.repo)).toBe(isi);
    }
    const daftar = t.repo.daftarAturanLokal();
    // Rules tied to a service come before those for any service, and for the same service the rule
    // for any employee comes before the one for Budi.
    expect(daftar.map((a) => [a.product_name, a.user_name, a.tipe, a.nilai])).toEqual([
      ['Potong Rambut', null, 'rupiah', 5000],
      ['Potong Rambut', 'Budi', 'persen', 10],
      [null, 'Budi', 'persen', 2],
      [null, 'Rina', 'persen', 12.35],
    ]);
    // Budi: 10% of 200000; Rina: 5000 x 2; Budi on another service: 2% of 25000.
    const nota = await jualJasa(t, [
      [t.potong, 2, t.budi],
      [t.potong, 2, t.rina],
      [t.cuci, 1, t.budi],
      [t.mie, 1, 0],
    ]);
    // Several rules match the first two lines. For Budi the rule on service and employee beats the
    // flat 5.000 and his own 2 percent. For Rina the service's rule beats her 12.35 percent, which
    // would have given 24.700 and not 10.000. The goods line has no employee and earns nothing.
    expect(stempel(t, nota).map((b) => [b.karyawan_id, b.komisi])).toEqual([
      [t.budi, 20000],
      [t.rina, 10000],
      [t.budi, 500],
      [null, 0],
    ]);
    // The same service and employee replace the earlier rule. A rate of 0 is a rule in its own
    // right: it must stop the search and not fall through to the flat 5.000. The receipt sold
    // before keeps its stamped 20.000, as the commission is fixed at the sale.
    await aturan({ product_id: String(t.potong), user_id: String(t.budi), nilai: '0' });
    const kedua = await jualJasa(t, [[t.potong, 1, t.budi]]);
    expect(stempel(t, kedua)[0].komisi).toBe(0);
    expect(stempel(t, nota)[0].komisi).toBe(20000);
  });

  it.each([
    ['Salon Ayu', 'Salon Ayu'],
    ['', 'Pemilik'],
  ])(
    'names the owner, who has no name of her own, in her rule as the employee list does (store %j)',
    async (namaToko, nama) => {
      const t = toko();
      t.repo.simpanPengaturan({ store_name: namaToko });
      await post(t, '/jasa/komisi/aturan', { user_id: '1', nilai: '5' });
      await post(t, '/jasa/komisi/aturan', { user_id: String(t.budi), nilai: '2' });
      const d = await halaman(t, '/jasa/komisi', { tab: 'aturan' });
      // The page shows the name in two places, the rules and the list of employees. Pairing them
      // by id catches the case where the two fall back to different names for an owner without
      // one.
      const daftar = new Map((d.karyawan as Peta[]).map((k) => [k.id, k.name]));
      expect((d.aturan as Peta[]).map((a) => [a.user_name, daftar.get(a.user_id)])).toEqual([
        [nama, nama],
        ['Budi', 'Budi'],
      ]);
    },
  );

  it('keeps employee and payment of old lines one to one on a receipt edit', async () => {
    const t = toko();
    // Product id 0 makes the rule hold for any service, so Rina's added wash earns by it as well.
    t.repo.simpanAturanLokal(0, t.budi, 'persen', 10);
    t.repo.simpanAturanLokal(0, t.rina, 'persen', 10);
    const nota = await jualJasa(t, [
      [t.potong, 1, t.budi],
      [t.potong, 1, t.rina],
    ]);
    // Only Budi is paid, which makes the two otherwise equal haircuts tell apart: one carries a
    // payment id and one does not. An edit that mixed them up would show in the stamps.
    const bayar = t.repo.bayarKomisiLokal(t.budi, '2024-03-15', '2024-03-15', 1);
    // The edit posts the two haircuts without an employee, and they must get Budi and Rina back
    // from the lines sold before, each used once. The wash is new, so it takes the posted employee
    // and earns 10 percent of 25.000, which is 2.500.
    const items = itemsJasa(t, [
      [t.potong, 1, 0],
      [t.potong, 1, 0],
      [t.cuci, 1, t.rina],
    ]);
    const r = await post(
      t,
      '/transaksi/edit',
      { items, status: 'completed', payment_method: 'cash', paid: '1000000', discount: '0' },
      { id: String(nota) },
    );
    expect(r.raw).toMatchObject({ success: true });
    expect(stempel(t, nota).map((b) => [b.karyawan_id, b.komisi, b.komisi_bayar_id])).toEqual([
      [t.budi, 10000, bayar.id],
      [t.rina, 10000, null],
      [t.rina, 2500, null],
    ]);
  });
});

describe('commission recap and payments', () => {
  /** Four washes of 25.000 with a 10 % commission (10.000), then some of them brought back. */
  async function denganRetur(t: Toko, kembali: number, ubah: Peta = {}): Promise<number> {
    t.repo.simpanAturanLokal(t.cuci, 0, 'persen', 10);
    const nota = await jualJasa(t, [[t.cuci, 4, t.budi]], ubah);
    // The return form keys its quantities by the receipt line's id, not by the product, so the id
    // has to be looked up after the sale.
    const baris = t.repo.db.get<{ id: number }>('SELECT id FROM nota_item WHERE nota_id = ?', [nota]);
    const r = await post(t, '/transaksi/retur', {
      id: String(nota),
      [`retur[${baris?.id}]`]: String(kembali),
    });
    expect(r.raw).toMatchObject({ success: true });
    return nota;
  }

  // The commission follows the washes kept, whatever the refund carried: the service charge and tax on top,
  // the cart's discount off.
  it.each<{
    nama: string;
    kembali: number;
    setelan?: Record<string, string>;
    ubah?: Peta;
    sisa: number;
    dibayar: string;
  }>([
    { nama: 'one of four back', kembali: 1, sisa: 7500, dibayar: 'Rp7.500' },
    { nama: 'two of four back', kembali: 2, sisa: 5000, dibayar: 'Rp5.000' },
    {
      nama: 'two back off a receipt with a 10 % service charge',
      kembali: 2,
      setelan: { service_enabled: '1', service_rate: '10' },
      sisa: 5000,
      dibayar: 'Rp5.000',
    },
    {
      nama: 'two back off a receipt with 20.000 off',
      kembali: 2,
      ubah: { discount: '20000' },
      sisa: 5000,
      dibayar: 'Rp5.000',
    },
  ])(
    '$nama leaves $sisa in recap, detail and payment',
    async ({ kembali, setelan = {}, ubah = {}, sisa, dibayar }) => {
      const t = toko();
      // The settings are written before the sale because the service charge has to be part of the
      // receipt that is then partly returned.
      for (const [k, v] of Object.entries(setelan)) t.repo.setMeta(`set.${k}`, v);
      await denganRetur(t, kembali, ubah);
      const d = await halaman(t, '/jasa/komisi', { dari: '2024-03-01', karyawan: String(t.budi) });
      expect((d.rekap as Peta[])[0]).toMatchObject({ nama: 'Budi', komisi: sisa, belum: sisa });
      expect((d.rinci as Peta[])[0]).toMatchObject({ komisi: sisa, dibayar: false });
      // The count is of receipt lines and not of units, so the remaining washes still make one.
      // Compared in full, this also shows that a return before any payout leaves the employee
      // owing nothing.
      expect(t.repo.komisiBelumDibayarLokal()).toEqual([
        {
          user_id: t.budi,
          nama: 'Budi',
          jumlah: sisa,
          baris: 1,
          dari: '2024-03-15',
          sampai: '2024-03-15',
          kembali: 0,
        },
      ]);
      const r = await post(t, '/jasa/komisi/bayar', { user_id: String(t.budi), dari: '2024-03-15' });
      expect(r.flash).toContain(`dibayar ${dibayar} (1 layanan)`);
    },
  );

  it('pays once, undoes once, and the period reads both ways up to 23:59:59', async () => {
    const t = toko();
    t.repo.simpanAturanLokal(0, t.budi, 'rupiah', 2000);
    // JavaScript months start at 0, so 2 is March. The two sales lie one second apart on either
    // side of midnight, to test that a period takes in the last second of its final day and
    // nothing after it.
    setClock(new Date(2024, 2, 5, 23, 59, 59));
    await jualJasa(t, [[t.potong, 3, t.budi]]);
    setClock(new Date(2024, 2, 6, 0, 0, 0));
    await jualJasa(t, [[t.potong, 1, t.budi]]);
    const bayar = (isian: Peta) => post(t, '/jasa/komisi/bayar', { user_id: String(t.budi), ...isian });
    // The bounds are posted the wrong way round. The payment covers the period all the same, at 3
    // x 2.000 = 6.000, while the redirect repeats the dates as they were typed.
    const r = await bayar({ dari: '2024-03-05', sampai: '2024-03-01' });
    expect(r.raw).toMatchObject({
      flash: 'Komisi Budi dibayar Rp6.000 (1 layanan). Tercatat sebagai pengeluaran Komisi karyawan.',
      redirect: '/jasa/komisi?tab=rekap&dari=2024-03-05&sampai=2024-03-01',
    });
    const isi = isiDb(t.repo);
    expect((await bayar({ dari: '2024-03-01', sampai: '2024-03-05' })).flash).toBe(
      'Tidak ada komisi Budi yang belum dibayar di tanggal itu.',
    );
    expect(isiDb(t.repo)).toBe(isi);
    // The kembali field chooses the page to go back to: with 'gaji' the user returns to the
    // payroll page and not to the recap.
    const satu = await bayar({ dari: '2024-03-06', sampai: '2024-03-06', kembali: 'gaji' });
    expect(satu.raw.redirect).toBe('/gaji');
    // A period of one day is written in the note as a single date, a longer one from its earlier
    // to its later day, whichever way it was posted.
    expect(t.repo.db.all('SELECT kategori, jumlah, catatan FROM pengeluaran ORDER BY id')).toEqual([
      { kategori: 'Komisi karyawan', jumlah: 6000, catatan: 'Komisi Budi 2024-03-01 s/d 2024-03-05' },
      { kategori: 'Komisi karyawan', jumlah: 2000, catatan: 'Komisi Budi 2024-03-06' },
    ]);
    const riwayat = t.repo.riwayatBayarKomisiLokal('2024-03-01', '2024-03-31');
    // The history lists the newest payment first, so index 1 is the first of the two payments
    // made.
    const pertama = Number(riwayat[1].id);
    const batal = await post(t, '/jasa/komisi/batal', { id: String(pertama) });
    expect(batal.raw).toMatchObject({
      flash: 'Pembayaran komisi dibatalkan. Uangnya kembali ke kas.',
      redirect: '/jasa/komisi?tab=riwayat',
    });
    expect((await post(t, '/jasa/komisi/batal', { id: String(pertama) })).flash).toBe(
      'Pembayaran komisi tidak ditemukan atau sudah dibatalkan.',
    );
    // Undoing removes the expense row, while the payment itself stays in the history marked as
    // cancelled. The other payment's expense must be left alone, and the 6.000 becomes payable
    // again.
    expect(t.repo.db.all('SELECT jumlah FROM pengeluaran')).toEqual([{ jumlah: 2000 }]);
    expect(t.repo.riwayatBayarKomisiLokal('2024-03-01', '2024-03-31')[1]).toMatchObject({
      batal: true,
      nama: 'Budi',
      pembayar: 'Toko Saya',
    });
    expect(t.repo.komisiBelumDibayarLokal()[0]).toMatchObject({ jumlah: 6000, baris: 1 });
  });

  it('undoes a payment whose expense was deleted by hand in Kas & Modal, booking no money back a second time', async () => {
    const t = toko();
    t.repo.simpanAturanLokal(0, t.budi, 'persen', 10);
    await jualJasa(t, [[t.potong, 2, t.budi]]);
    const bayar = await post(t, '/jasa/komisi/bayar', { user_id: String(t.budi), dari: '2024-03-15' });
    expect(bayar.flash).toBe(
      'Komisi Budi dibayar Rp20.000 (1 layanan). Tercatat sebagai pengeluaran Komisi karyawan.',
    );
    const saldo = async () => (await halaman(t, '/kas')).balance;
    const sebelum = await saldo();
    const keluar = String(t.repo.db.get('SELECT id FROM pengeluaran')?.id);
    expect((await post(t, '/kas', { action: 'delete', id: keluar })).flash).toBe('Pengeluaran dihapus.');
    // The deletion gave the 20.000 back to the cash.
    expect(await saldo()).toBe(Number(sebelum) + 20000);
    // Taken after the deletion has put the money back. The undo must leave both the balance and
    // kas_kemudian exactly so, for a second entry would return the same 20.000 twice.
    const dihapus = [await saldo(), t.repo.db.all('SELECT * FROM kas_kemudian ORDER BY id')];
    const id = String(t.repo.db.get('SELECT id FROM jasa_komisi_bayar')?.id);
    expect((await post(t, '/jasa/komisi/batal', { id })).flash).toBe(
      'Pembayaran komisi dibatalkan. Catatan pengeluaran Rp20.000-nya sudah terhapus dari kas, jadi tidak ada uang yang dicatat kembali ke kas.',
    );
    expect([await saldo(), t.repo.db.all('SELECT * FROM kas_kemudian ORDER BY id')]).toEqual(dihapus);
    expect(t.repo.db.all('SELECT batal, pengeluaran_id FROM jasa_komisi_bayar')).toEqual([
      { batal: 1, pengeluaran_id: null },
    ]);
    expect(t.repo.komisiBelumDibayarLokal()[0]).toMatchObject({ jumlah: 20000, baris: 1 });
  });

  it('keeps commission paid on work since returned or voided as paid, owed back and taken off the next payout', async () => {
    const t = toko();
    t.repo.simpanAturanLokal(0, t.rina, 'persen', 10);
    const potong = await jualJasa(t, [[t.potong, 1, t.rina]]);
    const cuci = await jualJasa(t, [[t.cuci, 1, t.rina]]);
    // Cash enough for both refunds after the payout: no cash figure may go below 0.
    t.repo.catatKasManual('capital', 50000, '');
    const bayar = () => post(t, '/jasa/komisi/bayar', { user_id: String(t.rina), dari: '2024-03-01' });
    expect((await bayar()).flash).toContain('dibayar Rp12.500 (2 layanan)');
    // The return, the receipt and the list's delete are told before they go.
    const dibayar = (nota: number, komisi: number) => [{ nota_id: nota, komisi, nama: 'Rina' }];
    // The paid commission is shown on the pages from which the work can be taken back. The list
    // page is opened without an id, marked here by 0, and has to report both receipts.
    for (const [jalur, nota, harap] of [
      ['/transaksi/retur', potong, dibayar(potong, 10000)],
      ['/kasir/struk', cuci, dibayar(cuci, 2500)],
      ['/transaksi', 0, [...dibayar(potong, 10000), ...dibayar(cuci, 2500)]],
    ] as const) {
      const d = await halaman(t, jalur, nota > 0 ? { id: String(nota) } : {});
      expect(d.komisiDibayar, jalur).toMatchObject(harap);
    }
    const baris = t.repo.db.get('SELECT id FROM nota_item WHERE nota_id = ?', [potong])?.id;
    expect((await post(t, '/transaksi/retur', { id: String(potong), [`retur[${baris}]`]: '1' })).ok).toBe(
      true,
    );
    expect((await post(t, '/kasir/batal', { id: String(cuci), alasan: 'salah' })).ok).toBe(true);
    // With the work returned or voided there is no commission left on these receipts to warn
    // about. The 12.500 Rina was paid moves to the recap's kembali, the amount she owes back.
    expect(t.repo.komisiDibayarNotaLokal([potong, cuci])).toEqual([]);
    const rekap = async () => (await halaman(t, '/jasa/komisi', { dari: '2024-03-01' })) as Peta;
    expect(await rekap()).toMatchObject({
      rekap: [{ nama: 'Rina', komisi: 0, dibayar: 12500, belum: 0, kembali: 12500 }],
      total: { komisi: 0, dibayar: 12500, belum: 0 },
    });

    // The next work pays out what is left after what she owes; work worth less than it pays nothing out.
    await jualJasa(t, [[t.cuci, 1, t.rina]]);
    expect(t.repo.komisiBelumDibayarLokal()).toMatchObject([{ nama: 'Rina', jumlah: 2500, kembali: 12500 }]);
    // Her 2.500 of new work is less than the 12.500 she owes, so all of it is kept back and 10.000
    // stays owed. The payout is still recorded, since it settles the line and can itself be
    // undone.
    expect((await bayar()).flash).toBe(
      'Komisi Rina Rp2.500 (1 layanan) habis dipotong Rp2.500 komisi layanan yang diretur atau dibatalkan. Tidak ada uang keluar.',
    );
    await jualJasa(t, [[t.potong, 2, t.rina]]);
    // Two haircuts earn 20.000. The remaining 10.000 owed is taken off and 10.000 is paid, which
    // clears the debt.
    expect((await bayar()).flash).toBe(
      'Komisi Rina dibayar Rp10.000 (1 layanan), dipotong Rp10.000 komisi layanan yang diretur atau dibatalkan. Tercatat sebagai pengeluaran Komisi karyawan.',
    );
    // Three payouts were made but there are two expenses: the one that paid nothing out must not
    // book an expense of 0.
    expect(t.repo.db.all('SELECT jumlah FROM pengeluaran ORDER BY id')).toEqual([
      { jumlah: 12500 },
      { jumlah: 10000 },
    ]);
    // The earnings are 2.500 + 20.000 and the money paid is 12.500 + 0 + 10.000. Both come to
    // 22.500, so the recap balances once the debt is gone.
    expect(await rekap()).toMatchObject({
      rekap: [{ nama: 'Rina', komisi: 22500, dibayar: 22500, belum: 0, kembali: 0 }],
    });
    // Undoing the last payout gives its money back and what it took back is owed again.
    const [terakhir, kosong] = t.repo.riwayatBayarKomisiLokal('2024-03-01', '2024-03-31');
    expect((await post(t, '/jasa/komisi/batal', { id: String(terakhir.id) })).flash).toBe(
      'Pembayaran komisi dibatalkan. Uangnya kembali ke kas.',
    );
    expect(t.repo.db.all('SELECT jumlah FROM pengeluaran ORDER BY id')).toEqual([{ jumlah: 12500 }]);
    // The haircuts' 20.000 is unpaid again and the 10.000 deducted from it is owed again, so the
    // undo has to restore both sides and not just the money that left the cash.
    expect(await rekap()).toMatchObject({
      rekap: [{ nama: 'Rina', komisi: 22500, dibayar: 12500, belum: 20000, kembali: 10000 }],
    });
    // The payout that paid nothing out gives nothing back, and says so.
    expect((await post(t, '/jasa/komisi/batal', { id: String(kosong.id) })).flash).toBe(
      'Pembayaran komisi dibatalkan. Pembayaran ini tidak mengeluarkan uang, jadi tidak ada uang yang kembali ke kas.',
    );
    expect(t.repo.db.all('SELECT jumlah FROM pengeluaran ORDER BY id')).toEqual([{ jumlah: 12500 }]);
  });

  it('keeps an inactive employee in the lists but cannot pay them; a voided receipt counts nowhere', async () => {
    const t = toko();
    t.repo.simpanAturanLokal(0, t.budi, 'persen', 10);
    const nota = await jualJasa(t, [[t.potong, 1, t.budi]]);
    await jualJasa(t, [[t.cuci, 1, t.budi]]);
    // Voided by its status alone, so the line keeps its stamped commission. The lists therefore
    // have to look at the receipt's status: the recap shows sales of 25.000, without the haircut's
    // 100.000.
    t.repo.db.run("UPDATE nota SET status = 'batal' WHERE id = ?", [nota]);
    t.repo.db.run('UPDATE pengguna SET aktif = 0 WHERE id = ?', [t.budi]);
    expect(t.repo.komisiBelumDibayarLokal()).toMatchObject([{ nama: `Karyawan #${t.budi}`, jumlah: 2500 }]);
    expect(t.repo.rekapKomisiLokal('2024-03-15', '2024-03-15')).toMatchObject([
      { nama: 'Budi', omzet: 25000 },
    ]);
    expect((await post(t, '/jasa/komisi/bayar', { user_id: String(t.budi) })).flash).toBe(
      'Karyawan tidak ditemukan.',
    );
  });
});

describe('the wrappers and the switch', () => {
  it('gives the cashier its employees and the payroll page the unpaid commissions while the module is on', async () => {
    const t = toko();
    t.repo.simpanAturanLokal(0, t.budi, 'persen', 10);
    await jualJasa(t, [[t.potong, 1, t.budi]]);
    // Compared in full, as the cashier chooses from this list. The owner, id 1, can do services
    // too and appears under the store's name.
    expect((await halaman(t, '/kasir')).jasaKasir).toEqual({
      aktif: true,
      karyawan: [
        { id: t.budi, name: 'Budi' },
        { id: t.rina, name: 'Rina' },
        { id: 1, name: 'Toko Saya' },
      ],
    });
    expect((await halaman(t, '/gaji')).komisiJasa).toMatchObject([{ user_id: t.budi, jumlah: 10000 }]);
    t.repo.setMeta('set.modul_jasa', '0');
    // With the module off the key is absent altogether, not present with an empty value, so the
    // wrapped page gets its data as if the module did not exist.
    expect((await halaman(t, '/kasir')).jasaKasir).toBeUndefined();
    expect((await halaman(t, '/gaji')).komisiJasa).toBeUndefined();
    for (const j of ['/jasa/booking', '/jasa/komisi', '/jasa/booking/tambah']) {
      await expect(halaman(t, j)).rejects.toMatchObject({ message: MATI });
    }
    expect((await post(t, '/jasa/booking/simpan', JANJI)).flash).toBe(MATI);
  });

  it('marks a product as a service with its save, and back to goods without touching its stock', async () => {
    const t = toko();
    const form = {
      name: 'Creambath',
      unit: 'x',
      sale_price: '50000',
      cost_price: '0',
      stock: '0',
      min_stock: '0',
    };
    // jasa_form tells the save that the form had the service choice on it, and is_jasa is sent
    // when it is ticked. The posted stock of 0 is stored as 1 for a service.
    const r = await post(t, '/produk/tambah', { ...form, jasa_form: '1', is_jasa: '1' });
    expect(r.raw).toMatchObject({ ok: true });
    expect(r.raw.view).toBeUndefined();
    const id = Number(t.repo.db.get('SELECT MAX(id) m FROM produk')?.m);
    expect(t.repo.db.get('SELECT jasa, stok FROM produk WHERE id = ?', [id])).toEqual({ jasa: 1, stok: 1 });
    const d = await halaman(t, '/produk/edit', { id: String(id) });
    expect(d.product ?? d.data).toMatchObject({ is_jasa: 1 });
    // jasa_form without is_jasa means the choice was there and left unticked, which turns the
    // service back into goods. Without jasa_form the save could not tell that apart from a form
    // that does not offer the choice.
    const e = await post(t, '/produk/edit', { ...form, stock: '1', jasa_form: '1' }, { id: String(id) });
    expect(e.raw).toMatchObject({ ok: true });
    expect(t.repo.db.get('SELECT jasa, stok FROM produk WHERE id = ?', [id])).toEqual({ jasa: 0, stok: 1 });
  });

  it('refuses every services write in a read-only shop and changes nothing', async () => {
    const t = toko();
    // The appointment, the rule and the payment are made while the shop can still be written to,
    // so that the refused posts name existing rows and are not turned away for a missing id
    // instead.
    const id = await janji(t);
    t.repo.simpanAturanLokal(0, t.budi, 'persen', 10);
    await jualJasa(t, [[t.potong, 1, t.budi]]);
    const bayar = t.repo.bayarKomisiLokal(t.budi, '2024-03-15', '2024-03-15', 1);
    t.repo.tandaiDipindah('https://contoh.test');
    // Taken after the shop is marked as moved, since that mark is itself a write and would
    // otherwise count as a change.
    const isi = isiDb(t.repo);
    for (const [jalur, isian] of [
      ['/jasa/booking/simpan', JANJI],
      ['/jasa/booking/simpan', { ...JANJI, id: String(id) }],
      ['/jasa/booking/status', { id: String(id), status: 'batal' }],
      ['/jasa/booking/hapus', { id: String(id) }],
      ['/jasa/komisi/aturan', { user_id: String(t.rina), nilai: '5' }],
      ['/jasa/komisi/aturan/hapus', { id: '1' }],
      ['/jasa/komisi/bayar', { user_id: String(t.budi) }],
      ['/jasa/komisi/batal', { id: String(bayar.id) }],
    ] as const) {
      const r = await post(t, jalur, isian);
      expect([jalur, r.ok, r.flash]).toEqual([jalur, false, PESAN_BACA_SAJA]);
    }
    // These two writes are reached through the wrapped sale and product save rather than a
    // services route, so they are called on the repo directly, where the refusal is a thrown error
    // and not an answer with a flash.
    for (const f of [
      () => t.repo.bookingSelesaiLokal(id, 9),
      () => t.repo.simpanBarangJasa(t.potong, false),
    ]) {
      expect(f).toThrow(PESAN_BACA_SAJA);
    }
    expect(isiDb(t.repo)).toBe(isi);
  });
});
