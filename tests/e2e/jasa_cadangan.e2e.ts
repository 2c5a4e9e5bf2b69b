// A salon's booking in the cashier when the tablet's page went: its crash copy comes back onto that booking,
// taken at the plain cashier or with the booking opened again, never doubled, and paying it settles the
// booking once.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bayarUangPas } from './kasir_awal';
import { siapkanPeramban } from './peramban';
import { bukaKasir, bukaMenu, bukaTokoResep, fotoTenang, TUNGGU, tungguShell } from './toko_lokal';

const uji = siapkanPeramban();
const TABLET = { width: 800, height: 1280 };
const TANYA = 'Ada keranjang yang belum selesai (1 barang) dari sesi terakhir di perangkat ini. Buka lagi?';

const tap = (l: Locator) => l.tap(TUNGGU);

/** How many lines the cashier's crash copy holds, once it is written; 0 while there is none. */
function barisSalinan(p: Page): Promise<number> {
  return p.evaluate(async () => {
    const akar = (await navigator.storage.getDirectory()) as unknown as {
      keys(): AsyncIterable<string>;
      getFileHandle(n: string): Promise<FileSystemFileHandle>;
    };
    for await (const n of akar.keys()) {
      if (!n.startsWith('pos.keranjang.cadangan')) continue;
      try {
        const isi = JSON.parse(await (await (await akar.getFileHandle(n)).getFile()).text());
        return Array.isArray(isi.items) ? isi.items.length : 0;
      } catch {
        return 0;
      }
    }
    return 0;
  });
}

/** Picks an option of the select that shows `sekarang`. */
async function pilih(p: Page, sekarang: string, opsi: string): Promise<void> {
  await tap(p.locator('button.k-select', { hasText: sekarang }).first());
  const lembar = p.getByRole('dialog');
  await tap(lembar.getByRole('button', { name: opsi, exact: true }));
  await lembar.waitFor({ state: 'detached', ...TUNGGU });
}

async function janjiTemu(p: Page): Promise<void> {
  await bukaMenu(p, 'Janji Temu');
  await p.getByRole('heading', { name: 'Janji Temu', exact: true }).waitFor(TUNGGU);
}

async function jadikanNota(p: Page): Promise<void> {
  await janjiTemu(p);
  await tap(p.getByRole('button', { name: 'Jadikan nota', exact: true }));
  await p.getByRole('heading', { name: 'Kasir', exact: true }).waitFor(TUNGGU);
}

describe.each([
  ['taken at the plain cashier', 'kasir'],
  ['with the booking opened again', 'janji'],
] as const)('a salon booking’s crash copy %s on an upright tablet', (_, cara) => {
  it('comes back onto its booking once, and paying it settles the booking with one receipt', async () => {
    const p = await bukaTokoResep(uji, TABLET, 'salon', {}, { layar: { hasTouch: true, isMobile: true } });
    const konteks = p.context();

    // Bu Sari's haircut with Budi at 10:00.
    await janjiTemu(p);
    await tap(p.getByRole('button', { name: 'Janji baru', exact: true }).first());
    await p.getByRole('heading', { name: 'Janji Temu Baru', exact: true }).waitFor(TUNGGU);
    const nama = p.getByRole('textbox', { name: 'Nama pelanggan' });
    await tap(nama);
    await nama.pressSequentially('Bu Sari', { delay: 80 });
    await pilih(p, 'Pilih jam', '10:00');
    await pilih(p, 'Siapa saja', 'Budi');
    await tap(p.getByText('Potong Rambut', { exact: true }));
    await tap(p.getByRole('button', { name: 'Simpan janji', exact: true }));
    await p.getByText('Potong Rambut · 60 menit').waitFor(TUNGGU);

    // Opened in the cashier, and the tablet's page killed with it in the cart.
    await jadikanNota(p);
    const keranjang = p.getByRole('region', { name: 'Keranjang' });
    await keranjang.getByText('Potong Rambut').first().waitFor(TUNGGU);
    await expect.poll(() => barisSalinan(p), TUNGGU).toBe(1);
    await p.close();
    const q = await konteks.newPage();
    await q.goto(uji.host.url);
    await tungguShell(q);

    if (cara === 'janji') await jadikanNota(q);
    else await bukaKasir(q, TABLET.width);
    const tanya = q.getByRole('alertdialog', { name: 'Konfirmasi' });
    await tanya.getByText(TANYA).waitFor(TUNGGU);
    await fotoTenang(q, `jasa-cadangan_${cara}-${TABLET.width}.png`);
    await tap(tanya.getByRole('button', { name: 'OK' }));
    await tanya.waitFor({ state: 'detached', ...TUNGGU });
    const keranjangQ = q.getByRole('region', { name: 'Keranjang' });
    const total = keranjangQ.getByTestId('kasir-total-panel');
    await expect.poll(() => total.textContent(), TUNGGU).toBe('Rp50.000');
    expect(await keranjangQ.getByRole('button', { name: /^Kurangi Potong Rambut/ }).count()).toBe(1);
    await fotoTenang(q, `jasa-cadangan_${cara}_pulih-${TABLET.width}.png`);

    // Paid in cash, exactly.
    const struk = (await bayarUangPas(q, true)).replace(/\s+/g, ' ');
    expect(struk).toContain('50.000');
    expect(struk).not.toContain('100.000');

    // The booking is settled by that one receipt, and nothing is left to sell on it.
    await janjiTemu(q);
    await q.getByText(/Nota LOK-260307-0001/).waitFor(TUNGGU);
    expect(await q.getByText('Selesai', { exact: true }).count()).toBe(1);
    expect(await q.getByText(/Nota LOK-/).allInnerTexts()).toHaveLength(1);
    expect(await q.getByRole('button', { name: 'Jadikan nota', exact: true }).count()).toBe(0);
    await fotoTenang(q, `jasa-cadangan_${cara}_janji-${TABLET.width}.png`);
  });
});
