// The storefront customisation's state: the sections' fields, their search, and the save of one section.
import type { Isian } from '../../../core/api';
import { pesanBatas } from '../../../core/batas_isian';
import { toInt } from '../../../core/format';
import type { BerkasUnggah } from '../../../core/kode_form';
import { Observable } from '../../../core/observable';
import { type Peta, teks } from '../../../core/peta';
import { toastK } from '../../../ui/components';
import { TextController } from '../../../ui/isian/kendali_input';
import type { BerkasPilihan } from './pengaturan_state';

/**
 * The key is used three ways: as the key in `tampil`, as the ending of the setting
 * `landing_show_<key>`, and as the ending of the posted field. Renaming one therefore changes what
 * is read and what is saved.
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
 * The name is the value stored as `theme`. "custom" is deliberately not a row here: the colour
 * getters handle it before they search this list.
 */
export const PRESET: readonly (readonly [nama: string, warna: string, label: string])[] = [
  ['lime', '#C9F25C', 'Limau'],
  ['olive', '#B7D97A', 'Zaitun'],
  ['clay', '#E8A077', 'Tanah'],
  ['teal', '#8FDCC9', 'Hijau daun'],
  ['plum', '#DCB0D5', 'Plum'],
  ['mono', '#D6D1C2', 'Monokrom'],
];

/**
 * Used for a colour text that does not parse and for a theme name missing from `PRESET`.
 */
const WARNA_CADANGAN = '#24330F';

/**
 * `kunci` names the text controller in `_teks`, and for the front page also the posted field.
 */
export interface MedanDepan {
  kunci: string;
  label: string;
  /** Takes a whole row of the two-column panel. */
  penuh?: boolean;
  baris?: number;
  placeholder?: string;
  help?: string;
  number?: boolean;
}

/** The front page's fields under their captions, in screen order; `foot` closes a group. */
export const GRUP_DEPAN: readonly { caption: string; medan: readonly MedanDepan[]; foot?: string }[] = [
  {
    caption: 'Kontak dan tombol',
    medan: [
      {
        kunci: 'store_whatsapp',
        label: 'Nomor WhatsApp toko',
        placeholder: '081234567890',
        help: 'Boleh ditulis 0812..., +62 812-..., atau 62812.... Diubah otomatis ke bentuk 62 agar tombol WhatsApp membuka chat. Sama dengan nomor di Pengaturan, Identitas Toko.',
      },
      { kunci: 'landing_cta_text', label: 'Tulisan tombol WhatsApp' },
      {
        kunci: 'landing_login_text',
        label: 'Tulisan tombol masuk (kasir dan pemilik)',
        placeholder: 'Masuk Kasir',
        help: 'Mengarah ke layar masuk kasir. Sama besar dengan tombol WhatsApp supaya mudah dipencet.',
      },
    ],
  },
  {
    caption: 'Tulisan pembuka',
    medan: [
      { kunci: 'landing_hero_badge', label: 'Badge kecil di atas judul' },
      { kunci: 'landing_brand_sub', label: 'Tulisan kecil di bawah nama toko' },
      { kunci: 'landing_hero_title', label: 'Judul utama', penuh: true },
      { kunci: 'landing_hero_subtitle', label: 'Sub judul', penuh: true, baris: 2 },
    ],
  },
  {
    caption: 'Kartu keunggulan',
    medan: [
      { kunci: 'landing_layanan_title', label: 'Judul bagian' },
      { kunci: 'landing_layanan_sub', label: 'Keterangan bagian' },
      {
        kunci: 'landing_cards',
        label: 'Isi kartu (satu baris satu kartu)',
        penuh: true,
        baris: 5,
        placeholder: 'Judul | Penjelasan | nama-ikon',
      },
    ],
  },
  {
    caption: 'Promo',
    medan: [
      { kunci: 'landing_promo_title', label: 'Judul bagian' },
      { kunci: 'landing_promo_sub', label: 'Keterangan bagian' },
    ],
    foot: 'Isi promo diambil otomatis dari menu Promo Penjualan yang sedang berlaku.',
  },
  {
    caption: 'Katalog produk',
    medan: [
      { kunci: 'landing_catalog_title', label: 'Judul bagian' },
      { kunci: 'landing_catalog_sub', label: 'Keterangan bagian' },
      {
        kunci: 'landing_catalog_limit',
        label: 'Jumlah produk ditampilkan',
        number: true,
        help: 'Isi 4 sampai 60. Halaman depan lebih ringan kalau angkanya tidak terlalu besar.',
      },
    ],
  },
  {
    caption: 'Tentang, jam buka, dan lokasi',
    medan: [
      { kunci: 'landing_about_title', label: 'Judul bagian Tentang' },
      { kunci: 'landing_jam_title', label: 'Judul bagian Jam Buka' },
      {
        kunci: 'landing_about',
        label: 'Tentang toko',
        penuh: true,
        baris: 3,
        help: 'Kosongkan kalau bagian Tentang tidak perlu ditampilkan.',
      },
      { kunci: 'landing_jam', label: 'Jam buka (satu baris satu keterangan)', baris: 3 },
      {
        kunci: 'landing_maps_url',
        label: 'Tautan Google Maps',
        placeholder: 'https://maps.app.goo.gl/contoh',
        help: 'Buka toko di Google Maps, Bagikan, lalu salin tautannya. Harus diawali https://.',
      },
      { kunci: 'landing_peta_title', label: 'Judul bagian Lokasi' },
      { kunci: 'landing_maps_label', label: 'Tulisan tombol peta' },
    ],
  },
  {
    caption: 'Keranjang pesanan dan kontak',
    medan: [
      { kunci: 'landing_order_title', label: 'Judul keranjang pesanan' },
      { kunci: 'landing_order_text', label: 'Tulisan tombol kirim pesanan' },
      { kunci: 'landing_contact_title', label: 'Judul bagian Kontak' },
      { kunci: 'landing_order_note', label: 'Catatan kecil di keranjang' },
      { kunci: 'landing_footer_text', label: 'Tulisan di kaki halaman', penuh: true },
    ],
  },
];

