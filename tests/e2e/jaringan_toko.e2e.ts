// A tablet on the shop's network: the host switched on for it serves the app over HTTPS with a certificate
// it made, the page is a secure context there, pairs once with the code the computer shows and prints through
// the bridge to a printer on that network; with the host away the print says so, and once it is back the next
// print goes out without a reload. The network is one of the machine's own, in a namespace (see the fake).
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type HostBerjalan, mulaiHost, type OpsiLan } from '../../host/server';
import { HOST_DIAM } from '../../src/perangkat/jembatan_cetak';
import { diSeberang, lanUji, mulaiPrinterRuang, type PrinterRuang } from '../fakes/jaringan_toko_uji';
import { bacaEscpos } from '../fakes/printer_escpos';
import { bukaChromium } from './chromium';
import { fotoUlasan } from './peramban';
import { bukaKasir, bukaTokoBaru, TUNGGU, tungguShell } from './toko_lokal';

/** Made before any browser started (see the build's setup). */
const ruang = inject('ruangJaringan');
let printer: PrinterRuang | null = null;
let folder: string;
let host: HostBerjalan | null = null;
let lan: OpsiLan;
let browser: Browser;

const TABLET = { width: 800, height: 1280 };

function mulai(): Promise<HostBerjalan> {
  return mulaiHost({ dist: 'dist-uji', port: 0, lan });
}

beforeAll(async () => {
  if (!ruang) return;
  printer = await mulaiPrinterRuang(ruang, [9100]);
  folder = mkdtempSync(join(tmpdir(), 'sendalo-tablet-'));
  lan = lanUji(ruang);
  host = await mulai();
  // The same ports after a restart, as the real host has.
  lan.port = Number(new URL(host.urlLan[0]).port);
  // Chromium trusts the made certificate by its public key, as a tablet does once the authority is installed.
  const spki = new X509Certificate(lan.sertifikat).publicKey.export({ type: 'spki', format: 'der' });
  // The tablet is a device of the shop's network, beside its printer.
  browser = await bukaChromium(
    [`--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`],
    (chromium) => diSeberang(ruang, folder, chromium),
  );
});

