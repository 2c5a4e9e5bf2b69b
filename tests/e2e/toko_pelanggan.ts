// The customer and delivery screens' browser tests open their shop here: filled by the customer recipe,
// with links opened and texts copied recorded on the page.
import type { Page } from 'playwright-core';
import type { UjiIsiToko } from '../halaman/isi_toko';
import type { Peramban } from './peramban';
import { bukaMenu, bukaTokoBaru, pasangJam, TUNGGU, tungguShell } from './toko_lokal';

export type Masuk = 'pemilik' | 'kasir';

/**
 * A local shop filled by the customer recipe, opened again with its clock pinned, on the customer list;
 * links opened and texts copied are recorded on the page instead.
 */
export async function bukaTokoPelanggan(
  uji: Peramban,
  ukuran: { width: number; height: number },
  masuk: Masuk,
  menu: string,
  judul: string,
): Promise<Page> {
  const awal = await uji.halamanBaru(ukuran);
  await awal.goto(uji.host.url);
  await bukaTokoBaru(awal, 'Toko');
  await tungguShell(awal);
  const konteks = awal.context();
  await awal.close();
  const isi = await konteks.newPage();
  await isi.goto(`${uji.host.url}/tests/halaman/isi_toko.html`);
  const waktu = await isi.evaluate(
    (m) => (window as unknown as { uji: UjiIsiToko }).uji.isi('pelanggan', { masuk: m }),
    masuk,
  );
  await isi.close();
  const p = await konteks.newPage();
  await p.addInitScript(() => {
    const w = window as unknown as { dibuka: string[]; disalin: string[] };
    w.dibuka = [];
    w.disalin = [];
    window.open = (u?: string | URL) => {
      w.dibuka.push(String(u));
      return null;
    };
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (t: string) => void w.disalin.push(t) },
    });
  });
  const jam = pasangJam(p, waktu);
  await p.goto(uji.host.url);
  await jam;
  await bukaMenu(p, menu);
  await p.getByRole('heading', { name: judul, exact: true }).waitFor(TUNGGU);
  return p;
}

/** The links opened and the texts copied so far. */
export function rekam(p: Page): Promise<{ dibuka: string[]; disalin: string[] }> {
  return p.evaluate(() => {
    const w = window as unknown as { dibuka: string[]; disalin: string[] };
    return { dibuka: [...w.dibuka], disalin: [...w.disalin] };
  });
}
