// Named symbol effects played on a child: when first shown, on each press of the enclosing press area,
// or when a key value changes.
import { type ReactNode, useEffect, useRef } from 'react';
import { KGerak } from '../k';
import { kKeyframe, kurvaHalus, kurvaPegas, sampel } from './gerak';
import { useTekanData } from './tekan';

/**
 * Stays undefined until an effect that uses a sequence computes its first frame.
 */
let _urutan: ReturnType<typeof buatUrutan> | undefined;
/**
 * Each pair is a point of progress from 0 to 1 and the value there. Every sequence begins and ends
 * at its resting value (scale 1, offset 0, angle 0, opacity 1), so the child finishes where it
 * started and a repeated sequence joins without a jump.
 */
function buatUrutan() {
  return {
    pantul: kKeyframe(
      [
        [0, 1],
        [0.28, 0.82],
        [0.62, 1.12],
        [0.82, 0.97],
        [1, 1],
      ],
      kurvaPegas,
    ),
    naikS: kKeyframe(
      [
        [0, 1],
        [0.35, 1.06],
        [0.7, 1],
        [1, 1],
      ],
      kurvaPegas,
    ),
    naikY: kKeyframe(
      [
        [0, 0],
        [0.35, -3],
        [0.7, 0.5],
        [1, 0],
      ],
      kurvaPegas,
    ),
    goyang: kKeyframe(
      [
        [0, 0],
        [0.18, 14],
        [0.36, -11],
        [0.54, 7],
        [0.72, -4],
        [1, 0],
      ],
      kurvaHalus,
    ),
    denyut: kKeyframe(
      [
        [0, 1],
        [0.5, 0.35],
        [1, 1],
      ],
      kurvaHalus,
    ),
  };
}
/** The kit's shared keyframe sequences, built on first use. */
function urutan() {
  _urutan ??= buatUrutan();
  return _urutan;
}

/**
 * `bingkai` maps progress to one keyframe and is sampled over the whole run. `durasi` is handed
 * the component's durasiGanti, which only "ganti" uses; the others return a fixed number of
 * milliseconds.
 */
interface Efek {
  durasi: (durasiGanti: number) => number;
  ulang?: boolean;
  bingkai: (v: number) => Keyframe;
}

const jepit = (x: number, a: number, b: number) => Math.min(b, Math.max(a, x));

const EFEK: Record<string, Efek> = {
  pantul: {
    durasi: () => 460,
    // About the point a tenth of the half-height below the centre.
    bingkai: (v) => ({ transform: `scale(${urutan().pantul.nilai(v)})`, transformOrigin: '50% 55%' }),
  },
  'pantul-naik': {
    durasi: () => 520,
    // Both sequences have their peak at 0.35, so the child is highest (-3px) at the moment it is
    // largest (1.06).
    bingkai: (v) => ({
      transform: `translateY(${urutan().naikY.nilai(v)}px) scale(${urutan().naikS.nilai(v)})`,
      transformOrigin: '50% 50%',
    }),
  },
  goyang: {
    durasi: () => 640,
    // Swinging from 76% of the half-height above the centre.
    bingkai: (v) => ({ transform: `rotate(${urutan().goyang.nilai(v)}deg)`, transformOrigin: '50% 12%' }),
  },
  ganti: {
    durasi: (d) => d,
    bingkai: (v) => {
      const t = kurvaPegas(v);
      // Clamped so that a t outside 0 to 1 cannot give a negative blur; the scale below follows t
      // unclamped. At t = 0.5 the frame has scale 0.75, opacity 0.5 and a 2px blur; at t = 0.9 the
      // radius rounds to 0 and the filter is "none".
      const sigma = Math.round(jepit(3 * (1 - t), 0, 3)); // bulat: piksel
      return {
        transform: `scale(${0.5 + 0.5 * t})`,
        transformOrigin: '50% 50%',
        opacity: jepit(t, 0, 1),
        filter: sigma > 0 ? `blur(${sigma}px)` : 'none',
      };
    },
  },
  'putar-sekali': {
    durasi: () => 560,
    bingkai: (v) => ({ transform: `rotate(${kurvaHalus(v) * 360}deg)`, transformOrigin: '50% 50%' }),
  },
  gambar: {
    durasi: () => 520,
    // Only the right inset moves, from 100% to 0, which uncovers the child from left to right. The
    // negative insets keep anything drawn beyond the other three edges from being cut.
    bingkai: (v) => ({ clipPath: `inset(-100% ${100 - kurvaHalus(v) * 100}% -100% -100%)` }),
  },
  putar: {
    durasi: () => 900,
    ulang: true,
    // Progress is used without easing, so the speed is constant across the seam where 360 degrees
    // meets 0.
    bingkai: (v) => ({ transform: `rotate(${v * 360}deg)`, transformOrigin: '50% 50%' }),
  },
  denyut: {
    durasi: () => 1400,
    ulang: true,
    bingkai: (v) => ({ opacity: urutan().denyut.nilai(v) }),
  },
};

