// The stock overview at /stok: stock values, the out-of-stock and low counts, a filtered, paged list of the
// products with their stock, what needs restocking by supplier, and the latest stock movements.
import { useEffect, useState } from 'react';
import { angka, rp, toInt, toNum } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { fmtQty, produkDesimal, qtyBulat } from '../../../core/qty';
import { bolehBuka } from '../../../core/sesi/akses_jalur';
import { ambangStok, keadaanStok } from '../../../core/stok/stok_ambang';
import { useSesi } from '../../../sesi_konteks';
import type { Nav } from '../../../shell/nav';
import { type Layar, useLayar, useNav } from '../../../shell/nav_konteks';
import { KLoading } from '../../../ui/gerak/spinner';
import { KSegmented, KSelect } from '../../../ui/isian/pilihan';
import { KGerak } from '../../../ui/k';
import { BantuanHalaman } from '../../../ui/lapisan/bantuan';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KBadge, KEmpty, KThumb, KWidgetCard } from '../../../ui/tampil/kartu';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText, layoutOf } from '../../../ui/tema/theme';
import type { Tone } from '../../../ui/tema/tone';
import { KButton } from '../../../ui/tombol/button';
import { KTile } from '../../../ui/tombol/icon';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { useObservable } from '../../../ui/use_observable';
import { submitK } from '../../base';
import { ErrorView } from '../../error_view';
import { ScreenFrame } from '../../screen_frame';
import { PemuatCari } from '../_pemuat_halaman';
import {
  asList,
  asMap,
  KotakCari,
  KPager,
  KTwoCol,
  KWidgetGrid,
  qtyUnits,
  showKMenu,
  tombolGudang,
  waktuRelatif,
} from '../_widgets';
import { KategoriRel } from '../produk/katalog';
import './stok.css';

const _TUNDA_CARI_MS = 420;
/**
 * These keys decide whether the list counts as filtered and which values _go carries into the next
 * request. The page number is left out because it is not a filter. minta names its keys by hand,
 * so a new filter has to be added there as well.
 */
const KUNCI_SARING = ['search', 'category_id', 'stock_status'] as const;

/** Only the keys that hold something are sent. */
function tanpaKosong(q: Readonly<Record<string, string>>): Record<string, string> {
  // Builds a new object and leaves the given one alone. Just the empty string is dropped, so a "0"
  // stays: { search: '', stock_status: 'low', page: '1' } becomes { stock_status: 'low', page: '1'
  // }.
  const hasil: Record<string, string> = {};
  for (const [k, v] of Object.entries(q)) if (v !== '') hasil[k] = v;
  return hasil;
}

/** A movement's note with its dashes turned into commas. */
export function catatanGerak(v: unknown): string {
  // The dash with spaces has to go first. Replacing the bare dash first would turn "a — b" into "a
  // ,  b" instead of "a, b". The trim comes last and removes blanks at both ends.
  return teks(v).replaceAll(' — ', ', ').replaceAll('—', ', ').trim();
}

/** The overview's state: the page query it owns, the search field and its pause. */
class KeadaanStokLayar extends PemuatCari {
  /**
   * The query to ask for, as opposed to _f, which holds the filters of the page that is on screen.
   * The two can differ while a request is under way.
   */
  _q: Record<string, string>;

  constructor(query: Readonly<Record<string, string>>, layar: Layar) {
    super(layar, '/stok');
    // A copy, so the caller's object is not shared. _isiCari comes after ambilCache because it
    // reads the filters from page; without a page the search field starts empty.
    this._q = { ...query };
    this.ambilCache();
    this._isiCari();
  }

  protected kueri(): Record<string, string> {
    // The query handed to the constructor may hold blanks, so they are removed here as well,
    // although the callers of _pergi that could pass blanks have already dropped them.
    return tanpaKosong(this._q);
  }

  /** The search field starts from the search the page was built with. */
  private _isiCari(): void {
    // The word is taken from the filters of the page, not from _q, so the field agrees with the
    // list being shown. kataTerakhir gets the trimmed form, the same form minta stores.
    const awal = teks(this._f.search);
    this.cari.text = awal;
    this.kataTerakhir = awal.trim();
  }

  /**
   * Reads the filters out of the answer instead of the request, so the marked card, the segment
   * and the select change together with the list. Before there is a page this is an empty map.
   */
  get _f(): Peta {
    return asMap(this.page?.data.filters);
  }

  /**
   * Decides between the two subtitles, whether Reset is offered and which empty message appears.
   * As it follows the answer, these do not change until the new page is in.
   */
  get disaring(): boolean {
    return KUNCI_SARING.some((k) => teks(this._f[k]) !== '');
  }

