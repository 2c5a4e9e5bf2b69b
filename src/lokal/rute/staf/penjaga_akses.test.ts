/*
 * Checks the access guard from outside: who may reach which path, who counts as the acting user,
 * when a sale or payment needs an open cash drawer, and what ends up in the activity log. Most
 * tests register a group of echo routes in a test shop, so that a refusal can only come from the
 * guard and not from a real handler. The drawer tests use a real checkout instead, because there
 * the decision depends on the payment fields of the form. Requests are made by the active user of
 * the repository: the owner unless a test signs in a cashier.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { PESAN_LACI_TANPA_IZIN, PESAN_WAJIB_LACI_TANPA_IZIN } from '../../../core/sesi/izin_laci';
import { repoUji } from '../../adapter_uji';
import type { LokalRepo } from '../../lokal_repo';
import { PESAN_LACI_BELUM_DIBUKA } from '../../staf/repo_toko';
import { isiDb, penggunaUji, tokoUji } from '../../toko_uji';
import { PESAN_METODE_ASING } from '../kasir_isian';
import { itemsUji, jualUji, kasirMasuk, tokoKasir } from '../kasir_uji';
import { berhasil, KelompokRute, type PenanganRute, Permintaan } from '../rute';
import {
  menuLokal,
  PESAN_HANYA_PEMILIK,
  PESAN_KELUAR,
  PESAN_TANPA_IZIN,
  pakaiTunai,
  profilPenggunaLokal,
} from './penjaga_akses';

/**
 * Each path is registered both as a page and as an action, so a rule can be tried from either
 * side. A path used in the tables below must be listed here, or no echo route answers it.
 */
const JALUR = [
  '/kas',
  '/transaksi/hapus',
  '/pengaturan/pajak',
  '/laci',
  '/profil',
  '/kasir',
  '/dashboard',
  '/produk',
  '/cabang',
  '/jasa/booking',
  '/pelanggan/tambah',
  '/gaji',
  '/gaji/laporan',
  '/laporan',
  '/laporan/keuangan',
  '/laporan/golongan-obat',
  '/laporan/unduh',
  '/transaksi',
  '/belanja',
  '/belanja/po/simpan',
  '/belanja/po/status',
  '/belanja/po/hapus',
  '/retur-supplier/tambah',
  '/api/produk/modal',
  '/stok/masuk',
  '/pengaturan',
  '/kasir/struk',
  '/karyawan/jabatan/tambah',
  '/kasir/checkout',
  '/hutang/bayar',
  '/pengeluaran',
];

/** Every path above as a page that echoes its query and as an action whose answer the test chooses. */
function kelompokUji(jawaban: { isi: Peta | ((isian: Peta) => Peta) } = { isi: berhasil('Beres.') }) {
  // A function builds the answer from the submitted form; a plain object is returned as it is.
  const aksi: PenanganRute = (p) =>
    typeof jawaban.isi === 'function' ? jawaban.isi(p.isian as Peta) : jawaban.isi;
  // Pages return the query as it reaches the handler, which is how a test can see a filter that
  // the guard has rewritten.
  return new KelompokRute({
    halaman: Object.fromEntries(
      JALUR.map((j) => [j, { view: '/v.php', handler: (p) => ({ query: { ...p.query } }) }]),
    ),
    aksi: Object.fromEntries(JALUR.map((j) => [j, aksi])),
  });
}

/**
 * Creates a cashier and makes them the active user. The username is built from the permission
 * codes, so {can_nego: 1} gives 'kasircan_nego' and no permissions give 'kasir', a name one test
 * below expects. A code given as 0 is an explicit denial, not the same as leaving it out.
 */
function kasir(repo: LokalRepo, izin: Record<string, 0 | 1> = {}): number {
  const id = penggunaUji(repo, { username: `kasir${Object.keys(izin).join('_')}`, izin });
  repo.aturPenggunaAktif(id);
  return id;
}

