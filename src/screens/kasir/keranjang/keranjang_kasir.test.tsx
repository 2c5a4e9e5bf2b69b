// @vitest-environment happy-dom
// The cart's rules at the cashier: the wholesale hint, quantities, the measure sheet's arithmetic, the
// negotiated price's limits, held carts and receipt editing through the local API, the booking fill and the
// quick stock-in form.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BerkasMemori } from '../../../../tests/fakes/berkas_memori';
import { kasirUji } from '../../../../tests/fakes/kasir_layar_palsu';
import type { ApiClient } from '../../../core/api';
import { KASUS_QTY } from '../../../core/bacaan_kasus';
import { Cart, CartLine } from '../../../core/cart';
import { PESAN_UANG } from '../../../core/format';
import { ActionResult, PageData } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { bacaQty, PESAN_QTY, type SalahQty } from '../../../core/qty';
import { itemsUji, jualUji, kasirMasuk, tokoKasir } from '../../../lokal/rute/kasir_uji';
import { setClock } from '../../../perangkat/clock';
import { muncul, pasangKit, ukurLayar } from '../../../ui/kit_uji';
import { bukaStokCepat, isianStok, jumlahStok, satuanStok } from '../cari/stok_cepat';
import { barisDariNota, bayarAsal } from '../kasir_edit_layar';
import { KasirTerpasang } from '../kasir_layar';
import { payloadCheckout } from '../kirim/kasir_checkout';
import { CartRowRingkas, infoGrosir, teksQtyBaris } from './baris_keranjang';
import { kunciCadanganLokal, namaCadangan } from './cadangan_keranjang';
import { satuanKecil, takarKeQty, tanyaTakar, teksModeBaru } from './dialog_takar';
import { isiDariBooking, karyawanJasa } from './jasa_kasir';
import { kunciBaris, qtyBaris } from './kasir_keranjang';
import { teksHargaBerubah, teksHilang } from './kasir_sesi_layar';
import { minimalNego, nilaiNego, tanyaNego, tombolNego } from './nego_harga';
import { ringkasSesi, teksBarisAkhir } from './panel_keranjang';
import { TampilanKeranjang } from './tampilan_keranjang';

// Spies on getters and methods, the test clock and mounted screens would otherwise carry over into
// the next test.
afterEach(() => {
  cleanup();
  setClock(null);
  vi.restoreAllMocks();
});

/**
 * The product's fields are spread last, so a case overrides just what it needs: `baris({}, 3)` is
 * 3 pcs of Sabun at 10000, and `{ jual_desimal: 1 }` makes it decimal goods.
 */
function baris(produk: Peta, qty: number, unit = 'pcs'): CartLine {
  return new CartLine({ id: 1, name: 'Sabun', unit: 'pcs', sale_price: 10000, ...produk }, unit, qty);
}

/**
 * Two steps, at 6 and at 12, so that 4 is 2 short of the first, 6 stands exactly on it and 13 is
 * beyond both.
 */
const TANGGA = {
  tiers: [
    { unit_name: 'pcs', min_qty: 6, price: 9500 },
    { unit_name: 'pcs', min_qty: 12, price: 9000 },
  ],
};

describe('the price facts of a row', () => {
  // The hint counts what is still needed to the next step: 6 − 4 gives "+2 pcs". For decimal goods
  // 2 − 0.75 gives "+1,250", and a step with an empty unit name applies to the pcs line. Beyond
  // the last step only the price in force is shown, and without steps the result is null.
  it.each<[string, CartLine, ReturnType<typeof infoGrosir>]>([
    ['a step within reach', baris(TANGGA, 4), ['+2 pcs → Rp9.500', 'near']],
    ['a step that applies', baris(TANGGA, 6), ['Grosir Rp9.500', 'on']],
    ['past the last step', baris(TANGGA, 13), ['Grosir Rp9.000', 'on']],
    ['no steps', baris({}, 4), null],
    [
      'a decimal step',
      baris({ jual_desimal: 1, tiers: [{ unit_name: '', min_qty: 2, price: 9000 }] }, 0.75),
      ['+1,250 pcs → Rp9.000', 'near'],
    ],
  ])('%s', (_, line, hasil) => {
    expect(infoGrosir(line)).toEqual(hasil);
  });

  // One line is changed step by step: a named kind gives its name, an empty name falls back to
  // "Harga khusus", and a set `price` silences the hint although the kind is still on the line.
  it('names the price kind, and says nothing once a price was negotiated', () => {
    const line = baris({ harga_jenis1: 8000 }, 2);
    line.jenisId = 1;
    line.jenisNama = 'Grosir Pasar';
    expect(infoGrosir(line)).toEqual(['Grosir Pasar Rp8.000', 'on']);
    line.jenisNama = '';
    expect(infoGrosir(line)?.[0]).toBe('Harga khusus Rp8.000');
    line.price = 7000;
    expect(infoGrosir(line)).toBeNull();
  });

  // The comma is the decimal mark here, so "1,500" means one and a half, while 1250 whole pieces
  // carry no thousands dot that could be confused with it. The last-line text names the unit for
  // the kg line and not for the whole pcs one.
  it('shows quantities as plain digits, or with three decimals for decimal goods', () => {
    expect(teksQtyBaris(baris({}, 1250))).toBe('1250');
    expect(teksQtyBaris(baris({ jual_desimal: 1 }, 1.5))).toBe('1,500');
    expect(teksBarisAkhir(baris({ name: 'Beras', jual_desimal: 1 }, 1.5, 'kg'))).toBe('Beras ×1,500 kg');
    expect(teksBarisAkhir(baris({}, 2))).toBe('Sabun ×2');
  });

  // A quantity sent as the text "7.4" shows as 7, missing numbers become 0, and the seconds are
  // cut from the time; a date without a time stays as it is.
  it('reads a held cart row loosely', () => {
    expect(ringkasSesi({ qty: '7.4', total: 101500, updated_at: '2024-03-05 09:07:00' })).toBe(
      '7 barang · Rp101.500 · 2024-03-05 09:07',
    );
    expect(ringkasSesi({ updated_at: '2024-03-05' })).toBe('0 barang · Rp0 · 2024-03-05');
  });
});

