/*
 * Drives the control centre, the notification centre and the island through a browser, first in a
 * newly made local shop and then on a test page with a fixture feed. Shop tests go through
 * tokoBaru, feed tests through halamanNotif, and both take their page from the shared uji. The
 * small helpers return lazy locators or read one fact from the page, so a test can call them again
 * after a reload. Opening, closing and navigation are awaited before the next step, because a
 * layer still leaving the screen can catch the next input.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaTokoBaru } from './toko_lokal';

const uji = siapkanPeramban();
const TUNGGU = { timeout: 20000 };
const PONSEL = { width: 390, height: 844 };
const DESKTOP = { width: 1366, height: 768 };

/** A new local shop made at the start screen, on a pinned clock, with the shell on screen. */
async function tokoBaru(ukuran: { width: number; height: number }): Promise<Page> {
  const p = await uji.halamanBaru(ukuran);
  await p.goto(uji.host.url);
  await bukaTokoBaru(p);
  await p.getByRole('button', { name: 'Pusat Kontrol' }).waitFor(TUNGGU);
  return p;
}

async function foto(p: Page, nama: string): Promise<void> {
  // Let the panel's drop-in and the island's morph settle.
  await p.waitForTimeout(700);
  await fotoUlasan(p, nama);
}

/**
 * The locator is looked up afresh at each use, so the same expression serves for waiting until a
 * panel appears, until it is detached, and for counting zero of them.
 */
const panel = (p: Page, judul: string) => p.getByRole('region', { name: judul });
/**
 * Reads the inline style on the root element, not the computed one. The value can change shortly
 * after a click or a load, which is why callers poll it.
 */
const skema = (p: Page) => p.evaluate(() => document.documentElement.style.colorScheme);
/** The sidebar's item marked as the current page. */
const halamanAktif = (p: Page) =>
  p.evaluate(
    () =>
      document
        .querySelector('nav[aria-label="Menu utama"] [aria-current="page"]')
        ?.getAttribute('aria-label') ?? '',
  );

/**
 * Presses one pixel inside an end of the bar, because a point at x + width already lies outside
 * the box: with x 100 and width 200 the right press lands at 299. The value is read once, without
 * a retry, and comes back as text, so callers compare with '90' and not 90.
 */
async function tapBar(p: Page, ujung: 'kiri' | 'kanan'): Promise<string | null> {
  const bar = p.getByRole('slider', { name: 'Ukuran teks' });
  const kotak = await bar.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the cause
  // instead of failing on a null field in the next line.
  if (!kotak) throw new Error('bar ukuran teks tidak terlihat');
  await p.mouse.click(ujung === 'kiri' ? kotak.x + 1 : kotak.x + kotak.width - 1, kotak.y + kotak.height / 2);
  return bar.getAttribute('aria-valuenow');
}

