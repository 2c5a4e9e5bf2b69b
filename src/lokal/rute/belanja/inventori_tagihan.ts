// The supplier-bill part of the inventory group: the bill list, the bill form and its save with the margin
// warning, the bill detail, paying, cancelling a payment and deleting a bill.
import { angka, rp, toInt } from '../../../core/format';
import { labelMetodeBayarSupplier, metodeBayarSupplier } from '../../../core/label_kunci';
import type { Peta } from '../../../core/peta';
import { bacaQty, fmtQtySatuan, kaliUang, type QtySatuan } from '../../../core/qty';
import { now } from '../../../perangkat/clock';
import { tambahFlashMargin } from '../../laporan/wawasan';
import { LokalGalat, type LokalRepo } from '../../lokal_repo';
import { tolakJasa } from '../../skema/jasa';
import { type BarisTagihan, tanggalDmy } from '../../stok/repo_inventori_tagihan';
import { BATAS_QTY, BATAS_UANG } from '../kasir_isian';
import {
  angkaIsian,
  berhasil,
  dalamTransaksi,
  type IsiKelompok,
  kunciBayar,
  type PenanganRute,
  type Permintaan,
  type RuteHalaman,
  uangIsian,
} from '../rute';
import { LEWATI } from '../staf/karyawan';
import { daftarIsian, qtyAtauPesan, teksNilai } from '../stok/produk_bentuk';
import { renderUlang } from '../stok/produk_simpan';

/**
 * Turns requests under `/tagihan` into repo calls and answers them with plain data objects. When a
 * bill is saved, the posted columns become lists, `bacaBaris` turns those into checked lines, and
 * `_simpan` hands them to the repo only if no message was collected. A refused save renders the
 * form again with what was typed, while refused payments, cancellations and deletions answer with
 * a redirect. The handlers keep no state between requests: bills, balances and payment keys are
 * read through `p.repo` each time. Expected failures arrive as `LokalGalat`; where they are
 * caught, any other error is thrown on.
 */
const VIEW_DAFTAR = '/supplier_bills/index.php';
const VIEW_FORM = '/supplier_bills/form.php';
const VIEW_DETAIL = '/supplier_bills/detail.php';

/** The posted list `key[0]`, `key[1]`...; the usual list reader when no indexed key was posted. */
function _daftar(isian: Readonly<Record<string, unknown>>, kunci: string): string[] {
  // The key is escaped so that it matches literally inside the pattern, and the anchors stop
  // `item_unit` from also matching `item_unit_new[0]`.
  const pola = new RegExp(`^${kunci.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\[(\\d+)\\]$`);
  const hasil: string[] = [];
  let ada = false;
  for (const [k, v] of Object.entries(isian)) {
    const m = pola.exec(k);
    if (!m) continue;
    const i = Number(m[1]);
    // An index far beyond any form row is not a row.
    if (!Number.isSafeInteger(i) || i > 10_000) continue;
    ada = true;
    // Missing indexes are filled with empty strings so that position i means the same form row in
    // each column. Posting only `[0]` and `[2]` gives three entries with an empty one in the
    // middle; without the padding, quantities could slide onto another product.
    while (hasil.length < i) hasil.push('');
    hasil[i] = teksNilai(v);
  }
  return ada ? Array.from(hasil, (x) => x ?? '') : daftarIsian(isian, kunci);
}

/** The posted form with every indexed line field gathered into a list under its base name. */
function _old(isian: Readonly<Record<string, unknown>>, uang: { total: number; paid: number }): Peta {
  const hasil: Peta = {};
  for (const [k, v] of Object.entries(isian)) {
    const m = /^(item_[a-z_]+)\[(\d*)\]$/.exec(k);
    if (m) {
      // The first field of a column starts the list and later ones append to it, in the order they
      // were posted.
      const daftar = Array.isArray(hasil[m[1]]) ? (hasil[m[1]] as unknown[]) : [];
      daftar.push(v);
      hasil[m[1]] = daftar;
    } else hasil[k] = v;
  }
  // The amounts as read, so a screen that reads plain numbers shows 150000 and not 150.
  hasil.total = uang.total;
  hasil.paid = uang.paid;
  return hasil;
}

