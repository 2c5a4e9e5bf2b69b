// The wallpaper of this device, with a preview of the lock screen.
import { useState } from 'react';
import { tanggal } from '../../../core/format';
import { teks } from '../../../core/peta';
import { now } from '../../../perangkat/clock';
import { useAppPrefs, useSesi } from '../../../sesi_konteks';
import { useUkuranLayar } from '../../../ui/layar';
import { bayanganLuar } from '../../../ui/tema/bayangan';
import { Glass } from '../../../ui/tema/glass';
import { KTheme } from '../../../ui/tema/theme';
import { latarWall, WALLPAPERS } from '../../../ui/tema/wall_paint';
import { KIcon, KTile } from '../../../ui/tombol/icon';
import { useObservable } from '../../../ui/use_observable';
import { SetFoot } from './baris_setelan';

/** Options per line of the wallpaper grid. */
export function kolomWallpaper(lebar: number): number {
  // Narrow screens get two columns whatever the formula below would give.
  if (lebar < 768) return 2;
  // Sets 280 px aside and allows 156 px per column: 768 gives 488 / 156, so 3; 1000 gives 4; 1366
  // gives 6, which is also the cap. The lower bound of 2 would matter only under 592 px, which the
  // line above already handles.
  return Math.min(6, Math.max(2, Math.floor((lebar - 280) / 156)));
}

/** A blank frosted bar inside a wallpaper thumbnail. */
export function WpKartu({ tinggi, lebar }: { tinggi: number; lebar: number }) {
  // `tinggi` is in pixels but `lebar` is a fraction of the parent: 0.7 becomes 70%.
  return <Glass kind="std" radius={8} elevation={0} style={{ height: tinggi, width: `${lebar * 100}%` }} />;
}

/**
 * A tap on a card calls `prefs.setWall` straight away. The large preview and the mark on the
 * chosen card both read `prefs.wall`, so they change together without a save step.
 */
export function BagianWallpaper() {
  const prefs = useObservable(useAppPrefs());
  const sesi = useObservable(useSesi());
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  // `now` is passed, not called: React runs it once on the first render, so the preview keeps the
  // time at which the page was opened. It goes through the app's clock, which tests can set.
  const [kini] = useState(now);
  // The same 768 px limit as in `kolomWallpaper`; change both together, or the phone preview and
  // the two-column grid part ways.
  const hp = lebar < 768;
  const kolom = kolomWallpaper(lebar);
  // The `malam` wallpaper takes white text in light mode too; the others follow the theme's ink.
  const tulisan = (kunci: string) => (kunci === 'malam' ? '#fff' : c.ink);
  // A name that is missing or only spaces falls back to a generic word, so the card never has a
  // blank title.
  const namaToko = teks(sesi.settings.store_name ?? '').trim() || 'Toko';
  // Appends filler entries until the last line is full. Eight wallpapers in three columns would
  // need (3 - 2) % 3 = 1 filler; nine would give (3 - 0) % 3 = 0, and without the outer remainder
  // they would get a whole blank line.
  const sel = [
    ...WALLPAPERS.map((w) => w.kunci),
    ...Array((kolom - (WALLPAPERS.length % kolom)) % kolom).fill(''),
  ];
  // The clock's size is 9% of the screen width, held between 44 and 72 px: 400 px wide gives 44,
  // 600 gives 54 and 800 or more gives 72.
  return (
    <>
      <div
        className="set-wp-besar"
        style={{
          maxWidth: hp ? 300 : 520,
          aspectRatio: hp ? '1' : '1.6',
          background: latarWall(prefs.wall, c.dark, c.bg, 'besar'),
          borderColor: c.line,
          boxShadow: bayanganLuar(c.sh(2)),
          color: tulisan(prefs.wall),
        }}
      >
        <div style={{ fontSize: Math.min(72, Math.max(44, lebar * 0.09)), fontWeight: 600, lineHeight: 1.1 }}>
          {`${String(kini.getHours()).padStart(2, '0')}:${String(kini.getMinutes()).padStart(2, '0')}`}
        </div>
        <div style={{ opacity: 0.85 }}>{tanggal(kini, { hari: true })}</div>
        <Glass kind="std" radius={16} elevation={1} padding={10} className="set-wp-kartu">
          <KTile icon="keranjang" colorName="emerald" size={30} />
          <div style={{ minWidth: 0, flex: 1, color: c.ink }}>
            <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {namaToko}
            </div>
            <WpKartu tinggi={8} lebar={0.7} />
          </div>
        </Glass>
      </div>
      <div style={{ maxWidth: 520, margin: '12px auto 0', textAlign: 'center', fontSize: 13, color: c.ink2 }}>
        Pratinjau layar kunci dan latar aplikasi dengan wallpaper terpilih, mengikuti mode terang atau gelap
        saat ini.
      </div>
      <div
        className="set-wp-kisi"
        role="radiogroup"
        aria-label="Wallpaper"
        style={{ gridTemplateColumns: `repeat(${kolom}, minmax(0, 1fr))` }}
      >
        {sel.map((kunci, i) => {
          // Fillers match no wallpaper and become bare cells, so they can't be tapped and aren't
          // announced as choices.
          const w = WALLPAPERS.find((x) => x.kunci === kunci);
          // biome-ignore lint/suspicious/noArrayIndexKey: the empty cells that fill the last line
          if (!w) return <div key={`kosong-${i}`} />;
          // One flag drives `aria-checked`, the accent ring and the tick, so what is announced and
          // what is drawn agree.
          const dipilih = prefs.wall === w.kunci;
          return (
            // biome-ignore lint/a11y/useSemanticElements: a card announced as one choice of its group
            <button
              key={w.kunci}
              type="button"
              role="radio"
              aria-checked={dipilih}
              aria-label={`${w.judul} ${w.ket}`}
              className="set-wp-opsi"
              onClick={() => prefs.setWall(w.kunci)}
            >
              <div
                className="set-wp-mini"
                style={{
                  background: latarWall(w.kunci, c.dark, c.bg, 'mini'),
                  borderColor: c.line,
                  boxShadow: dipilih
                    ? `0 0 0 2px var(--k-accent), ${bayanganLuar(c.sh(2))}`
                    : bayanganLuar(c.sh(1)),
                }}
              >
                <div style={{ color: tulisan(w.kunci), fontWeight: 600, textAlign: 'center' }}>09.41</div>
                <div style={{ marginTop: 'auto', display: 'flex', flexDirection: 'column', gap: 6 }}>
                  <WpKartu tinggi={34} lebar={1} />
                  <WpKartu tinggi={22} lebar={0.7} />
                </div>
                {dipilih ? (
                  <span className="set-wp-centang">
                    <KIcon name="centang" size={12} color="#fff" />
                  </span>
                ) : null}
              </div>
              <strong style={{ color: c.ink }}>{w.judul}</strong>
              <span style={{ fontSize: 12, color: c.ink2 }}>{w.ket}</span>
            </button>
          );
        })}
      </div>
      <SetFoot teks="Wallpaper tersimpan di perangkat ini saja, tidak mengubah tampilan kasir lain." />
    </>
  );
}
