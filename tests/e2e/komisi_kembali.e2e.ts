// A salon whose stylist was paid his commission this morning: the void and the return of his work say, before
// they go, that he owes it back; the commission page shows it owed; a correction is offered only to a method
// switched on and the cash page's day cards leave it out, naming the money handed back to buyers.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Layar, siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoResep, DESKTOP, fotoTenang, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();

const tombol = (p: Page, nama: string) => p.getByRole('button', { name: nama, exact: true });

async function menuNota(p: Page, nomor: string): Promise<void> {
  await p
    .locator(`[data-nota="${nomor}"]`)
    .getByRole('button', { name: `Aksi nota ${nomor}` })
    .click();
}

/** Opens a menu entry; on a phone the menu sheet of the last visit is gone first. */
async function ke(p: Page, label: string, judul: string): Promise<void> {
  if ((p.viewportSize()?.width ?? 0) < 768)
    await p.getByRole('navigation', { name: 'Menu utama' }).waitFor({ state: 'detached', ...TUNGGU });
  await bukaMenu(p, label);
  await p.getByRole('heading', { name: judul, exact: true }).waitFor(TUNGGU);
}

/** The confirmation on screen: its text checked and photographed, then accepted. */
async function setujui(p: Page, teks: string, foto: string): Promise<void> {
  const dialog = p.getByRole('alertdialog');
  await dialog.getByText(teks, { exact: false }).waitFor(TUNGGU);
  await fotoTenang(p, foto);
  await dialog.getByRole('button', { name: /^(Ya, lanjutkan|Lanjutkan)$/ }).click();
  await dialog.waitFor({ state: 'detached', ...TUNGGU });
}

const KOMISI_KEMBALI =
  'Komisi yang sudah dibayar untuk layanan ini jadi utang karyawan dan dipotong dari komisi berikutnya';

describe.each<[string, { width: number; height: number }, Layar]>([
  ['phone', HP, { hasTouch: true, isMobile: true }],
  ['tablet upright', { width: 800, height: 1280 }, { hasTouch: true, isMobile: true }],
  ['tablet on its side', { width: 1280, height: 800 }, { hasTouch: true }],
  ['desktop', DESKTOP, {}],
])('paid commission taken back on a %s', (_, ukuran, layar) => {
  const w = `${ukuran.width}x${ukuran.height}`;

  it('says so on the void and the return, shows it owed, and keeps a correction out of the day', async () => {
    const p = await bukaTokoResep(uji, ukuran, 'salon', { dibayar: true }, { layar });
    await ke(p, 'Riwayat Transaksi', 'Transaksi');

    // The creambath's receipt deleted: it stays, voided, and Budi's 8.000 is owed back.
    await menuNota(p, 'LOK-260307-0002');
    await p.getByRole('menuitem', { name: 'Hapus nota', exact: true }).click();
    await setujui(
      p,
      `Notanya tetap tersimpan dengan status Dibatalkan. ${KOMISI_KEMBALI}: Budi Rp8.000.`,
      `komisi-kembali-hapus-${w}.png`,
    );
    await p
      .locator('[data-nota="LOK-260307-0002"]')
      .getByText('Dibatalkan', { exact: true })
      .first()
      .waitFor(TUNGGU);

    // The haircut brought back: Budi's 5.000 is owed back too.
    await menuNota(p, 'LOK-260307-0001');
    await p.getByRole('menuitem', { name: 'Retur barang', exact: true }).click();
    await p.getByRole('heading', { name: 'Retur Nota' }).waitFor(TUNGGU);
    const jumlah = p.getByRole('textbox', { name: /^Jumlah retur Potong Rambut/ });
    await jumlah.fill('');
    await jumlah.pressSequentially('1', { delay: 120 });
    await tombol(p, 'Proses Retur').click();
    await setujui(
      p,
      `uang keluar dari kas. ${KOMISI_KEMBALI}: Budi Rp5.000.`,
      `komisi-kembali-retur-${w}.png`,
    );
    await p.getByRole('heading', { name: 'Transaksi', exact: true }).waitFor(TUNGGU);

    // The cash haircut without a stylist: QRIS is off, so only Transfer is offered.
    await menuNota(p, 'LOK-260307-0003');
    const koreksi = p.getByRole('menuitem', { name: /^Koreksi: dibayar / });
    await koreksi.first().waitFor(TUNGGU);
    expect(await koreksi.allTextContents()).toEqual(['Koreksi: dibayar Transfer']);
    await fotoTenang(p, `komisi-kembali-menu-${w}.png`);
    await koreksi.first().click();
    await setujui(p, 'Tidak membuat pengeluaran.', `komisi-kembali-koreksi-${w}.png`);

    // What was paid stays paid, and what Budi owes is shown.
    await ke(p, 'Komisi Karyawan', 'Komisi Karyawan');
    await p.getByText('Sudah dibayar Rp13.000').waitFor(TUNGGU);
    await p.getByText(/harus dikembalikan Rp13\.000/).waitFor(TUNGGU);
    await p.getByText('Utang Rp13.000', { exact: true }).waitFor();
    await fotoTenang(p, `komisi-kembali-komisi-${w}.png`);

    // The float and three sales of 180.000, none counted twice; out went the commission and the buyers' money.
    await ke(p, 'Kas & Modal', 'Kas & Modal');
    await p.getByText('Tunai Rp230.000 · QRIS Rp0 · transfer Rp50.000').waitFor(TUNGGU);
    await p.getByText('Belanja dan pengeluaran Rp13.000 · uang kembali ke pembeli Rp130.000').waitFor();
    await fotoTenang(p, `komisi-kembali-kas-${w}.png`);
  }, 180_000);
});