describe('the control centre and the island in a local shop', () => {
  it('on a desktop: the button and Alt+. open it, "Gelap" survives a reload, the bar ends set 90 and 125, "Kasir" closes it first', async () => {
    const p = await tokoBaru(DESKTOP);
    await p.getByRole('button', { name: 'Pusat Kontrol' }).click();
    await panel(p, 'Pusat Kontrol').waitFor();
    await foto(p, 'pusat-kontrol-1366.png');
    await p.getByRole('button', { name: 'Mode gelap' }).click();
    await expect.poll(() => skema(p)).toBe('dark');
    await p.keyboard.press('Escape');
    await panel(p, 'Pusat Kontrol').waitFor({ state: 'detached' });

    // A reload drops everything held in the page's memory, so a dark scheme after it can only have
    // come from something stored.
    await p.reload();
    await p.getByRole('button', { name: 'Pusat Kontrol' }).waitFor(TUNGGU);
    await expect.poll(() => skema(p)).toBe('dark');
    await p.keyboard.press('Alt+.');
    await panel(p, 'Pusat Kontrol').waitFor();
    expect(await p.getByRole('button', { name: 'Mode gelap' }).getAttribute('aria-pressed')).toBe('true');
    expect(await tapBar(p, 'kiri')).toBe('90');
    expect(await tapBar(p, 'kanan')).toBe('125');
    await foto(p, 'pusat-kontrol-gelap-1366.png');

    await p.getByRole('button', { name: 'Kasir, Mulai nota baru' }).click();
    await panel(p, 'Pusat Kontrol').waitFor({ state: 'detached' });
    await expect.poll(() => halamanAktif(p)).toBe('Kasir');
  });

  it('on a desktop: the bell shows the empty centre; the island opens on a tap and one Escape closes it alone', async () => {
    const p = await tokoBaru(DESKTOP);
    // Alt+. while typing in a field does nothing
    await p.getByRole('textbox', { name: 'Cari menu' }).click();
    await p.keyboard.press('Alt+.');
    // An absence cannot be waited for. The pause gives a wrongly opened panel time to appear,
    // since a count taken at once would be zero either way.
    await p.waitForTimeout(300);
    expect(await panel(p, 'Pusat Kontrol').count()).toBe(0);

    await p.getByRole('button', { name: 'Pusat Notifikasi' }).click();
    await panel(p, 'Pusat Notifikasi').getByText('Belum ada notifikasi').waitFor();
    await foto(p, 'pusat-notifikasi-kosong-1366.png');
    await p.keyboard.press('Escape');
    await panel(p, 'Pusat Notifikasi').waitFor({ state: 'detached' });

    // The island test leaves the dashboard first, so that an Escape which also stepped back would
    // show as a changed page. Names match by substring unless exact is set, and the control centre
    // has a "Kasir, Mulai nota baru" button too, hence the narrow search.
    await p
      .getByRole('navigation', { name: 'Menu utama' })
      .getByRole('button', { name: 'Kasir', exact: true })
      .click();
    await expect.poll(() => halamanAktif(p)).toBe('Kasir');
    const pulau = p.getByRole('button', { name: 'Status toko' });
    // This text depends on the pinned clock; with the real time the expected 09.05 would hold for
    // one minute a day.
    await pulau.getByText('09.05').first().waitFor();
    await pulau.getByText('Mode Offline', { exact: true }).waitFor();
    await pulau.click();
    await panel(p, 'Status toko').getByText('Belum dibuka').waitFor();
    await panel(p, 'Status toko').getByText('Tidak tersedia hari ini').waitFor();
    await foto(p, 'pusat-island-1366.png');
    await p.keyboard.press('Escape');
    await expect.poll(() => pulau.getAttribute('aria-expanded')).toBe('false');
    // the same press did not also step back to the dashboard
    await p.waitForTimeout(300);
    expect(await halamanAktif(p)).toBe('Kasir');
  });

  it('on a phone: a pull from the top opens the control centre on the right, notifications on the left, nothing at 60 px', async () => {
    const p = await tokoBaru(PONSEL);
    // Playwright's own touchscreen offers a tap but no drag, so the pull is sent as raw touch
    // events over the DevTools protocol. That ties this test to a Chromium browser.
    const cdp = await p.context().newCDPSession(p);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    // The finger lands at y 10, passes 30 and lifts at sampai, so a pull to 60 travels 50 px and a
    // pull to 90 travels 80 px. The x stays fixed, which keeps the pull vertical and decides the
    // side of the screen it belongs to.
    const tarik = async (x: number, sampai: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 10 }] });
      for (const y of [30, sampai]) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      // The protocol wants an empty list of points at the end of a touch, as no finger is left on
      // the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    // The pull that is too short runs first, while both panels are still closed, so a count of
    // zero says something about this pull and not about an earlier one.
    await tarik(340, 60);
    await p.waitForTimeout(400);
    expect(await panel(p, 'Pusat Kontrol').count()).toBe(0);
    expect(await panel(p, 'Pusat Notifikasi').count()).toBe(0);

    await tarik(340, 90);
    await panel(p, 'Pusat Kontrol').waitFor();
    await foto(p, 'pusat-kontrol-390.png');
    await panel(p, 'Pusat Kontrol').getByRole('button', { name: 'Tutup Pusat Kontrol' }).click();
    await panel(p, 'Pusat Kontrol').waitFor({ state: 'detached' });
    // A closing layer takes the touches meant for it until its animation has run out.
    await p.locator('.k-rute').waitFor({ state: 'detached' });

    await tarik(40, 90);
    await panel(p, 'Pusat Notifikasi').getByText('Belum ada notifikasi').waitFor();
    await foto(p, 'pusat-notifikasi-kosong-390.png');
    await panel(p, 'Pusat Notifikasi').getByRole('button', { name: 'Tutup Pusat Notifikasi' }).click();
    await panel(p, 'Pusat Notifikasi').waitFor({ state: 'detached' });

    // The narrow island has no clock of its own; its summary does.
    const pulau = p.getByRole('button', { name: 'Status toko' });
    await pulau.click();
    await panel(p, 'Status toko').getByText('Tidak tersedia hari ini').waitFor();
    await panel(p, 'Status toko').getByText('09.05').waitFor();
    await foto(p, 'pusat-island-390.png');
  });
});

