// The settings sub-pages of a local shop: tax and service charge, the owner-PIN safeguards, business type and
// modules, and backups made, downloaded, refused and restored through the screens.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaMenu, fotoTenang, TUNGGU, tenang, tokoLokalBaru, tungguShell } from './toko_lokal';

/**
 * This shared browser setup is made once for the file, and each test takes its own new shop from
 * it through tokoLokalBaru, so no test depends on what another one saved.
 */
const uji = siapkanPeramban();

/**
 * Goes in through the menu, takes the first button whose name matches the row pattern, then waits
 * for a heading with exactly the given title. Without that last wait, the caller's next locator
 * could still be resolved against the settings list.
 */
async function bukaSub(p: Page, baris: RegExp, judul: string): Promise<void> {
  await bukaMenu(p, 'Pengaturan');
  await p.getByRole('button', { name: baris }).first().click();
  await p.getByRole('heading', { name: judul, exact: true }).waitFor(TUNGGU);
}

/**
 * Expects a sub-page to be open. The search box stands for the settings list here: once it is
 * visible, a caller can look for rows and their summaries.
 */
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
    // The default rate is 11%, added on top of the price: 10,000 x 0.11 = 1,100, so the buyer pays
    // 11,100.
    await p.getByText(/^Barang Rp10\.000: pembeli bayar Rp11\.100 \(pajak Rp1\.100\)\./).waitFor(TUNGGU);
    // The service charge is optional on this page, and count() reads the page at once without
    // waiting. The tax example awaited just above shows that the page is drawn by then; if the
    // switch is absent, both service checks are skipped.
    if ((await p.getByRole('switch', { name: 'Pakai service charge' }).count()) > 0) {
      // Service is 5% and is taxed by default: 10,000 gives 500 service, then 11% of 10,500 gives
      // 1,155 tax, 11,655 in total.
      await p.getByRole('switch', { name: 'Pakai service charge' }).click();
      await p
        .getByText(/Contoh barang Rp10\.000: service Rp500, pajak Rp1\.155, pembeli bayar Rp11\.655\./)
        .waitFor(TUNGGU);
      // With service taken after tax, tax is 11% of 10,000 = 1,100 and service is 5% of 11,100 =
      // 555. The total is again 11,655, so only the two parts tell the orders apart; checking the
      // total alone would prove nothing.
      await p.getByRole('button', { name: 'Sesudah pajak' }).click();
      await p
        .getByText(/Contoh barang Rp10\.000: service Rp555, pajak Rp1\.100, pembeli bayar Rp11\.655\./)
        .waitFor(TUNGGU);
    }
    await fotoUlasan(p, `setelan-pajak-${width}.png`, { fullPage: true });
    await p.getByRole('button', { name: 'Simpan', exact: true }).click();
    await p.getByText('Aktif', { exact: true }).first().waitFor(TUNGGU);
    await kembali(p);
    // The row's summary in the list must carry the saved rate, which shows that the save reached
    // more than the sub-page itself.
    await p.getByRole('button', { name: /Pajak.*PPN 11%/ }).waitFor(TUNGGU);

    await p
      .getByRole('button', { name: /Pengaman Kasir/ })
      .first()
      .click();
    await p.getByRole('heading', { name: 'Pengaman Kasir', exact: true }).waitFor(TUNGGU);
    await p.getByText('Belum ada PIN', { exact: true }).waitFor(TUNGGU);
    await p
      .getByText('Mode Offline: laporan Telegram butuh toko online, jadi tidak dikirim dari perangkat ini.')
      .waitFor(TUNGGU);
    const pin = p.getByRole('textbox', { name: 'PIN baru', exact: true });
    // Keys are sent one by one so that the field's own input handling sees the letter. It drops
    // the "a" and keeps 123.
    await pin.pressSequentially('12a3');
    expect(await pin.inputValue()).toBe('123');
    // Three digits are one short of the minimum of four, so this press must end in the length
    // message and set no PIN.
    await p.getByRole('button', { name: 'Pasang PIN' }).click();
    await p.getByText('PIN berupa 4 sampai 6 angka.').waitFor(TUNGGU);
    // fill replaces the whole value, so the 123 left from the refused attempt is gone before the
    // valid PIN is entered twice.
    await pin.fill('2468');
    await p.getByRole('textbox', { name: 'Ulangi PIN baru' }).fill('2468');
    await fotoUlasan(p, `setelan-pengaman-${width}.png`, { fullPage: true });
    await p.getByRole('button', { name: 'Pasang PIN' }).click();
    await p.getByText('PIN terpasang', { exact: true }).waitFor(TUNGGU);
    // A PIN that has been set must not stay readable in the form. The wait for the new status
    // comes first because inputValue() reads once and does not retry.
    expect(await pin.inputValue()).toBe('');
    await p.getByRole('button', { name: 'Hapus PIN' }).waitFor(TUNGGU);
    await kembali(p);

    await p
      .getByRole('button', { name: /Jenis usaha & modul/ })
      .first()
      .click();
    await p.getByRole('heading', { name: 'Jenis usaha & modul', exact: true }).waitFor(TUNGGU);
    await p.getByRole('button', { name: /Salon & jasa/ }).click();
    await p.getByRole('switch', { name: 'Multi cabang' }).click();
    // Nobody clicked this switch: choosing the salon type turned it on, and that shows before
    // anything is saved.
    expect(await p.getByRole('switch', { name: 'Layanan & jasa' }).getAttribute('aria-checked')).toBe('true');
    await fotoUlasan(p, `setelan-usaha-${width}.png`, { fullPage: true });
    await p.getByRole('button', { name: 'Simpan', exact: true }).click();
    await p.getByText('Salon & jasa', { exact: true }).first().waitFor(TUNGGU);
    // The reload throws away the page's state, so the two switches read below can only be on if
    // the type's module and the one clicked by hand were both stored.
    await p.reload();
    await bukaSub(p, /Jenis usaha & modul/, 'Jenis usaha & modul');
    expect(await p.getByRole('switch', { name: 'Layanan & jasa' }).getAttribute('aria-checked')).toBe('true');
    expect(await p.getByRole('switch', { name: 'Multi cabang' }).getAttribute('aria-checked')).toBe('true');
    await fotoTenang(p, `setelan-usaha-tersimpan-${width}.png`);
  });
});

