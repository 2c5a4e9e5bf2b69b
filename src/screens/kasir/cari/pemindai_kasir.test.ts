// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pasangPemindai } from './pemindai_kasir';

let lepas: (() => void) | null = null;
afterEach(() => {
  lepas?.();
  lepas = null;
  document.body.innerHTML = '';
});

/** A key as the keyboard sends it at time `t`; a printable key not held back is typed into a focused field. */
function tekan(key: string, t: number): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  Object.defineProperty(e, 'timeStamp', { value: t });
  const el = document.activeElement;
  el?.dispatchEvent(e);
  if (!e.defaultPrevented && key.length === 1 && el instanceof HTMLInputElement) el.value += key;
  return e;
}

function pasang(kode: boolean) {
  document.body.innerHTML = '<input id="qty" value="5"><button id="tombol">OK</button>';
  const ambil = vi.fn();
  const masukan = vi.fn();
  document.getElementById('qty')?.addEventListener('input', masukan);
  lepas = pasangPemindai({ ambil, punyaSendiri: (el) => kode && el.id === 'qty' });
  return { ambil, masukan, qty: document.getElementById('qty') as HTMLInputElement };
}

/** Types `teks` `jeda` ms apart and Enter; answers the Enter event. */
function ketik(teks: string, jeda: number): KeyboardEvent {
  let t = 1000;
  for (const ch of teks) {
    tekan(ch, t);
    t += jeda;
  }
  return tekan('Enter', t - jeda + Math.min(jeda, 10));
}

describe('the scanner listener', () => {
  it('takes a burst back out of a quantity field: the earlier value returns and Enter goes no further', () => {
    const { ambil, masukan, qty } = pasang(false);
    qty.focus();
    const enter = ketik('8991234', 20);
    expect(qty.value).toBe('5');
    // The field hears the restored value, so a controlled field shows it too.
    expect(masukan).toHaveBeenCalledOnce();
    expect(enter.defaultPrevented).toBe(true);
    expect(ambil).toHaveBeenCalledWith('8991234');
  });

  it.each([
    ['typing at a person’s pace', false, 50, 'qty', '58991234', false],
    ['a code field reading the burst itself', true, 20, 'qty', '58991234', false],
    ['a focused button', false, 20, 'tombol', '5', true],
  ])('leaves %s alone where it should', (_n, kode, jeda, fokus, nilai, diambil) => {
    const { ambil, qty } = pasang(kode);
    document.getElementById(fokus)?.focus();
    const enter = ketik('8991234', jeda);
    expect(qty.value).toBe(nilai);
    expect(enter.defaultPrevented).toBe(diambil);
    expect(ambil).toHaveBeenCalledTimes(diambil ? 1 : 0);
  });

  it('takes a burst with nothing focused, and a modifier breaks a run', () => {
    const { ambil } = pasang(false);
    ketik('8991234', 20);
    expect(ambil).toHaveBeenCalledWith('8991234');
    tekan('1', 2000);
    tekan('2', 2010);
    const ctrl = new KeyboardEvent('keydown', { key: 'v', ctrlKey: true, bubbles: true });
    Object.defineProperty(ctrl, 'timeStamp', { value: 2020 });
    document.body.dispatchEvent(ctrl);
    tekan('3', 2030);
    tekan('4', 2040);
    tekan('Enter', 2050);
    expect(ambil).toHaveBeenCalledTimes(1);
  });
});
