// The state of one payment at the cashier: the sheet's inputs, method, customer, delivery and points, the bill
// worked out from the cart, and what is still wrong before the sale may be sent.
import type { Cart } from '../../../core/cart';
import {
  angka,
  bacaUang,
  bulatJauhNol,
  isoHari,
  parseUang,
  rp,
  toInt,
  toNum,
  uangKetik,
} from '../../../core/format';
import { Observable } from '../../../core/observable';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { kaliMuat, tebusPoin } from '../../../core/poin';
import { now } from '../../../perangkat/clock';
import { TextController } from '../../../ui/isian/kendali_input';

export type MetodeBayar = 'tunai' | 'transfer' | 'qris' | 'campur' | 'hutang';

interface TotalBayar {
  /** Change to hand back in cash. */
  kembali: number;
  /** What the receipt discount takes off, in rupiah. */
  diskon: number;
  layanan: number;
  layananLabel?: string;
  pajak: number;
  pajakLabel?: string;
  poinRp: number;
  poinPakai: number;
  /** The lines' promotions, shown only: the line subtotals already include them. */
  promo: number;
  subtotal: number;
  total: number;
}

const TOLERANSI = 0.5;

/** A text that is a whole number, else 0. */
function bilanganBulat(t: string): number {
  const s = t.trim();
  return /^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : 0;
}

export class BayarModel extends Observable {
  readonly diterima = new TextController('0');
  readonly diskon = new TextController('0');
  readonly ref = new TextController('');
  readonly poin = new TextController('0');
  readonly campurTransfer = new TextController('0');
  readonly campurQris = new TextController('0');
  readonly campurTunai = new TextController('0');
  readonly alamat = new TextController('');
  readonly ongkir = new TextController('0');
  readonly catatanAntar = new TextController('');

  kodeMetode = 'cash';
  campur = false;
  tunaiManual = false;
  hutang = false;
  diskonTipe = 'nominal';
  pelangganId = '';
  antar = false;
  antarPelangganId = '';
  sopirId = '';
  jadwal = isoHari(now());
  bayarAntar = 'sekarang';
  simpanAlamat = true;
  poinAktif = false;
  poinNilai = 500;
  poinMinTebus = 20;
  poinMaksPersen = 30;
  saldoPoin: Peta = {};
  daftarPelanggan: Peta[] = [];
  namaJenis = new Map<number, string>();
  modeEdit = false;
  private _dibuang = false;

  constructor(readonly cart: Cart) {
    super();
  }

  // ---- totals ----

  calc(): TotalBayar {
    const cart = this.cart;
    let subtotal = 0;
    let promo = 0;
    for (const l of cart.lines) {
      subtotal += l.subtotal;
      promo += l.promo.potongan;
    }
    cart.diskon = this.diskonAngka;
    cart.diskonTipe = this.diskonTipe;
    // What the discount really takes off: a nominal discount above the subtotal stops at it.
    const diskon = cart.lines.length > 0 ? subtotal - cart.netTotal : 0;
    const h = cart.hasilPajak;
    const tagihan = cart.totalSebelumPoin;
    const [poinPakai, poinRp] = this.poinHitung(tagihan);
    const total = Math.max(0, tagihan - poinRp);
    const kembali = this.campur
      ? Math.max(
          0,
          this.uang(this.campurTunai) -
            Math.max(0, total - this.uang(this.campurTransfer) - this.uang(this.campurQris)),
        )
      : Math.max(0, this.uang(this.diterima) - total);
    const hasil: TotalBayar = {
      kembali,
      diskon,
      layanan: h.layanan,
      pajak: h.pajak,
      poinRp,
      poinPakai,
      promo,
      subtotal,
      total,
    };
    const pajak = cart.pajak;
    if (pajak !== null && pajak.persen > 0) hasil.pajakLabel = pajak.label;
    if (pajak?.layanan) hasil.layananLabel = pajak.layanan.label;
    return hasil;
  }

  /** The whole rupiah a money input holds; 0 while it holds none, and `uangDitolak` then says why. */
  uang(input: TextController): number {
    return uangKetik(input.text);
  }

