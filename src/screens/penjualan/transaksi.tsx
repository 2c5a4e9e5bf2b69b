// The transaction list: saved receipts by day with search, status chips, the filter sheet, summary cards and
// the 30-day chart; each row opens its receipt and carries the corrections the user may make.

import { cloneElement, type ReactNode, useState } from 'react';
import type { PageData } from '../../core/api';
import { angka, isoHari, jam, rp, tanggal, tanggalDari, toInt, toNum } from '../../core/format';
import { adalahPeta, type Peta, teks } from '../../core/peta';
import { fmtQty, fmtQtyAtau } from '../../core/qty';
import { now } from '../../perangkat/clock';
import { useSesi } from '../../sesi_konteks';
import { type Layar, useLayar, useNav } from '../../shell/nav_konteks';
import { labelHariNotif } from '../../shell/pusat';
import { showKSheet } from '../../ui/components';
import { KInput } from '../../ui/isian/input';
import { TextController } from '../../ui/isian/kendali_input';
import { KChips, KSelect } from '../../ui/isian/pilihan';
import { KRentangField } from '../../ui/isian/rentang_field';
import { BantuanHalaman, type IsiBantuan } from '../../ui/lapisan/bantuan';
import { useUkuranElemen, useUkuranLayar } from '../../ui/layar';
import { KGroup, KNavHead } from '../../ui/tampil/baris';
import { KAlert, KBadge, KEmpty } from '../../ui/tampil/kartu';
import { AwalNama } from '../../ui/tampil/nama_isi';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import type { Tone } from '../../ui/tema/tone';
import { KButton } from '../../ui/tombol/button';
import { KCount } from '../../ui/tombol/count';
import { KIcon, KTile } from '../../ui/tombol/icon';
import { KIconButton } from '../../ui/tombol/icon_button';
import { useObservable } from '../../ui/use_observable';
import { PageLoader, submitK } from '../base';
import { asList, KPager } from '../inventori/_widgets';
import { teksKomisiDitarik } from '../jasa/komisi_ditarik';
import { ScreenFrame } from '../screen_frame';
import { type AksiMenu, bukaMenuAksi, bukaStruk } from './_buka';
import { KartuRingkas, LabelBagian, widgetKecil } from './_tampilan';
import { aksiNavhead, KGrid, lay } from './_tata_letak';

/**
 * A missing key reads as undefined. The filter code treats that and an empty string alike, as "no
 * filter".
 */
type Query = Readonly<Record<string, string>>;

/**
 * The order within each tuple matters, because callers destructure it and `labelBayar` takes the
 * third entry. 'mixed' and 'debt' are here for display; `hakBaris` does not offer them as
 * correction targets.
 */
const BAYAR: Readonly<Record<string, readonly [string, string, string]>> = {
  cash: ['tunai', 'teal', 'Tunai'],
  transfer: ['transfer', 'indigo', 'Transfer'],
  qris: ['qris', 'blue', 'QRIS'],
  mixed: ['gabung', 'purple', 'Campuran'],
  debt: ['hutang', 'orange', 'Hutang'],
};

/** Tile icon, tile colour and label of a payment method; another value is shown capitalised. */
export function infoBayar(metode: string): readonly [string, string, string] {
  // `charAt` is used because it gives an empty string for an empty method, where indexing would
  // give undefined. 'voucher' becomes 'Voucher' and '' stays ''.
  return BAYAR[metode] ?? ['transaksi', 'blue', metode.charAt(0).toUpperCase() + metode.slice(1)];
}

export function labelBayar(metode: string): string {
  return infoBayar(metode)[2];
}

const STATUS: Readonly<Record<string, readonly [string, Tone]>> = {
  completed: ['Selesai', 'green'],
  pending: ['Menunggu bayar', 'blue'],
  debt: ['Hutang', 'orange'],
  cancelled: ['Dibatalkan', 'red'],
};

/** Label and tone of a receipt's status badge. */
export function statusNota(status: string): readonly [string, Tone] {
  // An unknown status keeps its raw text, so the row still shows what was stored instead of an
  // empty badge.
  return STATUS[status] ?? [status, 'accent'];
}

/** The form of a payment correction. */
export function payloadKoreksiNota(id: unknown, cara: string): Peta {
  // Row ids may arrive as text, so '12' is sent as the number 12.
  return { id: toInt(id), cara };
}

/**
 * The rights for one receipt, worked out by `hakBaris` and read by `itemMenuNota`. A new
 * permission rule belongs in `hakBaris`, so that the menu builder only has to map flags to items.
 */
interface HakBaris {
  bolehEdit: boolean;
  bolehRetur: boolean;
  /**
   * True for the owner on a receipt that is not cancelled. It gates deletion directly and payment
   * corrections through `koreksiKe`.
   */
  aksiPemilik: boolean;
  /** The methods a payment correction may move the receipt to. */
  koreksiKe: readonly string[];
}

/**
 * The callbacks are handed in so that `itemMenuNota` needs no screen or navigation; `aksiBaris`
 * supplies the working ones for a row.
 */
interface AksiNota {
  struk: () => void;
  kasir: () => void;
  edit: () => void;
  retur: () => void;
  koreksi: (cara: string) => void;
  hapus: () => void;
}

