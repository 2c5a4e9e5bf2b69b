// Sheets: a bottom sheet with a grab handle on phones, a centred panel on larger screens or a side panel on
// wide ones, each with "Tutup", a title and an optional done button; and the one-choice picker built on them.
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { type AnimasiRute, kTransisiLembar, kurvaHalus, kurvaPegas } from '../gerak/gerak';
import { KGerak } from '../k';
import { ukuranLayar, useUkuranLayar } from '../layar';
import { KGroup, KRow } from '../tampil/baris';
import { Glass } from '../tema/glass';
import { KTheme, kText, layoutOf } from '../tema/theme';
import { KButton } from '../tombol/button';
import { KIcon } from '../tombol/icon';
import { bukaRute, KRute } from './rute';
import './lembar.css';

/** How far a phone sheet must be dragged down to close when let go. */
const TARIK_TUTUP = 90;

interface OpsiLembar {
  /** Label of the done button; "Selesai" when none. */
  doneLabel?: string | null;
  /** Shows the done button; running it closes nothing by itself. */
  onDone?: (() => void) | null;
  /** Asks for a side panel (from 900 wide). */
  samping?: boolean;
  /** A wider centred panel: 760 instead of 560. */
  wide?: boolean;
}

/** The body of a sheet, given the function that closes the sheet with a value. */
type IsiLembar<T> = (tutup: (nilai?: T) => void) => ReactNode;

type Rupa = 'phone' | 'tengah' | 'samping';

function rupaLembar(lebar: number, samping: boolean): Rupa {
  if (samping && lebar >= 900) return 'samping';
  return layoutOf(lebar) === 'phone' ? 'phone' : 'tengah';
}

/** The height a sheet's content may take on a screen `tinggi` high (safe-area insets aside). */
function tinggiTersedia(rupa: Rupa, tinggi: number): number {
  if (rupa === 'samping') return Math.max(0, tinggi - 24);
  return (rupa === 'phone' ? 0.92 : 0.86) * Math.max(0, tinggi);
}

const jepit01 = (x: number) => Math.min(1, Math.max(0, x));

/** The side panel comes in from the right, overshooting slightly, and leaves the same way. */
function transisiSamping(anim: AnimasiRute) {
  const t = anim.mundur ? kurvaHalus(1 - anim.nilai) : 1 - kurvaPegas(anim.nilai);
  const unit = anim.mundur ? 30 : 40;
  return { transform: `translateX(${unit * t}px)`, opacity: String(jepit01(1 - t)) };
}