describe.each([
  [390, 844],
  [1366, 768],
])('backups of a local shop at %i x %i', (width, height) => {
  it('makes one with a note, downloads it, refuses a text file and restores it by its name', async () => {
    const p = await tokoLokalBaru(uji, { width, height });
    // The phone layout ends below 768 pixels, so 390 takes the phone branches and 1366 the wide
    // ones.
    const hp = width < 768;
    await bukaMenu(p, 'Pengaturan');
    await p.getByRole('button', { name: /Cadangan Data.*0 berkas/ }).click();
    await p.getByRole('heading', { name: 'Cadangan Data', exact: true }).waitFor(TUNGGU);
    await p.getByText('0 berkas di perangkat ini, 0 bisa dipulihkan').waitFor(TUNGGU);
    await p.getByText('Belum ada cadangan', { exact: true }).waitFor(TUNGGU);
    await p.getByRole('textbox', { name: 'Catatan (opsional)' }).fill('sebelum ganti nama');
    await p.getByRole('button', { name: 'Buat Cadangan Sekarang' }).click();
    await p.getByText('1 berkas di perangkat ini, 1 bisa dipulihkan').waitFor(TUNGGU);
    await p.getByText('sebelum ganti nama', { exact: true }).waitFor(TUNGGU);
    // The note belongs to one backup: it moves to the new entry and the field is emptied for the
    // next.
    expect(await p.getByRole('textbox', { name: 'Catatan (opsional)' }).inputValue()).toBe('');
    await fotoTenang(p, `setelan-backup-${width}.png`);

    // The listener has to exist before the click, or a quick download could fire unseen. It is
    // awaited only after the click, because awaiting it here would block the click that causes it.
    const unduhan = p.waitForEvent('download');
    await p.getByRole('button', { name: /^Unduh / }).click();
    const berkas = await unduhan;
    // path() resolves once the download has finished, so the file is complete when it is read.
    const isi = readFileSync((await berkas.path()) as string);
    // An SQLite database starts with this text and a zero byte, 16 bytes together; taking 15
    // leaves the zero byte out. latin1 maps each byte to one character, so odd bytes show up
    // plainly in a failure.
    expect(isi.subarray(0, 15).toString('latin1')).toBe('SQLite format 3');
    const tersimpan = p.getByRole('dialog', { name: 'Berkas tersimpan' });
    await tersimpan.waitFor(TUNGGU);
    await p.keyboard.press('Escape');
    // The dialog must be gone, not merely closing, before the upload button behind it is used.
    await tersimpan.waitFor({ state: 'detached' });

    const pemilih = p.waitForEvent('filechooser');
    await p.getByRole('button', { name: 'Pilih berkas' }).click();
    // The .db name fits a backup, but the content is 240 bytes of plain text (24 characters, ten
    // times) without the database header, so the refusal cannot come from the file's extension.
    await (await pemilih).setFiles({
      name: 'catatan.db',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from('ini bukan cadangan toko '.repeat(10)),
    });
    await p.getByRole('button', { name: 'Unggah', exact: true }).click();
    await p
      .getByText(/bukan cadangan Sendalo Mode Offline/)
      .first()
      .waitFor(TUNGGU);
    // The count is still one: the refused file was not added, and the good backup is still there
    // to restore.
    await p.getByText('1 berkas di perangkat ini, 1 bisa dipulihkan').waitFor(TUNGGU);

    // Rename the shop, then bring the old one back from the backup.
    await kembali(p);
    await p.getByRole('button', { name: /Identitas toko dan kontak/ }).click();
    await p.getByRole('textbox', { name: 'Nama toko' }).fill('Warung Baru');
    await p.getByRole('button', { name: hp ? 'Simpan' : 'Simpan Pengaturan', exact: true }).click();
    await p.getByText('Pengaturan tersimpan').waitFor(TUNGGU);
    // On a phone the open section takes the place of the list, so one step back is needed to reach
    // the backup row. On a wide window the list stays beside it.
    if (hp) await p.getByRole('button', { name: 'Pengaturan', exact: true }).first().click();
    await p.getByRole('button', { name: /Cadangan Data/ }).click();
    await p.getByRole('button', { name: 'Pulihkan', exact: true }).click();
    const lembar = p.getByRole('dialog', { name: 'Pulihkan data' });
    await lembar.waitFor(TUNGGU);
    // The backup's name is made by the app, so it is read from the dialog, where it is the first
    // block in monospace type. Missing text becomes an empty string and fails the .db check below.
    const nama = (await lembar.locator('div[style*="monospace"]').first().textContent()) ?? '';
    expect(nama).toMatch(/\.db$/);
    const ketik = lembar.getByRole('textbox', { name: 'Ketik nama berkas di atas untuk memastikan' });
    const tombol = lembar.getByRole('button', { name: 'Ya, Pulihkan Sekarang' });
    // The name ends in a lower-case .db, so the upper-case form surely differs, and the button
    // must stay disabled: the comparison minds case.
    await ketik.fill(nama.toUpperCase());
    expect(await tombol.isDisabled()).toBe(true);
    // A space after the name is forgiven. The later click proves it, since Playwright waits for
    // the button to be enabled and would time out otherwise.
    await ketik.fill(`${nama} `);
    await fotoUlasan(p, `setelan-backup-pulihkan-${width}.png`);
    await tombol.click();
    // The app moves to the restored shop, which still has its old name.
    await expect.poll(() => p.getByText('Warung Baru').count(), TUNGGU).toBe(0);
    await tungguShell(p);
    await fotoTenang(p, `setelan-backup-pulih-${width}.png`);
    await bukaMenu(p, 'Pengaturan');
    await p.getByRole('button', { name: /Cadangan Data.*berkas/ }).waitFor(TUNGGU);
    await p.getByText('Toko Saya').first().waitFor(TUNGGU);
    // This count does not wait, so it comes after the old name has appeared; on a half-drawn page
    // a zero would mean nothing.
    expect(await p.getByText('Warung Baru').count()).toBe(0);
  });
});

