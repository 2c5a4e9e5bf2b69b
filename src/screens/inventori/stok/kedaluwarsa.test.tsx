// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProdukLokal } from '../../../lokal/lokal_repo';
import { catatBatchMasuk } from '../../../lokal/modul/kedaluwarsa_lokal';
import { muncul, ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../inventori_uji';
import {
  angka,
  isianUbahBatch,
  KedaluwarsaScreen,
  kueriKedaluwarsa,
  labelGolongan,
  segmenKedaluwarsa,
  subjudulBatch,
  tanggalEd,
} from './kedaluwarsa';
import { presetPeriode, subjudulGolongan } from './laporan_golongan';

// Gives each test the same 1366 by 768 screen, so what it finds does not hang on a size left by
// another test.
beforeEach(() => ukurLayar(1366, 768));
// Unmounts what a test rendered. Without it an "Amoxicillin" row left behind could make a later
// lookup by text match twice.
afterEach(cleanup);

describe('expiry texts', () => {
  it('dates, quantities, segments, query and class labels', () => {
    // A time after the date is dropped, and text that is no date reads the same as null.
    expect([
      tanggalEd('2027-03-05'),
      tanggalEd('2027-03-05 10:00:00'),
      tanggalEd('besok'),
      tanggalEd(null),
    ]).toEqual(['05/03/2027', '05/03/2027', '-', '-']);
    // 0.125 keeps its three decimals, because angka swaps the point for a comma and does not
    // round.
    expect([angka(12), angka(2.5), angka(0.125)]).toEqual(['12', '2,5', '0,125']);
    // A count may arrive as text ('4'), a count of 0 loses its brackets, and "Semua" has no count
    // key at all.
    expect(segmenKedaluwarsa({ lewat: 0, h30: 3, h60: '4', h90: 5 }).map(([, l]) => l)).toEqual([
      'Sudah lewat',
      '30 hari (3)',
      '60 hari (4)',
      '90 hari (5)',
      'Semua',
    ]);
    expect(kueriKedaluwarsa('30', '   ')).toEqual({ saring: '30' });
    expect(kueriKedaluwarsa('semua', ' Amox ')).toEqual({ saring: 'semua', q: 'Amox' });
    // A class is recognised despite capitals and outer spaces, while an unknown one gets the same
    // label as goods without a class.
    expect([labelGolongan(' KERAS '), labelGolongan('herbal')]).toEqual([
      'Obat keras',
      'Bukan obat / belum diisi',
    ]);
    // An empty batch number and an empty class drop out of the line, but the expiry part stays and
    // reads "ED -".
    expect(
      subjudulBatch({ nomor_batch: '', kedaluwarsa: null, sisa: 2.5, satuan: 'strip', golongan: '' }),
    ).toBe('ED - · sisa 2,5 strip');
    expect(
      subjudulBatch({
        nomor_batch: 'A1',
        kedaluwarsa: '2027-01-31',
        sisa: 4,
        satuan: 'box',
        golongan: 'keras',
      }),
    ).toBe('Batch A1 · ED 31/01/2027 · sisa 4 box · Obat keras');
    // The numeric id becomes text, the comma in the rest becomes a point, and a cleared date is
    // still sent as an empty string.
    expect(isianUbahBatch('simpan', { id: 7 }, '90', { nomor: 'X', ed: '', sisa: '2,5' })).toEqual({
      aksi: 'simpan',
      batch_id: '7',
      saring: '90',
      nomor_batch: 'X',
      kedaluwarsa: '',
      sisa: '2.5',
    });
    // The same editor contents are passed in, yet none of them reach the form of a discard.
    expect(isianUbahBatch('buang', { id: 7 }, 'lewat', { nomor: 'X', ed: '', sisa: '1' })).toEqual({
      aksi: 'buang',
      batch_id: '7',
      saring: 'lewat',
    });
  });

  it('report rows and presets', () => {
    // The minus of a loss stands before "Rp", and the quantity takes a decimal comma.
    expect(subjudulGolongan({ nota: 3, qty: 2.5, laba: -1500 })).toBe('3 nota · 2,5 terjual · laba -Rp1.500');
    expect(subjudulGolongan({ nota: '1', qty: 12, laba: 0 })).toBe('1 nota · 12 terjual · laba Rp0');
    // No range at all means the month, whereas a custom range selects no preset.
    expect([presetPeriode(undefined), presetPeriode('week'), presetPeriode('custom')]).toEqual([
      'month',
      'week',
      null,
    ]);
  });
});

describe('the expiry screen', () => {
  it('with tracking off shows only the off card', async () => {
    const t = await tokoLayar((repo) => {
      const id = repo.simpanProduk(
        new ProdukLokal({ nama: 'Amoxicillin', satuan: 'strip', harga: 5000, stok: 4 }),
      );
      // The batch is handed in on purpose: with an empty shop, the check below that no
      // "Amoxicillin" appears would pass whatever the screen did.
      catatBatchMasuk(repo.db, id, 'AX1', '2020-01-31', 4, '', new Date());
    });
    await pasangLayar(t, () => <KedaluwarsaScreen query={{}} />, ['/stok', '/stok/kedaluwarsa']);
    expect(await screen.findByText('Fitur kedaluwarsa belum dinyalakan')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buka Pengaturan' })).toBeTruthy();
    expect(screen.queryByText('Amoxicillin')).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Cari barang atau nomor batch' })).toBeNull();
  });

  it('edits a batch posting "2.5", and posts nothing for a declined discard', async () => {
    const t = await tokoLayar((repo) => {
      // The tracking switch is what separates this setup from the test above, where the off card
      // appears.
      repo.setMeta('set.kedaluwarsa_aktif', '1');
      const id = repo.simpanProduk(
        new ProdukLokal({ nama: 'Amoxicillin', satuan: 'strip', harga: 5000, stok: 10, jualDesimal: true }),
      );
      // Ten days ahead, so the batch falls inside the 30-day segment on whichever day the test
      // runs.
      const besok = new Date(Date.now() + 86_400_000 * 10);
      // Built from local date parts, since toISOString gives the UTC day, which near midnight can
      // differ from the local one.
      const iso = `${besok.getFullYear()}-${String(besok.getMonth() + 1).padStart(2, '0')}-${String(besok.getDate()).padStart(2, '0')}`;
      catatBatchMasuk(repo.db, id, 'AX1', iso, 4, '', new Date());
    });
    // A spy without a replacement lets the call through, which the database check at the end
    // depends on.
    const post = vi.spyOn(t.sesi.api, 'post');
    await pasangLayar(t, () => <KedaluwarsaScreen query={{}} />, ['/stok', '/stok/kedaluwarsa']);
    await muncul('30 hari (1)');
    fireEvent.click(await muncul('Amoxicillin'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Sisa (strip)' }), { target: { value: '2,5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Buang dari stok' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Batal' }));
    // Waits until the confirmation is gone, so that the check for no post comes after the refusal
    // has taken effect.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Ya, lanjutkan' })).toBeNull());
    expect(post).not.toHaveBeenCalled();
    // The declined discard clears the busy state once its send is over; only then does "Simpan" take taps.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Simpan' }).getAttribute('aria-busy')).toBeNull(),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(post).toHaveBeenCalled());
    // The second argument of the post is the form. The rest was typed as "2,5" and must arrive as
    // "2.5".
    expect(post.mock.calls[0][1]).toMatchObject({
      aksi: 'simpan',
      saring: '90',
      sisa: '2.5',
      nomor_batch: 'AX1',
    });
    // The stored rest falls from 4 to 2.5, which shows that the posted text was understood as a
    // decimal.
    await waitFor(() => expect(t.repo.db.get('SELECT sisa FROM batch_produk')).toEqual({ sisa: 2.5 }));
  });

  it('stays busy until its own post ends, also after its editor was closed and opened again', async () => {
    const t = await tokoLayar((repo) => {
      repo.setMeta('set.kedaluwarsa_aktif', '1');
      const id = repo.simpanProduk(
        new ProdukLokal({ nama: 'Amoxicillin', satuan: 'strip', harga: 5000, stok: 10 }),
      );
      catatBatchMasuk(repo.db, id, 'AX1', '2020-01-31', 4, '', new Date());
    });
    // This promise never settles, so the save stays under way for the whole test and the busy
    // state has no chance to end by itself.
    const post = vi.spyOn(t.sesi.api, 'post').mockImplementation(() => new Promise(() => undefined));
    await pasangLayar(t, () => <KedaluwarsaScreen query={{ saring: 'lewat' }} />, [
      '/stok',
      '/stok/kedaluwarsa',
    ]);
    fireEvent.click(await muncul('Amoxicillin'));
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    // Closed and opened again while the save still runs: a fresh editor, the same post under way.
    fireEvent.click(screen.getByText('Amoxicillin'));
    // The first tap closed the editor and this one mounts a new one, whose own state knows nothing
    // of the running post.
    fireEvent.click(screen.getByText('Amoxicillin'));
    const simpan = screen.getByRole('button', { name: 'Simpan' });
    expect(simpan.getAttribute('aria-busy')).toBe('true');
    // A tap on the busy button must not start a second post, hence the count of 1 below.
    fireEvent.click(simpan);
    expect(post).toHaveBeenCalledTimes(1);
  });
});
