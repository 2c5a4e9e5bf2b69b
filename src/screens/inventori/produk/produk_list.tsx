// The shop's product catalogue at /produk: search with a pause after typing, stock and category filters,
// list or grid, pages, and the buttons and per-product menu of whoever may use them.
import { useEffect, useRef, useState } from 'react';
import { angka, toInt } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { bolehBuka } from '../../../core/sesi/akses_jalur';
import { keadaanStok } from '../../../core/stok/stok_ambang';
import { simpananBawaan } from '../../../perangkat/simpanan_aman';
import { useSesi } from '../../../sesi_konteks';
import type { Nav } from '../../../shell/nav';
import { type Layar, useLayar, useNav } from '../../../shell/nav_konteks';
import { kurvaEase, transisi } from '../../../ui/gerak/gerak';
import { KLoading } from '../../../ui/gerak/spinner';
import { KSegmented, KSelect } from '../../../ui/isian/pilihan';
import { KGerak } from '../../../ui/k';
import { BantuanHalaman } from '../../../ui/lapisan/bantuan';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead } from '../../../ui/tampil/baris';
import { KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText, layoutOf } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { useObservable } from '../../../ui/use_observable';
import { submitK } from '../../base';
import { DataX } from '../../data_x';
import { ErrorView } from '../../error_view';
import { ScreenFrame } from '../../screen_frame';
import { PemuatCari } from '../_pemuat_halaman';
import { KotakCari, KPager, showKMenu } from '../_widgets';
import { KategoriRel } from './katalog';
import { DaftarList, KisiCard } from './produk_baris';

/**
 * Key of the stored display mode. With another key, modes already saved on devices would no longer
 * be found and those devices would start with the list again.
 */
const KUNCI_TAMPIL = 'prd.tampil';
const _TUNDA_CARI_MS = 420;
/**
 * Gives both the fields of the state's query and the order in which they are sent. A new filter
 * needs an entry here and a starting value in the constructor and in reset().
 */
const KUNCI_Q = ['search', 'category_id', 'stock_status', 'is_active', 'page'] as const;

type ModeTampil = 'daftar' | 'kisi';

/**
 * Null until the first read or save. It then answers for the store as long as the app runs, so
 * product screens opened later start in the right mode at once.
 */
let tampilMemori: ModeTampil | null = null;

/** The display mode of every product list, in memory and in the device's encrypted store. */
export const Tampil = {
  memori: (): ModeTampil | null => tampilMemori,

  // Memory answers first, and the store is read only when memory is empty. Only the exact text
  // 'kisi' gives the grid; a missing or unknown value gives the list.
  async baca(): Promise<ModeTampil> {
    if (tampilMemori) return tampilMemori;
    let nilai: ModeTampil = 'daftar';
    try {
      nilai = (await simpananBawaan().baca(KUNCI_TAMPIL)) === 'kisi' ? 'kisi' : 'daftar';
    } catch {
      // An unreadable store shows the list.
    }
    // The user may have picked a mode while the store was being read. Filling memory only when it
    // is still empty keeps that newer choice from being overwritten by the stored one.
    tampilMemori ??= nilai;
    return tampilMemori;
  },

  // Memory is set before the write is awaited, so a baca() running at the same moment already
  // returns the new mode.
  async simpan(mode: ModeTampil): Promise<void> {
    tampilMemori = mode;
    try {
      await simpananBawaan().tulis(KUNCI_TAMPIL, mode);
    } catch {
      // The mode still holds for this run of the app.
    }
  },

  /** For tests: forgets the value in memory. */
  lupakan(): void {
    // The next baca() goes to the store again.
    tampilMemori = null;
  },
};

/**
 * Low and out-of-stock products of the whole shop when the page counts them (a page holds 24 of them);
 * else among those of this page.
 */
function jumlahStok(d: Peta, products: readonly Peta[]): { menipis: number; habis: number } {
  // Both counts must be present. If one is missing, both are taken from the products on this page,
  // so that the two badges never mix a figure for the shop with one for the page.
  if (d.jumlahMenipis === undefined || d.jumlahHabis === undefined) return hitungStok(products);
  return { menipis: toInt(d.jumlahMenipis), habis: toInt(d.jumlahHabis) };
}

/** Low and out-of-stock products among those of this page. */
export function hitungStok(products: readonly Peta[]): { menipis: number; habis: number } {
  let menipis = 0;
  let habis = 0;
  for (const p of products) {
    const k = keadaanStok(p);
    // Out of stock is tested first, so a product flagged as both is counted once. Three products
    // flagged habis, habis with menipis, and menipis alone give habis 2 and menipis 1.
    if (k.habis) habis++;
    else if (k.menipis) menipis++;
  }
  return { menipis, habis };
}