/**
 * Flattened for the search, which offers each field's label as a hit.
 */
const MEDAN_DEPAN: readonly MedanDepan[] = GRUP_DEPAN.flatMap((g) => g.medan);

/** Menu paths that always show. */
export const MENU_WAJIB = new Set(['/dashboard', '/kustomisasi', '/pengaturan', '/setelan']);

const PESAN_MENU_KOSONG = 'Daftar menu belum termuat. Muat ulang halaman.';

/**
 * `kunci` is what `KustomisasiState.bagian` holds and what is posted as `section`. `cari` adds
 * words to the search that the hit itself does not show.
 */
export interface BagianKustom {
  kunci: string;
  icon: string;
  tile: string;
  title: string;
  subtitle: string;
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
export function hexWarna(t: string): string {
  // "abcdef" and "#abcdef" both give "#ABCDEF". "##abcdef" keeps one "#" and fails the pattern, as
  // does a three-digit short form.
  const isi = t.startsWith('#') ? t.slice(1) : t;
  return /^[0-9a-fA-F]{6}$/.test(isi) ? `#${isi.toUpperCase()}` : WARNA_CADANGAN;
}

interface EntriMenu {
  path: string;
  label: string;
  desc: string;
}

/** The menu groups of the page data that hold at least one entry, in the page's order. */
function grupMenu(menuAll: unknown): { label: string; entri: EntriMenu[] }[] {
  // An array is refused as well, since `Object.entries` would turn its indexes into group labels.
  if (!menuAll || typeof menuAll !== 'object' || Array.isArray(menuAll)) return [];
  const hasil: { label: string; entri: EntriMenu[] }[] = [];
  for (const [label, daftar] of Object.entries(menuAll as Peta)) {
    if (!Array.isArray(daftar)) continue;
    const entri: EntriMenu[] = [];
    for (const e of daftar) {
      // An entry is an array read by position: 0 path, 2 label, 3 description; position 1 is not
      // used here. ['/logo-x', 'i', 'Logo Toko Lain'] gives that path and label with an empty
      // description, and an entry of one or two elements shows its path as the label.
      if (!Array.isArray(e) || e.length === 0) continue;
      entri.push({
        path: teks(e[0]),
        label: teks(e.length > 2 ? e[2] : e[0]),
        desc: e.length > 3 ? teks(e[3]) : '',
      });
    }
    if (entri.length > 0) hasil.push({ label, entri });
  }
  return hasil;
}

/** The menu entries of the page data, group by group. */
function entriMenu(menuAll: unknown): EntriMenu[] {
  return grupMenu(menuAll).flatMap((g) => g.entri);
}

interface HasilCari {
  bagian: BagianKustom;
  title: string;
  subtitle: string;
}

/**
 * What the state needs from its page. Both send functions answer with a list of error messages:
 * empty means saved, filled means refused, and null ends the save with no message from the state.
 */
export interface LingkunganKustom {
  kirim: (form: Isian) => Promise<string[] | null>;
  kirimUnggah: (form: Isian, berkas: Record<string, BerkasUnggah>) => Promise<string[] | null>;
  loadProfile: () => Promise<void>;
  terpasang: () => boolean;
}

/**
 * Keeps the saved page data apart from the edits. Getters such as `warnaTema` and `jumlahDepan`
 * read the saved side; `theme`, `mode`, `tampil`, `sembunyi` and the text controllers hold the
 * drafts. `kirimBagian` builds and checks the open section's form, `_simpan` sends it, and after
 * success the page is reloaded through `muatUlang`.
 */
export class KustomisasiState extends Observable {
  readonly _s: Peta;
  readonly _depan: Peta;
  bagian: string | null;
  pesanGalat: string[] = [];
  menyimpan = false;
  theme: string;
  readonly warnaSendiri: TextController;
  /**
   * The colour text last seen by the listener, kept to tell an edit from a notification that
   * changed no text.
   */
  private _warnaTerakhir: string;
  mode: string;
  hapusLogo = false;
  hapusFavicon = false;
  logoBaru: BerkasPilihan | null = null;
  faviconBaru: BerkasPilihan | null = null;
  /**
   * The draft switches of the front page sections, keyed as in `BAGIAN_DEPAN`; `_landingOn` gives
   * the saved position.
   */
  readonly tampil = new Map<string, boolean>();
  readonly _teks = new Map<string, TextController>();
  /**
   * Holds the paths to hide, whereas the save posts the opposite, the paths that stay visible.
   */
  readonly sembunyi: Set<string>;
  readonly kendaliCari = new TextController();

