/*
 * Exercises the cash drawer through the local API: opening, closing, handing over, settling a
 * difference, the shift settings, and how sales, edits, voids and deliveries land in a drawer. A
 * test builds a shop with toko, sets the hour with jam, picks who acts with sebagai, then posts
 * actions and reads pages or tables back. The clock and the signed-in user are shared state, so
 * the order of those calls decides who does a step and at what hour. Requests that must change
 * nothing are often checked by comparing a snapshot of the database taken before with one taken
 * after.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rp } from '../../../core/format';
import type { ActionResult, ApiError } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import type { ApiLokal } from '../../data/api_lokal';
import type { LokalRepo } from '../../lokal_repo';
import { isiTokoUji, type TokoUji } from '../../nota_uji';
import { PESAN_LACI_BELUM_DIBUKA } from '../../staf/repo_toko';
import { isiDb, penggunaUji, rahasiaUji, tokoUji } from '../../toko_uji';
import { GESER_KAS_MANUAL } from '../../uang/mutasi_kas';
import { editNotaUji, itemsUji, jualUji, pinPemilikUji } from '../kasir_uji';
import { PESAN_KELUAR, PESAN_TANPA_IZIN } from '../staf/penjaga_akses';
import { rapikanJadwal, shiftPada } from './laci';

// The clock lives outside the shop a test builds, so an hour set by jam would still stand when the
// next test starts, and some tests never set one themselves.
afterEach(() => setClock(null));

/**
 * The fixture shop with its API, the user ids of the two cashiers, and a ready basket: two of the
 * product mie, which the tests see sold for 7.000 in total.
 */
type Toko = TokoUji & { api: ApiLokal; sri: number; budi: number; items: string };

/**
 * Sets the time on one fixed day. Months count from 0 in a Date, so the 2 is March, and jam(9, 30)
 * is stored as 2024-03-15 09:30:00, the text the expected rows carry.
 */
function jam(j: number, m: number, d = 0): void {
  setClock(new Date(2024, 2, 15, j, m, d));
}

/** A shop with two cashiers who may open a drawer; Sri is signed in. */
function toko(): Toko {
  const { repo, api } = tokoUji();
  const t = isiTokoUji(repo);
  // QRIS has to be switched on here because some sales below pay by it.
  repo.simpanPengaturan({ payment_qris: '1', payment_qris_image: 'q.png' });
  const izin = { can_open_cash_drawer: 1 } as const;
  const sri = penggunaUji(repo, { username: 'sri', nama: 'Sri', izin });
  const budi = penggunaUji(repo, { username: 'budi', nama: 'Budi', izin });
  // A test therefore starts as Sri, not as the owner. The owner is user 1 and needs an explicit
  // sebagai(repo, 1).
  repo.aturPenggunaAktif(sri);
  return { ...t, api, sri, budi, items: itemsUji(repo, [[t.mie, 2]]) };
}

/**
 * Changes who acts from here on, for the API and the fixture sales alike. It stays in force until
 * the next call, so a test that forgets to switch back goes on as the wrong person.
 */
function sebagai(repo: LokalRepo, id: number): void {
  repo.aturPenggunaAktif(id);
}

/**
 * Reads the activity log for one kind of action. There is no ORDER BY, so callers should rely on a
 * single row or on a count, not on the order of several.
 */
function log(repo: LokalRepo, aksi: string): Peta[] {
  return repo.db.all('SELECT pengguna_id, ref_id, keterangan FROM aktivitas WHERE aksi = ?', [aksi]);
}

/**
 * Gives only the data of a page. A page that refuses rejects the promise, as the 404 and 403 cases
 * below show, while a refused post to the drawer resolves with a message in its answer.
 */
async function halaman(api: ApiLokal, jalur: string, query: Record<string, string> = {}): Promise<Peta> {
  return (await api.page(jalur, { query })).data;
}

