// Mounts a screen as the app does, over a client of the fake service: a session of the owner or of a
// cashier, the navigation stack the test names, and the kit's overlay.
import type { ReactNode } from 'react';
import type { ApiClient } from '../../src/core/api';
import { Observable } from '../../src/core/observable';
import type { Session } from '../../src/core/sesi/session';
import { SimpananMemori } from '../../src/perangkat/simpanan_aman';
import { SesiProvider } from '../../src/sesi_konteks';
import { Nav } from '../../src/shell/nav';
import { NavProvider } from '../../src/shell/nav_konteks';
import { NotifTanda } from '../../src/shell/notif_data';
import { pasangKit } from '../../src/ui/kit_uji';
import { AppPrefs } from '../../src/ui/tema/app_prefs';
import { klienTerpasang } from './klien_uji';
import type { LayananPalsu } from './layanan_palsu';

/** The session members the screens read; the owner may do everything, a cashier nothing extra. */
class SesiLayar extends Observable {
  // Not ready: the navigation leaves the notification count alone, so only the screen's requests go out.
  state = 'starting';
  menu: { path: string }[] = [];
  settings = {};
  constructor(
    readonly api: ApiClient,
    readonly isOwner: boolean,
  ) {
    super();
  }
  can(): boolean {
    return this.isOwner;
  }
  dengarKeluar() {
    return () => undefined;
  }
}

/** Opens the entries of `tumpukan` in turn and shows the screen `layar` builds for the top one. */
export async function pasangLayar(
  layanan: LayananPalsu,
  tumpukan: readonly [string, Record<string, string>?][],
  layar: (query: Readonly<Record<string, string>>) => ReactNode,
  pemilik = true,
): Promise<Nav> {
  const { api } = await klienTerpasang(layanan);
  const sesi = new SesiLayar(api, pemilik);
  const nav = new Nav(sesi, { tanda: new NotifTanda(new SimpananMemori()) });
  for (const [hal, query] of tumpukan) nav.go(hal, { query });
  pasangKit(
    <SesiProvider sesi={sesi as unknown as Session} prefs={new AppPrefs(new SimpananMemori())}>
      <NavProvider nav={nav}>{layar(nav.current.query)}</NavProvider>
    </SesiProvider>,
  );
  return nav;
}
