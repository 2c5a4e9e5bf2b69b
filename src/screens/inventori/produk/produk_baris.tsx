// How the product list draws one product: the row model with its status and texts, the list with its
// table header and rows, the grid card, the initials thumbnail, the status badge and the wholesale line.
import type { ReactNode } from 'react';
import { angka, inisial, rp, toInt, toNum } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { fmtQty, produkDesimal } from '../../../core/qty';
import { keadaanStok } from '../../../core/stok/stok_ambang';
import { useNav } from '../../../shell/nav_konteks';
import { useUkuranLayar } from '../../../ui/layar';
import { KBadge } from '../../../ui/tampil/kartu';
import { campur, denganAlpha } from '../../../ui/tema/colors';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { asList, qtyUnits } from '../_widgets';
import { warnaHex } from './_produk_common';
import './produk_list.css';

/** One product of the list, turned into what its row and card show. */
export class Baris {
  readonly aktif: boolean;
  readonly habis: boolean;
  readonly menipis: boolean;
  readonly statusTxt: string;
  /**
   * Null when category_color is not a usable hex colour. The thumbnail then falls back to the
   * theme's blue and the desktop row leaves out its category dot.
   */
  readonly warna: string | null;
  /**
   * Empty when a split into larger units would add nothing to the stock figure, so Stok can drop
   * the line altogether.
   */
  readonly unitsTeks: string;
  /**
   * The wholesale text without its saving. Empty means there is no tier to show, and the row and
   * card test this field before they draw the line.
   */
  readonly grosir: string;
  /**
   * Rupiah saved per the cheapest tier; 0 means no saving worth printing, and it is never
   * negative.
   */
  readonly hemat: number;

  /**
   * The fields are worked out once, here, from the product map. They don't follow later changes to
   * that map, so a changed product needs a new Baris, while the two getters read on demand.
   */
  constructor(readonly produk: Peta) {
    this.aktif = toInt(produk.is_active) === 1;
    const k = keadaanStok(produk);
    // Both flags are kept for inactive products as well, so a reader that colours by them has to
    // check aktif itself, as Stok does.
    this.habis = k.habis;
    this.menipis = k.menipis;
    // The order decides which label wins: an inactive product reads Nonaktif even at stock 0, and
    // a service reads Layanan before its stock is looked at.
    this.statusTxt = !this.aktif
      ? 'Nonaktif'
      : k.jasa
        ? 'Layanan'
        : this.habis
          ? 'Habis'
          : this.menipis
            ? 'Menipis'
            : 'Aman';
    this.warna = warnaHex(produk.category_color);
    const units = asList(produk.units);
    const unit = teks(produk.unit);
    const stok = toInt(produk.stock);
    // Splitting makes sense only if some unit holds at least 2 of the base unit; without one the
    // text stays empty.
    const teksUnits = units.some((u) => toInt(u.qty) >= 2) ? qtyUnits(stok, unit, units) : '';
    // With a dus of 12, a stock of 5 pcs comes back as "5 pcs", the same as the figure above it,
    // so it is blanked. 27 gives "2 dus + 3 pcs" and is kept.
    this.unitsTeks = teksUnits === `${angka(stok)} ${unit}` ? '' : teksUnits;
    [this.grosir, this.hemat] = grosirDari(produk, units);
  }

  /**
   * With grosir "6 pcs Rp4.500" and hemat 1000 this reads "6 pcs Rp4.500, hemat Rp1.000"; with
   * hemat 0 the second half is left out.
   */
  get grosirTeks(): string {
    return this.hemat > 0 ? `${this.grosir}, hemat ${rp(this.hemat)}` : this.grosir;
  }

  /** The stock figure: goods sold by measure keep their decimals ("0,400"). */
  get stokTeks(): string {
    return produkDesimal(this.produk) ? fmtQty(this.produk.stock) : angka(this.produk.stock);
  }
}

/**
 * Returns the text of the smallest wholesale tier together with the saving at the cheapest one.
 * The two can come from different tiers.
 */