/** A refusal that leads the screen somewhere. */
function _alih(pesan: string, redirect: string): Peta {
  return { ok: false, success: false, flash_error: pesan, message: pesan, redirect };
}

function metodeDari(p: Permintaan): string {
  return metodeBayarSupplier(p.f('payment_method'));
}

function _dataForm(
  repo: LokalRepo,
  opsi: { errors?: readonly string[]; old?: Peta; preselect?: number } = {},
): Peta {
  // Balances are read afresh for each rendering, so a form shown again after a refusal carries the
  // current cash and QRIS amounts.
  const saldo = repo.saldoKasSales();
  return {
    errors: [...(opsi.errors ?? [])],
    old: opsi.old ?? {},
    suppliers: repo.supplierSemua(),
    whOn: repo.setelanGudang().aktif,
    preselect: opsi.preselect ?? 0,
    salesLama: repo.namaSalesLama(),
    saldoKas: saldo.tunai,
    saldoQris: saldo.qris,
    title: 'Nota Sales Datang',
    csrf: true,
  };
}

/**
 * Any method other than `cash` is worded as QRIS here, so call it only after `saldoMetode`
 * returned a number, which limits the method to those two.
 */
function pesanSaldo(metode: string, saldo: number, jumlah: number, ekor: string): string {
  return `${metode === 'cash' ? 'Kas tunai (laci)' : 'Saldo QRIS'} sekarang hanya ${rp(saldo)} — kurang untuk bayar ${rp(jumlah)}. ${ekor}`;
}

/**
 * Null means the method has no balance kept here, and callers then skip the balance check. It must
 * stay distinct from 0, which is a real balance that refuses any payment.
 */
function saldoMetode(repo: LokalRepo, metode: string): number | null {
  if (metode !== 'cash' && metode !== 'qris') return null;
  const s = repo.saldoKasSales();
  return metode === 'cash' ? s.tunai : s.qris;
}

