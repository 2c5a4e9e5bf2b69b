import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UjiIsiToko } from '../halaman/isi_toko';
import { siapkanPeramban } from './peramban';
import { bukaTokoLokal, DESKTOP, fotoTenang, HP, pasangJam, TUNGGU, tungguShell } from './toko_lokal';

const uji = siapkanPeramban();

type Ukuran = { width: number; height: number };

async function isi(p: Page, opsi: Record<string, unknown>): Promise<void> {
  await p.goto(`${uji.host.url}/tests/halaman/isi_toko.html`);
  await p.evaluate((o) => (window as unknown as { uji: UjiIsiToko }).uji.isi('laci', o), opsi);
}

/** 6 March 2026 at 09:00 plus `menit`: the recipe sells at 09:05. */
const jamLaci = (menit: number) => new Date(2026, 2, 6, 9, menit).getTime();

async function keAplikasi(p: Page, menit = 0): Promise<void> {
  const jam = pasangJam(p, jamLaci(menit));
  await p.goto(`${uji.host.url}/tests/halaman/aplikasi.html`);
  await jam;
  await tungguShell(p);
  await p.waitForFunction(() => window.ujiNavApp !== undefined);
}

/** The drawer screens' shop, opened in the app page whose navigation the test can reach. */
async function bukaToko(ukuran: Ukuran, masuk: 'pemilik' | 'kasir' = 'pemilik'): Promise<Page> {
  const p = await uji.halamanBaru(ukuran);
  await p.clock.setFixedTime(new Date('2026-03-06T09:05:00'));
  await bukaTokoLokal(p, uji.host.url);
  await isi(p, { tahap: 'awal', masuk });
  await keAplikasi(p);
  return p;
}

function pergi(p: Page, path: string, query: Record<string, string> = {}): Promise<void> {
  return p.evaluate(([h, q]) => window.ujiNavApp?.go(h, { query: q }), [path, query] as const);
}

const judul = (p: Page, teks: string) => p.getByRole('heading', { name: teks, exact: true });

const isian = (p: Page, label: string) =>
  p.getByRole('group', { name: label, exact: true }).getByRole('textbox').first();

async function ketikUang(p: Page, label: string, teks: string): Promise<void> {
  const kotak = isian(p, label);
  await kotak.click();
  await kotak.pressSequentially(teks, { delay: 120 });
}

describe.each([
  ['phone', HP],
  ['desktop', DESKTOP],
])('the cash drawer on a %s', (_, ukuran) => {
  const w = ukuran.width;

  it('opens a drawer (asking first above the limit), counts a cash sale, and closes it short', async () => {
    const p = await bukaToko(ukuran);
    await pergi(p, '/laci');
    await judul(p, 'Laci Kasir').waitFor(TUNGGU);
    await p.getByText('Belum ada laci yang dibuka').waitFor();
    await fotoTenang(p, `uang-laci-kosong-${w}.png`);

    await ketikUang(p, 'Modal awal laci (Rp)', '15000000');
    await p.getByRole('button', { name: 'Buka Laci', exact: true }).click();
    const tanya = p.getByRole('alertdialog', { name: 'Periksa modal awal' });
    await tanya.waitFor(TUNGGU);
    await tanya.getByRole('button', { name: 'Batal' }).click();
    await tanya.waitFor({ state: 'detached' });
    await isian(p, 'Modal awal laci (Rp)').fill('');
    await ketikUang(p, 'Modal awal laci (Rp)', '100000');
    await p.getByRole('button', { name: 'Buka Laci', exact: true }).click();
    await p.getByText('Laci terbuka · harus ada di laci').waitFor(TUNGGU);

    await isi(p, { tahap: 'jual' });
    await keAplikasi(p, 10);
    await pergi(p, '/laci');
    const kartu = p.locator('.laci-terbuka');
    await kartu.getByText('Rp120.000').first().waitFor(TUNGGU);
    await fotoTenang(p, `uang-laci-terbuka-${w}.png`);

    await ketikUang(p, 'Uang hasil hitung di laci (Rp)', '115000');
    await isian(p, 'Catatan (opsional)').fill('pecahan kecil habis');
    await p.getByRole('button', { name: 'Tutup Laci', exact: true }).click();
    await p.getByRole('alertdialog').getByRole('button', { name: 'Lanjutkan' }).click();
    await p.getByText('Kurang Rp5.000').waitFor(TUNGGU);
    await p.getByText('Buka Laci Baru').waitFor();
    // The close inputs belonged to the drawer just closed.
    await ketikUang(p, 'Modal awal laci (Rp)', '50000');
    await p.getByRole('button', { name: 'Buka Laci', exact: true }).click();
    await p.getByText('Laci terbuka · harus ada di laci').waitFor(TUNGGU);
    expect(await isian(p, 'Uang hasil hitung di laci (Rp)').inputValue()).toBe('');
    expect(await isian(p, 'Catatan (opsional)').inputValue()).toBe('');
    await p.getByText('RIWAYAT LACI').scrollIntoViewIfNeeded();
    await fotoTenang(p, `uang-laci-riwayat-${w}.png`);
  });
});
