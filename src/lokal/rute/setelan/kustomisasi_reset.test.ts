/*
 * Checks the finance, stock and activity pages, the customisation form and the data reset by
 * calling the local API on test shops and comparing page data, messages and table contents. Resets
 * that should succeed through the API run on a shop file, because a backup has to be written
 * first; the other tests can do with `tokoUji()`. The file shop leaves its cleanup in the shared
 * `tutup`, which `afterEach` runs. A reset post needs the current token of the reset page, which
 * the local `reset` helper fetches just before posting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import type { ApiLokal } from '../../data/api_lokal';
import { bukaDb } from '../../data/db';
import { PESAN_TANPA_PENYIMPANAN } from '../../data/penyimpanan_lokal';
import { LokalRepo } from '../../lokal_repo';
import { isiTokoUji, type TokoUji } from '../../nota_uji';
import { isiTokoAcak } from '../../skema/ringkas_uji';
import { NodeDb } from '../../sqlite/node_db';
import { isiDb, penggunaUji, tokoBerkasUji, tokoUji } from '../../toko_uji';
import { notaLangsung } from '../beranda_uji';
import { itemsUji, jualUji } from '../kasir_uji';
import { _menuAll, jalankanReset, waNumber } from './kustomisasi_reset';

/**
 * Holds the cleanup of one shop only: a second `tokoBerkas()` in the same test would overwrite the
 * first cleanup, and that shop would stay open.
 */
let tutup: (() => void) | null = null;

afterEach(() => {
  tutup?.();
  // Cleared after use so that a following test without a file shop does not run the same cleanup
  // again. The clock is put back too, since the random shop test fixes it.
  tutup = null;
  setClock(null);
});

type Toko = TokoUji & { api: ApiLokal };

/** The fixture shop with sales, on a shop file so the reset's safety backup can be made. */
function tokoBerkas(): Toko {
  const t = tokoBerkasUji();
  tutup = t.tutup;
  return { ...isiTokoUji(t.repo()), api: t.api };
}

/**
 * The same fixture without a shop file. A reset through the API cannot make its backup here, which
 * the last test relies on.
 */
function tokoMemori(): Toko {
  const { repo, api } = tokoUji();
  return { ...isiTokoUji(repo), api };
}

/**
 * Hands back only the page's data. A refused page rejects the promise, which is how the 403 check
 * further down sees it.
 */
async function halaman(api: ApiLokal, jalur: string, query: Record<string, string> = {}): Promise<Peta> {
  return (await api.page(jalur, { query })).data;
}

/**
 * Writes a return straight into the table, tied to the product's newest sale line. It leaves the
 * product's stock as it was, and the whole value counts as cash because `nilai` and `tunai` get
 * the same amount.
 */
function retur(repo: LokalRepo, produk: number, qty: number, tunai: number): void {
  const item = repo.db.get<{ id: number; nota_id: number }>(
    'SELECT id, nota_id FROM nota_item WHERE produk_id = ? ORDER BY id DESC LIMIT 1',
    [produk],
  );
  repo.db.run(
    `INSERT INTO retur (nota_id, nota_item_id, produk_id, nama, qty_pcs, nilai, tunai, waktu)
VALUES (?, ?, ?, 'x', ?, ?, ?, '2024-03-15 11:00:00')`,
    [item?.nota_id ?? 0, item?.id ?? 0, produk, qty, tunai, tunai],
  );
}

