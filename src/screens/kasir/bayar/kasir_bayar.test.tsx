// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KETIK_UANG } from '../../../core/bacaan_kasus';
import { Cart } from '../../../core/cart';
import { bacaUang, PESAN_UANG, rp } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { nomorHpBaku } from '../../../core/tautan_telepon';
import { ketikDi } from '../../../ui/isian/ketik_uji';
import { muncul, pasangKit, ukurLayar } from '../../../ui/kit_uji';
import { navigatorKit } from '../../../ui/lapisan/rute';
import { pasangPemindai } from '../cari/pemindai_kasir';
import { labelUnik } from '../kasir_komponen';
import { KasirCheckout } from '../kirim/kasir_checkout';
import { BayarModel } from './bayar_model';
import { bukaLembarBayar, daftarTahap, tataLembar } from './kasir_bayar';
import { konfigOnline } from './kasir_konfig';
import { PersenFormatter } from './tahap_cek';
import { CacheCari, normalCari } from './tahap_pelanggan';
import { tekanPapan } from './tahap_uang';

// The navigator is a module-level object shared by every test here, so a sheet one test leaves
// open would still be on it for the next. It is taken back first, while the layer is still
// mounted, and only then is the tree unmounted.
afterEach(() => {
  navigatorKit.kembali();
  cleanup();
});

/**
 * One cart line and two customers that differ on purpose: customer 1 has a phone and an address,
 * customer 2 has neither, and the delivery tests lean on that contrast. The default price of
 * 37.500 is not a round note, so it yields several quick amounts; tests that need simpler change
 * pass their own price.
 */
function model(harga = 37500): BayarModel {
  const cart = new Cart();
  cart.add({ id: 7, name: 'Beras', unit: 'sak', sale_price: harga });
  const m = new BayarModel(cart);
  m.daftarPelanggan = [
    { id: 1, name: 'BU  ANI', phone: '0812-3456 789', address: 'Jl. Mawar 1', jenis: 1 },
    { id: 2, name: 'Pak Budi', phone: '', address: '', jenis: 0 },
  ];
  m.namaJenis = new Map([[1, 'Grosir']]);
  return m;
}

/**
 * The overrides are spread last, so they win over whatever konfigOnline derived. `konfig({
 * bolehAntar: true })` therefore gives a sheet with delivery even though canDelivery is false in
 * the input.
 */
function konfig(ubah: Peta = {}) {
  return {
    ...konfigOnline({
      setelan: {},
      d: { canDelivery: false },
      server: '',
      canDiscount: true,
      canCustomer: true,
      canCash: true,
    }),
    ...ubah,
  };
}

/**
 * The screen is sized before the kit mounts, so each sheet opens in the wide layout; a test of the
 * narrow one resizes afterwards. The promise is returned without waiting, because it settles only
 * when the sheet is done. Tests that don't care about the outcome drop it with `void`.
 */
function buka(m: BayarModel, kirim: () => Promise<Peta | null>, k = konfig()) {
  ukurLayar(1366, 768);
  pasangKit();
  // The resolved null only gives the variable a value to start with: act runs its callback
  // synchronously, so the sheet's own promise has replaced it by the time it is returned.
  let hasil: Promise<Peta | null> = Promise.resolve(null);
  act(() => {
    hasil = bukaLembarBayar({
      checkout: KasirCheckout.pabrik({} as never),
      konfig: k,
      model: m,
      kirim,
      pelangganBaru: async () => undefined,
    });
  });
  return hasil;
}

/**
 * A function and not a value, so the tabs are read at the moment of the call, after the sheet has
 * rendered.
 */
const pil = () => screen.getAllByRole('tab').map((b) => b.textContent);

/**
 * Opens the money step of the model's method and answers how keys reach its amount and what the amount shows:
 * wide, the focused field; below 1200 wide, the keypad's amount, keys typed on a keyboard with the focus left
 * on "Lanjut".
 */
