// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pantauJendela } from '../../../../tests/fakes/jendela_palsu';
import type { Peta } from '../../../core/peta';
import type { LokalRepo } from '../../../lokal/lokal_repo';
import { ProdukLokal } from '../../../lokal/stok/repo_produk';
import { penggunaUji } from '../../../lokal/toko_uji';
import { setClock } from '../../../perangkat/clock';
import { muncul, ukurLayar } from '../../../ui/kit_uji';
import { KIcons } from '../../../ui/tombol/icons';
import { pasangLayar, tokoLayar } from '../inventori_uji';
import { BelanjaScreen, htmlPesanan } from './belanja';
import { PoScreen } from './po';
import { htmlRetur, ReturSupplierScreen } from './retur_supplier';

/**
 * Months count from zero, so this is 7 March 2026, 09:05 local time. The "7 Maret 2026" expected
 * on the order sheet comes from this value through the clock set before each test.
 */
const KINI = new Date(2026, 2, 7, 9, 5);
/**
 * Resolved from the test's own folder, so the directory the run starts in does not matter. Callers
 * trim the end of the golden text, so the generated HTML must itself end without whitespace.
 */
const fixture = (n: string) => readFileSync(join(__dirname, 'fixtures', n), 'utf8');

beforeAll(() => KIcons.load());
beforeEach(() => {
  ukurLayar(1366, 768);
  setClock(KINI);
});
// The screens are unmounted while the fixed clock still holds, and only then does the real time
// return. Restoring the mocks puts the spied `post` back, so one test's hanging answer cannot
// reach the next.
afterEach(() => {
  cleanup();
  setClock(null);
  vi.restoreAllMocks();
});

describe('the print sheets', () => {
  it("writes the order sheet of two rows with <, & and ' escaped", () => {
    // The rows mix a fraction with a quantity above a thousand, so the golden file pins number
    // formatting as well as escaping.
    const rows: Peta[] = [
      { name: 'Kopi <Robusta> & Co', quantity: 2.5, unit: 'dus' },
      { name: "Teh 'Sari'", quantity: 1200, unit: 'pcs' },
    ];
    expect(htmlPesanan(rows, 'PT "A" & B', "Warung Bu'Sri", { note: '  kirim pagi <segera> ' })).toBe(
      fixture('pesanan_dua_baris.html.golden').trimEnd(),
    );
    // With no rows and an empty supplier name the sheet still gets its heading line, with "-" in
    // the supplier's place.
    expect(htmlPesanan([], '', 'Toko')).toContain('<p>Toko kepada - · 7 Maret 2026</p>');
  });

  it('writes the return sheet with every value escaped, its id too', () => {
    // Quantities and costs come both as numbers and as numeric text, and the sheet must accept
    // either. The id carries markup because an id is easily assumed to be a plain number and
    // written unescaped.
    const retur: Peta = {
      id: '3<b>',
      supplier_name: 'CV <Maju> & Jaya',
      created_at: '2026-03-07 09:05:00',
      reason: "kemasan 'rusak'",
      settle: 'potong',
      total: 40500,
      items: [
        { name: 'Gula', quantity: 2, unit: 'dus', cost: 18000 },
        { name: 'Teh', quantity: '2.5', unit: 'pcs', cost: '1000' },
      ],
    };
    expect(htmlRetur(retur)).toBe(fixture('retur_contoh.html.golden').trimEnd());
  });
});

/**
 * Fills the store before the screen is mounted, so the first load already sees the products. The
 * spy on `post` still calls the real method: unless a test replaces it, a save reaches the local
 * store and its answer drives the navigation.
 */
async function belanja(isi: (repo: LokalRepo) => void) {
  const t = await tokoLayar((repo) => {
    repo.simpanPengaturan({ store_name: 'Warung Sari' });
    isi(repo);
  });
  const post = vi.spyOn(t.sesi.api, 'post');
  const l = await pasangLayar(t, () => <BelanjaScreen query={{}} />, ['/belanja']);
  return { ...l, post };
}

/**
 * Cost is the parameter and the selling price is derived from it, 1000 higher. The minimum stock
 * is fixed at 10, so the stocks of 1 and 2 used below are short. The result of `simpanProduk`
 * serves as the product id where a test needs one.
 */
const produk = (repo: LokalRepo, nama: string, modal: number, stok: number) =>
  repo.simpanProduk(
    new ProdukLokal({ nama, satuan: 'pcs', harga: modal + 1000, modal, stok, stokMinimum: 10 }),
  );

