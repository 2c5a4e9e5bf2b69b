// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ActionResult } from '../../../core/jawaban';
import { muncul, pasangKit } from '../../../ui/kit_uji';
import { ulangHasilDenganPinPemilik } from './pin_pemilik';

afterEach(cleanup);

const layar = { terpasang: true };

/**
 * Waits for the dialog, then replaces the whole text of the box. The box is returned so a test can
 * read what the formatter left in it.
 */
async function ketik(pin: string): Promise<HTMLInputElement> {
  const kotak = (await screen.findByLabelText('PIN pemilik', { selector: 'input' })) as HTMLInputElement;
  fireEvent.change(kotak, { target: { value: pin } });
  return kotak;
}

function setujui() {
  fireEvent.click(screen.getByRole('button', { name: 'Setujui' }));
}

describe('the owner-PIN retry', () => {
  it('asks until the PIN is accepted, each resend carrying only the PIN typed last', async () => {
    pasangKit();
    const jawaban = [
      new ActionResult({ success: false, butuh_pin: true, message: 'PIN salah.' }),
      new ActionResult({ success: false, butuh_pin: true, message: 'PIN salah lagi.' }),
      new ActionResult({ success: true }),
    ];
    // Doubles as the record of sent PINs and as the index into `jawaban`: the push comes first, so
    // the first send takes answer 0.
    const dikirim: string[] = [];
    const hasil = ulangHasilDenganPinPemilik(layar, new ActionResult({ butuh_pin: true }), async (pin) => {
      dikirim.push(pin);
      return jawaban[dikirim.length - 1];
    });
    expect(await screen.findByText('Aksi ini butuh PIN pemilik.')).toBeTruthy();
    await ketik('123');
    setujui();
    expect(await screen.findByText('PIN berupa 4 sampai 6 angka.')).toBeTruthy();
    // Three digits fail the dialog's own pattern, so it stays open and the resend is not called.
    expect(dikirim).toEqual([]);
    // The formatter drops the spaces, which is why '1111' is what gets sent.
    await ketik(' 1111 ');
    setujui();
    expect(await screen.findByText('PIN salah.')).toBeTruthy();
    await ketik('2222');
    setujui();
    expect(await screen.findByText('PIN salah lagi.')).toBeTruthy();
    // Seven digits are cut to the first six; this text is replaced before approval, so it is
    // missing from `dikirim`.
    const kotak = await ketik('2580999');
    expect(kotak.value).toBe('258099');
    await ketik('2580');
    setujui();
    expect((await hasil).ok).toBe(true);
    expect(dikirim).toEqual(['1111', '2222', '2580']);
  });

  it('returns at once, with no dialog, when the PIN is locked or not asked for', async () => {
    pasangKit();
    // The first answer asks for a PIN but is locked, and the lock wins; the second lacks the flag.
    // The resend rejects, so calling it would fail the test.
    for (const raw of [{ butuh_pin: true, terkunci: true, message: 'Terkunci.' }, { success: true }]) {
      const awal = new ActionResult(raw);
      const hasil = await ulangHasilDenganPinPemilik(layar, awal, () => Promise.reject(new Error('dikirim')));
      expect(hasil).toBe(awal);
    }
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('ends with the last answer when the owner cancels or the screen has gone', async () => {
    pasangKit();
    const awal = new ActionResult({ butuh_pin: true, message: 'Diskon besar butuh PIN pemilik.' });
    const hasil = ulangHasilDenganPinPemilik(layar, awal, () => Promise.reject(new Error('dikirim')));
    await muncul('Diskon besar butuh PIN pemilik.');
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    expect(await hasil).toBe(awal);
    // A screen that is gone stops the loop before its first question, though the answer still asks
    // for the PIN.
    expect(await ulangHasilDenganPinPemilik({ terpasang: false }, awal, () => Promise.reject())).toBe(awal);
    // The answer can arrive before the dialog has left the page, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
