// @vitest-environment happy-dom
// Every money field of these screens tried with the shared list of texts, typed key by key and pasted over the
// amount it shows, and read back from what was saved: under a text the reader refuses nothing is saved and the
// save says why; what is saved is what the field showed; typed and pasted read one way.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KASUS_UANG } from '../core/bacaan_kasus';
import { CartLine } from '../core/cart';
import { bacaUang, salahUang } from '../core/format';
import type { Peta } from '../core/peta';
import { isiTokoUji, keranjangUji } from '../lokal/nota_uji';
import { itemsUji } from '../lokal/rute/kasir_uji';
import { ProdukLokal } from '../lokal/stok/repo_produk';
import { penggunaUji } from '../lokal/toko_uji';
import { setClock } from '../perangkat/clock';
import { ketikDi } from '../ui/isian/ketik_uji';
import { ukurLayar } from '../ui/kit_uji';
import { navigatorKit } from '../ui/lapisan/rute';
import { KIcons } from '../ui/tombol/icons';
import { PilihanMenuScreen } from './fnb/pilihan';
import { ReturSupplierFormScreen } from './inventori/belanja/retur_supplier_form';
import { TagihanFormScreen } from './inventori/belanja/tagihan_form';
import { pasangLayar, tokoLayar } from './inventori/inventori_uji';
import { StokMasukScreen } from './inventori/stok/stok_masuk';
import { KomisiScreen } from './jasa/komisi';
import { BayarModel } from './kasir/bayar/bayar_model';
import { bukaLembarBayar } from './kasir/bayar/kasir_bayar';
import { konfigOnline } from './kasir/bayar/kasir_konfig';
import { openQuickAdd } from './kasir/cari/tambah_cepat';
import { tanyaTakar } from './kasir/keranjang/dialog_takar';
import { tanyaNego } from './kasir/keranjang/nego_harga';
import { KasirCheckout, payloadCheckout } from './kasir/kirim/kasir_checkout';
import { AntarDetailScreen } from './penjualan/antar_detail';
import { HutangDetailScreen } from './penjualan/hutang_detail';
import { HutangTambahScreen } from './penjualan/hutang_tambah';
import { PengamanScreen } from './toko/setelan/pengaman';
import { PengaturanScreen } from './toko/setelan/pengaturan';
import { GajiAbsensiScreen } from './toko/staf/gaji_absensi';

vi.mock('./kasir/cari/scan_kamera', () => ({ scanKamera: async () => null }));

beforeAll(async () => {
  // Pages that lay out by measured width get a desktop's.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 1000 });
  await KIcons.load();
});
afterAll(() => Reflect.deleteProperty(HTMLElement.prototype, 'offsetWidth'));
beforeEach(() => ukurLayar(1366, 768));
afterEach(() => {
  while (navigatorKit.kembali());
  cleanup();
  setClock(null);
  vi.restoreAllMocks();
});

/** A screen mounted with its field showing an amount. */
interface Terbuka {
  isian: HTMLInputElement;
  /** The save control, as a person reaches it. */
  tombol: () => HTMLElement;
  /** Taps the save and waits for what it does. */
  simpan: () => Promise<void>;
  /** The figure the record holds for the field: `awal` of the row until something is saved. */
  tersimpan: () => number | null;
}

interface BarisUang {
  layar: string;
  /** The field's name in the save's refusal. */
  nama: string;
  /** The field's name in its own words, when it is not `nama` (a caption shared by rows). */
  namaKata?: string;
  /** Under a refused text the save is off (`mati`), or a notice names the field (`kabar`). */
  tolak: 'mati' | 'kabar';
  /** What the record holds for the field before the save. */
  awal: number | null;
  /**
   * What the record holds once an amount is saved, by the screen's own rules (a price above 0): the amount
   * itself when none; null when those rules refuse it and the record stays `awal`.
   */
  hasil?: (n: number) => number | null;
  /** The text the field keeps of what is typed or pasted, when it takes only some characters (its Part's filter). */
  saring?: (teks: string) => string;
  buka: () => Promise<Terbuka>;
}