  /** The money inputs this payment is made of now, each with its name in a refusal. */
  private _isianUang(): [TextController, string][] {
    const isian: [TextController, string][] = [];
    if (this.diskonTipe !== 'percentage') isian.push([this.diskon, 'Diskon']);
    if (this.hutangEfektif) isian.push([this.diterima, 'Uang muka']);
    else if (this.campur) {
      isian.push([this.campurTransfer, 'Transfer'], [this.campurQris, 'QRIS'], [this.campurTunai, 'Tunai']);
    } else isian.push([this.diterima, 'Uang diterima']);
    if (this.antar) isian.push([this.ongkir, 'Ongkir']);
    return isian;
  }

  /** The first money input of this payment whose text is no amount, with the reader's reason. */
  uangDitolak(): { input: TextController; pesan: string } | null {
    for (const [input, nama] of this._isianUang()) {
      const pesan = bacaUang(input.text, nama, { minus: false })?.pesan;
      if (pesan) return { input, pesan };
    }
    return null;
  }

  /** The whole number typed in `poin`; 0 when it is not one. */
  get poinDiminta(): number {
    return bilanganBulat(this.poin.text);
  }

  get poinSaldo(): number {
    if (!this.poinAktif || this.pelangganId === '') return 0;
    return toInt(this.saldoPoin[this.pelangganId]);
  }

  /** (points used, rupiah value) for a bill; never worth more than the bill. */
  poinHitung(tagihan: number): [number, number] {
    const saldo = this.poinSaldo;
    if (!this.poinAktif || saldo === 0) return [0, 0];
    const aturan = { nilai: this.poinNilai, maksPersen: this.poinMaksPersen, minTebus: this.poinMinTebus };
    return tebusPoin(aturan, this.poinDiminta, saldo, tagihan);
  }

  poinMaksimal(): void {
    const t = this.calc();
    const tagihan = Math.max(0, t.total + t.poinRp);
    let n = kaliMuat((tagihan * this.poinMaksPersen) / 100, this.poinNilai);
    n = Math.max(0, Math.min(n, this.poinSaldo));
    this.poin.text = String(n);
    this.ubah();
  }

  get diskonAngka(): number {
    // A percentage may have decimals ("12,5"); a rupiah discount is money.
    if (this.diskonTipe === 'percentage') return Math.min(Math.max(0, parseUang(this.diskon.text)), 100);
    return this.uang(this.diskon);
  }

  // ---- changes ----

  ubah(): void {
    this.segarkanCampur();
    this._kabari();
  }

  private _kabari(): void {
    if (!this._dibuang) this.notify();
  }

  segarkanCampur(): void {
    // A sale paid later takes only what is typed as down payment; the cash part must not fill the total.
    if (!this.campur || this.tunaiManual || this.hutangEfektif) return;
    const transfer = this.uang(this.campurTransfer);
    const qris = this.uang(this.campurQris);
    const sisa = Math.max(0, this.calc().total - transfer - qris);
    if (Math.abs(this.uang(this.campurTunai) - sisa) > TOLERANSI) this.isiUang(this.campurTunai, sisa);
    this.isiUang(this.diterima, transfer + qris + sisa);
  }

  /** The mixed parts above 0, in the order cash, transfer, QRIS: what every road posts or queues. */
  bagianCampur(): [string, number][] {
    const bagian: [string, number][] = [
      ['cash', this.uang(this.campurTunai)],
      ['transfer', this.uang(this.campurTransfer)],
      ['qris', this.uang(this.campurQris)],
    ];
    return bagian.filter(([, a]) => a > 0);
  }

  private get _jumlahCampur(): number {
    return this.uang(this.campurTunai) + this.uang(this.campurTransfer) + this.uang(this.campurQris);
  }

  tunaiDiketik(): void {
    if (!this.campur) return;
    this.tunaiManual = true;
    this.isiUang(this.diterima, this._jumlahCampur);
    this._kabari();
  }

  rekeningDiketik(): void {
    this.tunaiManual = false;
    this.ubah();
  }

  /** The line under the mixed inputs, and whether it reports a problem. */
  hintCampur(): [string, boolean] {
    const tunai = this.uang(this.campurTunai);
    const rekening = this.uang(this.campurTransfer) + this.uang(this.campurQris);
    const total = this.calc().total;
    const selisih = tunai + rekening - total;
    if (selisih < -TOLERANSI) return [`Masih kurang ${rp(-selisih)} dari total ${rp(total)}.`, true];
    if (selisih > TOLERANSI && tunai > 0 && tunai >= selisih) {
      return [
        `Uang lebih ${rp(selisih)}, kembali tunai dari laci (${rp(tunai - selisih)} masuk laci).`,
        false,
      ];
    }
    if (selisih > TOLERANSI) {
      return [
        `Kelebihan ${rp(selisih)} berasal dari transfer/QRIS, tidak bisa dikembalikan dari laci. Perbaiki nominalnya.`,
        true,
      ];
    }
    return [`Pas. Laci menerima tunai ${rp(tunai)}, rekening ${rp(rekening)}.`, false];
  }

