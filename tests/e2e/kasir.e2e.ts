/*
 * Drives the cashier screen of a local shop in a real browser, with every suite run at a phone
 * size and a desktop size. Each test opens its own page, creates the shop, prepares files, an
 * account or a recipe's data, and only then opens the cashier through the shell, so the screen
 * starts from that state. Cart totals, dialogs and backup files change some time after a click, so
 * they are mostly polled rather than read once. The payment tests finish by reading the receipts
 * back through `cekNota`, which also checks how many there are.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UjiKasirIsi } from '../halaman/kasir_isi';
import { cekNota, isiKeranjangSari, isiLaluBukaKasir } from './kasir_awal';
import { fotoUlasan, SAAT_UJI, siapkanPeramban } from './peramban';
import {
  adaBerkas,
  bukaKasir,
  bukaTokoLokal,
  TUNGGU,
  tokoDibuat,
  tulisBerkas,
  tungguShell,
} from './toko_lokal';

/**
 * Shared by all suites here. `uji.host.url` is read only while a test runs, never while the suites
 * are being declared.
 */
const uji = siapkanPeramban();
/**
 * Anchored at both ends, so it fits only the message element's own text. It accepts any count; the
 * count itself is checked separately.
 */
const TANYA =
  /^Ada keranjang yang belum selesai \(\d+ barang\) dari sesi terakhir di perangkat ini\. Buka lagi\?$/;

/** A backup of two lines: 2 packs of noodles and 1.5 kg of sugar, written `umurMs` before now. */
function cadangan(umurMs: number): string {
  // `lain` is spread before `discount` and the fields after it, so it can add a field or replace
  // an earlier one, but cannot override those later ones. The sugar line uses it to add
  // `jual_desimal`, which goes with its quantity of 1.5.
  const baris = (id: number, name: string, unit: string, harga: number, qty: number, lain = {}) => ({
    product_id: id,
    name,
    unit,
    units: [{ unit_name: unit, qty: 1, price: harga, level: 0 }],
    basePrice: harga,
    listPrice: harga,
    price: harga,
    qty,
    ...lain,
    discount: 0,
    manual: false,
    stock: 20,
    tiers: [],
    notPicked: false,
  });
  // The stamp counts back from SAAT_UJI: an age of 3_600_000 ms gives a backup one hour old at
  // that moment. Taking Date.now() here instead would tie the age to the day the test runs.
  return JSON.stringify({
    items: [
      baris(1, 'Indomie Goreng', 'pcs', 3500, 2),
      baris(2, 'Gula Pasir', 'kg', 16000, 1.5, { jual_desimal: 1 }),
    ],
    waktu: SAAT_UJI - umurMs,
  });
}

async function foto(p: Page, nama: string): Promise<void> {
  // A fixed pause, not a wait for a condition: it gives the screen time to settle before the
  // picture. It proves nothing about the page, so callers check the state themselves first.
  await p.waitForTimeout(700);
  await fotoUlasan(p, nama);
}

