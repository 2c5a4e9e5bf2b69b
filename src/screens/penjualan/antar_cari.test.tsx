// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LayananPalsu, type PermintaanTercatat } from '../../../tests/fakes/layanan_palsu';
import { pasangLayar } from '../../../tests/fakes/layar_sesi';
import { setKurangGerakGlobal } from '../../ui/k';
import { ukurLayar } from '../../ui/kit_uji';
import { KIcons } from '../../ui/tombol/icons';
import { AntarScreen } from './antar_daftar';

/**
 * The fake service is given paths under this prefix, while the screens and the navigation use the
 * bare path, such as /antar-barang.
 */
const R = '/api/native/v1/r';
let layanan: LayananPalsu;
beforeAll(async () => {
  // The page lays its cards out by measured width, which the test document does not compute.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 1000 });
  await KIcons.load();
  setKurangGerakGlobal(true);
  layanan = await LayananPalsu.mulai();
});
afterAll(async () => {
  // Deleting works because beforeAll defined the property as configurable.
  Reflect.deleteProperty(HTMLElement.prototype, 'offsetWidth');
  await layanan.tutup();
});
// Both tests share one service, so it is reset between them, after the screen that calls it is
// unmounted.
afterEach(() => {
  cleanup();
  layanan.reset();
});

/**
 * An unpaid delivery of 10000. The assertions expect data-kirim to carry the invoice number, so id
 * 1 appears there as LOK-1.
 */
const kiriman = (id: number, nama: string, status = 'baru') => ({
  id,
  status,
  lunas: 0,
  total: 10000,
  paid: 0,
  customer_name: nama,
  invoice_number: `LOK-${id}`,
  trx_at: '2026-03-07 08:30:00',
});

/** The list page for a request: the rows whose name holds `q`, Ani's delivery as `status` says. */
function halaman(status: { ani: string }) {
  // The status object is read at each request, not when the handler is made, so a test can change
  // ani later and the next list answer shows it.
  return (p: PermintaanTercatat) => {
    const q = (p.query.get('q') ?? '').toLowerCase();
    const rows = [kiriman(1, 'Bu Ani', status.ani), kiriman(2, 'Pak Budi')].filter((r) =>
      r.customer_name.toLowerCase().includes(q),
    );
    return {
      json: {
        view: 'x',
        data: {
          filters: { q: p.query.get('q') ?? '' },
          ringkas: { total: 2 },
          deliveries: rows,
          page: 1,
          pages: 1,
        },
      },
    };
  };
}

const cari = (t: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'Cari kiriman' }), { target: { value: t } });
/**
 * The search word of each list request, in order. A request without q counts as an empty string,
 * which is how the first load shows up.
 */
const daftar = () => layanan.dari('GET', `${R}/antar-barang`).map((p) => p.query.get('q') ?? '');
const nama = () => [...document.querySelectorAll('[data-kirim]')].map((e) => e.getAttribute('data-kirim'));

describe('the delivery list search', () => {
  it('sends one search for keys close together, in place, and Escape clears it', async () => {
    ukurLayar(1366);
    layanan.atur('GET', `${R}/antar-barang`, halaman({ ani: 'baru' }));
    const nav = await pasangLayar(layanan, [['/antar-barang']], (q) => <AntarScreen query={q} />);
    await waitFor(() => expect(nama()).toEqual(['LOK-1', 'LOK-2']));
    // Lets pending effects and promises settle before the typing starts.
    await act(async () => undefined);
    // Three changes with no wait between them restart the search timer each time, so only Budi is
    // left to ask for.
    cari('B');
    cari('Bu');
    cari('Budi');
    await waitFor(() => expect(nama()).toEqual(['LOK-2']));
    expect(daftar()).toEqual(['', 'Budi']);
    // The cards changed without a navigation, so the address still has no query.
    expect(nav.current.query).toEqual({});
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Cari kiriman' }), { key: 'Escape' });
    await waitFor(() => expect(nama()).toEqual(['LOK-1', 'LOK-2']));
    expect(daftar()).toEqual(['', 'Budi', '']);
  });

  it('asks the held search again after a card action, so the card shows its new state', async () => {
    ukurLayar(1366);
    const status = { ani: 'baru' };
    layanan.atur('GET', `${R}/antar-barang`, halaman(status));
    // The save changes the shared status object, so list answers after it say diantar.
    layanan.atur('POST', `${R}/antar-barang/ubah`, () => {
      status.ani = 'diantar';
      return { json: { success: true, flash: 'Tersimpan.' } };
    });
    await pasangLayar(layanan, [['/antar-barang']], (q) => <AntarScreen query={q} />);
    await waitFor(() => expect(nama()).toHaveLength(2));
    await act(async () => undefined);
    cari('Ani');
    // Enter searches at once and cancels the waiting timer.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Cari kiriman' }), { key: 'Enter' });
    await waitFor(() => expect(nama()).toEqual(['LOK-1']));
    fireEvent.click(screen.getByRole('button', { name: 'Berangkat' }));
    await waitFor(() =>
      expect(document.querySelector('[data-kirim="LOK-1"]')?.textContent).toContain('Sedang diantar'),
    );
    const [ubah] = layanan.dari('POST', `${R}/antar-barang/ubah`);
    expect(ubah.form().get('status')).toBe('diantar');
    // The reload uses the address's empty query. The held search must be asked after it, or both
    // deliveries would come back.
    expect(daftar().at(-1)).toBe('Ani');
  });
});
