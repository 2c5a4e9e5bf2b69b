// The services group of the local routes: appointments by day and their form, commission rules, recap and
// payments, and the wrappers that give the cashier its employees, the payroll page its unpaid commissions,
// the product form its service mark, and close an appointment with the sale made from it.
import { isoHari, toInt, toNum } from '../../../core/format';
import { tglPanjangJasa } from '../../../core/modul/jasa';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { now } from '../../../perangkat/clock';
import { hanyaOnline } from '../../data/jalur_lokal';
import { hariDb, LokalGalat, type LokalRepo } from '../../lokal_repo';
import { STATUS_BOOKING } from '../../modul/repo_jasa';
import { pastikanJasa } from '../../skema/jasa';
import { tanggalSah } from '../../staf/repo_toko';
import { ribuan } from '../../staf/repo_toko_gaji';
import { aksiBawah, halamanBawah } from '../bawah';
import { bungkusHalaman, maksId, type UbahHalaman } from '../bungkus';
import { produkApi } from '../jual/kasir_data';
import { sekaliPerKunci } from '../kunci_aksi';
import {
  angkaIsian,
  berhasil,
  dalamTransaksi,
  jalankanSinkron,
  jualLaluTutup,
  KelompokRute,
  type PenanganRute,
  type Permintaan,
  type RuteHalaman,
  TolakSimpan,
  uangIsian,
} from '../rute';
import { uid } from './fnb';

const PESAN_MATI = 'Modul Layanan & jasa belum dinyalakan. Nyalakan di Pengaturan > Jenis usaha & modul.';
const VIEW_FORM = '/products/form.php';

/**
 * Gate that page and action handlers call before any other work, so with the module off they stop
 * here and nothing is read or written. The cashier's lookup answers with a message instead, and
 * the wrapped pages fall back to their unchanged data.
 */
function _wajibAktif(repo: LokalRepo): void {
  if (!repo.jasaAktifLokal()) throw new LokalGalat(PESAN_MATI);
}

const _tanggalSah = tanggalSah;

/** A day from the query, else the form; anything but a real YYYY-MM-DD gives the fallback. */
function _tgl(p: Permintaan, kunci: string, bawaan: string): string {
  // Presence in the query decides the source, not validity: a query value that is present but
  // malformed gives the fallback, and the form is not consulted.
  const v = Object.hasOwn(p.query, kunci) ? p.q(kunci) : p.f(kunci);
  return _tanggalSah(v) ? v : bawaan;
}

/** The posted `layanan` values as texts, from a list, a map or a single value. */
function _daftar(isian: Readonly<Record<string, unknown>>): string[] {
  // The bracketed name wins when both keys are present; the plain one is read only when the
  // bracketed one is undefined.
  const v = isian['layanan[]'] !== undefined ? isian['layanan[]'] : isian.layanan;
  if (v === undefined || v === null) return [];
  if (Array.isArray(v)) return v.map((x) => teks(x));
  if (adalahPeta(v)) return Object.values(v).map((x) => teks(x));
  return [teks(v)];
}

/** The commission page again, on the tab asked, with the period and employee the form carried. */
function _balikKomisi(p: Permintaan, tab: string): string {
  const q = new URLSearchParams({ tab });
  for (const k of ['dari', 'sampai', 'karyawan']) {
    const v = p.f(k);
    if (v !== '') q.set(k, v);
  }
  return `/jasa/komisi?${q.toString()}`;
}

function _hariIni(): string {
  return hariDb(now());
}

/**
 * Relies on the Date constructor rolling days over month and year ends: "2024-03-01" with n = -1
 * asks for day 0 of March and gives 2024-02-29. The month is reduced by one because Date counts
 * months from 0. The text must already be a valid day, which _tgl and _hariIni supply.
 */
function _geserHari(tgl: string, n: number): string {
  const [y, m, d] = tgl.split('-').map(Number);
  return isoHari(new Date(y, m - 1, d + n));
}

