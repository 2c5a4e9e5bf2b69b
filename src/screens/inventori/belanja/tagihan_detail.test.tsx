// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PESAN_UANG } from '../../../core/format';
import { ApiError } from '../../../core/jawaban';
import { ProdukLokal } from '../../../lokal/stok/repo_produk';
import { ketikDi } from '../../../ui/isian/ketik_uji';
import { muncul, ukurLayar } from '../../../ui/kit_uji';
import { KIcons } from '../../../ui/tombol/icons';
import { pasangLayar, tokoLayar } from '../inventori_uji';
import { SupplierScreen } from './supplier';
import { TagihanDetailScreen } from './tagihan_detail';

beforeAll(() => KIcons.load());
// At 1366 wide the detail screen is past the 1100 it compares with, so these tests see the goods
// panel and the side panel next to each other, with four cards in a row.
beforeEach(() => ukurLayar(1366, 768));
// Unmounting first and then restoring the spies keeps a held or failing `post` of one test from
// reaching the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a shop with one supplier and one bill of 3,000 with 1,000 already paid, so 2,000 is left;
 * the payment tests count on that rest and on exactly one payment row being there. The total is
 * passed in on its own and is not the sum of the lines. `sup` and `nota` are filled inside the
 * callback, so they hold real ids only once `tokoLayar` has been awaited.
 */
async function tokoNota() {
  let sup = 0;
  let nota = 0;
  const t = await tokoLayar((repo) => {
    sup = repo.simpanSupplier({ nama: 'PT Sumber' });
    const kopi = repo.simpanProduk(
      new ProdukLokal({ nama: 'Kopi', satuan: 'pcs', harga: 2500, modal: 1500, stok: 2 }),
    );
    const beras = repo.simpanProduk(
      new ProdukLokal({ nama: 'Beras', satuan: 'kg', jualDesimal: true, harga: 14000, modal: 12000 }),
    );
    // Rice goes in before coffee, and the first test expects the goods lines in this order and the
    // movements in the reverse one.
    nota = repo.buatTagihan({
      baris: [
        {
          produkId: beras,
          qty: 5,
          isi: 1,
          modalSatuan: 12000,
          modalPcs: 12000,
          modalLama: 12000,
          satuan: 'kg',
          satuanDasar: 'kg',
          lokasi: 'store',
          modalDipakai: true,
          satuanBaru: null,
        },
        {
          produkId: kopi,
          qty: 2,
          isi: 1,
          modalSatuan: 1500,
          modalPcs: 1500,
          modalLama: 1500,
          satuan: 'pcs',
          satuanDasar: 'pcs',
          lokasi: 'store',
          modalDipakai: true,
          satuanBaru: null,
        },
      ],
      dibayar: 1000,
      catatan: '',
      jatuhTempo: '',
      metode: 'cash_luar',
      namaSales: '',
      nomor: 'INV-1',
      supplierId: sup,
      total: 3000,
    }).id;
  });
  return { t, sup, nota };
}

/** A shop whose posts never get an answer: an action stays under way. */
async function tokoNotaTertahan() {
  const toko = await tokoNota();
  // The spy goes on after the shop is built. Its promise never settles, so whatever awaits the
  // post stays busy until the test ends.
  const post = vi.spyOn(toko.t.sesi.api, 'post').mockImplementation(() => new Promise(() => undefined));
  return { ...toko, post };
}

describe('a bill', () => {
  it('shows the goods that came in each in its own unit, on an old bill without lines too', async () => {
    const { t, nota } = await tokoNota();
    // Reads one column as text from whichever table is on screen; `slice(1)` drops the heading
    // row.
    const kolom = (i: number) =>
      screen
        .getAllByRole('row')
        .slice(1)
        .map((r) => r.children[i]?.textContent);
    const buka = () =>
      pasangLayar(t, () => <TagihanDetailScreen query={{ id: String(nota) }} />, [
        `/tagihan/detail?id=${nota}`,
      ]);
    await buka();
    await screen.findByText('Isi masuk');
    // Column 3 is "Isi masuk", the quantity in the base unit, after the name, the supplier's cost
    // and the count.
    expect(kolom(3)).toEqual(['5 kg', '2 pcs']);
    // The first render has to go before the second, or `kolom` would collect rows of both tables.
    cleanup();
    // Without lines the screen falls back to the stock movements, in a table of two columns where
    // the quantity stands at index 1.
    t.repo.db.run('DELETE FROM tagihan_item');
    await buka();
    await screen.findByText('Masuk');
    // Movements come latest first.
    expect(kolom(1)).toEqual(['2 pcs', '5 kg']);
  });
});

