// The storefront customisation: colours, identity, texts, the front page, and which menu entries show.
import { type Peta, teks } from '../../../core/peta';
import { MENU_LOKAL } from '../../staf/profil_lokal';
import { setelanTanpaRahasia } from '../../staf/rahasia_lokal';
import { daftarIsian } from '../../staf/repo_toko';
import { berhasil, type PenanganRute, type Permintaan, type RuteHalaman } from '../rute';
import { catat, galatForm } from '../staf/karyawan';
import { TIDAK_BISA_DISEMBUNYIKAN } from '../staf/penjaga_akses';

/**
 * Builds the customisation page from the stored settings and saves one section of it per post. The
 * page handler fills missing front page texts from the defaults; the save handler picks a branch
 * by `section`, gathers the changes in one record and writes it once at the end, so a refused form
 * leaves the settings untouched. A key left out of that record is not written. Both handlers use
 * the same defaults, menu table and set of entries that cannot be hidden, so a change to one of
 * these alters the page and the saving together.
 */
const TEMA = new Set(['lime', 'olive', 'clay', 'teal', 'plum', 'mono', 'custom']);
const WARNA_BAWAAN = '#24330f';
/**
 * Each name completes a `landing_show_` key; when the form carries its marker field, all eight
 * switches are written together.
 */
const BAGIAN_DEPAN = ['layanan', 'promo', 'catalog', 'about', 'jam', 'peta', 'contact', 'order'];

/**
 * Also serves as the list of text keys the front page section accepts, so a key added here becomes
 * both shown and writable. The catalogue limit is the exception: it is checked as a number on its
 * own.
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

type EntriMenu = readonly [grup: string, path: string, ikon: string, label: string, ket: string];

/** The entries of the shop's menu under these paths, in its order and with its words. */
function dariMenu(...jalur: string[]): EntriMenu[] {
  // A path that MENU_LOKAL lacks drops out without an error, and the table built from this gets
  // shorter by one entry.
  return MENU_LOKAL.filter((e) => jalur.includes(e.path)).map((e) => [
    e.grup,
    e.path,
    e.ikon,
    e.label,
    e.ket,
  ]);
}

/** The entries the owner may hide or show; those the shop's menu words otherwise or lacks are written here. */
const MENU_SEMUA: readonly EntriMenu[] = [
  ...dariMenu(
    '/dashboard',
    '/kasir',
    '/kas',
    '/antar-barang',
    '/tagihan',
    '/transaksi',
    '/gaji',
    '/laci',
    '/gaji/absensi',
    '/gaji/riwayat',
    '/pengeluaran',
    '/produk',
    '/supplier',
    '/pelanggan',
    '/hutang',
    '/stok',
    '/pantau-kasir',
    '/promo',
    '/gudang',
  ),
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
  ...dariMenu(
    '/pengaturan/backup',
    '/karyawan',
    '/karyawan/izin',
    '/gaji/laporan',
    '/aktivitas',
    '/kustomisasi',
    '/pengaturan',
    '/reset',
  ),
  ['Owner', '/produk/import', 'upload', 'Impor & Ekspor Barang', 'Excel, CSV, atau template Sendalo'],
];

/** The menu table grouped by its group, groups in first-appearance order. */
export function menuPerGrup(): Record<string, string[][]> {
  const hasil: Record<string, string[][]> = {};
  // The rest takes path, icon, label and description, so each row comes out as four strings
  // without its group.
  for (const [grup, ...isi] of MENU_SEMUA) {
    hasil[grup] ??= [];
    hasil[grup].push([...isi]);
  }
  return hasil;
}

/** The WhatsApp number in international digits, or "" when the text is no usable number. */
export function waNumber(t: string): string {
  let d = t.replace(/\D/g, '');
  if (d === '') return '';
  // Cuts one prefix at most, the country code or a single leading zero: '+62 857-1111-2222' and
  // '0857 1111 2222' both come down to 85711112222.
  d = d.startsWith('62') ? d.slice(2) : d.startsWith('0') ? d.slice(1) : d;
  // Removes a local zero written after the country code as well: '62 0857 1111' gives 08571111,
  // then 8571111, and is returned as 628571111.
  d = d.replace(/^0+/, '');
  return d.length >= 7 ? `62${d}` : '';
}

