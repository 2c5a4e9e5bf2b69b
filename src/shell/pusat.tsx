// The panels of the control and notification centres: dropped over whatever the shell shows, above a
// blurred scrim, and closed again without touching the page stack; and the glass card they are built from.
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  use,
  useCallback,
  useRef,
  useSyncExternalStore,
} from 'react';
import { isoHari, tanggal, tanggalDari } from '../core/format';
import { Observable } from '../core/observable';
import { now } from '../perangkat/clock';
import { type AnimasiRute, kurvaCepatKeluar, kurvaPegas } from '../ui/gerak/gerak';
import { KGerak } from '../ui/k';
import { bukaRute, KRute } from '../ui/lapisan/rute';
import { insetAman, useUkuranLayar } from '../ui/layar';
import { bayanganLuar } from '../ui/tema/bayangan';
import { kaliAlpha } from '../ui/tema/colors';
import { KTheme } from '../ui/tema/theme';
import { KIconButton } from '../ui/tombol/icon_button';
import type { NotifData } from './notif_data';
import './pusat.css';

/** The running animation of one panel's route, as its frame and content read it on every frame. */
export class AnimasiIsi extends Observable {
  rute: AnimasiRute = { nilai: 0, mundur: false };

  ubah(anim: AnimasiRute): void {
    if (anim.nilai === this.rute.nilai && anim.mundur === this.rute.mundur) return;
    this.rute = { ...anim };
    this.notify();
  }

  /** The content's value: the first 57 % of the opening on the quick-out curve; the whole closing on its flip. */
  get isi(): number {
    const { nilai, mundur } = this.rute;
    if (mundur) return 1 - kurvaCepatKeluar(1 - nilai);
    return kurvaCepatKeluar(Math.min(1, nilai / 0.57));
  }
}

const KonteksAnimasi = createContext<AnimasiIsi | null>(null);

/** The animation of the panel around the caller, or none outside a panel. */
function useAnimasiIsi(): AnimasiIsi | null {
  return use(KonteksAnimasi);
}

/** Re-renders the caller on every frame of the panel's animation (only small wrappers should). */
function useNilai<T>(a: AnimasiIsi | null, baca: (a: AnimasiIsi) => T, cadangan: T): T {
  const langgan = useCallback((fn: () => void) => (a ? a.addListener(fn) : () => undefined), [a]);
  return useSyncExternalStore(langgan, () => (a ? baca(a) : cadangan));
}

/** The child with its opacity following the panel's content animation; unchanged outside a panel. */
function Pudar({ children }: { children?: ReactNode }) {
  const a = useAnimasiIsi();
  const isi = useNilai(a, (x) => x.isi, 1);
  if (!a) return children;
  return <div style={{ opacity: isi }}>{children}</div>;
}

interface OpsiPanel {
  /** Right-aligned (the control centre) rather than centred. */
  kanan: boolean;
  judul: string;
}

/**
 * Opens a panel on the kit's route stack (not the page stack); completes when it has been closed. The
 * content gets the function that closes its panel.
 */
export async function bukaPanel(isi: (tutup: () => void) => ReactNode, opsi: OpsiPanel): Promise<void> {
  const animasi = new AnimasiIsi();
  await bukaRute<never>(
    new KRute<never>({
      barrierColor: 'transparent',
      barrierLabel: `Tutup ${opsi.judul}`,
      durasi: KGerak.ms(420),
      durasiBalik: KGerak.ms(240),
      // The route drives no motion of its own: each frame's value goes to the panel, which draws it.
      transisi: (anim) => {
        animasi.ubah(anim);
        return {};
      },
      halaman: (rute) => (
        <KonteksAnimasi value={animasi}>
          <Panel judul={opsi.judul} kanan={opsi.kanan} tutup={() => rute.tutup()}>
            {isi(() => rute.tutup())}
          </Panel>
        </KonteksAnimasi>
      ),
    }),
  );
}

function ScrimPanel({ tutup }: { tutup: () => void }) {
  const w = KTheme.of();
  const a = useAnimasiIsi();
  const kuat = useNilai(a, (x) => x.isi, 1);
  const saring = kuat > 0.001 ? `blur(${34 * kuat}px)` : undefined;
  return (
    <div
      className="pusat-scrim"
      aria-hidden="true"
      onClick={tutup}
      style={{ background: kaliAlpha(w.scrim, kuat), backdropFilter: saring, WebkitBackdropFilter: saring }}
    />
  );
}

