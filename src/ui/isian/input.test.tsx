// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { KASUS_UANG, KETIK_UANG } from '../../core/bacaan_kasus';
import { bacaUang, PESAN_UANG, parseUang } from '../../core/format';
import { renderTema } from '../tema_uji';
import { KIcons } from '../tombol/icons';
import { KField } from './field';
import { KInput } from './input';
import { KIsianPolos, KIsianRata } from './isian';
import { type NilaiEdit, TextController } from './kendali_input';
import { suntingUang, UangFormatter } from './uang_formatter';

// The result is returned, so if loading is asynchronous vitest waits for it before the first
// render that draws an icon.
beforeAll(() => KIcons.load());
afterEach(cleanup);

const f = new UangFormatter();
/**
 * A value with a collapsed caret, at the start unless told otherwise.
 */
const nilai = (text: string, caret = 0): NilaiEdit => ({ text, selectionStart: caret, selectionEnd: caret });
const kosong = nilai('');

/**
 * An edit as a browser delivers it: its key or paste event while the selection `[awal, akhir)` stands, then
 * the text with that part replaced by `teks` and the caret after it.
 */
function sunting(
  isian: HTMLInputElement,
  teks: string,
  awal = isian.value.length,
  akhir = awal,
  cara: 'ketik' | 'tempel' = 'ketik',
): void {
  // Replacing [2, 5) of "3.500" with "250" gives "3." + "250" = "3.250", and the caret lands at 2
  // + 3 = 5.
  const value = isian.value.slice(0, awal) + teks + isian.value.slice(akhir);
  // Has to come before the key or paste event: once the text has changed, the range that was
  // replaced can no longer be read from the field.
  isian.setSelectionRange(awal, akhir);
  // An empty replacement stands for a deletion.
  const kunci = teks === '' ? 'Backspace' : teks;
  // A paste sends no key events, so the field can tell the two ways of editing apart.
  if (cara === 'tempel') fireEvent.paste(isian);
  else fireEvent.keyDown(isian, { key: kunci });
  const caret = awal + teks.length;
  // The caret is assigned together with the value, so the change handler finds it where a browser
  // would have left it.
  fireEvent.change(isian, { target: { value, selectionStart: caret, selectionEnd: caret } });
  if (cara === 'ketik') fireEvent.keyUp(isian, { key: kunci });
}

/** Keys typed one by one at the end of what the field shows. */
const ketikSemua = (isian: HTMLInputElement, teks: string) => {
  // The end is looked up anew for each key, so dots the field inserted after the previous key are
  // part of the text the next one edits.
  for (const k of teks) sunting(isian, k);
};

describe('UangFormatter', () => {
  it('groups the digits as they are typed and keeps the caret at the end', () => {
    let v = kosong;
    const terlihat: string[] = [];
    for (const d of '1500000') {
      // Each result is the old value of the next step: "1.500" plus "0" arrives as "1.5000" and
      // has to come out as "15.000".
      v = f.formatEditUpdate(v, nilai(v.text + d, v.text.length + 1));
      terlihat.push(v.text);
      expect([v.selectionStart, v.selectionEnd]).toEqual([v.text.length, v.text.length]);
    }
    expect(terlihat).toEqual(['1', '15', '150', '1.500', '15.000', '150.000', '1.500.000']);
    expect(parseUang(v.text)).toBe(1500000);
  });

  it.each([
    ['Rp 12.500,-', '12.500'],
    ['12.500,00', '12.500,00'],
    ['007', '7'],
    ['0', '0'],
    ['', ''],
    ['999999999999999', '999.999.999.999.999'],
  ])('turns %j into %j', (masuk, keluar) => {
    // Pasted over the whole "12.500", the caret anywhere in it after; it always ends at the end of the text.
    const hasil = f.formatEditUpdate({ text: '12.500', selectionStart: 0, selectionEnd: 6 }, nilai(masuk, 1));
    // The "Rp " prefix, the ",-" ending and the leading zeros of "007" go, while a lone "0", an
    // empty text and a written ",00" stay.
    expect(hasil).toMatchObject(nilai(keluar, keluar.length));
  });

  it('edits a text the keypad kept as typed by its own dots only, never the field dots it never had', () => {
    // "1.5000" pasted is kept as typed (the reader refuses it): its dot was the user's and stays so.
    const sunting = (lama: string, baru: string) => suntingUang(nilai(lama), baru).text;
    // The old text decides. "1.5000" came from an empty field, so its dot is the user's and
    // another 0 gives "1.50000"; below, the dot in "1.500" is the field's own, so the same kind of
    // key regroups.
    expect([sunting('', '1.5000'), sunting('1.5000', '1.50000')]).toEqual(['1.5000', '1.50000']);
    // The field's own dot after a key: regrouped.
    expect([sunting('1.500', '1.5000'), sunting('12.500', '12.50')]).toEqual(['15.000', '1.250']);
  });
});

