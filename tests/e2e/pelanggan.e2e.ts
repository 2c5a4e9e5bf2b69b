/*
 * Drives the customer screens of a local shop as its owner and then as a cashier, in a phone's and
 * a desktop's size. Each test opens the shop anew through `bukaTokoPelanggan`, finds a customer's
 * card by name and works from there through the form, the points or the member card. The counts
 * and names expected come from the customers that helper provides. The member card's code is read
 * back from its pixels by a barcode reader that runs in the test process, not in the page, and has
 * to be prepared before the tests.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { siapkanPeramban } from './peramban';
import { DESKTOP, fotoTenang, HP, TUNGGU } from './toko_lokal';
import { bukaTokoPelanggan, rekam } from './toko_pelanggan';

const uji = siapkanPeramban();

beforeAll(() => {
  // An ES module has no `require` of its own; one is made here to find the reader's binary among
  // the installed packages.
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // Given the bytes, the library has no need to fetch its binary over the network. A Node buffer
  // can be a view into a larger block of memory, so the slice takes exactly the file's own range.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
});

/**
 * The match is exact because "Simpan" is also the start of "Simpan Penyesuaian".
 */
const tombol = (p: Page, nama: string) => p.getByRole('button', { name: nama, exact: true });
/**
 * The name goes into a quoted CSS attribute value, so it must not contain a double quote.
 */
const kartu = (p: Page, nama: string) => p.locator(`[data-pelanggan="${nama}"]`);

