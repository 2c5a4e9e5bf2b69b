// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ukurLayar } from '../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../inventori/inventori_uji';
import { KasBody } from './keuangan_kas';

afterEach(() => cleanup());

/**
 * Both tests mount the cash book with every list empty, so they look at the frame of the page and
 * its empty notes, not at rows.
 */
const kas = { movements: [], transferRows: [], expenses: [], seriKas: [] };

describe('the cash book layout by width', () => {
  // The widths stand in pairs around two limits: 1100 and 1101 turn the balance cards from grid to
  // row, 1280 and 1281 move the form to the left. A limit shifted by one pixel fails a row here.
  it.each([
    [390, 'grid', false],
    [1100, 'grid', false],
    [1101, 'row', false],
    [1280, 'row', false],
    [1281, 'row', true],
  ])(
    'at %i the balance cards stand in a %s; the form at the left of the lists: %s',
    async (lebar, susun, kiri) => {
      ukurLayar(lebar, 900);
      const t = await tokoLayar();
      await pasangLayar(t, () => <KasBody data={kas} reload={async () => undefined} />);
      expect(document.querySelector('.saldo-kas') !== null).toBe(susun === 'row');
      // Climbs from the form's heading to its card and two elements further out, where the
      // column's 380px width is set. Wrapping the card in one more element would break this path.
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
    screen.getByRole('button', { name: 'Pengeluaran Harian' }).click();
    expect(l.nav.current.hal).toBe('/pengeluaran');
  });
});