/**
 * Reduces a request to allowed or refused and checks the shape of the refusal on the way. A
 * refused action answers with a message, a refused page throws a 403. An answer that fails for
 * another reason breaks the test instead of passing for a refusal.
 */
async function boleh(api: ReturnType<typeof tokoUji>['api'], jalur: string, jenis: 'halaman' | 'aksi') {
  if (jenis === 'aksi') {
    const r = await api.post(jalur);
    if (r.ok) return true;
    expect(r.error).toBe(PESAN_TANPA_IZIN);
    return false;
  }
  try {
    await api.page(jalur);
    return true;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    expect([(e as ApiError).status, (e as ApiError).kode]).toEqual([403, 'tanpa_izin']);
    return false;
  }
}

describe('path rules', () => {
  // An empty object is a cashier with only the catalogue's defaults, which is why
  // /pelanggan/tambah is open to her until can_manage_customer is set to 0. A path does not simply
  // follow its parent: can_view_report opens /laporan but not /laporan/keuangan, and /belanja is
  // open while /belanja/po/simpan needs a permission. /gaji/laporan needs two permissions
  // together, whereas for /api/produk/modal either of two is enough.
  it.each<[string, Record<string, 0 | 1> | 'pemilik', 'halaman' | 'aksi', boolean]>([
    ['/kas', 'pemilik', 'halaman', true],
    ['/transaksi/hapus', 'pemilik', 'aksi', true],
    ['/pengaturan/pajak', 'pemilik', 'aksi', true],
    ['/laporan/keuangan', 'pemilik', 'halaman', true],
    ['/kas', {}, 'halaman', false],
    ['/transaksi/hapus', {}, 'aksi', false],
    ['/pengaturan/pajak', {}, 'halaman', false],
    ['/profil', {}, 'aksi', true],
    ['/kasir', {}, 'halaman', true],
    ['/dashboard', {}, 'halaman', true],
    ['/produk', {}, 'halaman', true],
    ['/cabang', {}, 'halaman', true],
    ['/jasa/booking', {}, 'halaman', true],
    ['/pelanggan/tambah', {}, 'aksi', true],
    ['/pelanggan/tambah', { can_manage_customer: 0 }, 'aksi', false],
    ['/laci', {}, 'halaman', false],
    ['/laci', { can_open_cash_drawer: 1 }, 'aksi', true],
    ['/gaji/laporan', { can_pay_wage: 1 }, 'halaman', false],
    ['/gaji/laporan', { can_pay_wage: 1, can_absen_staff: 1 }, 'halaman', true],
    ['/gaji', { can_pay_wage: 1 }, 'halaman', true],
    ['/laporan', {}, 'halaman', false],
    ['/laporan', { can_view_report: 1 }, 'halaman', true],
    ['/laporan/keuangan', { can_view_report: 1 }, 'halaman', false],
    ['/laporan/golongan-obat', { can_view_report: 1 }, 'halaman', false],
    ['/laporan/unduh', { can_export_report: 1 }, 'halaman', true],
    ['/transaksi', {}, 'halaman', false],
    ['/transaksi', { can_view_receipt_history: 1 }, 'halaman', true],
    ['/belanja', {}, 'halaman', true],
    ['/belanja/po/simpan', {}, 'aksi', false],
    ['/belanja/po/simpan', { can_supplier_bill: 1 }, 'aksi', true],
    ['/retur-supplier/tambah', { can_adjust_stock: 1 }, 'aksi', true],
    ['/retur-supplier/tambah', {}, 'aksi', false],
    // The form of a return she could not save is not hers to open either.
    ['/retur-supplier/tambah', {}, 'halaman', false],
    // The bill form reads a product's cost, as the stock screens do.
    ['/api/produk/modal', { can_supplier_bill: 1 }, 'halaman', true],
    ['/api/produk/modal', { can_adjust_stock: 1 }, 'halaman', true],
    ['/api/produk/modal', {}, 'halaman', false],
    ['/belanja/po/status', {}, 'aksi', false],
    ['/belanja/po/hapus', { can_adjust_stock: 1 }, 'aksi', true],
    ['/stok/masuk', { can_adjust_stock: 1 }, 'aksi', true],
    ['/pengaturan', { can_view_report: 1 }, 'halaman', false],
  ])('%s for %j as %s: %s', async (jalur, izin, jenis, hasil) => {
    const { api, repo } = tokoUji([kelompokUji()]);
    // For 'pemilik' nobody is signed in, so the request is made by the shop's default user, the
    // owner.
    if (izin !== 'pemilik') kasir(repo, izin);
    expect(await boleh(api, jalur, jenis)).toBe(hasil);
  });

  it('denies a permission the catalogue no longer has, even with a grant row left behind', async () => {
    const { api, repo } = tokoUji([kelompokUji()]);
    kasir(repo, { can_view_report: 1 });
    // Only the catalogue entry goes; the cashier's own grant stays in izin_pengguna. The guard
    // must therefore not trust the grant row alone.
    repo.db.run("DELETE FROM izin_katalog WHERE kode = 'can_view_report'");
    expect(await boleh(api, '/laporan', 'halaman')).toBe(false);
  });

  it('lets a cashier print their own receipt, and somebody else’s only with the reprint permission', async () => {
    const { api, repo } = tokoUji([kelompokUji()]);
    const saya = kasir(repo);
    // The cashier's receipt is inserted first and the owner's second, so id=1 below is her own
    // receipt and id=2 is somebody else's.
    for (const pengguna of [saya, 1]) {
      repo.db.run(
        "INSERT INTO nota (nomor, waktu, subtotal, total, metode, status, pengguna_id) VALUES (?, '', 1, 1, 'tunai', 'lunas', ?)",
        [`N${pengguna}`, pengguna],
      );
    }
    expect(await boleh(api, '/kasir/struk?id=1', 'halaman')).toBe(true);
    expect(await boleh(api, '/kasir/struk?id=2', 'halaman')).toBe(false);
    // The grant is added while she stays signed in, and the very next request must honour it.
    repo.db.run("INSERT INTO izin_pengguna (pengguna_id, kode, boleh) VALUES (?, 'can_print_receipt', 1)", [
      saya,
    ]);
    expect(await boleh(api, '/kasir/struk?id=2', 'halaman')).toBe(true);
  });

  it("shows a cashier's receipt history filtered to their own receipts unless they may see every cashier's", async () => {
    const { api, repo } = tokoUji([kelompokUji()]);
    const saya = kasir(repo, { can_view_receipt_history: 1 });
    // She asks for the receipts of user 1, but the handler receives her own id: the guard replaces
    // the filter instead of refusing the page.
    expect((await api.page('/transaksi?cashier_id=1')).data.query).toEqual({ cashier_id: String(saya) });
    // The permission that lets her reprint other people's receipts also lifts this filter, so
    // cashier_id=1 now passes unchanged.
    repo.db.run("INSERT INTO izin_pengguna (pengguna_id, kode, boleh) VALUES (?, 'can_print_receipt', 1)", [
      saya,
    ]);
    expect((await api.page('/transaksi?cashier_id=1')).data.query).toEqual({ cashier_id: '1' });
  });
});

