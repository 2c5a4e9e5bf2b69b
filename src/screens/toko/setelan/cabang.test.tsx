// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionResult, ApiError, PageData } from '../../../core/api';
import { setClock } from '../../../perangkat/clock';
import { TextController } from '../../../ui/isian/kendali_input';
import { muncul, ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../../inventori/inventori_uji';
import { chipPeriode, formCabang, rentangChip, subLabaBersih } from './cabang';
import { CabangPindahScreen, formPindah, formStok, qty3, queryBaru } from './cabang_stok';

// A width above 768 px keeps the components on their wide layout in every test.
beforeEach(() => ukurLayar(1366, 768));
// `setClock(null)` matters as much as the cleanup: a date fixed by one test would otherwise carry
// over into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setClock(null);
});

/**
 * Builds what the stock forms read: a map from product id to the controller holding the typed
 * text.
 */
const isian = (pasang: [number, string][]) => new Map(pasang.map(([id, t]) => [id, new TextController(t)]));

describe('the branch rules', () => {
  // On 1 March the today range and the month range are identical, and today must win. The range
  // from 23 February covers seven days with both ends counted. One that runs to 31 March ends
  // after today, so no chip fits.
  it('tests the period chips in the order today, seven days, month, also on the 1st', () => {
    // Months count from 0 in `Date`, so 2 is March.
    setClock(new Date(2026, 2, 1, 9));
    expect(chipPeriode('2026-03-01', '2026-03-01')).toBe('hari');
    expect(chipPeriode('2026-02-23', '2026-03-01')).toBe('tujuh');
    expect(chipPeriode('2026-03-01', '2026-03-31')).toBeNull();
    setClock(new Date(2026, 2, 10, 9));
    expect(chipPeriode('2026-03-01', '2026-03-10')).toBe('bulan');
    expect(rentangChip('bulan')).toEqual(['2026-03-01', '2026-03-10']);
  });

  // The threshold looks at the size, not the sign: 0.5 is left out, while -1 appears as a
  // shortage.
  it('adds a drawer difference of a rupiah or more and the open drawers', () => {
    expect(subLabaBersih({ tunai_masuk: 1000, selisih_laci: 0.5 })).toBe('Tunai masuk Rp1.000');
    expect(subLabaBersih({ tunai_masuk: 0, selisih_laci: -1, laci_terbuka: 2 })).toBe(
      'Tunai masuk Rp0 · selisih laci -Rp1 · 2 laci belum ditutup',
    );
  });

  // What was typed for address and phone is dropped in favour of the stored values, while the name
  // is taken from the editor and trimmed.
  it('saves the main branch with its stored address and phone', () => {
    const e = { nama: ' Pusat ', alamat: 'baru', telepon: '1', nonaktif: false };
    expect(formCabang({ id: 1, utama: true, alamat: 'Jl. Lama', telepon: '08' }, e)).toEqual({
      id: '1',
      utama: '1',
      nama: 'Pusat',
      alamat: 'Jl. Lama',
      telepon: '08',
    });
    // Without `utama` the typed values count, and no `utama` key is sent.
    expect(formCabang({ id: 2 }, { ...e, nonaktif: true })).toEqual({
      id: '2',
      nama: 'Pusat',
      alamat: 'baru',
      telepon: '1',
      nonaktif: '1',
    });
  });

  // An empty overlay value removes the key instead of sending it blank, and the optional list
  // names keys to drop from the old query.
  it('writes quantities with three decimals and overlays queries without empty keys', () => {
    expect([12, 2.5, 'x'].map(qty3)).toEqual(['12,000', '2,500', '0,000']);
    expect(queryBaru({ cabang: '2', q: 'teh' }, { saring: '', q: '' })).toEqual({ cabang: '2' });
    expect(queryBaru({ id: '9', dari: '1' }, { q: 'kopi' }, ['id'])).toEqual({ dari: '1', q: 'kopi' });
  });

  // Product 2 has a typed count but isn't listed, and product 3 is listed but blank, so only
  // product 1 is posted. With nothing to post the result is undefined, not an empty form.
  it('posts counts only of the products the page lists now', () => {
    const ketik = isian([
      [1, ' 7 '],
      [2, '5'],
      [3, ''],
    ]);
    expect(formStok(4, ' opname ', [{ id: 1 }, { id: 3 }], ketik)).toEqual({
      cabang_id: '4',
      catatan: 'opname',
      'stok[1]': '7',
    });
    expect(formStok(4, '', [{ id: 3 }], ketik)).toBeUndefined();
  });

  // Product 5 has a valid quantity but is not in `barang`, so it is skipped as well. Source 0 is a
  // real branch and must be sent as '0'.
  it('sends positive quantities as typed, "2,5" included, and skips the rest', () => {
    const ketik = isian([
      [1, '2,5'],
      [2, '0'],
      [3, '-1'],
      [4, 'abc'],
      [5, '3'],
    ]);
    const barang = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }];
    expect(formPindah(0, 2, '', barang, ketik)).toEqual({ dari: '0', ke: '2', catatan: '', 'qty[1]': '2,5' });
    expect(formPindah(0, 2, '', [{ id: 2 }, { id: 4 }], ketik)).toBeUndefined();
  });
});

