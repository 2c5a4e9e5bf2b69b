// The activity log: who did what in the shop, filtered by a search and a user, 40 entries a page, by day.
import { type ReactNode, useEffect, useState } from 'react';
import { angka, isoHari, tanggalDari, toInt } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { useNav } from '../../../shell/nav_konteks';
import { labelHariNotif } from '../../../shell/pusat';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSelect } from '../../../ui/isian/pilihan';
import { useUkuranElemen, useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead, KSectionLabel } from '../../../ui/tampil/baris';
import { KBadge, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KTile } from '../../../ui/tombol/icon';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { PageLoader } from '../../base';
import { ScreenFrame } from '../../screen_frame';
import { KBantuan } from '../_widgets';
import { keteranganAktivitas, labelAksi } from '../label_aksi';
import { ucfirst } from './akun';

/**
 * Only the page count is worked out from this; the screen shows the received entries without
 * slicing them. It therefore has to equal the number of entries the service puts on a page, or the
 * pager offers too many or too few pages.
 */
const PER_HALAMAN = 40;

/**
 * Keyed by the raw entity_type of an entry. A type without a row here still shows, made readable
 * by ucfirst.
 */
const LABEL_ENTITAS: Readonly<Record<string, string>> = {
  products: 'Produk',
  transactions: 'Nota',
  transaction_items: 'Baris nota',
  customers: 'Pelanggan',
  users: 'Karyawan',
  categories: 'Kategori',
  suppliers: 'Supplier',
  supplier_bills: 'Nota sales',
  customer_debts: 'Hutang',
  expenses: 'Pengeluaran',
  cashier_shifts: 'Shift kasir',
  promosi: 'Promo',
  job_titles: 'Jabatan',
  payroll: 'Gaji',
  staff_attendance: 'Absensi',
  cash_movements: 'Mutasi kas',
  system: 'Sistem',
  backup: 'Cadangan',
  report: 'Laporan',
  settings: 'Pengaturan',
  permission_catalog: 'Izin',
};

export { labelAksi };

export function labelEntitas(jenis: string): string {
  // hasOwn keeps inherited names such as "constructor" from being taken for a label. A type
  // outside the table goes through ucfirst, so "stok_gerak" becomes "Stok gerak".
  return Object.hasOwn(LABEL_ENTITAS, jenis) ? LABEL_ENTITAS[jenis] : ucfirst(jenis);
}

/**
 * The three colour names are kept apart because they differ for some actions: additions have the
 * tone green but an emerald tile, and the neutral tone graphite has a gray badge.
 */
interface WarnaAksi {
  tone: string;
  tile: string;
  badge: ReturnType<typeof KBadge.toneOf>;
  icon: string;
}

/** Tone and icon of an action: sign-ins, removals, additions, changes, and everything else. */
export function warna(aksi: string): WarnaAksi {
  const w = (tone: string, tile: string, icon: string): WarnaAksi => ({
    tone,
    tile,
    badge: KBadge.toneOf(tone === 'graphite' ? 'gray' : tone),
    icon,
  });
  // The first match wins, so the order of these tests is part of the rule. Only this one looks at
  // the start of the name; the others find their fragment anywhere, as in "quick_create_product".
  if (aksi.startsWith('login')) return w('blue', 'blue', 'gembok-buka');
  // Stands before additions and changes, so a name that holds both "cancel" and "update" is shown
  // as a removal.
  if (/delete|cancel|reset/.test(aksi)) return w('red', 'red', 'tempat-sampah');
  // "stock_in" is matched as a whole, so "adjust_stock_bulk" does not count as an addition and
  // ends in the neutral case.
  if (/create|stock_in/.test(aksi)) return w('green', 'emerald', 'plus');
  if (/update|edit/.test(aksi)) return w('orange', 'orange', 'pensil');
  return w('graphite', 'graphite', 'aktivitas');
}

/** The number of pages of a total: at least one. */
export function jumlahHalaman(total: number): number {
  // 41 / 40 rounds up to 2 pages. An empty log would give 0, which the lower bound lifts to 1, so
  // "page 1 of 1" still holds.
  return Math.max(1, Math.ceil(total / PER_HALAMAN));
}

