// The customer debt pages of the store group: the list and detail, a debt recorded without a sale at the
// cashier, instalments paid, taken back or corrected, and the correction of a paid receipt's channel.
import { bagianUtuh, bulatJauhNol, rp, salahUang, toInt } from '../../../core/format';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { KeranjangLokal } from '../../jual/keranjang_lokal';
import { LokalGalat } from '../../lokal_repo';
import { idBulat, jawabForm, nomorHalaman, PER_HALAMAN_TOKO, tidakAda } from '../jawaban_toko';
import { BATAS_QTY, BATAS_UANG, totalSah } from '../kasir_isian';
import { tglDari } from '../periode';
import { angkaIsian, berhasil, type Permintaan, uangIsian } from '../rute';
import { profilPenggunaLokal } from '../staf/penjaga_akses';
import { caraCicilanServer, LABEL_CARA, metodeLokal } from './cara_bayar';
import { batalCicilan as batalkanCicilan, cicilanHutang, koreksiCaraCicilan } from './cicilan_hutang';
import { halamanHutang, hitungHutang, hutangId } from './hutang_server';
import { periksaHakHarga } from './kasir_checkout';
import { kanalMati, periksaKanal } from './kasir_data';
import { koreksiCaraNota, PESAN_CARA_NOTA } from './koreksi_cara_nota';
import { pelangganId, riwayatNotaPelanggan } from './pelanggan_server';
import { itemNotaServer, produkServer } from './produk_server';

/**
 * Builds the data for the debt pages and carries out their form posts, all against the `p.repo` of
 * the request, with no state kept between calls. Page functions return a plain map of values.
 * Posting functions check the form first, then write through the repo or a helper, and answer with
 * `berhasil` and a redirect, so a refusal thrown here leaves the books untouched. A payment method
 * is turned into its local form by `metodeLokal` and back into a channel word by
 * `caraCicilanServer` for the channel check and the label. The list and its count must be given
 * the same search text and status, or the page numbers would not fit the rows.
 */
export function halamanDaftarHutang(p: Permintaan): Peta {
  const cari = p.q('search').trim();
  const status = p.q('status');
  const page = nomorHalaman(p);
  return {
    filters: { status, search: cari },
    page,
    perPage: PER_HALAMAN_TOKO,
    debts: halamanHutang(p.repo, cari, status, page),
    total: hitungHutang(p.repo, cari, status),
    outstanding: p.repo.totalPiutang(),
    title: 'Daftar Hutang',
  };
}

export function hutangDetail(p: Permintaan): Peta {
  const id = idBulat(p.q('id'));
  // The debt row is the key to the rest: its `customer_id` and `transaction_id` lead to the
  // history, the phone and the goods, so a missing debt has to stop here.
  const debt = hutangId(p.repo, id);
  if (!debt) throw tidakAda('Hutang');
  const history = riwayatNotaPelanggan(p.repo, debt.customer_id as number);
  const customer = pelangganId(p.repo, debt.customer_id as number);
  // `historyTotal` leaves out cancelled receipts, though `history` still lists them: totals of
  // 50000, 20000 (cancelled) and 30000 add up to 80000.
  return {
    id,
    debt,
    telepon: teks(customer?.phone),
    payments: cicilanHutang(p.repo, id),
    items: itemNotaServer(p.repo, debt.transaction_id as number),
    history,
    historyTotal: history.reduce((s, h) => (h.status === 'cancelled' ? s : s + bagianUtuh(h.total)), 0),
    kanalMati: kanalMati(p.repo.pengaturan()),
    title: 'Detail Hutang',
  };
}

export function hutangTambahForm(p: Permintaan): Peta {
  // Customers are renamed from the local fields (`nama`, `telepon`) to the names the forms post
  // (`name`, `phone`).
  return {
    errors: [],
    customers: p.repo
      .daftarPelanggan(100000)
      .map((c) => ({ id: c.id, name: c.nama, phone: c.telepon, address: c.alamat, note: c.catatan })),
    products: produkServer(p.repo),
    title: 'Hutang Baru',
  };
}

/**
 * Broken JSON and JSON that is no array both come back as an empty list, so `hutangTambah` answers
 * them with its "at least one item" refusal instead of a parse error.
 */
