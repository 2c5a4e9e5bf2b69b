/*
 * Checks the settings list, its search, and the small route and answer helpers that the store
 * screens share. The search cases run the whole chain: a form state built from plain settings
 * yields the groups, the groups yield the index, and the query filters that index. Other cases
 * stop at the groups and read a row's value by its title or target. The helper cases are tables of
 * input and expected result, with a fake navigator where a redirect has to be followed. No case
 * needs a server, since the session and printer are stubs.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionResult } from '../../../core/api';
import type { Peta } from '../../../core/peta';
import { NavEntry } from '../../../shell/nav';
import { galatDari, tileGradien } from '../_widgets';
import { idRute, queryKasir, queryLaporanDetail } from '../rute';
import { ikutiRedirect } from './halaman_setelan';
import { cariIndeks, grupPengaturan, indeksPengaturan } from './pengaturan_indeks';
import { SetBodyState } from './pengaturan_state';

/**
 * Builds a state from saved settings alone. The api is an empty object, so a case that reached the
 * network would fail. The backup count of 1234 is large enough to show the thousands separator
 * later on.
 */
function st(settings: Peta = {}): SetBodyState {
  return new SetBodyState(
    {
      sesi: { api: {} as never, settings: {}, user: {}, loadProfile: async () => undefined },
      printer: { config: { ready: false } as never, send: async () => undefined },
    },
    { settings, jumlahBackup: 1234 },
    async () => undefined,
  );
}

const PREFS = { mode: 'dark', wall: 'malam' } as const;

/**
 * Takes the same path as the page: groups first, then the index over them, then the query. The
 * owner flag defaults to true, so the owner-only rows take part unless a case says otherwise.
 */
function cari(s: SetBodyState, teks: string, pemilik = true) {
  return cariIndeks(indeksPengaturan(s, 'Sri', grupPengaturan(s, PREFS, pemilik)), teks);
}

describe('the settings main list and search', () => {
  // The row comes first because rows are indexed before fields. Other payment fields stay out,
  // since a field is searched by its own label and not by the title of its section.
  it('finds the payment row and its three QRIS fields for "qris"', () => {
    expect(cari(st(), 'qris').map((e) => e.title)).toEqual([
      'Pembayaran dan QRIS',
      'Tampilkan QRIS',
      'Gambar QRIS (opsional)',
      'Hapus gambar QRIS',
    ]);
  });

  it('matches mixed case and runs of spaces as single lower-case words, and caps at 30', () => {
    const s = st();
    expect(cari(s, '  Nomor   REKENING ')).toEqual(cari(s, 'nomor rekening'));
    expect(cari(s, 'nomor rekening')[0]).toMatchObject({
      target: '#bayar',
      fieldKey: 'payment_bank_account',
    });
    // A single letter matches far more than 30 entries, so this shows the cap and not the number
    // of hits.
    expect(cari(s, 'a')).toHaveLength(30);
    expect(cari(s, 'zzzz')).toEqual([]);
    expect(cari(s, '   ')).toEqual([]);
  });

  it('shows saved values, not edits, and hides the owner rows from a cashier', () => {
    const s = st({ payment_gateway_enabled: '1', payment_gateway_provider: 'lain', nego_enabled: '1' });
    const nama = s.teks.get('store_name');
    // Edits the form field without saving it. The title "Toko" expected further down proves that
    // the index reads the saved name, here the default, and not this text.
    if (nama) nama.text = 'Belum disimpan';
    expect(nama?.text).toBe('Belum disimpan');
    const rows = grupPengaturan(s, PREFS, false).flatMap((g) => g.rows);
    const nilai = (judul: string) => rows.find((r) => r.title === judul)?.value;
    // The gateway is on but its provider "lain" has no label, which is the case for the fallback
    // to "Manual".
    expect(nilai('Pembayaran dan QRIS')).toBe('Manual');
    expect(nilai('Nego Harga')).toBe('Maks 20%');
    expect(nilai('Tampilan')).toBe('Gelap');
    expect(nilai('Wallpaper')).toBe('Malam');
    expect(nilai('Cadangan Data')).toBe('1.234 berkas');
    expect(nilai('Struk dan Printer')).toBe('80 mm');
    expect(rows.some((r) => r.title === 'Perangkat Terhubung' || r.title === 'Pengaman Kasir')).toBe(false);
    expect(rows.filter((r) => r.danger).map((r) => r.target)).toEqual(['/reset']);
    expect(indeksPengaturan(s, '', grupPengaturan(s, PREFS, true))[0].title).toBe('Toko');
    // A provider is stored while the gateway switch is off and no manual way is on, so the
    // provider's name must not show.
    const mati = grupPengaturan(st({ payment_gateway_provider: 'xendit' }), PREFS, true).flatMap(
      (g) => g.rows,
    );
    expect(mati.find((r) => r.target === '#bayar')?.value).toBe('Mati');
  });

  // The last case has manual QRIS on as well, and the gateway's name still wins.
  it.each([
    [{ payment_manual_qris: '1', payment_manual_transfer: '1' }, 'QRIS, Transfer'],
    [{ payment_manual_qris: '1' }, 'QRIS'],
    [{ payment_manual_transfer: '1' }, 'Transfer'],
    [
      { payment_manual_qris: '1', payment_gateway_enabled: '1', payment_gateway_provider: 'xendit' },
      'Xendit',
    ],
  ])('names the ways to pay that are on without a gateway too: %o', (settings, nilai) => {
    const rows = grupPengaturan(st(settings), PREFS, true).flatMap((g) => g.rows);
    expect(rows.find((r) => r.target === '#bayar')?.value).toBe(nilai);
  });
});

