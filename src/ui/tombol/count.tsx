// The red count bubble on icon buttons.
import { KTheme, kText } from '../tema/theme';

/**
 * Draws the number in a bubble 18 px high that widens with its text; from 100 on it shows 99+. A
 * count of 0 would be drawn as 0, so hiding it is up to the caller.
 */
export function KCount({ count }: { count: number }) {
  const w = KTheme.of();
  return (
    <span
      className="k-count"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: 18,
        minWidth: 18,
        borderRadius: 9,
        padding: '0 5px',
        background: w.red,
        ...kText(11, { color: '#FFFFFF', weight: 700, height: 1.0 }),
      }}
    >
      {count < 100 ? String(count) : '99+'}
    </span>
  );
}
