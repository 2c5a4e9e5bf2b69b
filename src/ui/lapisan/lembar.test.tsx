// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { muncul, pasangKit, ukurLayar } from '../kit_uji';
import { layarTertutup } from './layar_tertutup';
import { showKPicker, showKSheet } from './lembar';
import { navigatorKit } from './rute';

afterEach(() => cleanup());

/**
 * Runs the opener inside `act` so the sheet is rendered, and returns its promise unawaited because
 * it settles only once the test closes the sheet. The comma in `<T,>` keeps the type parameter
 * from being parsed as a JSX tag.
 */
const buka = <T,>(f: () => Promise<T>): Promise<T> => {
  let janji!: Promise<T>;
  act(() => {
    janji = f();
  });
  return janji;
};

describe('showKSheet', () => {
  // The last two rows surround the side panel's limit of 900: 1000 passes it, while 899 falls back
  // to the centred panel although `samping` is asked for. The first two rows show the phone and
  // centred shapes without it.
  it.each([
    [700, false, 'k-lembar-phone'],
    [800, false, 'k-lembar-tengah'],
    [1000, true, 'k-lembar-samping'],
    [899, true, 'k-lembar-tengah'],
  ])('at width %d (samping %s) is %s', async (lebar, samping, kelas) => {
    ukurLayar(lebar);
    pasangKit();
    void buka(() => showKSheet(() => <p>isi</p>, 'Judul', { samping }));
    const dialog = await screen.findByRole('dialog', { name: 'Judul' });
    expect(dialog.parentElement?.className).toContain(kelas);
    // The grab handle belongs to the phone shape alone, so its presence must match the class.
    expect(!!screen.queryByTestId('lembar-pegangan')).toBe(kelas === 'k-lembar-phone');
  });

  it('on a phone snaps back after an 80 px drag and closes after 100 px with no value', async () => {
    ukurLayar(390, 844);
    pasangKit();
    const hasil = buka(() => showKSheet<string>(() => <p>isi</p>, 'Tarik'));
    const pegangan = await screen.findByTestId('lembar-pegangan');
    const dialog = screen.getByRole('dialog');
    // Presses and moves in two halves but does not let go. For 80 the pointer goes from 100 to 140
    // to 180, so the sheet has to add up 40 and 40; one that kept only the last move would stop at
    // 40.
    const tarik = (dy: number) => {
      fireEvent.pointerDown(pegangan, { pointerId: 1, clientY: 100 });
      fireEvent.pointerMove(pegangan, { pointerId: 1, clientY: 100 + dy / 2 });
      fireEvent.pointerMove(pegangan, { pointerId: 1, clientY: 100 + dy });
    };
    tarik(80);
    expect(dialog.style.translate).toBe('0 80px');
    fireEvent.pointerUp(pegangan, { pointerId: 1 });
    // 80 is not above the closing limit of 90, so letting go sets the offset to 0 and the inline
    // `translate` disappears.
    expect(dialog.style.translate).toBe('');
    expect(navigatorKit.atas()).toBeDefined();
    // Starts from rest again, as the first drag snapped back. This time 100 exceeds 90 and the
    // release closes the sheet.
    tarik(100);
    fireEvent.pointerUp(pegangan, { pointerId: 1 });
    await expect(hasil).resolves.toBeUndefined();
    expect(navigatorKit.atas()).toBeUndefined();
  });

  it('closes with the value its body gives, with none on "Tutup", the barrier or Escape', async () => {
    ukurLayar(800);
    pasangKit();
    // The body receives the closing function and passes it 7, which becomes the result of the
    // promise.
    const dengan = buka(() =>
      showKSheet<number>(
        (tutup) => (
          <button type="button" onClick={() => tutup(7)}>
            pilih
          </button>
        ),
        'A',
      ),
    );
    fireEvent.click(await muncul('pilih'));
    await expect(dengan).resolves.toBe(7);

    // Kept as functions because each must look up its target while its own sheet is open; elements
    // found now would not exist yet.
    const cara: Array<() => void> = [
      () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Tutup' })),
      // By role, so the barrier of a sheet still playing its exit (hidden from the user) is not the one tapped.
      () =>
        fireEvent.click(
          screen
            .getAllByRole('button', { name: 'Tutup' })
            .find((e) => e.className === 'k-rute-barrier') as Element,
        ),
      () => fireEvent.keyDown(window, { key: 'Escape' }),
    ];
    // Each round waits for its promise before the next sheet opens, so one way of closing cannot
    // be credited with the work of another.
    for (const tutup of cara) {
      const janji = buka(() => showKSheet<number>(() => <p>x</p>, 'B'));
      await screen.findByRole('dialog', { name: 'B' });
      act(tutup);
      await expect(janji).resolves.toBeUndefined();
    }
  });

  it('runs onDone without closing, and scrolls as a whole when the screen is very low', async () => {
    // A centred sheet may use 0.86 of the height: 0.86 × 210 = 180.6. That is below 200, so header
    // and body scroll together.
    ukurLayar(800, 210);
    pasangKit();
    let selesai = 0;
    void buka(() => showKSheet(() => <p>x</p>, 'C', { onDone: () => selesai++, doneLabel: 'Simpan' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Simpan' }));
    // The done button only calls `onDone`; the route is expected to be still open afterwards.
    expect(selesai).toBe(1);
    expect(navigatorKit.atas()).toBeDefined();
    expect(document.querySelector('.k-lembar-gulung-semua')).not.toBeNull();
  });
});

describe('showKPicker', () => {
  it('marks the current item and answers the tapped pair, or none on "Tutup"', async () => {
    ukurLayar(800);
    pasangKit();
    const items = [
      [1, 'Satu'],
      [2, 'Dua'],
    ] as const;
    const janji = buka(() => showKPicker(items, 2, 'Pilih angka'));
    // The label is on the row's button while the icons sit elsewhere in the row, so this climbs to
    // `.k-row` before counting them.
    const ikon = async (label: string) =>
      ((await screen.findByRole('button', { name: label })).closest('.k-row') as Element).querySelectorAll(
        '.k-ikon',
      );
    // Every row has its chevron; the current one also the check mark.
    expect((await ikon('Dua')).length).toBe(2);
    // A row that is not the current one has no trailing mark, which leaves one icon.
    expect((await ikon('Satu')).length).toBe(1);
    fireEvent.click(await muncul('Satu'));
    // The whole pair comes back, not just its value.
    await expect(janji).resolves.toEqual([1, 'Satu']);

    const lagi = buka(() => showKPicker(items, 2, 'Pilih angka'));
    await muncul('Satu');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Tutup' }));
    await expect(lagi).resolves.toBeUndefined();
    // Polls because the promise can settle while the closed sheet is still playing its exit and is
    // still in the list.
    await waitFor(() => expect(navigatorKit.rute.length).toBe(0));
  });
});

describe('a sheet under the lock screen', () => {
  // `layarTertutup` is one value shared by the whole module, so a test that fails while it is true
  // would leave the lock on for whatever runs next.
  afterEach(() => {
    layarTertutup.nilai = false;
  });

  it('is hidden and inert while the lock shows; a sheet the lock opens stays live; both come back after', async () => {
    ukurLayar(800);
    pasangKit();
    void buka(() => showKSheet(() => <button type="button">Hapus baris</button>, 'Di bawah'));
    const bawah = (await screen.findByRole('dialog', { name: 'Di bawah' })).closest('.k-rute') as HTMLElement;
    // Changing the value makes the open sheets render again, hence the `act`.
    act(() => {
      layarTertutup.nilai = true;
    });
    // Opened while the lock is already on, which is what sets this sheet apart from the first one.
    void buka(() => showKSheet(() => <p>pin</p>, 'Milik kunci'));
    const atas = (await screen.findByRole('dialog', { name: 'Milik kunci' })).closest(
      '.k-rute',
    ) as HTMLElement;
    // The earlier sheet must be both inert and invisible: inert keeps focus and clicks away from
    // "Hapus baris", hidden keeps it from showing.
    expect([bawah.inert, bawah.style.visibility, atas.inert]).toEqual([true, 'hidden', false]);
    act(() => {
      layarTertutup.nilai = false;
    });
    // An empty `visibility` means the inline style was removed, so the sheet returns to what its
    // stylesheet says.
    expect([bawah.inert, bawah.style.visibility]).toEqual([false, '']);
  });
});
