// The status island drawn from its controller: a black capsule at the top centre that shows the connection
// and the time, widens for an activity message, and opens into the shop status with the music controls or
// the song list. It also tells of connection changes and carries the kit's success flashes.
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { angka, jam, tanggalPendek } from '../core/format';
import type { Session } from '../core/sesi/session';
import { tokoDiPerangkat } from '../lokal/staf/session_lokal';
import type { Lagu } from '../musik/lagu';
import { nowMs } from '../perangkat/clock';
import { atasIslandKamera, keadaanLayarPeramban } from '../perangkat/layar_penuh';
import { useSesi } from '../sesi_konteks';
import { kubik, kurvaCepatKeluar, kurvaEase, kurvaEaseInOut, transisi } from '../ui/gerak/gerak';
import { langkahSlider } from '../ui/isian/pilihan';
import { useGerak } from '../ui/k';
import { pasangIsland } from '../ui/lapisan/island_penghubung';
import { insetAman, useUkuranElemen, useUkuranLayar } from '../ui/layar';
import { gambarK } from '../ui/tampil/gambar';
import { KTheme } from '../ui/tema/theme';
import { KIcon, KTile } from '../ui/tombol/icon';
import { useObservable } from '../ui/use_observable';
import { celahStatusBar, teksJam } from './bar';
import { IslandController } from './island_controller';
import '../ui/tombol/tombol_isi.css';
import './island_view.css';
import { useNav } from './nav_konteks';

const kurvaMorf = kubik(0.2, 1.25, 0.35, 1.0);
const PINK = '#FF7AB8';

type KeadaanIsland = 'ringkas' | 'daftar' | 'aktivitas' | 'kompak';

function keadaanIsland(c: { terbuka: boolean; aktif: boolean; modeDaftar: boolean }): KeadaanIsland {
  if (c.terbuka) return c.modeDaftar ? 'daftar' : 'ringkas';
  return c.aktif ? 'aktivitas' : 'kompak';
}

/** The room a passing message leaves beside the status bar's buttons on a phone. */
const JARAK_TOMBOL = 6;

/**
 * The stretch a passing message may fill. On a phone the status bar's buttons flank the capsule; a phone
 * held upright has no side insets, and on its side the message clears them by far.
 */
function celahAktivitas(lebarLayar: number): { kiri: number; kanan: number } {
  if (lebarLayar >= 768) return { kiri: 10, kanan: lebarLayar - 10 };
  const celah = celahStatusBar(lebarLayar, { left: 0, right: 0 });
  return { kiri: celah.kiri + JARAK_TOMBOL, kanan: celah.kanan - JARAK_TOMBOL };
}

/** The capsule's size and corners in each state; narrow screens are those below 768. */
export function ukuranIsland(
  keadaan: KeadaanIsland,
  lebarLayar: number,
  tinggiPanel: number,
  adaVideo: boolean,
): { lebar: number; tinggi: number; radius: number } {
  const sempit = lebarLayar < 768;
  switch (keadaan) {
    case 'ringkas':
      return { lebar: Math.min(380, lebarLayar - 20), tinggi: tinggiPanel + 6, radius: 34 };
    case 'daftar':
      return { lebar: Math.min(410, lebarLayar - 20), tinggi: tinggiPanel + 6, radius: 34 };
    case 'aktivitas': {
      const celah = celahAktivitas(lebarLayar);
      return { lebar: Math.min(340, celah.kanan - celah.kiri), tinggi: 56, radius: 30 };
    }
    case 'kompak':
      return {
        lebar: adaVideo ? (sempit ? 150 : 214) : sempit ? 124 : 196,
        tinggi: sempit ? 36 : 40,
        radius: 22,
      };
  }
}

/**
 * The x of the capsule's centre: the screen's middle, but a passing message keeps inside the status bar's
 * free stretch, which on a phone lies left of the middle.
 */