/** The lines of the form: the accepted ones and at most one message per refused line. */
function bacaBaris(p: Permintaan, gudangAktif: boolean): { baris: BarisTagihan[]; galat: string[] } {
  const kol = (k: string) => _daftar(p.isian, k);
  const [produk, unit, unitBaru, isiL, qtyL, pakai, lokasi] = [
    'item_product',
    'item_unit',
    'item_unit_new',
    'item_isi',
    'item_qty',
    'item_apply',
    'item_loc',
  ].map(kol);
  // Columns may be shorter than the product column, so a missing cell reads as an empty string.
  const nilai = (l: string[], i: number) => (l[i] ?? '').trim();
  const baris: BarisTagihan[] = [];
  const galat: string[] = [];
  // The product column decides how many rows are read. Each refusal ends its row with `continue`,
  // so one bad row adds one message and the rows after it are still checked.
  for (let i = 0; i < produk.length; i++) {
    const n = i + 1;
    const id = angkaIsian(nilai(produk, i));
    let satuan = nilai(unit, i);
    const namaBaru = nilai(unitBaru, i);
    let isi = 1;
    if (id <= 0) {
      // A row without a product is dropped silently when it has no quantity, as with an unused
      // form row. With a quantity it is reported, because goods would otherwise vanish from the
      // bill unnoticed.
      if (bacaQty(nilai(qtyL, i)) > 0)
        galat.push(
          `Baris ${n}: pilih barang dari daftar sistem — penambahan barang baru lewat nota dimatikan.`,
        );
      continue;
    }
    const pr = p.repo.produk(id);
    if (!pr) {
      galat.push(`Baris ${n}: produk tidak ditemukan.`);
      continue;
    }
    const jasa = tolakJasa(pr);
    if (jasa !== null) {
      galat.push(jasa);
      continue;
    }
    // In the product's unit: "12,5" kg is a real delivery, a fraction of goods sold whole is refused by name.
    const desimal = pr.jualDesimal;
    const qty = qtyAtauPesan(nilai(qtyL, i), { desimal, nama: `Jumlah ${pr.nama}`, minus: false });
    // `qtyAtauPesan` gives either the quantity or a ready message, so a string here is the refusal
    // itself.
    if (typeof qty === 'string') {
      galat.push(qty);
      continue;
    }
    if (qty <= 0) {
      galat.push(`Jumlah ${pr.nama} harus lebih dari 0.`);
      continue;
    }
    let satuanBaru: BarisTagihan['satuanBaru'] = null;
    if (satuan === '__sudah_baru__') {
      galat.push(`Baris ${n}: mode satuan tidak dikenal. Pilih satuan dari daftar.`);
      continue;
    }
    if (satuan === '__baru__') {
      // A new unit may not share the base unit's name, in any letter case, because the base unit
      // stands for exactly one piece and the new one must hold more than one.
      if (namaBaru === '' || namaBaru.toLowerCase() === pr.satuan.toLowerCase()) {
        galat.push(
          `Satuan baru untuk ${pr.nama}: tulis namanya (dus / bal / zak / karton), tidak boleh sama dengan satuan eceran.`,
        );
        continue;
      }
      const nama = `Isi 1 ${namaBaru} untuk ${pr.nama}`;
      const isiBaru = qtyAtauPesan(nilai(isiL, i) || '1', { desimal, nama, minus: false });
      if (typeof isiBaru === 'string') {
        galat.push(isiBaru);
        continue;
      }
      isi = isiBaru;
      if (isi <= 1) {
        galat.push(`Isi 1 ${namaBaru} untuk ${pr.nama} harus lebih dari 1 ${pr.satuan}.`);
        continue;
      }
      // A name already registered for the product is accepted only with the same content. If dus
      // is stored as 24, posting dus with 24 reuses it and `satuanBaru` stays null, while posting
      // 20 is refused, since a bill must not redefine an existing unit.
      const ada = pr.satuanLain.find((s) => s.nama === namaBaru && s.isi > 0);
      if (ada && ada.isi !== isi) {
        galat.push(
          `Satuan "${namaBaru}" sudah terdaftar untuk ${pr.nama} dengan isi ${ada.isi} ${pr.satuan} — tidak bisa diubah lewat nota (ubah lewat Edit Produk). Pilih saja "${namaBaru}" dari daftar satuan.`,
        );
        continue;
      }
      // The triple is name, content and price, the price being the product's `harga` times the
      // content: 2,000 a piece with 24 in a dus gives 48,000.
      if (!ada) satuanBaru = [namaBaru, isi, toInt(kaliUang(pr.harga, isi))];
      satuan = namaBaru;
    } else if (satuan !== '' && satuan !== pr.satuan) {
      // The content comes from the product's stored units and not from the posted `item_isi`,
      // which counts only for a new unit.
      const s = pr.satuanLain.find((x) => x.nama === satuan && x.isi >= 1);
      if (!s) {
        galat.push(`Satuan "${satuan}" tidak dikenal untuk ${pr.nama}.`);
        continue;
      }
      isi = s.isi;
    } else {
      satuan = pr.satuan;
      isi = 1;
    }
    // The limit applies to base units, after conversion: 3 dus of 24 are tested as 72, not 3.
    if (qty * isi > BATAS_QTY) {
      galat.push(`Jumlah ${pr.nama} terlalu besar. Paling banyak ${angka(BATAS_QTY)} ${pr.satuan}.`);
      continue;
    }
    // A product without a positive cost gets 0, which `_simpan` relies on to leave out the
    // comparison with the system total. `modalSatuan` scales this cost to the chosen unit, so
    // 1,500 a piece becomes 36,000 for a dus of 24.
    const modalPcs = pr.modal > 0 ? toInt(pr.modal) : 0;
    baris.push({
      produkId: id,
      qty,
      isi,
      modalSatuan: toInt(kaliUang(modalPcs, isi)),
      modalPcs,
      modalLama: toInt(pr.modal),
      satuan,
      satuanDasar: pr.satuan,
      lokasi: gudangAktif && nilai(lokasi, i) === 'warehouse' ? 'warehouse' : 'store',
      modalDipakai: nilai(pakai, i) === '1',
      satuanBaru,
    });
  }
  return { baris, galat };
}

