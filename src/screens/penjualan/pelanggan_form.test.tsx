// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LayananPalsu } from '../../../tests/fakes/layanan_palsu';
import { pasangLayar } from '../../../tests/fakes/layar_sesi';
import { setKurangGerakGlobal } from '../../ui/k';
import { KIcons } from '../../ui/tombol/icons';
import { PelangganFormScreen } from './pelanggan';

/**
 * Shared prefix of the service paths. The stubbed answers and the recorded requests are both
 * looked up under it, so the two must be spelled alike.
 */
const R = '/api/native/v1/r';
let layanan: LayananPalsu;
beforeAll(async () => {
  await KIcons.load();
  setKurangGerakGlobal(true);
  layanan = await LayananPalsu.mulai();
});
afterAll(() => layanan.tutup());
// The tree is unmounted before the service is reset, so no mounted screen is left facing a service
// whose answers were just cleared. The service itself lives until the whole file is done.
afterEach(() => {
  cleanup();
  layanan.reset();
});

/**
 * Stubs the page's GET first and mounts second, because the screen asks for its page as it mounts.
 * The history starts with the list below the form, which gives the form a page to go back to.
 */
async function buka(edit: boolean, pemilik = true) {
  const jalur = edit ? '/pelanggan/edit' : '/pelanggan/tambah';
  // The edit answer stores type 2 while the list of types names only 1, so the stored type has no
  // name to show.
  layanan.atur('GET', `${R}${jalur}`, {
    json: {
      view: 'x',
      data: {
        data: edit ? { name: 'Bu Ani', jenis: 2 } : {},
        customer: { name: 'Bu Ani' },
        jenisPelanggan: { 1: 'Grosir' },
        poinAktif: true,
        poinSaldo: 10,
        poinRiwayat: [],
      },
    },
  });
  const nav = await pasangLayar(
    layanan,
    [['/pelanggan'], [jalur, edit ? { id: '7' } : {}]],
    (q) => <PelangganFormScreen query={q} edit={edit} />,
    pemilik,
  );
  await screen.findByRole('heading', { name: edit ? 'Ubah Pelanggan' : 'Pelanggan Baru' });
  // The page arrived outside act: its effects (the screen context going live) are flushed before a tap.
  await act(async () => undefined);
  return nav;
}

const simpan = () => fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));

describe('leaving the customer form', () => {
  // Both answers carry a redirect, so following it blindly would leave the form. The first is
  // refused outright; the second says success yet still lists an error.
  it.each([
    [
      'a refusal that names a redirect',
      { success: false, flash_error: 'Nama sudah dipakai.', redirect: '/pelanggan' },
    ],
    [
      'an acceptance with form errors',
      { success: true, redirect: '/pelanggan', data: { errors: ['Nomor HP tidak sah.'] } },
    ],
  ])('stays open after %s', async (_, jawaban) => {
    const nav = await buka(false);
    layanan.atur('POST', `${R}/pelanggan/tambah`, { json: jawaban });
    fireEvent.change(screen.getByRole('textbox', { name: 'Nama' }), { target: { value: 'Toko Maju' } });
    simpan();
    await waitFor(() => expect(layanan.dari('POST', `${R}/pelanggan/tambah`)).toHaveLength(1));
    // The button is enabled again only once the answer has been handled. Checking the path right
    // after the request was recorded could pass too early.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Simpan' }).hasAttribute('disabled')).toBe(false),
    );
    expect(nav.current.hal).toBe('/pelanggan/tambah');
    expect((screen.getByRole('textbox', { name: 'Nama' }) as HTMLInputElement).value).toBe('Toko Maju');
  });

  it('leaves on a clean acceptance without a redirect, keeping the stored type of a lost name', async () => {
    const nav = await buka(true);
    layanan.atur('POST', `${R}/pelanggan/edit`, { json: { success: true, flash: 'Tersimpan.' } });
    simpan();
    await waitFor(() => expect(nav.current.hal).toBe('/pelanggan'));
    const [p] = layanan.dari('POST', `${R}/pelanggan/edit`);
    expect(p.query.get('id')).toBe('7');
    // Type 2 must be posted back unchanged although the list has no name for it; otherwise saving
    // would silently alter the customer.
    expect(p.form().get('jenis')).toBe('2');
    expect(p.form().get('name')).toBe('Bu Ani');
  });
});

describe('the points adjustment', () => {
  it('posts once for two taps and repeats a failed request with the same key', async () => {
    await buka(true);
    // The first request meets a 503 and the second succeeds after 150 ms, a delay that keeps it
    // pending while the second tap lands.
    layanan.atur(
      'POST',
      `${R}/pelanggan/edit`,
      { status: 503, json: { message: 'Server sedang perawatan.' } },
      { json: { success: true, flash: 'Poin disesuaikan.' }, tundaMs: 150 },
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'Penyesuaian (poin)' }), { target: { value: '5' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Alasan (wajib)' }), {
      target: { value: 'hadiah' },
    });
    const tombol = () => screen.getByRole('button', { name: 'Simpan Penyesuaian' });
    fireEvent.click(tombol());
    await waitFor(() => expect(layanan.dari('POST', `${R}/pelanggan/edit`)).toHaveLength(1));
    await waitFor(() => expect(tombol().hasAttribute('disabled')).toBe(false));
    // Both taps share one act, so no render happens between them and the button is not yet drawn
    // as disabled at the second. A guard that relied on rendered state alone would post twice.
    await act(async () => {
      fireEvent.click(tombol());
      fireEvent.click(tombol());
    });
    await waitFor(() => expect(layanan.dari('POST', `${R}/pelanggan/edit`)).toHaveLength(2));
    // The wait above ends as soon as two requests exist. Another 300 ms outlasts the 150 ms
    // answer, so a late third request would show up in the count.
    await new Promise((r) => setTimeout(r, 300));
    const kirim = layanan.dari('POST', `${R}/pelanggan/edit`);
    expect(kirim).toHaveLength(2);
    expect(kirim.map((p) => p.form().get('delta_poin'))).toEqual(['5', '5']);
    expect(kirim[0].header['x-kunci-aksi']).toMatch(/^[0-9a-f-]{36}$/);
    // The repeat must carry the failed request's key, since a fresh key would make it look like a
    // separate adjustment.
    expect(kirim[1].header['x-kunci-aksi']).toBe(kirim[0].header['x-kunci-aksi']);
  });

  it('is not offered to a cashier', async () => {
    await buka(true, false);
    // Waits for the points history first: on a page still loading, the button would be missing for
    // an owner too.
    await screen.findByText('10 MUTASI TERAKHIR');
    expect(screen.queryByRole('button', { name: 'Simpan Penyesuaian' })).toBeNull();
  });
});