// The two widths fall on either side of 768, the limit at which these tests expect the cart as a
// panel of its own instead of behind a button. A changed size must stay on its side of that limit.
describe.each([
  [390, 844],
  [1366, 768],
])('the cashier screen of a local shop at %i x %i', (width, height) => {
  it('opens from the shell with its header, restores or drops a backed-up cart, and shows its help', async () => {
    const p = await uji.halamanBaru({ width, height });
    await bukaTokoLokal(p, uji.host.url);
    // The creation time has to be read before the backup can be planted, because the file name is
    // built from it.
    const dibuat = await tokoDibuat(p, uji.host.url);
    expect(dibuat).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Removing everything but digits drops the dashes, the space and the colons, which leaves 14
    // digits after `lokal_`. The format check above guards this: another time format would give a
    // name the cashier does not look for.
    const nama = `pos.keranjang.cadangan.lokal_${dibuat.replace(/\D/g, '')}.json`;
    // One hour old, so still young enough to be offered. It is written before the shell is loaded
    // again, so the cashier finds it on opening.
    await tulisBerkas(p, nama, cadangan(3_600_000));
    await p.goto(uji.host.url);
    await tungguShell(p);
    await bukaKasir(p, width);

    // The owner sells without a drawer; the local page says so and no banner shows.
    expect(await p.getByRole('button', { name: 'Buka laci' }).count()).toBe(0);
    // A locator is looked up anew at each use, so this one also serves after the reloads further
    // down.
    const dialog = p.getByRole('alertdialog', { name: 'Konfirmasi' });
    // Counts lines, not quantities: 2 packs and 1.5 kg give 2, not 3.5.
    await expect.poll(() => dialog.textContent(), TUNGGU).toMatch(/\(2 barang\)/);
    expect((await dialog.locator('.k-konfirmasi-pesan').textContent()) ?? '').toMatch(TANYA);
    await foto(p, `kasir-pulihkan-${width}.png`);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // On a narrow screen the cart is closed at this point and its count sits on the button that
    // opens it. Both places hold a `.kasir-popcount`, so the checks below work for either.
    const keranjang =
      width >= 768
        ? p.getByRole('region', { name: 'Keranjang' })
        : p.getByRole('button', { name: 'Buka keranjang' });
    // 2 pcs and 1,5 kg are two lines: kilos are never counted as pieces.
    await keranjang.locator('.kasir-popcount').getByText('2', { exact: true }).first().waitFor();
    await foto(p, `kasir-layar-${width}.png`);

    // The restored cart is backed up again: a reload offers it once more; declining removes the file.
    await p.reload();
    await tungguShell(p);
    await bukaKasir(p, width);
    await dialog.waitFor(TUNGGU);
    await dialog.getByRole('button', { name: 'Batal' }).click();
    // The file is removed some time after the click, so its absence is polled for.
    await expect.poll(() => adaBerkas(p, nama)).toBe(false);
    await keranjang.locator('.kasir-popcount').getByText('0', { exact: true }).first().waitFor();

    // A day and an hour old: removed without asking.
    await tulisBerkas(p, nama, cadangan(25 * 3_600_000));
    await p.reload();
    await tungguShell(p);
    await bukaKasir(p, width);
    // The file's disappearance is the sign that the cashier has dealt with the backup. Only after
    // that does a dialog count of 0 mean anything; checked earlier, it could pass before the
    // question had a chance to appear.
    await expect.poll(() => adaBerkas(p, nama), TUNGGU).toBe(false);
    expect(await dialog.count()).toBe(0);

    if (width >= 768) {
      // The help opens from the keyboard and Escape closes it, not the cashier page behind.
      const bantuan = p.getByRole('button', { name: 'Cara pakai', exact: true });
      // Focus and Enter instead of a click, so that the keyboard path itself is tested.
      await bantuan.focus();
      await p.keyboard.press('Enter');
      const lembar = p.getByRole('dialog', { name: 'Kasir: membuat nota penjualan' });
      await lembar.getByText('Langkahnya', { exact: false }).first().waitFor();
      await foto(p, `kasir-bantuan-${width}.png`);
      await p.keyboard.press('Escape');
      await lembar.waitFor({ state: 'detached' });
      // The heading still being there shows that Escape closed the sheet and did not also leave
      // the cashier.
      await p.getByRole('heading', { name: 'Kasir', exact: true }).waitFor();
    } else {
      // The narrow size takes the touch path instead: the sheet is opened by a click and closed by
      // its own button, without the keyboard.
      await p.getByRole('button', { name: 'Cara pakai', exact: true }).click();
      const lembar = p.getByRole('dialog', { name: 'Kasir: membuat nota penjualan' });
      await lembar.waitFor();
      await foto(p, `kasir-bantuan-${width}.png`);
      await lembar.getByRole('button', { name: 'Tutup cara pakai' }).click();
      await lembar.waitFor({ state: 'detached' });
    }
  });
});

