/*
 * Runs the offline session against test shops and checks the profile, menu, accounts and locking
 * it derives from them. Most tests build a shop, write settings or users straight into its repo,
 * and only then start the session, because it reads them on starting. Later changes to the
 * database show up after an explicit reload. Clock-dependent tests set the shared clock, which is
 * reset after each test. Several tests open a second session on the same shop to prove that a
 * state lives in the shop's data and not in the session object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Peta } from '../../core/peta';
import { setClock } from '../../perangkat/clock';
import { LayananToko } from '../data/layanan_toko';
import type { LokalRepo } from '../lokal_repo';
import { dumpDb } from '../rute/produk_uji';
import { berhasil, KelompokRute } from '../rute/rute';
import { penggunaUji, rahasiaUji, storeUji, tokoBerkasUji, tokoUji } from '../toko_uji';
import { MENU_LOKAL } from './profil_lokal';
import { SessionLokal } from './session_lokal';

// The clock is shared by the module, so a time set by one test would otherwise reach the next and
// upset its hold times.
afterEach(() => setClock(null));

/** Every menu path served as a page, so the menu shows what the rules leave; two actions that reload. */
function semuaMenu(): KelompokRute {
  // The two service paths are added by hand beside those of MENU_LOKAL, so that the service test
  // further down finds them served.
  const jalur = [...MENU_LOKAL.map((m) => m.path), '/jasa/booking', '/jasa/komisi'];
  return new KelompokRute({
    halaman: Object.fromEntries(jalur.map((j) => [j, { view: '/v.php', handler: () => ({}) }])),
    aksi: {
      '/karyawan/edit': (p) => {
        // Both actions write the store name, but only this path is followed by a profile reload.
        // The other one leaves the new name in the database, where the session doesn't pick it up,
        // and its value says so if it ever appears.
        p.repo.setMeta('set.store_name', 'Toko Baru');
        return berhasil('Tersimpan.');
      },
      '/produk/tambah': (p) => {
        p.repo.setMeta('set.store_name', 'Tidak dimuat ulang');
        return berhasil('Tersimpan.');
      },
    },
  });
}

/**
 * Returns the shop's parts together with the session, which is not started yet, so a test can
 * still prepare data. The keluar spy stands for leaving the offline mode.
 */
function sesiUji(kelompok: KelompokRute[] = []) {
  const t = tokoUji(kelompok);
  const keluar = vi.fn(async () => undefined);
  const sesi = new SessionLokal(storeUji(), t.toko, keluar);
  return { ...t, sesi, keluar };
}

const jalurMenu = (sesi: SessionLokal) => sesi.menu.map((m) => m.path);

