// Press and hover feedback: an area that tracks the pointer and shares its state with the effects inside it.
import {
  type CSSProperties,
  createContext,
  type PointerEvent,
  type ReactNode,
  use,
  useCallback,
  useMemo,
  useState,
} from 'react';
import { useGerak } from '../k';
import { type Kurva, kKecerahan, kurvaEase, transisi } from './gerak';

interface TekanData {
  ditekan: boolean;
  hover: boolean;
  /** Presses so far; only grows. */
  hitungan: number;
}

const KonteksTekan = createContext<TekanData | null>(null);
export const TekanProvider = KonteksTekan;

interface PenanganTekan {
  onPointerDown: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerEnter: (e: PointerEvent) => void;
  onPointerLeave: (e: PointerEvent) => void;
}

/**
 * The pressed and hovered state of a press area, for components that are their own area (buttons).
 * A pointer leaving while down counts as a cancel, so a press dragged away never stays pressed.
 */
export function useTekan(aktif: boolean): { data: TekanData; penangan: PenanganTekan } {
  const [ditekan, setDitekan] = useState(false);
  const [hover, setHover] = useState(false);
  const [hitungan, setHitungan] = useState(0);
  const lepas = useCallback(() => setDitekan(false), []);
  const penangan = useMemo<PenanganTekan>(
    () => ({
      onPointerDown: (e) => {
        if (!aktif || e.button > 0) return;
        setDitekan(true);
        setHitungan((n) => n + 1);
      },
      onPointerUp: lepas,
      onPointerCancel: lepas,
      onPointerEnter: (e) => {
        if (e.pointerType === 'mouse') setHover(true);
      },
      onPointerLeave: (e) => {
        setDitekan(false);
        if (e.pointerType === 'mouse') setHover(false);
      },
    }),
    [aktif, lepas],
  );
  const data = useMemo(
    () => ({ ditekan: ditekan && aktif, hover: hover && aktif, hitungan }),
    [ditekan, hover, hitungan, aktif],
  );
  return { data, penangan };
}

/** The press state of the nearest press area, or null outside one. */
export function useTekanData(): TekanData | null {
  return use(KonteksTekan);
}

interface KTekanAreaProps {
  aktif?: boolean;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

export function KTekanArea({ aktif = true, children, className, style }: KTekanAreaProps) {
  const { data, penangan } = useTekan(aktif);
  return (
    <KonteksTekan value={data}>
      <div className={className} style={style} {...penangan}>
        {children}
      </div>
    </KonteksTekan>
  );
}

interface KTekanEfekProps {
  children?: ReactNode;
  skalaTekan?: number;
  kecerahanTekan?: number;
  angkatHover?: number;
  skalaHover?: number;
  durasi?: number;
  kurva?: Kurva;
  className?: string;
  style?: CSSProperties;
}

/** Scales, lifts and darkens its content from the nearest press area's state; at rest without one. */
export function KTekanEfek({
  children,
  skalaTekan = 0.96,
  kecerahanTekan = 1,
  angkatHover = 0,
  skalaHover = 1,
  durasi,
  kurva = kurvaEase,
  className,
  style,
}: KTekanEfekProps) {
  const K = useGerak();
  const t = use(KonteksTekan);
  const ditekan = t?.ditekan ?? false;
  const hover = t?.hover ?? false;
  const skala = ditekan ? skalaTekan : hover ? skalaHover : 1;
  const naik = hover && !ditekan ? -angkatHover : 0;
  const ms = durasi ?? K.ms(140);
  const bagian: Array<readonly [string, number, Kurva]> = [['transform', ms, kurva]];
  if (kecerahanTekan !== 1) bagian.push(['filter', K.ms(140), kurvaEase]);
  return (
    <div
      className={className}
      style={{
        ...style,
        transform: `translateY(${naik}px) scale(${skala})`,
        transition: transisi(...bagian),
        filter: kecerahanTekan !== 1 ? kKecerahan(ditekan ? kecerahanTekan : 1) : undefined,
      }}
    >
      {children}
    </div>
  );
}

interface KTekanProps {
  children?: ReactNode;
  skalaTekan?: number;
  angkatHover?: number;
  durasi?: number;
  kurva?: Kurva;
  aktif?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function KTekan({
  children,
  skalaTekan,
  angkatHover,
  durasi,
  kurva,
  aktif = true,
  className,
  style,
}: KTekanProps) {
  return (
    <KTekanArea aktif={aktif} className={className} style={style}>
      <KTekanEfek skalaTekan={skalaTekan} angkatHover={angkatHover} durasi={durasi} kurva={kurva}>
        {children}
      </KTekanEfek>
    </KTekanArea>
  );
}
