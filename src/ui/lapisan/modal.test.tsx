// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pasangKit, ukurLayar } from '../kit_uji';
import { confirmK } from './konfirmasi';
import { showKSheet } from './lembar';
import {
  ATRIBUT_FOKUS_UTAMA,
  ATRIBUT_KUNCI_FOKUS,
  ATRIBUT_LAPIS_BEBAS,
  fokusSaatMuncul,
  pasangModal,
} from './modal';

/** Layers a case leaves beneath, taken off after it. */
const sisa: (() => void)[] = [];

afterEach(() => {
  // The stack of layers outlives a case, so one left on it would stay the top layer of the next.
  // Emptying the list with splice also keeps a layer from being taken off twice.
  for (const lepas of sisa.splice(0)) lepas();
  cleanup();
  document.body.innerHTML = '';
});

/**
 * A dispatched Tab moves no focus by itself, so every move seen here comes from the stack's own
 * key handler.
 */
const tab = (shift = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey: shift });
const fokus = () => document.activeElement as HTMLElement;
/** Presses Tab (or Shift+Tab) three times; answers where the focus stood after each. */
const tigaTab = (baca: () => string | null, shift = false) =>
  [0, 1, 2].map(() => {
    tab(shift);
    return baca();
  });

/** A page with a screen (a main field, an opener button) beside a layer of two buttons and a notice. */
function halaman(): { layar: HTMLElement; lapis: HTMLElement; toast: HTMLElement; pembuka: HTMLElement } {
  // The hidden input and the disabled button are there to be skipped by Tab. The layer's tabindex
  // of -1 lets it hold the focus without being a stop itself.
  document.body.innerHTML = `
    <div id="app">
      <main id="layar"><input id="cari" ${ATRIBUT_FOKUS_UTAMA}><button id="buka" ${ATRIBUT_KUNCI_FOKUS}="bayar">BAYAR</button></main>
      <div id="lapis" tabindex="-1"><button id="a">A</button><input id="m" type="hidden"><button id="b">B</button><button id="c" disabled>C</button></div>
    </div>
    <div id="toast" ${ATRIBUT_LAPIS_BEBAS}><button>Urungkan</button></div>`;
  const ambil = (id: string) => document.getElementById(id) as HTMLElement;
  return { layar: ambil('layar'), lapis: ambil('lapis'), toast: ambil('toast'), pembuka: ambil('buka') };
}

describe('the modal stack', () => {
  it('keeps Tab and Shift+Tab going round the top layer and makes the rest inert until it closes', () => {
    const { layar, lapis, toast, pembuka } = halaman();
    pembuka.focus();
    // The opener is read from the focus at this moment, so the button has to be focused before the
    // layer goes on.
    const lepas = pasangModal(lapis);
    expect(fokus()).toBe(lapis);
    expect(layar.inert).toBe(true);
    expect(toast.inert).toBe(false);
    // The layer itself is no stop, so the first Tab starts at the first one; from b, (1 + 1) % 2
    // leads back to a.
    const jalan = tigaTab(() => fokus().id);
    expect(jalan).toEqual(['a', 'b', 'a']);
    // Going back from a gives (0 - 1 + 2) % 2 = 1, which is b. The round ends on b, which thereby
    // becomes the opener of the second layer.
    const balik = tigaTab(() => fokus().id, true);
    expect(balik).toEqual(['b', 'a', 'b']);

    // A second layer over the first: the first is beneath now, and comes back to life when it goes.
    const atas = document.createElement('div');
    atas.innerHTML = '<button id="x">X</button>';
    document.getElementById('app')?.append(atas);
    const lepasAtas = pasangModal(atas);
    expect(lapis.inert).toBe(true);
    // The first Tab brings the focus in from outside the layer; the second wraps round its single
    // stop, (0 + 1) % 1 = 0.
    tab();
    tab();
    expect(fokus().id).toBe('x');
    lepasAtas();
    expect(lapis.inert).toBe(false);
    // A button gets the focus back here although the page has a main field: that field is still
    // inert under the first layer, so it does not count.
    expect(fokus().id).toBe('b');

    lepas();
    expect(layar.inert).toBe(false);
    // The opener is a button and the screen has a main field: a scanner's Enter must not press it.
    expect(fokus().id).toBe('cari');
  });

  type Halaman = ReturnType<typeof halaman>;
  // Without the mark no main field competes with the opener, so a button may take the focus back.
  const tanpaUtama = (h: Halaman) => {
    document.getElementById('cari')?.removeAttribute(ATRIBUT_FOKUS_UTAMA);
    return h.pembuka;
  };
  // Each row holds the name, the preparation that answers which element to focus as the opener,
  // the change made while the layer is open, and the id expected to have the focus afterwards.
  const kasus: [string, (h: Halaman) => HTMLElement, (h: Halaman) => void, string][] = [
    ['the opener on a screen with no main field', tanpaUtama, () => undefined, 'buka'],
    [
      'the successor by its stable name when the opener was drawn anew',
      tanpaUtama,
      (h) => {
        // The copy keeps the stable name but gets another id, so only the name can lead to it.
        const baru = h.pembuka.cloneNode(true) as HTMLElement;
        baru.id = 'baru';
        h.pembuka.replaceWith(baru);
      },
      'baru',
    ],
    [
      'the layer beneath when the opener in it is gone',
      (h) => {
        // This layer stays on the stack when the upper one closes, which makes it the one beneath;
        // the clean-up after the case takes it off.
        sisa.push(pasangModal(h.lapis));
        return document.getElementById('a') as HTMLElement;
      },
      () => document.getElementById('a')?.remove(),
      'lapis',
    ],
    ['the main field when nothing else is left', (h) => h.pembuka, (h) => h.pembuka.remove(), 'cari'],
  ];
  it.each(kasus)('gives the focus back to %s', (_, siapkan, ubah, harap) => {
    const h = halaman();
    siapkan(h).focus();
    const atas = document.createElement('div');
    atas.innerHTML = '<button>OK</button>';
    document.body.append(atas);
    const lepas = pasangModal(atas);
    // The change falls between opening and closing: the opener and its name are noted at opening,
    // but looked up only at closing.
    ubah(h);
    lepas();
    expect(fokus().id).toBe(harap);
  });
});

