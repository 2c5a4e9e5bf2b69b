// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiError } from '../../core/api';
import { SecureStore } from '../../core/sesi/secure_store';
import { setClock } from '../../perangkat/clock';
import { SimpananMemori } from '../../perangkat/simpanan_aman';
import * as toast from '../../ui/lapisan/toast';
import { renderTema } from '../../ui/tema_uji';
import { KIcons } from '../../ui/tombol/icons';
import {
  jejakSegar,
  jejakStok,
  kolomFields,
  muatModal,
  StkPintasan,
  StokProduk,
  waktuPendek,
} from './_stok_common';

beforeAll(() => KIcons.load());
// Undoes what a test can leave behind: the rendered tree, the pinned clock and the spies. A clock
// still pinned would decide what "hari ini" means in the next test.
afterEach(() => {
  cleanup();
  setClock(null);
  vi.restoreAllMocks();
});

/**
 * With no zone in the text, Date reads this as local time, so the wall-clock hours below hold in
 * whichever zone the tests run.
 */
const KINI = '2024-08-10T15:00:00';

describe('loading a product for a work row', () => {
  it('asks nothing for id 0, reads a found product, and toasts a refusal or a failure', async () => {
    // A real client over a store in memory. Only getJson is spied on, and each answer is queued
    // just before the calls that use it.
    const api = new ApiClient(new SecureStore(new SimpananMemori()));
    const get = vi.spyOn(api, 'getJson');
    const pesan = vi.spyOn(toast, 'toastK').mockImplementation(() => undefined);
    // Id 0 fails the id > 0 guard, so muatModal returns before it touches the client. No answer is
    // queued yet at this point.
    expect(await muatModal(api, 0)).toBeUndefined();
    expect(get).not.toHaveBeenCalled();
    get.mockResolvedValueOnce({
      success: true,
      product: { name: 'Teh', wh: 2.5, units: 'x', cost: '1.500' },
    });
    const p = await muatModal(api, 7);
    expect(get.mock.calls[0]).toEqual(['/api/produk/modal', { query: { id: '7' } }]);
    // Loose fields are settled on reading: wh 2.5 rounds to 3, units that are not a list become an
    // empty one, and a missing last_stock reads as undefined.
    expect([p?.name, p?.wh, p?.units, p?.lastStock]).toEqual(['Teh', 3, [], undefined]);
    // The four answers are used up in this order: a refusal with its own message, one without that
    // needs the fallback text, a failed request whose pesan is shown, and a refusal nobody should
    // see.
    get.mockResolvedValueOnce({ success: false, message: 'Barang tidak ditemukan.' });
    get.mockResolvedValueOnce({ success: false });
    get.mockRejectedValueOnce(new ApiError(0, 'offline', 'Tidak ada koneksi internet.'));
    get.mockResolvedValueOnce({ success: false, message: 'x' });
    for (let i = 0; i < 3; i++) expect(await muatModal(api, 7)).toBeUndefined();
    // The last queued refusal meets a tampil that answers false, as for a screen already left. It
    // still gives undefined but adds no toast, so three toasts are expected for four failed loads.
    expect(await muatModal(api, 7, () => false)).toBeUndefined();
    expect(pesan.mock.calls).toEqual([
      ['Gagal', { message: 'Barang tidak ditemukan.', jenis: 'galat' }],
      ['Gagal', { message: 'Gagal memuat data barang. Coba lagi.', jenis: 'galat' }],
      ['Gagal', { message: 'Tidak ada koneksi internet.', jenis: 'galat' }],
    ]);
    // A last_stock map without a time counts as no movement at all, since the line built from it
    // opens with the time.
    expect(new StokProduk({ last_stock: { at: null } }).lastStock).toBeUndefined();
  });
});

