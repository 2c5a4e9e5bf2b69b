// The rows of the cashier's cart: the detailed row with every control of a line and the compact two-line row
// with a small stepper, both showing the same price facts (wholesale step or special price, promotion,
// negotiated price, scale-label price).

import { type CSSProperties, useEffect, useState } from 'react';
import type { CartLine } from '../../../core/cart';
import { bagianUtuh, rp } from '../../../core/format';
import { teks } from '../../../core/peta';
import { bacaJumlah, fmtQty, qtyR3 } from '../../../core/qty';
import { KMuncul } from '../../../ui/gerak/muncul';
import { KInput } from '../../../ui/isian/input';
import { KIsianPolos } from '../../../ui/isian/isian';
import { FocusNode, TextController } from '../../../ui/isian/kendali_input';
import { KSelect } from '../../../ui/isian/pilihan';
import { KGerak } from '../../../ui/k';
import { toastK } from '../../../ui/lapisan/toast';
import { KBadge, KThumb } from '../../../ui/tampil/kartu';
import { AwalNama } from '../../../ui/tampil/nama_isi';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KIcon } from '../../../ui/tombol/icon';
import { KIconButton } from '../../../ui/tombol/icon_button';
import '../../../ui/tombol/tombol_isi.css';
import { useObservable } from '../../../ui/use_observable';
import { saringIsian, Tooltip0 } from '../kasir_komponen';

/**
 * The badge text paired with its tone: CartRow paints "on" green and "near" orange. Null means the
 * line has no price fact to show, and both rows then leave the mark out.
 */
type InfoGrosir = readonly [string, 'on' | 'near'] | null;

/** The quantity as a row shows it: 3 decimals for decimal goods, else the whole part as plain digits. */
export function teksQtyBaris(line: CartLine): string {
  // IsianQty also compares its field text with this result, so a change of format here changes
  // what counts as out of step there.
  return line.desimal ? fmtQty(line.qty) : String(bagianUtuh(line.qty));
}

/** The price fact of a line: a better price applying now ("on"), or a wholesale step within reach ("near"). */
export function infoGrosir(line: CartLine): InfoGrosir {
  // A set line.price is a negotiated price and stands in for the automatic one, so neither a
  // special price nor a step is announced beside it.
  if (line.price !== null) return null;
  const jenis = line.hargaJenis;
  const aktif = line.tierAktif;
  // The special price is named unless the active step is cheaper by more than 0.01; a tie goes to
  // the special price. With a special price of 9000, a step at 9000 still shows the special price,
  // while a step at 8500 falls through to the wholesale text below.
  if (jenis !== null && (!aktif || aktif.price >= jenis - 0.01)) {
    return [`${line.jenisNama !== '' ? line.jenisNama : 'Harga khusus'} ${rp(jenis)}`, 'on'];
  }
  // A step with an empty unitName counts for whichever unit the line is sold in, and a step
  // starting at 1 or less is no step to reach. The filter returns a new array, so the sort leaves
  // line.tiers in its own order.
  const langkah = line.tiers
    .filter((t) => (t.unitName === '' || t.unitName === line.unit) && t.minQty > 1)
    .sort((a, b) => a.minQty - b.minQty);
  // This runs before the active step is looked at, so a line whose only tiers were filtered out
  // gets no badge even while one of them is active.
  if (langkah.length === 0) return null;
  if (aktif) return [`Grosir ${rp(aktif.price)}`, 'on'];
  // The ascending sort makes the first match the nearest step: with steps at 5 and 12, a quantity
  // of 3 finds 5 and the text begins with "+2". Past the last step nothing is found and the result
  // is null.
  const berikut = langkah.find((t) => t.minQty > line.qty);
  if (!berikut) return null;
  const n = berikut.minQty - line.qty;
  // Subtracting decimals leaves binary residue, as 5 - 4.7 gives 0.2999999999999998, so the
  // difference goes through qtyR3 before it is formatted.
  const kurang = line.desimal ? fmtQty(qtyR3(n)) : String(bagianUtuh(n));
  return [`+${kurang} ${line.unit} → ${rp(berikut.price)}`, 'near'];
}

/**
 * The ?? falls back only on null or undefined, so a negotiated price of 0 is kept as 0.
 */
