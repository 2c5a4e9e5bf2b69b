// Readers, navigation helpers and small components shared by the catalogue, stock and purchasing screens.
import { type ReactNode, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ActionResult, ApiClient } from '../../core/api';
import { angka, bagianUtuh, isoHari, tanggalDari, toInt } from '../../core/format';
import { adalahPeta, type Peta, teks } from '../../core/peta';
import { bolehBuka } from '../../core/sesi/akses_jalur';
import { now } from '../../perangkat/clock';
import type { Nav } from '../../shell/nav';
import { showKMenuPop, showKSheet, toastK } from '../../ui/components';
import { KDateField } from '../../ui/isian/date_field';
import { KInput } from '../../ui/isian/input';
import { useUkuranElemen, useUkuranLayar } from '../../ui/layar';
import { KGroup, KRow } from '../../ui/tampil/baris';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { KIcon } from '../../ui/tombol/icon';
import type { PemuatCari } from './_pemuat_halaman';
import { ProdukPicker } from './_produk_picker';
import './inventori.css';

/** A list's map elements, or a map's map values; anything else gives none. */
export function asList(v: unknown): Peta[] {
  const isi = Array.isArray(v) ? v : adalahPeta(v) ? Object.values(v) : [];
  return isi.filter(adalahPeta);
}

export function asMap(v: unknown): Peta {
  return adalahPeta(v) ? v : {};
}

/** The `errors` of an answer as texts: a list's items or a map's values. */
export function galatDari(v: unknown): string[] {
  const isi = Array.isArray(v) ? v : adalahPeta(v) ? Object.values(v) : [];
  return isi.map((x) => teks(x));
}

/** The page data of an answer that shows its form again (a `view` with a `data` map), else none. */
export function dataRenderUlang(hasil: ActionResult): Peta | undefined {
  const view = hasil.get('view');
  const data = hasil.get('data');
  return view !== undefined && view !== null && adalahPeta(data) ? data : undefined;
}