  get metode(): MetodeBayar {
    if (this.hutang) return 'hutang';
    if (this.campur) return 'campur';
    if (this.kodeMetode === 'transfer') return 'transfer';
    if (this.kodeMetode === 'qris') return 'qris';
    return 'tunai';
  }

  pilihMetode(m: MetodeBayar): void {
    switch (m) {
      case 'tunai':
        this.kodeMetode = 'cash';
        this.campur = false;
        this.hutang = false;
        break;
      case 'transfer':
      case 'qris':
        this.kodeMetode = m;
        this.campur = false;
        this.hutang = false;
        this.isiUang(this.diterima, this.calc().total);
        break;
      case 'campur':
        this.kodeMetode = 'cash';
        this.hutang = false;
        if (!this.campur) {
          this.campur = true;
          this.tunaiManual = false;
          if (!this.modeEdit) {
            this.isiUang(this.campurTransfer, 0);
            this.isiUang(this.campurQris, 0);
          }
        }
        break;
      case 'hutang':
        // An edited receipt keeps its method code.
        if (!this.modeEdit) this.kodeMetode = 'cash';
        this.campur = false;
        this.hutang = true;
        this.isiUang(this.diterima, 0);
        break;
    }
    this.ubah();
  }

  get antarBayarNanti(): boolean {
    return this.antar && this.bayarAntar === 'nanti';
  }

  get hutangEfektif(): boolean {
    return this.hutang || this.antarBayarNanti;
  }

  /** A single transfer or QRIS payment takes exactly the total. */
  siapkanKirim(): void {
    if (!this.hutangEfektif && this.kodeMetode !== 'cash') this.isiUang(this.diterima, this.calc().total);
  }

  /** The first thing the cashier must correct, or none. */
  masalah(): string | null {
    if (this.cart.lines.length === 0) {
      return this.modeEdit ? 'Nota harus punya minimal satu barang.' : 'Keranjang kosong.';
    }
    // A line at Rp0 is a price never filled in (a sample, a quick add gone wrong), not a gift.
    const tanpaHarga = this.cart.lines.find((l) => toNum(l.toItem().price) <= 0);
    if (tanpaHarga) {
      return `${teks(tanpaHarga.product.name)} belum punya harga (Rp0). Isi harganya di keranjang dulu.`;
    }
    if (this.antar && this.antarPelangganId === '') {
      return 'Pilih pelanggan dulu: penerima antar barang memakai data pelanggan.';
    }
    if (this.antar && this.alamat.text.trim() === '') {
      return 'Alamat antar wajib diisi supaya sopir tidak tersesat.';
    }
    const hutang = this.hutangEfektif;
    if (hutang && this.pelangganId === '') return 'Transaksi hutang wajib memilih pelanggan.';
    const ditolak = this.uangDitolak();
    if (ditolak) return ditolak.pesan;
    const total = this.calc().total;
    if (hutang) {
      if (total > 0 && total <= this.uang(this.diterima) + TOLERANSI) {
        return 'Uang muka tidak boleh sebesar total: nota bayar nanti tidak boleh lunas. Kosongkan uang muka atau isi sebagian saja.';
      }
      return null;
    }
    if (this.campur) {
      const s = this._jumlahCampur;
      if (total > s + TOLERANSI) return `Pembayaran masih kurang ${rp(total - s)} dari total ${rp(total)}.`;
      const lebih = s - total;
      if (lebih > TOLERANSI && lebih > this.uang(this.campurTunai)) {
        return `Kelebihan ${rp(lebih)} berasal dari transfer/QRIS dan tidak bisa dikembalikan dari laci. Perbaiki nominal transfer/QRIS-nya dulu.`;
      }
      return null;
    }
    if (this.kodeMetode === 'cash' && this.uang(this.diterima) < total) {
      return 'Uang diterima masih kurang dari total.';
    }
    return null;
  }

  // ---- customer and price type ----

  private _cariPelanggan(id: string): Peta | undefined {
    return this.daftarPelanggan.find((p) => teks(p.id) === id);
  }

