// What the product form asks of the shop: checking a barcode, the barcode catalogue's suggestion, a new
// store barcode, a category made on the spot, and saving the product.
import { ApiError } from '../../../core/api';
import { toInt } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { tokoDiPerangkat } from '../../../lokal/staf/session_lokal';
import type { Layar } from '../../../shell/nav_konteks';
import { confirmK, toastK } from '../../../ui/components';
import { submitK } from '../../base';
import { asList, asMap, dataRenderUlang, galatDari, ikutiRedirect } from '../_widgets';
import { type ProdukFormModel, STATUS_BARCODE_AWAL } from './produk_form_model';

/** Request failures end a lookup quietly; anything else is a fault and goes on. */
function hanyaApiError(e: unknown): void {
  // Once this returns, the error is known to be an ApiError, which is why the catch blocks below
  // may cast it and read its fields.
  if (!(e instanceof ApiError)) throw e;
}

/**
 * Keeps no state of its own: results go into the shared model, and ubah makes them visible. Each
 * request is followed by a check of layar.terpasang, because the user may have left the form
 * during the wait.
 */
export class AksiFormProduk {
  constructor(
    private readonly m: ProdukFormModel,
    private readonly layar: Layar,
    private readonly ubah: (fn?: () => void) => void,
  ) {}

  private get api() {
    return this.layar.nav.sesi.api;
  }

  /**
   * Only writes to the model, so it has to be called inside ubah to be seen. Leaving out galat
   * also clears an earlier error mark.
   */
  private status(teksStatus: string, galat = false): void {
    this.m.statusBarcode = teksStatus;
    this.m.statusBarcodeGalat = galat;
  }

  /**
   * Puts the code in the field, then asks whether a product already uses it. If none does, the
   * catalogue gets a chance to fill in the name. The outcome is only a status text; nothing here
   * stops the product from being saved.
   */
  async cekBarcode(kode: string): Promise<void> {
    const m = this.m;
    this.ubah(() => {
      if (m.barcode.text !== kode) m.barcode.text = kode;
      // Shown before the request goes out, so this text is what remains if the lookup fails.
      this.status(kode === '' ? STATUS_BARCODE_AWAL : `Terbaca: ${kode}`);
    });
    if (kode === '') return;
    try {
      const j = await this.api.getJson('/api/produk/cari', { query: { q: kode } });
      if (!this.layar.terpasang) return;
      // The list may come under items, products or data, tried in that order.
      const daftar = asList('items' in j ? j.items : 'products' in j ? j.products : j.data);
      const p = daftar[0];
      if (!p) {
        await this._cariKatalog(kode);
        return;
      }
      // A product without a barcode is compared by its SKU. Only an exact match counts as found: a
      // search for 123 whose first hit has the code 12345 goes on to the catalogue.
      const kunci = teks(p.barcode) !== '' ? teks(p.barcode) : teks(p.sku);
      if (kunci !== kode) {
        await this._cariKatalog(kode);
      } else if (teks(p.id) !== (m.edit ? m.id : '0')) {
        // When editing, finding the product itself is no conflict. A new product has no id yet, so
        // '0' stands in and an existing product is reported.
        this.ubah(() => this.status(`Terbaca: ${kode}, sudah dipakai "${teks(p.name)}"`, true));
      }
    } catch (e) {
      hanyaApiError(e);
    }
  }

  /** Fills a new product from the barcode catalogue, only while its name is still blank. */
  async _cariKatalog(kode: string): Promise<void> {
    if (this.m.edit || this.m.nama.text.trim() !== '') return;
    try {
      const j = await this.api.getJson('/api/produk/katalog-barcode', { query: { kode } });
      if (!this.layar.terpasang || j.ketemu !== true) return;
      const item = asMap(j.item);
      this.ubah(() =>
        this._isiSaran({
          name: teks(item.name),
          unit: teks(item.unit),
          categoryId: toInt(item.category_id),
          sumber: 'sumber' in item ? teks(item.sumber) : 'katalog Sendalo',
          category: teks(item.category),
        }),
      );
    } catch {
      // The catalogue is a convenience: any failure leaves the form as it is.
    }
  }

  _isiSaran(s: { name: string; unit: string; categoryId: number; sumber: string; category: string }): void {
    const m = this.m;
    // Checked again although _cariKatalog did so before its request: the user may have typed a
    // name during the wait, and that one must stay.
    if (m.nama.text.trim() !== '') return;
    m.nama.text = s.name;
    const satuan = m.satuan.text.trim();
    // "pcs" counts as replaceable, like a blank. A suggestion of "botol" replaces "pcs", but
    // leaves "kg" alone.
    if (s.unit !== '' && (satuan === '' || satuan === 'pcs')) m.satuan.text = s.unit;
    if (m.kategoriId === '' && s.categoryId > 0) {
      const k = m.categories.find((x) => toInt(x.id) === s.categoryId);
      if (k) m.kategoriId = teks(k.id);
    }
    // Must come after the category has been matched: the name is offered as text only when no
    // category is set by then.
    const saran = s.category !== '' && m.kategoriId === '' ? ` Saran kategori: ${s.category}.` : '';
    this.status(
      `Terbaca: ${m.barcode.text}. Nama terisi dari katalog Sendalo (${s.sumber}), silakan ubah bila perlu.${saran}`,
    );
  }

