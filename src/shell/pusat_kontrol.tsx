// The control centre: the look and comfort switches, the connection, full screen and the text size in one
// place, and tiles to the drawer, the cashier, the printer settings, the settings and the screen lock.
import { type KeyboardEvent, type PointerEvent, type ReactNode, useEffect, useState } from 'react';
import { LayarPenuh } from '../core/layar_penuh';
import type { Session } from '../core/sesi/session';
import { tokoDiPerangkat } from '../lokal/staf/session_lokal';
import { useAppPrefs, useSesi } from '../sesi_konteks';
import { kurvaEase, transisi } from '../ui/gerak/gerak';
import { useTekan } from '../ui/gerak/tekan';
import { useGerak } from '../ui/k';
import { useUkuranElemen, useUkuranLayar } from '../ui/layar';
import { type ModeTampilan, TEKS_MAKS, TEKS_MIN } from '../ui/tema/app_prefs';
import { denganAlpha } from '../ui/tema/colors';
import { KTheme, kText } from '../ui/tema/theme';
import { KIcon, KTile } from '../ui/tombol/icon';
import { useObservable } from '../ui/use_observable';
import { useNav } from './nav_konteks';
import { Kaca } from './pusat';
import './pusat_kontrol.css';

/** Whether the drawer tile shows: for the owner, or a menu that holds "/laci". */
function bolehLaci(sesi: Pick<Session, 'isOwner' | 'menu'>): boolean {
  // The path must equal "/laci" exactly; a longer path under it does not count. The same test
  // gates the tile and the request in useLaci, so the two stay in agreement.
  return sesi.isOwner || sesi.menu.some((m) => m.path === '/laci');
}

/** The text size a position on the bar stands for: 90 to 125 in steps of 5. */
export function teksDariPosisi(x: number, lebar: number): number {
  // A drag may run past either end, so the fraction is held between 0 and 1. A bar without a width
  // gives 0, the smallest size, instead of a division by zero.
  const f = lebar > 0 ? Math.min(1, Math.max(0, x / lebar)) : 0;
  // The 7 is the number of steps of 5 between 90 and 125 and has to change with those limits. A
  // press at 100 on a bar 200 wide gives 0.5 * 7 = 3.5, rounded to 4, so 110.
  return TEKS_MIN + 5 * Math.round(f * 7); // bulat: persen
}

/**
 * Keeps a keyboard step inside the range: 125 + 5 gives 130 and comes back as 125, which the
 * caller then sees as no change.
 */
function jepit(teks: number): number {
  return Math.min(TEKS_MAKS, Math.max(TEKS_MIN, teks));
}

/** The drawer's state: none while the probe runs, then open or not; a late answer is dropped. */
function useLaci(sesi: Session): boolean | null {
  const [laci, setLaci] = useState<boolean | null>(null);
  // Keyed on the session object, so a re-render with the same session does not repeat the request.
  useEffect(() => {
    // Someone without access sends no request; the state stays null, which is harmless to the
    // display because their drawer tile is not drawn.
    if (!bolehLaci(sesi)) return;
    // Each run of the effect has its own flag, so the cleanup silences only the request that this
    // run started, on unmount or when the session object changes.
    let tampil = true;
    sesi.api
      .page('/laci')
      .then((p) => {
        // A field that is absent and one that is null both mean not open; any other value counts
        // as open.
        if (tampil) setLaci(p.data.aktif !== undefined && p.data.aktif !== null);
      })
      .catch(() => {
        // A failed request ends in the same state as a drawer that is not open, so the tile reads
        // "Belum dibuka" rather than keeping its blank second line.
        if (tampil) setLaci(false);
      });
    return () => {
      tampil = false;
    };
  }, [sesi]);
  return laci;
}

/**
 * `nyala` sets both the colours and the pressed state read out; `sorot` matters only while `nyala`
 * is true. `a11y` also serves as the list key, so it must differ between the switches of one
 * group.
 */
interface BulatProps {
  icon: string;
  label: string;
  a11y: string;
  nyala: boolean;
  sorot?: boolean;
  onTap?: () => void;
}

