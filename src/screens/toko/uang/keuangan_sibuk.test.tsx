// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../../inventori/inventori_uji';
import { KasBody } from './keuangan_kas';
import { LaciBody } from './keuangan_laci';
import { PengeluaranBody } from './keuangan_pengeluaran';
import { PengaturanShift, PotongPiutang, TindakSelisih } from './laci_shift';

// Puts money forms through a post that rejects with a plain TypeError and checks that the pressed
// button can be used again. A table row supplies the form, its button label, the input it needs
// and whether a confirmation follows. The shared test body mounts the form, swaps the runner's
// rejection listeners for its own, taps, and waits first for the escaped error and then for the
// button.
beforeEach(() => ukurLayar(1366, 900));
afterEach(() => cleanup());

const selesai = async () => undefined;

/**
 * The unexpected failure goes on to the app's error reporter as an unhandled rejection; here it is held
 * for the test instead of failing the run.
 */
function tahanTolakan(): { tertangkap: unknown[]; lepas: () => void } {
  // Taken before the removal below, because lepas needs this list to put the runner's listeners
  // back.
  const lama = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  const tertangkap: unknown[] = [];
  const tangkap = (e: unknown) => tertangkap.push(e);
  process.on('unhandledRejection', tangkap);
  return {
    tertangkap,
    // Call it once per capture: a second call would register the old listeners twice.
    lepas: () => {
      process.off('unhandledRejection', tangkap);
      for (const l of lama) process.on('unhandledRejection', l);
    },
  };
}

/**
 * Works for forms whose first textbox is the amount; the cash book row fills its second box
 * itself.
 */
const isiJumlah = (nilai: string) => {
  const kotak = screen.getAllByRole('textbox') as HTMLInputElement[];
  fireEvent.change(kotak[0], { target: { value: nilai } });
};

describe('money forms after an unexpected failure', () => {
  it.each<[string, () => ReactNode, string, (() => void) | null, boolean]>([
    [
      'the expense form',
      () => <PengeluaranBody data={{ hariIni: [], totalHariIni: 0, saldoTunai: 0 }} reload={selesai} />,
      'Catat Pengeluaran',
      () => isiJumlah('15000'),
      false,
    ],
    [
      'the cash book',
      () => (
        <KasBody data={{ movements: [], transferRows: [], expenses: [], seriKas: [] }} reload={selesai} />
      ),
      'Simpan',
      () => {
        // The category comes first, then the amount.
        fireEvent.change(screen.getAllByRole('textbox')[1], { target: { value: '5000' } });
      },
      false,
    ],
    [
      'opening the drawer',
      () => <LaciBody data={{}} reload={selesai} />,
      'Buka Laci',
      () => isiJumlah('100000'),
      false,
    ],
    [
      'booking a drawer difference',
      () => (
        <TindakSelisih
          shift={{ id: 3, selisih: -5000 }}
          tindak={null}
          siap
          pesanBelumSiap=""
          onDone={selesai}
        />
      ),
      'Kerugian toko',
      null,
      true,
    ],
    [
      'an instalment',
      () => (
        <PotongPiutang
          piutang={[{ user_id: 8, nama: 'Budi', sisa: 25000 }]}
          hari="2026-03-06"
          onDone={selesai}
        />
      ),
      'Catat',
      () =>
        fireEvent.change(screen.getByRole('textbox', { name: 'Cicilan Budi' }), {
          target: { value: '5000' },
        }),
      true,
    ],
    [
      'the shift settings',
      () => <PengaturanShift setelan={{ jadwal: [] }} onSaved={selesai} />,
      'Simpan setelan shift',
      () => fireEvent.click(screen.getByText('Pengaturan shift')),
      false,
    ],
  ])('%s is usable again', async (_, isi, label, siapkan, tanya) => {
    const t = await tokoLayar();
    // Replaced before mounting, so the form meets the rejection on whatever it posts.
    vi.spyOn(t.sesi.api, 'post').mockRejectedValue(new TypeError('worker hilang'));
    await pasangLayar(t, isi);
    siapkan?.();
    // Installed after mounting and filling in, so a rejection during the set-up still reaches the
    // runner.
    const tahan = tahanTolakan();
    try {
      // Looked up afresh on each use, since a render may replace the element; with several matches
      // the last one counts.
      const tombol = () => screen.getAllByRole('button', { name: label }).at(-1) as HTMLButtonElement;
      await act(async () => fireEvent.click(tombol()));
      if (tanya) fireEvent.click(await screen.findByRole('button', { name: /Lanjutkan/ }));
      // Exactly one entry shows that the form's cleanup neither swallows the error nor reports it
      // twice.
      await waitFor(() => expect(tahan.tertangkap).toHaveLength(1));
      await waitFor(() =>
        expect([tombol().disabled, tombol().getAttribute('aria-busy')]).toEqual([false, null]),
      );
    } finally {
      // Runs after a failed expectation too, otherwise later tests would go without the runner's
      // listeners.
      tahan.lepas();
    }
  });
});
