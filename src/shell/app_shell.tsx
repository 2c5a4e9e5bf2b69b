// The frame around every page once the session is ready: the current page over the wallpaper, with the
// navigation chrome that fits the screen (phone: status bar, tab bar and a sliding drawer; tablet: a narrow
// rail that widens; desktop: the full sidebar with floating top buttons), its shortcuts and the prefetch.

import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { JembatanKoneksi } from '../core/offline/jembatan_koneksi';
import { prefetchHalaman } from '../screens/base';
import { useAppPrefs, useOfflineKasir, useSesi } from '../sesi_konteks';
import { kurvaCepatKeluar, transisi } from '../ui/gerak/gerak';
import { FocusNode } from '../ui/isian/kendali_input';
import { useGerak } from '../ui/k';
import { useModal } from '../ui/lapisan/modal';
import { useUkuranLayar } from '../ui/layar';
import { KScrimBuram } from '../ui/tema/scrim';
import { type KLayout, KTheme, layoutOf } from '../ui/tema/theme';
import { WallKaca } from '../ui/tema/wall_paint';
import { Wallpaper } from '../ui/tema/wallpaper';
import { useObservable } from '../ui/use_observable';
import './app_shell.css';
import { StatusBar, TabBar, TopButtons } from './bar';
import { HalamanNav, TiraiHalaman } from './halaman_nav';
import { IslandController } from './island_controller';
import { IslandView } from './island_view';
import { useNav } from './nav_konteks';
import { bukaPusatKontrol } from './pusat';
import { LEBAR_RAIL, LEBAR_SISI, LebarSisi, Sidebar } from './sidebar';

const HALAMAN_KASIR = new Set(['/kasir', '/transaksi/edit']);

/** The pages fetched ahead, 3 s after the shell first shows, when the menu lists them. */
const PREFETCH: readonly (readonly [string, Record<string, string> | undefined])[] = [
  ['/kasir', undefined],
  ['/produk', { page: '1' }],
  ['/transaksi', undefined],
];
const TUNDA_PREFETCH_MS = 3000;

/** The layout the shell uses: a desktop-width screen shows the tablet layout on cashier pages or when collapsed. */
export function layoutShell(lebar: number, hal: string, sideMini: boolean): KLayout {
  const alami = layoutOf(lebar);
  if (alami === 'desktop' && (sideMini || HALAMAN_KASIR.has(hal))) return 'tablet';
  return alami;
}

/** The left inset of the page: right of the rail or the sidebar, none on a phone. */
export function kiriHalaman(layout: KLayout, kiriAman: number): number {
  if (layout === 'phone') return 0;
  return kiriAman + (layout === 'tablet' ? 112 : 300);
}

/** Whether a key press comes from where text is typed. */
function dariIsian(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target.tagName === 'INPUT' ||
    target.tagName === 'TEXTAREA' ||
    target.tagName === 'SELECT'
  );
}

/** A pull from the top edge on a phone: the control centre from the right half, notifications from the left. */
function tarikAtas(
  mulai: { x: number; y: number } | null,
  akhirY: number,
  lebar: number,
): 'kontrol' | 'notif' | null {
  if (!mulai || mulai.y >= 28 || akhirY <= mulai.y + 70) return null;
  return mulai.x > lebar / 2 ? 'kontrol' : 'notif';
}

/** The drawer's width on a phone: the screen less 28 px and the side insets, within 0..320. */
export function lebarLaci(lebar: number, kiri: number, kanan: number): number {
  return Math.min(320, Math.max(0, lebar - 28 - kiri - kanan));
}

interface Sisip {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function bacaSisip(): Sisip {
  if (typeof document === 'undefined' || !document.body) return { left: 0, top: 0, right: 0, bottom: 0 };
  const uji = document.createElement('div');
  uji.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(uji);
  const g = getComputedStyle(uji);
  const n = (v: string) => Number.parseFloat(v) || 0;
  const hasil = {
    left: n(g.paddingLeft),
    top: n(g.paddingTop),
    right: n(g.paddingRight),
    bottom: n(g.paddingBottom),
  };
  uji.remove();
  return hasil;
}

/** The on-screen keyboard's height, from the visual viewport. */
function useTinggiKeyboard(): number {
  const [tinggi, setTinggi] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    // bulat: piksel
    const ukur = () => setTinggi(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', ukur);
    return () => vv.removeEventListener('resize', ukur);
  }, []);
  return tinggi;
}

