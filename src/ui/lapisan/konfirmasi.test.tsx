// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { pasangKit } from '../kit_uji';
import { confirmK } from './konfirmasi';

afterEach(() => cleanup());

/**
 * Opens the dialog inside `act` so its render is flushed, and hands back the promise still
 * pending. Awaiting it here would hang, since the test has yet to press anything. The `!` holds
 * because `act` runs its callback synchronously.
 */
const tanya = (...args: Parameters<typeof confirmK>) => {
  let janji!: Promise<boolean>;
  act(() => {
    janji = confirmK(...args);
  });
  return janji;
};

it('a dangerous confirmation is titled "Yakin?" with a red button, and its barrier answers no', async () => {
  pasangKit();
  const janji = tanya('Hapus produk ini?', { danger: true, ok: 'Hapus' });
  const dialog = await screen.findByRole('alertdialog', { name: 'Yakin?' });
  const hapus = within(dialog).getByRole('button', { name: 'Hapus' });
  // The style may read back as hex or as rgb, so the pattern accepts the same red in both
  // notations.
  expect(hapus.style.color).toMatch(/D1342B|209, 52, 43/i);
  fireEvent.click(document.querySelector('.k-rute-barrier') as Element);
  await expect(janji).resolves.toBe(false);
});

it('answers yes only for the confirm button', async () => {
  pasangKit();
  const ya = tanya('Lanjut?');
  const dialog = await screen.findByRole('alertdialog', { name: 'Konfirmasi' });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Lanjutkan' }));
  await expect(ya).resolves.toBe(true);

  // A title given by the caller replaces the default one, and the dialog is then found under that
  // name.
  const batal = tanya('Lanjut?', { title: 'Kirim ulang' });
  fireEvent.click(within(await screen.findByRole('alertdialog', { name: 'Kirim ulang' })).getByText('Batal'));
  await expect(batal).resolves.toBe(false);

  const kembali = tanya('Lanjut?');
  await screen.findByRole('alertdialog');
  fireEvent.keyDown(window, { key: 'Escape' });
  await expect(kembali).resolves.toBe(false);
});

it('ignores the second click of the double tap that opened it, on its barrier and its buttons', async () => {
  pasangKit();
  // Null stands for "no answer yet". A boolean start would not do, as a barrier click that got
  // through would answer false.
  let selesai: boolean | null = null;
  const janji = tanya('Proses retur?');
  void janji.then((v) => {
    selesai = v;
  });
  const dialog = await screen.findByRole('alertdialog');
  // `detail` is the browser's click count, so 2 marks the second click of a double tap.
  fireEvent.click(document.querySelector('.k-rute-barrier') as Element, { detail: 2 });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Lanjutkan' }), { detail: 2 });
  // Gives the promise callbacks a chance to run; without this, `selesai` would still be null even
  // if one of the clicks had been accepted.
  await act(async () => undefined);
  expect(selesai).toBeNull();
  fireEvent.click(within(dialog).getByRole('button', { name: 'Lanjutkan' }), { detail: 1 });
  await expect(janji).resolves.toBe(true);
});

it('lets the second click of the double tap that closed it reach nothing beneath', async () => {
  let ditekan = 0;
  pasangKit(
    <button type="button" onClick={() => ditekan++}>
      Di bawah
    </button>,
  );
  const janji = tanya('Lanjut?');
  fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('Batal'));
  await expect(janji).resolves.toBe(false);
  // The dialog is already closed here, yet a click with count 2 must not reach the button below
  // it. The fresh click with count 1 that follows must.
  fireEvent.click(screen.getByRole('button', { name: 'Di bawah' }), { detail: 2 });
  expect(ditekan).toBe(0);
  fireEvent.click(screen.getByRole('button', { name: 'Di bawah' }), { detail: 1 });
  expect(ditekan).toBe(1);
});