/** A round switch; without a tap action it only shows a state. */
function Bulat({ icon, label, a11y, nyala, sorot = false, onTap }: BulatProps) {
  const w = KTheme.of();
  const K = useGerak();
  const { data, penangan } = useTekan(!!onTap);
  const ditekan = data.ditekan;
  // A lit switch is orange when `sorot` is set and takes the accent colour otherwise; an unlit one
  // is a faint tint of the ink. The icon colour below follows the same cases and has to change
  // with them to stay readable.
  const isi = nyala ? (sorot ? w.orange : w.accent) : denganAlpha(w.ink, 0.1);
  const ikon = nyala ? (sorot ? '#FFFFFF' : w.onAccent) : w.ink;
  // A state-only switch gets aria-disabled and not the disabled attribute, so it can still take
  // the focus and have its state read out.
  return (
    <button
      type="button"
      className="pk-bulat"
      aria-label={a11y}
      aria-pressed={nyala}
      aria-disabled={!onTap || undefined}
      onClick={onTap}
      style={{ cursor: onTap ? 'pointer' : 'default' }}
      {...penangan}
    >
      <span
        className="pk-bulat-lingkar"
        style={{
          background: isi,
          transform: ditekan ? 'scale(0.92)' : 'none',
          transition: transisi(
            ['background-color', K.ms(240), kurvaEase],
            ['transform', K.ms(140), kurvaEase],
          ),
        }}
      >
        <KIcon name={icon} size={24} color={ikon} />
      </span>
      <span className="pk-bulat-label" style={kText(11, { weight: 600 })}>
        {label}
      </span>
    </button>
  );
}

/**
 * `warna` is a colour name for KTile, not a CSS colour. An empty `sub` leaves out the second line,
 * as the drawer tile does until its state is known.
 */
interface PetakProps {
  icon: string;
  warna: string;
  judul: string;
  sub: string;
  onTap: () => void;
  lebar: boolean;
}

/** An action tile. */
function Petak({ icon, warna, judul, sub, onTap, lebar }: PetakProps) {
  const w = KTheme.of();
  const K = useGerak();
  const { data, penangan } = useTekan(true);
  const ditekan = data.ditekan;
  // The button's label already joins title and subtitle, so the drawn content is hidden from
  // screen readers.
  return (
    <button
      type="button"
      className={lebar ? 'pk-item pk-penuh pk-petak' : 'pk-item pk-petak'}
      aria-label={`${judul}, ${sub}`}
      onClick={onTap}
      style={{
        transform: ditekan ? 'scale(0.96)' : 'none',
        transition: transisi(['transform', K.ms(140), kurvaEase]),
      }}
      {...penangan}
    >
      <Kaca radius={22} shadow={0}>
        <span className="pk-petak-isi" aria-hidden="true">
          <span className="pk-petak-tile">
            <KTile icon={icon} colorName={warna} size={34} />
          </span>
          <span className="pk-petak-teks">
            <span style={kText(13, { weight: 600 })}>{judul}</span>
            {sub ? <span style={kText(11.5, { color: w.ink3 })}>{sub}</span> : null}
          </span>
        </span>
      </Kaca>
    </button>
  );
}

/**
 * With a title the children sit in a grid inside a named fieldset; without one they sit in a plain
 * block. The title is not drawn, it is only the group's accessible name.
 */
function Modul({ judul, lebar, children }: { judul?: string; lebar: boolean; children?: ReactNode }) {
  const isi = (
    <Kaca radius={26} padding="12px" shadow={0}>
      <div className={judul ? 'pk-kisi' : undefined}>{children}</div>
    </Kaca>
  );
  const kelas = lebar ? 'pk-item pk-penuh' : 'pk-item';
  return judul ? (
    <fieldset className={`${kelas} pk-grup`} aria-label={judul}>
      {isi}
    </fieldset>
  ) : (
    <div className={kelas}>{isi}</div>
  );
}

