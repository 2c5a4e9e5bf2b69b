// Catches an error thrown while rendering a subtree, reports it through the UI layer's error hook and shows
// the fallback in place of the broken subtree; the root's options report what no boundary caught.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { RootOptions } from 'react-dom/client';
import { kaitGalatUi } from '../core/lapor_galat';

function laporReact(galat: unknown, info: { componentStack?: string | null }): void {
  const tempat = (info.componentStack ?? '').split('\n').find((b) => b.trim() !== '');
  kaitGalatUi.penangan({
    galat,
    stack: galat instanceof Error ? galat.stack : undefined,
    pustaka: 'react',
    konteks: tempat?.trim(),
  });
}

/** For the app's root: a render error outside every boundary goes to the UI hook, not the global one. */
export const opsiAkarGalat: RootOptions = { onUncaughtError: laporReact };

interface Props {
  children: ReactNode;
  /** Shown instead of the subtree after an error; nothing when absent. */
  cadangan?: ReactNode;
}

export class BatasGalat extends Component<Props, { galat: boolean }> {
  override state = { galat: false };

  static getDerivedStateFromError(): { galat: boolean } {
    return { galat: true };
  }

  override componentDidCatch(galat: unknown, info: ErrorInfo): void {
    laporReact(galat, info);
  }

  override render(): ReactNode {
    return this.state.galat ? (this.props.cadangan ?? null) : this.props.children;
  }
}
