// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setKurangGerakGlobal } from '../ui/k';
import { pasangKit } from '../ui/kit_uji';
import { KIcons } from '../ui/tombol/icons';
import { KartuNotif, matriksBawah, opasitasKartu, TUNDA_AKSI_MS, Tumpukan } from './kartu_notif';
import { NotifItem } from './notif_data';

// Both settings are global to the module and nothing here sets them back, so every test below runs
// with icons loaded and motion reduced.
beforeAll(async () => {
  await KIcons.load();
  setKurangGerakGlobal(true);
});
// Unmounting comes first, so whatever a component clears on leaving still goes to the clock its
// test installed; real timers return only after that.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The default title carries the id, so item(2) is the card whose close button is found as "Hapus
 * notifikasi Nota 2".
 */
const item = (id: number, judul = `Nota ${id}`) => NotifItem.dari({ id, judul, kategori: 'Nota' });

describe('a notification card', () => {
  it('fades with the drag and over its removal', () => {
    // The drag values fit 1 - x / 300 held at 0: 150 px gives 0.5, and 400 px would otherwise fall
    // below zero.
    expect(opasitasKartu(150, null)).toBe(0.5);
    expect(opasitasKartu(400, null)).toBe(0);
    expect(opasitasKartu(150, { mulai: 150, akhir: 550 })).toBe(0.5);
    // Halfway from 150 to 550 the removal has halved the 0.5 left by the drag, giving 0.25.
    expect(opasitasKartu(350, { mulai: 150, akhir: 550 })).toBe(0.25);
    // A removal with no distance to cover must count as finished, not divide zero by zero.
    expect(opasitasKartu(0, { mulai: 0, akhir: 0 })).toBe(0);
  });

  it('lays the card beneath 28 px narrower and 7 px lower at rest, and in place once risen', () => {
    // With a width of 400 the scale is (400 - 28) / 400 = 0.93, and the point (200, 80) lands at
    // 60 + 7 = 67.
    expect(matriksBawah(400, 60, 80, 0)).toBe('translate(200px, 67px) scale(0.93) translate(-200px, -80px)');
    expect(matriksBawah(400, 60, 80, 1)).toBe('translate(200px, 80px) scale(1) translate(-200px, -80px)');
    // A card narrower than the 28 px inset would get a negative scale, (20 - 28) / 20 = -0.4, and
    // be mirrored; it keeps its full size instead.
    expect(matriksBawah(20, 60, 80, 0)).toContain('scale(1)');
  });

  it.each([false, true])(
    'runs its close action once, 220 ms after the removal began, also with reduced motion (kempis %s)',
    async (kempis) => {
      vi.useFakeTimers();
      const tutup = vi.fn();
      pasangKit(
        <KartuNotif
          icon="nota"
          tone="emerald"
          judul="Nota 1"
          waktu="09.05"
          isiTeks="Rp 5.000"
          belum
          onTutup={tutup}
          kempis={kempis}
        />,
      );
      const x = screen.getByRole('button', { name: 'Hapus notifikasi Nota 1' });
      act(() => x.click());
      // The second click falls within the removal already running and must not queue another
      // close.
      act(() => x.click());
      await act(() => vi.advanceTimersByTimeAsync(TUNDA_AKSI_MS - 1));
      expect(tutup).not.toHaveBeenCalled();
      // The run with kempis gets one extra millisecond of slack; the other must fire exactly at
      // the delay.
      await act(() => vi.advanceTimersByTimeAsync(kempis ? 2 : 1));
      expect(tutup).toHaveBeenCalledTimes(1);
      // A further second would bring out a late call left by the second click.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(tutup).toHaveBeenCalledTimes(1);
    },
  );

  it('moves only to the right: a drag to the left leaves it at 0 and removes nothing', () => {
    const geser = vi.fn();
    const tarik = vi.fn();
    pasangKit(
      <KartuNotif
        icon="nota"
        tone="emerald"
        judul="Nota 1"
        waktu=""
        isiTeks=""
        belum={false}
        onGeser={geser}
        onTarik={tarik}
      />,
    );
    const kartu = document.querySelector('.kn-kartu') as HTMLElement;
    fireEvent.pointerDown(kartu, { clientX: 200 });
    // The two moves lie 50 and 180 px left of the start, yet the reported offset and the transform
    // both stay at 0.
    fireEvent.pointerMove(kartu, { clientX: 150 });
    fireEvent.pointerMove(kartu, { clientX: 20 });
    fireEvent.pointerUp(kartu, { clientX: 20 });
    expect(tarik).toHaveBeenLastCalledWith(0);
    expect(kartu.style.transform).toBe('translateX(0px)');
    expect(geser).not.toHaveBeenCalled();
  });
});

/** A stack whose close buttons take their card out of the list. */
function Uji({ awal }: { awal: NotifItem[] }) {
  // The starting list is read only on mount; afterwards a closed card leaves by its id.
  const [items, setItems] = useState(awal);
  return (
    <Tumpukan
      judul="Nota"
      items={items}
      kartu={(e, o) => (
        <KartuNotif
          key={o.key}
          icon="nota"
          tone="emerald"
          judul={e.judul}
          waktu=""
          isiTeks=""
          belum
          onTutup={() => setItems((l) => l.filter((x) => x.id !== e.id))}
          kempis={o.kempis}
          isi={o.isi}
        />
      )}
    />
  );
}

describe('a stack', () => {
  it('unfolds, and folds by itself once one card is left, without its heading button', async () => {
    vi.useFakeTimers();
    pasangKit(<Uji awal={[item(1), item(2)]} />);
    expect(screen.getByText('· 2')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Tampilkan semua' }).click());
    expect(screen.getByRole('button', { name: 'Ciutkan' })).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Hapus notifikasi Nota 2' }).click());
    // The card leaves the list only when its delayed close action runs, so the clock must pass
    // that delay before the count drops.
    await act(() => vi.advanceTimersByTimeAsync(TUNDA_AKSI_MS + 10));
    expect(screen.getByText('· 1')).toBeTruthy();
    // Both labels are checked, since a button that had merely switched from one to the other would
    // pass a single check.
    expect(screen.queryByRole('button', { name: 'Ciutkan' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tampilkan semua' })).toBeNull();
  });

  it('shows the card beneath without its content until it has risen a third of the way', () => {
    pasangKit(<Uji awal={[item(1), item(2), item(3)]} />);
    const bawah = document.querySelector('.kn-lapis-bawah') as HTMLElement;
    // The content stays in the document while unseen: its text is found here, though the row's
    // opacity is 0 at rest.
    expect(bawah.textContent).toContain('Nota 2');
    expect(bawah.getAttribute('aria-hidden')).toBe('true');
    expect((bawah.querySelector('.kn-baris') as HTMLElement).style.opacity).toBe('0');
  });
});