/** A lower route of a wrapped path; without one, the path answers as it does where it is missing. */
function _bawah<T>(cari: () => T, jalur: string): T {
  // Only the lookup runs inside this try. The handler it returns is called later by the caller, so
  // its own errors are not turned into the online-only answer.
  try {
    return cari();
  } catch {
    throw hanyaOnline(jalur);
  }
}

function _bungkus(jalur: string, view: string, ubah: UbahHalaman): RuteHalaman {
  return bungkusHalaman(jalur, view, ubah, (dari, j) => _bawah(() => halamanBawah(dari, j), j));
}

function _booking(p: Permintaan): Peta {
  const repo = p.repo;
  _wajibAktif(repo);
  const hariIni = _hariIni();
  const tanggal = _tgl(p, 'tgl', hariIni);
  const karyawanId = angkaIsian(p.q('karyawan', '0'));
  const booking = repo.bookingTanggalLokal(tanggal, karyawanId);
  // The day strip covers seven days, from one before the chosen day to five after: for 2024-05-10
  // it runs from 05-09 to 05-15. The range given to jumlahBookingLokal and the offsets 0 to 6
  // below must change together, or days at the edge would show a count of 0.
  const awal = _geserHari(tanggal, -1);
  const jumlah = repo.jumlahBookingLokal(awal, _geserHari(tanggal, 5));
  const hari = [0, 1, 2, 3, 4, 5, 6].map((i) => {
    const t = _geserHari(awal, i);
    return { tanggal: t, label: tglPanjangJasa(t), jumlah: jumlah[t] ?? 0, hari_ini: t === hariIni };
  });
  // Groups the day's appointments by employee, keeping the order of the query within each group.
  const grup = new Map<number, Peta[]>();
  for (const b of booking) {
    const k = toInt(b.karyawan_id);
    grup.set(k, [...(grup.get(k) ?? []), b]);
  }
  const perKaryawan = [...grup.keys()]
    .sort((a, b) => a - b)
    .map((k) => {
      const isi = grup.get(k) ?? [];
      const nama = teks(isi[0]?.karyawan_nama);
      return {
        karyawan_id: k,
        nama: k === 0 ? 'Siapa saja' : nama !== '' ? nama : `Karyawan #${k}`,
        booking: isi,
      };
    });
  return {
    siap: true,
    tanggal,
    karyawanId,
    booking,
    karyawan: repo.karyawanJasaLokal(),
    hari,
    perKaryawan,
    judulTanggal: tglPanjangJasa(tanggal),
    statusLabel: { ...STATUS_BOOKING },
    title: 'Janji Temu',
  };
}

function _bookingForm(p: Permintaan): Peta {
  const repo = p.repo;
  _wajibAktif(repo);
  const id = angkaIsian(p.q('id', '0'));
  let data: Peta | null;
  // A positive id must exist, otherwise the form is refused. Without one, a blank record is built
  // with the same fields the view reads, taking day and employee from the link that opened it.
  if (id > 0) {
    data = repo.cariBookingLokal(id);
    if (data === null) throw new LokalGalat('Janji temu tidak ditemukan.');
  } else {
    data = {
      id: 0,
      tanggal: _tgl(p, 'tgl', _hariIni()),
      jam: '',
      durasi: 60,
      karyawan_id: angkaIsian(p.q('karyawan', '0')),
      customer_id: 0,
      nama: '',
      telepon: '',
      layanan_ids: [],
      catatan: '',
      status: 'janji',
    };
  }
  return {
    siap: true,
    data,
    karyawan: repo.karyawanJasaLokal(),
    layanan: repo.layananLokal(),
    pelanggan: repo.daftarPelanggan(2000).map((c) => ({ id: c.id, name: c.nama, phone: c.telepon })),
    errors: [],
    title: id < 1 ? 'Janji Temu Baru' : 'Ubah Janji Temu',
  };
}