/** The drawer's position, 0 hidden to 1 open, animated to the open flag and moved by drags. */
function useLaci(buka: boolean, durasi: number) {
  const [nilai, setNilai] = useState(buka ? 1 : 0);
  const st = useRef({ nilai: buka ? 1 : 0, bingkai: 0, lalu: buka });
  const animasi = (tujuan: number) => {
    const s = st.current;
    cancelAnimationFrame(s.bingkai);
    const dari = s.nilai;
    const mulai = performance.now();
    const langkah = (t: number) => {
      const p = durasi <= 1 ? 1 : Math.min(1, (t - mulai) / durasi);
      s.nilai = dari + (tujuan - dari) * kurvaCepatKeluar(p);
      setNilai(s.nilai);
      if (p < 1) s.bingkai = requestAnimationFrame(langkah);
    };
    s.bingkai = requestAnimationFrame(langkah);
  };
  if (st.current.lalu !== buka) {
    st.current.lalu = buka;
    animasi(buka ? 1 : 0);
  }
  useEffect(() => () => cancelAnimationFrame(st.current.bingkai), []);
  const geser = (v: number) => {
    cancelAnimationFrame(st.current.bingkai);
    st.current.nilai = Math.min(1, Math.max(0, v));
    setNilai(st.current.nilai);
  };
  return { nilai, st, geser, animasi };
}