describe('the finance report', () => {
  it('groups the period’s money by direction and source; a cash refund lowers the cash takings', async () => {
    const t = tokoMemori();
    await jualUji(t, itemsUji(t.repo, [[t.mie, 2]]));
    retur(t.repo, t.mie, 1, 3500);
    // Dated one day before the period: it must stay out of the period's figures and yet lower the
    // cash balance.
    t.repo.db.run(
      "INSERT INTO pengeluaran (waktu, kategori, jumlah) VALUES ('2024-03-14 09:00:00', 'Listrik', 50000)",
    );
    const d = await halaman(t.api, '/laporan/keuangan', {
      range: 'custom',
      from: '2024-03-15',
      to: '2024-03-15',
    });
    // The last day is included, so the end comes back as the midnight after it, an exclusive
    // bound.
    expect([d.start, d.end, d.range]).toEqual(['2024-03-15 00:00:00', '2024-03-16 00:00:00', 'custom']);
    expect(d.incomeExpense).toEqual([
      { type: 'in', source: 'sale', total: 7000 },
      { type: 'out', source: 'sale', total: 3500 },
    ]);
    // The refund is netted here, 7000 - 3500 = 3500, while the cash flow and the daily rows keep
    // the 7000 and show the refund as money out.
    expect(d.byMethod).toEqual({ tunai: 3500, qris: 0, transfer: 0, total: 3500 });
    expect(d.cashFlow).toEqual({ masuk: 7000, keluar: 3500 });
    expect(d.dailyCash).toEqual([{ d: '2024-03-15', income: 7000, expense: 3500 }]);
    expect(d.sales).toMatchObject({ tx_count: 1, revenue: 7000 });
    // The balance is not limited to the period: the expense of the day before pulls it down to
    // -46500.
    expect(d.kasSaldo).toBe(7000 - 3500 - 50000);
  });

  it('counts the period’s QRIS receipts still unpaid and the money they wait for', async () => {
    const { repo, api } = tokoUji();
    const qris = (waktu: string, total: number, bayar: number, status: string) => {
      const id = notaLangsung(repo, { waktu, total, metode: 'qris', status, bayar: [] });
      // The paid amount is put straight on the receipt, so what is still owed is its total less
      // this column.
      repo.db.run('UPDATE nota SET bayar = ? WHERE id = ?', [bayar, id]);
    };
    qris('2024-03-15 09:00:00', 9000, 4000, 'hutang');
    qris('2024-03-15 10:00:00', 20000, 0, 'hutang');
    qris('2024-03-15 11:00:00', 5000, 5000, 'lunas');
    qris('2024-03-15 12:00:00', 7000, 0, 'batal');
    qris('2024-03-14 12:00:00', 3000, 0, 'hutang');
    notaLangsung(repo, { waktu: '2024-03-15 13:00:00', total: 1000, metode: 'hutang', status: 'hutang' });
    const d = await halaman(api, '/laporan/keuangan', {
      range: 'custom',
      from: '2024-03-15',
      to: '2024-03-15',
    });
    // 9000 - 4000 leaves 5000, and with the untouched 20000 that makes 25000. The paid one, the
    // cancelled one, the one of the day before and the one whose method is not QRIS stay out.
    expect(d.pending).toEqual({ count: 2, total: 25000 });
  });

  it('counts the end as a calendar day across the clock change, and an empty period as zeros', async () => {
    const t = tokoMemori();
    await jualUji(t, itemsUji(t.repo, [[t.mie, 1]]));
    // Where clocks go forward on 2024-03-10 that day has 23 hours, and adding 24 hours to its
    // midnight would give 01:00 on the 11th. The end must still be midnight.
    const d = await halaman(t.api, '/laporan/keuangan', {
      range: 'custom',
      from: '2024-03-09',
      to: '2024-03-10',
    });
    expect(d.end).toBe('2024-03-11 00:00:00');
    expect([d.incomeExpense, d.dailyCash, d.byMethod, d.cashFlow]).toEqual([
      [],
      [],
      { tunai: 0, qris: 0, transfer: 0, total: 0 },
      { masuk: 0, keluar: 0 },
    ]);
    // The one sale falls after the period, so each period figure is zero, but the balance still
    // counts its 3500.
    expect(d.kasSaldo).toBe(3500);
  });
});

