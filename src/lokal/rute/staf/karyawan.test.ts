/*
 * Exercises employee administration end to end: accounts, permissions, job titles, the own profile
 * and the secrecy of stored secrets. Tests that need data build a seeded shop with toko(), act
 * through the api as the active user, and read the result back through the repo over the same
 * database. Refusals are mostly proved by an isiDb dump that is identical before and after. Where
 * the acting user matters, a test passes that id straight to the repository or switches the active
 * user first. User 1 is the shop's owner throughout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import type { ApiLokal } from '../../data/api_lokal';
import type { LokalRepo } from '../../lokal_repo';
import { isiTokoUji } from '../../nota_uji';
import { cocokRahasia, hashRahasia } from '../../staf/repo_toko';
import { PESAN_AKUN_PEMILIK, PESAN_NAIK_SENDIRI } from '../../staf/repo_toko_karyawan';
import { isiDb, penggunaUji, rahasiaUji, tokoUji } from '../../toko_uji';
import { ruteLokalToko } from '../administrasi';

// The clock is shared module state that outlives a single test, so whatever a test or its helpers
// set must be cleared here.
afterEach(() => setClock(null));

/**
 * Several expected values rest on this seed: the first added user gets id 2, the first added job
 * title id 5. Changing the seed means changing those numbers.
 */
function toko(): { repo: LokalRepo; api: ApiLokal } {
  const { repo, api } = tokoUji();
  isiTokoUji(repo);
  return { repo, api };
}

/**
 * A form that passes every rule; the refusal cases override a field of it, so the expected message
 * can only come from that field.
 */
const KASIR = { name: 'Sri', username: 'sri', role: 'cashier', password: 'rahasia', is_active: '1' };

/**
 * The exact answer of a refused employee or profile form, with messages in order. The permission
 * routes refuse in a different shape, spelled out in their own test.
 */
function galat(...pesan: string[]): Peta {
  return { ok: false, data: { errors: pesan } };
}

/**
 * A missing row becomes an empty object, so the expectation reports a mismatch instead of failing
 * on undefined.
 */
function baris(repo: LokalRepo, id: number): Peta {
  return (
    repo.db.get(
      'SELECT nama, username, peran, aktif, sandi, pin, jabatan_id, gaji_harian FROM pengguna WHERE id = ?',
      [id],
    ) ?? {}
  );
}

async function data(api: ApiLokal, jalur: string, query: Record<string, string> = {}): Promise<Peta> {
  return (await api.page(jalur, { query })).data;
}