function tahapTunai(m: BayarModel, kirim: () => Promise<Peta | null>, lebar: number) {
  // The sheet opens wide in both cases. For a narrow run it is resized while open, so that branch
  // also exercises the change of layout on a mounted sheet.
  void buka(m, kirim);
  if (lebar >= 1200) {
    act(() => screen.getByRole('button', { name: /^Tunai/ }).click());
    const isian = screen.getByRole('textbox', { name: 'Uang diterima' }) as HTMLInputElement;
    expect(document.activeElement).toBe(isian);
    return {
      ketik: (kunci: string) => ketikDi(isian, kunci),
      hapus: (n: number) => {
        for (let i = 0; i < n; i++) {
          // A dispatched Backspace edits nothing by itself, so the shortened text is delivered
          // through a change event, with the caret at its end. The value is read again on each
          // pass because the field may have regrouped its digits after the previous one.
          const value = isian.value.slice(0, -1);
          fireEvent.keyDown(isian, { key: 'Backspace' });
          fireEvent.change(isian, {
            target: { value, selectionStart: value.length, selectionEnd: value.length },
          });
          fireEvent.keyUp(isian, { key: 'Backspace' });
        }
      },
      tampil: () => isian.value,
    };
  }
  act(() => ukurLayar(lebar, 1280));
  const lanjut = screen.getByRole('button', { name: /Lanjut/ });
  act(() => {
    // A scripted click does not move the focus the way a real tap does, so the button is focused
    // explicitly. The keys below are then sent from a button, not from a field, which is the case
    // the narrow layout has to handle.
    lanjut.focus();
    lanjut.click();
  });
  expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Uang');
  return {
    ketik: (kunci: string) => {
      for (const key of kunci) fireEvent.keyDown(lanjut, { key });
    },
    hapus: (n: number) => {
      for (let i = 0; i < n; i++) fireEvent.keyDown(lanjut, { key: 'Backspace' });
    },
    // This is the displayed text, so a readable amount comes back with its currency prefix
    // ("Rp12.500"), while the wide branch answers the bare field value. Text that is no amount is
    // the same in both, which lets one test compare it at either width.
    tampil: () => screen.getByTestId('bayar-diterima').textContent,
  };
}

