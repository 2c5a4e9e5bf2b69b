// The search column's work: filter lists, typed lookups, scanner bursts told apart from typing, code lookups
// online or from the offline catalogue, the not-found panels, a row's barcode, and adding a product.

import { toInt, toNum } from '../../../core/format';
import { ApiError } from '../../../core/jawaban';
import { kunciFnb } from '../../../core/modul/fnb';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { produkDesimal, qtyR3 } from '../../../core/qty';
import { bolehBuka } from '../../../core/sesi/akses_jalur';
import { nowMs } from '../../../perangkat/clock';
import { FocusNode, TextController } from '../../../ui/isian/kendali_input';
import type { KasirState } from '../kasir_state';
import { tanyaTakar } from '../keranjang/dialog_takar';
import { pesanGagal } from '../keranjang/kasir_keranjang';

export const PESAN_AWAL = 'Ketik nama atau scan barcode untuk mencari barang. Hasilnya muncul di sini.';
const GAGAL_SERVER = 'Gagal menghubungi server.';
const JEDA_CARI_MS = 250;
const CEPAT_MS = 45;
const ULANG_MS = 3000;

export const CHIPS = [
  ['semua', 'Semua barang'],
  ['grosir', 'Ada harga grosir'],
  ['habis', 'Stok habis'],
  ['menipis', 'Stok menipis'],
] as const;

const KOSONG_SARING: Record<string, string> = {
  grosir: 'Tidak ada barang yang punya harga grosir.',
  habis: 'Tidak ada barang yang stoknya habis.',
  menipis: 'Tidak ada barang yang stoknya menipis.',
};

export interface TombolPanel {
  label: string;
  aksi: () => void;
}

/** The not-found panel under the search field. */
export interface NotFoundBox {
  teks: string;
  pesan: string;
  detail: string | null;
  tombol: TombolPanel[];
}

/** The opening of the quick-add form and the camera scanner, given by the screen. */
export interface PembukaCari {
  tambahCepat(kode: string): Promise<Peta | null | undefined>;
  kamera(opsi: { title: string; silentSuccess: boolean }): Promise<string | null | undefined>;
}

const petaDaftar = (v: unknown): Peta[] => (Array.isArray(v) ? v.filter(adalahPeta) : []);

export class CariKasir {
  _daftarHasil: Peta[] = [];
  _hasilPesan: string | null = PESAN_AWAL;
  _tidakKetemu: NotFoundBox | null = null;
  _filterPilih = 'semua';
  _filterTampil = false;
  _barcodeUntuk: number | null = null;
  readonly _cariCtl = new TextController('');
  readonly _barcodeCtl = new TextController('');
  _cariTimer: ReturnType<typeof setTimeout> | undefined;
  _cariTerakhir = '';
  _ketikTerakhir: number | null = null;
  _panjangTerakhir = 0;
  _ketikCepat = 0;
  _scanMulai = -1;
  readonly _inputBaru = new Map<string, number>();
  /** When the key behind the next change was pressed; a busy page takes the change later. */
  _waktuKunci: number | null = null;
  readonly _cariFokus = new FocusNode();
  lebar = 0;
  pembuka: PembukaCari | null = null;

  constructor(private readonly s: KasirState) {}

  _hasil(ubah: () => void = () => undefined): void {
    ubah();
    this.s._hasilVersi.nilai++;
  }

  // ---- filters and lists ----