/** The screen's state: the query, the page on show, and which load's answer counts. */
class KeadaanProduk extends PemuatCari {
  /**
   * All five keys are present at all times and hold text; the empty string means that the filter
   * is off. The page number is text too, since it travels in the query.
   */
  q: Record<(typeof KUNCI_Q)[number], string>;
  /**
   * Starts from the mode in memory, so a shop that uses the grid does not see the list first. On
   * the first screen of a run memory is still empty, and ambilTampil() corrects the mode later.
   */
  tampil: ModeTampil = Tampil.memori() ?? 'daftar';
  constructor(query: Readonly<Record<string, string>>, layar: Layar) {
    super(layar, '/produk');
    this.q = {
      search: query.search ?? '',
      category_id: query.category_id ?? '',
      stock_status: query.stock_status ?? '',
      is_active: query.is_active ?? '',
      page: query.page ?? '1',
    };
    // The search box and kataTerakhir start out equal to the word in the query, the same agreement
    // that minta() and reset() restore.
    this.cari.text = this.q.search;
    this.kataTerakhir = this.cari.text.trim();
    // Comes last because kueri() reads `q`, which has to hold the opening query by then.
    this.ambilCache();
  }

  private get nav(): Nav {
    return this.layar.nav;
  }

  redraw(): void {
    this.notify();
  }

  /**
   * Hands the base class the query without its empty filters.
   */
  protected kueri(): Record<string, string> {
    return this._bersih;
  }

  /** The query sent: the keys that are not empty, in order. */
  get _bersih(): Record<string, string> {
    const hasil: Record<string, string> = {};
    // With search 'teh', page '2' and the rest empty, the result is search and page alone, in the
    // order of KUNCI_Q.
    for (const k of KUNCI_Q) if (this.q[k] !== '') hasil[k] = this.q[k];
    return hasil;
  }

  /**
   * Read from the answer on show, not from `q`. While a new load is under way, the controls
   * therefore still describe the products that are visible. Before the first page there are no
   * filters.
   */
  get filters(): Peta {
    return this.page ? DataX.obj(this.page.data, 'filters') : {};
  }

  /**
   * Decides between the two empty messages and whether the reset button appears. Only these three
   * filters count: neither is_active nor the page number makes the list count as filtered.
   */
  get disaring(): boolean {
    const f = this.filters;
    return ['search', 'category_id', 'stock_status'].some((k) => DataX.str(f, k) !== '');
  }

  /**
   * Merges the change into the query, redraws and starts a load without waiting for it. Callers
   * that change a filter also pass page '1', because the old page number may lie beyond the end of
   * the newly filtered list.
   */
  _set(ubah: Partial<KeadaanProduk['q']>): void {
    this.q = { ...this.q, ...ubah };
    this.notify();
    void this.muat();
  }

  /**
   * Searches for what the box holds now. The waiting timer goes first, so the same word is not
   * sent a second time after the pause, and the word is stored trimmed both as the last one
   * searched and in the query.
   */
  minta(): void {
    this.batalTimer();
    this.kataTerakhir = this.cari.text.trim();
    this._set({ search: this.kataTerakhir, page: '1' });
  }

  /**
   * Clears the box, the last word and the query together; if one were left behind, the box would
   * show a word that the list is not filtered by. It also clears is_active, which `disaring` does
   * not look at.
   */
  reset(): void {
    this.batalTimer();
    this.cari.text = '';
    this.kataTerakhir = '';
    this.q = { search: '', category_id: '', stock_status: '', is_active: '', page: '1' };
    this.notify();
    void this.muat();
  }

  /** The mode chosen here, remembered for every product list. */
  setTampil(mode: ModeTampil): void {
    // The screen changes at once and the store is written in the background. A failed write
    // changes nothing on show.
    this.tampil = mode;
    this.notify();
    void Tampil.simpan(mode);
  }

  /** The remembered mode, once the store has answered. */
  ambilTampil(mode: ModeTampil): void {
    // When the store agrees with the mode on show, which is the usual case once memory is filled,
    // no redraw is needed.
    if (mode === this.tampil) return;
    this.tampil = mode;
    this.notify();
  }

  /**
   * The list is loaded again only after a successful submit, and only if the screen is still there
   * when the answer arrives.
   */
  async _toggle(p: Peta): Promise<void> {
    const hasil = await submitK(this.layar, '/produk/toggle', { id: p.id });
    if (hasil && this.layar.terpasang) void this.muat();
  }