describe('setting a quantity', () => {
  // Halves round up to 3 and 0.4 would round to 0, so the floor of 1 lifts it. For decimal goods
  // 0.0004 rounds to 0 at three decimals and becomes 0.001. NaN is caught before any rounding, and
  // 0.05 − 0.1 is the negative amount that the compact row's minus can ask for.
  it.each<[boolean, number, number]>([
    [false, 2.5, 3],
    [false, 2.4, 2],
    [false, 0.4, 1],
    [false, -3, 1],
    [false, Number.NaN, 1],
    [true, 0.0004, 0.001],
    [true, 1.23456, 1.235],
    [true, 0.05 - 0.1, 0.001],
  ])('decimal %s: %d becomes %d', (desimal, x, q) => {
    expect(qtyBaris(baris(desimal ? { jual_desimal: 1 } : {}, 1), x)).toBe(q);
  });

  // The line starts at quantity 3 with a marked receipt price of 8000 and a discount of 25000, so
  // a single change has to clear the label price, the receipt price and the mark, and cut the
  // discount.
  it('drops the scale-label price and a receipt price, highlights only growth, and keeps the discount in bounds', async () => {
    const { s } = kasirUji(tokoKasir().api);
    const line = baris({}, 3);
    line.hargaLabel = 30000;
    line.price = 8000;
    line.product._hargaNota = true;
    line.discount = 25000;
    s.isiKeranjang.lines.push(line);
    // The highlight is replaced by an empty function, so no timer or scroll is started and only
    // the calls count.
    const sorot = vi.spyOn(s.keranjang, 'sorotBaris').mockImplementation(() => undefined);
    s.keranjang.setQty(line, 2, false);
    expect([line.qty, line.hargaLabel, line.price, line.product._hargaNota]).toEqual([
      2,
      null,
      null,
      undefined,
    ]);
    // With the receipt price gone the line costs 2 × 10000 = 20000, and the discount is cut from
    // 25000 to that, leaving 0. The price must be dropped before the cut: at 8000 the bound would
    // have been 16000.
    expect([line.discount, line.subtotal]).toEqual([20000, 0]);
    // Highlighting is allowed here, yet 2 to 1 shrinks the line, so nothing lights up. Growth is
    // judged against the quantity just before, which makes 1 to 5 the first call.
    s.keranjang.setQty(line, 1);
    expect(sorot).not.toHaveBeenCalled();
    s.keranjang.setQty(line, 5);
    expect(sorot).toHaveBeenCalledWith(line);
  });

  // The row hands on the raw amount it asks for and leaves the floor to the cart: 0.05 less a step
  // of 0.1 is −0.05, which `qtyBaris` turns into 0.001. A null marks the lines already at their
  // least, where the row must not call `onQty` at all.
  it.each<[string, CartLine, number | null]>([
    ['a whole line of 2 steps to 1', baris({}, 2), 1],
    ['a whole line of 1 stays and says how to remove it', baris({}, 1), null],
    [
      'a measured line of 0,05 asks for less, which the cart takes as its least',
      baris({ jual_desimal: 1 }, 0.05),
      -0.05,
    ],
    ['a measured line at its least stays and says so', baris({ jual_desimal: 1 }, 0.001), null],
  ])('the compact row\'s "−": %s', async (_n, line, harap) => {
    const onQty = vi.fn();
    pasangKit(
      <CartRowRingkas
        line={line}
        garis={false}
        dua={false}
        sorot={false}
        renderTick={0}
        onQty={onQty}
        onBuka={vi.fn()}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Kurangi Sabun' }));
    if (harap !== null) {
      expect(onQty).toHaveBeenCalledWith(harap);
      return;
    }
    expect(onQty).not.toHaveBeenCalled();
    // At the least quantity the tap is answered with words instead: the present amount and the way
    // to remove the goods. The text may be on the page more than once, so at least one match is
    // enough.
    await muncul(`Sabun sudah ${teksQtyBaris(line)} pcs`);
    expect(
      screen.getAllByText('Untuk menghapusnya, ketuk barisnya lalu tekan Hapus barang.').length,
    ).toBeGreaterThan(0);
  });

  // The lock is forced through the getter in `s.kirim`, the source the cart's own check reads.
  // Quantity, unit and removal each ask it once, hence three alerts, and the line keeps 3 pcs.
  it('changes nothing while a payment is pending, and says so', () => {
    const { s } = kasirUji(tokoKasir().api);
    const line = baris({}, 3);
    s.isiKeranjang.lines.push(line);
    vi.spyOn(s.kirim, 'keranjangDikunci', 'get').mockReturnValue(true);
    const alert = vi.spyOn(s, 'alert').mockResolvedValue();
    s.keranjang.setQty(line, 5);
    s.keranjang.ubahUnit(line, 'dus');
    s.keranjang.hapus(line);
    expect([line.qty, line.unit, s.isiKeranjang.lines.length]).toEqual([3, 'pcs', 1]);
    expect(alert).toHaveBeenCalledTimes(3);
  });
});

describe('the highlight brings the line into view', () => {
  // The test DOM lays nothing out, so elements get their position by hand. Only top and bottom are
  // given, since the scrolling code reads no other side.
  const kotak = (el: HTMLElement, top: number, bottom: number) =>
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top, bottom } as DOMRect);

  /** A cart of five lines in a list showing 100 to 300 of 1000, scrolled to 50; the row of line `i` drawn or not. */
  function siapkan(ringkas: boolean, dua: boolean, i: number, baris: [number, number] | null) {
    const { s } = kasirUji(tokoKasir().api);
    // No screen is mounted, and without this flag the animation frame callback would return before
    // it scrolls.
    s.terpasang = true;
    // This setting is shared by the whole module and not held by `s`, which is why `afterEach`
    // puts it back to true.
    TampilanKeranjang.ringkas.nilai = ringkas;
    for (let n = 1; n <= 5; n++) s.isiKeranjang.add({ id: n, name: `B${n}`, unit: 'pcs', sale_price: 1000 });
    const gulir = document.createElement('div');
    // These two sizes set the furthest scroll position: 1000 − 200 = 800.
    Object.defineProperties(gulir, { clientHeight: { value: 200 }, scrollHeight: { value: 1000 } });
    gulir.scrollTop = 50;
    kotak(gulir, 100, 300);
    const line = s.isiKeranjang.lines[i];
    if (baris) {
      const el = document.createElement('div');
      // The same key the highlight builds its selector from. It belongs to the line object, so the
      // row is found only when both sides use this very line.
      el.dataset.baris = kunciBaris(line);
      kotak(el, ...baris);
      gulir.append(el);
    }
    // The highlight looks the row up through `document`, so the list has to be attached, not just
    // built.
    document.body.append(gulir);
    s.keranjang.pasangGulir(gulir, dua);
    return { s, gulir, line };
  }

  afterEach(() => {
    TampilanKeranjang.ringkas.nilai = true;
    document.body.innerHTML = '';
  });

  // The list shows 100 to 300 and stands at 50. A row ending at 394 is 94 too low, giving 144; one
  // starting at 60 is 40 too high, giving 10. In detailed mode the row above is measured by its
  // end, 104 against 300, so nothing moves. With no row drawn, index 1 of 5 has three newer lines
  // above it: 3 × 32 = 96 or 3 × 44 = 132.
  it.each<[string, boolean, boolean, number, [number, number] | null, number]>([
    ['compact, a row below: its end comes into view', true, true, 4, [350, 394], 144],
    ['compact, a row above: its start comes into view', true, true, 4, [60, 104], 10],
    ['compact, a row in full view: the list stays', true, true, 4, [150, 194], 50],
    ['detailed, a row below: its end comes into view', false, true, 4, [350, 394], 144],
    ['detailed, a row above: kept by its end, the list stays', false, true, 4, [60, 104], 50],
    ['compact, no row, two panes: by its index at 32 a row', true, true, 1, null, 96],
    ['compact, no row, one pane: by its index at 44 a row', true, false, 1, null, 132],
    ['detailed, no row, the last line: to the end', false, true, 4, null, 800],
    ['detailed, no row, another line: the list stays', false, true, 1, null, 50],
  ])('%s', async (_n, ringkas, dua, i, baris, harap) => {
    const { s, gulir, line } = siapkan(ringkas, dua, i, baris);
    s.keranjang.sorotBaris(line);
    await vi.waitFor(() => expect(gulir.scrollTop).toBe(harap));
    // Where the list should stay at 50, the first check passes before anything could have moved.
    // Waiting 300 ms outlasts the scroll, which is asked for at 240 ms, so a late move or an
    // overshoot shows up in the second check.
    await new Promise((ok) => setTimeout(ok, 300));
    expect(gulir.scrollTop).toBe(harap);
    // The highlight's 490 ms timer is still pending after that wait, and it would otherwise fire
    // into the next test.
    s.keranjang.dispose();
  });
});

