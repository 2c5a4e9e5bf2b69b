// How screens find the navigation object, and the screen context that operations started from a screen
// carry through their waits to know whether the screen is still shown.
import { createContext, type ReactNode, use, useEffect, useState } from 'react';
import type { Nav } from './nav';

const KonteksNav = createContext<Nav | null>(null);

export function NavProvider({ nav, children }: { nav: Nav; children?: ReactNode }) {
  return <KonteksNav value={nav}>{children}</KonteksNav>;
}

/** The app's `Nav`; a screen outside the app root is a programming error. */
export function useNav(): Nav {
  const nav = use(KonteksNav);
  if (!nav) throw new Error('Nav belum dipasang di atas layar ini');
  return nav;
}

/** The `Nav` when there is one (parts of the kit's pages also render outside the app). */
export function useNavAda(): Nav | null {
  return use(KonteksNav);
}

/** A screen as the operations it starts see it: its `Nav`, and whether it is still on screen. */
export interface Layar {
  readonly nav: Nav;
  readonly terpasang: boolean;
}

class LayarKomponen implements Layar {
  terpasang = false;
  constructor(readonly nav: Nav) {}
}

/** The screen context of the calling component: mounted from its first effect until it unmounts. */
export function useLayar(): Layar {
  const nav = useNav();
  const [layar] = useState(() => new LayarKomponen(nav));
  useEffect(() => {
    layar.terpasang = true;
    return () => {
      layar.terpasang = false;
    };
  }, [layar]);
  return layar;
}