export function AppShell() {
  const w = KTheme.of();
  const K = useGerak();
  const nav = useObservable(useNav());
  const prefs = useObservable(useAppPrefs());
  const sesi = useSesi();
  const offline = useOfflineKasir();
  const island = IslandController.maybeOf();
  const { lebar } = useUkuranLayar();
  const keyboard = useTinggiKeyboard();
  const [laciBuka, setLaciBuka] = useState(false);
  const [railLebar, setRailLebar] = useState(false);
  const [fokusCari] = useState(() => new FocusNode());
  const akar = useRef<HTMLDivElement>(null);
  const layoutLalu = useRef<KLayout | null>(null);
  const S = bacaSisip();

  const hal = nav.current.hal;
  const alami = layoutOf(lebar);
  const layout = layoutShell(lebar, hal, prefs.sideMini);
  const layoutBerubah = layoutLalu.current !== null && layoutLalu.current !== layout;
  useEffect(() => {
    layoutLalu.current = layout;
  });

  const W = lebarLaci(lebar, S.left, S.right);
  const jarakLaci = W + 60 + S.left;
  const laci = useLaci(laciBuka, K.ms(420));

  // Closing the shell's own overlays is the first thing a back step does.
  const keadaan = useRef({ laciBuka, railLebar });
  keadaan.current = { laciBuka, railLebar };
  useEffect(() => {
    const tutup = () => {
      if (island && (island.terbuka || island.modeDaftar)) {
        island.tutup();
        return true;
      }
      if (!keadaan.current.laciBuka && !keadaan.current.railLebar) return false;
      setLaciBuka(false);
      setRailLebar(false);
      return true;
    };
    nav.tutupLapisan = tutup;
    return () => {
      if (nav.tutupLapisan === tutup) nav.tutupLapisan = undefined;
    };
  }, [nav, island]);

  // One connection bridge per offline cashier and navigation object, made anew when either changes.
  useEffect(() => {
    if (!offline) return;
    const jembatan = new JembatanKoneksi(
      () => nav.online,
      nav,
      offline,
      (v) => nav.setOnline(v),
    );
    return () => jembatan.lepas();
  }, [offline, nav]);

  // The shell takes the keyboard focus at once, so its shortcuts work without a first tap, and takes it
  // back whenever the focused element went away (a closed drawer, a page left).
  useEffect(() => {
    const kini = document.activeElement;
    if (kini === null || kini === document.body) akar.current?.focus({ preventScroll: true });
  });

  useEffect(() => {
    const t = setTimeout(() => {
      if (sesi.state !== 'ready' || !nav.online) return;
      const menu = new Set(sesi.menu.map((m) => m.path));
      const kini = nav.current.hal;
      const daftar = PREFETCH.filter(([p]) => menu.has(p) && p !== kini);
      if (daftar.length > 0) void prefetchHalaman(sesi.api, daftar);
    }, TUNDA_PREFETCH_MS);
    return () => clearTimeout(t);
  }, [sesi, nav]);

  const tutupSemua = () => {
    setLaciBuka(false);
    setRailLebar(false);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if ((e.ctrlKey || e.metaKey) && e.key.toLowerCase() === 'k') {
      e.preventDefault();
      if (alami === 'phone') setLaciBuka(true);
      else if (alami === 'tablet') setRailLebar(true);
      requestAnimationFrame(() => requestAnimationFrame(() => fokusCari.requestFocus()));
      return;
    }
    if (e.key === 'Escape' && !e.defaultPrevented && (laciBuka || railLebar)) {
      e.preventDefault();
      tutupSemua();
      return;
    }
    if (dariIsian(e.target)) return;
    if (e.altKey && (e.key === '.' || e.code === 'Period')) {
      e.preventDefault();
      void bukaPusatKontrol();
    }
  };

  // Touch only: a mouse near the top edge is no pull.
  const mulaiTarik = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.touches[0];
    mulaiTarik.current =
      alami === 'phone' && e.touches.length === 1 && t.clientY < 28 ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.changedTouches[0];
    const arah = t ? tarikAtas(mulaiTarik.current, t.clientY, lebar) : null;
    mulaiTarik.current = null;
    if (arah === 'kontrol') void bukaPusatKontrol();
    else if (arah === 'notif') void nav.openNotifications();
  };

  const onToggle = () => {
    if (alami === 'desktop' && !HALAMAN_KASIR.has(hal)) prefs.setSideMini(!prefs.sideMini);
    else setRailLebar((v) => !v);
  };

  if (hal === '/kasir/struk') {
    return (
      <div ref={akar} className="shell" tabIndex={-1} style={{ background: w.bg }}>
        <div className="shell-halaman" style={{ bottom: keyboard }}>
          <HalamanNav />
        </div>
      </div>
    );
  }

  const kiri = kiriHalaman(layout, S.left);
  const gerak = (sifat: string): string =>
    layoutBerubah ? 'none' : transisi([sifat, K.ms(420), kurvaCepatKeluar]);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the shortcuts of the whole shell, which holds the focus
    <div
      ref={akar}
      className="shell"
      tabIndex={-1}
      data-layout={layout}
      onKeyDown={onKeyDown}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        mulaiTarik.current = null;
      }}
    >
      <div key="lapis-wallpaper" className="shell-lapis">
        <Wallpaper size={WallKaca.penuh} />
      </div>
      <div
        key="lapis-halaman"
        className="shell-halaman"
        style={{ left: kiri, bottom: keyboard, transition: gerak('left') }}
      >
        <HalamanNav />
      </div>
      <div key="lapis-tirai" className="shell-lapis shell-tembus" style={{ left: kiri }}>
        <TiraiHalaman key={nav.current.key} />
      </div>
      {layout === 'phone' ? (
        <>
          <div key="lapis-statusbar">
            <StatusBar lebar={lebar} sisiAman={S} onMenu={() => setLaciBuka((v) => !v)} />
          </div>
          {HALAMAN_KASIR.has(hal) ? null : (
            <div
              key="lapis-tabbar"
              className="shell-tabbar"
              style={{ left: S.left + 12, right: S.right + 12, bottom: S.bottom + 10 }}
            >
              <TabBar />
            </div>
          )}
          <Scrim key="lapis-scrim" tampil={laciBuka} onTap={() => setLaciBuka(false)} />
          {laciBuka || laci.nilai > 0 ? (
            <Laci
              key="lapis-laci"
              style={{
                left: S.left + 14,
                top: S.top + 14,
                width: W,
                bottom:
                  14 +
                  Math.max(
                    S.bottom,
                    keyboard > 0 && window.innerHeight - keyboard - S.top >= 320 ? keyboard : 0,
                  ),
                transform: `translateX(${-jarakLaci * (1 - laci.nilai)}px)`,
              }}
              jarak={jarakLaci}
              laci={laci}
              buka={laciBuka}
              tutup={() => setLaciBuka(false)}
              bukaLagi={() => laci.animasi(1)}
            >
              <Sidebar
                narrow={false}
                sideMini={false}
                fokusCari={fokusCari}
                onToggle={() => setLaciBuka(false)}
                setelahPergi={() => setLaciBuka(false)}
              />
            </Laci>
          ) : null}
        </>
      ) : (
        <>
          {layout === 'tablet' ? (
            <Scrim key="lapis-scrimrail" tampil={railLebar} onTap={() => setRailLebar(false)} />
          ) : null}
          <SidebarSamping
            key="lapis-sidebar"
            lebar={layout === 'desktop' || railLebar ? LEBAR_SISI : LEBAR_RAIL}
            narrow={layout === 'tablet' && !railLebar}
            S={S}
            transisiLebar={gerak('width')}
          >
            <Sidebar
              narrow={layout === 'tablet' && !railLebar}
              sideMini={alami === 'desktop' && prefs.sideMini}
              fokusCari={fokusCari}
              onToggle={onToggle}
              setelahPergi={() => setRailLebar(false)}
            />
          </SidebarSamping>
          <div
            key="lapis-tombolatas"
            className="shell-tombolatas"
            style={{ top: S.top + 14, right: S.right + 18 }}
          >
            <TopButtons />
          </div>
        </>
      )}
      <IslandView key="lapis-island" />
    </div>
  );
}

