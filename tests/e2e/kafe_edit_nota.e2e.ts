// A café's paid receipt edited on Edit Nota by touch and at the desk: its lines keep their menu options, a
// dish with options added asks them as at a sale and a plain portion makes its own line, and the saved
// receipt, its print and the kitchen's change ticket name every option.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UjiToko } from '../halaman/toko';
import { type Layar, siapkanPeramban } from './peramban';
import {
  bukaMenu,
  bukaTokoLokal,
  DESKTOP,
  fotoTenang,
  HP,
  setelKafe,
  TUNGGU,
  tambahMenu,
  tungguShell,
} from './toko_lokal';

const uji = siapkanPeramban();

const LAYAR: [string, { width: number; height: number }, Layar][] = [
  ['phone', HP, { hasTouch: true, isMobile: true }],
  ['upright tablet', { width: 800, height: 1280 }, { hasTouch: true, isMobile: true }],
  ['lying tablet', { width: 1280, height: 800 }, { hasTouch: true, isMobile: true }],
  ['desktop', DESKTOP, {}],
];

/** The lines as the receipt and its print name them, and as the cart shows them. */
const SHOT = 'Es Kopi (Tambahan: Extra shot (+5.000))';
const KEJU = 'Roti Bakar (Topping: Keju (+3.000))';
const SHOT_KERANJANG = 'Es Kopi · Extra shot';
const KEJU_KERANJANG = 'Roti Bakar · Keju';

/**
 * Café "Kopi Pagi", tax 10 % added and service 5 %: Es Kopi 18.000 with "Extra shot" +5.000 and Roti Bakar
 * 15.000 with "Keju" +3.000; Meja 1 ordered 2 Es Kopi with Extra shot and 1 Roti Bakar with Keju, sent to
 * the kitchen and paid. Answers the receipt number.
 */
async function kafe(p: Page): Promise<string> {
  await p.goto(`${uji.host.url}/tests/halaman/toko.html`);
  await p.evaluate(() => (window as unknown as { uji: UjiToko }).uji.mulai());
  const id = await tambahMenu(p, [
    ['Es Kopi', '18.000'],
    ['Roti Bakar', '15.000'],
  ]);
  await setelKafe(p);
  const nomor = await p.evaluate(async (id) => {
    const u = (window as unknown as { uji: UjiToko }).uji;
    for (const [nama, opsi, harga, produk] of [
      ['Tambahan', 'Extra shot', '5.000', id['Es Kopi']],
      ['Topping', 'Keju', '3.000', id['Roti Bakar']],
    ]) {
      await u.post('/fnb/pilihan/simpan', {
        nama,
        wajib: '0',
        maks: '1',
        'opsi_id[]': ['0'],
        'opsi_nama[]': [opsi],
        'opsi_harga[]': [harga],
        'produk[]': [String(produk)],
      });
    }
    await u.post('/meja/simpan', { id: '0', nama: 'Meja 1', kapasitas: '4' });
    // Extra shot is the first option made, Keju the second.
    const baris = JSON.stringify([
      { product_id: id['Es Kopi'], unit: 'porsi', quantity: 2, price: 23000, modifier: [1] },
      { product_id: id['Roti Bakar'], unit: 'porsi', quantity: 1, price: 18000, modifier: [2] },
    ]);
    const pesanan = await u.post('/api/fnb/pesanan/simpan', { meja_id: '1', items: baris });
    const jual = await u.post('/kasir/checkout', {
      items: baris,
      discount: '0',
      discount_type: 'nominal',
      paid: '73920',
      payment_method: 'cash',
      payment_ref: '',
      customer_id: '',
      status: 'completed',
      jenis_pesanan: 'makan',
      fnb_pesanan_id: String(pesanan.pesanan_id),
    });
    if (jual.total !== 73920) throw new Error(`total ${String(jual.total)}`);
    return String(jual.invoice_number);
  }, id);
  await p.goto(uji.host.url);
  await tungguShell(p);
  return nomor;
}