/**
 * The product's name gives the input its accessible name, 'Jumlah Teh', by which the test finds
 * it.
 */
const HALAMAN_PINDAH = new PageData({
  data: {
    dari: 0,
    pilihan: [
      { id: 0, nama: 'Utama' },
      { id: 2, nama: 'Pasar' },
    ],
    q: 'teh',
    barang: [{ id: 7, nama: 'Teh', stok: 10, satuan: 'pcs' }],
    riwayat: [],
  },
});

describe('the transfer screen', () => {
  it('posts one transfer for a double tap and Enter, and repeats a lost one with the same key', async () => {
    const t = await tokoLayar();
    vi.spyOn(t.sesi.api, 'page').mockResolvedValue(HALAMAN_PINDAH);
    // Holds the resolver of the second request, so the test decides when that answer arrives and
    // can tap again while it is still pending.
    let lepas: (r: ActionResult) => void = () => undefined;
    // The answers come in order: a lost connection, a request that hangs until `lepas` is called,
    // then plain success.
    const post = vi
      .spyOn(t.sesi.api, 'post')
      .mockRejectedValueOnce(new ApiError(0, 'offline', 'Tidak ada koneksi.', undefined, true))
      .mockImplementationOnce(() => new Promise<ActionResult>((r) => (lepas = r)))
      .mockResolvedValue(new ActionResult({ ok: true, flash: 'Dipindah.' }));
    await pasangLayar(t, () => <CabangPindahScreen query={{ q: 'teh' }} />);
    const jumlah = (await screen.findByRole('textbox', { name: 'Jumlah Teh' })) as HTMLInputElement;
    fireEvent.change(jumlah, { target: { value: '2' } });
    const kirim = screen.getByRole('button', { name: 'Pindahkan' });
    fireEvent.click(kirim);
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    await muncul('Tidak ada koneksi.');
    // The lost answer is sent again: the same key, now one tap, a second tap and Enter while it runs.
    fireEvent.click(screen.getByRole('button', { name: 'Pindahkan' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pindahkan' }));
    fireEvent.keyDown(jumlah, { key: 'Enter' });
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    const kunci = (i: number) => (post.mock.calls[i][2] as { kunci?: string }).kunci;
    // Checked first because two missing keys would also be equal.
    expect(kunci(0)).toBeTruthy();
    expect(kunci(1)).toBe(kunci(0));
    lepas(new ActionResult({ ok: true, flash: 'Dipindah.' }));
    await waitFor(() => expect(jumlah.value).toBe(''));
    // Counted again after the answer, since the earlier wait would already pass at two calls and
    // miss a late third.
    expect(post).toHaveBeenCalledTimes(2);
    fireEvent.change(jumlah, { target: { value: '1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Pindahkan' }));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(3));
    // Once a transfer is accepted, the next is a new one and needs a new key, even for the same
    // product.
    expect(kunci(2)).not.toBe(kunci(0));
  });
});
