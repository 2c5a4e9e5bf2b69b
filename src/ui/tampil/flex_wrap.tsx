// A row of children that wraps like words in a paragraph and stretches the chosen children of each line so
// every line ends exactly at the full width: buttons and segments stay one row when there is room.
import { Children, isValidElement, type ReactNode } from 'react';
import './flex_wrap.css';

interface KFlexWrapProps {
  children?: ReactNode;
  /** Gap between neighbours in a line. */
  spacing: number;
  /** Gap between lines. */
  runSpacing: number;
  /** Per child (by position): false keeps its natural width; true or no entry shares the line's free width. */
  grow?: readonly boolean[];
  /** False keeps one line, every child shrinking in proportion to its natural width when they do not fit. */
  lipat?: boolean;
  className?: string;
}

// Flexbox does the line breaking by natural (max-content) width, gives each line's free width in equal
// shares to the growing children and centres each line's children on its tallest; a child wider than the
// whole width shrinks to it.
export function KFlexWrap({ children, spacing, runSpacing, grow, lipat = true, className }: KFlexWrapProps) {
  const anak = Children.toArray(children);
  const kelas = lipat ? 'k-flexwrap' : 'k-flexwrap k-flexwrap-satu';
  return (
    <div
      className={className ? `${kelas} ${className}` : kelas}
      style={{ columnGap: spacing, rowGap: runSpacing }}
    >
      {anak.map((a, i) => (
        <div
          key={isValidElement(a) && a.key !== null ? a.key : i}
          className={grow?.[i] === false ? 'k-flexwrap-anak' : 'k-flexwrap-anak k-flexwrap-tumbuh'}
        >
          {a}
        </div>
      ))}
    </div>
  );
}