export function tengahIsland(keadaan: KeadaanIsland, lebarLayar: number, lebarKapsul: number): number {
  const tengah = lebarLayar / 2;
  if (keadaan !== 'aktivitas') return tengah;
  const celah = celahAktivitas(lebarLayar);
  return Math.min(Math.max(tengah, celah.kiri + lebarKapsul / 2), celah.kanan - lebarKapsul / 2);
}

interface KotakVideo {
  kiri: number;
  atas: number;
  lebar: number;
  tinggi: number;
}

/** Where the video sits in the compact capsule with a video: 6 px inside its left and top edges, 16:9. */
export function kotakVideoKompak(lebarLayar: number, atasKapsul: number): KotakVideo {
  const sempit = lebarLayar < 768;
  const h = sempit ? 24 : 28;
  return {
    kiri: Math.round(lebarLayar / 2 - (sempit ? 150 : 214) / 2 + 6), // bulat: piksel
    atas: Math.round(atasKapsul + 6), // bulat: piksel
    lebar: Math.round((h * 16) / 9), // bulat: piksel
    tinggi: h,
  };
}

/** A song's length as minutes "." two-digit seconds; empty below one second. */
export function lamaLagu(detik: number): string {
  if (detik < 1) return '';
  return `${Math.trunc(detik / 60)}.${String(detik % 60).padStart(2, '0')}`;
}

const TOKO_DI_PERANGKAT = 'Data toko tersimpan di perangkat ini';

/** The online flag of `Nav` alone, so other navigation changes do not rebuild the island. */
function useOnline(): boolean {
  const nav = useNav();
  const langgan = useCallback((fn: () => void) => nav.addListener(fn), [nav]);
  return useSyncExternalStore(
    langgan,
    () => nav.online,
    () => nav.online,
  );
}

/**
 * Who is signed in and the shop's name, as the panel shows them: a sign-in of another user or a new name
 * rebuilds the island, other session changes do not.
 */
function usePengguna(sesi: Session): string {
  const langgan = useCallback((fn: () => void) => sesi.addListener(fn), [sesi]);
  const baca = () => `${sesi.userId}|${String(sesi.user.name ?? '')}|${sesi.isOwner}|${sesi.storeName}`;
  return useSyncExternalStore(langgan, baca, baca);
}

function Jam({ size }: { size: number }) {
  const [kini, setKini] = useState(() => nowMs());
  useEffect(() => {
    const t = setInterval(() => setKini(nowMs()), 20_000);
    return () => clearInterval(t);
  }, []);
  return (
    <span
      className="island-jam"
      style={{ fontSize: size, letterSpacing: size > 20 ? -0.03 * size : undefined }}
    >
      {teksJam(new Date(kini))}
    </span>
  );
}

/** A layer that fades in and out; a delay holds its appearing back until the capsule has begun to move. */
function Pudar({
  tampil,
  tunda = 0,
  kurva = kurvaCepatKeluar,
  sebaris = false,
  children,
}: {
  tampil: boolean;
  tunda?: number;
  kurva?: typeof kurvaCepatKeluar;
  /** Drawn as a span, for the layers inside the toggle button. */
  sebaris?: boolean;
  children?: ReactNode;
}) {
  const K = useGerak();
  const pakaiTunda = tampil && tunda > 0 && !K.kurangGerak;
  const gaya: CSSProperties = {
    opacity: tampil ? 1 : 0,
    pointerEvents: tampil ? 'auto' : 'none',
    transition: transisi(['opacity', K.ms(240), kurva]),
    transitionDelay: pakaiTunda ? `${tunda}ms` : undefined,
  };
  // A hidden layer is out of reach of the keyboard and screen readers too, not only of taps.
  const Lapis = sebaris ? 'span' : 'div';
  return (
    <Lapis className="island-lapis" style={gaya} aria-hidden={!tampil || undefined} inert={!tampil}>
      {children}
    </Lapis>
  );
}

/** Taps inside never reach the capsule's toggle. */
function Kontrol({ children }: { children?: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a shield, not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div onClick={(e) => e.stopPropagation()}>{children}</div>
  );
}

function Bulat({ icon, warna, size }: { icon: string; warna: string; size: number }) {
  return (
    <span className="island-bulat" style={{ width: size, height: size }}>
      <KTile icon={icon} colorName={warna} size={size} />
    </span>
  );
}

