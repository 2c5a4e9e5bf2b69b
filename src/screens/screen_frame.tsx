// The scrolling frame of a page: insets by layout class around one centred column, and pull-to-refresh from
// the top edge.
import { type ReactNode, type Ref, useRef, useState } from 'react';
import { useNavAda } from '../shell/nav_konteks';
import { KSpinner } from '../ui/gerak/spinner';
import { useUkuranLayar } from '../ui/layar';
import { KTheme, layoutOf } from '../ui/tema/theme';
import './screen_frame.css';

/** CSS lengths; the safe-area insets come from the platform through env(). */
interface SisipanFrame {
  left: string;
  top: string;
  right: string;
  bottom: string;
}

const aman = (sisi: 'left' | 'top' | 'right' | 'bottom', n: number) =>
  `calc(env(safe-area-inset-${sisi}, 0px) + ${n}px)`;

/**
 * The page insets for a screen width and the current page. On tablets and desktops the shell already puts
 * the page right of its sidebar, so the left inset holds no safe area there.
 */
export function paddingFrame(lebar: number, hal: string | null): SisipanFrame {
  const layout = layoutOf(lebar);
  if (layout === 'phone') {
    return {
      left: aman('left', 16),
      top: aman('top', 64),
      right: aman('right', 16),
      bottom: aman('bottom', 100),
    };
  }
  if (layout === 'tablet') {
    return { left: '20px', top: aman('top', 76), right: aman('right', 20), bottom: aman('bottom', 56) };
  }
  if (hal === '/kasir' || hal === '/transaksi/edit') {
    return { left: '20px', top: aman('top', 70), right: aman('right', 20), bottom: aman('bottom', 20) };
  }
  return { left: '32px', top: aman('top', 76), right: aman('right', 32), bottom: aman('bottom', 56) };
}

/** How far the page must be pulled (after damping) to refresh. */
const TARIK_SEGAR = 64;
const TARIK_MAKS = 96;

interface ScreenFrameProps {
  children?: ReactNode;
  /** With it, pulling the page down from the top refreshes it; completes when the refresh is done. */
  onRefresh?: () => Promise<void>;
  maxWidth: number;
  /** The scrolling element, for screens that scroll it themselves. */
  scrollRef?: Ref<HTMLDivElement>;
  /** Insets of a screen that draws its own bars, in place of the shell's. */
  padding?: SisipanFrame;
}

export function ScreenFrame({ children, onRefresh, maxWidth, scrollRef, padding }: ScreenFrameProps) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  // Read without listening: the frame is rebuilt with its page anyway.
  const hal = useNavAda()?.current.hal ?? null;
  const pad = padding ?? paddingFrame(lebar, hal);
  const el = useRef<HTMLDivElement | null>(null);
  const awal = useRef<number | null>(null);
  const [tarik, setTarik] = useState(0);
  const [segar, setSegar] = useState(false);

  const pasangEl = (n: HTMLDivElement | null) => {
    el.current = n;
    if (typeof scrollRef === 'function') scrollRef(n);
    else if (scrollRef) scrollRef.current = n;
  };

  const mulai = (y: number) => {
    awal.current = onRefresh && !segar && (el.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const gerak = (y: number) => {
    if (awal.current === null) return;
    setTarik(Math.min(TARIK_MAKS, Math.max(0, (y - awal.current) * 0.5)));
  };
  const lepas = () => {
    if (awal.current === null) return;
    awal.current = null;
    const cukup = tarik >= TARIK_SEGAR;
    setTarik(0);
    if (!cukup || !onRefresh) return;
    setSegar(true);
    onRefresh().finally(() => setSegar(false));
  };

  const tampak = segar ? 1 : Math.min(1, tarik / TARIK_SEGAR);
  return (
    <div
      ref={pasangEl}
      className="screen-frame"
      style={{
        paddingLeft: pad.left,
        paddingTop: pad.top,
        paddingRight: pad.right,
        paddingBottom: pad.bottom,
      }}
      onTouchStart={(e) => mulai(e.touches[0].clientY)}
      onTouchMove={(e) => gerak(e.touches[0].clientY)}
      onTouchEnd={lepas}
      onTouchCancel={lepas}
    >
      {onRefresh && tampak > 0 ? (
        <div
          className="screen-frame-segar"
          role="status"
          aria-label={segar ? 'Memuat ulang' : undefined}
          style={{ opacity: tampak, transform: `translateY(${segar ? 0 : tarik - TARIK_SEGAR}px)` }}
        >
          <KSpinner
            ukuran={24}
            tebal={2.5}
            busur={segar ? 0.25 : 0.75 * tampak}
            warna={c.accent}
            periodeMs={900}
          />
        </div>
      ) : null}
      <div className="screen-frame-kolom" style={{ maxWidth }}>
        {children}
      </div>
    </div>
  );
}