describe('opening and closing a drawer', () => {
  it('counts everyone’s cash sales in the open drawer, not QRIS, and closes short as a warning', async () => {
    const t = toko();
    jam(10, 0);
    const buka = await t.api.post('/laci', { aksi: 'buka', modal_awal: '100.000' });
    expect(buka.raw).toMatchObject({
      ok: true,
      flash: 'Laci dibuka dengan modal awal Rp100.000. Semua transaksi tunai Anda tercatat ke laci ini.',
    });
    expect(log(t.repo, 'shift_buka')).toEqual([
      { pengguna_id: t.sri, ref_id: 1, keterangan: 'Laci dibuka, modal awal Rp100.000' },
    ]);
    // The owner sells while the only open drawer is Sri's. The cash still goes to her drawer,
    // which shows that a drawer collects by being open on the device and not by who rings up the
    // sale.
    jam(10, 30);
    sebagai(t.repo, 1);
    expect((await jualUji(t, t.items)).ok).toBe(true);
    expect((await jualUji(t, t.items, { payment_method: 'qris', paid: '7000' })).ok).toBe(true);
    sebagai(t.repo, t.sri);
    const laci = await halaman(t.api, '/laci');
    // 100.000 put in plus the 7.000 cash sale gives 107.000. The QRIS sale of 7.000 adds to the
    // turnover of 14.000 but never to the expected cash.
    expect(laci.hitung).toEqual({ expected: 107_000, masuk: 7000, keluar: 0 });
    expect(laci.rekap).toMatchObject({ nota: 2, omzet: 14_000, qris: 7000 });
    expect(laci.rincian).toEqual([{ kode: 'sale', nama: 'Penjualan tunai', masuk: 7000, keluar: 0 }]);

    jam(17, 0);
    const tutup = await t.api.post('/laci', { aksi: 'tutup', uang_hitung: '102.000', catatan: '  ' });
    // A count that is off does not stop the closing: the answer is ok, but the message comes as
    // flash_error instead of flash. The difference is counted less expected, 102.000 - 107.000 =
    // -5.000, so a shortage is negative.
    expect(tutup.raw).toEqual({
      ok: true,
      flash_error: 'Laci ditutup. Harus ada Rp107.000, dihitung Rp102.000 — selisih -Rp5.000.',
      redirect: '/laci',
    });
    expect(log(t.repo, 'shift_tutup')).toEqual([
      {
        pengguna_id: t.sri,
        ref_id: 1,
        keterangan: 'Laci ditutup: harus 107000, dihitung 102000, selisih -5000',
      },
    ]);
    // The note was sent as two spaces and is stored as null, so a blank note reads the same as
    // none.
    expect(t.repo.db.get('SELECT status, selisih, catatan FROM laci')).toEqual({
      status: 'closed',
      selisih: -5000,
      catatan: null,
    });
  });

  it('counts the receipts made while it was open whatever the clock read, and none made outside it', async () => {
    const t = toko();
    sebagai(t.repo, 1);
    // This sale comes before the opening and must stay out, although a later sale in the same test
    // carries an even closer hour, 9:30, and is counted.
    jam(9, 0);
    expect((await jualUji(t, t.items)).ok).toBe(true);
    sebagai(t.repo, t.sri);
    jam(10, 0);
    await t.api.post('/laci', { aksi: 'buka', modal_awal: '100.000' });
    // The clock reads the shift, then before its opening, then past its close.
    for (const [j, m] of [
      [10, 30],
      [9, 30],
      [18, 0],
    ]) {
      jam(j, m);
      expect((await jualUji(t, t.items)).ok).toBe(true);
    }
    // The clock is set back to 12:00 after a sale at 18:00. The drawer then closes earlier than
    // its last receipt's time, so picking receipts by the hours between opening and closing would
    // lose two of the three.
    jam(12, 0);
    // 100.000 plus three sales of 7.000 is 121.000. Being even, the answer is an ordinary flash.
    const tutup = await t.api.post('/laci', { aksi: 'tutup', uang_hitung: '121.000' });
    expect(tutup.flash).toBe('Laci ditutup. Harus ada Rp121.000, dihitung Rp121.000 — selisih Rp0.');
    // A sale after the close whose clock reads inside the shift stays out of it.
    sebagai(t.repo, 1);
    jam(11, 0);
    expect((await jualUji(t, t.items)).ok).toBe(true);
    const rinci = await halaman(t.api, '/laci/rincian', { id: '1' });
    // The recount made when the page is read must agree with the figure told at the closing, even
    // though one more receipt at 11:00 exists by now.
    expect(rinci.hitungUlang).toEqual({ expected: 121_000, masuk: 21_000, keluar: 0 });
    expect(rinci.laporan).toMatchObject({ nota: 3, omzet: 21_000, harus_ada: 121_000, selisih: 0 });
    expect((rinci.barisKas as Peta[]).map((b) => b.amount)).toEqual([7000, 7000, 7000]);
  });

  it('refuses a second drawer on the device, naming whoever holds it, and changes nothing', async () => {
    const t = toko();
    await t.api.post('/laci', { aksi: 'buka', modal_awal: '0' });
    // Snapshots are compared as a whole, so a refusal that still wrote a log entry or a half-made
    // drawer would fail here too.
    let isi = isiDb(t.repo);
    expect((await t.api.post('/laci', { aksi: 'buka' })).error).toBe(
      'Laci Anda sudah terbuka — tutup dulu sebelum buka baru.',
    );
    expect(isiDb(t.repo)).toBe(isi);
    sebagai(t.repo, t.budi);
    // Taken again after the change of user, so that the comparison covers only what the refused
    // request does and not what signing in as Budi may store.
    isi = isiDb(t.repo);
    expect((await t.api.post('/laci', { aksi: 'buka' })).error).toBe(
      'Laci perangkat ini masih dibuka oleh Sri. Masuk sebagai Sri lalu tutup lacinya dulu, supaya uang di laci tidak tercatat dua kali.',
    );
    expect(isiDb(t.repo)).toBe(isi);
    sebagai(t.repo, t.sri);
    await t.api.post('/laci', { aksi: 'tutup' });
    // When the owner holds the drawer the message calls them by role, pemilik, where for a cashier
    // it uses the name.
    sebagai(t.repo, 1);
    await t.api.post('/laci', { aksi: 'buka' });
    sebagai(t.repo, t.sri);
    expect((await t.api.post('/laci', { aksi: 'buka' })).error).toContain(
      'masih dibuka oleh pemilik. Masuk sebagai pemilik',
    );
  });

  it.each<[string, Peta, string]>([
    ['a negative opening', { aksi: 'buka', modal_awal: '-1' }, 'Modal awal tidak boleh negatif.'],
    [
      'an absurd opening',
      { aksi: 'buka', modal_awal: '1.000.000.000.000' },
      'Modal awal tidak masuk akal. Paling banyak Rp999.999.999.999.',
    ],
    ['closing with none open', { aksi: 'tutup' }, 'Tidak ada laci yang terbuka.'],
  ])('refuses %s with nothing written', async (_, isian, pesan) => {
    const t = toko();
    const isi = isiDb(t.repo);
    expect((await t.api.post('/laci', isian)).error).toBe(pesan);
    expect(isiDb(t.repo)).toBe(isi);
  });

  it('closes a blank count as even, and refuses it when the drawer should hold less than nothing', async () => {
    const t = toko();
    jam(9, 0);
    await t.api.post('/laci', { aksi: 'buka' });
    jam(9, 30);
    // An expense written straight to the table takes 2.000 out of a drawer opened with nothing, so
    // it should hold -2.000. A blank count means the expected amount, which here is negative and
    // therefore refused.
    t.repo.db.run(
      "INSERT INTO pengeluaran (waktu, kategori, jumlah) VALUES ('2024-03-15 09:30:00', 'x', 2000)",
    );
    expect((await t.api.post('/laci', { aksi: 'tutup', uang_hitung: ' ' })).error).toBe(
      'Uang hitungan tidak boleh negatif.',
    );
    // With the expense gone the same drawer is still open and expects 0, so a blank count now
    // closes it even.
    t.repo.db.run('DELETE FROM pengeluaran');
    const r = await t.api.post('/laci', { aksi: 'tutup', uang_hitung: '' });
    expect(r.raw).toMatchObject({
      success: true,
      flash: 'Laci ditutup. Harus ada Rp0, dihitung Rp0 — selisih Rp0.',
    });
  });

  it('offers a hand-over to the colleague named at the close until they take it', async () => {
    const t = toko();
    jam(8, 0);
    await t.api.post('/laci', { aksi: 'buka', modal_awal: '50000', nama_shift: 'Pagi' });
    jam(14, 0);
    // Naming a colleague at the close only offers the drawer; nothing opens for Budi until he does
    // so himself.
    await t.api.post('/laci', { aksi: 'tutup', uang_hitung: '50000', serah_ke: String(t.budi) });
    sebagai(t.repo, t.budi);
    const sebelum = await halaman(t.api, '/laci');
    expect(sebelum).toMatchObject({ aktif: null, hitung: null, rekap: null, rincian: [] });
    expect(sebelum.serahan).toEqual({
      id: 1,
      actual_cash: 50_000,
      closed_at: '2024-03-15 14:00:00',
      nama_shift: 'Pagi',
      cashier_name: 'Sri',
    });
    // The people a drawer can be handed to leave out the one asking: Budi sees the owner and Sri,
    // not himself.
    expect(sebelum.penerima).toEqual([
      { id: 1, name: 'Toko Saya' },
      { id: t.sri, name: 'Sri' },
    ]);
    // Passing the id of the closed drawer is what takes the hand-over.
    await t.api.post('/laci', { aksi: 'buka', modal_awal: '50000', serah_dari: '1' });
    expect((await halaman(t.api, '/laci')).serahan).toBeNull();
    // Closing Budi's own drawer checks that the offer is gone because it was taken, and not merely
    // hidden while he had a drawer open.
    await t.api.post('/laci', { aksi: 'tutup' });
    expect((await halaman(t.api, '/laci')).serahan).toBeNull();
    // A cashier's list holds just their own drawers, here one; the owner's list a little further
    // down has both.
    expect((await halaman(t.api, '/laci')).rows).toHaveLength(1);
    sebagai(t.repo, 1);
    expect((await halaman(t.api, '/laci')).rows).toHaveLength(2);
  });

  it('opens from a hand-over only when that drawer was handed to this user and not taken yet', async () => {
    const t = toko();
    jam(8, 0);
    await t.api.post('/laci', { aksi: 'buka', modal_awal: '50000' });
    jam(14, 0);
    await t.api.post('/laci', { aksi: 'tutup', uang_hitung: '50000', serah_ke: String(t.budi) });
    const pesan =
      'Serah terima laci ini tidak ditujukan ke Anda atau sudah diambil. Muat ulang halaman Laci Kasir lalu buka laci lagi.';
    // Answers the raw result so that each attempt can be read for its message or its success. The
    // opening amount is 0 throughout, since only the hand-over id matters here.
    const buka = (serah_dari: string) => t.api.post('/laci', { aksi: 'buka', modal_awal: '0', serah_dari });
    sebagai(t.repo, 1);
    const sebelum = isiDb(t.repo);
    // Drawer 1 exists but was handed to Budi, and drawer 99 does not exist; the owner gets the
    // same message for both. The refusal is read from flash here.
    for (const dari of ['1', '99']) {
      expect((await buka(dari)).flash, dari).toBe(pesan);
      expect(isiDb(t.repo)).toBe(sebelum);
    }
    sebagai(t.repo, t.budi);
    expect((await buka('1')).ok).toBe(true);
    await t.api.post('/laci', { aksi: 'tutup' });
    // Budi's second drawer has to be closed first, otherwise this attempt would be refused for the
    // open drawer and say nothing about the hand-over being used up.
    expect((await buka('1')).flash).toBe(pesan);
    // The refused attempts left no drawer behind: just Sri's, and Budi's pointing back to it.
    expect(t.repo.db.all('SELECT pengguna_id, serah_dari FROM laci ORDER BY id')).toEqual([
      { pengguna_id: t.sri, serah_dari: null },
      { pengguna_id: t.budi, serah_dari: 1 },
    ]);
  });
});

