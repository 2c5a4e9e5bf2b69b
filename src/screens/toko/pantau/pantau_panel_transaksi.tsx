// The monitor's Transaksi tab: the period's receipts from the page data, narrowed by search, cashier, payment
// method and status, as a table on wide screens and a list on narrow ones.

import { type ReactNode, useState } from 'react';
import { rp, tanggalPendek, toInt, toNum } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { teks } from '../../../core/peta';
import { showKSheet } from '../../../ui/components';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { KSelect } from '../../../ui/isian/pilihan';
import { KGroup, KRow, tombolKeyboard } from '../../../ui/tampil/baris';
import { KBadge, KCard, KEmpty } from '../../../ui/tampil/kartu';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KCount } from '../../../ui/tombol/count';
import type { PantauState } from './pantau';
import { daftarTerurut, jamW, namaMetode, statusNota } from './pantau_bantu';
import { saringBaris } from './pantau_panel_kasir';

/**
 * The keys are compared directly with a receipt's payment_method. The empty key means no filter,
 * both in cocokNota and in jumlahSaring.
 */
const CARA: [string, string][] = [
  ['', 'Semua cara'],
  ['cash', 'Tunai'],
  ['qris', 'QRIS'],
  ['transfer', 'Transfer'],
  ['mixed', 'Campuran'],
];

/**
 * Not all keys are stored statuses: "sah" covers completed and debt together, and "diskon" looks
 * at the discount instead. cocokNota handles those two by name; the rest are compared with the
 * receipt's status as they stand.
 */
const STATUS: [string, string][] = [
  ['', 'Semua status'],
  ['sah', 'Lunas dan hutang'],
  ['completed', 'Lunas'],
  ['debt', 'Hutang'],
  ['pending', 'Menunggu bayar'],
  ['cancelled', 'Batal'],
  ['diskon', 'Ada potongan'],
];

/**
 * Just the four filter fields, so the functions that take it can be called with a small plain
 * object instead of a whole monitor.
 */
type Saring = Pick<PantauState, 'cariNota' | 'kasirNota' | 'caraNota' | 'saringNota'>;

/** Whether a receipt passes the tab's four filters. */
export function cocokNota(s: Saring, n: Peta): boolean {
  if (s.cariNota !== '') {
    // The three fields are joined with spaces into one lower-case text, so a search may run across
    // them: number A-12, customer Budi and cashier Sari give "a-12 budi sari", and "12 budi"
    // matches.
    const teksCari = `${teks(n.invoice_number)} ${teks(n.pelanggan)} ${teks(n.kasir)}`.toLowerCase();
    // Only the receipt's side is lowered here. The search text must arrive in lower case already,
    // which the search box sees to; a capital letter in it would never match.
    if (!teksCari.includes(s.cariNota)) return false;
  }
  if (s.kasirNota !== '' && teks(n.cashier_id) !== s.kasirNota) return false;
  if (s.caraNota !== '' && teks(n.payment_method) !== s.caraNota) return false;
  const status = teks(n.status);
  // From here on just the status choice is open, because a failed search, cashier or method has
  // already returned false.
  if (s.saringNota === '') return true;
  if (s.saringNota === 'sah') return status === 'completed' || status === 'debt';
  // Any status passes as long as there is a discount, so a cancelled receipt with a discount is
  // included.
  if (s.saringNota === 'diskon') return toNum(n.discount) > 0;
  return status === s.saringNota;
}

/** The time of a receipt: alone for a one-day period, else after its short date. */
export function waktuNota(n: Peta, hari: number): string {
  // A single day needs no date on its rows. The count of days comes from the period data, and 0 is
  // treated like one day.
  if (hari <= 1) return jamW(n.created_at);
  return `${tanggalPendek(n.created_at)} ${jamW(n.created_at)}`;
}