/** The action menu of a receipt, in its order, with the conditions of each item. */
export function itemMenuNota(r: Peta, hak: HakBaris, aksi: AksiNota): AksiMenu[] {
  // The receipt item has no condition, so the menu is not empty even for a cancelled receipt.
  // Finishing a pending one depends on its status alone, not on a right in `hak`.
  const status = teks(r.status);
  const items: AksiMenu[] = [{ label: 'Lihat dan cetak struk', icon: 'printer', onTap: aksi.struk }];
  if (status === 'pending')
    items.push({ label: 'Selesaikan di Kasir', icon: 'centang-lingkar', onTap: aksi.kasir });
  if (hak.bolehEdit) items.push({ label: 'Edit nota', icon: 'pensil', onTap: aksi.edit });
  if (hak.bolehRetur) items.push({ label: 'Retur barang', icon: 'muat-ulang', onTap: aksi.retur });
  // `koreksiKe` already lacks the current method and the switched-off ones, so each entry becomes
  // an item. `cara` is bound anew in each round, so each item passes on its own method.
  for (const cara of hak.koreksiKe) {
    const [icon, , label] = infoBayar(cara);
    items.push({ label: `Koreksi: dibayar ${label}`, icon, onTap: () => aksi.koreksi(cara) });
  }
  // Added last, which keeps the destructive item at the bottom of the menu.
  if (hak.aksiPemilik)
    items.push({ label: 'Hapus nota', icon: 'tempat-sampah', onTap: aksi.hapus, danger: true });
  return items;
}

/**
 * The user's side of the permission check, the same for each row of a render. `Transaksi` builds
 * it from the page data and the session; `hakBaris` combines it with a receipt.
 */
export interface Pengguna {
  pemilik: boolean;
  lihatSemua: boolean;
  bolehRetur: boolean;
  bolehEdit: boolean;
  userId: number;
  /** The shop's payment methods switched off; the online service gives none and decides itself. */
  kanalMati: readonly string[];
}

/** What the user may do with one row. */
export function hakBaris(r: Peta, u: Pengguna): HakBaris {
  const status = teks(r.status);
  // Cancelling ends the owner's actions too: a cancelled receipt can be neither deleted nor
  // corrected.
  const aksiPemilik = u.pemilik && status !== 'cancelled';
  // Editing needs the general permission plus ownership of the shop or of the receipt. For user 2
  // who is not the owner, a debt receipt with `cashier_id` '2.0' can be edited, since `toInt`
  // makes both sides 2, and can be returned, but `koreksiKe` is empty. `bisa_koreksi_bayar` must
  // be exactly true; a 1 or a text does not count. With 'cash' as the current method and 'qris'
  // switched off, just 'transfer' remains.
  return {
    bolehEdit:
      u.bolehEdit &&
      status !== 'cancelled' &&
      status !== 'pending' &&
      (u.pemilik || toInt(r.cashier_id) === u.userId),
    bolehRetur: (status === 'completed' || status === 'debt') && u.bolehRetur,
    aksiPemilik,
    koreksiKe:
      r.bisa_koreksi_bayar === true && aksiPemilik
        ? ['cash', 'transfer', 'qris'].filter((c) => c !== teks(r.payment_method) && !u.kanalMati.includes(c))
        : [],
  };
}

/** Active filters: the method; in owner view also the cashier and the date range. */
export function jumlahSaringan(q: Query, pemilik: boolean): number {
  // `from` and `to` count as one filter because the sheet shows them as one field. Cashier and
  // dates left in a non-owner's query are not counted. Search and status have their own controls
  // on the screen and are left out here; `tersaring` adds them.
  let n = q.payment_method ? 1 : 0;
  if (pemilik && q.cashier_id) n++;
  if (pemilik && (q.from || q.to)) n++;
  return n;
}

/** Day label "dd/mm" to its sales; text is read as a decimal, anything else counts 0. */
function petaSeri(seri: readonly Peta[]): Map<string, number> {
  const m = new Map<string, number>();
  for (const s of seri) {
    // Text may carry a decimal comma, so '1000,5' is read as 1000.5. Text without a leading number
    // parses to NaN and becomes 0, which keeps one bad value from spoiling the sum and the scale.
    // A label that occurs twice keeps its last value; the two are not added.
    const v = s.nilai;
    const n = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseFloat(v.replace(',', '.')) : 0;
    m.set(teks(s.label), Number.isFinite(n) ? n : 0);
  }
  return m;
}

/** The bar heights in percent of the last 30 local days, oldest first, for `kini`. */
export function tinggiBatang(seri: readonly Peta[], kini: Date): number[] {
  const m = petaSeri(seri);
  const nilai: number[] = [];
  // Counts down from 29 days ago to today, so index 29 of the result is today. `KartuGrafik`
  // relies on that to highlight the last bar.
  for (let i = 29; i >= 0; i--) {
    // A day number of zero or below rolls back into the previous month: on 7 March 2026 with `i` =
    // 7 this gives 28 February. Stepping by calendar day instead of by 24 hours also keeps the
    // days right when the clocks change.
    const d = new Date(kini.getFullYear(), kini.getMonth(), kini.getDate() - i);
    // The label must match the series' "dd/mm" form exactly, padding included, or the day finds no
    // sales. It has no year, which is unambiguous within 30 days.
    const label = `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}`;
    nilai.push(m.get(label) ?? 0);
  }
  // The floor of 1 avoids dividing by zero when no day has sales. Days outside the window are not
  // in `nilai` and so cannot flatten the bars.
  const skala = Math.max(1, ...nilai);
  // The minimum keeps a small sale visible beside a large one: 1000 against a highest day of 50000
  // is 2%, drawn as 6. Zero and negative days get 2, so the day keeps its place in the chart.
  return nilai.map((v) => (v > 0 ? Math.max(6, Math.round((v / skala) * 100)) : 2)); // bulat: persen
}

