// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../perangkat/clock';
import { pasangKit, ukurLayar } from '../kit_uji';
import { KDateField } from './date_field';
import { hariKe, KKalender, ketukRentang, showKRentangTanggal } from './pilih_tanggal';
import { KPilihPeriode, KRentangField } from './rentang_field';

// Every expected date below is worked out from this fixed moment, Wednesday 18 June 2025.
// JavaScript months count from zero, so 5 is June. Moving it would change what "Kemarin" and last
// month give.
beforeEach(() => {
  ukurLayar(800);
  setClock(new Date(2025, 5, 18, 10, 30));
});
afterEach(() => {
  // Unmounts the rendered kit, because the helpers below query the whole document and would
  // otherwise also count a calendar left by the test before.
  cleanup();
  setClock(null);
});

/**
 * Counts only the blank leading cells, which are spans directly under the grid. Days are found by
 * their `kal-` test id and are buttons, so they do not match.
 */
const kosong = () => document.querySelectorAll('.k-kal-kisi > span.k-kal-sel').length;
const judulBulan = () => document.querySelector('.k-kal-judul')?.textContent;

describe('KKalender', () => {
  // The default bounds, 2015 to 2030, are wide enough that the arrow steps in the first two tests
  // never reach them. Only the bounds test passes its own.
  const kalender = (focus: Date, awal = hariKe(2015, 0, 1), akhir = hariKe(2030, 11, 31)) =>
    pasangKit(
      <KKalender
        focus={focus}
        firstDate={awal}
        lastDate={akhir}
        onTap={() => undefined}
        isSelected={() => false}
      />,
    );

  it('puts six empty cells before a month that begins on a Sunday, none before a Monday', () => {
    kalender(hariKe(2025, 5, 10));
    // Weeks run from Monday: 1 June 2025 is a Sunday, the seventh column, so six cells stand
    // before it. 1 September 2025 is a Monday and needs none.
    expect([judulBulan(), kosong()]).toEqual(['Juni 2025', 6]);
    expect(document.querySelectorAll('[data-testid^="kal-2025-06-"]')).toHaveLength(30);
    fireEvent.click(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    fireEvent.click(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    fireEvent.click(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    expect([judulBulan(), kosong()]).toEqual(['September 2025', 0]);
  });

  it('steps from January back to December and counts 29 days in a leap February', () => {
    // The focus is the 31st on purpose. A step that carried the day number along would turn 31
    // February 2024 into 2 March by Date's overflow rule, and February would be skipped.
    kalender(hariKe(2024, 0, 31));
    fireEvent.click(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    expect(judulBulan()).toBe('Desember 2023');
    for (let i = 0; i < 2; i++) fireEvent.click(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    expect(document.querySelectorAll('[data-testid^="kal-2024-02-"]')).toHaveLength(29);
  });

  it('disables the arrows at the bounds and the days outside them', () => {
    // Both bounds lie in June, so neither neighbouring month has a day to offer and both arrows
    // must be off.
    kalender(hariKe(2025, 5, 10), hariKe(2025, 5, 5), hariKe(2025, 5, 20));
    expect((screen.getByRole('button', { name: 'Bulan sebelumnya' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect((screen.getByRole('button', { name: 'Bulan berikutnya' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    const hari = (iso: string) => screen.getByTestId(`kal-${iso}`) as HTMLButtonElement;
    // The first bound is itself selectable: 4 June is off, 5 June is on, and 21 June, the day
    // after the last bound, is off.
    expect([hari('2025-06-04').disabled, hari('2025-06-05').disabled, hari('2025-06-21').disabled]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('KDateField', () => {
  it('with a value before firstDate opens on firstDate month with nothing selected inside the bounds', async () => {
    pasangKit(
      <KDateField
        value="2025-01-10"
        firstDate={hariKe(2025, 2, 1)}
        onChanged={() => undefined}
        placeholder="Pilih tanggal"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: /Pilih tanggal/ }));
    const lembar = await screen.findByRole('dialog', { name: 'Pilih tanggal' });
    // The value's own month, January, lies wholly before the bound of 1 March, so the sheet opens
    // on March instead.
    expect(judulBulan()).toBe('Maret 2025');
    expect(within(lembar).queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('picks a day, "Hari ini" or "Kemarin", and offers "Kosongkan" only for a readable value', async () => {
    const ubah = vi.fn();
    // Both fields report to the same spy, so each check looks at the last call only. The second
    // field has a label besides its placeholder, and its sheet is titled by the label; the first
    // falls back on its placeholder.
    pasangKit(
      <>
        <KDateField value="" onChanged={ubah} placeholder="Jatuh tempo" clearable />
        <KDateField value="2025-06-02" onChanged={ubah} placeholder="Jadwal" label="Jadwal antar" clearable />
      </>,
    );
    expect(screen.getByText('Jatuh tempo')).toBeTruthy();
    fireEvent.click(screen.getByText('Jatuh tempo'));
    let lembar = await screen.findByRole('dialog', { name: 'Jatuh tempo' });
    expect(within(lembar).queryByText('Kosongkan')).toBeNull();
    // The async act lets the sheet's promise settle, so that the field has called `onChanged`
    // before the check.
    await act(async () => fireEvent.click(within(lembar).getByText('Kemarin')));
    expect(ubah).toHaveBeenLastCalledWith('2025-06-17');

    fireEvent.click(screen.getByText('2 Juni 2025'));
    lembar = await screen.findByRole('dialog', { name: 'Jadwal antar' });
    await act(async () => fireEvent.click(within(lembar).getByTestId('kal-2025-06-09')));
    expect(ubah).toHaveBeenLastCalledWith('2025-06-09');

    // The spy stores nothing, so the field still shows the 2 June it was given, even though 9 June
    // was just picked.
    fireEvent.click(screen.getByText('2 Juni 2025'));
    lembar = await screen.findByRole('dialog', { name: 'Jadwal antar' });
    await act(async () => fireEvent.click(within(lembar).getByText('Kosongkan')));
    expect(ubah).toHaveBeenLastCalledWith('');
  });
});

describe('the range sheet', () => {
  it('orders two taps, makes one day of a double tap, and starts anew on a third', () => {
    const d = (n: number) => hariKe(2025, 5, n);
    // State after each pair of taps: 10 then 3 is put in order as 3 to 10 with no end awaited. The
    // next tap on 3 drops that range and waits for an end, and tapping 3 again closes it as 3 to
    // 3.
    let p = ketukRentang({ a: null, b: null, tungguAkhir: false }, d(10));
    p = ketukRentang(p, d(3));
    expect([p.a?.getDate(), p.b?.getDate(), p.tungguAkhir]).toEqual([3, 10, false]);
    p = ketukRentang(p, d(3));
    expect([p.a?.getDate(), p.b, p.tungguAkhir]).toEqual([3, null, true]);
    p = ketukRentang(p, d(3));
    expect([p.a?.getDate(), p.b?.getDate()]).toEqual([3, 3]);
  });

  // Opens the sheet inside act so that it is rendered on return, and hands back the promise
  // unawaited: it settles only once the sheet closes, so the test must tap first. `pasangKit` has
  // to run before, since it mounts the overlay layer.
  const buka = (...args: Parameters<typeof showKRentangTanggal>) => {
    let janji!: ReturnType<typeof showKRentangTanggal>;
    act(() => {
      janji = showKRentangTanggal(...args);
    });
    return janji;
  };
  const terapkan = () =>
    within(screen.getByTestId('rentang-terapkan')).getByRole('button') as HTMLButtonElement;

  it('keeps every quick range under maxDays 92 but refuses a tapped range of 93 days', async () => {
    pasangKit();
    const janji = buka('', '', { title: 'Rentang tanggal', lastDate: new Date(), maxDays: 92 });
    await screen.findByRole('dialog', { name: 'Rentang tanggal' });
    expect(document.querySelectorAll('[data-testid^="cepat-"]')).toHaveLength(6);
    expect(screen.getByText('Ketuk tanggal awal, lalu tanggal akhir.')).toBeTruthy();
    expect(terapkan().disabled).toBe(true);
    // 18 March to 18 June is 93 days.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    fireEvent.click(screen.getByTestId('kal-2025-03-18'));
    expect(screen.getByText('Mulai 18 Maret 2025. Ketuk tanggal akhir.')).toBeTruthy();
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    fireEvent.click(screen.getByTestId('kal-2025-06-18'));
    // Both ends count: 14 days of March, 30 of April, 31 of May and 18 of June make 93.
    expect(screen.getByText('Paling panjang 92 hari.')).toBeTruthy();
    expect(terapkan().disabled).toBe(true);
    // A day shorter applies.
    fireEvent.click(screen.getByTestId('kal-2025-06-17'));
    // The refused range was complete, so the tap on 17 June began a new one. This earlier day then
    // becomes its start, and 14 + 30 + 31 + 17 = 92 days just fits.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    fireEvent.click(screen.getByTestId('kal-2025-03-18'));
    expect(screen.queryByText('Paling panjang 92 hari.')).toBeNull();
    expect(screen.getByText('18 Mar sampai 17 Jun 2025')).toBeTruthy();
    await act(async () => fireEvent.click(terapkan()));
    await expect(janji).resolves.toEqual(['2025-03-18', '2025-06-17']);
  });

  it('hides the quick ranges that pass lastDate, and a quick range closes at once', async () => {
    pasangKit();
    const janji = buka('', '', { title: 'Rentang', lastDate: hariKe(2025, 5, 17) });
    await screen.findByRole('dialog', { name: 'Rentang' });
    const kunci = [...document.querySelectorAll('[data-testid^="cepat-"]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    // Today, the 18th, is past the bound, so ranges reaching it are gone. Yesterday ends exactly
    // on the bound and stays, which shows the bound is inclusive.
    expect(kunci).toEqual(['cepat-kemarin', 'cepat-bulan-lalu']);
    await act(async () =>
      fireEvent.click(within(screen.getByTestId('cepat-bulan-lalu')).getByRole('button')),
    );
    await expect(janji).resolves.toEqual(['2025-05-01', '2025-05-31']);
  });

  it('applies the one-day range of a lone start while the end is awaited', async () => {
    pasangKit();
    const janji = buka('2025-06-01', '2025-06-07', { title: 'Rentang' });
    await screen.findByRole('dialog', { name: 'Rentang' });
    expect(screen.getByText('1 sampai 7 Jun 2025')).toBeTruthy();
    // The sheet opens with a complete range, so this single tap starts anew at 12 June with no
    // end. Applying then uses the start for both ends.
    fireEvent.click(screen.getByTestId('kal-2025-06-12'));
    await act(async () => fireEvent.click(terapkan()));
    await expect(janji).resolves.toEqual(['2025-06-12', '2025-06-12']);
  });
});

describe('range field and period segments', () => {
  it('a field with only a start shows its one-day label and the clear button', () => {
    const kosongkan = vi.fn();
    pasangKit(
      <KRentangField
        start="2025-03-05"
        end=""
        placeholder="Semua tanggal"
        label="Tanggal nota"
        onChanged={() => undefined}
        onClear={kosongkan}
      />,
    );
    expect(screen.getByText('5 Mar 2025')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Kosongkan tanggal' }));
    expect(kosongkan).toHaveBeenCalled();
  });

  it('an empty field is the placeholder box alone', () => {
    pasangKit(
      <KRentangField
        start="x"
        end=""
        placeholder="Semua tanggal"
        label="Tanggal nota"
        onChanged={() => undefined}
        onClear={() => undefined}
      />,
    );
    expect(screen.getByText('Semua tanggal')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kosongkan tanggal' })).toBeNull();
  });

  it('a custom period in force with an empty range is labelled and selected, and opens the sheet on each tap', async () => {
    const rentang = vi.fn();
    const ubah = vi.fn();
    // With a null value the custom segment is the selected one, and as the empty range has no
    // label of its own, `customLabel` names it.
    pasangKit(
      <KPilihPeriode
        options={[
          ['bulan', 'Bulan Ini'],
          ['7', '7 Hari'],
        ]}
        value={null}
        onChanged={ubah}
        start=""
        end=""
        customLabel="Pilih tanggal"
        onRange={rentang}
      />,
    );
    const khusus = screen.getByRole('button', { name: 'Pilih tanggal' });
    expect(khusus.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '7 Hari' }));
    expect(ubah).toHaveBeenCalledWith('7');
    // The segment is already selected, yet the tap must still reach `onChanged`, or a range in
    // force could not be changed.
    fireEvent.click(khusus);
    await act(async () =>
      fireEvent.click(within(await screen.findByTestId('cepat-kemarin')).getByRole('button')),
    );
    expect(rentang).toHaveBeenCalledWith('2025-06-17', '2025-06-17');
  });
});
