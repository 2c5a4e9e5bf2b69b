// A pulse of a counter when its number grows.
import { type ReactNode, useEffect, useRef } from 'react';
import { KGerak } from '../k';
import { kKeyframe, kurvaPegas, sampel } from './gerak';

/**
 * Built on the first pulse, then shared by all counters.
 */
let _kf: ReturnType<typeof kKeyframe> | undefined;
const kf = () => {
  _kf ??= kKeyframe(
    [
      [0, 1],
      [0.4, 1.22],
      [1, 1],
    ],
    kurvaPegas,
  );
  return _kf;
};

export function KDenyut({ nilai, children }: { nilai: number; children?: ReactNode }) {
  const el = useRef<HTMLSpanElement>(null);
  const lama = useRef(nilai);

  useEffect(() => {
    const sebelum = lama.current;
    // Stored before the early return, so a drop also moves the baseline: 5 to 3 stays still, then
    // 3 to 4 pulses. The first render never does.
    lama.current = nilai;
    const node = el.current;
    if (nilai <= sebelum || !node || typeof node.animate !== 'function') return;
    node.animate(
      sampel((v) => ({ transform: `scale(${kf().nilai(v)})` })),
      { duration: KGerak.ms(380), easing: 'linear' },
    );
  }, [nilai]);

  return (
    <span ref={el} style={{ display: 'inline-flex' }}>
      {children}
    </span>
  );
}