describe('paying a bill through its sheet', () => {
  it('refuses "70000.00" as it is typed, and keeps what the owner chose through a refused or failed save', async () => {
    const { t, nota } = await tokoNota();
    // A plain spy counts the calls and still lets them through, so refusals and bookings below
    // come from the real handler.
    const post = vi.spyOn(t.sesi.api, 'post');
    const bayaran = () =>
      t.repo.db.all<{ jumlah: number; metode: string; kanal: string | null }>(
        'SELECT jumlah, metode, kanal FROM tagihan_bayar ORDER BY id',
      );
    await pasangLayar(t, () => <TagihanDetailScreen query={{ id: String(nota) }} />, [
      `/tagihan/detail?id=${nota}`,
    ]);
    fireEvent.click((await screen.findAllByRole('button', { name: 'Bayar' }))[0]);
    const jumlah = (await screen.findByRole('textbox', { name: 'Jumlah bayar' })) as HTMLInputElement;
    const catatan = screen.getByRole('textbox', { name: 'Catatan' }) as HTMLInputElement;
    // The button and the method are looked up anew at each use, since their state and label change
    // as the sheet is used; the two inputs are held because they stay mounted.
    const simpan = () => screen.getByRole('button', { name: 'Simpan Pembayaran' }) as HTMLButtonElement;
    const metode = () => screen.getByRole('button', { name: /^(Tunai|Transfer|QRIS)/ }).textContent;
    const lembar = () => [jumlah.value, metode(), catatan.value];
    // The sheet opens with the whole rest: 3,000 less the 1,000 paid.
    expect(jumlah.value).toBe('2.000');

    // Key by key over the rest it opens with: refused from the dot on, by the reader, shown as typed, and not sent.
    jumlah.select();
    const terlihat: [string, boolean][] = [];
    for (const k of '70000.00') {
      ketikDi(jumlah, k);
      terlihat.push([jumlah.value, simpan().disabled]);
    }
    // While there are only digits the field regroups them, so the fourth key turns "700" into
    // "7.000". The typed dot ends the grouping: "70.000" becomes "70000." and the save button goes
    // dead from there on.
    expect(terlihat).toEqual([
      ['7', false],
      ['70', false],
      ['700', false],
      ['7.000', false],
      ['70.000', false],
      ['70000.', true],
      ['70000.0', true],
      ['70000.00', true],
    ]);
    expect(screen.getByText(PESAN_UANG.ganda('Jumlah bayar'))).toBeTruthy();
    // Pasted whole, it stays as pasted and is refused the same way.
    jumlah.select();
    fireEvent.paste(jumlah);
    // The paste event alone changes no text here, so the change event brings it, with the caret
    // after the eighth and last character.
    fireEvent.change(jumlah, { target: { value: '70000.00', selectionStart: 8, selectionEnd: 8 } });
    expect([jumlah.value, simpan().disabled]).toEqual(['70000.00', true]);
    expect(screen.getByText(PESAN_UANG.ganda('Jumlah bayar'))).toBeTruthy();
    fireEvent.click(simpan());
    expect(post).not.toHaveBeenCalled();

    // More than the rest, paid from the owner's own account: the handler refuses it, and the sheet keeps it all.
    jumlah.select();
    // 5,000 is a well-formed amount, so the sheet sends it; that it exceeds the rest of 2,000 is
    // found only by the handler. This is the first post.
    ketikDi(jumlah, '5000');
    fireEvent.click(screen.getByRole('button', { name: 'Tunai: potong uang kas' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Transfer rekening pribadi pemilik' }));
    await waitFor(() => expect(metode()).toBe('Transfer rekening pribadi pemilik'));
    ketikDi(catatan, 'dari rek. pak');
    fireEvent.click(simpan());
    await screen.findByText('Jumlah bayar melebihi sisa tagihan (Rp2.000).');
    expect(lembar()).toEqual(['5.000', 'Transfer rekening pribadi pemilik', 'dari rek. pak']);

    // A request that fails on its way: the same.
    jumlah.select();
    ketikDi(jumlah, '2000');
    // Only the next call is rejected; the one after it reaches the real handler again.
    post.mockRejectedValueOnce(new ApiError(0, 'jaringan', 'Komputer Sendalo tidak menjawab.'));
    fireEvent.click(simpan());
    await screen.findByText('Komputer Sendalo tidak menjawab.');
    // Lets the pending promise steps of the failed send finish, so the values are read after the
    // sheet has settled.
    await act(() => Promise.resolve());
    expect(lembar()).toEqual(['2.000', 'Transfer rekening pribadi pemilik', 'dari rek. pak']);
    // Neither the refusal nor the failed request has left a row: only the payment made with the
    // bill is there.
    expect(bayaran()).toEqual([{ jumlah: 1000, metode: 'cash_luar', kanal: null }]);

    // Sent again as it stands: booked once, from the owner's account, and the sheet is done.
    fireEvent.click(simpan());
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Jumlah bayar' })).toBeNull());
    expect(bayaran()).toEqual([
      { jumlah: 1000, metode: 'cash_luar', kanal: null },
      { jumlah: 2000, metode: 'tf_pribadi', kanal: null },
    ]);
    // The three are the refusal, the failed request and the booking; the click on the disabled
    // button added none.
    expect(post).toHaveBeenCalledTimes(3);
  });

  it('closed after a refusal, stays closed: the refusal that sends back to the sheet does not open it afresh', async () => {
    const { t, nota } = await tokoNota();
    // The screen is built from the route, as the app builds it, so a redirect with "bayar" would open it.
    await pasangLayar(t, (nav) => <TagihanDetailScreen query={nav.current.query} />, [
      `/tagihan/detail?id=${nota}`,
    ]);
    fireEvent.click((await screen.findAllByRole('button', { name: 'Bayar' }))[0]);
    // Nothing is changed in the sheet, so it sends the full 2,000 with its starting method, cash.
    fireEvent.click(await screen.findByRole('button', { name: 'Simpan Pembayaran' }));
    // The drawer holds nothing to pay 2.000 from.
    await screen.findByText(/^Kas tunai \(laci\) sekarang hanya Rp0/);
    expect(screen.getByRole('textbox', { name: 'Jumlah bayar' })).toBeTruthy();
    // The search is kept to the dialog, where more than one control may carry the name "Tutup";
    // the first will do.
    fireEvent.click(within(screen.getByRole('dialog')).getAllByRole('button', { name: 'Tutup' })[0]);
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Jumlah bayar' })).toBeNull());
    // The screen handles the refusal only after the sheet has closed. A sheet that came back would
    // do so a little later, so the test waits a real 100 ms before looking again.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByRole('textbox', { name: 'Jumlah bayar' })).toBeNull();
    expect(t.repo.db.all('SELECT id FROM tagihan_bayar')).toHaveLength(1);
  });
});

describe('purchasing actions while their post runs', () => {
  it('takes no second tap on a payment being cancelled', async () => {
    const { t, post, nota } = await tokoNotaTertahan();
    await pasangLayar(t, () => <TagihanDetailScreen query={{ id: String(nota) }} />, [
      `/tagihan/detail?id=${nota}`,
    ]);
    const batal = await screen.findByRole('button', { name: 'Batalkan pembayaran Rp1.000' });
    fireEvent.click(batal);
    fireEvent.click(await screen.findByRole('button', { name: 'Ya, lanjutkan' }));
    // The row's button goes dead while its own cancellation runs, which here is for good, as the
    // post never answers.
    await waitFor(() => expect((batal as HTMLButtonElement).disabled).toBe(true));
    fireEvent.click(batal);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('dims the supplier being deleted and closes its menu to taps', async () => {
    const { t, post } = await tokoNotaTertahan();
    await pasangLayar(t, () => <SupplierScreen query={{}} />, ['/supplier']);
    const aksi = await screen.findByRole('button', { name: 'Aksi untuk PT Sumber' });
    fireEvent.click(aksi);
    fireEvent.click(await muncul('Hapus'));
    fireEvent.click(await screen.findByRole('button', { name: 'Ya, lanjutkan' }));
    await waitFor(() => expect((aksi as HTMLButtonElement).disabled).toBe(true));
    // The busy mark may sit on the button or on an element around it; `closest` finds either.
    expect(aksi.closest('[aria-busy="true"]')).not.toBeNull();
    expect(post).toHaveBeenCalledTimes(1);
  });
});