function SidebarSamping(props: {
  lebar: number;
  narrow: boolean;
  S: Sisip;
  transisiLebar: string;
  children?: ReactNode;
}) {
  return (
    <div
      className="shell-sidebar"
      style={{
        left: props.S.left + 14,
        top: props.S.top + 14,
        bottom: props.S.bottom + 14,
        width: props.lebar,
        transition: props.transisiLebar,
      }}
    >
      <LebarSisi narrow={props.narrow} lebar={props.lebar}>
        {props.children}
      </LebarSisi>
    </div>
  );
}

/** The dimming layer: fades in and out, lets touches through while hidden; a tap closes what it covers. */
function Scrim({ tampil, onTap }: { tampil: boolean; onTap: () => void }) {
  const K = useGerak();
  const [nilai, setNilai] = useState(tampil ? 1 : 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on a change of the flag only, from where it is
  useEffect(() => {
    const dari = nilai;
    const tujuan = tampil ? 1 : 0;
    if (dari === tujuan) return;
    const durasi = K.ms(240);
    const mulai = performance.now();
    let bingkai = 0;
    const langkah = (t: number) => {
      const p = Math.min(1, (t - mulai) / durasi);
      setNilai(dari + (tujuan - dari) * kurvaCepatKeluar(p));
      if (p < 1) bingkai = requestAnimationFrame(langkah);
    };
    bingkai = requestAnimationFrame(langkah);
    return () => cancelAnimationFrame(bingkai);
  }, [tampil]);
  return (
    <div
      className="shell-lapis"
      aria-hidden="true"
      // A tap on it closes the menu it lies beneath, so it stays live beneath that modal layer.
      data-lapis-bebas=""
      style={{ pointerEvents: tampil ? 'auto' : 'none' }}
      onClick={tampil ? onTap : undefined}
    >
      <KScrimBuram progress={nilai} blur={6} />
    </div>
  );
}

interface LaciProps {
  style: CSSProperties;
  jarak: number;
  laci: ReturnType<typeof useLaci>;
  /** Open, not leaving: a modal layer then. */
  buka: boolean;
  tutup: () => void;
  bukaLagi: () => void;
  children?: ReactNode;
}

/** The phone's drawer; a horizontal drag moves it, and letting go closes it or springs it back open. */
function Laci({ style, jarak, laci, buka, tutup, bukaLagi, children }: LaciProps) {
  const akar = useRef<HTMLDivElement>(null);
  useModal(akar, buka);
  const tarik = useRef<{ x: number; y: number; nilai: number; t: number; geser: boolean } | null>(null);
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    tarik.current = {
      x: e.clientX,
      y: e.clientY,
      nilai: laci.st.current.nilai,
      t: e.timeStamp,
      geser: false,
    };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const t = tarik.current;
    if (!t) return;
    const dx = e.clientX - t.x;
    if (!t.geser) {
      if (Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(e.clientY - t.y)) return;
      t.geser = true;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    laci.geser(t.nilai + dx / jarak);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const t = tarik.current;
    tarik.current = null;
    if (!t?.geser) return;
    const lama = Math.max(1, e.timeStamp - t.t);
    const kecepatan = ((e.clientX - t.x) / lama) * 1000;
    const tersembunyi = (1 - laci.st.current.nilai) * jarak;
    if (tersembunyi > 80 || kecepatan < -500) tutup();
    else bukaLagi();
  };
  return (
    <div
      ref={akar}
      tabIndex={-1}
      className="shell-laci"
      style={style}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      {children}
    </div>
  );
}
