// Stock-in at /stok/masuk: a delivery of many products into the shelf or the warehouse, each in its unit
// with its buy price, the cost question answered per product, filled from a purchase order or by scanning.
import { useEffect, useState } from 'react';
import { ApiError, type PageData } from '../../../core/api';
import { angka, bulatJauhNol, rp, tanggal, toInt, toNum } from '../../../core/format';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { fmtQty, fmtQtySatuan, type QtySatuan, qtyKirim, qtyPerSatuan } from '../../../core/qty';
import { bolehBuka } from '../../../core/sesi/akses_jalur';
import { useSesi } from '../../../sesi_konteks';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { confirmK, toastK } from '../../../ui/components';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSelect } from '../../../ui/isian/pilihan';
import { KNavHead } from '../../../ui/tampil/baris';
import { KTheme, kText } from '../../../ui/tema/theme';
import { PageLoader } from '../../base';
import {
  aksiKerja,
  muatModal,
  StkAksiDaftar,
  StkDaftar,
  StkFields,
  StkGalat,
  StkHint,
  StkKartu,
  StkKerjaFrame,
  StkLabel,
  StkPickField,
  StkSimpan,
  type StokProduk,
  simpanKerja,
  useFokusBaru,
} from '../_stok_common';
import {
  asList,
  asMap,
  backTo,
  galatDari,
  hariIniIso,
  jawabCari,
  pickProduk,
  tolakanCari,
  tombolGudang,
} from '../_widgets';
import { PanelSesi, scanKode, useSesiStok } from './_stok_sesi';
import { BARU, BarisMasuk, BarisMasukView } from './stok_masuk_baris';
import './_kerja.css';
import './stok_masuk.css';

const HINT_CARI = 'Indomie Goreng / 8991';

/** The work of the screen: what the form, the footer and the sessions read. */
export class KerjaMasuk {
  /**
   * Order carries meaning: `stokAwal` adds up the rows above a row, and `form` ties its columns
   * together by position. Rows are told apart by object identity, since one product may stand in
   * several.
   */
  rows: BarisMasuk[] = [];
  readonly note = new TextController('');
  d: Peta;
  target: string;
  saving = false;
  /**
   * Raised when a save stops on an open cost question, then handed to each row view.
   */
  tandaiBelum = false;
  /**
   * The row just picked or scanned, whose quantity field should take the focus. Rows filled from a
   * session or an order do not set it.
   */
  fokusBaru: BarisMasuk | null = null;

  constructor(
    d: Peta,
    readonly po: number,
  ) {
    this.d = d;
    this.target = teks(d.whTarget) || 'store';
  }

  get whOn(): boolean {
    return this.d.whOn === true;
  }

  get kedaluwarsa(): boolean {
    return this.d.kedaluwarsaAktif === true;
  }

  /** The stock a row starts from: the product's, with what the rows above it bring of the same product. */
  stokAwal(b: BarisMasuk): number {
    const p = b.product;
    const id = toInt(p.data.id);
    // The base figure follows the chosen target, so switching between shelf and warehouse changes
    // the starting stock of the rows.
    let awal = toNum(this.target === 'warehouse' ? p.data.wh : p.data.stock);
    for (const r of this.rows) {
      // Stopping at the row itself keeps its own quantity and later rows out. With 0 in stock, a
      // first row of 2 dus of 10 lets the next row of that product start from 20.
      if (r === b) break;
      if (toInt(r.product.data.id) === id && r.qtyNilai > 0) awal += r.qtyNilai * r.isiNilai;
    }
    return qtyKirim(awal);
  }

