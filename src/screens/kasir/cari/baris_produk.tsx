// One product of the cashier's result list: initials, name, unit, price and stock, its barcodes with the
// in-row barcode entry, and the refill pill when stock is low. A tap adds it, except while its code is typed.
import { type ReactNode, useState } from 'react';
import { rp, toInt, toNum } from '../../../core/format';
import { produkJasa } from '../../../core/modul/jasa';
import { type Peta, teks } from '../../../core/peta';
import { fmtQty, produkDesimal } from '../../../core/qty';
import { KInput } from '../../../ui/isian/input';
import type { TextController } from '../../../ui/isian/kendali_input';
import { KGerak } from '../../../ui/k';
import { KThumb } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIcon } from '../../../ui/tombol/icon';
import '../../../ui/tombol/tombol_isi.css';
import { ATRIBUT_KODE } from './pemindai_kasir';

/**
 * A button that sits inside a clickable row. It stops the click from bubbling before it runs aksi;
 * otherwise the row's own onClick would add the product to the cart as well.
 */
function KpTombol({ label, aksi, hover }: { label: string; aksi: () => void; hover?: string }) {
  const c = KTheme.of();
  return (
    <button
      type="button"
      className="kasir-kp-tombol"
      title={hover}
      style={{ ...kText(11, { weight: 600, color: c.accent }), background: c.accentSoft }}
      onClick={(e) => {
        e.stopPropagation();
        aksi();
      }}
    >
      {label}
    </button>
  );
}

/**
 * An empty kode turns the whole chip into a button that calls tambah. With a code the chip is
 * plain text and the small "+" button calls the same tambah. lain counts the further codes: 2
 * shows "+2" behind the code and in the tooltip, 0 shows nothing extra.
 */
function KpBarcode({ kode, lain, tambah }: { kode: string; lain: number; tambah: () => void }) {
  const c = KTheme.of();
  const gaya = { fontFamily: 'ui-monospace, monospace', fontSize: 11, color: c.ink2, background: c.bg2 };
  if (kode === '') {
    return (
      <button
        type="button"
        className="kasir-kp-chip kasir-kp-chip--tombol"
        style={gaya}
        title="Barang ini belum punya barcode. Ketuk untuk menambahkan."
        onClick={(e) => {
          // This chip is a raw button and not a KpTombol, so it has to stop the row's add by
          // itself.
          e.stopPropagation();
          tambah();
        }}
      >
        + Barcode
      </button>
    );
  }
  const hover = `Barcode: ${kode}${lain > 0 ? ` (+${lain} kode lain, semua bisa discan)` : ''}`;
  return (
    <span className="kasir-kp-kode">
      <span className="kasir-kp-chip" style={gaya} title={hover}>
        {`||| ${kode}`}
        {lain > 0 ? <b>{` +${lain}`}</b> : null}
      </span>
      <KpTombol label="+" aksi={tambah} hover="Tambah barcode lain untuk barang ini" />
    </span>
  );
}

/**
 * A null isi hides the refill pill. A null tap removes the click handler, the pointer cursor and
 * the thumb's button, so the row can't add anything.
 */
interface KpBarisProps {
  nama: string;
  unit: string;
  harga: string;
  stok: number;
  minStok: number;
  jasa: boolean;
  ekstra: ReactNode;
  isi: (() => void) | null;
  tap: (() => void) | null;
}