  constructor(
    private readonly ling: LingkunganKustom,
    private readonly data: Peta,
    private readonly muatUlang: () => Promise<void>,
    bagian: string | null,
  ) {
    super();
    const s = data.settings;
    // Anything but a plain object becomes an empty one, so `nilaiSetelan` then answers with its
    // defaults. This must come first, because the lines below already call it.
    this._s = s && typeof s === 'object' && !Array.isArray(s) ? (s as Peta) : {};
    const d = data.depan;
    this._depan = d && typeof d === 'object' && !Array.isArray(d) ? (d as Peta) : {};
    this.bagian = bagian;
    this.theme = this.nilaiSetelan('theme', 'lime');
    this.warnaSendiri = new TextController(this.nilaiSetelan('theme_custom_color', '#24330f'));
    // Noted before the listener is attached, so the initial text does not count as typing and a
    // saved preset stays chosen.
    this._warnaTerakhir = this.warnaSendiri.text;
    this.mode = this.nilaiSetelan('theme_mode', 'light');
    for (const [k] of BAGIAN_DEPAN) this.tampil.set(k, this._landingOn(k));
    for (const [k, v] of Object.entries(this._depan)) {
      // Only keys present in the page's front page data get a starting text. The count is
      // normalised: null becomes 24 and "12.6" becomes 13.
      this.kolomTeks(k).text = k === 'landing_catalog_limit' ? String(v === null ? 24 : toInt(v)) : teks(v);
    }
    // These come from the settings and are filled after the loop above, so for a key present in
    // both places the settings win.
    for (const k of ['store_whatsapp', 'landing_cards', 'login_subtitle', 'sidebar_tagline']) {
      this.kolomTeks(k).text = this.nilaiSetelan(k);
    }
    this.sembunyi = new Set(Array.isArray(data.hidden) ? data.hidden.map((x) => teks(x)) : []);
    this.kendaliCari.addListener(() => this.notify());
    this.warnaSendiri.addListener(() => {
      // Only a text that really differs selects the own colour. Without this test, a notification
      // with the same text would throw away a chosen preset.
      if (this.warnaSendiri.text !== this._warnaTerakhir) {
        this._warnaTerakhir = this.warnaSendiri.text;
        this.theme = 'custom';
      }
      this.notify();
    });
  }

  nilaiSetelan(kunci: string, bawaan = ''): string {
    // Only a missing or null value takes the default. A saved empty text stays empty, so a field
    // cleared on purpose does not get its default back.
    const x = this._s[kunci];
    return x === undefined || x === null ? bawaan : teks(x);
  }

  kolomTeks(kunci: string): TextController {
    // Created on first request and then shared: the input and the form builder must get the same
    // controller for a key, or typed text would not be sent.
    let c = this._teks.get(kunci);
    if (!c) {
      c = new TextController();
      this._teks.set(kunci, c);
    }
    return c;
  }

