// The access guard around every local route: who acts, which paths their permissions open, the cash-drawer
// rules and the owner's PIN before an action, the activity log after it; and the local menu the same rules
// leave a user.
import { bagianUtuh, toInt } from '../../../core/format';
import { ApiError } from '../../../core/jawaban';
import { metodeBayarSupplier } from '../../../core/label_kunci';
import type { BarisMenu } from '../../../core/modul/jasa';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { adalahPemilik, bolehJalur, halanganJalur, punyaIzin } from '../../../core/sesi/akses_jalur';
import {
  bolehBukaLaci,
  PESAN_LACI_TANPA_IZIN,
  PESAN_WAJIB_LACI_TANPA_IZIN,
} from '../../../core/sesi/izin_laci';
import { LokalGalat } from '../../data/repo';
import type { LokalRepo } from '../../lokal_repo';
import { profilPemilik } from '../../pemilik_lokal';
import { catatPersetujuan, jagaPinPemilikLokal } from '../../staf/pin_pemilik_lokal';
import { PESAN_LACI_BELUM_DIBUKA } from '../../staf/repo_toko';
import { tunaiMasuk } from '../kasir_isian';
import {
  angkaIsian,
  ditolak,
  jalankanSinkron,
  KelompokRute,
  type PenanganRute,
  type Permintaan,
  suksesAksi,
} from '../rute';

export const PESAN_TANPA_IZIN =
  'Akun Anda tidak punya izin untuk tindakan ini. Minta pemilik toko menyalakan izinnya di menu Karyawan.';
export const PESAN_HANYA_PEMILIK = 'Halaman ini hanya untuk pemilik toko.';
export const PESAN_KELUAR =
  'Akun yang masuk di perangkat ini sudah tidak aktif. Masuk lagi dengan akun yang masih aktif.';
const PESAN_WAJIB_LACI =
  'Laci Anda belum dibuka. Toko ini mewajibkan buka laci sebelum jualan. Buka laci dulu di menu Laci Kasir.';

/** Nobody acts: the signed-in user may no longer sign in and the screen waits for another sign-in. */
export function sudahKeluar(profil: Peta): boolean {
  return toInt(profil.id) < 1;
}

/** Who acts, with their effective permissions; handlers know the acting user by it. */
export function profilPenggunaLokal(repo: LokalRepo): Peta {
  if (repo.penggunaLuar) return { ...repo.penggunaLuar };
  // A sale's guard and its handler both ask: within one request's scope it is read once.
  return { ...repo.sekali('profil', () => _profilTersimpan(repo)) };
}

function _profilTersimpan(repo: LokalRepo): Peta {
  const id = repo.penggunaAktifId();
  if (id === null) {
    if (!repo.layarTerkunci()) repo.aturKunciLayar(true);
    return { id: 0, name: '', username: '', phone: '', role: '' };
  }
  const baris = repo.barisPengguna(id);
  if (id === 1 || !baris) {
    const p = profilPemilik(repo, id === 1 ? baris : undefined);
    const nama = teks(baris?.nama).trim();
    if (nama !== '') p.name = nama;
    if (baris) {
      p.username = baris.username === null ? 'pemilik' : teks(baris.username);
      p.phone = teks(baris.telepon);
    }
    p.can_manage_delivery = 0;
    return p;
  }
  const peran = teks(baris.peran);
  // Only `can_…` codes come with the permissions: none can stand in for who the user is.
  return {
    id,
    name: teks(baris.nama),
    username: teks(baris.username),
    phone: teks(baris.telepon),
    role: peran,
    ...repo.izinEfektif(id, { peran }),
  };
}

/** What a non-owner may do beyond the path rules, decided by the request itself. */
function bolehPermintaan(profil: Peta, p: Permintaan, aksi: boolean): boolean {
  if (adalahPemilik(profil)) return true;
  if (aksi && (p.jalur === '/kasir/checkout' || p.jalur === '/transaksi/edit')) {
    // A sale or an edit that asks for a delivery makes one: that is managing deliveries.
    const antar = p.f('antar_aktif');
    if (antar !== '' && antar !== '0' && !punyaIzin(profil, 'can_manage_delivery')) return false;
  }
  if (p.jalur === '/kasir/struk') {
    const nota = p.repo.db.get<{ pengguna_id: unknown }>('SELECT pengguna_id FROM nota WHERE id = ?', [
      angkaIsian(p.q('id')),
    ]);
    // Printing one's own receipt is part of selling; somebody else's is a reprint.
    if (nota && toInt(nota.pengguna_id) !== toInt(profil.id)) return punyaIzin(profil, 'can_print_receipt');
  }
  return true;
}

