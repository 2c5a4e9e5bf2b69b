/*
 * Checks the rules behind the debt list, the payment form, the debt detail and the manual debt
 * form without rendering a component. Most cases feed plain values to a function and compare the
 * text, number or flag it returns. The payment and row objects are driven through their text
 * controllers, as typing would do, so parsing and refusal are covered together. The live search
 * runs against a fake API whose answers each test settles by hand, which makes the order of
 * answers part of the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionResult, type ApiClient, ApiError, PageData } from '../../core/api';
import { PESAN_UANG } from '../../core/format';
import { TextController } from '../../ui/isian/kendali_input';
import { ketikKunci } from '../../ui/isian/ketik_uji';
import { saringDesimal } from './_masukan';
import {
  barisPecahan,
  CariHutang,
  jumlahHalaman,
  kolomPecahan,
  labelMetode,
  lewatTempo,
  muatUlangDaftar,
  payloadBayarHutang,
  pecahanCepat,
  persenDibayar,
  pratinjauBayar,
  queryDaftar,
  ringkasHalaman,
  uangIsian,
} from './hutang';
import { hutangLain, KeadaanBayar, pilihanKoreksi, tanyaKoreksi, teksPengingat } from './hutang_detail';
import { BarisHutang, bolehKeluar, hasilCari, itemsHutang, tambahBaris } from './hutang_tambah';

afterEach(() => {
  // The debounce test installs fake timers. Restoring them here, even after a failure, keeps the
  // stopped clock out of the tests that follow.
  vi.useRealTimers();
});

describe('quick amounts and the payment preview', () => {
  // The amounts are the whole rest, its half in whole rupiah, then round amounts below the rest.
  // Half of 12345.5 is 6172.75 and becomes 6173; half of 3 becomes 2. A rest of 1 has no half
  // chip, since rounding would give 1 again. Duplicates between the half and a round amount stay:
  // 20000 yields 10000 twice.
  it.each([
    [1000000, [1000000, 500000, 50000, 100000, 200000, 500000]],
    [10000000, [10000000, 5000000, 500000, 1000000, 2000000, 5000000]],
    [35000, [35000, 17500, 10000, 20000]],
    [20000, [20000, 10000, 10000]],
    [10000, [10000, 5000]],
    [1, [1]],
    [3, [3, 2]],
    [12345.5, [12345.5, 6173, 10000]],
  ])('pecahanCepat(%d)', (sisa, harap) => {
    const chips = pecahanCepat(sisa);
    expect(chips.map(([, n]) => n)).toEqual(harap);
    expect(chips[0][0]).toBe('Lunasi semua');
    // The guard skips a rest of 1, which has a single chip.
    if (harap.length > 1 && sisa > 1) expect(chips[1][0]).toBe('Separuh');
  });

  it('labels the notes as rupiah and writes amounts back as the field shows them', () => {
    expect(pecahanCepat(35000).map(([l]) => l)).toEqual(['Lunasi semua', 'Separuh', 'Rp10.000', 'Rp20.000']);
    // The field format uses a dot for thousands and a comma for decimals, and writes two decimals
    // only when there is a fraction.
    expect([uangIsian(12345.5), uangIsian(150000), uangIsian(0)]).toEqual(['12.345,50', '150.000', '0']);
  });

  // Typing 150.020 against 150000 is 20 too much, so the preview names the excess and blocks
  // saving. Empty or unreadable input leaves the full rest showing and blocks saving as well.
  it.each([
    ['50.000', 'Rp100.000', 'biasa', 'Simpan cicilan Rp50.000', true],
    ['150.000', 'Rp0 (lunas)', 'lunas', 'Lunasi Rp150.000', true],
    ['150.020', 'Melebihi sisa Rp20', 'bahaya', 'Simpan pembayaran', false],
    ['', 'Rp150.000', 'biasa', 'Simpan pembayaran', false],
    ['abc', 'Rp150.000', 'biasa', 'Simpan pembayaran', false],
  ])('a rest of 150000 with %j typed', (isian, teks, nada, tombol, boleh) => {
    expect(pratinjauBayar(150000, isian)).toMatchObject({ teks, nada, tombol, boleh });
  });

  // A dot before three digits groups thousands, so 12.500 is 12500, and a comma with zero cents is
  // accepted. A dot before one or two digits is refused as ambiguous, and non-zero cents are
  // refused against this whole rest. A refused text reads as 0.
  it.each([
    ['12500.00', 0, PESAN_UANG.ganda('Uang yang dibayar')],
    ['12500.0', 0, PESAN_UANG.ganda('Uang yang dibayar')],
    ['5.000,50', 0, PESAN_UANG.pecahan('Uang yang dibayar')],
    ['149.999,99', 0, PESAN_UANG.pecahan('Uang yang dibayar')],
    ['12.500', 12500, null],
    ['12500,00', 12500, null],
  ])('reads %j typed key by key as every money field does: %j, refused with %j', (kunci, ketik, salah) => {
    const s = new KeadaanBayar(150000);
    // The field starts out filled with the rest, so it is emptied before the keys are typed.
    s.jumlah.text = '';
    ketikKunci(s.jumlah, kunci, [saringDesimal()]);
    const p = pratinjauBayar(s.sisa, s.jumlah.text);
    // The first element shows that the key filter lets the text through unchanged; the refusal
    // comes from the preview, not from dropped keys.
    expect([s.jumlah.text, p.ketik, p.salah, p.boleh]).toEqual([kunci, ketik, salah, salah === null]);
  });

  // Cents are accepted here because the rest itself has them, unlike the whole rest in the cases
  // above. The form carries the field's text, not the parsed number.
  it('keeps the amount of a fractional rest as typed in the posted form', () => {
    const s = new KeadaanBayar(12345.5);
    expect(s.jumlah.text).toBe('12.345,50');
    expect(pratinjauBayar(s.sisa, s.jumlah.text)).toMatchObject({ ketik: 12345.5, salah: null, boleh: true });
    expect(payloadBayarHutang(3, s.jumlah.text, 'owner', '')).toEqual({
      debt_id: 3,
      amount: '12.345,50',
      payment_method: 'owner',
      note: '',
    });
  });

  it('lays the chips of a rest of 1000000 at 4 columns into two rows, the last with one empty column', () => {
    // Three chips fill four columns in the first row, so one of them counts for two. The second
    // row holds three single chips and has one column left over.
    expect(barisPecahan(6, 4)).toEqual([
      { sel: [0, 1, 2], sisa: 0 },
      { sel: [3, 4, 5], sisa: 1 },
    ]);
    // A width of 100 still gives 2 columns, and raising the second argument to 1.3 drops 416 from
    // 4 columns to 3.
    expect([kolomPecahan(416), kolomPecahan(100), kolomPecahan(2000), kolomPecahan(416, 1.3)]).toEqual([
      4, 2, 8, 3,
    ]);
  });

  it('resets the amount to a changed rest, and leaves it empty once a payment was booked', () => {
    const s = new KeadaanBayar(150000);
    s.jumlah.text = '50.000';
    // An unchanged rest must not overwrite what the user has typed, since a reload can bring the
    // same figure back.
    s.ikutiSisa(150000);
    expect(s.jumlah.text).toBe('50.000');
    s.ikutiSisa(100000);
    expect(s.jumlah.text).toBe('100.000');
    // After `kosongkan` a new rest updates `sisa` but no longer fills the field, so the next
    // instalment has to be typed and saving stays blocked until then.
    s.kosongkan();
    s.ikutiSisa(50000);
    expect([s.jumlah.text, s.sisa, pratinjauBayar(s.sisa, s.jumlah.text).boleh]).toEqual(['', 50000, false]);
  });
});

describe('the debt list rules', () => {
  const hari = '2026-03-07';
  // Dates are compared as text, which works for year-month-day order. "2026-03" is a prefix of
  // "2026-03-07" and therefore sorts before it. A debt due today is not yet overdue, and a paid
  // one does not count whatever its date.
  it.each([
    ['due yesterday, unpaid', { status: 'unpaid', due_date: '2026-03-06' }, true],
    ['due today', { status: 'unpaid', due_date: '2026-03-07' }, false],
    ['paid with a past date', { status: 'paid', due_date: '2026-01-01' }, false],
    ['no due date', { status: 'partial', due_date: null }, false],
    ['a shorter prefix counts as earlier', { status: 'partial', due_date: '2026-03' }, true],
  ])('overdue: %s', (_, debt, harap) => {
    expect(lewatTempo(debt, hari)).toBe(harap);
  });

  it('counts the overdue debts of the page and sums what is left of those only', () => {
    const debts = [
      { status: 'unpaid', remaining: 10000, due_date: '2026-03-01' },
      { status: 'partial', remaining: '4000', due_date: '2026-03-05' },
      { status: 'partial', remaining: '2500', due_date: '' },
      { status: 'unpaid', remaining: 98000, due_date: '2026-03-07' },
      { status: 'paid', remaining: 0, due_date: '2026-01-01' },
      { status: 'paid', remaining: 999, due_date: '' },
    ];
    // The first two rows qualify: 10000 plus "4000" gives 14000, so the text amount has to be
    // added as a number. Without them both figures are 0, although 2500 and 98000 are still open.
    expect(ringkasHalaman(debts, hari)).toEqual({ lewat: 2, sisa: 14000 });
    expect(ringkasHalaman(debts.slice(2), hari)).toEqual({ lewat: 0, sisa: 0 });
  });

  it('pages, progress and the navigation query', () => {
    // 41 rows need 3 pages and 20 rows fit on one, which fixes the page size at 20. An empty list
    // still has one page.
    expect([jumlahHalaman(0), jumlahHalaman(41), jumlahHalaman(20)]).toEqual([1, 3, 1]);
    // A total of 0 gives 0 instead of a division by zero, and paying 300 of 100 is capped at 100.
    expect([persenDibayar(25000, 100000), persenDibayar(5, 0), persenDibayar(300, 100)]).toEqual([
      25, 0, 100,
    ]);
    // The search is trimmed, and empty filters and page 1 are left out of the query.
    expect(queryDaftar('  kopi ', 'partial', 1)).toEqual({ search: 'kopi', status: 'partial' });
    expect(queryDaftar('', '', 3)).toEqual({ page: '3' });
    // A method without a label of its own falls back to its key in capitals.
    expect(labelMetode('giro')).toBe('GIRO');
  });
});

describe('the detail texts', () => {
  // The choices are the four methods less the current one and those switched off. With cash
  // current and transfer and qris off, owner is what remains.
  it.each([
    ['cash', [], ['transfer', 'qris', 'owner']],
    ['cash', ['transfer', 'qris'], ['owner']],
    ['owner', ['qris'], ['cash', 'transfer']],
  ])('corrects an instalment paid by %s, with %j switched off, only to %j', (kini, mati, harap) => {
    expect(pilihanKoreksi(kini, new Set(mati)).map(([k]) => k)).toEqual(harap);
  });

  // The drawer wording applies when either side of the correction is cash; between two other
  // methods the cash in the drawer is unchanged.
  it.each([
    ['owner', 'transfer', 'Diterima langsung pemilik ke Transfer', false],
    ['qris', 'owner', 'QRIS ke Diterima langsung pemilik', false],
    ['owner', 'cash', 'Diterima langsung pemilik ke Tunai ke laci', true],
    ['cash', 'qris', 'Tunai ke laci ke QRIS', true],
    ['transfer', 'qris', 'Transfer ke QRIS', false],
  ])('asks before correcting %s to %s, saying whether a drawer’s cash moves', (kini, baru, dariKe, laci) => {
    expect(tanyaKoreksi(7000, kini, baru)).toBe(
      `Ubah cara bayar cicilan Rp7.000 dari ${dariKe}? ${
        laci
          ? 'Uang dipindah ke catatan yang benar sekarang, lewat laci yang sedang dibuka; laci yang sudah ditutup tidak berubah.'
          : 'Uang dipindah ke catatan yang benar; uang di laci tidak berubah.'
      } Tidak membuat pengeluaran.`,
    );
  });

  it('writes the reminder and counts the other open receipts', () => {
    expect(teksPengingat('Toko Maju', 'INV-001', 150000)).toBe(
      'Halo Toko Maju, sisa tagihan nota INV-001 sebesar Rp150.000. Terima kasih.',
    );
    const history = [
      { id: 1, debt_status: 'unpaid', status: 'debt' },
      { id: 2, debt_status: 'partial', status: 'debt' },
      { id: 3, debt_status: 'unpaid', status: 'cancelled' },
      { id: 4, debt_status: null, status: 'completed' },
    ];
    // Receipt 1 is the one being viewed, 3 is cancelled and 4 has no debt status, which leaves
    // receipt 2.
    expect(hutangLain(history, 1)).toBe(1);
  });
});

describe('the manual debt form', () => {
  it('writes the golden items text: compact, in row order, prices as reals', () => {
    const rows = [new BarisHutang(12, 'Kopi', 'pcs', 15000), new BarisHutang(7, 'Teh', 'pcs', 3500)];
    rows[0].qtyCtl.text = '2';
    // The text is compared, not the parsed value, because parsing would hide the `.0` on the
    // prices; plain `JSON.stringify` would write 15000 without it.
    expect(itemsHutang(rows)).toBe(
      '[{"product_id":12,"price":15000.0,"quantity":2,"discount":0},{"product_id":7,"price":3500.0,"quantity":1,"discount":0}]',
    );
    // 2 × 15000 + 1 × 3500 = 33500; the second row keeps its starting quantity of 1.
    expect(rows.reduce((n, r) => n + r.subtotal, 0)).toBe(33500);
  });

  // A refused price reads as 0 and carries its message with it. An empty field gets the same
  // message as a typed 0.
  it.each([
    ['12.500', 12500, null],
    ['12.500.0', 0, PESAN_UANG.ribuan('Harga Gula')],
    ['5.000,50', 0, PESAN_UANG.pecahan('Harga Gula')],
    // The shop would put its own price in place of a price of nothing.
    ['0', 0, 'Harga Gula harus lebih dari 0.'],
    ['', 0, 'Harga Gula harus lebih dari 0.'],
  ])('reads a typed price %j as every money field does: %j, refused with %j', (teks, harga, salah) => {
    const r = new BarisHutang(5, 'Gula', 'kg', 18000);
    r.priceCtl.text = teks;
    expect([r.harga, r.salahHarga]).toEqual([harga, salah]);
  });

  it('counts an empty or 0 quantity as 0, reads a typed price, and adds a product twice as one row', () => {
    const rows: BarisHutang[] = [];
    tambahBaris(rows, { id: 5, name: 'Gula', sale_price: 18000 });
    // The id arrives as text this time and must still match the row with the number 5, raising its
    // quantity to 2.
    tambahBaris(rows, { id: '5', name: 'Gula', sale_price: 18000 });
    expect(rows).toHaveLength(1);
    expect([rows[0].jumlah, rows[0].unit]).toEqual([2, 'pcs']);
    for (const [t, n] of [
      ['', 0],
      ['0', 0],
      ['3', 3],
    ] as const) {
      rows[0].qtyCtl.text = t;
      expect(rows[0].jumlah).toBe(n);
    }
    // The loop left the quantity at 3, so 3 × 1500 = 4500.
    rows[0].priceCtl.text = '1.500';
    expect(rows[0].subtotal).toBe(4500);
    // Adding the product again brings a row at 0 back to 1 without making a second row.
    rows[0].qtyCtl.text = '0';
    tambahBaris(rows, { id: 5 });
    expect(rows[0].qtyCtl.text).toBe('1');
  });

  // Leaving needs both an accepted answer and an empty error list. A redirect alone is not enough,
  // and either `ok` or `success` counts as accepted.
  it.each([
    ['accepted without errors', { ok: true, redirect: '/hutang' }, [], true],
    ['accepted without a redirect', { success: true }, [], true],
    ['refused with a redirect', { ok: false, redirect: '/hutang', flash_error: 'x' }, [], false],
    ['accepted with form errors', { ok: true, redirect: '/hutang' }, ['Pilih pelanggan.'], false],
  ])('a save %s leaves the form: %s', (_, raw, errors, harap) => {
    expect(bolehKeluar(new ActionResult(raw), errors)).toBe(harap);
  });

  it('stays when nothing was answered', () => {
    expect(bolehKeluar(undefined, [])).toBe(false);
  });

  it('searches from two characters, at most 8 results', () => {
    const products = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `Kopi ${i + 1}` }));
    expect(hasilCari(products, 'k')).toEqual([]);
    // The query is trimmed and matched without regard to case; all 12 names match and the result
    // stops at 8.
    expect(hasilCari(products, ' KO ')).toHaveLength(8);
    expect(hasilCari(products, 'zz')).toEqual([]);
  });
});

describe('the live search', () => {
  // Builds a search over a fake API. Each request stays pending in `jawab`, in the order sent,
  // until a test resolves or rejects it, so late and failed answers can be staged exactly.
  function pasang(search = '') {
    const jawab: { resolve: (p: PageData) => void; reject: (e: unknown) => void; query: unknown }[] = [];
    const api = {
      page: vi.fn(
        (_path: string, opsi: { query?: unknown }) =>
          new Promise<PageData>((resolve, reject) => jawab.push({ resolve, reject, query: opsi.query })),
      ),
    } as unknown as ApiClient;
    const pergi = vi.fn();
    const cari = new TextController(search);
    const s = new CariHutang(cari, {
      api: () => api,
      status: '',
      terpasang: () => true,
      pergi,
      bangun: () => undefined,
    });
    // Setting the text does not start the search by itself here; `ketik` on the search object
    // reports the change, as the input would.
    const ketik = (t: string) => {
      cari.text = t;
      s.ketik();
    };
    return { s, api, jawab, pergi, ketik, cari };
  }

  it('sends one search 380 ms after the last key, none for a text typed and deleted, none for the text opened with', async () => {
    vi.useFakeTimers();
    const a = pasang();
    a.ketik('k');
    a.ketik('ko');
    a.ketik('kop');
    // One millisecond short of the delay nothing may be sent. Each key restarts the wait, so the
    // three keys end in one request for the last text.
    vi.advanceTimersByTime(379);
    expect(a.api.page).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(a.jawab.map((j) => j.query)).toEqual([{ search: 'kop' }]);
    const b = pasang();
    b.ketik('x');
    // The text is back at what the search was opened with, so the pending request is dropped. The
    // case with "kopi" below checks the same for a non-empty start.
    b.ketik('');
    vi.advanceTimersByTime(400);
    expect(b.api.page).not.toHaveBeenCalled();
    const c = pasang('kopi');
    c.ketik('kop');
    c.ketik('kopi');
    vi.advanceTimersByTime(400);
    expect(c.api.page).not.toHaveBeenCalled();
    // An explicit submit goes out at once, without the delay and even though the text is
    // unchanged.
    c.s.kirim();
    expect(c.jawab.map((j) => j.query)).toEqual([{ search: 'kopi' }]);
  });

  it('takes only the newest answer, and falls back to a navigation when the search fails', async () => {
    const a = pasang();
    a.cari.text = '  kopi ';
    a.s.kirim();
    a.cari.text = 'teh';
    a.s.kirim();
    expect(a.jawab.map((j) => j.query)).toEqual([{ search: 'kopi' }, { search: 'teh' }]);
    // The newer request is answered first and the older one after it; the late total of 9 must not
    // replace 1.
    a.jawab[1].resolve(new PageData({ data: { total: 1 } }));
    a.jawab[0].resolve(new PageData({ data: { total: 9 } }));
    await vi.waitFor(() => expect(a.s.live).toEqual({ total: 1 }));
    expect(a.s.memuat).toBe(false);
    // Clearing searches at once with an empty query, without waiting for the typing delay.
    a.s.kosongkan();
    expect(a.jawab[2].query).toEqual({});
    a.jawab[2].reject(new ApiError(0, 'offline', 'Tidak ada koneksi'));
    await vi.waitFor(() => expect(a.pergi).toHaveBeenCalledTimes(1));
    // A failed search hands over to navigation and leaves the last good answer in place.
    expect(a.s.live).toEqual({ total: 1 });
  });

  it('reloads the page until a search answer is held, then searches again instead', async () => {
    const a = pasang();
    const reload = vi.fn(async () => undefined);
    // No search answer is held yet, so the page's own reload runs and no request is sent.
    await muatUlangDaftar(a.s, reload);
    expect([reload.mock.calls.length, a.jawab.length]).toEqual([1, 0]);
    a.cari.text = 'budi';
    a.s.kirim();
    a.jawab[0].resolve(new PageData({ data: { total: 1 } }));
    await vi.waitFor(() => expect(a.s.live).toBeDefined());
    // Not awaited yet, because the promise stays pending until the test resolves the second
    // request below.
    const lagi = muatUlangDaftar(a.s, reload);
    expect(a.jawab.map((j) => j.query)).toEqual([{ search: 'budi' }, { search: 'budi' }]);
    a.jawab[1].resolve(new PageData({ data: { total: 0 } }));
    await lagi;
    expect(a.s.live).toEqual({ total: 0 });
    // The count is still 1 from the first call, so the second reload went through the search
    // alone.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
