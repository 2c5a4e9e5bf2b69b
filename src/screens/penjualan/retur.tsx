// The item return screen: how many units of each line of one receipt come back, one reason for all, posted
// once; the goods go back to stock and the money out of the cash by the receipt's own payment method.

import { type ReactNode, useRef, useState } from 'react';
import type { PageData } from '../../core/api';
import { bulatJauhNol, rp, tanggal, toInt, toNum } from '../../core/format';
import { adalahPeta, type Peta, teks } from '../../core/peta';
import { bacaQty, fmtQty, qtyBulat } from '../../core/qty';
import { useLayar } from '../../shell/nav_konteks';
import { KInput } from '../../ui/isian/input';
import { type InputFormatter, type NilaiEdit, TextController } from '../../ui/isian/kendali_input';
import { fokusSaatMuncul } from '../../ui/lapisan/modal';
import { useUkuranElemen, useUkuranLayar } from '../../ui/layar';
import { KGroup, KNavHead } from '../../ui/tampil/baris';
import { KAlert, KBadge, KEmpty } from '../../ui/tampil/kartu';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { KTile } from '../../ui/tombol/icon';
import { batasPanjang } from '../awal/isian_awal';
import { PageLoader, submitK } from '../base';
import { asList } from '../inventori/_widgets';
import { teksKomisiDitarik } from '../jasa/komisi_ditarik';
import { KunciForm } from '../kunci_form';
import { ScreenFrame } from '../screen_frame';
import { bukaStruk, keluarKe } from './_buka';
import { jalurDari } from './_form';
import { saringDesimal } from './_masukan';
import { KepalaSeksi } from './_tampilan';
import { aksiNavhead, BarisFlexAuto, lay } from './_tata_letak';
import { labelBayar, statusNota } from './transaksi';

/**
 * Both selection ends sit at the end of the text, which leaves a plain caret there with nothing
 * selected.
 */
function ganti(text: string): NilaiEdit {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

/** Digits only; a whole number above `maks` becomes `maks`, the caret after it. */
export class MaksFormatter implements InputFormatter {
  constructor(readonly maks: number) {}

  /**
   * Non-digits are stripped before the number is read. With a maximum of 12, "1a5" becomes "15",
   * which exceeds 12, so the field shows "12". Text without digits becomes an empty string and
   * stays empty, so the user can clear the field before typing. If nothing was stripped and the
   * limit holds, the incoming edit is returned as it is, which keeps the caret where the user put
   * it.
   */
  formatEditUpdate(_lama: NilaiEdit, baru: NilaiEdit): NilaiEdit {
    const digit = baru.text.replace(/\D/g, '');
    const n = Number.parseInt(digit, 10);
    if (!Number.isNaN(n) && n > this.maks) return ganti(String(this.maks));
    return digit === baru.text ? baru : ganti(digit);
  }
}

/** A decimal line's field: only 0-9, "." and ",", at most 9 characters. */
export const saringDesimalBaris = saringDesimal(9);

/**
 * Derived afresh from the raw line whenever it is needed, never stored, so a reload of the page
 * cannot leave stale figures behind.
 */
interface InfoBaris {
  id: number;
  jual: number;
  unit: string;
  desimal: boolean;
  /**
   * The quantity sold as a whole number. It limits the field of a whole-unit line; a decimal line
   * uses the character filter instead.
   */
  maks: number;
  /**
   * Pieces held by one sold unit, at least 1. From 2 upwards the line counts as a pack and its
   * pieces are shown as well.
   */
  perUnit: number;
}

/** What the screen works out of one line of the receipt. */
export function infoBaris(l: Peta): InfoBaris {
  const jual = toNum(l.quantity);
  const pcs = toNum(l.qty_pcs);
  // A line of 2 units with 24 pieces gives 24 / 2 = 12 pieces per unit. Without a positive piece
  // count the quantity is divided by itself, giving 1, and a quantity of zero or less skips the
  // division altogether. A line takes decimals when it is flagged so or when the quantity sold is
  // itself a fraction, such as 2.5, which a digits-only field could not express.
  return {
    id: toInt(l.id),
    jual,
    unit: teks(l.unit_name) || 'pcs',
    desimal: toInt(l.jual_desimal) === 1 || !qtyBulat(jual),
    maks: bulatJauhNol(jual),
    perUnit: jual <= 0 ? 1 : Math.max(1, bulatJauhNol((pcs > 0 ? pcs : jual) / jual)),
  };
}

/**
 * A line's amounts as the form states them, each in its own unit: sold, its pieces for a unit that holds
 * several (none else), and what was returned already.
 */
export function teksJumlahRetur(l: Peta): { jual: string; pcs: string | null; sudah: string } {
  const b = infoBaris(l);
  const paket = b.perUnit >= 2;
  // Only a missing piece count falls back to the quantity sold; a stated 0 is kept as 0.
  const pcs = l.qty_pcs === undefined || l.qty_pcs === null ? b.jual : l.qty_pcs;
  // Either a returned count or a returned amount is enough to show the figures. For a pack the
  // count is in pieces, not units: one returned unit of 12 reads as 12 pcs.
  const sudah =
    toNum(l.returned_pcs) > 0 || toNum(l.returned_amount) > 0
      ? `${fmtQty(l.returned_pcs)} ${paket ? 'pcs' : b.unit} ${rp(l.returned_amount)}`
      : 'belum ada';
  return { jual: `${fmtQty(b.jual)} ${b.unit}`, pcs: paket ? `${fmtQty(pcs)} pcs` : null, sudah };
}

/** The posted `retur` map: every controller's trimmed text, "0" for an empty one. */
export function isianRetur(kolom: ReadonlyMap<number, TextController>): Record<string, string> {
  const hasil: Record<string, string> = {};
  // The text goes out as typed, without being parsed here: " 3 " is sent as "3", "1,5" keeps its
  // comma, and a field holding only blanks is sent as "0". The keys are the line ids as strings.
  for (const [id, ctl] of kolom) hasil[String(id)] = ctl.text.trim() || '0';
  return hasil;
}

/** Where a finished return goes when there is no page to go back to. */
export function tujuanSelesai(redirect: string | undefined): string {
  return jalurDari(redirect) || '/transaksi';
}

export function ReturScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/transaksi/retur"
      query={query}
      title="Retur Nota"
      builder={(page, reload) => <Retur page={page} reload={reload} />}
    />
  );
}

