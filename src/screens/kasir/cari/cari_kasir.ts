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

/**
 * Both the starting message and the one put back when the list is emptied by the 'semua'-less
 * paths: an empty filter, a refresh without a filter list, or a cleared word.
 */
export const PESAN_AWAL = 'Ketik nama atau scan barcode untuk mencari barang. Hasilnya muncul di sini.';
/**
 * Compared with the text of a failed lookup, so that this one message is spoken without its full
 * stop while the panel shows it as written.
 */
const GAGAL_SERVER = 'Gagal menghubungi server.';
/**
 * Quiet time after the last change before a typed word is looked up.
 */
const JEDA_CARI_MS = 250;
/**
 * A change that adds one character less than this many milliseconds after the one before counts as
 * quick; three quick ones in a row make a burst.
 */
const CEPAT_MS = 45;
/**
 * Upper bound on how long an unanswered lookup blocks the same text from being sent again.
 */
const ULANG_MS = 3000;

export const CHIPS = [
  ['semua', 'Semua barang'],
  ['grosir', 'Ada harga grosir'],
  ['habis', 'Stok habis'],
  ['menipis', 'Stok menipis'],
] as const;

/**
 * Has no entry for 'semua', so an empty answer there falls back to 'Tidak ada barang.' in
 * muatSaring.
 */
const KOSONG_SARING: Record<string, string> = {
  grosir: 'Tidak ada barang yang punya harga grosir.',
  habis: 'Tidak ada barang yang stoknya habis.',
  menipis: 'Tidak ada barang yang stoknya menipis.',
};

interface TombolPanel {
  label: string;
  aksi: () => void;
}

/** The not-found panel under the search field. */
export interface NotFoundBox {
  /**
   * Shown in bold before pesan, so the two read as one sentence. It is empty for a failed request,
   * where pesan stands alone.
   */
  teks: string;
  pesan: string;
  detail: string | null;
  tombol: TombolPanel[];
}

/** The opening of the quick-add form and the camera scanner, given by the screen. */
interface PembukaCari {
  tambahCepat(kode: string): Promise<Peta | null | undefined>;
  kamera(opsi: { title: string; silentSuccess: boolean }): Promise<string | null | undefined>;
}

/**
 * An answer without a list becomes an empty one, and entries that are not objects are dropped, so
 * callers can read product fields directly.
 */
const petaDaftar = (v: unknown): Peta[] => (Array.isArray(v) ? v.filter(adalahPeta) : []);

/**
 * Plain fields hold what the column shows, and hasil() announces changes to them. Typing, Enter
 * and the camera all end in addByInput, whose answer goes through _jawab to the cart, the match
 * list or a panel. After awaiting, the methods check terpasang before touching the screen, because
 * it may be gone by then.
 */
export class CariKasir {
  daftarHasil: Peta[] = [];
  hasilPesan: string | null = PESAN_AWAL;
  tidakKetemu: NotFoundBox | null = null;
  /**
   * Besides marking the chosen chip, this tells muatSaring whether a late answer still belongs to
   * the current choice.
   */
  filterPilih = 'semua';
  /**
   * Tells a filter's list from the matches of a typed word: the first is fetched again on refresh
   * and survives emptying the field, the second does not.
   */
  filterTampil = false;
  barcodeUntuk: number | null = null;
  readonly cariCtl = new TextController('');
  readonly barcodeCtl = new TextController('');
  _cariTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The word last looked up by the timer or by Enter. Enter on the same digits again is then
   * handled like a scan.
   */
  cariTerakhir = '';
  _ketikTerakhir: number | null = null;
  _panjangTerakhir = 0;
  _ketikCepat = 0;
  /**
   * Index in the field where the current burst began, or -1 when there is none.
   */
  _scanMulai = -1;
  /**
   * Lowercased text of lookups under way, with their start times.
   */
  readonly inputBaru = new Map<string, number>();
  /** When the key behind the next change was pressed; a busy page takes the change later. */
  waktuKunci: number | null = null;
  readonly cariFokus = new FocusNode();
  lebar = 0;
  pembuka: PembukaCari | null = null;

