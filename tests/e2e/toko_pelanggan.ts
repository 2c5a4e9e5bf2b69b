// The customer and delivery screens' browser tests open their shop here: filled by the customer recipe,
// with links opened and texts copied recorded on the page.
import type { Page } from 'playwright-core';
import type { Peramban } from './peramban';
import { bukaMenu, bukaTokoResep, TUNGGU } from './toko_lokal';

export type Masuk = 'pemilik' | 'kasir';

/** The customer recipe's shop signed in as `masuk`, opened on the menu entry `menu` titled `judul`. */
export async function bukaTokoPelanggan(
  uji: Peramban,
  ukuran: { width: number; height: number },
  masuk: Masuk,
  menu: string,
  judul: string,
): Promise<Page> {
  const p = await bukaTokoResep(uji, ukuran, 'pelanggan', { masuk });
  // Opening a link and copying happen on a tap, so the recorders are in place well before.
  await p.evaluate(() => {
    const w = window as unknown as { dibuka: string[]; disalin: string[] };
    w.dibuka = [];
    w.disalin = [];
    window.open = (u?: string | URL) => {
      if (String(u ?? '') !== '') {
        w.dibuka.push(String(u));
        return null;
      }
      // A web address opens through a blank window that a link of its own sends on: record where it goes.
      const doc = document.implementation.createHTMLDocument('');
      doc.addEventListener('click', (e) => {
        const a = (e.target as Element).closest('a');
        if (a) w.dibuka.push(a.href);
      });
      return { opener: null, document: doc } as unknown as Window;
    };
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (t: string) => void w.disalin.push(t) },
    });
  });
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
