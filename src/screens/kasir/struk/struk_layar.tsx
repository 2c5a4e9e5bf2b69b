// The receipt screen of one saved sale: the paper and its warnings, and what can be done with the sale
// (print, share, edit, history, back to the cashier, cancel), with its own top bar.
import { type ReactNode, useEffect, useRef } from 'react';
import type { PageData } from '../../../core/api';
import { teks } from '../../../core/peta';
import { bolehBuka } from '../../../core/sesi/akses_jalur';
import { Receipt } from '../../../hw/receipt';
import { useSesi } from '../../../sesi_konteks';
import { useLayar } from '../../../shell/nav_konteks';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { useObservable } from '../../../ui/use_observable';
import { PageLoader, submitK } from '../../base';
import { teksKomisiDitarik } from '../../jasa/komisi_ditarik';
import { ScreenFrame } from '../../screen_frame';
import {
  cetakSetelahJual,
  cetakStruk,
  galatStruk,
  KertasAtauGalat,
  kirimStrukWa,
  PeringatanStruk,
  useKonteksStruk,
} from './struk';

/**
 * Adds a fixed gap to the device's safe-area inset on one side. The 0px fallback keeps the calc
 * valid where the inset is not defined; with a top inset of 47px, aman('top', 82) comes to 129px.
 */
const aman = (sisi: 'left' | 'top' | 'right' | 'bottom', n: number) =>
  `calc(env(safe-area-inset-${sisi}, 0px) + ${n}px)`;

const PADDING = { left: '16px', top: aman('top', 82), right: '16px', bottom: aman('bottom', 40) };

/** One action of the screen; half-width ones pair up with a half-width neighbour. */
interface AksiStruk {
  /**
   * Doubles as the key into `tap` in IsiStruk, and 'Cetak' also picks the large size and the
   * loading state there. A label changed here alone leaves its button without a handler.
   */
  label: string;
  icon: string;
  variant: 'primary' | 'glass' | 'destructive';
  /**
   * True takes a whole row; false takes half of one, and barisAksi decides whether the other half
   * is filled.
   */
  penuh: boolean;
}

/** Which actions a receipt offers to this user, in their order. */
export function aksiStruk(opsi: {
  pemilik: boolean;
  status: string;
  /**
   * Lets a user who is not the owner see the cancel action too; for the owner it makes no
   * difference.
   */
  pinBatal: boolean;
  /** The user may open the receipt history. */
  riwayat: boolean;
  /** The user may edit a receipt. */
  ubah: boolean;
}): AksiStruk[] {
  const { pemilik, status, pinBatal, riwayat, ubah } = opsi;
  // Only these two statuses close a receipt; any other value, an empty one included, counts as
  // open for editing and cancelling.
  const terbuka = status !== 'cancelled' && status !== 'pending';
  const edit = ubah && terbuka;
  const batal = terbuka && (pemilik || pinBatal);
  const a: AksiStruk[] = [{ label: 'Cetak', icon: 'printer', variant: 'primary', penuh: true }];
  // A pending receipt can still be sent, while a cancelled one can only be printed or left, plus
  // the history where that is allowed.
  if (status !== 'cancelled') a.push({ label: 'Kirim ke WA', icon: 'wa', variant: 'glass', penuh: true });
  if (edit) a.push({ label: 'Edit Nota', icon: 'pensil', variant: 'glass', penuh: false });
  if (riwayat) a.push({ label: 'Riwayat', icon: 'transaksi', variant: 'glass', penuh: false });
  // Half-width only when Riwayat stands alone before it, so that the two share a row. With edit
  // and riwayat both true, those two already pair up and this one takes its own row; without
  // riwayat it has no partner left and is full as well.
  a.push({ label: 'Kembali ke Kasir', icon: 'kasir', variant: 'glass', penuh: edit || !riwayat });
  if (batal)
    a.push({ label: 'Batalkan Transaksi', icon: 'tempat-sampah', variant: 'destructive', penuh: true });
  return a;
}

/** The actions laid out in rows: a half-width one shares its row with a half-width next one. */
export function barisAksi<T extends { penuh: boolean }>(aksi: readonly T[]): (T | null)[][] {
  const baris: (T | null)[][] = [];
  for (let i = 0; i < aksi.length; i++) {
    const a = aksi[i];
    // A half followed by a half takes both, and ++i skips the partner so it is not laid out twice.
    // Otherwise null holds the right half open. Full, half, half, full gives [[a], [b, c], [d]];
    // full, half, full gives [[a], [b, null], [c]].
    if (a.penuh) baris.push([a]);
    else if (i + 1 < aksi.length && !aksi[i + 1].penuh) baris.push([a, aksi[++i]]);
    else baris.push([a, null]);
  }
  return baris;
}