describe('a refused page', () => {
  // The message quotes the label of the permission that is missing. With can_pay_wage already
  // granted, /gaji/laporan names only the attendance one. No permission opens /kas, so there the
  // message says that it is for the owner alone.
  it.each<[string, Record<string, 0 | 1>, string]>([
    [
      '/transaksi',
      {},
      'Akun Anda belum punya izin "Lihat riwayat nota sendiri". Pemilik toko bisa menyalakannya untuk akun Anda di menu Karyawan.',
    ],
    [
      '/gaji/laporan',
      { can_pay_wage: 1 },
      'Akun Anda belum punya izin "Absen & catat lembur". Pemilik toko bisa menyalakannya untuk akun Anda di menu Karyawan.',
    ],
    ['/kas', { can_view_report: 1 }, PESAN_HANYA_PEMILIK],
  ])('%s for %j names what is missing', async (jalur, izin, pesan) => {
    const { api, repo } = tokoUji([kelompokUji()]);
    kasir(repo, izin);
    await expect(api.page(jalur)).rejects.toMatchObject({ status: 403, kode: 'tanpa_izin', pesan });
  });
});

describe('a path no rule names', () => {
  // Paths are closed by default. A route registered without an access rule stays shut even for the
  // owner, so a new route does not work until it gets its rule.
  it('is refused to everyone, the owner too', async () => {
    const pola = kelompokUji();
    const tanpaAturan = new KelompokRute({
      halaman: { '/coba-baru': { view: '/v.php', handler: () => ({}) } },
      aksi: { '/coba-baru': () => berhasil('Beres.') },
    });
    const { api, repo } = tokoUji([pola, tanpaAturan]);
    expect(await boleh(api, '/coba-baru', 'halaman')).toBe(false);
    expect(await boleh(api, '/coba-baru', 'aksi')).toBe(false);
    kasir(repo, { can_view_report: 1 });
    expect(await boleh(api, '/coba-baru', 'halaman')).toBe(false);
    expect(await boleh(api, '/coba-baru', 'aksi')).toBe(false);
  });
});