  get pelanggan(): Peta | null {
    if (this.pelangganId === '') return null;
    return this._cariPelanggan(this.pelangganId) ?? null;
  }

  pilihPelanggan(id: string): void {
    this.pelangganId = id;
    this.terapkanJenis();
    if (id === '' || this.poinSaldo < this.poinDiminta) this.poin.text = '0';
    if (this.antar && id !== '') this.isiDariPelanggan(id);
    this.ubah();
  }

  isiDariPelanggan(id: string): void {
    this.antarPelangganId = id;
    this.alamat.text = teks(this._cariPelanggan(id)?.address);
  }

  get jenisAktif(): number {
    const n = toInt(this.pelanggan?.jenis);
    return this.namaJenis.has(n) ? n : 0;
  }

  terapkanJenis(): void {
    const n = this.jenisAktif;
    this.cart.aturJenis(n, this.namaJenis.get(n) ?? '');
  }

  /** Price-type names 1 to 3: from the page's map, else from the settings "jenis_pelanggan_<n>". */
  static bacaJenis(nilai: unknown, setelan: Peta): Map<number, string> {
    const nama = new Map<number, string>();
    if (adalahPeta(nilai)) {
      for (const [k, v] of Object.entries(nilai)) {
        const n = bilanganBulat(k);
        const t = teks(v).trim();
        if (n >= 1 && n <= 3 && t !== '') nama.set(n, t);
      }
      return nama;
    }
    for (const n of [1, 2, 3]) {
      const t = teks(setelan[`jenis_pelanggan_${n}`]).trim();
      if (t !== '') nama.set(n, t);
    }
    return nama;
  }

  // ---- delivery ----

  aturAntar(hidup: boolean): void {
    this.antar = hidup;
    if (hidup) this.isiDariPelanggan(this.pelangganId !== '' ? this.pelangganId : this.antarPelangganId);
    this.ubah();
  }

  aturBayarAntar(jenis: string): void {
    if (jenis === 'nanti' && this.bayarAntar !== 'nanti' && !this.modeEdit) {
      for (const input of [this.diterima, this.campurTransfer, this.campurQris, this.campurTunai]) {
        this.isiUang(input, 0);
      }
      this.tunaiManual = false;
    }
    this.bayarAntar = jenis;
    this.ubah();
  }

  get dvAlamatKosong(): boolean {
    const p = this._cariPelanggan(this.antarPelangganId);
    return p !== undefined && teks(p.address).trim() === '';
  }

  segarkanJadwal(): void {
    if (!this.modeEdit && !this.antar) this.jadwal = isoHari(now());
  }

  // ---- amount texts ----

  /** Writes an amount as whole rupiah ("1.500"); answers the text written. */
  isiUang(input: TextController, x: number): string {
    const t = angka(x);
    input.text = t;
    return t;
  }

  /** Writes an amount to the cent: "1.234,50", or "1.234" when whole. */
  isiUangPersis(input: TextController, x: number): string {
    const sen = bulatJauhNol(toNum(x) * 100);
    const t = sen % 100 === 0 ? angka(sen / 100) : angka(sen / 100, { desimal: 2 });
    input.text = t;
    return t;
  }

  /** Clears the payment after a sale; the lists, point rules and edit mode stay. */
  kosongkan(): void {
    this.isiUang(this.diskon, 0);
    this.isiUang(this.diterima, 0);
    this.hutang = false;
    // The next sale starts as one cash payment, not in the last sale's mixed split.
    this.campur = false;
    this.tunaiManual = false;
    for (const input of [this.campurTransfer, this.campurQris, this.campurTunai]) this.isiUang(input, 0);
    this.pelangganId = '';
    this.cart.aturJenis(0, '');
    this.poin.text = '0';
    this.ref.text = '';
    this.kodeMetode = 'cash';
    this.antar = false;
    this.antarPelangganId = '';
    this.sopirId = '';
    this.alamat.text = '';
    this.catatanAntar.text = '';
    this.isiUang(this.ongkir, 0);
    this.bayarAntar = 'sekarang';
    this.simpanAlamat = true;
    this.jadwal = isoHari(now());
    this.ubah();
  }

  override dispose(): void {
    this._dibuang = true;
    for (const isian of [
      this.diterima,
      this.diskon,
      this.ref,
      this.poin,
      this.campurTransfer,
      this.campurQris,
      this.campurTunai,
      this.alamat,
      this.ongkir,
      this.catatanAntar,
    ])
      isian.dispose();
    super.dispose();
  }
}