  /**
   * Asks first, in the danger style. As the question says, a product that has been sold is only
   * deactivated, so the list is loaded again instead of the row being dropped here: the product
   * may still belong in it.
   */
  async _hapus(p: Peta): Promise<void> {
    const hasil = await submitK(
      this.layar,
      '/produk/hapus',
      { id: p.id },
      {
        confirm: `Hapus produk ${teks(p.name)}? Produk yang sudah pernah terjual hanya akan dinonaktifkan.`,
        danger: true,
      },
    );
    if (hasil && this.layar.terpasang) void this.muat();
  }

  /** The product's menu, of the actions `boleh` lets the user use. */
  _menu(p: Peta, boleh: (jalur: string) => boolean): void {
    // The id goes into a route query, which holds text only.
    const id = teks(p.id);
    // Chooses the wording and icon of the toggle entry. Any value that toInt() does not turn into
    // 1 counts as inactive, and the entry then offers to activate the product.
    const aktif = toInt(p.is_active) === 1;
    const item = [
      {
        jalur: '/produk/edit',
        label: 'Ubah barang',
        icon: 'pensil',
        onTap: () => this.nav.go('/produk/edit', { query: { id } }),
      },
      {
        jalur: '/produk/toggle',
        label: aktif ? 'Nonaktifkan' : 'Aktifkan',
        icon: aktif ? 'mata-tutup' : 'mata',
        onTap: () => void this._toggle(p),
      },
      {
        jalur: '/produk/gabung',
        label: 'Gabungkan barang dobel',
        icon: 'gabung',
        onTap: () => this.nav.go('/produk/gabung', { query: { id } }),
      },
      {
        jalur: '/produk/hapus',
        label: 'Hapus',
        icon: 'tempat-sampah',
        danger: true,
        onTap: () => void this._hapus(p),
      },
    ];
    // Each entry carries the path that its right is checked against. The path is taken off again
    // before the entries reach the menu, which gets only what it draws and the tap handler.
    void showKMenu(
      item.filter((x) => boleh(x.jalur)).map(({ jalur: _j, ...x }) => x),
      teks(p.name),
    );
  }
}

/** The paths of the product menu's actions. */
const JALUR_MENU = ['/produk/edit', '/produk/toggle', '/produk/gabung', '/produk/hapus'];

/**
 * Spread as props into the help panel. The `as const` on the glossary keeps its rows as pairs;
 * without it they would widen to arrays of any length.
 */
const BANTUAN = {
  title: 'Daftar Produk: katalog barang toko',
  intro:
    'Di sini semua barang yang dijual toko disimpan: nama, harga jual, harga modal, barcode, satuan, dan stoknya. Barang yang aktif akan muncul di halaman Kasir.',
  steps: [
    'Cari barang dengan kolom pencarian. Salah ketik tetap ketemu, jadi "kopi bubk" tetap menemukan "Kopi Bubuk".',
    'Tekan Tambah Produk untuk barang baru. Isi nama, harga jual, dan harga modal. Harga modal dipakai untuk menghitung laba.',
    'Untuk mengubah harga atau nama, ketuk baris barangnya lalu simpan.',
    'Stok TIDAK diubah dari halaman ini. Pakai menu Stok supaya setiap perubahan punya catatan siapa dan kapan.',
    'Barang yang sudah tidak dijual sebaiknya dinonaktifkan, bukan dihapus, supaya riwayat penjualannya tetap utuh di laporan.',
  ],
  tips: [
    'Isi harga modal semua barang: tanpa itu laba di laporan akan terlihat lebih besar dari kenyataan.',
    'Satu barang dengan beberapa satuan (pcs dan dus) lebih rapi dimasukkan sebagai satuan tambahan, bukan barang terpisah.',
  ],
  glossary: [
    ['Harga jual', 'Harga yang dibayar pembeli.'],
    ['Harga modal', 'Harga beli dari supplier. Dipakai untuk menghitung laba di laporan.'],
    ['Satuan', 'Cara barang dijual: pcs, renteng, dus. Satu dus bisa berisi beberapa pcs.'],
    ['Barcode', 'Kode batang di kemasan. Kalau diisi, barang bisa ditembak dengan alat scan di kasir.'],
    ['Nonaktif', 'Barang disembunyikan dari kasir, tetapi datanya tetap ada.'],
  ] as const,
};