  /**
   * After construction this is the one place that changes _q. It replaces the query as a whole, so
   * a caller must pass everything it wants to keep. The load is started and not awaited.
   */
  _pergi(q: Record<string, string>): void {
    this._q = q;
    void this.muat();
  }

  /**
   * Lays a change over the filters of the page on screen. With stock_status "low" on page 3, a
   * call with category_id "4" and page "1" asks for { category_id: '4', stock_status: 'low', page:
   * '1' }. Callers that change a filter must pass page "1", or the old page number is carried into
   * a list that may be shorter. An empty value removes its filter.
   */
  _go(ubah: Readonly<Record<string, string>>): void {
    const f = this._f;
    const q: Record<string, string> = {};
    for (const k of KUNCI_SARING) q[k] = teks(f[k]);
    // The page on screen is the default, for a caller that does not set one; page "1" stands in
    // when the answer holds none.
    q.page = teks(this.page?.data.page) || '1';
    this._pergi(tanpaKosong({ ...q, ...ubah }));
  }

  /**
   * Sends the search with the category and status that are in force. No page is passed, so a new
   * word does not inherit the page of the previous list. The text is trimmed, and a blank field
   * leaves the search key out altogether, which ends the search but keeps the other filters.
   */
  minta(): void {
    const kata = this.cari.text.trim();
    this.kataTerakhir = kata;
    const f = this._f;
    this._pergi(
      tanpaKosong({ category_id: teks(f.category_id), stock_status: teks(f.stock_status), search: kata }),
    );
  }

  _semua(): void {
    // The pause is cancelled before the field is emptied, so a search typed just before does not
    // follow this request with one of its own. The field and kataTerakhir are cleared together to
    // keep them in agreement, and the empty query drops category, status and page at once.
    this.batalTimer();
    this.cari.text = '';
    this.kataTerakhir = '';
    this._pergi({});
  }

  async _kirimTelegram(): Promise<void> {
    const hasil = await submitK(this.layar, '/pengaturan/telegram/kirim-restok', {});
    // The user may leave the screen while the request runs, so the page is loaded again only when
    // the send gave a result and the screen is still mounted.
    if (hasil && this.layar.terpasang) void this.muat();
  }
}

/** The colour of a "#RRGGBB" text; anything else gives none. */
export function hex(v: unknown): string | undefined {
  // The pattern is anchored at both ends and wants exactly six digits, so "1a2b3c", "#1a2b3" and
  // "red" give undefined. A match is returned in upper case: "#1a2B3c" becomes "#1A2B3C". The row
  // uses the result directly as a CSS background and draws no dot without one.
  const t = teks(v);
  return /^#[0-9a-fA-F]{6}$/.test(t) ? `#${t.slice(1).toUpperCase()}` : undefined;
}

/**
 * The badge takes label and tone, while warna is a colour name that warnaStok resolves against the
 * theme. The value "muted" also makes StokRow fade the whole row.
 */
interface StatusBaris {
  label: string;
  tone: Tone;
  /** Which colour the stock number takes. */
  warna: 'muted' | 'danger' | 'warning' | 'normal';
}

/**
 * Accepts true or a number other than zero. A missing value counts as inactive, and so does the
 * text "1".
 */
function aktif(v: unknown): boolean {
  return v === true || (typeof v === 'number' && v !== 0);
}

/** A row's status; weighed goods compare their decimal stock through the shared rule. */
export function statusBaris(p: Peta): StatusBaris {
  // The first matching line wins, so the order is the rule. Inactive comes before the stock, so 50
  // pieces of an inactive product still read "Nonaktif". The service test comes before the empty
  // one, because a service with stock 0 must read "Layanan" and not "Habis".
  if (!aktif(p.is_active)) return { label: 'Nonaktif', tone: 'gray', warna: 'muted' };
  const k = keadaanStok(p);
  if (k.jasa) return { label: 'Layanan', tone: 'blue', warna: 'normal' };
  if (k.habis) return { label: 'Habis', tone: 'red', warna: 'danger' };
  if (k.menipis) return { label: 'Menipis', tone: 'orange', warna: 'warning' };
  return { label: 'Aman', tone: 'green', warna: 'normal' };
}

