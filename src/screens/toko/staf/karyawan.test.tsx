// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionResult, ApiError, type Isian, PageData } from '../../../core/api';
import { PESAN_UANG } from '../../../core/format';
import { CATATAN_TANPA_IZIN_LACI } from '../../../core/sesi/izin_laci';
import { isiDb, penggunaUji } from '../../../lokal/toko_uji';
import { TextController } from '../../../ui/isian/kendali_input';
import { ketikKunci } from '../../../ui/isian/ketik_uji';
import { muncul, ukurLayar } from '../../../ui/kit_uji';
import { bolehCacheHalaman } from '../../base';
import { pasangLayar, tokoLayar } from '../../inventori/inventori_uji';
import { susunGrid } from '../uang/keuangan';
import { captionKaryawan, entriMenu, jumlahHalamanKaryawan, queryKaryawan, telDari } from './karyawan';
import { izinAwal, KaryawanFormScreen, usulGaji, validasiKaryawan } from './karyawan_form';
import { formIzinBaru, subjudulIzin, warnaGrup } from './karyawan_izin';
import { kolomKry, kryGalatDari, kryUang, peranBadge } from './karyawan_kit';

// Gives every test the same desktop-sized screen, so layout choices that depend on width don't
// vary between runs.
beforeEach(() => ukurLayar(1366, 768));
// Unmounts what was rendered and puts back the spied API methods, so a fake answer can't reach the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the staff kit', () => {
  it('writes wages as whole rupiah for the digit-only money inputs', () => {
    // The dot separates thousands, so no decimals may remain in the text. 12500.5 rounds up to
    // 12.501, 1234.4 rounds down to 1.234, and a missing or unreadable wage becomes '0' instead of
    // an empty field.
    expect([0, '0', undefined, 75000, 12500.5, 'abc', 1234.4].map(kryUang)).toEqual([
      '0',
      '0',
      '0',
      '75.000',
      '12.501',
      '0',
      '1.234',
    ]);
  });

  it('badges roles, an unknown one upper-cased in gray', () => {
    expect(peranBadge('owner')).toEqual(['Pemilik', 'accent']);
    expect(peranBadge('cashier')).toEqual(['Kasir', 'blue']);
    expect(peranBadge('staff')).toEqual(['Staf', 'gray']);
    // Only the first letter is raised, and an empty role stays empty instead of failing.
    expect(peranBadge('manager')).toEqual(['Manager', 'gray']);
    expect(peranBadge('')).toEqual(['', 'gray']);
  });

  it('reads field messages from a list or a field map inside data, nothing else', () => {
    // Wraps a raw answer as the form receives it. Messages come back as text, so the 2 in a list
    // becomes '2'. A plain string under errors gives nothing, not one message per character, and
    // errors beside data are ignored.
    const r = (raw: Record<string, unknown>) => kryGalatDari(new ActionResult(raw));
    expect(r({ data: { errors: { name: 'Nama wajib diisi.' } } })).toEqual(['Nama wajib diisi.']);
    expect(r({ data: { errors: ['a', 2] } })).toEqual(['a', '2']);
    expect(r({ errors: ['di luar data'] })).toEqual([]);
    expect(r({ data: { errors: 'teks' } })).toEqual([]);
    expect(r({})).toEqual([]);
  });

  it('packs cards into rows: 5 at 700 px in 3 columns, a phone hero on a row of its own', () => {
    // Reduces each cell to its card index, so a row reads as the cards it holds; a null index is
    // the filler that completes a short row.
    const baris = (kolom: number, jumlah: number, spans = {}) =>
      susunGrid(kolom, jumlah, spans).map((b) => b.map(([i]) => i));
    expect(kolomKry(5, 700, false)).toBe(3);
    expect(baris(3, 5)).toEqual([
      [0, 1, 2],
      [3, 4, null],
    ]);
    // On a phone the hero spans both columns and takes the first row alone. The other four cards
    // then fill two rows exactly, without a filler.
    expect(kolomKry(5, 360, true)).toBe(2);
    expect(baris(2, 5, { 0: 2 })).toEqual([[0], [1, 2], [3, 4]]);
    // The two limits: two cards never get more than two columns however wide the space, and a very
    // narrow one still gets one.
    expect([kolomKry(2, 1300, false), kolomKry(3, 100, false)]).toEqual([2, 1]);
  });
});

