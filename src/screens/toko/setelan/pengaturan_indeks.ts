// The settings page's main list (its groups of rows with the saved values) and the search index over rows
// and single fields, with the search itself.
import { angka } from '../../../core/format';
import { JENIS_USAHA, jenisUsahaSah } from '../../../core/modul/jenis_usaha';
import { labelPajak, persenPajak } from '../../../core/uang/pajak';
import type { AppPrefs } from '../../../ui/tema/app_prefs';
import { WALLPAPERS } from '../../../ui/tema/wall_paint';
import type { SetBodyState } from './pengaturan_state';

/**
 * One row of the main list. A target starting with "#" names a section of the settings page, and
 * one starting with "/" is a page of its own. The value is the short state text of the row, empty
 * when there is nothing to tell; keywords are searched but are not part of the title or subtitle.
 */
interface _Baris {
  target: string;
  icon: string;
  tone: string;
  title: string;
  subtitle: string;
  value: string;
  keywords: string;
  danger: boolean;
}

/**
 * What stands in front of a search hit: a row's icon with its tone, the shop logo, or an avatar
 * made from a name.
 */
export type Pemuka =
  { jenis: 'ikon'; icon: string; tone: string } | { jenis: 'logo' } | { jenis: 'avatar'; nama: string };

/**
 * One searchable entry. The search looks at cari only, so a word found just in title or subtitle
 * does not count unless it was copied there. The fieldKey is the setting behind a single field; it
 * is absent for rows and undefined for fields listed without a key.
 */
export interface Indeks {
  cari: string;
  title: string;
  subtitle: string;
  target: string;
  leading: Pemuka | null;
  fieldKey?: string;
}

interface Grup {
  label: string;
  rows: _Baris[];
}

/**
 * Keeps the long table below compact. The danger flag is derived from the target, so the reset row
 * is the one that gets it, and changing that path here or in the table alone would lose the mark.
 */
const b = (
  target: string,
  icon: string,
  tone: string,
  title: string,
  subtitle: string,
  value: string,
  keywords: string,
): _Baris => ({ target, icon, tone, title, subtitle, value, keywords, danger: target === '/reset' });

const MODE_LABEL: Readonly<Record<string, string>> = { light: 'Terang', dark: 'Gelap', auto: 'Otomatis' };
/**
 * Keyed by the stored provider value. A provider missing here is shown as "Manual" by the payment
 * row.
 */
const GATEWAY_LABEL: Readonly<Record<string, string>> = {
  manual: 'Manual',
  midtrans: 'Midtrans',
  xendit: 'Xendit',
  lunopay: 'Lunopay',
};

/** Without a gateway the shop may still take its own QRIS and bank transfer; only with neither is it off. */
function caraManual(qris: boolean, transfer: boolean): string {
  // Unused ways become empty strings and are filtered out, which keeps the comma right: both on
  // gives "QRIS, Transfer", one on gives that word alone, none gives "Mati".
  const cara = [qris ? 'QRIS' : '', transfer ? 'Transfer' : ''].filter((c) => c !== '');
  return cara.length === 0 ? 'Mati' : cara.join(', ');
}

/**
 * Builds the whole list anew from the saved settings on each call, so the values follow a save but
 * not unsaved typing. The order of groups and rows here is also the order in which the search
 * finds them. The two device and cashier-guard rows exist only for the owner; because the index is
 * made from this result, leaving them out here hides them from the search as well.
 */
