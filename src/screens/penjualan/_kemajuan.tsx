// Progress on the sales screens: the progress bar, the payment bar with its percentage, and the three steps
// of a delivery.

import { bulatJauhNol } from '../../core/format';
import { KTheme, kText } from '../../ui/tema/theme';
import { KIcon } from '../../ui/tombol/icon';
import './penjualan.css';

/** The bar's fill as a fraction: `percent` of 100, kept within 0 and 1. */
export function isiProgress(percent: number): number {
  // NaN would pass through `Math.min` and `Math.max` and end up in the CSS width, so anything not
  // finite counts as 0. Otherwise 49.5 gives 0.495, 150 gives 1 and -10 gives 0.
  return Number.isFinite(percent) ? Math.max(0, Math.min(1, percent / 100)) : 0;
}

/**
 * The width goes through `isiProgress`, so a percentage above 100 cannot draw the fill past its
 * track.
 */
function KProgress({ percent }: { percent: number }) {
  return (
    <div className="pj-progress">
      <div className="pj-progress-isi" style={{ width: `${isiProgress(percent) * 100}%` }} />
    </div>
  );
}

/** A percentage rounded to a whole number, halves away from zero. */
export function persenBulat(percent: number): number {
  // Differs from `Math.round` on negative halves: -2.5 becomes -3, not -2.
  return bulatJauhNol(percent);
}

/** The payment progress: the bar, its caption and the rounded percentage. */
export function AhBar({ percent, caption }: { percent: number; caption: string }) {
  const c = KTheme.of();
  // One rounded figure serves both the spoken label and the shown text, so they agree. Only the
  // bar is clamped: at 150 it is full while the text says 150%.
  const p = persenBulat(percent);
  return (
    <div className="pj-ah-bar" role="img" aria-label={`Sudah dibayar ${p} persen`}>
      <div aria-hidden="true">
        <KProgress percent={percent} />
        <div className="pj-ah-bar-bawah">
          <span className="pj-label-bagian-kiri" style={kText(12, { color: c.ink3 })}>
            {caption}
          </span>
          <span style={kText(12, { color: c.ink3 })}>{`${p}%`}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The order is the progress of a delivery: a step's index is compared with the current one. The
 * fixed index 2 in `langkahKiriman` and `AhLangkah` means the last entry, so adding a step means
 * changing those too.
 */
const LANGKAH = [
  ['baru', 'Belum berangkat'],
  ['diantar', 'Sedang diantar'],
  ['terkirim', 'Sudah sampai'],
] as const;

/**
 * Cancelled, passed, current and still to come. The value is also written to `data-keadaan`, which
 * the tests read.
 */
type KeadaanLangkah = 'batal' | 'lewat' | 'kini' | 'nanti';

/** How each of the three delivery steps is drawn for a status, and the steps' spoken label. */
export function langkahKiriman(status: string): { keadaan: KeadaanLangkah[]; label: string } {
  // -1 for a status outside the table, which includes 'batal'; that one is told apart by its own
  // flag.
  const s = LANGKAH.findIndex(([k]) => k === status);
  const batal = status === 'batal';
  // The last step counts as passed as soon as it is reached: 'terkirim' gives s = 2 and three
  // passed steps with no current one, while 'diantar' gives s = 1 and passed, current, to come.
  const lewat = (i: number) => s >= 0 && (i < s || (s === 2 && i === 2));
  const keadaan = LANGKAH.map((_, i): KeadaanLangkah => {
    if (batal) return 'batal';
    if (lewat(i)) return 'lewat';
    return i === s ? 'kini' : 'nanti';
  });
  // An unknown status is spoken as it came: 'x' gives "Tahap kiriman: x", with all three steps
  // still to come.
  const label = batal ? 'Batal' : s >= 0 ? LANGKAH[s][1] : status;
  return { keadaan, label: `Tahap kiriman: ${label}` };
}

/** The three-step delivery progress. */
export function AhLangkah({ status }: { status: string }) {
  const c = KTheme.of();
  const { keadaan, label } = langkahKiriman(status);
  // A connector takes its colour from the step on its left. It is drawn in two halves, the right
  // one of column i - 1 and the left one of column i, and both ask for `garis(i - 1)`, so they
  // match.
  const garis = (i: number) => (keadaan[i] === 'lewat' ? c.green : c.line2);
  return (
    <div className="pj-ah-langkah" role="img" aria-label={label}>
      {LANGKAH.map(([kunci, teksLangkah], i) => {
        const k = keadaan[i];
        const isi =
          k === 'batal' ? c.redSoft : k === 'lewat' ? c.green : k === 'kini' ? c.accent : c.graySoft;
        // A passed step falls through to `ink3` here without effect, since it draws a check
        // instead of its number.
        const angka = k === 'batal' ? c.redInk : k === 'kini' ? c.onAccent : c.ink3;
        return (
          <div key={kunci} className="pj-ah-langkah-kolom" aria-hidden="true" data-keadaan={k}>
            <div className="pj-ah-langkah-atas">
              <span
                className="pj-ah-langkah-garis"
                style={{ background: i > 0 ? garis(i - 1) : 'transparent' }}
              />
              <span
                className="pj-ah-langkah-bulat"
                style={{ background: isi, boxShadow: k === 'kini' ? `0 0 0 4px ${c.accentSoft}` : undefined }}
              >
                {k === 'lewat' ? (
                  <KIcon name="centang" size={16} color="#FFFFFF" />
                ) : (
                  <span style={kText(14, { weight: 600, color: angka })}>{i + 1}</span>
                )}
              </span>
              <span
                className="pj-ah-langkah-garis"
                style={{ background: i < 2 ? garis(i) : 'transparent' }}
              />
            </div>
            <span
              style={{
                ...kText(13, { weight: 600, color: k === 'lewat' || k === 'kini' ? c.ink : c.ink3 }),
                textAlign: 'center',
              }}
            >
              {teksLangkah}
            </span>
          </div>
        );
      })}
    </div>
  );
}
