// The small centred yes/no dialog that asks before an action; anything but its confirm button answers no.
import { kTransisiAlert } from '../gerak/gerak';
import { KGerak } from '../k';
import { Glass } from '../tema/glass';
import { KTheme, kText } from '../tema/theme';
import { bukaRute, KRute } from './rute';
import './konfirmasi.css';

/** One button of the dialog. */
function TombolAlert({
  teks,
  onTap,
  warna,
  tebal,
}: {
  teks: string;
  onTap: () => void;
  warna: string;
  /**
   * Weight 600 instead of 400; set for the confirm button so it stands out from "Batal".
   */
  tebal: boolean;
}) {
  return (
    <button
      type="button"
      className="k-alert-tombol"
      style={kText(17, { weight: tebal ? 600 : 400, color: warna })}
      onClick={onTap}
    >
      {teks}
    </button>
  );
}

/**
 * Both buttons just close the route with a boolean. The action itself is left to whoever awaits
 * `confirmK`, so nothing has been carried out while the dialog is still showing.
 */
function Dialog({
  rute,
  judul,
  pesan,
  ok,
  danger,
}: {
  rute: KRute<boolean>;
  judul: string;
  pesan: string;
  ok: string;
  /**
   * Changes only the colour of the confirm button here; its effect on the title is already settled
   * in `judul`.
   */
  danger: boolean;
}) {
  const c = KTheme.of();
  return (
    <div className="k-konfirmasi-tempat">
      <div
        ref={rute.refGerak}
        className="k-konfirmasi k-rute-sentuh"
        role="alertdialog"
        aria-modal="true"
        aria-label={judul}
      >
        <Glass kind="overlay" radius={20} elevation={4}>
          <div className="k-konfirmasi-kolom">
            <div className="k-konfirmasi-isi">
              <div style={kText(17, { weight: 600 })}>{judul}</div>
              <div className="k-konfirmasi-pesan" style={kText(13, { color: c.ink2, height: 1.4 })}>
                {pesan}
              </div>
            </div>
            <div className="k-konfirmasi-garis" style={{ background: c.line }} />
            <div className="k-konfirmasi-tombol">
              <TombolAlert teks="Batal" warna={c.accentInk} tebal={false} onTap={() => rute.tutup(false)} />
              <div className="k-konfirmasi-sekat" style={{ background: c.line }} />
              <TombolAlert
                teks={ok}
                warna={danger ? c.red : c.accentInk}
                tebal
                onTap={() => rute.tutup(true)}
              />
            </div>
          </div>
        </Glass>
      </div>
    </div>
  );
}

interface OpsiKonfirmasi {
  /** The dangerous look: "Yakin?" as default title and a red confirm button. */
  danger?: boolean;
  /**
   * Label of the confirm button, "Lanjutkan" when not given.
   */
  ok?: string;
  /**
   * Null and an empty text both count as not given.
   */
  title?: string | null;
}

/** Asks to confirm an action; true only when the confirm button was pressed. */
export async function confirmK(
  message: string,
  { danger = false, ok = 'Lanjutkan', title }: OpsiKonfirmasi = {},
): Promise<boolean> {
  // `||` rather than `??`, so an empty title also falls through: `title: ''` with `danger: true`
  // gives "Yakin?". The dialog needs a non-empty text here because it doubles as its accessible
  // name.
  const judul = title || (danger ? 'Yakin?' : 'Konfirmasi');
  const rute = new KRute<boolean>({
    barrierColor: 'var(--k-scrim)',
    barrierLabel: 'Tutup',
    durasi: KGerak.ms(320),
    durasiBalik: 0,
    transisi: kTransisiAlert,
    halaman: (r) => <Dialog rute={r} judul={judul} pesan={message} ok={ok} danger={danger} />,
  });
  // A route closed by its barrier or by Escape does not carry the `true` of the confirm button, so
  // the strict comparison turns every such ending into false. Callers always get a real boolean.
  return (await bukaRute(rute)) === true;
}