export function grupPengaturan(
  st: SetBodyState,
  prefs: Pick<AppPrefs, 'mode' | 'wall'>,
  pemilik: boolean,
): Grup[] {
  // Both readers take the value a key counts as when it was not saved. Those defaults show in the
  // rows: the currency reads "IDR" and the bargaining limit 20 percent. The customer display is
  // the one switch here that passes "1" as its default.
  const v = (kunci: string, bawaan?: string) => st.nilaiSetelan(kunci, bawaan);
  const on = (kunci: string, bawaan?: string) => st.on(kunci, bawaan);
  // A wallpaper key that is no longer in the list falls back to the first wallpaper, so the row
  // has a title to show.
  const wall = WALLPAPERS.find((w) => w.kunci === prefs.wall) ?? WALLPAPERS[0];
  // The stored kind of business goes through jenisUsahaSah before the lookup. A key without an
  // entry in the map gives an empty value and not an error.
  const usaha = JENIS_USAHA.get(jenisUsahaSah(v('jenis_usaha', 'sembako')))?.nama ?? '';
  // With tax off the row says "Mati" and the stored name and rate are not read. With tax on, the
  // label is made from the name, whether prices include the tax, and the rate.
  const pajak = on('tax_enabled')
    ? labelPajak(v('tax_name', 'PPN'), on('tax_inclusive'), persenPajak(v('tax_rate', '0')))
    : 'Mati';
  const grup: Grup[] = [
    {
      label: 'Umum',
      rows: [
        b(
          '#umum',
          'pengaturan',
          'graphite',
          'Umum',
          'Mata uang, awalan nota',
          v('currency', 'IDR'),
          'format mata uang simbol rp prefix invoice nomor nota',
        ),
        b(
          '#tampilan',
          'matahari',
          'blue',
          'Tampilan',
          'Terang, gelap, warna aksen',
          MODE_LABEL[prefs.mode] ?? '',
          'mode gelap terang otomatis aksen warna rapat efek gerak ukuran teks sidebar',
        ),
        b(
          '#wallpaper',
          'gambar',
          'teal',
          'Wallpaper',
          'Latar belakang aplikasi',
          wall.judul,
          'latar wallpaper aurora gelombang kaca monokrom malam pagi layar kunci',
        ),
        b(
          '#musik',
          'musik',
          'pink',
          'Musik Toko',
          'Putar lagu dari Dynamic Island',
          on('musik_enabled') && v('youtube_api_key').trim() !== '' ? 'Aktif' : 'Mati',
          'musik lagu youtube pemutar dynamic island api key',
        ),
        b(
          '/pengaturan/usaha',
          'toko',
          'green',
          'Jenis usaha & modul',
          'Rumah makan, salon, apotek, multi cabang',
          usaha,
          'jenis usaha modul restoran rumah makan kafe meja dapur salon jasa booking komisi apotek obat kedaluwarsa resep cabang',
        ),
        b(
          '/pengaturan/katalog-online',
          'wa',
          'green',
          'Katalog Online',
          'Tautan barang & stok untuk WhatsApp',
          on('pesan_online_kasir') ? 'Masuk kasir' : '',
          'katalog online toko online pesan wa whatsapp tautan link stok pesanan',
        ),
        b(
          '/kustomisasi',
          'palet',
          'pink',
          'Kustomisasi Toko',
          'Warna merek, logo, halaman depan, menu',
          '',
          'tema favicon halaman depan landing menu sidebar tulisan login',
        ),
      ],
    },
    {
      label: 'Toko dan Penjualan',
      rows: [
        b(
          '#struk',
          'printer',
          'graphite',
          'Struk dan Printer',
          'Kop, kaki, lebar kertas',
          `${st.lebarTersimpan} mm`,
          'nota struk printer kertas header footer catatan kasir pelanggan 58 80',
        ),
        b(
          '#bayar',
          'qris',
          'blue',
          'Pembayaran dan QRIS',
          'Tunai, transfer, QRIS, gateway',
          on('payment_gateway_enabled')
            ? (GATEWAY_LABEL[v('payment_gateway_provider')] ?? 'Manual')
            : caraManual(on('payment_manual_qris'), on('payment_manual_transfer')),
          'midtrans xendit qris transfer bank rekening webhook api key sandbox',
        ),
        b(
          '#layar',
          'pratinjau-layar',
          'indigo',
          'Layar Pelanggan',
          'Keranjang tampil di layar pembeli',
          on('display_enabled', '1') ? 'Aktif' : 'Mati',
          'tv tablet monitor layar pembeli kalimat penutup',
        ),
        b(
          '#nego',
          'persen',
          'orange',
          'Nego Harga',
          'Kasir boleh menawar harga',
          on('nego_enabled') ? `Maks ${v('nego_max_percent', '20')}%` : 'Mati',
          'tawar diskon potongan nego',
        ),
        b(
          '/pengaturan/pajak',
          'persen',
          'teal',
          'Pajak',
          'PPN atau PB1 di struk dan laporan',
          pajak,
          'pajak ppn pb1 pajak restoran dpp termasuk ditambahkan',
        ),
        b(
          '#poin',
          'koin',
          'yellow',
          'Poin Pelanggan',
          'Lojalitas dan tebus poin',
          on('poin_enabled') ? 'Aktif' : 'Mati',
          'lojalitas loyalty poin tebus pelanggan',
        ),
        b(
          '#stok',
          'gudang',
          'orange',
          'Stok dan Gudang',
          'Rak toko, gudang, batas minimum',
          on('warehouse_enabled') ? 'Gudang aktif' : 'Tanpa gudang',
          'stok masuk gudang rak minimum restok tarik otomatis',
        ),
      ],
    },
    {
      label: 'Akun dan Keamanan',
      rows: [
        b(
          '/profil',
          'kunci',
          'graphite',
          'Profil dan Sandi',
          'Nama, nomor HP, ganti sandi',
          '',
          'password sandi akun profil',
        ),
        b(
          '/karyawan',
          'karyawan',
          'purple',
          'Karyawan',
          'Akun kasir dan alamat layar',
          '',
          'pengguna user kasir akun',
        ),
        b(
          '/karyawan/izin',
          'kunci-izin',
          'yellow',
          'Izin Akses',
          'Daftar izin yang bisa diberikan',
          '',
          'hak akses peran role izin permission',
        ),
        ...(pemilik
          ? [
              b(
                '/pengaturan/perangkat',
                'kontrol',
                'blue',
                'Perangkat Terhubung',
                'Aplikasi Sendalo Windows & Android',
                '',
                'perangkat aplikasi windows android hp komputer pairing kode',
              ),
              b(
                '/pengaturan/pengaman',
                'kunci',
                'red',
                'Pengaman Kasir',
                'PIN pemilik dan lapor ke Telegram',
                '',
                'pin pemilik curang kecurangan batal retur diskon modal lapor',
              ),
            ]
          : []),
        b(
          '/uji-perangkat',
          'centang-lingkar',
          'graphite',
          'Uji Perangkat',
          'Printer, scanner, laci uang, kamera',
          '',
          'uji tes cek printer struk label scanner laci kamera timbangan',
        ),
      ],
    },
    {
      label: 'Notifikasi dan Data',
      rows: [
        b(
          '/pengaturan/telegram',
          'telegram',
          'blue',
          'Telegram',
          'Bot, rekap harian, stok menipis',
          v('tg_bot_token') !== '' ? 'Terpasang' : 'Belum dipasang',
          'notifikasi bot telegram rekap pengingat hutang',
        ),
        b(
          '/pengaturan/backup',
          'cadangan',
          'graphite',
          'Cadangan Data',
          'Buat, unduh, dan pulihkan',
          st.jumlahBackup === null ? '' : `${angka(st.jumlahBackup)} berkas`,
          'backup restore cadangan pulihkan unduh sql',
        ),
        b(
          '/aktivitas',
          'aktivitas',
          'graphite',
          'Log Aktivitas',
          'Siapa mengubah apa',
          '',
          'log riwayat aktivitas audit',
        ),
      ],
    },
    {
      label: 'Sistem',
      rows: [
        b(
          '#tentang',
          'info',
          'graphite',
          'Tentang',
          'Informasi sistem',
          '',
          'versi tentang sistem zona waktu bahasa',
        ),
        b(
          '/reset',
          'reset',
          'red',
          'Reset Data',
          'Menghapus data transaksi',
          '',
          'reset hapus data kosongkan',
        ),
      ],
    },
  ];
  // Online the full list is returned as it is. Offline each row must be allowed by its target, and
  // a group that loses all its rows is dropped, since otherwise its heading would stand over
  // nothing. New group objects are made for this instead of changing the rows in place.
  if (!st.offline) return grup;
  return grup
    .map((g) => ({ label: g.label, rows: g.rows.filter((r) => st.adaOffline(r.target)) }))
    .filter((g) => g.rows.length > 0);
}

