/*
 * Sends requests to /pengaturan/pengaman through a test shop and checks both the answer and what
 * the repository then holds. The tests cover the switches and discount limits, the owner PIN with
 * its password check, and the page with its hybrid and owner-only gates. Where a request must be
 * refused, the database content is captured before it and compared afterwards, so a partial write
 * fails the test. The owner is row 1 of pengguna, and its sandi column decides whether a password
 * is asked for.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import type { PinAkun } from '../../../core/sesi/pin_akun';
import type { LokalRepo } from '../../lokal_repo';
import { pinDari } from '../../staf/pin_pemilik_lokal';
import { isiDb, penggunaUji, rahasiaUji, tokoUji } from '../../toko_uji';

/**
 * Picks only the named settings, so toEqual can demand an exact match without listing the rest of
 * the shop's settings.
 */
function setelan(repo: LokalRepo, ...k: string[]): Record<string, string> {
  const s = repo.pengaturan();
  return Object.fromEntries(k.map((x) => [x, s[x]]));
}

const PIN = ['pin_batal', 'pin_retur', 'pin_edit', 'pin_diskon', 'pin_harga'];

describe('saving the cashier safeguards', () => {
  it('turns off every switch not sent, and stores empty limits as 0.0 and 0', async () => {
    const { api, repo } = tokoUji();
    // Each switch starts at 1, so a 0 afterwards proves that the save wrote it.
    for (const k of PIN) repo.setMeta(`set.${k}`, '1');
    // Only the exact text '1' switches a safeguard on; pin_batal arrives as 'on' and is stored as
    // 0.
    const j = await api.post('/pengaturan/pengaman', { pin_diskon: '1', pin_batal: 'on' });
    expect(j.raw).toEqual({
      ok: true,
      success: true,
      flash: 'Pengaman kasir tersimpan.',
      redirect: '/pengaturan/pengaman',
    });
    expect(setelan(repo, ...PIN, 'batas_diskon_persen', 'batas_diskon_rupiah')).toEqual({
      pin_batal: '0',
      pin_retur: '0',
      pin_edit: '0',
      pin_diskon: '1',
      pin_harga: '0',
      batas_diskon_persen: '0.0',
      batas_diskon_rupiah: '0',
    });
    // The handler supplies no activity note for this save, so the action name comes from the path
    // and the text from the flash message.
    expect(repo.db.all("SELECT aksi, keterangan FROM aktivitas WHERE aksi LIKE 'pengaturan%'")).toEqual([
      { aksi: 'pengaturan_pengaman', keterangan: 'Pengaman kasir tersimpan.' },
    ]);
  });

  // The limit is held between 0 and 100, with a comma read as the decimal point. '1e309' is
  // refused by the number pattern because of its exponent and so ends at 0.0; it is not read as
  // infinity and cut to 100.
  it.each([
    ['150', '100.0'],
    ['-5', '0.0'],
    ['7,5', '7.5'],
    ['10', '10.0'],
    ['abc', '0.0'],
    ['1e309', '0.0'],
  ])('stores a percent limit of %s as %s', async (isi, harap) => {
    const { api, repo } = tokoUji();
    await api.post('/pengaturan/pengaman', { batas_diskon_persen: isi, batas_diskon_rupiah: 'Rp 50.000' });
    expect(setelan(repo, 'batas_diskon_persen', 'batas_diskon_rupiah')).toEqual({
      batas_diskon_persen: harap,
      batas_diskon_rupiah: '50000',
    });
  });
});