const hargaSatuan = (line: CartLine) => line.price ?? line.autoPrice;
/**
 * Only a price clearly below the automatic one counts; the 0.01 margin absorbs rounding. Against
 * 10000, a price of 9500 counts and 9999.995 does not.
 */
const negoBawah = (line: CartLine) => line.price !== null && line.price < line.autoPrice - 0.01;
/**
 * The result is the new absolute quantity, not a difference. Decimal goods move by 0.1 and are
 * rounded at every tap, otherwise repeated taps would pile up residue such as 0.1 + 0.2 =
 * 0.30000000000000004.
 */
const naik = (line: CartLine) => (line.desimal ? qtyR3(line.qty + 0.1) : line.qty + 1);
/**
 * There is no lower bound here: a whole quantity of 1 gives 0. The caller or its onQty handler has
 * to deal with that.
 */
const turun = (line: CartLine) => (line.desimal ? qtyR3(line.qty - 0.1) : line.qty - 1);
/**
 * Comma and dot both pass the filter; making sense of them is left to bacaJumlah. Both filters are
 * built once for the module and shared by the quantity fields.
 */
const ANGKA_DESIMAL = saringIsian(/[0-9.,]/, 9);
const ANGKA_BULAT = saringIsian(/[0-9]/, 6);

/**
 * The highlight wins over the not-picked colour and appears at once. When sorot turns false, the
 * second branch brings back the transition, so the row fades from lime to its normal background.
 * With reduced motion the highlight is skipped altogether.
 */
function latarBaris(sorot: boolean, belum: boolean, lime: string, oranye: string): CSSProperties {
  if (sorot && !KGerak.kurangGerak) {
    return { background: `color-mix(in srgb, ${lime} 45%, transparent)`, transition: 'none' };
  }
  return {
    background: belum ? oranye : 'transparent',
    transition: `background-color ${KGerak.ms(910)}ms cubic-bezier(0.22, 1, 0.36, 1)`,
  };
}

/**
 * The row reports wishes through these callbacks and changes nothing on the line itself; new
 * values show once the parent renders it with an updated line.
 */
interface CartRowProps {
  index: number;
  renderTick: number;
  line: CartLine;
  canNego: boolean;
  sorot: boolean;
  /**
   * A percentage of the automatic price, used here only to print the lowest negotiable price.
   */
  negoMax: number;
  /**
   * Takes the number read from the field while typing, whereas onQty takes the quantity worked out
   * by the stepper buttons.
   */
  onQtyTyped: (q: number) => void;
  onQty: (q: number) => void;
  onNego: () => void;
  onRemove: () => void;
  onUnit: (u: string) => void;
  /**
   * Receives the wanted new state, the opposite of the line's current notPicked.
   */
  onNotPicked: (v: boolean) => void;
  onMeasure: () => void;
  /** The key of the row's line, where the highlight finds it. */
  kunci?: string;
}

/**
 * The symbol's font follows the button size: 34 gives 20, 30 gives 18 and 26 gives 16.
 */
function TombolLangkah({
  simbol,
  label,
  onTap,
  ukuran,
}: {
  simbol: string;
  label: string;
  onTap: () => void;
  ukuran: number;
}) {
  const c = KTheme.of();
  return (
    <button
      type="button"
      aria-label={label}
      className="kasir-langkah"
      onClick={(e) => {
        // In the compact row the button sits inside an element whose click calls onBuka; without
        // this stop, each step would also trigger that.
        e.stopPropagation();
        onTap();
      }}
      style={{ width: ukuran, height: ukuran, background: c.graySoft, color: c.ink }}
    >
      <span style={kText(ukuran >= 34 ? 20 : ukuran >= 30 ? 18 : 16, { weight: 600, height: 1 })}>
        {simbol}
      </span>
    </button>
  );
}

