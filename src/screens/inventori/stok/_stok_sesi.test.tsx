// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Peta } from '../../../core/peta';
import { produkUji } from '../../../lokal/rute/produk_uji';
import type { Layar } from '../../../shell/nav_konteks';
import { KColors } from '../../../ui/tema/colors';
import { KTheme } from '../../../ui/tema/theme';
import { tokoLayar } from '../inventori_uji';
import { KeadaanSesi, type LayarSesi, potong16, sesiMilik, TombolSesi } from './_stok_sesi';

// Real timers come back after each case, since one case replaces them and the others wait on real
// work.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Sets up a shop with one product and a builder for session states. Both kinds are built on the
 * same shop session, so what one screen saves the other can try to open.
 */
async function dua() {
  const t = await tokoLayar((repo) => produkUji(repo, { nama: 'Teh', stok: 5 }));
  const layar = { nav: { sesi: t.sesi }, terpasang: true } as unknown as Layar;
  const buat = (jenis: LayarSesi, isi: Peta[]) => {
    // Records every list handed to the screen; an empty record proves that nothing was applied.
    const diterapkan: Peta[][] = [];
    const k = new KeadaanSesi({
      layar,
      jenis,
      // The given list plays the part of what the user has filled in. An empty one means that
      // opening a session asks no question.
      kumpulkanSesi: () => isi,
      terapkanSesi: async (items) => {
        diterapkan.push(items);
      },
      gambar: () => undefined,
    });
    return { k, diterapkan };
  };
  return { ...t, buat };
}

describe('saved stock sessions', () => {
  it.each([
    ['2026-03-07 08:15:42', '2026-03-07 08:15'],
    ['2026-03-07', '2026-03-07'],
    [null, ''],
  ])('cuts %s to %s', (v, harap) => {
    // Covers text longer than 16 characters, shorter text and null.
    expect(potong16(v)).toBe(harap);
  });

  it('tells the screens apart by the kind that adjustment items carry', () => {
    expect(sesiMilik('atur', [{ product_id: 1, type: 'in' }])).toBe(true);
    // One item without a kind is enough for the adjustment screen to refuse the list.
    expect(sesiMilik('atur', [{ product_id: 1 }])).toBe(false);
    expect(sesiMilik('masuk', [{ product_id: 1, cost: 0 }])).toBe(true);
    expect(sesiMilik('masuk', [{ product_id: 1, type: 'out' }])).toBe(false);
  });

  it('opens a session only on the screen that saved it, keeping the other screen as it was', async () => {
    const t = await dua();
    // There is no `type` key, which marks this as a stock-in item.
    const item = { product_id: 1, unit: 'pcs', quantity: 3, cost: 1000, isi: 1 };
    const masuk = t.buat('masuk', []);
    const simpan = await t.sesi.api.post('/api/kasir/sesi/simpan', {
      name: 'Kiriman',
      jenis: 'stok',
      items: JSON.stringify([item]),
    });
    const sesi = { id: simpan.raw.id, name: 'Kiriman' };
    const atur = t.buat('atur', []);
    await atur.k.bukaSesi(sesi);
    // The refusal leaves no trace but the message: nothing applied and no session marked as
    // active.
    expect([atur.diterapkan, atur.k.aktif, atur.k.pesan, atur.k.galat]).toEqual([
      [],
      null,
      'Sesi ini disimpan di Stok Masuk. Buka dari halaman Stok Masuk.',
      true,
    ]);
    await masuk.k.bukaSesi(sesi);
    // The same session opens on the screen it belongs to, so the refusal above was not caused by a
    // broken save.
    expect(masuk.diterapkan).toHaveLength(1);
    expect(masuk.k.pesan).toBe('Sesi "Kiriman" dibuka.');
  });

  it('clears the message of the adjustment screen after 6 seconds, not that of stock-in', async () => {
    const t = await dua();
    // Faked only after the shop is built, so its setup runs on real time.
    vi.useFakeTimers();
    const atur = t.buat('atur', []);
    const masuk = t.buat('masuk', []);
    // With nothing filled in, saving stops at its message before any sheet or request, which makes
    // it a simple way to raise one on both screens.
    await atur.k.simpanSesi();
    await masuk.k.simpanSesi();
    expect([atur.k.pesan, masuk.k.pesan]).toEqual([
      'Belum ada barang yang diisi.',
      'Belum ada barang yang diisi.',
    ]);
    // One millisecond short of the limit the message still stands; the next one clears it.
    vi.advanceTimersByTime(5999);
    expect(atur.k.pesan).toBe('Belum ada barang yang diisi.');
    vi.advanceTimersByTime(1);
    expect([atur.k.pesan, masuk.k.pesan]).toEqual(['', 'Belum ada barang yang diisi.']);
  });

  it('counts the sessions loaded so far on its button', async () => {
    const t = await dua();
    const { k } = t.buat('atur', []);
    render(
      <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
        <TombolSesi k={k} />
      </KTheme>,
    );
    // No list has been loaded yet, so the count is 0 whatever the shop holds.
    expect(screen.getByRole('button', { name: 'Sesi tersimpan (0)' })).toBeTruthy();
  });
});