describe('profile and menu', () => {
  it('gives the settings as the screens expect them, without the owner PIN', async () => {
    const { sesi, repo } = sesiUji();
    // The values are chosen to be overruled or to be incomplete: shifts off, the gateway on, a
    // bank account of blanks, and a word where a switch expects 1.
    for (const [k, v] of Object.entries({
      shift_enabled: '0',
      payment_gateway_enabled: '1',
      payment_transfer: '1',
      payment_bank_account: '  ',
      payment_qris: '1',
      payment_qris_image: 'qris.png',
      pin_pemilik: rahasiaUji('1234'),
      poin_enabled: 'ya',
    })) {
      repo.setMeta(`set.${k}`, v);
    }
    await sesi.start();
    expect(sesi.state).toBe('ready');
    const s = sesi.settings;
    // Shifts come out on and the gateway off despite the stored values, and "ya" is not taken as
    // on. The manual transfer switch follows payment_transfer.
    expect([s.shift_enabled, s.payment_gateway_enabled, s.poin_enabled, s.payment_manual_transfer]).toEqual([
      '1',
      '0',
      '0',
      '1',
    ]);
    // Transfer is switched on but its account is only blanks, so the channel is closed. QRIS has
    // both its switch and an image, so it stays open.
    expect(s._kanal).toEqual({ cash: true, transfer: false, qris: true });
    expect(s).not.toHaveProperty('pin_pemilik');
    // Searches the whole profile as text, so a secret nested anywhere in it would be noticed too.
    expect(JSON.stringify(sesi.profile)).not.toContain('garam');
    expect(sesi.profile.device).toEqual({ id: 0, name: 'Perangkat ini', platform: 'lokal' });
    expect(sesi.tenant).toEqual({
      slug: 'offline',
      name: 'Toko Saya',
      dibuat: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // The server time has a T between date and time, while the tenant's dibuat above has a space.
    expect(sesi.profile.server_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  it('locks the entries the local shop does not serve, keeping only staff and payroll for the owner', async () => {
    // No route group is passed, so none of the menu's pages has a handler here.
    const { sesi } = sesiUji();
    await sesi.start();
    // The move online needs no local handler: the app's own screen serves it.
    expect(sesi.menu).toEqual([
      expect.objectContaining({ path: '/gaji', terkunci: true, paket: 'Online' }),
      expect.objectContaining({ path: '/karyawan', terkunci: true, paket: 'Online' }),
      expect.objectContaining({ path: '/pindah-online', terkunci: false }),
    ]);
  });

  // Each row holds the end of the test's title, the settings to store without their "set." prefix,
  // and a check on the resulting menu paths.
  it.each<[string, Record<string, string>, (p: string[]) => void]>([
    ['the restaurant entries only with the module', { modul_fnb: '1' }, (p) => expect(p).toContain('/meja')],
    ['no restaurant entries without it', {}, (p) => expect(p).not.toContain('/dapur')],
    [
      'the service rows at the end',
      { modul_jasa: '1' },
      (p) => expect(p.slice(-2)).toEqual(['/jasa/booking', '/jasa/komisi']),
    ],
    ['no branches without the module', {}, (p) => expect(p).not.toContain('/cabang')],
    [
      'the expiry page with expiry tracking',
      { kedaluwarsa_aktif: '1' },
      (p) => expect(p).toContain('/stok/kedaluwarsa'),
    ],
    [
      'no drug report without the pharmacy',
      { kedaluwarsa_aktif: '1' },
      (p) => expect(p).not.toContain('/laporan/golongan-obat'),
    ],
    [
      'hidden entries out, but never the settings',
      { hidden_menus: '/produk, /pengaturan,,' },
      (p) => {
        // The stored list has a space after the comma and empty items at the end, so this also
        // covers how it is split. The settings page is listed too and still stays, as hiding it
        // would leave no way to undo the choice from there.
        expect(p).not.toContain('/produk');
        expect(p).toContain('/pengaturan');
      },
    ],
  ])('the owner’s menu has %s', async (_, setelan, periksa) => {
    const { sesi, repo } = sesiUji([semuaMenu()]);
    // Settings go in before the start, since the menu is built from them while starting.
    for (const [k, v] of Object.entries(setelan)) repo.setMeta(`set.${k}`, v);
    await sesi.start();
    periksa(jalurMenu(sesi));
  });

  it('keeps the warehouse entry while products hold warehouse stock, the setting still off', async () => {
    const { sesi, repo } = sesiUji([semuaMenu()]);
    await sesi.start();
    expect(jalurMenu(sesi)).not.toContain('/gudang');
    // Five units in the warehouse are enough to bring the entry back, though no setting changes.
    // The profile is loaded again because the insert bypasses the session.
    repo.db.run("INSERT INTO produk (nama, stok_gudang, dibuat, diubah) VALUES ('Gula', 5, '', '')");
    await sesi.loadProfile();
    expect(jalurMenu(sesi)).toContain('/gudang');
    expect(sesi.settings.warehouse_enabled).toBe('0');
  });

  it('gives a cashier the allowed entries, the reports under the main group, no cash book and no move online', async () => {
    const { sesi, repo } = sesiUji([semuaMenu()]);
    // The cashier is made the active user before the start, so the session opens as her and not as
    // the owner.
    repo.aturPenggunaAktif(penggunaUji(repo, { username: 'ani', izin: { can_view_report: 1 } }));
    await sesi.start();
    expect(sesi.isOwner).toBe(false);
    // The full list is compared, so an entry that wrongly appears fails the test as much as one
    // that is missing.
    expect(jalurMenu(sesi)).toEqual([
      '/dashboard',
      '/kasir',
      '/antar-barang',
      '/produk',
      '/pelanggan',
      '/hutang',
      '/laporan',
    ]);
    expect(sesi.menu.at(-1)?.grup).toBe('Utama');
  });

  it('gives a cashier the owner’s entries whose rights she holds, under the main group', async () => {
    const { sesi, repo } = sesiUji([semuaMenu()]);
    repo.setMeta('set.modul_cabang', '1');
    // Three rights are granted for three owner entries, and the branch module is switched on for
    // the branch page. The staff page is not covered by them and must stay out.
    const izin = { can_reset_data: 1, can_pay_wage: 1, can_absen_staff: 1 } as const;
    repo.aturPenggunaAktif(penggunaUji(repo, { username: 'ani', izin }));
    await sesi.start();
    const milikPemilik = sesi.menu.filter((m) => ['/reset', '/gaji/laporan', '/cabang'].includes(m.path));
    expect(milikPemilik.map((m) => [m.path, m.grup])).toEqual([
      ['/cabang', 'Utama'],
      ['/gaji/laporan', 'Utama'],
      ['/reset', 'Utama'],
    ]);
    expect(jalurMenu(sesi)).not.toContain('/karyawan');
  });

  it('reloads the profile after an action that may change it, without holding the answer back', async () => {
    const { sesi } = sesiUji([semuaMenu()]);
    await sesi.start();
    await sesi.api.post('/produk/tambah');
    // Gives an unwanted reload time to happen. Without the pause the name could still be the old
    // one only because the reload had not finished.
    await new Promise((r) => setTimeout(r, 10));
    expect(sesi.tenant.name).toBe('Toko Saya');
    // The spy is set after the start and the first action, so the single call counted belongs to
    // the second action.
    const muat = vi.spyOn(sesi, 'loadProfile');
    expect((await sesi.api.post('/karyawan/edit')).ok).toBe(true);
    expect(muat).toHaveBeenCalledTimes(1);
    // The answer is already back while the reload may still be running, so the new name is waited
    // for instead of being read at once.
    await vi.waitFor(() => expect(sesi.tenant.name).toBe('Toko Baru'));
  });

  it('ends in the error state when the shop cannot be opened, and signs out to the start screen', async () => {
    // The opener itself throws, so the session never gets a repo. Its message must carry the
    // cause, and signing out must still work from that state.
    const toko = new LayananToko(() => {
      throw new Error('berkas rusak');
    });
    const keluar = vi.fn(async () => undefined);
    const sesi = new SessionLokal(storeUji(), toko, keluar);
    await sesi.start();
    expect([sesi.state, sesi.message]).toEqual([
      'error',
      'Data Mode Offline tidak bisa dibuka: berkas rusak',
    ]);
    expect(await sesi.logout()).toBeNull();
    expect(keluar).toHaveBeenCalledOnce();
  });
});

describe('local accounts', () => {
  // Four accounts cover the cases: the owner with id 1 and a password, a cashier with password and
  // PIN, a cashier switched off, and a staff member who has a password but may not sign in. They
  // are created before the start so that the account list already includes them.
  async function tokoBerakun() {
    const t = sesiUji();
    t.repo.db.run('UPDATE pengguna SET sandi = ? WHERE id = 1', [rahasiaUji('rahasia')]);
    const budi = penggunaUji(t.repo, { username: 'budi', sandi: 'budi123', pin: '2580' });
    penggunaUji(t.repo, { username: 'lama', sandi: 'lama123', aktif: false });
    penggunaUji(t.repo, { username: 'gudang', sandi: 'gudang123', peran: 'staff' });
    await t.sesi.start();
    return { ...t, budi };
  }

  // Reads the sign-in rows of the activity log, to tell a real change of user from a mere unlock.
  const login = (repo: LokalRepo) =>
    repo.db.all("SELECT pengguna_id, ref_id FROM aktivitas WHERE aksi = 'login'");

  // The switched-off cashier and the staff member are missing from the list. The PIN entry shows
  // that one exists, but its hash is blank, so the screens never receive the stored one.
  it('offers the owner and the cashiers with a secret, the PIN only as a sign', async () => {
    const { sesi } = await tokoBerakun();
    expect(sesi.akunDidukung).toBe(true);
    expect(sesi.accounts.map((a) => [a.id, a.nama, a.username, Boolean(a.pin), a.pin?.hash])).toEqual([
      [1, 'Toko Saya', 'pemilik', false, undefined],
      [2, 'budi', 'budi', true, ''],
    ]);
  });

  it('answers an unknown name, an unusable account and a wrong password alike, and signs in with the right one', async () => {
    const { sesi, repo, budi } = await tokoBerakun();
    expect(await sesi.masukSandi(' ', 'x')).toBe('Nama pengguna dan kata sandi wajib diisi.');
    // All four must get the same words and the same count, so the answer doesn't reveal which
    // names exist. The count is kept per name: each of them still has four of five tries left.
    for (const [nama, sandi] of [
      ['budi', 'salah'],
      ['siapa', 'budi123'],
      ['lama', 'lama123'],
      ['gudang', 'gudang123'],
    ]) {
      expect(await sesi.masukSandi(nama, sandi), nama).toBe('Sandi salah. Sisa 4 kali percobaan.');
    }
    sesi.locked = true;
    // The name is typed with blanks and in capitals and still matches "budi".
    expect(await sesi.masukSandi(' BUDI ', 'budi123')).toBeNull();
    expect([sesi.userId, sesi.user.username, sesi.locked]).toEqual([budi, 'budi', false]);
    expect(repo.meta('pengguna_aktif')).toBe(String(budi));
    expect(login(repo)).toEqual([{ pengguna_id: budi, ref_id: budi }]);
    // Budi already had one miss before signing in. Four tries left, and not three, shows that the
    // success cleared it.
    expect(await sesi.masukSandi('budi', 'salah')).toBe('Sandi salah. Sisa 4 kali percobaan.');
  });

  it('holds an account for five minutes after five misses, unknown names too, then checks again', async () => {
    const mulai = new Date(2026, 2, 1, 10, 0, 0).getTime();
    setClock(mulai);
    const { sesi } = await tokoBerakun();
    // An unknown name is held just like a real one, otherwise the missing hold would give it away.
    for (const nama of ['budi', 'siapa']) {
      for (let i = 0; i < 4; i++) await sesi.masukSandi(nama, 'salah');
      expect(await sesi.masukSandi(nama, 'salah')).toBe('Sandi salah 5 kali. Akun ini ditahan 5 menit.');
    }
    // 170 of the 300 seconds have passed, leaving 130, which the message gives as 3 minutes. Even
    // the right password is refused during the hold.
    setClock(mulai + 170_000);
    expect(await sesi.masukSandi('budi', 'budi123')).toBe(
      'Terlalu banyak percobaan salah. Coba lagi 3 menit lagi.',
    );
    expect(await sesi.masukSandi('siapa', 'x')).toBe(
      'Terlalu banyak percobaan salah. Coba lagi 3 menit lagi.',
    );
    // One millisecond past the five minutes. The next miss starts again at four tries left, so the
    // old misses don't carry over.
    setClock(mulai + 300_001);
    expect(await sesi.masukSandi('budi', 'salah')).toBe('Sandi salah. Sisa 4 kali percobaan.');
    expect(await sesi.masukSandi('budi', 'budi123')).toBeNull();
  });

  it('keeps misses and holds in the shop file, so a restart gives no more tries', async () => {
    const mulai = new Date(2026, 2, 1, 10, 0, 0).getTime();
    setClock(mulai);
    const { sesi, repo } = await tokoBerakun();
    // A new session with a new service on the same repo plays the restart: nothing held in memory
    // survives, only what the shop's data keeps.
    const mulaiLagi = async () => {
      const lagi = new SessionLokal(storeUji(), new LayananToko(() => repo), async () => undefined);
      await lagi.start();
      return lagi;
    };
    // Three misses here and one after the restart make four, which leaves one. The fifth brings
    // the hold, and a third session must still respect it.
    for (let i = 0; i < 3; i++) await sesi.masukSandi('budi', 'salah');
    const kedua = await mulaiLagi();
    expect(await kedua.masukSandi('budi', 'salah')).toBe('Sandi salah. Sisa 1 kali percobaan.');
    expect(await kedua.masukSandi('budi', 'salah')).toBe('Sandi salah 5 kali. Akun ini ditahan 5 menit.');
    const ketiga = await mulaiLagi();
    expect(await ketiga.masukSandi('budi', 'budi123')).toBe(
      'Terlalu banyak percobaan salah. Coba lagi 6 menit lagi.',
    );
    setClock(mulai + 300_001);
    expect(await (await mulaiLagi()).masukSandi('budi', 'budi123')).toBeNull();
    // A successful sign-in leaves no miss counters behind in the meta table.
    expect(repo.db.get("SELECT COUNT(*) n FROM meta WHERE kunci LIKE 'masuk_salah.%'")).toEqual({ n: 0 });
  });

  it('signs in and locks on a read-only archive without writing to it', async () => {
    const { sesi, repo, budi } = await tokoBerakun();
    repo.tandaiDipindah('https://contoh.invalid');
    // The dump is taken after the shop is marked as moved, because that mark is itself a write.
    // Miss, sign-in and lock must then leave the data identical, while the session in memory still
    // changes user and locks.
    const sebelum = dumpDb(repo);
    expect(await sesi.masukSandi('budi', 'salah')).toBe('Sandi salah. Sisa 4 kali percobaan.');
    expect(await sesi.masukSandi('budi', 'budi123')).toBeNull();
    expect(sesi.userId).toBe(budi);
    await sesi.kunci();
    expect(sesi.locked).toBe(true);
    expect(dumpDb(repo)).toBe(sebelum);
  });

  it('counts PIN and password misses of one user together', async () => {
    const { sesi } = await tokoBerakun();
    // Three wrong passwords and one wrong PIN add up to four of five, so one try is left. The
    // correct PIN still works, as the limit isn't reached.
    for (let i = 0; i < 3; i++) await sesi.masukSandi('budi', 'salah');
    const akun = sesi.accounts.find((a) => a.username === 'budi');
    if (!akun) throw new Error('akun budi hilang');
    expect(await sesi.masukPin(akun, '0000')).toBe('PIN salah. Sisa 1 kali percobaan.');
    expect(await sesi.masukPin(akun, '2580')).toBeNull();
  });

  it('refuses a PIN sign-in of an account gone or without a PIN', async () => {
    const { sesi, repo, budi } = await tokoBerakun();
    // The entries are picked before the account is switched off, as a screen left open would hold
    // them. The refusal shows that masukPin looks at the current row and not at the entry it is
    // given.
    const [pemilik, akunBudi] = sesi.accounts;
    expect(await sesi.masukPin(pemilik, '1234')).toBe('PIN belum diatur untuk akun ini.');
    repo.db.run('UPDATE pengguna SET aktif = 0 WHERE id = ?', [budi]);
    expect(await sesi.masukPin(akunBudi, '2580')).toBe('Akun ini tidak bisa dipakai lagi.');
  });

  it('signs the active user in again without a log row or a profile reload, still unlocking', async () => {
    const { sesi, repo } = await tokoBerakun();
    await sesi.kunci();
    expect([sesi.locked, repo.meta('kunci_layar')]).toEqual([true, '1']);
    // The spy is set after locking, so it counts only what the sign-in does. The owner is already
    // the active user, so this is an unlock: no reload and no log row, but the stored lock flag
    // goes back to 0.
    const muat = vi.spyOn(sesi, 'loadProfile');
    expect(await sesi.masukSandi('pemilik', 'rahasia')).toBeNull();
    expect([sesi.locked, repo.meta('kunci_layar'), muat.mock.calls.length, login(repo)]).toEqual([
      false,
      '0',
      0,
      [],
    ]);
  });

  it('locks nothing while the owner account has no secret, and reopens locked after a restart', async () => {
    const t = sesiUji();
    await t.sesi.start();
    await t.sesi.kunci();
    // The lock flag stays null because nothing is written at all. A locked screen with no owner
    // secret could not be opened again.
    expect([t.sesi.akunDidukung, t.sesi.locked, t.repo.meta('kunci_layar')]).toEqual([false, false, null]);
    const { sesi, toko } = await tokoBerakun();
    await sesi.kunci();
    // The second session shares the shop but not the first one's memory, so its lock can only come
    // from the stored flag.
    const lagi = new SessionLokal(storeUji(), toko, async () => undefined);
    await lagi.start();
    expect(lagi.locked).toBe(true);
  });

  it('sets, checks and removes the signed-in user’s PIN', async () => {
    const { sesi, repo } = await tokoBerakun();
    // Five digits' worth of rules in one value: the length of "12a4" is fine, so the letter alone
    // causes the refusal.
    expect(await sesi.aturPin('12a4')).toBe('PIN berupa 4 sampai 6 angka.');
    expect(await sesi.aturPin('135790')).toBeNull();
    const tersimpan = JSON.parse(
      String(repo.db.get<{ pin: string }>('SELECT pin FROM pengguna WHERE id = 1')?.pin),
    );
    expect(tersimpan.putaran).toBe(20000);
    // The account list shows the PIN right after it is set, without loading the profile again, and
    // loses it again after the removal below.
    expect(sesi.accounts[0].pin).toBeDefined();
    expect(await sesi.masukPin(sesi.accounts[0], '135790')).toBeNull();
    expect(await sesi.aturPin(null)).toBeNull();
    expect(sesi.accounts[0].pin).toBeUndefined();
  });

  it('drops the cached pages of the user before, so the next one never sees them', async () => {
    const t = sesiUji([semuaMenu()]);
    t.repo.db.run('UPDATE pengguna SET sandi = ? WHERE id = 1', [rahasiaUji('rahasia')]);
    penggunaUji(t.repo, { username: 'budi', sandi: 'budi123' });
    await t.sesi.start();
    await t.sesi.api.pageSimpan('/laporan');
    // Signing in again as the same user keeps the cached page. Only the change to another user
    // drops it, which the last check shows.
    expect(await t.sesi.masukSandi('pemilik', 'rahasia')).toBeNull();
    expect(t.sesi.api.cache.ambil('/laporan')).toBeDefined();
    expect(await t.sesi.masukSandi('budi', 'budi123')).toBeNull();
    expect(t.sesi.api.cache.ambil('/laporan')).toBeUndefined();
  });

  it('signs a signed-in cashier out and locks the screen once they are deactivated', async () => {
    const { sesi, repo, budi } = await tokoBerakun();
    await sesi.masukSandi('budi', 'budi123');
    // The row is changed behind the session's back, so the session learns of it only through the
    // two reloads that follow.
    repo.db.run('UPDATE pengguna SET aktif = 0 WHERE id = ?', [budi]);
    await sesi.loadProfile();
    await sesi.muatAkunLokal();
    const user: Peta = sesi.user;
    // The session falls back to user id 0 with no role and no menu, and the lock leaves the owner
    // a way to sign in.
    expect([user.id, user.role, sesi.menu, sesi.locked]).toEqual([0, '', [], true]);
    expect(await sesi.masukSandi('pemilik', 'rahasia')).toBeNull();
    expect([sesi.isOwner, sesi.locked]).toEqual([true, false]);
  });
});

describe('a restore from the backups page', () => {
  it('tells the app to move to the new opening of the shop once the worker replaced it', async () => {
    // Needs a shop kept in a file, because a restore replaces that file and the others are not set
    // up with backups.
    const t = tokoBerkasUji();
    try {
      const diganti = vi.fn(async () => undefined);
      const sesi = new SessionLokal(storeUji(), t.toko, async () => undefined, diganti);
      await sesi.start();
      await sesi.api.post('/pengaturan/backup/buat');
      const [nama] = await t.berkas.daftar('cadangan');
      // The file name is sent twice, the second time as the confirmation.
      const j = await sesi.api.post('/pengaturan/backup/pulihkan', { file: nama, konfirmasi: nama });
      expect(j.ok).toBe(true);
      // The app mode compares the openings, so asking after a refused restore changes nothing.
      expect(diganti).toHaveBeenCalledOnce();
      // The first opening is generation 1 and the restore makes it 2, so a session still holding
      // the earlier opening can be told apart from the new one.
      expect(t.tokoLokal.buka().generasi).toBe(2);
    } finally {
      // Runs when a check fails too, so the test shop is closed in either case.
      t.tutup();
    }
  });
});
