// For component tests of the inventory screens: a local shop on real SQLite behind the local session, the
// screen mounted under the app's session root, and the navigation it uses.
import { act, render } from '@testing-library/react';
import { Fragment, type ReactNode } from 'react';
import { AkarSesi } from '../../akar';
import type { OfflineKasir } from '../../core/offline/offline_kasir';
import type { PrinterService } from '../../hw/printer';
import type { LokalRepo } from '../../lokal/lokal_repo';
import { ModeAplikasi } from '../../lokal/mode';
import { SessionLokal } from '../../lokal/staf/session_lokal';
import { storeUji, tokoUji } from '../../lokal/toko_uji';
import { SimpananMemori } from '../../perangkat/simpanan_aman';
import type { Nav } from '../../shell/nav';
import { useNav } from '../../shell/nav_konteks';
import { KLapisan } from '../../ui/lapisan/lapisan';
import { KColors } from '../../ui/tema/colors';
import { KTheme } from '../../ui/tema/theme';
import { useObservable } from '../../ui/use_observable';

interface LayarUji {
  repo: LokalRepo;
  sesi: SessionLokal;
  nav: Nav;
}

/** A fresh shop; `siapkan` may add products or sign a cashier in before the session starts. */
export async function tokoLayar(siapkan: (repo: LokalRepo) => void = () => undefined) {
  const { repo, toko } = tokoUji();
  siapkan(repo);
  const sesi = new SessionLokal(storeUji(), toko, async () => undefined);
  await sesi.start();
  return { repo, sesi };
}

/** Mounts `isi` as the screen at the top of a fresh navigation stack of `tumpukan`. */
export async function pasangLayar(
  t: { repo: LokalRepo; sesi: SessionLokal },
  isi: (nav: Nav) => ReactNode,
  tumpukan: string[] = [],
  /** The app's receipt printer (without it the session makes its own) and its offline cashier. */
  { printer, offline }: { printer?: PrinterService; offline?: OfflineKasir } = {},
): Promise<LayarUji> {
  const mode = new ModeAplikasi({
    berkas: null,
    toko: async () => Promise.reject(new Error('tanpa berkas')),
  });
  let nav: Nav | null = null;
  render(
    <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
      <AkarSesi
        sesi={t.sesi}
        mode={mode}
        buatSesiLokal={() => t.sesi}
        opsi={{
          simpanan: new SimpananMemori(),
          printer,
          buatOffline: offline ? () => offline : undefined,
          navDibuat: (n) => {
            nav = n;
            for (const p of tumpukan) n.go(p);
          },
        }}
      >
        <Isi isi={isi} />
        {/* Inside the session root, as in the app: sheets read the session, Nav and printers. */}
        <KLapisan />
      </AkarSesi>
    </KTheme>,
  );
  await act(() => mode.muat());
  if (!nav) throw new Error('Nav belum dibuat');
  return { ...t, nav };
}

/** Built afresh for every new top entry, as the shell does. */
function Isi({ isi }: { isi: (nav: Nav) => ReactNode }) {
  const nav = useObservable(useNav());
  return <Fragment key={nav.current.key}>{isi(nav)}</Fragment>;
}