function _kustomisasi(p: Permintaan): Peta {
  const semua = p.repo.pengaturan();
  const depan: Record<string, string> = {};
  // Only a missing key takes its default; a text the owner saved as empty stays empty on the page.
  for (const [k, bawaan] of Object.entries(DEPAN_BAWAAN)) depan[k] = (semua[k] ?? bawaan).trim();
  // Logo and favicon come after the spread, so they go out as empty strings whatever is stored.
  return {
    errors: [],
    settings: setelanTanpaRahasia({ ...semua, store_logo: '', favicon: '' }),
    isOwner: true,
    menuAll: menuPerGrup(),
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
 * Tells a field sent empty, which clears the stored text, from one not sent at all, which must
 * leave that text alone.
 */
function ada(p: Permintaan, kunci: string): boolean {
  return p.isian[kunci] !== undefined && p.isian[kunci] !== null;
}

/**
 * The sections refuse in two ways: colours stop at the first message, while the front page
 * collects all its messages and answers with them together.
 */
function _simpanKustomisasi(p: Permintaan): Peta {
  const bagian = p.f('section');
  const simpan: Record<string, string> = {};
  const lama: Readonly<Record<string, string | undefined>> = p.repo.pengaturan();
  if (bagian === 'warna') {
    const tema = p.f('theme');
    if (!TEMA.has(tema)) return galatForm(['Warna tema tidak dikenal.']);
    // Any number of leading # signs goes, so '##ABCDEF' ends as '#abcdef'. The short form '#abc'
    // fails the six-digit check below.
    let warna = p.f('theme_custom_color').trim().replace(/^#+/, '');
    if (!/^[0-9a-fA-F]{6}$/.test(warna)) {
      if (tema === 'custom') return galatForm(['Kode warna harus format #rrggbb, contoh #0f766e.']);
      // A preset theme does not need a custom colour, so an unusable one keeps the earlier colour
      // instead of blocking the save.
      warna = (lama.theme_custom_color ?? WARNA_BAWAAN).replace(/^#/, '');
    }
    const mode = p.f('theme_mode');
    simpan.theme = tema;
    simpan.theme_mode = mode === 'light' || mode === 'dark' ? mode : (lama.theme_mode ?? 'light');
    simpan.theme_custom_color = `#${warna.toLowerCase()}`;
  } else if (bagian === 'identitas') {
    // One attached file refuses the whole section, so removal flags sent along with it are not
    // applied either.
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
    const pesan: string[] = [];
    const wa = p.f('store_whatsapp').trim();
    // An empty number is allowed. Any other is stored as typed apart from the outer blanks; the
    // international form serves only as the check.
    if (wa === '' || waNumber(wa) !== '') simpan.store_whatsapp = wa;
    else pesan.push('Nomor WhatsApp tidak dikenali. Tulis seperti 085711112222 atau +62 857-1111-2222.');
    for (const k of Object.keys(DEPAN_BAWAAN)) {
      if (k !== 'landing_catalog_limit' && ada(p, k)) simpan[k] = p.f(k).trim();
    }
    // Checks the title that would be in force after saving: the posted one, else the stored one,
    // else the default. A form without the field passes as long as the stored title is not blank.
    const judul = (
      simpan.landing_hero_title ??
      lama.landing_hero_title ??
      DEPAN_BAWAAN.landing_hero_title
    ).trim();
    if (judul === '') pesan.push('Judul utama halaman depan tidak boleh kosong.');
    // The first whole number wins: posted, then stored, then 24. '12.5', 'x' and digits beyond the
    // safe integer range are passed over, while 0 is a number and is raised to 4 below.
    const batas =
      [p.f('landing_catalog_limit').trim(), teks(lama.landing_catalog_limit).trim()]
        .map((t) => (/^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : null))
        .find((x) => x !== null) ?? 24;
    simpan.landing_catalog_limit = String(Math.min(60, Math.max(4, batas)));
    const peta = p.f('landing_maps_url').trim();
    if (ada(p, 'landing_maps_url') && peta !== '' && !/^https?:\/\//i.test(peta)) {
      pesan.push('Tautan peta harus diawali http:// atau https://.');
    }
    // Browsers do not send unticked boxes, so a missing switch means off only when this marker
    // says the form held the switches. Without it the stored ones stay as they are.
    if (p.f('landing_sections_form') !== '') {
      for (const b of BAGIAN_DEPAN) {
        const v = p.f(`landing_show_${b}`);
        simpan[`landing_show_${b}`] = v === '' || v === '0' ? '0' : '1';
      }
      // Ordering needs the catalogue, so it goes off with it even when its own box was ticked.
      if (simpan.landing_show_catalog !== '1') simpan.landing_show_order = '0';
    }
    if (ada(p, 'landing_cards')) simpan.landing_cards = p.f('landing_cards').trim();
    if (pesan.length > 0) return galatForm(pesan);
  } else if (bagian === 'menu') {
    const jalur = new Set(MENU_SEMUA.map((m) => m[1]));
    const tampil = new Set(daftarIsian(p.isian, 'visible_menus').filter((x) => jalur.has(x)));
    // Stores what is hidden, not what is shown, so a table entry missing from an earlier stored
    // list counts as visible. Entries that cannot be hidden are left out even when the form did
    // not send them.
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

export const halamanKustomisasi: Readonly<Record<string, RuteHalaman>> = {
  '/kustomisasi': { view: '/customize/index.php', handler: _kustomisasi },
};

export const aksiKustomisasi: Readonly<Record<string, PenanganRute>> = {
  '/kustomisasi': _simpanKustomisasi,
};