describe('settling a difference', () => {
  // Leaves drawer 1 closed 5.000 short (10.000 put in, 5.000 counted) and the owner signed in,
  // since settling is refused to a cashier. It expects Sri to be the active user when called.
  async function kurang(t: Toko): Promise<void> {
    jam(9, 0);
    await t.api.post('/laci', { aksi: 'buka', modal_awal: '10000' });
    jam(12, 0);
    await t.api.post('/laci', { aksi: 'tutup', uang_hitung: '5000' });
    sebagai(t.repo, 1);
  }

  it.each([
    ['rugi', 'pengeluaran', 1],
    ['piutang', 'kas_manual', GESER_KAS_MANUAL + 1],
  ] as const)(
    'keeps the amount of the %s entry a settlement wrote, its note still editable',
    async (tindak, tabel, id) => {
      // The two ways to settle write to different tables, a loss to pengeluaran and a receivable
      // to kas_manual. The cash book addresses both by one id, so the first manual row is reached
      // as GESER_KAS_MANUAL + 1 while the first expense is plain 1.
      const t = toko();
      await kurang(t);
      await t.api.post('/laci', { aksi: 'tindak_selisih', id: '1', tindak });
      const ubah = (amount: string) =>
        t.api.post('/kas', { action: 'update', id: String(id), amount, note: 'cek' });
      const sebelum = isiDb(t.repo);
      // An amount other than the shortage would make the entry disagree with the drawer it
      // settles, so 4.000 is refused and nothing of the update is kept, not even the note.
      expect(((await ubah('4000')).raw.data as Peta).errors).toEqual([
        'Mutasi ini mencatat selisih laci #1, jadi jumlahnya tidak bisa diubah. Batalkan tandanya di Laci Kasir lalu tandai lagi kalau perlu.',
      ]);
      expect(isiDb(t.repo)).toBe(sebelum);
      // The form sends the amount along with the note, so an unchanged 5.000 has to pass for the
      // note to be editable.
      expect((await ubah('5000')).flash).toBe('Mutasi kas diperbarui.');
      // Money out is negative in kas_manual, so ABS lets one expectation serve both tables.
      expect(t.repo.db.get(`SELECT ABS(jumlah) jumlah, catatan FROM ${tabel}`)).toEqual({
        jumlah: 5000,
        catatan: 'cek',
      });
      const hapus = await t.api.post('/kas', { action: 'delete', id: String(id) });
      expect((hapus.raw.data as Peta).errors).toEqual([
        'Mutasi ini mencatat selisih laci #1, jadi tidak bisa dihapus dari Kas. Batalkan tandanya di Laci Kasir: mutasinya ikut terhapus.',
      ]);
      // The refused deletion must leave the mark on the drawer as well as the entry; undoing the
      // mark is what removes them together.
      expect(((await halaman(t.api, '/laci')).rows as Peta[])[0].tindak).toMatchObject({ kode: tindak });
      await t.api.post('/laci', { aksi: 'batal_tindak', id: '1' });
      expect(t.repo.db.all(`SELECT * FROM ${tabel}`)).toEqual([]);
    },
  );

  it('tells the shortage beside the books’ cash on the cash book and the expenses until it is settled', async () => {
    const t = toko();
    await kurang(t);
    // Reads the books' cash and the unsettled difference from two pages, so each expectation is a
    // pair of pairs that must agree.
    const tunai = async () =>
      Promise.all(
        ['/kas', '/pengeluaran'].map(async (j) => {
          const d = await halaman(t.api, j);
          return [d.saldoTunai, d.selisihLaci];
        }),
      );
    // The books expect the 10.000 put in; 5.000 was counted.
    expect(await tunai()).toEqual([
      [10000, -5000],
      [10000, -5000],
    ]);
    // Either way of settling moves the 5.000 out of the books, 10.000 - 5.000, and brings the open
    // difference to 0. The undo at the end of the loop is needed because a drawer already marked
    // refuses a second settlement.
    for (const tindak of ['rugi', 'piutang']) {
      await t.api.post('/laci', { aksi: 'tindak_selisih', id: '1', tindak });
      expect(await tunai()).toEqual([
        [5000, 0],
        [5000, 0],
      ]);
      await t.api.post('/laci', { aksi: 'batal_tindak', id: '1' });
    }
    expect((await tunai())[0]).toEqual([10000, -5000]);
  });

  it('books a shortage as a loss for the owner, undoes it, and answers a refusal as a note', async () => {
    const t = toko();
    await kurang(t);
    // A return path inside the app is followed as sent, query and all.
    const r = await t.api.post('/laci', {
      aksi: 'tindak_selisih',
      id: '1',
      tindak: 'rugi',
      kembali: '/laci?x=1',
    });
    expect(r.raw).toMatchObject({
      success: true,
      flash: 'Selisih Rp5.000 dicatat sebagai kerugian selisih kas.',
      redirect: '/laci?x=1',
    });
    expect(t.repo.db.get('SELECT kategori, jumlah FROM pengeluaran')).toEqual({
      kategori: 'Selisih kas',
      jumlah: 5000,
    });
    const rows = (await halaman(t.api, '/laci')).rows as Peta[];
    // The mark carries the id of the entry it wrote, which is how the drawer and the expense stay
    // tied to each other.
    expect(rows[0].tindak).toEqual({ kode: 'rugi', nama: 'Kerugian selisih kas', kas_id: 1 });

    const isi = isiDb(t.repo);
    // A second settlement is refused with ok still true and the reason in flash_error, so a caller
    // that looks only at ok would take it for done. The return address sent here is a full URL,
    // and the answer goes to the drawer's own detail page instead.
    const lagi = await t.api.post('/laci', {
      aksi: 'tindak_selisih',
      id: '1',
      tindak: 'rugi',
      kembali: 'https://x.test/',
    });
    expect(lagi.raw).toEqual({
      ok: true,
      flash_error: 'Selisih laci ini sudah ditandai. Batalkan dulu kalau mau mengganti.',
      redirect: '/laci/rincian?id=1',
    });
    expect(isiDb(t.repo)).toBe(isi);

    expect((await t.api.post('/laci', { aksi: 'batal_tindak', id: '1' })).flash).toBe(
      'Tanda selisih dibatalkan. Pilih lagi bila perlu.',
    );
    expect(t.repo.db.get('SELECT COUNT(*) n FROM pengeluaran')).toEqual({ n: 0 });
    // One log entry for the settlement and one for its undoing; the refused attempt in between
    // adds none.
    expect(log(t.repo, 'shift_selisih').length + log(t.repo, 'shift_selisih_batal').length).toBe(2);
  });

  it('gives a cashier who asks to settle or change the settings an empty answer and changes nothing', async () => {
    const t = toko();
    await kurang(t);
    sebagai(t.repo, t.sri);
    const isi = isiDb(t.repo);
    // Settling, settings and an action nobody knows are answered alike, as a success with an empty
    // message. The answer tells nothing about whether something happened, which is why the
    // database is compared after the loop.
    for (const isian of [
      { aksi: 'tindak_selisih', id: '1', tindak: 'rugi' },
      { aksi: 'setelan', shift_wajib: '1' },
      { aksi: 'entah' },
    ]) {
      expect((await t.api.post('/laci', isian)).raw).toEqual({
        ok: true,
        success: true,
        flash: '',
        redirect: '/laci',
      });
    }
    expect(isiDb(t.repo)).toBe(isi);
  });
});

describe('a read-only archive', () => {
  it('shows the drawer pages of an older file without adding its columns, reading them as absent', async () => {
    const t = toko();
    sebagai(t.repo, 1);
    // The row is written without the newer columns such as the hand-over and shift name, and with
    // a shortage of 5.000, so the page has something to read as not yet settled.
    t.repo.db.run(
      `INSERT INTO laci (pengguna_id, status, dibuka, ditutup, modal_awal, harus_ada, dihitung, selisih)
VALUES (1, 'closed', '2024-03-15 08:00:00', '2024-03-15 17:00:00', 0, 10000, 5000, -5000)`,
    );
    t.repo.tandaiDipindah('https://contoh.test');
    // Adding a column changes the table's CREATE statement in sqlite_master, so comparing those
    // texts catches a change of schema even when the stored values look the same.
    const skema = () => JSON.stringify(t.repo.db.all('SELECT name, sql FROM sqlite_master ORDER BY name'));
    const [sebelumSkema, sebelumIsi] = [skema(), isiDb(t.repo)];
    const laci = await halaman(t.api, '/laci');
    expect([laci.piutang, laci.serahan, (laci.rows as Peta[]).map((r) => r.tindak)]).toEqual([
      [],
      null,
      [null],
    ]);
    expect((await halaman(t.api, '/laci/rincian', { id: '1' })).laporan).toMatchObject({ selisih: -5000 });
    // Read after both pages were opened, so that a write caused by either of them shows up.
    expect([skema(), isiDb(t.repo)]).toEqual([sebelumSkema, sebelumIsi]);
  });
});