describe('the payment sheet', () => {
  it('lists four steps without delivery and five with, dotting the incomplete ones', () => {
    expect(daftarTahap(konfig())).toEqual(['metode', 'uang', 'pelanggan', 'cek']);
    const m = model();
    void buka(m, async () => null, konfig({ bolehAntar: true }));
    expect(pil()).toEqual(['Metode', 'Uang', 'Pelanggan', 'Antar', 'Cek']);
    // Nothing received yet: the money and review steps carry the dot.
    expect(screen.queryByTestId('titik-uang')).not.toBeNull();
    expect(screen.queryByTestId('titik-cek')).not.toBeNull();
    expect(screen.queryByTestId('titik-pelanggan')).toBeNull();
    // Delivery is switched on through the model, not the screen, so the new dots also show that
    // the open sheet follows changes made to the model. With no customer chosen, the customer
    // step, complete a moment ago, becomes incomplete along with the delivery step.
    act(() => m.aturAntar(true));
    expect(screen.queryByTestId('titik-pelanggan')).not.toBeNull();
    expect(screen.queryByTestId('titik-antar')).not.toBeNull();
    expect(screen.getByTestId('bayar-masalah').textContent).toBe(
      'Pilih pelanggan dulu: penerima antar barang memakai data pelanggan.',
    );
  });

  it('pays cash with a quick amount, Enter walking an incomplete sale forward and then submitting once', async () => {
    const m = model();
    const kirim = vi.fn(async () => ({ success: true }) as Peta);
    const hasil = buka(m, kirim);
    // The sheet focuses its own element on opening, so Enter works before anything has been
    // tapped.
    const fokus = document.querySelector<HTMLElement>('[data-fokus="lembar-bayar"]');
    expect(document.activeElement).toBe(fokus);
    // Enter on the method step of a sale with no money yet goes to the money step.
    fireEvent.keyDown(fokus as HTMLElement, { key: 'Enter' });
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Uang');
    expect(kirim).not.toHaveBeenCalled();
    act(() => screen.getByRole('tab', { name: 'Tahap Metode' }).click());
    act(() => screen.getByRole('button', { name: /^Tunai/ }).click());
    const cepat = [...document.querySelectorAll('.kasir-tombol-cepat')].map((b) => b.textContent);
    // For a total of 37.500 the row offers the exact amount, then 38.000, 40.000, 50.000 and
    // 100.000. Taking 50.000 leaves 50.000 - 37.500 = 12.500 in change.
    expect(cepat).toEqual(['Uang pas', '38rb', '40rb', '50rb', '100rb']);
    act(() => screen.getByRole('button', { name: '50rb (Rp50.000)' }).click());
    expect(screen.getByTestId('bayar-kembalian').textContent).toBe('Rp12.500');
    // Two quick taps: one submission.
    const bayar = screen.getByRole('button', { name: /BAYAR/ });
    // Both clicks sit in one act, so the second can arrive before the re-render caused by the
    // first. Disabling the button on render would not be enough to pass: the repeat has to be
    // refused as soon as the first submission starts.
    act(() => {
      bayar.click();
      bayar.click();
    });
    expect(kirim).toHaveBeenCalledTimes(1);
    expect(await hasil).toEqual({ success: true });
  });

  // Wide, the keys go into the focused field; below 1200 wide into the keypad's amount from a keyboard.
  it.each(
    (['12500.00', '12500.0', '1500000.0'] as const).flatMap((kunci) =>
      [1366, 800].map((lebar) => [lebar, kunci] as const),
    ),
  )(
    "%i wide refuses cash typed as %j, shown as typed, with the reader's reason, sending nothing",
    (lebar, kunci) => {
      // The total is 10.000, so each typed text would cover it if its digits were simply read; the
      // refusal comes from the way it is written. For "12500.00" the point is at index 5 of 8
      // characters, so three deletions leave "12500", which pays the sale.
      const m = model(10000);
      const kirim = vi.fn(async () => ({ success: true }) as Peta);
      const uang = tahapTunai(m, kirim, lebar);
      uang.ketik(kunci);
      expect(uang.tampil()).toBe(kunci);
      expect(screen.getByTestId('bayar-masalah').textContent).toBe(PESAN_UANG.ganda('Uang diterima'));
      expect(screen.queryByTestId('titik-uang')).not.toBeNull();
      act(() => screen.getByRole('button', { name: /BAYAR/ }).click());
      expect(kirim).not.toHaveBeenCalled();
      // The dot and its zeros taken back, the keys are an amount and the sale goes.
      uang.hapus(kunci.length - kunci.indexOf('.'));
      expect(screen.queryByTestId('bayar-masalah')).toBeNull();
      act(() => screen.getByRole('button', { name: /BAYAR/ }).click());
      expect(kirim).toHaveBeenCalledTimes(1);
    },
  );

  // A row holds the keys, the text expected after each key, and the reading: a number, or the name
  // of a PESAN_UANG message. A numeric row must also leave no problem line on a sale of 10.000, so
  // a new row has to satisfy that as well.
  it.each(KETIK_UANG)(
    'below 1200 wide holds %j typed on a keyboard as its field does (%j), read as %j',
    (kunci, tampil, hasil) => {
      const m = model(10000);
      const uang = tahapTunai(m, async () => null, 800);
      const teks: string[] = [];
      // The model's text is recorded after every key, not just at the end, so a wrong regrouping
      // halfway fails even if later keys would have hidden it.
      for (const k of kunci) {
        uang.ketik(k);
        teks.push(m.diterima.text);
      }
      const b = bacaUang(m.diterima.text, 'Uang diterima');
      // The refusal is looked at first and the amount only when there is none. `??` is used so
      // that an amount of 0 would still count as a reading.
      expect([teks, b?.salah ?? b?.jumlah]).toEqual([tampil, hasil]);
      // What is no amount is shown as typed, beside the reader's reason.
      expect([uang.tampil(), screen.queryByTestId('bayar-masalah')?.textContent]).toEqual(
        typeof hasil === 'number'
          ? [rp(hasil), undefined]
          : [tampil.at(-1), PESAN_UANG[hasil]('Uang diterima')],
      );
    },
  );

  it('below 1200 wide takes a paste in place of the amount, and its keypad starts from nothing after a text that is no amount', () => {
    const m = model(10000);
    const kirim = vi.fn(async () => ({ success: true }) as Peta);
    const uang = tahapTunai(m, kirim, 800);
    // The paste is sent to the button, not to a field, so the sheet itself has to pick it up.
    // getData answers the same text whichever format is asked for.
    const tempel = (teks: string) =>
      fireEvent.paste(screen.getByRole('button', { name: /Lanjut/ }), {
        clipboardData: { getData: () => teks },
      });
    // The 7 is there to be replaced: a paste that appended would show "712500.0" and not
    // "12500.0".
    uang.ketik('7');
    tempel('12500.0');
    expect([uang.tampil(), screen.getByTestId('bayar-masalah').textContent]).toEqual([
      '12500.0',
      PESAN_UANG.ganda('Uang diterima'),
    ]);
    act(() => screen.getByRole('button', { name: /BAYAR/ }).click());
    expect(kirim).not.toHaveBeenCalled();
    // More keys are added to the refused text, then 5 is pressed on the keypad. The result is Rp5:
    // nothing of the text shown before survives. The second paste carries a prefix and a trailing
    // ",-", and is still read as 12.500.
    uang.ketik('00');
    act(() => screen.getByRole('button', { name: '5' }).click());
    expect(uang.tampil()).toBe('Rp5');
    tempel('Rp 12.500,-');
    expect(uang.tampil()).toBe('Rp12.500');
    act(() => screen.getByRole('button', { name: /BAYAR/ }).click());
    expect(kirim).toHaveBeenCalledTimes(1);
  });

  it('below 1200 wide refuses a down payment typed as no amount on the keyboard by its name', () => {
    const m = model(10000);
    // Customer and method are set on the model before the sheet opens, so the down payment is the
    // only thing left to refuse. Under "hutang" the same keypad amount is named "Uang muka", and
    // the message must use that name.
    m.pilihPelanggan('1');
    m.pilihMetode('hutang');
    const kirim = vi.fn(async () => ({ success: true }) as Peta);
    const uang = tahapTunai(m, kirim, 800);
    uang.ketik('5000.0');
    expect([uang.tampil(), screen.getByTestId('bayar-masalah').textContent]).toEqual([
      '5000.0',
      PESAN_UANG.ganda('Uang muka'),
    ]);
    act(() => screen.getByRole('button', { name: /BAYAR/ }).click());
    expect(kirim).not.toHaveBeenCalled();
    // One deletion turns "5000.0" into "5000.", still refused but for another reason, so the
    // message must follow the text key by key. The next leaves "5000", and 10.000 - 5.000 = 5.000
    // stays as debt.
    uang.hapus(1);
    expect(screen.getByTestId('bayar-masalah').textContent).toBe(PESAN_UANG.ribuan('Uang muka'));
    uang.hapus(1);
    expect(screen.getByText('Sisa jadi hutang').parentElement?.textContent).toContain('Rp5.000');
    act(() => screen.getByRole('button', { name: /BAYAR/ }).click());
    expect(kirim).toHaveBeenCalledTimes(1);
  });

  it('selects the amount it put in when the cash field takes the focus, so the first key replaces it', () => {
    const m = model(25000);
    void buka(m, async () => null, konfig({ bolehTransfer: true }));
    // Going through Transfer first leaves the full total in the received amount, which cash then
    // inherits as "25.000". Without the selection on focus, the 3 would be added to those digits
    // instead of replacing them.
    act(() => screen.getByRole('button', { name: /^Transfer/ }).click());
    act(() => screen.getByRole('tab', { name: 'Tahap Metode' }).click());
    act(() => screen.getByRole('button', { name: /^Tunai/ }).click());
    const isian = screen.getByRole('textbox', { name: 'Uang diterima' }) as HTMLInputElement;
    expect([document.activeElement, isian.value]).toEqual([isian, '25.000']);
    ketikDi(isian, '3');
    expect(isian.value).toBe('3');
  });

  it('below 1200 wide takes typed digits into the amount wherever the focus stayed, but not in a field', () => {
    const m = model(20000);
    void buka(m, async () => null, konfig({ bolehTransfer: true }));
    ukurLayar(800, 1280);
    const lanjut = screen.getByRole('button', { name: /Lanjut/ });
    act(() => {
      lanjut.focus();
      lanjut.click();
    });
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Uang');
    expect(document.activeElement).toBe(lanjut);
    // The six digits make 250.000 and Backspace takes the last zero, giving 25.000. All of them
    // are sent to the button, since the focus never left it.
    for (const key of ['2', '5', '0', '0', '0', '0', 'Backspace']) fireEvent.keyDown(lanjut, { key });
    expect(screen.getByTestId('bayar-diterima').textContent).toBe('Rp25.000');
    act(() => screen.getByRole('tab', { name: 'Tahap Metode' }).click());
    act(() => screen.getByRole('button', { name: /^Transfer/ }).click());
    const ref = screen.getByRole('textbox', { name: 'No. referensi (opsional)' });
    fireEvent.keyDown(ref, { key: '7' });
    // Transfer has set the received amount to the total. Had the 7 typed in the reference field
    // leaked into it, the text would read 200.007.
    expect(m.diterima.text).toBe('20.000');
  });

  it('below 1200 wide gives back a scanner burst typed into the amount and hands its code on once; a typist keeps every digit', () => {
    const m = model(10000);
    const kirim = vi.fn(async () => ({ success: true }) as Peta);
    const uang = tahapTunai(m, kirim, 800);
    const ambil = vi.fn();
    const lepas = pasangPemindai({ ambil, punyaSendiri: () => false });
    const lanjut = screen.getByRole('button', { name: /Lanjut/ });
    // Keys as a keyboard sends them, each with its own time.
    let t = 1000;
    // The gap between keys is what separates a scanner from a typist, so each event gets an
    // explicit time: the getter on the event is read-only, hence the own property defined over it.
    // The 500 added at the end keeps one run from being taken as a continuation of the previous
    // one.
    const ketik = (teks: string, jeda: number, enter = false) => {
      for (const key of enter ? [...teks, 'Enter'] : teks) {
        const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
        Object.defineProperty(e, 'timeStamp', { value: t });
        act(() => lanjut.dispatchEvent(e));
        t += jeda;
      }
      t += 500;
    };
    // The scanner handler is registered outside the sheet, so it is released in finally; otherwise
    // a failed expectation would leave it listening during later tests.
    try {
      ketik('12.500', 20);
      expect(uang.tampil()).toBe('Rp12.500');
      // Thirteen digits 6 ms apart, closed by Enter, are a scan. The amount must return to the
      // 12.500 typed before at 20 ms a key, the code must be handed on exactly once, and the
      // closing Enter must not submit, although the sale is already covered.
      ketik('8991234567890', 6, true);
      expect([uang.tampil(), m.diterima.text]).toEqual(['Rp12.500', '12.500']);
      expect(screen.getByTestId('bayar-kembalian').textContent).toBe('Rp2.500');
      expect(ambil.mock.calls).toEqual([['8991234567890']]);
      expect(kirim).not.toHaveBeenCalled();
    } finally {
      lepas();
    }
  });

  it('offers no cash to a cashier who may not take it, says why, and holds a method she may use', () => {
    const m = model();
    // The cash channel is on here, so the missing cash card can only come from canCash being
    // false. Transfer is off as a channel, and QRIS has the picture set.
    const k = konfigOnline({
      setelan: { _kanal: { cash: true, transfer: false, qris: true }, payment_qris_image: 'qris.png' },
      d: {},
      server: '',
      canDiscount: false,
      canCustomer: true,
      canCash: false,
    });
    void buka(m, async () => null, k);
    const kartu = [...document.querySelectorAll('.kasir-kartu-metode')].map((b) =>
      b.getAttribute('aria-pressed'),
    );
    expect(screen.queryByRole('button', { name: /^Tunai/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Bayar campur/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^QRIS/ }).getAttribute('aria-pressed')).toBe('true');
    expect(kartu).toEqual(['true', 'false']);
    // Nothing has been clicked: opening the sheet is enough to put the model on a method this
    // cashier may use.
    expect(m.metode).toBe('qris');
    // getByText throws when it finds nothing, so this bare call is itself the check that the
    // reason is shown.
    screen.getByText(/^Tunai: uang tunai harus masuk ke laci kasir/);
  });

  it('shows the QRIS picture on the money step right after QRIS is chosen, before the customer', () => {
    const m = model();
    const k = konfig({ bolehQris: true, setelanToko: { payment_qris_image: 'https://toko.test/qris.png' } });
    void buka(m, async () => null, k);
    act(() => screen.getByRole('button', { name: /^QRIS/ }).click());
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Uang');
    screen.getByText('Scan QRIS toko:');
    expect(document.querySelector('img[src="https://toko.test/qris.png"]')).not.toBeNull();
  });

  it('says which line has no price, and sends nothing while one has none', () => {
    const m = model();
    m.cart.add({ id: 8, name: 'Sampel Kopi', unit: 'pcs', sale_price: 0 });
    const kirim = vi.fn(async () => ({ success: true }) as Peta);
    void buka(m, kirim);
    // The other line alone makes the total positive, so checking the total would not catch this.
    // No money has been received either, which means the missing price is reported ahead of the
    // missing payment.
    expect(screen.getByTestId('bayar-masalah').textContent).toBe(
      'Sampel Kopi belum punya harga (Rp0). Isi harganya di keranjang dulu.',
    );
    act(() => screen.getByRole('button', { name: /BAYAR/ }).click());
    expect(kirim).not.toHaveBeenCalled();
  });

  it('shows only "Uang pas" when the total is a round note', () => {
    void buka(model(100000), async () => null);
    act(() => screen.getByRole('button', { name: /^Tunai/ }).click());
    expect([...document.querySelectorAll('.kasir-tombol-cepat')].map((b) => b.textContent)).toEqual([
      'Uang pas',
    ]);
  });

  // The amount is put in the model beforehand so that BAYAR submits at once. The resolver is
  // captured when the sheet calls kirim, so calling lepas before that click would do nothing.
  it('refuses dismissal while saving, and still delivers the map when its layer goes', async () => {
    const m = model();
    m.isiUang(m.diterima, 50000);
    let lepas: (p: Peta) => void = () => undefined;
    const hasil = buka(m, () => new Promise<Peta>((ok) => (lepas = ok)));
    act(() => screen.getByRole('button', { name: /BAYAR/ }).click());
    expect(screen.getByRole('button', { name: /Menyimpan/ })).toBeTruthy();
    // Both ways of dismissing a layer are tried during the save, the Escape key and a tap on the
    // barrier; the close button is checked separately, by being disabled.
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
      (document.querySelector('.k-rute-barrier') as HTMLElement).click();
    });
    expect(screen.queryByTestId('lembar-bayar')).not.toBeNull();
    const tutup = within(screen.getByTestId('lembar-bayar')).getByRole('button', { name: 'Tutup' });
    expect((tutup as HTMLButtonElement).disabled).toBe(true);
    // The overlay layer leaves (the screen went): the route is dropped, the sale's answer still arrives.
    cleanup();
    // The save is answered only after the tree has been unmounted, so the result cannot depend on
    // a component still being there to pass it on. Losing it would hide a sale that was in fact
    // stored.
    lepas({ success: true, transaction_id: 9 });
    expect(await hasil).toEqual({ success: true, transaction_id: 9 });
  });

  it('applies the discount however its sheet closes', async () => {
    const m = model(100000);
    void buka(m, async () => null);
    act(() => screen.getByRole('button', { name: 'Diskon' }).click());
    await muncul('Persen (%)');
    act(() => screen.getByText('Persen (%)').click());
    const input = screen.getByTestId('diskon-persen').querySelector('input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '12.5' } });
    expect(input.value).toBe('12,5');
    // Two layers are open, the payment sheet's barrier at index 0 and the discount sheet's at
    // index 1. Tapping the second closes the discount sheet without confirming, and the percentage
    // must still be applied: 12,5% of 100.000 is 12.500, leaving 87.500.
    act(() => (document.querySelectorAll('.k-rute-barrier')[1] as HTMLElement).click());
    await waitFor(() => expect(m.diskon.text).toBe('12,5'));
    expect(m.diskonTipe).toBe('percentage');
    expect(screen.getByTestId('bayar-total').textContent).toBe('Rp87.500');
    act(() => screen.getByRole('tab', { name: 'Tahap Cek' }).click());
    expect(screen.getByTestId('cek-diskon').textContent).toBe('-Rp12.500');
  });
});

