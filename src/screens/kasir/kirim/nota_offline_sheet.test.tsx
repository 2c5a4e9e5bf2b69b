// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Observable } from '../../../core/observable';
import type { BarisAntrean } from '../../../core/offline/antrean_nota';
import { KeadaanOffline } from '../../../core/offline/layanan_sinkron';
import type { OfflineKasir } from '../../../core/offline/offline_kasir';
import { pasangKit } from '../../../ui/kit_uji';
import type { EntriOutbox, LayananHybrid } from './nota_offline_sheet';
import { IsiNotaOffline } from './nota_offline_sheet';

// Queries search the shared document, so a sheet left mounted would answer the next test's test
// ids.
afterEach(() => cleanup());

/**
 * Builds one queue row. The overrides are spread last and so win: `nota('0001', 'terkirim', {
 * invoice: 'INV-77' })` keeps the number OFF-7-0001 but replaces the null invoice.
 */
function nota(uuid: string, status: BarisAntrean['status'], ubah: Partial<BarisAntrean> = {}): BarisAntrean {
  return {
    uuid,
    status,
    nomor: `OFF-7-${uuid}`,
    pesan: null,
    invoice: null,
    total: 18000,
    waktu: '2026-07-01T09:05:03-07:00',
    ...ubah,
  };
}

/**
 * A cashier driven by hand: it has real listeners, but its loads and resends finish when the test
 * lets them, so overlapping calls can be staged in a fixed order.
 */
class KasirSheet extends Observable {
  berjalan = true;
  /**
   * Set apart from `daftar`; changing the rows does not change these counts.
   */
  keadaan = new KeadaanOffline('offline', 1, 1);
  daftar: BarisAntrean[] = [];
  /**
   * Holds back loads that start while it is set; null lets them finish at once.
   */
  tundaMuat: Promise<void> | null = null;
  kirimUlangDiminta: string[] = [];
  /**
   * Finishes the latest resend. A second call would overwrite it and leave the earlier promise
   * pending.
   */
  lepasKirim: (() => void) | null = null;
  sinkron = 0;

  async daftarNota(): Promise<BarisAntrean[]> {
    // Copied before the wait, so a delayed load returns the rows as they stood when it began.
    const salinan = [...this.daftar];
    // The field is read once per call: clearing it later does not free a load already waiting on
    // the old promise.
    await this.tundaMuat;
    return salinan;
  }

  kirimUlang(uuid: string): Promise<void> {
    this.kirimUlangDiminta.push(uuid);
    return new Promise((ok) => {
      this.lepasKirim = ok;
    });
  }

  async sinkronkanSekarang(): Promise<void> {
    this.sinkron++;
    // Keeps the sync running long enough for a second tap to land during it.
    await new Promise((ok) => setTimeout(ok, 20));
  }

  /**
   * Assigning `daftar` or `keadaan` tells no listener, so a test that wants a reload must call
   * this.
   */
  beritahu(): void {
    this.notify();
  }
}

/**
 * The cast hides members that `KasirSheet` lacks, so a sheet that starts using another one fails
 * when run, not when type-checked.
 */
function pasang(kasir: KasirSheet, hybrid: LayananHybrid | null = null) {
  pasangKit(<IsiNotaOffline kasir={kasir as unknown as OfflineKasir} hybrid={hybrid} />);
}

