// @vitest-environment happy-dom
// A salon's services on the stock screens: the count's picker offers the goods only, and a service's code
// scanned on stock-in is refused by name, adding no row and offering no new product.
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { produkUji } from '../../../lokal/rute/produk_uji';
import { ukurLayar } from '../../../ui/kit_uji';
import { KIcons } from '../../../ui/tombol/icons';
import { pasangLayar, tokoLayar } from '../inventori_uji';
import { OpnameScreen } from './opname';
import { StokMasukScreen } from './stok_masuk';

// Stands in for the camera with a fixed code, the same one Creambath gets below, so pressing Scan
// finds the service. Vitest hoists this call above the imports, so the screens load with the mock
// in place.
vi.mock('../../kasir/cari/scan_kamera', () => ({ scanKamera: async () => '8990001' }));

beforeAll(() => KIcons.load());
beforeEach(() => ukurLayar(1366, 768));
afterEach(() => cleanup());

const salon = () =>
  tokoLayar((repo) => {
    repo.setMeta('set.modul_jasa', '1');
    produkUji(repo, { nama: 'Shampo', stok: 3 });
    produkUji(repo, { nama: 'Sabun Cair', stok: 2 });
    // Created like the goods, with a barcode; the call after it is what marks the product as a
    // service.
    const creambath = produkUji(repo, { nama: 'Creambath', satuan: 'x', harga: 150000, barcode: '8990001' });
    repo.simpanBarangJasa(creambath, true);
  });

describe('a service on the stock screens', () => {
  it('is not offered by the count picker, which still finds the goods', async () => {
    await pasangLayar(await salon(), () => <OpnameScreen query={{}} />, ['/stok', '/stok/opname']);
    fireEvent.click((await screen.findAllByText('Indomie Goreng / 8991'))[0]);
    // The letter 'a' occurs in all three names, so Creambath's absence from the results cannot be
    // put down to the search text.
    fireEvent.change(await screen.findByRole('textbox', { name: 'Indomie Goreng / 8991' }), {
      target: { value: 'a' },
    });
    await screen.findByText('Shampo');
    const baris = [...document.querySelectorAll('.stk-picker-baris')].map((b) => b.textContent);
    // Compares the whole list, so an extra row would fail. Only the start of each row is matched
    // because more text follows the name.
    expect(baris).toEqual([expect.stringMatching(/^Sabun Cair/), expect.stringMatching(/^Shampo/)]);
  });

  it('scanned on stock-in is refused by name, with no row and no new product offered', async () => {
    await pasangLayar(await salon(), () => <StokMasukScreen query={{}} />, ['/stok', '/stok/masuk']);
    fireEvent.click(await screen.findByRole('button', { name: 'Scan' }));
    await screen.findByText('Creambath adalah layanan, tidak punya stok.');
    // An unknown code could lead to an offer to create a product; a known service must open no
    // such dialog.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('Belum ada barang diisi.')).toBeTruthy();
  });
});