describe('the layout numbers', () => {
  // The compact sheet takes the full width; from 600 on, 32 is left free (600 gives 568) up to a
  // width of 640. Heights of 800 and 900 both give 760, so that is the dialog's ceiling. At 324
  // high the sheet gets 300 while its content is still laid out at 420, hence the scrolling.
  it('is a bottom sheet below 600 wide, a centred dialog from 600, and scrolls when shorter than 420', () => {
    expect(tataLembar(590, 800)).toMatchObject({ compact: true, lebar: 590, tinggi: 768 });
    expect(tataLembar(600, 800)).toMatchObject({ compact: false, lebar: 568, tinggi: 760 });
    expect(tataLembar(1366, 900, 0, 20, 10)).toMatchObject({ lebar: 640, tinggi: 760 });
    expect(tataLembar(1366, 324)).toMatchObject({ tinggi: 300, tinggiIsi: 420, gulung: true });
  });
});

describe('the pieces of the money and review steps', () => {
  // The rows run keys in sequence, as "0" then 5, 0 and 000 gives "50.000". At twelve digits a
  // further key is refused whole, neither cut down nor wrapped, while deleting still works.
  // Deleting on a text that is no amount gives "0", not the text minus one character.
  it('keypad keys', () => {
    const cases: [string, string[], string][] = [
      ['0', ['5', '0', '000'], '50.000'],
      ['50.000', ['hapus'], '5.000'],
      ['999.999.999.999', ['9'], '999.999.999.999'],
      ['999.999.999.999', ['000'], '999.999.999.999'],
      ['999.999.999.999', ['hapus'], '99.999.999.999'],
      // a text that is no amount (typed on a keyboard) is never read for its digits: the keypad starts anew
      ['12.500.0', ['5'], '5'],
      ['12500.0', ['hapus'], '0'],
    ];
    for (const [awal, kunci, akhir] of cases) {
      let t = awal;
      // A key may answer no text at all; the previous one is then kept, and the remaining keys go
      // on from it.
      for (const k of kunci) t = tekanPapan(t, k) ?? t;
      expect(t).toBe(akhir);
    }
  });

  // Labels are made for a whole group, because two different amounts must not end up reading
  // alike. 1.234.400 and 1.234.499 would both shorten to the same thousands, so they are written
  // out in full, while 10.500.000 and 10.540.000 differ enough to stay short.
  it('quick-cash labels', () => {
    const cases: [number[], string[]][] = [
      [
        [20000, 50000, 100000],
        ['20rb', '50rb', '100rb'],
      ],
      [
        [10500000, 10540000],
        ['10,5jt', '10,54jt'],
      ],
      [
        [1234400, 1234499],
        ['1.234.400', '1.234.499'],
      ],
      [
        [500, 12500, 2000000, 1500000],
        ['0.5rb', '12.5rb', '2jt', '1.500rb'],
      ],
    ];
    for (const [x, label] of cases) expect(labelUnik(x)).toEqual(label);
  });

  // A point is taken as the decimal comma, leading zeros go, and letters and a second comma are
  // dropped. Decimals are cut at two places, not rounded: "12,345" gives "12,34". Anything above
  // 100 becomes 100. The caret goes to the end of the rewritten text, wherever it was before.
  it('percentage typing', () => {
    const f = new PersenFormatter();
    const cases: [string, string][] = [
      ['12.5', '12,5'],
      ['007', '7'],
      [',5', '0,5'],
      ['12,345', '12,34'],
      ['1,2,3', '1,23'],
      ['150', '100'],
      ['1a2b', '12'],
    ];
    for (const [ketik, jadi] of cases) {
      const v = f.formatEditUpdate(
        { text: '', selectionStart: 0, selectionEnd: 0 },
        { text: ketik, selectionStart: 0, selectionEnd: 0 },
      );
      expect(v).toEqual({ text: jadi, selectionStart: jadi.length, selectionEnd: jadi.length });
    }
  });
});

