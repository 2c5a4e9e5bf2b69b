// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { notaLangsung } from '../../../lokal/rute/beranda_uji';
import { ubahPengeluaran } from '../../../lokal/rute/uang/pengeluaran';
import { setClock } from '../../../perangkat/clock';
import { ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../../inventori/inventori_uji';
import { KasBody } from './keuangan_kas';

// One test below sets the clock to 2024. Passing null after each test keeps that time from
// carrying over to the next.
afterEach(() => {
  cleanup();
  setClock(null);
});

/**
 * This empty cash book is shared by the tests, so one that needs movements spreads it into a new
 * object instead of changing it.
 */
const kas = { movements: [], transferRows: [], expenses: [], seriKas: [] };

describe('the cash book layout by width', () => {
  // The widths sit on both sides of two limits: the cards change from grid to row between 1100 and
  // 1101, and the form moves to the left between 1280 and 1281.
  it.each([
    [390, 'grid', false],
    [1100, 'grid', false],
    [1101, 'row', false],
    [1280, 'row', false],
    [1281, 'row', true],
  ])(
    'at %i the balance cards stand in a %s; the form at the left of the lists: %s',
    async (lebar, susun, kiri) => {
      // The width is set before the screen is mounted, so the first render already sees it.
      ukurLayar(lebar, 900);
      const t = await tokoLayar();
      await pasangLayar(t, () => <KasBody data={kas} reload={async () => undefined} />);
      // The saldo-kas class marks the row, so the grid is recognised by its absence.
      expect(document.querySelector('.saldo-kas') !== null).toBe(susun === 'row');
      // The search climbs from the title to its card column and then two parents up, to the
      // element that carries the 380px width. A change in that nesting has to be followed here.
      const form = screen.getByText('Catat kas').closest('.k-card-kolom')?.parentElement?.parentElement;
      expect(form?.style.width === '380px').toBe(kiri);
    },
  );

  it('shows the three empty states, and the expense one leads to the day expenses', async () => {
    ukurLayar(1366, 900);
    const t = await tokoLayar();
    const l = await pasangLayar(t, () => <KasBody data={kas} reload={async () => undefined} />);
    expect(screen.getByText('Belum ada pergerakan kas')).toBeTruthy();
    expect(screen.getByText('Belum ada mutasi transfer')).toBeTruthy();
    // The page is read straight after the click with no wait, so the navigation has to happen
    // within the click itself.
    screen.getByRole('button', { name: 'Pengeluaran Harian' }).click();
    expect(l.nav.current.hal).toBe('/pengeluaran');
  });
});

describe('editing a cash movement', () => {
  // Both ways of closing run through the same test. The last "Batal" in the document is the one
  // clicked.
  it.each([
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['Batal', () => fireEvent.click(screen.getAllByRole('button', { name: 'Batal' }).at(-1) as HTMLElement)],
  ])('reloads after a save that was still posting when the sheet closed by %s', async (_, tutup) => {
    ukurLayar(1366, 900);
    // The capital is booked before the expense, so there is cash for the 5000 to be paid from.
    const t = await tokoLayar((repo) => {
      repo.catatKasManual('capital', 50_000, '');
      repo.tambahPengeluaran('Listrik', 5000, 'PLN');
    });
    // The id is read back from the table, so the movement built below points at the expense that
    // really exists.
    const id = t.repo.db.get<{ id: number }>('SELECT id FROM pengeluaran')?.id ?? 0;
    let muat = 0;
    const data = {
      ...kas,
      movements: [
        { id, amount: 5000, type: 'out', source: 'expense', reference_type: 'expense', note: 'PLN' },
      ],
    };
    await pasangLayar(t, () => (
      <KasBody
        data={data}
        reload={async () => {
          muat++;
        }}
      />
    ));
    fireEvent.click(screen.getByRole('button', { name: 'Ubah mutasi ini' }));
    // The amount field is found by what it shows: 5000 appears as 5.000.
    const jumlah = (await screen.findAllByRole('textbox')).find(
      (e) => (e as HTMLInputElement).value === '5.000',
    );
    if (!jumlah) throw new Error('no amount field');
    fireEvent.change(jumlah, { target: { value: '9000' } });
    // The save is clicked and the sheet closed in one go with no await between, so the sheet
    // closes before the save's awaited work can finish. The reload and the stored 9000 must still
    // follow.
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: 'Simpan' }).at(-1) as HTMLElement);
      tutup();
    });
    await waitFor(() => expect(muat).toBe(1));
    expect(t.repo.db.get<{ jumlah: number }>('SELECT jumlah FROM pengeluaran')?.jumlah).toBe(9000);
  });
});

describe('a cash movement whose record changed since it was booked', () => {
  it('edits the record from what it holds now and offers nothing to edit on the money moved later', async () => {
    ukurLayar(1366, 900);
    // Months count from 0, so 2 is March. The sale is at 08:00, the expense is booked at 09:00,
    // and the clock moves to 10:00 before the amount is lowered from 10.000 to 7000.
    setClock(new Date(2024, 2, 15, 9, 0, 0));
    const t = await tokoLayar((repo) => {
      // The cash it is paid from, a sale's: no payout takes the shop's cash below nothing.
      notaLangsung(repo, { waktu: '2024-03-15 08:00:00', total: 50_000, bayar: [['tunai', 50_000]] });
      repo.tambahPengeluaran('Listrik', 10_000, 'PLN');
    });
    const id = t.repo.db.get<{ id: number }>('SELECT id FROM pengeluaran')?.id ?? 0;
    setClock(new Date(2024, 2, 15, 10, 0, 0));
    ubahPengeluaran(t.repo, id, 'PLN', 7000, null);
    // The data comes from the /kas page itself, so the movements are those the route makes of the
    // booking and its later change.
    const data = (await t.sesi.api.page('/kas')).data;
    let muat = 0;
    await pasangLayar(t, () => (
      <KasBody
        data={data}
        reload={async () => {
          muat++;
        }}
      />
    ));
    // The 10.000 booked at 09:00 and the 3.000 given back at 10:00: only the record is edited.
    expect(screen.getAllByRole('button', { name: 'Ubah mutasi ini' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Ubah mutasi ini' }));
    const kolom = await screen.findAllByRole('textbox');
    // The field opens with the record's present 7.000, not with the 10.000 of the movement whose
    // button was clicked.
    expect(kolom.map((e) => (e as HTMLInputElement).value)).toContain('7.000');
    const catatan = kolom.find((e) => (e as HTMLInputElement).value === 'PLN');
    if (!catatan) throw new Error('no note field');
    fireEvent.change(catatan, { target: { value: 'PLN Maret' } });
    // The rows are copied before the save. Only the note is edited, so the amount stays 7000, no
    // cash moves, and the same rows must be found afterwards.
    const buku = t.repo.db.all('SELECT * FROM kas_kemudian');
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: 'Simpan' }).at(-1) as HTMLElement);
    });
    await waitFor(() => expect(muat).toBe(1));
    expect(t.repo.db.get('SELECT jumlah, catatan FROM pengeluaran')).toEqual({
      jumlah: 7000,
      catatan: 'PLN Maret',
    });
    expect(t.repo.db.all('SELECT * FROM kas_kemudian')).toEqual(buku);
  });
});