  /**
   * Totals cover only rows with a quantity above 0, and `n` counts rows, not distinct products.
   */
  ringkas(): { n: number; masuk: QtySatuan[]; nilai: number } {
    let n = 0;
    const masuk: QtySatuan[] = [];
    let nilai = 0;
    for (const r of this.rows) {
      if (r.qtyNilai <= 0) continue;
      n++;
      masuk.push({ unit: r.product.unit, qty: r.qtyNilai * r.isiNilai });
      // A buy price is per chosen unit, while the product cost is per base piece and so also needs
      // the content. 2 dus at 12.000 are worth 24.000; with no price and a cost of 1000 they are
      // worth 1000 × 2 × 10 = 20.000.
      nilai +=
        r.hargaNilai > 0 ? r.hargaNilai * r.qtyNilai : toNum(r.product.data.cost) * r.qtyNilai * r.isiNilai;
    }
    return { n, masuk: qtyPerSatuan(masuk), nilai };
  }

  /** Why the first row's buy price that is no amount is refused, by the row's field. */
  salahHarga(): string | undefined {
    // Rows without a quantity are checked too, because `form` posts their price text as well.
    return this.rows.map((r) => r.salahHarga).find((x) => x !== null) ?? undefined;
  }

  /** The first row with a quantity whose cost question has no answer yet. */
  belumDijawab(): BarisMasuk | undefined {
    // An empty `modalAksi` means no answer. A row without a quantity does not hold up the save,
    // even if its price is off the cost.
    return this.rows.find((r) => r.qtyNilai > 0 && r.perluTanya && r.modalAksi === '');
  }

  /**
   * Builds parallel lists in which index i of every `item_` column belongs to row i. No row may be
   * left out of a single column, so blanks are sent as empty strings. Quantity, content and price
   * go out as the text in their fields, such as "120.000", not as the parsed numbers.
   */
  form(): Record<string, string | string[]> {
    const f: Record<string, string | string[]> = {};
    if (this.whOn) f.target = this.target;
    if (this.po > 0) f.po_id = String(this.po);
    f.note = this.note.text;
    const kol = (g: (r: BarisMasuk) => string) => this.rows.map(g);
    f['item_product[]'] = kol((r) => String(toInt(r.product.data.id)));
    f['item_unit[]'] = kol((r) => r.unit);
    f['item_unit_new[]'] = kol((r) => r.unitBaru.text);
    f['item_isi[]'] = kol((r) => r.isi.text);
    f['item_qty[]'] = kol((r) => r.qty.text);
    f['item_cost[]'] = kol((r) => r.harga.text);
    // An answer can outlive its question. If `rata` was chosen at 12.000 and the price then goes
    // back to the cost, an empty action is sent.
    f['item_modal_aksi[]'] = kol((r) => (r.perluTanya ? r.modalAksi : ''));
    if (this.kedaluwarsa) {
      f['item_batch[]'] = kol((r) => r.batch.text.trim());
      f['item_ed[]'] = kol((r) => r.ed);
    }
    return f;
  }

  /**
   * Unlike `form`, this drops rows without a quantity and stores parsed numbers. A new unit is
   * stored under its typed name instead of the `BARU` marker, so `barisDariItem` can look for it
   * among the product's units on the way back.
   */
  kumpulkanSesi(): Peta[] {
    return this.rows
      .filter((r) => r.qtyNilai > 0)
      .map((r) => ({
        product_id: toInt(r.product.data.id),
        unit: r.satuanBaru ? r.unitBaru.text : r.unit,
        quantity: r.qtyNilai,
        cost: r.hargaNilai,
        isi: r.isiNilai,
      }));
  }
}