describe('the employee list rules', () => {
  it('builds the list query: blanks, empty values and page 1 left out', () => {
    expect(queryKaryawan('   ', '', { page: undefined })).toEqual({});
    // The search is trimmed, and page '1' is dropped because it is the default page.
    expect(queryKaryawan(' sari ', 'staff', { page: '1' })).toEqual({ search: 'sari', role: 'staff' });
    // The third argument overrides the current filters, so an empty role there clears the active
    // 'staff' filter instead of keeping it.
    expect(queryKaryawan('', 'staff', { role: '', page: undefined })).toEqual({});
    expect(queryKaryawan('', '', { page: '3' })).toEqual({ page: '3' });
  });

  it('counts pages of twenty and writes the caption', () => {
    // An empty list still has one page; the twenty-first employee opens the second.
    expect([0, 20, 21].map(jumlahHalamanKaryawan)).toEqual([1, 1, 2]);
    // With a single page the caption leaves out the page numbers.
    expect(captionKaryawan(1, 1, 3)).toBe('Daftar karyawan · 3 aktif');
    expect(captionKaryawan(2, 3, 18)).toBe('Daftar karyawan · halaman 2 dari 3 · 18 aktif');
  });

  it('dials the plus and digits only; owners have no activate entry, no phone no dial entry', () => {
    // Spaces, dash, brackets, letters and the semicolon are all removed, so a note typed after the
    // number doesn't end up in the dial link.
    expect(telDari('+62 812-3456 (rumah); x')).toBe('tel:+628123456');
    const f = () => undefined;
    // Only the labels are compared, so both menu actions can be the same empty function.
    const label = (e: Record<string, unknown>) => entriMenu(e, f, f).map((i) => i.label);
    expect(label({ role: 'owner', phone: '0812' })).toEqual(['Ubah data dan izin', 'Telepon']);
    // A phone of only spaces counts as none, so the dial entry is missing. The toggle follows
    // is_active, which may come as a number or as text: 1 offers deactivating, and '0' below
    // offers activating.
    expect(label({ role: 'cashier', phone: ' ', is_active: 1 })).toEqual([
      'Ubah data dan izin',
      'Nonaktifkan',
    ]);
    expect(label({ role: 'staff', is_active: '0' })).toEqual(['Ubah data dan izin', 'Aktifkan']);
  });
});

describe('the employee form rules', () => {
  it('validates in order name, username, password', () => {
    // Defaults to a new employee with a login; the last two arguments switch to no login or to
    // editing. The wage stays empty, so it adds no message of its own.
    const v = (nama: string, user: string, sandi: string, butuhAkun = true, edit = false) =>
      validasiKaryawan({ nama, user, sandi, butuhAkun, edit, gaji: '' });
    // All problems are returned together, in field order, and not just the first one.
    expect(v('', '', '')).toEqual([
      'Nama wajib diisi.',
      'Nama pengguna wajib diisi untuk akun yang bisa masuk.',
      'Kata sandi minimal 6 karakter.',
    ]);
    expect(v('Sari', 'sari', '')).toEqual(['Kata sandi minimal 6 karakter.']);
    // When editing, an empty password is accepted. Without a login, as in the next case, username
    // and password aren't asked for at all.
    expect(v('Sari', 'sari', '', true, true)).toEqual([]);
    expect(v('Budi', '', '', false)).toEqual([]);
  });

  it('proposes a job title wage only over a zero wage', () => {
    const j = [
      { id: 1, name: 'Supir', default_wage: 50000 },
      { id: 2, name: 'Kernet' },
    ];
    expect(usulGaji(j, '1', '0')).toBe('50.000');
    // Undefined means "leave the field alone": a wage already entered is not overwritten by the
    // title's default.
    expect(usulGaji(j, '1', '60.000')).toBeUndefined();
    // A title without a default wage proposes '0', and so does choosing no title.
    expect(usulGaji(j, '2', '')).toBe('0');
    expect(usulGaji(j, '', '0')).toBe('0');
  });

  // Each row is the typed text and the expected refusal, null for none. Both also fill the two %j
  // places in the test name.
  it.each([
    ['12500.00', PESAN_UANG.ganda('Gaji harian (Rp)')],
    ['12500.0', PESAN_UANG.ganda('Gaji harian (Rp)')],
    ['12.500', null],
  ])(
    'reads a wage typed key by key as %j as every money field does, keeps it over a title, refused with %j',
    (kunci, salah) => {
      const gaji = new TextController();
      // Types through the controller one key at a time, because the text may be rewritten while
      // typing; setting it at once would skip that.
      ketikKunci(gaji, kunci);
      const pesan = validasiKaryawan({
        nama: 'Budi',
        user: '',
        sandi: '',
        butuhAkun: false,
        edit: false,
        gaji: gaji.text,
      });
      // Checks both results as a pair: the validation message, and undefined from usulGaji. The
      // typed wage isn't zero, so title 1 with its 50000 must not replace it, even when the wage
      // itself is refused.
      expect([pesan, usulGaji([{ id: 1, default_wage: 50000 }], '1', gaji.text)]).toEqual([
        salah === null ? [] : [salah],
        undefined,
      ]);
    },
  );

  it('starts permissions from the stored role, the stored codes or the defaults', () => {
    // One group with two permissions, one on by default and one off; the '0' is text, so a plain
    // truth test would read it as on.
    const g: [string, Record<string, unknown>[]][] = [
      [
        'Kasir',
        [
          { code: 'a', default_allowed: 1 },
          { code: 'b', default_allowed: '0' },
        ],
      ],
    ];
    // An owner gets everything, even though the stored set is empty.
    expect([...izinAwal(g, 'owner', new Set())]).toEqual([
      ['a', true],
      ['b', true],
    ]);
    // Undefined means nothing is stored yet, so the defaults apply. This differs from an empty
    // set, which is a stored answer.
    expect([...izinAwal(g, 'cashier', undefined)]).toEqual([
      ['a', true],
      ['b', false],
    ]);
    // Once codes are stored, the defaults no longer count: 'a' is on by default but off here.
    expect([...izinAwal(g, 'cashier', new Set(['b']))]).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });

  it('keeps both form paths off the page cache', () => {
    // The cached-copy test further down shows the effect of this rule on the form.
    expect(bolehCacheHalaman('/karyawan/tambah')).toBe(false);
    expect(bolehCacheHalaman('/karyawan/edit')).toBe(false);
  });
});

