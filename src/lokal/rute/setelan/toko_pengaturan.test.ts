/*
 * Drives the shop settings and backups by way of the requests a screen would send, then checks the
 * answer together with what is left in the database and in the shop's folder. Most tests start at
 * toko(), which fixes the clock, opens a shop kept in a folder and leaves its closing to
 * afterEach; the fixed clock is what makes file names such as 20260309-143000 predictable.
 * Refusals are checked by comparing isiDb before and after. The shop is reached through repo() at
 * each use, because a restore swaps the repo object for a new one.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { BerkasDbFolder } from '../../data/berkas_db_node';
import { PESAN_TANPA_PENYIMPANAN } from '../../data/penyimpanan_lokal';
import { PESAN_BUKAN_TOKO, PESAN_RUSAK } from '../../data/periksa_db';
import { LokalRepo } from '../../lokal_repo';
import { pastikanFnb } from '../../modul/repo_fnb';
import { NodeDb } from '../../sqlite/node_db';
import { isiDb, penggunaUji, rahasiaUji, tokoBerkasUji, tokoUji, ubahSatuHuruf } from '../../toko_uji';
import { Permintaan } from '../rute';
import { halamanPengaturanToko, PESAN_BUKAN_CADANGAN, simpanPengaturanToko } from './toko_pengaturan';

/**
 * Holds the closing function of the shop opened last by toko(), so a test may call toko() once.
 * Shops opened straight from tokoUji or tokoBerkasUji are not registered here.
 */
let tutup: (() => void) | null = null;

// Runs after a failed test too, so a fixed clock or a spy on a prototype can't leak into the next
// one. The closer is cleared once called: a test that never opens a file shop then finds null and
// closes nothing a second time.
afterEach(() => {
  tutup?.();
  tutup = null;
  setClock(null);
  vi.restoreAllMocks();
});

/**
 * Months count from 0, so 2 is March: jam() gives 2026-03-09 14:30:00, and jam(7) moves to
 * 14:30:07, seen in file names as 143007. Time stands still between calls, so two files named in
 * one test share a second unless it calls jam again.
 */
function jam(d = 0): void {
  setClock(new Date(2026, 2, 9, 14, 30, d));
}

/**
 * The clock is set before the shop is opened, so a time taken while it is being made is the fixed
 * one as well.
 */
function toko() {
  jam();
  const t = tokoBerkasUji();
  tutup = t.tutup;
  return t;
}

/**
 * A form that saves as it stands. Each case spreads its own fields over it, so a refusal comes
 * from the field under test and not from a missing shop name.
 */
const FORM: Peta = { store_name: 'Toko Maju', invoice_prefix: 'TM' };

function setelan(repo: LokalRepo, ...kunci: string[]): Record<string, string> {
  const s = repo.pengaturan();
  return Object.fromEntries(kunci.map((k) => [k, s[k]]));
}

