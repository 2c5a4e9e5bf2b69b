/*
 * Exercises the limit messages of pesanBatas and the settings working copy, from filling and
 * editing to saving and printing a sample receipt. The first two groups run on spies: ling()
 * builds the surroundings, state() a SetBodyState on top of them, and ketik() changes a field
 * through its own controller, as an input would. The last group swaps in the API of a local test
 * shop, so a save there is proved by reading the page again. That shop is closed after each test
 * through the shared tutup variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionResult, ApiError, type Isian } from '../../../core/api';
import { pesanBatas } from '../../../core/batas_isian';
import type { Peta } from '../../../core/peta';
import { tokoBerkasUji } from '../../../lokal/toko_uji';
import { type LingkunganSet, SetBodyState } from './pengaturan_state';

/**
 * Surroundings with one spy standing behind both api.post and api.upload, so an assertion that
 * nothing was sent covers saves with and without files. The post and send spies are also returned
 * on their own for direct assertions. The printer starts not ready; a test that prints replaces
 * it.
 */
function ling(
  post = vi.fn(async (_p: string, _f: Isian) => new ActionResult({ ok: true })),
): LingkunganSet & {
  post: typeof post;
  send: (d: Uint8Array) => Promise<void>;
} {
  const send = vi.fn(async (_d: Uint8Array) => undefined);
  return {
    post,
    send,
    sesi: {
      api: {
        post,
        upload: post,
        page: vi.fn(async () => ({ data: { backups: [{ name: 'a.db' }, { name: 'b.db' }] } })),
      } as never,
      settings: {},
      user: { name: 'Sri' },
      loadProfile: vi.fn(async () => undefined),
    },
    printer: { config: { ready: false } as never, send },
    // Resolves at once, because without it bukaField falls back to requestAnimationFrame, which
    // plain Node does not define.
    bingkai: async () => undefined,
  };
}

/**
 * Carries a backup count by default, so the constructor finds it in the data and asks for no
 * backups page.
 */
function state(settings: Peta, l = ling(), data: Peta = {}) {
  return new SetBodyState(
    l,
    { settings, jumlahBackup: 3, ...data },
    vi.fn(async () => undefined),
  );
}

/** Types into a field the state has filled. */
function ketik(st: SetBodyState, kunci: string, teks: string): void {
  const c = st.teks.get(kunci);
  // Switches and choices have no controller. Throwing stops a mistyped key from passing as an edit
  // that changed nothing.
  if (!c) throw new Error(`no field ${kunci}`);
  c.text = teks;
}

describe('pesanBatas', () => {
  // Rows hold the typed text, its limits and the expected message. The comma is the decimal sign,
  // so "2,5" lies between 2 and 3. An empty text is refused only under required, and "abc" is fine
  // where no numeric limit is given.
  it.each([
    ['', { required: true }, 'Harap isi bidang ini.'],
    ['', { min: 1 }, undefined],
    ['1,5', { min: 1, max: 120 }, undefined],
    ['2,5', { min: 1, whole: true }, 'Masukkan nilai yang valid. Dua nilai valid terdekat adalah 2 dan 3.'],
    ['abc', { min: 0, max: 100, whole: true }, 'Masukkan angka.'],
    ['0', { min: 1 }, 'Nilai harus lebih dari atau sama dengan 1.'],
    ['121', { min: 1, max: 120 }, 'Nilai harus kurang dari atau sama dengan 120.'],
    ['abc', {}, undefined],
  ])('%j with %j', (t, opsi, hasil) => {
    expect(pesanBatas(t, opsi)).toBe(hasil);
  });
});

