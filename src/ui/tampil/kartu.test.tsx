// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pasangKit } from '../kit_uji';
import { crc32, KAlert, KAvatar, KBadge, KCard, KELUARGA_AVATAR, ukuranAngkaWidget } from './kartu';

afterEach(() => cleanup());

it('KBadge.toneOf maps colour names onto tones', () => {
  // "emerald" shares the accent tone. "purple" is an avatar family but not a badge tone, so it
  // falls to gray, as does an empty name.
  expect(['green', 'red', 'orange', 'blue', 'accent', 'emerald', 'purple', ''].map(KBadge.toneOf)).toEqual([
    'green',
    'red',
    'orange',
    'blue',
    'accent',
    'accent',
    'gray',
    'gray',
  ]);
});

describe('KAvatar', () => {
  it('colours a name by the CRC-32 of its trimmed lower-cased text', () => {
    // The last hex digit of 0x352441c2 is 2, so the value mod 8 is 2, which is the position of
    // "blue" in the family table. The three spellings below agree because trimming and
    // lower-casing come before hashing.
    expect(crc32(new TextEncoder().encode('abc'))).toBe(0x352441c2);
    const nama = (i: number) => KELUARGA_AVATAR[i][0];
    expect(['abc', ' ABC ', 'Abc'].map((n) => nama(KAvatar.warnaNama(n)))).toEqual(['blue', 'blue', 'blue']);
  });

  it('is graphite when neutral, and draws the initials without writing them', () => {
    pasangKit(<KAvatar name="toko maju" size={40} neutral />);
    const el = document.querySelector('.k-avatar') as HTMLElement;
    expect(el.style.background).toMatch(/8E9592/i);
    // Written text would become the visible label of the control around it (a profile button reading "TM").
    expect(el.textContent).toBe('');
    expect(el.querySelector('[data-inisial]')?.getAttribute('data-inisial')).toBe('TM');
  });
});

// Widths are traced through the clamp: 1000 × 0.05 is 50 and is capped at 44, while 700 × 0.05 is
// 35 and stays. The last row shows that an explicit size wins over `compact`.
it.each([
  [360, { compact: true }, 17],
  [360, {}, 26],
  [1000, { hero: true }, 44],
  [700, { hero: true }, 35],
  [800, { compact: true, valueSize: 30 }, 30],
])('KWidgetCard figure on a %d wide screen with %j is %d', (lebar, opsi, ukuran) => {
  expect(ukuranAngkaWidget(lebar, opsi)).toBe(ukuran);
});

describe('KAlert', () => {
  // "Lihat" does not occur in "Tersimpan.", so the second alert renders no button even though it
  // has a handler. That is why exactly one button is expected for two alerts.
  it('makes the link tappable when it occurs in the message, else shows the message plain', () => {
    const tautan = vi.fn();
    pasangKit(
      <>
        <KAlert message="Stok habis. Buka gudang sekarang." link="Buka gudang" onLink={tautan} error />
        <KAlert message="Tersimpan." link="Lihat" onLink={tautan} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Buka gudang' }));
    expect(tautan).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('Tersimpan.')).toBeTruthy();
  });
});

// The action sits inside the header block, which depends on the title alone, so it disappears
// together with the icon.
it('KCard without a title has no header even with an icon and an action', () => {
  pasangKit(
    <KCard icon="kasir" action={<button type="button">aksi</button>}>
      isi
    </KCard>,
  );
  expect(document.querySelector('.k-card-kepala')).toBeNull();
  expect(screen.queryByText('aksi')).toBeNull();
});