  async _muatSaring(saring: string): Promise<void> {
    const s = this.s;
    this._hasil(() => {
      this._filterPilih = saring;
      this._barcodeUntuk = null;
    });
    if (saring === '') {
      this._hasil(() => {
        this._daftarHasil = [];
        this._hasilPesan = PESAN_AWAL;
      });
      return;
    }
    if (s._lagiOffline) {
      this._hasil(() => {
        this._daftarHasil = [];
        this._hasilPesan =
          'Penyaring daftar barang butuh internet. Saat offline ketik nama atau scan barcode.';
      });
      return;
    }
    this._hasil(() => {
      this._hasilPesan = 'Memuat daftar barang...';
    });
    let jawab: Peta;
    try {
      jawab = await s.api.getJson('/api/kasir/produk', { query: { saring } });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (s.terpasang && this._filterPilih === saring) {
        this._hasil(() => {
          this._hasilPesan = 'Gagal memuat daftar barang.';
        });
      }
      return;
    }
    if (!s.terpasang || this._filterPilih !== saring) return;
    const daftar = petaDaftar(jawab.products);
    this._hasil(() => {
      this._daftarHasil = daftar;
      this._filterTampil = true;
      this._hasilPesan = daftar.length > 0 ? null : (KOSONG_SARING[saring] ?? 'Tidak ada barang.');
    });
  }

  _showMatches(daftar: Peta[]): void {
    this._hasil(() => {
      this._filterPilih = 'semua';
      this._tidakKetemu = null;
      this._daftarHasil = daftar;
      this._filterTampil = false;
      this._hasilPesan =
        daftar.length === 0
          ? 'Tidak ada barang yang cocok.'
          : daftar.length >= 10
            ? 'Menampilkan 10 barang pertama. Ketik lebih spesifik untuk mempersempit.'
            : null;
    });
    this.s._suara.cocok(daftar.length);
    if (daftar.length === 1) {
      void this._addToCart(daftar[0]);
      this._clearSearch();
    }
  }

  _segarkanHasil(): void {
    if (this._daftarHasil.length === 0) return;
    if (this._filterTampil && this._filterPilih !== '' && !this.s._lagiOffline) {
      void this._muatSaring(this._filterPilih);
      return;
    }
    this._hasil(() => {
      this._daftarHasil = [];
      this._filterTampil = false;
      this._hasilPesan = PESAN_AWAL;
    });
  }

  _clearSearch(): void {
    clearTimeout(this._cariTimer);
    this._cariCtl.text = '';
    this._panjangTerakhir = 0;
    this._cariTerakhir = '';
    this._hasil(() => {
      this._tidakKetemu = null;
    });
    this._fokusCari();
  }

  /** The cashier empties the field herself (Escape): the word goes, and its matches with it. */
  hapusCari(): void {
    this._clearSearch();
    this._buangCocok();
  }

  /** The matches of a word no longer in the field go with it; a chosen filter's list stays. */
  private _buangCocok(): void {
    if (this._filterTampil || this._daftarHasil.length === 0) return;
    this._hasil(() => {
      this._daftarHasil = [];
      this._hasilPesan = PESAN_AWAL;
    });
  }

  _fokusCari(): void {
    if (this.lebar >= 768) this._cariFokus.requestFocus();
  }

  /** Gives the field the focus whatever the width. */
  fokusPaksa(): void {
    this._cariFokus.requestFocus();
  }

  // ---- typing, Enter and bursts ----

  _onSearchChanged(text: string): void {
    const k = this._waktuKunci;
    this._waktuKunci = null;
    const kini = k !== null && Math.abs(nowMs() - k) < 1000 ? k : nowMs();
    const jeda = this._ketikTerakhir === null ? 9999 : kini - this._ketikTerakhir;
    this._ketikTerakhir = kini;
    const n = text.length;
    if (n === this._panjangTerakhir + 1 && jeda < CEPAT_MS) {
      if (this._ketikCepat === 0) this._scanMulai = n > 2 ? n - 2 : 0;
      this._ketikCepat++;
    } else {
      this._ketikCepat = 0;
      this._scanMulai = -1;
    }
    this._panjangTerakhir = n;
    clearTimeout(this._cariTimer);
    const rapi = text.trim();
    if (rapi.length < 2) {
      this._cariTerakhir = '';
      if (this._tidakKetemu) this._hasil(() => (this._tidakKetemu = null));
      if (rapi === '') this._buangCocok();
      return;
    }
    this._cariTimer = setTimeout(() => {
      if (this._ketikCepat >= 3 || !this.s.terpasang) return;
      this._cariTerakhir = rapi;
      void this._addByInput(rapi, false);
    }, JEDA_CARI_MS);
  }