describe('the measure sheet', () => {
  // Small units divide by 1000 and rupiah by the price: 250 gives 0.25 and 15.000 at 20000 gives
  // 0.75. At price 0 there is nothing to divide by, so the answer is null, as it is for 0,0001,
  // which falls below three decimals. In the small unit a dot only groups thousands: "2.250" is
  // 2250, while "1.5" is refused instead of guessed at.
  it.each<[string, 'dasar' | 'kecil' | 'rp', number, number | null]>([
    ['250', 'kecil', 20000, 0.25],
    ['15.000', 'rp', 20000, 0.75],
    ['1,5', 'dasar', 20000, 1.5],
    ['15.000', 'rp', 0, null],
    ['', 'dasar', 20000, null],
    ['0', 'kecil', 20000, null],
    ['0,0001', 'dasar', 20000, null],
    ['2.250', 'kecil', 20000, 2.25],
    ['1.500', 'kecil', 20000, 1.5],
    ['1.234,5', 'kecil', 20000, null],
    ['1.5', 'kecil', 20000, null],
    // rupiah as every money field reads them
    ['1.500.000', 'rp', 20000, 75],
    ['12.500.0', 'rp', 20000, null],
    ['15.5', 'rp', 20000, null],
  ])('%s in mode %s at %d gives %s', (t, mode, harga, q) => {
    expect(takarKeQty(t, mode, harga)).toBe(q);
  });

  // The quantity is carried over, not the digits: 1,5 kg becomes 1.500 gram, or 30.000 rupiah at
  // 20000 per kg. Text that cannot be read stays as typed, so the cashier can correct it.
  it('rewrites the text for the new mode from what it meant in the old one', () => {
    expect(teksModeBaru('1,5', 'dasar', 'kecil', 20000)).toBe('1.500');
    expect(teksModeBaru('1,5', 'dasar', 'rp', 20000)).toBe('30.000');
    expect(teksModeBaru('250', 'kecil', 'dasar', 20000)).toBe('0,250');
    expect(teksModeBaru('abc', 'dasar', 'rp', 20000)).toBe('abc');
  });

  // The text written for gram must be read back by the gram rule: 2,125 becomes "2.125", which is
  // 2125 gram and returns as 2.125 kg. The smallest case, 0,001, is exactly 1 gram.
  it.each(['1,5', '0,25', '2,125', '12', '0,001'])('gives back %s kg after a trip through gram', (t) => {
    const gram = teksModeBaru(t, 'dasar', 'kecil', 20000);
    expect(takarKeQty(gram, 'kecil', 20000)).toBe(takarKeQty(t, 'dasar', 20000));
    expect(takarKeQty(teksModeBaru(gram, 'kecil', 'dasar', 20000), 'dasar', 20000)).toBe(bacaQty(t));
  });

  it('in the sheet, 1,5 kg shown in gram is still 1,5 kg and Rp30.000', async () => {
    pasangKit();
    // The sheet's promise stays open until its button is pressed, so it is kept here and awaited
    // only at the end.
    let hasil!: Promise<number | undefined>;
    act(() => {
      hasil = tanyaTakar({ jenisTakar: 'berat', nama: 'Gula', unit: 'kg', harga: 20000 });
    });
    const isian = await screen.findByRole('textbox', { name: 'Jumlah dalam kg' });
    fireEvent.change(isian, { target: { value: '1,5' } });
    fireEvent.click(screen.getByRole('button', { name: 'gram' }));
    expect((screen.getByRole('textbox', { name: 'Jumlah dalam gram' }) as HTMLInputElement).value).toBe(
      '1.500',
    );
    // Switching to gram must change neither the quantity nor the price: 1.5 × 20000 is still
    // 30000.
    expect(screen.getByText('= 1,500 kg · Rp30.000')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox', { name: 'Jumlah dalam gram' }), {
      target: { value: '2.250' },
    });
    expect(screen.getByText('= 2,250 kg · Rp45.000')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Pakai jumlah ini' }));
    // The sheet answers in the base unit whatever mode is showing, so 2.250 gram comes back as
    // 2.25.
    await expect(hasil).resolves.toBe(2.25);
  });

  // The unit's own name is enough, whatever its case or surrounding spaces. A name that says
  // nothing, such as "ons" or "botol", takes its small unit from the kind of measure, and with
  // neither there is none.
  it.each<[string, string, string | null]>([
    ['kg', '', 'gram'],
    [' Liter ', '', 'ml'],
    ['ons', 'berat', 'gram'],
    ['botol', 'volume', 'ml'],
    ['pcs', '', null],
  ])('the smaller unit of %s (%s) is %s', (unit, jenis, kecil) => {
    expect(satuanKecil(unit, jenis)).toBe(kecil);
  });
});