function grosirDari(produk: Peta, units: Peta[]): [string, number] {
  // A tier from 1 piece is no wholesale price and is dropped. The filter makes a new array, so the
  // sort does not reorder the product's own tiers.
  const tiers = asList(produk.tiers)
    .filter((t) => toInt(t.min_qty) >= 2)
    .sort((a, b) => toInt(a.min_qty) - toInt(b.min_qty));
  // The empty text is what makes callers skip the wholesale line, and it guarantees that tiers[0]
  // exists below.
  if (tiers.length === 0) return ['', 0];
  const isi = new Map<string, number>();
  for (const u of units) {
    const q = toInt(u.qty);
    // Units without a name or holding just 1 are left out, since "(isi 1 pcs)" would tell nothing.
    // If a name occurs twice, the later entry wins.
    if (teks(u.unit_name) !== '' && q > 1) isi.set(teks(u.unit_name), q);
  }
  const base = teks(produk.unit);
  const pertama = tiers[0];
  // A tier with a blank unit name is counted in the product's base unit.
  const unit = teks(pertama.unit_name) || base;
  const isiUnit = isi.get(unit);
  // For 2 dus of 12 pcs this gives "2 dus (isi 12 pcs)". A unit missing from the map, as the base
  // unit normally is, gets no bracket.
  const tambahan = isiUnit !== undefined ? ` (isi ${isiUnit} ${base})` : '';
  const teksGrosir = `${toInt(pertama.min_qty)} ${unit}${tambahan} ${rp(pertama.price)}`;
  let termurah = pertama;
  // Strictly less, so among equal prices the tier with the smaller quantity stays.
  for (const t of tiers) if (toNum(t.price) < toNum(termurah.price)) termurah = t;
  const selisih = toNum(produk.sale_price) - toNum(termurah.price);
  // A difference of 0.5 or less, or a tier dearer than the normal price, becomes 0. With 4500.5
  // against 4500 the saving is exactly 0.5 and is not shown.
  return [teksGrosir, selisih > 0.5 ? selisih : 0];
}

/**
 * Depends on statusTxt having been set in the same order: once inactive and Aman are handled, what
 * is left is Habis in red, Menipis in orange and Layanan in blue.
 */
function _statusBadge(b: Baris, opsi: { sembunyiAman?: boolean } = {}): ReactNode {
  if (!b.aktif) return <KBadge text="Nonaktif" tone="gray" />;
  // A healthy stock is the normal case and gets quiet text instead of a badge; the phone row asks
  // for nothing at all to save room.
  if (b.statusTxt === 'Aman') return opsi.sembunyiAman ? null : <AmanTeks />;
  return <KBadge text={b.statusTxt} tone={b.habis ? 'red' : b.menipis ? 'orange' : 'blue'} />;
}

function AmanTeks() {
  const c = KTheme.of();
  return <span style={kText(13, { color: c.ink3 })}>Aman</span>;
}

function _grosirLine(b: Baris): ReactNode {
  return <GarisGrosir b={b} />;
}

function GarisGrosir({ b }: { b: Baris }) {
  const c = KTheme.of();
  return (
    <div className="pl-grosir">
      <KBadge text="Grosir" tone="accent" />
      <span className="pl-satu-baris" style={kText(12, { color: c.ink2 })}>
        {b.grosirTeks}
      </span>
    </div>
  );
}

function Thumb({
  name,
  color,
  size,
  radius,
}: {
  name: string;
  color: string | null;
  size: number;
  radius: number;
}) {
  const c = KTheme.of();
  // One colour drives the background, the border and the initials, so a product without a category
  // colour still gets a matching set.
  const w = color ?? c.blue;
  return (
    <div
      className="pl-thumb"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: campur(c.glass7, w, 0.16),
        border: `0.5px solid ${denganAlpha(w, 0.22)}`,
        ...kText(size * 0.34, { weight: 600, color: campur(c.ink, w, 0.72) }),
      }}
    >
      {inisial(name)}
    </div>
  );
}

type KelasLayar = 'phone' | 'tabletSempit' | 'tabletLebar' | 'desktop';

