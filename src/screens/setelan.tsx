// The device settings screen: the signed-in user, the look of the app, the printers, the scanner and its
// sound, the device test, and the pages this user may open. Everything here stays on this device.
import { type ReactNode, useEffect, useRef } from 'react';
import { teks } from '../core/peta';
import { useAppPrefs, useSesi } from '../sesi_konteks';
import { useNav } from '../shell/nav_konteks';
import { KSwitch, KUkuranTeks } from '../ui/isian/pilihan';
import { useGerak } from '../ui/k';
import { useUkuranLayar } from '../ui/layar';
import { KGroup, KNavHead, KRow } from '../ui/tampil/baris';
import { KAvatar } from '../ui/tampil/kartu';
import type { ModeTampilan } from '../ui/tema/app_prefs';
import { AKSEN } from '../ui/tema/colors';
import { KTheme } from '../ui/tema/theme';
import { WALLPAPERS, WallKaca } from '../ui/tema/wall_paint';
import { Wallpaper } from '../ui/tema/wallpaper';
import { KIcon, KTile } from '../ui/tombol/icon';
import { KIcons } from '../ui/tombol/icons';
import { useObservable } from '../ui/use_observable';
import { CekScanner, SuaraScannerPengaturan } from './cek_scanner';
import { LabelPrinterTautan } from './inventori/label/label_printer';
import { PrinterPengaturan } from './kasir/struk/printer_pengaturan';
import { ScreenFrame } from './screen_frame';
import { IsiStrukTautan } from './toko/_widgets';
import { UjiPerangkatTautan } from './uji_perangkat';

/**
 * The values accepted in the query's _hash, and also the keys under which the section headings are
 * kept for scrolling. A new entry works only once a heading is registered for it with pasang.
 */
const JANGKAR = ['printer', 'scanner', 'suara'] as const;
type Jangkar = (typeof JANGKAR)[number];

/**
 * The two halves of each preview card. These are fixed colours and not theme ones, so every card
 * looks the same whichever mode is on; the automatic card joins the left colours of the light and
 * dark cards.
 */
const MODE: readonly { nilai: ModeTampilan; label: string; kiri: string; kanan: string }[] = [
  { nilai: 'light', label: 'Terang', kiri: '#F4F5F3', kanan: '#FFFFFF' },
  { nilai: 'dark', label: 'Gelap', kiri: '#1C1F1D', kanan: '#2C302D' },
  { nilai: 'auto', label: 'Otomatis', kiri: '#F4F5F3', kanan: '#1C1F1D' },
];

/** Columns of the wallpaper grid for a screen width. */
export function kolomWallpaper(lebar: number): number {
  // The same limit as sempit in the screen, so the two-column grid and the square preview change
  // together.
  if (lebar < 768) return 2;
  // At 768 this gives 488 / 156 = 3.1, so 3 columns; at 1200 it gives 5.9, so 5. From 1216 on the
  // quotient is 6 or more and the upper bound holds it at 6.
  return Math.min(6, Math.max(2, Math.floor((lebar - 280) / 156)));
}

