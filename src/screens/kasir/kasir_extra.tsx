// The cashier's alert: a box titled "Kasir" with one "OK", for what the cashier must acknowledge. One queue
// for the whole app keeps a single box on screen; the next opens as the previous one is dismissed.
import { useLayoutEffect, useRef } from 'react';
import { kTransisiAlert } from '../../ui/gerak/gerak';
import { KGerak } from '../../ui/k';
import { bukaRute, KRute } from '../../ui/lapisan/rute';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
// The same centred box as the kit's confirmation, with one button.
import '../../ui/lapisan/konfirmasi.css';

/** Whether the screen that raised an alert is still shown; none counts as shown. */
type KonteksAlert = { readonly terpasang: boolean } | null;

interface EntriAlert {
  pesan: string;
  selesai: () => void;
}

const antrean: EntriAlert[] = [];
let tampil = false;

function KotakAlert({ rute, pesan }: { rute: KRute<void>; pesan: string }) {
  const c = KTheme.of();
  const ok = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => ok.current?.focus({ preventScroll: true }), []);
  return (
    <div className="k-konfirmasi-tempat">
      <div
        ref={rute.refGerak}
        className="k-konfirmasi k-rute-sentuh"
        role="alertdialog"
        aria-modal="true"
        aria-label="Kasir"
      >
        <Glass kind="overlay" radius={20} elevation={4}>
          <div className="k-konfirmasi-kolom">
            <div className="k-konfirmasi-isi">
              <div style={kText(17, { weight: 600 })}>Kasir</div>
              <div
                className="k-konfirmasi-pesan"
                style={{ ...kText(13, { height: 1.4, color: c.ink2 }), whiteSpace: 'pre-line' }}
              >
                {pesan}
              </div>
            </div>
            <div className="k-konfirmasi-garis" style={{ background: c.line }} />
            <div className="k-konfirmasi-tombol">
              <button
                ref={ok}
                type="button"
                className="k-alert-tombol"
                style={kText(17, { weight: 600, color: c.accentInk })}
                onClick={() => rute.tutup()}
                onKeyDown={(e) => {
                  // Enter answers the box like a tap; the kit's navigator closes it on Escape.
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    rute.tutup();
                  }
                }}
              >
                OK
              </button>
            </div>
          </div>
        </Glass>
      </div>
    </div>
  );
}

function berikut(konteks: KonteksAlert): void {
  if (tampil) return;
  if (antrean.length === 0 || (konteks !== null && !konteks.terpasang)) return;
  const entri = antrean.shift() as EntriAlert;
  tampil = true;
  const rute = new KRute<void>({
    barrierColor: 'var(--k-scrim)',
    barrierLabel: 'Kasir',
    barrierTutup: false,
    durasi: KGerak.ms(320),
    durasiBalik: KGerak.ms(320),
    transisi: kTransisiAlert,
    halaman: (r) => <KotakAlert rute={r} pesan={entri.pesan} />,
  });
  // The route settles as it starts closing, so the next box opens while this one fades out.
  void bukaRute(rute).then(() => {
    tampil = false;
    entri.selesai();
    berikut(konteks);
  });
}

/** Queues a message; completes when its own box has been dismissed. */
export function alertKasir(konteks: KonteksAlert, pesan: string): Promise<void> {
  return new Promise<void>((selesai) => {
    antrean.push({ pesan, selesai });
    berikut(konteks);
  });
}
