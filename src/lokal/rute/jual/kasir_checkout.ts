// The end of a local sale: the posted lines rebuilt into a priced cart from the shop's own products, the
// money split over cash, transfer and QRIS, and the receipt saved with everything that belongs to it, once
// per payment key.
import { CartLine } from '../../../core/cart';
import { bulatJauhNol, rp, toInt, toNum } from '../../../core/format';
import { salinProdukFnb } from '../../../core/modul/fnb';
import { adalahPeta, type Peta, potongTeks, teks } from '../../../core/peta';
import { fmtQty, qtyKirim } from '../../../core/qty';
import type { BarisTersimpan, HargaTersimpan } from '../../jual/harga_tersimpan';
import { KeranjangLokal, KonteksKeranjang, TebusPoin } from '../../jual/keranjang_lokal';
import type { MetodeBayar } from '../../jual/repo_nota';
import { pilihanBaris } from '../../jual/sumber_pilihan';
import { LokalGalat, type LokalRepo } from '../../lokal_repo';
import {
  type BagiKanal,
  bacaItems,
  bagiKanal,
  barisBayarIsian,
  diskonIsian,
  diskonNotaIsian,
  hargaIsian,
  type Kanal,
  metodeIsian,
  paidIsian,
  qtyBaris,
  qtySah,
  statusIsian,
  tipeDiskonIsian,
  totalSah,
} from '../kasir_isian';
import { angkaIsian, type JenisKeranjang, kunciBayar, type Permintaan } from '../rute';
import { profilPenggunaLokal } from '../staf/penjaga_akses';
import { periksaKanal } from './kasir_data';
import { hapusSesiTerjual } from './kasir_sesi';

/** The text of a posted field; a list or map is written as JSON so that different contents differ. */
function teksIsian(p: Permintaan, kunci: string): string {
  const v = p.isian[kunci];
  return typeof v === 'object' && v !== null ? JSON.stringify(v) : p.f(kunci);
}

/** What a retry of the same sale posts alike: its lines, its customer and its status. */
function _sidik(p: Permintaan): string {
  return [teksIsian(p, 'items'), teksIsian(p, 'customer_id'), teksIsian(p, 'status')].join('|');
}

/** The price kind handed down by a wrapping group; exactly an integer id and a text name, else none. */
function jenisDari(v: unknown): JenisKeranjang | null {
  if (!adalahPeta(v) || Object.keys(v).length !== 2) return null;
  return Number.isInteger(v.id) && typeof v.nama === 'string' ? { id: v.id as number, nama: v.nama } : null;
}

/**
 * The one place where posted sale lines become a priced local cart: every line is priced again from the
 * shop's products, a line with menu options as its product with that choice, and a posted price counts as a
 * manual price only when it is none of the automatic ones. `cekStok` makes the shop stock a hard limit.
 * On a receipt edit `tersimpan` holds its saved lines, and `tetap` gives each line kept at a saved line's
 * price the saved line it took.
 */