/** The width of an element, followed as it changes. */
function useLebarElemen(): [(el: HTMLDivElement | null) => void, number] {
  // Stays 0 until the element has been measured, so callers must cope with a width of 0 on the
  // first render.
  const [lebar, setLebar] = useState(0);
  const ro = useRef<ResizeObserver | null>(null);
  // A new function on every render, so React calls the old one with null and the new one with the
  // element each time. The observer is dropped and made again, and setting an equal width causes
  // no further render, which keeps this from looping.
  const pasang = (el: HTMLDivElement | null) => {
    ro.current?.disconnect();
    ro.current = null;
    // React passes null when the element goes away; by then the observer has already been
    // disconnected above.
    if (!el) return;
    setLebar(el.getBoundingClientRect().width);
    // Where the platform has no ResizeObserver, the width is measured only when the ref is
    // attached.
    if (typeof ResizeObserver === 'undefined') return;
    ro.current = new ResizeObserver(() => setLebar(el.getBoundingClientRect().width));
    ro.current.observe(el);
  };
  return [pasang, lebar];
}

export function ProdukScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const c = KTheme.of();
  const nav = useNav();
  const sesi = useSesi();
  const layar = useLayar();
  // Built once for the life of the component. A later change of the `query` prop does not reach
  // it; from here on the state holds its own query.
  const [s] = useState(() => new KeadaanProduk(query, layar));
  useObservable(s);
  const { lebar } = useUkuranLayar();
  const phone = layoutOf(lebar) === 'phone';
  const [pasangKisi, lebarKisi] = useLebarElemen();
  // The buttons and the menu offer what the user's rights let her use, the owner everything.
  const boleh = (jalur: string) => bolehBuka(sesi, jalur);
  // Passed to the rows and cards, which receive this flag apart from the menu, since a user may
  // hold the right to edit without the others.
  const ubah = boleh('/produk/edit');
  // Null when none of the four actions is allowed, so that no product is given a menu that would
  // open empty.
  const menu = JALUR_MENU.some(boleh) ? (x: Peta) => s._menu(x, boleh) : null;

  useEffect(() => {
    // The products and the display mode load side by side. The list does not wait for the device's
    // store, and the mode is applied whenever it arrives, provided the screen is still mounted.
    void s.muat();
    void Tampil.baca().then((mode) => {
      if (layar.terpasang) s.ambilTampil(mode);
    });
    // The state outlives single renders, so it has to be disposed by hand when the screen goes.
    return () => s.dispose();
  }, [s, layar]);

  // The spinner and the full error view appear only while there is no page at all. Once one is on
  // show, a failed or slow reload leaves it in place, dimmed while loading.
  if (!s.page) {
    return s.error ? <ErrorView error={s.error} retry={() => s.muat()} /> : <KLoading />;
  }

  const d = s.page.data;
  const f = s.filters;
  const products = DataX.list(d, 'products');
  const categories = DataX.list(d, 'categories');
  const total = toInt(d.total);
  const { menipis, habis } = jumlahStok(d, products);
  const search = DataX.str(f, 'search');

  // Label, icon and path. The path serves three times: as the right to check, as the React key and
  // as the place to go.
  const tombolKepala = [
    ['Harga massal', 'persen', '/produk/harga'],
    ['Barcode & Label', 'barcode', '/produk/label'],
    ['Kategori', 'label', '/produk/kategori'],
    ['Impor & Ekspor', 'unggah', '/produk/import'],
  ]
    .filter(([, , path]) => boleh(path))
    .map(([label, icon, path]) => (
      <KButton
        key={path}
        label={label}
        icon={icon}
        variant="glass"
        height={phone ? 40 : null}
        fontSize={phone ? 14 : null}
        onTap={() => nav.go(path)}
      />
    ));
  const tambah = boleh('/produk/tambah');
  // Added after the others so that the primary button closes the row. The same right decides
  // whether the empty catalogue offers a button to add the first product.
  if (tambah) {
    tombolKepala.push(
      <KButton
        key="tambah"
        label="Tambah Produk"
        icon="plus"
        variant="primary"
        onTap={() => nav.go('/produk/tambah')}
      />,
    );
  }

  // A count of 0 draws nothing, so the segments carry a red number only when there is something to
  // look at.
  const jumlahSegmen = (n: number) =>
    n >= 1 ? (
      <span key={n} style={kText(12, { weight: 600, color: c.redInk })}>
        {String(n)}
      </span>
    ) : null;

  // An empty page has two meanings. With a filter on, products may exist elsewhere and the way out
  // is a reset; without one, the catalogue itself is treated as empty and the way out is adding a
  // product.
  const kosong = () => {
    if (s.disaring) {
      return (
        <KEmpty
          icon="cari"
          tone="graphite"
          title="Tidak ada barang yang cocok"
          message={
            search !== ''
              ? `Kata kunci "${search}" tidak menemukan barang di saringan ini. Periksa ejaan atau tampilkan semua barang.`
              : 'Tidak ada barang di kategori atau status stok yang dipilih. Ganti saringan atau tampilkan semua barang.'
          }
          action={<KButton label="Tampilkan semua barang" variant="secondary" onTap={() => s.reset()} />}
        />
      );
    }
    return (
      <KEmpty
        icon="produk"
        tone="blue"
        title="Belum ada produk"
        message="Katalog toko masih kosong, jadi kasir belum bisa menjual apa pun. Tambahkan barang pertama beserta harga jualnya."
        action={
          tambah ? (
            <KButton
              label="Tambah Produk"
              icon="plus"
              variant="primary"
              onTap={() => nav.go('/produk/tambah')}
            />
          ) : null
        }
      />
    );
  };

  // One column for each full 220 pixels, between 1 and 12: a width of 1000 gives 4, and 200 still
  // gives 1. The lower bound also covers the first render, when the measured width is 0 and a grid
  // of 0 columns would be invalid. Phones take 2 whatever the width.
  const kolom = phone ? 2 : Math.min(12, Math.max(1, Math.floor(lebarKisi / 220)));
  const celah = phone ? 8 : 12;

  return (
    <ScreenFrame maxWidth={1360} onRefresh={() => s.muat()}>
      <div className="pl-bantuan">
        <BantuanHalaman {...BANTUAN} />
      </div>
      <KNavHead
        title="Produk"
        subtitle={`${angka(total)} barang · ${categories.length} kategori${s.disaring ? ' · disaring' : ''}`}
        actions={tombolKepala}
      />
      <div className={phone ? 'pl-saring pl-saring--hp' : 'pl-saring'}>
        <KotakCari pemuat={s} className="pl-cari" />
        <div className="pl-saring-kanan">
          <KSegmented<string>
            value={DataX.str(f, 'stock_status')}
            segments={[
              ['', 'Semua'],
              ['low', 'Menipis'],
              ['empty', 'Habis'],
            ]}
            trailing={[null, jumlahSegmen(menipis), jumlahSegmen(habis)]}
            onChanged={(v) => s._set({ stock_status: v, page: '1' })}
          />
          {categories.length > 8 ? (
            <div className="pl-select">
              <KSelect<string>
                value={DataX.str(f, 'category_id')}
                options={[
                  ['', 'Semua kategori'],
                  ...categories.map(
                    (k) => [teks(k.id), `${teks(k.name)} (${toInt(k.total)})`] as [string, string],
                  ),
                ]}
                placeholder="Pilih"
                title="Lompat ke kategori"
                onChanged={(v) => s._set({ category_id: v, page: '1' })}
              />
            </div>
          ) : null}
          {s.disaring ? (
            <KButton label="Reset" icon="reset" variant="tertiary" size="sm" onTap={() => s.reset()} />
          ) : null}
        </div>
      </div>
      {categories.length > 0 ? (
        <KategoriRel
          selected={DataX.str(f, 'category_id')}
          total={total}
          categories={categories}
          onPilih={(id) => s._set({ category_id: id, page: '1' })}
        />
      ) : null}
      <div className="pl-tampil">
        <span style={kText(13, { color: c.ink3 })}>
          {phone ? '' : 'Ketuk nama barang untuk mengubahnya.'}
        </span>
        <KSegmented<ModeTampil>
          value={s.tampil}
          segments={[
            ['daftar', 'Daftar'],
            ['kisi', 'Kisi'],
          ]}
          icons={['daftar', 'kisi']}
          onChanged={(v) => s.setTampil(v)}
        />
      </div>
      <div
        ref={pasangKisi}
        style={{
          opacity: s.loading ? 0.55 : 1,
          transition: transisi(['opacity', KGerak.ms(240), kurvaEase]),
        }}
      >
        {products.length === 0 ? (
          <KGroup>{kosong()}</KGroup>
        ) : s.tampil === 'kisi' ? (
          <div
            className="pl-kisi"
            style={{ gridTemplateColumns: `repeat(${kolom}, minmax(0, 1fr))`, gap: celah }}
          >
            {products.map((p) => (
              <KisiCard key={teks(p.id)} produk={p} ubah={ubah} phone={phone} menu={menu} />
            ))}
          </div>
        ) : (
          <DaftarList products={products} ubah={ubah} menu={menu} />
        )}
      </div>
      <KPager page={toInt(d.page)} pages={toInt(d.pages)} onPage={(n) => s._set({ page: String(n) })} />
    </ScreenFrame>
  );
}
