/*
 * Opens a salon's shop at two screen sizes and checks how the stock screen treats its services.
 * Both service rows must carry the service label, then the shop-wide all-clear texts must show,
 * and a screenshot named by width closes the run.
 */
import { describe, it } from 'vitest';
import { siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoResep, DESKTOP, fotoTenang, TUNGGU, tungguShell } from './toko_lokal';

const uji = siapkanPeramban();

const TABLET = { width: 800, height: 1280 };

describe.each([
  ['upright tablet', TABLET, { hasTouch: true, isMobile: true }],
  ['desktop', DESKTOP, undefined],
])('a salon’s services on Persediaan, %s', (_, ukuran, layar) => {
  it('names each service on its row and counts no stock of theirs', async () => {
    const p = await bukaTokoResep(uji, ukuran, 'salon', {}, { layar });
    await tungguShell(p);
    await bukaMenu(p, 'Stok');
    await p.getByRole('heading', { name: 'Persediaan', exact: true }).waitFor(TUNGGU);
    for (const nama of ['Creambath', 'Potong Rambut']) {
      // The label is sought inside the row that holds the name, so one service's label cannot pass
      // for the other's.
      await p
        .locator('.stk-baris', { hasText: nama })
        .getByText('Layanan', { exact: true })
        .first()
        .waitFor(TUNGGU);
    }
    await p.getByText('Semua di atas batas minimum').waitFor(TUNGGU);
    await p.getByText('Tidak ada barang yang habis').waitFor(TUNGGU);
    await p.getByText('Semua stok aman').waitFor(TUNGGU);
    await fotoTenang(p, `jasa-stok-${ukuran.width}.png`);
  });
});
