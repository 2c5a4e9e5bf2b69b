// Reopening a saved receipt in the cashier screen and saving it again: the receipt as an editable cart in
// the shape the screen knows from the online service, and the save that rewrites it with its payments.

import { bulatJauhNol, rp, toInt, toNum } from '../../../core/format';
import { ApiError } from '../../../core/jawaban';
import { type Peta, teks } from '../../../core/peta';
import { HargaTersimpan } from '../../jual/harga_tersimpan';
import { namaTokoLokal, sqlKanalBayar } from '../../jual/repo_penjualan';
import { LokalGalat, type LokalRepo } from '../../lokal_repo';
import { FnbLokal } from '../../modul/repo_fnb';
import type { Baris } from '../../sqlite/db';
import type { ProdukLokal } from '../../stok/repo_produk';
import {
  bacaItems,
  bagiKanal,
  barisBayarIsian,
  diskonNotaIsian,
  metodeIsian,
  paidIsian,
  statusIsian,
  tipeDiskonIsian,
  totalSah,
} from '../kasir_isian';
import { angkaIsian, type Permintaan } from '../rute';
import { profilPenggunaLokal } from '../staf/penjaga_akses';
import { izinHargaKasir, keranjangDariItems, metodeNota, periksaHakHarga, sisiNota } from './kasir_checkout';
import {
  belumDiambil,
  itemServer,
  kanalAktif,
  kanalInfo,
  periksaKanal,
  transaksiServer,
  uangDes,
} from './kasir_data';

const STATUS_NAMA: Readonly<Record<string, string>> = { debt: 'Hutang', cancelled: 'Batal' };

function tidakAda(): ApiError {
  return new ApiError(404, 'tidak_ada', 'Nota tidak ditemukan.');
}

/** A refused save: the screen shows the message from `errors` and keeps the cashier's changes. */
function _tolak(pesan: string): ApiError {
  return new ApiError(422, 'http_422', pesan, { success: false, errors: [pesan] }, false);
}

/** The method the receipt was recorded with, in the screens' words. */
function _metodeServer(baris: Baris, sisi: Peta | null): string {
  if (sisi && 'm' in sisi) return teks(sisi.m);
  const m = teks(baris.metode);
  return m === 'tunai' || m === 'hutang' ? 'cash' : m;
}

/** A line's price was set by hand: it is neither its unit's price nor the tier that applies to it. */
function hargaManual(i: Baris, p: ProdukLokal | undefined): boolean {
  if (!p) return false;
  const satuan = teks(i.satuan);
  const qty = toNum(i.qty);
  const hargaSatuan =
    satuan === p.satuan ? p.harga : (p.satuanLain.find((s) => s.nama === satuan)?.harga ?? p.harga);
  let tier: number | null = null;
  let minimal = 0;
  for (const g of p.grosir) {
    if (g.satuan === satuan && g.minimal > 1 && g.minimal <= qty && g.minimal >= minimal) {
      minimal = g.minimal;
      tier = g.harga;
    }
  }
  const harga = toInt(i.harga);
  if (harga === hargaSatuan || harga === tier) return false;
  return teks(i.label).trim() === '';
}

function barisBayarNota(baris: Baris, trx: Peta, sisi: Peta | null): Peta[] {
  // The channel as paid: a debt sale's down payment may have been split too.
  const metode = sisi && 'm' in sisi ? teks(sisi.m) : teks(trx.payment_method);
  const ref = trx.payment_ref;
  if (metode !== 'mixed' || !sisi) {
    if (toNum(trx.paid) > 0 && baris.status !== 'hutang')
      return [{ method: metode, amount: trx.paid, payment_ref: ref }];
    if (baris.status === 'hutang' && toInt(baris.bayar) > 0) {
      return [{ method: 'cash', amount: uangDes(toInt(baris.bayar)), payment_ref: null }];
    }
    return [];
  }
  const rows: Peta[] = [];
  const jumlah: [string, number][] = [
    ['cash', toNum(sisi.cash) + toNum(sisi.change)],
    ['transfer', toNum(sisi.transfer)],
    ['qris', toNum(sisi.qris)],
  ];
  for (const [method, n] of jumlah) if (n > 0) rows.push({ method, amount: uangDes(n), payment_ref: ref });
  return rows;
}

export const PESAN_POIN_PELANGGAN =
  'Nota ini memakai atau memberi poin pelanggan, jadi pelanggannya belum bisa diganti di Mode Offline. Batalkan notanya lalu buat nota baru untuk pelanggan yang benar.';
export const PESAN_CAMPUR =
  'Nota yang dibayar lewat lebih dari satu cara bayar belum bisa diedit di Mode Offline. Pilih satu cara bayar, atau batalkan notanya lalu buat nota baru.';

/** Points the receipt still holds for somebody: earned and not taken back, or redeemed and not given back. */
function adaPoin(repo: LokalRepo, id: number): boolean {
  const { cabut, kembalikan } = repo.poinTersisa(id);
  return cabut > 0 || kembalikan > 0;
}