describe.each(LAYAR)('a café receipt edited on a %s', (_, ukuran, layar) => {
  it('keeps each line’s options, asks them for a dish added, and tells the kitchen', async () => {
    const w = ukuran.width;
    const sentuh = layar.hasTouch === true;
    const p = await uji.halamanBaru(ukuran, layar);
    await bukaTokoLokal(p, uji.host.url);
    const nomor = await kafe(p);
    const tekan = (l: ReturnType<Page['getByRole']>) => (sentuh ? l.tap(TUNGGU) : l.click(TUNGGU));

    await bukaMenu(p, 'Riwayat Transaksi');
    await tekan(p.getByRole('button', { name: `Aksi nota ${nomor}` }));
    await tekan(p.getByRole('menuitem', { name: 'Edit nota' }));
    await p.getByRole('heading', { name: 'Edit Nota', exact: true }).waitFor(TUNGGU);
    const keranjang = p.getByRole('region', { name: 'Keranjang' });
    const bukaKeranjang = async () => {
      const buka = p.getByRole('button', { name: /^Buka keranjang/ }).first();
      if (await buka.isVisible()) await tekan(buka);
    };
    const tutupKeranjang = async () => {
      const tutup = keranjang.getByRole('button', { name: 'Tutup keranjang' });
      if (await tutup.isVisible()) await tekan(tutup);
    };
    await bukaKeranjang();
    await keranjang.getByText(SHOT_KERANJANG).first().waitFor(TUNGGU);
    await keranjang.getByText(KEJU_KERANJANG).first().waitFor(TUNGGU);
    const total = keranjang.getByTestId('kasir-total-panel');
    await expect.poll(() => total.textContent(), TUNGGU).toBe('Rp73.920');

    // One Es Kopi off.
    await tekan(keranjang.getByRole('button', { name: `Kurangi ${SHOT_KERANJANG}` }).first());
    await expect.poll(() => total.textContent(), TUNGGU).toBe('Rp47.355');
    await tutupKeranjang();

    // One Roti Bakar with Keju on: the option dialog asks, and the portion joins the line with Keju.
    const cari = p.getByRole('textbox', { name: 'Cari barang atau scan barcode' });
    await tekan(cari);
    await cari.pressSequentially('Roti', { delay: 150 });
    const roti = p.getByRole('dialog', { name: 'Roti Bakar' });
    await roti.waitFor(TUNGGU);
    await tekan(roti.getByText('Keju'));
    await fotoTenang(p, `kafe-edit-pilihan-${w}.png`);
    await tekan(roti.getByRole('button', { name: 'Tambahkan Rp18.000' }));
    await roti.waitFor({ state: 'detached', ...TUNGGU });

    // A plain Es Kopi: asked too, and a line of its own at the plain price.
    await tekan(cari);
    await cari.pressSequentially('Es Kopi', { delay: 150 });
    const kopi = p.getByRole('dialog', { name: 'Es Kopi' });
    await kopi.waitFor(TUNGGU);
    await tekan(kopi.getByRole('button', { name: 'Tambahkan Rp18.000' }));
    await kopi.waitFor({ state: 'detached', ...TUNGGU });
    await bukaKeranjang();
    await expect.poll(() => total.textContent(), TUNGGU).toBe('Rp88.935');
    await keranjang.getByText('Es Kopi', { exact: true }).first().waitFor(TUNGGU);
    await fotoTenang(p, `kafe-edit-keranjang-${w}.png`);

    // Saved: the receipt as reloaded, and its print.
    await tekan(keranjang.getByRole('button', { name: /SIMPAN NOTA/ }));
    const lembar = p.getByTestId('lembar-bayar');
    await lembar.waitFor(TUNGGU);
    await tekan(lembar.getByRole('button', { name: /^Tunai/ }));
    await tekan(lembar.getByRole('button', { name: 'Uang pas' }));
    await tekan(lembar.getByRole('button', { name: /SIMPAN NOTA/ }));
    await lembar.waitFor({ state: 'detached', ...TUNGGU });
    await p.getByText(`${nomor} · Rp88.935`).first().waitFor(TUNGGU);
    await bukaKeranjang();
    await expect.poll(() => total.textContent(), TUNGGU).toBe('Rp88.935');
    await keranjang.getByText(SHOT_KERANJANG).first().waitFor(TUNGGU);
    await keranjang.getByText(KEJU_KERANJANG).first().waitFor(TUNGGU);
    await tutupKeranjang();
    await tekan(p.getByRole('button', { name: /^Cetak/ }).first());
    const pratinjau = p.getByRole('dialog', { name: 'Pratinjau Struk' });
    const kertas = pratinjau.getByTestId('struk-kertas');
    await kertas.waitFor(TUNGGU);
    const isi = (await kertas.innerText()).replace(/\s+/g, ' ');
    for (const t of [SHOT, '1 porsi x 23.000', KEJU, '2 porsi x 18.000', '1 porsi x 18.000', '88.935'])
      expect(isi).toContain(t);
    await fotoTenang(p, `kafe-edit-struk-${w}.png`);
    await tekan(pratinjau.getByRole('button', { name: 'Tutup pratinjau struk' }));
    await pratinjau.waitFor({ state: 'detached', ...TUNGGU });

    // The kitchen's change ticket: one Es Kopi with Extra shot off, one Roti Bakar with Keju and a plain Es
    // Kopi on.
    await bukaMenu(p, 'Dapur');
    const tiket = p.locator('.fnb-tiket').filter({ hasText: `Nota ${nomor} diubah` });
    await tiket.waitFor(TUNGGU);
    const teksTiket = (await tiket.innerText()).replace(/\s+/g, ' ');
    for (const t of [
      'BATAL 1× Es Kopi Tambahan: Extra shot (+5.000)',
      '1× Roti Bakar Topping: Keju (+3.000)',
    ])
      expect(teksTiket).toContain(t);
    await fotoTenang(p, `kafe-edit-dapur-${w}.png`);
  });
});