describe('the customer search', () => {
  const daftar: Peta[] = [
    { id: 1, name: 'BU  ANI', phone: '0812-3456 789', address: 'Jl. Mawar 1' },
    { id: 2, name: 'Pak Budi', phone: '628123', address: '' },
  ];
  // A new cache is built for each query, so no answer can come from what an earlier one left
  // behind.
  const cari = (q: string) => new CacheCari().cocok(daftar, normalCari(q)).map((p) => p.id);

  it('matches names, addresses and phone numbers in any written form', () => {
    expect(cari('')).toEqual([1, 2]);
    // The stored name is in capitals with two spaces, so this passes only if both sides are
    // normalised for case and spacing.
    expect(cari('bu ani')).toEqual([1]);
    expect(cari('mawar')).toEqual([1]);
    // In its standard form the query is 08123456. Customer 1's number, 08123456789, contains it;
    // customer 2's, 08123, is shorter and does not.
    expect(cari('62 812-3456')).toEqual([1, 2].filter((id) => id === 1));
    // 812 is compared as 0812, so both phone numbers written either way match.
    expect(cari('812')).toEqual([1, 2]);
    // 62 alone is too short for its standard form and matches only as text.
    expect(cari('62')).toEqual([2]);
    expect(nomorHpBaku('+62 812')).toBe('0812');
    expect(nomorHpBaku('812')).toBe('0812');
  });

  it('picks the first match with Enter, and offers the general customer only with an empty query', async () => {
    const m = model();
    void buka(m, async () => null);
    act(() => screen.getByRole('tab', { name: 'Tahap Pelanggan' }).click());
    expect(screen.getByText('Pelanggan umum')).toBeTruthy();
    const input = screen.getByLabelText('Cari pelanggan');
    fireEvent.change(input, { target: { value: 'pak' } });
    // The list follows the typed text with a delay, so the test waits for the general customer to
    // go. Enter sent earlier could act on the unfiltered list. The picked id is then held as a
    // string, although the record has a number.
    await waitFor(() => expect(screen.queryByText('Pelanggan umum')).toBeNull());
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(m.pelangganId).toBe('2');
    // Picked: the sheet goes on to the review.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Cek');
  });
});

