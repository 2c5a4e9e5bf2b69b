// The owner's PIN in front of chosen cashier actions (voids, returns, reduced receipt edits, discounts over the
// limit, sales below cost): the guard looks at the posted form and answers "needs the PIN" until the owner's
// PIN comes with it. Five wrong PINs lock it for that user for five minutes.
import { CartLine } from '../../core/cart';
import { bagianUtuh, teksDesimal, toInt } from '../../core/format';
import { adalahPeta, type Peta, saklar, teks } from '../../core/peta';
import { bacaQty, fmtQty, qtyR3 } from '../../core/qty';
import { PinAkun } from '../../core/sesi/pin_akun';
import { nowMs } from '../../perangkat/clock';
import { HargaTersimpan } from '../jual/harga_tersimpan';
import type { LokalRepo, ProdukLokal } from '../lokal_repo';
import { FnbLokal, kunciBaris } from '../modul/repo_fnb';
import { diskonIsian, diskonNotaIsian, hargaIsian } from '../rute/kasir_isian';
import { angkaIsian, ditolak, type Permintaan } from '../rute/rute';

/** The title of each kind of cashier action that can ask for the owner PIN, in their fixed order. */
export const JUDUL_PIN: Readonly<Record<string, string>> = {
  batal: 'Batal nota',
  retur: 'Retur barang',
  edit: 'Hapus atau kurangi barang di nota tersimpan',
  diskon: 'Diskon di atas batas',
  harga: 'Harga di bawah modal',
};

export const PESAN_BATAL_HANYA_PEMILIK =
  'Hanya pemilik yang bisa membatalkan nota. Minta pemilik menyalakan "Batal nota" di Pengaturan, Pengaman Kasir.';

const BATAS_SALAH = 5;
const LAMA_KUNCI_MS = 300_000;
const TOLERANSI_QTY = 0.0005;

/**
 * A user's misses, kept with the sign-in misses in the shop file (in memory on an archive), so a reload gives
 * no more tries and each shop counts its own.
 */
const akunSalah = (penggunaId: number) => `pin_pemilik:${penggunaId}`;

function _butuh(jenis: string, pesan: string, opsi: { terkunci?: boolean } = {}): Peta {
  const m: Peta = {
    ok: false,
    success: false,
    butuh_pin: true,
    aksi: jenis,
    judul: JUDUL_PIN[jenis] ?? jenis,
    message: pesan,
    flash_error: pesan,
  };
  if (opsi.terkunci) m.terkunci = true;
  return m;
}

/** A stored PIN text: none when blank or not a valid record. */
export function pinDari(v: unknown): PinAkun | null {
  if (v === null || v === undefined) return null;
  const t = teks(v);
  if (t.trim() === '') return null;
  try {
    return PinAkun.dari(JSON.parse(t));
  } catch {
    return null;
  }
}

/** The database is a filled hybrid mirror; false for a local shop, and on any failure. */
export function cerminHybrid(repo: LokalRepo): boolean {
  try {
    return repo.db.get("SELECT 1 FROM hybrid_cermin_meta WHERE kunci = 'diisi' LIMIT 1") !== undefined;
  } catch {
    return false;
  }
}

/** The owner PIN: the `pin_pemilik` setting, else (outside a hybrid mirror) the owner's sign-in PIN. */
export function hashPinPemilikLokal(
  repo: LokalRepo,
  setelan: Readonly<Record<string, string>>,
): PinAkun | null {
  const dariSetelan = pinDari(setelan.pin_pemilik);
  if (dariSetelan) return dariSetelan;
  if (cerminHybrid(repo)) return null;
  return pinDari(repo.db.get<{ pin: unknown }>('SELECT pin FROM pengguna WHERE id = 1')?.pin);
}

/** Voiding needs the owner PIN; the receipt page tells the screen with it. */
export function pinBatalLokal(repo: LokalRepo): boolean {
  const setelan = repo.pengaturan();
  return saklar(setelan, 'pin_batal') && hashPinPemilikLokal(repo, setelan) !== null;
}

/**
 * None when the form carries the owner's PIN, with the approval's description added to `disetujui`: it is
 * written to the activity log only once the approved action has succeeded. Otherwise the answer that asks
 * for the PIN; a wrong PIN is logged at once.
 */