/** Rows by the local day of `created_at`, in the order of each day's first row. */
export function kelompokHari(rows: readonly Peta[]): [string, Peta[]][] {
  // A Map keeps insertion order, so the groups follow the incoming rows. A later row of an earlier
  // group joins it even when other days lie between, and rows keep their order within a group.
  const m = new Map<string, Peta[]>();
  for (const r of rows) {
    const d = tanggalDari(r.created_at);
    // A time that cannot be read goes under the empty key, so the receipt stays in the list.
    const hari = d ? isoHari(d) : '';
    const g = m.get(hari);
    if (g) g.push(r);
    else m.set(hari, [r]);
  }
  return [...m];
}

/** Sales per cashier: only a map counts. */
export function omzetPerKasir(v: unknown): [string, number][] {
  // The guard turns a missing value or an array into an empty list, and the caller then leaves the
  // card out.
  return adalahPeta(v) ? Object.entries(v).map(([k, x]) => [k, toNum(x)]) : [];
}

/**
 * The help text follows what the user can see: the whole history for the owner, today's receipts
 * of all cashiers with the wider view, or only their own. `lihatSemua` matters only when `pemilik`
 * is false. Keep the texts in step with `hakBaris` and the subtitle.
 */
function bantuan(pemilik: boolean, lihatSemua: boolean): IsiBantuan {
  if (pemilik) {
    return {
      title: 'Riwayat Transaksi: semua nota yang pernah dibuat',
      intro:
        'Daftar nota dari hari-hari sebelumnya. Dipakai untuk mencari nota lama, mencetak ulang struk, atau memeriksa nota yang angkanya dipertanyakan.',
      steps: [
        'Cari dengan nomor nota, nama pelanggan, atau nama kasir. Tanggal dan metode bayar ada di tombol Saring.',
        'Ketuk satu nota untuk melihat struknya: barang apa saja yang dibeli.',
        'Tombol printer di baris nota mencetak ulang struk kalau pembeli memintanya lagi.',
        'Kalau ada nota yang salah, buka menu titik tiga lalu Edit nota. Barang bisa ditambah, jumlah diubah, atau harga diperbaiki; stok, kas, dan hutang menyesuaikan sendiri.',
      ],
      tips: [
        'Kasir biasa hanya melihat notanya sendiri; pemilik melihat semua nota semua kasir.',
        'Kalau pembeli mengaku sudah bayar tetapi nota belum tercatat, cek dulu di sini sebelum membuat nota baru.',
      ],
      glossary: [
        [
          'Edit nota',
          'Memperbaiki nota yang sudah tersimpan. Tidak membuat nota baru; nota yang sama yang diperbarui.',
        ],
        [
          'Void / batal',
          'Membatalkan nota sehingga stok kembali dan uang keluar dari kas. Hanya untuk nota yang memang batal.',
        ],
        ['Hapus nota', 'Menghapus nota permanen. Stok dan kas dikembalikan lebih dulu. Khusus pemilik.'],
      ],
    };
  }
  return {
    title: lihatSemua
      ? 'Riwayat Transaksi: nota semua kasir hari ini'
      : 'Riwayat Transaksi: nota Anda hari ini',
    intro: lihatSemua
      ? 'Nota semua kasir hari ini (Anda punya izin cetak ulang struk). Nota kasir lain bisa dilihat dan dicetak, tetapi hanya nota sendiri yang bisa diedit. Untuk hari sebelumnya, minta pemilik.'
      : 'Hanya nota yang Anda buat hari ini. Untuk melihat hari sebelumnya, minta pemilik.',
    steps: [
      'Cari dengan nomor nota atau nama pelanggan.',
      'Ketuk satu nota untuk melihat struknya: barang apa saja yang dibeli.',
      'Tombol printer mencetak ulang struk kalau pembeli memintanya lagi.',
    ],
    tips: ['Omzet toko, laporan, dan riwayat hari lain hanya bisa dibuka pemilik.'],
    glossary: [['Nota hari ini', 'Nota yang dibuat sejak pukul 00.00 hari ini oleh akun Anda sendiri.']],
  };
}

/**
 * `PageLoader` gets the query as well as the path, and passes on the page data with a `reload`.
 * The same query goes to `Transaksi`, so its filter controls show what the data was asked for.
 */
export function TransaksiScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/transaksi"
      query={query}
      builder={(page, reload) => <Transaksi page={page} reload={reload} query={query} />}
    />
  );
}

interface TransaksiProps {
  page: PageData;
  reload: () => Promise<void>;
  query: Query;
}

/**
 * Search, status, filters and page number live in the query, not in local state. A control changes
 * them through `pergi`, which navigates, and the screen derives its rows, badges and counts from
 * the query and page it is given.
 */