describe('the settings save', () => {
  // Pairs of what is sent and what is stored. An empty number falls back to its default (100 and
  // 10), and a switch counts as on for '1' alone: 'on' and 'true' both store '0'. The width is
  // compared untrimmed, so '80 ' becomes '58'. The form's payment_manual_qris is stored under
  // another key, payment_qris.
  it.each([
    [{ invoice_prefix: 'ABCDEFGHIJKL' }, { invoice_prefix: 'ABCDEFGHIJKL' }],
    [{ invoice_prefix: '' }, { invoice_prefix: 'LOK' }],
    [{ nego_max_percent: '' }, { nego_max_percent: '100' }],
    [{ nego_max_percent: '100' }, { nego_max_percent: '100' }],
    [{ stok_menipis_bawaan: '' }, { stok_menipis_bawaan: '10' }],
    [{ stok_menipis_bawaan: '9999' }, { stok_menipis_bawaan: '9999' }],
    [{ store_name: 'T'.repeat(120) }, { store_name: 'T'.repeat(120) }],
    [{ currency: 'ABCDEFGH' }, { currency: 'ABCDEFGH' }],
    [{ receipt_width: '80 ' }, { receipt_width: '58' }],
    [
      { receipt_width: '80', receipt_style: 'klasik' },
      { receipt_width: '80', receipt_style: 'klasik' },
    ],
    [{ receipt_show_cashier: 'on' }, { receipt_show_cashier: '0' }],
    [
      { currency: '  ', currency_symbol: '' },
      { currency: 'IDR', currency_symbol: 'Rp' },
    ],
    [
      { payment_manual_qris: '1', payment_manual_transfer: 'true' },
      { payment_qris: '1', payment_transfer: '0' },
    ],
  ])('stores %j as %j', async (isian, harap) => {
    const { api, repo } = toko();
    // Puts an address in place first, so the check at the end has a value that the save must have
    // emptied.
    repo().simpanPengaturan({ store_address: 'Jl. Lama' });
    const j = await api.post('/pengaturan', { ...FORM, ...isian });
    expect(j.raw).toEqual({
      ok: true,
      success: true,
      flash: 'Pengaturan tersimpan.',
      redirect: '/pengaturan',
    });
    expect(setelan(repo(), ...Object.keys(harap))).toEqual(harap);
    // A form without the address stores it empty: every key of the form is written each time.
    expect(repo().pengaturan().store_address).toBe('');
  });

  // The lengths pair with the accepted ones above: a prefix of 12 characters is stored and one of
  // 13 refused; a currency of 8 is stored and one of 9 refused. In '12,5' the comma is read as a
  // decimal sign, so the answer names the whole numbers 12 and 13 on either side instead of asking
  // for a number as it does for 'abc'.
  it.each([
    [{ store_name: '   ' }, 'Nama toko wajib diisi.'],
    [{ invoice_prefix: 'ABCDEFGHIJKLM' }, 'Awalan nomor nota maksimal 12 karakter.'],
    // the limits the settings screen's fields hold, kept by the route with the same texts
    [{ store_name: 'T'.repeat(200) }, 'Nama toko maksimal 120 karakter.'],
    [{ store_name: '😀'.repeat(121) }, 'Nama toko maksimal 120 karakter.'],
    [{ currency: 'ABCDEFGHI' }, 'Mata uang maksimal 8 karakter.'],
    [{ currency_symbol: 'Rupiah ID' }, 'Simbol maksimal 8 karakter.'],
    [{ nego_max_percent: 'abc' }, 'Maksimal nego: Masukkan angka.'],
    [{ nego_max_percent: '-5' }, 'Maksimal nego: Nilai harus lebih dari atau sama dengan 0.'],
    [{ nego_max_percent: '250' }, 'Maksimal nego: Nilai harus kurang dari atau sama dengan 100.'],
    [
      { nego_max_percent: '12,5' },
      'Maksimal nego: Masukkan nilai yang valid. Dua nilai valid terdekat adalah 12 dan 13.',
    ],
    [
      { stok_menipis_bawaan: '12000' },
      'Stok dianggap menipis di bawah (pcs): Nilai harus kurang dari atau sama dengan 9999.',
    ],
    [
      { invoice_prefix: 'TM 01' },
      'Awalan nomor nota hanya boleh huruf, angka, titik, garis bawah, atau tanda minus.',
    ],
  ])('refuses %j on the form and changes nothing', async (isian, pesan) => {
    const { api, repo } = toko();
    const sebelum = isiDb(repo());
    const j = await api.post('/pengaturan', { ...FORM, ...isian });
    expect(j.raw).toEqual({ ok: false, data: { errors: [pesan] } });
    expect(isiDb(repo())).toBe(sebelum);
  });

  it('is owner-only and logged by the guard as update_settings', async () => {
    const { api, repo } = toko();
    await api.post('/pengaturan', FORM);
    expect(
      repo().db.all("SELECT aksi, jenis, keterangan FROM aktivitas WHERE aksi = 'update_settings'"),
    ).toEqual([{ aksi: 'update_settings', jenis: 'settings', keterangan: 'Pengaturan tersimpan.' }]);
    repo().aturPenggunaAktif(penggunaUji(repo(), { username: 'sri', izin: { can_view_report: 1 } }));
    // Taken once sri is the active user, so between the two snapshots lie just the refused save
    // and the refused page. The save answers ok: false, while the page rejects with status 403.
    const sebelum = isiDb(repo());
    expect((await api.post('/pengaturan', { ...FORM, store_name: 'Lain' })).ok).toBe(false);
    await expect(api.page('/pengaturan')).rejects.toMatchObject({ status: 403 });
    expect(isiDb(repo())).toBe(sebelum);
  });

  it('answers without waiting when no picture is involved, so a wrapping group can join its transaction', () => {
    const { repo } = tokoUji();
    const sebelum = isiDb(repo);
    // The transaction's callback is synchronous: a save that answered with a Promise could still
    // be writing after the transaction had ended. The name is read inside to prove the save did
    // write, and the throw must then take that write back along with the rest.
    expect(() =>
      repo.satuTulis(() => {
        const j = simpanPengaturanToko(new Permintaan(repo, '/pengaturan', {}, { ...FORM }));
        expect(j).not.toBeInstanceOf(Promise);
        expect(repo.pengaturan().store_name).toBe('Toko Maju');
        throw new Error('the wrapper refuses its own keys');
      }),
    ).toThrow('the wrapper refuses');
    expect(isiDb(repo)).toBe(sebelum);
  });
});

