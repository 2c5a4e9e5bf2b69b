// Test page: the notification centre over a fixture feed (two days, three categories, low stock), the
// shell's bell with its count, and the status island with a button whose success flash reaches it.
import { createRoot } from 'react-dom/client';
import type { ApiClient } from '../../src/core/api';
import { Observable } from '../../src/core/observable';
import type { Session } from '../../src/core/sesi/session';
import { SimpananMemori } from '../../src/perangkat/simpanan_aman';
import { SesiProvider } from '../../src/sesi_konteks';
import { IslandController, IslandProvider } from '../../src/shell/island_controller';
import { IslandView } from '../../src/shell/island_view';
import { Nav } from '../../src/shell/nav';
import { NavProvider } from '../../src/shell/nav_konteks';
import { flashK } from '../../src/ui/components';
import { KLapisan } from '../../src/ui/lapisan/lapisan';
import { AppPrefs } from '../../src/ui/tema/app_prefs';
import { KColors } from '../../src/ui/tema/colors';
import { KTheme } from '../../src/ui/tema/theme';
import { WallKaca } from '../../src/ui/tema/wall_paint';
import { Wallpaper } from '../../src/ui/tema/wallpaper';
import { KButton } from '../../src/ui/tombol/button';
import { KIcons } from '../../src/ui/tombol/icons';
import { useObservable } from '../../src/ui/use_observable';

/**
 * Entries run newest first: 901 to 904 fall on 7 March, 905 and 906 on 6 March, so a day boundary
 * lies between 904 and 905. Two entries cover missing text: 904 has an empty isi, 905 an empty
 * oleh. The stok_tipis figure stands apart from the list, which holds a single Stok entry.
 */
const FEED = {
  ok: true,
  stok_tipis: 1250,
  notifikasi: [
    {
      id: 901,
      kategori: 'Nota',
      judul: 'Nota INV-0012',
      isi: 'Rp 45.000 tunai',
      oleh: 'Sri',
      ikon: 'nota',
      warna: 'emerald',
      url: '/transaksi',
      waktu: '2026-03-07 08:55:00',
    },
    {
      id: 902,
      kategori: 'Stok',
      judul: 'Stok Gula diubah',
      isi: '10 menjadi 8',
      oleh: 'Budi',
      ikon: 'stok',
      warna: 'orange',
      url: '/stok',
      waktu: '2026-03-07 08:40:00',
    },
    {
      id: 903,
      kategori: 'Nota',
      judul: 'Nota INV-0011',
      isi: 'Rp 12.500 QRIS',
      oleh: 'Sri',
      ikon: 'nota',
      warna: 'emerald',
      url: '/transaksi',
      waktu: '2026-03-07 08:20:00',
    },
    {
      id: 904,
      kategori: 'Nota',
      judul: 'Nota INV-0010',
      isi: '',
      oleh: 'Sri',
      ikon: 'nota',
      warna: 'emerald',
      url: '/transaksi',
      waktu: '2026-03-07 07:58:00',
    },
    {
      id: 905,
      kategori: 'Keamanan',
      judul: 'Masuk dari perangkat baru',
      isi: 'Tablet kasir 2',
      oleh: '',
      ikon: 'perisai',
      warna: 'red',
      url: '/aktivitas',
      waktu: '2026-03-06 21:10:00',
    },
    {
      id: 906,
      kategori: 'Nota',
      judul: 'Nota INV-0009',
      isi: 'Rp 8.000 tunai',
      oleh: 'Budi',
      ikon: 'nota',
      warna: 'emerald',
      url: '/transaksi',
      waktu: '2026-03-06 19:45:00',
    },
  ],
};

/**
 * Cast through unknown where it is used, so the compiler does not check it against Session: a
 * member that Nav or a component starts to read must be added here by hand, or it is undefined at
 * run time.
 */
class SesiPalsu extends Observable {
  state = 'ready';
  isOwner = true;
  menu = [];
  storeName = 'Warung Sari';
  user = { name: 'Sari' };
  akunDidukung = false;
  readonly api = {
    server: null,
    // Each call hands out its own deep copy, so a caller that marks or reorders entries cannot
    // change what the next fetch returns.
    notifications: async () => structuredClone(FEED),
    // Being async, this rejects instead of throwing at the call, as a failed request would;
    // opening a server-driven page therefore ends in its error path.
    page: async () => {
      throw new Error('tidak ada halaman di sini');
    },
    // Gives the same answer whatever path is asked for: an accepted request with an empty song
    // list.
    getJson: async () => ({ ok: true, lagu: [] }),
  } as unknown as ApiClient;
  /**
   * The listener is dropped, since this session never signs out; callers still get a function they
   * can call to unsubscribe.
   */
  dengarKeluar() {
    return () => undefined;
  }
}

/**
 * Nav and SesiProvider must share this one object, so that the shell and the screens see the same
 * session.
 */
const sesi = new SesiPalsu() as unknown as Session;
const nav = new Nav(sesi);
const prefs = new AppPrefs(new SimpananMemori());
const island = new IslandController();

function Halaman() {
  // Without this subscription the two outputs below would keep the count and page name of the
  // first render.
  useObservable(nav);
  return (
    <div style={{ position: 'relative', height: '100vh' }}>
      <Wallpaper size={WallKaca.penuh} />
      <div
        style={{
          position: 'absolute',
          top: 80,
          left: 20,
          right: 20,
          display: 'flex',
          flexWrap: 'wrap',
          gap: 12,
          alignItems: 'center',
        }}
      >
        <KButton label="Buka notifikasi" variant="primary" onTap={() => void nav.openNotifications()} />
        <KButton
          label="Simpan contoh"
          variant="secondary"
          onTap={() => flashK({ flash: 'Contoh tersimpan.' })}
        />
        <output aria-label="Belum dibaca">{nav.notifCount}</output>
        <output aria-label="Halaman">{nav.current.hal}</output>
      </div>
      <IslandView />
    </div>
  );
}

await KIcons.load();
// Fetched before the first render, so the count is already in place when the page appears. A
// rejection here would stop the module, leaving the page unrendered and the ready mark unset.
await nav.refreshNotifCount();
const akar = document.getElementById('root');
// KLapisan sits inside all the providers, beside the page, so the sheets it draws can read the
// same theme, island, session and navigation as the page itself.
if (akar)
  createRoot(akar).render(
    <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
      <IslandProvider controller={island}>
        <SesiProvider sesi={sesi} prefs={prefs}>
          <NavProvider nav={nav}>
            <Halaman />
            <KLapisan />
          </NavProvider>
        </SesiProvider>
      </IslandProvider>
    </KTheme>,
  );
// React's render() only schedules work, so this mark says the script has run to its end, not that
// the first paint is done.
document.documentElement.dataset.siap = '1';
