// The table of every money field of the screens, tried with one list of texts typed key by key and pasted over
// the amount it shows, through the local routes its screen posts to: under a refusal nothing is saved and the
// save says why; what is saved is what was shown; typed and pasted read one way. The table runs in parts, one
// file each (`uang_isian_<n>.test.tsx`), so its parts run side by side.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEKS_UANG_LAYAR } from '../core/bacaan_kasus';
import { Cart, CartLine } from '../core/cart';
import { angka, bacaUang, bulatJauhNol } from '../core/format';
import type { Peta } from '../core/peta';
import { type LokalRepo, PelangganLokal } from '../lokal/lokal_repo';
import { BATAS_UANG } from '../lokal/rute/kasir_isian';
import { produkUji } from '../lokal/rute/produk_uji';
import { GrosirLokal, SatuanLokal } from '../lokal/stok/repo_produk';
import { penggunaUji } from '../lokal/toko_uji';
import { ketikDi } from '../ui/isian/ketik_uji';
import { muncul, ukurLayar } from '../ui/kit_uji';
import { navigatorKit } from '../ui/lapisan/rute';
import { PilihanMenuScreen } from './fnb/pilihan';
import { ReturSupplierFormScreen } from './inventori/belanja/retur_supplier_form';
import { TagihanDetailScreen } from './inventori/belanja/tagihan_detail';
import { TagihanFormScreen } from './inventori/belanja/tagihan_form';
import { pasangLayar, tokoLayar } from './inventori/inventori_uji';
import { HargaMassalScreen } from './inventori/produk/harga_massal';
import { ProdukFormScreen } from './inventori/produk/produk_form';
import { StokMasukScreen } from './inventori/stok/stok_masuk';
import { KomisiScreen } from './jasa/komisi';
import { BayarModel } from './kasir/bayar/bayar_model';
import { bukaLembarBayar } from './kasir/bayar/kasir_bayar';
import { konfigOnline } from './kasir/bayar/kasir_konfig';
import { ajakBukaLaci } from './kasir/buka_laci';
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
import { KaryawanScreen } from './toko/staf/karyawan';
import { KaryawanFormScreen } from './toko/staf/karyawan_form';
import { KasScreen } from './toko/uang/keuangan_kas';
import { LaciScreen } from './toko/uang/keuangan_laci';
import { PengeluaranScreen } from './toko/uang/keuangan_pengeluaran';

type Cara = 'ketik' | 'tempel';

/** A screen put up with its money field showing an amount. */
interface LayarUang {
  /** The text the field shows now. */
  tampil(): string;
  /** Puts `teks` over the amount shown, typed key by key or pasted. */
  masuk(teks: string, cara: Cara): void;
  /** The screen's save for this field. */
  tombol(): HTMLButtonElement;
  /** Presses the save, answers what it asks, and waits until the screen has its answer. */
  simpan(): Promise<void>;
  /** The figure this field saves, read back from the record; null while there is none. */
  tersimpan(): number | null;
  /** Where the figure saved is shown by another field, worked out from this one: that field's text. */
  tampilDisimpan?(): string;
}

/** One money field: the screen and the field's name (its accessible name and the name its words give it). */
interface BarisUang {
  layar: string;
  isian: string;
  pasang(): Promise<LayarUang>;
}

/** The money input of that name, as a person reaches it. */
const kotak = (nama: string) => screen.getByRole('textbox', { name: nama }) as HTMLInputElement;

/** Typing and pasting into a money input, over all it shows. */
function lewatIsian(nama: string): Pick<LayarUang, 'tampil' | 'masuk'> {
  return {
    tampil: () => kotak(nama).value,
    masuk: (teks, cara) => {
      const el = kotak(nama);
      act(() => el.focus());
      el.setSelectionRange(0, el.value.length);
      if (cara === 'ketik') {
        ketikDi(el, teks);
        return;
      }
      fireEvent.paste(el);
      fireEvent.change(el, {
        target: { value: teks, selectionStart: teks.length, selectionEnd: teks.length },
      });
    },
  };
}

/** The visible button of that name (the last, where a wide layout repeats it). */
const tombol = (nama: string | RegExp) =>
  screen.getAllByRole('button', { name: nama }).at(-1) as HTMLButtonElement;

const jeda = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * A shop whose posts are watched: `tunggu` lets what a tap started run to its post, then waits for every
 * post made and for the screen to take its answer.
 */
async function tokoDipantau(siapkan?: (repo: LokalRepo) => void) {
  const t = await tokoLayar(siapkan);
  const jalan: Promise<unknown>[] = [];
  const post = t.sesi.api.post.bind(t.sesi.api);
  vi.spyOn(t.sesi.api, 'post').mockImplementation((...a) => {
    const p = post(...a);
    jalan.push(p.catch(() => undefined));
    return p;
  });
  const tunggu = async () => {
    await jeda();
    while (jalan.length > 0) {
      await act(() => Promise.all(jalan.splice(0)));
      await jeda();
    }
  };
  return { ...t, tunggu };
}

/** Presses a save that may be off, answers its question if it asks one, and lets the answer land. */
async function tekan(t: { tunggu(): Promise<void> }, nama: string | RegExp, tanya = false): Promise<void> {
  const b = tombol(nama);
  if (b.disabled) return;
  await act(async () => fireEvent.click(b));
  if (tanya) fireEvent.click(await screen.findByRole('button', { name: /Lanjutkan/ }));
  await t.tunggu();
}

const pemilik = (repo: LokalRepo) =>
  repo.db.get<{ id: number }>("SELECT id FROM pengguna WHERE peran = 'owner'")?.id ?? 0;

/** One figure of the record, or null while there is no such row. */
const satu = (repo: LokalRepo, sql: string, ...p: (string | number)[]) =>
  repo.db.get<{ n: number | null }>(sql, p)?.n ?? null;

/**
 * The product form over a tea sold by the piece, the pack of 6 and the carton of 12 (two packs), with tier
 * prices for 2 cartons and for 10 pieces.
 */
