// What the stock work screens share: the product as a work row reads it, its last movement as one line, and
// the components and shortcuts that give stock-in, adjustment and count one look.
import { Fragment, type KeyboardEvent, type ReactNode, useEffect, useRef } from 'react';
import { type ApiClient, ApiError, type Isian } from '../../core/api';
import { bulatJauhNol, tanggalDari, toInt, toNum } from '../../core/format';
import { adalahPeta, type Peta, teks } from '../../core/peta';
import { fmtQty } from '../../core/qty';
import { nowMs } from '../../perangkat/clock';
import type { Nav } from '../../shell/nav';
import type { Layar } from '../../shell/nav_konteks';
import { confirmK } from '../../ui/lapisan/konfirmasi';
import { toastK } from '../../ui/lapisan/toast';
import { useUkuranLayar } from '../../ui/layar';
import { KAlert, KCard } from '../../ui/tampil/kartu';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText, layoutOf } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { type OpsiSubmit, submitK } from '../base';
import { paddingFrame, ScreenFrame } from '../screen_frame';
import { dataRenderUlang, galatDari, hariLalu, ikutiRedirect, jamMenit, useLebar } from './_widgets';

export { StkPickField } from './_isian';

/** A product map read as a stock row needs it. */
export class StokProduk {
  constructor(readonly data: Peta) {}

  get name(): string {
    return teks(this.data.name);
  }

  get unit(): string {
    return teks(this.data.unit);
  }

  get cost(): number {
    return toNum(this.data.cost);
  }

  get units(): Peta[] {
    return Array.isArray(this.data.units) ? this.data.units.filter(adalahPeta) : [];
  }

  get wh(): number {
    return toInt(this.data.wh);
  }

  get lastStock(): Peta | undefined {
    const l = this.data.last_stock;
    return adalahPeta(l) && l.at !== null && l.at !== undefined ? l : undefined;
  }
}

/**
 * The product of `/api/produk/modal`, or nothing (no request for id 0 or less). A refusal or a failed request
 * is shown as a toast while `tampil` still holds.
 */
export async function muatModal(
  api: ApiClient,
  id: number,
  tampil: () => boolean = () => true,
): Promise<StokProduk | undefined> {
  if (!(id > 0)) return undefined;
  const gagal = (pesan: string) => {
    if (tampil()) toastK('Gagal', { message: pesan, jenis: 'galat' });
  };
  try {
    const jawab = await api.getJson('/api/produk/modal', { query: { id: String(id) } });
    if (jawab.success === true && adalahPeta(jawab.product)) return new StokProduk(jawab.product);
    gagal(teks(jawab.message) || 'Gagal memuat data barang. Coba lagi.');
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    gagal(e.pesan);
  }
  return undefined;
}

const BULAN_ID = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** "hari ini 14:05", "kemarin 21:30", "05 Agu 09:07", or with `panjang` "5 Agu 2024 09:07". */
export function waktuPendek(v: unknown, panjang = false): string {
  const d = tanggalDari(v);
  if (!d) return v === null || v === undefined ? '' : String(v);
  const hari = hariLalu(d);
  if (hari === 0) return `hari ini ${jamMenit(d)}`;
  if (hari === 1) return `kemarin ${jamMenit(d)}`;
  const bulan = BULAN_ID[d.getMonth()];
  return panjang
    ? `${d.getDate()} ${bulan} ${d.getFullYear()} ${jamMenit(d)}`
    : `${String(d.getDate()).padStart(2, '0')} ${bulan} ${jamMenit(d)}`;
}

/** A movement's quantity signed by its direction: goods that went out are written as the amount gone. */
export function jumlahArah(m: Peta): number {
  const q = toNum(m.quantity);
  return m.type === 'out' && q > 0 ? -q : q;
}

/** One line of a product's last stock movement: when, who, what, and the quantity where it says something. */
export function jejakStok(m: Peta, unit: string, opsi: { opname?: boolean } = {}): string {
  const opname = opsi.opname === true;
  // Goods sold by weight move in fractions: 0,4 kg out is not 0.
  const q = jumlahArah(m);
  const ref = teks(m.reference);
  let jenis: string;
  if (ref === 'stock_in') jenis = 'barang masuk';
  else if (ref === 'warehouse_transfer') jenis = 'transfer gudang';
  else if (ref === 'manual_adjustment') jenis = q > 0 ? 'ditambah' : q < 0 ? 'dikurangi' : 'disesuaikan';
  else jenis = m.type === 'in' ? 'masuk' : m.type === 'out' ? 'keluar' : 'penyesuaian';
  const satuan = unit === '' && !opname ? 'pcs' : unit;
  const jumlah = q > 0 ? `+${fmtQty(q)}` : fmtQty(q);
  const siapa = teks(m.user) || 'Sistem';
  const baris = `${waktuPendek(m.at, opname)} oleh ${siapa} · ${jenis}`;
  if (['ditambah', 'dikurangi', 'masuk', 'keluar'].includes(jenis)) return `${baris} ${jumlah} ${satuan}`;
  if (ref === 'manual_adjustment' && opname) return `${baris} (${jumlah} ${satuan})`;
  return baris;
}

