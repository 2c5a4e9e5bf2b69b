// The storefront customisation's state: the sections' fields, their search, and the save of one section.
import type { Isian } from '../../core/api';
import type { BerkasUnggah } from '../../core/kode_form';
import { Observable } from '../../core/observable';
import { type Peta, teks } from '../../core/peta';
import { toastK } from '../../ui/components';
import { TextController } from '../../ui/kendali_input';
import type { BerkasPilihan } from './pengaturan_state';
import { pesanValidasiPengaturan } from './pengaturan_state';

/**
 * The order here is the order of the switches' keys in the form and of their labels in the search.
 * Each key is the tail of a landing_show_ setting, so renaming one cuts it off from its saved
 * value.
 */
export const BAGIAN_DEPAN: readonly (readonly [kunci: string, label: string])[] = [
  ['layanan', 'Kartu Keunggulan'],
  ['promo', 'Promo Sedang Berjalan'],
  ['catalog', 'Katalog Produk + Pencarian'],
  ['about', 'Tentang Toko'],
  ['jam', 'Jam Buka'],
  ['peta', 'Lokasi / Peta'],
  ['contact', 'Kontak'],
  ['order', 'Keranjang Pesan WhatsApp'],
];

/**
 * The first entry is the value kept in the theme setting. warnaTema looks the colour up by it, so
 * a theme name missing here falls to WARNA_CADANGAN.
 */
export const PRESET: readonly (readonly [nama: string, warna: string, label: string])[] = [
  ['lime', '#C9F25C', 'Limau'],
  ['olive', '#B7D97A', 'Zaitun'],
  ['clay', '#E8A077', 'Tanah'],
  ['teal', '#8FDCC9', 'Hijau daun'],
  ['plum', '#DCB0D5', 'Plum'],
  ['mono', '#D6D1C2', 'Monokrom'],
];

export const WARNA_CADANGAN = '#24330F';

/** The front page's fields: label, setting key, several lines. */
export const MEDAN_DEPAN: readonly (readonly [label: string, kunci: string, baris?: boolean])[] = [
  ['Nomor WhatsApp toko', 'store_whatsapp'],
  ['Tulisan tombol WhatsApp', 'landing_cta_text'],
  ['Tulisan tombol masuk (kasir dan pemilik)', 'landing_login_text'],
  ['Badge kecil di atas judul', 'landing_hero_badge'],
  ['Tulisan kecil di bawah nama toko', 'landing_brand_sub'],
  ['Judul utama', 'landing_hero_title'],
  ['Sub judul', 'landing_hero_subtitle', true],
  ['Judul bagian', 'landing_layanan_title'],
  ['Keterangan bagian', 'landing_layanan_sub'],
  ['Isi kartu (satu baris satu kartu)', 'landing_cards', true],
  ['Judul bagian', 'landing_promo_title'],
  ['Keterangan bagian', 'landing_promo_sub'],
  ['Judul bagian', 'landing_catalog_title'],
  ['Keterangan bagian', 'landing_catalog_sub'],
  ['Jumlah produk ditampilkan', 'landing_catalog_limit'],
  ['Judul bagian Tentang', 'landing_about_title'],
  ['Judul bagian Jam Buka', 'landing_jam_title'],
  ['Tentang toko', 'landing_about', true],
  ['Jam buka (satu baris satu keterangan)', 'landing_jam', true],
  ['Tautan Google Maps', 'landing_maps_url'],
  ['Judul bagian Lokasi', 'landing_peta_title'],
  ['Tulisan tombol peta', 'landing_maps_label'],
  ['Judul keranjang pesanan', 'landing_order_title'],
  ['Tulisan tombol kirim pesanan', 'landing_order_text'],
  ['Judul bagian Kontak', 'landing_contact_title'],
  ['Catatan kecil di keranjang', 'landing_order_note', true],
  ['Tulisan di kaki halaman', 'landing_footer_text'],
];

/** Menu paths that always show. */
export const MENU_WAJIB = new Set(['/dashboard', '/kustomisasi', '/pengaturan', '/setelan']);

