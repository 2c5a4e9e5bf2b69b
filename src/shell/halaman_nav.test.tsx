// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { kasirUji } from '../../tests/fakes/kasir_layar_palsu';
import { AkarSesi } from '../akar';
import { SendaloApp } from '../app';
import { ApiClient } from '../core/api';
import { CartLine } from '../core/cart';
import { PageData } from '../core/jawaban';
import { SecureStore } from '../core/sesi/secure_store';
import { Session } from '../core/sesi/session';
import { ModeAplikasi } from '../lokal/mode';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { TataKasir } from '../screens/kasir/kasir_layar';
import { ukurLayar } from '../ui/kit_uji';
import { KIcons } from '../ui/tombol/icons';
import type { Nav } from './nav';

// A cashier whose cart holds one line, and a screen that throws while rendering; every other path is the
// real screen.
const kasir = kasirUji(new ApiClient(new SecureStore(new SimpananMemori())));
function Rusak(): never {
  throw new TypeError('harga undefined');
}
vi.mock('../screens/registry', async (asli) => {
  const m = await asli<typeof import('../screens/registry')>();
  return {
    ...m,
    screenFor: (entry: Parameters<typeof m.screenFor>[0]) =>
      entry.hal === '/rusak' ? (
        <Rusak />
      ) : entry.hal === '/kasir' ? (
        <TataKasir s={kasir.s} />
      ) : (
        m.screenFor(entry)
      ),
  };
});

beforeAll(() => KIcons.load());
afterEach(cleanup);

it('shows a screen that throws while rendering as its own error view; the shell, the way back and the cart stay', async () => {
  const konsol = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  ukurLayar(1366, 768);
  kasir.s.halaman = new PageData({ data: {} });
  kasir.s.terpasang = true;
  kasir.s.isiKeranjang.lines.push(
    new CartLine({ id: 1, name: 'Sabun Mandi', unit: 'pcs', sale_price: 4000 }, 'pcs', 2),
  );
  const sesi = new Session(new SecureStore(new SimpananMemori()));
  sesi.state = 'ready';
  sesi.menu = [{ grup: 'Utama', path: '/kasir', ikon: 'kasir', label: 'Kasir', ket: 'Jualan' }];
  const mode = new ModeAplikasi({ berkas: null, toko: () => Promise.reject(new Error('tanpa toko')) });
  let nav: Nav | undefined;
  render(
    <AkarSesi
      sesi={sesi}
      mode={mode}
      buatSesiLokal={() => sesi}
      opsi={{ simpanan: new SimpananMemori(), navDibuat: (n) => (nav = n) }}
    >
      <SendaloApp />
    </AkarSesi>,
  );
  await act(() => mode.muat());
  act(() => nav?.go('/kasir'));
  expect(screen.getAllByText('Sabun Mandi').length).toBeGreaterThan(0);

  act(() => nav?.go('/rusak'));
  expect(screen.getByText('Layar gagal ditampilkan')).toBeTruthy();
  expect(
    screen.getByText('Layar ini mengalami kesalahan. Coba lagi, atau kembali ke layar sebelumnya.'),
  ).toBeTruthy();
  expect(screen.getByLabelText('Cari menu')).toBeTruthy();
  // Trying again builds the screen afresh, which throws again into the same view.
  fireEvent.click(screen.getByRole('button', { name: /Coba lagi/ }));
  expect(screen.getByText('Layar gagal ditampilkan')).toBeTruthy();

  fireEvent.click(screen.getByRole('button', { name: /Kembali/ }));
  expect(nav?.current.hal).toBe('/kasir');
  expect(screen.getAllByText('Sabun Mandi').length).toBeGreaterThan(0);
  expect(kasir.s.isiKeranjang.lines.map((l) => [l.product.name, l.qty])).toEqual([['Sabun Mandi', 2]]);
  expect(konsol).toHaveBeenCalled();
});
