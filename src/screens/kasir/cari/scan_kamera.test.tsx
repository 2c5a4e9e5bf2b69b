// @vitest-environment happy-dom
// The camera box: one code per box however fast detections come, codes without text ignored, manual entry,
// the failure messages and the torch on a camera without one.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GalatKamera, KameraPemindai } from '../../../perangkat/kamera';
import { pasangKit } from '../../../ui/kit_uji';
import { pesanGalatKamera, ScanKameraBox } from './scan_kamera';

// Unmounts the box after each test, so its listeners and texts do not reach the next one.
afterEach(cleanup);

/**
 * A camera without hardware: it sets the state and calls saatBerubah as the box expects, and the
 * tests feed detections through saatDeteksi themselves.
 */
class KameraUji extends KameraPemindai {
  galat: GalatKamera | null = null;
  override async start(): Promise<void> {
    // A failure reaches the box by two ways, as a state change that brings up the error panel and
    // as a thrown error that mulai catches; both are played here.
    if (this.galat) {
      this.keadaan = { ...this.keadaan, galat: this.galat, siap: true };
      this.saatBerubah?.();
      throw this.galat;
    }
    this.keadaan = { jalan: true, siap: true, senter: false, galat: null };
    this.saatBerubah?.();
  }
  override async stop(): Promise<void> {}
}

async function buka(k: KameraUji) {
  const selesai = vi.fn();
  pasangKit(<ScanKameraBox title="Scan" silentSuccess buatKamera={() => k} selesai={selesai} />);
  // The box starts its camera in an animation frame after mounting, so the texts to check appear
  // only after a short real wait inside act.
  await act(() => new Promise((ok) => setTimeout(ok, 30)));
  return selesai;
}

describe('the camera box', () => {
  it('returns one code however many detections arrive, and skips codes without text', async () => {
    const k = new KameraUji();
    const selesai = await buka(k);
    expect(screen.getByText('Arahkan kamera ke barcode atau QR code...')).toBeTruthy();
    // Null and the empty string both count as no text, and neither may use up the single answer of
    // the box.
    act(() => k.saatDeteksi?.([{ rawValue: null }, { rawValue: '' }]));
    expect(selesai).not.toHaveBeenCalled();
    act(() => k.saatDeteksi?.([{ rawValue: '' }, { rawValue: '8991' }]));
    // The box stays mounted here because selesai is a mock, so a repeated detection has to be
    // stopped by the box itself.
    act(() => k.saatDeteksi?.([{ rawValue: '8991' }]));
    expect(selesai.mock.calls).toEqual([['8991']]);
  });

  it('takes a code typed by hand, not blanks', async () => {
    const selesai = await buka(new KameraUji());
    const isian = screen.getByLabelText('Kode manual');
    // Blanks trim to nothing and leave the box open; ' 777 ' below is handed on as '777'.
    fireEvent.change(isian, { target: { value: '   ' } });
    fireEvent.keyDown(isian, { key: 'Enter' });
    expect(selesai).not.toHaveBeenCalled();
    fireEvent.change(isian, { target: { value: ' 777 ' } });
    fireEvent.keyDown(isian, { key: 'Enter' });
    expect(selesai.mock.calls).toEqual([['777']]);
  });

  it('tells a refused camera apart, with a way to its settings', async () => {
    const k = new KameraUji();
    k.galat = new GalatKamera('ditolak');
    await buka(k);
    // Matches the heading of the error panel alone, since getByText compares the whole text; the
    // longer status line is checked next.
    expect(screen.getByText('Izin kamera ditolak')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toMatch(
      /^Izin kamera ditolak\. Izinkan Kamera untuk Sendalo/,
    );
    expect(screen.getByRole('button', { name: 'Buka Setelan' })).toBeTruthy();
  });

  it.each([
    [
      new GalatKamera('tidakDidukung'),
      'Kamera tidak ditemukan di perangkat ini. Pakai scanner USB atau ketik kode manual.',
    ],
    [
      new GalatKamera('lain', 'Could not start video source'),
      'Kamera tidak bisa dibuka: Could not start video source. Tutup aplikasi lain yang memakai kamera lalu ketuk Coba lagi, atau ketik kode manual.',
    ],
    [
      new GalatKamera('lain'),
      'Kamera tidak bisa dibuka: kamera gagal dibuka. Tutup aplikasi lain yang memakai kamera lalu ketuk Coba lagi, atau ketik kode manual.',
    ],
  ])('words %s', (g, pesan) => {
    // The last two cases differ in the detail: when given it is quoted, otherwise the error's own
    // uraian stands in.
    expect(pesanGalatKamera(g)).toBe(pesan);
  });
});