describe('the drawer detail', () => {
  it('lists loose cash after the close up to the next opening, and hides a colleague’s drawer', async () => {
    const t = toko();
    jam(9, 0);
    await t.api.post('/laci', { aksi: 'buka', modal_awal: '0' });
    jam(17, 0);
    await t.api.post('/laci', { aksi: 'tutup' });
    sebagai(t.repo, 1);
    // Sold at 17:20, after Sri's close at 17:00 and before the owner opens at 17:45: this cash
    // belongs to no drawer. The sale at 17:50 falls in the second drawer and must not be listed as
    // loose.
    jam(17, 20);
    await jualUji(t, t.items);
    jam(17, 45);
    await t.api.post('/laci', { aksi: 'buka' });
    jam(17, 50);
    await jualUji(t, t.items);
    const rincian = await halaman(t.api, '/laci/rincian', { id: '1' });
    expect(rincian.tanpaLaci).toEqual([
      expect.objectContaining({
        type: 'in',
        source: 'sale',
        amount: 7000,
        created_at: '2024-03-15 17:20:00',
      }),
    ]);
    expect(rincian.laporan).toMatchObject({ kasir: 'Sri', ditutup: '2024-03-15 17:00:00', selisih: 0 });
    const terbuka = await halaman(t.api, '/laci/rincian', { id: '2' });
    // An open drawer has no closing time, count or difference yet, so those are null, while what
    // it should hold is already known: 0 put in plus 7.000 sold.
    expect(terbuka.laporan).toMatchObject({ ditutup: null, dihitung: null, selisih: null, harus_ada: 7000 });
    expect(terbuka.barisKas).toEqual([
      expect.objectContaining({ note: 'Penjualan', oleh: 'Toko Saya', reference_type: 'transaction' }),
    ]);

    sebagai(t.repo, t.sri);
    // Sri gets the same 404 for the owner's drawer as for one that does not exist, so the answer
    // does not tell her which it is.
    for (const id of ['2', '99']) {
      await expect(t.api.page('/laci/rincian', { query: { id } })).rejects.toMatchObject({
        status: 404,
        kode: 'tidak_ada',
        pesan: 'Laci tidak ditemukan.',
      } satisfies Partial<ApiError>);
    }
  });

  it('tells what its debt receipts still owed when it closed, not after a later instalment', async () => {
    const t = toko();
    jam(9, 0);
    await t.api.post('/laci', { aksi: 'buka', modal_awal: '0' });
    jam(9, 30);
    // The basket costs 7.000 and 2.000 is paid down, so 5.000 is owed when the drawer closes at
    // 10:00.
    const hutang = { status: 'debt', payment_method: 'cash', paid: '2.000', customer_id: String(t.ani) };
    expect((await jualUji(t, t.items, hutang)).ok).toBe(true);
    jam(10, 0);
    await t.api.post('/laci', { aksi: 'tutup' });
    sebagai(t.repo, 1);
    jam(11, 0);
    const id = t.repo.db.get('SELECT id FROM hutang')?.id;
    // This brings the debt down to 2.000 an hour after the close. The report must go on saying
    // 5.000, since it describes the moment of closing and not the debt as it stands now.
    await t.api.post('/hutang/bayar', { debt_id: String(id), amount: '3.000', payment_method: 'cash' });
    const metode = ((await halaman(t.api, '/laci/rincian', { id: '1' })).laporan as Peta).metode as Peta[];
    expect(metode.find((m) => m.nama === 'Hutang (belum dibayar)')?.jumlah).toBe(5000);
  });
});

describe('the shift settings', () => {
  it('keeps six clean shifts, stores the limit as given and reads it back as the default when 0', async () => {
    const t = toko();
    sebagai(t.repo, 1);
    // Nine rows go in: a name of 45 letters, one starting at 24:00, and seven plain ones. The
    // three lists are matched by position, so they must have the same length.
    const nama = ['x'.repeat(45), 'Jam 24', ...Array.from({ length: 7 }, (_, i) => `S${i}`)];
    const r = await t.api.post('/laci', {
      aksi: 'setelan',
      shift_nama: nama,
      shift_mulai: ['7.30', '24:00', ...nama.slice(2).map(() => '08:00')],
      shift_selesai: nama.map(() => '16:00'),
      batas_modal: '-5',
      'shift_wajib[]': ['0', '1'],
    });
    // shift_wajib was sent as both 0 and 1, and the result below is that it is on.
    expect(r.raw).toMatchObject({ success: true, flash: 'Setelan shift tersimpan.' });
    const setelan = (await halaman(t.api, '/laci')).setelan as Peta;
    expect(setelan.jadwal).toHaveLength(6);
    // The name is cut to 40 letters and the time 7.30 becomes 07:30, with a colon and two digits
    // for the hour.
    expect((setelan.jadwal as Peta[])[0]).toEqual({ nama: 'x'.repeat(40), mulai: '07:30', selesai: '16:00' });
    expect(setelan).toMatchObject({ wajib: true, batas_modal: 10_000_000 });
    // The limit of -5 is stored as 0, and the page shows 10.000.000 in its place. Stored and shown
    // values differ, so code reading the raw setting has to handle 0.
    expect(t.repo.pengaturan().laci_batas_modal).toBe('0');
    expect(log(t.repo, 'shift_setelan')[0].keterangan).toBe('Setelan shift: wajib buka laci ya, 6 shift');
  });

  it('saves settings of any key as given in one go, and none on a read-only archive', () => {
    const t = toko();
    // The spaces around the 1 are kept on purpose of the check: values pass through this method
    // untouched, unlike the shift form, which tidies what it gets.
    t.repo.simpanSetelanBebas({ shift_wajib: ' 1 ', tema: 'gelap' });
    expect([t.repo.pengaturan().shift_wajib, t.repo.pengaturan().tema]).toEqual([' 1 ', 'gelap']);
    // dibuka is a column of laci, as the insert in the archive test shows, yet adaKolom answers
    // false for it, so that method does not search the whole database.
    expect([
      t.repo.adaTabel('laci'),
      t.repo.adaTabel('entah'),
      t.repo.adaKolom('stok_gudang'),
      t.repo.adaKolom('dibuka'),
    ]).toEqual([true, false, true, false]);
    t.repo.tandaiDipindah('https://contoh.test');
    // The refusal is thrown at once rather than returned as a promise, so a caller without a try
    // sees it immediately.
    expect(() => t.repo.simpanSetelanBebas({ tema: 'terang' })).toThrow('Arsip offline hanya bisa dibaca.');
    expect(t.repo.pengaturan().tema).toBe('gelap');
  });

  it('names the drawer after the shift running over midnight', async () => {
    const t = toko();
    t.repo.simpanSetelanBebas({
      shift_jadwal: JSON.stringify([{ nama: 'Malam', mulai: '22:00', selesai: '06:00' }]),
    });
    jam(23, 30);
    // No shift name is sent, so the drawer takes it from the schedule. At 23:30 the shift has an
    // end, 06:00, that is smaller than its start, 22:00, which a plain start-to-end comparison
    // would never match.
    await t.api.post('/laci', { aksi: 'buka' });
    expect(t.repo.db.get('SELECT nama_shift FROM laci')).toEqual({ nama_shift: 'Malam' });
  });

  it.each<[string, string]>([
    ['05:59', 'Malam'],
    ['06:00', ''],
    ['21:59', ''],
    ['22:00', 'Malam'],
  ])('at %s the shift is "%s"', (waktu, nama) => {
    // The start belongs to the shift and the end does not: 22:00 is in, 06:00 is out, 05:59 is
    // still in. The schedule is given as 22.00 and 6:00 and must be tidied before comparing; the
    // stray text entry must do no harm. Outside any shift the name is empty.
    expect(shiftPada(rapikanJadwal([{ nama: 'Malam', mulai: '22.00', selesai: '6:00' }, 'x']), waktu)).toBe(
      nama,
    );
  });
});

