// The cards of the home screen: list cards, insights, due dates, the clock, the owner's day with its
// seven-day chart, and the cashier's own day with the drawer summary. They show what the page gives them
// and open other screens by path; they load nothing themselves.
import { type ReactNode, useEffect, useState } from 'react';
import { angka, BULAN_PENDEK, jam, rp, tanggalDari, toInt, toNum } from '../../core/format';
import { labelStatusEd, warnaStatusEd } from '../../core/modul/apotek';
import type { Peta } from '../../core/peta';
import { fmtQty, fmtQtyAtau } from '../../core/qty';
import { MINTA_IZIN_LACI_SINGKAT, tanpaIzinLaci } from '../../core/sesi/izin_laci';
import type { Session } from '../../core/sesi/session';
import { marginLaba } from '../../core/uang/laba';
import { bukaTautanLuar } from '../../perangkat/buka_tautan';
import { nowMs } from '../../perangkat/clock';
import { useUkuranLayar } from '../../ui/layar';
import { KBadge, KWidgetCard } from '../../ui/tampil/kartu';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { KIcon, KTile } from '../../ui/tombol/icon';
import { DataX } from '../data_x';
import { labelBayar } from '../penjualan/transaksi';
import { boleh, TombolCepat } from './aplikasi';

/** A card and how much of a row it takes: 2 the whole row, 1 half of it. */
export type KartuBaris = readonly [ReactNode, 1 | 2];

/**
 * Query values are strings, so a numeric id is turned into text before the call, as the due-date
 * rows do with `String(toInt(r.id))`.
 */
export type Pergi = (path: string, query?: Record<string, string>) => void;

/** One row of a list card. */
interface WRow {
  left: ReactNode;
  right: ReactNode;
  /**
   * Left out, the row has no number chip. The test is against undefined, so a rank of 0 would
   * still be drawn.
   */
  rank?: number;
  /** The share of the thin bar under the row, 0 to 1. */
  bar?: number;
}

/**
 * Shared heading of the list, insight and due-date cards. It holds no click handling itself:
 * ListWidget wraps it in a button when the card leads somewhere.
 */
function Kepala({
  icon,
  tone,
  title,
  badge,
}: {
  icon: string;
  tone: string;
  title: string;
  badge?: ReactNode;
}) {
  const c = KTheme.of();
  return (
    <div className="kartu-kepala">
      <KTile icon={icon} colorName={tone} size={20} />
      <span className="kartu-judul" style={kText(13, { weight: 600, color: c.ink2 })}>
        {title}
      </span>
      {badge ?? null}
    </div>
  );
}

/**
 * Frame shared by the cards that are not a KWidgetCard. The label is not drawn; it names the
 * section for screen readers, so it should match the visible title.
 */
function Panel({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Glass kind="tint" radius={26} elevation={2} padding="16px 16px 14px">
      <section className="kartu-panel" aria-label={label}>
        {children}
      </section>
    </Glass>
  );
}

interface ListWidgetProps {
  title: string;
  icon: string;
  tone: string;
  /**
   * Takes the place of the whole list when `rows` is empty.
   */
  empty: string;
  rows: readonly WRow[];
  /**
   * Makes the heading, not the rows, a button. Null or undefined leaves the heading as plain
   * content, which is how a cashier without access to a screen still sees the list.
   */
  onTap?: (() => void) | null;
  badge?: ReactNode;
}

/**
 * Lays out rows that are already built, so callers do the slicing and formatting. Each optional
 * part of a row is drawn only when its field is set. The bar is clamped to 0..1 before it becomes
 * a width: 0.25 gives 25%, while 1.3 stops at 100% instead of running out of the card.
 */
