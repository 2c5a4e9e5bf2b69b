/*
 * Checks how the difference counted at a drawer's closing is settled, as a loss, an employee's
 * debt or other income, and how that is undone. `toko` builds a shop whose drawers cover the signs
 * and states that matter, and the tests settle some of them and read the tables back. A settlement
 * has two halves that must agree: a row in `pengeluaran` or `kas_manual`, and the drawer's
 * `selisih_` columns, where `selisih_ref` holds that row's id. `toko` also pins the clock, which
 * the hook after each test releases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../perangkat/clock';
import { pesanGalat } from '../adapter_uji';
import { type LokalRepo, PESAN_BACA_SAJA } from '../lokal_repo';
import type { Baris } from '../sqlite/db';
import { isiDb, penggunaUji, tokoUji } from '../toko_uji';

afterEach(() => setClock(null));

/** A shop with one cashier and drawers: closed short, closed over, closed even, closed uncounted, open. */
function toko() {
  // Months count from 0, so this is 15 March 2024, the day after the drawers closed. A settlement
  // dated by the present instead of by the closing would therefore show.
  setClock(new Date(2024, 2, 15, 10, 30, 0));
  const { repo, api } = tokoUji();
  const sri = penggunaUji(repo, { username: 'sri', nama: 'Sri' });
  const tanpaNama = penggunaUji(repo, { username: 'anon', nama: '' });
  const laci = (pengguna: number, status: string, selisih: number | null) =>
    Number(
      repo.db.run(
        `INSERT INTO laci (pengguna_id, status, dibuka, ditutup, modal_awal, selisih)
VALUES (?, ?, '2024-03-14 08:00:00', ?, 100000, ?)`,
        [pengguna, status, status === 'closed' ? '2024-03-14 17:59:59' : null, selisih],
      ).lastInsertRowid,
    );
  // The drawers are inserted in the order written here, which makes `anon` the newest. A negative
  // `selisih` is money short, a positive one money over, and null a drawer that was not counted.
  return {
    repo,
    api,
    sri,
    kurang: laci(sri, 'closed', -15000),
    lebih: laci(sri, 'closed', 5000),
    pas: laci(sri, 'closed', 0),
    tanpaHitung: laci(sri, 'closed', null),
    buka: laci(sri, 'open', null),
    anon: laci(tanpaNama, 'closed', -2000),
  };
}

function baris(repo: LokalRepo, id: number): Baris {
  return repo.db.get('SELECT * FROM laci WHERE id = ?', [id]) ?? {};
}