describe('who may use the drawer', () => {
  it('signs out a cashier switched off and writes nothing for their next action', async () => {
    const t = toko();
    t.repo.db.run('UPDATE pengguna SET sandi = ? WHERE id = 1', [rahasiaUji('rahasia')]);
    t.repo.db.run('UPDATE pengguna SET aktif = 0 WHERE id = ?', [t.sri]);
    const isi = isiDb(t.repo);
    expect((await t.api.post('/laci', { aksi: 'buka' })).error).toBe(PESAN_KELUAR);
    // Only the screen lock goes on, so that somebody else signs in.
    expect(t.repo.layarTerkunci()).toBe(true);
    // The lock is the one change expected, so its row is removed before the comparison; what is
    // left must equal the snapshot taken before the request.
    t.repo.db.run("DELETE FROM meta WHERE kunci = 'kunci_layar'");
    expect(isiDb(t.repo)).toBe(isi);
  });

  it('refuses the drawer to a cashier once its permission is gone from the catalogue', async () => {
    const t = toko();
    sebagai(t.repo, 1);
    // Sri was granted this permission when the shop was built. Removing it from the catalogue has
    // to take it from her too, without her account being edited.
    expect((await t.api.post('/karyawan/izin/hapus', { code: 'can_open_cash_drawer' })).ok).toBe(true);
    sebagai(t.repo, t.sri);
    expect((await t.api.post('/laci', { aksi: 'buka' })).error).toBe(PESAN_TANPA_IZIN);
    // The same lack of permission shows differently by route: the post answers with an error, the
    // page rejects with status 403.
    await expect(t.api.page('/laci')).rejects.toMatchObject({ status: 403 });
  });
});

/** What every page tells as the drawer's cash, read by the owner. */
async function uangDiLaci(t: Toko): Promise<Record<string, unknown>> {
  // The active user is remembered and restored at the end, so a test can call this between a
  // cashier's steps without changing who acts next.
  const kini = t.repo.penggunaAktifId();
  sebagai(t.repo, 1);
  const lap = await halaman(t.api, '/laporan', { range: 'month' });
  const rinci = lap.rinci as Peta;
  // Collects the same amount from six pages, plus the first health check of the report. Comparing
  // the whole object at once names the page that disagrees.
  const hasil = {
    tagihan: (await halaman(t.api, '/tagihan/tambah')).saldoKas,
    pengeluaran: (await halaman(t.api, '/pengeluaran')).saldoTunai,
    kas: (await halaman(t.api, '/kas')).saldoTunai,
    beranda: ((await halaman(t.api, '/dashboard')).kas as Peta).saldo,
    gaji: (await halaman(t.api, '/gaji')).saldoTunai,
    laporan: ((rinci.saldo_kanal as Peta).laci as Peta).saldo,
    cek: (rinci.kesehatan as Peta[])[0].ok,
  };
  sebagai(t.repo, kini ?? 1);
  return hasil;
}

/**
 * The expectation for uangDiLaci when the pages agree on one amount. Its keys must match that
 * function's exactly; the health check is fine from 0 upward and fails only when the cash is
 * negative.
 */
function semua(uang: number): Record<string, unknown> {
  const ok = uang >= 0;
  return { tagihan: uang, pengeluaran: uang, kas: uang, beranda: uang, gaji: uang, laporan: uang, cek: ok };
}

describe('the cash in the drawer', () => {
  it('tells one figure on every page: the float and every cash movement since it opened, the return once', async () => {
    const t = toko();
    t.repo.simpanSupplier({ nama: 'PT Sumber', telepon: '0812' });
    // Money of the books from before the drawer is not in it: the float is what was put in.
    jam(9, 0);
    sebagai(t.repo, 1);
    // With no drawer opened yet the figure comes from the books: 20.000 - 15.000 = 5.000. Once a
    // drawer opens with 200.000, those 5.000 must not be added to it.
    await t.api.post('/kas', { action: 'capital', amount: '20.000' });
    await t.api.post('/kas', { action: 'owner_draw', amount: '15.000' });
    expect(await uangDiLaci(t)).toEqual(semua(5_000));
    sebagai(t.repo, t.sri);
    jam(10, 0);
    await t.api.post('/laci', { aksi: 'buka', modal_awal: '200.000' });
    jam(10, 30);
    // Four oil at 10.000 and two soap at 5.000 make the 50.000 that the drawer takes in.
    const r = await jualUji(
      t,
      itemsUji(t.repo, [
        [t.minyak, 4],
        [t.sabun, 2],
      ]),
    );
    const nota = Number(r.get('transaction_id'));
    // The return form names a receipt's item row and not the product, so the id of the soap row
    // has to be looked up first.
    const sabun = t.repo.db.get<{ id: number }>(
      'SELECT id FROM nota_item WHERE nota_id = ? AND produk_id = ?',
      [nota, t.sabun],
    );
    jam(11, 0);
    sebagai(t.repo, 1);
    const retur = await t.api.post('/transaksi/retur', { id: String(nota), [`retur[${sabun?.id}]`]: '1' });
    expect(retur.ok).toBe(true);
    sebagai(t.repo, t.sri);
    const laci = await halaman(t.api, '/laci');
    // 200.000 + 50.000 - 5.000 = 245.000. The returned soap counts as money out and is not also
    // taken off the money in, which would subtract it twice.
    expect(laci.hitung).toEqual({ expected: 245_000, masuk: 50_000, keluar: 5000 });
    // The turnover before the return, the return beside it: net of it once.
    expect(laci.rekap).toMatchObject({ nota: 1, omzet: 50_000, retur: 5000 });
    const rinci = await halaman(t.api, '/laci/rincian', { id: '1' });
    expect(rinci.laporan).toMatchObject({ omzet: 50_000, retur: 5000 });
    expect(await uangDiLaci(t)).toEqual(semua(245_000));

    // A bill the drawer holds enough for is paid from it.
    jam(12, 0);
    sebagai(t.repo, 1);
    // 245.000 - 204.000 leaves 41.000. The supplier is the one saved at the start of the test.
    const tagihan = await t.api.post('/tagihan/tambah', {
      supplier_id: '1',
      total: '204.000',
      paid: '204.000',
      payment_method: 'cash',
    });
    expect(tagihan.raw).toMatchObject({ success: true });
    expect(await uangDiLaci(t)).toEqual(semua(41_000));

    // Closed 900 short: the drawer's figure until the shortage is booked, then the count.
    sebagai(t.repo, t.sri);
    jam(17, 0);
    await t.api.post('/laci', { aksi: 'tutup', uang_hitung: '40.100' });
    expect(await uangDiLaci(t)).toEqual(semua(41_000));
    sebagai(t.repo, 1);
    await t.api.post('/laci', { aksi: 'tindak_selisih', id: '1', tindak: 'rugi' });
    expect(await uangDiLaci(t)).toEqual(semua(40_100));
    // Cash taken after the close, with no drawer open, is in the drawer's money too.
    jam(17, 30);
    // Starts from the counted 40.100 and adds one soap at 5.000, giving 45.100.
    expect((await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]))).ok).toBe(true);
    expect(await uangDiLaci(t)).toEqual(semua(45_100));
  });

  it('rounds a stored fraction once: the open drawer, its recount, its report and its close tell one figure', async () => {
    const t = toko();
    jam(10, 0);
    await t.api.post('/laci', { aksi: 'buka', modal_awal: '55.000' });
    jam(10, 30);
    sebagai(t.repo, 1);
    expect((await jualUji(t, t.items)).ok).toBe(true);
    // A cash receipt of 12.500,50, as older or imported data may hold: 55.000 + 12.500,50 is 67.501.
    t.repo.db.run('UPDATE nota_bayar SET jumlah = 12500.5');
    sebagai(t.repo, t.sri);
    expect((await halaman(t.api, '/laci')).hitung).toEqual({ expected: 67_501, masuk: 12_501, keluar: 0 });
    const terbuka = await dihitung(t, 1);
    // An open drawer has its expected cash but no count or difference, hence the two nulls. The
    // fraction is rounded up in each of these places by itself: 12.500,50 to 12.501 and 67.500,50
    // to 67.501.
    expect([terbuka.hitungUlang, terbuka.rincianSumber, terbuka.uang, (terbuka.metode as Peta[])[0]]).toEqual(
      [
        { expected: 67_501, masuk: 12_501, keluar: 0 },
        [{ kode: 'sale', nama: 'Penjualan tunai', masuk: 12_501, keluar: 0 }],
        [67_501, null, null],
        { nama: 'Tunai', jumlah: 12_501 },
      ],
    );
    expect(await uangDiLaci(t)).toEqual(semua(67_501));
    // And 2.000,40 taken out: 65.500,10 is 65.500, where 12.501 - 2.000 rounded apart would give 65.501.
    jam(11, 0);
    sebagai(t.repo, 1);
    await t.api.post('/kas', { action: 'owner_draw', amount: '2.000' });
    // A withdrawal is stored as a negative amount. The update has no WHERE and relies on this
    // being the table's only row.
    t.repo.db.run('UPDATE kas_manual SET jumlah = -2000.4');
    sebagai(t.repo, t.sri);
    // Expected, in and out are each rounded from their own exact sum. They may therefore differ by
    // one when added up again, so code must not derive the expected cash from the two rounded
    // columns.
    expect((await dihitung(t, 1)).hitungUlang).toEqual({ expected: 65_500, masuk: 12_501, keluar: 2000 });
    jam(17, 0);
    await tutupPas(t, t.sri, 65_500);
    const ditutup = await dihitung(t, 1);
    // Compares the recount with what was stored at the closing, so a different rounding in either
    // would show as a difference of one rupiah.
    expect([
      (ditutup.hitungUlang as Peta).expected,
      (ditutup.shift as Peta).expected_cash,
      ditutup.uang,
    ]).toEqual([65_500, 65_500, [65_500, 65_500, 0]]);
  });
});