/** The quantity field: keeps what is typed while it has the focus, shows the line's quantity otherwise. */
function IsianQty({ line, onQtyTyped }: { line: CartLine; onQtyTyped: (q: number) => void }) {
  // The initializer runs once per mounted field, so the controller and focus node survive renders
  // and the typed text is not lost when the line changes.
  const [ctl] = useState(() => new TextController(teksQtyBaris(line)));
  const [fokus] = useState(() => new FocusNode());
  // Rerenders the field when the focus changes; the effect below depends on that to restore the
  // text after the focus leaves.
  useObservable(fokus);
  const tampil = teksQtyBaris(line);
  // Without a dependency list this runs after every render. While focused, half-typed text such as
  // "1," is left alone; once the focus is gone, the line's quantity replaces it. Clearing the
  // field on a quantity of 3 and leaving therefore brings back "3".
  useEffect(() => {
    if (!fokus.hasFocus && ctl.text !== tampil) ctl.text = tampil;
  });
  // Gaining focus selects the whole text, so the first digit typed replaces the old quantity. The
  // value returned by addListener serves as the effect's cleanup.
  useEffect(() => {
    const dengar = () => {
      if (fokus.hasFocus) ctl.nilai = { text: ctl.text, selectionStart: 0, selectionEnd: ctl.text.length };
    };
    return fokus.addListener(dengar);
  }, [ctl, fokus]);
  const c = KTheme.of();
  const nama = teks(line.product.name);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape in the field inside gives its focus away
    <div
      className="kasir-qty"
      style={{ width: line.desimal ? 64 : 46, background: c.bg }}
      onKeyDown={(e) => {
        if (e.key === 'Escape' && fokus.hasFocus) {
          // Escape is used up here while the field has focus, so handlers further out do not act
          // on the same key press; without focus it passes on.
          e.stopPropagation();
          fokus.unfocus();
        }
      }}
    >
      <KIsianPolos>
        <KInput
          controller={ctl}
          focusNode={fokus}
          label={`Jumlah ${nama}`}
          number
          align="center"
          fontSize={15}
          height={34}
          formatters={[line.desimal ? ANGKA_DESIMAL : ANGKA_BULAT]}
          onChanged={(t) => {
            // An emptied field is a step on the way to a new number, so the line keeps its
            // quantity meanwhile.
            if (t.trim() === '') return;
            const v = bacaJumlah(t, { desimal: line.desimal, minus: false })?.jumlah;
            // For whole goods, text that cannot be read counts as 1. For decimal goods, unreadable
            // text and zero are ignored, so typing "0,5" does not set the line to 0 at its first
            // character.
            if (!line.desimal) onQtyTyped(v ?? 1);
            else if (typeof v === 'number' && v > 0) onQtyTyped(v);
          }}
          onSubmit={() => fokus.unfocus()}
        />
      </KIsianPolos>
    </div>
  );
}

/**
 * Every text is derived from the line on each render; the only state kept between renders lives in
 * IsianQty.
 */