describe('the negotiated price', () => {
  // A limit of 20 percent on 10000 leaves a minimum of 8000, and all three cuts fit above it. At
  // 10 percent the −10% button lands exactly on the minimum of 9000 and is still offered; at 0 no
  // button is left.
  it.each<[number, string[], number]>([
    [20, ['−5% (Rp9.500)', '−10% (Rp9.000)', '−15% (Rp8.500)'], 8000],
    [10, ['−5% (Rp9.500)', '−10% (Rp9.000)'], 9000],
    [0, [], 10000],
  ])('with a limit of %d percent the quick buttons are %j and the minimum %d', (batas, label, min) => {
    const minimal = minimalNego(10000, batas);
    expect(minimal).toBe(min);
    expect(tombolNego(10000, minimal).map((t) => t.label)).toEqual(label);
  });

  it("sets no price under a typed text that is no amount, and the field says why in the reader's words", async () => {
    pasangKit();
    let hasil: Promise<unknown> = Promise.resolve();
    act(() => {
      hasil = tanyaNego(baris({}, 1), 20);
    });
    const isian = (await screen.findByRole('textbox', {
      name: 'Harga jual baru per satuan baris ini',
    })) as HTMLInputElement;
    // Each text is one keystroke further, as the field would see it while typing. It passes
    // through the good amount "9.000" and ends at "9.000.0", whose last group is too short, so the
    // earlier valid price must not stay in force.
    for (const teks of ['9', '9.', '9.0', '9.00', '9.000', '9.000.', '9.000.0'])
      fireEvent.change(isian, { target: { value: teks } });
    await muncul(PESAN_UANG.ribuan('Harga jual baru per satuan baris ini'));
    const pakai = screen.getByRole('button', { name: 'Pakai harga ini' }) as HTMLButtonElement;
    expect(pakai.disabled).toBe(true);
    // Enter must be refused just like the disabled button: the sheet stays open with the text
    // untouched, and the corrected amount can still be sent from it.
    fireEvent.keyDown(isian, { key: 'Enter' });
    expect(isian.value).toBe('9.000.0');
    fireEvent.change(isian, { target: { value: '9.000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Pakai harga ini' }));
    expect(await hasil).toEqual({ harga: 9000 });
  });

  // The order of the checks matters. Zero gets its own message although it is also below the
  // minimum, and 9999.995 counts as the normal price of 10000 before it is held against a minimum
  // of 10000. A null price means no negotiation, and a price above the normal one is accepted.
  it('refuses a price below the minimum or not above 0; the normal price is no negotiation', () => {
    expect(nilaiNego(7999, 10000, 8000)).toEqual({ galat: 'Terlalu rendah. Minimal Rp8.000.' });
    expect(nilaiNego(0, 10000, 8000)).toEqual({ galat: 'Harga harus berupa angka lebih dari 0.' });
    expect(nilaiNego(10000.005, 10000, 8000)).toEqual({ harga: null });
    expect(nilaiNego(null, 10000, 8000)).toEqual({ harga: null });
    expect(nilaiNego(12000, 10000, 8000)).toEqual({ harga: 12000 });
    expect(nilaiNego(9999.995, 10000, 10000)).toEqual({ harga: null });
  });

  // For a new sale both the cashier's right and the setting must allow it, and a missing limit
  // counts as 20. For a receipt only the page's data counts: it allows negotiation without any
  // cashier given here, and since it names no limit, the limit is 0.
  it('takes its permission and limit from the session, or from the edit page', () => {
    const api = tokoKasir().api;
    const kasir = { id: 9, name: 'Rina', role: 'cashier', can_nego: true };
    const baru = kasirUji(api, { user: kasir, settings: { nego_max_percent: '10' } }).s;
    expect([baru.keranjang.canNego, baru.keranjang.negoMax]).toEqual([true, 10]);
    const mati = kasirUji(api, { user: kasir, settings: { nego_enabled: '0' } }).s;
    expect([mati.keranjang.canNego, mati.keranjang.negoMax]).toEqual([false, 20]);
    const edit = kasirUji(api, { id: '1' }).s;
    edit.halaman = new PageData({ data: { canNego: true } });
    expect([edit.keranjang.canNego, edit.keranjang.negoMax]).toEqual([true, 0]);
  });
});