  _landingOn(kunci: string): boolean {
    // Sections without a saved value count as on, except the map. Only the text "1" means on.
    const on = (k: string) => this.nilaiSetelan(`landing_show_${k}`, k === 'peta' ? '0' : '1') === '1';
    // The order cart needs the catalogue. With `landing_show_catalog` at "0" it is off even if its
    // own setting is "1". The inner call takes the other branch, so the recursion ends after one
    // step.
    return kunci === 'order' ? on('order') && this._landingOn('catalog') : on(kunci);
  }

  get warnaTema(): string {
    // Reads the saved theme, so it keeps its colour while the user tries others; `warnaPilihan`
    // follows the draft.
    if (this.nilaiSetelan('theme', 'lime') === 'custom')
      return hexWarna(this.nilaiSetelan('theme_custom_color', '#24330f'));
    return PRESET.find((p) => p[0] === this.nilaiSetelan('theme', 'lime'))?.[1] ?? WARNA_CADANGAN;
  }

  /** The colour the chosen theme stands for: the own colour as read, else the brand colour. */
  get warnaPilihan(): string {
    if (this.theme === 'custom') return hexWarna(this.warnaSendiri.text);
    return PRESET.find((p) => p[0] === this.theme)?.[1] ?? WARNA_CADANGAN;
  }

  /** The sample's text: the own colour as typed, else "#" and the six hex digits in lower case. */
  get teksContoh(): string {
    return this.theme === 'custom' ? this.warnaSendiri.text : this.warnaPilihan.toLowerCase();
  }

  get jumlahDepan(): number {
    // Counts saved positions, not the draft in `tampil`. With no settings at all, eight sections
    // less the map give 7.
    return BAGIAN_DEPAN.filter(([k]) => this._landingOn(k)).length;
  }

  get menu(): EntriMenu[] {
    // Includes the fixed paths of `MENU_WAJIB`; `kirimBagian` takes them out when it builds the
    // form.
    return entriMenu(this.data.menuAll);
  }

  get grupMenu(): { label: string; entri: EntriMenu[] }[] {
    return grupMenu(this.data.menuAll);
  }

  get iconNames(): string[] {
    const info = this.data.native_info;
    const n = info && typeof info === 'object' ? (info as Peta).icon_names : undefined;
    return Array.isArray(n) ? n.map((x) => teks(x)) : [];
  }

  get hidden(): string[] {
    // The hidden paths as saved. Edits go to `sembunyi`, which starts as a copy of this list.
    return Array.isArray(this.data.hidden) ? this.data.hidden.map((x) => teks(x)) : [];
  }

  _labelKustom(): HasilCari[] {
    // The cast requires that the key exists in `BAGIAN`. A misspelt key would put undefined into
    // the hit, and `hasilCari` would throw on reading its `kunci`.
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
      ...label('depan', 'Halaman Depan', [
        ...BAGIAN_DEPAN.map((b) => b[1]),
        ...MEDAN_DEPAN.map((m) => m.label),
      ]),
      ...label('teks', 'Layar Masuk dan Sidebar', ['Tulisan di layar masuk', 'Keterangan di sidebar']),
      ...label(
        'menu',
        'Menu yang Ditampilkan',
        this.menu.map((m) => m.label),
      ),
    ];
  }

