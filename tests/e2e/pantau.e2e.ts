/*
 * Checks the monitor of cashiers in a local shop: its tabs, receipt details, periods, drawer
 * figures and who is refused. A shop is seeded from a recipe, pergi moves the app through
 * window.ujiNavApp instead of the menus, and atas reads back the page and query it landed on. The
 * drawer test also sets the page's clock step by step, because the times and durations it expects
 * depend on it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pasangJam, siapkanPeramban } from './peramban';
import { bukaTokoResep, DESKTOP, fotoTenang, HP, isiResep, TUNGGU, tungguShell } from './toko_lokal';

const uji = siapkanPeramban();

/** A local shop filled with the home screen's sales, in the app page whose navigation the test reaches. */
const bukaToko = (ukuran: { width: number; height: number }, masuk: 'pemilik' | 'kasir') =>
  bukaTokoResep(uji, ukuran, 'beranda', { masuk }, { navigasi: true });

/**
 * evaluate passes a single argument, so path and query travel as one tuple, and "as const" keeps
 * their types apart. If window.ujiNavApp is not there, the optional call does nothing and raises
 * no error; the failure then shows up at the next wait.
 */
function pergi(p: Page, path: string, query: Record<string, string> = {}): Promise<void> {
  return p.evaluate(([h, q]) => window.ujiNavApp?.go(h, { query: q }), [path, query] as const);
}

/**
 * Picks two plain values inside the page, since what evaluate returns has to be serialised on its
 * way to the test.
 */
const atas = (p: Page) =>
  p.evaluate(() => ({ hal: window.ujiNavApp?.current.hal, query: window.ujiNavApp?.current.query }));

describe.each([
  ['desktop', DESKTOP],
  ['phone', HP],
])('the cashier monitor of a local shop on a %s', (_, ukuran) => {
  // The width chooses the branches below and goes into the screenshot names, so the desktop and
  // phone runs do not overwrite each other's pictures.
  const w = ukuran.width;

  it('shows the owner, opens a receipt from Transaksi with its items and history, and leaves for the history', async () => {
    const p = await bukaToko(ukuran, 'pemilik');
    await pergi(p, '/pantau-kasir');
    await p.getByRole('heading', { name: 'Pantau Kasir', exact: true }).waitFor(TUNGGU);
    await p.getByText('Pemilik yang mencatat pada periode ini', { exact: false }).waitFor(TUNGGU);
    const kartu = p.getByRole('button', { name: 'Kasir Warung Sari' });
    await kartu.getByText('Belum membuka laci').waitFor();
    await fotoTenang(p, `pantau-kasir-${w}.png`);

    if (w >= 768) {
      // Arrow keys move between tabs, wrapping around.
      await p.getByRole('tab', { name: 'Kasir' }).focus();
      await p.keyboard.press('ArrowLeft');
      await p.getByRole('tab', { name: 'Bandingkan', selected: true }).waitFor();
      await p.keyboard.press('ArrowRight');
      // From Bandingkan the first press wraps to Kasir and the second lands on Transaksi.
      await p.keyboard.press('ArrowRight');
      await p.getByRole('tab', { name: 'Transaksi', selected: true }).waitFor();
    } else {
      await p.getByRole('tab', { name: 'Transaksi' }).click();
    }
    await p.getByText('Buka semua di Riwayat Transaksi').waitFor(TUNGGU);
    await fotoTenang(p, `pantau-transaksi-${w}.png`);
    await p.getByText(/^LOK-/).first().click();
    const lembar = p.getByRole('dialog', { name: 'Rincian nota' });
    await lembar.getByText('Riwayat nota'.toUpperCase()).waitFor(TUNGGU);
    await lembar.getByText('Indomie Goreng').waitFor();
    const rupa = await p.locator('.k-lembar-tempat').last().getAttribute('class');
    // This limit is 900, while the keyboard steps use 768: a width of 800 would take the keyboard
    // path and still expect the phone sheet.
    expect(rupa).toContain(w >= 900 ? 'k-lembar-samping' : 'k-lembar-phone');
    await fotoTenang(p, `pantau-nota-${w}.png`);
    if (w >= 768) {
      await p.keyboard.press('Escape');
      await lembar.waitFor({ state: 'detached', ...TUNGGU });
      // Escape closed the sheet, and the steps below read from it, so the receipt is opened again.
      await p.getByText(/^LOK-/).first().click();
    }
    // Read before the click, because leaving for the history takes the sheet away. The trimmed
    // number must equal the search value exactly.
    const nomor = (await lembar.getByText(/^LOK-/).first().innerText()).trim();
    await lembar.getByRole('button', { name: 'Buka di Riwayat Transaksi' }).click();
    await p.waitForFunction(() => window.ujiNavApp?.current.hal === '/transaksi');
    // The link carries the receipt number and a range of one day, with from and to equal.
    expect((await atas(p)).query).toEqual({ search: nomor, from: '2026-03-07', to: '2026-03-07' });
  });

  it('changes the period, and shows a receipt page that does not exist', async () => {
    const p = await bukaToko(ukuran, 'pemilik');
    await pergi(p, '/pantau-kasir/kasir', { id: '1' });
    // The route named the owner: the drill-down opens on arrival.
    const rinci = p.getByRole('dialog', { name: 'Warung Sari' });
    await rinci.getByText('Riwayat aktivitas'.toUpperCase()).waitFor(TUNGGU);
    await fotoTenang(p, `pantau-rinci-kasir-${w}.png`);
    await rinci.getByRole('button', { name: 'Tutup' }).click();
    await rinci.waitFor({ state: 'detached', ...TUNGGU });
    await p.getByRole('button', { name: '7 hari', exact: true }).click();
    await p.waitForFunction(() => window.ujiNavApp?.current.query.periode === '7');
    // The whole query is compared, so the id from the arrival must be gone, and the path must have
    // dropped its /kasir ending.
    expect(await atas(p)).toEqual({ hal: '/pantau-kasir', query: { periode: '7' } });
    await p.getByText('7 hari terakhir. Siapa bekerja', { exact: false }).waitFor(TUNGGU);

    // An id that is not a number ends in the same "not found" text as a missing receipt.
    await pergi(p, '/pantau-kasir/nota', { id: 'abc' });
    await p.getByText('Nota tidak ditemukan').waitFor(TUNGGU);
    await fotoTenang(p, `pantau-nota-hilang-${w}.png`);
  });
});