describe('the permission catalogue rules', () => {
  it('colours groups, counts records and sends default_allowed only when on', () => {
    // A group without a colour of its own gets graphite.
    expect(['Kasir', 'Laporan', 'Lain'].map(warnaGrup)).toEqual(['purple', 'orange', 'graphite']);
    expect(subjudulIzin([])).toBe('0 izin di 0 kelompok. Nyalakan per kasir di data karyawannya.');
    // Counts the permissions inside the groups, 2 + 1, and not the groups alone.
    expect(
      subjudulIzin([
        ['A', [{}, {}]],
        ['B', [{}]],
      ]),
    ).toMatch(/^3 izin di 2 kelompok/);
    // While the switch is off, default_allowed has no value, not '0'; when on it is '1', as the
    // next check shows.
    expect(formIzinBaru({ label: 'X', code: '', grup: '', ket: '', nyala: false })).toEqual({
      label: 'X',
      code: '',
      group_name: '',
      description: '',
    });
    expect(formIzinBaru({ label: 'X', code: '', grup: '', ket: '', nyala: true }).default_allowed).toBe('1');
  });
});

/** A deferred promise, to hold an answer back. */
function tahan<T>() {
  // The exclamation marks tell TypeScript these are assigned before use. That holds because a
  // Promise runs its callback at once, so both functions exist by the time tahan returns.
  let selesai!: (v: T) => void;
  let gagal!: (e: unknown) => void;
  const janji = new Promise<T>((a, b) => {
    selesai = a;
    gagal = b;
  });
  return { janji, selesai, gagal };
}

/**
 * A catalogue answer with a single permission, for tests that decide themselves when or whether
 * the catalogue arrives.
 */
const KATALOG = new PageData({
  data: { grups: { Kasir: [{ code: 'diskon', label: 'Beri diskon', default_allowed: 1 }] }, anggota: {} },
});

/**
 * Finds the input inside the group that carries the label. A missing field throws with its label,
 * so the failure names the field instead of surfacing later as a null error.
 */
function isianDi(label: string): HTMLInputElement {
  const el = screen.getByRole('group', { name: label }).querySelector('input');
  if (!el) throw new Error(`tanpa isian ${label}`);
  return el;
}

/**
 * Fills the three fields a new login needs and leaves the role alone; the save test below expects
 * 'cashier', the form's starting role. With these filled, validation no longer stands in the way
 * of a save.
 */