function Transaksi({ page, reload, query }: TransaksiProps) {
  const c = KTheme.of();
  const nav = useNav();
  const sesi = useObservable(useSesi());
  const { lebar } = useUkuranLayar();
  // The initialiser runs once per mount, so one controller survives the re-renders and typed text
  // is kept before it is submitted.
  const [cari] = useState(() => new TextController(query.search ?? ''));
  const [listRef, { lebar: lebarList }] = useUkuranElemen<HTMLDivElement>();
  const d = page.data;
  const q = (k: string) => query[k] ?? '';
  // Either source is enough: the page data or the session.
  const pemilik = d.pemilik === true || sesi.isOwner;
  // The owner gets the wide view and returns without a separate permission, but editing follows
  // the page's `bolehEdit` for everyone. Without a list of switched-off methods the array is
  // empty, so none is withheld from corrections.
  const u: Pengguna = {
    pemilik,
    lihatSemua: pemilik || sesi.can('can_print_receipt'),
    bolehRetur: pemilik || sesi.can('can_retur'),
    bolehEdit: d.bolehEdit === true,
    userId: toInt(sesi.user.id),
    kanalMati: Array.isArray(d.kanalMati) ? d.kanalMati.map(teks) : [],
  };
  const nSaring = jumlahSaringan(query, pemilik);
  // Search and status count here as well, unlike in `nSaring`. This decides the owner's subtitle
  // and whether an empty list offers to clear the filters.
  const tersaring = q('search') !== '' || q('status') !== '' || nSaring > 0;
  const rows = asList(d.rows);
  const total = toNum(d.total);
  const totals = adalahPeta(d.totals) ? d.totals : {};
  const cashiers = asList(d.cashiers);
  const seri = asList(d.seriTrx);
  const kategori = asList(d.kategoriTrx);
  const perKasir = omzetPerKasir(d.omzetPerKasir);
  const layout = lay(lebar);
  const phone = layout === 'phone';

  // Changes are laid over the current query, and an empty or undefined value removes its key. From
  // `{status: 'debt', page: '3'}`, a change of `{status: '', page: undefined}` leaves an empty
  // query. Filter changes pass `page: undefined` because the old page number may not exist in the
  // new result. `replace` keeps each change from adding a history entry.
  const pergi = (ubah: Readonly<Record<string, string | undefined>>) => {
    const baru: Record<string, string> = { ...query };
    for (const [k, v] of Object.entries(ubah)) {
      if (v) baru[k] = v;
      else delete baru[k];
    }
    nav.go('/transaksi', { query: baru, replace: true });
  };
  // Starts from an empty query instead of merging, so search, status and page go together with the
  // sheet's filters.
  const bersihkan = () => nav.go('/transaksi', { query: {}, replace: true });
  const bukaKasir = () => nav.go('/kasir');

  const saring = async () => {
    const hasil = await showKSheet<Record<string, string> | 'reset'>(
      (tutup) => (
        <LembarSaring query={query} pemilik={pemilik} cashiers={cashiers} phone={phone} tutup={tutup} />
      ),
      'Saring nota',
    );
    // 'reset' has to be tested first: it is a non-empty string and would pass the second test,
    // where spreading it would put its letters into the query. Applying the filters also takes the
    // search box's current text, so words typed but not submitted are not lost. A sheet closed
    // without a result changes nothing.
    if (hasil === 'reset') bersihkan();
    else if (hasil) pergi({ ...hasil, search: cari.text.trim(), page: undefined });
  };

  const subjudul = pemilik
    ? tersaring
      ? `${angka(total)} nota cocok dengan saringan`
      : `${angka(total)} nota tercatat`
    : u.lihatSemua
      ? `Nota semua kasir hari ini: ${angka(total)}`
      : `Nota Anda hari ini: ${angka(total)}`;

  // The order of the cards is part of the layout, because the grid below gives widths by position:
  // the chart must come first and the cancelled card last.
  const kartu: ReactNode[] = [];
  const denganGrafik = pemilik && seri.length > 0;
  if (denganGrafik) kartu.push(<KartuGrafik key="grafik" seri={seri} kategori={kategori} lebar={lebar} />);
  const ukuranKecil = phone ? 20 : undefined;
  // `cloneElement` adds the key, which React needs for elements kept in an array; `widgetKecil` is
  // called as a function and is given none.
  kartu.push(
    cloneElement(
      widgetKecil(
        'koin',
        pemilik
          ? 'Omzet di halaman ini'
          : u.lihatSemua
            ? 'Omzet semua kasir hari ini'
            : 'Omzet Anda hari ini',
        rp(totals.omzet),
        // Returns lower a receipt's total; the drawer tells its turnover before them.
        `${pemilik ? `${rows.length} dari ${angka(total)} nota` : `${angka(total)} nota hari ini`}, setelah retur`,
        ukuranKecil,
        'emerald',
      ),
      { key: 'omzet' },
    ),
  );
  // This card and the chart exclude each other, since the chart needs `pemilik`. The list
  // therefore holds three or four cards.
  if (!pemilik && u.lihatSemua && perKasir.length > 0) {
    kartu.push(
      <KartuRingkas
        key="per-kasir"
        icon="karyawan"
        tone="purple"
        label="Omzet per kasir hari ini"
        value=""
        footer={
          <div className="pj-per-kasir">
            {perKasir.map(([nama, v]) => (
              <div key={nama} className="pj-per-kasir-baris" style={kText(13, { color: c.ink2 })}>
                <span className="pj-per-kasir-nama">{nama}</span>
                <b>{rp(v)}</b>
              </div>
            ))}
          </div>
        }
      />,
    );
  }
  kartu.push(
    cloneElement(
      widgetKecil(
        'hutang',
        'Belum dibayar',
        rp(totals.hutang),
        pemilik ? 'Sisa nota hutang di halaman ini' : 'Sisa nota hutang hari ini',
        ukuranKecil,
        'orange',
      ),
      { key: 'hutang' },
    ),
    cloneElement(
      widgetKecil('silang', 'Dibatalkan', rp(totals.batal), 'Tidak dihitung omzet', ukuranKecil, 'red'),
      { key: 'batal' },
    ),
  );
  const n = kartu.length;
  // The chart gets the widest column on a desktop and a full row on a tablet. On a phone four
  // cards with the chart span 2, 1, 1 and 2 of the two columns, so the middle pair shares a row.
  // Without the chart the turnover card takes the full first row.
  const grid =
    layout === 'desktop' ? (
      <KGrid columns={denganGrafik ? 4 : 3} weights={denganGrafik ? [17, 10, 10, 10] : undefined} gap={12}>
        {kartu}
      </KGrid>
    ) : layout === 'tablet' ? (
      <KGrid columns={3} spans={denganGrafik ? [3] : undefined} gap={12}>
        {kartu}
      </KGrid>
    ) : (
      <KGrid
        columns={2}
        spans={denganGrafik ? kartu.map((_, i) => (i === 0 || i === n - 1 ? 2 : 1)) : [2]}
        gap={10}
      >
        {kartu}
      </KGrid>
    );

  const pending = toNum(totals.pending);
  const metode = q('payment_method');
  // The badges spell out the filters that `nSaring` counts, under the same owner conditions. A
  // cashier id that is not in the list is still counted but gets no badge, as there is no name to
  // show.
  const badge: string[] = [];
  if (metode) badge.push(labelBayar(metode));
  if (pemilik && q('cashier_id')) {
    const k = cashiers.find((x) => teks(x.id) === q('cashier_id'));
    if (k) badge.push(`Kasir ${teks(k.name)}`);
  }
  if (pemilik && (q('from') || q('to'))) {
    // A range may be open at either end: with only `from` set it ends in "sekarang", with only
    // `to` set it begins with "awal".
    badge.push(`${q('from') ? tanggal(q('from')) : 'awal'} s.d. ${q('to') ? tanggal(q('to')) : 'sekarang'}`);
  }

  const tombolSaring = (
    <span className="pj-saring">
      {phone ? (
        <KIconButton icon="saring" label="Saring nota" onTap={saring} />
      ) : (
        <KButton label="Saring" icon="saring" variant="glass" onTap={saring} />
      )}
      {nSaring > 0 ? (
        <span className="pj-saring-hitung">
          <KCount count={nSaring} />
        </span>
      ) : null}
    </span>
  );
  // Measures the list itself, not the window, so the table appears only when its columns have
  // room. The fixed columns alone take 52 + 60 + 74 + 96 + 112 = 394 px before the flexible ones
  // get a share.
  const lebarTabel = lebarList >= 880;
  const status = q('status');

  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <BantuanHalaman {...bantuan(pemilik, u.lihatSemua)} />
      <KNavHead
        title="Transaksi"
        subtitle={subjudul}
        actions={aksiNavhead(lebar, [<KButton key="kasir" label="Kasir" icon="kasir" onTap={bukaKasir} />])}
      />
      <div className="pj-bagian">{grid}</div>
      {pending > 0 ? (
        <div className="pj-bagian">
          <KAlert
            tone="orange"
            icon="jam"
            title={`Nota menunggu pembayaran di halaman ini: ${rp(pending)}`}
            message="Uangnya belum masuk ke kasir, jadi belum dihitung omzet. Buka notanya, lalu lunasi atau batalkan QRIS-nya di halaman Kasir."
          />
        </div>
      ) : null}
      <div className="pj-cari">
        <div className="pj-cari-kotak">
          <KInput
            controller={cari}
            search
            icon="cari"
            hint="No. nota, pelanggan, atau kasir"
            label="Cari nota"
            onSubmit={(t) => pergi({ search: t.trim(), page: undefined })}
          />
        </div>
        {tombolSaring}
      </div>
      <div className="pj-chips">
        <KChips
          value={status}
          options={[
            ['', 'Semua'],
            ['completed', 'Selesai'],
            ['pending', 'Menunggu bayar'],
            ['debt', 'Hutang'],
            ['cancelled', 'Dibatalkan'],
          ]}
          onChanged={(v) => pergi({ status: v, page: undefined })}
        />
      </div>
      {nSaring > 0 ? (
        <div className="pj-badge-saring">
          {badge.map((b) => (
            <KBadge key={b} text={b} tone="accent" />
          ))}
          <KButton label="Hapus saringan" variant="tertiary" size="sm" onTap={bersihkan} />
        </div>
      ) : null}
      <div ref={listRef} className="pj-daftar">
        {rows.length === 0 ? (
          <Kosong tersaring={tersaring} pemilik={pemilik} bersihkan={bersihkan} bukaKasir={bukaKasir} />
        ) : (
          <DaftarNota rows={rows} lebar={lebarTabel} u={u} komisi={d.komisiDibayar} reload={reload} />
        )}
      </div>
      <KPager
        page={Math.max(1, toInt(q('page')))}
        pages={toInt(d.pages)}
        onPage={(p) => pergi({ page: String(p) })}
        atas={20}
      />
    </ScreenFrame>
  );
}

