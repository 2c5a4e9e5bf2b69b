// The places of the layout that the product finding and the cart panel fill: the search column, the cart
// panel (beside the search, or as the phone's sheet) and the phone's dock. Until they land, the cart's
// places show only how many items the cart holds, and the dock opens the sheet.
import { Glass } from '../../ui/glass';
import { KTheme, kText } from '../../ui/theme';
import { useObservable } from '../../ui/use_observable';
import type { KasirState } from './kasir_state';

/** The search column: its results, status line and code entry. */
export function TempatCari(_: { s: KasirState; dua: boolean }) {
  return <section className="kasir-tempat-cari" aria-label="Cari barang" />;
}

function JumlahBarang({ s }: { s: KasirState }) {
  useObservable(s._keranjangVersi);
  const c = KTheme.of();
  return (
    <span className="kasir-jumlah" style={kText(13, { weight: 500, color: c.ink3 })}>
      {`${s._keranjang.itemCount} barang`}
    </span>
  );
}

/** The cart panel, beside the search column ("samping") or as the one-pane sheet ("lembar"). */
export function TempatKeranjang({ s, bentuk }: { s: KasirState; bentuk: 'samping' | 'lembar' }) {
  return (
    <section className={`kasir-tempat-keranjang kasir-tempat-${bentuk}`} aria-label="Keranjang">
      <Glass kind="std" radius={24} elevation={1} className="kasir-tempat-isi">
        <div className="kasir-tempat-kepala">
          <span style={kText(17, { weight: 700 })}>Keranjang</span>
          <JumlahBarang s={s} />
        </div>
      </Glass>
    </section>
  );
}

/** The phone's dock under the search column; a tap opens the cart sheet. */
export function TempatDock({ s }: { s: KasirState }) {
  return (
    <button
      type="button"
      className="kasir-tempat-dock"
      aria-label="Buka keranjang"
      onClick={() => {
        s._keranjangTerbuka = true;
        s.bangun();
      }}
    >
      <Glass kind="float" radius={22} elevation={3} className="kasir-tempat-isi">
        <div className="kasir-tempat-kepala">
          <span style={kText(15, { weight: 700 })}>Keranjang</span>
          <JumlahBarang s={s} />
        </div>
      </Glass>
    </button>
  );
}