/** Never refuses: the cashier reads the answer's own message. */
function _apiBooking(p: Permintaan): Peta {
  const repo = p.repo;
  try {
    if (!repo.jasaAktifLokal()) return { success: false, message: 'Modul Layanan & jasa belum dinyalakan.' };
    const b = repo.cariBookingLokal(angkaIsian(p.q('id', '0')));
    if (b === null) return { success: false, message: 'Janji temu tidak ditemukan.' };
    // A finished appointment is not handed to the cashier again, which would lead to a second
    // sale; the message names the invoice it already has.
    if (b.status === 'selesai')
      return { success: false, message: `Janji ini sudah jadi nota ${teks(b.invoice)}.` };
    const products: Peta[] = [];
    // Services that no longer exist or are inactive are dropped without a message, so products can
    // be shorter than the appointment's own layanan_ids.
    for (const id of b.layanan_ids as number[]) {
      const produk = repo.produk(id);
      if (produk?.aktif) products.push(produkApi(produk));
    }
    // An id below 1 means no linked customer and skips the query. A linked customer whose row is
    // gone also ends as null, and the appointment is still returned.
    const cid = toInt(b.customer_id);
    const c =
      cid >= 1 ? repo.db.get('SELECT id, nama, telepon FROM pelanggan WHERE id = ?', [cid]) : undefined;
    return {
      success: true,
      booking: b,
      products,
      customer: c ? { id: toInt(c.id), name: teks(c.nama), phone: teks(c.telepon) } : null,
    };
  } catch (e) {
    // Only a LokalGalat carries text meant for the user; anything else is logged here and answered
    // with a general message.
    console.warn('Janji temu gagal dibaca untuk kasir', e);
    return {
      success: false,
      message: e instanceof LokalGalat ? e.pesan : 'Janji temu gagal dibaca. Coba lagi.',
    };
  }
}

function _bookingSimpan(p: Permintaan): Peta {
  const repo = p.repo;
  _wajibAktif(repo);
  const id = angkaIsian(p.f('id', '0'));
  // An id below 1 means a new appointment, and only then is the returned id passed on as id_baru.
  // Day and time go to the repo as typed, without a check here.
  const baru = repo.simpanBookingLokal(id, {
    tanggal: p.f('tanggal'),
    jam: p.f('jam'),
    durasi: angkaIsian(p.f('durasi', '60')),
    karyawan_id: angkaIsian(p.f('karyawan_id', '0')),
    customer_id: angkaIsian(p.f('customer_id', '0')),
    nama: p.f('nama'),
    telepon: p.f('telepon'),
    layanan: _daftar(p.isian).map(angkaIsian),
    catatan: p.f('catatan'),
  });
  // The day is encoded because it is the raw form text, not a value that went through _tgl.
  return berhasil('Janji temu tersimpan.', {
    redirect: `/jasa/booking?tgl=${encodeURIComponent(p.f('tanggal'))}`,
    tambahan: id < 1 ? { id_baru: baru } : {},
  });
}

/**
 * The day to return to after a change. A missing appointment or an empty date both give today,
 * hence || rather than ??.
 */
function _tglBooking(repo: LokalRepo, id: number): string {
  return teks(repo.cariBookingLokal(id)?.tanggal) || _hariIni();
}

function _bookingStatus(p: Permintaan): Peta {
  const repo = p.repo;
  _wajibAktif(repo);
  const id = angkaIsian(p.f('id'));
  const status = p.f('status');
  const tgl = _tglBooking(repo, id);
  repo.ubahStatusBookingLokal(id, status);
  // A status without a label is shown by its raw key.
  return berhasil(`Status janji: ${STATUS_BOOKING[status] ?? status}.`, {
    redirect: `/jasa/booking?tgl=${tgl}`,
  });
}