export const PESAN_MENU_KOSONG = 'Daftar menu belum termuat. Muat ulang halaman.';

/**
 * One card of the customisation page. The kunci is also what _kirimBagian branches on and sends as
 * the form's section, so it must match those branches.
 */
export interface BagianKustom {
  kunci: string;
  icon: string;
  tile: string;
  title: string;
  subtitle: string;
  /**
   * Extra words the search matches besides title and subtitle. They are not carried into
   * HasilCari.
   */
  cari: string;
}

export const BAGIAN: readonly BagianKustom[] = [
  {
    kunci: 'identitas',
    icon: 'gambar',
    tile: 'teal',
    title: 'Logo dan Favicon',
    subtitle: 'Sidebar, halaman depan, struk, tab peramban',
    cari: 'logo favicon gambar ikon',
  },
  {
    kunci: 'warna',
    icon: 'palet',
    tile: 'pink',
    title: 'Warna Merek',
    subtitle: 'Warna tema toko dan mode bawaan',
    cari: 'warna tema mode gelap terang bawaan',
  },
  {
    kunci: 'depan',
    icon: 'toko',
    tile: 'emerald',
    title: 'Halaman Depan',
    subtitle: 'Yang dilihat pembeli',
    cari: 'landing whatsapp katalog promo jam buka peta kontak keranjang pesanan',
  },
  {
    kunci: 'teks',
    icon: 'teks',
    tile: 'indigo',
    title: 'Layar Masuk dan Sidebar',
    subtitle: 'Tulisan kecil di bawah nama toko',
    cari: 'login tagline sidebar tulisan',
  },
  {
    kunci: 'menu',
    icon: 'daftar',
    tile: 'graphite',
    title: 'Menu Sidebar',
    subtitle: 'Pilih menu yang tampil',
    cari: 'menu sidebar sembunyikan',
  },
];

/** A "#rrggbb" colour text as written, upper case; the fallback for anything else. */
export function _hex(t: string): string {
  // The "#" may be missing, but six hex digits are required: "c9f25c" gives "#C9F25C", while the
  // short "#abc" gives the fallback.
  const isi = t.startsWith('#') ? t.slice(1) : t;
  return /^[0-9a-fA-F]{6}$/.test(isi) ? `#${isi.toUpperCase()}` : WARNA_CADANGAN;
}

/** The menu entries of the page data as (path, label), group by group. */
export function entriMenu(menuAll: unknown): { path: string; label: string }[] {
  // The page data is untyped, so a missing, scalar or array value yields an empty list instead of
  // throwing. _kirimBagian relies on that empty list to refuse a save.
  if (!menuAll || typeof menuAll !== 'object' || Array.isArray(menuAll)) return [];
  const hasil: { path: string; label: string }[] = [];
  for (const daftar of Object.values(menuAll as Peta)) {
    if (!Array.isArray(daftar)) continue;
    for (const e of daftar) {
      if (!Array.isArray(e) || e.length === 0) continue;
      // The label is the third element. An entry of one or two elements has none and shows its
      // path instead: ['/produk'] gives the label "/produk".
      hasil.push({ path: teks(e[0]), label: teks(e.length > 2 ? e[2] : e[0]) });
    }
  }
  return hasil;
}

export interface HasilCari {
  bagian: BagianKustom;
  title: string;
  subtitle: string;
}

/**
 * What the state needs from its page. Both send calls answer with a list of messages, where an
 * empty list means saved, or with null, on which _simpan stops without a message. terpasang is
 * asked after each wait, since the page may be gone by then.
 */
export interface LingkunganKustom {
  kirim: (form: Isian) => Promise<string[] | null>;
  kirimUnggah: (form: Isian, berkas: Record<string, BerkasUnggah>) => Promise<string[] | null>;
  loadProfile: () => Promise<void>;
  terpasang: () => boolean;
}

/**
 * Holds two layers: the saved values in _s, _depan and data, which are read and not written here,
 * and the edits in the fields below. The getters warnaTema, jumlahDepan and hidden answer from the
 * saved layer, so they do not move while the user edits. The edits reach the shop through
 * _kirimBagian and _simpan.
 */
