// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/api';
import { PESAN_UANG } from '../../../core/format';
import { produkUji } from '../../../lokal/rute/produk_uji';
import { GrosirLokal, type IsiProdukLokal, SatuanLokal } from '../../../lokal/stok/repo_produk';
import { ketikDi } from '../../../ui/isian/ketik_uji';
import { muncul, ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../inventori_uji';
import { ProdukFormScreen } from './produk_form';

// Runs before each test; a test that needs another width calls ukurLayar again before it opens the
// form.
beforeEach(() => ukurLayar(1366, 768));
// Unmounts the form, as the next test would otherwise find two fields of the same name and
// getByRole would throw.
afterEach(cleanup);

const isian = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
/**
 * Sets the whole value in one change event, so typing key by key has to be spelled out as several
 * calls.
 */
const ketik = (label: string, teks: string) => fireEvent.change(isian(label), { target: { value: teks } });

/**
 * Seeds a shop, opens the add or the edit form on it and returns once the form is on screen. Both
 * products are stored even for the add form, so barcode 111 is taken in each test. By default the
 * edited product is a tea with 24 pcs in stock, a dus of 12 and a wholesale price from 2 dus.
 */
async function form(
  opsi: {
    edit?: boolean;
    prefill?: Record<string, string>;
    /** The edited product instead of the carton-sold tea. */
    produk?: IsiProdukLokal;
    jasa?: boolean;
  } = {},
) {
  // Filled in by the seeding callback, so it is read only after tokoLayar has been awaited.
  let id = 0;
  const t = await tokoLayar((repo) => {
    produkUji(repo, { nama: 'Gula', barcode: '111' });
    id = produkUji(
      repo,
      opsi.produk ?? {
        nama: 'Teh',
        harga: 5000,
        modal: 4000,
        stok: 24,
        satuanLain: [new SatuanLokal('dus', 12, 55000)],
        grosir: [new GrosirLokal('dus', 2, 50000)],
      },
    );
    if (opsi.jasa) {
      repo.setMeta('set.modul_jasa', '1');
      repo.simpanBarangJasa(id, true);
    }
  });
  // The spy has no replacement behaviour, so posts still reach the handler. Tests can therefore
  // check both what was sent and what ended up in the database.
  const post = vi.spyOn(t.sesi.api, 'post');
  const edit = opsi.edit ?? false;
  const l = await pasangLayar(
    t,
    () => <ProdukFormScreen edit={edit} query={edit ? { id: String(id) } : (opsi.prefill ?? {})} />,
    ['/produk', edit ? `/produk/edit?id=${id}` : '/produk/tambah'],
  );
  // Waits for the heading, so that a test does not type into a form that is still loading.
  await screen.findByRole('heading', { name: edit ? 'Ubah Produk' : 'Tambah Produk' });
  return { ...l, id, post };
}

describe('the product form', () => {
  it('saves a price change without undoing the stock sold while the form was open', async () => {
    const { repo, id, post, nav } = await form({ edit: true });
    // The 24 pcs in stock are shown as 2 dus of 12.
    expect([isian('Isi tingkat 1').value, isian('Jumlah tingkat 1 di stok').value]).toEqual(['12', '2']);
    // Stands for a sale of 4 pcs made elsewhere: the database now holds 20 while the open form
    // still shows 24.
    repo.db.run('UPDATE produk SET stok = 20 WHERE id = ?', [id]);
    ketik('Harga jual pcs', '5.500');
    fireEvent.click(screen.getAllByRole('button', { name: 'Simpan Perubahan' })[0]);
    await waitFor(() => expect(nav.current.hal).toBe('/produk'));
    const body = post.mock.calls[0][1] as Record<string, unknown>;
    // None of the stock keys may be in the body. Had the form posted its old 24, the sale would be
    // undone.
    expect(['stock', 'stock_eceran', 'unit_stock[1]', 'unit_stock[2]'].filter((k) => k in body)).toEqual([]);
    expect(body['tier_unit[]']).toEqual(['dus']);
    expect([repo.produk(id)?.harga, repo.produk(id)?.stok]).toEqual([5500, 20]);
  });

  // The columns are the case name, the stored product, whether it is a service, and the text
  // expected in the cost field. A cost of 0 is shown as an empty field, not as "0".
  it.each<[string, IsiProdukLokal, boolean, string]>([
    ['a quick-added product with cost 0', { nama: 'Kerupuk', harga: 2000, stok: 10 }, false, ''],
    ['a service', { nama: 'Potong Rambut', satuan: 'x', harga: 30000, modal: 0 }, true, ''],
    ['a service with a cost', { nama: 'Creambath', satuan: 'x', harga: 30000, modal: 5000 }, true, '5.000'],
  ])('saves a price change of %s', async (_n, produk, jasa, modal) => {
    const { repo, id, nav } = await form({ edit: true, produk, jasa });
    // The field labels carry the product's own unit, so a service sold per x has "Harga jual x".
    const satuan = produk.satuan ?? 'pcs';
    expect(isian(`Modal ${satuan}`).value).toBe(modal);
    ketik(`Harga jual ${satuan}`, '35.000');
    fireEvent.click(screen.getAllByRole('button', { name: 'Simpan Perubahan' })[0]);
    await waitFor(() => expect(nav.current.hal).toBe('/produk'));
    // A cost field left blank must be stored as 0 and must not block the save, while the service's
    // 5000 has to survive it.
    expect(repo.db.get('SELECT harga, modal, stok_min FROM produk WHERE id = ?', [id])).toEqual({
      harga: 35000,
      modal: produk.modal ?? 0,
      stok_min: jasa ? 0.5 : 0,
    });
  });

  it('holds letters or a minus typed over the price as shown, says why by its name, and saves nothing under them', async () => {
    const { repo, id, nav, post } = await form({ edit: true });
    // Each round types over the one before, so the form is left with the minus, and that is the
    // message the save has to repeat.
    for (const [teks, salah] of [
      ['abc15rb.5,7', 'angka'],
      ['-5000', 'minus'],
    ] as const) {
      ketik('Harga jual pcs', teks);
      // The rejected text stays exactly as typed; it is neither tidied into a number nor cleared.
      expect(isian('Harga jual pcs').value).toBe(teks);
      expect(screen.getByRole('alert').textContent).toBe(PESAN_UANG[salah]('Harga jual pcs'));
    }
    fireEvent.click(screen.getAllByRole('button', { name: 'Simpan Perubahan' })[0]);
    // The inline alert already holds the same sentence, so the selector excludes it. Only a second
    // message, raised by the save, can satisfy this.
    expect(
      await screen.findByText(PESAN_UANG.minus('Harga jual pcs'), { selector: ':not([role=alert])' }),
    ).toBeTruthy();
    // Nothing was posted, the form is still open and the stored price is the old 5000.
    expect([post.mock.calls.length, nav.current.hal, repo.produk(id)?.harga]).toEqual([
      0,
      '/produk/edit',
      5000,
    ]);
  });

  it('posts the stock once a stock field is edited, and the handler books the change', async () => {
    const { repo, id } = await form({ edit: true });
    ketik('Stok pcs lepas', '5');
    fireEvent.click(screen.getAllByRole('button', { name: 'Simpan Perubahan' })[0]);
    // 2 dus of 12 plus 5 loose pcs make 29. Editing one stock field is enough for the whole stock
    // to be sent.
    await waitFor(() => expect(repo.produk(id)?.stok).toBe(29));
  });

  it('stops a save whose tier lost its carton, naming the tier unit, and sends nothing', async () => {
    const { post } = await form({ edit: true });
    // The stored dus starts switched on, so this click turns it off, while the wholesale tier
    // still refers to it.
    fireEvent.click(screen.getByRole('switch', { name: 'Pakai tingkat 1' }));
    fireEvent.click(screen.getAllByRole('button', { name: 'Simpan Perubahan' })[0]);
    expect(await screen.findByText('Satuan harga grosir')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('lists the empty required fields in the toast and sends nothing', async () => {
    const { post } = await form();
    // The name and the selling price start out blank; clearing the threshold adds the third
    // missing field.
    ketik('Stok menipis di bawah', '');
    fireEvent.click(screen.getAllByRole('button', { name: 'Simpan Produk' })[0]);
    expect(await screen.findByText('Nama barang, Harga jual pcs, Stok menipis di bawah')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it("checks a scanner's code on Enter and names the product that has it", async () => {
    await form();
    ketik('Barcode', '111');
    // Enter is what triggers the lookup here. The code belongs to Gula, which form() stores before
    // the screen opens.
    fireEvent.keyDown(isian('Barcode'), { key: 'Enter' });
    expect(await screen.findByText('Terbaca: 111, sudah dipakai "Gula"')).toBeTruthy();
  });

  it('posts a new product once however often save is tapped, and shows it busy meanwhile', async () => {
    const { post, repo, nav } = await form();
    ketik('Nama barang', 'Kopi');
    ketik('Modal pcs', '3.000');
    ketik('Harga jual pcs', '4.000');
    // The form has more than one save button, so the taps alternate between two of them. All three
    // come before the first post is awaited, and a guard kept per button would let a second one
    // through.
    const simpan = screen.getAllByRole('button', { name: 'Simpan Produk' });
    fireEvent.click(simpan[0]);
    fireEvent.click(simpan[1]);
    fireEvent.click(simpan[0]);
    await waitFor(() => expect(nav.current.hal).toBe('/produk'));
    expect(post).toHaveBeenCalledTimes(1);
    // Exactly one row shows that no duplicate was stored either.
    expect(repo.db.all("SELECT nama, harga, modal FROM produk WHERE nama = 'Kopi'")).toEqual([
      { nama: 'Kopi', harga: 4000, modal: 3000 },
    ]);
  });

  it('keeps a typed cost while the box size is typed key by key, and saves it', async () => {
    const { repo } = await form();
    ketik('Nama barang', 'Susu');
    ketik('Harga jual pcs', '3.000');
    // The values the field passes through as 2500 is typed, with the thousands dot appearing at
    // the fourth digit.
    for (const t of ['2', '25', '250', '2.500']) ketik('Modal pcs', t);
    fireEvent.click(screen.getByRole('switch', { name: 'Pakai tingkat 1' }));
    ketik('Nama satuan tingkat 1', 'dus');
    // The 2 is the first key of 24. The cost per pcs is the typed value and has to stay fixed: 2 ×
    // 2.500 gives 5.000, then 24 × 2.500 gives 60.000. If the passing 5.000 were taken as the
    // fixed cost, 24 pcs would bring the pcs cost down to about 208.
    ketik('Isi tingkat 1', '2');
    expect([isian('Modal tingkat 1').value, isian('Modal pcs').value]).toEqual(['5.000', '2.500']);
    ketik('Isi tingkat 1', '24');
    expect([isian('Modal tingkat 1').value, isian('Modal pcs').value]).toEqual(['60.000', '2.500']);
    ketik('Harga jual tingkat 1', '70.000');
    fireEvent.click(screen.getAllByRole('button', { name: 'Simpan Produk' })[0]);
    await waitFor(() =>
      expect(repo.db.all("SELECT modal, harga FROM produk WHERE nama = 'Susu'")).toEqual([
        { modal: 2500, harga: 3000 },
      ]),
    );
  });

  // The columns are the case name, edit or add, the level, what is typed for contents, stock and
  // price, and the units expected in the database as name, contents and price.
  it.each<[string, boolean, 1 | 2, string[], [string, number, number][]]>([
    ['a new dus', false, 1, ['40', '2', '130.000'], [['dus', 40, 130000]]],
    ['a new bal', false, 2, ['20', '3', '70.000'], [['bal', 20, 70000]]],
    ['an edited karton', true, 1, ['40', '2', '130.000'], [['dus', 40, 130000]]],
  ])(
    'saves %s whose name box is left blank under the name its labels read, with its stock',
    async (_, edit, l, [isi, stok, jual], harap) => {
      const produk = {
        nama: 'Indomie Goreng',
        harga: 3500,
        satuanLain: [new SatuanLokal('karton', 40, 120000)],
      };
      const { repo, nav } = await form(edit ? { edit, produk } : {});
      // The name a level goes by while its name box is blank.
      const nama = l === 1 ? 'dus' : 'bal';
      // An edited product has its level switched on already, so only the name karton is cleared. A
      // new one needs the switch, and its name box is never touched.
      if (edit) ketik(`Nama satuan tingkat ${l}`, '');
      else {
        ketik('Nama barang', 'Indomie Goreng');
        ketik('Harga jual pcs', '3.500');
        fireEvent.click(screen.getByRole('switch', { name: `Pakai tingkat ${l}` }));
      }
      ketik(`Isi tingkat ${l}`, isi);
      ketik(`Jumlah tingkat ${l} di stok`, stok);
      ketik(`Harga jual tingkat ${l}`, jual);
      // 40 × 2 gives 80 pcs and 20 × 3 gives 60; the same total is later expected as the stored
      // stock.
      const total = String(Number(isi) * Number(stok));
      for (const label of [`Isi 1 ${nama} = … pcs`, `Jumlah ${nama} di stok`, `Harga jual 1 ${nama}`])
        expect(screen.getByText(label)).toBeTruthy();
      expect(isian('Total stok toko').value).toBe(total);
      // The selector limits the match to elements inside the .pf-rantai block.
      expect(screen.getByText(`1 ${nama} = ${isi} pcs`, { selector: '.pf-rantai *' })).toBeTruthy();
      expect(screen.getByRole('complementary', { name: 'Ringkasan' }).textContent).toContain(
        `1 ${nama}Rp${jual}`,
      );
      fireEvent.click(
        screen.getAllByRole('button', { name: edit ? 'Simpan Perubahan' : 'Simpan Produk' })[0],
      );
      await waitFor(() => expect(nav.current.hal).toBe('/produk'));
      const [p] = repo.db.all("SELECT id, stok FROM produk WHERE nama = 'Indomie Goreng'");
      expect(p.stok).toBe(Number(total));
      // The blank name must be stored as the fallback, so the edited karton comes back as dus with
      // its new price.
      expect(repo.produk(Number(p.id))?.satuanLain.map((x) => [x.nama, x.isi, x.harga])).toEqual(harap);
    },
  );

  it('stops the save of a level switched on without its contents, naming the field, and sends nothing', async () => {
    const { post } = await form();
    ketik('Nama barang', 'Indomie Goreng');
    ketik('Harga jual pcs', '3.500');
    fireEvent.click(screen.getByRole('switch', { name: 'Pakai tingkat 1' }));
    ketik('Jumlah tingkat 1 di stok', '2');
    fireEvent.click(screen.getAllByRole('button', { name: 'Simpan Produk' })[0]);
    // The toast names the field with the level's fallback name, as no name was typed. The stock of
    // 2 cannot be counted in pcs without the contents.
    expect(await screen.findByText('Isi 1 dus')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it("holds a bal's cost typed over the derived one key by key, and saves it; left empty, the derived one comes back", async () => {
    const { repo, nav } = await form();
    ketik('Nama barang', 'Indomie Goreng');
    ketik('Harga jual pcs', '3.500');
    // Level 1 is the dus and level 2 the bal: one dus holds 4 bal and one bal holds 20 pcs.
    for (const l of [1, 2]) fireEvent.click(screen.getByRole('switch', { name: `Pakai tingkat ${l}` }));
    ketik('Isi tingkat 1', '4');
    ketik('Isi tingkat 2', '20');
    ketik('Modal tingkat 1', '1.000.000');
    const bal = isian('Modal tingkat 2');
    // 1.000.000 / 4 gives 250.000 per bal, and 250.000 / 20 gives 12.500 per pcs.
    expect([bal.value, isian('Modal pcs').value]).toEqual(['250.000', '12.500']);
    // Select-all and Backspace, then the keys: the field holds what is typed.
    fireEvent.focus(bal);
    ketik('Modal tingkat 2', '');
    // While the field has focus, an empty value has to stay empty. If the derived cost came back
    // at once, the next keys would be added to 250.000.
    expect(bal.value).toBe('');
    ketikDi(bal, '280000');
    // The typed bal cost now leads: 280.000 / 20 gives 14.000 per pcs.
    expect([bal.value, isian('Modal pcs').value]).toEqual(['280.000', '14.000']);
    fireEvent.blur(bal);
    expect(bal.value).toBe('280.000');
    // Left empty, it takes the dus cost's share again.
    fireEvent.focus(bal);
    ketik('Modal tingkat 2', '');
    fireEvent.blur(bal);
    // Leaving the field empty gives up the typed cost, so both values are derived from the dus
    // again.
    expect([bal.value, isian('Modal pcs').value]).toEqual(['250.000', '12.500']);
    // The cost is typed once more because the step before restored the derived one; the save has
    // to store 14000 per pcs, not 12500.
    fireEvent.focus(bal);
    ketik('Modal tingkat 2', '');
    ketikDi(bal, '280000');
    fireEvent.blur(bal);
    fireEvent.click(screen.getAllByRole('button', { name: 'Simpan Produk' })[0]);
    await waitFor(() => expect(nav.current.hal).toBe('/produk'));
    expect(repo.db.all("SELECT modal FROM produk WHERE nama = 'Indomie Goreng'")).toEqual([{ modal: 14000 }]);
  });

  it('saves a weighed product in kg with its one decimal stock, and a threshold of 0 as 0, showing what 0 means', async () => {
    const { repo } = await form();
    ketik('Nama barang', 'Beras');
    ketik('Harga jual pcs', '14.000');
    expect(screen.getByText('0 memakai batas bawaan toko: 10.')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Total stok toko' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Jumlah tingkat 1 di stok' })).toBeTruthy();
    // Typed before the switch to selling by weight, to show that the value is carried into the
    // decimal stock field.
    ketik('Stok pcs lepas', '20');
    fireEvent.click(screen.getByRole('switch', { name: 'Dijual per timbangan (kg/liter)' }));
    // Switching to weight changes the base unit from pcs to kg, and the labels and quick buttons
    // checked below follow it.
    expect(isian('Satuan eceran').value).toBe('kg');
    // The stock typed stays in sight, and a carton holds kilos.
    expect(isian('Stok sekarang (boleh koma)').value).toBe('20');
    expect(screen.getByText('Isi 1 dus = … kg')).toBeTruthy();
    // One stock field: the decimal one; the quick rows name the unit they add.
    expect(screen.queryByRole('textbox', { name: 'Total stok toko' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Stok kg lepas' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Jumlah tingkat 1 di stok' })).toBeNull();
    expect(screen.getByRole('button', { name: '+6 kg' })).toBeTruthy();
    // One low-stock field too, in the measure, with the 0 carried over and still explained.
    expect(screen.getAllByRole('textbox', { name: /stok menipis/i })).toHaveLength(1);
    expect(screen.getByText('0 memakai batas bawaan toko: 10.')).toBeTruthy();
    // The threshold is never typed in this test, so the stok_min of 0 stored below is the form's
    // own 0, not the shop default of 10 that it stands for.
    ketik('Stok sekarang (boleh koma)', '50');
    fireEvent.click(screen.getAllByRole('button', { name: 'Simpan Produk' })[0]);
    await waitFor(() =>
      expect(
        repo.db.all("SELECT satuan, stok, stok_min, jual_desimal FROM produk WHERE nama = 'Beras'"),
      ).toEqual([{ satuan: 'kg', stok: 50, stok_min: 0, jual_desimal: 1 }]),
    );
  });

  it('sums up the profit and the price list, and lays out beside the form from 1100 wide', async () => {
    // Exactly at the limit, so this also proves that 1100 itself belongs to the side-by-side
    // layout.
    ukurLayar(1100);
    await form();
    // A function, so that each check reads the card as it is after the latest change.
    const kartu = () => screen.getByRole('complementary', { name: 'Ringkasan' });
    ketik('Modal pcs', '5.000');
    ketik('Harga jual pcs', '4.000');
    // 4.000 - 5.000 is a loss of 1.000, and the percentage is taken on the cost: -1.000 / 5.000 =
    // -20%. Taken on the selling price it would be -25%.
    expect(kartu().textContent).toContain('Rp-1.000');
    expect(kartu().textContent).toContain('-20,0%');
    // The price list stays out of the card until a wholesale row has a price.
    expect(kartu().textContent).not.toContain('1 pcs');
    ketik('Harga per satuan baris 1', '3.800');
    // textContent joins neighbouring elements without spaces, hence the run-together text. The
    // quantity 6 was not typed here; it comes with the first row.
    expect(kartu().textContent).toContain('1 pcsRp4.0006 pcsRp3.800');
    expect(document.querySelector('.pf-dua--samping')).not.toBeNull();
    expect(document.querySelector('.pf-f--susun')).toBeNull();
  });

  it('stacks the summary below the form under 1100 wide and the labels above their fields at 600', async () => {
    // Far below both limits, so a single width covers the stacked summary and the stacked labels.
    ukurLayar(600);
    await form();
    expect(document.querySelector('.pf-dua--samping')).toBeNull();
    expect(document.querySelector('.pf-f--susun')).not.toBeNull();
  });

  it('fills a new product from the scan that opened it, suggesting a category the shop does not have', async () => {
    // The prefill reaches the add form as its query. Category 9 is not among the shop's
    // categories, so it can only be suggested by name and not selected.
    await form({
      prefill: {
        barcode: '8990001',
        name: 'Kopi Kapal',
        unit: 'botol',
        category_id: '9',
        category: 'Minuman',
      },
    });
    expect([isian('Nama barang').value, isian('Satuan eceran').value, isian('Barcode').value]).toEqual([
      'Kopi Kapal',
      'botol',
      '8990001',
    ]);
    expect(
      screen.getByText(
        'Terbaca: 8990001. Nama terisi dari katalog Sendalo (katalog Sendalo), silakan ubah bila perlu. Saran kategori: Minuman.',
      ),
    ).toBeTruthy();
  });

  it('fills the next in-store code, and says why none was made without blaming a connection', async () => {
    const { sesi } = await form();
    // Only the first request fails. The spy then falls back to the real getJson, so the second
    // click reaches the handler without further setup.
    vi.spyOn(sesi.api, 'getJson').mockRejectedValueOnce(new ApiError(500, 'galat', 'Database sedang sibuk.'));
    fireEvent.click(screen.getByRole('button', { name: 'Buat' }));
    // The message carries the error's own text, so a busy database is not reported as a lost
    // connection.
    await muncul('Gagal membuat barcode. Database sedang sibuk.');
    fireEvent.click(screen.getByRole('button', { name: 'Buat' }));
    // The pattern is anchored at the start only, as the toast goes on after the code.
    expect(await screen.findByText(/^Barcode toko 2900000000018 dibuat\./)).toBeTruthy();
  });
});