/** The easing Cubic(0.22, 1.0, 0.36, 1.0) at progress t, solved for x by bisection. */
function easing(t: number): number {
  const [x1, y1, x2, y2] = [0.22, 1, 0.36, 1];
  // One coordinate of the curve at parameter u. The end points are fixed at 0 and 1, so only the
  // two inner control values are passed, and the same formula serves both x and y.
  const bez = (u: number, a: number, b: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  // The curve gives x and y by u, not y by x, so the u whose x equals t has to be searched for.
  // Bisection works because x rises steadily with u when both x control values lie between 0 and
  // 1.
  let lo = 0;
  let hi = 1;
  // Thirty halvings narrow u to about one part in a billion, far finer than a pixel of scrolling.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  // The y at the found u is the eased progress. For t = 0.5, u comes to about 0.66 and y to about
  // 0.96, so most of the distance is covered in the first half of the time.
  return bez((lo + hi) / 2, y1, y2);
}

/**
 * Scrolls wadah until target reaches its top edge, setting the position anew in each animation
 * frame for ms milliseconds.
 */
function gulirKe(wadah: HTMLElement, target: HTMLElement, ms: number): void {
  const awal = wadah.scrollTop;
  // Both tops are measured from the viewport, so their difference is added to the current scroll
  // position. With a scroll of 100, a target at 700 and a container at 50, the goal is 750. It is
  // measured once, so content that changes height during the scroll does not move the goal.
  const tujuan = awal + target.getBoundingClientRect().top - wadah.getBoundingClientRect().top;
  const mulai = performance.now();
  const langkah = (kini: number) => {
    // Capped at 1 so that a late last frame stops at the goal. The first frame's timestamp can lie
    // slightly before mulai; the small negative t then eases to about 0.
    const t = Math.min(1, (kini - mulai) / ms);
    wadah.scrollTop = awal + (tujuan - awal) * easing(t);
    // Each frame requests the next, and the chain ends with the frame that reaches t = 1.
    if (t < 1) requestAnimationFrame(langkah);
  };
  requestAnimationFrame(langkah);
}

/**
 * A section heading. The teks prop is renamed inside because the imported teks function has the
 * same name. The jangkar callback receives the heading element, for sections that can be scrolled
 * to.
 */
function Judul({ teks: isi, jangkar }: { teks: string; jangkar?: (el: HTMLHeadingElement | null) => void }) {
  return (
    <h2 ref={jangkar} style={{ fontSize: 22, fontWeight: 700, margin: '28px 0 12px' }}>
      {isi}
    </h2>
  );
}

function Keterangan({ children }: { children: ReactNode }) {
  const c = KTheme.of();
  return <p style={{ fontSize: 13, color: c.ink3, margin: '8px 2px' }}>{children}</p>;
}

/**
 * The group that the radio role of the Pilihan buttons calls for. The wallpaper grid does not use
 * it and sets the same role on its own element.
 */
function Panel({ children }: { children: ReactNode }) {
  const c = KTheme.of();
  return (
    <div
      role="radiogroup"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 16,
        padding: 16,
        borderRadius: 20,
        background: c.glass3,
        border: `1px solid ${c.glassEdge}`,
      }}
    >
      {children}
    </div>
  );
}

function JudulKecil({ teks: isi }: { teks: string }) {
  return <div style={{ fontSize: 13, fontWeight: 600, margin: '16px 2px 8px' }}>{isi}</div>;
}

/**
 * One picture card of a radio group. It holds no state: terpilih comes from the preferences, so a
 * press shows only after the stored choice has changed and the screen is drawn again.
 */
function Pilihan({
  label,
  terpilih,
  onPilih,
  children,
}: {
  /**
   * The accessible name in place of the card's content, so a wallpaper is announced by its title
   * without the description below it.
   */
  label: string;
  terpilih: boolean;
  onPilih: () => void;
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a picture card announced as one choice of its group
    <button
      type="button"
      role="radio"
      aria-checked={terpilih}
      aria-label={label}
      onClick={onPilih}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        background: 'none',
        border: 0,
        padding: 0,
        cursor: 'pointer',
        color: 'inherit',
        font: 'inherit',
      }}
    >
      {children}
    </button>
  );
}

/**
 * Draws the whole settings page from the observed preferences and session, so a change in either
 * redraws it. The query counts only at mount, where its _hash may name a section to scroll to.
 */