function periksaPinLokal(
  repo: LokalRepo,
  penggunaId: number,
  jenis: string,
  keterangan: string,
  pinPemilik: PinAkun,
  isian: Readonly<Record<string, unknown>>,
  disetujui: string[],
): Peta | null {
  const kini = nowMs();
  const akun = akunSalah(penggunaId);
  const catatan = repo.salahMasuk(akun);
  if (catatan?.sampai != null && catatan.sampai > kini) {
    const detik = Math.floor((catatan.sampai - kini) / 1000);
    const menit = Math.max(1, Math.ceil(detik / 60));
    return _butuh(jenis, `PIN pemilik salah 5 kali. Coba lagi ${menit} menit lagi.`, { terkunci: true });
  }
  const pin = teks(isian.pin_pemilik).trim();
  if (pin === '')
    return _butuh(jenis, `${JUDUL_PIN[jenis] ?? jenis} butuh PIN pemilik. Minta pemilik memasukkan PIN.`);
  if (PinAkun.formatSah(pin) && pinPemilik.cocok(pin)) {
    if (catatan) repo.aturSalahMasuk(akun, null);
    disetujui.push(keterangan);
    return null;
  }
  const sebelum = catatan && catatan.sampai == null ? catatan.n : 0;
  repo.catatAktivitas(
    penggunaId,
    'pin_pemilik_salah',
    'transactions',
    `PIN pemilik salah (${sebelum + 1}x) untuk: ${keterangan}`,
  );
  if (sebelum + 1 >= BATAS_SALAH) {
    repo.aturSalahMasuk(akun, { n: sebelum + 1, sampai: kini + LAMA_KUNCI_MS });
    return _butuh(jenis, 'PIN pemilik salah 5 kali. PIN dikunci 5 menit.', { terkunci: true });
  }
  repo.aturSalahMasuk(akun, { n: sebelum + 1, sampai: null });
  return _butuh(jenis, `PIN pemilik salah. Sisa ${4 - sebelum} kali percobaan.`);
}

/** The approvals of an action that succeeded, written beside its own activity row. */
export function catatPersetujuan(
  repo: LokalRepo,
  penggunaId: number,
  disetujui: readonly string[],
  opsi: { wajib?: boolean } = {},
): void {
  for (const ket of disetujui) {
    repo.catatAktivitas(
      penggunaId,
      'pin_pemilik',
      'transactions',
      `Disetujui dengan PIN pemilik: ${ket}`,
      opsi,
    );
  }
}

/** The cart lines of a form value: decoded JSON text, a map's values, or a list's maps. */
function _itemsIsian(v: unknown): Peta[] {
  let nilai = v;
  if (typeof nilai === 'string') {
    try {
      nilai = JSON.parse(nilai);
    } catch {
      return [];
    }
  }
  if (adalahPeta(nilai)) nilai = Object.values(nilai);
  return Array.isArray(nilai) ? nilai.filter(adalahPeta) : [];
}

interface AnalisaKeranjang {
  /** Names of lines sold below cost. */
  bawahModal: string[];
  /** Total discount in rupiah: the lines' and the cart's. */
  diskon: number;
  /** That discount in percent of the subtotal. */
  persen: number;
  /** Price times quantity over all lines. */
  subtotal: number;
}

/**
 * A posted quantity as the checkout reads it, so that the lines weighed here are the lines it sells: a number
 * as it is; text by measure for goods sold by weight, else as a whole number ("1.000" is one piece there).
 */
function _qty(repo: LokalRepo, produkId: number, v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (v === null || v === undefined) return 0;
  const b = repo.db.get<{ jual_desimal: unknown }>('SELECT jual_desimal FROM produk WHERE id = ?', [
    produkId,
  ]);
  return toInt(b?.jual_desimal) === 1 ? bacaQty(v) : angkaIsian(v);
}

/** The price the checkout gives a line posted without one: its unit's price, or the tier that applies. */
function hargaOtomatis(produk: ProdukLokal, satuan: string, qty: number): number {
  const unit = satuan === '' ? produk.satuan : satuan;
  if (unit !== produk.satuan && !produk.satuanLain.some((s) => s.nama === unit)) return 0;
  return new CartLine(produk.keKeranjang(), unit, qty).autoPrice;
}