/** The drawer detail's money: what its closing counted, its cash movements and their sums now. */
async function dihitung(t: Toko, id: number): Promise<Peta> {
  const d = await halaman(t.api, '/laci/rincian', { id: String(id) });
  const laporan = d.laporan as Peta;
  // Holds both the figures stored at the closing and those computed on reading, so two equal
  // results mean that neither moved. Turnover and receipt count are left out, and a comparison of
  // two results says nothing about them.
  return {
    shift: d.shift,
    hitungUlang: d.hitungUlang,
    rincianSumber: d.rincianSumber,
    barisKas: d.barisKas,
    nonTunai: d.nonTunai,
    tanpaLaci: d.tanpaLaci,
    metode: laporan.metode,
    uang: [laporan.harus_ada, laporan.dihitung, laporan.selisih],
  };
}

/** Closes the drawer of `kasir` counting just what it should hold: no difference. */
async function tutupPas(t: Toko, kasir: number, harus: number): Promise<void> {
  // Leaves the cashier signed in; callers that go on as the owner have to switch back. Only an
  // even close answers in flash, so a difference fails the expectation as well.
  sebagai(t.repo, kasir);
  expect((await t.api.post('/laci', { aksi: 'tutup', uang_hitung: String(harus) })).flash).toBe(
    `Laci ditutup. Harus ada ${rp(harus)}, dihitung ${rp(harus)} — selisih Rp0.`,
  );
}

/**
 * Sri closes her drawer at 17:00 counting `harus`, even, and Budi opens his at 17:30 with 50.000; answers
 * Sri's drawer as the owner, signed in then, reads it.
 */
async function gantiLaci(t: Toko, harus: number): Promise<Peta> {
  // Needs Sri's drawer to be open and to have id 1. Afterwards the time is 17:30, Budi's drawer,
  // number 2, is open, and the owner is active.
  jam(17, 0);
  await tutupPas(t, t.sri, harus);
  sebagai(t.repo, t.budi);
  jam(17, 30);
  await t.api.post('/laci', { aksi: 'buka', modal_awal: '50.000' });
  sebagai(t.repo, 1);
  return dihitung(t, 1);
}