describe('the stock report', () => {
  it('cuts decimals, uses the shop threshold for a product without its own, and leaves inactive ones out', async () => {
    const { api, repo } = tokoUji();
    const p = (nama: string, stok: number, min: number, aktif = 1) =>
      repo.db.run(
        "INSERT INTO produk (nama, stok, stok_min, aktif, dibuat, diubah) VALUES (?, ?, ?, ?, '2024-01-01', '2024-01-01')",
        [nama, stok, min, aktif],
      );
    // A minimum of 0 means the product has none of its own, so Gula and Teh are measured against
    // the shop's threshold of 10.
    p('Gula', 0.4, 0);
    p('Teh', 3, 0);
    p('Kopi', 5, 5);
    p('Sabun', 6, 5);
    p('Lama', 0, 0, 0);
    const d = await halaman(api, '/laporan/stok');
    expect((d.stock as Peta[]).map((s) => [s.name, s.stock, s.ambang])).toEqual([
      ['Gula', 0, 10],
      ['Teh', 3, 10],
      ['Kopi', 5, 5],
      ['Sabun', 6, 5],
    ]);
    // Gula's 0.4 is cut to 0 and counts as sold out, not as low. Teh at 3 of 10 and Kopi at
    // exactly 5 of 5 are low, so reaching the threshold is enough; Sabun at 6 of 5 is not.
    expect([d.jumlahHabis, d.jumlahTipis, d.title]).toEqual([1, 2, 'Laporan Stok']);
  });
});

describe('the activity log', () => {
  it('pages by 40 newest first, and reads hostile page and user values as the defaults', async () => {
    const { api, repo } = tokoUji();
    // One row more than a page holds, so the second page has just the oldest, 'aksi_1'.
    for (let i = 1; i <= 41; i++) repo.catatAktivitas(1, `aksi_${i}`, null, `Baris ${i}`);
    const d2 = await halaman(api, '/aktivitas', { page: '2' });
    expect([d2.total, d2.pages, (d2.logs as Peta[]).map((l) => l.action)]).toEqual([41, 2, ['aksi_1']]);
    for (const q of [{ page: '0' }, { page: 'abc' }, { user_id: 'abc' }] as Record<string, string>[]) {
      const d = await halaman(api, '/aktivitas', q);
      expect([d.page, (d.filters as Peta).user_id, (d.logs as Peta[]).length]).toEqual([1, 0, 40]);
    }
    // A page number past the end is not pulled back to the last page; it gives an empty list.
    expect((await halaman(api, '/aktivitas', { page: '9' })).logs).toEqual([]);
  });

  it('searches in any letter case, names entities and users, and keeps rows of deleted users', async () => {
    const { api, repo } = tokoUji();
    repo.simpanPengaturan({ store_name: 'Toko Maju' });
    // With an empty name for user 1, the page has to fall back on the shop's name, 'Toko Maju'.
    repo.db.run("UPDATE pengguna SET nama = '' WHERE id = 1");
    const sri = penggunaUji(repo, { username: 'sri', nama: 'Sri' });
    const teh = Number(
      repo.db.run("INSERT INTO produk (nama, dibuat, diubah) VALUES ('Teh', '2024-01-01', '2024-01-01')")
        .lastInsertRowid,
    );
    repo.catatAktivitas(1, 'delete_product', 'products', 'Produk dihapus', { refId: teh });
    // The capitals in the action test the letter case; the product row matches the same search
    // through its description, 'Produk dihapus'.
    repo.catatAktivitas(sri, 'HAPUS_nota', null, 'x');
    repo.catatAktivitas(1, 'login', null, 'Masuk');
    // Points the login row at a user id that does not exist, as a deleted user would leave it. The
    // row must stay listed, with no user name.
    repo.db.run('UPDATE aktivitas SET pengguna_id = 99 WHERE aksi = ?', ['login']);
    const d = await halaman(api, '/aktivitas', { search: ' hapus ' });
    expect((d.logs as Peta[]).map((l) => [l.action, l.user_name, l.ip_address])).toEqual([
      ['HAPUS_nota', 'Sri', null],
      ['delete_product', 'Toko Maju', null],
    ]);
    expect(d.namaEntitas).toEqual({ products: { [String(teh)]: 'Teh' } });
    // The login row was written last and so comes first in the unfiltered list.
    expect(((await halaman(api, '/aktivitas')).logs as Peta[])[0].user_name).toBeNull();
    expect((d.users as Peta[]).map((u) => u.name)).toEqual(['Toko Maju', 'Sri']);
    const sendiri = await halaman(api, '/aktivitas', { user_id: String(sri) });
    expect(sendiri.total).toBe(1);
  });
});

