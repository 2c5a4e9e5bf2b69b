// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionResult } from '../../../core/api';
import { type LokalRepo, ProdukLokal, SatuanLokal } from '../../../lokal/lokal_repo';
import { ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../inventori_uji';
import { GabungScreen, kolomKartu } from './gabung';

// Runs the merge screen against a shop seeded through its repository, then checks the text on
// screen, the navigation and the stored products. Each screen test passes a seed and a query
// builder to layar, which opens the screen above the product list. The cases follow the user's
// path: searching for the product to keep, previewing, a refusal, and the merge itself. The width
// is set before each test and the rendered tree removed after it.
beforeEach(() => ukurLayar(1366, 768));
afterEach(cleanup);

type Ids = { dup: number; tetap: number };

/** Indomie counted in pieces, a duplicate with a box unit and an extra code. */
function indomie(repo: LokalRepo, ids: Ids): void {
  // The ids are known only after saving, so they are written into the shared object for the query
  // builder to read later.
  ids.tetap = repo.simpanProduk(
    new ProdukLokal({ nama: 'Indomie Goreng', satuan: 'pcs', harga: 3500, stok: 10 }),
  );
  // Stock 4 against the 10 above gives the "+4" and "14 pcs" the preview test expects; the box
  // unit gives its "Dus (40 pcs)" line.
  ids.dup = repo.simpanProduk(
    new ProdukLokal({
      nama: 'Indomie Goreng Dobel',
      satuan: 'pcs',
      harga: 3500,
      stok: 4,
      barcodeLain: ['111'],
      satuanLain: [new SatuanLokal('Dus', 40, 130000)],
    }),
  );
}

async function layar(
  query: (ids: Ids) => Record<string, string>,
  isi: (repo: LokalRepo, ids: Ids) => void = indomie,
) {
  // Starts with zeros, is filled by the seed inside tokoLayar and is read by query afterwards.
  // Calling query earlier would put id 0 in the address.
  const ids = { dup: 0, tetap: 0 };
  const t = await tokoLayar((repo) => isi(repo, ids));
  const q = query(ids);
  const l = await pasangLayar(t, (nav) => <GabungScreen query={nav.current.query} />, [
    '/produk',
    `/produk/gabung?${new URLSearchParams(q)}`,
  ]);
  // The heading is drawn only once the page data has arrived, so tests start from a loaded screen.
  await screen.findByText('Gabung Produk Dobel');
  return { ...l, ids };
}

/**
 * Gives "step" for the current step's pill and null for the other pills.
 */
const pil = (label: string) => screen.getByText(label).closest('li')?.getAttribute('aria-current');

describe('the merge screen', () => {
  it('lays the six cards out by width', () => {
    // Traced: 112 / 162 rounds down to 0 and is raised to 1, 512 / 162 gives 3, 1012 / 162 gives
    // 6, and 2012 / 162 gives 12, which is capped at 6.
    expect([kolomKartu(100), kolomKartu(500), kolomKartu(1000), kolomKartu(2000)]).toEqual([1, 3, 6, 6]);
  });

  it('searches for the product that stays, names a search without matches, and drops the search on a blank one', async () => {
    const { nav, ids } = await layar(({ dup }) => ({ id: String(dup), cari: 'sabun' }));
    expect(pil('Pilih yang dipertahankan')).toBe('step');
    expect(
      await screen.findByText(
        'Tidak ada barang lain yang cocok dengan "sabun". Coba sebagian nama saja atau scan barcode-nya.',
      ),
    ).toBeTruthy();
    const cari = screen.getByRole('textbox', { name: 'Cari nama atau barcode' });
    // Three spaces trim to an empty search, so cari must vanish from the query and the prompt to
    // type must return.
    fireEvent.change(cari, { target: { value: '   ' } });
    fireEvent.keyDown(cari, { key: 'Enter' });
    await screen.findByText(/Ketik nama atau barcode barang asli/);
    expect(nav.current.query).toEqual({ id: String(ids.dup) });
    fireEvent.change(screen.getByRole('textbox', { name: 'Cari nama atau barcode' }), {
      target: { value: 'indomie' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cari' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Pilih ini' }));
    await screen.findByText('Pratinjau dan gabungkan');
    await waitFor(() => expect(pil('Pratinjau dan gabungkan')).toBe('step'));
    // Choosing a product rebuilds the query from the ids alone, so the search word is gone.
    expect(nav.current.query).toEqual({ id: String(ids.dup), target_id: String(ids.tetap) });
    // Searching and choosing replace the current entry, so going back leads straight to the
    // product list.
    expect(nav.stack.map((e) => e.hal).slice(-2)).toEqual(['/produk', '/produk/gabung']);
  });

  it('previews what moves, keeps both products on a refusal, and merges', async () => {
    // With both ids in the address the screen opens on the preview, skipping the search.
    const { sesi, nav } = await layar(({ dup, tetap }) => ({ id: String(dup), target_id: String(tetap) }));
    await screen.findByText(/^Dus \(40 pcs\)/);
    expect(screen.getByText('+4')).toBeTruthy();
    expect(screen.getByText('14 pcs')).toBeTruthy();
    // Only the first post is answered by the stub. The answer is ok as a request but carries a
    // view with errors, which the screen has to show as a refusal while staying in place.
    const post = vi.spyOn(sesi.api, 'post').mockResolvedValueOnce(
      new ActionResult({
        ok: true,
        view: '/products/merge.php',
        data: { errors: ['Gagal menggabung: kunci'] },
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Gabungkan sekarang' }));
    expect(await screen.findByText(/Gagal menggabung: kunci\s*Tidak ada data yang diubah\./)).toBeTruthy();
    expect(screen.getAllByText('Indomie Goreng Dobel').length).toBeGreaterThan(0);
    expect(screen.getByText('Barang yang dipertahankan'.toUpperCase())).toBeTruthy();
    // Puts the real post back, so the second tap performs the merge.
    post.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: 'Gabungkan sekarang' }));
    await waitFor(() => expect(nav.current.hal).toBe('/produk'));
    expect(nav.current.query).toEqual({ gabung: '1' });
  });

  it('previews the stock of goods sold by measure with its decimals, as the merge books it', async () => {
    // Fractions chosen so that rounding would show: 10.5 + 2.25 must appear as 12,750, not as 12
    // or 13.
    const gula = (nama: string, stok: number) =>
      new ProdukLokal({ nama, satuan: 'kg', harga: 16000, stok, jualDesimal: true });
    const { repo, nav, ids } = await layar(
      ({ dup, tetap }) => ({ id: String(dup), target_id: String(tetap) }),
      (r, ids) => {
        ids.tetap = r.simpanProduk(gula('Gula Pasir', 10.5));
        ids.dup = r.simpanProduk(gula('Gula Pasir Curah', 2.25));
      },
    );
    const info = await screen.findByText(/^Stok Gula Pasir menjadi/);
    expect(info.textContent).toContain('Stok Gula Pasir menjadi 12,750 kg,');
    expect(screen.getByText('+2,250')).toBeTruthy();
    // Each product's row shows its own stock.
    const stokBaris = (nama: string) =>
      screen
        .getByText(nama, { selector: '.k-row-baris' })
        .closest('.k-row')
        ?.querySelector('.gb-nilai > span, .k-row-nilai')?.textContent;
    // The duplicate's stock sits in its own trailing block and the kept product's in the row's
    // value, hence the two selectors.
    expect([stokBaris('Gula Pasir Curah'), stokBaris('Gula Pasir')]).toEqual(['2,250 kg', '10,500 kg']);
    fireEvent.click(screen.getByRole('button', { name: 'Gabungkan sekarang' }));
    await waitFor(() => expect(nav.current.hal).toBe('/produk'));
    // The stored sum equals the previewed one, and the duplicate can no longer be found.
    expect([repo.produk(ids.tetap)?.stok, repo.produk(ids.dup)]).toEqual([12.75, null]);
  });
});