/**
 * Filters are tested before the role: when they may be the cause of the empty list, the useful
 * step is to clear them, not to open the till.
 */
function Kosong({
  tersaring,
  pemilik,
  bersihkan,
  bukaKasir,
}: {
  tersaring: boolean;
  pemilik: boolean;
  bersihkan: () => void;
  bukaKasir: () => void;
}) {
  const kasir = <KButton label="Buka Kasir" icon="kasir" onTap={bukaKasir} />;
  return (
    <Glass kind="std" radius={20} elevation={1} padding={8}>
      {tersaring ? (
        <KEmpty
          icon="cari"
          tone="graphite"
          title="Tidak ada nota yang cocok"
          message="Tidak ada nota dengan kata kunci atau saringan ini. Periksa ejaan, atau tampilkan semua nota."
          action={<KButton label="Tampilkan semua nota" variant="secondary" onTap={bersihkan} />}
        />
      ) : pemilik ? (
        <KEmpty
          icon="transaksi"
          tone="blue"
          title="Belum ada nota"
          message="Nota muncul di sini setelah kasir menyelesaikan penjualan pertama."
          action={kasir}
        />
      ) : (
        <KEmpty
          icon="transaksi"
          tone="blue"
          title="Belum ada nota hari ini"
          message="Anda belum membuat nota sejak pukul 00.00. Nota tampil di sini setelah penjualan pertama Anda."
          action={kasir}
        />
      )}
    </Glass>
  );
}