  constructor(private readonly s: KasirState) {}

  /**
   * Change visible fields through here: the column redraws on the version number, so a field set
   * without it stays unseen until something else redraws.
   */
  hasil(ubah: () => void = () => undefined): void {
    ubah();
    this.s.hasilVersi.nilai++;
  }

  // ---- filters and lists ----

  async muatSaring(saring: string): Promise<void> {
    const s = this.s;
    this.hasil(() => {
      this.filterPilih = saring;
      this.barcodeUntuk = null;
    });
    if (saring === '') {
      this.hasil(() => {
        this.daftarHasil = [];
        this.hasilPesan = PESAN_AWAL;
      });
      return;
    }
    if (s.lagiOffline) {
      this.hasil(() => {
        this.daftarHasil = [];
        this.hasilPesan =
          'Penyaring daftar barang butuh internet. Saat offline ketik nama atau scan barcode.';
      });
      return;
    }
    this.hasil(() => {
      this.hasilPesan = 'Memuat daftar barang...';
    });
    let jawab: Peta;
    try {
      jawab = await s.api.getJson('/api/kasir/produk', { query: { saring } });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (s.terpasang && this.filterPilih === saring) {
        this.hasil(() => {
          this.hasilPesan = 'Gagal memuat daftar barang.';
        });
      }
      return;
    }
    // With 'habis' tapped and then 'menipis', the answer for 'habis' finds another filter chosen
    // and is dropped, whichever arrives first. Showing the matches of a word also resets the
    // choice to 'semua', which discards a pending 'habis' list the same way.
    if (!s.terpasang || this.filterPilih !== saring) return;
    const daftar = petaDaftar(jawab.products);
    this.hasil(() => {
      this.daftarHasil = daftar;
      this.filterTampil = true;
      this.hasilPesan = daftar.length > 0 ? null : (KOSONG_SARING[saring] ?? 'Tidak ada barang.');
    });
  }

  /**
   * A single match goes straight into the cart and the field is emptied, yet its row stays listed,
   * since clearSearch leaves daftarHasil alone.
   */
  showMatches(daftar: Peta[]): void {
    this.hasil(() => {
      this.filterPilih = 'semua';
      this.tidakKetemu = null;
      this.daftarHasil = daftar;
      this.filterTampil = false;
      // Nine matches show no message; ten or more show the hint to narrow the search. The list
      // itself is not cut here.
      this.hasilPesan =
        daftar.length === 0
          ? 'Tidak ada barang yang cocok.'
          : daftar.length >= 10
            ? 'Menampilkan 10 barang pertama. Ketik lebih spesifik untuk mempersempit.'
            : null;
    });
    this.s.suara.cocok(daftar.length);
    if (daftar.length === 1) {
      void this.addToCart(daftar[0]);
      this.clearSearch();
    }
  }

  segarkanHasil(): void {
    if (this.daftarHasil.length === 0) return;
    // A filter's list can be fetched again while online. Anything else is dropped rather than left
    // with old figures.
    if (this.filterTampil && this.filterPilih !== '' && !this.s.lagiOffline) {
      void this.muatSaring(this.filterPilih);
      return;
    }
    this.hasil(() => {
      this.daftarHasil = [];
      this.filterTampil = false;
      this.hasilPesan = PESAN_AWAL;
    });
  }

  /**
   * Stops a waiting lookup, so the erased word is not searched after all. A request already sent
   * still gets its answer handled.
   */
  clearSearch(): void {
    clearTimeout(this._cariTimer);
    this.cariCtl.text = '';
    // The next first character must measure as growth from 0 to 1, or the burst count would miss
    // it.
    this._panjangTerakhir = 0;
    this.cariTerakhir = '';
    this.hasil(() => {
      this.tidakKetemu = null;
    });
    this.fokusCari();
  }