describe('the delivery step', () => {
  // Leaves the switch off, so each test decides when delivery starts and can prepare the model
  // first.
  const antar = (m: BayarModel, ubah: Peta = {}) => {
    void buka(m, async () => null, konfig({ bolehAntar: true, ...ubah }));
    act(() => screen.getByRole('tab', { name: 'Tahap Antar' }).click());
  };
  const saklar = () => act(() => screen.getByRole('switch', { name: /Antar barang/ }).click());
  const isian = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
  // Uses the query form, which answers null when the button is absent, because several tests check
  // that it is not offered.
  const simpanAlamat = () => screen.queryByRole('button', { name: /Simpan alamat & telepon ini/ });

  it('fills the recipient and address from the chosen customer, and asks to save a missing address', () => {
    const m = model();
    m.pilihPelanggan('1');
    antar(m);
    expect(screen.getByText(/Centang kalau barang dikirim ke rumah pelanggan/)).toBeTruthy();
    saklar();
    // textContent joins the name, the phone and the button label with nothing between them, which
    // is why the expected string runs together.
    expect(document.querySelector('.kasir-penerima')?.textContent).toBe('BU  ANI0812-3456 789Ganti');
    expect(isian('Alamat antar').value).toBe('Jl. Mawar 1');
    expect(simpanAlamat()).toBeNull();
    // Another customer, without an address: the card says so and the address may be saved, ticked.
    act(() => m.pilihPelanggan('2'));
    expect(screen.getByText('Tanpa nomor HP · alamat belum terdata, isi di bawah')).toBeTruthy();
    expect(simpanAlamat()?.getAttribute('aria-pressed')).toBe('true');
  });

  it('with no customer asks for one, and "Pilih" opens the customer step marked as required', () => {
    antar(model());
    saklar();
    expect(screen.getByText('Penerima belum dipilih')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Pilih' }).click());
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Pelanggan');
    expect(screen.getByText('Wajib: penerima antar barang memakai data pelanggan.')).toBeTruthy();
  });

  // "Belum dipilih" comes first even when there are no drivers, and the help text appears only
  // then. Joko (5) stands before Andi (3), so the given order is kept and not sorted by id or
  // name.
  it.each([
    [[], ['Belum dipilih'], true],
    [
      [
        { id: 5, name: 'Joko' },
        { id: 3, name: 'Andi' },
      ],
      ['Belum dipilih', 'Joko', 'Andi'],
      false,
    ],
  ])('offers the drivers %j as pills', (sopir, pil, bantuan) => {
    antar(model(), { sopirAntar: sopir });
    saklar();
    const baris = document.querySelector('.kasir-pil-baris');
    expect([...(baris?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual(pil);
    expect(
      screen.queryByText('Belum ada karyawan berjabatan Supir. Tambahkan di menu Karyawan.') !== null,
    ).toBe(bantuan);
  });

  it('paying later empties the cash received, and the money step then asks for a down payment', () => {
    const m = model();
    m.pilihPelanggan('1');
    antar(m);
    act(() => screen.getByRole('tab', { name: 'Tahap Metode' }).click());
    act(() => screen.getByRole('button', { name: /^Tunai/ }).click());
    act(() => screen.getByRole('button', { name: '50rb (Rp50.000)' }).click());
    act(() => screen.getByRole('tab', { name: 'Tahap Antar' }).click());
    saklar();
    act(() => screen.getByRole('button', { name: /^Bayar nanti/ }).click());
    // The received amount doubles as the down payment once the sale is a debt. If the 50.000
    // stayed, cash entered for a full payment would silently turn into a down payment.
    expect(m.diterima.text).toBe('0');
    expect(screen.getByText('hutang pelanggan')).toBeTruthy();
    act(() => screen.getByRole('tab', { name: 'Tahap Uang' }).click());
    expect(
      screen.getByText('Antar barang dengan bayar nanti: nota disimpan sebagai hutang pelanggan.'),
    ).toBeTruthy();
    expect(screen.getByText('Uang muka (boleh kosong)')).toBeTruthy();
  });

  it('when editing a receipt explains the pay time instead of asking it, and never offers to save the address', () => {
    const m = model();
    // Customer 2 has no address, the case in which a new sale offers to save one, so its absence
    // here is due to edit mode alone.
    m.pilihPelanggan('2');
    antar(m, { modeEdit: true });
    saklar();
    expect(screen.queryByRole('button', { name: /^Bayar nanti/ })).toBeNull();
    expect(screen.getByText(/Lunas atau belumnya mengikuti metode bayar\./)).toBeTruthy();
    expect(simpanAlamat()).toBeNull();
    expect(screen.getByText(/Kiriman dibuat setelah nota disimpan/)).toBeTruthy();
  });

  it('switched off keeps what was typed; on again takes the address from the customer once more', () => {
    const m = model();
    m.pilihPelanggan('1');
    antar(m, { sopirAntar: [{ id: 5, name: 'Joko' }] });
    saklar();
    fireEvent.change(isian('Alamat antar'), { target: { value: 'Gang Buntu 3' } });
    act(() => screen.getByRole('button', { name: 'Joko' }).click());
    fireEvent.change(isian('Catatan sopir'), { target: { value: 'titip tetangga' } });
    saklar();
    // Read from the model, since the point is what survives while delivery is off. Switching on
    // again refills only the address from the customer, so "Gang Buntu 3" is lost then, while the
    // driver and the note stay.
    expect([m.antar, m.alamat.text, m.sopirId]).toEqual([false, 'Gang Buntu 3', '5']);
    saklar();
    expect(isian('Alamat antar').value).toBe('Jl. Mawar 1');
    expect(screen.getByRole('button', { name: 'Joko' }).getAttribute('aria-pressed')).toBe('true');
    expect(isian('Catatan sopir').value).toBe('titip tetangga');
  });
});