function Tbl({
  icon,
  label,
  onTap,
  utama = false,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  utama?: boolean;
}) {
  return (
    <button
      type="button"
      className={utama ? 'island-tbl island-tbl-utama' : 'island-tbl'}
      aria-label={label}
      title={label}
      onClick={onTap}
    >
      <KIcon name={icon} size={18} color={utama ? '#000000' : '#FFFFFF'} />
    </button>
  );
}

function Geser({ nilai, ubah }: { nilai: number; ubah: (v: number) => void }) {
  const [jalur, { lebar }] = useUkuranElemen<HTMLDivElement>();
  const dari = (x: number) => {
    const r = jalur.current?.getBoundingClientRect();
    if (!r || r.width <= 0) return;
    ubah(Math.min(1, Math.max(0, (x - r.left) / r.width)));
  };
  const kenop = Math.min(Math.max(0, nilai * lebar - 7), Math.max(0, lebar - 14));
  return (
    <div
      ref={jalur}
      className="island-geser"
      role="slider"
      tabIndex={0}
      aria-label="Volume"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(nilai * 100)} // bulat: persen
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        dari(e.clientX);
      }}
      onPointerMove={(e) => {
        if (e.buttons > 0) dari(e.clientX);
      }}
      onKeyDown={(e) => {
        const baru = langkahSlider(e.key, Math.round(nilai * 100), 0, 100, 5); // bulat: persen
        if (baru === null) return;
        e.preventDefault();
        ubah(baru / 100);
      }}
    >
      <div className="island-geser-jalur">
        <div className="island-geser-isi" style={{ width: nilai * lebar, background: PINK }} />
      </div>
      <div className="island-geser-kenop" style={{ left: kenop }} />
    </div>
  );
}

function Sel({ icon, warna, judul, sub }: { icon: string; warna: string; judul: string; sub: string }) {
  return (
    <div className="island-sel">
      <Bulat icon={icon} warna={warna} size={26} />
      <div className="island-kolom">
        <div className="island-sel-judul">{judul}</div>
        <div className="island-sel-sub">{sub}</div>
      </div>
    </div>
  );
}

function Sampul({
  lebar,
  tinggi,
  sampulRef,
}: {
  lebar: number;
  tinggi: number;
  sampulRef: (el: HTMLDivElement | null) => void;
}) {
  return (
    <div ref={sampulRef} className="island-sampul" style={{ width: lebar, height: tinggi }}>
      {/* bulat: piksel */}
      <KIcon name="musik" size={Math.round(tinggi * 0.45)} color="#FFFFFF" />
    </div>
  );
}

function InfoLagu({ judul, sub }: { judul: string; sub: string }) {
  return (
    <div className="island-kolom island-info">
      <div className="island-info-judul">{judul}</div>
      <div className="island-info-sub">{sub}</div>
    </div>
  );
}

function ItemLagu({
  lagu,
  kini,
  server,
  onTap,
}: {
  lagu: Lagu;
  kini: boolean;
  server: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="island-item"
      style={{ opacity: lagu.gagal ? 0.45 : 1 }}
      aria-current={kini || undefined}
      onClick={onTap}
    >
      <span className="island-item-gambar">{gambarK(lagu.gambar, server, { width: 144, fit: 'cover' })}</span>
      <span className="island-kolom island-info">
        <span className="island-info-judul" style={{ color: kini ? PINK : undefined }}>
          {lagu.judul}
        </span>
        <span className="island-info-sub">
          {lagu.gagal ? 'Tidak bisa diputar di luar YouTube' : lagu.kanal}
        </span>
      </span>
      <span className="island-item-lama">{lamaLagu(lagu.detik)}</span>
    </button>
  );
}