describe.each([
  [390, 844],
  [1366, 768],
])('a cashier without an open drawer at %i x %i', (width, height) => {
  /** A local shop with the cashier Rina signed in, given `izin`, at the cashier screen. */
  async function kasirRina(izin: string[]): Promise<Page> {
    const p = await uji.halamanBaru({ width, height });
    await bukaTokoLokal(p, uji.host.url);
    // This test page has the same origin as the shell, so the sign-in made here reaches the shop's
    // storage that the shell opens afterwards.
    await p.goto(`${uji.host.url}/tests/halaman/kasir_isi.html`);
    // The callback runs inside the page and cannot see variables of the test, so `izin` is handed
    // over as an argument. Inside, the name refers to that copy.
    const masuk = await p.evaluate(
      (izin) => (window as unknown as { uji: UjiKasirIsi }).uji.kasirMasuk('Rina', izin),
      izin,
    );
    // An answer with an `id` shows the sign-in worked. Without this check a failure would only
    // surface later, as a missing banner.
    expect(masuk).toHaveProperty('id');
    await p.goto(uji.host.url);
    await tungguShell(p);
    await bukaKasir(p, width);
    return p;
  }

  it('may open one: is told that cash sales wait for the drawer, and led to it', async () => {
    const p = await kasirRina(['can_open_cash_drawer']);
    // She is asked at once; put off, the banner stays with its button.
    const ajakan = p.getByRole('dialog', { name: 'Buka laci dulu' });
    // The dialog has to be up before Escape is pressed; a key sent too early would leave it open
    // over the banner.
    await ajakan.waitFor(TUNGGU);
    await p.keyboard.press('Escape');
    await ajakan.waitFor({ state: 'detached', ...TUNGGU });
    const banner = p.getByRole('status').filter({ hasText: 'Buka laci dulu' });
    await banner.waitFor(TUNGGU);
    // `textContent` runs the banner's title and explanation together, hence one long string. Any
    // change of wording on the screen has to be made here too.
    expect(await banner.textContent()).toBe(
      'Buka laci dulu untuk menerima uang tunai Nota tunai ditolak sampai laci dibuka, supaya uangnya tercatat di laci Anda. Transfer, QRIS, dan hutang tanpa uang muka tetap bisa.',
    );
    expect(await p.getByText('Rina', { exact: true }).count()).toBeGreaterThan(0);
    await foto(p, `kasir-laci-${width}.png`);
    // `exact` matters because a name is otherwise matched as a part of the whole, so "Buka laci
    // dulu" would fit as well.
    await p.getByRole('button', { name: 'Buka laci', exact: true }).click();
    // The button leads away from the cashier, so the proof is that its heading goes.
    await p.getByRole('heading', { name: 'Kasir', exact: true }).waitFor({ state: 'detached' });
  });

  it('may not open one: is told whom to ask, with no drawer button', async () => {
    // An empty list signs Rina in without the drawer permission, which is the only difference from
    // the test above.
    const p = await kasirRina([]);
    const banner = p.getByRole('status').filter({ hasText: 'Belum boleh membuka laci' });
    await banner.waitFor(TUNGGU);
    expect(await banner.textContent()).toBe(
      'Belum boleh membuka laci Uang tunai harus masuk ke laci kasir, tapi akun Anda belum boleh membuka laci. Minta pemilik menyalakan izin "Buka laci kasir" untuk akun Anda di menu Karyawan. Pembayaran transfer dan QRIS tetap bisa tanpa laci.',
    );
    // Matched loosely on purpose: a count of 0 then rules out every button whose name contains
    // these words.
    expect(await p.getByRole('button', { name: 'Buka laci' }).count()).toBe(0);
    await foto(p, `kasir-laci_tanpa_izin-${width}.png`);
  });
});

