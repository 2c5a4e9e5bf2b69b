// The goods rows of a supplier invoice: registered products only, each with its unit, content, whole
// quantity and the system's cost; their goods value fills the invoice total.
import { useRef } from 'react';
import { type ApiClient, ApiError } from '../../../core/api';
import { angka, bulatJauhNol, rp, toInt, toNum } from '../../../core/format';
import { Observable } from '../../../core/observable';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import {
  bacaJumlah,
  fmtQty,
  fmtQtySatuan,
  kaliUang,
  produkDesimal,
  type QtySatuan,
  qtyKirim,
  qtyPerSatuan,
} from '../../../core/qty';
import { toastK } from '../../../ui/components';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { FocusNode, TextController } from '../../../ui/isian/kendali_input';
import { KSelect } from '../../../ui/isian/pilihan';
import { useUkuranLayar } from '../../../ui/layar';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIcon } from '../../../ui/tombol/icon';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { useObservable } from '../../../ui/use_observable';
import { batasPanjang } from '../../awal/isian_awal';
import { scanKamera } from '../../kasir/cari/scan_kamera';
import { asList, jawabCari, pickProduk, tolakanCari } from '../_widgets';

/**
 * `qty` is the number of base units in one of this unit. `level` ranks size, with 1 the largest
 * and 3 retail.
 */
interface Satuan {
  level: number;
  name: string;
  qty: number;
}

/** A product as a row loads it from `/api/produk/modal`. */
export class Produk {
  readonly id: number;
  /**
   * `stock` and `wh` are two separate amounts, both in the base unit. `BarisW` shows one or the
   * other depending on where the goods go.
   */
  readonly stock: number;
  readonly wh: number;
  readonly name: string;
  readonly unit: string;
  /**
   * Cost of one base unit; the cost of a larger unit is this times `per`.
   */
  readonly cost: number;
  /** Sold by measure: its amounts take a fraction ("12,5" kg). */
  readonly desimal: boolean;
  readonly units: readonly Satuan[];

  constructor(m: Peta) {
    this.id = toInt(m.id);
    this.stock = qtyKirim(m.stock);
    this.wh = qtyKirim(m.wh);
    this.desimal = produkDesimal(m);
    this.name = teks(m.name);
    // The fallback matters beyond display: `per` and `pilihan` compare against this name, and it
    // labels the amounts that `nilaiBaris` collects.
    this.unit = teks(m.unit) || 'pcs';
    this.cost = toNum(m.cost);
    this.units = asList(m.units).map((u) => {
      // A level that comes out as 0 counts as retail, 3, so it sorts last and not ahead of the
      // largest unit. The content is held at 1 or more, so no unit can turn a quantity into zero
      // goods.
      const level = bulatJauhNol(toNum(u.level));
      const qty = bulatJauhNol(toNum(u.qty));
      return { name: teks(u.unit_name), level: level === 0 ? 3 : level, qty: Math.max(qty, 1) };
    });
  }

  /** Base units in one `unit`. */
  per(unit: string): number {
    // The base unit is settled before the list is searched, so a listed unit with the same name
    // cannot change its content. With dus holding 40, `per('dus')` is 40; an unknown name counts
    // as 1.
    if (unit === '' || unit === this.unit) return 1;
    const u = this.units.find((x) => x.name === unit);
    return u && u.qty > 0 ? u.qty : 1;
  }

  /** The unit choices, largest first; the sort is stable, so the base unit leads the retail level. */
  pilihan(): Satuan[] {
    // Units holding fewer than 2 are left out, as is one that repeats the base name, so each
    // remaining option differs from the base unit. With base pcs, dus (level 1, 40) and pak (level
    // 2, 10), the order is dus, pak, pcs. The array is new, so sorting it in place leaves `units`
    // alone.
    const daftar: Satuan[] = [
      { level: 3, name: this.unit, qty: 1 },
      ...this.units.filter((u) => u.qty >= 2 && u.name !== this.unit),
    ];
    return daftar.sort((a, b) => a.level - b.level);
  }
}

/**
 * Shared by all rows of every model, so a key is not used twice while the page lives, even after
 * the rows are replaced.
 */
let kunciBaris = 0;

