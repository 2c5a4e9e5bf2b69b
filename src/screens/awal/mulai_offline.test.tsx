// @vitest-environment happy-dom
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEMPLATE_BAWAAN } from '../../core/stok/template_bawaan';
import { bukaHasil } from '../../lokal/data/hasil_lokal';
import type { Layanan } from '../../lokal/data/layanan';
import { layananNode } from '../../lokal/data/layanan_node';
import { modeUji, pasangAwal, sesiUji } from './awal_uji';
import { galatNama, labelSelesai, MulaiOfflineScreen } from './mulai_offline';

vi.mock('../../core/stok/template_bawaan', async (asli) => {
  const m = await asli<typeof import('../../core/stok/template_bawaan')>();
  return {
    ...m,
    bacaTemplateBawaan: async (kode: string) =>
      readFileSync(m.TEMPLATE_BAWAAN.find((t) => t.kode === kode)?.berkas ?? '-', 'utf8'),
  };
});

let folder: string;
let node: { layanan: Layanan; tutup(): void };
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'sendalo-offline-'));
  node = layananNode(folder);
});
afterEach(() => {
  cleanup();
  node.tutup();
  rmSync(folder, { recursive: true, force: true });
});

/** The app mode over a real shop file in a temporary folder, as the data worker serves it. */
function modeToko() {
  const b = node.layanan.berkasToko;
  return modeUji('belum', {
    toko: async () => ({
      buka: () => bukaHasil(b.buka()),
      pulihkanDari: (p: string) => bukaHasil(b.pulihkanDari(p)),
      mulaiBaru: () => bukaHasil(b.mulaiBaru()),
      adaData: () => bukaHasil(b.adaData()),
    }),
    layananToko: async () => ({ toko: node.layanan.toko }),
  });
}

const toko = () => node.layanan.toko;
const tombol = (nama: string) => screen.queryByRole('button', { name: nama });
const klik = (nama: string) => act(async () => fireEvent.click(tombol(nama) as HTMLElement));

async function sampaiLangkah3(jenis: string) {
  fireEvent.change(screen.getByRole('textbox', { name: 'Nama toko' }), {
    target: { value: 'Warung Bu Runi' },
  });
  await klik('Lanjut');
  await klik(jenis);
  await klik('Lanjut');
  await screen.findByText('Isi produk contoh?');
}

describe('the rules of the wizard', () => {
  it.each([
    ['', 'Isi nama toko. Nama ini tercetak di struk.'],
    ['   ', 'Isi nama toko. Nama ini tercetak di struk.'],
    ['  W  ', 'Nama toko minimal 2 huruf.'],
    ['Wa', null],
    ['W'.repeat(120), null],
    ['W'.repeat(121), 'Nama toko maksimal 120 huruf.'],
  ])('name %j', (nama, galat) => {
    expect(galatNama(nama)).toBe(galat);
  });

  it.each<[string[], Record<string, number>, string]>([
    [[], { sembako: 51 }, 'Mulai jualan'],
    [['sembako', 'snack'], {}, 'Isi produk contoh'],
    [['sembako', 'snack'], { sembako: 51 }, 'Isi 51 produk contoh'],
    [['snack'], { sembako: 51, snack: 0 }, 'Isi produk contoh'],
  ])('finishing label of %j', (pilihan, hitungan, label) => {
    expect(labelSelesai(pilihan, hitungan)).toBe(label);
  });
});