describe('storefront customisation', () => {
  async function simpan(api: ApiLokal, isian: Peta): Promise<Peta> {
    return (await api.post('/kustomisasi', isian)).raw;
  }

  it.each([
    [
      { theme: 'teal', theme_custom_color: 'zzz' },
      { theme: 'teal', theme_custom_color: '#24330f', theme_mode: 'light' },
    ],
    [
      { theme: 'custom', theme_custom_color: '##ABCDEF', theme_mode: 'dark' },
      { theme_custom_color: '#abcdef', theme_mode: 'dark' },
    ],
  ])('colours: %j stores %j', async (isian, harap) => {
    // The post goes through the API and not to the handler directly, so the activity row checked
    // at the end is covered along with the stored colours.
    const { api, repo } = tokoUji();
    expect(await simpan(api, { section: 'warna', ...isian })).toMatchObject({
      ok: true,
      flash: 'Perubahan tersimpan.',
    });
    const s = repo.pengaturan();
    expect(Object.fromEntries(Object.keys(harap).map((k) => [k, s[k]]))).toEqual(harap);
    expect(
      repo.db.all("SELECT aksi, jenis, keterangan FROM aktivitas WHERE aksi = 'update_appearance'"),
    ).toEqual([{ aksi: 'update_appearance', jenis: null, keterangan: 'Bagian: warna' }]);
  });

  // A colour of five digits is refused under the 'custom' theme, where no earlier colour may stand
  // in for it. An unknown section is refused as well instead of being saved as an empty change.
  it.each([
    [{ section: 'warna', theme: 'pink' }, ['Warna tema tidak dikenal.']],
    [
      { section: 'warna', theme: 'custom', theme_custom_color: '#12345' },
      ['Kode warna harus format #rrggbb, contoh #0f766e.'],
    ],
    [{ section: 'lain' }, ['Bagian tidak dikenal.']],
    [
      {
        section: 'depan',
        store_whatsapp: '08123',
        landing_hero_title: '   ',
        landing_maps_url: 'maps.example/x',
      },
      [
        'Nomor WhatsApp tidak dikenali. Tulis seperti 085711112222 atau +62 857-1111-2222.',
        'Judul utama halaman depan tidak boleh kosong.',
        'Tautan peta harus diawali http:// atau https://.',
      ],
    ],
  ])('refuses %j with its messages and writes nothing', async (isian, pesan) => {
    const { api, repo } = tokoUji();
    // The texts sent beside the faulty fields would be storable on their own; equal contents
    // before and after show that nothing is saved in part.
    const sebelum = isiDb(repo);
    expect(await simpan(api, isian)).toEqual({ ok: false, data: { errors: pesan } });
    expect(isiDb(repo)).toBe(sebelum);
  });

  it('refuses logo uploads and only clears them', async () => {
    const { api, repo } = tokoUji();
    // The file's contents do not matter here: the identity section refuses as soon as any file is
    // attached.
    const j = await api.upload(
      '/kustomisasi',
      { section: 'identitas' },
      { logo: { nama: 'l.png', isi: new Uint8Array([1]) } },
    );
    expect(j.ok).toBe(false);
    await simpan(api, { section: 'identitas', remove_logo: '1' });
    expect([repo.pengaturan().store_logo, repo.pengaturan().favicon]).toEqual(['', undefined]);
  });

  it.each([
    ['2', '4'],
    ['100', '60'],
    ['x', '24'],
  ])('front page: a catalogue size of %s stores %s', async (isi, harap) => {
    const { api, repo } = tokoUji();
    // The number is sent with outer blanks to show that they go while the inner ones stay: it is
    // stored as typed, not as 6285711112222.
    await simpan(api, { section: 'depan', landing_catalog_limit: isi, store_whatsapp: ' 0857 1111 2222 ' });
    expect([repo.pengaturan().landing_catalog_limit, repo.pengaturan().store_whatsapp]).toEqual([
      harap,
      '0857 1111 2222',
    ]);
  });

  it('front page: switching the catalogue off turns ordering off, a capital scheme is a link', async () => {
    const { api, repo } = tokoUji();
    // 'on' is stored as '1', since any value other than an empty one or '0' switches a section on.
    // The opening hours switch is not sent and so becomes '0'.
    const j = await simpan(api, {
      section: 'depan',
      landing_sections_form: '1',
      landing_show_order: '1',
      landing_show_promo: 'on',
      landing_maps_url: 'HTTPS://maps.example/toko',
    });
    expect(j.ok).toBe(true);
    const s = repo.pengaturan();
    expect([s.landing_show_catalog, s.landing_show_order, s.landing_show_promo, s.landing_show_jam]).toEqual([
      '0',
      '0',
      '1',
      '0',
    ]);
    const d = await halaman(api, '/kustomisasi');
    expect((d.depan as Peta).landing_maps_url).toBe('HTTPS://maps.example/toko');
    expect((d.depan as Peta).landing_jam).toBe('Senin - Sabtu: 07.00 - 21.00\nMinggu: 07.00 - 20.00');
  });

  it('menu: hides every entry not sent except those never hidden, and the menu leaves them out', async () => {
    const { api, repo } = tokoUji();
    await simpan(api, { section: 'menu', 'visible_menus[]': ['/kasir', '/bukan-menu'] });
    const tersembunyi = repo.pengaturan().hidden_menus.split(',');
    // Of the 30 entries, '/kasir' and three that cannot be hidden are missing from the list, which
    // leaves 26.
    expect(tersembunyi).toHaveLength(26);
    expect(tersembunyi).not.toContain('/kasir');
    expect(tersembunyi).not.toContain('/pengaturan');
    const d = await halaman(api, '/kustomisasi');
    expect(d.hidden).toEqual(tersembunyi);
    // A stored list from elsewhere naming entries that cannot be hidden: the page lists them as the menu does.
    repo.simpanSetelanBebas({ hidden_menus: '/pengaturan,/setelan,/produk' });
    expect((await halaman(api, '/kustomisasi')).hidden).toEqual(['/produk']);
    const menu = ((await api.profile()).menu as Peta[]).map((m) => m.path);
    expect(menu).not.toContain('/produk');
    expect(menu).toContain('/kasir');
  });

  it('page groups the 30 entries of the menu table', () => {
    // The group is the key and no longer part of a row, so the last row under Owner has four
    // texts: path, icon, label and description.
    const menu = _menuAll();
    expect(Object.keys(menu)).toEqual(['Utama', 'Data Toko', 'Owner']);
    expect(Object.values(menu).flat()).toHaveLength(30);
    expect(menu.Owner.at(-1)).toEqual([
      '/produk/import',
      'upload',
      'Impor & Ekspor Barang',
      'Excel, CSV, atau template Sendalo',
    ]);
  });

  it.each([
    ['0857 1111 2222', '6285711112222'],
    ['+62 857-1111-2222', '6285711112222'],
    ['62 0857 1111', '628571111'],
    ['12345', ''],
    ['abc', ''],
  ])('reads the WhatsApp number %s as %s', (t, harap) => {
    expect(waNumber(t)).toBe(harap);
  });
});

