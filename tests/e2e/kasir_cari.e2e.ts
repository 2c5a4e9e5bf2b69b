/*
 * Checks the ways a product gets into the cart at the cashier: typed search, scanner bursts and
 * the camera, at a phone and a desktop size. The camera is replaced before the first page load by
 * a canvas stream that shows a barcode picture. The running cart total is the main evidence:
 * `jadi` polls for the new sum after a product is added, so the steps depend on their order, and a
 * scan that is lost or counted twice breaks the next sum.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isiLaluBukaKasir } from './kasir_awal';
import { scanAlat } from './pemindai_alat';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaTokoLokal, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();
/**
 * Read once while the module loads and turned into a data URL, so it can be passed into the page
 * as plain text and needs no request there.
 */
const EAN = `data:image/png;base64,${readFileSync(new URL('../fixtures/kode/ean13.png', import.meta.url)).toString('base64')}`;

/** The camera of the page: a canvas stream showing the barcode image, or a refusal once `__kameraTolak` is set. */
function kameraPalsu(gambar: string): void {
  // This function is sent to the page and runs there, so it may use only its argument and browser
  // globals, nothing from this module.
  const w = window as unknown as { __kameraTolak?: boolean };
  const media = navigator.mediaDevices ?? ({} as MediaDevices);
  Object.defineProperty(navigator, 'mediaDevices', { value: media, configurable: true });
  media.getUserMedia = async () => {
    // Checked at each call, so the test can turn the camera from working to refused without
    // loading the page again.
    if (w.__kameraTolak) throw new DOMException('Permission denied', 'NotAllowedError');
    const kanvas = document.createElement('canvas');
    kanvas.width = 640;
    kanvas.height = 480;
    const ctx = kanvas.getContext('2d') as CanvasRenderingContext2D;
    const img = new Image();
    img.src = gambar;
    // Drawing before the image is decoded would put only the white background into the first
    // frame.
    await img.decode();
    // The white margins centre the code: 80 + 480 + 80 = 640 across and 140 + 200 + 140 = 480
    // down.
    const gambarUlang = () => {
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, 640, 480);
      ctx.drawImage(img, 80, 140, 480, 200);
    };
    gambarUlang();
    // A canvas stream gives new frames only when the canvas is painted, so it is redrawn every 100
    // ms to match the 10 frames a second asked for below.
    setInterval(gambarUlang, 100);
    return kanvas.captureStream(10);
  };
}