export function CartRow(p: CartRowProps) {
  const c = KTheme.of();
  const { line } = p;
  const nama = teks(line.product.name);
  const info = infoGrosir(line);
  const promo = line.promo;
  const satuan = line.satuan;
  const units = line.units;
  const harga = hargaSatuan(line);
  let rincian = line.desimal
    ? `${teksQtyBaris(line)} ${line.unit} × ${rp(harga)} / ${line.unit}`
    : `${bagianUtuh(line.qty)} × ${rp(harga)} / ${line.unit}`;
  // Only packs of two or more base units state their content: a unit holding 12 adds "isi 12" and
  // the base unit's name.
  if (!line.desimal && satuan.qty >= 2) rincian += ` (isi ${satuan.qty} ${line.baseUnit})`;
  let tanda = '';
  // Both amounts are shown when the scale label and the computed subtotal differ by more than 0.5.
  // A label of 12500 against 12500.4 stays silent; against 12480 it is printed.
  if (line.hargaLabel !== null && Math.abs(line.hargaLabel - line.subtotal) > 0.5) {
    tanda += ` · Label ${rp(line.hargaLabel)} · kasir ${rp(line.subtotal)}`;
  }
  // With an automatic price of 20000 and negoMax 10, the minimum shown is 18000. This is display
  // only; nothing here enforces it.
  if (negoBawah(line)) tanda += ` nego · min ${rp(line.autoPrice * (1 - p.negoMax / 100))}`;
  return (
    <KMuncul kunci={p.renderTick} dy={-16} skalaAwal={0.96} durasiMs={180}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a double tap is a shortcut of the "Nego harga" button */}
      <div
        className="kasir-baris"
        data-baris={p.kunci}
        onDoubleClick={p.onNego}
        style={{
          ...latarBaris(p.sorot, line.notPicked, c.lime, c.orangeSoft),
          borderTop: p.index > 0 ? `0.5px solid ${c.line}` : undefined,
        }}
      >
        <KThumb name={nama} size={44} />
        <div className="kasir-baris-isi">
          <div className="kasir-baris-atas">
            <Tooltip0>
              {(label) => (
                // biome-ignore lint/a11y/useSemanticElements: a drawn box that also takes a tap
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={line.notPicked}
                  aria-label={label}
                  className="kasir-centang"
                  onClick={() => p.onNotPicked(!line.notPicked)}
                  style={{
                    background: line.notPicked ? c.orange : 'transparent',
                    borderColor: line.notPicked ? c.orange : c.ink3,
                  }}
                >
                  {line.notPicked ? <KIcon name="centang" size={13} color="#fff" /> : null}
                </button>
              )}
            </Tooltip0>
            <span style={kText(12, { color: c.ink3 })}>{p.index + 1}.</span>
            <span className="kasir-potong" style={kText(15, { weight: 600 })}>
              {nama}
            </span>
            <span style={kText(17, { weight: 700 })}>{rp(line.subtotal)}</span>
          </div>
          {info || promo.potongan > 0 ? (
            <div className="kasir-baris-lencana">
              {info ? <KBadge text={info[0]} tone={info[1] === 'on' ? 'green' : 'orange'} /> : null}
              {promo.potongan > 0 ? (
                <KBadge text={`${promo.label ?? 'Promo'} · -${rp(promo.potongan)}`} tone="accent" />
              ) : null}
            </div>
          ) : null}
          <div style={kText(12, { color: c.ink3 })}>
            {rincian}
            {tanda !== '' ? <span style={{ color: c.orangeInk, fontWeight: 600 }}>{tanda}</span> : null}
          </div>
          <div className="kasir-baris-kendali">
            <div className="kasir-stepper" style={{ background: c.graySoft }}>
              <TombolLangkah
                simbol="−"
                label={`Kurangi ${nama}`}
                ukuran={34}
                onTap={() => p.onQty(turun(line))}
              />
              <IsianQty line={line} onQtyTyped={p.onQtyTyped} />
              <TombolLangkah
                simbol="+"
                label={`Tambah ${nama}`}
                ukuran={34}
                onTap={() => p.onQty(naik(line))}
              />
            </div>
            {line.desimal ? (
              <KIconButton icon="timbang" label="Ubah berat / nominal" onTap={p.onMeasure} />
            ) : null}
            {p.canNego ? <KIconButton icon="label" label="Nego harga" onTap={p.onNego} /> : null}
            {units.length >= 2 ? (
              <div style={{ width: 150 }}>
                <KSelect
                  value={line.unit}
                  placeholder="Pilih"
                  title="Satuan"
                  tooltip="Satuan"
                  options={units.map(
                    (u) =>
                      [
                        u.unitName,
                        u.qty <= 1
                          ? u.unitName
                          : `${u.unitName} (${u.level === 1 ? 'terbesar' : 'sedang'}, isi ${u.qty} ${line.baseUnit})`,
                      ] as const,
                  )}
                  onChanged={p.onUnit}
                />
              </div>
            ) : null}
            <KIconButton icon="silang" label="Hapus barang" onTap={p.onRemove} />
          </div>
        </div>
      </div>
    </KMuncul>
  );
}

/**
 * There is no callback for typed quantities, since this row shows the quantity as plain text. The
 * flag dua selects the denser sizes, and garis draws the line above the row.
 */
interface CartRowRingkasProps {
  line: CartLine;
  garis: boolean;
  dua: boolean;
  sorot: boolean;
  renderTick: number;
  onQty: (q: number) => void;
  onBuka: () => void;
  kunci?: string;
}

/**
 * The inner button has no handler of its own: its click, from pointer or keyboard, bubbles to the
 * outer element and calls onBuka there. Giving the button the same handler would call onBuka
 * twice.
 */
