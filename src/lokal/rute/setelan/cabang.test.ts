/*
 * Exercises the business type and branch settings through the same page and post calls the screens
 * use, then looks at the stored settings. Every test builds its own shop, so nothing carries over
 * between them. Where a post must be refused, the whole database is captured before and compared
 * after, which shows that the refusal wrote nothing.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { isiDb, penggunaUji, tokoUji } from '../../toko_uji';

describe('the business type and modules', () => {
  // Spaces and case are ignored: "  Warung " is stored as "sembako" and "FNB" as "fnb". An unknown
  // type such as "kapal" falls back to "sembako".
  it.each([
    [{ jenis_usaha: '  Warung ' }, 'sembako'],
    [{ jenis_usaha: 'kapal' }, 'sembako'],
    [{ jenis_usaha: 'FNB' }, 'fnb'],
  ])('saves %j as %s', async (isian, jenis) => {
    const { api, repo } = tokoUji();
    const j = await api.post('/pengaturan/usaha', {
      ...isian,
      modul_fnb: '1',
      modul_jasa: 'on',
      modul_apotek: 'true',
    });
    expect(j.raw).toEqual({
      ok: true,
      success: true,
      flash: 'Jenis usaha & modul tersimpan.',
      redirect: '/pengaturan/usaha',
    });
    const s = repo.pengaturan();
    // Only the text "1" switches a module on; "on" and "true" are stored as "0", and so is the
    // branch module, which the form never sent.
    expect([s.jenis_usaha, s.modul_fnb, s.modul_jasa, s.modul_apotek, s.modul_cabang]).toEqual([
      jenis,
      '1',
      '0',
      '0',
      '0',
    ]);
  });

  it('reads the older key of the type while the setting was never stored', async () => {
    const { api, repo } = tokoUji();
    // The stored setting has to go first, since the older key is read only in its absence.
    repo.db.run("DELETE FROM meta WHERE kunci = 'set.jenis_usaha'");
    repo.setMeta('jenis_usaha', 'Warung');
    const d = (await api.page('/pengaturan/usaha')).data;
    expect([d.title, (d.usaha as Peta).jenis]).toEqual(['Jenis usaha & modul', 'sembako']);
  });
});

describe('the branch pages', () => {
  it('show the one local branch, named "Utama" until named, on each of the three paths', async () => {
    const { api } = tokoUji();
    for (const jalur of ['/cabang', '/cabang/stok', '/cabang/pindah']) {
      expect((await api.page(jalur)).data).toMatchObject({
        title: 'Cabang',
        lokal: true,
        cabang_id: '0',
        cabang_nama: 'Utama',
      });
    }
  });

  it('save the device’s branch name cut to 100 characters and refuse a blank one', async () => {
    const { api, repo } = tokoUji();
    expect((await api.post('/cabang/simpan', { nama: `  ${'c'.repeat(150)} ` })).raw).toEqual({
      ok: true,
      success: true,
      flash: 'Nama cabang perangkat ini disimpan.',
      redirect: '/cabang',
    });
    // Trimming comes before the cut: otherwise the two leading spaces would take up places and
    // leave 98 letters.
    expect(repo.pengaturan().cabang_nama).toBe('c'.repeat(100));
    const sebelum = isiDb(repo);
    expect((await api.post('/cabang/simpan', { nama: '   ' })).raw).toMatchObject({
      ok: false,
      message: 'Nama cabang wajib diisi.',
    });
    expect((await api.post('/cabang/stok', {})).raw).toMatchObject({ ok: false });
    expect(String((await api.post('/cabang/pilih', {})).raw.message)).toMatch(
      /^Multi cabang butuh Sendalo online\. Stok per cabang/,
    );
    expect(isiDb(repo)).toBe(sebelum);
  });

  it('refuse a cashier’s rename, and answer offline in a hybrid mirror', async () => {
    const { api, repo } = tokoUji();
    // Even a cashier holding the data reset permission may not rename the branch.
    repo.aturPenggunaAktif(penggunaUji(repo, { username: 'sri', izin: { can_reset_data: 1 } }));
    const sebelum = isiDb(repo);
    expect((await api.post('/cabang/simpan', { nama: 'Kasir' })).ok).toBe(false);
    expect(isiDb(repo)).toBe(sebelum);
    // Back to the owner, so that the refusals below come from the mirror and not from the
    // cashier's role.
    repo.aturPenggunaAktif(1);
    repo.db.run("INSERT INTO hybrid_cermin_meta (kunci, nilai) VALUES ('diisi', '1')");
    // The rejection is turned into a value to inspect; a page that did answer would fail the type
    // check next.
    const galat = await api.page('/cabang').catch((e) => e);
    expect(galat).toBeInstanceOf(ApiError);
    expect([galat.status, galat.kode, galat.mungkinTerkirim]).toEqual([0, 'offline', false]);
    // In a mirror the page call throws, whereas the post comes back as an ordinary refusal with a
    // message.
    expect((await api.post('/cabang/simpan', { nama: 'X' })).raw.message).toBe(
      'Cabang diatur di toko online saat perangkat tersambung ke internet.',
    );
  });
});