const tunggu = () => act(() => new Promise((r) => setTimeout(r, 0)));
const isianBernama = async (nama: string, dalam: HTMLElement = document.body) =>
  (await within(dalam).findByRole('textbox', { name: nama })) as HTMLInputElement;
const tombolBernama = (nama: string | RegExp) => screen.getByRole('button', { name: nama });
const ketuk = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
};
/** Types over what a field holds. */
const ketikAtas = (isian: HTMLInputElement, teks: string) => {
  isian.select();
  ketikDi(isian, teks);
};

/** Chooses an option of a select by its current text. */
async function pilih(sekarang: string | RegExp, pilihan: string): Promise<void> {
  await ketuk(tombolBernama(sekarang));
  const lembar = screen.getAllByRole('dialog').at(-1) as HTMLElement;
  await ketuk(within(lembar).getByRole('button', { name: pilihan }));
}

/** Answers a confirmation with its OK button, when one is asked. */
async function setujuiBila(ok = 'Lanjutkan'): Promise<void> {
  const dialog = screen.queryByRole('alertdialog');
  if (dialog) await ketuk(within(dialog).getByRole('button', { name: ok }));
}

/** A product from a picker sheet: searched by name, then tapped. */
async function pilihProduk(tombol: string, cari: string, nama: string): Promise<void> {
  await ketuk(tombolBernama(tombol));
  ketikDi(await isianBernama('cari / scan barang'), cari);
  await ketuk(await screen.findByText(nama, {}, { timeout: 3000 }));
  await tunggu();
}

const angkaDb = (v: unknown) => (v === undefined || v === null ? null : Number(v));

/** The figure a query answers; none before the module's tables exist. */
function angkaDari(t: { repo: { db: { get<T>(sql: string): T | undefined } } }, sql: string): number | null {
  try {
    return angkaDb(t.repo.db.get<{ n: unknown }>(sql)?.n);
  } catch (e) {
    if (String(e).includes('no such table')) return null;
    throw e;
  }
}

function simpanDengan(tombol: () => HTMLElement, sesudah: () => Promise<void> = async () => undefined) {
  return async () => {
    await ketuk(tombol());
    await sesudah();
    await tunggu();
  };
}

async function notaSales(kolom: 'total' | 'terbayar'): Promise<Terbuka> {
  const t = await tokoLayar((repo) => repo.simpanSupplier({ nama: 'PT Sumber' }));
  await pasangLayar(t, () => <TagihanFormScreen query={{}} />, ['/tagihan', '/tagihan/tambah']);
  await pilih('Pilih PT atau distributor', 'PT Sumber');
  await ketuk(tombolBernama(/^Hutang Bayar/));
  if (kolom === 'terbayar') {
    ketikAtas(await isianBernama('Total nota'), '2000000');
    // Paid from outside the drawer, which holds nothing.
    await pilih('Tunai: potong uang kas', 'Tunai: uang di luar kas');
  }
  const tombol = () => tombolBernama('Simpan Nota');
  return {
    isian: await isianBernama(kolom === 'total' ? 'Total nota' : 'Dibayar sekarang'),
    tombol,
    simpan: simpanDengan(tombol, () => setujuiBila()),
    tersimpan: () => angkaDari(t, `SELECT ${kolom} AS n FROM tagihan ORDER BY id DESC LIMIT 1`),
  };
}

/** A sheet of the cashier over an empty screen of a shop, and what it completed with. */
async function lembar<T>(buka: () => Promise<T | undefined>): Promise<{ hasil: () => T | undefined }> {
  const t = await tokoLayar();
  await pasangLayar(t, () => null);
  let hasil: T | undefined;
  act(() => {
    void buka().then((h) => {
      hasil = h;
    });
  });
  return { hasil: () => hasil };
}

async function nego(): Promise<Terbuka> {
  const line = new CartLine({ id: 1, name: 'Sabun', unit: 'pcs', sale_price: 4321 }, 'pcs', 1);
  const l = await lembar(() => tanyaNego(line, 100));
  const tombol = () => tombolBernama('Pakai harga ini');
  return {
    isian: await isianBernama('Harga jual baru per satuan baris ini'),
    tombol,
    simpan: simpanDengan(tombol),
    tersimpan: () => l.hasil()?.harga ?? null,
  };
}

