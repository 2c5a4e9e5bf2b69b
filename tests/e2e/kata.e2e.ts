// The words a local shop shows: every screen its menu offers, walked in a busy shop, says no stored key
// (a snake_case word), none of a short list of English words the screens once showed, and writes no
// decimal with a point.
import { describe, expect, it } from 'vitest';
import { siapkanPeramban } from './peramban';
import { bukaTokoResep, DESKTOP, jelajahMenu, TUNGGU, tenang, tungguShell } from './toko_lokal';

const uji = siapkanPeramban();

const POLA: readonly (readonly [string, RegExp])[] = [
  ['kunci', /\b[a-z]+(?:_[a-z]+)+\b/g],
  ['Inggris', /\b(?:Created|Updated|employee|Username|Staff|owner|Cash|store|warehouse|server|PHP)\b/g],
  ['titik desimal', /[-+−]\d+\.\d{1,2}(?!\d)|\d\.\d+%/g],
];

/** What `teks` shows that it should not, one line per finding. */
function salah(layar: string, teks: string): string[] {
  return POLA.flatMap(([jenis, pola]) => [...teks.matchAll(pola)].map((m) => `${layar}: ${jenis} "${m[0]}"`));
}

describe('the words of a local shop', () => {
  // In three shares, each in a shop of its own, so no one test carries thirty screens.
  it.each([0, 1, 2])(
    'shows no key, listed English word or decimal point on the menu screens of share %i',
    async (bagian) => {
      const p = await bukaTokoResep(uji, DESKTOP, 'ramai');
      await p.emulateMedia({ reducedMotion: 'reduce' });
      await tungguShell(p);
      const temuan: string[] = [];
      const layar = await jelajahMenu(p, bagian, async (label) => {
        temuan.push(...salah(label, await p.locator('main, .shell-halaman').first().innerText()));
      });
      expect(layar.length).toBeGreaterThan(20);
      expect(temuan).toEqual([]);
    },
  );

  it('says them in Indonesian on the screens a link leads to: the count, the bill and employee forms', async () => {
    const p = await bukaTokoResep(uji, DESKTOP, 'ramai', {}, { navigasi: true });
    const temuan: string[] = [];
    for (const [path, saksi] of [
      ['/stok/opname', 'Opname 1 barang: +0 / -1,050 kg'],
      ['/tagihan/tambah', 'Tunai: potong uang kas'],
      ['/karyawan/tambah', 'Kasir (punya akun login)'],
    ] as const) {
      await p.evaluate((h) => window.ujiNavApp?.go(h), path);
      await p.getByText(saksi).first().waitFor(TUNGGU);
      await tenang(p);
      temuan.push(...salah(path, await p.locator('main, .shell-halaman').first().innerText()));
    }
    expect(temuan).toEqual([]);
  });
});
