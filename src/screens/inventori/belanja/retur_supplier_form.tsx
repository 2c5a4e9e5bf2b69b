// The return form: goods sent back to a supplier in their units and value, and how the supplier settles
// it (deducted from an unpaid invoice, paid back in cash, or recorded only).
import { useState } from 'react';
import type { Isian, PageData } from '../../../core/api';
import { angkaPesan } from '../../../core/belanja';
import { angka, bulatJauhNol, rp, salahUang, toInt, toNum, uangKetik } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { bacaJumlah, fmtQty, kaliUang, produkDesimal, qtyR3 } from '../../../core/qty';
import { useSesi } from '../../../sesi_konteks';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { toastK } from '../../../ui/components';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSegmented, KSelect } from '../../../ui/isian/pilihan';
import { KNavHead, KSectionLabel } from '../../../ui/tampil/baris';
import { KAlert, KCard } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { batasPanjang } from '../../awal/isian_awal';
import { PageLoader, submitK } from '../../base';
import { DataX } from '../../data_x';
import { ScreenFrame } from '../../screen_frame';
import { muatModal, StokProduk } from '../_stok_common';
import { asMap, backTo, dataRenderUlang, galatDari, ikutiRedirect, pickProduk } from '../_widgets';
import { labelSettle } from './retur_supplier';
import './beli.css';

/**
 * The order here is the order of the segments in the form, and the same list decides which
 * incoming settlement is accepted. A code added here also needs its own case in `labelSettle`, or
 * it would be labelled as recorded only.
 */
const SETTLE = ['potong', 'tunai', 'catat'] as const;

/** The content of a unit as the shop keeps it: the label shows and the price uses the same 12,5. */
function isiDari(u: Peta): number {
  return qtyR3(toNum(u.qty));
}

/** One returned product with its unit, quantity and value per unit. */
let kunciRetur = 0;

/**
 * Rows are mutable objects kept in React state and changed in place. React does not notice such a
 * change, so whoever alters a row has to trigger a render afterwards, as the form does with
 * `bangun`.
 */
export class BarisRetur {
  /**
   * Taken from a counter shared by all rows, so the same product can be added twice and each row
   * still has its own React key. The product id could not serve for that.
   */
  readonly kunci = ++kunciRetur;
  /**
   * Holds the unit's name, not an id: either the product's own unit or a `unit_name` from its
   * list. `isi` looks the content up by this name.
   */
  unit: string;
  readonly qty = new TextController();
  readonly harga = new TextController();
  /**
   * True while the value field holds text typed by the user. It keeps `_hargaBawaan` from
   * overwriting that text when the unit changes.
   */
  diketik = false;

  constructor(readonly produk: StokProduk) {
    // Has to be set before the default value is filled in, because `_hargaBawaan` reads `isi`, and
    // `isi` reads `unit`.
    this.unit = produk.unit;
    this._hargaBawaan();
  }

  pilihan(): [string, string][] {
    // The product's own unit comes first and is there even when the product has no other units.
    const hasil: [string, string][] = [[this.produk.unit, this.produk.unit]];
    for (const u of this.produk.units) {
      const nama = teks(u.unit_name);
      // A unit is offered only when its content rounds to more than 1, so a content of 1.2 is left
      // out while 12 is listed as "(isi 12)". A unit named like the product's own is skipped too,
      // since the list would otherwise hold two entries with the same value.
      if (bulatJauhNol(toNum(u.qty)) > 1 && nama !== this.produk.unit)
        hasil.push([nama, `${nama} (isi ${fmtQty(isiDari(u))})`]);
    }
    return hasil;
  }

  get isi(): number {
    // The product's own unit counts as 1 without a lookup, so an entry of the same name in `units`
    // cannot change its content.
    if (this.unit === this.produk.unit) return 1;
    // The first unit with this name wins. A name that is not found falls back to 1, which makes
    // the default value the plain cost.
    const u = this.produk.units.find((x) => teks(x.unit_name) === this.unit);
    return u ? isiDari(u) : 1;
  }

  /**
   * The unit changes first, then the default value is worked out for it. A typed value stays as it
   * is, even though it now stands for a different unit.
   */
  setUnit(unit: string): void {
    this.unit = unit;
    this._hargaBawaan();
  }

  /**
   * Emptying the field gives the value back to the default, but nothing is filled in right away:
   * the field stays empty until the next `setUnit`.
   */
  ketikHarga(t: string): void {
    this.diketik = t.trim() !== '';
  }

  _hargaBawaan(): void {
    if (this.diketik) return;
    // Cost per own unit times the content, rounded to a whole amount: a cost of 2500 and a content
    // of 12 give 30000. A result of 0 or less leaves the field empty instead of showing a zero.
    const p = bulatJauhNol(this.produk.cost * this.isi);
    this.harga.text = p <= 0 ? '' : angka(p);
  }

