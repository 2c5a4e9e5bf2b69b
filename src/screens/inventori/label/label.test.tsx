// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LabelPrinterService } from '../../../hw/label_printer';
import { PrintError, type PrinterService } from '../../../hw/printer';
import { produkUji } from '../../../lokal/rute/produk_uji';
import { useLabelPrinter, usePrinter } from '../../../sesi_konteks';
import { muncul, ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../inventori_uji';
import { LabelScreen } from './label';

// The viewport is set again before each test, because the layout and the pull gesture further down
// depend on a known window size.
beforeEach(() => ukurLayar(1366, 768));
afterEach(cleanup);

interface Layanan {
  struk: PrinterService;
  label: LabelPrinterService;
}

/**
 * Hooks can only run while a component renders, so this empty component calls them under the same
 * providers as the screen and passes the services out through the mutable `ke`. `ke` is filled
 * once the first render has happened, hence the casts after mounting.
 */
function Ambil({ ke }: { ke: Partial<Layanan> }) {
  ke.struk = usePrinter();
  ke.label = useLabelPrinter();
  return null;
}

/**
 * Seeds three products, mounts the screen on top of `/produk` and returns once both the heading
 * and a product row are visible. Kopi Bubuk is the one product without a barcode, and several
 * tests rely on that. Whatever string a test passes as `ids` is swapped for the seeded ids, since
 * these are not known before the store exists; leaving the key out opens the ordinary filtered
 * list.
 */
async function layar(query: Record<string, string> = {}) {
  let ids: number[] = [];
  const t = await tokoLayar((repo) => {
    ids = [
      produkUji(repo, { nama: 'Gula Pasir', harga: 16500, barcode: '2900000000018' }),
      produkUji(repo, { nama: 'Kopi Bubuk', harga: 9000 }),
      produkUji(repo, { nama: 'Teh Celup', harga: 5000, barcode: '8991234567890' }),
    ];
  });
  const ke: Partial<Layanan> = {};
  const q = typeof query.ids === 'string' ? { ...query, ids: ids.join(',') } : query;
  const l = await pasangLayar(
    t,
    (nav) => (
      <>
        <Ambil ke={ke} />
        <LabelScreen query={nav.current.query} />
      </>
    ),
    ['/produk', `/produk/label?${new URLSearchParams(q)}`],
  );
  await screen.findByText('Barcode & Label');
  await screen.findByText('Teh Celup');
  const struk = ke.struk as PrinterService;
  // Replacing `send` on the captured service keeps the bytes away from any device and leaves them
  // in the call list for `teksTerkirim` to read.
  const kirimStruk = vi.spyOn(struk, 'send').mockResolvedValue(undefined);
  return { ...l, ids, struk, kirimStruk, label: ke.label as LabelPrinterService };
}

/**
 * A single-byte decoding turns each byte into one character, so printer control bytes cannot make
 * the decoding fail and the plain text between them stays searchable.
 */
const teksTerkirim = (spy: { mock: { calls: unknown[][] } }, i = 0) =>
  new TextDecoder('latin1').decode(spy.mock.calls[i][0] as Uint8Array);
const tombol = (nama: string) => screen.getByRole('button', { name: nama });

/**
 * Acts out a pull of 590 pixels downwards on the frame, which makes it call the page's reload. The
 * query stays the same, so the list is fetched again while the selection and counts survive.
 */
async function tarikSegarkan(): Promise<void> {
  const frame = document.querySelector('.screen-frame') as HTMLElement;
  fireEvent.touchStart(frame, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(frame, { touches: [{ clientY: 600 }] });
  fireEvent.touchEnd(frame, { touches: [] });
}

describe('the labels screen', () => {
  // Opening with ids checks the whole list and hides the search box, `dari=harga` picks the shelf
  // size, and an unconfigured label printer makes the receipt printer the starting choice.
  it('opened after a price change: all listed products checked, the shelf size, the notice; no label printer', async () => {
    await layar({ dari: 'harga', ids: '' });
    expect(screen.getByText('Harga baru sudah tersimpan')).toBeTruthy();
    expect(screen.getByText('3 barang dipilih.')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Cari barang' })).toBeNull();
    expect(screen.getByText('Label rak 58 x 40 mm (nama, harga, barcode)')).toBeTruthy();
    expect(screen.getByText('3 barang, 3 label')).toBeTruthy();
    expect(screen.getByText(/^Dicetak di printer struk/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Printer struk', pressed: true })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Pratinjau label Gula Pasir' }).textContent).toContain(
      '2900000000018',
    );
  });

  it('prints the price of the page now shown, and drops a checked product that left it', async () => {
    const { repo, ids, kirimStruk } = await layar({ ids: '' });
    // The rows are changed behind the screen's back, after they were checked. Only a print that
    // reads the reloaded page can show 17250 instead of 16500.
    repo.db.run('UPDATE produk SET harga = 17250 WHERE id = ?', [ids[0]]);
    // An inactive product is no longer listed after the reload, so its id has to fall out of the
    // selection: three checked become two.
    repo.db.run('UPDATE produk SET aktif = 0 WHERE id = ?', [ids[2]]);
    await tarikSegarkan();
    await muncul('2 barang, 2 label');
    fireEvent.click(tombol('Cetak label'));
    // Kopi Bubuk has no barcode: asked first.
    fireEvent.click(await screen.findByRole('button', { name: 'Tetap cetak' }));
    await screen.findByText('Label terkirim ke printer');
    const t = teksTerkirim(kirimStruk);
    expect(t).toContain('Rp17.250');
    expect(t).not.toContain('Rp16.500');
    expect(t).not.toContain('Teh Celup');
  });

  it('counts 1, 2 and 5 send 8 labels; minus stops at 1; plus checks the product', async () => {
    const { kirimStruk } = await layar();
    // The rows repeat the same button labels, so a button has to be looked up inside the row that
    // holds the product's name.
    const baris = (nama: string) => screen.getByText(nama).closest('.lb-baris') as HTMLElement;
    const di = (nama: string, label: string) =>
      [...baris(nama).querySelectorAll('button')].find(
        (b) => b.getAttribute('aria-label') === label,
      ) as HTMLElement;
    // At 1 the minus button has no action, so this click changes neither the count nor the
    // selection; Gula Pasir stays unchecked until its checkbox is clicked below.
    fireEvent.click(di('Gula Pasir', 'Kurangi jumlah label'));
    expect(baris('Gula Pasir').querySelector('[data-jumlah-label]')?.textContent).toBe('1');
    fireEvent.click(di('Kopi Bubuk', 'Tambah jumlah label'));
    // Four clicks raise the starting 1 to 5, and Kopi Bubuk went from 1 to 2, which gives 7 labels
    // for two products. Checking Gula Pasir adds its single label and makes 8. The button is
    // looked up afresh on each pass because a click renders the row again with a new count.
    for (let i = 0; i < 4; i++) fireEvent.click(di('Teh Celup', 'Tambah jumlah label'));
    expect(screen.getByText('2 barang, 7 label')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Pilih Gula Pasir' }));
    await muncul('3 barang, 8 label');
    fireEvent.click(tombol('Cetak label'));
    fireEvent.click(await screen.findByRole('button', { name: 'Tetap cetak' }));
    await screen.findByText('8 label');
    expect(kirimStruk).toHaveBeenCalledOnce();
  });

  it('refuses with nothing checked; a declined confirmation sends nothing; "harga" asks nothing', async () => {
    const { kirimStruk } = await layar();
    fireEvent.click(tombol('Cetak label'));
    await muncul('Centang dulu barang yang mau dicetak labelnya.');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Pilih Kopi Bubuk' }));
    fireEvent.click(tombol('Cetak label'));
    await screen.findByText(
      '1 barang belum punya barcode, labelnya tercetak tanpa garis barcode. Tetap cetak?',
    );
    fireEvent.click(tombol('Batal'));
    // The dialog has to be gone before the check on `send`, otherwise the assertion could pass
    // while the answer is still being handled.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Tetap cetak' })).toBeNull());
    expect(kirimStruk).not.toHaveBeenCalled();
    // The price-only size carries no barcode, so the same product that triggered the question a
    // moment ago now prints at once.
    fireEvent.click(screen.getByText('Label 40 x 30 mm (nama, harga, barcode)'));
    fireEvent.click(await screen.findByRole('button', { name: 'Label harga saja 40 x 20 mm' }));
    await waitFor(() =>
      expect(screen.getByText('Label harga saja 40 x 20 mm').closest('.k-select')).not.toBeNull(),
    );
    fireEvent.click(tombol('Cetak label'));
    await waitFor(() => expect(kirimStruk).toHaveBeenCalledOnce());
    expect(teksTerkirim(kirimStruk)).not.toContain('Belum ada barcode');
  });

  it('a printer failure is shown and keeps the selection; the label printer speaks for itself', async () => {
    const { kirimStruk } = await layar();
    // Only the first `send` fails, and with a `PrintError`, the one error type the screen turns
    // into a message; another type would be thrown on.
    kirimStruk.mockRejectedValueOnce(
      new PrintError('Printer belum dipilih. Atur di Pusat Kontrol → Pengaturan printer.'),
    );
    fireEvent.click(screen.getByRole('checkbox', { name: 'Pilih Teh Celup' }));
    fireEvent.click(tombol('Cetak label'));
    await screen.findByText('Printer belum dipilih. Atur di Pusat Kontrol → Pengaturan printer.');
    expect(screen.getByText('1 barang, 1 label')).toBeTruthy();
    // From here the bytes go to the label printer service, whose `send` is not replaced. Its own
    // refusal text is what the screen must show, without falling back to the receipt printer.
    fireEvent.click(screen.getByRole('button', { name: 'Printer label', pressed: false }));
    expect(screen.getByText('Printer label belum diatur.')).toBeTruthy();
    fireEvent.click(tombol('Cetak label'));
    await screen.findByText(
      'Printer label belum dipilih. Atur di Setelan → Printer label, atau pilih Printer struk.',
    );
  });

  it('Enter in the search filters from the first page and leaves the selection behind', async () => {
    const { nav } = await layar({ page: '1' });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Pilih Teh Celup' }));
    const cari = screen.getByRole('textbox', { name: 'Cari barang' });
    // The blanks around the word must be trimmed and the old `page` dropped, which leaves `search`
    // as the whole query. The changed query mounts the page content anew, and that is what empties
    // the selection.
    fireEvent.change(cari, { target: { value: '  teh ' } });
    fireEvent.keyDown(cari, { key: 'Enter' });
    await waitFor(() => expect(nav.current.query).toEqual({ search: 'teh' }));
    await waitFor(() => expect(screen.queryByText('Gula Pasir')).toBeNull());
    expect(screen.getByText('Belum ada barang dicentang.')).toBeTruthy();
  });

  it('makes a code for one product and opens the page on it, ready to print', async () => {
    const { nav, repo, ids } = await layar();
    // One row offers this button, since Kopi Bubuk alone lacks a code. Gula Pasir already holds
    // number 1, so number 2 is expected, with its EAN-13 check digit: 2 + 9×3 + 2×3 = 35, and 5
    // more reaches 40.
    fireEvent.click(tombol('Buat'));
    await waitFor(() => expect(nav.current.query).toEqual({ dari: 'barcode', ids: String(ids[1]) }));
    expect(repo.db.get('SELECT barcode FROM produk WHERE id = ?', [ids[1]])).toEqual({
      barcode: '2900000000025',
    });
    await screen.findByText('1 barang dipilih.');
    expect(screen.getByText('1 barang, 1 label')).toBeTruthy();
  });
});
