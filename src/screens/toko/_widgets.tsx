// Small pieces the store screens share: the icon tiles' gradients, the error texts of an action answer, the
// staff table, the page help, the receipt-settings link and the pages that live only on the website.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { ActionResult } from '../../core/api';
import { ApiError } from '../../core/jawaban';
import { type Peta, teks } from '../../core/peta';
import { bukaTautanLuar } from '../../perangkat/buka_tautan';
import { useSesi } from '../../sesi_konteks';
import type { Nav } from '../../shell/nav';
import { useLayar, useNav } from '../../shell/nav_konteks';
import { BantuanHalaman } from '../../ui/lapisan/bantuan';
import { useUkuranLayar } from '../../ui/layar';
import { KGroup, KNavHead, KRow } from '../../ui/tampil/baris';
import { GeserTepi } from '../../ui/tampil/geser_tepi';
import { KCard, KEmpty } from '../../ui/tampil/kartu';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { KTile } from '../../ui/tombol/icon';
import { useObservable } from '../../ui/use_observable';
import { ScreenFrame } from '../screen_frame';

const GRADIEN: Readonly<Record<string, readonly [string, string]>> = {
  emerald: ['#2FD08B', '#0A8A58'],
  lime: ['#C8F06A', '#7FBF1D'],
  teal: ['#3FD1CF', '#0F8F9A'],
  blue: ['#5AA6FF', '#1C62D8'],
  indigo: ['#8B86FF', '#4B44D1'],
  purple: ['#C48BFF', '#8240D6'],
  pink: ['#FF7AA8', '#D93670'],
  red: ['#FF7A6E', '#D8352A'],
  orange: ['#FFB550', '#E7740E'],
  yellow: ['#FFD95A', '#E0A611'],
  graphite: ['#8E9592', '#4C524E'],
};

/** A tone's (start, end) colours; an unknown tone is graphite. */
export function tileGradien(tone: string): readonly [string, string] {
  return GRADIEN[tone] ?? GRADIEN.graphite;
}

function daftarGalat(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((x) => teks(x));
  if (v && typeof v === 'object') return Object.values(v as Peta).map((x) => teks(x));
  return [];
}

/** The error texts of an action answer; an empty list means it was saved. */
export function galatDari(hasil: ActionResult): string[] {
  const raw = hasil.raw;
  const data = raw.data && typeof raw.data === 'object' && !Array.isArray(raw.data) ? (raw.data as Peta) : {};
  const semua = [...daftarGalat(raw.errors), ...daftarGalat(data.errors)];
  const fe = raw.flash_error;
  if (typeof fe === 'string' && fe !== '' && !semua.includes(fe)) semua.push(fe);
  return semua;
}

/** The text with its first character upper-cased, the rest unchanged (the money, report and monitor screens). */
export function ucfirst(s: string): string {
  if (s === '') return s;
  const pertama = String.fromCodePoint(s.codePointAt(0) as number);
  return pertama.toUpperCase() + s.slice(pertama.length);
}

/** Every row of a staff table as exactly `n` cells: missing ones blank, extra ones dropped. */
export function selBaris(baris: readonly ReactNode[], n: number): ReactNode[] {
  return Array.from({ length: n }, (_, i) => baris[i] ?? null);
}

interface KryTabelProps {
  kolom: readonly string[];
  baris: readonly (readonly ReactNode[])[];
  kolomAngka: ReadonlySet<number>;
  kaki?: readonly ReactNode[] | null;
}