describe('the data reset', () => {
  // Loading the reset page issues a new token and makes the earlier one useless, so calling this
  // between two steps of a test changes what the next post may use.
  async function token(api: ApiLokal): Promise<string> {
    return String((await halaman(api, '/reset')).resetToken);
  }

  // Spreads `isian` last, so a caller could replace the fresh token with one of its own.
  async function reset(t: Toko, isian: Peta): Promise<Peta> {
    return (await t.api.post('/reset', { reset_token: await token(t.api), ...isian })).raw;
  }

  it('serves each token once: an older page’s form, a resubmitted form and a wrong word are refused', async () => {
    const t = tokoBerkas();
    const pertama = await token(t.api);
    const kedua = await token(t.api);
    expect(kedua).toMatch(/^[0-9a-f]{32}$/);
    // The first token is already out of date, because loading the page a second time replaced it.
    const lama = await t.api.post('/reset', {
      reset_token: pertama,
      action: 'kas',
      confirm_text: 'HAPUS KAS',
    });
    expect(lama.raw).toMatchObject({
      ok: false,
      data: {
        errors: ['Sesi konfirmasi kedaluwarsa (atau sudah dipakai). Muat ulang halaman reset lalu ulangi.'],
      },
    });
    expect(
      (await t.api.post('/reset', { reset_token: kedua, action: 'kas', confirm_text: 'HAPUS KAS' })).ok,
    ).toBe(false);
    // Each refusal issued a fresh token, which is why the second page's form was refused too.
    expect((lama.raw.data as Peta).resetToken).toMatch(/^[0-9a-f]{32}$/);
    // The word must match exactly, letter case included: the right words in small letters are
    // refused.
    const salah = await reset(t, { action: 'semua', confirm_text: 'reset toko baru' });
    expect((salah.data as Peta).errors).toEqual(['Kata konfirmasi salah. Ketik persis: RESET TOKO BARU']);
    // A refusal carries the next valid token, so the form can be sent again without reloading the
    // page. It works once; the same post repeated is refused below.
    const lagi = String((salah.data as Peta).resetToken);
    expect(
      (await t.api.post('/reset', { reset_token: lagi, action: 'kas', confirm_text: 'HAPUS KAS' })).ok,
    ).toBe(true);
    expect(
      (await t.api.post('/reset', { reset_token: lagi, action: 'kas', confirm_text: 'HAPUS KAS' })).ok,
    ).toBe(false);
  });

  it('keeps the activity log: the log option is unknown, and a total reset leaves every row and adds its own', async () => {
    const t = tokoBerkas();
    await jualUji(t, itemsUji(t.repo, [[t.mie, 2]]));
    const sebelum = t.repo.db.all('SELECT * FROM aktivitas');
    // Without this an empty log would make the later comparison of rows pass while proving
    // nothing.
    expect(sebelum.length).toBeGreaterThan(0);
    const log = await reset(t, { action: 'aktivitas', confirm_text: 'HAPUS LOG' });
    expect((log.data as Peta).errors).toEqual(['Jenis reset tidak dikenal.']);
    expect(Object.keys((await halaman(t.api, '/reset')).options as Peta)).not.toContain('aktivitas');
    const j = await reset(t, { action: 'semua', confirm_text: 'RESET TOKO BARU' });
    expect(j.ok).toBe(true);
    expect(String(j.flash)).toMatch(
      /^Reset Total untuk Toko Baru selesai\. 1 nota \(1 di antaranya stoknya dikembalikan lebih dulu\), 1 baris barang, .* Log aktivitas tetap disimpan\. 5 produk DIPERTAHANKAN \(stoknya dinolkan\)\. Cadangan otomatis tersimpan \(pengaman-reset-\d{8}-\d{6}\.db\)/,
    );
    const sesudah = t.repo.db.all('SELECT * FROM aktivitas');
    // Compares the earlier rows one by one, so the reset may add to the log but not change or
    // remove what was there.
    expect(sesudah.slice(0, sebelum.length)).toEqual(sebelum);
    expect(sesudah.at(-1)).toMatchObject({ aksi: 'reset_data', jenis: 'system' });
    expect(t.repo.db.get('SELECT COUNT(*) n, MAX(stok) s FROM produk')).toEqual({ n: 5, s: 0 });
    const cadangan = (await halaman(t.api, '/pengaturan/backup')).backups as Peta[];
    // The name is cut after its fixed 15 characters because the rest is the time. One backup in
    // the list means that the refused log option made none.
    expect(cadangan.map((c) => [String(c.name).slice(0, 15), c.kind])).toEqual([
      ['pengaman-reset-', 'pre_reset'],
    ]);
  });

  it('gives back what was sold less what came back, in decimals, and says when it gives nothing back', async () => {
    const t = tokoBerkas();
    await jualUji(t, itemsUji(t.repo, [[t.gula, 1.5]]));
    retur(t.repo, t.gula, 0.5, 8000);
    const stok = () =>
      t.repo.db.get<{ stok: number }>('SELECT stok FROM produk WHERE id = ?', [t.gula])?.stok;
    // Gula starts at 10.5 and 1.5 were sold, which leaves 9; the return row written by hand does
    // not raise it.
    expect(stok()).toBe(9);
    expect(((await halaman(t.api, '/reset')).pra as Peta).tambah).toBe(14000);
    const j = await reset(t, {
      action: 'penjualan_kas',
      confirm_text: 'HAPUS PENJUALAN DAN KAS',
      kembalikan_stok: '1',
    });
    expect(j.ok).toBe(true);
    // 1.5 sold less 0.5 returned gives 1 back, so 9 becomes 10 and not 10.5.
    expect(stok()).toBe(10);
    expect(t.repo.db.get('SELECT COUNT(*) n FROM retur')).toEqual({ n: 0 });
    await jualUji(t, itemsUji(t.repo, [[t.mie, 2]]));
    const tanpa = await reset(t, {
      action: 'penjualan',
      confirm_text: 'HAPUS TRANSAKSI',
      kembalikan_stok: '0',
    });
    expect(String(tanpa.flash)).toContain(
      'stok TIDAK diubah karena pemilik memilih tidak mengembalikan stok.',
    );
    // Two sold from 200 leave 198, and the reset must not touch that when giving back is switched
    // off.
    expect(t.repo.db.get('SELECT stok FROM produk WHERE id = ?', [t.mie])).toEqual({ stok: 198 });
  });

  it('refuses to reset sales alone while money went out, naming the amount, and nothing is deleted', async () => {
    const t = tokoBerkas();
    await jualUji(t, itemsUji(t.repo, [[t.mie, 1]]));
    t.repo.db.run(
      "INSERT INTO pengeluaran (waktu, kategori, jumlah) VALUES ('2024-03-15 09:00:00', 'Sewa', 1234567)",
    );
    // The token is left out of the comparison because loading the page and each refusal both write
    // a new one.
    const sebelum = isiDb(t.repo, { abaikanMeta: ['reset_token'] });
    const j = await reset(t, { action: 'penjualan', confirm_text: 'HAPUS TRANSAKSI', kembalikan_stok: '1' });
    // Deleting the sales takes their cash away as well, so the shortfall named is the whole
    // expense and not the expense less the one sale.
    expect(String((j.data as Peta).errors)).toMatch(
      /^Reset penjualan dibatalkan: kas akan berakhir MINUS Rp1\.234\.567 karena/,
    );
    expect(isiDb(t.repo, { abaikanMeta: ['reset_token'] })).toBe(sebelum);
  });

  it('zeroes shop and warehouse stock with one correction row per product that had any', async () => {
    const t = tokoBerkas();
    // Shop and warehouse hold 5 and 3. The correction row carries -5, the shop's part, while its
    // text names the 8 pieces of both together.
    t.repo.db.run('UPDATE produk SET stok = 5, stok_gudang = 3 WHERE id = ?', [t.mie]);
    t.repo.db.run('UPDATE produk SET stok = 0, stok_gudang = 0 WHERE id = ?', [t.sabun]);
    const j = await reset(t, { action: 'stok_opname', confirm_text: 'NOLKAN STOK' });
    // The message counts all five products of the fixture, including Sabun, which had no stock and
    // gets no correction row.
    expect(String(j.flash)).toContain('5 produk dinolkan.');
    const gerak = t.repo.db.all(
      "SELECT produk_id, qty, alasan FROM stok_gerak WHERE alasan LIKE 'Stok dinolkan%'",
    );
    expect(gerak).toContainEqual({
      produk_id: t.mie,
      qty: -5,
      alasan: 'Stok dinolkan (reset opname) sebelumnya 8 pcs',
    });
    // The quantity in the text is written the Indonesian way, with a comma and three decimals,
    // while the row itself keeps the number -10.5.
    expect(gerak).toContainEqual({
      produk_id: t.gula,
      qty: -10.5,
      alasan: 'Stok dinolkan (reset opname) sebelumnya 10,500 kg',
    });
    expect(gerak.map((g) => g.produk_id)).not.toContain(t.sabun);
  });

  it('leaves a random shop as the plain deletes through the kept sums’ triggers leave it, schema included', () => {
    tokoUji();
    // Both files are made at one moment: the rows their schema seeds carry the time they were made.
    setClock(new Date(2024, 2, 15, 10, 0, 0));
    for (const benih of [3, 17]) {
      // Both shops are filled from the same seed and so start out equal; whatever differs at the
      // end comes from the way they were emptied.
      const [cepat, polos] = [0, 1].map(() => {
        const repo = new LokalRepo(bukaDb(':memory:', (p) => new NodeDb(p)));
        isiTokoAcak(repo.db, benih);
        return repo;
      });
      // Counted before anything is deleted. The second figure leaves out cancelled receipts, which
      // the summary does not count among those whose stock was given back.
      const nota = polos.db.get("SELECT COUNT(*) n, SUM(status <> 'batal') s FROM nota");
      const skema = 'SELECT type, name, sql FROM sqlite_master ORDER BY type, name';
      const skemaAwal = polos.db.all(skema);
      const ringkas = jalankanReset(cepat, 'semua', true);
      // Does the same work the slow way, row by row with the triggers active, as the reference for
      // `jalankanReset`. The activity log is not in the list because a total reset keeps it;
      // products and customers stay too, with only their stock and points set to zero.
      polos.db.transaction(() => {
        for (const t of [
          'gaji',
          'absensi',
          'hutang_bayar',
          'hutang',
          'nota_item',
          'pengeluaran',
          'tagihan_bayar',
          'tagihan_item',
          'tagihan',
          'nota',
          'stok_gerak',
          'gudang_gerak',
          'retur',
          'nota_bayar',
          'antar_log',
          'antar',
          'poin_riwayat',
          'kas_manual',
        ]) {
          polos.db.run(`DELETE FROM ${t}`);
        }
        polos.db.run('UPDATE produk SET stok = 0, stok_gudang = 0');
        polos.db.run('UPDATE pelanggan SET poin = 0');
      });
      expect(isiDb(cepat)).toEqual(isiDb(polos));
      // Triggers and indexes are listed in the schema table, so one that the reset dropped and did
      // not put back in the same words would show up here.
      expect(cepat.db.all(skema)).toEqual(skemaAwal);
      expect(ringkas).toMatch(
        new RegExp(
          `^${nota?.n} nota \\(${nota?.s} di antaranya stoknya dikembalikan lebih dulu\\), \\d+ baris barang`,
        ),
      );
      // The kept sums still follow the next sale.
      isiTokoAcak(cepat.db, benih + 1, 10);
      isiTokoAcak(polos.db, benih + 1, 10);
      // A trigger that no longer does its work may go unnoticed while the tables are empty; new
      // rows in both shops bring the difference out.
      expect(isiDb(cepat)).toEqual(isiDb(polos));
    }
  });

  it('lets a cashier with the reset permission run it, refuses one without, and refuses when no backup can be made', async () => {
    const t = tokoBerkas();
    const boleh = penggunaUji(t.repo, { username: 'sri', izin: { can_reset_data: 1 } });
    const tidak = penggunaUji(t.repo, { username: 'budi' });
    t.repo.aturPenggunaAktif(tidak);
    // The page and the action refuse differently: the page rejects with 403, the post returns an
    // answer whose `ok` is false.
    await expect(halaman(t.api, '/reset')).rejects.toMatchObject({ status: 403 });
    expect((await t.api.post('/reset', { action: 'kas' })).ok).toBe(false);
    t.repo.aturPenggunaAktif(boleh);
    expect((await reset(t, { action: 'kas', confirm_text: 'HAPUS KAS' })).ok).toBe(true);

    // The file shop is closed by hand before the second shop is opened, and the variable cleared
    // so that `afterEach` does not close it again.
    tutup?.();
    tutup = null;
    const m = tokoMemori();
    // Gives the cash reset a row to delete, so that the count at the end can show that it was
    // kept.
    m.repo.db.run(
      "INSERT INTO pengeluaran (waktu, kategori, jumlah) VALUES ('2024-03-15 09:00:00', 'Sewa', 1000)",
    );
    const g = await reset(m, { action: 'kas', confirm_text: 'HAPUS KAS' });
    expect((g.data as Peta).errors).toEqual([
      `Cadangan otomatis GAGAL dibuat (${PESAN_TANPA_PENYIMPANAN}) — reset dibatalkan demi keamanan data.`,
    ]);
    // The backup comes before any deleting, so when it fails the expense is still there.
    expect(m.repo.db.get('SELECT COUNT(*) n FROM pengeluaran')).toEqual({ n: 1 });
  });
});