/** The typed values and the sends of the return, kept across reloads of the page. */
export class KeadaanRetur {
  /**
   * One controller per line, keyed by line id rather than by position, so a reload that reorders
   * or removes lines cannot move a typed number to another line.
   */
  readonly kolom = new Map<number, TextController>();
  readonly alasan = new TextController('');
  /**
   * Tells whether a send is running and supplies the key each send carries. It has to outlive a
   * render, or both the guard and the key would be lost.
   */
  readonly kunci = new KunciForm();

  /**
   * The first call for an id creates its controller with "0"; later calls return the same one. It
   * runs during render, so it must never reset an existing controller, or typed values would
   * vanish with each redraw.
   */
  kolomUntuk(id: number): TextController {
    let c = this.kolom.get(id);
    if (!c) {
      c = new TextController('0');
      this.kolom.set(id, c);
    }
    return c;
  }
}

/**
 * Draws the form from the latest page data, while typed values live in a KeadaanRetur object that
 * a reload of the data does not replace. Sending goes through one long-lived function that reads
 * current data through refs.
 */
function Retur({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  // The initializer function runs only for the first render. Building the object anywhere else in
  // the body would discard the typed values on the next one.
  const [s] = useState(() => new KeadaanRetur());
  const [sibuk, setSibuk] = useState(false);
  // The list and the card are measured apart from the window: the list's width picks table or
  // stacked rows, and the card's width sets the number of fact columns.
  const [listRef, { lebar: lebarList }] = useUkuranElemen<HTMLDivElement>();
  const [kartuRef, { lebar: lebarKartu }] = useUkuranElemen<HTMLDivElement>();
  // Anything but a map is replaced by an empty one, so the reads below find missing fields instead
  // of failing.
  const trx = adalahPeta(page.data.transaction) ? page.data.transaction : {};
  const items = asList(page.data.items);
  const nomor = teks(trx.invoice_number);
  const phone = lay(lebar) === 'phone';
  // Every line listed gets its field once; those a reload drops keep theirs.
  for (const l of items) s.kolomUntuk(infoBaris(l).id);
  const keluar = () => keluarKe(layar.nav, '/transaksi');

  // The send function is kept from the first render and would otherwise see that render's data for
  // good. These refs are rewritten on each render so that it posts the current id and names the
  // current receipt.
  const idTrx = useRef<unknown>(trx.id);
  idTrx.current = trx.id;
  const nomorRef = useRef(nomor);
  nomorRef.current = nomor;
  // The commission already paid on the lines, and each line's quantity sold, for the share that goes back.
  const komisiRef = useRef({ dibayar: page.data.komisiDibayar, jual: new Map<number, number>() });
  // Quantity sold by line id, rebuilt from the current lines so that the commission share is
  // worked out against what the page shows now.
  komisiRef.current = {
    dibayar: page.data.komisiDibayar,
    jual: new Map(items.map((l) => [infoBaris(l).id, infoBaris(l).jual])),
  };
  // One function for the screen's life: the button, a field's done key and Enter all reach the same guard.
  const proses = useRef(async () => {
    // Asks the shared key object rather than the `sibuk` state: this closure holds the first
    // render's state, and a state change shows only after a redraw, too late for a quick second
    // tap.
    if (s.kunci.sibuk) return;
    setSibuk(true);
    let hasil: Awaited<ReturnType<typeof submitK>>;
    try {
      // The form is collected at the moment of sending and handed back to the callback together
      // with its key. For the commission notice, each line's share is the typed quantity over the
      // quantity sold: 1 typed of 4 sold gives 0.25. An unknown line or a sold quantity of 0
      // divides by 1, which avoids a division by zero.
      hasil = await s.kunci.kirim(
        { id: toInt(idTrx.current), retur: isianRetur(s.kolom), alasan: s.alasan.text },
        (form, kunci) =>
          submitK(layar, '/transaksi/retur', form, {
            confirm: `Proses retur nota ${nomorRef.current}? Stok kembali dan uang keluar dari kas.${teksKomisiDitarik(
              komisiRef.current.dibayar,
              (id) => bacaQty(s.kolom.get(id)?.text ?? '') / (komisiRef.current.jual.get(id) || 1),
            )}`,
            kunci,
          }),
      );
    } finally {
      // Runs after a failure too, so an error cannot leave the button loading. The check skips the
      // state change when the screen was left while the request ran.
      if (layar.terpasang) setSibuk(false);
    }
    if (!layar.terpasang || !hasil) return;
    // An answer that still asks for a PIN means the return is not finished, so the screen stays
    // with its typed values.
    if (hasil.get('butuh_pin') === true) return;
    // The focus goes back to the receipt's row on the list rather than to the shell.
    const nomor = CSS.escape(nomorRef.current);
    // Asked for before leaving, because the row belongs to the page that comes next. The receipt
    // number is escaped since it is placed inside a quoted selector, where a quote character would
    // break it.
    fokusSaatMuncul(`[data-nota="${nomor}"] button[aria-label="Aksi nota ${nomor}"]`);
    keluarKe(layar.nav, tujuanSelesai(hasil.redirect));
  }).current;

  const status = teks(trx.status);
  const [labelStatus, tone] = statusNota(status);
  const metode = teks(trx.payment_method);
  const fakta: [string, string][] = [
    ['Total nota', rp(trx.total)],
    ['Pelanggan', teks(trx.customer_name) || 'Pelanggan umum'],
    ['Kasir', teks(trx.cashier_name) || '-'],
    ['Metode bayar', metode === '' ? '-' : labelBayar(metode)],
  ];
  // One to four columns, by the card's own width: 300 gives 310 / 150, rounded down to 2, and 640
  // gives 4. A width of 0 still yields 1, so the grid never gets a repeat count of zero.
  const kolomFakta = Math.max(1, Math.min(4, Math.floor((lebarKartu + 10) / 150)));
  // The fixed columns take 578 pixels together, so at 760 at most 182 remain for the product name.
  // Below that the rows stack.
  const lebarTabel = lebarList >= 760;
  // The same two buttons serve both layouts further down. While a send runs, the first has no tap
  // handler at all, besides showing that it is loading.
  const tombol = [
    <KButton
      key="proses"
      label="Proses Retur"
      icon="centang"
      loading={sibuk}
      onTap={sibuk ? null : proses}
    />,
    <KButton key="batal" label="Batal" variant="glass" onTap={keluar} />,
  ];

  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title="Retur Nota"
        subtitle="Kembalikan barang dari nota ini ke stok"
        onBack={keluar}
        backLabel="Transaksi"
        actions={aksiNavhead(lebar, [
          <KButton
            key="struk"
            label="Struk"
            icon="printer"
            variant="glass"
            onTap={() => void bukaStruk(toInt(trx.id))}
          />,
        ])}
      />
      <Glass kind="tint" radius={26} elevation={2} padding="18px">
        <div ref={kartuRef} className="pj-retur-kartu">
          <div className="pj-retur-kepala">
            <KTile icon="transaksi" colorName="blue" size={48} />
            <div className="pj-retur-judul">
              <div style={kText(20, { weight: 700 })}>{nomor}</div>
              <div style={kText(13, { color: c.ink3 })}>
                {tanggal(trx.created_at, { hari: true, jam: true })}
              </div>
            </div>
            <KBadge text={labelStatus} tone={tone} />
          </div>
          <div className="pj-fakta" style={{ gridTemplateColumns: `repeat(${kolomFakta}, minmax(0, 1fr))` }}>
            {fakta.map(([label, nilai]) => (
              <div key={label} className="pj-fakta-kotak">
                <div style={kText(12, { weight: 600, color: c.ink3 })}>{label}</div>
                <div className="pj-potong" style={kText(15, { weight: 600 })}>
                  {nilai}
                </div>
              </div>
            ))}
          </div>
        </div>
      </Glass>
      <div className="pj-bagian">
        <KAlert
          tone="orange"
          icon="info"
          title="Cara retur dihitung"
          message="Retur dihitung per unit utuh (1 pcs, atau 1 dus = isi dus). Barang masuk kembali ke stok, uang keluar dari kas mengikuti metode bayar aslinya (tunai balik tunai, QRIS balik QRIS), dan total nota menyusut. Baris yang diretur seluruhnya hilang dari nota; itu normal."
        />
      </div>
      <div ref={listRef}>
        {items.length === 0 ? (
          <Glass kind="std" radius={20} elevation={1} padding={8}>
            <KEmpty
              icon="centang-lingkar"
              tone="green"
              title="Tidak ada barang tersisa"
              message="Semua barang pada nota ini sudah diretur, jadi tidak ada yang bisa dikembalikan lagi."
              action={
                <KButton
                  label="Kembali ke Transaksi"
                  variant="secondary"
                  onTap={() => layar.nav.go('/transaksi', { replace: true })}
                />
              }
            />
          </Glass>
        ) : (
          <>
            <KepalaSeksi title="Barang di nota" hint="Isi jumlah unit yang dikembalikan" />
            <KGroup>
              {lebarTabel ? <KepalaTabel /> : null}
              {items.map((l) => (
                <BarisRetur
                  key={teks(l.id)}
                  l={l}
                  lebar={lebarTabel}
                  ctl={s.kolomUntuk(infoBaris(l).id)}
                  onSubmit={proses}
                />
              ))}
            </KGroup>
            <div className="pj-bagian">
              <Glass kind="tint" radius={26} elevation={2} padding="18px">
                <div className="pj-retur-alasan">
                  <div style={kText(13, { weight: 600, color: c.ink2 })}>
                    Alasan retur (dipakai untuk semua baris yang diretur)
                  </div>
                  <KInput
                    controller={s.alasan}
                    hint="mis. barang rusak, salah ambil, pelanggan batal beli"
                    label="Alasan retur"
                    formatters={[batasPanjang(255)]}
                    onSubmit={proses}
                  />
                  {phone ? (
                    <BarisFlexAuto jarak={10} lipat tetap={new Set()}>
                      {tombol}
                    </BarisFlexAuto>
                  ) : (
                    <div className="pj-retur-tombol">{tombol}</div>
                  )}
                </div>
              </Glass>
            </div>
          </>
        )}
      </div>
    </ScreenFrame>
  );
}