/**
 * A label and, where the field has one, the setting behind it. Leaving out the key still lets the
 * search find the field, but the hit then names the section only.
 */
type Medan = readonly [label: string, kunci?: string];

/** Every field of the sections, by section: what the search finds inside them. */
const MEDAN: readonly { bagian: string; judul: string; medan: readonly Medan[] }[] = [
  {
    bagian: 'tampilan',
    judul: 'Tampilan',
    medan: [
      ['Terang'],
      ['Gelap'],
      ['Otomatis'],
      ['Hijau'],
      ['Biru'],
      ['Jingga'],
      ['Ungu'],
      ['Grafit'],
      ['Tampilan rapat'],
      ['Hemat efek kaca'],
      ['Kurangi gerak'],
      ['Sidebar ringkas'],
    ],
  },
  {
    bagian: 'wallpaper',
    judul: 'Wallpaper',
    medan: [['Aurora'], ['Gelombang Cair'], ['Kaca Lembut'], ['Monokrom'], ['Malam'], ['Pagi']],
  },
  { bagian: 'tentang', judul: 'Tentang', medan: [] },
  {
    bagian: 'toko',
    judul: 'Identitas Toko',
    medan: [
      ['Logo toko'],
      ['Nama toko', 'store_name'],
      ['Telepon', 'store_phone'],
      ['Nomor WhatsApp', 'store_whatsapp'],
      ['Alamat', 'store_address'],
      ['Tampilkan daftar produk di halaman depan', 'landing_show_catalog'],
    ],
  },
  {
    bagian: 'umum',
    judul: 'Umum',
    medan: [
      ['Mata uang', 'currency'],
      ['Simbol', 'currency_symbol'],
      ['Awalan nomor nota', 'invoice_prefix'],
    ],
  },
  {
    bagian: 'struk',
    judul: 'Struk dan Printer',
    medan: [
      ['Kop struk (tambahan di atas nota)', 'receipt_header'],
      ['Kaki struk', 'receipt_footer'],
      ['Catatan bawah (syarat dan ketentuan)', 'receipt_note'],
      ['Tampilkan nama kasir', 'receipt_show_cashier'],
      ['Tampilkan nama pelanggan', 'receipt_show_customer'],
    ],
  },
  {
    bagian: 'layar',
    judul: 'Layar Pelanggan',
    medan: [
      ['Kirim keranjang ke layar pelanggan', 'display_enabled'],
      ['Kalimat penutup di layar', 'display_footer'],
    ],
  },
  {
    bagian: 'bayar',
    judul: 'Pembayaran dan QRIS',
    medan: [
      ['Aktifkan pembayaran non-tunai di kasir', 'payment_gateway_enabled'],
      ['Tampilkan QRIS', 'payment_manual_qris'],
      ['Tampilkan transfer bank', 'payment_manual_transfer'],
      ['Mode'],
      ['Merchant / M-ID', 'payment_gateway_merchant'],
      ['API Key / Server Key', 'payment_gateway_key'],
      ['Mode uji (sandbox) gateway', 'payment_sandbox'],
      ['Buat QR dinamis otomatis saat checkout', 'payment_auto_charge'],
      ['Deteksi lunas otomatis dan cetak struk sendiri', 'payment_auto_paid'],
      ['QR berlaku', 'payment_qr_minutes'],
      ['Nama bank', 'payment_bank_name'],
      ['Nomor rekening', 'payment_bank_account'],
      ['Atas nama', 'payment_bank_holder'],
      ['Gambar QRIS (opsional)'],
      ['Hapus gambar QRIS', 'remove_qris_image'],
      ['Token webhook', 'payment_webhook_token'],
      ['IP webhook yang diizinkan (opsional)', 'payment_webhook_ips'],
    ],
  },
  {
    bagian: 'stok',
    judul: 'Stok dan Gudang',
    medan: [
      ['Pakai gudang', 'warehouse_enabled'],
      ['Tarik otomatis dari gudang', 'auto_pull_warehouse'],
      ['Kalau stok masuk disimpan, taruh di'],
      ['Stok dianggap menipis di bawah (pcs)', 'stok_menipis_bawaan'],
    ],
  },
  {
    bagian: 'nego',
    judul: 'Nego Harga',
    medan: [
      ['Izinkan kasir menawar harga', 'nego_enabled'],
      ['Maksimal nego', 'nego_max_percent'],
    ],
  },
  {
    bagian: 'poin',
    judul: 'Poin Pelanggan',
    medan: [
      ['Aktifkan program poin di kasir', 'poin_enabled'],
      ['Rp per 1 poin (terbit)', 'poin_rate'],
      ['Nilai tukar 1 poin (Rp)', 'poin_nilai'],
      ['Minimum tebus (poin)', 'poin_min_tebus'],
      ['Maksimal potongan poin (%)', 'poin_maks_percent'],
    ],
  },
  {
    bagian: 'musik',
    judul: 'Musik Toko',
    medan: [
      ['Aktifkan Musik Toko', 'musik_enabled'],
      ['YouTube Data API key', 'youtube_api_key'],
    ],
  },
];