export function keranjangDariItems(
  repo: LokalRepo,
  items: readonly unknown[],
  cekStok: boolean,
  opsi: {
    tersimpan?: HargaTersimpan;
    konteks?: KonteksKeranjang | null;
    lingkup?: Pick<Permintaan, 'jenisKeranjang' | 'konteksKeranjang'>;
  } = {},
): { cart: KeranjangLokal; belumDiambil: number[]; tetap: Map<CartLine, BarisTersimpan> } {
  const konteks = opsi.konteks ?? opsi.lingkup?.konteksKeranjang ?? null;
  const cart = new KeranjangLokal(konteks?.tebus ?? null);
  const jenis = jenisDari(opsi.lingkup?.jenisKeranjang);
  if (jenis) cart.aturJenis(jenis.id, jenis.nama);
  if (konteks) konteks.keranjang = cart;
  const ids = items.filter(adalahPeta).map((i) => angkaIsian(i.product_id));
  cart.promos = repo.promoAktif(ids);
  const semuaProduk = repo.produkBanyak(ids);
  const stokJalan = new Map<number, number>();
  const belumDiambil: number[] = [];
  const tetap = new Map<CartLine, BarisTersimpan>();

  for (const item of items) {
    if (!adalahPeta(item) || qtySah(item.quantity) <= 0) throw new LokalGalat('Jumlah produk tidak valid.');
    const hargaPosted = hargaIsian(item.price);
    const produk = semuaProduk.get(angkaIsian(item.product_id));
    if (!produk?.aktif) throw new LokalGalat('Produk tidak ditemukan atau nonaktif.');

    const qty = qtyBaris(produk, item.quantity);
    if (qty <= 0) throw new LokalGalat('Jumlah produk tidak valid.');

    // A line with options is priced as the cashier's screen prices it: its product's own price and unit,
    // plus the extras of the options as the menu holds them now.
    const pilihan =
      Array.isArray(item.modifier) && item.modifier.length > 0
        ? pilihanBaris(repo, produk.id, item.modifier)
        : null;
    const unit = teks(item.unit).trim() || produk.satuan;
    const satuanLain = pilihan ? [] : produk.satuanLain;
    if (unit !== produk.satuan && !satuanLain.some((s) => s.nama === unit && s.isi >= 1)) {
      throw new LokalGalat(`Satuan ${unit} tidak dikenal untuk ${produk.nama}.`);
    }

    const dasar: Peta = { ...produk.keKeranjang(), promos: repo.ringkasJs(cart.promos.get(produk.id) ?? []) };
    // The receipt line keeps its product's name; the café layer names it with its options after the save.
    const peta = pilihan ? { ...salinProdukFnb(dasar, pilihan), name: produk.nama } : dasar;
    const line = new CartLine(peta, unit, qty);
    line.discount = diskonIsian(item.discount);
    line.notPicked = item.not_picked === 1 || item.not_picked === true;
    line.jenisId = cart.jenisId;
    line.jenisNama = cart.jenisNama;
    line.karyawanId = angkaIsian(item.karyawan_id);

    // On an edit a line keeps a saved price by taking a saved line of its own at that price. A line posted
    // without a price keeps the automatic price rather than being sold for nothing.
    const lama =
      opsi.tersimpan?.ambil(produk.id, unit, item.modifier, qty, hargaPosted ?? line.autoPrice) ?? null;
    if (lama) {
      if (hargaPosted !== null) line.price = hargaPosted;
      tetap.set(line, lama);
    } else if (hargaPosted !== null) {
      const beda = (x: number) => Math.abs(hargaPosted - x) > 0.01;
      const otomatis = line.tierBerlaku?.price ?? line.hargaDasar;
      if (beda(otomatis) && beda(line.listPrice) && beda(line.hargaJenis ?? line.listPrice)) {
        line.price = hargaPosted;
      }
    }

    const subtotal = (line.price ?? line.autoPrice) * qty - line.discount;
    if (subtotal < 0) throw new LokalGalat('Subtotal item tidak boleh negatif.');
    totalSah(subtotal);

    const perlu = qtyKirim(qty * line.satuan.qty);
    const ada = stokJalan.get(produk.id) ?? produk.stok;
    if (cekStok && !produk.jasa && perlu > ada + 0.0005) {
      throw new LokalGalat(
        `Stok ${produk.nama} tidak mencukupi (tersisa ${fmtQty(ada)} ${produk.satuan}, butuh ${fmtQty(perlu)}).`,
      );
    }
    stokJalan.set(produk.id, qtyKirim(ada - perlu));

    if (line.notPicked) belumDiambil.push(cart.lines.length);
    cart.lines.push(line);
  }
  return { cart, belumDiambil, tetap };
}

/** What a user may do to prices, from their permissions and the shop's settings: the one reading of it. */
function izinHarga(
  profil: Peta,
  setelan: Readonly<Record<string, string>>,
): { canNego: boolean; canDiscount: boolean; negoMax: number } {
  const boleh = (kode: string) => teks(profil.role) === 'owner' || toInt(profil[kode]) === 1;
  return {
    canNego: boleh('can_nego') && (setelan.nego_enabled ?? '1') === '1',
    canDiscount: boleh('can_discount'),
    negoMax: Math.min(100, Math.max(0, toNum(setelan.nego_max_percent ?? '100'))),
  };
}

/**
 * What the acting user may do to prices, from their permissions and the shop's settings: the screens hide
 * the controls with it, and the checkout holds to the same limits.
 */
export function izinHargaKasir(repo: LokalRepo): { canNego: boolean; canDiscount: boolean; negoMax: number } {
  return izinHarga(profilPenggunaLokal(repo), repo.pengaturan());
}

/**
 * The price and discount limits of who acts, checked again here because the screen that hides the
 * buttons is not the only way to post a sale: a hand-set price needs the bargaining permission and stays
 * within its limit, a discount needs the discount permission. The owner may do both.
 */