/** The channels the receipt holds money on; alone, the edit keeps one and would pay the others back. */
function kanalTerbayar(repo: LokalRepo, id: number): number {
  return toInt(repo.db.get<{ n: unknown }>(`SELECT COUNT(*) n FROM (${sqlKanalBayar('?')})`, [id])?.n);
}

/** Letting stock go below zero is a stock correction: the owner's, or a user's the owner allowed it. */
function bolehStokMinus(profil: Peta): boolean {
  return profil.role === 'owner' || profil.can_adjust_stock === 1;
}

/** Page `/transaksi/edit`. */
export function halamanEditNota(p: Permintaan): Peta {
  const repo = p.repo;
  const id = angkaIsian(p.q('id'));
  const baris = repo.barisNota(id);
  if (!baris) throw tidakAda();
  const setelan = repo.pengaturan();
  const transaction = transaksiServer(baris, namaTokoLokal(setelan));
  const sisi = repo.metaJson(`kasir.nota.${id}`);
  const np = belumDiambil(repo, id);
  const waktu = teks(baris.waktu);

  const lines = repo.itemNota(id);
  const produk = new Map<number, ProdukLokal>();
  const ids: number[] = [];
  const unitMap: Peta = {};
  const tierMap: Peta = {};
  for (const i of lines) {
    if (i.produk_id === null || i.produk_id === undefined) continue;
    const pid = toInt(i.produk_id);
    if (ids.includes(pid)) continue;
    ids.push(pid);
    const x = repo.produk(pid);
    if (!x) continue;
    produk.set(pid, x);
    const keranjang = x.keKeranjang();
    if (x.satuanLain.length > 0) unitMap[String(pid)] = keranjang.units;
    if (x.grosir.length > 0) tierMap[String(pid)] = keranjang.tiers;
  }
  const items = lines.map((i, n) => {
    const x = i.produk_id === null || i.produk_id === undefined ? undefined : produk.get(toInt(i.produk_id));
    const item: Peta = {
      ...itemServer(i, waktu, { belumDiambil: np.has(n) }),
      barcode: x?.barcode ?? '',
      stock: x?.stok ?? 0,
    };
    if (x?.jualDesimal) item.jual_desimal = 1;
    if (x && x.jenisTakaran !== '') item.jenis_takar = x.jenisTakaran;
    item.harga_manual = hargaManual(i, x);
    return item;
  });

  const status = teks(transaction.status);
  const metode = teks(transaction.payment_method);
  const kanal = kanalAktif(setelan);
  const harga = izinHargaKasir(repo);
  return {
    id,
    transaction,
    kunciHarga: false,
    hargaBawaan: [],
    diskonTerkunci: null,
    tipeDiskonTerkunci: null,
    errors: [],
    items,
    ids,
    unitMap,
    tierMap,
    promosJs: {},
    customers: repo.pelangganKasir({ batas: 1000 }),
    canCustomer: true,
    poinAktif: false,
    poinSaldo: {},
    poinTerpakai: 0,
    canDelivery: false,
    canDiskon: harga.canDiscount,
    bolehNego: harga.canNego,
    negoMax: harga.negoMax,
    canNego: harga.canNego,
    bayarRows: barisBayarNota(baris, transaction, sisi),
    canItemDiscount: harga.canDiscount,
    categories: [],
    title: `Edit Nota ${teks(baris.nomor)}`,
    isCancelled: status === 'cancelled',
    kanal,
    kanalInfo: kanalInfo(setelan),
    metodeTercatat: metode,
    statusHutang: status === 'debt',
    statusNama: STATUS_NAMA[status] ?? 'Lunas',
    strukUrl: `/kasir/struk?id=${id}`,
    tfBoleh: kanal.transfer || metode === 'transfer',
    qrBoleh: kanal.qris || metode === 'qris',
    kirimanAda: null,
    daftarSopir: [],
    pajakKasir: repo.aturanPajakNota(baris)?.keJson() ?? null,
  };
}

