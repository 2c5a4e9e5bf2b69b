// Short notices at the top of the app, stacked oldest first, each staying 3.6 s; and the flash messages that
// turn an action answer's outcome into such a notice and into a note on the status island.
import { useLayoutEffect, useRef } from 'react';
import { Observable } from '../../core/observable';
import { kurvaHalus, kurvaPegas } from '../gerak/gerak';
import { KSimbol } from '../gerak/simbol';
import { KGerak } from '../k';
import { Glass } from '../tema/glass';
import { KTheme, kText } from '../tema/theme';
import { KTile } from '../tombol/icon';
import { useObservable } from '../use_observable';
import { islandTerpasang } from './island_penghubung';
import { navigatorKit } from './rute';
import './toast.css';

/** How long a notice stays before it starts leaving, and how long it takes to leave. */
const TOAST_TAMPIL_MS = 3600;
const TOAST_KELUAR_MS = 260;

interface DataToast {
  readonly id: number;
  readonly teks: string;
  readonly jenis: string;
  readonly message: string;
  leaving: boolean;
}

class DaftarToast extends Observable {
  daftar: readonly DataToast[] = [];
  private nomor = 0;

  tambah(teks: string, jenis: string, message: string): void {
    const t: DataToast = { id: ++this.nomor, teks, jenis, message, leaving: false };
    this.daftar = [...this.daftar, t];
    this.notify();
    setTimeout(() => {
      t.leaving = true;
      this.notify();
      setTimeout(() => {
        this.daftar = this.daftar.filter((x) => x !== t);
        this.notify();
      }, TOAST_KELUAR_MS);
    }, TOAST_TAMPIL_MS);
  }
}

const toasts = new DaftarToast();

function rupa(jenis: string): [warna: string, ikon: string] {
  if (jenis === 'galat') return ['red', 'peringatan'];
  if (jenis === 'info') return ['blue', 'info'];
  return ['emerald', 'centang'];
}

function ToastView({ data }: { data: DataToast }) {
  const c = KTheme.of();
  const el = useRef<HTMLDivElement>(null);
  const { leaving } = data;
  useLayoutEffect(() => {
    const kotak = el.current;
    if (!kotak?.animate) return;
    // The leaving animation, started later, takes over from the entering one where it stands.
    if (leaving)
      kotak.animate([{ opacity: 0, transform: 'translateY(-12px) scale(0.96)' }], {
        duration: KGerak.ms(240),
        easing: kurvaHalus.css,
        fill: 'forwards',
      });
    else
      kotak.animate(
        [
          { opacity: 0, transform: 'translateY(-16px) scale(0.96)' },
          { opacity: 1, transform: 'none' },
        ],
        { duration: KGerak.ms(420), easing: kurvaPegas.css, fill: 'forwards' },
      );
  }, [leaving]);
  const [warna, ikon] = rupa(data.jenis);
  const label = data.message ? `${data.teks}. ${data.message}` : data.teks;
  return (
    <div ref={el} className="k-toast" role="status" aria-live="polite" aria-label={label}>
      <Glass kind="overlay" radius={18} elevation={4} padding="12px 14px">
        <div className="k-toast-baris">
          <span className="k-toast-tile">
            <KTile
              icon={ikon}
              colorName={warna}
              size={30}
              wrap={(i) => (
                <KSimbol efekAwal={ikon === 'centang' ? 'gambar' : 'pantul'} durasiGanti={320}>
                  {i}
                </KSimbol>
              )}
            />
          </span>
          <div className="k-toast-kolom">
            <div style={kText(14, { weight: 600 })}>{data.teks}</div>
            {data.message ? <div style={kText(13, { color: c.ink3 })}>{data.message}</div> : null}
          </div>
        </div>
      </Glass>
    </div>
  );
}

/** The notices on screen; mounted once, by KLapisan, above every route. */
export function TumpukanToast() {
  useObservable(toasts);
  if (toasts.daftar.length === 0) return null;
  return (
    // Notices stay live above a modal layer, so they are still read out.
    <div className="k-toasts" data-lapis-bebas="">
      {toasts.daftar.map((t) => (
        <ToastView key={t.id} data={t} />
      ))}
    </div>
  );
}

interface OpsiToast {
  /** "galat" for an error, "info", anything else for success (the default "sukses"). */
  jenis?: string;
  /** A second line. */
  message?: string | null;
}

/** Shows a notice and returns at once; without the app's overlay on screen nothing is shown. */
export function toastK(teks: string, { jenis = 'sukses', message }: OpsiToast = {}): void {
  if (!navigatorKit.terpasang) return;
  toasts.tambah(teks, jenis, message ?? '');
}

const tanpaPisah = (teks: string) => teks.replaceAll(' — ', ', ');

/** An action answer's outcome as a notice: the error when there is one, else the success text. */
export function flashK({ error, flash }: { error?: string | null; flash?: string | null } = {}): void {
  if (error) {
    toastK('Belum berhasil', { message: tanpaPisah(error), jenis: 'galat' });
  } else if (flash) {
    // One place for one message: the status island when the app has one, else the notice stack.
    const island = islandTerpasang();
    if (island) island.aktivitas('Berhasil', flash);
    else toastK('Berhasil', { message: tanpaPisah(flash) });
  }
}