export class Baris {
  /**
   * The React key of the row. An index would shift when a row above is deleted and attach inputs
   * to the wrong row.
   */
  readonly kunci = ++kunciBaris;
  produk: Produk | undefined;
  /**
   * Empty until a product is loaded, which matches the single placeholder option that `BarisW`
   * offers then.
   */
  unit = '';
  loading = false;
  /** Which load may still fill the row: a later choice wins over an earlier answer. */
  muatKe = 0;
  readonly qty = new TextController();
  readonly fokus = new FocusNode();

  /** The amount typed, in the product's unit; 0 for what does not read (the route names why). */
  get q(): number {
    // Read afresh on every access, because the product decides whether a fraction is allowed.
    // Before a product is chosen `desimal` counts as false, so the same text can read differently
    // once the product arrives.
    return bacaJumlah(this.qty.text, { desimal: this.produk?.desimal ?? false, minus: false })?.jumlah ?? 0;
  }
}

/** Goods value of the rows with a product and a quantity: their number, amounts per base unit and value. */
export function nilaiBaris(rows: readonly Baris[]): { n: number; masuk: QtySatuan[]; nilai: number } {
  // For 3 dus of 40 at a cost of 2500 per pcs, `per` is 40, the amount added is 120 pcs, and the
  // money is 100000 per dus times 3, or 300000. Rows without a product or with a zero quantity add
  // nothing, which keeps the trailing blank row out of the count.
  let n = 0;
  const masuk: QtySatuan[] = [];
  let nilai = 0;
  for (const r of rows) {
    if (!r.produk || r.q <= 0) continue;
    const per = r.produk.per(r.unit);
    n++;
    masuk.push({ unit: r.produk.unit, qty: per * r.q });
    nilai += kaliUang(per * r.produk.cost, r.q);
  }
  return { n, masuk: qtyPerSatuan(masuk), nilai };
}

/**
 * A posted list can come back as an array or as an object keyed '0', '1' and so on. Both are read
 * by position; anything else gives undefined.
 */
function ke(v: unknown, i: number): unknown {
  if (Array.isArray(v)) return v[i];
  if (adalahPeta(v)) return v[String(i)];
  return undefined;
}

/** The rows of a refused submission: (id, unit, qty as typed) per posted row, rows without id and qty dropped. */
export function entriPulih(old: Peta): { id: number; unit: string; qty: string }[] {
  const ids = old.item_product;
  const daftar = Array.isArray(ids) ? ids : adalahPeta(ids) ? Object.values(ids) : [];
  const hasil: { id: number; unit: string; qty: string }[] = [];
  daftar.forEach((v, i) => {
    const id = bulatJauhNol(toNum(v));
    const qty = teks(ke(old.item_qty, i)).trim();
    const u = ke(old.item_unit, i);
    // A row goes only when both parts are missing. A quantity of '5' without a product stays, so
    // the user gets back what was typed.
    if (id <= 0 && qty === '') return;
    // The quantity stays text so that it returns exactly as entered, even if it does not read as a
    // number. An empty unit makes `_muat` pick the default.
    hasil.push({ id, qty, unit: u === undefined || u === null ? '' : String(u) });
  });
  return hasil;
}

const HINT_CARI = 'Ketik nama atau barcode barang, atau tekan Scan';

export function metaPicker(p: Peta): string {
  return `stok ${fmtQty(p.stock)} ${teks(p.unit) || 'pcs'}`;
}

/** The invoice's rows and what acts on them; the form owns it and reads the total input it writes. */
export class ModelBaris extends Observable {
  /**
   * Never left empty: each method that removes or replaces rows puts a blank one back. Rows are
   * changed in place, so a change becomes visible only after a notify.
   */
  rows: Baris[] = [new Baris()];
  lokasi: 'store' | 'warehouse' = 'store';
  /**
   * Name of the last product picked through the large search box. It is only a label; clearing it
   * does not touch the rows.
   */
  labelCari = '';

  /**
   * `tampil` tells whether the form is still on screen. It is asked again after each wait, so a
   * late answer neither changes rows nor shows a message once the form is gone.
   */
  constructor(
    private readonly api: ApiClient,
    readonly total: TextController,
    private readonly tampil: () => boolean,
  ) {
    super();
  }

  /**
   * For callers that write a field directly, as `BagianBarang` does when it clears `labelCari`.
   */
  ubah(): void {
    this.notify();
  }

  /**
   * Only the last row is considered, so a gap higher up is not filled. A row with an amount typed
   * but no product does not count as blank, and the amount stays with that row.
   */
  _barisKosong(): Baris | undefined {
    const akhir = this.rows[this.rows.length - 1];
    return akhir && !akhir.produk && akhir.q === 0 ? akhir : undefined;
  }