describe('the settings page of a local shop across widths', () => {
  it('counts backups, switches panes at 1200, shows the phone bar in a savable section only', async () => {
    const p = await tokoLokalBaru(uji, { width: 1200, height: 800 });
    await bukaMenu(p, 'Pengaturan');
    await p.getByRole('button', { name: /Cadangan Data.*0 berkas/ }).waitFor(TUNGGU);
    // Two panes from 1200: the shop identity beside the list.
    await p.getByRole('heading', { name: 'Identitas Toko' }).waitFor(TUNGGU);
    // One pixel below the limit the identity pane must go. The count is polled because the layout
    // follows the resize with a delay.
    await p.setViewportSize({ width: 1199, height: 800 });
    await expect.poll(() => p.getByRole('heading', { name: 'Identitas Toko' }).count(), TUNGGU).toBe(0);

    // The style cards follow an unsaved new name.
    await p.getByRole('button', { name: /Identitas toko dan kontak/ }).click();
    await p.getByRole('textbox', { name: 'Nama toko' }).fill('Warung Bu Sri');
    await p.getByRole('button', { name: 'Pengaturan', exact: true }).first().click();
    await p.getByRole('button', { name: /Struk dan Printer/ }).click();
    const kartu = p.getByRole('radiogroup', { name: 'Gaya struk' }).getByRole('radio');
    await expect.poll(() => kartu.count(), TUNGGU).toBe(2);
    for (const k of await kartu.all()) expect(await k.textContent()).toContain('Warung Bu Sri');
    // An item's price and total stand a column of the paper apart, as they print.
    const sela = await kartu.first().evaluate((k) =>
      [...k.querySelectorAll('.struk-kanan')].flatMap((kanan) => {
        // In each right-hand cell the price is the first child node and the total is in the span.
        // A cell lacking either gives no result, and the length check below catches a drop in the
        // number of cells measured.
        const harga = kanan.firstChild;
        const total = kanan.querySelector('span');
        if (harga === null || total === null) return [];
        // A text node has no box of its own, so a range around it is measured instead.
        const r = document.createRange();
        r.selectNodeContents(harga);
        const teks = r.getBoundingClientRect();
        // Dividing the text's width by its length gives one paper column. For instance, 6
        // characters over 42 pixels make a column of 7, and a gap of 7 pixels then counts as 1.
        const kolom = teks.width / (harga.textContent ?? '').length;
        return [(total.getBoundingClientRect().left - teks.right) / kolom];
      }),
    );
    // Without a fixed length an empty result would pass the loop below unnoticed. The 0.9 limit
    // there leaves a little room for fractional pixels.
    expect(sela).toHaveLength(3);
    for (const s of sela) expect(s).toBeGreaterThan(0.9);
    await fotoUlasan(p, 'setelan-gaya-struk-1199.png');
    await p.getByRole('button', { name: 'Pengaturan', exact: true }).first().click();
    await p.getByRole('button', { name: /^Wallpaper/ }).click();
    await p.getByRole('radiogroup', { name: 'Wallpaper' }).waitFor(TUNGGU);
    await fotoTenang(p, 'setelan-wallpaper-1199.png');
    await p.getByRole('button', { name: 'Pengaturan', exact: true }).first().click();
    await p.getByRole('button', { name: /^Tampilan/ }).click();
    const ukuran = p.getByRole('slider', { name: 'Ukuran teks' });
    const kotak = await ukuran.boundingBox();
    if (!kotak) throw new Error('slider tidak tampil');
    // One pixel inside the right edge still hits the slider and sets its top value, 125%; the
    // mirrored click on the left sets 90%.
    await ukuran.click({ position: { x: kotak.width - 1, y: kotak.height / 2 } });
    await p.getByText('125%', { exact: true }).waitFor(TUNGGU);
    await ukuran.click({ position: { x: 1, y: kotak.height / 2 } });
    await p.getByText('90%', { exact: true }).waitFor(TUNGGU);
    // The middle falls between round values, so the result must be snapped: whichever step it
    // lands on, the remainder by 5 has to be 0.
    await ukuran.click({ position: { x: kotak.width / 2, y: kotak.height / 2 } });
    await expect.poll(async () => Number(await ukuran.getAttribute('aria-valuenow')) % 5, TUNGGU).toBe(0);
    await fotoTenang(p, 'setelan-tampilan-1199.png');
    await p.getByRole('button', { name: 'Pengaturan', exact: true }).first().click();
    await p.getByRole('button', { name: /Struk dan Printer/ }).click();

    // The shop name typed at 1199 was never saved, so the phone bar has a change to report as soon
    // as the window is narrow enough.
    await p.setViewportSize({ width: 767, height: 844 });
    await p.getByText('Ada perubahan yang belum disimpan').waitFor(TUNGGU);
    await fotoTenang(p, 'setelan-struk-bar-767.png');
    await p.getByRole('button', { name: 'Pengaturan', exact: true }).first().click();
    await p
      .getByRole('button', { name: /Tentang/ })
      .first()
      .click();
    await p.getByRole('heading', { name: 'Tentang', exact: true }).waitFor(TUNGGU);
    // The change is still pending, but this section has nothing to save, so the bar must be
    // absent.
    expect(await p.getByText('Ada perubahan yang belum disimpan').count()).toBe(0);
  });
});

