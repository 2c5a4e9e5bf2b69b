// The shop-administration group's remaining pages: the finance and stock reports, the activity log, the
// storefront customisation with the menu list, and the data reset with the cleaners other areas register.
import { angka, bagianUtuh, toInt, toNum } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { qtyBulat, qtyKirim, qtyR3 } from '../../../core/qty';
import { now } from '../../../perangkat/clock';
import { denganKemajuan } from '../../data/kemajuan';
import { LokalGalat, teksCari, waktuDb } from '../../data/repo';
import type { LokalRepo } from '../../lokal_repo';
import { namaTokoLokal } from '../../pemilik_lokal';
import { kosongkanTabel, tulisMassal } from '../../skema/ringkas_jual';
import type { Db } from '../../sqlite/db';
import { setelanTanpaRahasia } from '../../staf/rahasia_lokal';
import { daftarIsian } from '../../staf/repo_toko';
import { n } from '../angka_db';
import { periodeDari } from '../periode';
import { berhasil, type PenanganRute, type Permintaan, type RuteHalaman } from '../rute';
import { catat, galatForm, LEWATI } from '../staf/karyawan';
import { profilPenggunaLokal, TIDAK_BISA_DISEMBUNYIKAN } from '../staf/penjaga_akses';
import { mutasiKas, saldoKanal } from '../uang/mutasi_kas';
import { sumberServer } from '../uang/mutasi_server';
import { buatCadangan } from './toko_pengaturan';

/**
 * The scope is the key of the chosen option in OPSI_RESET, such as "kas". Cleaners are called for
 * every option, so a cleaner must compare the scope itself and do nothing when its tables are not
 * concerned.
 */
export type PembersihReset = (db: Db, lingkup: string) => void;

/** Side tables of other areas that a reset of a given scope empties too, run in the reset's transaction. */
export const pembersihResetTambahan: PembersihReset[] = [];

// ---------------------------------------------------------------- finance and stock reports

const LABEL_SUMBER: Readonly<Record<string, string>> = {
  sale: 'Penjualan Tunai',
  debt_payment: 'Cicilan Hutang Pelanggan',
  other_income: 'Pemasukan Lain',
  capital: 'Modal / Setoran',
  adjustment: 'Koreksi Saldo',
  expense: 'Pengeluaran',
  owner_draw: 'Ambil Uang Pemilik (bukan biaya)',
  payroll_payment: 'Gaji Karyawan',
  supplier_payment: 'Bayar Sales: Potong Duit Kas',
  supplier_payment_luar: 'Bayar Sales: Cash di Luar Kas',
  supplier_payment_tf: 'Bayar Sales: TF Rekening Pribadi',
  qris_payment: 'Pembayaran QRIS',
  transfer_payment: 'Pembayaran Transfer Bank',
  qris_adjustment: 'Penarikan / Koreksi Saldo QRIS',
  transfer_adjustment: 'Penarikan / Koreksi Saldo Transfer',
};

/**
 * Only these kinds of cash movement count towards the totals per payment method. Their amounts are
 * added with their sign, so a negative amount lowers the figure of its method.
 */
const JENIS_PER_CARA = new Set(['sale', 'debt_payment', 'retur']);

/** A QRIS receipt whose money has not all come in yet. */
const QRIS_BELUM = "metode = 'qris' AND bayar < total";

/**
 * One pass over the cash movements fills four results at once: totals per source, totals per day,
 * the in and out flow, and the totals per payment method. The receipts come from a query on the
 * same period, while debts, supplier bills and balances are read as they stand now.
 */
function _keuangan(p: Permintaan): Peta {
  const repo = p.repo;
  const periode = periodeDari(repo, p.query);
  // besok is the exclusive end used by the queries, sampai the last day shown to the user.
  // Swapping them would drop the last day's sales or show a wrong end date.
  const [dari, sampai, besok] = [periode.a, periode.b, periode.akhir];
  const kelompok = new Map<string, { type: string; source: string; total: number }>();
  const harian = new Map<string, { d: string; income: number; expense: number }>();
  const arus = { masuk: 0, keluar: 0 };
  // The keys double as the list of accepted channels. total sits in the same object, so the loop
  // has to keep it from being taken for a channel.
  const cara: Record<string, number> = { tunai: 0, qris: 0, transfer: 0, total: 0 };
  for (const m of mutasiKas(repo, { awal: dari, akhir: besok })) {
    const a = m.jumlah;
    const arah = a < 0 ? 'out' : 'in';
    const sumber = sumberServer(m.jenis, m.kanal);
    // Direction is part of the key, so a source with movements of +500 and -200 gives two rows,
    // 500 in and 200 out, instead of one net 300. The NUL character keeps the two parts apart.
    const k = `${arah}\u0000${sumber}`;
    const g = kelompok.get(k) ?? { type: arah, source: sumber, total: 0 };
    g.total += Math.abs(a);
    kelompok.set(k, g);
    // The first ten characters of the time are the day, which is also the key that sorts the daily
    // rows as plain text.
    const hari = m.waktu.slice(0, 10);
    const h = harian.get(hari) ?? { d: hari, income: 0, expense: 0 };
    if (a >= 0) {
      h.income += a;
      arus.masuk += a;
    } else {
      h.expense += -a;
      arus.keluar += -a;
    }
    harian.set(hari, h);
    // A channel outside the listed ones still counts in the sources, the days and the flow above,
    // but not here. That means byMethod.total can differ from the overall cash flow.
    if (JENIS_PER_CARA.has(m.jenis) && Object.hasOwn(cara, m.kanal) && m.kanal !== 'total') {
      cara[m.kanal] += a;
      cara.total += a;
    }
  }
  const urut = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  // Void receipts are left out and the period is half open. A QRIS receipt of 50000 with 20000
  // received adds 1 to qc and 30000 to qt; CASE without ELSE gives NULL for the others, which
  // COUNT and SUM pass over.
  const jual = repo.db.get(
    `SELECT COUNT(*) c, COALESCE(SUM(total), 0) t, COALESCE(SUM(diskon), 0) d, COALESCE(SUM(bayar), 0) b,
  COALESCE(SUM(pajak), 0) pj, COUNT(CASE WHEN ${QRIS_BELUM} THEN 1 END) qc,
  COALESCE(SUM(CASE WHEN ${QRIS_BELUM} THEN total - bayar END), 0) qt
FROM nota WHERE status <> 'batal' AND waktu >= ? AND waktu < ?`,
    [dari, besok],
  );
  // No date condition here: the debt card shows everything still open, whatever period was picked.
  const hutang = repo.db.get(
    "SELECT COUNT(*) c, COALESCE(SUM(total), 0) t, COALESCE(SUM(sisa), 0) s FROM hutang WHERE status <> 'lunas'",
  );
  // The table is tested first because the query would fail in a database that lacks it.
  const tagihan = repo.adaTabel('tagihan')
    ? repo.db.get(
        'SELECT COUNT(*) c, COALESCE(SUM(total), 0) t, COALESCE(SUM(sisa), 0) s FROM tagihan WHERE sisa > 0',
      )
    : undefined;
  // Asked without the period, unlike mutasiKas above, so kasSaldo does not follow the chosen
  // dates.
  const saldo = saldoKanal(repo);
  return {
    from: dari,
    dari,
    to: sampai,
    sampai,
    range: periode.range,
    start: `${dari} 00:00:00`,
    end: `${besok} 00:00:00`,
    incomeExpense: [...kelompok.values()].sort((a, b) => urut(a.type, b.type) || urut(a.source, b.source)),
    debt: { total_debts: n(hutang?.c), total_amount: n(hutang?.t), outstanding: n(hutang?.s) },
    supplierDebt: { total_bills: n(tagihan?.c), total_amount: n(tagihan?.t), outstanding: n(tagihan?.s) },
    sales: {
      tx_count: n(jual?.c),
      revenue: n(jual?.t),
      discount_total: n(jual?.d),
      paid_total: n(jual?.b),
      tax_total: n(jual?.pj),
    },
    byMethod: cara,
    pending: { count: n(jual?.qc), total: n(jual?.qt) },
    dailyCash: [...harian.values()].sort((a, b) => urut(a.d, b.d)),
    cashFlow: arus,
    kasSaldo: (saldo.tunai ?? 0) + (saldo.qris ?? 0) + (saldo.transfer ?? 0),
    title: 'Laporan Keuangan',
    sourceLabels: { ...LABEL_SUMBER },
  };
}