/**
 * The strings stand for the two arrows and a gap; a number is a page to jump to. The screen picks
 * the control from this value alone.
 */
type ItemPager = 'sebelum' | 'sesudah' | '...' | number;

/** The pager's items for page p of n: previous, the first page, the window p ± 3, the last page, next. */
export function itemPager(p: number, n: number): ItemPager[] {
  // The window is cut at both ends of the range: page 10 of 20 gives 7 to 13, page 4 gives 1 to 7,
  // and page 20 gives 17 to 20.
  const awal = Math.max(1, p - 3);
  const akhir = Math.min(n, p + 3);
  const hasil: ItemPager[] = [];
  if (p > 1) hasil.push('sebelum');
  // Page 1 is added only when the window starts after it; otherwise the loop below would list it a
  // second time.
  if (awal > 1) hasil.push(1);
  // A gap must hide at least one page. On page 5 the window starts at 2, directly after 1, so no
  // dots appear; on page 6 it starts at 3 and the dots stand for page 2.
  if (awal > 2) hasil.push('...');
  for (let i = awal; i <= akhir; i++) hasil.push(i);
  // Mirrors the left side: on page 4 of 8 the window ends at 7 and 8 follows without dots, while
  // on page 4 of 20 the dots cover 8 to 19.
  if (akhir < n - 1) hasil.push('...');
  if (akhir < n) hasil.push(n);
  if (p < n) hasil.push('sesudah');
  return hasil;
}

/** The query of a log page: only what is set; search as typed, not trimmed. */
export function queryLog(page: number, search: string, userId: number): Record<string, string> {
  const q: Record<string, string> = {};
  // Page 1 is left out because it is what the screen assumes when no page is given.
  if (page > 1) q.page = String(page);
  if (search !== '') q.search = search;
  // 0 is the value of the "Semua pengguna" option and means no user filter, so it is not sent.
  if (userId > 0) q.user_id = String(userId);
  return q;
}

/**
 * When sebaris is false both widths are 0 and the screen does not use them; the fields then
 * stretch with their container.
 */
interface SusunSaring {
  sebaris: boolean;
  cari: number;
  pengguna: number;
}

/** Whether the filter bar fits one row at this width, and then the widths of its two fields. */
export function susunSaring(lebar: number, tersaring: boolean): SusunSaring {
  // Once a filter is applied, a second button that clears it joins the bar.
  const tombol = tersaring ? 2 : 1;
  // 500 is the sum of the smallest field widths, 280 and 220. The next term is the room reserved
  // for the buttons, and two fields plus the buttons have one gap of 12 fewer than there are
  // items, hence tombol + 1. Without a filter: 500 + 110 + 24 = 634.
  const perlu = 500 + (tersaring ? 260 : 110) + 12 * (tombol + 1);
  if (lebar < perlu) return { sebaris: false, cari: 0, pengguna: 0 };
  const sisa = lebar - perlu;
  // The two shares add up to the whole spare width, so the row is filled exactly. With 934 and no
  // filter, 300 is spare and the fields become 480 and 320.
  return { sebaris: true, cari: 280 + (2 / 3) * sisa, pengguna: 220 + (1 / 3) * sisa };
}

/** "HH.MM.SS" of a time; "" when it does not read. */
export function jamLog(v: unknown): string {
  const d = tanggalDari(v);
  if (!d) return '';
  const dua = (x: number) => String(x).padStart(2, '0');
  return `${dua(d.getHours())}.${dua(d.getMinutes())}.${dua(d.getSeconds())}`;
}