function ListWidget({ title, icon, tone, empty, rows, onTap, badge }: ListWidgetProps) {
  const c = KTheme.of();
  // The width only picks the class of the empty-state text; below 768 it gets the phone variant.
  const { lebar } = useUkuranLayar();
  const kepala = <Kepala icon={icon} tone={tone} title={title} badge={badge} />;
  return (
    <Panel label={title}>
      {onTap ? (
        <button type="button" className="kartu-kepala-ketuk" onClick={onTap}>
          {kepala}
        </button>
      ) : (
        kepala
      )}
      <div style={{ height: 6 }} />
      {rows.length > 0 ? (
        <ul className="kartu-daftar">
          {rows.map((r, i) => (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt with the page, never reordered
              key={i}
              className="kartu-baris"
              style={{ borderTop: i === 0 ? undefined : `0.5px solid ${c.line}` }}
            >
              {r.rank !== undefined ? (
                <span className="kartu-peringkat" style={{ background: c.accentSoft }}>
                  <span style={kText(11, { weight: 700, color: c.accentInk })}>{r.rank}</span>
                </span>
              ) : null}
              <span className="kartu-kiri">{r.left}</span>
              <span className="kartu-kanan">{r.right}</span>
              {r.bar !== undefined ? (
                <span className="kartu-batang">
                  <span
                    data-batang={Math.min(1, Math.max(0, r.bar))}
                    style={{ width: `${Math.min(1, Math.max(0, r.bar)) * 100}%`, background: c.accent }}
                  />
                </span>
              ) : null}
            </li>
          ))}
        </ul>
      ) : (
        <div
          className={lebar < 768 ? 'kartu-kosong kartu-kosong-hp' : 'kartu-kosong'}
          style={kText(12, { color: c.ink3 })}
        >
          {empty}
        </div>
      )}
    </Panel>
  );
}

function Redup({ children }: { children: ReactNode }) {
  return <span style={{ color: KTheme.of().ink3 }}>{children}</span>;
}

/**
 * A receipt's amount in a list of receipts, and after it how it was paid when `bayar`; a voided one says so
 * in that place, its amount struck through, as it counts in no sales.
 */
function NilaiNota({ r, bayar }: { r: Peta; bayar: boolean }) {
  const c = KTheme.of();
  // Tested before `bayar` is looked at, so a voided receipt never shows a payment method, even in
  // the owner's list that asks for one.
  if (DataX.str(r, 'status') === 'cancelled') {
    return (
      <span style={kText(14)}>
        <span style={{ textDecoration: 'line-through', color: c.ink3 }}>{rp(r.total)}</span>
        <span style={{ color: c.redInk }}> Dibatalkan</span>
      </span>
    );
  }
  return (
    <span style={kText(14)}>
      {rp(r.total)}
      {bayar ? <Redup> {labelBayar(DataX.str(r, 'payment_method'))}</Redup> : null}
    </span>
  );
}

function Satu({ children }: { children: ReactNode }) {
  return <span className="kartu-satu-baris">{children}</span>;
}

/** The insights of the day. */
function KartuWawasan({ wawasan, pergi }: { wawasan: Peta; pergi: Pergi }) {
  const c = KTheme.of();
  // Each item becomes a button that opens its own `tautan`; an item without one falls back to the
  // home path, so the click still has a target.
  const butir = DataX.list(wawasan, 'butir');
  // The notes are checked by hand because they are plain values, not records. Anything but an
  // array counts as no notes, and each entry goes through `String` before it is shown.
  const catatan = Array.isArray(wawasan.catatan) ? wawasan.catatan : [];
  return (
    <Panel label="Ringkasan hari ini">
      <Kepala icon="petir" tone="graphite" title="Ringkasan hari ini" />
      <div style={{ height: 4 }} />
      {butir.map((b, i) => {
        const judul = DataX.str(b, 'judul');
        const tautan = DataX.str(b, 'tautan', '/dashboard');
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: rebuilt with the page
            key={i}
            type="button"
            className="kartu-wawasan"
            style={{ borderTop: i === 0 ? undefined : `0.5px solid ${c.line}` }}
            onClick={() => pergi(tautan)}
          >
            <KTile icon={DataX.str(b, 'ikon', 'info')} colorName="graphite" size={28} />
            <span className="kartu-wawasan-teks">
              <span style={kText(14, { weight: 600, height: 1.3 })}>{judul}</span>
              <span style={kText(12.5, { color: c.ink3, height: 1.35 })}>{DataX.str(b, 'ket')}</span>
            </span>
            <KIcon name="chevron-kanan" size={14} color={c.ink3} />
          </button>
        );
      })}
      {catatan.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rebuilt with the page
        <p key={i} className="kartu-catatan" style={kText(12, { color: c.ink3 })}>
          {String(t)}
        </p>
      ))}
    </Panel>
  );
}

/** The days a due row is late as its badge. */
function pil(telat: number): ReactNode {
  // Zero and below read "Hari ini" in orange; from 1 up the count is spelled out in red, so 3
  // gives "Lewat 3 hari".
  return telat <= 0 ? (
    <KBadge text="Hari ini" tone="orange" />
  ) : (
    <KBadge text={`Lewat ${telat} hari`} tone="red" />
  );
}