  /** The prefill a stock-in scan hands over, once the form has loaded. */
  isiAwal(prefill: Readonly<Record<string, string>>): void {
    const m = this.m;
    const kode = prefill.barcode ?? '';
    // A barcode that came with the loaded page wins over the one handed in.
    if (kode !== '' && m.barcode.text === '') m.barcode.text = kode;
    if ((prefill.name ?? '') === '') {
      // Without a name there is nothing to fill in directly, so the code is looked up on the next
      // frame, provided the form is still open. With a name, the handed-over values are used and
      // no request is made.
      requestAnimationFrame(() => {
        if (this.layar.terpasang) void this.cekBarcode(m.barcode.text.trim());
      });
      return;
    }
    this.ubah(() =>
      this._isiSaran({
        name: prefill.name,
        unit: prefill.unit ?? '',
        categoryId: toInt(prefill.category_id),
        sumber: prefill.sumber ?? 'katalog Sendalo',
        category: prefill.category ?? '',
      }),
    );
  }

  /**
   * Fetches one proposed store barcode and puts it in the field. It asks first when that would
   * replace an existing code.
   */
  async buatBarcode(): Promise<void> {
    const m = this.m;
    if (m.barcode.text.trim() !== '') {
      const ya = await confirmK('Barcode sudah terisi. Ganti dengan barcode toko yang baru?', {
        ok: 'Ganti',
      });
      if (!ya) return;
    }
    if (!this.layar.terpasang) return;
    let kode = '';
    let tolak = '';
    try {
      const j = await this.api.getJson('/api/produk/barcode-usul', { query: { jumlah: '1' } });
      // An answer without a usable list leaves kode empty and is handled below like a failed
      // request.
      kode = Array.isArray(j.kode) && j.kode.length > 0 ? teks(j.kode[0]) : '';
    } catch (e) {
      hanyaApiError(e);
      tolak = (e as ApiError).pesan;
    }
    if (!this.layar.terpasang) return;
    this.ubah(() => {
      if (kode === '') {
        // A shop on this device has no connection to blame: its own refusal says more.
        this.status(
          tokoDiPerangkat(this.layar.nav.sesi)
            ? `Gagal membuat barcode. ${tolak || 'Coba lagi.'}`
            : 'Gagal membuat barcode. Periksa koneksi lalu coba lagi.',
          true,
        );
        return;
      }
      m.barcode.text = kode;
      this.status(`Barcode toko ${kode} dibuat. Simpan produk, lalu cetak labelnya di menu Barcode & Label.`);
    });
  }

  async simpanKategori(): Promise<void> {
    const m = this.m;
    if (m.panelMenyimpan) return;
    const nama = m.panelNama.text.trim();
    // Sets all three panel fields in one redraw. Since menyimpan defaults to false, each closing
    // message also releases the save button.
    const panel = (status: string, galat: boolean, menyimpan = false) =>
      this.ubah(() => {
        m.panelStatus = status;
        m.panelGalat = galat;
        m.panelMenyimpan = menyimpan;
      });
    if (nama === '') {
      panel('Nama kategori wajib diisi.', true);
      return;
    }
    panel('Menyimpan...', false, true);
    try {
      const hasil = await this.api.post('/api/produk/kategori', { name: nama, color: m.panelWarna });
      if (!this.layar.terpasang) return;
      if (hasil.get('success') !== true) {
        const pesan = hasil.get('message');
        panel(pesan === undefined || pesan === null ? 'Gagal menyimpan.' : teks(pesan), true);
        return;
      }
      const kategori: Peta = asMap(hasil.get('category'));
      this.ubah(() => {
        // The new category joins the list in the same redraw that selects it, so the dropdown has
        // an option for the chosen id.
        m.categories = [...m.categories, kategori];
        m.kategoriId = teks(kategori.id);
        m.panelBuka = false;
        m.panelStatus = '';
        m.panelGalat = false;
        m.panelNama.text = '';
        m.panelMenyimpan = false;
      });
    } catch (e) {
      hanyaApiError(e);
      if (!this.layar.terpasang) return;
      panel(
        (e as ApiError).kode === 'hanya_online'
          ? 'Menambah kategori hanya bisa di Sendalo online. Simpan barang tanpa kategori dulu.'
          : 'Gagal menghubungi server.',
        true,
      );
    }
  }

  /**
   * Checks blank fields and then prices on the device before sending anything. After that the
   * server either returns the form with errors or answers with a redirect to follow.
   */
  async simpan(): Promise<void> {
    const m = this.m;
    if (m.menyimpan) return;
    const kosong = m.isianKosong;
    if (kosong.length > 0) {
      toastK('Lengkapi isian', { message: kosong.join(', '), jenis: 'galat' });
      return;
    }
    const salahHarga = m.salahHarga;
    if (salahHarga !== null) {
      toastK('Belum tersimpan', { message: salahHarga, jenis: 'galat' });
      return;
    }
    this.ubah(() => {
      m.menyimpan = true;
    });
    const hasil = await submitK(this.layar, m.edit ? '/produk/edit' : '/produk/tambah', m.fields(), {
      query: m.edit ? { id: m.id } : undefined,
    });
    if (!this.layar.terpasang) return;
    this.ubah(() => {
      // Released before the result is looked at, so the button works again whichever branch
      // follows.
      m.menyimpan = false;
    });
    if (!hasil) return;
    const data = dataRenderUlang(hasil);
    if (data) {
      this.ubah(() => {
        // The errors appear above the form, while the model keeps everything the user typed.
        m.errors = galatDari(data.errors);
      });
      return;
    }
    ikutiRedirect(this.layar.nav, hasil, { fallback: '/produk' });
  }
}