/** A cashier's receipt history holds their own receipts unless they may see every cashier's. */
function saringKasir(profil: Peta, p: Permintaan): Permintaan {
  if (adalahPemilik(profil) || p.jalur !== '/transaksi' || punyaIzin(profil, 'can_print_receipt')) return p;
  return p.dengan({ query: { ...p.query, cashier_id: String(toInt(profil.id)) } });
}

function pilihanTunai(v: string): boolean {
  return v === '' || v === 'cash' || v === 'tunai';
}

/**
 * The action takes or pays out cash of the user's drawer. A sale is read with the checkout's own readers, so
 * the money it books in cash is the money the drawer rule saw; a form they refuse is refused here too.
 */
export function pakaiTunai(p: Permintaan): boolean {
  const rendah = (k: string) => p.f(k).trim().toLowerCase();
  switch (p.jalur) {
    case '/kasir/checkout':
      return tunaiMasuk(p) > 0;
    case '/hutang/bayar':
      return pilihanTunai(rendah('payment_method'));
    case '/antar-barang/lunas':
      // A delivery is settled in cash by any word but these.
      return !['transfer', 'qris'].includes(p.f('metode', 'cash'));
    case '/pengeluaran':
    case '/jasa/komisi/bayar':
      return true;
    case '/tagihan/bayar':
      return metodeBayarSupplier(p.f('payment_method')) === 'cash';
    case '/kas':
      return ['', 'expense', 'capital', 'other_income', 'owner_draw'].includes(rendah('action'));
    default:
      return false;
  }
}

/** A restore writes its own row, into the restored shop: the request's database is closed by then. */
function _tanpaLog(jalur: string): boolean {
  return (
    jalur.startsWith('/api/kasir/sesi') ||
    jalur.startsWith('/api/layar/') ||
    jalur === '/api/kehadiran' ||
    jalur === '/pengaturan/backup/pulihkan'
  );
}