/** A row for a saved or ordered item: its unit (a new one when the product lacks it), content, quantity, price. */
export function barisDariItem(p: StokProduk, it: Peta): BarisMasuk {
  const r = new BarisMasuk(p);
  const unit = teks(it.unit);
  // Without a unit name the row keeps the unit, content and price it opened with.
  if (unit !== '') {
    if (r.pilihan.some((s) => s.name === unit)) r.unit = unit;
    else {
      r.unit = BARU;
      r.unitBaru.text = unit;
    }
    // `unit` was assigned directly, so content and default price are brought in line with it here.
    // This must come before the item's own values below, which would otherwise be overwritten.
    r.isiDariSatuan();
    r.isiHargaBawaan();
  }
  const isi = toInt(it.isi);
  // A content in the item wins over the unit's own; 0 or a missing value leaves what the unit
  // gave. A new unit "bal" with `isi` 40 thus gets 40.
  if (isi !== 0) r.isi.text = String(isi);
  // A missing quantity leaves the field empty, so the row stays out of the totals until someone
  // fills it in.
  r.qty.text = it.quantity === undefined || it.quantity === null ? '' : teks(it.quantity);
  // A cost may arrive as a number or as text with a decimal comma: "1200,50" becomes "1200.50"
  // before it is parsed.
  const cost = typeof it.cost === 'number' ? it.cost : toNum(String(it.cost ?? '').replace(',', '.'));
  if (Number.isFinite(cost) && cost !== 0) {
    r.harga.text = angka(bulatJauhNol(cost));
    // Marks the price as typed, so choosing another unit later does not replace the ordered price
    // with a default.
    r.hargaManual = true;
  }
  return r;
}

/**
 * Loads the page data and hands it to the form. An order id below 1 means the screen was opened
 * without a purchase order.
 */
export function StokMasukScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/stok/masuk"
      query={query}
      builder={(page, reload) => <MasukIsi page={page} reload={reload} po={toInt(query.po)} />}
    />
  );
}