function KartuGrafik({ seri, kategori, lebar }: { seri: Peta[]; kategori: Peta[]; lebar: number }) {
  const c = KTheme.of();
  // Goes through `petaSeri` so the headline reads values by the same rules as the bars: text is
  // parsed, unreadable values add 0 and a repeated label counts once.
  const jumlah = [...petaSeri(seri).values()].reduce((a, b) => a + b, 0);
  // Takes today from the app's `now()` and passes it in, which leaves `tinggiBatang` free of a
  // clock.
  const tinggi = tinggiBatang(seri, now());
  const catatan =
    kategori.length > 0 ? (
      <div className="pj-kategori" style={kText(12, { color: '#FFFFFFDB' })}>
        {kategori.slice(0, 4).map((k) => (
          <span key={teks(k.nama)}>{`${teks(k.nama)} ${rp(k.nilai)}`}</span>
        ))}
      </div>
    ) : undefined;
  // The figure's size follows the width between two limits: 1000 px gives 34, below about 824 px
  // it stays at 28 and above about 1176 px at 40. The bars are hidden from screen readers, which
  // still get the total as text.
  return (
    <KartuRingkas
      hero
      icon="grafik"
      tone="lime"
      label="Penjualan 30 hari"
      value={rp(jumlah)}
      labelSize={13}
      iconSize={20}
      valueSize={Math.min(40, Math.max(28, lebar * 0.034))}
      minHeight={lay(lebar) === 'phone' ? 0 : 168}
      noteWidget={catatan}
      footer={
        <div className="pj-grafik" aria-hidden="true">
          {tinggi.map((t, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the 30 days are positions
              key={i}
              className="pj-grafik-batang"
              data-persen={t}
              style={{ height: `${t}%`, background: i === 29 ? c.lime : '#FFFFFF80' }}
            />
          ))}
        </div>
      }
    />
  );
}

function DaftarNota({
  rows,
  lebar,
  u,
  komisi,
  reload,
}: {
  rows: Peta[];
  lebar: boolean;
  u: Pengguna;
  /** The commission already paid on the rows' service lines. */
  komisi: unknown;
  reload: () => Promise<void>;
}) {
  return (
    <>
      {lebar ? <Kepala /> : null}
      {kelompokHari(rows).map(([hari, isi]) => {
        // Only completed and debt receipts count as the day's sales, while the number of receipts
        // includes all of them. A completed 10000, a debt of 5000 and a cancelled 7000 read as 3
        // receipts and a sum of 15000.
        const jumlah = isi
          .filter((r) => teks(r.status) === 'completed' || teks(r.status) === 'debt')
          .reduce((a, r) => a + toNum(r.total), 0);
        // The day works as a key because `kelompokHari` returns each day once. Each row gets its
        // own rights and just the commissions whose `nota_id` matches; both ids pass through
        // `toInt`, so text and number still match.
        return (
          <section key={hari} className="pj-hari">
            <LabelBagian label={labelHariNotif(hari)} trailing={`${isi.length} nota · ${rp(jumlah)}`} />
            <KGroup>
              {isi.map((r) => (
                <BarisNota
                  key={teks(r.id)}
                  r={r}
                  lebar={lebar}
                  lihatSemua={u.lihatSemua}
                  hak={hakBaris(r, u)}
                  komisi={asList(komisi).filter((b) => toInt(b.nota_id) === toInt(r.id))}
                  reload={reload}
                />
              ))}
            </KGroup>
          </section>
        );
      })}
    </>
  );
}

/** The table columns: flexible weights, or fixed widths. */
const _kolom: readonly (readonly [string, 'flex' | 'px', number])[] = [
  ['Nota', 'flex', 135],
  ['Jam', 'px', 52],
  ['Kasir', 'flex', 80],
  ['Pelanggan', 'flex', 100],
  ['Barang', 'px', 60],
  ['Bayar', 'px', 74],
  ['Status', 'px', 96],
  ['Total', 'px', 112],
];

/**
 * Matched against the titles in `_kolom`, so a renamed column must be renamed here too. This
 * aligns the headings only; `BarisNota` passes the alignment of its cells itself.
 */
const KANAN = new Set(['Barang', 'Total']);

/**
 * Headings and rows both build their cells here. Sharing the index into `_kolom` is what keeps
 * them in line, as there is no table element to do it.
 */
function selKolom(i: number, isi: ReactNode, kanan = false) {
  const [, jenis, ukuran] = _kolom[i];
  // A basis of 0 makes a flexible column depend on its weight and not on its content, so long
  // names cannot shift one row against another. A pixel column neither grows nor shrinks.
  return (
    <div
      key={i}
      className={kanan ? 'pj-sel pj-sel-kanan' : 'pj-sel'}
      style={jenis === 'flex' ? { flex: `${ukuran} 1 0` } : { flex: `0 0 ${ukuran}px` }}
    >
      {isi}
    </div>
  );
}

