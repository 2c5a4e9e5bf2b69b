// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SesiUji } from '../../tests/fakes/sesi_nav';
import type { ApiClient } from '../core/api';
import { Observable } from '../core/observable';
import type { Session } from '../core/sesi/session';
import { setClock } from '../perangkat/clock';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { SesiProvider } from '../sesi_konteks';
import { setKurangGerakGlobal } from '../ui/k';
import { pasangKit } from '../ui/kit_uji';
import { AppPrefs } from '../ui/tema/app_prefs';
import { KIcons } from '../ui/tombol/icons';
import { Nav } from './nav';
import { NavProvider } from './nav_konteks';
import { NotifData, NotifItem, NotifTanda } from './notif_data';
import { isiNotif, kelompokNotif, PusatNotifikasi } from './pusat_notifikasi';

// Both settings are shared by the whole file, and the icons are awaited so that the first render
// already has them.
beforeAll(async () => {
  await KIcons.load();
  setKurangGerakGlobal(true);
});
// Unmounting keeps one test's cards out of the next test's queries, and the clock reset ends the
// fixed date that some tests set.
afterEach(() => {
  cleanup();
  setClock(null);
});

/**
 * Holds just enough of a session for these tests and is cast to Session in `pasang`. It extends
 * Observable because the centre subscribes to its session.
 */
class SesiPalsu extends Observable {
  state = 'starting';
  constructor(
    readonly api: ApiClient,
    readonly isOwner: boolean,
    readonly menu: { path: string }[],
  ) {
    super();
  }
  /**
   * Registers nothing and hands back an empty function.
   */
  dengarKeluar() {
    return () => undefined;
  }
}

/**
 * Builds entries from raw records through NotifItem.dari, so the expectations also cover its
 * defaults: the text is trimmed, a missing category becomes "Sistem" and id 1 becomes "log-1".
 */
const e = (m: Record<string, unknown>) => NotifItem.dari(m);

describe('notification entries', () => {
  // The rows take each branch of isiNotif: text with and without the author, then no text with the
  // author, with the category, and with neither given.
  it.each([
    [{ isi: ' Rp 5.000 ', oleh: 'Sri' }, true, 'Rp 5.000 · Sri'],
    [{ isi: 'Rp 5.000', oleh: 'Sri' }, false, 'Rp 5.000'],
    [{ oleh: 'Sri', kategori: 'Nota' }, true, 'Oleh Sri'],
    [{ oleh: 'Sri', kategori: 'Nota' }, false, 'Nota'],
    [{}, true, 'Sistem'],
  ])('%j reads for the owner (%s) as %j', (m, pemilik, teks) => {
    expect(isiNotif(e(m), pemilik)).toBe(teks);
  });

  it('group by day, then category, in the order of first appearance; an unreadable time under ""', () => {
    // Months count from 0, so this is 7 March 2026: entries of 6 March fall under "Kemarin", those
    // of 7 March under "Hari ini".
    setClock(new Date(2026, 2, 7, 9, 0));
    // Entries 1 and 3 join one stack although entry 2 stands between them, and yesterday leads
    // because entry 1 comes first; nothing is sorted by date. Entry 4 shares its category with
    // entry 2 but not its day label.
    const g = kelompokNotif([
      e({ id: 1, kategori: 'Stok', waktu: '2026-03-06 10:00:00' }),
      e({ id: 2, kategori: 'Nota', waktu: '2026-03-07 08:00:00' }),
      e({ id: 3, kategori: 'Stok', waktu: '2026-03-06 09:00:00' }),
      e({ id: 4, kategori: 'Nota', waktu: 'rusak' }),
    ]);
    expect(g.map((h) => [h.hari, h.kategori.map(([k, l]) => [k, l.map((x) => x.id)])])).toEqual([
      ['Kemarin', [['Stok', ['log-1', 'log-3']]]],
      ['Hari ini', [['Nota', ['log-2']]]],
      ['', [['Nota', ['log-4']]]],
    ]);
  });
});

/**
 * Mounts the centre with a session for the component and a separate one for Nav. The default marks
 * are created anew at each call, so they do not carry over between tests; a test passes its own to
 * start with marks already set.
 */
function pasang(
  pemilik: boolean,
  menu: { path: string }[],
  data: NotifData,
  tanda = new NotifTanda(new SimpananMemori()),
) {
  // An empty object is enough because these tests expect no request; calling a method on it would
  // throw.
  const api = {} as ApiClient;
  const sesi = new SesiPalsu(api, pemilik, menu);
  const uji = new SesiUji(api);
  uji.state = 'starting';
  const nav = new Nav(uji, { tanda });
  const tutup = vi.fn();
  pasangKit(
    <SesiProvider sesi={sesi as unknown as Session} prefs={new AppPrefs(new SimpananMemori())}>
      <NavProvider nav={nav}>
        <PusatNotifikasi data={data} tutup={tutup} />
      </NavProvider>
    </SesiProvider>,
  );
  return { nav, tutup };
}

describe('the notification centre', () => {
  // Two tests can share this feed because the marks are kept apart from it. The null means no
  // low-stock figure, so no reminder is drawn.
  const laporan = new NotifData([e({ id: 7, judul: 'Laporan siap', url: '/laporan', oleh: 'Budi' })], null);

  it('opens a card for a cashier only when the menu holds its path, and never names the author', () => {
    pasang(false, [{ path: '/kasir' }], laporan);
    expect(screen.queryByRole('button', { name: /^Laporan siap/ })).toBeNull();
    expect(screen.queryByText(/Budi/)).toBeNull();
  });

  it('opens it for the owner: marks it read, closes, then goes to its page', () => {
    // The menu is empty, so the right to open the card comes from ownership alone.
    const { nav, tutup } = pasang(true, [], laporan);
    expect(screen.getByText('Oleh Budi')).toBeTruthy();
    act(() => screen.getByRole('button', { name: /^Laporan siap/ }).click());
    expect(nav.tanda.dibaca).toEqual(['log-7']);
    expect(tutup).toHaveBeenCalled();
    expect(nav.current.hal).toBe('/laporan');
  });

  it("shows the heading alone when today's low-stock reminder was deleted and nothing else came", () => {
    setClock(new Date(2026, 2, 7, 9, 0));
    const data = new NotifData([], 5);
    const tanda = new NotifTanda(new SimpananMemori());
    tanda.tandaiHapus(data.idStok);
    // The stock figure is still 5 here. The deleted mark hides the reminder, while the figure
    // itself keeps the empty-feed card away.
    pasang(true, [], data, tanda);
    expect(screen.getByRole('heading', { name: 'Notifikasi' })).toBeTruthy();
    expect(screen.queryByText('Stok perlu diisi')).toBeNull();
    expect(screen.queryByText('Belum ada notifikasi')).toBeNull();
  });
});