function _simpan(p: Permintaan): Peta {
  const { repo } = p;
  const supplierId = angkaIsian(p.f('supplier_id', '0'));
  const namaSales = p.f('sales_name').trim();
  const nomor = p.f('nota_number').trim();
  let total: number;
  let dibayar: number;
  try {
    // Both amounts must be readable before anything else is checked, since later rules compare
    // them. An unreadable one ends the save at once, and the form comes back with both amounts as
    // 0.
    total = uangIsian(p.isian.total);
    dibayar = uangIsian(p.isian.paid);
  } catch (e) {
    if (!(e instanceof LokalGalat)) throw e;
    return renderUlang(
      VIEW_FORM,
      _dataForm(repo, { errors: [e.pesan], old: _old(p.isian, { total: 0, paid: 0 }) }),
    );
  }
  const jatuhTempo = p.f('due_date').trim();
  const catatan = p.f('note').trim();
  const metode = metodeDari(p);
  const gudang = repo.setelanGudang();
  const galat: string[] = [];
  if (supplierId < 1 || !repo.supplierIdAda(supplierId)) {
    galat.push('Pilih supplier / PT / distributor yang barangnya datang.');
  }
  if (total < 1) galat.push('Total nota harus lebih dari 0.');
  else if (total > BATAS_UANG) galat.push(`Total nota tidak masuk akal. Paling banyak ${rp(BATAS_UANG)}.`);
  if (dibayar < 0 || dibayar > total)
    galat.push('Yang dibayar sekarang tidak boleh lebih besar dari total nota.');
  if (jatuhTempo !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(jatuhTempo))
    galat.push('Tanggal jatuh tempo tidak valid.');
  // A bill number must be unique per supplier only, so two suppliers may use the same one. A blank
  // number is not checked.
  if (nomor !== '' && supplierId > 0 && repo.nomorTagihanDipakai(nomor, supplierId)) {
    galat.push(
      `Nomor nota ${nomor} sudah pernah dicatat untuk supplier ini. Tidak boleh dua nota yang sama.`,
    );
  }
  const { baris, galat: galatBaris } = bacaBaris(p, gudang.aktif);
  galat.push(...galatBaris);
  // Goods without a cost give no system total to hold the posted one against.
  if (galat.length === 0 && baris.length > 0 && baris.every((b) => b.modalPcs > 0)) {
    const sistem = baris.reduce((s, b) => s + b.qty * b.isi * b.modalPcs, 0);
    // The tolerance is 5 percent of the system total but at least 2,000. For 3 dus of 24 at 1,500
    // the system total is 108,000, so totals from 102,600 to 113,400 pass; for 30,000 the floor of
    // 2,000 applies instead of 1,500.
    if (Math.abs(total - sistem) > Math.max(sistem * 0.05, 2000)) {
      galat.push(
        `Total nota ${rp(total)} beda jauh dengan hitungan sistem ${rp(sistem)} (${baris.length} barang x modal). Periksa jumlah & satuan tiap baris, atau sesuaikan totalnya.`,
      );
    }
  }
  // This check and the balance check run only while no message exists, so the user first corrects
  // lines and amounts that could change the outcome.
  if (galat.length === 0 && dibayar < total && jatuhTempo === '') {
    galat.push(
      'Nota ini menyisakan utang — tanggal jatuh tempo wajib diisi supaya tidak lolos dari pengingat.',
    );
  }
  if (galat.length === 0 && dibayar > 0) {
    const saldo = saldoMetode(repo, metode);
    if (saldo !== null && dibayar > saldo) {
      galat.push(
        pesanSaldo(metode, saldo, dibayar, 'Pilih mode bayar lain kalau uangnya memang bukan dari situ.'),
      );
    }
  }
  // Built only when the form has to be shown again; a successful save never needs it.
  const old = () => _old(p.isian, { total, paid: dibayar });
  if (galat.length > 0) return renderUlang(VIEW_FORM, _dataForm(repo, { errors: galat, old: old() }));
  let hasil: { id: number; masuk: QtySatuan[] };
  try {
    hasil = repo.buatTagihan({
      baris,
      dibayar,
      catatan,
      jatuhTempo,
      metode,
      namaSales,
      nomor,
      supplierId,
      total,
    });
  } catch (e) {
    // A refusal from the repo returns to the form with the input kept. Other errors are not turned
    // into a message.
    if (!(e instanceof LokalGalat)) throw e;
    return renderUlang(
      VIEW_FORM,
      _dataForm(repo, { errors: [`Gagal menyimpan nota: ${e.pesan}`], old: old() }),
    );
  }
  const sisa = total - dibayar;
  const ekor =
    sisa < 1
      ? '. Sudah LUNAS.'
      : `. Sisa ${rp(sisa)} jadi utang${jatuhTempo !== '' ? ` (jatuh tempo ${tanggalDmy(jatuhTempo)})` : ''}`;
  return berhasil(
    `Nota sales disimpan: ${baris.length} barang / ${fmtQtySatuan(hasil.masuk) || '0 pcs'} masuk${ekor}`,
    {
      redirect: '/tagihan',
      tambahan: { id_baru: hasil.id },
    },
  );
}