/**
 * Puts the entries in a fixed order: shop identity, the user's account, the rows, then the single
 * fields. The search does not rank its hits, so this order decides what appears first and what
 * falls behind the limit of 30. The groups passed in should come from grupPengaturan for the same
 * state and user, because nothing here tests the owner flag again.
 */
export function indeksPengaturan(st: SetBodyState, namaPengguna: string, grup: readonly Grup[]): Indeks[] {
  // An unsaved shop name is indexed and shown as "Toko".
  const nama = st.nilaiSetelan('store_name', 'Toko');
  const hasil: Indeks[] = [
    {
      cari: `${nama} identitas toko nama alamat telepon whatsapp logo`,
      title: nama,
      subtitle: st.nilaiSetelan('store_address') || 'Alamat belum diisi',
      target: '#toko',
      leading: { jenis: 'logo' },
    },
  ];
  // Asks about the profile page directly, because this entry is added by hand and does not go
  // through the filtering of the groups.
  if (st.adaOffline('/profil')) {
    // An empty user name would leave the entry without a title and the avatar without a name, so
    // "Akun" stands in for both.
    const akun = namaPengguna || 'Akun';
    hasil.push({
      cari: `${akun} akun profil sandi password nama nomor hp`,
      title: akun,
      subtitle: 'Akun pemilik: profil dan sandi',
      target: '/profil',
      leading: { jenis: 'avatar', nama: akun },
    });
  }
  // Flattened once and used twice: as entries of their own, and below to look up the icon of a
  // field's section.
  const baris = grup.flatMap((g) => g.rows);
  for (const r of baris) {
    // Joins title, subtitle and keywords, so the payment row is also found by "webhook" or
    // "rekening", words its title lacks.
    hasil.push({
      cari: `${r.title} ${[r.title, r.subtitle, r.keywords].join(' ').toLowerCase()}`,
      title: r.title,
      subtitle: r.subtitle,
      target: r.target,
      leading: { jenis: 'ikon', icon: r.icon, tone: r.tone },
    });
  }
  // The section name with "#" in front must equal the target of its row. For "bayar" that is
  // "#bayar", which gives the fields the same icon and the same destination as the payment row.
  for (const bag of MEDAN) {
    const target = `#${bag.bagian}`;
    // Skips the whole section, so a hit cannot lead to a section that is not offered offline.
    if (!st.adaOffline(target)) continue;
    // The "toko" section has no row in the groups, so its fields find nothing here and get no
    // leading icon.
    const r = baris.find((x) => x.target === target);
    for (const [label, kunci] of bag.medan) {
      hasil.push({
        cari: label,
        title: label,
        subtitle: bag.judul,
        target,
        leading: r ? { jenis: 'ikon', icon: r.icon, tone: r.tone } : null,
        fieldKey: kunci,
      });
    }
  }
  return hasil;
}

