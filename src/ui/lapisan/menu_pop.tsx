// The pop-up menu that opens at the icon button just tapped; without such a fresh tap the caller's other way
// of offering the same choices (its fallback) runs instead, and no position is guessed.

import { kTransisiMenu } from '../gerak/gerak';
import { KGerak } from '../k';
import { insetAman, ukuranLayar } from '../layar';
import { Glass } from '../tema/glass';
import { KTheme, kText } from '../tema/theme';
import { KIcon } from '../tombol/icon';
import { ambilJangkarMenu } from './menu_anchor';
import { bukaRute, KRute } from './rute';
import './menu_pop.css';

/** One menu item. */
export interface KMenuPilihan {
  label: string;
  icon: string;
  onTap: () => void;
  /** Shows the item in red. */
  danger?: boolean;
}

/** A rectangle in screen coordinates. */
interface Kotak {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface LetakMenu {
  /** Opens above the anchor (growing from its bottom-right corner) instead of below it. */
  atas: boolean;
  /** Distance of the menu's right edge from the screen's right edge. */
  kanan: number;
  /** Top edge when below; distance of the bottom edge from the screen's bottom when above. */
  top?: number;
  bottom?: number;
  lebarMin: number;
  lebarMaks: number;
}

/** Where a menu of `n` rows goes for anchor `a` on a screen `w` × `h` with top and bottom safe insets. */
export function letakMenu(
  a: Kotak,
  n: number,
  w: number,
  h: number,
  insetAtas = 0,
  insetBawah = 0,
): LetakMenu {
  const bawah = a.bottom + 6;
  const tinggi = 44 * n + 12;
  const atas = bawah + tinggi > h - insetBawah - 8 && a.top - 6 - tinggi > insetAtas;
  // On a screen narrower than 246 the two bounds cross; the menu then keeps 8 from the right edge.
  const kanan = Math.max(8, Math.min(w - a.right, w - 238));
  return {
    atas,
    kanan,
    ...(atas ? { bottom: h - (a.top - 6) } : { top: bawah }),
    lebarMin: 230,
    lebarMaks: Math.max(230, w - 16),
  };
}

function MenuPop({
  rute,
  items,
  letak,
}: {
  rute: KRute<KMenuPilihan>;
  items: readonly KMenuPilihan[];
  letak: LetakMenu;
}) {
  const c = KTheme.of();
  return (
    <div
      ref={rute.refGerak}
      className="k-menu k-rute-sentuh"
      role="menu"
      style={{
        right: letak.kanan,
        top: letak.top,
        bottom: letak.bottom,
        minWidth: letak.lebarMin,
        maxWidth: letak.lebarMaks,
      }}
    >
      <Glass kind="overlay" radius={16} elevation={4} padding="6px 0">
        {items.map((item, i) => {
          const warna = item.danger ? c.red : c.ink;
          return (
            <button
              key={item.label}
              type="button"
              role="menuitem"
              className="k-menu-baris"
              style={{ borderTop: i > 0 ? `0.5px solid ${c.line}` : 'none' }}
              onClick={() => rute.tutup(item)}
            >
              <span className="k-menu-label" style={kText(16, { color: warna })}>
                {item.label}
              </span>
              <KIcon name={item.icon} size={19} color={warna} stroke={1.75} secondaryOpacity={0.5} />
            </button>
          );
        })}
      </Glass>
    </div>
  );
}

/**
 * Opens the menu at the icon button tapped less than a second ago and runs the chosen item's action; or,
 * without such a tap, runs `fallback` and waits for it. The anchor is used up either way.
 */
export async function showKMenuPop(items: readonly KMenuPilihan[], fallback: () => unknown): Promise<void> {
  const jangkar = ambilJangkarMenu();
  if (!jangkar) {
    await fallback();
    return;
  }
  const { lebar, tinggi } = ukuranLayar();
  const inset = insetAman();
  const kotak = {
    left: jangkar.x,
    top: jangkar.y,
    right: jangkar.x + jangkar.width,
    bottom: jangkar.y + jangkar.height,
  };
  const letak = letakMenu(kotak, items.length, lebar, tinggi, inset.atas, inset.bawah);
  const rute = new KRute<KMenuPilihan>({
    barrierColor: 'transparent',
    barrierLabel: 'Tutup menu',
    durasi: KGerak.ms(220),
    durasiBalik: 0,
    transisi: (anim) => kTransisiMenu(anim, letak.atas ? 'bottom right' : 'top right'),
    halaman: (r) => <MenuPop rute={r} items={items} letak={letak} />,
  });
  const pilihan = await bukaRute(rute);
  pilihan?.onTap();
}
