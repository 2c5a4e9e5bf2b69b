/*
 * Drives the shop settings and the storefront customisation of a new local shop in a real browser,
 * at a phone and a desktop size. Tests find controls by role and visible text and judge the
 * outcome by what the screen then shows. On a phone the settings list and an open section replace
 * each other, so the tests step back to the list between sections, while a wide window keeps both.
 * Edits stay a draft across sections until one save, and in the settings tests a reload separates
 * what was stored from what was only typed.
 */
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
    // Neither module is offered here. The counts do not wait, so they follow the wait for another
    // row of the same list.
    expect(await p.getByRole('button', { name: /Musik Toko/ }).count()).toBe(0);
    expect(await p.getByRole('button', { name: /Layar Pelanggan/ }).count()).toBe(0);
    // Two panes on a wide window, the list alone on a phone.
    expect(await p.getByRole('heading', { name: 'Identitas Toko' }).count()).toBe(hp ? 0 : 1);
    await fotoUlasan(p, `setelan-pengaturan-${width}.png`);

    await p.getByRole('button', { name: /Identitas toko dan kontak/ }).click();
    const nama = p.getByRole('textbox', { name: 'Nama toko' });
    await nama.fill('Warung Bu Sri');
    if (hp) await p.getByText('Ada perubahan yang belum disimpan').waitFor(TUNGGU);
    // The way back may carry either name. first() is needed because both can match at once, and
    // Playwright refuses to click a locator with several matches.
    if (hp)
      await p
        .getByRole('button', { name: 'Kembali' })
        .or(p.getByRole('button', { name: 'Pengaturan' }))
        .first()
        .click();
    // The new name is still unsaved at this point. The draft is kept while moving between
    // sections, and the single save further down stores the name, the style and the paper width
    // together.
    await p.getByRole('button', { name: /Struk dan Printer/ }).click();
    await p.getByRole('radio', { name: /Klasik/ }).click();
    await p.getByRole('button', { name: '58 mm', exact: true }).click();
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
    // The row's summary shows 58 mm only once the stored settings are loaded, so the radio below
    // is not read too early.
    await p.getByRole('button', { name: /Struk dan Printer.*58 mm/ }).waitFor(TUNGGU);
    await p.getByRole('button', { name: /Struk dan Printer/ }).click();
    expect(await p.getByRole('radio', { name: /Klasik/ }).getAttribute('aria-checked')).toBe('true');
    await fotoTenang(p, `setelan-tersimpan-${width}.png`);
  });
});