/**
 * Splitting on runs of whitespace leaves empty strings at the ends, which are removed: "  Nomor
 * REKENING " gives "nomor" and "rekening". A blank query gives an empty list.
 */
export function kataCari(cari: string): string[] {
  return cari
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
}

/** The entries holding every word, each title and target once, 30 at most. */
export function cariIndeks(indeks: readonly Indeks[], cari: string): Indeks[] {
  const kata = kataCari(cari);
  // Needed because every() is true for an empty list: without this exit a blank query would match
  // the first 30 entries.
  if (kata.length === 0) return [];
  const diambil = new Set<string>();
  const hasil: Indeks[] = [];
  for (const e of indeks) {
    const t = e.cari.toLowerCase();
    // Words match as parts of the text and in any order, so "rek nom" also finds "Nomor rekening".
    // One word that is missing rules the entry out.
    if (!kata.every((w) => t.includes(w))) continue;
    // The title alone would be too coarse, since two sections may use the same label. With the
    // target added, only a repeat that leads to the same place is dropped, and the earlier entry
    // wins.
    const kunci = `${e.title}|${e.target}`;
    if (diambil.has(kunci)) continue;
    diambil.add(kunci);
    hasil.push(e);
    // Counts after adding, so the list ends at exactly 30, and the remaining entries are not
    // examined.
    if (hasil.length >= 30) break;
  }
  return hasil;
}