function _simpan(p: Permintaan): Peta {
  const repo = p.repo;
  const id = angkaIsian(p.q('id') !== '' ? p.q('id') : p.f('id'));
  const baris = repo.barisNota(id);
  if (!baris) throw tidakAda();
  const items = bacaItems(p);
  if (items.length === 0) throw new LokalGalat('Tambahkan minimal satu barang di nota.');
  const setelan = repo.pengaturan();
  const sisiLama = repo.metaJson(`kasir.nota.${id}`);
  let status = statusIsian(p);
  let metode = metodeIsian(p);
  // Keeping the recorded method never fails, even when its channel has been switched off since.
  if (metode !== _metodeServer(baris, sisiLama)) {
    const tolak = periksaKanal(metode, setelan);
    if (tolak !== null) throw new LokalGalat(tolak);
  }
  const pelanggan = angkaIsian(p.isian.customer_id);
  if (pelanggan > 0 && !repo.pelangganAda(pelanggan)) {
    throw new LokalGalat('Pelanggan tidak ditemukan. Pilih dari daftar pelanggan.');
  }
  // A save that carries a cart context is completed by its caller, which rewrites the points and the
  // payment rows per channel; alone, this save could do neither.
  const dilengkapi = p.konteksKeranjang !== null;
  if (!dilengkapi && pelanggan !== toInt(baris.pelanggan_id) && adaPoin(repo, id))
    throw new LokalGalat(PESAN_POIN_PELANGGAN);
  const rows = barisBayarIsian(p);
  let paid = paidIsian(p);

  const tersimpan = new HargaTersimpan(new FnbLokal(repo).barisPilihan(id));
  const { cart, belumDiambil: np, tetap } = keranjangDariItems(repo, items, false, { tersimpan, lingkup: p });
  const diskon = diskonNotaIsian(p);
  cart.diskon = diskon;
  cart.diskonTipe = tipeDiskonIsian(p);
  cart.pajak = repo.aturanPajakNota(baris);
  const profil = profilPenggunaLokal(repo);
  periksaHakHarga(cart, profil, setelan, { tetap });

  const total = bulatJauhNol(cart.total());
  totalSah(total);
  const dibayar = Math.max(0, total);
  const awal = bagiKanal(rows, metode, Math.max(0, paid), dibayar);
  paid = awal.paid;
  if (awal.adaBaris) metode = awal.metode;
  if (status === 'completed' && paid < dibayar) throw new LokalGalat('Pembayaran kurang dari total.');
  if (status === 'debt' && paid >= dibayar) status = 'completed';
  if (status === 'debt' && pelanggan <= 0) throw new LokalGalat('Transaksi hutang wajib memilih pelanggan.');
  const bagi = bagiKanal(rows, metode, paid, dibayar);
  if (!dilengkapi && (bagi.metode === 'mixed' || kanalTerbayar(repo, id) > 1))
    throw new LokalGalat(PESAN_CAMPUR);

  // QRIS money cannot be paid back automatically: whatever the method, what came in by QRIS stays QRIS, so
  // no edit books it as cash or another channel that never came in, nor gives it back.
  const qrisMasuk =
    sisiLama && 'qris' in sisiLama
      ? bulatJauhNol(toNum(sisiLama.qris))
      : teks(baris.metode) === 'qris'
        ? toInt(baris.bayar)
        : 0;
  if (qrisMasuk > 0 && dibayar < qrisMasuk) {
    throw new LokalGalat(
      `Nota ini sudah dibayar ${rp(qrisMasuk)} lewat QRIS. Total baru (${rp(dibayar)}) tidak boleh lebih kecil dari uang QRIS yang sudah masuk, karena QRIS tidak bisa dikembalikan otomatis. Batalkan notanya dulu kalau memang salah.`,
    );
  }
  if (bagi.qris < qrisMasuk) {
    throw new LokalGalat(
      `Nota ini sudah dibayar ${rp(qrisMasuk)} lewat QRIS, dan uang QRIS yang sudah masuk tidak bisa dipindah ke cara bayar lain. Catat QRIS ${rp(qrisMasuk)} dan sisanya dengan cara bayar lain. Kalau nota ini sebenarnya tidak dibayar QRIS, koreksi cara bayarnya dari daftar transaksi.`,
    );
  }

  const metodeSimpan = metodeNota(status, bagi);
  const jumlah = metodeSimpan === 'tunai' && paid < dibayar ? dibayar : paid;
  const sisi = sisiNota(bagi, paid, dibayar, p.f('payment_ref'), diskon, cart.diskonTipe, np);
  const ref = teks(sisi.ref);
  // The receipt and its payment details change together or not at all.
  const nota = repo.db.transaction(() => {
    const hasil = repo.editNota(
      id,
      cart,
      jumlah,
      p.f('allow_negative_stock') === '1' && bolehStokMinus(profil),
      p.f('note'),
      metodeSimpan,
      pelanggan > 0 ? pelanggan : null,
      { tunai: bagi.cash, transfer: bagi.transfer, qris: bagi.qris, ref: ref === '' ? null : ref },
      tetap,
    );
    repo.tulisMetaJson(`kasir.nota.${id}`, sisi);
    return hasil;
  });
  return {
    success: true,
    invoice: nota.nomor,
    total: nota.total,
    message: `Nota ${nota.nomor} tersimpan. Stok & kas sudah disesuaikan.`,
  };
}

/** Action `/transaksi/edit`: every rule the save breaks reaches the screen as a 422 with its message. */
export function simpanEditNota(p: Permintaan): Peta {
  try {
    return _simpan(p);
  } catch (e) {
    if (e instanceof LokalGalat) throw _tolak(e.pesan);
    throw e;
  }
}
