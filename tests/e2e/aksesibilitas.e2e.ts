// Accessibility of every screen a local shop's menu offers, checked with axe-core against WCAG 2.0 to 2.2 A and AA,
// and the cashier's way from the search field to payment walked with the keyboard alone.
import AxeBuilder from '@axe-core/playwright';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fotoUlasan, siapkanPeramban } from './peramban';
import {
  buatToko,
  bukaKasir,
  bukaMenu,
  bukaTokoResep,
  DESKTOP,
  HP,
  jelajahMenu,
  TUNGGU,
  tenang,
  tungguShell,
} from './toko_lokal';

const uji = siapkanPeramban();

/**
 * The serious and critical violations on the page as it stands, one line per rule and element; `sasaran`
 * adds the target-size rule, which axe leaves off unless asked.
 */
async function pelanggaran(p: Page, layar: string, { sasaran = false } = {}): Promise<string[]> {
  const hasil = await new AxeBuilder({ page: p })
    .options(sasaran ? { rules: { 'target-size': { enabled: true } } } : {})
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return hasil.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${layar}: ${v.id} at ${n.target.join(' ')}`));
}

/** Whether the hint of the first input `sel` finds fits its room, in the input's font. */
async function hintMuat(p: Page, sel: string): Promise<boolean> {
  return p
    .locator(sel)
    .first()
    .evaluate((el: HTMLInputElement) => {
      const gaya = getComputedStyle(el);
      const ctx = document.createElement('canvas').getContext('2d');
      if (!ctx) return false;
      // the shorthand reads empty once a font feature is set
      ctx.font = `${gaya.fontStyle} ${gaya.fontWeight} ${gaya.fontSize} ${gaya.fontFamily}`;
      const ruang =
        el.clientWidth - Number.parseFloat(gaya.paddingLeft) - Number.parseFloat(gaya.paddingRight);
      return ctx.measureText(el.placeholder).width <= ruang;
    });
}

/** Whether `teks` inside the first element `sel` finds is drawn wholly inside that element's box. */
async function tampakUtuh(p: Page, sel: string, teks: string): Promise<boolean> {
  return p
    .locator(sel)
    .first()
    .evaluate((el, teks) => {
      const node = el.firstChild;
      const awal = node?.textContent?.indexOf(teks) ?? -1;
      if (!node || awal < 0) return false;
      const r = document.createRange();
      r.setStart(node, awal);
      r.setEnd(node, awal + teks.length);
      const kotak = el.getBoundingClientRect();
      return [...r.getClientRects()].every(
        (k) => k.right <= kotak.right + 0.5 && k.bottom <= kotak.bottom + 0.5,
      );
    }, teks);
}

interface Fokus {
  role: string;
  nama: string;
  /** Inside the open payment sheet. */
  diLembar: boolean;
}

/** The focused element's role and accessible name as Chromium computes them for assistive technology. */
async function fokus(p: Page, cdp: CDPSession): Promise<Fokus> {
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
    objectId: result.objectId,
    fetchRelatives: false,
  });
  const diLembar = await p.evaluate(() => !!document.activeElement?.closest('[data-testid="lembar-bayar"]'));
  return {
    role: String(nodes[0]?.role?.value ?? ''),
    nama: String(nodes[0]?.name?.value ?? '').trim(),
    diLembar,
  };
}

/** Presses Tab until the focus is on the button named `sampai`; answers every stop on the way, that one too. */
async function tabSampai(p: Page, cdp: CDPSession, sampai: RegExp): Promise<Fokus[]> {
  const jalan: Fokus[] = [];
  for (let i = 0; i < 80; i++) {
    await p.keyboard.press('Tab');
    const f = await fokus(p, cdp);
    jalan.push(f);
    if (f.role === 'button' && sampai.test(f.nama)) return jalan;
  }
  throw new Error(`Tab tidak sampai ke ${sampai}: ${JSON.stringify(jalan)}`);
}

/** The stops of a walk that have no name. */
const tanpaNama = (jalan: readonly Fokus[]) => jalan.filter((f) => f.nama === '');

/** The home-screen shop (goods, sales and a cashier), with motion reduced so no check meets a fade. */
async function tokoBeranda(ukuran: { width: number; height: number }): Promise<Page> {
  const p = await bukaTokoResep(uji, ukuran, 'beranda');
  await p.emulateMedia({ reducedMotion: 'reduce' });
  await tungguShell(p);
  await tenang(p);
  return p;
}

describe('accessibility of a local shop', () => {
  // The menu's screens in three shares, each in a shop of its own, so no one test carries thirty screens.
  it.each([0, 1, 2])(
    'finds no serious or critical WCAG 2 A/AA violation on the menu screens of share %i at 1366',
    async (bagian) => {
      const p = await tokoBeranda(DESKTOP);
      const temuan: string[] = [];
      const layar = await jelajahMenu(p, bagian, async (label) => {
        temuan.push(...(await pelanggaran(p, label)));
      });
      expect(layar).toContain('Kasir');
      expect(layar.length).toBeGreaterThan(20);
      expect(temuan).toEqual([]);
    },
  );

  it('finds none on the home screen, the cashier with its cart dock and the payment sheet at 390', async () => {
    const p = await tokoBeranda(HP);
    const temuan = await pelanggaran(p, 'Beranda');
    await bukaKasir(p, HP.width);
    await tenang(p);
    temuan.push(...(await pelanggaran(p, 'Kasir')));
    await p.getByRole('button', { name: 'Semua barang' }).click();
    await p.getByRole('button', { name: 'Tambah Indomie Goreng' }).click(TUNGGU);
    await tenang(p);
    temuan.push(...(await pelanggaran(p, 'Kasir berisi')));
    await p.getByRole('button', { name: 'BAYAR', exact: true }).click();
    await p.getByTestId('lembar-bayar').waitFor(TUNGGU);
    await tenang(p);
    temuan.push(...(await pelanggaran(p, 'Lembar bayar')));
    await p
      .getByTestId('lembar-bayar')
      .getByRole('button', { name: /^Tunai/ })
      .first()
      .click();
    await p.getByRole('button', { name: 'Uang pas', exact: true }).waitFor(TUNGGU);
    await tenang(p);
    temuan.push(...(await pelanggaran(p, 'Lembar bayar tunai')));
    expect(temuan).toEqual([]);
  });

  it('finds none on the product list and the receipt history at 390, with the menu and control centre targets', async () => {
    const p = await tokoBeranda(HP);
    const temuan: string[] = [];
    for (const [label, judul] of [
      ['Produk', 'Produk'],
      ['Riwayat Transaksi', 'Transaksi'],
    ]) {
      await bukaMenu(p, label);
      await p.getByRole('heading', { name: judul, exact: true }).waitFor(TUNGGU);
      await tenang(p);
      temuan.push(...(await pelanggaran(p, label, { sasaran: true })));
      await p.mouse.wheel(0, 400);
      await tenang(p);
      temuan.push(...(await pelanggaran(p, `${label} digulir`, { sasaran: true })));
      await fotoUlasan(p, `aksesibilitas-${label.toLowerCase().replace(/ /g, '-')}-390.png`);
    }
    expect(temuan).toEqual([]);
  });

  it("finds no target covered by the island's message at 390 while it tells of a product just saved", async () => {
    const p = await tokoBeranda(HP);
    await bukaMenu(p, 'Produk');
    await p.getByRole('heading', { name: 'Produk', exact: true }).waitFor(TUNGGU);
    await p.getByRole('button', { name: 'Tambah Produk', exact: true }).first().click();
    await p.getByRole('heading', { name: 'Tambah Produk' }).waitFor(TUNGGU);
    const isian = (label: string) => p.getByRole('textbox', { name: label, exact: true });
    await isian('Nama barang').pressSequentially('Teh Celup Sari', { delay: 30 });
    await isian('Harga jual pcs').pressSequentially('5.000', { delay: 30 });
    await p.getByRole('button', { name: 'Simpan Produk', exact: true }).first().click();
    await p.getByRole('heading', { name: 'Produk', exact: true }).waitFor(TUNGGU);
    // The message lies over the header for a few seconds: the check runs while it is there.
    const pesan = p.locator('.island-lapis:has(.island-aktivitas):not([aria-hidden])');
    await pesan.waitFor(TUNGGU);
    await tenang(p);
    const temuan = await pelanggaran(p, 'Produk disimpan', { sasaran: true });
    expect(await pesan.count()).toBe(1);
    await fotoUlasan(p, 'aksesibilitas-produk-disimpan-390.png');
    expect(temuan).toEqual([]);
  });

  it('at 1366 cuts no sidebar entry, and at 390 the search hint and the seller of a history row fit', async () => {
    const lebar = await tokoBeranda(DESKTOP);
    // Each entry's label wraps rather than losing its end.
    await lebar.getByText('Pindahkan ke Sendalo online', { exact: true }).first().waitFor(TUNGGU);
    const terpotong = await lebar
      .locator('.sisi-label')
      .evaluateAll((el) => el.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent));
    expect(terpotong).toEqual([]);
    await fotoUlasan(lebar, 'aksesibilitas-sidebar-1366.png');

    const p = await tokoBeranda(HP);
    await bukaKasir(p, HP.width);
    await tenang(p);
    expect(await hintMuat(p, '.kasir-kotak-isian input')).toBe(true);
    await bukaMenu(p, 'Riwayat Transaksi');
    await p.getByRole('heading', { name: 'Transaksi', exact: true }).waitFor(TUNGGU);
    await tenang(p);
    // the seller shows before anything is cut
    expect(await tampakUtuh(p, '.pj-baris-ringkas-2 > span', 'Sri Wahyuni')).toBe(true);
    await fotoUlasan(p, 'aksesibilitas-riwayat-390.png');
  });

  it.each([DESKTOP, HP])(
    'after "Lewati panduan" at $width the cashier search field holds the focus',
    async (ukuran) => {
      const p = await uji.halamanBaru(ukuran);
      const cdp = await p.context().newCDPSession(p);
      await p.goto(uji.host.url);
      await p.getByRole('button', { name: /^Mode Offline: jualan tanpa internet/ }).click(TUNGGU);
      await buatToko(p, 'Toko Fokus');
      await p.getByRole('button', { name: 'Lewati panduan' }).click(TUNGGU);
      await p.getByRole('dialog', { name: 'Panduan kasir' }).waitFor({ state: 'detached' });
      await expect
        .poll(() => fokus(p, cdp))
        .toMatchObject({ role: 'textbox', nama: 'Cari barang atau scan barcode' });
      await fotoUlasan(p, `aksesibilitas-kasir-awal-${ukuran.width}.png`);
    },
  );

  it('walks the cashier at 1366 from the search field to BAYAR and the payment sheet to its BAYAR, each stop named', async () => {
    const p = await tokoBeranda(DESKTOP);
    const cdp = await p.context().newCDPSession(p);
    await bukaKasir(p, DESKTOP.width);
    await p.getByRole('button', { name: 'Semua barang' }).click();
    await p.getByRole('button', { name: 'Tambah Indomie Goreng' }).click(TUNGGU);
    await expect.poll(() => p.getByTestId('kasir-total-panel').textContent(), TUNGGU).toBe('Rp3.500');
    await tenang(p);
    // With goods listed and in the cart, the cashier holds no violation either.
    const temuan = await pelanggaran(p, 'Kasir berisi');

    await p.getByRole('textbox', { name: 'Cari barang atau scan barcode' }).focus();
    const keBayar = await tabSampai(p, cdp, /^BAYAR$/);
    expect(keBayar.map((f) => f.nama)).toEqual(
      expect.arrayContaining(['Tambah Indomie Goreng', 'Kurangi Indomie Goreng', 'Simpan sesi']),
    );
    await p.keyboard.press('Enter');
    const lembar = p.getByTestId('lembar-bayar');
    await lembar.waitFor(TUNGGU);
    await tenang(p);
    temuan.push(...(await pelanggaran(p, 'Lembar bayar')));

    // Cash, the exact amount, then the sheet's own BAYAR: all from the keyboard.
    const keTunai = await tabSampai(p, cdp, /^Tunai/);
    await p.keyboard.press('Enter');
    await expect.poll(async () => (await fokus(p, cdp)).nama).toBe('Uang diterima');
    const kePas = await tabSampai(p, cdp, /^Uang pas$/);
    // Each quick amount is named by what it shows ("20rb"), then the amount in full.
    const namaLain = await lembar
      .locator('.kasir-tombol-cepat')
      .evaluateAll((el) =>
        el
          .filter((e) => !(e.getAttribute('aria-label') ?? '').startsWith((e.textContent ?? '').trim()))
          .map((e) => `${e.textContent} / ${e.getAttribute('aria-label')}`),
      );
    expect(namaLain).toEqual([]);
    temuan.push(...(await pelanggaran(p, 'Lembar bayar tunai')));
    await p.keyboard.press('Enter');
    const keLembarBayar = await tabSampai(p, cdp, /^BAYAR/);
    // Past the sheet's last control the walk comes round inside the sheet, never to the cashier behind it.
    const lewat = await tabSampai(p, cdp, /^Diskon/);
    const diLembar = [...keTunai, ...kePas, ...keLembarBayar, ...lewat];
    expect(diLembar.filter((f) => !f.diLembar)).toEqual([]);
    expect(tanpaNama([...keBayar, ...diLembar])).toEqual([]);
    expect(temuan).toEqual([]);

    await tabSampai(p, cdp, /^BAYAR/);
    await p.keyboard.press('Enter');
    await lembar.waitFor({ state: 'detached', ...TUNGGU });
    const pratinjau = p.getByRole('dialog', { name: 'Pratinjau Struk' });
    await pratinjau.getByTestId('struk-kertas').waitFor(TUNGGU);
    await tenang(p);
    expect(await pelanggaran(p, 'Pratinjau struk')).toEqual([]);
  });
});