/** The entries in runs of one day each; an unreadable time counts as one shared day. */
export function grupHari(logs: readonly Peta[]): { label: string; entri: Peta[] }[] {
  // The day key travels beside the label so that runs are compared by date and not by display
  // text.
  const hasil: { label: string; entri: Peta[]; hari: string }[] = [];
  for (const e of logs) {
    const d = tanggalDari(e.created_at);
    // Unreadable times all get this one key, so neighbours among them share a group instead of
    // making one each.
    const hari = d ? isoHari(d) : '0000-01-01';
    // Only the last run is compared, so the entries must arrive ordered by time. A day that
    // returns after another day opens a second group with the same label.
    const akhir = hasil[hasil.length - 1];
    if (akhir && akhir.hari === hari) akhir.entri.push(e);
    else hasil.push({ hari, label: labelHariNotif(e.created_at), entri: [e] });
  }
  // Drops the day key, which served only for the comparison.
  return hasil.map(({ label, entri }) => ({ label, entri }));
}

/**
 * Narrows loaded data to a map. Null, arrays and plain values become {}, so later lookups give
 * undefined instead of throwing. The values inside the map are not checked.
 */
function peta(v: unknown): Peta {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Peta) : {};
}

/**
 * Spread as props into the help panel. The step that quotes "reset_data" uses the raw action name,
 * while the badge on an entry shows its label, "Mereset data". The const assertion on the glossary
 * keeps each entry a pair rather than a loose string array.
 */
const BANTUAN = {
  title: 'Log Aktivitas: siapa mengubah apa',
  intro:
    'Catatan semua tindakan penting di aplikasi: siapa yang membuat nota, mengubah harga, menghapus data, atau mengubah izin. Dipakai saat ada angka yang tidak sesuai dan perlu ditelusuri.',
  steps: [
    'Saring berdasarkan kata kunci atau pengguna.',
    'Baca keterangan untuk melihat apa yang diubah dan siapa pelakunya.',
    'Kalau ada data yang hilang, cari tindakan "reset_data" di sini: dari situ ketahuan kapan dan oleh siapa.',
  ],
  tips: [
    'Log ini tidak bisa diubah atau dihapus, jadi bisa dipakai sebagai bukti saat memeriksa masalah.',
    'Kalau angka laporan berbeda dengan ingatan Anda, cek log di tanggal yang bersangkutan.',
  ],
  glossary: [
    ['Aktivitas', 'Satu tindakan yang tercatat, mis. membuat nota atau mengubah produk.'],
    ['Pengguna', 'Akun yang melakukan tindakan itu.'],
  ] as const,
  prominent: true,
};

/**
 * The filters and the page number live in the route's query. The loader fetches with that query
 * and hands the result to Aktivitas, which navigates back to this route when a filter or page is
 * chosen.
 */
export function AktivitasScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/aktivitas"
      query={query}
      title="Log Aktivitas"
      builder={(page, reload) => <Aktivitas data={page.data} muatUlang={reload} />}
    />
  );
}

/**
 * Shows one loaded page. Two sets of filter values exist side by side: the applied ones, read from
 * data.filters, and the drafts in the search and user fields, which take effect only when sent
 * through ke().
 */
