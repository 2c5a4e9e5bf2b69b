// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AkarSesi } from '../akar';
import { SecureStore } from '../core/sesi/secure_store';
import { Session } from '../core/sesi/session';
import { ModeAplikasi } from '../lokal/mode';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { FocusNode } from '../ui/isian/kendali_input';
import { KColors } from '../ui/tema/colors';
import { KTheme } from '../ui/tema/theme';
import { KIcons } from '../ui/tombol/icons';
import { Sidebar } from './sidebar';

// The promise is returned, so the tests wait until the icons are loaded.
beforeAll(() => KIcons.load());
afterEach(cleanup);

/**
 * Only "Stok Masuk" contains "stok" in its label or description, so that search must hide the
 * other two.
 */
const MENU = [
  { grup: 'Utama', path: '/kasir', ikon: 'kasir', label: 'Kasir', ket: 'Jualan' },
  { grup: 'Barang', path: '/produk', ikon: 'kotak', label: 'Produk', ket: 'Daftar barang' },
  { grup: 'Barang', path: '/stok', ikon: 'kotak', label: 'Stok Masuk', ket: '' },
];

describe('the sidebar search', () => {
  it('keeps the search field and the filtered list in step when the rail narrows and widens again', async () => {
    // The menu is set directly on a session with in-memory storage, so no sign-in is needed.
    const sesi = new Session(new SecureStore(new SimpananMemori()));
    sesi.menu = MENU;
    const mode = new ModeAplikasi({ berkas: null, toko: () => Promise.reject(new Error('tanpa toko')) });
    const fokus = new FocusNode();
    // Only `narrow` differs between calls, so rerender updates the mounted sidebar and its state
    // survives. The focus node is created outside for the same reason.
    const pohon = (narrow: boolean) => (
      <AkarSesi sesi={sesi} mode={mode} buatSesiLokal={() => sesi} opsi={{ simpanan: new SimpananMemori() }}>
        <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
          <Sidebar
            narrow={narrow}
            sideMini={false}
            fokusCari={fokus}
            onToggle={() => undefined}
            setelahPergi={() => undefined}
          />
        </KTheme>
      </AkarSesi>
    );
    const { rerender } = render(pohon(false));
    // Waits for the mode to load and lets the resulting updates reach the page before the first
    // query.
    await act(() => mode.muat());

    // The spaces are deliberate input: the field keeps them, while the filter works with the
    // trimmed "stok".
    fireEvent.change(screen.getByLabelText('Cari menu'), { target: { value: ' stok ' } });
    expect(screen.queryByRole('button', { name: 'Kasir' })).toBeNull();

    rerender(pohon(true));
    // The narrow form ignores the search, so the hidden entry returns; it is found by its
    // aria-label, as no text is drawn.
    expect(screen.getByRole('button', { name: 'Kasir' })).toBeTruthy();

    rerender(pohon(false));
    const kolom = screen.getByLabelText('Cari menu') as HTMLInputElement;
    // The spaces show that the typed text came back, not the trimmed copy used for filtering.
    expect(kolom.value).toBe(' stok ');
    expect(screen.queryByRole('button', { name: 'Kasir' })).toBeNull();
  });
});