describe('the QRIS picture', () => {
  // The same bytes are sent under .png, .webp and .gif names, so these cases differ by the ending
  // of the name and not by the content.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  // The image folder need not exist before a first picture is stored, so a missing folder counts
  // as empty. Sorted, as the order of a directory listing is not promised.
  function gambar(folder: string): string[] {
    const f = join(folder, 'gambar');
    return existsSync(f) ? readdirSync(f).sort() : [];
  }

  it('is stored in the image store with a lower-cased extension; a new one replaces and deletes the old', async () => {
    const { api, repo, folder } = toko();
    await api.upload('/pengaturan', FORM, { qris_image: { nama: 'Kode.PNG', isi: PNG } });
    expect(repo().pengaturan().payment_qris_image).toBe(`${folder}/gambar/qris-20260309-143000.png`);
    // The stored name comes from the clock. Five seconds later the new picture is named 143005, so
    // the old 143000 file can be told apart and seen to be gone.
    jam(5);
    await api.upload('/pengaturan', FORM, { qris_image: { nama: 'baru.webp', isi: PNG } });
    expect(gambar(folder)).toEqual(['qris-20260309-143005.webp']);
    // A 0-byte upload counts as none; removing clears the setting and deletes the file.
    await api.upload(
      '/pengaturan',
      { ...FORM, remove_qris_image: '1' },
      { qris_image: { nama: 'x.png', isi: new Uint8Array() } },
    );
    expect(repo().pengaturan().payment_qris_image).toBe('');
    expect(gambar(folder)).toEqual([]);
  });

  // The second file is 4 × 1024 × 1024 + 1 = 4,194,305 bytes, one byte over the limit, under an
  // ending that is accepted; the first is small but has a refused ending. Each row so fails for
  // one reason.
  it.each([
    [{ nama: 'kode.gif', isi: PNG }, 'Gambar QRIS harus PNG, JPG, atau WEBP.'],
    [{ nama: 'kode.jpg', isi: new Uint8Array(4_194_305) }, 'Gambar QRIS maksimal 4 MB.'],
  ])('refuses %s', async (berkas, pesan) => {
    const { api, repo, folder } = toko();
    const sebelum = isiDb(repo());
    expect((await api.upload('/pengaturan', FORM, { qris_image: berkas })).raw).toEqual({
      ok: false,
      data: { errors: [pesan] },
    });
    expect(isiDb(repo())).toBe(sebelum);
    expect(gambar(folder)).toEqual([]);
  });

  it('is deleted again when the settings cannot be saved after it was written', async () => {
    const { api, repo, folder } = toko();
    // Spied on the prototype, as the repo used by the request is not created here. The failure
    // comes when the picture is already on disk, and a database rollback doesn't reach files: the
    // save has to delete the picture itself.
    vi.spyOn(LokalRepo.prototype, 'simpanPengaturan').mockImplementation(() => {
      throw new Error('disk penuh');
    });
    const sebelum = isiDb(repo());
    await expect(
      api.upload('/pengaturan', FORM, { qris_image: { nama: 'k.png', isi: PNG } }),
    ).rejects.toThrow();
    expect(gambar(folder)).toEqual([]);
    expect(isiDb(repo())).toBe(sebelum);
  });

  it('is refused on a read-only archive before anything is written', async () => {
    const { api, repo, folder } = toko();
    // Turns the shop into the read-only archive. The picture is a file outside the transaction, so
    // the refusal has to come before it is stored.
    repo().tandaiDipindah('https://toko.example');
    const j = await api.upload('/pengaturan', FORM, { qris_image: { nama: 'k.png', isi: PNG } });
    expect(j.ok).toBe(false);
    expect(gambar(folder)).toEqual([]);
  });
});