afterAll(async () => {
  await browser?.close();
  await host?.tutup();
  await printer?.tutup();
  if (lan) rmSync(lan.folder, { recursive: true, force: true });
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** A tablet that opened the app once and runs it from its service worker's copy from then on. */
async function tablet(url: string): Promise<Page> {
  const k = await browser.newContext({ serviceWorkers: 'allow', viewport: TABLET, locale: 'id-ID' });
  const p = await k.newPage();
  await p.goto(url);
  await p.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await p.goto(url);
  return p;
}

async function toast(p: Page, judul: string, pesan?: string): Promise<void> {
  const t = p.locator('.k-toast', { hasText: judul }).last();
  await t.waitFor(TUNGGU);
  if (pesan) expect(await t.textContent()).toContain(pesan);
}

describe.skipIf(!ruang)('the host on the shop’s network', () => {
  it('serves the app over HTTPS as a secure context with the authority to install; the bridge wants a paired device', async () => {
    const url = host?.urlLan[0] ?? '';
    expect(url).toMatch(/^https:\/\/10\./);
    const p = await tablet(url);
    await p.getByRole('button', { name: /^Mode Offline: jualan tanpa internet/ }).waitFor(TUNGGU);
    expect(await p.evaluate(() => window.isSecureContext)).toBe(true);
    // The page's own request, with every header the browser adds, is no proof.
    expect(await p.evaluate(async () => (await fetch('/jembatan/kunci')).status)).toBe(401);

    const ca = await p.evaluate(async () => {
      const r = await fetch('/sendalo-ca.crt');
      return { jenis: r.headers.get('content-type'), isi: await r.text() };
    });
    expect(ca.jenis).toBe('application/x-x509-ca-cert');
    expect(new X509Certificate(ca.isi).ca).toBe(true);
    expect(readFileSync(lan.otoritas ?? '', 'utf8')).toBe(ca.isi);
    // Opened on a tablet whose app is installed, the address still downloads the file, not the app.
    const unduh = p.waitForEvent('download');
    await p.evaluate(() => {
      location.href = '/sendalo-ca.crt';
    });
    expect((await unduh).suggestedFilename()).toBe('sendalo-ca.crt');
  });

  it('a paired tablet prints; with the host stopped the print says so; with the host back the next print goes out', async () => {
    const url = host?.urlLan[0] ?? '';
    const cetakan = printer as PrinterRuang;
    const alamatPrinter = ruang?.alamatPrinter ?? '';
    const p = await tablet(url);
    const tanyaKunci: string[] = [];
    p.on('request', (r) => {
      if (new URL(r.url()).pathname === '/jembatan/kunci') tanyaKunci.push(r.url());
    });
    await bukaTokoBaru(p);
    await tungguShell(p);
    // With no printer of the host's set, the page asks the host nothing.
    expect(tanyaKunci).toEqual([]);

    // Printer & Struk: a printer on the shop's network, then the code the computer shows.
    await p.getByRole('button', { name: 'Pusat Kontrol' }).first().click(TUNGGU);
    await p.getByRole('button', { name: 'Printer & Struk, Printer, scanner, suara' }).click(TUNGGU);
    await p.locator('button.k-select', { hasText: 'Tidak ada' }).first().click(TUNGGU);
    await p.getByRole('dialog').getByRole('button', { name: 'Jaringan (LAN/Wi-Fi)' }).click();
    await p.getByRole('dialog').waitFor({ state: 'detached', ...TUNGGU });
    await p.getByRole('textbox', { name: 'Alamat IP printer' }).click();
    await p.keyboard.type(`${alamatPrinter}:9100`, { delay: 10 });
    await p.getByRole('button', { name: 'Simpan', exact: true }).click();
    await toast(p, 'Pengaturan printer disimpan');
    const kodeIsian = p.getByRole('textbox', { name: 'Kode pasang' });
    await kodeIsian.waitFor(TUNGGU);
    await fotoUlasan(p, 'shop-network-pair-800.png');
    await kodeIsian.click();
    await p.keyboard.type(host?.perangkat?.kodeBaru() ?? '', { delay: 20 });
    await p.getByRole('button', { name: 'Pasangkan perangkat ini' }).click();
    await toast(p, 'Perangkat dipasangkan');
    await kodeIsian.waitFor({ state: 'detached' });
    const tesCetak = p.getByRole('button', { name: 'Simpan & tes cetak' });
    await tesCetak.click();
    await cetakan.tungguSampai(1);
    await toast(p, 'Tes cetak terkirim');

    // The host goes away: the printer test and the print after BAYAR say so; the sale stands.
    await host?.tutup();
    host = null;
    await tesCetak.click();
    await toast(p, 'Gagal mencetak', HOST_DIAM);
    await bukaKasir(p, TABLET.width);
    await p.getByRole('textbox', { name: 'Cari barang atau scan barcode' }).click();
    await p.keyboard.type('KOPIBARU01', { delay: 10 });
    await p.keyboard.press('Enter');
    const cepat = p.getByRole('dialog', { name: 'Produk baru terbaca' });
    await cepat.waitFor(TUNGGU);
    await cepat.getByRole('textbox', { name: 'Nama produk' }).click();
    await p.keyboard.press('Control+A');
    await p.keyboard.type('Kopi Susu Aren', { delay: 80 });
    await cepat.getByRole('textbox', { name: 'Harga jual' }).click();
    await p.keyboard.press('Control+A');
    await p.keyboard.type('12.500', { delay: 60 });
    await cepat.getByRole('textbox', { name: 'Stok awal' }).click();
    await p.keyboard.press('Control+A');
    await p.keyboard.type('5', { delay: 10 });
    await cepat.getByRole('button', { name: 'Simpan dan masukkan keranjang' }).click();
    await cepat.waitFor({ state: 'detached', ...TUNGGU });
    const keranjang = p.getByRole('region', { name: 'Keranjang' });
    await keranjang.getByRole('button', { name: 'BAYAR' }).click();
    const lembar = p.getByTestId('lembar-bayar');
    await lembar.getByRole('button', { name: /^Tunai/ }).click();
    await lembar.getByRole('button', { name: '20rb (Rp20.000)' }).click();
    await lembar.getByRole('button', { name: /BAYAR/ }).click();
    const pratinjau = p.getByRole('dialog', { name: 'Pratinjau Struk' });
    await pratinjau.getByTestId('struk-kertas').waitFor(TUNGGU);
    await toast(p, 'Gagal mencetak', HOST_DIAM);
    await fotoUlasan(p, 'shop-network-host-away-800.png');

    // The host is back: the preview's "Cetak" reaches the printer, no reload.
    host = await mulai();
    await pratinjau.getByRole('button', { name: 'Cetak', exact: true }).click();
    await cetakan.tungguSampai(2);
    await toast(p, 'Struk dicetak');
    expect(cetakan.diterima).toHaveLength(2);
    const teks = bacaEscpos(new Uint8Array(cetakan.diterima[1].data)).salinan[0].baris.map((b) =>
      b.teks.trim(),
    );
    expect(teks).toContain('Kopi Susu Aren');
    expect(teks.some((t) => /^TOTAL\s+12\.500$/.test(t))).toBe(true);
  });
});
