/*
 * Tests printing from a page to a network printer through the host, and turning a logo into
 * printer dots. Each test has its own fake printer that records what arrives, so its list starts
 * empty and can be counted exactly.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PrinterJaringanPalsu } from '../fakes/printer_jaringan_palsu';
import { siapkanPeramban } from './peramban';

const uji = siapkanPeramban();
let printer: PrinterJaringanPalsu;

beforeEach(async () => {
  printer = await PrinterJaringanPalsu.mulai();
});
afterEach(() => printer.tutup());

async function bukaHalaman() {
  const halaman = await uji.halamanBaru();
  await halaman.goto(`${uji.host.url}/tests/halaman/cetak.html`);
  await expect.poll(() => halaman.textContent('#status')).toBe('siap');
  return halaman;
}

describe('printing from the browser', () => {
  it('a receipt reaches the network printer through the host byte for byte', async () => {
    const halaman = await bukaHalaman();
    const dikirim = await halaman.evaluate((a) => window.ujiCetak.cetakJaringan(a), printer.alamat);
    // The page may be done before the printer has read everything, so the test waits for the
    // printer's side.
    await printer.tungguSampai(1);
    expect([...printer.diterima[0]]).toEqual(dikirim);
    expect(dikirim.slice(-5)).toEqual([0x1b, 0x70, 0x00, 0x19, 0xfa]);
  });

  it('a page of another origin can neither read the key nor print', async () => {
    const halaman = await bukaHalaman();
    // A permitted print first shows that the route works and sets the count to 1; only then does
    // an unchanged count mean that the other page was refused.
    await halaman.evaluate((a) => window.ujiCetak.cetakJaringan(a), printer.alamat);
    await printer.tungguSampai(1);

    const asing = createServer((_req, res) => res.end('<p>toko lain</p>'));
    // Port 0 lets the system choose a free port, and a different port is enough to make a
    // different origin.
    await new Promise<void>((ok) => asing.listen(0, '127.0.0.1', ok));
    try {
      const lain = await uji.halamanBaru();
      await lain.goto(`http://127.0.0.1:${(asing.address() as AddressInfo).port}/`);
      const hasil = await lain.evaluate(
        async ({ host, alamat }) => {
          const kunci = await fetch(`${host}/jembatan/kunci`).then(
            () => 'terbaca',
            () => 'ditolak',
          );
          // The answer is opaque to this page; once it came, the host has decided.
          await fetch(`${host}/jembatan/jaringan/kirim?tujuan=${alamat}`, {
            method: 'POST',
            mode: 'no-cors',
            body: 'ABC',
          });
          return { kunci };
        },
        { host: uji.host.url, alamat: printer.alamat },
      );
      expect(hasil.kunci).toBe('ditolak');
      expect(printer.diterima).toHaveLength(1);
    } finally {
      asing.close();
    }
  });

  it('decodes and shrinks the logo: red prints black, light grey and transparency print white', async () => {
    const halaman = await bukaHalaman();
    const logo = await halaman.evaluate(() => window.ujiCetak.logo(93));
    // A row is padded to whole bytes: 93 dots need 12 bytes, 135 need 17. Both sizes keep the
    // ratio of 3 to 1, giving 31 and 45 rows.
    expect(logo).toMatchObject({ bytesPerBaris: 12, baris: 31 });
    // The leftmost dot is the highest bit of its byte. Dot (46, 20) is in byte 20 * 12 + 5 = 245,
    // shifted right by 1. The 12 fits only the logo 93 dots wide.
    const bit = (x: number, y: number) => ((logo?.bitmap[y * 12 + (x >> 3)] ?? 0) >> (7 - (x & 7))) & 1;
    expect([bit(0, 0), bit(40, 10), bit(46, 20)]).toEqual([1, 1, 1]);
    // Dot 46 is still black and 47 already white, so a shift of one column would show.
    expect([bit(47, 10), bit(80, 10), bit(92, 10), bit(10, 28)]).toEqual([0, 0, 0, 0]);
    const klasik = await halaman.evaluate(() => window.ujiCetak.logo(135));
    expect(klasik).toMatchObject({ bytesPerBaris: 17, baris: 45 });
  });

  it('a logo address that answers 404 gives no logo', async () => {
    const halaman = await bukaHalaman();
    expect(
      await halaman.evaluate((u) => window.ujiCetak.logoDari(`${u}/gambar/tidak-ada.png`), uji.host.url),
    ).toBeNull();
  });
});