describe('the settings page', () => {
  it('shows the local mode’s overrides, and no credential or salt whatever is stored', async () => {
    const { api, repo } = toko();
    // These secrets are planted so that the search over the pages below has something to find;
    // with an empty shop it would pass without proving anything.
    repo().setMeta('set.pin_pemilik', rahasiaUji('1234'));
    repo().setMeta('set.tg_bot_token', '123456789:AAHrahasiaBotTelegramYangPanjang');
    repo().setMeta('set.poin_enabled', '1');
    repo().simpanPengaturan({ payment_qris: '1' });
    const d = (await api.page('/pengaturan')).data;
    expect(d.title).toBe('Pengaturan');
    expect(d.errors).toEqual([]);
    expect(d.jumlahBackup).toBe(0);
    const s = d.settings as Record<string, string>;
    // The sales group's wrapper puts the points switch back over this group's "0".
    expect([s.poin_enabled, s.warehouse_enabled, s.payment_manual_qris, s.payment_gateway_provider]).toEqual([
      '1',
      '0',
      '1',
      'manual',
    ]);
    // Calls the page function directly, past the wrappers on the route. The points switch is then
    // '0' although '1' is stored, and the bot token is not among the settings.
    const sendiri = (await halamanPengaturanToko(new Permintaan(repo(), '/pengaturan'))).settings as Record<
      string,
      string
    >;
    expect([sendiri.poin_enabled, sendiri.warehouse_enabled, sendiri.tg_bot_token]).toEqual([
      '0',
      '0',
      undefined,
    ]);
    expect((d.native_info as Peta).server_time).toBe('2026-03-09 14:30:00');
    for (const jalur of [
      '/pengaturan',
      '/kustomisasi',
      '/pengaturan/pengaman',
      '/pengaturan/pajak',
      '/pengaturan/usaha',
      '/pengaturan/backup',
      '/cabang',
      '/laporan/keuangan',
      '/laporan/stok',
      '/aktivitas',
      '/reset',
    ]) {
      // The answer is searched as one text, so a secret nested at whatever depth is found. The
      // pattern holds key names as well as the start of the token's value, which catches a value
      // that comes out under another key.
      const teks = JSON.stringify((await api.page(jalur)).data);
      expect(teks).not.toMatch(/garam|pin_pemilik|tg_bot_token|AAHrahasia/);
    }
    expect(JSON.stringify(await api.profile())).not.toMatch(/garam|AAHrahasia/);
  });
});

/**
 * Nothing is awaited before the insert, so the row is there as soon as the call returns.
 * cadanganDari relies on this: it calls its callback without waiting and makes the backup right
 * after.
 */
async function produk(repo: LokalRepo, nama: string): Promise<void> {
  repo.db.run("INSERT INTO produk (nama, dibuat, diubah) VALUES (?, '2026-03-01', '2026-03-01')", [nama]);
}

function namaProduk(repo: LokalRepo): string[] {
  return repo.db.all<{ nama: string }>('SELECT nama FROM produk ORDER BY id').map((b) => b.nama);
}