describe.each([
  [390, 844],
  [1366, 768],
])('the cart of a local shop at %i x %i', (width, height) => {
  it('opens a held cart with its alerts, and its lines are stepped, typed, measured, bargained, removed and cleared', async () => {
    const p = await uji.halamanBaru({ width, height });
    await bukaTokoLokal(p, uji.host.url);
    await isiLaluBukaKasir(p, uji.host.url, width, 'keranjang');
    const telepon = width < 768;
    const keranjang = p.getByRole('region', { name: 'Keranjang' });
    // A narrow screen hides the cart behind a button, and a reload closes it again, so this is
    // called after each opening of the cashier.
    const bukaPanel = async () => {
      if (telepon) await p.getByRole('button', { name: 'Buka keranjang' }).click();
      await keranjang.waitFor();
    };
    await bukaPanel();
    await keranjang.getByText('Keranjang masih kosong. Scan atau ketuk barang di daftar.').waitFor();
    // An empty cart cannot be paid.
    expect(await keranjang.getByRole('button', { name: 'BAYAR' }).isDisabled()).toBe(true);

    // The held cart was saved before the noodles' price rose and the soap was switched off.
    await keranjang.getByRole('button', { name: 'Sesi tersimpan 1' }).click();
    await keranjang.getByRole('button', { name: 'Buka Bu Sari' }).click();
    // Two alerts follow one another with the same role and name. This locator finds whichever is
    // open, so each is told apart by its text before OK is pressed.
    const alert = p.getByRole('alertdialog', { name: 'Kasir' });
    await expect
      .poll(() => alert.textContent(), TUNGGU)
      .toContain('- Indomie Goreng: dulu Rp3.500, sekarang Rp3.800');
    await foto(p, `kasir-sesi-${width}.png`);
    await alert.getByRole('button', { name: 'OK' }).click();
    // Polled, because just after the first OK the locator may still find the first alert, or none.
    await expect
      .poll(() => alert.textContent())
      .toContain(
        '1 barang di sesi ini tidak bisa dibuka lagi karena barangnya sudah dihapus atau dinonaktifkan.',
      );
    await alert.getByRole('button', { name: 'OK' }).click();
    await keranjang.getByText('Sesi "Bu Sari" dibuka.').waitFor();
    const total = keranjang.getByTestId('kasir-total-panel');
    await expect.poll(() => total.textContent()).toBe('Rp31.000');

    // Compact rows: the stepper.
    await keranjang.getByRole('button', { name: 'Tambah Indomie Goreng' }).click();
    // 31,000 + 3,500 = 34,500: the line keeps the price it was held at, although the alert gave
    // 3,800 as the price now.
    await expect.poll(() => total.textContent()).toBe('Rp34.500');
    await foto(p, `kasir-keranjang-ringkas-${width}.png`);

    // Detailed rows: typed quantity, unit, nego and the measure sheet.
    await keranjang.getByRole('button', { name: /^Tampilan keranjang Ringkas/ }).click();
    const mie = keranjang.locator('.kasir-baris').filter({ hasText: 'Indomie Goreng' });
    const beras = keranjang.locator('.kasir-baris').filter({ hasText: 'Beras' });
    await mie.getByRole('textbox', { name: 'Jumlah Indomie Goreng' }).fill('12');
    await mie.getByText('12 × Rp3.500 / pcs').waitFor();
    // Accepts either form of the unit chooser: a button named for the unit, or the `.k-select`
    // element. `first()` keeps the click valid when both match.
    await mie.getByRole('button', { name: 'Pcs' }).or(mie.locator('.k-select')).first().click();
    await p.getByRole('dialog', { name: 'Satuan' }).getByText('dus (terbesar, isi 40 pcs)').click();
    // Changing the unit keeps the typed quantity, so 12 packs become 12 boxes at 130,000 each. The
    // next step brings it down to 1 box.
    await mie.getByText('12 × Rp130.000 / dus (isi 40 pcs)').waitFor();
    await mie.getByRole('textbox', { name: 'Jumlah Indomie Goreng' }).fill('1');
    await mie.getByText('1 × Rp130.000 / dus (isi 40 pcs)').waitFor();

    await mie.getByRole('button', { name: 'Nego harga' }).click();
    const nego = p.getByRole('dialog', { name: 'Nego harga' });
    await nego.getByText('(nego maks 100%)', { exact: false }).waitFor();
    // The first opening is abandoned with Escape, which must leave the dialog able to open again.
    // The second one sets the price.
    await p.keyboard.press('Escape');
    await nego.waitFor({ state: 'detached' });
    await mie.getByRole('button', { name: 'Nego harga' }).click();
    const harga = nego.getByRole('textbox', { name: 'Harga jual baru per satuan baris ini' });
    // Typed with a thousands dot, as a price is written here: 120.000 means 120,000.
    await harga.fill('120.000');
    await foto(p, `kasir-nego-${width}.png`);
    await harga.press('Enter');
    await nego.waitFor({ state: 'detached' });
    // A bargaining limit of 100% of the price leaves a lowest price of 0, hence "min Rp0".
    await mie.getByText('nego · min Rp0', { exact: false }).waitFor();

    await beras.getByRole('button', { name: 'Ubah berat / nominal' }).click();
    const takar = p.getByRole('dialog', { name: 'Jumlah Beras' });
    await takar.getByRole('button', { name: 'gram' }).click();
    await takar.getByRole('textbox', { name: 'Jumlah dalam gram' }).fill('250');
    // 250 g is 0.250 kg, and 0.250 × 16,000 = 4,000.
    await takar.getByText('= 0,250 kg · Rp4.000').waitFor();
    await foto(p, `kasir-takar-${width}.png`);
    await p.keyboard.press('Enter');
    await takar.waitFor({ state: 'detached' });
    await beras.getByText('0,250 kg × Rp16.000 / kg').waitFor();
    // One box at the bargained 120,000 plus 4,000 of rice makes 124,000. Removing the rice below
    // leaves 120,000.
    await expect.poll(() => total.textContent()).toBe('Rp124.000');
    await foto(p, `kasir-keranjang-detail-${width}.png`);

    await beras.getByRole('button', { name: 'Hapus barang' }).click();
    await expect.poll(() => total.textContent()).toBe('Rp120.000');

    // The view choice survives a reload; the backed-up cart is taken back and then cleared.
    await p.reload();
    await tungguShell(p);
    await bukaKasir(p, width);
    const tanya = p.getByRole('alertdialog', { name: 'Konfirmasi' });
    await tanya.getByRole('button', { name: 'OK' }).click(TUNGGU);
    await bukaPanel();
    // The name now has to start with "Detail", which shows the chosen view was kept through the
    // reload.
    await keranjang.getByRole('button', { name: /^Tampilan keranjang Detail/ }).waitFor();
    await keranjang.getByRole('button', { name: 'Kosongkan keranjang' }).click();
    await keranjang.getByText('Keranjang masih kosong. Scan atau ketuk barang di daftar.').waitFor();
    // On a narrow screen the total is also shown outside the cart, so the panel is closed first
    // and the outside total checked to be 0.
    if (telepon) {
      await keranjang.getByRole('button', { name: 'Tutup keranjang' }).click();
      await keranjang.waitFor({ state: 'detached' });
      await p.getByTestId('kasir-total').getByText('Rp0').waitFor();
    }
  });
});