function Aktivitas({ data, muatUlang }: { data: Peta; muatUlang: () => Promise<void> }) {
  const nav = useNav();
  const c = KTheme.of();
  const { lebar: lebarLayar } = useUkuranLayar();
  // Judged by the screen width and only moves the time and address of an entry. The filter bar
  // goes by the measured width of its own container instead.
  const hp = lebarLayar < 768;
  const [ref, { lebar }] = useUkuranElemen<HTMLDivElement>();
  // Each filter or page change replaces this entry, so the state is read once from the page it shows.
  const [st] = useState(() => {
    const f = peta(data.filters);
    return { f, cari: new TextController(teks(f.search)), userId: toInt(f.user_id) };
  });
  // The draft choice of user. The applied one stays in fUser until the filter is sent.
  const [userId, setUserId] = useState(st.userId);
  // The controller was created by this component, so it is released here on unmount.
  useEffect(() => () => st.cari.dispose(), [st]);
  const total = toInt(data.total);
  // A missing or zero page number counts as page 1, which keeps the pager's window and arrows
  // valid at the lower end.
  const page = Math.max(1, toInt(data.page));
  const n = jumlahHalaman(total);
  const fSearch = teks(st.f.search);
  const fUser = toInt(st.f.user_id);
  // Goes by the applied filters, so typing in the search field does not yet bring up the clear
  // button or the "cocok dengan saringan" subtitle.
  const tersaring = fSearch !== '' || fUser >= 1;
  // Without options this sends the drafts and returns to page 1, since the old page may not exist
  // in the new result. The ?? operator lets an explicit '' or 0 through, so a caller can state "no
  // filter" without the draft taking its place. Replacing the history entry makes Back leave the
  // log instead of stepping through earlier filters.
  const ke = (opsi: { page?: number; search?: string; userId?: number } = {}) =>
    nav.go('/aktivitas', {
      query: queryLog(opsi.page ?? 1, opsi.search ?? st.cari.text, opsi.userId ?? userId),
      replace: true,
    });
  const hapusSaring = () => nav.go('/aktivitas', { replace: true });
  // Paging passes the applied filters. Text typed but not sent must not slip in, or page 2 would
  // belong to a different result than page 1.
  const hal = (x: number) => ke({ page: x, search: fSearch, userId: fUser });
  const logs = Array.isArray(data.logs) ? data.logs.map(peta) : [];
  const users = Array.isArray(data.users) ? data.users.map(peta) : [];
  // A map of maps: record type, then id, then the name to show.
  const namaEntitas = peta(data.namaEntitas);
  const susun = susunSaring(lebar, tersaring);

  // Both fields are built once here and placed in whichever layout fits. A layout switch mounts
  // them anew, but the typed text survives because it lives in the controller.
  const medanCari = (
    <KField label="Cari">
      <KInput
        search
        icon="cari"
        label="Cari"
        controller={st.cari}
        hint="aksi, keterangan, atau jenis data"
        onSubmit={() => ke()}
      />
    </KField>
  );
  // Choosing a user only changes the draft; nothing loads until "Saring" is tapped. The first
  // option, 0, removes the user filter.
  const medanPengguna = (
    <KField label="Pengguna">
      <KSelect
        value={userId}
        options={[[0, 'Semua pengguna'], ...users.map((u) => [toInt(u.id), teks(u.name)] as const)]}
        placeholder="Pilih"
        title="Pengguna"
        onChanged={setUserId}
      />
    </KField>
  );
  // Rendered as an array inside either layout, hence the keys.
  const tombol: ReactNode[] = [
    <KButton key="s" label="Saring" icon="saring" onTap={() => ke()} />,
    tersaring ? <KButton key="h" label="Hapus saringan" variant="tertiary" onTap={hapusSaring} /> : null,
  ];

  // Builds one entry. The index key restarts in each day group, which is enough because keys need
  // to be unique only among siblings. An entry without a user name is credited to "sistem".
  const baris = (e: Peta, i: number) => {
    const aksi = teks(e.action);
    const w = warna(aksi);
    const jenis = teks(e.entity_type);
    const id = toInt(e.entity_id);
    // The id becomes a string key, and peta() makes the lookup harmless for an unknown type. A
    // name found is shown as "Produk: name"; without one the id is shown, as in "Produk #12", and
    // an id of 0 leaves just the type.
    const nama = teks(peta(namaEntitas[jenis])[String(id)]);
    const desc = keteranganAktivitas(teks(e.description));
    const ip = teks(e.ip_address);
    const jam = jamLog(e.created_at);
    // Built once for two places: the right-hand column on wide screens, or a line under the entry
    // on narrow ones.
    const waktu = (
      <>
        <span>{jam}</span>
        {ip !== '' ? <span style={{ fontFamily: 'monospace' }}>{ip}</span> : null}
      </>
    );
    return (
      <div key={i} style={{ padding: '12px 16px' }}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <div style={{ marginTop: 2 }}>
            <KTile icon={w.icon} colorName={w.tile} size={36} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: '6px 10px', alignItems: 'center' }}>
              <KBadge text={labelAksi(aksi)} tone={w.badge} />
              <span style={kText(14, { weight: 600 })}>
                {e.user_name === undefined || e.user_name === null ? 'sistem' : teks(e.user_name)}
              </span>
            </div>
            {desc !== '' ? <div style={{ ...kText(15), marginTop: 4 }}>{desc}</div> : null}
            {jenis !== '' ? (
              <div style={{ ...kText(13, { color: c.ink2 }), marginTop: 2 }}>
                {labelEntitas(jenis)}
                {nama !== '' ? (
                  <>
                    : <strong>{nama}</strong>
                  </>
                ) : id > 0 ? (
                  ` #${id}`
                ) : null}
              </div>
            ) : null}
          </div>
          {hp ? null : (
            <div
              style={{
                ...kText(14, { color: c.ink2 }),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-end',
              }}
            >
              {waktu}
            </div>
          )}
        </div>
        {hp ? (
          <div
            className="akt-waktu-hp"
            style={{ ...kText(14, { color: c.ink2 }), display: 'flex', gap: 10, marginLeft: 50 }}
          >
            {waktu}
          </div>
        ) : null}
      </div>
    );
  };

  // The subtitle counts the whole result, not the entries on this page. Grouping sees one page at
  // a time, so a day split over two pages has its heading on both. An empty list says whether the
  // filter or the log itself is the reason, and the pager appears from two pages on.
  return (
    <ScreenFrame maxWidth={1360} onRefresh={muatUlang}>
      <KNavHead
        title="Log Aktivitas"
        subtitle={`${angka(total)} catatan${tersaring ? ' cocok dengan saringan' : ''}`}
        backLabel="Pengaturan"
        onBack={() => nav.go('/pengaturan')}
      />
      <KBantuan {...BANTUAN} />
      <div ref={ref} style={{ marginTop: 16 }}>
        {susun.sebaris ? (
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}>
            <div style={{ width: susun.cari }}>{medanCari}</div>
            <div style={{ width: susun.pengguna }}>{medanPengguna}</div>
            {tombol}
          </div>
        ) : (
          <>
            {medanCari}
            <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12, marginTop: 12 }}>
              <div style={{ flex: 1, minWidth: 0 }}>{medanPengguna}</div>
              {tombol}
            </div>
          </>
        )}
      </div>
      <div style={{ height: 24 }} />
      {logs.length === 0 ? (
        <KGroup>
          {tersaring ? (
            <KEmpty
              icon="cari"
              title="Tidak ada catatan yang cocok"
              message="Saringan ini tidak menemukan aktivitas. Ganti kata kunci atau pilih Semua pengguna."
              tone="graphite"
              action={<KButton label="Hapus saringan" variant="secondary" onTap={hapusSaring} />}
            />
          ) : (
            <KEmpty
              icon="aktivitas"
              title="Belum ada aktivitas tercatat"
              message="Catatan muncul begitu ada yang masuk, membuat nota, atau mengubah data."
              tone="graphite"
            />
          )}
        </KGroup>
      ) : (
        grupHari(logs).map((g, gi) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: day groups are shown in the page's order
          <div key={gi} style={{ marginTop: gi === 0 ? 0 : 20 }}>
            <KSectionLabel label={g.label} />
            <KGroup>{g.entri.map(baris)}</KGroup>
          </div>
        ))
      )}
      {n >= 2 ? (
        <nav
          aria-label="Halaman log"
          style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', marginTop: 24 }}
        >
          {itemPager(page, n).map((x, i) =>
            x === 'sebelum' ? (
              <KIconButton
                key="s"
                icon="chevron-kiri"
                variant="glass"
                label="Halaman sebelumnya"
                onTap={() => hal(page - 1)}
              />
            ) : x === 'sesudah' ? (
              <KIconButton
                key="b"
                icon="chevron-kanan"
                variant="glass"
                label="Halaman berikutnya"
                onTap={() => hal(page + 1)}
              />
            ) : x === '...' ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the two gaps are known by position
              <span key={`g${i}`} style={kText(13, { color: c.ink2 })}>
                ...
              </span>
            ) : (
              <KButton
                key={x}
                label={String(x)}
                size="sm"
                variant={x === page ? 'primary' : 'glass'}
                onTap={() => hal(x)}
              />
            ),
          )}
          <span style={kText(13, { color: c.ink2 })}>{`Halaman ${page} dari ${n}`}</span>
        </nav>
      ) : null}
    </ScreenFrame>
  );
}
