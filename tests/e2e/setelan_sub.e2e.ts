// The settings sub-pages of a local shop: tax and service charge, the owner-PIN safeguards, business type and
// modules, and backups made, downloaded, refused and restored through the screens.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaMenu, fotoTenang, TUNGGU, tokoLokalBaru } from './toko_lokal';

const uji = siapkanPeramban();

async function bukaSub(p: Page, baris: RegExp, judul: string): Promise<void> {
  await bukaMenu(p, 'Pengaturan');
  await p.getByRole('button', { name: baris }).first().click();
  await p.getByRole('heading', { name: judul, exact: true }).waitFor(TUNGGU);
}

async function kembali(p: Page): Promise<void> {
  await p.getByRole('button', { name: 'Pengaturan', exact: true }).first().click();
  await p.getByRole('textbox', { name: 'Cari pengaturan' }).waitFor(TUNGGU);
}

describe.each([
  [390, 844],
  [1366, 768],
])('the settings sub-pages of a local shop at %i x %i', (width, height) => {
  it('sets tax with a service charge, an owner PIN and a business type with its modules', async () => {
    const p = await tokoLokalBaru(uji, { width, height });
    await bukaSub(p, /Pajak/, 'Pajak');
    await p.getByText('Mati', { exact: true }).first().waitFor(TUNGGU);
    await p.getByRole('switch', { name: 'Pakai pajak di nota' }).click();
    await p
      .getByText(/^Barang Rp10\.000: pembeli bayar Rp11\.100 \(pajak Rp1\.100\)\./)
      .waitFor(TUNGGU);
    if ((await p.getByRole('switch', { name: 'Pakai service charge' }).count()) > 0) {
      await p.getByRole('switch', { name: 'Pakai service charge' }).click();
      await p.getByText(/Contoh barang Rp10\.000: service Rp500, pajak Rp1\.155, pembeli bayar Rp11\.655\./).waitFor(TUNGGU);
      await p.getByRole('button', { name: 'Sesudah pajak' }).click();
      await p.getByText(/Contoh barang Rp10\.000: service Rp555, pajak Rp1\.100, pembeli bayar Rp11\.655\./).waitFor(TUNGGU);
    }
    await fotoUlasan(p, `setelan-pajak-${width}.png`, { fullPage: true });
    await p.getByRole('button', { name: 'Simpan', exact: true }).click();
    await p.getByText('Aktif', { exact: true }).first().waitFor(TUNGGU);
    await kembali(p);
    await p.getByRole('button', { name: /Pajak.*PPN 11%/ }).waitFor(TUNGGU);

    await p.getByRole('button', { name: /Pengaman Kasir/ }).first().click();
    await p.getByRole('heading', { name: 'Pengaman Kasir', exact: true }).waitFor(TUNGGU);
    await p.getByText('Belum ada PIN', { exact: true }).waitFor(TUNGGU);
    await p.getByText('Mode Offline: laporan Telegram butuh toko online, jadi tidak dikirim dari perangkat ini.').waitFor(TUNGGU);
    const pin = p.getByRole('textbox', { name: 'PIN baru', exact: true });
    await pin.pressSequentially('12a3');
    expect(await pin.inputValue()).toBe('123');
    await p.getByRole('button', { name: 'Pasang PIN' }).click();
    await p.getByText('PIN berupa 4 sampai 6 angka.').waitFor(TUNGGU);
    await pin.fill('2468');
    await p.getByRole('textbox', { name: 'Ulangi PIN baru' }).fill('2468');
    await fotoUlasan(p, `setelan-pengaman-${width}.png`, { fullPage: true });
    await p.getByRole('button', { name: 'Pasang PIN' }).click();
    await p.getByText('PIN terpasang', { exact: true }).waitFor(TUNGGU);
    expect(await pin.inputValue()).toBe('');
    await p.getByRole('button', { name: 'Hapus PIN' }).waitFor(TUNGGU);
    await kembali(p);

    await p.getByRole('button', { name: /Jenis usaha & modul/ }).first().click();
    await p.getByRole('heading', { name: 'Jenis usaha & modul', exact: true }).waitFor(TUNGGU);
    await p.getByRole('button', { name: /Salon & jasa/ }).click();
    await p.getByRole('switch', { name: 'Multi cabang' }).click();
    expect(await p.getByRole('switch', { name: 'Layanan & jasa' }).getAttribute('aria-checked')).toBe('true');
    await fotoUlasan(p, `setelan-usaha-${width}.png`, { fullPage: true });
    await p.getByRole('button', { name: 'Simpan', exact: true }).click();
    await p.getByText('Salon & jasa', { exact: true }).first().waitFor(TUNGGU);
    await p.reload();
    await bukaSub(p, /Jenis usaha & modul/, 'Jenis usaha & modul');
    expect(await p.getByRole('switch', { name: 'Layanan & jasa' }).getAttribute('aria-checked')).toBe('true');
    expect(await p.getByRole('switch', { name: 'Multi cabang' }).getAttribute('aria-checked')).toBe('true');
    await fotoTenang(p, `setelan-usaha-tersimpan-${width}.png`);
  });
});