describe('the receipt preview of a local shop', () => {
  it('stands above the settings up to 1100 wide and in a 300-wide column beside them wider, following typing', async () => {
    const p = await tokoLokalBaru(uji, { width: 1101, height: 800 });
    await bukaMenu(p, 'Pengaturan');
    await p.getByRole('button', { name: /Struk dan Printer/ }).click();
    const pratinjau = p.getByRole('figure', { name: 'Pratinjau struk' });
    const kertas = pratinjau.getByTestId('struk-kertas');
    const kop = p.getByRole('textbox', { name: 'Kop struk (tambahan di atas nota)' });
    await kop.click();
    await kop.pressSequentially('Buka 24 jam');
    await kertas.getByText('Buka 24 jam', { exact: true }).waitFor(TUNGGU);
    await p.getByRole('button', { name: '58 mm', exact: true }).click();
    await expect.poll(() => kertas.getAttribute('data-lebar'), TUNGGU).toBe('58');
    await p.getByRole('switch', { name: 'Tampilkan nama pelanggan' }).click();
    await expect.poll(() => kertas.getByText(/Plg:/).count(), TUNGGU).toBe(0);

    // Measures the preview and the settings column together and throws if either is not visible.
    // The boxes are snapshots, so it has to be called again after every resize.
    const kotak = async () => {
      const [a, b] = await Promise.all([
        pratinjau.boundingBox(),
        p.locator('.set-struk-setelan').boundingBox(),
      ]);
      if (!a || !b) throw new Error('pratinjau atau kolom setelan tidak tampil');
      return { pratinjau: a, setelan: b };
    };
    const sisi = await kotak();
    // With precision 0 the width may differ from 300 by less than half a pixel.
    expect(sisi.pratinjau.width).toBeCloseTo(300, 0);
    expect(sisi.pratinjau.x).toBeGreaterThanOrEqual(sisi.setelan.x + sisi.setelan.width);
    expect(Math.abs(sisi.pratinjau.y - sisi.setelan.y)).toBeLessThan(1);
    await fotoUlasan(p, 'setelan-struk-pratinjau-1101.png');

    // The clicks on the paper width and the switch moved the focus away. It is put back before the
    // resize so the check below can tell whether the field survived the change of layout.
    await kop.focus();
    await p.setViewportSize({ width: 1100, height: 800 });
    await expect
      .poll(async () => {
        // Both boxes are measured afresh on each try, until the preview's bottom edge is at or
        // above the top of the settings.
        const k = await kotak();
        return k.pratinjau.y + k.pratinjau.height <= k.setelan.y;
      }, TUNGGU)
      .toBe(true);
    const atas = await kotak();
    expect(atas.setelan.width).toBeGreaterThan(300);
    // The field being typed in is the same one, still focused, with its text.
    expect(await kop.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await kop.inputValue()).toBe('Buka 24 jam');
    await fotoUlasan(p, 'setelan-struk-pratinjau-1100.png');

    for (const [width, height] of [
      [390, 844],
      [800, 1280],
      [1280, 800],
      [1366, 768],
    ]) {
      await p.setViewportSize({ width, height });
      // The layout has to settle before scrolling, or the preview could move out of the centre
      // again before the picture.
      await tenang(p);
      await pratinjau.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await fotoUlasan(p, `setelan-struk-pratinjau-${width}.png`);
    }
    await p.getByText(/^Contoh memakai data contoh/).evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await fotoUlasan(p, 'setelan-struk-gaya-1366.png');
  });
});
