// The frame of the cashier's approval dialogs (owner PIN, prescription): a centred frosted panel over the
// screen, its content, and a row of "Batal" and the dialog's own approving button.
import type { ReactNode } from 'react';
import { kTransisiAlert } from '../../../ui/gerak/gerak';
import { KGerak } from '../../../ui/k';
import { bukaRute, KRute } from '../../../ui/lapisan/rute';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import './dialog_kasir.css';

export function DialogKasir<T>(props: {
  rute: KRute<T>;
  judul: string;
  lebar: number;
  setuju: string;
  onSetuju: () => void;
  children: ReactNode;
}) {
  const c = KTheme.of();
  const { rute } = props;
  return (
    <div className="dialog-kasir-tempat">
      <div
        ref={rute.refGerak}
        className="dialog-kasir k-rute-sentuh"
        style={{ maxWidth: props.lebar }}
        role="dialog"
        aria-modal="true"
        aria-label={props.judul}
      >
        <Glass kind="overlay" radius={20} elevation={4}>
          <div className="dialog-kasir-isi">
            <div style={kText(17, { weight: 600 })}>{props.judul}</div>
            {props.children}
          </div>
          <div className="dialog-kasir-garis" style={{ background: c.line }} />
          <div className="dialog-kasir-tombol">
            <button type="button" style={kText(17, { color: c.accentInk })} onClick={() => rute.tutup()}>
              Batal
            </button>
            <div className="dialog-kasir-sekat" style={{ background: c.line }} />
            <button
              type="button"
              style={kText(17, { weight: 600, color: c.accentInk })}
              onClick={props.onSetuju}
            >
              {props.setuju}
            </button>
          </div>
        </Glass>
      </div>
    </div>
  );
}

/** Opens a dialog as the kit's confirmation opens; tapping outside closes it with nothing. */
export function bukaDialogKasir<T>(halaman: (rute: KRute<T>) => ReactNode): Promise<T | undefined> {
  return bukaRute(
    new KRute<T>({
      barrierColor: 'var(--k-scrim)',
      barrierLabel: 'Tutup',
      durasi: KGerak.ms(320),
      durasiBalik: 0,
      transisi: kTransisiAlert,
      halaman,
    }),
  );
}