describe('a receipt edited after its sale', () => {
  it('leaves a closed drawer as counted; the drawer open now pays the difference out and closes even', async () => {
    const t = toko();
    t.repo.simpanPengaturan({ payment_transfer: '1', payment_bank_account: '123-456' });
    jam(8, 0);
    await t.api.post('/laci', { aksi: 'buka', modal_awal: '114.840' });
    // 23.000: 13.000 by transfer and 10.000 of the cash kept, rung up by the owner into Sri's drawer.
    jam(9, 0);
    sebagai(t.repo, 1);
    // Methods and amounts are two lists paired by position: the first amount is the transfer, the
    // second the cash.
    const campur = (transfer: string, tunai: string) => ({
      payment_method: 'mixed',
      'pay_method[]': ['transfer', 'cash'],
      'pay_amount[]': [transfer, tunai],
    });
    // Two oil and one soap are 25.000, less the discount of 2.000 is 23.000. Only the 10.000 cash
    // part enters the drawer, so Sri should hold 114.840 + 10.000 = 124.840.
    const r = await jualUji(
      t,
      itemsUji(t.repo, [
        [t.minyak, 2],
        [t.sabun, 1],
      ]),
      { ...campur('13.000', '10.000'), paid: '23.000', discount: '2.000' },
    );
    const nota = Number(r.get('transaction_id'));
    const tertutup = await gantiLaci(t, 124_840);

    // Cut to 15.000 at 18:00: the transfer stands, 8.000 of the cash goes back to the customer.
    jam(18, 0);
    const e = await editNotaUji(
      t,
      nota,
      itemsUji(t.repo, [
        [t.minyak, 1],
        [t.sabun, 1],
      ]),
      { ...campur('13.000', '2.000'), paid: '15.000' },
    );
    expect(e.raw).toMatchObject({ success: true, total: 15000 });
    // The closed drawer keeps the sale's original cash of 10.000, although the receipt itself now
    // says 2.000. Recomputing it from the edited receipt would open a difference of 8.000 in a
    // drawer that was counted even.
    expect(await dihitung(t, 1)).toEqual(tertutup);
    expect(tertutup.uang).toEqual([124_840, 124_840, 0]);
    const terbuka = await halaman(t.api, '/laci/rincian', { id: '2' });
    // The list is compared whole: the open drawer gets the 8.000 paid back and nothing of the
    // original sale, with the time of the edit and the user who made it.
    expect(terbuka.barisKas).toEqual([
      {
        id: nota,
        type: 'out',
        source: 'sale',
        reference_type: 'transaction',
        reference_id: nota,
        amount: 8000,
        note: 'Edit nota',
        created_at: '2024-03-15 18:00:00',
        oleh: 'Toko Saya',
        invoice_number: 'LOK-240315-0001',
      },
    ]);
    // 50.000 put in less 8.000 paid out is 42.000.
    expect(terbuka.hitungUlang).toEqual({ expected: 42_000, masuk: 0, keluar: 8000 });
    expect(((await halaman(t.api, '/kas')).movements as Peta[])[0]).toMatchObject({
      type: 'out',
      amount: 8000,
      note: 'Edit nota',
      created_at: '2024-03-15 18:00:00',
      oleh: 'Toko Saya',
    });
    expect(await uangDiLaci(t)).toEqual(semua(42_000));
    // The receipt, the day's payment split and the books read the edited receipt.
    const struk = (await halaman(t.api, '/kasir/struk', { id: String(nota) })).transaction as Peta;
    // The receipt page gives its amounts as text with two decimals, while the drawer and report
    // pages give numbers.
    expect([struk.paid, struk.paid_transfer, struk.paid_cash]).toEqual(['15000.00', '13000.00', '2000.00']);
    const kanal = ((await halaman(t.api, '/laporan', { range: 'month' })).rinci as Peta).kanal as Peta[];
    expect(kanal.map((k) => [k.label, k.omzet])).toEqual([
      ['Transfer', 13000],
      ['Tunai', 2000],
    ]);

    // Closing even is the proof from Budi's side: the cash he really has matches what the books
    // expect of him.
    await tutupPas(t, t.budi, 42_000);
  });

  // Oil at 10.000 a bottle, sold at 09:00 and edited at 09:20, with Sri's drawer open from 08:00 or none.
  it.each<{
    nama: string;
    laci: boolean;
    /**
     * When set, Dewi makes the edit; otherwise the owner does. The sale itself is made by the
     * owner in each case.
     */
    kasir?: boolean;
    /**
     * Bottles sold and bottles after the edit.
     */
    minyak: [number, number];
    jual?: Peta;
    ubah?: Peta;
    /**
     * Sells on credit to a named customer, so that the receipt may be paid in part.
     */
    hutang?: boolean;
    /** The rows the edit booked: channel, amount, drawer. */
    baris?: [string, number, number | null][];
    /** The drawer's cash movements afterwards: time and amount. */
    kas?: [string, number][];
    /**
     * The refusal expected for the edit; when given, nothing is checked beyond the message and the
     * unchanged database.
     */
    tolak?: string;
  }>([
    {
      nama: 'cash up while the drawer is still open',
      laci: true,
      minyak: [1, 2],
      baris: [['tunai', 10000, 1]],
      kas: [
        ['09:00', 10000],
        ['09:20', 10000],
      ],
    },
    {
      nama: 'cash down while the drawer is still open',
      laci: true,
      minyak: [2, 1],
      baris: [['tunai', -10000, 1]],
      kas: [
        ['09:00', 20000],
        ['09:20', -10000],
      ],
    },
    {
      nama: 'a transfer cut, no cash moving',
      laci: true,
      minyak: [2, 1],
      jual: { payment_method: 'transfer', paid: '20.000' },
      ubah: { payment_method: 'transfer', paid: '10.000' },
      baris: [['transfer', -10000, 1]],
      kas: [],
    },
    {
      nama: 'cash turned into a transfer',
      laci: true,
      minyak: [1, 1],
      ubah: { payment_method: 'transfer', paid: '10.000' },
      baris: [
        ['tunai', -10000, 1],
        ['transfer', 10000, 1],
      ],
      kas: [
        ['09:00', 10000],
        ['09:20', -10000],
      ],
    },
    {
      nama: 'a debt’s down payment lowered',
      laci: true,
      minyak: [5, 5],
      hutang: true,
      jual: { paid: '20.000' },
      ubah: { paid: '5.000' },
      baris: [['tunai', -15000, 1]],
      kas: [
        ['09:00', 20000],
        ['09:20', -15000],
      ],
    },
    {
      nama: 'cash down by the owner with no drawer open',
      laci: false,
      minyak: [2, 1],
      baris: [['tunai', -10000, null]],
    },
    {
      nama: 'cash down by a cashier with no drawer open',
      laci: false,
      kasir: true,
      minyak: [2, 1],
      tolak: PESAN_LACI_BELUM_DIBUKA,
    },
    {
      nama: 'a transfer cut by a cashier with no drawer open',
      laci: false,
      kasir: true,
      minyak: [2, 1],
      jual: { payment_method: 'transfer', paid: '20.000' },
      ubah: { payment_method: 'transfer', paid: '10.000' },
      baris: [['transfer', -10000, null]],
    },
  ])('$nama', async ({ laci, kasir, minyak, jual = {}, ubah = {}, hutang, baris, kas, tolak }) => {
    const t = toko();
    t.repo.simpanPengaturan({ payment_transfer: '1', payment_bank_account: '123-456' });
    // Dewi may edit receipts but gets no permission for a drawer, so her refused case comes from
    // the missing drawer and not from the right to edit.
    const dewi = penggunaUji(t.repo, { username: 'dewi', nama: 'Dewi', izin: { can_edit_nota: 1 } });
    jam(8, 0);
    if (laci) await t.api.post('/laci', { aksi: 'buka', modal_awal: '0' });
    sebagai(t.repo, 1);
    jam(9, 0);
    const bon = hutang ? { status: 'debt', customer_id: String(t.ani) } : {};
    const r = await jualUji(t, itemsUji(t.repo, [[t.minyak, minyak[0]]]), { ...bon, ...jual });
    const nota = Number(r.get('transaction_id'));
    const oleh = kasir ? dewi : 1;
    sebagai(t.repo, oleh);
    jam(9, 20);
    // Taken after the switch of user and just before the edit, so the comparison covers the edit
    // alone.
    const sebelum = isiDb(t.repo);
    // Not awaited yet: a refused edit rejects instead of answering, and the promise is needed
    // whole to check that.
    const e = editNotaUji(t, nota, itemsUji(t.repo, [[t.minyak, minyak[1]]]), { ...bon, ...ubah });
    if (tolak !== undefined) {
      await expect(e).rejects.toMatchObject({ status: 422, pesan: tolak });
      expect(isiDb(t.repo)).toBe(sebelum);
      return;
    }
    expect((await e).raw).toMatchObject({ success: true });
    // An edit books the change and not the new amount: 20.000 cut to 10.000 gives one row of
    // -10.000, and a changed method gives one row out and one in. Each row has the time and user
    // of the edit, and the drawer open then, or null.
    expect(
      t.repo.db.all("SELECT kanal, jumlah, laci_id, waktu, pengguna_id FROM nota_bayar WHERE jenis = 'edit'"),
    ).toEqual(
      (baris ?? []).map(([kanal, jumlah, laciId]) => ({
        kanal,
        jumlah,
        laci_id: laciId,
        waktu: '2024-03-15 09:20:00',
        pengguna_id: oleh,
      })),
    );
    // Undefined means there is no drawer to look at. An empty list is something else: the transfer
    // case goes on and proves that no cash moved in drawer 1.
    if (kas === undefined) return;
    sebagai(t.repo, 1);
    const d = await halaman(t.api, '/laci/rincian', { id: '1' });
    // Cuts the hour and minute out of the stored time and puts a minus on money out, so a row
    // reads like 09:20, -10000.
    const gerak = (d.barisKas as Peta[]).map((m) => [
      String(m.created_at).slice(11, 16),
      m.type === 'in' ? m.amount : -Number(m.amount),
    ]);
    expect(gerak).toEqual(kas);
    // The drawer was opened with 0, so the movements alone make up the expected cash; for the
    // lowered down payment that is 20.000 - 15.000 = 5.000.
    expect((d.hitungUlang as Peta).expected).toBe(kas.reduce((s, [, x]) => s + x, 0));
  });
});

