// The notification centre's cards and their stacks: a card opens on a tap and leaves with a swipe to the
// right or its close button; the cards of one category lie in a stack whose second card peeks out beneath
// the first and rises into its place while the top card is dragged away.
import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { kurvaCepatKeluar, transisi } from '../ui/gerak/gerak';
import { KGerak, useGerak } from '../ui/k';
import { ukuranLayar, useUkuranElemen } from '../ui/layar';
import { KTheme, kText } from '../ui/tema/theme';
import { KButton } from '../ui/tombol/button';
import { KIcon, KTile } from '../ui/tombol/icon';
import type { NotifItem } from './notif_data';
import { Kaca } from './pusat';
import './kartu_notif.css';

/** A drag beyond this removes the card. */
const AMBANG_GESER = 110;
/** The fixed wait from the start of a removal to its action; reduced motion does not shorten it. */
export const TUNDA_AKSI_MS = 220;

/**
 * Bounds v to a..b. The callers feed it ratios that a long drag pushes out of range: an offset of
 * 450 over 300 gives 1, not 1.5.
 */
const jepit = (v: number, a = 0, b = 1) => Math.min(b, Math.max(a, v));

/** A value animated on animation frames toward a target, along the quick-out curve. */
function useNilaiAnimasi(awal: number) {
  const [nilai, setNilai] = useState(awal);
  // Mirrors the state outside React, so that frame callbacks and pointer handlers read the newest
  // value without waiting for a render. The state only triggers the redraw.
  const st = useRef({ nilai: awal, bingkai: 0, jalan: false });
  const atur = (v: number) => {
    cancelAnimationFrame(st.current.bingkai);
    st.current.jalan = false;
    st.current.nilai = v;
    setNilai(v);
  };
  // Starts from the value reached so far, so a change of target in mid-flight turns round without
  // a jump. The pending frame is cancelled first, otherwise two loops would write the same value.
  const ke = (tujuan: number, durasi: number, kurva: (t: number) => number = kurvaCepatKeluar) => {
    const s = st.current;
    cancelAnimationFrame(s.bingkai);
    const dari = s.nilai;
    // A duration of 0 or 1 ms sets the target at once, which also keeps a zero out of the division
    // below.
    if (durasi <= 1) return atur(tujuan);
    s.jalan = true;
    const mulai = performance.now();
    const langkah = (t: number) => {
      // Elapsed share of the duration, capped at 1, where the loop stops: 60 ms into 240 ms gives
      // 0.25 before the curve is applied.
      const p = Math.min(1, (t - mulai) / durasi);
      s.nilai = dari + (tujuan - dari) * kurva(p);
      setNilai(s.nilai);
      if (p < 1) s.bingkai = requestAnimationFrame(langkah);
      else s.jalan = false;
    };
    s.bingkai = requestAnimationFrame(langkah);
  };
  // Stops a running animation when the component unmounts.
  useEffect(() => () => cancelAnimationFrame(st.current.bingkai), []);
  // `nilai` is the value of this render, while `kini()` and `jalan()` read the ref and stay
  // current inside older closures.
  return { nilai, atur, ke, kini: () => st.current.nilai, jalan: () => st.current.jalan };
}

/** A card's opacity from its offset: fading with the drag, and to nothing over a removal. */
export function opasitasKartu(x: number, hapus: { mulai: number; akhir: number } | null): number {
  // While dragging, 150 px gives 0.5 and 300 px or more gives 0.
  if (!hapus) return jepit(1 - x / 300);
  // Progress of the removal, 0..1. Equal ends count as finished, which avoids 0 / 0.
  const q = hapus.akhir === hapus.mulai ? 1 : jepit((x - hapus.mulai) / (hapus.akhir - hapus.mulai));
  // Begins at the opacity the drag had reached, so nothing jumps at release: a removal from 120 px
  // starts at 0.6 and is at 0.3 halfway.
  return jepit(1 - hapus.mulai / 300) * (1 - q);
}

/** The transform of the card beneath a top card, at rise t, for the layout's width and the two heights. */
export function matriksBawah(w: number, hAtas: number, hBawah: number, t: number): string {
  // At rest the lower card is 28 px narrower than the layout, 14 px on each side. Widths up to 28
  // stay unscaled, since the formula would give zero or less.
  const s0 = w > 28 ? (w - 28) / w : 1;
  const s = s0 + (1 - s0) * t;
  // The y of the lower card's bottom edge. With heights 80 above and 100 below, t = 0 gives 87, so
  // 7 px peek out under the top card; t = 1 gives 100, its own place.
  const ty = hBawah + (1 - t) * (hAtas + 7 - hBawah);
  // Read from right to left: the bottom centre moves to the origin, is scaled there and is then
  // set at (w / 2, ty). This counts on a transform origin at the top left corner.
  return `translate(${w / 2}px, ${ty}px) scale(${s}) translate(${-w / 2}px, ${-hBawah}px)`;
}