  /** The value per unit as every money field reads it; 0 while its text is no amount (`salahHarga` says why). */
  get nilai(): number {
    return uangKetik(this.harga.text);
  }

  /** Why the value cannot be saved as shown: no amount, or none where the shop would put the cost instead. */
  get salahHarga(): string | null {
    const nama = `Nilai/satuan ${this.produk.name}`;
    // The text is checked first and its error wins. The second test then compares the value with
    // the default: with a cost of 2500, a value of 0 is refused, while for a product whose cost is
    // 0 that test lets 0 through.
    const salah = salahUang(this.harga.text, nama, { minus: false });
    if (salah !== null) return salah;
    return this.nilai <= 0 && bulatJauhNol(this.produk.cost * this.isi) > 0
      ? `${nama} harus lebih dari 0.`
      : null;
  }

  /** The amount typed in the product's unit ("2,5" kg; whole pieces); 0 for what does not read. */
  get jumlah(): number {
    // Whether decimals are read depends on the product, not on the chosen unit. The number feeds
    // the total on screen; what gets submitted is the raw text, through `formRetur`.
    return bacaJumlah(this.qty.text, { desimal: produkDesimal(this.produk.data), minus: false })?.jumlah ?? 0;
  }
}

export function totalRetur(rows: readonly BarisRetur[]): number {
  // Value and quantity both refer to the row's chosen unit, so the content plays no part here. Two
  // boxes at 30000 and three pieces at 5000 make 60000 + 15000 = 75000. A row whose value or
  // quantity does not read adds 0, and no rows give 0.
  return rows.reduce((s, r) => s + kaliUang(r.nilai, r.jumlah), 0);
}

/** Why the first row's value per unit is no amount, by the row's field; null when every one is. */
export function salahRetur(rows: readonly BarisRetur[]): string | null {
  // Rows are checked in display order, so the message concerns the topmost faulty row. `find`
  // gives undefined when every row passes, which is turned into the null that callers compare
  // with.
  return rows.map((r) => r.salahHarga).find((x) => x !== null) ?? null;
}

/** The supplier's unpaid invoices, in the page's order. */
function notaSupplier(bills: readonly Peta[], supplier: number): Peta[] {
  // Ids are compared as whole numbers, because the page may hold them in another form than the
  // number kept in state.
  return bills.filter((b) => bulatJauhNol(toNum(b.supplier_id)) === supplier);
}

/** The invoice chosen for `potong`: kept while it is the supplier's, else the supplier's first. */
export function pilihNota(settle: string, nota: readonly Peta[], bill: number): number {
  // With another settlement, or with no invoices, the choice is returned untouched, so switching
  // to `tunai` and back to `potong` keeps the earlier invoice.
  if (settle !== 'potong' || nota.length === 0) return bill;
  // With invoices 7 and 9, a choice of 9 stays 9 and a choice of 4 becomes 7. Feeding the result
  // back in gives the same result, which the form relies on when it stores the value during
  // render.
  return nota.some((b) => bulatJauhNol(toNum(b.id)) === bill) ? bill : bulatJauhNol(toNum(nota[0].id));
}

export function formRetur(a: {
  supplier: number;
  reason: string;
  settle: string;
  bill: number;
  rows: readonly BarisRetur[];
}): Isian {
  // The four `item_` arrays run in parallel: position i in each describes the same row, so a row
  // must not be dropped from just one of them. Quantity and value go out as typed text, the unit
  // by its name. The bill id is "0" for every settlement except `potong`, even if an invoice was
  // chosen earlier.
  return {
    supplier_id: String(a.supplier),
    reason: a.reason,
    settle: a.settle,
    bill_id: a.settle === 'potong' ? String(a.bill) : '0',
    'item_product[]': a.rows.map((r) => String(toInt(r.produk.data.id))),
    'item_unit[]': a.rows.map((r) => r.unit),
    'item_qty[]': a.rows.map((r) => r.qty.text),
    'item_cost[]': a.rows.map((r) => r.harga.text),
  };
}

export function ReturSupplierFormScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/retur-supplier/tambah"
      query={query}
      title="Retur ke Supplier"
      builder={(page) => <ReturForm page={page} />}
    />
  );
}

/**
 * Keeps its own copy of the page data and the typed input, so a refused submit can refresh errors
 * and choices without losing the rows.
 */