export class _KustomisasiState extends Observable {
  readonly _s: Peta;
  readonly _depan: Peta;
  _bagian: string | null;
  _pesanGalat: string[] = [];
  _menyimpan = false;
  _theme: string;
  readonly _warnaSendiri: TextController;
  _mode: string;
  _hapusLogo = false;
  _hapusFavicon = false;
  _logoBaru: BerkasPilihan | null = null;
  _faviconBaru: BerkasPilihan | null = null;
  readonly _tampil = new Map<string, boolean>();
  readonly _teks = new Map<string, TextController>();
  /**
   * The paths being hidden in the form, an own copy of data.hidden, so an unsaved change leaves
   * the saved list as it was.
   */
  readonly _sembunyi: Set<string>;
  readonly kendaliCari = new TextController();

  constructor(
    private readonly ling: LingkunganKustom,
    private readonly data: Peta,
    private readonly muatUlang: () => Promise<void>,
    bagian: string | null,
  ) {
    super();
    const s = data.settings;
    // An array also has typeof "object", hence the separate check. Anything that is no plain
    // object becomes an empty one, and every setting then takes its default.
    this._s = s && typeof s === 'object' && !Array.isArray(s) ? (s as Peta) : {};
    const d = data.depan;
    this._depan = d && typeof d === 'object' && !Array.isArray(d) ? (d as Peta) : {};
    this._bagian = bagian;
    this._theme = this.v('theme', 'lime');
    this._warnaSendiri = new TextController(this.v('theme_custom_color', '#24330f'));
    this._mode = this.v('theme_mode', 'light');
    // The switches start from the effective state, so the order switch starts off when the
    // catalogue is off, even if its own setting is on.
    for (const [k] of BAGIAN_DEPAN) this._tampil.set(k, this._landingOn(k));
    // The keys of the page data decide which text fields exist, and _kirimBagian sends back the
    // same keys. The product limit is read as a whole number: "12 produk" gives 12, while "",
    // "abc" and "0" give 24.
    for (const [k, v] of Object.entries(this._depan)) {
      this._t(k).text = k === 'landing_catalog_limit' ? String(Number.parseInt(teks(v), 10) || 24) : teks(v);
    }
    // These come from the settings and run after the loop above, so for a key present in both, the
    // settings' value stands.
    for (const k of ['store_whatsapp', 'landing_cards', 'login_subtitle', 'sidebar_tagline']) {
      this._t(k).text = this.v(k);
    }
    this._sembunyi = new Set(Array.isArray(data.hidden) ? data.hidden.map((x) => teks(x)) : []);
    // The search text and the custom colour redraw the page on a change. The controllers made by
    // _t get no such listener here.
    this.kendaliCari.addListener(() => this.notify());
    this._warnaSendiri.addListener(() => this.notify());
  }

  /**
   * The default stands in for a missing or null setting alone. A setting saved as an empty text
   * stays empty.
   */
  v(kunci: string, bawaan = ''): string {
    const x = this._s[kunci];
    return x === undefined || x === null ? bawaan : teks(x);
  }

  /**
   * Makes the controller on first use and returns the same one afterwards, so the field on screen,
   * the save and dispose share one object per key.
   */
  _t(kunci: string): TextController {
    let c = this._teks.get(kunci);
    if (!c) {
      c = new TextController();
      this._teks.set(kunci, c);
    }
    return c;
  }

  _landingOn(kunci: string): boolean {
    // Without a saved value a section counts as shown, except the map, which starts hidden. Any
    // value but "1" reads as off.
    const on = (k: string) => this.v(`landing_show_${k}`, k === 'peta' ? '0' : '1') === '1';
    // The order basket needs the catalogue: landing_show_order "1" with landing_show_catalog "0"
    // gives false. The inner call is for "catalog", so it goes one level deep.
    return kunci === 'order' ? on('order') && this._landingOn('catalog') : on(kunci);
  }

  get warnaTema(): string {
    if (this.v('theme', 'lime') === 'custom') return _hex(this.v('theme_custom_color', '#24330f'));
    return PRESET.find((p) => p[0] === this.v('theme', 'lime'))?.[1] ?? WARNA_CADANGAN;
  }