  hasilCari(): HasilCari[] {
    // "Judul  BAGIAN" becomes the two words "judul" and "bagian".
    const kata = this.kendaliCari.text
      .toLowerCase()
      .trim()
      .split(/\s+/)
      .filter((w) => w !== '');
    // Needed because `every` is true for an empty list: a blank search would otherwise match all
    // entries.
    if (kata.length === 0) return [];
    // Sections come before single labels, and this order is the order of the hits. A section is
    // matched on title, subtitle and extra words, a label on its title alone.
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
      // All words must occur, in any order and also inside longer words.
      if (!kata.every((w) => t.includes(w))) continue;
      // The section is part of the key, so equal titles in different sections both remain, while a
      // label repeated within one section appears once.
      const kunci = `${e.h.title}|${e.h.bagian.kunci}`;
      if (diambil.has(kunci)) continue;
      diambil.add(kunci);
      hasil.push(e.h);
      // Tested after the push, so the list ends at exactly 30 hits.
      if (hasil.length >= 30) break;
    }
    return hasil;
  }

  buka(bagian: string | null): void {
    this.bagian = bagian;
    // Messages belong to the section that was left, so switching clears them.
    this.pesanGalat = [];
    this.notify();
  }

  ubah(fn: () => void): void {
    // The change must run before the notification, so that listeners read the new values.
    fn();
    this.notify();
  }

  /** The open section's form, checked; nothing is sent when a check fails. */
  async kirimBagian(): Promise<void> {
    // A save still running swallows the call; `_simpan` raises the flag before its first await.
    if (this.menyimpan) return;
    const b = this.bagian;
    const f: Isian = { section: b };
    if (b === 'warna') {
      f.theme = this.theme;
      f.theme_custom_color = this.warnaSendiri.text;
      f.theme_mode = this.mode;
    } else if (b === 'identitas') {
      // The removal flags are present only when switched on. A newly picked file is attached
      // later, in `_simpan`, and may go together with the flag.
      if (this.hapusLogo) f.remove_logo = '1';
      if (this.hapusFavicon) f.remove_favicon = '1';
    } else if (b === 'teks') {
      f.login_subtitle = this.kolomTeks('login_subtitle').text;
      f.sidebar_tagline = this.kolomTeks('sidebar_tagline').text;
    } else if (b === 'depan') {
      // A title of spaces alone counts as empty.
      if (this.kolomTeks('landing_hero_title').text.trim() === '') {
        this.pesanGalat = ['Judul utama halaman depan tidak boleh kosong.'];
        this.notify();
        return;
      }
      // Whole numbers from 4 to 60 pass, and so does an empty field. "12,5" is refused because a
      // whole number is required.
      const pesan = pesanBatas(this.kolomTeks('landing_catalog_limit').text.trim(), {
        min: 4,
        max: 60,
        whole: true,
      });
      if (pesan) {
        toastK('Jumlah produk ditampilkan', { jenis: 'galat', message: pesan });
        return;
      }
      f.landing_sections_form = '1';
      // A section that is off is expressed by leaving its field out; `landing_sections_form` goes
      // along even when all of them are off.
      for (const [k] of BAGIAN_DEPAN) if (this.tampil.get(k)) f[`landing_show_${k}`] = '1';
      // Posts the keys the page itself delivered. The WhatsApp number and the cards come from the
      // settings, so they are added separately below.
      for (const k of Object.keys(this._depan)) f[k] = this.kolomTeks(k).text;
      f.store_whatsapp = this.kolomTeks('store_whatsapp').text;
      f.landing_cards = this.kolomTeks('landing_cards').text;
    } else if (b === 'menu') {
      const menu = this.menu;
      // With no menu list an empty selection would hide every optional menu.
      if (menu.length === 0) {
        toastK('Gagal', { jenis: 'galat', message: PESAN_MENU_KOSONG });
        return;
      }
      // The fixed paths are left out whether or not they are marked hidden. If the rest are hidden
      // too, an empty list is sent.
      f.visible_menus = menu.map((m) => m.path).filter((p) => !MENU_WAJIB.has(p) && !this.sembunyi.has(p));
    } else {
      // With no section open, or an unknown one, nothing is sent.
      return;
    }
    await this._simpan(f);
  }

  async _simpan(form: Isian): Promise<void> {
    // Set before any await, so a second tap in the same moment already meets the guard in
    // `kirimBagian`.
    this.menyimpan = true;
    this.notify();
    const berkas: Record<string, BerkasUnggah> = {};
    // Files go only with their own section: a logo picked earlier and not saved is not uploaded
    // along with, say, a colour change.
    if (form.section === 'identitas') {
      if (this.logoBaru) berkas.logo = { nama: this.logoBaru.nama, isi: this.logoBaru.isi };
      if (this.faviconBaru) berkas.favicon = { nama: this.faviconBaru.nama, isi: this.faviconBaru.isi };
    }
    let galat: string[] | null;
    try {
      galat =
        Object.keys(berkas).length === 0
          ? await this.ling.kirim(form)
          : await this.ling.kirimUnggah(form, berkas);
    } finally {
      // Runs for a thrown error too, so the button is freed while the error travels on to the
      // caller. Once the page is gone the state is left untouched.
      if (this.ling.terpasang()) {
        this.menyimpan = false;
        this.notify();
      }
    }
    if (!this.ling.terpasang() || galat === null) return;
    // The picked files are kept here, so the user can correct the problem and save again without
    // choosing them anew.
    if (galat.length > 0) {
      this.pesanGalat = galat;
      this.notify();
      return;
    }
    // Dropped only after success, so that a later save of this section does not upload them again.
    this.logoBaru = null;
    this.faviconBaru = null;
    await this.ling.loadProfile();
    // Asked again because the page may have closed while the profile was loading.
    if (this.ling.terpasang()) await this.muatUlang();
  }

  override dispose(): void {
    // Covers each controller `kolomTeks` has made, so a field added through it needs no line of
    // its own here.
    for (const c of this._teks.values()) c.dispose();
    this.warnaSendiri.dispose();
    this.kendaliCari.dispose();
    super.dispose();
  }
}