function KpBaris({ nama, unit, harga, stok, minStok, jasa, ekstra, isi, tap }: KpBarisProps) {
  const c = KTheme.of();
  const [hover, setHover] = useState(false);
  const [tekan, setTekan] = useState(false);
  // A service is neither out of stock nor low, whatever its stock number says. For goods with
  // minStok 2, a stock of 0 or -1 is out, 1 and 2 are low, and 3 is normal.
  const habis = !jasa && stok <= 0;
  const tipis = !jasa && !habis && stok <= minStok;
  // The order matters: out wins over low. A service falls through to the green pair, and its pill
  // reads "Layanan" instead of a quantity.
  const [soft, ink] = habis
    ? [c.redSoft, c.redInk]
    : tipis
      ? [c.orangeSoft, c.orangeInk]
      : [c.greenSoft, c.greenInk];
  // The pressed tint needs a tap handler, but the hover tint doesn't. A row whose tap is null
  // therefore stays at 0.04 while pressed under a hovering pointer.
  const latar = tap && tekan ? 0.09 : hover ? 0.04 : 0;
  // The row's add is the thumb with its plus, a button of its own beside the row's other buttons; a tap
  // anywhere else on the row reaches the same add.
  const thumb = (
    <>
      <KThumb name={nama} size={44} />
      <span className="kasir-kp-plus" style={{ background: c.accent }}>
        <KIcon name="plus" size={10} color={c.onAccent} />
      </span>
    </>
  );
  // The thumb's button has no onClick on purpose: its click, also one made from the keyboard,
  // bubbles to the row's div and adds once. A handler here would add the product twice.
  const isiBaris = (
    <>
      {tap ? (
        <button type="button" className="kasir-kp-thumb k-tombol-isi" aria-label={`Tambah ${nama}`}>
          {thumb}
        </button>
      ) : (
        <span className="kasir-kp-thumb">{thumb}</span>
      )}
      <span className="kasir-kp-tengah">
        <span>
          <span style={kText(15, { weight: 500 })}>{nama}</span>
          <span style={{ ...kText(12, { color: c.ink3 }), marginLeft: 6 }}>{unit}</span>
        </span>
        {ekstra}
        {isi ? <KpTombol label="+ Isi stok" aksi={isi} /> : null}
      </span>
      <span className="kasir-kp-kanan">
        <span style={kText(15, { weight: 700 })}>{harga}</span>
        <span
          className="kasir-kp-stok"
          style={{ ...kText(11, { weight: 600, color: ink }), background: soft }}
        >
          {jasa ? 'Layanan' : `Stok ${fmtQty(stok)}`}
        </span>
      </span>
    </>
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the thumb's button acts as its add
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has the thumb's button
    <div
      className="kasir-kp-baris"
      data-produk={nama}
      style={{
        opacity: habis ? 0.78 : 1,
        background: latar > 0 ? `color-mix(in srgb, ${c.ink} ${latar * 100}%, transparent)` : undefined,
        transition: `background ${KGerak.ms(140)}ms`,
        cursor: tap ? 'pointer' : undefined,
      }}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => {
        // Leaving also clears the pressed state, because a pointer released outside the row sends
        // its pointerup elsewhere and the row would stay dark.
        setHover(false);
        setTekan(false);
      }}
      onPointerDown={() => setTekan(true)}
      onPointerUp={() => setTekan(false)}
      onPointerCancel={() => setTekan(false)}
      onClick={tap ?? undefined}
    >
      {isiBaris}
    </div>
  );
}

interface ProductRowProps {
  produk: Peta;
  isi: (() => void) | null;
  tambah: () => void;
  mulaiBarcode: () => void;
  simpanBarcode: () => void;
  batalBarcode: () => void;
  barcodeBuka: boolean;
  barcodeCtl: TextController;
}

/**
 * Turns a raw product map into the plain values KpBaris draws. The slot under the name holds
 * either the barcode chip or the entry form, chosen by barcodeBuka; the text being typed lives in
 * the caller's barcodeCtl.
 */
export function ProductRow(p: ProductRowProps) {
  const produk = p.produk;
  const kode = teks(produk.barcode).trim();
  // A count of 0 is raised to 1, so that jumlah - 1 gives 0 further codes and not -1. A count of 3
  // gives "+2".
  const jumlah = Math.max(1, toInt(produk.barcode_count));
  const desimal = produkDesimal(produk);
  // Stock and minimum go through the same reader, so they are compared at the same precision;
  // fractions are read only for a product sold in decimals.
  const baca = (v: unknown) => (desimal ? toNum(v) : toInt(v));
  const ekstra = p.barcodeBuka ? (
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the row's tap
    <div
      className="kasir-kp-entri"
      {...{ [ATRIBUT_KODE]: '1' }}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={(e) => {
        // Escape cancels the entry and goes no further up, so handlers on outer elements don't
        // react to it too. Other keys pass through.
        if (e.key === 'Escape') {
          e.stopPropagation();
          p.batalBarcode();
        }
      }}
    >
      <div style={{ flex: 1, minWidth: 120 }}>
        <KInput
          controller={p.barcodeCtl}
          hint="Scan / ketik barcode"
          label="Barcode baru"
          number
          autofocus
          onSubmit={p.simpanBarcode}
        />
      </div>
      <KButton label="Simpan" size="sm" onTap={p.simpanBarcode} />
      <KButton label="Batal" size="sm" variant="gray" onTap={p.batalBarcode} />
    </div>
  ) : (
    <KpBarcode kode={kode} lain={jumlah - 1} tambah={p.mulaiBarcode} />
  );
  // While the entry form is open the row gets no tap, so a click beside the form can't put the
  // product in the cart.
  return (
    <KpBaris
      nama={teks(produk.name)}
      unit={teks(produk.unit)}
      harga={rp(produk.sale_price)}
      stok={baca(produk.stock)}
      minStok={baca(produk.min_stock)}
      jasa={produkJasa(produk)}
      ekstra={ekstra}
      isi={p.isi}
      tap={p.barcodeBuka ? null : p.tambah}
    />
  );
}