/** Customer debts and supplier bills that are due or late, with a reminder through the messaging app. */
function KartuJatuhTempo({ jatuhTempo, pergi }: { jatuhTempo: Peta; pergi: Pergi }) {
  const c = KTheme.of();
  const bon = DataX.obj(jatuhTempo, 'bon');
  const tagihan = DataX.obj(jatuhTempo, 'tagihan');
  // These counts come from `jumlah` as sent, not from the number of rows. The badge and the
  // summary line use them, so both can speak of more receipts than the card lists.
  const a = toInt(bon.jumlah);
  const b = toInt(tagihan.jumlah);
  const baris = (bagian: Peta) => DataX.list(bagian, 'baris');
  // Draws one row for either kind of debt. The text is a button to the detail screen, and the
  // reminder is a separate button beside it, shown only when `wa` holds a link. `pertama` drops
  // the divider above the top row.
  const barisWidget = (o: {
    teks: string;
    telat: number;
    pertama: boolean;
    onTap: () => void;
    wa?: string;
  }) => (
    <div className="kartu-tempo" style={{ borderTop: o.pertama ? undefined : `0.5px solid ${c.line}` }}>
      <button type="button" className="kartu-tempo-teks" style={kText(14)} onClick={o.onTap}>
        {o.teks}
      </button>
      {pil(o.telat)}
      {o.wa ? (
        <KButton
          label="Ingatkan"
          icon="wa"
          variant="glass"
          size="sm"
          onTap={() => {
            // Only web, messaging and phone links open; anything else in the page data is ignored.
            bukaTautanLuar(o.wa ?? '');
          }}
        />
      ) : null}
    </div>
  );
  // Customer debts come first, then supplier bills, merged into one array so that a single index
  // decides which row is on top and goes without a divider. Both kinds are reduced to the same
  // shape here, which lets `barisWidget` stay unaware of the difference.
  const semua = [
    ...baris(bon).map((r) => ({
      teks: `Bon ${DataX.str(r, 'nama')} · ${rp(r.sisa)}`,
      telat: toInt(r.telat),
      // The id passes through `toInt` and then `String`: page data may hold it as a number or as
      // text, and the query accepts text only.
      onTap: () => pergi('/hutang/detail', { id: String(toInt(r.id)) }),
      wa: typeof r.wa === 'string' && r.wa !== '' ? r.wa : undefined,
    })),
    ...baris(tagihan).map((r) => ({
      teks: `Bayar ke ${DataX.str(r, 'nama')} · ${rp(r.sisa)}`,
      telat: toInt(r.telat),
      // Supplier rows open a different detail path and set `wa` to undefined, so they get no
      // reminder button.
      onTap: () => pergi('/tagihan/detail', { id: String(toInt(r.id)) }),
      wa: undefined,
    })),
  ];
  // A side with no receipts becomes "" and is filtered out, which keeps the separator from
  // standing alone. With a = 2 and b = 0 only the customer part remains; with both at 0 the
  // paragraph is left out altogether.
  const ringkas = [
    a > 0 ? `Bon pelanggan ${rp(bon.total)} (${a} nota)` : '',
    b > 0 ? `ke pemasok ${rp(tagihan.total)} (${b} nota)` : '',
  ].filter((t) => t !== '');
  return (
    <Panel label="Jatuh tempo">
      <Kepala
        icon="kalender"
        tone="red"
        title="Jatuh tempo"
        badge={<KBadge text={`${a + b} nota`} tone="red" />}
      />
      <div style={{ height: 4 }} />
      {semua.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rebuilt with the page
        <div key={i}>{barisWidget({ ...r, pertama: i === 0 })}</div>
      ))}
      {ringkas.length > 0 ? (
        <p className="kartu-catatan" style={kText(12, { color: c.ink3 })}>
          {ringkas.join(' · ')}
        </p>
      ) : null}
    </Panel>
  );
}

/**
 * Indexed by `getDay()`, which counts from 0 for Sunday, so Sunday has to stay first.
 */
const HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/** "09.05" and "Minggu, 7 Sep" for a local time. */
export function teksJam(t: Date): [string, string] {
  // `getMonth()` counts from 0 while BULAN_PENDEK is read from 1, hence the + 1: September is 8
  // from the date and 9 in the table.
  return [jam(t), `${HARI[t.getDay()]}, ${t.getDate()} ${BULAN_PENDEK[t.getMonth() + 1]}`];
}

