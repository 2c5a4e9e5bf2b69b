// The kit's modal routes: translucent, dismissible layers (sheets, menus, dialogs, help) stacked above the
// screens, with their barriers and animations, and the system back (Escape and the browser's back
// navigation) that closes the top one.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { Observable } from '../../core/observable';
import type { AnimasiRute } from '../gerak/gerak';
import { useObservable } from '../use_observable';
import { layarTertutup } from './layar_tertutup';
import { bacaPembuka, pasangModal } from './modal';
import './rute.css';

/** Style of the animated element at a value of the route animation. */
type TransisiRute = (anim: AnimasiRute) => CSSProperties;

interface OpsiRute<T> {
  /** CSS colour of the barrier behind the page (a palette variable such as var(--k-scrim), or transparent). */
  barrierColor: string;
  /** What screen readers call the barrier; tapping it closes the route with no value. */
  barrierLabel: string;
  /** False for a box that must be answered: a tap on the barrier then does nothing. */
  barrierTutup?: boolean;
  /** While it answers true the user cannot dismiss the route (barrier, Escape, back, drag); its owner still can. */
  tahan?: () => boolean;
  /** Opening duration in ms, already passed through K.ms by the caller. */
  durasi: number;
  /** Closing duration in ms; 0 closes at once. */
  durasiBalik: number;
  halaman: (rute: KRute<T>) => ReactNode;
  /** The transition; applied to the element given to `refGerak`, else to the whole page layer. */
  transisi?: TransisiRute;
}

let nomorRute = 0;

/** How soon after a route opens a click counted as the second of a double tap still belongs to the tap that opened it. */
const JEDA_KLIK_GANDA_MS = 500;

/** One modal route. Its result is settled as soon as it starts closing, as a navigator pop would. */
export class KRute<T> extends Observable {
  readonly id = ++nomorRute;
  readonly hasil: Promise<T | undefined>;
  anim: AnimasiRute = { nilai: 0, mundur: false };
  /** When the route came on screen (performance time). */
  dibukaPada = 0;
  /** What had the focus when the route was pushed, before its fields could take it. */
  pembuka: HTMLElement | null = null;
  private jawab: (v: T | undefined) => void = () => undefined;
  private selesai = false;
  private elGerak: HTMLElement | null = null;
  private elLapis: HTMLElement | null = null;
  private elBarrier: HTMLElement | null = null;
  private bingkai = 0;

  constructor(readonly opsi: OpsiRute<T>) {
    super();
    this.hasil = new Promise((r) => {
      this.jawab = r;
    });
  }

  get tertutup(): boolean {
    return this.selesai;
  }

  /** Closes the route with a value (none for a dismissal); later calls do nothing. */
  tutup(nilai?: T): void {
    if (this.selesai) return;
    this.selesai = true;
    this.jawab(nilai);
    navigatorKit.ditutup();
    this.notify();
    this.jalankan(0, this.opsi.durasiBalik, () => navigatorKit.lepas(this));
  }

  /** A dismissal asked for by the user; refused while the route holds on. Answers whether it closed. */
  tutupPengguna(): boolean {
    if (this.selesai || this.opsi.tahan?.()) return false;
    this.tutup();
    return true;
  }

  /** The element that the transition moves (a sheet's panel, a menu); by default the page layer. */
  readonly refGerak = (el: HTMLElement | null): void => {
    this.elGerak = el;
    this.terapkan();
  };

  /** @internal Wiring of the layer that shows this route. */
  pasangLapis(lapis: HTMLElement | null, barrier: HTMLElement | null): void {
    this.elLapis = lapis;
    this.elBarrier = barrier;
    this.terapkan();
  }

  /** @internal Starts the opening animation once the route is on screen. */
  buka(): void {
    this.dibukaPada = performance.now();
    this.jalankan(1, this.opsi.durasi);
  }

  /** The second click of the double tap that opened this route: it must not act on the route. */
  klikPembuka(e: { detail: number }): boolean {
    return e.detail > 1 && performance.now() - this.dibukaPada < JEDA_KLIK_GANDA_MS;
  }

  /** @internal Stops any pending frame when the layer leaves the screen. */
  henti(): void {
    cancelAnimationFrame(this.bingkai);
  }

  private jalankan(tujuan: number, durasi: number, akhir?: () => void): void {
    cancelAnimationFrame(this.bingkai);
    const dari = this.anim.nilai;
    const mundur = tujuan < dari;
    const lama = durasi * Math.abs(tujuan - dari);
    if (lama <= 0) {
      this.anim = { nilai: tujuan, mundur };
      this.terapkan();
      akhir?.();
      return;
    }
    const mulai = performance.now();
    const langkah = (t: number) => {
      const p = Math.min(1, Math.max(0, (t - mulai) / lama));
      this.anim = { nilai: dari + (tujuan - dari) * p, mundur };
      this.terapkan();
      if (p < 1) this.bingkai = requestAnimationFrame(langkah);
      else akhir?.();
    };
    this.bingkai = requestAnimationFrame(langkah);
  }

  private terapkan(): void {
    const el = this.elGerak ?? this.elLapis;
    if (el && this.opsi.transisi) Object.assign(el.style, this.opsi.transisi(this.anim));
    if (this.elBarrier) this.elBarrier.style.opacity = String(Math.min(1, Math.max(0, this.anim.nilai)));
  }
}

/**
 * The one stack of kit routes of the app. While any route is open, one entry of the browser history is ours,
 * so the back gesture or button closes the top route instead of leaving the screen.
 */