describe('who acts', () => {
  it('builds the owner from the store name and the owner row, a cashier with every permission code', () => {
    const { repo } = tokoUji();
    repo.simpanPengaturan({ store_name: 'Toko Maju' });
    repo.db.run("UPDATE pengguna SET telepon = '0812' WHERE id = 1");
    // toEqual fixes the exact set of keys. The name comes from the store_name setting, while the
    // username and phone come from the owner's row.
    expect(profilPenggunaLokal(repo)).toEqual({
      id: 1,
      name: 'Toko Maju',
      username: 'pemilik',
      role: 'owner',
      can_adjust_stock: 1,
      can_nego: 1,
      can_discount: 1,
      can_manage_customer: 1,
      can_manage_delivery: 0,
      phone: '0812',
    });
    const id = kasir(repo, { can_nego: 1 });
    const p = profilPenggunaLokal(repo);
    // The identity fields come first and the permission codes follow them.
    expect(Object.keys(p).slice(0, 5)).toEqual(['id', 'name', 'username', 'phone', 'role']);
    // can_manage_customer is 1 without having been granted, through the catalogue's default;
    // can_discount stays 0.
    expect([p.id, p.role, p.can_nego, p.can_discount, p.can_manage_customer]).toEqual([
      id,
      'cashier',
      1,
      0,
      1,
    ]);
    // Five identity fields and 24 permission codes, so a code added to the catalogue changes this
    // number.
    expect(Object.keys(p)).toHaveLength(5 + 24);
  });

  it('keeps who the user is when the permission catalogue holds codes named like profile fields', async () => {
    const { api, repo } = tokoUji([kelompokUji()]);
    // The codes are on by default, so the cashier holds each of them with the value 1. If
    // permissions were laid over the identity fields, her id would become 1, which is the owner's,
    // and her role would be lost.
    for (const [n, kode] of ['id', 'role', 'username', 'owner'].entries()) {
      repo.db.run(
        "INSERT INTO izin_katalog (id, kode, label, keterangan, grup, bawaan_app, nyala_bawaan, urutan, dibuat) VALUES (?, ?, 'x', 'x', 'x', 0, 1, 0, '')",
        [900 + n, kode],
      );
    }
    const id = kasir(repo);
    expect(profilPenggunaLokal(repo)).toMatchObject({ id, role: 'cashier', username: 'kasir' });
    expect(profilPenggunaLokal(repo)).not.toHaveProperty('owner');
    // Holding codes named role and owner must not open a page that belongs to the owner.
    expect(await boleh(api, '/kas', 'halaman')).toBe(false);
  });

  it('signs a deactivated cashier out and locks the screen, never handing the owner over', async () => {
    const { api, repo } = tokoUji([kelompokUji()]);
    // Any stored password will do here. It decides what happens when the active cashier drops out:
    // with one the screen locks, without one the owner takes over, as the last test of this group
    // shows.
    repo.db.run("UPDATE pengguna SET sandi = 'x' WHERE id = 1");
    const id = kasir(repo);
    // She is deactivated after becoming the active user, so the guard has to notice the change on
    // the next request.
    repo.db.run('UPDATE pengguna SET aktif = 0 WHERE id = ?', [id]);
    await expect(api.page('/kasir')).rejects.toMatchObject({ status: 403, pesan: PESAN_KELUAR });
    expect((await api.post('/kasir')).error).toBe(PESAN_KELUAR);
    expect(repo.layarTerkunci()).toBe(true);
    // The filter passed in accepts each path, so the empty menu is due to the signed-out profile
    // alone.
    expect(
      menuLokal(
        [{ grup: 'Utama', path: '/kasir', ikon: '', label: '', ket: '' }],
        () => true,
        profilPenggunaLokal(repo),
        {},
      ),
    ).toEqual([]);
  });

  it('lets the owner act for a removed cashier while the owner has no password yet', async () => {
    const { api, repo } = tokoUji([kelompokUji()]);
    const id = kasir(repo);
    // Turning the cashier into staff means she can no longer act. /kas is for the owner only, so
    // its opening proves that the owner has taken over.
    repo.db.run("UPDATE pengguna SET peran = 'staff' WHERE id = ?", [id]);
    expect(await boleh(api, '/kas', 'halaman')).toBe(true);
  });
});