function HalamanLembar<T>({
  rute,
  isi,
  judul,
  opsi,
}: {
  rute: KRute<T>;
  isi: IsiLembar<T>;
  judul: string;
  opsi: OpsiLembar;
}) {
  const c = KTheme.of();
  const { lebar, tinggi } = useUkuranLayar();
  const rupa = rupaLembar(lebar, !!opsi.samping);
  const [geser, setGeser] = useState(0);
  const tarik = useRef<{ id: number; y: number; geser: number } | null>(null);

  const mulaiTarik = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    tarik.current = { id: e.pointerId, y: e.clientY, geser };
  };
  const gerakTarik = (e: PointerEvent<HTMLDivElement>) => {
    const t = tarik.current;
    if (!t || t.id !== e.pointerId) return;
    t.geser = Math.max(0, t.geser + e.clientY - t.y);
    t.y = e.clientY;
    setGeser(t.geser);
  };
  const akhirTarik = (e: PointerEvent<HTMLDivElement>) => {
    const t = tarik.current;
    if (!t || t.id !== e.pointerId) return;
    tarik.current = null;
    if (!(t.geser > TARIK_TUTUP && rute.tutupPengguna())) setGeser(0);
  };

  const semuaGulung = tinggiTersedia(rupa, tinggi) < 200;
  return (
    <div className={`k-lembar-tempat k-lembar-${rupa}${opsi.wide ? ' k-lembar-lebar' : ''}`}>
      <div
        ref={rute.refGerak}
        className="k-lembar k-rute-sentuh"
        role="dialog"
        aria-modal="true"
        aria-label={judul}
        style={geser > 0 ? { translate: `0 ${geser}px` } : undefined}
      >
        <Glass
          kind="overlay"
          elevation={4}
          radius={34}
          borderRadius={rupa === 'phone' ? '30px 30px 0 0' : undefined}
        >
          <div className={semuaGulung ? 'k-lembar-kolom k-lembar-gulung-semua' : 'k-lembar-kolom'}>
            {rupa === 'phone' ? (
              <div
                className="k-lembar-pegangan"
                data-testid="lembar-pegangan"
                onPointerDown={mulaiTarik}
                onPointerMove={gerakTarik}
                onPointerUp={akhirTarik}
                onPointerCancel={akhirTarik}
              >
                <span style={{ background: c.line2 }} />
              </div>
            ) : null}
            <div className="k-lembar-kepala">
              <KButton label="Tutup" variant="tertiary" size="md" onTap={() => rute.tutupPengguna()} />
              <div className="k-lembar-judul" style={kText(17, { weight: 600 })}>
                {judul}
              </div>
              {opsi.onDone ? (
                <KButton
                  label={opsi.doneLabel || 'Selesai'}
                  variant="tertiary"
                  size="md"
                  onTap={opsi.onDone}
                />
              ) : (
                <div className="k-lembar-imbang" />
              )}
            </div>
            <div className="k-lembar-garis" style={{ background: c.line }} />
            <div className="k-lembar-badan">{isi((nilai) => rute.tutup(nilai))}</div>
          </div>
        </Glass>
      </div>
    </div>
  );
}

/** Opens a sheet; completes with the value it was closed with, or none when it was dismissed. */
export function showKSheet<T>(
  isi: IsiLembar<T>,
  title: string,
  opsi: OpsiLembar = {},
): Promise<T | undefined> {
  const rute = new KRute<T>({
    barrierColor: 'var(--k-scrim)',
    barrierLabel: 'Tutup',
    durasi: KGerak.tSlow,
    durasiBalik: KGerak.tBase,
    // The shape follows the screen at every frame, so a sheet opened before a resize leaves as it now looks.
    transisi: (anim) => {
      const rupa = rupaLembar(ukuranLayar().lebar, !!opsi.samping);
      return rupa === 'samping' ? transisiSamping(anim) : kTransisiLembar(anim, rupa === 'phone');
    },
    halaman: (r) => <HalamanLembar rute={r} isi={isi} judul={title} opsi={opsi} />,
  });
  return bukaRute(rute);
}

/** A (value, label) item to choose: of the picker, the select and the segmented control. */
export type ItemPilihan<T> = readonly [T, string];

/** Lets the user choose one item; completes with it, or none when the sheet was closed without a choice. */
export function showKPicker<T>(
  items: readonly ItemPilihan<T>[],
  current: T | null | undefined,
  title: string,
): Promise<ItemPilihan<T> | undefined> {
  return showKSheet<ItemPilihan<T>>(
    (tutup) => <DaftarPilihan items={items} current={current} pilih={tutup} />,
    title,
  );
}

function DaftarPilihan<T>({
  items,
  current,
  pilih,
}: {
  items: readonly ItemPilihan<T>[];
  current: T | null | undefined;
  pilih: (item: ItemPilihan<T>) => void;
}) {
  const c = KTheme.of();
  return (
    <KGroup>
      {items.map((item, i) => (
        <KRow
          // biome-ignore lint/suspicious/noArrayIndexKey: items are known by position
          key={i}
          title={item[1]}
          onTap={() => pilih(item)}
          trailing={
            item[0] === current ? (
              <KIcon name="centang" size={18} color={c.accent} stroke={1.75} secondaryOpacity={0.5} />
            ) : null
          }
        />
      ))}
    </KGroup>
  );
}