async function formProduk(
  isian: string,
  baca: (repo: LokalRepo, id: number) => number | null,
  isianDisimpan?: string,
) {
  let id = 0;
  const t = await tokoDipantau((repo) => {
    id = produkUji(repo, {
      nama: 'Teh',
      harga: 6000,
      modal: 3000,
      stok: 24,
      satuanLain: [new SatuanLokal('dus', 12, 55000), new SatuanLokal('pak', 6, 30000)],
      grosir: [new GrosirLokal('dus', 2, 50000), new GrosirLokal('pcs', 10, 5500)],
    });
  });
  await pasangLayar(t, () => <ProdukFormScreen edit query={{ id: String(id) }} />, [
    '/produk',
    `/produk/edit?id=${id}`,
  ]);
  await screen.findByRole('heading', { name: 'Ubah Produk' });
  await act(() => Promise.resolve());
  return {
    ...lewatIsian(isian),
    tombol: () => tombol('Simpan Perubahan'),
    simpan: () => tekan(t, 'Simpan Perubahan'),
    tersimpan: () => baca(t.repo, id),
    tampilDisimpan: isianDisimpan === undefined ? undefined : () => kotak(isianDisimpan).value,
  } satisfies LayarUang;
}

let kasirBaru = 900;

/**
 * The payment sheet of a sale of one product, its BAYAR posting the sale to the shop's checkout; `siapkan`
 * sets the sale up before the sheet opens, given the shop's customer Bu Ani; `antar` offers delivery.
 */
async function lembarBayar(
  harga: number,
  siapkan: (m: BayarModel, ani: number) => void,
  antar = false,
  setelan: Peta = {},
) {
  let id = 0;
  let ani = 0;
  const t = await tokoDipantau((repo) => {
    id = produkUji(repo, { nama: 'Beras', harga, stok: 100 });
    ani = repo.simpanPelanggan(new PelangganLokal({ nama: 'Bu Ani', telepon: '0812' }));
  });
  await pasangLayar(t, () => null);
  const cart = new Cart();
  cart.add({ id, name: 'Beras', unit: 'pcs', sale_price: harga });
  const m = new BayarModel(cart);
  siapkan(m, ani);
  const konfig = konfigOnline({
    setelan,
    d: { canDelivery: antar },
    server: '',
    canDiscount: true,
    canCustomer: true,
    canCash: true,
  });
  act(() => {
    void bukaLembarBayar({
      checkout: KasirCheckout.pabrik(t.sesi.api),
      konfig,
      model: m,
      kirim: async (): Promise<Peta | null> => {
        const jawaban = await t.sesi.api.post('/kasir/checkout', payloadCheckout(m));
        return jawaban.ok ? { success: true } : null;
      },
      pelangganBaru: async () => undefined,
    });
  });
  await screen.findByRole('button', { name: /BAYAR/ });
  return { t, m };
}

/** The last receipt's cash taken (its payment and the change given) or discount; null while nothing was sold. */
const nota = (repo: LokalRepo, nilai: 'bayar + kembali' | 'diskon') =>
  satu(repo, `SELECT ${nilai} n FROM nota ORDER BY id DESC`);

/** Chooses an option of a select by the text it shows now. */
async function pilih(sekarang: string | RegExp, pilihan: string): Promise<void> {
  await act(async () => fireEvent.click(tombol(sekarang)));
  const lembar = screen.getAllByRole('dialog').at(-1) as HTMLElement;
  await act(async () => fireEvent.click(within(lembar).getByRole('button', { name: pilihan })));
}

/** A sheet of the cashier over an empty screen of a shop, and what it completed with. */
async function lembarKasir<T>(buka: (t: Awaited<ReturnType<typeof tokoDipantau>>) => Promise<T | undefined>) {
  const t = await tokoDipantau();
  await pasangLayar(t, () => null);
  let hasil: T | undefined;
  act(() => {
    void buka(t).then((h) => {
      hasil = h;
    });
  });
  await jeda();
  return { t, hasil: () => hasil };
}

/** A sale to Bu Ani of one product at `harga`, paid later; `ubah` adds to the checkout's fields. */
async function jualBayarNanti(harga: number, ubah: Peta = {}) {
  let id = 0;
  let ani = 0;
  const t = await tokoDipantau((repo) => {
    id = produkUji(repo, { nama: 'Beras', harga, stok: 100 });
    ani = repo.simpanPelanggan(new PelangganLokal({ nama: 'Bu Ani', telepon: '0812' }));
  });
  const cart = new Cart();
  cart.add({ id, name: 'Beras', unit: 'pcs', sale_price: harga });
  const jual = await t.sesi.api.post('/kasir/checkout', {
    items: cart.itemsJson,
    discount: '0',
    discount_type: 'nominal',
    paid: '0',
    payment_method: 'cash',
    customer_id: String(ani),
    status: 'debt',
    ...ubah,
  });
  expect(jual.ok).toBe(true);
  return { t, nota: satu(t.repo, 'SELECT id n FROM nota') };
}

/** A module's figure, or null while its tables are not yet made (nothing was ever saved there). */
function sesudahModul(repo: LokalRepo, sql: string): number | null {
  try {
    return satu(repo, sql);
  } catch (e) {
    if (String(e).includes('no such table')) return null;
    throw e;
  }
}

/** Cash for any amount a field takes: no payout takes the shop's cash below nothing. */
function kasPenuh(repo: LokalRepo): void {
  repo.catatKasManual('capital', BATAS_UANG, '');
}

