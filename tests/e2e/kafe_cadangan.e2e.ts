// A café's table order in the cashier when the app went: its crash copy comes back onto that order, reopened
// on its table or taken at the plain cashier, never doubled, never sent to the kitchen again, and paying it
// closes the table.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UjiToko } from '../halaman/toko';
import { bayarUangPas } from './kasir_awal';
import { siapkanPeramban } from './peramban';
import {
  bukaKasir,
  bukaMenu,
  bukaTokoLokal,
  fotoTenang,
  setelKafe,
  TUNGGU,
  tambahMenu,
  tungguShell,
} from './toko_lokal';

const uji = siapkanPeramban();
const TABLET = { width: 800, height: 1280 };
const TANYA = 'Ada keranjang yang belum selesai (1 barang) dari sesi terakhir di perangkat ini. Buka lagi?';

/**
 * Café "Kopi Pagi", tax 10 % added on goods and service, service 5 %: Es Kopi 18.000 with "Tambahan" (Extra
 * shot +6.000) and a required "Gula" (Normal, Kurang manis), tables Meja 1 and Meja 2. Answers the file of the
 * cashier's crash copy.
 */
async function kafe(p: Page): Promise<string> {
  await p.goto(`${uji.host.url}/tests/halaman/toko.html`);
  const { dibuat } = await p.evaluate(() => (window as unknown as { uji: UjiToko }).uji.mulai());
  const id = await tambahMenu(p, [['Es Kopi', '18.000']]);
  await setelKafe(p);
  await p.evaluate(async (kopi) => {
    const u = (window as unknown as { uji: UjiToko }).uji;
    for (const [nama, wajib, opsi, harga] of [
      ['Tambahan', '0', ['Extra shot'], ['6.000']],
      ['Gula', '1', ['Normal', 'Kurang manis'], ['', '']],
    ] as const) {
      await u.post('/fnb/pilihan/simpan', {
        nama,
        wajib,
        maks: '1',
        'opsi_id[]': opsi.map(() => '0'),
        'opsi_nama[]': [...opsi],
        'opsi_harga[]': [...harga],
        'produk[]': [String(kopi)],
      });
    }
    await u.post('/meja/simpan', { id: '0', nama: 'Meja 1', kapasitas: '4', jumlah: '2' });
  }, id['Es Kopi']);
  await p.goto(uji.host.url);
  await tungguShell(p);
  return `pos.keranjang.cadangan.lokal_${dibuat.replace(/\D/g, '')}.json`;
}

/** How many lines the crash copy holds, once it is written; 0 while there is none. */
function barisSalinan(p: Page, nama: string): Promise<number> {
  return p.evaluate(async (n) => {
    const akar = await navigator.storage.getDirectory();
    try {
      const isi = JSON.parse(await (await (await akar.getFileHandle(n)).getFile()).text());
      return Array.isArray(isi.items) ? isi.items.length : 0;
    } catch {
      return 0;
    }
  }, nama);
}

const tap = (l: Locator) => l.tap(TUNGGU);

describe.each([
  ['reopened on its table', 'meja'],
  ['taken at the plain cashier', 'kasir'],
] as const)('a café table order’s crash copy %s on an upright tablet', (_, cara) => {
  it('comes back onto its order once, is not sent to the kitchen again, and paying it closes the table', async () => {
    const p = await uji.halamanBaru(TABLET, { hasTouch: true, isMobile: true });
    await bukaTokoLokal(p, uji.host.url);
    const berkas = await kafe(p);
    const keranjang = p.getByRole('region', { name: 'Keranjang' });
    const total = keranjang.getByTestId('kasir-total-panel');

    // Meja 2 orders an Es Kopi with Extra shot and Normal sugar, sent to the kitchen.
    await bukaKasir(p, TABLET.width);
    await tap(keranjang.getByRole('button', { name: 'Meja: pilih' }));
    await tap(p.getByRole('dialog', { name: 'Pilih meja' }).getByRole('button', { name: /^Meja 2/ }));
    await keranjang.getByRole('button', { name: 'Meja: Meja 2' }).waitFor(TUNGGU);
    const cari = p.getByRole('textbox', { name: 'Cari barang atau scan barcode' });
    await tap(cari);
    await cari.pressSequentially('Es Kopi', { delay: 150 });
    const kopi = p.getByRole('dialog', { name: 'Es Kopi' });
    await tap(kopi.getByText('Extra shot'));
    await tap(kopi.getByText('Normal'));
    await tap(kopi.getByRole('button', { name: 'Tambahkan Rp24.000' }));
    await kopi.waitFor({ state: 'detached', ...TUNGGU });
    await expect.poll(() => total.textContent(), TUNGGU).toBe('Rp27.720');
    await tap(keranjang.getByRole('button', { name: 'Simpan pesanan' }));
    await keranjang.getByText('Pesanan disimpan dan dikirim ke dapur. (Meja 2)').waitFor(TUNGGU);

    // Meja 2 opened again in the cashier, and the app closed with that order in the cart.
    const bukaMeja2 = async () => {
      await bukaMenu(p, 'Meja & Pesanan');
      const kartu = p.locator('.fnb-kartu-meja').filter({ hasText: 'Meja 2' }).first();
      await tap(kartu.getByRole('button', { name: 'Buka' }));
      await p.getByRole('heading', { name: 'Kasir', exact: true }).waitFor(TUNGGU);
    };
    await bukaMeja2();
    await keranjang.getByText('Pesanan #1 terbuka').waitFor(TUNGGU);
    await expect.poll(() => barisSalinan(p, berkas), TUNGGU).toBe(1);
    await p.reload();
    await tungguShell(p);

    if (cara === 'meja') await bukaMeja2();
    else await bukaKasir(p, TABLET.width);
    const tanya = p.getByRole('alertdialog', { name: 'Konfirmasi' });
    await tanya.getByText(TANYA).waitFor(TUNGGU);
    await fotoTenang(p, `kafe-cadangan_${cara}-${TABLET.width}.png`);
    await tap(tanya.getByRole('button', { name: 'OK' }));
    await tanya.waitFor({ state: 'detached', ...TUNGGU });
    await keranjang.getByText('Pesanan #1 terbuka').waitFor(TUNGGU);
    await keranjang.getByRole('button', { name: 'Meja: Meja 2' }).waitFor(TUNGGU);
    await expect.poll(() => total.textContent(), TUNGGU).toBe('Rp27.720');
    expect(await keranjang.getByRole('button', { name: /^Kurangi Es Kopi/ }).count()).toBe(1);
    await fotoTenang(p, `kafe-cadangan_${cara}_pulih-${TABLET.width}.png`);

    // Paid in cash, exactly.
    const struk = (await bayarUangPas(p, true)).replace(/\s+/g, ' ');
    expect(struk).toContain('27.720');
    expect(struk).not.toContain('55.440');

    // The kitchen holds the order's one ticket only; Meja 2 is free again.
    await bukaMenu(p, 'Dapur');
    await p.getByRole('heading', { name: 'Dapur', exact: true }).first().waitFor(TUNGGU);
    const tiket = p.locator('.fnb-tiket');
    await tiket.first().waitFor(TUNGGU);
    expect(
      (await tiket.allInnerTexts()).map((t) => /\d+× Es Kopi/.exec(t.replace(/\s+/g, ' '))?.[0]),
    ).toEqual(['1× Es Kopi']);
    await bukaMenu(p, 'Meja & Pesanan');
    await p.getByText('0 meja terisi dari 2 meja').waitFor(TUNGGU);
    await fotoTenang(p, `kafe-cadangan_${cara}_meja-${TABLET.width}.png`);
  });
});