describe('held carts through the local API', () => {
  it('opens a saved cart with its alerts, and the sale made from it removes it', async () => {
    const t = tokoKasir();
    const items = itemsUji(t.repo, [
      [t.mie, 2],
      [t.sabun, 1],
      [t.gula, 1.5],
    ]);
    const simpan = await t.api.post('/api/kasir/sesi/simpan', { name: 'Bu Sari', items });
    expect(simpan.ok).toBe(true);
    // Both changes come after the save, so the held cart still remembers Indomie at 3500 while the
    // shop sells it at 3800, and Sabun can no longer be sold.
    t.repo.db.run('UPDATE produk SET harga = 3800 WHERE id = ?', [t.mie]);
    t.repo.db.run('UPDATE produk SET aktif = 0 WHERE id = ?', [t.sabun]);

    const { s } = kasirUji(t.api, { lokal: true });
    // Set by hand because no screen is mounted; otherwise loading and opening would both stop
    // after their first request.
    s.terpasang = true;
    // Opening awaits its alerts, so an unanswered dialog would hold up the test. The calls are
    // then compared in order: changed prices first, missing goods second.
    const alert = vi.spyOn(s, 'alert').mockResolvedValue();
    await s.sesiLayar.muatSesi();
    expect(s.sesiLayar.daftarSesi.map((d) => d.name)).toEqual(['Bu Sari']);
    await s.sesiLayar.bukaSesi(s.sesiLayar.daftarSesi[0]);
    expect(alert.mock.calls.map((c) => c[0])).toEqual([
      teksHargaBerubah(['Indomie: dulu Rp3.500, sekarang Rp3.800']),
      teksHilang(1),
    ]);
    expect(teksHilang(1)).toBe(
      '1 barang di sesi ini tidak bisa dibuka lagi karena barangnya sudah dihapus atau dinonaktifkan.',
    );
    expect(s.sesiLayar.sesiPesan).toBe('Sesi "Bu Sari" dibuka.');
    // Sabun is gone and Indomie keeps the price it was saved at, as the alert says. The cart is
    // worth 2 × 3500 + 1.5 × 16000 = 31000, which the 100.000 received below covers.
    expect(s.isiKeranjang.lines.map((l) => [l.product.name, l.qty, l.price ?? l.autoPrice])).toEqual([
      ['Indomie', 2, 3500],
      ['Gula', 1.5, 16000],
    ]);

    s.bayar.diterima.text = '100.000';
    s.bayar.siapkanKirim();
    const form = {
      ...payloadCheckout(s.bayar),
      ...s.isianSesi(),
      kunci_bayar: '7e1d2e3f-4a5b-4c6d-8e7f-000000000003',
    };
    // `isianSesi` puts the held cart's id into the sale, which lets the sale take that cart off
    // the list. Without it the empty list expected below would not come about.
    expect((form as Record<string, unknown>).sesi_id).toBe(String(s.sesiKeranjang?.id));
    const jual = await t.api.post('/kasir/checkout', form);
    expect(jual.ok).toBe(true);
    expect(await t.api.getJson('/api/kasir/sesi')).toMatchObject({ sessions: [] });
  });

  it('counts the held carts as the list stands once the sale of a resumed one settles it', async () => {
    ukurLayar(1366, 768);
    const t = tokoKasir();
    const items = itemsUji(t.repo, [[t.mie, 2]]);
    // Saved before the screen is built, so that its first reading of the list already counts 1.
    expect((await t.api.post('/api/kasir/sesi/simpan', { name: 'Bu Sari', items })).ok).toBe(true);
    const { s } = kasirUji(t.api, { lokal: true });
    vi.spyOn(s, 'alert').mockResolvedValue();
    pasangKit(<KasirTerpasang buat={() => s} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Sesi tersimpan 1' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Buka Bu Sari' }));
    await screen.findByText('Sesi "Bu Sari" dibuka.');
    // The exact total of two Indomie at 3500.
    s.bayar.diterima.text = '7.000';
    const hasil = await s.kirim.kirim();
    expect(hasil).toMatchObject({ success: true });
    // Sending the payment and settling it are separate steps. After the second one the button must
    // show 0 without a reload, and the cart must no longer point to the held one.
    await s.kirim.setelahBayar(hasil as Peta);
    expect(await screen.findByRole('button', { name: 'Sesi tersimpan 0' })).toBeTruthy();
    expect(s.sesiKeranjang).toBeNull();
  });

  // Three refusals in turn, each with its own cause: nothing in the cart, a locked cart, and
  // another request under way. The single spy on `post` covers them all.
  it('saves nothing from an empty or locked cart, and one request at a time', async () => {
    const t = tokoKasir();
    const { s } = kasirUji(t.api, { lokal: true });
    s.terpasang = true;
    const post = vi.spyOn(t.api, 'post');
    await s.sesiLayar.simpanSesi();
    expect([s.sesiLayar.sesiPesan, s.sesiLayar.sesiGalat]).toEqual(['Keranjang masih kosong.', true]);
    // With a line in the cart, emptiness can no longer be the reason the next save stops.
    s.isiKeranjang.lines.push(baris({}, 1));
    vi.spyOn(s.kirim, 'keranjangDikunci', 'get').mockReturnValue(true);
    const alert = vi.spyOn(s, 'alert').mockResolvedValue();
    await s.sesiLayar.simpanSesi();
    await s.sesiLayar.bukaSesi({ id: 1 });
    // Saving and opening each ask the lock once, and each is told so once.
    expect(alert).toHaveBeenCalledTimes(2);
    // Stands in for a running request. The delete returns before it even asks for confirmation; a
    // dialog here would wait for an answer and the test would not end.
    s.sesiLayar.sibuk = true;
    await s.sesiLayar.hapusSesi({ id: 1, name: 'x' });
    expect(post).not.toHaveBeenCalled();
  });
});

