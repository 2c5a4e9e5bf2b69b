/*
 * Walks through creating a shop on the device: name, kind of business, sample goods, then the
 * opened shop. The tests act through the visible screens, and two of them afterwards open the test
 * page toko.html in the same browser context to read what was really stored. The app's page is
 * closed before that page opens, because the shop's database must be let go first. The cases cover
 * a full run at two sizes, a declined start beside a read-only archive, and a kind of business
 * that has no sample goods.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UjiToko } from '../halaman/toko';
import { fotoUlasan, siapkanPeramban } from './peramban';

const uji = siapkanPeramban();
// Starting the worker and its wasm can take seconds on a busy machine.
const TUNGGU = { timeout: 20000 };
/**
 * A phone and a desktop size; the shell shows its menu differently on the two, which tokoTampil
 * has to handle.
 */
const UKURAN = [
  { width: 390, height: 844 },
  { width: 1366, height: 768 },
];

/**
 * The window of toko.html, where the test page puts its helper object. Code inside evaluate runs
 * in the page, so it reaches the helpers through this and not through imports.
 */
type Jendela = Window & { uji: UjiToko };

/**
 * The short pause lets the screen settle before the picture. The width in the name keeps the sizes
 * apart, for example awal-mulai-390.png.
 */
async function foto(p: Page, nama: string): Promise<void> {
  await p.waitForTimeout(400);
  await fotoUlasan(p, `awal-${nama}-${p.viewportSize()?.width}.png`);
}

/**
 * Opens the app with no shop made yet and returns only when the welcome screen is up, so callers
 * can click at once.
 */
async function buka(ukuran: { width: number; height: number }): Promise<Page> {
  const p = await uji.halamanBaru(ukuran);
  await p.goto(uji.host.url);
  await p.getByRole('heading', { name: 'Selamat datang di Sendalo' }).waitFor(TUNGGU);
  return p;
}

/**
 * The shell's name of the shop, in its menu: the sidebar on a desktop (kept narrow on the cashier, where the
 * name is the logo's label), the drawer on a phone.
 */
async function tokoTampil(p: Page, nama: string): Promise<void> {
  const menu = p.getByRole('navigation', { name: 'Menu utama' });
  const laci = p.getByRole('button', { name: 'Buka menu' });
  // isVisible below answers at once without waiting, so one of the two must be on screen first;
  // otherwise a phone still loading would be taken for a desktop and its drawer never opened.
  await menu.or(laci).first().waitFor(TUNGGU);
  if (await laci.isVisible()) await laci.click();
  await menu
    .getByText(nama)
    .or(menu.getByLabel(`Ringkasan ${nama}`))
    .first()
    .waitFor(TUNGGU);
}