describe('cash drawer rules', () => {
  // The path and the form decide together. Paying a debt with no method named counts as cash, and
  // ' Owner_Draw ' is recognised despite its spaces and capitals. A cash method on /produk/tambah
  // means nothing, because that path does not touch the drawer.
  it.each<[string, Peta, boolean]>([
    ['/hutang/bayar', { payment_method: 'transfer' }, false],
    ['/hutang/bayar', {}, true],
    ['/pengeluaran', {}, true],
    ['/kas', { action: 'transfer' }, false],
    ['/kas', { action: ' Owner_Draw ' }, true],
    ['/produk/tambah', { payment_method: 'cash' }, false],
  ])('%s with %j moves drawer cash: %s', (jalur, isian, tunai) => {
    expect(pakaiTunai(new Permintaan(repoUji(), jalur, {}, isian))).toBe(tunai);
  });

  /** A shop taking every channel, a cashier who may open a drawer but has none open, and one noodle line. */
  function tokoLaci(izin: Record<string, 0 | 1> = { can_open_cash_drawer: 1 }) {
    const t = tokoKasir();
    // QRIS is switched on and has its image, so a QRIS sale below is not turned away for the
    // payment channel itself.
    t.repo.simpanPengaturan({ payment_qris: '1', payment_qris_image: 'q.png' });
    const id = kasirMasuk(t.repo, izin);
    return { ...t, id, items: itemsUji(t.repo, [[t.mie, 1]]) };
  }

  // The flag says whether the sale brings cash into the drawer. A cash row of 0 beside QRIS 3500
  // needs no drawer, while 3000 by QRIS and 1000 in cash does. Money under 'mixed' without rows
  // counts as cash, and so does a cash entry under 'pay_method[]' beside a QRIS entry under
  // pay_method. A debt needs a drawer only once something is paid down.
  it.each<[string, Peta, boolean]>([
    ['QRIS', { payment_method: 'qris', paid: '3500' }, false],
    ['cash written loosely', { payment_method: ' Cash ', paid: '5000' }, true],
    ['no method word', { payment_method: '', paid: '5000' }, true],
    [
      'QRIS and cash rows, no cash',
      { payment_method: 'mixed', pay_method: ['qris', 'cash'], pay_amount: ['3500', '0'] },
      false,
    ],
    [
      'QRIS and cash rows with cash',
      { payment_method: 'mixed', pay_method: ['qris', 'cash'], pay_amount: ['3000', '1000'] },
      true,
    ],
    ['"mixed" with money and no rows', { payment_method: 'mixed', paid: '5000' }, true],
    [
      'a QRIS list beside a cash list',
      { payment_method: 'mixed', pay_method: ['qris'], 'pay_method[]': ['cash'], pay_amount: ['5000'] },
      true,
    ],
    ['debt with nothing paid', { status: 'debt', customer_id: '1', paid: '0' }, false],
    ['debt with a down payment', { status: 'debt', customer_id: '1', paid: '1000' }, true],
  ])('a cashier without an open drawer selling by %s needs one: %s', async (_, isian, tunai) => {
    const t = tokoLaci();
    const sebelum = isiDb(t.repo);
    // The blank paid comes first, so a case that names its own amount overrides it.
    const r = await jualUji(t, t.items, { paid: '', ...isian });
    if (tunai) {
      expect(r.error).toBe(PESAN_LACI_BELUM_DIBUKA);
      // The refusal must come before anything is written; a receipt or stock change left behind
      // would show up here.
      expect(isiDb(t.repo)).toBe(sebelum);
    } else {
      expect(r.raw).toMatchObject({ success: true });
    }
  });

  it('refuses an unknown payment word instead of booking it as cash, for the owner as well', async () => {
    const t = tokoLaci();
    // The cashier is tried first and the owner second. The owner needs no drawer, so his refusal
    // can only be about the payment word.
    for (const id of [t.id, 1]) {
      t.repo.aturPenggunaAktif(id);
      const sebelum = isiDb(t.repo);
      expect((await jualUji(t, t.items, { payment_method: 'xyz' })).error).toBe(PESAN_METODE_ASING);
      expect(isiDb(t.repo)).toBe(sebelum);
    }
  });

  it('tells a cashier who may not open a drawer whom to ask, instead of sending them to the drawer menu', async () => {
    // The empty object replaces the default grant, leaving a cashier who may not open a drawer at
    // all.
    const t = tokoLaci({});
    expect((await jualUji(t, t.items)).error).toBe(PESAN_LACI_TANPA_IZIN);
    // With this setting on, a sale without cash needs an open drawer too, so even QRIS is refused,
    // and with a different message from the cash case above.
    t.repo.setMeta('set.shift_wajib', '1');
    expect((await jualUji(t, t.items, { payment_method: 'qris', paid: '3500' })).error).toBe(
      PESAN_WAJIB_LACI_TANPA_IZIN,
    );
  });

  it('asks for an open drawer before any sale when the shop requires it, and passes once one is open', async () => {
    const t = tokoLaci();
    t.repo.setMeta('set.shift_wajib', '1');
    expect((await jualUji(t, t.items, { payment_method: 'qris', paid: '3500' })).error).toBe(
      'Laci Anda belum dibuka. Toko ini mewajibkan buka laci sebelum jualan. Buka laci dulu di menu Laci Kasir.',
    );
    // A row with an opening time and no closing time set counts as this cashier's open drawer.
    t.repo.db.run("INSERT INTO laci (pengguna_id, dibuka) VALUES (?, '2026-01-01 08:00:00')", [t.id]);
    expect((await jualUji(t, t.items)).raw).toMatchObject({ success: true });
  });

  it('never asks the owner for a drawer', async () => {
    const t = tokoLaci();
    t.repo.aturPenggunaAktif(1);
    t.repo.setMeta('set.shift_wajib', '1');
    expect((await jualUji(t, t.items)).raw).toMatchObject({ success: true });
    // A second shop is needed for the echo routes, so that the cash-book action is tried through
    // the guard without its real handler.
    const { api, repo } = tokoUji([kelompokUji()]);
    repo.setMeta('set.shift_wajib', '1');
    expect((await api.post('/kas', { action: 'expense' })).ok).toBe(true);
  });
});