/** The round close button of a card. */
function TombolX({ label, onTap }: { label: string; onTap: () => void }) {
  const w = KTheme.of();
  const [hover, setHover] = useState(false);
  return (
    <button
      type="button"
      className="kn-x"
      aria-label={label}
      onClick={(e) => {
        // Keeps the click from bubbling to handlers on the elements around the button.
        e.stopPropagation();
        onTap();
      }}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      style={{ background: hover ? w.faint : 'transparent' }}
    >
      <KIcon name="silang" size={14} color={hover ? w.ink : w.ink3} />
    </button>
  );
}

/**
 * What a stack asks of a card it has built: how it looks in its place, and callbacks through which
 * the stack follows the card's movement.
 */
export interface OpsiKartu {
  key?: string;
  /** The fade of the content (and the unread dot), 0..1. */
  isi?: number;
  /**
   * After sliding out, the card also folds its height to nothing before the action runs, so the
   * cards below close up gradually.
   */
  kempis?: boolean;
  /**
   * Gap above the card in pixels, held as padding of the outer box so that it folds away together
   * with the card.
   */
  jarakAtas?: number;
  /**
   * Receives the offset, 0 or more, on each move once the drag has really begun.
   */
  onTarik?: (x: number) => void;
  /**
   * Called as a removal starts, by swipe or button, ahead of the removal's action.
   */
  onKeluar?: () => void;
  /**
   * Called when a drag ends without passing the threshold and the card glides back.
   */
  onBatal?: () => void;
}

/**
 * `key` is left out because React keeps it for itself and does not hand it to the component.
 */
interface KartuNotifProps extends Omit<OpsiKartu, 'key'> {
  icon: string;
  tone: string;
  judul: string;
  waktu: string;
  isiTeks: string;
  /**
   * Unread: shows the dot and full opacity; a read card is dimmed to 0.72.
   */
  belum: boolean;
  onBuka?: () => void;
  /**
   * Runs once the card has left by its close button; without it there is no such button. `onGeser`
   * is its counterpart for the swipe.
   */
  onTutup?: () => void;
  onGeser?: () => void;
}