/** Three bars rising and falling out of step while music plays; still at 70 % when motion is reduced. */
function Eq() {
  const K = useGerak();
  const [t, setT] = useState(0);
  useEffect(() => {
    if (K.kurangGerak) return;
    let bingkai = 0;
    const mulai = performance.now();
    const langkah = (kini: number) => {
      setT(((kini - mulai) % 1800) / 1800);
      bingkai = requestAnimationFrame(langkah);
    };
    bingkai = requestAnimationFrame(langkah);
    return () => cancelAnimationFrame(bingkai);
  }, [K.kurangGerak]);
  return (
    <span className="island-eq" aria-hidden="true">
      {[0, 1, 2].map((i) => {
        let f = 0.7;
        if (!K.kurangGerak) {
          const p = (t * 1800 + 300 * i) % 1800;
          const x = Math.min(1, Math.max(0, p <= 900 ? p / 900 : 2 - p / 900));
          f = 0.25 + 0.75 * kurvaEaseInOut(x);
        }
        return <span key={i} style={{ height: 12 * f, background: PINK }} />;
      })}
    </span>
  );
}

/** The island's own controller when the root provides none. */
function usePengendali(): IslandController {
  const akar = IslandController.maybeOf();
  const [sendiri] = useState(() => (akar ? null : new IslandController()));
  useEffect(() => () => sendiri?.dispose(), [sendiri]);
  return akar ?? (sendiri as IslandController);
}