describe.each([
  [390, 844],
  [1366, 768],
])('finding products at the cashier of a local shop at %i x %i', (width, height) => {
  it('lists, taps, takes scanner bursts from any focus, tells unknown codes and scans with the camera', async () => {
    const p = await uji.halamanBaru({ width, height });
    // An init script runs again at every load, so the replacement survives the page changes made
    // while the shop is filled.
    await p.addInitScript(kameraPalsu, EAN);
    await bukaTokoLokal(p, uji.host.url);
    await isiLaluBukaKasir(p, uji.host.url, width, 'cari');
    const telepon = width < 768;
    const cari = p.getByRole('textbox', { name: 'Cari barang atau scan barcode' });
    const hasil = p.getByRole('list', { name: 'Hasil pencarian' });
    const status = p.locator('.kasir-status-teks');
    const keranjang = p.getByRole('region', { name: 'Keranjang' });
    // The narrow layout is read from the total outside the cart, which needs no open panel.
    const total = p.getByTestId(telepon ? 'kasir-total' : 'kasir-total-panel');
    const jadi = (rp: string) => expect.poll(() => total.textContent(), TUNGGU).toBe(rp);
    const scan = (kode: string) => scanAlat(p, kode);

    // A typed name lists its matches; a tap adds one.
    await cari.click();
    // The slow typing keeps these letters from being taken for a scanner's burst.
    await cari.pressSequentially('Contoh 4', { delay: 150 });
    await expect.poll(() => hasil.getByRole('listitem').count(), TUNGGU).toBe(6);
    await expect.poll(() => status.textContent()).toBe('6 barang cocok - ketuk yang benar');
    await fotoUlasan(p, `kasir-cari-${width}.png`);
    await hasil.getByRole('button', { name: 'Tambah Barang Contoh 42' }).click();
    await jadi('Rp5.200');

    // A single match is added at once and the field empties.
    await cari.fill('');
    await cari.pressSequentially('Kapal', { delay: 150 });
    // 5,200 + 2,500 = 7,700, with no tap on a result.
    await jadi('Rp7.700');
    await expect.poll(() => cari.inputValue()).toBe('');

    // The chips list their goods.
    await p.getByRole('button', { name: 'Stok habis' }).click();
    await expect
      .poll(() => hasil.getByRole('listitem').allTextContents())
      .toEqual([expect.stringContaining('Teh Pucuk')]);

    // A scanner burst: in the search field, and with nothing focused.
    await cari.click();
    await scan('8990000000020');
    await jadi('Rp19.700');
    // Takes the focus off the search field, so the next burst reaches the page with no field to
    // receive it.
    await p.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await scan('8990000000044');
    await jadi('Rp24.700');

    // The cart holds what was found; a burst into a focused quantity leaves that quantity as it was.
    if (telepon) await p.getByRole('button', { name: 'Buka keranjang' }).click();
    await keranjang.getByText('Sabun Lifebuoy').first().waitFor();
    await fotoUlasan(p, `kasir-cari-keranjang-${width}.png`);
    await keranjang.getByRole('button', { name: /^Tampilan keranjang Ringkas/ }).click();
    const jumlah = keranjang.getByRole('textbox', { name: /^Jumlah / }).first();
    // Read before the click and the burst, to compare afterwards: the scan must add 5,000 to the
    // total and leave no digits in this field.
    const sebelum = await jumlah.inputValue();
    await jumlah.click();
    await scan('8990000000044');
    await jadi('Rp29.700');
    expect(await jumlah.inputValue()).toBe(sebelum);
    if (telepon) await keranjang.getByRole('button', { name: 'Tutup keranjang' }).click();

    // Typed letters before a scan are dropped.
    await cari.click();
    await p.keyboard.type('su', { delay: 100 });
    // A short gap separates the typed letters from the burst, so they count as leftovers and not
    // as part of the code.
    await p.waitForTimeout(100);
    await scan('8990000000044');
    await jadi('Rp34.700');
    await p.getByText('Sisa ketikan dibuang karena ada scan barcode.').waitFor();

    // An unknown 13-digit code has its panel.
    await cari.click();
    await scan('8999999999994');
    await p.getByText('belum terdaftar sebagai barcode barang.').waitFor(TUNGGU);
    await fotoUlasan(p, `kasir-cari-tidak-ada-${width}.png`);
    await p.getByRole('button', { name: 'Mengerti' }).click();

    // The camera reads the barcode in its picture; a refused one says so.
    await p.getByRole('button', { name: 'Scan pakai kamera' }).click();
    // 34,700 + 12,000 = 46,700, the same rise that the first scanned code gave.
    await jadi('Rp46.700');
    await p.evaluate(() => {
      (window as unknown as { __kameraTolak: boolean }).__kameraTolak = true;
    });
    await p.getByRole('button', { name: 'Scan pakai kamera' }).click();
    const kotak = p.getByRole('dialog', { name: 'Scan Barcode / QR Produk' });
    await kotak.getByText('Izin kamera ditolak', { exact: true }).waitFor(TUNGGU);
    expect(await kotak.getByRole('status').textContent()).toMatch(/^Izin kamera ditolak\. Izinkan Kamera/);
    await fotoUlasan(p, `kasir-cari-kamera-${width}.png`);
    await p.keyboard.press('Escape');
    await kotak.waitFor({ state: 'detached' });
  });
});
