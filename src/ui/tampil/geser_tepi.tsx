// A horizontal scroller whose right edge fades out while more content lies to the right.
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

const MASKER = 'linear-gradient(to right, #000 0, #000 calc(100% - 36px), transparent 100%)';

export function GeserTepi({ children }: { children?: ReactNode }) {
  const el = useRef<HTMLDivElement>(null);
  const [lebihKanan, setLebihKanan] = useState(false);

  const cek = useCallback(() => {
    const n = el.current;
    if (!n) return;
    setLebihKanan(n.scrollWidth - n.clientWidth - n.scrollLeft > 4);
  }, []);

  // After every render the content may have changed width.
  useLayoutEffect(cek);

  useEffect(() => {
    const n = el.current;
    if (!n || typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(cek);
    ro.observe(n);
    if (n.firstElementChild) ro.observe(n.firstElementChild);
    return () => ro.disconnect();
  }, [cek]);

  return (
    <div
      ref={el}
      onScroll={cek}
      style={{
        overflowX: 'auto',
        overflowY: 'hidden',
        maskImage: lebihKanan ? MASKER : undefined,
        WebkitMaskImage: lebihKanan ? MASKER : undefined,
      }}
    >
      {children}
    </div>
  );
}