/** The texts of a row, apart from how they are laid out. */
export function teksBaris(p: Peta) {
  const sku = teks(p.sku);
  const barcode = teks(p.barcode);
  const unit = teks(p.unit);
  const desimal = produkDesimal(p);
  const stok = toNum(p.stock);
  // Units smaller than 2 pieces are dropped, since a unit of 1 would break the stock down into the
  // same number again.
  const units = asList(p.units).filter((u) => toInt(u.qty) >= 2);
  let rincian = '';
  // Stock is split into larger units only when it is whole and the product is not sold in
  // decimals. 9.6 pieces in boxes of 4 therefore get no breakdown, while 27 in boxes of 12 give "2
  // dus + 3 pcs".
  if (units.length > 0 && !desimal && qtyBulat(stok)) {
    const r = qtyUnits(stok, unit, units);
    // A breakdown that merely repeats the main number with its unit is not shown twice.
    if (r !== `${stok} ${unit}`) rincian = r;
  }
  const jejak = asMap(p.last_stock);
  // Tested on the raw value, because the map made above does not tell whether there was a record.
  // null and arrays also have the type "object", so they are excluded by name. Without a record
  // the row says "belum diubah" and names nobody; a record with an empty user is credited to
  // "Sistem".
  const adaJejak = p.last_stock !== null && typeof p.last_stock === 'object' && !Array.isArray(p.last_stock);
  // The warehouse part is added only above zero: 1250 with the default limit gives "min 10 ·
  // gudang 1.250", and 0 gives just "min 10".
  const gudang = toNum(p.stock_warehouse);
  // A service's stock of 1 is only its mark: the row names it a service instead.
  const jasa = keadaanStok(p).jasa;
  // The SKU goes before the barcode, and a fixed text fills in when both are empty. For a service
  // the stock, unit, breakdown and minimum are replaced together, so its placeholder stock does
  // not show up in any of them.
  return {
    kode: sku !== '' ? `SKU ${sku}` : barcode !== '' ? barcode : 'tanpa barcode',
    kategori: teks(p.category_name),
    warna: hex(p.category_color),
    harga: `${rp(p.sale_price)} / ${unit}`,
    stok: jasa ? 'Layanan' : fmtQty(stok),
    unit: jasa ? '' : unit,
    rincian: jasa ? '' : rincian,
    waktu: adaJejak ? waktuRelatif(jejak.at) : 'belum diubah',
    oleh: adaJejak ? teks(jejak.user) || 'Sistem' : '',
    minGudang: jasa
      ? 'Tidak punya stok'
      : `min ${ambangStok(p)}${gudang > 0 ? ` · gudang ${fmtQty(gudang)}` : ''}`,
  };
}

/**
 * Kept apart from statusBaris, which needs no theme and so can run outside a component. "normal"
 * falls through to the ordinary ink colour.
 */
function warnaStok(c: ReturnType<typeof KTheme.of>, w: StatusBaris['warna']): string {
  return w === 'danger' ? c.red : w === 'warning' ? c.orange : w === 'muted' ? c.ink3 : c.ink;
}

/** A row's further actions; a service has no stock to set or take in. */
function menuBaris(nav: Nav, p: Peta, ubah: boolean): void {
  // For a service seen by someone who may not open the product editor, this list would be empty.
  // StokRow leaves the menu button out under the same condition, so the two must be changed
  // together.
  const id = teks(p.id);
  void showKMenu(
    [
      ...(keadaanStok(p).jasa
        ? []
        : [
            { label: 'Atur stok', icon: 'penggeser', onTap: () => nav.go('/stok/atur', { query: { id } }) },
            {
              label: 'Barang masuk',
              icon: 'unduh',
              // This route takes the product as product_id, whereas /stok/atur and /produk/edit
              // take it as id.
              onTap: () => nav.go('/stok/masuk', { query: { product_id: id } }),
            },
          ]),
      ...(ubah
        ? [
            {
              label: 'Detail dan ubah barang',
              icon: 'pensil',
              onTap: () => nav.go('/produk/edit', { query: { id } }),
            },
          ]
        : []),
    ],
    teks(p.name),
  );
}