  /**
   * Runs after each change that can alter the goods value. With no row to count the total input is
   * left as it is, so an amount typed by hand survives while no goods are entered. As soon as one
   * row counts, the computed value replaces it.
   */
  _renderTotal(): void {
    const { n, nilai } = nilaiBaris(this.rows);
    if (n > 0) this.total.text = angka(bulatJauhNol(nilai));
    this.notify();
  }

  /**
   * Loads a product into a row. The ticket settles races: if A is chosen (ticket 1) and then B
   * (ticket 2), A's late answer finds 1 against 2 and is dropped. `gantiBarang`, `hapusBaris` and
   * `kosongkan` raise the same counter to cancel a load.
   */
  async _muat(row: Baris, id: number, opsi: { unit?: string } = {}): Promise<void> {
    const tiket = ++row.muatKe;
    row.loading = true;
    this.notify();
    try {
      const jawab = await this.api.getJson('/api/produk/modal', { query: { id: String(id) } });
      if (!this.tampil()) return;
      if (tiket !== row.muatKe) return;
      if (jawab.success === true && adalahPeta(jawab.product)) {
        const p = new Produk(jawab.product);
        const pil = p.pilihan();
        row.produk = p;
        // A requested unit is kept only if the product still offers it. Otherwise the first choice
        // is taken, which is the largest unit.
        row.unit = opsi.unit && pil.some((u) => u.name === opsi.unit) ? opsi.unit : (pil[0]?.name ?? p.unit);
      } else {
        // There is no return here: the code goes on to clear the loading mark, and the row keeps
        // whatever product it had.
        toastK('Gagal', { message: 'Gagal memuat data barang. Coba lagi.', jenis: 'galat' });
      }
    } catch (e) {
      // Only API errors become a message; anything else is passed on to the caller.
      if (!(e instanceof ApiError)) throw e;
      if (!this.tampil()) return;
      toastK('Gagal', { message: e.pesan, jenis: 'galat' });
    }
    // The ticket is tested again because the error path arrives here without having tested it. An
    // overtaken load must not clear the loading mark of the newer one.
    if (!this.tampil() || tiket !== row.muatKe) return;
    row.loading = false;
    this._renderTotal();
  }

  /**
   * Fills the trailing blank row if there is one, so repeated scans leave no gaps. A pushed row
   * needs no notify of its own, since `_muat` sends one before it waits. Focus moves to the
   * quantity only if the row holds a product.
   */
  async _keBarisBaru(id: number): Promise<void> {
    let row = this._barisKosong();
    if (!row) {
      row = new Baris();
      this.rows.push(row);
    }
    await this._muat(row, id);
    if (this.tampil() && row.produk) row.fokus.requestFocus();
  }

  async _pilihBaris(row: Baris): Promise<void> {
    const p = await pickProduk(metaPicker, 'Cari atau scan barang', 'Barang', {
      api: this.api,
      barang: true,
    });
    if (p && this.tampil()) await this._muat(row, toInt(p.id));
  }

  /**
   * Closing the picker without a choice changes nothing. The label is set before the load, so the
   * box shows the name while the row is still waiting.
   */
  async cariBesar(): Promise<void> {
    const p = await pickProduk(metaPicker, HINT_CARI, 'Cari barang', { api: this.api, barang: true });
    if (!p || !this.tampil()) return;
    this.labelCari = teks(p.name);
    this.notify();
    await this._keBarisBaru(toInt(p.id));
  }