function analisaKeranjangLokal(
  repo: LokalRepo,
  items: readonly Peta[],
  tipeDiskon: string,
  tersimpan: HargaTersimpan | null,
  nilaiDiskon: number,
): AnalisaKeranjang {
  const bawahModal: string[] = [];
  let subtotal = 0;
  let diskonBaris = 0;
  for (const item of items) {
    // The product id as the checkout reads it: a line it sells is never skipped here.
    const id = angkaIsian(item.product_id);
    const qty = _qty(repo, id, item.quantity);
    if (id < 1 || qty <= 0) continue;
    // Read as the checkout reads them: a line without a price is sold at the product's own price.
    const produk = repo.produk(id);
    let satuan = teks(item.unit).trim();
    const harga = hargaIsian(item.price) ?? (produk ? hargaOtomatis(produk, satuan, qty) : 0);
    const diskon = diskonIsian(item.discount);
    diskonBaris += diskon;
    subtotal += harga * qty;
    if (!produk) continue;
    const satuanDasar = produk.satuan;
    let isi = 1;
    if (satuan !== '' && satuan !== satuanDasar) {
      const baris = repo.db.get<{ isi: unknown }>(
        'SELECT isi FROM produk_satuan WHERE produk_id = ? AND nama = ?',
        [id, satuan],
      );
      isi = baris ? Math.min(1073741824, Math.max(1, bagianUtuh(Number(baris.isi) || 1))) : 1;
    } else {
      satuan = satuanDasar;
    }
    // A line kept at a saved price was weighed when it was sold.
    if (tersimpan?.ambil(id, satuan, item.modifier, qty, harga)) continue;
    const modal = produk.modal;
    if (modal > 0 && (harga * qty - diskon) / (qty * isi) + 0.01 < modal) bawahModal.push(produk.nama);
  }
  const diskonNota =
    tipeDiskon === 'percentage'
      ? (Math.max(0, subtotal - diskonBaris) * Math.min(100, Math.max(0, nilaiDiskon))) / 100
      : Math.max(0, nilaiDiskon);
  const diskon = diskonNota + diskonBaris;
  return { bawahModal, diskon, persen: subtotal > 0 ? (diskon / subtotal) * 100 : 0, subtotal };
}

function desimal(v: string | undefined): number {
  const x = Number(teks(v).trim().replace(',', '.'));
  return Number.isFinite(x) ? x : 0;
}

/** Whether a discount passes the shop's limit; with no limit set no discount does. */
function _diskonLewat(setelan: Readonly<Record<string, string>>, rupiah: number, persen: number): boolean {
  if (rupiah <= 0) return false;
  const batasPersen = desimal(setelan.batas_diskon_persen);
  const batasRupiah = desimal(setelan.batas_diskon_rupiah);
  if (batasPersen > 0 && persen - batasPersen > 0.001) return true;
  if (batasRupiah > 0) return rupiah - batasRupiah > 0.001;
  return false;
}

function _hargaDiskon(
  p: Permintaan,
  penggunaId: number,
  setelan: Readonly<Record<string, string>>,
  pinPemilik: PinAkun | null,
  items: readonly Peta[],
  label: string,
  disetujui: string[],
  opsi: { tersimpan?: HargaTersimpan; diskonLama?: number } = {},
): Peta | null {
  const pinDiskon = saklar(setelan, 'pin_diskon');
  const pinHarga = saklar(setelan, 'pin_harga');
  if (!pinPemilik || (!pinDiskon && !pinHarga)) return null;
  const tipe =
    p.isian.discount_type === undefined || p.isian.discount_type === null ? 'nominal' : p.f('discount_type');
  const a = analisaKeranjangLokal(p.repo, items, tipe, opsi.tersimpan ?? null, diskonNotaIsian(p));
  const alasan: string[] = [];
  let jenis: string | null = null;
  if (pinDiskon && a.diskon - (opsi.diskonLama ?? -1) > 0.5 && _diskonLewat(setelan, a.diskon, a.persen)) {
    alasan.push(`diskon ${teksDesimal(a.persen, 1)}%`);
    jenis = 'diskon';
  }
  if (pinHarga && a.bawahModal.length > 0) {
    alasan.push(`di bawah modal: ${a.bawahModal.slice(0, 5).join(', ')}`);
    jenis ??= 'harga';
  }
  if (!jenis) return null;
  return periksaPinLokal(
    p.repo,
    penggunaId,
    jenis,
    `${label}: ${alasan.join('; ')}`,
    pinPemilik,
    p.isian,
    disetujui,
  );
}

