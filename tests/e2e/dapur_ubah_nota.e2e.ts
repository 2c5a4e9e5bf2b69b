/*
 * Checks that the kitchen screen reports changes made to receipts after they were paid. Each run
 * builds a fresh local shop in the browser, then uses a test page on the same origin to sell, edit
 * and void through the shop's own calls, and finally reopens the app to look at the kitchen. The
 * same story runs on four screen shapes, and the size goes into the picture's name.
 */
import { describe, it } from 'vitest';
import type { UjiToko } from '../halaman/toko';
import { type Layar, siapkanPeramban } from './peramban';
import {
  bukaMenu,
  bukaTokoLokal,
  DESKTOP,
  fotoTenang,
  HP,
  TUNGGU,
  tambahMenu,
  tungguShell,
} from './toko_lokal';

const uji = siapkanPeramban();

/**
 * The third entry is passed on when the page is created. The tablets need it to behave as touch
 * devices, since their size alone would not make them so.
 */
const LAYAR: [string, { width: number; height: number }, Layar][] = [
  ['phone', HP, {}],
  ['upright tablet', { width: 800, height: 1280 }, { hasTouch: true, isMobile: true }],
  ['lying tablet', { width: 1280, height: 800 }, { hasTouch: true, isMobile: true }],
  ['desktop', DESKTOP, {}],
];

describe.each(LAYAR)('the kitchen on a %s', (_, ukuran, layar) => {
  it('shows what an edit of a paid receipt took off, and what its void cancels', async () => {
    const w = ukuran.width;
    const p = await uji.halamanBaru(ukuran, layar);
    await bukaTokoLokal(p, uji.host.url);
    await p.goto(`${uji.host.url}/tests/halaman/toko.html`);
    await p.evaluate(() => (window as unknown as { uji: UjiToko }).uji.mulai());
    const menu = await tambahMenu(p, [
      ['Es Kopi', '18.000'],
      ['Roti Bakar', '15.000'],
    ]);
    // The function runs inside the page and cannot see the test's variables, so the product ids
    // are handed over as its argument, keyed by dish name.
    await p.evaluate(async ({ 'Es Kopi': kopi, 'Roti Bakar': roti }) => {
      const u = (window as unknown as { uji: UjiToko }).uji;
      await u.setMeta('set.modul_fnb', '1');
      // An option id of 0 adds a new option. It is the first in a fresh shop, which is why the
      // sale below can refer to it as modifier 1.
      await u.post('/fnb/pilihan/simpan', {
        nama: 'Tambahan',
        wajib: '0',
        maks: '1',
        'opsi_id[]': ['0'],
        'opsi_nama[]': ['Less sugar'],
        'opsi_harga[]': [''],
        'produk[]': [String(kopi)],
      });
      // Shared by both sales and the edit. The 100000 paid covers the largest total, 2 x 18000 =
      // 36000.
      const bayar = {
        discount: '0',
        discount_type: 'nominal',
        paid: '100000',
        payment_method: 'cash',
        payment_ref: '',
        customer_id: '',
        status: 'completed',
      };
      const jual = async (items: unknown[], nama: string) =>
        Number(
          (
            await u.post('/kasir/checkout', {
              ...bayar,
              items: JSON.stringify(items),
              jenis_pesanan: 'bungkus',
              fnb_nama: nama,
            })
          ).transaction_id,
        );
      const ubah = await jual([{ product_id: kopi, quantity: 2, price: 18000, modifier: [1] }], 'Ana');
      // Quantity drops from 2 to 1 and the option is left out, so the kitchen has to be told that
      // something was taken off.
      await u.post('/transaksi/edit', {
        ...bayar,
        id: String(ubah),
        note: '',
        items: JSON.stringify([{ product_id: kopi, quantity: 1, price: 18000 }]),
      });
      const batal = await jual([{ product_id: roti, quantity: 1, price: 15000 }], 'Budi');
      await u.post('/kasir/batal', { id: String(batal) });
    }, menu);
    await p.goto(uji.host.url);
    await tungguShell(p);
    await bukaMenu(p, 'Dapur');
    await p.getByRole('heading', { name: 'Dapur', exact: true }).first().waitFor(TUNGGU);
    await p
      .getByText(/Nota .* diubah/)
      .first()
      .waitFor(TUNGGU);
    await p
      .getByText(/Nota .* dibatalkan/)
      .first()
      .waitFor(TUNGGU);
    // The edited receipt no longer carries this option, so the kitchen entry has to keep naming it
    // for the cook to know which portion is meant.
    await p.getByText('Tambahan: Less sugar').first().waitFor(TUNGGU);
    await fotoTenang(p, `dapur-ubah-nota-${w}x${ukuran.height}.png`);
  });
});
