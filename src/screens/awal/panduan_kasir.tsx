// The three-step guide over a new offline shop's first opening: it brings the cashier screen forward and
// explains finding goods, the cart and paying.
import { useEffect, useRef, useState } from 'react';
import { useNav } from '../../shell/nav_konteks';
import { fokusKeIsianUtama } from '../../ui/lapisan/modal';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { GambarIkon, TitikLangkah } from './kerangka';
import './panduan_kasir.css';

/**
 * The component fixes the count at three: the checks against index 2 and the number of dots are
 * written out. Adding or removing an entry means changing those as well.
 */
const LANGKAH = [
  {
    icon: 'pindai',
    badge: 'produk',
    title: 'Cari atau scan barang',
    text: 'Ketik nama barang di kolom cari, atau arahkan kamera ke barcode.',
  },
  {
    icon: 'keranjang-plus',
    badge: 'plus',
    title: 'Ketuk barang untuk dijual',
    text: 'Barang masuk ke keranjang. Ketuk lagi untuk menambah jumlahnya. Harga bisa diisi saat itu juga.',
  },
  {
    icon: 'tunai',
    badge: 'printer',
    title: 'Tekan Bayar, selesai',
    text: 'Pilih tunai atau cara bayar lain. Struk bisa dicetak atau dikirim. Semua tersimpan di HP ini.',
  },
] as const;

/**
 * tutup is called from the last step, the skip button and Escape alike, so it cannot tell a
 * finished guide from a skipped one. An empty namaToko drops the greeting.
 */
interface PanduanKasirProps {
  tutup: () => void;
  namaToko: string;
}

export function PanduanKasir({ tutup, namaToko }: PanduanKasirProps) {
  const nav = useNav();
  const w = KTheme.of();
  const [kini, setKini] = useState(0);
  useEffect(() => {
    // Navigation waits for the next frame, and the cleanup cancels it if the guide closes before
    // then.
    const bingkai = requestAnimationFrame(() => {
      try {
        // The effect runs again whenever nav changes, so this check keeps it from navigating to a
        // page that is already open.
        if (nav.current.hal !== '/kasir') nav.go('/kasir');
      } catch {
        // the guide still explains; the cashier screen is a tap away
      }
    });
    return () => cancelAnimationFrame(bingkai);
  }, [nav]);
  // The button that closed the guide goes with it: the cashier's search field takes the focus, not the shell.
  useEffect(() => () => fokusKeIsianUtama(), []);
  // The index stays within 0..2, because lanjut closes the guide at 2 instead of counting on.
  const l = LANGKAH[kini];
  // Shared by the main button and Enter: from 0 it goes to 1, then 2, and the next call closes.
  const lanjut = () => {
    if (kini >= 2) tutup();
    else setKini(kini + 1);
  };
  // The key listener is registered once and would otherwise keep the first render's functions:
  // with kini fixed at 0, Enter would set step 1 again and again. Refreshing the ref on every
  // render gives it the current ones.
  const aksi = useRef({ lanjut, tutup });
  aksi.current = { lanjut, tutup };
  useEffect(() => {
    // On a keyboard Enter goes on and Escape ends the guide, before the app beneath sees the key.
    const tekan = (e: KeyboardEvent) => {
      // Keys aimed at a button are left to that button. Enter on a focused Lanjut already produces
      // a click, so handling it here as well would act twice on one press.
      if (e.defaultPrevented || (e.target instanceof HTMLElement && e.target.closest('button'))) return;
      if (e.key === 'Enter') aksi.current.lanjut();
      else if (e.key === 'Escape') aksi.current.tutup();
      else return;
      // Reached only for Enter and Escape; other keys keep their normal effect.
      e.preventDefault();
    };
    // The capture phase on window runs before handlers on elements further down. Removal must pass
    // the same flag, or the listener would stay registered.
    window.addEventListener('keydown', tekan, true);
    return () => window.removeEventListener('keydown', tekan, true);
  }, []);
  // The greeting belongs to the first step only. On the last step the skip button disappears, as
  // the main button itself then closes the guide.
  return (
    <div
      className="panduan-lapis"
      style={{ background: w.scrim }}
      role="dialog"
      aria-modal="true"
      aria-label="Panduan kasir"
    >
      <div className="panduan-panel">
        <Glass kind="float" radius={26} padding={22} elevation={3}>
          <div className="panduan-kolom">
            {kini === 0 && namaToko !== '' ? (
              <>
                <span style={kText(13, { weight: 600, color: w.accentInk })}>{namaToko} siap jualan</span>
                <div style={{ height: 10 }} />
              </>
            ) : null}
            <div className="panduan-tengah">
              <GambarIkon icon={l.icon} badge={l.badge} tone="emerald" size={60} />
            </div>
            <div style={{ height: 14 }} />
            <h2 style={{ ...kText(20, { weight: 700 }), margin: 0 }}>
              {kini + 1}. {l.title}
            </h2>
            <div style={{ height: 8 }} />
            <p style={{ ...kText(15, { color: w.ink2, height: 1.4 }), margin: 0 }}>{l.text}</p>
            <div style={{ height: 18 }} />
            <TitikLangkah jumlah={3} kini={kini} />
            <div style={{ height: 16 }} />
            <KButton
              label={kini < 2 ? 'Lanjut' : 'Mulai jualan'}
              icon={kini < 2 ? 'chevron-kanan' : 'kasir'}
              variant="primary"
              size="lg"
              full
              onTap={lanjut}
            />
            {kini < 2 ? (
              <>
                <div style={{ height: 6 }} />
                <KButton label="Lewati panduan" variant="tertiary" size="md" full onTap={tutup} />
              </>
            ) : null}
          </div>
        </Glass>
      </div>
    </div>
  );
}