/**
 * Databases differ in whether they have the warehouse column and the categories. The query puts a
 * constant 0 or NULL in the place of a missing one, so the mapping below reads the same column
 * names in either case.
 */
function _stok(p: Permintaan): Peta {
  const repo = p.repo;
  const gudang = repo.adaKolom('stok_gudang');
  const kategori = repo.adaKolom('kategori_id') && repo.adaTabel('kategori');
  const ambangToko = repo.ambangBawaan();
  // The LEFT JOIN keeps products without a category. Sorting by shelf stock puts the emptiest
  // products at the top.
  const stock = repo.db
    .all(
      `SELECT p.nama, p.stok, ${gudang ? 'p.stok_gudang' : '0'} gudang, p.stok_min, p.satuan,
  ${kategori ? 'k.nama' : 'NULL'} kategori FROM produk p ${kategori ? 'LEFT JOIN kategori k ON k.id = p.kategori_id' : ''}
WHERE p.aktif = 1 ORDER BY p.stok, p.nama COLLATE NOCASE`,
    )
    .map((b) => {
      const stok = bagianUtuh(b.stok);
      const diGudang = bagianUtuh(b.gudang);
      // A minimum of 1 or more set on the product is its own warning threshold; anything lower
      // falls back to the shop's default, so a minimum of 0 does not switch the warning off.
      const min = bagianUtuh(b.stok_min);
      return {
        name: teks(b.nama),
        stock: stok,
        stock_warehouse: diGudang,
        stock_total: stok + diGudang,
        min_stock: min,
        ambang: min >= 1 ? min : ambangToko,
        unit: teks(b.satuan),
        category_name: b.kategori === null || b.kategori === undefined ? null : teks(b.kategori),
      };
    });
  // The two counts never overlap. With a threshold of 5, a stock of 0 counts as out, 1 to 5 as
  // low, and 6 as neither. Only shelf stock is judged: a product with 0 on the shelf and 50 in the
  // warehouse still counts as out.
  return {
    stock,
    title: 'Laporan Stok',
    jumlahHabis: stock.filter((s) => s.stock < 1).length,
    jumlahTipis: stock.filter((s) => s.stock >= 1 && s.stock <= s.ambang).length,
  };
}

// ---------------------------------------------------------------- activity log

const PER_HALAMAN = 40;

/**
 * Maps the kind written in a log row to the local table and the column that holds its display
 * name. Both go into the SQL as text, so they must stay constants. A kind that is not listed here
 * gets no name on the page.
 */
const ENTITAS: Readonly<Record<string, readonly [string, string]>> = {
  users: ['pengguna', 'nama'],
  transactions: ['nota', 'nomor'],
  customers: ['pelanggan', 'nama'],
  products: ['produk', 'nama'],
  job_titles: ['jabatan', 'nama'],
  expenses: ['pengeluaran', 'kategori'],
};

/**
 * Reads a whole number from the query string: "12" and "+12" give 12, while "1.5", "abc", an empty
 * text or a number beyond the safe integer range give 0. The caller then raises 0 or a negative to
 * its own lower limit.
 */
function bulatQuery(t: string): number {
  const s = t.trim();
  if (!/^[+-]?\d+$/.test(s)) return 0;
  const x = Number(s);
  return Number.isSafeInteger(x) ? x : 0;
}

/** Names of the entities the shown rows point at, by kind and id. */
function _namaEntitas(repo: LokalRepo, baris: readonly Peta[]): Record<string, Record<string, string>> {
  // Ids are gathered per kind first, so each table is asked once for the page rather than once per
  // row, and an id that occurs in several rows is looked up once.
  const perJenis = new Map<string, Set<number>>();
  for (const b of baris) {
    if (b.entity_type === null || b.entity_id === null) continue;
    const jenis = teks(b.entity_type);
    // The kind comes from stored data. hasOwn keeps a text such as "constructor" from matching
    // something inherited by the object.
    if (!Object.hasOwn(ENTITAS, jenis)) continue;
    const ids = perJenis.get(jenis) ?? new Set<number>();
    ids.add(toInt(b.entity_id));
    perJenis.set(jenis, ids);
  }
  const hasil: Record<string, Record<string, string>> = {};
  for (const [jenis, ids] of perJenis) {
    const [tabel, kolom] = ENTITAS[jenis];
    if (!repo.adaTabel(tabel)) continue;
    // Never empty, because a set is only created together with its first id, so IN () cannot
    // arise. The rows come from one page, which caps the placeholders at PER_HALAMAN.
    const daftar = [...ids];
    const peta: Record<string, string> = {};
    for (const r of repo.db.all(
      `SELECT id, ${kolom} nilai FROM ${tabel} WHERE id IN (${daftar.map(() => '?').join(',')})`,
      daftar,
    )) {
      // A row without a name gives an empty text. An id whose row has been deleted gets no entry
      // at all, so the two cases stay distinguishable.
      peta[String(toInt(r.id))] = r.nilai === null || r.nilai === undefined ? '' : teks(r.nilai);
    }
    hasil[jenis] = peta;
  }
  return hasil;
}