describe('saving an employee', () => {
  it('adds a cashier with only the ticked permissions, then edits without touching the password', async () => {
    const { repo, api } = toko();
    const r = await api.post('/karyawan/tambah', {
      ...KASIR,
      daily_wage: 'Rp 60.000',
      'izin[can_discount]': '1',
    });
    expect(r.raw).toMatchObject({
      success: true,
      flash:
        'Karyawan Sri ditambahkan. Supaya bisa ganti akun di perangkat ini, buat dulu sandi pemilik di menu Profil.',
      id_baru: 2,
    });
    // Unticked boxes are simply absent from a posted form, so absence has to mean off, even for
    // permissions that a new employee's form ticks by default.
    const izin = repo.izinEfektif(2);
    expect(Object.entries(izin).filter(([, v]) => v === 1)).toEqual([['can_discount', 1]]);
    // Kept to compare after the edit. Each hash has a fresh salt, so an identical string proves
    // that the password was not hashed again.
    const sandi = baris(repo, 2).sandi;
    expect(cocokRahasia(sandi, 'rahasia')).toBe(true);
    expect(baris(repo, 2).gaji_harian).toBe(60_000);

    // The form leaves out username and role and sends an empty password; none of these may wipe
    // what is stored. 'on' counts as ticked just like '1'.
    expect(
      (
        await api.post(
          '/karyawan/edit',
          { name: 'Sri Rahayu', is_active: 'on', password: '' },
          { query: { id: '2' } },
        )
      ).flash,
    ).toBe('Data Sri Rahayu tersimpan.');
    expect(baris(repo, 2)).toMatchObject({ nama: 'Sri Rahayu', username: 'sri', sandi, aktif: 1 });
    // Without is_active the box counts as unticked, so this edit switches the account off. The id
    // may come in the body as well as in the query.
    await api.post('/karyawan/edit', { id: '2', name: 'Sri' });
    expect(baris(repo, 2).aktif).toBe(0);
    // The log keeps the name used at creation, although the employee has since been renamed.
    expect(
      repo.db.get("SELECT aksi, ref_id, keterangan FROM aktivitas WHERE aksi = 'create_employee'"),
    ).toEqual({
      aksi: 'create_employee',
      ref_id: 2,
      keterangan: 'Karyawan baru: Sri',
    });
  });

  // Each row holds a title, the posted form and the full list of messages. The first row shows
  // that errors are collected rather than stopping at the first, and the negative wage shows that
  // the minus sign survives the money format.
  it.each<[string, Peta, string[]]>([
    ['an empty name and a bad role', { name: ' ', role: 'boss' }, ['Nama wajib diisi.', 'Role tidak valid.']],
    ['a short password', { ...KASIR, password: '12345' }, ['Kata sandi minimal 6 karakter.']],
    [
      'a login without a username',
      { ...KASIR, username: '' },
      ['Nama pengguna wajib diisi untuk akun yang bisa masuk.'],
    ],
    [
      'a username taken in other letters',
      { ...KASIR, username: 'PEMILIK' },
      ['Nama pengguna sudah digunakan.'],
    ],
    [
      'a negative wage typed as money',
      { ...KASIR, daily_wage: 'Rp -5.000' },
      ['Gaji harian tidak boleh negatif.'],
    ],
    ['a wage no shop pays', { ...KASIR, daily_wage: '1.000.000.000.000' }, ['Gaji harian tidak masuk akal.']],
    ['a job title that does not exist', { ...KASIR, job_title_id: '999' }, ['Jabatan tidak ditemukan.']],
  ])('refuses %s as a form error and writes nothing', async (_, isian, pesan) => {
    const { repo, api } = toko();
    // Taken before the post; an equal dump afterwards means that the refusal left no partial row
    // and no log entry.
    const isi = isiDb(repo);
    expect((await api.post('/karyawan/tambah', isian)).raw).toEqual(galat(...pesan));
    expect(isiDb(repo)).toBe(isi);
  });

  it('keeps one active owner, and lets the owner go once there is another', async () => {
    const { repo, api } = toko();
    const isi = isiDb(repo);
    const satu =
      'Tidak bisa: ini satu-satunya owner aktif. Angkat owner lain dulu sebelum mengubah peran atau menonaktifkan akun ini.';
    // The last active owner can be lost in two ways: by a change of role, or by keeping the role
    // while is_active is absent. Both must give the same message.
    for (const isian of [{ role: 'cashier', is_active: '1' }, { role: 'owner' }]) {
      expect(
        (await api.post('/karyawan/edit', { id: '1', name: 'Bos', password: '', ...isian })).raw,
      ).toEqual(galat(satu));
    }
    expect(isiDb(repo)).toBe(isi);
    // KASIR brings is_active '1', so the new owner is active and the first one may then step down.
    await api.post('/karyawan/tambah', { ...KASIR, username: 'bos2', role: 'owner' });
    expect(
      (await api.post('/karyawan/edit', { id: '1', name: 'Bos', role: 'cashier', is_active: '1' })).ok,
    ).toBe(true);
  });

  it('clears the login of a cashier made staff and leaves the grants as they were', async () => {
    const { repo, api } = toko();
    const id = penggunaUji(repo, { username: 'sri', sandi: 'rahasia', pin: '1234', izin: { can_nego: 1 } });
    // Staff have no login, so username, password and PIN are cleared together, while the grants
    // stay. A job title that is not a number is stored as null, unlike the unknown id 999, which
    // is refused above.
    await api.post('/karyawan/edit', { id: String(id), role: 'staff', is_active: '1', job_title_id: 'x' });
    expect(baris(repo, id)).toMatchObject({
      username: null,
      sandi: null,
      pin: null,
      peran: 'staff',
      jabatan_id: null,
    });
    expect(repo.db.all('SELECT kode, boleh FROM izin_pengguna WHERE pengguna_id = ?', [id])).toEqual([
      { kode: 'can_nego', boleh: 1 },
    ]);
  });

  it('holds the acting user’s limits in the repository: owner accounts and one’s own rights', () => {
    const { repo } = toko();
    const sri = penggunaUji(repo, { username: 'sri', izin: { can_nego: 1 } });
    const budi = penggunaUji(repo, { username: 'budi' });
    const isi = isiDb(repo);
    // Calls the repository directly, because its last argument names the acting user, here the
    // cashier. A null id creates an account; a number edits that one.
    const simpan = (isian: Peta, id: number | null) =>
      repo.simpanKaryawan({ name: 'X', is_active: '1', ...isian }, id, sri);
    // The owner rule is tried from three sides: creating an owner, editing the existing one, and
    // raising oneself to owner.
    expect(simpan({ role: 'owner', username: 'x', password: 'rahasia' }, null).pesan).toEqual([
      PESAN_AKUN_PEMILIK,
    ]);
    expect(simpan({ role: 'owner' }, 1).pesan).toEqual([PESAN_AKUN_PEMILIK]);
    expect(simpan({ role: 'owner' }, sri).pesan).toEqual([PESAN_AKUN_PEMILIK]);
    // One permission is already held and the other is new; the new one is enough to refuse the
    // whole save.
    expect(simpan({ 'izin[can_nego]': '1', 'izin[can_void_nota]': '1' }, sri).pesan).toEqual([
      PESAN_NAIK_SENDIRI,
    ]);
    // Toggling reports a refusal by throwing, whereas simpanKaryawan returns its messages.
    expect(() => repo.toggleKaryawan(1, sri)).toThrow(PESAN_AKUN_PEMILIK);
    // Must come before the two saves below, since those succeed and change the database.
    expect(isiDb(repo)).toBe(isi);
    expect(simpan({ 'izin[can_nego]': '1' }, sri).pesan).toEqual([]);
    // The limit concerns one's own rights only: the cashier may grant a colleague a permission
    // that was just refused for the cashier's own account.
    expect(simpan({ 'izin[can_void_nota]': '1' }, budi).pesan).toEqual([]);
  });

  it('switches a cashier off and on, never the owner', async () => {
    const { repo, api } = toko();
    const id = penggunaUji(repo, { username: 'sri', nama: 'Sri' });
    expect((await api.post('/karyawan/toggle', { id: String(id) })).flash).toBe('Sri dinonaktifkan.');
    expect((await api.post('/karyawan/toggle', { id: String(id) })).flash).toBe('Sri diaktifkan lagi.');
    // Refusing to switch off the owner arrives as a flash, while an unknown id arrives as an
    // error.
    expect((await api.post('/karyawan/toggle', { id: '1' })).flash).toBe(
      'Akun pemilik tidak bisa dinonaktifkan.',
    );
    expect((await api.post('/karyawan/toggle', { id: '99' })).error).toBe('Karyawan tidak ditemukan.');
    // Two entries match the two successful switches, so the refused attempts leave no trace in the
    // log.
    expect(repo.db.all("SELECT aksi FROM aktivitas WHERE aksi LIKE 'toggle%'")).toHaveLength(2);
  });

  it('refuses the customer display link, which only the online service can give', async () => {
    const { api } = toko();
    expect((await api.post('/karyawan/layar-token')).error).toContain('hanya ada di Sendalo online');
  });
});

