// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Peta } from '../../../core/peta';
import { isiTokoUji } from '../../../lokal/nota_uji';
import { setClock } from '../../../perangkat/clock';
import { muncul, ukurLayar } from '../../../ui/kit_uji';
import { KIcons } from '../../../ui/tombol/icons';
import { cocokProduk } from '../_cocok_produk';
import { pasangLayar, tokoLayar } from '../inventori_uji';
import { aturanPromo, PromoScreen, persenPromo, statusPromo } from './promo';

beforeAll(() => KIcons.load());
beforeEach(() => ukurLayar(1366, 768));
// The clock and the spies are shared by the whole test file, so each test has to hand them back.
afterEach(() => {
  cleanup();
  setClock(null);
  vi.restoreAllMocks();
});

describe('how a promotion reads', () => {
  // The rows cover the fallbacks as well as the wording: `unit_name` wins over `product_unit`, two
  // empty units give "pcs", the text '2.0' reads as 2, and an unknown kind such as 'lain' reads as
  // a discount.
  it.each<[Peta, string]>([
    [
      { jenis: 'beli_gratis', beli_qty: 3, gratis_qty: '1', unit_name: 'dus', product_unit: 'pcs' },
      'Beli 3 dus gratis 1',
    ],
    [
      { jenis: 'beli_gratis', beli_qty: '2.0', gratis_qty: 1, unit_name: '', product_unit: '' },
      'Beli 2 pcs gratis 1',
    ],
    [
      { jenis: 'diskon_qty', beli_qty: 5, diskon_persen: '10.00', product_unit: 'kg' },
      'Beli minimal 5 kg diskon 10%',
    ],
    [
      { jenis: 'lain', beli_qty: 5, diskon_persen: '12.50', product_unit: 'kg' },
      'Beli minimal 5 kg diskon 12,5%',
    ],
  ])('%o reads "%s"', (p, teks) => expect(aturanPromo(p)).toBe(teks));

  // Trailing zeros go only after the comma: 10 passes through "10,00" and keeps its own zero,
  // while 0 passes through "0,00" and "0," to "0".
  it.each([
    [10, '10'],
    ['12.50', '12,5'],
    [7.25, '7,25'],
    ['0.10', '0,1'],
    [0, '0'],
  ])('writes the percent %s as %s', (v, t) => expect(persenPromo(v)).toBe(t));

  // Both end days belong to the period, so a one-day promotion is active on its day. The switch
  // outranks the days, and '0.4' rounds to 0 and therefore counts as off.
  it.each<[Peta, string]>([
    [{ is_active: 1, mulai: '2024-03-15', selesai: '2024-03-15' }, 'Aktif'],
    [{ is_active: '1', mulai: '2024-03-01', selesai: '2024-03-14' }, 'Di luar periode'],
    [{ is_active: 1, mulai: '2024-03-16', selesai: '2024-03-31' }, 'Di luar periode'],
    [{ is_active: 0, mulai: '2024-03-01', selesai: '2024-03-31' }, 'Mati'],
    [{ is_active: '0.4', mulai: '2024-03-01', selesai: '2024-03-31' }, 'Mati'],
  ])('%o shows "%s" on 15 March', (p, label) => expect(statusPromo(p, '2024-03-15')[0]).toBe(label));

  it('finds products by a typo, a part of the name or the barcode', () => {
    const items = [
      { id: 1, name: 'Indomie Goreng', barcode: '8991' },
      { id: 2, name: 'Gula Pasir' },
      { id: 3, name: 'Minyak Goreng' },
    ];
    // Reduces the matches to their names, so the checks below cover which products are found and
    // in what order.
    const nama = (cari: string) => cocokProduk(items, cari).map((p) => p.name);
    expect(nama('indomei')).toEqual(['Indomie Goreng']);
    expect(nama('goreng')).toEqual(['Indomie Goreng', 'Minyak Goreng']);
    expect(nama('8991')).toEqual(['Indomie Goreng']);
    expect(nama('gual')).toEqual(['Gula Pasir']);
    expect(nama('kopi')).toEqual([]);
  });
});