/**
 * Titles and pixel widths in display order. The first four must match the order of the cells built
 * in BarisRetur, which looks its widths up by index; the fifth belongs to the input.
 */
const KOLOM_RETUR: readonly [string, number][] = [
  ['Dijual', 92],
  ['Harga', 112],
  ['Subtotal', 112],
  ['Sudah retur', 112],
  ['Retur (unit)', 150],
];

/**
 * Hidden from assistive technology, as it is only a visual row of titles; each quantity field
 * carries its own full label. It shares the row class and column widths with the lines below it,
 * so the titles stand over their values.
 */
function KepalaTabel() {
  const c = KTheme.of();
  const gaya = kText(12, { weight: 600, color: c.ink3 });
  return (
    <div className="pj-retur-baris pj-retur-kepala-tabel" aria-hidden="true">
      <span className="pj-retur-nama" style={gaya}>
        Barang
      </span>
      {KOLOM_RETUR.map(([t, w]) => (
        <span key={t} className="pj-sel-kanan" style={{ ...gaya, flex: `0 0 ${w}px` }}>
          {t}
        </span>
      ))}
    </div>
  );
}

interface BarisReturProps {
  l: Peta;
  /**
   * True for the table layout; a flag here, not a width in pixels as in the parent.
   */
  lebar: boolean;
  /**
   * Owned by the screen's state, not by the row, so the typed number survives when the row is
   * unmounted.
   */
  ctl: TextController;
  onSubmit: () => void;
}