  _onSearchSubmit(mentah: string): void {
    clearTimeout(this._cariTimer);
    let text = mentah.trim();
    if (text === '') {
      this.s._suara.siapkanAlat();
      this.fokusPaksa();
      return;
    }
    const burst = this._ketikCepat >= 3;
    if (burst && this._scanMulai > 0 && this._scanMulai < mentah.length) {
      text = mentah.slice(this._scanMulai).trim();
      this._hasil(() => (this._hasilPesan = 'Sisa ketikan dibuang karena ada scan barcode.'));
    }
    this._ketikCepat = 0;
    this._scanMulai = -1;
    if (burst) void this._addByInput(text, true, text);
    else if (text === this._cariTerakhir && /^[0-9]{6,}$/.test(text.replace(/\s/g, ''))) {
      void this._addByInput(text, true, text);
    } else {
      this._cariTerakhir = text;
      void this._addByInput(text, false);
    }
    this.fokusPaksa();
  }

  // ---- lookups ----

  async _addByInput(text: string, dariScan: boolean, kode?: string): Promise<void> {
    const s = this.s;
    const t = text.trim();
    if (t === '') return;
    const kunci = t.toLowerCase();
    const kini = nowMs();
    for (const [k, mulai] of this._inputBaru) if (kini - mulai > ULANG_MS) this._inputBaru.delete(k);
    if (this._inputBaru.has(kunci)) return;
    this._inputBaru.set(kunci, kini);
    const kodeLapor = kode ?? t;
    const terdaftar = this._daftarHasil.find((p) => teks(p.barcode) === t && p.barcode != null);
    if (terdaftar) {
      this._inputBaru.delete(kunci);
      void this._addToCart(terdaftar, { kode: kodeLapor });
      this._clearSearch();
      return;
    }
    let jawab: Peta;
    try {
      if (s._lagiOffline) jawab = await this._cariOffline(t);
      else {
        try {
          jawab = await s.api.getJson('/api/kasir/produk', { query: { q: t } });
          s._offline?.laporBerhasil();
        } catch (e) {
          if (!(e instanceof ApiError) || !e.offline) throw e;
          s._offline?.laporGagal();
          if (!s._offline?.siap) throw e;
          jawab = await this._cariOffline(t);
        }
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      this._inputBaru.delete(kunci);
      if (!s.terpasang) return;
      const pesan = pesanGagal(e);
      this._hasil(() => (this._tidakKetemu = { teks: '', pesan, detail: null, tombol: [] }));
      s._suara.gagal(pesan === GAGAL_SERVER ? 'Gagal menghubungi server' : pesan);
      return;
    }
    this._inputBaru.delete(kunci);
    if (!s.terpasang) return;
    await this._jawab(t, jawab, dariScan, kodeLapor);
  }

  private async _jawab(t: string, jawab: Peta, dariScan: boolean, kode: string): Promise<void> {
    const s = this.s;
    const ok = jawab.success === true;
    const produk = adalahPeta(jawab.product) ? jawab.product : null;
    const timbang = adalahPeta(jawab.timbang) ? jawab.timbang : null;
    if (ok && produk && timbang && toNum(timbang.qty) > 0) {
      this._clearSearch();
      const harga = timbang.harga_label;
      await this._addToCart(produk, {
        kode,
        qty: qtyR3(toNum(timbang.qty)),
        hargaLabel: harga === undefined || harga === null ? null : toInt(harga),
      });
      return;
    }
    if (ok && produk) {
      await this._addToCart(produk, { kode });
      this._clearSearch();
      return;
    }
    const daftar = petaDaftar(jawab.products);
    if (ok && daftar.length > 0) {
      this._showMatches(daftar);
      return;
    }
    const mengerti = [{ label: 'Mengerti', aksi: () => this._clearSearch() }];
    const pesan = typeof jawab.pesan === 'string' ? jawab.pesan : '';
    if (jawab.barcode_tidak_ada === true && pesan !== '') {
      s._suara.gagal(pesan);
      s._status(pesan, { jenis: 'err', ms: 8000 });
      this._panel(t, pesan, 'Tidak ada barang yang masuk keranjang.', mengerti);
      return;
    }
    if (jawab.barcode_tidak_ada === true) {
      s._suara.gagal(`${t} belum terdaftar`);
      s._status(`Barcode ${t} belum terdaftar - belum masuk keranjang`, { jenis: 'err', ms: 6000 });
      this._panel(
        t,
        'belum terdaftar sebagai barcode barang.',
        'Tidak ada barang yang masuk keranjang. Kalau barang ini memang baru, tambahkan lewat menu Produk lebih dulu.',
        mengerti,
      );
      return;
    }
    // Adding a product on the spot needs the product right; without it the code is only not found.
    const bolehTambah = bolehBuka(s.sesi, '/api/produk/cepat');
    if (dariScan && bolehTambah) {
      s._status(`Kode ${t} belum terdaftar - lengkapi datanya`, { jenis: 'err', ms: 8000 });
      await this._openQuickAdd(t);
      return;
    }
    s._suara.gagal(`${t} tidak ditemukan`);
    s._status(`${t} tidak ditemukan - belum masuk keranjang`, { jenis: 'err', ms: 6000 });
    this._panel(t, 'tidak ditemukan.', null, [
      ...(bolehTambah
        ? [{ label: `Tambah produk baru (kode: ${t})`, aksi: () => void this._openQuickAdd(t) }]
        : []),
      { label: 'Tutup', aksi: () => this._clearSearch() },
    ]);
  }

  private _panel(t: string, pesan: string, detail: string | null, tombol: TombolPanel[]): void {
    this._hasil(() => (this._tidakKetemu = { teks: t, pesan, detail, tombol }));
  }

  async _cariOffline(t: string): Promise<Peta> {
    const s = this.s;
    const off = s._offline;
    if (off?.cermin()?.bisa('/api/kasir/produk')) {
      try {
        return await s.api.getJson('/api/kasir/produk', { query: { q: t } });
      } catch {
        // the catalogue copy answers instead
      }
    }
    if (!off) return { success: false };
    const hasil = await off.cariProduk(t);
    if (hasil.produk) return { success: true, product: hasil.produk };
    const label = await off.uraiTimbang(t);
    if (!label) {
      if (hasil.daftar.length > 0) return { success: true, products: hasil.daftar };
      return hasil.kodeTidakAda ? { success: false, barcode_tidak_ada: true } : { success: false };
    }
    if (label.pesan !== null) return { success: false, barcode_tidak_ada: true, pesan: label.pesan };
    const timbang: Peta = { qty: label.qty, sumber: label.sumber, kode: label.kode };
    if (label.hargaLabel !== null) timbang.harga_label = label.hargaLabel;
    return { success: true, product: label.product, timbang };
  }

  async _scanKamera(): Promise<void> {
    const kode = await this.pembuka?.kamera({ title: 'Scan Barcode / QR Produk', silentSuccess: true });
    if (kode && this.s.terpasang) void this._addByInput(kode, true, kode);
  }

  _siapkanAlat(): void {
    this.fokusPaksa();
    this.s._suara.siapkanAlat();
  }

  async _openQuickAdd(kode: string): Promise<void> {
    const produk = await this.pembuka?.tambahCepat(kode);
    if (!this.s.terpasang) return;
    this._clearSearch();
    if (produk) await this._addToCart(produk);
  }

  // ---- a row's barcode ----

  bukaBarcode(p: Peta): void {
    this._hasil(() => {
      this._barcodeUntuk = toInt(p.id);
      this._barcodeCtl.text = '';
      if (teks(p.barcode).trim() !== '') {
        this._hasilPesan =
          'Barang ini sudah punya barcode. Kode yang disimpan akan menjadi kode tambahan, kode lama tetap bisa discan.';
      }
    });
  }

  tutupBarcode(): void {
    this._hasil(() => (this._barcodeUntuk = null));
  }

  async _simpanBarcode(p: Peta): Promise<void> {
    const s = this.s;
    const kode = this._barcodeCtl.text.replace(/\s/g, '');
    if (kode === '') {
      this._hasil(() => (this._hasilPesan = 'Barcode masih kosong.'));
      return;
    }
    let jawab: Peta;
    let ok: boolean;
    try {
      const r = await s.api.post('/api/produk/barcode', { product_id: teks(p.id), barcode: kode });
      jawab = r.raw;
      ok = r.ok;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (s.terpasang) {
        this._hasil(() => (this._hasilPesan = pesanGagal(e)));
      }
      return;
    }
    if (!s.terpasang) return;
    if (!ok) {
      const m = jawab.message;
      this._hasil(() => (this._hasilPesan = typeof m === 'string' ? m : 'Gagal menyimpan barcode.'));
      return;
    }
    const tambahan = jawab.tambahan === true;
    const jumlah = toInt(jawab.jumlah_kode);
    const n = jumlah >= 1 ? jumlah : tambahan ? 2 : 1;
    const nama = teks(p.name) !== '' ? teks(p.name) : 'Barang';
    const disimpan = teks(jawab.barcode);
    this._hasil(() => {
      p.barcode_count = n;
      if (tambahan) {
        this._hasilPesan = `${nama}: barcode ${disimpan} ditambahkan sebagai kode ke-${n}. Semua kode bisa discan.`;
      } else {
        p.barcode = jawab.barcode;
        this._hasilPesan = `${nama}: barcode ${disimpan} tersimpan.`;
      }
      this._barcodeUntuk = null;
    });
    s._status('Barcode tersimpan', { jenis: 'ok', ms: 4000 });
    this._fokusCari();
  }

  // ---- adding to the cart ----

  async _addToCart(
    produk: Peta,
    opsi: { kode?: string | null; qty?: number | null; hargaLabel?: number | null } = {},
  ): Promise<void> {
    const s = this.s;
    if (s._keranjangDikunci()) return;
    let peta = produk;
    if (s._fnb.perluTanya(peta)) {
      const pilih = await s._fnb.tanyaPilihan(peta);
      if (!pilih || !s.terpasang) return;
      peta = pilih;
    }
    const salinan: Peta = { ...peta };
    if (salinan.promos === undefined || salinan.promos === null) {
      const p = s.promosJs[teks(salinan.id)];
      salinan.promos = Array.isArray(p) ? p : [];
    }
    const unit = teks(salinan.unit) !== '' ? teks(salinan.unit) : 'pcs';
    const cart = s._keranjang;
    if (produkDesimal(salinan)) {
      let q = opsi.qty ?? undefined;
      if (q === undefined) {
        q = await tanyaTakar({
          jenisTakar: teks(salinan.jenis_takar),
          nama: teks(salinan.name),
          unit,
          harga: toNum(salinan.sale_price),
        });
      }
      if (q === undefined || !s.terpasang) return;
      cart.add(salinan, { qty: q, gabung: false });
      cart.lines[cart.lines.length - 1].hargaLabel = opsi.hargaLabel ?? null;
    } else {
      cart.add(salinan);
    }
    const id = toInt(salinan.id);
    const fnb = kunciFnb(salinan);
    const line = cart.lines.findLast(
      (l) => toInt(l.product.id) === id && l.unit === unit && kunciFnb(l.product) === fnb,
    );
    if (line) {
      s.keranjang._lepasHargaNota(line);
      s.keranjang._sorotBaris(line);
    }
    s._keranjangBerubah({ render: true });
    s._suara.sukses(teks(salinan.name), opsi.kode ?? '');
    this._fokusCari();
  }

  dispose(): void {
    clearTimeout(this._cariTimer);
    this._cariCtl.dispose();
    this._barcodeCtl.dispose();
    this._cariFokus.dispose();
  }
}