describe('activity log', () => {
  // Reads the whole log with no filter, so an unexpected extra row fails the comparison as well.
  const baris = (repo: LokalRepo) =>
    repo.db.all('SELECT pengguna_id, aksi, jenis, ref_id, keterangan FROM aktivitas');

  // Without a note the guard makes one up: checkout logs the invoice number, /kas takes its name
  // from the form's action as cash_update, and other paths turn into a name such as
  // karyawan_jabatan_tambah. A note from the handler takes precedence, with its ref cut to a whole
  // number, 7.9 to 7. Nothing is logged for a note marked lewati, a failed answer, form errors or
  // a flash_error.
  it.each<[string, Peta, Peta, Peta[]]>([
    [
      '/kasir/checkout',
      { ...berhasil(''), invoice_number: 'LOK-0001' },
      {},
      [
        {
          pengguna_id: 1,
          aksi: 'create_transaction',
          jenis: 'transactions',
          ref_id: null,
          keterangan: 'Invoice LOK-0001',
        },
      ],
    ],
    [
      '/karyawan/jabatan/tambah',
      { success: true, message: 'Jabatan ditambahkan.' },
      {},
      [
        {
          pengguna_id: 1,
          aksi: 'karyawan_jabatan_tambah',
          jenis: null,
          ref_id: null,
          keterangan: 'Jabatan ditambahkan.',
        },
      ],
    ],
    [
      '/kas',
      berhasil('Kas diubah.'),
      { action: 'update' },
      [expect.objectContaining({ aksi: 'cash_update' })],
    ],
    [
      '/produk',
      {
        ...berhasil('x'),
        catatanAktivitas: { aksi: 'gabung', jenis: 'products', ref: 7.9, ket: 'Gula digabung' },
      },
      {},
      [{ pengguna_id: 1, aksi: 'gabung', jenis: 'products', ref_id: 7, keterangan: 'Gula digabung' }],
    ],
    ['/produk', { ...berhasil('x'), catatanAktivitas: { lewati: true } }, {}, []],
    [
      '/produk',
      { ok: false, success: false, flash_error: 'Gagal.', catatanAktivitas: { aksi: 'a' } },
      {},
      [],
    ],
    ['/produk', { ok: true, data: { errors: ['Nama wajib diisi.'] } }, {}, []],
    ['/produk', { flash_error: 'Sebagian gagal.' }, {}, []],
  ])('%s answering %j logs %j', async (jalur, jawab, isian, diharap) => {
    const { api, repo } = tokoUji([kelompokUji({ isi: jawab })]);
    const r = await api.post(jalur, isian);
    // The note is meant for the guard alone and must be taken out before the answer goes back,
    // also when nothing is logged.
    expect(r.raw).not.toHaveProperty('catatanAktivitas');
    expect(baris(repo)).toEqual(diharap);
  });

  it('writes nothing for a refused action or a screen-state ping', async () => {
    // The session-save path is left out of the log even though its handler supplies a note, and
    // the note is still stripped from the answer.
    const { api, repo } = tokoUji([
      kelompokUji(),
      new KelompokRute({
        aksi: { '/api/kasir/sesi/simpan': () => ({ ...berhasil('x'), catatanAktivitas: { aksi: 'a' } }) },
      }),
    ]);
    expect(await api.post('/api/kasir/sesi/simpan')).not.toHaveProperty('raw.catatanAktivitas');
    // From here a cashier acts, so /pengaturan is refused and must leave no trace in the log
    // either.
    kasir(repo);
    await api.post('/pengaturan');
    expect(baris(repo)).toEqual([]);
  });
});