describe('the employee pages', () => {
  it('pages twenty at a time, newest first, under the owner’s name for the blank one', async () => {
    const { repo, api } = toko();
    // The days wrap after 28: row 27 gets the 28th, row 28 the 1st. Creation order therefore
    // differs from insertion order, and sorting by id would not pass for sorting by date.
    for (let i = 1; i <= 40; i++) {
      repo.db.run("INSERT INTO pengguna (nama, peran, dibuat, diubah) VALUES (?, 'staff', ?, ?)", [
        `Staf ${i}`,
        `2024-01-${String((i % 28) + 1).padStart(2, '0')} 08:00:00`,
        '2024-01-01',
      ]);
    }
    // Page 0 is raised to 1. The 40 inserted rows and the owner make 41, hence pages of 20, 20 and
    // 1.
    const hal = await data(api, '/karyawan', { page: '0' });
    expect([hal.page, hal.total, hal.jumlahHalaman, (hal.employees as Peta[]).length]).toEqual([
      1, 41, 3, 20,
    ]);
    // The owner comes first despite having the lowest id, so the list cannot be sorted by
    // descending id.
    expect((hal.employees as Peta[])[0]).toMatchObject({ id: 1, name: 'Toko Saya' });
    expect(((await data(api, '/karyawan', { page: '3' })).employees as Peta[]).length).toBe(1);
    // The search ignores case and outer blanks and reduces inner runs of blanks to one, so this
    // text finds 'Staf 12' alone.
    const cari = await data(api, '/karyawan', { search: '  staf   12 ', role: 'staff' });
    expect((cari.employees as Peta[]).map((e) => e.name)).toEqual(['Staf 12']);
    // No cashier exists here, yet an empty result still counts as one page.
    expect((await data(api, '/karyawan', { role: 'cashier' })).jumlahHalaman).toBe(1);
  });

  it('ticks the defaults for a new employee and the effective permissions when editing', async () => {
    const { repo, api } = toko();
    const id = penggunaUji(repo, { username: 'sri', izin: { can_nego: 1, can_manage_customer: 0 } });
    expect((await data(api, '/karyawan/tambah')).codesCentang).toEqual([
      'can_manage_customer',
      'can_manage_delivery',
    ]);
    const edit = await data(api, '/karyawan/edit', { id: String(id) });
    // Stored grants override the defaults: can_nego is switched on, can_manage_customer is
    // switched off by its 0, and can_manage_delivery, not set for this user, keeps its default.
    expect(edit.codesCentang).toEqual(['can_nego', 'can_manage_delivery']);
    expect(edit.employee).toMatchObject({ can_nego: 1, can_discount: 0, can_manage_customer: 0 });
    expect(edit.employee).not.toHaveProperty('created_at');
    expect(((await data(api, '/karyawan/edit', { id: '1' })).codesCentang as string[]).length).toBe(24);
    // A page for an unknown id rejects with a 404, whereas a post for one resolves with an error
    // in its answer.
    await expect(api.page('/karyawan/edit', { query: { id: '99' } })).rejects.toMatchObject({
      status: 404,
      pesan: 'Karyawan tidak ditemukan.',
    });
  });
});

