// Re-renders a component whenever an observable service object notifies.
import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from '../core/observable';

export function useObservable<T extends Observable>(obj: T): T {
  const langgan = useCallback((ubah: () => void) => obj.addListener(ubah), [obj]);
  const versi = useCallback(() => obj.versi, [obj]);
  useSyncExternalStore(langgan, versi, versi);
  return obj;
}