describe('settling a drawer difference', () => {
  it('books a shortage as a loss the cash book shows, dated one second after closing', async () => {
    const t = toko();
    expect(t.repo.tandaiSelisihLaci(t.kurang, 'rugi')).toEqual({
      jumlah: 15000,
      nama: 'Kerugian selisih kas',
      kasir: 'Sri',
      kas_id: 1,
    });
    // One second after 17:59:59 carries through minute and hour to 18:00:00. The loss is stored as
    // a positive expense, and `laci_id` 0 books it in no drawer, so the closed drawer's own rows
    // stay as counted.
    expect(t.repo.db.all('SELECT * FROM pengeluaran')).toEqual([
      {
        id: 1,
        waktu: '2024-03-14 18:00:00',
        kategori: 'Selisih kas',
        jumlah: 15000,
        catatan: `Kurang laci Sri 14/03/2024 (laci #${t.kurang})`,
        pengguna_id: 1,
        laci_id: 0,
      },
    ]);
    expect(baris(t.repo, t.kurang)).toMatchObject({
      selisih_tindak: 'rugi',
      selisih_ref: 1,
      selisih_kasir: t.sri,
    });
    expect(t.repo.tindakLaci(baris(t.repo, t.kurang))).toEqual({
      kode: 'rugi',
      nama: 'Kerugian selisih kas',
      kas_id: 1,
    });
    const kas = (await t.api.page('/kas')).data;
    expect(kas.movements).toEqual([
      expect.objectContaining({ id: 1, type: 'out', source: 'expense', kanal: 'tunai', amount: 15000 }),
    ]);
    // The newest drawer's float, less the loss booked after its close.
    expect(kas.saldoTunai).toBe(85_000);
  });

  it("books a shortage as the employee's debt and a surplus as other income", () => {
    const t = toko();
    expect(t.repo.tandaiSelisihLaci(t.kurang, 'piutang').nama).toBe('Piutang karyawan');
    expect(t.repo.tandaiSelisihLaci(t.lebih, 'lebih').nama).toBe('Pendapatan lain');
    expect(t.repo.tandaiSelisihLaci(t.anon, 'piutang').kasir).toBe('Toko Saya');
    // Both debts are negative "adjustment" entries, the kind `ringkasKasManual` sums with its
    // sign, while the surplus is a positive "other_income".
    expect(t.repo.db.all('SELECT jenis, kanal, jumlah, catatan, waktu FROM kas_manual ORDER BY id')).toEqual([
      {
        jenis: 'adjustment',
        kanal: 'tunai',
        jumlah: -15000,
        catatan: `Piutang Sri: kurang laci 14/03/2024 (laci #${t.kurang})`,
        waktu: '2024-03-14 18:00:00',
      },
      {
        jenis: 'other_income',
        kanal: 'tunai',
        jumlah: 5000,
        catatan: `Lebih laci Sri 14/03/2024 (laci #${t.lebih})`,
        waktu: '2024-03-14 18:00:00',
      },
      {
        jenis: 'adjustment',
        kanal: 'tunai',
        jumlah: -2000,
        catatan: `Piutang Toko Saya: kurang laci 14/03/2024 (laci #${t.anon})`,
        waktu: '2024-03-14 18:00:00',
      },
    ]);
    // Sri's surplus of 5000 does not reduce the debt: 15000 stays owed. `t.sri + 1` is the
    // nameless user, who must be created right after Sri.
    expect(t.repo.piutangKaryawanLokal()).toEqual([
      // Ordered by the stored name: the nameless user comes first, shown under the owner's name.
      { user_id: t.sri + 1, nama: 'Toko Saya', piutang: 2000, dibayar: 0, sisa: 2000 },
      { user_id: t.sri, nama: 'Sri', piutang: 15000, dibayar: 0, sisa: 15000 },
    ]);
  });

  it('refuses what cannot be settled, writing nothing', () => {
    const t = toko();
    t.repo.tandaiSelisihLaci(t.kurang, 'rugi');
    // Taken after the first settlement, so the snapshot already holds it and the comparison below
    // covers only the refused calls.
    const awal = isiDb(t.repo);
    // Calls and messages pair up by position. The first call names an unknown choice on a drawer
    // already settled and must get the message about the choice, so that check comes first. An
    // open drawer, an uncounted one and the missing id 999 share one message.
    expect([
      pesanGalat(() => t.repo.tandaiSelisihLaci(t.kurang, 'hapus')),
      pesanGalat(() => t.repo.tandaiSelisihLaci(t.buka, 'rugi')),
      pesanGalat(() => t.repo.tandaiSelisihLaci(t.tanpaHitung, 'rugi')),
      pesanGalat(() => t.repo.tandaiSelisihLaci(999, 'rugi')),
      pesanGalat(() => t.repo.tandaiSelisihLaci(t.pas, 'lebih')),
      pesanGalat(() => t.repo.tandaiSelisihLaci(t.kurang, 'piutang')),
      pesanGalat(() => t.repo.tandaiSelisihLaci(t.anon, 'lebih')),
      pesanGalat(() => t.repo.tandaiSelisihLaci(t.lebih, 'rugi')),
      pesanGalat(() => t.repo.tandaiSelisihLaci(t.lebih, 'piutang')),
      pesanGalat(() => t.repo.batalTandaiSelisihLaci(t.lebih)),
      pesanGalat(() => t.repo.batalTandaiSelisihLaci(999)),
    ]).toEqual([
      'Pilihan tidak dikenal.',
      'Laci ini belum ditutup dengan hitungan uang.',
      'Laci ini belum ditutup dengan hitungan uang.',
      'Laci ini belum ditutup dengan hitungan uang.',
      'Laci ini tidak punya selisih.',
      'Selisih laci ini sudah ditandai. Batalkan dulu kalau mau mengganti.',
      'Uang laci ini kurang, bukan lebih.',
      'Uang laci ini lebih. Pilih "Pendapatan lain".',
      'Uang laci ini lebih. Pilih "Pendapatan lain".',
      'Selisih laci ini belum ditandai.',
      'Selisih laci ini belum ditandai.',
    ]);
    expect(isiDb(t.repo)).toBe(awal);
    // Both calls below would succeed on a writable shop, `lebih` being unsettled and `kurang`
    // settled, so only the read-only state can refuse them.
    t.repo.tandaiDipindah('https://contoh.test');
    expect(pesanGalat(() => t.repo.tandaiSelisihLaci(t.lebih, 'lebih'))).toBe(PESAN_BACA_SAJA);
    expect(pesanGalat(() => t.repo.batalTandaiSelisihLaci(t.kurang))).toBe(PESAN_BACA_SAJA);
  });

  it('undoes a settlement, and counts one whose row went (a data reset) as undone', async () => {
    const t = toko();
    t.repo.tandaiSelisihLaci(t.lebih, 'lebih');
    t.repo.batalTandaiSelisihLaci(t.lebih);
    expect(t.repo.db.get('SELECT COUNT(*) n FROM kas_manual')).toEqual({ n: 0 });
    expect(baris(t.repo, t.lebih)).toMatchObject({
      selisih_tindak: null,
      selisih_ref: null,
      selisih_kasir: null,
    });

    t.repo.tandaiSelisihLaci(t.kurang, 'rugi');
    // Removes the expense behind the drawer's back, leaving its `selisih_` columns filled.
    // `tindakLaci` must notice that the row is gone, or the drawer could not be settled again.
    t.repo.db.run('DELETE FROM pengeluaran WHERE id = 1');
    expect(t.repo.tindakLaci(baris(t.repo, t.kurang))).toBeNull();
    // Ids are never reused: the undone income took 1.
    expect(t.repo.tandaiSelisihLaci(t.kurang, 'piutang').kas_id).toBe(2);
    expect(baris(t.repo, t.kurang)).toMatchObject({ selisih_tindak: 'piutang', selisih_ref: 2 });
    // 100,000 of float less 15,000, taken once: the deleted loss no longer counts and the debt
    // replaces it.
    expect((await t.api.page('/kas')).data.saldoTunai).toBe(85_000);

    t.repo.db.run('DELETE FROM kas_manual WHERE id = 2');
    expect(t.repo.piutangKaryawanLokal()).toEqual([]);
    // Undoing after the row went already is no error.
    t.repo.batalTandaiSelisihLaci(t.kurang);
    // With the entry already gone, the undo still has to clear the drawer's mark.
    expect(baris(t.repo, t.kurang).selisih_tindak).toBeNull();
  });

  it('adds its columns to a drawer table that lacks them, once', () => {
    const t = toko();
    const kolom = () => t.repo.db.all<{ name: string }>('PRAGMA table_info(laci)').map((k) => k.name);
    t.repo.pastikanKolomSelisih();
    // SQLite refuses to add a column that exists, so the second call must find the columns present
    // and leave the table alone.
    t.repo.pastikanKolomSelisih();
    // The underscore in the prefix keeps the amount column `selisih` out of the list.
    expect(kolom().filter((k) => k.startsWith('selisih_'))).toEqual([
      'selisih_tindak',
      'selisih_ref',
      'selisih_kasir',
    ]);
  });
});