function Kepala() {
  const c = KTheme.of();
  return (
    <div className="pj-kepala" aria-hidden="true">
      {_kolom.map(([judul], i) =>
        selKolom(i, <span style={kText(12, { weight: 600, color: c.ink3 })}>{judul}</span>, KANAN.has(judul)),
      )}
    </div>
  );
}

/**
 * `hak` and `komisi` arrive already worked out for this one receipt; the row does no permission
 * checks or matching of its own.
 */
interface BarisNotaProps {
  r: Peta;
  lebar: boolean;
  lihatSemua: boolean;
  hak: HakBaris;
  komisi: readonly Peta[];
  reload: () => Promise<void>;
}

/** A receipt's quantities, like units summed ("13 pcs, 0,750 kg"); a plain count of pieces else. */
export function teksBarang(r: Peta): string {
  // The count of pieces is the fallback for a receipt without usable `item_units`: a count of '2'
  // reads "2 pcs".
  return fmtQtyAtau(r.item_units, `${fmtQty(r.item_count)} pcs`);
}

function BarisNota({ r, lebar, lihatSemua, hak, komisi, reload }: BarisNotaProps) {
  const c = KTheme.of();
  const layar = useLayar();
  const status = teks(r.status);
  const batal = status === 'cancelled';
  const metode = teks(r.payment_method);
  const [ikon, warna, labelMetode] = infoBayar(metode);
  const [labelStatus, toneStatus] = statusNota(status);
  const nomor = teks(r.invoice_number);
  // Trimming is only for the test, so a name of spaces counts as no customer while a real name is
  // shown as stored.
  const pelanggan = teks(r.customer_name).trim() !== '' ? teks(r.customer_name) : 'Pelanggan umum';
  const kasir = teks(r.cashier_name) || '-';
  const barang = teksBarang(r);
  // Shared by the tap on the row and the printer button, so both open the same receipt.
  const struk = () => void bukaStruk(toInt(r.id));
  // The items are built at the tap, from the row's current data. The method's label goes along
  // because the correction's question names the method being left.
  const menu = () =>
    bukaMenuAksi(
      `Aksi nota ${nomor}`,
      itemMenuNota(r, hak, aksiBaris(layar, r, labelMetode, komisi, reload)),
    );
  // A cancelled total stays readable but is struck through and greyed, as it is not part of the
  // day's sum.
  const total = (
    <span
      style={{
        ...kText(15, { weight: batal ? 400 : 600, color: batal ? c.ink3 : c.ink }),
        textDecoration: batal ? 'line-through' : undefined,
      }}
    >
      {rp(r.total)}
    </span>
  );
  const blokNomor = (
    <div className="pj-nomor">
      <div style={kText(15, { weight: 600 })}>{nomor}</div>
      {teks(r.payment_ref) !== '' ? (
        <div style={kText(12, { color: c.ink3 })}>{`Ref ${teks(r.payment_ref)}`}</div>
      ) : null}
    </div>
  );
  const badge = <KBadge text={labelStatus} tone={toneStatus} />;
  // The numbers given to `selKolom` are positions in `_kolom`: moving a column means changing both
  // places. The narrow form puts the same facts into one text and names the cashier only for users
  // who see other cashiers' receipts.
  const badan = lebar ? (
    <div className="pj-baris-lebar">
      {selKolom(0, blokNomor)}
      {selKolom(1, <span style={kText(14, { color: c.ink2 })}>{jam(r.created_at)}</span>)}
      {selKolom(
        2,
        <span className="pj-potong" style={kText(14, { color: c.ink2 })}>
          {kasir}
        </span>,
      )}
      {selKolom(
        3,
        <span className="pj-potong" style={kText(14, { color: c.ink2 })}>
          {pelanggan}
        </span>,
      )}
      {selKolom(
        4,
        <span className="pj-potong" style={kText(14, { color: c.ink2 })}>
          {barang}
        </span>,
        true,
      )}
      {selKolom(5, <span style={kText(14, { color: c.ink2 })}>{labelMetode}</span>)}
      {selKolom(6, badge)}
      {selKolom(7, total, true)}
    </div>
  ) : (
    <div className="pj-baris-ringkas">
      <div className="pj-baris-ringkas-1">
        {blokNomor}
        {total}
      </div>
      <div className="pj-baris-ringkas-2">
        <span className="pj-dua-baris" style={kText(13, { color: c.ink3 })}>
          {/* the seller before the goods, which the narrow row cuts first */}
          {`${pelanggan} · ${jam(r.created_at)}${lihatSemua ? ` · ${kasir}` : ''} · ${labelMetode} · ${barang}`}
        </span>
        {badge}
      </div>
    </div>
  );
  // The printer and menu buttons are siblings of the row's button, since HTML does not allow a
  // button inside another. The narrow row has no printer button; tapping the row or its first menu
  // item opens the receipt there.
  return (
    <div className="pj-baris-nota" data-nota={nomor}>
      <KTile icon={ikon} colorName={batal ? 'graphite' : warna} size={36} />
      <button type="button" className="pj-baris-badan" onClick={struk}>
        <AwalNama teks={`Nota ${nomor}`} />
        {badan}
      </button>
      {lebar ? <KIconButton icon="printer" label="Cetak ulang nota" onTap={struk} /> : null}
      <KIconButton icon="lainnya" label={`Aksi nota ${nomor}`} onTap={menu} />
    </div>
  );
}