/** The page "/kasir/struk"; `autoprint` "1" prints once, on the first page shown. */
export function StrukScreen({ query }: { query: Readonly<Record<string, string>> }) {
  // Lives as long as this navigation entry: a reload never prints by itself again.
  const sudahAuto = useRef(false);
  // A missing id is still sent, as an empty string, so the page request itself decides what comes
  // back.
  const id = query.id ?? '';
  return (
    <PageLoader
      path="/kasir/struk"
      query={{ id }}
      title="Struk"
      builder={(page, reload) => (
        <IsiStruk page={page} reload={reload} autoprint={query.autoprint === '1'} sudahAuto={sudahAuto} />
      )}
    />
  );
}

/**
 * Everything here hangs on `galat`: while it is null the receipt can be read, and the warnings,
 * the actions and printing are available. Otherwise the paper gives way to the error, the action
 * card disappears and Cetak has no handler.
 */
function IsiStruk({
  page,
  reload,
  autoprint,
  sudahAuto,
}: {
  page: PageData;
  reload: () => Promise<void>;
  autoprint: boolean;
  /**
   * The ref belongs to StrukScreen, so the mark outlives this component if the loader mounts it
   * again.
   */
  sudahAuto: { current: boolean };
}) {
  const c = KTheme.of();
  const sesi = useSesi();
  const layar = useLayar();
  const k = useKonteksStruk();
  // Renders again when the printer changes, which keeps `sibuk` and `siap` below current.
  useObservable(k.printer);
  const struk = new Receipt(page.data);
  const galat = galatStruk(struk);
  // An unreadable receipt gets an empty object, so the field reads below find nothing instead of
  // reaching into it.
  const trx = galat === null ? struk.trx : {};
  const nav = layar.nav;

  // Without a dependency list this runs after every render, so the flag is what limits it to one
  // print. It is set before the call because a render caused by the printer's own progress would
  // otherwise start a second job.
  useEffect(() => {
    if (sudahAuto.current || !autoprint) return;
    sudahAuto.current = true;
    void cetakSetelahJual(k, struk);
  });

  const sibuk = k.printer.sending || k.printer.jobClaimed;
  // Checks `galat` itself because the keyboard shortcut calls it directly, without passing through
  // `tap`.
  const cetak = () => {
    if (galat === null) void cetakStruk(k, struk);
  };
  // Ctrl+P (Cmd+P) prints to the receipt printer, never to the browser's print dialog.
  const cetakRef = useRef(cetak);
  // Refreshed on each render, so the key listener, which is attached once, prints the receipt now
  // shown and not the one from the first render.
  cetakRef.current = cetak;
  useEffect(() => {
    const tekan = (e: KeyboardEvent) => {
      // With Shift or Caps Lock the key arrives as 'P', so both cases are matched.
      if ((e.ctrlKey || e.metaKey) && (e.key === 'p' || e.key === 'P')) {
        // Comes before the print call and does not depend on it: the browser's dialog stays shut
        // even when the receipt has an error and nothing is printed.
        e.preventDefault();
        cetakRef.current();
      }
    };
    window.addEventListener('keydown', tekan);
    return () => window.removeEventListener('keydown', tekan);
  }, []);

  const nomor = teks(trx.invoice_number);
  const batalkan = async () => {
    const hasil = await submitK(
      layar,
      '/kasir/batal',
      { id: teks(trx.id) },
      {
        confirm: `Batalkan transaksi ${nomor}? Stok akan dikembalikan dan kas dibalik.${teksKomisiDitarik(page.data.komisiDibayar)}`,
        danger: true,
      },
    );
    // Reloads only after an accepted cancellation and while the screen is still mounted. The fresh
    // page data then carries the new status, from which aksiStruk works out the actions again.
    if (hasil?.ok && layar.terpasang) await reload();
  };
  // Used twice: it offers the history button and picks where the back button leads when there is
  // nothing to go back to.
  const bolehRiwayat = bolehBuka(sesi, '/transaksi');
  // Keyed by the labels of aksiStruk. Cetak is null while a job runs or the receipt has an error,
  // and the top bar receives the same entry, so both print buttons switch off together.
  const tap: Record<string, (() => void) | null> = {
    Cetak: sibuk || galat !== null ? null : cetak,
    'Kirim ke WA': () => void kirimStrukWa(k, struk),
    'Edit Nota': () => nav.go('/transaksi/edit', { query: { id: teks(trx.id) } }),
    Riwayat: () => nav.go('/transaksi'),
    'Kembali ke Kasir': () => nav.go('/kasir'),
    'Batalkan Transaksi': () => void batalkan(),
  };
  const aksi =
    galat === null
      ? aksiStruk({
          pemilik: sesi.isOwner,
          status: teks(trx.status),
          pinBatal: page.data.pinBatal === true,
          riwayat: bolehRiwayat,
          // Online the server keeps its own rule; the screen offers editing to the owner as it always has.
          ubah: sesi.diPerangkat ? bolehBuka(sesi, '/transaksi/edit') : sesi.isOwner,
        })
      : [];
  // A stack of one entry means this screen was opened directly, so back goes to the history if the
  // user may open it, else to the cashier.
  const kembali = () => {
    if (nav.stack.length > 1) nav.back();
    else nav.go(bolehRiwayat ? '/transaksi' : '/kasir');
  };
  // Only chooses the note under the actions; it does not switch printing off.
  const siap = k.printer.config.ready;
  return (
    <div className="struk-layar">
      <ScreenFrame maxWidth={560} onRefresh={reload} padding={PADDING}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {galat === null ? (
            <div style={{ alignSelf: 'stretch', marginBottom: 10 }}>
              <PeringatanStruk struk={struk} jarak={10} />
            </div>
          ) : null}
          <KertasAtauGalat struk={struk} server={k.server} />
          <div style={{ height: 18 }} />
          {aksi.length > 0 ? (
            <div style={{ alignSelf: 'stretch' }}>
              <Glass kind="tint" radius={20} elevation={1} padding={14}>
                <div className="struk-aksi">
                  {barisAksi(aksi).map((baris) => (
                    <div key={baris.map((a) => a?.label ?? '').join('|')} className="struk-aksi-baris">
                      {baris.map((a, i) =>
                        a ? (
                          <div key={a.label} style={{ flex: 1, minWidth: 0 }}>
                            <KButton
                              label={a.label}
                              icon={a.icon}
                              variant={a.variant}
                              size={a.label === 'Cetak' ? 'lg' : 'md'}
                              full
                              loading={a.label === 'Cetak' && sibuk}
                              onTap={tap[a.label]}
                            />
                          </div>
                        ) : (
                          // biome-ignore lint/suspicious/noArrayIndexKey: the empty right half of its row
                          <div key={i} style={{ flex: 1 }} />
                        ),
                      )}
                    </div>
                  ))}
                </div>
              </Glass>
            </div>
          ) : null}
          <div className="struk-catatan-printer">
            <span style={kText(12, { color: c.ink3 })}>
              {siap
                ? 'Struk dicetak ke printer perangkat ini.'
                : 'Printer belum dipilih. Atur di Pengaturan printer.'}
            </span>
            <KButton label="Pengaturan printer" variant="glass" size="sm" onTap={() => nav.go('/printer')} />
          </div>
        </div>
      </ScreenFrame>
      <BarAtas judul={`Struk ${nomor}`} kembali={kembali} cetak={tap.Cetak} />
    </div>
  );
}

/**
 * Holds no state of its own: the title and both handlers come from IsiStruk, and it is drawn for a
 * receipt with an error too, so there is still a way back.
 */
function BarAtas({
  judul,
  kembali,
  cetak,
}: {
  judul: string;
  kembali: () => void;
  cetak: (() => void) | null;
}): ReactNode {
  return (
    <div className="struk-bar-atas">
      <Glass kind="overlay" radius={18} elevation={2} padding="6px 8px">
        <div className="struk-bar-isi">
          <KIconButton icon="chevron-kiri" label="Kembali ke Transaksi" onTap={kembali} />
          <div className="struk-bar-judul" style={kText(17, { weight: 600 })}>
            {judul}
          </div>
          <KIconButton icon="printer" label="Cetak struk" onTap={cetak} />
        </div>
      </Glass>
    </div>
  );
}