async function takar(): Promise<Terbuka> {
  // Rp1.000 a kilo: the rupiah spent read back from the kilos it buys.
  const l = await lembar(() =>
    tanyaTakar({ jenisTakar: 'berat', nama: 'Beras', unit: 'kg', harga: 1000, awal: 4 }),
  );
  await ketuk(tombolBernama('Rupiah'));
  const tombol = () => tombolBernama('Pakai jumlah ini');
  return {
    isian: await isianBernama('Nominal belanja (Rp)'),
    tombol,
    simpan: simpanDengan(tombol),
    tersimpan: () => {
      const q = l.hasil();
      return q === undefined ? null : Math.round(q * 1000);
    },
  };
}

type KunciCepat = 'harga' | 'modal' | 'dus';

async function tambahCepat(kunci: KunciCepat): Promise<Terbuka> {
  const t = await tokoLayar();
  await pasangLayar(t, () => null);
  act(() => {
    void openQuickAdd({ kode: '8990001', kategori: [], api: t.sesi.api, scanUlang: async () => null });
  });
  ketikDi(await isianBernama('Nama produk'), 'Kopi');
  if (kunci !== 'harga') ketikAtas(await isianBernama('Harga jual'), '2000000');
  if (kunci === 'dus') {
    await ketuk(tombolBernama('Juga dijual per dus atau bal? (opsional)'));
    ketikDi(await isianBernama('Satuan terbesar'), 'dus');
    ketikDi(await isianBernama('Isi'), '10');
  }
  const label = { harga: 'Harga jual', modal: 'Harga modal', dus: 'Jual 1 dus' }[kunci];
  const isian = await isianBernama(label);
  ketikAtas(isian, '4321');
  const produk = () => t.repo.db.get<Peta>("SELECT * FROM produk WHERE barcode = '8990001'");
  const tombol = () => tombolBernama('Simpan dan masukkan keranjang');
  return {
    isian,
    tombol,
    simpan: simpanDengan(tombol),
    tersimpan: () => {
      const p = produk();
      if (!p) return null;
      if (kunci === 'harga') return angkaDb(p.harga);
      if (kunci === 'modal') return angkaDb(p.modal);
      return t.repo.produk(Number(p.id))?.satuanLain.find((s) => s.nama === 'dus')?.harga ?? null;
    },
  };
}

/** A sale delivered later to Bu Ani, its fee 4.321. */
async function tokoAntar() {
  let toko: ReturnType<typeof isiTokoUji> | undefined;
  const t = await tokoLayar((repo) => {
    toko = isiTokoUji(repo);
  });
  if (!toko) throw new Error('toko belum terisi');
  return { t, ...toko };
}

async function ongkirKasir(): Promise<Terbuka> {
  const { t, mie, ani } = await tokoAntar();
  await pasangLayar(t, () => null);
  const m = new BayarModel(keranjangUji(t.repo, [[mie, 1]]));
  m.daftarPelanggan = [{ id: ani, name: 'Bu Ani', phone: '0812', address: 'Jl. Mawar 1' }];
  m.pilihPelanggan(String(ani));
  m.aturAntar(true);
  m.isiDariPelanggan(String(ani));
  m.aturBayarAntar('nanti');
  const konfig = {
    ...konfigOnline({
      setelan: {},
      d: { canDelivery: true },
      server: '',
      canDiscount: true,
      canCustomer: true,
      canCash: true,
    }),
  };
  let kirim = 0;
  act(() => {
    void bukaLembarBayar({
      checkout: KasirCheckout.pabrik({} as never),
      konfig,
      model: m,
      kirim: async () => {
        const r = await t.sesi.api.post('/kasir/checkout', {
          ...payloadCheckout(m),
          kunci_bayar: `k${++kirim}`,
        });
        return r.ok ? { ok: true } : null;
      },
      pelangganBaru: async () => undefined,
    });
  });
  await ketuk(screen.getByRole('tab', { name: 'Tahap Antar' }));
  const isian = await isianBernama('Ongkir (opsional)');
  ketikAtas(isian, '4321');
  const tombol = () => tombolBernama('BAYAR');
  return {
    isian,
    tombol,
    simpan: simpanDengan(tombol),
    tersimpan: () => angkaDari(t, 'SELECT ongkir AS n FROM antar'),
  };
}