/**
 * The lower bound belongs to the wider class: 767 is phone, 768 tabletSempit, 1024 tabletLebar and
 * 1200 desktop.
 */
function kelasDari(lebar: number): KelasLayar {
  if (lebar < 768) return 'phone';
  if (lebar < 1024) return 'tabletSempit';
  if (lebar < 1200) return 'tabletLebar';
  return 'desktop';
}

// The actions column holds two 44 px buttons and their 6 px gap: narrower, they would cover the stock figure.
const AKSI = 94;

/**
 * Column widths in pixels per screen class. A 0 for kat or status means the column does not exist
 * there, and DaftarRow and the header must then leave out that cell too, or the cells after it
 * slide into the wrong column. Phones have no entry because their row is not a grid.
 */
const KOLOM: Record<
  Exclude<KelasLayar, 'phone'>,
  { thumb: number; gap: number; kat: number; harga: number; stok: number; status: number; aksi: number }
> = {
  tabletSempit: { thumb: 40, gap: 10, kat: 0, harga: 104, stok: 84, status: 0, aksi: AKSI },
  tabletLebar: { thumb: 44, gap: 14, kat: 0, harga: 112, stok: 104, status: 84, aksi: AKSI },
  desktop: { thumb: 44, gap: 14, kat: 150, harga: 118, stok: 112, status: 86, aksi: AKSI },
};

/**
 * Builds the grid-template-columns value that the header and the rows share, which keeps them
 * aligned. For tabletSempit it is "40px minmax(0, 1fr) 104px 84px 94px". The minimum of 0 lets the
 * name column shrink below its text, so a long name cannot push the figures out.
 */
function kolomGrid(kelas: Exclude<KelasLayar, 'phone'>): string {
  const k = KOLOM[kelas];
  return [
    `${k.thumb}px`,
    'minmax(0, 1fr)',
    k.kat ? `${k.kat}px` : '',
    `${k.harga}px`,
    `${k.stok}px`,
    k.status ? `${k.status}px` : '',
    `${k.aksi}px`,
  ]
    .filter((x) => x !== '')
    .join(' ');
}

/**
 * Receives the raw product map, not the Baris built from it.
 */
type MenuProduk = (produk: Peta) => void;

/** `ubah`: the user may edit the goods; `menu`: their further actions, none when she may use none of them. */
interface PropsProduk {
  produk: Peta;
  ubah: boolean;
  phone: boolean;
  menu: MenuProduk | null;
}

/** The row and card actions: edit and more for whoever may use them, the cashier for everyone else. */
function Aksi({ produk, ubah, phone, menu }: PropsProduk) {
  const nav = useNav();
  if (!ubah && !menu)
    return (
      <KIconButton icon="kasir" variant="secondary" label="Jual di kasir" onTap={() => nav.go('/kasir')} />
    );
  // On a phone the pencil is left out, because Nama is itself a button to the same edit screen
  // whenever ubah is set.
  return (
    <div className="pl-aksi">
      {phone || !ubah ? null : (
        <KIconButton
          icon="pensil"
          variant="secondary"
          label="Ubah barang"
          onTap={() => nav.go('/produk/edit', { query: { id: teks(produk.id) } })}
        />
      )}
      {menu ? (
        <KIconButton icon="lainnya" variant="glass" label="Aksi lain" onTap={() => menu(produk)} />
      ) : null}
    </div>
  );
}