function _aktivitas(p: Permintaan): Peta {
  const repo = p.repo;
  const cari = teksCari(p.q('search'));
  // 0 means no filter on the user; negative and unreadable values end up there too.
  const pengguna = Math.max(0, bulatQuery(p.q('user_id')));
  const halaman = Math.max(1, bulatQuery(p.q('page')));
  // The always-true first condition keeps the WHERE clause valid when neither filter is set.
  const syarat: string[] = ['1 = 1'];
  const param: (string | number)[] = [];
  if (cari !== '') {
    syarat.push('(a.aksi LIKE ? OR a.keterangan LIKE ? OR a.jenis LIKE ?)');
    const pola = `%${cari}%`;
    // The pattern is pushed three times for the three placeholders. Parameters must be pushed in
    // the order of their conditions, since they are bound by position.
    param.push(pola, pola, pola);
  }
  if (pengguna > 0) {
    syarat.push('a.pengguna_id = ?');
    param.push(pengguna);
  }
  const where = syarat.join(' AND ');
  // The conditions refer only to alias a, so the same clause and parameters serve this count
  // without the join and the page query with it.
  const total = n(repo.db.get(`SELECT COUNT(*) c FROM aktivitas a WHERE ${where}`, param)?.c);
  const namaToko = namaTokoLokal(repo.pengaturan());
  // Newest first by id; page 3 skips 80 rows. The LEFT JOIN keeps rows whose user no longer
  // exists: uid is then NULL and the name stays null, while an existing user with a blank name is
  // shown under the shop's name.
  const logs = repo.db
    .all(
      `SELECT a.id, a.pengguna_id, a.aksi, a.jenis, a.ref_id, a.keterangan, a.waktu, u.id uid, u.nama unama
FROM aktivitas a LEFT JOIN pengguna u ON u.id = a.pengguna_id WHERE ${where} ORDER BY a.id DESC LIMIT ? OFFSET ?`,
      [...param, PER_HALAMAN, (halaman - 1) * PER_HALAMAN],
    )
    .map((b) => ({
      id: toInt(b.id),
      user_id: b.pengguna_id === null ? null : toInt(b.pengguna_id),
      action: teks(b.aksi),
      entity_type: b.jenis === null ? null : teks(b.jenis),
      entity_id: b.ref_id === null ? null : toInt(b.ref_id),
      description: b.keterangan === null ? null : teks(b.keterangan),
      ip_address: null,
      created_at: teks(b.waktu),
      user_name: b.uid === null ? null : teks(b.unama).trim() === '' ? namaToko : teks(b.unama),
    }));
  const users = repo.db.all('SELECT id, nama, peran FROM pengguna ORDER BY nama COLLATE NOCASE').map((b) => ({
    id: toInt(b.id),
    name: teks(b.nama).trim() === '' ? namaToko : teks(b.nama),
    role: teks(b.peran),
  }));
  // 81 rows make 3 pages, and an empty log still makes 1. A page number past the end is returned
  // as asked, with an empty list.
  return {
    filters: { search: cari, user_id: pengguna },
    page: halaman,
    perPage: PER_HALAMAN,
    total,
    pages: Math.max(1, Math.ceil(total / PER_HALAMAN)),
    logs,
    namaEntitas: _namaEntitas(repo, logs),
    users,
    title: 'Log Aktivitas',
  };
}

// ---------------------------------------------------------------- storefront customisation and menu

const TEMA = new Set(['lime', 'olive', 'clay', 'teal', 'plum', 'mono', 'custom']);
/**
 * The last resort for the custom colour, used when the form sends no valid colour and none is
 * stored.
 */
const WARNA_BAWAAN = '#24330f';
/**
 * Each name is the ending of a landing_show_ setting. The save loop writes one switch for each of
 * them.
 */
const BAGIAN_DEPAN = ['layanan', 'promo', 'catalog', 'about', 'jam', 'peta', 'contact', 'order'];

/**
 * These are the defaults and also the list of text fields that the "depan" section accepts: a
 * landing text that is not a key here is not picked up by its save loop. The catalogue limit is
 * handled apart because it is a number with a range.
 */
const DEPAN_BAWAAN: Readonly<Record<string, string>> = {
  landing_hero_badge: 'Toko Sembako Terpercaya',
  landing_hero_title: 'Belanja Sembako Lebih Mudah',
  landing_hero_subtitle:
    'Harga grosir, stok lengkap. Pesan lewat WhatsApp, barang disiapkan sebelum Anda datang.',
  landing_cta_text: 'Chat WhatsApp',
  landing_login_text: 'Masuk Kasir',
  landing_brand_sub: 'Toko Sembako & Kebutuhan Pokok',
  landing_layanan_title: 'Kenapa Belanja di Sini',
  landing_layanan_sub: 'Alasan pelanggan memilih belanja harian di toko kami.',
  landing_promo_title: 'Promo Sedang Berjalan',
  landing_promo_sub: 'Harga spesial selama periode promo.',
  landing_catalog_title: 'Produk Tersedia',
  landing_catalog_sub: 'Cari barang yang Anda butuhkan, lalu tambahkan ke pesanan.',
  landing_catalog_limit: '24',
  landing_about_title: 'Tentang Toko',
  landing_about: '',
  landing_jam_title: 'Jam Buka',
  landing_jam: 'Senin - Sabtu: 07.00 - 21.00\nMinggu: 07.00 - 20.00',
  landing_peta_title: 'Lokasi Toko',
  landing_maps_url: '',
  landing_maps_label: 'Buka di Google Maps',
  landing_contact_title: 'Hubungi Kami',
  landing_order_title: 'Pesanan Saya',
  landing_order_text: 'Pesan via WhatsApp',
  landing_order_note: 'Harga dapat berubah. Admin akan mengonfirmasi total dan ketersediaan stok.',
  landing_footer_text: '',
};

/**
 * Positions matter. _menuAll strips the first element and passes the rest on in order, and the
 * menu section reads the path as element 1.
 */
type EntriMenu = readonly [grup: string, path: string, ikon: string, label: string, ket: string];