  get jumlahDepan(): number {
    return BAGIAN_DEPAN.filter(([k]) => this._landingOn(k)).length;
  }

  get menu(): { path: string; label: string }[] {
    return entriMenu(this.data.menuAll);
  }

  get hidden(): string[] {
    return Array.isArray(this.data.hidden) ? this.data.hidden.map((x) => teks(x)) : [];
  }

  _labelKustom(): HasilCari[] {
    // The cast holds as long as the keys passed below exist in BAGIAN. A key that is not there
    // would leave a result without a section.
    const per = (kunci: string) => BAGIAN.find((b) => b.kunci === kunci) as BagianKustom;
    const label = (kunci: string, nama: string, daftar: readonly string[]) =>
      daftar.map((title) => ({ bagian: per(kunci), title, subtitle: nama }));
    return [
      ...label('warna', 'Warna Merek', ['Pilih warna', 'Mode bawaan']),
      ...label('identitas', 'Logo dan Favicon', [
        'Unggah logo',
        'Hapus logo',
        'Unggah favicon',
        'Hapus favicon',
      ]),
      ...label('depan', 'Halaman Depan', [...BAGIAN_DEPAN.map((b) => b[1]), ...MEDAN_DEPAN.map((m) => m[0])]),
      ...label('teks', 'Layar Masuk dan Sidebar', ['Tulisan di layar masuk', 'Keterangan di sidebar']),
      ...label(
        'menu',
        'Menu yang Ditampilkan',
        this.menu.map((m) => m.label),
      ),
    ];
  }

  hasilCari(): HasilCari[] {
    // Splits the search into lower-case words: "  Warna GELAP " gives "warna" and "gelap", both of
    // which must be found.
    const kata = this.kendaliCari.text
      .toLowerCase()
      .trim()
      .split(/\s+/)
      .filter((w) => w !== '');
    // every() is true for an empty list, so without this a blank search would list the first
    // thirty entries.
    if (kata.length === 0) return [];
    // Sections come before single fields, so they lead the results and win when a field bears the
    // same title. A field is matched on its title alone.
    const entri: { cari: string; h: HasilCari }[] = [
      ...BAGIAN.map((b) => ({
        cari: `${b.title} ${b.subtitle} ${b.cari}`,
        h: { bagian: b, title: b.title, subtitle: b.subtitle },
      })),
      ...this._labelKustom().map((h) => ({ cari: h.title, h })),
    ];
    const diambil = new Set<string>();
    const hasil: HasilCari[] = [];
    for (const e of entri) {
      const t = e.cari.toLowerCase();
      if (!kata.every((w) => t.includes(w))) continue;
      // Field titles repeat: "Judul bagian" stands three times in MEDAN_DEPAN under one section.
      // The title and section together keep one of them, while equal titles in different sections
      // both stay.
      const kunci = `${e.h.title}|${e.h.bagian.kunci}`;
      if (diambil.has(kunci)) continue;
      diambil.add(kunci);
      hasil.push(e.h);
      if (hasil.length >= 30) break;
    }
    return hasil;
  }

  /**
   * Switching sections drops the old section's messages but keeps the edits, which live in the
   * state and not in the section.
   */
  buka(bagian: string | null): void {
    this._bagian = bagian;
    this._pesanGalat = [];
    this.notify();
  }

  /**
   * For changes to plain fields, sets and maps, which tell no listener by themselves.
   */
  ubah(fn: () => void): void {
    fn();
    this.notify();
  }