  /** The cashier empties the field herself (Escape): the word goes, and its matches with it. */
  hapusCari(): void {
    this.clearSearch();
    this._buangCocok();
  }

  /** The matches of a word no longer in the field go with it; a chosen filter's list stays. */
  private _buangCocok(): void {
    if (this.filterTampil || this.daftarHasil.length === 0) return;
    this.hasil(() => {
      this.daftarHasil = [];
      this.hasilPesan = PESAN_AWAL;
    });
  }

  fokusCari(): void {
    // Below 768 the focus is left where it is. The width starts at 0, so nothing is focused here
    // until the column has been drawn once.
    if (this.lebar >= 768) this.cariFokus.requestFocus();
  }

  /** Gives the field the focus whatever the width. */
  fokusPaksa(): void {
    this.cariFokus.requestFocus();
  }

  // ---- typing, Enter and bursts ----

  onSearchChanged(text: string): void {
    const k = this.waktuKunci;
    this.waktuKunci = null;
    // The key's own time is used when it is less than a second from now; an older one belongs to
    // some earlier key. Measuring by the key keeps the gaps true when the page handles changes
    // late.
    const kini = k !== null && Math.abs(nowMs() - k) < 1000 ? k : nowMs();
    // The very first change has no predecessor, so it gets a gap far above the quick limit.
    const jeda = this._ketikTerakhir === null ? 9999 : kini - this._ketikTerakhir;
    this._ketikTerakhir = kini;
    const n = text.length;
    // Deleting, pasting several characters or a slow key breaks the run and resets the count.
    if (n === this._panjangTerakhir + 1 && jeda < CEPAT_MS) {
      // The first quick change is already the burst's second character, because the first came
      // after a normal pause. With 'ab' typed and a scanner sending 899, the second digit makes
      // the length 4, so the burst starts at index 2.
      if (this._ketikCepat === 0) this._scanMulai = n > 2 ? n - 2 : 0;
      this._ketikCepat++;
    } else {
      this._ketikCepat = 0;
      this._scanMulai = -1;
    }
    this._panjangTerakhir = n;
    clearTimeout(this._cariTimer);
    const rapi = text.trim();
    // One character is too little to search. It also closes the panel, and an entirely empty field
    // takes the word's matches with it.
    if (rapi.length < 2) {
      this.cariTerakhir = '';
      if (this.tidakKetemu) this.hasil(() => (this.tidakKetemu = null));
      if (rapi === '') this._buangCocok();
      return;
    }
    this._cariTimer = setTimeout(() => {
      // A burst is left for the Enter that ends it; looking it up here as well would treat half a
      // scan as a typed word.
      if (this._ketikCepat >= 3 || !this.s.terpasang) return;
      this.cariTerakhir = rapi;
      void this.addByInput(rapi, false);
    }, JEDA_CARI_MS);
  }

  /**
   * Decides between a scan and a typed word, then resets the burst state so the next input is
   * judged afresh.
   */
  onSearchSubmit(mentah: string): void {
    clearTimeout(this._cariTimer);
    let text = mentah.trim();
    if (text === '') {
      this.s.suara.siapkanAlat();
      this.fokusPaksa();
      return;
    }
    const burst = this._ketikCepat >= 3;
    // Keeps the scanned part when something was typed before it: 'ab8991234' with the burst
    // starting at 2 becomes '8991234'. The cut is made in the untrimmed text, because the index
    // was counted there.
    if (burst && this._scanMulai > 0 && this._scanMulai < mentah.length) {
      text = mentah.slice(this._scanMulai).trim();
      this.hasil(() => (this.hasilPesan = 'Sisa ketikan dibuang karena ada scan barcode.'));
    }
    this._ketikCepat = 0;
    this._scanMulai = -1;
    if (burst) void this.addByInput(text, true, text);
    else if (text === this.cariTerakhir && /^[0-9]{6,}$/.test(text.replace(/\s/g, ''))) {
      void this.addByInput(text, true, text);
    } else {
      this.cariTerakhir = text;
      void this.addByInput(text, false);
    }
    this.fokusPaksa();
  }