/** The staff and payroll screens' table: a shaded header, ruled rows and an optional totals row. */
export function KryTabel({ kolom, baris, kolomAngka, kaki = null }: KryTabelProps) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  const sel = (isi: ReactNode, i: number, gaya: CSSProperties, kepala = false) => {
    const style: CSSProperties = {
      padding: '10px 14px',
      verticalAlign: 'middle',
      whiteSpace: 'nowrap',
      textAlign: kolomAngka.has(i) ? 'right' : 'left',
      ...gaya,
    };
    return kepala ? (
      <th key={i} style={style}>
        {isi}
      </th>
    ) : (
      <td key={i} style={style}>
        {isi}
      </td>
    );
  };
  return (
    <Glass kind="row" radius={20} elevation={1}>
      <GeserTepi>
        <table className="k-table" style={{ minWidth: lebar > 900 ? 600 : undefined }}>
          <thead>
            <tr style={{ background: c.glass2 }}>
              {kolom.map((k, i) =>
                sel(
                  k,
                  i,
                  { ...kText(12, { weight: 600, color: c.ink3 }), borderBottom: `0.5px solid ${c.line}` },
                  true,
                ),
              )}
            </tr>
          </thead>
          <tbody>
            {baris.map((b, r) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position
              <tr key={r}>
                {selBaris(b, kolom.length).map((isi, i) =>
                  sel(isi, i, {
                    ...kText(14),
                    borderBottom: r === baris.length - 1 && kaki === null ? 'none' : `0.5px solid ${c.line}`,
                  }),
                )}
              </tr>
            ))}
            {kaki ? (
              <tr>
                {selBaris(kaki, kolom.length).map((isi, i) =>
                  sel(isi, i, { ...kText(14, { weight: 600 }), borderTop: `0.5px solid ${c.line2}` }),
                )}
              </tr>
            ) : null}
          </tbody>
        </table>
      </GeserTepi>
    </Glass>
  );
}

interface KBantuanProps {
  title: string;
  intro: string;
  steps: readonly string[];
  tips: readonly string[];
  glossary: readonly (readonly [string, string])[];
  prominent: boolean;
}

/** A page's constant "Cara pakai" help; the prominent one is the frosted pill. */
export function KBantuan({ title, intro, steps, tips, glossary, prominent }: KBantuanProps) {
  return (
    <BantuanHalaman
      title={title}
      intro={intro}
      steps={steps}
      tips={tips}
      glossary={glossary}
      glass={prominent}
    />
  );
}

/** For the owner only: the shop's receipt settings. */
export function IsiStrukTautan() {
  const sesi = useObservable(useSesi());
  const nav = useNav();
  if (!sesi.isOwner) return null;
  return (
    <div style={{ marginTop: 16 }}>
      <KGroup>
        <KRow
          leading={<KTile icon="printer" colorName="graphite" size={29} />}
          title="Isi struk"
          subtitle="Lebar kertas, kop, dan catatan kaki (Pengaturan toko)"
          onTap={() => nav.go('/pengaturan#struk')}
        />
      </KGroup>
    </div>
  );
}

interface WebOnly {
  path: string;
  judul: string;
  ikon: string;
  warna: string;
}

/**
 * Opens a page answer's address outside the app: only an http(s) address the service names, through the
 * guarded opener; anything else opens the service's own web page of the path.
 */
function bukaAlamatHalaman(nav: Nav, path: string, redirect: unknown): void {
  if (typeof redirect === 'string' && /^https?:\/\//i.test(redirect) && bukaTautanLuar(redirect)) return;
  nav.openWeb(path);
}

/** A page that lives only on the service's website: asks where, opens it in the browser, offers it again. */
export function WebOnlyScreen({ path, judul, ikon, warna }: WebOnly) {
  const nav = useNav();
  const layar = useLayar();
  const [pesan, setPesan] = useState<string | null>(null);
  const buka = useRef(async () => {
    try {
      const page = await nav.sesi.api.pageSimpan(path);
      bukaAlamatHalaman(nav, path, page.raw.redirect);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (layar.terpasang) setPesan(e.pesan);
    }
  }).current;
  const dibuka = useRef(false);
  useEffect(() => {
    if (dibuka.current) return;
    dibuka.current = true;
    void buka();
  }, [buka]);
  return (
    <ScreenFrame maxWidth={560}>
      <KNavHead title={judul} onBack={nav.stack.length >= 2 ? () => nav.back() : null} />
      <KCard padding={20} tone="graphite">
        <KEmpty
          icon={ikon}
          tone={warna}
          title={judul}
          message={pesan ?? 'Halaman ini dibuka di browser.'}
          action={<KButton label="Buka di browser" icon="tautan-luar" size="md" onTap={() => void buka()} />}
        />
      </KCard>
    </ScreenFrame>
  );
}