  /** The open section's form, checked; nothing is sent when a check fails. */
  async _kirimBagian(): Promise<void> {
    // Blocks a second save while one runs. There is no await between this check and the flag being
    // set in _simpan, so two quick taps cannot both pass.
    if (this._menyimpan) return;
    const b = this._bagian;
    const f: Isian = { section: b };
    if (b === 'warna') {
      f.theme = this._theme;
      f.theme_custom_color = this._warnaSendiri.text;
      f.theme_mode = this._mode;
    } else if (b === 'identitas') {
      // The remove flags are left out of the form unless set. Newly picked files are added later,
      // in _simpan.
      if (this._hapusLogo) f.remove_logo = '1';
      if (this._hapusFavicon) f.remove_favicon = '1';
    } else if (b === 'teks') {
      f.login_subtitle = this._t('login_subtitle').text;
      f.sidebar_tagline = this._t('sidebar_tagline').text;
    } else if (b === 'depan') {
      // Spaces alone count as empty. This message stays on the page through _pesanGalat, while a
      // bad product limit is told in a toast.
      if (this._t('landing_hero_title').text.trim() === '') {
        this._pesanGalat = ['Judul utama halaman depan tidak boleh kosong.'];
        this.notify();
        return;
      }
      const pesan = pesanValidasiPengaturan(this._t('landing_catalog_limit').text.trim(), {
        min: 4,
        max: 60,
        whole: true,
      });
      if (pesan) {
        toastK('Jumlah produk ditampilkan', { jenis: 'galat', message: pesan });
        return;
      }
      f.landing_sections_form = '1';
      // A section switched off is left out of the form; no "0" is sent for it.
      for (const [k] of BAGIAN_DEPAN) if (this._tampil.get(k)) f[`landing_show_${k}`] = '1';
      // Sends the fields the page data brought. The two keys after it are set by name, so they go
      // along even when the page data lacks them.
      for (const k of Object.keys(this._depan)) f[k] = this._t(k).text;
      f.store_whatsapp = this._t('store_whatsapp').text;
      f.landing_cards = this._t('landing_cards').text;
    } else if (b === 'menu') {
      const menu = this.menu;
      // With no menu list an empty selection would hide every optional menu.
      if (menu.length === 0) {
        toastK('Gagal', { jenis: 'galat', message: PESAN_MENU_KOSONG });
        return;
      }
      // The form carries the menus to show, not the hidden ones. With /dashboard, /produk and
      // /kasir in the menu and /kasir hidden, it sends ['/produk'], as /dashboard is required and
      // left out.
      f.visible_menus = menu.map((m) => m.path).filter((p) => !MENU_WAJIB.has(p) && !this._sembunyi.has(p));
    } else {
      return;
    }
    await this._simpan(f);
  }

  async _simpan(form: Isian): Promise<void> {
    // Must stay ahead of the first await, as the check in _kirimBagian depends on it.
    this._menyimpan = true;
    this.notify();
    const berkas: Record<string, BerkasUnggah> = {};
    // A picked logo or favicon goes along with its own section alone. Saving another section
    // leaves it out of that form.
    if (form.section === 'identitas') {
      if (this._logoBaru) berkas.logo = { nama: this._logoBaru.nama, isi: this._logoBaru.isi };
      if (this._faviconBaru) berkas.favicon = { nama: this._faviconBaru.nama, isi: this._faviconBaru.isi };
    }
    let galat: string[] | null;
    try {
      galat =
        Object.keys(berkas).length === 0
          ? await this.ling.kirim(form)
          : await this.ling.kirimUnggah(form, berkas);
    } finally {
      // Runs when the sending throws too, so the form can be saved again, and the error still
      // reaches the caller. A page that is gone is not notified.
      if (this.ling.terpasang()) {
        this._menyimpan = false;
        this.notify();
      }
    }
    if (!this.ling.terpasang() || galat === null) return;
    // The shop refused the form. The picked files are kept, so the user can correct the rest and
    // send them again.
    if (galat.length > 0) {
      this._pesanGalat = galat;
      this.notify();
      return;
    }
    // The picks are dropped after a successful save, or the next save of this section would upload
    // them again. The profile is reloaded before the page data, and the page may close during that
    // wait, hence the second check.
    this._logoBaru = null;
    this._faviconBaru = null;
    await this.ling.loadProfile();
    if (this.ling.terpasang()) await this.muatUlang();
  }

  /**
   * The controllers belong to this state, those made lazily by _t included, so it releases them
   * before its own listeners.
   */
  override dispose(): void {
    for (const c of this._teks.values()) c.dispose();
    this._warnaSendiri.dispose();
    this.kendaliCari.dispose();
    super.dispose();
  }
}