describe('permissions and job titles', () => {
  it('adds a permission named by its label under a "can_" code, once', async () => {
    const { repo, api } = toko();
    const tambah = (isian: Peta) => api.post('/karyawan/izin/tambah', isian);
    expect((await tambah({ label: 'Lihat Stok Gudang!', default_allowed: '1' })).flash).toBe(
      'Izin baru ditambahkan. Centangnya sekarang tersedia di form karyawan.',
    );
    // The code is made from the label: lower case, punctuation dropped, blanks turned into
    // underscores and can_ put in front. A group left out becomes 'Umum'.
    expect(
      repo.db.get(
        "SELECT kode, grup, nyala_bawaan, urutan FROM izin_katalog WHERE label = 'Lihat Stok Gudang!'",
      ),
    ).toEqual({
      kode: 'can_lihat_stok_gudang',
      grup: 'Umum',
      nyala_bawaan: 1,
      urutan: 117,
    });
    const isi = isiDb(repo);
    // The length cases sit one past each limit: 101 for the label, 51 for the group, 256 for the
    // description, and 'can_' plus 61 letters makes 65 for the code. A typed code must already
    // start with can_; only a generated one gets the prefix.
    for (const [isian, pesan] of [
      [{ label: 'Lihat Stok Gudang!' }, "Kode izin 'can_lihat_stok_gudang' sudah dipakai. Pakai kode lain."],
      [{ label: '!!!' }, 'Kode izin tidak bisa dibuat. Isi kode secara manual.'],
      [{ label: 'Cek', code: ' Cek-Harga ' }, 'Kode izin harus diawali can_, misalnya can_cek_harga.'],
      [{ label: ' ' }, 'Nama izin wajib diisi.'],
      [{ label: 'x'.repeat(101) }, 'Nama izin maksimal 100 karakter.'],
      [{ label: 'Cek', code: `can_${'x'.repeat(61)}` }, 'Kode izin maksimal 64 karakter.'],
      [{ label: 'Cek', group_name: 'g'.repeat(51) }, 'Kelompok maksimal 50 karakter.'],
      [{ label: 'Cek', description: 'k'.repeat(256) }, 'Keterangan maksimal 255 karakter.'],
    ] as const) {
      expect((await tambah(isian)).raw).toEqual({
        ok: false,
        success: false,
        flash_error: pesan,
        message: pesan,
        redirect: '/karyawan/izin',
      });
    }
    expect(isiDb(repo)).toBe(isi);
    // A typed code is trimmed, lowered and has its hyphen turned into an underscore before the
    // prefix is checked, so this passes as can_cek_harga.
    expect((await tambah({ label: 'Cek', code: ' CAN_Cek-Harga ' })).ok).toBe(true);
    // The owner holds the new permission at once, without a grant and without default_allowed
    // having been posted.
    expect(repo.izinEfektif(1)).toHaveProperty('can_cek_harga', 1);
  });

  it('deletes a permission with every grant of it, but never a built-in one', async () => {
    const { repo, api } = toko();
    const id = penggunaUji(repo, { username: 'sri', izin: { can_void_nota: 1, can_nego: 1 } });
    // anggota counts the holders of each code, here one for each.
    expect((await data(api, '/karyawan/izin')).anggota).toEqual({ can_void_nota: 1, can_nego: 1 });
    expect((await api.post('/karyawan/izin/hapus', { code: 'can_nego' })).error).toBe(
      'Izin bawaan aplikasi tidak bisa dihapus. Hilangkan centangnya di form karyawan.',
    );
    expect((await api.post('/karyawan/izin/hapus', { code: 'can_entah' })).error).toBe(
      'Izin tidak ditemukan.',
    );
    expect((await api.post('/karyawan/izin/hapus', { code: 'can_void_nota' })).flash).toBe(
      'Izin dihapus dari daftar.',
    );
    // Only the grant of the deleted code goes; the user's other grant remains.
    expect(repo.db.all('SELECT kode FROM izin_pengguna WHERE pengguna_id = ?', [id])).toEqual([
      { kode: 'can_nego' },
    ]);
  });

  it('tidies job title names and refuses duplicates, negative wages and titles in use', async () => {
    const { repo, api } = toko();
    expect(
      (await api.post('/karyawan/jabatan/tambah', { name: '  Kepala   Toko ', default_wage: '100.000' })).ok,
    ).toBe(true);
    expect(repo.db.get("SELECT id, urutan, gaji_bawaan FROM jabatan WHERE nama = 'Kepala Toko'")).toEqual({
      id: 5,
      urutan: 50,
      gaji_bawaan: 100_000,
    });
    // A job title of 60 letters is cut to 50 rather than refused, unlike an overlong permission
    // label.
    await api.post('/karyawan/jabatan/ubah', { id: '5', name: 'y'.repeat(60), default_wage: '0' });
    expect(repo.db.get('SELECT nama FROM jabatan WHERE id = 5')).toEqual({ nama: 'y'.repeat(50) });
    // Saving a title under its own current name must pass, so the duplicate check has to leave out
    // the row being edited.
    expect((await api.post('/karyawan/jabatan/ubah', { id: '5', name: 'y'.repeat(50) })).ok).toBe(true);
    // Adding 2 gives titles 3, 3 and 4, so the refusal below must count 2 and not all three rows.
    // The employees are inactive, which shows that inactive ones still keep a title in use.
    for (const id of [1, 1, 2]) {
      repo.db.run(
        "INSERT INTO pengguna (nama, peran, jabatan_id, aktif, dibuat, diubah) VALUES ('a', 'staff', ?, 0, '', '')",
        [id + 2],
      );
    }
    const isi = isiDb(repo);
    for (const [jalur, isian, pesan] of [
      ['/karyawan/jabatan/tambah', { name: 'kasir' }, 'Jabatan "kasir" sudah ada.'],
      ['/karyawan/jabatan/tambah', { name: 'Baru', default_wage: '-1' }, 'Gaji tidak boleh negatif.'],
      ['/karyawan/jabatan/tambah', { name: ' ' }, 'Nama jabatan wajib diisi.'],
      [
        '/karyawan/jabatan/hapus',
        { id: '3' },
        'Jabatan ini masih dipakai 2 karyawan. Pindahkan karyawannya dulu.',
      ],
    ] as const) {
      expect((await api.post(jalur, isian)).error).toBe(pesan);
    }
    expect(isiDb(repo)).toBe(isi);
    expect((await api.post('/karyawan/jabatan/hapus', { id: '5' })).flash).toBe('Jabatan dihapus.');
  });
});