function BarisRetur({ l, lebar, ctl, onSubmit }: BarisReturProps) {
  const c = KTheme.of();
  const b = infoBaris(l);
  const nama = teks(l.product_name_snapshot);
  const jumlah = teksJumlahRetur(l);
  // Chosen when the row mounts and kept, so a redraw does not hand the field a new formatter. On a
  // whole-unit line with 3 sold, typing 5 turns into 3.
  const [formatter] = useState<InputFormatter>(() =>
    b.desimal ? saringDesimalBaris : new MaksFormatter(b.maks),
  );
  // The cells are shared by both layouts. Their order must follow KOLOM_RETUR, and the titles also
  // serve as React keys, so they have to stay distinct.
  const sel: [string, ReactNode][] = [
    [
      'Dijual',
      <span key="j">
        <b>{jumlah.jual}</b>
        {jumlah.pcs !== null ? ` (${jumlah.pcs})` : null}
      </span>,
    ],
    ['Harga', rp(l.price)],
    ['Subtotal', rp(l.subtotal)],
    ['Sudah retur', jumlah.sudah],
  ];
  // The visible caption is the same on every row, so the field's label adds the product name, the
  // quantity sold and the unit to tell the fields apart.
  const kotak = (
    <div className="pj-retur-isian">
      <span style={kText(12, { color: c.ink3 })}>Retur</span>
      <div style={{ width: 76 }}>
        <KInput
          controller={ctl}
          number
          align="center"
          label={`Jumlah retur ${nama}, maksimal ${fmtQty(b.jual)} ${b.unit}`}
          formatters={[formatter]}
          onSubmit={onSubmit}
        />
      </div>
    </div>
  );
  const judul = (
    <div className="pj-retur-nama">
      <div style={kText(15, { weight: 600 })}>{nama}</div>
      <div style={kText(13, { color: c.ink3 })}>
        {b.unit}
        {b.perUnit >= 2 ? `, 1 ${b.unit} = ${b.perUnit} pcs` : ''}
      </div>
    </div>
  );
  // Widths come from the header's table: cell i takes entry i, and the input takes entry 4, the
  // one after the four cells.
  if (lebar) {
    return (
      <div className="pj-retur-baris" data-baris={nama}>
        {judul}
        {sel.map(([t, isi], i) => (
          <span key={t} className="pj-sel-kanan" style={{ ...kText(14), flex: `0 0 ${KOLOM_RETUR[i][1]}px` }}>
            {isi}
          </span>
        ))}
        <span className="pj-sel-kanan pj-retur-sel-isian" style={{ flex: `0 0 ${KOLOM_RETUR[4][1]}px` }}>
          {kotak}
        </span>
      </div>
    );
  }
  // There is no header row in this layout, so each value is preceded by its own title.
  return (
    <div className="pj-retur-baris pj-retur-sempit" data-baris={nama}>
      <div className="pj-retur-kiri">
        {judul}
        <div className="pj-retur-sel">
          {sel.map(([t, isi]) => (
            <span key={t} style={kText(13, { color: c.ink2 })}>
              {`${t} `}
              {isi}
            </span>
          ))}
        </div>
      </div>
      {kotak}
    </div>
  );
}