async function ongkirAntar(): Promise<Terbuka> {
  const { t, mie, ani } = await tokoAntar();
  const jual = await t.sesi.api.post('/kasir/checkout', {
    items: itemsUji(t.repo, [[mie, 2]]),
    discount: '0',
    discount_type: 'nominal',
    paid: '0',
    payment_method: 'cash',
    customer_id: String(ani),
    status: 'debt',
    antar_aktif: '1',
    antar_alamat: 'Jl. Mawar 1',
    antar_bayar_di: 'nanti',
    antar_ongkir: '4321',
  });
  expect(jual.ok).toBe(true);
  const id = String(t.repo.db.get<{ id: number }>('SELECT id FROM antar')?.id);
  await pasangLayar(t, () => <AntarDetailScreen query={{ id }} />, [
    '/antar-barang',
    `/antar-barang/detail?id=${id}`,
  ]);
  const tombol = () => tombolBernama('Simpan perubahan');
  return {
    isian: await isianBernama('Ongkir (opsional)'),
    tombol,
    simpan: simpanDengan(tombol),
    tersimpan: () => angkaDari(t, 'SELECT ongkir AS n FROM antar'),
  };
}

async function stokMasuk(): Promise<Terbuka> {
  let kopi = 0;
  // A cost of 1 a piece: whatever is typed replaces it, none of it a fall the form questions.
  const t = await tokoLayar((repo) => {
    kopi = repo.simpanProduk(
      new ProdukLokal({ nama: 'Kopi', satuan: 'pcs', harga: 3000, modal: 1, stok: 0 }),
    );
  });
  await pasangLayar(t, () => <StokMasukScreen query={{ product_id: String(kopi) }} />, [
    '/stok',
    '/stok/masuk',
  ]);
  ketikDi(await isianBernama('Jumlah Kopi'), '2');
  const isian = await isianBernama('Harga beli Kopi');
  const tombol = () => screen.getAllByRole('button', { name: 'Simpan Stok Masuk' })[0];
  return {
    isian,
    tombol,
    simpan: simpanDengan(tombol, async () => {
      const ganti = screen.queryByRole('button', { name: /^Ganti/ });
      if (ganti) {
        await ketuk(ganti);
        await ketuk(tombol());
      }
    }),
    tersimpan: () => angkaDb(t.repo.produk(kopi)?.modal),
  };
}

async function returSupplier(): Promise<Terbuka> {
  const t = await tokoLayar((repo) => {
    repo.simpanSupplier({ nama: 'PT Sumber' });
    repo.simpanProduk(
      new ProdukLokal({ nama: 'Kopi Bubuk', satuan: 'pcs', harga: 3000, modal: 4321, stok: 10 }),
    );
  });
  await pasangLayar(t, () => <ReturSupplierFormScreen query={{}} />, [
    '/retur-supplier',
    '/retur-supplier/tambah',
  ]);
  await pilih(/^Pilih/, 'PT Sumber');
  ketikDi(await isianBernama('Alasan retur'), 'rusak');
  await pilihProduk('Tambah barang', 'kopi', 'Kopi Bubuk');
  ketikDi(await isianBernama('Jumlah Kopi Bubuk'), '1');
  await ketuk(tombolBernama(/^Dicatat/));
  const tombol = () => tombolBernama('Simpan retur');
  return {
    isian: await isianBernama('Nilai/satuan Kopi Bubuk'),
    tombol,
    simpan: simpanDengan(tombol),
    tersimpan: () => {
      const r = t.repo.db.get<{ nilai: string }>("SELECT nilai FROM meta WHERE kunci LIKE 'rs.data.%'");
      return r ? angkaDb(JSON.parse(r.nilai).total) : null;
    },
  };
}