export function periksaHakHarga(
  cart: KeranjangLokal,
  profil: Peta,
  setelan: Readonly<Record<string, string>>,
  /** A receipt edit: a line kept at a saved price (`tetap` of the rebuild) was allowed when it was sold. */
  opsi: { tetap?: ReadonlyMap<CartLine, unknown> } = {},
): void {
  if (teks(profil.role) === 'owner') return;
  const izin = izinHarga(profil, setelan);
  for (const l of cart.lines) {
    if (l.price === null || !(l.price < l.autoPrice - 0.01) || opsi.tetap?.has(l)) continue;
    if (!izin.canNego) {
      throw new LokalGalat('Anda tidak punya izin nego harga.');
    }
    const minimal = l.autoPrice * (1 - izin.negoMax / 100);
    if (l.price < minimal - 0.01) {
      throw new LokalGalat(`Harga ${teks(l.product.name)} terlalu rendah. Minimal ${rp(minimal)}.`);
    }
  }
  if ((cart.diskon > 0 || cart.lines.some((l) => l.discount > 0)) && !izin.canDiscount) {
    throw new LokalGalat('Anda tidak punya izin memberi diskon.');
  }
}

/**
 * The receipt's payment side data `kasir.nota.<id>`, keys in this order: its text begins with the method,
 * which the receipt history's method filter matches.
 */
export function sisiNota(
  bagi: BagiKanal,
  paid: number,
  dibayar: number,
  paymentRef: string,
  diskon: number,
  diskonTipe: string,
  belumDiambil: readonly number[],
): Peta {
  const ref = paymentRef.trim();
  const sisi: Peta = {
    m: bagi.metode,
    paid,
    cash: bagi.cash,
    transfer: bagi.transfer,
    qris: bagi.qris,
    change: Math.max(0, paid - dibayar),
  };
  if (ref !== '') sisi.ref = potongTeks(ref, 100);
  sisi.disc = diskon;
  sisi.dt = diskonTipe;
  if (belumDiambil.length > 0) sisi.np = belumDiambil;
  return sisi;
}

/** The receipt's own method: a mixed payment is recorded under the channel that took the most. */
export function metodeNota(status: string, bagi: BagiKanal): MetodeBayar {
  if (status === 'debt') return 'hutang';
  let m = bagi.metode;
  if (m === 'mixed') {
    // The channel that took the most; on a tie the earlier of cash, transfer, QRIS.
    m = 'cash';
    for (const k of ['transfer', 'qris'] as const) if (bagi[k] > bagi[m as Kanal]) m = k;
  }
  return m === 'transfer' ? 'transfer' : m === 'qris' ? 'qris' : 'tunai';
}

/**
 * `/kasir/checkout`. The receipt, its side data, its completion, the delivery and the payment-key record are
 * written in one transaction: a failure anywhere leaves nothing of the sale behind, and a retry with the
 * same key either replays the stored answer or saves the sale once.
 */