function bacaDaftar(t: string): unknown[] {
  try {
    const v: unknown = JSON.parse(t);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

/** A debt recorded outside the cashier: a credit receipt of the posted goods, owed by the customer. */
export function hutangTambah(p: Permintaan): Peta {
  return jawabForm(() => {
    const repo = p.repo;
    const pelanggan = angkaIsian(p.f('customer_id'));
    if (pelanggan < 1) throw new LokalGalat('Pilih pelanggan.');
    const items = bacaDaftar(p.f('items', '[]'));
    if (items.length === 0) throw new LokalGalat('Tambahkan minimal satu barang.');
    // A customer id without a row would otherwise reach the database's reference check.
    if (!pelangganId(repo, pelanggan)) throw new LokalGalat('Pelanggan tidak ditemukan.');
    const cart = new KeranjangLokal();
    for (const item of items) {
      if (!adalahPeta(item)) continue;
      const produk = repo.produk(angkaIsian(item.product_id));
      if (!produk) throw new LokalGalat('Barang tidak ditemukan.');
      const qty = angkaIsian(item.quantity);
      if (qty < 1) throw new LokalGalat(`Jumlah ${produk.nama} harus lebih dari 0.`);
      cart.add(produk.keKeranjang(), { qty });
      // Price and bound are applied to the line inside the cart, found by product id and base
      // unit, because `add` is not asked for the line it filled. The bound is tested on
      // `line.qty`, the quantity the cart holds, not on the posted figure.
      const line = cart.lines.find((l) => toInt(l.product.id) === produk.id && l.unit === produk.satuan);
      if (!line) continue;
      if (line.qty > BATAS_QTY) throw new LokalGalat(`Jumlah ${produk.nama} terlalu besar.`);
      const harga = uangIsian(item.price);
      if (harga > BATAS_UANG) throw new LokalGalat(`Harga ${produk.nama} tidak masuk akal.`);
      // A posted price replaces the cart's own only when it is above zero and differs from the
      // product's price: for goods at 5000, a posted 0 or 5000 changes nothing, while 4500 is set
      // on the line.
      if (harga > 0 && harga !== produk.harga) line.price = harga;
    }
    // Runs after the loop because it judges the cart with the posted prices already in place;
    // earlier it would miss them. The total is bounded as well, since lines that each pass can
    // still add up to too much.
    periksaHakHarga(cart, profilPenggunaLokal(repo), repo.pengaturan());
    totalSah(bulatJauhNol(cart.total()));
    const tempo = p.f('due_date').trim();
    // A due date that `tglDari` cannot read is saved as none rather than refused; a readable one
    // is cut to its first ten characters, which drops any time part.
    const nota = repo.simpanNota(cart, 0, 'Hutang manual', 'hutang', pelanggan, {
      jatuhTempo: tglDari(tempo) ? tempo.slice(0, 10) : null,
    });
    return berhasil(`Hutang ${nota.nomor} sebesar ${rp(nota.total)} dicatat.`, { redirect: '/hutang' });
  });
}

/** Money is not taken nor moved onto a method the shop has switched off: the cashier could not take it there either. */
function tolakKanalMati(p: Permintaan, cara: string): void {
  // `periksaKanal` returns null when the channel may be used, otherwise the text of the refusal,
  // which is passed on unchanged. Callers must come here before they write.
  const salah = periksaKanal(cara, p.repo.pengaturan());
  if (salah !== null) throw new LokalGalat(salah);
}

export function aksiBayarHutang(p: Permintaan): Peta {
  const id = angkaIsian(p.f('debt_id'));
  // The raw text is judged before `uangIsian` turns it into a number, so a malformed amount is
  // refused with a message instead of being booked as whatever could be read from it.
  const salah = salahUang(p.f('amount'), 'Jumlah bayar');
  if (salah !== null) throw new LokalGalat(salah);
  const jumlah = uangIsian(p.f('amount'));
  if (!hutangId(p.repo, id)) throw new LokalGalat('Hutang tidak ditemukan.');
  const metode = metodeLokal(p.f('payment_method'));
  tolakKanalMati(p, caraCicilanServer(metode));
  p.repo.bayarHutang(id, jumlah, p.f('note'), metode);
  return berhasil(`Pembayaran ${rp(jumlah)} dicatat.`, { redirect: `/hutang/detail?id=${id}` });
}

export function aksiBatalCicilan(p: Permintaan): Peta {
  const hutang = angkaIsian(p.f('debt_id'));
  // The amount in the message comes from the cancellation itself, not from the form, which posts
  // only the two ids.
  const jumlah = batalkanCicilan(p.repo, hutang, angkaIsian(p.f('payment_id')));
  return berhasil(`Cicilan ${rp(jumlah)} dibatalkan. Sisa hutang bertambah lagi.`, {
    redirect: `/hutang/detail?id=${hutang}`,
  });
}

export function aksiKoreksiCaraCicilan(p: Permintaan): Peta {
  const hutang = angkaIsian(p.f('debt_id'));
  const cara = p.f('cara').trim();
  // The word must be a key of `LABEL_CARA` exactly as written, as nothing lowers its case. This
  // stands before `metodeLokal` so that an unknown word is refused and not converted.
  if (!LABEL_CARA.has(cara)) throw new LokalGalat('Pilih cara bayar yang benar.');
  const baru = metodeLokal(cara);
  tolakKanalMati(p, caraCicilanServer(baru));
  const [jumlah] = koreksiCaraCicilan(p.repo, hutang, angkaIsian(p.f('payment_id')), baru);
  return berhasil(
    `Cara bayar cicilan ${rp(jumlah)} diubah ke ${LABEL_CARA.get(caraCicilanServer(baru))}. Laporan dan kas ikut menyesuaikan.`,
    { redirect: `/hutang/detail?id=${hutang}` },
  );
}

export function aksiKoreksiCaraNota(p: Permintaan): Peta {
  const cara = p.f('cara').trim();
  // Narrower than a sale's own methods: "mixed" is refused, because a correction names one channel
  // for the receipt. These words already are channel words, so the check below takes `cara`
  // without conversion.
  if (cara !== 'cash' && cara !== 'transfer' && cara !== 'qris') throw new LokalGalat(PESAN_CARA_NOTA);
  tolakKanalMati(p, cara);
  const [nomor] = koreksiCaraNota(p.repo, angkaIsian(p.f('id')), metodeLokal(cara));
  return berhasil(
    `Cara bayar nota ${nomor} diubah ke ${LABEL_CARA.get(cara)}. Laporan dan kas ikut menyesuaikan.`,
    { redirect: '/transaksi' },
  );
}