function ReturForm({ page }: { page: PageData }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const sesi = useSesi();
  // Starts as the loaded page and is replaced when a submit answers with the form's data again.
  // Errors, suppliers and invoices are read from it on each render.
  const [d, setD] = useState(page.data);
  // Fixed at the first render: it only seeds the initial supplier, settlement, invoice and reason.
  // A later answer does not overwrite what the user has entered.
  const [awal] = useState(() => asMap(page.data.data));
  const [supplier, setSupplier] = useState(() => toInt(awal.supplier_id));
  // A settlement outside `SETTLE` starts as `potong`, so one of the segments is selected from the
  // start.
  const [settle, setSettle] = useState(() =>
    (SETTLE as readonly string[]).includes(teks(awal.settle)) ? teks(awal.settle) : 'potong',
  );
  // The stored choice, which may belong to another supplier after a switch. The rest of the form
  // uses `bill`, the corrected value.
  const [billPilih, setBill] = useState(() => toInt(awal.bill_id));
  const [alasan] = useState(() => new TextController(teks(awal.reason)));
  const [rows, setRows] = useState<BarisRetur[]>([]);
  const [sibuk, setSibuk] = useState(false);
  // The number itself is not read. Raising it forces a render after a row or its text controllers
  // changed in place, so that total and fields follow.
  const [, setVersi] = useState(0);
  const bangun = () => setVersi((v) => v + 1);

  const siap = d.siap === true;
  const errors = galatDari(d.errors);
  const suppliers = DataX.list(d, 'suppliers');
  const nota = notaSupplier(DataX.list(d, 'bills'), supplier);
  const bill = pilihNota(settle, nota, billPilih);
  // React permits setting a component's own state during render when a condition guards it, and
  // renders again at once. It settles after one round, because `pilihNota` returns its own result
  // unchanged. Without the condition it would loop.
  if (bill !== billPilih) setBill(bill);
  const total = totalRetur(rows);

  const tambah = async () => {
    const p = await pickProduk(
      (x) => `stok ${angkaPesan(toNum(x.stock))} ${teks(x.unit)}`,
      'cari / scan barang',
      'Barang yang diretur',
      {
        api: sesi.api,
        barang: true,
        // Fetches the item's details by id. The optional chaining passes undefined on when that
        // load yields nothing.
        loadItem: async (x) => (await muatModal(sesi.api, toInt(x.id), () => layar.terpasang))?.data,
      },
    );
    // The picker may be closed without a choice, and the screen may be gone by the time it
    // answers; either way no row is added.
    if (!p || !layar.terpasang) return;
    // The updater form adds to the rows as they are now, not as they were when the picker opened.
    setRows((r) => [...r, new BarisRetur(new StokProduk(p))]);
  };

  const _simpan = async () => {
    // Checked before `sibuk` is set, so a refusal leaves the button usable and nothing is sent.
    const salah = salahRetur(rows);
    if (salah !== null) {
      toastK('Retur belum tersimpan', { message: salah, jenis: 'galat' });
      return;
    }
    setSibuk(true);
    const hasil = await submitK(
      layar,
      '/retur-supplier/tambah',
      formRetur({ supplier, reason: alasan.text, settle, bill, rows }),
    );
    // Comes before any state change, because the screen can be left while the request runs.
    if (!layar.terpasang) return;
    setSibuk(false);
    if (!hasil) return;
    // An answer that carries the form's data again means staying here: its errors are shown and
    // the rows and texts remain. Only an answer without that data and without an error leaves the
    // form, with the return list as the fallback target.
    const ulang = dataRenderUlang(hasil);
    if (ulang) {
      setD(ulang);
      return;
    }
    if (!hasil.error) ikutiRedirect(nav, hasil, { fallback: '/retur-supplier' });
  };
  // Submitting needs the active feature, at least one row and no request under way. Otherwise the
  // button gets no handler at all.
  const bisaSimpan = siap && !sibuk && rows.length > 0;

  // A row is removed by object identity, so deleting one of two rows with the same product leaves
  // the other untouched.
  return (
    <ScreenFrame maxWidth={760}>
      <KNavHead
        title="Retur ke Supplier"
        subtitle="Barang rusak, kedaluwarsa, atau salah kirim dikembalikan ke supplier"
        backLabel="Riwayat retur"
        onBack={() => backTo(nav, '/retur-supplier')}
      />
      <div className="beli-tumpuk">
        {!siap ? (
          <KAlert
            title="Retur ke supplier belum aktif"
            message="Fitur ini aktif setelah pembaruan data toko dijalankan pemilik."
          />
        ) : null}
        {errors.length > 0 ? (
          <KAlert error title="Retur belum tersimpan" message={errors.join('\n')} />
        ) : null}
        <KCard>
          <div className="beli-tumpuk">
            <KField label="Supplier">
              <KSelect
                value={supplier >= 1 ? supplier : null}
                options={suppliers.map((s) => [toInt(s.id), teks(s.name)] as const)}
                onChanged={setSupplier}
                placeholder="Pilih supplier"
                title="Supplier"
              />
            </KField>
            <KField label="Alasan retur">
              <KInput
                controller={alasan}
                label="Alasan retur"
                hint="mis. kemasan rusak, kedaluwarsa, salah kirim"
              />
            </KField>
          </div>
        </KCard>
        <KSectionLabel label="Barang yang dikembalikan" />
        <KCard>
          {rows.map((r) => (
            <div
              key={r.kunci}
              className="beli-tumpuk"
              style={{ gap: 8, padding: '10px 0', borderTop: `0.5px solid ${c.line}` }}
            >
              <div className="beli-baris">
                <span className="beli-isi" style={kText(15, { weight: 600 })}>
                  {r.produk.name}
                </span>
                <span style={kText(13, { color: c.ink3 })}>
                  {`stok ${angkaPesan(toInt(r.produk.data.stock))} ${r.produk.unit}`}
                </span>
                <KIconButton
                  icon="tempat-sampah"
                  variant="destructive"
                  label="Hapus baris"
                  onTap={() => setRows((rs) => rs.filter((x) => x !== r))}
                />
              </div>
              <div className="beli-baris">
                <div style={{ flex: 3, minWidth: 0 }}>
                  <KSelect
                    value={r.unit}
                    options={r.pilihan()}
                    onChanged={(u) => {
                      // The row goes first, since `setUnit` may rewrite the value text; the render
                      // that follows then shows the new value and total.
                      r.setUnit(u);
                      bangun();
                    }}
                    placeholder="Pilih"
                    title="Satuan"
                  />
                </div>
                <div style={{ flex: 2, minWidth: 0 }}>
                  <KInput
                    controller={r.qty}
                    hint="Jumlah"
                    number
                    formatters={[batasPanjang(12)]}
                    label={`Jumlah ${r.produk.name}`}
                    onChanged={bangun}
                  />
                </div>
                <div style={{ flex: 3, minWidth: 0 }}>
                  <KInput
                    controller={r.harga}
                    hint="Nilai/satuan"
                    money
                    label={`Nilai/satuan ${r.produk.name}`}
                    onChanged={(t) => {
                      // Marks the value as typed, or hands it back to the default when emptied,
                      // before the render that updates the total.
                      r.ketikHarga(t);
                      bangun();
                    }}
                  />
                </div>
              </div>
            </div>
          ))}
          <div className="beli-tombol beli-tombol-kiri">
            <KButton label="Tambah barang" icon="plus" variant="secondary" onTap={() => void tambah()} />
          </div>
          <p style={{ marginTop: 10, ...kText(13, { color: c.ink3 }) }}>
            Stok rak toko berkurang sesuai jumlah. Nilai per satuan terisi modal sekarang, ubah kalau harga di
            nota berbeda.
          </p>
        </KCard>
        <KSectionLabel label="Penyelesaian dengan supplier" />
        <KCard>
          <div className="beli-tumpuk">
            <KSegmented
              value={settle}
              segments={SETTLE.map((k) => [k, labelSettle(k)] as const)}
              onChanged={setSettle}
              wrap
            />
            {settle === 'potong' ? (
              nota.length > 0 ? (
                <KField label="Nota sales yang dipotong">
                  <KSelect
                    value={bill}
                    options={nota.map(
                      (b) =>
                        [
                          bulatJauhNol(toNum(b.id)),
                          `${teks(b.nota_number) || `Nota #${teks(b.id)}`} · sisa ${rp(b.remaining)}`,
                        ] as const,
                    )}
                    onChanged={setBill}
                    placeholder="Pilih"
                    title="Nota sales"
                  />
                </KField>
              ) : (
                <p style={kText(14, { color: c.orangeInk })}>
                  Supplier ini tidak punya nota sales yang belum lunas. Pilih cara lain.
                </p>
              )
            ) : null}
            <p style={kText(13, { color: c.ink3, height: 1.45 })}>
              Potong nota: utang ke supplier berkurang (tidak menyentuh laci). Uang kembali tunai: uangnya
              masuk laci. Dicatat saja: mis. diganti barang di kiriman berikutnya.
            </p>
          </div>
        </KCard>
        <div className="beli-baris" style={{ justifyContent: 'space-between', flexWrap: 'wrap' }}>
          <span style={kText(17, { weight: 700 })}>{`Nilai retur ${rp(total)}`}</span>
          <KButton
            label="Simpan retur"
            icon="simpan"
            loading={sibuk}
            onTap={bisaSimpan ? () => void _simpan() : null}
          />
        </div>
      </div>
    </ScreenFrame>
  );
}