describe.each([
  ['phone', HP],
  ['desktop', DESKTOP],
])('the customer screens of the owner on a %s', (_, ukuran) => {
  const w = ukuran.width;

  it('adds a customer and leaves the form for the list', async () => {
    const p = await bukaTokoPelanggan(uji, ukuran, 'pemilik', 'Pelanggan', 'Pelanggan');
    await p.getByText('2 pelanggan tercatat').waitFor(TUNGGU);
    await kartu(p, 'Pak Budi').getByText('Nomor belum diisi').waitFor();
    await fotoTenang(p, `penjualan-pelanggan-${w}.png`);
    await tombol(p, 'Tambah Pelanggan').click();
    await p.getByRole('heading', { name: 'Pelanggan Baru' }).waitFor(TUNGGU);
    // Saving the untouched form must bring up the message and keep the form open for the fields
    // filled next.
    await tombol(p, 'Simpan').click();
    await p.getByText('Nama pelanggan wajib diisi.').waitFor(TUNGGU);
    await p.getByRole('textbox', { name: 'Nama', exact: true }).fill('Toko Maju');
    await p.getByRole('textbox', { name: 'Telepon' }).fill('0813 1111 2222');
    await fotoTenang(p, `penjualan-pelanggan_form-${w}.png`);
    // Enter in a field has to save just as the button does, so the button is not used this time.
    await p.getByRole('textbox', { name: 'Telepon' }).press('Enter');
    // Without the exact match the form's own heading, "Pelanggan Baru", would satisfy this wait
    // before the form is left.
    await p.getByRole('heading', { name: 'Pelanggan', exact: true }).waitFor(TUNGGU);
    await kartu(p, 'Toko Maju').waitFor(TUNGGU);
    await p.getByText('3 pelanggan tercatat').waitFor(TUNGGU);
  });

  it('names a price type and a debt term, and shows the type on the customer given it', async () => {
    const p = await bukaTokoPelanggan(uji, ukuran, 'pemilik', 'Pelanggan', 'Pelanggan');
    // Found by the fixed part of its name, because the summary read inside it changes with each
    // save.
    const kepala = p.getByRole('button', { name: /Jenis harga & tenggat bon/ });
    await kepala.getByText('Jenis: belum dipakai · Tenggat bon: tidak ada').waitFor(TUNGGU);
    await kepala.click();
    await p.getByRole('textbox', { name: 'Jenis 1' }).fill('Grosir');
    const tenggat = p.getByRole('textbox', { name: 'Tenggat bon (hari)' });
    // The field takes three digits, the term at most a year: the route's own message, before any save.
    await tenggat.fill('');
    // Keys come 120 ms apart, far slower than the 20 ms of the scanner in pemindai_alat.ts, so
    // they pass as typing by hand.
    await tenggat.pressSequentially('400', { delay: 120 });
    await p.getByText('Tenggat bon (hari): Nilai harus kurang dari atau sama dengan 365.').waitFor(TUNGGU);
    // `isDisabled` looks once and does not retry, so it has to follow the wait for the message.
    expect(await tombol(p, 'Simpan').isDisabled()).toBe(true);
    await tenggat.fill('');
    await tenggat.pressSequentially('14', { delay: 120 });
    await tombol(p, 'Simpan').click();
    await kepala.getByText('Jenis: Grosir · Tenggat bon: 14 hari').waitFor(TUNGGU);
    await fotoTenang(p, `penjualan-pelanggan_atur-${w}.png`);

    await kartu(p, 'Bu Ani').getByRole('button', { name: 'Ubah', exact: true }).click();
    await p.getByRole('heading', { name: 'Ubah Pelanggan' }).waitFor(TUNGGU);
    await p.getByRole('button', { name: 'Biasa (harga eceran)' }).click();
    // The choices open in a dialog of their own, and the last one in the document is taken as the
    // topmost.
    await p.getByRole('dialog').last().getByRole('button', { name: 'Grosir', exact: true }).click();
    await tombol(p, 'Simpan').click();
    await p.getByRole('heading', { name: 'Pelanggan', exact: true }).waitFor(TUNGGU);
    await kartu(p, 'Bu Ani').getByText('Grosir', { exact: true }).waitFor(TUNGGU);
    // Bu Ani's card has already been redrawn here, so a type given to the wrong customer would
    // show as well.
    expect(await kartu(p, 'Pak Budi').getByText('Grosir', { exact: true }).count()).toBe(0);
  });

  it('adds 5 points once for a double tap', async () => {
    const p = await bukaTokoPelanggan(uji, ukuran, 'pemilik', 'Pelanggan', 'Pelanggan');
    await kartu(p, 'Bu Ani').getByRole('button', { name: 'Ubah', exact: true }).click();
    await p.getByText('Poin Loyalti').waitFor(TUNGGU);
    // Dots separate thousands, so "1.250" is read as 1250.
    const saldo = Number((await p.locator('.pl-poin-saldo span').first().textContent())?.replace(/\./g, ''));
    await p.getByRole('textbox', { name: 'Penyesuaian (poin)' }).pressSequentially('5', { delay: 120 });
    await p.getByRole('textbox', { name: 'Alasan (wajib)' }).fill('hadiah pelanggan setia');
    await tombol(p, 'Simpan Penyesuaian').dblclick();
    await p.getByText('hadiah pelanggan setia').waitFor(TUNGGU);
    // The balance is redrawn after the save, hence the polling. From 40 points one adjustment
    // makes 45, while a double one would make 50.
    await expect.poll(() => p.locator('.pl-poin-saldo span').first().textContent()).toBe(String(saldo + 5));
    expect(await p.getByText('hadiah pelanggan setia').count()).toBe(1);
    expect(await p.getByRole('textbox', { name: 'Penyesuaian (poin)' }).inputValue()).toBe('');
    await fotoTenang(p, `penjualan-pelanggan_poin-${w}.png`);
  });

  it('shows a member card whose code reads the member number, sends it by chat and copies its text', async () => {
    const p = await bukaTokoPelanggan(uji, ukuran, 'pemilik', 'Pelanggan', 'Pelanggan');
    await kartu(p, 'Bu Ani').getByRole('button', { name: 'Kartu member' }).click();
    await p.getByRole('heading', { name: 'Kartu Member' }).waitFor(TUNGGU);
    const kode = p.getByRole('img', { name: /^Kode QR nomor member / });
    await kode.waitFor(TUNGGU);
    // The number is what remains of the label without its fixed text. A missing label leaves an
    // empty string, which the digit check below rejects.
    const nomor = ((await kode.getAttribute('aria-label')) ?? '').replace('Kode QR nomor member ', '');
    expect(nomor).toMatch(/^\d{10,}$/);
    await p.locator('.km-data').getByText(nomor, { exact: true }).waitFor();
    // Runs in the page and hands the canvas back as a plain list, four values (red, green, blue,
    // alpha) per pixel, because the result is serialised on its way to the test.
    const piksel = await kode.evaluate((el: HTMLCanvasElement) => {
      const d = el.getContext('2d')?.getImageData(0, 0, el.width, el.height);
      return { w: el.width, h: el.height, data: Array.from(d?.data ?? []) };
    });
    // Node has no `ImageData`, so an object with the same data, width and height stands in for it,
    // and the cast satisfies the type.
    const img = { data: new Uint8ClampedArray(piksel.data), width: piksel.w, height: piksel.h };
    const hasil = await readBarcodes(img as unknown as ImageData, { formats: ['QRCode'] });
    // When no code is found the list is empty and the comparison fails on undefined.
    expect(hasil[0]?.text).toBe(nomor);
    await fotoTenang(p, `penjualan-kartu_member-${w}.png`);

    await tombol(p, 'Kirim lewat WA').click();
    await expect.poll(async () => (await rekam(p)).dibuka).toHaveLength(1);
    expect((await rekam(p)).dibuka[0]).toMatch(/^https:\/\/wa\.me\//);
    await tombol(p, 'Salin teks').click();
    await p.getByText('Teks kartu disalin').waitFor(TUNGGU);
    const teks = await p.locator('.km-teks').textContent();
    // Comparing the whole list proves both that the copied text equals the one shown and that it
    // was copied once.
    expect((await rekam(p)).disalin).toEqual([teks]);
    expect(teks).toContain('Bu Ani');
  });
});

describe.each([
  ['phone', HP],
  ['desktop', DESKTOP],
])('the customer screens of a cashier on a %s', (_, ukuran) => {
  const w = ukuran.width;

  it('shows neither the types panel nor the points adjustment', async () => {
    const p = await bukaTokoPelanggan(uji, ukuran, 'kasir', 'Pelanggan', 'Pelanggan');
    // The zero counts below mean something only once the list has been drawn.
    await kartu(p, 'Bu Ani').waitFor(TUNGGU);
    expect(await p.getByText('Jenis harga & tenggat bon').count()).toBe(0);
    expect(await p.getByRole('button', { name: 'Aksi untuk Bu Ani' }).count()).toBe(0);
    await fotoTenang(p, `penjualan-pelanggan-kasir-${w}.png`);
    await kartu(p, 'Bu Ani').getByRole('button', { name: 'Ubah', exact: true }).click();
    await p.getByText('Poin Loyalti').waitFor(TUNGGU);
    // The cashier still sees the history of points; its title shows that this part is drawn before
    // the adjustment is counted as absent.
    await p.getByText('10 MUTASI TERAKHIR').waitFor();
    expect(await tombol(p, 'Simpan Penyesuaian').count()).toBe(0);
    expect(await p.getByRole('textbox', { name: 'Penyesuaian (poin)' }).count()).toBe(0);
  });
});
