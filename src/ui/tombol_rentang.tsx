// The button of a row that holds buttons of its own: stretched over the row under the row's own controls, so a
// tap or a key anywhere on the row acts as before while no control sits inside another.
import './tombol_rentang.css';

export interface KTombolRentangProps {
  /** The row's name, when the row's texts do not name it. */
  label?: string;
  /** The ids of the row's parts whose texts name it, in reading order. */
  labelledBy?: string;
}

/**
 * Drawn as the first child of an element of class `k-rentang` whose click handler does the row's action: its
 * click (a tap, Enter or Space) reaches that handler like a tap on the row itself.
 */
export function KTombolRentang({ label, labelledBy }: KTombolRentangProps) {
  return (
    <button type="button" className="k-tombol-rentang" aria-label={label} aria-labelledby={labelledBy} />
  );
}