describe('a money input', () => {
  // Turns a fault key of the table into the full sentence; "Harga" matches the label the inputs
  // below are rendered with.
  const pesanUang = (salah: keyof typeof PESAN_UANG) => PESAN_UANG[salah]('Harga');
  // Typed key by key or pasted whole over an empty field: what it shows (and holds) and what it says.
  it.each<[string, 'ketik' | 'tempel', string, string | null]>([
    ['abc15rb.5,7', 'ketik', 'abc15rb.5,7', pesanUang('angka')],
    ['abc15rb.5,7', 'tempel', 'abc15rb.5,7', pesanUang('angka')],
    ['-5000', 'ketik', '-5000', pesanUang('minus')],
    ['1,5', 'ketik', '1,5', pesanUang('pecahan')],
    ['12.500,50', 'tempel', '12.500,50', pesanUang('pecahan')],
    ['12.500,00', 'tempel', '12.500,00', null],
    ['12.500,00', 'ketik', '12.500,00', null],
    // a dot typed is a thousands mark: left before its group is whole, the text is no amount and says so
    ['15.5', 'ketik', '15.5', pesanUang('pecahan')],
    ['15.', 'ketik', '15.', pesanUang('ribuan')],
    ['12500.0', 'tempel', '12500.0', pesanUang('ganda')],
    ['1.2.', 'ketik', '1.2.', pesanUang('ribuan')],
    ['1500000', 'ketik', '1.500.000', null],
    ['1234567890123456', 'tempel', '1234567890123456', pesanUang('panjang')],
  ])('%j %s', (masuk, cara, tampil, pesan) => {
    // Starts empty for every row, so no dot in the result can come from an earlier amount.
    const ctl = new TextController();
    renderTema(<KInput money controller={ctl} label="Harga" />);
    const isian = screen.getByRole('textbox', { name: 'Harga' }) as HTMLInputElement;
    // A key lands at the end of what the field shows; a paste replaces it.
    if (cara === 'tempel') sunting(isian, masuk, 0, 0, 'tempel');
    else ketikSemua(isian, masuk);
    // Field and controller must agree even on a refused text. Without an alert the last entry is
    // null, as in the table.
    expect([isian.value, ctl.text, screen.queryByRole('alert')?.textContent ?? null]).toEqual([
      tampil,
      tampil,
      pesan,
    ]);
  });

  /** What a money field shows after a paste (the text it holds too), or the reader's words on it. */
  const tempelDi = (ada: string, teks: string, awal = 0, akhir = ada.length) => {
    // The amount comes in through the controller, so its dots count as the field's own. By default
    // the range covers all of it.
    const ctl = new TextController(ada);
    const { unmount } = renderTema(<KInput money controller={ctl} label="Harga" />);
    const isian = screen.getByRole('textbox', { name: 'Harga' }) as HTMLInputElement;
    sunting(isian, teks, awal, akhir, 'tempel');
    // Checked on every call, so callers need to compare only the shown text.
    expect(ctl.text).toBe(isian.value);
    const hasil = [isian.value, screen.queryByRole('alert')?.textContent ?? ctl.text];
    // Called many times within one test: a field left mounted would make the next lookup by the
    // name "Harga" ambiguous.
    unmount();
    return hasil;
  };

  // Pasted over the whole amount the field shows (selected as it took the focus): the text is read alone, as
  // pasted into an empty field, whatever was shown; a dot in it is the user's, never one of the field's.
  it.each(['3.500', '12.500', '0', '1.500.000', '12.500.0', '12.500,00'])(
    'reads a text pasted over all of %j alone',
    (ada) => {
      const teks = [...KASUS_UANG.map(([t]) => t), '3.50', '3.5000', '12500.00', '1.5000', '500', '.500'];
      // The expected side pastes the same text into an empty field, so this states independence
      // from `ada` without fixing each reading. Every result is paired with its text so that a
      // failure names the one that differs.
      expect(teks.map((t) => [t, ...tempelDi(ada, t)])).toEqual(teks.map((t) => [t, ...tempelDi('', t)]));
    },
  );

  it("reads the owner's examples by the text pasted, not by what was shown", () => {
    // Before, "3.50" over "3.500" was Rp350, "3.5000" was Rp35.000 over "3.500" but refused over "12.500".
    expect([tempelDi('3.500', '3.50'), tempelDi('', '3.50')]).toEqual([
      ['3.50', pesanUang('pecahan')],
      ['3.50', pesanUang('pecahan')],
    ]);
    // One amount with a single digit before the dot, one with two and one without a dot: none may
    // influence how the four digits after the pasted dot are read.
    for (const ada of ['3.500', '12.500', '0']) {
      expect(tempelDi(ada, '3.5000')).toEqual(['3.5000', pesanUang('ribuan')]);
    }
  });

  // Pasted over part of the amount, or at a caret: the field's text left around it keeps its own dots.
  it.each<[string, number, number, string, string, string]>([
    ['3.500', 2, 5, '250', '3.250', '3.250'],
    ['12.500', 0, 2, '7', '7.500', '7.500'],
    ['3.500', 0, 0, '1', '13.500', '13.500'],
    ['3.500', 5, 5, '000', '3.500.000', '3.500.000'],
    ['1.500.000', 0, 1, '', '500.000', '500.000'],
    ['3.500', 5, 5, ',00', '3.500,00', '3.500,00'],
    // A text the reader refuses is shown as the keys make it, without the dots the field put in: "3500.000"
    // reads two ways, pasted or typed after a shown 3.500.
    ['3.500', 5, 5, '.000', '3500.000', pesanUang('ganda')],
    ['3.500', 2, 5, '12500.0', '312500.0', pesanUang('ganda')],
  ])('%j with [%i, %i) replaced by %j shows %j and reads %j', (ada, awal, akhir, teks, tampil, hasil) => {
    // In the last row [2, 5) of "3.500" becomes "12500.0", making "3.12500.0". The reader refuses
    // that, so the field's dot after the 3 is taken out and the pasted one kept: "312500.0".
    expect(tempelDi(ada, teks, awal, akhir)).toEqual([tampil, hasil]);
  });

  // Each row holds the keys, the text shown after every single key, and the outcome: a number for
  // an amount or a fault key for a refusal.
  it.each(KETIK_UANG)('typed key by key, %j shows %j and reads as %j', (ketik, tampil, hasil) => {
    const ctl = new TextController();
    renderTema(<KInput money controller={ctl} label="Harga" />);
    const isian = screen.getByRole('textbox', { name: 'Harga' }) as HTMLInputElement;
    const terlihat: string[] = [];
    for (const k of ketik) {
      // Taken from the field, not assumed to be the end, so a caret misplaced by regrouping would
      // send the next key to the wrong spot and fail the row.
      const caret = isian.selectionStart ?? isian.value.length;
      const value = isian.value.slice(0, caret) + k + isian.value.slice(caret);
      fireEvent.keyDown(isian, { key: k });
      fireEvent.change(isian, { target: { value, selectionStart: caret + 1, selectionEnd: caret + 1 } });
      fireEvent.keyUp(isian, { key: k });
      // Recorded after the key is released, when the field has finished its own formatting.
      terlihat.push(isian.value);
    }
    const b = bacaUang(ctl.text, 'Harga');
    // A string outcome is a fault key and calls for a message; a number means no alert may show.
    const pesan = typeof hasil === 'string' ? pesanUang(hasil) : null;
    expect([terlihat, ctl.text, screen.queryByRole('alert')?.textContent ?? null]).toEqual([
      tampil,
      tampil.at(-1),
      pesan,
    ]);
    // The fault comes first, since a refused text has no amount to compare.
    expect(b?.salah ?? b?.jumlah).toBe(hasil);
  });

  // The shared texts, and the keys of the typed ones: each reads one way however it comes in.
  const SEMUA = [
    ...new Set([...KASUS_UANG.map(([t]) => t), ...KETIK_UANG.map(([t]) => t), '1,500.000', '3.50', '0.500']),
  ];
  // Three routes are compared for every text: keys in the field, a paste into the field, and the
  // bare editing function fed key by key.
  it.each(SEMUA)('reads %j one way typed key by key, pasted or keyed on the payment keypad', (teks) => {
    // Returns what is shown, what is held and how it reads, so two routes can be compared in one
    // go.
    const lewat = (cara: 'ketik' | 'tempel') => {
      const ctl = new TextController();
      const { unmount } = renderTema(<KInput money controller={ctl} label="Harga" />);
      const isian = screen.getByRole('textbox', { name: 'Harga' }) as HTMLInputElement;
      if (cara === 'tempel') sunting(isian, teks, 0, 0, 'tempel');
      else ketikSemua(isian, teks);
      // The same options are used for the raw text below; otherwise the two readings could not be
      // compared.
      const b = bacaUang(ctl.text, 'Harga', { minus: false });
      const hasil = [isian.value, ctl.text, b?.salah ?? b?.jumlah ?? null];
      unmount();
      return hasil;
    };
    let papan: NilaiEdit = kosong;
    // No field or events are involved here: each key is added to the end of the text the previous
    // step produced.
    for (const k of teks) papan = suntingUang(papan, papan.text + k);
    const tempel = lewat('tempel');
    const b = bacaUang(teks, 'Harga', { minus: false });
    // Grouping must not change the meaning: the text the field holds reads the same as the raw
    // text that was pasted.
    expect(tempel[2]).toBe(b?.salah ?? b?.jumlah ?? null);
    // A refusal is shown as typed; an amount as the field groups it.
    if (b?.salah) expect(tempel[0]).toBe(teks);
    // The typed route has to match in all three parts; the keypad has only a text to compare.
    expect([lewat('ketik'), papan.text]).toEqual([tempel, tempel[0]]);
  });

  it.each(KASUS_UANG)('reads a pasted %j as every money reader does: %j', (masuk, hasil) => {
    const ctl = new TextController();
    renderTema(<KInput money controller={ctl} label="Harga" />);
    const isian = screen.getByRole('textbox', { name: 'Harga' }) as HTMLInputElement;
    // A bare change, with no key or paste event before it: the field must still read the text
    // whole.
    fireEvent.change(isian, { target: { value: masuk } });
    const pesan = screen.queryByRole('alert')?.textContent ?? null;
    // An amount may be regrouped, so it is compared by value; a refused text has to stay character
    // for character.
    if (typeof hasil === 'number') expect([parseUang(ctl.text), pesan]).toEqual([hasil, null]);
    else expect([ctl.text, pesan]).toEqual([masuk, pesanUang(hasil)]);
  });

  it('drops the text as typed once the screen sets the amount, and a backspace in grouped digits is no fault', () => {
    const ctl = new TextController('12.500');
    renderTema(<KInput money controller={ctl} label="Harga" />);
    const isian = screen.getByRole('textbox', { name: 'Harga' }) as HTMLInputElement;
    // The stray letter makes the text a refused one, which the field then keeps exactly as typed.
    fireEvent.change(isian, { target: { value: '12.500x' } });
    expect(isian.value).toBe('12.500x');
    // The controller is set from outside an event handler, so act is needed for the field to show
    // the new text before the assertions.
    act(() => {
      ctl.text = '';
    });
    expect([isian.value, screen.queryByRole('alert')]).toEqual(['', null]);
    act(() => {
      ctl.text = '1.500';
    });
    // Removing the last character of "1.500" leaves "1.50". Read as the user's own text it would
    // be refused; since the dot is the field's, it is regrouped to "150".
    sunting(isian, '', 4, 5);
    expect([isian.value, screen.queryByRole('alert')]).toEqual(['150', null]);
    // The first digit deleted leaves the field's own dot in front: still its own, regrouped.
    act(() => {
      ctl.text = '1.500.000';
    });
    // Leaves ".500.000", which has to lose its leading dot and not be refused.
    sunting(isian, '', 0, 1);
    expect([isian.value, screen.queryByRole('alert')]).toEqual(['500.000', null]);
  });
});