/** The test page with the fixture feed; its marks live in the page's own storage. */
async function halamanNotif(p: Page): Promise<void> {
  // Going to the same address a second time loads the page afresh while the browser context keeps
  // its storage, so a second call serves as the reload in the test of the marks.
  await p.goto(`${uji.host.url}/tests/halaman/pusat.html`);
  await p.locator('html[data-siap="1"]').waitFor(TUNGGU);
}

/** How many read and removed marks the device's sealed store holds now, opened with its own key. */
const tandaTersimpan = (p: Page) =>
  p.evaluate(async () => {
    // Turns an IndexedDB request into a promise. The handlers are attached in the same turn in
    // which the request is made, before its result event can fire.
    const minta = <T>(r: IDBRequest<T>) =>
      new Promise<T>((ok, gagal) => {
        r.onsuccess = () => ok(r.result);
        r.onerror = () => gagal(r.error);
      });
    // Opening without a version number takes an existing database at its current version, so this
    // reader triggers no upgrade of the page's schema.
    const db = await minta(indexedDB.open('sendalo-aman'));
    try {
      const kunci = (await minta(db.transaction('kunci').objectStore('kunci').get('utama'))) as CryptoKey;
      const ruang = db.transaction('nilai').objectStore('nilai');
      const nama = (await minta(ruang.getAllKeys())).map(String);
      const jumlah = async (jenis: string) => {
        // The record is found by the start of its name, so whatever follows the kind does not
        // matter here. A kind with no record yet counts as zero marks.
        const k = nama.find((x) => x.startsWith(`ios.notif.${jenis}`));
        if (k === undefined) return 0;
        const { iv, sandi } = (await minta(ruang.get(k))) as {
          iv: Uint8Array<ArrayBuffer>;
          sandi: ArrayBuffer;
        };
        // The record's own name is bound in as additional data. Decryption therefore fails if the
        // name differs from the one used for sealing, even with the right key.
        const isi = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(k) },
          kunci,
          sandi,
        );
        return (JSON.parse(new TextDecoder().decode(isi)) as unknown[]).length;
      };
      return { dibaca: await jumlah('dibaca'), hapus: await jumlah('hapus') };
    } finally {
      // Closed on failure as well, because a connection left open can block a later upgrade or
      // deletion of the database, and this function is polled.
      db.close();
    }
  });

const belum = (p: Page) => p.getByRole('status', { name: 'Belum dibaca' }).textContent();

/**
 * Drags sideways from a point 4 px inside the text, in ten even moves, so the page sees a running
 * drag and not one jump. The last move lands exactly dx from the press: 110 goes in steps of 11
 * and ends at 110, which the test at the limit relies on.
 */
async function seret(p: Page, teks: string, dx: number): Promise<void> {
  const kotak = await p.getByText(teks, { exact: true }).boundingBox();
  if (!kotak) throw new Error(`${teks} tidak terlihat`);
  const y = kotak.y + kotak.height / 2;
  await p.mouse.move(kotak.x + 4, y);
  await p.mouse.down();
  for (let i = 1; i <= 10; i++) await p.mouse.move(kotak.x + 4 + (dx * i) / 10, y);
  await p.mouse.up();
}