/** The text-size bar: a tap or a drag picks the step under the finger; a slider for screen readers. */
function UkuranTeks({ teks, ubah }: { teks: number; ubah: (persen: number) => void }) {
  const w = KTheme.of();
  const [bar, { lebar: lebarBar }] = useUkuranElemen<HTMLDivElement>();
  const pilih = (e: PointerEvent<HTMLDivElement>) => {
    // Measured at each event, so the position stays right after the panel scrolls or changes size.
    // currentTarget is the bar even when the pointer is over the fill inside it.
    const r = e.currentTarget.getBoundingClientRect();
    const p = teksDariPosisi(e.clientX - r.left, r.width);
    // A drag sends many moves within one step, and only a change of step reaches the preferences.
    // On a bar 200 wide, positions 100 to 128 all give 110.
    if (p !== teks) ubah(p);
  };
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const langkah =
      e.key === 'ArrowRight' || e.key === 'ArrowUp'
        ? 5
        : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
          ? -5
          : 0;
    // Other keys leave before preventDefault, so Tab still moves the focus out of the bar.
    if (langkah === 0) return;
    // Stops the arrow keys from scrolling the panel, also at either end of the range where the
    // size no longer changes.
    e.preventDefault();
    const p = jepit(teks + langkah);
    if (p !== teks) ubah(p);
  };
  // The fill in pixels: at 110 on a bar 200 wide, 200 * 20 / 35 is about 114. The floor of 2 keeps
  // a sliver visible at 90, where the result is 0.
  const isi = Math.max(2, (lebarBar * (teks - TEKS_MIN)) / (TEKS_MAKS - TEKS_MIN));
  return (
    <div>
      <div style={kText(12, { weight: 600, color: w.ink2 })}>Ukuran teks</div>
      <div
        ref={bar}
        className="pk-teks-bar"
        role="slider"
        tabIndex={0}
        aria-label="Ukuran teks"
        aria-valuemin={TEKS_MIN}
        aria-valuemax={TEKS_MAKS}
        aria-valuenow={teks}
        aria-valuetext={`${teks} persen`}
        style={{ background: denganAlpha(w.ink, 0.12) }}
        onPointerDown={(e) => {
          // With the pointer captured, moves keep arriving after the finger leaves the bar. The
          // call is skipped where the method does not exist.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          pilih(e);
        }}
        onPointerMove={(e) => {
          // A mouse that merely hovers has no button down and must not change the size; a touching
          // finger reports a pressed button.
          if (e.buttons > 0) pilih(e);
        }}
        onKeyDown={onKey}
      >
        <div className="pk-teks-isi" style={{ width: isi, background: w.dark ? '#D9D9DE' : '#FFFFFF' }} />
      </div>
    </div>
  );
}

/**
 * The switches hold no state of their own: each is lit from the preferences, the full-screen
 * object or the connection as read in this render, and a tap calls the object that holds the
 * value.
 */