const MENU_SEMUA: readonly EntriMenu[] = [
  ['Utama', '/dashboard', 'dashboard', 'Dashboard', 'Ringkasan omzet, laba & stok kritis'],
  ['Utama', '/kasir', 'cashier', 'Kasir', 'Transaksi penjualan & cetak struk'],
  ['Utama', '/kas', 'banknotes', 'Kas & Modal', 'Uang masuk, pengeluaran & saldo'],
  [
    'Utama',
    '/antar-barang',
    'truck',
    'Antar Barang',
    'Kiriman pesanan: siapa sopirnya, sudah dibayar atau belum',
  ],
  [
    'Utama',
    '/tagihan',
    'clipboard',
    'Nota Sales',
    'Sales datang ngisi produk: barang masuk, modal, bayar & utang',
  ],
  ['Utama', '/transaksi', 'search', 'Riwayat Transaksi', 'Cari nota lama, cetak ulang struk'],
  ['Utama', '/gaji', 'wallet', 'Tutup Toko & Gaji', 'Absen yang hadir lalu bayar gajinya'],
  ['Utama', '/laci', 'unlock', 'Laci Kasir', 'Buka laci dengan modal, tutup dengan hitungan uang'],
  ['Utama', '/gaji/absensi', 'clock', 'Absensi Karyawan', 'Siapa hadir & lembur hari ini'],
  ['Utama', '/gaji/riwayat', 'calendar', 'Riwayat Absensi', 'Cek kehadiran & gaji hari-hari sebelumnya'],
  ['Utama', '/pengeluaran', 'money', 'Pengeluaran Harian', 'Catat belanja & biaya harian toko'],
  ['Data Toko', '/produk', 'product', 'Produk', 'Daftar barang, harga & satuan grosir'],
  ['Data Toko', '/supplier', 'supplier', 'Supplier', 'Daftar pemasok barang'],
  ['Data Toko', '/pelanggan', 'customer', 'Pelanggan', 'Data pembeli & langganan'],
  ['Data Toko', '/hutang', 'debt', 'Hutang', 'Tagihan pelanggan yang belum lunas'],
  ['Data Toko', '/stok', 'stock', 'Stok', 'Sisa barang di toko & stok masuk'],
  [
    'Owner',
    '/pantau-kasir',
    'eye',
    'Pantau Kasir',
    'Cek nota, uang, laci, pengeluaran & semua kegiatan setiap kasir',
  ],
  ['Owner', '/promo', 'tag', 'Promo Penjualan', 'Beli-N-gratis & diskon kuantitas per periode'],
  ['Owner', '/gudang', 'box', 'Gudang', 'Stok cadangan di gudang belakang'],
  [
    'Owner',
    '/laporan',
    'report',
    'Laporan',
    'Penjualan, laba, kas, stok, karyawan & grafik dalam satu halaman',
  ],
  [
    'Owner',
    '/laporan/pembukuan',
    'document',
    'Pembukuan Bulanan',
    'Laba rugi & arus kas per bulan, unduh Excel',
  ],
  [
    'Owner',
    '/pengaturan/backup',
    'save',
    'Backup & Restore',
    'Cadangkan seluruh data & pulihkan dari cadangan',
  ],
  ['Owner', '/karyawan', 'employee', 'Karyawan', 'Akun kasir, staff & jabatannya'],
  ['Owner', '/karyawan/izin', 'key', 'Izin Karyawan', 'Tambah & atur izin yang bisa dicentang'],
  ['Owner', '/gaji/laporan', 'printer', 'Laporan Gaji', 'Siapa dibayar berapa, bisa dicetak'],
  ['Owner', '/aktivitas', 'list', 'Log Aktivitas', 'Riwayat siapa mengubah apa'],
  ['Owner', '/kustomisasi', 'palette', 'Kustomisasi', 'Warna, logo, teks & menu tampilan'],
  ['Owner', '/pengaturan', 'settings', 'Pengaturan', 'Identitas toko & pembayaran'],
  ['Owner', '/reset', 'alert', 'Reset Data', 'Bersihkan data transaksi & kas (hati-hati)'],
  ['Owner', '/produk/import', 'upload', 'Impor & Ekspor Barang', 'Excel, CSV, atau template Sendalo'],
];

/** The menu table grouped by its group, groups in first-appearance order. */
export function _menuAll(): Record<string, string[][]> {
  const hasil: Record<string, string[][]> = {};
  // Splits the group off each entry: ['Utama', '/kas', 'banknotes', ...] becomes a row starting at
  // '/kas' under the key Utama.
  for (const [grup, ...isi] of MENU_SEMUA) {
    hasil[grup] ??= [];
    hasil[grup].push([...isi]);
  }
  return hasil;
}

/** The WhatsApp number in international digits, or "" when the text is no usable number. */
export function waNumber(t: string): string {
  // "0857-1111-2222" becomes 085711112222, loses its leading 0 and comes out as 6285711112222.
  // "+62 857-1111-2222" loses its 62 instead and gives the same result.
  let d = t.replace(/\D/g, '');
  if (d === '') return '';
  d = d.startsWith('62') ? d.slice(2) : d.startsWith('0') ? d.slice(1) : d;
  // Covers numbers written with both the country code and the trunk zero, such as "+62 0857...",
  // where a zero is still in front once 62 is gone.
  d = d.replace(/^0+/, '');
  // At least 7 digits must remain after the prefix. Callers treat the empty result as an invalid
  // number.
  return d.length >= 7 ? `62${d}` : '';
}

function _kustomisasi(p: Permintaan): Peta {
  const semua = p.repo.pengaturan();
  const depan: Record<string, string> = {};
  // The default applies only to a setting that was never stored. One stored as an empty text stays
  // empty, so a text the owner cleared does not come back.
  for (const [k, bawaan] of Object.entries(DEPAN_BAWAAN)) depan[k] = (semua[k] ?? bawaan).trim();
  // The logo and favicon are sent as empty whatever is stored, and the settings pass through
  // setelanTanpaRahasia before they reach the page.
  return {
    errors: [],
    settings: setelanTanpaRahasia({ ...semua, store_logo: '', favicon: '' }),
    isOwner: true,
    menuAll: _menuAll(),
    // As the menu shows them: an entry that cannot be hidden is never listed as hidden.
    hidden: teks(semua.hidden_menus)
      .split(',')
      .map((x) => x.trim())
      .filter((x) => x !== '' && !TIDAK_BISA_DISEMBUNYIKAN.has(x)),
    depan,
    title: 'Kustomisasi Toko',
  };
}

/**
 * Tells a field that was not sent from one sent empty. The first must leave its setting alone, the
 * second clears it.
 */
function ada(p: Permintaan, kunci: string): boolean {
  return p.isian[kunci] !== undefined && p.isian[kunci] !== null;
}

/**
 * Each form section fills simpan with its own keys only, and the single write comes at the end.
 * Every rejection returns before that write, so a form with one bad field changes nothing.
 */