describe.each([
  [390, 844],
  [1366, 768],
])('finding and checking settings in a local shop at %i x %i', (width, height) => {
  it('searches, jumps to a field, refuses a blank name and a test print without printer, keeps the look', async () => {
    const p = await tokoLokalBaru(uji, { width, height });
    const hp = width < 768;
    await bukaMenu(p, 'Pengaturan');
    const cari = p.getByRole('textbox', { name: 'Cari pengaturan' });
    await cari.fill('qris');
    await p.getByText('4 hasil').waitFor(TUNGGU);
    await fotoUlasan(p, `setelan-cari-${width}.png`);
    // The odd capitals and the double space are deliberate input: the search must ignore both and
    // still find the account number field.
    await cari.fill('Nomor  REKENING');
    await cari.press('Enter');
    await p.getByRole('heading', { name: 'Pembayaran dan QRIS' }).waitFor(TUNGGU);
    await p.getByRole('textbox', { name: 'Nomor rekening' }).waitFor(TUNGGU);

    // A blank name opens the identity section with the message; nothing is saved.
    if (hp) await p.getByRole('button', { name: 'Pengaturan', exact: true }).first().click();
    // The old query would keep the list filtered, and the identity row might not be in it.
    await cari.fill('');
    await p.getByRole('button', { name: /Identitas toko dan kontak/ }).click();
    await p.getByRole('textbox', { name: 'Nama toko' }).fill('   ');
    if (hp) await p.getByRole('button', { name: 'Pengaturan', exact: true }).first().click();
    // Saving from an unrelated section shows that the whole draft is checked, and that the page
    // itself moves to the section with the faulty field.
    await p.getByRole('button', { name: /Nego Harga/ }).click();
    await p.getByRole('button', { name: hp ? 'Simpan' : 'Simpan Pengaturan', exact: true }).click();
    await p.getByText('Harap isi bidang ini.').waitFor(TUNGGU);
    await p.getByRole('heading', { name: 'Identitas Toko' }).waitFor(TUNGGU);
    // The field shows what was typed, not another section's input.
    expect(await p.getByRole('textbox', { name: 'Nama toko' }).inputValue()).toBe('   ');
    await fotoUlasan(p, `setelan-galat-${width}.png`);
    // A valid name is put back so that the next refusal can only be about the printer.
    await p.getByRole('textbox', { name: 'Nama toko' }).fill('Toko Saya');

    // The test print stops before saving while no printer is chosen.
    if (hp) await p.getByRole('button', { name: 'Pengaturan', exact: true }).first().click();
    await p.getByRole('button', { name: /Struk dan Printer/ }).click();
    await p.getByRole('radio', { name: /Klasik/ }).click();
    // The printer is checked first, so nothing is stored and the classic style chosen above
    // remains a draft. The last check of this test relies on that.
    await p.getByRole('button', { name: 'Simpan & tes cetak' }).click();
    await p.getByText('Printer belum dipilih').waitFor(TUNGGU);
    if (hp) await p.getByText('Ada perubahan yang belum disimpan').waitFor(TUNGGU);

    // The look is the device's own: applied at once, kept over a reload.
    if (hp) await p.getByRole('button', { name: 'Pengaturan', exact: true }).first().click();
    await p
      .getByRole('button', { name: /Tampilan/ })
      .first()
      .click();
    // No save follows this choice or the wallpaper, yet both must be there after the reload.
    await p.getByRole('radio', { name: 'Gelap' }).click();
    if (hp) await p.getByRole('button', { name: 'Pengaturan', exact: true }).first().click();
    await p.getByRole('button', { name: /Wallpaper/ }).click();
    await p.getByRole('radio', { name: /Malam/ }).click();
    await fotoUlasan(p, `setelan-tampilan-${width}.png`);
    await p.reload();
    await bukaMenu(p, 'Pengaturan');
    await p.getByRole('button', { name: /Tampilan.*Gelap/ }).waitFor(TUNGGU);
    await p.getByRole('button', { name: /Wallpaper.*Malam/ }).waitFor(TUNGGU);
    // The unsaved receipt style was never sent.
    await p.getByRole('button', { name: /Struk dan Printer/ }).click();
    // The compact style is selected again, so the reload dropped the classic one.
    expect(await p.getByRole('radio', { name: /Ringkas/ }).getAttribute('aria-checked')).toBe('true');
  });
});

describe.each([
  [390, 844],
  [1366, 768],
])('the storefront customisation of a local shop at %i x %i', (width, height) => {
  it('searches, counts the front page and shows a refused logo upload', async () => {
    const p = await tokoLokalBaru(uji, { width, height });
    await bukaMenu(p, 'Kustomisasi');
    await p.getByRole('heading', { name: 'Kustomisasi' }).waitFor(TUNGGU);
    await p.getByRole('button', { name: /Halaman Depan.*7 bagian/ }).waitFor(TUNGGU);
    await fotoUlasan(p, `setelan-kustomisasi-${width}.png`);
    const cari = p.getByRole('textbox', { name: 'Cari kustomisasi' });
    await cari.fill('logo');
    // One word finds both the upload and the removal of a logo; Enter then opens the section they
    // belong to.
    await p.getByRole('button', { name: /Unggah logo/ }).waitFor(TUNGGU);
    await p.getByRole('button', { name: /Hapus logo/ }).waitFor(TUNGGU);
    await cari.press('Enter');
    await p.getByRole('heading', { name: 'Logo dan Favicon' }).waitFor(TUNGGU);
    // The listener is set up before the click that opens the chooser, so the event cannot be
    // missed.
    const pilih = p.waitForEvent('filechooser');
    await p.getByRole('button', { name: 'Pilih berkas' }).first().click();
    // The upload is expected to be refused with a message about the online shop, so four bytes
    // under a PNG name are enough and no real picture is needed.
    await (await pilih).setFiles({
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: Buffer.from([137, 80, 78, 71]),
    });
    await p.getByRole('button', { name: 'Simpan Logo dan Favicon' }).click();
    await p.getByText('Perubahan belum tersimpan').waitFor(TUNGGU);
    await p
      .getByText(/baru bisa diganti di Sendalo online/)
      .first()
      .waitFor(TUNGGU);
    await fotoTenang(p, `setelan-kustomisasi-logo-${width}.png`);
  });
});