/** The logged action and entity of a path whose answer brings no note of its own. */
const PETA_AKTIVITAS: Readonly<Record<string, readonly [string, string | null]>> = {
  '/kasir/checkout': ['create_transaction', 'transactions'],
  '/kasir/batal': ['cancel_transaction', 'transactions'],
  '/transaksi/hapus': ['delete_transaction', 'transactions'],
  '/transaksi/edit': ['update_transaction', 'transactions'],
  '/transaksi/retur': ['retur_transaction', 'transactions'],
  '/api/kasir/pelanggan': ['create_customer', 'customers'],
  '/pelanggan/tambah': ['create_customer', 'customers'],
  '/pelanggan/edit': ['update_customer', 'customers'],
  '/pelanggan/hapus': ['delete_customer', 'customers'],
  '/hutang/tambah': ['create_debt', 'customer_debts'],
  '/hutang/bayar': ['pay_debt', 'customer_debts'],
  '/hutang/cicilan/batal': ['cancel_debt_payment', 'customer_debts'],
  '/hutang/cicilan/cara-bayar': ['koreksi_cara_bayar', 'debt_payments'],
  '/transaksi/cara-bayar': ['koreksi_cara_bayar', 'transactions'],
  '/produk/tambah': ['create_product', 'products'],
  '/produk/edit': ['update_product', 'products'],
  '/produk/hapus': ['delete_product', 'products'],
  '/produk/toggle': ['toggle_product_status', 'products'],
  '/produk/harga': ['bulk_price', 'products'],
  '/produk/gabung': ['merge_product', 'products'],
  '/produk/kategori': ['update_category', 'categories'],
  '/produk/import': ['import_template', 'products'],
  '/produk/import/konfirmasi': ['import_template', 'products'],
  '/api/produk/cepat': ['quick_create_product', 'products'],
  '/api/produk/barcode': ['product_barcode', 'products'],
  '/api/produk/kategori': ['create_category', 'categories'],
  '/stok/masuk': ['stock_in', 'products'],
  '/stok/atur': ['adjust_stock', 'products'],
  '/stok/opname': ['opname', 'products'],
  '/api/kasir/stok-cepat': ['stock_in', 'products'],
  '/gudang': ['warehouse_transfer', 'products'],
  '/pengeluaran': ['cash_expense_kasir', 'expenses'],
  '/pengaturan': ['update_settings', 'settings'],
  '/pengaturan/pajak': ['update_settings', 'settings'],
  '/pengaturan/usaha': ['update_settings', 'settings'],
  '/pengaturan/backup/buat': ['backup_database', 'backup'],
  '/pengaturan/backup/hapus': ['delete_backup', 'backup'],
  '/pengaturan/backup/unggah': ['upload_backup', 'backup'],
  '/pengaturan/backup/pulihkan': ['restore_database', 'backup'],
  '/supplier/tambah': ['create_supplier', 'suppliers'],
  '/supplier/edit': ['update_supplier', 'suppliers'],
  '/supplier/hapus': ['delete_supplier', 'suppliers'],
  '/api/supplier/tambah': ['create_supplier', 'suppliers'],
  '/tagihan/tambah': ['create_supplier_bill', 'supplier_bills'],
  '/tagihan/bayar': ['pay_supplier_bill', 'supplier_bills'],
  '/tagihan/batal-bayar': ['unpay_supplier_bill', 'supplier_bills'],
  '/tagihan/hapus': ['delete_supplier_bill', 'supplier_bills'],
  '/promo/simpan': ['save_promo', 'promosi'],
  '/promo/hapus': ['delete_promo', 'promosi'],
  '/antar-barang/lunas': ['delivery_paid', null],
};