describe('the last movement line', () => {
  // Each row holds the movement, the unit, the opname flag and the expected line. An empty unit
  // turns into pcs only outside opname, which is why the fifth row ends in "(0 )". A zero
  // adjustment shows its quantity only under opname.
  it.each([
    [
      { reference: 'manual_adjustment', quantity: 3 },
      '',
      false,
      'hari ini 14:05 oleh Sistem · ditambah +3 pcs',
    ],
    [
      { reference: 'manual_adjustment', quantity: -2, user: 'Ani' },
      'botol',
      false,
      'hari ini 14:05 oleh Ani · dikurangi -2 botol',
    ],
    [
      { reference: 'manual_adjustment', quantity: 0 },
      'botol',
      false,
      'hari ini 14:05 oleh Sistem · disesuaikan',
    ],
    [
      { reference: 'manual_adjustment', quantity: 0 },
      'botol',
      true,
      'hari ini 14:05 oleh Sistem · disesuaikan (0 botol)',
    ],
    [
      { reference: 'manual_adjustment', quantity: 0 },
      '',
      true,
      'hari ini 14:05 oleh Sistem · disesuaikan (0 )',
    ],
    [{ reference: 'stock_in', quantity: 12 }, 'pcs', false, 'hari ini 14:05 oleh Sistem · barang masuk'],
    [
      { reference: 'warehouse_transfer', quantity: 5 },
      'pcs',
      false,
      'hari ini 14:05 oleh Sistem · transfer gudang',
    ],
    [
      { reference: 'sale', type: 'out', quantity: -1 },
      'pcs',
      false,
      'hari ini 14:05 oleh Sistem · keluar -1 pcs',
    ],
    // A sale as the local routes give it: the amount gone, which the line signs as taken.
    [
      { reference: 'transaction', type: 'out', quantity: 11 },
      'botol',
      true,
      'hari ini 14:05 oleh Sistem · keluar -11 botol',
    ],
    [{ reference: 'x', quantity: 4 }, 'pcs', false, 'hari ini 14:05 oleh Sistem · penyesuaian'],
    [
      { reference: 'sale', type: 'out', quantity: -0.4 },
      'kg',
      true,
      'hari ini 14:05 oleh Sistem · keluar -0,400 kg',
    ],
  ])('%o in %s', (m, unit, opname, harap) => {
    // 14:05 falls on the same day as the pinned 15:00. Opname also asks waktuPendek for the long
    // form, but today is answered before that choice, so both kinds of row open alike.
    setClock(new Date(KINI));
    expect(jejakStok({ at: '2024-08-10 14:05:00', ...m }, unit, { opname })).toBe(harap);
  });

  it('reads short times and freshness', () => {
    setClock(new Date(KINI));
    // 9 August is one day back and gives kemarin. 5 August is further back: the short form pads
    // the day to 05 and leaves out the year, the long form does the reverse. Text that is no date
    // comes back as it is, and undefined gives an empty string.
    expect([
      waktuPendek('2024-08-09 21:30:00'),
      waktuPendek('2024-08-05 09:07:00'),
      waktuPendek('2024-08-05 09:07:00', true),
      waktuPendek('nanti'),
      waktuPendek(undefined),
    ]).toEqual(['kemarin 21:30', '05 Agu 09:07', '5 Agu 2024 09:07', 'nanti', '']);
    // The limit is 21,600,000 ms, and the comparison is strict. At 15:00 a stamp of 09:01 is 5 h
    // 59 min old and fresh, while 09:00 is exactly 6 h old and not. A future stamp gives a
    // negative age, so it is fresh.
    expect([
      jejakSegar({ at: '2024-08-10 09:01:00' }),
      jejakSegar({ at: '2024-08-10 09:00:00' }),
      jejakSegar({ at: '2024-08-11 09:00:00' }),
      jejakSegar({ at: 'x' }),
    ]).toEqual([true, false, true, false]);
  });
});

describe('work screen pieces', () => {
  it('fits fields in columns of 226', () => {
    // 700 / 226 rounds down to 3 columns, and two gaps of 16 take 32 off the width before it is
    // shared. 400 holds one column, which takes the full width. No fields still count as one
    // column.
    expect([kolomFields(700, 3), kolomFields(400, 3), kolomFields(900, 0)]).toEqual([
      { kolom: 3, lebar: (700 - 32) / 3 },
      { kolom: 1, lebar: 400 },
      { kolom: 1, lebar: 900 },
    ]);
  });

  it('opens the search on "/" outside a field only, and saves on Ctrl+Enter', () => {
    const onSearch = vi.fn();
    const onSave = vi.fn();
    renderTema(
      <StkPintasan onSave={onSave} onSearch={onSearch}>
        <button type="button">Tombol</button>
        <textarea aria-label="Catatan" />
      </StkPintasan>,
    );
    const catatan = screen.getByRole('textbox', { name: 'Catatan' });
    // The "/" shortcut looks at document.activeElement and not at the event's target, so focus
    // must really move before each key.
    catatan.focus();
    // fireEvent returns false once a handler has called preventDefault. True here means the slash
    // is left for the textarea to type.
    const diKolom = fireEvent.keyDown(catatan, { key: '/' });
    const tombol = screen.getByRole('button', { name: 'Tombol' });
    tombol.focus();
    const diLuar = fireEvent.keyDown(tombol, { key: '/' });
    // Sent to the textarea while the button has focus: saving listens in the capture phase and
    // never asks where the focus is.
    fireEvent.keyDown(catatan, { key: 'Enter', ctrlKey: true });
    expect([diKolom, diLuar, onSearch.mock.calls.length, onSave.mock.calls.length]).toEqual([
      true,
      false,
      1,
      1,
    ]);
  });
});
