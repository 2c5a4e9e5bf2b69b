// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { penggunaUji } from '../../../lokal/toko_uji';
import { ukurLayar } from '../../../ui/kit_uji';
import { KIcons } from '../../../ui/tombol/icons';
import { pasangLayar, tokoLayar } from '../inventori_uji';
import { StokMasukScreen } from './stok_masuk';

// Replaces the camera with a fixed result, since the test environment has none. The expected
// messages below quote this same code, so the two must change together.
vi.mock('../../kasir/cari/scan_kamera', () => ({ scanKamera: async () => '8991234' }));

beforeAll(() => KIcons.load());
// Set before each test, so the layout under test does not depend on what an earlier test left
// behind.
beforeEach(() => ukurLayar(1366, 768));
afterEach(() => cleanup());

describe('stock-in, scanning a code no product has', () => {
  it.each([
    ['without the product right is told who can switch it on', 0],
    ['with it is offered to add the product', 1],
  ] as const)('a cashier %s', async (_n, produk) => {
    // Both cases may adjust stock, which leaves the product right as the only difference between
    // them.
    const t = await tokoLayar((repo) =>
      repo.aturPenggunaAktif(
        penggunaUji(repo, { username: 'rudi', izin: { can_adjust_stock: 1, can_manage_product: produk } }),
      ),
    );
    await pasangLayar(t, () => <StokMasukScreen query={{}} />, ['/stok', '/stok/masuk']);
    fireEvent.click(await screen.findByRole('button', { name: 'Scan' }));
    if (produk) {
      await screen.findByText(
        'Barcode 8991234 belum ada di daftar barang toko. Tambahkan sebagai barang baru?',
      );
      expect(
        within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Tambah barang' }),
      ).toBeTruthy();
    } else {
      await screen.findByText(
        'Barcode 8991234 belum ada di daftar barang toko. Pemilik toko bisa menyalakan izin menambah barang untuk akun Anda di menu Karyawan.',
      );
      // Checked only after the message has been awaited. Asked earlier, it would pass simply
      // because the scan had not finished yet.
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }
  });
});