/** Redraws on a timer of its own while it is shown. */
export function useDetik(ms: number): number {
  // The initializer function runs on the first render only, so later renders do not read the clock
  // for a value that would be thrown away.
  const [kini, setKini] = useState(() => nowMs());
  // Each tick reads the clock again instead of adding `ms`, so a late or skipped tick does not
  // leave the time behind for good. The cleanup stops the timer on unmount and before a new one
  // starts when `ms` changes; without it the old timers would keep setting state.
  useEffect(() => {
    const t = setInterval(() => setKini(nowMs()), ms);
    return () => clearInterval(t);
  }, [ms]);
  return kini;
}

function WidgetJam() {
  // The text shows minutes only, so a tick every 20 seconds is enough: the display normally trails
  // a new minute by less than that.
  const kini = useDetik(20_000);
  const [nilai, catatan] = teksJam(new Date(kini));
  return <KWidgetCard label="Jam" value={nilai} caption={catatan} icon="jam" tone="indigo" compact />;
}

/** The drawer summary: open, the detail line and the status word. */
export function ringkasLaci(data: Peta): { buka: boolean; detail: string; status: string } {
  // The value is untyped page data. Null, an array or a plain value all count as having no drawer
  // record, because null and arrays also answer "object" to `typeof`.
  const laci = data.laciSaya;
  const peta = typeof laci === 'object' && laci !== null && !Array.isArray(laci) ? (laci as Peta) : null;
  // The open state is tested first, so a record with `buka` true reads as open even if it also
  // carries a closing time. The comparison is strict: 1 or "true" would not count as open.
  if (peta && peta.buka === true) {
    return {
      buka: true,
      detail: `Modal ${rp(peta.modal_awal)} · Seharusnya ${rp(peta.harus_ada)}`,
      status: 'Terbuka',
    };
  }
  // A record that is not open counts as closed only when it has a closing time; one without it
  // falls through to "Belum dibuka".
  if (peta && peta.closed_at !== undefined && peta.closed_at !== null) {
    return {
      buka: false,
      detail: `Ditutup ${jam(peta.closed_at)} · Seharusnya ${rp(peta.harus_ada)}`,
      status: 'Sudah ditutup',
    };
  }
  // Looked at only when `laciSaya` gave no record at all, so the two sources never compete. The
  // detail line then has just the opening time, without the starting cash or the expected amount.
  const ios = data.iosLaci;
  if (!peta && typeof ios === 'object' && ios !== null && !Array.isArray(ios)) {
    return { buka: true, detail: `Sejak ${jam((ios as Peta).opened_at)}`, status: 'Terbuka' };
  }
  // The fallback for everything else, including a record that is neither open nor closed. `buka:
  // false` here is what makes the cashier's card ask for permission.
  return { buka: false, detail: 'Buka laci sebelum menerima uang tunai', status: 'Belum dibuka' };
}

/** The day of the month under a chart bar; "" for what is no date. */
function _trenLabel(v: unknown): string {
  const d = tanggalDari(v);
  return d ? String(d.getDate()) : '';
}

/** The height of each bar in percent: 3 for a day without sales, at least 6 for a day with any. */
export function tinggiBatang(trend: readonly Peta[]): number[] {
  // A value that is not a finite number becomes 0, so one bad day costs its own bar only. A NaN
  // left in would spread through `Math.max` and spoil the height of each bar.
  const nilai = trend.map((r) => (Number.isFinite(toNum(r.omzet)) ? toNum(r.omzet) : 0));
  // The floor of 1 keeps the division below defined when no day has sales.
  const skala = Math.max(
    1,
    nilai.reduce((m, v) => Math.max(m, v), 0),
  );
  // Traced for 0, 50000 and 2000000: the scale is 2000000, so the first gives 3, the second rounds
  // 2.5 to 3 and is lifted to 6, and the third gives 100. The lift keeps a weak day
  // distinguishable from an empty one. A negative day gets 3, like an empty one.
  return nilai.map((v) => (v > 0 ? Math.max(6, Math.round((v / skala) * 100)) : 3)); // bulat: persen
}