describe('the settings working copy', () => {
  it('fills the defaults from empty settings and reports nothing unsaved', () => {
    const st = state({});
    expect(st.kotor).toBe(false);
    const f = st.form();
    // Money is compared as shown in the field: the default 10000 becomes "10.000". A switch that
    // is off is present with null, not absent.
    expect(f).toMatchObject({
      currency: 'IDR',
      invoice_prefix: 'TRX',
      receipt_style: 'ringkas',
      receipt_width: '80',
      receipt_show_cashier: '1',
      display_enabled: '1',
      poin_rate: '10.000',
      poin_nilai: '500',
      stok_menipis_bawaan: '10',
      payment_sandbox: '1',
      payment_gateway_enabled: null,
    });
    // No QR image is stored and the warehouse is off, so these two keys are left out altogether.
    expect('remove_qris_image' in f).toBe(false);
    expect('stock_in_target' in f).toBe(false);
    expect(Object.keys(f).slice(0, 4)).toEqual([
      'store_name',
      'store_phone',
      'store_whatsapp',
      'store_address',
    ]);
  });

  // Stored choices are matched exactly: "58 " with a trailing blank falls back to 80, and "Klasik"
  // with a capital falls back to ringkas.
  it.each([
    [{ receipt_width: '' }, 'lebar', '80'],
    [{ receipt_width: '58' }, 'lebar', '58'],
    [{ receipt_width: '58 ' }, 'lebar', '80'],
    [{ receipt_style: 'Klasik' }, 'gaya', 'ringkas'],
    [{ receipt_style: 'klasik' }, 'gaya', 'klasik'],
  ] as const)('reads %j as %s %s', (s, medan, nilai) => {
    expect(state(s)[medan]).toBe(nilai);
  });

  // Receipt switches differ from the ordinary ones, where an empty stored text reads as off.
  it('shows a receipt switch on for an empty stored text and off for "0"', () => {
    const st = state({ receipt_show_cashier: '', receipt_show_customer: '0' });
    expect(st.nyala.get('receipt_show_cashier')).toBe(true);
    expect(st.nyala.get('receipt_show_customer')).toBe(false);
  });

  it.each(['***', 'SB-Mid-server-lama'])(
    'leaves a stored secret %j out unless a new value is typed',
    (disimpan) => {
      // The two secrets show both cases: a stored one is omitted while its field is blank, one
      // with nothing stored is sent as an empty text.
      const st = state({ payment_gateway_key: disimpan, youtube_api_key: '' });
      expect(st.teks.get('payment_gateway_key')?.text).toBe('');
      expect(st.masked('payment_gateway_key')).toBe(true);
      expect('payment_gateway_key' in st.form()).toBe(false);
      expect(st.form().youtube_api_key).toBe('');
      ketik(st, 'payment_gateway_key', 'SB-123');
      expect(st.form().payment_gateway_key).toBe('SB-123');
      expect(st.kotor).toBe(true);
    },
  );

  it('keeps the unsaved edit when new page data arrives, refills once saved', async () => {
    const l = ling();
    const st = state({ store_name: 'Lama' }, l);
    ketik(st, 'store_name', 'Baru');
    // Data arriving over an unsaved edit is dropped, not kept for later, so the same data has to
    // be handed in again after the save.
    st.dataBaru({ settings: { store_name: 'Dari server' } });
    expect(st.teksDari('store_name')).toBe('Baru');
    expect(await st.simpan()).toBe(true);
    expect(l.post).toHaveBeenCalledWith('/pengaturan', expect.objectContaining({ store_name: 'Baru' }));
    expect(st.kotor).toBe(false);
    st.dataBaru({ settings: { store_name: 'Dari server' } });
    expect(st.teksDari('store_name')).toBe('Dari server');
  });

  // Rows give the field, the typed text and the section the refusal must open. The blanks in the
  // store name are trimmed before the check and so count as empty.
  it.each([
    ['store_name', '   ', 'toko'],
    ['poin_min_tebus', '2,5', 'poin'],
    ['poin_maks_percent', 'abc', 'poin'],
    // saved as a whole number, so a fraction is refused here as the save refuses it
    ['nego_max_percent', '12,5', 'nego'],
  ])('refuses %s of %j and opens %s without sending', async (kunci, nilai, bagian) => {
    const l = ling();
    const st = state({ store_name: 'Toko' }, l);
    ketik(st, kunci, nilai);
    expect(await st.simpan()).toBe(false);
    expect(st.aktif).toBe(bagian);
    expect(l.post).not.toHaveBeenCalled();
  });

  it('passes one and a half QR minutes and an empty bargaining limit', async () => {
    const st = state({ store_name: 'Toko' });
    ketik(st, 'payment_qr_minutes', '1,5');
    ketik(st, 'nego_max_percent', '');
    expect(await st.simpan()).toBe(true);
  });

  it('keeps a refusal of two lines, then clears it on a later save', async () => {
    // A refusal comes in two shapes: one text whose lines are split, or a list of errors inside
    // data. Each new answer replaces the earlier messages instead of adding to them.
    const post = vi
      .fn()
      .mockResolvedValueOnce(new ActionResult({ ok: false, flash_error: 'Satu\nDua' }))
      .mockResolvedValueOnce(new ActionResult({ ok: false, data: { errors: ['Tiga'] } }))
      .mockResolvedValue(new ActionResult({ ok: true }));
    const st = state({ store_name: 'Toko' }, ling(post));
    expect(await st.simpan()).toBe(false);
    expect(st.galatSimpan).toEqual(['Satu', 'Dua']);
    expect(await st.simpan()).toBe(false);
    expect(st.galatSimpan).toEqual(['Tiga']);
    expect(await st.simpan()).toBe(true);
    expect(st.galatSimpan).toEqual([]);
  });

  it('neither saves nor prints a test receipt without a printer', async () => {
    const l = ling();
    const st = state({ store_name: 'Toko' }, l);
    await st.simpanTesCetak();
    expect(l.post).not.toHaveBeenCalled();
    expect(l.send).not.toHaveBeenCalled();
  });

  it('prints the sample receipt after a save when a printer is set up', async () => {
    const l = ling();
    // Keeps the same send spy, so the print is still counted on l.send.
    l.printer = { config: { ready: true } as never, send: l.send };
    const st = state({ store_name: 'Toko' }, l);
    await st.simpanTesCetak();
    expect(l.post).toHaveBeenCalledTimes(1);
    expect(l.send).toHaveBeenCalledTimes(1);
  });

  it('sends auto_pull_warehouse and stock_in_target only with the warehouse on', () => {
    // The stored image name is what brings remove_qris_image into the form; its switch is off,
    // hence null.
    const st = state({ warehouse_enabled: '1', payment_qris_image: 'q.png' });
    expect(st.form()).toMatchObject({
      auto_pull_warehouse: null,
      stock_in_target: 'store',
      remove_qris_image: null,
    });
  });

  it('counts the backups from their page when the settings page lacks the count', async () => {
    const st = new SetBodyState(
      ling(),
      { settings: {} },
      vi.fn(async () => undefined),
    );
    // The constructor starts the request without waiting for it, so the count of the two listed
    // backups appears a little later.
    await vi.waitFor(() => expect(st.jumlahBackup).toBe(2));
  });

  it('takes a count the page carries without asking, and keeps none when the backups page is refused', async () => {
    const l = ling();
    const dengan = new SetBodyState(
      l,
      { settings: {}, jumlahBackup: '3' },
      vi.fn(async () => undefined),
    );
    expect(dengan.jumlahBackup).toBe(3);
    expect(l.sesi.api.page).not.toHaveBeenCalled();
    const ditolak = ling();
    const gagal = vi.fn(async () => {
      throw new ApiError(403, 'hanya_online', 'Hanya online.');
    });
    // Replaced before construction, since the constructor itself sends the backups request.
    ditolak.sesi = { ...ditolak.sesi, api: { ...ditolak.sesi.api, page: gagal } as never };
    const tanpa = new SetBodyState(
      ditolak,
      { settings: {} },
      vi.fn(async () => undefined),
    );
    await vi.waitFor(() => expect(gagal).toHaveBeenCalled());
    // Lets pending promise callbacks run before the count is read.
    await Promise.resolve();
    expect(tanpa.jumlahBackup).toBeNull();
  });
});