describe('offline changes sheet', () => {
  it('shows the empty state only after the first load', async () => {
    const kasir = new KasirSheet();
    let lepas: () => void = () => undefined;
    kasir.tundaMuat = new Promise((ok) => {
      lepas = ok;
    });
    kasir.keadaan = new KeadaanOffline('online');
    pasang(kasir);
    // The load is still held here: the rows are unknown, which must not be shown as an empty list.
    expect(screen.queryByText('Belum ada nota offline')).toBeNull();
    expect(screen.getByTestId('nota-offline-status').textContent).toBe('Online');
    expect(screen.queryByTestId('perubahan-offline-status')).toBeNull();
    await act(async () => lepas());
    expect(await screen.findByText('Belum ada nota offline')).toBeTruthy();
  });

  it('reads each receipt state, and resends a refused one once however often it is tapped', async () => {
    const kasir = new KasirSheet();
    kasir.daftar = [
      nota('0003', 'ditolak', { pesan: 'Harga tidak cocok.' }),
      nota('0002', 'tertunda', { pesan: 'Koneksi terputus. Coba lagi.' }),
      nota('0001', 'terkirim', { invoice: 'INV-77' }),
    ];
    pasang(kasir);
    expect(screen.getByTestId('nota-offline-status').textContent).toBe(
      'Offline, 1 nota tertunda, 1 nota ditolak',
    );
    const kirim = within(await screen.findByTestId('nota-offline-0001'));
    expect(kirim.getByText('Terkirim')).toBeTruthy();
    expect(kirim.getByText(/Nota server INV-77/)).toBeTruthy();
    expect(kirim.queryByText('Kirim ulang')).toBeNull();
    expect(
      within(screen.getByTestId('nota-offline-0002')).getByText(/Terakhir: Koneksi terputus/),
    ).toBeTruthy();
    const tolak = within(screen.getByTestId('nota-offline-0003'));
    expect(tolak.getByText(/Alasan: Harga tidak cocok\./)).toBeTruthy();
    const tombol = within(screen.getByTestId('nota-offline-ulang-0003')).getByRole('button');
    fireEvent.click(tombol);
    // The first resend is still pending at this tap, so the uuid may be recorded only once.
    fireEvent.click(tombol);
    expect(kasir.kirimUlangDiminta).toEqual(['0003']);
    // Swapped before the resend is released, because the sheet reloads when it completes, with no
    // notification from the test.
    kasir.daftar = [nota('0003', 'tertunda'), ...kasir.daftar.slice(1)];
    await act(async () => kasir.lepasKirim?.());
    await waitFor(() =>
      expect(within(screen.getByTestId('nota-offline-0003')).getByText('Tertunda')).toBeTruthy(),
    );
  });

  it('keeps only the latest of overlapping loads and syncs once while a sync runs', async () => {
    const kasir = new KasirSheet();
    let lepasLama: () => void = () => undefined;
    kasir.tundaMuat = new Promise((ok) => {
      lepasLama = ok;
    });
    kasir.daftar = [nota('lama', 'tertunda')];
    pasang(kasir);
    // Only later loads run free; the first one still waits and holds its copy with `lama`.
    kasir.tundaMuat = null;
    kasir.daftar = [nota('baru', 'terkirim')];
    act(() => kasir.beritahu());
    await screen.findByTestId('nota-offline-baru');
    // The older load now finishes last, and its stale rows must not replace `baru`.
    await act(async () => lepasLama());
    expect(screen.queryByTestId('nota-offline-lama')).toBeNull();

    const tombol = within(screen.getByTestId('nota-offline-sinkron')).getByRole('button');
    fireEvent.click(tombol);
    fireEvent.click(tombol);
    await waitFor(() => expect(kasir.sinkron).toBe(1));
  });

  it('lists outbox changes beside the receipts, and leaves a change alone when dropping it is cancelled', async () => {
    const kasir = new KasirSheet();
    const entri = (
      uuid: string,
      status: EntriOutbox['status'],
      ubah: Partial<EntriOutbox> = {},
    ): EntriOutbox => ({
      uuid,
      jalur: '/produk/simpan',
      pengguna_nama: 'Rina',
      ringkasan: '',
      status,
      pesan: null,
      dibuat: new Date(2026, 6, 1, 9, 0),
      ...ubah,
    });
    const dibuang: string[] = [];
    const hybrid: LayananHybrid = {
      // Never signals a change, so the listed entries come from the sheet's own loading.
      addListener: () => () => undefined,
      daftar: async () => [
        entri('a', 'menyiapkan'),
        entri('b', 'konflik', { ringkasan: 'Harga Beras', pesan: 'Sudah diubah di server.' }),
      ],
      kirimUlang: async () => undefined,
      buang: async (uuid) => {
        dibuang.push(uuid);
      },
      sinkronkanSekarang: async () => undefined,
      keadaan: { tertunda: 1, konflik: 1 },
    };
    pasang(kasir, hybrid);
    // Both counts come from `keadaan` below the entries, not from counting the list.
    expect(screen.getByTestId('perubahan-offline-status').textContent).toBe(
      '1 perubahan menunggu dikirim, 1 perubahan ditolak server',
    );
    const siap = within(await screen.findByTestId('perubahan-offline-a'));
    expect(siap.getByText('Tertunda')).toBeTruthy();
    expect(siap.getByText('/produk/simpan')).toBeTruthy();
    expect(
      within(screen.getByTestId('perubahan-offline-b')).getByText(/Alasan: Sudah diubah di server\./),
    ).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('perubahan-buang-b')).getByRole('button'));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('Buang perubahan "Harga Beras"?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    // Waiting for the dialog to go ensures the cancel was handled before `dibuang` is checked; an
    // earlier check could pass too soon.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(dibuang).toEqual([]);
    expect(within(screen.getByTestId('perubahan-ulang-b')).getByRole('button')).toBeTruthy();
  });
});