  /**
   * A cancelled or blank scan ends silently. A direct match in `product` is preferred, then the
   * first of `products`; an empty list or an id below 1 is reported as not registered.
   */
  async scan(): Promise<void> {
    const kode = await scanKamera();
    if (kode === undefined || kode.trim() === '') return;
    let jawab: Peta;
    try {
      jawab = await jawabCari(this.api, kode.trim(), true);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.tampil()) toastK('Gagal mencari barcode. Periksa koneksi lalu coba lagi.', { jenis: 'galat' });
      return;
    }
    if (!this.tampil() || tolakanCari(jawab)) return;
    const p = adalahPeta(jawab.product) ? jawab.product : asList(jawab.products)[0];
    if (!p || toInt(p.id) < 1) {
      toastK(
        `Barcode ${kode} belum terdaftar di sistem. Daftarkan dulu di menu Produk, baru bisa masuk nota.`,
        { jenis: 'galat' },
      );
      return;
    }
    await this._keBarisBaru(toInt(p.id));
  }

  /** Rows of a refused submission, else one blank row with the page's product in it. */
  pulihkan(old: Peta, preselect: unknown): void {
    // Restored rows win over the preselected product, so coming back from a refused submission
    // does not add it a second time.
    const entri = entriPulih(old);
    if (entri.length > 0) {
      this.rows = entri.map((e) => {
        const r = new Baris();
        r.qty.text = e.qty;
        return r;
      });
      // Loads start only after all rows are in place, because each finished load recomputes the
      // total from `this.rows`. They run side by side and may finish in any order. A row without
      // an id keeps its quantity and waits for a product.
      entri.forEach((e, i) => {
        if (e.id > 0) void this._muat(this.rows[i], e.id, { unit: e.unit });
      });
      return;
    }
    this.rows = [new Baris()];
    const id = toInt(preselect);
    if (id > 0) void this._muat(this.rows[0], id);
  }

  qtyBerubah(row: Baris): void {
    // Completing the last row adds a blank one below it. The row is then no longer last, so typing
    // further digits adds no more.
    if (row.produk && row.q > 0 && row === this.rows[this.rows.length - 1]) this.rows.push(new Baris());
    this._renderTotal();
  }

  /**
   * The typed quantity stays and only its meaning changes: 3 dus of 40 becomes 3 pcs, so the value
   * has to be computed again.
   */
  pilihUnit(row: Baris, unit: string): void {
    if (!row.produk) return;
    row.unit = unit;
    this._renderTotal();
  }

  /**
   * Empties the product but keeps the typed quantity. Raising the ticket stops a load still under
   * way from putting the old product back.
   */
  gantiBarang(row: Baris): void {
    row.produk = undefined;
    row.unit = '';
    row.muatKe++;
    row.loading = false;
    this._renderTotal();
  }

  /**
   * The ticket is raised first so that a pending answer is ignored once the row is gone.
   */
  hapusBaris(row: Baris): void {
    row.muatKe++;
    this.rows = this.rows.filter((r) => r !== row);
    if (this.rows.length === 0) this.rows.push(new Baris());
    this._renderTotal();
  }

  /**
   * Always adds a row, even when a blank one is already there, and draws it before the picker
   * opens. Cancelling the picker leaves the new row blank.
   */
  async tambahBaris(): Promise<void> {
    const row = new Baris();
    this.rows.push(row);
    this.notify();
    await this._pilihBaris(row);
  }

  /**
   * Cancels every pending load before the rows are dropped. As no row counts afterwards, the total
   * input keeps its last amount.
   */
  kosongkan(): void {
    for (const r of this.rows) r.muatKe++;
    this.rows = [new Baris()];
    this._renderTotal();
  }

  setLokasi(l: 'store' | 'warehouse'): void {
    this.lokasi = l;
    this.notify();
  }
}

/**
 * Content 1 gives 'pcs (eceran)'; a dus of level 1 holding 40 gives 'dus (besar, isi 40)'. Any
 * level other than 1 or 2 reads as retail.
 */
function labelUnit(u: Satuan): string {
  if (u.qty <= 1) return `${u.name} (eceran)`;
  const jenis = u.level === 1 ? 'besar' : u.level === 2 ? 'sedang' : 'eceran';
  return `${u.name} (${jenis}, isi ${u.qty})`;
}