export function PusatKontrol({ tutup }: { tutup: () => void }) {
  const prefs = useObservable(useAppPrefs());
  const sesi = useObservable(useSesi());
  const nav = useObservable(useNav());
  const layar = useObservable(LayarPenuh.i);
  const { lebar } = useUkuranLayar();
  const laci = useLaci(sesi);
  const jarak = lebar < 768 ? 12 : 14;

  // Closes the panel before it navigates, so the new page is not left beneath it.
  const ke = (path: string) => {
    tutup();
    nav.go(path);
  };
  // The three looks act as one choice: a switch is lit when the stored mode equals its own, and
  // tapping the lit one sets the same mode again instead of turning it off. "auto" stays lit
  // whichever look the device asks for.
  const mode = (m: ModeTampilan, icon: string, label: string, a11y: string): BulatProps => ({
    icon,
    label,
    a11y,
    nyala: prefs.mode === m,
    onTap: () => prefs.setMode(m),
  });
  // The last entry has no tap action and only reports. A shop kept on the device is shown as lit
  // whether or not there is a connection; otherwise the entry follows nav.online.
  const tampilan: BulatProps[] = [
    mode('light', 'matahari', 'Terang', 'Mode terang'),
    mode('dark', 'bulan', 'Gelap', 'Mode gelap'),
    mode('auto', 'otomatis', 'Otomatis', 'Mode otomatis ikut perangkat'),
    tokoDiPerangkat(sesi)
      ? { icon: 'toko', label: 'Di perangkat', a11y: 'Toko tersimpan di perangkat ini', nyala: true }
      : { icon: 'wifi', label: nav.online ? 'Online' : 'Offline', a11y: 'Status koneksi', nyala: nav.online },
  ];
  // The three preference switches write the opposite of the value read in this render.
  const kenyamanan: BulatProps[] = [
    {
      icon: 'efek',
      label: 'Hemat Efek',
      a11y: 'Mode hemat efek kaca',
      nyala: prefs.hemat,
      sorot: true,
      onTap: () => prefs.setHemat(!prefs.hemat),
    },
    {
      icon: 'gerak',
      label: 'Kurangi Gerak',
      a11y: 'Kurangi gerak',
      nyala: prefs.kurangGerak,
      onTap: () => prefs.setKurangGerak(!prefs.kurangGerak),
    },
    {
      icon: 'daftar',
      label: 'Rapat',
      a11y: 'Tampilan rapat',
      nyala: prefs.padat,
      onTap: () => prefs.setPadat(!prefs.padat),
    },
    {
      icon: 'layar-penuh',
      label: 'Layar Penuh',
      a11y: 'Layar penuh',
      nyala: layar.aktif,
      // The switch is lit from layar.aktif and not from the tap, so it shows the state that full
      // screen really has.
      onTap: () => void layar.alih(),
    },
  ];

  // The drawer tile has three states: null gives graphite and no second line, true gives emerald
  // and "Terbuka", false gives graphite and "Belum dibuka". The settings tile leads the owner to
  // "/pengaturan" and others to "/setelan". The lock tile appears only when the session supports
  // accounts.
  return (
    <div className="pk" style={{ gap: jarak }}>
      <Modul judul="Tampilan" lebar={false}>
        {tampilan.map((b) => (
          <Bulat key={b.a11y} {...b} />
        ))}
      </Modul>
      <Modul judul="Kenyamanan" lebar={false}>
        {kenyamanan.map((b) => (
          <Bulat key={b.a11y} {...b} />
        ))}
      </Modul>
      <Modul lebar>
        <UkuranTeks teks={prefs.teks} ubah={(p) => prefs.setTeks(p)} />
      </Modul>
      {bolehLaci(sesi) ? (
        <Petak
          icon="laci"
          warna={laci ? 'emerald' : 'graphite'}
          judul="Laci kasir"
          sub={laci === null ? '' : laci ? 'Terbuka' : 'Belum dibuka'}
          onTap={() => ke('/laci')}
          lebar={false}
        />
      ) : null}
      <Petak
        icon="kasir"
        warna="lime"
        judul="Kasir"
        sub="Mulai nota baru"
        onTap={() => ke('/kasir')}
        lebar={false}
      />
      <Petak
        icon="printer"
        warna="graphite"
        judul="Printer & Struk"
        sub="Printer, scanner, suara"
        onTap={() => ke('/setelan#printer')}
        lebar={false}
      />
      <Petak
        icon="pengaturan"
        warna="graphite"
        judul="Pengaturan"
        sub={sesi.isOwner ? 'Toko, tampilan' : 'Tampilan, wallpaper'}
        onTap={() => ke(sesi.isOwner ? '/pengaturan' : '/setelan')}
        lebar={false}
      />
      {sesi.akunDidukung ? (
        <Petak
          icon="gembok"
          warna="ink"
          judul="Kunci layar"
          sub="Kunci layar dan ganti akun"
          onTap={() => {
            // The panel is told to close before the lock starts, and the result of the lock is not
            // waited for.
            tutup();
            void sesi.kunci();
          }}
          lebar
        />
      ) : null}
    </div>
  );
}