function StokRow({ product: p, table, wide }: { product: Peta; table: boolean; wide: boolean }) {
  const c = KTheme.of();
  const nav = useNav();
  const sesi = useSesi();
  // Texts and status are worked out once here, and both layouts below place the same prepared
  // cells. The layouts differ just in arrangement and in which details they have room for.
  const t = teksBaris(p);
  const st = statusBaris(p);
  const nama = teks(p.name);
  const jasa = keadaanStok(p).jasa;
  const ubah = bolehBuka(sesi, '/produk/edit');
  const atur = () => nav.go('/stok/atur', { query: { id: teks(p.id) } });
  const kecil = kText(12, { color: c.ink3 });
  // A service name is plain text because there is no stock to set; any other name is a button that
  // opens the stock form. Both carry the same class. The price is part of this cell in the table
  // only, so the narrow layout does not show it.
  const namaSel = (
    <div className="stk-nama">
      {jasa ? (
        <span className="stk-nama-judul" style={kText(15, { weight: 600 })}>
          {nama}
        </span>
      ) : (
        <button type="button" className="stk-nama-judul" style={kText(15, { weight: 600 })} onClick={atur}>
          {nama}
        </button>
      )}
      <div className="stk-nama-info" style={kecil}>
        <span>{t.kode}</span>
        {t.kategori !== '' ? (
          <span className="stk-kategori">
            {t.warna ? <span className="stk-titik" style={{ background: t.warna }} /> : null}
            {t.kategori}
          </span>
        ) : null}
        {table ? <span>{t.harga}</span> : null}
      </div>
    </div>
  );
  // The explicit space separates number and unit in the text. For a service the unit is empty and
  // the number cell holds the word "Layanan".
  const stokSel = (
    <div className="stk-stok" style={{ textAlign: table ? 'left' : 'right' }}>
      <span style={kText(17, { weight: 700, color: warnaStok(c, st.warna) })}>{t.stok}</span>{' '}
      <span style={kecil}>{t.unit}</span>
      {t.rincian !== '' ? <div style={kecil}>{t.rincian}</div> : null}
    </div>
  );
  // Null exactly when menuBaris would have nothing to list: a service, with no access to the
  // product editor.
  const lain =
    jasa && !ubah ? null : (
      <KIconButton
        icon="lainnya"
        variant="glass"
        label={`Aksi lain untuk ${nama}`}
        onTap={() => menuBaris(nav, p, ubah)}
      />
    );
  // The widths and flex values in this branch are repeated in StokKepala, and the columns line up
  // only while both hold the same numbers. The minimum and warehouse text appears only when wide
  // is set.
  if (table) {
    return (
      <div className="stk-baris stk-baris--tabel" style={{ opacity: st.warna === 'muted' ? 0.6 : 1 }}>
        <KThumb name={nama} size={44} />
        <div style={{ flex: wide ? 24 : 20, minWidth: 0 }}>{namaSel}</div>
        <div style={{ flex: 9, minWidth: 0 }}>{stokSel}</div>
        <div style={{ width: wide ? 92 : 86 }}>
          <KBadge text={st.label} tone={st.tone} />
        </div>
        {wide ? (
          <div style={{ flex: 8, minWidth: 0, ...kText(13, { color: c.ink2 }) }}>{t.minGudang}</div>
        ) : null}
        <div style={{ flex: 10, minWidth: 0 }}>
          <div style={kText(13)}>{t.waktu}</div>
          {t.oleh !== '' ? <div style={kecil}>oleh {t.oleh}</div> : null}
        </div>
        <div className="stk-aksi">
          {jasa ? null : <KButton label="Atur" icon="penggeser" variant="secondary" size="sm" onTap={atur} />}
          {lain}
        </div>
      </div>
    );
  }
  // Below the table width the row becomes two lines: name and stock above, last change and actions
  // below. The minimum is not shown, and the set-stock action shrinks to an icon whose label
  // includes the product name, so buttons of different rows can be told apart.
  return (
    <div className="stk-baris" style={{ opacity: st.warna === 'muted' ? 0.6 : 1 }}>
      <KThumb name={nama} size={44} />
      <div className="stk-baris-isi">
        <div className="stk-baris-atas">
          <div style={{ flex: 1, minWidth: 0 }}>{namaSel}</div>
          {stokSel}
        </div>
        <div className="stk-baris-bawah">
          <span style={{ flex: 1, minWidth: 0, ...kecil }}>
            {t.waktu}
            {t.oleh !== '' ? ` · oleh ${t.oleh}` : ''}
          </span>
          <span className="stk-aksi">
            {jasa ? null : (
              <KIconButton icon="penggeser" variant="glass" label={`Atur stok ${nama}`} onTap={atur} />
            )}
            {lain}
          </span>
        </div>
      </div>
    </div>
  );
}

function StokKepala({ wide }: { wide: boolean }) {
  const c = KTheme.of();
  const g = kText(12, { weight: 600, color: c.ink3 });
  // The column sizes mirror the table branch of StokRow, including the switch between 24 and 20
  // and between 92 and 86. The first, empty cell stands above the 44 pixel thumbnail.
  return (
    <div className="stk-kepala" style={{ background: c.faint, ...g }}>
      <span style={{ width: 44 }} />
      <span style={{ flex: wide ? 24 : 20 }}>Barang</span>
      <span style={{ flex: 9 }}>Stok</span>
      <span style={{ width: wide ? 92 : 86 }}>Status</span>
      {wide ? <span style={{ flex: 8 }}>Min / gudang</span> : null}
      <span style={{ flex: 10 }}>Terakhir diubah</span>
      <span style={{ width: 118, textAlign: 'right' }}>Aksi</span>
    </div>
  );
}

/**
 * tone is a plain string here because it is passed to KTile as a colour name, unlike the Tone of a
 * row's badge.
 */
interface JenisGerak {
  label: string;
  icon: string;
  tone: string;
}

/**
 * Compares exact strings. "adjustment" has no case of its own and reaches the default, as does any
 * unknown or missing type.
 */
