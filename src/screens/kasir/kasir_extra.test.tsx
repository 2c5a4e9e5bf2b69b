// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { muncul, pasangKit } from '../../ui/kit_uji';
import { alertKasir } from './kasir_extra';

// Cleanup removes the rendered tree but not the alert queue, which lives in the module. Each test
// therefore dismisses its own boxes before it ends.
afterEach(() => cleanup());

/**
 * Hands back the pending promise without waiting for it: it settles only once the box is
 * dismissed, so awaiting here would hang the test.
 */
function alert(konteks: { terpasang: boolean } | null, pesan: string) {
  let janji!: Promise<void>;
  act(() => {
    janji = alertKasir(konteks, pesan);
  });
  return janji;
}

/**
 * The name matches the box's aria-label, not its visible title.
 */
async function kotak(): Promise<HTMLElement> {
  return screen.findByRole('alertdialog', { name: 'Kasir' });
}

it('shows queued alerts one at a time in call order, each wait ending with its own box', async () => {
  pasangKit();
  const selesai: string[] = [];
  const janji = ['Satu', 'Dua', 'Tiga'].map((p) => alert(null, p).then(() => selesai.push(p)));
  // Three messages are queued, yet only the first has a box.
  expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  expect((await kotak()).textContent).toContain('Satu');

  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  await janji[0];
  expect(selesai).toEqual(['Satu']);
  // Enter on the focused "OK" answers like a tap.
  await screen.findByText('Dua');
  // The dismissed box may still be fading out with its own button, so the last one is taken.
  const ok = screen.getAllByRole('button', { name: 'OK' }).at(-1) as HTMLElement;
  expect(document.activeElement).toBe(ok);
  fireEvent.keyDown(ok, { key: 'Enter' });
  await janji[1];
  expect(selesai).toEqual(['Satu', 'Dua']);

  await muncul('Tiga');
  // Escape goes to the window because the navigator, not the button, handles it.
  fireEvent.keyDown(window, { key: 'Escape' });
  await janji[2];
  expect(selesai).toEqual(['Satu', 'Dua', 'Tiga']);
});

it('a tap on the dimmed backdrop does nothing', async () => {
  pasangKit();
  let tutup = false;
  const janji = alert(null, '').then(() => {
    tutup = true;
  });
  await kotak();
  fireEvent.click(document.querySelector('.k-rute-barrier') as Element);
  // Gives a promise settled by mistake the chance to run its callback before the check.
  await Promise.resolve();
  expect(tutup).toBe(false);
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  await janji;
});

it('waits for a shown screen when the caller has gone', async () => {
  pasangKit();
  const layar = { terpasang: true };
  const pertama = alert(layar, 'Pertama');
  const kedua = alert(layar, 'Kedua');
  await kotak();
  // Changed before the first box closes, so the queue finds the caller gone and holds "Kedua"
  // back.
  layar.terpasang = false;
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  await pertama;
  // A real pause, long enough for a wrongly opened box to appear.
  await new Promise((r) => setTimeout(r, 20));
  expect(screen.queryByText('Kedua')).toBeNull();
  // A caller still on screen sets the queue going again, and the older message comes first.
  const ketiga = alert({ terpasang: true }, 'Ketiga');
  // The button is looked up through its own message, since another box may still be closing.
  fireEvent.click(
    (await screen.findByText('Kedua')).closest('[role=alertdialog]')?.querySelector('button') as Element,
  );
  await kedua;
  fireEvent.click(
    (await screen.findByText('Ketiga')).closest('[role=alertdialog]')?.querySelector('button') as Element,
  );
  await ketiga;
});
