// Windows that `window.open` hands back in a test: every address the app sent a window on to, in order.
import { vi } from 'vitest';

/**
 * A window as `window.open` answers it. A link clicked in it is recorded, not followed: the test page has
 * one real window only.
 */
export function jendelaPalsu(dikirim: (alamat: string) => void = () => undefined): {
  jendela: Window;
  alamat: () => string | null;
} {
  const dok = document.implementation.createHTMLDocument('');
  const jendela = { opener: window, document: dok } as unknown as Window;
  let alamat: string | null = null;
  dok.addEventListener(
    'click',
    (e) => {
      const a = (e.target as Element).closest('a');
      if (!a) return;
      e.preventDefault();
      alamat = a.getAttribute('href') ?? '';
      dikirim(alamat);
    },
    true,
  );
  return { jendela, alamat: () => alamat };
}

/** Replaces `window.open`: a blank window is a fresh fake one, an address opened directly is recorded. */
export function pantauJendela(): { spy: ReturnType<typeof vi.spyOn>; dibuka: string[] } {
  const dibuka: string[] = [];
  const spy = vi.spyOn(window, 'open').mockImplementation((url?: string | URL) => {
    if (url !== undefined && String(url) !== '') {
      dibuka.push(String(url));
      return null;
    }
    return jendelaPalsu((a) => dibuka.push(a)).jendela;
  });
  return { spy, dibuka };
}