/** Touched less than 6 hours ago (or stamped in the future). */
export function jejakSegar(m: Peta): boolean {
  const d = tanggalDari(m.at);
  return d !== null && nowMs() - d.getTime() < 21_600_000;
}

export function StkKartu({
  step,
  title,
  note,
  children,
}: {
  step: string;
  title: string;
  note?: string;
  children?: ReactNode;
}) {
  const c = KTheme.of();
  return (
    <KCard tone="graphite" padding={20}>
      <div className="stk-kartu-kepala">
        <span className="stk-kartu-kiri">
          <span
            className="stk-kartu-nomor"
            style={{ background: c.accent, ...kText(13, { color: '#fff', weight: 700 }) }}
          >
            {step}
          </span>
          <span style={kText(17, { weight: 600 })}>{title}</span>
        </span>
        {note ? (
          <span className="stk-kartu-catatan" style={kText(13, { color: c.ink3 })}>
            {note}
          </span>
        ) : null}
      </div>
      <div className="stk-kartu-isi">{children}</div>
    </KCard>
  );
}

export function StkLabel({ label, note, children }: { label: string; note?: string; children?: ReactNode }) {
  const c = KTheme.of();
  return (
    <div className="stk-label">
      <span style={kText(13, { weight: 600, color: c.ink2 })}>
        {label}
        {note ? <span style={kText(13, { color: c.ink3 })}>{` ${note}`}</span> : null}
      </span>
      <div className="stk-label-isi">{children}</div>
    </div>
  );
}

/** Columns of 226 that fit the width, and each field's width with 16 between them. */
export function kolomFields(lebar: number, n: number): { kolom: number; lebar: number } {
  const kolom = n === 0 ? 1 : Math.max(1, Math.min(Math.floor(lebar / 226), n));
  return { kolom, lebar: (lebar - (kolom - 1) * 16) / kolom };
}

export function StkFields({
  fields,
  extra = [],
}: {
  fields: readonly ReactNode[];
  extra?: readonly ReactNode[];
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { kolom } = kolomFields(useLebar(ref), fields.length);
  return (
    <div ref={ref} className="stk-fields">
      <div className="stk-fields-grid" style={{ gridTemplateColumns: `repeat(${kolom}, minmax(0, 1fr))` }}>
        {fields}
      </div>
      {extra.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: extra rows are positions
        <div key={i} className="stk-fields-extra">
          {r}
        </div>
      ))}
    </div>
  );
}

export function StkRowBox({
  children,
  filled,
  flagged = false,
}: {
  children?: ReactNode;
  filled: boolean;
  flagged?: boolean;
}) {
  const c = KTheme.of();
  const tepi = flagged
    ? `1px solid color-mix(in srgb, ${c.accent} 55%, transparent)`
    : `0.5px solid ${filled ? c.glass3 : c.line}`;
  return (
    <div
      className={filled ? 'stk-rowbox stk-rowbox--isi' : 'stk-rowbox'}
      style={{ background: filled ? c.bg2 : `color-mix(in srgb, ${c.bg2} 55%, transparent)`, border: tepi }}
    >
      {children}
    </div>
  );
}

export function StkCell({ label, children }: { label: string; children?: ReactNode }) {
  const c = KTheme.of();
  return (
    <div className="stk-cell">
      <span className="stk-satu-baris" style={kText(12, { weight: 600, color: c.ink3 })}>
        {label}
      </span>
      {children}
    </div>
  );
}

export function StkReadBox({ text, bg, center = false }: { text: string; bg?: string; center?: boolean }) {
  const c = KTheme.of();
  return (
    <div
      className="stk-readbox"
      style={{ background: bg ?? c.graySoft, justifyContent: center ? 'center' : 'flex-start' }}
    >
      <span style={kText(15)}>{text}</span>
    </div>
  );
}

function StkRowsHead({ title, note, count }: { title: string; note: string; count: number }) {
  const c = KTheme.of();
  return (
    <div className="stk-rowshead">
      <span style={kText(13, { weight: 600 })}>{title}</span>
      <span
        className="stk-rowshead-jumlah"
        style={{ background: c.accentSoft, ...kText(12, { weight: 700, color: c.accentInk }) }}
      >
        {count}
      </span>
      <span className="stk-rowshead-catatan" style={kText(13, { color: c.ink3 })}>
        {note}
      </span>
    </div>
  );
}