describe('the monitor of a local shop on a tablet held upright, by touch', () => {
  /** 6 March 2026 at 09:00 plus `menit`: the drawer recipe sells at 09:05. */
  const jamLaci = (menit: number) => new Date(2026, 2, 6, 9, menit).getTime();

  // The label names the group around the field, so the text box is looked up inside it. Keys are
  // sent one by one, 120 ms apart, so the field handles each as it would a person's typing,
  // thousands dots included.
  async function ketikUang(p: Page, label: string, teks: string): Promise<void> {
    const kotak = p.getByRole('group', { name: label, exact: true }).getByRole('textbox').first();
    await kotak.tap();
    await kotak.pressSequentially(teks, { delay: 120 });
  }

  it('finds the drawer closed today on the Laci tab, and its time beside the receipts in Bandingkan', async () => {
    // Opens at 09:00 with the recipe's "awal" stage. The "jual" stage has to wait until the drawer
    // is open, so that its 09:05 sale falls within the drawer's time.
    const p = await bukaTokoResep(
      uji,
      { width: 800, height: 1280 },
      'laci',
      { tahap: 'awal', masuk: 'pemilik' },
      { navigasi: true, saat: jamLaci(0), layar: { hasTouch: true, isMobile: true } },
    );
    await pergi(p, '/laci');
    await ketikUang(p, 'Modal awal laci (Rp)', '100.000');
    // The clock is set again right before each tap: a loaded machine takes its own seconds to type and load,
    // and a drawer that closes a few seconds short of 40 minutes reads "39 m".
    await pasangJam(p, jamLaci(0));
    await p.getByRole('button', { name: 'Buka Laci', exact: true }).tap();
    await p.getByText('Laci terbuka · harus ada di laci').waitFor(TUNGGU);
    // A cash sale of Rp20.000 at 09:05, then the drawer closed at 09:40 holding Rp120.000.
    await isiResep(p, uji.host.url, 'laci', { tahap: 'jual' });
    await pasangJam(p, jamLaci(40));
    // The app is loaded again after the recipe has added the sale, with the clock already at 09:40
    // so that the page starts at that time.
    await p.goto(`${uji.host.url}/tests/halaman/aplikasi.html`);
    await tungguShell(p);
    // Without this wait pergi could run too early and silently do nothing.
    await p.waitForFunction(() => window.ujiNavApp !== undefined);
    await pergi(p, '/laci');
    await ketikUang(p, 'Uang hasil hitung di laci (Rp)', '120.000');
    // Thirty seconds of slack: a drawer opened at 09:00:10 and closed at 09:40:30 has been open 40
    // minutes and 20 seconds, which still reads "40 m", and the closing time still reads 09.40.
    await pasangJam(p, jamLaci(40) + 30_000);
    await p.getByRole('button', { name: 'Tutup Laci', exact: true }).tap();
    await p.getByRole('alertdialog').getByRole('button', { name: 'Lanjutkan' }).tap();
    await p.getByText('Buka Laci Baru').waitFor(TUNGGU);

    await pergi(p, '/pantau-kasir');
    await p.getByRole('heading', { name: 'Pantau Kasir', exact: true }).waitFor(TUNGGU);
    // Anchored at the start only, so text after the tab's name does not matter.
    await p.getByRole('tab', { name: /^Laci/ }).tap();
    const kartu = p.locator('.pk-kartu', { hasText: 'Laci #1' });
    await kartu.waitFor(TUNGGU);
    // count() does not wait, so it comes after the card has appeared; on a page still loading it
    // would be 0 whatever followed.
    expect(await p.getByText('Tidak ada laci pada periode ini').count()).toBe(0);
    const teks = await kartu.innerText();
    expect(teks).toContain('Warung Sari');
    expect(teks).toMatch(/Laci #1 · 6 Mar 09\.00-09\.40 · 40 m/);
    expect(teks).toContain('Cocok');
    expect(teks).toMatch(/Tunai masuk\s+Rp20\.000/);
    // Rp100.000 put in at the opening plus the Rp20.000 cash sale makes Rp120.000. The counted sum
    // is the same, hence "Cocok" above.
    expect(teks).toMatch(/Harus ada\s+Rp120\.000/);
    expect(teks).toMatch(/Dihitung kasir\s+Rp120\.000/);
    await fotoTenang(p, 'pantau-laci-lokal-800.png');

    await p.getByRole('tab', { name: /^Bandingkan/ }).tap();
    await p.getByText('40 m laci · 1 nota').waitFor(TUNGGU);
    // The 09:05 sale lies between the opening and the closing, so no receipt may be listed as made
    // without a drawer.
    expect(await p.getByText(/tanpa laci/).count()).toBe(0);
    await fotoTenang(p, 'pantau-banding-lokal-800.png');

    await p.getByRole('tab', { name: /^Laci/ }).tap();
    // kartu is a locator and looks the card up anew at each use, so it still works after the
    // switch to another tab and back.
    await kartu.getByRole('link', { name: 'Rincian laci' }).tap();
    await p.waitForFunction(() => window.ujiNavApp?.current.hal === '/laci/rincian');
    expect((await atas(p)).query).toEqual({ id: '1' });
  });
});

describe('the monitor for others than the owner, and the review of offline receipts', () => {
  it('refuses a cashier, and offers moving a local shop online for the offline review', async () => {
    const p = await bukaToko(DESKTOP, 'kasir');
    await pergi(p, '/pantau-kasir');
    await p.getByText('Halaman ini hanya untuk pemilik toko.', { exact: false }).waitFor(TUNGGU);
    // Counted once the refusal is on screen, so zero means the heading was withheld and not that
    // it was still to come.
    expect(await p.getByRole('heading', { name: 'Pantau Kasir', exact: true }).count()).toBe(0);
    // The role is fixed when a shop is opened, so the owner's half needs a second one beside the
    // cashier's.
    const q = await bukaToko(HP, 'pemilik');
    await pergi(q, '/nota-offline');
    await q.getByRole('button', { name: 'Pindahkan ke Sendalo online' }).waitFor(TUNGGU);
    await fotoTenang(q, 'pantau-nota-offline-390.png');
  });
});