function _simpanDanPeringatan(p: Permintaan): Peta {
  // The product ids come straight from the posted rows, not from the accepted lines, so rows that
  // were skipped or refused are in the list too.
  const ids = _daftar(p.isian, 'item_product').map(angkaIsian);
  // Arguments are evaluated first, so `_simpan` has finished before `tambahFlashMargin` starts and
  // the margin step sees the state after the save.
  return tambahFlashMargin(p.repo.db, _simpan(p), ids, now());
}

/** The answer of a booked payment; a payment sent again under its key gets it again. */
function jawabanBayar(tagihanId: number, jumlah: number, metode: string): Peta {
  return berhasil(`Pembayaran ${rp(jumlah)} — ${labelMetodeBayarSupplier(metode)} tercatat.`, {
    redirect: `/tagihan/detail?id=${tagihanId}`,
  });
}

/**
 * `/tagihan/bayar`. A payment whose answer was lost comes again with the same `kunci_bayar`: the key is looked
 * up and booked in the same transaction as the payment, so it is booked once and answered as it was, even when
 * the bill is paid by now; another key is another payment.
 */
function _bayar(p: Permintaan): Peta {
  const { repo } = p;
  const kunci = kunciBayar(p.f('kunci_bayar'));
  return dalamTransaksi(repo, () => {
    // This lookup must stay ahead of the bill checks: a repeat of the payment that settled the
    // bill would otherwise be told it is already paid. Without a key there is no lookup, and each
    // post counts as a new payment. The repeated answer is built from the stored payment, not from
    // the posted fields.
    const lalu = kunci === null ? null : repo.bayarBerkunci(kunci);
    if (lalu) {
      return {
        ...jawabanBayar(lalu.tagihanId, lalu.jumlah, lalu.metode),
        catatanAktivitas: LEWATI,
      };
    }
    const id = angkaIsian(p.f('bill_id', '0'));
    const balik = `/tagihan/detail?id=${id}`;
    const metode = metodeDari(p);
    const t = repo.tagihanMentah(id);
    if (!t) return _alih('Nota tidak ditemukan.', '/tagihan');
    let jumlah: number;
    try {
      jumlah = uangIsian(p.isian.amount);
    } catch (e) {
      if (!(e instanceof LokalGalat)) throw e;
      // `bayar=1` is added when the amount is unreadable or the balance too small; the other
      // refusals return to the plain detail address.
      return _alih(e.pesan, `${balik}&bayar=1`);
    }
    if (t.status === 'paid') return _alih('Nota ini sudah lunas.', balik);
    if (jumlah <= 0) return _alih('Jumlah bayar harus lebih dari 0.', balik);
    // Paying exactly the remainder is allowed: with 300,000 left, 300,000 passes and 300,001 is
    // refused.
    const sisa = toInt(t.sisa);
    if (jumlah > sisa) return _alih(`Jumlah bayar melebihi sisa tagihan (${rp(sisa)}).`, balik);
    const saldo = saldoMetode(repo, metode);
    if (saldo !== null && jumlah > saldo) {
      return _alih(
        pesanSaldo(metode, saldo, jumlah, 'Pilih mode lain kalau uangnya bukan dari situ.'),
        `${balik}&bayar=1`,
      );
    }
    // The key is handed over with the payment so that the lookup above can find it when the same
    // request comes again.
    repo.bayarTagihan(id, jumlah, metode, p.f('note').trim(), kunci);
    return jawabanBayar(id, jumlah, metode);
  });
}

function _batalBayar(p: Permintaan): Peta {
  // The form posts only the payment id, so the bill to return to is taken from the cancelled
  // payment the repo gives back.
  const b = p.repo.batalBayarTagihan(angkaIsian(p.f('payment_id', '0')));
  if (!b) return _alih('Pembayaran tidak ditemukan.', '/tagihan');
  // Only cash and QRIS mention returned money, the same two methods whose balance `saldoMetode`
  // checks.
  const kanal = b.metode === 'cash' || b.metode === 'qris' ? ', uang dikembalikan ke kas/QRIS' : '';
  return berhasil(`Pembayaran dibatalkan${kanal}.`, { redirect: `/tagihan/detail?id=${b.tagihanId}` });
}