export function StkHint({ parts }: { parts: readonly (readonly [string, boolean])[] }) {
  const c = KTheme.of();
  return (
    <p className="stk-hint" style={{ ...kText(13, { color: c.ink3 }), lineHeight: 1.55 }}>
      {parts.map(([t, tebal], i) =>
        tebal ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positions
          <b key={i} style={{ fontWeight: 600, color: c.ink2 }}>
            {t}
          </b>
        ) : (
          t
        ),
      )}
    </p>
  );
}

export function StkJejak({ children, fresh }: { children?: ReactNode; fresh: boolean }) {
  const c = KTheme.of();
  return (
    <div className="stk-jejak" style={{ background: fresh ? c.orangeSoft : c.graySoft }}>
      {children}
    </div>
  );
}

/** Shortcut hints take no room: the keys themselves are handled by `StkPintasan`. */
export function StkKbd(_: { keys: readonly (readonly [string, string])[] }) {
  return null;
}

export function StkKerjaFrame({
  children,
  summary,
  save,
  onRefresh,
}: {
  children?: ReactNode;
  summary: ReactNode;
  save: ReactNode;
  onRefresh?: () => Promise<void>;
}) {
  const { lebar } = useUkuranLayar();
  const hp = layoutOf(lebar) === 'phone';
  const pad = paddingFrame(lebar, null);
  return (
    <div className="stk-kerja">
      <ScreenFrame maxWidth={1360} onRefresh={onRefresh}>
        {children}
        <div style={{ height: hp ? 120 : 90 }} />
      </ScreenFrame>
      <div
        className="stk-kerja-bar"
        style={{
          left: pad.left,
          right: pad.right,
          bottom: `calc(env(safe-area-inset-bottom, 0px) + ${hp ? 84 : 16}px)`,
        }}
      >
        <Glass kind="float" radius={hp ? 20 : 26} elevation={2} padding={hp ? 10 : '10px 10px 10px 18px'}>
          <div className={hp ? 'stk-kerja-isi stk-kerja-isi--hp' : 'stk-kerja-isi'}>
            <div className="stk-kerja-ringkas">{summary}</div>
            <div className="stk-kerja-simpan">{save}</div>
          </div>
        </Glass>
      </div>
    </div>
  );
}

/**
 * After every render: the row just added (`fokusBaru`) takes the focus on the next frame, once, while the
 * screen is still shown.
 */
export function useFokusBaru<T>(s: { fokusBaru: T | null }, layar: Layar, fokus: (baris: T) => void): void {
  useEffect(() => {
    const baru = s.fokusBaru;
    if (baru === null) return;
    s.fokusBaru = null;
    requestAnimationFrame(() => {
      if (layar.terpasang) fokus(baru);
    });
  });
}

/** The save button of a stock work screen's bar; it waits while a save runs. */
export function StkSimpan({
  label,
  sibuk,
  onSimpan,
}: {
  label: string;
  sibuk: boolean;
  onSimpan: () => void;
}) {
  return (
    <KButton
      label={label}
      icon="simpan"
      variant="primary"
      size="lg"
      loading={sibuk}
      onTap={sibuk ? null : onSimpan}
    />
  );
}

/** The head's scan button and, where the screen is not stock-in itself, the way to it. */
export function aksiKerja(nav: Nav, onScan: () => void, stokMasuk: boolean): ReactNode[] {
  return [
    <KButton key="scan" label="Scan" icon="pindai" variant="glass" onTap={onScan} />,
    ...(stokMasuk
      ? [
          <KButton
            key="masuk"
            label="Stok Masuk"
            icon="unduh"
            variant="glass"
            onTap={() => nav.go('/stok/masuk')}
          />,
        ]
      : []),
  ];
}

/** A refused save's messages, each " — " read as a comma. */
export function StkGalat({ judul, galat }: { judul: string; galat: readonly string[] }) {
  if (galat.length === 0) return null;
  return (
    <div className="kj-blok">
      <KAlert error title={judul} message={galat.map((e) => e.replaceAll(' — ', ', ')).join('\n')} />
    </div>
  );
}

/** The work list under its head; nothing while it is empty. */
export function StkDaftar<T extends object>({
  rows,
  title,
  count,
  note,
  baris,
}: {
  rows: readonly T[];
  title: string;
  count: number;
  note: string;
  baris: (r: T) => ReactNode;
}) {
  if (rows.length === 0) return null;
  return (
    <>
      <StkRowsHead title={title} count={count} note={note} />
      <div className="kj-daftar">
        {rows.map((r) => (
          <Fragment key={keyBaris(r)}>{baris(r)}</Fragment>
        ))}
      </div>
    </>
  );
}