/** The content's drop-in: from 18 px above on the spring curve, growing from 97 %, fading in. */
function GerakIsi({ kanan, children }: { kanan: boolean; children?: ReactNode }) {
  const a = useAnimasiIsi();
  const v = useNilai(a, (x) => kurvaPegas(x.rute.nilai), 1);
  const isi = useNilai(a, (x) => x.isi, 1);
  const gaya: CSSProperties = a
    ? {
        transform: `translateY(${(1 - v) * -18}px) scale(${0.97 + 0.03 * v})`,
        transformOrigin: kanan ? 'top right' : 'top center',
        opacity: isi,
      }
    : {};
  return (
    <div className="pusat-gerak" style={gaya}>
      {children}
    </div>
  );
}

interface PanelProps {
  judul: string;
  kanan: boolean;
  tutup: () => void;
  children?: ReactNode;
}

function Panel({ judul, kanan, tutup, children }: PanelProps) {
  const { lebar } = useUkuranLayar();
  const phone = lebar < 768;
  const aman = insetAman();
  const sisi = phone ? 14 : 20;
  const atas = aman.atas + (phone ? 60 : 70);
  const bawah = aman.bawah + (phone ? 20 : 24);
  const lebarMaks = phone ? undefined : kanan ? 400 : 460;
  const keKanan = kanan && !phone;
  const isi = useRef<HTMLDivElement>(null);
  return (
    <section className="pusat-panel" aria-label={judul}>
      <ScrimPanel tutup={tutup} />
      {/* Taps on the empty space around the content close the panel; taps on the content stay there. The
          keyboard closes it with Escape, as every kit route. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the frame itself is no control */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div
        className="pusat-gulir"
        onClick={(e) => {
          if (!isi.current?.contains(e.target as Node)) tutup();
        }}
      >
        <div
          className="pusat-tempat"
          style={{
            padding: `${atas}px ${sisi}px ${bawah}px`,
            alignItems: keKanan ? 'flex-end' : 'center',
          }}
        >
          <GerakIsi kanan={kanan}>
            <div ref={isi} className="pusat-isi" style={{ maxWidth: lebarMaks }}>
              {children}
            </div>
          </GerakIsi>
        </div>
      </div>
      <div className="pusat-tutup" style={{ top: aman.atas + 16, right: 18 }}>
        <Pudar>
          <KIconButton icon="silang" variant="glass" label={`Tutup ${judul}`} onTap={tutup} />
        </Pudar>
      </div>
    </section>
  );
}

let dibuka: string | null = null;

/** One centre at a time: a second shortcut while one opens (its code still loading) opens nothing. */
async function bukaSekali(judul: string, buka: () => Promise<void>): Promise<void> {
  if (dibuka !== null) return;
  dibuka = judul;
  try {
    await buka();
  } finally {
    dibuka = null;
  }
}

/** The quick settings, right-aligned; its code loads on first use. */
export function bukaPusatKontrol(): Promise<void> {
  return bukaSekali('Pusat Kontrol', async () => {
    const { PusatKontrol } = await import('./pusat_kontrol');
    await bukaPanel((tutup) => <PusatKontrol tutup={tutup} />, { kanan: true, judul: 'Pusat Kontrol' });
  });
}

/** The notifications of one feed snapshot, centred; its code loads on first use. */
export function bukaPusatNotifikasi(data: NotifData): Promise<void> {
  return bukaSekali('Pusat Notifikasi', async () => {
    const { PusatNotifikasi } = await import('./pusat_notifikasi');
    await bukaPanel((tutup) => <PusatNotifikasi data={data} tutup={tutup} />, {
      kanan: false,
      judul: 'Pusat Notifikasi',
    });
  });
}

/**
 * The day a notification belongs to: "Hari ini", "Kemarin" for the calendar day before today (a day across a
 * clock change is still one day), else the weekday and date; "" when the time does not read.
 */
export function labelHariNotif(waktu: unknown): string {
  const d = tanggalDari(waktu);
  if (!d) return '';
  const kini = now();
  const hari = isoHari(d);
  if (hari === isoHari(kini)) return 'Hari ini';
  if (hari === isoHari(new Date(kini.getFullYear(), kini.getMonth(), kini.getDate() - 1))) return 'Kemarin';
  return tanggal(d, { hari: true });
}

interface KacaProps {
  children?: ReactNode;
  radius: number;
  padding?: string;
  /** 0 for no shadow. */
  shadow: number;
}

/** The centres' glass card: plain background when effects are saved, else the translucent glass. */
export function Kaca({ children, radius, padding, shadow }: KacaProps) {
  const w = KTheme.of();
  const hemat = KTheme.hematOf();
  return (
    <div
      style={{
        background: hemat ? w.bg : w.glass1,
        border: `0.5px solid ${w.glassEdge}`,
        borderRadius: radius,
        boxShadow: shadow >= 1 ? bayanganLuar(w.sh(shadow)) : undefined,
        padding,
      }}
    >
      {children}
    </div>
  );
}