function _hapus(p: Permintaan): Peta {
  const id = angkaIsian(p.f('id', '0'));
  const t = p.repo.tagihanMentah(id);
  if (!t) return _alih('Nota tidak ditemukan.', '/tagihan');
  // A bill with money paid on it is refused before the repo is asked to delete, so its payments
  // have to be cancelled first.
  if (toInt(t.terbayar) >= 1) {
    return _alih(
      'Nota ini sudah ada pembayaran. Batalkan pembayarannya dulu, baru notanya bisa dihapus.',
      `/tagihan/detail?id=${id}`,
    );
  }
  try {
    // Zero quantities are filtered out for the message only; if nothing is left, the stock clause
    // is omitted.
    const keluar = p.repo.hapusTagihan(id).filter((u) => u.qty > 0);
    return berhasil(
      `Nota dihapus${keluar.length > 0 ? `, ${fmtQtySatuan(keluar)} yang tadi masuk dikembalikan keluar dari stok` : ''}.`,
      {
        redirect: '/tagihan',
      },
    );
  } catch (e) {
    if (!(e instanceof LokalGalat)) throw e;
    return _alih(`Nota tidak dihapus: ${e.pesan}`, '/tagihan');
  }
}

const STATUS_OPSI = [
  { key: 'unpaid', label: 'Belum bayar' },
  { key: 'partial', label: 'Cicilan' },
  { key: 'paid', label: 'Lunas' },
  { key: 'overdue', label: 'Lewat jatuh tempo' },
];

function _halamanTagihan(p: Permintaan): Peta {
  // The filters stay strings as they came in the query, and an empty string means that filter is
  // not set, which is also how `adaSaring` reads them.
  const filters = { status: p.q('status'), supplier_id: p.q('supplier_id'), search: p.q('search').trim() };
  return {
    filters,
    ...p.repo.daftarTagihan(filters.search, filters.status, filters.supplier_id),
    suppliers: p.repo.supplierSemua(),
    title: 'Nota Sales',
    fSearch: filters.search,
    fSupplier: filters.supplier_id,
    fStatus: filters.status,
    adaSaring: filters.search !== '' || filters.supplier_id !== '' || filters.status !== '',
    statusOpsi: STATUS_OPSI,
  };
}

function _halamanDetail(p: Permintaan): Peta {
  const id = angkaIsian(p.q('id', '0'));
  const d = p.repo.detailTagihan(id);
  // A page has no redirect answer like the actions do, so a missing bill is raised as `LokalGalat`
  // for the caller to handle.
  if (!d) throw new LokalGalat('Nota sales tidak ditemukan.');
  return { id, ...d, title: 'Detail Nota Sales' };
}

const ruteTagihanHalaman: Readonly<Record<string, RuteHalaman>> = {
  '/tagihan': { view: VIEW_DAFTAR, handler: _halamanTagihan },
  '/tagihan/tambah': {
    view: VIEW_FORM,
    // `product_id` in the query lets the form open with a product chosen; when absent it is read
    // as 0, the same default `_dataForm` uses.
    handler: (p) => _dataForm(p.repo, { preselect: angkaIsian(p.q('product_id', '0')) }),
  },
  '/tagihan/detail': { view: VIEW_DETAIL, handler: _halamanDetail },
};

/**
 * `/tagihan/tambah` is both a page and an action: the page shows the empty form and this entry
 * saves it. It points to the wrapper, since registering `_simpan` directly would lose the margin
 * warning.
 */
const ruteTagihanAksi: Readonly<Record<string, PenanganRute>> = {
  '/tagihan/tambah': _simpanDanPeringatan,
  '/tagihan/bayar': _bayar,
  '/tagihan/batal-bayar': _batalBayar,
  '/tagihan/hapus': _hapus,
};

/** The supplier-bill part of the inventory group. */
export const ruteTagihan: IsiKelompok = { halaman: ruteTagihanHalaman, aksi: ruteTagihanAksi };