describe('store screen helpers', () => {
  it.each([
    ['ink', ['#8E9592', '#4C524E']],
    ['lime', ['#C8F06A', '#7FBF1D']],
  ])('tileGradien(%s)', (tone, pair) => {
    expect(tileGradien(tone)).toEqual(pair);
  });

  // "Satu" arrives both as a field error and as the flash error and is kept once, at its first
  // place.
  it('collects the errors of an answer once each', () => {
    expect(
      galatDari(new ActionResult({ errors: { a: 'Satu' }, data: { errors: ['Dua'] }, flash_error: 'Satu' })),
    ).toEqual(['Satu', 'Dua']);
    expect(galatDari(new ActionResult({ ok: true }))).toEqual([]);
  });

  // An id that is no number gives "0", and leading zeros vanish because the id passes through a
  // number. The period is copied only when present.
  it.each([
    [
      { id: '12', periode: '7' },
      { periode: '7', kasir: '12' },
    ],
    [{}, { kasir: '0' }],
    [{ id: 'abc' }, { kasir: '0' }],
    [{ id: '007' }, { kasir: '7' }],
  ])('the cashier query of %j', (q, hasil) => {
    expect(queryKasir(q)).toEqual(hasil);
  });

  it('reads ids and drops the report section of a detail link', () => {
    expect(idRute({ id: 'abc' })).toBe(0);
    expect(idRute({ id: ' 42 ' })).toBe(42);
    const q = { bagian: 'kas', range: 'week' };
    expect(queryLaporanDetail(q)).toEqual({ range: 'week' });
    // The query passed in must stay untouched: the helper has to drop the section from a copy.
    expect(q).toEqual({ bagian: 'kas', range: 'week' });
  });

  // "#atas" has an empty path and "pengaturan" lacks the leading slash, so both reload. An extra
  // or different parameter makes it another page even when the path is equal.
  it.each([
    [undefined, 'reload'],
    ['#atas', 'reload'],
    ['/pengaturan?tab=a#x', 'reload'],
    ['/pengaturan?tab=b', 'go'],
    ['/pengaturan?tab=a&x=1', 'go'],
    ['/produk', 'go'],
    ['pengaturan', 'reload'],
  ])('a redirect to %j does %s', (redirect, hasil) => {
    const go = vi.fn();
    const reload = vi.fn();
    // ikutiRedirect reads only the current entry and calls go, so the fake needs nothing else.
    const nav = { current: new NavEntry('/pengaturan', { tab: 'a' }), go } as never;
    ikutiRedirect(nav, new ActionResult(redirect === undefined ? {} : { redirect }), reload);
    expect(hasil === 'go' ? go : reload).toHaveBeenCalledTimes(1);
    expect(hasil === 'go' ? reload : go).not.toHaveBeenCalled();
  });
});
