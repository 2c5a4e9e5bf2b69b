// A new shop's first day as its people live it: the cashier signs in with her PIN, opens the drawer, sells
// (cash, on credit, by weight), takes a piece back and closes the drawer short; then the owner signs in and
// every screen that tells the day's figures tells the same ones.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bacaEscpos } from '../fakes/printer_escpos';
import { PrinterJaringanPalsu } from '../fakes/printer_jaringan_palsu';
import { bayarUangPas, masukPin } from './kasir_awal';
import { type Layar, pasangJam, siapkanPeramban } from './peramban';
import { bukaKasir, bukaTokoResep, DESKTOP, fotoTenang, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();

function pergi(p: Page, path: string, query: Record<string, string> = {}): Promise<void> {
  return p.evaluate(([h, q]) => window.ujiNavApp?.go(h, { query: q }), [path, query] as const);
}

const judul = (p: Page, teks: string) => p.getByRole('heading', { name: teks, exact: true });
const uangIsian = (p: Page, label: string) =>
  p.getByRole('group', { name: label, exact: true }).getByRole('textbox').first();

/** Money typed key by key, as the money field formats it while it is typed. */
async function ketikUang(p: Page, label: string, teks: string): Promise<void> {
  const kotak = uangIsian(p, label);
  await kotak.click();
  await kotak.pressSequentially(teks, { delay: 60 });
}

/** Waits until the element's text holds every part, and answers it. */
async function tunggu(el: Locator, ...bagian: (string | RegExp)[]): Promise<string> {
  for (const b of bagian) {
    await expect
      .poll(async () => (await el.innerText().catch(() => '')).replace(/\s+/g, ' '), TUNGGU)
      .toMatch(typeof b === 'string' ? new RegExp(b.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : b);
  }
  return (await el.innerText()).replace(/\s+/g, ' ');
}

/** Opens the status island, waits until its summary holds every part, and closes it again. */
async function tungguPulau(p: Page, ...bagian: string[]): Promise<void> {
  await p.getByRole('button', { name: /^Status toko/ }).click();
  await tunggu(p.getByRole('region', { name: 'Status toko' }), ...bagian);
  await p.keyboard.press('Escape');
  await p.getByRole('region', { name: 'Status toko' }).waitFor({ state: 'detached', ...TUNGGU });
}

const kolomCari = (p: Page) => p.getByRole('textbox', { name: 'Cari barang atau scan barcode' });

/** On a phone the menu the screen was locked from stays open after the sign-in: Escape puts it away. */
async function tutupMenu(p: Page): Promise<void> {
  const menu = p.getByRole('navigation', { name: 'Menu utama' });
  if ((p.viewportSize()?.width ?? 0) >= 768 || !(await menu.isVisible())) return;
  await p.keyboard.press('Escape');
  await menu.waitFor({ state: 'hidden', ...TUNGGU });
}

/** On a phone the cart is a sheet over the search: opens it (`buka`) or closes it; a wider screen shows both. */
async function keranjangTampil(p: Page, buka: boolean): Promise<void> {
  if ((p.viewportSize()?.width ?? 0) >= 768) return;
  const keranjang = p.getByRole('region', { name: 'Keranjang' });
  if ((await keranjang.isVisible()) === buka) return;
  if (buka) await p.getByRole('button', { name: 'Buka keranjang' }).click();
  else await keranjang.getByRole('button', { name: 'Tutup keranjang' }).click();
  await keranjang.waitFor({ state: buka ? 'visible' : 'detached', ...TUNGGU });
}

/**
 * Types the goods' name at the cashier: a name that matches one product only is put in the cart at once and the
 * field empties (no list to tap), so the cart's line is what shows it. Then `kali - 1` more on the cart's line.
 */
async function tambah(p: Page, nama: string, kali = 1): Promise<void> {
  await keranjangTampil(p, false);
  const cari = kolomCari(p);
  await cari.fill(nama);
  await expect.poll(() => cari.inputValue(), TUNGGU).toBe('');
  if (kali === 1) return;
  await keranjangTampil(p, true);
  const keranjang = p.getByRole('region', { name: 'Keranjang' });
  for (let i = 1; i < kali; i++)
    await keranjang.getByRole('button', { name: `Tambah ${nama}` }).click(TUNGGU);
}

/**
 * Sri signs in with her PIN, opens the drawer with 200.000 when asked and sells: 24.000 cash (3 tea, 2 soap),
 * 10.000 on credit to Bu Ani (2 tea), then 0,75 kg of rice by weight for 12.000 cash.
 */
async function jualanSri(p: Page, w: number): Promise<void> {
  // Sri signs in on the lock screen with her PIN and opens the device's drawer with 200.000 when asked.
  await masukPin(p, /Sri Wahyuni/, '1357');
  await tutupMenu(p);
  await bukaKasir(p, w);
  const ajak = p.getByRole('dialog', { name: 'Buka laci dulu' });
  await ajak.waitFor(TUNGGU);
  await ketikUang(p, 'Modal awal laci (Rp)', '200000');
  await ajak.getByRole('button', { name: 'Buka Laci', exact: true }).click();
  await ajak.waitFor({ state: 'detached', ...TUNGGU });
  // The status island follows the drawer she just opened, without a reload.
  await tungguPulau(p, 'Terbuka sejak', 'Nota saya', '0 nota hari ini');
  const keranjang = p.getByRole('region', { name: 'Keranjang' });
  const total = p.getByTestId(w < 768 ? 'kasir-total' : 'kasir-total-panel');
  await tambah(p, 'Teh Botol Sosro', 3);
  await tambah(p, 'Sabun Lifebuoy', 2);
  await expect.poll(() => total.textContent(), TUNGGU).toBe('Rp24.000');
  const struk = await bayarUangPas(p);
  expect(struk).toContain('Sri Wahyuni');

  // On credit for Bu Ani, nothing paid now.
  await tambah(p, 'Teh Botol Sosro', 2);
  await expect.poll(() => total.textContent(), TUNGGU).toBe('Rp10.000');
  await keranjangTampil(p, true);
  await keranjang.getByRole('button', { name: 'BAYAR' }).click();
  const lembar = p.getByTestId('lembar-bayar');
  await lembar.waitFor();
  await lembar.getByRole('button', { name: /^Bayar nanti/ }).click();
  await lembar.getByRole('tab', { name: 'Tahap Pelanggan' }).click();
  await lembar.getByRole('textbox', { name: 'Cari pelanggan' }).fill('Ani');
  const ani = lembar.locator('.kasir-daftar-pelanggan').getByText('Bu Ani');
  await ani.first().click(TUNGGU);
  await lembar.getByRole('tab', { name: 'Tahap Cek' }).click();
  await lembar.getByText('Bu Ani').first().waitFor();
  await lembar.getByRole('button', { name: /BAYAR|SIMPAN/ }).click();
  await lembar.waitFor({ state: 'detached', ...TUNGGU });
  const pratinjau = p.getByRole('dialog', { name: 'Pratinjau Struk' });
  const kertasHutang = await tunggu(pratinjau.getByTestId('struk-kertas'), 'Sri Wahyuni');
  expect(kertasHutang).not.toMatch(/CASH/);
  await pratinjau.getByRole('button', { name: 'Tutup pratinjau struk' }).click();
  await pratinjau.waitFor({ state: 'detached', ...TUNGGU });

  // Rice by weight: 750 grams, asked for as soon as the rice is found.
  await keranjangTampil(p, false);
  await kolomCari(p).fill('Beras');
  const takar = p.getByRole('dialog', { name: 'Jumlah Beras' });
  await takar.waitFor(TUNGGU);
  await takar.getByRole('button', { name: 'gram' }).click();
  await takar.getByRole('textbox', { name: 'Jumlah dalam gram' }).fill('750');
  await takar.getByText('= 0,750 kg · Rp12.000').waitFor(TUNGGU);
  await p.keyboard.press('Enter');
  await takar.waitFor({ state: 'detached' });
  await expect.poll(() => total.textContent(), TUNGGU).toBe('Rp12.000');
  await keranjangTampil(p, true);
  await bayarUangPas(p);
  await tungguPulau(p, 'Terbuka sejak', '3 nota hari ini');
}

// The day: 24.000 cash (3 tea, 2 soap), 10.000 on credit to Bu Ani (2 tea), 0,75 kg of rice for 12.000 cash,
// one soap of 4.500 taken back in cash. The drawer: 200.000 + 24.000 + 12.000 - 4.500 = 231.500, counted 900 less.
const HARUS_ADA = 'Rp231.500';
const DIHITUNG = '230.600';

describe.each([
  ['phone', HP],
  ['desktop', DESKTOP],
])('a new shop’s first day on a %s', (_, ukuran) => {
  const w = ukuran.width;

  // One walk through some ten screens, so it is given longer than a test of one screen.
  it('tells the same figures on every screen after a cashier’s sales, a return and a drawer closed short', async () => {
    const p = await bukaTokoResep(uji, ukuran, 'hariPertama', {}, { navigasi: true });

    await jualanSri(p, w);

    // One soap of the first sale comes back, refunded in cash.
    await pergi(p, '/transaksi');
    await judul(p, 'Transaksi').waitFor(TUNGGU);
    const nota = p.locator('[data-nota]');
    await expect.poll(() => nota.count(), TUNGGU).toBe(3);
    const pertama = nota.filter({ hasText: 'Rp24.000' }).first();
    const nomor = (await pertama.getAttribute('data-nota')) ?? '';
    await pertama.getByRole('button', { name: `Aksi nota ${nomor}` }).click();
    await p.getByRole('menuitem', { name: 'Retur barang', exact: true }).click();
    await judul(p, 'Retur Nota').waitFor(TUNGGU);
    await p.getByRole('textbox', { name: /^Jumlah retur Sabun Lifebuoy/ }).fill('1');
    await p.getByRole('textbox', { name: 'Alasan retur' }).fill('kemasan sobek');
    await p.getByRole('button', { name: 'Proses Retur', exact: true }).click();
    await p.getByRole('button', { name: 'Lanjutkan' }).click();
    await judul(p, 'Transaksi').waitFor(TUNGGU);

    // Sri reads her open drawer and closes it 900 short.
    await pergi(p, '/laci');
    const terbuka = p.locator('.laci-terbuka');
    const laci = await tunggu(terbuka, HARUS_ADA, 'Omzet sebelum retur Rp46.000', 'retur Rp4.500');
    expect(laci).toContain('Nota 3');
    await fotoTenang(p, `hari_pertama-laci-${w}.png`);
    await ketikUang(p, 'Uang hasil hitung di laci (Rp)', DIHITUNG);
    await p.getByRole('button', { name: 'Tutup Laci', exact: true }).click();
    // The shortage is named before the count is saved.
    const tanya = p.getByRole('alertdialog');
    await tunggu(tanya, 'kurang Rp900', 'seharusnya Rp231.500');
    await tanya.getByRole('button', { name: 'Lanjutkan' }).click();
    await p.getByText('Kurang Rp900').first().waitFor(TUNGGU);

    // The owner, Budi by his profile, signs in with his PIN and reads the day.
    await masukPin(p, /Budi/, '2468');
    await tutupMenu(p);

    // The home page: the drawer's cash, the cashier's name on her sales, the debt as a debt, the kilos.
    await pergi(p, '/dashboard');
    const aktivitas = p.getByRole('region', { name: 'Aktivitas kasir' });
    const teksAktivitas = await tunggu(aktivitas, 'Sri Wahyuni', 'Hutang');
    expect(teksAktivitas).not.toMatch(/Rp10\.000 Tunai/);
    await tunggu(p.locator('body'), ', Budi', 'Tunai di laci', HARUS_ADA, '0,750 kg terjual hari ini');
    await tunggu(p.locator('body'), 'Ke pemasok Rp28.000');
    await fotoTenang(p, `hari_pertama-beranda-${w}.png`);

    // The status island counts the shop's receipts of today.
    await p.getByRole('button', { name: /^Status toko/ }).click();
    await tunggu(p.getByRole('region', { name: 'Status toko' }), 'Nota toko', '3 nota hari ini');
    await p.keyboard.press('Escape');

    // The settings list tells that QRIS and transfer are on, with no gateway.
    await pergi(p, '/pengaturan');
    await tunggu(p.getByRole('button', { name: /Pembayaran dan QRIS/ }).first(), 'QRIS, Transfer');

    // The history: three receipts of Sri's, the credit one as such, the rice in kilos.
    await pergi(p, '/transaksi');
    await judul(p, 'Transaksi').waitFor(TUNGGU);
    await tunggu(nota.filter({ hasText: 'Bu Ani' }).first(), 'Hutang');
    await tunggu(nota.filter({ hasText: 'Rp12.000' }).first(), '0,750 kg');
    // Its turnover is after the return, the drawer's before it, and both say so.
    await tunggu(p.locator('body'), 'Rp41.500', 'setelah retur');
    // The day's money by how it came: the debt apart from the cash, 24.000 - 4.500 + 12.000 in cash.
    await tunggu(p.locator('body'), 'Tunai Rp31.500', 'Hutang Rp10.000');
    await fotoTenang(p, `hari_pertama-transaksi-${w}.png`);

    // The drawer's cash is one figure on the cash book, the expenses and the bill form: the books' figure,
    // with the shortage counted and not yet settled beside it.
    const kurang = 'hitungan laci kurang Rp900, belum dicatat';
    await pergi(p, '/kas');
    await tunggu(p.locator('body'), 'Tunai di laci', HARUS_ADA, kurang);
    await pergi(p, '/pengeluaran');
    await tunggu(p.locator('body'), 'Saldo laci sekarang', HARUS_ADA, kurang);
    await pergi(p, '/tagihan/tambah');
    await tunggu(p.locator('body'), `Isi laci sekarang ${HARUS_ADA}`);

    // The cashier monitor: Sri with her receipts, counted among the cashiers.
    await pergi(p, '/pantau-kasir');
    await tunggu(p.locator('body'), 'Sri Wahyuni', 'dari 1 kasir aktif');
    await fotoTenang(p, `hari_pertama-pantau-${w}.png`);

    // The report of this month: the turnover before the return, the return once, the drawer short by 900.
    await pergi(p, '/laporan');
    await p.getByRole('button', { name: 'Bulan ini', exact: true }).click(TUNGGU);
    const ringkas = p.locator('[data-bagian="ringkas"]');
    await tunggu(ringkas, 'Omzet nota Rp46.000', 'Retur', 'Rp4.500', 'Omzet bersih Rp41.500');
    await tunggu(p.locator('[data-bagian="produk"]'), 'Minuman');
    // The bill's seven teas in; the return of a soap back in.
    const stok = p.locator('[data-bagian="stok"]');
    await tunggu(stok, 'PT Sumber Rejeki', 'SJ-01', 'Retur');
    expect(await stok.innerText()).not.toContain('Belum ada barang masuk');
    const staf = p.locator('[data-bagian="karyawan"]');
    await tunggu(staf, 'Sri Wahyuni', 'Pemilik');
    expect(await staf.innerText()).not.toContain('Belum ada data karyawan');
    // The day's sign-ins, sales, return and drawer are in the activity log.
    expect(await p.locator('[data-bagian="jejak"]').innerText()).not.toMatch(/\b0 kejadian/);
    const sesi = p.locator('[data-bagian="kasir"]');
    await tunggu(sesi, 'Rp200.000', HARUS_ADA, 'Rp230.600', /-\s?Rp900/);
    await sesi.scrollIntoViewIfNeeded();
    await fotoTenang(p, `hari_pertama-laporan-${w}.png`);

    // Goods of unlike units: the tea and soap in pieces, the rice in kilos, never added together.
    const BARANG = '6 pcs, 0,750 kg';
    await tunggu(sesi, BARANG);
    const jual = p.locator('[data-bagian="penjualan"]');
    expect(await tunggu(jual, BARANG)).not.toMatch(/6,750/);
    await jual.scrollIntoViewIfNeeded();
    await fotoTenang(p, `hari_pertama-laporan-penjualan-${w}.png`);

    // And so on the print sheet, caught from its print frame.
    await p.evaluate(() => {
      const jendela = window as unknown as { lembarCetak?: string };
      new MutationObserver((m) => {
        for (const r of m)
          for (const n of r.addedNodes)
            if (n instanceof HTMLIFrameElement && n.srcdoc) jendela.lembarCetak = n.srcdoc;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await p.getByRole('button', { name: 'Cetak', exact: true }).click();
    await expect
      .poll(() => p.evaluate(() => (window as unknown as { lembarCetak?: string }).lembarCetak ?? ''), TUNGGU)
      .toContain('LAPORAN PENJUALAN');
    const html = await p.evaluate(() => (window as unknown as { lembarCetak: string }).lembarCetak);
    const kertas = await p.context().newPage();
    await kertas.setViewportSize({ width: 900, height: 1200 });
    await kertas.setContent(html);
    const teksLembar = (await kertas.locator('body').innerText()).replace(/\s+/g, ' ');
    expect(teksLembar).toContain(`3 nota · ${BARANG}`);
    expect(teksLembar).toContain('0,750 kg');
    // Kilos never join the pieces sold (the 7 teas bought in are stock, not sales).
    expect(teksLembar).not.toMatch(/6,750|nota · 7 pcs|terjual 7 pcs/);
    await fotoTenang(kertas, `hari_pertama-lembar-${w}.png`);
    await kertas.close();
  }, 180_000);
});

const TABLET: [string, { width: number; height: number }, Layar][] = [
  ['upright', { width: 800, height: 1280 }, { hasTouch: true, isMobile: true }],
  ['on its side', { width: 1280, height: 800 }, { hasTouch: true }],
];

// An hour after the sales Sri takes 4.000 of Bu Ani's 10.000 by QRIS; the drawer, 200.000 + 24.000 + 12.000 =
// 236.000, is counted 900 short and the owner books that as the shop's loss. Rina never signs in.
const HARUS_ADA_TABLET = 'Rp236.000';

describe.each(TABLET)('the first day with a debt paid down, on a tablet %s', (_, ukuran, layar) => {
  const w = ukuran.width;

  it('tells what is still owed, whose QRIS, the booked shortage and who was never seen on every screen', async () => {
    const printer = await PrinterJaringanPalsu.mulai();
    try {
      const p = await bukaTokoResep(uji, ukuran, 'hariPertama', { rina: true }, { navigasi: true, layar });
      await pergi(p, '/printer');
      await judul(p, 'Pengaturan printer').waitFor(TUNGGU);
      await p.locator('button.k-select', { hasText: 'Tidak ada' }).first().click();
      await p.getByRole('dialog').getByRole('button', { name: 'Jaringan (LAN/Wi-Fi)' }).first().click();
      await p.getByRole('textbox', { name: 'Alamat IP printer' }).fill(printer.alamat);
      await p.getByRole('button', { name: 'Simpan', exact: true }).click();
      await p.getByText('Pengaturan printer disimpan').waitFor(TUNGGU);

      await masukPin(p, /Sri Wahyuni/, '1357');
      await tutupMenu(p);
      await jualanSri(p, w);

      // At 09:10 she takes 4.000 of the debt by QRIS on the debt's page.
      await pasangJam(p, new Date(2026, 2, 9, 9, 10));
      await pergi(p, '/hutang');
      await p.getByText('Bu Ani').first().click(TUNGGU);
      // The field offers the whole rest: it is cleared and the part typed.
      const bayar = p.getByRole('textbox', { name: 'Uang yang dibayar' });
      await bayar.click(TUNGGU);
      await bayar.press('ControlOrMeta+A');
      await bayar.press('Backspace');
      await bayar.pressSequentially('4.000', { delay: 60 });
      await p
        .getByRole('radiogroup', { name: 'Uang diterima lewat' })
        .getByText('QRIS', { exact: true })
        .click();
      await p.getByRole('button', { name: 'Simpan cicilan Rp4.000' }).click();
      const riwayat = p.locator('[data-cicilan]').first();
      await tunggu(riwayat, 'Rp4.000 · QRIS', 'Sri Wahyuni');
      expect(await riwayat.innerText()).not.toContain('Budi');

      await pergi(p, '/laci');
      await tunggu(p.locator('.laci-terbuka'), HARUS_ADA_TABLET);
      await ketikUang(p, 'Uang hasil hitung di laci (Rp)', '235.100');
      await p.getByRole('button', { name: 'Tutup Laci', exact: true }).click();
      await p.getByRole('alertdialog').getByRole('button', { name: 'Lanjutkan' }).click();
      await p.getByText('Kurang Rp900').first().waitFor(TUNGGU);

      // At 09:30 the owner books the shortage as the shop's loss, from the drawer's detail.
      await pasangJam(p, new Date(2026, 2, 9, 9, 30));
      await masukPin(p, /Budi/, '2468');
      await tutupMenu(p);
      // The sign-in lands on the home page first.
      await p.getByText('Selamat pagi, Budi').waitFor(TUNGGU);
      await pergi(p, '/laci');
      await p.getByRole('button', { name: 'Rincian', exact: true }).first().click(TUNGGU);
      await p.getByRole('button', { name: 'Kerugian toko' }).click(TUNGGU);
      await p.getByRole('alertdialog').getByRole('button', { name: 'Lanjutkan' }).click();
      await p.getByText(/sudah dicatat sebagai kerugian/).waitFor(TUNGGU);
      const rincian = p.locator('body');
      await tunggu(
        rincian,
        'QRIS Rp4.000 dan transfer Rp0 yang diterima kasir ini',
        /Hutang \(belum dibayar\)\s*Rp6\.000/,
        /QRIS masuk\s*Rp4\.000/,
      );
      expect(await rincian.innerText()).not.toContain('dicatat saat laci tidak terbuka');
      await fotoTenang(p, `hari_pertama-tablet-rincian-${w}.png`);
      // The shift receipt's paper says the same; the sales' receipts were printed before it.
      const dicetak = printer.diterima.length;
      await p.getByRole('button', { name: 'Cetak struk shift' }).click();
      await printer.tungguSampai(dicetak + 1);
      const kertas = bacaEscpos(new Uint8Array(printer.diterima[dicetak])).salinan[0].baris.map(
        (b) => b.teks,
      );
      expect(kertas).toContain('LAPORAN SHIFT');
      expect(kertas).toContainEqual(expect.stringMatching(/^Hutang \(belum dibayar\) +6\.000$/));
      expect(kertas).toContainEqual(expect.stringMatching(/^QRIS masuk +4\.000$/));

      // The home page: 6.000 still owed, 4.000 in the QRIS pocket.
      await pergi(p, '/dashboard');
      await tunggu(p.locator('body'), 'Piutang', 'Rp6.000', 'Saldo QRIS Rp4.000');
      await fotoTenang(p, `hari_pertama-tablet-beranda-${w}.png`);
      // The history: the receipts' money by how it came at the sale.
      await pergi(p, '/transaksi');
      await judul(p, 'Transaksi').waitFor(TUNGGU);
      await tunggu(p.locator('body'), 'Tunai Rp36.000', 'Hutang Rp10.000');
      // The debts: 6.000 left of Bu Ani's.
      await pergi(p, '/hutang');
      await tunggu(p.locator('body'), 'Bu Ani', 'Rp6.000');
      // The cash book: the drawer's cash and the QRIS pocket.
      await pergi(p, '/kas');
      await tunggu(p.locator('body'), 'Tunai di laci', 'Saldo QRIS', 'Rp4.000');
      // The monitor: Sri by her last sign, Rina never seen.
      await pergi(p, '/pantau-kasir');
      const pantau = await tunggu(
        p.locator('body'),
        'Sri Wahyuni',
        'Rina Lestari',
        'Belum ada tanda dari perangkat',
      );
      expect(pantau).toMatch(/Terakhir /);
      await fotoTenang(p, `hari_pertama-tablet-pantau-${w}.png`);
      // The report: the debt receipt in its own row, its rest still unpaid.
      await pergi(p, '/laporan');
      await p.getByRole('button', { name: 'Bulan ini', exact: true }).click(TUNGGU);
      const jual = p.locator('[data-bagian="penjualan"]');
      await tunggu(jual, /Hutang\s*1\s*Rp10\.000\s*Rp2\.000\s*Rp6\.000/, /Tunai\s*2\s*Rp36\.000/);
      await tunggu(p.locator('[data-bagian="hutang"]'), 'Bu Ani', 'Rp6.000');
      await jual.scrollIntoViewIfNeeded();
      await fotoTenang(p, `hari_pertama-tablet-laporan-${w}.png`);
    } finally {
      await printer.tutup();
    }
  }, 240_000);
});