interface KSimbolProps {
  children?: ReactNode;
  efekTekan?: string;
  efekAwal?: string;
  /** When given and it becomes another value, "ganti" plays. */
  kunci?: unknown;
  durasiGanti?: number;
  className?: string;
}

export function KSimbol({
  children,
  efekTekan,
  efekAwal,
  kunci,
  durasiGanti = 320,
  className,
}: KSimbolProps) {
  const el = useRef<HTMLSpanElement>(null);
  // The animation started last. There is one slot per component, shared by the first-show, press
  // and key effects.
  const animasi = useRef<Animation | null>(null);
  // -1 means no press count has been seen yet; real counts start at 0.
  const hitunganLihat = useRef(-1);
  const kunciLama = useRef<unknown>(kunci);
  const tekan = useTekanData();

  const mainkan = (nama: string) => {
    const efek = EFEK[nama];
    const node = el.current;
    if (!efek || !node || typeof node.animate !== 'function') return;
    // Cancelled before the next one starts, so effects never stack and a looping one ends when
    // another takes over.
    animasi.current?.cancel();
    const ulang = efek.ulang && !KGerak.kurangGerak;
    animasi.current = node.animate(sampel(efek.bingkai), {
      duration: KGerak.ms(efek.durasi(durasiGanti)),
      iterations: ulang ? Number.POSITIVE_INFINITY : 1,
      easing: 'linear',
    });
  };
  // The effects below leave this function out of their dependencies, so they reach it through a
  // ref that each render refreshes; otherwise they could play with an old durasiGanti.
  const mainkanRef = useRef(mainkan);
  mainkanRef.current = mainkan;

  // biome-ignore lint/correctness/useExhaustiveDependencies: plays only when first shown
  useEffect(() => {
    // The first-show effect takes precedence: with both props given, "ganti" waits for a later key
    // change.
    if (efekAwal) mainkanRef.current(efekAwal);
    else if (kunci !== undefined) mainkanRef.current('ganti');
    return () => animasi.current?.cancel();
  }, []);

  const hitungan = tekan?.hitungan;
  useEffect(() => {
    if (hitungan === undefined || !efekTekan) return;
    // The first run only stores the count, so a symbol mounted in an area already pressed five
    // times stays still until the sixth.
    if (hitunganLihat.current >= 0 && hitunganLihat.current !== hitungan) mainkanRef.current(efekTekan);
    hitunganLihat.current = hitungan;
  }, [hitungan, efekTekan]);

  useEffect(() => {
    const lama = kunciLama.current;
    // Stored even when undefined, so going from "a" to no key and back to "a" plays again.
    kunciLama.current = kunci;
    if (kunci !== undefined && kunci !== lama) mainkanRef.current('ganti');
  }, [kunci]);

  return (
    <span ref={el} className={className} style={{ display: 'inline-flex' }}>
      {children}
    </span>
  );
}