describe('creating a shop on the device', () => {
  it('asks before starting anew beside a read-only archive; declining writes nothing', async () => {
    await bukaHasil(toko().setMeta('baca_saja', '1'));
    const mode = modeToko();
    await pasangAwal(<MulaiOfflineScreen kembali={() => undefined} />, sesiUji(), mode);
    await sampaiLangkah3('Lainnya');
    await klik('Mulai jualan');
    await screen.findByRole('alertdialog', { name: 'Mulai toko offline baru' });
    await klik('Batal');
    await waitFor(() => expect(tombol('Mulai jualan')?.hasAttribute('disabled')).toBe(false));
    expect((await bukaHasil(toko().pengaturan())).store_name).toBe('Toko Saya');
    expect(mode.mode).toBe('belum');

    await klik('Mulai jualan');
    await klik('Mulai baru');
    await waitFor(() => expect(mode.mode).toBe('lokal'));
    expect(readdirSync(folder).filter((n) => /^sendalo_lokal_arsip_\d{14}\.db$/.test(n))).toHaveLength(1);
    expect(await bukaHasil(toko().bacaSaja())).toBe(false);
    expect((await bukaHasil(toko().pengaturan())).store_name).toBe('Warung Bu Runi');
    expect(await bukaHasil(toko().meta('jenis_usaha'))).toBe('lainnya');
    expect(mode.tampilPanduan).toBe(true);
  });

  it('offers no template to a restaurant until one is switched on, and resets the choice on the way back', async () => {
    await pasangAwal(<MulaiOfflineScreen kembali={() => undefined} />, sesiUji(), modeToko());
    await sampaiLangkah3('Rumah makan / kafe');
    expect(tombol('Mulai jualan')).not.toBeNull();
    expect(tombol('Lewati, mulai dengan daftar kosong')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: TEMPLATE_BAWAAN[2].judul })));
    await screen.findByRole('button', { name: /^Isi (\d+ )?produk contoh$/ });
    expect(tombol('Lewati, mulai dengan daftar kosong')).not.toBeNull();

    await klik('Sebelumnya');
    await klik('Lanjut');
    await screen.findByText('Isi produk contoh?');
    expect(tombol('Mulai jualan')).not.toBeNull();
  });

  it('fills the goods of the chosen templates once, however often it is finished', async () => {
    const mode = modeToko();
    await pasangAwal(<MulaiOfflineScreen kembali={() => undefined} />, sesiUji(), mode);
    await sampaiLangkah3('Grosir');
    const label = (await screen.findByRole('button', { name: /^Isi \d+ produk contoh$/ })).textContent ?? '';
    await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    await waitFor(() => expect(mode.mode).toBe('lokal'));
    const setelan = await bukaHasil(toko().pengaturan());
    expect([setelan.jenis_usaha, setelan.modul_fnb, setelan.store_name]).toEqual([
      'grosir',
      '0',
      'Warung Bu Runi',
    ]);
    const produk = async () =>
      (await bukaHasil(toko().json('/api/kasir/produk', { saring: 'semua' }))).products as {
        sale_price: unknown;
      }[];
    expect((await produk()).length).toBe(Number(/\d+/.exec(label)?.[0]));
    expect(new Set((await produk()).map((p) => Number(p.sale_price)))).toEqual(new Set([0]));
    // A second run through the wizard over the same shop adds none of them again.
    cleanup();
    await pasangAwal(<MulaiOfflineScreen kembali={() => undefined} />, sesiUji(), modeToko());
    await waitFor(() =>
      expect((screen.getByRole('textbox', { name: 'Nama toko' }) as HTMLInputElement).value).toBe(
        'Warung Bu Runi',
      ),
    );
    await klik('Lanjut');
    await klik('Lanjut');
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: label })));
    await waitFor(() => expect(tombol(label)).toBeNull());
    expect((await produk()).length).toBe(Number(/\d+/.exec(label)?.[0]));
  });

  it('refuses a pasted name over 120 letters by its length and goes on with the one it had', async () => {
    await pasangAwal(<MulaiOfflineScreen kembali={() => undefined} />, sesiUji(), modeToko());
    const nama = screen.getByRole('textbox', { name: 'Nama toko' }) as HTMLInputElement;
    fireEvent.change(nama, { target: { value: 'W'.repeat(120) } });
    expect([nama.value.length, screen.queryByRole('alert')]).toEqual([120, null]);
    fireEvent.change(nama, { target: { value: 'W'.repeat(121) } });
    expect(screen.getByRole('alert').textContent).toBe('Paling banyak 120 huruf; teks ini 121 huruf.');
    await klik('Lanjut');
    expect(tombol('Sembako / warung')).not.toBeNull();
  });

  it('takes the name and kind of an earlier shop, but not the default name', async () => {
    await bukaHasil(toko().simpanPengaturan({ store_name: 'Warung Lama' }));
    await bukaHasil(toko().setMeta('jenis_usaha', 'warung'));
    await pasangAwal(<MulaiOfflineScreen kembali={() => undefined} />, sesiUji(), modeToko());
    const nama = screen.getByRole('textbox', { name: 'Nama toko' }) as HTMLInputElement;
    await waitFor(() => expect(nama.value).toBe('Warung Lama'));
    await klik('Lanjut');
    expect(tombol('Sembako / warung')?.getAttribute('aria-pressed')).toBe('true');
    cleanup();

    await bukaHasil(toko().simpanPengaturan({ store_name: 'Toko Saya' }));
    await pasangAwal(<MulaiOfflineScreen kembali={() => undefined} />, sesiUji(), modeToko());
    await klik('Lanjut');
    expect(screen.getByText('Isi nama toko. Nama ini tercetak di struk.')).toBeTruthy();
  });

  it('keeps the step and the name when going back, and leaves from step 1 by the back action', async () => {
    const kembali = vi.fn();
    await pasangAwal(<MulaiOfflineScreen kembali={kembali} />, sesiUji(), modeToko());
    const nama = () => screen.getByRole('textbox', { name: 'Nama toko' }) as HTMLInputElement;
    fireEvent.change(nama(), { target: { value: 'W' } });
    expect(screen.queryByText('Nama toko minimal 2 huruf.')).toBeNull();
    expect(screen.queryByLabelText('Contoh struk')).toBeNull();
    await klik('Lanjut');
    expect(screen.getByText('Nama toko minimal 2 huruf.')).toBeTruthy();
    fireEvent.change(nama(), { target: { value: 'Wa' } });
    expect(screen.getByLabelText('Contoh struk').textContent).toContain('WA');
    await klik('Lanjut');
    await klik('Lanjut');
    expect(screen.getByText('Pilih salah satu jenis usaha.')).toBeTruthy();
    await act(async () => fireEvent.keyDown(window, { key: 'Escape' }));
    expect(nama().value).toBe('Wa');
    await klik('Kembali');
    expect(kembali).toHaveBeenCalledTimes(1);
  });
});
