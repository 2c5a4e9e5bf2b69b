// The receipt style cards of the receipt section: each draws the sample receipt in its style from the same
// lines the printer gets, so a card never shows what the paper would not.
import { KTheme } from '../../../ui/tema/theme';
import { KIcon } from '../../../ui/tombol/icon';
import { strukContoh } from '../../kasir/struk/struk';
import { StrukKertas } from '../../kasir/struk/struk_kertas';

/** What of the unsaved form a card shows; the header, note, width and switches are the full preview's. */
const KUNCI_CONTOH = ['store_name', 'store_address', 'store_phone', 'receipt_footer'] as const;

/** One receipt style to choose, with the sample receipt drawn from the unsaved form. */
export function GayaStruk({
  gaya,
  judul,
  ket,
  dipilih,
  onTap,
  v,
}: {
  gaya: string;
  judul: string;
  ket: string;
  dipilih: boolean;
  onTap: () => void;
  v: (kunci: string, bawaan: string) => string;
}) {
  const c = KTheme.of();
  const setelan = Object.fromEntries(KUNCI_CONTOH.map((k) => [k, v(k, '')]));
  const struk = strukContoh({ ...setelan, receipt_style: gaya }, 'Rina');
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card announced as one choice of its group
    <button
      type="button"
      role="radio"
      aria-checked={dipilih}
      className={dipilih ? 'set-gaya dipilih' : 'set-gaya'}
      style={{ borderColor: dipilih ? 'var(--k-accent)' : c.line, background: c.bg2, color: c.ink }}
      onClick={onTap}
    >
      <div className="set-gaya-kepala">
        <span
          className="set-gaya-tanda"
          style={
            dipilih
              ? { background: 'var(--k-accent)', borderColor: 'var(--k-accent)' }
              : { borderColor: c.line }
          }
        >
          {dipilih ? <KIcon name="centang" size={14} color="#fff" /> : null}
        </span>
        <span>
          <strong>{judul}</strong>
          <span style={{ display: 'block', fontSize: 13, color: c.ink2 }}>{ket}</span>
        </span>
      </div>
      <div className="set-struk" aria-hidden="true">
        <StrukKertas struk={struk} server="" />
      </div>
    </button>
  );
}