export function jenisGerak(type: unknown): JenisGerak {
  switch (type) {
    case 'in':
      return { label: 'Masuk', icon: 'unduh', tone: 'emerald' };
    case 'out':
      return { label: 'Keluar', icon: 'unggah', tone: 'red' };
    case 'return':
      return { label: 'Retur', icon: 'reset', tone: 'blue' };
    default:
      return { label: 'Penyesuaian', icon: 'penggeser', tone: 'orange' };
  }
}

/** A movement's signed quantity: goods out count negative. */
export function jumlahGerak(m: Peta): number {
  const q = toNum(m.quantity);
  // The test for q > 0 keeps a zero from turning into -0 and leaves a quantity that is already
  // negative as it is. Other kinds keep the sign they were stored with, so an adjustment can go
  // either way.
  return m.type === 'out' && q > 0 ? -q : q;
}

/**
 * A plain function called from the list and not a component, so it uses no hooks and gets the
 * theme colours passed in.
 */
function _mutasi(m: Peta, c: ReturnType<typeof KTheme.of>) {
  const q = jumlahGerak(m);
  const j = jenisGerak(m.type);
  const note = catatanGerak(m.note);
  // Joins kind, note and user, leaving the note out when it is empty: an outgoing movement noted
  // "Opname — selisih" without a user reads "Keluar · Opname, selisih · Sistem". The same text is
  // part of the row's key, together with time, product and quantity.
  const sub = `${j.label}${note !== '' ? ` · ${note}` : ''} · ${teks(m.user_name) || 'Sistem'}`;
  return (
    <KRow
      key={`${teks(m.created_at)}-${teks(m.product_name)}-${sub}-${q}`}
      leading={<KTile icon={j.icon} colorName={j.tone} size={36} />}
      title={teks(m.product_name) || 'Barang terhapus'}
      subtitle={sub}
      chevron={false}
      trailing={
        <span className="stk-gerak-kanan">
          <b style={kText(15, { weight: 700, color: q > 0 ? c.green : q < 0 ? c.red : c.ink })}>
            {q > 0 ? `+${fmtQty(q)}` : fmtQty(q)}
          </b>
          <span style={kText(12, { color: c.ink3 })}>{waktuRelatif(m.created_at)}</span>
        </span>
      }
    />
  );
}

function SecHead({ title, trailing }: { title: string; trailing?: React.ReactNode }) {
  return (
    <div className="stk-sechead">
      <h2 style={kText(20, { weight: 700 })}>{title}</h2>
      {trailing ?? null}
    </div>
  );
}

/**
 * Passed whole to BantuanHalaman as its props, so the field names must match what that component
 * takes. "as const" keeps each glossary entry typed as a pair of term and explanation instead of a
 * loose array of strings.
 */
const BANTUAN = {
  title: 'Persediaan: sisa barang di toko',
  intro:
    'Menunjukkan sisa setiap barang dan menjadi tempat mencatat barang masuk maupun penyesuaian stok. Setiap perubahan tercatat siapa yang melakukannya dan kapan.',
  steps: [
    'Cari barang yang ingin diperiksa dengan kolom pencarian.',
    'Pakai Stok Masuk untuk mencatat barang datang dari supplier. Stok bertambah dan riwayatnya tersimpan.',
    'Pakai Atur Stok kalau hitungan fisik berbeda dengan catatan (mis. barang rusak atau salah hitung).',
    'Barang yang stoknya menipis ditandai, supaya bisa segera dibeli lagi.',
  ],
  tips: [
    'Jangan mengubah stok lewat halaman Produk: perubahan di sana tidak punya catatan, sehingga selisih stok sulit dilacak.',
    'Catat barang masuk saat barangnya tiba, bukan nanti malam. Selisih kecil lebih mudah ditemukan saat masih ingat.',
  ],
  glossary: [
    ['Stok masuk', 'Barang datang dari supplier. Mencatat ini menambah stok.'],
    ['Penyesuaian', 'Membetulkan stok karena hitungan fisik berbeda dari catatan.'],
    [
      'Stok minimum',
      'Batas paling sedikit. Kalau stok di bawah angka ini, barang dianggap perlu dibeli lagi.',
    ],
    ['Gudang', 'Tempat simpan cadangan di belakang toko. Stoknya terpisah dari stok toko.'],
  ] as const,
};

export function StokScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const layar = useLayar();
  // The initialiser runs when the component mounts and the object is then kept across renders. A
  // different query passed to a screen that stays mounted does not reach it.
  const [s] = useState(() => new KeadaanStokLayar(query, layar));
  useObservable(s);
  // Loads on mount even when the cache already supplied a page, so cached rows are refreshed.
  // Leaving the screen disposes the state.
  useEffect(() => {
    void s.muat();
    return () => s.dispose();
  }, [s]);
  // The page is tested before the error: a failed reload leaves the last list on screen, and the
  // error view appears only when there is nothing to show.
  if (!s.page) return s.error ? <ErrorView error={s.error} retry={() => s.muat()} /> : <KLoading />;
  return <StokIsi s={s} />;
}