describe('KInput', () => {
  it('in money mode shows typed digits grouped, right-aligned, with the caret at the end', () => {
    const onChanged = vi.fn();
    const ctl = new TextController('12.500');
    renderTema(<KInput money controller={ctl} label="Harga" onChanged={onChanged} />);
    const isian = screen.getByRole('textbox', { name: 'Harga' }) as HTMLInputElement;
    expect(isian.style.textAlign).toBe('right');
    // A decimal keypad offers the separator that a text such as "12.500,00" needs.
    expect(isian.inputMode).toBe('decimal');
    isian.focus();
    // Added at the end, "12.500" becomes "12.5000" and is regrouped to "125.000".
    sunting(isian, '0');
    expect(isian.value).toBe('125.000');
    expect(ctl.text).toBe('125.000');
    expect(onChanged).toHaveBeenLastCalledWith('125.000');
    // 7 is the length of "125.000": the caret moves along with the dot that shifted.
    expect([isian.selectionStart, isian.selectionEnd]).toEqual([7, 7]);
    // An emptied field stays empty; it does not turn into 0.
    fireEvent.change(isian, { target: { value: '' } });
    expect(isian.value).toBe('');
  });

  it('in money mode holds a refused text as shown and says why, until a text it reads', () => {
    const ctl = new TextController('5.000');
    const { container } = renderTema(<KInput money controller={ctl} label="Harga" />);
    const isian = screen.getByRole('textbox', { name: 'Harga' }) as HTMLInputElement;
    // The minus goes in at position 0. The text is now refused, so the field's dot disappears and
    // "-5.000" shows as "-5000".
    sunting(isian, '-', 0);
    expect([isian.value, ctl.text]).toEqual(['-5000', '-5000']);
    expect(screen.getByRole('alert').textContent).toBe('Harga tidak boleh minus.');
    expect(isian.getAttribute('aria-invalid')).toBe('true');
    // The red border is on the surrounding box, while aria-invalid is on the input itself.
    expect((container.querySelector('.k-input') as HTMLElement).style.border).toContain('#D1342BFF');
    // The minus taken away again, the amount is grouped again, by the field's own dot: a key at the end regroups it.
    sunting(isian, '', 0, 1);
    // The digits are now 50005, which group as "50.005", and the message has to be gone.
    sunting(isian, '5');
    expect(ctl.text).toBe('50.005');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A shown 0 on an amount: the click put the caret before or after it, then keys are typed one by one.
  it.each<['money' | 'number', 'depan' | 'belakang', string, string]>([
    ['money', 'depan', '10000', '10.000'],
    ['money', 'belakang', '20000', '20.000'],
    ['number', 'depan', '1', '1'],
    ['number', 'belakang', '12', '12'],
  ])('%s: keys typed %s a shown 0 take its place', (jenis, caret, ketik, hasil) => {
    const ctl = new TextController('0');
    renderTema(<KInput {...{ [jenis]: true }} controller={ctl} label="Jumlah" />);
    const isian = screen.getByRole('textbox', { name: 'Jumlah' }) as HTMLInputElement;
    // Takes the whole text as it stands after the key, so the caller decides on which side of the
    // 0 the digit landed.
    const tekan = (value: string) => {
      fireEvent.keyDown(isian, { key: value.at(-1) });
      fireEvent.change(isian, { target: { value } });
      fireEvent.keyUp(isian, { key: value.at(-1) });
    };
    // The caret is placed before the first key event, which is when the field can see on which
    // side of the 0 the user types.
    isian.setSelectionRange(caret === 'depan' ? 0 : 1, caret === 'depan' ? 0 : 1);
    const [pertama, ...lagi] = ketik;
    // The first key makes "10" in front of the 0 or "02" behind it; either way the shown 0 must
    // go, leaving "1" or "2".
    tekan(caret === 'depan' ? `${pertama}0` : `0${pertama}`);
    // Later zeros are real digits. For "10000" the field passes through "1", "10", "100" and
    // "1.000" before "10.000".
    for (const k of lagi) tekan(isian.value + k);
    expect([isian.value, ctl.text]).toEqual([hasil, hasil]);
  });

  it('takes an amount pasted over a shown 0 as it stands, and a 0 the user typed as a digit', () => {
    const ctl = new TextController('0');
    renderTema(
      <>
        <KInput money controller={ctl} label="Jumlah" />
        <KInput number label="No. HP" />
      </>,
    );
    const isian = screen.getByRole('textbox', { name: 'Jumlah' }) as HTMLInputElement;
    // No key event comes first, so the 0s in the text are not mistaken for the one that was shown.
    fireEvent.change(isian, { target: { value: '10000' } });
    expect(ctl.text).toBe('10.000');
    const hp = screen.getByRole('textbox', { name: 'No. HP' }) as HTMLInputElement;
    // This field starts empty, so its 0 was typed by the user and must survive the 8 that follows.
    for (const k of '08') {
      fireEvent.keyDown(hp, { key: k });
      fireEvent.change(hp, { target: { value: hp.value + k } });
      fireEvent.keyUp(hp, { key: k });
    }
    expect(hp.value).toBe('08');
  });

  it('selects an amount the screen put in whole when it takes the focus, so typing replaces it; other text keeps its caret', () => {
    renderTema(
      <>
        <KInput money controller={new TextController('5.000')} label="Uang" />
        <KInput number controller={new TextController('0')} label="Jumlah" />
        <KInput number controller={new TextController('12')} label="Beli minimal" />
        <KInput tel controller={new TextController('0812')} label="No. HP" />
        <KInput controller={new TextController('Gula')} label="Nama" />
      </>,
    );
    // Follows the browser's order: mouse down, focus, mouse up. The caret starts collapsed at 0,
    // so a selection found afterwards was made by the field.
    const pilihan = (nama: string) => {
      const isian = screen.getByRole('textbox', { name: nama }) as HTMLInputElement;
      isian.setSelectionRange(0, 0);
      fireEvent.mouseDown(isian);
      act(() => isian.focus());
      // The click's own release must not collapse the selection again.
      const lepas = fireEvent.mouseUp(isian);
      // `lepas` is false when the field prevented the default action of the mouse release.
      return [isian.selectionStart, isian.selectionEnd, lepas];
    };
    // Money and number fields are selected to their full length, dots included: 5 characters for
    // "5.000".
    expect(pilihan('Uang')).toEqual([0, 5, false]);
    expect(pilihan('Jumlah')).toEqual([0, 1, false]);
    expect(pilihan('Beli minimal')).toEqual([0, 2, false]);
    // A telephone field holds digits too but is not treated as an amount: the release goes through
    // and the caret stays.
    expect(pilihan('No. HP')).toEqual([0, 0, true]);
    expect(pilihan('Nama')).toEqual([0, 0, true]);
    // A tap into a field that already has the focus (a dialog's first field) selects the screen's value too.
    const uang = screen.getByRole('textbox', { name: 'Uang' }) as HTMLInputElement;
    act(() => uang.focus());
    // Collapses the selection first, so the full range below can only come from the tap.
    uang.setSelectionRange(2, 2);
    fireEvent.mouseDown(uang);
    fireEvent.mouseUp(uang);
    expect([uang.selectionStart, uang.selectionEnd]).toEqual([0, 5]);
    // What the user typed is theirs: a tap puts the caret in it.
    const minimal = screen.getByRole('textbox', { name: 'Beli minimal' }) as HTMLInputElement;
    // After this edit the text no longer counts as one the screen put in, although the field is
    // the same.
    fireEvent.change(minimal, { target: { value: '125' } });
    minimal.setSelectionRange(1, 1);
    fireEvent.mouseDown(minimal);
    expect(fireEvent.mouseUp(minimal)).toBe(true);
    expect([minimal.selectionStart, minimal.selectionEnd]).toEqual([1, 1]);
  });

  it('opens the telephone keypad for a phone number and keeps "+62" as typed', () => {
    renderTema(<KInput tel label="Nomor WhatsApp" />);
    const isian = screen.getByRole('textbox', { name: 'Nomor WhatsApp' }) as HTMLInputElement;
    // The plus sign has to pass at the first step, when it is the whole text.
    for (const k of '+62812') fireEvent.change(isian, { target: { value: isian.value + k } });
    expect([isian.inputMode, isian.value]).toEqual(['tel', '+62812']);
  });

  it('with its own formatters does not group money', () => {
    // An empty list is not the same as leaving the property out: it replaces the money formatter
    // with none.
    renderTema(<KInput money formatters={[]} label="Harga" />);
    const isian = screen.getByRole('textbox', { name: 'Harga' }) as HTMLInputElement;
    fireEvent.change(isian, { target: { value: '1500000' } });
    expect(isian.value).toBe('1500000');
  });

  it('submits with the action key on one line, not in a multi-line input', () => {
    const onSubmit = vi.fn();
    renderTema(
      <>
        <KInput label="Cari" onSubmit={onSubmit} controller={new TextController('kopi')} />
        <KInput label="Catatan" maxLines={3} onSubmit={onSubmit} />
      </>,
    );
    // The submitting Enter is taken (a sheet it closes gives the focus to its opener, which the key would press).
    expect(fireEvent.keyDown(screen.getByRole('textbox', { name: 'Cari' }), { key: 'Enter' })).toBe(false);
    // True means the default was not prevented, so Enter still adds a line in the multi-line
    // input.
    expect(fireEvent.keyDown(screen.getByRole('textbox', { name: 'Catatan' }), { key: 'Enter' })).toBe(true);
    // Both inputs share the callback, so a single call proves that the multi-line one did not
    // submit.
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith('kopi');
    expect(screen.getByRole('textbox', { name: 'Catatan' }).tagName).toBe('TEXTAREA');
  });

  it('obscured stays one line of 44 even with maxLines 3', () => {
    const { container } = renderTema(<KInput obscure maxLines={3} label="PIN" />);
    // Queried by tag because a password input has no textbox role.
    const isian = container.querySelector('input') as HTMLInputElement;
    expect(isian.type).toBe('password');
    expect(container.querySelector('textarea')).toBeNull();
    expect((container.querySelector('.k-input') as HTMLElement).style.minHeight).toBe('44px');
  });

  it('shows the search clear button only while there is text, and clearing reports the empty text', () => {
    const onChanged = vi.fn();
    renderTema(<KInput search hint="Cari produk" onChanged={onChanged} />);
    // Without a label the hint serves as the accessible name.
    const isian = screen.getByRole('textbox', { name: 'Cari produk' }) as HTMLInputElement;
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
    fireEvent.change(isian, { target: { value: 'teh' } });
    fireEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(isian.value).toBe('');
    // Clearing goes through the same callback as typing, so a caller filtering a list sees the
    // empty text.
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
  });

  it('draws error and focus rings: accent ring and red border with focus, red ring without', () => {
    const { container } = renderTema(<KInput error label="Harga" />);
    const kotak = container.querySelector('.k-input') as HTMLElement;
    const isian = screen.getByRole('textbox', { name: 'Harga' });
    expect(kotak.style.border).toContain('#D1342BFF');
    // The ring is the same red as the border with a much lower alpha, so it reads as a halo.
    expect(kotak.style.boxShadow).toContain('3px #D1342B1C');
    fireEvent.focus(isian);
    expect(kotak.style.border).toContain('#D1342BFF');
    // Focus changes only the ring to the accent colour; the border keeps reporting the error.
    expect(kotak.style.boxShadow).toContain('3px #087F5259');
  });

  it('inside KIsianRata has no border and a faint fill until focused; inside KIsianPolos no box at all', () => {
    const { container } = renderTema(
      <>
        <KIsianRata>
          <KInput label="Rata" />
        </KIsianRata>
        <KIsianPolos>
          <KInput label="Polos" icon="cari" />
        </KIsianPolos>
      </>,
    );
    const [rata, polos] = [...container.querySelectorAll<HTMLElement>('.k-input')];
    expect(rata.style.border).toContain('transparent');
    expect(rata.style.background).toBe('#1114120B');
    // Explicitly "none" here, unlike the bare variant below, which sets no box styles at all.
    expect(rata.style.boxShadow).toBe('none');
    fireEvent.focus(screen.getByRole('textbox', { name: 'Rata' }));
    expect(rata.style.background).toBe('#FFFFFFC7');
    expect(rata.style.border).toContain('#087F52FF');
    expect(rata.style.boxShadow).toContain('3px');
    fireEvent.focus(screen.getByRole('textbox', { name: 'Polos' }));
    // Empty strings mean that no inline background, border or shadow was set, even with the focus
    // inside.
    expect([polos.style.background, polos.style.border, polos.style.boxShadow]).toEqual(['', '', '']);
    expect(polos.querySelector('.k-ikon')).not.toBeNull();
  });

  it('uses 6 above and below the text for a height under 40, and fades when disabled', () => {
    renderTema(<KInput height={36} enabled={false} label="Kode" />);
    const isian = screen.getByRole('textbox', { name: 'Kode' }) as HTMLInputElement;
    // 36 is under the limit of 40, so the vertical padding is 6; the horizontal 14 is checked
    // along with it.
    expect(isian.style.padding).toBe('6px 14px');
    expect(isian.disabled).toBe(true);
    // The fade is on the wrapper, so everything in the box dims together with the text.
    expect((isian.parentElement as HTMLElement).style.opacity).toBe('0.55');
  });
});

describe('KField', () => {
  it('shows the caption, then the error line above the help line', () => {
    const { container } = renderTema(
      <KField label="Harga modal" error="Terlalu besar" help="Opsional">
        <KInput label="Modal" />
      </KField>,
    );
    // The input takes the second place with an empty string, since an input has no text content.
    const teks = [...(container.querySelector('fieldset') as HTMLElement).children].map((e) => e.textContent);
    expect(teks).toEqual(['Harga modal', '', 'Terlalu besar', 'Opsional']);
    // A fieldset has the group role, and its name comes from the caption through aria-labelledby.
    expect(screen.getByRole('group', { name: 'Harga modal' })).toBeTruthy();
  });

  it('names the input inside it by its caption and describes it by its error and help; an own label wins', () => {
    renderTema(
      <>
        <KField label="Modal awal laci (Rp)" error="Wajib diisi" help="Uang di laci saat buka">
          <KInput hint="mis. 100.000" money />
        </KField>
        <KField label="Harga modal">
          <KInput label="Modal" />
        </KField>
      </>,
    );
    const laci = screen.getByRole('textbox', { name: 'Modal awal laci (Rp)' });
    // The ids are resolved to their elements, which proves that both point at rendered lines and
    // that the error is announced before the help.
    const ket = (laci.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent);
    expect(ket).toEqual(['Wajib diisi', 'Uang di laci saat buka']);
    // Found by "Modal" and not by the caption "Harga modal", so the input's own label took
    // precedence.
    expect(screen.getByRole('textbox', { name: 'Modal' })).toBeTruthy();
  });

  it("names a money input's words by its own label, else the caption, else as an amount", () => {
    // Three texts with three different faults, so each message can be matched to its field by both
    // its name and its wording.
    const [laci, modal, polos] = ['12,5', '1.5000', '70000.00'].map((t) => new TextController(t));
    renderTema(
      <>
        <KField label="Modal awal laci">
          <KInput money controller={laci} />
        </KField>
        <KField label="Harga modal">
          <KInput money controller={modal} label="Modal" />
        </KField>
        <KInput money controller={polos} hint="mis. 5.000" />
      </>,
    );
    // The third field has only a hint, which is not used as a name in the message; the general
    // "Jumlah uang" stands in.
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual([
      PESAN_UANG.pecahan('Modal awal laci'),
      PESAN_UANG.ribuan('Modal'),
      PESAN_UANG.ganda('Jumlah uang'),
    ]);
    // A text the screen puts in that reads is no fault.
    act(() => {
      laci.text = '12.500';
    });
    // Only the first field's message goes; the other two still hold refused texts.
    expect(screen.getAllByRole('alert')).toHaveLength(2);
  });
});