describe('the shopping list', () => {
  it('posts "007" as 7, a cost of 12499.5 as 12500, and leaves a skipped item out of every list', async () => {
    const { post, nav } = await belanja((repo) => {
      produk(repo, 'Kopi', 12499.5, 2);
      produk(repo, 'Teh', 800, 1);
    });
    const kopi = await screen.findByRole('textbox', { name: 'Jumlah Kopi' });
    fireEvent.change(kopi, { target: { value: '007' } });
    // Zero means "do not order". The `item_…[]` lists are matched by position, so Teh must be
    // missing from all of them; dropping it from just one would pair Kopi with another item's unit
    // or cost.
    fireEvent.change(screen.getByRole('textbox', { name: 'Jumlah Teh' }), { target: { value: '0' } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan draf pesanan' }));
    // The screen moves on only after the save has been answered, so waiting for the new page
    // guarantees that the recorded call is there to inspect.
    await waitFor(() => expect(nav.current.hal).toBe('/belanja/po'));
    expect(post).toHaveBeenCalledTimes(1);
    const [path, form] = post.mock.calls[0];
    expect(path).toBe('/belanja/po/simpan');
    expect(form).toEqual({
      supplier_id: '0',
      'item_product[]': ['1'],
      'item_unit[]': ['pcs'],
      'item_isi[]': ['1'],
      'item_qty[]': ['7'],
      'item_cost[]': ['12500'],
    });
    expect(nav.current.query).toEqual({ id: '1' });
  });

  it("saves a second group's draft while the first group's save still runs", async () => {
    const { post } = await belanja((repo) => {
      const sup = repo.simpanSupplier({ nama: 'PT Sumber' });
      produk(repo, 'Kopi', 1500, 2);
      const teh = produk(repo, 'Teh', 800, 1);
      // Giving Teh a supplier while Kopi has none splits the list into two groups, each with its
      // own save button. It is done during seeding, before the screen reads the products.
      repo.db.run('UPDATE produk SET supplier_id = ? WHERE id = ?', [sup, teh]);
    });
    await screen.findByRole('textbox', { name: 'Jumlah Kopi' });
    // Only the first post hangs; the next one falls through to the real method. The first group
    // therefore stays busy for the rest of the test while the second can finish.
    post.mockImplementationOnce(() => new Promise(() => undefined));
    const [pertama, kedua] = screen.getAllByRole('button', { name: 'Simpan draf pesanan' });
    fireEvent.click(pertama);
    await waitFor(() => expect(pertama.getAttribute('aria-busy')).toBe('true'));
    fireEvent.click(pertama);
    fireEvent.click(kedua);
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    // One post per group: the second tap on the busy group sent nothing.
    expect(post.mock.calls.flatMap((c) => (c[1] as Peta)['item_product[]'] as string[]).sort()).toEqual([
      '1',
      '2',
    ]);
  });

  it('refuses every action with only zero quantities, and greets "Bapak/Ibu" without a supplier', async () => {
    const buka = pantauJendela();
    const { post } = await belanja((repo) => produk(repo, 'Kopi', 1500, 2));
    const kopi = await screen.findByRole('textbox', { name: 'Jumlah Kopi' });
    fireEvent.change(kopi, { target: { value: '0' } });
    // Saving, sending and printing are all tried with nothing to order: no post may go out and no
    // window may open.
    for (const label of ['Simpan draf pesanan', 'Kirim WA', 'Cetak']) {
      fireEvent.click(screen.getByRole('button', { name: label }));
    }
    await waitFor(() => expect(document.querySelectorAll('.k-toast').length).toBeGreaterThan(0));
    expect(document.body.textContent).toContain('Isi jumlah pesan minimal satu barang.');
    expect(post).not.toHaveBeenCalled();
    expect(buka.dibuka).toEqual([]);

    fireEvent.change(kopi, { target: { value: '3' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim WA' }));
    await waitFor(() => expect(buka.dibuka).toHaveLength(1));
    // Parsing the address decodes the query, so the message is compared as the supplier would read
    // it, line breaks included.
    const url = new URL(String(buka.dibuka[0]));
    expect(url.origin + url.pathname).toBe('https://wa.me/');
    expect(url.searchParams.get('text')).toBe(
      'Halo Bapak/Ibu,\nKami dari Warung Sari mau pesan barang:\n1. Kopi : 3 pcs\nJumlah 1 jenis barang.\nMohon dikabari harga dan jadwal kirimnya. Terima kasih.',
    );

    // A blocked window: the order text goes to the clipboard instead, and the user is told so.
    buka.spy.mockReturnValue(null);
    const salin = vi.fn(async () => undefined);
    // Spying needs an existing method, so the whole clipboard property is replaced instead;
    // `configurable` allows it to be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: salin }, configurable: true });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim WA' }));
    await screen.findByText('WhatsApp tidak bisa dibuka');
    expect(salin).toHaveBeenCalledWith(expect.stringContaining('1. Kopi : 3 pcs'));
  });
});

describe('the purchase order screen', () => {
  // Writes the order straight into the store, so a test can start from any status without walking
  // through the earlier ones. The 1 in the key, in the record and in the page's query must agree.
  // The total is 2 × 1500 = 3000.
  async function po(status: string) {
    const t = await tokoLayar((repo) => {
      produk(repo, 'Kopi', 1500, 2);
      repo.tulisMetaJson('po.data.1', {
        id: 1,
        supplier_id: 0,
        status,
        items: [{ product_id: 1, name: 'Kopi', unit: 'pcs', isi: 1, quantity: 2, cost: 1500 }],
        total: 3000,
        note: null,
        created_at: '2026-03-07 09:00:00',
        updated_at: '2026-03-07 09:00:00',
      });
    });
    const post = vi.spyOn(t.sesi.api, 'post');
    const l = await pasangLayar(t, () => <PoScreen query={{ id: '1' }} />, ['/belanja/po?id=1']);
    await screen.findByRole('heading', { name: 'Pesanan #1' });
    return { ...l, post };
  }

  it('asks "Batalkan pesanan ini?" in the danger look before cancelling', async () => {
    const { post } = await po('dikirim');
    expect(screen.queryByRole('button', { name: 'Tandai sudah dipesan' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Batalkan' }));
    await muncul('Batalkan pesanan ini?');
    fireEvent.click(screen.getByRole('button', { name: 'Ya, lanjutkan' }));
    // The post runs for real here, so the "Batal" awaited afterwards reflects a change that was
    // actually carried out.
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith(
        '/belanja/po/status',
        { id: '1', status: 'batal' },
        { query: undefined },
      ),
    );
    await screen.findByText('Batal');
  });

  it.each([
    ['Tandai sudah dipesan', null],
    ['Hapus', 'Ya, lanjutkan'],
  ])('shows "%s" busy while its post runs and sends it once', async (label, ya) => {
    // The second column names the confirming button, or null where the tap posts at once. The post
    // never settles, which holds the busy state long enough to tap the same button again and then
    // "Batalkan"; neither may add a post.
    const { post } = await po('draf');
    post.mockImplementation(() => new Promise(() => undefined));
    const tombol = screen.getByRole('button', { name: label });
    fireEvent.click(tombol);
    if (ya) fireEvent.click(await screen.findByRole('button', { name: ya }));
    await waitFor(() => expect(tombol.getAttribute('aria-busy')).toBe('true'));
    fireEvent.click(tombol);
    fireEvent.click(screen.getByRole('button', { name: 'Batalkan' }));
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('ordering from and returning to suppliers, as a cashier', () => {
  const PO = {
    id: 1,
    supplier_id: 0,
    status: 'draf',
    items: [{ product_id: 1, name: 'Kopi', unit: 'pcs', isi: 1, quantity: 2, cost: 1500 }],
    total: 3000,
    note: null,
    created_at: '2026-03-07 09:00:00',
    updated_at: '2026-03-07 09:00:00',
  };

  // The stock right is 0 in both rows, so the supplier-bill right alone accounts for the different
  // outcome. The last value is the expected presence of every button checked below.
  it.each([
    ['without either right is not', { can_supplier_bill: 0, can_adjust_stock: 0 }, false],
    ['with the supplier-bill right is', { can_supplier_bill: 1, can_adjust_stock: 0 }, true],
  ] as const)('%s offered saving, changing and deleting', async (_n, izin, boleh) => {
    const t = await tokoLayar((repo) => {
      produk(repo, 'Kopi', 1500, 2);
      repo.tulisMetaJson('po.data.1', PO);
      repo.aturPenggunaAktif(penggunaUji(repo, { username: 'rudi', izin }));
    });
    // Gives false instead of throwing when the button is absent. A screen still loading would also
    // give false, so each use follows a wait for something that screen shows.
    const ada = (nama: string) => screen.queryByRole('button', { name: nama }) !== null;

    await pasangLayar(t, () => <BelanjaScreen query={{}} />, ['/belanja']);
    await screen.findByRole('textbox', { name: 'Jumlah Kopi' });
    expect(ada('Simpan draf pesanan')).toBe(boleh);
    // Without unmounting, buttons of this screen would still be found while the next one is
    // checked. The store and the signed-in user carry over.
    cleanup();

    await pasangLayar(t, () => <PoScreen query={{ id: '1' }} />, ['/belanja/po?id=1']);
    await screen.findByRole('heading', { name: 'Pesanan #1' });
    expect(['Tandai sudah dipesan', 'Batalkan', 'Hapus'].map(ada)).toEqual([boleh, boleh, boleh]);
    cleanup();

    await pasangLayar(t, () => <ReturSupplierScreen query={{}} />, ['/retur-supplier']);
    await screen.findByRole('heading', { name: 'Retur ke Supplier' });
    expect(ada('Retur Baru')).toBe(boleh);
  });
});