function Grafik7Hari({ trend, tinggi }: { trend: readonly Peta[]; tinggi: number }) {
  const c = KTheme.of();
  // Computed for the whole series at once, since each height depends on the highest day; the
  // result is matched to its row by index.
  const persen = tinggiBatang(trend);
  return (
    <div className="grafik" role="img" aria-label="Omzet 7 hari terakhir" style={{ height: tinggi }}>
      {trend.map((r, i) => {
        // The last row gets the lime bar, so the rows have to arrive oldest first for the
        // highlight to fall on the latest day. Nothing here sorts them.
        const akhir = i === trend.length - 1;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per day, in order
          <div key={i} className="grafik-kolom">
            <div className="grafik-ruang">
              <div
                className="grafik-batang"
                data-persen={persen[i]}
                style={{
                  height: `${persen[i]}%`,
                  background: akhir ? c.lime : '#FFFFFF57',
                  border: akhir ? '1px solid #FFFFFF40' : undefined,
                }}
              />
            </div>
            <span style={kText(10.5, { color: '#FFFFFFCC' })}>{_trenLabel(r.d)}</span>
          </div>
        );
      })}
    </div>
  );
}

/** The best sellers, each bar against the first row's quantity. */
export function peringkatTerlaris(
  title: string,
  rows: readonly Peta[],
  empty: string,
  opsi: { onTap?: () => void } = {},
) {
  // The first row sets the full width, so the rows are expected best seller first: 40 and then 10
  // give bars of 1 and 0.25. The floor of 1 avoids dividing by zero and also means that a top
  // quantity of 0.4 fills only 40% of the bar.
  const atas = Math.max(1, toNum(rows[0]?.qty_pcs));
  return (
    <ListWidget
      title={title}
      icon="laporan"
      tone="indigo"
      empty={empty}
      onTap={opsi.onTap}
      rows={rows.map((r, i) => ({
        left: <Satu>{DataX.str(r, 'name')}</Satu>,
        right: (
          <span style={kText(14)}>
            {fmtQty(r.qty_pcs)}
            <Redup>{` ${DataX.str(r, 'unit') || 'pcs'}`}</Redup>
          </span>
        ),
        rank: i + 1,
        bar: toNum(r.qty_pcs) / atas,
      }))}
    />
  );
}

/** What was sold today, each unit on its own ("2 pcs, 3 kotak, 0,4 kg"); a plain count of pieces else. */
export function teksTerjual(data: Peta): string {
  return fmtQtyAtau(data.itemsSoldUnits, `${angka(data.itemsSold)} pcs`);
}

/**
 * Passed directly to `map` by `daftarStok`. Stock that is zero, negative or not a number is shown
 * as sold out rather than as a quantity.
 */
function stokBaris(r: Peta): WRow {
  const stok = toNum(r.stock);
  return {
    left: <Satu>{DataX.str(r, 'name')}</Satu>,
    right:
      !Number.isFinite(stok) || stok <= 0 ? (
        <KBadge text="Habis" tone="red" />
      ) : (
        <KBadge text={`${fmtQty(stok)} ${DataX.str(r, 'unit')}`} tone="orange" />
      ),
  };
}

/** The low-stock list: the counts as sent in the badge, the first five products as rows. */
function daftarStok(data: Peta, title: string, onTap?: () => void) {
  // Only this count turns the badge red. Products that are merely low leave it gray, however many
  // there are.
  const habis = toInt(data.outOfStock);
  return (
    <ListWidget
      title={title}
      icon="stok"
      tone="orange"
      empty="Semua barang di atas batas minimum."
      onTap={onTap}
      badge={
        <KBadge
          text={`${angka(habis)} habis · ${angka(toInt(data.lowStock))} tipis`}
          tone={habis < 1 ? 'gray' : 'red'}
        />
      }
      rows={DataX.list(data, 'lowStockItems').slice(0, 5).map(stokBaris)}
    />
  );
}

/**
 * Sets a strong part and a dimmed remainder on one line. The space between them is added here, but
 * the "·" is not: callers begin `sisa` with it.
 */
function Kiri({ kuat, sisa }: { kuat: string; sisa: string }) {
  return (
    <Satu>
      <span style={kText(14, { weight: 600 })}>{kuat} </span>
      <Redup>{sisa}</Redup>
    </Satu>
  );
}

/**
 * Type guard for optional parts of the page data. Null and arrays are excluded because `typeof`
 * reports both as "object". The card builders use it to decide whether a card exists at all.
 */