/** One notification card. */
export function KartuNotif(p: KartuNotifProps) {
  const w = KTheme.of();
  const Kg = useGerak();
  const x = useNilaiAnimasi(0);
  const tinggi = useNilaiAnimasi(1);
  // Set once when a removal starts and not cleared again, so from then on the card ignores drags
  // and further removals.
  const [hapus, setHapus] = useState<{ mulai: number; akhir: number } | null>(null);
  const kartu = useRef<HTMLDivElement>(null);
  const [tinggiKartu, setTinggiKartu] = useState<number | null>(null);
  // The gesture in progress: the pointer's last x, its x at the press, and whether it has moved
  // far enough to be a drag.
  const tarik = useRef<{ lalu: number; awal: number; geser: boolean } | null>(null);
  const terpasang = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Unmounting cancels the pending timer, and with it an action that has not run yet.
  useEffect(
    () => () => {
      terpasang.current = false;
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Slides the card out, then runs the action after the fixed wait. A folding card first shrinks
  // after that wait, so with an unreduced 240 ms its action comes at 220 + 240 = 460 ms.
  const mulaiHapus = (aksi?: () => void) => {
    if (hapus) return;
    const mulai = x.kini();
    // `||` rather than `??`, so that a measured width of 0 also falls back to the screen's width.
    const lebar = kartu.current?.getBoundingClientRect().width || ukuranLayar().lebar;
    const akhir = 1.1 * lebar;
    setHapus({ mulai, akhir });
    // Measured before the fold, which needs a height in pixels to multiply down.
    if (p.kempis) setTinggiKartu(kartu.current?.getBoundingClientRect().height ?? null);
    p.onKeluar?.();
    x.ke(akhir, KGerak.ms(240));
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!p.kempis || !terpasang.current) return aksi?.();
      const durasi = KGerak.ms(240);
      tinggi.ke(0, durasi);
      timer.current = setTimeout(() => {
        timer.current = null;
        aksi?.();
      }, durasi);
    }, TUNDA_AKSI_MS);
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (hapus) return;
    tarik.current = { lalu: e.clientX, awal: e.clientX, geser: false };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const t = tarik.current;
    if (!t || hapus) return;
    if (!t.geser) {
      // Movement under 4 px still counts as a tap.
      if (Math.abs(e.clientX - t.awal) < 4) return;
      t.geser = true;
      // Captured only once it is a drag, so that a plain tap still reaches the buttons inside;
      // afterwards the card keeps receiving moves made outside it.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // Adds the step since the last move and stops at 0, as cards leave only to the right. The last
    // x advances even at the stop, so 50 px left and then 20 px right gives 20.
    const baru = Math.max(0, x.kini() + (e.clientX - t.lalu));
    t.lalu = e.clientX;
    x.atur(baru);
    p.onTarik?.(baru);
  };
  // Serves release and cancellation alike. Exactly 110 px returns the card; only more removes it.
  const onUp = () => {
    const t = tarik.current;
    tarik.current = null;
    if (!t?.geser || hapus) return;
    if (x.kini() > AMBANG_GESER) mulaiHapus(p.onGeser);
    else {
      x.ke(0, KGerak.ms(240));
      p.onBatal?.();
    }
  };
  // A drag that ends over the text must not also open the card.
  const diseret = useRef(false);

  const isi = p.isi ?? 1;
  const gayaIsi: CSSProperties = { opacity: isi };
  // During the fold the outer box gets an explicit height: a 76 px card with an 8 px gap is 42 px
  // high at factor 0.5.
  const luar: CSSProperties = {
    paddingTop: p.jarakAtas && p.jarakAtas > 0 ? p.jarakAtas : undefined,
    ...(p.kempis && hapus && tinggiKartu !== null
      ? { height: (tinggiKartu + (p.jarakAtas ?? 0)) * tinggi.nilai, overflow: 'hidden' }
      : {}),
  };
  return (
    <div className="kn-luar" style={luar}>
      <div
        ref={kartu}
        className="kn-kartu"
        onPointerDown={(e) => {
          // Cleared at the press and not at the release, because the click arrives after the
          // release and still has to see the flag.
          diseret.current = false;
          onDown(e);
        }}
        onPointerMove={(e) => {
          onMove(e);
          if (tarik.current?.geser) diseret.current = true;
        }}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{
          transform: `translateX(${x.nilai}px)`,
          opacity: opasitasKartu(x.nilai, hapus) * (p.belum ? 1 : 0.72),
          transition: hapus || tarik.current ? 'none' : transisi(['opacity', Kg.ms(240), kurvaCepatKeluar]),
        }}
      >
        <Kaca radius={22} padding="12px 14px" shadow={1}>
          {p.belum ? (
            <span className="kn-titik" style={{ background: w.blue, ...gayaIsi }} aria-hidden="true" />
          ) : null}
          <div className="kn-baris" style={gayaIsi}>
            <KTile icon={p.icon} colorName={p.tone} size={38} />
            {(() => {
              const teks = (
                <>
                  <span className="kn-kepala">
                    <span className="kn-judul" style={kText(13, { weight: 600 })}>
                      {p.judul}
                    </span>
                    <span style={kText(12, { color: w.ink3 })}>{p.waktu}</span>
                  </span>
                  <span className="kn-isi" style={kText(13, { color: w.ink2 })}>
                    {p.isiTeks}
                  </span>
                </>
              );
              const buka = p.onBuka;
              return buka ? (
                <button
                  type="button"
                  className="kn-kolom kn-kolom-buka"
                  onClick={() => {
                    if (!diseret.current) buka();
                  }}
                >
                  {teks}
                </button>
              ) : (
                <span className="kn-kolom">{teks}</span>
              );
            })()}
            {p.onTutup ? (
              <span className="kn-x-tempat">
                <TombolX label={`Hapus notifikasi ${p.judul}`} onTap={() => mulaiHapus(p.onTutup)} />
              </span>
            ) : null}
          </div>
        </Kaca>
      </div>
    </div>
  );
}

/** The unfold of a card in an expanded stack: fading in, dropping 16 px and growing from 96 %. */
function Muncul({ nilai, children }: { nilai: number; children?: ReactNode }) {
  const c = kurvaCepatKeluar(nilai);
  return (
    <div
      style={{
        opacity: c,
        transform: `translateY(${(1 - c) * -16}px) scale(${0.96 + 0.04 * c})`,
        transformOrigin: 'top center',
      }}
    >
      {children}
    </div>
  );
}

