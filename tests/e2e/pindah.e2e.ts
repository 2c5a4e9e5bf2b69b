/*
 * Moves a local shop with sales to an online one in a real browser, with the platform and the shop
 * server both answered by one fake service. That service lives for the whole file, while its
 * replies and the import fake are set up anew before each test. One case breaks the upload on
 * purpose and resumes it, reading the batches the fake recorded to see what was sent twice. The
 * other signs in from the start screen and cancels before anything is uploaded.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ImporPalsu, JALUR_IMPOR } from '../fakes/impor_palsu';
import { LayananPalsu } from '../fakes/layanan_palsu';
import { arahkanPeramban } from './arah_peramban';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoResep, DESKTOP, HP, TUNGGU, tulisBerkas, tungguShell } from './toko_lokal';

const uji = siapkanPeramban();
const P = '/api/native/v1/platform';
const PLATFORM = 'https://sendalo.id';
const SERVER = 'https://warung-sari.sendalo.id';

let layanan: LayananPalsu;
let impor: ImporPalsu;

/** The owner's sign-in into the online shop "Warung Sari", and that shop's profile. */
function aturMasuk(): void {
  layanan.atur('POST', `${P}/masuk/pilih-toko`, {
    json: {
      ok: true,
      server: SERVER,
      refresh_token: 'r-1',
      access_token: 'a-1',
      tenant: { name: 'Warung Sari' },
    },
  });
  layanan.atur('POST', `${P}/masuk`, {
    json: {
      ok: true,
      masuk_token: 't1',
      pemilik: { nama: 'Sari' },
      toko: [{ id: 9, nama: 'Warung Sari', status: 'active' }],
    },
  });
  layanan.atur('GET', '/api/native/v1/device/profile', {
    json: {
      user: { id: 7, name: 'Sari', role: 'owner' },
      settings: { store_name: 'Warung Sari Online' },
      tenant: { name: 'Warung Sari Online' },
      menu: [{ grup: 'Utama', path: '/kasir', ikon: 'kasir', label: 'Kasir', ket: 'Jualan dan bayar' }],
    },
  });
  layanan.atur('POST', '/api/native/v1/auth/logout', { json: { ok: true } });
  layanan.atur('GET', '/api/native/v1/r/dashboard', {
    json: { view: 'generik', data: { title: 'Ringkasan' } },
  });
}

beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
});
beforeEach(() => {
  // The reset comes first, because the sign-in replies and the import fake are then set on the
  // same service. A new ImporPalsu also drops any hold or planned failure left by the test before.
  layanan.reset();
  aturMasuk();
  impor = new ImporPalsu(layanan);
});
afterAll(() => layanan.tutup());

/**
 * Both addresses are needed: the sign-in talks to the platform, and its reply names the shop
 * server as the one to use from then on.
 */
function arahkan(k: BrowserContext): Promise<void> {
  return arahkanPeramban(k, layanan, [PLATFORM, SERVER]);
}

/** A local shop with some days of sales ("Warung Sari"), opened again with the addresses routed to the fake. */
const tokoDenganJualan = (ukuran: { width: number; height: number }) =>
  bukaTokoResep(uji, ukuran, 'beranda', { masuk: 'pemilik' }, { arahkan });

async function foto(p: Page, nama: string): Promise<void> {
  // Gives the screen time to settle. The viewport width in the file name keeps the phone and
  // desktop pictures apart.
  await p.waitForTimeout(400);
  await fotoUlasan(p, `pindah-${nama}-${p.viewportSize()?.width}.png`);
}

/** The owner's sign-in screen of the move, through to the upload screen. */
async function masukPemilik(p: Page): Promise<void> {
  await p.getByRole('button', { name: 'Mode Offline' }).waitFor(TUNGGU);
  await p.getByRole('textbox', { name: 'Email' }).fill('sari@warung.id');
  await p.keyboard.press('Enter');
  // The password is typed into whatever has the focus, so this relies on Enter in the email field
  // having moved it on. The second Enter submits the form.
  await p.keyboard.type('rahasia');
  await p.keyboard.press('Enter');
  await p.getByRole('heading', { name: 'Pindahkan ke Warung Sari Online' }).waitFor(TUNGGU);
}

/**
 * Matches the button under both of its labels, so the check that it is disabled during the run
 * does not depend on which one is shown.
 */
const tombolMulai = (p: Page) => p.getByRole('button', { name: /Mulai pindahkan|Lanjutkan/ });