describe('the promotions screen', () => {
  // `siapkan` fills the shop before its session starts, so the page's first load already sees the
  // rows. The spy is set before mounting and has no replacement behaviour: posts are recorded and
  // still carried out, which lets the tests wait for the reloaded list.
  async function layar(siapkan: (t: ReturnType<typeof isiTokoUji>) => void = () => undefined) {
    const t = await tokoLayar((repo) => siapkan(isiTokoUji(repo)));
    const post = vi.spyOn(t.sesi.api, 'post');
    const l = await pasangLayar(t, () => <PromoScreen params={{}} />, ['/promo']);
    return { ...l, post };
  }

  it('shows the empty state with its button, and counts 0 and 0', async () => {
    await layar();
    expect(await screen.findByText('Belum ada promo')).toBeTruthy();
    expect(screen.getByText('0 promo tercatat · 0 aktif hari ini')).toBeTruthy();
    // One button sits in the page head and the other in the empty state, hence two.
    expect(screen.getAllByRole('button', { name: 'Tambah Promo' })).toHaveLength(2);
  });

  it('lists each promotion with its rule, kind, label, days and badge', async () => {
    await layar((t) => {
      // Writes to the repository directly, so these rows don't depend on the form. `isi` is spread
      // last and can override any default, as the third row does with `jenis`.
      const simpan = (isi: Peta) =>
        t.repo.simpanPromo(
          { product_id: String(t.mie), jenis: 'beli_gratis', beli_qty: '2', gratis_qty: '1', ...isi },
          null,
        );
      simpan({ mulai: '2024-03-15', selesai: '2024-03-15', is_active: '1', label: 'Promo pekan' });
      simpan({ mulai: '2024-03-01', selesai: '2024-03-14', is_active: '1', label: '   ' });
      // Has no `is_active`, which is how the form posts a promotion that is switched off.
      simpan({ jenis: 'diskon_qty', diskon_persen: '12,5', mulai: '2024-03-01', selesai: '2024-03-31' });
    });
    // Only the first row counts. The second ended on 14 March, and the third covers the day but is
    // off.
    await screen.findByText('3 promo tercatat · 1 aktif hari ini');
    expect(screen.getByText('Aktif')).toBeTruthy();
    expect(screen.getByText('Di luar periode')).toBeTruthy();
    expect(screen.getByText('Mati')).toBeTruthy();
    // The rule stands in its own bold element, so the sentence is spread over several nodes and
    // has to be matched on the joined text content.
    expect(
      screen.getByText((_, el) => el?.textContent === 'Beli 2 pcs gratis 1 · Beli gratis · Promo pekan'),
    ).toBeTruthy();
    // Matches the whole text exactly, so it also proves that a label of three spaces leaves no
    // trailing separator.
    expect(screen.getByText((_, el) => el?.textContent === 'Beli 2 pcs gratis 1 · Beli gratis')).toBeTruthy();
    expect(
      screen.getByText((_, el) => el?.textContent === 'Beli minimal 2 pcs diskon 12,5% · Diskon kuantitas'),
    ).toBeTruthy();
    expect(screen.getByText('15 Maret 2024 sampai 15 Maret 2024')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Aksi promo Indomie' })).toHaveLength(3);
  });

  it('asks for a product first, then posts the form as typed, the hidden percent included', async () => {
    const { post } = await layar();
    // With no promotions yet there are two buttons of this name; the first one found is enough.
    fireEvent.click((await screen.findAllByRole('button', { name: 'Tambah Promo' }))[0]);
    const simpan = await screen.findByRole('button', { name: 'Simpan Promo' });
    fireEvent.click(simpan);
    await waitFor(() =>
      expect(document.querySelector('.k-toast')?.textContent).toContain('Ketik nama atau barcode'),
    );
    // The refusal happens in the form itself. It must not lock the form either, because the same
    // sheet is saved further down.
    expect(post).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Ketik nama atau barcode' }));
    const cari = await screen.findByRole('textbox', { name: 'Ketik nama atau barcode' });
    // Misspelt on purpose, so the picker has to find the product by its tolerant search.
    fireEvent.change(cari, { target: { value: 'indomei' } });
    fireEvent.click(await muncul('Indomie'));
    // The field takes the product's name only after the choice has been stored, so waiting for it
    // keeps the save from running without a product.
    await screen.findByRole('button', { name: 'Indomie' });
    fireEvent.change(screen.getByRole('textbox', { name: 'Label di struk' }), {
      target: { value: ' Akhir pekan ' },
    });
    // A double tap: the second lands on the same button before the sheet is gone.
    const tombol = screen.getByRole('button', { name: 'Simpan Promo' });
    fireEvent.click(tombol);
    fireEvent.click(tombol);
    await screen.findByText('1 promo tercatat · 1 aktif hari ini');
    expect(post).toHaveBeenCalledTimes(1);
    // Comparing entries instead of the object checks the order of the fields too. The label keeps
    // its outer spaces, and the percent is sent as '10' although its field was never shown.
    expect(Object.entries(post.mock.calls[0][1] as Peta)).toEqual([
      ['product_id', '1'],
      ['jenis', 'beli_gratis'],
      ['unit_name', ''],
      ['beli_qty', '2'],
      ['gratis_qty', '1'],
      ['diskon_persen', '10'],
      ['label', ' Akhir pekan '],
      ['mulai', '2024-03-15'],
      ['selesai', '2024-03-15'],
      ['is_active', '1'],
    ]);
  });

  it('swaps the free field for the percent and leaves is_active out when switched off', async () => {
    const { post } = await layar();
    fireEvent.click((await screen.findAllByRole('button', { name: 'Tambah Promo' }))[0]);
    await screen.findByRole('button', { name: 'Simpan Promo' });
    fireEvent.click(screen.getByRole('button', { name: 'Ketik nama atau barcode' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Ketik nama atau barcode' }), {
      target: { value: 'gula' },
    });
    fireEvent.click(await muncul('Gula'));
    await screen.findByRole('button', { name: 'Gula' });
    expect(screen.getByRole('textbox', { name: 'Gratis' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Diskon kuantitas' }));
    // Waits for the swapped field before checking that the other one is gone.
    const persen = await screen.findByRole('textbox', { name: 'Diskon (%)' });
    expect(screen.queryByRole('textbox', { name: 'Gratis' })).toBeNull();
    fireEvent.change(persen, { target: { value: '7,5' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Langsung aktif' }));
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Promo' }));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    const isian = post.mock.calls[0][1] as Peta;
    // The free quantity still goes along with its starting value '1', and the percent keeps its
    // typed comma.
    expect(isian).toMatchObject({ jenis: 'diskon_qty', gratis_qty: '1', diskon_persen: '7,5' });
    // `toMatchObject` ignores extra keys, so the missing key needs a check of its own.
    expect('is_active' in isian).toBe(false);
    // Reached only after the save and the reload, which shows that a missing `is_active` is stored
    // as off.
    await screen.findByText('1 promo tercatat · 0 aktif hari ini');
    expect(within(document.body).getByText('Mati')).toBeTruthy();
  });
});
