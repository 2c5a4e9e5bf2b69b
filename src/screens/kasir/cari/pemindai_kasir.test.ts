// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { daftarTeksTanpaIsian, pasangPemindai } from './pemindai_kasir';

/**
 * The remover of the listener the current test installed. It sits on the window, which outlives
 * the emptied body, so without removal it would also handle the next test's keys.
 */
let lepas: (() => void) | null = null;
afterEach(() => {
  lepas?.();
  lepas = null;
  document.body.innerHTML = '';
});

/**
 * A key as the keyboard sends it at time `t`: a printable key not held back lands at the focused field's
 * caret, over its selection, as a browser types it.
 */
function tekan(key: string, t: number): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  // timeStamp is read-only on the event, so an own property covers it. The listener times keys by
  // it alone, which lets the tests set exact gaps without waiting.
  Object.defineProperty(e, 'timeStamp', { value: t });
  const el = document.activeElement;
  // Dispatched before the text changes, as in a browser: the listener must see the field as it
  // stood before the key in order to give it back.
  el?.dispatchEvent(e);
  // A synthetic key event types nothing by itself, so the insertion is done by hand. Enter has a
  // longer key name and is left out.
  if (!e.defaultPrevented && key.length === 1 && el instanceof HTMLInputElement) {
    const a = el.selectionStart ?? el.value.length;
    const b = el.selectionEnd ?? a;
    el.value = el.value.slice(0, a) + key + el.value.slice(b);
    el.setSelectionRange(a + 1, a + 1);
  }
  return e;
}

/** A name field holding "Bu " (caret at its end), a code field and a button; the one named `fokus` focused. */
function pasang(fokus: 'nama' | 'kode' | 'tombol') {
  document.body.innerHTML =
    '<input id="nama" value="Bu "><input id="kode" value=""><button id="tombol">OK</button>';
  const ambil = vi.fn();
  const masukan = vi.fn();
  const nama = document.getElementById('nama') as HTMLInputElement;
  // tekan writes the value without an input event, so any call counted here comes from the
  // listener giving the text back.
  nama.addEventListener('input', masukan);
  lepas = pasangPemindai({ ambil, punyaSendiri: (el) => el.id === 'kode' });
  document.getElementById(fokus)?.focus();
  // The end of "Bu ", set whichever element has the focus.
  nama.setSelectionRange(3, 3);
  return { ambil, masukan, nama };
}

/** Types `teks` `jeda` ms a key, then Enter `enter` ms after the last key; answers the Enter. */
function ketik(teks: string, jeda: number, enter: number): KeyboardEvent {
  let t = 1000;
  for (const ch of teks) {
    tekan(ch, t);
    t += jeda;
  }
  // The loop has already moved t one gap past the last key, so that gap is taken off again. For
  // '899' at 6 ms the keys fall at 1000, 1006 and 1012, and an Enter 6 ms later at 1018.
  return tekan('Enter', t - jeda + enter);
}

const KODE = '8991234567890';