/** Whether a cart backup file is still among the app's files. */
function cadanganAda(p: Page): Promise<boolean> {
  // Runs in the page, since the files lie in the browser's own storage for this origin. The cast
  // declares the `keys()` iterator for the type checker and changes nothing at run time.
  return p.evaluate(async () => {
    const akar = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
    // Matches by prefix, so callers need not work out the shop's full file name. Only entries
    // directly in the root directory are looked at.
    for await (const n of akar.keys()) if (n.startsWith('pos.keranjang.cadangan')) return true;
    return false;
  });
}

describe.each([
  [390, 844],
  [1366, 768],
])('the payment sheet of a local shop at %i x %i', (width, height) => {
  it('pays cash with change and by a mixed payment, each receipt saved once', async () => {
    const p = await uji.halamanBaru({ width, height });
    const telepon = width < 768;
    await bukaTokoLokal(p, uji.host.url);
    // Counts only clicks made through `tap`. Filling the cart and the mixed payment use plain
    // clicks and stay out of the figure.
    let taps = 0;
    const tap = async (l: ReturnType<Page['getByRole']>) => {
      taps++;
      await l.click();
    };
    const keranjang = p.getByRole('region', { name: 'Keranjang' });
    const lembar = p.getByTestId('lembar-bayar');

    const isiKeranjang = (transfer: boolean) => isiKeranjangSari(p, uji.host.url, width, { transfer });

    // Cash: the pay button, "Tunai", then a quick amount (phone) or the typed amount and Enter (desktop).
    await isiKeranjang(false);
    await tap(keranjang.getByRole('button', { name: 'BAYAR' }));
    await lembar.waitFor();
    expect(await lembar.getByTestId('bayar-total').textContent()).toBe('Rp31.000');
    await foto(p, `kasir-bayar-metode-${width}.png`);
    await tap(lembar.getByRole('button', { name: /^Tunai/ }));
    if (telepon) {
      await tap(lembar.getByRole('button', { name: '50rb (Rp50.000)' }));
    } else {
      // At a person's pace: five keys within a few milliseconds are a scanner's burst, which the cashier
      // takes as a scan (and ignores while the sheet is open).
      await p.keyboard.type('50000', { delay: 120 });
    }
    // 50,000 given for 31,000 leaves 19,000 in change.
    await expect.poll(() => lembar.getByTestId('bayar-kembalian').textContent()).toBe('Rp19.000');
    await foto(p, `kasir-bayar-uang-${width}.png`);
    if (telepon) await tap(lembar.getByRole('button', { name: /BAYAR/ }));
    else await p.keyboard.press('Enter');
    await lembar.waitFor({ state: 'detached', ...TUNGGU });
    // The sold cart's backup goes, so leaving the screen now offers nothing back.
    await expect.poll(() => cadanganAda(p), TUNGGU).toBe(false);
    console.log(`taps from the pay button to a paid cash sale at ${width}: ${taps}`);
    // Narrow: BAYAR, Tunai, the quick amount and the final BAYAR make 4. Wide: only BAYAR and
    // Tunai are clicked, as the amount and Enter come from the keyboard, so 2.
    expect(taps).toBe(telepon ? 4 : 2);

    // Mixed: part transfer, the rest in cash; the hint follows the amounts.
    await isiKeranjang(true);
    await keranjang.getByRole('button', { name: 'BAYAR' }).click();
    await lembar.waitFor();
    await lembar.getByRole('button', { name: /^Bayar campur/ }).click();
    const hint = lembar.getByTestId('bayar-hint-campur');
    // 40,000 is 9,000 more than the 31,000 due. Change can come only from cash, so the hint
    // refuses the excess rather than offering it back.
    await lembar.getByRole('textbox', { name: 'Transfer' }).fill('40000');
    await expect
      .poll(() => hint.textContent())
      .toBe(
        'Kelebihan Rp9.000 berasal dari transfer/QRIS, tidak bisa dikembalikan dari laci. Perbaiki nominalnya.',
      );
    await lembar.getByRole('textbox', { name: 'Transfer' }).fill('20000');
    // 31,000 − 20,000 leaves 11,000 for the drawer, with no cash amount typed.
    await expect.poll(() => hint.textContent()).toBe('Pas. Laci menerima tunai Rp11.000, rekening Rp20.000.');
    await lembar.getByText('Transfer ke').waitFor();
    await foto(p, `kasir-bayar-campur-${width}.png`);
    await lembar.getByRole('tab', { name: 'Tahap Cek' }).click();
    await lembar.getByText('Bayar campur').waitFor();
    await foto(p, `kasir-bayar-cek-${width}.png`);
    // Escape closes the sheet without paying; the model keeps the split for the next opening.
    await lembar.getByRole('tab', { name: 'Tahap Cek' }).focus();
    await p.keyboard.press('Escape');
    await lembar.waitFor({ state: 'detached' });
    // The cart may or may not still be open behind the closed sheet, so the button is pressed only
    // when the cart is not visible.
    if (telepon && !(await keranjang.isVisible()))
      await p.getByRole('button', { name: 'Buka keranjang' }).click();
    await keranjang.getByRole('button', { name: 'BAYAR' }).click();
    // Goes straight to the last step without entering amounts again. This works only because the
    // split was kept, and the receipt check below confirms the 11,000 and 20,000.
    await lembar.getByRole('tab', { name: 'Tahap Cek' }).click();
    await lembar.getByRole('button', { name: /BAYAR/ }).click();
    await lembar.waitFor({ state: 'detached', ...TUNGGU });
    await expect.poll(() => cadanganAda(p), TUNGGU).toBe(false);

    // Both receipts, read back through the receipt page: saved once each.
    await cekNota(p, uji.host.url, [
      { total: 31000, paid_cash: 31000, change_amount: 19000, payment_method: 'cash' },
      { total: 31000, paid_cash: 11000, paid_transfer: 20000, change_amount: 0 },
    ]);
  });

  it('pays by transfer with a reference, and on credit for a customer added on the spot', async () => {
    const p = await uji.halamanBaru({ width, height });
    const telepon = width < 768;
    await bukaTokoLokal(p, uji.host.url);
    const keranjang = p.getByRole('region', { name: 'Keranjang' });
    const lembar = p.getByTestId('lembar-bayar');
    // Refills the shop from the recipe for each sale, so both start from the same 31,000 cart and
    // neither depends on what the other left in it.
    const bayar = async () => {
      await isiKeranjangSari(p, uji.host.url, width, { transfer: true });
      await keranjang.getByRole('button', { name: 'BAYAR' }).click();
      await lembar.waitFor();
    };

    // Transfer: the shop's account is shown, the reference goes with the sale.
    await bayar();
    await lembar.getByRole('button', { name: /^Transfer/ }).click();
    await lembar.getByText('Transfer ke').waitFor();
    // The parts of the account box are joined without spaces by `textContent`, which is why the
    // words run into each other.
    expect(await lembar.locator('.kasir-payinfo').textContent()).toBe(
      'Transfer ke BCA1234567890a.n. Toko Sari',
    );
    await lembar.getByRole('textbox', { name: 'No. referensi (opsional)' }).fill('TRF-0307');
    await foto(p, `kasir-bayar-transfer-${width}.png`);
    await lembar.getByRole('button', { name: /BAYAR/ }).click();
    await lembar.waitFor({ state: 'detached', ...TUNGGU });
    // Waits for the backup to go before the next sale loads the page again; one left behind would
    // be offered back and its dialog would stand in the way.
    await expect.poll(() => cadanganAda(p), TUNGGU).toBe(false);

    // On credit: a customer is required; "Baru" adds one, and a search in another written form finds them.
    await bayar();
    await lembar.getByRole('button', { name: /^Bayar nanti/ }).click();
    if (telepon) {
      // The keypad is pressed one digit at a time. `exact` keeps a single digit from also matching
      // a longer label that contains it.
      for (const k of '10000') await lembar.getByRole('button', { name: k, exact: true }).click();
    } else {
      await p.keyboard.type('10000', { delay: 120 });
    }
    // `..` steps up to the label's parent, which holds the amount too: 31,000 − 10,000 = 21,000
    // owed.
    await expect
      .poll(() => lembar.getByText('Sisa jadi hutang').locator('..').textContent())
      .toContain('Rp21.000');
    await lembar.getByRole('tab', { name: 'Tahap Pelanggan' }).click();
    await lembar.getByText('Wajib: hutang dicatat atas nama pelanggan.').waitFor();
    await lembar.getByRole('button', { name: 'Baru' }).click();
    const baru = p.getByRole('dialog', { name: 'Pelanggan baru' });
    await baru.getByRole('textbox', { name: 'Nama pelanggan (wajib)' }).fill('Pak Darto');
    await baru.getByRole('textbox', { name: 'No. HP (opsional)' }).fill('0812-3456-7890');
    await baru.getByRole('button', { name: 'Simpan dan pilih' }).click();
    await baru.waitFor({ state: 'detached', ...TUNGGU });
    // The number was saved as 0812-3456-7890. The search writes 62 for the leading 0, groups the
    // digits differently and stops early, and must still find it.
    await lembar.getByRole('textbox', { name: 'Cari pelanggan' }).fill('62 812-3456');
    const darto = lembar.locator('.kasir-daftar-pelanggan').getByText('Pak Darto');
    await darto.first().waitFor(TUNGGU);
    await foto(p, `kasir-bayar-pelanggan-${width}.png`);
    await darto.first().click();
    await lembar.getByRole('tab', { name: 'Tahap Cek' }).click();
    await lembar.getByText('Pak Darto').first().waitFor();
    // Takes either wording of the final button. The pattern is case-sensitive, so a label such as
    // "Bayar nanti" does not match.
    await lembar.getByRole('button', { name: /BAYAR|SIMPAN/ }).click();
    await lembar.waitFor({ state: 'detached', ...TUNGGU });
    await expect.poll(() => cadanganAda(p), TUNGGU).toBe(false);

    // The count must be exactly two, so a sale saved twice fails here. The credit sale records
    // only the 10,000 paid, with the status and the customer's name showing who owes the rest.
    await cekNota(p, uji.host.url, [
      { total: 31000, paid_transfer: 31000, payment_method: 'transfer', payment_ref: 'TRF-0307' },
      { total: 31000, paid_cash: 10000, customer_name: 'Pak Darto', status: 'debt' },
    ]);
  });
});