describe('kit routes as modal layers', () => {
  it('keep Tab inside a sheet over a dialog, and each gives the focus back on close', async () => {
    ukurLayar(1366, 768);
    pasangKit(
      <button
        type="button"
        onClick={() => void showKSheet(() => <button type="button">Isi</button>, 'Lembar')}
      >
        Buka
      </button>,
    );
    const buka = screen.getByRole('button', { name: 'Buka' });
    buka.focus();
    act(() => buka.click());
    const lembar = await screen.findByRole('dialog', { name: 'Lembar' });
    // Inertness is set on elements beside the layer's way up to the body, so it may sit on an
    // ancestor of the button.
    expect(buka.closest('[inert]')).not.toBeNull();
    const nama = () => fokus().textContent;
    const jalan = tigaTab(nama);
    // The barrier is a button as well, but its tabIndex of -1 keeps it out of the round.
    expect(jalan).toEqual(['Tutup', 'Isi', 'Tutup']);
    let jawab!: Promise<boolean>;
    act(() => {
      jawab = confirmK('Yakin?');
    });
    const dialog = await screen.findByRole('alertdialog');
    expect(lembar.closest('[inert]')).not.toBeNull();
    tab();
    expect(dialog.contains(fokus())).toBe(true);
    // The navigator listens for Escape on the window and closes only the top route, so the sheet
    // stays open while the dialog answers false.
    act(() => fireEvent.keyDown(window, { key: 'Escape' }));
    await expect(jawab).resolves.toBe(false);
    // The dialog's opener was the sheet button on which the three Tabs ended. The layer comes off
    // in an effect after the route is drawn closed, hence the wait.
    await waitFor(() => expect(nama()).toBe('Tutup'));
    act(() => fireEvent.keyDown(window, { key: 'Escape' }));
    await waitFor(() => expect(fokus()).toBe(buka));
    expect(buka.closest('[inert]')).toBeNull();
  });
});

describe('the focus after a page change', () => {
  it('goes to the control once it appears, but never over a control the user focused', async () => {
    document.body.innerHTML = '<div id="lama"><button type="button">Proses</button></div>';
    (document.querySelector('#lama button') as HTMLButtonElement).focus();
    fokusSaatMuncul('#baru button');
    // Removing the focused button leaves the focus on no control, the state in which the watcher
    // may hand it to the new page's button.
    document.getElementById('lama')?.remove();
    const baru = document.createElement('div');
    baru.id = 'baru';
    baru.innerHTML = '<button type="button">Aksi nota</button>';
    document.body.append(baru);
    await waitFor(() => expect(document.activeElement?.textContent).toBe('Aksi nota'));
    const lain = document.createElement('button');
    lain.textContent = 'Lain';
    document.body.append(lain);
    lain.focus();
    // This insertion wakes the watcher again within its 2,000 ms; it must leave the focus alone
    // because a live control holds it.
    document.body.append(document.createElement('span'));
    // Mutation callbacks run later, not during the insertion, so a check without this pause would
    // pass before the watcher had acted.
    await new Promise((r) => setTimeout(r, 20));
    expect(document.activeElement).toBe(lain);
  });
});