const BARIS: BarisUang[] = [
  {
    layar: 'Pengeluaran Harian',
    isian: 'Jumlah (Rp)',
    async pasang() {
      const t = await tokoDipantau(kasPenuh);
      await pasangLayar(t, () => <PengeluaranScreen />);
      await muncul('Catat Pengeluaran');
      const l: LayarUang = {
        ...lewatIsian('Jumlah (Rp)'),
        tombol: () => tombol('Catat Pengeluaran'),
        simpan: () => tekan(t, 'Catat Pengeluaran'),
        tersimpan: () =>
          t.repo.db.get<{ jumlah: number }>('SELECT jumlah FROM pengeluaran ORDER BY id DESC')?.jumlah ??
          null,
      };
      l.masuk('10.000', 'ketik');
      return l;
    },
  },
  {
    layar: 'Laci Kasir',
    isian: 'Modal awal laci (Rp)',
    async pasang() {
      const t = await tokoDipantau();
      await pasangLayar(t, () => <LaciScreen query={{}} />);
      await muncul('Buka Laci Baru');
      const l: LayarUang = {
        ...lewatIsian('Modal awal laci (Rp)'),
        tombol: () => tombol('Buka Laci'),
        simpan: () => tekan(t, 'Buka Laci'),
        tersimpan: () =>
          t.repo.db.get<{ modal_awal: number }>("SELECT modal_awal FROM laci WHERE status = 'open'")
            ?.modal_awal ?? null,
      };
      l.masuk('100.000', 'ketik');
      return l;
    },
  },
  {
    layar: 'Laci Kasir',
    isian: 'Uang hasil hitung di laci (Rp)',
    async pasang() {
      const t = await tokoDipantau((repo) => repo.bukaLaci(pemilik(repo), 29_976, '', null));
      await pasangLayar(t, () => <LaciScreen query={{}} />);
      await muncul('Tutup Laci', { selector: 'div' });
      const l: LayarUang = {
        ...lewatIsian('Uang hasil hitung di laci (Rp)'),
        tombol: () => tombol('Tutup Laci'),
        simpan: () => tekan(t, 'Tutup Laci', true),
        tersimpan: () =>
          t.repo.db.get<{ dihitung: number | null }>("SELECT dihitung FROM laci WHERE status = 'closed'")
            ?.dihitung ?? null,
      };
      l.masuk('29.976', 'ketik');
      return l;
    },
  },
  {
    layar: 'Laci Kasir',
    isian: 'Batas modal awal (Rp)',
    async pasang() {
      const t = await tokoDipantau();
      await pasangLayar(t, () => <LaciScreen query={{}} />);
      fireEvent.click(await screen.findByText('Pengaturan shift'));
      return {
        ...lewatIsian('Batas modal awal (Rp)'),
        tombol: () => tombol('Simpan setelan shift'),
        simpan: () => tekan(t, 'Simpan setelan shift'),
        tersimpan: () =>
          satu(t.repo, "SELECT CAST(nilai AS INTEGER) n FROM meta WHERE kunci = 'set.laci_batas_modal'"),
      };
    },
  },
  {
    layar: 'Buka laci dulu (kasir)',
    isian: 'Modal awal laci (Rp)',
    async pasang() {
      const kasir = kasirBaru++;
      const t = await tokoDipantau((repo) => {
        penggunaUji(repo, { id: kasir, username: `kasir${kasir}`, izin: { can_open_cash_drawer: 1 } });
        repo.aturPenggunaAktif(kasir);
      });
      await pasangLayar(t, () => null);
      void ajakBukaLaci({ sesi: t.sesi, terpasang: true }, async () => undefined);
      await screen.findByRole('textbox', { name: 'Modal awal laci (Rp)' });
      const l: LayarUang = {
        ...lewatIsian('Modal awal laci (Rp)'),
        tombol: () => tombol('Buka Laci'),
        simpan: () => tekan(t, 'Buka Laci'),
        tersimpan: () => satu(t.repo, "SELECT modal_awal n FROM laci WHERE status = 'open'"),
      };
      l.masuk('100.000', 'ketik');
      return l;
    },
  },
  {
    layar: 'Kas & Modal',
    isian: 'Jumlah pengeluaran',
    async pasang() {
      const t = await tokoDipantau(kasPenuh);
      await pasangLayar(t, () => <KasScreen query={{}} />);
      await screen.findByRole('textbox', { name: 'Jumlah pengeluaran' });
      const l: LayarUang = {
        ...lewatIsian('Jumlah pengeluaran'),
        tombol: () => tombol('Simpan'),
        simpan: () => tekan(t, 'Simpan'),
        tersimpan: () => satu(t.repo, 'SELECT jumlah n FROM pengeluaran ORDER BY id DESC'),
      };
      l.masuk('10.000', 'ketik');
      return l;
    },
  },
  ...(
    [
      ['Ambil uang pemilik (prive, bukan biaya)', 'Jumlah diambil', 'owner_draw', -1],
      ['Modal / setoran pemilik', 'Jumlah modal / setoran', 'capital', 1],
      ['Pemasukan lain', 'Jumlah pemasukan', 'other_income', 1],
      ['Koreksi saldo (set total saldo kas)', 'Saldo kas sebenarnya', 'adjustment', 1],
    ] as const
  ).map(
    ([jenis, isian, kode, arah]): BarisUang => ({
      layar: `Kas & Modal, ${jenis}`,
      isian,
      async pasang() {
        // Rp10.000.000 of capital in the till: what is taken out is there, and a correction is set against it.
        const t = await tokoDipantau((repo) => repo.catatKasManual('capital', 10_000_000, 'modal awal'));
        await pasangLayar(t, () => <KasScreen query={{}} />);
        await screen.findByRole('textbox', { name: 'Jumlah pengeluaran' });
        await pilih('Pengeluaran (belanja, listrik, gaji)', jenis);
        await screen.findByRole('textbox', { name: isian });
        return {
          ...lewatIsian(isian),
          tombol: () => tombol('Simpan'),
          simpan: () => tekan(t, 'Simpan'),
          // The entry after the opening capital; a correction is kept as what it moves the balance by.
          tersimpan: () =>
            satu(
              t.repo,
              'SELECT ? * jumlah + ? n FROM kas_manual WHERE jenis = ? AND id > 1',
              arah,
              kode === 'adjustment' ? 10_000_000 : 0,
              kode,
            ),
        };
      },
    }),
  ),
  {
    layar: 'Detail Tagihan, bayar',
    isian: 'Jumlah bayar',
    async pasang() {
      let id = 0;
      const t = await tokoDipantau((repo) => {
        const sup = repo.simpanSupplier({ nama: 'PT Sumber' });
        id = repo.buatTagihan({
          baris: [],
          dibayar: 0,
          catatan: '',
          jatuhTempo: '',
          metode: 'cash_luar',
          namaSales: '',
          nomor: 'INV-1',
          supplierId: sup,
          total: 2_000_000,
        }).id;
      });
      await pasangLayar(t, () => <TagihanDetailScreen query={{ id: String(id) }} />, [
        `/tagihan/detail?id=${id}`,
      ]);
      fireEvent.click((await screen.findAllByRole('button', { name: 'Bayar' }))[0]);
      await screen.findByRole('textbox', { name: 'Jumlah bayar' });
      // Paid from outside the till, which holds nothing.
      await pilih('Tunai: potong uang kas', 'Tunai: uang di luar kas');
      return {
        ...lewatIsian('Jumlah bayar'),
        tombol: () => tombol('Simpan Pembayaran'),
        simpan: () => tekan(t, 'Simpan Pembayaran'),
        tersimpan: () => satu(t.repo, 'SELECT jumlah n FROM tagihan_bayar'),
      };
    },
  },
  {
    layar: 'Kas & Modal, ubah pengeluaran',
    isian: 'Jumlah',
    async pasang() {
      const t = await tokoDipantau((repo) => {
        kasPenuh(repo);
        repo.tambahPengeluaran('transport', 10_000, 'ojek');
      });
      await pasangLayar(t, () => <KasScreen query={{}} />);
      fireEvent.click((await screen.findAllByRole('button', { name: 'Ubah pengeluaran ini' }))[0]);
      await screen.findByRole('textbox', { name: 'Jumlah' });
      return {
        ...lewatIsian('Jumlah'),
        tombol: () => tombol('Simpan'),
        simpan: () => tekan(t, 'Simpan'),
        tersimpan: () => satu(t.repo, 'SELECT jumlah n FROM pengeluaran'),
      };
    },
  },
  {
    layar: 'Ubah Karyawan',
    isian: 'Gaji harian (Rp)',
    async pasang() {
      let budi = 0;
      const t = await tokoDipantau((repo) => {
        budi = penggunaUji(repo, { username: 'budi', nama: 'Budi', peran: 'staff' });
        repo.db.run('UPDATE pengguna SET gaji_harian = 30000 WHERE id = ?', [budi]);
      });
      await pasangLayar(t, () => <KaryawanFormScreen query={{ id: String(budi) }} edit />, [
        '/karyawan',
        '/karyawan/edit',
      ]);
      await muncul('Ubah Karyawan');
      return {
        ...lewatIsian('Gaji harian (Rp)'),
        tombol: () => tombol('Simpan'),
        simpan: () => tekan(t, 'Simpan'),
        tersimpan: () => satu(t.repo, 'SELECT gaji_harian n FROM pengguna WHERE id = ?', budi),
      };
    },
  },
  {
    layar: 'Karyawan, jabatan',
    isian: 'Gaji harian Kasir',
    async pasang() {
      const t = await tokoDipantau((repo) =>
        repo.db.run('UPDATE jabatan SET gaji_bawaan = 30000 WHERE id = 2'),
      );
      await pasangLayar(t, () => <KaryawanScreen query={{}} />);
      await screen.findByRole('textbox', { name: 'Gaji harian Kasir' });
      const simpanKasir = () =>
        within(document.querySelector('[data-jabatan="Kasir"]') as HTMLElement).getByRole('button', {
          name: 'Simpan',
        }) as HTMLButtonElement;
      return {
        ...lewatIsian('Gaji harian Kasir'),
        tombol: simpanKasir,
        simpan: async () => {
          await act(async () => fireEvent.click(simpanKasir()));
          await t.tunggu();
        },
        tersimpan: () => satu(t.repo, 'SELECT gaji_bawaan n FROM jabatan WHERE id = 2'),
      };
    },
  },
  {
    layar: 'Karyawan, jabatan baru',
    isian: 'Gaji bawaan per hari (Rp)',
    async pasang() {
      const t = await tokoDipantau();
      await pasangLayar(t, () => <KaryawanScreen query={{}} />);
      fireEvent.click(await screen.findByRole('button', { name: 'Jabatan baru' }));
      const nama = await screen.findByRole('textbox', { name: 'Nama jabatan' });
      fireEvent.change(nama, { target: { value: 'Kurir' } });
      return {
        ...lewatIsian('Gaji bawaan per hari (Rp)'),
        tombol: () => tombol('Tambah'),
        simpan: () => tekan(t, 'Tambah'),
        tersimpan: () => satu(t.repo, "SELECT gaji_bawaan n FROM jabatan WHERE nama = 'Kurir'"),
      };
    },
  },
  {
    layar: 'Ubah Produk',
    isian: 'Harga jual pcs',
    pasang: () =>
      formProduk('Harga jual pcs', (repo, id) => satu(repo, 'SELECT harga n FROM produk WHERE id = ?', id)),
  },
  {
    layar: 'Ubah Produk',
    isian: 'Modal pcs',
    pasang: () =>
      formProduk('Modal pcs', (repo, id) => satu(repo, 'SELECT modal n FROM produk WHERE id = ?', id)),
  },
  {
    layar: 'Ubah Produk',
    isian: 'Harga jual tingkat 1',
    pasang: () =>
      formProduk('Harga jual tingkat 1', (repo, id) =>
        satu(repo, "SELECT harga n FROM produk_satuan WHERE produk_id = ? AND nama = 'dus'", id),
      ),
  },
  {
    layar: 'Ubah Produk',
    isian: 'Modal tingkat 1',
    pasang: () =>
      formProduk(
        'Modal tingkat 1',
        (repo, id) => satu(repo, 'SELECT modal n FROM produk WHERE id = ?', id),
        // A carton's cost is kept as the cost of a piece, the figure the piece's field shows.
        'Modal pcs',
      ),
  },
  {
    layar: 'Ubah Produk',
    isian: 'Harga per satuan baris 1',
    pasang: () =>
      formProduk('Harga per satuan baris 1', (repo, id) =>
        satu(repo, 'SELECT harga n FROM produk_grosir WHERE produk_id = ?', id),
      ),
  },
  {
    layar: 'Ubah Produk',
    isian: 'Harga jual tingkat 2',
    pasang: () =>
      formProduk('Harga jual tingkat 2', (repo, id) =>
        satu(repo, "SELECT harga n FROM produk_satuan WHERE produk_id = ? AND nama = 'pak'", id),
      ),
  },
  {
    layar: 'Ubah Produk',
    isian: 'Modal tingkat 2',
    pasang: () =>
      formProduk(
        'Modal tingkat 2',
        (repo, id) => satu(repo, 'SELECT modal n FROM produk WHERE id = ?', id),
        'Modal pcs',
      ),
  },
  {
    layar: 'Ubah Produk',
    isian: 'Harga per satuan baris 2',
    pasang: () =>
      formProduk('Harga per satuan baris 2', (repo, id) =>
        satu(repo, "SELECT harga n FROM produk_grosir WHERE produk_id = ? AND satuan = 'pcs'", id),
      ),
  },
  {
    layar: 'Harga Massal, rupiah',
    isian: 'Besarnya perubahan',
    async pasang() {
      // Rp1.000 raised by the change: the figure saved is the new price less that.
      let id = 0;
      const t = await tokoDipantau((repo) => {
        id = produkUji(repo, { nama: 'Kopi', harga: 1000, stok: 1 });
      });
      await pasangLayar(t, () => <HargaMassalScreen />, ['/produk', '/produk/harga']);
      await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Rupiah (Rp)' })));
      return {
        ...lewatIsian('Besarnya perubahan'),
        tombol: () => tombol('Lihat pratinjau'),
        simpan: async () => {
          await tekan(t, 'Lihat pratinjau');
          if (screen.queryByRole('button', { name: 'Simpan Harga' })) await tekan(t, 'Simpan Harga');
        },
        tersimpan: () => (satu(t.repo, 'SELECT harga n FROM produk WHERE id = ?', id) ?? 0) - 1000,
      };
    },
  },
  {
    layar: 'Kasir, bayar (lebar)',
    isian: 'Uang diterima',
    async pasang() {
      const { t, m } = await lembarBayar(1000, () => undefined);
      act(() => tombol(/^Tunai/).click());
      act(() => {
        m.diterima.text = '10.000';
        m.ubah();
      });
      return {
        ...lewatIsian('Uang diterima'),
        tombol: () => tombol(/BAYAR/),
        simpan: () => tekan(t, /BAYAR/),
        tersimpan: () => nota(t.repo, 'bayar + kembali'),
      };
    },
  },
  {
    layar: 'Kasir, bayar (papan angka, 800 lebar)',
    isian: 'Uang diterima',
    async pasang() {
      ukurLayar(800, 1280);
      const { t, m } = await lembarBayar(1000, (m) => {
        m.diterima.text = '10.000';
      });
      const lanjut = tombol(/Lanjut/);
      act(() => {
        lanjut.focus();
        lanjut.click();
      });
      // Keys of a keyboard and a paste while the focus stays on the sheet go into the keypad's amount.
      const kunci = (key: string) => fireEvent.keyDown(lanjut, { key });
      return {
        tampil: () => m.diterima.text,
        masuk: (teks, cara) => {
          if (cara === 'tempel') {
            fireEvent.paste(lanjut, { clipboardData: { getData: () => teks } });
            return;
          }
          while (m.diterima.text !== '') kunci('Backspace');
          for (const k of teks) kunci(k);
        },
        tombol: () => tombol(/BAYAR/),
        simpan: () => tekan(t, /BAYAR/),
        tersimpan: () => nota(t.repo, 'bayar + kembali'),
      };
    },
  },
  {
    layar: 'Kasir, bayar hutang',
    isian: 'Uang muka (boleh kosong)',
    async pasang() {
      const { t } = await lembarBayar(2_000_000, (m, ani) => {
        m.daftarPelanggan = [{ id: ani, name: 'Bu Ani', phone: '0812' }];
        m.pilihPelanggan(String(ani));
      });
      act(() => tombol(/^Bayar nanti/).click());
      await screen.findByRole('textbox', { name: 'Uang muka (boleh kosong)' });
      return {
        ...lewatIsian('Uang muka (boleh kosong)'),
        tombol: () => tombol(/BAYAR|SIMPAN/),
        simpan: () => tekan(t, /BAYAR|SIMPAN/),
        tersimpan: () => nota(t.repo, 'bayar + kembali'),
      };
    },
  },
  ...(['Transfer', 'QRIS', 'Tunai (sisa)'] as const).map(
    (isian): BarisUang => ({
      layar: 'Kasir, bayar campur',
      isian,
      async pasang() {
        // Rp2.000.000 due; the cash row pays the Rp1 a transfer of Rp1.999.999 leaves, and more gives change.
        const { t } = await lembarBayar(2_000_000, () => undefined, false, {
          _kanal: { cash: true, transfer: true, qris: true },
        });
        act(() => tombol(/^Bayar campur/).click());
        await screen.findByRole('textbox', { name: isian });
        if (isian === 'Tunai (sisa)') lewatIsian('Transfer').masuk('1999999', 'ketik');
        const kanal = isian === 'Tunai (sisa)' ? 'tunai' : isian.toLowerCase();
        return {
          ...lewatIsian(isian),
          tombol: () => tombol(/BAYAR/),
          simpan: () => tekan(t, /BAYAR/),
          tersimpan: () => satu(t.repo, 'SELECT jumlah n FROM nota_bayar WHERE kanal = ?', kanal),
          // The sale keeps the cash net of its change: the Rp1 the transfer leaves.
          tampilDisimpan: kanal === 'tunai' ? () => '1' : undefined,
        };
      },
    }),
  ),
  {
    layar: 'Kasir, diskon nota',
    isian: 'Diskon',
    async pasang() {
      const { t } = await lembarBayar(2_000_000, (m) => {
        m.diskon.text = '2.000';
        m.diterima.text = '2.000.000';
      });
      act(() => tombol(/^Diskon/).click());
      await screen.findByRole('textbox', { name: 'Diskon' });
      return {
        ...lewatIsian('Diskon'),
        tombol: () => tombol(/BAYAR/),
        simpan: async () => {
          await act(async () => tombol('Pakai diskon').click());
          await tekan(t, /BAYAR/);
        },
        tersimpan: () => nota(t.repo, 'diskon'),
      };
    },
  },
  {
    layar: 'Nego harga',
    isian: 'Harga jual baru per satuan baris ini',
    async pasang() {
      const line = new CartLine({ id: 1, name: 'Sabun', unit: 'pcs', sale_price: 4321 }, 'pcs', 1);
      const l = await lembarKasir(() => tanyaNego(line, 100));
      return {
        ...lewatIsian('Harga jual baru per satuan baris ini'),
        tombol: () => tombol('Pakai harga ini'),
        simpan: () => tekan(l.t, 'Pakai harga ini'),
        tersimpan: () => l.hasil()?.harga ?? null,
      };
    },
  },
  {
    layar: 'Jumlah barang timbang',
    isian: 'Nominal belanja (Rp)',
    async pasang() {
      // Rp1.000 a kilo: the rupiah spent read back from the kilos they buy.
      const l = await lembarKasir(() =>
        tanyaTakar({ jenisTakar: 'berat', nama: 'Beras', unit: 'kg', harga: 1000, awal: 4 }),
      );
      await act(async () => fireEvent.click(tombol('Rupiah')));
      return {
        ...lewatIsian('Nominal belanja (Rp)'),
        tombol: () => tombol('Pakai jumlah ini'),
        simpan: () => tekan(l.t, 'Pakai jumlah ini'),
        tersimpan: () => {
          const q = l.hasil();
          return q === undefined ? null : Math.round(q * 1000);
        },
      };
    },
  },
  ...(['Harga jual', 'Harga modal', 'Jual 1 dus', 'Modal 1 dus', 'Jual 1 bal', 'Modal 1 bal'] as const).map(
    (isian): BarisUang => ({
      layar: 'Produk baru terbaca',
      isian,
      async pasang() {
        const l = await lembarKasir((t) =>
          openQuickAdd({ kode: '8990001', kategori: [], api: t.sesi.api, scanUlang: async () => null }),
        );
        ketikDi(await screen.findByRole('textbox', { name: 'Nama produk' }), 'Kopi');
        if (isian !== 'Harga jual') lewatIsian('Harga jual').masuk('2000000', 'ketik');
        // A larger unit of 10 pieces: a dus, or a bal.
        const satuan = isian.endsWith(' dus') ? 'dus' : isian.endsWith(' bal') ? 'bal' : null;
        if (satuan !== null) {
          await act(async () => fireEvent.click(tombol('Juga dijual per dus atau bal? (opsional)')));
          ketikDi(kotak(satuan === 'dus' ? 'Satuan terbesar' : 'Satuan sedang'), satuan);
          ketikDi(kotak(satuan === 'dus' ? 'Isi' : 'Isi pcs'), '10');
        }
        const produk = () =>
          l.t.repo.db.get<{ id: number; harga: number; modal: number }>(
            "SELECT id, harga, modal FROM produk WHERE barcode = '8990001'",
          );
        const simpan = 'Simpan dan masukkan keranjang';
        const modalSatuan = isian.startsWith('Modal 1');
        const layar: LayarUang = {
          ...lewatIsian(isian),
          tombol: () => tombol(simpan),
          simpan: () => tekan(l.t, simpan),
          tersimpan: () => {
            const p = produk();
            if (!p) return null;
            if (isian === 'Harga jual') return p.harga;
            if (isian === 'Harga modal' || modalSatuan) return p.modal;
            return satu(
              l.t.repo,
              'SELECT harga n FROM produk_satuan WHERE produk_id = ? AND nama = ?',
              p.id,
              satuan ?? '',
            );
          },
          // With no cost of a piece given, the unit's cost is kept as the cost of each of its 10 pieces.
          tampilDisimpan: modalSatuan
            ? () => angka(bulatJauhNol((bacaUang(kotak(isian).value)?.jumlah ?? 0) / 10))
            : undefined,
        };
        layar.masuk('4.321', 'ketik');
        return layar;
      },
    }),
  ),
  {
    layar: 'Kasir, bayar, antar',
    isian: 'Ongkir (opsional)',
    async pasang() {
      const { t } = await lembarBayar(
        1000,
        (m, ani) => {
          m.daftarPelanggan = [{ id: ani, name: 'Bu Ani', phone: '0812', address: 'Jl. Mawar 1' }];
          m.pilihPelanggan(String(ani));
          m.aturAntar(true);
          m.isiDariPelanggan(String(ani));
          m.aturBayarAntar('nanti');
        },
        true,
      );
      await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Tahap Antar' })));
      const l: LayarUang = {
        ...lewatIsian('Ongkir (opsional)'),
        tombol: () => tombol(/BAYAR/),
        simpan: () => tekan(t, /BAYAR/),
        tersimpan: () => satu(t.repo, 'SELECT ongkir n FROM antar'),
      };
      l.masuk('4.321', 'ketik');
      return l;
    },
  },
  {
    layar: 'Detail Antar Barang',
    isian: 'Ongkir (opsional)',
    async pasang() {
      const { t, nota: id } = await jualBayarNanti(7000, {
        antar_aktif: '1',
        antar_alamat: 'Jl. Mawar 1',
        antar_bayar_di: 'nanti',
        antar_ongkir: '4321',
      });
      const antar = String(satu(t.repo, 'SELECT id n FROM antar'));
      await pasangLayar(t, () => <AntarDetailScreen query={{ id: antar }} />, [
        '/antar-barang',
        `/antar-barang/detail?id=${antar}`,
      ]);
      await screen.findByRole('textbox', { name: 'Ongkir (opsional)' });
      return {
        ...lewatIsian('Ongkir (opsional)'),
        tombol: () => tombol('Simpan perubahan'),
        simpan: () => tekan(t, 'Simpan perubahan'),
        tersimpan: () => satu(t.repo, 'SELECT ongkir n FROM antar WHERE nota_id = ?', id ?? 0),
      };
    },
  },
  {
    layar: 'Stok Masuk',
    isian: 'Harga beli Kopi',
    async pasang() {
      let kopi = 0;
      // A cost of 1 a piece: the price typed replaces it, and no fall from it is questioned.
      const t = await tokoDipantau((repo) => {
        kopi = produkUji(repo, { nama: 'Kopi', harga: 3000, modal: 1, stok: 0 });
      });
      await pasangLayar(t, () => <StokMasukScreen query={{ product_id: String(kopi) }} />, [
        '/stok',
        '/stok/masuk',
      ]);
      ketikDi(await screen.findByRole('textbox', { name: 'Jumlah Kopi' }), '2');
      return {
        ...lewatIsian('Harga beli Kopi'),
        tombol: () => tombol('Simpan Stok Masuk'),
        simpan: async () => {
          const ganti = screen.queryByRole('button', { name: /^Ganti/ });
          if (ganti) await act(async () => fireEvent.click(ganti));
          await tekan(t, 'Simpan Stok Masuk');
        },
        tersimpan: () => satu(t.repo, 'SELECT modal n FROM produk WHERE id = ?', kopi),
      };
    },
  },
  ...(['Total nota', 'Dibayar sekarang'] as const).map(
    (isian): BarisUang => ({
      layar: 'Nota Sales Datang',
      isian,
      async pasang() {
        const t = await tokoDipantau((repo) => repo.simpanSupplier({ nama: 'PT Sumber' }));
        await pasangLayar(t, () => <TagihanFormScreen query={{}} />, ['/tagihan', '/tagihan/tambah']);
        await pilih('Pilih PT atau distributor', 'PT Sumber');
        await act(async () => fireEvent.click(tombol(/^Hutang Bayar/)));
        if (isian === 'Dibayar sekarang') {
          lewatIsian('Total nota').masuk('2000000', 'ketik');
          // Paid from outside the drawer, which holds nothing.
          await pilih('Tunai: potong uang kas', 'Tunai: uang di luar kas');
        }
        const kolom = isian === 'Total nota' ? 'total' : 'terbayar';
        return {
          ...lewatIsian(isian),
          tombol: () => tombol('Simpan Nota'),
          // A bill without goods, once it may be saved, is asked about first.
          simpan: async () => {
            await tekan(t, 'Simpan Nota');
            const ya = screen.queryByRole('button', { name: 'Lanjutkan' });
            if (ya) {
              await act(async () => fireEvent.click(ya));
              await t.tunggu();
            }
          },
          tersimpan: () => satu(t.repo, `SELECT ${kolom} n FROM tagihan`),
        };
      },
    }),
  ),
  {
    layar: 'Retur ke Supplier',
    isian: 'Nilai/satuan Kopi Bubuk',
    async pasang() {
      const t = await tokoDipantau((repo) => {
        repo.simpanSupplier({ nama: 'PT Sumber' });
        produkUji(repo, { nama: 'Kopi Bubuk', harga: 5000, modal: 4321, stok: 10 });
      });
      await pasangLayar(t, () => <ReturSupplierFormScreen query={{}} />, [
        '/retur-supplier',
        '/retur-supplier/tambah',
      ]);
      await pilih(/^Pilih/, 'PT Sumber');
      ketikDi(await screen.findByRole('textbox', { name: 'Alasan retur' }), 'rusak');
      await act(async () => fireEvent.click(tombol('Tambah barang')));
      ketikDi(await screen.findByRole('textbox', { name: 'cari / scan barang' }), 'kopi');
      fireEvent.click(await screen.findByText('Kopi Bubuk', {}, { timeout: 3000 }));
      ketikDi(await screen.findByRole('textbox', { name: 'Jumlah Kopi Bubuk' }), '1');
      await act(async () => fireEvent.click(tombol(/^Dicatat/)));
      return {
        ...lewatIsian('Nilai/satuan Kopi Bubuk'),
        tombol: () => tombol('Simpan retur'),
        simpan: () => tekan(t, 'Simpan retur'),
        tersimpan: () => {
          const r = t.repo.db.get<{ nilai: string }>("SELECT nilai FROM meta WHERE kunci LIKE 'rs.data.%'");
          return r ? Number(JSON.parse(r.nilai).total) : null;
        },
      };
    },
  },
  {
    layar: 'Hutang Baru',
    isian: 'Harga Sabun',
    async pasang() {
      const t = await tokoDipantau((repo) => {
        produkUji(repo, { nama: 'Sabun', harga: 5000, stok: 10 });
        repo.simpanPelanggan(new PelangganLokal({ nama: 'Bu Ani', telepon: '0812' }));
      });
      await pasangLayar(t, () => <HutangTambahScreen />, ['/hutang', '/hutang/tambah']);
      await pilih('Pilih pelanggan', 'Bu Ani (0812)');
      ketikDi(await screen.findByRole('textbox', { name: 'Cari produk' }), 'sabun');
      fireEvent.click(await screen.findByText('Sabun'));
      const l: LayarUang = {
        ...lewatIsian('Harga Sabun'),
        tombol: () => tombol('Simpan Hutang'),
        simpan: () => tekan(t, 'Simpan Hutang'),
        tersimpan: () => satu(t.repo, 'SELECT harga n FROM nota_item'),
      };
      l.masuk('4.321', 'ketik');
      return l;
    },
  },
  {
    layar: 'Detail Hutang',
    isian: 'Uang yang dibayar',
    async pasang() {
      const { t } = await jualBayarNanti(2_100_000);
      const id = String(satu(t.repo, 'SELECT id n FROM hutang'));
      await pasangLayar(t, () => <HutangDetailScreen query={{ id }} />, [
        '/hutang',
        `/hutang/detail?id=${id}`,
      ]);
      await screen.findByRole('textbox', { name: 'Uang yang dibayar' });
      await act(async () =>
        fireEvent.click(screen.getByRole('radio', { name: /Diterima langsung pemilik/ })),
      );
      const simpan = /^(Simpan cicilan|Lunasi|Simpan pembayaran)/;
      return {
        ...lewatIsian('Uang yang dibayar'),
        tombol: () => tombol(simpan),
        simpan: () => tekan(t, simpan),
        tersimpan: () => satu(t.repo, 'SELECT jumlah n FROM hutang_bayar'),
      };
    },
  },
  {
    layar: 'Pilihan Menu',
    isian: 'Harga opsi 1',
    async pasang() {
      const t = await tokoDipantau((repo) => repo.setMeta('set.modul_fnb', '1'));
      await pasangLayar(t, () => <PilihanMenuScreen query={{ baru: '1' }} />, ['/fnb/pilihan?baru=1']);
      ketikDi(await screen.findByRole('textbox', { name: 'Nama pilihan' }), 'Topping');
      ketikDi(kotak('Nama opsi 1'), 'Keju');
      const l: LayarUang = {
        ...lewatIsian('Harga opsi 1'),
        tombol: () => tombol('Simpan'),
        simpan: () => tekan(t, 'Simpan'),
        tersimpan: () => sesudahModul(t.repo, "SELECT harga n FROM fnb_modifier_opsi WHERE nama = 'Keju'"),
      };
      l.masuk('4.321', 'ketik');
      return l;
    },
  },
  {
    layar: 'Komisi Karyawan',
    isian: 'Besar komisi',
    async pasang() {
      const t = await tokoDipantau((repo) => {
        repo.setMeta('set.modul_jasa', '1');
        penggunaUji(repo, { username: 'budi', nama: 'Budi' });
      });
      await pasangLayar(t, () => <KomisiScreen query={{ tab: 'aturan' }} />, ['/jasa/komisi?tab=aturan']);
      await pilih('Semua karyawan', 'Budi');
      await act(async () => fireEvent.click(tombol('Rupiah per layanan')));
      const l: LayarUang = {
        ...lewatIsian('Besar komisi'),
        tombol: () => tombol('Simpan aturan'),
        simpan: () => tekan(t, 'Simpan aturan'),
        tersimpan: () => sesudahModul(t.repo, 'SELECT nilai n FROM jasa_komisi'),
      };
      l.masuk('4.321', 'ketik');
      return l;
    },
  },
  {
    layar: 'Absensi',
    isian: 'Lembur Budi',
    async pasang() {
      const t = await tokoDipantau((repo) => {
        penggunaUji(repo, { username: 'budi', nama: 'Budi' });
      });
      await pasangLayar(t, () => <GajiAbsensiScreen query={{ tgl: '2026-03-06' }} />, [
        '/gaji/absensi?tgl=2026-03-06',
      ]);
      await screen.findByRole('textbox', { name: 'Lembur Budi' });
      const l: LayarUang = {
        ...lewatIsian('Lembur Budi'),
        tombol: () => tombol('Simpan Absensi'),
        simpan: () => tekan(t, 'Simpan Absensi'),
        tersimpan: () =>
          satu(
            t.repo,
            "SELECT a.lembur n FROM absensi a JOIN pengguna p ON p.id = a.pengguna_id WHERE p.nama = 'Budi'",
          ),
      };
      l.masuk('4.321', 'ketik');
      return l;
    },
  },
  ...(
    [
      ['Rp per 1 poin (terbit)', 'poin_rate', 10_000],
      ['Nilai tukar 1 poin (Rp)', 'poin_nilai', 500],
    ] as const
  ).map(
    ([isian, kunci, bawaan]): BarisUang => ({
      layar: 'Pengaturan, Poin',
      isian,
      async pasang() {
        const t = await tokoDipantau();
        await pasangLayar(t, () => <PengaturanScreen query={{ _hash: 'poin' }} />, ['/pengaturan#poin']);
        await screen.findByRole('textbox', { name: isian });
        return {
          ...lewatIsian(isian),
          tombol: () => tombol('Simpan Pengaturan'),
          simpan: () => tekan(t, 'Simpan Pengaturan'),
          // A setting never saved is its default.
          tersimpan: () => Number(t.repo.pengaturan()[kunci] ?? bawaan),
        };
      },
    }),
  ),
  {
    layar: 'PIN & Batasan',
    isian: 'Diskon lebih dari (Rp)',
    async pasang() {
      const t = await tokoDipantau();
      await pasangLayar(t, () => <PengamanScreen />, ['/pengaturan/pengaman']);
      await screen.findByRole('textbox', { name: 'Diskon lebih dari (Rp)' });
      const l: LayarUang = {
        ...lewatIsian('Diskon lebih dari (Rp)'),
        tombol: () => tombol('Simpan'),
        simpan: () => tekan(t, 'Simpan'),
        tersimpan: () => {
          const n = t.repo.pengaturan().batas_diskon_rupiah;
          return n === undefined ? null : Number(n);
        },
      };
      l.masuk('4.321', 'ketik');
      return l;
    },
  },
];