describe('the notification centre over a fixture feed', () => {
  it('groups by day and category, unfolds and folds, removes at 111 px and not at 110, and keeps its marks across a reload', async () => {
    const p = await uji.halamanBaru(DESKTOP);
    await halamanNotif(p);
    await expect.poll(() => belum(p)).toBe('7');
    await p.getByRole('button', { name: 'Buka notifikasi' }).click();
    const pusat = panel(p, 'Pusat Notifikasi');
    await pusat.getByText('1.250 barang sudah di batas minimum atau habis.').waitFor();
    for (const h of ['Hari ini', 'Kemarin']) await pusat.getByRole('heading', { name: h }).waitFor();
    await pusat.getByRole('region', { name: 'Nota' }).first().getByText('· 3').waitFor();
    await foto(p, 'pusat-notifikasi-1366.png');

    const notaHariIni = pusat.getByRole('region', { name: 'Nota' }).first();
    await notaHariIni.getByRole('button', { name: 'Tampilkan semua' }).click();
    await notaHariIni.getByText('Nota INV-0010').waitFor();
    await foto(p, 'pusat-notifikasi-semua-1366.png');
    await notaHariIni.getByRole('button', { name: 'Ciutkan' }).click();
    await notaHariIni.getByRole('button', { name: 'Tampilkan semua' }).waitFor();

    // The two sides of the limit are tried on the same card. After the 110 px drag the pause lets
    // the card come to rest, because the next drag measures its start from the card's position on
    // screen.
    await seret(p, 'Nota INV-0012', 110);
    await p.waitForTimeout(500);
    await notaHariIni.getByText('· 3').waitFor();
    await seret(p, 'Nota INV-0012', 111);
    await notaHariIni.getByText('· 2').waitFor();
    // Removing an unread card lowers the unread count too, here from 7 to 6.
    await expect.poll(() => belum(p)).toBe('6');

    // The close button acts once, however often it is pressed while the card leaves.
    const keamanan = pusat.getByRole('region', { name: 'Keamanan' });
    const x = keamanan.getByRole('button', { name: 'Hapus notifikasi Masuk dari perangkat baru' });
    await x.click();
    // The second press goes to the leaving button itself: a forced click at its place could land on
    // whatever has moved under it by then.
    await x.dispatchEvent('click', undefined, { timeout: 1000 }).catch(() => undefined);
    // The group leaves with its card, and the unread count then has to be 5. A second press that
    // counted again would give 4.
    await keamanan.waitFor({ state: 'detached' });
    await pusat.getByRole('heading', { name: 'Kemarin' }).waitFor();
    await expect.poll(() => belum(p)).toBe('5');

    // Five cards are still unread after two removals. Marking these brings the read marks to 7,
    // the two removed cards included, beside 2 removed marks.
    await pusat.getByRole('button', { name: 'Tandai dibaca' }).click();
    await expect.poll(() => belum(p)).toBe('0');
    await p.keyboard.press('Escape');
    await pusat.waitFor({ state: 'detached' });
    // The marks (the removed cards are read too) are sealed and stored in the background; a reload before
    // they land would lose them.
    await expect.poll(() => tandaTersimpan(p)).toEqual({ dibaca: 7, hapus: 2 });

    await halamanNotif(p);
    await expect.poll(() => belum(p)).toBe('0');
    await p.getByRole('button', { name: 'Buka notifikasi' }).click();
    await pusat.getByRole('region', { name: 'Nota' }).first().getByText('· 2').waitFor();
    // The count is taken after the Nota group has been seen, so zero means the card stayed removed
    // and not that the panel was still empty.
    expect(await pusat.getByText('Masuk dari perangkat baru').count()).toBe(0);
  });

  it('on a phone, a card opens its page and the island shows a success flash as "Berhasil"', async () => {
    const p = await uji.halamanBaru(PONSEL);
    await halamanNotif(p);
    await p.getByRole('button', { name: 'Buka notifikasi' }).click();
    const pusat = panel(p, 'Pusat Notifikasi');
    await pusat.getByText('Stok perlu diisi').waitFor();
    await foto(p, 'pusat-notifikasi-390.png');
    // The pattern is anchored at the start and left open at the end, because the card's accessible
    // name carries on after the time.
    await pusat.getByRole('button', { name: /^Stok Gula diubah 08/ }).click();
    await pusat.waitFor({ state: 'detached' });
    expect(await p.getByRole('status', { name: 'Halaman' }).textContent()).toBe('/stok');

    await p.getByRole('button', { name: 'Simpan contoh' }).click();
    const pulau = p.getByRole('button', { name: 'Status toko' });
    await pulau.getByText('Berhasil').waitFor();
    await pulau.getByText('Contoh tersimpan.').waitFor();
    await foto(p, 'pusat-island-berhasil-390.png');
  });
});
