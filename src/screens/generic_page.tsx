// The page for any path the app has no screen of its own for: lists of records become tables and short
// values summary rows, so pages the server adds later are readable without an app update.
import type { Peta } from '../core/api';
import { angka } from '../core/format';
import { entriUrut, kunciUrut } from '../core/json_urut';
import { useNav } from '../shell/nav_konteks';
import { KGroup, KNavHead, KRow, KSectionLabel, KTable } from '../ui/tampil/baris';
import { KCard, KEmpty } from '../ui/tampil/kartu';
import { KButton } from '../ui/tombol/button';
import { PageLoader } from './base';
import { ScreenFrame } from './screen_frame';
import './generic_page.css';

const KOLOM_MAKS = 7;
const BARIS_TABEL_MAKS = 200;
const RINGKASAN_MAKS = 40;
/** Texts this long or longer are no summary. */
const PANJANG_RINGKAS = 60;

interface TabelGenerik {
  key: string;
  headers: string[];
  rows: string[][];
}

interface IsiGenerik {
  judul: string;
  tabel: TabelGenerik[];
  /** The summary rows shown, at most 40: key and value text. */
  ringkasan: [string, string][];
}

function petaAtau(v: unknown): Peta | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Peta) : null;
}

/** A later record may hold a map or list under a plain column: show it as data, not as "[object Object]". */
function teksSel(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function tabelDari(key: string, daftar: unknown[]): TabelGenerik {
  const peta = daftar.map(petaAtau).filter((m): m is Peta => m !== null);
  const pertama = peta[0];
  const headers = kunciUrut(pertama)
    .filter((k) => {
      const v = pertama[k];
      return !Array.isArray(v) && petaAtau(v) === null;
    })
    .slice(0, KOLOM_MAKS);
  const rows = peta.slice(0, BARIS_TABEL_MAKS).map((m) => headers.map((k) => teksSel(m[k])));
  return { key, headers, rows };
}

function nilaiRingkas(v: number | string): string {
  if (typeof v === 'string') return v;
  return Number.isInteger(v) ? angka(v) : angka(v, { desimal: 2 });
}

/** What the generic page shows of a page's data, in the data's order. */
export function isiGenerik(data: Peta, hal: string): IsiGenerik {
  const segmen = hal.split('/').filter((s) => s !== '');
  const judul =
    data.title !== undefined && data.title !== null ? String(data.title) : (segmen.at(-1) ?? 'Halaman');
  const tabel: TabelGenerik[] = [];
  const ringkasan: [string, string][] = [];
  for (const [key, v] of entriUrut(data)) {
    if (Array.isArray(v) && v.length > 0 && petaAtau(v[0]) !== null) {
      tabel.push(tabelDari(key, v));
    } else if (
      (typeof v === 'number' || typeof v === 'string') &&
      String(v).length < PANJANG_RINGKAS &&
      !key.toLowerCase().includes('sql')
    ) {
      ringkasan.push([key, nilaiRingkas(v)]);
    }
  }
  return { judul, tabel, ringkasan: ringkasan.slice(0, RINGKASAN_MAKS) };
}

function HalamanGenerik({ hal, data, reload }: { hal: string; data: Peta; reload: () => Promise<void> }) {
  const nav = useNav();
  const isi = isiGenerik(data, hal);
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title={isi.judul}
        subtitle={hal}
        actions={[
          <KButton
            key="web"
            label="Buka di website"
            icon="tautan-luar"
            variant="glass"
            size="md"
            onTap={() => nav.openWeb(hal)}
          />,
        ]}
        onBack={nav.stack.length >= 2 ? () => nav.back() : null}
      />
      {isi.tabel.map((t) => (
        <section key={t.key} className="generik-tabel">
          <KSectionLabel label={t.key} />
          <KTable headers={t.headers} rows={t.rows} />
        </section>
      ))}
      {isi.ringkasan.length > 0 ? (
        <section>
          <KSectionLabel label="Ringkasan" />
          <KGroup>
            {isi.ringkasan.map(([k, v]) => (
              <KRow key={k} title={k} value={v} />
            ))}
          </KGroup>
        </section>
      ) : null}
      {isi.tabel.length === 0 && isi.ringkasan.length === 0 ? (
        <KCard padding={20} tone="graphite">
          <KEmpty
            icon="dokumen"
            title="Tidak ada data"
            message={`Halaman ${hal} tidak memiliki data untuk ditampilkan.`}
            tone="graphite"
          />
        </KCard>
      ) : null}
    </ScreenFrame>
  );
}

interface GenericPageScreenProps {
  hal: string;
  query: Readonly<Record<string, string>>;
}

export function GenericPageScreen({ hal, query }: GenericPageScreenProps) {
  return (
    <PageLoader
      path={hal}
      query={query}
      builder={(page, reload) => <HalamanGenerik hal={hal} data={page.data} reload={reload} />}
    />
  );
}