describe('a receipt voided, corrected or its delivery settled after its sale', () => {
  /** Two bottles of oil, 20.000 in cash, sold by the owner at 09:00; with a delivery for Bu Ani when asked. */
  async function jualMinyak(t: Toko, antar: boolean): Promise<ActionResult> {
    const kirim = antar ? { customer_id: String(t.ani), antar_aktif: '1', antar_alamat: 'Jl. Mawar 1' } : {};
    const r = await jualUji(t, itemsUji(t.repo, [[t.minyak, 2]]), { paid: '20.000', ...kirim });
    // A sale that failed would make the later steps fail for reasons hard to trace, so setup stops
    // here with the sale's own message.
    if (!r.ok) throw new Error(r.error);
    if (antar) {
      // 12.000 taken at the till, 8.000 to be collected on delivery.
      const id = Number(r.get('transaction_id'));
      // The receipt is sold fully paid and then rewritten as partly paid. The receipt and its
      // payment row have to change together, or the drawer and the receipt would tell different
      // cash.
      t.repo.db.run('UPDATE nota SET bayar = 12000, kembali = 0 WHERE id = ?', [id]);
      t.repo.db.run('UPDATE nota_bayar SET jumlah = 12000 WHERE nota_id = ?', [id]);
    }
    return r;
  }

  /** Sri's drawer opened at 08:00 with `modal`, and the owner's sale at 09:00 in it. */
  async function bukaLaluJual(modal: string, antar: boolean): Promise<{ t: Toko; r: ActionResult }> {
    // Hands back the shop with Sri's drawer still open, the owner active and the time at 09:00,
    // which is where both users of it go on from.
    const t = toko();
    t.repo.simpanPengaturan({ payment_transfer: '1', payment_bank_account: '123-456' });
    jam(8, 0);
    await t.api.post('/laci', { aksi: 'buka', modal_awal: modal });
    jam(9, 0);
    sebagai(t.repo, 1);
    return { t, r: await jualMinyak(t, antar) };
  }

  /** Voids the sale; the owner's PIN lets a cashier do it. */
  const batalkan = (t: Toko, r: ActionResult) =>
    t.api.post('/kasir/batal', { id: String(r.get('transaction_id')), alasan: 'salah', pin_pemilik: '2468' });

  // Needs the answer of a sale made with a delivery, since the delivery's id is read from it.
  const lunaskan = (t: Toko, r: ActionResult, metode: string) =>
    t.api.post('/antar-barang/lunas', { id: String(r.get('delivery_id')), metode });

  // One table for two tests: the first runs an action after the sale's drawer was closed, the
  // second while it is still open. A new way of moving money after a sale can be added here and is
  // then checked in both.
  const JALAN: {
    nama: string;
    antar?: boolean;
    aksi: (t: Toko, r: ActionResult) => Promise<ActionResult>;
    /** The cash the receipt held in its drawer, and the row the action books: in or out, amount, note. */
    dipegang: number;
    kas: ['in' | 'out', number, string];
    /** What the receipt and the books show after it, where they change. */
    periksa?: (t: Toko, nota: number) => Promise<void>;
    /** A correction: no money moves now, so once the sale's drawer has closed it is refused (`laci_ditutup`). */
    koreksi?: boolean;
  }[] = [
    {
      nama: 'voided',
      aksi: batalkan,
      dipegang: 20000,
      kas: ['out', 20000, 'Batal nota'],
      // Runs only in the test with a closed drawer, whose action happens at 18:00; these times
      // would not fit the other one. The cash book lists the newest first.
      periksa: async (t, nota) => {
        // The receipt is voided with what it was paid; the cash book keeps the sale and the money given back.
        const struk = (await halaman(t.api, '/kasir/struk', { id: String(nota) })).transaction as Peta;
        expect([struk.status, struk.paid_cash]).toEqual(['cancelled', '20000.00']);
        const kas = ((await halaman(t.api, '/kas')).movements as Peta[]).map((m) => [
          m.created_at,
          m.type,
          m.amount,
          m.note,
        ]);
        expect(kas).toEqual([
          ['2024-03-15 18:00:00', 'out', 20000, 'Batal nota'],
          ['2024-03-15 09:00:00', 'in', 20000, 'Penjualan'],
        ]);
      },
    },
    {
      nama: 'corrected to a transfer',
      // The cash goes out of the drawer because the receipt now counts as paid by transfer, so the
      // whole 20.000 leaves as one row.
      aksi: (t, r) =>
        t.api.post('/transaksi/cara-bayar', { id: String(r.get('transaction_id')), cara: 'transfer' }),
      dipegang: 20000,
      kas: ['out', 20000, 'Koreksi cara bayar'],
      koreksi: true,
    },
    {
      nama: 'settled on delivery',
      antar: true,
      aksi: (t, r) => lunaskan(t, r, 'cash'),
      dipegang: 12000,
      kas: ['in', 8000, 'Pelunasan antar barang'],
    },
  ];

  it.each(JALAN.filter((j) => j.koreksi !== true))(
    'after its drawer closed: the closed drawer stands as counted, the drawer open now books it and closes even ($nama)',
    async ({ antar, aksi, dipegang, kas, periksa }) => {
      const { t, r } = await bukaLaluJual('100.000', antar === true);
      const nota = Number(r.get('transaction_id'));
      // The drawer holds its 100.000 plus what the receipt put in: 120.000 for the voided sale,
      // 112.000 for the delivery with 12.000 paid at the till.
      const tertutup = await gantiLaci(t, 100000 + dipegang);

      jam(18, 0);
      expect((await aksi(t, r)).ok).toBe(true);
      expect(await dihitung(t, 1)).toEqual(tertutup);
      const [type, amount, note] = kas;
      const terbuka = await halaman(t.api, '/laci/rincian', { id: '2' });
      expect(terbuka.barisKas).toEqual([
        expect.objectContaining({
          type,
          amount,
          note,
          created_at: '2024-03-15 18:00:00',
          reference_id: nota,
        }),
      ]);
      // From Budi's 50.000, the void leaves 30.000 and the delivery makes it 58.000.
      const akhir = 50000 + (type === 'in' ? amount : -amount);
      expect((terbuka.hitungUlang as Peta).expected).toBe(akhir);
      await periksa?.(t, nota);
      await tutupPas(t, t.budi, akhir);
    },
  );

  it.each(JALAN)(
    'inside one open drawer: the sale keeps its time and the money moved later is a row at its own ($nama)',
    async ({ antar, aksi, dipegang, kas }) => {
      const { t, r } = await bukaLaluJual('0', antar === true);
      jam(9, 20);
      expect((await aksi(t, r)).ok).toBe(true);
      const [type, amount, note] = kas;
      const d = await halaman(t.api, '/laci/rincian', { id: '1' });
      // Two rows are expected, oldest first. Folding the later money into the sale's row would
      // give the same total but lose when it moved.
      expect((d.barisKas as Peta[]).map((m) => [m.created_at, m.type, m.amount, m.note])).toEqual([
        ['2024-03-15 09:00:00', 'in', dipegang, 'Penjualan'],
        ['2024-03-15 09:20:00', type, amount, note],
      ]);
      // With 0 put in, the void ends at 0 and the delivery at 12.000 + 8.000 = 20.000.
      expect((d.hitungUlang as Peta).expected).toBe(dipegang + (type === 'in' ? amount : -amount));
    },
  );

  it.each<[string, boolean, (t: Toko, r: ActionResult) => Promise<ActionResult>, string | null]>([
    ['voids a cash receipt', false, batalkan, PESAN_LACI_BELUM_DIBUKA],
    ['voids a QRIS receipt', true, batalkan, null],
    ['settles a delivery in cash', false, (t, r) => lunaskan(t, r, 'cash'), PESAN_LACI_BELUM_DIBUKA],
    ['settles a delivery by transfer', false, (t, r) => lunaskan(t, r, 'transfer'), null],
  ])(
    'a cashier with no drawer open %s: cash needs her own drawer, QRIS and transfer none',
    async (_, qris, aksi, tolak) => {
      const t = toko();
      // The PIN must be the one batalkan sends. With it in place, a refused void can only be about
      // the drawer.
      pinPemilikUji(t.repo, '2468', ['pin_batal']);
      sebagai(t.repo, 1);
      jam(9, 0);
      // The owner sells here with no drawer open, which works for the owner while the same cash
      // handling is refused to a cashier below.
      let r = await jualMinyak(t, true);
      // Replaces the receipt under test by one paid by QRIS; the cash one stays in the shop but is
      // not touched.
      if (qris) {
        r = await jualUji(t, itemsUji(t.repo, [[t.minyak, 2]]), { payment_method: 'qris', paid: '20.000' });
      }
      // Dewi may open a drawer and settle deliveries but has not opened one, so a refusal points
      // at the closed drawer and not at a missing permission.
      const dewi = penggunaUji(t.repo, {
        username: 'dewi',
        nama: 'Dewi',
        izin: { can_open_cash_drawer: 1, can_manage_delivery: 1, can_settle_delivery: 1 },
      });
      sebagai(t.repo, dewi);
      const sebelum = isiDb(t.repo);
      const jawab = await aksi(t, r);
      // Success and message are compared as a pair, so a case that unexpectedly fails shows its
      // reason in the test output.
      expect([jawab.ok, jawab.ok ? null : jawab.error]).toEqual([tolak === null, tolak]);
      if (tolak !== null) expect(isiDb(t.repo)).toBe(sebelum);
    },
  );
});