function MasukIsi({ page, reload, po }: { page: PageData; reload: () => Promise<void>; po: number }) {
  const c = KTheme.of();
  const nav = useNav();
  const sesi = useSesi();
  const layar = useLayar();
  // The lazy initializer builds the work once per mount. Redraws, and a new `page` while mounted,
  // leave the entered rows in place.
  const [s] = useState(() => new KerjaMasuk(page.data, po));
  // Shown in a disabled field only; `form` posts no date.
  const [tanggalHariIni] = useState(() => new TextController(tanggal(hariIniIso())));
  const [, setVersi] = useState(0);
  // `s` is changed in place and React does not see that. Every change to it must be followed by
  // this call, or the screen keeps showing the old rows and totals.
  const gambar = () => setVersi((v) => v + 1);
  const api = nav.sesi.api;
  const preselect = toInt(page.data.preselect);

  const muat = (id: number) => muatModal(api, id, () => layar.terpasang);

  // Puts in the product the page was opened for, if there is one. It also runs when the list
  // becomes empty, so that product comes back after a clear.
  const _isiPreselect = async () => {
    if (preselect <= 0) return;
    const p = await muat(preselect);
    if (!p || !layar.terpasang) return;
    s.rows.push(new BarisMasuk(p));
    gambar();
  };

  // Replaces all rows with the given items, for both a session and a purchase order. Products load
  // one after another, so row order follows item order, and each row is drawn as soon as it is
  // ready. An item whose product does not load is skipped.
  const terapkanSesi = async (items: readonly Peta[]) => {
    s.rows = [];
    gambar();
    for (const it of items) {
      const p = await muat(toInt(it.product_id));
      // Checked after each load, so the remaining products are not fetched once the screen is
      // gone.
      if (!layar.terpasang) return;
      if (!p) continue;
      s.rows.push(barisDariItem(p, it));
      gambar();
    }
    if (items.length === 0) await _isiPreselect();
  };

  const sesiKerja = useSesiStok({
    layar,
    jenis: 'masuk',
    // The arrow keeps `this` bound to `s`; passing the method itself would lose it.
    kumpulkanSesi: () => s.kumpulkanSesi(),
    terapkanSesi,
    gambar,
  });

  const _isiDariPo = async () => {
    let jawab: Peta;
    try {
      jawab = await api.getJson('/api/belanja/po', { query: { id: String(po) } });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (layar.terpasang)
        toastK('Gagal', { message: 'Gagal memuat pesanan. Periksa koneksi lalu coba lagi.', jenis: 'galat' });
      return;
    }
    if (!layar.terpasang) return;
    // An answer without success still lets the page's own product fill the list, whereas a failed
    // request above only reports and ends.
    if (jawab.success !== true) {
      toastK('Gagal', { message: teks(jawab.message) || 'Pesanan tidak ditemukan.', jenis: 'galat' });
      await _isiPreselect();
      return;
    }
    // The order's name becomes the note only while the note is empty, so text typed during loading
    // is kept.
    if (s.note.text === '') s.note.text = teks(asMap(jawab.session).name);
    await terapkanSesi(asList(jawab.items));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs once
  useEffect(() => {
    // Neither call is awaited, so the rows and the session data load side by side.
    void (po < 1 ? _isiPreselect() : _isiDariPo());
    void sesiKerja.muatSesi();
  }, []);

  useFokusBaru(s, layar, (baru) => baru.fokusQty.requestFocus());

  // With `ganti` the new row takes the old one's position, which keeps the running stock of the
  // rows below in order. It starts fresh, without the old quantity or price. If the old row has
  // left the list meanwhile, the new one goes to the end.
  const tambahBaris = (p: StokProduk, ganti?: BarisMasuk) => {
    const r = new BarisMasuk(p);
    const i = ganti ? s.rows.indexOf(ganti) : -1;
    if (i >= 0) s.rows[i] = r;
    else s.rows.push(r);
    s.fokusBaru = r;
    gambar();
  };

  const _pilih = async (ganti?: BarisMasuk) => {
    // Serves only the badge in the picker. A product already listed may be chosen again, since
    // `stokAwal` handles repeated products.
    const ids = new Set(s.rows.map((r) => toInt(r.product.data.id)));
    // The product as loaded for its row; a choice that did not load adds nothing.
    let dimuat: StokProduk | undefined;
    const p = await pickProduk(
      (x) => `${fmtQty(s.target === 'warehouse' ? x.wh : x.stock)} ${teks(x.unit) || 'pcs'}`,
      ganti ? 'cari / scan barang' : HINT_CARI,
      'Cari barang',
      {
        api,
        barang: true,
        initial: ganti?.product.name ?? '',
        badge: (x) => (ids.has(toInt(x.id)) ? 'sudah di baris lain' : ''),
        loadItem: async (x) => {
          // Holds on to the full product while the picker gets only its data. A later choice that
          // fails to load resets this to undefined, so an earlier product is not added by mistake.
          dimuat = await muat(toInt(x.id));
          return dimuat?.data;
        },
      },
    );
    if (!p || !dimuat || !layar.terpasang) return;
    tambahBaris(dimuat, ganti);
  };

  const _barcodeBaru = async (kode: string) => {
    // The permission is checked first, so an account that may not add products gets the
    // explanation without a catalogue request.
    if (!bolehBuka(sesi, '/produk/tambah')) {
      toastK('Barang belum terdaftar', {
        message: `Barcode ${kode} belum ada di daftar barang toko. Pemilik toko bisa menyalakan izin menambah barang untuk akun Anda di menu Karyawan.`,
        jenis: 'galat',
      });
      return;
    }
    let item: Peta = {};
    try {
      const j = await api.getJson('/api/produk/katalog-barcode', { query: { kode } });
      if (j.ketemu === true) item = asMap(j.item);
    } catch (e) {
      // A failed catalogue lookup is not reported: `item` stays empty and the question below is
      // asked without a name.
      if (!(e instanceof ApiError)) throw e;
    }
    if (!layar.terpasang) return;
    const nama = teks(item.name);
    const pesan =
      nama !== ''
        ? `Barcode ${kode} belum ada di daftar barang toko. Di katalog Sendalo namanya "${nama}". Tambahkan sebagai barang baru?`
        : `Barcode ${kode} belum ada di daftar barang toko. Tambahkan sebagai barang baru?`;
    if (!(await confirmK(pesan, { title: 'Barang belum terdaftar', ok: 'Tambah barang' }))) return;
    if (!layar.terpasang) return;
    const query: Record<string, string> = { barcode: kode };
    // The catalogue details go along only when a name was found; otherwise the new product form
    // receives just the barcode.
    if (nama !== '') {
      query.name = nama;
      query.unit = teks(item.unit);
      query.category_id = String(toInt(item.category_id));
      query.category = teks(item.category);
      query.sumber = teks(item.sumber);
    }
    nav.go('/produk/tambah', { query });
  };

  const _scan = async () => {
    const kode = await scanKode();
    if (!kode || !layar.terpasang) return;
    let jawab: Peta;
    try {
      jawab = await jawabCari(api, kode, true);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (layar.terpasang)
        toastK('Gagal', {
          message: 'Gagal mencari barcode. Periksa koneksi lalu coba lagi.',
          jenis: 'galat',
        });
      return;
    }
    // A refused search must stop here. Having no product, it would otherwise be taken for an
    // unregistered barcode and lead to the offer to add one.
    if (!layar.terpasang || tolakanCari(jawab)) return;
    const daftar = Array.isArray(jawab.products) ? jawab.products : [];
    // The direct match comes first, then the first entry of the list; null means the barcode is
    // unknown.
    const p = adalahPeta(jawab.product) ? jawab.product : adalahPeta(daftar[0]) ? daftar[0] : null;
    if (!p || p.id === undefined || p.id === null) {
      await _barcodeBaru(kode);
      return;
    }
    // The search result supplies only the id; the row is built from the fully loaded product.
    const penuh = await muat(toInt(p.id));
    if (!layar.terpasang) return;
    if (!penuh) {
      toastK('Gagal', { message: 'Gagal memuat data barang. Coba lagi.', jenis: 'galat' });
      return;
    }
    // Scanning a product that is already listed adds another row and leaves the first row's
    // quantity alone.
    tambahBaris(penuh);
  };

  // The checks run in a fixed order: a save in progress, then an unreadable price, then an open
  // cost question. The form is built only after all three have passed.
  const _simpan = async () => {
    if (s.saving) return;
    const salahHarga = s.salahHarga();
    if (salahHarga !== undefined) {
      toastK('Belum tersimpan', { message: salahHarga, jenis: 'galat' });
      return;
    }
    const belum = s.belumDijawab();
    if (belum) {
      // The mark is set and drawn before the message, so the rows already show it when the message
      // names the product.
      s.tandaiBelum = true;
      gambar();
      toastK('Perbarui modal barang?', {
        message: `Harga beli ${belum.product.name} beda dari modal sekarang. Pilih Ganti, Rata-rata, atau Biarkan dulu.`,
        jenis: 'galat',
      });
      return;
    }
    await simpanKerja(
      layar,
      s,
      gambar,
      '/stok/masuk',
      s.form(),
      s.target === 'warehouse' ? '/gudang' : '/stok',
    );
  };

  const errors = galatDari(s.d.errors);
  // Computed on every redraw because the rows change in place; the footer and the list heading
  // share this one result.
  const r = s.ringkas();
  const ke = s.target === 'warehouse' ? 'gudang' : 'rak toko';
  const ringkas =
    r.n > 0 ? (
      <span className="kj-ringkas" style={kText(14)}>
        <b>{r.n}</b> barang · <b>{fmtQtySatuan(r.masuk)}</b> masuk ke {ke}
        {'  '}
        <span style={{ color: c.ink3 }}>
          nilai <b style={{ color: c.ink }}>{rp(r.nilai)}</b>
        </span>
      </span>
    ) : (
      <span style={kText(14, { color: c.ink3 })}>Belum ada barang diisi.</span>
    );

  const hapusBaris = (b: BarisMasuk) => {
    // Compares by identity, so another row of the same product stays.
    s.rows = s.rows.filter((x) => x !== b);
    gambar();
    if (s.rows.length === 0) void _isiPreselect();
  };

  return (
    <StkKerjaFrame
      onRefresh={reload}
      summary={ringkas}
      save={<StkSimpan label="Simpan Stok Masuk" sibuk={s.saving} onSimpan={() => void _simpan()} />}
    >
      <KNavHead
        title="Stok Masuk"
        subtitle="Barang datang dari supplier atau sales. Boleh banyak barang sekaligus."
        backLabel="Persediaan"
        onBack={() => backTo(nav, '/stok')}
        actions={[...aksiKerja(nav, () => void _scan(), false), ...tombolGudang(nav, sesi, s.whOn)]}
      />
      <StkGalat judul="Stok masuk belum tersimpan" galat={errors} />
      <div className="kj-blok">
        <StkKartu step="1" title="Keterangan kiriman" note="tanggal dan catatan">
          <StkFields
            fields={[
              <div key="kiri" className="kj-kolom">
                <StkLabel label="Tanggal">
                  <KInput controller={tanggalHariIni} label="Tanggal" enabled={false} />
                </StkLabel>
                {s.whOn ? (
                  <StkLabel label="Simpan ke">
                    <KSelect<string>
                      value={s.target}
                      placeholder="Pilih"
                      options={[
                        ['store', 'Rak toko (langsung bisa dijual)'],
                        ['warehouse', 'Gudang (transfer dulu ke toko)'],
                      ]}
                      onChanged={(v) => {
                        // The redraw recalculates each row's starting stock for the new target and
                        // changes the destination named in the footer.
                        s.target = v;
                        gambar();
                      }}
                    />
                  </StkLabel>
                ) : null}
                <StkLabel label="Catatan" note="(opsional)">
                  <KInput controller={s.note} hint="contoh: kiriman sales PT Sumber Rejeki" label="Catatan" />
                </StkLabel>
              </div>,
              <StkLabel key="kanan" label="Cari barang" note="(nama atau barcode, salah ketik tetap ketemu)">
                <StkPickField hint={HINT_CARI} text="" onTap={() => void _pilih()} besar />
              </StkLabel>,
            ]}
          />
        </StkKartu>
      </div>
      <div className="kj-blok">
        <StkKartu step="2" title="Barang yang datang" note="boleh banyak sekaligus">
          <PanelSesi k={sesiKerja} jenis="masuk" judul="Sesi isian stok" />
          <StkDaftar
            rows={s.rows}
            title="Daftar barang"
            count={r.n}
            note={r.n > 0 ? `${fmtQtySatuan(r.masuk)} · ${rp(r.nilai)}` : ''}
            baris={(b) => (
              <BarisMasukView
                r={b}
                stokAwal={s.stokAwal(b)}
                kedaluwarsa={s.kedaluwarsa}
                tandaiBelum={s.tandaiBelum}
                onUbah={gambar}
                onGanti={() => void _pilih(b)}
                onHapus={() => hapusBaris(b)}
              />
            )}
          />
          <StkAksiDaftar
            tambah="Tambah barang"
            onTambah={() => void _pilih()}
            onKosongkan={() => {
              // Clears only the rows; note and target stay as entered. As when the last row is
              // removed, the page's own product is loaded again.
              s.rows = [];
              gambar();
              void _isiPreselect();
            }}
          />
          <StkHint
            parts={[
              ['Kolom ', false],
              ['Isi', true],
              [
                ' terisi sendiri dari satuan yang dipilih (dus isi 10 menjadi 10). Barang yang belum punya satuan dus atau bal: pilih ',
                false,
              ],
              ['+ satuan baru', true],
              [' di kolom satuan, lalu tulis namanya dan isinya.', false],
            ]}
          />
        </StkKartu>
      </div>
    </StkKerjaFrame>
  );
}