export function CartRowRingkas(p: CartRowRingkasProps) {
  const c = KTheme.of();
  const { line, dua } = p;
  const nama = teks(line.product.name);
  const info = infoGrosir(line);
  const promo = line.promo;
  const satuan = line.satuan;
  const qty = teksQtyBaris(line);
  const ukuran = dua ? 13 : 14;
  // Pairs of text and colour, shown in the order pushed. The text doubles as the React key, so two
  // marks in one row must not read the same.
  const tanda: [string, string][] = [];
  if (line.notPicked) tanda.push([' · Belum diambil', c.orangeInk]);
  if (negoBawah(line)) tanda.push([' · Nego', c.orangeInk]);
  // An active price is shortened to one word to save room, while a step within reach keeps its
  // full text, because the missing quantity is the useful part.
  if (info) tanda.push(info[1] === 'on' ? [' · Grosir', c.greenInk] : [` · ${info[0]}`, c.orangeInk]);
  if (promo.potongan > 0) tanda.push([` · ${promo.label ?? 'Promo'} -${rp(promo.potongan)}`, c.accentInk]);
  const rincian = `${qty} × ${rp(hargaSatuan(line))}/${line.unit}${satuan.qty >= 2 ? ` (isi ${satuan.qty})` : ''}`;
  // The drawn button is smaller than the area around it: 26 within 34 by 32 when dua is set,
  // otherwise 30 within 44 by 44.
  const langkah = dua ? 26 : 30;
  return (
    <KMuncul kunci={p.renderTick} dy={-8} skalaAwal={0.98} durasiMs={160}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the line's button acts as its tap */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has the row's button */}
      <div
        data-baris={p.kunci}
        className="kasir-ringkas"
        onClick={p.onBuka}
        style={{
          ...latarBaris(p.sorot, line.notPicked, c.lime, c.orangeSoft),
          minHeight: dua ? 32 : 44,
          borderTop: p.garis ? `0.5px solid ${c.line}` : undefined,
          padding: dua ? '1px 0 1px 8px' : '3px 0 3px 6px',
        }}
      >
        {/* The line's own button holds its texts; the stepper's buttons stay beside it. */}
        <button type="button" className="kasir-ringkas-kiri k-tombol-isi">
          <AwalNama teks="Rincian" />
          <div className="kasir-ringkas-atas">
            <span className="kasir-potong" style={kText(ukuran, { weight: 600 })}>
              {nama}
            </span>
            <span style={kText(ukuran, { weight: 700 })}>{rp(line.subtotal)}</span>
          </div>
          <div className="kasir-potong" style={kText(11, { color: c.ink3 })}>
            {rincian}
            {tanda.map(([t, warna]) => (
              <span key={t} style={{ color: warna, fontWeight: 700 }}>
                {t}
              </span>
            ))}
          </div>
        </button>
        <div className="kasir-ringkas-stepper">
          <span className="kasir-ringkas-area" style={{ width: dua ? 34 : 44, height: dua ? 32 : 44 }}>
            <TombolLangkah
              simbol="−"
              label={`Kurangi ${nama}`}
              ukuran={langkah}
              onTap={() => {
                // The stepper never removes a line; at its least it says where removing is.
                if (line.qty <= (line.desimal ? 0.001 : 1)) {
                  // At a whole quantity of 1 the next step down would be 0, so the message is
                  // shown and onQty is not called.
                  toastK(`${nama} sudah ${qty} ${line.unit}`, {
                    jenis: 'info',
                    message: 'Untuk menghapusnya, ketuk barisnya lalu tekan Hapus barang.',
                  });
                } else p.onQty(turun(line));
              }}
            />
          </span>
          <span
            style={{ ...kText(dua ? 13 : 15, { weight: 700 }), minWidth: dua ? 26 : 28, textAlign: 'center' }}
          >
            {qty}
          </span>
          <span className="kasir-ringkas-area" style={{ width: dua ? 34 : 44, height: dua ? 32 : 44 }}>
            <TombolLangkah
              simbol="+"
              label={`Tambah ${nama}`}
              ukuran={langkah}
              onTap={() => p.onQty(naik(line))}
            />
          </span>
        </div>
      </div>
    </KMuncul>
  );
}