/** No props: a shell rebuild on navigation leaves the island alone; it follows its own sources. */
export const IslandView = memo(function IslandView() {
  const c = useObservable(usePengendali());
  const m = c.musik;
  const sesi = useSesi();
  usePengguna(sesi);
  const online = useOnline();
  // A shop on this device works the same with the network off: the island names the shop, not a connection.
  const lokal = tokoDiPerangkat(sesi);
  const K = useGerak();
  const dark = KTheme.of().dark;
  const { lebar: W, tinggi: H } = useUkuranLayar();
  const sempit = W < 768;
  const aman = insetAman();
  const atas = sempit ? atasIslandKamera(keadaanLayarPeramban(aman.atas)) : aman.atas + 12;
  const server = sesi.api.server ?? '';
  const kapsul = useRef<HTMLDivElement>(null);
  const tombol = useRef<HTMLButtonElement>(null);
  const idDasar = useId();
  const [idKompak, idAktivitas, idPanel] = [`${idDasar}-kompak`, `${idDasar}-aktivitas`, `${idDasar}-panel`];
  const [panel, ukuranPanel] = useUkuranElemen<HTMLDivElement>();
  const sampulKecil = useRef<HTMLDivElement | null>(null);
  const sampulBesar = useRef<HTMLDivElement | null>(null);
  const [cari, setCari] = useState('');
  const onlineLalu = useRef<boolean | null>(null);
  const [video, setVideo] = useState<{ kotak: KotakVideo | null; radius: number; sembunyi: boolean }>({
    kotak: null,
    radius: 9,
    sembunyi: true,
  });
  const tanda = useRef('');
  const timerTempat = useRef<ReturnType<typeof setTimeout> | null>(null);

  useLayoutEffect(() => {
    c.sesi = sesi;
  });

  // A controller newly in use restores its music; leaving stops it.
  useEffect(() => {
    void c.musik.muatSesi();
    return () => void c.musik.hentikan();
  }, [c]);

  useEffect(() => pasangIsland(c), [c]);

  // A phone asleep holds the message's timer back; on waking, a message past its time goes at once.
  useEffect(() => {
    const onLihat = () => {
      if (document.visibilityState === 'visible') c.lepasAktivitasLama();
    };
    document.addEventListener('visibilitychange', onLihat);
    return () => document.removeEventListener('visibilitychange', onLihat);
  }, [c]);

  // One Escape closes the open island and nothing else: it acts first and marks the key as used, so the
  // back step of the root and the shell's own Escape leave the drawer and the page alone.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || !c.terbuka) return;
      c.tutup();
      e.preventDefault();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [c]);

  // A panel closing with the keyboard inside it hands the focus back to the toggle, not to the page's body.
  useLayoutEffect(() => {
    const fokus = document.activeElement;
    if (!c.terbuka && fokus !== tombol.current && kapsul.current?.contains(fokus)) tombol.current?.focus();
  }, [c.terbuka]);

  // Any touch outside the open capsule closes it, and still reaches what lies underneath.
  useEffect(() => {
    if (!c.terbuka) return;
    const onDown = (e: PointerEvent) => {
      if (!kapsul.current?.contains(e.target as Node)) c.tutup();
    };
    window.addEventListener('pointerdown', onDown, true);
    return () => window.removeEventListener('pointerdown', onDown, true);
  }, [c, c.terbuka]);

  // Connection changes after the first build raise their message once the frame is drawn.
  useEffect(() => {
    if (onlineLalu.current === null) {
      onlineLalu.current = online;
      return;
    }
    if (onlineLalu.current === online) return;
    onlineLalu.current = online;
    if (lokal) return;
    const bingkai = requestAnimationFrame(() => {
      if (online)
        c.aktivitas('Kembali online', 'Koneksi ke server toko pulih', { ikon: 'wifi', warna: 'blue' });
      else
        c.aktivitas('Internet terputus', 'Nota belum bisa dikirim sampai online', {
          ikon: 'wifi-mati',
          warna: 'red',
          lama: 5000,
        });
    });
    return () => cancelAnimationFrame(bingkai);
  }, [online, lokal, c]);

  // The open capsule follows its content's height; before the first measure it is 230.
  const tinggiPanel = ukuranPanel.tinggi > 0 ? ukuranPanel.tinggi : 230;

  // The video moves only once the capsule has done most of its morph: hidden at once, placed later.
  const adaVideo = m.adaVideo;
  const sig = `${c.terbuka}|${c.aktif}|${c.modeDaftar}|${adaVideo}|${Math.round(W)}`; // bulat: piksel
  useEffect(() => {
    if (sig === tanda.current) return;
    tanda.current = sig;
    if (!adaVideo) return;
    setVideo((v) => (v.sembunyi ? v : { ...v, sembunyi: true }));
    if (timerTempat.current) clearTimeout(timerTempat.current);
    timerTempat.current = setTimeout(
      () => {
        timerTempat.current = null;
        const tempat = tempatVideo();
        setVideo((v) => (tempat ? { ...tempat, sembunyi: false } : { ...v, sembunyi: true }));
      },
      K.ms(c.terbuka ? 380 : 260),
    );
  });
  useEffect(
    () => () => {
      if (timerTempat.current) clearTimeout(timerTempat.current);
    },
    [],
  );

  function tempatVideo(): { kotak: KotakVideo; radius: number } | null {
    if (c.aktif) return null;
    if (!c.terbuka) return { kotak: kotakVideoKompak(W, atas), radius: 9 };
    const el = c.modeDaftar ? sampulBesar.current : sampulKecil.current;
    if (!el?.isConnected) return null;
    const r = el.getBoundingClientRect();
    return { kotak: { kiri: r.left, atas: r.top, lebar: r.width, tinggi: r.height }, radius: 8 };
  }

  const keadaan = keadaanIsland(c);
  const ukuran = ukuranIsland(keadaan, W, tinggiPanel, adaVideo);
  const lebarBuka =
    keadaan === 'daftar'
      ? ukuranIsland('daftar', W, 0, false).lebar
      : ukuranIsland('ringkas', W, 0, false).lebar;
  const tengah = tengahIsland(keadaan, W, ukuran.lebar);
  const morf = transisi(
    ['left', K.ms(420), kurvaMorf],
    ['width', K.ms(420), kurvaMorf],
    ['height', K.ms(420), kurvaMorf],
    ['border-radius', K.ms(420), kurvaMorf],
  );
  const kini = m.laguKini;
  const daftarTab = m.daftar[m.tab] ?? [];
  const kotak = video.kotak ?? kotakVideoKompak(W, atas);

  const tombolPutar = (
    <Tbl
      icon={m.main ? 'jeda' : 'putar'}
      label={m.main ? 'Jeda' : 'Putar'}
      onTap={() => c.tukarMusik()}
      utama
    />
  );

  const ringkas = (
    <div className="island-ringkas">
      <div className="island-baris">
        <div className="island-kolom">
          <div className="island-toko">{sesi.storeName}</div>
          <div className="island-pengguna">
            {String(sesi.user.name ?? '')} · {sesi.isOwner ? 'Pemilik' : 'Kasir'}
          </div>
        </div>
        <Jam size={28} />
      </div>
      <div className="island-sel2">
        {lokal ? (
          <Sel icon="toko" warna="emerald" judul="Toko" sub={TOKO_DI_PERANGKAT} />
        ) : (
          <Sel
            icon="wifi"
            warna={online ? 'blue' : 'red'}
            judul="Koneksi"
            sub={online ? 'Tersambung ke server toko' : 'Tidak ada internet'}
          />
        )}
        <Sel
          icon="laci"
          warna={c.laciSejak ? 'emerald' : 'graphite'}
          judul="Laci"
          sub={c.laciSejak ? `Terbuka sejak ${jam(c.laciSejak)}` : 'Belum dibuka'}
        />
      </div>
      <div className="island-sel2">
        <Sel
          icon="transaksi"
          warna="lime"
          judul={sesi.isOwner ? 'Nota toko' : 'Nota saya'}
          sub={`${c.notaHariIni === null ? 'Tidak tersedia' : `${angka(c.notaHariIni)} nota`} hari ini`}
        />
        <Sel icon="kalender" warna="indigo" judul="Hari ini" sub={tanggalPendek(new Date(nowMs()))} />
      </div>
      <Kontrol>
        <div className="island-musik">
          <Sampul
            lebar={64}
            tinggi={36}
            sampulRef={(el) => {
              sampulKecil.current = el;
            }}
          />
          <InfoLagu judul={kini?.judul || 'Musik Toko'} sub={kini?.kanal || 'Cari lagu lalu putar di sini'} />
          {kini ? <Tbl icon="lagu-sebelum" label="Lagu sebelumnya" onTap={() => m.mundur()} /> : null}
          {tombolPutar}
          {kini ? <Tbl icon="lagu-berikut" label="Lagu berikutnya" onTap={() => m.lanjut()} /> : null}
          <Tbl icon="cari" label="Cari lagu" onTap={() => c.bukaDaftar()} />
        </div>
      </Kontrol>
    </div>
  );

  const kirimCari = () => void m.cari(cari, c.api);
  const daftar = (
    <Kontrol>
      <div className="island-daftar">
        <div className="island-baris">
          <button
            type="button"
            className="island-tbl"
            aria-label="Kembali ke status toko"
            onClick={() => c.tutupDaftar()}
          >
            <KIcon name="chevron-kiri" size={18} color="#FFFFFF" />
          </button>
          <Sampul
            lebar={96}
            tinggi={54}
            sampulRef={(el) => {
              sampulBesar.current = el;
            }}
          />
          <InfoLagu judul={kini?.judul || 'Musik Toko'} sub={kini?.kanal || 'Pilih lagu dari daftar'} />
        </div>
        <div className="island-baris">
          <Tbl icon="lagu-sebelum" label="Lagu sebelumnya" onTap={() => m.mundur()} />
          {tombolPutar}
          <Tbl icon="lagu-berikut" label="Lagu berikutnya" onTap={() => m.lanjut()} />
          <KIcon name="suara" size={18} color="#FFFFFF" />
          {/* bulat: persen */}
          <Geser nilai={m.vol / 100} ubah={(v) => m.ubahVolume(Math.round(v * 100))} />
        </div>
        <form
          className="island-baris"
          onSubmit={(e) => {
            e.preventDefault();
            kirimCari();
          }}
        >
          <input
            className="island-cari"
            type="search"
            enterKeyHint="search"
            maxLength={80}
            placeholder="Cari lagu atau penyanyi"
            aria-label="Cari lagu atau penyanyi"
            value={cari}
            onChange={(e) => setCari(e.target.value)}
          />
          <button type="submit" className="island-tombol-cari">
            Cari
          </button>
        </form>
        <div className="island-tab" role="tablist">
          {(
            [
              ['ID', 'Indonesia'],
              ['US', 'Luar negeri'],
              ...(m.adaCari ? [['cari', 'Hasil cari'] as const] : []),
            ] as const
          ).map(([tab, label]) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={m.tab === tab}
              className="island-tab-item"
              onClick={() => void m.pilihTab(tab, c.api)}
            >
              {label}
            </button>
          ))}
        </div>
        {m.pesan ? <div className="island-pesan">{m.pesan}</div> : null}
        {daftarTab.length > 0 ? (
          <div className="island-lagu" style={{ maxHeight: Math.min(0.44 * H, 330) }}>
            {daftarTab.map((l, i) => (
              <ItemLagu
                // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one song twice
                key={`${l.id}-${i}`}
                lagu={l}
                kini={!!kini && kini.id === l.id}
                server={server}
                onTap={() => m.putarIndeks(i, [...daftarTab])}
              />
            ))}
          </div>
        ) : null}
      </div>
    </Kontrol>
  );

  return (
    <div className="island">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the capsule toggles it; the keyboard has its toggle button */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div
        ref={kapsul}
        className="island-kapsul"
        onClick={() => c.alih()}
        style={{
          top: atas,
          left: tengah,
          width: ukuran.lebar,
          height: ukuran.tinggi,
          borderRadius: ukuran.radius,
          borderColor: `rgba(255,255,255,${dark ? 0.14 : 0.08})`,
          transition: morf,
        }}
      >
        {/* The toggle holds only the closed capsule's text; its click reaches the capsule's handler. The open
            panel lies over it as a sibling, so no control of the panel sits inside another control. */}
        <button
          ref={tombol}
          type="button"
          className="island-alih k-tombol-isi"
          // The name goes on with what the capsule shows: its status and time, or the last message.
          aria-labelledby={`${idPanel}-nama ${c.aktif ? idAktivitas : c.terbuka ? '' : idKompak}`.trim()}
          aria-expanded={c.terbuka}
          aria-controls={idPanel}
        >
          <span id={`${idPanel}-nama`} hidden>
            Status toko
          </span>
          <Pudar tampil={!c.terbuka && !c.aktif} sebaris>
            <span
              id={idKompak}
              className="island-kompak"
              style={{ paddingLeft: adaVideo ? (sempit ? 52 : 64) : 10, paddingRight: 8 }}
            >
              <span
                className="island-titik"
                style={{ background: lokal || online ? '#34C759' : '#FF3B30' }}
              />
              {!sempit && !adaVideo ? (
                <span>{lokal ? 'Mode Offline' : online ? 'Tersambung' : 'Offline'}</span>
              ) : null}
              {m.main ? <Eq /> : null}
              <span style={{ flex: 1 }} />
              {sempit ? null : <Jam size={13} />}
            </span>
          </Pudar>
          <Pudar tampil={c.aktif} tunda={100} kurva={kurvaEase} sebaris>
            <span id={idAktivitas} className="island-aktivitas">
              <Bulat icon={c.ikon} warna={c.warna} size={36} />
              <span className="island-kolom">
                <span className="island-aktivitas-judul">{c.judul}</span>
                <span className="island-aktivitas-detail">{c.detail}</span>
              </span>
            </span>
          </Pudar>
        </button>
        <Pudar tampil={c.terbuka} tunda={90}>
          <section
            id={idPanel}
            className="island-panel"
            aria-label="Status toko"
            style={{ width: lebarBuka }}
          >
            <div ref={panel} className="island-panel-isi">
              {c.modeDaftar ? daftar : ringkas}
            </div>
          </section>
        </Pudar>
      </div>
      {adaVideo ? (
        <div
          className="island-video"
          aria-hidden="true"
          style={{
            left: kotak.kiri,
            top: kotak.atas,
            width: kotak.lebar,
            height: kotak.tinggi,
            borderRadius: video.radius,
            opacity: video.sembunyi ? 0.01 : 1,
            transition: transisi(['opacity', K.ms(160), kurvaCepatKeluar]),
          }}
        >
          {m.tampilan}
        </div>
      ) : null}
    </div>
  );
});