/** The item section: search, row controls, the rows and the goods value. */
export function BagianBarang({ model, whOn }: { model: ModelBaris; whOn: boolean }) {
  const c = KTheme.of();
  // The model is changed in place and keeps its identity, so this subscription is what makes the
  // section draw again.
  useObservable(model);
  const { lebar } = useUkuranLayar();
  const hp = lebar < 768;
  const satuBaris = lebar > 1280;
  const { n, masuk, nilai } = nilaiBaris(model.rows);
  return (
    <div className="beli-tumpuk">
      <div className="beli-baris" style={{ flexWrap: 'wrap' }}>
        <div
          className="beli-baris"
          style={{
            width: hp ? '100%' : undefined,
            minWidth: hp ? undefined : 320,
            maxWidth: hp ? undefined : 520,
            flex: hp ? undefined : '1 1 320px',
            border: `0.5px solid ${c.line2}`,
            borderRadius: 14,
            padding: '0 6px 0 12px',
            minHeight: 48,
          }}
        >
          <button
            type="button"
            className="beli-tautan beli-baris"
            style={{ flex: 1, minWidth: 0, textDecoration: 'none', minHeight: 46 }}
            onClick={() => void model.cariBesar()}
          >
            <KIcon name="cari" size={18} color={c.ink3} />
            <span className="beli-satu-baris" style={kText(15, { color: model.labelCari ? c.ink : c.ink3 })}>
              {model.labelCari || HINT_CARI}
            </span>
          </button>
          {model.labelCari ? (
            <KIconButton
              icon="silang"
              label="Kosongkan pencarian"
              onTap={() => {
                model.labelCari = '';
                model.ubah();
              }}
            />
          ) : null}
        </div>
        <KButton
          label="Tambah Baris"
          icon="plus"
          variant="secondary"
          onTap={() => void model.tambahBaris()}
        />
        <KButton label="Kosongkan" variant="glass" onTap={() => model.kosongkan()} />
        {whOn ? (
          <div style={{ width: 170 }}>
            <KField label="Masuk ke">
              <KSelect
                value={model.lokasi}
                options={[
                  ['store', 'Rak toko'],
                  ['warehouse', 'Gudang'],
                ]}
                onChanged={(v) => model.setLokasi(v as 'store' | 'warehouse')}
                placeholder="Pilih"
                title="Masuk ke"
              />
            </KField>
          </div>
        ) : null}
      </div>
      {satuBaris ? (
        <div className="beli-baris" style={kText(12, { weight: 600, color: c.ink3 })}>
          <span style={{ flex: 22 }}>Barang</span>
          <span style={{ flex: 11 }}>Satuan</span>
          <span style={{ width: 64 }}>Isi</span>
          <span style={{ width: 92 }}>Jumlah</span>
          <span style={{ flex: 10, textAlign: 'right' }}>Modal / satuan</span>
          <span style={{ flex: 10, textAlign: 'right' }}>Subtotal</span>
          <span style={{ width: 44 }} />
        </div>
      ) : null}
      <div>
        {model.rows.map((r, i) => (
          <BarisW key={r.kunci} row={r} model={model} whOn={whOn} satuBaris={satuBaris} pertama={i === 0} />
        ))}
      </div>
      <div className="beli-kotak" style={{ background: c.graySoft }}>
        <span style={kText(20, { weight: 700 })}>{n}</span>
        <span style={kText(14)}> barang · </span>
        <span style={kText(20, { weight: 700 })}>{fmtQtySatuan(masuk) || '0 pcs'}</span>
        <span style={kText(14)}> masuk</span>
        <div style={kText(14, { color: c.ink2 })}>{`Nilai barang ${rp(nilai)}`}</div>
      </div>
      <p style={kText(13, { color: c.ink3 })}>
        Harga modal otomatis ikut harga di sistem dan tidak bisa diketik manual. Dus, pcs, zak, atau bal
        mengikuti satuan yang terdaftar di produk.
      </p>
    </div>
  );
}

/**
 * Has no subscription of its own and redraws because `BagianBarang` does. `row` and `model` stay
 * the same objects when their content changes, so wrapping this in `memo` would freeze the row on
 * old values.
 */