/** None to let the action run (approvals by PIN added to `disetujui`), or the answer to give instead. */
export function jagaPinPemilikLokal(p: Permintaan, penggunaId: number, disetujui: string[]): Peta | null {
  const jalur = p.jalur;
  if (
    jalur !== '/kasir/batal' &&
    jalur !== '/transaksi/retur' &&
    jalur !== '/transaksi/edit' &&
    jalur !== '/kasir/checkout'
  ) {
    return null;
  }
  const setelan = p.repo.pengaturan();
  const pin = hashPinPemilikLokal(p.repo, setelan);
  if (jalur === '/kasir/batal') {
    if (!saklar(setelan, 'pin_batal') || !pin) return ditolak(PESAN_BATAL_HANYA_PEMILIK);
    const id = angkaIsian(p.isian.id);
    const nomor = p.repo.db.get<{ nomor: unknown }>('SELECT nomor FROM nota WHERE id = ?', [id]);
    const ket = `Batal nota ${nomor ? teks(nomor.nomor) : `#${id}`}`;
    return periksaPinLokal(p.repo, penggunaId, 'batal', ket, pin, p.isian, disetujui);
  }
  if (jalur === '/transaksi/retur') {
    if (!saklar(setelan, 'pin_retur') || !pin) return null;
    return periksaPinLokal(
      p.repo,
      penggunaId,
      'retur',
      `Retur nota #${angkaIsian(p.isian.id)}`,
      pin,
      p.isian,
      disetujui,
    );
  }
  const items = _itemsIsian(p.isian.items);
  if (jalur === '/kasir/checkout') {
    return _hargaDiskon(p, penggunaId, setelan, pin, items, 'Nota baru', disetujui);
  }
  return _jagaEdit(p, penggunaId, setelan, pin, items, disetujui);
}

interface BarisLama {
  qty: number;
  nama: string;
}

/**
 * A saved receipt edited: fewer pieces than saved of a line, then a grown discount or a price below cost. A
 * line is its product, unit and chosen options: one whose options change is taken off and another put on.
 */
function _jagaEdit(
  p: Permintaan,
  penggunaId: number,
  setelan: Readonly<Record<string, string>>,
  pin: PinAkun | null,
  items: readonly Peta[],
  disetujui: string[],
): Peta | null {
  const id = angkaIsian(p.q('id') !== '' ? p.q('id') : p.f('id'));
  const simpan = new FnbLokal(p.repo).barisPilihan(id);
  const lama = new Map<string, BarisLama>();
  for (const b of simpan) {
    const kunci = kunciBaris(b.produkId, b.satuan, b.pilihan?.ids ?? []);
    const ada = lama.get(kunci);
    // Quantities sold by measure are compared at three decimals: 1.5 kg cut to 0.6 kg is a reduction.
    lama.set(kunci, { qty: qtyR3((ada?.qty ?? 0) + b.qty), nama: b.nama });
  }
  const baru = new Map<string, number>();
  for (const item of items) {
    const produkId = angkaIsian(item.product_id);
    // A line posted without a unit is sold in its product's own, as the saved one was.
    const satuan = teks(item.unit).trim() || (p.repo.produk(produkId)?.satuan ?? '');
    const kunci = kunciBaris(produkId, satuan, item.modifier);
    baru.set(kunci, qtyR3((baru.get(kunci) ?? 0) + _qty(p.repo, produkId, item.quantity)));
  }
  const kurang: string[] = [];
  for (const [kunci, { qty, nama }] of lama) {
    const qtyBaru = baru.get(kunci) ?? 0;
    if (qtyBaru < qty - TOLERANSI_QTY) kurang.push(`${nama} ${fmtQty(qty)} -> ${fmtQty(qtyBaru)}`);
  }
  if (kurang.length > 0 && saklar(setelan, 'pin_edit') && pin) {
    const jawab = periksaPinLokal(
      p.repo,
      penggunaId,
      'edit',
      `Edit nota #${id}: ${kurang.slice(0, 5).join(', ')}`,
      pin,
      p.isian,
      disetujui,
    );
    if (jawab) return jawab;
  }
  const nota = p.repo.db.get<{ diskon: unknown; baris: unknown }>(
    'SELECT diskon, (SELECT COALESCE(SUM(diskon), 0) FROM nota_item WHERE nota_id = nota.id) baris FROM nota WHERE id = ?',
    [id],
  );
  const diskonLama = nota ? Number(nota.diskon) + Number(nota.baris) : 0;
  return _hargaDiskon(p, penggunaId, setelan, pin, items, `Edit nota #${id}`, disetujui, {
    tersimpan: new HargaTersimpan(simpan),
    diskonLama,
  });
}