function StokIsi({ s }: { s: KeadaanStokLayar }) {
  const c = KTheme.of();
  const nav = useNav();
  const sesi = useSesi();
  const { lebar } = useUkuranLayar();
  const phone = layoutOf(lebar) === 'phone';
  const d = s.page?.data ?? {};
  const f = s._f;
  const ringkas = asMap(d.ringkas);
  const habis = toInt(ringkas.habis);
  const menipis = toInt(ringkas.menipis);
  const total = toInt(d.total);
  const products = asList(d.products);
  const categories = asList(d.categories);
  // Both describe the same section. The flat list gives the total and decides whether the section
  // is empty, while restok maps a supplier name to its products and supplies the groups.
  const perluRestok = asList(d.perluRestok);
  const restok = asMap(d.restokPerSupplier);
  const modalTertinggal = asList(d.modalTertinggal);
  const movements = asList(d.movements);
  const status = teks(f.stock_status);
  const search = teks(f.search);
  // Between 1024 and 1199 pixels the rows form a table without the minimum and warehouse column;
  // from 1200 that column is added. The phone layout is decided separately through layoutOf and
  // affects the cards and the filter bar.
  const table = lebar >= 1024;
  const wide = lebar >= 1200;

  // Setting stock, counting and the shopping list need the right to adjust stock. Stock intake is
  // added outside that condition and stays last as the primary button.
  const aksi = [
    ...(sesi.can('can_adjust_stock')
      ? [
          <KButton
            key="atur"
            label="Atur Stok"
            icon="penggeser"
            variant="glass"
            onTap={() => nav.go('/stok/atur')}
          />,
          <KButton
            key="opname"
            label="Opname"
            icon="papan"
            variant="glass"
            onTap={() => nav.go('/stok/opname')}
          />,
          <KButton
            key="belanja"
            label="Daftar Belanja"
            icon="stok"
            variant="glass"
            onTap={() => nav.go('/belanja')}
          />,
        ]
      : []),
    ...tombolGudang(nav, sesi),
    <KButton
      key="masuk"
      label="Stok Masuk"
      icon="unduh"
      variant="primary"
      onTap={() => nav.go('/stok/masuk')}
    />,
  ];

  // Marks the card whose filter is in force. An outline takes no space in the layout, so the cards
  // do not shift when it appears.
  const garis = (aktifkan: boolean) =>
    aktifkan ? { outline: `2px solid ${c.accent}`, borderRadius: 20 } : {};
  // The first two cards show values, and the warehouse one can be tapped only with access to its
  // page. The other two set the status filter with the same "empty" and "low" values the segments
  // use, and go to page 1 because the current page may not exist in the filtered list.
  const kartu = [
    <div key="toko" className="stk-kartu">
      <KWidgetCard
        label="Nilai stok toko"
        value={rp(ringkas.nilai_toko)}
        caption={phone ? null : 'Stok di rak dikali harga modal'}
        icon="stok"
        tone="orange"
        compact={phone}
      />
    </div>,
    <div key="gudang" className="stk-kartu">
      <KWidgetCard
        label="Nilai stok gudang"
        value={rp(ringkas.nilai_gudang)}
        caption={phone ? null : 'Cadangan yang belum dipajang'}
        icon="gudang"
        tone="teal"
        compact={phone}
        onTap={bolehBuka(sesi, '/gudang') ? () => nav.go('/gudang') : undefined}
      />
    </div>,
    <div key="habis" className="stk-kartu" style={garis(status === 'empty')}>
      <KWidgetCard
        label="Habis"
        value={angka(habis)}
        unit="barang"
        valueColor={c.red}
        caption={
          phone ? null : habis < 1 ? 'Tidak ada barang yang habis' : 'Stok 0, kasir tidak bisa menjual'
        }
        icon="silang-lingkar"
        tone="red"
        compact={phone}
        onTap={() => s._go({ stock_status: 'empty', page: '1' })}
      />
    </div>,
    <div key="menipis" className="stk-kartu" style={garis(status === 'low')}>
      <KWidgetCard
        label="Menipis"
        value={angka(menipis)}
        unit="barang"
        valueColor={c.orange}
        caption={phone ? null : menipis < 1 ? 'Semua di atas batas minimum' : 'Di bawah batas minimum'}
        icon="peringatan"
        tone="orange"
        compact={phone}
        onTap={() => s._go({ stock_status: 'low', page: '1' })}
      />
    </div>,
  ];

  // Gives no element for a count of zero, so a segment shows a number only when there is something
  // behind it.
  const jumlahSegmen = (n: number) =>
    n >= 1 ? (
      <span key={n} style={kText(12, { weight: 700, color: c.red })}>
        {String(n)}
      </span>
    ) : null;

  // A function, so the message is built only when the list has no rows.
  const kosong = () => {
    if (s.disaring) {
      // The most specific cause comes first: a search word is named even if a status is also set,
      // then the status, and what remains is a category alone. The button clears all of them
      // through _semua, so it helps in each case.
      const pesan =
        search !== ''
          ? `Kata kunci "${search}" tidak menemukan barang di saringan ini. Periksa ejaan atau tampilkan semua barang.`
          : status === 'empty'
            ? 'Tidak ada barang yang habis di saringan ini. Stoknya aman.'
            : status === 'low'
              ? 'Tidak ada barang di bawah batas minimum di saringan ini.'
              : 'Kategori ini belum berisi barang aktif. Pilih kategori lain atau tampilkan semua.';
      return (
        <KEmpty
          icon="cari"
          tone="graphite"
          title="Tidak ada barang yang cocok"
          message={pesan}
          action={<KButton label="Tampilkan semua barang" variant="secondary" onTap={() => s._semua()} />}
        />
      );
    }
    // Reached without a filter, so there are no active products to list. The button is offered
    // only to someone who may open the form for adding one.
    return (
      <KEmpty
        icon="stok"
        tone="orange"
        title="Belum ada barang"
        message="Persediaan masih kosong karena belum ada produk aktif. Tambahkan produk dulu, lalu catat stoknya lewat Stok Masuk."
        action={
          bolehBuka(sesi, '/produk/tambah') ? (
            <KButton
              label="Tambah Produk"
              icon="plus"
              variant="primary"
              onTap={() => nav.go('/produk/tambah')}
            />
          ) : null
        }
      />
    );
  };

  // The estimated cost comes ready in the answer and is not added up from the rows. The Telegram
  // button appears only when there is something to restock.
  const restokBagian = (
    <section>
      <SecHead
        title="Perlu restok"
        trailing={perluRestok.length > 0 ? <KBadge text={`${perluRestok.length} barang`} tone="red" /> : null}
      />
      {perluRestok.length === 0 ? (
        <KGroup>
          <KEmpty
            icon="centang-lingkar"
            tone="emerald"
            title="Semua stok aman"
            message="Tidak ada barang di bawah batas minimum, jadi belum ada yang perlu dibeli lagi. Barang yang menipis akan muncul di sini."
          />
        </KGroup>
      ) : (
        <>
          <p className="stk-taksiran" style={kText(14, { color: c.ink2 })}>
            Taksiran modal pengisian <b>{rp(d.restokModal)}</b>, sama dengan notifikasi Telegram.
          </p>
          {Object.entries(restok).map(([nama, isi]) => {
            // One group per supplier, with its own count. The intake button on a row passes the
            // product along, so the form can open for that product.
            const items = asList(isi);
            return (
              <div key={nama}>
                <KSectionLabel label={`${nama} · ${items.length} barang`} />
                <KGroup>
                  {items.map((it) => (
                    <KRow
                      key={teks(it.id)}
                      title={teks(it.name)}
                      subtitle={`Stok ${fmtQty(it.stock)} · min ${ambangStok(it)} · butuh ${fmtQty(it.need_pcs)} ${teks(it.unit)} · modal ${rp(it.cost_price)}`}
                      chevron={false}
                      trailing={
                        <KButton
                          label="Masuk"
                          variant="secondary"
                          size="sm"
                          onTap={() => nav.go('/stok/masuk', { query: { product_id: teks(it.id) } })}
                        />
                      }
                    />
                  ))}
                </KGroup>
              </div>
            );
          })}
          <div className="stk-telegram">
            <KButton
              label="Kirim daftar ini ke Telegram"
              icon="telegram"
              variant="secondary"
              onTap={() => void s._kirimTelegram()}
            />
          </div>
        </>
      )}
    </section>
  );

  // The count in the heading is the number of movements received with this page, not a total of
  // the whole history.
  const riwayat = (
    <section>
      <SecHead
        title="Riwayat pergerakan"
        trailing={<span style={kText(13, { color: c.ink3 })}>{`${movements.length} terakhir`}</span>}
      />
      <KGroup>
        {movements.length === 0 ? (
          <KEmpty
            icon="aktivitas"
            tone="graphite"
            title="Belum ada pergerakan stok"
            message="Riwayat muncul setelah ada penjualan, barang masuk, atau penyesuaian stok. Mulai dengan mencatat barang masuk."
            action={
              <KButton label="Catat Stok Masuk" variant="secondary" onTap={() => nav.go('/stok/masuk')} />
            }
          />
        ) : (
          movements.map((m) => _mutasi(m, c))
        )}
      </KGroup>
    </section>
  );

  // While a request runs, the old rows stay in place and are dimmed to 0.55 instead of giving way
  // to a spinner. The category rail appears as soon as there is one category, and the select joins
  // it from nine upwards. Choosing a category or status goes back to page 1, whereas the pager
  // passes just a page number and lets _go keep the filters. In the table a line is also drawn
  // above the first row, at full width, to separate it from the header.
  return (
    <ScreenFrame maxWidth={1360} onRefresh={() => s.muat()}>
      <div className="stk-bantuan">
        <BantuanHalaman {...BANTUAN} />
      </div>
      <KNavHead
        title="Persediaan"
        subtitle={`${angka(total)} barang${s.disaring ? ' cocok dengan saringan' : ' aktif'}`}
        actions={aksi}
      />
      <div className="stk-blok">
        <KWidgetGrid gap={12} columns={(w) => (w <= 1100 ? 2 : 4)}>
          {kartu}
        </KWidgetGrid>
      </div>
      {modalTertinggal.length > 0 ? (
        <div className="stk-blok">
          <KSectionLabel label={`Modal perlu dicek · ${modalTertinggal.length} barang`} />
          <KGroup>
            {modalTertinggal.map((m) => (
              <KRow
                key={teks(m.product_id)}
                title={teks(m.nama)}
                subtitle={`Harga jual ${rp(m.harga_lama)} → ${rp(m.harga_kini)}, modal masih ${rp(m.modal)} dan tidak berubah lebih dari 14 hari. Cek harga beli terakhir dari pemasok.`}
                chevron={false}
                trailing={
                  bolehBuka(sesi, '/produk/edit') ? (
                    <KButton
                      label="Ubah"
                      variant="secondary"
                      size="sm"
                      onTap={() => nav.go('/produk/edit', { query: { id: teks(m.product_id) } })}
                    />
                  ) : null
                }
              />
            ))}
          </KGroup>
        </div>
      ) : null}
      <div className={phone ? 'stk-saring stk-saring--hp' : 'stk-saring'}>
        <KotakCari pemuat={s} className="stk-cari" />
        <div className="stk-saring-baris">
          <KSegmented<string>
            value={status}
            minHeight={36}
            segments={[
              ['', 'Semua'],
              ['low', 'Menipis'],
              ['empty', 'Habis'],
            ]}
            trailing={[null, jumlahSegmen(menipis), jumlahSegmen(habis)]}
            onChanged={(v) => s._go({ stock_status: v, page: '1' })}
          />
          {s.disaring ? (
            <KButton label="Reset" icon="reset" variant="tertiary" size="sm" onTap={() => s._semua()} />
          ) : null}
        </div>
        {categories.length > 8 ? (
          <div className="stk-select">
            <KSelect<string>
              value={teks(f.category_id)}
              options={[
                ['', 'Semua kategori'],
                ...categories.map(
                  (k) => [teks(k.id), `${teks(k.name)} (${toInt(k.total)})`] as [string, string],
                ),
              ]}
              placeholder="Pilih"
              title="Lompat ke kategori"
              onChanged={(v) => s._go({ category_id: v, page: '1' })}
            />
          </div>
        ) : null}
      </div>
      {categories.length > 0 ? (
        <KategoriRel
          selected={teks(f.category_id)}
          total={total}
          categories={categories}
          onPilih={(id) => s._go({ category_id: id, page: '1' })}
        />
      ) : null}
      <div
        className="stk-daftar"
        style={{ opacity: s.loading ? 0.55 : 1, transition: `opacity ${KGerak.ms(140)}ms linear` }}
      >
        {products.length === 0 ? (
          <KGroup>{kosong()}</KGroup>
        ) : (
          <Glass kind="std" radius={20} elevation={1}>
            {table ? <StokKepala wide={wide} /> : null}
            {products.map((p, i) => (
              <div key={teks(p.id)}>
                {i > 0 || table ? (
                  <div
                    className="stk-garis"
                    style={{ marginLeft: i === 0 ? 0 : table ? 74 : 70, background: c.line }}
                  />
                ) : null}
                <StokRow product={p} table={table} wide={wide} />
              </div>
            ))}
          </Glass>
        )}
      </div>
      <KPager page={toInt(d.page)} pages={toInt(d.pages)} onPage={(n) => s._go({ page: String(n) })} />
      <div className="stk-blok stk-bawah">
        <KTwoCol kiri={restokBagian} kanan={riwayat} lebarPecah={1100} jarak={24} />
      </div>
    </ScreenFrame>
  );
}