function BarisW({
  row,
  model,
  whOn,
  satuBaris,
  pertama,
}: {
  row: Baris;
  model: ModelBaris;
  whOn: boolean;
  satuBaris: boolean;
  pertama: boolean;
}) {
  const c = KTheme.of();
  const ref = useRef<HTMLDivElement>(null);
  const p = row.produk;
  const per = p ? p.per(row.unit) : 1;
  const q = Math.max(row.q, 0);
  // The warehouse amount is used only while `whOn` holds, because without it the location choice
  // is not shown and the shelf is meant.
  const s = p ? (model.lokasi === 'warehouse' && whOn ? p.wh : p.stock) : 0;
  // While a load runs, the name gives way to '…' and the clear button is hidden. The search button
  // still works, and the ticket in `_muat` lets the later choice win.
  const kotakProduk = (
    <div
      className="beli-baris"
      style={{ minHeight: 44, border: `0.5px solid ${c.line2}`, borderRadius: 12, padding: '0 6px 0 10px' }}
    >
      <button
        type="button"
        className="beli-tautan beli-baris"
        style={{ flex: 1, minWidth: 0, minHeight: 42, textDecoration: 'none' }}
        onClick={() => void model._pilihBaris(row)}
      >
        <KIcon name="cari" size={16} color={c.ink3} />
        <span className="beli-satu-baris" style={kText(15, { color: p || row.loading ? c.ink : c.ink3 })}>
          {row.loading ? '…' : p ? p.name : 'Cari atau scan barang'}
        </span>
      </button>
      {p && !row.loading ? (
        <KIconButton icon="silang" label="Ganti barang" onTap={() => model.gantiBarang(row)} />
      ) : null}
    </div>
  );
  // Both stock figures are in the base unit: with 15 in stock, 3 dus of 40 show 15 → 135.
  const info = p ? (
    <span style={kText(12, { color: c.ink3 })}>
      {'Modal sistem '}
      <b>{rp(p.cost)}</b>
      {`/${p.unit} · stok ${fmtQty(s)} → ${fmtQty(s + per * q)}`}
    </span>
  ) : null;
  const pilihan: [string, string][] = p
    ? p.pilihan().map((u) => [u.name, labelUnit(u)])
    : [['', 'pilih barang dulu']];
  const unit = (
    <KSelect
      value={row.unit}
      options={pilihan}
      onChanged={(v) => model.pilihUnit(row, v)}
      placeholder="Pilih"
      title="Satuan"
    />
  );
  const isi = (
    <div className="beli-kotak" style={{ background: c.graySoft, padding: '10px 12px', ...kText(15) }}>
      {per}
    </div>
  );
  const jumlah = (
    <KInput
      controller={row.qty}
      focusNode={row.fokus}
      hint="0"
      number
      align="center"
      formatters={[batasPanjang(12)]}
      label={p ? `Jumlah ${p.name}` : 'Jumlah'}
      onChanged={() => model.qtyBerubah(row)}
    />
  );
  const modal = <span style={kText(14)}>{p ? rp(p.cost * per) : '—'}</span>;
  // Uses the same multiplication as `nilaiBaris`, so the subtotals and the goods value below come
  // from one calculation. Change both together.
  const sub = (
    <span style={kText(14, { weight: 600 })}>{p && row.q > 0 ? rp(kaliUang(p.cost * per, q)) : '—'}</span>
  );
  const hapus = (
    <KIconButton
      icon="tempat-sampah"
      label="Hapus baris"
      variant="destructive"
      onTap={() => model.hapusBaris(row)}
    />
  );
  const garis = pertama ? undefined : `0.5px solid ${c.line}`;
  // These widths mirror the header in `BagianBarang`: flex 22 and 11, then 64 and 92, then flex 10
  // twice. The header's last 44 is room for the delete button.
  if (satuBaris) {
    return (
      <div
        ref={ref}
        className="beli-baris"
        style={{ padding: '10px 0', borderTop: garis, alignItems: 'flex-start' }}
      >
        <div className="beli-isi" style={{ flex: 22 }}>
          {kotakProduk}
          {info}
        </div>
        <div style={{ flex: 11, minWidth: 0 }}>{unit}</div>
        <div style={{ width: 64 }}>{isi}</div>
        <div style={{ width: 92 }}>{jumlah}</div>
        <div style={{ flex: 10, textAlign: 'right', paddingTop: 12 }}>{modal}</div>
        <div style={{ flex: 10, textAlign: 'right', paddingTop: 12 }}>{sub}</div>
        {hapus}
      </div>
    );
  }
  // The stacked layout has no header line, so each input and figure gets its caption here.
  const cap = (t: string) => <span style={kText(12, { weight: 600, color: c.ink3 })}>{t}</span>;
  return (
    <div ref={ref} className="beli-tumpuk" style={{ gap: 8, padding: '12px 0', borderTop: garis }}>
      {kotakProduk}
      {info}
      <div className="beli-baris">
        <div className="beli-isi" style={{ flex: 1 }}>
          {cap('Satuan')}
          {unit}
        </div>
        <div className="beli-isi" style={{ flex: 1 }}>
          {cap('Isi per satuan')}
          {isi}
        </div>
      </div>
      <div className="beli-baris">
        <div className="beli-isi" style={{ flex: 1 }}>
          {cap('Jumlah')}
          {jumlah}
        </div>
        <div className="beli-isi" style={{ flex: 1 }}>
          {cap('Modal / satuan')}
          {modal}
        </div>
      </div>
      <div className="beli-baris">
        <div className="beli-isi" style={{ flex: 1 }}>
          {cap('Subtotal')}
          {sub}
        </div>
        {hapus}
      </div>
    </div>
  );
}
