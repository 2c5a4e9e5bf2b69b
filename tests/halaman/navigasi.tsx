// Test page: navigation, the page loader and the generic page over an API client pointed at the fake
// service whose address comes in "?server=", driven from the browser test through `window.ujiNav`.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiClient } from '../../src/core/api';
import { SecureStore } from '../../src/core/sesi/secure_store';
import { SimpananMemori } from '../../src/perangkat/simpanan_aman';
import { HalamanNav, TiraiHalaman } from '../../src/shell/halaman_nav';
import { Nav } from '../../src/shell/nav';
import { NavProvider } from '../../src/shell/nav_konteks';
import { NotifTanda } from '../../src/shell/notif_data';
import { confirmK } from '../../src/ui/components';
import { pasangKembaliSistem } from '../../src/ui/lapisan/kembali_sistem';
import { KLapisan } from '../../src/ui/lapisan/lapisan';
import { KColors } from '../../src/ui/tema/colors';
import { KTheme } from '../../src/ui/tema/theme';
import { KIcons } from '../../src/ui/tombol/icons';
import { useObservable } from '../../src/ui/use_observable';
import { SesiUji } from '../fakes/sesi_nav';

declare global {
  interface Window {
    ujiNav: {
      go(path: string): void;
      tanya(): Promise<boolean>;
      tumpukan(): string[];
      online(): boolean;
    };
  }
}

const server = new URLSearchParams(location.search).get('server') ?? '';
const api = new ApiClient(new SecureStore(new SimpananMemori()));
api.setTokens('akses-awal', 900, server);
const sesi = new SesiUji(api);
sesi.state = 'starting';
sesi.menu = [{ path: '/produk' }];
const nav = new Nav(sesi, { tanda: new NotifTanda(new SimpananMemori()) });
// Every page here is server-driven: the first one stands in for the built-in home screen.
nav.go('/awal', { replace: true });

function Aplikasi() {
  useObservable(nav);
  useEffect(() => pasangKembaliSistem(nav), []);
  return (
    <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
      <NavProvider nav={nav}>
        <div style={{ position: 'relative', height: '100vh' }}>
          <HalamanNav />
          <TiraiHalaman key={nav.current.key} />
        </div>
      </NavProvider>
      <KLapisan />
    </KTheme>
  );
}

window.ujiNav = {
  go: (path) => nav.go(path),
  tanya: () => confirmK('Tetap di sini?'),
  tumpukan: () => nav.stack.map((e) => e.hal),
  online: () => nav.online,
};
await KIcons.load();
const akar = document.getElementById('root');
if (akar) createRoot(akar).render(<Aplikasi />);
document.documentElement.dataset.siap = '1';