describe('backups', () => {
  it('names two backups of one second apart, keeps notes, and lists newest first with their kind', async () => {
    const { api, folder } = toko();
    expect((await api.post('/pengaturan/backup/buat', { note: '  Sebelum opname ' })).raw).toMatchObject({
      ok: true,
      flash: 'Cadangan sendalo-lokal-20260309-143000.db dibuat.',
      redirect: '/pengaturan/backup',
    });
    // The clock hasn't moved, so this backup would get the first one's name and takes the suffix
    // -2. Its note is blank once trimmed, and no .catatan file is written for it.
    await api.post('/pengaturan/backup/buat', { note: '   ' });
    writeFileSync(join(folder, 'cadangan', 'LAMA.DB'), 'x');
    // A file too small to be a database is still listed, but not as healthy. That is why
    // jumlahSehat is 2 while the settings page counts 3 backups. LAMA.DB, with its ending in
    // capitals, is in neither number.
    writeFileSync(join(folder, 'cadangan', 'kecil.db'), new Uint8Array(99));
    const d = (await api.page('/pengaturan/backup')).data;
    const daftar = d.backups as Peta[];
    expect(daftar.map((e) => [e.name, e.kind, e.note, e.sehat]).sort()).toEqual([
      ['kecil.db', 'manual', '', false],
      ['sendalo-lokal-20260309-143000-2.db', 'manual', '', true],
      ['sendalo-lokal-20260309-143000.db', 'manual', 'Sebelum opname', true],
    ]);
    expect(d.jumlahSehat).toBe(2);
    expect(existsSync(join(folder, 'cadangan', 'sendalo-lokal-20260309-143000-2.db.catatan'))).toBe(false);
    expect((await api.page('/pengaturan')).data.jumlahBackup).toBe(3);
  });

  it('downloads a backup whole, and refuses a bad name as not found', async () => {
    const { api } = toko();
    await api.post('/pengaturan/backup/buat');
    const isi = await api.download('/pengaturan/backup/download', {
      file: 'sendalo-lokal-20260309-143000.db',
    });
    // An SQLite file begins with this text of 15 characters followed by a zero byte, so the slice
    // stops just before that byte.
    expect(new TextDecoder().decode(isi.slice(0, 15))).toBe('SQLite format 3');
    // The name points one folder up, at a file outside the backups. The rejection is caught into a
    // value so that its class and fields can be checked; a download that succeeded would give
    // bytes here and fail the class check.
    const galat = await api
      .download('/pengaturan/backup/download', { file: '../sendalo_lokal.db' })
      .catch((e) => e);
    expect(galat).toBeInstanceOf(ApiError);
    expect([galat.status, galat.kode, galat.pesan]).toEqual([
      404,
      'tidak_ada',
      'Nama berkas cadangan tidak sah.',
    ]);
  });

  // The first four are refused for their form: a slash, two dots, another ending, an empty name.
  // The last is well formed and gets the other message, because no such file is there.
  it.each([
    ['a/b.db', 'Nama berkas cadangan tidak sah.'],
    ['x..db', 'Nama berkas cadangan tidak sah.'],
    ['data.sql', 'Nama berkas cadangan tidak sah.'],
    ['', 'Nama berkas cadangan tidak sah.'],
    ['tidak-ada.db', 'Berkas cadangan tidak ditemukan.'],
  ])('refuses deleting %j', async (file, pesan) => {
    const { api } = toko();
    expect((await api.post('/pengaturan/backup/hapus', { file })).raw).toMatchObject({
      ok: false,
      message: pesan,
    });
  });

  it('deletes a backup with its note', async () => {
    const { api, folder } = toko();
    await api.post('/pengaturan/backup/buat', { note: 'x' });
    await api.post('/pengaturan/backup/hapus', { file: 'sendalo-lokal-20260309-143000.db' });
    // An empty folder means the files kept beside the backup, its .catatan note and its .dibuat
    // time, went with it.
    expect(readdirSync(join(folder, 'cadangan'))).toEqual([]);
  });

  describe('uploads', () => {
    // Makes a backup in a second shop with a folder of its own and gives its bytes, so an upload
    // comes from elsewhere. It closes that shop itself and leaves the shared closer alone, so the
    // test can still open its own with toko().
    async function cadanganDari(ubah: (repo: LokalRepo) => void): Promise<Uint8Array> {
      const t = tokoBerkasUji();
      try {
        ubah(t.repo());
        await t.api.post('/pengaturan/backup/buat');
        const [nama] = readdirSync(join(t.folder, 'cadangan'));
        // Awaited here: the folder goes away in the finally below.
        return (await t.berkas.baca(`cadangan/${nama}`)) as Uint8Array;
      } finally {
        t.tutup();
      }
    }

    // The contents are functions, so each file is built when its test runs and not while the table
    // is read. Foreign keys are switched off where a row or table is broken on purpose, since the
    // database would otherwise object to the damage itself.
    it.each([
      [
        'a text file',
        async () => new TextEncoder().encode('bukan database '.repeat(20)),
        PESAN_BUKAN_CADANGAN,
      ],
      ['99 bytes', async () => new Uint8Array(99), PESAN_BUKAN_CADANGAN],
      [
        'a file with a trigger of its own',
        () =>
          cadanganDari((r) =>
            r.db.exec('CREATE TRIGGER jahat AFTER INSERT ON nota BEGIN DELETE FROM produk; END'),
          ),
        PESAN_BUKAN_TOKO,
      ],
      [
        'a file without the receipts table',
        () => cadanganDari((r) => r.db.exec('PRAGMA foreign_keys = OFF; DROP TABLE nota_item')),
        'Berkas ini bukan cadangan Sendalo Mode Offline (tabel nota_item tidak ada).',
      ],
      [
        'a file with one letter of a product name changed (its index no longer agrees)',
        async () => ubahSatuHuruf(await cadanganDari((r) => produk(r, 'Kopi Susu Gula Aren')), 'Susu Gula'),
        PESAN_RUSAK,
      ],
      [
        'a file whose receipt line names a receipt it does not hold',
        () =>
          cadanganDari((r) =>
            r.db.exec(`PRAGMA foreign_keys = OFF;
              INSERT INTO nota_item (nota_id, nama, satuan, qty, harga, subtotal) VALUES (99, 'Teh', 'pcs', 1, 1, 1)`),
          ),
        PESAN_RUSAK,
      ],
      [
        'a current file missing a table of the shop',
        () => cadanganDari((r) => r.db.exec('DROP TABLE riwayat_harga')),
        'Berkas cadangan tidak lengkap (tabel riwayat_harga tidak ada).',
      ],
    ])('refuses %s and leaves no file behind', async (_n, isi, pesan) => {
      const bytes = await isi();
      const { api, folder } = toko();
      const j = await api.upload('/pengaturan/backup/unggah', {}, { berkas: { nama: 'x.db', isi: bytes } });
      expect(j.raw).toMatchObject({ ok: false, message: pesan });
      // The backup folder may not exist yet after a refusal, which counts as empty. The shop's own
      // folder is looked at too, for a working copy named periksa left from the check.
      expect(existsSync(join(folder, 'cadangan')) ? readdirSync(join(folder, 'cadangan')) : []).toEqual([]);
      expect(readdirSync(folder).filter((n) => n.startsWith('periksa'))).toEqual([]);
    });

    it('lists a backup at the time it was made, not when it came to this device', async () => {
      // Needed before cadanganDari, as toko() fixes the clock only afterwards: the time recorded
      // inside the backup must be the 14:30:00 expected below.
      jam();
      const bytes = await cadanganDari((r) => produk(r, 'Teh'));
      const { api, folder } = toko();
      // A backup of an older version of the app, without its time inside.
      const pathLama = join(folder, 'lama.tmp');
      writeFileSync(pathLama, bytes);
      const db = new NodeDb(pathLama);
      db.run("DELETE FROM meta WHERE kunci = 'cadangan_dibuat'");
      db.close();
      // Read after the close, so the bytes include the deletion of the recorded time.
      const lama = readFileSync(pathLama);
      const dibuat = new Date(2026, 2, 9, 14, 30, 0).getTime() / 1000;
      setClock(new Date(2026, 3, 1, 8, 0, 0));
      await api.upload('/pengaturan/backup/unggah', {}, { berkas: { nama: 'toko.db', isi: bytes } });
      // A file from before the time was recorded inside: the stamp in its name, else the file's own time.
      await api.upload(
        '/pengaturan/backup/unggah',
        {},
        { berkas: { nama: 'sendalo-lokal-20251231-070809.db', isi: lama } },
      );
      writeFileSync(join(folder, 'cadangan', 'salinan.db'), lama);
      const waktu = Object.fromEntries(
        ((await api.page('/pengaturan/backup')).data.backups as Peta[]).map((e) => [e.name, e.time]),
      );
      // The first upload keeps its inner time of 9 March though it arrives on 1 April. The second
      // has none inside and takes 2025-12-31 07:08:09 from the name it was sent under, even though
      // it is stored under another. The copied file has neither and shows its disk time, which
      // follows the real clock; a precision of -2 allows 10² / 2 = 50 seconds.
      expect(waktu).toEqual({
        'unggahan-20260401-080000.db': dibuat,
        'unggahan-20260401-080000-2.db': new Date(2025, 11, 31, 7, 8, 9).getTime() / 1000,
        'salinan.db': expect.closeTo(Date.now() / 1000, -2),
      });
    });

    it('refuses no file', async () => {
      const { api } = toko();
      expect((await api.upload('/pengaturan/backup/unggah', {}, {})).raw).toMatchObject({
        message: 'Pilih berkas cadangan terlebih dahulu.',
      });
    });

    it('stores a sound file from any field under a name of its own, as a manual backup', async () => {
      const bytes = await cadanganDari((r) => produk(r, 'Dari HP lain'));
      const { api } = toko();
      const j = await api.upload('/pengaturan/backup/unggah', {}, { lain: { nama: 'toko.db', isi: bytes } });
      expect(j.raw).toMatchObject({
        ok: true,
        flash:
          'Berkas toko.db diperiksa dan disimpan sebagai unggahan-20260309-143000.db. Tekan Pulihkan pada berkas itu untuk memakainya.',
      });
      const [e] = (await api.page('/pengaturan/backup')).data.backups as Peta[];
      expect([e.name, e.kind, e.note, e.sehat]).toEqual([
        'unggahan-20260309-143000.db',
        'manual',
        'Diunggah dari toko.db',
        true,
      ]);
    });
  });

  describe('restore', () => {
    it('puts the backup in place: the next request reads its data, the safety copy lists as pre_restore', async () => {
      const { api, repo, tokoLokal } = toko();
      await produk(repo(), 'Teh');
      await api.post('/pengaturan/backup/buat');
      await produk(repo(), 'Kopi');
      jam(7);
      const nama = 'sendalo-lokal-20260309-143000.db';
      // Kept to show that a restore opens a new repo object instead of reusing this one.
      const lama = tokoLokal.repo();
      // The confirmation must match in case, so capitals are refused; spaces around it are
      // trimmed, as the next request shows.
      expect(
        (await api.post('/pengaturan/backup/pulihkan', { file: nama, konfirmasi: nama.toUpperCase() })).raw,
      ).toMatchObject({
        ok: false,
        message: 'Ketik nama berkas persis untuk memastikan.',
      });
      const j = await api.post('/pengaturan/backup/pulihkan', { file: nama, konfirmasi: ` ${nama} ` });
      expect(j.raw).toMatchObject({
        ok: true,
        flash: `Data dipulihkan dari ${nama}. Keadaan sebelumnya disimpan di pengaman-20260309-143007.db.`,
        redirect: '/dashboard',
      });
      expect(tokoLokal.repo()).not.toBe(lama);
      expect(namaProduk(repo())).toEqual(['Teh']);
      // The backup was made before any restore, so this row can be in the restored data only
      // because it was written after the swap.
      expect(repo().db.all("SELECT aksi, jenis FROM aktivitas WHERE aksi = 'restore_database'")).toEqual([
        { aksi: 'restore_database', jenis: 'backup' },
      ]);
      const daftar = (await api.page('/pengaturan/backup')).data.backups as Peta[];
      expect(daftar.find((e) => e.name === 'pengaman-20260309-143007.db')?.kind).toBe('pre_restore');
      // The safety copy brings back what the restore replaced.
      const pengaman = 'pengaman-20260309-143007.db';
      await api.post('/pengaturan/backup/pulihkan', { file: pengaman, konfirmasi: pengaman });
      expect(namaProduk(repo())).toEqual(['Teh', 'Kopi']);
    });

    it('restores either name form of two backups made in the same second', async () => {
      const { api, repo } = toko();
      await produk(repo(), 'Teh');
      await api.post('/pengaturan/backup/buat');
      await produk(repo(), 'Kopi');
      await api.post('/pengaturan/backup/buat');
      await produk(repo(), 'Gula');
      // Gula is in neither backup, Kopi just in the second. Going from the second to the first
      // shows that a restore leaves the other backup usable.
      for (const [nama, isi] of [
        ['sendalo-lokal-20260309-143000-2.db', ['Teh', 'Kopi']],
        ['sendalo-lokal-20260309-143000.db', ['Teh']],
      ] as const) {
        jam(7);
        expect(
          (await api.post('/pengaturan/backup/pulihkan', { file: nama, konfirmasi: nama })).raw,
        ).toMatchObject({
          ok: true,
        });
        expect(namaProduk(repo())).toEqual(isi);
      }
    });

    it('refuses a stored backup damaged after it was made and leaves the shop as it was', async () => {
      const { api, repo, folder } = toko();
      await produk(repo(), 'Kopi Susu Gula Aren');
      await api.post('/pengaturan/backup/buat');
      const nama = 'sendalo-lokal-20260309-143000.db';
      const path = join(folder, 'cadangan', nama);
      writeFileSync(path, ubahSatuHuruf(readFileSync(path), 'Susu Gula'));
      // Added after the backup, so the shop differs from it and an unwanted restore would show in
      // the comparison.
      await produk(repo(), 'Teh');
      const sebelum = isiDb(repo());
      jam(7);
      const j = await api.post('/pengaturan/backup/pulihkan', { file: nama, konfirmasi: nama });
      expect(j.raw).toMatchObject({ ok: false, message: PESAN_RUSAK });
      expect(isiDb(repo())).toBe(sebelum);
      // The backup is checked before the safety copy is made, so a refusal leaves no copy behind.
      expect(readdirSync(join(folder, 'cadangan')).filter((n) => n.startsWith('pengaman'))).toEqual([]);
    });

    it('keeps the old shop open when the swap fails', async () => {
      const { api, repo } = toko();
      await produk(repo(), 'Teh');
      await api.post('/pengaturan/backup/buat');
      await produk(repo(), 'Kopi');
      // The real method is kept so that other file moves still work; just a move whose source is a
      // _pulih.db file fails. The spy calls it with its own this, as the method belongs to the
      // store instance.
      const ganti = BerkasDbFolder.prototype.ganti;
      vi.spyOn(BerkasDbFolder.prototype, 'ganti').mockImplementation(function (
        this: BerkasDbFolder,
        dari,
        ke,
      ) {
        if (dari.includes('_pulih.db')) throw new Error('disk penuh');
        return ganti.call(this, dari, ke);
      });
      const nama = 'sendalo-lokal-20260309-143000.db';
      await expect(
        api.post('/pengaturan/backup/pulihkan', { file: nama, konfirmasi: nama }),
      ).rejects.toThrow();
      vi.restoreAllMocks();
      expect(namaProduk(repo())).toEqual(['Teh', 'Kopi']);
      expect((await api.page('/dashboard')).data.title).toBe('Beranda');
    });

    it('lists as restorable just the backups a restore takes: a café’s, and one from before its first table', async () => {
      const { api, repo, folder } = toko();
      await produk(repo(), 'Kopi Susu Gula Aren');
      await api.post('/pengaturan/backup/buat');
      // The café tables are added between the two backups, so the first has none of them and the
      // second has a table row to bring back.
      pastikanFnb(repo().db);
      repo().db.run("INSERT INTO fnb_meja (nama) VALUES ('Meja 1')");
      await api.post('/pengaturan/backup/buat');
      const tempat = (n: string) => join(folder, 'cadangan', n);
      const kafe = readFileSync(tempat('sendalo-lokal-20260309-143000-2.db'));
      writeFileSync(tempat('rusak.db'), ubahSatuHuruf(kafe, 'Susu Gula'));
      writeFileSync(tempat('jahat.db'), kafe);
      const jahat = new NodeDb(tempat('jahat.db'));
      jahat.exec('CREATE TRIGGER jahat AFTER INSERT ON fnb_tiket BEGIN DELETE FROM nota; END');
      jahat.close();

      // The healthy flags are read before a restore is tried, then compared with what each restore
      // answers: the list must foretell the result.
      const sehat = Object.fromEntries(
        ((await api.page('/pengaturan/backup')).data.backups as Peta[]).map((e) => [e.name, e.sehat]),
      );
      const pulih: Record<string, unknown> = {};
      // The two refused files come first and the café's backup last, so the shop ends with the
      // café's data and its one table can be checked at the end.
      for (const nama of [
        'jahat.db',
        'rusak.db',
        'sendalo-lokal-20260309-143000.db',
        'sendalo-lokal-20260309-143000-2.db',
      ]) {
        jam(7);
        pulih[nama] = (await api.post('/pengaturan/backup/pulihkan', { file: nama, konfirmasi: nama })).ok;
      }
      expect(pulih).toEqual({
        'jahat.db': false,
        'rusak.db': false,
        'sendalo-lokal-20260309-143000.db': true,
        'sendalo-lokal-20260309-143000-2.db': true,
      });
      // The name is put on both sides so that a mismatch says which file it was.
      for (const nama of Object.keys(pulih)) expect([nama, sehat[nama]]).toEqual([nama, pulih[nama]]);
      expect(repo().db.all('SELECT nama FROM fnb_meja')).toEqual([{ nama: 'Meja 1' }]);
    });

    it('refuses a shop in memory before any copy is made', async () => {
      const t = toko();
      const { repo, api } = tokoUji();
      // The shop file's owner is there, but this request's shop is not its file.
      await t.api.post('/pengaturan/backup/buat');
      const nama = 'sendalo-lokal-20260309-143000.db';
      expect(
        (await api.post('/pengaturan/backup/pulihkan', { file: nama, konfirmasi: nama })).raw,
      ).toMatchObject({
        ok: false,
        message: 'Database ini tidak tersimpan sebagai berkas, jadi tidak bisa dipulihkan.',
      });
      // Just the backup and its time file are there: no safety copy was made for a restore that
      // could not go ahead.
      expect(readdirSync(join(t.folder, 'cadangan')).sort()).toEqual([nama, `${nama}.dibuat`]);
      expect(repo.path).toBeNull();
    });
  });

  it('refuses every backup action cleanly where the runtime has no file store', async () => {
    const { api } = tokoUji();
    expect((await api.post('/pengaturan/backup/buat')).raw).toMatchObject({
      ok: false,
      message: PESAN_TANPA_PENYIMPANAN,
    });
    // The page still opens without a file store and shows an empty list, where the action is
    // refused.
    expect((await api.page('/pengaturan/backup')).data.backups).toEqual([]);
  });

  it('is owner-only', async () => {
    const { api, repo } = toko();
    // The right to reset data doesn't open the backups: sri holds it and is refused both the
    // action and the page.
    repo().aturPenggunaAktif(penggunaUji(repo(), { username: 'sri', izin: { can_reset_data: 1 } }));
    expect((await api.post('/pengaturan/backup/buat')).ok).toBe(false);
    await expect(api.page('/pengaturan/backup')).rejects.toMatchObject({ status: 403 });
  });
});
