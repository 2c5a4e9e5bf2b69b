// Readers, navigation helpers and small components shared by the catalogue, stock and purchasing screens.
import type { ActionResult } from '../../core/api';
import { angka, toInt } from '../../core/format';
import { adalahPeta, type Peta, teks } from '../../core/peta';
import type { Nav } from '../../shell/nav';
import { KGroup, KRow } from '../../ui/baris';
import { KButton } from '../../ui/button';
import { showKMenuPop, showKSheet } from '../../ui/components';
import { KIcon } from '../../ui/icon';
import { KTheme, kText } from '../../ui/theme';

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

/** A larger unit of a product: its name and how many base units it holds. */
export interface UnitQty {
  unit_name?: unknown;
  qty?: unknown;
}

/** "2 dus + 3 pcs": the whole quantity in the larger units, largest first, then the rest in the base unit. */
export function qtyUnits(quantity: number, base: string, units: readonly UnitQty[]): string {
  const besar = units
    .map((u) => ({ nama: teks(u.unit_name), isi: toInt(u.qty) }))
    .filter((u) => u.isi >= 2)
    .sort((a, b) => b.isi - a.isi);
  let sisa = Math.max(0, Math.trunc(quantity));
  const bagian: string[] = [];
  for (const u of besar) {
    const n = Math.floor(sisa / u.isi);
    if (n < 1) continue;
    bagian.push(`${angka(n)} ${u.nama}`);
    sisa -= n * u.isi;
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

/** At the button just tapped as a pop-up menu, otherwise as a sheet; the chosen action runs after it closes. */
export async function showKMenu(items: readonly KMenuItem[], title: string): Promise<void> {
  await showKMenuPop(items, async () => {
    const pilih = await showKSheet<KMenuItem>(
      (tutup) => (
        <KGroup>
          {items.map((it) => (
            <KRow
              key={it.label}
              title={it.label}
              leading={<KIcon name={it.icon} size={20} />}
              destructive={it.danger}
              chevron={false}
              onTap={() => tutup(it)}
            />
          ))}
        </KGroup>
      ),
      title,
    );
    pilih?.onTap();
  });
}

export interface KPagerProps {
  page: number;
  pages: number;
  onPage: (page: number) => void;
}

export function KPager({ page, pages, onPage }: KPagerProps) {
  const c = KTheme.of();
  if (pages <= 1) return null;
  return (
    <nav className="inv-pager" aria-label="Halaman">
      {page > 1 ? (
        <KButton
          label="Sebelumnya"
          icon="chevron-kiri"
          variant="secondary"
          size="sm"
          onTap={() => onPage(page - 1)}
        />
      ) : null}
      <span style={kText(13, { color: c.ink3 })}>{`Halaman ${page} dari ${pages}`}</span>
      {page < pages ? (
        <KButton
          label="Berikutnya"
          icon="chevron-kanan"
          variant="secondary"
          size="sm"
          onTap={() => onPage(page + 1)}
        />
      ) : null}
    </nav>
  );
}
