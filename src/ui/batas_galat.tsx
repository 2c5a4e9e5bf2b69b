// Catches an error thrown while rendering a subtree, reports it through the UI layer's error hook and shows
// the fallback in place of the broken subtree.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { kaitGalatUi } from '../core/lapor_galat';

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
    const tempat = (info.componentStack ?? '').split('\n').find((b) => b.trim() !== '');
    kaitGalatUi.penangan({
      galat,
      stack: galat instanceof Error ? galat.stack : undefined,
      pustaka: 'react',
      konteks: tempat?.trim(),
    });
  }

  override render(): ReactNode {
    return this.state.galat ? (this.props.cadangan ?? null) : this.props.children;
  }
}