export function checkoutLokal(p: Permintaan): Peta {
  const repo = p.repo;
  const kunci = kunciBayar(p.f('kunci_bayar'));
  const sidik = _sidik(p);
  if (kunci !== null) {
    const rekam = repo.metaJson(`kasir.kunci.${kunci}`);
    if (rekam && rekam.s === sidik && adalahPeta(rekam.r)) return rekam.r;
  }

  const items = bacaItems(p);
  if (items.length === 0) return { success: false, message: 'Keranjang kosong.' };
  const setelan = repo.pengaturan();
  let status: string = statusIsian(p);

  let pelanggan = angkaIsian(p.isian.customer_id);
  if (pelanggan > 0 && !repo.pelangganAda(pelanggan)) {
    throw new LokalGalat('Pelanggan tidak ditemukan. Pilih dari daftar pelanggan.');
  }
  // The address is kept on the customer only together with the sale.
  const antar = repo.antarDariIsian(p.isian, pelanggan, { simpanAlamat: false });
  if (antar.galat !== null) return { success: false, message: antar.galat };
  const bayarNanti = antar.data?.bayar_di === 'nanti';
  if (antar.data) {
    pelanggan = toInt(antar.data.customer_id);
    if (bayarNanti) status = 'debt';
  }

  let metode = metodeIsian(p);
  const tolakKanal = periksaKanal(metode, setelan);
  if (tolakKanal !== null) return { success: false, message: tolakKanal };

  let baris = barisBayarIsian(p);
  let paid = paidIsian(p);
  if (bayarNanti) {
    baris = baris.filter(([k, a]) => k === 'cash' && a > 0);
    paid = baris.length > 0 ? baris.reduce((s, [, a]) => s + a, 0) : metode === 'cash' ? paid : 0;
    metode = 'cash';
  }

  const adaPelanggan = pelanggan > 0;
  const aturan = repo.aturanPoin();
  const tebus = new TebusPoin(
    aturan,
    repo.saldoPoin(adaPelanggan ? pelanggan : null),
    angkaIsian(p.isian.poin_minta),
    adaPelanggan,
  );
  const rencana = repo.rencanaTarikGudang(items);
  const { cart, belumDiambil } = keranjangDariItems(repo, items, rencana === null, {
    konteks: new KonteksKeranjang(tebus),
    lingkup: p,
  });
  const diskon = diskonNotaIsian(p);
  cart.diskon = diskon;
  cart.diskonTipe = tipeDiskonIsian(p);
  cart.pajak = repo.aturanPajak();
  periksaHakHarga(cart, profilPenggunaLokal(repo), setelan);

  const total = bulatJauhNol(cart.total());
  totalSah(total);
  const dibayar = Math.max(0, total);
  const awal = bagiKanal(baris, metode, paid, dibayar);
  paid = awal.paid;
  if (awal.adaBaris) metode = awal.metode;
  if (status === 'completed' && paid < dibayar) throw new LokalGalat('Pembayaran kurang dari total.');
  if (status === 'debt' && paid >= dibayar) {
    if (total > 0) {
      throw new LokalGalat(
        'Nota hutang tidak boleh dibayar penuh. Kosongkan "Uang diterima" atau isi uang mukanya saja.',
      );
    }
    status = 'completed';
  }
  const bagi = bagiKanal(baris, metode, paid, dibayar);
  const metodeSimpan = metodeNota(status, bagi);
  const siap = repo.siapkanNota(
    cart,
    metodeSimpan === 'tunai' ? Math.max(paid, dibayar) : paid,
    p.f('note'),
    metodeSimpan,
    adaPelanggan ? pelanggan : null,
  );

  const ref = p.f('payment_ref').trim();
  const sisi = sisiNota(bagi, paid, dibayar, ref, diskon, cart.diskonTipe, belumDiambil);

  const jawaban = repo.db.transaction(() =>
    repo.denganTarikGudang(
      rencana,
      () => {
        const { id, nomor, baru } = repo.tulisNota(siap, { bayarNanti: true });
        if (p.konteksKeranjang) p.konteksKeranjang.notaBaru = id;
        hapusSesiTerjual(repo, p.isian);
        repo.tulisMetaJson(`kasir.nota.${id}`, sisi);
        repo.lengkapiNotaDalamTransaksi(
          {
            notaId: id,
            pelangganId: siap.pelangganId,
            poinPakai: tebus.poin,
            poinPotongan: bulatJauhNol(tebus.potongan),
            promo: cart.promoBaris,
            qris: bagi.qris,
            transfer: bagi.transfer,
            tunai: bagi.cash,
            ref: ref === '' ? null : ref,
            status: siap.status,
            total: siap.total,
            baru,
          },
          aturan,
        );
        const hasil: Peta = {
          success: true,
          transaction_id: id,
          invoice_number: nomor,
          total: siap.total,
          poin_earned: aturan.terbit(siap.pelangganId !== null, siap.status, siap.total),
          poin_pakai: tebus.poin,
        };
        if (antar.data) {
          if (antar.alamatBaru) repo.simpanAlamatAntar(antar.alamatBaru.pelangganId, antar.alamatBaru.alamat);
          const data = { ...antar.data, invoice: nomor };
          try {
            // Its own savepoint: a delivery that cannot be made does not undo the sale.
            const dibuat = repo.db.transaction(() => repo.buatAntarDalamTransaksi(id, data));
            if (dibuat.ok) {
              hasil.delivery_id = dibuat.id;
              hasil.delivery_aktif = true;
            } else {
              hasil.delivery_error = dibuat.pesan;
            }
          } catch (e) {
            console.warn('Data antar barang gagal dibuat', e);
            hasil.delivery_error =
              e instanceof LokalGalat ? e.pesan : e instanceof Error ? e.message : String(e);
          }
        }
        if (kunci !== null) repo.tulisMetaJson(`kasir.kunci.${kunci}`, { s: sidik, r: hasil });
        return hasil;
      },
      (h) => toInt(h.transaction_id),
    ),
  );
  repo.ubah();
  return jawaban;
}