async function hutangBaru(): Promise<Terbuka> {
  const { t } = await tokoAntar();
  await pasangLayar(t, () => <HutangTambahScreen />, ['/hutang', '/hutang/tambah']);
  await pilih('Pilih pelanggan', 'Bu Ani (0812)');
  ketikDi(await isianBernama('Cari produk'), 'sabun');
  await ketuk(await screen.findByText('Sabun'));
  const isian = await isianBernama('Harga Sabun');
  ketikAtas(isian, '4321');
  const tombol = () => tombolBernama('Simpan Hutang');
  return {
    isian,
    tombol,
    simpan: simpanDengan(tombol),
    tersimpan: () => angkaDari(t, 'SELECT harga AS n FROM nota_item ORDER BY id DESC LIMIT 1'),
  };
}

async function bayarHutang(): Promise<Terbuka> {
  const { t, beras, ani } = await tokoAntar();
  const jual = await t.sesi.api.post('/kasir/checkout', {
    items: itemsUji(t.repo, [[beras, 30]]),
    discount: '0',
    discount_type: 'nominal',
    paid: '0',
    payment_method: 'cash',
    customer_id: String(ani),
    status: 'debt',
  });
  expect(jual.ok).toBe(true);
  const id = String(t.repo.db.get<{ id: number }>('SELECT id FROM hutang')?.id);
  await pasangLayar(t, () => <HutangDetailScreen query={{ id }} />, ['/hutang', `/hutang/detail?id=${id}`]);
  const isian = await isianBernama('Uang yang dibayar');
  await ketuk(screen.getByRole('radio', { name: /Diterima langsung pemilik/ }));
  // The save, not the quick amount "Lunasi semua".
  const tombol = () =>
    screen
      .getAllByRole('button', { name: /^(Simpan cicilan|Lunasi|Simpan pembayaran)/ })
      .find((el) => el.tagName === 'BUTTON') as HTMLElement;
  return {
    isian,
    tombol,
    simpan: simpanDengan(tombol),
    tersimpan: () => angkaDari(t, 'SELECT jumlah AS n FROM hutang_bayar'),
  };
}

async function hargaOpsi(): Promise<Terbuka> {
  const t = await tokoLayar((repo) => repo.setMeta('set.modul_fnb', '1'));
  await pasangLayar(t, () => <PilihanMenuScreen query={{ baru: '1' }} />, ['/fnb/pilihan?baru=1']);
  ketikDi(await isianBernama('Nama pilihan'), 'Topping');
  ketikDi(await isianBernama('Nama opsi 1'), 'Keju');
  const isian = await isianBernama('Harga opsi 1');
  ketikAtas(isian, '4321');
  const tombol = () => tombolBernama('Simpan');
  return {
    isian,
    tombol,
    simpan: simpanDengan(tombol),
    tersimpan: () => angkaDari(t, "SELECT harga AS n FROM fnb_modifier_opsi WHERE nama = 'Keju'"),
  };
}

async function komisi(): Promise<Terbuka> {
  const t = await tokoLayar((repo) => {
    repo.setMeta('set.modul_jasa', '1');
    penggunaUji(repo, { username: 'budi', nama: 'Budi' });
  });
  await pasangLayar(t, () => <KomisiScreen query={{ tab: 'aturan' }} />, ['/jasa/komisi?tab=aturan']);
  await pilih('Semua karyawan', 'Budi');
  await ketuk(tombolBernama('Rupiah per layanan'));
  const isian = await isianBernama('Besar komisi');
  ketikAtas(isian, '4321');
  const tombol = () => tombolBernama('Simpan aturan');
  return {
    isian,
    tombol,
    simpan: simpanDengan(tombol),
    tersimpan: () => angkaDari(t, 'SELECT nilai AS n FROM jasa_komisi'),
  };
}

async function lembur(): Promise<Terbuka> {
  const t = await tokoLayar((repo) => {
    penggunaUji(repo, { username: 'budi', nama: 'Budi' });
  });
  await pasangLayar(t, () => <GajiAbsensiScreen query={{ tgl: '2026-03-06' }} />, [
    '/gaji/absensi?tgl=2026-03-06',
  ]);
  await screen.findAllByText('Budi');
  const baris = document.querySelector('[data-absen="Budi"]') as HTMLElement;
  const isian = await isianBernama('Lembur (Rp)', baris);
  ketikAtas(isian, '4321');
  const tombol = () => tombolBernama('Simpan Absensi');
  return {
    isian,
    tombol,
    simpan: simpanDengan(tombol),
    tersimpan: () =>
      angkaDari(
        t,
        "SELECT a.lembur AS n FROM absensi a JOIN pengguna p ON p.id = a.pengguna_id WHERE p.nama = 'Budi'",
      ),
  };
}