describe('the own profile', () => {
  it('sets a first password without the current one, then asks for it; the address only for an owner', async () => {
    const { repo, api } = toko();
    expect((await data(api, '/profil')).user).toMatchObject({ id: 1, name: 'Toko Saya', role: 'owner' });
    // No password is stored yet, so a new one is accepted without the current one.
    const r = await api.post('/profil', { name: 'Bu Tini', new_password: 'rahasia', address: 'Jl. Mawar 1' });
    expect(r.flash).toBe('Profil dan sandi tersimpan.');
    // The address belongs to the shop's settings, not to the user's row.
    expect(repo.pengaturan().store_address).toBe('Jl. Mawar 1');
    const isi = isiDb(repo);
    // The empty name and the wrong current password are reported together, but the short new
    // password is not: its length is judged only once the current one matches, as the next post
    // shows.
    expect(
      (await api.post('/profil', { name: '', new_password: 'abc', current_password: 'salah' })).raw,
    ).toEqual(galat('Nama wajib diisi.', 'Kata sandi saat ini salah.'));
    expect(
      (await api.post('/profil', { name: 'Bu Tini', new_password: 'abc', current_password: 'rahasia' })).raw,
    ).toEqual(galat('Kata sandi baru minimal 6 karakter.'));
    expect(isiDb(repo)).toBe(isi);
    expect((await data(api, '/profil')).adaSandi).toBe(true);

    const sri = penggunaUji(repo, { username: 'sri', nama: 'Sri' });
    // From here on the api acts as the cashier. The address posted next is ignored without a
    // message, and the shop keeps the owner's.
    repo.aturPenggunaAktif(sri);
    expect((await api.post('/profil', { name: 'Sri', phone: ' 0812 ', address: 'Jl. Lain' })).flash).toBe(
      'Profil tersimpan.',
    );
    expect(repo.pengaturan().store_address).toBe('Jl. Mawar 1');
    expect(baris(repo, sri)).toMatchObject({ nama: 'Sri' });
    expect((await data(api, '/profil')).fullUser).toMatchObject({ phone: '0812', can_manage_customer: 1 });
  });

  it('hashes a secret with a fresh salt each time and matches nothing empty or damaged', () => {
    const a = hashRahasia('x');
    expect(a).not.toBe(hashRahasia('x'));
    // An empty secret does not match even its own hash, and a stored value that is not valid JSON
    // gives false instead of throwing.
    expect([
      cocokRahasia(a, 'x'),
      cocokRahasia(a, 'y'),
      cocokRahasia(hashRahasia(''), ''),
      cocokRahasia('{', 'x'),
    ]).toEqual([true, false, false, false]);
  });
});