async function isiKasirBaru() {
  const isi = (label: string, value: string) => fireEvent.change(isianDi(label), { target: { value } });
  isi('Nama', 'Rina');
  isi('Nama pengguna', 'rina');
  isi('Kata sandi', 'rahasia1');
}

describe('the employee form', () => {
  it('posts an unchanged 12500.5 wage as 12.501', async () => {
    const t = await tokoLayar();
    // The original is taken before the spy replaces it, since calling t.sesi.api.page inside the
    // fake would call the fake again. The bind keeps its this.
    const asli = t.sesi.api.page.bind(t.sesi.api);
    // Only the edit page is faked, with a fractional wage; other paths still go to the real test
    // shop.
    vi.spyOn(t.sesi.api, 'page').mockImplementation(async (path, opsi) =>
      path === '/karyawan/edit'
        ? new PageData({
            data: {
              data: { name: 'Budi', role: 'staff', daily_wage: 12500.5, is_active: 1 },
              employee: { role: 'staff' },
              jabatanList: [],
              codesCentang: [],
            },
          })
        : asli(path, opsi),
    );
    // Answers success without storing anything, so the test looks only at what the form sends.
    const post = vi.spyOn(t.sesi.api, 'post').mockResolvedValue(new ActionResult({ ok: true }));
    await pasangLayar(t, () => <KaryawanFormScreen query={{ id: '9' }} edit />, [
      '/karyawan',
      '/karyawan/edit',
    ]);
    await muncul('Ubah Karyawan');
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(post).toHaveBeenCalled());
    const [path, form, opsi] = post.mock.calls[0] as [string, Isian, { query?: unknown }];
    expect(path).toBe('/karyawan/edit');
    // The field shows the rounded wage, and the save sends that same text back although nobody
    // touched it.
    expect(form.daily_wage).toBe('12.501');
    // An untouched password isn't sent at all, so an ordinary edit carries no password change. The
    // employee's id travels in the query, not among the form fields.
    expect(form.password).toBeUndefined();
    expect(opsi.query).toEqual({ id: '9' });
  });

  it('refuses a stored minus wage in the words its field shows, sending nothing', async () => {
    let budi = 0;
    const t = await tokoLayar((repo) => {
      budi = penggunaUji(repo, { username: 'budi', nama: 'Budi', peran: 'staff' });
      // Written straight into the table, so the form opens on a negative wage without having to
      // accept one first.
      repo.db.run('UPDATE pengguna SET gaji_harian = -5000 WHERE id = ?', [budi]);
    });
    // Snapshot of the database before the attempt. The post spy below has no fake answer, so a
    // save that slipped through would also show as a difference here.
    const sebelum = isiDb(t.repo);
    const post = vi.spyOn(t.sesi.api, 'post');
    await pasangLayar(t, () => <KaryawanFormScreen query={{ id: String(budi) }} edit />, [
      '/karyawan',
      '/karyawan/edit',
    ]);
    await muncul('Ubah Karyawan');
    expect(isianDi('Gaji harian (Rp)').value).toBe('-5.000');
    const minus = PESAN_UANG.minus('Gaji harian (Rp)');
    // The field reports the problem as soon as it opens, before any save.
    expect(screen.getByRole('alert').textContent).toBe(minus);
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    // The second copy appears after pressing save, so the field and the save refusal must use
    // exactly the same words.
    await waitFor(() => expect(screen.getAllByText(minus)).toHaveLength(2));
    expect([post.mock.calls.length, isiDb(t.repo)]).toEqual([0, sebelum]);
  });

  it('never fills the edit form from a cached copy', async () => {
    const t = await tokoLayar();
    // Stores an old copy under the same path and id the form will ask for, so a cache lookup would
    // have something to find.
    t.sesi.api.cache.simpan(
      '/karyawan/edit',
      { id: '4' },
      new PageData({ data: { data: { name: 'Nama Lama', role: 'staff' } } }),
      t.sesi.api.cache.generasi,
    );
    // Holds the fresh answer back, which opens a gap in which only the cached copy could fill the
    // form.
    const segar = tahan<PageData>();
    vi.spyOn(t.sesi.api, 'page').mockImplementation((path) =>
      path === '/karyawan/edit' ? segar.janji : Promise.resolve(KATALOG),
    );
    await pasangLayar(t, () => <KaryawanFormScreen query={{ id: '4' }} edit />);
    // The query form returns null when nothing matches, so absence can be asserted while the
    // request is still open.
    expect(screen.queryByDisplayValue('Nama Lama')).toBeNull();
    // Wrapped in act so React has applied the answer before the next check.
    await act(async () =>
      segar.selesai(new PageData({ data: { data: { name: 'Nama Baru', role: 'staff' } } })),
    );
    expect(await screen.findByDisplayValue('Nama Baru')).toBeTruthy();
    expect(screen.queryByDisplayValue('Nama Lama')).toBeNull();
  });

  it('holds a cashier save until the catalogue has loaded, then sends its switches', async () => {
    const t = await tokoLayar();
    const asli = t.sesi.api.page.bind(t.sesi.api);
    const katalog = tahan<PageData>();
    // Only the catalogue is held back; the form page itself loads normally, so the fields can be
    // filled in meanwhile.
    vi.spyOn(t.sesi.api, 'page').mockImplementation((path, opsi) =>
      path === '/karyawan/izin' ? katalog.janji : asli(path, opsi),
    );
    const post = vi.spyOn(t.sesi.api, 'post').mockResolvedValue(new ActionResult({ ok: true }));
    await pasangLayar(t, () => <KaryawanFormScreen query={{}} edit={false} />);
    await screen.findByText('Tambah Karyawan');
    await isiKasirBaru();
    // All required fields are filled, so the missing catalogue is what still disables saving.
    const simpan = screen.getByRole('button', { name: 'Simpan' }) as HTMLButtonElement;
    expect(simpan.disabled).toBe(true);
    fireEvent.click(simpan);
    // Enter in a field is a second way to save, so it has to be blocked along with the button.
    fireEvent.keyDown(isianDi('Nama'), { key: 'Enter' });
    expect(post).not.toHaveBeenCalled();
    await act(async () => katalog.selesai(KATALOG));
    await muncul('Beri diskon');
    // The new-employee page lists this shop's defaults, which leave it off.
    fireEvent.click(screen.getByRole('switch', { name: 'Beri diskon' }));
    // Looked up again after the catalogue arrived; this press must produce the one and only post.
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    const form = post.mock.calls[0][1] as Isian;
    expect(form).toMatchObject({ name: 'Rina', username: 'rina', role: 'cashier', is_active: 'on' });
    // The permission goes out under its code with '1'. Saving before the catalogue loaded would
    // have sent the cashier without any switches.
    expect(form.izin).toEqual({ diskon: '1' });
  });

  it('says under the drawer switch that a cashier without it cannot take cash', async () => {
    const t = await tokoLayar();
    await pasangLayar(t, () => <KaryawanFormScreen query={{}} edit={false} />);
    const saklar = await screen.findByRole('switch', { name: 'Buka laci kasir' });
    // The drawer permission starts off in this shop, so the note must be visible without any
    // action.
    expect(saklar.getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText(CATATAN_TANPA_IZIN_LACI)).toBeTruthy();
    fireEvent.click(saklar);
    // Turning the switch on removes the note at once, before anything is saved.
    expect(screen.queryByText(CATATAN_TANPA_IZIN_LACI)).toBeNull();
  });

  it('shows a failed catalogue with its message and "Coba lagi", never the empty catalogue', async () => {
    const t = await tokoLayar();
    const asli = t.sesi.api.page.bind(t.sesi.api);
    // Counts catalogue requests only, so the first can fail and later ones succeed.
    let kali = 0;
    vi.spyOn(t.sesi.api, 'page').mockImplementation((path, opsi) => {
      if (path !== '/karyawan/izin') return asli(path, opsi);
      kali++;
      return kali === 1
        ? Promise.reject(new ApiError(0, 'offline', 'Tidak ada koneksi.'))
        : Promise.resolve(KATALOG);
    });
    const post = vi.spyOn(t.sesi.api, 'post').mockResolvedValue(new ActionResult({ ok: true }));
    await pasangLayar(t, () => <KaryawanFormScreen query={{}} edit={false} />);
    expect(await screen.findByText('Tidak ada koneksi.')).toBeTruthy();
    // A failed load must not look like a shop without permissions, which has its own message.
    expect(screen.queryByText('Belum ada izin di daftar')).toBeNull();
    await isiKasirBaru();
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    // After the failure saving stays blocked, even with every required field filled.
    expect(post).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await screen.findByText('Beri diskon');
    // One request on opening and one from the retry button; the blocked save didn't trigger
    // another.
    expect(kali).toBe(2);
  });
});