function _simpanKustomisasi(p: Permintaan): Peta {
  const bagian = p.f('section');
  const simpan: Record<string, string> = {};
  const lama: Readonly<Record<string, string | undefined>> = p.repo.pengaturan();
  if (bagian === 'warna') {
    const tema = p.f('theme');
    if (!TEMA.has(tema)) return galatForm(['Warna tema tidak dikenal.']);
    // Leading # signs are dropped so that the colour is accepted with or without one; a single #
    // is put back when it is stored.
    let warna = p.f('theme_custom_color').trim().replace(/^#+/, '');
    if (!/^[0-9a-fA-F]{6}$/.test(warna)) {
      // A bad colour is an error only when the custom theme is chosen. With any other theme the
      // colour is not in use, so the stored one is kept instead of blocking the change of theme.
      if (tema === 'custom') return galatForm(['Kode warna harus format #rrggbb, contoh #0f766e.']);
      warna = (lama.theme_custom_color ?? WARNA_BAWAAN).replace(/^#/, '');
    }
    const mode = p.f('theme_mode');
    simpan.theme = tema;
    // Anything but light or dark keeps the stored mode, or light if there is none.
    simpan.theme_mode = mode === 'light' || mode === 'dark' ? mode : (lama.theme_mode ?? 'light');
    simpan.theme_custom_color = `#${warna.toLowerCase()}`;
  } else if (bagian === 'identitas') {
    // Any uploaded file refuses the whole section, before the removal fields are looked at.
    if (Object.keys(p.berkas).length > 0) {
      return galatForm([
        'Logo dan favicon dipakai halaman toko online dan struk yang diambil dari server, jadi baru bisa diganti di Sendalo online. Buka menu "Pindahkan ke Sendalo online" untuk memakainya.',
      ]);
    }
    if (p.f('remove_logo') !== '') simpan.store_logo = '';
    if (p.f('remove_favicon') !== '') simpan.favicon = '';
  } else if (bagian === 'teks') {
    for (const k of ['login_subtitle', 'sidebar_tagline']) if (ada(p, k)) simpan[k] = p.f(k).trim();
  } else if (bagian === 'depan') {
    // Problems are collected rather than returned one by one, so the owner sees all of them after
    // a single attempt.
    const pesan: string[] = [];
    const wa = p.f('store_whatsapp').trim();
    // An empty number is allowed and clears the setting. waNumber serves only as a check here: the
    // text is stored as typed, not in its international form.
    if (wa === '' || waNumber(wa) !== '') simpan.store_whatsapp = wa;
    else pesan.push('Nomor WhatsApp tidak dikenali. Tulis seperti 085711112222 atau +62 857-1111-2222.');
    for (const k of Object.keys(DEPAN_BAWAAN)) {
      if (k !== 'landing_catalog_limit' && ada(p, k)) simpan[k] = p.f(k).trim();
    }
    // The title sent now wins over the stored one, and that over the default. A title sent empty
    // is not skipped by ??, so it reaches the check below and is refused, while a form without the
    // field is judged by the stored title.
    const judul = (
      simpan.landing_hero_title ??
      lama.landing_hero_title ??
      DEPAN_BAWAAN.landing_hero_title
    ).trim();
    if (judul === '') pesan.push('Judul utama halaman depan tidak boleh kosong.');
    // Takes the first readable whole number out of the form and the stored setting, and 24 if
    // neither is one. The search compares with null, so a typed 0 counts as found and is raised to
    // 4 below instead of being replaced by 24.
    const batas =
      [p.f('landing_catalog_limit').trim(), teks(lama.landing_catalog_limit).trim()]
        .map((t) => (/^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : null))
        .find((x) => x !== null) ?? 24;
    // Kept between 4 and 60: 100 is stored as 60 and -3 as 4.
    simpan.landing_catalog_limit = String(Math.min(60, Math.max(4, batas)));
    const peta = p.f('landing_maps_url').trim();
    // The loop above has already put the link into simpan; the message added here is what stops it
    // from being stored. An empty link is allowed.
    if (ada(p, 'landing_maps_url') && peta !== '' && !/^https?:\/\//i.test(peta)) {
      pesan.push('Tautan peta harus diawali http:// atau https://.');
    }
    // Browsers send nothing for an unticked checkbox, so a missing landing_show_ field means off.
    // This marker field proves that the checkboxes were on the form; without the test, a form
    // lacking them would switch every section off.
    if (p.f('landing_sections_form') !== '') {
      for (const b of BAGIAN_DEPAN) {
        const v = p.f(`landing_show_${b}`);
        simpan[`landing_show_${b}`] = v === '' || v === '0' ? '0' : '1';
      }
      // The order section depends on the catalogue, so switching the catalogue off takes it along
      // even if its own box was ticked.
      if (simpan.landing_show_catalog !== '1') simpan.landing_show_order = '0';
    }
    if (ada(p, 'landing_cards')) simpan.landing_cards = p.f('landing_cards').trim();
    if (pesan.length > 0) return galatForm(pesan);
  } else if (bagian === 'menu') {
    // The form sends the visible entries, but the setting stores the hidden ones. Paths that are
    // not in the menu table are dropped first.
    const jalur = new Set(MENU_SEMUA.map((m) => m[1]));
    const tampil = new Set(daftarIsian(p.isian, 'visible_menus').filter((x) => jalur.has(x)));
    // Everything not ticked becomes hidden, in menu order, except the entries that may not be
    // hidden; those are left out even when the form did not send them. With everything visible the
    // setting is an empty text.
    simpan.hidden_menus = MENU_SEMUA.map((m) => m[1])
      .filter((x) => !tampil.has(x) && !TIDAK_BISA_DISEMBUNYIKAN.has(x))
      .join(',');
  } else {
    return galatForm(['Bagian tidak dikenal.']);
  }
  p.repo.simpanSetelanBebas(simpan);
  return berhasil('Perubahan tersimpan.', {
    redirect: '/kustomisasi',
    tambahan: { _log: catat('update_appearance', { ket: `Bagian: ${bagian}` }) },
  });
}

// ---------------------------------------------------------------- data reset

interface OpsiReset {
  label: string;
  desc: string;
  /**
   * The phrase the owner must type. It is compared exactly after trimming, capitals included.
   */
  confirm: string;
}

/** The log of who changed what is kept through every reset: it is the record of the reset itself. */
const OPSI_RESET: Readonly<Record<string, OpsiReset>> = {
  semua: {
    label: 'Reset Total untuk Toko Baru',
    desc: 'Menghapus SEMUA data transaksi: nota penjualan, stok, kas, gaji, absensi karyawan, hutang pelanggan, tagihan supplier, dan riwayat stok. Log aktivitas tetap disimpan. DAFTAR PRODUK TIDAK DIHAPUS (nama, harga, satuan, kategori tetap ada) — hanya stoknya yang jadi 0. Pelanggan, supplier, akun karyawan, dan seluruh pengaturan juga tetap.',
    confirm: 'RESET TOKO BARU',
  },
  penjualan: {
    label: 'Hapus Semua Transaksi Penjualan',
    desc: 'Nota kasir, barang terjual, hutang pelanggan, dan cicilannya. Stok dikembalikan seperti belum pernah terjual. DITOLAK kalau kas akan berakhir minus — pakai opsi di bawahnya untuk itu.',
    confirm: 'HAPUS TRANSAKSI',
  },
  penjualan_kas: {
    label: 'Hapus Penjualan + Kosongkan Kas',
    desc: 'Sama seperti Hapus Semua Transaksi Penjualan, ditambah penghapusan seluruh mutasi kas, pengeluaran, dan catatan gaji. Dipakai kalau ingin mulai menghitung uang dari nol: saldo kas berakhir Rp0, bukan minus.',
    confirm: 'HAPUS PENJUALAN DAN KAS',
  },
  kas: {
    label: 'Hapus Riwayat Kas',
    desc: 'Seluruh mutasi kas & modal, termasuk pemasukan dan pengeluaran manual. Saldo kas jadi Rp0.',
    confirm: 'HAPUS KAS',
  },
  hutang_supplier: {
    label: 'Hapus Tagihan Supplier',
    desc: 'Semua nota hutang ke sales/distributor beserta riwayat pembayarannya.',
    confirm: 'HAPUS TAGIHAN',
  },
  stok_opname: {
    label: 'Nolkan Stok Semua Produk',
    desc: 'Stok toko dan gudang diset 0 untuk semua produk, lalu catat sebagai koreksi stok. Cocok sebelum opname ulang.',
    confirm: 'NOLKAN STOK',
  },
};

/**
 * Looks for tables only, so a view of the same name does not count. The reset helpers use it to
 * treat a table that does not exist as an empty one.
 */
function _ada(db: Db, tabel: string): boolean {
  return db.get("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [tabel]) !== undefined;
}

function _hitung(db: Db, tabel: string): number {
  return _ada(db, tabel) ? n(db.get(`SELECT COUNT(*) c FROM ${tabel}`)?.c) : 0;
}

/**
 * Answers the number of deleted rows, 0 for a missing table, which goes straight into the
 * summaries. Table and condition become part of the SQL text, so pass constants only.
 */
function _hapus(db: Db, tabel: string, syarat?: string): number {
  if (!_ada(db, tabel)) return 0;
  return Number(db.run(`DELETE FROM ${tabel}${syarat ? ` WHERE ${syarat}` : ''}`).changes);
}

function kolomAda(db: Db, tabel: string, kolom: string): boolean {
  return db.all<{ name: string }>(`PRAGMA table_info(${tabel})`).some((k) => k.name === kolom);
}

/** What the sold goods of each product come to: quantity times units of non-void lines, less what returns gave back. */
function _terjual(db: Db, hanyaAktif: boolean): { id: number; qty: number; modal: number }[] {
  const jasa = kolomAda(db, 'produk', 'jasa') ? 'AND COALESCE(p.jasa, 0) = 0' : '';
  // A line of 2 packs with 12 units each and a return of 5 pieces gives 24 - 5 = 19. Sales and
  // returns are summed in separate subqueries, because joining both to the product would repeat
  // rows and inflate the sums.
  return db
    .all(
      `SELECT p.id, p.modal,
  COALESCE((SELECT SUM(i.qty * i.isi) FROM nota_item i JOIN nota x ON x.id = i.nota_id
    WHERE i.produk_id = p.id AND x.status <> 'batal'), 0)
  - COALESCE((SELECT SUM(r.qty_pcs) FROM retur r JOIN nota x ON x.id = r.nota_id
    WHERE r.produk_id = p.id AND x.status <> 'batal'), 0) qty
FROM produk p WHERE p.id IN (SELECT i.produk_id FROM nota_item i JOIN nota x ON x.id = i.nota_id
  WHERE x.status <> 'batal' AND i.produk_id IS NOT NULL) ${jasa} ${hanyaAktif ? 'AND p.aktif = 1' : ''}`,
    )
    .map((b) => ({ id: toInt(b.id), qty: qtyR3(toNum(b.qty)), modal: toNum(b.modal) }));
}

/** Gives the sold stock back to each product; answers the number of receipts that are not void. */
function _kembalikanStok(db: Db): number {
  // Must run while receipts, lines and returns still exist, since the quantities are worked out
  // from them. Inactive products are included, so their stock is right if they are used again.
  for (const { id, qty } of _terjual(db, false)) {
    if (qty !== 0) db.run('UPDATE produk SET stok = stok + ? WHERE id = ?', [qty, id]);
  }
  return n(db.get("SELECT COUNT(*) c FROM nota WHERE status <> 'batal'")?.c);
}

/**
 * Sets shelf and warehouse stock to 0 for every product, inactive ones too, and leaves a
 * correction in the stock history for those that had something. The result counts all products,
 * also those already at 0.
 */
function _nolkanStok(db: Db, waktu: string): number {
  const gudang = kolomAda(db, 'produk', 'stok_gudang');
  const semua = db.all(`SELECT id, satuan, stok${gudang ? ', stok_gudang' : ''} FROM produk`);
  for (const b of semua) {
    const stok = Number.isFinite(toNum(b.stok)) ? toNum(b.stok) : 0;
    const diGudang = gudang && Number.isFinite(toNum(b.stok_gudang)) ? toNum(b.stok_gudang) : 0;
    // The total of shelf and warehouse decides whether a correction is written, and it is the
    // amount named in the reason text.
    const total = qtyKirim(stok + diGudang);
    db.run(`UPDATE produk SET stok = 0${gudang ? ', stok_gudang = 0' : ''} WHERE id = ?`, [b.id as number]);
    if (total !== 0) {
      // The quantity covers the shelf only: with 3 on the shelf and 10 in the warehouse the row
      // says -3, while its reason says 13. Adding 0 turns the -0 of an empty shelf into a plain 0.
      db.run(
        "INSERT INTO stok_gerak (produk_id, jenis, qty, stok_akhir, alasan, nota_id, waktu) VALUES (?, 'koreksi', ?, 0, ?, NULL, ?)",
        [
          b.id as number,
          -qtyKirim(stok) + 0,
          `Stok dinolkan (reset opname) sebelumnya ${angka(total, { desimal: qtyBulat(total) ? 0 : 3 })} ${teks(b.satuan) || 'pcs'}`,
          waktu,
        ],
      );
    }
  }
  return semua.length;
}

/** The tables a total reset empties, each child before the rows it belongs to. */
const TABEL_SEMUA = [
  'gaji',
  'absensi',
  'hutang_bayar',
  'hutang',
  'nota_item',
  'pengeluaran',
  'tagihan_bayar',
  'tagihan_item',
  'tagihan',
  'nota',
  'stok_gerak',
  'gudang_gerak',
];

/**
 * The cleaners run in the order they were registered, each with the option's key. A total reset
 * calls them before its own deletions, the other options after theirs.
 */
function bersihkan(db: Db, opsi: string): void {
  for (const langkah of pembersihResetTambahan) langkah(db, opsi);
}

function _hapusPenjualan(db: Db, opsi: string, kembalikan: boolean): string {
  // Deleting the sales removes their income but leaves expenses and wages. With 150000 in expenses
  // and 50000 in wages the balance would end at -200000, so the option is refused before anything
  // is deleted. penjualan_kas skips this check because it deletes those rows as well.
  if (opsi === 'penjualan') {
    const keluar =
      n(db.get('SELECT COALESCE(SUM(jumlah), 0) j FROM pengeluaran')?.j) +
      (_ada(db, 'gaji') ? n(db.get('SELECT COALESCE(SUM(jumlah), 0) j FROM gaji')?.j) : 0);
    if (keluar > 0) {
      throw new LokalGalat(
        `Reset penjualan dibatalkan: kas akan berakhir MINUS Rp${angka(keluar)} karena ada uang keluar yang bukan dari penjualan (pengeluaran, gaji) sebesar itu, sedangkan seluruh uang masuk penjualan ikut terhapus. Kalau tujuannya memulai toko dari nol, pakai "Reset Total untuk Toko Baru" — opsi itu membersihkan kas sekalian sehingga saldonya Rp0. Kalau hanya ingin menghapus nota, kosongkan dulu uang keluar lewat Kas & Modal.`,
      );
    }
  }
  // Has to come before the deletions below, which remove the lines the returned quantities are
  // computed from.
  const k = kembalikan ? _kembalikanStok(db) : 0;
  // From here children go before their parents: lines and instalments first, then debts, and the
  // receipts last.
  const i = _hapus(db, 'nota_item');
  const c = _hapus(db, 'hutang_bayar');
  _hapus(db, 'hutang');
  // Only movements that belong to a receipt go. Manual corrections, which carry no receipt id,
  // stay in the stock history.
  _hapus(db, 'stok_gerak', 'nota_id IS NOT NULL');
  const nNota = _hapus(db, 'nota');
  let ringkas = `${nNota} nota, ${i} baris barang, ${c} cicilan dihapus; ${
    kembalikan
      ? `stok ${k} nota dikembalikan.`
      : 'stok TIDAK diubah karena pemilik memilih tidak mengembalikan stok.'
  }`;
  if (opsi === 'penjualan_kas') {
    const e = _hapus(db, 'pengeluaran');
    const g = _hapus(db, 'gaji');
    ringkas += ` Kas dikosongkan: ${e} pengeluaran, ${g} catatan gaji dihapus — saldo kas sekarang Rp0.`;
  }
  bersihkan(db, opsi);
  return ringkas;
}

/** Runs one reset option in one transaction; answers its summary. */
export function jalankanReset(repo: LokalRepo, opsi: string, kembalikan: boolean): string {
  repo._bolehTulis();
  // All deletions of an option, its cleaners and its summary run inside this one call, so a
  // cleaner that throws also ends the option.
  return repo.satuTulis(() => {
    const db = repo.db;
    // The cases must match the keys of OPSI_RESET. An option added there without a case here would
    // pass the confirmation and then end in the error at the bottom.
    switch (opsi) {
      case 'semua': {
        // Everything sold goes and every stock becomes 0: the stock once given back is never read.
        const k = n(db.get("SELECT COUNT(*) c FROM nota WHERE status <> 'batal'")?.c);
        // Deleted rows per table name, read by the summary below. Tables that do not exist are
        // entered as 0, so the text has a number for each.
        const h: Record<string, number> = {};
        // In the bulk path: the kept sums' triggers would read each receipt's other lines for every line
        // deleted; what is left of the sums is made once at the end. The side tables go first, so no
        // receipt deleted has a payment or return left to take away with it.
        denganKemajuan('reset', (lapor) =>
          tulisMassal(db, () => {
            bersihkan(db, opsi);
            let baris = 0;
            for (const [i, t] of TABEL_SEMUA.entries()) {
              h[t] = _ada(db, t) ? kosongkanTabel(db, t) : 0;
              baris += h[t];
              // Reports the step, the number of steps and the rows deleted so far. A missing table
              // still counts as a step, so progress reaches 12 of 12 in every database.
              lapor(i + 1, TABEL_SEMUA.length, baris);
            }
            // Products are kept and only their quantities are cleared. No correction rows are
            // written, unlike in _nolkanStok, since the stock history has just been emptied.
            db.run(
              `UPDATE produk SET stok = 0${kolomAda(db, 'produk', 'stok_gudang') ? ', stok_gudang = 0' : ''}`,
            );
          }),
        );
        const produk = _hitung(db, 'produk');
        repo._ubah();
        return `${h.nota} nota (${k} di antaranya stoknya dikembalikan lebih dulu), ${h.nota_item} baris barang, ${h.pengeluaran} pengeluaran, ${h.gaji} catatan gaji, ${h.absensi} absensi, ${h.hutang} hutang, ${h.hutang_bayar} cicilan, ${h.tagihan} tagihan supplier, ${h.stok_gerak} baris riwayat stok dibersihkan. Log aktivitas tetap disimpan. ${produk} produk DIPERTAHANKAN (stoknya dinolkan).`;
      }
      case 'penjualan':
      case 'penjualan_kas': {
        const r = _hapusPenjualan(db, opsi, kembalikan);
        repo._ubah();
        return r;
      }
      case 'kas': {
        const e = _hapus(db, 'pengeluaran');
        // Wages are cash going out just like expenses, and the reset page counts both tables under
        // cash, so clearing one alone would leave the cash history half empty.
        const g = _hapus(db, 'gaji');
        bersihkan(db, opsi);
        repo._ubah();
        return `${e} pengeluaran dihapus, ${g} catatan gaji dibersihkan.`;
      }
      case 'hutang_supplier': {
        // Payments and lines go before the bills they belong to; only the number of bills is
        // reported.
        _hapus(db, 'tagihan_bayar');
        _hapus(db, 'tagihan_item');
        const t = _hapus(db, 'tagihan');
        bersihkan(db, opsi);
        repo._ubah();
        return `${t} nota tagihan supplier dihapus.`;
      }
      case 'stok_opname': {
        // The time is taken once, so all corrections of one reset carry the same moment.
        const jumlah = _nolkanStok(db, waktuDb(now()));
        bersihkan(db, opsi);
        repo._ubah();
        return `${jumlah} produk dinolkan.`;
      }
    }
    // Reached only by an unknown option, because each case above returns.
    throw new LokalGalat('Jenis reset tidak dikenal.');
  });
}

/**
 * 16 random bytes written as 32 hexadecimal characters. The padding keeps two characters per byte,
 * so 5 becomes "05".
 */
function tokenBaru(): string {
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The reset page, with a new one-time token (none on a read-only archive, where nothing can be reset). */
export function _dataReset(p: Permintaan, opsi: { errors?: readonly string[]; success?: string } = {}): Peta {
  const repo = p.repo;
  const db = repo.db;
  let token = '';
  if (!repo.bacaSaja()) {
    token = tokenBaru();
    // Every rendering of the page replaces the stored token, so a reset page opened earlier in
    // another tab can no longer be submitted.
    repo.setMeta('reset_token', token);
  }
  // The preview looks at active products only, while the reset itself gives stock back to inactive
  // ones too. The preview can therefore be lower than what a reset adds.
  const terjual = _terjual(db, true);
  // Shelf stock times modal over the active products; warehouse stock is not part of it.
  const nilai = n(db.get('SELECT COALESCE(SUM(stok * modal), 0) v FROM produk WHERE aktif = 1')?.v ?? 0);
  // tambah is the worth of the stock that would come back: 10 sold at a modal of 2500 add 25000,
  // and products with more returned than sold add nothing. The cash count includes the wages,
  // which are also shown on their own under payroll.
  return {
    errors: [...(opsi.errors ?? [])],
    success: opsi.success ?? '',
    user: profilPenggunaLokal(repo),
    resetToken: token,
    counts: {
      transactions: _hitung(db, 'nota'),
      items: _hitung(db, 'nota_item'),
      debts: _hitung(db, 'hutang'),
      debt_payments: _hitung(db, 'hutang_bayar'),
      cash: _hitung(db, 'pengeluaran') + _hitung(db, 'gaji'),
      bills: _hitung(db, 'tagihan'),
      bill_payments: _hitung(db, 'tagihan_bayar'),
      activity: _hitung(db, 'aktivitas'),
      products: _hitung(db, 'produk'),
      payroll: _hitung(db, 'gaji'),
      attendance: _hitung(db, 'absensi'),
      stock_movements: _hitung(db, 'stok_gerak'),
      customers: _hitung(db, 'pelanggan'),
    },
    options: Object.fromEntries(Object.entries(OPSI_RESET).map(([k, v]) => [k, { ...v }])),
    pra: {
      tambah: bagianUtuh(terjual.reduce((s, x) => s + (x.qty > 0 ? x.qty * x.modal : 0), 0)),
      nilai,
      produk: terjual.length,
    },
    title: 'Reset Data',
  };
}

/**
 * The checks run from cheap to costly: token, option, typed phrase, then the backup, and only
 * after that the deletion. Any failure on the way returns the page with its message and leaves the
 * business data as it was.
 */
async function _jalankan(p: Permintaan): Promise<Peta> {
  const repo = p.repo;
  repo._bolehTulis();
  // Building the page stores a new token, so the owner can try again straight from the error page.
  // For the same reason it must not be called before the old token has been read and cleared.
  const tolak = (pesan: string): Peta => ({
    ok: false,
    data: _dataReset(p, { errors: [pesan] }),
    _log: LEWATI,
  });
  const opsi = p.f('action');
  const ketik = p.f('confirm_text').trim();
  const simpanan = repo.meta('reset_token') ?? '';
  // Consumed before any check: each token serves one attempt.
  repo.setMeta('reset_token', '');
  // The empty case is tested on its own: after use the stored token is an empty text, and a form
  // sent without a token would otherwise match it.
  if (simpanan === '' || simpanan !== p.f('reset_token')) {
    return tolak('Sesi konfirmasi kedaluwarsa (atau sudah dipakai). Muat ulang halaman reset lalu ulangi.');
  }
  // hasOwn keeps an action named after an inherited property, such as "toString", from being taken
  // for an option.
  const pilihan = Object.hasOwn(OPSI_RESET, opsi) ? OPSI_RESET[opsi] : null;
  if (!pilihan) return tolak('Jenis reset tidak dikenal.');
  if (ketik !== pilihan.confirm) return tolak(`Kata konfirmasi salah. Ketik persis: ${pilihan.confirm}`);
  let cadangan: string;
  try {
    // Awaited before anything is deleted, and a failure ends the attempt. The token is already
    // used up by now, so a second click during the wait is refused rather than starting another
    // reset.
    cadangan = await buatCadangan(repo, `Otomatis sebelum reset: ${pilihan.label}`, {
      awalan: 'pengaman-reset',
    });
  } catch (e) {
    const alasan = e instanceof LokalGalat ? e.pesan : e instanceof Error ? e.message : String(e);
    return tolak(`Cadangan otomatis GAGAL dibuat (${alasan}) — reset dibatalkan demi keamanan data.`);
  }
  let ringkas: string;
  try {
    // A missing field or "0" means the stock is not given back. Only the two sales options look at
    // this choice; the others ignore it.
    const v = p.f('kembalikan_stok');
    ringkas = jalankanReset(repo, opsi, v !== '' && v !== '0');
  } catch (e) {
    // Expected refusals, such as a cash balance that would go below zero, are shown on the page.
    // Any other error is passed on to the caller.
    if (e instanceof LokalGalat) return tolak(e.pesan);
    throw e;
  }
  const pesan = `${pilihan.label} selesai. ${ringkas} Cadangan otomatis tersimpan (${cadangan}) dan bisa dipulihkan dari halaman Backup.`;
  // The page data is built after the reset, so it carries the new counts and a fresh token. The
  // log row keeps the option's key together with the summary of what was deleted.
  return {
    ok: true,
    flash: pesan,
    data: _dataReset(p, { success: pesan }),
    _log: catat('reset_data', { jenis: 'system', ket: `${opsi} — ${ringkas}` }),
  };
}

/** The pages and actions of the group's remaining areas. */
export const halamanLain: Readonly<Record<string, RuteHalaman>> = {
  '/laporan/keuangan': { view: '/reports/finance.php', handler: _keuangan },
  '/laporan/stok': { view: '/reports/stock.php', handler: _stok },
  '/aktivitas': { view: '/owner/activity.php', handler: _aktivitas },
  '/kustomisasi': { view: '/customize/index.php', handler: _kustomisasi },
  '/reset': { view: '/owner/reset.php', handler: (p) => _dataReset(p) },
};

/**
 * Both paths also appear in halamanLain: there the handler builds the page, here it carries out
 * the submitted form. A path must match in both for a form to return to its own page.
 */
export const aksiLain: Readonly<Record<string, PenanganRute>> = {
  '/kustomisasi': _simpanKustomisasi,
  '/reset': _jalankan,
};