describe('secrets', () => {
  it('never answers a salt or a hash on any page of the group, as owner or cashier', async () => {
    const { repo, api } = toko();
    repo.setMeta('set.pin_pemilik', rahasiaUji('1234'));
    repo.db.run('UPDATE pengguna SET sandi = ?, pin = ? WHERE id = 1', [
      rahasiaUji('sandi1'),
      rahasiaUji('1111'),
    ]);
    // Grants the cashier the whole catalogue, so that pages are not refused for lack of a
    // permission, which would let the check pass without looking at their content.
    const izin = Object.fromEntries(
      repo.db.all('SELECT kode FROM izin_katalog').map((b) => [String(b.kode), 1 as const]),
    );
    const sri = penggunaUji(repo, { username: 'sri', sandi: 'sandi2', pin: '2222', izin });
    await api.post('/laci', { aksi: 'buka' });
    // Collects every stored secret: password and PIN of two users plus the owner's PIN in meta.
    // That is five, each with a salt and a hash, hence the ten expected below.
    const rahasia = repo.db
      .all(
        "SELECT sandi s FROM pengguna UNION ALL SELECT pin FROM pengguna UNION ALL SELECT nilai FROM meta WHERE kunci = 'set.pin_pemilik'",
      )
      .flatMap((b) => {
        const v = JSON.parse(String(b.s)) as { garam: string; hash: string };
        return [v.garam, v.hash];
      });
    // Guards the loop below: with an empty or shortened list its checks would pass without proving
    // anything.
    expect(rahasia).toHaveLength(10);
    for (const id of [1, sri]) {
      repo.aturPenggunaAktif(id);
      // Walks the registered pages themselves, so a page added later is covered without touching
      // this test.
      for (const jalur of ruteLokalToko.halaman.keys()) {
        // A page that fails is turned into its error text and checked as well, since a message
        // could also carry a secret.
        const jawab = JSON.stringify(
          await api.page(jalur, { query: { id: String(id) } }).catch((e: unknown) => String(e)),
        );
        // The field name is looked for besides the values, which catches a stored secret object
        // that is not among the ten collected.
        expect(jawab).not.toContain('garam');
        for (const r of rahasia) expect(jawab).not.toContain(r);
      }
    }
  });
});