/** Two layers: the top card, and beneath it the next one, risen by `t` toward its place. */
function Lapis({ t, bawah, atas }: { t: number; bawah: ReactNode | null; atas: ReactNode }) {
  const [refAtas, { tinggi: hAtas, lebar: w }] = useUkuranElemen<HTMLDivElement>();
  const [refBawah, { tinggi: hBawah }] = useUkuranElemen<HTMLDivElement>();
  const tt = jepit(t);
  const tinggi = bawah ? hAtas + (hBawah - hAtas) * tt : hAtas;
  // Heights of 0 before the first measurement become undefined, leaving the natural height; the
  // lower card's transform waits for a width likewise.
  return (
    <div className="kn-lapis" style={{ height: tinggi || undefined }}>
      {bawah ? (
        <div
          ref={refBawah}
          className="kn-lapis-bawah"
          aria-hidden="true"
          style={{ transform: w > 0 ? matriksBawah(w, hAtas, hBawah, tt) : undefined }}
        >
          {bawah}
        </div>
      ) : null}
      <div ref={refAtas} className="kn-lapis-atas">
        {atas}
      </div>
    </div>
  );
}

type PembuatKartu = (item: NotifItem, opsi: OpsiKartu) => ReactNode;

/** The cards of one category, the first on top. */
export function Tumpukan({
  judul,
  items,
  kartu,
}: {
  judul: string;
  items: readonly NotifItem[];
  kartu: PembuatKartu;
}) {
  const w = KTheme.of();
  const Kg = useGerak();
  const [buka, setBuka] = useState(false);
  const naik = useNilaiAnimasi(0);
  // Fade-in of the card that newly appears beneath when the top one changes.
  const masuk = useNilaiAnimasi(1);
  const bukaA = useNilaiAnimasi(1);
  const n = items.length;
  const idPertama = n > 0 ? items[0].id : null;
  const idLalu = useRef(idPertama);
  const [badan, { tinggi: tinggiBadan }] = useUkuranElemen<HTMLDivElement>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the top card changes, from where it is
  useEffect(() => {
    // The former second card is now on top, so the rise returns to 0 at once and the next card
    // fades in beneath. The ref starts with the first id, so mounting does not animate.
    if (idLalu.current !== idPertama) {
      idLalu.current = idPertama;
      naik.atur(0);
      if (n >= 2) {
        masuk.atur(0);
        masuk.ke(1, KGerak.ms(240));
      }
    }
    // Collapses the state too, so a stack that grows again does not come back expanded.
    if (n < 2 && buka) setBuka(false);
  }, [idPertama, n]);

  const alih = () => {
    const lagi = !buka;
    setBuka(lagi);
    if (lagi) {
      bukaA.atur(0);
      // Linear, because `Muncul` applies the quick-out curve itself.
      bukaA.ke(1, KGerak.ms(240), (v) => v);
    }
  };

  let isi: ReactNode;
  if (buka && n >= 2) {
    isi = items.map((e, i) => {
      const k = kartu(e, { key: e.id ?? '', kempis: true, jarakAtas: i > 0 ? 8 : 0 });
      return i === 0 ? (
        <div key={e.id}>{k}</div>
      ) : (
        <Muncul key={e.id} nilai={bukaA.nilai}>
          {k}
        </Muncul>
      );
    });
  } else if (n > 0) {
    const atas = kartu(items[0], {
      key: items[0].id ?? '',
      onTarik: (x) => {
        // A drag sets the rise directly, 150 px giving 0.5, but not while an animation of the rise
        // is still running.
        if (!naik.jalan()) naik.atur(jepit(x / 300));
      },
      onKeluar: () => naik.ke(1, KGerak.ms(240)),
      onBatal: () => naik.ke(0, KGerak.ms(240)),
    });
    // The lower card is a preview without pointer input. Its content stays hidden up to a rise of
    // 0.35 and is at half strength at 0.675.
    const bawah =
      n >= 2 ? (
        <div style={{ opacity: masuk.nilai, pointerEvents: 'none' }}>
          {kartu(items[1], { key: `b-${items[1].id}`, isi: jepit((naik.nilai - 0.35) / 0.65) })}
        </div>
      ) : null;
    isi = <Lapis t={naik.nilai} bawah={bawah} atas={atas} />;
  }

  return (
    <section className="kn-tumpukan" aria-label={judul}>
      <div className="kn-tumpukan-kepala">
        <span style={kText(13, { weight: 600 })}>
          {judul} <span style={{ color: w.ink3 }}>· {n}</span>
        </span>
        {n >= 2 ? (
          <KButton label={buka ? 'Ciutkan' : 'Tampilkan semua'} variant="glass" size="sm" onTap={alih} />
        ) : null}
      </div>
      <div
        style={{
          height: tinggiBadan || undefined,
          transition: transisi(['height', Kg.ms(240), kurvaCepatKeluar]),
        }}
      >
        <div ref={badan}>{isi}</div>
      </div>
      <div style={{ height: 14 }} />
    </section>
  );
}