function teksIsi(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** Writes the activity row of a finished action, from its `catatanAktivitas` note or from the path. */
function catatAksi(p: Permintaan, penggunaId: number, jawaban: Peta, log: unknown, wajib: boolean): void {
  if (!suksesAksi(jawaban)) return;
  if (adalahPeta(log)) {
    if (log.lewati === true) return;
    const ref = typeof log.ref === 'number' && Number.isFinite(log.ref) ? bagianUtuh(log.ref) : null;
    p.repo.catatAktivitas(penggunaId, teks(log.aksi), teksIsi(log.jenis), teksIsi(log.ket), {
      refId: ref,
      wajib,
    });
    return;
  }
  let [aksi, jenis] = PETA_AKTIVITAS[p.jalur] ?? [p.jalur.replace(/^\//, '').replace(/[/-]/g, '_'), null];
  if (p.jalur === '/kas') {
    const tindakan = p.f('action').trim().toLowerCase();
    if (tindakan === 'update') aksi = 'cash_update';
    else if (tindakan === 'delete') aksi = 'cash_delete';
  }
  let ket = teksIsi(jawaban.flash) ?? teksIsi(jawaban.message);
  if (ket === null && jawaban.invoice_number !== undefined && jawaban.invoice_number !== null) {
    ket = `Invoice ${teks(jawaban.invoice_number)}`;
  }
  p.repo.catatAktivitas(penggunaId, aksi, jenis, ket, { wajib });
}

/** The drawer refusal; one that names the fix when the user may not open a drawer at all. */
function tolakLaci(profil: Peta, pesan: string, tanpaIzin: string): Peta {
  return ditolak(bolehBukaLaci(profil) ? pesan : tanpaIzin);
}

/**
 * Actions whose whole work, the activity row with it, is one transaction with one commit: a sale stands only
 * with its row, and its handlers never wait.
 */
const SATU_TRANSAKSI = new Set(['/kasir/checkout']);

/** The refusal of an action before it runs (who acts, the drawer, the owner's PIN), or null to go on. */
function _tolakAksi(p: Permintaan, profil: Peta, laci: boolean, disetujui: string[]): Peta | null {
  const penggunaId = toInt(profil.id);
  if (!adalahPemilik(profil) && laci) {
    try {
      if (pakaiTunai(p)) p.repo.laciTunai(penggunaId);
    } catch (e) {
      if (e instanceof LokalGalat) {
        return e.pesan === PESAN_LACI_BELUM_DIBUKA
          ? tolakLaci(profil, e.pesan, PESAN_LACI_TANPA_IZIN)
          : ditolak(e.pesan);
      }
      throw e;
    }
    if (
      p.jalur === '/kasir/checkout' &&
      p.repo.pengaturan().shift_wajib === '1' &&
      !p.repo.laciAktif(penggunaId)
    ) {
      return tolakLaci(profil, PESAN_WAJIB_LACI, PESAN_WAJIB_LACI_TANPA_IZIN);
    }
  }
  return adalahPemilik(profil) ? null : jagaPinPemilikLokal(p, penggunaId, disetujui);
}

/**
 * The log rows of an action that went through: the owner's approvals and the action's own row. `wajib`: a
 * row that cannot be written fails the action; else the action stands and its rows are best-effort.
 */
function _catatSesudah(
  p: Permintaan,
  penggunaId: number,
  disetujui: readonly string[],
  jawaban: Peta,
  wajib: boolean,
): Peta {
  const { catatanAktivitas: log, ...tanpaLog } = jawaban;
  if (!suksesAksi(tanpaLog) || (disetujui.length === 0 && _tanpaLog(p.jalur))) return tanpaLog;
  const tulis = () => {
    catatPersetujuan(p.repo, penggunaId, disetujui, { wajib });
    if (!_tanpaLog(p.jalur)) catatAksi(p, penggunaId, tanpaLog, log, wajib);
  };
  if (wajib) {
    tulis();
    return tanpaLog;
  }
  try {
    p.repo.db.transaction(tulis);
  } catch (e) {
    console.warn('Log aktivitas tidak tertulis', e);
  }
  return tanpaLog;
}

/** Who acts, when they may use the path at all; else the refusal (an action) or the error (a page). */
function _profilBoleh(p: Permintaan, aksi: boolean): { profil: Peta } | { tolak: Peta } {
  const profil = profilPenggunaLokal(p.repo);
  const keluar = sudahKeluar(profil);
  const bolehJalurnya = bolehJalur(profil, p.jalur);
  if (keluar || !bolehJalurnya || !bolehPermintaan(profil, p, aksi)) {
    if (aksi) return { tolak: ditolak(keluar ? PESAN_KELUAR : PESAN_TANPA_IZIN) };
    throw new ApiError(403, 'tanpa_izin', keluar ? PESAN_KELUAR : pesanHalamanTanpaIzin(p, profil));
  }
  return { profil };
}

/** A refused page names what is missing, so the user knows whom to ask and what for. */
function pesanHalamanTanpaIzin(p: Permintaan, profil: Peta): string {
  const kurang = halanganJalur(profil, p.jalur);
  if (kurang === null) return PESAN_TANPA_IZIN;
  if (kurang === 'pemilik') return PESAN_HANYA_PEMILIK;
  const label = new Map(p.repo.katalogIzin().map((e) => [teks(e.code), teks(e.label)]));
  const nama = kurang.map((k) => label.get(k));
  if (nama.some((n) => !n)) return PESAN_TANPA_IZIN;
  return `Akun Anda belum punya izin ${nama.map((n) => `"${n}"`).join(' dan ')}. Pemilik toko bisa menyalakannya untuk akun Anda di menu Karyawan.`;
}

/**
 * An action of `SATU_TRANSAKSI`: checks, work and log rows read the settings once and commit once. The
 * checks read inside the same transaction, so they see what the work sees and take no lock of their own.
 */
function _jagaSatuTransaksi(p: Permintaan, handler: PenanganRute, laci: boolean): Peta {
  const gagal: { ada: boolean; e?: unknown } = { ada: false };
  const hasil = p.repo.satuTulis(() => {
    const boleh = _profilBoleh(p, true);
    if ('tolak' in boleh) return boleh.tolak;
    const { profil } = boleh;
    const disetujui: string[] = [];
    const tolak = _tolakAksi(p, profil, laci, disetujui);
    if (tolak) return tolak;
    const kerja = () => _catatSesudah(p, toInt(profil.id), disetujui, jalankanSinkron(handler, p), true);
    if (disetujui.length === 0) return kerja();
    // An accepted owner's PIN clears its wrong tries even when the work then fails.
    try {
      return p.repo.db.transaction(kerja);
    } catch (e) {
      gagal.ada = true;
      gagal.e = e;
      return {};
    }
  });
  if (gagal.ada) throw gagal.e;
  return hasil;
}

async function _jaga(p: Permintaan, aksi: boolean, handler: PenanganRute, laci = true): Promise<Peta> {
  if (aksi && SATU_TRANSAKSI.has(p.jalur)) {
    return p.repo.setelanSekali(() => _jagaSatuTransaksi(p, handler, laci));
  }
  const boleh = _profilBoleh(p, aksi);
  if ('tolak' in boleh) return boleh.tolak;
  const { profil } = boleh;
  if (!aksi) return handler(saringKasir(profil, p));
  const disetujui: string[] = [];
  const tolak = _tolakAksi(p, profil, laci, disetujui);
  if (tolak) return tolak;
  return _catatSesudah(p, toInt(profil.id), disetujui, await handler(p), false);
}

/**
 * New groups with the same paths and views, every route behind the guard. A hybrid mirror leaves the drawer
 * rules to the server (`laci` false): its copy of the drawers may be stale.
 */
export function bungkusRuteLokal(
  kelompok: readonly KelompokRute[],
  opsi: { laci?: boolean } = {},
): KelompokRute[] {
  const laci = opsi.laci ?? true;
  return kelompok.map(
    (k) =>
      new KelompokRute({
        halaman: Object.fromEntries(
          [...k.halaman].map(([jalur, r]) => [
            jalur,
            { view: r.view, handler: (p: Permintaan) => _jaga(p, false, r.handler) },
          ]),
        ),
        json: Object.fromEntries(
          [...k.json].map(([jalur, h]) => [jalur, (p: Permintaan) => _jaga(p, false, h)]),
        ),
        aksi: Object.fromEntries(
          [...k.aksi].map(([jalur, h]) => [jalur, (p: Permintaan) => _jaga(p, true, h, laci)]),
        ),
      }),
  );
}

/** Menu entries always shown, whatever the stored list of hidden ones says. */
export const TIDAK_BISA_DISEMBUNYIKAN: ReadonlySet<string> = new Set([
  '/dashboard',
  '/kustomisasi',
  '/pengaturan',
  '/setelan',
]);
const PEMILIK_SAJA_ONLINE = new Set(['/karyawan', '/gaji']);

interface EntriMenu {
  grup: string;
  path: string;
  ikon: string;
  label: string;
  ket: string;
  terkunci: boolean;
  paket: string | null;
}

/** The menu the user sees: hidden entries out, a non-owner's by the path rules, locked where not served. */
export function menuLokal(
  entri: readonly BarisMenu[],
  bisa: (jalur: string) => boolean,
  profil: Peta,
  setelan: Readonly<Record<string, unknown>>,
): EntriMenu[] {
  if (sudahKeluar(profil)) return [];
  const sembunyi = new Set(
    teks(setelan.hidden_menus)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '' && !TIDAK_BISA_DISEMBUNYIKAN.has(s)),
  );
  const hasil: EntriMenu[] = [];
  for (const e of entri) {
    if (sembunyi.has(e.path)) continue;
    let grup = e.grup;
    // A non-owner sees what the access table lets her open, the owner's entries among her own.
    if (!adalahPemilik(profil)) {
      if (!bolehJalur(profil, e.path)) continue;
      if (grup === 'Owner') grup = 'Utama';
    }
    const dilayani = bisa(e.path);
    if (!dilayani && !(adalahPemilik(profil) && PEMILIK_SAJA_ONLINE.has(e.path))) continue;
    hasil.push({
      grup,
      path: e.path,
      ikon: e.ikon,
      label: e.label,
      ket: e.ket,
      terkunci: !dilayani,
      paket: dilayani ? null : 'Online',
    });
  }
  return hasil;
}