describe('the owner PIN', () => {
  // Without an argument the owner row stays as tokoUji made it, which these tests rely on as an
  // owner without a password.
  function toko(sandi?: string) {
    const t = tokoUji();
    if (sandi !== undefined) t.repo.db.run('UPDATE pengguna SET sandi = ? WHERE id = 1', [rahasiaUji(sandi)]);
    return t;
  }

  // The first two cases have no password to check, so they reach the PIN checks: three digits are
  // too few, and 1234 differs from 1235. The last two stop at the password, where a wrong one and
  // a missing one get the same refusal.
  it.each([
    [undefined, { pin_baru: '123', pin_ulang: '123' }, 'PIN berupa 4 sampai 6 angka.'],
    [undefined, { pin_baru: '1234', pin_ulang: '1235' }, 'Ulangi PIN tidak sama. PIN tidak diubah.'],
    [
      'rahasia',
      { pin_baru: '1234', pin_ulang: '1234', sandi: 'salah' },
      'Sandi akun pemilik salah. PIN tidak diubah.',
    ],
    ['rahasia', { pin_baru: '1234', pin_ulang: '1234' }, 'Sandi akun pemilik salah. PIN tidak diubah.'],
  ])('with owner password %s refuses %j', async (sandi, isian, pesan) => {
    const { api, repo } = toko(sandi);
    const sebelum = isiDb(repo);
    expect((await api.post('/pengaturan/pengaman', { aksi: 'pin', ...isian })).raw).toMatchObject({
      ok: false,
      message: pesan,
    });
    expect(isiDb(repo)).toBe(sebelum);
  });

  it('refuses when the stored owner password cannot be read, instead of skipping the check', async () => {
    const { api, repo } = toko();
    // The text is not blank, so it counts as a stored password, but it is no record that pinDari
    // can read. Treating it like an absent password would let the PIN be changed unchecked.
    repo.db.run("UPDATE pengguna SET sandi = 'rusak' WHERE id = 1");
    const sebelum = isiDb(repo);
    // Setting and removing share the same password check, so both must refuse; removal does not
    // read the PIN fields.
    for (const aksi of ['pin', 'hapus_pin']) {
      const j = await api.post('/pengaturan/pengaman', {
        aksi,
        pin_baru: '1234',
        pin_ulang: '1234',
        sandi: 'x',
      });
      expect(j.raw).toMatchObject({ ok: false, message: 'Sandi akun pemilik salah. PIN tidak diubah.' });
    }
    expect(isiDb(repo)).toBe(sebelum);
  });

  it('sets, shows and removes the PIN after the password, logged with their own actions', async () => {
    const { api, repo } = toko('rahasia');
    // The owner row has a pin column of its own, apart from the safeguard PIN in the settings.
    // With the safeguard PIN set, pinMasukPemilik is false; once that is removed, the row's PIN
    // makes it true.
    repo.db.run('UPDATE pengguna SET pin = ? WHERE id = 1', [rahasiaUji('9999')]);
    // Spaces around the new PIN are trimmed before it is compared and stored, so ' 4321 ' equals
    // '4321'.
    const j = await api.post('/pengaturan/pengaman', {
      aksi: 'pin',
      pin_baru: ' 4321 ',
      pin_ulang: '4321',
      sandi: 'rahasia',
    });
    expect(j.raw).toMatchObject({ ok: true, flash: 'PIN pemilik tersimpan. Jangan beri tahu kasir.' });
    const pin = pinDari(repo.pengaturan().pin_pemilik) as PinAkun;
    expect([pin.cocok('4321'), pin.putaran]).toEqual([true, 20000]);
    let d = (await api.page('/pengaturan/pengaman')).data;
    expect([d.pinTerpasang, d.pinMasukPemilik]).toEqual([true, false]);
    await api.post('/pengaturan/pengaman', { aksi: 'hapus_pin', sandi: 'rahasia' });
    d = (await api.page('/pengaturan/pengaman')).data;
    expect([d.pinTerpasang, d.pinMasukPemilik]).toEqual([false, true]);
    expect(
      repo.db.all("SELECT aksi, jenis, keterangan FROM aktivitas WHERE aksi LIKE 'pin_pemilik%' ORDER BY id"),
    ).toEqual([
      { aksi: 'pin_pemilik_ubah', jenis: 'settings', keterangan: 'PIN pemilik dipasang/diganti' },
      { aksi: 'pin_pemilik_hapus', jenis: 'settings', keterangan: 'PIN pemilik dihapus' },
    ]);
    // The page may tell that a PIN exists, but no part of its stored record may show up in the
    // page data.
    expect(JSON.stringify(d)).not.toMatch(/garam|hash/);
  });

  it('lets an owner without a password change it without one', async () => {
    const { api, repo } = toko();
    expect(
      (await api.post('/pengaturan/pengaman', { aksi: 'pin', pin_baru: '123456', pin_ulang: '123456' })).ok,
    ).toBe(true);
    expect(repo.pengaturan().pin_pemilik).toContain('garam');
  });
});

describe('the safeguards page', () => {
  it('lists the five kinds in order with their switches and limits', async () => {
    const { api, repo } = tokoUji();
    await api.post('/pengaturan/pengaman', {
      pin_retur: '1',
      batas_diskon_persen: '12,5',
      batas_diskon_rupiah: '20000',
    });
    const d = (await api.page('/pengaturan/pengaman')).data;
    expect((d.aksiPin as Peta[]).map((a) => [a.kunci, a.nyala])).toEqual([
      ['pin_batal', false],
      ['pin_retur', true],
      ['pin_edit', false],
      ['pin_diskon', false],
      ['pin_harga', false],
    ]);
    expect((d.aksiPin as Peta[])[0]).toMatchObject({
      judul: 'Batal nota',
      ket: 'Kasir membatalkan nota yang sudah tersimpan.',
    });
    // Limits are stored as text and reach the page as numbers: '12,5' is saved as '12.5' and shown
    // as 12.5.
    expect([d.lokal, d.batas, d.jenisLapor, d.telegramSiap, d.pinMasukPemilik]).toEqual([
      true,
      { persen: 12.5, rupiah: 20000 },
      [],
      false,
      false,
    ]);
    expect(repo.pengaturan().batas_diskon_persen).toBe('12.5');
  });

  it('belongs to the online shop in a hybrid mirror, and to the owner only', async () => {
    const { api, repo } = tokoUji();
    // This one row makes the shop count as a hybrid mirror. The page then throws an offline error,
    // while the action answers with a refusal carrying the same message.
    repo.db.run("INSERT INTO hybrid_cermin_meta (kunci, nilai) VALUES ('diisi', '1')");
    const galat = await api.page('/pengaturan/pengaman').catch((e) => e);
    expect(galat).toBeInstanceOf(ApiError);
    expect([galat.status, galat.kode, galat.pesan]).toEqual([
      0,
      'offline',
      'Pengaman Kasir diatur saat perangkat tersambung ke internet.',
    ]);
    let sebelum = isiDb(repo);
    expect((await api.post('/pengaturan/pengaman', { pin_batal: '1' })).raw).toMatchObject({
      ok: false,
      message: 'Pengaman Kasir diatur saat perangkat tersambung ke internet.',
    });
    expect(isiDb(repo)).toBe(sebelum);
    // With the mirror row gone, the refusals below can only come from who is signed in. The
    // cashier holds can_reset_data, and that does not open the owner's page.
    repo.db.run('DELETE FROM hybrid_cermin_meta');
    repo.aturPenggunaAktif(penggunaUji(repo, { username: 'sri', izin: { can_reset_data: 1 } }));
    sebelum = isiDb(repo);
    expect((await api.post('/pengaturan/pengaman', { aksi: 'hapus_pin' })).ok).toBe(false);
    expect((await api.post('/pengaturan/pengaman', { pin_batal: '1' })).ok).toBe(false);
    expect(isiDb(repo)).toBe(sebelum);
  });
});