/** One text into one field one way: what the field showed, how it read, and that the save kept to it. */
async function coba(baris: BarisUang, teks: string, cara: Cara) {
  const l = await baris.pasang();
  const awal = l.tersimpan();
  l.masuk(teks, cara);
  const tampil = l.tampil();
  const b = bacaUang(tampil, baris.isian, { minus: false });
  const disimpan = bacaUang(l.tampilDisimpan?.() ?? tampil);
  await l.simpan();
  if (b?.pesan) {
    // Nothing saved; the save is off beside the field's words, or it refuses in them.
    const kata = screen.queryAllByText(b.pesan).length;
    expect([l.tersimpan(), kata >= (l.tombol().disabled ? 1 : 2)]).toEqual([awal, true]);
  } else {
    expect(l.tersimpan()).toBe(disimpan?.jumlah ?? null);
  }
  navigatorKit.kembali();
  cleanup();
  return [tampil, b?.salah ?? b?.jumlah ?? null] as const;
}

/** Slice `bagian` of `dari` of the table: every `dari`-th row from row `bagian`. */
export function ujiIsianUang(bagian: number, dari: number): void {
  beforeEach(() => ukurLayar(1366, 768));
  afterEach(() => {
    navigatorKit.kembali();
    cleanup();
  });
  describe.each(BARIS.filter((_, i) => i % dari === bagian))('$layar, "$isian"', (baris) => {
    it.each(TEKS_UANG_LAYAR)('%j typed key by key and pasted over its amount', async (teks) => {
      const [ketik, tempel] = [await coba(baris, teks, 'ketik'), await coba(baris, teks, 'tempel')];
      expect(ketik).toEqual(tempel);
      // A text that is no amount is shown as it was put in.
      if (typeof ketik[1] === 'string') expect(ketik[0]).toBe(teks);
    });
  });
}