function adalahPeta(v: unknown): v is Peta {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function kedaluwarsa(data: Peta, pergi: Pergi): ReactNode {
  const k = DataX.obj(data, 'kedaluwarsa');
  // At least one expired batch makes the badge red. Batches that only expire within 30 days keep
  // it orange.
  const lewat = toInt(k.lewat);
  return (
    <ListWidget
      title="Kedaluwarsa"
      icon="kalender"
      tone="orange"
      empty="Tidak ada batch yang mendekati kedaluwarsa."
      onTap={() => pergi('/stok/kedaluwarsa')}
      badge={
        <KBadge text={`${lewat} lewat · ${toInt(k.h30)} dalam 30 hari`} tone={lewat < 1 ? 'orange' : 'red'} />
      }
      rows={DataX.list(k, 'baris').map((r) => {
        const nomor = DataX.str(r, 'nomor_batch');
        // Missing days stay null instead of passing through `toInt`, so `labelStatusEd` can tell
        // an unknown number of days from a batch with 0 days left.
        const sisaHari = r.sisa_hari === undefined || r.sisa_hari === null ? null : toInt(r.sisa_hari);
        const status = DataX.str(r, 'status');
        return {
          left: (
            <Satu>
              <span style={kText(14)}>
                {DataX.str(r, 'nama')}
                {nomor !== '' ? ` · ${nomor}` : ''} · sisa {angka(r.sisa)}
              </span>
            </Satu>
          ),
          right: (
            <KBadge text={labelStatusEd(status, sisaHari)} tone={KBadge.toneOf(warnaStatusEd(status))} />
          ),
        };
      })}
    />
  );
}

/**
 * Measurements handed in by the caller: `lebar` and `tinggi` decide whether the chart is shown,
 * `tinggiGrafik` only how tall it is.
 */
interface UkuranKartu {
  lebar: number;
  tinggi: number;
  /** The chart's height for the layout: 92 on phones, 64 wider up. */
  tinggiGrafik: number;
}

/**
 * 4.4% of the width, held between 34 and 52. A width of 360 works out at 15.8 and is raised to 34,
 * 1000 gives 44, and 1280 works out at 56.3 and is cut to 52.
 */
function ukuranHero(lebar: number): number {
  return Math.min(52, Math.max(34, lebar * 0.044));
}

/** The comparison of today's revenue with yesterday's. */
export function teksBanding(hariIni: number, kemarin: number): string {
  // Written as a negation so that NaN is caught together with zero and negative values; `kemarin
  // <= 0` would let NaN through. It also guards the division below.
  if (!(kemarin > 0)) return 'Kemarin belum ada penjualan, jadi belum ada pembanding.';
  // With 150000 today and 120000 yesterday c is 25, with 90000 today it is -25. The word carries
  // the direction and the number is shown without a sign. Equal days give 0 and read "Naik".
  const c = ((hariIni - kemarin) / kemarin) * 100;
  return `${c >= 0 ? 'Naik' : 'Turun'} ${angka(Math.abs(c), { desimal: 1 })}% dibanding kemarin (${rp(kemarin)})`;
}

/** The margin of a day's profit, over its sales less the tax they carried. */
export function teksMargin(omzet: number, laba: number, pajak = 0): string {
  // A day without sales has no base for a percentage, so the text says when the margin will appear
  // instead of showing a number.
  return omzet > 0
    ? `Margin ${angka(marginLaba(laba, omzet, pajak), { desimal: 1 })}%`
    : 'Muncul setelah ada penjualan';
}

/** The owner's cards, in their order. */
export function kartuPemilik(data: Peta, u: UkuranKartu, pergi: Pergi, warnaBahaya: string): KartuBaris[] {
  const today = DataX.obj(data, 'today');
  // Turned into numbers once, because the comparison, the margin and the colour of a loss
  // calculate with them; the other amounts go straight to `rp`.
  const omzet = toNum(today.revenue);
  const laba = toNum(data.todayProfit);
  const trend = DataX.list(data, 'trend');
  // Phones get the chart at any height; wider screens need more than 700 of height. At 1280 by 700
  // it is left out, at 1280 by 701 it is shown.
  const grafik = u.lebar < 768 || u.tinggi > 700;
  // These cards are present whatever the data holds. The first takes a full row and the next four
  // are halves that fill two rows in pairs, so adding or removing one half would leave a gap.
  const kartu: KartuBaris[] = [
    [
      <KWidgetCard
        key="omzet"
        label="Omzet hari ini"
        value={rp(omzet)}
        caption={teksBanding(omzet, toNum(data.yesterdayRevenue))}
        icon="grafik"
        tone="lime"
        hero
        valueSize={ukuranHero(u.lebar)}
        padding={20}
        footer={grafik ? <Grafik7Hari trend={trend} tinggi={u.tinggiGrafik} /> : undefined}
        footerGap={u.lebar < 768 ? 14 : 8}
        onTap={() => pergi('/laporan')}
      />,
      2,
    ],
    [
      <KWidgetCard
        key="nota"
        label="Nota"
        value={angka(toInt(today.tx_count))}
        caption={`${teksTerjual(data)} terjual hari ini`}
        icon="transaksi"
        tone="blue"
        compact
        onTap={() => pergi('/transaksi')}
      />,
      1,
    ],
    [
      <KWidgetCard
        key="laba"
        label="Laba kotor"
        value={rp(laba)}
        valueColor={laba < 0 ? warnaBahaya : undefined}
        caption={teksMargin(omzet, laba, toNum(data.todayTax))}
        icon="koin"
        tone="emerald"
        compact
        onTap={() => pergi('/laporan')}
      />,
      1,
    ],
    [
      <KWidgetCard
        key="tunai"
        label="Tunai di laci"
        value={rp(data.saldoTunai)}
        caption={`Saldo QRIS ${rp(data.saldoQris)}`}
        icon="laci"
        tone="teal"
        compact
        onTap={() => pergi('/kas')}
      />,
      1,
    ],
    [
      <KWidgetCard
        key="piutang"
        label="Piutang"
        value={rp(data.outstandingDebt)}
        caption={`Ke pemasok ${rp(data.outstandingSupplier)}`}
        icon="hutang"
        tone="red"
        compact
        onTap={() => pergi('/hutang')}
      />,
      1,
    ],
  ];
  // An insights record alone is not enough: without an item or a note the panel would be a bare
  // heading, so the card is skipped.
  const wawasan = data.wawasan;
  if (
    adalahPeta(wawasan) &&
    ((Array.isArray(wawasan.butir) && wawasan.butir.length > 0) ||
      (Array.isArray(wawasan.catatan) && wawasan.catatan.length > 0))
  ) {
    kartu.push([<KartuWawasan key="wawasan" wawasan={wawasan} pergi={pergi} />, 2]);
  }
  // The presence of the record decides, not its counts, so a record with nothing due still gives a
  // card, with "0 nota" in its badge.
  if (adalahPeta(data.jatuhTempo)) {
    kartu.push([<KartuJatuhTempo key="tempo" jatuhTempo={data.jatuhTempo} pergi={pergi} />, 2]);
  }
  // `kedaluwarsa` is called as a plain function and the element it returns has no key, so the
  // wrapping div carries one. The stock and best-seller lists are wrapped for the same reason.
  if (adalahPeta(data.kedaluwarsa)) kartu.push([<div key="ed">{kedaluwarsa(data, pergi)}</div>, 2]);
  kartu.push(
    [<div key="stok">{daftarStok(data, 'Stok menipis', () => pergi('/stok'))}</div>, 2],
    [
      <div key="laris">
        {peringkatTerlaris(
          'Terlaris 30 hari',
          DataX.list(data, 'topProducts'),
          'Daftar muncul setelah nota pertama tercatat.',
          {
            onTap: () => pergi('/laporan'),
          },
        )}
      </div>,
      2,
    ],
    [
      <ListWidget
        key="aktivitas"
        title="Aktivitas kasir"
        icon="aktivitas"
        tone="graphite"
        empty="Belum ada nota. Nota dari kasir akan tampil di sini."
        onTap={() => pergi('/transaksi')}
        rows={DataX.list(data, 'recent')
          .slice(0, 5)
          .map((r) => ({
            left: (
              <Kiri
                kuat={DataX.str(r, 'invoice_number')}
                sisa={`· ${DataX.str(r, 'cashier_name', '-')} · ${jam(r.created_at)}`}
              />
            ),
            right: <NilaiNota r={r} bayar />,
          }))}
      />,
      2,
    ],
  );
  return kartu;
}

/** The cashier's cards, in their order. */
export function kartuKasir(data: Peta, lebar: number, sesi: Session, pergi: Pergi): KartuBaris[] {
  const today = DataX.obj(data, 'today');
  // One reading of the drawer feeds the status word, the detail line, the tone and the permission
  // test below, so these cannot contradict each other.
  const laci = ringkasLaci(data);
  // A card that led to a drawer the guard refuses to open names whom to ask instead.
  const bisaBuka = laci.buka || !tanpaIzinLaci(sesi);
  // With shop figures the half card beside the drawer shows them; without them the clock takes
  // that place, so the row stays full either way.
  const toko = data.tokoHariIni;
  // Decides only whether the heading of the cashier's own receipts can be tapped; the list is
  // shown regardless.
  const bolehRiwayat = boleh(sesi, '/transaksi');
  const kartu: KartuBaris[] = [
    [
      <KWidgetCard
        key="jual"
        label={data.todayMine === true ? 'Penjualan saya hari ini' : 'Penjualan hari ini'}
        value={rp(today.revenue)}
        caption={`${angka(today.tx_count)} nota · ${teksTerjual(data)}. Ketuk untuk membuka kasir.`}
        icon="kasir"
        tone="lime"
        hero
        valueSize={ukuranHero(lebar)}
        padding={20}
        onTap={() => pergi('/kasir')}
      />,
      2,
    ],
    [
      <KWidgetCard
        key="laci"
        label="Laci saya"
        value={laci.status}
        caption={bisaBuka ? laci.detail : MINTA_IZIN_LACI_SINGKAT}
        icon="laci"
        tone={laci.buka ? 'emerald' : 'graphite'}
        compact
        onTap={bisaBuka ? () => pergi('/laci') : null}
      />,
      1,
    ],
    [
      adalahPeta(toko) ? (
        <KWidgetCard
          key="toko"
          label="Toko hari ini"
          value={rp(toko.revenue)}
          caption={`${angka(toko.tx_count)} nota · Laba kotor ${rp(toko.profit)}`}
          icon="grafik"
          tone="indigo"
          compact
          onTap={() => pergi('/laporan')}
        />
      ) : (
        <WidgetJam key="jam" />
      ),
      1,
    ],
    [
      <TombolCepat
        key="cepat"
        paths={['/kasir', '/laci', '/pengeluaran', '/transaksi'].filter(
          (p) => p === '/kasir' || boleh(sesi, p),
        )}
      />,
      2,
    ],
  ];
  // The key's presence is tested, not its content: an empty list still gives the card with its
  // empty text, while data without the key gives no card.
  if (Object.hasOwn(data, 'perMetode')) {
    kartu.push([
      <ListWidget
        key="metode"
        title="Cara bayar hari ini"
        icon="koin"
        tone="teal"
        empty="Belum ada pembayaran hari ini."
        rows={DataX.list(data, 'perMetode').map((r) => ({
          left: <Kiri kuat={DataX.str(r, 'nama')} sisa={`· ${angka(r.nota)} nota`} />,
          right: <span style={kText(14)}>{rp(r.nilai)}</span>,
        }))}
      />,
      2,
    ]);
  }
  // At most six of the cashier's receipts. The payment method is left out here, but a voided
  // receipt is still marked, as NilaiNota tests that first.
  kartu.push([
    <ListWidget
      key="nota"
      title="Nota saya hari ini"
      icon="transaksi"
      tone="blue"
      empty="Belum ada nota hari ini. Nota yang Anda buat di kasir muncul di sini."
      onTap={bolehRiwayat ? () => pergi('/transaksi') : null}
      rows={DataX.list(data, 'recentMine')
        .slice(0, 6)
        .map((r) => ({
          left: (
            <Kiri
              kuat={DataX.str(r, 'invoice_number')}
              sisa={`· ${DataX.str(r, 'customer_name')} · ${jam(r.created_at)}`}
            />
          ),
          right: <NilaiNota r={r} bayar={false} />,
        }))}
    />,
    2,
  ]);
  // Shown only if the page sent the list at all. No tap handler is passed, so unlike the owner's
  // version the heading is not a button.
  if (Object.hasOwn(data, 'lowStockItems')) {
    kartu.push([<div key="stok">{daftarStok(data, 'Barang menipis')}</div>, 2]);
  }
  // The same ranking as the owner's but without `onTap`, so the heading leads nowhere.
  kartu.push([
    <div key="laris">
      {peringkatTerlaris(
        'Barang paling laku (30 hari)',
        DataX.list(data, 'topProducts'),
        'Daftar muncul setelah Anda membuat nota.',
      )}
    </div>,
    2,
  ]);
  return kartu;
}