class NavigatorKit extends Observable {
  /** Routes on screen, bottom first; closing ones stay until their exit animation ends. */
  rute: KRute<never>[] = [];
  private lapisan = 0;
  private entriKita = false;
  private popDiabaikan = 0;
  /** When a route last closed: the rest of the double tap that closed it must not reach the screen beneath. */
  private tutupTerakhir = Number.NEGATIVE_INFINITY;

  get terpasang(): boolean {
    return this.lapisan > 0;
  }

  /** The top route that is still open. */
  atas(): KRute<never> | undefined {
    for (let i = this.rute.length - 1; i >= 0; i--) if (!this.rute[i].tertutup) return this.rute[i];
    return undefined;
  }

  push<T>(rute: KRute<T>): void {
    if (!this.terpasang) throw new Error('KLapisan belum dipasang: rute tidak bisa dibuka');
    rute.pembuka = bacaPembuka();
    this.rute = [...this.rute, rute as unknown as KRute<never>];
    this.pasangEntri();
    this.notify();
  }

  ditutup(): void {
    this.tutupTerakhir = performance.now();
    if (this.atas() || !this.entriKita) return;
    // The last route closed by itself: take our history entry back off.
    this.entriKita = false;
    this.popDiabaikan++;
    history.back();
  }

  lepas(rute: object): void {
    this.rute = this.rute.filter((r) => r !== rute);
    this.notify();
  }

  /** The system back: closes the top open route with no value. */
  kembali(): boolean {
    const atas = this.atas();
    if (!atas) return false;
    // A held route swallows the back too: it must not reach the screen below.
    atas.tutupPengguna();
    return true;
  }

  pasang(): () => void {
    this.lapisan++;
    const onPop = () => this.onPop();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented && this.kembali()) e.preventDefault();
    };
    // A layer that closes at once is gone before the second click of the double tap that closed it.
    const onKlik = (e: MouseEvent) => {
      if (e.detail > 1 && performance.now() - this.tutupTerakhir < JEDA_KLIK_GANDA_MS) {
        e.preventDefault();
        e.stopPropagation();
      }
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    window.addEventListener('click', onKlik, true);
    return () => {
      this.lapisan--;
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('click', onKlik, true);
      if (this.terpasang) return;
      // With no layer left to show them, the routes are dismissed and dropped.
      const semua = this.rute;
      this.rute = [];
      for (const r of semua) r.tutup();
      this.rute = [];
      this.notify();
    };
  }

  private pasangEntri(): void {
    if (this.entriKita || this.popDiabaikan > 0) return;
    history.pushState({ kRute: true }, '');
    this.entriKita = true;
  }

  private onPop(): void {
    if (this.popDiabaikan > 0) {
      this.popDiabaikan--;
    } else {
      // The back navigation took our entry off already; closing must not take another one.
      this.entriKita = false;
      this.atas()?.tutupPengguna();
    }
    if (this.atas()) this.pasangEntri();
  }
}

export const navigatorKit = new NavigatorKit();

/** Pushes a route onto the app's kit navigator; completes with the value it is closed with. */
export function bukaRute<T>(rute: KRute<T>): Promise<T | undefined> {
  navigatorKit.push(rute);
  return rute.hasil;
}

function LapisRute({ rute, z, tertahan }: { rute: KRute<never>; z: number; tertahan: boolean }) {
  useObservable(rute);
  const akar = useRef<HTMLDivElement>(null);
  const lapis = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    rute.pasangLapis(lapis.current, barrier.current);
    rute.buka();
    return () => {
      rute.henti();
      rute.pasangLapis(null, null);
    };
  }, [rute]);
  // Modal while open: a closing route gives the focus back at once, not when its exit animation ends.
  const tertutup = rute.tertutup;
  useLayoutEffect(() => {
    if (tertutup || !akar.current || !lapis.current) return;
    return pasangModal(akar.current, lapis.current, rute.pembuka);
  }, [rute, tertutup]);
  return (
    <div
      ref={akar}
      className="k-rute"
      style={{ zIndex: z, visibility: tertahan ? 'hidden' : undefined }}
      data-tutup={rute.tertutup ? '' : undefined}
      aria-hidden={rute.tertutup || tertahan || undefined}
      inert={rute.tertutup || tertahan}
      onClickCapture={(e) => {
        // A closing route swallows taps until it is gone; a new one ignores the rest of the tap that opened it.
        if (rute.tertutup || rute.klikPembuka(e)) {
          e.preventDefault();
          e.stopPropagation();
        }
      }}
    >
      <button
        ref={barrier}
        type="button"
        className="k-rute-barrier"
        aria-label={rute.opsi.barrierLabel}
        tabIndex={-1}
        style={{ background: rute.opsi.barrierColor, opacity: 0 }}
        onClick={() => {
          if (rute.opsi.barrierTutup !== false) rute.tutupPengguna();
        }}
      />
      <div ref={lapis} className="k-rute-lapis" tabIndex={-1}>
        {rute.opsi.halaman(rute)}
      </div>
    </div>
  );
}

/** The routes of the kit navigator; mounted once, by KLapisan. */
export function TumpukanRute() {
  useObservable(navigatorKit);
  const tertutup = useObservable(layarTertutup).nilai;
  // The layers already open when the lock came belong to the app beneath it: hidden and out of reach of keys
  // until it lifts; the lock screen's own sheets open above it and stay live.
  const diBawahKunci = useRef<ReadonlySet<number> | null>(null);
  if (!tertutup) diBawahKunci.current = null;
  else diBawahKunci.current ??= new Set(navigatorKit.rute.map((r) => r.id));
  useLayoutEffect(() => navigatorKit.pasang(), []);
  return (
    <>
      {navigatorKit.rute.map((r, i) => (
        <LapisRute key={r.id} rute={r} z={1000 + i} tertahan={diBawahKunci.current?.has(r.id) ?? false} />
      ))}
    </>
  );
}