describe('moving a local shop online', () => {
  it.each([HP, DESKTOP])(
    'signs in, uploads, resumes after a dropped batch and opens online ($width)',
    async (ukuran) => {
      const p = await tokoDenganJualan(ukuran);
      await bukaMenu(p, 'Pindahkan ke Sendalo online');
      await p.getByText('Butuh internet dan akun pemilik toko.').waitFor(TUNGGU);
      await foto(p, 'online');
      await p.getByRole('button', { name: 'Masuk ke toko yang sudah ada' }).click();
      await p.getByRole('textbox', { name: 'Email' }).waitFor(TUNGGU);
      await foto(p, 'masuk');
      await masukPemilik(p);

      // Before the run: each table with its total; an empty one already checked.
      const grup = p.locator('.pindah-tumpuk');
      await grup.getByText('Pengaturan toko & struk').waitFor(TUNGGU);
      await grup.getByText('Riwayat penjualan').waitFor();
      await foto(p, 'unggah');

      // The run held at its first batch: both buttons disabled, the bar and its message shown.
      let lepas: () => void = () => undefined;
      impor.tahan = new Promise<void>((r) => {
        lepas = r;
      });
      // The third batch (the receipts) is stored but its reply never arrives, on every try.
      for (const n of [3, 4, 5]) impor.gangguan.set(n, { putus: true });
      // The hold and the failures must be set before this click starts the run. Sends are counted,
      // not batches: send 3 is the third batch and sends 4 and 5 are its retries, so the run gives
      // up there and send 6 is the first to get a reply again.
      await tombolMulai(p).click();
      await p.getByRole('progressbar').waitFor(TUNGGU);
      expect(await tombolMulai(p).isDisabled()).toBe(true);
      expect(await p.getByRole('button', { name: 'Batal, kembali ke Mode Offline' }).isDisabled()).toBe(true);
      await foto(p, 'berjalan');
      // The hold is taken away before it is released, so the batches after the first find none.
      impor.tahan = null;
      lepas();

      // The label changes only once the retries are used up, which is why this wait has a longer
      // limit of its own.
      await p.getByRole('button', { name: 'Lanjutkan' }).waitFor({ timeout: 30000 });
      await p.getByText(/data yang sudah masuk tidak dikirim ulang/).waitFor();
      await foto(p, 'gagal');
      // Marks where the failed run ends. With five sends recorded by then, slice(5) below starts
      // at the sixth, the first one of the resumed run.
      const sebelum = impor.kiriman().length;
      await p.getByRole('button', { name: 'Lanjutkan' }).click();
      await p.getByText('Semua data sudah pindah').waitFor(TUNGGU);
      // The resumed run sent the lost batch again under its key, and nothing before it.
      const lanjut = impor.kiriman().slice(sebelum);
      // Index 2 is the third batch as first sent. The same key on the repeat is what lets a batch
      // already stored be recognised instead of being added a second time.
      expect(lanjut[0].kunci).toBe(impor.kiriman()[2].kunci);
      // The categories went through before the failure, so the resumed run must not contain them.
      expect(lanjut.filter((k) => k.tabel === 'kategori')).toEqual([]);
      await p
        .getByText('Riwayat penjualan masuk dengan nomor asli berawalan OFF-.', { exact: false })
        .waitFor();
      await p.getByText('Semua data sudah pindah').scrollIntoViewIfNeeded();
      await foto(p, 'hasil');
      // The closing call is made once over both runs: the broken one must not have reached it.
      expect(layanan.dari('POST', `${JALUR_IMPOR}selesai`)).toHaveLength(1);

      await p.getByRole('button', { name: 'Buka toko online' }).click();
      await tungguShell(p);
      await expect
        .poll(
          () =>
            p.evaluate(async () => {
              // Reads the mode from the browser's private file storage, inside the page. It is
              // polled because the file may be written after the shell is already visible.
              const akar = await navigator.storage.getDirectory();
              const f = await (await akar.getFileHandle('mode_aplikasi.txt')).getFile();
              return f.text();
            }),
          TUNGGU,
        )
        .toBe('online|masuk');
    },
  );

  it.each([HP, DESKTOP])(
    'opens from the start screen and cancels back to the local shop ($width)',
    async (ukuran) => {
      const p = await tokoDenganJualan(ukuran);
      // Puts the app back to having no mode chosen while the shop's data stays. The reload is
      // needed because the start screen comes from the mode read at startup.
      await tulisBerkas(p, 'mode_aplikasi.txt', 'belum|masuk');
      await p.reload();
      await p.getByRole('button', { name: 'Pindahkan data Mode Offline ke toko online' }).click(TUNGGU);
      const sheet = p.getByRole('dialog', { name: 'Pindahkan ke toko online' });
      await sheet.getByText('Produk, stok, pelanggan, dan hutang ikut pindah').waitFor(TUNGGU);
      await foto(p, 'pilih');
      await sheet.getByText('Masuk ke toko yang sudah ada').click();
      await masukPemilik(p);

      await p.getByRole('button', { name: 'Batal, kembali ke Mode Offline' }).click();
      await p
        .getByRole('alertdialog', { name: 'Kembali ke Mode Offline' })
        .getByRole('button', { name: 'Batalkan pemindahan' })
        .click();
      await tungguShell(p);
      // Cancelling ends the session that masukPemilik opened, with one logout, and no batch may
      // have left the device before it.
      expect(layanan.dari('POST', '/api/native/v1/auth/logout')).toHaveLength(1);
      expect(impor.kiriman()).toEqual([]);
      // The move can be opened from the menu again, which shows that the local shop is back in
      // use.
      await bukaMenu(p, 'Pindahkan ke Sendalo online');
      await p.getByText('Butuh internet dan akun pemilik toko.').waitFor(TUNGGU);
    },
  );
});