function Nama({ b, ubah, dua = false }: { b: Baris; ubah: boolean; dua?: boolean }) {
  const nav = useNav();
  const nama = teks(b.produk.name);
  const gaya = kText(16, { weight: 600 });
  // Without the right to edit, the name is plain text, so it neither takes focus nor leads to a
  // screen the user may not use.
  if (!ubah) {
    return (
      <div className={dua ? 'pl-nama pl-dua-baris' : 'pl-nama pl-satu-baris'} style={gaya}>
        {nama}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={dua ? 'pl-nama pl-nama-tombol pl-dua-baris' : 'pl-nama pl-nama-tombol pl-satu-baris'}
      style={gaya}
      onClick={() => nav.go('/produk/edit', { query: { id: teks(b.produk.id) } })}
    >
      {nama}
    </button>
  );
}

/**
 * The caller asks for the category only where it has no column of its own, so it isn't shown twice
 * on desktop.
 */
function BarisKode({ b, denganKategori }: { b: Baris; denganKategori: boolean }) {
  const c = KTheme.of();
  const kode = teks(b.produk.barcode);
  const kategori = teks(b.produk.category_name);
  return (
    <div className="pl-satu-baris" style={kText(13, { color: c.ink3 })}>
      {kode === '' ? 'tanpa barcode' : kode}
      {denganKategori && kategori !== '' ? ` · ${kategori}` : ''}
    </div>
  );
}

function Stok({ b, kanan = false }: { b: Baris; kanan?: boolean }) {
  const c = KTheme.of();
  // Warning colours are for active products only: an inactive one with stock 0 keeps the normal
  // ink. Empty is tested before low.
  const warna = b.aktif && b.habis ? c.redInk : b.aktif && b.menipis ? c.orangeInk : c.ink;
  return (
    <div className={kanan ? 'pl-kanan' : undefined}>
      <span style={kText(15, { weight: 600, color: warna })}>{`${b.stokTeks} `}</span>
      <span style={kText(12, { color: c.ink3 })}>{teks(b.produk.unit)}</span>
      {b.unitsTeks !== '' ? (
        <div className="pl-satu-baris" style={kText(12, { color: c.ink3 })}>
          {b.unitsTeks}
        </div>
      ) : null}
    </div>
  );
}

function Harga({ b, besar = false, kanan = false }: { b: Baris; besar?: boolean; kanan?: boolean }) {
  const c = KTheme.of();
  return (
    <div className={kanan ? 'pl-kanan' : undefined}>
      <div style={kText(besar ? 17 : 15, { weight: 600 })}>{rp(b.produk.sale_price)}</div>
      <div style={kText(12, { color: c.ink3 })}>{`per ${teks(b.produk.unit)}`}</div>
    </div>
  );
}

/**
 * Dims an inactive product. It is set on single cells, not on the whole row or card, because a
 * child cannot undo its parent's opacity and the status badge and action buttons have to stay at
 * full strength.
 */
const REDUP = { opacity: 0.55 };

function DaftarRow({
  b,
  ubah,
  kelas,
  menu,
}: {
  b: Baris;
  ubah: boolean;
  kelas: KelasLayar;
  menu: MenuProduk | null;
}) {
  const c = KTheme.of();
  const redup = b.aktif ? undefined : REDUP;
  // The phone row stacks its texts and has neither a header nor a wholesale line. Returning here
  // also narrows kelas, so that it can index KOLOM below.
  if (kelas === 'phone') {
    return (
      <div className="pl-baris-hp">
        <div style={redup}>
          <Thumb name={teks(b.produk.name)} color={b.warna} size={44} radius={10} />
        </div>
        <div className="pl-baris-tengah">
          <div style={redup}>
            <Nama b={b} ubah={ubah} />
            <BarisKode b={b} denganKategori />
          </div>
          <div className="pl-baris-hp-info">
            <span style={redup}>
              <span style={kText(15, { weight: 600 })}>{rp(b.produk.sale_price)}</span>
              <span style={kText(12, { color: c.ink3 })}>{` per ${teks(b.produk.unit)}`}</span>
            </span>
            <span style={{ ...kText(13, { color: c.ink3 }), ...redup }}>·</span>
            <span style={redup}>
              <Stok b={b} />
            </span>
            {_statusBadge(b, { sembunyiAman: true })}
          </div>
        </div>
        <Aksi produk={b.produk} ubah={ubah} phone menu={menu} />
      </div>
    );
  }
  const k = KOLOM[kelas];
  const kategori = teks(b.produk.category_name);
  // The cells have to follow the order of kolomGrid, and the conditions on the category and status
  // cells have to match the zeros in KOLOM.
  return (
    <div className="pl-baris" style={{ gridTemplateColumns: kolomGrid(kelas), columnGap: k.gap }}>
      <div style={redup}>
        <Thumb name={teks(b.produk.name)} color={b.warna} size={k.thumb} radius={10} />
      </div>
      <div className="pl-baris-tengah" style={redup}>
        <Nama b={b} ubah={ubah} />
        <BarisKode b={b} denganKategori={kelas !== 'desktop'} />
        {b.grosir !== '' ? _grosirLine(b) : null}
      </div>
      {kelas === 'desktop' ? (
        <div className="pl-kategori">
          {kategori !== '' && b.warna ? <span className="pl-titik" style={{ background: b.warna }} /> : null}
          <span className="pl-satu-baris" style={kText(14, { color: kategori !== '' ? c.ink2 : c.ink3 })}>
            {kategori !== '' ? kategori : 'tanpa kategori'}
          </span>
        </div>
      ) : null}
      <div style={redup}>
        <Harga b={b} kanan />
      </div>
      <div style={redup}>
        <Stok b={b} kanan />
      </div>
      {kelas !== 'tabletSempit' ? <div>{_statusBadge(b)}</div> : null}
      <div className="pl-kanan">
        <Aksi produk={b.produk} ubah={ubah} phone={false} menu={menu} />
      </div>
    </div>
  );
}

export function DaftarList({
  products,
  ubah,
  menu,
}: {
  products: readonly Peta[];
  ubah: boolean;
  menu: MenuProduk | null;
}) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  // The class is worked out once and passed to each row, so the header and the rows cannot
  // disagree about the columns.
  const kelas = kelasDari(lebar);
  const inden = kelas === 'phone' ? 70 : 74;
  return (
    <Glass kind="row" radius={20} elevation={1}>
      {kelas !== 'phone' ? (
        <div
          className="pl-baris pl-judul"
          style={{
            gridTemplateColumns: kolomGrid(kelas),
            columnGap: KOLOM[kelas].gap,
            borderBottom: `0.5px solid ${c.line}`,
            ...kText(12, { weight: 600, color: c.ink3 }),
          }}
        >
          <span />
          <span>Barang</span>
          {kelas === 'desktop' ? <span>Kategori</span> : null}
          <span className="pl-kanan">Harga jual</span>
          <span className="pl-kanan">Stok</span>
          {kelas !== 'tabletSempit' ? <span>Status</span> : null}
          <span className="pl-kanan">Aksi</span>
        </div>
      ) : null}
      {products.map((p, i) => (
        <div key={teks(p.id)}>
          {i > 0 ? <div className="pl-garis" style={{ marginLeft: inden, background: c.line }} /> : null}
          <DaftarRow b={new Baris(p)} ubah={ubah} kelas={kelas} menu={menu} />
        </div>
      ))}
    </Glass>
  );
}

/**
 * Shows the same Baris as a card for the grid view. Unlike the phone row it keeps the quiet Aman
 * text, and it has room for a name of two lines.
 */
export function KisiCard({ produk, ubah, phone, menu }: PropsProduk) {
  const b = new Baris(produk);
  const redup = b.aktif ? undefined : REDUP;
  return (
    <Glass kind="row" radius={20} elevation={1} padding={phone ? 12 : 14}>
      <div className="pl-kartu-atas">
        <div style={redup}>
          <Thumb name={teks(produk.name)} color={b.warna} size={phone ? 44 : 52} radius={14} />
        </div>
        <Aksi produk={produk} ubah={ubah} phone={phone} menu={menu} />
      </div>
      <div className="pl-jarak" style={redup}>
        <Nama b={b} ubah={ubah} dua />
        <BarisKode b={b} denganKategori />
        {b.grosir !== '' ? _grosirLine(b) : null}
      </div>
      <div className={phone ? 'pl-jarak pl-kartu-susun' : 'pl-jarak pl-kartu-sisi'} style={redup}>
        <Harga b={b} besar />
        <Stok b={b} kanan={!phone} />
      </div>
      <div className="pl-jarak">{_statusBadge(b)}</div>
    </Glass>
  );
}