describe('the scanner listener in a field over the cashier screen', () => {
  // At these speeds the letters do form a fast run; what marks them as typing is the Enter 120 ms
  // later, beyond the 45 ms limit.
  it.each([
    ['40 ms', 40],
    ['20 ms', 20],
    ['10 ms', 10],
    ['6 ms', 6],
  ])('keeps every letter of a name typed %s a key; a later Enter is the field’s', (_n, jeda) => {
    const { ambil, masukan, nama } = pasang('nama');
    const enter = ketik('Sari Wulandari', jeda, 120);
    expect(nama.value).toBe('Bu Sari Wulandari');
    expect(enter.defaultPrevented).toBe(false);
    expect(ambil).not.toHaveBeenCalled();
    expect(masukan).not.toHaveBeenCalled();
  });

  // 44 ms is the slowest whole gap that still counts as fast, since a gap must be under 45.
  it.each([
    ['6 ms', 6, 6],
    ['20 ms', 20, 20],
    ['44 ms', 44, 30],
  ])('takes a code typed %s a key and ended by Enter back out, and hands it on', (_n, jeda, enter) => {
    const { ambil, masukan, nama } = pasang('nama');
    const e = ketik(KODE, jeda, enter);
    expect([nama.value, nama.selectionStart, nama.selectionEnd]).toEqual(['Bu ', 3, 3]);
    // The field hears the text it is given back, so a controlled field shows it too.
    expect(masukan).toHaveBeenCalledOnce();
    expect(e.defaultPrevented).toBe(true);
    expect(ambil.mock.calls).toEqual([[KODE]]);
  });

  it.each([
    ['into the middle of the text', 'Bu Sari', [3, 3]],
    ['over a selected word', 'Bu Sari', [3, 7]],
  ] as const)('gives back the text and caret a code was typed %s', (_n, awal, [a, b]) => {
    const { ambil, nama } = pasang('nama');
    nama.value = awal;
    // Set after the value, because assigning a value moves the caret. The first key of the burst
    // replaces the selected word, so the text and the selection both have to come back.
    nama.setSelectionRange(a, b);
    ketik(KODE, 6, 6);
    expect([nama.value, nama.selectionStart, nama.selectionEnd]).toEqual([awal, a, b]);
    expect(ambil).toHaveBeenCalledOnce();
  });

  // One case for each limit: a gap of exactly 45 ms starts a new run at every key, an Enter at
  // exactly 45 ms comes too late, and three keys make two fast gaps where three are needed.
  it.each([
    ['keys 45 ms apart', KODE, 45, 10],
    ['an Enter 45 ms after the burst', KODE, 6, 45],
    ['a burst of three keys', '899', 6, 6],
  ])('leaves %s in the field, Enter included', (_n, teks, jeda, enter) => {
    const { ambil, nama } = pasang('nama');
    const e = ketik(teks, jeda, enter);
    expect(nama.value).toBe(`Bu ${teks}`);
    expect(e.defaultPrevented).toBe(false);
    expect(ambil).not.toHaveBeenCalled();
  });

  // The third value is both the expected number of calls to ambil and, when 1, the sign that the
  // Enter was held back.
  it.each([
    ['a code field, which reads the burst itself', 'kode', 0],
    ['a focused button', 'tombol', 1],
  ] as const)('on %s', (_n, fokus, diambil) => {
    const { ambil, nama } = pasang(fokus);
    const e = ketik(KODE, 6, 6);
    expect(nama.value).toBe('Bu ');
    expect(e.defaultPrevented).toBe(diambil === 1);
    expect(ambil).toHaveBeenCalledTimes(diambil);
  });

  it('gives back a text that takes keys with no field focused (a keypad’s amount), while it is registered', () => {
    const { ambil } = pasang('tombol');
    const tombol = document.getElementById('tombol') as HTMLButtonElement;
    // Digits pressed on the button go into the amount, as the payment keypad takes them.
    let jumlah = '12.500';
    // This runs on the button after the window's capture listener, so the amount is recorded
    // before the first digit is added to it.
    tombol.addEventListener('keydown', (e) => {
      if (/^[0-9]$/.test(e.key)) jumlah += e.key;
    });
    const tulis = vi.fn((t: string) => {
      jumlah = t;
    });
    const lepasTeks = daftarTeksTanpaIsian({ menerima: (el) => el === tombol, teks: () => jumlah, tulis });
    ketik(KODE, 6, 6);
    expect([jumlah, tulis.mock.calls]).toEqual(['12.500', [['12.500']]]);
    // Once unregistered, the amount is no longer recorded at the start of a run: the digits stay
    // in it, yet the code is still handed on.
    lepasTeks();
    ketik(KODE, 6, 6);
    expect(jumlah).toBe(`12.500${KODE}`);
    expect(ambil.mock.calls).toEqual([[KODE], [KODE]]);
  });

  it('takes a burst with nothing focused, and a modifier breaks a run', () => {
    const { ambil } = pasang('nama');
    (document.activeElement as HTMLElement).blur();
    ketik(KODE, 20, 10);
    expect(ambil).toHaveBeenCalledWith(KODE);
    tekan('1', 2000);
    tekan('2', 2010);
    const ctrl = new KeyboardEvent('keydown', { key: 'v', ctrlKey: true, bubbles: true });
    Object.defineProperty(ctrl, 'timeStamp', { value: 2020 });
    // Breaks the run between 2 and 3. Without it the four digits, 10 ms apart, would make three
    // fast gaps and be taken as a code; with it, 3 and 4 make just one.
    document.body.dispatchEvent(ctrl);
    tekan('3', 2030);
    tekan('4', 2040);
    tekan('Enter', 2050);
    expect(ambil).toHaveBeenCalledTimes(1);
  });
});