/** What the row's menu items do; every answered action reloads the list, a declined one does nothing. */
function aksiBaris(
  layar: Layar,
  r: Peta,
  labelKini: string,
  komisi: readonly Peta[],
  reload: () => Promise<void>,
): AksiNota {
  const id = toInt(r.id);
  const nomor = teks(r.invoice_number);
  // Both the correction and the deletion end here. The mounted check matters because the user may
  // have left the screen while the question or the request was open.
  const selesai = async (hasil: unknown) => {
    if (hasil && layar.terpasang) await reload();
  };
  return {
    struk: () => void bukaStruk(id),
    kasir: () => layar.nav.go('/kasir'),
    // Query values are text, so the number is turned back into a string. The id in the query is
    // what makes the till screen open this receipt for editing.
    edit: () => layar.nav.go('/transaksi/edit', { query: { id: String(id) } }),
    retur: () => layar.nav.go('/transaksi/retur', { query: { id: String(id) } }),
    // The question names the old and the new method, for example from Tunai to QRIS, before
    // anything is posted. The request itself carries only the id and the new method.
    koreksi: async (cara) => {
      const label = labelBayar(cara);
      await selesai(
        await submitK(layar, '/transaksi/cara-bayar', payloadKoreksiNota(id, cara), {
          confirm: `Ubah cara bayar nota ${nomor} dari ${labelKini} ke ${label}? Uang dipindah ke catatan ${label} sekarang, lewat laci yang sedang dibuka; laci yang sudah ditutup tidak berubah. Tidak membuat pengeluaran.`,
        }),
      );
    },
    // Before the user confirms, `teksKomisiDitarik` adds its text about the commissions on this
    // receipt, which is why `komisi` is handed down to the row.
    hapus: async () => {
      await selesai(
        await submitK(
          layar,
          '/transaksi/hapus',
          { id },
          {
            confirm: `Hapus nota ${nomor}? Stok dikembalikan dan kas dibalik. Notanya tetap tersimpan dengan status Dibatalkan.${teksKomisiDitarik(komisi)}`,
            danger: true,
          },
        ),
      );
    },
  };
}

interface LembarSaringProps {
  query: Query;
  pemilik: boolean;
  cashiers: Peta[];
  phone: boolean;
  /**
   * Closes the sheet with its result: the filter values, 'reset', or nothing when it is left
   * without a choice. `saring` tells the three apart.
   */
  tutup: (nilai?: Record<string, string> | 'reset') => void;
}

/** The filter sheet: changes stay here until "Terapkan". */
function LembarSaring({ query, pemilik, cashiers, phone, tutup }: LembarSaringProps) {
  const c = KTheme.of();
  // Each field starts from the active query, so the sheet opens with the filters in force. A sheet
  // closed without applying leaves the query untouched.
  const [metode, setMetode] = useState(query.payment_method ?? '');
  const [kasir, setKasir] = useState(query.cashier_id ?? '');
  const [dari, setDari] = useState(query.from ?? '');
  const [sampai, setSampai] = useState(query.to ?? '');
  const label = (t: string, isi: ReactNode, bantu?: string) => (
    <div className="pj-saring-isian">
      <div style={kText(13, { weight: 600, color: c.ink2 })}>{t}</div>
      {isi}
      {bantu ? <div style={kText(12, { color: c.ink3 })}>{bantu}</div> : null}
    </div>
  );
  // Without owner rights the cashier and dates are sent as empty strings, not left out. `pergi`
  // deletes empty keys, so this also clears such filters if the query still carried them.
  const terapkan = () =>
    tutup(
      pemilik
        ? { payment_method: metode, cashier_id: kasir, from: dari, to: sampai }
        : { payment_method: metode, cashier_id: '', from: '', to: '' },
    );
  return (
    <div className="pj-saring-lembar">
      <div className={phone ? 'pj-saring-isi' : 'pj-saring-isi pj-saring-dua'}>
        {label(
          'Metode bayar',
          <KSelect
            value={metode}
            placeholder="Pilih"
            title="Metode bayar"
            options={[
              ['', 'Semua metode'],
              ['cash', 'Tunai'],
              ['transfer', 'Transfer'],
              ['qris', 'QRIS'],
            ]}
            onChanged={setMetode}
          />,
        )}
        {pemilik
          ? label(
              'Kasir',
              <KSelect
                value={kasir}
                placeholder="Pilih"
                title="Kasir"
                options={[['', 'Semua kasir'], ...cashiers.map((k) => [teks(k.id), teks(k.name)] as const)]}
                onChanged={setKasir}
              />,
            )
          : null}
        {pemilik
          ? label(
              'Tanggal',
              <KRentangField
                start={dari}
                end={sampai}
                placeholder="Semua tanggal"
                label="Tanggal nota"
                onChanged={(a, b) => {
                  // Both ends are stored together, so the sheet does not keep a new start with an
                  // old end.
                  setDari(a);
                  setSampai(b);
                }}
                onClear={() => {
                  setDari('');
                  setSampai('');
                }}
              />,
            )
          : label(
              'Tanggal',
              <div className="pj-kotak-mati" aria-disabled="true" style={kText(15, { color: c.ink3 })}>
                <KIcon name="kalender" size={18} color={c.ink3} />
                {`Hari ini, ${tanggal(now())}`}
              </div>,
              'Kasir hanya melihat nota hari ini.',
            )}
      </div>
      <div className="pj-saring-tombol">
        <KButton label="Atur ulang" variant="glass" onTap={() => tutup('reset')} />
        <KButton label="Terapkan" onTap={terapkan} />
      </div>
    </div>
  );
}