describe('creating a shop on the device', () => {
  it.each(UKURAN)(
    'names it, picks its kind and sample goods, and opens it as the shop ($width)',
    async (ukuran) => {
      const p = await buka(ukuran);
      await foto(p, 'mulai');
      await p.getByRole('button', { name: 'Mode Offline: jualan tanpa internet' }).click();
      await p.getByRole('heading', { name: 'Apa nama toko Anda?' }).waitFor(TUNGGU);
      const nama = p.getByRole('textbox', { name: 'Nama toko' });

      // A one-letter name errs only after "Lanjut", then follows the text.
      await nama.fill('W');
      // count() reads the screen as it is and does not wait, so this says the error is absent
      // before the button is pressed.
      expect(await p.getByText('Nama toko minimal 2 huruf.').count()).toBe(0);
      await p.getByRole('button', { name: 'Lanjut' }).click();
      await p.getByText('Nama toko minimal 2 huruf.').waitFor();
      // Once the error has shown, a valid name clears it without another press of the button.
      await nama.fill('Warung Bu Runi');
      expect(await p.getByText('Nama toko minimal 2 huruf.').count()).toBe(0);
      // getByText ignores case and does not read what is typed in a text box, so this waits for
      // the name to be shown elsewhere on the screen.
      await p.getByText('WARUNG BU RUNI').waitFor();
      await foto(p, 'nama');

      // Enter goes on, Escape comes back with the name kept.
      await nama.press('Enter');
      await p.getByRole('heading', { name: 'Toko Anda jualan apa?' }).waitFor();
      await p.keyboard.press('Escape');
      await p.getByRole('heading', { name: 'Apa nama toko Anda?' }).waitFor();
      expect(await nama.inputValue()).toBe('Warung Bu Runi');
      await p.getByRole('button', { name: 'Lanjut' }).click();

      // The same label as the press before, but now on the step for the kind of business with
      // nothing picked, which brings up the error instead of going on.
      await p.getByRole('button', { name: 'Lanjut' }).click();
      await p.getByText('Pilih salah satu jenis usaha.').waitFor();
      await p.getByRole('button', { name: 'Sembako / warung' }).click();
      expect(await p.getByText('Pilih salah satu jenis usaha.').count()).toBe(0);
      await foto(p, 'jenis');
      await p.getByRole('button', { name: 'Lanjut' }).click();

      await p.getByRole('heading', { name: 'Isi produk contoh?' }).waitFor();
      const pilih = p.getByRole('switch');
      // For this kind the first two sample sets start switched on and the third off, so only two
      // counts enter the total below.
      await expect
        .poll(() => pilih.evaluateAll((s) => s.map((x) => x.getAttribute('aria-checked'))))
        .toEqual(['true', 'true', 'false']);
      // The counts of goods load after the step shows: read them once both are there.
      const bacaJumlah = () =>
        p.evaluate(() =>
          ['tpl-sembako', 'tpl-snack'].map((t) => {
            const teks = document.querySelector(`[data-testid="${t}"]`)?.textContent ?? '';
            return Number(/(\d+) barang/.exec(teks)?.[1] ?? Number.NaN);
          }),
        );
      // A count that is not there yet is read as NaN, which is not finite, so the poll goes on
      // until both are real numbers.
      await expect.poll(async () => (await bacaJumlah()).every(Number.isFinite)).toBe(true);
      const jumlah = await bacaJumlah();
      // The button offers the sum of the sets switched on: with counts of 40 and 25 it would read
      // "Isi 65 produk contoh".
      await p.getByRole('button', { name: `Isi ${jumlah[0] + jumlah[1]} produk contoh` }).waitFor();
      await p.getByRole('button', { name: 'Lewati, mulai dengan daftar kosong' }).waitFor();
      await foto(p, 'contoh');
      await p.getByRole('button', { name: /^Isi \d+ produk contoh$/ }).click();
      await p.getByRole('button', { name: 'Lewati panduan' }).click(TUNGGU);

      await tokoTampil(p, 'Warung Bu Runi');
      await foto(p, 'selesai');
      // After a reload the app must open the stored shop straight away and not greet the user as
      // new.
      await p.reload();
      await tokoTampil(p, 'Warung Bu Runi');
      expect(await p.getByRole('heading', { name: 'Selamat datang di Sendalo' }).count()).toBe(0);

      // The shop's own database, read once the app has let it go.
      const konteks = p.context();
      await p.close();
      // Same context and same host, so the test page sees the very database the app wrote.
      const t = await konteks.newPage();
      await t.goto(`${uji.host.url}/tests/halaman/toko.html`);
      const isi = await t.evaluate(async () => {
        const u = (window as unknown as Jendela).uji;
        const produk = (await u.json('/api/kasir/produk', { saring: 'semua' })).products as Record<
          string,
          unknown
        >[];
        return {
          setelan: (await u.pengaturan()).jenis_usaha,
          nama: (await u.pengaturan()).store_name,
          meta: await u.meta('jenis_usaha'),
          jumlah: produk.length,
          harga: [...new Set(produk.map((x) => `${x.sale_price}/${x.stock}`))],
        };
      });
      // The kind is stored twice in different words, "sembako" in the settings and "warung" in the
      // meta entry. The prices and stocks are gathered in a set, so a single entry such as "0/0"
      // or "0.00/0" proves that the sample goods all start without price and stock.
      expect(isi).toEqual({
        setelan: 'sembako',
        nama: 'Warung Bu Runi',
        meta: 'warung',
        jumlah: jumlah[0] + jumlah[1],
        harga: [expect.stringMatching(/^0(\.00)?\/0$/)],
      });
    },
  );

  it('asks before starting anew beside a read-only archive, and declining writes nothing', async () => {
    const awal = await uji.halamanBaru({ width: 1366, height: 768 });
    await awal.goto(`${uji.host.url}/tests/halaman/toko.html`);
    // Prepares the archive without the app's screens: a started shop whose baca_saja mark is set
    // to "1".
    await awal.evaluate(async () => {
      const u = (window as unknown as Jendela).uji;
      await u.mulai();
      await u.setMeta('baca_saja', '1');
    });
    const konteks = awal.context();
    await awal.close();

    // The archive lives in this context's storage, so the app has to be opened in the same one to
    // find it.
    const p = await konteks.newPage();
    await p.goto(uji.host.url);
    await p.getByRole('button', { name: 'Mode Offline: jualan tanpa internet' }).click(TUNGGU);
    await p.getByRole('textbox', { name: 'Nama toko' }).fill('Toko Baru');
    await p.keyboard.press('Enter');
    await p.getByRole('button', { name: 'Lainnya' }).click();
    await p.getByRole('button', { name: 'Lanjut' }).click();
    await p.getByRole('button', { name: 'Mulai jualan' }).click();
    await p.getByRole('alertdialog', { name: 'Mulai toko offline baru' }).waitFor(TUNGGU);
    await foto(p, 'arsip');
    await p.getByRole('button', { name: 'Batal' }).click();
    await p.getByRole('alertdialog').waitFor({ state: 'detached' });
    // Declining leads back to a usable step: the button is not left disabled by the start that was
    // broken off.
    expect(await p.getByRole('button', { name: 'Mulai jualan' }).isEnabled()).toBe(true);
    await p.close();

    const t = await konteks.newPage();
    await t.goto(`${uji.host.url}/tests/halaman/toko.html`);
    const isi = await t.evaluate(async () => {
      const u = (window as unknown as Jendela).uji;
      return [(await u.pengaturan()).store_name, await u.meta('jenis_usaha'), await u.meta('baca_saja')];
    });
    // The typed "Toko Baru" was not stored, no kind was written and the read-only mark still
    // stands.
    expect(isi).toEqual(['Toko Saya', null, '1']);
  });

  it('offers no template for a restaurant, so it starts selling at once', async () => {
    const p = await buka({ width: 1366, height: 768 });
    await p.getByRole('button', { name: 'Mode Offline: jualan tanpa internet' }).click();
    await p.getByRole('textbox', { name: 'Nama toko' }).fill('Kedai Kopi Sore');
    await p.keyboard.press('Enter');
    await p.getByRole('button', { name: 'Rumah makan / kafe' }).click();
    await p.getByRole('button', { name: 'Lanjut' }).click();
    // The step must be on screen before the next line counts, or a zero could just mean that it
    // had not loaded.
    await p.getByRole('button', { name: 'Mulai jualan' }).waitFor();
    expect(await p.getByRole('button', { name: 'Lewati, mulai dengan daftar kosong' }).count()).toBe(0);
    await p.getByRole('button', { name: 'Mulai jualan' }).click();
    await tokoTampil(p, 'Kedai Kopi Sore');
  });
});