  // ---- lookups ----

  async addByInput(text: string, dariScan: boolean, kode?: string): Promise<void> {
    const s = this.s;
    const t = text.trim();
    if (t === '') return;
    const kunci = t.toLowerCase();
    const kini = nowMs();
    // Entries older than three seconds are forgotten, so a hanging request cannot block its code
    // for good.
    for (const [k, mulai] of this.inputBaru) if (kini - mulai > ULANG_MS) this.inputBaru.delete(k);
    if (this.inputBaru.has(kunci)) return;
    this.inputBaru.set(kunci, kini);
    const kodeLapor = kode ?? t;
    // An exact barcode among the listed rows needs no request. The null check keeps rows without a
    // barcode from matching.
    const terdaftar = this.daftarHasil.find((p) => teks(p.barcode) === t && p.barcode != null);
    if (terdaftar) {
      this.inputBaru.delete(kunci);
      void this.addToCart(terdaftar, { kode: kodeLapor });
      this.clearSearch();
      return;
    }
    let jawab: Peta;
    try {
      if (s.lagiOffline) jawab = await this._cariOffline(t);
      else {
        try {
          jawab = await s.api.getJson('/api/kasir/produk', { query: { q: t } });
          s.offline?.laporBerhasil();
        } catch (e) {
          // A lost connection is reported and the catalogue answers if it is ready. Other errors,
          // or a catalogue that is not ready, go on to the outer catch.
          if (!(e instanceof ApiError) || !e.offline) throw e;
          s.offline?.laporGagal();
          if (!s.offline?.siap) throw e;
          jawab = await this._cariOffline(t);
        }
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // Released before the failure is shown, so the cashier can retry the same code at once.
      this.inputBaru.delete(kunci);
      if (!s.terpasang) return;
      const pesan = pesanGagal(e);
      this.hasil(() => (this.tidakKetemu = { teks: '', pesan, detail: null, tombol: [] }));
      s.suara.gagal(pesan === GAGAL_SERVER ? 'Gagal menghubungi server' : pesan);
      return;
    }
    this.inputBaru.delete(kunci);
    if (!s.terpasang) return;
    await this._jawab(t, jawab, dariScan, kodeLapor);
  }

  /**
   * The order of the checks matters: a weighed label also carries a product, so it must be tested
   * before the plain product, or its quantity would be lost.
   */
  private async _jawab(t: string, jawab: Peta, dariScan: boolean, kode: string): Promise<void> {
    const s = this.s;
    const ok = jawab.success === true;
    const produk = adalahPeta(jawab.product) ? jawab.product : null;
    const timbang = adalahPeta(jawab.timbang) ? jawab.timbang : null;
    // A quantity of zero falls through to the plain product branch, where addToCart asks for the
    // amount if the product is sold in decimals.
    if (ok && produk && timbang && toNum(timbang.qty) > 0) {
      this.clearSearch();
      const harga = timbang.harga_label;
      await this.addToCart(produk, {
        kode,
        qty: qtyR3(toNum(timbang.qty)),
        hargaLabel: harga === undefined || harga === null ? null : toInt(harga),
      });
      return;
    }
    if (ok && produk) {
      await this.addToCart(produk, { kode });
      this.clearSearch();
      return;
    }
    const daftar = petaDaftar(jawab.products);
    if (ok && daftar.length > 0) {
      this.showMatches(daftar);
      return;
    }
    const mengerti = [{ label: 'Mengerti', aksi: () => this.clearSearch() }];
    const pesan = typeof jawab.pesan === 'string' ? jawab.pesan : '';
    // A supplied message explains the refusal better than the general text below, as when
    // _cariOffline reads a label but gets a message instead of a product.
    if (jawab.barcode_tidak_ada === true && pesan !== '') {
      s.suara.gagal(pesan);
      s.status(pesan, { jenis: 'err', ms: 8000 });
      this._panel(t, pesan, 'Tidak ada barang yang masuk keranjang.', mengerti);
      return;
    }
    if (jawab.barcode_tidak_ada === true) {
      s.suara.gagal(`${t} belum terdaftar`);
      s.status(`Barcode ${t} belum terdaftar - belum masuk keranjang`, { jenis: 'err', ms: 6000 });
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
    // A scan opens the form directly; a typed word gets a button for it instead, since it may just
    // be misspelt.
    if (dariScan && bolehTambah) {
      s.status(`Kode ${t} belum terdaftar - lengkapi datanya`, { jenis: 'err', ms: 8000 });
      await this._openQuickAdd(t);
      return;
    }
    s.suara.gagal(`${t} tidak ditemukan`);
    s.status(`${t} tidak ditemukan - belum masuk keranjang`, { jenis: 'err', ms: 6000 });
    this._panel(t, 'tidak ditemukan.', null, [
      ...(bolehTambah
        ? [{ label: `Tambah produk baru (kode: ${t})`, aksi: () => void this._openQuickAdd(t) }]
        : []),
      { label: 'Tutup', aksi: () => this.clearSearch() },
    ]);
  }

  private _panel(t: string, pesan: string, detail: string | null, tombol: TombolPanel[]): void {
    this.hasil(() => (this.tidakKetemu = { teks: t, pesan, detail, tombol }));
  }

  /**
   * Answers in the server's shape, so _jawab can read either source without knowing which one
   * replied.
   */
  async _cariOffline(t: string): Promise<Peta> {
    const s = this.s;
    const off = s.offline;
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
    // A direct product match wins over reading the code as a weighing label, and a label wins over
    // a list of loose matches.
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

  /** One camera sheet at a time: a second tap while the first is still loading opens no other. */
  scanKamera(): Promise<void> {
    // The slot is freed once the sheet closes or fails, so the next tap can open a new one.
    this._kamera ??= this._scanKamera().finally(() => {
      this._kamera = null;
    });
    return this._kamera;
  }

  private _kamera: Promise<void> | null = null;

  private async _scanKamera(): Promise<void> {
    const kode = await this.pembuka?.kamera({ title: 'Scan Barcode / QR Produk', silentSuccess: true });
    // Not awaited, so the camera can be opened again while this lookup is still running. A closed
    // sheet without a code does nothing.
    if (kode && this.s.terpasang) void this.addByInput(kode, true, kode);
  }

  siapkanAlat(): void {
    this.fokusPaksa();
    this.s.suara.siapkanAlat();
  }

  /**
   * The search is cleared whether or not a product was made; a cancelled form adds nothing to the
   * cart.
   */
  async _openQuickAdd(kode: string): Promise<void> {
    const produk = await this.pembuka?.tambahCepat(kode);
    if (!this.s.terpasang) return;
    this.clearSearch();
    if (produk) await this.addToCart(produk);
  }

  // ---- a row's barcode ----

  bukaBarcode(p: Peta): void {
    this.hasil(() => {
      this.barcodeUntuk = toInt(p.id);
      // The rows share one barcode field, so the text left from another row must go first.
      this.barcodeCtl.text = '';
      if (teks(p.barcode).trim() !== '') {
        this.hasilPesan =
          'Barang ini sudah punya barcode. Kode yang disimpan akan menjadi kode tambahan, kode lama tetap bisa discan.';
      }
    });
  }

  tutupBarcode(): void {
    this.hasil(() => (this.barcodeUntuk = null));
  }

  async simpanBarcode(p: Peta): Promise<void> {
    const s = this.s;
    const kode = this.barcodeCtl.text.replace(/\s/g, '');
    if (kode === '') {
      this.hasil(() => (this.hasilPesan = 'Barcode masih kosong.'));
      return;
    }
    let jawab: Peta;
    let ok: boolean;
    try {
      // A refusal by the server arrives as ok being false with a message, while a failed request
      // throws, so the two are handled apart.
      const r = await s.api.post('/api/produk/barcode', { product_id: teks(p.id), barcode: kode });
      jawab = r.raw;
      ok = r.ok;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (s.terpasang) {
        this.hasil(() => (this.hasilPesan = pesanGagal(e)));
      }
      return;
    }
    if (!s.terpasang) return;
    if (!ok) {
      const m = jawab.message;
      this.hasil(() => (this.hasilPesan = typeof m === 'string' ? m : 'Gagal menyimpan barcode.'));
      return;
    }
    const tambahan = jawab.tambahan === true;
    const jumlah = toInt(jawab.jumlah_kode);
    // Uses the server's count when it is at least 1. Otherwise an additional code is taken as the
    // second and a first code as 1.
    const n = jumlah >= 1 ? jumlah : tambahan ? 2 : 1;
    const nama = teks(p.name) !== '' ? teks(p.name) : 'Barang';
    const disimpan = teks(jawab.barcode);
    this.hasil(() => {
      // The row object itself is changed, so the list shows the new state without being fetched
      // again. An additional code leaves the main barcode as it was.
      p.barcode_count = n;
      if (tambahan) {
        this.hasilPesan = `${nama}: barcode ${disimpan} ditambahkan sebagai kode ke-${n}. Semua kode bisa discan.`;
      } else {
        p.barcode = jawab.barcode;
        this.hasilPesan = `${nama}: barcode ${disimpan} tersimpan.`;
      }
      this.barcodeUntuk = null;
    });
    s.status('Barcode tersimpan', { jenis: 'ok', ms: 4000 });
    this.fokusCari();
  }

  // ---- adding to the cart ----

  async addToCart(
    produk: Peta,
    opsi: { kode?: string | null; qty?: number | null; hargaLabel?: number | null } = {},
  ): Promise<void> {
    const s = this.s;
    if (s.keranjangDikunci()) return;
    let peta = produk;
    if (s.fnb.perluTanya(peta)) {
      const pilih = await s.fnb.tanyaPilihan(peta);
      if (!pilih || !s.terpasang) return;
      peta = pilih;
    }
    // A copy, so that filling in promos does not alter the row in the result list.
    const salinan: Peta = { ...peta };
    if (salinan.promos === undefined || salinan.promos === null) {
      const p = s.promosJs[teks(salinan.id)];
      salinan.promos = Array.isArray(p) ? p : [];
    }
    const unit = teks(salinan.unit) !== '' ? teks(salinan.unit) : 'pcs';
    const cart = s.isiKeranjang;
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
      // Weighings are added with merging off, and the next line relies on the new line being the
      // last to attach its label price.
      cart.add(salinan, { qty: q, gabung: false });
      cart.lines[cart.lines.length - 1].hargaLabel = opsi.hargaLabel ?? null;
    } else {
      cart.add(salinan);
    }
    const id = toInt(salinan.id);
    const fnb = kunciFnb(salinan);
    // Searches from the end because one product can stand on several lines. Unit and fnb key must
    // agree too, so the same product with other choices is not highlighted instead.
    const line = cart.lines.findLast(
      (l) => toInt(l.product.id) === id && l.unit === unit && kunciFnb(l.product) === fnb,
    );
    if (line) {
      s.keranjang.lepasHargaNota(line);
      s.keranjang.sorotBaris(line);
    }
    s.hitungUlangKeranjang({ render: true });
    s.suara.sukses(teks(salinan.name), opsi.kode ?? '');
    this.fokusCari();
  }

  dispose(): void {
    // Without this a waiting lookup would still fire after the controllers are gone.
    clearTimeout(this._cariTimer);
    this.cariCtl.dispose();
    this.barcodeCtl.dispose();
    this.cariFokus.dispose();
  }
}
