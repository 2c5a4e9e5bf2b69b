// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../../inventori/inventori_uji';
import { badgeTindak, PengaturanShift } from './laci_shift';
import { hariPreset, presetDari } from './uang_harian';

// Covers the shift settings form, the badge of a booked difference and the date presets of the
// daily money page. The settings tests mount the form and work its fields; the saving one goes on
// through the post and reads the result back from the shop's repository. The badge and preset
// tests call plain functions with fixed values.
beforeEach(() => ukurLayar(1366, 768));
afterEach(() => cleanup());

/**
 * Names run from S0 upwards, so a test can tell by value which saved shift landed in a field.
 */
const jadwal = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ nama: `S${i}`, mulai: '07:00', selesai: '15:00' }));

describe('the shift settings', () => {
  it.each([
    [0, 3],
    [2, 3],
    [3, 4],
    [5, 6],
    [8, 6],
  ])('with %i saved shifts shows %i rows', async (n, baris) => {
    const t = await tokoLayar();
    await pasangLayar(t, () => (
      <PengaturanShift setelan={{ jadwal: jadwal(n) }} onSaved={async () => undefined} />
    ));
    // The rows are not rendered until the group is unfolded.
    fireEvent.click(screen.getByText('Pengaturan shift'));
    expect(document.querySelectorAll('.baris-shift')).toHaveLength(baris);
    // S6 is the seventh shift: with 8 saved, the fields stop at S5.
    expect(screen.queryByDisplayValue('S6')).toBeNull();
  });

  it('fills the limit, counts only a true "wajib", keeps letters out of the times, and posts every row', async () => {
    const t = await tokoLayar();
    let disimpan = 0;
    await pasangLayar(t, () => (
      <PengaturanShift
        setelan={{ wajib: 1, jadwal: jadwal(2), batas_modal: 5000000 }}
        onSaved={async () => {
          disimpan++;
        }}
      />
    ));
    // The number 1 is not true, so the switch starts off. The count comes from the two saved
    // shifts, not from the three rows on screen.
    expect(screen.getByText('Buka laci wajib untuk uang tunai saja · 2 shift per hari')).toBeTruthy();
    fireEvent.click(screen.getByText('Pengaturan shift'));
    expect(screen.getByDisplayValue('5.000.000')).toBeTruthy();
    // Row 3 is the blank spare after two saved shifts.
    const selesai = screen.getByRole('textbox', { name: 'Selesai shift 3' }) as HTMLInputElement;
    fireEvent.change(selesai, { target: { value: '7.3a' } });
    expect(selesai.value).toBe('7.3');
    fireEvent.change(selesai, { target: { value: '7.30' } });
    expect(selesai.value).toBe('7.30');
    // Six characters exceed the limit of five, so the field keeps its previous text.
    fireEvent.change(selesai, { target: { value: '07:300' } });
    expect(selesai.value).toBe('7.30');
    fireEvent.change(selesai, { target: { value: '06:00' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Mulai shift 3' }), { target: { value: '22:00' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Nama shift 3' }), { target: { value: 'Malam' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Simpan setelan shift' }));
    });
    await waitFor(() => expect(disimpan).toBe(1));
    const tersimpan = JSON.parse(t.repo.pengaturan().shift_jadwal ?? '[]') as {
      nama: string;
      selesai: string;
    }[];
    // The new shift lands behind the saved ones because the rows are posted in screen order.
    expect(tersimpan.map((s) => s.nama)).toEqual(['S0', 'S1', 'Malam']);
  });

  it('badges only a booked difference', () => {
    // A bare code is not a map, so it gives no badge.
    expect(badgeTindak({ tindak: 'rugi' })).toBeNull();
    expect(badgeTindak({})).toBeNull();
    expect(badgeTindak({ tindak: { nama: 'Kerugian selisih kas' } })).not.toBeNull();
  });
});

describe('the daily money presets', () => {
  it('counts calendar days of the clock, not 24-hour steps', () => {
    // 00:30 on the day after a clock change: now minus 86,400 s would land two days back.
    const kini = new Date(2026, 2, 30, 0, 30);
    const p = hariPreset(kini);
    // The seven days include today: 24 to 30 March.
    expect(p).toEqual({ hari: '2026-03-30', kemarin: '2026-03-29', tujuh: '2026-03-24' });
    expect(presetDari('2026-03-30', '2026-03-30', p)).toBe('hari');
    expect(presetDari('2026-03-29', '2026-03-29', p)).toBe('kemarin');
    expect(presetDari('2026-03-24', '2026-03-30', p)).toBe('tujuh');
    expect(presetDari('2026-03-23', '2026-03-30', p)).toBeNull();
    // Six days before 3 January falls in the previous year.
    expect(hariPreset(new Date(2026, 0, 3, 9)).tujuh).toBe('2025-12-28');
  });
});