function jalurSaja(target: string): string {
  const i = target.search(/[?#]/);
  return i < 0 ? target : target.slice(0, i);
}

/**
 * Follows an accepted answer: to its `redirect`, else the fallback, else the page is rebuilt. The page the
 * target leaves from goes off the stack, so "back" does not return to a form already saved.
 */
export function ikutiRedirect(nav: Nav, hasil: ActionResult, opsi: { fallback?: string } = {}): void {
  const target = hasil.redirect ?? opsi.fallback;
  if (target === undefined || target === '') {
    nav.reload();
    return;
  }
  const hal = jalurSaja(target);
  if (nav.current.hal === hal) {
    nav.go(target, { replace: true });
    return;
  }
  if (nav.stack.length >= 2) {
    nav.back();
    nav.go(target, { replace: nav.current.hal === hal });
    return;
  }
  nav.go(target, { replace: true });
}

/** Back, or to `path` when there is nothing to go back to. */
export function backTo(nav: Nav, path: string): void {
  if (!nav.back()) nav.go(path);
}

/** The warehouse button of a stock screen's head: when `tampil` and the warehouse page opens to the user. */
export function tombolGudang(nav: Nav, sesi: Parameters<typeof bolehBuka>[0], tampil = true): ReactNode[] {
  if (!tampil || !bolehBuka(sesi, '/gudang')) return [];
  return [
    <KButton key="gudang" label="Gudang" icon="gudang" variant="glass" onTap={() => nav.go('/gudang')} />,
  ];
}

/** "2 dus + 3 pcs": the whole quantity in the larger units, largest first, then the rest in the base unit. */
export function qtyUnits(quantity: number, base: string, units: readonly unknown[]): string {
  const besar = units
    .filter(adalahPeta)
    .map((u) => ({ nama: teks(u.unit_name), isi: toInt(u.qty) }))
    .filter((u) => u.isi > 1)
    .sort((a, b) => b.isi - a.isi);
  let sisa = bagianUtuh(quantity);
  const bagian: string[] = [];
  for (const u of besar) {
    if (sisa < u.isi) continue;
    bagian.push(`${angka(Math.floor(sisa / u.isi))} ${u.nama}`);
    sisa %= u.isi;
  }
  if (sisa > 0 || bagian.length === 0) bagian.push(`${angka(sisa)} ${base}`);
  return bagian.join(' + ');
}

export interface KMenuItem {
  label: string;
  icon: string;
  onTap: () => void;
  danger?: boolean;
}

function MenuLembar({ items, pilih }: { items: readonly KMenuItem[]; pilih: (it: KMenuItem) => void }) {
  const c = KTheme.of();
  return (
    <KGroup>
      {items.map((it) => (
        <KRow
          key={it.label}
          title={it.label}
          trailing={<KIcon name={it.icon} size={18} color={it.danger ? c.red : c.ink3} />}
          destructive={it.danger}
          chevron={false}
          onTap={() => pilih(it)}
        />
      ))}
    </KGroup>
  );
}

/** At the button just tapped as a pop-up menu, otherwise as a sheet; the chosen action runs after it closes. */
export async function showKMenu(items: readonly KMenuItem[], title: string): Promise<void> {
  await showKMenuPop(items, async () => {
    const pilih = await showKSheet<KMenuItem>((tutup) => <MenuLembar items={items} pilih={tutup} />, title);
    pilih?.onTap();
  });
}

interface KPagerProps {
  page: number;
  pages: number;
  onPage: (page: number) => void;
  /** Text after "Halaman 2 dari 5". */
  suffix?: string;
  /** Between the two parts and between the lines. */
  jarak?: number;
  /** Space above the pager. */
  atas?: number;
  /** Button height; none for the button's own. */
  tinggi?: number;
}

/** The list pager: nothing for one page; the page count at one end and previous/next at the other. */
export function KPager({ page, pages, onPage, suffix = '', jarak = 12, atas = 16, tinggi }: KPagerProps) {
  const c = KTheme.of();
  if (pages <= 1) return null;
  const angka = kText(13, { weight: 700, color: c.ink2 });
  return (
    <nav className="inv-pager" aria-label="Halaman" style={{ gap: jarak, marginTop: atas }}>
      <span style={kText(13, { color: c.ink3 })}>
        Halaman <b style={angka}>{page}</b> dari <b style={angka}>{pages}</b>
        {suffix}
      </span>
      <span className="inv-pager-tombol">
        {page > 1 ? (
          <KButton
            label="Sebelumnya"
            icon="chevron-kiri"
            variant="glass"
            height={tinggi}
            onTap={() => onPage(page - 1)}
          />
        ) : null}
        {page < pages ? (
          <KButton
            label="Berikutnya"
            icon="chevron-kanan"
            variant="glass"
            height={tinggi}
            onTap={() => onPage(page + 1)}
          />
        ) : null}
      </span>
    </nav>
  );
}

interface KTwoColProps {
  kiri: ReactNode;
  kanan: ReactNode;
  bagianKiri?: number;
  bagianKanan?: number;
  /** Below this width the two are stacked. */
  lebarPecah: number;
  jarak: number;
}

/** Two components side by side in the given shares, stacked when the space is narrower than `lebarPecah`. */
export function KTwoCol({ kiri, kanan, bagianKiri = 1, bagianKanan = 1, lebarPecah, jarak }: KTwoColProps) {
  const [ref, { lebar }] = useUkuranElemen<HTMLDivElement>();
  const samping = lebar >= lebarPecah;
  return (
    <div
      ref={ref}
      className="inv-dua"
      style={{
        display: 'grid',
        gap: jarak,
        gridTemplateColumns: samping ? `${bagianKiri}fr ${bagianKanan}fr` : 'minmax(0, 1fr)',
        alignItems: 'start',
      }}
    >
      <div className="inv-dua-kiri">{kiri}</div>
      <div className="inv-dua-kanan">{kanan}</div>
    </div>
  );
}

/**
 * One action of a screen at a time: the key of the action under way (its button shows busy) until the
 * action and what follows it end, however they end; a tap while one runs does nothing.
 */
export function useAksiSibuk(): [string | null, (kunci: string, aksi: () => Promise<void>) => Promise<void>] {
  const [sibuk, setSibuk] = useState<string | null>(null);
  const jalan = useRef(false);
  const jalankan = useCallback(async (kunci: string, aksi: () => Promise<void>) => {
    if (jalan.current) return;
    jalan.current = true;
    setSibuk(kunci);
    try {
      await aksi();
    } finally {
      jalan.current = false;
      setSibuk(null);
    }
  }, []);
  return [sibuk, jalankan];
}

/** The width a box is given by its parent; the screen's width until it is laid out. */
export function useLebar(ref: RefObject<HTMLElement | null>): number {
  const layar = useUkuranLayar().lebar;
  const [lebar, setLebar] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ukur = () => setLebar(el.clientWidth || null);
    ukur();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(ukur);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return lebar ?? layar;
}

const LEBAR_UBIN = 220;

/** Tiles per row without a column callback: as many 220-wide as fit, two rows of two for four. */
export function kolomGrid(lebar: number, ubin: number): number {
  const n = Math.max(1, Math.min(Math.floor(lebar / LEBAR_UBIN), ubin));
  return n === 3 && ubin === 4 ? 2 : n;
}

interface KWidgetGridProps {
  children: readonly ReactNode[];
  minTileWidth?: number;
  gap: number;
  /** Tiles per row for the screen's full width. */
  columns?: (lebarLayar: number) => number;
}

/** Rows of equal cells; a short last row is padded with empty cells, a row as tall as its tallest tile. */
export function KWidgetGrid({ children, gap, columns }: KWidgetGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const layar = useUkuranLayar().lebar;
  const lebar = useLebar(ref);
  const kolom = Math.max(1, columns ? columns(layar) : kolomGrid(lebar, children.length));
  const baris: ReactNode[][] = [];
  for (let i = 0; i < children.length; i += kolom) baris.push(children.slice(i, i + kolom));
  return (
    <div ref={ref} className="inv-grid" style={{ display: 'flex', flexDirection: 'column', gap }}>
      {baris.map((isi, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
        <div key={r} className="inv-grid-baris" style={{ display: 'flex', alignItems: 'stretch', gap }}>
          {Array.from({ length: kolom }, (_, k) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions
            <div key={k} className="inv-grid-sel" style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
              {isi[k] ?? null}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

interface KTanggalFieldProps {
  value: string;
  onChanged: (teks: string) => void;
  /** Kept for callers; the placeholder is always "Pilih tanggal". */
  hint?: string;
  title: string;
  clearable?: boolean;
}

/** A date field reporting YYYY-MM-DD. */
export function KTanggalField({ value, onChanged, title, clearable = false }: KTanggalFieldProps) {
  return (
    <KDateField
      value={value}
      onChanged={onChanged}
      placeholder="Pilih tanggal"
      label={title}
      clearable={clearable}
    />
  );
}

/** Today's local date as YYYY-MM-DD. */
export function hariIniIso(): string {
  return isoHari(now());
}

const BULAN_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const dua = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" of a local time. */
export function jamMenit(d: Date): string {
  return `${dua(d.getHours())}:${dua(d.getMinutes())}`;
}

/** 0 today, 1 the previous calendar day, else null; by calendar, so a clock change moves nothing. */
export function hariLalu(d: Date, kini: Date = now()): 0 | 1 | null {
  const sama = (a: Date, b: Date) =>
    a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  if (sama(d, kini)) return 0;
  const kemarin = new Date(kini.getFullYear(), kini.getMonth(), kini.getDate() - 1, 12);
  return sama(d, kemarin) ? 1 : null;
}

/** "hari ini 09:07", "kemarin 23:59", "05 Aug 2024 09:07", or "-" for what is no time. */
export function waktuRelatif(v: unknown): string {
  const d = tanggalDari(v);
  if (!d) return '-';
  const hari = hariLalu(d);
  if (hari === 0) return `hari ini ${jamMenit(d)}`;
  if (hari === 1) return `kemarin ${jamMenit(d)}`;
  return `${dua(d.getDate())} ${BULAN_EN[d.getMonth()]} ${d.getFullYear()} ${jamMenit(d)}`;
}

/**
 * The shop's product search as answered. `barang`: goods only, for the screens that count, add or move stock;
 * the code of a service is then refused with its words.
 */
export function jawabCari(api: ApiClient, q: string, barang = false): Promise<Peta> {
  return api.getJson('/api/kasir/produk', { query: barang ? { q, barang: '1' } : { q } });
}

/** The search's refusal (a service scanned on a stock screen) shown as an error; true when there was one. */
export function tolakanCari(jawab: Peta): boolean {
  if (jawab.success !== false) return false;
  toastK('Gagal', { message: teks(jawab.message), jenis: 'galat' });
  return true;
}

/** The shop's product search: an exact hit alone, else the list found. */
export async function cariProduk(api: ApiClient, q: string, barang = false): Promise<Peta[]> {
  const jawab = await jawabCari(api, q, barang);
  return adalahPeta(jawab.product) ? [jawab.product] : asList(jawab.products);
}

interface OpsiPickDasar {
  initial?: string;
  badge?: (p: Peta) => string;
  /** Loads the full product before the sheet closes; nothing keeps the chosen map. */
  loadItem?: (p: Peta) => Promise<Peta | null | undefined> | Peta | null | undefined;
}

/** Either a list matched on the device or the client whose product search is asked (goods only: `barang`). */
type OpsiPickProduk = OpsiPickDasar & ({ items: readonly Peta[] } | { api: ApiClient; barang?: boolean });

/** A wide sheet to choose one product; completes with it, or none when dismissed. */
export function pickProduk(
  subtitle: (p: Peta) => string,
  hint: string,
  title: string,
  opsi: OpsiPickProduk,
): Promise<Peta | undefined> {
  const items = 'items' in opsi ? opsi.items : undefined;
  const cari = 'api' in opsi ? (t: string) => cariProduk(opsi.api, t, opsi.barang) : async () => [];
  return showKSheet<Peta>(
    (tutup) => (
      <ProdukPicker
        subtitle={subtitle}
        hint={hint}
        initial={opsi.initial ?? ''}
        items={items}
        cari={cari}
        badge={opsi.badge}
        loadItem={opsi.loadItem}
        tutup={tutup}
      />
    ),
    title,
    { wide: true },
  );
}

/** A list screen's search field: typing waits for a pause, Enter searches at once, Escape clears. */
export function KotakCari({ pemuat, className }: { pemuat: PemuatCari; className: string }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the search landmark holds the field whose Escape it hears
    <div className={className} role="search" onKeyDown={(e) => pemuat.tombol(e)}>
      <KInput
        controller={pemuat.cari}
        search
        hint="Cari nama, barcode, atau SKU"
        label="Cari nama, barcode, atau SKU"
        onChanged={(t) => pemuat.ketik(t)}
        onSubmit={() => pemuat.kirim()}
      />
    </div>
  );
}