async function setelanPoin(kunci: 'poin_rate' | 'poin_nilai', label: string): Promise<Terbuka> {
  const t = await tokoLayar();
  await pasangLayar(t, () => <PengaturanScreen query={{ _hash: 'poin' }} />, ['/pengaturan#poin']);
  const tombol = () => screen.getAllByRole('button', { name: 'Simpan Pengaturan' })[0];
  return {
    isian: await isianBernama(label),
    tombol,
    simpan: simpanDengan(tombol),
    // A setting never saved is its default.
    tersimpan: () => angkaDb(t.repo.pengaturan()[kunci] ?? { poin_rate: 10000, poin_nilai: 500 }[kunci]),
  };
}

async function batasDiskon(): Promise<Terbuka> {
  const t = await tokoLayar();
  await pasangLayar(t, () => <PengamanScreen />, ['/pengaturan/pengaman']);
  const isian = await isianBernama('Diskon lebih dari (Rp)');
  ketikAtas(isian, '4321');
  const tombol = () => tombolBernama('Simpan');
  return {
    isian,
    tombol,
    simpan: simpanDengan(tombol),
    tersimpan: () => angkaDb(t.repo.pengaturan().batas_diskon_rupiah),
  };
}

const diAtasNol = (n: number) => (n > 0 ? n : null);

const BARIS: readonly BarisUang[] = [
  {
    layar: 'Nego harga',
    nama: 'Harga jual baru per satuan baris ini',
    tolak: 'mati',
    awal: null,
    hasil: diAtasNol,
    buka: nego,
  },
  {
    layar: 'Jumlah barang timbang',
    nama: 'Nominal belanja (Rp)',
    tolak: 'mati',
    awal: null,
    hasil: diAtasNol,
    buka: takar,
  },
  {
    layar: 'Produk baru terbaca',
    nama: 'Harga jual',
    tolak: 'kabar',
    awal: null,
    hasil: diAtasNol,
    buka: () => tambahCepat('harga'),
  },
  {
    layar: 'Produk baru terbaca',
    nama: 'Harga modal',
    tolak: 'kabar',
    awal: null,
    buka: () => tambahCepat('modal'),
  },
  {
    layar: 'Produk baru terbaca',
    nama: 'Jual 1 dus',
    tolak: 'kabar',
    awal: null,
    // No price of its own is ten pieces at the piece's price.
    hasil: (n) => (n > 0 ? n : 10 * 2_000_000),
    buka: () => tambahCepat('dus'),
  },
  {
    layar: 'Pembayaran, Antar',
    nama: 'Ongkir',
    namaKata: 'Ongkir (opsional)',
    tolak: 'mati',
    awal: null,
    buka: ongkirKasir,
  },
  { layar: 'Detail Antar Barang', nama: 'Ongkir (opsional)', tolak: 'mati', awal: 4321, buka: ongkirAntar },
  {
    layar: 'Stok Masuk',
    nama: 'Harga beli Kopi',
    tolak: 'kabar',
    awal: 1,
    hasil: diAtasNol,
    buka: stokMasuk,
  },
  {
    layar: 'Nota Sales Datang',
    nama: 'Total nota',
    tolak: 'kabar',
    awal: null,
    hasil: diAtasNol,
    buka: () => notaSales('total'),
  },
  {
    layar: 'Nota Sales Datang',
    nama: 'Dibayar sekarang',
    tolak: 'kabar',
    awal: null,
    buka: () => notaSales('terbayar'),
  },
  {
    layar: 'Retur ke Supplier',
    nama: 'Nilai/satuan Kopi Bubuk',
    tolak: 'kabar',
    awal: null,
    hasil: diAtasNol,
    buka: returSupplier,
  },
  {
    layar: 'Hutang Baru',
    nama: 'Harga Sabun',
    tolak: 'kabar',
    awal: null,
    hasil: diAtasNol,
    buka: hutangBaru,
  },
  {
    layar: 'Detail Hutang',
    nama: 'Uang yang dibayar',
    tolak: 'mati',
    awal: null,
    hasil: diAtasNol,
    saring: (teks) => teks.replace(/[^0-9.,]/g, ''),
    buka: bayarHutang,
  },
  { layar: 'Pilihan Menu', nama: 'Harga opsi 1', tolak: 'kabar', awal: null, buka: hargaOpsi },
  { layar: 'Komisi Karyawan', nama: 'Besar komisi', tolak: 'mati', awal: null, buka: komisi },
  {
    layar: 'Absensi',
    nama: 'Lembur Budi',
    namaKata: 'Lembur (Rp)',
    tolak: 'kabar',
    awal: null,
    buka: lembur,
  },
  {
    layar: 'Pengaturan, Poin',
    nama: 'Rp per 1 poin (terbit)',
    tolak: 'kabar',
    awal: 10000,
    hasil: (n) => (n >= 100 ? n : null),
    buka: () => setelanPoin('poin_rate', 'Rp per 1 poin (terbit)'),
  },
  {
    layar: 'Pengaturan, Poin',
    nama: 'Nilai tukar 1 poin (Rp)',
    tolak: 'kabar',
    awal: 500,
    hasil: (n) => (n >= 1 ? n : null),
    buka: () => setelanPoin('poin_nilai', 'Nilai tukar 1 poin (Rp)'),
  },
  { layar: 'Pengaman', nama: 'Diskon lebih dari (Rp)', tolak: 'kabar', awal: null, buka: batasDiskon },
];

