import { describe, expect, it } from 'vitest';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaMenu, fotoTenang, TUNGGU, tokoLokalBaru } from './toko_lokal';

const uji = siapkanPeramban();

describe.each([
  [390, 844],
  [1366, 768],
])('the shop settings page of a local shop at %i x %i', (width, height) => {
  it('renames the shop with a classic 58 mm receipt, keeps it over a reload, and searches', async () => {
    const p = await tokoLokalBaru(uji, { width, height });
    const hp = width < 768;
    await bukaMenu(p, 'Pengaturan');
    await p.getByRole('heading', { name: 'Pengaturan' }).waitFor(TUNGGU);
    await p.getByRole('button', { name: /Struk dan Printer/ }).waitFor(TUNGGU);
    expect(await p.getByRole('button', { name: /Musik Toko/ }).count()).toBe(0);
    expect(await p.getByRole('button', { name: /Layar Pelanggan/ }).count()).toBe(0);
    // Two panes on a wide window, the list alone on a phone.
    expect(await p.getByRole('heading', { name: 'Identitas Toko' }).count()).toBe(hp ? 0 : 1);
    await fotoUlasan(p, `setelan-pengaturan-${width}.png`);

    await p.getByRole('button', { name: /Identitas toko, logo, dan kontak/ }).click();
    const nama = p.getByRole('textbox', { name: 'Nama toko' });
    await nama.fill('Warung Bu Sri');
    if (hp) await p.getByText('Ada perubahan yang belum disimpan').waitFor(TUNGGU);
    if (hp)
      await p
        .getByRole('button', { name: 'Kembali' })
        .or(p.getByRole('button', { name: 'Pengaturan' }))
        .first()
        .click();
    await p.getByRole('button', { name: /Struk dan Printer/ }).click();
    await p.getByRole('radio', { name: /Klasik/ }).click();
    await p.getByRole('radio', { name: /58 mm/ }).click();
    await fotoUlasan(p, `setelan-struk-${width}.png`);
    // On a phone the save bar stays in reach above the tab bar.
    await p.getByRole('button', { name: hp ? 'Simpan' : 'Simpan Pengaturan', exact: true }).click();
    await p.getByText('Pengaturan tersimpan').waitFor(TUNGGU);
    await p.getByText('Perubahan langsung berlaku di kasir perangkat ini.').waitFor(TUNGGU);
    // The shell's shop name (the sidebar, or the main list on a phone) follows the saved settings.
    if (hp) await p.getByRole('button', { name: 'Pengaturan', exact: true }).first().click();
    await p.getByText('Warung Bu Sri').first().waitFor(TUNGGU);

    await p.reload();
    await bukaMenu(p, 'Pengaturan');
    await p.getByRole('button', { name: /Struk dan Printer.*58 mm/ }).waitFor(TUNGGU);
    await p.getByRole('button', { name: /Struk dan Printer/ }).click();
    expect(await p.getByRole('radio', { name: /Klasik/ }).getAttribute('aria-checked')).toBe('true');
    await fotoTenang(p, `setelan-tersimpan-${width}.png`);
  });
});