function _bookingHapus(p: Permintaan): Peta {
  const repo = p.repo;
  _wajibAktif(repo);
  const id = angkaIsian(p.f('id'));
  // Must be read before the delete: afterwards the row can no longer be found and the redirect
  // would land on today instead of the appointment's day.
  const tgl = _tglBooking(repo, id);
  repo.hapusBookingLokal(id);
  return berhasil('Janji temu dihapus.', { redirect: `/jasa/booking?tgl=${tgl}` });
}

/** The period of the page or of a payment, the earlier day first. */
function _periode(p: Permintaan, awalBawaan: string): [string, string] {
  const dari = _tgl(p, 'dari', awalBawaan);
  const sampai = _tgl(p, 'sampai', _hariIni());
  // Comparing as text is enough because YYYY-MM-DD sorts in date order. A period typed backwards,
  // 2024-05-20 to 2024-05-03, is swapped rather than refused.
  return dari > sampai ? [sampai, dari] : [dari, sampai];
}

function _komisi(p: Permintaan): Peta {
  const repo = p.repo;
  _wajibAktif(repo);
  const tabQ = p.q('tab');
  // An unknown or missing tab opens the recap.
  const tab = ['rekap', 'aturan', 'riwayat'].includes(tabQ) ? tabQ : 'rekap';
  // The default start is the first of the current month: "2024-05-17" keeps "2024-05-" and gets
  // "01". If only an end day of 2024-04-10 is given, _periode swaps the two and the period becomes
  // 04-10 to 05-01.
  const [dari, sampai] = _periode(p, `${_hariIni().slice(0, 8)}01`);
  const karyawanId = angkaIsian(p.q('karyawan', '0'));
  const karyawan = repo.karyawanJasaLokal();
  const rekap = repo.rekapKomisiLokal(dari, sampai);
  // Totals cover every row of the recap. The chosen employee narrows only the detail rows, so the
  // totals do not follow that filter.
  const jumlah = (k: string) => rekap.reduce((s, r) => s + toNum(r[k]), 0);
  return {
    siap: true,
    tab,
    dari,
    sampai,
    karyawanId,
    karyawanNama: teks(karyawan.find((k) => toInt(k.id) === karyawanId)?.name),
    rekap,
    rinci: repo.rinciKomisiLokal(karyawanId, dari, sampai),
    aturan: repo.daftarAturanLokal(),
    riwayat: repo.riwayatBayarKomisiLokal(dari, sampai),
    karyawan,
    layanan: repo.layananLokal(),
    total: { komisi: jumlah('komisi'), dibayar: jumlah('dibayar'), belum: jumlah('belum') },
    title: 'Komisi Karyawan',
  };
}

/**
 * A typed percent as a real number, "," read as the decimal point ("12,5", "12.3456"); text that is no number
 * ("12abc", "1e1", nothing) is refused, never taken as 0.
 */
function persenIsian(v: string): number {
  // Every comma becomes a point, so "1,234,5" turns into "1.234.5" and is refused, while "12," and
  // ",5" pass as 12 and 0.5. A minus sign and values above 100 also pass; no range is checked
  // here.
  const t = v.trim().replace(/,/g, '.');
  if (!/^-?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t))
    throw new LokalGalat('Persen komisi harus angka (boleh koma, mis. 12,5).');
  return Number(t);
}

function _aturan(p: Permintaan): Peta {
  const repo = p.repo;
  _wajibAktif(repo);
  const tipe = p.f('tipe', 'persen');
  // Any type other than "rupiah" has its value parsed as a percent, and the type itself is passed
  // to the repo as posted.
  const nilai = tipe === 'rupiah' ? uangIsian(p.f('nilai')) : persenIsian(p.f('nilai'));
  repo.simpanAturanLokal(angkaIsian(p.f('product_id', '0')), angkaIsian(p.f('user_id', '0')), tipe, nilai);
  return berhasil('Aturan komisi tersimpan. Berlaku untuk nota berikutnya.', {
    redirect: _balikKomisi(p, 'aturan'),
  });
}

