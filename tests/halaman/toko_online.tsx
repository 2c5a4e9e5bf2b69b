// Test page: one shop-management screen of an online shop, over a session whose client talks to the fake
// service named in "?server="; "?hal=" is the screen's path (with its query and "#fragment").
import { createRoot } from 'react-dom/client';
import { AkarSesi } from '../../src/akar';
import { SecureStore } from '../../src/core/sesi/secure_store';
import { Session } from '../../src/core/sesi/session';
import { ModeAplikasi } from '../../src/lokal/mode';
import { SimpananMemori } from '../../src/perangkat/simpanan_aman';
import { tokoRoutes } from '../../src/screens/toko/rute';
import type { Nav } from '../../src/shell/nav';
import { useNav } from '../../src/shell/nav_konteks';
import { KLapisan } from '../../src/ui/lapisan/lapisan';
import { KColors } from '../../src/ui/tema/colors';
import { KTheme } from '../../src/ui/tema/theme';
import { KIcons } from '../../src/ui/tombol/icons';
import { useObservable } from '../../src/ui/use_observable';

declare global {
  interface Window {
    /** Whether the session's page cache holds that page (with an empty query). */
    ujiDiCache(path: string): boolean;
  }
}

const q = new URLSearchParams(location.search);
const server = q.get('server') ?? '';
/**
 * URLSearchParams decodes the value once, so a "#" or "&" belonging to the screen's path must
 * arrive percent-encoded: "?hal=/pengaturan%23printer" gives "/pengaturan#printer", while a bare
 * "#" would end `location.search` there.
 */
const hal = q.get('hal') ?? '/pengaturan';

const store = new SecureStore(new SimpananMemori());
await store.saveCredentials('refresh-awal', server);
const sesi = new Session(store);
// The tokens are set directly on the client, so this page goes through no sign-in step before
// rendering.
sesi.api.setTokens('akses-awal', 900, server);
sesi.profile = { user: { name: 'Sari', role: 'owner' }, settings: { store_name: 'Toko Sari' } };
window.ujiDiCache = (path) => sesi.api.cache.ambil(path, {}) !== undefined;
/**
 * The rejected promise is created only when `toko` is called, so merely building the mode raises
 * no unhandled rejection.
 */
const mode = new ModeAplikasi({ berkas: null, toko: () => Promise.reject(new Error('tanpa toko')) });
await mode.muat();
await KIcons.load();

/**
 * Looks up the builder for the current `hal` on every render; a path without one shows a plain
 * message instead of throwing. The key makes React remount the screen when the navigation entry's
 * key changes, dropping its local state.
 */
function Layar() {
  const nav = useObservable(useNav());
  const buat = tokoRoutes[nav.current.hal];
  return buat ? (
    <div key={nav.current.key}>{buat(nav.current)}</div>
  ) : (
    <p>{`Tidak ada layar ${nav.current.hal}`}</p>
  );
}

const akar = document.getElementById('root');
if (akar) {
  createRoot(akar).render(
    <AkarSesi
      sesi={sesi}
      mode={mode}
      buatSesiLokal={() => sesi as never}
      opsi={{ simpanan: new SimpananMemori(), navDibuat: (n: Nav) => n.go(hal, { replace: true }) }}
    >
      <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
        <div style={{ height: '100vh', position: 'relative' }}>
          <Layar />
        </div>
        <KLapisan />
      </KTheme>
    </AkarSesi>,
  );
}
// Set once the awaits above have succeeded, even if no root element exists. React renders
// asynchronously, so a test must still wait for the screen's own content.
document.documentElement.dataset.siap = '1';