describe('the settings page over a local shop', () => {
  let tutup: (() => void) | null = null;
  // Kept outside the tests so that the shop is closed even when an assertion fails halfway.
  afterEach(() => {
    tutup?.();
    tutup = null;
  });

  it('opens no music section from an anchor and saves through the local answer', async () => {
    const t = tokoBerkasUji();
    tutup = t.tutup;
    const halaman = await t.api.page('/pengaturan');
    const l = ling();
    l.sesi = { ...l.sesi, api: t.api };
    const reload = vi.fn(async () => undefined);
    const st = new SetBodyState(l, halaman.data, reload, 'musik');
    // A local shop has no music section, so that anchor is ignored and the page stays on its start
    // section, while "stok" is accepted.
    expect(st.offline).toBe(true);
    expect(st.aktif).toBe('utama');
    expect(new SetBodyState(l, halaman.data, reload, 'stok').aktif).toBe('stok');
    expect(st.adaOffline('/pengaturan/pajak')).toBe(true);
    expect(st.adaOffline('/domain')).toBe(false);
    ketik(st, 'store_name', 'Warung Sri');
    st.setPilihan('lebar', '58');
    expect(await st.simpan()).toBe(true);
    // Read back through the API, so the values come from what the shop stored and not from the
    // working copy.
    const lagi = (await t.api.page('/pengaturan')).data;
    expect(lagi.settings).toMatchObject({ store_name: 'Warung Sri', receipt_width: '58' });
    expect(reload).toHaveBeenCalled();
  });

  it('turns the warehouse on with its target and pull at sale through the local save', async () => {
    const t = tokoBerkasUji();
    tutup = t.tutup;
    const l = ling();
    l.sesi = { ...l.sesi, api: t.api };
    const st = new SetBodyState(
      l,
      (await t.api.page('/pengaturan')).data,
      vi.fn(async () => undefined),
    );
    // Has to be on for the next two edits to count: form() leaves out both the pull switch and the
    // target while the warehouse is off.
    st.setNyala('warehouse_enabled', true);
    st.setNyala('auto_pull_warehouse', true);
    st.setPilihan('target', 'warehouse');
    expect(await st.simpan()).toBe(true);
    // A second state filled from freshly read data shows that the three values survive the round
    // trip.
    const lagi = new SetBodyState(
      l,
      (await t.api.page('/pengaturan')).data,
      vi.fn(async () => undefined),
    );
    expect(lagi.nyala.get('warehouse_enabled')).toBe(true);
    expect(lagi.nyala.get('auto_pull_warehouse')).toBe(true);
    expect(lagi.target).toBe('warehouse');
  });
});