function _aturanHapus(p: Permintaan): Peta {
  _wajibAktif(p.repo);
  p.repo.hapusAturanLokal(angkaIsian(p.f('id')));
  return berhasil('Aturan komisi dihapus.', { redirect: _balikKomisi(p, 'aturan') });
}

function _bayar(p: Permintaan): Peta {
  const repo = p.repo;
  _wajibAktif(repo);
  // Missing days default to today on both ends, unlike the commission page, which starts at the
  // first of the month. A payment posted without a period therefore covers today alone.
  const [dari, sampai] = _periode(p, _hariIni());
  const h = repo.bayarKomisiLokal(angkaIsian(p.f('user_id')), dari, sampai, uid(p));
  const potong = `dipotong Rp${ribuan(h.potong)} komisi layanan yang diretur atau dibatalkan`;
  let pesan = `Komisi ${h.nama} dibayar Rp${ribuan(h.jumlah)} (${h.baris} layanan)${h.potong > 0 ? `, ${potong}` : ''}. Tercatat sebagai pengeluaran Komisi karyawan.`;
  // Nothing was paid out because deductions used up the whole commission, so potong stands for
  // both amounts. With jumlah 80,000 and potong 20,000 the message above is kept; with jumlah 0
  // and potong 20,000 it says that 20,000 was consumed by the deduction.
  if (h.jumlah < 1) {
    pesan = `Komisi ${h.nama} Rp${ribuan(h.potong)} (${h.baris} layanan) habis ${potong}. Tidak ada uang keluar.`;
  }
  // The payroll page posts here too and marks itself with kembali=gaji to get its own page back.
  return berhasil(pesan, { redirect: p.f('kembali') === 'gaji' ? '/gaji' : _balikKomisi(p, 'rekap') });
}

function _batal(p: Permintaan): Peta {
  _wajibAktif(p.repo);
  const h = p.repo.batalBayarKomisiLokal(angkaIsian(p.f('id')));
  let pesan = 'Pembayaran komisi dibatalkan. Uangnya kembali ke kas.';
  // Without money returned to the cash there are two cases to tell apart: the payment never took
  // money out (jumlah below 1), or its expense record was already gone.
  if (!h.keKas) {
    pesan =
      h.jumlah < 1
        ? 'Pembayaran komisi dibatalkan. Pembayaran ini tidak mengeluarkan uang, jadi tidak ada uang yang kembali ke kas.'
        : `Pembayaran komisi dibatalkan. Catatan pengeluaran Rp${ribuan(h.jumlah)}-nya sudah terhapus dari kas, jadi tidak ada uang yang dicatat kembali ke kas.`;
  }
  return berhasil(pesan, { redirect: _balikKomisi(p, 'riwayat') });
}

/**
 * Adds to the lower page's data in place and returns the same object; with the module off, the
 * page stays as it was.
 */
function _kasir(p: Permintaan, d: Peta): Peta {
  if (!p.repo.jasaAktifLokal()) return d;
  d.jasaKasir = {
    aktif: true,
    karyawan: p.repo.karyawanJasaLokal().map((k) => ({ id: k.id, name: k.name })),
  };
  return d;
}

function _gaji(p: Permintaan, d: Peta): Peta {
  if (p.repo.jasaAktifLokal()) d.komisiJasa = p.repo.komisiBelumDibayarLokal();
  return d;
}

function _produkForm(p: Permintaan, d: Peta): Peta {
  const id = angkaIsian(p.q('id', '0'));
  if (!(id > 0 && p.repo.produkJasaId(id))) return d;
  // The record may sit under either key, so each one holding a map is marked. The spread makes a
  // copy, leaving the original record object without the mark.
  for (const k of ['data', 'product']) {
    const v = d[k];
    if (adalahPeta(v)) d[k] = { ...v, is_jasa: 1 };
  }
  return d;
}