/** The field's text replaced whole: typed key by key over its selection, or pasted over it. */
function isi(isian: HTMLInputElement, teks: string, cara: 'ketik' | 'tempel'): void {
  act(() => isian.focus());
  isian.select();
  if (cara === 'ketik') {
    ketikDi(isian, teks);
    return;
  }
  fireEvent.paste(isian);
  fireEvent.change(isian, {
    target: { value: teks, selectionStart: teks.length, selectionEnd: teks.length },
  });
}

const KASUS = KASUS_UANG.flatMap(([teks, harap]) =>
  (['ketik', 'tempel'] as const).map((cara) => [teks, cara, harap] as const),
);

describe.each(BARIS)('$layar, "$nama"', (b) => {
  it.each(KASUS)('%j %s is %j', async (teks, cara, harapKasus) => {
    let harap: number | string = harapKasus;
    const t = await b.buka();
    isi(t.isian, teks, cara);
    const tampil = t.isian.value;
    const bacaan = bacaUang(tampil, b.nama, { minus: false });
    if (b.saring) {
      // A field that keeps only some characters shows and reads what it kept, typed or pasted.
      expect(tampil).toBe(b.saring(teks));
      harap = bacaan === null ? 0 : (bacaan.jumlah ?? bacaan.salah);
    }
    expect(typeof harap === 'number' ? (bacaan?.jumlah ?? 0) : bacaan?.salah).toBe(harap);
    const pesan = salahUang(tampil, b.nama, { minus: false });
    const kata = salahUang(tampil, b.namaKata ?? b.nama, { minus: false });
    if (pesan !== null) {
      // The field says why in the reader's words; the save is off, or refuses by the field's name.
      expect(screen.getAllByText(kata ?? '').length).toBeGreaterThan(0);
      if (b.tolak === 'mati') expect((t.tombol() as HTMLButtonElement).disabled).toBe(true);
    }
    await t.simpan();
    const harus = typeof harap === 'number' ? (b.hasil ? b.hasil(harap) : harap) : null;
    if (harus !== null) {
      await waitFor(() => expect(t.tersimpan()).toBe(harus));
      return;
    }
    expect(t.tersimpan()).toBe(b.awal);
    if (pesan !== null && b.tolak === 'kabar') {
      // A notice, or the form's own line beside the field's words.
      await waitFor(() => {
        const kabar = screen
          .queryAllByRole('status')
          .some((s) => s.getAttribute('aria-label')?.endsWith(`. ${pesan}`));
        const baris = screen.queryAllByText(pesan).length;
        expect(kabar || baris > (kata === pesan ? 1 : 0)).toBe(true);
      });
    }
  });
});