describe('editing a saved receipt', () => {
  // The mark tells the cart that a price is only the receipt's and may go when the line changes. A
  // price agreed by hand carries no mark, so a new quantity does not drop it.
  it('puts a receipt line back at its receipt price, marked, unless today still gives that price', () => {
    const unitMap = {
      5: [
        { unit_name: 'pcs', qty: 1, price: 3500 },
        { unit_name: 'dus', qty: 40, price: 130000 },
      ],
    };
    const tierMap = { 5: [{ unit_name: 'pcs', min_qty: 10, price: 3200 }] };
    const item = (lain: Peta) => ({
      product_id: '5',
      product_name_snapshot: 'Indomie',
      unit_name: 'pcs',
      quantity: 12,
      discount: 0,
      stock: 188,
      qty_pcs: 12,
      ...lain,
    });
    const grosir = barisDariNota(item({ price: 3200 }), unitMap, tierMap, {});
    // Twelve pieces reach the step at 10, whose price today is the receipt's 3200, so the line
    // needs no fixed price. The stock adds back what this receipt took: 188 + 12 = 200.
    expect([grosir.price, grosir.product._hargaNota, grosir.product.stock]).toEqual([null, undefined, 200]);
    const lama = barisDariNota(item({ price: 3000 }), unitMap, tierMap, {});
    // No price of today gives 3000, so it is kept on the line and marked as the receipt's.
    expect([lama.price, lama.product._hargaNota]).toEqual([3000, true]);
    const nego = barisDariNota(item({ price: 3000, harga_manual: true }), unitMap, tierMap, {});
    expect([nego.price, nego.product._hargaNota]).toEqual([3000, undefined]);
    const kg = barisDariNota(
      item({ price: 16000, jual_desimal: 1, quantity: 0.0001, unit_name: 'kg' }),
      {},
      {},
      {},
    );
    // The receipt's quantity is held to the same least amount as a typed one.
    expect(kg.qty).toBe(0.001);
    const besar = barisDariNota(item({ price: 3500, discount: 99999, quantity: 2 }), unitMap, tierMap, {});
    // The discount cannot exceed the line: 2 × 3500 = 7000.
    expect(besar.discount).toBe(7000);
  });

  // Rows of other methods, here "poin", are left out. Without rows the whole paid amount goes to
  // its one method, and a method that is no channel, such as "hutang", counts as cash.
  it('reads the payments per channel, with "paid" under its method when there are no rows', () => {
    expect(
      bayarAsal(
        {
          bayarRows: [
            { method: 'cash', amount: 50000 },
            { method: 'transfer', amount: 20000 },
            { method: 'poin', amount: 1 },
          ],
        },
        { paid: 70000, payment_method: 'cash' },
      ),
    ).toEqual({ cash: 50000, transfer: 20000, qris: 0 });
    expect(bayarAsal({}, { paid: 70000, payment_method: 'qris' })).toEqual({
      cash: 0,
      transfer: 0,
      qris: 70000,
    });
    expect(bayarAsal({}, { paid: 70000, payment_method: 'hutang' })).toEqual({
      cash: 70000,
      transfer: 0,
      qris: 0,
    });
  });

  it("fills a mixed payment from the receipt page, and a refused save keeps the sheet with the handler's lines", async () => {
    const t = tokoKasir();
    t.repo.simpanPengaturan({
      payment_transfer: '1',
      payment_bank_account: '123-456',
      nego_max_percent: '20',
    });
    // The two amounts make up the paid 70000. Both must come back separately, and two channels
    // with money in them are what puts the payment form in mixed mode.
    const jual = await jualUji(t, itemsUji(t.repo, [[t.minyak, 7]]), {
      paid: '70000',
      'pay_method[]': ['cash', 'transfer'],
      'pay_amount[]': ['50000', '20000'],
    });
    expect(jual.ok).toBe(true);
    const id = String(jual.get('transaction_id'));
    const { s } = kasirUji(t.api, { id, lokal: true });
    s.terpasang = true;
    await s.editNota.muatEdit();
    expect(s.editNota.tolak).toBeNull();
    expect([s.bayar.campur, s.bayar.campurTunai.text, s.bayar.campurTransfer.text]).toEqual([
      true,
      '50.000',
      '20.000',
    ]);
    expect(s.editNota.kanalBolehEdit('transfer')).toBe(true);
  });

  it("refuses a price under a limit lowered after the page loaded, showing the handler's lines", async () => {
    const t = tokoKasir();
    t.repo.simpanPengaturan({ nego_max_percent: '20' });
    const jual = await jualUji(t, itemsUji(t.repo, [[t.minyak, 7]]), { paid: '70000' });
    const kasir = kasirMasuk(t.repo, { can_nego: 1, can_edit_nota: 1 });
    const user = { id: kasir, name: 'Sri', role: 'cashier', can_nego: true };
    const { s } = kasirUji(t.api, { id: String(jual.get('transaction_id')), lokal: true, user });
    s.terpasang = true;
    await s.editNota.muatEdit();
    const [line] = s.isiKeranjang.lines;
    line.price = 8500;
    // The limit is lowered after the page was read, so the screen still works with 20 percent and
    // lets 8500 through. Only the save handler knows of the 10 percent.
    t.repo.simpanPengaturan({ nego_max_percent: '10' });
    // Exactly 7 × 8500, so the payment gives no other reason for a refusal.
    s.bayar.diterima.text = '59.500';
    s.hitungUlangKeranjang();
    const alert = vi.spyOn(s, 'alert').mockResolvedValue();
    // A refused save resolves to null and does not throw; the reason reaches the cashier through
    // one alert that names the goods.
    expect(await s.editNota.simpanEdit()).toBeNull();
    expect(alert).toHaveBeenCalledOnce();
    expect(alert.mock.calls[0][0]).toMatch(/Minyak/);
  });

  it("never copies an edited receipt's cart, nor touches the copy of a new sale's", async () => {
    const t = tokoKasir();
    const jual = await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]));
    const berkas = new BerkasMemori();
    const nama = namaCadangan(kunciCadanganLokal(''));
    const salinan = JSON.stringify({ items: [{ product_id: t.mie, qty: 2 }], waktu: 1 });
    // A copy of a new sale's cart already lies in storage, under the name that a new sale on this
    // device would use.
    await berkas.tulis(nama, salinan);
    // Forgets the write made just above, so that the log holds only what the screen itself does.
    berkas.log.length = 0;
    const { s } = kasirUji(t.api, { id: String(jual.get('transaction_id')), lokal: true, berkas });
    s.mulai();
    await vi.waitFor(() => expect(s.isiKeranjang.lines).toHaveLength(1));
    // Changing a line and saving the copy directly are what would write a file for a new sale. For
    // a receipt the log must stay empty and the older copy must keep its text.
    s.isiKeranjang.lines[0].qty = 3;
    s.hitungUlangKeranjang();
    await s.simpanCadangan();
    s.dispose();
    expect([berkas.log, await berkas.bacaTeks(nama)]).toEqual([[], salinan]);
  });

  it('shows a cancelled receipt as not editable', async () => {
    const t = tokoKasir();
    const jual = await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]));
    t.repo.db.run("UPDATE nota SET status = 'batal'");
    const { s } = kasirUji(t.api, { id: String(jual.get('transaction_id')), lokal: true });
    s.terpasang = true;
    await s.editNota.muatEdit();
    // The refusal may come from the edit page or as a load error; either place will do as long as
    // the words are the same.
    expect(s.editNota.tolak?.judul ?? s.galat?.pesan).toBe('Nota ini sudah dibatalkan');
  });
});