/** "3 barang · Budi · potongan Rp2.000". */
export function metaNota(n: Peta): string {
  let t = `${toInt(n.baris)} barang`;
  const pel = teks(n.pelanggan);
  if (pel !== '') t += ` · ${pel}`;
  if (toNum(n.discount) > 0) t += ` · potongan ${rp(n.discount)}`;
  return t;
}

/** How many of the cashier, method and status filters are set. */
export function jumlahSaring(s: Saring): number {
  // The search text is left out, as the count sits on the Filter button and the search box shows
  // its own content. Cashier and status set with any method gives 2.
  return [s.saringNota, s.kasirNota, s.caraNota].filter((x) => x !== '').length;
}

/** The footer's count text when the page holds fewer receipts than the period has; else empty. */
export function teksJumlahNota(ada: number, total: number): string {
  // With 200 receipts on the page and 350 in the period the text appears; with equal numbers it is
  // empty, so the footer shows just its link. The trailing space separates the sentence from that
  // link.
  return ada < total ? `Menampilkan ${ada} nota terbaru dari ${total}. ` : '';
}

/**
 * The three selects, shared by the wide row and the filter sheet. How a change is applied is left
 * to ubah, because the sheet has to redraw itself as well as the monitor.
 */
function Pilihan({ s, lebar, ubah }: { s: PantauState; lebar: number; ubah: (f: () => void) => void }) {
  const lebarMaks = lebar >= 900 ? 220 : undefined;
  // Wide layouts go without field labels and cap each select at 220; narrow ones stack them under
  // a label. The filter sheet passes a width of 0 to get the labelled form whatever the screen
  // size.
  const kolom = (label: string, isi: ReactNode) =>
    lebar >= 900 ? (
      <div style={{ maxWidth: lebarMaks, flex: 1 }}>{isi}</div>
    ) : (
      <KField label={label}>{isi}</KField>
    );
  return (
    <>
      {kolom(
        'Kasir',
        <KSelect
          value={s.kasirNota}
          options={[['', 'Semua kasir'], ...s.pilihKasir]}
          placeholder="Pilih"
          title="Kasir"
          onChanged={(v) => ubah(() => (s.kasirNota = v))}
        />,
      )}
      {kolom(
        'Cara bayar',
        <KSelect
          value={s.caraNota}
          options={CARA}
          placeholder="Pilih"
          title="Cara bayar"
          onChanged={(v) => ubah(() => (s.caraNota = v))}
        />,
      )}
      {kolom(
        'Status',
        <KSelect
          value={s.saringNota}
          options={STATUS}
          placeholder="Pilih"
          title="Status"
          onChanged={(v) => ubah(() => (s.saringNota = v))}
        />,
      )}
    </>
  );
}

/** The filter sheet's body, redrawn by its own state as the monitor's filters change. */
function LembarSaring({ s }: { s: PantauState }) {
  // The number itself is never read; raising it just makes React render the sheet again, so the
  // selects show the monitor's new values.
  const [, setVersi] = useState(0);
  const ulang = () => setVersi((v) => v + 1);
  // The filters live in the monitor; the sheet redraws itself after each change.
  const ubah = (f: () => void) => {
    // The monitor's fields are changed first, then the sheet is redrawn from them. Without the
    // second step the sheet could go on showing the old choice, since the values aren't part of
    // its own state.
    s.setState(f);
    ulang();
  };
  return (
    <div className="pk-kolom">
      <Pilihan s={s} lebar={0} ubah={ubah} />
      <KButton
        label="Atur ulang"
        variant="tertiary"
        size="md"
        onTap={() =>
          ubah(() => {
            // Clears the three filters counted on the button in one change. The search text isn't
            // one of them and stays in force.
            s.saringNota = '';
            s.caraNota = '';
            s.kasirNota = '';
          })
        }
      />
    </div>
  );
}

/**
 * Wraps the tab in a component of its own, so it is called like the other pane functions while the
 * theme lookup happens inside PaneTransaksi's render.
 */
export function paneTransaksi(s: PantauState, lebar: number): ReactNode {
  return <PaneTransaksi s={s} lebar={lebar} />;
}