/** Above a work list: add a row, or empty the list. */
export function StkAksiDaftar({
  tambah,
  onTambah,
  onKosongkan,
}: {
  tambah: string;
  onTambah: () => void;
  onKosongkan: () => void;
}) {
  return (
    <div className="kj-kepala-aksi">
      <KButton label={tambah} icon="plus" variant="secondary" onTap={onTambah} />
      <KButton label="Kosongkan" variant="tertiary" onTap={onKosongkan} />
    </div>
  );
}

function kolomTeks(el: EventTarget | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement)
    return true;
  return el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit'].includes(el.type);
}

/** Ctrl/Cmd+Enter saves; "/" outside a text field opens the product search. */
export function StkPintasan({
  children,
  onSave,
  onSearch,
}: {
  children?: ReactNode;
  onSave?: () => void;
  onSearch?: () => void;
}) {
  // Heard on the way down, so the field under the keys never takes Ctrl+Enter as its own Enter.
  const simpan = (e: KeyboardEvent) => {
    if (!((e.ctrlKey || e.metaKey) && e.key === 'Enter')) return;
    e.preventDefault();
    e.stopPropagation();
    onSave?.();
  };
  const tombol = (e: KeyboardEvent) => {
    if (e.key === '/' && !kolomTeks(document.activeElement)) {
      e.preventDefault();
      onSearch?.();
    }
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: shortcuts for the whole work screen, never focused
    <div className="stk-pintasan" onKeyDownCapture={simpan} onKeyDown={tombol}>
      {children}
    </div>
  );
}

const kunci = new WeakMap<object, number>();
let nomorKunci = 0;

/** A stable key for a row object. */
function keyBaris(r: object): number {
  let k = kunci.get(r);
  if (k === undefined) {
    k = ++nomorKunci;
    kunci.set(r, k);
  }
  return k;
}

export interface PilihanSatuan {
  name: string;
  level: number;
  content: number;
}

const bulatJauh = bulatJauhNol;

/** The base unit, then the larger units of at least 2 base units whose name is not the base unit's. */
export function pilihanSatuan(base: string, units: readonly Peta[]): PilihanSatuan[] {
  const hasil: PilihanSatuan[] = [{ name: base, level: 3, content: 1 }];
  for (const u of units) {
    const isi = bulatJauh(toNum(u.qty));
    const nama = teks(u.unit_name);
    if (isi < 2 || nama === base) continue;
    const level = u.level === undefined || u.level === null ? 3 : bulatJauh(toNum(u.level));
    hasil.push({ name: nama, level, content: isi });
  }
  return hasil;
}

/** "dus (terbesar, isi 12 pcs)", or "pcs eceran" for a unit of one. */
export function labelPilihan(s: PilihanSatuan, base: string): string {
  if (s.content <= 1) return `${s.name} eceran`;
  const kata = s.level === 1 ? 'terbesar' : s.level === 2 ? 'sedang' : 'eceran';
  return `${s.name} (${kata}, isi ${s.content} ${base})`;
}

/**
 * Posts a work screen's form. A refusal that shows the form again hands back its data; a refusal without
 * it keeps everything typed (submitK has shown it); any other answer is followed, to `fallback` when it
 * names no page. Answers none also when the request failed or the screen went away.
 */
/**
 * Posts a work list and draws the screen around it: saving while it runs, and a refusal's page data, its
 * errors with it, in place of the screen's; a save follows its answer's way on.
 */
export async function simpanKerja(
  layar: Layar,
  s: { saving: boolean; d: Peta },
  gambar: () => void,
  path: string,
  form: Isian,
  fallback: string,
  opsi: OpsiSubmit = {},
): Promise<void> {
  s.saving = true;
  gambar();
  const ulang = await kirimKerja(layar, path, form, fallback, opsi);
  if (!layar.terpasang) return;
  s.saving = false;
  if (ulang) s.d = ulang;
  gambar();
}

/**
 * The stock work screens' confirmed emptying of the list; `tanya` is the question. Nothing is asked of an
 * empty list.
 */
export async function kosongkanKerja(
  layar: Layar,
  s: { rows: unknown[] },
  gambar: () => void,
  tanya: string,
): Promise<void> {
  if (s.rows.length === 0) return;
  if (!(await confirmK(tanya, { danger: true, ok: 'Ya, lanjutkan' }))) return;
  if (!layar.terpasang) return;
  s.rows = [];
  gambar();
}

export async function kirimKerja(
  layar: Layar,
  path: string,
  form: Isian,
  fallback: string,
  opsi: OpsiSubmit = {},
): Promise<Peta | undefined> {
  const hasil = await submitK(layar, path, form, opsi);
  if (!hasil || !layar.terpasang) return undefined;
  const ulang = dataRenderUlang(hasil);
  if (ulang && galatDari(ulang.errors).length > 0) return ulang;
  if (hasil.error === undefined) ikutiRedirect(layar.nav, hasil, { fallback });
  return undefined;
}
