// The loading ring and the standard centred loading indicator.
import { useGerak } from '../k';
import { KTheme } from '../tema/theme';
import './spinner.css';

interface KSpinnerProps {
  ukuran: number;
  tebal: number;
  /** Arc length as a fraction of the circle. */
  busur: number;
  warna: string;
  warnaJalur?: string;
  periodeMs: number;
}

export function KSpinner({ ukuran, tebal, busur, warna, warnaJalur, periodeMs }: KSpinnerProps) {
  const K = useGerak();
  const c = ukuran / 2;
  const r = Math.max(0, (ukuran - tebal) / 2);
  const keliling = 2 * Math.PI * r;
  // Short arcs start towards the top left, long ones towards the bottom right; angles grow clockwise.
  const mulai = busur <= 0.25 ? -135 : 45;
  return (
    <svg
      className="k-spinner"
      width={ukuran}
      height={ukuran}
      viewBox={`0 0 ${ukuran} ${ukuran}`}
      role="presentation"
      style={{ animation: K.kurangGerak ? 'none' : `k-putar ${periodeMs}ms linear infinite` }}
    >
      {warnaJalur && <circle cx={c} cy={c} r={r} fill="none" stroke={warnaJalur} strokeWidth={tebal} />}
      <circle
        className="k-spinner-busur"
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={warna}
        strokeWidth={tebal}
        strokeLinecap="butt"
        strokeDasharray={`${busur * keliling} ${keliling}`}
        transform={`rotate(${mulai} ${c} ${c})`}
      />
    </svg>
  );
}

export function KLoading() {
  const w = KTheme.of();
  return (
    <div className="k-loading">
      <KSpinner ukuran={22} tebal={2.5} busur={0.25} warna={w.ink2} warnaJalur={w.line2} periodeMs={800} />
    </div>
  );
}