/** The product save and its service mark, one transaction: a failed mark leaves the product unsaved. */
function _simpanProduk(jalur: string, edit: boolean): PenanganRute {
  return (p) => {
    const repo = p.repo;
    // Looked up on each request, not when the handler is built: _simpanProduk runs while ruteJasa
    // is still being constructed, and reading that constant then would fail.
    const bawah = _bawah(() => aksiBawah(ruteJasa, jalur), jalur);
    // A form without the jasa_form field says nothing about the mark, so the product is saved by
    // the lower route alone. Otherwise an absent is_jasa would be read as "not a service" and
    // clear it.
    if (!Object.hasOwn(p.isian, 'jasa_form')) return bawah(p);
    // The highest product id before the save, used below to tell whether a new row was really
    // added.
    const sebelum = maksId(repo, 'produk');
    pastikanJasa(repo.db);
    return dalamTransaksi(repo, () => {
      const hasil = jalankanSinkron(bawah, p);
      // A refused save, or an answer that shows a view again, is passed back without touching the
      // mark.
      if (hasil.ok !== true || hasil.view !== undefined) return hasil;
      // A new product is recognised by its id: with 41 as the highest before and 42 after, 42 is
      // marked. If the highest is still 41, nothing is marked, since that id belongs to an older
      // product. An edit takes its id from the query, then the form, and needs no such comparison.
      const id = edit ? angkaIsian(p.q('id') !== '' ? p.q('id') : p.f('id', '0')) : maksId(repo, 'produk');
      if (id > 0 && (edit || id > sebelum)) repo.simpanBarangJasa(id, p.f('is_jasa') === '1');
      return hasil;
    });
  };
}

/**
 * A sale made from an appointment closes it, in the sale's own transaction; no module check. A rule refusal
 * of the settlement (the appointment already paid) is answered as it stands, the sale undone.
 */
function _checkout(p: Permintaan): Peta | Promise<Peta> {
  const bawah = aksiBawah(ruteJasa, '/kasir/checkout');
  const booking = angkaIsian(p.f('booking_id'));
  // A sale without an appointment goes straight to the lower checkout.
  if (booking <= 0) return bawah(p);
  pastikanJasa(p.repo.db);
  return jualLaluTutup(p, bawah, 'janji temu', (notaId) => {
    try {
      p.repo.bookingSelesaiLokal(booking, notaId);
    } catch (e) {
      // Only rule refusals become an answer with their own message; other errors are rethrown
      // unchanged so that they are not shown as a refusal.
      if (e instanceof LokalGalat) throw new TolakSimpan({ success: false, message: e.pesan });
      throw e;
    }
  });
}

/** Group 15 of the local route table. */
export const ruteJasa: KelompokRute = new KelompokRute({
  halaman: {
    '/jasa/booking': { view: '/jasa/booking.php', handler: _booking },
    '/jasa/booking/tambah': { view: '/jasa/booking_form.php', handler: _bookingForm },
    '/jasa/booking/edit': { view: '/jasa/booking_form.php', handler: _bookingForm },
    '/jasa/komisi': { view: '/jasa/komisi.php', handler: _komisi },
    '/kasir': _bungkus('/kasir', '/cashier/index.php', _kasir),
    '/gaji': _bungkus('/gaji', '/wage/tutup.php', _gaji),
    '/produk/edit': _bungkus('/produk/edit', VIEW_FORM, _produkForm),
  },
  json: { '/api/jasa/booking': _apiBooking },
  aksi: {
    '/jasa/booking/simpan': _bookingSimpan,
    '/jasa/booking/status': _bookingStatus,
    '/jasa/booking/hapus': _bookingHapus,
    '/jasa/komisi/aturan': _aturan,
    '/jasa/komisi/aturan/hapus': _aturanHapus,
    '/jasa/komisi/bayar': sekaliPerKunci(_bayar),
    '/jasa/komisi/batal': _batal,
    '/kasir/checkout': _checkout,
    '/produk/tambah': _simpanProduk('/produk/tambah', false),
    '/produk/edit': _simpanProduk('/produk/edit', true),
  },
});