export function SetelanScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const c = KTheme.of();
  const K = useGerak();
  const prefs = useObservable(useAppPrefs());
  const sesi = useObservable(useSesi());
  const nav = useNav();
  const { lebar } = useUkuranLayar();
  const sempit = lebar < 768;
  // ScreenFrame puts its scrolling element in here, which gives the effect below something to
  // scroll.
  const wadah = useRef<HTMLDivElement | null>(null);
  // A ref and not state, because storing the headings while React attaches them must not cause
  // another render.
  const jangkar = useRef<Partial<Record<Jangkar, HTMLHeadingElement | null>>>({});
  // Looking the hash up in the list both checks and narrows it; an unknown or absent one gives
  // null and the page stays at the top. Later renders do not replace this first value.
  const tujuan = useRef(JANGKAR.find((j) => j === query._hash) ?? null);

  useEffect(() => {
    const j = tujuan.current;
    // Cleared before anything else, so that the effect running again for a new K does not pull the
    // user back to the section.
    tujuan.current = null;
    if (!j) return;
    // The heading is looked up inside the frame, not before it, so the position is measured on the
    // elements mounted at that moment.
    const id = requestAnimationFrame(() => {
      const el = jangkar.current[j];
      if (el && wadah.current) gulirKe(wadah.current, el, K.ms(420));
    });
    // Leaving the screen before the frame comes cancels the scroll.
    return () => cancelAnimationFrame(id);
  }, [K]);

  // Makes the ref callback for one section. Each render creates a new function, so React calls the
  // old one with null and the new one with the element; that is why the stored value may be null
  // and is checked before scrolling.
  const pasang = (j: Jangkar) => (el: HTMLHeadingElement | null) => {
    jangkar.current[j] = el;
  };
  // Decides the role shown, the shop settings row and the closing note about permissions.
  // IsiStrukTautan is not given it and decides by itself whether to appear.
  const owner = sesi.isOwner;
  const nama = teks(sesi.user.name);
  const kolom = kolomWallpaper(lebar);
  // Empty cells needed to complete the last row. Ten wallpapers in 4 columns leave 2 over, so 2
  // cells are added; with eight, the outer remainder turns 4 into 0 and avoids a blank row.
  const kosong = (kolom - (WALLPAPERS.length % kolom)) % kolom;

  return (
    <ScreenFrame maxWidth={1360} scrollRef={wadah}>
      <KNavHead title="Pengaturan" subtitle="Tampilan dan wallpaper untuk perangkat ini" />
      <KGroup>
        <KRow
          leading={<KAvatar name={nama} size={36} />}
          title={nama}
          subtitle={`${owner ? 'Pemilik' : 'Kasir'} · Profil, nomor HP, dan kata sandi`}
          onTap={() => nav.go('/profil')}
        />
        <KRow
          leading={<KTile icon="karyawan" colorName="indigo" size={32} />}
          title="Ganti akun"
          subtitle="Akun di perangkat ini, kunci layar, keluarkan perangkat"
          onTap={() => nav.go('/akun-perangkat')}
        />
        {owner ? (
          <KRow
            leading={<KTile icon="pengaturan" colorName="graphite" size={32} />}
            title="Pengaturan toko"
            subtitle="Struk, pembayaran, stok, dan lainnya (khusus pemilik)"
            onTap={() => nav.go('/pengaturan')}
          />
        ) : null}
      </KGroup>

      <Judul teks="Tampilan" />
      <JudulKecil teks="Mode" />
      <Panel>
        {MODE.map((m) => {
          // Compared with the chosen setting and not with the colours in use, so the automatic
          // card stays marked whether the device is light or dark.
          const pilih = prefs.mode === m.nilai;
          return (
            <Pilihan key={m.nilai} label={m.label} terpilih={pilih} onPilih={() => prefs.setMode(m.nilai)}>
              <span
                style={{
                  display: 'flex',
                  width: 76,
                  height: 100,
                  borderRadius: 14,
                  overflow: 'hidden',
                  border: `2px solid ${pilih ? c.accent : c.line}`,
                }}
              >
                <span style={{ flex: 1, background: m.kiri }} />
                <span style={{ flex: 1, background: m.kanan }} />
              </span>
              <span style={{ fontSize: 13 }}>{m.label}</span>
              <span
                style={{
                  width: 20,
                  height: 20,
                  borderRadius: 10,
                  display: 'grid',
                  placeItems: 'center',
                  border: `2px solid ${pilih ? c.accent : c.line2}`,
                  background: pilih ? c.accent : 'transparent',
                }}
              >
                {pilih ? <KIcon name="centang" size={12} color={c.onAccent} /> : null}
              </span>
            </Pilihan>
          );
        })}
      </Panel>
      <Keterangan>Otomatis mengikuti pengaturan terang atau gelap di perangkat ini.</Keterangan>

      <JudulKecil teks="Warna aksen" />
      <Panel>
        {AKSEN.map((a) => {
          const pilih = prefs.aksen === a.kunci;
          // The tile colours depend on the dark theme, so the swatches follow the mode. The chosen
          // one has two shadows: 3 px in the background colour lies over 5 px of ink, leaving a
          // gap and then a 2 px ring.
          const [bg, ink] = KIcons.tile(a.tile, c.dark);
          return (
            <Pilihan key={a.kunci} label={a.label} terpilih={pilih} onPilih={() => prefs.setAccent(a.kunci)}>
              <span
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: 20,
                  display: 'grid',
                  placeItems: 'center',
                  background: bg,
                  boxShadow: pilih ? `0 0 0 3px ${c.bg}, 0 0 0 5px ${ink}` : 'none',
                }}
              >
                {pilih ? <KIcon name="centang" size={18} color={ink} /> : null}
              </span>
              <span style={{ fontSize: 13 }}>{a.label}</span>
            </Pilihan>
          );
        })}
      </Panel>

      <JudulKecil teks="Ukuran teks" />
      <KUkuranTeks
        prefs={prefs}
        style={{
          padding: 16,
          borderRadius: 20,
          background: c.glass3,
          border: `1px solid ${c.glassEdge}`,
        }}
      />

      <JudulKecil teks="Kenyamanan" />
      <KGroup>
        <KRow
          title="Tampilan rapat"
          subtitle="Baris dan jarak lebih padat"
          trailing={
            <KSwitch label="Tampilan rapat" value={prefs.padat} onChanged={(v) => prefs.setPadat(v)} />
          }
        />
        <KRow
          title="Hemat efek kaca"
          subtitle="Mematikan blur; lebih ringan di HP lama"
          trailing={
            <KSwitch label="Hemat efek kaca" value={prefs.hemat} onChanged={(v) => prefs.setHemat(v)} />
          }
        />
        <KRow
          title="Kurangi gerak"
          subtitle="Animasi perpindahan dimatikan"
          trailing={
            <KSwitch
              label="Kurangi gerak"
              value={prefs.kurangGerak}
              onChanged={(v) => prefs.setKurangGerak(v)}
            />
          }
        />
      </KGroup>

      <Judul teks="Wallpaper" />
      <div
        style={{
          margin: '0 auto 20px',
          width: '100%',
          maxWidth: sempit ? 300 : 520,
          aspectRatio: sempit ? '1 / 1' : '1.6 / 1',
          borderRadius: 24,
          overflow: 'hidden',
        }}
      >
        <Wallpaper size={WallKaca.besar} wall={prefs.wall} />
      </div>
      <div
        role="radiogroup"
        aria-label="Wallpaper"
        style={{ display: 'grid', gridTemplateColumns: `repeat(${kolom}, 1fr)`, columnGap: 16, rowGap: 20 }}
      >
        {WALLPAPERS.map((w) => {
          // The mark is a shadow, which takes no space, so choosing a wallpaper does not shift the
          // grid. Each small picture draws its own wallpaper, while the large preview above
          // follows prefs.wall.
          const pilih = prefs.wall === w.kunci;
          return (
            <Pilihan key={w.kunci} label={w.judul} terpilih={pilih} onPilih={() => prefs.setWall(w.kunci)}>
              <span
                style={{
                  position: 'relative',
                  width: '100%',
                  aspectRatio: '9 / 16',
                  borderRadius: 16,
                  overflow: 'hidden',
                  boxShadow: pilih ? `0 0 0 3px ${c.accent}` : `0 0 0 1px ${c.line}`,
                }}
              >
                <Wallpaper size={WallKaca.mini} wall={w.kunci} />
                {pilih ? (
                  <span
                    style={{
                      position: 'absolute',
                      right: 8,
                      bottom: 8,
                      width: 24,
                      height: 24,
                      borderRadius: 12,
                      display: 'grid',
                      placeItems: 'center',
                      background: c.accent,
                    }}
                  >
                    <KIcon name="centang" size={14} color={c.onAccent} />
                  </span>
                ) : null}
              </span>
              <span style={{ fontWeight: 600, fontSize: 14 }}>{w.judul}</span>
              <span style={{ fontSize: 12, color: c.ink3, textAlign: 'center' }}>{w.ket}</span>
            </Pilihan>
          );
        })}
        {Array.from({ length: kosong }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: empty cells that fill the last row
          <span key={i} />
        ))}
      </div>
      <Keterangan>
        Tampilan dan wallpaper tersimpan di perangkat ini saja, tidak mengubah layar kasir lain.
      </Keterangan>

      <Judul teks="Printer struk" jangkar={pasang('printer')} />
      <PrinterPengaturan />
      <IsiStrukTautan />

      <Judul teks="Printer label" />
      <LabelPrinterTautan />

      <Judul teks="Scanner & barcode" jangkar={pasang('scanner')} />
      <CekScanner />

      <Judul teks="Suara scanner" jangkar={pasang('suara')} />
      <SuaraScannerPengaturan />
      <div style={{ marginTop: 14 }}>
        <UjiPerangkatTautan />
      </div>
      <Keterangan>Printer, scanner, dan suara tersimpan di perangkat ini saja.</Keterangan>

      <Judul teks="Yang bisa Anda buka" />
      <KGroup>
        {sesi.menu
          .filter((m) => m.path !== '/setelan')
          .map((m) => {
            // The icon and colour registered for the path come first; a path without them uses the
            // menu entry's own icon on graphite.
            const [ikon, keluarga] = KIcons.module(m.path) ?? [m.ikon, 'graphite'];
            return (
              <KRow
                key={m.path}
                leading={<KTile icon={ikon} colorName={keluarga} size={32} />}
                title={m.label}
                subtitle={m.ket}
                onTap={() => nav.go(m.path)}
              />
            );
          })}
      </KGroup>
      {owner ? null : (
        <Keterangan>
          Daftar ini mengikuti izin yang diberikan pemilik toko. Butuh akses lain? Minta pemilik mengaturnya
          di menu Karyawan, bagian Izin.
        </Keterangan>
      )}
    </ScreenFrame>
  );
}