function PaneTransaksi({ s, lebar }: { s: PantauState; lebar: number }) {
  const c = KTheme.of();
  const d = s.d;
  const p = s.p;
  const daftar = daftarTerurut(d.daftar_nota);
  // The period's full count, which may exceed the list on the page. It serves the footer text
  // alone; filtering and the empty cards work with the receipts at hand.
  const total = toInt(d.total_nota);
  const hari = toInt(p.hari);
  const lebarPane = lebar >= 900;
  // Filters on each render from the monitor's current fields, so no filtered copy has to be kept
  // in step. Receipts beyond those on the page can't be found by the search.
  const tampil = daftar.filter((n) => cocokNota(s, n));
  const buka = (n: Peta) => void s.bukaNota(toInt(n.id));
  const nSaring = jumlahSaring(s);
  // Wide layouts show the selects in a row and need no button. On narrow ones the button opens the
  // sheet, with a counter in its corner once at least one filter is set.
  const tombol = lebarPane ? undefined : (
    <span className="pk-tombol-hitung">
      <KButton
        label="Filter"
        icon="penggeser"
        variant="glass"
        size="md"
        onTap={() =>
          void showKSheet(() => <LembarSaring s={s} />, 'Filter nota', {
            doneLabel: 'Selesai',
            // Nothing is left to do on closing, because each choice was applied to the monitor as
            // it was made.
            onDone: () => undefined,
          })
        }
      />
      {nSaring > 0 ? (
        <span className="pk-hitung-pojok">
          <KCount count={nSaring} />
        </span>
      ) : null}
    </span>
  );
  // The text is trimmed and lowered before it is stored, as cocokNota expects. Typing just spaces
  // therefore stores an empty search, which lets all receipts through.
  const cari = saringBaris(
    <KInput
      search
      hint="Nomor nota, pelanggan, atau kasir"
      label="Cari nota"
      onChanged={(t) => s.setState(() => (s.cariNota = t.trim().toLowerCase()))}
    />,
    lebar,
    { tombol },
  );
  // The link carries the period's first and last day to the transaction history but none of the
  // tab's filters.
  const kaki = (
    <div style={kText(13, { color: c.ink3 })}>
      {teksJumlahNota(daftar.length, total)}
      <button
        type="button"
        className="pk-tautan"
        style={{ color: c.accentInk }}
        onClick={() => s.nav.go('/transaksi', { query: { from: teks(p.dari), to: teks(p.sampai) } })}
      >
        Buka semua di Riwayat Transaksi
      </button>
    </div>
  );
  let isi: ReactNode;
  // The full list is tested before the filtered one. An empty period also gives an empty filtered
  // list, and in the other order it would wrongly advise changing the filters.
  if (daftar.length === 0) {
    isi = (
      <KCard>
        <KEmpty
          icon="transaksi"
          title="Belum ada nota pada periode ini"
          message="Nota muncul di sini begitu kasir menyelesaikan transaksi. Pilih periode lain di atas untuk melihat nota sebelumnya."
        />
      </KCard>
    );
  } else if (tampil.length === 0) {
    // The footer stays below this card, so the history link remains within reach when the wanted
    // receipt isn't among those on the page.
    isi = (
      <>
        <KCard>
          <KEmpty
            icon="cari"
            title="Tidak ada nota yang cocok"
            message="Ubah pencarian atau filter kasir, cara bayar, dan status."
          />
        </KCard>
        {kaki}
      </>
    );
  } else if (lebarPane) {
    // Relative shares, not pixels: as flex values they divide the row, so the second column gets
    // 160 of 716, about 22%. The order must match both the headings and the cells, and sel
    // right-aligns index 5, the total.
    const kolom = [96, 160, 100, 100, 130, 130];
    const sel = (isi: ReactNode[]) =>
      isi.map((x, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: columns are known by position
        <div key={i} style={{ flex: kolom[i], minWidth: 0, textAlign: i === 5 ? 'right' : 'left' }}>
          {x}
        </div>
      ));
    const garis = { borderBottom: `0.5px solid ${c.line}` };
    // Draws the heading and the receipts through the same cells, so their columns line up. A row
    // without a tap handler gets the heading's look; the others act as a button for mouse and
    // keyboard alike.
    const baris = (isi: ReactNode[], kepala: boolean, onTap?: () => void) =>
      kepala || !onTap ? (
        <div className="pk-tabel-baris pk-tabel-kepala" style={garis}>
          {sel(isi)}
        </div>
      ) : (
        // biome-ignore lint/a11y/useSemanticElements: a table row holding block content, tappable as a whole
        <div
          className="pk-tabel-baris pk-tap"
          role="button"
          tabIndex={0}
          onClick={onTap}
          onKeyDown={tombolKeyboard(onTap)}
          style={garis}
        >
          {sel(isi)}
        </div>
      );
    const judul = kText(12, { weight: 700, color: c.ink3 });
    // The receipt id is the React key here, as in the narrow list, so rows keep their identity
    // while the filters add and remove others.
    isi = (
      <>
        <Glass kind="tint" radius={20} elevation={1} className="pk-tabel">
          {baris(
            ['Waktu', 'Nota', 'Kasir', 'Bayar', 'Status', 'Total'].map((t) => (
              <span key={t} style={judul}>
                {t}
              </span>
            )),
            true,
          )}
          {tampil.map((n) => {
            const [label, tone] = statusNota(teks(n.status));
            return (
              <div key={teks(n.id)}>
                {baris(
                  [
                    <span key="w" style={kText(13)}>
                      {waktuNota(n, hari)}
                    </span>,
                    <div key="n">
                      <div style={kText(14, { weight: 600 })}>{teks(n.invoice_number)}</div>
                      <div className="pk-satu-baris" style={kText(12, { color: c.ink3 })}>
                        {metaNota(n)}
                      </div>
                    </div>,
                    <div key="k" className="pk-satu-baris" style={kText(13)}>
                      {teks(n.kasir)}
                    </div>,
                    <span key="b" style={kText(13)}>
                      {namaMetode(teks(n.payment_method))}
                    </span>,
                    <KBadge key="s" text={label} tone={tone} />,
                    <span key="t" style={kText(14, { weight: 600 })}>
                      {rp(n.total)}
                    </span>,
                  ],
                  false,
                  () => buka(n),
                )}
              </div>
            );
          })}
        </Glass>
        {kaki}
      </>
    );
  } else {
    // The narrow form puts the time, cashier and method on one subtitle line and the goods,
    // customer and discount on the next, split by a line break in the text. A tap opens the
    // receipt just as in the table.
    isi = (
      <>
        <KGroup>
          {tampil.map((n) => {
            const [label, tone] = statusNota(teks(n.status));
            return (
              <KRow
                key={teks(n.id)}
                titleContent={<span style={kText(15, { weight: 600 })}>{teks(n.invoice_number)}</span>}
                subtitle={`${waktuNota(n, hari)} · ${teks(n.kasir)} · ${namaMetode(teks(n.payment_method))}\n${metaNota(n)}`}
                trailing={
                  <div className="pk-kanan">
                    <span style={kText(14, { weight: 600 })}>{rp(n.total)}</span>
                    <KBadge text={label} tone={tone} />
                  </div>
                }
                chevron={false}
                onTap={() => buka(n)}
              />
            );
          })}
        </KGroup>
        {kaki}
      </>
    );
  }
  // The search box stays in place whichever body was chosen above, so a search that finds nothing
  // can still be corrected.
  return (
    <div className="pk-kolom">
      {cari}
      {lebarPane ? (
        <div className="pk-baris-bungkus">
          <Pilihan s={s} lebar={lebar} ubah={(f) => s.setState(f)} />
        </div>
      ) : null}
      {isi}
    </div>
  );
}
