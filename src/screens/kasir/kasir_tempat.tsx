// The places of the layout: the search column (filled by the product finding), the cart panel (beside the
// search, or as the phone's sheet) and the phone's dock.

import { KolomCari } from './cari/kolom_cari';
import type { KasirState } from './kasir_state';
import { Dock, PanelKeranjang } from './keranjang/panel_keranjang';

/** The search column: its results, status line and code entry. */
export function TempatCari({ s, dua }: { s: KasirState; dua: boolean }) {
  return (
    <section className="kasir-tempat-cari" aria-label="Cari barang">
      <KolomCari s={s} dua={dua} />
    </section>
  );
}

/** The cart panel, beside the search column ("samping") or as the one-pane sheet ("lembar"). */
export function TempatKeranjang({ s, bentuk }: { s: KasirState; bentuk: 'samping' | 'lembar' }) {
  return (
    <section className={`kasir-tempat-keranjang kasir-tempat-${bentuk}`} aria-label="Keranjang">
      <PanelKeranjang s={s} sheet={bentuk === 'lembar'} />
    </section>
  );
}

/** The phone's dock under the search column; a tap opens the cart sheet. */
export function TempatDock({ s }: { s: KasirState }) {
  return <Dock s={s} />;
}