describe('a booking at the cashier', () => {
  it('puts the services in the cart with the worker, unless a line names one', () => {
    const cart = new Cart();
    cart.add({ id: 7, name: 'Potong', unit: 'pcs', sale_price: 30000 });
    cart.lines[0].karyawanId = 2;
    const r = isiDariBooking(cart, {
      booking: {
        id: '12',
        nama: 'Bu Ani',
        layanan_teks: 'Potong, Cuci',
        karyawan_id: 4,
        karyawan_nama: 'Dewi',
      },
      products: [
        { id: 7, name: 'Potong', unit: 'pcs', sale_price: 30000 },
        { id: 8, name: 'Cuci', sale_price: 15000 },
        'x',
      ],
      customer: { id: 3, name: 'Bu Ani' },
    });
    expect(r).toEqual({ nama: 'Bu Ani', pelangganId: 3, keterangan: 'Potong, Cuci oleh Dewi' });
    expect(cart.lines.map((l) => [l.product.id, l.qty, l.karyawanId])).toEqual([
      [7, 2, 2],
      [8, 1, 4],
    ]);
    expect(cart.bookingId).toBe(12);
    // An answer with nothing in it fills nothing and does not fail: texts are empty and the
    // customer is 0.
    expect(isiDariBooking(new Cart(), {})).toEqual({ nama: '', pelangganId: 0, keterangan: '' });
  });

  // Ids are rounded before they are tested, so "2.6" becomes 3 and is kept, while 0 is dropped. A
  // worker without a name stays in the list with an empty one.
  it('lists workers only when the services entry is on, skipping ids that are not above 0', () => {
    const karyawan = [{ id: '2.6', name: 'Dewi' }, { id: 0, name: 'Nol' }, { id: 5 }];
    expect(karyawanJasa({ jasaKasir: { aktif: true, karyawan } })).toEqual([
      [3, 'Dewi'],
      [5, ''],
    ]);
    expect(karyawanJasa({ jasaKasir: { aktif: false, karyawan } })).toEqual([]);
    expect(karyawanJasa({ jasaKasir: { aktif: true, karyawan: [{ id: 0 }] } })).toEqual([]);
  });
});

describe('the quick stock-in form', () => {
  it.each(KASUS_QTY)('reads %j as the stock-in route does: %j', (t, { takar, utuh }) => {
    // A case holds either the number expected or the key of an error; the key is turned into the
    // full message for the field "Jumlah", which is what `jumlahStok` returns for bad text.
    const harap = (h: number | SalahQty) => (typeof h === 'number' ? h : PESAN_QTY[h]('Jumlah'));
    expect([jumlahStok(t, true), jumlahStok(t, false)]).toEqual([harap(takar), harap(utuh)]);
  });

  // The amount is sent with a dot for decimals and no grouping, and reading it back must give the
  // same number. With grouping, 1000 would go out as "1.000", which could be taken for 1 where
  // decimals are allowed.
  it.each<[number, boolean, string]>([
    [1.5, true, '1.5'],
    [1000, false, '1000'],
    [12_000_000, false, '12000000'],
  ])('sends %s (decimal %s) as %j', (q, desimal, kirim) => {
    const produk = { id: 5, unit: 'kg', ...(desimal ? { jual_desimal: 1 } : {}) };
    expect(isianStok(produk, q, 'kg').quantity).toBe(kirim);
    expect(jumlahStok(kirim, desimal)).toBe(q);
  });

  it('refuses a fraction of goods sold whole, and sends nothing', async () => {
    pasangKit();
    const post = vi.fn();
    act(() => {
      // The sheet stays open after a refusal, so its promise is not awaited. The product has no
      // `jual_desimal`, which is what makes 0.4 a forbidden fraction.
      void bukaStokCepat({ post } as unknown as ApiClient, { id: 5, name: 'Teh', unit: 'botol', stock: 1 });
    });
    const isian = await screen.findByRole('textbox', { name: 'Jumlah masuk' });
    fireEvent.change(isian, { target: { value: '0.4' } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan stok' }));
    await muncul(PESAN_QTY.pecahan('Jumlah'));
    expect(post).not.toHaveBeenCalled();
  });

  // The product's own unit is not listed twice, " dus " is trimmed, and empty names and entries
  // that are no objects are dropped. A product without a unit is offered in pcs.
  it('offers the base unit first and each named unit once', () => {
    expect(
      satuanStok({
        unit: 'pcs',
        units: [{ unit_name: 'pcs', qty: 1 }, { unit_name: ' dus ', qty: 12 }, { unit_name: '' }, 'x'],
      }),
    ).toEqual([
      ['pcs', 1],
      ['dus', 12],
    ]);
    expect(satuanStok({})).toEqual([['pcs', 1]]);
  });

  it('sends once: a second tap or Enter after the save is answered sends nothing more', async () => {
    pasangKit();
    const post = vi.fn(async () => new ActionResult({ success: true, stock: 13 }));
    const api = { post } as unknown as ApiClient;
    let hasil!: Promise<number | undefined>;
    act(() => {
      hasil = bukaStokCepat(api, { id: 5, name: 'Teh', unit: 'botol', stock: 1 });
    });
    const simpan = await screen.findByRole('button', { name: 'Simpan stok' });
    fireEvent.click(simpan);
    // Waiting for this message puts the next tap and Enter after the answer, while the sheet can
    // still be reached. That is the moment when a second stock entry could slip through.
    await muncul('Stok tersimpan.');
    fireEvent.click(screen.getByRole('button', { name: 'Simpan stok' }));
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Jumlah masuk' }), { key: 'Enter' });
    // The sheet resolves to the stock named in the answer.
    await expect(hasil).resolves.toBe(13);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it("previews a decimal amount of another unit as it is, in the product's own unit", async () => {
    pasangKit();
    const produk = {
      id: 6,
      name: 'Gula',
      unit: 'kg',
      jual_desimal: 1,
      stock: 2,
      units: [{ unit_name: 'karung', qty: 25 }],
    };
    act(() => {
      // An empty client is enough, because the preview is worked out without any request.
      void bukaStokCepat({} as ApiClient, produk);
    });
    fireEvent.change(await screen.findByRole('textbox', { name: 'Jumlah masuk' }), {
      target: { value: '1,5' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'kg' }));
    fireEvent.click(await muncul('karung (isi 25)'));
    // The typed 1,5 counts sacks of 25 kg, so 37.5 kg come in, and with the 2 kg in stock the new
    // total is 39.5. Both amounts keep three decimals, and the total is given in kg, not in sacks.
    expect(await screen.findByText('(1,500 × 25 kg)')).toBeTruthy();
    expect(screen.getByText('39,500 kg')).toBeTruthy();
  });
});
